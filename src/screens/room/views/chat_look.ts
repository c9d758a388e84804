/**
 * How the room's chat looks: the bubbles' fills and the one style sheet every line shares. The
 * sheet is put in the page when this module loads, before the first line is drawn.
 */
import { css, N } from "../../../core/theme";
import { injectCss } from "../../../ui/kit/motion";
import { cssRule } from "../../../ui/kit/style_rule";
import { AWAY_MARK } from "../../../ui/shine";
import { RESTING_MARK } from "./chat_sight";

const PALE_GOLD = 0xfffff1a8;
const GOLD = 0xffffdd6e;
/** The space under the newest line. */
export const CHAT_PAD_BOTTOM = 4;
/** The sky colour the top of the list fades into. */
const CHAT_FADE = 0xff0b1654;

/** A chat bubble's fill as a CSS background; unknown and absent codes share the plain one. */
export function bubbleFill(code: string | null): string {
  const pair = BUBBLES[code ?? ""];
  if (!pair) return css(0x99101b57);
  return `linear-gradient(90deg, ${css(pair[0])}, ${css(pair[1])})`;
}

const BUBBLES: Readonly<Record<string, readonly [number, number]>> = {
  gold: [0xccb7791f, 0xcc8a5a0b],
  orchid: [0xcc8a2be2, 0xcc5b1a9e],
  ruby: [0xcce0275a, 0xcc8e0f33],
  royal: [0xcc3d63f0, 0xcc1638b8],
};

