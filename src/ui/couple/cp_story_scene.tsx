/**
 * The couple story a couple gift plays over the whole room: its scene pictures and round props in
 * turn over the blurred backdrop, rising hearts, twinkling stars and falling petals, the glowing
 * heart at the end and the gift banner under the pictures; a proposal may end in the room love
 * effect. It runs once on a plain frame ticker, so it keeps moving (and ends on time) when lite
 * mode is switched on mid-story, and calls `onDone` once at its end, never when removed earlier.
 * A picture that fails to load leaves its layer out; the story still ends on time.
 */
import { type CSSProperties, useEffect, useMemo, useState } from "react";
import { Sfx } from "../../core/sound";
import type { CoupleStoryProps } from "../../slots";
import { ArtCanvas } from "../art/canvas_host";
import { useScreenSize, useTimed } from "../art/clock";
import { type ArtPainter, type Paint, Path, withAlpha } from "../art/paint";
import { appAssetUrl as assetUrl } from "../media_source";
import { drawHeartPainter, heartPath, paintGlowHeart } from "./cp_painters";
import { CpStories } from "./cp_stories";
import {
  bannerOpacity,
  finalHeart,
  LOVE_MS,
  type LoveFrame,
  loveFrame,
  loveRecords,
  loveStartMs,
  particleAt,
  propPicture,
  type StoryParticle,
  storyOpacity,
  storyParticles,
  storyPictures,
  storySquare,
} from "./cp_story_math";

const _fill: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" };

/** A picture that drops out of the frame when it cannot be loaded. */
function Pic({ src, style }: { src: string; style: CSSProperties }) {
  const [broken, setBroken] = useState(false);
  if (broken) return null;
  return (
    <img
      alt=""
      src={assetUrl(src)}
      draggable={false}
      decoding="async"
      onError={() => setBroken(true)}
      style={{ position: "absolute", ...style }}
    />
  );
}

function _star(p: Paint, w: number, h: number, color: number): void {
  p.fill(
    new Path().poly([
      [0.5 * w, 0],
      [0.58 * w, 0.42 * h],
      [w, 0.5 * h],
      [0.58 * w, 0.58 * h],
      [0.5 * w, h],
      [0.42 * w, 0.58 * h],
      [0, 0.5 * h],
      [0.42 * w, 0.42 * h],
    ]),
    color,
  );
}

/** A petal: a box with its top-left and bottom-right corners rounded. */
function _petal(w: number, h: number): Path {
  const r = Math.min(9, w / 2, h / 2);
  const k = 0.5523 * r;
  return new Path()
    .moveTo(r, 0)
    .lineTo(w, 0)
    .lineTo(w, h - r)
    .cubicTo(w, h - r + k, w - r + k, h, w - r, h)
    .lineTo(0, h)
    .lineTo(0, r)
    .cubicTo(0, r - k, r - k, 0, r, 0)
    .close();
}

/** Every living particle at `t` seconds, in list order. */
function particlesPainter(
  list: readonly StoryParticle[],
  t: number,
  W: number,
  H: number,
  top: number,
  S: number,
): ArtPainter {
  return (p) => {
    for (const part of list) {
      const at = particleAt(part, t, W, H, top, S);
      if (at === null || at.opacity <= 0) continue;
      p.save();
      p.translate(at.left + at.w / 2, at.top + at.h / 2);
      if (at.turn !== 0) p.rotate(at.turn);
      p.translate(-at.w / 2, -at.h / 2);
      if (part.kind === 0) p.fill(heartPath(at.w, at.h), withAlpha(part.color, at.opacity));
      else if (part.kind === 1) _star(p, at.w, at.h, withAlpha(0xffffe9a0, at.opacity));
      else
        p.fill(_petal(at.w, at.h), {
          kind: "linear",
          x0: 0,
          y0: 0,
          x1: 0,
          y1: at.h,
          colors: [0xffffb3c8, 0xffd6164f],
        });
      p.restore();
    }
  };
}

export interface CpStoryFrameProps {
  code: string;
  banner: CoupleStoryProps["banner"];
  roomLove: boolean;
  /** Elapsed ms. */
  d: number;
  W: number;
  H: number;
  particles: readonly StoryParticle[];
  /** The love effect drawn once it has started: the running one, or a frozen one for a still. */
  love?: (ms: number) => CoupleStoryProps["banner"];
}

