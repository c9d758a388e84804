/** What the ring-chase screens share in their views: the state binding and the panel's size. */
import type { RoundCtl } from "../../../data/round_ctl";
import { useStore } from "../../../ui/use_store";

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

/** Whole seconds left in the phase, rounded up; "-" before the first round. */
export function secondsText(ctl: RoundCtl | null): string {
  const view = ctl?.view ?? null;
  return view ? String(Math.ceil(view.leftMs / 1000)) : "-";
}
