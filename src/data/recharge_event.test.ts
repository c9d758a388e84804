/*
 * Checks the readers of the recharge event first, then the store that loads and claims it. The
 * reader tests pass plain objects with a fixed moment, so defaults, conversions and refusals can
 * be compared exactly. The store tests put a `FakeApi` in place of the server and follow three
 * things through each call: the store's `data` and `error`, the coin balance in `AppState`, and
 * the number of notifications. The last tests hold a reply back while `clear` runs, since a late
 * answer must not reach the next account.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiException } from "./api";
import { AppState } from "./app_state";
import { JsonKindError, User } from "./models";
import {
  CLAIM_UNCONFIRMED,
  EVENT_UNREADABLE,
  EventMilestone,
  RechargeEvent,
  RechargeEventData,
  readGift,
} from "./recharge_event";
import { FakeApi } from "./testing/fake_api";

/**
 * `Date.UTC` counts months from 0, so 11 is December. A fixed moment lets the countdown ends be
 * compared to the millisecond.
 */
const NOW = Date.UTC(2026, 11, 29, 5, 0, 0);

const read = (o: Record<string, unknown>) => RechargeEventData.fromJson(o, NOW);

describe("reading the event", () => {
  // The two switches default in opposite ways: `on` needs a real `true`, while `week.on` is off
  // only for a real `false`. With no `seconds_left`, both countdowns end at the moment of reading.
  it("reads an empty object as every default", () => {
    const e = read({});
    expect({
      on: e.on,
      weekOn: e.weekOn,
      texts: [e.title, e.subtitle, e.highlight],
      mode: e.mode,
      banner: e.banner,
      ends: [e.monthEnds.getTime(), e.weekEnds.getTime()],
      usd: [e.myUsd, e.myWeekUsd],
      lists: [e.milestones.length, e.frames.length, e.board.length, e.lastWeek.length, e.rules.length],
      minDigits: e.minDigits,
      frameDays: e.frameDays,
      rank: e.myWeekRank,
      next: e.next,
      ready: e.readyCount,
    }).toEqual({
      on: false,
      weekOn: true,
      texts: ["", "", ""],
      mode: "cumulative",
      banner: null,
      ends: [NOW, NOW],
      usd: [0, 0],
      lists: [0, 0, 0, 0, 0],
      minDigits: 4,
      frameDays: 7,
      rank: 0,
      next: null,
      ready: 0,
    });
  });

  // Seconds are cut to whole ones before they become milliseconds: 90.7 gives 90, then 90,000.
  // Among the frames, 3 is dropped as no object, but `{}` stays: its missing code is turned into
  // the text "null", and a missing name falls back on the code.
  it.each([
    ["on true", { on: true }, (e: RechargeEventData) => e.on, true],
    ["on as a text", { on: "true" }, (e: RechargeEventData) => e.on, false],
    ["on as 1", { on: 1 }, (e: RechargeEventData) => e.on, false],
    ["week on 0", { week: { on: 0 } }, (e: RechargeEventData) => e.weekOn, true],
    ["week on false", { week: { on: false } }, (e: RechargeEventData) => e.weekOn, false],
    ["an empty banner", { banner: "" }, (e: RechargeEventData) => e.banner, null],
    ["a banner", { banner: "uploads/b.webp" }, (e: RechargeEventData) => e.banner, "uploads/b.webp"],
    ["a number title", { title: 12 }, (e: RechargeEventData) => e.title, "12"],
    ["min digits 5.9", { special: { min_digits: 5.9 } }, (e: RechargeEventData) => e.minDigits, 5],
    [
      "the month's seconds",
      { month: { seconds_left: 90.7 } },
      (e: RechargeEventData) => e.monthEnds.getTime() - NOW,
      90_000,
    ],
    [
      "the week's rank",
      { week: { me: { rank: 3, usd: 12.5 } } },
      (e: RechargeEventData) => [e.myWeekRank, e.myWeekUsd],
      [3, 12.5],
    ],
    [
      "frames, named or not",
      { week: { frames: [{ code: "top1Phoenix", name: "Golden Phoenix" }, { code: "x" }, 3, {}] } },
      (e: RechargeEventData) => e.frames,
      [
        { code: "top1Phoenix", name: "Golden Phoenix" },
        { code: "x", name: "x" },
        { code: "null", name: "null" },
      ],
    ],
    ["rules as texts", { rules: ["a", 2, null] }, (e: RechargeEventData) => e.rules, ["a", "2", "null"]],
  ])("reads %s", (_name, json, pick, expected) => {
    expect(pick(read(json))).toEqual(expected);
  });

  // Entries that are no objects are skipped without failing the read. A missing `frame` gives an
  // empty text, but a missing `frame_name` gives null.
  it("keeps only object milestones and reads their defaults", () => {
    const e = read({ milestones: [1, { tier: 2 }, null] });
    expect(e.milestones).toHaveLength(1);
    const m = e.milestones[0];
    expect([m.tier, m.usd, m.state, m.frame, m.ride, m.frameName, m.claimable]).toEqual([
      2,
      0,
      "locked",
      "",
      "",
      null,
      false,
    ]);
  });

  // Tier 6 has no state and so reads as locked too, yet tier 4 wins because the first locked one
  // in list order is taken. Tiers 2 and 5 make the ready count 2; claimed and closed targets count
  // for neither.
  it("finds the next locked target and counts only the ready ones", () => {
    const e = read({
      milestones: [
        { tier: 1, state: "claimed" },
        { tier: 2, state: "claim" },
        { tier: 3, state: "closed" },
        { tier: 4, state: "locked" },
        { tier: 5, state: "claim" },
        { tier: 6 },
      ],
    });
    expect([e.next?.tier, e.readyCount]).toEqual([4, 2]);
  });

  // The entry without a user is read from an empty object, so it keeps its rank and carries the
  // default name of a new `User`. The text "x" is dropped before any reading.
  it("reads board entries with their users, and an entry without one as an empty user", () => {
    const e = read({
      week: { board: [{ rank: 1, usd: 50, user: { id: "7", name: "Rafi" } }, "x", { rank: 2 }] },
    });
    expect(e.board.map((b) => [b.rank, b.usd, b.user.name])).toEqual([
      [1, 50, "Rafi"],
      [2, 0, new User().name],
    ]);
  });

  // One key of the wrong kind fails the whole event, however deep it sits. This is stricter than
  // the treatment of list items: a milestone that is a number is skipped, but a milestone whose
  // coins are a text throws.
  it.each([
    ["a number key holding a text", { my_usd: "5" }],
    ["week not an object", { week: [] }],
    ["month not an object", { month: 5 }],
    ["special not an object", { special: "x" }],
    ["me not an object", { week: { me: 1 } }],
    ["milestones not a list", { milestones: {} }],
    ["a board not a list", { week: { board: {} } }],
    ["a banner that is no text", { banner: 5 }],
    ["a frame name that is no text", { milestones: [{ frame_name: 3 }] }],
    ["a ride name that is no text", { milestones: [{ ride_name: {} }] }],
    ["a milestone's coins as a text", { milestones: [{ coins: "100" }] }],
    ["a user that is no object", { week: { last: [{ user: "x" }] } }],
  ])("refuses %s", (_name, json) => {
    expect(() => read(json)).toThrow(JsonKindError);
  });

  it.each([
    ["no given", {}, { coins: 0, vip: 0, specialId: null }],
    [
      "a full given",
      { given: { coins: 500.9, vip: 2, special_id: "7788" } },
      { coins: 500, vip: 2, specialId: "7788" },
    ],
  ])("reads the gift of %s", (_name, json, expected) => {
    expect(readGift(json)).toEqual(expected);
  });

  // A number is not turned into text here, unlike the title, where 12 becomes "12".
  it("refuses a special id that is no text", () => {
    expect(() => readGift({ given: { special_id: 7788 } })).toThrow(JsonKindError);
  });

  // No fallback on the code "neon" takes place, unlike the weekly frames, whose missing name
  // becomes their code.
  it("reads a milestone's frame without a name as no name", () => {
    expect(EventMilestone.fromJson({ frame: "neon" }).frameName).toBeNull();
  });
});

