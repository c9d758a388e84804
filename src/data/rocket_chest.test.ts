/*
 * Checks the lenient chest reader and the two chest requests against a fake API keyed by method
 * and path. Each request test programs a reply, awaits the call and compares the result, the
 * recorded requests or the coin balance. The fake and the app state are dropped after each test,
 * so a balance set by one claim does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppState } from "./app_state";
import { claimChest, loadChest, readChest } from "./rocket_chest";
import { FakeApi } from "./testing/fake_api";

const GET = "GET me/rocket-chest";
const CLAIM = "POST me/rocket-chest/claim";

let api: FakeApi;
beforeEach(() => {
  api = new FakeApi().install();
});
afterEach(() => {
  FakeApi.uninstall();
  AppState.resetForTests();
});

describe("the reward chest", () => {
  it("reads entries leniently and as the server words them", () => {
    const chest = readChest({
      items: [{ id: 3, room: "Room B", at: "today 10:00", coins: 50 }, 7, { level: 2 }],
      history: [{ id: 1, level: 4, claimed_at: "yesterday", coins: 9 }],
    });
    // The first entry has no level and takes 1, the bare 7 is skipped as a non-object, and the
    // last entry has no numeric id, so it gets null.
    expect(chest.items).toEqual([
      { id: 3, level: 1, room: "Room B", when: "today 10:00", coins: 50 },
      { id: null, level: 2, room: "", when: "", coins: 0 },
    ]);
    // The total comes from its own key and is not summed from the 50 coins listed.
    expect(chest.total).toBe(0);
    expect(chest.history[0]).toMatchObject({ level: 4, when: "yesterday" });
  });

  it.each([
    ["a server failure", new Error("offline")],
    ["a reply that is not an object", [1]],
  ])("says a load failed on %s instead of showing an empty chest", async (_, data) => {
    api.on(GET, data);
    expect(await loadChest()).toEqual({ error: expect.any(String) });
  });

  it("claims one entry or all with a fresh key and takes the balance and chest from the reply", async () => {
    api.on(CLAIM, { claimed: 50, wallet: { coins: 1_050 }, chest: { items: [], total: 0 } });
    expect(await claimChest(3)).toMatchObject({ claimed: 50, chest: { items: [], total: 0 } });
    expect(await claimChest(null)).toMatchObject({ claimed: 50 });
    const [one, all] = api.callsTo(CLAIM);
    expect([one.body, all.body]).toEqual([{ id: 3 }, {}]);
    expect(one.options?.idempotencyKey).not.toBe(all.options?.idempotencyKey);
    expect(AppState.instance.me.coins).toBe(1_050);
  });

  it("answers a refusal with its message and a reply without figures with nothing claimed", async () => {
    api.fail(CLAIM, "Nothing to claim");
    expect(await claimChest(null)).toEqual({ error: "Nothing to claim" });
    // A text reply means the post went through, so it counts as a claim of 0 and not as an error.
    api.on(CLAIM, "ok");
    expect(await claimChest(null)).toEqual({ claimed: 0 });
  });
});
