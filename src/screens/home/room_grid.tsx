/**
 * The two-column grid of room cards, windowed: only the rows near the visible part of the
 * scrolling view that holds it are built, so a list of hundreds of rooms scrolls as lightly as a
 * short one. Rows have one fixed height (a card is 0.82 as wide as it is high), which lets the
 * grid place each row without measuring it.
 */
import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import { css } from "../../core/theme";
import type { Room } from "../../data/models";
import { injectCss } from "../../ui/kit/motion";
import { RoomCard } from "./room_card";

export const GRID_GAP = 12;
export const CARD_ASPECT = 0.82;
/** Rows built beyond each edge of the visible part, so a quick fling does not show gaps. */
const OVERSCAN_ROWS = 1;

injectCss(
  "home-spinner",
  "@keyframes home-spin { to { transform: rotate(360deg); } } .home-spinner { animation: home-spin 900ms linear infinite; }",
);

/** The rows to build, first to last inclusive, for a grid `top` below the scroll content's start. */
export function visibleRows(
  rowCount: number,
  rowHeight: number,
  top: number,
  scrollTop: number,
  viewHeight: number,
): [number, number] {
  if (rowCount === 0 || rowHeight <= 0) return [0, -1];
  const from = Math.floor((scrollTop - top) / rowHeight) - OVERSCAN_ROWS;
  const to = Math.floor((scrollTop + viewHeight - top) / rowHeight) + OVERSCAN_ROWS;
  const first = Math.max(0, Math.min(rowCount - 1, from));
  const last = Math.max(first, Math.min(rowCount - 1, to));
  return [first, last];
}

/** The grid of `rooms`, windowed against the scrolling view `scroller`. */
export function RoomGrid({
  rooms,
  scroller,
}: {
  rooms: readonly Room[];
  scroller: RefObject<HTMLElement | null>;
}) {
  const grid = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [range, setRange] = useState<[number, number]>([0, 5]);
  const rowCount = Math.ceil(rooms.length / 2);
  const cardWidth = Math.max(0, (width - GRID_GAP) / 2);
  const rowHeight = cardWidth / CARD_ASPECT + GRID_GAP;

  useLayoutEffect(() => {
    const el = grid.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const view = scroller.current;
    const el = grid.current;
    if (!view || !el) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const top = el.getBoundingClientRect().top - view.getBoundingClientRect().top + view.scrollTop;
      const next = visibleRows(rowCount, rowHeight, top, view.scrollTop, view.clientHeight);
      setRange((r) => (r[0] === next[0] && r[1] === next[1] ? r : next));
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    update();
    view.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      view.removeEventListener("scroll", onScroll);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scroller, rowCount, rowHeight]);

  const rows: Room[][] = [];
  if (width > 0) {
    for (let r = range[0]; r <= range[1] && r < rowCount; r++) rows.push(rooms.slice(r * 2, r * 2 + 2));
  }
  return (
    <div
      ref={grid}
      data-key="room-grid"
      data-rooms={rooms.length}
      style={{ position: "relative", height: rowCount > 0 ? rowCount * rowHeight - GRID_GAP : 0 }}
    >
      {rows.map((pair, i) => {
        const r = range[0] + i;
        return (
          <div
            // A row index always holds the same two rooms of a list, so it is the row's identity.
            key={r}
            style={{
              position: "absolute",
              top: r * rowHeight,
              insetInline: 0,
              display: "grid",
              gridTemplateColumns: "1fr 1fr",
              columnGap: GRID_GAP,
            }}
          >
            {pair.map((room, c) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a list may name one room twice; the column keeps keys apart
              <RoomCard key={`${c}:${room.id}`} room={room} />
            ))}
          </div>
        );
      })}
    </div>
  );
}

/** The gold ring that turns while something loads. */
export function Spinner({ size = 28 }: { size?: number }) {
  return (
    <div
      role="progressbar"
      aria-busy
      className="home-spinner"
      style={{
        width: size,
        height: size,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `3px solid ${css(0x33ffdd6e)}`,
        borderTopColor: css(0xffffdd6e),
      }}
    />
  );
}
