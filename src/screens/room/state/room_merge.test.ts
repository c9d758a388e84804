/*
 * Runs the store's applyServerState against small pictures of a room and compares the seats, the
 * online list and the count that come out. Each table row paints the local seats, builds a server
 * snapshot from the same kind of shorthand, and reads the seats back into shorthand for
 * comparison. Freshness is passed in as a function, so the seat cases need no clock; the last test
 * fixes the time because a dropped person's moment is recorded. The controller is shared, so every
 * test starts from a reset one that has entered an eight-seat room.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../../core/settings";
import { AppState } from "../../../data/app_state";
import { Room, User } from "../../../data/models";
import { FakeScreenPort, setScreenPort } from "../../../platform/screen_port";
import { RoomController } from "./room_controller";

const ME = "me1";
const user = (id: string) => new User({ id, name: `User ${id}` });

let c: RoomController;

beforeEach(() => {
  setScreenPort(new FakeScreenPort());
  AppState.resetForTests();
  AppState.instance.applyMe({ user: { id: ME, name: "Mina" }, wallet: { coins: 10 } });
  Settings.resetForTests();
  RoomController.resetForTests();
  c = RoomController.instance;
  // The merge returns at once while no room is entered, so every case needs this call. The false
  // makes me a plain member and not the owner.
  c.enter(new Room({ id: "r1", title: "Adda", host: new User({ id: "r1", name: "Host" }), seats: 8 }), false);
});

afterEach(() => setScreenPort(null));

/** A local seat: "a" (user a), "a!" (user a, muted), "#" (locked and empty), "" (empty). */
type Local = Record<number, string>;
/** A server seat: "a" (user a, mic on), "a-" (user a, mic off). */
type Server = Record<number, string>;

interface Case {
  name: string;
  local: Local;
  mySeat?: number;
  fresh?: string[];
  server: Server;
  /** The seats afterwards, as "id" or "id!" for muted; unnamed seats are empty. */
  after: Record<number, string>;
}

/**
 * The two doubled rows differ only in the tie-break. With "a" fresh on seats 2 and 5, seat 2 is
 * met first; a server listing him on 5 makes 5 the winner and empties 2, while an empty server map
 * leaves 2 the winner.
 */
const cases: Case[] = [
  { name: "the server fills an empty seat", local: {}, server: { 2: "a" }, after: { 2: "a" } },
  { name: "a mic-off server seat comes in muted", local: {}, server: { 2: "a-" }, after: { 2: "a!" } },
  { name: "a locked empty seat stays empty", local: { 4: "#" }, server: { 4: "a" }, after: {} },
  {
    name: "a fresh holder keeps his seat against the server",
    local: { 2: "b" },
    fresh: ["b"],
    server: { 2: "a" },
    after: { 2: "b" },
  },
  { name: "a quiet holder yields to the server", local: { 2: "b" }, server: { 2: "a" }, after: { 2: "a" } },
  {
    name: "a fresh holder stays on a seat the server lists empty",
    local: { 2: "b" },
    fresh: ["b"],
    server: {},
    after: { 2: "b" },
  },
  { name: "a quiet holder of a seat the server lists empty goes", local: { 2: "b" }, server: {}, after: {} },
  {
    name: "the server's mute wins for a quiet holder",
    local: { 2: "b" },
    server: { 2: "b-" },
    after: { 2: "b!" },
  },
  {
    name: "a fresh holder keeps his own mute state",
    local: { 2: "b" },
    fresh: ["b"],
    server: { 2: "b-" },
    after: { 2: "b" },
  },
  {
    name: "the server cannot put someone on my seat",
    local: { 3: ME },
    mySeat: 3,
    server: { 3: "a" },
    after: { 3: ME },
  },
  {
    name: "I am taken off a seat that is not mine",
    local: { 3: ME, 5: ME },
    mySeat: 3,
    server: { 5: ME },
    after: { 3: ME },
  },
  {
    name: "the server moves a user, emptying his old seat",
    local: { 2: "a" },
    server: { 5: "a" },
    after: { 5: "a" },
  },
  {
    name: "a doubled user keeps the server's seat",
    local: { 2: "a", 5: "a" },
    fresh: ["a"],
    server: { 5: "a" },
    after: { 5: "a" },
  },
  {
    name: "a doubled user the server does not place keeps the first seat",
    local: { 2: "a", 5: "a" },
    fresh: ["a"],
    server: {},
    after: { 2: "a" },
  },
];

describe("the merge of a server state", () => {
  it.each(cases)("$name", ({ local, mySeat = -1, fresh = [], server, after }) => {
    for (const [i, spec] of Object.entries(local)) {
      const seat = c.seats[Number(i)];
      if (spec === "#") seat.locked = true;
      else if (spec !== "") seat.user = spec === ME ? c.me : user(spec.replace("!", ""));
      seat.muted = spec.endsWith("!");
    }
    c.mySeat = mySeat;
    // A trailing "-" becomes mic false, which the merge stores as muted: "b-" gives user b with
    // mic false and should read back as "b!".
    const seats = new Map(
      Object.entries(server).map(([i, spec]) => [
        Number(i),
        { user: spec.startsWith(ME) ? c.me : user(spec.replace("-", "")), mic: !spec.endsWith("-") },
      ]),
    );
    c.applyServerState(seats, [], null, (id) => id === ME || fresh.includes(id));
    const seen: Record<number, string> = {};
    c.seats.forEach((seat, i) => {
      // My own mute is left out of the result, so a row expects plain "me1" whatever my mute flag
      // says.
      if (seat.user !== null) seen[i] = seat.user.id + (seat.muted && seat.user.id !== ME ? "!" : "");
    });
    expect(seen).toEqual(after);
    expect(c.mySeat).toBe(mySeat);
  });

  // The list counts me as well: four listed people make five, so a count of 3 is raised to 5,
  // while 40 stands above a list of two.
  it.each<[string, string[], number | null, string[], number]>([
    [
      "a server count below the list is raised to it",
      ["a", "b", "c", "d"],
      3,
      ["me1", "a", "b", "c", "d"],
      5,
    ],
    ["a missing server count is the list's length", ["a"], null, ["me1", "a"], 2],
    ["a larger server count is taken", ["a"], 40, ["me1", "a"], 40],
  ])("%s", (_, online, count, list, shown) => {
    c.applyServerState(new Map(), online.map(user), count, () => true);
    expect(c.online.map((u) => u.id)).toEqual(list);
    expect(c.room?.online).toBe(shown);
  });

  it("lets quiet, unlisted, unseated people go with the time noted, keeping the seated and the fresh", () => {
    // The fixed clock makes the noted drop time exactly 5000.
    vi.useFakeTimers({ now: 5000 });
    c.online.push(user("quiet"), user("fresh"), user("seated"));
    c.seats[4].user = user("seated");
    const fresh = new Set(["fresh", "seated"]);
    c.applyServerState(
      new Map([[4, { user: user("seated"), mic: true }]]),
      [],
      null,
      (id) => id === ME || fresh.has(id),
    );
    expect(c.online.map((u) => u.id)).toEqual(["me1", "fresh", "seated"]);
    expect([...c.droppedAt]).toEqual([["quiet", 5000]]);
    vi.useRealTimers();
  });
});
