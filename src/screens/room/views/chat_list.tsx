/**
 * The room's chat: every line of the controller's chat list, oldest at the top, following the
 * newest, and a strip above it that flashes the newest "joined the room" line for 4 seconds.
 *
 * Cost under a burst: lines that arrive within one frame are drawn together, in a task of their
 * own right after it and before the frame that paints them; the list re-renders only when its
 * lines change (a short text of count, first and last line), each line is a memoised view keyed
 * by the line object itself, so a new line renders one view, only the newest lines are in the page
 * at all, and of those the ones out of sight skip layout and paint (`content-visibility`).
 * Following the newest is one measure per batch and a slide of the lines that the compositor
 * runs, or only a jump while lines come in a burst (chat_follow.ts).
 */
import { memo, useEffect, useLayoutEffect, useRef, useState } from "react";
import { isRtl, tr } from "../../../core/i18n";
import { Observable } from "../../../core/observable";
import { css, N } from "../../../core/theme";
import { AppState } from "../../../data/app_state";
import type { User } from "../../../data/models";
import { slot } from "../../../slots";
import { AnyImage } from "../../../ui/any_image";
import { Avatar } from "../../../ui/avatar";
import { LevelBadge, NameText, RoleBadge, VipBadge } from "../../../ui/badges";
import { Icon3D } from "../../../ui/icons/icon3d";
import { afterPaint } from "../../../ui/kit/after_paint";
import { EASE_OUT, injectCss } from "../../../ui/kit/motion";
import { Press } from "../../../ui/kit/press";
import { AWAY_MARK } from "../../../ui/shine";
import { StickerArt } from "../../../ui/sticker_art";
import { StickerPacks } from "../../../ui/sticker_packs";
import { useSelect, useStore } from "../../../ui/use_store";
import { ROOM_WELCOME, RoomController } from "../state/room_controller";
import { MsgKind, RoomMsg } from "../state/room_messages";
import { FollowScroll, windowStart } from "./chat_follow";
import { mentionParts, mentionSpans, showChatInput } from "./chat_input";
import { SeatRoleIcon, seatRole } from "./seat_grid";

const PALE_GOLD = 0xfffff1a8;
const GOLD = 0xffffdd6e;
/** The space under the newest line. */
const CHAT_PAD_BOTTOM = 4;
/** The sky colour the top of the list fades into. */
const CHAT_FADE = 0xff0b1654;

// ---- Rules ----

/** A chat bubble's fill as a CSS background; unknown and absent codes share the plain one. */
export function bubbleFill(code: string | null): string {
  const pair = BUBBLES[code ?? ""];
  if (!pair) return css(0x99101b57);
  return `linear-gradient(90deg, ${css(pair[0])}, ${css(pair[1])})`;
}

const BUBBLES: Readonly<Record<string, readonly [number, number]>> = {
  gold: [0xccb7791f, 0xcc8a5a0b],
  orchid: [0xcc8a2be2, 0xcc5b1a9e],
  ruby: [0xcce0275a, 0xcc8e0f33],
  royal: [0xcc3d63f0, 0xcc1638b8],
};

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

/**
 * Passes a store's notifications on at most once per animation frame, so a burst of lines in one
 * frame costs the list one render and one commit. The batch goes out in a task of its own right
 * after the frame that gathered it, not inside that frame's callbacks: the render, the commit and
 * the one measure of a new line then run apart from the frame that paints it, so neither task
 * carries both, and the line is still on screen by the next frame.
 */
export class FrameBatch extends Observable {
  /** Cancels the batch asked for, while one is. */
  private _cancel: (() => void) | null = null;

  constructor(private readonly _source: Observable) {
    super();
  }

  /** Listens to the source until the returned stop is called; the first batch comes after the next frame. */
  attach(): () => void {
    const off = this._source.subscribe(this._schedule);
    // A change between the first render and this subscription still reaches the view.
    this._schedule();
    return () => {
      off();
      this._cancel?.();
      this._cancel = null;
    };
  }

  private readonly _schedule = () => {
    if (this._cancel !== null) return;
    this._cancel = afterPaint(() => {
      this._cancel = null;
      this.notify();
    });
  };
}

