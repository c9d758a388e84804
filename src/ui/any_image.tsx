/**
 * An image whose source is only a text: an absolute URL, a path of the server's uploads, or a path
 * of the app's assets. A missing asset is looked for under the same path on the web origin; when
 * nothing loads the view is an empty box of its size. Texts with any other scheme (javascript:,
 * data:, file:, blob:) are never loaded.
 */
import { type CSSProperties, useState } from "react";
import { webOrigin } from "../core/web_origin";
import { appAssetUrl, type BoxFit, safeMediaUrl } from "./media_source";

export interface AnyImageProps {
  path: string;
  width?: number;
  height?: number;
  /** "cover" unless told. */
  fit?: BoxFit;
}

/** The path itself for web URLs, uploads joined to the web origin, anything else unchanged. */
function resolveUrl(path: string): string {
  if (path.startsWith("http://") || path.startsWith("https://")) return path;
  if (path.startsWith("/uploads/")) return `${webOrigin()}${path}`;
  if (path.startsWith("uploads/")) return `${webOrigin()}/${path}`;
  return path;
}

const _SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The addresses to try in order; empty when the text may not be loaded at all. */
export function imageCandidates(path: string): string[] {
  if (typeof path !== "string" || path.trim() === "") return [];
  const resolved = resolveUrl(path);
  if (resolved.startsWith("http://") || resolved.startsWith("https://")) {
    const url = safeMediaUrl(resolved);
    return url ? [url] : [];
  }
  if (_SCHEME.test(resolved.trim())) return [];
  const asset = path.startsWith("/assets/") ? path.slice(1) : path;
  const candidates = [
    safeMediaUrl(appAssetUrl(asset)),
    safeMediaUrl(`${webOrigin()}/${path.replace(/^\/+/, "")}`),
  ];
  // Where the web origin is the page's own, both candidates are one address: it is tried once.
  return [...new Set(candidates.filter((c): c is string => c !== null))];
}

/**
 * The first of `candidates` not yet known to fail, and the handler that moves on to the next when
 * it fails too; a different list starts again from its first address. Undefined once all failed.
 */
export function useFirstLoadable(candidates: readonly string[]): [string | undefined, () => void] {
  const key = candidates.join("\n");
  const [failed, setFailed] = useState({ key, count: 0 });
  const index = failed.key === key ? failed.count : 0;
  return [candidates[index], () => setFailed({ key, count: index + 1 })];
}

export function AnyImage({ path, width, height, fit = "cover" }: AnyImageProps) {
  const [src, onError] = useFirstLoadable(imageCandidates(path));
  if (src === undefined) {
    return <div aria-hidden="true" style={{ width, height, flex: "none" }} />;
  }
  const style: CSSProperties = { width, height, objectFit: fit, display: "block", flex: "none" };
  return (
    <img key={src} src={src} alt="" draggable={false} decoding="async" style={style} onError={onError} />
  );
}

AnyImage.resolveUrl = resolveUrl;
