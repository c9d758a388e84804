/**
 * The carrom table page: the lobby until a match starts, then the table with the players'
 * badges, the status line, the board in its two painted layers, the striker rail and the dock.
 * The table store outlives the page, so closing and reopening it comes back to the same match.
 */

import { type CSSProperties, memo, useCallback, useEffect, useState } from "react";
import { exact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { Settings } from "../../../core/settings";
import { singleton } from "../../../core/singleton";
import { Sfx } from "../../../core/sound";
import { N } from "../../../core/theme";
import { AppState } from "../../../data/app_state";
import { BLACK, WHITE } from "../../../data/board/carrom_game";
import { Avatar } from "../../../ui/avatar";
import { CosmicBackground } from "../../../ui/cosmic_background";
import { afterPaint } from "../../../ui/kit/after_paint";
import { useLang } from "../../../ui/lang";
import { usePopGuard, useRoute } from "../../../ui/page";
import { Toast } from "../../../ui/toast";
import { useBox } from "../../../ui/use_box";
import { useSelect, useStore } from "../../../ui/use_store";
import { RoomBoardHub } from "../../room/board/room_board_hub";
import {
  BotFace,
  DockOrb,
  OptionGroup,
  SoundOrb,
  StatusPill,
  TableHeader,
  TablePlayer,
  VICTORY_SCRIM,
  VictoryCard,
} from "../board_kit/table_kit";
import { TableLobby } from "../board_kit/table_lobby";
import { TablePanels } from "../board_kit/table_panels";
import { confirmLeave, showTableSettings } from "../board_kit/table_sheets";
import { statusLine, TURN_SECONDS } from "../board_kit/turn_clock";
import { CarromBoard, StrikerRail } from "./carrom_board";
import { CarromTable, SIDE_NAMES } from "./carrom_table";

const _table = singleton(
  () =>
    new CarromTable({
      hub: RoomBoardHub.instance,
      me: () => AppState.instance.me.user,
      toast: (text, icon) => Toast.show(text, { icon }),
    }),
  (t) => t.dispose(),
);

/** The room's one carrom table store. */
export function carromTable(): CarromTable {
  return _table.get();
}

const CLASSIC_RULES =
  "Slide to place the striker, then pull back on the board and let go to shoot. Pocket your own coins to shoot again. White is yours. The queen is worth 3 points; pocketing the striker is a foul.";
const FREESTYLE_RULES =
  "Freestyle: any coin counts for you — white 20, black 10, the queen 50 — and earns another shot. The striker in a pocket costs 10 points. First to 160 wins.";

export function CarromScreen() {
  const table = carromTable();
  useStore(table);
  useStore(AppState.instance);
  const route = useRoute();
  useEffect(() => {
    // After the first frame, as a screen opened on a started match takes it up.
    const id = requestAnimationFrame(() => table.attach());
    return () => cancelAnimationFrame(id);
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
  const subtitle = g
    ? [
        table.players.length === 4 ? tr("2v2 (4P)") : tr("1v1 (2P)"),
        g.freestyle ? tr("Freestyle") : tr("Classic"),
        tr("FREE"),
      ].join(" · ")
    : `${tr("Wallet")}: ${exact(AppState.instance.me.coins)}`;
  return (
    <div
      data-key="carrom-screen"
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
            background: g
              ? "radial-gradient(ellipse at 50% 30%, rgba(150,70,30,0.5), transparent 65%)"
              : "radial-gradient(ellipse at 50% 0%, rgba(61,99,240,0.45), transparent 60%)",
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
          title={tr("DOZI CARROM")}
          subtitle={subtitle}
          onBack={() => void back()}
          onSettings={() =>
            void showTableSettings(
              () => tr("Carrom settings"),
              [{ label: "Aiming guide", value: table.guide, changed: (on) => table.setGuide(on) }],
            )
          }
        />
        {g ? <CarromMatch table={table} onExit={() => route?.pop()} /> : <CarromLobby table={table} />}
      </div>
    </div>
  );
}

function CarromLobby({ table }: { table: CarromTable }) {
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
        game="carrom"
        seats={table.seats}
        onSeats={(n) => table.setSeats(n)}
        freestyle={table.freestyle}
        options={
          <OptionGroup
            label="Table rule"
            id="rule"
            choices={[
              [false, tr("Classic")],
              [true, tr("Freestyle")],
            ]}
            value={table.freestyle}
            onChange={(v) => table.setFreestyle(v)}
          />
        }
      />
      <div data-key="carrom-rules" style={{ ...N.b(12.5, { c: 0xffc3c9ee }), textAlign: "center" }}>
        {tr(table.freestyle ? FREESTYLE_RULES : CLASSIC_RULES)}
      </div>
    </div>
  );
}

/**
 * Each part of the table that changes at its own moments (the badges and the status line at a
 * turn, the rail at a shot) and the parts around them (the board's blurred frame shadow, the dock's
 * drawn icons) keep their own layers, so that a change repaints its part alone and not the wide
 * strip of the page around it.
 */
const OWN_LAYER: CSSProperties = { willChange: "transform" };

/** The sounds of a shot, decoded once the table has shown rather than by their first play. */
const TABLE_SOUNDS = ["carrom_flick", "carrom_clack", "carrom_wall", "carrom_pocket", "win", "lose"] as const;

/**
 * The match page. Each of its parts follows the table on its own (the badges, the status line,
 * the rail, the overlays), so that the start and the end of a shot rebuild only the parts whose
 * look changes, not the whole page.
 */
export function CarromMatch({ table, onExit }: { table: CarromTable; onExit: () => void }) {
  const g = useSelect(table, (t) => t.game);
  const flipped = useSelect(table, (t) => t.flipped);
  const [areaRef, area] = useBox<HTMLDivElement>();
  useStore(Settings.instance);
  // The audio context is made once the table has shown, not by the first shot's sound: making it
  // is a long task that would stall the shot's first frames; so is decoding a sound.
  useEffect(() => Sfx.prepareSoon(TABLE_SOUNDS), []);
  const soundOn = Settings.instance.gameSound;
  const hash = useStateHash(table);
  if (g === null) return null;
  const side = Math.max(160, Math.min(area.w - 20, area.h - 192));
  return (
    <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <div
        ref={areaRef}
        data-key="carrom-table"
        data-hash={hash}
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 6,
          padding: "0 10px",
          overflow: "hidden",
        }}
      >
        <CarromBadges table={table} />
        <CarromStatus table={table} />
        {area.w > 0 ? <CarromBoard table={table} side={side} flipped={flipped} /> : null}
        <StrikerRail table={table} width={side} />
      </div>
      <CarromDock table={table} soundOn={soundOn} />
      <CarromOverlays table={table} onExit={onExit} />
      <StatusWarmer table={table} />
    </div>
  );
}

