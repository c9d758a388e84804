import { type RefObject, useLayoutEffect, useRef, useState } from "react";

/**
 * The width of the element the returned ref is put on, measured before the first paint and again
 * whenever it resizes; `fallback` until then, and whenever the element reports no width.
 */
export function useWidth<T extends HTMLElement>(fallback = 0): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(fallback);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth || fallback);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth || fallback));
    observer.observe(el);
    return () => observer.disconnect();
  }, [fallback]);
  return [ref, width];
}
