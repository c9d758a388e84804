/**
 * The ludo table page: the lobby until a match starts, then the match view with the board, the
 * tokens, the players' badges and the dock. The table store outlives the page, so closing and
 * reopening it comes back to the same match.
 */

import {
  memo,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { tr } from "../../../core/i18n";
import { Settings } from "../../../core/settings";
import { singleton } from "../../../core/singleton";
import { Sfx } from "../../../core/sound";
import { css, N } from "../../../core/theme";
import { AppState } from "../../../data/app_state";
import { HOME, LUDO_COLOR_ARGB, LUDO_COLOR_NAMES, type LudoGame } from "../../../data/board/ludo_game";
import { Avatar } from "../../../ui/avatar";
import { CosmicBackground } from "../../../ui/cosmic_background";
import { Button3D } from "../../../ui/kit/button3d";
import { Press } from "../../../ui/kit/press";
import { Tone } from "../../../ui/kit/tone";
import { usePopGuard, useRoute } from "../../../ui/page";
import { useBox } from "../../../ui/use_box";
import { useSelect, useStore } from "../../../ui/use_store";
import { RoomBoardHub } from "../../room/board/room_board_hub";
import { fitBacking } from "../art/canvas_backing";
import { PaintedCanvas } from "../art/painted_canvas";
import {
  BotFace,
  DockOrb,
  EmojiBar,
  FxBanner,
  OptionGroup,
  SoundOrb,
  StatusPill,
  TableHeader,
  TablePlayer,
  VICTORY_SCRIM,
  VictoryCard,
} from "../board_kit/table_kit";
import { TableLobby } from "../board_kit/table_lobby";
import { scaleCss, useTween } from "../board_kit/table_motion";
import { confirmLeave, showTableSettings, TableChat } from "../board_kit/table_sheets";
import { DieFaces, LudoDie } from "./ludo_dice";
import { badgeColors, placeTokens, viewTurns } from "./ludo_geometry";
import { paintLudoBoard } from "./ludo_painters";
import {
  hopFrames,
  LudoPulse,
  type MotionFrame,
  type PawnPart,
  PawnPictures,
  PawnSprites,
  PULSE_MS,
  pixelRatio,
  RING_RADIUS,
  ringFrames,
} from "./ludo_pawns";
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
  void showTableSettings(tr("Ludo settings"), [
    { label: "Auto-move a single pawn", value: table.autoMove, changed: (on) => table.setAutoMove(on) },
    { label: "Fast pawn moves", value: table.fastMoves, changed: (on) => table.setFastMoves(on) },
  ]);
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
  const emojiOpen = useSelect(table, (t) => t.emojiOpen);
  const chatOpen = useSelect(table, (t) => t.chatOpen);
  const chat = useSelect(table, (t) => t.chat);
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
    <>
      {emojiOpen ? (
        <div style={{ position: "absolute", left: 12, right: 12, bottom: 72 }}>
          <EmojiBar onPick={(e) => table.pickEmoji(e)} />
        </div>
      ) : null}
      {chatOpen ? (
        <div style={{ position: "absolute", left: 12, right: 12, bottom: 72 }}>
          <TableChat lines={chat} onSend={(t) => table.sendChat(t)} onClose={() => table.closeChat()} />
        </div>
      ) : null}
      {showVictory && winner !== null ? (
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
      ) : null}
    </>
  );
});

/** The colour in turn, as the dice's tint. */
function turnArgbOf(t: LudoTable): number {
  return LUDO_COLOR_ARGB[t.game?.turn ?? 0] ?? (LUDO_COLOR_ARGB[0] as number);
}

/**
 * The dock: roll button, die, emoji, chat and sound. It never renders again as a whole: the button
 * follows whether rolling is allowed, the die its face, and the orbs the sound setting.
 */
const LudoDock = memo(function LudoDock({ table, faces }: { table: LudoTable; faces: DieFaces }) {
  // The parts that change each turn sit on layers of their own, apart from the orbs' icons, so a
  // new tint or a faded button does not repaint the whole row.
  return (
    <div style={{ flex: "none", display: "flex", alignItems: "center", gap: 8, padding: "8px 12px 14px" }}>
      <RollButton table={table} />
      <DockDie table={table} faces={faces} />
      <DockOrbs table={table} />
    </div>
  );
});

