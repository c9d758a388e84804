/*
 * Tests the room page at two levels. The first groups call its helper functions on a controller
 * whose fields are set directly, and check when the layout signature changes and what the layout
 * rules return. The last group pushes the page onto a navigator and follows back, the exit menu,
 * the game question and leaving. Controller, navigator and slots are shared singletons, so they
 * are reset around each test, and a test fills the slots it needs before opening the page. Time is
 * faked, so steps that wait on timers advance the clock themselves.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../../core/settings";
import { AppState } from "../../../data/app_state";
import { Room, User } from "../../../data/models";
import { ServerConfig } from "../../../data/server_config";
import { FakeScreenPort, setScreenPort } from "../../../platform/screen_port";
import { clearSlotsForTests, fillSlot } from "../../../slots";
import { FakeHaptics, setHaptics } from "../../../ui/kit/haptics";
import { NavigatorStore } from "../../../ui/navigator";
import { Navigator } from "../../../ui/page";
import { Toast } from "../../../ui/toast";
import { RoomController } from "../state/room_controller";
import { MsgKind, RoomMsg } from "../state/room_messages";
import {
  gameSeatRow,
  layoutSignature,
  RoomScreen,
  RoomShellGate,
  songTitleShown,
  themeVariant,
} from "./room_screen";

// Tells React that updates here are wrapped in `act`, which keeps it from warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const host = new User({ id: "h1", name: "Rafi" });
const guest = new User({ id: "g1", name: "Nadia" });

let c: RoomController;
let root: Root;
let el: HTMLElement;
const $ = (key: string) => el.querySelector<HTMLElement>(`[data-key="${key}"]`);
const nav = () => NavigatorStore.instance;

/**
 * The current user enters as a guest unless `isOwner` is passed; the host is someone else in
 * either case.
 */
function enter(seats = 8, isOwner = false): void {
  c.enter(new Room({ id: "r1", title: "Adda", host, seats }), isOwner);
}

beforeEach(() => {
  vi.useFakeTimers();
  setScreenPort(new FakeScreenPort());
  setHaptics(new FakeHaptics());
  Settings.resetForTests();
  AppState.resetForTests();
  AppState.instance.applyMe({ user: { id: "me", name: "Mina" } });
  RoomController.resetForTests();
  NavigatorStore.resetForTests();
  Toast.resetForTests();
  c = RoomController.instance;
  el = document.createElement("div");
  document.body.appendChild(el);
  root = createRoot(el);
});

afterEach(() => {
  act(() => root.unmount());
  el.remove();
  // A filled slot would outlive its test, and the plain exit menu test depends on `room.exitMenu`
  // being empty.
  clearSlotsForTests();
  NavigatorStore.resetForTests();
  Toast.resetForTests();
  setScreenPort(null);
  vi.useRealTimers();
});

