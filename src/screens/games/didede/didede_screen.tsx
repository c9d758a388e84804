/** The Didede Dadi screen: eight foods round the lion medallion, the Salad and Pizza pills. */
import { memo } from "react";
import { compact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { N } from "../../../core/theme";
import { GameRules } from "../../../data/game_rules";
import type { RoundCtl } from "../../../data/round_ctl";
import type { GameScreenProps } from "../../../slots";
import { Press } from "../../../ui/kit/press";
import { useLang } from "../../../ui/lang";
import { Backdrop, PaintedCanvas } from "../art/painted_canvas";
import { useCtlLook } from "../base/use_round_game";
import { showGameRanking } from "../info/info_sheets";
import { GameChips, GamePill, HistoryStrip, OutlinedNumber, WinFlash } from "../kit";
import { RingBottomBar, RingColumn, RingTopBar } from "../ring/ring_bars";
import { ringSpot } from "../ring/ring_layout";
import { useBox, useRingLight, useRingScene } from "../ring/ring_view";
import { DidedeState, FOODS, lionEmoji } from "./didede_state";
import { paintSky, paintTrack } from "./sky_painter";

/**
 * The two gradient stops handed to the top bar as its button colours.
 */
const BLUE = ["#7cc8ff", "#2a6fd6"];
/**
 * Five colour pairs given to GameChips as its palettes. `as const` makes each row a readonly pair
 * of strings instead of a plain string array.
 */
const CHIPS = [
  ["#7fd3ff", "#1e7fd0"],
  ["#ff8fc8", "#c41f7a"],
  ["#ffd34d", "#d08a06"],
  ["#b98bff", "#5b2bc4"],
  ["#ffa35c", "#d0580f"],
] as const;

/**
 * A food of the ring; it follows the running light itself, so a step rebuilds the two tiles it
 * leaves and lights. `showing` and `landed` are passed so a change of phase reads the light again.
 */
const FoodTile = memo(function FoodTile({
  state,
  index,
  x,
  mine,
}: {
  /**
   * The state changes in place: marking a round assigns a new litNames to the same object. A memo
   * comparing props by identity cannot see that, so the lit look has to come through useRingLight.
   */
  state: DidedeState;
  /**
   * Position in FOODS. The ring in the state's spec is built from the same list, so this number
   * can be compared directly with lightIndex; reordering FOODS moves tiles and light together.
   */
  index: number;
  /**
   * Side of the square ring in pixels. The tile's size and place are fractions of it, so the tile
   * scales with the ring.
   */
  x: number;
  /**
   * The player's own stake on this food. The parent passes 0 when there is none, and 0 hides the
   * blue tag.
   */
  mine: number;
  /**
   * Neither this nor `landed` is taken out of the props above. They look unused, but dropping them
   * would let memo skip the render at a phase change.
   */
  showing: boolean;
  landed: boolean;
}) {
  useLang(); // kept from re-rendering by its props, yet its words and sides follow a switch
  const food = FOODS[index];
  // Tile side and ring radius. With x = 400 the tile is 80 wide and its centre lies 148 from the
  // middle, so the top tile reaches 188 of the 200 available; the 1.12 lit scale adds about 5 more
  // and still fits.
  const b = 0.2 * x;
  // Must equal the radius Track passes to paintTrack, or the tiles leave the painted ring.
  const r = 0.37 * x;
  // The spot is used as the tile's centre, which is why the wrapper below subtracts half of b from
  // both coordinates.
  const { x: cx, y: cy } = ringSpot(index, FOODS.length, r, x / 2);
  // True while the running light stands on this tile, and again once the round has landed with
  // this food among the winners. In a salad or pizza round several tiles therefore stay lit
  // together, though the light itself stops on one.
  const lit = useRingLight(state, (s) => s.foodLit(index));
  // A missing game definition or option gives 0, so the tile then reads ×0 instead of failing. A
  // fractional multiplier is cut, not rounded: 4.9 would show as ×4.
  const mult = Math.trunc(GameRules.defs.get("lion")?.options.get(food.id) ?? 0);
  return (
    <div style={{ position: "absolute", left: cx - b / 2, top: cy - b / 2, width: b, height: b }}>
      <Press
        onTap={() => void state.bet(food.id)}
        label={tr(food.name)}
        data-key={`bet-${food.id}`}
        depth={2}
      >
        <div
          data-lit={lit || undefined}
          style={{
            width: b,
            height: b,
            boxSizing: "border-box",
            borderRadius: 0.24 * b,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            background: lit ? "linear-gradient(#ffffff, #fff27a)" : "linear-gradient(#fff8e6, #f3d9a4)",
            border: lit ? "3px solid #ffffff" : "2px solid #e69a1c",
            boxShadow: lit ? "0 0 18px 2px #ffcf3a" : "0 3px 5px rgba(0,0,0,0.35)",
            transform: `scale(${lit ? 1.12 : 1})`,
            transition: "transform 120ms linear",
            // A layer of its own: lighting it repaints this tile alone (not the ring under it),
            // and its grow and shrink are moved by the compositor.
            willChange: "transform",
          }}
        >
          <span style={{ fontSize: 0.4 * b, lineHeight: 1 }}>{food.emoji}</span>
          <span style={{ ...N.d(0.17 * b, { c: "#5a2c0c" }), direction: "ltr", unicodeBidi: "isolate" }}>
            ×{mult}
          </span>
        </div>
      </Press>
      {food.id === "fish" && (
        <span
          style={{
            position: "absolute",
            right: -8,
            top: -6,
            padding: "0 5px",
            borderRadius: 8,
            background: "#e5243b",
            ...N.d(10, { c: "#ffffff" }),
            pointerEvents: "none",
          }}
        >
          {tr("Hot")}
        </span>
      )}
      {mine > 0 && (
        <span
          data-key={`mine-${food.id}`}
          style={{
            position: "absolute",
            left: "50%",
            top: b + 2,
            transform: "translateX(-50%)",
            padding: "0 6px",
            borderRadius: 8,
            background: "#2563eb",
            ...N.d(11, { c: "#ffffff" }),
            pointerEvents: "none",
          }}
        >
          {compact(mine)}
        </span>
      )}
    </div>
  );
});

/**
 * One of the two pills in the ring's bottom corners. Unlike FoodTile it does not watch the light:
 * the parent works out `lit` with comboLit, so the pill changes only when the parent renders
 * again.
 */
const Combo = memo(function Combo({ kind, lit, x }: { kind: "salad" | "pizza"; lit: boolean; x: number }) {
  useLang(); // kept from re-rendering by its props, yet its words and sides follow a switch
  // This one flag picks the corner, the colours, the words and the transform origin. The origin is
  // the pill's own bottom corner, so scaling to 1.15 grows it up and inwards and never past the
  // ring's edge.
  const salad = kind === "salad";
  return (
    <div
      data-key={`lion-${kind}`}
      data-lit={lit || undefined}
      style={{
        position: "absolute",
        bottom: 0.02 * x,
        [salad ? "left" : "right"]: 0,
        padding: "4px 9px",
        borderRadius: 20,
        background: salad ? "linear-gradient(#7be37f, #1f9e3a)" : "linear-gradient(#ffd65a, #e08a0c)",
        border: lit ? "2px solid #ffffff" : "1.5px solid #ffd23f",
        boxShadow: lit ? "0 0 14px 2px #ffd23f" : undefined,
        transform: `scale(${lit ? 1.15 : 1})`,
        transformOrigin: salad ? "left bottom" : "right bottom",
        transition: "transform 300ms ease-out",
        willChange: "transform",
        whiteSpace: "nowrap",
        ...N.d(11.5, { c: "#ffffff" }),
      }}
    >
      {salad ? `🥗 ${tr("Salad (All Veg)")}` : `🍕 ${tr("Pizza (All Meat)")}`}
    </div>
  );
});

/** The track round the lion, painted once for the ring's size. */
const Track = memo(function Track({ x }: { x: number }) {
  // The painter draws around x / 2 in a canvas of side x, so x is the only input that calls for a
  // repaint. Pointer events are off so the canvas, which covers the whole ring, cannot take taps.
  return (
    <PaintedCanvas
      width={x}
      height={x}
      deps={[x]}
      paint={(ctx) => paintTrack(ctx, x, 0.37 * x)}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    />
  );
});

/** The past results and today's bets; rebuilt when they change, not every second. */
const LionHistory = memo(function LionHistory({
  results,
  todayBets,
}: {
  /**
   * Result ids joined with commas. A string compares by value, so memo can skip the render when
   * nothing changed; a freshly mapped array would differ each time.
   */
  results: string;
  todayBets: number;
}) {
  // The empty case is handled before splitting, because splitting an empty string gives one empty
  // item, and lionEmoji would turn that into the first food's 🍗.
  return (
    <HistoryStrip
      items={(results ? results.split(",") : []).map((result, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the strip holds past rounds, newest first
        <span key={i} style={{ fontSize: 18, lineHeight: 1 }}>
          {lionEmoji(result)}
        </span>
      ))}
      trailing={
        <span data-key="lion-today-bets" style={{ ...N.d(12, { c: "#ffd23f" }), whiteSpace: "nowrap" }}>
          🏆 {compact(todayBets)}
        </span>
      }
    />
  );
});

/** The betting countdown on the medallion; it follows the controller itself, a second at a time. */
function LionLeft({ ctl, x }: { ctl: RoundCtl; x: number }) {
  // Rounded up, so 4200 ms shows 5 and the last 300 ms still show 1; 0 appears only when no time
  // is left or there is no view.
  const left = useCtlLook(ctl, (c) => String(Math.ceil((c.view?.leftMs ?? 0) / 1000)), "");
  return (
    <span data-key="lion-left">
      <OutlinedNumber text={left} size={0.085 * x} fill="#ffd23f" outline="#6b3410" />
    </span>
  );
}

/** What the screen shows of its controller besides the countdown: the round, stakes and history. */
function sceneShown(ctl: RoundCtl): string {
  // Packs the watched values into one string, so two moments can be compared with a plain
  // equality. The time left is kept out on purpose: it changes constantly and LionLeft follows it
  // alone. A controller value newly drawn by the screen belongs in here too.
  const view = ctl.view;
  if (view === null) return "";
  // The controller builds its stakes map on each read: read it once.
  const mine = ctl.mine;
  // Written in FOODS order with 0 for no stake, so a lone 500 on fish gives 0,0,500,0,0,0,0,0.
  const stakes = FOODS.map((f) => mine.get(f.id) ?? 0).join(",");
  const history = view.history.map((h) => h.result).join(",");
  // The bars keep neighbouring values apart; without them a win of 1 beside bets of 23 would read
  // the same as 12 beside 3.
  return `${view.no}|${view.betting}|${view.todayWin}|${view.todayBets}|${ctl.auto}|${history}|${stakes}`;
}

/**
 * Joins two sources: the state supplies the light, the winners, past results and today's win,
 * while the controller's view supplies the round number, betting phase and stakes. The ring waits
 * until there is a controller and a measured size; the bars are drawn before that with
 * placeholders such as "-".
 */
export default function DidedeScreen({ close }: GameScreenProps) {
  const { state, ctl } = useRingScene(() => new DidedeState(), sceneShown);
  const [rootRef, root] = useBox<HTMLDivElement>();
  // Measures the flexible middle area, which is what remains after the bars, history and chips
  // take their height.
  const [ringRef, ringBox] = useBox<HTMLDivElement>();
  const view = ctl?.view ?? null;
  // The largest square that fits with a margin. A 390 by 420 area gives min(351, 411.6) = 351; an
  // 800 by 400 one gives 392. An unmeasured area gives 0, which keeps the ring from being drawn.
  const x = Math.max(0, Math.min(0.9 * ringBox.w, 0.98 * ringBox.h));
  // With x = 350 the medallion is 119 across, reaching 59.5 from the centre, while the top tile's
  // inner edge is at 94.5, so the two stay clear of each other.
  const medal = 0.34 * x;
  // Drawn only once betting is over and the state has landed, so the empty fallback is not shown
  // while the light is still running.
  const result = state.revealView?.result ?? "";
  // The controller builds its stakes map on each read: read it once.
  const mine = ctl?.mine ?? new Map<string, number>();
  // The medallion shows one thing at a time: the countdown while betting, nothing while the light
  // runs, then the result's emoji. Betting is tested first, so it wins over a landed state.
  // Backdrop comes first among the children, and the later blocks are positioned so that they
  // paint over it.
  return (
    <RingColumn
      ref={rootRef}
      dataKey="game-lion"
      background="linear-gradient(#8fd3ff, #5aa8f0 45%, #c06a8a 80%, #d9483b)"
    >
      {root.w > 0 && <Backdrop w={root.w} h={root.h} paint={paintSky} />}
      <RingTopBar game="lion" close={close} colors={BLUE}>
        <div style={{ flex: "0 1 auto", minWidth: 0, overflow: "hidden" }}>
          <GamePill
            label={tr("Ranking")}
            leading="🏆"
            colors={["#ffe066", "#f59e0b"]}
            onTap={() => void showGameRanking("lion")}
            data-key="game-ranking"
          />
        </div>
        <div style={{ flex: "1 1 auto", display: "flex", justifyContent: "center" }}>
          <GamePill
            label={tr("Round {n}", { n: view ? view.no : "-" })}
            colors={["rgba(20,40,110,0.8)", "rgba(10,20,70,0.8)"]}
            data-key="lion-round"
          />
        </div>
      </RingTopBar>
      <div
        ref={ringRef}
        style={{
          position: "relative",
          flex: "1 1 auto",
          minHeight: 0,
          display: "grid",
          placeItems: "center",
        }}
      >
        {ctl && x > 0 && (
          <div data-key="lion-ring" style={{ position: "relative", width: x, height: x }}>
            <Track x={x} />
            <div
              data-key="lion-medallion"
              style={{
                position: "absolute",
                left: x / 2 - medal / 2,
                top: x / 2 - medal / 2,
                width: medal,
                height: medal,
                borderRadius: "50%",
                overflow: "hidden",
                boxSizing: "border-box",
                border: "4px solid #ffd23f",
                boxShadow: "0 0 16px 3px rgba(255,210,63,0.7)",
                background: "#fff3d6",
              }}
            >
              <img
                src="assets/stage/lionChef.webp"
                alt=""
                style={{ width: "100%", height: "100%", objectFit: "cover", transform: "scale(1.3)" }}
              />
              <div
                style={{
                  position: "absolute",
                  left: 0,
                  right: 0,
                  top: `${50 + 39}%`,
                  transform: "translateY(-50%)",
                  display: "flex",
                  justifyContent: "center",
                }}
              >
                {view?.betting ? (
                  <LionLeft ctl={ctl} x={x} />
                ) : state.landed ? (
                  <span data-key="lion-result" style={{ fontSize: 0.07 * x, lineHeight: 1 }}>
                    {lionEmoji(result)}
                  </span>
                ) : null}
              </div>
            </div>
            {FOODS.map((f, i) => (
              <FoodTile
                key={f.id}
                state={state}
                index={i}
                x={x}
                mine={mine.get(f.id) ?? 0}
                showing={state.showing}
                landed={state.landed}
              />
            ))}
            <Combo kind="salad" lit={state.comboLit("salad")} x={x} />
            <Combo kind="pizza" lit={state.comboLit("pizza")} x={x} />
          </div>
        )}
      </div>
      <div style={{ position: "relative" }}>
        <LionHistory
          results={state
            .pastResults()
            .map((h) => h.result)
            .join(",")}
          todayBets={view?.todayBets ?? 0}
        />
      </div>
      <div style={{ position: "relative" }}>
        {ctl && <GameChips ctl={ctl} glossy size={38} palettes={CHIPS} keyPrefix="chip" />}
      </div>
      <RingBottomBar
        ctl={ctl}
        todayKey="lion-today"
        todayText={tr("Today: {n}", { n: compact(state.todayWinShown()) })}
        autoText={tr("Auto Bet")}
        autoOff={["#6ee7a0", "#14864a"]}
        autoOn={["#ffe066", "#f59e0b"]}
        background="rgba(10,20,70,0.55)"
        border="rgba(255,255,255,0.35)"
      />
      <WinFlash handle={state.flash} position={0.4} />
    </RingColumn>
  );
}
