/** The Zarizi Vov screen: the chest table round the Warrior, the history column, chips and auto. */
import { type CSSProperties, memo } from "react";
import { compact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { N } from "../../../core/theme";
import { GameRules } from "../../../data/game_rules";
import type { RoundCtl } from "../../../data/round_ctl";
import type { GameScreenProps } from "../../../slots";
import { Press } from "../../../ui/kit/press";
import { useLang } from "../../../ui/lang";
import { Backdrop } from "../art/painted_canvas";
import { useCtlLook } from "../base/use_round_game";
import { showGameRanking } from "../info/info_sheets";
import { GameChips, NewBadge, WinFlash } from "../kit";
import { RingBottomBar, RingColumn, RingTopBar } from "../ring/ring_bars";
import { useBox, useRingLight, useRingScene } from "../ring/ring_view";
import { paintWood } from "./wood_painter";
import { CHEST_GRID, CHEST_RING, chestPicture, ZariziState } from "./zarizi_state";

/**
 * Goes to the top bar as its `colors`, while the chips column takes the separate pairs of CHIPS.
 */
const BROWN = ["#a8622a", "#5a2c0c"];
/**
 * `as const` types each entry as a fixed read-only pair of literals rather than an array of
 * strings of unknown length.
 */
const CHIPS = [
  ["#5fb2ff", "#1b4fc4"],
  ["#ffcf4a", "#c07a06"],
  ["#ff7c9c", "#b3123a"],
] as const;

/**
 * A chest of the table; it follows the running light itself, so a step rebuilds the two chests it
 * leaves and lights, not the table. `showing` is passed so a change of phase reads the light again.
 */
const Chest = memo(function Chest({
  state,
  id,
  side,
  mine,
  total,
}: {
  /**
   * `memo` compares this by reference, so a change inside the same state object does not re-render
   * a chest through its props; the light reaches it through `useRingLight` below.
   */
  state: ZariziState;
  /**
   * One id does four jobs: the bet target, the key of the multiplier, the name of the picture file
   * and the cell the light is matched against. A renamed chest has to change in all of them
   * together.
   */
  id: string;
  side: number;
  /**
   * The member's own stake on this chest; the blue badge is drawn only above zero, whereas the
   * total below is drawn at zero as well.
   */
  mine: number;
  total: number;
  showing: boolean;
}) {
  // True for a marked winner or, while the ring is showing and no winner is marked, for the chest
  // under the running light. For example "c5" stands at index 3 of CHEST_RING, so it lights when
  // `lightIndex` is 3, although it comes sixth in CHEST_GRID.
  const lit = useRingLight(state, (s) => s.chestLit(id));
  // A missing game definition or a missing option falls back to 0, so the chest shows ×0 instead
  // of failing. A fractional multiplier is cut, not rounded: 5.9 shows as 5.
  const mult = Math.trunc(GameRules.defs.get("greedy")?.options.get(id) ?? 0);
  // Shared by the three captions, which spread it first so that their own colour and size win. The
  // size is 12 % of the side but never under 9: a side of 100 gives 12, a side of 60 would give
  // 7.2 and so gets 9.
  const label: CSSProperties = { position: "absolute", ...N.d(Math.max(9, side * 0.12), { c: "#ffd23f" }) };
  // The border widens from 1.5 to 3 px inside the fixed side because of `border-box`, and the
  // scale is a transform, so lighting a chest never shifts its neighbours in the grid. `lit ||
  // undefined` drops the `data-lit` attribute altogether when unlit, where a plain false would be
  // written out as "false".
  return (
    <Press onTap={() => void state.bet(id)} label={id} data-key={`bet-${id}`} depth={2}>
      <div
        data-lit={lit || undefined}
        style={{
          position: "relative",
          width: side,
          height: side,
          borderRadius: 12,
          boxSizing: "border-box",
          background: "linear-gradient(#2e2a6e, #17143f)",
          border: lit ? "3px solid #ffffff" : "1.5px solid #e0a93a",
          boxShadow: lit ? "0 0 18px 2px #ffcf3a" : "0 2px 4px rgba(0,0,0,0.5)",
          transform: `scale(${lit ? 1.08 : 1})`,
          transition: "transform 120ms linear",
          overflow: "hidden",
          // A layer of its own: lighting it repaints this chest alone (not the table and its
          // shadow), and its grow and shrink are moved by the compositor.
          willChange: "transform",
        }}
      >
        <img
          src={`assets/chests/${id}.webp`}
          alt=""
          style={{ position: "absolute", inset: 3, width: side - 6, height: side - 6, objectFit: "contain" }}
        />
        {lit && (
          <div
            style={{
              position: "absolute",
              inset: 0,
              background: "radial-gradient(circle, rgba(255,240,170,0.45), rgba(255,240,170,0) 70%)",
            }}
          />
        )}
        {mine > 0 && (
          <span
            data-key={`mine-${id}`}
            style={{
              ...label,
              left: 3,
              top: 3,
              padding: "0 5px",
              borderRadius: 8,
              background: "#2563eb",
              color: "#ffffff",
              fontSize: Math.max(9, side * 0.11),
            }}
          >
            {compact(mine)}
          </span>
        )}
        <span
          data-key={`total-${id}`}
          style={{ ...label, left: 4, bottom: 2, color: "#ffffff", fontSize: Math.max(9, side * 0.11) }}
        >
          {compact(total)}
        </span>
        <span
          style={{
            ...label,
            right: 3,
            direction: "ltr",
            unicodeBidi: "isolate",
            bottom: 2,
            padding: "0 4px",
            borderRadius: 6,
            background: "#000000b0",
          }}
        >
          ×{mult}
        </span>
      </div>
    </Press>
  );
});

/**
 * The middle is no ring cell, so the running light never reaches it and it needs no light
 * subscription of its own. `lit` is `warriorLit` as read when the table renders, which `mark` sets
 * for a Warrior result and `clearMarks` resets.
 */
const Warrior = memo(function Warrior({ lit, side }: { lit: boolean; side: number }) {
  useLang(); // kept from re-rendering by its props, yet its words and sides follow a switch
  return (
    <div
      data-key="greedy-warrior"
      data-lit={lit || undefined}
      style={{
        position: "relative",
        width: side,
        height: side,
        borderRadius: 12,
        overflow: "hidden",
        boxSizing: "border-box",
        background: "linear-gradient(#5a1d0c, #2a0c04)",
        border: lit ? "3px solid #ffffff" : "1.5px solid #ffcf3a",
        boxShadow: lit ? "0 0 20px 2px #ffcf3a" : undefined,
        transform: `scale(${lit ? 1.1 : 1})`,
        transition: "transform 300ms ease-out",
        willChange: "transform",
      }}
    >
      <img
        src="assets/chests/warrior.webp"
        alt=""
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
      />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          textAlign: "center",
          background: "rgba(0,0,0,0.6)",
          ...N.d(Math.max(9, side * 0.13), { c: "#ffd23f" }),
        }}
      >
        {tr("WARRIOR")}
      </div>
    </div>
  );
});

