/**
 * The ludo table of the room: the running match, the user's own rolls and moves, and the other
 * players' acts played out one at a time in the order they came, so every client walks the same
 * steps. A player who closes the screen comes back to the same match, because the acts keep being
 * applied while nobody looks; the match itself lasts only as long as the room's table
 * (`BoardTable`).
 *
 * A roll or move carries the act counter and history it was made on. When a skip sent for an
 * absent owner crosses the owner's own roll or move, the phones that took the skip first take it
 * back (with the one act that may have followed it) and play the owner's act, and the owner's
 * phone drops the skip and whatever was made after it: every phone ends with the owner's act.
 *
 * Every multi-step operation notes `generation` at its start and goes on after each wait only
 * while it is unchanged; launching or leaving a match raises it and cancels the table's timers, so
 * a step of an abandoned match never runs on against the next one.
 */
import { reportQuietly } from "../../../core/crash";
import { tr } from "../../../core/i18n";
import { Sfx } from "../../../core/sound";
import { type LudoAct, ludoSeatOf, ludoVerdict, receiveLudoAct } from "../../../data/board/board_acts";
import { HOME, LUDO_COLOR_NAMES, LudoGame, ludoColorsFor, YARD } from "../../../data/board/ludo_game";
import type { JsonObject } from "../../../data/models/json";
import type { User } from "../../../data/models/user";
import { BoardTable, type BoardTableHub } from "../board_kit/board_table";
import { statusLine } from "../board_kit/turn_clock";
import { drawLudoDie } from "./ludo_die";

/** The room's board table as the ludo table uses it. */
export type LudoHub = BoardTableHub;

export interface LudoSounds {
  dice(): void;
  step(): void;
  lose(): void;
  reward(): void;
  win(): void;
}

const _sfx: LudoSounds = {
  dice: () => Sfx.dice(),
  step: () => Sfx.step(),
  lose: () => Sfx.lose(),
  reward: () => Sfx.reward(),
  win: () => Sfx.win(),
};

export interface LudoTableDeps {
  readonly hub: LudoHub;
  readonly me: () => User;
  readonly die?: () => number;
  readonly sounds?: LudoSounds;
}

/** The token being walked: its colour, the step reached, the positions of its path, its index. */
export interface Hop {
  readonly color: number;
  readonly step: number;
  readonly path: readonly number[];
  readonly token: number;
}

export { REACTION_MS } from "../board_kit/board_table";

const BUSY_WAIT_MS = 30;
const BUSY_WAIT_STEPS = 400;

/** The match as it stood before a skip that someone other than the turn's owner sent. */
interface BeforeSkip {
  readonly seq: number;
  readonly chain: number;
  readonly owner: string;
  readonly turn: number;
  readonly rolled: boolean;
  readonly sixes: number;
  readonly dice: number | null;
  readonly tokens: Record<number, number[]>;
}

export class LudoTable extends BoardTable<LudoGame, LudoHub, LudoTableDeps> {
  seats: 2 | 4 = 4;
  quick = false;
  busy = false;
  rolling = false;
  showDie = false;
  face = 6;
  hop: Hop | null = null;
  // Worded when read, so the lines on screen follow a language switch.
  private _status: (() => string) | null = null;
  private _banner: (() => string) | null = null;
  myCaptures = 0;
  mySixes = 0;
  moves = 0;
  winnerColor: number | null = null;
  generation = 0;
  queue: LudoAct[] = [];
  pumping = false;
  autoMove = true;
  fastMoves = false;

  private _spin = 0;
  /** Kept for the skip and the one act after it, for the owner's crossing act to win over. */
  private _beforeSkip: BeforeSkip | null = null;
  private readonly _die: () => number;
  private readonly _sounds: LudoSounds;

  constructor(deps: LudoTableDeps) {
    super(deps, "ludo");
    this._die = deps.die ?? drawLudoDie;
    this._sounds = deps.sounds ?? _sfx;
  }

