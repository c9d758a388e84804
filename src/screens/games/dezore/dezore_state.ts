/**
 * Dezore Vezavu ("car"): ten team badges on a race track round a bet table; the light races three
 * laps to the winning car, whose badge and cell stay marked until the next round.
 */
import { tr } from "../../../core/i18n";
import { Sfx } from "../../../core/sound";
import { GameRules } from "../../../data/game_rules";
import type { RoundView } from "../../../data/round_view";
import { RingGameState, type RingSpec } from "../ring/ring_game_state";

export interface Car {
  readonly id: string;
  readonly name: string;
  /** Inner disc and outer ring of the badge. */
  readonly primary: string;
  readonly secondary: string;
}

/** The cars clockwise from the top; a car's index is also its emblem. */
export const CARS: readonly Car[] = [
  { id: "car1", name: "Comet", primary: "#1e40af", secondary: "#93c5fd" },
  { id: "car2", name: "Bolt", primary: "#0369a1", secondary: "#7dd3fc" },
  { id: "car3", name: "Falcon", primary: "#334155", secondary: "#e2e8f0" },
  { id: "car4", name: "Arrow", primary: "#1e293b", secondary: "#cbd5e1" },
  { id: "car5", name: "Summit", primary: "#166534", secondary: "#86efac" },
  { id: "car6", name: "Royal", primary: "#92400e", secondary: "#fde047" },
  { id: "car7", name: "Blaze", primary: "#854d0e", secondary: "#fef08a" },
  { id: "car8", name: "Ruby", primary: "#b91c1c", secondary: "#fde047" },
  { id: "car9", name: "Crown", primary: "#0f172a", secondary: "#f8fafc" },
  { id: "car10", name: "Phoenix", primary: "#991b1b", secondary: "#facc15" },
];

const SPEC: RingSpec = {
  ring: CARS.map((c) => c.id),
  laps: 3,
  defaultId: "car1",
  stepSound: () => Sfx.tick(),
};

/** The index of a car in the table; an unknown id draws the first car. */
export function carIndex(id: string): number {
  return Math.max(
    0,
    CARS.findIndex((c) => c.id === id),
  );
}

/** A car's name; an unknown id gives the first car's. */
export function bountyName(id: string): string {
  return CARS[carIndex(id)].name;
}

/** The whole multiplier of a car, 0 for an id the game does not have. */
export function carMultiplier(id: string): number {
  return Math.trunc(GameRules.defs.get("car")?.options.get(id) ?? 0);
}

/** A record's label: the car's name and its multiplier, e.g. "Phoenix ×100". */
export function carLabel(id: string): string {
  return `${tr(bountyName(id))} ×${carMultiplier(id)}`;
}

export class DezoreState extends RingGameState {
  /** The winning car of the landed round. */
  winner: string | null = null;

  get game(): string {
    return "car";
  }
  get spec(): RingSpec {
    return SPEC;
  }

  badgeLit(index: number): boolean {
    const id = CARS[index]?.id;
    return (this.showing && index === this.lightIndex) || (id !== undefined && id === this.winner);
  }

  protected mark(view: RoundView): void {
    this.winner = view.winners.length > 0 ? view.winners[0] : null;
  }

  protected clearMarks(): boolean {
    const had = this.winner !== null;
    this.winner = null;
    return had;
  }
}
