/**
 * The small glossy capsules shown beside a user's name (VIP level, user or charm level, game
 * level, staff role) and `NameText`, the name itself, painted in the VIP level's colours with a
 * slowly passing light for VIP users.
 */
import { useEffect, useRef } from "react";
import { isRtl, tr } from "../core/i18n";
import { css, N } from "../core/theme";
import { FrameTier, type User } from "../data/models/user";
import {
  BadgeArt,
  CAPSULE_BORDER,
  CAPSULE_BORDER_COLOR,
  CAPSULE_LIP,
  CAPSULE_PAD,
  type CapsuleLook,
  LABEL_DROP,
  lookKey,
} from "./badge_art";
import { type CalmLoopSpec, holdOutside, runCalmLoop } from "./calm_loop";
import { Icon3D } from "./icons/icon3d";
import { injectCss } from "./kit/motion";
import { cssRule, fontFace } from "./kit/style_rule";
import { gradientCss, Tone, toneColors } from "./kit/tone";
import { ShineBand, ShineSweep, watchSize } from "./shine";
import { boxGradientCss, type ColorStop } from "./shine_math";
import { useSelect } from "./use_store";

type Three = readonly [number, number, number];

/** Face colours (light, mid, dark) of the VIP capsule, by level; level 5 serves every level above. */
export const VIP_BADGE_COLORS: readonly Three[] = [
  [0xffd6f0ff, 0xff3fa9ff, 0xff1659c9],
  [0xfff3ddff, 0xffb04bff, 0xff6a1bb8],
  [0xfffff4c9, 0xffffb627, 0xffb7700f],
  [0xffd6ffe4, 0xff2ee66b, 0xff0e9b3e],
  [0xffffd9cc, 0xffff3b2e, 0xffa8140e],
];

/** The VIP capsule's colours for a level of 1 or more. */
export function vipBadgeColors(level: number): Three {
  return VIP_BADGE_COLORS[Math.min(5, Math.max(1, Math.trunc(level))) - 1];
}

/** Name colours (light, mid) by VIP level; none below level 1, level 5 for every level above. */
export function vipNameColors(level: number): readonly [number, number] | null {
  if (!(level >= 1)) return null;
  const rows: readonly (readonly [number, number])[] = [
    [0xffd6f2ff, 0xff5cc4ff],
    [0xffd6fff0, 0xff2ee6a6],
    [0xfff6e2ff, 0xffc77bff],
    [0xffffe0c2, 0xffff7a3d],
    [0xfffff1b8, 0xfff2b417],
  ];
  return rows[Math.min(5, Math.trunc(level)) - 1];
}

/** How a role capsule looks: its face colours (top to bottom, or left to right when `across`), lip, text colour and icon. */
export interface RoleLook {
  readonly face: readonly ColorStop[];
  readonly across: boolean;
  readonly lip: number;
  readonly text: number;
  readonly icon: string;
}

const _three = (c: Three): readonly ColorStop[] => [
  { color: c[0], at: 0 },
  { color: c[1], at: 0.5 },
  { color: c[2], at: 1 },
];

type _Face = readonly [readonly ColorStop[], boolean, string];

const _tone = (tone: Tone, icon: string): _Face => [toneColors(tone).face, false, icon];
const _across = (c: Three, icon: string): _Face => [_three(c), true, icon];

const _ROLE_FACES: ReadonlyMap<FrameTier, _Face> = new Map([
  [FrameTier.host, _tone(Tone.ruby, "mic")],
  [FrameTier.superAdmin, _tone(Tone.gold, "crown")],
  [FrameTier.manager, _across([0xffc7d2fe, 0xff6366f1, 0xff312e81], "crown")],
  [FrameTier.agency, _tone(Tone.royal, "family")],
  [FrameTier.bd, _tone(Tone.jade, "chart")],
  [FrameTier.admin, _across([0xffffd27a, 0xffd7261e, 0xff7a0c12], "shield")],
  [FrameTier.coinSeller, _across([0xffffd89b, 0xffe67e22, 0xff934604], "coin")],
  [FrameTier.bdAssistant, _across([0xff99f6e4, 0xff0d9488, 0xff115e59], "idcard")],
  [FrameTier.csLeader, _across([0xfffbcfe8, 0xffdb2777, 0xff831843], "headset")],
  [FrameTier.cs, _across([0xffbae6fd, 0xff0284c7, 0xff0c4a6e], "headset")],
]);

