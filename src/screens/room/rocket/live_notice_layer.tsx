/**
 * The other rooms' big moments across the top of the room page, one card at a time: a rocket that
 * finished a level or a lucky bag that was dropped, with a tap that goes to that room. A rocket
 * notice takes the place of the room's own banner at once; a bag notice waits for the banner to go.
 */
import { memo, useEffect, useRef, useState } from "react";
import { compact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { N } from "../../../core/theme";
import { LiveFeed, type LiveNotice } from "../../../data/live_notices";
import { AnyImage } from "../../../ui/any_image";
import { Avatar } from "../../../ui/avatar";
import { GoldText } from "../../../ui/gold_text";
import { Icon3D } from "../../../ui/icons/icon3d";
import { Press } from "../../../ui/kit";
import { EASE_OUT_BACK, injectCss } from "../../../ui/kit/motion";
import { RoomController } from "../state/room_controller";
import { RocketImage } from "./rocket_button";

/** The quiet gap between one notice and the next. */
export const NOTICE_GAP_MS = 450;
export const SHINE_MS = 1600;

// The band is half the card wide, so one band width is one card-half. Its brightest line runs
// at 4t − 1.5 card-halves from the card's centre: from 1.5 left of it to 2.5 right over a cycle,
// crossing the content in the first three quarters and out of sight in the last.
// The band lights the content only, not the card's background: it is a window moving over a
// whitened copy of the content, which moves back as much so that the copy stays over the
// content. Both moves are transforms of one clock, so the sweep costs no repaint.
injectCss(
  "live-notice",
  `@keyframes live-notice-shine { from { translate: -100% 0; } to { translate: 300% 0; } }
@keyframes live-notice-shine-copy { from { translate: 50% 0; } to { translate: -150% 0; } }
.live-notice-shine { animation: live-notice-shine ${SHINE_MS}ms linear infinite; }
.live-notice-shine > * { animation: live-notice-shine-copy ${SHINE_MS}ms linear infinite; }`,
);

export function LiveNoticeLayer({ openRoom }: { openRoom: (roomId: string) => void }) {
  const [current, setCurrent] = useState<LiveNotice | null>(null);
  const currentRef = useRef<LiveNotice | null>(null);
  const hold = useRef<ReturnType<typeof setTimeout> | null>(null);
  const gap = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);
  const nextRef = useRef<() => void>(() => {});

  const show = (n: LiveNotice | null) => {
    currentRef.current = n;
    setCurrent(n);
  };

  nextRef.current = () => {
    if (!alive.current || currentRef.current !== null) return;
    const feed = LiveFeed.instance;
    const head = feed.queue[0];
    if (head === undefined) return;
    const room = RoomController.instance;
    if (room.bannerText !== null) {
      // The controller's notification after the clear comes back here and shows the rocket.
      if (head.isRocket) room.clearBanner();
      return;
    }
    show(head);
    feed.shown();
    hold.current = setTimeout(() => {
      hold.current = null;
      if (!alive.current) return;
      show(null);
      gap.current = setTimeout(() => {
        gap.current = null;
        nextRef.current();
      }, NOTICE_GAP_MS);
    }, feed.noticeSeconds * 1000);
  };

  useEffect(() => {
    alive.current = true;
    const run = () => nextRef.current();
    const offFeed = LiveFeed.instance.subscribe(run);
    const offRoom = RoomController.instance.subscribe(run);
    run();
    return () => {
      alive.current = false;
      offFeed();
      offRoom();
      if (hold.current !== null) clearTimeout(hold.current);
      if (gap.current !== null) clearTimeout(gap.current);
      hold.current = null;
      gap.current = null;
    };
  }, []);

  const tap = (n: LiveNotice) => {
    if (hold.current !== null) clearTimeout(hold.current);
    hold.current = null;
    show(null);
    openRoom(n.roomId);
  };

  return (
    <div style={{ padding: "8px 10px 0", contain: "layout paint", pointerEvents: "none" }}>
      <div
        style={{
          transform: current ? "translateY(0)" : "translateY(-180%)",
          transition: current ? `transform 420ms ${EASE_OUT_BACK}` : "none",
        }}
      >
        {current ? (
          <div style={{ pointerEvents: "auto" }}>
            <NoticeCard key={current.key} n={current} onTap={() => tap(current)} />
          </div>
        ) : (
          <div style={{ height: 74 }} />
        )}
      </div>
    </div>
  );
}

const CARD_PADDING = "8px 10px";
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

