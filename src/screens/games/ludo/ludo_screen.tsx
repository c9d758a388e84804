/**
 * The ludo table page: the lobby until a match starts, then the match view with the board, the
 * tokens, the players' badges and the dock. The table store outlives the page, so closing and
 * reopening it comes back to the same match.
 */

import { memo, useCallback, useEffect, useMemo, useState } from "react";
import { tr } from "../../../core/i18n";
import { singleton } from "../../../core/singleton";
import { Sfx } from "../../../core/sound";
import { N } from "../../../core/theme";
import { AppState } from "../../../data/app_state";
import { HOME, LUDO_COLOR_ARGB, LUDO_COLOR_NAMES } from "../../../data/board/ludo_game";
import { Avatar } from "../../../ui/avatar";
import { CosmicBackground } from "../../../ui/cosmic_background";
import { useLang } from "../../../ui/lang";
import { usePopGuard, useRoute } from "../../../ui/page";
import { useBox } from "../../../ui/use_box";
import { useSelect, useStore } from "../../../ui/use_store";
import { RoomBoardHub } from "../../room/board/room_board_hub";
import {
  BotFace,
  OptionGroup,
  TableHeader,
  TablePlayer,
  VICTORY_SCRIM,
  VictoryCard,
} from "../board_kit/table_kit";
import { TableLobby } from "../board_kit/table_lobby";
import { TablePanels } from "../board_kit/table_panels";
import { confirmLeave, showTableSettings } from "../board_kit/table_sheets";
import { LudoBoard, StatusRow } from "./ludo_board";
import { DieFaces } from "./ludo_dice";
import { LudoDock } from "./ludo_dock";
import { badgeColors, viewTurns } from "./ludo_geometry";
import { LudoTable } from "./ludo_table";

const _table = singleton(
  () => new LudoTable({ hub: RoomBoardHub.instance, me: () => AppState.instance.me.user }),
  (t) => t.dispose(),
);

/** The room's one ludo table store. */
export function ludoTable(): LudoTable {
  return _table.get();
}

/** For tests: a fresh table store on next use. */
export function resetLudoTableForTests(): void {
  _table.reset();
}

const RULES =
  "Roll a 6 to bring a token out. A 6, a capture or reaching home gives another roll. Stars and start squares are safe. Bring all four tokens home to win.";

export function LudoScreen() {
  const table = ludoTable();
  // The page itself shows only whether a match runs and its seats; the match view and the lobby
  // follow the table on their own, so a step of the match does not render the header again.
  useSelect(table, (t) => t.game);
  useSelect(table, (t) => t.seats);
  useStore(AppState.instance);
  const route = useRoute();
  useEffect(() => {
    table.attach();
  }, [table]);
  // The audio context is made once the screen has shown, not by the first move's sound.
  useEffect(() => Sfx.prepareSoon(), []);
  const back = useCallback(async () => {
    const out = await table.back(confirmLeave);
    if (out === "close") route?.pop();
  }, [table, route]);
  // While a match is shown the system back runs the leave flow instead of closing the page.
  const guard = useCallback(() => {
    if (table.game === null) return true;
    void back();
    return false;
  }, [table, back]);
  usePopGuard(guard);
  const g = table.game;
  return (
    <div
      data-key="ludo-screen"
      style={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <div style={{ position: "absolute", inset: 0, zIndex: 0 }}>
        <CosmicBackground variant="arena" animate={false} />
        <div
          style={{
            position: "absolute",
            inset: 0,
            background: "radial-gradient(ellipse at 50% 0%, rgba(61,99,240,0.45), transparent 60%)",
          }}
        />
      </div>
      <div
        style={{
          position: "relative",
          zIndex: 1,
          display: "flex",
          flexDirection: "column",
          flex: 1,
          minHeight: 0,
        }}
      >
        <TableHeader
          title={tr("DOZI LUDO")}
          subtitle={g ? `${table.seats}P · ${tr("FREE")}` : tr("Ziva Rir · Room Players Only")}
          onBack={() => void back()}
          onSettings={() => openSettings(table)}
        />
        {g ? <LudoMatch table={table} onExit={() => route?.pop()} /> : <LudoLobby table={table} />}
      </div>
    </div>
  );
}

function openSettings(table: LudoTable): void {
  void showTableSettings(
    () => tr("Ludo settings"),
    [
      { label: "Auto-move a single pawn", value: table.autoMove, changed: (on) => table.setAutoMove(on) },
      { label: "Fast pawn moves", value: table.fastMoves, changed: (on) => table.setFastMoves(on) },
    ],
  );
}

function LudoLobby({ table }: { table: LudoTable }) {
  useStore(table);
  return (
    <div
      style={{
        flex: 1,
        overflowY: "auto",
        padding: "8px 14px 24px",
        display: "flex",
        flexDirection: "column",
        gap: 14,
      }}
    >
      <TableLobby
        hub={RoomBoardHub.instance}
        me={AppState.instance.me.user}
        game="ludo"
        seats={table.seats}
        onSeats={(n) => table.setSeats(n)}
        options={
          <OptionGroup
            label="Match speed"
            id="speed"
            choices={[
              [false, tr("Classic")],
              [true, tr("Quick")],
            ]}
            value={table.quick}
            onChange={(v) => table.setQuick(v)}
          />
        }
      />
      <div data-key="ludo-rules" style={{ ...N.b(12.5, { c: 0xffc3c9ee }), textAlign: "center" }}>
        {tr(RULES)}
      </div>
    </div>
  );
}

/**
 * The match view. It follows only what places its parts (the match, the viewer's colour and the
 * panels over it); every part below follows the table's values it shows on its own, so a step of
 * a walk renders the board, a face of the die renders the dice, and a second of the clock renders
 * the status line, each without the others.
 */
export function LudoMatch({ table, onExit }: { table: LudoTable; onExit: () => void }) {
  const g = useSelect(table, (t) => t.game);
  const my = useSelect(table, (t) => t.myColor);
  const [areaRef, area] = useBox<HTMLDivElement>();
  // One set of die faces for the view's two dice, let go when it closes.
  const [faces] = useState(() => new DieFaces());
  useEffect(() => () => faces.clear(), [faces]);
  if (g === null) return null;
  const [tl, tr_, bl, br] = badgeColors(my);
  const side = Math.max(160, Math.min(area.w - 24, area.h - 194));
  return (
    <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <div
        ref={areaRef}
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 6,
          padding: "0 12px",
          overflow: "hidden",
        }}
      >
        {/* The badges stand by their colours' corners of the board, which right-to-left does not mirror. */}
        <div style={{ display: "flex", gap: 10, alignSelf: "stretch", marginTop: 26, direction: "ltr" }}>
          <LudoBadge table={table} color={tl} right={false} />
          <LudoBadge table={table} color={tr_} right />
        </div>
        <StatusRow table={table} />
        {area.w > 0 ? (
          <LudoBoard table={table} side={side} game={g} turns={viewTurns(my)} faces={faces} />
        ) : null}
        <div style={{ display: "flex", gap: 10, alignSelf: "stretch", marginTop: 4, direction: "ltr" }}>
          <LudoBadge table={table} color={bl} right={false} />
          <LudoBadge table={table} color={br} right />
        </div>
      </div>
      <LudoDock table={table} faces={faces} />
      <MatchPanels table={table} onExit={onExit} />
    </div>
  );
}

