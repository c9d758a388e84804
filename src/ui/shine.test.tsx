import { describe, expect, it, vi } from "vitest";
import { animTestStage } from "./anim_test_stage";
import { ShineSweep, sweepCentre, sweepPosition, sweepStripGradient } from "./shine";

const stage = animTestStage();

/** A resize observer that reports the given box as soon as it observes. */
function reportBox(width: number, height: number) {
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(private readonly cb: ResizeObserverCallback) {}
      observe() {
        this.cb([{ contentRect: { width, height } } as ResizeObserverEntry], this as never);
      }
      disconnect() {}
    },
  );
}

describe("ShineSweep", () => {
  it("lays its band over the child and follows the child's rounded corners", () => {
    stage.show(
      <ShineSweep>
        <span style={{ borderRadius: "11px" }}>VIP</span>
      </ShineSweep>,
    );
    const band = stage.host.querySelector<HTMLElement>("[data-shine]")!;
    expect(band.style.borderRadius).toBe("11px");
    expect(band.style.pointerEvents).toBe("none");
  });

  it("runs its band as a CSS animation of the given period, shaped by the reported box", () => {
    reportBox(60, 20);
    stage.show(
      <ShineSweep period={1800}>
        <span>VIP</span>
      </ShineSweep>,
    );
    const band = stage.host.querySelector<HTMLElement>("[data-calm-anim]")!;
    expect(band.hasAttribute("data-shine")).toBe(true);
    expect(band.style.animation).toMatch(/1800ms linear -?\d+ms infinite/);
    expect(band.style.backgroundImage).toBe(sweepStripGradient(60, 20));
    const name = band.style.animation.split(" ")[0];
    const frames = document.head.querySelector(`style[data-keyframes="${name}"]`)?.textContent ?? "";
    // One band position per calm tick while it crosses, from off the left edge to off the right.
    expect(frames).toContain("steps(22, end)");
    expect(frames).toContain(sweepPosition(sweepCentre(0)));
    expect(frames).toContain(sweepPosition(sweepCentre(1)));
    // Nothing ticks in script.
    expect(vi.getTimerCount()).toBe(0);
  });
});
