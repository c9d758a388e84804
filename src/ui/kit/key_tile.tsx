import { css, N } from "../../core/theme";
import { Icon3D } from "../icons/icon3d";
import { EASE_OUT, ELASTIC_OUT } from "./motion";
import { usePress } from "./use_press";

export interface KeyTileProps {
  icon: string;
  label: string;
  onTap?: () => void;
  "data-key"?: string;
}

/** A lifted finger keeps the tile down this long, so even a quick tap shows it sinking. */
export const KEY_TILE_RELEASE_MS = 70;

/** The tile's shadows when it has sunk by `v` (0 at rest, 1 fully down): the lip vanishes as it sinks. */
export function keyTileShadow(v: number): string {
  const up = 1 - v;
  return `0 ${up * 4}px 0 0 ${css(0x8c0a1550)}, 0 ${up * 6 + 1}px ${up * 10 + 2}px 0 ${css(0x33000014)}`;
}

/**
 * A grid tile with an icon and a caption that sinks onto its lip when pressed and springs back
 * with a bounce when released. It takes the size of the grid cell that holds it.
 */
export function KeyTile({ icon, label, onTap, ...rest }: KeyTileProps) {
  const { pressed, handlers } = usePress({
    enabled: !!onTap,
    onTap,
    haptic: "selection",
    releaseDelayMs: KEY_TILE_RELEASE_MS,
  });
  const v = pressed ? 1 : 0;
  return (
    <div
      {...handlers}
      data-key={rest["data-key"]}
      data-pressed={pressed || undefined}
      role={onTap ? "button" : undefined}
      tabIndex={onTap ? 0 : undefined}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        boxSizing: "border-box",
        borderRadius: 18,
        border: `1px solid ${css(0x26ffffff)}`,
        background: `linear-gradient(180deg, ${css(0x2effffff)}, ${css(0x14b9c8ff)}, ${css(0x0a6e85ff)})`,
        boxShadow: keyTileShadow(v),
        transform: `translateY(${4 * v}px)`,
        transition: pressed
          ? `transform 70ms ${EASE_OUT}, box-shadow 70ms ${EASE_OUT}`
          : `transform 220ms ${ELASTIC_OUT}, box-shadow 220ms ${ELASTIC_OUT}`,
        cursor: onTap ? "pointer" : undefined,
        userSelect: "none",
        WebkitUserSelect: "none",
        WebkitTouchCallout: "none",
        touchAction: "manipulation",
        outline: "none",
      }}
    >
      <div
        aria-hidden
        style={{
          position: "absolute",
          left: 6,
          right: 6,
          top: 3,
          height: 14,
          borderRadius: 10,
          background: `linear-gradient(180deg, ${css(0x33ffffff)}, rgba(255, 255, 255, 0))`,
          pointerEvents: "none",
        }}
      />
      <div
        style={{
          position: "relative",
          height: "100%",
          boxSizing: "border-box",
          padding: "12px 4px 6px 4px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <Icon3D name={icon} size={40} />
        <div
          style={{
            marginTop: 4,
            flex: 1,
            minHeight: 0,
            width: "100%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <span
            style={{
              ...N.b(11, { w: 600, c: 0xfff3f0ff, h: 1.15 }),
              textAlign: "center",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              overflowWrap: "anywhere",
            }}
          >
            {label}
          </span>
        </div>
      </div>
    </div>
  );
}
