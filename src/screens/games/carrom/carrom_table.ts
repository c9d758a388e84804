/**
 * The carrom table of the room: the running match, the user's own aim and shots, and the other
 * players' strikes and skips replayed in the order they came, so that every client runs the same
 * physics from the same state and ends each shot alike. It is a plain store that outlives the
 * table screen: a player who closes the screen comes back to the same match, since the frame loop
 * and the received acts keep running while nobody looks.
 *
 * The rule (Classic or Freestyle) is the host's: it travels in the start message and every client
 * launches with it, whatever its own lobby shows.
 *
 * Received acts wait in `queue` while pieces move or while older acts still wait, so they are
 * applied one shot at a time in arrival order: 150 ms after a shot ends the queue is worked from
 * its head, dropping acts that went stale (another turn, an old skip counter, another history)
 * until one applies; an act that meets moving pieces stays at the head for the end of that shot.
 *
 * A shot that is not a finite, non-zero direction is never sent and never played: nothing moves,
 * and the turn clock still runs out.
 */
import { tr } from "../../../core/i18n";
import { ValueNotifier } from "../../../core/observable";
import { frameDrawn } from "../../../core/perf";
import { hashString, SeededRandom } from "../../../core/seeded";
import { Sfx } from "../../../core/sound";
import {
  type CarromAct,
  carromShooterIndex,
  carromVerdict,
  receiveCarromAct,
  strikeDirectionOk,
} from "../../../data/board/board_acts";
import { BLACK, CarromGame, type CarromSnapshot, WHITE } from "../../../data/board/carrom_game";
import { clamp, type Vec } from "../../../data/board/carrom_physics";
import type { JsonObject } from "../../../data/models/json";
import type { User } from "../../../data/models/user";
import { BoardTable, type BoardTableHub } from "../board_kit/board_table";
import { statusLine } from "../board_kit/turn_clock";
import { CarromView, FrameDriver } from "./carrom_view";

/** The room's board table as the carrom table uses it. */
export interface CarromHub extends BoardTableHub {
  readonly freestyle: boolean;
}

export interface CarromSounds {
  flick(): void;
  clack(): void;
  wall(): void;
  pocket(): void;
  win(): void;
  lose(): void;
}

const _sfx: CarromSounds = {
  flick: () => Sfx.carromFlick(),
  clack: () => Sfx.carromClack(),
  wall: () => Sfx.carromWall(),
  pocket: () => Sfx.carromPocket(),
  win: () => Sfx.win(),
  lose: () => Sfx.lose(),
};

/** A frame ticker: calls `frame` with a time in milliseconds once per displayed frame. */
export interface Ticker {
  start(frame: (now: number) => void): void;
  stop(): void;
  readonly running: boolean;
}

/** The browser's animation frames. */
export class RafTicker implements Ticker {
  private _id: number | null = null;

  get running(): boolean {
    return this._id !== null;
  }

  start(frame: (now: number) => void): void {
    if (this._id !== null) return;
    const loop = (now: number) => {
      this._id = requestAnimationFrame(loop);
      frameDrawn(now);
      frame(now);
    };
    this._id = requestAnimationFrame(loop);
  }

  stop(): void {
    if (this._id !== null) cancelAnimationFrame(this._id);
    this._id = null;
  }
}

export interface CarromTableDeps {
  readonly hub: CarromHub;
  readonly me: () => User;
  readonly sounds?: CarromSounds;
  readonly ticker?: Ticker;
  /** Toasts a line with an icon. */
  readonly toast?: (text: string, icon: string) => void;
}

export { REACTION_MS } from "../board_kit/board_table";
export const QUEUE_DELAY_MS = 150;
export const VICTORY_DELAY_MS = 800;
/** A pull shorter than this shoots nothing. */
export const MIN_PULL = 0.04;
/** The pull that gives full power. */
export const FULL_PULL = 0.35;
export const SIDE_NAMES = ["White", "Black"] as const;

