/*
 * Checks two signed-in reads: a customer-service member's salary month and a coin seller's
 * exchange rules. The salary cases write straight into the feature's state to move the month
 * forward or make the read fail, then call the endpoint again to see the effect.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../src/data/models";
import { SellerRules } from "../../src/data/seller_policy";
import type { Feature } from "../state";
import { standInForTests } from "../testing/stand_in_kit";
import { accountsFeature } from "./accounts";
import { csSalaryFeature } from "./cs_salary";
import { sellerFeature } from "./seller";

describe("GET cs/salary", () => {
  const standIn = standInForTests([csSalaryFeature as Feature<unknown>]);
  const backend = standIn.backend;

  it("answers the member's month and marks it eligible once the days are reached", async () => {
    const token = backend.issueToken("1042");
    const first = await standIn.call("GET", "cs/salary", { token });
    // An untouched month is compared in full, so an added or renamed field fails here. With 0 of
    // the 26 needed days it is not eligible.
    expect(first.json.data).toEqual({
      valid_days: 0,
      valid_days_needed: 26,
      daily_hours_required: 3,
      minutes_today: 0,
      salary_usd: 20,
      salary_coins: 0,
      eligible: false,
    });
    // Exactly 26 days meets the need of 26, so the limit itself counts. The 135 minutes are below
    // the 3 daily hours (180 minutes), yet the month is still eligible: today's minutes do not
    // hold it back.
    backend
      .state<{ months: Map<string, { validDays: number; minutesToday: number }> }>("cs_salary")
      .months.set("1042", { validDays: 26, minutesToday: 135 });
    const later = await standIn.call("GET", "cs/salary", { token });
    expect(later.json.data).toMatchObject({ valid_days: 26, minutes_today: 135, eligible: true });
  });

  it("answers 401 without a sign-in and 500 while failing", async () => {
    // Asked before the failure is switched on, so the 401 comes from the absent sign-in alone.
    expect((await standIn.call("GET", "cs/salary", {})).status).toBe(401);
    backend.state<{ failing: boolean }>("cs_salary").failing = true;
    const token = backend.issueToken("1042");
    expect((await standIn.call("GET", "cs/salary", { token })).status).toBe(500);
    // Switched back so the flag does not stay set in the shared backend.
    backend.state<{ failing: boolean }>("cs_salary").failing = false;
  });
});

describe("GET seller/center", () => {
  const standIn = standInForTests([accountsFeature as Feature<unknown>, sellerFeature as Feature<unknown>]);

  it("answers a coin seller the platform's exchange rules, which the policy view's reader takes", async () => {
    const token = standIn.backend.issueToken("88010");
    const { status, json } = await standIn.call("GET", "seller/center", { token });
    expect(status).toBe(200);
    const data = json.data as { rules: JsonObject; dollars: unknown };
    expect(typeof data.dollars).toBe("number");
    // Passes the reply through the app's own reader, which ties the two formats together: rules it
    // cannot take would come back as null.
    expect(SellerRules.fromJson(data.rules)).not.toBeNull();
  });
});
