/*
 * Checks that sign-out empties the stores that hold one user's data and that leaving a room cannot
 * hold it up. One test scans the source text for store classes, so a new store must be listed as
 * personal or given a reason why it is not. The others clear real stores, let replies arrive after
 * the clean-up, and make single steps throw or hang.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as crash from "../core/crash";
import { clearSlotsForTests, fillSlot } from "../slots";
import { AppState } from "./app_state";
import { MyBag } from "./bag";
import { Friends } from "./friends";
import { GameHub } from "./games";
import { People } from "./people";
import { clearPersonalStores, END_VISIT_MS, endRoomVisit, PERSONAL_STORES } from "./personal_stores";
import { FakeApi } from "./testing/fake_api";

/** Stores of src/data that hold nothing of one user, each with the reason. */
const NOT_PERSONAL: Record<string, string> = {
  ServerConfig: "the server's configuration, the same for everyone; kept across sign-out on purpose",
  Catalog: "the gift and cosmetics catalogue, the same for everyone",
  Updater: "the app's own update download",
  Live: "the sign-in service that runs the clean-up",
  Api: "the REST client; the sign-out drops its token itself",
  CsDuty: "holds no data; its heartbeat follows the roles in AppState",
  RoundCtl: "not process-wide: one open game screen's round controller, made and disposed with that screen",
};

const DATA = join(__dirname);

/** Source files of src/data outside tests, test kits and the voice engines. */
function sources(dir: string): string[] {
  // Folders named `testing` or `voice` are left out at any depth; other folders are searched
  // recursively.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return ["testing", "voice"].includes(entry.name) ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Classes that are stores: observable, or kept as one process-wide instance. */
function storeClasses(): string[] {
  const found = new Set<string>();
  for (const file of sources(DATA)) {
    const text = readFileSync(file, "utf8");
    const decls = [...text.matchAll(/\bclass\s+(\w+)/g)];
    decls.forEach((decl, i) => {
      // A class's text runs to the next class declaration or the end of the file, so a static
      // instance is credited to the class it stands in.
      const body = text.slice(decl.index, decls[i + 1]?.index ?? text.length);
      const header = body.split("{")[0];
      if (/extends\s+Observable\b/.test(header) || /static\s+(get\s+instance|_instance)\b/.test(body)) {
        found.add(decl[1]);
      }
    });
    // Stores made through `singleton(() => new X())` need no static member of their own, so they
    // are found by that call. The set keeps a class that matches both ways from counting twice.
    for (const m of text.matchAll(/singleton\(\s*\(\)\s*=>\s*new\s+(\w+)/g)) found.add(m[1]);
  }
  return [...found].sort();
}

afterEach(() => {
  clearSlotsForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the list of personal stores", () => {
  it("names every store of src/data, as personal or as holding nothing personal", () => {
    const listed = PERSONAL_STORES.map((s) => s.name);
    const overlap = listed.filter((name) => name in NOT_PERSONAL);
    expect(overlap).toEqual([]);
    // Works in both directions: an unlisted store fails, and so does a listed name whose class is
    // gone or no longer looks like a store.
    expect(storeClasses()).toEqual([...listed, ...Object.keys(NOT_PERSONAL)].sort());
  });

  it("clears the backpack with the rest", () => {
    MyBag.instance.apply([{ id: 1, code: "rose", qty: 3 }]);
    clearPersonalStores();
    expect(MyBag.instance.items).toEqual([]);
  });

  it("goes on clearing when one store throws, and reports it", () => {
    const report = vi.spyOn(crash, "reportQuietly").mockImplementation(() => {});
    // The first entry is made to throw so that the backpack's turn comes after the failure. This
    // needs `MyBag` to stand anywhere but first in the list.
    const first = PERSONAL_STORES[0];
    const spy = vi.spyOn(first, "clear").mockImplementation(() => {
      throw new Error("broken");
    });
    MyBag.instance.apply([{ id: 1, code: "rose" }]);
    clearPersonalStores();
    expect(spy).toHaveBeenCalled();
    expect(MyBag.instance.items).toEqual([]);
    expect(report).toHaveBeenCalledWith(expect.any(Error), `sign-out: clear ${first.name}`);
  });
});

// Each row starts a load, clears the stores while the request is pending, and only then lets the
// reply through. Every reply holds something that would make the final value differ from 0, such
// as 900 coins.
describe("a load that outlives its session", () => {
  const partner = { id: "6", name: "Mim" };
  it.each([
    [
      "friendships",
      "GET friends",
      { friends: [{ id: "f1", a: { id: "1" }, b: partner }] },
      () => Friends.instance.load(),
      () => Friends.instance.friends.length,
    ],
    [
      "couple requests",
      "GET cp",
      { incoming: [{ id: "1", user: partner }] },
      () => People.instance.loadCp(),
      () => People.instance.cpIncoming.length,
    ],
    [
      "the game catalogue",
      "GET games",
      { games: [{ id: "ludo", name: "Ludo", board: true }] },
      () => GameHub.instance.load(),
      () => GameHub.instance.games.length,
    ],
    [
      "the coin balance",
      "GET wallet",
      { coins: 900 },
      () => People.instance.refreshCoins(),
      () => AppState.instance.me.coins,
    ],
  ])("drops %s that arrive after the sign-out", async (_name, route, reply, load, held) => {
    const api = new FakeApi().install();
    AppState.setInstance(new AppState());
    // Replaced once the request reaches the handler, which must happen before the clean-up, or
    // calling it would release nothing.
    let answer: () => void = () => {};
    api.on(route, () => new Promise((resolve) => (answer = () => resolve(reply))));
    const loading = load();
    clearPersonalStores();
    answer();
    await loading;
    expect(held()).toBe(0);
    FakeApi.uninstall();
    AppState.resetForTests();
  });
});

describe("ending the room visit", () => {
  it("does nothing while no room side is registered", async () => {
    await expect(endRoomVisit()).resolves.toBeUndefined();
  });

  // A rejected step and one that never settles must both let the visit end; the second can only
  // get there through the time limit.
  it.each([
    ["fails", () => Promise.reject(new Error("leave failed"))],
    ["never ends", () => new Promise<void>(() => {})],
  ])("goes on when the room's own step %s", async (_name, step) => {
    // Fake timers must be in place before `endRoomVisit` starts, so that its time limit runs on
    // the clock the test moves.
    vi.useFakeTimers();
    vi.spyOn(crash, "reportQuietly").mockImplementation(() => {});
    fillSlot("room.endVisit", step);
    let done = false;
    // Not awaited here: with the hanging step it could not finish until the clock is moved below.
    void endRoomVisit().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(END_VISIT_MS);
    expect(done).toBe(true);
  });
});
