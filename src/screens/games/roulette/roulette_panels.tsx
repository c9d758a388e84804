/**
 * What the roulette table shows over itself or opens: the result band and the "Top 3 winners"
 * card after a landing, the round menu, the ranking and players buttons, and the "Last results"
 * and "Game settings" sheets.
 */
import type { ReactNode } from "react";
import { compact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { Settings } from "../../../core/settings";
import { css, N } from "../../../core/theme";
import type { GameRecord, GameWinner, RoundResult, RoundView } from "../../../data/round_view";
import { Icon3D } from "../../../ui/icons/icon3d";
import { Press } from "../../../ui/kit/press";
import { RowItem } from "../../../ui/kit/row_item";
import { showSheet } from "../../../ui/sheet";
import { useStore } from "../../../ui/use_store";
import { showGameRanking, showGameRecords, showGameRules } from "../info/info_sheets";
import { NumBall } from "./roulette_faces";
import { GAME } from "./roulette_game";
import { drawnNumber } from "./roulette_wheel";

const GOLD_GLYPH = css(0xffffe07a);
const YELLOW = "#ffe066";
/**
 * Indexed by a row's place in the winners card. winnerRows returns at most three rows, so a longer
 * list there would need more medals here.
 */
const MEDALS = ["🥇", "🥈", "🥉"];

/**
 * The round 42px shell shared by the menu and players buttons. Children stack in a centred column,
 * which is how the players button gets its icon above its count. The label goes to Press and
 * dataKey becomes the data-key that tests look up.
 */
export function RoundBtn({
  onTap,
  children,
  label,
  dataKey,
}: {
  onTap: () => void;
  children: ReactNode;
  label: string;
  dataKey: string;
}) {
  return (
    <Press onTap={onTap} label={label} data-key={dataKey}>
      <div
        style={{
          width: 42,
          height: 42,
          boxSizing: "border-box",
          borderRadius: "50%",
          background: `radial-gradient(circle at 35% 30%, ${css(0xff3fb47a)}, ${css(0xff1b6e45)})`,
          border: `2px solid ${css(0xff8fe0b4)}`,
          boxShadow: "0 3px 0 rgba(0,0,0,0.35), 0 4px 8px rgba(0,0,0,0.3)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {children}
      </div>
    </Press>
  );
}

/** The menu glyph: three rounded bars. */
function Bars() {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 3 }}>
      {[0, 1, 2].map((i) => (
        <span key={i} style={{ width: 18, height: 3, borderRadius: 2, background: css(0xffe9fff2) }} />
      ))}
    </div>
  );
}

export function MenuButton({ onTap }: { onTap: () => void }) {
  return (
    <RoundBtn onTap={onTap} label={tr("Menu")} dataKey="game-menu">
      <Bars />
    </RoundBtn>
  );
}

/** The open round menu; an entry closes the menu first, then runs. */
export function RoundMenu({
  records,
  close,
  onExit,
}: {
  /** The user's records as they may show now; none before the game is set up. */
  records: (() => readonly GameRecord[]) | null;
  /**
   * Called by each entry just before its own action. The screen passes the call that closes the
   * menu in its state, so the menu does not hide itself.
   */
  close: () => void;
  onExit: () => void;
}) {
  // Each tuple holds data key, glyph, label and action, in that order. The glyph is what is drawn
  // and the label is handed to Press. The list is built on every render, so the labels and the
  // records getter are those of the current render.
  const entries: [string, string, string, () => void][] = [
    ["menu-rank", "♛", tr("Ranking"), () => void showGameRanking(GAME)],
    ["menu-help", "?", tr("Rules"), () => void showGameRules(GAME)],
    ["menu-settings", "⚙", tr("Game settings"), () => void openSettings(records)],
    ["menu-exit", "↩", tr("Close"), onExit],
  ];
  return (
    <div
      data-key="roulette-menu"
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 8,
        padding: "10px 4px",
        borderRadius: 22,
        background: css(0xee0d4f29),
        border: `1.5px solid ${css(0xff8fdca8)}`,
      }}
    >
      {entries.map(([key, glyph, label, run]) => (
        <Press
          key={key}
          data-key={key}
          label={label}
          onTap={() => {
            // The order matters for the exit entry, whose action is the screen's own close: the
            // menu state is settled before the screen starts to leave. The panel test expects
            // "close" and then "exit".
            close();
            run();
          }}
        >
          <div
            style={{
              width: 34,
              height: 34,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              ...N.d(20, { c: GOLD_GLYPH, h: 1 }),
            }}
          >
            {glyph}
          </div>
        </Press>
      ))}
    </div>
  );
}