export class CarromTable extends BoardTable<CarromGame, CarromHub, CarromTableDeps> {
  /** The lobby's table size for a new table; 4 or 2 at launch. */
  seats: 2 | 4 = 2;
  /** The lobby's table rule; a host starts with it. */
  freestyle = false;
  /** The rotation flags of a four-player match, White's then Black's. */
  partners: [boolean, boolean] = [false, false];
  /** The side that made the shot now running. */
  shotSide = WHITE;
  /** The aiming point in board units while the user drags; repaints the live layer on change. */
  readonly aim = new ValueNotifier<Vec | null>(null);
  /** Bumped every frame; repaints the live layer. */
  readonly repaint = new ValueNotifier(0);
  /** The "Aiming guide" setting; lives as long as the store. */
  guide = true;
  queue: CarromAct[] = [];
  readonly view = new CarromView();
  readonly driver = new FrameDriver(this.view);
  /** For tests and test hooks: frames do nothing while set. */
  held = false;

  /**
   * The match as it stood before the latest skip that someone other than the shooter sent, kept
   * for the skip and the one shot after it: that shooter's strike made before the skip wins over
   * both.
   */
  private _beforeSkip: {
    readonly seq: number;
    readonly chain: number;
    readonly shooter: string;
    readonly game: CarromSnapshot;
    readonly partners: [boolean, boolean];
  } | null = null;
  /** The queue is due to be worked by a pending timer. */
  private _pumpDue = false;
  private readonly _sounds: CarromSounds;
  private readonly _ticker: Ticker;

  constructor(deps: CarromTableDeps) {
    super(deps, "carrom");
    this._sounds = deps.sounds ?? _sfx;
    this._ticker = deps.ticker ?? new RafTicker();
  }

  // ---- The board kit's questions ----

  protected _running(): boolean {
    return this.game !== null && this.game.winner === null;
  }
  protected _turn(): number {
    return this.game?.turn ?? WHITE;
  }
  protected _busy(): boolean {
    return this.game?.moving === true;
  }
  protected _ownerSeat(turn: number): number {
    return this.shooterIndex(turn);
  }
  protected _skipped(from: string): void {
    this._applySkip(from);
  }
  protected _myBadge(): number | null {
    return this.mySeat >= 0 ? this.mySeat % 2 : null;
  }
  protected _badgeOf(seat: number): number {
    return seat % 2;
  }
  protected _stopMatch(): void {
    this._stopAll();
  }
  protected override _keyOf(): string {
    const hub = this._deps.hub;
    return `${hub.seed}:${hub.freestyle ? 1 : 0}`;
  }

  /**
   * A side whose players all left loses at once, or when its pieces stop; a partner left alone
   * shoots for his side from now on, in the time its clock still has.
   */
  protected _playersLeft(): void {
    const g = this.game;
    if (g === null || g.moving || g.winner !== null) return;
    this._endIfSideGone();
  }

  /** Ends the match when one side has nobody left at the table; true when it did. */
  private _endIfSideGone(): boolean {
    const g = this.game;
    if (g === null || g.winner !== null || this.gone.size === 0) return false;
    const present = new Set(this._present.map((seat) => seat % 2));
    for (const side of [WHITE, BLACK]) {
      if (present.has(side)) continue;
      g.winner = side === WHITE ? BLACK : WHITE;
      this._endMatch();
      this.notify();
      return true;
    }
    return false;
  }

  // ---- Reading ----

  /** The seat that shoots for `side`. */
  shooterIndex(side: number): number {
    const seat = carromShooterIndex(side, this.players.length, this.partners);
    // A partner who left hands his side's shots to the other, on every phone alike.
    if (this.players.length === 4 && this._seatGone(seat) && !this._seatGone((seat + 2) % 4))
      return (seat + 2) % 4;
    return seat;
  }

  /** The name a side's shooter goes by in texts. */
  shooterName(side: number): string {
    const seat = this.shooterIndex(side);
    if (seat === this.mySeat && seat >= 0) return tr("You");
    const player = this.players[seat];
    return player ? player.name : tr(SIDE_NAMES[side === BLACK ? 1 : 0]);
  }

  /** The side in turn is the user's to shoot. */
  get humanTurn(): boolean {
    const g = this.game;
    return g !== null && this.mySeat >= 0 && this.mySeat === this.shooterIndex(g.turn);
  }

