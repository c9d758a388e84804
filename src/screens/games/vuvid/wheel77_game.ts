/**
 * Vuvid Eveva 77's screen state and the arithmetic of its spin: a nine-sector wheel turned
 * clockwise by 6 to 7 whole turns over 4700 ms so the server's sector stops under the pointer,
 * started from wherever the show already is, then the winning sectors lit.
 */
import { tr } from "../../../core/i18n";
import { Observable } from "../../../core/observable";
import { Sfx } from "../../../core/sound";
import type { RoundView } from "../../../data/round_view";
import type { AnimClock } from "../base/anim_clock";
import { RoundGameState } from "../base/round_game_state";

/** Clockwise from the top of the wheel at rest. */
export const SECTORS: readonly string[] = [
  "plum",
  "watermelon",
  "plum",
  "77",
  "watermelon",
  "plum",
  "watermelon",
  "plum",
  "watermelon",
];
export const CARDS: readonly string[] = ["watermelon", "77", "plum"];
export const SPIN_MS = 4700;
export const TICK_MS = 190;
export const BLINK_MS = 900;

/** The wheel's sector of a result text: its first "|" piece, 0 when it is no sector. */
export function sectorOf(result: string | null | undefined): number {
  const head = (typeof result === "string" ? result : "").split("|")[0].trim();
  if (!/^\d+$/.test(head)) return 0;
  const n = Number.parseInt(head, 10);
  return n >= 0 && n < SECTORS.length ? n : 0;
}

/** Where the next spin ends, in whole turns: at least 6 and under 7 turns on, sector b on top. */
export function spinTarget(toTurns: number, b: number): number {
  const mod1 = (x: number) => ((x % 1) + 1) % 1;
  const f = mod1(toTurns);
  const e = (((9 - b) % 9) + 9) % 9;
  const rest = mod1(e / 9 - f);
  // Float drift of the previous end must not turn a 6-turn spin into a 7-turn one.
  return toTurns + 6 + (rest > 1 - 1e-9 ? 0 : rest);
}

export function easeOutCubic(t: number): number {
  const u = 1 - Math.min(1, Math.max(0, t));
  return 1 - u * u * u;
}

/** The wheel's turn (whole turns, clockwise) at spin value v. */
export function wheelTurns(from: number, to: number, v: number): number {
  return from + (to - from) * easeOutCubic(v);
}

/** The sectors lit when a round lands: the result's, plus the first sector of each later winner. */
export function litSectors(sector: number, winners: readonly string[]): Set<number> {
  const lit = new Set([sector]);
  for (const name of winners.slice(1)) {
    const i = SECTORS.indexOf(name);
    if (i >= 0) lit.add(i);
  }
  return lit;
}

/** A result's text for the records sheet. */
export function label(result: string): string {
  const parts = result.split("|");
  const piece = parts.length > 1 ? parts[1] : result;
  return piece
    .split("+")
    .map((p) => (p === "77" ? tr("77") : p === "plum" ? tr("Plum") : tr("Watermelon")))
    .join(" + ");
}

/** A change only one part of the screen follows, so the rest is not rebuilt for it. */
class Beat extends Observable {
  beat(): void {
    this.notify();
  }
}

export class Wheel77State extends RoundGameState {
  /** Beats on every frame of a spin: the disc's turn follows it. */
  readonly turn = new Beat();
  /** Beats when the bulbs swap halves: the wheel's face follows it. */
  readonly bulbs = new Beat();
  spin = 0;
  fromTurns = 0;
  toTurns = 0;
  lit: ReadonlySet<number> = new Set();
  shown: RoundView | null = null;
  /** The bulbs' half that is on: flips every 450 ms. */
  blink = true;
  private _spin: AnimClock | null = null;
  private _tick: ReturnType<typeof setInterval> | null = null;
  private _idle: ReturnType<typeof setInterval> | null = null;

  get game(): string {
    return "wheel";
  }

  /** The wheel's angle on screen, in turns. */
  get turns(): number {
    return wheelTurns(this.fromTurns, this.toTurns, this.spin);
  }

  override setUp(): void {
    super.setUp();
    this._idle = setInterval(() => {
      this.blink = !this.blink;
      this.bulbs.beat();
    }, BLINK_MS / 2);
  }

  override tearDown(): void {
    this._stopTick();
    if (this._idle !== null) clearInterval(this._idle);
    this._idle = null;
    super.tearDown();
  }

  onNewRound(): void {
    if (this.lit.size === 0) return;
    this.lit = new Set();
    this.changes.changed();
  }

  reveal(view: RoundView, elapsedMs: number): void {
    this._spin ??= this.clock();
    const b = sectorOf(view.result);
    this.fromTurns = this.toTurns;
    this.toTurns = spinTarget(this.toTurns, b);
    this.lit = new Set();
    this.shown = view;
    this._stopTick();
    if (elapsedMs < SPIN_MS) this._tick = setInterval(() => Sfx.tick(), TICK_MS);
    this.playReveal(
      view,
      elapsedMs,
      SPIN_MS,
      this._spin,
      (v) => {
        this.spin = v;
        this.turn.beat();
      },
      () => {
        this._stopTick();
        this.lit = litSectors(b, view.winners);
        this.changes.changed();
      },
    );
    if (!this._spin.running) this._stopTick();
    this.turn.beat();
    this.changes.changed();
  }

  private _stopTick(): void {
    if (this._tick !== null) clearInterval(this._tick);
    this._tick = null;
  }
}
