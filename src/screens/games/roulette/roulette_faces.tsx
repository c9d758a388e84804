/** The small painted faces the roulette table shares: the chip face and the number ball. */
import { css, N } from "../../../core/theme";
import { FitText } from "../../../ui/kit/fit_text";
import { PaintedCanvas } from "../art/painted_canvas";
import { rouletteColor } from "./roulette_wheel";

/** Mixes an ARGB colour toward white by `t` (0..1), as CSS. */
function lighter(argb: number, t: number): string {
  // The shift picks one 8-bit channel, which then moves `t` of the way to 255. A channel of 128 at
  // t = 0.3 gives 89.6 + 76.5 = 166.1, rounded to 166. The alpha byte is never read, so the result
  // is opaque.
  const ch = (shift: number) => Math.round(((argb >>> shift) & 0xff) * (1 - t) + 255 * t);
  return `rgb(${ch(16)},${ch(8)},${ch(0)})`;
}

/** The edge marks of a chip: eight short arcs and an inner ring; painted once per size. */
function paintChipEdge(ctx: CanvasRenderingContext2D, size: number): void {
  const r = size / 2;
  ctx.strokeStyle = css(0xddffffff);
  ctx.lineWidth = 0.14 * r;
  // Starts are 45° apart and each arc sweeps 22.5°, so marks and gaps are equally long. The stroke
  // is centred on 0.82r and 0.14r wide, covering 0.75r to 0.89r, which keeps it inside the disc.
  for (let i = 0; i < 8; i++) {
    ctx.beginPath();
    ctx.arc(r, r, 0.82 * r, (i * Math.PI) / 4, (i * Math.PI) / 4 + Math.PI / 8);
    ctx.stroke();
  }
  // A fresh path is needed here, or this stroke would also go over the eighth arc again in the
  // thin style.
  ctx.beginPath();
  ctx.arc(r, r, 0.56 * r, 0, Math.PI * 2);
  ctx.lineWidth = 1;
  ctx.strokeStyle = "rgba(255,255,255,0.6)";
  ctx.stroke();
}

export function ChipFace({
  label,
  colors,
  size = 42,
  selected = false,
}: {
  label: string;
  /**
   * The first colour is the highlight at the upper left, the second the one it fades to towards
   * the rim.
   */
  colors: readonly [number, number];
  size?: number;
  selected?: boolean;
}) {
  const shadows = [`0 ${0.07 * size}px ${0.12 * size}px ${css(0x88000000)}`];
  // CSS paints the first shadow in the list on top, so the ring and glow go ahead of the drop
  // shadow. Shadows take no layout space, so selecting a chip doesn't move its neighbours.
  if (selected) shadows.unshift(`0 0 0 2.5px ${css(0xffffe066)}`, `0 0 14px 3px ${css(0xccffd84a)}`);
  return (
    <div
      style={{
        position: "relative",
        width: size,
        height: size,
        borderRadius: "50%",
        background: `radial-gradient(circle at 32% 28%, ${css(colors[0])}, ${css(colors[1])})`,
        boxShadow: shadows.join(", "),
        flex: "none",
      }}
    >
      <PaintedCanvas
        width={size}
        height={size}
        deps={[]}
        paint={(ctx) => paintChipEdge(ctx, size)}
        style={{ position: "absolute", inset: 0 }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0.12 * size,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <FitText>
          <span
            style={{
              ...N.d(10.5, { c: "#ffffff", h: 1 }),
              textShadow: "0 1px 1px rgba(0,0,0,0.45)",
              whiteSpace: "nowrap",
            }}
          >
            {label}
          </span>
        </FitText>
      </div>
    </div>
  );
}

/** A pocket's number on a ball of its colour. */
export function NumBall({ n, size }: { n: number; size: number }) {
  const colour = rouletteColor(n);
  return (
    <div
      data-key="num-ball"
      style={{
        width: size,
        height: size,
        flex: "none",
        borderRadius: "50%",
        background: `radial-gradient(circle at 35% 30%, ${lighter(colour, 0.3)}, ${css(colour)})`,
        boxShadow: "0 1px 2px rgba(0,0,0,0.5)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        direction: "ltr",
      }}
    >
      <span style={{ ...N.d(0.48 * size, { c: "#ffffff", h: 1 }) }}>{n}</span>
    </div>
  );
}
