/*
 * Draws the chat gift sheet, the chat page and the Messages tab into a real DOM element and checks
 * what appears and which requests go out. A fake API holds the replies, which each test registers
 * before the step that needs them. Stores and singletons are reset before every test, so each
 * begins with the same account and 50,000 coins. Taps and waits run inside act, so React has
 * applied its updates before the next line reads the page. Fake timers let the ten-second poll be
 * stepped through at once.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../core/settings";
import { AppState } from "../../data/app_state";
import { Catalog } from "../../data/catalog";
import { ChatMessage, Conversation, User } from "../../data/models";
import { People } from "../../data/people";
import { resetForTests as resetMessages } from "../../data/social_messages";
import { FakeApi } from "../../data/testing/fake_api";
import { FakeHaptics, setHaptics } from "../../ui/kit/haptics";
import { NavigatorStore } from "../../ui/navigator";
import { Navigator } from "../../ui/page";
import { Toast } from "../../ui/toast";
import { openChatGiftSheet } from "./chat_gift_sheet";
import { ChatScreen } from "./chat_screen";
import { MessagesScreen } from "./messages_screen";

// Tells React that act is in use here; without the flag it warns about updates in a test
// environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
let api: FakeApi;
const PEER = new User({ id: "p1", name: "Peer" });
/**
 * Has the shape of a React ref and stays true throughout, for calling openChatGiftSheet without a
 * component that owns such a ref.
 */
const open = { current: true };

/**
 * Gives null when nothing with the key is drawn, which the tests also use to prove absence.
 */
const q = (key: string) => host.querySelector<HTMLElement>(`[data-key="${key}"]`);
const click = async (key: string) => {
  const el = q(key);
  // Names the missing key in the error. It also means that a second click on the same key proves
  // the element was still drawn after the first.
  if (el === null) throw new Error(`no ${key}`);
  await act(async () => el.click());
};
/**
 * An empty async act lets settled promises and the state updates they cause run. Where one reply
 * leads to further work, tests call it twice.
 */
const flush = () => act(async () => {});
/** Lets the page settle until `key` is drawn: code that loads on first use takes more than one turn. */
const drawn = (key: string) =>
  vi.waitFor(async () => {
    // Settles the page first, then throws while the key is missing; the throw is what makes
    // waitFor try again.
    await flush();
    if (q(key) === null) throw new Error(`no ${key}`);
  });
const toast = () => Toast.current.value?.text ?? null;

function show(node: React.ReactNode) {
  act(() => root.render(<Navigator root={node} systemBack={false} />));
}

beforeEach(() => {
  // Comes before anything is drawn, so the timers that components start are the fake ones.
  vi.useFakeTimers();
  Settings.setInstance(new Settings());
  setHaptics(new FakeHaptics());
  NavigatorStore.resetForTests();
  Toast.resetForTests();
  AppState.resetForTests();
  People.resetForTests();
  Catalog.resetForTests();
  resetMessages();
  // Has to follow the resets, or the account would be written into a store that is then thrown
  // away.
  AppState.instance.applyMe({ user: { id: "me", name: "Mina" }, wallet: { coins: 50_000 } });
  api = new FakeApi().install();
  api.on("GET messages/p1", { messages: [] });
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting first lets effects clean up while the fake API and the fake timers are still in
  // place.
  act(() => root.unmount());
  host.remove();
  FakeApi.uninstall();
  vi.useRealTimers();
});

describe("the chat gift sheet", () => {
  async function openSheet() {
    show(<div />);
    // The sheet's promise is deliberately not awaited, so the test can go on working with the open
    // sheet.
    await act(async () => void openChatGiftSheet(open, PEER));
    await flush();
  }

  it("offers no lucky gift and shows the total of the choice on its button", async () => {
    await openSheet();
    expect(q("chat-gift-moneybag")).toBeNull();
    expect(q("chat-gift-send")?.textContent).toBe("Choose a gift");
    await click("chat-gift-rose");
    await click("chat-gift-qty-5");
    // Takes the price from the catalogue, so the expected total of five follows a price change.
    const rose = Catalog.instance.gift("rose");
    expect(q("chat-gift-send")?.textContent).toBe(`Send · ${(rose?.price ?? 0) * 5}`);
  });

  it("sends once per tap, takes the balance from the reply, then posts the gift line", async () => {
    // Keeps the resolver of the pending request, so the test decides when the reply arrives. Both
    // taps on Send fall before it, while the first request is still open.
    let answer: (v: unknown) => void = () => {};
    api.on("POST gifts/send", () => new Promise((resolve) => (answer = resolve)));
    api.on("POST messages/p1", null);
    await openSheet();
    await click("chat-gift-rose");
    await click("chat-gift-send");
    await click("chat-gift-send");
    answer({ coins: 49_950 });
    await flush();
    await flush();
    const sends = api.callsTo("POST gifts/send");
    expect(sends).toHaveLength(1);
    // No quantity was chosen, so 1 is the default.
    expect(sends[0].body).toEqual({ gift: "rose", qty: 1, to: ["p1"] });
    expect(sends[0].options?.idempotencyKey).toBeTruthy();
    // The figure is the reply's own: the test reads back the 49,950 it answered with.
    expect(AppState.instance.me.coins).toBe(49_950);
    expect(api.callsTo("POST messages/p1").map((c) => c.body)).toEqual([
      { text: expect.stringContaining("dozi://gift/rose?n=1") },
    ]);
    expect(toast()).toBe("Gift sent!");
  });

  it("a refused send moves no coins, posts no line and leaves the sheet usable", async () => {
    api.fail("POST gifts/send", "Not enough coins");
    await openSheet();
    await click("chat-gift-rose");
    await click("chat-gift-send");
    await flush();
    expect(toast()).toBe("Not enough coins");
    expect(AppState.instance.me.coins).toBe(50_000);
    expect(api.callsTo("POST messages/p1")).toEqual([]);
    expect(q("chat-gift-sheet")).not.toBeNull();
    // A second request shows that the failure released the guard against double taps.
    await click("chat-gift-send");
    expect(api.callsTo("POST gifts/send")).toHaveLength(2);
  });

  it("an unanswered send says it could not be confirmed, posts no line and keeps the sheet", async () => {
    // Status 0 stands for no reply at all. The gift may or may not have gone through, so the
    // message differs from a plain refusal and asks for a look at the balance.
    api.fail("POST gifts/send", "No connection", 0, "offline");
    await openSheet();
    await click("chat-gift-rose");
    await click("chat-gift-send");
    await flush();
    expect(toast()).toBe("We could not confirm your gift. Check your balance before sending again.");
    expect(api.callsTo("POST messages/p1")).toEqual([]);
    expect(q("chat-gift-sheet")).not.toBeNull();
  });
});

