/*
 * Runs the account routes through a shared test kit that hands out tokens, sends requests and
 * plays the team's side of a ticket. Each test takes fresh tokens; two tokens of one member stand
 * for two devices. Most checks act with one token and then look at the effect through another
 * request, since a good status alone would not show that a device was cut off or a ticket changed.
 */
import { describe, expect, it } from "vitest";
import { standInForTests } from "../testing/stand_in_kit";
import { features } from "./index";

// The devices, account deletion, badges and the team's ticket control, as the account pages use them.
const kit = standInForTests(features);
/**
 * No test creates these accounts, so the badge and email expectations below depend on the data the
 * features start with.
 */
const RAFI = "88001";
const MIM = "88002";

describe("the account pages' routes", () => {
  it.each([
    ["GET", "me/sessions"],
    ["DELETE", "me/sessions/1"],
    ["POST", "me/delete"],
    ["GET", "me/badges"],
  ])("refuses %s %s without a sign-in", async (method, path) => {
    expect((await kit.call(method, path)).status).toBe(401);
  });

  it("lists a member's devices, marks the asking one, and signs another out for good", async () => {
    const here = kit.token(RAFI);
    const there = kit.token(RAFI);
    const someoneElse = kit.token(MIM);
    // The second token is used before the list is asked for, and the list is expected to show its
    // device first, with the asking one last.
    await kit.call("GET", "me", { token: there });
    await kit.call("GET", "me", { token: someoneElse });
    const list = (await kit.call("GET", "me/sessions", { token: here })).json.data as {
      id: number;
      current: boolean;
      last_active_at: string;
    }[];
    // Comparing the whole array also fixes the count at two, so the other member's device must not
    // appear.
    expect(list.map((d) => d.current)).toEqual([false, true]);
    expect(list.every((d) => !Number.isNaN(Date.parse(d.last_active_at)))).toBe(true);
    const other = list.find((d) => !d.current)!;

    // Another member's device is not this member's to sign out.
    const mims = (await kit.call("GET", "me/sessions", { token: someoneElse })).json.data as { id: number }[];
    // The answer is 404, the same as for an id that does not exist, and the next call proves that
    // the other member's token still works.
    expect((await kit.call("DELETE", `me/sessions/${mims[0].id}`, { token: here })).status).toBe(404);
    expect((await kit.call("GET", "me", { token: someoneElse })).status).toBe(200);

    expect((await kit.call("DELETE", `me/sessions/${other.id}`, { token: here })).status).toBe(200);
    expect((await kit.call("GET", "me", { token: there })).status).toBe(401);
    expect((await kit.call("GET", "me", { token: here })).status).toBe(200);
    expect((await kit.call("GET", "me/sessions", { token: here })).json.data).toHaveLength(1);
  });

  it("deletes an account: every device is refused, the asking one may still sign out", async () => {
    const here = kit.token(RAFI);
    const there = kit.token(RAFI);
    await kit.call("GET", "me", { token: there });
    expect((await kit.call("POST", "me/delete", { token: here })).status).toBe(200);
    expect((await kit.call("GET", "me", { token: there })).status).toBe(401);
    expect((await kit.call("GET", "me", { token: here })).status).toBe(401);
    // The deleted account's token is refused by "me" yet accepted here once; that sign-out uses it
    // up, so the repeat gets 401.
    expect((await kit.call("POST", "auth/logout", { token: here })).status).toBe(200);
    expect((await kit.call("POST", "auth/logout", { token: here })).status).toBe(401);
  });

  it("gives every badge, owned ones marked, and the bound address with the record", async () => {
    const token = kit.token(RAFI);
    const badges = (await kit.call("GET", "me/badges", { token })).json.data as {
      name: string;
      owned: boolean;
    }[];
    // The order of the names matters here, as toEqual compares the arrays position by position.
    expect(badges.filter((b) => b.owned).map((b) => b.name)).toEqual(["Top gifter", "Room host", "Newcomer"]);
    const mims = (await kit.call("GET", "me/badges", { token: kit.token(MIM) })).json.data as {
      owned: boolean;
    }[];
    expect(mims.filter((b) => b.owned)).toHaveLength(1);
    expect((await kit.call("GET", "me", { token })).json.data.user.email).toBe("rafi@example.com");
  });

  it("lets the team answer and close the newest ticket; a closed ticket takes no reply", async () => {
    const token = kit.token(RAFI);
    const opened = await kit.call("POST", "tickets", {
      token,
      body: { subject: "Withdrawal", text: "It is stuck" },
    });
    const id = opened.json.data.id;
    // The control call names only the member, so getting this id back shows that it picked the
    // ticket just opened.
    expect((await kit.control("ticket", { user: RAFI, answer: "Checking" })).json.data).toEqual({
      id,
      status: "answered",
    });
    const ticket = (await kit.call("GET", `tickets/${id}`, { token })).json.data;
    expect(ticket.messages.at(-1)).toMatchObject({ from_team: true, text: "Checking" });
    expect((await kit.control("ticket", { user: RAFI, close: true })).json.data.status).toBe("closed");
    expect((await kit.call("POST", `tickets/${id}`, { token, body: { text: "hello?" } })).status).toBe(400);
  });

  it("cuts a long subject on whole characters", async () => {
    const token = kit.token(RAFI);
    // The emoji is the 100th character but takes two UTF-16 units, 100 and 101. A plain slice to
    // 100 units would keep half of it, whereas the expected subject keeps it whole and drops
    // "tail".
    const subject = `${"a".repeat(99)}😀tail`;
    const id = (await kit.call("POST", "tickets", { token, body: { subject, text: "Long subject here" } }))
      .json.data.id;
    expect((await kit.call("GET", `tickets/${id}`, { token })).json.data.subject).toBe(`${"a".repeat(99)}😀`);
  });
});
