/**
 * Coins moving between two members in one room on the real stand-in and its voice relay: A is
 * this app (controller, link, dual voice), B a bare engine that calls the server and speaks on
 * the relay as B's phone would. The stand-in's wallets show what was really charged.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { accountsFeature } from "../../../../backend/routes/accounts";
import { catalogFeature } from "../../../../backend/routes/catalog";
import { roomsFeature } from "../../../../backend/routes/rooms";
import { voiceFeature } from "../../../../backend/routes/voice";
import { Backend } from "../../../../backend/server";
import type { Feature } from "../../../../backend/state";
import { Api, type FetchLike } from "../../../data/api";
import { AppState } from "../../../data/app_state";
import { Gift, User } from "../../../data/models";
import { RoomFeed } from "../../../data/room_feed";
import { LiveKitVoice } from "../../../data/voice/livekit_voice";
import { LoopbackBoundary, type LoopbackSocketFactory } from "../../../data/voice/loopback_boundary";
import type { RoomMessage, VoiceSettings } from "../../../data/voice/voice_engine";
import { freshRoomApp, STAND_IN_WAIT, signInOnStandIn } from "../testing/room_test_kit";
import { RoomController } from "./room_controller";
import { BAG_GRABBED } from "./room_gift_actions";
import { RoomLive } from "./room_live";
import { userJson } from "./room_messages";

/**
 * A drives the real app, B has a voice engine of its own, and C only calls the server, to fill a
 * second seat.
 */
const A = { id: "88001", name: "Rafi Ahmed" };
const B = { id: "88002", name: "Mim Akter" };
const C = { id: "88003", name: "Third" };
const ROOM = "20001";

let backend: Backend;
let origin: string;
/**
 * Paths of A's POSTs, taken by the fetch given to A's sign-in. Calls made as B or C use the plain
 * fetch and are not counted, so a count here is what A's app sent.
 */
let posts: string[];
let others: LiveKitVoice[] = [];

beforeAll(async () => {
  const features = [accountsFeature, catalogFeature, roomsFeature, voiceFeature] as Feature<unknown>[];
  // Port 0 lets the system pick a free port, so the address is known only once listen has
  // answered. One server serves the whole file and is reset before each test.
  backend = new Backend({ port: 0, features, quiet: true });
  origin = await backend.listen();
});

afterAll(async () => {
  await backend.close();
});

/** A member's coins in the stand-in's wallet. */
function walletOf(id: string): number {
  const accounts = backend.state<{ accounts: Map<string, { wallet: { coins: number } }> }>("accounts");
  return accounts.accounts.get(id)?.wallet.coins ?? Number.NaN;
}

/**
 * Calls the server as the given member with a token issued for them. The body comes back whatever
 * the status was, so a test can look at a refusal as well as at a success.
 */
