/*
 * Tests the home screen together with its room cards, windowed grid, room opening and daily
 * promotion. The shared set-up gives every test a signed-in user, fresh stores, a fake server and
 * a clock set to a known day. Server replies are prepared before `showHome`, because the first
 * load starts on mount. Tests then tap elements by `data-key`, let pending promises settle, and
 * compare the DOM, the server calls, and the `opened` and `toasts` lists.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../core/settings";
import { AppState } from "../../data/app_state";
import { Room, User } from "../../data/models";
import { RoomFeed } from "../../data/room_feed";
import { ServerConfig } from "../../data/server_config";
import { FakeApi } from "../../data/testing/fake_api";
import { clearSlotsForTests, fillSlot } from "../../slots";
import { NavigatorStore } from "../../ui/navigator";
import { Navigator } from "../../ui/page";
import { Toast } from "../../ui/toast";
import { HomeScreen, heldMyRoom, localDay, maybePromo } from "./home_screen";
import { RoomCard, soundBarLevels } from "./room_card";
import { RoomGrid, visibleRows } from "./room_grid";
import { openRoomFromHome } from "./room_opener";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
let api: FakeApi;
let opened: { id: string; owner: boolean }[];
const toasts: string[] = [];
const me = new User({ id: "7001", name: "Tania Akter" });

const record = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Room ${id}`,
  host: { id: `h${id}`, name: `Host ${id}` },
  ...extra,
});

const $ = (key: string) => host.querySelector<HTMLElement>(`[data-key="${key}"]`);
const tap = (key: string) =>
  act(() => {
    const el = $(key);
    if (!el) throw new Error(`nothing has the key ${key}`);
    el.click();
  });
/**
 * Advancing by 0 ms runs pending promise callbacks and timers already due, without moving the
 * clock on.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeEach(() => {
  vi.useFakeTimers();
  // Built from local date parts, so the day is 31 January in any time zone; the promotion compares
  // local days.
  vi.setSystemTime(new Date(2025, 0, 31, 10, 0, 0));
  Settings.setInstance(new Settings());
  AppState.setInstance(new AppState());
  AppState.instance.me.user = me;
  ServerConfig.resetForTests();
  RoomFeed.resetForTests();
  NavigatorStore.resetForTests();
  Toast.resetForTests();
  api = new FakeApi().install();
  opened = [];
  fillSlot("home.roomOpener", async (room, { owner, pin }) => {
    // Each opening that reaches this opener also checks that no PIN was passed along.
    expect(pin).toBeUndefined();
    opened.push({ id: room.id, owner });
  });
  toasts.length = 0;
  vi.spyOn(Toast, "show").mockImplementation((text) => void toasts.push(text));
  // The filter is static on `HomeScreen` and outlives an unmount, so each test starts it again at
  // all countries.
  HomeScreen.countryFilter.value = "all";
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.restoreAllMocks();
  clearSlotsForTests();
  FakeApi.uninstall();
  vi.useRealTimers();
});

const showHome = () => act(() => root.render(<Navigator root={<HomeScreen />} systemBack={false} />));

describe("SoundBars", () => {
  it("starts at 0.35, 0.779 and 0.792 of the size and never drops below 0.35", () => {
    expect(soundBarLevels(0).map((l) => Number(l.toFixed(3)))).toEqual([0.35, 0.779, 0.792]);
    for (let t = 0; t <= 1; t += 0.01)
      for (const l of soundBarLevels(t)) expect(l).toBeGreaterThanOrEqual(0.35);
  });

  it("stands still on a card made in lite mode", () => {
    Settings.instance.setBool("liteMode", true);
    const room = new Room({ id: "1", host: me });
    act(() => root.render(<RoomCard room={room} />));
    const levels = () =>
      [...host.querySelectorAll<HTMLElement>("[data-sound-bars] > div")].map((b) => b.style.transform);
    const first = levels();
    act(() => void vi.advanceTimersByTime(450));
    expect(levels()).toEqual(first);
    expect(first).toEqual(soundBarLevels(0).map((l) => `scaleY(${l})`));
  });
});

describe("RoomCard", () => {
  it.each([
    ["a room in PK shows the PK badge", { pk: true, tag: "Music" }, "PK", false],
    ["a locked room shows its lock", { locked: true, tag: "Music" }, "Music", true],
  ])("%s", (_name, fields, badge, lock) => {
    const room = Object.assign(new Room({ id: "9", host: me }), fields);
    act(() => root.render(<RoomCard room={room} />));
    expect(host.querySelector("[data-badge]")?.textContent).toBe(badge);
    expect($("room-lock-9") !== null).toBe(lock);
  });

  it("puts the globe before the host's name for a country not in the table", () => {
    const room = new Room({ id: "9", host: me, country: "GB" });
    act(() => root.render(<RoomCard room={room} />));
    expect($("room-9")?.textContent).toContain("🌍 Tania Akter");
  });
});

describe("openRoomFromHome", () => {
  it("hands a locked room to the room screen's opener without asking its PIN first", async () => {
    // The opener restores the room the user is already in, and checks the paused section,
    // before any PIN is asked.
    act(() => root.render(<Navigator root={<p />} systemBack={false} />));
    await act(() => openRoomFromHome(new Room({ id: "5", host: me, locked: true })));
    // The `Navigator` rendered above gives a PIN page somewhere to appear, so finding none means
    // that none was pushed.
    expect(host.querySelector('[data-key="room-pin"]')).toBeNull();
    expect(opened).toEqual([{ id: "5", owner: false }]);
  });

  it("opens the user's own locked room without a PIN", async () => {
    await openRoomFromHome(new Room({ id: "5", host: me, locked: true }), { owner: true });
    expect(opened).toEqual([{ id: "5", owner: true }]);
  });

  it("says a room is not open while no room screen is plugged in", async () => {
    clearSlotsForTests("home.roomOpener");
    await openRoomFromHome(new Room({ id: "5", host: me }));
    expect(toasts).toEqual(["This room is not open right now"]);
  });
});

describe("the room grid", () => {
  it("builds whole rows first, and rows that scroll in later their second card on a later frame", () => {
    // Ids run from 100 to 139, so the selector prefix `room-1` below matches every card.
    const rooms = Array.from({ length: 40 }, (_, i) => new Room({ id: String(100 + i), host: me }));
    // The grid works out its card sizes and visible rows from these two measures, which a page
    // without layout cannot supply.
    const size = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
    const view = document.createElement("div");
    host.append(view);
    const scroller = { current: view };
    const cards = () =>
      [...view.querySelectorAll("[data-key^='room-1']")].map((el) => el.getAttribute("data-key"));
    const viewRoot = createRoot(view);
    // The grid measures once on mount; this page lays nothing out, so no size reports follow.
    vi.stubGlobal(
      "ResizeObserver",
      class {
        observe() {}
        disconnect() {}
      },
    );
    act(() => viewRoot.render(<RoomGrid rooms={rooms} scroller={scroller} />));
    // Cards are 194 wide and 236.6 high, rows 248.6 apart: rows 0 to 4 are built, all whole.
    expect(cards()).toEqual(rooms.slice(0, 10).map((r) => `room-${r.id}`));

    act(() => {
      // The view now spans 1000 to 1800 px, which is rows 4 to 7 (1000 / 248.6 = 4.02, 1800 /
      // 248.6 = 7.24). One spare row on each side makes it rows 3 to 8: six rows, the 12 cards
      // expected at the end.
      view.scrollTop = 1000;
      view.dispatchEvent(new Event("scroll"));
    });
    // Rows count from 0 with two cards each, so row 6 holds rooms 12 and 13. It lies outside the
    // first rows 0 to 4 and is built only after the scroll.
    const rowSix = [`room-${rooms[12].id}`, `room-${rooms[13].id}`];
    /** Runs frames until `done` holds; false when it never does. */
    const framesUntil = (done: () => boolean) => {
      // Steps of 4 ms are shorter than a frame, so the loop can stop between the first card and
      // the second. Twenty steps cap the wait at 80 ms.
      for (let i = 0; i < 20 && !done(); i++) act(() => void vi.advanceTimersByTime(4));
      return done();
    };
    expect(framesUntil(() => cards().includes(rowSix[0]))).toBe(true);
    expect(cards()).not.toContain(rowSix[1]);
    expect(framesUntil(() => cards().includes(rowSix[1]))).toBe(true);
    expect(cards()).toHaveLength(12);
    // `afterEach` unmounts only `root`, so this second root has to end here. The stubbed global is
    // undone here too, as `restoreAllMocks` does not cover it.
    act(() => viewRoot.unmount());
    size.mockRestore();
    vi.unstubAllGlobals();
  });

  // The numbers are row count, row height, top of the list, scroll position and view height. In
  // the middle case the view covers 9500 to 10300 px of the list, rows 40 to 43, and a spare row
  // on either side gives 39 to 44. At the end the last row is held at 249. An empty list gives a
  // last row of -1, below the first, so the range holds no rows.
  it.each([
    ["the top of a long list", 250, 236, 500, 0, 800, [0, 2]],
    ["the middle of a long list", 250, 236, 500, 10_000, 800, [39, 44]],
    ["the end of a long list", 250, 236, 500, 58_700, 800, [245, 249]],
    ["an empty list", 0, 236, 0, 0, 800, [0, -1]],
  ])("builds only the rows near %s", (_name, rows, rowHeight, top, scrollTop, view, expected) => {
    expect(visibleRows(rows, rowHeight, top, scrollTop, view)).toEqual(expected);
  });
});

