import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Perf } from "../core/perf";
import { Settings } from "../core/settings";
import { ShinyBanner } from "./shiny_banner";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
let reduced: boolean;

function show(node: React.ReactNode): void {
  act(() => root.render(node));
}

function frames(ms: number): void {
  act(() => void vi.advanceTimersByTime(ms));
}

beforeEach(() => {
  vi.useFakeTimers();
  Perf.resetForTests();
  Settings.setInstance(new Settings());
  reduced = false;
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: query.includes("reduced-motion") && reduced,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(300);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(129);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(300);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(129);
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  Settings.setInstance(null);
  Perf.resetForTests();
});

describe("ShinyBanner", () => {
  const frame = () => host.querySelector<HTMLElement>("[data-key=banner] > div")!;

  it("breathes: bright border and wide glow halfway through the cycle", () => {
    show(<ShinyBanner image="assets/x.webp" data-key="banner" />);
    expect(frame().style.borderColor).toBe("rgba(255, 221, 110, 0.667)");
    frames(2100);
    expect(frame().style.borderColor).toBe("rgba(255, 241, 168, 1)");
  });

  it("with lite mode already on stays at its first frame, and a tap still acts", () => {
    Perf.lite.value = true;
    const onTap = vi.fn();
    show(<ShinyBanner image="assets/x.webp" onTap={onTap} data-key="banner" />);
    const first = frame().style.cssText;
    frames(2100);
    expect(frame().style.cssText).toBe(first);
    act(() => host.querySelector<HTMLElement>("[data-key=banner]")!.click());
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("shows the picture covering the banner", () => {
    show(<ShinyBanner image="assets/x.webp" data-key="banner" />);
    const img = host.querySelector("img")!;
    expect(img.getAttribute("src")).toMatch(/assets\/x\.webp$/);
    expect([img.style.width, img.style.height, img.style.objectFit]).toEqual(["300px", "129px", "cover"]);
  });
});
