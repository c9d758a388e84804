/**
 * The two top rows of the room page: the header (room pill with picture, title, owner id and the
 * follow button; share, minimize and exit) and the info row (heat, top contributors, people
 * count, the scrolling notice). Each value is selected from its store on its own, so a renamed
 * room, a new notice or a follow shows at once while speaking levels re-render nothing here.
 * `Marquee` is the one-line scrolling text of the notice and now-playing strips.
 */
import { type CSSProperties, useLayoutEffect, useRef } from "react";
import { compact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { Perf } from "../../../core/perf";
import { css, N } from "../../../core/theme";
import { AppState } from "../../../data/app_state";
import type { User } from "../../../data/models";
import { Social } from "../../../data/social";
import { slot } from "../../../slots";
import { Avatar } from "../../../ui/avatar";
import { Icon3D } from "../../../ui/icons/icon3d";
import { IdChip, roomOwnerHasSpecial, roomOwnerIdText } from "../../../ui/id_chip";
import { ChevronGlyph } from "../../../ui/kit/glyphs";
import { Orb } from "../../../ui/kit/orb";
import { Press } from "../../../ui/kit/press";
import { RoomCover } from "../../../ui/room_cover";
import { Toast } from "../../../ui/toast";
import { useReducedMotion } from "../../../ui/use_calm_ticks";
import { useSelect } from "../../../ui/use_store";
import { RoomController } from "../state/room_controller";

/** Speed of a marquee in px per second, the same in every language. */
export const MARQUEE_SPEED = 34;
/**
 * Where a marquee's text starts (px from the box's left edge) after `t` seconds, for a box `box`
 * wide and a text `text` wide: in at the right edge, out at the left, then in again.
 */
export function marqueeLeft(t: number, box: number, text: number): number {
  const lap = box + text;
  if (!(lap > 0)) return box;
  return box - ((t * MARQUEE_SPEED) % lap);
}

/** The follow toast for a tap on the follow button, given whether the owner was followed. */
export function followToastText(wasFollowing: boolean, ownerName: string): string {
  return wasFollowing ? tr("Unfollowed") : tr("Following {name}", { name: ownerName });
}

/** Taps the follow button: flips the follow at once and says what it did. */
export function tapFollow(owner: User, mounted: () => boolean = () => true): void {
  const was = AppState.instance.followingIds.has(owner.id);
  Social.toggleFollow(owner).then(
    // The flip is undone by the store when the server refuses; say so rather than leave the toast.
    (refusal) => {
      if (refusal !== null && mounted()) Toast.show(refusal, { icon: "heart" });
    },
    (error: unknown) => console.error(error),
  );
  Toast.show(followToastText(was, owner.name), { icon: "heart" });
}

const _pillFill = `linear-gradient(180deg, ${css(0x8c1a2a78)}, ${css(0x990a123f)})`;
const _pillBorder = `1px solid ${css(0x33b4c4ff)}`;

/**
 * The header row. `minimize` closes the page and keeps the room entered; `exit` opens the exit
 * menu (the page passes its own, which falls back to a plain menu while no room tool fills it).
 */
export function RoomHeader({ minimize, exit }: { minimize: () => void; exit?: () => void }) {
  const c = RoomController.instance;
  const title = useSelect(c, (s) => s.room?.title ?? "");
  const locked = useSelect(c, (s) => s.room?.locked ?? false);
  const roomId = useSelect(c, (s) => s.room?.id ?? "");
  const host = useSelect(c, (s) => s.room?.host ?? null);
  const isOwner = useSelect(c, (s) => s.isOwner);
  // The cover is read with the room; a changed cover arrives as a changed room object or title.
  const room = useSelect(c, (s) => s.room);
  const coverKey = useSelect(c, (s) => s.room?.cover ?? "");
  const hostId = host?.id ?? "";
  const following = useSelect(AppState.instance, (s) => s.followingIds.has(hostId));
  if (room === null || host === null) return null;
  const mounted = () => RoomController.instance.room?.id === roomId;
  return (
    <div style={{ display: "flex", alignItems: "center", padding: "6px 10px 0", minHeight: 52 }}>
      <Press
        onTap={() => slot("room.roomProfile")?.()}
        depth={2}
        data-key="room-profile"
        style={{ minWidth: 0 }}
      >
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            padding: 4,
            paddingInlineEnd: isOwner ? 14 : 5,
            borderRadius: 26,
            background: _pillFill,
            border: _pillBorder,
            boxShadow: `0 3px 10px ${css(0x40000014)}`,
            minWidth: 0,
          }}
        >
          <div
            key={coverKey}
            style={{
              width: 40,
              height: 40,
              borderRadius: 12,
              overflow: "hidden",
              flex: "none",
              position: "relative",
            }}
          >
            <div style={{ position: "absolute", inset: 0 }}>
              <RoomCover room={room} size={40} />
            </div>
          </div>
          <div style={{ display: "flex", flexDirection: "column", gap: 2, maxWidth: 140, minWidth: 0 }}>
            <div style={{ display: "flex", alignItems: "center", gap: 3, minWidth: 0 }}>
              {locked && <Icon3D name="lock" size={14} />}
              <span
                data-key="room-title"
                dir="auto"
                style={{
                  ...N.d(15, { c: 0xffffffff }),
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  minWidth: 0,
                }}
              >
                {title}
              </span>
            </div>
            <div style={{ display: "flex" }}>
              <IdChip id={roomOwnerIdText(host, roomId)} special={roomOwnerHasSpecial(host)} />
            </div>
          </div>
          {!isOwner && <FollowButton following={following} onTap={() => tapFollow(host, mounted)} />}
        </div>
      </Press>
      <div style={{ flex: 1, minWidth: 6 }} />
      <div style={{ display: "flex", gap: 4, flex: "none" }}>
        <Orb
          icon="share"
          size={36}
          onTap={() => slot("room.shareRoom")?.()}
          label={tr("Share")}
          data-key="room-share"
        />
        <Orb icon="minimize" size={36} onTap={minimize} label={tr("Minimize")} data-key="room-minimize" />
        <Orb
          icon="power"
          size={36}
          onTap={exit ?? (() => slot("room.exitMenu")?.(minimize))}
          label={tr("Leave room")}
          data-key="room-exit"
        />
      </div>
    </div>
  );
}