// The looks every line shares sit in one style sheet: a line then commits a class name instead of
// a dozen inline declarations, and a burst of lines writes no style attributes.
injectCss(
  "room-chat",
  [
    // Each line near the view is a layer of its own: a new line is the only one painted, the
    // others are copied, and what changes inside a line stays inside it. A line is drawn in full
    // from the first: one left to the browser's own skipping (`content-visibility: auto`) would be
    // measured at its placeholder height when the list glides to it, and the glide would stop
    // short of the newest line.
    ".room-chat-line { contain: layout style paint; contain-intrinsic-size: auto 44px; }",
    `.room-chat-line:not([${AWAY_MARK}]) { will-change: transform; }`,
    // A line far out of view keeps its laid-out size and draws nothing until it comes near again:
    // no layer, and nothing of its shines and lights to composite.
    `.room-chat-line[${AWAY_MARK}] { content-visibility: hidden; }`,
    // Nor do its decorations' loops run, nor those of a line just out of view: a loop is
    // restyled on every frame the page draws, and one where nothing is drawn runs on the main
    // thread. They start again in step when the line comes into view (chat_sight.ts).
    `.room-chat-line:is([${AWAY_MARK}], [${RESTING_MARK}]) [data-calm-anim] { animation-name: none !important; }`,
    // What a new line changes stays inside the list's box.
    ".room-chat-box { position: relative; height: 100%; contain: strict; }",
    cssRule(".room-chat-scroll", {
      height: "100%",
      overflowY: "auto",
      boxSizing: "border-box",
      // The top leaves room for the entry strip's line, which floats over the list's first line.
      padding: `28px 10px ${CHAT_PAD_BOTTOM}px 10px`,
      // The scroll positions of the lines are taken from this box.
      position: "relative",
      scrollbarWidth: "none",
      overscrollBehavior: "contain",
      // Scrolled by the compositor, so a jump to the newest line moves the drawn lines instead of
      // painting them again.
      willChange: "scroll-position",
    }),
    ".room-chat-scroll::-webkit-scrollbar { display: none; }",
    // The top of the list fades into the sky: a gradient laid over it, since a mask on the scroller
    // would have the whole list composited through an extra surface on every frame.
    cssRule(".room-chat-fade", {
      position: "absolute",
      top: 0,
      left: 0,
      right: 0,
      height: "12%",
      pointerEvents: "none",
      background: `linear-gradient(180deg, ${css(CHAT_FADE)} 0, ${css(CHAT_FADE & 0x00ffffff)} 100%)`,
    }),
    cssRule(".room-chat-system", {
      marginBottom: 6,
      padding: "6px 10px",
      borderRadius: 12,
      background: css(0xcc0e1a5c),
      border: `1px solid ${css(0x33ffdd6e)}`,
      ...N.b(12, { c: PALE_GOLD, w: 600 }),
      overflowWrap: "anywhere",
    }),
    cssRule(".room-chat-gift-row", { display: "flex", marginBottom: 6 }),
    cssRule(".room-chat-gift", {
      display: "flex",
      alignItems: "center",
      maxWidth: "100%",
      minWidth: 0,
      padding: "4px 10px",
      borderRadius: 14,
      background: `linear-gradient(90deg, ${css(0x99b7791f)}, ${css(0x22b7791f)})`,
      border: `1px solid ${css(0x40ffdd6e)}`,
    }),
    cssRule(".room-chat-gift-text", {
      ...N.b(12.5, { c: 0xffe7e9ff }),
      minWidth: 0,
      overflow: "hidden",
      whiteSpace: "nowrap",
      textOverflow: "ellipsis",
    }),
    cssRule(".room-chat-gold", { fontWeight: 700, color: css(PALE_GOLD) }),
    cssRule(".room-chat-gift-pic", { marginInlineStart: 4, flex: "none", display: "flex" }),
    cssRule(".room-chat-qty", { ...N.d(13, { c: GOLD }), flex: "none" }),
    cssRule(".room-chat-entry", {
      display: "inline-flex",
      flexDirection: "column",
      maxWidth: "100%",
      boxSizing: "border-box",
      padding: "4px 10px",
      borderRadius: 12,
      background: `linear-gradient(90deg, ${css(0xcc6a2bc2)}, ${css(0x116a2bc2)})`,
    }),
    cssRule(".room-chat-row", { display: "flex", alignItems: "center", minWidth: 0 }),
    cssRule(".room-chat-flex", { minWidth: 0, display: "flex" }),
    cssRule(".room-chat-entry-agency", {
      ...N.b(11, { c: GOLD, w: 700 }),
      marginInlineStart: 6,
      whiteSpace: "nowrap",
    }),
    cssRule(".room-chat-joined", {
      ...N.b(11.5, { c: 0xffd9a6ff }),
      marginInlineStart: 5,
      whiteSpace: "nowrap",
    }),
    cssRule(".room-chat-badges", { display: "flex", flexWrap: "wrap", alignItems: "center", gap: "3px 4px" }),
    cssRule(".room-chat-g", { ...N.d(13.5, { c: GOLD, h: 1 }) }),
    cssRule(".room-chat-g.small", { fontSize: 12 }),
    cssRule(".room-chat-talk", { display: "flex", alignItems: "flex-start", gap: 7, marginBottom: 8 }),
    cssRule(".room-chat-talk-body", {
      flex: 1,
      minWidth: 0,
      display: "flex",
      flexDirection: "column",
      alignItems: "flex-start",
    }),
    cssRule(".room-chat-head", { display: "flex", alignItems: "center", maxWidth: "100%", minWidth: 0 }),
    cssRule(".room-chat-role", { marginInlineEnd: 4, display: "flex", flex: "none" }),
    cssRule(".room-chat-agency", {
      ...N.b(11.5, { c: GOLD, w: 700 }),
      marginInlineStart: 6,
      whiteSpace: "nowrap",
      overflow: "hidden",
      textOverflow: "ellipsis",
      minWidth: 0,
    }),
    cssRule(".room-chat-gap3", { marginTop: 3 }),
    cssRule(".room-chat-content", { marginTop: 4, maxWidth: "100%" }),
    cssRule(".room-chat-dice", { display: "flex", alignItems: "center", gap: 6 }),
    cssRule(".room-chat-dice-text", { ...N.d(15, { c: PALE_GOLD }) }),
    cssRule(".room-chat-bubble", {
      padding: "7px 11px",
      borderRadius: "4px 14px 14px 14px",
      background: bubbleFill(null),
      border: `1px solid ${css(0x334a6cff)}`,
      ...N.b(13.5, { c: 0xfff6f4ff }),
      overflowWrap: "anywhere",
      whiteSpace: "pre-wrap",
    }),
    ...Object.keys(BUBBLES).map((code) =>
      cssRule(`.room-chat-bubble[data-bubble="${code}"]`, {
        background: bubbleFill(code),
        border: `1px solid ${css(0x66ffffff)}`,
      }),
    ),
    cssRule('.room-chat-bubble[data-key="chat-mentions-me"]', { border: `1.6px solid ${css(GOLD)}` }),
  ].join("\n"),
);
