/*
 * Drives the moments, families, tickets and rankings routes over HTTP through one shared kit,
 * checking mostly refusals and repeated calls. Each signed-in test takes its own token, and later
 * steps build on state left by earlier ones, so the order of calls within a test matters.
 */
import { describe, expect, it } from "vitest";
import { standInForTests } from "../testing/stand_in_kit";
import { features } from "./index";

// The routes' own rules that the app's happy paths do not reach.
const kit = standInForTests(features);
const RAFI = "88001";
const MIM = "88002";

describe("families, moments and rankings routes", () => {
  // The ranking row carries a valid type and period, so the missing sign-in is what gets refused.
  it.each([
    ["GET", "moments"],
    ["POST", "moments/1/like"],
    ["GET", "families/mine"],
    ["GET", "tickets"],
    ["GET", "ranking?type=wealth&period=week"],
  ])("refuses %s %s without a sign-in", async (method, path) => {
    expect((await kit.call(method, path)).status).toBe(401);
  });

  it("charges a family creation once per key, and a second key finds the member already in one", async () => {
    const token = kit.token(RAFI);
    const create = (key: string) => kit.call("POST", "families", { token, key, body: { name: "Riders" } });
    const first = await create("k1");
    const again = await create("k1");
    // The reply saved under user and key is returned before any check or charge, so even the
    // family id matches.
    expect(again.json.data).toEqual(first.json.data);
    // At the fallback price of 50,000, this means a start of 125,000; a second charge would leave
    // 25,000.
    expect((await kit.call("GET", "me", { token })).json.data.wallet.coins).toBe(75_000);
    // A new key has no saved reply, so the membership check answers, ahead of the name and coin
    // checks.
    expect((await create("k2")).json.error.message).toBe("You are already in a family");
    expect((await kit.call("POST", "families", { token, body: { name: "Riders" } })).status).toBe(400);
  });

  it("lets only the leader decide, and hands the family on when the leader leaves", async () => {
    const rafi = kit.token(RAFI);
    const mim = kit.token(MIM);
    await kit.call("POST", "families", { token: rafi, key: "k", body: { name: "Riders" } });
    const id = (await kit.call("GET", "families/mine", { token: rafi })).json.data.id;
    expect((await kit.call("POST", `families/${id}/join`, { token: mim })).json.data).toEqual({
      pending: "Riders",
    });
    const mine = await kit.call("GET", "families/mine", { token: mim });
    expect(mine.json.data).toEqual({ pending: "Riders" });
    await kit.call("POST", `families/mine/members/${MIM}`, { token: rafi, body: { action: "accept" } });
    // Mim is now a member but not first in the list, so the leader check refuses before the action
    // is read.
    const refused = await kit.call("POST", `families/mine/members/${RAFI}`, {
      token: mim,
      body: { action: "remove" },
    });
    expect(refused.status).toBe(403);
    await kit.call("POST", "families/mine/leave", { token: rafi });
    const after = (await kit.call("GET", "families/mine", { token: mim })).json.data;
    // Leadership is the first place in the member list: [88001, 88002] becomes [88002], which
    // makes Mim leader.
    expect([after.my_role, after.list.map((u: { id: string }) => u.id)]).toEqual(["leader", [MIM]]);
  });

  it("keeps likes honest, refuses a moment that is gone and a file that is no picture", async () => {
    const token = kit.token(MIM);
    const like = () => kit.call("POST", "moments/1/like", { token });
    expect((await like()).json.data).toEqual({ liked: true, likes: 1 });
    // The same call toggles: the second one takes the like back.
    expect((await like()).json.data).toEqual({ liked: false, likes: 0 });
    expect((await kit.call("POST", "moments/999/like", { token })).status).toBe(404);
    const form = new FormData();
    form.append("text", "hi");
    form.append("image", new Blob([new Uint8Array([1, 2, 3])]), "x.jpg");
    // Content-Type is left unset because fetch must write the multipart boundary itself.
    const res = await fetch(`${kit.origin()}/api/v1/moments`, {
      method: "POST",
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    expect(res.status).toBe(400);
  });

  // Each row spoils one parameter and keeps the other valid.
  it.each([
    ["an unknown type", "type=gold&period=week"],
    ["an unknown period", "type=wealth&period=year"],
  ])("refuses a ranking of %s", async (_name, query) => {
    const reply = await kit.call("GET", `ranking?${query}`, { token: kit.token(RAFI) });
    expect(reply.status).toBe(400);
  });
});
