/**
 * Didede Dadi ("lion"): eight foods round the lion chef. One food wins, or in a Salad or Pizza
 * round all four vegetables or all four meats; the light runs to the first winning food.
 */
import { Sfx } from "../../../core/sound";
import type { RoundView } from "../../../data/round_view";
import { RingGameState, type RingSpec } from "../ring/ring_game_state";

export interface Food {
  readonly id: string;
  readonly emoji: string;
  readonly name: string;
}

/** The foods clockwise from the top. */
export const FOODS: readonly Food[] = [
  { id: "chicken", emoji: "🍗", name: "Chicken" },
  { id: "shrimp", emoji: "🦐", name: "Shrimp" },
  { id: "fish", emoji: "🐟", name: "Fish" },
  { id: "steak", emoji: "🥩", name: "Steak" },
  { id: "eggplant", emoji: "🍆", name: "Eggplant" },
  { id: "lettuce", emoji: "🥬", name: "Lettuce" },
  { id: "corn", emoji: "🌽", name: "Corn" },
  { id: "tomato", emoji: "🍅", name: "Tomato" },
];

const SPEC: RingSpec = {
  ring: FOODS.map((f) => f.id),
  laps: 2,
  defaultId: "chicken",
  stepSound: () => Sfx.tick(),
};

/** The emoji of a result: a food's own, 🥗 for salad, 🍕 for pizza, else the first food's. */
export function lionEmoji(result: string): string {
  if (result === "salad") return "🥗";
  if (result === "pizza") return "🍕";
  return (FOODS.find((f) => f.id === result) ?? FOODS[0]).emoji;
}

export class DidedeState extends RingGameState {
  /** The winning foods of the landed round. */
  litNames = new Set<string>();

  get game(): string {
    return "lion";
  }
  get spec(): RingSpec {
    return SPEC;
  }

  /** The round is in its show phase and its winners are marked. */
  get landed(): boolean {
    return this.showing && this.litNames.size > 0;
  }

  foodLit(index: number): boolean {
    if (this.showing && index === this.lightIndex) return true;
    return this.landed && this.litNames.has(FOODS[index]?.id ?? "");
  }

  /** The Salad or Pizza pill lights when the landed round was one. */
  comboLit(kind: "salad" | "pizza"): boolean {
    return this.landed && this.revealView?.result === kind;
  }

  protected mark(view: RoundView): void {
    this.litNames = new Set(view.winners);
  }

  protected clearMarks(): boolean {
    const had = this.litNames.size > 0;
    this.litNames = new Set();
    return had;
  }
}
