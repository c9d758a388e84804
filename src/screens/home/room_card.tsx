/**
 * The room card of the home lists and `SoundBars`, the three small bars that mark a live room.
 * The card's picture is the kit's `RoomCover`.
 *
 * A card's bars are its only moving part: they are driven through a calm ticker and written
 * straight into the bars' transforms, so a tick repaints three bars and never re-renders the card.
 */
import { memo, useRef, useState } from "react";
import { compact } from "../../core/format";
import { tr } from "../../core/i18n";
import { Settings } from "../../core/settings";
import { css, N, type TextStyle } from "../../core/theme";
import { Demo } from "../../data/demo_data";
import type { Room } from "../../data/models";
import { Avatar } from "../../ui/avatar";
import { Icon3D } from "../../ui/icons/icon3d";
import { injectCss } from "../../ui/kit/motion";
import { Press } from "../../ui/kit/press";
import { useLang } from "../../ui/lang";
import { RoomCover } from "../../ui/room_cover";
import { CalmGroup, useGroupTicks } from "../../ui/use_calm_ticks";
import { openRoomFromHome } from "./room_opener";

/** The bars' green on room cards. */
export const LIVE_GREEN = 0xff2ee6a6;
/** One run of a card's bar animation, in ms. */
export const BARS_PERIOD_MS = 900;

const BAR_WIDTH = 2.6;
const BAR_GAP = 1.5;

/**
 * The heights of the three bars at phase t, as fractions of the full size: each bar follows a
 * triangle wave that rises and falls twice per run of t from 0 to 1, a third of a period behind
 * its neighbour, never below 0.35.
 */
export function soundBarLevels(t: number): [number, number, number] {
  const level = (i: number) => {
    const p = t * 2 + i * 0.33;
    const x = p - Math.floor(p);
    const wave = x < 0.5 ? 2 * x : 2 * (1 - x);
    return 0.35 + 0.65 * wave;
  };
  return [level(0), level(1), level(2)];
}

export interface SoundBarsProps {
  /** The phase, normally 0 to 1. */
  t: number;
  /** ARGB colour of the bars. */
  color: number;
  /** A bar's height at its highest. */
  size: number;
}

/** Three bars at phase t; callers that animate re-render it on each tick of their own clock. */
export function SoundBars({ t, color, size }: SoundBarsProps) {
  const levels = soundBarLevels(t);
  return (
    <_Bars color={color} size={size}>
      {(i) => levels[i]}
    </_Bars>
  );
}

function _Bars({
  color,
  size,
  children,
  barRef,
}: {
  color: number;
  size: number;
  children: (i: number) => number;
  barRef?: (i: number, el: HTMLDivElement | null) => void;
}) {
  return (
    <div
      aria-hidden
      data-sound-bars=""
      style={{ display: "flex", alignItems: "flex-end", height: size, flex: "none" }}
    >
      {[0, 1, 2].map((i) => (
        <div
          key={i}
          ref={barRef ? (el) => barRef(i, el) : undefined}
          data-level={children(i).toFixed(3)}
          className="sound-bar"
          style={{ height: size, background: css(color), transform: `scaleY(${children(i)})` }}
        />
      ))}
    </div>
  );
}

/** Every card's bars tick on one clock, and stand still while a list is flung. */
const _barsClock = new CalmGroup({ holdWhileScrolling: true });

/**
 * Bars that run by themselves, one run per 900 ms. Lite mode when the view is made keeps them
 * still at phase 0 for the view's life.
 */
export function LiveSoundBars({ color = LIVE_GREEN, size = 10 }: { color?: number; size?: number }) {
  const [still] = useState(() => Settings.instance.liteMode);
  const bars = useRef<(HTMLDivElement | null)[]>([null, null, null]);
  useGroupTicks(
    _barsClock,
    (elapsed) => {
      const levels = soundBarLevels((elapsed % BARS_PERIOD_MS) / BARS_PERIOD_MS);
      for (let i = 0; i < 3; i++) {
        const bar = bars.current[i];
        if (bar) bar.style.transform = `scaleY(${levels[i]})`;
      }
    },
    !still,
  );
  const start = soundBarLevels(0);
  return (
    <_Bars
      color={color}
      size={size}
      barRef={(i, el) => {
        bars.current[i] = el;
      }}
    >
      {(i) => start[i]}
    </_Bars>
  );
}

// The room model has no PK flag yet; a room that carries one shows the PK badge.
function _inPk(room: Room): boolean {
  return (room as Room & { pk?: unknown }).pk === true;
}

