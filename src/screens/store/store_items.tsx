/**
 * What the store and the bag share: the catalogue list of a kind, whether an item is owned or worn,
 * and the picture of an item.
 */
import type { ReactNode } from "react";
import { tr } from "../../core/i18n";
import { css } from "../../core/theme";
import { AppState } from "../../data/app_state";
import { Catalog } from "../../data/catalog";
import type { StoreItem } from "../../data/models";
import { AnyImage } from "../../ui/any_image";
import { FramedAvatar } from "../../ui/framed_avatar";
import { RemoteAnimation } from "../../ui/remote_animation";

/** The store's kinds in tab order. */
export const STORE_KINDS = ["frame", "ride", "bubble", "theme"] as const;
export const KIND_LABELS = ["Frames", "Rides", "Bubbles", "Themes"];

/** The catalogue list of a kind (frames for anything unknown). */
export function _items(kind: string): readonly StoreItem[] {
  const c = Catalog.instance;
  if (kind === "ride") return c.rides;
  if (kind === "bubble") return c.bubbles;
  if (kind === "theme") return c.themes;
  return c.frames;
}

/** Whether the user owns an item of a kind. */
export function _owned(kind: string, id: string): boolean {
  const s = AppState.instance;
  if (kind === "ride") return s.ownedRides.has(id);
  if (kind === "bubble") return s.ownedBubbles.has(id);
  if (kind === "theme") return s.ownedThemes.has(id);
  return s.ownedFrames.has(id);
}

/** Whether an item is the one the user wears. */
export function _equipped(kind: string, id: string): boolean {
  const me = AppState.instance.me;
  if (kind === "ride") {
    if (me.ride === id) return true;
    // Until a ride is chosen, the ride of the user's VIP level counts as worn.
    return me.ride === null && me.user.vip > 0 && id === `vip${me.user.vip}`;
  }
  if (kind === "bubble") return me.bubble === id;
  if (kind === "theme") return me.roomTheme === id;
  if (me.frame !== null && me.frame !== "") return me.frame === id;
  return me.frameTier !== null && me.frameTier.name === id;
}

const BUBBLE_COLORS: Readonly<Record<string, readonly [number, number]>> = {
  gold: [0xffb7791f, 0xff8a5a0b],
  orchid: [0xff8a2be2, 0xff5b1a9e],
  ruby: [0xffe0275a, 0xff8e0f33],
};

/** The two colours of a chat bubble's gradient. */
export function bubbleColors(id: string): readonly [number, number] {
  return BUBBLE_COLORS[id] ?? [0xff3d63f0, 0xff1638b8];
}

/** The fill of a theme without a picture of its own. */
export function themeGradient(id: string): string {
  if (id === "arena") return `radial-gradient(circle, ${css(0xff7a4a10)}, ${css(0xff14123f)})`;
  if (id === "cosmos") return `linear-gradient(90deg, ${css(0xff1d3fc4)}, ${css(0xff3b1a7a)})`;
  return `linear-gradient(180deg, ${css(0xff2c4bd0)}, ${css(0xff0a1452)}, ${css(0xff6b4a12)})`;
}

/** The picture of an item of a kind, `size` logical pixels across. */
export function itemPreview(kind: string, item: StoreItem, size: number): ReactNode {
  if (kind === "frame") {
    const user = AppState.instance.me.user;
    return (
      <FramedAvatar user={user} size={size * 0.62} tier={item.frameTier} frame={item.id} animate={false} />
    );
  }
  if (kind === "ride") {
    if (item.animation === null) {
      return (
        <AnyImage
          path={item.image ?? `assets/gifts/${item.id}.webp`}
          width={size}
          height={size}
          fit="contain"
        />
      );
    }
    return <RemoteAnimation src={item.animation} loop fit="contain" width={size} height={size} />;
  }
  if (kind === "bubble") {
    const [from, to] = bubbleColors(item.id);
    return (
      <div
        data-bubble={item.id}
        style={{
          padding: "8px 14px",
          borderRadius: "4px 14px 14px 14px",
          border: `1px solid ${css(0x66ffffff)}`,
          background: `linear-gradient(90deg, ${css(from)}, ${css(to)})`,
          color: "#fff",
          fontSize: 14,
          fontWeight: 600,
          whiteSpace: "nowrap",
        }}
      >
        {tr("Hello!")}
      </div>
    );
  }
  if (item.image?.includes("assets/themes/")) {
    return (
      <div style={{ width: size * 0.62, height: size * 1.1, borderRadius: 10, overflow: "hidden" }}>
        <AnyImage path={item.image} width={size * 0.62} height={size * 1.1} fit="cover" />
      </div>
    );
  }
  return (
    <div
      data-theme-fill={item.id}
      style={{ width: size * 1.1, height: size * 0.8, borderRadius: 12, background: themeGradient(item.id) }}
    />
  );
}
