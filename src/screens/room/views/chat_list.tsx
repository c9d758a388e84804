/**
 * The room's chat: every line of the controller's chat list, oldest at the top, following the
 * newest, and a strip above it that flashes the newest "joined the room" line for 4 seconds.
 *
 * Cost under a burst: the list re-renders only when its lines change (a short text of count,
 * first and last line), each line is a memoised view keyed by the line object itself, so a new
 * line renders one view, and lines out of sight skip layout and paint (`content-visibility`).
 */
import { memo, useEffect, useLayoutEffect, useRef, useState } from "react";
import { isRtl, tr } from "../../../core/i18n";
import { css, N } from "../../../core/theme";
import { AppState } from "../../../data/app_state";
import type { User } from "../../../data/models";
import { AnyImage } from "../../../ui/any_image";
import { Avatar } from "../../../ui/avatar";
import { LevelBadge, NameText, RoleBadge, VipBadge } from "../../../ui/badges";
import { Icon3D } from "../../../ui/icons/icon3d";
import { EASE_OUT, injectCss } from "../../../ui/kit/motion";
import { Press } from "../../../ui/kit/press";
import { StickerArt, StickerPacks } from "../../../ui/sticker_packs";
import { useSelect, useStore } from "../../../ui/use_store";
import { ROOM_WELCOME, RoomController } from "../state/room_controller";
import { MsgKind, RoomMsg } from "../state/room_messages";
import { mentionParts, mentionSpans, showChatInput } from "./chat_input";
import { roomViewHooks } from "./room_view_hooks";
import { SeatRoleIcon, seatRole } from "./seat_grid";

const PALE_GOLD = 0xfffff1a8;
const GOLD = 0xffffdd6e;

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

/** The ease-out curve of the scroll to the newest line. */
export function easeOut(t: number): number {
  const x = Math.min(1, Math.max(0, t));
  return 1 - (1 - x) * (1 - x);
}

/** The scroll to the newest line takes this long. */
export const FOLLOW_MS = 220;
/** The entry strip shows a line this long. */
export const ENTRY_STRIP_MS = 4000;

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

injectCss(
  "room-chat",
  `.room-chat-line { content-visibility: auto; contain-intrinsic-size: auto 44px; }
.room-chat-scroll { scrollbar-width: none; overscroll-behavior: contain; }
.room-chat-scroll::-webkit-scrollbar { display: none; }`,
);

