/**
 * The one-to-one chat page: the thread with one peer, polled every 8 seconds, older pages loaded as
 * the user scrolls back, text and photo sends; its top bar invites the peer to a room, opens the
 * chat gift sheet and the peer's profile. The service's own conversation shows its notices instead,
 * with no input. The same file holds the photo bubble and viewer, the notices list, and what a
 * bubble's text turns into (gift card, role invitation answers, room join pill).
 */
import { type PointerEvent as ReactPointerEvent, useEffect, useMemo, useRef, useState } from "react";
import { isolate, tr } from "../../core/i18n";
import { PhotoPicker } from "../../core/photo_picker";
import { Sfx } from "../../core/sound";
import { css, N } from "../../core/theme";
import { AppState } from "../../data/app_state";
import { Catalog } from "../../data/catalog";
import type { ChatMessage, Conversation, Gift, User } from "../../data/models";
import { People, type PersonRequest } from "../../data/people";
import { RoomFeed } from "../../data/room_feed";
import { ServerConfig } from "../../data/server_config";
import { Social } from "../../data/social";
import type { Notice } from "../../data/social_messages";
import { slot } from "../../slots";
import { AnyImage } from "../../ui/any_image";
import { Icon3D } from "../../ui/icons/icon3d";
import { Button3D } from "../../ui/kit/button3d";
import { Field, useTextController } from "../../ui/kit/field";
import { Orb } from "../../ui/kit/orb";
import { EmptyState, Panel } from "../../ui/kit/panel";
import { Press } from "../../ui/kit/press";
import { Tone } from "../../ui/kit/tone";
import { useMounted } from "../../ui/kit/use_mounted";
import { go } from "../../ui/navigator";
import { NPage, useRoute } from "../../ui/page";
import { Toast } from "../../ui/toast";
import { useStore } from "../../ui/use_store";
import { openRoomFromHome } from "../home/room_opener";
import { sectionOpen } from "../maintenance_screen";
import { RoomController } from "../room/state/room_controller";
import { openChatGiftSheet } from "./chat_gift_sheet";
import { bubbleContent, roomInviteMessage } from "./message_text";

/** How often an open chat re-fetches its thread. */
export const CHAT_POLL_MS = 8_000;
/** How close to the oldest end the list asks for older messages. */
export const OLDER_WITHIN_PX = 300;

/**
 * Colours here are ARGB integers with the alpha in the top byte. The bubble's time line and the
 * gift card's caption reuse them at lower opacity by masking the alpha off and putting another in:
 * 0xff3b2206 & 0x00ffffff gives 0x3b2206, and | 0x99000000 gives the bits 0x993b2206. JavaScript's
 * | yields a signed 32-bit number, so that value is passed on as a negative integer with the right
 * bits.
 */
const MINE_TEXT = 0xff3b2206;
const THEIRS_TEXT = 0xfff3f0ff;

/** A small spinning ring. */
export function Ring({
  size,
  color = 0xffffd86b,
  stroke = 2.5,
}: {
  size: number;
  color?: number;
  stroke?: number;
}) {
  // The inline animation names chat-spin, which has to exist in the document or the ring stands
  // still. Calling this on each render costs one flag test once the style is in place.
  ensureCss();
  return (
    <span
      style={{
        display: "inline-block",
        width: size,
        height: size,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `${stroke}px solid ${css(0x33ffffff)}`,
        borderTopColor: css(color),
        animation: "chat-spin 0.9s linear infinite",
      }}
    />
  );
}

/**
 * Module-wide, so all rings share a single style element however many are on screen.
 */
let _cssDone = false;
function ensureCss(): void {
  // Without a document the function returns before the flag is set, so a later call that does have
  // one still adds the keyframes.
  if (_cssDone || typeof document === "undefined") return;
  _cssDone = true;
  const style = document.createElement("style");
  style.textContent = "@keyframes chat-spin { to { transform: rotate(360deg); } }";
  document.head.appendChild(style);
}

