/**
 * Zarizi Vov ("greedy"): eight chests round the Warrior on a 3 × 3 table. One chest opens, or in a
 * Warrior round four chests at once; the light runs to the first winning chest.
 */
import { Sfx } from "../../../core/sound";
import type { RoundView } from "../../../data/round_view";
import { RingGameState, type RingSpec } from "../ring/ring_game_state";

/** The chests clockwise from the top-left corner; the Warrior in the middle is no ring cell. */
export const CHEST_RING: readonly string[] = ["c1", "c2", "c3", "c5", "c8", "c7", "c6", "c4"];
/** The table row by row; null is the Warrior. */
export const CHEST_GRID: readonly (string | null)[] = ["c1", "c2", "c3", "c4", null, "c5", "c6", "c7", "c8"];

const SPEC: RingSpec = { ring: CHEST_RING, laps: 2, defaultId: "c1", stepSound: () => Sfx.tick() };

/** The picture of a chest, or of the Warrior for a Warrior result. */
export function chestPicture(result: string): string {
  return result.startsWith("warrior")
    ? "assets/chests/warrior.webp"
    : `assets/chests/${chestId(result)}.webp`;
}

/** A result that names a chest of the table; anything else shows the first chest. */
function chestId(id: string): string {
  return CHEST_RING.includes(id) ? id : "c1";
}

export class ZariziState extends RingGameState {
  /** The winning chests of the landed round. */
  litNames = new Set<string>();
  /** The landed round was a Warrior round. */
  warriorLit = false;

  get game(): string {
    return "greedy";
  }
  get spec(): RingSpec {
    return SPEC;
  }

  /** A chest is lit by the running light (while nothing is marked) or as a winner. */
  chestLit(id: string): boolean {
    if (this.litNames.has(id)) return true;
    return this.showing && this.litNames.size === 0 && CHEST_RING.indexOf(id) === this.lightIndex;
  }

  protected mark(view: RoundView): void {
    this.litNames = new Set(view.winners);
    this.warriorLit = (view.result ?? "").startsWith("warrior");
  }

  protected clearMarks(): boolean {
    const had = this.litNames.size > 0 || this.warriorLit;
    this.litNames = new Set();
    this.warriorLit = false;
    return had;
  }
}