describe("the store", () => {
  let api: FakeApi;
  let store: RechargeEvent;
  let notified: number;

  // The store is built directly, not taken from `RechargeEvent.instance`, so no data or account
  // count carries over between tests. The listener is added last, so `notified` counts only what
  // the test itself causes.
  beforeEach(() => {
    api = new FakeApi().install();
    AppState.resetForTests();
    store = new RechargeEvent(api as never);
    notified = 0;
    store.subscribe(() => notified++);
  });

  afterEach(() => FakeApi.uninstall());

  // The count of 2 is one notification as the load starts and one when it ends. A failed load sets
  // only `error`, so the title "March" stays on show beside the message.
  it("loads, notifying before and after, and keeps the data through a later failure", async () => {
    api.on("GET recharge-event", { on: true, title: "March" });
    await store.load();
    expect([store.data?.title, store.error, notified]).toEqual(["March", null, 2]);
    api.fail("GET recharge-event", "No internet", 0, "offline");
    await store.load();
    expect([store.data?.title, store.error]).toEqual(["March", "No internet"]);
  });

  // Both replies arrive but end as `JsonKindError`: the list fails the object check in `load`, the
  // text "12" fails inside the reader. The fixed message is shown instead of the error's own.
  it.each([
    ["a list", []],
    ["a wrong-typed key", { on: true, my_usd: "12" }],
  ])("ends a load whose reply is %s in the error state", async (_name, reply) => {
    api.on("GET recharge-event", reply);
    await store.load();
    expect([store.data, store.error]).toEqual([null, EVENT_UNREADABLE]);
  });

  // The check for loaded data comes before the request, so the fake records no call at all.
  it("claims nothing before a load and says Try again", async () => {
    expect(await store.claim(1)).toEqual({ code: null, error: "Try again", gift: null });
    expect(api.calls).toEqual([]);
  });

  // The second claim goes out although the first reply already shows the target as claimed: the
  // store checks only that an event is loaded and leaves the decision to the server. The balance
  // 1500.8 is cut to 1500.
  it("claims with a fresh key each time, sends the special id only when given, and takes the balance", async () => {
    api.on("GET recharge-event", { on: true, milestones: [{ tier: 1, state: "claim" }] });
    await store.load();
    api.on("POST recharge-event/claim", {
      on: true,
      milestones: [{ tier: 1, state: "claimed" }],
      wallet: { coins: 1500.8 },
      given: { coins: 500 },
    });
    const first = await store.claim(1);
    const second = await store.claim(1, "7788");
    expect(first).toEqual({ code: null, error: null, gift: { coins: 500, vip: 0, specialId: null } });
    expect(second.gift).not.toBeNull();
    const posts = api.callsTo("POST recharge-event/claim");
    expect(posts.map((c) => c.body)).toEqual([{ tier: 1 }, { tier: 1, special_id: "7788" }]);
    // The key travels in the request options, not in the body. Two equal keys would make separate
    // claims look like one repeated request.
    const keys = posts.map((c) => c.options?.idempotencyKey);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[0]).not.toBe(keys[1]);
    expect(AppState.instance.me.coins).toBe(1500);
    expect(store.data?.milestones[0].state).toBe("claimed");
  });

  // A missing wallet means the balance is unknown, not 0, so `setCoins` is skipped and 42 stays.
  // The claim still succeeds, with a gift of zeros.
  it("leaves the balance alone for a reply without a wallet", async () => {
    api.on("GET recharge-event", { on: true });
    await store.load();
    AppState.instance.setCoins(42);
    api.on("POST recharge-event/claim", { on: true });
    expect((await store.claim(1)).gift).toEqual({ coins: 0, vip: 0, specialId: null });
    expect(AppState.instance.me.coins).toBe(42);
  });

  // A refusal is a definite answer, so there is no reload and no notification. The count is taken
  // after the load so that the load's own two do not blur the comparison.
  it("returns a refusal with its code and message, changing nothing", async () => {
    api.on("GET recharge-event", { on: true, title: "A" });
    await store.load();
    const before = notified;
    api.fail("POST recharge-event/claim", "This ID is taken", 409, "special_taken");
    expect(await store.claim(1, "7788")).toEqual({
      code: "special_taken",
      error: "This ID is taken",
      gift: null,
    });
    expect([store.data?.title, store.error, notified]).toEqual(["A", null, before]);
  });

  // In the second case the event part of the reply is readable and only the wallet is not. The
  // store reads everything before it assigns anything, so neither the event nor the balance is
  // half applied.
  it.each([
    ["no answer", new ApiException(0, "offline", "No internet")],
    ["an unreadable reply", { on: true, wallet: { coins: "9" } }],
  ])("says a claim with %s could not be confirmed and reloads the event", async (_name, reply) => {
    api.on("GET recharge-event", { on: true, title: "A" });
    await store.load();
    AppState.instance.setCoins(42);
    api.on("POST recharge-event/claim", reply);
    api.on("GET recharge-event", { on: true, title: "B" });
    const result = await store.claim(1);
    expect([result.error, result.gift]).toEqual([CLAIM_UNCONFIRMED, null]);
    // `claim` starts the reload without waiting for it, so title "B" may arrive only after the
    // claim's result; hence the polling.
    await expect.poll(() => store.data?.title).toBe("B");
    expect(AppState.instance.me.coins).toBe(42);
  });

  // The reply is held back by keeping its `resolve` in `answer`, so `clear` runs between request
  // and reply. The request must have reached the handler before `answer` is called; otherwise the
  // empty starting function would run and the wait for `loading` would never end.
  it("forgets the event at clear, and drops a reply that set out before it", async () => {
    let answer: (v: unknown) => void = () => {};
    api.on("GET recharge-event", () => new Promise((resolve) => (answer = resolve)));
    const loading = store.load();
    store.clear();
    answer({ on: true, title: "old account" });
    await loading;
    expect([store.data, store.error]).toEqual([null, null]);
  });

  // The account count is compared before the reply is read, so the 999 coins never reach the
  // balance. The caller gets a result without a gift, and no reload is started for the new
  // account.
  it("applies nothing of a claim answered after the account changed", async () => {
    api.on("GET recharge-event", { on: true });
    await store.load();
    AppState.instance.setCoins(42);
    let answer: (v: unknown) => void = () => {};
    api.on("POST recharge-event/claim", () => new Promise((resolve) => (answer = resolve)));
    const claiming = store.claim(1);
    store.clear();
    answer({ on: true, wallet: { coins: 999 }, given: { coins: 957 } });
    expect((await claiming).gift).toBeNull();
    expect([store.data, AppState.instance.me.coins]).toEqual([null, 42]);
  });
});