  // ---- The board kit's questions ----

  protected _running(): boolean {
    return this.game !== null && !this.game.over;
  }
  protected _turn(): number {
    return this.game?.turn ?? 0;
  }
  protected _busy(): boolean {
    return this.busy;
  }
  protected _ownerSeat(turn: number): number {
    return this._seatOf(turn);
  }
  protected _skipped(from: string): void {
    void this._applySkip(from).catch((error) => reportQuietly(error, "ludo skip"));
  }
  protected _myBadge(): number | null {
    return this.mySeat >= 0 && this.game !== null ? this.myColor : null;
  }
  protected _badgeOf(seat: number): number {
    return this.game?.colors[seat] ?? 0;
  }
  protected _stopMatch(): void {
    this.generation++;
    this.queue = [];
    this.pumping = false;
    this._beforeSkip = null;
    this.timers.cancel();
    this.clock.stop();
  }

  // ---- Reading ----

  /** The seat that plays a colour. */
  private _seatOf(color: number): number {
    return this.game === null ? color : ludoSeatOf(this.game, color);
  }

  /** The colour at the bottom left of the user's board. */
  get myColor(): number {
    if (this.mySeat < 0 || this.game === null) return 0;
    return this.game.colors[this.mySeat] ?? 0;
  }

  /** It is the user's turn. */
  get humanTurn(): boolean {
    return this.game !== null && this.mySeat >= 0 && this._seatOf(this.game.turn) === this.mySeat;
  }

  /** The die may be rolled by the user now. */
  get canRoll(): boolean {
    const g = this.game;
    return g !== null && this.humanTurn && !g.over && !this.busy && !g.rolled && !this.rolling;
  }

  /** The tokens of the colour in turn the user may tap now. */
  get glowing(): number[] {
    const g = this.game;
    if (g === null || this.busy || !this.humanTurn || !g.rolled || this.hop !== null || g.over) return [];
    return g.movable(g.turn, g.dice ?? 0);
  }

  /** The name a colour goes by in texts. */
  nameOf(color: number): string {
    const seat = this._seatOf(color);
    const player = this.players[seat];
    if (player === undefined) return tr(LUDO_COLOR_NAMES[color] ?? "Blue");
    if (seat === this.mySeat) return tr("You");
    return player.name;
  }

  /** The line over the board, in the current language, or none. */
  get status(): string | null {
    return this._status?.() ?? null;
  }

  /** The flash over the board (a capture, a pawn home, a lost turn), in the current language, or none. */
  get banner(): string | null {
    return this._banner?.() ?? null;
  }

  /** The status line with the clock, or none. */
  get statusLine(): string | null {
    return statusLine(this.status, this.busy ? null : this.clock.count);
  }

  // ---- Launching ----

  /** The screen opened: takes up the room's started ludo match unless this copy already plays it. */
  attach(): void {
    const hub = this._deps.hub;
    if (this.game !== null && !this._ours()) this.leaveMatch();
    if (!hub.hasTable || hub.game !== "ludo" || !hub.started) return;
    if (this.game !== null && this._matchKey === this._keyOf()) return;
    this.launchFromHub();
  }

  /** Starts a match from the hub's table. */
  launchFromHub(): void {
    const hub = this._deps.hub;
    if (hub.players.length < 2) return;
    this._launchShared();
    this.seats = this.players.length === 2 ? 2 : 4;
    this.game = new LudoGame(ludoColorsFor(this.players.length));
    this.busy = false;
    this.rolling = false;
    this.hop = null;
    this._banner = null;
    this.myCaptures = 0;
    this.mySixes = 0;
    this.moves = 0;
    this.winnerColor = null;
    this.showDie = false;
    this.face = 6;
    const turn = this.game.turn;
    this._status = this.humanTurn
      ? () => tr("Your turn — roll a 6 to bring a pawn out")
      : () => tr("{name}’s turn…", { name: this.nameOf(turn) });
    this.notify();
    this.clock.arm();
  }

