import { useEffect, useState } from "react";
import { Observable } from "../../../core/observable";
import type { RoundCtl } from "../../../data/round_ctl";
import { useStore } from "../../../ui/use_store";
import type { RoundGameState } from "./round_game_state";

const _idle = new Observable();

/**
 * Binds a game screen's state to the view's life: made once, set up when the view is shown (its
 * controller polls at once), torn down when it goes (the controller disposed, so no listener runs
 * after), and the view rebuilt on every controller change. `ctl` is none until set-up.
 */
export function useRoundGame<S extends RoundGameState>(make: () => S): { state: S; ctl: RoundCtl | null } {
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
  useStore(ctl ?? _idle);
  return { state, ctl };
}
