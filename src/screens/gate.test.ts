/*
 * Pins the order of the start gate's rules and the shape of the splash logo's scale curve. The
 * gate cases use the app's own version code by default, so the 202 and 203 rows both hold only
 * while that code is 202.
 */
import { describe, expect, it } from "vitest";
import { type GateInputs, gateChoice } from "./gate";
import { logoScale } from "./splash_screen";

/**
 * With every rule off the choice falls through to "login"; each case overrides only the fields it
 * is about.
 */
const base: GateInputs = { minVersionCode: 0, maintenance: false, staff: false, signedIn: false };

describe("gateChoice", () => {
  it.each<[string, Partial<GateInputs>, string]>([
    ["signed out", {}, "login"],
    ["signed in", { signedIn: true }, "shell"],
    [
      "minimum version above the app, even for signed-in staff",
      { minVersionCode: 203, staff: true, signedIn: true },
      "forceUpdate",
    ],
    ["minimum version equal to the app", { minVersionCode: 202, signedIn: true }, "shell"],
    ["maintenance for a signed-out user", { maintenance: true }, "maintenance"],
    ["maintenance for a signed-in user", { maintenance: true, signedIn: true }, "maintenance"],
    ["maintenance lets staff into the shell", { maintenance: true, staff: true, signedIn: true }, "shell"],
    ["staff flag kept after sign-out shows login", { maintenance: true, staff: true }, "login"],
  ])("%s", (_, inputs, expected) => {
    expect(gateChoice({ ...base, ...inputs })).toBe(expected);
  });
});

describe("splash logo", () => {
  it("pops past full size and settles at 1 from 60 % of the animation on", () => {
    expect(logoScale(0)).toBeCloseTo(0.6);
    // Samples 0 to 0.59 in steps of 0.01, so the overshoot has to occur before the 0.6 settling
    // point.
    const peak = Math.max(...Array.from({ length: 60 }, (_, i) => logoScale(i / 100)));
    expect(peak).toBeGreaterThan(1);
    expect(logoScale(0.6)).toBeCloseTo(1);
    expect(logoScale(1)).toBeCloseTo(1);
  });
});
