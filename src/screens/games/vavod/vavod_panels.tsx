/** The panel layer of Vavod Edaz: the result panel with its podium, the rules and the history. */
import { type ReactNode, useEffect, useId } from "react";
import { reportQuietly } from "../../../core/crash";
import { compact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { N } from "../../../core/theme";
import type { GameRecord, GameWinner, RoundView } from "../../../data/round_view";
import { Avatar } from "../../../ui/avatar";
import { injectCss } from "../../../ui/kit/motion";
import { Press } from "../../../ui/kit/press";
import { COIN_LOOK, coinStar } from "./vavod_art";
import { rulesLines } from "./vavod_rules";
import { POP_MS, spaceArt, type VavodState } from "./vavod_state";

/**
 * The gold coin, drawn as a small vector picture: a canvas this small would still be a layer of its
 * own, and every label drawn over one becomes another, so the chip tray would cost a dozen layers.
 */
export function Coin({ size }: { size: number }) {
  // Every measure is a share of this radius, so the coin keeps its proportions at each size the
  // screen uses. At size 15, r is 7.5: the ring is a circle of radius 5.4 with a stroke of 1.05,
  // covering 0.65 r to 0.79 r.
  const r = size / 2;
  // A gradient is looked up by id across the whole document, so coins sharing an id would all take
  // the first match and could lose their fill when that coin unmounts. The replace keeps only
  // letters, digits, "_" and "-", because ids from useId can hold characters that are awkward
  // inside url(#…).
  const id = `coin${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
  // The star's points are relative to the coin's centre; adding r moves them into the viewBox,
  // whose origin is the top left corner. The polygon wants them as "x,y x,y".
  const star = coinStar(r)
    .map(([x, y]) => `${r + x},${r + y}`)
    .join(" ");
  // The gradient is measured in viewBox units (userSpaceOnUse), with its centre at 0.65 r, up and
  // left of the middle, which puts the start of the colour list there. The picture is hidden from
  // screen readers, so the figure beside it has to carry the meaning.
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ display: "block" }} aria-hidden>
      <defs>
        <radialGradient id={id} gradientUnits="userSpaceOnUse" cx={0.65 * r} cy={0.65 * r} r={r}>
          {COIN_LOOK.face.map(([offset, color]) => (
            <stop key={offset} offset={offset} stopColor={color} />
          ))}
        </radialGradient>
      </defs>
      <circle cx={r} cy={r} r={r} fill={`url(#${id})`} />
      <circle cx={r} cy={r} r={0.72 * r} fill="none" stroke={COIN_LOOK.ring} strokeWidth={0.14 * r} />
      <polygon points={star} fill={COIN_LOOK.star} />
    </svg>
  );
}

/**
 * A rule that takes whatever width its flex row has left: 4 px of gold, then 3 px clear, repeating
 * every 7 px. One on each side of a title share the space equally and keep the title centred.
 */
function Dash() {
  return (
    <div
      style={{
        flex: "1 1 auto",
        height: 1,
        background: "repeating-linear-gradient(90deg, #ffd84a 0 4px, transparent 4px 7px)",
      }}
    />
  );
}

/**
 * Indexed by the zero-based place, so it must have an entry for each place ResultBody draws (0 to
 * 2).
 */
const PLACE_COLORS = ["#ffd84a", "#e3ecf5", "#e7a35d"];

/**
 * Place counts from 0 and is shown as place + 1. The column is 70 wide whatever the name's length;
 * a longer name is cut with an ellipsis instead of pushing its neighbours.
 */
function Podium({ place, winner }: { place: number; winner: GameWinner }) {
  // The winner's circle is larger than the other two. Its 2 px border lies inside this size
  // (border-box), hence the avatar of s − 4: 40 in the 44 circle, 32 in the 36 one.
  const s = place === 0 ? 44 : 36;
  const color = PLACE_COLORS[place];
  return (
    <div
      data-key={`space-podium-${place}`}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, width: 70 }}
    >
      <span style={N.d(10, { c: color })}>♛ {place + 1}</span>
      <div
        style={{
          width: s,
          height: s,
          borderRadius: "50%",
          border: `2px solid ${color}`,
          boxSizing: "border-box",
          overflow: "hidden",
          display: "grid",
          placeItems: "center",
        }}
      >
        <Avatar url={winner.avatar} name={winner.name} size={s - 4} ring={false} />
      </div>
      <span
        style={{
          ...N.b(9.5, { c: "#ffffff", w: 700 }),
          width: 70,
          textAlign: "center",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {winner.name}
      </span>
      <span style={{ display: "flex", alignItems: "center", gap: 2, ...N.d(9.5, { c: "#ffe066" }) }}>
        <Coin size={9} />
        {compact(winner.won)}
      </span>
    </div>
  );
}

/**
 * Both halves grow from a zero basis, so they split the row evenly whatever they hold. With the
 * label pushed to the end of its half, the values of all the rows start on the same middle line.
 */
function ResultLine({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "center", height: 20, gap: 8 }}>
      <span
        style={{
          flex: "1 1 0",
          textAlign: "end",
          ...N.b(11, { c: "#ffffff", w: 700 }),
          whiteSpace: "nowrap",
        }}
      >
        {label}
      </span>
      <span
        style={{ flex: "1 1 0", display: "flex", alignItems: "center", gap: 4, ...N.d(12, { c: "#ffffff" }) }}
      >
        {children}
      </span>
    </div>
  );
}

