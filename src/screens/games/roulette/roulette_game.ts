/**
 * Casino Roulette's screen state: the round's timeline from its result to the next round (the
 * pause toast, the 7200 ms spin started from wherever the show already is, the landing, the result
 * band and the winners card), the wheel's motion, the piles on the board and the flying chips.
 *
 * Two kinds of change leave it. The wheel moves every frame: only the wheel's own canvas hears
 * those (`onFrame`). Everything else (a landing, a panel, a chip in flight) is rare: the table
 * rebuilds on those (`listen`) and on its round controller's notifications.
 */
import { hashString, SeededRandom } from "../../../core/seeded";
import { Sfx } from "../../../core/sound";
import { DEFAULT_CHIPS, GameRules } from "../../../data/game_rules";
import { type RoundView, roundClock } from "../../../data/round_view";
import type { AnimClock } from "../base/anim_clock";
import { RoundGameState } from "../base/round_game_state";
import {
  type Ball,
  drawnNumber,
  IDLE_STEP,
  pocketOf,
  restingBall,
  SPIN_MS,
  spinAngle,
  spinningBall,
} from "./roulette_wheel";

export const GAME = "roulette";
export const PAUSE_MS = 900;
export const RESULT_AFTER_MS = 1200;
export const TOP_AFTER_MS = 4200;
export const FLY_MS = 420;
export const MAX_FLIES = 12;
export const MAX_PILE = 6;
export const CHIP_BAR = 60;

/** The board's two rows, with the labels the cells show (through `tr`). */
export const ROWS: readonly (readonly { id: string; label: string }[])[] = [
  [
    { id: "0", label: "0" },
    { id: "1-12", label: "1-12" },
    { id: "13-24", label: "13-24" },
    { id: "25-36", label: "25-36" },
  ],
  [
    { id: "red", label: "Red" },
    { id: "black", label: "Black" },
    { id: "odd", label: "Odd" },
    { id: "even", label: "Even" },
  ],
];

/** The colour pair (light, dark) of chip slot i, shared by the chip bar, the piles and the flights. */
export const CHIP_COLORS: readonly (readonly [number, number])[] = [
  [0xff4fe07f, 0xff12863b],
  [0xff5ab4ff, 0xff1253c4],
  [0xffc08bff, 0xff6a2bc4],
  [0xffff6b6b, 0xffb5121b],
];

/** The chips offered: the round's, at most four, or the default ones before any round. */
export function chipsOf(view: RoundView | null): readonly number[] {
  return (view?.chips.length ? view.chips : DEFAULT_CHIPS).slice(0, 4);
}

/** The chip kinds drawn for an amount, at most six, smallest kind first so the largest lie on top. */
export function pileFor(total: number, chips: readonly number[]): number[] {
  const pile: number[] = [];
  let remaining = total;
  for (let n = Math.min(chips.length - 1, 3); n >= 0 && pile.length < MAX_PILE; n--) {
    while (chips[n] > 0 && remaining >= chips[n] && pile.length < MAX_PILE) {
      pile.push(n);
      remaining -= chips[n];
    }
  }
  if (pile.length === 0 && total > 0) pile.push(0);
  return pile.reverse();
}

/** Where pile chip i of an option sits in its cell: the same place on every build. */
export function pileSpot(option: string, i: number, cellW: number, cellH: number): { x: number; y: number } {
  const hash = hashString(option);
  const u = new SeededRandom((i + 31 * hash) >>> 0).next();
  const v = new SeededRandom((17 * hash + 7 * i) >>> 0).next();
  return {
    x: 3 + u * Math.max(0, cellW - 24),
    y: 0.3 * cellH + v * Math.max(0, 0.42 * cellH - 18),
  };
}

/** "x" and the multiplier, without decimals when it is whole. */
export function multText(mult: number): string {
  return `x${Number.isInteger(mult) ? mult : Number(mult.toFixed(2))}`;
}