/** The roll button: it renders again only when rolling becomes allowed or not, not on a die's face. */
const RollButton = memo(function RollButton({ table }: { table: LudoTable }) {
  const canRoll = useSelect(table, (t) => t.canRoll);
  return (
    <div style={{ flex: 1, opacity: canRoll ? 1 : 0.55, willChange: "transform" }}>
      <Button3D
        label={tr("Roll dice")}
        icon="dice"
        tone={Tone.royal}
        height={44}
        expand
        onTap={canRoll ? () => void table.roll() : undefined}
        data-key="ludo-roll"
      />
    </div>
  );
});

/** The dock's die, tinted by the colour in turn, taking the tap that rolls when rolling is allowed. */
const DockDie = memo(function DockDie({ table, faces }: { table: LudoTable; faces: DieFaces }) {
  const canRoll = useSelect(table, (t) => t.canRoll);
  const face = useSelect(table, (t) => t.face);
  const rolling = useSelect(table, (t) => t.rolling);
  const turnArgb = useSelect(table, turnArgbOf);
  const glow = useRef<HTMLDivElement>(null);
  useTween(glow, "opacity", canRoll ? 1 : 0, 200, "ease");
  return (
    <Press
      onTap={canRoll ? () => void table.roll() : undefined}
      data-key="ludo-dice"
      label={tr("Roll dice")}
      style={{ flex: "none", opacity: canRoll ? 1 : 0.55, willChange: "transform" }}
    >
      <div
        style={{
          position: "relative",
          padding: 4,
          borderRadius: 14,
          backgroundColor: `rgba(${(turnArgb >> 16) & 255},${(turnArgb >> 8) & 255},${turnArgb & 255},0.28)`,
          border: `2px solid ${canRoll ? css(0xfffcd34d) : css(turnArgb)}`,
        }}
      >
        {/* The glow fades in and out by opacity alone: its blur is painted once, not per frame. */}
        <div
          ref={glow}
          style={{
            position: "absolute",
            inset: -2,
            borderRadius: 14,
            boxShadow: "0 0 14px rgba(250,204,21,0.7)",
            opacity: canRoll ? 1 : 0,
            pointerEvents: "none",
          }}
        />
        <LudoDie value={face} size={44} rolling={rolling} border={css(turnArgb)} faces={faces} />
      </div>
    </Press>
  );
});

/** Emoji, chat and sound: they render again only when the sound is switched. */
const DockOrbs = memo(function DockOrbs({ table }: { table: LudoTable }) {
  const soundOn = useSoundOn();
  return (
    <div style={{ flex: "none", display: "flex", alignItems: "center", gap: 8, willChange: "transform" }}>
      <DockOrb icon="emoji" onTap={() => table.toggleEmoji()} dataKey="dock-emoji" />
      <DockOrb icon="messages" onTap={() => table.toggleChat()} dataKey="dock-chat" />
      <SoundOrb on={soundOn} />
    </div>
  );
});

function useSoundOn(): boolean {
  useStore(Settings.instance);
  return Settings.instance.gameSound;
}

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

/** Every colour's token positions, as text: a change means a token moved. */
function tokensKey(t: LudoTable): string {
  const g = t.game;
  return g === null ? "" : g.colors.map((c) => (g.tokens[c] ?? []).join(",")).join(";");
}

/**
 * The board and its tokens. It renders again only when a token moves, glows or hops, or the turn
 * changes, not on each face of a rolling die or second of the clock.
 */
