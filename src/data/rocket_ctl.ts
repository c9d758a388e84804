/**
 * The rocket of the room being shown: its latest state, the queue of finished levels whose launch
 * is still to play, and the grab from a level's box. It follows one room at a time; the room page
 * attaches it, leaving the room detaches it, and gifts poke it so the rocket follows them without
 * waiting for the next poll.
 */
import { reportQuietly } from "../core/crash";
import { compact } from "../core/format";
import { tr } from "../core/i18n";
import { Observable } from "../core/observable";
import { Settings } from "../core/settings";
import { singleton } from "../core/singleton";
import { type LifecycleState, lifecycle } from "../platform/lifecycle";
import { Api, ApiException, explainError, newIdempotencyKey } from "./api";
import { AppState } from "./app_state";
import { Live } from "./live";
import { field, isObject, type JsonObject } from "./models/json";
import { daysText, type RocketLevel, RocketReward, RocketState } from "./rocket";

/** How often the attached room's rocket is asked for while the app is in front. */
export const ROCKET_POLL_MS = 10_000;
/** The default delay of `poke`: a burst of gifts gives one refresh this long after the last. */
export const ROCKET_POKE_MS = 600;
/** A finished level launches only when it was finished less than this many seconds ago. */
export const BOOM_FRESH_SECONDS = 60;

/** A finished level waiting for the launch layer, as it stood in the state that revealed it. */
export interface RocketBoom {
  readonly level: RocketLevel;
}

/** What a grab gave: an error to show, or the reward and a text that names it. */
export interface RocketClaimResult {
  readonly error?: string;
  readonly reward?: RocketReward;
  readonly text?: string;
}

let _lifecycleState: LifecycleState | null = null;
let _lifecycleOff: (() => void) | null = null;

/** Starts following the platform's lifecycle reports for `appOnScreen`; once per process. */
export function watchAppOnScreen(): void {
  _lifecycleOff ??= lifecycle().onChange((state) => {
    _lifecycleState = state;
  });
}

/** True until the platform reports otherwise, and while it reports the app as resumed. */
export function appOnScreen(): boolean {
  return _lifecycleState === null || _lifecycleState === "resumed";
}

/** For tests: forgets the reported state and the subscription. */
export function resetAppOnScreenForTests(): void {
  _lifecycleOff?.();
  _lifecycleOff = null;
  _lifecycleState = null;
}

export class RocketCtl extends Observable {
  private static readonly _one = singleton(
    () => new RocketCtl(),
    (dropped) => dropped.detach(),
  );

  static get instance(): RocketCtl {
    return RocketCtl._one.get();
  }

  static resetForTests(): void {
    RocketCtl._one.reset();
  }

  private _state: RocketState | null = null;
  private _roomId: string | null = null;
  private _poll: ReturnType<typeof setInterval> | null = null;
  private _poke: ReturnType<typeof setTimeout> | null = null;
  // Every finished level met in this process, in any room: a level launches at most once.
  private readonly _seen = new Set<number>();
  private _booms: RocketBoom[] = [];

  constructor() {
    super();
    watchAppOnScreen();
  }

  /** The latest rocket of the attached room; null before its first answer and while detached. */
  get state(): RocketState | null {
    return this._state;
  }

  get roomId(): string | null {
    return this._roomId;
  }

  /** Finished levels waiting to launch, oldest first; the head is the one playing. */
  get booms(): readonly RocketBoom[] {
    return this._booms;
  }

  /** Follows `roomId`; the room already followed keeps its timers and asks nothing. */
  attach(roomId: string): void {
    if (roomId === this._roomId) return;
    this.detach();
    this._roomId = roomId;
    void this.refresh();
    this._poll = setInterval(() => {
      if (appOnScreen()) void this.refresh();
    }, ROCKET_POLL_MS);
  }

  /** Stops following the room and drops its state and queue; the levels already seen stay seen. */
  detach(): void {
    if (this._poll !== null) clearInterval(this._poll);
    if (this._poke !== null) clearTimeout(this._poke);
    this._poll = null;
    this._poke = null;
    this._roomId = null;
    this._state = null;
    this._booms = [];
    this.notify();
  }

  /** Asks for a refresh `after` ms from now; a burst of pokes gives one refresh after the last. */
  poke(after: number = ROCKET_POKE_MS): void {
    if (this._roomId === null) return;
    if (this._poke !== null) clearTimeout(this._poke);
    this._poke = setTimeout(() => {
      this._poke = null;
      void this.refresh();
    }, after);
  }

