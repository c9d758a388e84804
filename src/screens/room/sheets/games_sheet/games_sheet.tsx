/**
 * "Play in the room": the room's game picker. The top-10 and rebate cards, then the free board
 * games the room's members play together, then the coin games, each a picture tile, and the way to
 * the play limits. A tap closes the sheet first and hands the game to `openRoomGame`.
 */
import { tr } from "../../../../core/i18n";
import { N } from "../../../../core/theme";
import { GameHub } from "../../../../data/games";
import { GameInfo } from "../../../../data/models";
import { AnyImage } from "../../../../ui/any_image";
import { Icon3D } from "../../../../ui/icons/icon3d";
import { injectCss } from "../../../../ui/kit/motion";
import { Press } from "../../../../ui/kit/press";
import { showSheet } from "../../../../ui/sheet";
import { GameRewardCard } from "../../../games/reward/game_reward_card";
import { openRoomGame } from "../../../games/room/open_room_game";
import { GameTopCard } from "../../../games/top/game_top_card";
import { showPlayLimits } from "../../../games/top/play_limits_sheet";

// The picture is fitted whole into the tile, whatever its own size.
injectCss(
  "roomgame-pic",
  ".roomgame-pic > img, .roomgame-pic > div { width: 100% !important; height: 100% !important; }",
);

/**
 * Each row is an id, a name and whether the game is a board game. The order of the rows is the
 * order of the tiles. When this list is used, Ludo and Carrom land in the board section and the
 * other nine in the coin section.
 */
const BUILT_IN: readonly [string, string, boolean][] = [
  ["teenpatti", "Teen Patti", false],
  ["lucky28", "Revud 28", false],
  ["jackpot", "RORAZAR", false],
  ["space", "Vavod Edaz", false],
  ["wheel", "Vuvid Eveva 77", false],
  ["lion", "Didede Dadi", false],
  ["car", "Dezore Vezavu", false],
  ["greedy", "Zarizi Vov", false],
  ["roulette", "Casino Roulette", false],
  ["ludo", "Dozi Ludo", true],
  ["carrom", "Dozi Carrom", true],
];

/** The list the sheet shows: the catalogue, or the built-in eleven while it is empty. */
export function sheetGames(games: readonly GameInfo[]): { board: GameInfo[]; coin: GameInfo[] } {
  // It is one list or the other, not a mixture: a catalogue with a single game already leaves all
  // the built-in ones out.
  const list =
    games.length > 0 ? games : BUILT_IN.map(([id, name, board]) => new GameInfo({ id, name, board }));
  // Each game lands in exactly one of the two lists and keeps its relative order, so ten games
  // with three board games among them give lists of three and seven. Either list may be empty, and
  // the sheet then leaves out that section with its heading.
  return { board: list.filter((g) => g.board), coin: list.filter((g) => !g.board) };
}

/**
 * The aspect ratio derives the tile's height from its column width; the name takes one line and
 * the picture gets the rest. Long names end in an ellipsis, so the tiles of a row stay level. The
 * picture sits in an absolutely placed box, so its own size cannot stretch the tile.
 */
function Tile({ game, onTap }: { game: GameInfo; onTap: () => void }) {
  return (
    <Press depth={3} onTap={onTap} label={tr(game.name)} data-key={`roomgame-${game.id}`}>
      <div
        style={{ aspectRatio: "0.8", display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}
      >
        <div
          style={{
            flex: "1 1 auto",
            width: "100%",
            minHeight: 0,
            borderRadius: 14,
            overflow: "hidden",
            background: "rgba(30,44,130,0.5)",
            position: "relative",
          }}
        >
          <div className="roomgame-pic" style={{ position: "absolute", inset: 4 }}>
            <AnyImage path={game.image} fit="contain" />
          </div>
        </div>
        <div
          style={{
            ...N.b(11.5, { w: 600 }),
            width: "100%",
            textAlign: "center",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {tr(game.name)}
        </div>
      </div>
    </Press>
  );
}

/**
 * `minmax(0, 1fr)` lets a column become narrower than its content. With a plain `1fr`, a long name
 * that may not wrap could widen its column and leave the four unequal.
 */
function Grid({ games, pick }: { games: GameInfo[]; pick: (g: GameInfo) => void }) {
  return (
    <div
      style={{ display: "grid", gridTemplateColumns: "repeat(4, minmax(0, 1fr))", columnGap: 8, rowGap: 10 }}
    >
      {games.map((g) => (
        <Tile key={g.id} game={g} onTap={() => pick(g)} />
      ))}
    </div>
  );
}

function Heading({ icon, title, pill }: { icon: string; title: string; pill?: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, margin: "6px 0 10px" }}>
      <Icon3D name={icon} size={22} />
      <span style={{ ...N.d(16) }}>{title}</span>
      {pill && (
        <span
          style={{
            ...N.b(11, { c: "#d6ffe6", w: 700 }),
            padding: "2px 8px",
            borderRadius: 10,
            background: "rgba(40,170,100,0.35)",
            border: "1px solid rgba(80,220,140,0.6)",
          }}
        >
          {pill}
        </span>
      )}
    </div>
  );
}

/** Opens the room's games sheet. */
export function showRoomGames(): void {
  // A failed load is swallowed here: the sheet does not wait for it and works with whatever the
  // hub holds, or with the built-in games if that is nothing.
  const hub = GameHub.instance;
  // Fresh for the next opening; this one shows what is loaded now.
  void hub.load().catch(() => null);
  // Computed outside the render function and without subscribing to the hub, so the tiles of an
  // open sheet do not change when the load above finishes.
  const { board, coin } = sheetGames(hub.games);
  void showSheet(
    (sheet) => {
      // Defined inside the render function because it needs the handle of this sheet to close it.
      // Both grids share it and pass the whole game on, so a built-in entry is opened in the same
      // way as one from the catalogue.
      const pick = (game: GameInfo) => {
        sheet.pop(undefined);
        void openRoomGame(game);
      };
      // The link to the play limits belongs to the coin section and goes away with it, so a
      // catalogue of board games alone does not show it. Its tap does not pop this sheet, unlike a
      // tap on a game. The two cards on top do not depend on the lists.
      return (
        <div data-key="room-games-sheet">
          <GameTopCard />
          <GameRewardCard />
          {board.length > 0 && (
            <>
              <Heading icon="sparkles" title={tr("Ziva Rir")} pill={tr("0 Coins · Room Players")} />
              <Grid games={board} pick={pick} />
            </>
          )}
          {coin.length > 0 && (
            <>
              <Heading icon="coin" title={tr("Games")} />
              <Grid games={coin} pick={pick} />
              <div style={{ display: "flex", justifyContent: "center", marginTop: 14 }}>
                <Press
                  depth={3}
                  onTap={() => void showPlayLimits()}
                  data-key="game-limits"
                  label={tr("18+ · Play limits · Play responsibly")}
                >
                  <span
                    style={{
                      display: "inline-flex",
                      alignItems: "center",
                      gap: 6,
                      ...N.b(12.5, { c: 0xffc3c9ee, w: 600 }),
                    }}
                  >
                    <Icon3D name="shield" size={18} />
                    {tr("18+ · Play limits · Play responsibly")}
                  </span>
                </Press>
              </div>
            </>
          )}
        </div>
      );
    },
    { title: () => tr("Play in the room") },
  );
}
