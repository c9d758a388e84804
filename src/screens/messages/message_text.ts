/**
 * What a direct message's text turns into: the one-line preview of the conversation lists, the
 * content a chat bubble shows (gift card, role invitation, room invitation or plain text), and the
 * texts the chat composes for a gift and a room invitation. Free of React, so the rules are tested
 * on their own.
 */
import { tr } from "../../core/i18n";
import type { ChatMessage, Gift, Room } from "../../data/models";
import { giftLinkIn, roleInviteIn, roomLinkIn } from "../home/link_router";

/** The last text a photo send gives its conversation. */
export const PHOTO_TEXT = "📷 Photo";

/**
 * The one-line preview of a message text. A gift link counts only where the server vouched for
 * the gift (`gift`); a typed "dozi://gift/…" stays the text it is.
 */
export function _preview(text: string, gift = false): string {
  if (gift && text.includes("dozi://gift/") && giftLinkIn(text) !== null) return `🎁 ${tr("Gift")}`;
  if (text.includes("dozi://room/")) return `🎤 ${tr("Room invitation")}`;
  if (text === PHOTO_TEXT) return tr(PHOTO_TEXT);
  return text;
}

/** What stands in a bubble above its time, by the first rule that applies. */
export type BubbleContent =
  | { readonly kind: "gift"; readonly gift: Gift; readonly count: number }
  | { readonly kind: "invite"; readonly text: string; readonly role: string }
  | { readonly kind: "room"; readonly text: string; readonly roomId: string }
  | { readonly kind: "text"; readonly text: string };

/**
 * Chooses a bubble's content. `hasPeer` is false in the service's own conversation; `giftOf` is the
 * catalogue's lookup. A gift card needs a gift the server vouched for and the catalogue knows.
 */
export function bubbleContent(
  message: Pick<ChatMessage, "text" | "mine" | "gift">,
  hasPeer: boolean,
  giftOf: (id: string) => Gift | null,
): BubbleContent {
  const text = message.text;
  const link = message.gift ? giftLinkIn(text) : null;
  const gift = link === null ? null : giftOf(link.giftId);
  if (link !== null && gift !== null) return { kind: "gift", gift, count: link.count };
  const invite = !message.mine && hasPeer ? roleInviteIn(text) : null;
  if (invite !== null) {
    return {
      kind: "invite",
      text: text.replace("invited you to become ADMIN", "invited you to become BD LEADER"),
      role: invite.toLowerCase(),
    };
  }
  const room = roomLinkIn(text);
  if (room !== null)
    return { kind: "room", text: text.split(room.match).join("").trim(), roomId: room.roomId };
  return { kind: "text", text };
}

/** The message the chat gift sheet posts after a gift went through. */
export function giftMessage(gift: Pick<Gift, "id" | "name">, qty: number): string {
  return `🎁 Sent ${gift.name} ×${qty}\ndozi://gift/${gift.id}?n=${qty}`;
}

/** The message of a room invitation: "my" room when the user owns it, "this" one otherwise. */
export function roomInviteMessage(room: Pick<Room, "id" | "title">, mine: boolean): string {
  return `${mine ? "Join my live room " : "Join this live room "}"${room.title}"\ndozi://room/${room.id}`;
}
