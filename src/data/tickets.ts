/**
 * The support side of `Social`: the member's tickets (conversations with the service team), one
 * ticket's messages, opening a ticket and replying. Nothing is kept: callers show what they get.
 */
import { Api, ApiException } from "./api";
import {
  displayTime,
  field,
  isAbsent,
  isObject,
  isTrue,
  JsonKindError,
  type JsonObject,
  readRecord,
  requiredInt,
} from "./models";

export const MSG_TELL_MORE = "Tell us a little more";
export const MSG_WRITE_FIRST = "Write a message first";
const MSG_GENERIC = "Something went wrong. Please try again.";

/** One row of the ticket list. */
export interface TicketRow {
  id: number;
  status: string;
  subject: string;
  /** When it was opened, as shown. */
  time: string;
}

/** One message of a ticket. */
export interface TicketMessage {
  /** Written by the service team, not the member. */
  fromTeam: boolean;
  text: string;
  time: string;
}

/** One ticket with its messages, oldest first. */
export interface Ticket {
  status: string;
  subject: string;
  messages: TicketMessage[];
}

function _text(o: JsonObject, key: string): string {
  const v = field(o, key);
  if (isAbsent(v)) return "";
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  throw new JsonKindError(key, "a text");
}

/** Reads one ticket row; null without a numeric "id" or with a key of the wrong kind. */
export function readTicketRow(json: unknown): TicketRow | null {
  return readRecord(json, (o) => ({
    id: requiredInt(o, "id"),
    status: _text(o, "status"),
    subject: _text(o, "subject"),
    time: displayTime(field(o, "at")),
  }));
}

/** Reads one ticket; null when it is no object or a key holds the wrong kind. */
export function readTicket(json: unknown): Ticket | null {
  return readRecord(json, (o) => {
    const list = field(o, "messages");
    if (!isAbsent(list) && !Array.isArray(list)) throw new JsonKindError("messages", "a list");
    const messages = (Array.isArray(list) ? list : []).filter(isObject).map((m) => ({
      fromTeam: isTrue(field(m, "from_team")),
      text: _text(m, "text"),
      time: displayTime(field(m, "at")),
    }));
    return { status: _text(o, "status"), subject: _text(o, "subject"), messages };
  });
}

function _message(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  throw error;
}

/** The member's tickets, in order, leaving out unreadable rows; empty when the server fails. */
export async function tickets(): Promise<TicketRow[]> {
  try {
    const reply = await Api.instance.get("tickets");
    if (!Array.isArray(reply)) return [];
    return reply.map(readTicketRow).filter((t): t is TicketRow => t !== null);
  } catch (error) {
    _message(error);
    return [];
  }
}

/** One ticket; none when the server fails or the reply cannot be read. */
export async function ticket(id: number): Promise<Ticket | null> {
  try {
    return readTicket(await Api.instance.get(`tickets/${encodeURIComponent(String(id))}`));
  } catch (error) {
    _message(error);
    return null;
  }
}

/** Opens a ticket; a subject under 3 or a text under 5 characters is refused before any request. */
export async function openTicket(subject: string, text: string): Promise<string | null> {
  const s = subject.trim();
  const t = text.trim();
  if (Array.from(s).length < 3 || Array.from(t).length < 5) return MSG_TELL_MORE;
  try {
    await Api.instance.post("tickets", { subject: s, text: t });
    return null;
  } catch (error) {
    return _message(error);
  }
}

/** Replies on a ticket; blank text is refused before any request. */
export async function replyTicket(id: number, text: string): Promise<string | null> {
  const t = text.trim();
  if (t === "") return MSG_WRITE_FIRST;
  if (!Number.isSafeInteger(id)) return MSG_GENERIC;
  try {
    await Api.instance.post(`tickets/${id}`, { text: t });
    return null;
  } catch (error) {
    return _message(error);
  }
}
