/*
 * Drives the room's extra sheets and bars through a real DOM, with the server, voice, screen and
 * haptics replaced by fakes. Before each test the shared singletons are reset and a Navigator is
 * mounted to hold the sheets. A test then usually enters a room in a role, opens a sheet, taps
 * elements by data-key, and checks the requests, toasts and remaining DOM. Time is faked, so
 * slides, clocks and banners move only when a test advances them.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { compact } from "../../../core/format";
import { Settings } from "../../../core/settings";
import { takeQuietReports } from "../../../core/testing/quiet_reports";
import { ApiException } from "../../../data/api";
import { AppState } from "../../../data/app_state";
import { DeviceMusic, MusicPermissionDenied } from "../../../data/device_music";
import { Conversation, Room, User } from "../../../data/models";
import { ServerConfig } from "../../../data/server_config";
import { FakeApi } from "../../../data/testing/fake_api";
import { FakeScreenPort, setScreenPort } from "../../../platform/screen_port";
import { FakeHaptics, setHaptics } from "../../../ui/kit/haptics";
import { NavigatorStore } from "../../../ui/navigator";
import { Navigator } from "../../../ui/page";
import { Toast } from "../../../ui/toast";
import { useStore } from "../../../ui/use_store";
import { PkBar, PkInviteBar } from "../extras/pk_bars";
import { RoomController } from "../state/room_controller";
import { RoomLive } from "../state/room_live";
import { Song } from "../state/room_model";
import { MIC_COUNTS } from "../state/room_seat_actions";
import { FakeRoomVoice } from "../testing/fake_room_voice";
import { DmBannerLayer } from "./inbox/dm_banner";
import { RoomInbox } from "./inbox/inbox_flags";
import { showRoomInbox } from "./inbox/room_inbox";
import { showLuckyBag } from "./lucky_bag_sheet";
import { showMusic } from "./music/music_sheet";
import { showPhoneSongs } from "./music/phone_songs_sheet";
import { showPk } from "./pk/pk_sheet";
import { showMicCount } from "./seat_sheets";

// React expects this flag where act is used and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
let api: FakeApi;
let c: RoomController;
/**
 * Kept at load time, before any test replaces it, so that afterEach can put the real function
 * back.
 */
const list = DeviceMusic.list;

const q = (key: string) => host.querySelector<HTMLElement>(`[data-key="${key}"]`);
const text = (key: string) => q(key)?.textContent ?? null;
/**
 * A missing key throws with its name, so a wrong key does not pass as a tap without effect. The
 * async act also lets promises started by the tap settle before the test goes on.
 */
const click = async (key: string) => {
  const el = q(key);
  if (el === null) throw new Error(`no ${key}`);
  await act(async () => el.click());
};
const toast = () => Toast.current.value?.text ?? null;
/**
 * An empty async act gives waiting promise callbacks a turn and applies the renders they cause.
 */
const flush = () => act(async () => {});
/** Lets a closing sheet finish sliding out. */
const settle = () => act(() => vi.advanceTimersByTime(1000));

/**
 * React remembers the last value set through the input element itself and ignores an input event
 * that brings no change. Calling the prototype's setter goes round that memory, so onChange fires
 * as it does for real typing.
 */
function type(key: string, value: string) {
  const el = q(key) as HTMLInputElement;
  const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(el), "value")?.set;
  act(() => {
    setter?.call(el, value);
    el.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

type Role = "owner" | "admin" | "member";

function enter(role: Role, seat = -1) {
  const me = AppState.instance.me.user;
  const owner = role === "owner" ? me : new User({ id: "h1", name: "Host" });
  c.enter(new Room({ id: "r1", title: "Adda", host: owner, seats: 10, tag: "Chat" }), role === "owner");
  if (role === "admin") c.admins.add(me.id);
  // Only the index is set; no user is placed on the seat itself.
  c.mySeat = seat;
  // The live link gets its ids by hand; they match the "rooms/r1" paths the tests register.
  const link = new RoomLive(c);
  link.roomId = "r1";
  link.ownerId = owner.id;
  c.live = link;
  // The fields above were written directly, so listeners are told once, after all of them are in
  // place.
  act(() => c.notifyListeners());
}

const song = (id: string, title: string, ms = 200_000) => new Song({ id, title, ms, path: `/m/${id}.mp3` });

beforeEach(() => {
  // Comes before anything renders, so that timers started by components are fake ones.
  vi.useFakeTimers();
  // Fresh settings keep one test's changes, such as the volume raised to 100%, out of the next.
  Settings.setInstance(new Settings());
  setHaptics(new FakeHaptics());
  setScreenPort(new FakeScreenPort());
  NavigatorStore.resetForTests();
  Toast.resetForTests();
  AppState.resetForTests();
  // 50,000 coins cover the default bag of 10,000 but not the one of 100,000, which the refusal
  // test relies on.
  AppState.instance.applyMe({ user: { id: "me", name: "Mina" }, wallet: { coins: 50_000 } });
  RoomController.resetForTests();
  // Read again after the reset, so the helpers and the tests share the current instance.
  c = RoomController.instance;
  RoomLive.setVoiceForTests(new FakeRoomVoice());
  api = new FakeApi().install();
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<Navigator root={<div />} systemBack={false} />));
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  FakeApi.uninstall();
  // The phone-songs tests assign this static function directly, so it has to be restored by hand.
  DeviceMusic.list = list;
  RoomInbox.open.value = false;
  vi.useRealTimers();
});

