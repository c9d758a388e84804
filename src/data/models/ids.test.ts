/*
 * Pins the id rule at its edges: 64 characters pass and 65 do not, and the number 5 is refused
 * although its digit would match.
 */
import { describe, expect, it } from "vitest";
import { isSafeId } from "./ids";

describe("isSafeId", () => {
  it.each(["1", "88001", "u6", "AbC_9-x", "x".repeat(64)])("takes %j", (id) => {
    expect(isSafeId(id)).toBe(true);
  });

  it.each([
    "",
    ".",
    "..",
    "a/b",
    "a\\\\b",
    "%2e%2e",
    "1?x=1",
    "1#x",
    "1 2",
    " 1",
    "1\\n",
    "দোজি",
    "x".repeat(65),
    5,
    null,
    undefined,
    {},
  ])("refuses %j", (id) => {
    expect(isSafeId(id)).toBe(false);
  });
});
