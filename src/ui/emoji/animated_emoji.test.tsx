/*
 * Mounts the animated emoji in a real DOM container and steps faked animation frames by hand, so a
 * run of seconds is checked at once. `show` mounts a view, `advance` moves the clock, and the
 * assertions read inline styles and `onDone` calls. The container and root are shared variables
 * that are replaced by each `show` and cleared after each test. The gallery entries are rendered
 * too, as a smoke test.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimatedEmoji, AnimatedEmojiAt } from "./animated_emoji";
import { entries } from "./animated_emoji.gallery";

// React warns about `act` unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let el: HTMLElement;
function show(node: React.ReactNode): void {
  el = document.createElement("div");
  document.body.append(el);
  root = createRoot(el);
  act(() => root?.render(node));
}
/**
 * Frames set state, so the time step must run inside `act` for the new styles to be in the DOM
 * when it returns.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
// Only the frame functions and `performance` are faked, since a run takes its start from
// `performance.now()`; both must move on the same clock.
beforeEach(() =>
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] }),
);
// Unmounting comes before the real timers return, so the frame callback is cancelled on the clock
// that scheduled it.
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = "";
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const opacity = () => Number(el.querySelector<HTMLElement>("[data-key=animated-emoji]")!.style.opacity);

describe("AnimatedEmoji", () => {
  it("runs once for its time, fading, and calls onDone exactly once", () => {
    const done = vi.fn();
    show(<AnimatedEmoji emoji="😀" size={40} intensity={0.72} loop={false} ms={5000} onDone={done} />);
    expect(opacity()).toBe(0);
    advance(1000);
    expect(opacity()).toBe(1);
    // The clock now stands at 4900 ms, just short of the end; the next 200 ms carry a frame past
    // 5000.
    advance(3900);
    expect(done).not.toHaveBeenCalled();
    advance(200);
    expect(done).toHaveBeenCalledTimes(1);
    expect(opacity()).toBe(0);
    advance(6000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("never calls onDone when looping or when removed early", () => {
    const done = vi.fn();
    show(<AnimatedEmoji emoji="🔥" size={40} intensity={0.86} loop ms={2800} onDone={done} />);
    // 9000 ms covers more than three cycles of 2800 ms, so a loop that ended after a cycle would
    // show here.
    advance(9000);
    expect(opacity()).toBe(1);
    expect(done).not.toHaveBeenCalled();
    act(() => root?.unmount());
    // Clearing the root keeps `afterEach` from unmounting it a second time.
    root = null;
    const early = vi.fn();
    show(<AnimatedEmoji emoji="😀" size={40} intensity={0.72} loop={false} ms={5000} onDone={early} />);
    advance(2000);
    act(() => root?.unmount());
    root = null;
    advance(5000);
    expect(early).not.toHaveBeenCalled();
  });

  it("shows a picture sticker at 0.98 of its size without motion", () => {
    show(<AnimatedEmojiAt emoji="stk:cat_007" size={100} intensity={0.5} v={0.3} total={2800} loop />);
    const glyph = el.querySelector<HTMLElement>("[data-key=emoji-glyph]")!;
    expect(glyph.style.transform).toBe("translate(0px, 0px) rotate(0rad) scale(1, 1)");
    expect(el.innerHTML).toContain("width: 98px");
  });

  it("splits the broken heart along its centre line", () => {
    show(<AnimatedEmojiAt emoji="💔" size={100} intensity={1} v={0.8} total={2800} loop />);
    expect(el.querySelector("[data-key=emoji-half-left]")).not.toBeNull();
    expect(el.querySelector("[data-key=emoji-half-right]")).not.toBeNull();
  });

  it.each(["😡", "😎"])("keeps the %s glyph's tint clipped to the glyph as the frames move on", (emoji) => {
    // React reports a style shorthand that conflicts with a longhand through `console.error`, and
    // only when a re-render changes it, hence the second frame.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const frame = (v: number) => (
      <AnimatedEmojiAt emoji={emoji} size={100} intensity={1} v={v} total={2800} loop />
    );
    show(frame(0.1));
    act(() => root?.render(frame(0.2)));
    const over = el.querySelector<HTMLElement>("[data-key=emoji-glyph] span[aria-hidden]")!;
    expect(over.style.backgroundClip).toBe("text");
    expect(over.style.backgroundImage).toMatch(/gradient\(/);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each(entries.map((e) => e.name))("the gallery entry %s renders", (name) => {
    show(entries.find((x) => x.name === name)!.render());
    expect(el.innerHTML.length).toBeGreaterThan(10);
  });
});
