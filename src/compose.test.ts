/*
 * Checks that installing the features fills the slots and that the room slots lead to the room
 * opener, which two mocks replace. Each test gets a fresh install and clears the slots afterwards,
 * because installing over filled slots throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFeatures } from "./compose";
import { Room, User } from "./data/models";
import { clearSlotsForTests, emptySlots, slot } from "./slots";

/**
 * `vi.mock` is lifted above the imports, so the mocks its factory returns must be created in
 * `vi.hoisted`, which runs just as early.
 */
const { openRoom, endVisit } = vi.hoisted(() => ({
  openRoom: vi.fn(async () => {}),
  endVisit: vi.fn(async () => {}),
}));
vi.mock("./screens/room/room_opener", () => ({ openRoom, endVisit }));

const room = new Room({ id: "r1", title: "Adda", host: new User({ id: "h1", name: "Host" }) });

beforeEach(() => {
  vi.spyOn(console, "info").mockImplementation(() => {});
  openRoom.mockClear();
  endVisit.mockClear();
  installFeatures();
});

afterEach(() => {
  clearSlotsForTests();
  vi.restoreAllMocks();
});

describe("installing the features", () => {
  it("opens rooms from the home side and the room's views through the room opener", async () => {
    await slot("home.roomOpener")?.(room, { owner: false, pin: "1234" });
    slot("room.openRoom")?.(room, true);
    // The second slot call is not awaited, so its call to the opener may come later; polling waits
    // for both.
    await vi.waitFor(() => expect(openRoom).toHaveBeenCalledTimes(2));
    expect(openRoom.mock.calls).toEqual([
      [room, { owner: false, pin: "1234" }],
      [room, { owner: true }],
    ]);
  });

  it("ends the visit through the room code only once that code is loaded", async () => {
    await slot("room.endVisit")?.();
    expect(endVisit).not.toHaveBeenCalled();
    slot("room.openRoom")?.(room, false);
    await vi.waitFor(() => expect(openRoom).toHaveBeenCalledOnce());
    await slot("room.endVisit")?.();
    expect(endVisit).toHaveBeenCalledOnce();
  });

  it("says once which slots are still empty, and may run only once", async () => {
    // The message is logged from a zero-delay timer, after the install in `beforeEach` has
    // returned.
    await vi.waitFor(() => expect(console.info).toHaveBeenCalledOnce());
    expect(emptySlots()).not.toContain("room.openRoom");
    expect(() => installFeatures()).toThrow(/already filled/);
  });
});