/** The role capsule of a tier; tiers that are no staff role get a star on royal blue. */
export function roleLook(tier: FrameTier): RoleLook {
  const [face, across, icon] = _ROLE_FACES.get(tier) ?? _tone(Tone.royal, "star");
  const gold = tier === FrameTier.superAdmin;
  return { face, across, lip: gold ? 0xff8a5a0b : 0xaa000020, text: gold ? 0xff3b2300 : 0xffffffff, icon };
}

/** The pixel ratio of a capsule's picture: at least two, so that one shown off the pixel grid stays sharp. */
function _artRatio(): number {
  const dpr = typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.min(3, Math.max(2, dpr));
}

/**
 * A glossy capsule: its picture once painted (one image copy wherever the page is painted, and
 * two elements instead of eight for each new chat line to lay out), the capsule drawn piece by
 * piece until then. The shine crosses either the same way.
 */
function Capsule({ look, testKey }: { look: CapsuleLook; testKey: string }) {
  const ratio = _artRatio();
  const key = lookKey(look, ratio);
  const art = useSelect(BadgeArt.instance, (arts) => arts.art(look, ratio, key));
  const h = look.h;
  if (art !== null) {
    return (
      <span
        data-badge={testKey}
        data-capsule=""
        data-art=""
        role="img"
        aria-label={look.label}
        className="dozi-capsule-art"
        style={{
          width: art.width,
          // The picture carries the lip below the capsule, which lays out only as tall as the
          // capsule, as it does with the lip as a shadow.
          height: h + CAPSULE_LIP,
          marginBottom: -CAPSULE_LIP,
          backgroundImage: `url("${art.url}")`,
        }}
      >
        <ShineBand width={art.width} height={h} radius={h / 2} below={CAPSULE_LIP} period={SHINE_MS} />
      </span>
    );
  }
  const dir = look.across ? "90deg" : "180deg";
  return (
    <span data-badge={testKey} style={{ display: "inline-flex", verticalAlign: "middle" }}>
      <ShineSweep period={SHINE_MS}>
        <span
          data-capsule=""
          style={{
            // A block inside the sweep, so the sweep's box is exactly the pill.
            display: "flex",
            alignItems: "center",
            flex: "none",
            boxSizing: "border-box",
            height: h,
            padding: `0 ${CAPSULE_PAD * h}px`,
            borderRadius: h / 2,
            background: gradientCss(look.face, dir),
            border: `${CAPSULE_BORDER}px solid ${css(CAPSULE_BORDER_COLOR)}`,
            boxShadow: `0 ${CAPSULE_LIP}px 0 ${css(look.lip)}`,
            whiteSpace: "nowrap",
            verticalAlign: "middle",
          }}
        >
          <Icon3D name={look.icon} size={look.iconSize} />
          <span
            style={{
              ...N.d(look.labelSize, { c: look.labelColor, h: 1 }),
              marginInlineStart: look.gap,
              display: "block",
              // The display face sits high in its line; this puts its digits and capitals on the middle.
              transform: `translateY(${LABEL_DROP}em)`,
            }}
          >
            {look.label}
          </span>
        </span>
      </ShineSweep>
    </span>
  );
}

// A capsule's picture shares its look with every other; only its size and picture are its own.
injectCss(
  "capsule-art",
  cssRule(".dozi-capsule-art", {
    position: "relative",
    display: "inline-block",
    flex: "none",
    verticalAlign: "middle",
    overflow: "hidden",
    backgroundSize: "100% 100%",
  }),
);

/** One crossing of a capsule's shine and its rest, in ms. */
const SHINE_MS = 2600;

function _look(
  face: readonly ColorStop[],
  across: boolean,
  lip: number,
  h: number,
  icon: [string, number],
  label: [string, number, number, number],
): CapsuleLook {
  return {
    face,
    across,
    lip,
    h,
    icon: icon[0],
    iconSize: icon[1] * h,
    label: label[0],
    labelSize: label[1] * h,
    labelColor: label[2],
    gap: label[3],
    rtl: isRtl(),
  };
}

export interface VipBadgeProps {
  level: number;
  /** Capsule height. */
  size: number;
}

