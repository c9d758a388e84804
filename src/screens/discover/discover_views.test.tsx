/*
 * Renders the moment card, the comments sheet and the Discover screen into a real DOM host and
 * drives them by taps, with the server, the clipboard and the haptics replaced by fakes. A test
 * first scripts the replies on `api`, then draws with `show`, taps elements by their `data-key`,
 * and waits until the expected element, toast or call is there. App state, toasts, navigator and
 * settings live in shared instances, so the setup renews them before each test and must run before
 * anything renders. Replies made with `held` stay open until released, which lets a test look at
 * the screen while a request is still under way.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../core/settings";
import { ApiException } from "../../data/api";
import { AppState } from "../../data/app_state";
import { Moment, User } from "../../data/models";
import { resetMomentsForTests } from "../../data/moments";
import { FakeApi } from "../../data/testing/fake_api";
import { FakeClipboardPort, setClipboardPort } from "../../platform/clipboard_port";
import { clearSlotsForTests, fillSlot } from "../../slots";
import { FakeHaptics, setHaptics } from "../../ui/kit/haptics";
import { NavigatorStore } from "../../ui/navigator";
import { Navigator } from "../../ui/page";
import { Toast } from "../../ui/toast";
import { DiscoverScreen } from "./discover_screen";
import { MomentCard } from "./moment_card";

// React reads this global flag before it accepts `act`; without it, updates wrapped in `act` log
// warnings that the environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
let api: FakeApi;
let clipboard: FakeClipboardPort;

/**
 * Looks only inside the current `host` and returns the first match, so a sheet must be drawn under
 * the same root for a test to find it.
 */
const q = (key: string) => host.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * An empty async `act` lets promises that are already resolved run on, and applies the renders and
 * effects they cause.
 */
const flush = () => act(async () => {});
/**
 * Moves the fake clock on by 600 ms inside `act`, so timers due in that span fire and their
 * renders reach the DOM before the test goes on.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(600)));
const click = async (key: string) => {
  // The element is looked up at each tap because a redraw may have replaced it. A missing key
  // throws, so a test cannot pass by tapping nothing.
  const el = q(key);
  if (el === null) throw new Error(`no ${key}`);
  await act(async () => el.click());
  await flush();
};
/**
 * Polls until the key is in the DOM. Under fake timers `vi.waitFor` advances the clock itself
 * between tries, so delayed content can appear without a `settle` first.
 */
const drawn = (key: string) =>
  vi.waitFor(async () => {
    await flush();
    if (q(key) === null) throw new Error(`no ${key}`);
  });
const toast = () => Toast.current.value?.text ?? null;

