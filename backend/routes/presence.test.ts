/*
 * Runs the whole backend on a real port and checks the rules that hang on who is in a room:
 * presence calls, lucky bags, the rocket box, gifts and the room reward. One server is shared by
 * all tests and reset before each, so they can reuse the same users, rooms and idempotency keys.
 * Requests go over HTTP as a given member, while the control helper sets up states that would take
 * long to reach by play. Since server and tests share one process, faking Date here also moves the
 * server's clock.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Backend } from "../server";
import { features } from "./index";
import { MEMBER_TTL_MS } from "./presence";
import { receivedCoins } from "./room_gifts";

const RAFI = "88001";
const MIM = "88002";
const SAMI = "88003";
/**
 * An open room's id is the same string as a user's id here; RAFI acts as its manager in the seat
 * test below.
 */
const OPEN = RAFI;
const LOCKED = "20003";

const backend = new Backend({ features, testMode: true, quiet: true });
/**
 * Filled in once the server listens; requests made before beforeAll has finished would have no
 * address to go to.
 */
let origin = "";

beforeAll(async () => {
  origin = await backend.listen();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());
// Runs after a failing test too, so a clock moved forward in one test cannot leak into the next
// and make its members look long gone.
afterEach(() => vi.useRealTimers());

// biome-ignore lint/suspicious/noExplicitAny: replies are picked apart freely in assertions
type Envelope = { ok: boolean; data: any; error?: { code: string; message: string } };

/**
 * Issues a fresh token for each request, so one test can switch between members freely. Leaving
 * out the body makes it a GET; passing {} makes it a POST, which is how entering, leaving and
 * grabbing are called.
 */
async function as(user: string, path: string, body?: unknown, key?: string): Promise<Envelope> {
  const res = await fetch(`${origin}/api/v1/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: {
      "Content-Type": "application/json",
      Authorization: `Bearer ${backend.issueToken(user)}`,
      ...(key ? { "Idempotency-Key": key } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

/**
 * Reaches the test-only routes, which lie outside /api/v1 and are called without a token.
 */
const control = (path: string, body: unknown = {}) =>
  fetch(`${origin}/__test/${path}`, { method: "POST", body: JSON.stringify(body) }).then(
    (r) => r.json() as Promise<Envelope>,
  );

/**
 * Reads the balance anew through the API on each call, so before and after values can be compared.
 */
const coins = async (user: string) => (await as(user, "me")).data.wallet.coins as number;

/** The presence calls of a room, each as a member makes it. */
const PRESENCE: [string, (user: string, room: string) => Promise<Envelope>][] = [
  ["heartbeat", (u, r) => as(u, `rooms/${r}/heartbeat`, { seat: -1, mic: false })],
  ["seat", (u, r) => as(u, `rooms/${r}/seat`, { seat: 3, mic: false })],
  ["voice token", (u, r) => as(u, `rooms/${r}/voice-token`, {})],
];

describe("presence calls", () => {
  it.each(PRESENCE)("refuses a %s from a member who never entered the room", async (_name, callIt) => {
    // The same call is made before and after entering, so the refusal can only come from the
    // missing entry and not from a bad path or body.
    expect((await callIt(MIM, OPEN)).error?.code).toBe("not_in_room");
    expect((await as(MIM, `rooms/${OPEN}/enter`, {})).ok).toBe(true);
    expect((await callIt(MIM, OPEN)).ok).toBe(true);
  });

  it.each(PRESENCE)("refuses a %s in a locked room past a wrong PIN", async (_name, callIt) => {
    expect((await as(MIM, `rooms/${LOCKED}/enter`, { pin: "9999" })).error?.code).toBe("wrong_pin");
    // A failed PIN must leave no trace of entry; if it did, this call would succeed without the
    // right PIN ever being given.
    expect((await callIt(MIM, LOCKED)).error?.code).toBe("not_in_room");
    expect((await as(MIM, `rooms/${LOCKED}/enter`, { pin: "1234" })).ok).toBe(true);
    expect((await callIt(MIM, LOCKED)).ok).toBe(true);
  });

  it.each(PRESENCE)("refuses a %s once the member left the room", async (_name, callIt) => {
    await as(MIM, `rooms/${OPEN}/enter`, {});
    await as(MIM, `rooms/${OPEN}/leave`, {});
    expect((await callIt(MIM, OPEN)).error?.code).toBe("not_in_room");
  });

  // Presence and entry are separate: members holds the last time heard and lapses, while entered
  // lasts until the member leaves. A heartbeat asks only for the entry, so a member back from a
  // silence needs no new enter call, nor the PIN again.
  it("takes back a member who went quiet past presence's time on his next heartbeat", async () => {
    await as(MIM, `rooms/${OPEN}/enter`, {});
    // Only Date is faked. Faking the timers as well could stall the real HTTP requests these tests
    // wait for.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Moves 31 seconds on from now. A member last heard exactly 30 000 ms ago still counts as
    // present, so the extra second puts the case clearly past the limit.
    vi.setSystemTime(Date.now() + MEMBER_TTL_MS + 1000);
    // Reading the list means entering the room as RAFI, which refreshes RAFI's own time; that is
    // why RAFI is in both expected lists.
    const online = async () =>
      (await as(RAFI, `rooms/${OPEN}/enter`, {})).data.state.online.map((u: { id: string }) => u.id);
    expect(await online()).toEqual([RAFI]);
    expect((await as(MIM, `rooms/${OPEN}/heartbeat`, { seat: -1 })).ok).toBe(true);
    expect((await online()).sort()).toEqual([RAFI, MIM].sort());
  });

  it("lets a manager seat only members in the room, without making anyone present", async () => {
    await as(RAFI, `rooms/${OPEN}/enter`, {});
    const absent = await as(RAFI, `rooms/${OPEN}/seat`, { user: MIM, seat: 2 });
    expect(absent.error?.code).toBe("not_in_room");
    // The refused seating must not have entered MIM as a side effect, or this heartbeat would be
    // accepted.
    expect((await as(MIM, `rooms/${OPEN}/heartbeat`, { seat: -1 })).error?.code).toBe("not_in_room");
    await as(MIM, `rooms/${OPEN}/enter`, {});
    const seated = await as(RAFI, `rooms/${OPEN}/seat`, { user: MIM, seat: 2 });
    expect(seated.data.state.seats).toEqual([
      expect.objectContaining({ i: 2, user: expect.objectContaining({ id: MIM }) }),
    ]);
  });
});

describe("both ends of a gift", () => {
  it("takes the coins from the sender and adds them to each receiver's charm", async () => {
    const before = await coins(RAFI);
    const sent = await as(RAFI, "gifts/send", { gift: "rose", qty: 3, to: [MIM, SAMI], room: OPEN }, "g1");
    // Three roses at 10 coins to each of two receivers: 3 × 10 × 2 = 60.
    expect(sent.data.coins).toBe(before - 60);
    expect((await as(MIM, "me")).data.user.charm_xp).toBe(30);
    // Each receiver is credited with the 30 coins of their own share, not the 60 of the whole
    // gift, and the sender with nothing.
    expect([receivedCoins(backend, MIM), receivedCoins(backend, SAMI), receivedCoins(backend, RAFI)]).toEqual(
      [30, 30, 0],
    );
    // A repeated key moves nothing again, at either end.
    await as(RAFI, "gifts/send", { gift: "rose", qty: 3, to: [MIM, SAMI], room: OPEN }, "g1");
    expect(receivedCoins(backend, MIM)).toBe(30);
  });
});

describe("lucky bag grabs", () => {
  // Enters as the sender and drops a bag of 1000 coins in 3 shares, returning its id for the
  // grabs.
  async function drop(): Promise<string> {
    await as(RAFI, `rooms/${OPEN}/enter`, {});
    return (await as(RAFI, `rooms/${OPEN}/lucky-bag`, { coins: 1000, shares: 3 }, "drop")).data.bag;
  }

  it("needs a member in the room, never the bag's sender", async () => {
    const bag = await drop();
    // MIM has not entered yet, so the grab fails on presence; the sender is in the room and fails
    // on ownership instead. Each attempt has its own key, so none is answered from an earlier one.
    expect((await as(MIM, `rooms/${OPEN}/lucky-bag/${bag}`, {}, "a")).error?.code).toBe("not_in_room");
    expect((await as(RAFI, `rooms/${OPEN}/lucky-bag/${bag}`, {}, "b")).error?.code).toBe("own_bag");
    await as(MIM, `rooms/${OPEN}/enter`, {});
    // The first of three shares of 1000 is 333, the third rounded down.
    expect((await as(MIM, `rooms/${OPEN}/lucky-bag/${bag}`, {}, "c")).data).toMatchObject({ amount: 333 });
  });

  // Two ways for a bag to end: the control call ends it directly, or the clock passes its time and
  // the next look finds it over. Both must return the rest exactly once.
  it.each([
    ["ends by its time with nobody asking", "end"],
    ["is seen after its time", "late"],
  ])("gives what nobody grabbed back to its sender once when it %s", async (_name, how) => {
    const start = await coins(RAFI);
    const bag = await drop();
    await as(MIM, `rooms/${OPEN}/enter`, {});
    await as(MIM, `rooms/${OPEN}/lucky-bag/${bag}`, {}, "c");
    expect(await coins(RAFI)).toBe(start - 1000);
    // One share of 333 was grabbed, so 1000 - 333 = 667 goes back.
    if (how === "end") expect((await control(`lucky-bag/${bag}/end`)).data).toEqual({ returned: 667 });
    else {
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(Date.now() + 600_001);
      // The jump of ten minutes is also far past MEMBER_TTL_MS, so the sender's first entry no
      // longer counts as present.
      await as(RAFI, `rooms/${OPEN}/enter`, {});
      expect((await as(RAFI, `rooms/${OPEN}/lucky-bag/${bag}`)).data.live).toBe(false);
    }
    // start - 1000 + 667 = start - 333: the sender has paid only for the share that was taken.
    expect(await coins(RAFI)).toBe(start - 333);
    // Another look and a late grab both touch the ended bag; the balance after them shows that
    // neither returns the coins again. SAMI never entered the room and still gets "gone", so the
    // bag's end is checked before presence.
    await as(RAFI, `rooms/${OPEN}/lucky-bag/${bag}`);
    expect((await as(SAMI, `rooms/${OPEN}/lucky-bag/${bag}`, {}, "d")).error?.code).toBe("gone");
    expect(await coins(RAFI)).toBe(start - 333);
  });
});

describe("the rocket box", () => {
  const ROOM = "10004";
  it("gives its frame to the first grab, as its reward line says, and only once", async () => {
    const levels = [
      { target: 100, coins: 50, people: 2, bonus: 10, vip_level: 2, vip_days: 7 },
      { target: 300 },
    ];
    // Progress 100 meets the first level's target, which opens a box at once; its event id is what
    // the claims name.
    const event = (await control(`rocket/${ROOM}`, { levels, progress: 100 })).data.events[0];
    await as(MIM, `rooms/${ROOM}/enter`, {});
    await as(SAMI, `rooms/${ROOM}/enter`, {});
    const first = await as(MIM, `rooms/${ROOM}/rocket/claim`, { event }, "m");
    // 50 coins among 2 people gives 25 each. The frame comes on top, for the first claim only.
    expect(first.data).toMatchObject({ coins: 25, vip: { level: 2, days: 7 } });
    expect(first.data.rocket.levels[0].my_claim).toEqual({ coins: 25, vip: { level: 2 } });
    expect(first.data.rocket.levels[0].rewards[1]).toMatchObject({ kind: "frame", left: 0 });
    expect((await as(MIM, "me")).data.owned.frame).toContain("vip2");
    // The second claim succeeds but carries no VIP reward, and the member's owned frames stay
    // without it.
    const second = await as(SAMI, `rooms/${ROOM}/rocket/claim`, { event }, "s");
    expect(second.data.vip).toBeUndefined();
    expect((await as(SAMI, "me")).data.owned.frame).not.toContain("vip2");
  });

  it("counts a member gone quiet past presence's time as out of the room", async () => {
    const levels = [{ target: 100, coins: 50, people: 2, bonus: 10 }, { target: 300 }];
    const event = (await control(`rocket/${ROOM}`, { levels, progress: 100 })).data.events[0];
    await as(MIM, `rooms/${ROOM}/enter`, {});
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(Date.now() + MEMBER_TTL_MS + 1000);
    expect((await as(MIM, `rooms/${ROOM}/rocket`)).data.levels[0].can_claim).toBe(false);
    // Unlike a heartbeat, a claim needs a member heard from lately, so the earlier entry does not
    // help after 31 seconds of silence.
    expect((await as(MIM, `rooms/${ROOM}/rocket/claim`, { event }, "m")).error?.code).toBe("not_in_room");
  });
});

describe("the room reward's sending part", () => {
  it("is each member's own, fed by the gifts he sends in the room", async () => {
    await control(`room-reward/${OPEN}`, { sending: { on: true, today_sent: 0, yesterday_sent: 0 } });
    await as(MIM, "gifts/send", { gift: "rose", qty: 50, to: [RAFI], room: OPEN }, "g");
    const sending = async (user: string) => (await as(user, `rooms/${OPEN}/reward`)).data.sending;
    // 50 roses at 10 coins make 500, counted for the sender alone; SAMI's total stays 0.
    expect((await sending(MIM)).today_sent).toBe(500);
    expect((await sending(SAMI)).today_sent).toBe(0);
    await control(`room-reward/${OPEN}`, {
      sending: { on: true, today_sent: 0, yesterday_sent: 300_000, user: SAMI },
    });
    // Naming a user in the control call sets that member's figures only: 300 000 sent yesterday
    // earns 6000, while MIM's yesterday stays 0.
    expect(await sending(SAMI)).toMatchObject({ yesterday_sent: 300_000, yesterday_reward: 6000 });
    expect((await sending(MIM)).yesterday_sent).toBe(0);
    // MIM has sent 500 today but nothing yesterday, so there is nothing to claim yet.
    expect((await as(MIM, `rooms/${OPEN}/reward/claim`, { mode: "sending" })).error?.code).toBe("nothing");
    expect((await as(SAMI, `rooms/${OPEN}/reward/claim`, { mode: "sending" })).data.claimed).toBe(6000);
  });
});
