import { fail, obj, ok, unauthorized } from "../http";
import { defineFeature } from "../state";

/** One report as the stand-in keeps it. */
export interface StoredReport {
  id: string;
  from: string;
  type: string;
  target: string;
  reason: string;
  details: string;
}

interface ReportsState {
  reports: StoredReport[];
}

const TYPES = new Set(["user", "moment"]);
const REASONS = new Set(["harassment", "sexual", "child_safety", "hate", "scam", "spam", "other"]);
const DETAILS_MAX = 500;

/**
 * POST "reports" {"type": "user" | "moment", "target", "reason", "details"}: a signed-in user's
 * report to the moderators. Replies {"id"} of the stored report; 400 "bad_request" for a body
 * that names no known type or reason, no target, or details that are not a text of at most 500
 * characters.
 */
export const reportsFeature = defineFeature<ReportsState>({
  name: "reports",
  seed: () => ({ reports: [] }),
  routes(router, ctx) {
    router.post("reports", (req) => {
      if (!req.userId) return unauthorized();
      const body = obj(req.body);
      const { type, target, reason } = body;
      const details = body.details ?? "";
      if (typeof type !== "string" || !TYPES.has(type))
        return fail(400, "bad_request", "Choose what you are reporting.");
      if (typeof target !== "string" || target.trim() === "")
        return fail(400, "bad_request", "Say who or what you are reporting.");
      if (typeof reason !== "string" || !REASONS.has(reason))
        return fail(400, "bad_request", "Choose a reason for the report.");
      if (typeof details !== "string" || Array.from(details).length > DETAILS_MAX)
        return fail(400, "bad_request", "The details can be at most 500 characters.");
      const report: StoredReport = {
        id: `r${ctx.state.reports.length + 1}`,
        from: req.userId,
        type,
        target,
        reason,
        details,
      };
      ctx.state.reports.push(report);
      return ok({ id: report.id });
    });
  },
});
