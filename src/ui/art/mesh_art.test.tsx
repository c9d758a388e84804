/*
 * Checks that views showing the same art share their work. Fake 2D contexts count the pictures
 * copied into each view, while the painters are mocks or recorders, so painting and copying can be
 * told apart. Two tests call `paintShared` directly; the last mounts two loops at different
 * moments and compares the phases given to their painters, because only equal phases let them
 * share a paint.
 */
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LoopCanvas, paintShared } from "./mesh_art";
import { CanvasPaint } from "./paint";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A 2D context that counts the pictures drawn into it. */
function fakeContext(ratio = 2) {
  const drawn: unknown[] = [];
  const ctx = {
    // `paintShared` reads the pixel ratio from this matrix as hypot(a, b), so ratio 2 and a box of
    // 60 give a picture 120 pixels wide.
    getTransform: () => ({ a: ratio, b: 0 }),
    setTransform: () => {},
    clearRect: () => {},
    drawImage: (source: unknown) => drawn.push(source),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, drawn };
}

describe("paintShared", () => {
  afterEach(() => vi.restoreAllMocks());

  it("paints once per art, size and phase, however many views copy it", () => {
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
      fakeContext(1).ctx as unknown as ReturnType<HTMLCanvasElement["getContext"]>,
    );
    const views = Array.from({ length: 8 }, () => fakeContext());
    const draw = vi.fn();
    for (const t of [0.25, 0.25, 0.5]) {
      for (const v of views) paintShared(new CanvasPaint(v.ctx), 60, "look|once", t, draw);
    }
    // Two phases painted, each copied into all eight views.
    expect(draw).toHaveBeenCalledTimes(2);
    // Three passes leave three copies in each view; a fallback that painted straight into a view
    // would add no copy here and would raise the count of `draw`.
    expect(views.map((v) => v.drawn.length)).toEqual(Array(8).fill(3));
    // Another size (here through the pixel ratio) is a picture of its own.
    paintShared(new CanvasPaint(fakeContext(3).ctx), 60, "look|once", 0.5, draw);
    expect(draw).toHaveBeenCalledTimes(3);
  });

  it("keeps a bounded number of pictures, giving back the oldest's backing store", () => {
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
      fakeContext(1).ctx as unknown as ReturnType<HTMLCanvasElement["getContext"]>,
    );
    const made: HTMLCanvasElement[] = [];
    // Bound before the spy is installed, since the mock calls it and would otherwise call itself
    // without end.
    const create = document.createElement.bind(document);
    vi.spyOn(document, "createElement").mockImplementation((name: string) => {
      const el = create(name);
      if (name === "canvas") made.push(el as HTMLCanvasElement);
      return el;
    });
    const view = fakeContext(1);
    for (let k = 0; k < 30; k++) paintShared(new CanvasPaint(view.ctx), 40, `bounded|${k}`, 0, () => {});
    expect(made).toHaveLength(30);
    // Of the 30 pictures, 24 keep their 40-pixel width.
    expect(made.filter((c) => c.width === 0)).toHaveLength(6);
    // The first ones went.
    expect(made[0].width).toBe(0);
    expect(made[29].width).toBe(40);
  });
});

describe("LoopCanvas", () => {
  afterEach(() => vi.restoreAllMocks());

  it("gives views mounted apart the same phase on the same frame, so they can share a paint", async () => {
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
      fakeContext(1).ctx as unknown as ReturnType<HTMLCanvasElement["getContext"]>,
    );
    let frameTime = 1000;
    // Configurable, so that the override can be deleted at the end.
    Object.defineProperty(document, "timeline", {
      configurable: true,
      get: () => ({ currentTime: frameTime }),
    });
    const seen = { a: [] as number[], b: [] as number[] };
    const view = (name: "a" | "b") => (
      <LoopCanvas
        box={40}
        paint={(_p, _w, _h, t) => seen[name].push(t)}
        animate
        periodMs={6000}
        layer={name}
      />
    );
    const host = document.createElement("div");
    document.body.appendChild(host);
    const root = createRoot(host);
    try {
      const views = (names: ("a" | "b")[]) => (
        <div>
          {names.map((n) => (
            <div key={n}>{view(n)}</div>
          ))}
        </div>
      );
      act(() => root.render(views(["a"])));
      // The first paint comes from the layout effect at the still phase; a second one shows that
      // the clock is ticking.
      await vi.waitFor(() => expect(seen.a.length).toBeGreaterThan(1));
      frameTime = 2500;
      act(() => root.render(views(["a", "b"])));
      frameTime = 4000;
      await vi.waitFor(() => {
        // Counted from each view's mount, the phases would be 3000 / 6000 for a and 1500 / 6000
        // for b; the page's time gives both the same value.
        expect(seen.a.at(-1)).toBe(4000 / 6000);
        expect(seen.b.at(-1)).toBe(4000 / 6000);
      });
    } finally {
      act(() => root.unmount());
      host.remove();
      Reflect.deleteProperty(document, "timeline");
    }
  });
});
