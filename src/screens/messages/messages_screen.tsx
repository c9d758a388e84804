/**
 * The Messages tab: Chats (three shortcut tiles and the conversations) and Alerts (the service's
 * notices), the new-message sheet and the support chat. While the tab exists it reloads the
 * conversations and the request lists behind the Requests tile every 10 seconds; the shell keeps
 * every tab alive, so this runs whichever tab is shown.
 */
import { useEffect, useRef, useState } from "react";
import { tr } from "../../core/i18n";
import { Settings } from "../../core/settings";
import { css, N } from "../../core/theme";
import { Act } from "../../data/actions";
import { AppState } from "../../data/app_state";
import { Friends } from "../../data/friends";
import { Conversation, type User } from "../../data/models";
import { People } from "../../data/people";
import { RoomFeed } from "../../data/room_feed";
import { Social } from "../../data/social";
import { slot } from "../../slots";
import { Avatar } from "../../ui/avatar";
import { NameText } from "../../ui/badges";
import { GoldText } from "../../ui/gold_text";
import { Icon3D } from "../../ui/icons/icon3d";
import { IdLookup } from "../../ui/id_lookup";
import { Button3D } from "../../ui/kit/button3d";
import { CountBubble } from "../../ui/kit/count_bubble";
import { Field, useTextController } from "../../ui/kit/field";
import { Orb } from "../../ui/kit/orb";
import { EmptyState, Panel } from "../../ui/kit/panel";
import { Press } from "../../ui/kit/press";
import { LineTabs } from "../../ui/kit/tabs";
import { Tone, toneColors } from "../../ui/kit/tone";
import { useMounted } from "../../ui/kit/use_mounted";
import { go } from "../../ui/navigator";
import { showSheet } from "../../ui/sheet";
import { Toast } from "../../ui/toast";
import { useStore } from "../../ui/use_store";
import { openEventsPage } from "../events/open_events";
import { PullToRefresh } from "../home/popular_tab";
import { SoundBars } from "../home/room_card";
import { openRoomFromHome } from "../home/room_opener";
import { ChatScreen, Notices } from "./chat_screen";
import { _preview } from "./message_text";

/** How often the tab reloads its lists. */
/** The chat page, for pages that open a chat from this tab's code (the wallet's coin sellers). */
export { ChatScreen };

/**
 * In milliseconds. The first poll runs when the tab mounts, so this only spaces the later ones.
 */
export const MESSAGES_POLL_MS = 10_000;
/** How many followed users the new-message sheet lists. */
export const NEW_CHAT_FRIENDS = 25;

/** The five loads the tab starts when it is made and on every poll, in order. */
export function pollMessages(): void {
  // Turns a failed load into null, so a rejection is neither left unhandled nor able to hold up
  // the other loads. Nothing is awaited: the five run side by side and may finish in any order,
  // and a failed one gets its next chance at the following poll.
  const quiet = (p: Promise<unknown>) => void p.catch(() => null);
  quiet(Social.loadConversations());
  quiet(People.instance.loadInvites());
  quiet(People.instance.loadCp());
  quiet(Friends.instance.load());
  quiet(Act.loadRequests());
}

/** What the Requests tile counts: couple, friend and role requests, and pending recruit requests. */
export function requestsCount(): number {
  // Reads the current values without subscribing to anything. A component that shows the number
  // has to subscribe to People, Friends and AppState itself, as RequestsTile does, or it will go
  // stale. One couple request and one role invitation, with no friend or pending recruit requests,
  // give 1 + 0 + 1 + 0 = 2.
  const people = People.instance;
  return (
    people.cpIncoming.length +
    Friends.instance.incoming.length +
    people.invites.length +
    AppState.instance.requests.filter((r) => r.status === "Pending").length
  );
}

/**
 * The polling sits here, above Body, so switching between Chats and Alerts neither stops nor
 * restarts it.
 */
