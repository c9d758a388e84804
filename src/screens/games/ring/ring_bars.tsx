/**
 * The frame, top row and bottom strip of the ring-chase screens laid out as one column (Zarizi
 * Vov, Didede Dadi, Dezore Vezavu): each screen gives its colours, texts and keys, and its own
 * controls between the close button and the sound and rules buttons.
 */
import type { ReactNode, Ref } from "react";
import { tr } from "../../../core/i18n";
import { N } from "../../../core/theme";
import type { RoundCtl } from "../../../data/round_ctl";
import { Press } from "../../../ui/kit/press";
import { CoinBalance, GameCloseButton, GameRulesButton, GameSoundButton, Gloss } from "../kit";

/** The full-panel column every one of these screens stands in; its backdrop goes first. */
export function RingColumn({
  ref,
  dataKey,
  background,
  color,
  children,
}: {
  ref?: Ref<HTMLDivElement>;
  dataKey: string;
  background: string;
  /** The text colour the screen's views inherit. */
  color?: string;
  children: ReactNode;
}) {
  return (
    <div
      ref={ref}
      data-key={dataKey}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        gap: 8,
        padding: 8,
        boxSizing: "border-box",
        background,
        color,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Close, the screen's own controls, then sound and rules ("?" opens the game's rules sheet). Zarizi
 * Vov puts its sound button right after close (`soundFirst`).
 */
export function RingTopBar({
  game,
  close,
  colors,
  soundFirst = false,
  children,
}: {
  game: string;
  close: () => void;
  colors: readonly string[];
  soundFirst?: boolean;
  children: ReactNode;
}) {
  const sound = <GameSoundButton size={34} colors={colors} />;
  return (
    <div style={{ position: "relative", display: "flex", alignItems: "center", gap: 6 }}>
      <GameCloseButton onTap={close} size={34} colors={colors} />
      {soundFirst && sound}
      {children}
      {!soundFirst && sound}
      <GameRulesButton game={game} size={34} colors={colors} />
    </div>
  );
}

export interface RingBottomProps {
  ctl: RoundCtl | null;
  todayKey: string;
  /** Today's win in the screen's own words, e.g. "Today Win: 12K". */
  todayText: string;
  /** The auto button's text while auto-repeat is off; on it reads "Auto: on". */
  autoText: string;
  autoOff: readonly string[];
  autoOn: readonly string[];
  background: string;
  border: string;
}

/** The user's coins, today's win and the auto-repeat button. */
export function RingBottomBar({
  ctl,
  todayKey,
  todayText,
  autoText,
  autoOff,
  autoOn,
  background,
  border,
}: RingBottomProps) {
  return (
    <div
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "6px 8px",
        borderRadius: 26,
        background,
        border: `1px solid ${border}`,
      }}
    >
      <CoinBalance />
      <div
        data-key={todayKey}
        style={{ flex: "1 1 auto", textAlign: "center", ...N.d(13, { c: "#6dff9a" }) }}
      >
        {todayText}
      </div>
      {ctl && (
        <Press onTap={() => ctl.toggleAuto()} label={autoText} data-key="game-auto">
          <Gloss colors={ctl.auto ? autoOn : autoOff} radius={20} padding="5px 12px">
            <span style={N.d(12.5, { c: "#ffffff" })}>{ctl.auto ? tr("Auto: on") : autoText}</span>
          </Gloss>
        </Press>
      )}
    </div>
  );
}
