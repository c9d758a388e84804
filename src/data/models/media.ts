/**
 * The rules that turn a media path from the server into an address the app can load. Paths that
 * begin with "http" are already absolute and "assets/" paths are bundled with the app; any other
 * path is relative to the backend's web origin. They differ slightly in what they trim and in how
 * they treat "/assets/", so each reader uses the rule it was given.
 */
import { webOrigin } from "../../core/web_origin";
import { textOf } from "./json";

/** The web origin, "/" and the path without its leading slashes. */
export function joinOrigin(path: string): string {
  return `${webOrigin()}/${path.replace(/^\/+/, "")}`;
}

/**
 * A media address (chat and moment images, family logos, game icons): none when the text is empty;
 * "http…" and "assets/…" unchanged; anything else joined to the web origin.
 */
export function mediaAddress(value: unknown): string | null {
  const text = textOf(value, "");
  if (text === "") return null;
  if (text.startsWith("http") || text.startsWith("assets/")) return text;
  return joinOrigin(text);
}

/**
 * A profile cover: the trimmed text; none when empty or the text "null"; "http…" and "assets/…"
 * unchanged; anything else joined to the web origin.
 */
export function coverUrl(value: unknown): string | null {
  const text = textOf(value, "").trim();
  if (text === "" || text === "null") return null;
  if (text.startsWith("http") || text.startsWith("assets/")) return text;
  return joinOrigin(text);
}

/**
 * A catalogue file (gift, store and backpack pictures and animations): the trimmed text; none when
 * empty; "/assets/…" loses its first slash so it names the bundled asset; "assets/…" and "http…"
 * unchanged; anything else joined to the web origin.
 */
export function catalogFile(value: unknown): string | null {
  const text = textOf(value, "").trim();
  if (text === "") return null;
  if (text.startsWith("/assets/")) return text.slice(1);
  if (text.startsWith("assets/") || text.startsWith("http")) return text;
  return joinOrigin(text);
}
