/**
 * The ways the server holds the app back: the maintenance page (everyone but staff), the
 * force-update page (an app older than the server's minimum), and the notice shown when one
 * section of the app is paused. None of them polls: the start gate swaps the pages when the
 * configuration changes, and a paused section is checked again on the next try.
 */
import type { ReactNode } from "react";
import { tr } from "../core/i18n";
import { Perf } from "../core/perf";
import { css, N, Palette } from "../core/theme";
import type { MaintenanceEnd } from "../data/server_config";
import { ServerConfig } from "../data/server_config";
import { type BgVariant, CosmicBackground } from "../ui/cosmic_background";
import { GoldText } from "../ui/gold_text";
import { Icon3D } from "../ui/icons/icon3d";
import { injectCss } from "../ui/kit/motion";
import { Panel } from "../ui/kit/panel";
import { showSheet } from "../ui/sheet";
import { UpdateButton } from "../ui/update_button";
import { useReducedMotion } from "../ui/use_calm_ticks";
import { useSelect, useStore } from "../ui/use_store";

injectCss(
  "gates-spinner",
  [
    "@keyframes gates-gear-turn { to { transform: rotate(360deg); } }",
    ".gates-gear { animation: gates-gear-turn 4000ms linear infinite; }",
  ].join("\n"),
);

/** The names of the sections the server can pause (shown through `tr`). */
const SECTION_NAMES: Readonly<Record<string, string>> = {
  rooms: "Voice rooms",
  games: "Games",
  recharge: "Recharge",
  withdraw: "Withdraw and transfer",
  store: "Store",
  moments: "Moments",
  messages: "Messages",
};

/** The English name of a section key; a key the app does not know is shown as itself. */
export function sectionName(section: string): string {
  return Object.hasOwn(SECTION_NAMES, section) ? SECTION_NAMES[section] : section;
}

function _two(n: number): string {
  return String(n).padStart(2, "0");
}

/** "HH:MM" of the expected end of maintenance, as the server wrote it (no zone conversion). */
export function backAroundTime(until: MaintenanceEnd | null): string | null {
  return until ? `${_two(until.hour)}:${_two(until.minute)}` : null;
}

/**
 * True when the section may be used. When the server has paused it (and the user is not staff) a
 * sheet explains the pause and the answer is false; the caller then does nothing further.
 */
export function sectionOpen(section: string): boolean {
  if (!ServerConfig.instance.isPaused(section)) return true;
  void showSheet(() => <SectionPausedCard section={section} />);
  return false;
}

const GEAR = 84;
// The gear's hub sits at (32, 31) of the icon's 64 by 66 picture and its teeth reach 27 out, with
// the extrusion a little further. It turns about its hub, clipped to its own disc so that the
// icon's ground shadow does not swing round with it; a still shadow is drawn beneath instead.
const GEAR_HUB_X = (32 / 64) * GEAR;
const GEAR_HUB_Y = (31 / 64) * GEAR;
const GEAR_DISC = (31 / 64) * GEAR;

/** A gear turning once every 4 seconds with a still clock at its lower right. */
function Spinner() {
  const lite = useSelect(Perf.lite, (n) => n.value);
  const reduced = useReducedMotion();
  return (
    <div aria-hidden style={{ position: "relative", width: 96, height: 96, flex: "none", direction: "ltr" }}>
      <div
        style={{
          position: "absolute",
          left: 48 - 30,
          top: 48 + GEAR_DISC - 6,
          width: 60,
          height: 9,
          borderRadius: "50%",
          background: `radial-gradient(closest-side, ${css(0x8c000010)}, ${css(0x00000010)})`,
        }}
      />
      <div
        className="gates-gear"
        style={{
          position: "absolute",
          left: 48 - GEAR_HUB_X,
          top: 48 - GEAR_HUB_Y,
          lineHeight: 0,
          transformOrigin: `${GEAR_HUB_X}px ${GEAR_HUB_Y}px`,
          clipPath: `circle(${GEAR_DISC}px at ${GEAR_HUB_X}px ${GEAR_HUB_Y}px)`,
          animationPlayState: lite || reduced ? "paused" : "running",
        }}
      >
        <Icon3D name="gear" size={GEAR} />
      </div>
      <div style={{ position: "absolute", right: 0, bottom: 4, lineHeight: 0 }}>
        <Icon3D name="clock" size={36} />
      </div>
    </div>
  );
}

const column = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  textAlign: "center",
} as const;

