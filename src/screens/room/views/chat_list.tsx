/**
 * The room's chat: every line of the controller's chat list, oldest at the top, following the
 * newest, and a strip above it that flashes the newest "joined the room" line for 4 seconds.
 *
 * Cost under a burst: lines that arrive within one frame are drawn together, in a task of their
 * own right after it and before the frame that paints them; the list re-renders only when its
 * lines change (a short text of count, first and last line), each line is a memoised view keyed
 * by the line object itself, so a new line renders one view, only the newest lines are in the page
 * at all, and of those the ones far out of sight skip layout and paint (`content-visibility`).
 * Following the newest is one measure per batch and a slide of the lines that the compositor
 * runs, or only a jump while lines come in a burst (chat_follow.ts). The batch and the watch of
 * the lines far out of view are in chat_sight.ts, the shared style sheet in chat_look.ts.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState } from "react";
import { isRtl, tr } from "../../../core/i18n";
import { AppState } from "../../../data/app_state";
import type { User } from "../../../data/models";
import { slot } from "../../../slots";
import { AnyImage } from "../../../ui/any_image";
import { Avatar } from "../../../ui/avatar";
import { LevelBadge, NameText, RoleBadge, VipBadge } from "../../../ui/badges";
import { Icon3D } from "../../../ui/icons/icon3d";
import { EASE_OUT } from "../../../ui/kit/motion";
import { Press } from "../../../ui/kit/press";
import { StickerArt } from "../../../ui/sticker_art";
import { StickerPacks } from "../../../ui/sticker_packs";
import { useSelect, useStore } from "../../../ui/use_store";
import { ROOM_WELCOME, RoomController } from "../state/room_controller";
import { MsgKind, RoomMsg } from "../state/room_messages";
import { FollowScroll, windowStart } from "./chat_follow";
import { mentionParts, mentionSpans, showChatInput } from "./chat_input";
import { CHAT_PAD_BOTTOM } from "./chat_look";
import { FrameBatch, LineSight } from "./chat_sight";
import { SeatRoleIcon, seatRole } from "./seat_grid";

// ---- Rules ----

/** The bubble code of a line: mine is the one I wear; others get "orchid" from VIP 3, else none. */
export function bubbleOf(sender: User | null, myId: string, myBubble: string | null): string | null {
  if (!sender) return null;
  if (sender.id === myId) return myBubble;
  return sender.vip >= 3 ? "orchid" : null;
}

/**
 * The text of a system line in the user's language: the room's own lines (its welcome, what the
 * host changed) are English source texts; a notice the host wrote passes through as written.
 */
export function systemText(text: string): string {
  return text === ROOM_WELCOME
    ? tr("Welcome to Dozi! Be kind and respectful. Room rules apply to everyone.")
    : tr(text);
}

const AUTO_WELCOME = "Welcome to the room!";

/**
 * A chat line as shown: the host's automatic welcome without a text of the room's own is written
 * in the user's language; every other line as it was sent.
 */
export function shownChat(msg: RoomMsg, hostId: string | undefined): RoomMsg {
  const mention = msg.mentions[0];
  if (!mention || msg.user === null || msg.user.id !== hostId) return msg;
  if (msg.text !== `@${mention.name} ${AUTO_WELCOME}`) return msg;
  return new RoomMsg({
    kind: msg.kind,
    text: `@${mention.name} ${tr("Welcome to the room!")}`,
    user: msg.user,
    mentions: msg.mentions,
  });
}

/**
 * The direction of a chat line: set by its words, not by the names it mentions first, so an
 * Arabic line that starts with "@Nadia" still reads right to left; any other line finds its own.
 */
export function chatDir(msg: RoomMsg): "rtl" | "auto" {
  const words = mentionParts(msg.text, msg.mentions)
    .filter((p) => p.mention === null)
    .map((p) => p.text)
    .join("");
  const first = words.match(/\p{L}/u)?.[0] ?? "";
  return /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}]/u.test(first)
    ? "rtl"
    : "auto";
}

/** How a line is drawn. */
export type LineLook = "system" | "gift" | "entry" | "sticker" | "dice" | "chat";

/** The look of a line's kind; any unknown kind draws as a chat line. */
export function lineLook(kind: MsgKind): LineLook {
  switch (kind) {
    case MsgKind.system:
      return "system";
    case MsgKind.gift:
      return "gift";
    case MsgKind.entry:
      return "entry";
    case MsgKind.sticker:
      return "sticker";
    case MsgKind.dice:
      return "dice";
    default:
      return "chat";
  }
}