function type(key: string, value: string): void {
  const el = host.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[data-key="${key}"]`);
  if (!el) throw new Error(`no input ${key}`);
  // The native setter belongs to one element class and throws when called on another, so the
  // prototype has to match the field's own kind.
  const proto =
    el instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  act(() => {
    // React keeps its own record of a field's value by wrapping `value` on the element. A plain
    // assignment would update that record too, and React would then drop the input event as no
    // change; the prototype's setter goes round the wrapper.
    Object.getOwnPropertyDescriptor(proto, "value")?.set?.call(el, value);
    // React listens at the root container, so the event must bubble to reach the field's change
    // handler.
    el.dispatchEvent(new Event("input", { bubbles: true }));
  });
}
/**
 * Gives undefined when the field is gone, which differs from the empty string of a cleared field.
 */
const inputText = (key: string) => (q(key) as HTMLInputElement | null)?.value;

/** A reply the test lets go of when it wants. */
function held<T>(value: T): { reply: () => Promise<T>; release: () => void } {
  // The promise executor runs at once, so `release` already holds the real resolver when it is
  // returned; the empty function only satisfies the type checker.
  let release = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  // Every call waits on the same gate. Once it is released, later calls answer without waiting.
  const reply = async () => {
    await gate;
    return value;
  };
  return { reply, release };
}

const AUTHOR = { id: "u2", name: "Nusrat" };
/**
 * `fields` is spread last, so it overrides the defaults: `{ comments: 1 }` adds a count and leaves
 * the id "7" that the tap keys such as `like-7` rely on.
 */
const moment = (user: { id: string; name: string }, fields: Partial<Moment> = {}) =>
  new Moment({ id: "7", user: new User(user), text: "Sunset", likes: 4, ...fields });

function show(node: React.ReactNode) {
  // The node becomes the navigator's root page, which gives menus and sheets a place to open above
  // it within `host`.
  act(() => root.render(<Navigator root={node} systemBack={false} />));
}

beforeEach(() => {
  // The fake clock goes in before any rendering, so timers the components start are under the
  // test's control.
  vi.useFakeTimers();
  Settings.setInstance(new Settings());
  setHaptics(new FakeHaptics());
  NavigatorStore.resetForTests();
  Toast.resetForTests();
  AppState.resetForTests();
  resetMomentsForTests();
  // The signed-in member's id is "me"; own and foreign moments in these tests are told apart by
  // comparing author ids with it.
  AppState.instance.applyMe({ user: { id: "me", name: "Mina" }, wallet: { coins: 0 } });
  api = new FakeApi().install();
  clipboard = new FakeClipboardPort();
  setClipboardPort(clipboard);
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting comes before the fakes are taken out, so effect cleanups still run against them and
  // not against the real ports.
  act(() => root.unmount());
  host.remove();
  FakeApi.uninstall();
  setClipboardPort(null);
  vi.useRealTimers();
});

describe("the moment card", () => {
  it.each<[string, { id: string; name: string }, string[]]>([
    ["offers only Delete on the member's own moment", { id: "me", name: "Mina" }, ["menu-delete"]],
    ["offers Report and Block on another's", AUTHOR, ["menu-report", "menu-block"]],
    // The same name is not the same person: only the id makes a moment one's own.
    [
      "offers no Delete on another's moment under the member's name",
      { id: "u9", name: "Mina" },
      ["menu-report", "menu-block"],
    ],
  ])("%s", async (_name, author, items) => {
    show(<MomentCard moment={moment(author)} />);
    await click("moment-menu-7");
    await drawn("moment-menu");
    // The prefix picks up the entries alone: the container's key is `moment-menu` and the button's
    // is `moment-menu-7`, and neither starts with `menu-`. The comparison below also fixes the
    // entries' order.
    const keys = [...host.querySelectorAll<HTMLElement>('[data-key^="menu-"]')].map((e) => e.dataset.key);
    expect(keys).toEqual(items);
  });

  it("deletes the member's own moment only once the server accepted, and says so", async () => {
    const own = moment({ id: "me", name: "Mina" });
    // The same object is put in the shared list and on the card, so the empty list at the end
    // shows that the deletion reached the list.
    AppState.instance.moments = [own];
    api.on("DELETE moments/7", null);
    show(<MomentCard moment={own} />);
    await click("moment-menu-7");
    await drawn("menu-delete");
    await click("menu-delete");
    await settle();
    await vi.waitFor(() => expect(toast()).toBe("Deleted"));
    expect(AppState.instance.moments).toEqual([]);
  });

  it.each<[string, boolean, string, boolean]>([
    ["says the author is blocked once the server accepted", true, "Nusrat is blocked", true],
    ["says the refusal and unblocks when the server refuses", false, "Blocking is paused", false],
  ])("%s", async (_name, accepted, words, blocked) => {
    // The refusal is handed over as the value the reply resolves to, not thrown here. Both rows
    // can thus be held back by the same gate.
    const reply = held(accepted ? { blocked: true } : new ApiException(400, "paused", "Blocking is paused"));
    api.on("POST users/u2/block", reply.reply);
    show(<MomentCard moment={moment(AUTHOR)} />);
    await click("moment-menu-7");
    await drawn("menu-block");
    await click("menu-block");
    await settle();
    // The moments go at once; the words wait for the server.
    expect(AppState.instance.blockedIds.has("u2")).toBe(true);
    expect(toast()).toBeNull();
    // Until this point both rows look alike, blocked and with no toast. After the release, the
    // accepted row keeps "u2" in the blocked set, while the refused row must have taken it out
    // again.
    await act(async () => reply.release());
    await vi.waitFor(() => expect(toast()).toBe(words));
    expect(AppState.instance.blockedIds.has("u2")).toBe(blocked);
  });

  // The last pair is the expected number of calls as profiles, then rooms: `[0, 1]` means the room
  // opened once and the profile not at all.
  it.each<[string, string | null, [number, number]]>([
    ["opens the profile of an author who is not live", null, [1, 0]],
    ["opens the room, and only the room, of a live author", "r1", [0, 1]],
  ])("%s", async (_name, roomId, [profiles, rooms]) => {
    const openProfile = vi.fn();
    const openRoom = vi.fn(async () => {});
    fillSlot("social.userProfile", openProfile);
    fillSlot("home.roomOpener", openRoom);
    // The setup does not empty these slots, so they are cleared in `finally`; a failed expectation
    // would otherwise leave the spies in place for later tests.
    try {
      api.on("GET rooms/r1", { id: "r1", title: "Music", host: AUTHOR });
      // `moment` accepts an author with id and name only; the cast lets `roomId` through to the
      // `User` constructor.
      show(<MomentCard moment={moment({ ...AUTHOR, roomId } as typeof AUTHOR)} />);
      // The live badge sits inside the author's tap area. Its click would bubble up and open the
      // profile as well if `PresenceAvatar` did not stop it.
      const target = roomId === null ? "moment-author-7" : "status-live";
      await click(target);
      await vi.waitFor(() =>
        expect([openProfile.mock.calls.length, openRoom.mock.calls.length]).toEqual([profiles, rooms]),
      );
      // `waitFor` ends as soon as the counts match once. Counting again 600 ms later catches a
      // second opening that arrives late.
      await settle();
      expect([openProfile.mock.calls.length, openRoom.mock.calls.length]).toEqual([profiles, rooms]);
    } finally {
      clearSlotsForTests("social.userProfile", "home.roomOpener");
    }
  });

  it("likes at once and shares a text that names the real author", async () => {
    const m = moment(AUTHOR);
    api.on("POST moments/7/like", { liked: true, likes: 9 });
    show(<MomentCard moment={m} />);
    await click("like-7");
    // The fixture starts at 4 likes, so adding one would give 5; the 9 can only come from the
    // server's reply.
    await vi.waitFor(() => expect(m.likes).toBe(9));
    await click("share-7");
    await vi.waitFor(() => expect(toast()).toBe("Link copied"));
    expect(clipboard.written[0]).toMatch(/^Nusrat \(ID u2\) — Dozi\nSunset\nhttps:\/\//);
  });
});

describe("the comments sheet", () => {
  async function openSheet(m: Moment) {
    // The reply is registered before the sheet opens. Waiting for `comments-list` below means
    // typing starts only once the sheet has drawn its list.
    api.on("GET moments/7/comments", [{ user: AUTHOR, text: "Beautiful!", at: "2025-01-02T18:00:00Z" }]);
    show(<MomentCard moment={m} />);
    await click("comments-7");
    await drawn("comments-list");
  }

  it("sends one comment per tap while one is under way, then closes with the server's count", async () => {
    const m = moment(AUTHOR, { comments: 1 });
    const reply = held([
      { user: AUTHOR, text: "a" },
      { user: AUTHOR, text: "b" },
      { user: AUTHOR, text: "c" },
    ]);
    api.on("POST moments/7/comments", reply.reply);
    await openSheet(m);
    type("comment-field", "Nice one");
    await click("comment-send");
    // The first request is still held at the gate, so this tap falls while it is under way and
    // must not send a second one.
    await click("comment-send");
    expect(api.callsTo("POST moments/7/comments")).toHaveLength(1);
    expect(api.callsTo("POST moments/7/comments")[0].body).toEqual({ text: "Nice one" });
    await act(async () => reply.release());
    await settle();
    await vi.waitFor(() => expect(toast()).toBe("Comment posted"));
    // The moment started at 1 and one comment was sent, yet the count is 3, the length of the list
    // the server returned, not 1 + 1.
    expect(m.comments).toBe(3);
    expect(q("comments-sheet")).toBeNull();
  });

  it("keeps the sheet and the text when the comment is refused, and sends nothing for blanks", async () => {
    api.fail("POST moments/7/comments", "Comments are paused");
    await openSheet(moment(AUTHOR));
    // Three spaces count as no comment. The call count is checked before the real text is typed,
    // so the zero belongs to this tap alone.
    type("comment-field", "   ");
    await click("comment-send");
    expect(api.callsTo("POST moments/7/comments")).toHaveLength(0);
    type("comment-field", "Nice one");
    await click("comment-send");
    await vi.waitFor(() => expect(toast()).toBe("Comments are paused"));
    expect(inputText("comment-field")).toBe("Nice one");
    expect(q("comments-sheet")).not.toBeNull();
  });
});

describe("the Discover screen", () => {
  // One entry for each case: a followed author, a stranger, a moment without a user, and the
  // member's own.
  const FEED = [
    { id: 1, user: { id: "fol", name: "Followed" }, text: "one" },
    { id: 2, user: { id: "other", name: "Other" }, text: "two" },
    { id: 3, text: "no author" },
    { id: 4, user: { id: "me", name: "Mina" }, text: "mine" },
  ];
  // The card's own parts also have keys beginning with `moment-`, such as the author and menu
  // buttons; requiring `data-author` leaves one element per card.
  const cards = () =>
    [...host.querySelectorAll<HTMLElement>('[data-key^="moment-"][data-author]')].map(
      (e) => e.dataset.author,
    );

  // Runs after the outer setup, so it writes to the fresh `AppState` and the newly installed
  // `api`.
  beforeEach(() => {
    AppState.instance.followingIds = new Set(["fol"]);
    api.on("GET moments", FEED);
    api.on("GET ranking", []);
  });

  it("leaves out a moment without an author and shows Following only for followed authors and one's own", async () => {
    show(<DiscoverScreen />);
    await drawn("moments-list");
    expect(cards()).toEqual(["fol", "other", "me"]);
    await click("discover-tab-1");
    await vi.waitFor(() => expect(api.callsTo("GET moments").at(-1)?.query).toEqual({ tab: "following" }));
    // The fake serves the same `FEED` for both tabs, so "other" can only disappear through the
    // app's own filter, not through the server's.
    await vi.waitFor(() => expect(cards()).toEqual(["fol", "me"]));
  });

  it("refuses an empty moment before any request, posts once per tap and keeps a refused text", async () => {
    show(<DiscoverScreen />);
    await drawn("moments-list");
    await click("post-moment");
    await drawn("moment-field");
    type("moment-field", "    ");
    await click("moment-post");
    // No reply for `POST moments` has been registered yet; the toast must come from the check on
    // the blank text.
    expect(toast()).toBe("Write something first");
    const refusal = held(new ApiException(400, "paused", "Moments are paused"));
    api.on("POST moments", refusal.reply);
    type("moment-field", "Hello");
    await click("moment-post");
    await click("moment-post");
    expect(q("moment-post")?.textContent).toBe("Posting…");
    await act(async () => refusal.release());
    await vi.waitFor(() => expect(toast()).toBe("Moments are paused"));
    // Counts the whole test: the blank attempt adds none, and the two taps on "Hello" add one
    // between them.
    expect(api.callsTo("POST moments")).toHaveLength(1);
    expect(inputText("moment-field")).toBe("Hello");
  });
});