  // ---- The user's acts ----

  /** Rolls the user's die, sends it and plays it out. */
  async roll(): Promise<void> {
    const g = this.game;
    if (g === null || this.busy || g.rolled || g.over || !this.humanTurn) return;
    const d = this._die();
    this._send("roll", { dice: d, turn: g.turn, seq: this.seq, h: this.chain });
    await this._applyRoll(d);
  }

  /** Moves one of the user's glowing tokens, sends it and walks it. */
  async move(token: number): Promise<void> {
    const g = this.game;
    if (g === null || this.busy || !g.rolled || !this.humanTurn) return;
    if (!g.movable(g.turn, g.dice ?? 0).includes(token)) return;
    this._send("move", { token, turn: g.turn, seq: this.seq, h: this.chain });
    await this._applyMove(token);
  }

  setAutoMove(on: boolean): void {
    this.autoMove = on;
    this.notify();
  }

  setFastMoves(on: boolean): void {
    this.fastMoves = on;
    this.notify();
  }

  setQuick(on: boolean): void {
    this.quick = on;
    this.notify();
  }

  setSeats(n: 2 | 4): void {
    this.seats = n;
    this.notify();
  }

  /**
   * The back button: "close" when the screen may close, "left" after leaving the match, "stay"
   * when the user kept playing. A match under way is left only after `confirm`.
   */
  async back(confirm: () => Promise<boolean>): Promise<"close" | "left" | "stay"> {
    const g = this.game;
    if (g === null) return "close";
    if (!g.over) {
      const generation = this.generation;
      if (!(await confirm()) || generation !== this.generation) return "stay";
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

  /**
   * Test builds only: puts a colour's four tokens at these places, so an end-to-end run can bring
   * its match to the last move on cue. The run gives every phone at the table the same places; a
   * table busy playing an act out takes none.
   */
  putTokensForTests(color: number, places: readonly number[]): boolean {
    const tokens = this.game?.tokens[color];
    if (!__DEV_TOOLS__ || tokens === undefined || this.busy || places.length !== tokens.length) return false;
    if (!places.every((p) => Number.isInteger(p) && p >= YARD && p <= HOME)) return false;
    tokens.splice(0, tokens.length, ...places);
    this.notify();
    return true;
  }

  // ---- Receiving ----

  protected _onGameAct(message: JsonObject): void {
    const act = receiveLudoAct(message, { meId: this._deps.me().id, players: this.players });
    if (act === null) return;
    if (act.act === "start") {
      this.launchFromHub();
      return;
    }
    if (act.act !== "roll" && act.act !== "move" && act.act !== "skip") return;
    if (this.game === null) return;
    this.queue.push(act);
    void this._pump().catch((error) => reportQuietly(error, "ludo acts"));
  }

  private async _pump(): Promise<void> {
    if (this.pumping) return;
    this.pumping = true;
    const generation = this.generation;
    try {
      while (this.queue.length > 0 && generation === this.generation) {
        for (let i = 0; i < BUSY_WAIT_STEPS && this.busy; i++) await this.timers.pause(BUSY_WAIT_MS);
        if (generation !== this.generation) return;
        const act = this.queue.shift() as LudoAct;
        const g = this.game;
        if (g === null) return;
        this._takeBackSkipFor(act);
        const moment = {
          game: g,
          seq: this.seq,
          busy: false,
          players: this.players.map((p) => p.id),
          chain: this.chain,
          clock: this.clock.count,
        };
        const verdict = ludoVerdict(act, moment);
        if (verdict === "hold" && act.act === "skip") this._holdSkip(act.from);
        if (verdict !== "apply") continue;
        if (act.act === "skip") await this._applySkip(act.from);
        else if (act.act === "roll") await this._applyRoll(act.dice);
        else if (act.act === "move") await this._applyMove(act.token);
      }
    } finally {
      if (generation === this.generation) this.pumping = false;
    }
  }

  /**
   * The owner's roll or move made before a skip that someone else sent for his turn: the skip is
   * taken back, with the one act that may have followed it, so this copy plays the owner's act as
   * his own phone did.
   */
  private _takeBackSkipFor(act: LudoAct): void {
    const before = this._beforeSkip;
    const g = this.game;
    if (before === null || g === null || this.busy || (act.act !== "roll" && act.act !== "move")) return;
    if (act.from !== before.owner || act.seq !== before.seq || (act.h !== null && act.h !== before.chain))
      return;
    if (this.seq <= before.seq || this.seq > before.seq + 2 || g.over) return;
    this._beforeSkip = null;
    this.clock.stop();
    g.turn = before.turn;
    g.rolled = before.rolled;
    g.sixes = before.sixes;
    g.dice = before.dice;
    for (const c of g.colors) g.tokens[c]?.splice(0, 4, ...(before.tokens[c] ?? []));
    this.seq = before.seq;
    this.chain = before.chain;
  }

  /** One more act applied; the kept skip lasts for the skip and one act after it. */
  private _step(...act: readonly (string | number)[]): void {
    this._count(...act);
    if (this._beforeSkip !== null && this.seq > this._beforeSkip.seq + 2) this._beforeSkip = null;
  }

  /**
   * Passes the turns of players who left, and ends the match with the one player left; true when
   * anything changed.
   */
  private _passGone(): boolean {
    const g = this.game;
    if (g === null || g.over || this.gone.size === 0) return false;
    const present = this._present;
    if (present.length <= 1) {
      const last = present[0];
      if (last !== undefined) g.winners.push(g.colors[last] as number);
      return true;
    }
    let changed = false;
    while (this._seatGone(this._seatOf(g.turn))) {
      this._step("gone", g.turn);
      g._next();
      changed = true;
    }
    return changed;
  }

  protected _playersLeft(): void {
    if (!this.busy && this._passGone()) {
      this.clock.stop();
      this._finishTurnStep(this.generation);
    }
  }

  // ---- Playing acts out ----

  private _alive(generation: number): boolean {
    return generation === this.generation;
  }

  private async _applyRoll(d: number): Promise<void> {
    const g = this.game;
    if (g === null || this.busy || g.rolled || g.over) return;
    const generation = this.generation;
    this._step("roll", d);
    this.clock.stop();
    this.busy = true;
    this.chatOpen = false;
    this.emojiOpen = false;
    this.notify();
    await this._spinDie(d, generation);
    if (!this._alive(generation)) return;
    const color = g.turn;
    this.face = d;
    if (d === 6 && this._seatOf(color) === this.mySeat) this.mySixes++;
    g.roll(d);
    if (g.turn !== color) {
      this._banner = () => tr("Three sixes: turn lost");
      this._status = null;
      this.notify();
      await this.timers.pause(600);
      if (!this._alive(generation)) return;
      this._banner = null;
    } else if (g.movable(color, d).length === 0) {
      this._status = () => tr("{name} rolled {n} — no move", { name: this.nameOf(color), n: d });
      this.notify();
      await this.timers.pause(500);
      if (!this._alive(generation)) return;
      g._next();
    }
    this._finishTurnStep(generation);
  }

  private async _spinDie(d: number, generation: number): Promise<void> {
    const spin = ++this._spin;
    this._sounds.dice();
    this.rolling = true;
    this.showDie = true;
    this.notify();
    for (let i = 0; i < 4; i++) {
      await this.timers.pause(55);
      if (!this._alive(generation)) return;
      this.face = 1 + Math.floor(Math.random() * 6);
      this.notify();
    }
    this.face = d;
    this.rolling = false;
    this.notify();
    this.timers.after(1100, () => {
      if (spin !== this._spin) return;
      this.showDie = false;
      this.notify();
    });
  }

  private async _applyMove(token: number): Promise<void> {
    const g = this.game;
    if (g === null || this.busy || !g.rolled) return;
    const generation = this.generation;
    this._step("move", token);
    this.clock.stop();
    this.busy = true;
    this.chatOpen = false;
    this.emojiOpen = false;
    const color = g.turn;
    const path = g.path(token);
    for (let step = 0; step < path.length; step++) {
      if (!this._alive(generation)) return;
      this._sounds.step();
      this.hop = { color, step, path, token };
      this.notify();
      await this.timers.pause(this.fastMoves || this.quick ? 70 : 110);
    }
    if (!this._alive(generation)) return;
    const captured = g.move(token);
    this.moves++;
    this.hop = null;
    if (captured.length > 0) {
      if (this._seatOf(color) === this.mySeat) this.myCaptures += captured.length;
      this._sounds.lose();
      this._react(color, "🔥");
      await this._flash(() => tr("Capture! Bonus turn"), generation);
    } else if ((g.tokens[color] as number[])[token] === HOME) {
      this._sounds.reward();
      this._react(color, "🎉");
      await this._flash(() => tr("Pawn home! Bonus turn"), generation);
    }
    if (!this._alive(generation)) return;
    if (!g.over && g.turn === color && !g.rolled) {
      this._status = () => tr("{name} gets a bonus turn!", { name: this.nameOf(color) });
    }
    this._finishTurnStep(generation);
  }

  private async _flash(text: () => string, generation: number): Promise<void> {
    this._banner = text;
    this.notify();
    await this.timers.pause(650);
    if (!this._alive(generation)) return;
    this._banner = null;
  }

  /** Passes the turn after a time-out, decided here or by `from`. */
  private async _applySkip(from: string): Promise<void> {
    const g = this.game;
    if (g === null || g.over || this.busy) return;
    const generation = this.generation;
    const color = g.turn;
    const owner = this.players[this._seatOf(color)]?.id;
    this._beforeSkip =
      owner === undefined || owner === from
        ? null
        : {
            seq: this.seq,
            chain: this.chain,
            owner,
            turn: g.turn,
            rolled: g.rolled,
            sixes: g.sixes,
            dice: g.dice,
            tokens: Object.fromEntries(g.colors.map((c) => [c, [...(g.tokens[c] ?? [])]])),
          };
    this._step("skip");
    this.clock.stop();
    g._next();
    this.busy = true;
    this._banner = null;
    this._status = () => tr("{name} ran out of time", { name: this.nameOf(color) });
    this.notify();
    await this.timers.pause(600);
    if (!this._alive(generation)) return;
    this._finishTurnStep(generation);
  }

  private _finishTurnStep(generation: number): void {
    const g = this.game;
    if (g === null) return;
    this._passGone();
    const winner = g.winner;
    if (winner !== null) {
      this.winnerColor = winner;
      this._status = null;
      if (this._seatOf(winner) === this.mySeat) this._sounds.win();
      else this._sounds.lose();
      this.notify();
      void this.timers.pause(700).then(() => {
        if (!this._alive(generation)) return;
        this.showVictory = true;
        this.notify();
      });
      return;
    }
    this.busy = false;
    if (this.humanTurn) {
      const n = g.dice ?? 0;
      this._status = g.rolled
        ? () => tr("You rolled {n}! Tap a glowing pawn", { n })
        : () => tr("Your turn — tap Roll dice");
    } else {
      const turn = g.turn;
      this._status = () => tr("{name}’s turn…", { name: this.nameOf(turn) });
    }
    this.notify();
    if (this.humanTurn && g.rolled && this.autoMove) {
      const movable = g.movable(g.turn, g.dice ?? 0);
      if (movable.length === 1) {
        this.timers.after(200, () => {
          if (!this._alive(generation)) return;
          void this.move(movable[0] as number).catch((error) => reportQuietly(error, "ludo move"));
        });
      }
    }
    this.clock.arm();
  }
}
