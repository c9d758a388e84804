/**
 * Teen Patti: three chairs with their pots and my stakes; the cards turn chair by chair, every
 * hand is named and the winning chair is crowned.
 */

import { compact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { N } from "../../../core/theme";
import type { RoundCtl } from "../../../data/round_ctl";
import type { RoundResult, RoundView } from "../../../data/round_view";
import type { GameScreenProps } from "../../../slots";
import { Avatar } from "../../../ui/avatar";
import { EmptyState } from "../../../ui/kit/panel";
import { Press } from "../../../ui/kit/press";
import { showSheet } from "../../../ui/sheet";
import { useStore } from "../../../ui/use_store";
import { betError } from "../base/bet_error";
import { useRoundGame } from "../base/use_round_game";
import { showGameRanking } from "../info/info_sheets";
import {
  CoinBalance,
  GameButton,
  GameChips,
  GameCloseButton,
  GameRulesButton,
  GameSoundButton,
  Gloss,
  NewBadge,
  type Palette2,
  PlayingCard,
  WinFlash,
} from "../kit";
import { Chair } from "./chair_painter";
import {
  handName,
  historyRow,
  isCard,
  potChips,
  SEATS,
  type Seat,
  seatTurn,
  TeenPattiState,
  winningName,
} from "./teen_patti_game";

const GOLD = "#ffdd6e";
const BROWN = "#3b1f0a";
const BUTTON = ["#7a4a1c", "#3b1f0a"];
/**
 * Colour pairs handed to GameChips for the stake chips, separate from the pot discs below.
 */
const CHIPS: readonly Palette2[] = [
  ["#38bdf8", "#0369a1"],
  ["#4ade80", "#15803d"],
  ["#a78bfa", "#6d28d9"],
  ["#fb923c", "#c2410c"],
];
/**
 * There are as many pairs as potChips can return at most, so no two discs on one chair share a
 * colour. Raising that cap would make the colours repeat, and the modulo 5 in SeatPanel would have
 * to follow a longer list.
 */
const DISCS: readonly Palette2[] = [
  ["#7dd3fc", "#0284c7"],
  ["#f9a8d4", "#db2777"],
  ["#fcd34d", "#d97706"],
  ["#c4b5fd", "#7c3aed"],
  ["#fdba74", "#ea580c"],
];
/**
 * Used as the middle layer of the header's background. The fade lies over it and the radial
 * gradient under it, so the header still has a brown backdrop while the picture is absent.
 */
const STAGE = "assets/stage/teenPattiDealerBg.webp";

/**
 * Picks the line above the chairs. A crowned winner comes first, whatever the view says; then no
 * view gives no text, an open round gives the countdown, and anything else counts as revealing.
 */
function statusText(view: RoundView | null, state: TeenPattiState): string | null {
  const w = state.winner;
  if (w) {
    // A winner whose hand is missing or unreadable still gets a name, because winningName falls
    // back to cards 0, 1, 2. The banner therefore has no case without a hand name.
    const name = winningName(state.hands.get(w.id));
    return `👑 ${tr("Chair {s} ({c}) wins", { s: w.id, c: tr(w.colour) })} · ${tr(name)}!`;
  }
  if (!view) return null;
  // Seconds are rounded up, so 4200 ms reads as 5 and the count shows 0 only once no time is left.
  if (view.betting) return tr("Place your bets · {n}s", { n: Math.ceil(view.leftMs / 1000) });
  return tr("Revealing...");
}

/**
 * Draws a chair's three card places at one moment of the reveal. It keeps no state: the same flip,
 * k and hand give the same picture, and a chair without a hand shows three backs at full width.
 * Left-to-right direction is fixed so that the fan is not mirrored in right-to-left languages.
 */
function Cards({ hand, k, flip }: { hand: readonly number[] | undefined; k: number; flip: number }) {
  const turn = seatTurn(flip, k, hand !== undefined);
  // The outer cards move 6 px inwards and tilt 0.14 rad to either side, while the middle one stays
  // straight. In a CSS transform the last function acts first, so scaleX narrows each card along
  // its own width before it is tilted.
  return (
    <div style={{ display: "flex", justifyContent: "center", height: 46, direction: "ltr" }}>
      {[0, 1, 2].map((i) => {
        // Undefined for a short hand as well as a missing one, so each place is checked on its
        // own.
        const card = hand?.[i];
        // A number that is no card keeps its back showing even after the turn, while valid cards
        // beside it open. PlayingCard is then given 0 as a filler with faceUp false.
        const up = turn.faceUp && card !== undefined && isCard(card);
        return (
          <div
            key={i}
            style={{
              marginInline: -4,
              transform: `translateX(${(i - 1) * -6}px) rotate(${(i - 1) * 0.14}rad) scaleX(${turn.scale})`,
            }}
          >
            <PlayingCard card={up ? (card as number) : 0} width={30} faceUp={up} />
          </div>
        );
      })}
    </div>
  );
}

/**
 * One chair as a tappable panel: a tap anywhere on it places a bet on that seat. The index k is
 * the chair's place in the reveal order and must match its position in SEATS, since both the card
 * turn and the hand's name are timed by it.
 */
function SeatPanel({ seat, k, state, ctl }: { seat: Seat; k: number; state: TeenPattiState; ctl: RoundCtl }) {
  const winning = state.winner?.id === seat.id;
  // Without a winner neither flag is set, so no panel is dimmed during betting or the reveal. The
  // same holds when the server names a winner that is no chair.
  const losing = state.winner !== null && !winning;
  const hand = state.hands.get(seat.id);
  // The threshold is the one seatTurn uses for faceUp, so the name appears together with the card
  // faces and not before. For chair B, k = 1, that is flip 0.5, or 1200 ms into the run. An
  // invalid hand gives null and stays unnamed.
  const named = hand !== undefined && 3 * state.flip - k >= 0.5 ? handName(hand) : null;
  const pot = ctl.totalOn(seat.id);
  // No entry means no stake by this player, shown as 0 in a paler colour.
  const mine = ctl.mine.get(seat.id) ?? 0;
  // The name's box is hidden rather than removed, so its 20 px stay reserved and the panel does
  // not jump when the name appears. The disc row likewise keeps its height with no discs. A pot of
  // 120,000 shows three discs.
  return (
    <Press
      onTap={() => void state.bet(seat.id)}
      label={tr("Chair {s}", { s: seat.id })}
      data-key={`bet-${seat.id}`}
      style={{ flex: "1 1 0", minWidth: 0, display: "flex" }}
    >
      <div
        data-won={winning ? "true" : undefined}
        style={{
          flex: "1 1 auto",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 4,
          padding: "8px 4px",
          borderRadius: 16,
          background: `linear-gradient(180deg, ${seat.panel[0]}, ${seat.panel[1]})`,
          border: winning ? `3px solid ${GOLD}` : `1.6px solid ${seat.accent}`,
          boxShadow: winning ? "0 0 18px 1px rgba(247,201,72,0.8)" : undefined,
          opacity: losing ? 0.45 : 1,
          transition: "opacity 300ms",
        }}
      >
        <Chair colours={seat.chair} width={50} height={42} />
        {winning && (
          <span style={{ ...N.d(11, { c: BROWN }), background: GOLD, borderRadius: 8, padding: "1px 8px" }}>
            {tr("WINNER")}
          </span>
        )}
        <span data-key={`pot-${seat.id}`} style={{ ...N.b(11.5, { c: "#ffffff" }) }}>
          {tr("POT")}: {compact(pot)}
        </span>
        <span
          data-key={`mine-${seat.id}`}
          style={{ ...N.b(11.5, { c: mine > 0 ? GOLD : "rgba(255,255,255,0.55)" }) }}
        >
          {tr("You")}: {compact(mine)}
        </span>
        <div style={{ flex: "1 1 auto" }} />
        <Cards hand={hand} k={k} flip={state.flip} />
        <div
          data-key={`hand-${seat.id}`}
          style={{
            height: 20,
            minWidth: 60,
            padding: "0 8px",
            borderRadius: 10,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            visibility: named ? "visible" : "hidden",
            background: winning ? GOLD : "rgba(0,0,0,0.4)",
            ...N.b(11, { c: winning ? BROWN : "#ffffff" }),
          }}
        >
          {named ? tr(named) : ""}
        </div>
        <div style={{ flex: "1 1 auto" }} />
        <div style={{ height: 18, display: "flex", justifyContent: "center", gap: 2 }}>
          {Array.from({ length: potChips(pot) }, (_, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: discs are identical but for their colour
              key={i}
              data-key="pot-disc"
              style={{
                width: 16,
                height: 16,
                borderRadius: 8,
                border: "1.5px solid #ffffff",
                boxSizing: "border-box",
                background: `linear-gradient(180deg, ${DISCS[i % 5][0]}, ${DISCS[i % 5][1]})`,
              }}
            />
          ))}
        </div>
      </div>
    </Press>
  );
}

/**
 * Opens the past rounds in a sheet. The list is the one passed at the moment of the tap, and an
 * empty one shows a placeholder instead. Content and title are given as functions, so their texts
 * are looked up when the sheet calls them.
 */
function showHistory(rounds: readonly RoundResult[]): Promise<unknown> {
  return showSheet(
    () =>
      rounds.length === 0 ? (
        <EmptyState
          icon="receipt"
          title={tr("No rounds yet")}
          text={tr("Results show here.")}
          data-key="tp-history-empty"
        />
      ) : (
        <div data-key="tp-history" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
          {rounds.map((r, i) => {
            // Chair, name and cards are all settled by historyRow, so the row itself needs no
            // checks on the server's text.
            const row = historyRow(r);
            // Null when the named winner is no chair. The row then uses a neutral border, a grey
            // badge and a question mark. Cards can be null as well, which leaves their place empty
            // while the hand name is still shown.
            const seat = row.seat;
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: past rounds come newest first and never move
                key={i}
                data-key={`tp-history-${i}`}
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: 10,
                  padding: "8px 10px",
                  borderRadius: 12,
                  background: "rgba(0,0,0,0.35)",
                  border: `1px solid ${seat ? `${seat.accent}99` : "rgba(255,255,255,0.2)"}`,
                }}
              >
                <span
                  style={{
                    width: 30,
                    height: 30,
                    borderRadius: 15,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    background: seat ? `linear-gradient(180deg, ${seat.panel[0]}, ${seat.panel[1]})` : "#444",
                    ...N.d(14, { c: "#ffffff" }),
                  }}
                >
                  {seat?.id ?? "?"}
                </span>
                <span style={{ ...N.b(13, { c: "#ffffff" }), flex: "1 1 auto" }}>{tr(row.name)}</span>
                <span style={{ display: "flex", gap: 2, direction: "ltr" }}>
                  {(row.cards ?? []).map((c, j) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: a hand's three places
                    <PlayingCard key={j} card={c} width={26} />
                  ))}
                </span>
              </div>
            );
          })}
        </div>
      ),
    { title: () => tr("History") },
  );
}

