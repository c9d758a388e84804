/*
 * Exercises the room's tool, exit, settings, theme and seat skin sheets by drawing them in a real
 * DOM tree and tapping elements found by their `data-key`. Each test enters a room in a role,
 * opens a sheet through its show function, taps or types, and then compares the toast, the room
 * controller, the user's state and the requests the fake server received. Those singletons are
 * shared by the whole program, so they are reset before each test, and the controller is fetched
 * again after its reset. Time is faked too: a test has to advance the clock before it can see the
 * result of a delayed step.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { compact } from "../../../../core/format";
import { loadBuiltInStrings, resetServerStringsForTests, setServerStrings } from "../../../../core/i18n";
import { Settings } from "../../../../core/settings";
import { AppState } from "../../../../data/app_state";
import { MyBag } from "../../../../data/bag";
import { Catalog } from "../../../../data/catalog";
import { Room, StoreItem, User } from "../../../../data/models";
import { FakeApi } from "../../../../data/testing/fake_api";
import { FakeScreenPort, setScreenPort } from "../../../../platform/screen_port";
import { FakeHaptics, setHaptics } from "../../../../ui/kit/haptics";
import { NavigatorStore } from "../../../../ui/navigator";
import { Navigator } from "../../../../ui/page";
import { Toast } from "../../../../ui/toast";
import { RoomController } from "../../state/room_controller";
import { RoomLive } from "../../state/room_live";
import { FakeRoomVoice } from "../../testing/fake_room_voice";
import { showRoomSettings } from "./room_settings_sheet";
import { roomThemes, showRoomTheme, showSeatSkins, themeName } from "./room_theme_sheet";
import { EFFECT_SWITCHES, showEffects, showExitMenu, showRoomTools } from "./room_tools";

// React reads this global to know that updates are wrapped in `act`; without it, React warns that
// the environment does not support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Filled again before each test, so no test sees the tree, server or controller of an earlier one.
 */
let root: Root;
let host: HTMLElement;
let api: FakeApi;
let c: RoomController;

/**
 * Searching inside `host` is enough, because the navigator drawn there also draws the sheets and
 * the confirm dialogs.
 */
const q = (key: string) => host.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * Keys come back in document order, so comparing the list checks the order of rows as well as
 * their presence. A container whose key shares the prefix is included: "theme-" also finds
 * "theme-sheet", while "tool-" does not match "tools-sheet".
 */
const all = (prefix: string) =>
  [...host.querySelectorAll<HTMLElement>(`[data-key^="${prefix}"]`)].map((e) => e.dataset.key);
/**
 * A missing element throws with its key, which tells more than a failed click on null. The async
 * `act` also lets promise steps started by the tap settle and redraw before the test goes on.
 */
const click = async (key: string) => {
  const el = q(key);
  if (el === null) throw new Error(`no ${key}`);
  await act(async () => el.click());
};
const toast = () => Toast.current.value?.text ?? null;

/**
 * React keeps its own record of an input's value on the element. Assigning `el.value` directly
 * would update that record too, and the following event would look like no change; the prototype's
 * setter goes around it, so the change handler runs.
 */
