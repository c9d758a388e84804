/**
 * Easing curves and the kit's one stylesheet. Press feedback and transitions are CSS transitions
 * and keyframes on transform and opacity, so the browser runs them off the main thread and no
 * layout is touched while they play.
 */

/** Ease-out-back: a slight overshoot before settling. */
export const EASE_OUT_BACK = "cubic-bezier(0.175, 0.885, 0.32, 1.275)";
/** Ease-out-cubic. */
export const EASE_OUT_CUBIC = "cubic-bezier(0.215, 0.61, 0.355, 1)";
/** The standard ease-out. */
export const EASE_OUT = "cubic-bezier(0, 0, 0.58, 1)";

/** An elastic-out curve (period 0.4) sampled into CSS `linear()`, or ease-out-back where unsupported. */
export const ELASTIC_OUT = _elasticOut();

function _elasticOut(): string {
  const period = 0.4;
  const s = period / 4;
  const points: string[] = [];
  const n = 40;
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const v = t === 0 ? 0 : t === 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
    points.push((Math.round(v * 10000) / 10000).toString());
  }
  const value = `linear(${points.join(", ")})`;
  const supported =
    typeof CSS !== "undefined" && typeof CSS.supports === "function"
      ? CSS.supports("transition-timing-function", value)
      : false;
  return supported ? value : EASE_OUT_BACK;
}

const _injected = new Set<string>();

/** Adds a stylesheet to the document once per `id`; does nothing outside a browser. */
export function injectCss(id: string, text: string): void {
  if (_injected.has(id) || typeof document === "undefined") return;
  _injected.add(id);
  const el = document.createElement("style");
  el.dataset.kit = id;
  el.textContent = text;
  document.head.appendChild(el);
}
