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

/**
 * How many turns of a looping decoration one run of its CSS animation holds. The browser tells
 * the page of each new run of a CSS animation, and React listens for those events at its root:
 * every run's end then costs the page a few main-thread frames, each restyling every running
 * animation on the page, though the compositor alone moves them. With many turns to a run, a room
 * full of loops stays still on the main thread between its changes.
 */
export const LOOP_TURNS = 8;

/** The duration of one run of a loop whose turn takes `turnMs`. */
export const loopRunMs = (turnMs: number): number => turnMs * LOOP_TURNS;

// Keyframe positions in millionths of a run; a turn's end sits one short of the next turn's start.
const _SCALE = 1_000_000;

function _offset(selector: string): number {
  const s = selector.trim();
  if (s === "from") return 0;
  if (s === "to") return 1;
  const pct = /^(-?[\d.]+)%$/.exec(s);
  if (!pct) throw new Error(`not a keyframe selector: ${s}`);
  return Number(pct[1]) / 100;
}

/**
 * The `@keyframes` rule `name` holding `LOOP_TURNS` turns of the loop whose one turn is `turn`
 * (keyframe rules such as `0% { … } 60%, 100% { … }`, with a keyframe at 0 % and at 100 %), for an
 * animation of `loopRunMs(turnMs)`. Each turn plays its keyframes with their own timing functions;
 * a turn's last keyframe leads into the next turn's first over a millionth of the run.
 */
export function loopKeyframes(name: string, turn: string): string {
  const frames: [number, string][] = [];
  for (const [, selectors, body] of turn.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    for (const selector of selectors.split(",")) frames.push([_offset(selector), body.trim()]);
  }
  frames.sort((a, b) => a[0] - b[0]);
  if (frames[0]?.[0] !== 0 || frames.at(-1)?.[0] !== 1) {
    throw new Error(`a loop's turn needs keyframes at 0% and 100%: ${name}`);
  }
  const rules: string[] = [];
  for (let k = 0; k < LOOP_TURNS; k++) {
    for (const [o, body] of frames) {
      let at = Math.round(((k + o) / LOOP_TURNS) * _SCALE);
      if (o === 1 && k < LOOP_TURNS - 1) at -= 1;
      rules.push(`${Number((at / (_SCALE / 100)).toFixed(4))}% { ${body} }`);
    }
  }
  return `@keyframes ${name} { ${rules.join(" ")} }`;
}
