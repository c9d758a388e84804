/**
 * The small views the board tables and their lobby share. None of them holds table state: each
 * shows what it is given and runs its caller's actions.
 */
import { type CSSProperties, type ReactNode, useRef } from "react";
import { tr } from "../../../core/i18n";
import { Settings } from "../../../core/settings";
import { css, N } from "../../../core/theme";
import { TABLE_EMOJIS } from "../../../data/board/board_acts";
import { Icon3D } from "../../../ui/icons/icon3d";
import { Button3D } from "../../../ui/kit/button3d";
import { FitText } from "../../../ui/kit/fit_text";
import { BackGlyph } from "../../../ui/kit/glyphs";
import { ELASTIC_OUT, injectCss } from "../../../ui/kit/motion";
import { Press } from "../../../ui/kit/press";
import { Tone } from "../../../ui/kit/tone";
import { scaleCss, useTween } from "./table_motion";

/**
 * Colours given as numbers are 0xAARRGGBB, here fully opaque, and css turns them into a string for
 * a style.
 */
const GOLD = 0xfffcd34d;
/**
 * All three properties are needed together: without nowrap the text wraps, and without hidden
 * overflow no ellipsis is drawn. It also needs a limited width, which is why flex parents of such
 * text set minWidth to 0.
 */
const ellipsis: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/** The decoration of the lobby card. */
export function goldCard(): CSSProperties {
  // Each call builds a new object, so a caller can spread or extend it without changing another
  // card.
  return {
    borderRadius: 26,
    border: "2px solid rgba(252,211,77,0.9)",
    background: "linear-gradient(135deg, rgba(15,36,104,0.95), rgba(7,19,56,0.98))",
    boxShadow: "0 10px 24px rgba(0,0,0,0.55)",
  };
}

/**
 * The column takes the room its row leaves over, and minWidth 0 lets it become narrower than its
 * text. The subtitle's maxWidth of 100% gives its ellipsis an edge to cut against.
 */
export function TableTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", minWidth: 0, flex: 1 }}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 6,
          padding: "4px 14px",
          borderRadius: 999,
          background: "linear-gradient(180deg, #ffe38a, #f5b921)",
          boxShadow: "0 0 14px rgba(250,204,21,0.45)",
        }}
      >
        <Icon3D name="crown" size={18} />
        <span style={{ ...N.d(15, { c: 0xff3b2300 }), ...ellipsis }}>{title}</span>
      </div>
      <div style={{ ...N.b(11.5, { c: 0xffa5c8ff }), ...ellipsis, maxWidth: "100%", marginTop: 3 }}>
        {subtitle}
      </div>
    </div>
  );
}

/**
 * The whole orb scales from size: the icon is 0.52 of it, so the default 40 gives 20.8 and the
 * header's 38 gives 19.76.
 */
