/** The Didede Dadi screen: eight foods round the lion medallion, the Salad and Pizza pills. */
import { compact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { N } from "../../../core/theme";
import { GameRules } from "../../../data/game_rules";
import type { RoundCtl } from "../../../data/round_ctl";
import type { GameScreenProps } from "../../../slots";
import { Press } from "../../../ui/kit/press";
import { PaintedCanvas } from "../art/painted_canvas";
import { showGameRanking } from "../info/info_sheets";
import { GameChips, GamePill, HistoryStrip, OutlinedNumber, WinFlash } from "../kit";
import { RingBottomBar, RingColumn, RingTopBar } from "../ring/ring_bars";
import { ringSpot } from "../ring/ring_layout";
import { useBox, useRingGame } from "../ring/ring_view";
import { DidedeState, FOODS, lionEmoji } from "./didede_state";
import { paintSky, paintTrack } from "./sky_painter";

const BLUE = ["#7cc8ff", "#2a6fd6"];
const CHIPS = [
  ["#7fd3ff", "#1e7fd0"],
  ["#ff8fc8", "#c41f7a"],
  ["#ffd34d", "#d08a06"],
  ["#b98bff", "#5b2bc4"],
  ["#ffa35c", "#d0580f"],
] as const;

function FoodTile({ state, ctl, index, x }: { state: DidedeState; ctl: RoundCtl; index: number; x: number }) {
  const food = FOODS[index];
  const b = 0.2 * x;
  const r = 0.37 * x;
  const { x: cx, y: cy } = ringSpot(index, FOODS.length, r, x / 2);
  const lit = state.foodLit(index);
  const mine = ctl.mine.get(food.id) ?? 0;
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
}

function Combo({ kind, lit, x }: { kind: "salad" | "pizza"; lit: boolean; x: number }) {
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
        whiteSpace: "nowrap",
        ...N.d(11.5, { c: "#ffffff" }),
      }}
    >
      {salad ? `🥗 ${tr("Salad (All Veg)")}` : `🍕 ${tr("Pizza (All Meat)")}`}
    </div>
  );
}

export default function DidedeScreen({ close }: GameScreenProps) {
  const { state, ctl } = useRingGame(() => new DidedeState());
  const [rootRef, root] = useBox<HTMLDivElement>();
  const [ringRef, ringBox] = useBox<HTMLDivElement>();
  const view = ctl?.view ?? null;
  const x = Math.max(0, Math.min(0.9 * ringBox.w, 0.98 * ringBox.h));
  const medal = 0.34 * x;
  const result = state.revealView?.result ?? "";
  return (
    <RingColumn
      ref={rootRef}
      dataKey="game-lion"
      background="linear-gradient(#8fd3ff, #5aa8f0 45%, #c06a8a 80%, #d9483b)"
    >
      {root.w > 0 && (
        <PaintedCanvas
          width={root.w}
          height={root.h}
          deps={[]}
          paint={(ctx) => paintSky(ctx, root.w, root.h)}
          style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
        />
      )}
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
            <PaintedCanvas
              width={x}
              height={x}
              deps={[x]}
              paint={(ctx) => paintTrack(ctx, x, 0.37 * x)}
              style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
            />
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
                  <span data-key="lion-left">
                    <OutlinedNumber
                      text={String(Math.ceil(view.leftMs / 1000))}
                      size={0.085 * x}
                      fill="#ffd23f"
                      outline="#6b3410"
                    />
                  </span>
                ) : state.landed ? (
                  <span data-key="lion-result" style={{ fontSize: 0.07 * x, lineHeight: 1 }}>
                    {lionEmoji(result)}
                  </span>
                ) : null}
              </div>
            </div>
            {FOODS.map((f, i) => (
              <FoodTile key={f.id} state={state} ctl={ctl} index={i} x={x} />
            ))}
            <Combo kind="salad" lit={state.comboLit("salad")} x={x} />
            <Combo kind="pizza" lit={state.comboLit("pizza")} x={x} />
          </div>
        )}
      </div>
      <div style={{ position: "relative" }}>
        <HistoryStrip
          items={(view?.history ?? []).map((h, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the strip holds past rounds, newest first
            <span key={i} style={{ fontSize: 18, lineHeight: 1 }}>
              {lionEmoji(h.result)}
            </span>
          ))}
          trailing={
            <span data-key="lion-today-bets" style={{ ...N.d(12, { c: "#ffd23f" }), whiteSpace: "nowrap" }}>
              🏆 {compact(view?.todayBets ?? 0)}
            </span>
          }
        />
      </div>
      <div style={{ position: "relative" }}>
        {ctl && <GameChips ctl={ctl} glossy size={38} palettes={CHIPS} keyPrefix="chip" />}
      </div>
      <RingBottomBar
        ctl={ctl}
        todayKey="lion-today"
        todayText={tr("Today: {n}", { n: compact(view?.todayWin ?? 0) })}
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
