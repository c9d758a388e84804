/**
 * What the ludo and carrom table stores share: following the room's table in the board hub, the
 * turn clock, the act counter and history, the table chat, the reactions and the players who left.
 *
 * A match belongs to the hub's started table it was launched from, in the room it was launched
 * in. Once the hub no longer holds that table (the room changed, somebody replaced the table, a
 * new match started) the match stops here at once: its clock sends nothing more, its timers go,
 * and the screen shows the lobby of whatever table the room has now.
 *
 * A player who leaves the table mid-match (his Leave, his leaving the room, his phone gone) is
 * gone on every phone as soon as it hears of it: his turns pass without waiting, and a match left
 * with a single side ends with that side's win. Acts of the match travel to the table's other
 * players only.
 */
import { reportQuietly } from "../../../core/crash";
import { Observable } from "../../../core/observable";
import {
  appendChatLine,
  type BoardGameName,
  CHAT_TEXT_MAX,
  type ChatLine,
  chainAct,
  receiveTableTalk,
  skipDueHere,
  TABLE_EMOJIS,
} from "../../../data/board/board_acts";
import type { JsonObject } from "../../../data/models/json";
import type { User } from "../../../data/models/user";
import type { JsonMap } from "../../../data/voice/voice_engine";
import { TableTimers } from "./table_timers";
import { clockRole, TurnClock } from "./turn_clock";

/** The room's board table as a table store uses it. */
export interface BoardTableHub {
  readonly hasTable: boolean;
  readonly game: BoardGameName | null;
  readonly started: boolean;
  readonly seed: number;
  readonly players: readonly User[];
  readonly actions: { listen(listener: (message: JsonObject) => void): () => void };
  subscribe(listener: () => void): () => void;
  sendAction(game: BoardGameName, act: string, data: JsonMap): void;
  leaveTable(): void;
}

export interface BoardTableDeps<H extends BoardTableHub> {
  readonly hub: H;
  readonly me: () => User;
}

export const REACTION_MS = 2200;

export abstract class BoardTable<
  G,
  H extends BoardTableHub = BoardTableHub,
  D extends BoardTableDeps<H> = BoardTableDeps<H>,
