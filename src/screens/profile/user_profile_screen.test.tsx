/*
 * Draws the profile page and the follow lists in a real `Navigator` and drives them by `data-key`,
 * with the answers of `Social` replaced per test. Answers that matter for timing are held back, so
 * a test can look at the page before and after they arrive. Each test starts with a new
 * `AppState`, settings, navigator and host element, and the teardown takes them away again.
 * Requests that reach `Api` directly throw, so a test must replace each `Social` call that would
 * otherwise send one.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerImageCache } from "../../core/cache";
import { PhotoPicker } from "../../core/photo_picker";
import { Settings } from "../../core/settings";
import { Api } from "../../data/api";
import { AppState } from "../../data/app_state";
import { RankEntry, User } from "../../data/models";
import { RoomFeed } from "../../data/room_feed";
import { type ProfileInfo, Social } from "../../data/social";
import { MemoryKeyValueStore, setKvStore } from "../../platform/kv_store";
import { setCosmosProgramForTests } from "../../ui/cosmic_background";
import { FakeHaptics, setHaptics } from "../../ui/kit/haptics";
import { go, NavigatorStore } from "../../ui/navigator";
import { Navigator } from "../../ui/page";
import { PhotoCropDialog } from "../../ui/photo_crop";
import { Toast } from "../../ui/toast";
import { FollowListScreen } from "./follow_list_screen";
import { UserProfileScreen } from "./user_profile_screen";

// React reads this flag to know that updates are wrapped in `act`; without it, `act` warns that
// the environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
let detachToast: () => void;

/**
 * Finds the first match inside the test's host only.
 */
const q = (key: string) => host.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * Matches by the start of the key, so "profile-tabs-" counts the tab buttons whatever their
 * number.
 */
const all = (prefix: string) => host.querySelectorAll(`[data-key^="${prefix}"]`);
/**
 * The empty async `act` lets promises that are already settled run their callbacks and applies the
 * state changes they make.
 */
const flush = () => act(async () => {});
/**
 * A key that is not on the page is passed over silently, so a mistyped key shows up only in a
 * later expectation.
 */
const tap = async (key: string) => {
  act(() => q(key)?.click());
  await flush();
};

/**
 * Shared by the tests, unlike the signed-in user, who is built anew for each; a test that changed
 * her fields would affect the ones after it.
 */
const bina = new User({ id: "b1", name: "Bina" });

/** A promise the test settles when it says so. */
function held<T>(): { promise: Promise<T>; settle: (value: T) => Promise<void> } {
  // The empty function only satisfies the compiler: a promise runs its executor at once, so the
  // real resolver is in place before `held` returns.
  let settle: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return {
    promise,
    // Flushes after resolving, so once this is awaited the page already shows the result.
    settle: async (value) => {
      settle(value);
      await flush();
    },
  };
}

/**
 * A reply for Bina with nothing in it and top senders on. The given fields are spread last, so
 * they win over these defaults.
 */
function info(fields: Partial<ProfileInfo> = {}): ProfileInfo {
  return {
    topSenders: [],
    topSendersOn: true,
    couple: null,
    agency: null,
    user: bina,
    liveRoom: null,
    gifts: [],
    joined: null,
    ...fields,
  };
}

/** A toggle that changes the set at once and puts it back when the answer is a message. */
function heldToggle(kind: "toggleBlock" | "toggleFollow") {
  // One promise serves each call of the replaced method, so a second toggle in the same test would
  // get the same answer.
  const answer = held<string | null>();
  vi.spyOn(Social, kind).mockImplementation(async (user) => {
    const state = AppState.instance;
    const flip = () => (kind === "toggleBlock" ? state.toggleBlock(user.id) : state.toggleFollow(user.id));
    flip();
    // Changing the set does not redraw by itself here; the listeners have to be told, after the
    // first flip and again after the one that undoes it.
    state.notifyListeners();
    // Everything above runs within the tap itself, so a test sees the flipped state while the
    // answer is still held.
    const problem = await answer.promise;
    if (problem !== null) {
      flip();
      state.notifyListeners();
    }
    return problem;
  });
  // The caller gets only the settling function: null accepts the toggle, a text refuses it.
  return answer.settle;
}

async function open(page: React.ReactNode): Promise<void> {
  // `void` drops what `go` returns, so `act` sees a plain synchronous callback. The flush after it
  // lets the page's first loads arrive.
  act(() => void go(page));
  await flush();
}

