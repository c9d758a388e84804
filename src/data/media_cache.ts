import { onCacheCleared } from "../core/cache";
import { hashString } from "../core/seeded";
import { webOrigin } from "../core/web_origin";
import { filesPort } from "../platform/files_port";

/**
 * Downloaded animation media (entry-ride and gift videos) kept in the cache folder "anim", so a
 * video the catalogue announced plays from the phone instead of being streamed each time.
 *
 * A file's name is the FNV-1a hash of its URL plus the URL's short extension. A download is
 * written under "<name>.part" and renamed when complete, so a file under its final name is
 * always whole. `ready` answers synchronously: the folder's listing is read once when the folder
 * is first opened, and downloads add to what is known from then on.
 */

/** A complete file of the media cache. */
export interface CachedFile {
  /** Path inside the cache folder kind ("anim/1a2b3c.mp4"). */
  path: string;
  size: number;
}

const FOLDER = "anim";
const TIMEOUT_MS = 60_000;

/** The string hash in lower-case hex without leading zeros. */
function _hash(text: string): string {
  return hashString(text).toString(16);
}

function _extension(url: string): string {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // Not a URL: the whole text stands in for the path.
  }
  const dot = path.lastIndexOf(".");
  if (dot < 0) return "";
  const ext = path.slice(dot);
  // The name must stay one file inside the folder, whatever the URL holds.
  if (ext.length > 6 || ext.includes("/") || ext.includes("\\")) return "";
  return ext;
}

export class MediaCache {
  private static _folder: Promise<boolean> | null = null;
  /** Names and sizes found in the folder when it was opened. */
  private static _onDisk = new Map<string, number>();
  private static readonly _ready = new Map<string, CachedFile>();
  private static readonly _busy = new Set<string>();
  private static _watching = false;
  private static _generation = 0;

  /** The file name a URL is kept under: hash plus extension ("8f3a0c1d.mp4"). */
  static _name(url: string): string {
    return _hash(url) + _extension(url);
  }

  /** The cached file of a URL, or null; null too until the folder has been opened. */
  static ready(url: string): CachedFile | null {
    const known = MediaCache._ready.get(url);
    if (known) return known;
    if (!MediaCache._folder) {
      void MediaCache._open();
      return null;
    }
    const name = MediaCache._name(url);
    const size = MediaCache._onDisk.get(name) ?? 0;
    if (size <= 0) return null;
    const file = { path: `${FOLDER}/${name}`, size };
    MediaCache._ready.set(url, file);
    return file;
  }

  /** Downloads the web URLs of the list that are not cached yet, one after another. */
  static async prefetch(urls: readonly string[]): Promise<void> {
    if (!(await MediaCache._open())) return;
    for (const url of urls) {
      if (typeof url !== "string" || !url.startsWith("http")) continue;
      if (MediaCache.ready(url) || MediaCache._busy.has(url)) continue;
      MediaCache._busy.add(url);
      try {
        await MediaCache._download(url);
      } catch {
        // Left for a later call.
      } finally {
        MediaCache._busy.delete(url);
      }
    }
  }

  /** An address a video element can play the cached file from, or null when it cannot be read. */
  static async src(file: CachedFile): Promise<string | null> {
    try {
      return await filesPort().url("cache", file.path);
    } catch {
      return null;
    }
  }

  /** A media path from the server: "assets/…" lives on the web origin, anything else is as given. */
  static web(path: string): string {
    return path.startsWith("assets/") ? `${webOrigin()}/${path}` : path;
  }

  /** True for a path or URL naming an MP4, WebM or QuickTime video (the query is ignored). */
  static isVideo(path: string): boolean {
    const lower = path.toLowerCase();
    const q = lower.indexOf("?");
    const bare = q < 0 ? lower : lower.slice(0, q);
    return bare.endsWith(".mp4") || bare.endsWith(".webm") || bare.endsWith(".mov");
  }

  /** Forgets the folder and everything known; for tests. */
  static resetForTests(): void {
    MediaCache._generation++;
    MediaCache._folder = null;
    MediaCache._onDisk = new Map();
    MediaCache._ready.clear();
    MediaCache._busy.clear();
  }

  private static _open(): Promise<boolean> {
    if (!MediaCache._watching) {
      MediaCache._watching = true;
      // A cleared cache took the files with it; the folder is opened and listed afresh.
      onCacheCleared(() => MediaCache.resetForTests());
    }
    if (!MediaCache._folder) {
      // A reset while the folder is being listed must not let the stale listing land.
      const generation = ++MediaCache._generation;
      MediaCache._folder = (async () => {
        const files = filesPort();
        await files.mkdir("cache", FOLDER);
        const onDisk = new Map<string, number>();
        for (const entry of await files.list("cache", FOLDER)) {
          if (entry.kind === "file") onDisk.set(entry.name, entry.size);
        }
        if (generation === MediaCache._generation) MediaCache._onDisk = onDisk;
        return true;
      })().catch(() => {
        // Tried again on the next use.
        if (generation === MediaCache._generation) MediaCache._folder = null;
        return false;
      });
    }
    return MediaCache._folder;
  }

  private static async _download(url: string): Promise<void> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), TIMEOUT_MS);
    let body: Uint8Array;
    try {
      const res = await fetch(url, { signal: abort.signal });
      if (res.status !== 200) return;
      body = new Uint8Array(await res.arrayBuffer());
    } finally {
      clearTimeout(timer);
    }
    if (body.length === 0) return;
    const files = filesPort();
    const path = `${FOLDER}/${MediaCache._name(url)}`;
    await files.write("cache", `${path}.part`, body);
    await files.move("cache", `${path}.part`, path);
    MediaCache._ready.set(url, { path, size: body.length });
  }
}
