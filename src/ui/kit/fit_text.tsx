import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";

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
    const refit = () => {
      const room = o.clientWidth;
      const need = i.offsetWidth;
      const scale = room > 0 && need > room ? room / need : 1;
      i.style.transform = scale < 1 ? `scale(${scale})` : "";
    };
    refit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(refit);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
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
