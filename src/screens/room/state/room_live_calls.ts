/**
 * The server calls of a room's link, by area: the PK, gifts, lucky bags, moderation and settings,
 * picture uploads, the contribution ranking, what I hear, and the room music. Each call remembers
 * the room it started for and drops its result when the room moved meanwhile.
 */
import {
  Api,
  ApiException,
  explainError,
  GIFT_UNCONFIRMED,
  isUnanswered,
  newIdempotencyKey,
} from "../../../data/api";
import { AppState } from "../../../data/app_state";
import { MyBag } from "../../../data/bag";
import { Live } from "../../../data/live";
import type { Gift } from "../../../data/models";
import { User } from "../../../data/models";
import { field, intOr, isObject, type JsonObject, textOf } from "../../../data/models/json";
import { Social } from "../../../data/social";
import { type MusicProgress, VoiceText } from "../../../data/voice/voice_engine";
import { slot } from "../../../slots";
import { applyGiftExtras, applyReplyCoins } from "./room_gift_actions";
import { showIfPaid } from "./room_gifts";
import { MAX_GIFT_CHECKS, seg, TRY_AGAIN } from "./room_live_link";
import { LivePresence } from "./room_live_presence";
import { myProfileJson } from "./room_messages";
import type { Song } from "./room_model";
import { kickDuration, type PkReport, readPk } from "./room_replies";

/** How long a money-moving call whose outcome is unknown keeps its key for the user's retry. */
export const RETRY_KEY_MS = 120_000;

export abstract class LiveCalls extends LivePresence {
  /**
   * The idempotency keys of money-moving calls that ended without an answer (time-out, no
   * connection), by what they asked: the server may have charged them, so the user's retry of the
   * same request goes out under the same key and is charged at most once.
   */
  private readonly _unanswered = new Map<string, { key: string; at: number }>();
  /** An answer to a PK invitation is in flight. */
  private _answeringPk = false;

  /** Posts a money-moving call, reusing the key of the same unanswered request when retried. */
  protected async _paidPost(path: string, body: Readonly<Record<string, unknown>>): Promise<unknown> {
    const what = `${path} ${JSON.stringify(body)}`;
    const now = Date.now();
    const open = this._unanswered.get(what);
    const key = open !== undefined && now - open.at < RETRY_KEY_MS ? open.key : newIdempotencyKey();
    this._unanswered.delete(what);
    try {
      return await Api.instance.post(path, body, { idempotencyKey: key });
    } catch (error) {
      if (error instanceof ApiException && error.status === 0 && error.code === "offline") {
        this._unanswered.set(what, { key, at: now });
      }
      throw error;
    }
  }

  // ---- PK ----

  /** The owner's PK poll; any error ends it silently. */
  async _pollPk(): Promise<void> {
    const roomId = this.roomId;
    if (roomId === null || !this.controller.isOwner) return;
    try {
      const reply = await Api.instance.get(`rooms/${seg(roomId)}/pk`);
      if (this.roomId !== roomId) return;
      const pk = readPk(isObject(reply) ? field(reply, "pk") : null);
      this._applyPkJson(pk);
      const active = pk !== null && (pk.status === "live" || pk.status === "done");
      if (active || this.pkWasActive) {
        this.tell({
          t: "pk",
          id: pk?.id ?? null,
          status: active && pk ? pk.status : "",
          sec: pk?.seconds ?? 0,
          ours: pk?.ours ?? 0,
          theirs: pk?.theirs ?? 0,
          opp: pk?.opponent ?? "",
        });
      }
      this.pkWasActive = active;
    } catch {
      // The next poll repairs the state.
    }
  }

  /** Hands a PK report to the store; none clears the PK. */
  _applyPkJson(pk: PkReport | null): void {
    if (pk === null) this.controller.applyPk();
    else this.controller.applyPk(pk);
  }

  /** Invites another room to a PK. */
  async startPk(opponentRoomId: string, minutes: number): Promise<string | null> {
    const roomId = this.roomId;
    if (roomId === null) return TRY_AGAIN;
    try {
      const reply = await Api.instance.post(`rooms/${seg(roomId)}/pk`, {
        opponent: opponentRoomId.trim(),
        minutes: Math.trunc(minutes),
      });
      if (this.roomId === roomId) this._applyPkJson(readPk(isObject(reply) ? field(reply, "pk") : null));
      return null;
    } catch (error) {
      if (error instanceof ApiException) return explainError(error);
      throw error;
    }
  }