/**
 * The whole game screen. The state object owns the reveal and the crowned chair, ctl carries the
 * round, the stakes and the pots, and this component only reads both and passes taps back to them.
 */
export default function TeenPatti({ close }: GameScreenProps) {
  const { state, ctl } = useRoundGame(() => new TeenPattiState());
  // The state changes its fields in place, which React does not notice by itself. This
  // subscription redraws the screen on each signal, including every step of flip, and without it
  // the cards would not be seen turning.
  useStore(state.changes);
  // Both ctl and its view can be missing, hence the fallbacks below: a pool of 0, no status text
  // and 0 players.
  const view = ctl?.view ?? null;
  const status = statusText(view, state);
  const top = view?.top ?? null;
  // Until ctl exists only the header with its close button and the win flash are drawn, so the
  // player can still leave. The status row has a fixed height, which keeps the chairs in place as
  // its text comes and goes. The chairs are laid left to right in every language, so the cards
  // turn across the screen in the order A, B, C. Repeat passes its promise to betError with a
  // check that the screen is still mounted.
  return (
    <div
      data-key="teenpatti"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: "#2a1608",
      }}
    >
      <div
        style={{
          position: "relative",
          flex: "0 0 27%",
          backgroundImage: `linear-gradient(180deg, transparent 40%, #2a1608), url(${STAGE}), radial-gradient(circle at 50% 35%, #7a3f14, #2a1608)`,
          backgroundSize: "cover",
          backgroundPosition: "center 40%",
        }}
      >
        <div
          data-key="tp-pool"
          style={{
            position: "absolute",
            top: 10,
            insetInlineStart: 10,
            padding: "4px 10px",
            borderRadius: 10,
            background: "rgba(0,0,0,0.55)",
          }}
        >
          <div style={{ ...N.b(11, { c: "#ffffff" }) }}>💰 {tr("Pool")}</div>
          <div style={{ ...N.d(14, { c: GOLD }) }}>{compact(view?.todayBets ?? 0)}</div>
        </div>
        <div style={{ position: "absolute", top: 10, insetInlineEnd: 10 }}>
          <GameCloseButton onTap={close} size={32} colors={BUTTON} cross />
        </div>
      </div>
      {ctl && (
        <>
          <div style={{ display: "flex", alignItems: "center", gap: 6, padding: "6px 8px" }}>
            <Press
              onTap={() => void showHistory(state.pastResults())}
              label={tr("History")}
              data-key="game-history"
            >
              <div
                style={{
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  padding: 3,
                  borderRadius: 8,
                  background: "rgba(0,0,0,0.45)",
                }}
              >
                <Chair colours={SEATS[0].chair} width={26} height={20} />
                <NewBadge />
              </div>
            </Press>
            <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex", alignItems: "center", gap: 6 }}>
              {top ? (
                <>
                  <Avatar url={top.avatar} name={top.name} size={30} />
                  <span
                    style={{
                      ...N.b(12.5, { c: GOLD }),
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                      whiteSpace: "nowrap",
                    }}
                  >
                    {top.name} +{compact(top.won)}
                  </span>
                </>
              ) : (
                <span style={{ ...N.b(12.5, { c: "#ffffff" }) }}>
                  {tr("{n} players", { n: view?.players ?? 0 })}
                </span>
              )}
            </div>
            <GameButton
              text="🏆"
              onTap={() => void showGameRanking("teenpatti")}
              size={30}
              colors={BUTTON}
              label={tr("Ranking")}
              data-key="game-ranking"
            />
            <GameSoundButton size={30} colors={BUTTON} />
            <GameRulesButton game="teenpatti" size={30} colors={BUTTON} />
          </div>
          <div
            data-key="tp-status"
            style={{ height: 28, display: "flex", alignItems: "center", justifyContent: "center" }}
          >
            {status !== null &&
              (state.winner ? (
                <span
                  data-key="tp-winner"
                  style={{
                    ...N.d(13, { c: BROWN }),
                    background: `linear-gradient(180deg, ${GOLD}, #d99a12)`,
                    borderRadius: 14,
                    padding: "3px 12px",
                  }}
                >
                  {status}
                </span>
              ) : (
                <span style={{ ...N.b(13, { c: "#ffffff" }) }}>{status}</span>
              ))}
          </div>
          <div
            style={{
              flex: "1 1 auto",
              minHeight: 0,
              display: "flex",
              gap: 6,
              padding: "4px 8px",
              direction: "ltr",
            }}
          >
            {SEATS.map((seat, k) => (
              <SeatPanel key={seat.id} seat={seat} k={k} state={state} ctl={ctl} />
            ))}
          </div>
          <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "8px" }}>
            <CoinBalance />
            <div style={{ flex: "1 1 auto", minWidth: 0 }}>
              <GameChips ctl={ctl} size={42} palettes={CHIPS} />
            </div>
            <Press
              onTap={() => void betError(ctl.repeat(), () => state.mounted)}
              label={tr("Repeat")}
              data-key="game-repeat"
            >
              <Gloss colors={["#fbbf24", "#b45309"]} radius={18} padding="6px 12px">
                <span style={{ ...N.d(13, { c: "#ffffff" }) }}>{tr("Repeat")}</span>
              </Gloss>
            </Press>
          </div>
        </>
      )}
      <WinFlash handle={state.flash} position={0.5} />
    </div>
  );
}