async function callAs(userId: string, path: string, body: Record<string, unknown> = {}) {
  const res = await fetch(`${origin}/api/v1/${path}`, {
    method: "POST",
    headers: { Authorization: `Bearer ${backend.issueToken(userId)}`, "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await res.json()) as {
    ok: boolean;
    data: Record<string, unknown>;
    error?: { code: string; message: string };
  };
}

/** B enters through the server and listens on the relay. */
async function memberB() {
  // Entering has to come first, because its reply carries the voice settings that join needs.
  const reply = await callAs(B.id, `rooms/${ROOM}/enter`);
  expect(reply.ok).toBe(true);
  const voice = new LiveKitVoice(new LoopbackBoundary(WebSocket as unknown as LoopbackSocketFactory));
  others.push(voice);
  const heard: RoomMessage[] = [];
  // The listener is attached before joining, so a message that arrives right after the join is not
  // lost.
  voice.messages.listen((m) => heard.push(m));
  await voice.join(reply.data.voice as VoiceSettings, "music", false, B.name);
  return { voice, heard, profile: userJson(new User(B)) };
}

/** A enters through the app; B hears A's hello. */
async function memberA(b: Awaited<ReturnType<typeof memberB>>) {
  const c = RoomController.instance;
  const link = new RoomLive(c);
  // The link must be on the controller before anything is sent: sending a gift or a bag without
  // one only returns a refusal, and a late reply is shown only if this is still the current link.
  c.live = link;
  const room = RoomFeed.roomFromJson(await Api.instance.get(`rooms/${ROOM}`));
  expect(await link.enter(room)).toBeNull();
  // Hearing the hello proves that A's messages reach B, so a message missing later in a test
  // cannot be blamed on a join still under way.
  await vi.waitFor(
    () => expect(b.heard.some((m) => m.t === "hello" && m.from === A.id)).toBe(true),
    STAND_IN_WAIT,
  );
  return { c, link };
}

beforeEach(async () => {
  // The reset comes before the sign-in below, which reads A's starting coins from the fresh
  // wallet.
  backend.reset();
  posts = [];
  // Only interval timers are faked. Timeouts stay real, so requests and relay messages move at
  // their normal pace.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  const recordingFetch: FetchLike = (input, init) => {
    if (init?.method === "POST") posts.push(String(input).replace(`${origin}/api/v1/`, ""));
    return fetch(input, init);
  };
  freshRoomApp(WebSocket as unknown as LoopbackSocketFactory);
  // The app starts with the same balance as the server's wallet. The send actions test the visible
  // balance first, so a lower one would refuse before any request.
  signInOnStandIn(backend, origin, A, { coins: walletOf(A.id), fetch: recordingFetch });
});

afterEach(async () => {
  await RoomController.instance.leaveAsync();
  for (const voice of others) await voice.leave();
  others = [];
  vi.useRealTimers();
  Api.resetForTests();
  RoomLive.setVoiceForTests(null);
});

describe("a lucky bag between two members", () => {
  it("A drops 10000 coins for 10, B grabs once and A hears it, A's own grab and a second one are refused", async () => {
    const b = await memberB();
    const { c } = await memberA(b);
    // Both balances are read after the two have entered, so the differences below come from the
    // bag alone.
    const startA = walletOf(A.id);
    const startB = walletOf(B.id);

    expect(await c.sendLuckyBag(10_000, 10)).toBeNull();
    expect(walletOf(A.id)).toBe(startA - 10_000);
    // The wallet shows what was charged, this shows what A sees; both must have dropped by the
    // same 10000.
    expect(AppState.instance.me.coins).toBe(startA - 10_000);
    await vi.waitFor(() => expect(b.heard.some((m) => m.t === "lucky_bag")).toBe(true), STAND_IN_WAIT);
    const drop = b.heard.find((m) => m.t === "lucky_bag");
    expect(drop).toMatchObject({ from: A.id, coins: 10_000, shares: 10 });
    const bag = String(drop?.bag);
    // The id sent over the relay and the one A's room shows must agree, as A's own grab further
    // down uses the shown one.
    expect(c.bagId).toBe(bag);

    // B's phone grabs through the server and tells the room, as the app does.
    const grab = await callAs(B.id, `rooms/${ROOM}/lucky-bag/${bag}`);
    expect(grab.ok).toBe(true);
    const amount = grab.data.amount as number;
    // The server chooses the size of the share, so the test follows the amount in the reply
    // instead of expecting a fixed number.
    expect(walletOf(B.id)).toBe(startB + amount);
    await b.voice.broadcast({ t: "lucky_grab", bag, amount, left: grab.data.left_shares, u: b.profile });
    const line = `${B.name} grabbed ${amount} coins from the lucky bag`;
    await vi.waitFor(() => expect(c.messages.some((m) => m.text === line)).toBe(true), STAND_IN_WAIT);
    // The bag had 10 shares and B took one; A learns the 9 from the "left" value in B's broadcast.
    expect(c.bagSharesLeft).toBe(9);

    // A dropped the bag: the server keeps it for the others, and A's phone says so.
    const grabsBefore = posts.filter((p) => p.includes("/lucky-bag/")).length;
    expect(await c.grabLuckyBagShare()).toEqual({ amount: 0, error: "You cannot grab your own lucky bag" });
    // Exactly one more request shows that A's grab reached the server and was refused there, not
    // by a check in the app.
    expect(posts.filter((p) => p.includes("/lucky-bag/")).length).toBe(grabsBefore + 1);
    expect(walletOf(A.id)).toBe(startA - 10_000);

    // B's second grab is refused by the server.
    const again = await callAs(B.id, `rooms/${ROOM}/lucky-bag/${bag}`);
    // The server's message equals the text the app shows when it refuses a repeated grab by
    // itself.
    expect(again.error).toMatchObject({ code: "grabbed", message: BAG_GRABBED });
    expect(walletOf(B.id)).toBe(startB + amount);
  });
});

describe("a gift to two seated members", () => {
  it("moves coins on the stand-in exactly once, even on a double tap", async () => {
    const b = await memberB();
    // B and C sit down before A enters, so A's controller has both in its seats when it picks the
    // receivers.
    expect((await callAs(B.id, `rooms/${ROOM}/seat`, { seat: 1, mic: true })).ok).toBe(true);
    expect((await callAs(C.id, `rooms/${ROOM}/enter`)).ok).toBe(true);
    expect((await callAs(C.id, `rooms/${ROOM}/seat`, { seat: 2, mic: true })).ok).toBe(true);
    const { c } = await memberA(b);
    const seated = c.seats.map((s) => s.user).filter((u): u is User => u !== null && u.id !== A.id);
    expect(seated.map((u) => u.id).sort()).toEqual([B.id, C.id]);

    const start = walletOf(A.id);
    const rose = new Gift({ id: "rose", name: "Rose", price: 10 });
    expect(c.sendGift(rose, 5, seated)).toBeNull();
    // The second call runs before the first reply can arrive, so the "gift" request is still in
    // flight and this one is ignored. It returns null just like the accepted one; only the request
    // count and the wallet tell them apart.
    expect(c.sendGift(rose, 5, seated)).toBeNull();
    // One send gives one line per receiver, so two lines belong to a single gift of 5 roses.
    await vi.waitFor(
      () => expect(c.messages.filter((m) => m.gift?.id === "rose")).toHaveLength(2),
      STAND_IN_WAIT,
    );

    expect(posts.filter((p) => p === "gifts/send")).toHaveLength(1);
    expect(walletOf(A.id)).toBe(start - 5 * 10 * 2);
    expect(AppState.instance.me.coins).toBe(start - 100);
    // The room is told once per gift, not once per receiver.
    await vi.waitFor(() => expect(b.heard.filter((m) => m.t === "gift")).toHaveLength(1), STAND_IN_WAIT);
    expect(b.heard.find((m) => m.t === "gift")).toMatchObject({ from: A.id, gift: "rose", qty: 5 });
    // A receiver scores only their own part, 5 × 10 = 50, while the sender pays 100 for the two.
    expect(c.seats.find((s) => s.user?.id === B.id)?.score).toBe(50);
  });
});