function FollowButton({ following, onTap }: { following: boolean; onTap: () => void }) {
  return (
    <Press onTap={onTap} depth={3} label={following ? tr("Unfollow") : tr("Follow")} data-key="room-follow">
      <div
        data-following={following || undefined}
        style={{
          width: 30,
          height: 30,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          boxSizing: "border-box",
          background: following
            ? `linear-gradient(180deg, ${css(0xff2a3f8f)}, ${css(0xff18255e)})`
            : `linear-gradient(180deg, ${css(0xffffe58a)}, ${css(0xfff2a93b)})`,
          border: `1px solid ${css(following ? 0x40b4c4ff : 0x99fff4c2)}`,
          boxShadow: following ? "none" : `0 2px 0 ${css(0xffa8641a)}, 0 0 10px ${css(0x66ffc940)}`,
        }}
      >
        <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
          {following ? (
            <path
              d="M2.5 7.4 5.6 10.3 11.5 3.8"
              fill="none"
              stroke={css(0xffbcd0ff)}
              strokeWidth="2.2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          ) : (
            <path d="M7 2v10M2 7h10" stroke={css(0xff5a2c00)} strokeWidth="2.4" strokeLinecap="round" />
          )}
        </svg>
      </div>
    </Press>
  );
}

const _CROWNS = [13, 11.5, 10];

/** The info row: heat and top contributors, the people count, and the notice strip. */
export function RoomInfoRow() {
  const c = RoomController.instance;
  const heat = useSelect(c, (s) => s.room?.heat ?? 0);
  const notice = useSelect(c, (s) => s.room?.notice ?? "");
  // A joined text of the top three keeps the selection stable between unrelated notifications.
  const topKey = useSelect(c, (s) =>
    s.topContributors
      .slice(0, 3)
      .map(([u]) => `${u.id}\u0000${u.avatar ?? ""}\u0000${u.name}`)
      .join("\u0001"),
  );
  const top = topKey === "" ? [] : c.topContributors.slice(0, 3);
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 6, padding: "6px 10px 0" }}>
      <div style={{ display: "flex", alignItems: "center", minHeight: 26 }}>
        <Press onTap={() => slot("room.contribution")?.()} depth={2} data-key="room-heat">
          <div
            style={{
              height: 26,
              boxSizing: "border-box",
              display: "flex",
              alignItems: "center",
              gap: 3,
              padding: "0 6px 0 4px",
              borderRadius: 13,
              background: `linear-gradient(180deg, ${css(0xffff9a3d)}, ${css(0xffe2562b)})`,
              border: `1px solid ${css(0x80ffd9a0)}`,
              boxShadow: `0 2px 6px ${css(0x40ff5a1f)}`,
            }}
          >
            <Icon3D name="fire" size={17} />
            <span dir="ltr" style={{ ...N.d(13.5, { c: 0xffffffff }) }}>
              {compact(heat)}
            </span>
            <ChevronGlyph size={11} color={0xe6ffffff} />
          </div>
        </Press>
        {top.length > 0 && <div style={{ width: 8 }} />}
        <div style={{ display: "flex", gap: 6 }} data-key="room-top">
          {top.map(([user], i) => (
            <div key={user.id} style={{ position: "relative", width: 24, height: 24, flex: "none" }}>
              <Avatar url={user.avatar} name={user.name} size={24} />
              <span style={{ position: "absolute", top: -7, insetInlineStart: -5 }}>
                <Icon3D name="crown" size={_CROWNS[i]} />
              </span>
            </div>
          ))}
        </div>
        <div style={{ flex: 1 }} />
        <Press onTap={() => slot("room.onlineUsers")?.()} depth={2} data-key="room-online">
          <div
            style={{
              height: 26,
              boxSizing: "border-box",
              display: "flex",
              alignItems: "center",
              gap: 4,
              padding: "0 10px 0 6px",
              borderRadius: 13,
              background: css(0x8c081038),
              border: _pillBorder,
            }}
          >
            <Icon3D name="family" size={16} />
            <OnlineCount />
          </div>
        </Press>
      </div>
      <Press onTap={() => slot("room.notice")?.()} depth={1} data-key="room-notice">
        <MarqueeStrip icon="notice" text={notice} fill={[0x59b07a12, 0x33806010]} rim={0x66ffd66e} />
      </Press>
    </div>
  );
}