export const NoticeCard = memo(function NoticeCard({ n, onTap }: { n: LiveNotice; onTap: () => void }) {
  return (
    <Press onTap={onTap} depth={3} data-key={`live-notice-${n.key}`}>
      <div
        data-kind={n.isRocket ? "rocket" : "bag"}
        style={{
          position: "relative",
          borderRadius: 18,
          border: "1.6px solid #FFD24A",
          boxShadow: "0 0 14px rgba(255,210,74,0.35), 0 6px 16px rgba(0,0,0,0.4)",
          background: n.isRocket
            ? "linear-gradient(90deg, rgba(20,36,120,0.95), rgba(96,36,170,0.95))"
            : "linear-gradient(90deg, rgba(122,14,20,0.95), rgba(196,92,20,0.95))",
          padding: CARD_PADDING,
          overflow: "hidden",
        }}
      >
        <NoticeContent n={n} />
        <div
          aria-hidden
          className="live-notice-shine"
          style={{
            position: "absolute",
            top: 0,
            bottom: 0,
            left: 0,
            width: "50%",
            overflow: "hidden",
            maskImage: "linear-gradient(90deg, transparent, #000, transparent)",
            pointerEvents: "none",
          }}
        >
          <div
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              width: "200%",
              height: "100%",
              padding: CARD_PADDING,
              boxSizing: "border-box",
              // Every painted pixel of the content turns white, keeping its own opacity.
              filter: "brightness(0) invert(1)",
              opacity: 0.2,
            }}
          >
            <NoticeContent n={n} />
          </div>
        </div>
      </div>
    </Press>
  );
});

/** The card's picture, texts and level pill; drawn twice, the second time as the shine's shape. */
function NoticeContent({ n }: { n: LiveNotice }) {
  const body = n.isRocket
    ? tr("{room} — Level {n} Completed", { room: n.title, n: String(n.level) })
    : tr("{name} dropped {c} coins in {room}", {
        name: n.from?.name ?? "",
        c: compact(n.coins),
        room: n.title,
      });
  const small = n.isRocket
    ? tr("Top Sender: {name} · Bonus: {c} Coins", { name: n.top?.name ?? "—", c: compact(n.bonus) })
    : tr("Tap to join and grab a share");
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <Leading n={n} />
      <div style={{ width: 8, flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={oneLine}>
          <GoldText text={n.isRocket ? tr("ROCKET EXPLODED!") : tr("LUCKY BAG!")} size={14} weight={800} />
        </div>
        <div style={{ ...N.b(11.5, { w: 700, c: 0xfff4f4ff }), ...oneLine }}>{body}</div>
        <div style={{ ...N.b(10.5, { c: 0xfffff1a8 }), ...oneLine }}>{small}</div>
      </div>
      <div style={{ width: 4, flex: "none" }} />
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", flex: "none" }}>
        <div
          style={{
            borderRadius: 12,
            padding: "2px 8px",
            background: "linear-gradient(#FFF1A8, #F7C948, #D99A1E)",
            boxShadow: "0 0 8px rgba(247,201,72,0.5)",
            ...N.d(15, { c: 0xff4a2a06 }),
          }}
        >
          {n.isRocket ? `Lv.${n.level}` : compact(n.coins)}
        </div>
        <div style={{ height: 2 }} />
        <div style={N.b(9, { w: 800, c: 0xffffd24a })}>{tr("Tap to Join")}</div>
      </div>
    </div>
  );
}

function Leading({ n }: { n: LiveNotice }) {
  return (
    <div style={{ position: "relative", width: 52, height: 50, flex: "none" }}>
      {n.isRocket ? (
        <div
          style={{
            width: 46,
            height: 46,
            boxSizing: "border-box",
            border: "2px solid #FFD24A",
            borderRadius: 12,
            overflow: "hidden",
            background: "#14206A",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {n.cover !== null && n.cover !== "" ? (
            <div style={{ borderRadius: 10, overflow: "hidden", lineHeight: 0 }}>
              <AnyImage path={n.cover} width={42} height={42} fit="cover" />
            </div>
          ) : (
            <Icon3D name="party" size={30} />
          )}
        </div>
      ) : (
        <div
          style={{ borderRadius: "50%", border: "2px solid #FFD24A", width: 42, height: 42, lineHeight: 0 }}
        >
          <Avatar url={n.from?.avatar ?? null} name={n.from?.name ?? ""} size={42} ring={false} />
        </div>
      )}
      <div style={{ position: "absolute", right: -2, bottom: -4, lineHeight: 0 }}>
        {n.isRocket ? <RocketImage height={26} /> : <Icon3D name="luckybag" size={22} />}
      </div>
    </div>
  );
}
