/** What the ring-chase screens share in their views: the state binding and the panel's size. */
import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import type { RoundCtl } from "../../../data/round_ctl";
import { useStore } from "../../../ui/use_store";
import { useRoundGame } from "../base/use_round_game";
import type { RingGameState } from "./ring_game_state";

/** Binds a ring game's state to the view and redraws on every light or mark change. */
export function useRingGame<S extends RingGameState>(make: () => S): { state: S; ctl: RoundCtl | null } {
  const bound = useRoundGame(make);
  useStore(bound.state.changes);
  return bound;
}

/** The size of the element the ref is put on, followed as it resizes. */
export function useBox<T extends HTMLElement>(): [RefObject<T | null>, { w: number; h: number }] {
  const ref = useRef<T>(null);
  const [box, setBox] = useState({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () =>
      setBox((old) =>
        old.w === el.clientWidth && old.h === el.clientHeight
          ? old
          : { w: el.clientWidth, h: el.clientHeight },
      );
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, box];
}

/** Whole seconds left in the phase, rounded up; "-" before the first round. */
export function secondsText(ctl: RoundCtl | null): string {
  const view = ctl?.view ?? null;
  return view ? String(Math.ceil(view.leftMs / 1000)) : "-";
}
