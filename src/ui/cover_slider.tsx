/**
 * A user's cover pictures as an endless carousel that moves on by itself every 3 seconds.
 *
 * Pages are numbered from 3000 so the user can swipe backwards from the first picture as well as
 * forwards; page p shows picture p mod n. Only the current page and its two neighbours are in the
 * DOM, each placed by its offset from the current page. Changing page re-renders the slides at
 * their new places and, in the same frame, plays the track from where the old page stood to rest,
 * so a slide never jumps and its image is never reloaded (slides are keyed by page number).
 */
import { type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
import { isRtl } from "../core/i18n";
import { css } from "../core/theme";
import { AnyImage } from "./any_image";
import { EASE_OUT_CUBIC, injectCss } from "./kit/motion";

/** The page the slider opens on. */
export const COVER_FIRST_PAGE = 3000;
/** Time between automatic moves, in ms. */
export const COVER_ADVANCE_MS = 3000;
/** Length of an automatic move, in ms. */
export const COVER_SLIDE_MS = 650;
const SETTLE_MS = 300;
const EASE_IN_OUT_CUBIC = "cubic-bezier(0.645, 0.045, 0.355, 1)";
/** Travel before a touch counts as a horizontal drag rather than a tap or a vertical scroll. */
const DRAG_SLOP_PX = 8;
/** A release faster than this (px per ms) turns the page even when it moved less than half. */
const FLING_PX_PER_MS = 0.35;

injectCss(
  "cover-slider",
  ".cover-slide > img, .cover-slide > div { width: 100%; height: 100%; object-fit: cover; }",
);

/** Picture index of page `page` among `n` pictures; never negative. */
export function coverIndex(page: number, n: number): number {
  if (n <= 0) return 0;
  return ((page % n) + n) % n;
}

/**
 * Which way a released drag turns the page: 1 to the next, −1 to the previous, 0 back to rest.
 * `dx` and `velocity` are along the reading direction (negative toward the next page).
 */
export function swipeTarget(dx: number, velocity: number, width: number): -1 | 0 | 1 {
  if (dx < 0 && (dx <= -width / 2 || velocity <= -FLING_PX_PER_MS)) return 1;
  if (dx > 0 && (dx >= width / 2 || velocity >= FLING_PX_PER_MS)) return -1;
  return 0;
}

export interface CoverSliderProps {
  /** Image references as `AnyImage` takes them: web addresses, uploads paths or assets. */
  images: readonly string[];
}

interface _Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startT: number;
  /** The track's offset when the finger came down (an animation may have been running). */
  base: number;
  dragging: boolean;
  lastX: number;
  lastT: number;
  velocity: number;
}

/** Fills the box its parent gives it. */
export function CoverSlider({ images }: CoverSliderProps) {
  // Held here, not in the pager, so the page survives the list shrinking to one picture and
  // growing again.
  const [page, setPage] = useState(COVER_FIRST_PAGE);
  const n = images.length;
  if (n === 0) {
    return (
      <div
        style={{
          width: "100%",
          height: "100%",
          background: `linear-gradient(to bottom right, ${css(0xff1a3192)}, ${css(0xff0b144a)}, ${css(0xff28195c)})`,
        }}
      />
    );
  }
  if (n === 1) {
    return (
      <div className="cover-slide" style={{ width: "100%", height: "100%", overflow: "hidden" }}>
        <AnyImage path={images[0]} />
      </div>
    );
  }
  return <CoverPager images={images} page={page} setPage={setPage} />;
}