const LudoBoard = memo(function LudoBoard({
  table,
  side,
  game: g,
  turns,
  faces,
}: {
  table: LudoTable;
  side: number;
  game: LudoGame;
  turns: number;
  faces: DieFaces;
}) {
  // What places and lights the tokens; the positions' text stands for the tokens it reads below.
  useSelect(table, tokensKey);
  useSelect(table, (t) => t.game?.turn);
  const hop = useSelect(table, (t) => t.hop);
  const glowingKey = useSelect(table, (t) => t.glowing.join(","));
  const hopMs = useSelect(table, (t) => (t.fastMoves || t.quick ? 70 : 110));
  // One set of pawn pictures and one pulse for the board, let go when it closes.
  const [sprites] = useState(() => new PawnSprites());
  const [pictures] = useState(() => new PawnPictures(sprites));
  const [pulse] = useState(() => new LudoPulse());
  useEffect(
    () => () => {
      pictures.clear();
      sprites.clear();
    },
    [sprites, pictures],
  );
  const inner = side - 12;
  const cell = inner / 15;
  const s = cell * 0.92;
  const mine = useSelect(table, (t) => (t.mySeat >= 0 ? t.myColor : null));
  // The pictures a glow, a walk and a roll first need are painted as the board opens, not in the
  // middle of the step that first shows them: the viewer's four pawns that may glow, each
  // colour's walking body and shadow, the big die's faces.
  useEffect(() => {
    const ratio = pixelRatio();
    if (mine !== null) pictures.warm("pawn", LUDO_COLOR_ARGB[mine] as number, s, ratio, 4);
    for (const c of g.colors) {
      const argb = LUDO_COLOR_ARGB[c] as number;
      pictures.warm("shadow", argb, s, ratio, 1);
      pictures.warm("body", argb, s, ratio, 1);
    }
    faces.warm(bigDieSize(side), ratio);
  }, [faces, pictures, side, s, g, mine]);
  const placed = g.colors.flatMap((c) =>
    (g.tokens[c] ?? []).map((p, i) => ({
      color: c,
      token: i,
      position: hop !== null && hop.color === c && hop.token === i ? (hop.path[hop.step] as number) : p,
    })),
  );
  const at = placeTokens(placed, turns);
  const glowing = new Set(glowingKey === "" ? [] : glowingKey.split(",").map(Number));
  const tokens = placed.map((t) => {
    const p = at.get(`${t.color}-${t.token}`) ?? { x: 0, y: 0 };
    const walking = hop !== null && hop.color === t.color && hop.token === t.token;
    const glow = t.color === g.turn && glowing.has(t.token);
    return { ...t, ...pawnBox(p, cell), glow, hopStep: walking ? hop.step : -1 };
  });
  // The pawns that stand still share one picture; only a glowing or walking pawn has its own.
  const still = tokens.filter((t) => !t.glow && t.hopStep < 0);
  return (
    <div
      data-key="ludo-board"
      data-turns={turns}
      style={{
        width: side,
        height: side,
        flex: "none",
        padding: 6,
        boxSizing: "border-box",
        borderRadius: 18,
        background: "linear-gradient(135deg, #ffe38a, #b7791f 50%, #ffd25a)",
        position: "relative",
        // The tokens' stacking stays inside the board, under the emoji bar, the chat and the victory card.
        isolation: "isolate",
      }}
    >
      <div style={{ position: "absolute", inset: 6, transform: `rotate(${-90 * turns}deg)` }}>
        <BoardPicture size={inner} />
      </div>
      {/* The tokens' size is the board's: a token, the die or a banner coming or going lays out
          this layer alone. Its paint is not bounded: a hopping pawn on the top row rises over the edge. */}
      <div style={{ position: "absolute", inset: 6, contain: "size layout" }}>
        <StillPawns
          size={inner}
          pawn={s}
          places={still.map((t) => [LUDO_COLOR_ARGB[t.color] as number, t.left, t.top] as const)}
          sprites={sprites}
        />
        {tokens.map((t) => (
          <LudoToken
            key={`${t.color}-${t.token}`}
            table={table}
            color={t.color}
            token={t.token}
            position={t.position}
            left={t.left}
            top={t.top}
            size={s}
            glow={t.glow}
            hopStep={t.hopStep}
            hopMs={hopMs}
            pictures={pictures}
            pulse={pulse}
          />
        ))}
        <BoardOverlays table={table} side={side} faces={faces} />
      </div>
    </div>
  );
});

/** What stands over the tokens: the big die and the banner, following the table on their own. */
function BoardOverlays({ table, side, faces }: { table: LudoTable; side: number; faces: DieFaces }) {
  return (
    <>
      <BigDie table={table} side={side} faces={faces} />
      <BoardBanner table={table} />
    </>
  );
}