/** The multiplier a cell shows: the round's, or the definition's before any round. */
export function cellMult(view: RoundView | null, option: string): number {
  if (view) return view.mult(option);
  return GameRules.defs.get(GAME)?.options.get(option) ?? 0;
}

export interface TableLayout {
  /** Cell height. */
  readonly cell: number;
  /** Top of the board. */
  readonly boardTop: number;
  /** Top of the information line. */
  readonly g: number;
  /** The wheel's side and top. */
  readonly wheel: number;
  readonly wheelTop: number;
}

/** The table's layout for a space of w × h (the chip bar included). */
export function tableLayout(w: number, h: number): TableLayout {
  const H = h - CHIP_BAR;
  let cell = Math.min(64, Math.max(50, (H - 270) / 2));
  const excess = H - 66 - 2 * cell - 0.86 * w;
  if (excess > 0) cell += Math.min(8, 0.2 * excess);
  const boardTop = H - 6 - (2 * cell + 6);
  const g = boardTop - 46;
  const wheel = Math.max(140, Math.min(0.86 * w, g - 6));
  const wheelTop = 6 + Math.max(0, 0.7 * (g - 6 - wheel));
  return { cell, boardTop, g, wheel, wheelTop };
}

/** A chip on its way from the chip bar to a cell, in the table's coordinates. */
export interface Fly {
  readonly id: number;
  readonly chip: number;
  readonly label: string;
  readonly from: { x: number; y: number };
  readonly to: { x: number; y: number };
}

type Frame = number | ReturnType<typeof setTimeout>;

function nextFrame(cb: () => void): Frame {
  if (typeof requestAnimationFrame === "function") return requestAnimationFrame(() => cb());
  return setTimeout(cb, 16);
}

function cancelFrame(handle: Frame): void {
  if (typeof cancelAnimationFrame === "function" && typeof handle === "number") cancelAnimationFrame(handle);
  else clearTimeout(handle as ReturnType<typeof setTimeout>);
}

export class RouletteState extends RoundGameState {
  /** The wheel's angle, in radians, clockwise. */
  angle = 0;
  spinFrom = 0;
  /** The spin's value: 0 before the first spin, 1 after every spin that ran to its end. */
  spinValue = 0;
  /** The drawn number of the round revealed last; none before any result. */
  number: number | null = null;
  pocket = 0;
  hasLanded = false;
  pausing = false;
  showResult = false;
  showTop = false;
  menuOpen = false;
  revealed: RoundView | null = null;
  /** When the last landing happened, on the round clock. */
  landedAt = 0;
  flies: readonly Fly[] = [];

  private _flySeq = 0;
  private _spin: AnimClock | null = null;
  private _frame: Frame | null = null;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _frameListeners = new Set<() => void>();

  get game(): string {
    return GAME;
  }

  /** Every frame of the wheel; only the wheel listens. */
  onFrame(listener: () => void): () => void {
    this._frameListeners.add(listener);
    return () => void this._frameListeners.delete(listener);
  }

  get spinning(): boolean {
    return this._spin?.running ?? false;
  }

  /** The ball, or none: hidden before any result, during the pause and after a spin cut short. */
  get ball(): Ball | null {
    if (this.number === null || this.pausing) return null;
    if (this.hasLanded || (!this.spinning && this.spinValue >= 1))
      return restingBall(this.angle, this.pocket);
    if (this.spinning) return spinningBall(this.angle, this.pocket, this.spinValue);
    return null;
  }

  /** The pocket the wheel lights: the drawn one once landed, else −1. */
  get litPocket(): number {
    return this.hasLanded ? this.pocket : -1;
  }

  override setUp(): void {
    super.setUp();
    this._spin = this.clock();
    const idle = () => {
      if (!this.spinning && !this.hasLanded) this.angle += IDLE_STEP;
      for (const l of this._frameListeners) l();
      this._frame = nextFrame(idle);
    };
    this._frame = nextFrame(idle);
  }

