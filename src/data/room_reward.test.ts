/*
 * Checks how RoomReward turns a server reply into a place on the reward ladder, and how its claims
 * behave. Tests build a reply, load it through the fake api and inspect the figures, or go on to
 * claim and compare the requests sent and the user's coin balance. Failures come back as message
 * texts, not as thrown errors.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppState } from "./app_state";
import { Room, User } from "./models";
import { LOAD_FAILED, NOTHING_TO_COLLECT, RoomReward } from "./room_reward";
import { FakeApi } from "./testing/fake_api";

const GET = "GET rooms/R1/reward";
const CLAIM = "POST rooms/R1/reward/claim";
const room = new Room({ id: "R1", host: new User({ id: "R1", name: "Owner" }) });
/**
 * The live value must not be null for a load to reach the server; a later test passes null and
 * expects no request.
 */
const source = { room, live: {} };

/**
 * Tier i, counted from zero, has target (i + 1) * 1000, and the first reached tiers are marked.
 * ladder(3, 3) gives 1000, 2000 and 3000, all reached.
 */
const ladder = (n: number, reached: number) =>
  Array.from({ length: n }, (_, i) => ({
    reached: i < reached,
    reward: (i + 1) * 10,
    target: (i + 1) * 1000,
  }));

/**
 * The 3,000 gifts lie between the second target, 2000, and the third, 4000, matching the two
 * reached tiers. Extra fields are spread last, so a test can replace any of these.
 */
const reply = (extra: object = {}) => ({
  this_week: { gifts: 3_000, reward: 150 },
  last_week: { gifts: 2_100, reward: 105 },
  owner: true,
  tiers: ladder(8, 2).map((t, i) => ({
    ...t,
    target: [1000, 2000, 4000, 8000, 20000, 40000, 80000, 200000][i],
  })),
  ...extra,
});

let api: FakeApi;
beforeEach(() => {
  api = new FakeApi().install();
});
// A claim writes the new balance into the shared AppState, so it is reset along with the api.
afterEach(() => {
  FakeApi.uninstall();
  AppState.resetForTests();
});

async function loaded(data: unknown): Promise<RoomReward> {
  api.on(GET, data);
  const got = await RoomReward.load(source);
  if (got.error !== undefined) throw new Error(got.error);
  return got.reward;
}

describe("the room reward", () => {
  it("places the room on the ladder", async () => {
    // The reply has a min of 0 and no percent, yet the reward is expected to hold 1,000,000 and 5.
    const r = await loaded(reply({ min: 0 }));
    expect(r).toMatchObject({ percent: 5, min: 1_000_000, gifts: 3_000, lastReward: 105, sendingOn: false });
    expect(r.next?.target).toBe(4_000);
    // Progress is measured between neighbouring targets: (3000 - 2000) / (4000 - 2000) is 0.5,
    // with 1000 left to go.
    expect([r.toNext, r.from, r.progress]).toEqual([1_000, 2_000, 0.5]);
  });

  it("is at the top with every tier reached", async () => {
    const r = await loaded(reply({ tiers: ladder(3, 3) }));
    expect([r.next, r.toNext, r.progress]).toEqual([null, 0, 1]);
  });

  // Each pair is the first and last tier index shown, both included. With 5 reached, tiers 3 and 4
  // are reached and 5 to 12 lie ahead; with all 20 reached, just the last three remain.
  it.each([
    [5, [3, 12]],
    [0, [0, 7]],
    [20, [17, 19]],
  ])("shows the near part of 20 tiers with %i reached", async (reached, [a, b]) => {
    const r = await loaded(reply({ tiers: ladder(20, reached) }));
    // Undoes the ladder's formula to get the index back: a target of 4000 gives 3.
    expect(r.nearTiers.map((t) => t.target / 1000 - 1)).toEqual(
      Array.from({ length: b - a + 1 }, (_, i) => a + i),
    );
  });

  it.each([
    ["a server failure", new Error("x"), LOAD_FAILED],
    ["a missing period", { this_week: {} }, LOAD_FAILED],
    ["a number of another kind", reply({ percent: "5" }), LOAD_FAILED],
  ])("gives an error, never figures of its own, on %s", async (_, data, message) => {
    api.on(GET, data);
    expect(await RoomReward.load(source)).toEqual({ error: message });
  });

  it("says why the server refused the load, and asks nothing without a link", async () => {
    api.fail(GET, "Please try again later", 503);
    expect(await RoomReward.load(source)).toEqual({ error: "Please try again later" });
    expect(await RoomReward.load({ room, live: null })).toEqual({ error: LOAD_FAILED });
    // The one request belongs to the refused load; the load without a link sent none.
    expect(api.callsTo(GET)).toHaveLength(1);
  });

  it("collects once with the balance the server reports, and refuses without asking when there is nothing", async () => {
    api.on(CLAIM, { coins: 9_105, claimed: 105 });
    const r = await loaded(reply());
    // Undefined means the claim succeeded; a refusal comes back as its message.
    expect(await r.claim()).toBeUndefined();
    expect(api.callsTo(CLAIM)[0].body).toEqual({ mode: "room" });
    expect(api.callsTo(CLAIM)[0].options?.idempotencyKey).toBeUndefined();
    expect(AppState.instance.me.coins).toBe(9_105);
    // For a member who is not the owner, both claims are turned down locally, so the request count
    // stays at the owner's one.
    const member = await loaded(reply({ owner: false }));
    expect(await member.claim()).toBe(NOTHING_TO_COLLECT);
    expect(await member.claimSending()).toBe(NOTHING_TO_COLLECT);
    expect(api.callsTo(CLAIM)).toHaveLength(1);
  });

  it("passes a refusal on as the server wrote it and moves no coins", async () => {
    api.fail(CLAIM, "Already collected");
    // Sending is on with 40 to collect, so this claim does reach the server and the refusal is the
    // server's own.
    const r = await loaded(reply({ sending: { on: true, yesterday_reward: 40 } }));
    const before = AppState.instance.me.coins;
    expect(await r.claimSending()).toBe("Already collected");
    expect(api.callsTo(CLAIM)[0].body).toEqual({ mode: "sending" });
    expect(AppState.instance.me.coins).toBe(before);
  });
});