export function RankingButton() {
  return (
    <Press onTap={() => void showGameRanking(GAME)} label={tr("Ranking")} data-key="game-ranking">
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <span style={{ fontSize: 24, lineHeight: 1 }}>🏆</span>
        <span style={{ ...N.d(11, { c: css(0xffffd76a) }) }}>{tr("Ranking")}</span>
      </div>
    </Press>
  );
}

/**
 * Shows the player count but opens the game ranking, with the same call and label as
 * RankingButton. Only the look and the data key tell the two apart.
 */
export function PlayersButton({ players }: { players: number }) {
  return (
    <RoundBtn onTap={() => void showGameRanking(GAME)} label={tr("Ranking")} dataKey="game-players">
      <Icon3D name="users" size={18} />
      <span style={{ ...N.d(10, { c: "#ffffff", h: 1 }) }}>{players}</span>
    </RoundBtn>
  );
}

/**
 * One style object for both amounts on the band, so that my bet and my reward stay alike.
 */
const amount = { ...N.d(18, { c: YELLOW }) };

/** The result band: the drawn number, my bets and my reward; a tap anywhere hides it. */
export function ResultPanel({ number, view, onTap }: { number: number; view: RoundView; onTap: () => void }) {
  // The number comes in separately from the view: the screen takes it from the wheel's state,
  // while the two amounts come from the round. The backdrop fills the nearest positioned ancestor,
  // so the panel has to be rendered inside the table. The band's vertical centring is an inline
  // transform that the roulette-band animation ends on, so the two must be changed together.
  return (
    <div
      data-key="roulette-result"
      onClick={onTap}
      role="presentation"
      style={{ position: "absolute", inset: 0, background: css(0x99000000) }}
    >
      <div
        className="roulette-band"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: "42.5%",
          transform: "translateY(-50%)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 14,
          padding: "10px 12px",
          background:
            "linear-gradient(90deg, rgba(120,50,10,0), rgba(150,70,15,0.95) 20%, rgba(230,130,30,0.95) 50%, rgba(150,70,15,0.95) 80%, rgba(120,50,10,0))",
        }}
      >
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            padding: "4px 8px",
            background: css(0xff3a1a05),
            border: `1.5px solid ${css(0xfff5d27a)}`,
            borderRadius: 6,
          }}
        >
          <span style={{ ...N.b(10, { c: "#ffffff", h: 1.2, w: 700 }), textAlign: "center" }}>
            {tr("Winning")}
            <br />
            {tr("Number")}
          </span>
          <span data-key="result-number" style={{ ...N.d(30, { c: "#ffffff", h: 1 }) }}>
            {number}
          </span>
        </div>
        <div style={{ display: "flex", flexDirection: "column", gap: 2 }}>
          <span style={{ ...N.b(12, { c: "#ffffff", w: 700 }) }}>
            {tr("My Bet")}
            {"  "}
            <span style={amount}>{compact(view.myTotal)}</span>
          </span>
          <span style={{ ...N.b(12, { c: "#ffffff", w: 700 }) }}>
            {tr("Reward Results")}
            {"  "}
            <span data-key="result-won" style={amount}>
              {compact(view.won)}
            </span>
          </span>
        </div>
      </div>
    </div>
  );
}

