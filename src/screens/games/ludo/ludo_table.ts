/**
 * The ludo table of the room: the running match, the user's own rolls and moves, and the other
 * players' acts played out one at a time in the order they came, so every client walks the same
 * steps. It is a plain store that outlives the table screen: a player who closes the screen comes
 * back to the same match, because the acts keep being applied while nobody looks.
 *
 * Every multi-step operation notes `generation` at its start and goes on after each wait only
 * while it is unchanged; launching or leaving a match raises it and cancels the table's timers, so
 * a step of an abandoned match never runs on against the next one.
 */
import { reportQuietly } from "../../../core/crash";
import { tr } from "../../../core/i18n";
import { Observable } from "../../../core/observable";
import { Sfx } from "../../../core/sound";
import {
  type ActTable,
  appendChatLine,
  type BoardGameName,
  CHAT_TEXT_MAX,
  type ChatLine,
  type LudoAct,
  ludoSeatOf,
  ludoVerdict,
  receiveLudoAct,
  TABLE_EMOJIS,
} from "../../../data/board/board_acts";
import { HOME, LUDO_COLOR_NAMES, LudoGame, ludoColorsFor, YARD } from "../../../data/board/ludo_game";
import type { JsonObject } from "../../../data/models/json";
import type { User } from "../../../data/models/user";
import type { JsonMap } from "../../../data/voice/voice_engine";
import { TableTimers } from "../board_kit/table_timers";
import { clockRole, statusLine, TurnClock } from "../board_kit/turn_clock";
import { drawLudoDie } from "./ludo_die";

/** The room's board table as the ludo table uses it. */
export interface LudoHub {
  readonly hasTable: boolean;
  readonly game: BoardGameName | null;
  readonly started: boolean;
  readonly seed: number;
  readonly players: readonly User[];
  readonly actions: { listen(listener: (message: JsonObject) => void): () => void };
  sendAction(game: BoardGameName, act: string, data: JsonMap): void;
  leaveTable(): void;
}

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

export const REACTION_MS = 2200;
const BUSY_WAIT_MS = 30;
const BUSY_WAIT_STEPS = 400;

export class LudoTable extends Observable {
  seats: 2 | 4 = 4;
  quick = false;
  game: LudoGame | null = null;
  players: User[] = [];
  mySeat = -1;
  busy = false;
  rolling = false;
  showDie = false;
  face = 6;
  hop: Hop | null = null;
  status: string | null = null;
  banner: string | null = null;
  reactions: Record<number, string> = {};
  myCaptures = 0;
  mySixes = 0;
  moves = 0;
  winnerColor: number | null = null;
  showVictory = false;
  generation = 0;
  queue: LudoAct[] = [];
  pumping = false;
  seq = 0;
  autoMove = true;
  fastMoves = false;
  emojiOpen = false;
  chatOpen = false;
  chat: ChatLine[] = [];
  readonly timers = new TableTimers();
  readonly clock: TurnClock;

  /** The hub's match this copy plays: its seed and players, so a reopened screen keeps it. */
  private _matchKey: string | null = null;
  private _spin = 0;
  private readonly _unlisten: () => void;
  private readonly _die: () => number;
  private readonly _sounds: LudoSounds;

  constructor(private readonly _deps: LudoTableDeps) {
    super();
    this._die = _deps.die ?? drawLudoDie;
    this._sounds = _deps.sounds ?? _sfx;
    this.clock = new TurnClock({
      mayRun: () => this.game !== null && !this.game.over && this.players.length > 1 && this.mySeat >= 0,
      moment: () => (this.game === null || this.game.over ? null : { seq: this.seq, turn: this.game.turn }),
      busy: () => this.busy,
      role: (turn) => clockRole(this._seatOf(turn), this.mySeat, this.players.length),
      skip: (seq, turn) => {
        this._send("skip", { seq, turn });
        void this._applySkip().catch((error) => reportQuietly(error, "ludo skip"));
      },
      changed: () => this.notify(),
    });
    this._unlisten = _deps.hub.actions.listen((message) => this._onBoardAction(message));
  }