/** The newest entry line among the newest 30 lines, or null. */
export function newestEntry(lines: readonly RoomMsg[]): RoomMsg | null {
  for (let i = lines.length - 1; i >= Math.max(0, lines.length - 30); i--) {
    if (lines[i].kind === MsgKind.entry) return lines[i];
  }
  return null;
}

/** Whether the list follows the newest line: on every change of the line count, up or down. */
export function followsNewest(lastCount: number, count: number): boolean {
  return lastCount !== count;
}

/** The list draws this many of the newest lines, and this many more each time the reader scrolls near its top. */
export const LINE_WINDOW = 40;

/** How many of `count` lines the list draws when it was drawing `shown` and the reader scrolled up near its top. */
export function grownWindow(shown: number, count: number): number {
  return Math.min(count, shown + LINE_WINDOW);
}

/** The entry strip shows a line this long. */
export const ENTRY_STRIP_MS = 4000;

/** The entry strip fades its line out over this long. */
const ENTRY_FADE_MS = 260;

// Stable ids for line objects, so React keys follow a line through trims.
const _ids = new WeakMap<RoomMsg, number>();
let _nextId = 1;
function lineId(msg: RoomMsg): number {
  let id = _ids.get(msg);
  if (id === undefined) {
    id = _nextId++;
    _ids.set(msg, id);
  }
  return id;
}

/** A short text that changes whenever the lines or what every line reads of the room change. */
function _listKey(c: RoomController): string {
  const lines = c.messages;
  const first = lines.length > 0 ? lineId(lines[0]) : 0;
  const last = lines.length > 0 ? lineId(lines[lines.length - 1]) : 0;
  return `${lines.length}:${first}:${last}|${c.room?.host.id ?? ""}|${[...c.admins].join(",")}`;
}

// ---- Views ----
/**
 * The chat list. Lines arriving within one frame are drawn together on the next frame; whenever
 * the number of lines changes the list glides to the newest (one measure per batch, and a slide
 * the compositor runs). Only the newest lines are drawn, more as the reader scrolls up towards the top.
 */
export function ChatList() {
  const ctl = RoomController.instance;
  const [batch] = useState(() => new FrameBatch(ctl));
  useEffect(() => batch.attach(), [batch]);
  const [sight] = useState(() => new LineSight());
  useSelect(batch, () => _listKey(ctl));
  useStore(AppState.instance);
  const me = AppState.instance.me;
  const myId = me.user.id;
  const lines = ctl.messages;
  const scroll = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const lastCount = useRef(0);
  const lastTop = useRef(0);
  const firstShown = useRef<RoomMsg | null>(null);
  const [shown, setShown] = useState(LINE_WINDOW);
  const slideRef = useRef<Animation | null>(null);
  const ownScroll = useRef(false);
  const [follow] = useState(
    () =>
      new FollowScroll({
        scrollTo: (top) => {
          lastTop.current = top;
          if (!scroll.current) return;
          scroll.current.scrollTop = top;
          // The scroll event this causes comes with the next frame, before its frame callbacks.
          ownScroll.current = true;
          requestAnimationFrame(() => {
            ownScroll.current = false;
          });
        },
        slide: (offset, ms) => {
          slideRef.current?.cancel();
          const el = inner.current;
          if (!el || typeof el.animate !== "function") return;
          const slide = el.animate(
            [{ transform: `translateY(${offset}px)` }, { transform: "translateY(0)" }],
            { duration: ms, easing: EASE_OUT },
          );
          // A slide cut short by the next batch is no failure.
          slide.finished.catch(() => {});
          slideRef.current = slide;
        },
        stopSlide: () => {
          slideRef.current?.cancel();
          slideRef.current = null;
        },
      }),
  );
  useEffect(() => () => follow.stop(0), [follow]);
  useLayoutEffect(() => (scroll.current ? sight.attach(scroll.current) : undefined), [sight]);

  const counted = followsNewest(lastCount.current, lines.length);
  const from = windowStart(
    firstShown.current === null ? -1 : lines.indexOf(firstShown.current),
    lines.length,
    counted ? LINE_WINDOW : shown,
    LINE_WINDOW,
  );
  firstShown.current = lines[from] ?? null;

  useLayoutEffect(() => {
    if (!followsNewest(lastCount.current, lines.length)) return;
    lastCount.current = lines.length;
    setShown(LINE_WINDOW);
    const el = scroll.current;
    const box = inner.current;
    if (!el || !box) return;
    // One measure per batch: it lays out the new lines here, in the batch's own task, and the
    // frame that follows only paints them. The end is taken from the lines' laid-out box, which a
    // running slide's transform does not stretch.
    const end = box.offsetTop + box.offsetHeight + CHAT_PAD_BOTTOM - el.clientHeight;
    follow.follow(el.scrollTop, Math.max(0, end));
  });

  const onScroll = () => {
    const el = scroll.current;
    // Following the newest line scrolls the list on every batch: its own scroll is passed by
    // unread, as reading the position then would lay the page out a second time in the frame.
    if (!el || ownScroll.current) return;
    const top = el.scrollTop;
    const up = top < lastTop.current;
    lastTop.current = top;
    // Lines drawn above the view keep it still: the browser anchors the scroll to what is shown.
    if (up && top < el.clientHeight && shown < lines.length) setShown(grownWindow(shown, lines.length));
  };

  const takeOver = () => follow.stop(scroll.current?.scrollTop ?? 0);

  return (
    <div className="room-chat-box">
      <div
        ref={scroll}
        className="room-chat-scroll"
        data-key="room-chat"
        onScroll={onScroll}
        // The reader's own touch or wheel takes the list from the glide.
        onTouchStart={takeOver}
        onWheel={takeOver}
      >
        <div ref={inner}>
          {lines.slice(from).map((msg) => (
            <div key={lineId(msg)} ref={sight.line} className="room-chat-line">
              <ChatLine
                msg={msg}
                inStrip={false}
                myId={myId}
                bubble={bubbleOf(msg.user, myId, me.bubble)}
                role={seatRole(ctl, msg.user)}
              />
            </div>
          ))}
        </div>
      </div>
      <div className="room-chat-fade" aria-hidden="true" />
    </div>
  );
}

