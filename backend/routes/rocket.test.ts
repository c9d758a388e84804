import { beforeEach, describe, expect, it } from "vitest";
import { standInForTests } from "../testing/stand_in_kit";
import { features } from "./index";

describe("the room rocket", () => {
  const kit = standInForTests(features);
  const ROOM = "10004";
  let rafi = "";
  let mim = "";

  beforeEach(() => {
    rafi = kit.token("88001");
    mim = kit.token("88002");
  });

  // The method follows from the body: leaving it out sends a GET, so a POST with nothing to say
  // must still pass `{}`, as `enter` does.
  const call = (path: string, token: string, body?: unknown, key?: string) =>
    kit.call(body === undefined ? "GET" : "POST", path, { token, body, key });
  const control = async (path: string, body: unknown) => (await kit.control(path, body)).json;
  const rocket = async (token: string) => (await call(`rooms/${ROOM}/rocket`, token)).json.data;
  const enter = (token: string) => call(`rooms/${ROOM}/enter`, token, {});
  // Level 1 pays 50 / 2 = 25 coins per member. Level 2 names only its target, so it falls back to
  // no bonus, no coins and one person.
  const small = [{ target: 100, coins: 50, people: 2, bonus: 10 }, { target: 300 }];

  it("fills with the room's gifts and finishes a level with an event id", async () => {
    await control(`rocket/${ROOM}`, { levels: small });
    // Twelve roses at 10 coins make 120: the first 100 finish level 1 and the other 20 carry over
    // into level 2.
    const sent = await call("gifts/send", rafi, { gift: "rose", qty: 12, to: ["88002"], room: ROOM }, "k1");
    expect(sent.status).toBe(200);
    expect(sent.json.data.rocket.events).toHaveLength(1);
    const r = await rocket(rafi);
    expect(r).toMatchObject({ progress: 120, level_done: 1, active_level: 2 });
    // The window is 30 minutes, and the seconds left are rounded up, so it still reads 1800 as
    // long as less than a second has passed.
    expect(r.levels[0]).toMatchObject({
      done: true,
      open: true,
      claim_in: 1800,
      box: { coins: 50, people: 2 },
    });
    expect(r.levels[0].event_id).toBe(sent.json.data.rocket.events[0]);
    expect(r.levels[0].top.user.id).toBe("88001");
    expect(r.levels[1]).toMatchObject({ done: false, from: 100, target: 300 });
  });

  it("pays a member once per box, honours a repeated key, and closes with the window", async () => {
    // Progress set this way passes through the same filling code as a gift and is credited to
    // 88001 when no sender is named.
    const { events } = await control(`rocket/${ROOM}`, { levels: small, progress: 100 }).then((j) => j.data);
    const event = events[0];
    // A refusal is not kept under its key; only successful claims are remembered for a repeat.
    expect((await call(`rooms/${ROOM}/rocket/claim`, mim, { event }, "a")).json.error.code).toBe(
      "not_in_room",
    );
    await enter(mim);
    expect((await rocket(mim)).claimable).toBe(1);
    const first = await call(`rooms/${ROOM}/rocket/claim`, mim, { event }, "b");
    expect(first.json.data).toMatchObject({ coins: 25, reward: { kind: "coins", amount: 25 } });
    // Key "b" returns the stored reply before the box is looked at, so the balance stays the same.
    // The new key "c" gets past that step and meets the "claimed" check.
    const again = await call(`rooms/${ROOM}/rocket/claim`, mim, { event }, "b");
    expect(again.json.data.wallet).toEqual(first.json.data.wallet);
    const second = await call(`rooms/${ROOM}/rocket/claim`, mim, { event }, "c");
    expect(second.json.error.code).toBe("claimed");
    const r = await rocket(mim);
    expect(r.levels[0]).toMatchObject({ can_claim: false, my_claim: { coins: 25 } });
    expect(r.claimable).toBe(0);
    await enter(rafi);
    // Moves the rocket's clock by exactly the 1800 seconds of the window, which leaves zero and
    // closes the box. Rafi has not claimed yet, so only the time can stop him.
    await control("rocket-clock", { advance: 1800 });
    expect((await call(`rooms/${ROOM}/rocket/claim`, rafi, { event }, "d")).json.error.code).toBe("closed");
    // The empty key is refused first, even though this box is closed by now.
    expect((await call(`rooms/${ROOM}/rocket/claim`, rafi, { event }, "")).json.error.code).toBe("no_key");
  });

  it("tells the feed of finished levels after the cursor and of open bags", async () => {
    const first = (await call("live/feed?rocket=0", mim)).json.data;
    expect(first).toMatchObject({ rockets: [], bags: [], last: 0, notice_seconds: 6 });
    await control(`rocket/${ROOM}`, { levels: small, progress: 100 });
    const feed = (await call("live/feed?rocket=0", mim)).json.data;
    expect(feed.rockets).toHaveLength(1);
    expect(feed.rockets[0]).toMatchObject({ level: 1, bonus: 10, room: { id: ROOM }, top: { id: "88001" } });
    expect(feed.last).toBe(feed.rockets[0].id);
    // The cursor is exclusive: passing back `last` leaves out the event it names.
    expect((await call(`live/feed?rocket=${feed.last}`, mim)).json.data.rockets).toEqual([]);
    await enter(rafi);
    await call(`rooms/${ROOM}/lucky-bag`, rafi, { coins: 1000, shares: 5 }, "bag");
    // Open bags ignore the cursor, so the bag is listed even though no rocket is newer.
    const bags = (await call(`live/feed?rocket=${feed.last}`, mim)).json.data.bags;
    expect(bags).toEqual([
      expect.objectContaining({ coins: 1000, room: expect.objectContaining({ id: ROOM }) }),
    ]);
  });

  it("puts the top sender's bonus in his chest and pays each claim once", async () => {
    // 300 finishes both levels in one go, 100 for the first and 200 for the second. Both bonuses,
    // 10 and 40, go to 88001 as the only sender.
    await control(`rocket/${ROOM}`, { levels: [small[0], { target: 300, bonus: 40 }], progress: 300 });
    const chest = (await call("me/rocket-chest", rafi)).json.data;
    expect(chest).toMatchObject({ total: 50, history: [] });
    expect(chest.items.map((i: { coins: number }) => i.coins)).toEqual([10, 40]);
    expect((await call("me/rocket-chest", mim)).json.data).toEqual({ items: [], total: 0, history: [] });
    const before = (await call("me", rafi)).json.data?.coins;
    const one = await call("me/rocket-chest/claim", rafi, { id: chest.items[0].id }, "c1");
    expect(one.json.data).toMatchObject({ claimed: 10, chest: { total: 40 } });
    expect((await call("me/rocket-chest/claim", rafi, { id: chest.items[0].id }, "c1")).json.data).toEqual(
      one.json.data,
    );
    // With a new key the claim is really tried again, and the item has already moved from the
    // chest to its history.
    expect((await call("me/rocket-chest/claim", rafi, { id: chest.items[0].id }, "c2")).status).toBe(404);
    // Leaving out the id claims whatever is left, here only the 40.
    const all = await call("me/rocket-chest/claim", rafi, {}, "c3");
    expect(all.json.data).toMatchObject({ claimed: 40, chest: { items: [], total: 0 } });
    expect(all.json.data.chest.history).toHaveLength(2);
    expect(all.json.data.wallet.coins - one.json.data.wallet.coins).toBe(40);
    // The balance is compared only when "me" reports coins; the check above covers the second
    // payment either way.
    if (typeof before === "number") expect(all.json.data.wallet.coins).toBe(before + 50);
    expect((await call("me/rocket-chest/claim", rafi, {}, "c4")).json.error.code).toBe("empty");
    expect((await call("me/rocket-chest/claim", rafi, {}, "")).json.error.code).toBe("no_key");
  });
});