/** The rows of the winners card: the round's "tops", else its "top" alone. */
export function winnerRows(view: RoundView): readonly GameWinner[] {
  // A non-empty "tops" wins outright and "top" is then ignored: with tops A, B, C, D and top Z the
  // rows are A, B, C. The order is taken as given, with no sorting by amount here.
  if (view.tops.length > 0) return view.tops.slice(0, 3);
  // With neither field the result is an empty list, which makes the card print its "No winners
  // this round" line.
  return view.top ? [view.top] : [];
}

/** A winner's first character, "?" for an empty name. */
export function initialOf(name: string): string {
  // Array.from splits by code point, so a name that starts with an emoji outside the basic plane
  // is not cut into half a surrogate pair. Trimming comes first: "  Rafi" gives "R", and a name of
  // spaces alone has no first element and gives "?".
  return Array.from(name.trim())[0] ?? "?";
}

/**
 * Draws the avatar or, without one, a tile with the name's first character. Both use the same box,
 * so names line up whichever face a row has.
 */
function WinnerFace({ winner }: { winner: GameWinner }) {
  // With flex set to none the face keeps its 30px beside a long name; the name is the part that
  // shrinks and gets the ellipsis. The const assertion keeps "none" a literal type that the style
  // property accepts.
  const box = { width: 30, height: 30, borderRadius: 6, flex: "none" } as const;
  // An empty avatar string is falsy, so it leads to the letter tile and no image with an empty
  // source is requested.
  if (winner.avatar)
    return <img src={winner.avatar} alt="" style={{ ...box, objectFit: "cover", display: "block" }} />;
  return (
    <span
      style={{
        ...box,
        background: css(0xffe0722a),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...N.d(15, { c: "#ffffff", h: 1 }),
      }}
    >
      {initialOf(winner.name)}
    </span>
  );
}

/**
 * The two amount lines used by the winner rows and by my own line, which keeps both in one format.
 * It does not shrink, so amounts stay whole while a long name gives way.
 */
function BetReward({ bet, won }: { bet: number; won: number }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", flex: "none" }}>
      <span style={{ ...N.b(11, { c: "#ffffff" }) }}>
        {tr("Bet")}: {compact(bet)}
      </span>
      <span style={{ ...N.b(11, { c: YELLOW, w: 700 }) }}>
        {tr("Reward")}: {compact(won)}
      </span>
    </div>
  );
}

