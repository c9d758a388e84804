/**
 * `Act`, the static facade of the signed-in user's actions on the backend. Each operation checks its
 * input, runs its server work inside `_run` and completes with none or an English message for the
 * caller to translate and show. Only `ApiException`s become messages; a reply of the wrong shape is
 * a fault and reaches the caller. Replies are read whole before anything is written.
 */
import { Api, ApiException, newIdempotencyKey } from "./api";
import { AppState } from "./app_state";
import { Live } from "./live";
import {
  field,
  isObject,
  JsonKindError,
  type JsonObject,
  listOrNone,
  RecruitRequest,
  textOf,
  truncate,
} from "./models";

function _texts(owned: JsonObject, key: string): string[] {
  return (listOrNone(owned, key) ?? []).map((item) => textOf(item));
}

/** Said when the balance is below a price. */
export const NOT_ENOUGH_COINS = "Not enough coins";

export class Act {
  private constructor() {}

  /**
   * Runs one piece of server work: none when it completes, the message of an `ApiException` when it
   * fails with one. Any other error propagates.
   */
  static async _run(work: () => Promise<void>): Promise<string | null> {
    try {
      await work();
      return null;
    } catch (error) {
      if (error instanceof ApiException) return error.message;
      throw error;
    }
  }

  /** A JSON value as a whole number (toward zero); the fallback when absent. Any other kind throws. */
  static _int(value: unknown, fallback: number): number {
    if (value === undefined || value === null) return fallback;
    if (typeof value !== "number" || !Number.isFinite(value)) throw new JsonKindError("int", "a number");
    return truncate(value);
  }

  /** A JSON value as dollars (fractional); the fallback when absent. Any other kind throws. */
  static _dollars(value: unknown, fallback: number): number {
    if (value === undefined || value === null) return fallback;
    if (typeof value !== "number" || !Number.isFinite(value)) throw new JsonKindError("dollars", "a number");
    return value;
  }

  /**
   * Writes a wallet reply's figures into `AppState` (a figure the reply leaves out keeps its value),
   * notifies, and moves `Live.meVersion` so live-reloading pages refresh. Anything but an object
   * changes nothing.
   */
  static _applyWallet(reply: unknown): void {
    if (!isObject(reply)) return;
    const state = AppState.instance;
    const me = state.me;
    const coins = Act._int(field(reply, "coins"), me.coins);
    const diamonds = Act._int(field(reply, "diamonds"), me.diamonds);
    const dollars = Act._dollars(field(reply, "dollars"), me.dollars);
    const hasPin = field(reply, "has_pin");
    me.coins = coins;
    me.diamonds = diamonds;
    me.dollars = dollars;
    if (typeof hasPin === "boolean") me.hasPin = hasPin;
    state.notifyListeners();
    Live.meVersion.value += 1;
  }

  /**
   * Replaces the owned cosmetics with an "owned" object's lists ("frame", "ride", "bubble", "theme",
   * "seat"; a missing list empties its set). Anything but an object changes nothing. Does not notify.
   */
  static _applyOwned(value: unknown): void {
    if (!isObject(value)) return;
    const frames = _texts(value, "frame");
    const rides = _texts(value, "ride");
    const bubbles = _texts(value, "bubble");
    const themes = _texts(value, "theme");
    const seats = _texts(value, "seat");
    const state = AppState.instance;
    state.ownedFrames = new Set(frames);
    state.ownedRides = new Set(rides);
    state.ownedBubbles = new Set(bubbles);
    state.ownedThemes = new Set(themes);
    state.ownedSeatSkins = new Set(seats);
  }

  /**
   * Buys a cosmetic of a kind ("frame", "ride", "bubble", "theme", "seat") for its price. Answers
   * "Not enough coins" without asking the server when the balance is short; else POST "store/buy"
   * with a fresh idempotency key, so a retried request charges once. The reply's balance and owned
   * lists replace the local ones: coins leave only when the server took them.
   */
  static buy(kind: string, id: string, price: number): Promise<string | null> {
    if (AppState.instance.me.coins < price) return Promise.resolve(NOT_ENOUGH_COINS);
    return Act._run(async () => {
      const reply = await Api.instance.post(
        "store/buy",
        { kind, id },
        { idempotencyKey: newIdempotencyKey() },
      );
      if (!isObject(reply)) throw new JsonKindError("store/buy", "an object");
      const state = AppState.instance;
      const coins = Act._int(field(reply, "coins"), state.me.coins);
      Act._applyOwned(field(reply, "owned"));
      state.me.coins = coins;
      state.notifyListeners();
    });
  }

  /**
   * Wears an owned cosmetic (POST "store/equip"; the empty id takes the worn one of that kind off);
   * on success `AppState` wears it too. A frame then reloads the user record, so the frame tier
   * follows the server; a failure of that reload changes nothing and is not told.
   */
  static async equip(kind: string, id: string): Promise<string | null> {
    const state = AppState.instance;
    const generation = state.personalGeneration;
    const failed = await Act._run(async () => {
      await Api.instance.post("store/equip", { kind, id });
      if (state.personalGeneration === generation) state.equip(kind, id);
    });
    if (failed !== null || kind !== "frame") return failed;
    try {
      const me = await Api.instance.get("me");
      if (isObject(me) && state.personalGeneration === generation) state.applyMe(me);
    } catch {
      // The frame is worn; the next sync brings the rest of the record.
    }
    return null;
  }

  /** Loads the host and agency requests (GET "host/requests"); the old list stays on a failure. */
  static loadRequests(): Promise<string | null> {
    return Act._run(async () => {
      const reply = await Api.instance.get("host/requests");
      if (!Array.isArray(reply)) throw new JsonKindError("host/requests", "a list");
      const requests: RecruitRequest[] = [];
      for (const item of reply) {
        const request = RecruitRequest.fromJson(item);
        if (request) requests.push(request);
      }
      const state = AppState.instance;
      state.requests = requests;
      state.notifyListeners();
    });
  }
}
