/**
 * Plugs the gift panel and the sticker panel into the room page. The sheets load on first use,
 * so the start-up bundle carries only these few lines.
 */

import { reportQuietly } from "../../../core/crash";
import type { User } from "../../../data/models";
import { fillSlot } from "../../../slots";

function openGiftPanel(to: User | null): void {
  import("./gift_panel/gift_panel")
    .then(({ showGiftPanel }) => showGiftPanel(to))
    .catch((error) => reportQuietly(error, "gift panel"));
}

export function installGifting(): void {
  fillSlot("room.giftPanel", () => openGiftPanel(null));
  fillSlot("room.giftPanelTo", (to) => openGiftPanel(to));
  fillSlot("room.stickers", () => {
    import("./sticker_panel")
      .then(({ showStickers }) => showStickers())
      .catch((error) => reportQuietly(error, "sticker panel"));
  });
}
