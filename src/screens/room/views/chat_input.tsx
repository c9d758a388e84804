/**
 * Writing to the room's public chat: a one-line bar over the keyboard with an "@" button that
 * opens the mention picker. A picked person's mention text ("@" and the name) goes into the field
 * and the person joins the input's mention list; on sending, the controller keeps only those whose
 * mention text the final line still contains. `mentionSpans` draws a line's mentions highlighted.
 */
import type { KeyboardEvent, ReactNode } from "react";
import { tr } from "../../../core/i18n";
import { css, N } from "../../../core/theme";
import { AppState } from "../../../data/app_state";
import type { User } from "../../../data/models";
import { Avatar } from "../../../ui/avatar";
import { NameText } from "../../../ui/badges";
import { Field, TextController } from "../../../ui/kit/field";
import { Orb } from "../../../ui/kit/orb";
import { EmptyState } from "../../../ui/kit/panel";
import { Press } from "../../../ui/kit/press";
import { Tone } from "../../../ui/kit/tone";
import type { RouteHandle } from "../../../ui/page";
import { showSheet } from "../../../ui/sheet";
import { Toast } from "../../../ui/toast";
import { CHAT_MAX_UNITS, sendChat } from "../state/room_chat";
import { RoomController } from "../state/room_controller";
import type { ChatMention, RoomMsg } from "../state/room_messages";

const GOLD = 0xffffdd6e;
const MENTION_BLUE = 0xff7fd3ff;

/** A person's mention text. */
export function mentionText(name: string): string {
  return `@${name}`;
}

/** The field's text after picking a person: a separating space when needed, the mention, a space. */
export function insertMention(text: string, user: User): string {
  const gap = text !== "" && !text.endsWith(" ") ? " " : "";
  return `${text}${gap}${mentionText(user.name)} `;
}

/** The mention list with `user` added at the end, unless someone with the same id is in it. */
export function addMention(list: readonly User[], user: User): User[] {
  return list.some((u) => u.id === user.id) ? [...list] : [...list, user];
}

/** The people the picker offers: everyone present but me, in the room's order. */
export function mentionCandidates(online: readonly User[], myId: string): User[] {
  return online.filter((u) => u.id !== myId);
}

/** One piece of a chat line's text: plain, or one of its mentions. */
export interface MentionPart {
  readonly text: string;
  readonly mention: ChatMention | null;
}

/**
 * Splits a line's text into plain pieces and mentions. From each position the mention found
 * first wins; at the same start the longer mention text, then the earlier mention.
 */
export function mentionParts(text: string, mentions: readonly ChatMention[]): MentionPart[] {
  if (mentions.length === 0) return [{ text, mention: null }];
  const parts: MentionPart[] = [];
  let p = 0;
  while (p < text.length) {
    let best: { at: number; len: number; m: ChatMention } | null = null;
    for (const m of mentions) {
      const needle = mentionText(m.name);
      // "@" alone would match every "@" in the line.
      if (m.name === "") continue;
      const at = text.indexOf(needle, p);
      if (at < 0) continue;
      if (best === null || at < best.at || (at === best.at && needle.length > best.len)) {
        best = { at, len: needle.length, m };
      }
    }
    if (best === null) {
      parts.push({ text: text.slice(p), mention: null });
      break;
    }
    if (best.at > p) parts.push({ text: text.slice(p, best.at), mention: null });
    parts.push({ text: text.slice(best.at, best.at + best.len), mention: best.m });
    p = best.at + best.len;
  }
  return parts;
}

/** A line's text with its mentions picked out; my own name in gold, others in light blue. */
export function mentionSpans(msg: RoomMsg, myId: string = AppState.instance.me.user.id): ReactNode {
  const parts = mentionParts(msg.text, msg.mentions);
  if (parts.length === 1 && parts[0].mention === null) return parts[0].text;
  return parts.map((part, i) =>
    part.mention === null ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed text never move.
      <span key={i}>{part.text}</span>
    ) : (
      <span
        // biome-ignore lint/suspicious/noArrayIndexKey: as above.
        key={i}
        // Its own direction, so "@Nadia" stays one piece inside a right-to-left line.
        dir="auto"
        data-mention={part.mention.id}
        style={{ fontWeight: 800, color: css(part.mention.id === myId ? GOLD : MENTION_BLUE) }}
      >
        {part.text}
      </span>
    ),
  );
}