/** The status row over the board: the status line and the turn's clock. */
const StatusRow = memo(function StatusRow({ table }: { table: LudoTable }) {
  const line = useSelect(table, (t) => t.statusLine);
  return (
    <div style={{ height: 28, alignSelf: "stretch" }}>
      {/* Its size is its own, so a new text or second of the clock lays out this row alone; a
          row that is itself a flex item would be laid out again with the whole view. Bounding it
          makes it a stacking context, which it keeps under the badges' glow as before. */}
      <div
        style={{
          position: "relative",
          zIndex: -1,
          height: 28,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          contain: "size layout",
        }}
      >
        {line ? <StatusPill text={line} dataKey="ludo-status" /> : null}
      </div>
    </div>
  );
});

/** The die rolled, large over the board, with its number once it stops; only while it is shown. */
const BigDie = memo(function BigDie({
  table,
  side,
  faces,
}: {
  table: LudoTable;
  side: number;
  faces: DieFaces;
}) {
  const show = useSelect(table, (t) => t.showDie);
  if (!show) return null;
  return <BigDieView table={table} side={side} faces={faces} />;
});

function BigDieView({ table, side, faces }: { table: LudoTable; side: number; faces: DieFaces }) {
  const face = useSelect(table, (t) => t.face);
  const rolling = useSelect(table, (t) => t.rolling);
  const turnArgb = useSelect(table, turnArgbOf);
  const lift = useRef<HTMLDivElement>(null);
  useTween(lift, "transform", rolling ? 1.15 : 1, 120, "ease", scaleCss);
  return (
    <div
      data-key="ludo-big-dice"
      style={{
        position: "absolute",
        inset: 0,
        // The die and its number come and go on a layer of their own, over the still tokens.
        willChange: "transform",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
        gap: 6,
      }}
    >
      <div ref={lift} style={{ transform: rolling ? "scale(1.15)" : "scale(1)" }}>
        <LudoDie
          value={face}
          size={bigDieSize(side)}
          rolling={rolling}
          border={css(turnArgb)}
          faces={faces}
        />
      </div>
      {!rolling ? (
        <div
          style={{
            ...N.d(14),
            padding: "0 8px",
            borderRadius: 8,
            background: "rgba(0,0,0,0.55)",
            border: `2px solid ${css(turnArgb)}`,
          }}
        >
          {face}
        </div>
      ) : null}
    </div>
  );
}

/** The big die's size on a board of side `side`: 3.2 of its cells. */
function bigDieSize(side: number): number {
  return ((side - 12) / 15) * 3.2;
}

/** The banner over the board while one flashes. */
const BoardBanner = memo(function BoardBanner({ table }: { table: LudoTable }) {
  const text = useSelect(table, (t) => t.banner);
  return text ? <Banner text={text} /> : null;
});

/** A flash over the board: a capture, a pawn home, a lost turn. */
const Banner = memo(function Banner({ text }: { text: string }) {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
        willChange: "transform",
      }}
    >
      <FxBanner text={text} />
    </div>
  );
});

/**
 * The top left corner of the box of a pawn standing at grid point `p`. A layer's offset is not
 * snapped to the pixel grid the way a laid-out box is; at rest on a fractional offset the pawn's
 * picture would be resampled and come out blurred.
 */
function pawnBox(p: { x: number; y: number }, cell: number): { left: number; top: number } {
  const s = cell * 0.92;
  const ratio = pixelRatio();
  const snap = (v: number) => Math.round(v * ratio) / ratio;
  return { left: snap(p.x * cell - s / 2), top: snap(p.y * cell - s * 0.62) };
}

/**
 * The pawns standing still, on one canvas over the board: sixteen pawn canvases would be sixteen
 * layers for the page to send to the GPU and draw on every frame. It repaints only when one of them
 * comes, goes or moves. The canvas is kept in main memory like the pawn pictures it copies: copying
 * a picture from main memory onto a canvas on the GPU uploads it again on every copy.
 */