/** Opens the chat with a conversation as a page. */
export function openChat(conversation: Conversation, embedded = false): void {
  // The promise from go is dropped on purpose with void: the caller gets control back at once and
  // is not told when the page closes.
  void go(<ChatScreen conversation={conversation} embedded={embedded} />);
}

export function ChatScreen({
  conversation,
  embedded = false,
}: {
  conversation: Conversation;
  embedded?: boolean;
}) {
  // A null user is what marks the service's own conversation. This one value picks the title,
  // hides the top-bar buttons and the input bar, and swaps the message list for the notices, so
  // the branches below have to keep testing the same thing.
  const peer = conversation.user;
  const title = peer === null ? tr(conversation.name ?? "Dozi team") : peer.name;
  // Only an embedded chat paints its own gradient; otherwise undefined leaves the background to
  // NPage.
  const background = embedded ? (
    <div
      style={{
        position: "absolute",
        inset: 0,
        background: `linear-gradient(180deg, ${css(0xff1a2370)}, ${css(0xff070b26)})`,
      }}
    />
  ) : undefined;
  // Page scrolling is off because the message list and the notices each bring their own scroll
  // container that fills the height. The message list's paging reads its own element's scroll
  // position, which would stay put if the page scrolled instead.
  return (
    <NPage
      title={title}
      scroll={false}
      actions={peer === null ? undefined : [<ChatActions key="actions" peer={peer} />]}
      background={background}
      padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
      data-key="chat-page"
      bottom={peer === null ? undefined : <ChatInput conversation={conversation} />}
    >
      {peer === null ? <Notices /> : <MessageList conversation={conversation} />}
    </NPage>
  );
}

/** The chat's top-bar buttons: invite to a room, send a gift, the peer's profile. */
export function ChatActions({ peer }: { peer: User }) {
  // Both the invitation and the gift sheet wait on loading before they show anything. They get
  // this ref rather than a boolean so that they read the current value after the wait and stop
  // quietly if the chat has been left.
  const mounted = useMounted();
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
      <Orb
        icon="party"
        size={36}
        tone={Tone.glass}
        onTap={() => void inviteToRoom(mounted, peer)}
        data-key="chat-invite"
      />
      <Orb
        icon="gift"
        size={36}
        tone={Tone.gold}
        onTap={() => void openChatGiftSheet(mounted, peer)}
        data-key="chat-gift"
      />
      <Orb icon="me" size={36} tone={Tone.glass} onTap={() => slot("social.userProfile")?.(peer, false)} />
    </div>
  );
}

/** The chat's input bar: the photo button, the message field and the send button. */
export function ChatInput({ conversation }: { conversation: Conversation }) {
  const peer = conversation.user;
  // The conversation's id doubles as the peer's user id: it is the address for sends, the key into
  // the thread map, and what an invitation's sender is compared with.
  const peerId = conversation.id;
  const mounted = useMounted();
  const field = useTextController();

  const send = async () => {
    // Text of spaces or line breaks alone trims to nothing and stops here, before the section
    // check or the sound.
    const text = field.text.trim();
    if (text === "" || peer === null) return;
    if (!sectionOpen("messages")) return;
    // Cleared before the wait, so a second tap during the send finds an empty field and returns
    // instead of sending the line twice. If the send is refused, the trimmed text is put back
    // below.
    field.text = "";
    Sfx.send();
    const error = await Social.sendMessage(peerId, text, peer);
    // sendMessage reports failure through its result: null means it went through, a string is the
    // message to translate and show. After the page is gone the result is dropped.
    if (error !== null && mounted.current) {
      field.text = text;
      Toast.show(tr(error), { icon: "messages" });
    }
  };

  const sendPhoto = async () => {
    if (peer === null) return;
    // The setting is read again at the moment of the tap, apart from the button's own visibility
    // check, and a refusal here comes before the picker opens.
    if (!ServerConfig.instance.dmPhotos) {
      Toast.show(tr("Photos in messages are switched off right now"), { icon: "messages" });
      return;
    }
    if (!sectionOpen("messages")) return;
    const bytes = await PhotoPicker.pick({ camera: false });
    // Null or zero bytes means there is nothing to send, and this ends without a message. The
    // picker can stay open for long, so the page is checked again before the sound and the upload.
    if (bytes === null || bytes.length === 0 || !mounted.current) return;
    Sfx.send();
    const error = await Social.sendPhoto(peerId, bytes, peer);
    if (error !== null && mounted.current) Toast.show(tr(error), { icon: "messages" });
  };

  return (
    <div style={{ display: "flex", alignItems: "center", padding: "8px 12px" }}>
      <PhotoButton onTap={() => void sendPhoto()} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <Field controller={field} hint={tr("Message")} keyboard="text" inputKey="chat-field" />
      </div>
      <div style={{ width: 8 }} />
      <Orb icon="send" size={46} tone={Tone.gold} onTap={() => void send()} data-key="chat-send" />
    </div>
  );
}