  override tearDown(): void {
    Sfx.rouletteStop();
    if (this._frame !== null) cancelFrame(this._frame);
    this._frame = null;
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    super.tearDown();
  }

  /** Runs `step` after `ms` if the screen is still shown and round `id` is still the one revealed. */
  private _later(ms: number, id: number, step: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this.mounted || this.revealed?.id !== id) return;
      step();
      this.changes.changed();
    }, ms);
    this._timers.add(timer);
  }

  onNewRound(): void {
    this.hasLanded = false;
    this.showResult = false;
    this.showTop = false;
    this.pausing = false;
    this.changes.changed();
  }

  reveal(view: RoundView, elapsedMs: number): void {
    this.number = drawnNumber(view.result);
    this.pocket = pocketOf(this.number);
    this.revealed = view;
    this.hasLanded = false;
    this.showResult = false;
    this.showTop = false;
    this.spinFrom = this.angle;
    if (elapsedMs >= PAUSE_MS) {
      this.pausing = false;
      this._startSpin(view, Math.max(0, elapsedMs - PAUSE_MS));
    } else {
      this.pausing = true;
      const spinAt = roundClock.now() + PAUSE_MS - elapsedMs;
      this._later(PAUSE_MS - elapsedMs, view.id, () => {
        this.pausing = false;
        // A busy phone fires the timer late; the spin makes up for it so the ball lands on time.
        this._startSpin(view, Math.max(0, roundClock.now() - spinAt));
      });
    }
    this.changes.changed();
  }

  private _startSpin(view: RoundView, offsetMs: number): void {
    const spin = this._spin;
    if (!spin) return;
    if (offsetMs < SPIN_MS) Sfx.rouletteSpin(offsetMs);
    this.playReveal(
      view,
      offsetMs,
      SPIN_MS,
      spin,
      (v) => {
        this.spinValue = v;
        this.angle = spinAngle(this.spinFrom, v);
      },
      () => this._land(view),
    );
  }

  /** The ball is home: light the pocket and the winners, then the band and the winners card. */
  private _land(view: RoundView): void {
    this.hasLanded = true;
    this.landedAt = roundClock.now();
    this._later(RESULT_AFTER_MS, view.id, () => {
      this.showResult = true;
    });
    this._later(TOP_AFTER_MS, view.id, () => {
      this.showResult = false;
      this.showTop = true;
    });
    this.changes.changed();
  }

  /** Whether the board lights option `id` now: only after the landing and outside betting. */
  lit(view: RoundView | null, id: string): boolean {
    return view !== null && !view.betting && this.hasLanded && view.winners.includes(id);
  }

  hideResult(): void {
    this.showResult = false;
    this.changes.changed();
  }

  hideTop(): void {
    this.showTop = false;
    this.changes.changed();
  }

  toggleMenu(): void {
    this.menuOpen = !this.menuOpen;
    this.changes.changed();
  }

  closeMenu(): void {
    this.menuOpen = false;
    this.changes.changed();
  }

  /**
   * A chip leaves slot `chip` for a cell; the oldest of more than twelve in flight goes at once.
   * `to` is the cell's centre; the chip lands a little off it, at random.
   */
  fly(
    chip: number,
    label: string,
    from: { x: number; y: number },
    to: { x: number; y: number },
    cellW: number,
    cellH: number,
    random: () => number = Math.random,
  ): void {
    const end = {
      x: to.x + (random() - 0.5) * 0.5 * cellW,
      y: to.y + 0.08 * cellH + (random() - 0.5) * 0.2 * cellH,
    };
    const id = this._flySeq++;
    this.flies = [...this.flies, { id, chip, label, from, to: end }].slice(-MAX_FLIES);
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      this.flies = this.flies.filter((f) => f.id !== id);
      this.changes.changed();
    }, FLY_MS);
    this._timers.add(timer);
    this.changes.changed();
  }
}
