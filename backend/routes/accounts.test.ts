import { describe, expect, it } from "vitest";
import type { Feature } from "../state";
import { type Reply, standInForTests } from "../testing/stand_in_kit";
import { accountsFeature } from "./accounts";

const standIn = standInForTests([accountsFeature as Feature<unknown>]);

function call(method: string, path: string, body?: unknown, token?: string): Promise<Reply> {
  return standIn.call(method, path, { token, body });
}

/**
 * Accepts the pending reply itself, so a sign-in call can be passed straight in; a failed sign-in
 * stops here instead of surfacing later as a 401.
 */
async function tokenOf(answer: Reply | Promise<Reply>): Promise<string> {
  const { status, json } = await answer;
  expect(status).toBe(200);
  expect(typeof json.data.token).toBe("string");
  return json.data.token;
}

describe("accounts stand-in", () => {
  it.each([
    ["GET", "me"],
    ["POST", "auth/logout"],
    ["POST", "me/link/google"],
    ["DELETE", "me/link/google"],
    ["POST", "me/bind-email"],
    ["POST", "me/password"],
  ])("answers 401 to %s %s without a token", async (method, path) => {
    expect((await call(method, path)).status).toBe(401);
  });

  it("signs in with an emailed code once, and the same address finds the same user", async () => {
    await call("POST", "auth/email/send", { email: "new@example.com" });
    const codeOf = async () =>
      (await (await fetch(`${standIn.origin()}/__test/email-code?email=new@example.com`)).json()).data.code;
    const code = await codeOf();
    // Issued codes are six digits, so this seven-character one can't match by chance. A wrong
    // guess leaves the held code in place, which is why the right one still works next.
    expect(
      (await call("POST", "auth/email/verify", { email: "new@example.com", code: "000000x" })).status,
    ).toBe(400);
    const first = await call("POST", "auth/email/verify", { email: "new@example.com", code });
    expect(first.status).toBe(200);
    // The successful verify deleted the code, so a repeat finds none.
    expect((await call("POST", "auth/email/verify", { email: "new@example.com", code })).status).toBe(400);
    await call("POST", "auth/email/send", { email: "new@example.com" });
    const again = await call("POST", "auth/email/verify", { email: "new@example.com", code: await codeOf() });
    expect(again.json.data.user.id).toBe(first.json.data.user.id);
  });

  // The login is matched without case against user name and email, while the password is compared
  // exactly as sent. Account 88002 holds no password, so even an empty one is refused.
  it.each([
    ["email in capitals", "RAFI@example.com", "dozi-pass-1", 200],
    ["user name", "rafi", "dozi-pass-1", 200],
    ["id", "88001", "dozi-pass-1", 200],
    ["wrong password", "rafi", "dozi-pass-2", 400],
    ["password with a blank added", "rafi", " dozi-pass-1", 400],
    ["unknown login", "nobody", "dozi-pass-1", 400],
    ["an account without password", "88002", "", 400],
  ])("password login by %s", async (_name, login, password, status) => {
    const answer = await call("POST", "auth/password/login", { login, password });
    expect(answer.status).toBe(status);
    if (status === 200)
      expect(answer.json.data).toMatchObject({ user: { id: "88001" }, wallet: { coins: 125000 } });
  });

  it("gives the documented user record from GET me, and forgets the token at logout", async () => {
    // The email is lower-cased before the lookup, so this finds the seeded user rather than making
    // a new one.
    const token = await tokenOf(call("POST", "auth/google", { id_token: "test-google:Rafi@Example.com" }));
    const me = await call("GET", "me", undefined, token);
    expect(me.json.data).toMatchObject({
      user: { id: "88001", name: "Rafi Ahmed", linked: { google: true, facebook: false } },
      wallet: { coins: 125000, diamonds: 3200, dollars: 12.5 },
      counts: { fans: 40 },
    });
    await call("POST", "auth/logout", {}, token);
    expect((await call("GET", "me", undefined, token)).status).toBe(401);
  });

  // The name is trimmed before its length is checked, so " a " counts as one character. Someone
  // born on 1 January 17 years back is exactly 17 on any day of this year. In Date, 30 February
  // 2000 rolls over to 1 March, and the mismatch with the given day rejects it.
  it.each([
    ["a short name", { name: " a ", gender: "male", birthday: "2000-01-01" }, 400],
    [
      "an age under 18",
      { name: "Young", gender: "male", birthday: `${new Date().getFullYear() - 17}-01-01` },
      400,
    ],
    ["no such date", { name: "Rafi", gender: "male", birthday: "2000-02-30" }, 400],
    ["another gender", { name: "Rafi", gender: "x", birthday: "2000-01-01" }, 400],
    ["good answers", { name: "Rafi", gender: "male", birthday: "2000-01-01" }, 200],
  ])("guest with %s", async (_name, body, status) => {
    expect((await call("POST", "auth/guest", body)).status).toBe(status);
  });

  it("links and unlinks Google, refusing an account another user holds", async () => {
    const token = await tokenOf(
      call("POST", "auth/guest", { name: "Guest", gender: "male", birthday: "2000-01-01" }),
    );
    // Refused because the seeded user already holds this address; the handler returns before it
    // changes the guest's account.
    const taken = await call("POST", "me/link/google", { id_token: "test-google:rafi@example.com" }, token);
    expect(taken.status).toBe(409);
    const linked = await call("POST", "me/link/google", { id_token: "test-google:guest@example.com" }, token);
    expect(linked.json.data.user.linked.google).toBe(true);
    const unlinked = await call("DELETE", "me/link/google", undefined, token);
    expect(unlinked.json.data.user.linked.google).toBe(false);
  });

  it("binds an email with its code, keeping its case", async () => {
    const token = await tokenOf(
      call("POST", "auth/guest", { name: "Guest", gender: "male", birthday: "2000-01-01" }),
    );
    await call("POST", "auth/email/send", { email: "mixed@example.com" });
    const code = (await (await fetch(`${standIn.origin()}/__test/email-code?email=mixed@example.com`)).json())
      .data.code;
    // The code was stored under the lower-case address, so the handler lower-cases this one for
    // the lookup but stores it as typed.
    const bound = await call("POST", "me/bind-email", { email: "Mixed@Example.com", code }, token);
    expect(bound.status).toBe(200);
    const login = await call("POST", "me/password", { password: "a b c d" }, token);
    expect(login.status).toBe(200);
    const back = await call("POST", "auth/password/login", {
      login: "mixed@example.com",
      password: "a b c d",
    });
    expect(back.json.data.user.id).toBe(bound.json.data.user.id);
  });

  it("sends the browser back to the app page with a one-time code", async () => {
    // Following the redirect would hide the 302 and its Location header, which the test reads.
    const start = await fetch(`${standIn.origin()}/api/v1/auth/facebook/start?device=d1&state=s1`, {
      redirect: "manual",
    });
    expect(start.status).toBe(302);
    const location = new URL(start.headers.get("location") ?? "");
    expect(location.hash.startsWith("#/link?u=")).toBe(true);
    // The app link sits percent-encoded inside the page's fragment; reading u decodes it once,
    // leaving a URL whose own query carries state and code.
    const link = new URL(new URLSearchParams(location.hash.slice("#/link?".length)).get("u") ?? "");
    expect(link.searchParams.get("state")).toBe("s1");
    const code = link.searchParams.get("code");
    const first = await call("POST", "auth/code", { code, device: "d1" });
    expect(first.json.data.user.id).toBe("88002");
    expect((await call("POST", "auth/code", { code, device: "d1" })).status).toBe(400);
  });
});
