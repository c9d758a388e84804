import { beforeEach, describe, expect, it } from "vitest";
import type { Feature } from "../state";
import { type Envelope, standInForTests } from "../testing/stand_in_kit";
import { accountsFeature } from "./accounts";
import { socialFeature } from "./social";
import { tasksFeature } from "./tasks";

const standIn = standInForTests([accountsFeature, socialFeature, tasksFeature] as Feature<unknown>[]);
let token: string;

beforeEach(() => {
  token = standIn.token("88001");
});

async function call(method: string, path: string, body?: unknown, auth = true): Promise<Envelope> {
  return (await standIn.call(method, path, { token: auth ? token : null, body })).json;
}

describe("the social stand-in", () => {
  it.each([
    ["GET", "messages"],
    ["GET", "users/88001/following"],
    ["GET", "me/blocked"],
    ["GET", "users/10001"],
    ["POST", "users/10001/follow"],
    ["DELETE", "users/10001/block"],
    ["GET", "friends"],
    ["GET", "cp"],
    ["POST", "cp/requests/cp-1"],
    ["GET", "host/requests"],
    ["GET", "tasks"],
  ])("refuses %s %s without a sign-in", async (method, path) => {
    const reply = await call(method, path, {}, false);
    expect(reply.ok).toBe(false);
    expect(reply.error?.code).toBe("unauthorized");
  });

  it("answers the messages list with its system object", async () => {
    const { data } = await call("GET", "messages");
    expect(data.system.title).toEqual(expect.any(String));
    expect(data.conversations[0]).toMatchObject({ user: { id: "88002", name: "Mim Akter" }, unread: 1 });
  });

  it("follows, unfollows and blocks, and the lists follow", async () => {
    await call("POST", "users/88002/follow");
    let following = (await call("GET", "users/88001/following")).data.map((u: { id: string }) => u.id);
    expect(following).toContain("88002");

    await call("POST", "users/88002/block");
    following = (await call("GET", "users/88001/following")).data.map((u: { id: string }) => u.id);
    expect(following).not.toContain("88002");
    expect((await call("GET", "me/blocked")).data.map((u: { id: string }) => u.id)).toEqual(["88002"]);
    expect((await call("GET", "users/88002")).data).toMatchObject({ following: false, blocked: true });

    await call("DELETE", "users/88002/block");
    expect((await call("GET", "me/blocked")).data).toEqual([]);
    expect((await call("POST", "users/88001/follow")).ok).toBe(false);
  });

  it("shows only the public part of an account, and only user and roles to a peek", async () => {
    const full = (await call("GET", "users/88003")).data;
    expect(full.user).not.toHaveProperty("staff");
    expect(full.user).not.toHaveProperty("invite_code");
    expect(full.roles).toEqual([{ role: "cs" }]);
    expect(Object.keys((await call("GET", "users/88003?peek=1")).data).sort()).toEqual(["roles", "user"]);
    expect((await call("GET", "users/nobody")).error?.code).toBe("not_found");
  });

  it("turns an accepted couple request into a couple", async () => {
    await standIn.control("cp-request", { to: "88001" });
    const before = (await call("GET", "cp")).data;
    expect(before.couple).toBeNull();
    expect(before.incoming).toHaveLength(1);

    const after = (await call("POST", `cp/requests/${before.incoming[0].id}`, { action: "accept" })).data;
    expect(after.couple.partner.id).toBe(before.incoming[0].user.id);
    expect(after.incoming).toEqual([]);
    expect((await call("POST", "cp/requests/cp-1", { action: "accept" })).ok).toBe(false);
  });

  it("answers friends, host requests and tasks in their documented shapes", async () => {
    const friends = (await call("GET", "friends")).data;
    expect(friends.friends[0]).toMatchObject({ a: { id: "88001" }, status: "active" });
    expect(friends.levels).toHaveLength(8);

    const requests = (await call("GET", "host/requests")).data;
    expect(requests[0]).toMatchObject({ kind: "host_join", from: { id: expect.any(String) } });

    const tasks = (await call("GET", "tasks")).data;
    expect(tasks.checkin).toEqual({ today: false, streak: 2 });
    expect(tasks.invited).toBe(0);
    expect(tasks.tasks[0]).toMatchObject({ reward: expect.any(Number), goal: expect.any(Number) });
  });
});
