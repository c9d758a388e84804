/**
 * `RoomBoardHub`: the current room's board table (at most one, of ludo or carrom) and the pending
 * invitation to it. Every member keeps the same picture because every change travels as a room
 * message of kind "board"; the room core hands each one here stamped with its sender ("from").
 *
 * Authority comes from "from" alone:
 * - "host" opens or replaces the table only from the member it names as host; it replaces any
 *   table, open, running or finished, so "Replace current room table" gives everyone the same one;
 * - "join" seats only the sender himself, before the start, while a seat is free;
 * - "leave" removes only the sender; "close" and "start" count only from the table's host, and a
 *   match starts once; a host who leaves a started match hands the table to the next player;
 * - a player who leaves the room (his goodbye, a removal, the server's list) leaves the table too,
 *   on every phone, as if he had sent "leave";
 * - "invite" counts only when addressed to me, and adopts the inviter's table only when the
 *   inviter is its host and no match of mine has started.
 * Player lists are cut to the seats, their pictures kept only from allowed sources. A message of
 * the wrong shape or of no known game changes nothing. Without a room link, joining, leaving,
 * changing the seats and starting change nothing here either, since nobody else would hear of it.
 *
 * Every kept message except "host", "join" and "close" is put on `actions`, which the table
 * screens follow; they pass each act through the act gate (`board_acts.ts`) before applying it.
 */
import { reportQuietly } from "../../../core/crash";
import { Observable } from "../../../core/observable";
import { singleton } from "../../../core/singleton";
import { AppState } from "../../../data/app_state";
import { type BoardGameName, boardGameOf } from "../../../data/board/board_acts";
import { field, isObject, isTrue, type JsonObject, textOf, truncate, type User } from "../../../data/models";
import type { JsonMap, RoomMessage } from "../../../data/voice/voice_engine";
import { RoomController } from "../state/room_controller";
import { myProfileJson } from "../state/room_messages";
import { firstGraphemes, readProfile } from "../state/room_wire";

/** An invitation to the room's table, addressed to the signed-in user. */
export interface BoardInvite {
  readonly game: BoardGameName;
  /** The inviter's name; may be empty. */
  readonly fromName: string;
  /** The room the invitation arrived in. */
  readonly roomId: string | null;
}

/** What the hub sends through: the room's live link. */
export interface BoardLink {
  /** Sends a room message to every member. */
  tell(message: RoomMessage): void;
  /** Sends a room message to the given members only. */
  tellTo(ids: readonly string[], message: RoomMessage): void;
}

/** What the hub needs of the app around it. */
export interface BoardHubHost {
  /** The signed-in user. */
  me(): User;
  /** The room the user is in; none outside a room. */
  roomId(): string | null;
  /** The room's live link; none while there is none. */
  link(): BoardLink | null;
  /** My profile as room chat lines carry it. */
  profileJson(): JsonMap;
  /** The room's online members, then each seat's user, in order. */
  members(): readonly (User | null)[];
  /** The time, in epoch milliseconds. */
  now(): number;
  /** Calls `listener` whenever the room the user is in may have changed. */
  watchRoom?(listener: () => void): void;
}

/** A listener of the hub's board messages. */
export type BoardActionListener = (message: JsonObject) => void;

const INVITER_NAME_MAX = 40;

/** The seat count a message carries: 2 when it says 2, else 4. */
function _seatsOf(o: JsonObject): 2 | 4 {
  return field(o, "seats") === 2 ? 2 : 4;
}

/** A player entry's id: a non-empty text or a number. */
function _idOf(o: JsonObject): string {
  const id = field(o, "id");
  if (typeof id === "string") return id.trim() === "" ? "" : id;
  if (typeof id === "number" && Number.isFinite(id)) return String(id);
  return "";
}

