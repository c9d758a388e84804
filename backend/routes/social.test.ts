import { beforeEach, describe, expect, it } from "vitest";
import type { Feature } from "../state";
import { type Envelope, standInForTests } from "../testing/stand_in_kit";
import { accountsFeature } from "./accounts";
import { roomsFeature } from "./rooms";
import { socialFeature } from "./social";
import { tasksFeature } from "./tasks";

/**
 * The features have different state types, so the list is cast to one common type.
 */
const standIn = standInForTests([accountsFeature, socialFeature, tasksFeature] as Feature<unknown>[]);
let token: string;

beforeEach(() => {
  token = standIn.token("88001");
});

/**
 * Signs in as 88001 unless told otherwise and returns only the JSON envelope, so these tests judge
 * replies by ok and the error code, not by HTTP status.
 */
async function call(method: string, path: string, body?: unknown, auth = true): Promise<Envelope> {
  return (await standIn.call(method, path, { token: auth ? token : null, body })).json;
}

describe("the social stand-in", () => {
  // Some rows name things that do not exist yet, such as request cp-1. They must still answer
  // "unauthorized", which shows that the sign-in check runs before any lookup.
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

    // Blocking also removes the follow, so a single call must change both lists.
    await call("POST", "users/88002/block");
    following = (await call("GET", "users/88001/following")).data.map((u: { id: string }) => u.id);
    expect(following).not.toContain("88002");
    expect((await call("GET", "me/blocked")).data.map((u: { id: string }) => u.id)).toEqual(["88002"]);
    expect((await call("GET", "users/88002")).data).toMatchObject({ following: false, blocked: true });

    await call("DELETE", "users/88002/block");
    expect((await call("GET", "me/blocked")).data).toEqual([]);
    // Nobody can follow himself; the caller is 88001, so this is refused.
    expect((await call("POST", "users/88001/follow")).ok).toBe(false);
  });

  it("shows only the public part of an account, and only user and roles to a peek", async () => {
    const full = (await call("GET", "users/88003")).data;
    expect(full.user).not.toHaveProperty("staff");
    expect(full.user).not.toHaveProperty("invite_code");
    // Roles come beside the user object rather than inside its public part.
    expect(full.roles).toEqual([{ role: "cs" }]);
    // The keys are sorted so that the test checks which fields are present and not their order.
    expect(Object.keys((await call("GET", "users/88003?peek=1")).data).sort()).toEqual(["roles", "user"]);
    expect((await call("GET", "users/nobody")).error?.code).toBe("not_found");
  });

  it("turns an accepted couple request into a couple", async () => {
    // Members start without an incoming request, so the test has to ask for the seeded one first.
    await standIn.control("cp-request", { to: "88001" });
    const before = (await call("GET", "cp")).data;
    expect(before.couple).toBeNull();
    expect(before.incoming).toHaveLength(1);

    const after = (await call("POST", `cp/requests/${before.incoming[0].id}`, { action: "accept" })).data;
    expect(after.couple.partner.id).toBe(before.incoming[0].user.id);
    expect(after.incoming).toEqual([]);
    // Accepting removed the request, so a second answer finds nothing open and fails.
    expect((await call("POST", "cp/requests/cp-1", { action: "accept" })).ok).toBe(false);
  });

  it("answers friends, host requests and tasks in their documented shapes", async () => {
    const friends = (await call("GET", "friends")).data;
    expect(friends.friends[0]).toMatchObject({ a: { id: "88001" }, status: "active" });
    expect(friends.levels).toHaveLength(8);

    const requests = (await call("GET", "host/requests")).data;
    expect(requests[0]).toMatchObject({ kind: "host_join", from: { id: expect.any(String) } });

    const tasks = (await call("GET", "tasks")).data;
    // The streak of 2 comes from the starting data; today is false because this test makes no
    // check-in.
    expect(tasks.checkin).toEqual({ today: false, streak: 2 });
    expect(tasks.invited).toBe(0);
    expect(tasks.tasks[0]).toMatchObject({ reward: expect.any(Number), goal: expect.any(Number) });
  });
});

