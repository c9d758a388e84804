/*
 * Feeds parseStack mixed stack text and empty input, checking which lines become frames and that
 * their order is kept; column numbers are dropped.
 */
import { describe, expect, it } from "vitest";
import { parseStack } from "./crash_port";

describe("parseStack", () => {
  it("reads V8 and Gecko frames and skips the rest", () => {
    const stack = [
      "TypeError: x is undefined",
      "    at Api._send (https://app/assets/index.js:12:34)",
      "    at https://app/assets/index.js:56:7",
      "render@https://app/assets/index.js:9:1",
      "@https://app/assets/index.js:10:2",
      "not a frame",
    ].join("\n");
    // The second and fourth frames have no name: the V8 group is undefined and the Gecko one is
    // empty, and both get the same placeholder.
    expect(parseStack(stack)).toEqual([
      { functionName: "Api._send", fileName: "https://app/assets/index.js", lineNumber: 12 },
      { functionName: "<anonymous>", fileName: "https://app/assets/index.js", lineNumber: 56 },
      { functionName: "render", fileName: "https://app/assets/index.js", lineNumber: 9 },
      { functionName: "<anonymous>", fileName: "https://app/assets/index.js", lineNumber: 10 },
    ]);
  });

  it.each([undefined, ""])("gives no frames for %j", (stack) => {
    expect(parseStack(stack)).toEqual([]);
  });
});
