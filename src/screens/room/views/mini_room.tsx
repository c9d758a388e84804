/**
 * The floating pill of a minimized room, over every tab: the room's picture, title and a live
 * label. It can be dragged anywhere inside the safe area and snaps to the nearer side when let
 * go; a tap reopens the room (the visit never ended), the close button leaves it. Where the user
 * left it is remembered for the life of the process, also for the next room.
 */
import {
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { isRtl, tr } from "../../../core/i18n";
import { Perf } from "../../../core/perf";
import { css, N } from "../../../core/theme";
import { coverFor, type Room } from "../../../data/models";
import { slot } from "../../../slots";
import { Avatar } from "../../../ui/avatar";
import { CloseGlyph } from "../../../ui/kit/glyphs";
import { EASE_OUT_CUBIC, injectCss } from "../../../ui/kit/motion";
import { useReducedMotion } from "../../../ui/use_calm_ticks";
import { useSelect, useStore } from "../../../ui/use_store";
import { RoomController } from "../state/room_controller";

/** Brings the minimized room back; without the room page installed, it at least ends the minimized state. */
function reopen(room: Room, owner: boolean): void {
  const open = slot("room.openRoom");
  if (open) open(room, owner);
  else RoomController.instance.restore();
}

export interface Point {
  readonly x: number;
  readonly y: number;
}
export interface Size {
  readonly w: number;
  readonly h: number;
}
/** The screen's size and its safe-area insets at the top and bottom. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly top: number;
  readonly bottom: number;
}

/** The pill's size before it has been laid out. */
export const PILL_SIZE: Size = { w: 220, h: 52 };
const GLIDE_MS = 220;
/** A finger that moves less than this is a tap. */
const DRAG_SLOP_PX = 6;

/** The position moved inside the screen: 8 px from the sides and the safe top, 6 px above the safe bottom. */
export function keepIn(p: Point, screen: ScreenMetrics, pill: Size): Point {
  const x = Math.min(Math.max(p.x, 8), Math.max(8, screen.width - pill.w - 8));
  const yMin = screen.top + 8;
  const y = Math.min(Math.max(p.y, yMin), Math.max(yMin, screen.height - screen.bottom - pill.h - 6));
  return { x, y };
}

/**
 * Where the pill stands before anyone dragged it: 12 px from the side where lines start (the left,
 * the right in a right-to-left layout, clear of the home screen's own-room button), 92 px above
 * the safe bottom.
 */
export function defaultPos(screen: ScreenMetrics, pill: Size, rtl: boolean = isRtl()): Point {
  return { x: rtl ? screen.width - pill.w - 12 : 12, y: screen.height - screen.bottom - 92 - pill.h };
}

/** Where a let-go pill glides: the nearer side (a centre on the middle goes right), same height. */
export function snapToSide(p: Point, screen: ScreenMetrics, pill: Size): Point {
  const x = p.x + pill.w / 2 < screen.width / 2 ? 12 : screen.width - pill.w - 12;
  return keepIn({ x, y: p.y }, screen, pill);
}

/** The label under the title: the song I play, else the online count, with " · On mic" when seated. */
export function miniLabel(ctl: RoomController): string {
  if (ctl.musicOn && ctl.songTitle) return `🎵 ${ctl.songTitle}`;
  const online = ctl.room?.online ?? 0;
  return ctl.mySeat < 0 ? String(online) : tr("{n} · On mic", { n: online });
}

/**
 * The room's picture: its cover when it is a web or uploaded picture, else the host's avatar, and
 * for a host without one the room's picture as the room lists show it.
 */
export function miniPicture(room: Room): string {
  const cover = room.cover;
  if (cover.startsWith("http") || cover.startsWith("/uploads/")) return cover;
  return room.host.avatar || coverFor(cover, room.tag);
}

// Where the pill was last left; outlives the pill.
let _pos: Point | null = null;

/** Forgets where the pill was left; for tests. */
export function resetMiniRoomPosForTests(): void {
  _pos = null;
}

/** The screen's size and safe insets, read from a probe that holds the insets as padding. */
function useScreenMetrics(probe: RefObject<HTMLDivElement | null>): ScreenMetrics {
  const [m, setM] = useState<ScreenMetrics>(() => ({
    width: typeof window !== "undefined" ? window.innerWidth : 412,
    height: typeof window !== "undefined" ? window.innerHeight : 915,
    top: 0,
    bottom: 0,
  }));
  useLayoutEffect(() => {
    const read = () => {
      const style = probe.current ? getComputedStyle(probe.current) : null;
      const next = {
        width: window.innerWidth,
        height: window.innerHeight,
        top: Number.parseFloat(style?.paddingTop ?? "0") || 0,
        bottom: Number.parseFloat(style?.paddingBottom ?? "0") || 0,
      };
      setM((old) =>
        old.width === next.width &&
        old.height === next.height &&
        old.top === next.top &&
        old.bottom === next.bottom
          ? old
          : next,
      );
    };
    read();
    window.addEventListener("resize", read);
    return () => window.removeEventListener("resize", read);
  }, [probe]);
  return m;
}

injectCss(
  "mini-room",
  `@keyframes mini-room-bar { 0%, 100% { transform: scaleY(0.35); } 50% { transform: scaleY(1); } }
.mini-room-bar { transform-origin: 50% 100%; animation: mini-room-bar 900ms ease-in-out infinite; }`,
);

/** The floating pill; draws nothing unless a room is minimized. */
export function MiniRoom() {
  const ctl = RoomController.instance;
  const room = useSelect(ctl, (c) => (c.minimized ? c.room : null));
  if (room === null) return null;
  return <Pill room={room} />;
}

function Pill({ room }: { room: Room }) {
  const ctl = RoomController.instance;
  const label = useSelect(ctl, miniLabel);
  const title = useSelect(ctl, (c) => c.room?.title ?? "");
  const music = useSelect(ctl, (c) => c.musicOn);
  const probe = useRef<HTMLDivElement>(null);
  const screen = useScreenMetrics(probe);
  const pill = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>(PILL_SIZE);
  const [dragging, setDragging] = useState(false);
  const [, redraw] = useState(0);
  const gesture = useRef<{ id: number; x: number; y: number; from: Point; moved: boolean } | null>(null);

  useLayoutEffect(() => {
    const el = pill.current;
    if (!el) return;
    const w = el.offsetWidth;
    const h = el.offsetHeight;
    if (w > 0 && h > 0 && (w !== size.w || h !== size.h)) setSize({ w, h });
  });

  const pos = keepIn(_pos ?? defaultPos(screen, size), screen, size);

  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, from: pos, moved: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (!g.moved && Math.hypot(dx, dy) < DRAG_SLOP_PX) return;
    if (!g.moved) {
      g.moved = true;
      setDragging(true);
    }
    _pos = keepIn({ x: g.from.x + dx, y: g.from.y + dy }, screen, size);
    redraw((n) => n + 1);
  };
  const onUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (!g.moved) {
      reopen(room, ctl.isOwner);
      return;
    }
    setDragging(false);
    _pos = snapToSide(_pos ?? pos, screen, size);
    redraw((n) => n + 1);
  };
  const onCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (g.moved) setDragging(false);
  };

  return (
    <>
      <div
        ref={probe}
        aria-hidden="true"
        style={{
          position: "fixed",
          visibility: "hidden",
          pointerEvents: "none",
          paddingTop: "env(safe-area-inset-top, 0px)",
          paddingBottom: "env(safe-area-inset-bottom, 0px)",
        }}
      />
      <div
        ref={pill}
        data-key="mini-room"
        role="button"
        tabIndex={0}
        aria-label={title}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onCancel}
        onKeyDown={(e) => {
          if (e.key === "Enter" || e.key === " ") reopen(room, ctl.isOwner);
        }}
        style={{
          position: "fixed",
          left: 0,
          top: 0,
          zIndex: 40,
          transform: `translate(${pos.x}px, ${pos.y}px)`,
          transition: dragging ? "none" : `transform ${GLIDE_MS}ms ${EASE_OUT_CUBIC}`,
          display: "flex",
          alignItems: "center",
          paddingBlock: 4,
          paddingInlineStart: 4,
          paddingInlineEnd: 6,
          borderRadius: 30,
          border: `1.2px solid ${css(0x99ffdd6e)}`,
          background: `linear-gradient(90deg, ${css(0xff1a2f8f)}, ${css(0xff0b1450)})`,
          boxShadow: `0 6px 18px ${css(0x88000010)}`,
          // The shell's slot lets taps through to the tabs; the pill itself must take them.
          pointerEvents: "auto",
          touchAction: "none",
          userSelect: "none",
          WebkitUserSelect: "none",
          cursor: "pointer",
        }}
      >
        <Avatar url={miniPicture(room)} name={room.title} size={44} />
        <div style={{ width: 8 }} />
        <div style={{ maxWidth: 110, minWidth: 0, display: "flex", flexDirection: "column" }}>
          <span
            dir="auto"
            style={{
              ...N.d(13, { c: 0xfff3f0ff }),
              overflow: "hidden",
              whiteSpace: "nowrap",
              textOverflow: "ellipsis",
            }}
          >
            {title}
          </span>
          {/* The gap belongs to the row: the label's own start side follows its text, not the layout. */}
          <div style={{ display: "flex", alignItems: "center", gap: 4, minWidth: 0 }}>
            <Bars />
            <span
              dir="auto"
              data-key="mini-room-label"
              style={{
                ...N.b(11, { c: music ? 0xffffdd6e : 0xff9da6d8, h: 1.2 }),
                overflow: "hidden",
                whiteSpace: "nowrap",
                textOverflow: "ellipsis",
                minWidth: 0,
              }}
            >
              {label}
            </span>
          </div>
        </div>
        <button
          type="button"
          data-key="mini-room-close"
          aria-label={tr("Close")}
          // The close button is its own target: it neither drags nor opens the pill.
          onPointerDown={(e) => e.stopPropagation()}
          onPointerUp={(e) => e.stopPropagation()}
          onClick={(e) => {
            e.stopPropagation();
            ctl.leave();
          }}
          style={{
            padding: 6,
            margin: 0,
            border: "none",
            background: "none",
            display: "flex",
            cursor: "pointer",
          }}
        >
          <CloseGlyph size={18} color={0xff9da6d8} />
        </button>
      </div>
    </>
  );
}

/** Small green sound bars, moving for as long as the pill is shown (still in lite mode). */
function Bars() {
  useStore(Perf.lite);
  const reduced = useReducedMotion();
  const still = Perf.lite.value || reduced;
  return (
    <span
      aria-hidden="true"
      style={{ display: "inline-flex", alignItems: "flex-end", gap: 1.5, height: 11, flex: "none" }}
    >
      {[0, 1, 2, 3].map((i) => (
        <span
          key={i}
          className={still ? undefined : "mini-room-bar"}
          style={{
            width: 2,
            height: 11,
            borderRadius: 1,
            background: css(0xff2ee6a6),
            animationDelay: `${-i * 225}ms`,
            transform: still ? `scaleY(${[0.5, 0.9, 0.6, 0.8][i]})` : undefined,
          }}
        />
      ))}
    </span>
  );
}
