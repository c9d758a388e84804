/**
 * RORAZAR ("jackpot"): eight fruits round a 3 × 3 board, a light that walks one fruit a second
 * while betting and runs to the result, an optional three-reel mini-slot on the sign, and a result
 * card shortly after landing. Every member builds the same chase and the same reels from the same
 * round, runs them from the show time already elapsed, and so lands at the same moment.
 */
import { isRtl } from "../../../core/i18n";
import { Observable } from "../../../core/observable";
import { Sfx } from "../../../core/sound";
import type { RoundCtl } from "../../../data/round_ctl";
import type { RoundView } from "../../../data/round_view";
import { Chase } from "../base/chase";
import type { GameWinRoom } from "../base/round_game_state";
import { RingGameState, type RingSpec, ringIndex } from "../ring/ring_game_state";
import {
  BLINK_MS,
  CARD_DELAY_MS,
  CARD_SECONDS,
  FLY_GONE_MS,
  flyEnd,
  flyStart,
  IDLE_STEP_MS,
  parseJackpot,
  RING,
  reelProgressAt,
  reelsFor,
  SLOT_MS,
  START_REELS,
} from "./jackpot_logic";

/** A token in flight from the token row to a cell, in stage units. */
export interface Fly {
  readonly id: number;
  readonly token: number;
  readonly from: { x: number; y: number };
  readonly to: { x: number; y: number };
}

class Signal extends Observable {
  changed(): void {
    this.notify();
  }
}

/** The 260 ms count that steps the rails and the sign's arrows. */
export class BlinkCount extends Observable {
  count = 0;
  bump(): void {
    this.count++;
    this.notify();
  }
}

const SPEC: RingSpec = { ring: RING, laps: 3, defaultId: "lemon", stepSound: () => Sfx.step() };

export class JackpotState extends RingGameState {
  /** The light starts on lemon and walks from wherever it last stood. */
  override lightIndex = 0;
  readonly blink = new BlinkCount();
  /** Notifies on every frame of the reels, which only the reels follow. */
  readonly reels = new Signal();
  /** Notifies when the light moves to another fruit; only the fruit cells follow it. */
  readonly light = new Signal();
  litNames: ReadonlySet<string> = new Set();
  centreFruit: string | null = null;
  reelShown: string[] = [...START_REELS];
  reelFinal: string[] = [...START_REELS];
  reelProgress: number[] = [1, 1, 1];
  chaseMs = 0;
  bonusMs = 0;
  resultView: RoundView | null = null;
  cardLeft = CARD_SECONDS;
  rulesOpen = false;
  historyOpen = false;
  flies: Fly[] = [];
  flyCount = 0;
  /** The round whose pool win played the coin shower (−1: none yet); the view marks it. */
  showerRound = -1;

  private _blinkTimer: ReturnType<typeof setInterval> | null = null;
  private _idleTimer: ReturnType<typeof setInterval> | null = null;
  private _cardTimer: ReturnType<typeof setTimeout> | null = null;
  private _rewardPlayed = false;
  private readonly _showClock = this.clock();

  constructor(
    makeCtl?: (game: string) => RoundCtl,
    room?: () => GameWinRoom,
    private readonly _random: () => number = Math.random,
  ) {
    super(makeCtl, room);
  }

  get game(): string {
    return "jackpot";
  }
  get spec(): RingSpec {
    return SPEC;
  }

  override setUp(): void {
    super.setUp();
    this._blinkTimer = setInterval(() => this.blink.bump(), BLINK_MS);
    this._idleTimer = setInterval(() => this._idleStep(), IDLE_STEP_MS);
  }

  override tearDown(): void {
    if (this._blinkTimer !== null) clearInterval(this._blinkTimer);
    if (this._idleTimer !== null) clearInterval(this._idleTimer);
    this._blinkTimer = null;
    this._idleTimer = null;
    this._cancelCard();
    super.tearDown();
  }

  /** A fruit cell is lit by the light (before a result shows) or won. */
  cellLook(fruit: string): { lit: boolean; won: boolean } {
    const won = this.litNames.has(fruit);
    const view = this.mounted ? this.ctl.view : null;
    const lit =
      this.litNames.size === 0 &&
      RING.indexOf(fruit) === this.lightIndex &&
      ((view?.betting ?? false) || this.chase !== null);
    return { lit, won };
  }

  /** Places the selected token on a fruit; a taken bet sends a token flying. The refusal, or none. */
  tap(fruit: string): string | null {
    const error = this.ctl.place(fruit);
    if (error === null) this.fly(fruit, Math.min(3, Math.max(0, this.ctl.chipIndex)));
    return error;
  }

  /** Starts one token's flight to a fruit's cell; it leaves once the pile shows it. */
  fly(fruit: string, token: number): void {
    const id = this.flyCount++;
    const f: Fly = {
      id,
      token,
      from: flyStart(token, isRtl()),
      to: flyEnd(fruit, this._random(), this._random()),
    };
    this.flies = [...this.flies, f];
    this.changes.changed();
    setTimeout(() => {
      if (!this.mounted) return;
      this.flies = this.flies.filter((x) => x.id !== id);
      this.changes.changed();
    }, FLY_GONE_MS);
  }

