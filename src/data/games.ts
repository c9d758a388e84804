/**
 * `GameHub`, the app's one gateway to the game service: the room's game catalogue and the account's
 * game flags, round polls, bets, rankings and the 18+ confirmation. Only `ApiException`s become
 * messages; a catalogue of the wrong shape reaches the caller, while an unreadable round or ranking
 * is a failed call with a message (a round controller must never stay waiting on it).
 */
import { Observable } from "../core/observable";
import { singleton } from "../core/singleton";
import { Api, ApiException, newIdempotencyKey } from "./api";
import { AppState } from "./app_state";
import { DEFAULT_CHIPS, GameRules } from "./game_rules";
import { field, GameInfo, isObject, isTrue, JsonKindError, listOrNone, mediaAddress } from "./models";
import { type GameWinner, RoundView, readWinner, roundClock } from "./round_view";

/** The message of a reply that is not what the call expects. */
const MSG_UNREADABLE = "Something went wrong. Please try again.";

/** A call's value or the message to show; exactly one of them is present. */
export type Outcome<T> = readonly [T, null] | readonly [null, string];

/** A game's winners of today and of yesterday. */
export interface Rankings {
  readonly today: readonly GameWinner[];
  readonly yesterday: readonly GameWinner[];
}

/** Where a gateway reads and writes the user's coins. */
export interface CoinWallet {
  readonly coins: number;
  setCoins(coins: number): void;
  /** Moves when the wallet's owner signs out; a reply asked for before then belongs to nobody here. */
  readonly session?: number;
}

/** What a bet call may be told besides its bets. */
export interface BetOptions {
  /** The key of the user action this request belongs to; a fresh one when none. */
  readonly idempotencyKey?: string;
}

/** Every bet amount is a whole number of the smallest default chip. */
const CHIP_STEP = DEFAULT_CHIPS[0];

/** The round calls a round controller makes: one member's polls and bets, and that member's coins. */
export interface RoundSeat {
  readonly wallet: CoinWallet;
  round(game: string): Promise<Outcome<RoundView>>;
  bet(game: string, bets: ReadonlyMap<string, number>, options?: BetOptions): Promise<Outcome<RoundView>>;
}

/**
 * The round calls of the game service for one member: the REST client and the wallet it works on.
 * The hub uses the app's own; a test can seat a second member beside it.
 */
export class RoundGateway implements RoundSeat {
  constructor(
    private readonly _api: () => Pick<Api, "get" | "post">,
    readonly wallet: CoinWallet,
  ) {}

  /** The round of a game now (GET "games/{id}"); the balance follows the reply. */
  async round(game: string): Promise<Outcome<RoundView>> {
    const session = this.wallet.session;
    let reply: unknown;
    try {
      reply = await this._api().get(`games/${encodeURIComponent(game)}`);
    } catch (error) {
      if (error instanceof ApiException) return [null, error.message];
      throw error;
    }
    return this._take(reply, session);
  }

  /**
   * Sends bets (option id → coins) on the game's current round as one request, after the client's
   * own checks. A request that got no reply is never sent again: by the time a time-out is known
   * the round may be over, and a second send would stake the coins in a round the member never
   * chose. The caller is told it failed; the next round poll shows what the server did take.
   */
  async bet(
    game: string,
    bets: ReadonlyMap<string, number>,
    options: BetOptions = {},
  ): Promise<Outcome<RoundView>> {
    const def = GameRules.defs.get(game);
    if (!def) return [null, "Game not found"];
    const amounts = [...bets.values()];
    if (amounts.length === 0 || amounts.some((a) => !Number.isInteger(a) || a <= 0 || a % CHIP_STEP !== 0))
      return [null, "Choose a chip"];
    if ([...bets.keys()].some((id) => !def.options.has(id))) return [null, "Choose where to bet"];
    const total = amounts.reduce((s, a) => s + a, 0);
    if (this.wallet.coins < total) return [null, "Not enough coins"];

    const body =
      bets.size === 1
        ? { option: [...bets.keys()][0], coins: amounts[0] }
        : { bets: Object.fromEntries(bets) };
    const idempotencyKey = options.idempotencyKey ?? newIdempotencyKey();
    const session = this.wallet.session;
    const path = `games/${encodeURIComponent(game)}/bet`;
    let reply: unknown;
    try {
      reply = await this._api().post(path, body, { idempotencyKey });
    } catch (error) {
      if (error instanceof ApiException) return [null, error.message];
      throw error;
    }
    return this._take(reply, session);
  }

  /** A game's winners of today and yesterday (GET "games/{id}/ranking"). */
  async ranking(game: string): Promise<Outcome<Rankings>> {
    let reply: unknown;
    try {
      reply = await this._api().get(`games/${encodeURIComponent(game)}/ranking`);
    } catch (error) {
      if (error instanceof ApiException) return [null, error.message];
      throw error;
    }
    if (!isObject(reply)) return [null, MSG_UNREADABLE];
    try {
      const list = (key: string) =>
        (listOrNone(reply, key) ?? []).flatMap((item) => {
          const winner = readWinner(item, false);
          return winner ? [winner] : [];
        });
      return [{ today: list("today"), yesterday: list("yesterday") }, null];
    } catch (error) {
      if (error instanceof JsonKindError) return [null, MSG_UNREADABLE];
      throw error;
    }
  }

  private _take(reply: unknown, session: number | undefined): Outcome<RoundView> {
    if (this.wallet.session !== session) return [null, MSG_UNREADABLE];
    const view = RoundView.fromJson(reply, this.wallet.coins);
    if (!view) return [null, MSG_UNREADABLE];
    this.wallet.setCoins(view.coins);
    return [view, null];
  }
}

/** The signed-in user's balance in `AppState`. */
const appWallet: CoinWallet = {
  get coins() {
    return AppState.instance.me.coins;
  },
  setCoins: (coins) => AppState.instance.setCoins(coins),
  get session() {
    return AppState.instance.personalGeneration;
  },
};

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

  /** The clock of the round games: every round view is stamped and counted down with it. */
  static get now(): () => number {
    return roundClock.now;
  }
  static set now(clock: () => number) {
    roundClock.now = clock;
  }

  /** The signed-in user's round calls. */
  readonly gateway = new RoundGateway(() => Api.instance, appWallet);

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

  /** The round of a game now; the user's balance follows the reply. */
  round(game: string): Promise<Outcome<RoundView>> {
    return this.gateway.round(game);
  }

  /** Sends bets on a game's round as one request with its own idempotency key. */
  bet(game: string, bets: ReadonlyMap<string, number>, options?: BetOptions): Promise<Outcome<RoundView>> {
    return this.gateway.bet(game, bets, options);
  }

  /** A game's winners of today and yesterday. */
  ranking(game: string): Promise<Outcome<Rankings>> {
    return this.gateway.ranking(game);
  }

  /** Records that the user is 18 or older (POST "games/adult"). */
  async confirmAdult(): Promise<string | null> {
    try {
      await Api.instance.post("games/adult", { confirm: true });
    } catch (error) {
      if (error instanceof ApiException) return error.message;
      throw error;
    }
    this.adultOk = true;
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
