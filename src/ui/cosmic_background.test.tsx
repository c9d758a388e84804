/*
 * Mounts the sky view in a simulated page and checks when it shows the still picture, runs,
 * freezes or passes its canvas to another view. The WebGL context is a stub that records the scene
 * time and look of each uniform upload, so the real renderer and ticker run above it. Time is
 * vitest's fake clock: a test changes a flag or a signal, moves the clock inside `act`, then reads
 * `data-bg-state` and the records. The renderer is shared at module level, so the setup resets it
 * before each test.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Perf } from "../core/perf";
import { FakeLifecycle, setLifecycle } from "../platform/lifecycle";
import { CosmicBackground, setCosmosProgramForTests } from "./cosmic_background";
import { Covered } from "./covered";
// Loaded ahead: the view imports it after the first paint, and a module's load is no timer the
// fake clock can run.
import "./cosmos_sky";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
let life: FakeLifecycle;
/**
 * The flags are read when a stub is called, not when it is installed, so a test can set them any
 * time before it renders.
 */
let reduced: boolean;
let webgl: boolean;
/** Whether the browser hands a canvas's drawing over to its offscreen side. */
let offscreen: boolean;
/** The scene time of every draw, in order. */
let drawn: number[];
/** The look index of every draw, in order. */
let looks: number[];
/** The canvas size at each making of a WebGL context. */
let contexts: string[];

/** While true, the driver is still linking the program in parallel. */
let linking: boolean;
const COMPLETION_STATUS = 9;

/** Just enough of a WebGL context to compile, link and draw. */
function fakeGl(): unknown {
  return {
    VERTEX_SHADER: 1,
    FRAGMENT_SHADER: 2,
    COMPILE_STATUS: 3,
    LINK_STATUS: 4,
    ARRAY_BUFFER: 5,
    STATIC_DRAW: 6,
    FLOAT: 7,
    TRIANGLES: 8,
    createShader: () => ({}),
    shaderSource: () => {},
    compileShader: () => {},
    getShaderParameter: () => true,
    createProgram: () => ({}),
    attachShader: () => {},
    linkProgram: () => {},
    // Link status is reported as good at once; the parallel-compile query alone follows `linking`.
    // Its number, 9, differs from the other constants here, so the two queries cannot be confused.
    getProgramParameter: (_: unknown, name: number) => (name === COMPLETION_STATUS ? !linking : true),
    createBuffer: () => ({}),
    bindBuffer: () => {},
    bufferData: () => {},
    getAttribLocation: () => 0,
    enableVertexAttribArray: () => {},
    vertexAttribPointer: () => {},
    useProgram: () => {},
    getUniformLocation: () => ({}),
    isContextLost: () => false,
    viewport: () => {},
    // The upload is counted as the draw. The uniforms are size, time, two drifts and look, so
    // index 2 is the scene time and index 5 the look.
    uniform1fv: (_: unknown, u: Float32Array) => {
      drawn.push(Math.round(u[2] * 1000) / 1000);
      looks.push(u[5]);
    },
    drawArrays: () => {},
    deleteProgram: () => {},
    getExtension: (name: string) =>
      name === "KHR_parallel_shader_compile" ? { COMPLETION_STATUS_KHR: COMPLETION_STATUS } : null,
  };
}

const state = () => host.querySelector("[data-bg-state]")?.getAttribute("data-bg-state");

/**
 * Renders, then carries the asynchronous making of the renderer through to its end. The last,
 * empty `act` lets the remaining promise steps and the state updates they cause finish before a
 * test looks.
 */
async function show(node: React.ReactNode): Promise<void> {
  await act(async () => root.render(node));
  // The program is built after the first paint, and arrives on a later turn.
  await act(async () => void (await vi.advanceTimersByTimeAsync(20)));
  await act(async () => {});
}

function frames(ms: number): void {
  act(() => void vi.advanceTimersByTime(ms));
}

beforeEach(() => {
  vi.useFakeTimers();
  Perf.resetForTests();
  life = new FakeLifecycle();
  setLifecycle(life);
  reduced = false;
  webgl = true;
  offscreen = false;
  linking = false;
  drawn = [];
  looks = [];
  contexts = [];
  // Drops the renderer, holder and views left by the test before and puts in a resolved source, so
  // nothing is fetched. The text just has to be non-empty, since the stub context ignores it.
  setCosmosProgramForTests("void main() { gl_FragColor = vec4(1.0); }");
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: query.includes("reduced-motion") && reduced,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
  const original = HTMLCanvasElement.prototype.getContext;
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (
    this: HTMLCanvasElement,
    kind: string,
    ...rest: unknown[]
  ) {
    // The size is read as the context is made, so a canvas sized too late would be recorded with
    // its default 300x150.
    if (kind === "webgl") {
      contexts.push(`${this.width}x${this.height}`);
      return (webgl ? fakeGl() : null) as never;
    }
    return (original as (...a: unknown[]) => unknown).call(this, kind, ...rest) as never;
  } as never);
  vi.spyOn(HTMLCanvasElement.prototype, "transferControlToOffscreen").mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    // A browser that cannot hand it over throws, as one does for a canvas that has a context.
    if (!offscreen) throw new DOMException("not here", "InvalidStateError");
    const side = Object.assign(new EventTarget(), { width: this.width, height: this.height });
    return Object.assign(side, {
      getContext: (kind: string) => {
        contexts.push(`offscreen ${side.width}x${side.height}`);
        return kind === "webgl" && webgl ? fakeGl() : null;
      },
    }) as never;
  });
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting comes first, while the fake clock and the stubs are still in place, because its
  // cleanup stops the ticker and cancels what that had asked for.
  act(() => root.unmount());
  host.remove();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  Perf.resetForTests();
});

