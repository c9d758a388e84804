import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Sfx } from "../../../core/sound";
import { RocketCtl, resetAppOnScreenForTests } from "../../../data/rocket_ctl";
import { FakeApi } from "../../../data/testing/fake_api";
import { FakeLifecycle, setLifecycle } from "../../../platform/lifecycle";
import { Avatar } from "../../../ui/avatar";
import { RocketLaunchLayer } from "./launch_layer";
import { fireworkDots } from "./launch_painters";

// The top sender's avatar shows only on the boom card: its renders count the card's.
vi.mock("../../../ui/avatar", async (original) => {
  const real = await original<typeof import("../../../ui/avatar")>();
  return { ...real, Avatar: vi.fn(real.Avatar) };
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let api: FakeApi;
let root: Root;
let el: HTMLElement;
/** Every canvas call the layer makes, by name; `arc` carries the dot's centre. */
let calls: { name: string; args: unknown[] }[];

const later = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const count = (name: string) => calls.filter((c) => c.name === name).length;

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  setLifecycle(new FakeLifecycle());
  resetAppOnScreenForTests();
  api = new FakeApi().install();
  el = document.createElement("div");
  document.body.append(el);
  root = createRoot(el);
  for (const s of ["rocketBoom", "rocketLaunch", "rocketCountdown"] as const)
    vi.spyOn(Sfx, s).mockImplementation(() => {});
  calls = [];
  const ctx = new Proxy(
    {},
    {
      get: (_, name) =>
        name === "filter" || name === "fillStyle"
          ? ""
          : (...args: unknown[]) => calls.push({ name: String(name), args }),
      set: () => true,
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(() => ctx as never);
});
afterEach(() => {
  act(() => root.unmount());
  el.remove();
  RocketCtl.resetForTests();
  FakeApi.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const level = (n: number) => ({
  level: n,
  target: 100 * n,
  done: true,
  event_id: n,
  done_ago: 1,
  bonus: 50,
  can_claim: true,
  top: { user: { id: "1", name: "Rafi" }, coins: 100 },
});

async function launch(levels: number[]) {
  api.on("GET rooms/A/rocket", { levels: levels.map(level) });
  await act(async () => root.render(<RocketLaunchLayer />));
  RocketCtl.instance.attach("A");
  await later(0);
}

describe("the launch layer's frames", () => {
  it("paints the empty countdown canvas once, and builds the boom card once while the clocks run", async () => {
    await launch([1]);
    await later(2_500);
    expect(el.querySelector('[data-key="rocket-launch"]')?.getAttribute("data-phase")).toBe("countdown");
    // Two and a half seconds of countdown frames show nothing on the canvas: one clear, no paint.
    expect(count("clearRect")).toBe(1);
    expect(count("arc")).toBe(0);
    await later(2_900);
    expect(el.querySelector('[data-key="rocket-boom"]')).not.toBeNull();
    const built = vi.mocked(Avatar).mock.calls.length;
    expect(built).toBeGreaterThan(0);
    const arcs = count("arc");
    // Frame by frame, so that each frame's work is done before the next.
    for (let i = 0; i < 60; i++) await later(16);
    // The fireworks go on painting; the card, whose state stands still, is not built again.
    expect(count("arc")).toBeGreaterThan(arcs);
    expect(vi.mocked(Avatar).mock.calls.length).toBe(built);
  });

  it("goes on with the next boom's fireworks where the last boom's stopped", async () => {
    await launch([1, 2]);
    await later(5_200 + 4_000);
    await act(async () => {
      el.querySelector<HTMLElement>('[data-key="rocket-boom-close"]')?.click();
      await vi.advanceTimersByTimeAsync(0);
    });
    // A paint of the fireworks draws 5 bursts of 28 dots; the first is burst 0's first dot.
    const firstDotOfLastPaint = () => calls.filter((c) => c.name === "arc").at(-140)?.args;
    const stopped = firstDotOfLastPaint();
    await later(5_000);
    while (el.querySelector('[data-key="rocket-launch"]')?.getAttribute("data-phase") !== "boom") {
      calls = [];
      await later(16);
    }
    const resumed = firstDotOfLastPaint();
    const fromZero = fireworkDots(0, window.innerWidth, window.innerHeight)[0];
    expect(resumed).toBeDefined();
    expect([resumed?.[0], resumed?.[1]]).not.toEqual([fromZero.x, fromZero.y]);
    // One frame moves a dot by a few pixels at most.
    expect(
      Math.hypot(Number(resumed?.[0]) - Number(stopped?.[0]), Number(resumed?.[1]) - Number(stopped?.[1])),
    ).toBeLessThan(8);
  });
});
