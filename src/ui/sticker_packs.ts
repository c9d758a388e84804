/**
 * The app's animated stickers. A sticker is sent as the chat text "stk:" followed by its id
 * ("stk:cat_007"); every other chat text is plain text. Each sticker is a gzip-compressed Lottie
 * animation among the app's assets.
 */
import { appAssetUrl } from "./media_source";
import { readLimited } from "./remote_animation/zip";

/** One sticker of a pack; the label is shown under it when not empty. */
export interface StickerItem {
  readonly id: string;
  readonly label: string;
}

/** A tab of the sticker panel: its stickers in order and the sticker that stands for the tab. */
export interface StickerPack {
  readonly icon: string;
  readonly items: readonly StickerItem[];
}

const COUNT = 104;
const PREFIX = "stk:";
const _ID = /^cat_(\d{3})$/;
// A sticker is a few kilobytes; anything past this is not one of ours.
const MAX_STICKER_BYTES = 4 * 1024 * 1024;

function _id(n: number): string {
  return `cat_${String(n).padStart(3, "0")}`;
}

const _packs: readonly StickerPack[] = Object.freeze([
  Object.freeze({
    icon: _id(1),
    items: Object.freeze(
      Array.from({ length: COUNT }, (_, i) => Object.freeze({ id: _id(i + 1), label: "" })),
    ),
  }),
]);

const _json = new Map<string, Promise<string>>();

export class StickerPacks {
  /** The packs shown as tabs of the sticker panel. */
  static readonly packs: readonly StickerPack[] = _packs;

  /** The asset path of a sticker's animation. */
  static asset(id: string): string {
    return `assets/stickers/cat/${id}.tgs`;
  }

  /** True when the whole text is a sticker id: "cat_" and a three-digit number from 001 to 104. */
  static isAnimated(text: string): boolean {
    if (typeof text !== "string") return false;
    const m = _ID.exec(text);
    if (!m) return false;
    const n = Number(m[1]);
    return n >= 1 && n <= COUNT;
  }

  /** True when a chat text is a sticker message. */
  static isPicture(text: string): boolean {
    return typeof text === "string" && text.startsWith(PREFIX) && StickerPacks.isAnimated(text.slice(4));
  }

  /** The sticker id of a sticker chat text (ask `isPicture` first). */
  static name(text: string): string {
    return text.slice(4);
  }

  /** The chat text that sends a sticker. */
  static text(id: string): string {
    return PREFIX + id;
  }

  /** The emoji that stands for a message in the animated-emoji effects: none for a sticker. */
  static proxy(text: string): string {
    return StickerPacks.isPicture(text) ? "" : text;
  }

  /**
   * The Lottie JSON text of a sticker, read once and kept: the asset's bytes gunzipped. Rejects
   * for an unknown id or an asset that cannot be read.
   */
  static json(id: string): Promise<string> {
    let known = _json.get(id);
    if (!known) {
      known = StickerPacks.isAnimated(id)
        ? _readSticker(appAssetUrl(StickerPacks.asset(id)))
        : Promise.reject(new Error(`no sticker ${id}`));
      // A failed read is tried again next time (the network may be back).
      known.catch(() => _json.delete(id));
      _json.set(id, known);
    }
    return known;
  }
}

/** Gunzips one sticker file. */
export async function gunzipText(bytes: Uint8Array): Promise<string> {
  const stream = new Blob([bytes.slice().buffer as ArrayBuffer])
    .stream()
    .pipeThrough(new DecompressionStream("gzip"));
  return new TextDecoder().decode(await readLimited(stream, MAX_STICKER_BYTES));
}

async function _readSticker(url: string): Promise<string> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return gunzipText(new Uint8Array(await res.arrayBuffer()));
}