/** The past results, newest first; rebuilt when a result joins, not every second. */
const ZariziHistory = memo(function ZariziHistory({ results }: { results: string }) {
  // The results arrive as one comma-joined string so that `memo` compares them by content; a fresh
  // array on each render would defeat it. The check for an empty history matters because splitting
  // an empty string yields one empty entry, which `chestPicture` would draw as chest c1. Results
  // can repeat, so they could not serve as unique keys.
  return (
    <div
      data-key="greedy-history"
      style={{
        width: 38,
        flex: "0 0 38px",
        borderRadius: 12,
        background: "rgba(0,0,0,0.45)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 4,
        padding: "6px 0",
        overflow: "hidden",
        alignSelf: "center",
        maxHeight: "100%",
        boxSizing: "border-box",
      }}
    >
      <div style={{ transform: "scale(0.8)" }}>
        <NewBadge />
      </div>
      {(results ? results.split(",") : []).map((result, i) => (
        <img
          // biome-ignore lint/suspicious/noArrayIndexKey: the newest first, a fixed list per view
          key={i}
          src={chestPicture(result)}
          alt={result}
          style={{ width: 26, height: 26, objectFit: "contain" }}
        />
      ))}
    </div>
  );
});

/** The phase's countdown; it follows the controller itself, so a second rebuilds this line only. */
function leftText(ctl: RoundCtl): string {
  const view = ctl.view;
  // Without a view there is no phase to name, so the line stays blank.
  if (view === null) return "";
  // Rounding up keeps a second on display until it has fully passed: 4200 ms shows 5, 300 ms still
  // shows 1, and 0 appears only once no time is left.
  const left = Math.ceil(view.leftMs / 1000);
  return view.betting ? tr("Select Time: {n}s", { n: left }) : tr("Opening: {n}s", { n: left });
}

function GreedyLeft({ ctl }: { ctl: RoundCtl | null }) {
  // `minHeight` in the style below holds the line's place while the text is empty, so the top bar
  // does not jump when the countdown appears.
  const text = useCtlLook(ctl, leftText, "");
  return (
    <div data-key="greedy-left" style={{ ...N.b(11.5, { c: "#ffd23f" }), minHeight: 15 }}>
      {text}
    </div>
  );
}

/** What the screen shows of its controller besides the countdown: the round, stakes and history. */
function sceneShown(ctl: RoundCtl): string {
  // Everything is folded into one string, so two looks with the same values are equal whatever
  // objects the controller built for them. A further controller value shown by the screen belongs
  // in this string too, or a change in it alone would leave the look equal.
  const view = ctl.view;
  if (view === null) return "";
  // The controller builds its stakes map on each read: read it once.
  const mine = ctl.mine;
  // One "own,total" pair per chest in ring order, with 0 for a chest the member has not bet on. An
  // own stake of 500 on c1 out of 12000 makes the string begin "500,12000;".
  const stakes = CHEST_RING.map((id) => `${mine.get(id) ?? 0},${ctl.totalOn(id)}`).join(";");
  const top = view.top ? `${view.top.name},${view.top.won}` : "";
  const history = view.history.map((h) => h.result).join(",");
  // The betting flag is part of the string, so the turn from betting to opening changes it even
  // when no stake moves.
  return `${view.no}|${view.betting}|${top}|${view.todayWin}|${ctl.auto}|${history}|${stakes}`;
}

