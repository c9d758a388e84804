import { filesPort } from "../platform/files_port";

/**
 * What the app keeps that may be thrown away: the temporary folder (which on Android is also
 * the cache folder, so downloaded media count too) and the decoded images held in memory.
 * Downloaded updates live in the temporary folder's "updates" and are never counted or cleared.
 */

/** The in-memory image cache as the image views keep it. */
export interface ImageMemoryCache {
  /** Bytes currently held. */
  bytes(): number;
  /** Drops every held image, the ones on screen included. */
  clear(): void;
}

let _images: ImageMemoryCache | null = null;
const _clearedListeners = new Set<() => void>();

/** Lets the image views hand over their memory cache, to be measured and cleared here. */
export function registerImageCache(cache: ImageMemoryCache | null): void {
  _images = cache;
}

/** Drops every decoded image held in memory, shown ones included, so each view loads its picture afresh. */
export function clearImageMemory(): void {
  _images?.clear();
}

/** Runs `listener` after each `clearCache`, for holders of indexes over deleted files. */
export function onCacheCleared(listener: () => void): () => void {
  _clearedListeners.add(listener);
  return () => _clearedListeners.delete(listener);
}

const _kept = (path: string): boolean => `/${path}`.includes("/updates");

/** Bytes held by the image memory and every temporary file outside "updates". */
export async function cacheBytes(): Promise<number> {
  let total = 0;
  try {
    total += Math.max(0, _images?.bytes() ?? 0);
    const files = filesPort();
    const walk = async (path: string): Promise<void> => {
      for (const entry of await files.list("temp", path)) {
        if (_kept(entry.path)) continue;
        if (entry.kind === "directory") await walk(entry.path);
        else total += entry.size;
      }
    };
    await walk("");
  } catch {
    // What could be counted is the answer.
  }
  return total;
}

/** Empties the image memory and the temporary folder (outside "updates"); the bytes freed. */
export async function clearCache(): Promise<number> {
  const before = await cacheBytes();
  try {
    _images?.clear();
  } catch {
    // The files are still worth clearing.
  }
  const files = filesPort();
  try {
    for (const entry of await files.list("temp", "")) {
      if (_kept(entry.path)) continue;
      try {
        await files.remove("temp", entry.path);
      } catch {
        // Skip what cannot be deleted; the rest still goes.
      }
    }
  } catch {
    // The folder could not be listed; nothing more to delete.
  }
  for (const listener of [..._clearedListeners]) {
    try {
      listener();
    } catch {
      // A listener's failure does not change what was freed.
    }
  }
  const after = await cacheBytes();
  return Math.min(before, Math.max(0, before - after));
}

/** A size in megabytes: one decimal from 1 MB up, two below ("0.50 MB", "5.0 MB"). */
export function fmtMb(bytes: number): string {
  const mb = bytes / 1_048_576;
  return `${mb.toFixed(bytes >= 1_048_576 ? 1 : 2)} MB`;
}