/** The "Top 3 winners" card with my own line at its foot; a tap anywhere hides it. */
export function TopWinners({ view, onTap }: { view: RoundView; onTap: () => void }) {
  const rows = winnerRows(view);
  return (
    <div
      data-key="roulette-top"
      onClick={onTap}
      role="presentation"
      style={{
        position: "absolute",
        inset: 0,
        background: css(0x99000000),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ position: "relative", width: "calc(100% - 32px)", paddingTop: 26 }}>
        <div
          style={{
            boxSizing: "border-box",
            padding: "34px 12px 10px",
            borderRadius: 8,
            background: `linear-gradient(180deg, ${css(0xff22306a)}, ${css(0xff111a3d)})`,
            border: `2.5px solid ${css(0xffd9a93a)}`,
            boxShadow: "0 0 16px rgba(217,169,58,0.6)",
            display: "flex",
            flexDirection: "column",
            gap: 8,
          }}
        >
          <span style={{ ...N.d(16, { c: css(0xffffd84a) }), textAlign: "center" }}>
            {tr("Top 3 winners")}
          </span>
          {rows.length === 0 && (
            <span style={{ ...N.b(13, { c: "#c3c9ee" }), textAlign: "center" }}>
              {tr("No winners this round")}
            </span>
          )}
          {rows.map((w, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows are places 1 to 3
              key={i}
              data-key={`top-${i}`}
              style={{
                display: "flex",
                alignItems: "center",
                gap: 8,
                paddingBottom: 6,
                borderBottom: "1px solid rgba(217,169,58,0.45)",
              }}
            >
              <span style={{ fontSize: 20, lineHeight: 1 }}>{MEDALS[i]}</span>
              <WinnerFace winner={w} />
              <span
                style={{
                  ...N.b(13, { c: "#ffffff", w: 600 }),
                  flex: "1 1 auto",
                  minWidth: 0,
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                }}
              >
                {w.name}
              </span>
              <BetReward bet={w.bet} won={w.won} />
            </div>
          ))}
          <div
            style={{
              display: "flex",
              alignItems: "center",
              padding: "6px 10px",
              borderRadius: 6,
              background: "linear-gradient(180deg, #2fa862, #17753f)",
            }}
          >
            <span style={{ ...N.d(14, { c: "#ffffff" }), flex: "1 1 auto" }}>{tr("You")}</span>
            <BetReward bet={view.myTotal} won={view.won} />
          </div>
        </div>
        <div
          style={{
            position: "absolute",
            top: 0,
            left: "50%",
            transform: "translateX(-50%)",
            width: 230,
            height: 52,
            boxSizing: "border-box",
            borderRadius: "26px 26px 10px 10px",
            background: `linear-gradient(180deg, ${css(0xff34c46b)}, ${css(0xff14803c)})`,
            border: `2.5px solid ${css(0xfff5c84a)}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            textAlign: "center",
            whiteSpace: "pre-line",
            ...N.d(14, { c: "#ffffff", h: 1.1 }),
          }}
        >
          {tr("Good fortune\nattend you")}
        </div>
      </div>
    </div>
  );
}

/** The "Last results" sheet: the history as it was when opened, one ball per round. */
export function openHistory(history: readonly RoundResult[]): Promise<unknown> {
  // The results are turned into numbers once, before the sheet opens, and the sheet's builder only
  // reads that array. Rounds that finish while the sheet is open are therefore not added. The same
  // number may occur several times, so the balls are keyed by position and not by value.
  const numbers = history.map((h) => drawnNumber(h.result));
  return showSheet(
    () => (
      <div data-key="roulette-history" style={{ padding: "4px 16px 20px" }}>
        {numbers.length === 0 ? (
          <span style={{ ...N.b(14, { c: css(0xff9da6d8) }) }}>{tr("No results yet")}</span>
        ) : (
          <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
            {numbers.map((n, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: past rounds, newest first, never reordered
              <NumBall key={i} n={n} size={34} />
            ))}
          </div>
        )}
      </div>
    ),
    { title: () => tr("Last results") },
  );
}

/**
 * The sheet's content as a component of its own, because the settings subscription is a hook and
 * needs a component to live in.
 */
function SettingsBody({
  records,
  close,
}: {
  /**
   * A getter and not a list: it is called when the row is tapped, so the records sheet gets the
   * records of that moment and not those from when the settings were opened. Null leaves the row
   * out.
   */
  records: (() => readonly GameRecord[]) | null;
  close: () => void;
}) {
  // Subscribes to the settings store so that a tap on the sound row renders the body again with
  // its new title. Without it the sheet would go on showing the old state after the write.
  useStore(Settings.instance);
  const settings = Settings.instance;
  // Read afresh on each render, and the tap writes its opposite: while this is true, the title
  // says the sounds are on and a tap stores false.
  const on = settings.getBool("gameSound");
  return (
    <div data-key="roulette-settings" style={{ padding: "0 4px 16px" }}>
      <RowItem
        title={on ? tr("Game sounds on") : tr("Game sounds off")}
        icon="speaker"
        onTap={() => settings.setBool("gameSound", !on)}
        data-key="settings-sound"
      />
      {records && (
        <RowItem
          title={tr("My records")}
          icon="receipt"
          onTap={() => {
            // This sheet is popped before the records sheet opens, so the second takes the place
            // of the first and does not stack on it.
            close();
            void showGameRecords(records(), (r) => r);
          }}
          data-key="settings-records"
        />
      )}
    </div>
  );
}

/** The "Game settings" sheet: the game sound switch and my records. */
export function openSettings(records: (() => readonly GameRecord[]) | null): Promise<unknown> {
  // The builder receives the sheet's handle, and its pop becomes the body's close. The body can
  // thus dismiss the sheet without knowing how it was shown.
  return showSheet((sheet) => <SettingsBody records={records} close={() => sheet.pop()} />, {
    title: () => tr("Game settings"),
  });
}