> extends Observable {
  /** The running match; none shows the lobby. */
  game: G | null = null;
  /** The match's players in seat order, as it was launched. */
  players: User[] = [];
  /** The user's seat; −1 while watching. */
  mySeat = -1;
  /** Acts applied in this match. */
  seq = 0;
  /** The match's history: every applied act folded in (`chainAct`). */
  chain = 0;
  /** Ids of the players who left the table during this match. */
  gone: ReadonlySet<string> = new Set();
  reactions: Record<number, string> = {};
  chat: ChatLine[] = [];
  emojiOpen = false;
  chatOpen = false;
  showVictory = false;
  readonly timers = new TableTimers();
  readonly clock: TurnClock;

  /** The hub's match this copy plays, so a reopened screen keeps it. */
  protected _matchKey: string | null = null;
  /** A skip that came before this phone's own clock ran out, for the turn it was sent for. */
  private _heldSkip: { readonly from: string; readonly seq: number; readonly turn: number } | null = null;
  private readonly _unlisten: () => void;
  private readonly _unsubscribe: () => void;

  constructor(
    protected readonly _deps: D,
    private readonly _name: BoardGameName,
  ) {
    super();
    this.clock = new TurnClock({
      mayRun: () => this._running() && this.players.length > 1 && this.mySeat >= 0,
      moment: () => {
        const turn = this._running() ? this._turn() : null;
        return turn === null || !this._ours() ? null : { seq: this.seq, turn };
      },
      busy: () => this._busy(),
      role: (turn) => clockRole(this._ownerSeat(turn), this.mySeat, this.players.length),
      skip: (seq, turn) => {
        this._send("skip", { seq, turn });
        this._skipped(this._deps.me().id);
      },
      changed: () => {
        this._checkHeldSkip();
        this.notify();
      },
    });
    this._unlisten = _deps.hub.actions.listen((message) => {
      try {
        this._onBoardAction(message);
      } catch (error) {
        reportQuietly(error, `${this._name} acts`);
      }
    });
    this._unsubscribe = _deps.hub.subscribe(() => this._followHub());
  }

  /** Stops following the table; the match is dropped with it. */
  dispose(): void {
    this._unlisten();
    this._unsubscribe();
    this._stopMatch();
  }

  // ---- What each game tells ----

  /** A match runs and is not over. */
  protected abstract _running(): boolean;
  /** The turn in play (ludo colour, carrom side). */
  protected abstract _turn(): number;
  /** An act is being played out. */
  protected abstract _busy(): boolean;
  /** The seat that owns `turn`. */
  protected abstract _ownerSeat(turn: number): number;
  /** A skip for the turn in play, sent by `from`, is to be played out. */
  protected abstract _skipped(from: string): void;
  /** The badge of the user's own seat. */
  protected abstract _myBadge(): number | null;
  /** The badge of a player's seat. */
  protected abstract _badgeOf(seat: number): number;
  /** Stops what the match runs: its clock, timers and frame loop. */
  protected abstract _stopMatch(): void;
  /** A game act from the hub's stream. */
  protected abstract _onGameAct(message: JsonObject): void;
  /** Players left the match; the game passes their turns or ends. */
  protected abstract _playersLeft(): void;
  /** The key of the hub's match as this game launches it. */
  protected _keyOf(): string {
    return `${this._deps.hub.seed}`;
  }

  // ---- Following the hub ----

  /** The hub still holds the match this copy plays, with the user at it when he was. */
  protected _ours(): boolean {
    const hub = this._deps.hub;
    if (this.game === null || !hub.hasTable || hub.game !== this._name || !hub.started) return false;
    if (this._matchKey !== this._keyOf()) return false;
    const me = this._deps.me().id;
    return this.mySeat < 0 || hub.players.some((p) => p.id === me);
  }

  /** The hub's table changed: stop a match it no longer holds, or note who left it. */
  private _followHub(): void {
    if (this.game === null) return;
    if (!this._ours()) {
      this.leaveMatch();
      return;
    }
    const present = new Set(this._deps.hub.players.map((p) => p.id));
    const left = this.players.filter((p) => !present.has(p.id) && !this.gone.has(p.id));
    if (left.length === 0) return;
    this.gone = new Set([...this.gone, ...left.map((p) => p.id)]);
    this._playersLeft();
    this.notify();
  }

  /** The player of a seat has left the table. */
  protected _seatGone(seat: number): boolean {
    const player = this.players[seat];
    return player !== undefined && this.gone.has(player.id);
  }

  /** The seats still played. */
  protected get _present(): number[] {
    return this.players.map((_, i) => i).filter((i) => !this._seatGone(i));
  }

  /** Drops the match here and shows the lobby; the hub's table is left alone. */
  leaveMatch(): void {
    this._heldSkip = null;
    this._stopMatch();
    this.game = null;
    this._matchKey = null;
    this.showVictory = false;
    this.notify();
  }

  /** Resets what every match starts with. */
  protected _launchShared(): void {
    this._heldSkip = null;
    this._stopMatch();
    this.players = [...this._deps.hub.players];
    const me = this._deps.me().id;
    this.mySeat = this.players.findIndex((p) => p.id === me);
    this._matchKey = this._keyOf();
    this.gone = new Set();
    this.reactions = {};
    this.chat = [];
    this.chatOpen = false;
    this.emojiOpen = false;
    this.showVictory = false;
    this.seq = 0;
    this.chain = this._deps.hub.seed;
  }

  /** One more act applied: the counter and the history move on. */
  protected _count(...act: readonly (string | number)[]): void {
    this.seq++;
    this.chain = chainAct(this.chain, ...act);
  }

  // ---- Receiving ----

  /**
   * Keeps a skip for the turn in play that came before this phone's own clock ran out: it ends
   * the turn once that clock is nearly out too, unless the turn moves on first.
   */
  protected _holdSkip(from: string): void {
    this._heldSkip = { from, seq: this.seq, turn: this._turn() };
  }

  private _checkHeldSkip(): void {
    const held = this._heldSkip;
    if (held === null) return;
    if (!this._running() || this.seq !== held.seq || this._turn() !== held.turn) {
      this._heldSkip = null;
      return;
    }
    if (this._busy() || !skipDueHere(this.clock.count)) return;
    this._heldSkip = null;
    this._skipped(held.from);
  }

  private _onBoardAction(message: JsonObject): void {
    const talk = receiveTableTalk(message, this._name, { meId: this._deps.me().id, players: this.players });
    if (talk === null) {
      this._onGameAct(message);
      return;
    }
    if (this.game === null) return;
    if (talk.act === "chat") {
      this.chat = appendChatLine(this.chat, talk.line);
      this.notify();
      return;
    }
    // A reaction shows on the card of the player who sent it, whatever badge the message names.
    this._react(this._badgeOf(this.players.findIndex((p) => p.id === talk.from)), talk.emoji);
  }

  // ---- The user's table acts ----

  /** The user's pick from the emoji bar: shown on his own card, here and at the table. */
  pickEmoji(emoji: string): void {
    const badge = this._myBadge();
    if (this.game === null || badge === null || !TABLE_EMOJIS.includes(emoji)) return;
    this.emojiOpen = false;
    this._react(badge, emoji);
    this._send("react", { [this._name === "ludo" ? "color" : "side"]: badge, emoji });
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

  protected _react(badge: number, emoji: string): void {
    this.reactions = { ...this.reactions, [badge]: emoji };
    this.notify();
    const match = this._matchKey;
    this.timers.after(REACTION_MS, () => {
      if (match !== this._matchKey || this.reactions[badge] !== emoji) return;
      const { [badge]: _, ...rest } = this.reactions;
      this.reactions = rest;
      this.notify();
    });
  }

  /** Sends an act of this match to the table; nothing once the hub no longer holds it. */
  protected _send(act: string, data: JsonMap): void {
    if (this._ours()) this._deps.hub.sendAction(this._name, act, data);
  }
}
