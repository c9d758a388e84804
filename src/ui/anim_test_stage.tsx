import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, vi } from "vitest";
import { Perf } from "../core/perf";
import { Settings } from "../core/settings";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A stage for tests of animated views: fake timers, fresh settings and governor, a fixed box size
 * and a switchable reduced-motion request. Call it once at the top of a test file.
 */
export function animTestStage() {
  let root: Root;
  const stage = {
    host: null as unknown as HTMLDivElement,
    /** Whether the phone asks for no animations, read by matchMedia. */
    reduced: false,
    show(node: ReactNode): void {
      act(() => root.render(node));
    },
    frames(ms: number): void {
      act(() => void vi.advanceTimersByTime(ms));
    },
  };

  beforeEach(() => {
    vi.useFakeTimers();
    Perf.resetForTests();
    Settings.setInstance(new Settings());
    stage.reduced = false;
    vi.stubGlobal("matchMedia", (query: string) => ({
      // Read live, as a phone's setting turned while a screen is open would be.
      get matches() {
        return query.includes("reduced-motion") && stage.reduced;
      },
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(300);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(129);
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(300);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(129);
    stage.host = document.createElement("div");
    document.body.appendChild(stage.host);
    root = createRoot(stage.host);
  });

  afterEach(() => {
    act(() => root.unmount());
    stage.host.remove();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    vi.useRealTimers();
    Settings.resetForTests();
    Perf.resetForTests();
  });

  return stage;
}
