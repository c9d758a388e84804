/*
 * Mounts the banner on a shared stage, moves its frames on and reads the inline styles that the
 * per-frame painting writes, so the checks cover the running clock, the still state and the
 * measured picture.
 */
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { Perf } from "../core/perf";
import { animTestStage } from "./anim_test_stage";
import { ShinyBanner } from "./shiny_banner";

const stage = animTestStage();

describe("ShinyBanner", () => {
  const frame = () => stage.host.querySelector<HTMLElement>("[data-key=banner] > div")!;

  it("breathes: bright border and wide glow halfway through the cycle", () => {
    stage.show(<ShinyBanner image="assets/x.webp" data-key="banner" />);
    // At t = 0 the pulse is 0, so the border is 0xaaffdd6e, whose alpha is 170 / 255 = 0.667.
    expect(frame().style.borderColor).toBe("rgba(255, 221, 110, 0.667)");
    // Half of the 4200 ms period: t = 0.5 brings the pulse to 1.
    stage.frames(2100);
    expect(frame().style.borderColor).toBe("rgba(255, 241, 168, 1)");
  });

  it("with lite mode already on stays at its first frame, and a tap still acts", () => {
    Perf.lite.value = true;
    const onTap = vi.fn();
    stage.show(<ShinyBanner image="assets/x.webp" onTap={onTap} data-key="banner" />);
    const first = frame().style.cssText;
    stage.frames(2100);
    expect(frame().style.cssText).toBe(first);
    act(() => stage.host.querySelector<HTMLElement>("[data-key=banner]")!.click());
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("shows the picture covering the banner", () => {
    stage.show(<ShinyBanner image="assets/x.webp" data-key="banner" />);
    const img = stage.host.querySelector("img")!;
    expect(img.getAttribute("src")).toMatch(/assets\/x\.webp$/);
    // At the default aspect, 300 × 55 / 128 = 128.9, which the measured box gives as 129.
    expect([img.style.width, img.style.height, img.style.objectFit]).toEqual(["300px", "129px", "cover"]);
  });
});
