/** RORAZAR's cards over the stage: the result card with its podium, the Rule card and My History. */
import type { ReactNode } from "react";
import { compact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { N } from "../../../core/theme";
import type { GameRecord, GameWinner, RoundView } from "../../../data/round_view";
import { Avatar } from "../../../ui/avatar";
import { EASE_OUT_BACK, injectCss } from "../../../ui/kit/motion";
import { Press } from "../../../ui/kit/press";
import { bonusLabel, fruitArt, parseJackpot } from "./jackpot_logic";
import { rulesParagraphs } from "./jackpot_rules";
import type { JackpotState } from "./jackpot_state";

// Runs when the module loads, so the class exists before a card mounts. The animation plays when
// an element mounts: a reopened card pops again, while a card that merely renders again does not.
injectCss(
  "jackpot-cards",
  `@keyframes jackpot-pop { from { transform: scale(0.6); } to { transform: scale(1); } }
.jackpot-pop { animation: jackpot-pop 320ms ${EASE_OUT_BACK}; }`,
);

const TEXT = "#f4ecff";
const MUTED = "#b9a6e8";
const GOLD = "#ffd23f";

/** A fruit's picture of w × h; an id that is no fruit keeps the place empty. */
export function FruitPic({ fruit, w, h = w }: { fruit: string; w: number; h?: number }) {
  const src = fruitArt(fruit);
  // Both branches share this box, so an unknown id takes exactly the room of a picture and its
  // neighbours stay put. `flex: none` keeps a tight row from squeezing it.
  const box = { width: w, height: h, flex: "none" } as const;
  if (src === null)
    return <span data-key="jackpot-unknown-fruit" style={{ ...box, display: "inline-block" }} />;
  return <img src={src} alt={fruit} style={{ ...box, objectFit: "contain" }} />;
}

/** A gold coin with a star. */
export function Star({ size }: { size: number }) {
  // The glyph scales with the coin: at size 22 it is 12.76 px, at size 26 it is 15.08 px.
  return (
    <span
      style={{
        display: "inline-grid",
        placeItems: "center",
        width: size,
        height: size,
        flex: "none",
        borderRadius: "50%",
        background: "radial-gradient(circle at 35% 30%, #fff3a8, #ffc21e 60%, #c07a06)",
        color: "#b3520a",
        fontSize: 0.58 * size,
        lineHeight: 1,
      }}
    >
      ★
    </span>
  );
}

/** A row of gold dashes across its width. */
function Dashes() {
  // The gradient repeats every 8 px, 5 of gold and 3 clear. The line grows to fill its flex row,
  // so two of them share equally what the text between them leaves.
  return (
    <div
      style={{
        flex: "1 1 auto",
        height: 2,
        background: `repeating-linear-gradient(90deg, ${GOLD} 0 5px, transparent 5px 8px)`,
      }}
    />
  );
}

/** A coins value: a star and the compact amount. */
function Coins({ value, dataKey }: { value: number; dataKey?: string }) {
  // `dataKey` goes on the amount alone, so reading that element's text gives the number without
  // the star.
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
      <Star size={22} />
      <span data-key={dataKey} style={{ ...N.d(20, { c: TEXT }), whiteSpace: "nowrap" }}>
        {compact(value)}
      </span>
    </span>
  );
}

/** The dimmed stage with a card centred on it; only a tap off the card runs `onTap`. */
function Veil({ children, onTap, dataKey }: { children: ReactNode; onTap?: () => void; dataKey: string }) {
  return (
    <div
      data-key={dataKey}
      onClick={(e) => {
        // `currentTarget` is the veil and `target` the element that was hit. They are equal only
        // when the tap missed the card, so clicks bubbling up from inside it are ignored. A veil
        // without `onTap`, as under Rule and My History, swallows the tap and stays.
        if (e.target === e.currentTarget) onTap?.();
      }}
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(8,2,24,0.62)",
        display: "grid",
        placeItems: "center",
      }}
    >
      {children}
    </div>
  );
}

/**
 * Placed absolutely, so the frame around it must be positioned, as `Card` is; otherwise the cross
 * would move to the corner of the veil.
 */