describe("the PK sheet", () => {
  // The member has a plausible room ID, so the role alone causes the refusal; the owner's ID is
  // only spaces, which counts as empty.
  it.each<[Role, string, string]>([
    ["member", "r9", "Only the owner can start a PK"],
    ["owner", "   ", "Room ID not found"],
  ])("a %s starting with %j is told %j and keeps the form", async (role, id, refusal) => {
    enter(role);
    act(() => showPk());
    type("pk-room-id", id);
    await click("pk-start");
    expect(toast()).toBe(refusal);
    expect(q("pk-sheet")).not.toBeNull();
  });

  it("sends the invitation with the chosen minutes, closes and says so", async () => {
    enter("owner");
    api.on("POST rooms/r1/pk", {
      pk: { id: 4, status: "pending", opponent: { title: "Mim" }, invited_us: false },
    });
    act(() => showPk());
    type("pk-room-id", " 88002 ");
    await click("pk-min-10");
    await click("pk-start");
    // The typed " 88002 " arrives trimmed, and the tapped 10 replaces the preselected 5.
    expect(api.callsTo("POST rooms/r1/pk")[0].body).toEqual({ opponent: "88002", minutes: 10 });
    // The closing sheet stays in the DOM while it slides out, so time must pass before its absence
    // can be checked.
    settle();
    expect(q("pk-sheet")).toBeNull();
    expect(toast()).toBe("PK invite sent. Waiting for the other room to accept.");
  });

  it("switches to the running score and back to the form as it was left", async () => {
    enter("owner");
    act(() => showPk());
    type("pk-room-id", "77");
    // Applied while the sheet is open, this swaps the form for the score, so the typed "77" has to
    // outlive the form.
    act(() => c.applyPk({ id: 5, status: "live", opponent: "Mim", ours: 1200, theirs: 30, seconds: 60 }));
    expect(text("pk-score")).toBe(`${compact(1200)}  :  30`);
    expect(q("pk-end")).not.toBeNull();
    // Applying nothing ends the PK and brings the form back.
    act(() => c.applyPk());
    expect((q("pk-room-id") as HTMLInputElement).value).toBe("77");
  });

  it("shows a member the score without the end button", () => {
    enter("member");
    act(() => showPk());
    act(() => c.applyPk({ id: 5, status: "live", opponent: "Mim", ours: 1, theirs: 2, seconds: 60 }));
    expect(q("pk-running")).not.toBeNull();
    expect(q("pk-end")).toBeNull();
  });
});

/** The invitation bar as the room shows it: only while an invitation is open. */
function InviteWhileOpen() {
  useStore(c);
  return c.pkInvite === null ? null : <PkInviteBar />;
}

