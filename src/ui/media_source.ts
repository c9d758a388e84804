/**
 * Where pictures and animations may come from. Their sources are texts from the server and from
 * other members, so each one is resolved and then checked before anything loads it: a web address
 * (http or https), a file of the app itself, or the backend's own uploads. Any other scheme
 * (javascript:, data:, file:, blob:, content:) is refused and the caller shows its empty fallback.
 */
import { webOrigin } from "../core/web_origin";

/** How content fills its box, named as the CSS `object-fit` values that do it. */
export type BoxFit = "contain" | "cover" | "fill" | "none" | "scale-down";

function _pageBase(): string {
  if (typeof location !== "undefined" && /^https?:|^capacitor:/.test(location.href)) return location.href;
  return `${webOrigin()}/`;
}

function _pageOrigin(): string | null {
  return typeof location !== "undefined" && location.origin !== "null" ? location.origin : null;
}

/**
 * The absolute address of `url` when it may be loaded, else null. Relative texts resolve against
 * the page (the app's own files); the page's own origin is accepted whatever its scheme, since the
 * phone serves the app from a local one.
 */
export function safeMediaUrl(url: string): string | null {
  if (typeof url !== "string" || url.trim() === "") return null;
  const base = _pageBase();
  const own = _pageOrigin();
  // Lists check the same few addresses for every row they build; parsing is the costly part.
  const key = `${base}\n${own}\n${url}`;
  const known = _checked.get(key);
  if (known !== undefined) return known;
  const result = _check(url, base, own);
  if (_checked.size >= MAX_CHECKED) _checked.clear();
  _checked.set(key, result);
  return result;
}

const _checked = new Map<string, string | null>();
const MAX_CHECKED = 512;

function _check(url: string, base: string, own: string | null): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    return null;
  }
  if (parsed.protocol === "http:" || parsed.protocol === "https:") return parsed.href;
  if (own !== null && parsed.origin === own) return parsed.href;
  return null;
}

/** The address of one of the app's own files ("assets/…", "shaders/…") under the page's base. */
export function appAssetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? "/";
  return `${base.endsWith("/") ? base : `${base}/`}${path.replace(/^\/+/, "")}`;
}