function CloseCross({ onTap, dataKey }: { onTap: () => void; dataKey: string }) {
  return (
    <Press
      onTap={onTap}
      label={tr("Close")}
      data-key={dataKey}
      style={{
        position: "absolute",
        top: 12,
        right: 12,
        width: 36,
        height: 36,
        borderRadius: "50%",
        background: "linear-gradient(#8a5ae8, #4a1a9c)",
        border: "2px solid rgba(255,255,255,0.8)",
        boxSizing: "border-box",
        display: "grid",
        placeItems: "center",
        ...N.d(20, { c: "#ffffff", h: 1 }),
      }}
    >
      ×
    </Press>
  );
}

/** The frame of the Rule and My History cards. */
function Card({
  title,
  children,
  onClose,
  dataKey,
}: {
  title: string;
  children: ReactNode;
  onClose: () => void;
  /**
   * Also the stem of the cross's key: `jackpot-rules` gives `jackpot-rules-close`. The veil's key
   * is passed separately by `CardLayer`.
   */
  dataKey: string;
}) {
  // A flex column at most 720 high. The title row may not shrink and the body scrolls once it
  // outgrows the rest; the cross is placed against the frame, outside the scrolling part, so it
  // stays in reach however long the text is.
  return (
    <div
      className="jackpot-pop"
      data-key={dataKey}
      style={{
        position: "relative",
        width: 480,
        maxHeight: 720,
        display: "flex",
        flexDirection: "column",
        borderRadius: 26,
        border: "2px solid #c9a8ff",
        background: "linear-gradient(#3a1878, #1e0a48)",
        boxShadow: "0 12px 30px rgba(0,0,0,0.55)",
        overflow: "hidden",
      }}
    >
      <div
        style={{
          height: 62,
          flex: "none",
          display: "grid",
          placeItems: "center",
          ...N.d(28, { c: TEXT, w: 500 }),
        }}
      >
        {title}
      </div>
      <CloseCross onTap={onClose} dataKey={`${dataKey}-close`} />
      <div style={{ overflowY: "auto", padding: "16px 22px 18px" }}>{children}</div>
    </div>
  );
}

/**
 * Each paragraph is its own React key, so no two may be equal. `dir="auto"` lets each one take its
 * direction from its own text, whatever the direction of the page.
 */
function RulesBody({ view }: { view: RoundView | null }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      {rulesParagraphs(view).map((p, i) => (
        <p
          key={p}
          dir="auto"
          data-key={`jackpot-rule-${i}`}
          style={{ margin: 0, ...N.b(18, { c: TEXT, h: 1.55 }) }}
        >
          {p}
        </p>
      ))}
    </div>
  );
}

/**
 * Draws all the fruits it is given; the caller does the cutting, as the history does with its
 * first three.
 */
function FruitPics({ fruits, size, gap }: { fruits: readonly string[]; size: number; gap: number }) {
  return (
    <span style={{ display: "inline-flex", gap }}>
      {fruits.map((f, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a result may name a fruit twice
        <FruitPic key={i} fruit={f} w={size} />
      ))}
    </span>
  );
}

