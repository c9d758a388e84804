import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import { afterPaint } from "./after_paint";

/** The two boxes of one fitted line: the room it is given and the line itself. */
interface _Fit {
  outer: HTMLSpanElement;
  inner: HTMLSpanElement;
}

/** The scale that makes `need` px fit in `room` px; 1 when it fits or there is no room yet. */
function _scale(room: number, need: number): number {
  return room > 0 && need > room ? room / need : 1;
}

function _apply(fit: _Fit, scale: number): void {
  fit.inner.style.transform = scale < 1 ? `scale(${scale})` : "";
}

/** Reads every line's boxes first, then writes every scale. */
function _refit(fits: Iterable<_Fit>): void {
  const measured = [...fits].map(
    (fit) => [fit, _scale(fit.outer.clientWidth, fit.inner.offsetWidth)] as const,
  );
  for (const [fit, scale] of measured) _apply(fit, scale);
}

/** Both boxes of every fitted line on the page, to their line. */
const _fits = new Map<Element, _Fit>();
let _observer: ResizeObserver | null = null;

/**
 * One observer for every fitted line. Its first report of a box comes with the page's own layout,
 * before that frame is painted, so a line is fitted in its first frame without a layout forced while
 * the view is drawn.
 */
function _sharedObserver(): ResizeObserver {
  if (_observer) return _observer;
  _observer = new ResizeObserver((entries) => {
    const fits = new Set<_Fit>();
    for (const entry of entries) {
      const fit = _fits.get(entry.target);
      if (fit) fits.add(fit);
    }
    _refit(fits);
  });
  return _observer;
}

/** Lines mounted since the last check after a paint. */
let _unchecked: _Fit[] = [];

/**
 * Fits the lines just mounted once more after the frame they came in has been painted, when the
 * page's layout is done and reading it costs nothing; it is what fits them where the observer is
 * missing or gives no first report.
 */
function _checkAfterPaint(fit: _Fit): void {
  _unchecked.push(fit);
  if (_unchecked.length > 1) return;
  afterPaint(() => {
    const fits = _unchecked.filter((f) => f.inner.isConnected);
    _unchecked = [];
    _refit(fits);
  });
}

/**
 * Content on one line that is scaled down, never cut, when it is wider than the room it is given.
 * The scale is a transform measured on mount and whenever either box resizes, so a change of label
 * or of parent width refits without a layout pass of its own.
 */
export function FitText({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const fit: _Fit = { outer: o, inner: i };
    _checkAfterPaint(fit);
    if (typeof ResizeObserver === "undefined") return;
    const observer = _sharedObserver();
    _fits.set(o, fit);
    _fits.set(i, fit);
    observer.observe(o);
    observer.observe(i);
    return () => {
      observer.unobserve(o);
      observer.unobserve(i);
      _fits.delete(o);
      _fits.delete(i);
    };
  }, []);
  return (
    <span
      ref={outer}
      style={{
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
        minWidth: 0,
        maxWidth: "100%",
        overflow: "visible",
        ...style,
      }}
    >
      <span
        ref={inner}
        style={{
          display: "inline-flex",
          alignItems: "center",
          flex: "none",
          whiteSpace: "nowrap",
          transformOrigin: "center",
        }}
      >
        {children}
      </span>
    </span>
  );
}
