/**
 * The room's value types: seats, the queued effects, the playlist's songs, the dice source and the
 * music clock. They hold data only; the modules that own each group of room fields change them.
 */
import { ValueNotifier } from "../../../core/observable";
import type { Gift, User } from "../../../data/models";
import {
  field,
  intOr,
  isObject,
  isTrue,
  JsonKindError,
  textOf,
  textOr,
  textOrNone,
} from "../../../data/models/json";

/** A duration as minutes and zero-padded seconds: "3:05". */
export function songLength(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}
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

/** One gift effect waiting to play. */
export interface GiftEvent {
  readonly seq: number;
  readonly from: User;
  /** The recipient's name, or the recipient count followed by " people". */
  readonly to: string;
  readonly gift: Gift;
  readonly qty: number;
}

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

/** One song of the room playlist of this device. */
export class Song {
  id = "";
  title = "";
  /** A file on the phone; empty for a song known only by its address. */
  path = "";
  uri = "";
  /** None when the phone knows no artist. */
  artist: string | null = null;
  /** Duration in milliseconds. */
  ms = 0;
  video = false;

  constructor(fields: Partial<Song> = {}) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      path: this.path,
      uri: this.uri,
      artist: this.artist,
      ms: this.ms,
      video: this.video,
    };
  }

  /**
   * A stored song; null for anything that is not an object. A key of the wrong kind throws
   * `JsonKindError`; an artist the phone marks "<unknown>" reads as none.
   */
  static fromJson(json: unknown): Song | null {
    if (!isObject(json)) return null;
    const artist = textOrNone(json, "artist");
    return new Song({
      id: textOf(field(json, "id")),
      title: textOr(json, "title", "Song"),
      path: textOr(json, "path", ""),
      uri: textOr(json, "uri", ""),
      artist: artist === null || artist.replaceAll("<unknown>", "").trim() === "" ? null : artist,
      ms: intOr(json, "ms", 0),
      video: isTrue(field(json, "video")),
    });
  }

  /** The duration as minutes and seconds: "3:05". */
  get length(): string {
    return songLength(this.ms);
  }

  /** The playlist as stored text. */
  static encodeList(songs: readonly Song[]): string {
    return JSON.stringify(songs.map((s) => s.toJson()));
  }

  /** The stored playlist; an empty or unreadable text gives an empty list. */
  static decodeList(text: string): Song[] {
    if (text.trim() === "") return [];
    try {
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value)) return [];
      return value.map(Song.fromJson).filter((s): s is Song => s !== null);
    } catch (error) {
      // One unreadable song makes the whole stored list untrustworthy.
      if (error instanceof SyntaxError || error instanceof JsonKindError) return [];
      throw error;
    }
  }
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
