/** `GameInfo`, one game of the room's games list. */
import { field, isTrue, type JsonObject, readRecord, textOf } from "./json";
import { mediaAddress } from "./media";
import { assignGiven } from "./user";

/** The games the app has built in; any other game opens its web page. */
export const BUILT_IN_GAME_IDS: ReadonlySet<string> = new Set([
  "teenpatti",
  "lucky28",
  "jackpot",
  "space",
  "wheel",
  "lion",
  "car",
  "greedy",
  "roulette",
  "ludo",
  "carrom",
]);

/** One game of the room's games list. */
export class GameInfo {
  id = "";
  name = "";
  /** A board game (ludo, carrom) rather than a round game. */
  board = false;
  /** The web page of a game that is not built in. */
  url: string | null = null;
  /** The server's icon; none for the built-in games. */
  icon: string | null = null;

  constructor(fields: Partial<GameInfo> = {}) {
    assignGiven(this, fields);
  }

  /** A game that is not built in and opens in a browser view. */
  get isWeb(): boolean {
    return !BUILT_IN_GAME_IDS.has(this.id) && this.url !== null;
  }

  /** The picture to show. */
  get image(): string {
    if (this.icon !== null) return this.icon;
    return BUILT_IN_GAME_IDS.has(this.id) ? `assets/games/${this.id}.webp` : "assets/games/jackpot.webp";
  }

  /**
   * Reads a game object; null when it is not an object, or when the game is not built in and has no
   * web page (nothing could open it).
   */
  static fromJson(json: unknown): GameInfo | null {
    return readRecord(json, _readGame);
  }
}

function _readGame(o: JsonObject): GameInfo | null {
  const id = textOf(field(o, "id"));
  const url = textOf(field(o, "url"), "");
  const builtIn = BUILT_IN_GAME_IDS.has(id);
  if (!builtIn && url === "") return null;
  return new GameInfo({
    id,
    name: textOf(field(o, "name")),
    board: isTrue(field(o, "board")),
    url: url === "" ? null : url,
    icon: builtIn ? null : mediaAddress(field(o, "icon")),
  });
}
