import { describe, expect, it } from "vitest";
import type { Feature } from "../state";
import { type StandInKit, standInForTests } from "../testing/stand_in_kit";
import { accountsFeature } from "./accounts";
import { couplesFeature, walletReadFeature } from "./couples";
import { dmFeature } from "./direct_messages";
import { friendsFeature } from "./friends";
import { features } from "./index";
import { socialFeature } from "./social";

const standIn: StandInKit = standInForTests([
  couplesFeature,
  friendsFeature,
  accountsFeature,
  dmFeature,
  socialFeature,
  walletReadFeature,
] as Feature<unknown>[]);

// Seeded accounts: Rafi (88001, 125,000 coins), Mim (88002, 8,000), Sadia (88004, 42,000).
const as = (id: string) => (method: string, path: string, body?: unknown) =>
  standIn.call(method, path, { token: standIn.token(id), body }).then((r) => r.json);
/**
 * These callers give back only the parsed reply, so a refusal shows up as `error` in the JSON and
 * not as a status to check.
 */
const rafi = as("88001");
const mim = as("88002");
const sadia = as("88004");
const coins = async (who: typeof rafi) => (await who("GET", "wallet")).data.coins as number;
/**
 * Reads what was pushed to an account through the control route, since no user route here lists
 * it.
 */
const pushes = async (id: string) =>
  (await standIn.control(`pushes/${id}`)).json.data as { data: { type: string } }[];

describe("the couples stand-in", () => {
  it("takes the ring on asking, pushes the other, and gives it back on a decline", async () => {
    // The ring is paid when asking, not on acceptance: 125,000 - 100,000 leaves 25,000 while the
    // request is still open.
    const asked = await rafi("POST", "cp/request", { user: "88004" });
    expect(asked.data.outgoing).toMatchObject([{ user: { id: "88004" } }]);
    expect(await coins(rafi)).toBe(25_000);
    expect((await pushes("88004")).map((p) => p.data.type)).toEqual(["cp"]);

    // The id is read from Sadia's own incoming list, which also shows that the request reached her
    // side.
    const id = (await sadia("GET", "cp")).data.incoming[0].id;
    await sadia("POST", `cp/requests/${id}`, { action: "decline" });
    expect(await coins(rafi)).toBe(125_000);
  });

  // Each row holds a function rather than a result, so its requests go out while its test runs and
  // not while the table is being built.
  it.each<[string, () => Promise<unknown>, string]>([
    ["oneself", () => rafi("POST", "cp/request", { user: "88001" }), "You cannot be your own couple"],
    ["too few coins", () => mim("POST", "cp/request", { user: "88001" }), "Not enough coins"],
    [
      "someone already in a couple",
      async () => {
        const id = (await rafi("POST", "cp/request", { user: "88004" })).data.outgoing[0].id;
        await sadia("POST", `cp/requests/${id}`, { action: "accept" });
        // Mim has only 8,000 coins, so getting this message and not the one about coins shows that
        // the existing couple is checked before the balance.
        return mim("POST", "cp/request", { user: "88004" });
      },
      "This person already has a couple",
    ],
  ])("refuses asking %s with the documented text", async (_name, run, message) => {
    expect(((await run()) as { error: { message: string } }).error.message).toBe(message);
  });

  it("charges a break once per idempotency key and ranks the couple until then", async () => {
    const accounts = standIn.backend.state<{ accounts: Map<string, { wallet: { coins: number } }> }>(
      "accounts",
    );
    // Asking and breaking cost 100,000 each, and the seeded 125,000 would not cover both, so the
    // balance is raised directly in the accounts state.
    accounts.accounts.get("88001")!.wallet.coins = 300_000;
    const id = (await rafi("POST", "cp/request", { user: "88004" })).data.outgoing[0].id;
    const accepted = await sadia("POST", `cp/requests/${id}`, { action: "accept" });
    expect(accepted.data.couple).toMatchObject({ partner: { id: "88001" }, level: 1, intimacy: 0 });
    expect((await rafi("GET", "cp/rank")).data).toMatchObject([
      { a: { id: "88001" }, b: { id: "88004" }, level: 1 },
    ]);

    // Goes through `standIn.call` because the `rafi` caller cannot pass an idempotency key. Both
    // calls must carry the same key for the second to count as a repeat.
    const end = () =>
      standIn.call("POST", "cp/break", { token: standIn.token("88001"), body: {}, key: "k1" });
    const first = (await end()).json;
    const again = (await end()).json;
    expect(first.data.couple).toBeNull();
    expect(again.data).toEqual(first.data);
    // One charge for the ring and one for the break leave 100,000; charging the repeated break as
    // well would leave 0.
    expect(await coins(rafi)).toBe(300_000 - 100_000 - 100_000);
    expect((await rafi("GET", "cp/rank")).data).toEqual([]);
    // The couple is already gone by now, so "no_key" also shows that the missing key is noticed
    // before the missing couple.
    expect((await rafi("POST", "cp/break", {})).error.code).toBe("no_key");
  });
});

