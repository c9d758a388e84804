import { beforeEach, describe, expect, it } from "vitest";
import { standInForTests } from "../testing/stand_in_kit";
import { features } from "./index";

describe("store purchases", () => {
  const standIn = standInForTests(features);
  let rafi = "";

  beforeEach(() => {
    rafi = standIn.token("88001");
  });

  // Leaving out the body makes it a GET, so a POST needs one.
  const call = (path: string, body?: unknown, key?: string) =>
    standIn.call(body === undefined ? "GET" : "POST", path, { token: rafi, body, key });
  const coins = async () => (await call("me")).json.data.wallet.coins as number;

  it.each([
    ["theme", "arena", 39_900],
    ["seat", "rich", 1_000],
  ])("charges a %s once per key and lists it among the owned, in me too", async (kind, id, price) => {
    const before = await coins();
    const first = await call("store/buy", { kind, id }, "k1");
    // Replies are stored by user and key alone, so this returns the first reply whatever the body.
    const again = await call("store/buy", { kind, id }, "k1");
    expect(first.status).toBe(200);
    expect(again.json).toEqual(first.json);
    expect(first.json.data.coins).toBe(before - price);
    // A replayed reply repeats the old balance, so only a new read shows a second charge.
    expect(await coins()).toBe(before - price);
    expect(first.json.data.owned[kind]).toContain(id);
    expect((await call("me")).json.data.owned[kind]).toContain(id);
  });

  // The kind is checked before the key, and the key before the item, so each row fails at its own
  // step.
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
    const res = await standIn.call("POST", "store/buy", {
      token: standIn.token("88002"),
      body: { kind: "theme", id: "arena" },
      key: "m1",
    });
    expect(res.status).toBe(400);
    expect((await call("store/equip", { kind: "seat", id: "bday" })).status).toBe(403);
    // "basic" is owned from the start, so no purchase is needed.
    expect((await call("store/equip", { kind: "seat", id: "basic" })).status).toBe(200);
  });
});
