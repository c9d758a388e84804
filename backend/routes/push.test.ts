import { describe, expect, it } from "vitest";
import type { Feature } from "../state";
import { standInForTests } from "../testing/stand_in_kit";
import { pushFeature } from "./push";

describe("POST me/push-token", () => {
  const standIn = standInForTests([pushFeature as Feature<unknown>]);
  const backend = standIn.backend;

  const post = (body: unknown, token?: string) => standIn.call("POST", "me/push-token", { token, body });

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
    // The reply carries null, so the stored token is read from the feature's state, keyed by user
    // id and not by bearer token.
    expect(backend.state<{ tokens: Record<string, string> }>("push").tokens).toEqual({ "1042": "fcm-1" });
  });

  // Missing, empty and numeric tokens must all reach the route's check as empty text.
  it.each([{}, { token: "" }, { token: 7 }])("refuses the body %j", async (body) => {
    const { status, json } = await post(body, backend.issueToken("1"));
    expect(status).toBe(400);
    expect(json.error.code).toBe("bad_request");
  });
});
