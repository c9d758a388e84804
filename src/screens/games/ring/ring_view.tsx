/** What the ring-chase screens share in their views: the state binding and the panel's size. */
import type { RoundCtl } from "../../../data/round_ctl";
import { useSelect, useStore } from "../../../ui/use_store";

// The games' screens take their panel's size from the kit's hook; the ring screens import it here.
export { useBox } from "../../../ui/use_box";

import { useRoundGame } from "../base/use_round_game";
import type { RingGameState } from "./ring_game_state";

/** Binds a ring game's state to the view and redraws on every light or mark change. */
export function useRingGame<S extends RingGameState>(make: () => S): { state: S; ctl: RoundCtl | null } {
  const bound = useRoundGame(make);
  useStore(bound.state.changes);
  return bound;
}

/**
 * Binds like `useRingGame`, but a step of the light alone rebuilds nothing: the views that draw the
 * light follow it through `useRingLight`, so a chase re-renders one or two cells per step, not the
 * whole table. `shown` narrows what of the controller rebuilds the screen (see `useRoundGame`).
 */
export function useRingScene<S extends RingGameState>(
  make: () => S,
  shown?: (ctl: RoundCtl) => unknown,
): { state: S; ctl: RoundCtl | null } {
  const bound = useRoundGame(make, shown);
  const { state } = bound;
  useSelect(state.changes, () => state.sceneVersion);
  return bound;
}

/**
 * What one light-drawing view reads from the state (a flag or a short text, compared by value); the
 * view re-renders when that changes, and whenever its parent does.
 */
export function useRingLight<S extends RingGameState, T>(state: S, look: (state: S) => T): T {
  return useSelect(state.changes, () => look(state));
}

/** Whole seconds left in the phase, rounded up; "-" before the first round. */
export function secondsText(ctl: RoundCtl | null): string {
  const view = ctl?.view ?? null;
  return view ? String(Math.ceil(view.leftMs / 1000)) : "-";
}