describe("HomeScreen", () => {
  it("shows the Popular tab for all countries first, with a spinner and then the cards", async () => {
    // A filter left over from before must not reach the first request; `country: null` asks for
    // all countries.
    HomeScreen.countryFilter.value = "SA";
    // Keeping the resolver leaves the request pending, so the spinner can be seen before the test
    // answers.
    let reply: (value: unknown) => void = () => {};
    api.on("GET rooms", () => new Promise((r) => (reply = r)));
    showHome();
    expect($("popular-loading")).not.toBeNull();
    expect(api.calls[0].query).toEqual({ tab: "popular", country: null });
    await act(async () => reply([record(1), record(2)]));
    expect($("popular-loading")).toBeNull();
    expect($("room-grid")?.dataset.rooms).toBe("2");
  });

  it("shows the empty state after a failed first load, and keeps earlier cards after a later failure", async () => {
    api.fail("GET rooms", "Resting", 500);
    showHome();
    await settle();
    expect($("popular-empty")?.textContent).toContain("No rooms here yet");

    api.on("GET rooms", [record(1)]);
    await act(() => RoomFeed.instance.refresh("all"));
    api.fail("GET rooms", "Resting", 500);
    // With nothing loaded a failure shows the empty state; here the card from the earlier refresh
    // has to survive it.
    await act(() => RoomFeed.instance.refresh("all"));
    expect($("room-grid")?.dataset.rooms).toBe("1");
  });

  it("asks for one country's rooms when its chip is tapped", async () => {
    api.on("GET rooms", []);
    showHome();
    await settle();
    tap("country-PK");
    await settle();
    expect(api.calls.at(-1)?.query).toEqual({ tab: "popular", country: "PK" });
  });

  it("switches to Popular with the country of the filter", async () => {
    api.on("GET rooms", []);
    showHome();
    tap("home-tab-0");
    expect($("mine")).not.toBeNull();
    act(() => {
      // Set from outside while the other tab is shown: the change itself has to bring Popular
      // back.
      HomeScreen.countryFilter.value = "SA";
    });
    await settle();
    expect($("popular")).not.toBeNull();
    expect(api.calls.some((c) => c.query?.country === "SA")).toBe(true);
  });

  it("opens a placeholder of the user's own room from the floating button, as owner and without a request", () => {
    api.on("GET rooms", []);
    showHome();
    api.calls.length = 0;
    tap("create-room");
    // The placeholder borrows the user's id, 7001, and its title takes the first name from Tania
    // Akter, so opening it needs no answer from the server.
    expect(opened).toEqual([{ id: "7001", owner: true }]);
    expect(heldMyRoom().title).toBe("Tania's Party");
    expect(api.callsTo("POST rooms/mine")).toEqual([]);
  });

  it("uses the server's room once Open fetched it, and forgets it after a sign-out", async () => {
    api.on("GET rooms", []);
    api.on("POST rooms/mine", { id: 88, title: "Tania's Lounge" });
    showHome();
    tap("home-tab-0");
    tap("open-my-room");
    await settle();
    expect(opened).toEqual([{ id: "88", owner: true }]);
    expect(api.callsTo("POST rooms/mine")).toHaveLength(1);
    expect($("mine")?.textContent).toContain("Tania's Lounge");
    // The room fetched by Open is held now, so the floating button leads to 88 instead of the
    // placeholder 7001. Clearing the feed drops it, and `heldMyRoom` falls back to the
    // placeholder.
    tap("create-room");
    expect(opened.at(-1)?.id).toBe("88");

    act(() => RoomFeed.instance.clear());
    expect(heldMyRoom().id).toBe("7001");
  });

  it.each([
    ["with the server's message", "Rooms are resting", "Rooms are resting"],
    ["offline without one", null, "No internet connection. Check your network and try again."],
  ])("says why Open found no room %s", async (_name, message, shown) => {
    api.on("GET rooms", []);
    // A null reply carries no message, so the general connection text is expected; a failure's own
    // message is shown as it is.
    if (message) api.fail("POST rooms/mine", message);
    else api.on("POST rooms/mine", null);
    showHome();
    tap("home-tab-0");
    tap("open-my-room");
    await settle();
    expect(opened).toEqual([]);
    expect(toasts).toEqual([shown]);
  });

  it("shows an empty following list as such", async () => {
    api.on("GET rooms", []);
    showHome();
    tap("home-tab-0");
    await settle();
    expect($("mine-empty")?.textContent).toContain("No followed rooms yet");
  });
});

