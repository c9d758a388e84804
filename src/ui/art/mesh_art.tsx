/**
 * What the mesh-drawn frames share: the smoothstep their motions are weighted by, the four-point
 * twinkle, the diagonal sheen confined to the picture's own pixels, and the view that shows the
 * plain picture until the decoded one is there, then paints it on a canvas that ticks through the
 * calm frame clock (nothing ticks while the art is still or gone).
 */
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { beginPaint, CentredCanvas, frameClock } from "../frames/frame_canvas";
import { loopProgress } from "../shine_math";
import { useGroupTicks } from "../use_calm_ticks";
import { drawMesh, type MeshPass } from "./mesh_gl";
import { CanvasPaint, disc, type Paint, Path, withAlpha } from "./paint";
import { keptPicture, pageTime, repaintPicture } from "./shared_paint";

/** s²(3 − 2s) with s = clamp((x − a)/(b − a), 0, 1). */
export function smoothstep(a: number, b: number, x: number): number {
  const s = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return s * s * (3 - 2 * s);
}

/** A four-point twinkle of radius r at (x, y): a soft glow disc, then white concave rays. */
export function twinkle(
  p: Paint,
  x: number,
  y: number,
  r: number,
  glowColor: number,
  glowRadius: number,
  glowAlpha: number,
  alpha: number,
  rotation = 0,
): void {
  if (!(r > 0)) return;
  // The blurred glow disc as a radial gradient reaching as far as the blur would: a blur layer per
  // star costs a whole-canvas pass, and a champion frame draws a dozen stars a frame.
  const reach = glowRadius + 0.9 * r;
  disc(
    p,
    x,
    y,
    reach,
    {
      kind: "radial",
      cx: x,
      cy: y,
      r: reach,
      colors: [
        withAlpha(glowColor, glowAlpha),
        withAlpha(glowColor, glowAlpha * 0.5),
        withAlpha(glowColor, 0),
      ],
      stops: [0, glowRadius / reach, 1],
    },
    "plus",
  );
  p.save();
  p.translate(x, y);
  if (rotation) p.rotate(rotation);
  const star = new Path()
    .moveTo(0, -r)
    .quadTo(0, 0, r, 0)
    .quadTo(0, 0, 0, r)
    .quadTo(0, 0, -r, 0)
    .quadTo(0, 0, 0, -r)
    .close();
  p.fill(star, withAlpha(0xffffffff, Math.min(1, Math.max(0, alpha))));
  p.restore();
}

/** A diagonal light band centred at c (±hw) over the mesh's own pixels, added to what is drawn. */
export function meshSheen(
  p: Paint,
  picture: TexImageSource & CanvasImageSource,
  passes: readonly MeshPass[],
  w: number,
  h: number,
  c: number,
  hw: number,
  color: number,
): void {
  if (c + hw <= 0 || c - hw >= 1) return;
  const cl = (x: number) => Math.min(1, Math.max(0, x));
  p.layer({ blend: "plus" }, (q) => {
    drawMesh(q, picture, passes, w, h);
    q.fill(
      new Path().rect(0, 0, w, h),
      {
        kind: "linear",
        x0: 0,
        y0: 0,
        x1: w,
        y1: h,
        colors: [withAlpha(color, 0), color, withAlpha(color, 0)],
        stops: [cl(c - hw), cl(c), cl(c + hw)],
      },
      "srcIn",
    );
  });
}

/** Paints a w × h art box at phase t (0..1). */
export type BoxPainter = (p: Paint, w: number, h: number, t: number) => void;

/**
 * Draws through one picture shared by every view of the same art, size and phase: the seats of a
 * room tick together (see `LoopCanvas`), so eight frames alike paint their art once a tick and copy
 * it eight times. `key` names everything else the picture depends on.
 */
export function paintShared(p: Paint, box: number, key: string, t: number, draw: (q: Paint) => void): void {
  if (!(p instanceof CanvasPaint) || typeof document === "undefined") return draw(p);
  const m = p.ctx.getTransform();
  const ratio = Math.max(1, Math.hypot(m.a, m.b));
  const pw = Math.max(1, Math.ceil(box * ratio));
  const picture = keptPicture(`${key}|${pw}`, pw);
  const place = (ctx: CanvasRenderingContext2D) => ctx.setTransform(pw / box, 0, 0, pw / box, 0, 0);
  if (!repaintPicture(picture, t, place, (ctx) => draw(new CanvasPaint(ctx)))) return draw(p);
  p.ctx.drawImage(picture.canvas, 0, 0, pw, pw, 0, 0, box, box);
}

/**
 * A square canvas of side `box`, centred on its parent and moved by (dx, dy), painted by `paint`
 * and, while `animate`, repainted on the calm frame clock every `periodMs` loop. The loop's phase
 * is the page's (every view of the same art in step, which lets them share one paint through
 * `paintShared`). A still view paints once at `still`; turning animate off keeps the last pose.
 */
export function LoopCanvas({
  box,
  paint,
  animate,
  periodMs,
  still = 0,
  dx = 0,
  dy = 0,
  layer,
}: {
  box: number;
  paint: BoxPainter;
  animate: boolean;
  periodMs: number;
  still?: number;
  dx?: number;
  dy?: number;
  layer: string;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const tRef = useRef(still);
  const draw = () => {
    const ctx = beginPaint(ref.current, box, box, animate);
    if (!ctx) return;
    try {
      paint(new CanvasPaint(ctx), box, box, tRef.current);
    } catch {
      // A frame that cannot be drawn (a lost context mid-paint) is skipped, never thrown out.
    }
  };
  useLayoutEffect(draw);
  useGroupTicks(
    frameClock,
    () => {
      tRef.current = loopProgress(pageTime(), periodMs);
      draw();
    },
    animate,
  );
  return (
    <CentredCanvas
      key={animate ? "moving" : "still"}
      extent={box}
      canvasRef={ref}
      layer={layer}
      style={dx || dy ? { transform: `translate(${dx}px, ${dy}px)` } : undefined}
    />
  );
}

/**
 * Names a painted art view for tests and inspection without touching its layout (the box takes no
 * space of its own): `data-key` is the art's name, `data-drawn` tells the painted art from the
 * plain picture that stands in until the art's pictures are decoded.
 */
export function ArtMark({
  name,
  drawn,
  children,
  ...marks
}: { name: string; drawn: boolean; children: ReactNode } & { [mark: `data-${string}`]: string | number }) {
  return (
    <div data-key={name} data-drawn={drawn ? "painted" : "plain"} style={{ display: "contents" }} {...marks}>
      {children}
    </div>
  );
}

/** The plain picture of an art box, centred and moved like the painted one, blind to touches. */
export function PlainArt({
  src,
  box,
  dx = 0,
  dy = 0,
  layer,
}: {
  src: string;
  box: number;
  dx?: number;
  dy?: number;
  layer: string;
}) {
  return (
    <img
      alt=""
      src={src}
      data-layer={layer}
      draggable={false}
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        width: box,
        height: box,
        marginLeft: -box / 2 + dx,
        marginTop: -box / 2 + dy,
        objectFit: "contain",
        pointerEvents: "none",
      }}
    />
  );
}