describe("the chat page", () => {
  it("shows the service's notices without input and asks for no thread", async () => {
    api.on("GET notices", [{ title: "Hello", body: "", at: "2024-05-01 10:00:00" }]);
    show(<ChatScreen conversation={new Conversation({ id: "system", name: "Dozi team" })} />);
    await flush();
    expect(q("chat-field")).toBeNull();
    expect(q("chat-gift")).toBeNull();
    expect(q("notices")?.textContent).toContain("Hello");
    // The prefix covers both the conversation list and single threads, so an empty result rules
    // out either request.
    expect(api.calls.filter((c) => c.path.startsWith("messages"))).toEqual([]);
  });

  it("shows a typed gift link as text and answers a role invitation once", async () => {
    // The stored thread and the server's reply hold the same two messages, so the page shows the
    // same content before and after its load.
    AppState.instance.threads.set("p1", [
      new ChatMessage({ id: 1, text: "dozi://gift/rose?n=5" }),
      new ChatMessage({ id: 2, text: "Peer invited you to become HOST" }),
    ]);
    api.on("GET messages/p1", {
      messages: [
        { id: 1, text: "dozi://gift/rose?n=5" },
        { id: 2, text: "Peer invited you to become HOST" },
      ],
    });
    api.on("GET invites", { received: [{ id: "i1", kind: "host", user: { id: "p1", name: "Peer" } }] });
    let answer: (v: unknown) => void = () => {};
    api.on("POST invites/i1", () => new Promise((resolve) => (answer = resolve)));
    api.on("GET me", { user: { id: "me", name: "Mina" } });
    show(<ChatScreen conversation={new Conversation({ id: "p1", user: PEER })} />);
    await act(async () => vi.advanceTimersByTime(50));
    await drawn("chat-invite-accept-i1");
    expect(q("chat-gift-card")).toBeNull();
    await click("chat-invite-accept-i1");
    // The reply is still held back here, so this tap tests that an answer under way is not sent
    // twice.
    await click("chat-invite-accept-i1");
    answer({ received: [] });
    await drawn("chat-invite-answered");
    expect(api.callsTo("POST invites/i1")).toHaveLength(1);
    await vi.waitFor(() => expect(toast()).toBe("Welcome! Your new role is on."));
  });
});

describe("the Messages tab", () => {
  it("leaves out blocked peers, counts the requests and starts its five loads", async () => {
    api.on("GET messages", {
      conversations: [
        { user: { id: "p1", name: "Peer" }, last: "hi", unread: 2 },
        { user: { id: "b1", name: "Blocked" }, last: "x" },
      ],
    });
    // One role invitation and one couple request, with no friend requests, make the 2 expected on
    // the tile.
    api.on("GET invites", { received: [{ id: "i1", kind: "host" }] });
    api.on("GET cp", { incoming: [{ id: "c1", user: { id: "u" } }] });
    api.on("GET friends", { incoming: [] });
    AppState.instance.blockedIds.add("b1");
    show(<MessagesScreen />);
    await flush();
    await flush();
    // The reply lists only two peers, so the service's row does not depend on the server sending
    // it.
    expect(q("conv-system")).not.toBeNull();
    expect(q("conv-p1")).not.toBeNull();
    expect(q("conv-b1")).toBeNull();
    expect(q("messages-requests")?.textContent).toBe("Requests (2)");
    const loads = () => api.calls.filter((c) => c.method === "GET").map((c) => c.path);
    // Looks for three of the five loads, in any order and among whatever else was requested.
    expect(loads()).toEqual(expect.arrayContaining(["messages", "invites", "cp"]));
    // Counted just before the clock moves, so exactly one more request proves a single timer is
    // running.
    const before = api.callsTo("GET messages").length;
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(api.callsTo("GET messages").length).toBe(before + 1);
  });
});
