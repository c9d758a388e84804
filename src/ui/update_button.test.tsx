/*
 * Renders the update button and the offer dialog into a DOM tree under fake timers, and checks the
 * once-per-version claim. The setup replaces the shared settings, server config, updater and
 * key-value store; a test then feeds the config or drives the updater by hand and reads elements
 * by their `data-key`. Views are mounted inside a Navigator because `offerUpdate` pushes its
 * dialog through the navigator's shared store. Changes go through `act`, so the assertions after
 * them see the finished render.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../core/settings";
import { ServerConfig } from "../data/server_config";
import { Updater, type UpdateStep } from "../data/updater";
import { MemoryKeyValueStore, setKvStore } from "../platform/kv_store";
import { setCosmosProgramForTests } from "./cosmic_background";
import { FakeHaptics, setHaptics } from "./kit/haptics";
import { NavigatorStore } from "./navigator";
import { Navigator } from "./page";
import { claimOffer, offerUpdate, UpdateButton, updateButtonLabel } from "./update_button";

// React warns about `act` in an environment that does not carry this flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** An updater whose step is set by hand; `start` only counts taps. */
class StillUpdater extends Updater {
  starts = 0;
  /**
   * Sets all three fields before the one `notify`, so a listener never sees a half-changed state.
   * Leaving out `error` clears the one from an earlier step.
   */
  show(step: UpdateStep, progress = 0, error: string | null = null): void {
    this.step = step;
    this.progress = progress;
    this.error = error;
    this.notify();
  }
  /**
   * Leaves the step alone, so a tap changes nothing on screen until the test calls `show`.
   */
  override start(): Promise<void> {
    this.starts++;
    return Promise.resolve();
  }
}

let root: Root;
let host: HTMLElement;
let config: ServerConfig;
let kv: MemoryKeyValueStore;
let updater: StillUpdater;

/**
 * Gives null for a key that is not in `host`, which the checks for absence rely on.
 */
const q = (key: string) => host.querySelector<HTMLElement>(`[data-key="${key}"]`);
const tap = (key: string) => act(() => q(key)!.click());
/**
 * One second of fake time lets the dialog's transition finish, both coming in and going out.
 */
const settle = () => act(() => void vi.advanceTimersByTime(1000));
const mount = (view: React.ReactNode = <div />) =>
  act(() => root.render(<Navigator root={view} systemBack={false} />));

beforeEach(() => {
  vi.useFakeTimers();
  kv = new MemoryKeyValueStore();
  setKvStore(kv);
  setHaptics(new FakeHaptics());
  Settings.setInstance(new Settings());
  config = new ServerConfig();
  ServerConfig.setInstance(config);
  updater = new StillUpdater();
  // `UpdateButton`, `UpdateDialog` and `offerUpdate` read `Updater.instance` when they run, so it
  // has to be set before anything mounts.
  Updater.setInstance(updater);
  NavigatorStore.resetForTests();
  setCosmosProgramForTests(null);
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting comes first, so the views drop their subscriptions while the shared instances are
  // still in place.
  act(() => root.unmount());
  host.remove();
  ServerConfig.resetForTests();
  Updater.resetForTests();
  Settings.resetForTests();
  vi.useRealTimers();
});

describe("UpdateButton", () => {
  // Progress is rounded to the nearest whole percent: 0.994 gives 99.4 and reads 99%, while 0.996
  // gives 99.6 and already reads 100% during the download.
  it.each<[UpdateStep, number, string, boolean]>([
    ["idle", 0, "Update now", true],
    ["downloading", 0, "Downloading 0%", false],
    ["downloading", 0.994, "Downloading 99%", false],
    ["downloading", 0.996, "Downloading 100%", false],
    ["checking", 1, "Checking the file…", false],
    ["installing", 1, "Opening the installer…", false],
    ["needsPermission", 1, "Update now", true],
    ["failed", 0.5, "Update now", true],
  ])("in %s at %s reads %s", (step, progress, label, enabled) => {
    mount(<UpdateButton />);
    act(() => updater.show(step, progress));
    expect(updateButtonLabel(updater)).toBe(label);
    expect(q("update-now")?.textContent).toBe(label);
    // In a busy step the button gets no `onTap`, so the tap must leave `starts` at 0.
    tap("update-now");
    expect(updater.starts).toBe(enabled ? 1 : 0);
  });

  it("shows a bar while downloading, running without a value at 0", () => {
    mount(<UpdateButton />);
    act(() => updater.show("downloading", 0));
    // This also proves that the bar exists: for a missing one the optional chain gives undefined,
    // which `toBeNull` rejects.
    expect(q("update-progress")?.getAttribute("aria-valuenow")).toBeNull();
    act(() => updater.show("downloading", 0.4));
    expect(q("update-progress")?.getAttribute("aria-valuenow")).toBe("0.4");
    act(() => updater.show("checking", 1));
    expect(q("update-progress")).toBeNull();
  });

  it.each<[string, UpdateStep, string | null, { permission: boolean; error: string | null }]>([
    ["asks for the install right", "needsPermission", null, { permission: true, error: null }],
    [
      "shows the failure",
      "failed",
      "The downloaded update was damaged. Please try again.",
      {
        permission: false,
        error: "The downloaded update was damaged. Please try again.",
      },
    ],
    [
      "shows only the button after a failure without text",
      "failed",
      null,
      { permission: false, error: null },
    ],
  ])("%s", (_name, step, error, shown) => {
    mount(<UpdateButton />);
    act(() => updater.show(step, 0, error));
    expect(q("update-permission") !== null).toBe(shown.permission);
    // A missing element gives undefined; `?? null` turns it into the null that the table uses for
    // no error.
    expect(q("update-error")?.textContent ?? null).toBe(shown.error);
  });

  it("translates the failure text", () => {
    Settings.instance.setLang("bn");
    mount(<UpdateButton />);
    // The updater holds the failure in English; the button translates it while rendering.
    act(() => updater.show("failed", 0, "The downloaded update was damaged. Please try again."));
    expect(q("update-error")?.textContent).toBe("ডাউনলোড করা আপডেটটি ত্রুটিপূর্ণ ছিল। অনুগ্রহ করে আবার চেষ্টা করুন।");
  });
});

