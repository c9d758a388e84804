/**
 * Eased changes of one number of a view's style (an opacity, a scale) run as the browser's own
 * animations instead of CSS transitions. They look the same, but a CSS transition sends the page
 * a run, start and end event for each property, and every one of those goes through the view
 * library's root listener; on a table whose turn moves a dozen such properties at once, those
 * events cost more than the change itself.
 */
import { type RefObject, useEffect, useLayoutEffect, useRef } from "react";

/** Where a change of a number stands: from, to, and the animation of the change (over once its progress is none). */
interface Tween {
  from: number;
  to: number;
  run: Animation | null;
}

/** A scale as the transform property takes it. */
export const scaleCss = (v: number): string => `scale(${v})`;

/** The value `t` shows now: its target, or part way there while its animation runs. */
export function tweenNow(t: { from: number; to: number }, progress: number | null): number {
  return progress === null ? t.to : t.from + (t.to - t.from) * progress;
}

/**
 * Eases the style property `property` of the element of `ref` to `value` over `ms` with `easing`
 * whenever `value` changes, from where it stands then (part way along a change still running),
 * as a CSS transition would. The caller still sets the target in the element's own style, which
 * shows as soon as the animation ends; `css` writes a value as the property takes it.
 */
export function useTween(
  ref: RefObject<HTMLElement | null>,
  property: "opacity" | "transform",
  value: number,
  ms: number,
  easing: string,
  css: (v: number) => string = String,
): void {
  const tween = useRef<Tween | null>(null);
  const cssRef = useRef(css);
  cssRef.current = css;
  useLayoutEffect(() => {
    const was = tween.current;
    if (was === null) {
      tween.current = { from: value, to: value, run: null };
      return;
    }
    if (was.to === value) return;
    const progress = was.run?.effect?.getComputedTiming().progress ?? null;
    const from = tweenNow(was, progress);
    was.run?.cancel();
    const write = cssRef.current;
    const run =
      ref.current?.animate([{ [property]: write(from) }, { [property]: write(value) }], {
        duration: ms,
        easing,
      }) ?? null;
    tween.current = { from, to: value, run };
  }, [ref, property, value, ms, easing]);
  useEffect(() => () => tween.current?.run?.cancel(), []);
}
