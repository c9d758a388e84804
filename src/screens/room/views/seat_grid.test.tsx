/*
 * Checks the seat views against the real `RoomController`, with the framed avatar replaced by a
 * plain span. The layout, label and tap cases call the exported functions directly, while the
 * `SeatGrid` cases mount the component and read its `data-key` marks back from the DOM. All of
 * them share `ctl`, which is rebuilt before each test from freshly reset singletons. Time is
 * faked, so sticker ends are reached by advancing the clock. Changes to a mounted grid go inside
 * `act`, so React has finished rendering before anything is read.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../../core/settings";
import { AppState } from "../../../data/app_state";
import { Friends } from "../../../data/friends";
import { Room, User } from "../../../data/models";
import { People } from "../../../data/people";
import { ServerConfig } from "../../../data/server_config";
import { FakeScreenPort, setScreenPort } from "../../../platform/screen_port";
import { clearSlotsForTests, fillSlot } from "../../../slots";
import { AnimatedEmoji } from "../../../ui/emoji/animated_emoji";
import { Toast } from "../../../ui/toast";
import { RoomController, Seat } from "../state/room_controller";
import { MsgKind } from "../state/room_messages";
import { onSeatTap, rowCount, SeatGrid, seatLabel, seatLayout } from "./seat_grid";

// The avatar is the layer a speaking change re-draws; counting its renders shows how narrow that is.
const avatarRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock("../../../ui/framed_avatar", () => ({
  FramedAvatar: ({ user, speaking, frame }: { user: User; speaking?: boolean; frame?: string | null }) => {
    avatarRenders.count++;
    return <span data-avatar-of={user.id} data-speaking={speaking ? "1" : "0"} data-frame={frame ?? ""} />;
  },
}));

// React expects this flag wherever `act` is used, and logs warnings about the environment without
// it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const ME_ID = "me1";
const u = (id: string, fields: Partial<User> = {}) => new User({ id, name: `User ${id}`, ...fields });

let ctl: RoomController;

// The order matters: timers are faked and the singletons reset before `RoomController.instance` is
// read, and the user is set before the room is entered. The user is `me1` while the room's host is
// `host`, so the tests look at somebody else's room, with eight seats.
beforeEach(() => {
  vi.useFakeTimers();
  setScreenPort(new FakeScreenPort());
  AppState.resetForTests();
  AppState.instance.applyMe({ user: { id: ME_ID, name: "Mina" } });
  Settings.resetForTests();
  ServerConfig.resetForTests();
  People.resetForTests();
  Friends.resetForTests();
  RoomController.resetForTests();
  clearSlotsForTests();
  Toast.resetForTests();
  ctl = RoomController.instance;
  ctl.enter(new Room({ id: "r1", title: "Adda", host: u("host"), seats: 8 }), false);
});

afterEach(() => {
  vi.useRealTimers();
  setScreenPort(null);
  clearSlotsForTests();
});

describe("seatLayout", () => {
  // Columns are seat count, screen height, seats per row and seat size. The 759 and 760 rows pin a
  // boundary: one pixel more takes 20 seats from 36 to 40, still five a row. Nine and 25 seats
  // show that other counts fall back to five a row.
  it.each([
    [8, 900, 4, 54],
    [12, 700, 4, 54],
    [10, 900, 5, 46],
    [15, 700, 5, 46],
    [20, 759, 5, 36],
    [20, 760, 5, 40],
    [30, 700, 6, 29],
    [30, 800, 6, 32],
    [30, 900, 6, 34],
    [9, 900, 5, 46],
    [25, 700, 5, 36],
  ])("%i seats on a screen %i high: %i a row at %i px", (count, height, perRow, size) => {
    expect(seatLayout(count, height)).toEqual({ perRow, size });
  });

  // A partly filled last row counts as a row, so 9 seats at 5 a row make 2, and no seats make 0.
  it.each([
    [30, 6, 5],
    [15, 5, 3],
    [20, 5, 4],
    [8, 4, 2],
    [9, 5, 2],
    [0, 5, 0],
  ])("%i seats at %i a row make %i rows", (count, perRow, rows) => {
    expect(rowCount(count, perRow)).toBe(rows);
  });
});

describe("seat texts and skins", () => {
  // These cases fix the precedence: a user's name wins over the lock, the lock wins over "Host" on
  // seat 0, and a free open seat shows its index unchanged, 7 as "7".
  it.each([
    ["a free seat 0", 0, null, false, "Host"],
    ["a free locked seat", 3, null, true, "Locked"],
    ["a free locked seat 0", 0, null, true, "Locked"],
    ["a free open seat", 7, null, false, "7"],
    ["a taken seat", 2, u("a"), true, "User a"],
  ])("%s reads its label", (_, index, user, locked, label) => {
    const seat = new Seat({ user });
    seat.locked = locked;
    expect(seatLabel(seat, index)).toBe(label);
  });
});

describe("seat taps", () => {
  // Writes to the seat in place and notifies nobody, which is enough here because `onSeatTap` is
  // handed the controller and no view is mounted.
  function fill(index: number, user: User | null, locked = false) {
    ctl.seats[index].user = user;
    ctl.seats[index].locked = locked;
  }

  it("opens the sheets through their slots", () => {
    const calls: string[] = [];
    fillSlot("room.userCard", (user, seat) => void calls.push(`card ${user.id} ${seat}`));
    fillSlot("room.giftPanelTo", (user) => void calls.push(`gift ${user.id}`));
    fill(1, u("a"));
    onSeatTap(1, ctl);
    // The same tap on the same seat now leads elsewhere: with a game open it asks for the gift
    // panel instead of the user card.
    ctl.openGameId = "g";
    onSeatTap(1, ctl);
    expect(calls).toEqual(["card a 1", "gift a"]);
  });

  it.each([
    ["a refusal", "This seat is for the host", "This seat is for the host"],
    ["success", null, "You are on the mic"],
  ])("toasts the outcome of taking a seat: %s", (_, reply, shown) => {
    const off = Toast.attachHost();
    // The stub replaces the seat logic, so only the handling of its reply is tested: a string is a
    // refusal and is shown as it is, null means success and gives the fixed text.
    const takeSeat = vi.fn(() => reply);
    Object.assign(ctl, { takeSeat });
    onSeatTap(0, ctl);
    expect(takeSeat).toHaveBeenCalledWith(0);
    expect(Toast.current.value?.text).toBe(shown);
    expect(Toast.current.value?.icon).toBe("mic");
    off();
  });

  it("toasts a locked seat", () => {
    const off = Toast.attachHost();
    fill(5, null, true);
    onSeatTap(5, ctl);
    expect(Toast.current.value).toMatchObject({ text: "This seat is locked", icon: "lock" });
    off();
  });
});

describe("SeatGrid", () => {
  let root: Root;
  let host: HTMLElement;
  const q = (sel: string) => host.querySelectorAll(sel);

  beforeEach(() => {
    host = document.createElement("div");
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    // Runs before the outer `afterEach`, so the grid's effects are cleaned up while timers are
    // still faked.
    act(() => root.unmount());
    host.remove();
  });

  it("lays 15 seats out in three rows of five and follows a new seat count", () => {
    ctl.seats = Array.from({ length: 15 }, () => new Seat());
    act(() => root.render(<SeatGrid />));
    expect(q('[data-key^="seat-row-"]')).toHaveLength(3);
    expect(q('[data-key="seat-14"]')).toHaveLength(1);
    act(() => {
      // Assigning a new array tells no one, hence the explicit notify. Thirty seats go six to a
      // row, giving 5 rows.
      ctl.seats = Array.from({ length: 30 }, () => new Seat());
      ctl.notifyListeners();
    });
    expect(q('[data-key^="seat-row-"]')).toHaveLength(5);
  });

  it("re-draws only the talking seat's avatar on a level change, and nothing on a chat line", () => {
    for (let i = 0; i < 8; i++) ctl.seats[i].user = u(`s${i}`);
    act(() => root.render(<SeatGrid />));
    // Taken after the first render, so only later redraws count.
    const before = avatarRenders.count;
    act(() => {
      ctl.addLine(MsgKind.chat, "hi", u("s1"));
      ctl.notifyListeners();
    });
    expect(avatarRenders.count).toBe(before);
    act(() => ctl.applyLevels({ s3: 40 }));
    expect(avatarRenders.count).toBe(before + 1);
    expect(host.querySelector('[data-avatar-of="s3"]')?.getAttribute("data-speaking")).toBe("1");
  });

  it("shows no glow for a muted seat that talks, and the mic-off mark", () => {
    ctl.seats[2].user = u("m");
    ctl.seats[2].muted = true;
    // Speaking is forced on as well, so the 0 expected below can only come from the mute.
    ctl.seats[2].speaking.value = true;
    act(() => root.render(<SeatGrid />));
    expect(host.querySelector('[data-avatar-of="m"]')?.getAttribute("data-speaking")).toBe("0");
    expect(q('[data-key="seat-2"] [data-key="seat-muted"]')).toHaveLength(1);
  });

  it("draws the heart, the couple frames and the owner's and admins' badges", () => {
    const owner = u("host");
    const admin = u("adm");
    ctl.admins.add("adm");
    ctl.seats[0].user = owner;
    // Only `p1` names a partner, yet `p2` must get the level 2 frame too. The heart is keyed by
    // seat 1, the first of the pair.
    ctl.seats[1].user = u("p1", { cp: "p2", cpLevel: 2 });
    ctl.seats[2].user = u("p2");
    ctl.seats[3].user = admin;
    act(() => root.render(<SeatGrid />));
    expect(q('[data-key="cp-seat-1"]')).toHaveLength(1);
    expect(host.querySelector('[data-avatar-of="p2"]')?.getAttribute("data-frame")).toBe("cp2");
    expect(q('[data-key="seat-0"] [data-key="seat-icon-owner"]')).toHaveLength(1);
    expect(q('[data-key="seat-3"] [data-key="seat-icon-admin"]')).toHaveLength(1);
  });

  it("lets a sticker play for 5 seconds and then hands it back to the controller", () => {
    const stickerDone = vi.fn();
    Object.assign(ctl, { stickerDone });
    ctl.seats[1].user = u("s");
    ctl.seats[1].sticker = { name: "😂", seq: 4 };
    act(() => root.render(<SeatGrid />));
    expect(q('[data-key="seat-sticker-1-4"]')).toHaveLength(1);
    // 4999 ms must leave the sticker playing; the one further millisecond completes the 5 seconds.
    act(() => void vi.advanceTimersByTime(4999));
    expect(stickerDone).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(stickerDone).toHaveBeenCalledWith(1, 4);
  });

  it("plays a sticker as the animated emoji, which hands it back once at its end", () => {
    fillSlot("room.animatedEmoji", AnimatedEmoji);
    const stickerDone = vi.fn();
    Object.assign(ctl, { stickerDone });
    ctl.seats[1].user = u("s");
    ctl.seats[1].sticker = { name: "😂", seq: 4 };
    act(() => root.render(<SeatGrid />));
    const emoji = host.querySelector<HTMLElement>(
      '[data-key="seat-sticker-1-4"] [data-key="animated-emoji"]',
    );
    expect(emoji?.dataset.emoji).toBe("😂");
    // Forty-nine steps of 100 ms reach 4900 ms, each in its own `act` so React can render between
    // them. The two steps after the loop reach 5100 ms, past the 5 second mark, so a second
    // hand-back would show up in the count.
    for (let t = 0; t < 4900; t += 100) act(() => void vi.advanceTimersByTime(100));
    expect(stickerDone).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(100));
    act(() => void vi.advanceTimersByTime(100));
    // The emoji's own end, before the seat's back-stop timer.
    expect(stickerDone).toHaveBeenCalledTimes(1);
    expect(stickerDone).toHaveBeenCalledWith(1, 4);
  });

  it("draws the couple art's heart between partners when it is there", () => {
    fillSlot("room.coupleHeart", ({ level, size }) => <i data-heart={level} data-size={size} />);
    // The heart's size follows a measured width, so every element is made to report 96.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(96);
    ctl.seats[1].user = u("p1", { cp: "p2", cpLevel: 3 });
    ctl.seats[2].user = u("p2");
    act(() => root.render(<SeatGrid />));
    const heart = host.querySelector<HTMLElement>('[data-key="cp-seat-1"] [data-heart]');
    expect(heart?.dataset.heart).toBe("3");
    expect(heart?.dataset.size).toBe("96");
  });
});
