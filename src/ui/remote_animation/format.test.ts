/*
 * Pins how a source address is sorted into a format and when a video counts as alpha-packed. Each
 * table row runs as a test of its own, so a new file ending needs one more row.
 */
import { describe, expect, it } from "vitest";
import { animFormat, isAlphaPacked } from "./format";

describe("animFormat", () => {
  // Bare names do not parse as URLs and are matched whole, while a URL loses its query and
  // fragment first. The last ending decides: "a.mp4.json" is lottie.
  it.each([
    ["assets/gifts/rose.svga", "svga"],
    ["https://cdn.example.com/a/ROSE.SVGA", "svga"],
    ["https://cdn.example.com/a/rose.svga?v=3#top", "svga"],
    ["assets/gifts/heart.json", "lottie"],
    ["https://cdn.example.com/heart.lottie", "lottie"],
    ["https://cdn.example.com/heart.zip", "lottie"],
    ["a.gif", "image"],
    ["a.webp", "image"],
    ["a.png", "image"],
    ["a.apng", "image"],
    ["https://cdn.example.com/ride.mp4?token=abc", "video"],
    ["ride.webm", "video"],
    ["ride_alpha.mp4", "video"],
    ["photo.jpg", "unknown"],
    ["clip.mov", "unknown"],
    ["https://cdn.example.com/a.svga/", "unknown"],
    // The query is not the path: a ".png" there does not make an image.
    ["https://cdn.example.com/download?file=a.png", "unknown"],
    ["a.mp4.json", "lottie"],
    ["", "unknown"],
    ["noextension", "unknown"],
  ])("%s is %s", (src, format) => {
    expect(animFormat(src)).toBe(format);
  });
});

describe("isAlphaPacked", () => {
  // The full ending "_alpha.mp4" is needed, in either letter case; the same mark before ".webm"
  // stays false.
  it.each([
    ["assets/rides/car_alpha.mp4", true],
    ["https://cdn.example.com/CAR_ALPHA.MP4?x=1", true],
    ["car.mp4", false],
    ["car_alpha.webm", false],
    ["car_alpha.mp4.json", false],
  ])("%s → %s", (src, packed) => {
    expect(isAlphaPacked(src)).toBe(packed);
  });
});
