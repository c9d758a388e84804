/**
 * `RoundCtl` drives one round game for one open game screen. The server runs the rounds (a betting
 * phase "bet", then a show phase); the controller keeps the latest round view, counts it down
 * locally, polls at a cadence that quickens when a phase runs out, checks the user's bets, queues
 * them and sends them one batch at a time, and tells the screen once per round when its result is
 * known and when a new betting round starts.
 *
 * Coins the server has not confirmed yet are counted per request: the queue (not yet handed to the
 * sender) and the one batch in flight, each tagged with the round it was placed in. `pending` is
 * their sum for the current round, so it can never go below 0, and a batch of a round that has
 * ended stops counting at once. Bets still queued when the round changes are never sent into the
 * next round: they are dropped and the member is told.
 *
 * Nothing throws out of the controller: a failed or unreadable poll leaves the view as it was and
 * the next tick polls again; a failed batch gives its message as `error`.
 */
import { reportQuietly } from "../core/crash";
import { Observable } from "../core/observable";
import { Sfx } from "../core/sound";
import { DEFAULT_CHIPS, GameRules } from "./game_rules";
import { GameHub, type Outcome, type RoundSeat } from "./games";
import type { RoundView } from "./round_view";

const TICK_MS = 250;
const BET_POLL_MS = 1250;
const SHOW_POLL_MS = 2000;
const AGAIN_MS = 300;
/** Below this much time left a bet could not reach the server before betting closes. */
const CLOSING_MS = 350;

const MSG_CLOSED = "Betting is closed for this round";
const MSG_WHERE = "Choose where to bet";
const MSG_COINS = "Not enough coins";
const MSG_MAX_CELLS = "You can bet on at most 6 fruits in a round";
const MSG_MAX_BET = "You reached the most you can bet in one round";
const MSG_NO_REPEAT = "No bets to repeat yet";
const MSG_AUTO_STOPPED = "Not enough coins — Auto stopped";
const MSG_NOT_PLACED = "The round ended before your last bets were placed";
const MSG_FAILED = "Something went wrong. Please try again.";

type Bets = ReadonlyMap<string, number>;
type RoundListener = (view: RoundView) => void;

/** Coins placed in one round and not yet confirmed. */
interface Batch {
  readonly round: number;
  readonly bets: Map<string, number>;
}

function sumOf(bets: Bets): number {
  let total = 0;
  for (const v of bets.values()) total += v;
  return total;
}

function addInto(target: Map<string, number>, bets: Bets): void {
  for (const [id, coins] of bets) target.set(id, (target.get(id) ?? 0) + coins);
}

export class RoundCtl extends Observable {
  /** The current round view; none before the first readable reply. */
  view: RoundView | null = null;
  /** The bets that `repeat` places again. */
  lastBets: ReadonlyMap<string, number> = new Map();
  /** Automatic repeat of `lastBets` at every new betting round. */
  auto = false;
  /** Told once per round id, when its result is known. */
  readonly resultListeners: RoundListener[] = [];
  /** Told when a new betting round begins. */
  readonly newRoundListeners: RoundListener[] = [];

  private _chipIndex = 0;
  private _queue: Batch | null = null;
  private _inFlight: Batch | null = null;
  private _sending = false;
  private _elapsed = 0;
  private _lastSecond = -1;
  private _resultRound = -1;
  private _polling = false;
  private _urgentAgain = false;
  private _disposed = false;
  private _error: string | null = null;
  private readonly _timer: ReturnType<typeof setInterval>;
  private _again: ReturnType<typeof setTimeout> | null = null;

  /** Starts driving a round game: polls at once and ticks every 250 ms. */
  constructor(
    readonly game: string,
    private readonly _gateway: RoundSeat = GameHub.instance.gateway,
  ) {
    super();
    if (!GameRules.isRoundGame(game)) throw new Error(`Not a round game: ${game}`);
    this._timer = setInterval(() => this._tick(), TICK_MS);
    void this.refresh();
  }

  /** Bets are open in the current view. */
  get betting(): boolean {
    return this.view?.betting ?? false;
  }

  get chipIndex(): number {
    return this._chipIndex;
  }

  /** Selects a chip; any index is kept, `chipValue` holds it to the list. */
  setChip(index: number): void {
    this._chipIndex = index;
    this.notify();
  }

  /** The coins of the selected chip. */
  get chipValue(): number {
    const chips = this.view?.chips ?? DEFAULT_CHIPS;
    return chips[Math.min(Math.max(0, Math.trunc(this._chipIndex)), chips.length - 1)];
  }

  /** Coins placed in this round that the server has not confirmed yet, by option. */
  get pending(): ReadonlyMap<string, number> {
    const out = new Map<string, number>();
    const round = this.view?.id;
    for (const batch of [this._inFlight, this._queue])
      if (batch && batch.round === round) addInto(out, batch.bets);
    return out;
  }

  /** The user's coins on this round: confirmed plus pending, by option. */
  get mine(): Map<string, number> {
    const out = new Map(this.view?.mine ?? []);
    addInto(out, this.pending);
    return out;
  }

  get myTotal(): number {
    return sumOf(this.mine);
  }

  /** Everybody's coins on an option, with the user's pending ones. */
  totalOn(option: string): number {
    return (this.view?.totals.get(option) ?? 0) + (this.pending.get(option) ?? 0);
  }

  /** Places the selected chip on an option; the refusal's text, or none. */
  place(option: string): string | null {
    return this.placeMany(new Map([[option, this.chipValue]]));
  }