/** The photo button, present while the server allows photos in messages. */
function PhotoButton({ onTap }: { onTap: () => void }) {
  const config = ServerConfig.instance;
  // The subscription makes the button appear or vanish when the setting changes in an open chat.
  // Its 8 px spacer sits in the same fragment, so the field moves to the edge when the button is
  // absent.
  useStore(config);
  if (!config.dmPhotos) return null;
  return (
    <>
      <Orb icon="camera" size={42} tone={Tone.glass} onTap={onTap} data-key="chat-photo" />
      <div style={{ width: 8 }} />
    </>
  );
}

/** The thread, newest at the bottom, polled while shown and paged back as it scrolls up. */
export function MessageList({ conversation }: { conversation: Conversation }) {
  const state = AppState.instance;
  // Fetched messages arrive through this store: openThread and loadOlder are called without using
  // their results, and the list redraws from state.threads when the store notifies.
  useStore(state);
  const peerId = conversation.id;
  const scroller = useRef<HTMLDivElement>(null);
  // The first fetch runs at once, since setInterval waits a full period before its first call. The
  // cleanup stops the timer on unmount and on a change of peer; without it the old thread would go
  // on being polled beside the new one.
  useEffect(() => {
    void Social.openThread(peerId);
    const timer = setInterval(() => void Social.openThread(peerId), CHAT_POLL_MS);
    return () => clearInterval(timer);
  }, [peerId]);
  const onScroll = () => {
    const el = scroller.current;
    if (el === null) return;
    // The list grows upward (column-reverse): 0 is the newest end, the oldest is at -max.
    const max = el.scrollHeight - el.clientHeight;
    // Math.abs is needed because scrollTop runs negative in this layout. With a scrollHeight of
    // 2000 and a clientHeight of 600, max is 1400 and older messages are asked for from 1100 on.
    // No in-flight flag is held here, so loadOlder has to cope with calls from consecutive scroll
    // events.
    if (Math.abs(el.scrollTop) >= max - OLDER_WITHIN_PX) void Social.loadOlder(peerId);
  };
  // A thread with no entry in the map yet draws as an empty list.
  const thread = state.threads.get(peerId) ?? [];
  const items = [];
  // Threads are stored oldest first, while column-reverse puts the first child at the bottom, so
  // the walk goes backwards: [a, b, c] is emitted as c, b, a and c lands at the bottom.
  for (let i = thread.length - 1; i >= 0; i--) {
    const m = thread[i];
    // A message without an id is keyed by its place in the thread, such as local-4. When it gains
    // an id its key changes, and React mounts a new bubble in place of the old one.
    items.push(<Bubble key={m.id ?? `local-${i}`} message={m} conversation={conversation} />);
  }
  return (
    <div
      ref={scroller}
      onScroll={onScroll}
      data-key="chat-list"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column-reverse",
        padding: "8px 12px",
      }}
    >
      {items}
    </div>
  );
}

