/**
 * The in-room inbox: direct messages read and answered without leaving the room. A tall sheet
 * with a little navigation of its own, the conversation list with a chat pushed over it; the
 * back action first returns from the chat to the list, and only then closes the sheet.
 */
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { reportQuietly } from "../../../../core/crash";
import { tr } from "../../../../core/i18n";
import { css, N } from "../../../../core/theme";
import { AppState } from "../../../../data/app_state";
import { Conversation, type User } from "../../../../data/models";
import { Social } from "../../../../data/social";
import { Avatar } from "../../../../ui/avatar";
import { NameText } from "../../../../ui/badges";
import { GoldText } from "../../../../ui/gold_text";
import { Icon3D } from "../../../../ui/icons/icon3d";
import { CountBubble } from "../../../../ui/kit/count_bubble";
import { BackGlyph, CloseGlyph } from "../../../../ui/kit/glyphs";
import { Orb } from "../../../../ui/kit/orb";
import { EmptyState } from "../../../../ui/kit/panel";
import { Press } from "../../../../ui/kit/press";
import { Tone } from "../../../../ui/kit/tone";
import type { RouteHandle } from "../../../../ui/navigator";
import { showSheet } from "../../../../ui/sheet";
import { useStore } from "../../../../ui/use_store";
import { ChatActions, ChatInput, MessageList } from "../../../messages/chat_screen";
import { openNewChatSheet } from "../../../messages/messages_screen";
import { RoomInbox } from "./inbox_flags";
import { inboxHeight, listedConversations } from "./inbox_rules";

/** Opens the inbox, on `chat` when given; does nothing (and completes at once) while it is open. */
export async function showRoomInbox(chat: Conversation | null = null): Promise<void> {
  // The check and the raising of the flag run with no await between them, so two quick calls
  // cannot both open a sheet.
  if (RoomInbox.open.value) return;
  RoomInbox.open.value = true;
  // Opening straight on a chat skips the list, whose row tap makes this same call, so it has to be
  // made here.
  if (chat !== null) AppState.instance.readConversation(chat);
  // Not awaited: the sheet opens at once on the conversations already in the store, and a failed
  // refresh is only reported.
  Social.loadConversations().catch((error) => reportQuietly(error, "inbox conversations"));
  try {
    await showSheet((sheet) => <InboxNav sheet={sheet} chat={chat} />, {
      edgeToEdge: true,
      scroll: false,
      maxHeightFactor: 0.92,
    });
  } finally {
    // Runs even when showing the sheet fails. A flag left up would make later calls return at once
    // and would keep the message banner silent.
    RoomInbox.open.value = false;
  }
}

/** The safe-area insets as the page resolves them. */
function useInsets(): { top: number; bottom: number; probe: RefObject<HTMLDivElement | null> } {
  // Goes on a hidden element whose padding is set to the safe-area `env()` values. Script cannot
  // read those directly, but the computed padding gives them in pixels.
  const probe = useRef<HTMLDivElement>(null);
  const [insets, setInsets] = useState({ top: 0, bottom: 0 });
  // A layout effect measures before the browser paints, so the first frame the user sees already
  // has the corrected height. It runs once, on mount.
  useLayoutEffect(() => {
    const el = probe.current;
    if (el === null) return;
    const style = getComputedStyle(el);
    // `parseFloat` turns "34px" into 34; the `|| 0` covers a value that does not parse, which
    // would otherwise make the sheet's height NaN.
    setInsets({
      top: Number.parseFloat(style.paddingTop) || 0,
      bottom: Number.parseFloat(style.paddingBottom) || 0,
    });
  }, []);
  return { ...insets, probe };
}

/** The screen's height and the on-screen keyboard's, followed as they change. */
function readScreen(): { height: number; keyboard: number } {
  // The keyboard is taken as the part of the window below the visual viewport: 800 high with 500
  // visible at offset 0 gives 300. It is never negative, and 0 where the browser has no visual
  // viewport.
  const vv = window.visualViewport;
  return {
    height: window.innerHeight,
    keyboard: vv ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0,
  };
}

function useScreen(): { height: number; keyboard: number } {
  // `readScreen` is passed uncalled, so React runs it only for the first render.
  const [screen, setScreen] = useState(readScreen);
  useEffect(() => {
    const update = () => setScreen(readScreen());
    window.addEventListener("resize", update);
    // An on-screen keyboard can shrink the visual viewport without resizing the window, so both
    // are listened to.
    window.visualViewport?.addEventListener("resize", update);
    return () => {
      window.removeEventListener("resize", update);
      window.visualViewport?.removeEventListener("resize", update);
    };
  }, []);
  return screen;
}

/**
 * Switches between the list and one chat inside a single sheet: `open` is null for the list and
 * holds the peer's id and user for a chat. A `chat` given at opening only sets the starting view;
 * going back from it leads to the list.
 */
