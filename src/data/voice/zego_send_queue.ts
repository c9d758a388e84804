/**
 * The paced queue of room broadcasts on the ZEGO service, which refuses a room's messages sent too
 * close together: one send at a time, each start at least 550 ms after the previous one, a newer
 * "seat" state replacing a queued one for the same seat and a newer "hello" replacing a queued
 * greeting, and a refused send tried twice more before it is dropped.
 */
import type { RoomMessage } from "./voice_engine";

/** Least time between the starts of two room broadcasts. */
export const SEND_GAP_MS = 550;
/** A refused broadcast or command is handed to the service at most this many more times. */
export const SEND_RETRIES = 2;

interface QueuedSend {
  m: RoomMessage;
  tries: number;
}

/** Hands one broadcast to the service; 0 when it took it, else the service's refusal code. */
export type BroadcastSend = (room: string, text: string) => Promise<number>;

export class ZegoSendQueue {
  private _queue: QueuedSend[] = [];
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _lastSendAt = 0;
  /** Grows whenever the queue is dropped, so a send in flight does not touch the next room's queue. */
  private _seq = 0;

  /** `room` gives the room signed in to now, or null when out of any room. */
  constructor(
    private readonly _send: BroadcastSend,
    private readonly _room: () => string | null,
  ) {}

  /** Queues `message` for everyone in the room, replacing what it makes stale. */
  push(message: RoomMessage): void {
    if (message.t === "seat") {
      this._queue = this._queue.filter((e) => !(e.m.t === "seat" && e.m.i === message.i));
    } else if (message.t === "hello") {
      this._queue = this._queue.filter((e) => e.m.t !== "hello");
    }
    this._queue.push({ m: message, tries: 0 });
    this._schedule();
  }

  /** Forgets every queued send, and any send in flight's retry (the room was left). */
  drop(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._queue = [];
    this._seq++;
  }

  private _schedule(): void {
    if (this._timer !== null || this._queue.length === 0) return;
    const wait = Math.max(0, SEND_GAP_MS - (Date.now() - this._lastSendAt));
    this._timer = setTimeout(() => void this._sendNext(), wait);
  }

  private async _sendNext(): Promise<void> {
    const room = this._room();
    const entry = this._queue.shift();
    if (room === null || !entry) {
      this.drop();
      return;
    }
    const seq = this._seq;
    this._lastSendAt = Date.now();
    let refused: boolean;
    try {
      refused = (await this._send(room, JSON.stringify(entry.m))) !== 0;
    } catch {
      refused = true;
    }
    // A leave while the send was out dropped this queue; the next room's queue is not ours to touch.
    if (seq !== this._seq) return;
    if (refused && entry.tries < SEND_RETRIES) this._queue.unshift({ m: entry.m, tries: entry.tries + 1 });
    this._timer = null;
    this._schedule();
  }
}
