import { ok, unauthorized } from "../http";
import { defineFeature } from "../state";

interface CsDutyState {
  /** Each user's duty pings, as epoch milliseconds, oldest first. */
  pings: Record<string, number[]>;
}

/**
 * POST "cs/duty" (signed in, body ignored): one heartbeat of a customer-service user on duty.
 * Replies {"pings": the number of pings this user has sent since the last reset}; the app does
 * not read it.
 */
export const csDutyFeature = defineFeature<CsDutyState>({
  name: "cs_duty",
  seed: () => ({ pings: {} }),
  routes(router, ctx) {
    router.post("cs/duty", (req) => {
      if (!req.userId) return unauthorized();
      const mine = ctx.state.pings[req.userId] ?? [];
      mine.push(Date.now());
      ctx.state.pings[req.userId] = mine;
      return ok({ pings: mine.length });
    });
  },
});
