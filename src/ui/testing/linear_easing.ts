/** The output of a CSS `linear()` easing at input x, as the browser works it out. */
export function evalLinear(easing: string, x: number): number {
  const inner = /^linear\((.*)\)$/.exec(easing)?.[1];
  if (!inner) throw new Error(`not a linear() easing: ${easing}`);
  const points: Array<[number, number]> = [];
  for (const entry of inner.split(",")) {
    const [v, ...at] = entry.trim().split(/\s+/);
    for (const p of at) points.push([Number.parseFloat(p) / 100, Number(v)]);
  }
  // The last point at or before x, then straight on to the next one.
  let i = -1;
  for (let k = 0; k < points.length; k++) if (points[k][0] <= x) i = k;
  if (i < 0) return points[0][1];
  if (i === points.length - 1) return points[i][1];
  const [x0, y0] = points[i];
  const [x1, y1] = points[i + 1];
  return x1 === x0 ? y1 : y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
}