function type(key: string, text: string) {
  const el = q(key) as HTMLInputElement;
  const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(el), "value")!.set!;
  act(() => {
    setter.call(el, text);
    el.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

type Role = "owner" | "admin" | "member";

/** Enters a room of ten seats in a role, linked to a fake server and voice. */
function enter(role: Role) {
  // For the owner the host is the signed-in user; for the other two roles it is "h1", so the
  // link's `ownerId` differs from "me". An admin is a member whose id is also in `c.admins`.
  const me = AppState.instance.me.user;
  const owner = role === "owner" ? me : new User({ id: "h1", name: "Host" });
  c.enter(new Room({ id: "r1", title: "Adda", host: owner, seats: 10, tag: "Chat" }), role === "owner");
  if (role === "admin") c.admins.add(me.id);
  const link = new RoomLive(c);
  link.roomId = "r1";
  link.ownerId = owner.id;
  c.live = link;
  // The admin id and the link are written straight into the controller, so listeners are told by
  // hand once everything is in place.
  act(() => c.notifyListeners());
}

beforeEach(() => {
  // The clock is faked before anything else is set up, so timers started by the objects created
  // below are under the test's control.
  vi.useFakeTimers();
  Settings.setInstance(new Settings());
  setHaptics(new FakeHaptics());
  setScreenPort(new FakeScreenPort());
  NavigatorStore.resetForTests();
  Toast.resetForTests();
  AppState.resetForTests();
  // The starting balance that later figures build on: 50,000 coins cover the 39,900 of "arena" and
  // leave 10,100.
  AppState.instance.applyMe({ user: { id: "me", name: "Mina" }, wallet: { coins: 50_000 } });
  Catalog.resetForTests();
  MyBag.resetForTests();
  RoomController.resetForTests();
  // Fetched after the reset; taken earlier, `c` would point at the previous test's controller
  // while the sheets used the new one.
  c = RoomController.instance;
  RoomLive.setVoiceForTests(new FakeRoomVoice());
  // A default answer for room changes, so tests that do not care about saving need no setup. A
  // test that does registers its own answer for the same route.
  api = new FakeApi().install().on("PATCH rooms/r1", {});
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<Navigator root={<div />} systemBack={false} />));
});
afterEach(() => {
  // The tree goes first, while the fake server and the fake clock are still in place for whatever
  // runs on unmount.
  act(() => root.unmount());
  resetServerStringsForTests();
  host.remove();
  FakeApi.uninstall();
  vi.useRealTimers();
});

describe("the room tools sheet", () => {
  const FUN = [
    "tool-luckybag",
    "tool-pk",
    "tool-music",
    "tool-dice",
    "tool-games",
    "tool-share",
    "tool-effects",
    "tool-audio-mute",
    "tool-echo",
  ];
  // Kept in screen order, because the owner's expected list is cut from it by position.
  const MANAGE = ["tool-settings", "tool-mics", "tool-theme", "tool-lock-all", "tool-mute-all", "tool-clear"];

  // The owner's extra tile sits after the third manage tile: `slice(0, 3)` ends with "tool-theme",
  // then comes "tool-seatskin", then the list resumes at "tool-lock-all". That makes 9 tiles for a
  // member, 15 for an admin and 16 for the owner.
  it.each<[Role, string[]]>([
    ["member", FUN],
    ["admin", [...MANAGE, ...FUN]],
    ["owner", [...MANAGE.slice(0, 3), "tool-seatskin", ...MANAGE.slice(3), ...FUN]],
  ])("a %s sees the tiles of the role", (role, tiles) => {
    enter(role);
    act(() => showRoomTools());
    expect(all("tool-")).toEqual(tiles);
    expect(host.textContent?.includes("Manage room")).toBe(role !== "member");
  });

  it("mute all lights the tile, and its toast tells what the room now is", async () => {
    enter("owner");
    act(() => showRoomTools());
    await click("tool-mute-all");
    expect(toast()).toBe("All mics muted");
    expect(q("tool-mute-all")?.textContent).toBe("Unmute all mics");
    expect(q("tool-mute-all")?.dataset.lit).toBe("true");
    // Seat 0 is left out of the check; only the seats after it are expected to be muted.
    expect(c.seats.slice(1).every((s) => s.muted)).toBe(true);
    await click("tool-lock-all");
    expect([toast(), q("tool-lock-all")?.textContent]).toEqual(["All mics locked", "Unlock all mics"]);
  });

  it("with no guest seat the switching tiles keep their plain labels, unlit", () => {
    enter("owner");
    // Only seat 0 remains. A plain "every guest seat is locked" test is true for an empty list, so
    // this case guards against tiles that would offer to unlock seats that do not exist.
    c.seats = c.seats.slice(0, 1);
    act(() => c.notifyListeners());
    act(() => showRoomTools());
    expect(q("tool-lock-all")?.textContent).toBe("Lock all mics");
    expect(q("tool-mute-all")?.dataset.lit).toBe("false");
  });

  it("declining the clear-chat question leaves the chat", async () => {
    enter("owner");
    c.addLine(0 as never, "hello");
    // Counted after the added line, so there is at least one message to lose and any lines from
    // entering the room are included.
    const lines = c.messages.length;
    act(() => showRoomTools());
    await click("tool-clear");
    await click("confirm-no");
    expect(c.messages.length).toBe(lines);
  });

  it("dice closes the sheet before the roll shows", async () => {
    enter("member");
    act(() => showRoomTools());
    await click("tool-dice");
    // Gives the closing sheet time to leave the tree; right after the tap it may still be there.
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(q("tools-sheet")).toBeNull();
  });

  it("the effects switches store their settings", async () => {
    enter("member");
    act(() => showEffects());
    // The expected keys come from the switch table itself, so a switch added there is covered
    // without changing this test.
    expect(all("switch-")).toEqual(EFFECT_SWITCHES.map((s) => `switch-${s.key}`));
    await click("switch-giftEffects");
    expect(Settings.instance.giftEffects).toBe(false);
  });
});

