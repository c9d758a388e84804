/**
 * Sizes `canvas`'s backing store for a box of `width` × `height` CSS pixels at pixel `ratio`,
 * rounded to whole device pixels and never below zero, and returns that size. Setting a canvas's
 * size throws its backing store away and makes a new one, even to the same figure, so only a new
 * size is set: a new picture on an unchanged canvas clears the store it has.
 */
export function fitBacking(
  canvas: { width: number; height: number },
  width: number,
  height: number,
  ratio: number,
): { width: number; height: number } {
  const w = Math.max(0, Math.round(width * ratio));
  const h = Math.max(0, Math.round(height * ratio));
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  return { width: w, height: h };
}
