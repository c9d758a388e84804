/**
 * Revud 28: a drum of three reels, the Basic cards or the Senior grid of sums, the mode pill, the
 * chip button and Play; after the reels stop, a spotlight shows the sum and the user's win.
 */
import { useState } from "react";
import { compact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { N } from "../../../core/theme";
import { AppState } from "../../../data/app_state";
import type { RoundCtl } from "../../../data/round_ctl";
import type { RoundResult, RoundView } from "../../../data/round_view";
import type { GameScreenProps } from "../../../slots";
import { Press } from "../../../ui/kit/press";
import { PillTabs } from "../../../ui/kit/tabs";
import { showSheet } from "../../../ui/sheet";
import { useSelect, useStore } from "../../../ui/use_store";
import { PaintedCanvas } from "../art/painted_canvas";
import { useRoundGame } from "../base/use_round_game";
import { showGameRanking } from "../info/info_sheets";
import { CoinBalance, GameButton, GameCloseButton, GameRulesButton, Gloss, WinFlash } from "../kit";
import {
  BASIC,
  nextChip,
  oddsLabel,
  parityTag,
  RevudState,
  seniorOdds,
  sizeTag,
  statsOf,
} from "./revud_game";

/**
 * Turns one RevudState into the game's whole screen and sends the user's taps back to it. The root
 * component takes the state and the round controller from a shared hook and subscribes to the
 * state's changes, so each reveal tick, pick or mode switch renders the tree again. The pieces
 * below it read picks and digits from the state and the user's stakes from the controller, and
 * keep no copy of either. A tap on a card or cell only edits the pick list; stakes go out when
 * Play is tapped. Once the reels have landed, the spotlight takes the place of the betting area
 * until betting opens again.
 */
const GOLD = "#f7c948";
const BUTTON = ["#7c3aed", "#3b0764"];
/**
 * The keys are the letters that BASIC lists and that sizeTag and parityTag return, so a new tag
 * needs an entry here as well. The values are untranslated English, which is why the places that
 * show them pass them through tr first.
 */
const WORDS: Readonly<Record<string, string>> = { S: "Small", B: "Big", E: "Even", O: "Odd" };

/** Twelve faint wedges fanning down from the top centre; drawn again only when the size changes. */
function paintRays(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  // The sides run past the bottom edge, and the canvas cuts off the rest: at a height of 600 they
  // are 840 long, so the wedges near the middle still reach the floor with their slanted ends out
  // of sight.
  const far = 1.4 * h;
  ctx.fillStyle = "rgba(196,181,253,0.08)";
  for (let i = 0; i < 12; i++) {
    // Canvas angles grow clockwise from the right because y points down, so 0 to 180 degrees is
    // the half below the top edge. Wedge i covers 15i to 15i + 7.5 degrees and leaves an equal gap
    // after it: wedge 0 spans 0 to 7.5, wedge 11 spans 165 to 172.5.
    const a = (i * 15 * Math.PI) / 180;
    const b = a + (7.5 * Math.PI) / 180;
    // Each wedge needs a path of its own. Without this call the earlier wedges would stay in the
    // path and be filled again on every pass, and their translucent colour would build up.
    ctx.beginPath();
    ctx.moveTo(w / 2, 0);
    ctx.lineTo(w / 2 + far * Math.cos(a), far * Math.sin(a));
    ctx.lineTo(w / 2 + far * Math.cos(b), far * Math.sin(b));
    ctx.closePath();
    ctx.fill();
  }
}

/**
 * The tab is local state, so a newly mounted sheet starts on Big/Small. The counts and sums are
 * worked out again from the history on each render, a tab change included.
 */
function Stats({ history }: { history: readonly RoundResult[] }) {
  const [tab, setTab] = useState(0);
  const s = statsOf(history);
  // Small and odd are what remains after big and even are counted, so both pairs add up to the
  // number of results. An empty history reads 0 and 0, and the third tab then reports 0 results.
  const summary =
    tab === 0
      ? `${tr("Big")} ${s.big} · ${tr("Small")} ${s.small}`
      : tab === 1
        ? `${tr("Even")} ${s.even} · ${tr("Odd")} ${s.odd}`
        : tr("Last {n} results", { n: s.sums.length });
  return (
    <div data-key="l28-stats" style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <PillTabs
        labels={[tr("Big/Small"), tr("Odd/Even"), tr("Numbers")]}
        index={tab}
        onSelect={setTab}
        height={38}
        data-key="l28-stats-tab"
      />
      <div data-key="l28-stats-summary" style={{ ...N.b(13), textAlign: "center" }}>
        {summary}
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 6, justifyContent: "center", direction: "ltr" }}>
        {s.sums.map((sum, i) => {
          // The letter and the colour below are chosen by separate tests that must agree. A sum of
          // 13 gives S on blue and 14 gives B on red; for whole sums, above 13 and not below 14
          // are the same thing.
          const text = tab === 0 ? sizeTag(sum) : tab === 1 ? parityTag(sum) : String(sum);
          // Any non-zero remainder counts as odd here. That also covers a negative sum, where -3 %
          // 2 is -1, and so matches parityTag, which takes the absolute value first.
          const bg =
            tab === 0
              ? sum < 14
                ? "#3b82f6"
                : "#ef4444"
              : tab === 1
                ? sum % 2
                  ? "#f59e0b"
                  : "#22c55e"
                : "#8b5cf6";
          return (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: past results in the history's order
              key={i}
              style={{
                width: 34,
                height: 34,
                boxSizing: "border-box",
                borderRadius: 17,
                border: "1.5px solid #fff",
                background: bg,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                ...N.d(13, { c: "#fff" }),
              }}
            >
              {text}
            </span>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Holds no timer: the reels seem to spin because each tick of the reveal renders the screen again
 * and this asks for the faces at the new position. With no view, or while betting is open, the
 * faces are three zeros.
 */
function Drum({ state, view }: { state: RevudState; view: RoundView | null }) {
  // At a run value of 0.5 the time is 2400 ms. The first reel stopped at 2200 and shows its digit,
  // the second shows (32 * 7 + 3) % 10 = 7 and the third (32 * 7 + 6) % 10 = 0.
  const faces = state.faces(view);
  // The row is forced left to right so that the reels keep the order of the digits in a
  // right-to-left language too. The seconds below are rounded up: 4200 ms left reads 5, and 0
  // appears only when no time is left.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 6,
          padding: "6px 10px",
          borderRadius: 14,
          background: "#4c1d95",
          border: "1.5px solid #fff",
          direction: "ltr",
        }}
      >
        <span style={{ ...N.d(14, { c: "#fff" }) }}>▸</span>
        {faces.map((d, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: three fixed reels
            key={i}
            data-key={`l28-reel-${i}`}
            style={{
              width: 42,
              height: 50,
              borderRadius: 8,
              background: "linear-gradient(180deg, #f8fafc, #94a3b8, #f1f5f9)",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: 34,
              fontWeight: 800,
              backgroundClip: "padding-box",
            }}
          >
            <span
              style={{
                background: "linear-gradient(180deg, #ef4444, #7c3aed)",
                WebkitBackgroundClip: "text",
                color: "transparent",
              }}
            >
              {d}
            </span>
          </span>
        ))}
        <span style={{ ...N.d(14, { c: "#fff" }) }}>◂</span>
      </div>
      <span style={{ ...N.b(12, { c: "#fff" }) }}>
        {view ? tr("{n}s", { n: Math.ceil(view.leftMs / 1000) }) : ""}
      </span>
    </div>
  );
}

/**
 * Expects to be mounted only after the reels have landed, because it prints the digits at once.
 * Those come from the state, where reveal stored them, while the win and the top player come from
 * the view.
 */
function Spotlight({ state, view }: { state: RevudState; view: RoundView }) {
  const sum = state.sum;
  const top = view.top;
  // The key on the sum's circle carries the round's id. Renders within one round keep the element,
  // so the pop plays once; another id makes a new element and the animation starts afresh. The win
  // line is left out when nothing was won, and the ranking link when the view has no top player.
  return (
    <div
      data-key="l28-spotlight"
      style={{
        flex: "1 1 auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
      }}
    >
      <span style={{ ...N.d(20, { c: "#fff" }), direction: "ltr" }}>{`${state.digits.join("+")}=`}</span>
      <span
        key={`sum-${view.id}`}
        data-key="l28-sum"
        style={{
          width: 96,
          height: 96,
          boxSizing: "border-box",
          borderRadius: 48,
          border: "3px solid #fff",
          background: `radial-gradient(circle at 35% 30%, #fff3b0, ${GOLD} 45%, #b7791f)`,
          boxShadow: `0 0 24px ${GOLD}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          animation: "l28pop 600ms cubic-bezier(.34,1.56,.64,1)",
          ...N.d(40, { c: "#4a2a08" }),
        }}
      >
        {sum}
      </span>
      <style>{"@keyframes l28pop{from{transform:scale(.3)}to{transform:scale(1)}}"}</style>
      <span data-key="l28-tags" style={{ ...N.d(16, { c: GOLD }) }}>
        {`${tr(WORDS[sizeTag(sum)])}/${tr(WORDS[parityTag(sum)])}`}
      </span>
      {view.won > 0 && (
        <span style={{ ...N.b(14, { c: "#2ee6a6" }) }}>
          {tr("You won +{n} coins!", { n: compact(view.won) })}
        </span>
      )}
      {top && (
        <Press onTap={() => void showGameRanking("lucky28")} label={tr("Ranking")}>
          <span style={{ ...N.b(13, { c: GOLD }) }}>{`👑 ${top.name} +${compact(top.won)} >`}</span>
        </Press>
      )}
    </div>
  );
}

/**
 * The cards stay tappable when betting is closed, since toggle itself answers such a tap with a
 * message. Highlight and badge are independent: the highlight follows the picks, which a
 * successful Play clears, and the badge follows the controller's amounts. The odds are literal
 * text because oddsLabel keeps a single decimal, which cannot show 1.95.
 */
function Basic({ state, ctl }: { state: RevudState; ctl: RoundCtl }) {
  return (
    <div
      style={{
        flex: "1 1 auto",
        display: "flex",
        gap: 8,
        alignItems: "center",
        padding: "0 4px",
      }}
    >
      {BASIC.map((o) => {
        const picked = state.picks.includes(o);
        // An option without an entry counts as 0, which also hides the badge.
        const mine = ctl.mine.get(o) ?? 0;
        return (
          <Press
            key={o}
            onTap={() => state.toggle(o)}
            label={tr(WORDS[o])}
            data-key={`bet-${o}`}
            style={{ flex: "1 1 0", minWidth: 0 }}
          >
            <div
              data-picked={picked ? "true" : undefined}
              style={{
                position: "relative",
                aspectRatio: "10 / 11",
                borderRadius: 14,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
                background: picked ? "#8b5cf6" : "#5b21b6",
                border: picked ? `2px solid ${GOLD}` : "1.5px solid rgba(255,255,255,0.25)",
                boxShadow: picked ? `0 0 14px ${GOLD}` : undefined,
                transform: picked ? "scale(1.06)" : "scale(1)",
                transition: "all 150ms",
              }}
            >
              <span style={{ ...N.d(30, { c: "#fff" }) }}>{o}</span>
              <span style={{ ...N.b(12, { c: "#fff" }) }}>{tr(WORDS[o])}</span>
              <span style={{ ...N.b(11, { c: GOLD }), direction: "ltr", unicodeBidi: "isolate" }}>×1.95</span>
              {mine > 0 && (
                <span
                  data-key={`mine-${o}`}
                  style={{
                    position: "absolute",
                    top: -6,
                    right: -6,
                    padding: "1px 6px",
                    borderRadius: 9,
                    background: "#f59e0b",
                    ...N.b(10.5, { c: "#fff" }),
                  }}
                >
                  {compact(mine)}
                </span>
              )}
            </div>
          </Press>
        );
      })}
    </div>
  );
}

/**
 * The four letter buttons replace the whole pick list, while a cell adds or removes one sum.
 * Tapping B marks n14 to n27, and tapping 20 afterwards leaves 13 picks. With betting closed the
 * letters do nothing, whereas a cell brings up the message from toggle.
 */
function Senior({ state, ctl }: { state: RevudState; ctl: RoundCtl }) {
  // The zero minimum height lets this column shrink below its content inside the flex parent.
  // Without it the grid would push the mode pill and Play down instead of scrolling.
  return (
    <div
      style={{
        flex: "1 1 auto",
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        gap: 6,
        overflowY: "auto",
      }}
    >
      <div style={{ display: "flex", gap: 6 }}>
        {BASIC.map((t) => (
          <Press
            key={t}
            onTap={() => state.quick(t)}
            label={tr(WORDS[t])}
            data-key={`l28-quick-${t}`}
            style={{ flex: "1 1 0" }}
          >
            <div
              style={{
                height: 28,
                borderRadius: 14,
                background: "#6d28d9",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                ...N.d(14, { c: "#fff" }),
              }}
            >
              {t}
            </div>
          </Press>
        ))}
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", gap: 5 }}>
        {Array.from({ length: 28 }, (_, n) => {
          // The id must have the same form as the ones quickPicks builds, and it is also the key
          // for the stake and the odds. The index is the sum itself, 0 to 27, laid out as four
          // rows of seven.
          const id = `n${n}`;
          const picked = state.picks.includes(id);
          const mine = ctl.mine.get(id) ?? 0;
          // A pick outranks an existing stake, so a cell that already holds a bet turns amber when
          // marked again.
          const bg = picked ? "#f59e0b" : mine > 0 ? "#2563eb" : "rgba(124,58,237,0.45)";
          // The small line shows the stake once there is one and the odds until then, so a marked
          // cell still tells how much is already on it. An option missing from the game's
          // definition would read ×0.0.
          return (
            <Press key={id} onTap={() => state.toggle(id)} label={String(n)} data-key={`bet-${id}`}>
              <div
                data-picked={picked ? "true" : undefined}
                style={{
                  aspectRatio: "1.05",
                  borderRadius: 10,
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  justifyContent: "center",
                  background: bg,
                  border: picked
                    ? "1.5px solid #fff"
                    : mine > 0
                      ? `1.5px solid ${GOLD}`
                      : "1px solid rgba(255,255,255,0.2)",
                  boxShadow: picked ? "0 0 10px #fde047" : undefined,
                  transition: "all 150ms",
                }}
              >
                <span style={{ ...N.d(15, { c: picked ? "#3b1f0a" : "#fff" }) }}>{n}</span>
                <span
                  style={{
                    ...N.b(9.5, { c: picked ? "#3b1f0a" : "#e9d5ff" }),
                    direction: "ltr",
                    unicodeBidi: "isolate",
                  }}
                >
                  {mine > 0 ? compact(mine) : oddsLabel(seniorOdds(id))}
                </span>
              </div>
            </Press>
          );
        })}
      </div>
    </div>
  );
}

export default function Revud28({ close }: GameScreenProps) {
  // Passed as a factory because a plain new RevudState() argument would build another state object
  // on every render.
  const { state, ctl } = useRoundGame(() => new RevudState());
  // The state changes its fields in place and stays the same object, so React cannot notice by
  // itself. Without this subscription the reels would not move and picks would not light up.
  useStore(state.changes);
  const coins = useSelect(AppState.instance, (s) => s.me.coins);
  // The controller can still be null. The header and drum are then drawn with zeros, and the
  // betting area, mode pill, chip button and Play are left out.
  const view = ctl?.view ?? null;
  const picks = state.picks.length;
  const chip = ctl?.chipValue ?? 0;
  // Decides only the colours of Play. The button takes taps either way, and play() reports an
  // empty pick list or the error that placing returns.
  const ready = picks > 0 && (ctl?.betting ?? false);
  // The spotlight needs both a view past betting and landed reels: landed alone may still be true
  // from the last round when a betting view arrives. The mode pill drops the picks because both
  // modes share one list, and Play sends all of it. The chip goes on each pick, so Play shows the
  // product: 3 picks at 500 cost 1500. The chip button compares the coins with a single chip and
  // still steps on when they fall short, going from index 3 back to 0.
  return (
    <div
      data-key="lucky28"
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        background: "radial-gradient(ellipse at 50% 0%, #7e22ce, #2e1065 70%)",
      }}
    >
      <div style={{ position: "absolute", inset: 0 }}>
        <Rays />
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          gap: 8,
          padding: 8,
          boxSizing: "border-box",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
          <div style={{ width: 76, display: "flex", flexDirection: "column", ...N.b(11.5, { c: "#fff" }) }}>
            <span>👤 {view?.players ?? 0}</span>
            <span>🪙 {compact(view?.todayBets ?? 0)}</span>
          </div>
          <div
            style={{
              flex: "1 1 auto",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              lineHeight: 1,
            }}
          >
            <span style={{ ...N.d(22, { c: GOLD }) }}>{tr("Revud")}</span>
            <span style={{ ...N.d(24, { c: GOLD }), marginTop: -6 }}>28</span>
          </div>
          <CoinBalance />
          <GameRulesButton game="lucky28" size={30} colors={BUTTON} />
          <GameCloseButton onTap={close} size={30} colors={BUTTON} cross />
        </div>
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <GameButton
            icon="chart"
            onTap={() =>
              void showSheet(() => <Stats history={state.pastResults()} />, { title: () => tr("Statistics") })
            }
            size={40}
            colors={BUTTON}
            label={tr("Statistics")}
            data-key="game-stats"
          />
          <Drum state={state} view={view} />
          <GameButton
            icon="trophy"
            onTap={() => void showGameRanking("lucky28")}
            size={40}
            colors={BUTTON}
            label={tr("Ranking")}
            data-key="game-ranking"
          />
        </div>
        {ctl && (
          <>
            <div style={{ flex: "1 1 auto", minHeight: 0, display: "flex" }}>
              {view && !view.betting && state.landed ? (
                <Spotlight state={state} view={view} />
              ) : state.senior ? (
                <Senior state={state} ctl={ctl} />
              ) : (
                <Basic state={state} ctl={ctl} />
              )}
            </div>
            <div style={{ display: "flex", justifyContent: "center" }}>
              <Press
                onTap={() => state.setMode(!state.senior)}
                label={tr(state.senior ? "Senior" : "Basic")}
                data-key="l28-mode"
              >
                <div
                  style={{
                    padding: "4px 16px",
                    borderRadius: 30,
                    background: "#6d28d9",
                    border: "1px solid rgba(255,255,255,0.6)",
                    ...N.b(13, { c: "#fff" }),
                  }}
                >
                  {`${tr(state.senior ? "Senior" : "Basic")}  ⇄`}
                </div>
              </Press>
            </div>
            <div style={{ display: "flex", gap: 8, alignItems: "center" }}>
              <Press onTap={() => ctl.setChip(nextChip(ctl.chipIndex))} label={tr("BET")} data-key="l28-chip">
                <div
                  style={{
                    height: 44,
                    boxSizing: "border-box",
                    padding: "0 10px",
                    borderRadius: 22,
                    background: "#4c1d95",
                    display: "flex",
                    alignItems: "center",
                    gap: 6,
                  }}
                >
                  <span
                    style={{
                      ...N.b(9.5, { c: "#fff" }),
                      background: "#7c3aed",
                      borderRadius: 6,
                      padding: "1px 4px",
                    }}
                  >
                    {tr("BET")}
                  </span>
                  {coins < chip ? (
                    <span style={{ ...N.d(13, { c: "#f472b6" }) }}>{tr("Insufficient")}</span>
                  ) : (
                    <span data-key="l28-chip-value" style={{ ...N.d(14, { c: GOLD }) }}>
                      {compact(chip)}
                    </span>
                  )}
                  <span>🪙</span>
                </div>
              </Press>
              <Press
                onTap={() => state.play()}
                label={tr("Play")}
                data-key="l28-play"
                style={{ flex: "1 1 auto" }}
              >
                <Gloss
                  colors={ready ? ["#fde68a", "#d97706"] : ["#7c3aed", "#4c1d95"]}
                  radius={22}
                  height={44}
                  border={picks > 0 ? "#ffffff" : "rgba(255,255,255,0.25)"}
                >
                  <span style={{ ...N.d(15, { c: ready ? "#3b1f0a" : "#e9d5ff" }) }}>
                    {picks === 0 ? tr("Play") : `${tr("Play")} (${compact(picks * chip)})`}
                  </span>
                </Gloss>
              </Press>
            </div>
          </>
        )}
      </div>
      <WinFlash handle={state.flash} position={0.45} />
    </div>
  );
}

/**
 * Measures its own box, because the canvas needs its size in numbers. The ref is an inline
 * function, so React calls it again after each render of this component, and a changed size is
 * picked up then. The starting size serves only until the first measurement.
 */
function Rays() {
  const [size, setSize] = useState({ w: 412, h: 600 });
  return (
    <div
      ref={(el) => {
        // React also calls the ref with null when it detaches the old function. Setting the size
        // only when it differs ends the cycle: the render it causes measures the same numbers and
        // stops there. A width of 0, as in a hidden box, keeps the last size.
        if (el && (el.clientWidth !== size.w || el.clientHeight !== size.h) && el.clientWidth > 0)
          setSize({ w: el.clientWidth, h: el.clientHeight });
      }}
      style={{ position: "absolute", inset: 0 }}
    >
      <PaintedCanvas
        width={size.w}
        height={size.h}
        deps={[]}
        paint={(ctx) => paintRays(ctx, size.w, size.h)}
      />
    </div>
  );
}
