/**
 * A test hook for end-to-end runs, `window.__carrom`: the match's state hash and turn, the acts
 * waiting, the act count once the board rests with nothing waiting, holding the frame loop (so a shot stays in motion while another player's strike comes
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
    // Read in one go: between two reads the queue's 150 ms can start the next shot unseen.
    settled: () => {
      const t = carromTable();
      return t.game !== null && !t.game.moving && t.queue.length === 0 ? t.seq : null;
    },
    hold: (on: boolean) => {
      carromTable().held = on;
    },
    rearm: () => carromTable().clock.arm(),
    forceWin: (side: number) => carromTable().forceWin(side),
  };
}
