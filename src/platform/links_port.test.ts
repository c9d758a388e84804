/*
 * Checks in a table which page hashes yield an app link: a non-empty u after the exact route and a
 * question mark, so "#/linked?u=..." gives null like an empty u.
 */
import { describe, expect, it } from "vitest";
import { linkFromHash } from "./links_port";

describe("linkFromHash", () => {
  it.each([
    [`#/link?u=${encodeURIComponent("dozilive://login?code=a&state=b")}`, "dozilive://login?code=a&state=b"],
    ["#/link?u=dozilive%3A%2F%2Flogin%3Ferror%3Dcancelled&x=1", "dozilive://login?error=cancelled"],
    ["#/link?u=", null],
    ["#/link?v=dozilive://login", null],
    ["#/link", null],
    ["#/linked?u=dozilive://login", null],
    ["#/home", null],
    ["", null],
  ])("%s gives %s", (hash, expected) => {
    expect(linkFromHash(hash)).toBe(expected);
  });
});
