import { useSyncExternalStore } from "react";
import { IconBitmaps } from "./icon_bitmaps";
import { GREY_OPACITY, iconHeight, iconUrl } from "./icon_svg";

/**
 * Device pixels per CSS pixel of an icon's bitmap: at least two, so that an icon of a fractional
 * size, shown a little scaled, stays as sharp as its SVG.
 */
function _ratio(): number {
  const dpr = typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.min(3, Math.max(2, dpr));
}

export interface Icon3DProps {
  /** An icon name of the set; any other name draws the star. */
  name: string;
  /** Width in px; the height is `size` × 66 / 64. */
  size: number;
  /** Desaturated and faded: unselected tab icons, a moment not yet liked. */
  grey?: boolean;
}

/**
 * One named icon of the app as a small glossy 3D emblem. It always occupies exactly `size` ×
 * (`size` × 66 / 64) and is decorative: the text beside it carries the meaning.
 */
export function Icon3D({ name, size, grey = false }: Icon3DProps) {
  const height = iconHeight(size);
  const svg = iconUrl(name, grey);
  const bitmaps = IconBitmaps.instance;
  // The bitmap once drawn (one image copy wherever the page is painted), the SVG until then.
  const bitmap = useSyncExternalStore(
    bitmaps.subscribe,
    () => bitmaps.bitmap(svg, size, height, _ratio()),
    () => null,
  );
  return (
    <span
      aria-hidden="true"
      data-icon={name}
      style={{
        display: "inline-block",
        flex: "none",
        width: size,
        height,
        lineHeight: 0,
        verticalAlign: "middle",
      }}
    >
      <img
        src={bitmap ?? svg}
        alt=""
        width={size}
        height={height}
        draggable={false}
        decoding="sync"
        style={{
          display: "block",
          width: size,
          height,
          objectFit: "contain",
          opacity: grey ? GREY_OPACITY : undefined,
          pointerEvents: "none",
          userSelect: "none",
        }}
      />
    </span>
  );
}
