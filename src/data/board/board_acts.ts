/**
 * The in-game acts of the board tables, as received: one gate that both table screens pass every
 * board message through before anything reaches their match.
 *
 * Receipt (`receiveLudoAct`, `receiveCarromAct`) reads a message whole or drops it:
 * 1. it must be an object of this game with a known act;
 * 2. a number key that is present must hold a finite number, inside the act's range (die 1 to 6,
 *    token 0 to 3, colour 0 to 3, side 0 or 1, power and position 0 to 1, a sequence count of at
 *    least 0); a missing key takes its default, a missing "turn" or "seq" is not checked later;
 * 3. an act of my own, or one from a member who is not at the table, is dropped;
 * 4. a chat line is named from the table's player list, never from what the message claims, and
 *    cut to the length a sent line may have; a reaction must be one of the emoji bar's.
 * Apply time (`ludoVerdict`, `carromVerdict`), when a queued act comes up: an act for another turn
 * or another sequence count, or one made on another history of the match (its "h"), is dropped; a
 * roll, move or strike counts only from the player seated at the colour or side in turn; a ludo
 * roll only before the roll and a move only after it, with a token that may move; carrom acts wait
 * while pieces move and are dropped once there is a winner. A skip counts only once the receiver's
 * own clock for that turn has run out or nearly so: one that comes sooner is held until then and
 * dropped if the turn moves on meanwhile, so nobody can take a present player's time, and a phone
 * whose clock lags (a slow link, a sleeping screen) still ends the turn as the others did.
 */
import { hashString } from "../../core/seeded";
import { field, isObject, type JsonObject, textOf, truncate } from "../models/json";
import type { CarromGame } from "./carrom_game";
import type { LudoGame } from "./ludo_game";

export type BoardGameName = "ludo" | "carrom";

/** The game a board message names, or none for anything else. */
export function boardGameOf(value: unknown): BoardGameName | null {
  return value === "ludo" || value === "carrom" ? value : null;
}

/** The emojis of the table's reaction bar, the only reactions shown. */
export const TABLE_EMOJIS: readonly string[] = ["😂", "😎", "😍", "😭", "🔥", "👏", "❤️", "🎉"];
/** The longest table chat line, in characters. */
export const CHAT_TEXT_MAX = 80;
/** Table chat lines kept. */
export const CHAT_LINES_KEPT = 20;

/** One table chat line. */
export interface ChatLine {
  readonly name: string;
  readonly text: string;
}

/** The lines with one more at the bottom, the oldest dropped beyond the kept count. */
export function appendChatLine(lines: readonly ChatLine[], line: ChatLine): ChatLine[] {
  return [...lines, line].slice(-CHAT_LINES_KEPT);
}

/** The table as the gate sees it: who I am and who plays, in seat order. */
export interface ActTable {
  readonly meId: string;
  readonly players: readonly { readonly id: string; readonly name: string }[];
}

/**
 * The seconds a receiver's own turn clock may still show when a skip for that turn arrives: the
 * sender's clock started when the act that armed it reached him, so the two differ by the link's
 * delay.
 */
export const SKIP_SLACK_SECONDS = 3;

/**
 * The history of a match as one number: every applied roll, move, shot or skip is folded in, so
 * two copies that applied the same acts in the same order agree, and an act made on a copy that
 * went another way (a skip against a roll that crossed it) is known by its "h".
 */
export function chainAct(chain: number, ...parts: readonly (string | number)[]): number {
  return hashString(`${chain}|${parts.join(",")}`);
}

/**
 * Whether a shot's direction can be played: finite, and with a length, worked out as the game
 * works it out (`CarromGame.shoot`), that neither overflows nor comes to zero. A receiver refuses
 * any other before anything changes, and a sender never sends one.
 */
export function strikeDirectionOk(dx: number, dy: number): boolean {
  if (!Number.isFinite(dx) || !Number.isFinite(dy)) return false;
  const length = Math.sqrt(dx * dx + dy * dy);
  return Number.isFinite(length) && length > 0;
}

/** The acts that change the match carry the sender's count and history; none from a sender that omits them. */
interface Stamped {
  readonly seq: number | null;
  readonly h: number | null;
}

export type LudoAct =
  | { readonly act: "start" }
  | ({
      readonly act: "roll";
      readonly from: string;
      readonly dice: number;
      readonly turn: number | null;
    } & Stamped)
  | ({
      readonly act: "move";
      readonly from: string;
      readonly token: number;
      readonly turn: number | null;
    } & Stamped)
  | { readonly act: "skip"; readonly from: string; readonly seq: number | null; readonly turn: number | null }
  | { readonly act: "chat"; readonly from: string; readonly line: ChatLine }
  | { readonly act: "react"; readonly from: string; readonly color: number; readonly emoji: string };