export function DockOrb({
  icon,
  onTap,
  off = false,
  size = 40,
  dataKey,
  mirror = false,
}: {
  /**
   * Also passed to Press as its label, so the icon's name is used for more than the picture.
   */
  icon: string;
  onTap: () => void;
  /**
   * Dims only the icon, to 0.4. The tap stays active, which a switch needs so that it can be
   * turned on again.
   */
  off?: boolean;
  size?: number;
  dataKey: string;
  /** The icon points along the reading direction, so it turns round in right-to-left languages. */
  mirror?: boolean;
}) {
  return (
    <Press onTap={onTap} data-key={dataKey} label={icon} style={{ flex: "none" }}>
      <div
        style={{
          width: size,
          height: size,
          borderRadius: "50%",
          boxSizing: "border-box",
          border: `2px solid ${css(GOLD)}`,
          background: "radial-gradient(circle at 35% 30%, #4f7cff, #1c2f8a 70%)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div
          className={mirror ? "kit-mirror" : undefined}
          style={{ opacity: off ? 0.4 : 1, display: "flex" }}
        >
          <Icon3D name={icon} size={0.52 * size} />
        </div>
      </div>
    </Press>
  );
}

/** The dock's switch of the game sound, which both tables keep in the one setting. */
export function SoundOrb({ on }: { on: boolean }) {
  // Holds no copy of the setting: a tap writes the opposite of the on it was given, so the caller
  // has to pass the new value back for the orb to change and for the next tap to reverse it.
  return (
    <DockOrb
      icon="speaker"
      off={!on}
      onTap={() => Settings.instance.setBool("gameSound", !on)}
      dataKey="dock-sound"
    />
  );
}

/**
 * Both round buttons refuse to shrink, so on a narrow screen it is the title column between them
 * that gives way. The fixed keys table-back and table-settings assume one header on screen at a
 * time.
 */
export function TableHeader({
  title,
  subtitle,
  onBack,
  onSettings,
}: {
  title: string;
  subtitle: string;
  onBack: () => void;
  onSettings: () => void;
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 10, padding: "8px 12px", flex: "none" }}>
      <Press onTap={onBack} data-key="table-back" label={tr("Back")} style={{ flex: "none" }}>
        <div
          style={{
            width: 38,
            height: 38,
            borderRadius: "50%",
            boxSizing: "border-box",
            border: `2px solid ${css(GOLD)}`,
            background: "linear-gradient(180deg, #4f7cff, #1c2f8a)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <BackGlyph size={17} color={0xfff3f0ff} />
        </div>
      </Press>
      <TableTitle title={title} subtitle={subtitle} />
      <DockOrb icon="gear" size={38} onTap={onSettings} dataKey="table-settings" />
    </div>
  );
}

/**
 * The pill is as wide as its text needs, up to 90% of its parent, after which the text is cut with
 * an ellipsis. Without a dataKey the attribute is simply left out.
 */
export function StatusPill({
  text,
  dataKey,
  size = 12.5,
}: {
  text: string;
  dataKey?: string;
  size?: number;
}) {
  return (
    <div
      data-key={dataKey}
      style={{
        ...N.b(size, { c: 0xfffbbf24, w: 700 }),
        ...ellipsis,
        maxWidth: "90%",
        padding: "4px 12px",
        borderRadius: 999,
        background: "rgba(15,30,90,0.85)",
        border: "1px solid rgba(252,211,77,0.35)",
      }}
    >
      {text}
    </div>
  );
}

/**
 * The text is also the key of the element, so a different text mounts a new one and plays the
 * entrance again, while the same text twice in a row does not. Taps pass through the banner to the
 * table under it.
 */
export function FxBanner({ text }: { text: string }) {
  return (
    <div
      key={text}
      data-key="fx-banner"
      style={{
        ...N.d(16, { c: 0xff3b2300 }),
        padding: "8px 18px",
        borderRadius: 999,
        border: "2px solid #ffffff",
        background: "linear-gradient(180deg, #ffe38a, #f5b921)",
        boxShadow: "0 6px 16px rgba(0,0,0,0.5)",
        animation: `table-banner-in 280ms ${ELASTIC_OUT} both`,
        pointerEvents: "none",
      }}
    >
      {text}
    </div>
  );
}

/**
 * Buttons follow the order of TABLE_EMOJIS and share the width equally. Each emoji serves as React
 * key, data-key and callback value, so the list must not repeat one.
 */
export function EmojiBar({ onPick }: { onPick: (emoji: string) => void }) {
  return (
    <div
      data-key="emoji-bar"
      style={{
        display: "flex",
        padding: 6,
        borderRadius: 18,
        background: "rgba(12,26,80,0.96)",
        border: `1.5px solid ${css(GOLD)}`,
      }}
    >
      {TABLE_EMOJIS.map((e) => (
        <Press key={e} onTap={() => onPick(e)} data-key={`emoji-${e}`} label={e} style={{ flex: 1 }}>
          <div
            style={{
              height: 38,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: 22,
            }}
          >
            {e}
          </div>
        </Press>
      ))}
    </div>
  );
}

/** The dimmed cover the victory card sits centred on, over the whole table. */
export const VICTORY_SCRIM: CSSProperties = {
  position: "absolute",
  inset: 0,
  background: "rgba(0,0,0,0.6)",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  overflowY: "auto",
};

/**
 * Title and numbers are shown as given, while the statistic labels and the button texts go through
 * tr here. Closing the card or starting a new match is left to the two callbacks.
 */
export function VictoryCard({
  won,
  title,
  stats,
  onPlayAgain,
  onExit,
}: {
  /**
   * Affects only the icon, a crown or a trophy; the wording for a win or a loss has to come in
   * through title.
   */
  won: boolean;
  title: string;
  /**
   * Pairs of untranslated label and number, drawn left to right in equal columns. The label is the
   * React key, so two statistics must not share one. Long labels shrink through FitText, which
   * relies on the column's minWidth of 0 to have a bounded box.
   */
  stats: readonly (readonly [string, number])[];
  onPlayAgain: () => void;
  onExit: () => void;
}) {
  return (
    <div
      data-key="victory"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 12,
        padding: 20,
        borderRadius: 24,
        border: `2px solid ${css(GOLD)}`,
        background: "linear-gradient(135deg, #14286e, #070f33)",
        boxShadow: "0 16px 40px rgba(0,0,0,0.7)",
        width: "min(340px, 88vw)",
        boxSizing: "border-box",
      }}
    >
      <Icon3D name={won ? "crown" : "trophy"} size={58} />
      <div data-key="victory-title" style={{ ...N.d(22, { c: 0xffffd25a }), textAlign: "center" }}>
        {title}
      </div>
      <div style={{ display: "flex", gap: 8, alignSelf: "stretch" }}>
        {stats.map(([label, n]) => (
          <div
            key={label}
            style={{
              flex: 1,
              minWidth: 0,
              borderRadius: 12,
              padding: "8px 4px",
              background: "rgba(255,255,255,0.06)",
              textAlign: "center",
            }}
          >
            <div style={N.d(20, { c: 0xfffbbf24 })}>{n}</div>
            <div style={N.b(11, { c: 0xffa5c8ff })}>
              <FitText>{tr(label)}</FitText>
            </div>
          </div>
        ))}
      </div>
      <div style={{ display: "flex", gap: 10, alignSelf: "stretch" }}>
        <div style={{ flex: 1 }}>
          <Button3D
            label={tr("Play again")}
            tone={Tone.gold}
            expand
            onTap={onPlayAgain}
            data-key="play-again"
          />
        </div>
        <div style={{ flex: 1 }}>
          <Button3D label={tr("Exit")} tone={Tone.glass} expand onTap={onExit} data-key="exit-table" />
        </div>
      </div>
    </div>
  );
}

