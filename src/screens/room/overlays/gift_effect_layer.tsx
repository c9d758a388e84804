/**
 * The gift effect layer: plays the head of the room's gift queue over the room and gives it back
 * (`consumeGift`) when it has run, which brings the next event to the head. The gift's own
 * animation goes through the remote-animation view (which always ends); gifts without one get the
 * couple story (a couple gift, while the server's story switch is on), the small effect (tiers
 * 1–2), the big effect (tiers 3–4) or the premium scene (tier 5 and up). Each
 * effect is keyed by its event, so the controller's unrelated notifications never restart it, and
 * leaving the room removes the effect (and its player and canvases) without reporting it done.
 */
import { type CSSProperties, type ReactNode, Suspense, useCallback } from "react";
import { Settings } from "../../../core/settings";
import { ServerConfig } from "../../../data/server_config";
import { type PremiumSceneProps, slot } from "../../../slots";
import { CpStories } from "../../../ui/couple/cp_stories";
import { isAlphaPacked, RemoteAnimation } from "../../../ui/remote_animation";
import { useSelect } from "../../../ui/use_store";
import { RoomController } from "../state/room_controller";
import type { GiftEvent } from "../state/room_model";
import { GiftBanner, GiftImage } from "./gift_banner";
import { paintBurst, paintRays } from "./gift_painters";
import { CanvasHost } from "./toolkit/canvas_host";
import { useScreenSize, useTimed } from "./toolkit/clock";
import { clamp, easeIn, easeOutBack, elasticOut } from "./toolkit/easing";

export const SMALL_GIFT_MS = 2300;
export const PREMIUM_SCENE_MS = 5200;

/** How long the big effect runs for a tier. */
export function bigGiftMs(tier: number): number {
  return tier < 4 ? 3200 : 4200;
}

export type GiftEffectKind = "animation" | "story" | "premium" | "small" | "big";

/** Which effect a gift gets. */
export function giftEffectKind(event: GiftEvent, stories = true): GiftEffectKind {
  const g = event.gift;
  if (g.animation) return "animation";
  if (stories && CpStories.has(g.id) && ServerConfig.instance.cpStories) return "story";
  if (g.tier >= 5) return "premium";
  return g.tier < 3 ? "small" : "big";
}

/** The gift's own effect opacity, else the server's default. */
export function giftOpacity(event: GiftEvent): number {
  return event.gift.opacity ?? ServerConfig.instance.giftAnimOpacity;
}

const _layer: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" };

export function GiftEffectLayer() {
  // Only the queue's head: the room notifies on every chat line.
  const head = useSelect(RoomController.instance, (c) => c.giftQueue[0]);
  if (head === undefined) return null;
  return <GiftEffect key={`gift-${head.seq}`} event={head} />;
}

function GiftEffect({ event }: { event: GiftEvent }) {
  const onDone = useCallback(() => RoomController.instance.consumeGift(event.seq), [event.seq]);
  const o = giftOpacity(event);
  // Until the couple art is there, a couple gift plays the effect of its tier.
  const Story = slot("room.coupleStory");
  const kind = giftEffectKind(event, Story !== null);
  let body: ReactNode;
  if (kind === "animation") {
    const src = event.gift.animation ?? "";
    const fit = event.gift.tier < 3 || isAlphaPacked(src) ? "contain" : "cover";
    body = (
      <>
        <div style={{ ..._layer, opacity: o }}>
          <RemoteAnimation src={src} fit={fit} onDone={onDone} sound={Settings.instance.giftSound} />
        </div>
        <div style={{ ..._layer, display: "flex", justifyContent: "center" }}>
          {/* Vertical alignment −0.55: 22.5 % of the free height from the top. */}
          <div style={{ position: "absolute", top: "22.5%", transform: "translateY(-22.5%)" }}>
            <GiftBanner event={event} big={event.gift.tier >= 3} />
          </div>
        </div>
      </>
    );
  } else if (kind === "story" && Story !== null) {
    body = (
      <div style={{ ..._layer, opacity: o }}>
        <Suspense fallback={null}>
          <Story
            code={event.gift.id}
            banner={<GiftBanner event={event} big />}
            roomLove={ServerConfig.instance.cpRoomLove}
            onDone={onDone}
          />
        </Suspense>
      </div>
    );
  } else if (kind === "premium") {
    const Scene = slot("room.premiumGiftScene") ?? PremiumStandIn;
    body = (
      <div style={{ ..._layer, opacity: o }}>
        <Scene
          code={event.gift.id}
          seed={event.seq}
          onDone={onDone}
          banner={<GiftBanner event={event} big />}
          event={event}
        />
      </div>
    );
  } else if (kind === "small") {
    body = (
      <div style={{ ..._layer, opacity: o }}>
        <SmallGift event={event} onDone={onDone} />
      </div>
    );
  } else {
    body = (
      <div style={{ ..._layer, opacity: o }}>
        <BigGift event={event} onDone={onDone} />
      </div>
    );
  }
  return (
    <div data-key={`gift-${event.seq}`} data-effect={kind} style={_layer}>
      {body}
    </div>
  );
}

