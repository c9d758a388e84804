/**
 * A test hook for end-to-end runs, `window.__carrom`: the match's state hash and turn, the acts
 * waiting, holding the frame loop (so a shot stays in motion while another player's strike comes
 * in), restarting the turn's 30 seconds (so a slow run is not overtaken by a skip), and ending the
 * match for a side as a winning shot would. Development and test builds only.
 */
import { carromTable } from "../screens/games/carrom/carrom_screen";

export function installCarromHook(): void {
  (window as unknown as { __carrom: unknown }).__carrom = {
    hash: () => carromTable().stateHash,
    state: () => ({ seq: carromTable().seq, game: carromTable().game?.toJSON() ?? null }),
    turn: () => carromTable().game?.turn ?? null,
    freestyle: () => carromTable().game?.freestyle ?? null,
    strikerX: () => carromTable().game?.striker.pos.x ?? null,
    moving: () => carromTable().game?.moving ?? false,
    queued: () => carromTable().queue.length,
    hold: (on: boolean) => {
      carromTable().held = on;
    },
    rearm: () => carromTable().clock.arm(),
    forceWin: (side: number) => carromTable().forceWin(side),
  };
}