function OnlineCount() {
  const count = useSelect(RoomController.instance, (s) => s.online.length);
  return (
    <span data-key="room-online-count" dir="ltr" style={{ ...N.d(13.5, { c: 0xffffffff }) }}>
      {compact(count)}
    </span>
  );
}

const _MARQUEE_STYLE: CSSProperties = { ...N.b(12.5, { c: 0xfffff1a8, w: 600 }) };

/**
 * One line of text that scrolls in from the right edge at a steady speed and starts again once
 * it has left on the left. A new text starts from the right edge. In lite mode, or when the phone
 * asks for less motion, the text stands still at its start, cut with an ellipsis.
 */
/** A 28-high rounded strip: an icon and a line of text that scrolls when it is too long. */
export function MarqueeStrip({
  icon,
  text,
  fill,
  rim,
  style,
}: {
  icon: string;
  text: string;
  /** The strip's left and right colours. */
  fill: readonly [number, number];
  rim: number;
  style?: CSSProperties;
}) {
  return (
    <div
      style={{
        height: 28,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        gap: 6,
        padding: "0 10px 0 6px",
        borderRadius: 14,
        background: `linear-gradient(90deg, ${css(fill[0])}, ${css(fill[1])})`,
        border: `1px solid ${css(rim)}`,
      }}
    >
      <Icon3D name={icon} size={18} />
      <div style={{ flex: 1, minWidth: 0, height: "100%" }}>
        <Marquee text={text} style={style} />
      </div>
    </div>
  );
}

export function Marquee({ text, style }: { text: string; style?: CSSProperties }) {
  const lite = useSelect(Perf.lite, (n) => n.value);
  const reduced = useReducedMotion();
  const look = { ..._MARQUEE_STYLE, ...style };
  if (lite || reduced) {
    return (
      <div
        style={{
          ...look,
          height: "100%",
          display: "flex",
          alignItems: "center",
          minWidth: 0,
        }}
      >
        <span
          // A notice in the other direction keeps its punctuation at its own end.
          dir="auto"
          style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 }}
        >
          {text}
        </span>
      </div>
    );
  }
  return <MarqueeRun key={text} text={text} look={look} />;
}

/**
 * The text crossing its box from the right edge to past the left, again and again, at
 * `MARQUEE_SPEED`: one animation of its transform, which the compositor runs on its own, so the
 * page's main thread does nothing for it between changes. The animation is laid on again only
 * when the box or the text changes size.
 */
function MarqueeRun({ text, look }: { text: string; look: CSSProperties }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = boxRef.current;
    const line = textRef.current;
    if (!box || !line) return;
    let run: Animation | null = null;
    let laid = "";
    const lay = () => {
      const widths = { box: box.clientWidth, line: line.offsetWidth };
      const key = `${widths.box}|${widths.line}`;
      if (key === laid) return;
      laid = key;
      run?.cancel();
      run = null;
      // Parked just outside the right edge, where each crossing starts.
      line.style.transform = `translate3d(${marqueeLeft(0, widths.box, widths.line)}px, 0, 0)`;
      const lap = widths.box + widths.line;
      if (!(lap > 0) || typeof line.animate !== "function") return;
      run = line.animate(
        [
          { transform: `translate3d(${widths.box}px, 0, 0)` },
          { transform: `translate3d(${-widths.line}px, 0, 0)` },
        ],
        { duration: (lap / MARQUEE_SPEED) * 1000, iterations: Number.POSITIVE_INFINITY, easing: "linear" },
      );
    };
    lay();
    if (typeof ResizeObserver !== "function") return () => run?.cancel();
    const observer = new ResizeObserver(lay);
    observer.observe(box);
    observer.observe(line);
    return () => {
      observer.disconnect();
      run?.cancel();
    };
  }, []);
  return (
    <div
      ref={boxRef}
      style={{
        position: "relative",
        height: "100%",
        overflow: "hidden",
        contain: "strict",
        direction: "ltr",
      }}
    >
      <span
        ref={textRef}
        dir="auto"
        style={{
          ...look,
          position: "absolute",
          left: 0,
          top: 0,
          bottom: 0,
          display: "flex",
          alignItems: "center",
          whiteSpace: "nowrap",
          willChange: "transform",
        }}
      >
        {text}
      </span>
    </div>
  );
}