/** The players a list carries, in order: readable entries with an id, each once, up to `seats`. */
function _playersOf(value: unknown, seats: number): User[] | null {
  if (!Array.isArray(value)) return null;
  const players: User[] = [];
  for (const item of value) {
    if (players.length === seats) break;
    if (!isObject(item) || _idOf(item) === "") continue;
    const user = readProfile(item);
    if (user === null || players.some((p) => p.id === user.id)) continue;
    players.push(user);
  }
  return players;
}

/** The record of a user in table messages; every key present, null where there is no value. */
export function boardUserJson(user: User): JsonMap {
  return {
    id: user.id,
    special_id: user.specialId ?? null,
    name: user.name,
    avatar: user.avatar ?? null,
    country: user.country === "" ? null : user.country,
    gender: user.gender === "" ? null : user.gender,
    vip: user.vip,
    frame: user.frameTier?.name ?? null,
    role: user.role?.name ?? null,
    level: user.level,
    charm: user.charm,
    bio: user.bio === "" ? null : user.bio,
  };
}

/** The shorter player entry of the start act. */
export function startPlayerJson(user: User): JsonMap {
  return { id: user.id, name: user.name, avatar: user.avatar ?? null, vip: user.vip, level: user.level };
}

function _gameTitle(game: BoardGameName): string {
  return game === "carrom" ? "Carrom" : "Ludo";
}

/** The hub over the app's own room: the room store, its link and the signed-in user. */
const roomHost: BoardHubHost = {
  me: () => AppState.instance.me.user,
  roomId: () => RoomController.instance.room?.id ?? null,
  link: () => RoomController.instance.live,
  profileJson: () => myProfileJson(),
  members: () => [...RoomController.instance.online, ...RoomController.instance.seats.map((s) => s.user)],
  now: () => Date.now(),
  watchRoom: (listener) => {
    RoomController.instance.subscribe(listener);
  },
};

export class RoomBoardHub extends Observable {
  private static _host: BoardHubHost = roomHost;
  private static readonly _one = singleton(() => new RoomBoardHub(RoomBoardHub._host));

  /** The one hub of the app, over its room store; made on first use. */
  static get instance(): RoomBoardHub {
    return RoomBoardHub._one.get();
  }

  /** For tests: a fresh hub on next use, over `host` (the room store's when none is given). */
  static resetForTests(host: BoardHubHost = roomHost): void {
    RoomBoardHub._host = host;
    RoomBoardHub._one.reset();
  }

  /** The room this table belongs to. */
  roomId: string | null = null;
  /** "ludo" or "carrom"; none when there is no table. */
  game: BoardGameName | null = null;
  /** The host's user id. */
  host: string | null = null;
  /** The seat count, 2 or 4. */
  seats: 2 | 4 = 4;
  /** The match has started. */
  started = false;
  /** The match seed, from the start act. */
  seed = 0;
  /** The carrom match runs the Freestyle rule (else Classic). */
  freestyle = false;
  /** The players in seat order, the host first. */
  players: User[] = [];
  /** An invitation addressed to me. */
  invite: BoardInvite | null = null;

  private readonly _actionListeners = new Set<BoardActionListener>();

  constructor(private readonly _app: BoardHubHost) {
    super();
    // The table ends with its room, whether or not anything of the table happens meanwhile.
    _app.watchRoom?.(() => this.resetIfRoomChanged());
  }

  // ---- Reading ----

  /** A table exists and belongs to the room I am in. */
  get hasTable(): boolean {
    const room = this._app.roomId();
    return this.game !== null && this.host !== null && room !== null && this.roomId === room;
  }

  /** I host the table. */
  get isHost(): boolean {
    return this.hasTable && this.host === this._app.me().id;
  }

  /** I sit at the table. */
  get isJoined(): boolean {
    const me = this._app.me().id;
    return this.hasTable && this.players.some((p) => p.id === me);
  }

  /** I host a full table that has not started. */
  get canStart(): boolean {
    return this.isHost && !this.started && this.players.length === this.seats;
  }