/**
 * Moves each colour channel the fraction t of the way towards to: 0 darkens, 255 lightens, and t =
 * 0 returns the colour itself. For 0xff2f6bff, channels 47, 107 and 255, mix(c, 0, 0.35) gives
 * rgb(31,70,166) and mix(c, 255, 0.45) gives rgb(141,174,255). The alpha byte is dropped, so the
 * result is opaque. With t between 0 and 1 the channels stay within 0 to 255.
 */
function mix(argb: number, to: number, t: number): string {
  const ch = (s: number) => {
    // The shift makes an opaque colour a negative 32-bit number, but the mask keeps just the
    // wanted byte, so the sign does no harm.
    const v = (argb >> s) & 0xff;
    return Math.round(v + (to - v) * t);
  };
  return `rgb(${ch(16)},${ch(8)},${ch(0)})`;
}

/**
 * Array.from splits by code point, so a name that starts with an emoji yields a whole character
 * rather than half a surrogate pair. An empty text leaves the disc blank. At size 40 the letter is
 * 16.8 and the gradient's radius 20px.
 */
export function BotFace({ text, color, size }: { text: string; color: number; size: number }) {
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        boxSizing: "border-box",
        border: `2px solid ${css(GOLD)}`,
        // The gradient's radius is half the disc, so the dark edge colour fills the far side.
        background: `radial-gradient(circle ${size / 2}px at 35% 30%, ${mix(color, 255, 0.45)}, ${mix(color, 0, 0)}, ${mix(color, 0, 0.45)})`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...N.d(0.42 * size),
        flex: "none",
      }}
    >
      {Array.from(text)[0]?.toUpperCase()}
    </div>
  );
}