describe("the friends stand-in", () => {
  it("charges the asker the fee once, on acceptance, and tells both sides", async () => {
    await rafi("POST", "friends/request", { user: "88004" });
    // Unlike the couple's ring, asking for a friendship takes nothing yet. The 50,000 fee leaves
    // the asker's wallet on acceptance, giving 75,000 below.
    expect(await coins(rafi)).toBe(125_000);
    // Picks the request by its sender instead of by position, so other incoming requests cannot be
    // accepted by mistake.
    const id = (await sadia("GET", "friends")).data.incoming.find(
      (r: { user: { id: string } }) => r.user.id === "88001",
    ).id;
    await sadia("POST", `friends/requests/${id}`, { action: "accept" });
    expect(await coins(rafi)).toBe(75_000);
    const mine = (await rafi("GET", "friends")).data.friends.map((f: { b: { id: string } }) => f.b.id);
    expect(mine).toContain("88004");
    expect((await rafi("GET", "friends/user/88004")).data).toMatchObject({ count: 2, max: 5, on: true });
    const pair = (await rafi("GET", "friends")).data.friends.find(
      (f: { b: { id: string } }) => f.b.id === "88004",
    );
    // The pair's id comes from Rafi's list but is opened by Sadia, so both sides must know the
    // friendship by the same id.
    expect((await sadia("GET", `friends/pair/${pair.id}`)).data).toMatchObject({
      level: 1,
      points: 0,
      next: 1_000_000,
    });
    await rafi("POST", "friends/remove", { user: "88004" });
    // The old id still gets an answer of its own after the removal, and it does so for the friend
    // who did not remove anyone.
    expect((await sadia("GET", `friends/pair/${pair.id}`)).error.message).toBe("This friendship has ended");
    // Both accounts' pushes are joined before comparing, so this fixes the total at three but not
    // how they are split between the two.
    const types = (await pushes("88001")).concat(await pushes("88004")).map((p) => p.data.type);
    expect(types).toEqual(["friend", "friend", "friend"]);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ["oneself", () => rafi("POST", "friends/request", { user: "88001" }), "You cannot be your own friend"],
    ["a friend again", () => rafi("POST", "friends/request", { user: "10003" }), "You are already friends"],
    ["with too few coins", () => mim("POST", "friends/request", { user: "88001" }), "Not enough coins"],
    [
      "past the most friends",
      async () => {
        const state = standIn.backend.state<{
          bonds: { id: string; a: string; b: string; points: number; since: string }[];
        }>("friends");
        await rafi("GET", "friends");
        // Rafi is already friends with 10003, as the row above relies on, so four more bonds bring
        // him to the limit of five. 88002 is left out so that the request fails on the limit and
        // not on an existing friendship.
        for (const b of ["10001", "10002", "10004", "88003"])
          state.bonds.push({ id: `x${b}`, a: "88001", b, points: 0, since: "" });
        return rafi("POST", "friends/request", { user: "88002" });
      },
      "You already have the most friends you can have",
    ],
  ])("refuses asking %s with the documented text", async (_name, run, message) => {
    expect(((await run()) as { error: { message: string } }).error.message).toBe(message);
  });
});