describe("layout signature", () => {
  it("stays the same for levels, chat lines, seat moves and scores", () => {
    enter();
    // The signature is a string, so an equal value before and after means the page content has no
    // reason to render again.
    const before = layoutSignature(c, true);
    c.applyLevels({ h1: 50 });
    c.messages.push(new RoomMsg({ kind: MsgKind.chat, text: "hi", user: guest }));
    c.applySeat(2, guest, false, false);
    c.seats[2].score = 900;
    expect(layoutSignature(c, true)).toBe(before);
  });

  // The boolean in each row says whether the signature must stay the same. These rows run with the
  // light show flag off.
  it.each<[string, (c: RoomController) => void, boolean]>([
    [
      "a theme change",
      (c) => {
        c.theme = "cosmos";
      },
      false,
    ],
    [
      "a wallpaper",
      (c) => {
        c.wallpaper = "https://x/w.jpg";
      },
      false,
    ],
    [
      "an open game",
      (c) => {
        c.openGameId = "roulette";
      },
      false,
    ],
    [
      "a running PK",
      (c) => {
        c.pkOn = true;
      },
      false,
    ],
    [
      "a PK invitation to a guest",
      (c) => {
        // `enter()` makes the user a guest here, and for a guest the invitation leaves the layout
        // as it was.
        c.pkInvite = { id: 1, opponent: "B" };
      },
      true,
    ],
    [
      "my music while the light show is off",
      (c) => {
        // Must not count while the flag is off; the test after this table makes the same change
        // with the flag on and expects a difference.
        c.musicOn = true;
      },
      true,
    ],
  ])("%s", (_name, change, same) => {
    enter();
    const before = layoutSignature(c, false);
    change(c);
    expect(layoutSignature(c, false) === before).toBe(same);
  });

  it("follows my music only while the light show is on", () => {
    enter();
    const before = layoutSignature(c, true);
    c.musicOn = true;
    expect(layoutSignature(c, true)).not.toBe(before);
  });

  it("re-renders the page content only when the signature changes", () => {
    enter();
    const build = vi.fn(() => null);
    act(() => root.render(<RoomShellGate controller={c} build={build} />));
    // The count after mounting is taken as the baseline, so the test does not depend on how many
    // builds the first render needs.
    const first = build.mock.calls.length;
    // The gate is notified here as well, but a seat change leaves the signature equal, so `build`
    // must not run.
    act(() => {
      c.applySeat(3, guest, false, false);
      c.notifyListeners();
    });
    expect(build.mock.calls.length).toBe(first);
    act(() => {
      c.theme = "arena";
      c.notifyListeners();
    });
    expect(build.mock.calls.length).toBe(first + 1);
  });
});

describe("layout rules", () => {
  // Columns are seat count, seats per row and seat size. Bigger rooms get more but smaller seats:
  // 4 × 50 = 200 px, 5 × 44 = 220 px and 6 × 38 = 228 px of seats per row.
  it.each([
    [8, 4, 50],
    [12, 4, 50],
    [15, 5, 44],
    [20, 5, 44],
    [30, 6, 38],
  ])("a %d-seat room shows %d seats of %d px over a game", (count, perRow, size) => {
    expect(gameSeatRow(count)).toEqual({ perRow, size });
  });

  // `royal_gold` has no sky of its own name and is drawn with `stage`.
  it.each([
    ["cosmos", "cosmos"],
    ["arena", "arena"],
    ["stage", "stage"],
    ["royal_gold", "stage"],
  ])("theme %s draws the %s sky", (theme, variant) => {
    expect(themeVariant(theme)).toBe(variant);
  });

  it("shows the song title of my music unless paused, and of others while fresh and seated", () => {
    enter();
    expect(songTitleShown(c)).toBe(false);
    c.songTitle = "Tumi";
    c.musicOn = true;
    expect(songTitleShown(c)).toBe(true);
    c.musicPaused = true;
    expect(songTitleShown(c)).toBe(false);
    // My own music is switched off and the pause cleared, so from here on only the rule for
    // another person's song can show the title.
    c.musicOn = false;
    c.musicPaused = false;
    c.songById = "g1";
    c.songHeardAt = 1_000_000;
    // The song was heard 10,000 earlier and is fresh, but `g1` has no seat yet, so the title stays
    // hidden.
    expect(songTitleShown(c, 1_010_000)).toBe(false);
    c.seats[1].user = guest;
    expect(songTitleShown(c, 1_010_000)).toBe(true);
    // Same seat and same song, but 75,000 after it was heard: being seated is not enough once the
    // song is stale.
    expect(songTitleShown(c, 1_000_000 + 75_000)).toBe(false);
  });
});

