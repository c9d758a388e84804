/*
 * Drives the real slot functions against fake panels that stay open until the test closes them.
 * This shows that the gift and sticker buttons share one lock, held from the first tap through
 * loading until the panel closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { User } from "../../../data/models";
import { clearSlotsForTests, slot } from "../../../slots";
import { installGifting } from "./install_gifting";

/** Each sheet's code loads and closes when the test says so. */
const sheets = vi.hoisted(() => {
  const open: { kind: string; close: () => void }[] = [];
  const show = (kind: string) =>
    new Promise<void>((resolve) => {
      // Keeping `resolve` as `close` lets the test decide when a sheet ends.
      open.push({ kind, close: resolve });
    });
  return { open, show };
});
vi.mock("./gift_panel/gift_panel", () => ({ showGiftPanel: () => sheets.show("gift") }));
vi.mock("./sticker_panel", () => ({ showStickers: () => sheets.show("stickers") }));

/**
 * A timer turn lets the pending promise callbacks of loading and closing run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  clearSlotsForTests();
  sheets.open.length = 0;
  installGifting();
});
// The lock lives in the module and outlasts a test, so a sheet left open would block the next one.
afterEach(async () => {
  for (const s of sheets.open.splice(0)) s.close();
  await flush();
});

describe("opening the gift and sticker panels", () => {
  it("opens one panel for a burst of taps while its code loads, and again once it closed", async () => {
    const gift = slot("room.giftPanel");
    const giftTo = slot("room.giftPanelTo");
    const stickers = slot("room.stickers");
    gift?.();
    gift?.();
    giftTo?.(new User({ id: "u2", name: "B" }));
    stickers?.();
    await flush();
    gift?.();
    expect(sheets.open.map((s) => s.kind)).toEqual(["gift"]);
    sheets.open[0].close();
    await flush();
    stickers?.();
    stickers?.();
    await flush();
    expect(sheets.open.map((s) => s.kind)).toEqual(["gift", "stickers"]);
  });
});