function HistoryBody({ records }: { records: readonly GameRecord[] }) {
  if (records.length === 0)
    return (
      <div
        data-key="jackpot-history-empty"
        style={{ padding: 30, textAlign: "center", ...N.b(18, { c: TEXT }) }}
      >
        {tr("No rounds played yet")}
      </div>
    );
  // One set of columns for the headings and all records. A record's wrapper is `display:
  // contents`, so its four cells are items of this same grid and line up under the headings.
  const cols = "1fr 1.1fr 1.2fr 1.1fr";
  const cell = { display: "flex", alignItems: "center", justifyContent: "center", minHeight: 40 } as const;
  return (
    <div data-key="jackpot-history-table" style={{ display: "grid", gridTemplateColumns: cols }}>
      {["Round", "Bets", "Result", "Revenue"].map((h) => (
        <div key={h} style={{ ...cell, ...N.d(16, { c: MUTED }) }}>
          {tr(h)}
        </div>
      ))}
      {records.map((r, i) => {
        // The dividing line is set on each cell, because a wrapper with `display: contents` has no
        // box that could draw a border.
        const line = { ...cell, borderTop: "1px solid rgba(220,200,255,0.18)" };
        // `data-won` turns into undefined instead of false when `won` is below 1, since React
        // would write a false data attribute out as text. A win of 38,000 is gold and marked; 0 is
        // plain and has no attribute.
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: records come in the server's order
          <div key={i} data-key={`jackpot-record-${i}`} style={{ display: "contents" }}>
            <div style={{ ...line, ...N.d(16, { c: TEXT }) }}>{r.no}</div>
            <div style={{ ...line, ...N.d(16, { c: TEXT }) }}>{compact(r.bet)}</div>
            <div style={line}>
              <FruitPics fruits={parseJackpot(r.result).fruits.slice(0, 3)} size={30} gap={2} />
            </div>
            <div
              data-key={`jackpot-record-won-${i}`}
              data-won={r.won >= 1 || undefined}
              style={{ ...line, ...N.d(16, { c: r.won >= 1 ? GOLD : TEXT }), whiteSpace: "nowrap" }}
            >
              {`★ ${compact(r.won)}`}
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Colours by rank counted from zero, for the crown line and the ring around the avatar. `Podium`
 * reads indexes 0 to 2 only, so three entries are enough.
 */
const PLACE = ["#ffd23f", "#dfe6ee", "#e7a35d"];

function Podium({ winners }: { winners: readonly GameWinner[] }) {
  if (winners.length === 0)
    return (
      <div data-key="jackpot-top3" style={{ textAlign: "center", padding: 12, ...N.b(16, { c: MUTED }) }}>
        {tr("No winners this round")}
      </div>
    );
  // Puts the winner in the middle and drops places nobody took: three winners give [1, 0, 2], two
  // give [1, 0], one gives [0]. `winners` must already be ranked, as nothing here sorts it.
  const order = [1, 0, 2].filter((p) => p < winners.length);
  return (
    <div
      data-key="jackpot-top3"
      style={{ display: "flex", justifyContent: "center", alignItems: "flex-end", gap: 18 }}
    >
      {order.map((p) => {
        // `p` counts from zero and picks both the winner and the colour; the crown line and the
        // `data-key` show `p + 1`.
        const w = winners[p];
        // The columns are aligned at their bottom edge, so the larger avatar makes the first place
        // stand higher than its neighbours.
        const size = p === 0 ? 68 : 52;
        return (
          <div
            key={p}
            data-key={`jackpot-top-${p + 1}`}
            style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4, width: 110 }}
          >
            <span style={N.d(p === 0 ? 18 : 16, { c: PLACE[p] })}>{`♛ ${p + 1}`}</span>
            <span style={{ borderRadius: "50%", border: `2px solid ${PLACE[p]}`, display: "inline-flex" }}>
              <Avatar url={w.avatar} name={w.name} size={size} />
            </span>
            <span
              style={{
                ...N.b(14, { c: TEXT }),
                maxWidth: 110,
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {w.name}
            </span>
            <Coins value={w.won} />
          </div>
        );
      })}
    </div>
  );
}

/** The result card of a landed round; a tap off the panel closes it. */
function ResultCard({ state, view }: { state: JackpotState; view: RoundView }) {
  // `jp|cherry|250000` gives the bonus `jp`, the fruit cherry and the pool 250000. The fruits may
  // be an empty list, which leaves the result row without pictures.
  const { bonus, fruits, pool } = parseJackpot(view.result);
  // Cut before the width is chosen, so both count the same fruits. Each half of a row is 210 px
  // wide: 480 less borders and padding is 432, less the gap of 12, halved. Four pictures of 40
  // with gaps of 4 take 172 and fit; at the 56 used for a single fruit they would need 236.
  const shown = fruits.slice(0, 4);
  // Checked below for being a finite number above zero before the fee line is drawn, so a missing,
  // zero or non-numeric fee simply leaves the line out.
  const fee = view.rules.win_fee;
  const label = bonusLabel(bonus);
  // An empty label means no bonus, so codes such as `none` and `-` get no badge. Only `jp` looks
  // at the pool: 250000 reads "Bonus: RORAZAR +250K", while 0 prints the note about the needed
  // result instead of an amount. Other codes print just their label, as in "Bonus: Fruit +3".
  const badge =
    label === ""
      ? null
      : bonus === "jp"
        ? `Bonus: RORAZAR${pool >= 1 ? ` +${compact(pool)}` : ` ${tr("(needs 1,000+ on the result)")}`}`
        : `Bonus: ${label}`;
  // The ranked list comes first. If it is empty, the single `top` stands alone in first place;
  // with neither, `Podium` gets an empty list and says that nobody won.
  const winners = view.tops.length > 0 ? view.tops.slice(0, 3) : view.top ? [view.top] : [];
  // Both halves grow from a zero basis, so they are equally wide and label and value meet in the
  // middle of the card in each row, whatever their lengths.
  const row = (labelText: string, value: ReactNode, dataKey?: string) => (
    <div data-key={dataKey} style={{ display: "flex", alignItems: "center", gap: 12, minHeight: 40 }}>
      <span dir="auto" style={{ flex: "1 1 0", textAlign: "right", ...N.b(17, { c: MUTED }) }}>
        {labelText}
      </span>
      <span style={{ flex: "1 1 0", display: "flex", justifyContent: "flex-start" }}>{value}</span>
    </div>
  );
  // The seconds are read from `state.cardLeft` while rendering. No timer runs here, so the number
  // moves only when a change of the state renders the card again.
  return (
    <Veil dataKey="jackpot-result-veil" onTap={() => state.closeResult()}>
      <div
        className="jackpot-pop"
        data-key="jackpot-result"
        style={{
          position: "relative",
          width: 480,
          boxSizing: "border-box",
          padding: "34px 22px 20px",
          borderRadius: 26,
          border: "2px solid #c9a8ff",
          background: "linear-gradient(#3a1878, #1e0a48)",
          boxShadow: "0 12px 30px rgba(0,0,0,0.55)",
          display: "flex",
          flexDirection: "column",
          gap: 8,
        }}
      >
        <span
          data-key="jackpot-result-left"
          style={{ position: "absolute", top: 10, right: 16, ...N.d(15, { c: MUTED }) }}
        >
          {`(${state.cardLeft}s)`}
        </span>
        {row(
          tr("Round {n}'s Result:", { n: view.no }),
          <span style={{ display: "inline-flex", gap: 4 }}>
            {shown.map((f, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a result may name a fruit twice
              <FruitPic key={i} fruit={f} w={shown.length === 1 ? 56 : 40} h={56} />
            ))}
          </span>,
          "jackpot-result-fruits",
        )}
        {row(tr("This Round Earnings:"), <Coins value={view.won} dataKey="jackpot-result-won" />)}
        {typeof fee === "number" && Number.isFinite(fee) && fee > 0 && (
          <div dir="auto" style={{ textAlign: "center", ...N.b(14, { c: MUTED }) }}>
            {tr("After the {n}% fee on winnings", { n: String(fee) })}
          </div>
        )}
        {row(tr("This Round Bets:"), <Coins value={view.myTotal} />)}
        {badge !== null && (
          <div
            data-key="jackpot-bonus"
            style={{
              alignSelf: "center",
              padding: "4px 16px",
              borderRadius: 14,
              background: "linear-gradient(#fff06a, #ffb81e)",
              ...N.d(18, { c: "#5a2a00" }),
            }}
          >
            {badge}
          </div>
        )}
        <div style={{ display: "flex", alignItems: "center", gap: 10, marginTop: 6 }}>
          <Dashes />
          <span dir="auto" style={N.d(18, { c: GOLD })}>
            {tr("This Round Ranking:")}
          </span>
          <Dashes />
        </div>
        <Podium winners={winners} />
      </div>
    </Veil>
  );
}

/** The cards the stage shows now, in their stacking order. */
export function CardLayer({ state, view }: { state: JackpotState; view: RoundView | null }) {
  // The three conditions are independent, so several cards can be open at once, and a later one
  // covers those before it. The result card gets the view kept in `state.resultView`, so it does
  // not change when the `view` prop moves on to another round; Rule and My History follow that
  // prop, which may be null.
  return (
    <>
      {state.resultView && <ResultCard state={state} view={state.resultView} />}
      {state.rulesOpen && (
        <Veil dataKey="jackpot-rules-veil">
          <Card title={tr("Rule")} onClose={() => state.openRules(false)} dataKey="jackpot-rules">
            <RulesBody view={view} />
          </Card>
        </Veil>
      )}
      {state.historyOpen && (
        <Veil dataKey="jackpot-history-veil">
          <Card title={tr("My History")} onClose={() => state.openHistory(false)} dataKey="jackpot-history">
            <HistoryBody records={state.pastRecords(view)} />
          </Card>
        </Veil>
      )}
    </>
  );
}
