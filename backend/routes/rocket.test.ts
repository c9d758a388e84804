import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Backend } from "../server";
import { features } from "./index";

describe("the room rocket", () => {
  const backend = new Backend({ features, testMode: true, quiet: true });
  const ROOM = "10004";
  let origin = "";
  let rafi = "";
  let mim = "";

  beforeAll(async () => {
    origin = await backend.listen();
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    await fetch(`${origin}/__test/reset`, { method: "POST" });
    rafi = backend.issueToken("88001");
    mim = backend.issueToken("88002");
  });

  const call = async (path: string, token: string, body?: unknown, key?: string) => {
    const res = await fetch(`${origin}/api/v1/${path}`, {
      method: body === undefined ? "GET" : "POST",
      headers: {
        "Content-Type": "application/json",
        Authorization: `Bearer ${token}`,
        ...(key ? { "Idempotency-Key": key } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: await res.json() };
  };
  const control = (path: string, body: unknown) =>
    fetch(`${origin}/__test/${path}`, { method: "POST", body: JSON.stringify(body) }).then((r) => r.json());
  const rocket = async (token: string) => (await call(`rooms/${ROOM}/rocket`, token)).json.data;
  const enter = (token: string) => call(`rooms/${ROOM}/enter`, token, {});
  const small = [{ target: 100, coins: 50, people: 2, bonus: 10 }, { target: 300 }];

  it("fills with the room's gifts and finishes a level with an event id", async () => {
    await control(`rocket/${ROOM}`, { levels: small });
    const sent = await call("gifts/send", rafi, { gift: "rose", qty: 12, to: ["88002"], room: ROOM }, "k1");
    expect(sent.status).toBe(200);
    expect(sent.json.data.rocket.events).toHaveLength(1);
    const r = await rocket(rafi);
    expect(r).toMatchObject({ progress: 120, level_done: 1, active_level: 2 });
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
    const { events } = await control(`rocket/${ROOM}`, { levels: small, progress: 100 }).then((j) => j.data);
    const event = events[0];
    expect((await call(`rooms/${ROOM}/rocket/claim`, mim, { event }, "a")).json.error.code).toBe(
      "not_in_room",
    );
    await enter(mim);
    expect((await rocket(mim)).claimable).toBe(1);
    const first = await call(`rooms/${ROOM}/rocket/claim`, mim, { event }, "b");
    expect(first.json.data).toMatchObject({ coins: 25, reward: { kind: "coins", amount: 25 } });
    const again = await call(`rooms/${ROOM}/rocket/claim`, mim, { event }, "b");
    expect(again.json.data.wallet).toEqual(first.json.data.wallet);
    const second = await call(`rooms/${ROOM}/rocket/claim`, mim, { event }, "c");
    expect(second.json.error.code).toBe("claimed");
    const r = await rocket(mim);
    expect(r.levels[0]).toMatchObject({ can_claim: false, my_claim: { coins: 25 } });
    expect(r.claimable).toBe(0);
    await enter(rafi);
    await control("rocket-clock", { advance: 1800 });
    expect((await call(`rooms/${ROOM}/rocket/claim`, rafi, { event }, "d")).json.error.code).toBe("closed");
    expect((await call(`rooms/${ROOM}/rocket/claim`, rafi, { event }, "")).json.error.code).toBe("no_key");
  });
});