/** Until the painted premium scenes land, a premium gift plays the big effect for the scene's time. */
export function PremiumStandIn({ event, onDone }: PremiumSceneProps) {
  return <BigGift event={event} onDone={onDone} ms={PREMIUM_SCENE_MS} />;
}

interface EffectProps {
  event: GiftEvent;
  onDone: () => void;
}

/** The small effect's frame at progress t, for a screen of w × h. */
export function smallGiftFrame(t: number, h: number) {
  const p = elasticOut(clamp(t / 0.4));
  const m = easeIn(clamp((t - 0.7) / 0.3));
  return {
    bannerLeft: 272 * easeOutBack(clamp(t / 0.18)) - 260 - 300 * clamp((t - 0.82) / 0.18),
    bannerTop: 0.42 * h,
    scale: 0.2 + 0.9 * p + 0.3 * m,
    turn: (1 - p) * -0.5,
    opacity: 1 - m,
    alignY: 0.1 - 0.6 * m,
  };
}

export function SmallGift({ event, onDone }: EffectProps) {
  const t = useTimed(SMALL_GIFT_MS, onDone);
  const { h } = useScreenSize();
  const f = smallGiftFrame(t, h);
  const size = 120;
  // Alignment y: −1 top, 0 middle, 1 bottom, of the space the picture leaves free.
  const top = ((f.alignY + 1) / 2) * (h - size);
  return (
    <div data-t={t.toFixed(2)} style={_layer}>
      <div style={{ position: "absolute", top: f.bannerTop, left: f.bannerLeft }}>
        <GiftBanner event={event} big={false} />
      </div>
      <div
        style={{
          position: "absolute",
          top,
          left: "50%",
          marginLeft: -size / 2,
          opacity: f.opacity,
          transform: `scale(${f.scale}) rotate(${f.turn}rad)`,
          willChange: "transform, opacity",
        }}
      >
        <GiftImage event={event} size={size} />
      </div>
    </div>
  );
}

/** The big effect's frame at progress t, for a screen w wide. */
export function bigGiftFrame(t: number, tier: number, w: number) {
  const fadeIn = clamp(t / 0.12);
  const out = clamp((t - 0.85) / 0.15);
  const pop = easeOutBack(clamp(t / 0.3));
  const a = Math.PI * t;
  return {
    opacity: fadeIn * (1 - out),
    raysTurn: 0.8 * a,
    dx: tier >= 4 ? (1 - pop) * 0.9 * w - 20 * Math.sin(a) : 0,
    dy: 8 * Math.sin(3 * a),
    spin: 0.25 * Math.sin(2 * a),
    scale: 0.4 + 0.6 * pop,
    bannerOpacity: clamp(t / 0.25),
  };
}

export function BigGift({ event, onDone, ms }: EffectProps & { ms?: number }) {
  const t = useTimed(ms ?? bigGiftMs(event.gift.tier), onDone);
  const { w, h } = useScreenSize();
  const f = bigGiftFrame(t, event.gift.tier, w);
  const side = 1.1 * w;
  const size = Math.min(260, 0.66 * w);
  const seed = event.seq;
  const burst = useCallback(
    (ctx: CanvasRenderingContext2D, cw: number, ch: number) => paintBurst(ctx, cw, ch, t, seed),
    [t, seed],
  );
  return (
    <div data-t={t.toFixed(2)} style={{ ..._layer, opacity: f.opacity }}>
      <div
        style={{
          ..._layer,
          background: `radial-gradient(circle at 50% 50%, rgba(2,4,20,0) 0, rgba(2,4,20,0.6) ${0.9 * Math.min(w, h)}px)`,
        }}
      />
      <div
        style={{
          position: "absolute",
          width: side,
          height: side,
          left: (w - side) / 2,
          top: (h - side) / 2,
          transform: `rotate(${f.raysTurn}rad)`,
          willChange: "transform",
        }}
      >
        <CanvasHost paint={paintRays} />
      </div>
      <CanvasHost paint={burst} />
      <div
        style={{
          position: "absolute",
          left: (w - size) / 2,
          top: (h - size) / 2,
          transform: `translate(${f.dx}px, ${f.dy}px) perspective(833px) rotateY(${f.spin}rad) scale(${f.scale})`,
          willChange: "transform",
        }}
      >
        <GiftImage event={event} size={size} />
      </div>
      <div
        style={{
          position: "absolute",
          left: 16,
          right: 16,
          top: 0.2 * h,
          display: "flex",
          justifyContent: "center",
          opacity: f.bannerOpacity,
        }}
      >
        <GiftBanner event={event} big />
      </div>
    </div>
  );
}