// The in-memory key-value store is set before the settings load, and the new `AppState` with its
// signed-in user before anything is drawn.
beforeEach(async () => {
  setCosmosProgramForTests(null);
  setKvStore(new MemoryKeyValueStore());
  Settings.setInstance(new Settings());
  await Settings.instance.load();
  NavigatorStore.resetForTests();
  setHaptics(new FakeHaptics());
  const state = new AppState();
  state.me.user = new User({ id: "me1", name: "Nadia" });
  AppState.setInstance(state);
  vi.spyOn(Social, "userMoments").mockResolvedValue([]);
  vi.spyOn(RoomFeed, "roomById").mockResolvedValue(null);
  // Names the method and path in the error, which tells which call a test forgot to replace.
  for (const m of ["get", "post", "patch", "delete", "upload"] as const)
    vi.spyOn(Api.instance, m).mockImplementation((path: string) => {
      throw new Error(`unexpected request ${m} ${path}`);
    });
  detachToast = Toast.attachHost();
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  // The `<p />` is only the bottom page; the page under test is pushed over it by `open`.
  act(() => root.render(<Navigator root={<p />} systemBack={false} />));
});

// The page is unmounted before the shared state is reset, so its cleanup runs while that state is
// still in place. The spies are put back last.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  detachToast();
  Toast.resetForTests();
  registerImageCache(null);
  AppState.resetForTests();
  vi.restoreAllMocks();
});