const StillPawns = memo(
  function StillPawns({
    size,
    pawn,
    places,
    sprites,
  }: {
    size: number;
    pawn: number;
    places: readonly (readonly [argb: number, left: number, top: number])[];
    sprites: PawnSprites;
  }) {
    const ref = useRef<HTMLCanvasElement>(null);
    // The places as plain text, which a repaint follows: colour, left and top of each pawn in turn.
    const key = places.flat().join(",");
    useEffect(() => {
      const canvas = ref.current;
      if (!canvas) return;
      const ratio = pixelRatio();
      const backing = fitBacking(canvas, size, size, ratio);
      const ctx = canvas.getContext("2d", { willReadFrequently: true });
      if (!ctx) return;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, backing.width, backing.height);
      const values = key === "" ? [] : key.split(",").map(Number);
      for (let i = 0; i + 2 < values.length; i += 3) {
        const [argb, left, top] = values.slice(i, i + 3) as [number, number, number];
        ctx.setTransform(ratio, 0, 0, ratio, ratio * left, ratio * top);
        sprites.draw(ctx, pawn, argb, "pawn", ratio);
      }
    }, [size, pawn, key, sprites]);
    // Decorative: the badges and the status line carry the match's meaning.
    return (
      <canvas
        ref={ref}
        style={{ position: "absolute", left: 0, top: 0, width: size, height: size, pointerEvents: "none" }}
      />
    );
  },
  (a, b) =>
    a.size === b.size &&
    a.pawn === b.pawn &&
    a.sprites === b.sprites &&
    a.places.flat().join(",") === b.places.flat().join(","),
);

/**
 * One token, its box's top left corner at (`left`, `top`): the place that takes the taps and tells
 * the tests where it stands. A glowing or walking pawn is drawn here; a still one is on the shared
 * canvas. It renders again only when it moves, glows or hops.
 */
const LudoToken = memo(function LudoToken({
  table,
  color,
  token,
  position,
  left,
  top,
  size,
  glow,
  hopStep,
  hopMs,
  pictures,
  pulse,
}: {
  table: LudoTable;
  color: number;
  token: number;
  position: number;
  left: number;
  top: number;
  size: number;
  glow: boolean;
  hopStep: number;
  hopMs: number;
  pictures: PawnPictures;
  pulse: LudoPulse;
}) {
  const box = useRef<HTMLDivElement>(null);
  useSlide(box, left, top);
  const argb = LUDO_COLOR_ARGB[color] as number;
  return (
    <div
      ref={box}
      data-key={`token-${color}-${token}`}
      data-position={position}
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width: size,
        height: size,
        // Sliding by transform moves the pawn's picture without laying out or repainting the board.
        transform: `translate(${left}px, ${top}px)`,
        zIndex: hopStep >= 0 ? 3 : glow ? 2 : 1,
      }}
    >
      {glow ? (
        <Press onTap={() => void table.move(token)} label={tr("Move")}>
          <PawnView argb={argb} size={size} pictures={pictures} pulse={pulse} hopStep={-1} hopMs={0} />
        </Press>
      ) : hopStep >= 0 ? (
        <PawnView argb={argb} size={size} pictures={pictures} pulse={null} hopStep={hopStep} hopMs={hopMs} />
      ) : null}
    </div>
  );
});

/** How long a token takes to slide from one place to the next. */
const SLIDE_MS = 120;

/**
 * Slides the element of `box` to its new place (`left`, `top`) over `SLIDE_MS`, from where it is
 * now, part way along a slide still running. The animation is the browser's own, not a CSS
 * transition, so a step sends the page no transition events.
 */
function useSlide(box: RefObject<HTMLDivElement | null>, left: number, top: number): void {
  const last = useRef<{ x: number; y: number; fromX: number; fromY: number; start: number } | null>(null);
  const run = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    const was = last.current;
    const now = performance.now();
    if (was === null || (was.x === left && was.y === top)) {
      last.current ??= { x: left, y: top, fromX: left, fromY: top, start: now };
      return;
    }
    const t = Math.min(1, (now - was.start) / SLIDE_MS);
    const fromX = was.fromX + (was.x - was.fromX) * t;
    const fromY = was.fromY + (was.y - was.fromY) * t;
    run.current?.cancel();
    run.current =
      box.current?.animate(
        [{ transform: `translate(${fromX}px, ${fromY}px)` }, { transform: `translate(${left}px, ${top}px)` }],
        { duration: SLIDE_MS, easing: "linear" },
      ) ?? null;
    last.current = { x: left, y: top, fromX, fromY, start: now };
  }, [box, left, top]);
  useEffect(() => () => run.current?.cancel(), []);
}

