/** Where the ring-chase screens place things: cells round a ring, and a fixed design canvas. */

/** The centre of cell i of n on a ring of `radius` about (c, c): cell 0 at the top, then clockwise. */
export function ringSpot(index: number, cells: number, radius: number, c: number): { x: number; y: number } {
  const angle = (index * 2 * Math.PI) / cells - Math.PI / 2;
  return { x: c + Math.cos(angle) * radius, y: c + Math.sin(angle) * radius };
}

/** The uniform scale and offset that fit a w0 × h0 design canvas in a w × h box, centred. */
export function fitDesign(
  w: number,
  h: number,
  w0: number,
  h0: number,
): { scale: number; left: number; top: number } {
  const scale = Math.max(0, Math.min(w / w0, h / h0));
  return { scale, left: (w - w0 * scale) / 2, top: (h - h0 * scale) / 2 };
}