export interface ChatLineProps {
  msg: RoomMsg;
  /** Drawn in the entry strip rather than the list. */
  inStrip: boolean;
  /** The signed-in user's id; the store's when not given. */
  myId?: string;
  /** The line's bubble code; worked out from the sender when not given. */
  bubble?: string | null;
  /** The sender's badge; worked out from the room when not given. */
  role?: "owner" | "admin" | null;
}

/** One line of the chat in the look of its kind. */
export const ChatLine = memo(function ChatLine({ msg, inStrip, myId, bubble, role }: ChatLineProps) {
  const me = AppState.instance.me;
  const id = myId ?? me.user.id;
  const ctl = RoomController.instance;
  const sender = msg.user;
  const openCard = sender ? () => slot("room.userCard")?.(sender) : undefined;
  switch (lineLook(msg.kind)) {
    case "system":
      return (
        <div data-line="system" className="room-chat-system">
          <span dir="auto">{systemText(msg.text)}</span>
        </div>
      );
    case "gift":
      return <GiftLine msg={msg} />;
    case "entry":
      return <EntryLine msg={msg} inStrip={inStrip} onTap={inStrip ? undefined : openCard} />;
    default:
      return (
        <TalkLine
          msg={msg}
          myId={id}
          bubble={bubble !== undefined ? bubble : bubbleOf(sender, id, me.bubble)}
          role={role !== undefined ? role : seatRole(ctl, sender)}
          onCard={openCard}
        />
      );
  }
});

function GiftLine({ msg }: { msg: RoomMsg }) {
  return (
    <div className="room-chat-gift-row">
      <div data-line="gift" className="room-chat-gift">
        <span dir="auto" className="room-chat-gift-text">
          <span className="room-chat-gold">{msg.user?.name ?? ""}</span>
          {` ${tr("sent")} `}
          <span className="room-chat-gold">{msg.to ?? ""}</span>
        </span>
        {msg.gift && msg.gift.image !== "" && (
          <span className="room-chat-gift-pic">
            <AnyImage path={msg.gift.image} width={24} height={24} fit="contain" />
          </span>
        )}
        {/* "×7" reads left to right in every language (right to left it would show "7×"). */}
        <span dir="ltr" className="room-chat-qty" style={msg.gift ? undefined : { marginInlineStart: 4 }}>
          {` ×${msg.qty}`}
        </span>
      </div>
    </div>
  );
}

function EntryLine({ msg, inStrip, onTap }: { msg: RoomMsg; inStrip: boolean; onTap?: () => void }) {
  const sender = msg.user;
  const box = (
    <div data-line="entry" className="room-chat-entry">
      <div className="room-chat-row">
        {sender && (
          <span className="room-chat-flex">
            <NameText user={sender} size={12.5} />
          </span>
        )}
        {sender?.agency && <span className="room-chat-entry-agency">{sender.agency}</span>}
        <span className="room-chat-joined">{tr("joined the room")}</span>
      </div>
      {sender && (
        <div className="room-chat-gap3">
          <Badges user={sender} size={15} />
        </div>
      )}
    </div>
  );
  return (
    <div className="room-chat-gift-row" style={inStrip ? { marginBottom: 0 } : undefined}>
      {onTap ? (
        <Press onTap={onTap} depth={1.5} style={{ maxWidth: "100%" }}>
          {box}
        </Press>
      ) : (
        box
      )}
    </div>
  );
}

