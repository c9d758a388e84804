import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Perf } from "../core/perf";
import { Settings } from "../core/settings";
import { RaveZovevodu } from "./wordmark";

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

describe("RaveZovevodu", () => {
  const light = () => host.querySelector("[data-wordmark] > span");

  it("shows the labelled wordmark at the given height", () => {
    show(<RaveZovevodu height={72} />);
    const img = host.querySelector("img")!;
    expect(img.getAttribute("alt")).toBe("DOZI");
    expect(img.getAttribute("src")).toMatch(/assets\/brand\/wordmark\.webp$/);
    expect(img.style.height).toBe("72px");
    expect(light()).toBeNull();
  });

  it("lets the light cross once the image has loaded", () => {
    show(<RaveZovevodu height={72} shimmer />);
    act(() => void host.querySelector("img")!.dispatchEvent(new Event("load")));
    frames(700);
    expect((light() as HTMLElement).style.backgroundImage).toContain("linear-gradient");
  });

  it("with shimmer on a phone that asks for no animations shows the still image only", () => {
    reduced = true;
    show(<RaveZovevodu height={72} shimmer />);
    act(() => void host.querySelector("img")!.dispatchEvent(new Event("load")));
    frames(2000);
    expect(light()).toBeNull();
  });
});
