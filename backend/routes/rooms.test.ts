/*
 * Runs the accounts and rooms features in one backend and checks them over real HTTP, from a
 * user's own room to the grabs of a lucky bag. The backend listens once for the whole run, and its
 * address goes into every request. State is reset before each test, so a test has to enter the
 * rooms and drop the bags it needs itself. Replies are read as envelopes, refusals included, so
 * assertions look at the data or the error code and not at the HTTP status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Backend } from "../server";
import { accountsFeature } from "./accounts";
import { roomsFeature } from "./rooms";

let backend: Backend;
let origin: string;
let token: string;
/** A user who has never asked for a room of his own. */
const NEW_USER = "99001";

beforeAll(async () => {
  backend = new Backend({
    features: [accountsFeature as never, roomsFeature as never],
    testMode: true,
    quiet: true,
  });
  origin = await backend.listen();
});

afterAll(() => backend.close());

beforeEach(() => {
  backend.reset();
  token = backend.issueToken(NEW_USER);
});

// biome-ignore lint/suspicious/noExplicitAny: replies are picked apart freely in assertions
type Envelope = { ok: boolean; data: any; error?: { code: string; message: string } };

async function post(path: string, body: unknown = {}): Promise<Envelope> {
  const res = await fetch(`${origin}/api/v1/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

describe("a new user's own room", () => {
  it("is entered by its id as its owner before it was ever asked for, and is the room asked for later", async () => {
    const entered = await post(`rooms/${NEW_USER}/enter`);
    expect(entered.ok).toBe(true);
    expect(entered.data.role).toBe("owner");
    const mine = await post("rooms/mine");
    expect(mine.data.id).toBe(NEW_USER);
    expect(mine.data.title).toBe(entered.data.room.title);
  });

  it("is the same room whether asked for first or entered first", async () => {
    const mine = await post("rooms/mine");
    const entered = await post(`rooms/${mine.data.id}/enter`);
    expect(entered.data.role).toBe("owner");
  });

  it("is no way into other users' rooms that do not exist", async () => {
    const reply = await post("rooms/99002/enter");
    // A missing room is made only when the id in the path is the caller's own; 99002 is not 99001,
    // so the lookup fails and nothing is created.
    expect(reply.error?.code).toBe("no_room");
  });
});

describe("lucky bags", () => {
  const RAFI = "88001";
  // Sends a request as the given user, with a token issued for each call. Only a path ending in
  // "lucky-bag" drops a bag and carries coins and shares; a grab's path ends in the bag's id, so
  // its body is empty.
  async function as(user: string, method: "GET" | "POST", path: string, key?: string): Promise<Envelope> {
    const headers: Record<string, string> = {
      "Content-Type": "application/json",
      Authorization: `Bearer ${backend.issueToken(user)}`,
    };
    if (key !== undefined) headers["Idempotency-Key"] = key;
    const res = await fetch(`${origin}/api/v1/${path}`, {
      method,
      headers,
      body:
        method === "POST"
          ? JSON.stringify(path.endsWith("lucky-bag") ? { coins: 1000, shares: 2 } : {})
          : undefined,
    });
    return (await res.json()) as Envelope;
  }

  it("pays a grab once per key, refuses a second grab and lists the grabs in the bag's view", async () => {
    // Rafi goes first because his own request is what makes his room if it does not exist yet.
    await as(RAFI, "POST", `rooms/${RAFI}/enter`);
    await as(NEW_USER, "POST", `rooms/${RAFI}/enter`);
    const bag = (await as(RAFI, "POST", `rooms/${RAFI}/lucky-bag`, "k-drop")).data.bag as string;
    const first = await as(NEW_USER, "POST", `rooms/${RAFI}/lucky-bag/${bag}`, "k-grab");
    const again = await as(NEW_USER, "POST", `rooms/${RAFI}/lucky-bag/${bag}`, "k-grab");
    // 1000 coins in 2 shares pay 500 for this grab and leave 1 share.
    expect(first.data).toMatchObject({ amount: 500, left_shares: 1 });
    // The repeated key returns the stored reply, so left_shares is still 1 and no second share is
    // taken.
    expect(again.data).toEqual(first.data);
    expect((await as(NEW_USER, "POST", `rooms/${RAFI}/lucky-bag/${bag}`, "k-other")).error?.code).toBe(
      "grabbed",
    );
    // With no key the answer must still be "grabbed", not the "no_key" that once() gives, so the
    // order of these two refusals matters.
    expect((await as(NEW_USER, "POST", `rooms/${RAFI}/lucky-bag/${bag}`)).error?.code).toBe("grabbed");
    const view = await as(NEW_USER, "GET", `rooms/${RAFI}/lucky-bag/${bag}`);
    expect(view.data).toMatchObject({ coins: 1000, shares: 2, shares_left: 1, live: true, mine: 500 });
    expect(view.data.grabs).toEqual([{ user: expect.objectContaining({ id: NEW_USER }), amount: 500 }]);
  });
});