  /** The user may aim and shoot now. */
  get myShot(): boolean {
    const g = this.game;
    return g !== null && this.humanTurn && !g.moving && g.winner === null;
  }

  /** The user sees the board turned by half a turn: a Black player. */
  get flipped(): boolean {
    return this.mySeat >= 0 && this.mySeat % 2 === 1;
  }

  /** The status text, without the clock: empty while pieces move or once there is a winner. */
  get statusText(): string {
    const g = this.game;
    if (g === null || g.winner !== null || g.moving) return "";
    if (g.message !== null) return tr(g.message);
    if (this.myShot) return tr("Your turn — slide the striker, pull back and let go");
    return tr("{name} is aiming…", { name: this.shooterName(g.turn) });
  }

  /** The status line with the clock, or none. */
  get statusLine(): string | null {
    const g = this.game;
    const count = g === null || g.moving || g.winner !== null ? null : this.clock.count;
    return statusLine(this.statusText, count);
  }

  /** The striker rail's value as this user sees it. */
  get railValue(): number {
    const g = this.game;
    if (g === null) return 0.5;
    const u = clamp((g.striker.pos.x - 0.2) / 0.6, 0, 1);
    return this.flipped ? 1 - u : u;
  }

  /** The power of the current pull, 0 to 1, or none while not aiming. */
  get power(): number | null {
    const g = this.game;
    const aim = this.aim.value;
    if (g === null || aim === null) return null;
    return clamp(Math.hypot(g.striker.pos.x - aim.x, g.striker.pos.y - aim.y) / FULL_PULL, 0, 1);
  }

  /** The user won: seated, and the winner is the user's side. */
  get won(): boolean {
    const g = this.game;
    return g !== null && g.winner !== null && this.mySeat >= 0 && g.winner === this.mySeat % 2;
  }

  /** A hash of the whole match state, for comparing copies of a match. */
  get stateHash(): string {
    return this.game === null ? "" : hashString(JSON.stringify(this.game.toJSON())).toString(16);
  }

  // ---- Launching ----

  /** The screen opened: takes up the room's started carrom match unless this copy already plays it. */
  attach(): void {
    const hub = this._deps.hub;
    if (this.game !== null && !this._ours()) this.leaveMatch();
    if (!hub.hasTable || hub.game !== "carrom" || !hub.started) return;
    if (this.game !== null && this._matchKey === this._keyOf()) return;
    this.launchFromHub();
  }

  /** Starts a match from the hub's table, with the rule its start message carried. */
  launchFromHub(): void {
    const hub = this._deps.hub;
    if (hub.players.length < 2) return;
    this._launchShared();
    this.queue = [];
    this.seats = this.players.length === 4 ? 4 : 2;
    this.game = new CarromGame(hub.freestyle, new SeededRandom(hub.seed));
    this.view.reset();
    this.partners = [false, false];
    this.shotSide = WHITE;
    this.aim.value = null;
    this.notify();
    this.clock.arm();
  }

  // ---- The user's acts ----

  /** The rail moved to `v` as this user sees it: places the striker on the shooting baseline. */
  slide(v: number): void {
    const g = this.game;
    if (g === null || !this.myShot || !Number.isFinite(v)) return;
    const u = this.flipped ? 1 - clamp(v, 0, 1) : clamp(v, 0, 1);
    g.placeStriker(u * 0.6 + 0.2);
    this.repaint.value++;
    this.notify();
  }

  /** A drag on the board at `point` (board units, unturned): the aim follows it. */
  dragTo(point: Vec): void {
    if (!this.myShot || !Number.isFinite(point.x) || !Number.isFinite(point.y)) return;
    this.aim.value = { x: point.x, y: point.y };
  }

  /** The drag ended: shoots away from the aiming point when the pull is long enough. */
  release(): void {
    const aim = this.aim.value;
    this.aim.value = null;
    const g = this.game;
    if (aim === null || g === null) return;
    this.notify();
    if (!this.myShot) return;
    const pull = { x: g.striker.pos.x - aim.x, y: g.striker.pos.y - aim.y };
    const length = Math.hypot(pull.x, pull.y);
    if (length < MIN_PULL) return;
    this.shoot(pull, clamp(length / FULL_PULL, 0, 1));
  }

