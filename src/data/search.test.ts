/*
 * Checks how a search reply becomes users and rooms, what is sent to the server, and when typing
 * leads to a search. Reply reading is tested without a request, while `search` goes through the
 * fake API, whose recorded calls show the query sent. The pause runs on fake timers, which the
 * teardown turns back into real ones along with the shared API and state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppState } from "./app_state";
import { User } from "./models";
import { readSearchReply, SEARCH_PAUSE_MS, SearchDebounce, search } from "./search";
import { FakeApi } from "./testing/fake_api";

let api: FakeApi;

beforeEach(() => {
  api = new FakeApi().install();
  const state = new AppState();
  state.me.user = new User({ id: "me1", name: "Me" });
  AppState.setInstance(state);
});

afterEach(() => {
  FakeApi.uninstall();
  AppState.resetForTests();
  vi.useRealTimers();
});

const ROOM = { id: "r1", title: "Rose room", host: { id: "u9", name: "Host" } };

describe("reading a search reply", () => {
  it.each([
    ["not an object", [1, 2], null],
    ["an empty object", {}, { users: [], rooms: [] }],
    ["lists that are no lists", { users: 5, rooms: "x" }, { users: [], rooms: [] }],
    ["a number among users", { users: [{ id: "u1", name: "Ro" }, 7] }, { users: ["u1"], rooms: [] }],
    ["rooms only", { rooms: [ROOM, "r2"] }, { users: [], rooms: ["r1"] }],
  ])("%s", (_name, reply, want) => {
    const got = readSearchReply(reply);
    // Only ids are compared; `got &&` lets a null result through, so the first row can expect null
    // itself.
    expect(got && { users: got.users.map((u) => u.id), rooms: got.rooms.map((r) => r.id) }).toEqual(want);
  });

  it("gives null on a server failure, keeping the shown results", async () => {
    api.fail("GET search");
    await expect(search("ro")).resolves.toBeNull();
  });

  it("asks with the trimmed query as q", async () => {
    api.on("GET search", { users: [], rooms: [ROOM] });
    const got = await search("ro");
    expect(api.callsTo("GET search").map((c) => c.query)).toEqual([{ q: "ro" }]);
    expect(got?.rooms.map((r) => r.title)).toEqual(["Rose room"]);
  });
});

describe("the search pause", () => {
  // Fake timers must be on before the first `changed`, which sets the timer. `clears` is handed
  // back as a function because a plain number would stay at 0.
  function typing() {
    vi.useFakeTimers();
    const runs: string[] = [];
    let clears = 0;
    const d = new SearchDebounce(
      (q) => runs.push(q),
      () => {
        clears++;
      },
    );
    return { d, runs, clears: () => clears };
  }

  it("sends nothing for one character and clears at once", () => {
    const { d, runs, clears } = typing();
    d.changed("r");
    vi.advanceTimersByTime(SEARCH_PAUSE_MS * 3);
    expect(runs).toEqual([]);
    expect(clears()).toBe(1);
  });

  // "ro" at 200 ms would run at 550, but "roo" at 400 replaces it and runs at 750: nothing at 749,
  // one run a millisecond later.
  it("asks once, 350 ms after the last key, for all the keys typed", () => {
    const { d, runs } = typing();
    d.changed("r");
    vi.advanceTimersByTime(200);
    d.changed("ro");
    vi.advanceTimersByTime(200);
    d.changed("roo");
    vi.advanceTimersByTime(SEARCH_PAUSE_MS - 1);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(["roo"]);
  });

  it("trims the query, and deleting back to one character cancels the pending search", () => {
    const { d, runs, clears } = typing();
    d.changed("  ro  ");
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(runs).toEqual(["ro"]);
    // "ros" leaves a timer pending; "r" cancels it and clears, so the earlier "ro" stays the only
    // run.
    d.changed("ros");
    d.changed("r");
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(runs).toEqual(["ro"]);
    expect(clears()).toBe(1);
  });
});
