/**
 * The links drawn between two neighbouring seats of a row: the couple heart and the friendship
 * badge. Both sit on the border between the two cells at the avatars' centre line.
 */
import { type CSSProperties, Suspense } from "react";
import { css, N } from "../../../core/theme";
import { slot } from "../../../slots";
import { Icon3D } from "../../../ui/icons/icon3d";
import { useBox } from "../../../ui/use_box";
import { useWidth } from "../../../ui/use_width";
import type { SeatLink } from "../state/seat_rules";

/**
 * The heart between two seated partners: the couple art's heart of the level, 1.05 cells wide,
 * centred on the border between the two cells; until that art is there, a ribbon across the gap
 * with a heart icon in its middle.
 */
export function CoupleHeart({ link, start, perRow, size, y0 }: LinkProps) {
  const cellPct = 100 / perRow;
  const hw = `${(1.05 * cellPct).toFixed(3)}cqw`;
  const Heart = slot("room.coupleHeart");
  return (
    <div
      data-key={`cp-seat-${start + link.i}`}
      data-level={link.level}
      style={{ ..._anchor(cellPct * (link.i + 1), y0), display: "flex", justifyContent: "center" }}
    >
      {Heart !== null ? (
        <PaintedHeart Heart={Heart} level={link.level} width={hw} />
      ) : (
        <>
          <div
            style={{
              position: "absolute",
              width: hw,
              left: 0,
              top: -1,
              height: 2,
              transform: "translateX(-50%)",
              borderRadius: 1,
              background: `linear-gradient(90deg, ${css(0x00ff8aa8)}, ${css(0xddff5c8d)} 30%, ${css(0xddff5c8d)} 70%, ${css(0x00ff8aa8)})`,
            }}
          />
          <div
            style={{
              position: "absolute",
              left: 0,
              top: 0,
              transform: "translate(-50%, -50%)",
              display: "flex",
            }}
          >
            <Icon3D name="heart" size={0.38 * size + 1.5 * link.level} />
          </div>
        </>
      )}
    </div>
  );
}

/** The painted heart in a box as wide as `width` (a share of the row), its top 0.26 of it above the line. */
function PaintedHeart({
  Heart,
  level,
  width,
}: {
  Heart: NonNullable<ReturnType<typeof slot<"room.coupleHeart">>>;
  level: number;
  width: string;
}) {
  const [ref, px] = useWidth<HTMLDivElement>(0);
  return (
    <div
      ref={ref}
      style={{ position: "absolute", width, left: 0, top: 0, transform: "translateX(-50%)", height: 0 }}
    >
      {px > 0 && (
        <div style={{ position: "absolute", left: 0, top: -0.26 * px }}>
          <Suspense fallback={null}>
            <Heart level={level} size={px} />
          </Suspense>
        </div>
      )}
    </div>
  );
}

export interface LinkProps {
  link: SeatLink;
  start: number;
  perRow: number;
  size: number;
  y0: number;
}

/**
 * A zero-size box on the border between two cells at the avatars' centre line; what it holds
 * centres itself on that point, which works the same in both reading directions.
 */
function _anchor(insetPct: number, y0: number): CSSProperties {
  return { position: "absolute", insetInlineStart: `${insetPct}%`, top: y0, width: 0, height: 0 };
}

/** The friendship badge between two seated friends, sized from the row's cell width. */
export function FriendLink({ link, start, perRow, size, y0 }: LinkProps) {
  const cellPct = 100 / perRow;
  const lo = 0.5 * size;
  const hi = 0.95 * size;
  // c × 0.62 clamped to half and most of the avatar: the row is a size container, so the cell's
  // share of its width is known to CSS without measuring.
  const bs = `clamp(${lo}px, ${(cellPct * 0.62).toFixed(3)}cqw, ${hi}px)`;
  const Painted = slot("art.friendBadge");
  const [box, { w }] = useBox<HTMLDivElement>();
  return (
    <div data-key={`friend-seat-${start + link.i}`} style={_anchor(cellPct * (link.i + 1), y0)}>
      <div
        ref={box}
        data-key={`friend-seat-badge-${link.level}`}
        className="seat-friend-badge"
        style={{
          position: "absolute",
          width: bs,
          height: bs,
          left: 0,
          top: 0,
          transform: "translate(-50%, -50%)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          pointerEvents: Painted ? "none" : undefined,
          ...(Painted
            ? null
            : {
                borderRadius: "50%",
                background: `radial-gradient(circle at 35% 30%, ${css(0xff9fe8ff)}, ${css(0xff2d7bd8)} 60%, ${css(0xff143a8a)})`,
                border: `1.2px solid ${css(0xccffffff)}`,
                boxShadow: `0 0 8px ${css(0x885cc4ff)}`,
                boxSizing: "border-box",
              }),
        }}
      >
        {Painted ? (
          w > 0 && <Painted level={link.level} size={w} animate />
        ) : (
          <span style={{ ...N.d(0.3 * size, { c: 0xffffffff, h: 1 }) }}>{link.level}</span>
        )}
      </div>
    </div>
  );
}