/**
 * The match's hash for tests that compare copies of a match (builds with dev tools only): taken
 * when the pieces rest, where copies are compared, and the last one kept while they move, so that
 * a shot's frames do not serialise the match.
 */
function useStateHash(table: CarromTable): string | undefined {
  return useSelect(table, (t) => {
    if (!__DEV_TOOLS__) return undefined;
    if (t.game !== null && !t.game.moving) _restingHashes.set(t, t.stateHash);
    return _restingHashes.get(t);
  });
}

/** Each table's hash as its pieces last rested. */
const _restingHashes = new WeakMap<CarromTable, string>();

/** The two sides' badges, in the same order for everyone, whatever the language's direction. */
const CarromBadges = memo(function CarromBadges({ table }: { table: CarromTable }) {
  useLang(); // kept from re-rendering by its props, yet its words and sides follow a switch
  return (
    <div
      style={{
        display: "flex",
        gap: 10,
        alignSelf: "stretch",
        marginTop: 26,
        direction: "ltr",
        ...OWN_LAYER,
      }}
    >
      <CarromBadge table={table} side={BLACK} right={false} />
      <CarromBadge table={table} side={WHITE} right />
    </div>
  );
});

/** The status line, rebuilt only when its text changes. */
const CarromStatus = memo(function CarromStatus({ table }: { table: CarromTable }) {
  useLang(); // kept from re-rendering by its props, yet its words and sides follow a switch
  const line = useSelect(table, (t) => t.statusLine);
  return (
    <div
      style={{
        height: 22,
        ...OWN_LAYER,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        alignSelf: "stretch",
      }}
    >
      {/* Smaller than ludo's: the carrom lines are longer and the clock must stay in view. */}
      {line ? <StatusPill text={line} dataKey="carrom-status" size={11} /> : null}
    </div>
  );
});

/**
 * The status lines the next turns may bring, set out of sight while the table opens: the first
 * line with a clock would otherwise look up a fallback font for the clock's glyph (and load the
 * bold display font the body font falls back to) in the middle of the frame that ends a shot.
 * Laid out once, it goes after the fonts have settled.
 */
function StatusWarmer({ table }: { table: CarromTable }) {
  const [gone, setGone] = useState(false);
  useLang(); // the lines are the language's, so a switch warms its glyphs
  const lines = _warmLines(table);
  useEffect(() => {
    let cancelled = false;
    // After the lines' first layout the fonts it asked for are loading; once they are in, the
    // lines are laid out with them on the next frame, and then they can go.
    let stop = afterPaint(() => {
      void document.fonts.ready.then(() => {
        if (!cancelled) stop = afterPaint(() => setGone(true));
      });
    });
    return () => {
      cancelled = true;
      stop();
    };
  }, []);
  if (gone) return null;
  return (
    <div
      aria-hidden="true"
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width: 0,
        height: 0,
        overflow: "hidden",
        visibility: "hidden",
        pointerEvents: "none",
      }}
    >
      <div style={{ ...N.b(11, { c: 0xfffbbf24, w: 700 }), whiteSpace: "nowrap" }}>
        {lines.map((l) => (
          <div key={l}>{l}</div>
        ))}
      </div>
    </div>
  );
}

