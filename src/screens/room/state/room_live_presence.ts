/**
 * The presence layer of a room's link: the heartbeat, my seat and microphone as the server and the
 * room hear them, the server's seat refusals and its view of the room, and a manager's moves.
 */
import { reportQuietly } from "../../../core/crash";
import { Api, ApiException } from "../../../data/api";
import { field, isObject } from "../../../data/models/json";
import {
  HEARTBEAT_TIMEOUT_MS,
  LiveLink,
  MIC_NEEDED,
  REMOVED_TEXT,
  SEAT_PUSH_MS,
  SEAT_TAKEN,
  seg,
} from "./room_live_link";
import { userJson } from "./room_messages";
import { readRoomState, type ServerState } from "./room_replies";

export abstract class LivePresence extends LiveLink {
  /** My seat and whether my microphone is live there. */
  mySeatState(): { mic: boolean; seat: number } {
    const c = this.controller;
    const seat = c.mySeat;
    if (seat < 0 || !c.micOn) return { mic: false, seat };
    const s = c.seats[seat];
    return { mic: s === undefined ? true : !s.muted, seat };
  }

  /** A heartbeat now. */
  syncNow(): void {
    if (this.roomId !== null) void this._beat(this.roomId);
  }

  /** One heartbeat for the room it was started for; every error is swallowed. */
  async _beat(roomId: string): Promise<void> {
    if (this.beating) return;
    this.beating = true;
    const c = this.controller;
    try {
      c.checkMinimizedSeat();
      const { mic, seat } = this.mySeatState();
      const body: Record<string, unknown> = { on_mic: mic, online: c.online.length, seat, mic };
      if (this.away && c.room !== null) body.away = c.minimizedSecondsLeft;
      const reply = await Api.instance.post(`rooms/${seg(roomId)}/heartbeat`, body, {
        timeoutMs: HEARTBEAT_TIMEOUT_MS,
      });
      if (this.roomId !== roomId || !isObject(reply)) return;
      c.heardBeat();
      if (field(reply, "banned") === true) {
        this.setProblem(REMOVED_TEXT);
        if (c.live === this) c.leave();
        else await this.leave();
        return;
      }
      this.lastAck = { mic, seat };
      if (field(reply, "seat_ok") === false && seat >= 0 && seat === c.mySeat) this._seatRefused();
      this._applyState(field(reply, "state"));
    } catch {
      // The next tick tries again.
    } finally {
      this.beating = false;
    }
  }

  /** Tells the room who sits on a seat, then pushes my own seat state to the server. */
  seatChanged(index: number): void {
    const c = this.controller;
    const seat = c.seats[index];
    if (index < 0 || seat === undefined) return;
    this.tell({
      t: "seat",
      i: index,
      u: seat.user === null ? null : userJson(seat.user),
      muted: seat.muted,
      locked: seat.locked,
    });
    this._pushSeat();
  }

  /** Pushes my seat state 80 ms after the last change, unless the server already has it. */
  _pushSeat(): void {
    const roomId = this.roomId;
    if (roomId === null) return;
    if (this.seatPushTimer !== null) clearTimeout(this.seatPushTimer);
    this.seatPushTimer = setTimeout(() => {
      this.seatPushTimer = null;
      this._sendSeat(roomId).catch((error) => reportQuietly(error, "seat push"));
    }, SEAT_PUSH_MS);
  }

  private async _sendSeat(roomId: string): Promise<void> {
    const state = this.mySeatState();
    if (this.lastAck !== null && this.lastAck.mic === state.mic && this.lastAck.seat === state.seat) return;
    let reply: unknown;
    try {
      reply = await Api.instance.post(`rooms/${seg(roomId)}/seat`, { seat: state.seat, mic: state.mic });
    } catch (error) {
      if (error instanceof ApiException) return;
      throw error;
    }
    if (this.roomId !== roomId || !isObject(reply)) return;
    this.lastAck = state;
    if (field(reply, "seat_ok") === false && state.seat >= 0 && state.seat === this.controller.mySeat)
      this._seatRefused();
    this._applyState(field(reply, "state"));
  }

  /** My microphone follows my seat. */
  async micChanged(): Promise<void> {
    const c = this.controller;
    const roomId = this.roomId;
    const wanted = c.mySeat >= 0 ? c.micOn : false;
    this._pushSeat();
    try {
      if (!wanted) {
        await this._voice.setMic(false);
        return;
      }
      if (this.voiceJoin !== null) await this.voiceJoin.catch(() => {});
      if (this.roomId !== roomId) return;
      const on = await this._voice.setMic(c.mySeat >= 0 ? c.micOn : false);
      if (this.roomId !== roomId) return;
      if (c.mySeat >= 0 && c.micOn && on !== true) {
        c.micRefused();
        this._pushSeat();
        this.setProblem(MIC_NEEDED);
      }
    } catch (error) {
      reportQuietly(error, "microphone");
    }
  }

  /** The server gave my seat to someone else. */
  _seatRefused(): void {
    const c = this.controller;
    const index = c.mySeat;
    if (index < 0) return;
    c.serverRefusedSeat(index);
    this.tell({ t: "seat", i: index, u: null, muted: false, locked: c.seats[index]?.locked ?? false });
    void this.micChanged();
    this.setProblem(SEAT_TAKEN);
  }

  /** Merges a state object of a reply; anything unreadable is ignored. */
  _applyState(json: unknown): void {
    const state = readRoomState(json);
    if (state !== null) this._applyServerState(state);
  }

  protected _applyServerState(state: ServerState): void {
    this.controller.applyServerState(state.seats, state.online, state.count, (id) => this._fresh(id));
  }

  /** A manager places another member on a seat; errors are ignored. */
  async managerMoved(userId: string, seat: number, mic = true): Promise<void> {
    const roomId = this.roomId;
    if (roomId === null || userId === this.controller.me.id) return;
    this.lastSeen.set(userId, Date.now());
    try {
      const reply = await Api.instance.post(`rooms/${seg(roomId)}/seat`, { user: userId, seat, mic });
      if (this.roomId === roomId && isObject(reply)) this._applyState(field(reply, "state"));
    } catch {
      // The next heartbeat shows the server's view.
    }
  }
}
