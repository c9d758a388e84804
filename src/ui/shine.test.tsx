import { describe, expect, it, vi } from "vitest";
import { animTestStage } from "./anim_test_stage";
import { ShineSweep, sweepStripGradient } from "./shine";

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
    expect(band.style.overflow).toBe("hidden");
    expect(band.style.pointerEvents).toBe("none");
  });

  it("runs its band as a CSS animation of the given period, shaped by the reported box", () => {
    reportBox(60, 20);
    stage.show(
      <ShineSweep period={1800}>
        <span>VIP</span>
      </ShineSweep>,
    );
    const strip = stage.host.querySelector<HTMLElement>("[data-calm-anim]")!;
    expect(strip.parentElement?.hasAttribute("data-shine")).toBe(true);
    expect(strip.style.animation).toContain("1800ms linear infinite");
    expect(strip.style.backgroundImage).toBe(sweepStripGradient(60, 20));
    const name = strip.style.animation.split(" ")[0];
    expect(document.head.querySelector(`style[data-keyframes="${name}"]`)?.textContent).toContain(
      "translateX",
    );
    // Nothing ticks in script.
    expect(vi.getTimerCount()).toBe(0);
  });
});