/** The emoji bar, the chat and the victory card, over the match while they are open. */
const MatchPanels = memo(function MatchPanels({ table, onExit }: { table: LudoTable; onExit: () => void }) {
  useLang(); // kept from re-rendering by its props, yet its words and sides follow a switch
  const showVictory = useSelect(table, (t) => t.showVictory);
  const winner = useSelect(table, (t) => t.winnerColor);
  const won = useSelect(
    table,
    (t) => t.winnerColor !== null && t.mySeat >= 0 && t.game?.colors.indexOf(t.winnerColor) === t.mySeat,
  );
  const captures = useSelect(table, (t) => t.myCaptures);
  const sixes = useSelect(table, (t) => t.mySixes);
  const moves = useSelect(table, (t) => t.moves);
  return (
    <TablePanels
      table={table}
      bottom={72}
      victory={
        showVictory && winner !== null ? (
          <div style={VICTORY_SCRIM}>
            <VictoryCard
              won={won}
              title={won ? tr("Victory! You won!") : tr("{name} won!", { name: table.nameOf(winner) })}
              stats={[
                ["Captures", captures],
                ["Sixes rolled", sixes],
                ["Turns", moves],
              ]}
              onPlayAgain={() => table.playAgain()}
              onExit={onExit}
            />
          </div>
        ) : null
      }
    />
  );
});

/** The seat playing colour `color`, or -1 when no seat does. */
function seatOfColor(t: LudoTable, color: number): number {
  return t.game === null ? -1 : t.game.colors.indexOf(color);
}

/**
 * The badge of colour `color`: its player, the tokens home, whether it is in turn and its last
 * reaction. It follows those values alone, so an unchanged badge is not rendered again.
 */
const LudoBadge = memo(function LudoBadge({
  table,
  color,
  right,
}: {
  table: LudoTable;
  color: number;
  right: boolean;
}) {
  useLang(); // kept from re-rendering by its props, yet its words and sides follow a switch
  const seat = useSelect(table, (t) => seatOfColor(t, color));
  const player = useSelect(table, (t) => (seat >= 0 ? t.players[seat] : undefined));
  const you = useSelect(table, (t) => seat >= 0 && seat === t.mySeat);
  const home = useSelect(table, (t) =>
    seat >= 0 ? (t.game?.tokens[color] ?? []).filter((p) => p === HOME).length : 0,
  );
  const active = useSelect(
    table,
    (t) => t.game !== null && seat >= 0 && t.game.turn === color && t.game.winner === null,
  );
  const reaction = useSelect(table, (t) => t.reactions[color] ?? null);
  const inPlay = seat >= 0;
  const name = player?.name ?? null;
  const url = player?.avatar ?? null;
  const argb = LUDO_COLOR_ARGB[color] as number;
  // The picture stays the same element while the turn comes and goes, so it is not drawn again.
  const avatar = useMemo(
    () =>
      name !== null ? (
        <Avatar url={url} name={name} size={36} />
      ) : (
        <BotFace text={String(color + 1)} color={argb} size={36} />
      ),
    [name, url, color, argb],
  );
  // Each badge is a layer of its own: the turn's glow moving between badges repaints only them.
  return (
    <div style={{ flex: 1, minWidth: 0, display: "flex", willChange: "transform" }}>
      <TablePlayer
        dataKey={`ludo-player-${color}`}
        name={name ?? tr(LUDO_COLOR_NAMES[color] as string)}
        subtitle={inPlay ? (you ? tr("You") : tr("Room player")) : tr("Empty seat")}
        seatColor={argb}
        avatar={avatar}
        active={active}
        seated={inPlay}
        mirrored={right}
        filled={home}
        dots={4}
        reaction={reaction}
      />
    </div>
  );
});