describe("the profile page", () => {
  // Position 2 is "senders" among four tabs. When the reply removes that tab, the stored position
  // stays 2 and now selects "about".
  it("offers four tabs with a spinner before the reply, and three once it turns top senders off", async () => {
    const reply = held<ProfileInfo | null>();
    vi.spyOn(Social, "profile").mockReturnValue(reply.promise);
    await open(<UserProfileScreen user={bina} isMe={false} />);
    expect(all("profile-tabs-")).toHaveLength(4);
    await tap("profile-tabs-2");
    expect(q("profile-senders-loading")).not.toBeNull();

    await reply.settle(info({ topSendersOn: false }));
    expect(all("profile-tabs-")).toHaveLength(3);
    expect(q("profile-tab-about")).not.toBeNull();
  });

  it("lists ten top senders and puts three on the podium", async () => {
    // Eleven senders, one more than the tab lists, with scores falling from 1000 to 990 in rank
    // order.
    const senders = Array.from(
      { length: 11 },
      (_, i) => new RankEntry({ user: new User({ id: `s${i}`, name: `S${i}` }), score: 1000 - i }),
    );
    vi.spyOn(Social, "profile").mockResolvedValue(info({ topSenders: senders }));
    await open(<UserProfileScreen user={bina} isMe={false} />);
    expect(all("top-sender-row-")).toHaveLength(0);
    expect(["top-sender-1", "top-sender-2", "top-sender-3"].every((k) => q(k) !== null)).toBe(true);
    expect(q("top-sender-4")).toBeNull();
    // The podium's header switches to the "Top Sender" tab; until then none of its rows are drawn.
    await tap("top-senders-more");
    expect(all("top-sender-row-")).toHaveLength(10);
    expect(q("top-sender-row-4")?.querySelector('[data-key="rank-plain"]')?.textContent).toBe("4");
    expect(q("top-sender-row-3")?.querySelector('[data-key="rank-medal"]')).not.toBeNull();
  });

  // Each case gives the server's answer, the toast expected and whether the action row is back
  // afterwards.
  it.each([
    ["says the block once the server took it", null, "Bina is blocked", false],
    ["says a refusal and puts the action row back", "Not now", "Not now", true],
  ])("%s", async (_name, problem, toast, rowBack) => {
    vi.spyOn(Social, "profile").mockResolvedValue(info());
    await open(<UserProfileScreen user={bina} isMe={false} />);
    const answer = heldToggle("toggleBlock");
    await tap("profile-more");
    await tap("block");
    // Before the answer the block already hides the action row, but no toast may claim it worked.
    expect(q("profile-actions")).toBeNull();
    expect(Toast.current.value).toBeNull();

    await answer(problem);
    expect(Toast.current.value?.text).toBe(toast);
    expect(q("profile-actions") !== null).toBe(rowBack);
    await tap("profile-more");
    // Reads the last match within the menu. With no match the index is -1, the text is undefined
    // and the expectation fails.
    const items = host.querySelectorAll('[data-key="profile-menu"] [data-key="block"]');
    expect(items[items.length - 1]?.textContent).toBe(rowBack ? "Block" : "Unblock");
  });

  it("flips Follow at once and back with the server's words on a refusal", async () => {
    vi.spyOn(Social, "profile").mockResolvedValue(info());
    await open(<UserProfileScreen user={bina} isMe={false} />);
    const answer = heldToggle("toggleFollow");
    await tap("profile-follow");
    expect(q("profile-follow")?.textContent).toBe("Following");
    await answer("Too many follows today");
    expect(q("profile-follow")?.textContent).toBe("Follow");
    expect(Toast.current.value).toMatchObject({ text: "Too many follows today", icon: "family" });
  });

  it("uploads one cover per tap while one is on the way, then loads every picture afresh", async () => {
    vi.spyOn(Social, "profile").mockResolvedValue(info({ user: AppState.instance.me.user }));
    const pick = vi.spyOn(PhotoPicker, "pick").mockResolvedValue(new Uint8Array([1]));
    vi.spyOn(PhotoCropDialog, "open").mockResolvedValue(new Uint8Array([2]));
    const upload = held<string | null>();
    const send = vi.spyOn(Social, "uploadProfileCover").mockReturnValue(upload.promise);
    const clear = vi.fn();
    // The counting cache shows when pictures are thrown away; the teardown unregisters it.
    registerImageCache({ bytes: () => 0, clear });
    await open(<UserProfileScreen user={AppState.instance.me.user} isMe />);
    expect(q("profile-more")).toBeNull();
    expect(q("profile-actions")).toBeNull();
    await tap("profile-cover-edit");
    await tap("cover-slot-2");
    // The first upload is still held, so this second tap must not even open the picker.
    await tap("cover-slot-1");
    expect(pick).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledTimes(1);
    // Nadia holds no covers, so the tap on slot 2 uploads into min(2, 0) = 0.
    expect(send.mock.calls[0][1]).toBe(0);
    // The cached pictures stay until the server accepts the upload, and are then cleared exactly
    // once.
    expect(clear).not.toHaveBeenCalled();

    await upload.settle(null);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(Toast.current.value?.text).toBe("Cover photo updated");
  });

  it("says a refused cover removal and keeps the covers", async () => {
    const me = AppState.instance.me.user;
    // Two covers fill slots 0 and 1, so slot 2 offers no removal. Changing this user is fine, as
    // the next test gets a new one.
    me.covers = ["/uploads/a.png", "/uploads/b.png"];
    vi.spyOn(Social, "profile").mockResolvedValue(info({ user: me }));
    const remove = vi.spyOn(Social, "removeProfileCover").mockResolvedValue("No such cover");
    await open(<UserProfileScreen user={me} isMe />);
    await tap("profile-cover-edit");
    expect(q("cover-remove-1")).not.toBeNull();
    expect(q("cover-remove-2")).toBeNull();
    await tap("cover-remove-1");
    expect(remove).toHaveBeenCalledWith(1);
    expect(Toast.current.value).toMatchObject({ text: "No such cover", icon: "camera" });
    expect(q("cover-image-1")).not.toBeNull();
  });
});

describe("the follow lists", () => {
  const mim = new User({ id: "m1", name: "Mim" });

  it("leaves out blocked people and flips a refused follow back with a toast", async () => {
    vi.spyOn(Social, "people").mockResolvedValue([bina, mim]);
    // Added straight to the set without telling listeners, which is enough because the page is not
    // drawn yet.
    AppState.instance.blockedIds.add("m1");
    await open(<FollowListScreen kind={1} />);
    expect(q("follow-row-b1")).not.toBeNull();
    expect(q("follow-row-m1")).toBeNull();

    const answer = heldToggle("toggleFollow");
    await tap("follow-button-b1");
    expect(q("follow-button-b1")?.textContent).toBe("Following");
    await answer("Offline");
    expect(q("follow-button-b1")?.textContent).toBe("Follow");
    expect(Toast.current.value?.text).toBe("Offline");
  });

  // The list itself is not empty here, so this holds only if the blocked are removed before the
  // page decides what to show.
  it("shows nobody when everyone listed is blocked", async () => {
    vi.spyOn(Social, "people").mockResolvedValue([mim]);
    AppState.instance.blockedIds.add("m1");
    await open(<FollowListScreen kind={0} />);
    expect(q("follow-list-empty")).not.toBeNull();
  });
});