  /** Sends the user's shot along `pull` and plays it here. */
  shoot(pull: Vec, power: number): void {
    const g = this.game;
    if (g === null || !this.myShot || !strikeDirectionOk(pull.x, pull.y)) return;
    if (!Number.isFinite(power) || power < 0 || power > 1) return;
    const x = g.striker.pos.x;
    this._send("strike", { x, dx: pull.x, dy: pull.y, power, turn: g.turn, seq: this.seq, h: this.chain });
    this._shootLocal(pull, power);
  }

  setGuide(on: boolean): void {
    this.guide = on;
    this.repaint.value++;
    this.notify();
  }

  setFreestyle(on: boolean): void {
    this.freestyle = on;
    this.notify();
  }

  setSeats(n: 2 | 4): void {
    this.seats = n;
    this.notify();
  }

  /**
   * The back button: "close" when the screen may close, "left" after leaving the match view,
   * "stay" when the user kept playing. A match under way is left only after `confirm`; leaving
   * takes the user off the table, so nobody waits out his turns.
   */
  async back(confirm: () => Promise<boolean>): Promise<"close" | "left" | "stay"> {
    const g = this.game;
    if (g === null) return "close";
    if (g.winner === null) {
      const key = this._matchKey;
      if (!(await confirm()) || key !== this._matchKey || this.game !== g) return "stay";
    }
    this._deps.hub.leaveTable();
    this.leaveMatch();
    return "left";
  }

  /** The victory card's "Play again": back to the lobby, off the finished table. */
  playAgain(): void {
    this._deps.hub.leaveTable();
    this.leaveMatch();
  }

  // ---- Receiving ----

  protected _onGameAct(message: JsonObject): void {
    const act = receiveCarromAct(message, { meId: this._deps.me().id, players: this.players });
    if (act === null) return;
    if (act.act === "start") {
      this.launchFromHub();
      return;
    }
    if (act.act !== "strike" && act.act !== "skip") return;
    const g = this.game;
    if (g === null || g.winner !== null) return;
    this.queue.push(act);
    // Behind older acts or moving pieces it waits its turn; otherwise it plays at once.
    if (!g.moving && !this._pumpDue) this._pump();
  }

  /** Works the queue from its head until an act starts a shot or one has to wait. */
  private _pump(): void {
    this._pumpDue = false;
    for (;;) {
      const g = this.game;
      const act = this.queue[0];
      if (g === null || act === undefined) return;
      if (act.act === "strike") this._takeBackSkipFor(act);
      const shooter = this.players[this.shooterIndex(g.turn)]?.id ?? null;
      const verdict = carromVerdict(act, {
        game: g,
        seq: this.seq,
        shooter,
        players: this.players.map((p) => p.id),
        chain: this.chain,
        clock: this.clock.count,
      });
      if (verdict === "wait") return;
      this.queue.shift();
      if (verdict === "hold" && act.act === "skip") this._holdSkip(act.from);
      if (verdict === "drop" || verdict === "hold") continue;
      if (act.act === "skip") this._applySkip(act.from);
      else if (act.act === "strike") {
        this._applyStrike(act.x, act.dx, act.dy, act.power);
        return;
      }
    }
  }

  /**
   * A skip sent for an absent shooter can cross that shooter's strike of the same count: the
   * copies that got the strike first drop the skip as stale (and the next shooter's strike made
   * after the skip, by its history), so the copies that applied the skip first take it back, with
   * the next shooter's strike when it came between, and play the strike: every copy ends with it.
   */
  private _takeBackSkipFor(strike: {
    from: string;
    seq: number | null;
    h: number | null;
    turn: number | null;
  }): void {
    const before = this._beforeSkip;
    const g = this.game;
    if (before === null || g === null || g.moving || strike.seq === null) return;
    if (strike.seq !== before.seq || strike.from !== before.shooter) return;
    if (this.seq <= before.seq || this.seq > before.seq + 2) return;
    if (strike.h !== null && strike.h !== before.chain) return;
    if (strike.turn !== null && strike.turn !== before.game.turn) return;
    this._beforeSkip = null;
    this.clock.stop();
    g.restore(before.game);
    this.partners = before.partners;
    this.seq = before.seq;
    this.chain = before.chain;
  }