/** The VIP level ("VIP3") beside a crown; nothing at all below level 1. */
export function VipBadge({ level, size: h }: VipBadgeProps) {
  if (!(level >= 1)) return null;
  const colors = vipBadgeColors(level);
  const dark = colors[2];
  const lip = ((Math.round(0.9 * 255) << 24) | (dark & 0xffffff)) >>> 0;
  const text = level === 3 ? 0xff3b2300 : 0xffffffff;
  return (
    <Capsule
      testKey="vip"
      look={_look(_three(colors), false, lip, h, ["crown", 0.78], [`VIP${Math.trunc(level)}`, 0.62, text, 2])}
    />
  );
}

export interface LevelBadgeProps {
  level: number;
  /** The charm level (a heart on ruby) rather than the user level (a star on royal blue). */
  charm?: boolean;
  size: number;
}

/** The user level or the charm level beside a star or a heart. */
export function LevelBadge({ level, charm = false, size: h }: LevelBadgeProps) {
  const face = toneColors(charm ? Tone.ruby : Tone.royal).face;
  const lip = charm ? 0xff6e0a24 : 0xff071447;
  return (
    <Capsule
      testKey={charm ? "charm" : "level"}
      look={_look(
        face,
        false,
        lip,
        h,
        [charm ? "heart" : "star", 0.72],
        [String(Math.trunc(level)), 0.64, 0xffffffff, 2],
      )}
    />
  );
}

export interface GameLevelBadgeProps {
  level: number;
  size: number;
}

/** The game level ("G12") on orchid. */
export function GameLevelBadge({ level, size: h }: GameLevelBadgeProps) {
  return (
    <Capsule
      testKey="game"
      look={_look(
        toneColors(Tone.orchid).face,
        false,
        0xff3c0f6e,
        h,
        ["games", 0.78],
        [`G${Math.trunc(level)}`, 0.62, 0xffffffff, 2],
      )}
    />
  );
}

export interface RoleBadgeProps {
  tier: FrameTier;
  size: number;
}

/** A staff role's capsule: its icon and its translated label. */
export function RoleBadge({ tier, size: h }: RoleBadgeProps) {
  const look = roleLook(tier);
  return (
    <Capsule
      testKey={`role-${tier.name}`}
      look={_look(
        look.face,
        look.across,
        look.lip,
        h,
        [look.icon, 0.72],
        [tr(tier.label), 0.58, look.text, 3],
      )}
    />
  );
}

/** One pass of the VIP name's light, in ms. */
export const NAME_SHINE_MS = 2800;
const _nameStops = (light: number, mid: number): readonly ColorStop[] => [
  { color: mid, at: 0 },
  { color: light, at: 0.5 },
  { color: mid, at: 1 },
];

/** The VIP name's gradient over a w × h text box at progress t: mid, a light band, mid. */
export function nameGradient(t: number, w: number, h: number, light: number, mid: number): string {
  const v = (3 * t - 1) * 2;
  return boxGradientCss(w, h, [v - 1, -1], [v - 0.2, 1], _nameStops(light, mid));
}

/**
 * Where the centre of the name's light stands at progress t, in text-box widths from its left
 * edge: where `nameGradient` puts its band, from well before the box to well after it.
 */
export function nameLightCentre(t: number): number {
  return 3 * t - 0.8;
}

/**
 * The window the light shows through is as wide as the text box; these are its transforms at the
 * start and at the end of a pass, its own width being the box's, so that its middle stands where
 * `nameLightCentre` says. The light's text inside it moves the other way and so stays on the name.
 */
const _window = (t: number) => `translateX(${Math.round((nameLightCentre(t) - 0.5) * 1000) / 10}%)`;
const _counter = (t: number) => `translateX(${Math.round((0.5 - nameLightCentre(t)) * 1000) / 10}%)`;

// The light's window is past the name's box, unseen, before progress 0.1 and after 23/30: the
// two moves hold there, so through a third of each pass they restyle nothing.
const _NAME_SEEN_FROM = 0.1;
const _NAME_SEEN_TO = 23 / 30;

/** The light's two moves over one pass, the window's and its text's, which hold while unseen. */
export function nameLightLoops(): { window: CalmLoopSpec; text: CalmLoopSpec } {
  const easing = holdOutside(_NAME_SEEN_FROM, _NAME_SEEN_TO);
  const loop = (at: (t: number) => string): CalmLoopSpec => ({
    frames: [{ transform: at(0) }, { transform: at(1) }],
    period: NAME_SHINE_MS,
    easing,
  });
  return { window: loop(_window), text: loop(_counter) };
}

const _CLEAR = 0x00000000;
const _SOLID = 0xff000000;

