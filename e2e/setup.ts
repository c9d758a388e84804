import { afterEach, expect } from "vitest";
import { takeProblems } from "./harness";

// Every test of the suite fails on a page error, a console error or a failed request that it did
// not declare with `expectFailure`, whatever it checks itself.
afterEach(() => {
  expect(takeProblems()).toEqual([]);
});
