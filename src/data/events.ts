/**
 * The service's current events, as the Event tab lists them: GET "events" → [event]. An event is
 * an icon or a picture, a title, a text, a colour tone and an optional link.
 */
import { Api } from "./api";
import { field, isAbsent, isObject } from "./models";

/** The tile colours an event may ask for; anything else is drawn gold. */
export type EventTone = "gold" | "jade" | "ruby" | "royal" | "orchid";

export interface EventItem {
  body: string;
  icon: string;
  image: string | null;
  link: string | null;
  title: string;
  tone: EventTone;
}

const _TONES: readonly string[] = ["jade", "ruby", "royal", "orchid"];

function _text(o: Record<string, unknown>, key: string, absent: string): string {
  const v = field(o, key);
  if (isAbsent(v)) return absent;
  return typeof v === "string" ? v : typeof v === "object" ? JSON.stringify(v) : String(v);
}

/** A text kept only when non-empty; present but no text makes the whole reply unreadable. */
function _optionalText(o: Record<string, unknown>, key: string): string | null {
  const v = field(o, key);
  if (isAbsent(v)) return null;
  if (typeof v !== "string") throw new TypeError(`event "${key}" is no text`);
  return v === "" ? null : v;
}

/** Reads one event object. Throws when "image" or "link" is present but not a text. */
export function readEvent(o: Record<string, unknown>): EventItem {
  const tone = field(o, "tone");
  return {
    body: _text(o, "body", ""),
    icon: _text(o, "icon", "trophy"),
    image: _optionalText(o, "image"),
    link: _optionalText(o, "link"),
    title: _text(o, "title", ""),
    tone: typeof tone === "string" && _TONES.includes(tone) ? (tone as EventTone) : "gold",
  };
}

/** The events in order; an empty list on any failure or an unreadable reply. */
export async function loadEvents(): Promise<EventItem[]> {
  try {
    const reply = await Api.instance.get("events");
    if (isAbsent(reply)) return [];
    if (!Array.isArray(reply)) return [];
    return reply.filter(isObject).map(readEvent);
  } catch {
    return [];
  }
}

/** The room a "dozi://room/" link names, trimmed; null for other links or an empty id. */
export function eventRoomId(link: string | null): string | null {
  const prefix = "dozi://room/";
  if (link === null || !link.startsWith(prefix)) return null;
  const id = link.slice(prefix.length).trim();
  return id === "" ? null : id;
}