  /** The room members I may invite: online first, then seated, each once, none at the table. */
  get roomInvitees(): User[] {
    // A reading that views make while they draw: it changes nothing and notifies nobody, and a
    // table left behind in another room seats nobody here.
    if (this._app.roomId() === null) return [];
    const me = this._app.me().id;
    const taken = new Set(this.hasTable ? this.players.map((p) => p.id) : []);
    const out: User[] = [];
    for (const user of this._app.members()) {
      if (user === null || user.id === me || user.id === "" || taken.has(user.id)) continue;
      taken.add(user.id);
      out.push(user);
    }
    return out;
  }

  /** Follows the board messages the hub keeps; delivered after the hub's own handling. */
  get actions(): { listen(listener: BoardActionListener): () => void } {
    return {
      listen: (listener) => {
        const entry: BoardActionListener = (m) => listener(m);
        this._actionListeners.add(entry);
        return () => {
          this._actionListeners.delete(entry);
        };
      },
    };
  }

  // ---- Receiving ----

  /** Forgets the table when the room I am in changed. */
  resetIfRoomChanged(): void {
    const room = this._app.roomId();
    if (room === this.roomId) return;
    this.roomId = room;
    this._clearTable();
    this.invite = null;
    this.notify();
  }

  /** Applies a received board message and puts it on `actions` when the table screens need it. */
  onMessage(message: RoomMessage): void {
    this.resetIfRoomChanged();
    if (!isObject(message)) return;
    const game = boardGameOf(field(message, "game"));
    const from = textOf(field(message, "from"), "");
    if (game === null || from === "") return;
    switch (textOf(field(message, "act"), "")) {
      case "host":
        this._onHost(message, game, from);
        return;
      case "join":
        this._onJoin(message, game, from);
        return;
      case "close":
        this._onClose(game, from);
        return;
      case "leave":
        if (!this._onLeave(message, game, from)) return;
        break;
      case "start":
        if (!this._onStart(message, game, from)) return;
        break;
      case "invite":
        this._onInvite(message, game, from);
        break;
    }
    this._publish(message);
  }

  private _onHost(m: JsonObject, game: BoardGameName, from: string): void {
    if (textOf(field(m, "host"), "") !== from) return;
    const seats = _seatsOf(m);
    const players = _playersOf(field(m, "players"), seats) ?? [];
    // A new table holds its host; a list without him is nobody's table.
    if (!players.some((p) => p.id === from)) return;
    this.game = game;
    this.host = from;
    this.seats = seats;
    this.started = false;
    this.freestyle = false;
    this.players = players;
    this.notify();
  }

  private _onJoin(m: JsonObject, game: BoardGameName, from: string): void {
    if (game !== this.game || this.started || this.players.length >= this.seats) return;
    const u = field(m, "u");
    if (!isObject(u) || _idOf(u) !== from) return;
    const user = readProfile(u);
    if (user === null || user.id !== from || this.players.some((p) => p.id === from)) return;
    this.players = [...this.players, user];
    this.notify();
  }

  private _onClose(game: BoardGameName, from: string): void {
    if (game !== this.game || from !== this.host) return;
    this._clearTable();
    this.invite = null;
    this.notify();
  }

  private _onLeave(m: JsonObject, game: BoardGameName, from: string): boolean {
    if (game !== this.game || textOf(field(m, "uid"), "") !== from) return false;
    this._dropPlayer(from);
    return true;
  }

  /** A player is off the table; a started table's host hands it on, the last one ends it. */
  private _dropPlayer(id: string): void {
    this.players = this.players.filter((p) => p.id !== id);
    if (this.players.length === 0) {
      this._clearTable();
      this.invite = null;
    } else if (this.host === id) {
      this.host = (this.players[0] as User).id;
    }
    this.notify();
  }

