import { afterEach, beforeEach, expect } from "vitest";
import { closePhonesSince, phoneMark, takeProblems } from "./harness";

let mark = 0;
beforeEach(() => {
  mark = phoneMark();
});

// Every test of the suite fails on a page error, a console error or a failed request that it did
// not declare with `expectFailure`, whatever it checks itself. A phone the test left open is closed
// first, so that what it does later is nobody's problem.
afterEach(async () => {
  await closePhonesSince(mark);
  expect(takeProblems()).toEqual([]);
});