function Bubble({ message, conversation }: { message: ChatMessage; conversation: Conversation }) {
  const mine = message.mine;
  // A photo message may carry a server path in image, local bytes in photo, or both. Such a bubble
  // draws its text only when there is a caption, while a message without a photo goes through
  // MessageContent even when its text is empty.
  const hasPhoto = message.image !== null || message.photo !== null;
  const color = mine ? MINE_TEXT : THEIRS_TEXT;
  // Sides and corners use logical values (flex-end, borderEndEndRadius), so in a right-to-left
  // language my bubbles and their small 4 px corner change sides together.
  return (
    <div
      data-key="chat-bubble"
      data-mine={mine ? "1" : "0"}
      style={{
        display: "flex",
        justifyContent: mine ? "flex-end" : "flex-start",
        marginBottom: 10,
        flex: "none",
        // Bubbles out of view skip their layout and paint; their last size holds their place.
        contentVisibility: "auto",
        containIntrinsicSize: "auto 64px",
      }}
    >
      <div
        style={{
          maxWidth: "74%",
          padding: "8px 12px",
          borderRadius: 18,
          borderEndEndRadius: mine ? 4 : 18,
          borderEndStartRadius: mine ? 18 : 4,
          background: mine
            ? `linear-gradient(180deg, ${css(0xffffe27a)}, ${css(0xffe3a72f)})`
            : `linear-gradient(180deg, ${css(0xcc34408f)}, ${css(0xcc1c2462)})`,
          boxShadow: `0 3px 10px ${css(0x55000000)}`,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-end",
          overflowWrap: "anywhere",
        }}
      >
        {hasPhoto && <ChatPhoto message={message} />}
        {hasPhoto && message.text !== "" && <div style={{ height: 6 }} />}
        {(!hasPhoto || message.text !== "") && (
          <div style={{ alignSelf: "stretch" }}>
            <MessageContent message={message} conversation={conversation} />
          </div>
        )}
        <div style={{ ...N.b(10, { c: (color & 0x00ffffff) | 0x99000000 }), marginTop: 3 }}>
          {message.time}
        </div>
      </div>
    </div>
  );
}

/** The content of a bubble above its time, by the message's text. */
function MessageContent({ message, conversation }: { message: ChatMessage; conversation: Conversation }) {
  const catalog = Catalog.instance;
  // Gift lines are resolved through the catalogue during render, so the subscription repeats the
  // lookup when the catalogue changes while the chat is open.
  useStore(catalog);
  const mounted = useMounted();
  // The message text is parsed again on each render and nothing parsed is stored. The returned
  // kind selects the layout, and the default branch shows content.text as a plain line.
  const content = bubbleContent(message, conversation.user !== null, (id) => catalog.gift(id));
  const color = message.mine ? MINE_TEXT : THEIRS_TEXT;
  switch (content.kind) {
    case "gift":
      return <GiftCard gift={content.gift} count={content.count} mine={message.mine} />;
    case "invite":
      return (
        <div>
          <div dir="auto" style={{ ...N.b(14.5, { c: THEIRS_TEXT }), whiteSpace: "pre-wrap" }}>
            {content.text}
          </div>
          <div style={{ height: 8 }} />
          <InviteAnswer from={conversation.id} kind={content.role} />
        </div>
      );
    case "room":
      return (
        <div>
          {content.text !== "" && (
            <div dir="auto" style={{ ...N.b(14.5, { c: color }), whiteSpace: "pre-wrap" }}>
              {content.text}
            </div>
          )}
          <div style={{ height: 6 }} />
          <Press
            data-key="chat-join-room"
            onTap={async () => {
              // The room is looked up at the tap, not when the bubble is drawn, so an old
              // invitation acts on the room's present state. A null answer becomes the offline
              // toast.
              const room = await RoomFeed.roomById(content.roomId);
              // Leaving the chat during the lookup cancels the join; otherwise a room would open
              // over whatever page the user had moved on to.
              if (!mounted.current) return;
              if (room !== null) await openRoomFromHome(room);
              else Toast.show(tr("Room is offline"), { icon: "party" });
            }}
          >
            <span
              style={{
                display: "inline-flex",
                alignItems: "center",
                gap: 6,
                padding: "5px 10px",
                borderRadius: 10,
                border: `1px solid ${css(message.mine ? 0x993b2206 : 0xffffd86b)}`,
                ...N.d(12.5, { c: message.mine ? MINE_TEXT : 0xffffd86b }),
              }}
            >
              <Icon3D name="door" size={16} />
              {tr("Join room")}
            </span>
          </Press>
        </div>
      );
    default:
      return (
        <div dir="auto" style={{ ...N.b(14.5, { c: color }), whiteSpace: "pre-wrap" }}>
          {content.text}
        </div>
      );
  }
}