describe("the room reward", () => {
  const kit = standInForTests(features);
  const ROOM = "88001";
  let owner = "";
  let member = "";

  beforeEach(() => {
    owner = kit.token("88001");
    member = kit.token("88002");
  });

  const call = (path: string, token: string, body?: unknown) =>
    kit.call(body === undefined ? "GET" : "POST", path, { token, body });
  const control = (body: unknown) => kit.control(`room-reward/${ROOM}`, body);

  it("places the room on the ladder and pays the owner once", async () => {
    // At 5 percent, 3,000,000 gives 150,000 for this week and 2,100,000 gives 105,000 for the last
    // one.
    await control({ gifts: 3_000_000, last_gifts: 2_100_000 });
    const r = (await call(`rooms/${ROOM}/reward`, owner)).json.data;
    expect(r).toMatchObject({
      percent: 5,
      min: 1_000_000,
      owner: true,
      this_week: { gifts: 3_000_000, reward: 150_000 },
      last_week: { gifts: 2_100_000, reward: 105_000, claimed: false },
    });
    expect(r.tiers.slice(0, 3)).toEqual([
      { reached: true, reward: 50_000, target: 1_000_000 },
      { reached: true, reward: 100_000, target: 2_000_000 },
      { reached: false, reward: 200_000, target: 4_000_000 },
    ]);
    expect((await call(`rooms/${ROOM}/reward`, member)).json.data.owner).toBe(false);
    expect((await call(`rooms/${ROOM}/reward/claim`, member, { mode: "room" })).status).toBe(403);
    const paid = await call(`rooms/${ROOM}/reward/claim`, owner, { mode: "room" });
    // The claim pays last week's 105,000, not the sum still growing this week.
    expect(paid.json.data.claimed).toBe(105_000);
    // No key is sent in this suite, so a second claim is refused as "claimed" instead of getting
    // the first reply again.
    const again = await call(`rooms/${ROOM}/reward/claim`, owner, { mode: "room" });
    expect(again.json.error.code).toBe("claimed");
    expect((await call(`rooms/${ROOM}/reward`, owner)).json.data.last_week.claimed).toBe(true);
  });

  it("pays the sending reward once where it is offered, and fails on demand", async () => {
    // Must come before the control call below, while the sending reward is not yet offered.
    expect((await call(`rooms/${ROOM}/reward/claim`, member, { mode: "sending" })).json.error.code).toBe(
      "nothing",
    );
    await control({ sending: { on: true, today_sent: 300_000, yesterday_sent: 500_000 } });
    const r = (await call(`rooms/${ROOM}/reward`, member)).json.data;
    // Both sums are 2 percent of what was sent: 6,000 of 300,000 and 10,000 of 500,000. The claim
    // below pays yesterday's.
    expect(r.sending).toMatchObject({
      on: true,
      today_reward: 6_000,
      yesterday_reward: 10_000,
      claimed: false,
    });
    expect((await call(`rooms/${ROOM}/reward/claim`, member, { mode: "sending" })).json.data.claimed).toBe(
      10_000,
    );
    expect((await call(`rooms/${ROOM}/reward/claim`, member, { mode: "sending" })).json.error.code).toBe(
      "claimed",
    );
    await control({ fail: true });
    expect((await call(`rooms/${ROOM}/reward`, member)).status).toBe(503);
  });
});
