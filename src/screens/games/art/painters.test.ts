/*
 * Checks the pure geometry behind cards, dice and chips without a canvas, mostly at the edges: the
 * last card of a suit, numbers past the deck, die values out of range and the chip label's size
 * step.
 */
import { describe, expect, it } from "vitest";
import { cardFace, chipLabelSize, dicePips } from "./painters";

describe("cardFace", () => {
  it.each([
    [0, 0, "2", false],
    [12, 0, "A", false],
    [13, 1, "2", true],
    [38, 2, "A", true],
    [51, 3, "A", false],
    [52, 0, "2", false],
    [64, 0, "A", false],
  ])("card %i has suit %i, label %s, red %s", (card, suit, label, red) => {
    // Card 38 is 2 × 13 + 12, so suit 2 and the ace. Card 64 gives suit 4, which falls back to 0
    // and stays dark.
    expect(cardFace(card)).toEqual({ suit, label, red });
  });
});

describe("dicePips", () => {
  it.each([
    [0, 1, 1, 0.13],
    [1, 1, 1, 0.13],
    [3, 3, 3, 0.095],
    [6, 6, 6, 0.095],
    [9, 6, 6, 0.095],
  ])("value %i shows %i with %i pips of radius %f", (value, shown, pips, radius) => {
    const face = dicePips(value);
    expect(face.value).toBe(shown);
    expect(face.pips).toHaveLength(pips);
    expect(face.radius).toBe(radius);
  });

  it("paints the one and the six red and the others slate", () => {
    const colors = [1, 2, 3, 4, 5, 6].map((v) => dicePips(v).color);
    expect(new Set([colors[0], colors[5]]).size).toBe(1);
    // Index 0 holds value 1, so this slice covers values 2 to 5.
    expect(new Set(colors.slice(1, 5)).size).toBe(1);
    expect(colors[0]).not.toBe(colors[1]);
  });
});

describe("chipLabelSize", () => {
  it.each([
    [5000, 26],
    [9999, 26],
    [10_000, 22],
  ])("a chip of %i on a side of 100 has its label at %i", (value, size) => {
    expect(chipLabelSize(value, 100)).toBeCloseTo(size);
  });
});
