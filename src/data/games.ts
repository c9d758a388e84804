/**
 * `GameHub`, the app's one gateway to the game service: the room's game catalogue and the account's
 * game flags. Only `ApiException`s become messages; a reply of the wrong shape reaches the caller.
 */
import { Observable } from "../core/observable";
import { singleton } from "../core/singleton";
import { Api, ApiException } from "./api";
import { AppState } from "./app_state";
import { field, GameInfo, isObject, isTrue, JsonKindError, listOrNone, mediaAddress } from "./models";

export class GameHub extends Observable {
  private static readonly _one = singleton(() => new GameHub());

  /** The process-wide hub, made on first use. */
  static get instance(): GameHub {
    return GameHub._one.get();
  }

  /** For tests: a fresh hub on next use. */
  static resetForTests(): void {
    GameHub._one.reset();
  }

  private constructor() {
    super();
  }

  /** The server has coin games switched on for this user. */
  live = false;
  /** The user has confirmed being 18 or older. */
  adultOk = false;
  /** The catalogue, in the server's order. */
  games: readonly GameInfo[] = [];

  /**
   * An address an image view can load: none for empty text; "http…" and "assets/…" unchanged; any
   * other path on the web origin.
   */
  static media(value: unknown): string | null {
    return mediaAddress(value);
  }

  /**
   * Loads the catalogue and the flags (GET "games"); completes with the server's message on failure,
   * keeping what was loaded before.
   */
  async load(): Promise<string | null> {
    const generation = AppState.instance.personalGeneration;
    let reply: unknown;
    try {
      reply = await Api.instance.get("games");
    } catch (error) {
      if (error instanceof ApiException) return error.message;
      throw error;
    }
    // Asked for by an account that has signed out since: it belongs to nobody here.
    if (AppState.instance.personalGeneration !== generation) return null;
    if (!isObject(reply)) throw new JsonKindError("games", "an object");
    const games: GameInfo[] = [];
    // Entries that nothing could open (not built in and without a web page) are left out.
    for (const item of listOrNone(reply, "games") ?? []) {
      const game = GameInfo.fromJson(item);
      if (game) games.push(game);
    }
    this.live = isTrue(field(reply, "live"));
    this.adultOk = isTrue(field(reply, "adult_ok"));
    this.games = games;
    this.notify();
    return null;
  }

  /** Forgets the catalogue and the flags (sign-out). */
  reset(): void {
    this.live = false;
    this.adultOk = false;
    this.games = [];
    this.notify();
  }
}