describe("the exit sheet", () => {
  // Minimizing must not leave the room, and leaving must call `leave` before the close callback;
  // the recorded order proves both.
  it.each([
    ["exit-minimize", ["minimize"]],
    ["exit-leave", ["left", "close"]],
  ])("%s", async (tile, expected) => {
    enter("member");
    const done: string[] = [];
    // Replaced by a recorder, so the test sees the call without the room really being left.
    c.leave = () => void done.push("left");
    act(() =>
      showExitMenu(
        () => done.push("minimize"),
        () => done.push("close"),
      ),
    );
    await click(tile);
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(done).toEqual(expected);
  });
});

describe("the settings sheet", () => {
  it("an admin sees no owner rows", () => {
    enter("admin");
    act(() => showRoomSettings());
    // The complete list, so an owner's row that slipped through to an admin would fail the
    // comparison.
    expect(all("set-")).toEqual([
      "set-notice",
      "set-chat-lock",
      "set-welcome",
      "set-micmode",
      "set-seats",
      "set-theme",
      "set-blacklist",
    ]);
    expect(q("room-title-field")).toBeNull();
  });

  it("a blank name is refused and changes nothing", async () => {
    enter("owner");
    act(() => showRoomSettings());
    // Spaces only: the name has to be judged by its content, not by its length.
    type("room-title-field", "   ");
    await click("room-title-save");
    expect([toast(), c.room?.title]).toEqual(["Enter a room name", "Adda"]);
  });

  it("says Saved only once the server kept the change", async () => {
    enter("owner");
    // The server refuses with 403. The reason is then expected in the link's `problem`, and the
    // toast must not claim that anything was saved.
    api.fail("PATCH rooms/r1", "Only the owner can do this", 403);
    act(() => showRoomSettings());
    type("room-title-field", "New name");
    await click("room-title-save");
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(toast()).not.toBe("Saved");
    expect(c.live?.problem.value).toBe("Only the owner can do this");

    // The same route now succeeds, which shows that "Saved" depends on the reply and not on the
    // tap.
    api.on("PATCH rooms/r1", {});
    act(() => showRoomSettings());
    type("room-title-field", "Newer name");
    await click("room-title-save");
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(toast()).toBe("Saved");
  });

  // One value is too short; the other has four characters but one is a letter, so a check of the
  // length alone would let it through.
  it.each(["123", "12a4"])("the PIN sheet refuses %s and leaves the room open", async (pin) => {
    enter("owner");
    act(() => showRoomSettings());
    await click("switch-room-lock");
    type("new-pin", pin);
    await click("new-pin-save");
    expect(toast()).toBe("The PIN must be 4 digits");
    // The PIN field stays open for another try, while the switch still reads off because the room
    // was not locked.
    expect(q("new-pin")).not.toBeNull();
    expect(c.room?.locked).toBe(false);
    expect(q("switch-room-lock")?.getAttribute("aria-checked")).toBe("false");
  });

  it("four digits lock the room", async () => {
    enter("owner");
    act(() => showRoomSettings());
    await click("switch-room-lock");
    type("new-pin", "4821");
    await click("new-pin-save");
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect([toast(), c.room?.locked]).toEqual(["Room locked", true]);
    // The last request is the one that matters, and the PIN is all it sends.
    expect(api.callsTo("PATCH rooms/r1").at(-1)?.body).toEqual({ pin: "4821" });
  });

  // An unknown theme id falls back to the name of the default look. In the last row both a photo
  // and a theme are set, and the photo decides the text.
  it.each<[string | null, string, string]>([
    [null, "stage", "Spotlight stage"],
    [null, "nope", "Spotlight stage"],
    ["https://cdn.example/w.jpg", "arena", "My photo"],
  ])("with wallpaper %s and theme %s the theme row reads %s", (wallpaper, theme, text) => {
    enter("owner");
    c.wallpaper = wallpaper;
    c.theme = theme;
    act(() => showRoomSettings());
    expect(q("set-theme")?.textContent).toContain(text);
  });
});

