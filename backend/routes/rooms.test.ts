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
    expect(reply.error?.code).toBe("no_room");
  });
});