/** Each side's "is aiming" line and the viewer's own, with the clock, and the reactions of a shot. */
function _warmLines(table: CarromTable): string[] {
  const clock = TURN_SECONDS;
  const lines = [WHITE, BLACK].map(
    (side) => statusLine(tr("{name} is aiming…", { name: table.shooterName(side) }), clock) as string,
  );
  lines.push(statusLine(tr("Your turn — slide the striker, pull back and let go"), clock) as string);
  lines.push("🔥 🎉");
  return [...new Set(lines)];
}

/** The emoji bar, the table chat and the victory card over the table, each when it is open. */
function CarromOverlays({ table, onExit }: { table: CarromTable; onExit: () => void }) {
  const victory = useSelect(table, (t) => t.game !== null && t.showVictory && t.game.winner !== null);
  return (
    <TablePanels
      table={table}
      bottom={66}
      victory={victory ? <CarromVictory table={table} onExit={onExit} /> : null}
    />
  );
}

function CarromVictory({ table, onExit }: { table: CarromTable; onExit: () => void }) {
  useStore(table);
  const g = table.game;
  if (g === null || g.winner === null) return null;
  const stats: [string, number][] = g.freestyle
    ? [
        ["White points", g.scores[WHITE]],
        ["Black points", g.scores[BLACK]],
        ["Fouls", g.fouls],
      ]
    : [
        ["White coins", g.coins[WHITE]],
        ["Black coins", g.coins[BLACK]],
        ["Fouls", g.fouls],
      ];
  return (
    <div style={VICTORY_SCRIM}>
      <VictoryCard
        won={table.won}
        title={table.won ? tr("Victory! You won!") : tr("{name} won!", { name: table.shooterName(g.winner) })}
        stats={stats}
        onPlayAgain={() => table.playAgain()}
        onExit={onExit}
      />
    </div>
  );
}

/** The dock's orbs, rebuilt only when the sound is switched. */
const CarromDock = memo(function CarromDock({ table, soundOn }: { table: CarromTable; soundOn: boolean }) {
  return (
    <div
      style={{
        flex: "none",
        display: "flex",
        justifyContent: "center",
        gap: 14,
        padding: "8px 12px 14px",
        ...OWN_LAYER,
      }}
    >
      <DockOrb icon="messages" onTap={() => table.toggleChat()} dataKey="dock-chat" />
      <DockOrb icon="emoji" onTap={() => table.toggleEmoji()} dataKey="dock-emoji" />
      <SoundOrb on={soundOn} />
    </div>
  );
});

/** A side's badge, rebuilt only when what it shows changes, not at every change of the table. */
function CarromBadge({ table, side, right }: { table: CarromTable; side: number; right: boolean }) {
  useSelect(table, (t) => {
    const shown = _badge(t, side);
    return shown === null ? null : Object.values(shown).join("\u0000");
  });
  const shown = _badge(table, side);
  return shown === null ? null : <BadgeView side={side} right={right} {...shown} />;
}

/** What a side's badge shows, or none without a match. */
function _badge(table: CarromTable, side: number) {
  const g = table.game;
  if (g === null) return null;
  const seats = table.players.length === 4 ? [side, side + 2] : [side];
  const players = seats.flatMap((s) => (table.players[s] ? [table.players[s]] : []));
  const first = players[0];
  const name = first ? players.map((p) => p.name).join(" & ") : tr(SIDE_NAMES[side] as string);
  const points = tr("{n} points", { n: g.scores[side] ?? 0 });
  const score = g.freestyle ? points : `${side === WHITE ? "⚪" : "⚫"} ${g.coins[side] ?? 0}/9 · ${points}`;
  return {
    name,
    score,
    faceUrl: first?.avatar ?? null,
    faceName: first?.name ?? null,
    active: g.turn === side && g.winner === null,
    seated: players.length > 0,
    reaction: table.reactions[side] ?? null,
  };
}

/** A badge as shown, rebuilt only when what it shows changes, not at every change of the table. */
const BadgeView = memo(function BadgeView({
  side,
  right,
  name,
  score,
  faceUrl,
  faceName,
  active,
  seated,
  reaction,
}: {
  side: number;
  right: boolean;
  name: string;
  score: string;
  /** The first player's avatar and name; no name for an empty side, shown with a bot face. */
  faceUrl: string | null;
  faceName: string | null;
  active: boolean;
  seated: boolean;
  reaction: string | null;
}) {
  // Mid tones, so the badge's light text stays readable when it glows for the side in turn.
  const argb = side === WHITE ? 0xffb08d57 : 0xff3a4052;
  return (
    <TablePlayer
      dataKey={`carrom-player-${side}`}
      name={name}
      subtitle={score}
      seatColor={argb}
      avatar={
        faceName !== null ? (
          <Avatar url={faceUrl} name={faceName} size={34} />
        ) : (
          <BotFace text={side === WHITE ? "W" : "B"} color={argb} size={34} />
        )
      }
      active={active}
      seated={seated}
      mirrored={right}
      filled={0}
      dots={0}
      reaction={reaction}
    />
  );
});