/**
 * Alternating 500 ms runs move the content up 6px and back, one full bounce a second, for as long
 * as it is mounted.
 */
export function Bounce({ children }: { children: ReactNode }) {
  return <div style={{ animation: "table-bounce 500ms ease-out infinite alternate" }}>{children}</div>;
}

/**
 * Every visual state comes from the props: the render writes the final styles, and the tweens lead
 * the badge there when active or seated changes. The turn's colours sit on a separate layer behind
 * the content, so switching turns needs no change of background.
 */
export function TablePlayer({
  name,
  subtitle,
  seatColor,
  accentColor,
  avatar,
  active,
  seated,
  mirrored,
  filled,
  dots,
  reaction,
  dataKey,
}: {
  name: string;
  subtitle: string;
  /**
   * The small dot on the avatar keeps this colour even when accentColor recolours the active look,
   * so the seat stays recognisable.
   */
  seatColor: number;
  /** The active badge's colour; the seat colour when absent. */
  accentColor?: number | null;
  avatar: ReactNode;
  active: boolean;
  /**
   * Matters only while the badge is inactive: 0.88 for a taken seat, 0.35 for one that is not.
   */
  seated: boolean;
  /**
   * Reverses the badge, the text alignment and the dots together, so on a mirrored badge the lit
   * dots start from the right.
   */
  mirrored: boolean;
  /**
   * Dots with an index below this are lit: 3 of 4 lights indexes 0, 1 and 2. Zero lights none, and
   * a number above dots lights them all.
   */
  filled: number;
  dots: number;
  /**
   * Null, undefined and an empty string all draw nothing. The emoji is also the key of its Bounce,
   * so another emoji restarts the motion from the bottom, while a repeated one carries on.
   */
  reaction?: string | null;
  dataKey: string;
}) {
  // The two refs give the tweens their elements: this one the whole badge, look the layer that
  // fades in for the turn.
  const badge = useRef<HTMLDivElement>(null);
  const look = useRef<HTMLDivElement>(null);
  const opacity = active ? 1 : seated ? 0.88 : 0.35;
  // Only null and undefined fall back to the seat colour; a colour number of 0 would be kept.
  const accent = accentColor ?? seatColor;
  // Only opacity and scale change over time, which the compositor does without repainting.
  useTween(badge, "opacity", opacity, 200, "linear");
  // The target 1.03 is repeated in the inline transform below, as are the opacities, so a changed
  // value has to be changed in both places. Equal duration and curve keep the three tweens in
  // step.
  useTween(badge, "transform", active ? 1.03 : 1, 200, "linear", scaleCss);
  useTween(look, "opacity", active ? 1 : 0, 200, "linear");
  return (
    <div
      ref={badge}
      data-key={dataKey}
      data-active={active ? "1" : "0"}
      style={{
        position: "relative",
        display: "flex",
        flexDirection: mirrored ? "row-reverse" : "row",
        alignItems: "center",
        gap: 8,
        padding: "6px 10px",
        borderRadius: 16,
        boxSizing: "border-box",
        minWidth: 0,
        flex: 1,
        opacity,
        background: "linear-gradient(90deg, rgba(15,23,42,0.88), rgba(30,58,138,0.85))",
        border: "2px solid rgba(255,255,255,0.12)",
        transform: active ? "scale(1.03)" : undefined,
        // The active look below stays under the badge's content.
        isolation: "isolate",
      }}
    >
      {/* The turn's look (seat colour, gold edge, glow) fades in over the plain one instead of
          repainting a blurred shadow on every frame of the change. */}
      <div
        ref={look}
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: -2,
          zIndex: -1,
          borderRadius: 16,
          boxSizing: "border-box",
          background: `linear-gradient(90deg, ${mix(accent, 0, 0.35)}, ${mix(accent, 0, 0)})`,
          border: `2px solid ${css(GOLD)}`,
          boxShadow: "0 0 18px rgba(250,204,21,0.8)",
          opacity: active ? 1 : 0,
          pointerEvents: "none",
        }}
      />
      <div style={{ position: "relative", flex: "none" }}>
        {avatar}
        <div
          style={{
            position: "absolute",
            right: -1,
            bottom: -1,
            width: 13,
            height: 13,
            boxSizing: "border-box",
            borderRadius: "50%",
            border: "2px solid #fff",
            background: css(seatColor),
          }}
        />
      </div>
      <div style={{ minWidth: 0, flex: 1, textAlign: mirrored ? "right" : "left" }}>
        <div style={{ ...N.d(13), ...ellipsis }}>{name}</div>
        <div style={{ ...N.b(11, { c: 0xfffbbf24 }), ...ellipsis }}>{subtitle}</div>
        <div
          style={{ display: "flex", gap: 3, marginTop: 3, flexDirection: mirrored ? "row-reverse" : "row" }}
        >
          {Array.from({ length: dots }, (_, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the dots are fixed places
              key={i}
              style={{
                width: 8,
                height: 8,
                borderRadius: "50%",
                boxSizing: "border-box",
                border: "1px solid rgba(255,255,255,0.6)",
                background: i < filled ? css(0xfffacc15) : "rgba(255,255,255,0.12)",
              }}
            />
          ))}
        </div>
      </div>
      {reaction ? (
        <div
          data-key={`${dataKey}-reaction`}
          style={{ position: "absolute", top: -26, left: 0, right: 0, textAlign: "center", fontSize: 26 }}
        >
          <Bounce key={reaction}>{reaction}</Bounce>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The selection belongs to the caller: a tap only reports the value, and the highlight moves once
 * a new value prop arrives. Tapping the choice that is already lit reports it again, so onChange
 * must tolerate repeats.
 */
export function OptionGroup<T extends string | number | boolean>({
  label,
  choices,
  value,
  onChange,
  id,
}: {
  label: string;
  /**
   * Values must differ as strings too, because String(v) makes the key and the data-key: 1 and "1"
   * would collide. Their texts are shown as given, unlike label, which goes through tr.
   */
  choices: readonly (readonly [T, string])[];
  value: T;
  onChange: (value: T) => void;
  id: string;
}) {
  return (
    <div style={{ padding: 10, borderRadius: 16, background: "rgba(255,255,255,0.06)" }}>
      <div style={{ ...N.b(12, { c: 0xfffde68a, w: 700 }), ...ellipsis, marginBottom: 6 }}>{tr(label)}</div>
      <div style={{ display: "flex", gap: 8 }}>
        {choices.map(([v, text]) => {
          // Strict comparison, so 0 does not light a false choice, and a value outside the list
          // lights nothing.
          const on = v === value;
          return (
            <Press
              key={String(v)}
              onTap={() => onChange(v)}
              data-key={`${id}-${v}`}
              style={{ flex: 1, minWidth: 0 }}
            >
              <div
                data-selected={on ? "1" : "0"}
                style={{
                  height: 30,
                  borderRadius: 10,
                  padding: "0 6px",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  transition: "background 160ms",
                  background: on ? css(0xfffbbf24) : "rgba(20,40,110,0.9)",
                  ...N.b(12.5, { c: on ? 0xff1a1200 : 0xffffffff, w: 700 }),
                }}
              >
                <FitText>{text}</FitText>
              </div>
            </Press>
          );
        })}
      </div>
    </div>
  );
}

// Runs once when the module loads, ahead of any render of these views. The keyframe names must
// match the animation strings in FxBanner and Bounce, since a name without keyframes animates
// nothing and raises no error.
injectCss(
  "table-kit",
  [
    "@keyframes table-banner-in { from { transform: scale(0.6); } to { transform: scale(1); } }",
    "@keyframes table-bounce { from { transform: translateY(0); } to { transform: translateY(-6px); } }",
  ].join("\n"),
);