  /** Stops following the table; the match is dropped with it. */
  dispose(): void {
    this._unlisten();
    this.generation++;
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

  /** The status line with the clock, or none. */
  get statusLine(): string | null {
    return statusLine(this.status, this.busy ? null : this.clock.count);
  }

  // ---- Launching ----

  /** The screen opened: takes up the room's started ludo match unless this copy already plays it. */
  attach(): void {
    const hub = this._deps.hub;
    if (!hub.hasTable || hub.game !== "ludo" || !hub.started) return;
    if (this.game !== null && this._matchKey === this._keyOf()) return;
    this.launchFromHub();
  }

  private _keyOf(): string {
    const hub = this._deps.hub;
    return `${hub.seed}:${hub.players.map((p) => p.id).join(",")}`;
  }

  /** Starts a match from the hub's table. */
  launchFromHub(): void {
    const hub = this._deps.hub;
    if (hub.players.length < 2) return;
    this.queue = [];
    this.pumping = false;
    this.generation++;
    this.timers.cancel();
    this.players = [...hub.players];
    const me = this._deps.me().id;
    this.mySeat = this.players.findIndex((p) => p.id === me);
    this.seats = this.players.length === 2 ? 2 : 4;
    this.game = new LudoGame(ludoColorsFor(this.players.length));
    this._matchKey = this._keyOf();
    this.busy = false;
    this.rolling = false;
    this.hop = null;
    this.banner = null;
    this.reactions = {};
    this.chat = [];
    this.myCaptures = 0;
    this.mySixes = 0;
    this.moves = 0;
    this.winnerColor = null;
    this.showVictory = false;
    this.chatOpen = false;
    this.emojiOpen = false;
    this.showDie = false;
    this.face = 6;
    this.seq = 0;
    this.status = this.humanTurn
      ? tr("Your turn — roll a 6 to bring a pawn out")
      : tr("{name}’s turn…", { name: this.nameOf(this.game.turn) });
    this.notify();
    this.clock.arm();
  }

  // ---- The user's acts ----

  /** Rolls the user's die, sends it and plays it out. */
  async roll(): Promise<void> {
    const g = this.game;
    if (g === null || this.busy || g.rolled || g.over || !this.humanTurn) return;
    const d = this._die();
    this._send("roll", { dice: d, turn: g.turn });
    await this._applyRoll(d);
  }

  /** Moves one of the user's glowing tokens, sends it and walks it. */
  async move(token: number): Promise<void> {
    const g = this.game;
    if (g === null || this.busy || !g.rolled || !this.humanTurn) return;
    if (!g.movable(g.turn, g.dice ?? 0).includes(token)) return;
    this._send("move", { token, turn: g.turn });
    await this._applyMove(token);
  }

  /** The user's pick from the emoji bar. */
  pickEmoji(emoji: string): void {
    if (this.game === null || !TABLE_EMOJIS.includes(emoji)) return;
    this.emojiOpen = false;
    const color = this.game.turn;
    this._react(color, emoji);
    this._send("react", { color, emoji });
  }

  /** Sends a table chat line. */
  sendChat(text: string): void {
    const line = Array.from(text.trim()).slice(0, CHAT_TEXT_MAX).join("");
    if (line === "" || this.game === null) return;
    const name = this._deps.me().name;
    this.chat = appendChatLine(this.chat, { name, text: line });
    this._send("chat", { name, text: line });
    this.notify();
  }

  toggleChat(): void {
    this.chatOpen = !this.chatOpen;
    this.emojiOpen = false;
    this.notify();
  }

  toggleEmoji(): void {
    this.emojiOpen = !this.emojiOpen;
    this.chatOpen = false;
    this.notify();
  }

  closeChat(): void {
    this.chatOpen = false;
    this.notify();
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
    this.generation++;
    this.queue = [];
    this.pumping = false;
    this.timers.cancel();
    this.clock.stop();
    this._deps.hub.leaveTable();
    this.game = null;
    this._matchKey = null;
    this.showVictory = false;
    this.notify();
    return "left";
  }

  /** The victory card's "Play again": back to the lobby, off the finished table. */
  playAgain(): void {
    this.generation++;
    this.timers.cancel();
    this.clock.stop();
    this.game = null;
    this._matchKey = null;
    this.showVictory = false;
    this._deps.hub.leaveTable();
    this.notify();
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

  private _table(): ActTable {
    return { meId: this._deps.me().id, players: this.players };
  }

  private _onBoardAction(message: JsonObject): void {
    const act = receiveLudoAct(message, this._table());
    if (act === null) return;
    switch (act.act) {
      case "start":
        this.launchFromHub();
        return;
      case "roll":
      case "move":
      case "skip":
        if (this.game === null) return;
        this.queue.push(act);
        void this._pump().catch((error) => reportQuietly(error, "ludo acts"));
        return;
      case "chat":
        this.chat = appendChatLine(this.chat, act.line);
        this.notify();
        return;
      case "react":
        this._react(act.color, act.emoji);
        return;
    }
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
        const moment = { game: g, seq: this.seq, busy: false, players: this.players.map((p) => p.id) };
        if (ludoVerdict(act, moment) !== "apply") continue;
        if (act.act === "skip") await this._applySkip();
        else if (act.act === "roll") await this._applyRoll(act.dice);
        else if (act.act === "move") await this._applyMove(act.token);
      }
    } finally {
      if (generation === this.generation) this.pumping = false;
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
    this.seq++;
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
      this.banner = tr("Three sixes: turn lost");
      this.status = null;
      this.notify();
      await this.timers.pause(600);
      if (!this._alive(generation)) return;
      this.banner = null;
    } else if (g.movable(color, d).length === 0) {
      this.status = tr("{name} rolled {n} — no move", { name: this.nameOf(color), n: d });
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
    this.seq++;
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
      await this._flash(tr("Capture! Bonus turn"), generation);
    } else if ((g.tokens[color] as number[])[token] === HOME) {
      this._sounds.reward();
      this._react(color, "🎉");
      await this._flash(tr("Pawn home! Bonus turn"), generation);
    }
    if (!this._alive(generation)) return;
    if (!g.over && g.turn === color && !g.rolled) {
      this.status = tr("{name} gets a bonus turn!", { name: this.nameOf(color) });
    }
    this._finishTurnStep(generation);
  }

