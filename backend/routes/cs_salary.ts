import { fail, num, obj, ok, signedIn, str } from "../http";
import { defineFeature } from "../state";

/**
 * The customer-service salary of the stand-in.
 *
 *   GET "cs/salary" → {valid_days, valid_days_needed, daily_hours_required, minutes_today,
 *                      salary_usd, salary_coins, eligible}
 *
 * Every signed-in member gets the platform's CS terms (3 hours a day on 26 days, $20); the figures
 * start at 0 and `eligible` is true once the valid days reach the days needed.
 *
 * Test routes: POST "/__test/cs-salary" {user, valid_days?, minutes_today?} sets a member's month;
 * POST "/__test/cs-salary-fail" {on} makes GET "cs/salary" answer 500 while on.
 */

interface CsMonth {
  validDays: number;
  minutesToday: number;
}

interface CsSalaryState {
  months: Map<string, CsMonth>;
  failing: boolean;
}

const DAYS_NEEDED = 26;
const HOURS_PER_DAY = 3;
const SALARY_USD = 20;

export const csSalaryFeature = defineFeature<CsSalaryState>({
  name: "cs_salary",
  seed: () => ({ months: new Map(), failing: false }),
  routes(router, ctx) {
    router.get(
      "cs/salary",
      signedIn((_req, me) => {
        if (ctx.state.failing) return fail(500, "server_error", "The salary service is not answering");
        const m = ctx.state.months.get(me) ?? { validDays: 0, minutesToday: 0 };
        return ok({
          valid_days: m.validDays,
          valid_days_needed: DAYS_NEEDED,
          daily_hours_required: HOURS_PER_DAY,
          minutes_today: m.minutesToday,
          salary_usd: SALARY_USD,
          salary_coins: 0,
          eligible: m.validDays >= DAYS_NEEDED,
        });
      }),
    );

    ctx.tests.post("cs-salary", (req) => {
      const body = obj(req.body);
      const user = str(body.user);
      const m = ctx.state.months.get(user) ?? { validDays: 0, minutesToday: 0 };
      m.validDays = Math.max(0, Math.trunc(num(body.valid_days, m.validDays)));
      m.minutesToday = Math.max(0, Math.trunc(num(body.minutes_today, m.minutesToday)));
      ctx.state.months.set(user, m);
      return ok({ ok: true });
    });

    ctx.tests.post("cs-salary-fail", (req) => {
      ctx.state.failing = obj(req.body).on === true;
      return ok({ ok: true });
    });
  },
});