/** The CSS of a text style, for the card's stylesheet. */
function _font(t: TextStyle): string {
  return `font-family:${t.fontFamily};font-size:${t.fontSize}px;color:${t.color};line-height:${t.lineHeight};font-weight:${t.fontWeight};letter-spacing:${t.letterSpacing}px;`;
}

const _ellipsis = "overflow:hidden;text-overflow:ellipsis;white-space:nowrap;";

// What every card shares lives in one stylesheet: a card coming into view during a fling then
// sets a class per element instead of a dozen inline properties each.
injectCss(
  "room-card",
  [
    // Its own layer, so a pressed card or ticking bars never repaint the rest of the grid; a thin
    // edge instead of a drop shadow, since a blurred shadow per card is costly to paint while scrolling.
    `.rc-box{position:relative;aspect-ratio:0.82;border-radius:20px;overflow:hidden;isolation:isolate;contain:layout paint;border:1px solid ${css(0x29a0b4ff)};box-sizing:border-box;}`,
    `.rc-shade{position:absolute;inset:0;background:linear-gradient(180deg, ${css(0x4d000000)} 0%, ${css(0x00000000)} 30%, ${css(0x00000000)} 45%, ${css(0xd9050a26)} 100%);}`,
    `.rc-badge{position:absolute;top:8px;inset-inline-start:8px;max-width:50%;padding:3px 8px;border-radius:10px;border:1px solid ${css(0x40ffffff)};background:linear-gradient(135deg, ${css(0xcc3b6cff)}, ${css(0xb31c3bc2)});${_font(N.d(11, { c: 0xffffffff, h: 1.2 }))}${_ellipsis}}`,
    `.rc-badge[data-badge=pk]{background:linear-gradient(135deg, ${css(0xffff4d6d)}, ${css(0xffc3102f)});}`,
    ".rc-corner{position:absolute;top:8px;inset-inline-end:8px;display:flex;flex-direction:column;align-items:flex-end;gap:6px;}",
    `.rc-live{display:flex;align-items:center;gap:5px;padding:3px 8px;border-radius:10px;background:${css(0x99050a26)};${_font(N.b(11.5, { w: 700, c: 0xffffffff, h: 1.2 }))}}`,
    ".rc-foot{position:absolute;inset-inline:10px;bottom:10px;}",
    `.rc-title{${_font(N.d(15, { c: 0xffffffff, h: 1.25 }))}${_ellipsis}}`,
    ".rc-host{display:flex;align-items:center;gap:5px;margin-top:5px;}",
    `.rc-name{${_font(N.b(11.5, { c: 0xffd5d9f5, h: 1.2 }))}flex:1;min-width:0;${_ellipsis}}`,
    `.sound-bar{width:${BAR_WIDTH}px;border-radius:2px;transform-origin:bottom;}.sound-bar:not(:last-child){margin-inline-end:${BAR_GAP}px;}`,
    `.rc-heat{${_font(N.b(11.5, { w: 700, c: 0xffffc46b, h: 1.2 }))}flex:none;}`,
  ].join("\n"),
);

/** A room of a home list: picture, tag or PK badge, live count, lock, title, host and heat. */
export const RoomCard = memo(function RoomCard({ room }: { room: Room }) {
  // Memoised per room: the tag follows a change of language through this.
  useLang();
  const pk = _inPk(room);
  return (
    <Press
      onTap={() => void openRoomFromHome(room)}
      depth={2}
      label={room.title}
      data-key={`room-${room.id}`}
      style={{ display: "block", minWidth: 0 }}
    >
      <div className="rc-box">
        <RoomCover room={room} />
        <div aria-hidden className="rc-shade" />
        <div className="rc-badge" data-badge={pk ? "pk" : "tag"}>
          {pk ? "PK" : tr(room.tag)}
        </div>
        <div className="rc-corner">
          <div className="rc-live">
            <LiveSoundBars />
            <span data-key={`room-online-${room.id}`}>{room.online}</span>
          </div>
          {room.locked && (
            <span data-key={`room-lock-${room.id}`} style={{ display: "flex" }}>
              <Icon3D name="lock" size={22} />
            </span>
          )}
        </div>
        <div className="rc-foot">
          <div dir="auto" className="rc-title">
            {room.title}
          </div>
          <div className="rc-host">
            <Avatar url={room.host.avatar} name={room.host.name} size={20} />
            <span dir="auto" className="rc-name">
              {`${Demo.flag(room.country)} ${room.host.name}`}
            </span>
            <Icon3D name="fire" size={13} />
            <span className="rc-heat">{compact(room.heat)}</span>
          </div>
        </div>
      </div>
    </Press>
  );
});
