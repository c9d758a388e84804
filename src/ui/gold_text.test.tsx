/*
 * Renders GoldText into a real DOM and reads the inline styles and text of its layers. Before each
 * test the timers, media query, element sizes and the Settings and Perf state are replaced with
 * known ones, and a new root is mounted in the document; afterwards all of it is undone. The tests
 * render through `show` and then find the layers, bottom first, by their data-layer attribute.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Perf } from "../core/perf";
import { Settings } from "../core/settings";
import { GoldText } from "./gold_text";

// React expects this flag wherever act() is used and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
let reduced: boolean;

/**
 * act() flushes the render and its effects, so the DOM can be read on the next line.
 */
function show(node: React.ReactNode): void {
  act(() => root.render(node));
}

beforeEach(() => {
  vi.useFakeTimers();
  Perf.resetForTests();
  Settings.setInstance(new Settings());
  reduced = false;
  // `reduced` is read at each matchMedia call, so a test that sets it must do so before rendering;
  // the listeners do nothing and report no later change.
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: query.includes("reduced-motion") && reduced,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
  // These getters sit on the prototype, so every element reports 300 × 129 whatever it holds.
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(300);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(129);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(300);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(129);
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting comes first, so that any cleanup still runs with the stubs and fake timers in
  // place.
  act(() => root.unmount());
  host.remove();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  Settings.resetForTests();
  Perf.resetForTests();
});

describe("GoldText", () => {
  const layers = () => [...host.querySelectorAll<HTMLElement>("[data-layer]")];

  it("stacks shadow, outline and the gold face; the face alone lays out", () => {
    show(<GoldText text="Top Gifters" size={20} />);
    expect(layers().map((l) => [l.dataset.layer, l.textContent, l.style.position])).toEqual([
      ["shadow", "Top Gifters", "absolute"],
      ["outline", "Top Gifters", "absolute"],
      ["face", "Top Gifters", "relative"],
    ]);
    expect(layers()[0].style.transform).toBe("translateY(2.4px)");
    expect(layers()[1].style.transform).toBe("translateY(1.2px)");
    expect(layers()[2].style.backgroundImage).toContain("linear-gradient(180deg");
  });

  it("keeps emoji in their own colours on a fourth layer, hidden in the gold ones", () => {
    show(<GoldText text={"Party \u{1F389}"} size={20} />);
    const hidden = (l: HTMLElement) =>
      [...l.querySelectorAll("span")].map((s) => s.style.visibility === "hidden");
    // One flag per run, in text order: the gold layers hide the second run, the emoji layer the
    // first.
    expect(layers().map((l) => [l.dataset.layer, hidden(l)])).toEqual([
      ["shadow", [false, true]],
      ["outline", [false, true]],
      ["face", [false, true]],
      ["emoji", [true, false]],
    ]);
    const emoji = layers()[3];
    expect(emoji.style.backgroundImage).toBe("");
    expect(emoji.style.getPropertyValue("-webkit-text-stroke")).toBe("");
  });

  it.each([
    [1, "nowrap"],
    [2, ""],
  ])("with a line limit of %s every layer ends in an ellipsis", (maxLines, wrap) => {
    show(
      <GoldText text="A very long title that will not fit" size={16} maxLines={maxLines} align="center" />,
    );
    for (const l of layers()) {
      expect(l.style.textOverflow).toBe("ellipsis");
      expect(l.style.overflow).toBe("hidden");
      // One line is held by nowrap; from two on, white-space stays unset so the text can wrap up
      // to the clamp.
      expect(l.style.whiteSpace).toBe(wrap);
      expect(l.style.textAlign).toBe("center");
    }
  });
});