/**
 * Marks the list's lines that lie well outside its view, so that they draw nothing at all: the
 * browser's own `content-visibility: auto` keeps a long stretch of lines around the view drawn,
 * each with its badges' shines and its name's light running and a layer or more of its own, and
 * every frame of the page pays for all of them. A line marked away also holds its shines and
 * its name's light still (`AWAY_MARK`). One observer watches every line; it reports after layout,
 * so the list reads nothing from the page for it.
 */
export class LineSight {
  private _observer: IntersectionObserver | null = null;
  private readonly _waiting = new Set<Element>();

  /** Watches the lines against `root`, one view's height above and below it, until the returned stop. */
  attach(root: Element): () => void {
    if (typeof IntersectionObserver !== "function") return () => {};
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (e.isIntersecting) e.target.removeAttribute(AWAY_MARK);
          else e.target.setAttribute(AWAY_MARK, "");
        }
      },
      { root, rootMargin: "100% 0px" },
    );
    this._observer = observer;
    for (const el of this._waiting) observer.observe(el);
    this._waiting.clear();
    return () => {
      observer.disconnect();
      if (this._observer === observer) this._observer = null;
    };
  }

  /** A line's ref: watched while it is in the list. */
  readonly line = (el: HTMLDivElement | null): (() => void) | undefined => {
    if (el === null) return undefined;
    if (this._observer) this._observer.observe(el);
    else this._waiting.add(el);
    return () => {
      this._waiting.delete(el);
      this._observer?.unobserve(el);
    };
  };
}

// ---- Views ----

// The looks every line shares sit in one style sheet: a line then commits a class name instead of
// a dozen inline declarations, and a burst of lines writes no style attributes.
const _UNITLESS = new Set(["lineHeight", "fontWeight", "opacity", "flex", "zIndex"]);

