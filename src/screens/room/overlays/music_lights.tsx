/**
 * The music light show over the room's background: rainbow equaliser bars from the bottom edge
 * with white peak caps, and sparks on strong bass beats, while room music plays. Its frame clock
 * runs only while there is something to show and stops once the music has faded out, so a room
 * without music costs no frame callbacks. It paints one canvas directly from the frame callback;
 * React renders the view once and never per frame.
 *
 * The canvas carries `data-running` (the frame clock runs), `data-lit` (some bar is lit) and
 * `data-source` (spectrum, level or none), so tests observe the show's state instead of timing it.
 */
import { useEffect, useRef } from "react";
import { reportQuietly } from "../../../core/crash";
import { Settings } from "../../../core/settings";
import { spectrumPort } from "../../../platform/spectrum_port";
import { useSelect } from "../../../ui/use_store";
import { MusicLevelHub } from "../state/music_level_hub";
import { MusicShow, paintEq } from "./music_show";
import { onFrame } from "./toolkit/clock";

const WATCHDOG_MS = 3000;
const SILENT_SOURCE_MS = 2500;
/** The backing store's pixel ratio; above 1.5 the bars look no sharper and cost more to fill. */
const MAX_RATIO = 1.5;

/** The microphone is asked for at most once per process, whichever overlay asks first. */
let _askedMic = false;

export function resetMicAskForTests(): void {
  _askedMic = false;
}

/** Nothing at all in lite mode or with the user's "Music equalizer" switch off. */
export function RoomMusicRgbOverlay({ active }: { active: boolean }) {
  const off = useSelect(Settings.instance, (s) => s.liteMode || !s.musicEqualizer);
  return off ? null : <MusicEq active={active} />;
}

function MusicEq({ active }: { active: boolean }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const activeRef = useRef(active);
  const wakeRef = useRef<(() => void) | null>(null);
  activeRef.current = active;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const show = new MusicShow();
    let gone = false;
    let started = false;
    let stopTicker: (() => void) | null = null;
    let tickerStart = 0;
    let cancel: (() => Promise<void>) | null = null;
    let lit = false;

    const mark = (running: boolean) => {
      canvas.dataset.running = String(running);
    };
    const fitCanvas = (): CanvasRenderingContext2D | null => {
      const w = canvas.clientWidth;
      const h = canvas.clientHeight;
      show.width = w;
      show.height = h;
      const ratio = Math.min(MAX_RATIO, globalThis.devicePixelRatio || 1);
      const bw = Math.round(w * ratio);
      const bh = Math.round(h * ratio);
      if (canvas.width !== bw || canvas.height !== bh) {
        canvas.width = bw;
        canvas.height = bh;
      }
      const ctx = canvas.getContext("2d");
      ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
      return ctx;
    };

    const tick = (now: number) => {
      const ctx = canvas.getContext("2d");
      const running = show.step(now - tickerStart, Date.now(), activeRef.current, {
        level: MusicLevelHub.level.value,
        last: MusicLevelHub.last,
        spectrum: MusicLevelHub.spectrum,
        lastSpectrum: MusicLevelHub.lastSpectrum,
      });
      if (ctx !== null) {
        ctx.clearRect(0, 0, show.width, show.height);
        if (running) paintEq(ctx, show.width, show.height, show);
      }
      const nowLit = running && show.bars.some((b) => b > 0.02);
      if (canvas.dataset.source !== show.source) canvas.dataset.source = show.source;
      if (nowLit !== lit) {
        lit = nowLit;
        canvas.dataset.lit = String(lit);
      }
      if (!running) {
        stopTicker?.();
        stopTicker = null;
        mark(false);
      }
    };

    // Only the newest (re)subscription counts; an overtaken one cancels what it got.
    let generation = 0;
    const start = async () => {
      const gen = ++generation;
      const stale = () => gone || gen !== generation;
      try {
        const port = spectrumPort();
        if (!(await port.micGranted()) && !_askedMic) {
          _askedMic = true;
          await port.requestMic().catch(() => {});
        }
        if (stale()) return;
        const previous = cancel;
        cancel = null;
        await previous?.();
        if (stale()) return;
        const next = await port.subscribe((event) => {
          try {
            show.onNative(event, Date.now(), MusicLevelHub.lastSpectrum);
          } catch (error) {
            reportQuietly(error, "music lights spectrum");
          }
        });
        if (stale()) await next();
        else cancel = next;
      } catch {
        // A phone without the channel shows the engine's spectrum or the level instead; the
        // watchdog tries again while no data comes.
      }
    };

    const wake = () => {
      if (!started) {
        started = true;
        void start();
      }
      show.wake();
      if (stopTicker === null) {
        fitCanvas();
        tickerStart = performance.now();
        stopTicker = onFrame(tick);
        mark(true);
      }
    };
    wakeRef.current = wake;

    mark(false);
    canvas.dataset.lit = "false";
    if (activeRef.current) wake();
    const watchdog = setInterval(() => {
      if (activeRef.current && Date.now() - show.lastData > SILENT_SOURCE_MS) void start();
    }, WATCHDOG_MS);
    const onResize = () => {
      if (stopTicker !== null) fitCanvas();
    };
    globalThis.addEventListener?.("resize", onResize);

    return () => {
      gone = true;
      wakeRef.current = null;
      clearInterval(watchdog);
      globalThis.removeEventListener?.("resize", onResize);
      stopTicker?.();
      stopTicker = null;
      void cancel?.().catch(() => {});
      cancel = null;
      canvas.width = 0;
      canvas.height = 0;
    };
  }, []);

  useEffect(() => {
    if (active) wakeRef.current?.();
  }, [active]);

  return (
    <canvas
      ref={canvasRef}
      data-key="room-music-lights"
      style={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        pointerEvents: "none",
        // Its own layer: the bars repaint every frame without touching the room page.
        willChange: "transform",
      }}
    />
  );
}
