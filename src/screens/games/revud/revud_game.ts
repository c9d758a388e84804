/**
 * Revud 28's screen state and arithmetic: three digits 0–9 whose sum decides the bets. Taps only
 * mark picks; Play places the chip on every pick in one request. The reveal spins three reels that
 * stop at 2200, 3500 and 4800 ms, started from wherever the show already is.
 */
import { Sfx } from "../../../core/sound";
import { GameRules } from "../../../data/game_rules";
import type { RoundResult, RoundView } from "../../../data/round_view";
import type { AnimClock } from "../base/anim_clock";
import { betError } from "../base/bet_error";
import { RoundGameState } from "../base/round_game_state";

export const REELS_MS = 4800;
export const STOPS: readonly number[] = [2200, 3500, 4800];
export const BASIC: readonly string[] = ["S", "B", "E", "O"];

/** A round's three digits; a result that is not three parts is 0, 0, 0, a part that is no integer 0. */
export function digitsOf(result: string | null | undefined): [number, number, number] {
  const parts = (typeof result === "string" ? result : "0-0-0").split("-");
  if (parts.length !== 3) return [0, 0, 0];
  const [a, b, c] = parts.map((p) => (/^\s*\+?\d+\s*$/.test(p) ? Number.parseInt(p, 10) : 0));
  return [a, b, c];
}

/** The chip after `index` on the chip button: it steps through the first four chips and round again. */
export function nextChip(index: number): number {
  return (index + 1) % 4;
}

/** The odds of a Senior sum, as the game's definition holds them (0 for no such option). */
export function seniorOdds(option: string): number {
  return GameRules.defs.get("lucky28")?.options.get(option) ?? 0;
}

/** A past result's sum: every part added, whatever their number (a part that is no integer is 0). */
export function pastSum(result: string): number {
  return result
    .split("-")
    .reduce((sum, p) => sum + (/^\s*[-+]?\d+\s*$/.test(p) ? Number.parseInt(p, 10) : 0), 0);
}

export function sizeTag(sum: number): "S" | "B" {
  return sum > 13 ? "B" : "S";
}

export function parityTag(sum: number): "E" | "O" {
  return Math.abs(sum) % 2 === 1 ? "O" : "E";
}

export function tags(sum: number): string {
  return `${sizeTag(sum)}/${parityTag(sum)}`;
}

/** The odds as a cell shows them: 100 and above whole, the others to one decimal. */
export function oddsLabel(mult: number): string {
  return mult >= 100 ? `×${Math.round(mult)}` : `×${mult.toFixed(1)}`;
}

/** The sums a quick pick marks, in rising order. */
export function quickPicks(tag: string): string[] {
  const all = Array.from({ length: 28 }, (_, i) => i);
  const match: Record<string, (i: number) => boolean> = {
    S: (i) => i <= 13,
    B: (i) => i >= 14,
    E: (i) => i % 2 === 0,
    O: (i) => i % 2 === 1,
  };
  const keep = match[tag];
  return keep ? all.filter(keep).map((i) => `n${i}`) : [];
}

/** What reel i shows at t ms into the run (the result digit once stopped). */
export function reelFace(i: number, t: number, running: boolean, digit: number): number {
  if (running && t < STOPS[i]) return (Math.floor(t / 75) * 7 + 3 * i) % 10;
  return digit;
}

/** How many reels have stopped at run value v. */
export function stoppedAt(v: number): number {
  return STOPS.filter((s) => s <= v * REELS_MS).length;
}

export interface Stats {
  big: number;
  small: number;
  even: number;
  odd: number;
  sums: number[];
}

export function statsOf(history: readonly RoundResult[]): Stats {
  const sums = history.map((h) => pastSum(h.result));
  const big = sums.filter((s) => s >= 14).length;
  const even = sums.filter((s) => parityTag(s) === "E").length;
  return { big, small: sums.length - big, even, odd: sums.length - even, sums };
}

export class RevudState extends RoundGameState {
  reels = 0;
  senior = false;
  picks: string[] = [];
  digits: [number, number, number] = [0, 0, 0];
  landed = false;
  shown: RoundView | null = null;
  private _stopped = 0;
  private _reels: AnimClock | null = null;

  get game(): string {
    return "lucky28";
  }

  get sum(): number {
    return this.digits[0] + this.digits[1] + this.digits[2];
  }

  /** The three reels' faces now, for the round `view` the screen shows. */
  faces(view: RoundView | null): number[] {
    if (!view || view.betting) return [0, 0, 0];
    const t = Math.round(this.reels * REELS_MS);
    return [0, 1, 2].map((i) => reelFace(i, t, this.reels > 0, this.digits[i]));
  }

  setMode(senior: boolean): void {
    this.senior = senior;
    this.picks = [];
    this.changes.changed();
  }

  toggle(option: string): void {
    if (!this.ctl.betting) {
      void betError("Wait for the next round", () => this.mounted);
      return;
    }
    this.picks = this.picks.includes(option)
      ? this.picks.filter((p) => p !== option)
      : [...this.picks, option];
    this.changes.changed();
  }

  quick(tag: string): void {
    if (!this.ctl.betting) return;
    this.picks = quickPicks(tag);
    this.changes.changed();
  }

  play(): void {
    if (this.picks.length === 0) {
      void betError(
        this.senior ? "Pick one or more numbers (0-27)" : "Pick S, B, E or O first",
        () => this.mounted,
      );
      return;
    }
    const chip = this.ctl.chipValue;
    const error = this.ctl.placeMany(new Map(this.picks.map((p) => [p, chip])));
    if (error === null) {
      this.picks = [];
      this.changes.changed();
    } else void betError(error, () => this.mounted);
  }

  onNewRound(): void {
    this._reels?.stop();
    this.landed = false;
    this._tick(0);
  }

  reveal(view: RoundView, elapsedMs: number): void {
    this._reels ??= this.clock();
    this.digits = digitsOf(view.result);
    this.shown = view;
    this.landed = false;
    this._stopped = 0;
    this.picks = [];
    this.playReveal(
      view,
      elapsedMs,
      REELS_MS,
      this._reels,
      (v) => this._tick(v),
      () => {
        this.landed = true;
        this.changes.changed();
      },
    );
    this.changes.changed();
  }

  /** Every reel that has stopped since the last frame sounds once. */
  private _tick(v: number): void {
    this.reels = v;
    const stopped = stoppedAt(v);
    if (stopped !== this._stopped) {
      this._stopped = stopped;
      Sfx.dice();
    }
    this.changes.changed();
  }
}