describe("the profile reply and the visitors list", () => {
  const withRooms = standInForTests([accountsFeature, roomsFeature, socialFeature] as Feature<unknown>[]);
  const as = (id: string) => withRooms.token(id);
  const get = async (path: string, who = "88001") =>
    (await withRooms.call("GET", path, { token: as(who) })).json;

  it("gives a seeded peer's live room, gift wall, agency and top senders, most coins first", async () => {
    const { data } = await get("users/10001");
    expect(data.user).toMatchObject({ id: "10001", room_id: "10001" });
    expect(data.live_room).toMatchObject({ id: "10001", title: expect.any(String) });
    expect(data.gifts_received[0]).toEqual({ code: "rose", image: "/assets/gifts/rose.webp", qty: 128 });
    expect(data.agency).toEqual({ name: "Star Voices", code: "SV102" });
    const coins = data.top_senders.map((t: { coins: number }) => t.coins);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself
    // and pass in any order.
    expect(coins).toEqual([...coins].sort((x: number, y: number) => y - x));
    expect(data.top_senders[0].user).toMatchObject({ id: "10004", name: "Imran Khan" });
    expect(data.top_senders_on).toBe(true);
    expect(data.joined).toBe("2024-03-14");
  });

  it("shows a member live in the room he is in, and nobody live who is in none", async () => {
    expect((await get("users/88002")).data).toMatchObject({ live_room: null });
    // The field is added only when a live room is found, so it must be absent here rather than
    // null.
    expect((await get("users/88002")).data.user).not.toHaveProperty("room_id");
    // The member enters a room that is not his own, so it is found by searching all rooms for his
    // presence.
    const entered = await withRooms.call("POST", "rooms/10002/enter", { token: as("88002"), body: {} });
    expect(entered.json.ok).toBe(true);
    const { data } = await get("users/88002");
    expect(data.user.room_id).toBe("10002");
    expect(data.live_room.id).toBe("10002");
  });

  it("keeps a peer's top senders hidden when the seed turns them off, and a couple once there is one", async () => {
    expect((await get("users/10003")).data).toMatchObject({ top_senders: [], top_senders_on: false });
    await withRooms.control("cp-request", { to: "88002" });
    await withRooms.call("POST", "cp/requests/cp-1", { token: as("88002"), body: { action: "accept" } });
    expect((await get("users/88002")).data.couple).toMatchObject({ partner: { id: "10001" }, level: 1 });
  });

  it("counts each visit to someone else's profile with its time, the latest first, and no peek", async () => {
    // Reading the list first creates it from the seed and gives a baseline for the comparisons
    // below.
    const before = (await get("me/visitors", "88002")).data;
    expect(before.every((v: { visited_at: unknown }) => typeof v.visited_at === "string")).toBe(true);
    // Neither a peek nor opening one's own profile may leave a visit, so the list must equal the
    // baseline exactly.
    await get("users/88002?peek=1");
    await get("users/88002", "88002");
    expect((await get("me/visitors", "88002")).data).toEqual(before);

    await get("users/88002");
    const after = (await get("me/visitors", "88002")).data;
    expect(after[0]).toMatchObject({
      id: "88001",
      visited_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    // Visits are kept by visitor id, so a new one replaces that visitor's earlier time instead of
    // adding a second entry.
    expect(after.filter((v: { id: string }) => v.id === "88001")).toHaveLength(1);
    // The other visitors must keep their order and times.
    expect(after.slice(1)).toEqual(before.filter((v: { id: string }) => v.id !== "88001"));
  });

  it("leaves no visit of a member who hides his visits", async () => {
    const accounts = withRooms.backend.state<{ users: Map<string, Record<string, unknown>> }>("accounts");
    const rafi = accounts.users.get("88001");
    // Changes the live account record, which the profile route reads when it decides whether to
    // record the visit.
    if (rafi) rafi.privacy = { hide_visits: true };
    await get("users/88002");
    const visitors = (await get("me/visitors", "88002")).data.map((v: { id: string }) => v.id);
    expect(visitors).not.toContain("88001");
  });

  it("lets a visitor see the covers of a profile, and nothing private", async () => {
    const accounts = withRooms.backend.state<{ users: Map<string, Record<string, unknown>> }>("accounts");
    const rafi = accounts.users.get("88001");
    if (rafi) rafi.covers = ["/uploads/a.png", "/uploads/b.png"];
    // A different member opens the profile, so the reply shows what others may see: covers yes,
    // email no.
    const { user } = (await get("users/88001", "88002")).data;
    expect(user.covers).toEqual(["/uploads/a.png", "/uploads/b.png"]);
    expect(user).not.toHaveProperty("email");
  });
});
