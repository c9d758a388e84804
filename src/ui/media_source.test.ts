/*
 * Checks which texts `safeMediaUrl` turns into an absolute address and which it refuses, and that
 * `appAssetUrl` keeps paths on the app's own origin. The web origin is shared module state, set
 * before each test and reset after it. The relative cases expect that origin, so they rely on the
 * page's location not serving as the base.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setWebOrigin } from "../core/web_origin";
import { appAssetUrl, safeMediaUrl } from "./media_source";

beforeEach(() => setWebOrigin("https://api.dozi.test"));
afterEach(() => setWebOrigin(null));

describe("safeMediaUrl", () => {
  it.each([
    ["https://cdn.example.com/gift.svga", "https://cdn.example.com/gift.svga"],
    ["http://cdn.example.com/a.png?x=1", "http://cdn.example.com/a.png?x=1"],
    ["HTTPS://CDN.example.com/a.png", "https://cdn.example.com/a.png"],
    ["/assets/stickers/cat/cat_001.tgs", "https://api.dozi.test/assets/stickers/cat/cat_001.tgs"],
    ["uploads/u/1.png", "https://api.dozi.test/uploads/u/1.png"],
  ])("accepts %s", (input, expected) => {
    expect(safeMediaUrl(input)).toBe(expected);
  });

  // The URL parser trims outer spaces, drops tabs and line breaks and lowercases the scheme, so
  // "\tjava\nscript:" is judged as `javascript:`. A search for the prefix in the raw text would
  // miss it. Blank texts are refused before parsing.
  it.each([
    "javascript:alert(1)",
    " javascript:alert(1)",
    "\tjava\nscript:alert(1)",
    "JaVaScRiPt:alert(1)//.svga",
    "data:image/svg+xml,<svg onload=alert(1)>",
    "data:text/html;base64,PHNjcmlwdD4=",
    "file:///etc/passwd",
    "blob:https://evil.example/1234",
    "content://media/external/1",
    "vbscript:msgbox",
    "",
    "   ",
  ])("refuses %j", (input) => {
    expect(safeMediaUrl(input)).toBeNull();
  });

  it("refuses what is not a text", () => {
    expect(safeMediaUrl(undefined as unknown as string)).toBeNull();
    // `new URL` would turn this object into a valid https address through its `toString`, so only
    // the type check stops it.
    expect(safeMediaUrl({ toString: () => "https://x" } as unknown as string)).toBeNull();
  });
});

describe("appAssetUrl", () => {
  it.each([
    ["assets/a.png", "/assets/a.png"],
    ["/assets/a.png", "/assets/a.png"],
    // A doubled slash would name another host; the app's files stay on the app's origin.
    ["//evil.example/a.png", "/evil.example/a.png"],
  ])("%s → %s", (input, expected) => {
    expect(appAssetUrl(input)).toBe(expected);
  });
});
