/*
 * Renders the wordmark on a shared stage and reads the resulting DOM: the image alone, the light
 * before and after the image loads, and the still image under reduced motion. The band's position
 * is checked separately, by comparing the transform string with the line it is derived from.
 */
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { animTestStage } from "./anim_test_stage";
import { RaveZovevodu, SHIMMER_CSS, shimmerLine, shimmerShift } from "./wordmark";

const stage = animTestStage();

describe("RaveZovevodu", () => {
  // Matches the masking span, a direct child of the wordmark; the moving strip sits one level
  // deeper.
  const light = () => stage.host.querySelector("[data-wordmark] > span");

  it("shows the labelled wordmark at the given height", () => {
    stage.show(<RaveZovevodu height={72} />);
    const img = stage.host.querySelector("img")!;
    expect(img.getAttribute("alt")).toBe("DOZI");
    expect(img.getAttribute("src")).toMatch(/assets\/brand\/wordmark\.webp$/);
    expect(img.style.height).toBe("72px");
    expect(light()).toBeNull();
  });

  it("lets the light cross by a compositor-run animation once the image has loaded, on no clock of its own", () => {
    // The spy goes in before rendering so that a frame requested during mount is counted too.
    const frames = vi.spyOn(globalThis, "requestAnimationFrame");
    stage.show(<RaveZovevodu height={72} shimmer />);
    const strip = () => stage.host.querySelector<HTMLElement>("[data-light]")!;
    // At rest past the right edge until the image is in.
    expect([strip().style.animationName, strip().style.transform]).toEqual(["", shimmerShift(1 / 3)]);
    // `act` flushes the `loaded` state, so the style reads below see the animation.
    act(() => void stage.host.querySelector("img")!.dispatchEvent(new Event("load")));
    expect(strip().style.animationName).toBe("dozi-wordmark-light");
    expect(strip().style.animationDuration).toBe("4200ms");
    expect(strip().dataset.calmAnim).toBe("");
    expect(document.head.textContent).toContain(SHIMMER_CSS);
    stage.frames(700);
    expect(frames).not.toHaveBeenCalled();
  });

  it.each([0, 0.1, 0.2, 1 / 3])("moves the band where shimmerLine puts it at %s", (t) => {
    const { from, to } = shimmerLine(t);
    // At t = 0.1 the line runs from -1.1 to -0.1, so the centre is -0.6 and the shift -30 %.
    const centre = (from[0] + to[0]) / 2;
    // Half a box unit is a quarter of the box: the strip, as wide as the box, moves by 50 % per box unit.
    expect(Number.parseFloat(shimmerShift(t).slice("translateX(".length))).toBeCloseTo(centre * 50, 3);
  });

  it("with shimmer on a phone that asks for no animations shows the still image only", () => {
    // Set before the render, whose first pass already reads the preference.
    stage.reduced = true;
    stage.show(<RaveZovevodu height={72} shimmer />);
    act(() => void stage.host.querySelector("img")!.dispatchEvent(new Event("load")));
    stage.frames(2000);
    expect(light()).toBeNull();
  });
});
