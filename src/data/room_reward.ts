/**
 * The room reward of the current room as the server keeps it: the owner's share of the room's
 * gifts on a ladder of tiers, and the members' sending reward. The record is read whole from the
 * server and never changes; the sheets load it again after a collect.
 *
 * Every figure comes from the server: a room that cannot be asked, or an answer that cannot be
 * read, gives an error to show, never figures made up here. A collect credits only the balance the
 * server reports.
 */
import { Api, ApiException } from "./api";
import { AppState } from "./app_state";
import { Live } from "./live";
import type { Room } from "./models";
import {
  field,
  intOr,
  isObject,
  isTrue,
  type JsonObject,
  listOrNone,
  numberOr,
  numberOrNone,
  objectOrNone,
} from "./models/json";

/** What the reward needs to know of the room the user is in. */
export interface RewardRoomSource {
  readonly room: Room | null;
  /** The link to the room's server side; null while not connected. */
  readonly live: unknown;
}

export interface RewardTier {
  readonly reached: boolean;
  readonly reward: number;
  readonly target: number;
}

export const NOTHING_TO_COLLECT = "Nothing to collect yet";
export const LOAD_FAILED = "Could not load the room reward";

/** A loaded record, or the message of a failed load. */
export type RewardLoad =
  { readonly reward: RoomReward; readonly error?: undefined } | { readonly error: string };

function objectOf(obj: JsonObject, key: string): JsonObject {
  const v = objectOrNone(obj, key);
  if (v === null) throw new Error(`room reward: no ${key}`);
  return v;
}

export class RoomReward {
  constructor(
    readonly roomId: string,
    readonly percent: number,
    readonly min: number,
    readonly gifts: number,
    readonly reward: number,
    readonly lastGifts: number,
    readonly lastReward: number,
    readonly lastClaimed: boolean,
    readonly owner: boolean,
    readonly tiers: readonly RewardTier[],
    readonly todaySent: number,
    readonly todayReward: number,
    readonly yesterdayReward: number,
    readonly sendingClaimed: boolean,
    readonly sendingOn: boolean,
  ) {}

  /** Reads the server's object; throws on one that lacks its periods or holds a wrong kind. */
  static fromJson(roomId: string, data: unknown): RoomReward {
    if (!isObject(data)) throw new Error("room reward: not an object");
    const week = objectOf(data, "this_week");
    const last = objectOf(data, "last_week");
    const sending = objectOrNone(data, "sending") ?? {};
    numberOrNone(data, "max");
    numberOrNone(sending, "yesterday_sent");
    const min = intOr(data, "min", 1_000_000);
    const tiers = (listOrNone(data, "tiers") ?? []).filter(isObject).map(
      (t): RewardTier => ({
        reached: isTrue(field(t, "reached")),
        reward: intOr(t, "reward", 0),
        target: intOr(t, "target", 0),
      }),
    );
    return new RoomReward(
      roomId,
      numberOr(data, "percent", 5),
      min < 1 ? 1_000_000 : min,
      intOr(week, "gifts", 0),
      intOr(week, "reward", 0),
      intOr(last, "gifts", 0),
      intOr(last, "reward", 0),
      isTrue(field(last, "claimed")),
      isTrue(field(data, "owner")),
      tiers,
      intOr(sending, "today_sent", 0),
      intOr(sending, "today_reward", 0),
      intOr(sending, "yesterday_reward", 0),
      isTrue(field(sending, "claimed")),
      isTrue(field(sending, "on")),
    );
  }

  /** The current room's reward, or the message to show when it cannot be had. */
  static async load(source: RewardRoomSource): Promise<RewardLoad> {
    const room = source.room;
    if (room === null || source.live === null) return { error: LOAD_FAILED };
    try {
      const data = await Api.instance.get(`rooms/${encodeURIComponent(room.id)}/reward`);
      return { reward: RoomReward.fromJson(room.id, data) };
    } catch (error) {
      return { error: error instanceof ApiException ? error.message : LOAD_FAILED };
    }
  }

  /** The first tier not reached; null when all are, or there are none. */
  get next(): RewardTier | null {
    return this.tiers.find((t) => !t.reached) ?? null;
  }

  /** The coins still missing to the next tier. */
  get toNext(): number {
    const n = this.next;
    if (n === null) return 0;
    return Math.min(n.target, Math.max(0, n.target - this.gifts));
  }

  /** The target of the last reached tier; 0 when none is. */
  get from(): number {
    let from = 0;
    for (const t of this.tiers) if (t.reached) from = t.target;
    return from;
  }

  /** How far the room is from `from` to the next tier, 0 to 1. */
  get progress(): number {
    const n = this.next;
    if (n === null) return 1;
    const span = n.target - this.from;
    if (span <= 0) return 1;
    return Math.min(1, Math.max(0, (this.gifts - this.from) / span));
  }

  /** The part of the ladder shown first: two tiers before the next, the next and seven after. */
  get nearTiers(): readonly RewardTier[] {
    const n = this.tiers.length;
    if (n < 13) return this.tiers;
    const next = this.next;
    const k = next === null ? n - 1 : this.tiers.indexOf(next);
    const clamp = (x: number) => Math.min(n, Math.max(0, x));
    return this.tiers.slice(clamp(k - 2), clamp(k + 8));
  }

  get canClaim(): boolean {
    return this.owner && !this.lastClaimed && this.lastReward > 0;
  }

  get canClaimSending(): boolean {
    return this.sendingOn && !this.sendingClaimed && this.yesterdayReward > 0;
  }

  /** The owner collects the previous period's room reward; none on success, else a message. */
  claim(): Promise<string | undefined> {
    if (!this.canClaim) return Promise.resolve(NOTHING_TO_COLLECT);
    return this._claim("room");
  }

  /** The user collects yesterday's sending reward; none on success, else a message. */
  claimSending(): Promise<string | undefined> {
    if (!this.canClaimSending) return Promise.resolve(NOTHING_TO_COLLECT);
    return this._claim("sending");
  }

  private async _claim(mode: "room" | "sending"): Promise<string | undefined> {
    let data: unknown;
    try {
      data = await Api.instance.post(`rooms/${encodeURIComponent(this.roomId)}/reward/claim`, { mode });
    } catch (error) {
      if (error instanceof ApiException) return error.message;
      throw error;
    }
    const coins = isObject(data) ? field(data, "coins") : undefined;
    if (typeof coins === "number" && Number.isFinite(coins)) AppState.instance.setCoins(Math.trunc(coins));
    // The server answered, so the collect went through; a balance it did not state is fetched
    // instead of guessed.
    else Live.instance.refreshMeSoon();
    return undefined;
  }
}