describe("themes", () => {
  it("lists the built-in themes before the catalogue loads, and adds the free ones it lacks", () => {
    expect(roomThemes().map((t) => [t.id, t.price])).toEqual([
      ["stage", 0],
      ["cosmos", 0],
      ["arena", 39900],
    ]);
    // The new list replaces the old one, so "arena" disappears with it, while the two free themes
    // are put back in front.
    Catalog.instance.themes = [new StoreItem({ id: "monsoon", name: "Monsoon night", price: 29900 })];
    expect(roomThemes().map((t) => t.name)).toEqual(["Spotlight stage", "Royal cosmos", "Monsoon night"]);
    expect(themeName("monsoon")).toBe("Monsoon night");
  });

  it("asks before buying a theme, then buys it on the server once and applies it", async () => {
    enter("owner");
    // Set so that the final check can prove that choosing a theme removes the photo.
    c.wallpaper = "https://cdn.example/w.jpg";
    // The balance in the reply is 50,000 − 39,900 = 10,100. The sheet does no subtraction, so
    // seeing this figure later proves that it came from the server.
    api.on("POST store/buy", {
      coins: 10_100,
      owned: { theme: ["stage", "cosmos", "arena"], seat: ["basic"] },
    });
    act(() => showRoomTheme());
    await click("theme-arena");
    // One tap spends nothing: the purchase is asked first, and a no changes nothing.
    expect(q("confirm")?.textContent).toContain(`${compact(39_900)} coins for 30 days`);
    await click("confirm-no");
    // Lets the declined question finish, so the next tap starts a new choice.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect([api.callsTo("POST store/buy").length, c.theme]).toEqual([0, "stage"]);
    // Two taps in a row: the second arrives while the first is still asking and is dropped, so one
    // yes leads to exactly one purchase.
    await click("theme-arena");
    await click("theme-arena");
    await click("confirm-yes");
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(api.callsTo("POST store/buy")).toHaveLength(1);
    expect(api.callsTo("POST store/buy")[0].body).toEqual({ kind: "theme", id: "arena" });
    // The key's value varies, so only its presence is checked.
    expect(api.callsTo("POST store/buy")[0].options?.idempotencyKey).toBeTruthy();
    expect(AppState.instance.me.coins).toBe(10_100);
    expect([c.theme, c.wallpaper]).toEqual(["arena", null]);
  });

  it("uses a theme waiting in My Bag instead of buying it", async () => {
    enter("owner");
    api.on("GET bag", {
      items: [{ id: 31, kind: "theme", code: "arena", qty: 1, days: 30, name: "Gold arena" }],
    });
    api.on("POST bag/use", { items: [] });
    act(() => showRoomTheme());
    // The bag is loaded when the sheet opens. Without this wait the tap could come before item 31
    // is known, and the sheet would ask to buy the theme instead.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    await click("theme-arena");
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(q("confirm")).toBeNull();
    expect(api.callsTo("POST bag/use")[0].body).toEqual({ id: 31 });
    expect(api.callsTo("POST store/buy")).toHaveLength(0);
    // The full 50,000 coins remain: the theme came from the bag, and no purchase was sent.
    expect([toast(), c.theme, AppState.instance.me.coins]).toEqual(["Theme unlocked", "arena", 50_000]);
  });

  it("a short balance buys nothing and changes nothing", async () => {
    enter("owner");
    AppState.instance.me.coins = 100;
    act(() => showRoomTheme());
    await click("theme-arena");
    expect([toast(), c.theme, api.callsTo("POST store/buy").length]).toEqual([
      "Not enough coins",
      "stage",
      0,
    ]);
  });

  it("an admin is offered the photo only: no theme to pay for that the room would ignore", () => {
    enter("admin");
    act(() => showRoomTheme());
    // The sheet's own key matches the prefix as well; beyond it only the photo row and the notice
    // may appear.
    expect(all("theme-")).toEqual(["theme-sheet", "theme-photo", "theme-owner-only"]);
  });

  it("a balance below the wallpaper price says so without asking", async () => {
    enter("owner");
    // Below the wallpaper price, which this test leaves at its configured value; the toast shows
    // it as 50K.
    AppState.instance.me.coins = 10;
    act(() => showRoomTheme());
    await click("theme-photo");
    expect(toast()).toBe("You need 50K coins to put your own photo behind the room");
    expect(q("confirm")).toBeNull();
  });
});

