import { describe, expect, it } from "vitest";
import { animTestStage } from "./anim_test_stage";
import { ShineSweep } from "./shine";

const stage = animTestStage();

describe("ShineSweep", () => {
  it("lays its band over the child and follows the child's rounded corners", () => {
    stage.show(
      <ShineSweep>
        <span style={{ borderRadius: "11px" }}>VIP</span>
      </ShineSweep>,
    );
    const band = stage.host.querySelector<HTMLElement>("[data-shine]")!;
    expect(band.style.borderRadius).toBe("11px");
    expect(band.style.overflow).toBe("hidden");
    expect(band.style.pointerEvents).toBe("none");
    const atRest = band.style.backgroundImage;
    stage.frames(800);
    expect(band.style.backgroundImage).not.toBe(atRest);
  });
});