  private async _flash(text: string, generation: number): Promise<void> {
    this.banner = text;
    this.notify();
    await this.timers.pause(650);
    if (!this._alive(generation)) return;
    this.banner = null;
  }

  private async _applySkip(): Promise<void> {
    const g = this.game;
    if (g === null || g.over || this.busy) return;
    const generation = this.generation;
    const color = g.turn;
    this.seq++;
    this.clock.stop();
    g._next();
    this.busy = true;
    this.banner = null;
    this.status = tr("{name} ran out of time", { name: this.nameOf(color) });
    this.notify();
    await this.timers.pause(600);
    if (!this._alive(generation)) return;
    this._finishTurnStep(generation);
  }

  private _finishTurnStep(generation: number): void {
    const g = this.game;
    if (g === null) return;
    const winner = g.winner;
    if (winner !== null) {
      this.winnerColor = winner;
      this.status = null;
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
      this.status = g.rolled
        ? tr("You rolled {n}! Tap a glowing pawn", { n: g.dice ?? 0 })
        : tr("Your turn — tap Roll dice");
    } else {
      this.status = tr("{name}’s turn…", { name: this.nameOf(g.turn) });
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

  private _react(color: number, emoji: string): void {
    this.reactions = { ...this.reactions, [color]: emoji };
    this.notify();
    const generation = this.generation;
    this.timers.after(REACTION_MS, () => {
      if (!this._alive(generation) || this.reactions[color] !== emoji) return;
      const { [color]: _, ...rest } = this.reactions;
      this.reactions = rest;
      this.notify();
    });
  }

  private _send(act: string, data: JsonMap): void {
    this._deps.hub.sendAction("ludo", act, data);
  }
}
