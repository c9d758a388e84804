import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { animTestStage } from "./anim_test_stage";
import { bandCentres, ShineSweep } from "./shine";

const stage = animTestStage();

/** A resize observer that reports the given box for each target as soon as it observes it. */
function reportBox(width: number, height: number) {
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(private readonly cb: ResizeObserverCallback) {}
      observe(target: Element) {
        this.cb(
          [{ target, contentRect: { width, height } } as unknown as ResizeObserverEntry],
          this as never,
        );
      }
      unobserve() {}
      disconnect() {}
    },
  );
}

/** A 2D canvas that records the boxes it clips to and encodes to a fixed blob URL. */
function recordCanvas() {
  const clips: number[][] = [];
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue({
    save() {},
    restore() {},
    beginPath() {},
    clip() {},
    scale() {},
    translate() {},
    fillRect() {},
    roundRect: (...a: number[]) => clips.push(a),
    createLinearGradient: () => ({ addColorStop() {} }),
  } as never);
  vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation((done) => done(new Blob(["png"])));
  vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:strip");
  return clips;
}

describe("ShineSweep", () => {
  it("lays its band over the child in a square window and follows the child's rounded corners", () => {
    stage.show(
      <ShineSweep>
        <span style={{ borderRadius: "11px" }}>VIP</span>
      </ShineSweep>,
    );
    const window = stage.host.querySelector<HTMLElement>("[data-shine]")!;
    expect(window.style.pointerEvents).toBe("none");
    expect(window.style.overflow).toBe("hidden");
    // The outline goes into the painted frames: a rounded window would bring a mask to every frame.
    expect(window.style.borderRadius).toBe("");
    expect(window.querySelector<HTMLElement>("[data-calm-anim]")!.dataset.radius).toBe("11");
  });

  it("lays on a strip painted for the reported box, one frame per band position", async () => {
    reportBox(61, 19);
    const clips = recordCanvas();
    stage.show(
      <ShineSweep period={1700}>
        <span style={{ borderRadius: "9.5px" }}>VIP</span>
      </ShineSweep>,
    );
    const band = stage.host.querySelector<HTMLElement>("[data-calm-anim]")!;
    await act(async () => {});
    expect(band.style.backgroundImage).toBe('url("blob:strip")');
    expect(clips).toHaveLength(bandCentres(1700).length);
    expect(clips[0]).toEqual([0, 0, 61, 19, 9.5]);
  });

  it("steps its strip of frames as a CSS animation of the given period once the strip is laid on", async () => {
    reportBox(61, 19);
    recordCanvas();
    stage.show(
      <ShineSweep period={1800}>
        <span>VIP</span>
      </ShineSweep>,
    );
    const band = stage.host.querySelector<HTMLElement>("[data-calm-anim]")!;
    expect(band.parentElement?.hasAttribute("data-shine")).toBe(true);
    // A strip without its picture would only add a layer that draws nothing.
    expect(band.style.animation).toBe("");
    await act(async () => {});
    expect(band.style.animation).toMatch(/1800ms linear -?\d+ms infinite/);
    // One frame per band position, the strip as tall as all of them.
    expect(band.style.height).toBe(`${bandCentres(1800).length * 100}%`);
    const name = band.style.animation.split(" ")[0];
    const frames = document.head.querySelector(`style[data-keyframes="${name}"]`)?.textContent ?? "";
    // One band position per calm tick while it crosses, moved by a transform the compositor runs.
    expect(frames).toContain("steps(22, end)");
    expect(frames).toContain("translateY(");
    expect(frames).not.toContain("background-position");
    // Nothing ticks in script.
    expect(vi.getTimerCount()).toBe(0);
  });
});
