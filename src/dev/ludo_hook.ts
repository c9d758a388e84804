/**
 * A test hook for end-to-end runs: `window.__ludo.force(faces)` makes the user's next ludo rolls
 * give these faces, so a run can bring a pawn out and capture on cue. Development and test builds
 * only.
 */
import { forceLudoDice } from "../screens/games/ludo/ludo_die";

export function installLudoHook(): void {
  (window as unknown as { __ludo: { force(faces: number[]): void } }).__ludo = { force: forceLudoDice };
}
