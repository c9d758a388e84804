import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Backend } from "../server";
import { features } from "./index";

describe("store purchases", () => {
  const backend = new Backend({ features, testMode: true, quiet: true });
  let origin = "";
  let rafi = "";

  beforeAll(async () => {
    origin = await backend.listen();
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    await fetch(`${origin}/__test/reset`, { method: "POST" });
    rafi = backend.issueToken("88001");
  });

  const call = async (path: string, body?: unknown, key?: string) => {
    const res = await fetch(`${origin}/api/v1/${path}`, {
      method: body === undefined ? "GET" : "POST",
      headers: {
        "Content-Type": "application/json",
        Authorization: `Bearer ${rafi}`,
        ...(key ? { "Idempotency-Key": key } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: await res.json() };
  };
  const coins = async () => (await call("me")).json.data.wallet.coins as number;

  it.each([
    ["theme", "arena", 39_900],
    ["seat", "rich", 1_000],
  ])("charges a %s once per key and lists it among the owned, in me too", async (kind, id, price) => {
    const before = await coins();
    const first = await call("store/buy", { kind, id }, "k1");
    const again = await call("store/buy", { kind, id }, "k1");
    expect(first.status).toBe(200);
    expect(again.json).toEqual(first.json);
    expect(first.json.data.coins).toBe(before - price);
    expect(await coins()).toBe(before - price);
    expect(first.json.data.owned[kind]).toContain(id);
    expect((await call("me")).json.data.owned[kind]).toContain(id);
  });

  it.each([
    ["no key", { kind: "seat", id: "rich" }, undefined, 400],
    ["an unknown item", { kind: "seat", id: "gold" }, "k2", 404],
    ["an unknown kind", { kind: "car", id: "rich" }, "k3", 400],
  ])("refuses %s and charges nothing", async (_, body, key, status) => {
    const before = await coins();
    expect((await call("store/buy", body, key)).status).toBe(status);
    expect(await coins()).toBe(before);
  });

  it("refuses a short balance and wears only what is owned", async () => {
    const mim = backend.issueToken("88002");
    const res = await fetch(`${origin}/api/v1/store/buy`, {
      method: "POST",
      headers: {
        "Content-Type": "application/json",
        Authorization: `Bearer ${mim}`,
        "Idempotency-Key": "m1",
      },
      body: JSON.stringify({ kind: "theme", id: "arena" }),
    });
    expect(res.status).toBe(400);
    expect((await call("store/equip", { kind: "seat", id: "bday" })).status).toBe(403);
    expect((await call("store/equip", { kind: "seat", id: "basic" })).status).toBe(200);
  });
});