/** The story at `d` ms, for the gallery and tests; `CpStoryScene` runs it on its clock. */
export function CpStoryFrame({ code, banner, roomLove, d, W, H, particles, love }: CpStoryFrameProps) {
  const length = CpStories.lengthMs(code, roomLove);
  const total = CpStories.totalMs(code);
  const { S, left, top } = storySquare(W, H);
  const pictures = storyPictures(code, d);
  const heart = finalHeart(d, total);
  const backdrop = CpStories.backdrop(code);
  const loveAt = loveStartMs(code, roomLove);
  const paintParticles = useMemo(
    () => particlesPainter(particles, d / 1000, W, H, top, S),
    [particles, d, W, H, top, S],
  );
  const heartSide = 0.55 * S;
  return (
    <div
      data-key="cp-story"
      data-code={code}
      data-d={Math.round(d)}
      style={{ ..._fill, opacity: storyOpacity(d, length) }}
    >
      {backdrop !== null && (
        <Pic
          src={propPicture(backdrop)}
          style={{
            inset: -40,
            width: "calc(100% + 80px)",
            height: "calc(100% + 80px)",
            objectFit: "cover",
            filter: "blur(18px) brightness(0.5)",
            willChange: "transform",
          }}
        />
      )}
      <div
        style={{
          ..._fill,
          background: `radial-gradient(circle ${0.9 * Math.min(W, H)}px at 50% 45%, rgba(11,2,16,0), rgba(11,2,16,0.8))`,
        }}
      />
      <div
        data-key="cp-story-steps"
        style={{ position: "absolute", left, top, width: S, height: S, overflow: "hidden" }}
      >
        {pictures.map((pic) =>
          pic.kind === "scene" ? (
            <Pic
              key={pic.src}
              src={pic.src}
              style={{
                inset: 0,
                width: S,
                height: S,
                objectFit: "contain",
                opacity: pic.opacity,
                transform: `scale(${pic.scale})`,
              }}
            />
          ) : (
            <Pic
              key={pic.src}
              src={pic.src}
              style={{
                inset: 0,
                width: S,
                height: S,
                objectFit: "cover",
                borderRadius: "50%",
                opacity: pic.opacity,
                transform: `scale(${pic.scale})`,
              }}
            />
          ),
        )}
      </div>
      <ArtCanvas paint={paintParticles} />
      {heart.scale > 0 && (
        <div
          data-key="cp-story-heart"
          style={{
            position: "absolute",
            left: W / 2 - heartSide / 2,
            top: top + S / 2 - heartSide / 2,
            width: heartSide,
            height: heartSide,
            opacity: heart.opacity,
            transform: `scale(${heart.scale})`,
          }}
        >
          <ArtCanvas paint={paintGlowHeart} />
        </div>
      )}
      <div
        data-key="cp-story-banner"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: top + S + 14,
          display: "flex",
          justifyContent: "center",
          opacity: bannerOpacity(d),
          visibility: bannerOpacity(d) > 0 ? "visible" : "hidden",
        }}
      >
        {banner}
      </div>
      {loveAt !== null && d >= loveAt && love ? love(d - loveAt) : null}
    </div>
  );
}

/** Plays the couple story of `code` once, then calls `onDone`. */
export function CpStoryScene({ code, banner, onDone, roomLove }: CoupleStoryProps) {
  // Fixed from the first code and switch the scene is given; the overlay makes a new one per gift.
  const [fixed] = useState(() => ({
    code,
    roomLove,
    length: CpStories.lengthMs(code, roomLove),
    particles: storyParticles(CpStories.totalMs(code)),
  }));
  const v = useTimed(fixed.length, onDone);
  const { w, h } = useScreenSize();
  useEffect(() => Sfx.cpStory(), []);
  return (
    <CpStoryFrame
      code={fixed.code}
      banner={banner}
      roomLove={fixed.roomLove}
      d={v * fixed.length}
      W={w}
      H={h}
      particles={fixed.particles}
      love={_runningLove}
    />
  );
}

const _runningLove = () => <RoomLoveEffect />;

/** The heart drawn at `f`'s outline and fill, and everything else of the love effect, on one canvas. */
function lovePainter(f: LoveFrame): ArtPainter {
  const heart = drawHeartPainter(f.heart.progress, f.heart.fill);
  return (p, w, h) => {
    if (f.glow > 0) {
      p.fill(new Path().rect(0, 0, w, h), {
        kind: "radial",
        cx: w / 2,
        cy: 0.45 * h,
        r: 0.7 * Math.min(w, h),
        colors: [withAlpha(0xffff3d9a, 0.4 * f.glow), withAlpha(0xffff3d9a, 0)],
      });
    }
    const hs = f.heart.S * f.heart.scale;
    if (f.heart.opacity > 0 && (f.heart.progress > 0 || f.heart.fill > 0)) {
      p.layer({ alpha: f.heart.opacity }, (q) => {
        q.save();
        q.translate(f.heart.cx - hs / 2, f.heart.cy - hs / 2);
        q.scale(f.heart.scale, f.heart.scale);
        heart(q, f.heart.S, f.heart.S);
        q.restore();
      });
    }
    for (const r of f.rings) {
      const ring = new Path().circle(f.heart.cx, f.heart.cy, r.d / 2);
      // The ring's pink shadow as a wider faint stroke under it, rather than a blur pass.
      p.stroke(ring, withAlpha(0xffff3d9a, 0.35 * r.opacity), { width: 14 });
      p.stroke(ring, withAlpha(0xffffb3d6, r.opacity), { width: 3 });
    }
    for (const b of f.burst) {
      if (b.opacity <= 0) continue;
      p.save();
      p.translate(b.x + b.side / 2, b.y + b.side / 2);
      p.rotate(b.turn);
      p.translate(-b.side / 2, -b.side / 2);
      p.fill(heartPath(b.side, b.side), withAlpha(b.color, b.opacity));
      p.restore();
    }
    for (const r of f.rain) {
      p.save();
      p.translate(r.x, r.y);
      p.fill(heartPath(r.side, r.side), 0xffff7ab8);
      p.restore();
    }
  };
}

/** The love effect at `t` seconds (0 … 3), filling its parent. */
export function RoomLoveEffectAt({ t }: { t: number }) {
  const { w, h } = useScreenSize();
  const [rec] = useState(() => loveRecords());
  const paint = useMemo(() => lovePainter(loveFrame(t, w, h, rec)), [t, w, h, rec]);
  return (
    <div data-key="cp-love" data-t={t.toFixed(2)} style={_fill}>
      <ArtCanvas paint={paint} />
    </div>
  );
}

/** The three-second room love effect, played once with its sound; it reports nothing at its end. */
export function RoomLoveEffect() {
  const v = useTimed(LOVE_MS);
  useEffect(() => Sfx.cpLove(), []);
  return <RoomLoveEffectAt t={v * 3} />;
}
