import { describe, expect, it } from "vitest";
import type { Feature } from "../state";
import { standInForTests } from "../testing/stand_in_kit";
import { csDutyFeature } from "./cs_duty";

describe("POST cs/duty", () => {
  const standIn = standInForTests([csDutyFeature as Feature<unknown>]);
  const backend = standIn.backend;

  const ping = (token?: string) => standIn.call("POST", "cs/duty", { token });

  it.each([
    ["no bearer token", undefined],
    ["a token the stand-in never issued", "made-up"],
  ])("answers 401 to %s", async (_name, token) => {
    const { status, json } = await ping(token);
    expect(status).toBe(401);
    expect(json.ok).toBe(false);
  });

  it("counts each user's pings apart", async () => {
    const nadia = backend.issueToken("1042");
    const rafi = backend.issueToken("2077");
    expect(await ping(nadia)).toEqual({ status: 200, json: { ok: true, data: { pings: 1 } } });
    expect((await ping(nadia)).json.data).toEqual({ pings: 2 });
    // Two pings are already stored under 1042, so a shared counter would answer 3 here.
    expect((await ping(rafi)).json.data).toEqual({ pings: 1 });
    const pings = backend.state<{ pings: Record<string, number[]> }>("cs_duty").pings;
    // The exact key list also shows that nothing was stored under any other user id.
    expect(Object.keys(pings).sort()).toEqual(["1042", "2077"]);
  });
});