/** A gift told of in a chat: its picture, who sent it and how many. */
function GiftCard({ gift, count, mine }: { gift: Gift; count: number; mine: boolean }) {
  const color = mine ? MINE_TEXT : THEIRS_TEXT;
  return (
    <div
      data-key="chat-gift-card"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: 8,
        borderRadius: 14,
        border: `1px solid ${css(mine ? 0x333b2206 : 0x33ffffff)}`,
        background: css(mine ? 0x14000000 : 0x14ffffff),
      }}
    >
      <AnyImage path={gift.image} width={56} height={56} fit="contain" />
      <div style={{ minWidth: 0 }}>
        <div style={N.b(11, { c: (color & 0x00ffffff) | 0xcc000000 })}>
          {mine ? tr("You sent a gift") : tr("Sent you a gift")}
        </div>
        <div
          style={{
            ...N.b(15, { c: color, w: 700 }),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {`${tr(gift.name)} ${isolate(`×${count}`)}`}
        </div>
      </div>
    </div>
  );
}

/** The answer buttons of a role invitation received in a chat. */
function InviteAnswer({ from, kind }: { from: string; kind: string }) {
  const people = People.instance;
  // Whether an invitation is still open comes from the People store, not from the chat message,
  // which stays the same after an answer. A change to the store redraws the buttons or the
  // answered line.
  useStore(people);
  const mounted = useMounted();
  // Tells an unfinished fetch from a finished one that holds no match: the first shows a ring, the
  // second the answered line.
  const [loaded, setLoaded] = useState(false);
  const [busy, setBusy] = useState(false);
  // The ref blocks a second tap that comes before React has redrawn; the busy state beside it is
  // what disables the buttons on screen. Both are set and cleared together.
  const busyRef = useRef(false);
  useEffect(() => {
    // The fetch waits for the next frame, and the cleanup cancels it if the bubble goes away
    // first. Using finally ends the ring after a failed fetch as well as a good one.
    const raf = requestAnimationFrame(() => {
      if (!mounted.current) return;
      void People.instance.loadInvites().finally(() => {
        if (mounted.current) setLoaded(true);
      });
    });
    return () => cancelAnimationFrame(raf);
  }, [mounted]);
  // A match needs both the role kind and the sender, so an invitation to another role or from
  // someone else is not answered from this bubble. If the store already holds a match, the buttons
  // show without waiting for the fetch. Hooks have to stay above the early return that follows.
  const invite = people.invites.find((i) => i.kind === kind && i.user?.id === from) ?? null;
  if (invite === null) {
    return loaded ? (
      <div data-key="chat-invite-answered" style={N.b(12, { c: 0xffc3c9ee })}>
        {tr("This invitation was already answered")}
      </div>
    ) : (
      <Ring size={22} />
    );
  }
  const answer = async (request: PersonRequest, action: "accept" | "decline") => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // A null result means success. The mounted check comes before the flags, sound and toast, so
    // an answer given just before leaving still reaches the service but shows nothing here.
    const error = await people.answerInvite(request, action);
    if (!mounted.current) return;
    busyRef.current = false;
    setBusy(false);
    if (error === null) {
      if (action === "accept") Sfx.reward();
      Toast.show(action === "accept" ? tr("Welcome! Your new role is on.") : tr("Invitation declined"), {
        icon: "shield",
      });
    } else Toast.show(tr(error), { icon: "shield" });
  };
  return (
    <div style={{ display: "flex", gap: 8 }}>
      <Button3D
        label={tr("Accept")}
        tone={Tone.gold}
        height={36}
        onTap={busy ? undefined : () => void answer(invite, "accept")}
        data-key={`chat-invite-accept-${invite.id}`}
      />
      <Button3D
        label={tr("Decline")}
        tone={Tone.glass}
        height={36}
        onTap={busy ? undefined : () => void answer(invite, "decline")}
        data-key={`chat-invite-decline-${invite.id}`}
      />
    </div>
  );
}

