/*
 * Runs the direct-message routes over real HTTP against one Backend built from the accounts,
 * social and direct-message features. The server starts once, on the origin that `listen` returns,
 * and its state is reset before each test, so lines and unread counts start afresh. Requests go
 * through `call`, which signs in as the given user and returns the parsed reply.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Backend } from "../server";
import { accountsFeature } from "./accounts";
import { dmFeature } from "./direct_messages";
import { socialFeature } from "./social";

let backend: Backend;
let origin: string;

beforeAll(async () => {
  backend = new Backend({
    features: [accountsFeature as never, socialFeature as never, dmFeature as never],
    testMode: true,
    quiet: true,
  });
  origin = await backend.listen();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

// biome-ignore lint/suspicious/noExplicitAny: replies are picked apart freely in assertions
type Envelope = { ok: boolean; data: any; error?: { code: string; message: string } };

/**
 * The HTTP status is not looked at, so a refusal comes back as an Envelope too and is told apart
 * by `ok` and `error`.
 */
async function call(as: string, method: "GET" | "POST", path: string, body?: unknown): Promise<Envelope> {
  const res = await fetch(`${origin}/api/v1/${path}`, {
    method,
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${backend.issueToken(as)}` },
    body: method === "GET" ? undefined : JSON.stringify(body ?? {}),
  });
  return (await res.json()) as Envelope;
}

describe("direct messages on the stand-in", () => {
  it("delivers a line to the peer's thread and conversations, with its unread count", async () => {
    expect((await call("88001", "POST", "messages/10001", { text: " hello " })).ok).toBe(true);
    const list = await call("10001", "GET", "messages");
    const row = list.data.conversations.find((c: { user: { id: string } }) => c.user.id === "88001");
    expect([row.last, row.unread]).toEqual(["hello", 1]);
    // Sending first made 88001's seeded thread of 64 lines, so 65 exist now and the page keeps the
    // last 50.
    const thread = await call("10001", "GET", "messages/88001");
    // 10001 is also the seeded long thread's peer, so "hello" ends a full page.
    const lines = thread.data.messages.map((m: { mine: boolean; text: string }) => [m.mine, m.text]);
    expect([lines.length, lines.at(-1)]).toEqual([50, [false, "hello"]]);
    // Fetched again because reading the thread cleared 10001's unread entry for 88001; the earlier
    // list still says 1.
    const after = await call("10001", "GET", "messages");
    expect(after.data.conversations.find((c: { user: { id: string } }) => c.user.id === "88001").unread).toBe(
      0,
    );
  });

  // The last case is one character past the limit of 1000, and the first shows that text is
  // trimmed before the emptiness check.
  it.each<[string, string, unknown, string]>([
    ["an empty text", "messages/10001", { text: "  " }, "empty"],
    ["a text that is not text", "messages/10001", { text: 5 }, "empty"],
    ["an unknown peer", "messages/nobody", { text: "hi" }, "not_found"],
    ["oneself", "messages/88001", { text: "hi" }, "bad_peer"],
    ["a text too long", "messages/10001", { text: "x".repeat(1001) }, "too_long"],
  ])("refuses %s", async (_name, path, body, code) => {
    expect((await call("88001", "POST", path, body)).error?.code).toBe(code);
  });
});