describe("offerUpdate", () => {
  /** Starts an offer and lets the preference read and the dialog's entrance finish. */
  async function offer(stillShown?: () => boolean): Promise<{ done: Promise<void> }> {
    let done!: Promise<void>;
    act(() => {
      done = offerUpdate(stillShown);
    });
    // `offerUpdate` awaits `shouldOffer` before it pushes the dialog, so a synchronous `act` would
    // end too early. Advancing by 0 ms lets the waiting promises run without moving the clock.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    settle();
    // Wrapped, so that awaiting the helper does not wait for the dialog to close.
    return { done };
  }

  // Putting off 203 silences 203 only, so a stored 202 does not hold it back. A minimum of 203
  // makes the update forced, and a forced update is not offered in this dialog.
  it.each<[string, { latest: number; min?: number; skipped?: string }, boolean]>([
    ["a version put off", { latest: 203, skipped: "203" }, false],
    ["an older version put off", { latest: 203, skipped: "202" }, true],
    ["a forced update", { latest: 203, min: 203 }, false],
    ["nothing newer", { latest: 202 }, false],
  ])("with %s shows the dialog: %s", async (_name, { latest, min = 0, skipped }, shown) => {
    config.apply({ latestVersionCode: latest, minVersionCode: min });
    // The version is stored as text, and has to be there before the offer reads it. Rows without
    // `skipped` leave the key absent.
    if (skipped) kv.data.set("update_skipped", skipped);
    mount();
    await offer();
    expect(q("update-dialog") !== null).toBe(shown);
  });

  it("shows nothing when the calling view is gone", async () => {
    config.apply({ latestVersionCode: 203 });
    mount();
    // Version 203 would be offered otherwise, so the missing dialog comes from `stillShown`
    // answering false after the check.
    await offer(() => false);
    expect(q("update-dialog")).toBeNull();
  });

  it("shows the version, and the built-in sentence for empty notes", async () => {
    config.apply({ latestVersionCode: 203, latestVersionName: "10.9.0", notes: "" });
    mount();
    await offer();
    expect(q("update-version")?.textContent).toBe("v10.9.0");
    expect(q("update-notes")?.textContent).toBe("A new version of Dozi is ready with fixes and new things.");
  });

  it("shows the server's notes as sent", async () => {
    config.apply({ latestVersionCode: 203, notes: "Faster rooms\nNew gifts" });
    mount();
    await offer();
    // `textContent` keeps the newline as sent; showing it as a line break is up to the dialog's
    // `pre-line` style.
    expect(q("update-notes")?.textContent).toBe("Faster rooms\nNew gifts");
  });

  it("stores Later and closes", async () => {
    config.apply({ latestVersionCode: 204 });
    mount();
    const { done } = await offer();
    tap("update-later");
    settle();
    // The promise completes when the dialog's route closes, so this would hang if Later did not
    // pop it.
    await done;
    expect(q("update-dialog")).toBeNull();
    expect(kv.data.get("update_skipped")).toBe("204");
  });

  it("closes on the barrier without storing anything", async () => {
    config.apply({ latestVersionCode: 204 });
    mount();
    const { done } = await offer();
    tap("dialog-barrier");
    settle();
    await done;
    expect(q("update-dialog")).toBeNull();
    // Closing on the barrier pops the route without calling `later`, so nothing on record puts 204
    // off.
    expect(kv.data.has("update_skipped")).toBe(false);
  });

  it("stays open while the update runs", async () => {
    config.apply({ latestVersionCode: 204 });
    mount();
    await offer();
    tap("update-now");
    // The tap was only counted, so the download is shown by hand; 0.5 reads as 50%.
    act(() => updater.show("downloading", 0.5));
    expect(q("update-dialog")).not.toBeNull();
    expect(q("update-now")?.textContent).toBe("Downloading 50%");
  });
});

describe("claimOffer", () => {
  it("accepts each new latest version once", () => {
    // The last 204 is accepted again because 205 was claimed in between: a repeat is refused only
    // directly after the same version.
    expect([204, 204, 205, 204].map(claimOffer)).toEqual([true, false, true, true]);
  });
});
