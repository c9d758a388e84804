/**
 * What the RORAZAR stage's pieces share: placing a box on the stage, the direction of its rows of
 * controls, the pixel ratio and font readiness the painted canvases wait for, a canvas that ignores
 * taps and the painted token.
 */
import { useEffect, useState } from "react";
import { isRtl } from "../../../core/i18n";
import { PaintedCanvas } from "../art/painted_canvas";
import { paintToken } from "./jackpot_art";
import { tokText } from "./jackpot_logic";

/**
 * The direction of the stage's rows of controls. The cabinet, its sign and its board keep their
 * places in every language (the board is the order the light runs); the controls around them, the
 * history strip and the panels read in the member's direction.
 */
export function dir(): "rtl" | "ltr" {
  return isRtl() ? "rtl" : "ltr";
}

export function at(left: number, top: number, width: number, height: number): React.CSSProperties {
  return { position: "absolute", left, top, width, height };
}

/** The pixel ratio the bitmaps are painted at. */
export const ratio = () =>
  typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;

/** Canvas text waits for the display font; the painted pieces repaint once it is there. */
export function useFontsReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void document.fonts?.ready.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

/** A canvas placed on the stage that ignores taps. */
export function Art({
  x,
  y,
  w,
  h,
  deps,
  paint,
  dataKey,
}: {
  x: number;
  y: number;
  w: number;
  h: number;
  deps: readonly unknown[];
  paint: (ctx: CanvasRenderingContext2D) => void;
  dataKey?: string;
}) {
  return (
    <PaintedCanvas
      width={w}
      height={h}
      deps={deps}
      paint={paint}
      dataKey={dataKey}
      style={{ position: "absolute", left: x, top: y, pointerEvents: "none" }}
    />
  );
}

export function TokenArt({ index, x, y, fonts }: { index: number; x: number; y: number; fonts: boolean }) {
  const label = tokText(index);
  return (
    <Art x={x} y={y} w={26} h={26} deps={[index, label, fonts]} paint={(c) => paintToken(c, index, label)} />
  );
}