/**
 * The stake comes in apart from the view, and the caller must take both from the same round, or
 * the earnings and bets shown would not belong together.
 */
function ResultBody({ view, myTotal }: { view: RoundView | null; myTotal: number }) {
  if (!view) return null;
  // The list of winners is preferred, with the single top winner as a stand-by when the list is
  // empty; with neither, the "No winners" line shows. The podium then draws places 1, 0, 2 from
  // left to right, so the first stands in the middle. A place without a winner still keeps its
  // third of the row, so a lone winner stays centred, and entries past the third are not drawn.
  const winners = view.tops.length > 0 ? view.tops : view.top ? [view.top] : [];
  return (
    <div
      style={{
        padding: "10px 8px 6px",
        height: "100%",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <ResultLine label={tr("Round {n}'s Result:", { n: view.no })}>
        <img
          data-key="space-result-art"
          src={spaceArt(view.result ?? "")}
          alt=""
          style={{ width: 30, height: 20, objectFit: "contain" }}
        />
      </ResultLine>
      <ResultLine label={tr("This Round Earnings:")}>
        <Coin size={12} />
        <span data-key="space-result-won">{compact(view.won)}</span>
      </ResultLine>
      <ResultLine label={tr("This Round Bets:")}>
        <Coin size={12} />
        <span data-key="space-result-bet">{compact(myTotal)}</span>
      </ResultLine>
      <div style={{ display: "flex", alignItems: "center", marginTop: 4 }}>
        <Dash />
        <span style={{ ...N.d(12, { c: "#ffd84a" }), padding: "0 6px", whiteSpace: "nowrap" }}>
          {tr("This Round Ranking:")}
        </span>
        <Dash />
      </div>
      <div
        style={{
          flex: "1 1 auto",
          marginTop: 6,
          display: "flex",
          alignItems: "flex-end",
          justifyContent: "center",
        }}
      >
        {winners.length === 0 ? (
          <span style={{ alignSelf: "center", ...N.b(11, { c: "rgba(255,255,255,0.8)" }) }}>
            {tr("No winners this round")}
          </span>
        ) : (
          [1, 0, 2].map((place) => (
            <div key={place} style={{ flex: "1 1 0", display: "flex", justifyContent: "center" }}>
              {winners[place] && <Podium place={place} winner={winners[place]} />}
            </div>
          ))
        )}
      </div>
    </div>
  );
}

/**
 * The text is rebuilt from the view on each render, and a null view is passed on for rulesLines to
 * handle. Each line is its own React key, so no two lines may be the same. The box fills the
 * panel's body, padding included, and scrolls inside it.
 */
function RulesBody({ view }: { view: RoundView | null }) {
  return (
    <div
      data-key="space-rules-list"
      style={{ padding: "8px 12px 10px", overflowY: "auto", height: "100%", boxSizing: "border-box" }}
    >
      {rulesLines(view).map((line) => (
        // The canvas is laid out left to right; each line takes its own language's direction.
        <p
          key={line}
          dir="auto"
          style={{ margin: "0 0 6px", ...N.b(10.5, { c: "#ffffff", w: 700, h: 1.35 }) }}
        >
          {line}
        </p>
      ))}
    </div>
  );
}

const HEAD = { ...N.b(9, { c: "#ffe9a8", w: 700 }) };
/**
 * The heading and each record are separate grids, so they line up only because they share these
 * columns and the same 10 px side padding. Change both together.
 */
const COLS = "3fr 3fr 2fr 3fr";

function HistoryBody({ records }: { records: readonly GameRecord[] }) {
  if (records.length === 0)
    return (
      <div style={{ height: "100%", display: "grid", placeItems: "center", ...N.b(11, { c: "#ffffff" }) }}>
        {tr("No records yet")}
      </div>
    );
  // The heading stays outside the scrolling box, so it remains in view while the records move
  // under it. Winnings below 1 read as a plain white "0"; from 1 up they turn green with a plus
  // sign before the compact figure.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div style={{ display: "grid", gridTemplateColumns: COLS, padding: "6px 10px 4px" }}>
        <span style={HEAD}>{tr("Round")}</span>
        <span style={HEAD}>{tr("Bet")}</span>
        <span style={{ ...HEAD, textAlign: "center" }}>{tr("Result")}</span>
        <span style={{ ...HEAD, textAlign: "end" }}>{tr("Revenue")}</span>
      </div>
      <div
        data-key="space-history-list"
        style={{ flex: "1 1 auto", overflowY: "auto", padding: "0 10px 8px" }}
      >
        {records.map((r, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: records come in the server's order and may repeat
            key={i}
            style={{ display: "grid", gridTemplateColumns: COLS, alignItems: "center", height: 24 }}
          >
            <span style={{ ...N.b(9.5, { c: "#ffffff" }), direction: "ltr" }}>{r.no}</span>
            <span style={N.b(9.5, { c: "#ffffff" })}>{compact(r.bet)}</span>
            <img src={spaceArt(r.result)} alt="" style={{ height: 18, justifySelf: "center" }} />
            <span style={{ textAlign: "end", ...N.d(10, { c: r.won < 1 ? "#ffffff" : "#7cffb0" }) }}>
              {r.won < 1 ? "0" : `+${compact(r.won)}`}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The keyframe names must match those in POP_ANIMATION. Both end at the panel's resting look
 * (opacity 1, scale 1), so nothing jumps when the animation ends and its styles fall away.
 */
const POP_CSS =
  "@keyframes space-pop-fade { from { opacity: 0; } to { opacity: 1; } } " +
  "@keyframes space-pop-grow { from { transform: scale(0.85); } to { transform: scale(1); } }";

/**
 * How the panel pops in: it fades in evenly while it grows on the ease-out cubic curve
 * 1 − (1 − v)³, which is exactly the cubic Bézier with control points (1/3, 1) and (2/3, 1).
 */
export const POP_ANIMATION = `space-pop-fade ${POP_MS}ms linear, space-pop-grow ${POP_MS}ms cubic-bezier(0.3333, 1, 0.6667, 1)`;

/** The veil and the open panel; the panel pops in over 240 ms. */
/**
 * The panels' body text is the only text of the screen in the body face, in two weights the room
 * may not have used yet. Loading them with the screen keeps the landing from waiting on the font
 * and laying the result panel out twice (once in a fallback face, again when the font arrives).
 */
function warmPanelFonts(): void {
  // Where there is no document, or the document has no font loading interface, the warm-up is
  // skipped and the text loads its font when first drawn.
  const fonts = typeof document === "undefined" ? undefined : document.fonts;
  if (!fonts) return;
  // One request for each weight, since each can be a font file of its own.
  for (const w of [400, 700]) {
    // The body face alone: the fallbacks after it in the list are not what the panels show.
    const [face] = N.b(11, { w }).fontFamily.split(",");
    // The load call takes a CSS font shorthand, so weight, size and family go in that order. A
    // failure is only reported: left uncaught it would be an unhandled rejection, while the panels
    // can still draw in a fallback face.
    fonts.load(`${w} 11px ${face}`).catch((error: unknown) => reportQuietly(error, "panel fonts"));
  }
}

/**
 * Draws from the screen state as it stands at render and subscribes to nothing itself, so whatever
 * renders it must do so again when the popup, the view or the records change.
 */
export function PanelLayer({ state }: { state: VavodState }) {
  // Both effects come before the early return: hooks must run in the same order on every render,
  // and this way the keyframes and fonts are requested when the layer mounts, even with no panel
  // open.
  useEffect(() => injectCss("space-pop", POP_CSS), []);
  useEffect(warmPanelFonts, []);
  const kind = state.popup;
  if (kind === null) return null;
  const ctl = state.ctl;
  // The result panel is shorter, sits lower and has no title bar, so it closes by a tap on the
  // veil; the other two also have a close button. All are 264 wide from 48, which leaves 48 on the
  // right of the 360 canvas.
  const result = kind === "result";
  // This is the live round. The result panel prefers state.resultView and takes the stake from
  // that same view, so its figures stay with one round even if the live view has moved on; with
  // neither view the stake is 0 and the body is empty.
  const view = ctl.view;
  // The veil and the panel are siblings, so a tap inside the panel doesn't bubble to the veil and
  // close it. Keying the panel by popAt remounts it when that value changes, which replays the pop
  // and resets the scroll. The body's minHeight of 0 lets it shrink below its content, so long
  // rules or records scroll instead of being cut off by the panel.
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <Press
        onTap={() => state.close()}
        label={tr("Close")}
        data-key="space-popup-dim"
        style={{ position: "absolute", inset: 0 }}
      >
        <div style={{ position: "absolute", inset: 0, background: "rgba(8,4,32,0.45)" }} />
      </Press>
      <div
        key={state.popAt}
        data-key={`space-${kind}`}
        style={{
          position: "absolute",
          left: 48,
          width: 264,
          top: result ? 150 : 70,
          height: result ? 206 : 330,
          borderRadius: 14,
          background: "rgba(122,96,240,0.88)",
          border: "1.2px solid rgba(236,228,255,0.9)",
          boxShadow: "0 6px 20px rgba(0,0,0,0.5)",
          display: "flex",
          flexDirection: "column",
          animation: POP_ANIMATION,
          overflow: "hidden",
        }}
      >
        {!result && (
          <>
            <div
              style={{
                position: "relative",
                height: 28,
                display: "grid",
                placeItems: "center",
                flex: "0 0 28px",
              }}
            >
              <span style={N.d(13, { c: "#ffffff" })}>
                {kind === "rules" ? tr("Rule") : tr("My History")}
              </span>
              <div style={{ position: "absolute", insetInlineEnd: 4, top: 5 }}>
                <Press onTap={() => state.close()} label={tr("Close")} data-key="space-popup-close">
                  <span
                    style={{
                      ...N.d(16, { c: "#ffffff", h: 1 }),
                      display: "block",
                      width: 18,
                      textAlign: "center",
                    }}
                  >
                    ✕
                  </span>
                </Press>
              </div>
            </div>
            <div style={{ height: 1, margin: "0 8px", background: "rgba(255,255,255,0.7)" }} />
          </>
        )}
        <div style={{ flex: "1 1 auto", minHeight: 0 }}>
          {result ? (
            <ResultBody view={state.resultView ?? view} myTotal={(state.resultView ?? view)?.myTotal ?? 0} />
          ) : kind === "rules" ? (
            <RulesBody view={view} />
          ) : (
            <HistoryBody records={state.pastRecords()} />
          )}
        </div>
      </div>
    </div>
  );
}
