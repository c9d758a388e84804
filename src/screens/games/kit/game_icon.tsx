/**
 * The icons of the game screens: the app's icon set, plus the three the games need and the set
 * lacks. "speaker_off" is the speaker with a bar across it: in a voice room a crossed microphone
 * says "you are muted", so the games' sound switch must never look like one. "help" (a question
 * mark) and "bulb" (a light bulb) mark the rules buttons. Right to left, "back" points right: back
 * is toward the side a page came in from.
 */

import { isRtl } from "../../../core/i18n";
import { iconHeight } from "../../../ui/icons/icon_svg";
import { Icon3D } from "../../../ui/icons/icon3d";

/** The names drawn here rather than by the app's icon set. */
export const GAME_ICONS: readonly string[] = ["speaker_off", "help", "bulb"];

function Picture({ name }: { name: string }) {
  switch (name) {
    case "help":
      return (
        <>
          <circle cx="32" cy="33" r="27" fill="url(#gi-help)" stroke="#3b2a7a" strokeWidth="2.5" />
          <path
            d="M22.5 25.5C22.5 19.5 27 15.5 32.5 15.5C38.5 15.5 42.5 19.5 42.5 24.5C42.5 32 34.5 32 34.5 39.5"
            fill="none"
            stroke="#3b2a7a"
            strokeWidth="6.5"
            strokeLinecap="round"
          />
          <circle cx="34.5" cy="49.5" r="4" fill="#3b2a7a" />
        </>
      );
    case "bulb":
      return (
        <>
          <path
            d="M32 5C20 5 12 14 12 25C12 33 17 37.5 20.5 42.5C22 44.5 23 47 23 49H41C41 47 42 44.5 43.5 42.5C47 37.5 52 33 52 25C52 14 44 5 32 5Z"
            fill="url(#gi-bulb)"
            stroke="#8a5a00"
            strokeWidth="2.5"
          />
          <path d="M27 34L32 26L37 34" fill="none" stroke="#b45309" strokeWidth="3" strokeLinecap="round" />
          <rect x="22.5" y="51" width="19" height="5" rx="2.5" fill="#94a3b8" />
          <rect x="25" y="57.5" width="14" height="5" rx="2.5" fill="#64748b" />
        </>
      );
    default:
      return null;
  }
}

/** A named game icon of `size` × (`size` × 66 / 64); decorative, like the app's icons. */
export function GameIcon({ name, size }: { name: string; size: number }) {
  if (name === "speaker_off")
    return (
      <span
        aria-hidden="true"
        data-icon={name}
        style={{ position: "relative", display: "inline-block", flex: "none", lineHeight: 0 }}
      >
        <Icon3D name="speaker" size={size} grey />
        <svg
          viewBox="0 0 64 66"
          width={size}
          height={iconHeight(size)}
          style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
        >
          <line x1="9" y1="9" x2="55" y2="57" stroke="#1e1b4b" strokeWidth="10" strokeLinecap="round" />
          <line x1="9" y1="9" x2="55" y2="57" stroke="#f43f5e" strokeWidth="6" strokeLinecap="round" />
        </svg>
      </span>
    );
  if (name === "back" && isRtl())
    return (
      <span style={{ display: "inline-block", flex: "none", lineHeight: 0, transform: "scaleX(-1)" }}>
        <Icon3D name="back" size={size} />
      </span>
    );
  if (!GAME_ICONS.includes(name)) return <Icon3D name={name} size={size} />;
  const face = name === "bulb" ? ["#fff7c2", "#facc15", "#d97706"] : ["#ffffff", "#e9e4ff", "#a89be8"];
  return (
    <span
      aria-hidden="true"
      data-icon={name}
      style={{ display: "inline-block", flex: "none", lineHeight: 0 }}
    >
      <svg viewBox="0 0 64 66" width={size} height={iconHeight(size)} style={{ display: "block" }}>
        <defs>
          <radialGradient id={`gi-${name}`} cx="0.35" cy="0.3" r="0.8">
            <stop offset="0" stopColor={face[0]} />
            <stop offset="0.55" stopColor={face[1]} />
            <stop offset="1" stopColor={face[2]} />
          </radialGradient>
        </defs>
        <Picture name={name} />
      </svg>
    </span>
  );
}
