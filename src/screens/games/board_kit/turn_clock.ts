/**
 * The turn clock of a board table. Every seated client counts the turn down on its own; the
 * player in turn sends the skip when it runs out, the next seat after a grace of 5 seconds and
 * anyone seated after 12, so an absent player cannot stall the table. The count holds while an
 * act is played out, and a clock whose act counter or turn has moved on stops for good.
 */
import { reportQuietly } from "../../../core/crash";

export const TURN_SECONDS = 30;
/** The count at which the next seat sends the skip for an absent owner. */
export const NEXT_SEAT_AT = -5;
/** The count at which anyone seated sends it. */
export const ANYONE_AT = -12;

/** How the user stands to the turn: its owner, the next seat, another seat. */
export type ClockRole = "owner" | "next" | "seated";

/** Whether the user sends the skip at count `e`. */
export function skipDue(e: number, role: ClockRole): boolean {
  if (e <= ANYONE_AT) return true;
  if (role === "owner") return e <= 0;
  if (role === "next") return e <= NEXT_SEAT_AT;
  return false;
}

/** The user's role for the turn owned by seat `owner`, with `mySeat` of `players`. */
export function clockRole(owner: number, mySeat: number, players: number): ClockRole {
  if (mySeat === owner) return "owner";
  if (players > 0 && mySeat === (owner + 1) % players) return "next";
  return "seated";
}

/** The clock part of a status line: never below 0. */
export function clockText(count: number): string {
  return `⏱ ${Math.max(count, 0)}s`;
}

/** The status line: text and clock joined by " · ", either alone, or none. */
export function statusLine(text: string | null, count: number | null): string | null {
  const clock = count === null ? null : clockText(count);
  const parts = [text, clock].filter((p): p is string => p !== null && p !== "");
  return parts.length === 0 ? null : parts.join(" · ");
}

/** What the clock reads from its table. */
export interface ClockTable {
  /** A match runs, is not over, has more than one player, and the user holds a seat. */
  mayRun(): boolean;
  /** The act counter and turn now; none once the screen closed or the match is gone or over. */
  moment(): { seq: number; turn: number } | null;
  /** An act is being played out. */
  busy(): boolean;
  /** The user's role for `turn`. */
  role(turn: number): ClockRole;
  /** Sends the skip for the remembered counter and turn, and applies it. */
  skip(seq: number, turn: number): void;
  /** The count changed. */
  changed(): void;
}

export class TurnClock {
  /** Seconds left, below zero in the grace; none while stopped. */
  count: number | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly _table: ClockTable) {}

  /** Starts the clock for the current turn, when the table allows one. */
  arm(): void {
    this.stop();
    const at = this._table.mayRun() ? this._table.moment() : null;
    if (at === null) return;
    this.count = TURN_SECONDS;
    this._table.changed();
    const timer = setInterval(() => {
      try {
        this._tick(timer, at.seq, at.turn);
      } catch (error) {
        reportQuietly(error, "turn clock");
      }
    }, 1000);
    this._timer = timer;
  }

  /** Stops the clock and clears the count. */
  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    if (this.count !== null) {
      this.count = null;
      this._table.changed();
    }
  }

  private _tick(timer: ReturnType<typeof setInterval>, seq: number, turn: number): void {
    const now = this._table.moment();
    if (now === null || now.seq !== seq || now.turn !== turn) {
      clearInterval(timer);
      if (this._timer === timer) this.stop();
      return;
    }
    if (this._table.busy()) return;
    const e = (this.count ?? TURN_SECONDS) - 1;
    this.count = e;
    this._table.changed();
    // The change may have ended the turn (a skip held for it); this clock is then done.
    if (this._timer !== timer) {
      clearInterval(timer);
      return;
    }
    if (!skipDue(e, this._table.role(turn))) return;
    clearInterval(timer);
    if (this._timer === timer) this._timer = null;
    this._table.skip(seq, turn);
  }
}