describe("the PK bars", () => {
  it("splits the bar by the scores and counts the clock down", () => {
    enter("owner");
    act(() => c.applyPk({ id: 5, status: "live", opponent: "Mim", ours: 10, theirs: 30, seconds: 125 }));
    // Replaces the Navigator from beforeEach, since the bar is tested without a sheet.
    act(() => root.render(<PkBar />));
    // The share is in thousandths: 10 of 10 + 30 is a quarter, hence 250.
    expect(q("pk-split")?.dataset.share).toBe("250");
    // 125 seconds are 2 minutes 5; the leading space is part of the rendered text.
    expect(text("pk-clock")).toBe(" 02:05");
    act(() => vi.advanceTimersByTime(1000));
    expect(text("pk-clock")).toBe(" 02:04");
  });

  it("answers an invitation and shows a failed answer's message", async () => {
    enter("owner");
    act(() => c.applyPk({ id: 8, status: "pending", opponent: "Mim", invitedUs: true }));
    api.fail("POST rooms/r1/pk/8/accept", "This PK is over", 404);
    act(() => root.render(<Navigator root={<PkInviteBar />} systemBack={false} />));
    expect(text("pk-invite")).toContain("Mim wants a PK with your room");
    await click("pk-accept");
    expect(toast()).toBe("This PK is over");
    // The failed answer also clears the invitation, so the bar does not go on offering a PK that
    // is over.
    expect(c.pkInvite).toBeNull();
  });

  it("tells a refused answer after its bar is gone, sends one answer per burst, and keeps a PK that started", async () => {
    enter("owner");
    act(() => c.applyPk({ id: 8, status: "pending", opponent: "Mim", invitedUs: true }));
    let answer: () => void = () => {};
    const refused = new ApiException(409, "error", "This PK has already started");
    // The request hangs until the test calls answer, which leaves room for a second tap and for
    // the PK to start in between.
    api.on("POST rooms/r1/pk/8/accept", () => new Promise((_, reject) => (answer = () => reject(refused))));
    api.on("POST rooms/r1/pk/8/decline", {});
    act(() => root.render(<Navigator root={<InviteWhileOpen />} systemBack={false} />));
    await click("pk-accept");
    // Tapped while the accept is still out, so it must send nothing; the two counts below prove
    // that the buttons share one guard.
    await click("pk-decline");
    expect(api.callsTo("POST rooms/r1/pk/8/accept")).toHaveLength(1);
    expect(api.callsTo("POST rooms/r1/pk/8/decline")).toHaveLength(0);
    // The PK starts meanwhile (the other room's poll or message); the refusal must not end it.
    act(() => c.applyPk({ id: 8, status: "live", opponent: "Mim", ours: 0, theirs: 0, seconds: 300 }));
    expect(q("pk-invite")).toBeNull();
    // The refusal arrives after the bar has unmounted. Its toast must still show, and the PK with
    // the same id 8 must stay on.
    await act(async () => answer());
    await flush();
    expect(toast()).toBe("This PK has already started");
    expect(Toast.current.value?.icon).toBe("pk");
    expect([c.pkOn, c.pkId]).toEqual([true, 8]);
  });
});

describe("the lucky-bag sheet", () => {
  // Nothing is chosen before sending, so the request body shows the sheet's default choices.
  it("drops 10000 coins for 10 people by default and closes", async () => {
    enter("member");
    api.on("POST rooms/r1/lucky-bag", { bag: "b1", coins: 40_000 });
    act(() => showLuckyBag());
    await click("bag-send");
    expect(api.callsTo("POST rooms/r1/lucky-bag")[0].body).toEqual({ coins: 10_000, shares: 10 });
    settle();
    expect(q("bag-sheet")).toBeNull();
    expect(toast()).toBeNull();
  });

  it("drops once for a burst of taps, stays open until the answer, and stays with a refusal", async () => {
    enter("member");
    let answer: () => void = () => {};
    // The handler reads refused only when answer runs, so declaring it on the next line is fine.
    api.on("POST rooms/r1/lucky-bag", () => new Promise((_, reject) => (answer = () => reject(refused))));
    const refused = new ApiException(400, "error", "Lucky bags are off in this room");
    act(() => showLuckyBag());
    await click("bag-send");
    await click("bag-send");
    // A sheet that had begun to close on the tap would be gone after this second, so the check
    // below proves that it waits for the answer.
    settle();
    expect(api.callsTo("POST rooms/r1/lucky-bag")).toHaveLength(1);
    expect(q("bag-sheet")).not.toBeNull();
    await act(async () => answer());
    await flush();
    expect(toast()).toBe("Lucky bags are off in this room");
    // Gives a wrongly started close time to finish; without it a sheet still sliding out would
    // pass as open.
    settle();
    expect(q("bag-sheet")).not.toBeNull();
  });

  it("refuses more coins than I have and stays open", async () => {
    enter("member");
    act(() => showLuckyBag());
    // 100,000 is more than the 50,000 in the wallet.
    await click("bag-100000");
    await click("bag-send");
    expect(toast()).toBe("Not enough coins");
    expect(q("bag-sheet")).not.toBeNull();
  });
});

