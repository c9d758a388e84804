/*
 * Tests the `RemoteAnimation` view with its SVGA, Lottie and video players replaced by one fake,
 * which records the `PlayerHost` it gets and leaves its promise open. A test then acts as the
 * player: it calls `begin` and `finish` on the host, or resolves the promise with a dispose
 * function. Image playback is not replaced, so those cases work on the real `img` element. Time
 * limits pass by advancing a fake clock.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlayerHost } from "./remote_animation/player_host";

// React warns about `act` calls unless the environment sets this flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The players stand in for the real ones: each test drives the host it was given. */
const started: Array<{ host: PlayerHost; resolve: (dispose: () => void) => void }> = [];
/**
 * One fake serves all three players, so `started` shows that a player was called and with which
 * host, but not which of the three it was.
 */
const fake = (host: PlayerHost) =>
  new Promise<() => void>((resolve) => {
    started.push({ host, resolve });
  });
vi.mock("./remote_animation/svga", () => ({ playSvga: fake }));
vi.mock("./remote_animation/lottie", () => ({ playLottie: fake }));
vi.mock("./remote_animation/video", () => ({ playVideo: fake }));

/**
 * Loaded dynamically because the mock factories read `fake`: a static import would load the view,
 * and run the factories, before that constant is initialised.
 */
const { RemoteAnimation } = await import("./remote_animation");

let root: Root;
let container: HTMLDivElement;
let onDone: ReturnType<typeof vi.fn<() => void>>;
let onStarted: ReturnType<typeof vi.fn<() => void>>;

function show(src: string, loop = false): void {
  act(() => root.render(<RemoteAnimation src={src} loop={loop} onDone={onDone} onStarted={onStarted} />));
}

beforeEach(() => {
  vi.useFakeTimers();
  started.length = 0;
  onDone = vi.fn<() => void>();
  onStarted = vi.fn<() => void>();
  container = document.createElement("div");
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  // The root is unmounted while the clock is still the fake one, since disposing the run clears
  // timers that belong to it.
  act(() => root.unmount());
  container.remove();
  vi.useRealTimers();
});

describe("RemoteAnimation", () => {
  // The last three sources carry endings that, on an https address, pick a player in the next
  // test; here no player may be given them.
  it.each([
    ["a .jpg", "https://cdn.example.com/photo.jpg"],
    ["a javascript: source", "javascript:alert(1)//.svga"],
    ["a data: source", "data:application/json,{}//.json"],
    ["a blob: source", "blob:https://evil.example/1.mp4"],
  ])("%s shows an empty box and is done right after the first frame, once", (_, src) => {
    show(src);
    expect(started).toHaveLength(0);
    expect(container.querySelector("img, video, canvas")).toBeNull();
    expect(onDone).not.toHaveBeenCalled();
    // Done comes from a timer, not from rendering, so it is absent until the clock is advanced,
    // even by 0 ms. The further minute shows that no second call follows.
    act(() => void vi.advanceTimersByTime(0));
    act(() => void vi.advanceTimersByTime(60_000));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onStarted).not.toHaveBeenCalled();
  });

  it.each([
    ["svga", "https://cdn.example.com/rose.svga"],
    ["lottie", "https://cdn.example.com/heart.json"],
    ["video", "https://cdn.example.com/ride.mp4"],
  ])("hands a %s to its player with the checked address", (_, src) => {
    show(src);
    expect(started).toHaveLength(1);
    expect(started[0].host.url).toBe(src);
  });

  it("plays an assets/ animation from the web origin", () => {
    show("assets/gifts/rose.svga");
    expect(started[0].host.url).toMatch(/^https?:\/\/[^/]+\/assets\/gifts\/rose\.svga$/);
  });

  it("calls onStarted and onDone once for a player that ends, also when it reports twice", () => {
    show("https://cdn.example.com/rose.svga");
    const { host } = started[0];
    act(() => host.begin());
    act(() => {
      host.finish();
      host.finish();
    });
    act(() => void vi.advanceTimersByTime(60_000));
    expect(onStarted).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("a file that never arrives is done at 10 s", () => {
    show("https://cdn.example.com/slow.svga");
    act(() => void vi.advanceTimersByTime(9_999));
    expect(onDone).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("removed before the end: no onDone, the player's signal aborts, and a late player is disposed", async () => {
    show("https://cdn.example.com/rose.svga");
    const { host, resolve } = started[0];
    act(() => root.unmount());
    expect(host.signal.aborted).toBe(true);
    const dispose = vi.fn();
    // Resolving after the unmount takes the branch where the signal is already aborted: the view
    // keeps no player and calls the dispose function at once.
    resolve(dispose);
    // The view's `then` callback runs as a microtask, so the test has to yield before checking it.
    await Promise.resolve();
    await Promise.resolve();
    expect(dispose).toHaveBeenCalledTimes(1);
    host.finish();
    vi.advanceTimersByTime(60_000);
    expect(onDone).not.toHaveBeenCalled();
    root = createRoot(container);
  });

  it("disposes the player when the view goes", async () => {
    show("https://cdn.example.com/rose.svga");
    const dispose = vi.fn();
    started[0].resolve(dispose);
    // An empty async `act` lets the resolved promise's callback run, so the view holds the dispose
    // function before it is unmounted.
    await act(async () => {});
    expect(dispose).not.toHaveBeenCalled();
    act(() => root.unmount());
    expect(dispose).toHaveBeenCalledTimes(1);
    root = createRoot(container);
  });

  it("a non-looping image is done after 4 s; a failed one right away; a looping one never", () => {
    show("https://cdn.example.com/a.png");
    const img = container.querySelector("img")!;
    expect(img.getAttribute("src")).toBe("https://cdn.example.com/a.png");
    // An image counts as started when it is shown; no load event has been sent here.
    expect(onStarted).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(4_000));
    expect(onDone).toHaveBeenCalledTimes(1);

    act(() => root.unmount());
    // An unmounted root cannot render again, so the next case gets a new one. The fresh mount also
    // makes the view read its new parameters.
    root = createRoot(container);
    onDone.mockClear();
    // This image loops, so it has no end of its own and the done call comes from its failing to
    // load.
    show("https://cdn.example.com/missing.png", true);
    act(() => void container.querySelector("img")!.dispatchEvent(new Event("error")));
    act(() => void vi.advanceTimersByTime(0));
    expect(onDone).toHaveBeenCalledTimes(1);

    act(() => root.unmount());
    root = createRoot(container);
    onDone.mockClear();
    show("https://cdn.example.com/b.gif", true);
    act(() => void vi.advanceTimersByTime(10 * 60_000));
    expect(onDone).not.toHaveBeenCalled();
  });

  it("an asset image missing from the app is fetched from the web origin under the same path", () => {
    show("assets/gifts/rose.png");
    const img = container.querySelector("img")!;
    expect(img.getAttribute("src")).toBe("/assets/gifts/rose.png");
    act(() => void img.dispatchEvent(new Event("error")));
    expect(img.getAttribute("src")).toMatch(/^https?:\/\/[^/]+\/assets\/gifts\/rose\.png$/);
    // The first error moved the image to its second address; after this one there is no address
    // left, so the run ends.
    act(() => void img.dispatchEvent(new Event("error")));
    act(() => void vi.advanceTimersByTime(0));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("does not react to new parameters while shown", () => {
    show("https://cdn.example.com/rose.svga");
    // The second render reaches the mounted view as new props, but its effect runs on mount only,
    // so no second player starts.
    show("https://cdn.example.com/other.svga");
    expect(started).toHaveLength(1);
  });
});