/** The full-screen frame of both gate pages: the night sky and one highlighted card in the middle. */
function GatePage({
  variant,
  children,
  dataKey,
}: {
  variant: BgVariant;
  children: ReactNode;
  dataKey: string;
}) {
  return (
    <div
      data-key={dataKey}
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: css(Palette.page) }}
    >
      <CosmicBackground variant={variant} />
      <div
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          boxSizing: "border-box",
          padding:
            "max(24px, env(safe-area-inset-top)) max(22px, env(safe-area-inset-right)) max(24px, env(safe-area-inset-bottom)) max(22px, env(safe-area-inset-left))",
        }}
      >
        <div style={{ margin: "auto 0", display: "flex", justifyContent: "center" }}>
          <Panel
            highlight
            radius={26}
            padding={{ left: 22, right: 22, top: 26, bottom: 24 }}
            style={{ width: "100%", maxWidth: 380 }}
          >
            <div style={column}>{children}</div>
          </Panel>
        </div>
      </div>
    </div>
  );
}

/** The page shown to everyone but staff while the server is under maintenance. */
export function MaintenanceScreen() {
  const config = ServerConfig.instance;
  useStore(config);
  const time = backAroundTime(config.until);
  return (
    <GatePage variant="stage" dataKey="maintenance">
      <Spinner />
      <div style={{ marginTop: 14 }}>
        <GoldText text={tr("Under maintenance")} size={26} align="center" />
      </div>
      {/* The server's own words, shown as sent. */}
      <div
        data-key="maintenance-message"
        dir="auto"
        style={{ ...N.b(15, { c: Palette.textSecondary }), marginTop: 10 }}
      >
        {config.message}
      </div>
      {time !== null && (
        <div
          data-key="maintenance-until"
          style={{
            marginTop: 18,
            display: "inline-flex",
            alignItems: "center",
            gap: 8,
            paddingBlock: 7,
            paddingInlineStart: 10,
            paddingInlineEnd: 16,
            borderRadius: 999,
            background: css(0x8c050a26),
            border: `1px solid ${css(0x59ffdd6e)}`,
            boxShadow: `inset 0 1px 0 0 ${css(0x14ffffff)}`,
          }}
        >
          <Icon3D name="clock" size={22} />
          <span dir="auto" style={{ ...N.d(15, { c: Palette.goldPale }), whiteSpace: "nowrap" }}>
            {tr("Back around {time}", { time })}
          </span>
        </div>
      )}
      <div dir="auto" style={{ ...N.b(13, { c: Palette.textMuted }), marginTop: 18 }}>
        {tr("Your coins, levels and items are safe.")}
      </div>
    </GatePage>
  );
}

/** The page shown while this build is older than the oldest one the server still allows. */
export function ForceUpdateScreen() {
  const config = ServerConfig.instance;
  useStore(config);
  return (
    <GatePage variant="cosmos" dataKey="force-update">
      <Icon3D name="rocket" size={88} />
      <div style={{ marginTop: 12 }}>
        <GoldText text={tr("Update required")} size={26} align="center" />
      </div>
      <div dir="auto" style={{ ...N.b(15, { c: Palette.textSecondary }), marginTop: 10 }}>
        {tr("Version {v} is ready. Please update to keep using Dozi.", { v: config.latestVersionName })}
      </div>
      {config.notes !== "" && (
        <div
          data-key="force-update-notes"
          dir="auto"
          style={{ ...N.b(13, { c: Palette.textMuted }), marginTop: 10, whiteSpace: "pre-line" }}
        >
          {config.notes}
        </div>
      )}
      <div style={{ alignSelf: "stretch", marginTop: 22 }}>
        <UpdateButton />
      </div>
    </GatePage>
  );
}

/** The notice that one section is paused for a short update. */
export function SectionPausedCard({ section }: { section: string }) {
  return (
    <div data-key="section-paused" style={{ ...column, padding: "6px 8px 10px" }}>
      <Spinner />
      <div style={{ marginTop: 12 }}>
        <GoldText
          text={tr("{name} is being updated", { name: tr(sectionName(section)) })}
          size={21}
          align="center"
        />
      </div>
      <div dir="auto" style={{ ...N.b(14, { c: Palette.textSecondary }), marginTop: 8 }}>
        {tr("This part is paused for a short update. Everything else works as usual.")}
      </div>
      <div dir="auto" style={{ ...N.b(12.5, { c: Palette.textMuted }), marginTop: 12 }}>
        {tr("Your coins, levels and items are safe.")}
      </div>
    </div>
  );
}