function InboxNav({ sheet, chat }: { sheet: RouteHandle; chat: Conversation | null }) {
  const [open, setOpen] = useState<{ id: string; user: User | null } | null>(
    chat === null ? null : { id: chat.id, user: chat.user },
  );
  // The guard below is installed once per sheet, so it would keep seeing the `open` of the render
  // that installed it. The ref, refreshed on each render, gives it the current value.
  const openRef = useRef(open);
  openRef.current = open;
  useEffect(() => {
    // Answers whether the sheet may close. On the list it says yes; with a chat open it returns to
    // the list and says no, so it takes a second back action to leave.
    sheet.setGuard(() => {
      if (openRef.current === null) return true;
      setOpen(null);
      return false;
    });
    return () => sheet.setGuard(null);
  }, [sheet]);
  const screen = useScreen();
  const insets = useInsets();
  // On a screen 800 high with a 300 keyboard and a top inset of 24, the height drops from 592 to
  // 388, which keeps the chat's input bar above the keyboard.
  const height = inboxHeight(screen.height, screen.keyboard, insets.bottom, insets.top);
  return (
    <div
      data-key="room-inbox-sheet"
      style={{ height, display: "flex", flexDirection: "column", position: "relative" }}
    >
      <div
        ref={insets.probe}
        aria-hidden
        style={{
          position: "absolute",
          visibility: "hidden",
          paddingTop: "env(safe-area-inset-top, 0px)",
          paddingBottom: "env(safe-area-inset-bottom, 0px)",
        }}
      />
      {open === null ? (
        <InboxList close={() => sheet.pop()} openChat={(id, user) => setOpen({ id, user })} />
      ) : (
        <InboxChat peerId={open.id} user={open.user} back={() => setOpen(null)} />
      )}
    </div>
  );
}

function InboxList({
  close,
  openChat,
}: {
  close: () => void;
  /**
   * `user` is null for the system conversation.
   */
  openChat: (id: string, user: User | null) => void;
}) {
  const state = AppState.instance;
  // Subscribes to the store, so the rows are filtered again when conversations or blocked users
  // change.
  useStore(state);
  const rows = listedConversations(state.conversations, state.blockedIds);
  return (
    <>
      <div style={{ display: "flex", alignItems: "center", gap: 10, padding: "22px 14px 8px 16px" }}>
        <Icon3D name="messages" size={30} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <GoldText text={tr("Messages")} size={20} />
        </div>
        <Orb
          icon="send"
          size={38}
          tone={Tone.gold}
          onTap={() => void openNewChatSheet()}
          data-key="room-inbox-new"
        />
        <Press onTap={close} data-key="room-inbox-close">
          <CloseGlyph size={22} color={0xffc3c9ee} />
        </Press>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {rows.length === 0 ? (
          <EmptyState
            icon="messages"
            title={tr("No messages yet")}
            text={tr("Tap the Send icon above to message anyone by ID.")}
          />
        ) : (
          rows.map((conv) => (
            <Press
              key={conv.id}
              onTap={() => {
                // The same order as when the inbox opens directly on a chat: the conversation is
                // marked read first, then shown.
                state.readConversation(conv);
                openChat(conv.id, conv.user);
              }}
              data-key={`room-inbox-${conv.id}`}
            >
              <div style={{ display: "flex", alignItems: "center", gap: 10, padding: "10px 14px 10px 10px" }}>
                {conv.user === null ? (
                  <img
                    src="assets/brand/logo.webp"
                    alt=""
                    width={44}
                    height={44}
                    style={{ borderRadius: 22, flex: "none" }}
                  />
                ) : (
                  <Avatar url={conv.user.avatar} name={conv.user.name} size={44} />
                )}
                <div style={{ flex: 1, minWidth: 0 }}>
                  {conv.user === null ? (
                    <div style={N.d(15, { c: 0xfffff1a8 })}>{conv.name === null ? "" : tr(conv.name)}</div>
                  ) : (
                    <NameText user={conv.user} size={15} />
                  )}
                  <div
                    style={{
                      ...N.b(13, { c: conv.unread > 0 ? 0xfff3f0ff : 0xff9da6d8 }),
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                      whiteSpace: "nowrap",
                    }}
                  >
                    {conv.last}
                  </div>
                </div>
                <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 4 }}>
                  <span style={N.b(11, { c: 0xff9da6d8 })}>{conv.time}</span>
                  {conv.unread >= 1 ? <CountBubble count={conv.unread} /> : <span style={{ height: 18 }} />}
                </div>
              </div>
              <div style={{ height: 1, marginInlineStart: 64, background: css(0x1fa0b4ff) }} />
            </Press>
          ))
        )}
      </div>
    </>
  );
}

/** The chat inside the inbox: the chat page's own thread, actions and input bar. */
function InboxChat({ peerId, user, back }: { peerId: string; user: User | null; back: () => void }) {
  const state = AppState.instance;
  // Looked up by id on each render, so the store's current object is used even after a reload
  // replaced it. A peer missing from the list gets an empty conversation, built here and not added
  // to the store.
  const conversation =
    state.conversations.find((c) => c.id === peerId) ??
    new Conversation({ id: peerId, user, last: "", time: "" });
  // With a null user the page is for reading only: no avatar, name, actions or input bar, just the
  // back button and the thread.
  return (
    <div
      data-key="room-inbox-chat"
      style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 10, padding: "22px 14px 8px 10px" }}>
        <Press onTap={back} data-key="room-inbox-back">
          <BackGlyph size={24} color={0xffc3c9ee} />
        </Press>
        {user !== null && <Avatar url={user.avatar} name={user.name} size={34} />}
        <div style={{ flex: 1, minWidth: 0 }}>
          {user !== null ? <NameText user={user} size={16} /> : null}
        </div>
        {user !== null && <ChatActions peer={user} />}
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          background: `linear-gradient(180deg, ${css(0x33101a5c)}, ${css(0x66050a2c)})`,
        }}
      >
        <MessageList conversation={conversation} />
      </div>
      {user !== null && <ChatInput conversation={conversation} />}
    </div>
  );
}
