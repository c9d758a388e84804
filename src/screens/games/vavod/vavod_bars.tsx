/**
 * The Vavod Edaz canvas's bars around the ring: the glass buttons and round label of the top bar,
 * the leaders strip, the chips, the results strip and the bottom row with the coins and Auto, with
 * the 3D caps they are built of. Places are in design units of the 360 × 592 canvas.
 */
import { memo, type ReactNode } from "react";
import { compact } from "../../../core/format";
import { isRtl, tr } from "../../../core/i18n";
import { Settings } from "../../../core/settings";
import { N } from "../../../core/theme";
import { DEFAULT_CHIPS } from "../../../data/game_rules";
import type { RoundCtl } from "../../../data/round_ctl";
import { Avatar } from "../../../ui/avatar";
import { Press } from "../../../ui/kit/press";
import { useLang } from "../../../ui/lang";
import { useSelect } from "../../../ui/use_store";
import { showGameRanking } from "../info/info_sheets";
import { openGameSound } from "../kit";
import { GameIcon } from "../kit/game_icon";
import { Coin } from "./vavod_panels";
import { CHIP_X, LEADER_X, sideLeft, sideX, spaceArt, type VavodState } from "./vavod_state";

export const DESIGN_W = 360;
export const DESIGN_H = 592;

export const GLASS = {
  face: ["#c9b8ff", "#9677f5", "#6a45dc"],
  lip: ["#3a1d93", "#24106a"],
  border: "rgba(236,228,255,0.95)",
};
export const CHIP = {
  face: ["#a58bff", "#6f4ae0", "#4a28b0"],
  lip: ["#3b1c8c", "#1f0c5c"],
  border: "rgba(214,200,255,0.9)",
};
export const CHIP_ON = {
  face: ["#ffb3dc", "#ff5aa6", "#d22277"],
  lip: ["#a3175c", "#6e0a3a"],
  border: "#fff0f8",
  glow: "rgba(255,122,200,0.9)",
};

export interface CapLook {
  face: readonly string[];
  lip: readonly string[];
  border: string;
  glow?: string;
}

/** A 3D cap: a darker lip 3 units below a glossy face. */
export function Cap3D({ look, children }: { look: CapLook; children: ReactNode }) {
  const shadow = ["0 3px 4px rgba(0,0,0,0.45)"];
  if (look.glow) shadow.push(`0 0 12px ${look.glow}`);
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <div
        style={{
          position: "absolute",
          inset: "3px 0 0 0",
          borderRadius: 8,
          background: `linear-gradient(${look.lip.join(", ")})`,
          boxShadow: shadow.join(", "),
        }}
      />
      <div
        style={{
          position: "absolute",
          inset: "0 0 3px 0",
          borderRadius: 8,
          boxSizing: "border-box",
          border: `1.2px solid ${look.border}`,
          background: `linear-gradient(${look.face[0]} 0%, ${look.face[1]} 45%, ${look.face[2]} 100%)`,
          display: "grid",
          placeItems: "center",
          overflow: "hidden",
        }}
      >
        <div
          style={{
            position: "absolute",
            left: 2,
            right: 2,
            top: 1,
            height: "45%",
            borderRadius: "6px 6px 10px 10px",
            background: "linear-gradient(rgba(255,255,255,0.75), rgba(255,255,255,0.08))",
          }}
        />
        <div style={{ position: "relative" }}>{children}</div>
      </div>
    </div>
  );
}

export function at(left: number, top: number, width: number, height: number): React.CSSProperties {
  return { position: "absolute", left, top, width, height };
}

export function Glass({
  x,
  icon,
  dataKey,
  label,
  onTap,
}: {
  x: number;
  icon: string;
  dataKey: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <div style={at(x - 15, 6, 30, 29)}>
      <Press onTap={onTap} label={label} data-key={dataKey} style={{ position: "absolute", inset: 0 }}>
        <Cap3D look={GLASS}>
          <GameIcon name={icon} size={17} />
        </Cap3D>
      </Press>
    </div>
  );
}

