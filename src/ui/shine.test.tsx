import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Perf } from "../core/perf";
import { Settings } from "../core/settings";
import { ShineSweep } from "./shine";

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

describe("ShineSweep", () => {
  it("lays its band over the child and follows the child's rounded corners", () => {
    show(
      <ShineSweep>
        <span style={{ borderRadius: "11px" }}>VIP</span>
      </ShineSweep>,
    );
    const band = host.querySelector<HTMLElement>("[data-shine]")!;
    expect(band.style.borderRadius).toBe("11px");
    expect(band.style.overflow).toBe("hidden");
    expect(band.style.pointerEvents).toBe("none");
    const atRest = band.style.backgroundImage;
    frames(800);
    expect(band.style.backgroundImage).not.toBe(atRest);
  });
});
