/**
 * A test hook for end-to-end runs: `window.__ludo.force(faces)` makes the user's next ludo rolls
 * give these faces, so a run can bring a pawn out and capture on cue; `window.__ludo.place(color,
 * places)` puts a colour's tokens where a run needs them, on this phone's board (a run gives every
 * phone of the table the same places). Development and test builds only.
 */
import { forceLudoDice } from "../screens/games/ludo/ludo_die";

export interface LudoHook {
  force(faces: number[]): void;
  place(color: number, places: number[]): Promise<boolean>;
}

export function installLudoHook(): void {
  const hook: LudoHook = {
    force: forceLudoDice,
    place: (color, places) =>
      import("../screens/games/ludo/ludo_screen").then((m) => m.ludoTable().putTokensForTests(color, places)),
  };
  (window as unknown as { __ludo: LudoHook }).__ludo = hook;
}
