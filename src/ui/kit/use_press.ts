import {
  type HTMLAttributes,
  type KeyboardEvent,
  type PointerEvent,
  useEffect,
  useRef,
  useState,
} from "react";
import { type HapticKind, tapHaptic } from "./haptics";
import { useMounted } from "./use_mounted";

/** How long a touch must rest before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that travels further than this is scrolling or dragging, not tapping. */
const TAP_SLOP_PX = 12;

export interface PressOptions {
  /** Touches show the pressed look only when something would happen. */
  enabled: boolean;
  onTap?: () => void;
  onLongPress?: () => void;
  /** The haptic given before `onTap` runs; none for no haptic. */
  haptic?: HapticKind;
  /** Delay before a lifted finger clears the pressed look (a cancelled touch clears it at once). */
  releaseDelayMs?: number;
}

export interface PressBinding {
  pressed: boolean;
  handlers: HTMLAttributes<HTMLElement>;
}

/**
 * The gesture logic shared by every pressable view: one pressed flag, set on touch down and
 * cleared on touch up or cancel, a tap that gives its haptic before the action, and a long press
 * that, once it fires, swallows the tap.
 */
export function usePress({
  enabled,
  onTap,
  onLongPress,
  haptic,
  releaseDelayMs = 0,
}: PressOptions): PressBinding {
  const [pressed, setPressed] = useState(false);
  const mounted = useMounted();
  const longTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const swallowClick = useRef(false);
  const start = useRef<{ x: number; y: number } | null>(null);
  // The latest callbacks, so a long-press timer started before a re-render calls the current one.
  const latest = useRef({ onTap, onLongPress });
  latest.current = { onTap, onLongPress };

  useEffect(() => {
    return () => {
      if (longTimer.current) clearTimeout(longTimer.current);
      if (releaseTimer.current) clearTimeout(releaseTimer.current);
    };
  }, []);

  const set = (value: boolean) => {
    if (mounted.current) setPressed(value);
  };
  const clearLong = () => {
    if (longTimer.current) clearTimeout(longTimer.current);
    longTimer.current = null;
  };
  const clearRelease = () => {
    if (releaseTimer.current) clearTimeout(releaseTimer.current);
    releaseTimer.current = null;
  };
  const cancel = () => {
    clearLong();
    clearRelease();
    start.current = null;
    set(false);
  };

  if (!enabled) return { pressed: false, handlers: {} };

  const tap = () => {
    if (haptic) tapHaptic(haptic);
    latest.current.onTap?.();
  };

  const handlers: HTMLAttributes<HTMLElement> = {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      if (e.button !== 0) return;
      swallowClick.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      clearRelease();
      set(true);
      clearLong();
      if (onLongPress) {
        longTimer.current = setTimeout(() => {
          longTimer.current = null;
          swallowClick.current = true;
          start.current = null;
          set(false);
          latest.current.onLongPress?.();
        }, LONG_PRESS_MS);
      }
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const s = start.current;
      if (!s) return;
      if (Math.hypot(e.clientX - s.x, e.clientY - s.y) > TAP_SLOP_PX) {
        swallowClick.current = true;
        cancel();
      }
    },
    onPointerUp: () => {
      clearLong();
      start.current = null;
      if (releaseDelayMs > 0) {
        clearRelease();
        releaseTimer.current = setTimeout(() => {
          releaseTimer.current = null;
          set(false);
        }, releaseDelayMs);
      } else {
        set(false);
      }
    },
    onPointerCancel: cancel,
    onPointerLeave: () => {
      if (start.current) cancel();
    },
    onClick: () => {
      if (swallowClick.current) {
        swallowClick.current = false;
        return;
      }
      if (latest.current.onTap) tap();
    },
    onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
      if ((e.key === "Enter" || e.key === " ") && latest.current.onTap) {
        e.preventDefault();
        tap();
      }
    },
    onContextMenu: onLongPress ? (e) => e.preventDefault() : undefined,
  };
  return { pressed, handlers };
}