// The view measures its own box, and happy-dom lays nothing out: give every element a size, and
// report it to a resize observer once observed, as the page's first layout does.
class FirstLayoutObserver {
  constructor(private readonly _callback: () => void) {}
  observe(): void {
    queueMicrotask(() => this._callback());
  }
  disconnect(): void {}
}

beforeEach(() => {
  // Without a size the box would measure 0 × 0, and the view renders no still picture until both
  // sides are above zero.
  vi.stubGlobal("ResizeObserver", FirstLayoutObserver);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
});

describe("CosmicBackground", () => {
  it.each([
    ["the program cannot be loaded", () => setCosmosProgramForTests(null)],
    [
      "WebGL is missing",
      () => {
        webgl = false;
      },
    ],
  ])("shows the still sky when %s", async (_, arrange) => {
    // Both arrangements make the sharing give up on a sky until the next reset: a null source ends
    // the making before there is a renderer, and a null context makes the build fail.
    arrange();
    await show(<CosmicBackground />);
    expect(state()).toBe("still");
    expect(host.querySelector("img")?.getAttribute("src")).toMatch(/\/assets\/sky\/still-cosmos\.svg$/);
    expect(host.querySelector("canvas")).toBeNull();
    frames(500);
    expect(drawn).toEqual([]);
  });

  it("starts at 37 s and advances about 15 times a second", async () => {
    await show(<CosmicBackground variant="stage" />);
    expect(state()).toBe("animated");
    expect(drawn[0]).toBe(37);
    frames(1000);
    expect(drawn.at(-1)).toBeGreaterThan(37.9);
    // The start, up to 16 ticks (1000 / 66 ≈ 15.2, rounded up) and room for two redraws outside
    // the clock, such as those for a new renderer or size.
    expect(drawn.length).toBeLessThanOrEqual(1 + 16 + 2);
  });

  it("freezes in lite mode and starts again from 37 s when it ends", async () => {
    await show(<CosmicBackground />);
    frames(2000);
    act(() => {
      Perf.lite.value = true;
    });
    expect(state()).toBe("frozen");
    const frozenAt = drawn.length;
    frames(1000);
    expect(drawn.length).toBe(frozenAt);
    act(() => {
      Perf.lite.value = false;
    });
    expect(state()).toBe("animated");
    expect(drawn.at(-1)).toBe(37);
  });

  it("stops while the app is paused or hidden and starts again on resume", async () => {
    await show(<CosmicBackground />);
    // One mount goes through all three states. The 500 ms at the top of each pass move the scene
    // on from 37 s, so the 37 at the end has to come from a restart.
    for (const away of ["paused", "inactive", "hidden"] as const) {
      frames(500);
      act(() => life.emit(away));
      expect(state()).toBe("frozen");
      const before = drawn.length;
      frames(1000);
      expect(drawn.length).toBe(before);
      act(() => life.emit("resumed"));
      expect(state()).toBe("animated");
      expect(drawn.at(-1)).toBe(37);
    }
  });

  it.each([
    ["animate is off", () => {}, false],
    [
      "the phone asks for no animations",
      () => {
        reduced = true;
      },
      true,
    ],
    [
      "lite mode is on from the start",
      () => {
        Perf.lite.value = true;
      },
      true,
    ],
  ])("stays at 37 s when %s", async (_, arrange, animate) => {
    arrange();
    await show(<CosmicBackground animate={animate} />);
    expect(state()).toBe("frozen");
    frames(2000);
    // Draws do happen, from the effect that redraws on a new renderer or size, but the ticker is
    // not started, so they all use the first scene time.
    expect(new Set(drawn)).toEqual(new Set([37]));
  });

  it("shows the still sky until the first paint, then builds the program on a canvas already sized", async () => {
    await act(async () => root.render(<CosmicBackground />));
    expect(state()).toBe("still");
    expect(contexts).toEqual([]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(20)));
    await act(async () => {});
    expect(state()).toBe("animated");
    // 400 × 800 at half resolution.
    expect(contexts).toEqual(["200x400"]);
    expect(host.querySelector("img")).toBeNull();
  });

  it("draws on the canvas's offscreen side where the browser hands it over, asking the page for no frames", async () => {
    offscreen = true;
    await show(<CosmicBackground />);
    expect(state()).toBe("animated");
    expect(contexts).toEqual(["offscreen 200x400"]);
    // Watched from here on, since the wait for the first paint may itself ask for a frame.
    const asked = vi.spyOn(globalThis, "requestAnimationFrame");
    frames(1000);
    // Its clock runs on timers: a frame asked of the page would restyle all of it for nothing.
    expect(asked).not.toHaveBeenCalled();
    expect(drawn.at(-1)).toBeGreaterThan(37.9);
    expect(drawn.length).toBeLessThanOrEqual(1 + 16 + 2);
  });

  it("hands its sky to the next view instead of making another context", async () => {
    await show(<CosmicBackground />);
    // A new key makes React unmount the old view and mount the new one in one commit. Leaving
    // clears the holder but keeps the renderer, and joining gives it to the new view.
    await show(<CosmicBackground key="next" variant="stage" />);
    expect(state()).toBe("animated");
    expect(contexts).toHaveLength(1);
    expect(host.querySelectorAll("canvas")).toHaveLength(1);
  });

  it("shows a sky handed on from its first frame, without the still picture", async () => {
    await show(<CosmicBackground />);
    // Unlike `show`, this moves no clock: the handover happens in layout effects, whose state
    // updates React applies before the browser paints.
    await act(async () => root.render(<CosmicBackground key="next" variant="stage" />));
    expect(state()).toBe("animated");
    expect(host.querySelector("img")).toBeNull();
    expect(host.querySelectorAll("canvas")).toHaveLength(1);
    expect(contexts).toHaveLength(1);
  });

  it("hands on a sky whose program is still being built when its view goes away", async () => {
    linking = true;
    await show(<CosmicBackground />);
    expect(state()).toBe("still");
    // The renderer exists but is not built, so the new view neither gets it nor starts another.
    // Once linking ends, the making settles on the view that is wanted by then.
    await show(<CosmicBackground key="next" />);
    linking = false;
    await act(async () => void (await vi.advanceTimersByTimeAsync(40)));
    await act(async () => {});
    expect(state()).toBe("animated");
    expect(contexts).toHaveLength(1);
  });

  describe("one sky for two views", () => {
    const stateOf = (name: string) =>
      host.querySelector(`[data-v="${name}"] [data-bg-state]`)?.getAttribute("data-bg-state");
    const canvasIn = (name: string) => host.querySelectorAll(`[data-v="${name}"] canvas`).length;
    // The home screen below, and a page over it once it has come in (the home screen covered).
    const twoViews = (homeCovered: boolean, withPage = true) => (
      <>
        <div data-v="home">
          <Covered.Provider value={homeCovered}>
            <CosmicBackground />
          </Covered.Provider>
        </div>
        {withPage && (
          <div data-v="page">
            <CosmicBackground variant="stage" />
          </div>
        )}
      </>
    );

    it("lends the sky to the page on top while it covers the view below, and takes it back as it leaves", async () => {
      // The home view comes first in the tree, so it joins first and counts as the oldest; while
      // uncovered it keeps the sky.
      await show(twoViews(false));
      // The page coming in shows the still sky and makes no context of its own.
      expect([stateOf("home"), stateOf("page")]).toEqual(["animated", "still"]);
      // Covering home leaves the page as the oldest uncovered view. Appending the canvas to the
      // page's host also takes it out of home's, since a node has one parent, hence the counts 0
      // and 1.
      await show(twoViews(true));
      expect([stateOf("home"), stateOf("page")]).toEqual(["still", "animated"]);
      expect([canvasIn("home"), canvasIn("page")]).toEqual([0, 1]);
      await show(twoViews(false));
      expect([stateOf("home"), stateOf("page")]).toEqual(["animated", "still"]);
      expect([canvasIn("home"), canvasIn("page")]).toEqual([1, 0]);
      expect(contexts).toHaveLength(1);
    });

    it("gives the sky to the view that stays when the one showing it goes", async () => {
      await show(twoViews(true));
      // Two steps in one commit: as the page leaves, home is still marked covered and nobody gets
      // the sky; then home's own layout effect lifts the mark and settles again.
      await show(twoViews(false, false));
      expect(stateOf("home")).toBe("animated");
      expect(canvasIn("home")).toBe(1);
      expect(contexts).toHaveLength(1);
    });

    it("draws each view's own look on the shared sky", async () => {
      await show(twoViews(false));
      // The count proves that the last look comes from a new draw, not from one made before the
      // page took the sky.
      const home = drawn.length;
      await show(twoViews(true));
      // The stage look is program look 1; the home screen's cosmos is 0.
      expect(drawn.length).toBeGreaterThan(home);
      expect(looks.at(-1)).toBe(1);
      await show(twoViews(false));
      expect(looks.at(-1)).toBe(0);
    });
  });

  it("ignores touches", async () => {
    await show(<CosmicBackground />);
    expect((host.firstElementChild as HTMLElement).style.pointerEvents).toBe("none");
  });
});
