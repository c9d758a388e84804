/**
 * The two-column grid of room cards, windowed: only the rows near the visible part of the
 * scrolling view that holds it are built, so a list of hundreds of rooms scrolls as lightly as a
 * short one. Rows have one fixed height (a card is 0.82 as wide as it is high), which lets the
 * grid place each row without measuring it.
 */
import { memo, type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { css } from "../../core/theme";
import type { Room } from "../../data/models";
import { injectCss } from "../../ui/kit/motion";
import { useWidth } from "../../ui/use_width";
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

/**
 * The grid of `rooms`, windowed against the scrolling view `scroller`.
 *
 * Scrolling reads only the view's scroll offset: where the grid sits in the view and how tall the
 * view is are measured when something resizes, never per frame, because a layout read in a scroll
 * frame would force the browser to lay out the rows it has just been given.
 */
export function RoomGrid({
  rooms,
  scroller,
}: {
  rooms: readonly Room[];
  scroller: RefObject<HTMLElement | null>;
}) {
  const [grid, width] = useWidth<HTMLDivElement>();
  // Rows of the first build come whole; rows that scroll in later bring their second card a frame
  // after the first, so no frame of a fling lays out and paints two new cards at once.
  const settled = useRef(false);
  useEffect(() => {
    if (width > 0) settled.current = true;
  }, [width]);
  const [range, setRange] = useState<[number, number]>([0, 5]);
  const rowCount = Math.ceil(rooms.length / 2);
  const cardWidth = Math.max(0, (width - GRID_GAP) / 2);
  const cardHeight = cardWidth / CARD_ASPECT;
  const rowHeight = cardHeight + GRID_GAP;

  useLayoutEffect(() => {
    const view = scroller.current;
    const el = grid.current;
    if (!view || !el) return;
    let frame = 0;
    let top = 0;
    let viewHeight = 0;
    const measure = () => {
      // Layout offsets, not the painted box: a pull-to-refresh shift must not move the window.
      let offset = 0;
      let node: HTMLElement | null = el;
      while (node && node !== view && view.contains(node)) {
        offset += node.offsetTop;
        node = node.offsetParent as HTMLElement | null;
      }
      // An offset parent outside the view: fall back to the boxes, once per resize.
      top =
        node === view
          ? offset
          : el.getBoundingClientRect().top - view.getBoundingClientRect().top + view.scrollTop;
      viewHeight = view.clientHeight;
    };
    const update = () => {
      frame = 0;
      const next = visibleRows(rowCount, rowHeight, top, view.scrollTop, viewHeight);
      setRange((r) => (r[0] === next[0] && r[1] === next[1] ? r : next));
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    measure();
    update();
    view.addEventListener("scroll", onScroll, { passive: true });
    // What lies above the grid (banners loading, a chip strip) and the view itself can change size.
    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver !== "undefined") {
      observer = new ResizeObserver(() => {
        measure();
        update();
      });
      observer.observe(view);
      if (el.parentElement && el.parentElement !== view) observer.observe(el.parentElement);
    }
    return () => {
      view.removeEventListener("scroll", onScroll);
      observer?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scroller, rowCount, rowHeight, grid.current]);

  const rows: ReactNode[] = [];
  if (width > 0) {
    for (let r = range[0]; r <= range[1] && r < rowCount; r++) {
      rows.push(
        // A row index always holds the same two rooms of a list, so it is the row's identity.
        <_Row
          key={r}
          top={r * rowHeight}
          height={cardHeight}
          first={rooms[r * 2]}
          second={rooms[r * 2 + 1]}
          stagger={settled.current}
        />,
      );
    }
  }
  return (
    <div
      ref={grid}
      data-key="room-grid"
      data-rooms={rooms.length}
      style={{ position: "relative", height: rowCount > 0 ? rowCount * rowHeight - GRID_GAP : 0 }}
    >
      {rows}
    </div>
  );
}

/**
 * One row of two cards. Memoised on its rooms and place, so a scroll step that moves the window
 * builds only the rows coming into view and leaves the others untouched. Its size is known, so
 * the browser lays it out on its own instead of with the whole grid (no paint containment: a
 * pressed card sinks slightly below the row).
 */
const _Row = memo(function _Row({
  top,
  height,
  first,
  second,
  stagger,
}: {
  top: number;
  height: number;
  first: Room;
  second: Room | undefined;
  stagger: boolean;
}) {
  const [both, setBoth] = useState(!stagger);
  useEffect(() => {
    if (both) return;
    const frame = requestAnimationFrame(() => setBoth(true));
    return () => cancelAnimationFrame(frame);
  }, [both]);
  return (
    <div
      style={{
        position: "absolute",
        top,
        height,
        insetInline: 0,
        display: "grid",
        gridTemplateColumns: "1fr 1fr",
        columnGap: GRID_GAP,
        alignItems: "start",
        contain: "size layout style",
      }}
    >
      <RoomCard key={`0:${first.id}`} room={first} />
      {/* A list may name one room twice; the column keeps the keys apart. */}
      {second !== undefined && both && <RoomCard key={`1:${second.id}`} room={second} />}
    </div>
  );
});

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