/** The glass buttons and the round number; rebuilt when the round or the sound setting changes. */
export const TopBar = memo(function TopBar({
  state,
  close,
}: {
  state: VavodState;
  close: () => void;
  no: number;
}) {
  useLang(); // a switch redraws their words and sides though their props are the same
  const sound = useSelect(Settings.instance, (s) => s.gameSound);
  const view = state.ctl.view;
  // Right to left, the bar reads from the right edge: the way back stands at the right and points there.
  const x = sideX;
  return (
    <>
      <Glass x={x(61)} icon="back" dataKey="game-close" label={tr("Close")} onTap={close} />
      <Glass
        x={x(101)}
        icon={sound ? "speaker" : "speaker_off"}
        dataKey="game-sound"
        label={tr("Sound")}
        onTap={() => void openGameSound()}
      />
      <div
        data-key="space-round"
        style={{
          ...at(130, 8, 100, 24),
          display: "grid",
          placeItems: "center",
          ...N.d(13, { c: "#ffffff" }),
        }}
      >
        {tr("round:{n}", { n: view ? view.no : "-" })}
      </div>
      <Glass
        x={x(259)}
        icon="receipt"
        dataKey="game-records"
        label={tr("My History")}
        onTap={() => state.open("history")}
      />
      <Glass
        x={x(297)}
        icon="help"
        dataKey="game-rules"
        label={tr("Rule")}
        onTap={() => state.open("rules")}
      />
    </>
  );
});

export const Leaders = memo(function Leaders({ state }: { state: VavodState; leaders: readonly unknown[] }) {
  useLang(); // a switch redraws their words and sides though their props are the same
  return (
    <>
      {LEADER_X.map((x, i) => {
        const w = state.leaders[i];
        return (
          <div key={x} style={at(sideX(x) - 16, 54, 32, 32)}>
            <Press
              onTap={() => void showGameRanking("space")}
              label={tr("Ranking")}
              data-key={`space-top-${i}`}
              style={{
                position: "absolute",
                inset: 0,
                borderRadius: "50%",
                boxSizing: "border-box",
                border: "1px solid rgba(255,255,255,0.9)",
                background: "radial-gradient(circle at 35% 30%, #c9b8ff, #5a2fc4)",
                overflow: "hidden",
                display: "grid",
                placeItems: "center",
              }}
            >
              {w && <Avatar url={w.avatar} name={w.name} size={30} ring={false} />}
            </Press>
          </div>
        );
      })}
    </>
  );
});

/** The chip tray, rebuilt when the chosen chip or the chips' values change. */
export const Chips = memo(function Chips({ ctl }: { ctl: RoundCtl; shown: string }) {
  useLang(); // a switch redraws their words and sides though their props are the same
  const chips = ctl.view?.chips ?? DEFAULT_CHIPS;
  return (
    <>
      {CHIP_X.map((x, i) => {
        const on = ctl.chipIndex === i;
        return (
          <div key={x} style={at(sideX(x) - 19, 442, 38, 37)}>
            <Press
              onTap={() => ctl.setChip(i)}
              label={chips[i] ? compact(chips[i]) : ""}
              data-key={`chip-${i}`}
              style={{ position: "absolute", inset: 0 }}
            >
              <Cap3D look={on ? CHIP_ON : CHIP}>
                <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
                  <Coin size={15} />
                  <span
                    style={{
                      padding: "0 4px",
                      height: 12,
                      borderRadius: 4,
                      background: on ? "rgba(120,10,60,0.6)" : "rgba(20,10,70,0.75)",
                      ...N.d(9, { c: "#ffffff", h: 1.3 }),
                    }}
                  >
                    {chips[i] !== undefined ? compact(chips[i]) : ""}
                  </span>
                </div>
              </Cap3D>
            </Press>
          </div>
        );
      })}
    </>
  );
});

const STRIP_W = 324;

/**
 * The latest results, rebuilt when one joins or the "NEW" badge changes size; the newest stands
 * next to the label, at the right in a right-to-left language.
 */
