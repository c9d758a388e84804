/**
 * Reading the app's link texts: the targets a banner link names, and the gift and room links that
 * sit inside direct messages. Everything here is a pure function of the text; acting on a target
 * (pushing a page, opening a room, handing an address to the phone) is the caller's business.
 *
 * A banner link is tried against the rules in a fixed order and the first that applies decides:
 * the game top-10 page, an event page, a room (by "dozi://room/", "room/", "room:" or a bare
 * number), then an outside address (web, Telegram, WhatsApp, telephone). Anything else is no
 * target at all, and the banner just says its title. A room id that could not stand as one id in a
 * request path (empty, "." or "..", a separator or any other sign) names no room.
 */
import { isGameTopLink } from "../../data/game_top_link";
import { isSafeId } from "../../data/models/ids";

/** What a banner link leads to. */
export type LinkTarget =
  | { readonly kind: "gameTop" }
  | { readonly kind: "event"; readonly name: string }
  | { readonly kind: "room"; readonly id: string }
  | { readonly kind: "outside"; readonly url: string }
  | { readonly kind: "none" };

/** Telegram's public short-link host and WhatsApp's public click-to-chat host. */
export const TELEGRAM_HOST = "t.me";
export const WHATSAPP_HOST = "wa.me";

const _ROOM = "dozi://room/";
const _EVENT = "dozi://event/";
const _DIRECT_SCHEMES = ["http://", "https://", "tg://", "whatsapp://", "tel:"];

export { isGameTopLink };

/** The room id a banner link names, or null when it names none (an empty or unsafe id names none). */
export function roomIdOfLink(text: string): string | null {
  const link = text.trim();
  let id: string | null = null;
  if (link.startsWith(_ROOM)) id = link.slice(_ROOM.length).trim();
  else if (link.startsWith("room/") || link.startsWith("room:")) id = link.slice(5).trim();
  else if (/^\d+$/.test(link)) id = link;
  return isSafeId(id) ? id : null;
}

/** The address an outside link opens, or null when the text is none of the known forms. */
export function outsideAddress(text: string): string | null {
  const link = text.trim();
  let address: string | null = null;
  if (_DIRECT_SCHEMES.some((scheme) => link.startsWith(scheme))) address = link;
  else if (link.startsWith(`${TELEGRAM_HOST}/`) || link.startsWith(`${WHATSAPP_HOST}/`)) {
    address = `https://${link}`;
  } else if (link.startsWith("@") && link.length > 1) {
    address = `https://${TELEGRAM_HOST}/${link.slice(1)}`;
  } else if (/^\+?\d{8,15}$/.test(link.replace(/[\s-]/g, ""))) {
    address = `https://${WHATSAPP_HOST}/${link.replace(/[^0-9]/g, "")}`;
  }
  if (address === null) return null;
  try {
    return new URL(address).href;
  } catch {
    return null;
  }
}

/** Where a banner with this link and event leads. */
export function bannerTarget(link: string, event: string): LinkTarget {
  const text = link.trim();
  if (isGameTopLink(text)) return { kind: "gameTop" };
  if (event === "recharge") return { kind: "event", name: "recharge" };
  if (text.startsWith(_EVENT)) return { kind: "event", name: text.slice(_EVENT.length) };
  const id = roomIdOfLink(text);
  if (id !== null) return { kind: "room", id };
  const url = outsideAddress(text);
  return url === null ? { kind: "none" } : { kind: "outside", url };
}

/** A gift link found in a message: the gift's id and how many were sent. */
export interface GiftLink {
  readonly giftId: string;
  readonly count: number;
}

const _GIFT_LINK = /dozi:\/\/gift\/([^\s?]+)(?:\?n=(\d+))?/;
const _ROOM_LINK = /dozi:\/\/room\/(\d+)/;

/**
 * The first gift link in a message, or null. Without "?n=" the count is 1. A count too large to be
 * held exactly is no count anyone sent: the text is then not taken as a gift link at all.
 */
export function giftLinkIn(text: string): GiftLink | null {
  const m = _GIFT_LINK.exec(text);
  if (!m || !isSafeId(m[1])) return null;
  const count = m[2] === undefined ? 1 : Number(m[2]);
  if (!Number.isSafeInteger(count)) return null;
  return { giftId: m[1], count };
}

/** The first room link in a message: the room id and the link text as it stands, or null. */
export function roomLinkIn(text: string): { readonly roomId: string; readonly match: string } | null {
  const m = _ROOM_LINK.exec(text);
  return m ? { roomId: m[1], match: m[0] } : null;
}

const _ROLE_INVITE = /invited you to become (HOST|AGENCY|BD|ADMIN)\b/;

/** The role word of the first role-invitation sentence in a message ("HOST", "AGENCY", "BD", "ADMIN"), or null. */
export function roleInviteIn(text: string): string | null {
  return _ROLE_INVITE.exec(text)?.[1] ?? null;
}