describe("seat skins", () => {
  it("a skin is sold by the server; coins leave only with its reply", async () => {
    enter("owner");
    // 50,000 − 1,000 = 49,000, again taken from the reply and not worked out by the sheet.
    api.on("POST store/buy", { coins: 49_000, owned: { theme: ["stage"], seat: ["basic", "rich"] } });
    api.on("POST store/equip", {});
    act(() => showSeatSkins());
    expect(q("seatskin-rich")?.textContent).toContain(`${compact(1000)} / 30d`);
    expect(q("seatskin-basic")?.textContent).toContain("In use");
    await click("seatskin-rich");
    await click("confirm-yes");
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(api.callsTo("POST store/buy")[0].body).toEqual({ kind: "seat", id: "rich" });
    expect([toast(), c.seatSkin, AppState.instance.me.coins]).toEqual(["Seat skin changed", "rich", 49_000]);
    // The earlier skin is no longer in use but still owned, so its label changes from "In use" to
    // "Owned" and shows no price.
    expect(q("seatskin-basic")?.textContent).toContain("Owned");
  });

  // The same 30 days in three languages. In Arabic a count of 30 falls into the 11–99 group, so
  // the "many" form is expected and not the plain one.
  it.each([
    ["en", "30d"],
    ["bn", "30 দিন"],
    ["ar", "30 يومًا"],
  ])("in %s a skin's term reads %s, the count in the language's plural form", async (lang, term) => {
    Settings.instance.setLang(lang);
    // The built-in Bengali strings load asynchronously, so they have to be in place before the
    // sheet is drawn.
    if (lang === "bn") await loadBuiltInStrings("bn");
    // The Arabic pack comes from the server; its forms for 1, 2, 3–10 and 11–99 days differ.
    setServerStrings(
      "ar",
      new Map([
        ["{n}d", "{n} يوم"],
        ["{n}d|n:one", "يوم واحد"],
        ["{n}d|n:few", "{n} أيام"],
        ["{n}d|n:many", "{n} يومًا"],
      ]),
    );
    enter("owner");
    act(() => showSeatSkins());
    expect(q("seatskin-rich")?.textContent).toContain(`${compact(1000)} / ${term}`);
  });

  it("a refused purchase keeps the coins and the skin", async () => {
    enter("owner");
    // The sheet does not compare the balance for skins, so this text can only come from the
    // refused request. The 50,000 coins and the "basic" skin must both survive it.
    api.fail("POST store/buy", "Not enough coins");
    act(() => showSeatSkins());
    await click("seatskin-bday");
    await click("confirm-yes");
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect([toast(), c.seatSkin, AppState.instance.me.coins]).toEqual(["Not enough coins", "basic", 50_000]);
  });
});
