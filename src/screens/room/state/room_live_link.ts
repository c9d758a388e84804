/**
 * The base of a room's link: the store it feeds, the entered room, the members' last messages,
 * the problem to show, the voice layer, and sending room messages. The layers above it add the
 * heartbeat and seats, the server calls, and entering and leaving.
 */
import { reportQuietly } from "../../../core/crash";
import { ValueNotifier } from "../../../core/observable";
import { ApiException } from "../../../data/api";
import type { Gift, Room, User } from "../../../data/models";
import { DualVoice } from "../../../data/voice/dual_voice";
import type { RoomMessage, TokenRenewer, VoiceEngine } from "../../../data/voice/voice_engine";
import { HOLD_S, type RoomReceiver } from "./room_messages";
import type { ServerSeat } from "./room_replies";

/** The voice layer as the room uses it: every engine operation plus the token renewer. */
export interface RoomVoice extends VoiceEngine {
  tokenRenewer: TokenRenewer | null;
}

export const TRY_AGAIN = "Please try again";
export const REMOVED_TEXT = "You were removed from this room";
export const VOICE_NOT_SET_UP = "Voice is not set up yet. You can still chat and send gifts.";
export const MIC_NEEDED = "Allow the microphone to talk on a seat.";
export const SEAT_TAKEN = "This seat was just taken by someone else";

export const HEARTBEAT_MS = 8_000;
export const HEARTBEAT_TIMEOUT_MS = 9_000;
export const RETELL_MS = 20_000;
export const PK_POLL_MS = 4_000;
export const SEAT_PUSH_MS = 80;
export const FRESH_S = 25;
export const MAX_GIFT_CHECKS = 3;

export type Timer = ReturnType<typeof setTimeout>;

/** One path segment, so an id can never step into another path. */
export function seg(id: string | number): string {
  return encodeURIComponent(String(id));
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString().replace(/^Error: /, "");
  return String(error);
}

/**
 * The room state a link reads, and the changes it hands to the store. The link never assigns the
 * store's fields itself: every change goes through one of these.
 */
export interface LiveHost extends RoomReceiver {
  readonly room: Room | null;
  readonly minimized: boolean;
  readonly micOn: boolean;
  readonly musicPaused: boolean;
  readonly songTitle: string | null;
  readonly bagGrabbed: ReadonlyMap<string, number>;
  readonly minimizedSecondsLeft: number;
  readonly live: LiveLink | null;
  enter(room: Room, isOwner: boolean, options?: { live?: boolean }): void;
  applyRoles(admins: readonly string[], adminUsers: readonly User[]): void;
  takeOwnerSeat(): void;
  resumeSeat(index: number): void;
  serverRefusedSeat(index: number): void;
  micRefused(): void;
  muteOnScreenOff(): void;
  checkMinimizedSeat(): void;
  heardBeat(): void;
  applyLevels(levels: Readonly<Record<string, number>>): void;
  applyMicStates(states: Readonly<Record<string, boolean>>): void;
  applyServerState(
    seats: ReadonlyMap<number, ServerSeat>,
    online: readonly User[],
    count: number | null,
    fresh: (userId: string) => boolean,
  ): void;
  autoNext(): Promise<void>;
  dropStaleMusic(): void;
  announceLucky(gift: Gift, multiplier: number, won: number, big: boolean): void;
  luckyBagDone(bag: string): void;
  dropPkInvite(id: number): void;
  markBagGrabbed(bag: string, amount: number): void;
}

export abstract class LiveLink {
  /** Leaves the room; the top layer says goodbye and ends everything. */
  abstract leave(): Promise<void>;

  private static _voiceLayer: RoomVoice | null = null;

  /** The one voice layer of the process. */
  static get voice(): RoomVoice {
    LiveLink._voiceLayer ??= new DualVoice();
    return LiveLink._voiceLayer;
  }

  /** For tests: puts another voice layer in place (null makes the real one on next use). */
  static setVoiceForTests(voice: RoomVoice | null): void {
    LiveLink._voiceLayer = voice;
  }

  /** The store this link feeds. */
  readonly controller: LiveHost;
  /** The last problem to show the user; the opener toasts every new value. */
  readonly problem = new ValueNotifier<string | null>(null);
  /** The entered room; set when the enter call succeeded, cleared first thing on leaving. */
  roomId: string | null = null;
  /** The owner's user id (a room's id is its owner's). */
  ownerId: string | null = null;
  /** When each member's last room message arrived (epoch ms). */
  readonly lastSeen = new Map<string, number>();
  /** The app is hidden or paused. */
  away = false;
  /** A heartbeat call is running. */
  beating = false;
  /** The seat state the server last acknowledged. */
  lastAck: { mic: boolean; seat: number } | null = null;
  /** The voice join started by `enter`. */
  voiceJoin: Promise<void> | null = null;
  /** Signature of my look, to notice changes. */
  meSignature: string | null = null;
  /** The last PK poll saw a live or finished PK. */
  pkWasActive = false;
  /** Gift checks in flight. */
  giftChecks = 0;

  beatTimer: Timer | null = null;
  retellTimer: Timer | null = null;
  pkPollTimer: Timer | null = null;
  seatPushTimer: Timer | null = null;

  constructor(controller: LiveHost) {
    this.controller = controller;
  }

  protected get _voice(): RoomVoice {
    return LiveLink.voice;
  }

  /** Shows a problem; set through none so that the same text shows again. */
  setProblem(text: string): void {
    this.problem.value = null;
    this.problem.value = text;
  }

  // ---- Room messages ----

  /** Sends a room message to every member; nothing before entering or after leaving. */
  tell(message: RoomMessage): void {
    void this._broadcast(message);
  }

  protected async _broadcast(message: RoomMessage): Promise<void> {
    if (this.roomId === null) return;
    try {
      await this._voice.broadcast(message);
    } catch {
      // Sending is best effort; the voice layer reports lasting failures itself.
    }
  }

  /** Sends a room message to the given members only. */
  tellTo(ids: readonly string[], message: RoomMessage): void {
    if (this.roomId === null || ids.length === 0) return;
    this._voice.sendTo(ids, message).catch(() => {});
  }

  protected _guard(where: string, work: () => void): void {
    try {
      work();
    } catch (error) {
      reportQuietly(error, where);
    }
  }

  // ---- Presence ----

  /** Freshness of a member: heard from within 25 s (I am always fresh). */
  _fresh(userId: string): boolean {
    return this._heardWithin(userId, FRESH_S);
  }

  /** A member holds his seat: heard from within 60 s (I always do). */
  _holds(userId: string): boolean {
    return this._heardWithin(userId, HOLD_S);
  }

  private _heardWithin(userId: string, seconds: number): boolean {
    if (userId === this.controller.me.id) return true;
    const at = this.lastSeen.get(userId);
    return at !== undefined && Math.floor((Date.now() - at) / 1000) < seconds;
  }

  protected _problemFrom(error: unknown): void {
    if (error instanceof ApiException) this.setProblem(error.message);
    else reportQuietly(error, "room call");
  }
}