export type CarromAct =
  | { readonly act: "start" }
  | ({
      readonly act: "strike";
      readonly from: string;
      readonly x: number;
      readonly dx: number;
      readonly dy: number;
      readonly power: number;
      readonly turn: number | null;
    } & Stamped)
  | { readonly act: "skip"; readonly from: string; readonly seq: number | null; readonly turn: number | null }
  | { readonly act: "chat"; readonly from: string; readonly line: ChatLine }
  | { readonly act: "react"; readonly from: string; readonly side: number; readonly emoji: string };

/** A message that fails a check; caught inside the gate, never seen by its callers. */
class Dropped extends Error {}

/** A number key: absent gives none; anything but a finite number drops the message. */
function _number(o: JsonObject, key: string): number | null {
  const v = field(o, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new Dropped(key);
  // JSON carries −0 as 0, so the sender's copy of a number and every receiver's must agree on 0.
  return v + 0;
}

/** A real key within lo..hi, or its default when absent. */
function _real(o: JsonObject, key: string, lo: number, hi: number, absent: number): number {
  const v = _number(o, key);
  if (v === null) return absent;
  if (v < lo || v > hi) throw new Dropped(key);
  return v;
}

/** An integer key within lo..hi (any number, its fraction dropped), or none when absent. */
function _int(o: JsonObject, key: string, lo: number, hi: number): number | null {
  const v = _number(o, key);
  if (v === null) return null;
  const n = truncate(v);
  if (n < lo || n > hi) throw new Dropped(key);
  return n;
}

function _text(o: JsonObject, key: string): string {
  return textOf(field(o, key), "");
}

/** The sender, when he is a player at the table other than me. */
function _player(o: JsonObject, table: ActTable): { id: string; name: string } {
  const from = _text(o, "from");
  if (from === "" || from === table.meId) throw new Dropped("from");
  const player = table.players.find((p) => p.id === from);
  if (player === undefined) throw new Dropped("from");
  return player;
}

function _chat(o: JsonObject, table: ActTable): { from: string; line: ChatLine } {
  const player = _player(o, table);
  const text = Array.from(_text(o, "text")).slice(0, CHAT_TEXT_MAX).join("");
  if (text.trim() === "") throw new Dropped("text");
  return { from: player.id, line: { name: player.name, text } };
}

function _emoji(o: JsonObject): string {
  const emoji = _text(o, "emoji");
  if (!TABLE_EMOJIS.includes(emoji)) throw new Dropped("emoji");
  return emoji;
}

function _stamp(o: JsonObject): Stamped {
  return { seq: _int(o, "seq", 0, Number.MAX_SAFE_INTEGER), h: _int(o, "h", 0, 0xffffffff) };
}

/** Whether a skip may end the turn now: the receiver's own clock for it ran out or nearly so. */
export function skipDueHere(clock: number | null): boolean {
  return clock === null || clock <= SKIP_SLACK_SECONDS;
}

/** Whether a stamped act was made on this very history of the match. */
function _sameHistory(act: Stamped, seq: number, chain: number): boolean {
  return (act.seq === null || act.seq === seq) && (act.h === null || act.h === chain);
}

function _gated<T>(message: unknown, game: BoardGameName, read: (o: JsonObject, act: string) => T): T | null {
  if (!isObject(message) || _text(message, "game") !== game) return null;
  try {
    return read(message, _text(message, "act"));
  } catch (error) {
    if (error instanceof Dropped) return null;
    throw error;
  }
}

/** The table's own talk, alike for both games: a chat line, or a reaction shown on its sender's card. */
export type TableTalk =
  | { readonly act: "chat"; readonly from: string; readonly line: ChatLine }
  | { readonly act: "react"; readonly from: string; readonly emoji: string };

/** A received chat line or reaction of `game`, or none for anything else. */
export function receiveTableTalk(message: unknown, game: BoardGameName, table: ActTable): TableTalk | null {
  return _gated(message, game, (o, act): TableTalk | null => {
    if (act === "chat") return { act, ..._chat(o, table) };
    if (act === "react") return { act, from: _player(o, table).id, emoji: _emoji(o) };
    return null;
  });
}

/** A received ludo message as the table screen may queue it, or none. */
export function receiveLudoAct(message: unknown, table: ActTable): LudoAct | null {
  return _gated(message, "ludo", (o, act): LudoAct | null => {
    switch (act) {
      case "start":
        return { act };
      case "roll":
        return {
          act,
          from: _player(o, table).id,
          dice: _int(o, "dice", 1, 6) ?? 1,
          turn: _int(o, "turn", 0, 3),
          ..._stamp(o),
        };
      case "move":
        return {
          act,
          from: _player(o, table).id,
          token: _int(o, "token", 0, 3) ?? 0,
          turn: _int(o, "turn", 0, 3),
          ..._stamp(o),
        };
      case "skip":
        return {
          act,
          from: _player(o, table).id,
          seq: _int(o, "seq", 0, Number.MAX_SAFE_INTEGER),
          turn: _int(o, "turn", 0, 3),
        };
      case "chat":
        return { act, ..._chat(o, table) };
      case "react": {
        const color = _int(o, "color", 0, 3) ?? 0;
        return { act, from: _player(o, table).id, color, emoji: _emoji(o) };
      }
      default:
        return null;
    }
  });
}

/** A received carrom message as the table screen may queue it, or none. */
export function receiveCarromAct(message: unknown, table: ActTable): CarromAct | null {
  return _gated(message, "carrom", (o, act): CarromAct | null => {
    switch (act) {
      case "start":
        return { act };
      case "strike": {
        const from = _player(o, table).id;
        const dx = _number(o, "dx") ?? 0;
        const dy = _number(o, "dy") ?? -1;
        if (!strikeDirectionOk(dx, dy)) throw new Dropped("dx");
        return {
          act,
          from,
          x: _real(o, "x", 0, 1, 0.5),
          dx,
          dy,
          power: _real(o, "power", 0, 1, 0.5),
          turn: _int(o, "turn", 0, 1),
          ..._stamp(o),
        };
      }
      case "skip":
        return {
          act,
          from: _player(o, table).id,
          seq: _int(o, "seq", 0, Number.MAX_SAFE_INTEGER),
          turn: _int(o, "turn", 0, 1),
        };
      case "chat":
        return { act, ..._chat(o, table) };
      case "react": {
        const side = _int(o, "side", 0, 1) ?? 0;
        return { act, from: _player(o, table).id, side, emoji: _emoji(o) };
      }
      default:
        return null;
    }
  });
}

/**
 * What to do with a queued act now: apply it, drop it, wait at the head of the queue (for the
 * pieces to rest), or hold it aside until the receiver's own clock runs out (an early skip).
 */
export type Verdict = "apply" | "drop" | "wait" | "hold";

/** The seat index that plays a ludo colour: its place among the match's colours. */
export function ludoSeatOf(game: LudoGame, color: number): number {
  return game.colors.indexOf(color);
}

/** A ludo match as its act queue sees it. */
export interface LudoMoment {
  readonly game: LudoGame;
  /** Rolls, moves and skips applied in this match. */
  readonly seq: number;
  /** A turn step, a walk or another act is being played out. */
  readonly busy: boolean;
  /** Player ids in seat order, as the match was launched. */
  readonly players: readonly string[];
  /** The match's history (`chainAct`). */
  readonly chain: number;
  /** The receiver's own turn clock, in seconds left; none while it runs none (a watcher). */
  readonly clock: number | null;
}

/** Whether a queued ludo roll, move or skip applies now, waits or is dropped. */
export function ludoVerdict(act: LudoAct, at: LudoMoment): Verdict {
  if (act.act !== "roll" && act.act !== "move" && act.act !== "skip") return "drop";
  const g = at.game;
  if (g.over) return "drop";
  if (at.busy) return "wait";
  if (act.turn !== null && act.turn !== g.turn) return "drop";
  if (act.act === "skip") {
    if (!at.players.includes(act.from) || (act.seq !== null && act.seq !== at.seq)) return "drop";
    return skipDueHere(at.clock) ? "apply" : "hold";
  }
  if (at.players[ludoSeatOf(g, g.turn)] !== act.from) return "drop";
  if (!_sameHistory(act, at.seq, at.chain)) return "drop";
  if (act.act === "roll") return g.rolled ? "drop" : "apply";
  if (!g.rolled || g.dice === null) return "drop";
  return g.movable(g.turn, g.dice).includes(act.token) ? "apply" : "drop";
}

/**
 * The seat that shoots for a carrom side: the side itself, except at four where each side's two
 * players take turns, partners flagged by side.
 */
export function carromShooterIndex(
  side: number,
  playerCount: number,
  partners: readonly [boolean, boolean],
): number {
  if (playerCount !== 4) return side;
  if (side === 0) return partners[0] ? 2 : 0;
  return partners[1] ? 3 : 1;
}

/** A carrom match as its act queue sees it. */
export interface CarromMoment {
  readonly game: CarromGame;
  /** Shots and skips applied in this match. */
  readonly seq: number;
  /** The id of the player who shoots for the side in turn; none for an empty seat. */
  readonly shooter: string | null;
  /** Player ids in seat order, as the match was launched. */
  readonly players: readonly string[];
  /** The match's history (`chainAct`). */
  readonly chain: number;
  /** The receiver's own turn clock, in seconds left; none while it runs none (a watcher). */
  readonly clock: number | null;
}

/** Whether a queued carrom strike or skip applies now, waits for the board to rest, or is dropped. */
export function carromVerdict(act: CarromAct, at: CarromMoment): Verdict {
  if (act.act !== "strike" && act.act !== "skip") return "drop";
  const g = at.game;
  if (g.winner !== null) return "drop";
  if (g.moving) return "wait";
  if (act.turn !== null && act.turn !== g.turn) return "drop";
  if (act.act === "skip") {
    if (!at.players.includes(act.from) || (act.seq !== null && act.seq !== at.seq)) return "drop";
    return skipDueHere(at.clock) ? "apply" : "hold";
  }
  if (!_sameHistory(act, at.seq, at.chain)) return "drop";
  return at.shooter !== null && act.from === at.shooter ? "apply" : "drop";
}