/** The sender's badges: VIP, level, charm, game level and the first three roles. */
function Badges({ user, size }: { user: User; size: number }) {
  return (
    <div className="room-chat-badges">
      {user.vip > 0 && <VipBadge level={user.vip} size={size} />}
      <LevelBadge level={user.level} size={size} />
      <LevelBadge level={user.charm} charm size={size} />
      <span className={size === 15 ? "room-chat-g small" : "room-chat-g"}>{`G${user.gameLevel}`}</span>
      {user.roleBadges.slice(0, 3).map((tier) => (
        <RoleBadge key={tier.name} tier={tier} size={size} />
      ))}
    </div>
  );
}

function TalkLine({
  msg,
  myId,
  bubble,
  role,
  onCard,
}: {
  msg: RoomMsg;
  myId: string;
  bubble: string | null;
  role: "owner" | "admin" | null;
  onCard?: () => void;
}) {
  const sender = msg.user;
  const mine = sender !== null && sender.id === myId;
  const look = lineLook(msg.kind);
  const mentionsMe = look === "chat" && msg.mentionsUser(myId);
  const shown = shownChat(msg, RoomController.instance.room?.host.id);
  return (
    <div data-line={look} className="room-chat-talk">
      <Press
        onTap={onCard}
        onLongPress={sender && !mine ? () => showChatInput({ mention: sender }) : undefined}
        label={sender?.name}
        data-key="chat-avatar"
      >
        <Avatar url={sender?.avatar} name={sender?.name ?? "?"} size={30} />
      </Press>
      <div className="room-chat-talk-body">
        <div className="room-chat-head">
          {role !== null && (
            <span className="room-chat-role">
              <SeatRoleIcon owner={role === "owner"} />
            </span>
          )}
          {sender && (
            <Press onTap={onCard} depth={1.5} style={{ minWidth: 0, display: "flex" }}>
              <NameText user={sender} size={13.5} />
            </Press>
          )}
          {sender?.agency && <span className="room-chat-agency">{sender.agency}</span>}
        </div>
        {sender && (
          <div className="room-chat-gap3">
            <Badges user={sender} size={17} />
          </div>
        )}
        <div className="room-chat-content">
          {look === "sticker" ? (
            StickerPacks.isPicture(msg.text) ? (
              <StickerArt id={StickerPacks.name(msg.text)} size={56} animate />
            ) : (
              <span data-sticker-text="" style={{ fontSize: 34, lineHeight: 1.1 }}>
                {msg.text}
              </span>
            )
          ) : look === "dice" ? (
            <div className="room-chat-dice">
              <Icon3D name="dice" size={30} />
              <span className="room-chat-dice-text">{tr("rolled {n}", { n: msg.text })}</span>
            </div>
          ) : (
            <div
              className="room-chat-bubble"
              data-key={mentionsMe ? "chat-mentions-me" : undefined}
              data-bubble={bubble ?? ""}
            >
              <span dir={chatDir(shown)}>{mentionSpans(shown, myId)}</span>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/** The strip that flashes the newest entry line for 4 seconds; it takes no taps. */
export function EntryStrip() {
  const ctl = RoomController.instance;
  const [shown, setShown] = useState<RoomMsg | null>(null);
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    let current: RoomMsg | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const check = () => {
      const line = newestEntry(ctl.messages);
      if (line === null || line === current) return;
      current = line;
      setShown(line);
      setVisible(true);
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        setVisible(false);
        // Faded out, the line goes: kept, its name's light and badges' shines would go on
        // stepping, and the page painting them, under a strip nobody sees.
        timer = setTimeout(() => {
          timer = null;
          setShown(null);
        }, ENTRY_FADE_MS);
      }, ENTRY_STRIP_MS);
    };
    const off = ctl.subscribe(check);
    return () => {
      off();
      if (timer !== null) clearTimeout(timer);
    };
  }, []);
  return (
    <div
      data-key="room-entry-strip"
      data-visible={visible || undefined}
      aria-hidden={!visible}
      style={{
        height: 26,
        overflow: "visible",
        pointerEvents: "none",
        paddingInline: 10,
        opacity: visible ? 1 : 0,
        translate: visible ? "0 0" : `${isRtl() ? 15 : -15}% 0`,
        transition: `opacity ${ENTRY_FADE_MS}ms linear, translate ${ENTRY_FADE_MS}ms ${EASE_OUT}`,
      }}
    >
      {shown && <ChatLine key={lineId(shown)} msg={shown} inStrip />}
    </div>
  );
}