  /**
   * A member left the room: a player of the table leaves it as his own "leave" would say, and a
   * host of an open table closes it, on every phone that hears of it.
   */
  memberLeft(userId: string): void {
    this.resetIfRoomChanged();
    const game = this.game;
    if (!this.hasTable || game === null || userId === this._app.me().id) return;
    if (!this.players.some((p) => p.id === userId)) return;
    if (this.host === userId && !this.started) {
      this._clearTable();
      this.invite = null;
      this.notify();
      return;
    }
    this._dropPlayer(userId);
    this._publish({ game, act: "leave", uid: userId, from: userId });
  }

  private _onStart(m: JsonObject, game: BoardGameName, from: string): boolean {
    if (this.host === null || from !== this.host || this.started) return false;
    const seats = _seatsOf(m);
    const seed = field(m, "seed");
    this.game = game;
    this.seats = seats;
    this.seed = typeof seed === "number" && Number.isSafeInteger(truncate(seed)) ? truncate(seed) : 1;
    this.freestyle = game === "carrom" && isTrue(field(m, "freestyle"));
    this.started = true;
    this.invite = null;
    this.players = _playersOf(field(m, "players"), seats) ?? [];
    this.notify();
    return true;
  }

  private _onInvite(m: JsonObject, game: BoardGameName, from: string): void {
    const me = this._app.me().id;
    if (textOf(field(m, "to"), "") !== me) return;
    const byHost = textOf(field(m, "host"), "") === from;
    if ((this.game === null || this.game !== game) && byHost && !this.started) {
      const seats = _seatsOf(m);
      this.game = game;
      this.host = from;
      this.seats = seats;
      this.started = false;
      this.players = _playersOf(field(m, "players"), seats) ?? this.players.slice(0, seats);
    }
    this.invite = { game, fromName: this._inviterName(m, from), roomId: this.roomId };
    this.notify();
  }

  /** The inviter as the table or the room knows him; his own claim only when neither does. */
  private _inviterName(m: JsonObject, from: string): string {
    const known = [...this._app.members(), ...this.players].find((u) => u !== null && u.id === from);
    if (known) return known.name;
    return firstGraphemes(textOf(field(m, "fromName"), ""), INVITER_NAME_MAX);
  }

  // ---- The table's operations ----

  /** Opens a table that I host, and tells the room and its chat. */
  hostTable(game: BoardGameName, seats: number): void {
    this.resetIfRoomChanged();
    const room = this._app.roomId();
    if (room === null) return;
    const me = this._app.me();
    this.roomId = room;
    this.game = game;
    this.host = me.id;
    this.seats = seats === 2 ? 2 : 4;
    this.started = false;
    this.freestyle = false;
    this.invite = null;
    this.players = [me];
    this.notify();
    this._tell(this._hostAct());
    this._announce(`🎮 Ziva Rir ${_gameTitle(game)} (${this.seats}P) table open — join from Games!`);
  }

  /** Takes a free seat at the room's table of `game`. */
  joinTable(game: BoardGameName): void {
    this.resetIfRoomChanged();
    const me = this._app.me();
    if (this._app.link() === null || !this.hasTable || this.game !== game || this.started) return;
    if (this.players.some((p) => p.id === me.id) || this.players.length >= this.seats) return;
    this.invite = null;
    this.players = [...this.players, me];
    this.notify();
    this._tell({ game, act: "join", u: boardUserJson(me) });
  }

  /** Leaves the table; the host closes it before its match starts. */
  leaveTable(): void {
    const game = this.game;
    if (!this.hasTable || game === null || this._app.link() === null) return;
    const me = this._app.me().id;
    this.invite = null;
    if (this.host === me && !this.started) {
      this._tell({ game, act: "close" });
      this._clearTable();
      this.notify();
    } else {
      this._tell({ game, act: "leave", uid: me });
      this._dropPlayer(me);
    }
  }