/** The chat list; it follows the newest line whenever the number of lines changes. */
export function ChatList() {
  const ctl = RoomController.instance;
  useSelect(ctl, _listKey);
  useStore(AppState.instance);
  const me = AppState.instance.me;
  const myId = me.user.id;
  const lines = ctl.messages;
  const scroll = useRef<HTMLDivElement>(null);
  const lastCount = useRef(0);
  const anim = useRef<number | null>(null);

  // Runs after every render; the line count decides whether to follow.
  useLayoutEffect(() => {
    if (!followsNewest(lastCount.current, lines.length)) return;
    lastCount.current = lines.length;
    const el = scroll.current;
    if (!el) return;
    if (anim.current !== null) cancelAnimationFrame(anim.current);
    // Read on the first frame, not here: a read right after the new line went in would lay the
    // list out once more before the frame lays it out anyway.
    let from = 0;
    let startedAt: number | null = null;
    const step = (now: number) => {
      if (startedAt === null) {
        startedAt = now;
        from = el.scrollTop;
      }
      const to = el.scrollHeight - el.clientHeight;
      // The first frame only takes the clock, so the glide lasts its full time.
      const t = (now - startedAt) / FOLLOW_MS;
      el.scrollTop = from + (to - from) * easeOut(t);
      anim.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    anim.current = requestAnimationFrame(step);
  });
  useEffect(
    () => () => {
      if (anim.current !== null) cancelAnimationFrame(anim.current);
    },
    [],
  );

  return (
    <div
      ref={scroll}
      className="room-chat-scroll"
      data-key="room-chat"
      style={{
        height: "100%",
        overflowY: "auto",
        boxSizing: "border-box",
        // The top leaves room for the entry strip's line, which floats over the list's first line.
        padding: "28px 10px 4px 10px",
        maskImage: "linear-gradient(180deg, transparent 0, #000 12%)",
        WebkitMaskImage: "linear-gradient(180deg, transparent 0, #000 12%)",
      }}
    >
      {lines.map((msg) => (
        <div key={lineId(msg)} className="room-chat-line">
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
  const openCard = sender ? () => roomViewHooks().showUserCard(sender) : undefined;
  switch (lineLook(msg.kind)) {
    case "system":
      return (
        <div
          data-line="system"
          style={{
            marginBottom: 6,
            padding: "6px 10px",
            borderRadius: 12,
            background: css(0xcc0e1a5c),
            border: `1px solid ${css(0x33ffdd6e)}`,
            ...N.b(12, { c: PALE_GOLD, w: 600 }),
            overflowWrap: "anywhere",
          }}
        >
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
  const bold = { fontWeight: 700, color: css(PALE_GOLD) } as const;
  return (
    <div style={{ display: "flex", marginBottom: 6 }}>
      <div
        data-line="gift"
        style={{
          display: "flex",
          alignItems: "center",
          maxWidth: "100%",
          minWidth: 0,
          padding: "4px 10px",
          borderRadius: 14,
          background: `linear-gradient(90deg, ${css(0x99b7791f)}, ${css(0x22b7791f)})`,
          border: `1px solid ${css(0x40ffdd6e)}`,
        }}
      >
        <span
          dir="auto"
          style={{
            ...N.b(12.5, { c: 0xffe7e9ff }),
            minWidth: 0,
            overflow: "hidden",
            whiteSpace: "nowrap",
            textOverflow: "ellipsis",
          }}
        >
          <span style={bold}>{msg.user?.name ?? ""}</span>
          {` ${tr("sent")} `}
          <span style={bold}>{msg.to ?? ""}</span>
        </span>
        {msg.gift && msg.gift.image !== "" && (
          <span style={{ marginInlineStart: 4, flex: "none", display: "flex" }}>
            <AnyImage path={msg.gift.image} width={24} height={24} fit="contain" />
          </span>
        )}
        <span style={{ ...N.d(13, { c: GOLD }), flex: "none", marginInlineStart: msg.gift ? 0 : 4 }}>
          {` ×${msg.qty}`}
        </span>
      </div>
    </div>
  );
}

function EntryLine({ msg, inStrip, onTap }: { msg: RoomMsg; inStrip: boolean; onTap?: () => void }) {
  const sender = msg.user;
  const box = (
    <div
      data-line="entry"
      style={{
        display: "inline-flex",
        flexDirection: "column",
        maxWidth: "100%",
        boxSizing: "border-box",
        padding: "4px 10px",
        borderRadius: 12,
        background: `linear-gradient(90deg, ${css(0xcc6a2bc2)}, ${css(0x116a2bc2)})`,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
        {sender && (
          <span style={{ minWidth: 0, display: "flex" }}>
            <NameText user={sender} size={12.5} />
          </span>
        )}
        {sender?.agency && (
          <span style={{ ...N.b(11, { c: GOLD, w: 700 }), marginInlineStart: 6, whiteSpace: "nowrap" }}>
            {sender.agency}
          </span>
        )}
        <span style={{ ...N.b(11.5, { c: 0xffd9a6ff }), marginInlineStart: 5, whiteSpace: "nowrap" }}>
          {tr("joined the room")}
        </span>
      </div>
      {sender && (
        <div style={{ marginTop: 3 }}>
          <Badges user={sender} size={15} />
        </div>
      )}
    </div>
  );
  return (
    <div style={{ display: "flex", marginBottom: inStrip ? 0 : 6 }}>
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
    <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: "3px 4px" }}>
      {user.vip > 0 && <VipBadge level={user.vip} size={size} />}
      <LevelBadge level={user.level} size={size} />
      <LevelBadge level={user.charm} charm size={size} />
      <span style={{ ...N.d(size === 15 ? 12 : 13.5, { c: GOLD, h: 1 }) }}>{`G${user.gameLevel}`}</span>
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
    <div data-line={look} style={{ display: "flex", alignItems: "flex-start", gap: 7, marginBottom: 8 }}>
      <Press
        onTap={onCard}
        onLongPress={sender && !mine ? () => showChatInput({ mention: sender }) : undefined}
        label={sender?.name}
        data-key="chat-avatar"
      >
        <Avatar url={sender?.avatar} name={sender?.name ?? "?"} size={30} />
      </Press>
      <div
        style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-start" }}
      >
        <div style={{ display: "flex", alignItems: "center", maxWidth: "100%", minWidth: 0 }}>
          {role !== null && (
            <span style={{ marginInlineEnd: 4, display: "flex", flex: "none" }}>
              <SeatRoleIcon owner={role === "owner"} />
            </span>
          )}
          {sender && (
            <Press onTap={onCard} depth={1.5} style={{ minWidth: 0, display: "flex" }}>
              <NameText user={sender} size={13.5} />
            </Press>
          )}
          {sender?.agency && (
            <span
              style={{
                ...N.b(11.5, { c: GOLD, w: 700 }),
                marginInlineStart: 6,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                minWidth: 0,
              }}
            >
              {sender.agency}
            </span>
          )}
        </div>
        {sender && (
          <div style={{ marginTop: 3 }}>
            <Badges user={sender} size={17} />
          </div>
        )}
        <div style={{ marginTop: 4, maxWidth: "100%" }}>
          {look === "sticker" ? (
            StickerPacks.isPicture(msg.text) ? (
              <StickerArt id={StickerPacks.name(msg.text)} size={56} animate />
            ) : (
              <span data-sticker-text="" style={{ fontSize: 34, lineHeight: 1.1 }}>
                {msg.text}
              </span>
            )
          ) : look === "dice" ? (
            <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
              <Icon3D name="dice" size={30} />
              <span style={{ ...N.d(15, { c: PALE_GOLD }) }}>{tr("rolled {n}", { n: msg.text })}</span>
            </div>
          ) : (
            <div
              data-key={mentionsMe ? "chat-mentions-me" : undefined}
              data-bubble={bubble ?? ""}
              style={{
                padding: "7px 11px",
                borderRadius: "4px 14px 14px 14px",
                background: bubbleFill(bubble),
                border: mentionsMe
                  ? `1.6px solid ${css(GOLD)}`
                  : `1px solid ${css(bubble !== null ? 0x66ffffff : 0x334a6cff)}`,
                ...N.b(13.5, { c: 0xfff6f4ff }),
                overflowWrap: "anywhere",
                whiteSpace: "pre-wrap",
              }}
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
        timer = null;
        setVisible(false);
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
        transition: `opacity 260ms linear, translate 260ms ${EASE_OUT}`,
      }}
    >
      {shown && <ChatLine key={lineId(shown)} msg={shown} inStrip />}
    </div>
  );
}