  /** Accepts or declines a PK invitation; declining also ends a running PK early. */
  async answerPk(pkId: number, accept: boolean): Promise<string | null> {
    const roomId = this.roomId;
    if (roomId === null) return TRY_AGAIN;
    // One answer at a time: a second tap on Accept or Decline while the first is out does nothing.
    if (this._answeringPk) return null;
    this._answeringPk = true;
    try {
      const reply = await Api.instance.post(
        `rooms/${seg(roomId)}/pk/${seg(pkId)}/${accept ? "accept" : "decline"}`,
        {},
      );
      if (this.roomId !== roomId) return null;
      this._applyPkJson(readPk(isObject(reply) ? field(reply, "pk") : null));
      void this._pollPk();
      return null;
    } catch (error) {
      if (error instanceof ApiException) {
        // A refusal for a room already left says nothing; it ends the invitation it answered,
        // never a PK that started meanwhile.
        if (this.roomId !== roomId) return null;
        this.controller.dropPkInvite(pkId);
        return explainError(error);
      }
      throw error;
    } finally {
      this._answeringPk = false;
    }
  }

  // ---- Gifts ----

  /**
   * Whether the server confirms a received gift was paid; none when the check was dropped (too
   * many in flight, a server failure, or the room changed meanwhile).
   */
  async giftCheck(from: string, gift: string, qty: number): Promise<boolean | null> {
    const roomId = this.roomId;
    if (roomId === null || this.giftChecks >= MAX_GIFT_CHECKS) return null;
    this.giftChecks++;
    try {
      const reply = await Api.instance.get(`rooms/${seg(roomId)}/gift-check`, {
        from,
        gift,
        qty: String(qty),
      });
      if (this.roomId !== roomId || !isObject(reply)) return null;
      return field(reply, "ok") === true;
    } catch (error) {
      if (error instanceof ApiException) return null;
      throw error;
    } finally {
      this.giftChecks--;
    }
  }

  /** Shows a received gift once the server confirmed it was paid. */
  _showIfPaid(sender: User, gift: Gift, count: number, names: string[]): Promise<void> {
    return showIfPaid(this, sender, gift, count, names);
  }

  /**
   * Sends a gift to the recipients: none on success, else the text to show (`GIFT_UNCONFIRMED`
   * when no answer came, so the charge is unknown). The room hears of it only after the server
   * accepted and charged it.
   */
  async sendGift(
    gift: Gift,
    count: number,
    recipients: readonly User[],
    fromBag = false,
  ): Promise<string | null> {
    const body: Record<string, unknown> = {
      gift: gift.id,
      qty: count,
      to: recipients.map((u) => u.id),
      room: this.roomId ?? "",
    };
    if (fromBag) body.bag = true;
    let reply: unknown;
    try {
      reply = await this._paidPost("gifts/send", body);
    } catch (error) {
      if (error instanceof ApiException) return isUnanswered(error) ? GIFT_UNCONFIRMED : explainError(error);
      throw error;
    }
    const data = isObject(reply) ? reply : {};
    const coins = field(data, "coins");
    if (typeof coins === "number" && Number.isFinite(coins)) AppState.instance.setCoins(Math.trunc(coins));
    if (fromBag) MyBag.instance.apply(field(data, "bag"));
    this.tell({
      t: "gift",
      gift: gift.id,
      qty: count,
      u: myProfileJson(),
      to: recipients.map((u) => ({ id: u.id, name: u.name })),
    });
    applyGiftExtras(this, gift, data);
    Live.instance.refreshMeSoon();
    return null;
  }

  // ---- Lucky bags ----

  /** Drops a lucky bag into the room: none on success, else the text to show. */
  async dropLuckyBag(coins: number, shares: number): Promise<string | null> {
    const roomId = this.roomId;
    if (roomId === null) return TRY_AGAIN;
    let reply: unknown;
    try {
      reply = await this._paidPost(`rooms/${seg(roomId)}/lucky-bag`, { coins, shares });
    } catch (error) {
      if (error instanceof ApiException) return explainError(error);
      throw error;
    }
    const data = isObject(reply) ? reply : {};
    applyReplyCoins(data);
    const bag = textOf(field(data, "bag"), "");
    if (bag !== "" && this.roomId === roomId) {
      this.tell({ t: "lucky_bag", bag, coins, shares, u: myProfileJson() });
      // My own bag shows at once; my message never comes back to me.
      this.controller.remoteLuckyBag(this.controller.me, bag, coins, shares);
    }
    return null;
  }