describe("gifts between friends and between a couple", () => {
  // Gifts need routes beyond the six features above, so this suite runs on every feature.
  const full = standInForTests(features);
  const who = (id: string) => (method: string, path: string, body?: unknown, key?: string) =>
    full.call(method, path, { token: full.token(id), body, key }).then((r) => r.json);
  const [a, b, c] = [who("88001"), who("88004"), who("88002")];
  // Every gift gets a fresh key from this counter; a reused one could be answered as a repeat and
  // add no points.
  let keys = 0;
  const gift = (from: typeof a, to: string, qty: number) =>
    from("POST", "gifts/send", { gift: "rose", qty, to: [to], room: "10004" }, `g${++keys}`);
  const wallets = () =>
    full.backend.state<{ accounts: Map<string, { wallet: { coins: number } }> }>("accounts").accounts;

  it("adds a gift's coins to the friendship's points both ways, and the level follows the thresholds", async () => {
    await a("POST", "friends/request", { user: "88004" });
    const id = (await b("GET", "friends")).data.incoming.find(
      (r: { user: { id: string } }) => r.user.id === "88001",
    ).id;
    await b("POST", `friends/requests/${id}`, { action: "accept" });
    // Fetches the friendship anew on each call, because the points are compared both before and
    // after further gifts.
    const pairOf = async () =>
      (await a("GET", "friends")).data.friends.find((f: { b: { id: string } }) => f.b.id === "88004");

    // Rose: 10 coins. Ten from A, five back from B; a gift to someone else counts for nobody here.
    expect((await gift(a, "88004", 10)).ok).toBe(true);
    expect((await gift(b, "88001", 5)).ok).toBe(true);
    expect((await gift(a, "88002", 3)).ok).toBe(true);
    // A rose from A's backpack was paid for long ago: it adds nothing.
    const fromBag = { gift: "rose", qty: 1, to: ["88004"], room: "10004", bag: true };
    expect((await a("POST", "gifts/send", fromBag, `g${++keys}`)).ok).toBe(true);
    // Only the paid gifts between the two count: 10 × 10 + 5 × 10 = 150. Counting the three roses
    // for 88002 and the one from the backpack would give 190.
    expect(await pairOf()).toMatchObject({ points: 150, level: 1, from: 0, next: 1_000_000 });

    // Puts the friendship one rose short of the threshold. 999,990 + 10 lands exactly on
    // 1,000,000, so reaching the threshold is enough for level 2.
    await full.control("friend-points", { a: "88001", b: "88004", points: 999_990 });
    await gift(a, "88004", 1);
    expect(await pairOf()).toMatchObject({ points: 1_000_000, level: 2, from: 1_000_000, next: 5_000_000 });
  });

  it("reads each friendship from the side it is shown for: the profile's owner first, the friend second", async () => {
    await a("POST", "friends/request", { user: "88004" });
    const id = (await b("GET", "friends")).data.incoming.find(
      (r: { user: { id: string } }) => r.user.id === "88001",
    ).id;
    await b("POST", `friends/requests/${id}`, { action: "accept" });
    // Reduces each friendship to its two ids in order, since the order is the whole point of this
    // test.
    const sides = (list: { a: { id: string }; b: { id: string } }[]) => list.map((f) => [f.a.id, f.b.id]);
    // The asker is stored first; the one who accepted still sees himself first and A as the friend.
    expect(sides((await c("GET", "friends/user/88004")).data.friends)).toContainEqual(["88004", "88001"]);
    expect(sides((await b("GET", "friends")).data.friends)).toContainEqual(["88004", "88001"]);
    expect(sides((await c("GET", "friends/user/88001")).data.friends)).toContainEqual(["88001", "88004"]);
  });

  it("adds a gift's coins to the couple's intimacy, which the levels and the profile follow", async () => {
    // Covers the 100,000 ring and the gifts that follow, with plenty to spare.
    wallets().get("88001")!.wallet.coins = 1_000_000;
    const asked = await a("POST", "cp/request", { user: "88004" });
    await b("POST", `cp/requests/${asked.data.outgoing[0].id}`, { action: "accept" });
    await gift(a, "88004", 10);
    await gift(b, "88001", 2);
    // Gifts from either partner add up: (10 + 2) roses at 10 coins make 120.
    expect((await a("GET", "cp")).data.couple).toMatchObject({ intimacy: 120, level: 1, next: 20_000_000 });
    expect((await c("GET", "users/88004")).data.couple).toMatchObject({
      partner: { id: "88001" },
      intimacy: 120,
      level: 1,
    });
    expect((await c("GET", "users/88002")).data.couple).toBeNull();

    const couples = full.backend.state<{ pairs: { intimacy: number }[] }>("couples");
    // No couple is seeded, so the first pair is the one just formed. One more rose takes it from
    // 19,999,990 to exactly 20,000,000, where level 2 begins.
    couples.pairs[0].intimacy = 19_999_990;
    await gift(b, "88001", 1);
    expect((await b("GET", "cp")).data.couple).toMatchObject({
      intimacy: 20_000_000,
      level: 2,
      next: 80_000_000,
    });
  });
});
