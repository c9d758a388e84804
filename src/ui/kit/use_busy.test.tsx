/*
 * Drives the busy and mounted hooks through a small probe component in a real React root. Each
 * render of the probe publishes what the hooks returned to module variables, so tests call the
 * hook's function directly and read the flag back from the drawn text. Actions are promises the
 * test settles by hand, which lets it look at the view while one is still running.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Busy, useBusy, useMounted } from "./use_mounted";

// React warns about updates wrapped in act unless this flag marks the environment as a test one.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
let latest: Busy;
let mountedRef: { readonly current: boolean };

function Probe() {
  latest = useBusy();
  mountedRef = useMounted();
  return <span data-key="probe">{latest.busy ? "busy" : "idle"}</span>;
}

function shown(): string | null | undefined {
  return host.querySelector('[data-key="probe"]')?.textContent;
}

/** An action that ends when the test says so. */
function pending() {
  let settle!: { resolve: () => void; reject: (error: unknown) => void };
  const action = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  // A getter, because the resolvers exist only once the action has been called; returning the
  // variable itself would hand out undefined.
  return { action, settle: () => settle };
}

beforeEach(() => {
  host = document.createElement("div");
  root = createRoot(host);
  act(() => root.render(<Probe />));
});

afterEach(() => {
  act(() => root.unmount());
});

describe("useBusy", () => {
  it("shows busy while the action runs, drops taps meanwhile, and is idle again afterwards", async () => {
    const { action, settle } = pending();
    let first!: Promise<void>;
    // Both calls share one act callback, so no render falls between them and the second must be
    // dropped without help from the redrawn flag.
    act(() => {
      first = latest.run(action);
      // A second tap in the same event, before the busy flag is drawn.
      void latest.run(action);
    });
    expect(shown()).toBe("busy");
    // The dropped call's promise has to settle by itself, since the first action is still pending
    // here.
    await act(() => latest.run(action));
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => {
      settle().resolve();
      await first;
    });
    expect(shown()).toBe("idle");
    const again = pending();
    act(() => void latest.run(again.action));
    expect(again.action).toHaveBeenCalledTimes(1);
    await act(async () => again.settle().resolve());
  });

  it("clears the flag when the action fails and hands the failure to the caller", async () => {
    const { action, settle } = pending();
    let run!: Promise<void>;
    act(() => {
      run = latest.run(action);
    });
    const failure = new Error("refused");
    // The rejection is expected in the same callback that causes it, so a handler is attached
    // before it could count as unhandled.
    await act(async () => {
      settle().reject(failure);
      await expect(run).rejects.toBe(failure);
    });
    expect(shown()).toBe("idle");
  });

  it("ends quietly when the view is gone before the action finishes", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { action, settle } = pending();
    let run!: Promise<void>;
    act(() => {
      run = latest.run(action);
    });
    // Rendering null removes the probe but keeps the root, which afterEach still unmounts.
    act(() => root.render(null));
    await act(async () => {
      settle().resolve();
      await run;
    });
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe("useMounted", () => {
  it("is true while the view is mounted and false once it is gone", () => {
    expect(mountedRef.current).toBe(true);
    // The probe does not render again after removal, so the change must show on this same ref
    // object.
    const seen = mountedRef;
    act(() => root.render(null));
    expect(seen.current).toBe(false);
  });
});
