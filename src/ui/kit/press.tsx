import type { CSSProperties, ReactNode } from "react";
import { EASE_OUT_BACK, injectCss } from "./motion";
import { usePress } from "./use_press";

export interface PressProps {
  children: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  /** How far the child sinks while pressed, in hundredths of its own height; rows use 1.5. */
  depth?: number;
  style?: CSSProperties;
  className?: string;
  /** Spoken name for screen readers when the child has no text of its own. */
  label?: string;
  /** The accessible role when tappable; "button" unless given (tabs pass "tab"). */
  role?: "button" | "tab" | "switch";
  /** For tabs: whether this one is the selected tab. */
  selected?: boolean;
  "data-key"?: string;
}

/** Scale while pressed; the release overshoots slightly on the way back to 1. */
const PRESSED_SCALE = 0.94;
const TRANSITION = `scale 220ms ${EASE_OUT_BACK}, translate 80ms linear`;

// What every press wrapper shares sits in one rule: lists build dozens of them per frame while
// they scroll, and a class costs less to set than six inline properties. Its specificity is a
// single class, so a caller's own class or inline style still wins.
injectCss(
  "kit-press",
  `.kit-press { user-select: none; -webkit-user-select: none; -webkit-touch-callout: none; touch-action: manipulation; outline: none; transition: ${TRANSITION}; }
.kit-press[data-tappable] { cursor: pointer; }`,
);

/**
 * The tap wrapper nearly every tappable view goes through: the child sinks and shrinks while a
 * finger rests on it, and a tap gives the selection click (when vibration is on) before `onTap`.
 * Without `onTap` or `onLongPress` it never shows the pressed look.
 */
export function Press({
  children,
  onTap,
  onLongPress,
  depth = 3,
  style,
  className,
  label,
  role = "button",
  selected,
  ...rest
}: PressProps) {
  const enabled = !!(onTap || onLongPress);
  const { pressed, handlers } = usePress({ enabled, onTap, onLongPress, haptic: "selection" });
  return (
    <div
      {...handlers}
      data-key={rest["data-key"]}
      data-pressed={pressed || undefined}
      role={onTap ? role : undefined}
      tabIndex={onTap ? 0 : undefined}
      // Only a tappable wrapper has a role, so only it carries a name and a selection.
      {...(onTap ? { "aria-label": label } : undefined)}
      {...(onTap && role === "tab" ? { "aria-selected": selected } : undefined)}
      data-tappable={enabled || undefined}
      className={className ? `kit-press ${className}` : "kit-press"}
      style={{
        // "none" at rest, so a resting control makes no stacking context for what it holds.
        scale: pressed ? String(PRESSED_SCALE) : "none",
        translate: pressed ? `0 ${depth}%` : "none",
        ...style,
      }}
    >
      {children}
    </div>
  );
}
