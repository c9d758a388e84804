import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Backend } from "../server";
import type { Feature } from "../state";
import { pushFeature } from "./push";

describe("POST me/push-token", () => {
  const backend = new Backend({ features: [pushFeature as Feature<unknown>], testMode: true, quiet: true });
  let origin = "";

  beforeAll(async () => {
    origin = await backend.listen();
  });
  afterAll(() => backend.close());

  const post = async (body: unknown, token?: string) => {
    const res = await fetch(`${origin}/api/v1/me/push-token`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return { status: res.status, json: await res.json() };
  };

  it.each([
    ["no bearer token", undefined],
    ["a token the stand-in never issued", "made-up"],
  ])("answers 401 to %s", async (_name, token) => {
    const { status, json } = await post({ token: "fcm-1" }, token);
    expect(status).toBe(401);
    expect(json.ok).toBe(false);
  });

  it("keeps the signed-in user's token", async () => {
    const token = backend.issueToken("1042");
    expect(await post({ token: "fcm-1" }, token)).toEqual({ status: 200, json: { ok: true, data: null } });
    expect(backend.state<{ tokens: Record<string, string> }>("push").tokens).toEqual({ "1042": "fcm-1" });
  });

  it.each([{}, { token: "" }, { token: 7 }])("refuses the body %j", async (body) => {
    const { status, json } = await post(body, backend.issueToken("1"));
    expect(status).toBe(400);
    expect(json.error.code).toBe("bad_request");
  });
});