describe("the daily promotion", () => {
  // Replacing `push` keeps the promotion from rendering, so these tests look at the returned flag,
  // the stored day and the pushes.
  const push = () => vi.spyOn(NavigatorStore.instance, "push").mockResolvedValue(undefined);

  it("shows once a day, storing the day first", () => {
    ServerConfig.instance.promoTitle = "Eid gifts";
    const spy = push();
    // This time and the last one below, 00:01 on 1 February, are two minutes apart but on
    // different local days: the day decides, not the time passed.
    const today = new Date(2025, 0, 31, 23, 59);
    expect(localDay(today)).toBe("2025-01-31");
    expect(maybePromo(() => true, today)).toBe(true);
    expect(Settings.instance.promoSeenDay).toBe("2025-01-31");
    expect(maybePromo(() => true, today)).toBe(false);
    expect(maybePromo(() => true, new Date(2025, 1, 1, 0, 1))).toBe(true);
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["without a title", "", () => true],
    ["once the screen is gone", "Eid gifts", () => false],
  ])("never shows %s and stores no day", (_name, title, shown) => {
    ServerConfig.instance.promoTitle = title;
    const spy = push();
    expect(maybePromo(shown)).toBe(false);
    // With no day stored, the promotion can still appear later the same day.
    expect(Settings.instance.promoSeenDay).toBe("");
    expect(spy).not.toHaveBeenCalled();
  });

  it("opens over the first home screen of the day", async () => {
    ServerConfig.instance.promoTitle = "Eid gifts";
    ServerConfig.instance.promoText = "Double coins today";
    api.on("GET rooms", []);
    showHome();
    // `push` is not replaced here, so the `Navigator` around the home screen renders the promotion
    // itself, and the tap has to remove it.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect($("promo")?.textContent).toContain("Double coins today");
    tap("promo-ok");
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect($("promo")).toBeNull();
  });
});