  /** The bag object of the bag popup; none on a server failure. */
  async luckyBagView(bagId: string): Promise<JsonObject | null> {
    const roomId = this.roomId;
    if (roomId === null) return null;
    try {
      const reply = await Api.instance.get(`rooms/${seg(roomId)}/lucky-bag/${seg(bagId)}`);
      return this.roomId === roomId && isObject(reply) ? reply : null;
    } catch (error) {
      if (error instanceof ApiException) return null;
      throw error;
    }
  }

  /** Grabs a share of a bag: the amount, and the text to show when it failed. */
  async grabLuckyBag(bagId: string): Promise<{ amount: number; error: string | null }> {
    const roomId = this.roomId;
    if (roomId === null) return { amount: 0, error: TRY_AGAIN };
    const c = this.controller;
    try {
      const reply = await this._paidPost(`rooms/${seg(roomId)}/lucky-bag/${seg(bagId)}`, {});
      const data = isObject(reply) ? reply : {};
      const amount = intOr(data, "amount", 0);
      const left = intOr(data, "left_shares", 0);
      applyReplyCoins(data);
      if (this.roomId === roomId) {
        this.tell({ t: "lucky_grab", bag: bagId, amount, left, u: myProfileJson() });
        c.remoteLuckyGrab(c.me, bagId, amount, left);
      }
      return { amount, error: null };
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.roomId === roomId && (error.code === "empty" || error.code === "gone")) {
        c.luckyBagDone(bagId);
      } else if (this.roomId === roomId && error.code === "grabbed") {
        c.markBagGrabbed(bagId, c.bagGrabbed.get(bagId) ?? 0);
      }
      return { amount: 0, error: explainError(error) };
    }
  }

  // ---- Moderation and settings ----

  /** Removes a member for the duration the label chooses; the room hears of it once the server agreed. */
  async kicked(user: User, label: string): Promise<void> {
    const roomId = this.roomId;
    if (roomId === null) return;
    try {
      await Api.instance.post(`rooms/${seg(roomId)}/bans`, { user: user.id, duration: kickDuration(label) });
      this.tell({ t: "kick", uid: user.id });
    } catch (error) {
      this._problemFrom(error);
    }
  }

  /** Lets a removed member back in. */
  async unblocked(userId: string): Promise<void> {
    const roomId = this.roomId;
    if (roomId === null) return;
    try {
      await Api.instance.delete(`rooms/${seg(roomId)}/bans/${seg(userId)}`);
    } catch (error) {
      this._problemFrom(error);
    }
  }

  /** Grants or revokes admin; the room hears of it once the server agreed. */
  async adminChanged(user: User, on: boolean): Promise<void> {
    const roomId = this.roomId;
    if (roomId === null) return;
    try {
      await Api.instance.post(`rooms/${seg(roomId)}/admins`, { user: user.id, admin: on });
      this.tell({ t: "admin", uid: user.id, on });
    } catch (error) {
      this._problemFrom(error);
    }
  }

  /**
   * Saves a settings change on the server, then tells the room, so the members never see a change
   * the server refused. A PIN reaches the server only; the room hears whether the room is locked.
   * True once saved; a refusal becomes the problem to show.
   */
  async settingsChanged(changes: Readonly<Record<string, unknown>>): Promise<boolean> {
    const told: Record<string, unknown> = { t: "settings" };
    for (const [key, value] of Object.entries(changes)) {
      if (key === "pin") told.locked = typeof value === "string" && value !== "";
      else if (key !== "t" && key !== "from") told[key] = value;
    }
    const roomId = this.roomId;
    if (roomId === null) return false;
    try {
      await Api.instance.patch(`rooms/${seg(roomId)}`, { ...changes });
    } catch (error) {
      if (error instanceof ApiException) this.setProblem(error.message);
      else this.problem.value = null;
      return false;
    }
    if (this.roomId === roomId) this.tell(told);
    return true;
  }

  /** Uploads the room picture or wallpaper: the stored picture's address, or the text to show. */
  async uploadPicture(
    which: "wallpaper" | "cover",
    bytes: Uint8Array | ArrayBuffer | Blob,
  ): Promise<{ error: string | null; url: string | null }> {
    const roomId = this.roomId;
    if (roomId === null) return { error: TRY_AGAIN, url: null };
    let reply: unknown;
    try {
      // A wallpaper can cost coins: one key per pick, so a retried upload charges once.
      reply = await Api.instance.upload(
        `rooms/${seg(roomId)}/${which}`,
        { file: bytes },
        {},
        {
          idempotencyKey: newIdempotencyKey(),
        },
      );
    } catch (error) {
      if (error instanceof ApiException) return { error: error.message, url: null };
      throw error;
    }
    const data = isObject(reply) ? reply : {};
    const url = Social.media(field(data, which));
    const coins = field(data, "coins");
    if (typeof coins === "number" && Number.isFinite(coins)) {
      AppState.instance.me.coins = Math.trunc(coins);
      AppState.instance.notifyListeners();
    }
    // A reply without a picture is not a success the user could see.
    if (url === null) return { error: TRY_AGAIN, url: null };
    if (this.roomId === roomId) this.tell({ t: "settings", [which]: url });
    return { error: null, url };
  }

  /** The contribution ranking of a period; none on a server failure (the caller ranks locally). */
  async contributors(period: string): Promise<[User, number][] | null> {
    const roomId = this.roomId;
    if (roomId === null) return null;
    let reply: unknown;
    try {
      reply = await Api.instance.get(`rooms/${seg(roomId)}/ranking`, { period });
    } catch (error) {
      if (error instanceof ApiException) return null;
      throw error;
    }
    if (!Array.isArray(reply)) return null;
    const out: [User, number][] = [];
    for (const entry of reply) {
      if (!isObject(entry)) continue;
      const user = User.fromJson(field(entry, "user"));
      const score = field(entry, "score");
      if (user === null) continue;
      out.push([user, typeof score === "number" && Number.isFinite(score) ? Math.trunc(score) : 0]);
    }
    return out;
  }

  /** Tells the room a member's chat was muted or unmuted. */
  chatMutedChanged(userId: string, muted: boolean): void {
    this.tell({ t: "chat_mute", uid: userId, muted });
  }

  /** Tells the room to clear its chat. */
  clearChat(): void {
    this.tell({ t: "clear_chat" });
  }

  /** Mutes or unmutes one member for me only. */
  voiceMuteUser(userId: string, muted: boolean): Promise<void> {
    return this._voice.muteUser(userId, muted);
  }

  /** Mutes or unmutes everyone for me. */
  voiceMuteSpeaker(muted: boolean): Promise<void> {
    return this._voice.muteSpeaker(muted);
  }

  /** The engine's echo switch. */
  voiceSetEcho(on: boolean): Promise<void> {
    return this._voice.setEcho(on);
  }

  // ---- Music ----

  /** Tells the playing form of the music message; "by" is always my own name. */
  _tellMusic(title?: string | null, paused?: boolean): void {
    const c = this.controller;
    this.tell({
      t: "music",
      title: title === undefined ? c.songTitle : title,
      by: c.me.name,
      paused: paused ?? c.musicPaused,
      v: 2,
    });
  }

  /** Whether the active voice engine lets the room hear a song I play (not solo). */
  musicReachesRoom(): boolean {
    return this._voice.musicReachesRoom;
  }

  /** Plays a song through the voice engine; a song the room hears is announced. */
  async playMusic(song: Song, local: boolean): Promise<string | null> {
    const address = slot("room.songAddress");
    let path = song.path !== "" ? song.path : song.uri;
    if (address !== null) {
      try {
        path = await address(song);
      } catch {
        return VoiceText.songFailed;
      }
    }
    const error = await this._voice.playMusic(path, song.uri, local);
    if (error === null && !local) this._tellMusic(song.title, false);
    return error;
  }

  /** Sets the song's volume, 0 to 1. */
  async setMusicVolume(volume: number): Promise<void> {
    await this._voice.setMusicVolume(volume);
  }

  /** Stops the engine's song and tells the room. */
  async stopMusic(): Promise<void> {
    try {
      await this._voice.stopMusic();
    } catch {
      // A player that already stopped has nothing to stop.
    }
    this.tell({ t: "music", title: null, by: this.controller.me.name });
  }

  /** Pauses my song; the room hears of it unless only I hear the song. */
  async pauseMusic(): Promise<void> {
    await this._voice.pauseMusic();
    if (!this.controller.musicLocal) this._tellMusic(undefined, true);
  }

  /** Resumes my song; the room hears of it unless only I hear the song. */
  async resumeMusic(): Promise<void> {
    await this._voice.resumeMusic();
    if (!this.controller.musicLocal) this._tellMusic(undefined, false);
  }

  /** Jumps within my song. */
  seekMusic(ms: number): Promise<void> {
    return this._voice.seekMusic(ms);
  }

  /** Length and position of my song in ms, as the engine knows them; none when nothing plays. */
  musicProgress(): Promise<MusicProgress | null> {
    return this._voice.musicProgress();
  }
}
