/*
 * Runs policyViews over a table of page names and role flags, comparing the list of views and the
 * agency-columns flag together. Each row starts from a member with no roles.
 */
import { describe, expect, it } from "vitest";
import { type PolicyRoles, policyViews } from "./policy_panel";

const none: PolicyRoles = { host: false, agency: false, bd: false, leader: false, cs: false, seller: false };
/**
 * The spread order matters: the given roles land last and override the false flags.
 */
const as = (roles: Partial<PolicyRoles>) => ({ ...none, ...roles });

describe("the policy views a page and the member's roles call for", () => {
  it.each([
    ["mine", none, ["host"], false],
    ["cs", none, ["cs"], false],
    ["seller", none, ["seller"], false],
    ["", none, [], false],
    ["mine", as({ seller: true }), ["seller"], false],
    ["mine", as({ cs: true }), ["cs"], false],
    ["host", as({ host: true }), ["host"], false],
    ["cs", as({ host: true }), ["host", "cs"], false],
    ["", as({ agency: true }), ["host"], true],
    ["mine", as({ bd: true }), ["host", "bd"], false],
    ["bd", as({ bd: true }), ["host", "bd"], true],
    ["", as({ leader: true }), ["host", "bd", "cs", "seller", "admin"], false],
    ["admin", none, ["host", "bd", "cs", "admin"], false],
  ])("%j for %j shows %j (agency columns %s)", (view, roles, views, columns) => {
    // toEqual compares arrays in order, so ["host", "cs"] also fixes which view comes first.
    expect(policyViews(view, roles)).toEqual({ views, agencyColumns: columns });
  });
});
