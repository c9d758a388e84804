/*
 * Renders one die through a series of roll values against a fake 2D context, counting arcs as
 * painted pips and drawImage calls as copies of kept faces.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { domHostEachTest } from "../testing/dom_host";
import { Dice2D } from "./dice_2d";

describe("Dice2D", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });
  const dom = domHostEachTest();

  it("paints each face of a size once and copies it on every later roll step", () => {
    const pips: number[] = [];
    const copies: number[] = [];
    const ctx = () => ({
      setTransform: () => {},
      getTransform: () => ({ a: 1 }),
      clearRect: () => {},
      save: () => {},
      restore: () => {},
      beginPath: () => {},
      arc: () => pips.push(1),
      fill: () => {},
      drawImage: () => copies.push(1),
    });
    // The mock below covers HTMLCanvasElement only, so drawing through an OffscreenCanvas would go
    // uncounted.
    vi.stubGlobal("OffscreenCanvas", undefined);
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(() => ctx() as never);
    const roll = [3, 5, 3, 5, 3];
    // Neighbouring values must differ, since an unchanged face does not repaint. The face cache
    // outlives a test, so faces already kept at size 37 would lower the pip count.
    for (const value of roll) dom.show(<Dice2D value={value} size={37} rolling dataKey="die" />);
    const die = dom.$("die") as HTMLElement;
    expect(die.getAttribute("data-value")).toBe("3");
    // Three pips and five, painted into their kept faces; every step only copies one.
    expect(pips.length).toBe(3 + 5);
    expect(copies.length).toBe(roll.length);
  });
});
