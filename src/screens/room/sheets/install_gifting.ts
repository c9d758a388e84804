/**
 * Plugs the gift panel and the sticker panel into the room page. The sheets load on first use,
 * so the start-up bundle carries only these few lines.
 *
 * One of them is open at a time: from the tap, through the load of its code (slow on a first
 * use), until the sheet closes, further taps on either button open nothing, so a quick double
 * tap never stacks two panels.
 */

import { reportQuietly } from "../../../core/crash";
import type { User } from "../../../data/models";
import { fillSlot } from "../../../slots";

let opened: Promise<unknown> | null = null;

/** Opens the sheet unless one of these panels is loading or open; frees the way once it closed. */
function openOnce(what: string, open: () => Promise<unknown>): void {
  if (opened !== null) return;
  const now = open()
    .catch((error) => reportQuietly(error, what))
    .finally(() => {
      if (opened === now) opened = null;
    });
  opened = now;
}

function openGiftPanel(to: User | null): void {
  openOnce("gift panel", () =>
    import("./gift_panel/gift_panel").then(({ showGiftPanel }) => showGiftPanel(to)),
  );
}

export function installGifting(): void {
  fillSlot("room.giftPanel", () => openGiftPanel(null));
  fillSlot("room.giftPanelTo", (to) => openGiftPanel(to));
  fillSlot("room.stickers", () =>
    openOnce("sticker panel", () => import("./sticker_panel").then(({ showStickers }) => showStickers())),
  );
}