/**
 * The mask that shapes the light in its window over a w × h text box: the band of `nameGradient`
 * centred on the window, clear at its edges and full at its middle, so that the light's colour
 * over the name's mid colour mixes as the gradient does.
 */
export function nameLightMask(w: number, h: number): string {
  return boxGradientCss(
    w,
    h,
    [-0.4, -1],
    [0.4, 1],
    [
      { color: _CLEAR, at: 0 },
      { color: _SOLID, at: 0.5 },
      { color: _CLEAR, at: 1 },
    ],
  );
}

export interface NameTextProps {
  user: User;
  /** Font size. */
  size: number;
}

/**
 * A user's name on one line, cut with an ellipsis when too long. A VIP user's name wears the
 * level's colours with a light that sweeps across it now and then.
 *
 * The name itself is painted once, in the level's mid colour (its own text colour: a background
 * clipped to its text would take in the light's moving copy and be painted again on every frame
 * of the light). The light is a copy of the name in
 * the light colour, seen through a window as wide as the name whose mask is the light's band; the
 * window crosses the name and the copy inside it moves back just as far, so the copy stays on the
 * name and only the band moves. Both moves are web animations of a transform, which the
 * compositor runs on its own, and both hold while the window is past the name: a chat full of VIP
 * names costs the page's main thread nothing between changes, where a moving background would
 * repaint each name on every step. It shows no
 * light in lite mode and when the phone asks for no animations. The band's tilt follows the text
 * box, which starts from an estimate by the name's length and is corrected by the shared size
 * watcher after layout, so a chat full of VIP names forces no layout.
 */
export function NameText({ user, size }: NameTextProps) {
  const colors = vipNameColors(user.vip);
  const windowRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const shining = colors !== null;
  const lh = 1.1 * size;
  const estimate = shining ? nameLightMask(Math.max(lh, 0.55 * size * user.name.length), lh) : "";
  useEffect(() => {
    const el = windowRef.current;
    if (!el || !shining) return;
    // A fresh estimate (another name) is corrected as soon as the box is known again.
    let last = estimate;
    return watchSize(el, (width, height) => {
      const mask = nameLightMask(width, height);
      if (mask === last) return;
      last = mask;
      el.style.maskImage = mask;
      el.style.webkitMaskImage = mask;
    });
  }, [shining, estimate]);
  useEffect(() => {
    const win = windowRef.current;
    const text = textRef.current;
    if (!win || !text || !shining) return;
    const loops = nameLightLoops();
    const stops = [runCalmLoop(win, loops.window), runCalmLoop(text, loops.text)];
    return () => {
      for (const stop of stops) stop();
    };
  }, [shining]);

  const look = colors ? "vip" : "plain";
  return (
    <span
      key={look}
      dir="auto"
      data-name={look}
      className={colors ? "dozi-name dozi-name-vip" : "dozi-name"}
      style={{ fontSize: size, color: css(colors ? colors[1] : PLAIN_NAME) }}
    >
      {user.name}
      {colors && (
        <span data-name-light="" aria-hidden="true" className="dozi-name-box">
          <span
            ref={windowRef}
            className="dozi-name-box"
            style={{ transform: _window(0), maskImage: estimate, WebkitMaskImage: estimate }}
          >
            <span
              ref={textRef}
              dir="auto"
              className="dozi-name-box dozi-name-copy"
              style={{ color: css(colors[0]), transform: _counter(0) }}
            >
              {user.name}
            </span>
          </span>
        </span>
      )}
    </span>
  );
}

/** A name without VIP colours. */
const PLAIN_NAME = 0xfff3f0ff;

// What every name shares is one style sheet, so a chat line's name commits its size and colours
// only, and the browser shares its computed style with the other names.
injectCss(
  "name-text",
  [
    cssRule(".dozi-name", {
      ...fontFace(N.d(10, { h: 1.1 })),
      display: "inline-block",
      maxWidth: "100%",
      overflow: "hidden",
      whiteSpace: "nowrap",
      textOverflow: "ellipsis",
      verticalAlign: "middle",
    }),
    cssRule(".dozi-name-vip", { position: "relative" }),
    // A box over the whole name that clips what it holds.
    cssRule(".dozi-name-box", { position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" }),
    cssRule(".dozi-name-copy", { whiteSpace: "nowrap", textOverflow: "ellipsis" }),
  ].join("\n"),
);
