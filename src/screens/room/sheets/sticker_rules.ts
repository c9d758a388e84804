/**
 * The sticker panel's tabs and pages: the emoji tab first, then one tab per sticker pack; items
 * cut into pages of 15, five across and three down, with cells sized from the panel's width.
 */
import { PANEL_EMOJI } from "../../../ui/emoji/panel_emoji";
import { StickerPacks } from "../../../ui/sticker_packs";

/** What one cell sends ("stk:" and a sticker id, or an emoji) and the label under it. */
export interface StickerCell {
  readonly text: string;
  readonly label: string;
}

export const STICKER_PAGE = 15;
const COLUMNS = 5;

/** The emoji tab's items. */
export const EMOJI: readonly string[] = PANEL_EMOJI;

/** The cells of every tab: the emoji tab, then each pack in order. */
export function stickerTabs(): StickerCell[][] {
  return [
    EMOJI.map((text) => ({ text, label: "" })),
    ...StickerPacks.packs.map((p) => p.items.map((i) => ({ text: StickerPacks.text(i.id), label: i.label }))),
  ];
}

/** The cells cut into pages of 15, in order. */
export function stickerPages<T>(cells: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < cells.length; i += STICKER_PAGE) pages.push(cells.slice(i, i + STICKER_PAGE));
  return pages;
}

/** A cell's width and height for a panel `width` wide: a fifth of it, and at least 64 high. */
export function stickerCell(width: number): { w: number; h: number } {
  const w = width / COLUMNS;
  return { w, h: Math.max(64, 0.92 * w) };
}
