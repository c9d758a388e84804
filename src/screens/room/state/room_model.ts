/**
 * The room's value types: seats, the queued effects, the playlist's songs, the dice source and the
 * music clock. They hold data only; the modules that own each group of room fields change them.
 */
import { ValueNotifier } from "../../../core/observable";
import type { Gift, User } from "../../../data/models";

// Songs are stored data the phone's music listing makes too, so they live with the data models.
export { Song, songLength } from "../../../data/models/song";

/** Whether taking a seat needs a manager's approval. */
export enum MicMode {
  free = "free",
  approval = "approval",
}

/** One mic seat. */
export class Seat {
  /** Who sits here. */
  user: User | null;
  /** Only managers may seat someone here. */
  locked = false;
  /** The seat's microphone is off. */
  muted = false;
  /** The seated user is talking; notifies only the seat's own views, and only on a change. */
  readonly speaking = new ValueNotifier<boolean>(false);
  /** Gift value received by the seated user in this room. */
  score = 0;
  /** A sticker playing on the seat, numbered so a late end clears only its own. */
  sticker: { name: string; seq: number } | null = null;

  constructor({ user = null }: { user?: User | null } = {}) {
    this.user = user;
  }
}

/** One entry banner waiting to play. */
export interface EntryEvent {
  readonly seq: number;
  readonly user: User;
  /** The newcomer's ride id, or a VIP key "vip1" to "vip5"; none for a plain banner. */
  readonly art: string | null;
}

export type { GiftEvent } from "../../../slots";

/** A lucky-win flash. */
export interface LuckyFlash {
  /** The winner's name; none for my own win. */
  readonly name: string | null;
  readonly seq: number;
  readonly mult: number;
  readonly win: number;
  /** The gift's picture. */
  readonly art: string | null;
}

/** The running gift combo. */
export interface ComboSend {
  readonly gift: Gift;
  readonly to: User[];
  /** Count per send. */
  readonly qty: number;
  /** Total sent so far; at most 1000000. */
  sent: number;
}

/** The last chat line that mentions me. */
export interface Mention {
  readonly from: string;
  readonly id: number;
  readonly text: string;
}

/** A PK invitation another room sent us. */
export interface PkInvite {
  readonly id: number;
  readonly opponent: string;
}

/** The dice draw from the app's one seeded generator, so rolls are reproducible in tests. */
export { SeededRandom } from "../../../core/seeded";

/** A start/stop clock of elapsed milliseconds. */
export class Stopwatch {
  private _startedAt: number | null = null;
  private _banked = 0;
  get running(): boolean {
    return this._startedAt !== null;
  }
  get elapsedMs(): number {
    return this._banked + (this._startedAt === null ? 0 : Date.now() - this._startedAt);
  }
  start(): void {
    this._startedAt ??= Date.now();
  }
  stop(): void {
    if (this._startedAt === null) return;
    this._banked += Date.now() - this._startedAt;
    this._startedAt = null;
  }
  reset(): void {
    this._banked = 0;
    if (this._startedAt !== null) this._startedAt = Date.now();
  }
}

/** Where a visit stands, derived from the store's fields. */
export type VisitState = "idle" | "entering" | "inRoom" | "minimized";

export type Timer = ReturnType<typeof setTimeout>;
