import { describe, expect, it } from "vitest";
import type { Feature } from "../state";
import { standInForTests } from "../testing/stand_in_kit";
import { reportsFeature, type StoredReport } from "./reports";

describe("POST reports", () => {
  const standIn = standInForTests([reportsFeature as Feature<unknown>]);
  const backend = standIn.backend;

  const post = (body: unknown, token?: string) => standIn.call("POST", "reports", { token, body });
  const good = { type: "user", target: "100200", reason: "spam", details: "same link every minute" };

  it.each([
    ["no bearer token", undefined],
    ["a token the stand-in never issued", "made-up"],
  ])("answers 401 to %s", async (_name, token) => {
    const { status, json } = await post(good, token);
    expect(status).toBe(401);
    expect(json.ok).toBe(false);
  });

  it("keeps the report with its sender and answers its id", async () => {
    const { status, json } = await post(good, backend.issueToken("1042"));
    expect(status).toBe(200);
    expect(json).toEqual({ ok: true, data: { id: expect.any(String) } });
    const kept = backend.state<{ reports: StoredReport[] }>("reports").reports;
    // Full equality also shows that the sender comes from the token and that nothing else is
    // stored.
    expect(kept.at(-1)).toEqual({ id: json.data.id, from: "1042", ...good });
  });

  it("takes a report without details", async () => {
    // The route turns missing details into an empty text. Using "moment" here covers the other
    // accepted type as well.
    const { details: _omitted, ...rest } = good;
    expect((await post({ ...rest, type: "moment" }, backend.issueToken("1"))).status).toBe(200);
  });

  // Apart from the missing body, each row spoils one field of a valid report, so no other field
  // can cause the refusal. The 501 characters are one past the limit.
  it.each([
    ["an unknown type", { ...good, type: "room" }],
    ["an unknown reason", { ...good, reason: "boring" }],
    ["no target", { ...good, target: " " }],
    ["a number as target", { ...good, target: 100200 }],
    ["details that are not a text", { ...good, details: 7 }],
    ["details past 500 characters", { ...good, details: "x".repeat(501) }],
    ["no body", null],
  ])("refuses %s", async (_name, body) => {
    const { status, json } = await post(body, backend.issueToken("1"));
    expect(status).toBe(400);
    expect(json.error.code).toBe("bad_request");
  });
});