describe("the music sheet", () => {
  // The member has a seat and the admin has none, so each row meets exactly one reason: missing
  // rights for the first, a missing seat for the second.
  it.each<[Role, number, string, string]>([
    ["member", 2, "lock", "Only the room owner and room admins can play music"],
    ["admin", -1, "seat", "Take a mic seat to play music"],
  ])("a %s on seat %d sees the %s block", async (role, seat, icon, reason) => {
    enter(role, seat);
    act(() => c.addSongs([song("a", "Ami"), song("b", "Bhalo")]));
    act(() => showMusic());
    expect(text("music-block")).toBe(reason);
    expect(q("music-block")?.querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
    // The previous button is disabled under a block, while play stays tappable so that it can give
    // the reason as a toast.
    expect(q("music-prev")?.querySelector("[aria-disabled]")).not.toBeNull();
    await click("music-play");
    expect(toast()).toBe(reason);
  });

  it("has nothing to play with an empty playlist", () => {
    enter("owner", 0);
    act(() => showMusic());
    expect(q("music-empty")).not.toBeNull();
    // The disabled state may be an attribute on the element or a disabled descendant; either one
    // passes.
    expect(
      q("music-play")?.getAttribute("aria-disabled") ?? q("music-play")?.querySelector("[disabled]"),
    ).toBeTruthy();
  });

  it("steps the volume by tenths and stops at the ends", async () => {
    enter("owner", 0);
    act(() => showMusic());
    expect(text("music-volume-pct")).toBe("70%");
    await click("music-vol-up");
    // Compared with a tolerance because tenths are not exact in floating point: 0.7 + 0.1 gives
    // 0.7999999999999999.
    expect(Settings.instance.musicVolume).toBeCloseTo(0.8, 10);
    // Two more steps go from 80% through 90% to 100%, where the button must become disabled.
    await click("music-vol-up");
    await click("music-vol-up");
    expect(text("music-volume-pct")).toBe("100%");
    expect(q("music-vol-up")?.querySelector("[aria-disabled]")).not.toBeNull();
  });

  it("shows another member's song as theirs", () => {
    enter("member");
    // The song comes from the host and none is added locally, so the title and the player show
    // while my own status stays "Not playing" and no bar appears.
    act(() => c.remoteMusic("Rain", "Host", "h1", false, true));
    act(() => showMusic());
    expect(text("music-status")).toBe("Not playing");
    expect(text("music-title")).toBe("Rain");
    expect(text("music-by")).toBe("Played by Host");
    expect(q("music-bar")).toBeNull();
  });
});

describe("the phone-songs sheet", () => {
  it.each([
    [new MusicPermissionDenied(), "Allow music access", []],
    // A refused permission is the member's choice; any other failure is a fault worth a report.
    [new Error("channel"), "Songs could not be read", [{ where: "phone songs", error: "Error: channel" }]],
  ])("shows why the songs are missing after %o", async (error, title, reports) => {
    // Set before the sheet opens, because the sheet asks for the songs on its own.
    DeviceMusic.list = () => Promise.reject(error);
    enter("owner", 0);
    act(() => showPhoneSongs());
    await flush();
    expect(text("phone-songs")).toContain(title);
    // The whole list is compared, so a denied permission must leave no report and the other error
    // exactly one.
    expect(takeQuietReports()).toEqual(reports);
  });

  it("adds the chosen songs, hidden by the search or not, and skips those in the list", async () => {
    DeviceMusic.list = async () => [song("a", "Ami"), song("b", "Bhalo"), song("c", "Chander")];
    enter("owner", 0);
    // Song "a" is already in the playlist, so of the three on the phone only "b" and "c" can be
    // chosen.
    act(() => c.addSongs([song("a", "Ami")]));
    act(() => showPhoneSongs());
    await flush();
    expect(text("phone-songs-count")).toBe("3 songs");
    expect(text("phone-song-a")).toContain("In the list");
    await click("phone-song-b");
    await click("phone-song-c");
    // Neither chosen title contains "ami", so the search hides both, yet the count and the add
    // button must still include them.
    type("phone-songs-search", "AMI ");
    expect(text("phone-songs-all")).toBe("Clear");
    expect(text("phone-songs-add")).toBe("Add 2 songs");
    await click("phone-songs-add");
    // "a" keeps its place and appears once; the new songs follow in the phone's order.
    expect(c.playlist.map((s) => s.id)).toEqual(["a", "b", "c"]);
    expect(toast()).toBe("Songs added");
  });

  it("counts one song as one", async () => {
    DeviceMusic.list = async () => [song("a", "Ami")];
    enter("owner", 0);
    act(() => showPhoneSongs());
    await flush();
    expect(text("phone-songs-count")).toBe("1 song");
    await click("phone-song-a");
    expect(text("phone-songs-add")).toBe("Add 1 song");
  });
});

describe("the in-room inbox and banner", () => {
  const nadia = new User({ id: "u2", name: "Nadia" });
  // Replaces the conversation list and notifies, as an arriving message would. The banner reacts
  // to a rise in unread, so a test passes a higher count for each new message.
  const incoming = (unread: number, last = "Hi") =>
    act(() => {
      AppState.instance.conversations = [new Conversation({ id: "u2", user: nadia, last, unread })];
      AppState.instance.notifyListeners();
    });

  beforeEach(() => {
    // The inbox loads the list and the chat from the server, so both requests need an answer here.
    api.on("GET messages", { conversations: [] }).on("GET messages/u2", { messages: [] });
  });

  it("opens once while open", async () => {
    // The void keeps act from receiving a promise, which would make it an async act that has to be
    // awaited.
    act(() => void showRoomInbox());
    act(() => void showRoomInbox());
    expect(host.querySelectorAll('[data-key="room-inbox-sheet"]')).toHaveLength(1);
    expect(RoomInbox.open.value).toBe(true);
  });

  it("shows a new message for 6 s and opens the inbox on it", async () => {
    act(() => root.render(<Navigator root={<DmBannerLayer />} systemBack={false} />));
    incoming(1);
    expect(q("room-dm-banner-box")?.dataset.visible).toBe("true");
    // Stopping 1 ms short and then adding it pins the duration to exactly 6,000 ms.
    act(() => vi.advanceTimersByTime(5_999));
    expect(q("room-dm-banner-box")?.dataset.visible).toBe("true");
    act(() => vi.advanceTimersByTime(1));
    // The box stays in the DOM after the time is up; only its visible flag changes.
    expect(q("room-dm-banner-box")?.dataset.visible).toBe("false");
    // Unread rises from 1 to 2, which raises the banner again so that it can be tapped.
    incoming(2, "Are you there?");
    await click("room-dm-banner");
    expect(q("room-inbox-chat")).not.toBeNull();
    expect(AppState.instance.conversations[0].unread).toBe(0);
  });

  it("raises no banner while the inbox is open, nor later for that rise, nor for a blocked user", () => {
    act(() => root.render(<Navigator root={<DmBannerLayer />} systemBack={false} />));
    RoomInbox.open.value = true;
    incoming(1);
    RoomInbox.open.value = false;
    // Notifies again with unread still at 1. The rise was already counted while the inbox was
    // open, so closing it must not bring the banner up late.
    act(() => AppState.instance.notifyListeners());
    expect(q("room-dm-banner-box")).toBeNull();
    // The next rise, from 1 to 2, is a real one, so only the block can hold the banner back.
    AppState.instance.blockedIds.add("u2");
    incoming(2);
    expect(q("room-dm-banner-box")).toBeNull();
  });
});

describe("the mic-count sheet", () => {
  it("offers the counts the server allows, following a change while open", async () => {
    // beforeEach does not reset this singleton, so the test does so itself, here and at the end,
    // to keep its limits away from other tests.
    ServerConfig.resetForTests();
    enter("owner");
    act(() => showMicCount());
    await flush();
    // Reads the tiles afresh on each call, in DOM order, so the checks cover the order too.
    const offered = () =>
      [...host.querySelectorAll<HTMLElement>('[data-key^="mics-"]')].map((el) => el.dataset.key);
    // With nothing applied yet the limit is 30, and the expected keys are derived from MIC_COUNTS
    // instead of being written out.
    expect(offered()).toEqual(MIC_COUNTS.filter((n) => n <= 30).map((n) => `mics-${n}`));
    act(() => ServerConfig.instance.apply({ maxMicSeats: 8 }));
    expect(offered()).toEqual(["mics-8"]);
    // Raising the limit after lowering it shows that the choices are worked out anew from the full
    // list and not cut down for good.
    act(() => ServerConfig.instance.apply({ maxMicSeats: 20 }));
    expect(offered()).toEqual(["mics-8", "mics-10", "mics-12", "mics-15", "mics-20"]);
    ServerConfig.resetForTests();
  });
});
