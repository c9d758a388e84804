/*
 * Opens the edit profile page in a real `Navigator` and works it by clicks on `data-key` elements.
 * The picker, the crop dialog and the `Social` calls are replaced by spies, so each test decides
 * what the server answers and, for uploads, when. The stores are process-wide singletons: they are
 * set up before the page opens and most are reset afterwards, so that one test does not leak into
 * the next. Results are read from the spies, the current toast and the DOM.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerImageCache } from "../../core/cache";
import { PhotoPicker } from "../../core/photo_picker";
import { Settings } from "../../core/settings";
import { AppState } from "../../data/app_state";
import { User } from "../../data/models";
import { Social } from "../../data/social";
import { MemoryKeyValueStore, setKvStore } from "../../platform/kv_store";
import { FakeHaptics, setHaptics } from "../../ui/kit/haptics";
import { go, NavigatorStore } from "../../ui/navigator";
import { Navigator } from "../../ui/page";
import { PhotoCropDialog } from "../../ui/photo_crop";
import { Toast } from "../../ui/toast";
import { EditProfileScreen } from "./edit_profile_screen";

// React warns about `act` unless the environment sets this flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
let detachToast: () => void;

/**
 * Gives null for a missing element, and `?.click()` then does nothing; a wrong key shows up only
 * in the later expectations.
 */
const q = (key: string) => host.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * An empty async `act` lets settled promises run their callbacks and applies the renders they
 * cause.
 */
const flush = () => act(async () => {});

/** An upload that answers when the test says so. */
function heldUpload(): (problem: string | null) => Promise<void> {
  // A placeholder only: the promise's executor runs at once, so `answer` is the real `resolve`
  // before this function returns.
  let answer: (problem: string | null) => void = () => {};
  vi.spyOn(Social, "uploadAvatar").mockReturnValue(
    new Promise((resolve) => {
      answer = resolve;
    }),
  );
  return async (problem) => {
    answer(problem);
    await flush();
  };
}

// `Settings` loads after the memory store is in place, and the page opens last, when the user and
// the spies are ready.
beforeEach(async () => {
  setKvStore(new MemoryKeyValueStore());
  Settings.setInstance(new Settings());
  await Settings.instance.load();
  NavigatorStore.resetForTests();
  setHaptics(new FakeHaptics());
  const state = new AppState();
  state.me.user = new User({ id: "me1", name: "Nadia", bio: "Hi" });
  AppState.setInstance(state);
  vi.spyOn(PhotoPicker, "pick").mockResolvedValue(new Uint8Array([1]));
  vi.spyOn(PhotoCropDialog, "open").mockResolvedValue(new Uint8Array([2]));
  detachToast = Toast.attachHost();
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<Navigator root={<p />} systemBack={false} />));
  act(() => void go(<EditProfileScreen />));
  await flush();
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  detachToast();
  Toast.resetForTests();
  registerImageCache(null);
  AppState.resetForTests();
  vi.restoreAllMocks();
});

describe("the edit profile page", () => {
  it("ignores Save while a picture uploads", async () => {
    const answer = heldUpload();
    const save = vi.spyOn(Social, "updateProfile").mockResolvedValue(null);
    act(() => q("edit-photo")?.click());
    await flush();
    expect(q("edit-busy")).not.toBeNull();

    act(() => q("edit-save")?.click());
    await flush();
    expect(save).not.toHaveBeenCalled();

    // The same click saves once the upload has ended, which shows that the upload was what held it
    // back.
    await answer(null);
    act(() => q("edit-save")?.click());
    await flush();
    expect(save).toHaveBeenCalledWith("Nadia", "Hi");
  });

  // Null means accepted: one clear and "Photo updated". "Picture too large" gives no clear and is
  // itself the toast.
  it.each([
    ["clears the held images after an upload", null, 1],
    ["keeps them after a refused one", "Picture too large", 0],
  ])("%s", async (_name, problem, clears) => {
    const clear = vi.fn();
    registerImageCache({ bytes: () => 0, clear });
    const answer = heldUpload();
    act(() => q("edit-photo")?.click());
    await flush();
    expect(clear).not.toHaveBeenCalled();
    await answer(problem);
    expect(clear).toHaveBeenCalledTimes(clears);
    expect(Toast.current.value?.text).toBe(problem ?? "Photo updated");
  });

  it("stays open with the message when the save is not confirmed", async () => {
    // `updateProfile` resolves with a problem text here and does not throw, so the page must look
    // at the result before it closes.
    vi.spyOn(Social, "updateProfile").mockResolvedValue("Offline");
    act(() => q("edit-save")?.click());
    await flush();
    expect(Toast.current.value?.text).toBe("Offline");
    expect(q("edit-profile")).not.toBeNull();
  });
});
