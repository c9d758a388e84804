import { type CSSProperties, useEffect, useRef, useState } from "react";
import { currentLang, isRtl, languageOf } from "../core/i18n";
import { SPLASH_START_MARK } from "../core/splash_mark";
import { css, loadTextFaces, N, Palette } from "../core/theme";
import { CosmicBackground } from "../ui/cosmic_background";
import { warmCanvas } from "../ui/icons/icon_bitmaps";
import { RaveZovevodu } from "../ui/wordmark";

/** The splash animation runs once over this long; the gate replaces the splash a little later. */
export const SPLASH_ANIMATION_MS = 1700;
export const SPLASH_HANDOVER_MS = 1900;

export const easeInOut = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Overshoots a little past 1 before it settles, as a pop-in should. */
export const easeOutBack = (t: number): number => {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * (t - 1) ** 3 + c1 * (t - 1) ** 2;
};

/** The logo pops in during the first 60 % of the animation and then stays at full size. */
export function logoScale(t: number): number {
  return 0.6 + 0.4 * easeOutBack(Math.min(t, 0.6) / 0.6);
}

const FAINT_GLOW = "0 0 12px 4px rgba(247, 201, 72, 0.15)";
const STRONG_GLOW = "0 0 48px 14px rgba(247, 201, 72, 0.6)";

function glowStyle(shadow: string, opacity: number): CSSProperties {
  return {
    position: "absolute",
    inset: 0,
    borderRadius: 32,
    boxShadow: shadow,
    opacity,
    willChange: "opacity",
  };
}

/**
 * When the splash started: at the page's first splash when there was one, so that this one goes on
 * from where that one is; else now.
 */
function splashStart(): number {
  const mark =
    typeof performance.getEntriesByName === "function"
      ? performance.getEntriesByName(SPLASH_START_MARK, "mark")[0]
      : undefined;
  return mark ? mark.startTime : performance.now();
}

/** The animation's progress, 0 to 1, at `now` for a splash started at `start`. */
function progressAt(now: number, start: number): number {
  return Math.min(1, Math.max(0, (now - start) / SPLASH_ANIMATION_MS));
}

/**
 * The first page: logo, wordmark and tagline over the night sky, with a thin progress bar.
 * `onDone` is called once after the hand-over delay, and only while the splash is still shown.
 */
export function SplashScreen({ onDone }: { onDone: () => void }) {
  const [start] = useState(splashStart);
  const [t, setT] = useState(() => progressAt(performance.now(), start));
  const doneRef = useRef(onDone);
  doneRef.current = onDone;

  useEffect(() => {
    const left = SPLASH_HANDOVER_MS - (performance.now() - start);
    if (left <= 0) {
      doneRef.current();
      return;
    }
    const timer = setTimeout(() => doneRef.current(), left);
    return () => clearTimeout(timer);
  }, [start]);

  useEffect(() => {
    let frame = 0;
    let warm: ReturnType<typeof setTimeout> | undefined;
    const step = (now: number) => {
      const next = progressAt(now, start);
      setT(next);
      if (next < 1) frame = requestAnimationFrame(step);
      // The animation is over and the page idles until the hand-over: the time to make the first
      // canvas and to fetch the text's faces, in a task of its own, rather than with the next
      // screen's first icons and layout. The language's own name holds a letter of its script.
      else
        warm = setTimeout(() => {
          warmCanvas();
          loadTextFaces(`Dozi ${languageOf(currentLang())?.name ?? ""}`);
        }, 0);
    };
    frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(warm);
    };
  }, [start]);

  const fade = easeInOut(t);
  const gold = css(Palette.gold);
  return (
    <div data-key="splash" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <CosmicBackground variant="cosmos" />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 18,
        }}
      >
        <div
          style={{
            position: "relative",
            width: 132,
            height: 132,
            transform: `scale(${logoScale(t)})`,
            willChange: "transform",
          }}
        >
          {/* The glow grows by fading a strong glow in over a faint one: both are painted once,
              and only their opacity changes from frame to frame. */}
          <div style={glowStyle(FAINT_GLOW, 1 - fade)} />
          <div style={glowStyle(STRONG_GLOW, fade)} />
          <img
            src="assets/brand/logo.webp"
            alt=""
            width={132}
            height={132}
            draggable={false}
            style={{ position: "relative", display: "block", borderRadius: 32 }}
          />
        </div>
        <div style={{ opacity: fade, height: 54 }}>
          <RaveZovevodu height={54} />
        </div>
        {/* The tagline is the product's own line and is shown as written. */}
        <div style={{ ...N.b(14, { c: Palette.textSecondary }), opacity: fade, letterSpacing: 0.3 }}>
          Talk, play and shine together
        </div>
      </div>
      <div
        style={{
          position: "absolute",
          bottom: "max(48px, env(safe-area-inset-bottom))",
          left: "50%",
          width: 120,
          height: 3,
          marginLeft: -60,
          borderRadius: 2,
          background: "rgba(255,255,255,0.12)",
          overflow: "hidden",
        }}
      >
        {/* Filled by scaling a full bar from its start, so no frame repaints it. */}
        <div
          style={{
            width: "100%",
            height: "100%",
            background: gold,
            boxShadow: `0 0 6px ${gold}`,
            transform: `scaleX(${t})`,
            transformOrigin: isRtl() ? "right" : "left",
            willChange: "transform",
          }}
        />
      </div>
    </div>
  );
}