  /** Fetches the attached room's rocket. Never fails: a bad or late answer is dropped. */
  async refresh(): Promise<void> {
    const roomId = this._roomId;
    if (roomId === null) return;
    try {
      const data = await Api.instance.get(`rooms/${encodeURIComponent(roomId)}/rocket`);
      if (this._roomId !== roomId || !isObject(data)) return;
      const state = RocketState.fromJson(data);
      if (state !== null) this._apply(state);
    } catch {
      // The next tick or poke asks again.
    }
  }

  /** Removes the boom that has finished playing. */
  consumeBoom(): void {
    this._booms = this._booms.slice(1);
    this.notify();
  }

  /**
   * Grabs from the box of the level with `eventId`. A refusal or a failed request comes back as
   * `error` and starts a refresh. Once the server has answered the grab is paid, so a reply that
   * cannot be read in full still counts as a success: the user and the rocket are refreshed and
   * the result names what could be read.
   */
  async claim(eventId: number): Promise<RocketClaimResult> {
    const roomId = this._roomId;
    if (roomId === null) return { error: "Please try again" };
    let data: unknown;
    try {
      data = await Api.instance.post(
        `rooms/${encodeURIComponent(roomId)}/rocket/claim`,
        { event: eventId },
        { idempotencyKey: newIdempotencyKey() },
      );
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this._roomId === roomId) void this.refresh();
      return { error: explainError(error) };
    }
    return this._paid(roomId, isObject(data) ? data : {}, isObject(data));
  }

  /**
   * Reads a paid grab's reply. My wallet is mine in any room; the rocket it carries is the claimed
   * room's, so it is applied (and refreshed) only while that room is still the one followed.
   */
  private _paid(roomId: string, reply: JsonObject, whole: boolean): RocketClaimResult {
    const here = this._roomId === roomId;
    let readable = whole;
    const attempt = <T>(read: () => T): T | null => {
      try {
        return read();
      } catch (error) {
        readable = false;
        reportQuietly(error, "rocket claim reply");
        return null;
      }
    };

    const wallet = field(reply, "wallet");
    if (isObject(wallet) && typeof wallet.coins === "number")
      AppState.instance.setCoins(Math.trunc(wallet.coins));
    const rocket = field(reply, "rocket");
    if (isObject(rocket)) {
      const state = RocketState.fromJson(rocket);
      if (state !== null && here) this._apply(state);
      if (state === null) readable = false;
    }
    const vip = field(reply, "vip");

    const parts: string[] = [];
    const coins = field(reply, "coins") ?? 0;
    if (typeof coins === "number" && Number.isFinite(coins)) {
      if (Math.trunc(coins) > 0) parts.push(tr("{n} coins", { n: compact(Math.trunc(coins)) }));
    } else readable = false;
    if (isObject(vip)) {
      const days = field(vip, "days") ?? 1;
      if (typeof days === "number")
        parts.push(`VIP ${textOfLevel(field(vip, "level"))} · ${daysText(Math.trunc(days))}`);
      else readable = false;
    }
    const extra = field(reply, "extra");
    if (isObject(extra)) {
      const read = attempt(() => RocketReward.read(extra, 0));
      if (read !== null) parts.push(read.label);
    }
    const rewardObj = field(reply, "reward");
    const reward = isObject(rewardObj) ? attempt(() => RocketReward.read(rewardObj, 0)) : null;

    if (isObject(vip) || !readable) Live.instance.refreshMeSoon();
    if (!readable && here) void this.refresh();

    const text = parts.length > 0 ? parts.join(" + ") : readable ? undefined : tr("your reward");
    return { ...(reward ? { reward } : {}), ...(text !== undefined ? { text } : {}) };
  }

  /** Takes a new state and queues the launch of every level finished just now, once per level. */
  private _apply(state: RocketState): void {
    this._state = state;
    const lite = Settings.instance.liteMode;
    for (const level of state.levels) {
      const id = level.eventId;
      if (id === null || this._seen.has(id)) continue;
      this._seen.add(id);
      if ((level.doneAgo ?? 9999) < BOOM_FRESH_SECONDS && state.animation && !lite) {
        this._booms = [...this._booms, { level }];
      }
    }
    this.notify();
  }
}

function textOfLevel(value: unknown): string {
  if (value === undefined || value === null) return "null";
  return typeof value === "string" ? value : String(value);
}