export const Results = memo(function Results({
  results,
  big,
  badgeRef,
}: {
  /** The latest nine results, newest first, joined with commas. */
  results: string;
  big: boolean;
  badgeRef: React.RefObject<HTMLDivElement | null>;
}) {
  useLang(); // a switch redraws their words and sides though their props are the same
  const history = (results ? results.split(",") : []).map((result) => ({ result }));
  return (
    <div
      data-key="space-results"
      style={{
        ...at(18, 496, STRIP_W, 32),
        borderRadius: 10,
        background: "rgba(16,8,50,0.8)",
        border: "1px solid #8a62ee",
      }}
    >
      <span
        style={{
          position: "absolute",
          ...(isRtl() ? { right: 8 } : { left: 8 }),
          top: 8,
          ...N.d(10, { c: "#ffffff" }),
        }}
      >
        {tr("result")}
      </span>
      {history.map((h, k) => (
        <img
          // biome-ignore lint/suspicious/noArrayIndexKey: the latest nine, newest first
          key={k}
          data-key={k === 0 ? "space-last" : undefined}
          src={spaceArt(h.result)}
          alt={h.result}
          style={at(sideLeft(43 + 30 * k, 22, STRIP_W), 5, 22, 22)}
        />
      ))}
      {history.length > 0 && (
        <div
          ref={badgeRef}
          data-key="space-new"
          style={{
            ...at(sideLeft(42, 24, STRIP_W), -6, 24, 10),
            borderRadius: 5,
            background: "#ff4fa8",
            display: "grid",
            placeItems: "center",
            fontSize: 7,
            fontWeight: 800,
            color: "#ffffff",
            transform: `scale(${big ? 1.25 : 1})`,
            transition: "transform 300ms linear",
          }}
        >
          {tr("NEW")}
        </div>
      )}
    </div>
  );
});

export function Box({
  left,
  width,
  label,
  value,
  dataKey,
}: {
  left: number;
  width: number;
  label: string;
  value: string;
  dataKey: string;
}) {
  return (
    <div
      style={{
        ...at(sideLeft(left, width), 545, width, 30),
        borderRadius: 8,
        background: "rgba(60,30,150,0.85)",
        border: "1px solid #a082ff",
        display: "flex",
        // The label cell, then the coin and the value, from the side the language reads from.
        direction: isRtl() ? "rtl" : "ltr",
      }}
    >
      <div
        style={{
          width: 31,
          display: "grid",
          placeItems: "center",
          textAlign: "center",
          whiteSpace: "pre-line",
          ...N.d(8, { c: "#ffffff", h: 1 }),
        }}
      >
        {label}
      </div>
      <div
        style={{
          flex: "1 1 auto",
          marginBlock: 6,
          marginInlineEnd: 5,
          borderRadius: 6,
          background: "rgba(16,8,50,0.8)",
          display: "flex",
          alignItems: "center",
          gap: 3,
          padding: "0 4px",
          overflow: "hidden",
        }}
      >
        <Coin size={11} />
        <span
          data-key={dataKey}
          style={{
            ...N.d(11, { c: "#ffe066" }),
            whiteSpace: "nowrap",
            direction: "ltr",
            unicodeBidi: "isolate",
          }}
        >
          {value}
        </span>
      </div>
    </div>
  );
}

/** The stake and win boxes and the auto button, rebuilt when one of their values changes. */
export const Bottom = memo(function Bottom({
  ctl,
  todayWin,
}: {
  ctl: RoundCtl;
  todayWin: number;
  shown: string;
}) {
  useLang(); // a switch redraws their words and sides though their props are the same
  return (
    <>
      <Box left={18} width={104} label={tr("mine")} value={compact(ctl.myTotal)} dataKey="space-mine" />
      <Box left={127} width={128} label={tr("Today\nWin")} value={compact(todayWin)} dataKey="space-today" />
      <div style={at(sideLeft(260, 82), 545, 82, 30)}>
        <Press
          onTap={() => ctl.toggleAuto()}
          label={tr("Auto Play")}
          data-key="game-auto"
          style={{ position: "absolute", inset: 0 }}
        >
          <div
            style={{
              position: "absolute",
              inset: 0,
              borderRadius: 10,
              border: "1px solid rgba(255,255,255,0.8)",
              background: ctl.auto
                ? "linear-gradient(#ff8fc8, #d22277)"
                : "linear-gradient(#6aa8ff, #2a55d6)",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: 4,
              direction: isRtl() ? "rtl" : "ltr",
              ...N.d(11, { c: "#ffffff" }),
            }}
          >
            <span style={{ fontSize: 14, lineHeight: 1 }}>⟳</span>
            {ctl.auto ? tr("Auto: on") : tr("Auto Play")}
          </div>
        </Press>
      </div>
    </>
  );
});