/** Invites the peer to the room the user is in, else to the user's own room. */
export async function inviteToRoom(mounted: { readonly current: boolean }, peer: User): Promise<void> {
  const controller = RoomController.instance;
  let room = controller.room;
  // The mine flag goes into the invitation's text. As a guest in a room it is false, as the owner
  // true; with no current room the user's own room is fetched and it becomes true.
  let mine = room !== null && controller.isOwner;
  if (room === null) {
    room = await RoomFeed.instance.myRoom();
    mine = true;
  }
  // This check stands between the fetch and the send, so leaving the chat while the room is being
  // looked up sends no invitation.
  if (!mounted.current) return;
  if (room === null) {
    Toast.show(tr("Open a room first, then invite your friend"), { icon: "party" });
    return;
  }
  // The invitation travels as an ordinary chat message, so it takes the same path and reports
  // errors in the same way as typed text.
  const error = await Social.sendMessage(peer.id, roomInviteMessage(room, mine), peer);
  if (!mounted.current) return;
  if (error === null) Toast.show(tr("Room invitation sent!"), { icon: "check" });
  else Toast.show(tr(error), { icon: "messages" });
}

/** The picture of a photo message; a ring stands over my photo until the server has it. */
function ChatPhoto({ message }: { message: ChatMessage }) {
  // The memo keeps one object URL for as long as the bytes are the same array; creating it during
  // each render would reload the image and pile up URLs. The result is null for a message without
  // local bytes.
  const blobUrl = useMemo(
    () => (message.photo === null ? null : URL.createObjectURL(new Blob([new Uint8Array(message.photo)]))),
    [message.photo],
  );
  // An object URL keeps its bytes in memory until revoked. The cleanup does that when the bytes
  // change and when the bubble unmounts, so the URL handed to the viewer is good only as long as
  // this bubble keeps it.
  useEffect(() => () => (blobUrl === null ? undefined : URL.revokeObjectURL(blobUrl)), [blobUrl]);
  // Local bytes win over the server's path, so the picture does not reload when the upload
  // finishes. Only the ring goes, because it needs photo set and image still null.
  const src = blobUrl ?? message.image ?? "";
  return (
    <Press data-key="chat-photo-bubble" onTap={() => void go(<PhotoViewer src={src} />)}>
      <div style={{ position: "relative", width: 200, height: 220, borderRadius: 12, overflow: "hidden" }}>
        {blobUrl !== null ? (
          <img src={blobUrl} alt="" style={{ width: 200, height: 220, objectFit: "cover" }} />
        ) : (
          <AnyImage path={src} width={200} height={220} fit="cover" />
        )}
        {message.photo !== null && message.image === null && (
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <Ring size={26} color={0xffffffff} />
          </div>
        )}
      </div>
    </Press>
  );
}

