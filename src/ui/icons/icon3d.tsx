import { GREY_OPACITY, iconDataUrl, iconHeight } from "./icon_svg";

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
        src={iconDataUrl(name, grey)}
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