/** Opens the chat bar over the keyboard, with a person already mentioned when one is given. */
export function showChatInput({ mention }: { mention?: User | null } = {}): void {
  const controller = new TextController(mention ? insertMention("", mention) : "");
  const mentions: User[] = mention ? [mention] : [];
  void showSheet((sheet) => <ChatInputBar sheet={sheet} controller={controller} mentions={mentions} />, {
    edgeToEdge: true,
    scroll: false,
  });
}

/** Focuses the chat field and puts the caret at the end of its text. */
function _focusField(): void {
  const input = document.querySelector<HTMLInputElement>('[data-key="room-chat-field"]');
  if (!input) return;
  input.focus();
  const end = input.value.length;
  input.setSelectionRange(end, end);
}

/**
 * The bar itself: "@", the field and the send orb. The orb sends, and so does the keyboard's
 * Enter (not while a composing keyboard is still choosing a word).
 */
export function ChatInputBar({
  sheet,
  controller,
  mentions,
}: {
  sheet: RouteHandle<unknown>;
  controller: TextController;
  /** The people picked so far, in order; the bar adds to it. */
  mentions: User[];
}) {
  const send = () => {
    const refusal = sendChat(RoomController.instance, controller.text, mentions);
    if (refusal !== null) {
      Toast.show(tr(refusal), { icon: "block" });
      return;
    }
    sheet.pop();
  };
  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== "Enter" || e.nativeEvent.isComposing || e.shiftKey) return;
    e.preventDefault();
    send();
  };
  return (
    <div
      data-key="room-chat-input"
      onKeyDown={onKey}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "24px 12px 0 12px",
        paddingLeft: "max(12px, env(safe-area-inset-left, 0px))",
        paddingRight: "max(12px, env(safe-area-inset-right, 0px))",
      }}
    >
      <Press
        onTap={() => pickMention(controller, mentions)}
        label={tr("Mention someone")}
        data-key="room-chat-at"
      >
        <span
          style={{
            width: 42,
            height: 42,
            borderRadius: "50%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: css(0xff16215e),
            border: `1.2px solid ${css(0x66ffdd6e)}`,
            boxSizing: "border-box",
            ...N.d(20, { c: GOLD, h: 1 }),
          }}
        >
          @
        </span>
      </Press>
      <div style={{ flex: 1, minWidth: 0 }}>
        <Field
          controller={controller}
          hint={tr("Say hi...")}
          maxLength={CHAT_MAX_UNITS}
          maxLines={1}
          inputKey="room-chat-field"
          autofocus
        />
      </div>
      <Orb icon="send" size={46} tone={Tone.gold} onTap={send} label={tr("Send")} data-key="room-chat-send" />
    </div>
  );
}

/** Opens the mention picker over the chat bar. */
export function pickMention(controller: TextController, mentions: User[]): void {
  const ctl = RoomController.instance;
  const people = mentionCandidates(ctl.online, ctl.me.id);
  void showSheet(
    (sheet) =>
      people.length === 0 ? (
        <EmptyState icon="family" title={tr("Nobody else is in the room")} data-key="mention-empty" />
      ) : (
        <div style={{ display: "flex", flexDirection: "column" }}>
          {people.map((user) => (
            <Press
              key={user.id}
              depth={1.5}
              data-key={`mention-${user.id}`}
              onTap={() => {
                controller.text = insertMention(controller.text, user);
                const next = addMention(mentions, user);
                mentions.splice(0, mentions.length, ...next);
                sheet.pop();
                // The picker's closing hands focus back to the bar's field, caret at the end.
                setTimeout(_focusField, 0);
              }}
            >
              <div style={{ display: "flex", alignItems: "center", gap: 10, padding: "6px 4px" }}>
                <Avatar url={user.avatar} name={user.name} size={38} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <NameText user={user} size={15} />
                </div>
                <span style={{ ...N.d(18, { c: GOLD, h: 1 }) }}>@</span>
              </div>
            </Press>
          ))}
        </div>
      ),
    { title: () => tr("Mention someone") },
  );
}
