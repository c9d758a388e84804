/*
 * Checks the tab, paging and cell-size rules against the app's own emoji and packs, not fixtures,
 * so editing those lists can change the expected counts. 104 items must give six pages of 15 and
 * one of 14; widths 250 and 400 fall on either side of the 64 minimum height.
 */
import { describe, expect, it } from "vitest";
import { stickerCell, stickerPages, stickerTabs } from "./sticker_rules";

describe("sticker tabs and pages", () => {
  const tabs = stickerTabs();

  it.each([
    [0, 20, [15, 5]],
    [1, 104, [15, 15, 15, 15, 15, 15, 14]],
  ])("tab %i holds %i items in pages of %j", (tab, count, pages) => {
    expect(tabs[tab]).toHaveLength(count);
    expect(stickerPages(tabs[tab]).map((p) => p.length)).toEqual(pages);
  });

  it("sends the heart with its variation selector and a sticker by its id", () => {
    expect(tabs[0][12].text).toBe("\u2764\uFE0F");
    expect(tabs[1][0]).toEqual({ text: "stk:cat_001", label: "" });
  });

  it.each([
    [250, 50, 64],
    [400, 80, 73.6],
  ])("at width %i a cell is %i wide and %f high", (width, w, h) => {
    const cell = stickerCell(width);
    expect(cell.w).toBe(w);
    expect(cell.h).toBeCloseTo(h);
  });
});
