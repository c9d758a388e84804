/*
 * Tests the cover carousel at two levels: first its page arithmetic and release rule as plain
 * functions, then the mounted component. The component tests run on a fake clock and a fixed
 * width, drive the slider with time steps and pointer events, and read the result from the dots
 * and the visible slide. Repeated renders go into the same root, so page and timer state carry
 * over within a test.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { COVER_ADVANCE_MS, CoverSlider, coverIndex, swipeTarget } from "./cover_slider";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const covers = (n: number) => Array.from({ length: n }, (_, i) => `assets/gallery/cover${i}.webp`);

describe("coverIndex and swipeTarget", () => {
  // Pages start at 3000, so the opening picture depends on the count: 3000 mod 7 is 4. Page -1 of
  // 4 gives -1, then adding 4 makes it 3.
  it.each([
    [3000, 3, 0],
    [3001, 3, 1],
    [2999, 3, 2],
    [3000, 7, 4],
    [3000, 6, 0],
    [-1, 4, 3],
  ])("page %i of %i pictures shows index %i", (page, n, index) => {
    expect(coverIndex(page, n)).toBe(index);
  });

  // Half of 412 is 206, so 210 px turns the page at no speed at all. A 40 px drag needs at least
  // 0.35 px per ms in its own direction.
  it.each([
    ["past half toward the next", -210, 0, 1],
    ["past half toward the previous", 210, 0, -1],
    ["a short fling toward the next", -40, -0.8, 1],
    ["a short fling toward the previous", 40, 0.8, -1],
    ["a short slow drag", -40, -0.1, 0],
    ["a fling against the drag", -40, 0.8, 0],
  ])("%s", (_name, dx, velocity, want) => {
    expect(swipeTarget(dx, velocity, 412)).toBe(want);
  });
});

describe("CoverSlider", () => {
  let root: Root;
  let host: HTMLElement;
  const current = () => {
    const dots = host.querySelector<HTMLElement>("[data-current]");
    return dots ? Number(dots.dataset.current) : null;
  };
  // The current slide is the one without aria-hidden; its two neighbours carry it.
  const shownImage = () => {
    const slides = host.querySelectorAll<HTMLElement>(".cover-slide");
    const visible = [...slides].find((s) => s.getAttribute("aria-hidden") === null);
    return visible?.querySelector("img")?.getAttribute("src") ?? null;
  };
  const show = (images: string[]) => act(() => root.render(<CoverSlider images={images} />));
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  function swipe(fromX: number, toX: number) {
    const track = host.querySelector<HTMLElement>('[data-key="cover-slider"]')!;
    const fire = (type: string, x: number) =>
      act(
        () =>
          void track.dispatchEvent(
            new PointerEvent(type, { bubbles: true, pointerId: 1, clientX: x, clientY: 100 }),
          ),
      );
    fire("pointerdown", fromX);
    fire("pointermove", (fromX + toX) / 2);
    fire("pointermove", toX);
    fire("pointerup", toX);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // The release rule compares travel with half this width; at 0 the slightest sideways drag
    // would turn the page.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(412);
    host = document.createElement("div");
    document.body.appendChild(host);
    root = createRoot(host);
  });
  // Unmounting comes before the real timers return, so the slider clears its interval on the same
  // fake clock that created it.
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it("three covers move on every 3 s, round and round", () => {
    show(covers(3));
    const seen = [current()];
    for (let i = 0; i < 4; i++) {
      wait(COVER_ADVANCE_MS - 1);
      expect(current()).toBe(seen[seen.length - 1]);
      wait(1);
      seen.push(current());
    }
    expect(seen).toEqual([0, 1, 2, 0, 1]);
    expect(shownImage()).toContain("cover1");
  });

  it("seven covers open on the fifth", () => {
    show(covers(7));
    expect(current()).toBe(4);
    expect(shownImage()).toContain("cover4");
  });

  // The swipe lands 2000 ms into the period and changes the page, which re-arms the interval. Had
  // the old one kept running, the next move would come after only 1000 ms.
  it("a swipe by hand waits a full 3 s before the next automatic move", () => {
    show(covers(3));
    wait(2000);
    swipe(300, 60);
    expect(current()).toBe(1);
    wait(COVER_ADVANCE_MS - 1);
    expect(current()).toBe(1);
    wait(1);
    expect(current()).toBe(2);
  });

  it("a swipe toward the previous goes back from the first to the last", () => {
    show(covers(3));
    swipe(60, 300);
    expect(current()).toBe(2);
  });

  it("a short slow drag springs back", () => {
    show(covers(3));
    // Travel of 20 px passes the 8 px slop, so this is a real drag, yet it stays far below 206 px.
    swipe(200, 180);
    expect(current()).toBe(0);
  });

  it("shrinking to one cover stops the timer and shows it still; none shows the gradient", () => {
    show(covers(3));
    show(["assets/gallery/only.webp"]);
    expect(current()).toBeNull();
    wait(10 * COVER_ADVANCE_MS);
    expect(host.querySelectorAll("img")).toHaveLength(1);
    expect(host.querySelector("img")!.getAttribute("src")).toContain("only");
    show([]);
    expect(host.querySelector("img")).toBeNull();
    expect((host.firstElementChild as HTMLElement).style.background).toContain("linear-gradient");
  });

  // The timer depends on page and count alone, so the 2000 ms already waited still count and 1000
  // ms more complete the period.
  it("new pictures of the same number keep the page and the timer", () => {
    show(covers(3));
    wait(COVER_ADVANCE_MS);
    wait(2000);
    show(covers(3).map((c) => c.replace("cover", "other")));
    expect(current()).toBe(1);
    expect(shownImage()).toContain("other1");
    wait(1000);
    expect(current()).toBe(2);
  });
});
