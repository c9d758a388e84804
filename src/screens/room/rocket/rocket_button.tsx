/**
 * The small rocket in the room's side tools: the rocket's level, the progress toward the next
 * one, and a dot while a reward waits for the user. A tap opens the rocket box.
 */
import { tr } from "../../../core/i18n";
import { Settings } from "../../../core/settings";
import { N } from "../../../core/theme";
import { RocketCtl } from "../../../data/rocket_ctl";
import { AnyImage } from "../../../ui/any_image";
import { Press } from "../../../ui/kit";
import { injectCss } from "../../../ui/kit/motion";
import { useStore } from "../../../ui/use_store";
import { ROCKET_PICTURE } from "./pictures";
import { showRocketBox } from "./rocket_box";

const CYCLE_MS = 900;

/** The dot's glow runs between these strengths of its red. */
const DOT_GLOW_LOW = 0.4;
const DOT_GLOW_HIGH = 0.9;

// One clock for the whole button: the glow flickers, the rocket bobs 1.5 px and the dot pulses,
// all on the same 900 ms cycle. Pausing the animations freezes every layer in its pose. Each moves
// only a transform or an opacity, which the compositor runs: the dot's pulse is its glow, drawn
// once at full strength on a layer of its own, fading (a shadow's strength animated would be
// painted again on every frame).
injectCss(
  "room-rocket",
  `@keyframes room-rocket-bob { 0%, 100% { translate: 0 0; } 25% { translate: 0 1.5px; } 75% { translate: 0 -1.5px; } }
@keyframes room-rocket-glow { 0%, 100% { scale: 0.75; } 17% { scale: 1; } 50% { scale: 0.6; } 83% { scale: 0.95; } }
@keyframes room-rocket-dot { 0% { opacity: ${DOT_GLOW_LOW / DOT_GLOW_HIGH}; } 100% { opacity: 1; } }
.room-rocket-bob { animation: room-rocket-bob ${CYCLE_MS}ms linear infinite; }
.room-rocket-glow { animation: room-rocket-glow ${CYCLE_MS}ms linear infinite; transform-origin: 50% 0; }
.room-rocket-dot { animation: room-rocket-dot ${CYCLE_MS}ms linear infinite; }
.room-rocket[data-still] .room-rocket-bob, .room-rocket[data-still] .room-rocket-glow, .room-rocket[data-still] .room-rocket-dot { animation-play-state: paused; }`,
);

/** The rocket picture at `height`, its proportions kept; shared with the rocket's other views. */
export function RocketImage({ height }: { height: number }) {
  return <AnyImage path={ROCKET_PICTURE} height={height} fit="contain" />;
}

/** The level the button names: the count of levels once all are done, else the active one (1 by default). */
export function buttonLevel(levels: number, allDone: boolean, active: number | null): number {
  return allDone ? levels : (active ?? 1);
}

export function RocketButton() {
  const ctl = RocketCtl.instance;
  useStore(ctl);
  useStore(Settings.instance);
  const state = ctl.state;
  if (state === null || !state.enabled) return null;
  const n = buttonLevel(state.levels.length, state.allDone, state.activeLevel);
  const still = Settings.instance.liteMode;
  return (
    <Press onTap={() => void showRocketBox()} depth={3} label={tr("Rocket")} data-key="room-rocket">
      <div
        className="room-rocket"
        data-still={still || undefined}
        data-booms={ctl.booms.length}
        style={{
          width: 64,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          contain: "paint",
        }}
      >
        <div
          style={{ position: "relative", width: 58, height: 74, display: "flex", justifyContent: "center" }}
        >
          <div
            className="room-rocket-glow"
            style={{
              position: "absolute",
              bottom: -2,
              left: 18,
              width: 22,
              height: 26,
              borderRadius: 12,
              background:
                "radial-gradient(circle at 50% 20%, rgba(255,244,170,0.95), rgba(255,140,30,0.7) 45%, rgba(255,120,0,0) 75%)",
            }}
          />
          <div className="room-rocket-bob" style={{ position: "relative" }}>
            <RocketImage height={68} />
          </div>
          {state.claimable > 0 && (
            <div
              data-key="room-rocket-dot"
              style={{
                position: "absolute",
                top: 0,
                right: -2,
                width: 13,
                height: 13,
                boxSizing: "border-box",
                borderRadius: "50%",
                background: "#FF2D55",
                border: "1.5px solid #fff",
              }}
            >
              <span
                className="room-rocket-dot"
                style={{
                  position: "absolute",
                  inset: -1.5,
                  borderRadius: "50%",
                  boxShadow: `0 0 10px 2px rgba(255, 45, 85, ${DOT_GLOW_HIGH})`,
                  opacity: DOT_GLOW_LOW / DOT_GLOW_HIGH,
                }}
              />
            </div>
          )}
        </div>
        <div
          data-key="room-rocket-level"
          style={{
            ...N.d(11.5, { c: 0xff5a2a00 }),
            marginTop: 2,
            padding: "0 7px",
            borderRadius: 8,
            background: "linear-gradient(#FFE38A, #F2B233)",
          }}
        >
          {`Lv.${n}`}
        </div>
        <div
          style={{
            marginTop: 3,
            width: 50,
            height: 5,
            borderRadius: 3,
            background: "rgba(10, 30, 80, 0.55)",
            display: "flex",
            justifyContent: "center",
            overflow: "hidden",
          }}
        >
          <div
            data-key="room-rocket-progress"
            style={{
              width: `${state.fraction * 100}%`,
              height: "100%",
              borderRadius: 3,
              background: "#FFC83A",
            }}
          />
        </div>
      </div>
    </Press>
  );
}