  /** The host changes the seat count; players beyond it lose their seats. */
  setSeats(n: number): void {
    if (!this.isHost || this.started || this._app.link() === null) return;
    const seats = n === 2 ? 2 : 4;
    if (seats === this.seats) return;
    this.seats = seats;
    this.players = this.players.slice(0, seats);
    this.notify();
    this._tell(this._hostAct());
  }

  /** The host starts the full table's match; carrom tables also fix their rule here. */
  startMatch(freestyle = false): void {
    if (!this.canStart || this._app.link() === null || this.game === null) return;
    this.started = true;
    this.invite = null;
    this.seed = this._app.now() & 0x7fffffff;
    this.freestyle = this.game === "carrom" && freestyle;
    this.notify();
    const start: JsonMap = {
      game: this.game,
      act: "start",
      seats: this.seats,
      seed: this.seed,
      players: this.players.map(startPlayerJson),
    };
    if (this.freestyle) start.freestyle = true;
    this._tell(start);
    this._publish(start);
  }

  /** Invites one room member to the table, telling the room's chat. */
  inviteUser(invitee: User): void {
    if (!this.hasTable || this.game === null || this._app.roomId() === null) return;
    const me = this._app.me();
    if (invitee.id === "" || invitee.id === me.id) return;
    this._announce(
      `🎮 @${invitee.name} invited to Ziva Rir ${_gameTitle(this.game)} (${this.players.length}/${this.seats})!`,
    );
    this._app.link()?.tellTo([invitee.id], {
      t: "board",
      game: this.game,
      act: "invite",
      to: invitee.id,
      fromName: me.name,
      host: this.host,
      seats: this.seats,
      players: this.players.map(boardUserJson),
    });
  }

  /** Forgets the pending invitation. */
  dismissInvite(): void {
    if (this.invite === null) return;
    this.invite = null;
    this.notify();
  }

  /** Sends a member who just arrived the table I host, while its match has not started. */
  syncTableTo(memberId: string): void {
    const link = this._app.link();
    if (!this.isHost || this.started || link === null || memberId === "" || memberId === this._app.me().id)
      return;
    link.tellTo([memberId], { t: "board", ...this._hostAct() });
  }

  /**
   * Sends an in-game act or a table chat line to the table's other players only; a player alone at
   * the table sends it to the room. Every receiver's act gate still takes a roll, move or skip only
   * from the table's players, in turn.
   */
  sendAction(game: BoardGameName, act: string, data: JsonMap): void {
    const me = this._app.me().id;
    const message: JsonMap = { game, act, from: me };
    for (const [key, value] of Object.entries(data)) {
      // The envelope is the hub's: a payload cannot rename the game, the act or the sender.
      if (key !== "t" && key !== "game" && key !== "act" && key !== "from") message[key] = value;
    }
    const others = this.players.map((p) => p.id).filter((id) => id !== me);
    if (others.length === 0) this._tell(message);
    else this._app.link()?.tellTo(others, { t: "board", ...message });
  }

  /** Sends a board message to the whole room; nothing without a room link. */
  _tell(message: JsonMap): void {
    this._app.link()?.tell({ t: "board", ...message });
  }

  // ---- Inside ----

  private _hostAct(): JsonMap {
    return {
      game: this.game,
      act: "host",
      seats: this.seats,
      host: this.host,
      players: this.players.map(boardUserJson),
    };
  }

  /** A line of mine in the room's chat, which the other members see; sent as written. */
  private _announce(text: string): void {
    this._app.link()?.tell({ t: "chat", u: this._app.profileJson(), text });
  }

  private _clearTable(): void {
    this.game = null;
    this.host = null;
    this.started = false;
    this.freestyle = false;
    this.players = [];
  }

  /** Hands a message to the listeners once the current handling has finished. */
  private _publish(message: JsonObject): void {
    queueMicrotask(() => {
      for (const listener of [...this._actionListeners]) {
        try {
          listener(message);
        } catch (error) {
          reportQuietly(error, "board actions");
        }
      }
    });
  }
}
