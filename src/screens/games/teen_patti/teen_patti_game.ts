/**
 * Teen Patti's screen state and the arithmetic of its reveal: three chairs, A, B and C, whose
 * cards turn face up chair by chair over one 2400 ms run started from wherever the show already is.
 *
 * The result text comes from the server; whatever it holds (a short hand, a card number that is
 * no card, a winner that is no chair) the screen draws what it can and never fails.
 */
import { GameRules } from "../../../data/game_rules";
import type { RoundResult, RoundView } from "../../../data/round_view";
import type { AnimClock } from "../base/anim_clock";
import { RoundGameState } from "../base/round_game_state";

export interface Seat {
  readonly id: string;
  readonly colour: string;
  readonly panel: readonly [string, string];
  readonly accent: string;
  readonly chair: readonly [string, string, string];
}

export const SEATS: readonly Seat[] = [
  {
    id: "A",
    colour: "Green",
    panel: ["#166534", "#14532d"],
    accent: "#4ade80",
    chair: ["#4ade80", "#16a34a", "#14532d"],
  },
  {
    id: "B",
    colour: "Blue",
    panel: ["#1d4ed8", "#1e3a8a"],
    accent: "#60a5fa",
    chair: ["#60a5fa", "#2563eb", "#1e3a8a"],
  },
  {
    id: "C",
    colour: "Red",
    panel: ["#be123c", "#881337"],
    accent: "#fb7185",
    chair: ["#fb7185", "#e11d48", "#881337"],
  },
];

export const FLIP_MS = 2400;

export function seatOf(id: string | null | undefined): Seat | null {
  return SEATS.find((s) => s.id === id) ?? null;
}

/** A card number the deck holds. */
export function isCard(card: number): boolean {
  return Number.isInteger(card) && card >= 0 && card <= 51;
}

/** The hands of a result text; an unreadable text deals no hand. */
export function handsOf(result: string | null | undefined): Map<string, number[]> {
  if (typeof result !== "string" || result.trim() === "") return new Map();
  return GameRules.tpHands(result);
}

/** A hand's name, or none when it is not three real cards (no category can be told). */
export function handName(hand: readonly number[] | undefined): string | null {
  if (!hand || hand.length < 3 || !hand.slice(0, 3).every(isCard)) return null;
  return GameRules.handName(hand.slice(0, 3)) || null;
}

/** The name the winner's pill and the history give: a missing hand is named as cards 0, 1, 2. */
export function winningName(hand: readonly number[] | undefined): string {
  return handName(hand ?? [0, 1, 2]) ?? GameRules.handName([0, 1, 2]);
}

/**
 * Seat k's card turn at flip value v (0..1): chair A turns in the first third, B in the second,
 * C in the last; a card narrows to its edge, then opens showing its face.
 */
export function seatTurn(v: number, k: number, hasHand: boolean): { faceUp: boolean; scale: number } {
  const t = Math.min(1, Math.max(0, 3 * v - k));
  if (!hasHand) return { faceUp: false, scale: 1 };
  return { faceUp: t >= 0.5, scale: t < 0.5 ? 1 - 2 * t : 2 * t - 1 };
}

/** The coin discs on a chair: one per 50,000 placed, at most 5. */
export function potChips(total: number): number {
  if (!Number.isFinite(total) || total <= 0) return 0;
  return Math.min(5, Math.ceil(total / 50_000));
}

/** A past round's winning chair ("A" when it names none) and its hand. */
export function historyRow(round: RoundResult): {
  seat: Seat | null;
  name: string;
  cards: readonly number[] | null;
} {
  const seat = seatOf(round.winners[0] ?? "A");
  const hand = seat ? handsOf(round.result).get(seat.id) : undefined;
  const cards = hand && hand.length >= 3 && hand.slice(0, 3).every(isCard) ? hand.slice(0, 3) : null;
  return { seat, name: winningName(cards ?? undefined), cards };
}

export class TeenPattiState extends RoundGameState {
  /** The card turn of the round being revealed, 0..1. */
  flip = 0;
  hands = new Map<string, number[]>();
  /** The winning chair, known from landing on; none for a winner that is no chair. */
  winner: Seat | null = null;
  shown: RoundView | null = null;
  private _flip: AnimClock | null = null;

  get game(): string {
    return "teenpatti";
  }

  onNewRound(): void {
    this._flip?.stop();
    this.hands = new Map();
    this.winner = null;
    this.shown = null;
    this.flip = 0;
    this.changes.changed();
  }

  reveal(view: RoundView, elapsedMs: number): void {
    this._flip ??= this.clock();
    this.hands = handsOf(view.result);
    this.winner = null;
    this.shown = view;
    this.playReveal(
      view,
      elapsedMs,
      FLIP_MS,
      this._flip,
      (v) => {
        this.flip = v;
        this.changes.changed();
      },
      () => {
        this.winner = seatOf(view.winners[0]);
        this.changes.changed();
      },
    );
    this.changes.changed();
  }
}
