/*
 * Measures an element before the first paint and again whenever it resizes, handing the size to
 * the view through React state.
 */
import { type RefObject, useLayoutEffect, useRef, useState } from "react";

/** The size of the element the ref is put on, followed as it resizes. */
export function useBox<T extends HTMLElement>(): [RefObject<T | null>, { w: number; h: number }] {
  const ref = useRef<T>(null);
  const [box, setBox] = useState({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Returning the same object for an unchanged size lets React skip the re-render.
    const read = () =>
      setBox((old) =>
        old.w === el.clientWidth && old.h === el.clientHeight
          ? old
          : { w: el.clientWidth, h: el.clientHeight },
      );
    read();
    // Without ResizeObserver the first reading stands.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, box];
}