export default function ZariziScreen({ close }: GameScreenProps) {
  // `ctl` can be null. The frame and top bar are drawn regardless, with "-" for the round number,
  // while the table and chips wait for a controller.
  const { state, ctl } = useRingScene(() => new ZariziState(), sceneShown);
  // Measures the middle row, from which the table is sized; the second box measures the whole
  // column for the wood backdrop, which is painted only once its width is above zero.
  const [boxRef, box] = useBox<HTMLDivElement>();
  const [rootRef, root] = useBox<HTMLDivElement>();
  const view = ctl?.view ?? null;
  const top = view?.top ?? null;
  // The width left after the history (38), the chips (64) and two gaps of 6, or the height less 8,
  // whichever is smaller, keeps the table square. A box of 390 by 600 gives min(276, 592) = 276.
  // These numbers repeat the widths set in the styles, so they must change together.
  const table = Math.max(0, Math.min(box.w - 38 - 64 - 12, box.h - 8));
  // Takes off the table's padding (8 on both sides) and its two gaps of 6, then splits the rest in
  // three: 276 gives about 82.7. The clamp to 0 keeps a tiny or unmeasured box from producing
  // negative sizes, and a cell of 0 leaves the table undrawn.
  const cell = Math.max(0, (table - 16 - 12) / 3);
  // The controller builds its stakes map on each read: read it once.
  const mine = ctl?.mine ?? new Map<string, number>();
  // The history strip reads `state.pastResults()` and the bottom bar `state.todayWinShown()`, not
  // the view directly, so what they show is decided by the ring state.
  return (
    <RingColumn
      ref={rootRef}
      dataKey="game-greedy"
      background="radial-gradient(circle at 50% 40%, #8a4514, #3a1806 75%)"
      color="#ffffff"
    >
      {root.w > 0 && <Backdrop w={root.w} h={root.h} paint={paintWood} />}
      <RingTopBar game="greedy" close={close} colors={BROWN} soundFirst>
        <Press
          onTap={() => void showGameRanking("greedy")}
          label={tr("Ranking")}
          data-key="game-ranking"
          depth={2}
          style={{ flex: "1 1 auto", minWidth: 0 }}
        >
          <div
            style={{
              padding: "4px 10px",
              borderRadius: 12,
              background: "rgba(0,0,0,0.45)",
              border: "1px solid #e0a93a",
            }}
          >
            <div
              data-key="greedy-round"
              style={{
                ...N.d(13, { c: "#ffffff" }),
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {tr("Round {n}", { n: view ? view.no : "-" })}
              {top ? ` · 👑 ${top.name} ${compact(top.won)}` : ""}
            </div>
            <GreedyLeft ctl={ctl} />
          </div>
        </Press>
      </RingTopBar>
      <div
        ref={boxRef}
        style={{ position: "relative", flex: "1 1 auto", minHeight: 0, display: "flex", gap: 6 }}
      >
        <ZariziHistory
          results={state
            .pastResults()
            .map((h) => h.result)
            .join(",")}
        />
        <div style={{ flex: "1 1 auto", display: "grid", placeItems: "center", minWidth: 0 }}>
          {ctl && cell > 0 && (
            <div
              data-key="greedy-table"
              style={{
                padding: 8,
                borderRadius: 18,
                background: "linear-gradient(#9a5a22, #5a2c0c)",
                border: "2px solid #ffcf3a",
                boxShadow: "0 8px 18px rgba(0,0,0,0.55)",
                display: "grid",
                gridTemplateColumns: `repeat(3, ${cell}px)`,
                gap: 6,
              }}
            >
              {CHEST_GRID.map((id) =>
                id === null ? (
                  <Warrior key="warrior" lit={state.warriorLit} side={cell} />
                ) : (
                  <Chest
                    key={id}
                    state={state}
                    id={id}
                    side={cell}
                    mine={mine.get(id) ?? 0}
                    total={ctl.totalOn(id)}
                    showing={state.showing}
                  />
                ),
              )}
            </div>
          )}
        </div>
        <div style={{ flex: "0 0 64px", display: "flex", alignItems: "center", justifyContent: "center" }}>
          {ctl && <GameChips ctl={ctl} glossy size={40} palettes={CHIPS} axis="vertical" keyPrefix="chip" />}
        </div>
      </div>
      <RingBottomBar
        ctl={ctl}
        todayKey="greedy-today"
        todayText={tr("Today Win: {n}", { n: compact(state.todayWinShown()) })}
        autoText={tr("Auto Play")}
        autoOff={["#ffe066", "#f59e0b"]}
        autoOn={["#6ee7a0", "#14864a"]}
        background="rgba(0,0,0,0.45)"
        border="rgba(255,207,58,0.5)"
      />
      <WinFlash handle={state.flash} position={0.45} />
    </RingColumn>
  );
}
