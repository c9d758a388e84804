/*
 * Checks which sample file stands in for a media name: the extension decides, an alpha mp4 gets
 * its own clip in either letter case, and paths or unknown extensions get null.
 */
import { describe, expect, it } from "vitest";
import { sampleFor } from "./catalog";

describe("sample media for catalogue animations", () => {
  it.each([
    ["crown.svga", "star.svga"],
    ["moneybag.json", "wave.json"],
    ["supercar.mp4", "clip.mp4"],
    ["jet_alpha.mp4", "glow_alpha.mp4"],
    ["Dragon_ALPHA.mp4", "glow_alpha.mp4"],
    ["spin.zip", "spin.zip"],
    ["championChariot.webp", "burst.png"],
  ])("%s is stood in for by %s", (name, file) => {
    expect(sampleFor(name)?.[0]).toBe(file);
  });

  it.each(["..%2Fsecret.json", "a/b.mp4", "notes.txt", "noext"])("serves nothing for %s", (name) => {
    expect(sampleFor(name)).toBeNull();
  });
});