  /** Checks and queues several bets at once; the refusal's text, or none. */
  placeMany(bets: Bets): string | null {
    const view = this.view;
    if (!view?.betting || view.leftMs < CLOSING_MS) return MSG_CLOSED;
    const total = sumOf(bets);
    if (total < 1) return MSG_WHERE;
    if (this._gateway.wallet.coins < total + sumOf(this.pending)) return MSG_COINS;
    const mine = this.mine;
    if (view.maxCells > 0 && new Set([...mine.keys(), ...bets.keys()]).size > view.maxCells)
      return MSG_MAX_CELLS;
    if (view.maxBet > 0 && view.maxBet < total + sumOf(mine)) return MSG_MAX_BET;

    if (!this._queue || this._queue.round !== view.id) this._queue = { round: view.id, bets: new Map() };
    addInto(this._queue.bets, bets);
    Sfx.coin();
    this.notify();
    void this._flushBets();
    return null;
  }

  /** Places the last round's bets again. */
  repeat(): string | null {
    if (this.lastBets.size === 0) return MSG_NO_REPEAT;
    return this.placeMany(new Map(this.lastBets));
  }

  /** Switches automatic repeat; switched on during betting with nothing placed, it repeats at once. */
  toggleAuto(): void {
    this.auto = !this.auto;
    this.notify();
    if (this.auto && this.betting && this.myTotal === 0 && this.lastBets.size > 0) this.repeat();
  }

  /** The error to show, cleared by reading it. */
  takeError(): string | null {
    const error = this._error;
    this._error = null;
    return error;
  }

  /** Polls the round now; `urgent` asks for one more poll shortly after one already in flight. */
  async refresh({ urgent = false }: { urgent?: boolean } = {}): Promise<void> {
    if (this._disposed) return;
    if (this._polling) {
      if (urgent) this._urgentAgain = true;
      return;
    }
    this._polling = true;
    let outcome: Outcome<RoundView>;
    try {
      outcome = await this._gateway.round(this.game);
    } catch (error) {
      reportQuietly(error, "round poll");
      outcome = [null, MSG_FAILED];
    } finally {
      this._polling = false;
    }
    if (this._disposed) return;
    if (outcome[0]) this._apply(outcome[0]);
    else this.notify();
    if (this._urgentAgain) {
      this._urgentAgain = false;
      this._again = setTimeout(() => {
        this._again = null;
        void this.refresh();
      }, AGAIN_MS);
    }
  }

  /** Stops the timers; replies that arrive later are dropped. */
  dispose(): void {
    this._disposed = true;
    clearInterval(this._timer);
    if (this._again !== null) clearTimeout(this._again);
    this.resultListeners.length = 0;
    this.newRoundListeners.length = 0;
  }

  private _tick(): void {
    if (this._disposed) return;
    try {
      this._elapsed += TICK_MS;
      const view = this.view;
      if (!view) {
        if (this._elapsed % SHOW_POLL_MS === 0) void this.refresh();
        return;
      }
      const s = view.left;
      if (s !== this._lastSecond) {
        this._lastSecond = s;
        if (view.betting && s >= 1 && s <= 3) Sfx.tick();
        this.notify();
      }
      if (view.leftMs > 0) {
        if (this._elapsed % (view.betting ? BET_POLL_MS : SHOW_POLL_MS) === 0) void this.refresh();
      } else {
        // The phase has run out here: ask on every tick until the next phase arrives.
        void this.refresh({ urgent: true });
      }
    } catch (error) {
      reportQuietly(error, "round tick");
    }
  }

  private _apply(view: RoundView): void {
    const previous = this.view;
    this.view = view;
    // Any other id is the next round, also one below the last (the server started counting again).
    if (previous && previous.id !== view.id) {
      if (this._queue && this._queue.bets.size > 0) this._error = MSG_NOT_PLACED;
      this._queue = null;
      this._resultRound = -1;
      if (previous.mine.size > 0) this.lastBets = new Map(previous.mine);
    }
    if (!view.betting && view.id !== this._resultRound) {
      this._resultRound = view.id;
      if (view.myTotal > 0) this.lastBets = new Map(view.mine);
      this._tell(this.resultListeners, view);
    }
    if (view.betting && (!previous || previous.id !== view.id)) {
      this._tell(this.newRoundListeners, view);
      if (this.auto && this.lastBets.size > 0 && previous) {
        if (this.repeat() === MSG_COINS) {
          this.auto = false;
          this._error = MSG_AUTO_STOPPED;
        }
      }
    }
    this.notify();
  }

  private _tell(listeners: readonly RoundListener[], view: RoundView): void {
    for (const listener of [...listeners]) {
      try {
        listener(view);
      } catch (error) {
        reportQuietly(error, "round listener");
      }
    }
  }

  private async _flushBets(): Promise<void> {
    if (this._sending || this._disposed) return;
    this._sending = true;
    try {
      while (this._queue && this._queue.bets.size > 0 && !this._disposed) {
        const batch = this._queue;
        this._queue = null;
        this._inFlight = batch;
        let outcome: Outcome<RoundView>;
        try {
          outcome = await this._gateway.bet(this.game, batch.bets);
        } catch (error) {
          reportQuietly(error, "round bet");
          outcome = [null, MSG_FAILED];
        } finally {
          this._inFlight = null;
        }
        if (this._disposed) return;
        // A reply that comes after its round was replaced here describes a round the screen has
        // left; the polls tell the current one.
        if (outcome[0]) {
          if (batch.round === this.view?.id) this._apply(outcome[0]);
          else this.notify();
        } else {
          this._error = outcome[1];
          this.notify();
        }
      }
    } finally {
      this._sending = false;
    }
  }
}