  /** One more act applied; the kept skip lasts for the skip and one shot after it. */
  private _step(...act: readonly (string | number)[]): void {
    this._count(...act);
    if (this._beforeSkip !== null && this.seq > this._beforeSkip.seq + 2) this._beforeSkip = null;
  }

  // ---- Playing shots out ----

  private _applyStrike(x: number, dx: number, dy: number, power: number): void {
    const g = this.game;
    if (g === null || g.moving || g.winner !== null) return;
    g.placeStriker(x);
    this._shootLocal({ x: dx, y: dy }, power);
  }

  private _shootLocal(dir: Vec, power: number): void {
    const g = this.game;
    if (g === null || !strikeDirectionOk(dir.x, dir.y) || !Number.isFinite(power)) return;
    this._step("strike", g.striker.pos.x, dir.x, dir.y, power);
    this.clock.stop();
    this.shotSide = g.turn;
    this.view.shot(g.striker.pos);
    g.shoot(dir, power);
    this._sounds.flick();
    this.driver.restart();
    this._ticker.start((now) => this.frame(now));
    this.notify();
  }

  /** One displayed frame: steps the running shot and lets the effects age. */
  frame(now: number): void {
    const g = this.game;
    if (g === null || this.held) return;
    const r = this.driver.frame(g, now);
    if (r.clack) this._sounds.clack();
    if (r.wall) this._sounds.wall();
    if (r.pocket) this._sounds.pocket();
    if (r.pocketedChanged) this.notify();
    if (r.ended) this._shotEnded();
    if (!r.animating) this._ticker.stop();
    this.repaint.value++;
  }

  private _shotEnded(): void {
    const g = this.game;
    if (g === null) return;
    if (g.turn !== this.shotSide) this._flipPartner(this.shotSide);
    else if (g.message === null && g.winner === null) this._react(g.turn, "🔥");
    if (this._endIfSideGone()) return;
    if (g.winner === null) {
      if (this.queue.length > 0) this._pumpLater();
      this.clock.arm();
    } else {
      this._endMatch();
    }
    this.notify();
  }

  private _pumpLater(): void {
    this._pumpDue = true;
    this.timers.after(QUEUE_DELAY_MS, () => this._pump());
  }

  private _endMatch(): void {
    const g = this.game;
    if (g === null || g.winner === null) return;
    this.clock.stop();
    this.queue = [];
    if (this.won) this._sounds.win();
    else this._sounds.lose();
    this._react(g.winner, "🎉");
    const match = this._matchKey;
    this.timers.after(VICTORY_DELAY_MS, () => {
      if (match !== this._matchKey) return;
      this.showVictory = true;
      this.notify();
    });
  }

  /** Test hook: the match ends now, won by `side`, as after a winning shot. */
  forceWin(side: number): void {
    const g = this.game;
    if (g === null || g.moving || g.winner !== null) return;
    g.winner = side === BLACK ? BLACK : WHITE;
    this._endMatch();
    this.notify();
  }

  /** Passes the turn for a skip sent by `from`. */
  private _applySkip(from: string): void {
    const g = this.game;
    if (g === null || g.moving || g.winner !== null) return;
    const side = g.turn;
    const name = this.shooterName(side);
    const shooter = this.players[this.shooterIndex(side)]?.id;
    this._beforeSkip =
      shooter === undefined || shooter === from
        ? null
        : { seq: this.seq, chain: this.chain, shooter, game: g.snapshot(), partners: [...this.partners] };
    this._step("skip");
    this.clock.stop();
    g.passTurn();
    this.aim.value = null;
    this._flipPartner(side);
    this._deps.toast?.(tr("{name} ran out of time", { name }), "clock");
    this.repaint.value++;
    this.notify();
    this.clock.arm();
  }

  private _flipPartner(side: number): void {
    const i = side === BLACK ? 1 : 0;
    const next: [boolean, boolean] = [...this.partners];
    next[i] = !next[i];
    this.partners = next;
  }

  private _stopAll(): void {
    this.timers.cancel();
    this.clock.stop();
    this._ticker.stop();
    this._pumpDue = false;
    this._beforeSkip = null;
  }
}