  /** The Auto pill: refuses with nothing to repeat; otherwise flips auto-repeat. The toast's text. */
  auto(): string {
    const ctl = this.ctl;
    if (!ctl.auto && ctl.lastBets.size === 0) {
      if (ctl.myTotal === 0) return "Place your bets once — Auto repeats them";
      ctl.lastBets = new Map(ctl.mine);
    }
    ctl.toggleAuto();
    return ctl.auto ? "Auto on — last bets repeat every round" : "Auto off";
  }

  openRules(open: boolean): void {
    this.rulesOpen = open;
    this.changes.changed();
  }

  openHistory(open: boolean): void {
    this.historyOpen = open;
    this.changes.changed();
  }

  closeResult(): void {
    if (this.resultView === null) return;
    this.resultView = null;
    this._cancelCard();
    this.changes.changed();
  }

  override onNewRound(_view: RoundView): void {
    this._cancelCard();
    this.litNames = new Set();
    this.centreFruit = null;
    this.resultView = null;
    this.changes.changed();
  }

  override reveal(view: RoundView, elapsedMs: number): void {
    const { bonus, fruits } = parseJackpot(view.result);
    // A result the screen cannot read shows nothing for the round: no light, sound or card.
    if (fruits.length === 0) return;
    const target = ringIndex(RING, fruits[0]);
    const chase = new Chase(8, target, 3, this.lightIndex);
    this.chase = chase;
    this.revealView = view;
    this.litNames = new Set();
    this.centreFruit = null;
    this.chaseMs = chase.totalMs;
    this.bonusMs = bonus !== "-" ? SLOT_MS : 0;
    this._rewardPlayed = false;
    if (bonus !== "-") this.reelFinal = reelsFor(bonus, view.id);
    const total = this.chaseMs + this.bonusMs;
    const late = elapsedMs >= total;
    if (late) {
      this.lightIndex = target;
      if (this.bonusMs > 0) {
        this.reelShown = [...this.reelFinal];
        this.reelProgress = [1, 1, 1];
      }
    }
    this.changes.changed();
    this.reels.changed();
    this.playReveal(
      view,
      elapsedMs,
      total,
      this._showClock,
      // A late screen jumps to the end without running the light or its sounds.
      late ? () => {} : (progress) => this._frame(chase, target, progress),
      () => this._land(view),
    );
  }

  private _frame(chase: Chase, target: number, progress: number): void {
    if (this.chase !== chase) return;
    const x = progress * (this.chaseMs + this.bonusMs);
    if (x < this.chaseMs) {
      const cell = chase.cellAt(Math.round(x));
      if (cell === this.stepIndex) return;
      this.stepIndex = cell;
      Sfx.step();
      this.lightIndex = cell;
      this.light.changed();
      return;
    }
    if (this.lightIndex !== target) {
      this.lightIndex = target;
      this.light.changed();
    }
    if (this.bonusMs <= 0) return;
    if (!this._rewardPlayed) {
      this._rewardPlayed = true;
      this.reelShown = [...this.reelFinal];
      Sfx.reward();
    }
    const t = x - this.chaseMs;
    this.reelProgress = [0, 1, 2].map((i) => reelProgressAt(t, i));
    this.reels.changed();
  }

  private _land(view: RoundView): void {
    this.landedId = view.id;
    const { bonus, fruits, pool } = parseJackpot(view.result);
    this.litNames = new Set(fruits);
    this.centreFruit = fruits[0] ?? null;
    this.reelProgress = [1, 1, 1];
    if (bonus === "jp" && pool > 0) {
      this.showerRound = view.id;
      Sfx.gameCoins();
    }
    this.changes.changed();
    this.reels.changed();
    this._cancelCard();
    this._cardTimer = setTimeout(() => this._openCard(view), CARD_DELAY_MS);
  }

  private _openCard(view: RoundView): void {
    this._cardTimer = null;
    if (!this.mounted) return;
    const now = this.ctl.view;
    // A new round that has already begun betting takes the old round's card away.
    if (now?.betting && now.id !== view.id) return;
    this.resultView = view;
    this.cardLeft = CARD_SECONDS;
    this.changes.changed();
    const timer = setInterval(() => {
      if (!this.mounted) {
        clearInterval(timer);
        return;
      }
      this.cardLeft -= 1;
      if (this.cardLeft <= 0) {
        this.resultView = null;
        this._cancelCard();
      }
      this.changes.changed();
    }, 1000);
    this._cardTimer = timer;
  }

  private _idleStep(): void {
    if (!this.mounted || !this.ctl.betting || this.litNames.size > 0) return;
    this.lightIndex = (this.lightIndex + 1) % 8;
    this.light.changed();
  }

  private _cancelCard(): void {
    if (this._cardTimer !== null) {
      clearTimeout(this._cardTimer);
      clearInterval(this._cardTimer);
    }
    this._cardTimer = null;
  }

  // The ring base's marks are the won fruits; this game sets them in its own landing.
  protected mark(view: RoundView): void {
    this.litNames = new Set(parseJackpot(view.result).fruits);
  }

  protected clearMarks(): boolean {
    const had = this.litNames.size > 0;
    this.litNames = new Set();
    return had;
  }
}
