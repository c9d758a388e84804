import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { animTestStage } from "./anim_test_stage";
import { bandCentres, bandLoop, ShineBand, ShineSweep, watchSize } from "./shine";

const stage = animTestStage();

/**
 * Lets the sizes reported after a layout reach their watchers, and the strips they ask for be
 * painted in the task after and come in.
 */
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(1);
  });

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

describe("watchSize", () => {
  it("reports a laid-out size in a task after the layout, and not to a watcher stopped meanwhile", () => {
    reportBox(61, 19);
    const seen = vi.fn();
    const stop = watchSize(document.createElement("div"), seen);
    // Inside the frame that laid the box out, nothing is written yet.
    expect(seen).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(seen).toHaveBeenCalledWith(61, 19);
    const gone = vi.fn();
    watchSize(document.createElement("div"), gone)();
    vi.advanceTimersByTime(0);
    expect(gone).not.toHaveBeenCalled();
    stop();
  });
});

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
    expect(window.querySelector<HTMLElement>("[data-band]")!.dataset.radius).toBe("11");
  });

  it("lays on a strip painted for the reported box, one frame per band position", async () => {
    reportBox(61, 19);
    const clips = recordCanvas();
    stage.show(
      <ShineSweep period={1700}>
        <span style={{ borderRadius: "9.5px" }}>VIP</span>
      </ShineSweep>,
    );
    const band = stage.host.querySelector<HTMLElement>("[data-band]")!;
    await settle();
    expect(band.style.backgroundImage).toBe('url("blob:strip")');
    expect(clips).toHaveLength(bandCentres(1700).length);
    expect(clips[0]).toEqual([0, 0, 61, 19, 9.5]);
  });

  it("paints one strip for boxes that cover the same device pixels, and another a pixel wider", async () => {
    const clips = recordCanvas();
    // A label's text measures to fractions of a pixel: the first three boxes are all 41 pixels wide.
    for (const [width, painted] of [
      [40.3, 1],
      [40.55, 1],
      [41.004, 1],
      [41.4, 2],
    ] as const) {
      reportBox(width, 19);
      stage.show(
        <ShineSweep key={width} period={2200}>
          <span>VIP</span>
        </ShineSweep>,
      );
      await settle();
      expect(stage.host.querySelector<HTMLElement>("[data-band]")!.style.backgroundImage).toBe(
        'url("blob:strip")',
      );
      expect(clips.length / bandCentres(2200).length).toBe(painted);
    }
    // The shared strip is painted for the whole pixel box.
    expect(clips[0]).toEqual([0, 0, 41, 19, 0]);
  });

  it("steps its strip by a web animation in step with every other band of its period once the strip is laid on", async () => {
    reportBox(61, 19);
    recordCanvas();
    const frames = vi.spyOn(globalThis, "requestAnimationFrame");
    const sweep = (
      <ShineSweep period={1800}>
        <span>VIP</span>
      </ShineSweep>
    );
    stage.show(
      <>
        {sweep}
        {sweep}
      </>,
    );
    const bands = [...stage.host.querySelectorAll<HTMLElement>("[data-band]")];
    expect(bands[0].parentElement?.hasAttribute("data-shine")).toBe(true);
    // A strip without its picture would only add a layer that draws nothing.
    expect(bands[0].getAnimations()).toHaveLength(0);
    await settle();
    // One frame per band position, the strip as tall as all of them.
    expect(bands[0].style.height).toBe(`${bandCentres(1800).length * 100}%`);
    const loop = bandLoop(1800);
    for (const band of bands) {
      const [anim] = band.getAnimations();
      expect(anim.effect?.getTiming()).toMatchObject({ duration: 1800, easing: loop.easing });
      // Every band of a period starts at the page's time 0, so all step together.
      expect(anim.startTime).toBe(0);
      // Its first frame, the one without a band, is what it shows when its animation is off.
      expect(band.style.transform).toBe("");
    }
    // The compositor steps it: no script runs per frame for it.
    stage.frames(500);
    expect(frames).not.toHaveBeenCalled();
    stage.show(null);
    expect(vi.getTimerCount()).toBe(0);
    expect(bands[0].getAnimations()).toHaveLength(0);
  });

  it("keeps the first frame, which shows no band, when the phone asks for no animations", async () => {
    stage.reduced = true;
    reportBox(61, 19);
    recordCanvas();
    stage.show(
      <ShineSweep period={1800}>
        <span>VIP</span>
      </ShineSweep>,
    );
    await settle();
    stage.frames(500);
    const band = stage.host.querySelector<HTMLElement>("[data-band]")!;
    expect(band.style.transform).toBe("");
    expect(band.getAnimations()).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("ShineBand", () => {
  it("paints a new box's strip in a task after the one that mounts it, and lays it on then", async () => {
    const clips = recordCanvas();
    stage.show(<ShineBand width={47} height={13} radius={6.5} period={2100} />);
    const band = stage.host.querySelector<HTMLElement>("[data-band]")!;
    // Mounted with a chat line, the painting would lengthen the task that commits the line.
    expect(clips).toHaveLength(0);
    await settle();
    expect(clips).toHaveLength(bandCentres(2100).length);
    expect(band.style.backgroundImage).toBe('url("blob:strip")');
  });
});