describe("the room page", () => {
  // Renders the navigator first, because the page is pushed onto it, then advances 400 ms so that
  // timers started by the push can run. State the page should find on opening must be set before
  // this call.
  function open(): void {
    act(() => root.render(<Navigator root={<div />} systemBack={false} />));
    act(() => void nav().push("page", () => <RoomScreen />));
    act(() => void vi.advanceTimersByTime(400));
  }

  it("shows the entering view, and back pops it without an exit menu", async () => {
    const exitMenu = vi.fn();
    fillSlot("room.exitMenu", exitMenu);
    c.setEntering(new Room({ id: "r2", title: "Night Adda", host }));
    open();
    expect($("room-entering")?.textContent).toBe("Night Adda");
    await act(() => nav().back());
    // Depth counts pushed pages and not the root, so zero means the room page is gone.
    expect(nav().depth).toBe(0);
    expect(exitMenu).not.toHaveBeenCalled();
  });

  it("starts the rocket and the notice feed with the entered room, after entering's own reset", () => {
    const calls: string[] = [];
    for (const name of ["rocket.reset", "liveFeed.reset", "liveFeed.start"] as const)
      fillSlot(name, () => void calls.push(name));
    fillSlot("rocket.attach", (id) => void calls.push(`rocket.attach ${id}`));
    c.setEntering(new Room({ id: "r1", title: "Adda", host }));
    open();
    // While the room is only being entered, none of these slots may be called.
    expect(calls).toEqual([]);
    act(() => {
      c.setEntering(null);
      enter();
    });
    act(() => void vi.advanceTimersByTime(100));
    // The order is the point: a reset that came after `rocket.attach` or `liveFeed.start` would
    // undo them. The clock is advanced first, so calls made from short timers are recorded too.
    expect(calls).toEqual(["rocket.reset", "liveFeed.reset", "rocket.attach r1", "liveFeed.start"]);
  });

  it("opens the exit menu on back, and minimizing closes the page and keeps the room", async () => {
    // This menu picks minimize at once, using the callback the slot is given, so a single back
    // goes all the way through.
    fillSlot("room.exitMenu", (minimize) => minimize());
    enter();
    open();
    expect($("room-bar")).not.toBeNull();
    await act(() => nav().back());
    expect(c.minimized).toBe(true);
    expect(c.room?.id).toBe("r1");
    expect(nav().depth).toBe(0);
  });

  it.each([
    ["back", () => nav().back()],
    ["the exit button", () => $("room-exit")?.click()],
  ])("opens the plain exit menu on %s while no room tool fills one", async (_via, ask) => {
    enter();
    open();
    // `nav().back()` gives a promise while the click gives undefined; awaiting the result covers
    // both ways of asking.
    await act(async () => void (await ask()));
    await act(() => vi.advanceTimersByTimeAsync(400));
    // If no plain menu opened, this click does nothing and the room is still there for the next
    // expectation to catch.
    act(() => $("exit-leave")?.click());
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(c.room).toBeNull();
    expect(nav().depth).toBe(0);
  });

  it("asks once before closing a game, and closes it only on yes", async () => {
    enter(12);
    c.openGame("roulette");
    open();
    expect($("room-bar")).toBeNull();
    // Taken while the room page is on top; after back, the top entry is the question.
    const page = nav().top?.id;
    await act(() => nav().back());
    expect(nav().top?.kind).toBe("dialog");
    // Back again reaches the page's guard only through the question, which must not open twice.
    await act(async () => void (await nav().maybePop(page)));
    // The page plus one question makes two; a second question would make three.
    expect(nav().depth).toBe(2);

    act(() => $("confirm-no")?.click());
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(c.openGameId).toBe("roulette");

    // Declining does not use up the question: the next back asks again.
    await act(() => nav().back());
    act(() => $("confirm-yes")?.click());
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(c.openGameId).toBeNull();
    // Yes closes the game but not the page, so the bar hidden during the game is back.
    expect($("room-bar")).not.toBeNull();
  });

  it("toasts a mention while shown, and closes itself when the room is left elsewhere", () => {
    enter();
    open();
    act(() => {
      c.mention.value = { from: "Nadia", id: 1, text: "@Mina come up" };
    });
    expect(Toast.current.value).toMatchObject({
      text: "Nadia mentioned you: @Mina come up",
      icon: "messages",
    });
    // Leaving goes through the controller with no navigator call, so the page has to notice the
    // missing room and remove itself.
    act(() => c.leave());
    expect(nav().depth).toBe(0);
  });

  it("keeps the light show off while the server switch is off", () => {
    ServerConfig.instance.musicFx = false;
    enter();
    // Ending in the separator means that the signature's last part is empty.
    expect(layoutSignature(c, ServerConfig.instance.musicFx).endsWith("|")).toBe(true);
  });
});