function _decls(style: Record<string, string | number>): string {
  return Object.entries(style)
    .map(([k, v]) => {
      const name = k.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`);
      const value = typeof v === "number" && !_UNITLESS.has(k) ? `${v}px` : String(v);
      return `${name}: ${value};`;
    })
    .join(" ");
}

const _rule = (selector: string, style: Record<string, string | number>) =>
  `${selector} { ${_decls(style)} }`;

injectCss(
  "room-chat",
  [
    // Each line near the view is a layer of its own: a new line is the only one painted, the
    // others are copied.
    ".room-chat-line { content-visibility: auto; contain-intrinsic-size: auto 44px; }",
    `.room-chat-line:not([${AWAY_MARK}]) { will-change: transform; }`,
    // A line far out of view keeps its laid-out size and draws nothing until it comes near again:
    // no layer, and nothing of its shines and lights to composite.
    `.room-chat-line[${AWAY_MARK}] { content-visibility: hidden; }`,
    // What a new line changes stays inside the list's box.
    ".room-chat-box { position: relative; height: 100%; contain: strict; }",
    _rule(".room-chat-scroll", {
      height: "100%",
      overflowY: "auto",
      boxSizing: "border-box",
      // The top leaves room for the entry strip's line, which floats over the list's first line.
      padding: `28px 10px ${CHAT_PAD_BOTTOM}px 10px`,
      // The scroll positions of the lines are taken from this box.
      position: "relative",
      scrollbarWidth: "none",
      overscrollBehavior: "contain",
      // Scrolled by the compositor, so a jump to the newest line moves the drawn lines instead of
      // painting them again.
      willChange: "scroll-position",
    }),
    ".room-chat-scroll::-webkit-scrollbar { display: none; }",
    // The top of the list fades into the sky: a gradient laid over it, since a mask on the scroller
    // would have the whole list composited through an extra surface on every frame.
    _rule(".room-chat-fade", {
      position: "absolute",
      top: 0,
      left: 0,
      right: 0,
      height: "12%",
      pointerEvents: "none",
      background: `linear-gradient(180deg, ${css(CHAT_FADE)} 0, ${css(CHAT_FADE & 0x00ffffff)} 100%)`,
    }),
    _rule(".room-chat-system", {
      marginBottom: 6,
      padding: "6px 10px",
      borderRadius: 12,
      background: css(0xcc0e1a5c),
      border: `1px solid ${css(0x33ffdd6e)}`,
      ...N.b(12, { c: PALE_GOLD, w: 600 }),
      overflowWrap: "anywhere",
    }),
    _rule(".room-chat-gift-row", { display: "flex", marginBottom: 6 }),
    _rule(".room-chat-gift", {
      display: "flex",
      alignItems: "center",
      maxWidth: "100%",
      minWidth: 0,
      padding: "4px 10px",
      borderRadius: 14,
      background: `linear-gradient(90deg, ${css(0x99b7791f)}, ${css(0x22b7791f)})`,
      border: `1px solid ${css(0x40ffdd6e)}`,
    }),
    _rule(".room-chat-gift-text", {
      ...N.b(12.5, { c: 0xffe7e9ff }),
      minWidth: 0,
      overflow: "hidden",
      whiteSpace: "nowrap",
      textOverflow: "ellipsis",
    }),
    _rule(".room-chat-gold", { fontWeight: 700, color: css(PALE_GOLD) }),
    _rule(".room-chat-gift-pic", { marginInlineStart: 4, flex: "none", display: "flex" }),
    _rule(".room-chat-qty", { ...N.d(13, { c: GOLD }), flex: "none" }),
    _rule(".room-chat-entry", {
      display: "inline-flex",
      flexDirection: "column",
      maxWidth: "100%",
      boxSizing: "border-box",
      padding: "4px 10px",
      borderRadius: 12,
      background: `linear-gradient(90deg, ${css(0xcc6a2bc2)}, ${css(0x116a2bc2)})`,
    }),
    _rule(".room-chat-row", { display: "flex", alignItems: "center", minWidth: 0 }),
    _rule(".room-chat-flex", { minWidth: 0, display: "flex" }),
    _rule(".room-chat-entry-agency", {
      ...N.b(11, { c: GOLD, w: 700 }),
      marginInlineStart: 6,
      whiteSpace: "nowrap",
    }),
    _rule(".room-chat-joined", {
      ...N.b(11.5, { c: 0xffd9a6ff }),
      marginInlineStart: 5,
      whiteSpace: "nowrap",
    }),
    _rule(".room-chat-badges", { display: "flex", flexWrap: "wrap", alignItems: "center", gap: "3px 4px" }),
    _rule(".room-chat-g", { ...N.d(13.5, { c: GOLD, h: 1 }) }),
    _rule(".room-chat-g.small", { fontSize: 12 }),
    _rule(".room-chat-talk", { display: "flex", alignItems: "flex-start", gap: 7, marginBottom: 8 }),
    _rule(".room-chat-talk-body", {
      flex: 1,
      minWidth: 0,
      display: "flex",
      flexDirection: "column",
      alignItems: "flex-start",
    }),
    _rule(".room-chat-head", { display: "flex", alignItems: "center", maxWidth: "100%", minWidth: 0 }),
    _rule(".room-chat-role", { marginInlineEnd: 4, display: "flex", flex: "none" }),
    _rule(".room-chat-agency", {
      ...N.b(11.5, { c: GOLD, w: 700 }),
      marginInlineStart: 6,
      whiteSpace: "nowrap",
      overflow: "hidden",
      textOverflow: "ellipsis",
      minWidth: 0,
    }),
    _rule(".room-chat-gap3", { marginTop: 3 }),
    _rule(".room-chat-content", { marginTop: 4, maxWidth: "100%" }),
    _rule(".room-chat-dice", { display: "flex", alignItems: "center", gap: 6 }),
    _rule(".room-chat-dice-text", { ...N.d(15, { c: PALE_GOLD }) }),
    _rule(".room-chat-bubble", {
      padding: "7px 11px",
      borderRadius: "4px 14px 14px 14px",
      background: bubbleFill(null),
      border: `1px solid ${css(0x334a6cff)}`,
      ...N.b(13.5, { c: 0xfff6f4ff }),
      overflowWrap: "anywhere",
      whiteSpace: "pre-wrap",
    }),
    ...Object.keys(BUBBLES).map((code) =>
      _rule(`.room-chat-bubble[data-bubble="${code}"]`, {
        background: bubbleFill(code),
        border: `1px solid ${css(0x66ffffff)}`,
      }),
    ),
    _rule('.room-chat-bubble[data-key="chat-mentions-me"]', { border: `1.6px solid ${css(GOLD)}` }),
  ].join("\n"),
);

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
        <span className="room-chat-qty" style={msg.gift ? undefined : { marginInlineStart: 4 }}>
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
