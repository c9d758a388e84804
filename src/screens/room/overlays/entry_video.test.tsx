/*
 * Drives the entry video through its media callbacks with a stubbed player, checking when it
 * reports done. The stub captures the callbacks at render; each case fires them by hand and moves
 * a fake clock.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

type MediaProps = { onStarted?: () => void; onDone?: () => void };
let media: MediaProps = {};
// The rest of the module stays real, since the layer also imports `animFormat` from it.
vi.mock("../../../ui/remote_animation", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  RemoteAnimation: (props: MediaProps) => {
    media = props;
    return null;
  },
}));

const { EntryVideo3D } = await import("./entry_banner_layer");

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
beforeEach(() => {
  // The fade reads `performance.now()` as well as frame times, so both must be faked together.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
  root = createRoot(document.createElement("div"));
});
afterEach(() => {
  // Unmounting stops the shared frame clock, so one failing case cannot stall the next.
  act(() => root.unmount());
  vi.useRealTimers();
});

describe("the entry video", () => {
  it.each<[string, boolean, number]>([
    ["fails before it ever started ends at once", false, 0],
    ["ends after playing fades out over 700 ms first", true, 700],
  ])("a video that %s", (_, started, fadeMs) => {
    const onDone = vi.fn();
    act(() => root.render(<EntryVideo3D src="x.mp4" onDone={onDone} sound={false} />));
    if (started) {
      act(() => media.onStarted?.());
      // Outlasts the 700 ms fade-in; a partly faded video would fade out sooner.
      act(() => vi.advanceTimersByTime(1000));
    }
    act(() => media.onDone?.());
    if (fadeMs > 0) {
      // 600 ms is still mid-fade; 800 ms is past its end, with room for frame rounding.
      act(() => vi.advanceTimersByTime(fadeMs - 100));
      expect(onDone).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(200));
    }
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