/** The full-screen photo: pinch or wheel to zoom up to 5 times, drag to pan. */
function PhotoViewer({ src }: { src: string }) {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // Last known position of each finger or mouse that is down, by pointer id. It lives in a ref
  // because handlers need the newest positions at once and a change to it alone needs no redraw.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ dist: number; scale: number } | null>(null);
  const clamp = (s: number) => Math.min(5, Math.max(1, s));
  const onDown = (e: ReactPointerEvent) => {
    // Capture keeps the move and up events coming when the pointer slides off the element; without
    // it an up could be missed and its entry would stay in the map. The optional call allows for
    // hosts that lack the method.
    (e.target as Element).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // The second pointer fixes the baseline for the pinch: the distance between the two and the
    // scale at that moment.
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      pinch.current = { dist: Math.hypot(a.x - b.x, a.y - b.y), scale: view.scale };
    }
  };
  const onMove = (e: ReactPointerEvent) => {
    // The previous position has to be read before the map is overwritten, as the pan is the
    // difference between the two. A pointer with no entry, such as a mouse moving with no button
    // down, is ignored.
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2 && pinch.current) {
      const [a, b] = [...pointers.current.values()];
      // The scale is worked out from the baseline, not from the last move, so rounding does not
      // add up. Fingers 100 px apart at scale 1 that spread to 250 px give 2.5; at 700 px the
      // result of 7 is held at 5.
      const scale = clamp((pinch.current.scale * Math.hypot(a.x - b.x, a.y - b.y)) / pinch.current.dist);
      setView((v) => ({ ...v, scale }));
    } else if (pointers.current.size === 1 && view.scale > 1) {
      // Panning needs one pointer and a scale above 1. A move from (100, 200) to (110, 195) adds
      // 10 to x and takes 5 from y. The updater form matters because several moves can arrive
      // before a redraw.
      setView((v) => ({ ...v, x: v.x + e.clientX - last.x, y: v.y + e.clientY - last.y }));
    }
  };
  const onUp = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    // Below two pointers the baseline is void, and a finger still down goes on as a pan. A later
    // second finger takes a new baseline from the current scale.
    if (pointers.current.size < 2) pinch.current = null;
  };
  // With touchAction set to none the browser leaves touches to these handlers; otherwise it could
  // claim a drag for scrolling and cancel the pointer. Each wheel event scales by 1.15 or its
  // inverse within the same limits. In the transform, translate comes before scale, so x and y are
  // screen pixels and the picture follows the finger at any zoom.
  return (
    <div
      data-key="photo-viewer"
      style={{ position: "absolute", inset: 0, background: "#000", overflow: "hidden", touchAction: "none" }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onWheel={(e) => setView((v) => ({ ...v, scale: clamp(v.scale * (e.deltaY < 0 ? 1.15 : 1 / 1.15)) }))}
    >
      <img
        src={src}
        alt=""
        draggable={false}
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          objectFit: "contain",
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
        }}
      />
      <div
        style={{
          position: "absolute",
          top: "calc(env(safe-area-inset-top, 0px) + 8px)",
          insetInlineEnd: 12,
        }}
      >
        <CloseOrb />
      </div>
    </div>
  );
}

function CloseOrb() {
  const route = useRoute();
  return <Orb icon="clear" size={38} tone={Tone.glass} onTap={() => route?.pop()} data-key="photo-close" />;
}

/** The service's notices, loaded once per view. */
export function Notices() {
  // Null stands for still loading and draws the ring; an empty array means there is nothing to
  // show and draws the empty state.
  const [list, setList] = useState<Notice[] | null>(null);
  const mounted = useMounted();
  useEffect(() => {
    // A failed fetch is turned into an empty list, so the view leaves the ring and shows the empty
    // state rather than an error.
    void Social.notices()
      .catch(() => [] as Notice[])
      .then((n) => {
        if (mounted.current) setList(n);
      });
  }, [mounted]);
  if (list === null) {
    return (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", padding: 40 }}>
        <Ring size={28} />
      </div>
    );
  }
  if (list.length === 0) {
    return (
      <div style={{ flex: 1, overflowY: "auto", padding: 16 }}>
        <EmptyState icon="bell" title={tr("No alerts yet")} />
      </div>
    );
  }
  return (
    <div data-key="notices" style={{ flex: 1, overflowY: "auto", padding: "8px 16px 120px" }}>
      {list.map((n, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is fetched once and never reordered
        <Panel key={`${i}-${n.title}`} margin={{ left: 0, top: 0, right: 0, bottom: 10 }}>
          <div style={{ display: "flex", alignItems: "flex-start", gap: 12 }}>
            <Icon3D name="notice" size={36} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={N.b(14.5, { w: 700 })}>{n.title}</div>
              {n.body !== "" && <div style={N.b(13, { c: 0xffc3c9ee })}>{n.body}</div>}
            </div>
            <div style={N.b(11, { c: 0xff9da6d8 })}>{n.time}</div>
          </div>
        </Panel>
      ))}
    </div>
  );
}