/** The board, painted once per size on a canvas of its own. */
const BoardPicture = memo(function BoardPicture({ size }: { size: number }) {
  return (
    <PaintedCanvas
      width={size}
      height={size}
      paint={(ctx) => paintLudoBoard(ctx, size)}
      deps={[]}
      dataKey="ludo-board-picture"
    />
  );
});
/**
 * A glowing or walking pawn. Its pictures are painted once, onto small canvases of their own; the
 * glow's pulse and each hop then move them by transform and opacity, which the compositor runs
 * without the page painting or running script on any frame. Each step of a walk (`hopStep`, 0 or
 * more) hops afresh over `hopMs`; a pawn with a `pulse` glows.
 */
function PawnView({
  argb,
  size,
  pictures,
  pulse,
  hopStep,
  hopMs,
}: {
  argb: number;
  size: number;
  pictures: PawnPictures;
  pulse: LudoPulse | null;
  hopStep: number;
  hopMs: number;
}) {
  // Decorative: the badges and the status line carry the match's meaning.
  return (
    <div style={{ position: "relative", width: size, height: size }}>
      {pulse !== null ? <PulseRing size={size} pulse={pulse} /> : null}
      {hopStep >= 0 ? (
        <>
          <PawnPicture
            part="shadow"
            argb={argb}
            size={size}
            pictures={pictures}
            origin="50% 84%"
            hop={{ frames: HOP.shadow, step: hopStep, ms: hopMs }}
          />
          <PawnPicture
            part="body"
            argb={argb}
            size={size}
            pictures={pictures}
            origin="50% 80%"
            hop={{ frames: HOP.body, step: hopStep, ms: hopMs }}
          />
        </>
      ) : (
        <PawnPicture part="pawn" argb={argb} size={size} pictures={pictures} />
      )}
    </div>
  );
}

/** A hop's keyframes, the same for every pawn: they move by parts of the picture's own size. */
const HOP = hopFrames();

/**
 * One picture of a pawn, on a canvas from the board's kept ones, in a box that moves it: with a
 * `hop`, each new step of it runs the hop's frames afresh over its time. The animation is the
 * browser's own, not a CSS one, so it sends the page no events as it starts and ends.
 */
function PawnPicture({
  part,
  argb,
  size,
  pictures,
  origin,
  hop,
}: {
  part: PawnPart;
  argb: number;
  size: number;
  pictures: PawnPictures;
  origin?: string;
  hop?: { frames: MotionFrame[]; step: number; ms: number };
}) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const host = box.current;
    if (!host) return;
    const ratio = pixelRatio();
    const canvas = pictures.take(part, argb, size, ratio);
    canvas.style.cssText = `display:block;width:${size}px;height:${size}px`;
    host.appendChild(canvas);
    return () => {
      canvas.remove();
      pictures.give(canvas, part, argb, size, ratio);
    };
  }, [part, argb, size, pictures]);
  const frames = hop?.frames;
  const step = hop?.step ?? -1;
  const ms = hop?.ms ?? 0;
  useLayoutEffect(() => {
    if (frames === undefined || step < 0 || ms <= 0) return;
    const run = box.current?.animate(frames, { duration: ms });
    return () => run?.cancel();
  }, [frames, step, ms]);
  return (
    <div
      ref={box}
      style={{ position: "absolute", left: 0, top: 0, width: size, height: size, transformOrigin: origin }}
    />
  );
}

/**
 * The ring of a pawn the viewer may move, pulsing in step with the board's other rings: an
 * outline drawn once and scaled and faded by an animation of the compositor's.
 */
function PulseRing({ size, pulse }: { size: number; pulse: LudoPulse }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const { delay, leave } = pulse.join();
    const ring = ref.current?.animate(RING, {
      duration: PULSE_MS,
      iterations: Number.POSITIVE_INFINITY,
      direction: "alternate",
      delay,
    });
    return () => {
      leave();
      ring?.cancel();
    };
  }, [pulse]);
  const box = 2 * RING_RADIUS * size + RING_LINE;
  return (
    <div
      ref={ref}
      style={{
        position: "absolute",
        left: 0.5 * size - box / 2,
        top: 0.8 * size - box / 2,
        width: box,
        height: box,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `${RING_LINE}px solid #ffffff`,
        pointerEvents: "none",
      }}
    />
  );
}

const RING = ringFrames();

/** The ring's outline, centred on its radius as a stroke is. */
const RING_LINE = 3;
