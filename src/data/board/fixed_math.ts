/**
 * Sine, cosine and exp written out in plain double arithmetic, so that every phone at a board
 * table computes the same bits: the engines' own `Math.sin`, `Math.cos` and `Math.exp` may differ
 * in their last bit from one build to another, and one differing bit splits a carrom match.
 *
 * The routines follow the classic fdlibm scheme: reduce the argument by a constant split in two
 * parts (π/2 for the sine and cosine, ln 2 for exp), then a fixed polynomial. JavaScript has no
 * fused multiply-add, so each line gives the same double everywhere. Accuracy is within a couple of
 * units in the last place over the ranges the games use.
 */

const PIO4 = 0.7853981633974483;
const INV_PIO2 = 6.36619772367581382433e-1;
const PIO2_1 = 1.57079632673412561417;
const PIO2_1T = 6.07710050650619224932e-11;

const S1 = -1.66666666666666324348e-1;
const S2 = 8.33333333332248946124e-3;
const S3 = -1.98412698298579493134e-4;
const S4 = 2.75573137070700676789e-6;
const S5 = -2.50507602534068634195e-8;
const S6 = 1.58969099521155010221e-10;

const C1 = 4.16666666666666019037e-2;
const C2 = -1.38888888888741095749e-3;
const C3 = 2.48015872894767294178e-5;
const C4 = -2.75573143513906633035e-7;
const C5 = 2.0875723212981748279e-9;
const C6 = -1.13596475577881948265e-11;

/** sin(x + y) for |x + y| ≤ π/4, y the tail of a reduced argument. */
function _kernelSin(x: number, y: number): number {
  const z = x * x;
  const v = z * x;
  const r = S2 + z * (S3 + z * (S4 + z * (S5 + z * S6)));
  if (y === 0) return x + v * (S1 + z * r);
  return x - (z * (0.5 * y - v * r) - y - v * S1);
}

/** cos(x + y) for |x + y| ≤ π/4. */
function _kernelCos(x: number, y: number): number {
  const z = x * x;
  const r = z * (C1 + z * (C2 + z * (C3 + z * (C4 + z * (C5 + z * C6)))));
  const hz = 0.5 * z;
  const w = 1 - hz;
  return w + (1 - w - hz + (z * r - x * y));
}

/** The argument as n quarter turns plus a head and tail in [−π/4, π/4]. */
function _reduce(x: number): { n: number; y0: number; y1: number } {
  const n = Math.trunc(x * INV_PIO2 + (x < 0 ? -0.5 : 0.5));
  const r = x - n * PIO2_1;
  const w = n * PIO2_1T;
  const y0 = r - w;
  return { n, y0, y1: r - y0 - w };
}

/** The sine of `x` (radians), the same bits on every device. */
export function fixedSin(x: number): number {
  if (!Number.isFinite(x)) return Number.NaN;
  if (Math.abs(x) <= PIO4) return _kernelSin(x, 0);
  const { n, y0, y1 } = _reduce(x);
  switch (n & 3) {
    case 0:
      return _kernelSin(y0, y1);
    case 1:
      return _kernelCos(y0, y1);
    case 2:
      return -_kernelSin(y0, y1);
    default:
      return -_kernelCos(y0, y1);
  }
}

/** The cosine of `x` (radians), the same bits on every device. */
export function fixedCos(x: number): number {
  if (!Number.isFinite(x)) return Number.NaN;
  if (Math.abs(x) <= PIO4) return _kernelCos(x, 0);
  const { n, y0, y1 } = _reduce(x);
  switch (n & 3) {
    case 0:
      return _kernelCos(y0, y1);
    case 1:
      return -_kernelSin(y0, y1);
    case 2:
      return -_kernelCos(y0, y1);
    default:
      return _kernelSin(y0, y1);
  }
}

const LN2_HI = 6.9314718036912381649e-1;
const LN2_LO = 1.90821492927058770002e-10;
const INV_LN2 = 1.442695040888963387;
const P1 = 1.66666666666666019037e-1;
const P2 = -2.77777777770155933842e-3;
const P3 = 6.61375632143793436117e-5;
const P4 = -1.6533902205465251539e-6;
const P5 = 4.13813679705723846039e-8;
const EXP_OVER = 709.782712893383973096;
const EXP_UNDER = -745.13321910194110842;

const _bits = new DataView(new ArrayBuffer(8));

/** 2^k for a whole k in −1022..1023, built from its bits so it is exact. */
function _pow2(k: number): number {
  _bits.setUint32(0, (k + 1023) << 20);
  _bits.setUint32(4, 0);
  return _bits.getFloat64(0);
}

/** y × 2^k, in steps that stay within the normal doubles. */
function _scale(y: number, k: number): number {
  let out = y;
  let e = k;
  while (e > 1000) {
    out *= _pow2(1000);
    e -= 1000;
  }
  while (e < -1000) {
    out *= _pow2(-1000);
    e += 1000;
  }
  return out * _pow2(e);
}

/** e to the power `x`, the same bits on every device. */
export function fixedExp(x: number): number {
  if (Number.isNaN(x)) return Number.NaN;
  if (x > EXP_OVER) return Number.POSITIVE_INFINITY;
  if (x < EXP_UNDER) return 0;
  const k = Math.trunc(x * INV_LN2 + (x < 0 ? -0.5 : 0.5));
  const hi = x - k * LN2_HI;
  const lo = k * LN2_LO;
  const r = hi - lo;
  const t = r * r;
  const c = r - t * (P1 + t * (P2 + t * (P3 + t * (P4 + t * P5))));
  const y = 1 - (lo - (r * c) / (2 - c) - hi);
  return _scale(y, k);
}
