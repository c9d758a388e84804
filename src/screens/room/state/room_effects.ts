/**
 * What the room's received actions do to the local state, once the receiver has checked who sent
 * them: dice, chat clearing, lucky wins and big game wins (seats, roles and bags have modules of
 * their own). Several of them
 * also apply a member's own action to his own client, which never waits for its own message.
 * Each operation ends with one notification, except where it changes nothing.
 */
import { compact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { Sfx } from "../../../core/sound";
import { GameRules } from "../../../data/game_rules";
import type { User } from "../../../data/models";
import { flashWin } from "./room_gifts";
import { MsgKind, RoomMsg } from "./room_messages";
import type { RoomState } from "./room_state";

/** Game wins at or below this many coins are not announced. */
const GAME_WIN_MIN = 500_000;

function systemLine(c: RoomState, text: string, user: User | null = null): void {
  c.addMsg(new RoomMsg({ kind: MsgKind.system, text, user }));
}

/** A member's dice roll; values outside 1 to 6 are ignored. */
export function remoteDice(c: RoomState, sender: User, value: number): void {
  if (c.room === null || !Number.isInteger(value) || value < 1 || value > 6) return;
  Sfx.dice();
  c.addMsg(new RoomMsg({ kind: MsgKind.dice, text: String(value), user: sender }));
  c.notifyListeners();
}

/** A manager cleared the chat. */
export function remoteClearChat(c: RoomState): void {
  c.clearLines();
  systemLine(c, "Chat was cleared by the host");
  c.notifyListeners();
}

/** A member's lucky win: its line, a flash and, when big, the room banner. */
export function remoteLucky(
  c: RoomState,
  winner: User,
  text: string,
  art: string | null,
  big: boolean,
  mult: number,
  win: number,
): void {
  if (c.room === null) return;
  systemLine(c, text, winner);
  if (mult > 0 && win > 0) {
    flashWin(c, { name: winner.name, mult, win, art });
    Sfx.luckyCoins();
  }
  if (big) {
    c.showBanner(text, art);
  }
  c.notifyListeners();
}

/** A member won big in a round game: the line and the banner. */
/**
 * The picture of a game named in a received win: the game's own, found by its name, never an
 * address a member sent (that could point anywhere).
 */
function gamePictureOf(name: string): string | null {
  for (const [id, def] of GameRules.defs) if (def.name === name) return `assets/games/${id}.webp`;
  return null;
}

export function remoteGameWin(
  c: RoomState,
  winner: User,
  game: string,
  won: number,
  _sentArt: string | null,
): void {
  if (c.room === null || won <= GAME_WIN_MIN) return;
  const line = tr("🏆 {name} won {coins} coins in {game}!", { name: winner.name, coins: compact(won), game });
  systemLine(c, line, winner);
  c.showBanner(line, gamePictureOf(game));
  c.notifyListeners();
}