function CoverPager({
  images,
  page,
  setPage,
}: {
  images: readonly string[];
  page: number;
  setPage: (update: (page: number) => number) => void;
}) {
  const n = images.length;
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const anim = useRef<Animation | null>(null);
  const pending = useRef<{ from: number; ms: number; easing: string } | null>(null);
  const drag = useRef<_Drag | null>(null);
  const sign = isRtl() ? -1 : 1;

  const width = () => box.current?.clientWidth ?? 0;

  /** The track's offset right now, in px, with any running animation stopped where it stands. */
  const freeze = (): number => {
    const el = track.current;
    if (!el) return 0;
    let x = 0;
    if (anim.current) {
      const m = typeof getComputedStyle === "function" ? getComputedStyle(el).transform : "";
      const match = /^matrix\(([^)]+)\)$/.exec(m);
      x = match ? Number(match[1].split(",")[4]) || 0 : 0;
      anim.current.cancel();
      anim.current = null;
    } else {
      x = Number(el.dataset.offset ?? 0);
    }
    return x;
  };

  const place = (x: number) => {
    const el = track.current;
    if (!el) return;
    el.dataset.offset = String(x);
    el.style.transform = `translateX(${x}px)`;
  };

  /** Moves by `delta` pages; the track plays from `from` (px, relative to the new page) to rest. */
  const turn = (delta: number, from: number, ms: number, easing: string) => {
    pending.current = { from, ms, easing };
    if (delta === 0) {
      _play();
      return;
    }
    setPage((p) => p + delta);
  };

  const _play = () => {
    const el = track.current;
    const p = pending.current;
    pending.current = null;
    if (!el || !p) return;
    place(0);
    if (p.from === 0 || typeof el.animate !== "function") return;
    anim.current = el.animate([{ transform: `translateX(${p.from}px)` }, { transform: "translateX(0px)" }], {
      duration: p.ms,
      easing: p.easing,
    });
    const mine = anim.current;
    mine.onfinish = () => {
      if (anim.current === mine) anim.current = null;
    };
    // A move cut short by a finger or a newer move is cancelled, which rejects this promise.
    mine.finished?.catch(() => {});
  };

  // After the slides have moved to their new places, before paint: start the pending move.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each new page
  useLayoutEffect(() => {
    _play();
  }, [page]);

  // Auto-advance; re-armed on every page change (so a swipe waits a full period) and when the
  // number of pictures changes, kept when only the pictures change.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the timer follows page and count only
  useEffect(() => {
    const timer = setInterval(() => {
      if (drag.current?.dragging) return;
      if (typeof document !== "undefined" && document.visibilityState === "hidden") return;
      if (!box.current?.isConnected) return;
      turn(1, freeze() + sign * width(), COVER_SLIDE_MS, EASE_IN_OUT_CUBIC);
    }, COVER_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [page, n]);

  useEffect(
    () => () => {
      anim.current?.cancel();
      anim.current = null;
    },
    [],
  );

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current || (e.pointerType === "mouse" && e.button !== 0)) return;
    const t = e.timeStamp;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startT: t,
      base: 0,
      dragging: false,
      lastX: e.clientX,
      lastT: t,
      velocity: 0,
    };
  };

  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    if (!d.dragging) {
      const dy = e.clientY - d.startY;
      if (Math.abs(dy) > DRAG_SLOP_PX && Math.abs(dy) > Math.abs(dx)) {
        drag.current = null; // a vertical scroll of the page around us
        return;
      }
      if (Math.abs(dx) <= DRAG_SLOP_PX) return;
      d.dragging = true;
      d.base = freeze();
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.velocity = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    place(d.base + dx);
  };

  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    const w = width();
    const x = d.base + (e.clientX - d.startX);
    const delta = e.type === "pointercancel" ? 0 : swipeTarget(sign * x, sign * d.velocity, w);
    turn(delta, x + delta * sign * w, SETTLE_MS, EASE_OUT_CUBIC);
  };

  const current = coverIndex(page, n);
  return (
    <div
      ref={box}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        touchAction: "pan-y",
        userSelect: "none",
      }}
    >
      <div
        ref={track}
        data-key="cover-slider"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        style={{ position: "absolute", inset: 0, willChange: "transform" }}
      >
        {[page - 1, page, page + 1].map((p) => (
          <div
            key={p}
            className="cover-slide"
            aria-hidden={p !== page || undefined}
            style={{
              position: "absolute",
              inset: 0,
              transform: `translateX(${(p - page) * sign * 100}%)`,
              overflow: "hidden",
            }}
          >
            <AnyImage path={images[coverIndex(p, n)]} />
          </div>
        ))}
      </div>
      <div
        data-current={current}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 10,
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        {images.map((_, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
            key={i}
            data-dot={i === current ? "current" : ""}
            style={{
              height: 6,
              width: i === current ? 16 : 6,
              margin: "0 3px",
              borderRadius: 3,
              background: i === current ? css(0xffffd45e) : css(0x99ffffff),
              transition: "width 250ms ease, background-color 250ms ease",
            }}
          />
        ))}
      </div>
    </div>
  );
}