export function MessagesScreen() {
  // 0 draws the chats and 1 the notices, in the order of the labels given to LineTabs.
  const [tab, setTab] = useState(0);
  // The empty dependency list starts one timer per mount. The direct call is needed because
  // setInterval first fires after a full interval, which would leave the lists unloaded for ten
  // seconds. Without the cleanup the timer would go on polling after the tab is gone.
  useEffect(() => {
    pollMessages();
    const timer = setInterval(pollMessages, MESSAGES_POLL_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <div
      data-key="messages-tab"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        paddingTop: "env(safe-area-inset-top, 0px)",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", padding: "10px 12px 6px 16px" }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <LineTabs
            labels={[tr("Chats"), tr("Alerts")]}
            index={tab}
            onSelect={setTab}
            data-key="messages-tabs"
          />
        </div>
        <Orb
          icon="send"
          size={38}
          tone={Tone.gold}
          onTap={() => void openNewChatSheetFrom(false)}
          data-key="new-chat"
        />
        <div style={{ width: 8 }} />
        <Orb
          icon="headset"
          size={38}
          tone={Tone.glass}
          onTap={() => {
            // The slot is looked up at the tap and not while drawing, so a page that was plugged
            // in later is still found. With an empty slot the tap does nothing.
            const page = slot("me.support");
            if (page) void go(page());
          }}
          data-key="support"
        />
      </div>
      <Body tab={tab} />
    </div>
  );
}

/**
 * The subscription to AppState belongs here even though Body reads nothing from it: Chats reads
 * the conversations and blocked ids without subscribing, and is redrawn because Body is. Pulling
 * down reloads the conversations on either tab.
 */
function Body({ tab }: { tab: number }) {
  useStore(AppState.instance);
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
      <PullToRefresh scroller={scroller} onRefresh={() => Social.loadConversations()} bottomPadding="120px">
        {tab === 0 ? <Chats /> : <Notices />}
      </PullToRefresh>
    </div>
  );
}

function Chats() {
  const state = AppState.instance;
  // The service's conversation has no user and so stays in the list whatever is blocked. Testing
  // for null first also keeps the id lookup from running on it. With peers p1 and b1 and b1
  // blocked, the row of p1 remains.
  const rows = state.conversations.filter((c) => c.user === null || !state.blockedIds.has(c.user.id));
  return (
    <div style={{ padding: "8px 16px 0" }}>
      <div style={{ display: "flex", gap: 10 }}>
        <Shortcut
          icon="notice"
          label={tr("System")}
          tone={Tone.gold}
          onTap={openSystem}
          data-key="messages-system"
        />
        <Shortcut
          icon="sparkles"
          label={tr("Events")}
          tone={Tone.orchid}
          onTap={openEventsPage}
          data-key="messages-events"
        />
        <RequestsTile />
      </div>
      <div style={{ height: 12 }} />
      {rows.length === 0 ? (
        <EmptyState
          icon="messages"
          title={tr("No messages yet")}
          text={tr("Tap the Send icon above to message anyone by ID.")}
        />
      ) : (
        <Panel radius={22} padding={{ left: 0, top: 4, right: 0, bottom: 4 }}>
          {rows.map((c) => (
            <ConversationRow key={c.id} conversation={c} />
          ))}
        </Panel>
      )}
    </div>
  );
}

function openSystem(): void {
  const system =
    AppState.instance.conversations.find((c) => c.user === null) ??
    new Conversation({ id: "system", name: "Dozi team", last: tr("Welcome to Dozi!"), time: "", unread: 0 });
  void go(<ChatScreen conversation={system} />);
}

/**
 * Subscribes to the three stores that requestsCount reads, so a change in one of them redraws the
 * tile. A count of 0 shows the bare label in the royal tone; a count of 2 shows "Requests (2)" in
 * gold.
 */
function RequestsTile() {
  useStore(People.instance);
  useStore(Friends.instance);
  useStore(AppState.instance);
  const count = requestsCount();
  return (
    <Shortcut
      icon="family"
      label={count === 0 ? tr("Requests") : `${tr("Requests")} (${count})`}
      tone={count === 0 ? Tone.royal : Tone.gold}
      onTap={() => {
        // Looked up at the tap, like the support page. installRequests fills this slot; until it
        // has run, the tap does nothing.
        const page = slot("shell.appointRequests");
        if (page) void go(page());
      }}
      data-key="messages-requests"
    />
  );
}

function Shortcut({
  icon,
  label,
  tone,
  onTap,
  "data-key": dataKey,
}: {
  icon: string;
  label: string;
  tone: Tone;
  onTap: () => void;
  "data-key": string;
}) {
  const colors = toneColors(tone);
  // Takes the middle stop of the tone's face, index 1 of three or 2 of four, so the face needs at
  // least one colour. Below, the mask 0x00ffffff strips the colour's own alpha and 0xcc000000 puts
  // in 204 of 255, about 80%. Bitwise operators give signed 32-bit results, so css receives a
  // negative number here and has to read it by its bits.
  const top = colors.face[Math.floor(colors.face.length / 2)].color;
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <Press onTap={onTap} data-key={dataKey}>
        <div
          style={{
            height: 78,
            borderRadius: 18,
            border: `1px solid ${css(0x33ffffff)}`,
            background: `linear-gradient(180deg, ${css((top & 0x00ffffff) | 0xcc000000)}, ${css(0xff101a4a)})`,
            boxShadow: `0 4px 0 ${css((colors.lip & 0x00ffffff) | 0xff000000)}`,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            padding: "0 6px",
          }}
        >
          <Icon3D name={icon} size={36} />
          <div style={{ height: 3 }} />
          <div
            style={{
              ...N.d(12.5),
              maxWidth: "100%",
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {label}
          </div>
        </div>
      </Press>
    </div>
  );
}

/**
 * A null user marks the service's conversation, which gets the logo, a translated gold name and a
 * check mark; a peer's name is not passed through tr. The preview is given the conversation's gift
 * flag, so a gift link that was merely typed stays visible as text. Unread counts from 1 up draw
 * the bubble and brighten the preview; otherwise an empty element 18 px high takes the bubble's
 * place.
 */
function ConversationRow({ conversation: c }: { conversation: Conversation }) {
  const open = () => {
    // The tapped conversation goes through readConversation first, and the same object is then
    // handed to the chat page.
    AppState.instance.readConversation(c);
    void go(<ChatScreen conversation={c} />);
  };
  return (
    <Press onTap={open} data-key={`conv-${c.id}`} depth={1.5}>
      <div style={{ display: "flex", alignItems: "center", padding: "10px 14px" }}>
        {c.user === null ? (
          <img
            src="assets/brand/logo.webp"
            alt=""
            width={48}
            height={48}
            style={{ borderRadius: 24, flex: "none", objectFit: "cover" }}
          />
        ) : (
          <ChatUserAvatar user={c.user} />
        )}
        <div style={{ width: 12 }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          {c.user === null ? (
            <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
              <GoldText text={tr(c.name ?? "Dozi team")} size={15} maxLines={1} />
              <Icon3D name="check" size={14} />
            </div>
          ) : (
            <NameText user={c.user} size={15} />
          )}
          <div style={{ height: 3 }} />
          <div
            data-key="conv-preview"
            // A preview in the other direction keeps its punctuation at its own end and is cut there.
            dir="auto"
            style={{
              ...N.b(13, { c: c.unread > 0 ? 0xfff3f0ff : 0xff9da6d8 }),
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {_preview(c.last, c.gift)}
          </div>
        </div>
        <div
          style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", marginInlineStart: 8 }}
        >
          {/* A date and time read left to right in every language ("01/01 09:00"). */}
          <span dir="ltr" style={N.b(11, { c: 0xff9da6d8 })}>
            {c.time}
          </span>
          <div style={{ height: 5 }} />
          {c.unread >= 1 ? (
            <CountBubble count={c.unread} data-key={`conv-unread-${c.id}`} />
          ) : (
            <span style={{ height: 18 }} />
          )}
        </div>
      </div>
    </Press>
  );
}

/** The animation phase of a live ring, 0 to 1 every 1.4 s; still under lite mode. */
function useRingPhase(active: boolean): number {
  // Kept in state so that each frame redraws the calling component, which derives the ring's
  // angle, its glow and the sound bars from this one number.
  const [t, setT] = useState(0);
  // Read while drawing, without a subscription, so a switch of lite mode takes effect at the next
  // redraw of the caller.
  const lite = Settings.instance.liteMode;
  useEffect(() => {
    // No frame is requested for a user who is not live or under lite mode, so idle rows cost no
    // redraws. The phase then stays at its last value, which is 0 if the loop never ran.
    if (!active || lite) return;
    // Holds the id of the latest requested frame. Every step overwrites it, so the cleanup cancels
    // the frame that is still pending and not one that has already run.
    let raf = 0;
    const start = performance.now();
    const step = (now: number) => {
      // The remainder makes the phase wrap: 3500 ms after the start, 3500 % 1400 = 700, and 700 /
      // 1400 = 0.5, half a turn.
      setT(((now - start) % 1400) / 1400);
      raf = requestAnimationFrame(step);
    };
    raf = requestAnimationFrame(step);
    // Ends the loop on unmount and whenever the user's live state or lite mode changes. Without
    // it, frames would go on setting state, and a second loop could start beside the first.
    return () => cancelAnimationFrame(raf);
  }, [active, lite]);
  return t;
}

/** A conversation's avatar: a green dot while online, a turning ring while live in a room. */
export function ChatUserAvatar({ user }: { user: User }) {
  // Folds both ways of having no room into null, so the code below has a single case to test.
  const roomId = user.roomId !== null && user.roomId !== "" ? user.roomId : null;
  // Both hooks stand before the early return because React needs the same hooks in the same order
  // on every render, also when a user goes live or leaves a room. Passing false keeps the
  // animation off meanwhile.
  const t = useRingPhase(roomId !== null);
  const mounted = useMounted();
  if (roomId === null) {
    return (
      <div style={{ position: "relative", width: 48, height: 48, flex: "none" }}>
        <Avatar url={user.avatar} name={user.name} size={48} />
        {user.online && (
          <span
            style={{
              position: "absolute",
              right: 1,
              bottom: 1,
              width: 12,
              height: 12,
              boxSizing: "border-box",
              borderRadius: 6,
              background: css(0xff34d399),
              border: `2px solid ${css(0xff0b1030)}`,
              boxShadow: `0 0 6px ${css(0x9934d399)}`,
            }}
          />
        )}
      </div>
    );
  }
  // A triangle wave from 0.5 up to 1 and back, so the glow does not jump when the phase wraps. At
  // t = 0 it is 0.5, at 0.25 it is 0.75, at 0.5 it is 1, and near 1 it is back at 0.5. The blur
  // below then runs from 6 × 0.5 + 8 = 11 px to 14 px.
  const pulse = (1 - Math.abs(2 * t - 1)) * 0.5 + 0.5;
  // The user carries only a room id, so the room is fetched at the tap.
  const openLive = async () => {
    const room = await RoomFeed.roomById(roomId);
    // Checked after the wait, because the list may have been left or redrawn without this row in
    // the meantime. Opening the room then would pull the user out of wherever they are now. A room
    // that comes back as null opens nothing.
    if (mounted.current && room !== null) await openRoomFromHome(room);
  };
  return (
    <div
      role="button"
      tabIndex={0}
      data-key="conv-live"
      onClick={(e) => {
        // The avatar lies inside the row's own Press. Without this, a tap on the ring would open
        // the chat as well as the room. Pointer-down is stopped for the same reason, so the row
        // does not start a press.
        e.stopPropagation();
        void openLive();
      }}
      onPointerDown={(e) => e.stopPropagation()}
      onKeyDown={(e) => {
        // A div with the button role gets no click from the keyboard by itself, so Enter has to be
        // handled here.
        if (e.key === "Enter") void openLive();
      }}
      style={{ position: "relative", width: 54, height: 54, flex: "none" }}
    >
      <div
        style={{
          position: "absolute",
          left: 1,
          top: 1,
          width: 52,
          height: 52,
          borderRadius: 26,
          background: `conic-gradient(from ${t * 360}deg, #ff4fa3, #ffe14f, #4fe3ff, #ff4fa3)`,
          boxShadow: `0 0 ${6 * pulse + 8}px ${1.2 * pulse + 0.5}px rgba(255,79,163,${0.4 * pulse + 0.35})`,
        }}
      />
      <div
        style={{
          position: "absolute",
          left: 3.2,
          top: 3.2,
          width: 47.6,
          height: 47.6,
          borderRadius: 24,
          background: css(0xff0b1030),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Avatar url={user.avatar} name={user.name} size={44} ring={false} />
      </div>
      <div
        style={{
          position: "absolute",
          left: "50%",
          top: 53 - 8,
          transform: "translateX(-50%)",
          display: "flex",
          alignItems: "center",
          gap: 2.5,
          padding: "1px 5px",
          borderRadius: 8,
          background: "linear-gradient(90deg, #ff4fa3, #ff9a3c)",
          border: `1.2px solid ${css(0xff0b1030)}`,
        }}
      >
        <SoundBars t={t} color={0xff34d399} size={7} />
        <span style={{ ...N.d(7.5, { w: 900, c: 0xffffffff }), lineHeight: 1 }}>LIVE</span>
      </div>
    </div>
  );
}

/** Opens the new-message sheet from the in-room inbox; chats then open embedded. */
export function openNewChatSheet(): Promise<void> {
  // The flag travels through the sheet to ChatScreen. The Send button of the tab passes false
  // instead.
  return openNewChatSheetFrom(true);
}

async function openNewChatSheetFrom(embedded: boolean): Promise<void> {
  // Awaited before the sheet is shown, so the sheet opens with its friends already in place and
  // needs no loading state. A failed load gives an empty list, which leaves out the Friends
  // section while messaging by ID still works.
  const friends = await Social.followingUsers().catch(() => [] as User[]);
  await showSheet(
    (sheet) => <NewChatSheet friends={friends} close={() => sheet.pop()} embedded={embedded} />,
    {
      title: () => tr("New message"),
    },
  );
}

/**
 * Reuses the listed conversation, so the chat page gets the object that AppState holds and not a
 * blank double. The optional chaining passes over the service's conversation, which has no user.
 * For a new peer the user's id also serves as the conversation's id, and the new object is not
 * added to the list here.
 */
function chatFor(user: User): Conversation {
  return (
    AppState.instance.conversations.find((c) => c.user?.id === user.id) ??
    new Conversation({ id: user.id, user, last: "", time: "", unread: 0 })
  );
}

/**
 * Two ways lead to a chat, a typed ID and a friend's button, and both end in start. A friend is
 * already a full User and opens at once; a typed ID has to be looked up first.
 */
function NewChatSheet({
  friends,
  close,
  embedded,
}: {
  friends: User[];
  close: () => void;
  embedded: boolean;
}) {
  const field = useTextController();
  const mounted = useMounted();
  // The sheet closes before the chat page is pushed, so it is not left open under the chat.
  const start = (user: User) => {
    close();
    void go(<ChatScreen conversation={chatFor(user)} embedded={embedded} />);
  };
  const byId = async () => {
    const text = field.text.trim();
    // Blank input ends here, without a request or a message.
    if (text === "") return;
    // A failed request and an unknown ID both become null, so either one shows the same "User not
    // found" message.
    const user = await Social.peek(text).catch(() => null);
    // The sheet can be closed while the lookup runs. A late answer must then neither show a
    // message nor open a chat the user has walked away from, so this check comes before both.
    if (!mounted.current) return;
    if (user === null) {
      Toast.show(tr("User not found"), { icon: "search" });
      return;
    }
    start(user);
  };
  return (
    <div data-key="new-chat-sheet">
      <div style={{ display: "flex", alignItems: "center" }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <Field
            controller={field}
            hint={tr("User ID or special ID")}
            keyboard="visiblePassword"
            maxLength={12}
            maxLines={1}
            inputKey="new-chat-id"
          />
        </div>
        <div style={{ width: 8 }} />
        <Button3D
          label={tr("Message")}
          tone={Tone.gold}
          height={44}
          onTap={() => void byId()}
          data-key="new-chat-go"
        />
      </div>
      <IdLookup controller={field} />
      {friends.length > 0 && (
        <>
          <div style={{ height: 14 }} />
          <div style={N.d(15)}>{tr("Friends")}</div>
          <div style={{ height: 8 }} />
          {friends.slice(0, NEW_CHAT_FRIENDS).map((u) => (
            <Panel key={u.id} padding={10} margin={{ left: 0, top: 0, right: 0, bottom: 8 }}>
              <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
                <Avatar url={u.avatar} name={u.name} size={36} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div
                    style={{
                      ...N.b(13.5, { w: 700 }),
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                      whiteSpace: "nowrap",
                    }}
                  >
                    {u.name}
                  </div>
                  <div style={N.b(11.5, { c: 0xff9da6d8 })}>{`ID ${u.specialId ?? u.id}`}</div>
                </div>
                <Button3D
                  label={tr("Message")}
                  tone={Tone.gold}
                  height={32}
                  onTap={() => start(u)}
                  data-key={`new-chat-friend-${u.id}`}
                />
              </div>
            </Panel>
          ))}
        </>
      )}
    </div>
  );
}
