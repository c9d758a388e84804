import { useEffect, useState } from "react";
import { Observable } from "../../../core/observable";
import type { RoundCtl } from "../../../data/round_ctl";
import { useSelect } from "../../../ui/use_store";
import type { RoundGameState } from "./round_game_state";

const _idle = new Observable();

/**
 * Binds a game screen's state to the view's life: made once, set up when the view is shown (its
 * controller polls at once), torn down when it goes (the controller disposed, so no listener runs
 * after), and the view rebuilt on every controller change. `ctl` is none until set-up.
 *
 * A screen whose changing parts follow the controller themselves passes `shown`: what the screen
 * itself reads from the controller as one plain value (compared by value), so a poll or a second
 * that changes none of it rebuilds nothing.
 */
export function useRoundGame<S extends RoundGameState>(
  make: () => S,
  shown?: (ctl: RoundCtl) => unknown,
): { state: S; ctl: RoundCtl | null } {
  const [state] = useState(make);
  const [ctl, setCtl] = useState<RoundCtl | null>(null);
  useEffect(() => {
    state.setUp();
    setCtl(state.ctl);
    return () => {
      state.tearDown();
      setCtl(null);
    };
  }, [state]);
  const store = ctl ?? _idle;
  useSelect(store, ctl && shown ? () => shown(ctl) : () => store.version);
  return { state, ctl };
}

/**
 * One plain value a small view reads from the controller (a countdown's text, say); the view
 * re-renders only when it changes. Before set-up (`ctl` none) it is `none`.
 */
export function useCtlLook<T>(ctl: RoundCtl | null, look: (ctl: RoundCtl) => T, none: T): T {
  return useSelect(ctl ?? _idle, () => (ctl ? look(ctl) : none));
}
