/*
 * Pins the tone palette and its colour helpers to literal values, so a changed colour, stop,
 * rounding or member order fails here. The palette tests go from the raw colours to the text
 * colour and then the CSS string built from the same stops; the last group checks alpha
 * replacement on its own.
 */
import { describe, expect, it } from "vitest";
import { faceCss, TONES, Tone, toneColors, toneName, toneTextColor, withAlpha } from "./tone";

describe("Tone", () => {
  it("keeps the six members in order with their text forms", () => {
    expect(TONES.map((t) => [t, toneName(t)])).toEqual([
      [0, "Tone.gold"],
      [1, "Tone.royal"],
      [2, "Tone.orchid"],
      [3, "Tone.ruby"],
      [4, "Tone.jade"],
      [5, "Tone.glass"],
    ]);
  });

  // Columns after the tone: lip, glow, number of stops, first face colour, last face colour.
  it.each([
    [Tone.gold, 0xff8a5a0b, 0x47f7c948, 5, 0xfffff8d0, 0xffb7791f],
    [Tone.royal, 0xff071447, 0x472f6bff, 4, 0xff6f8cff, 0xff0c1f6b],
    [Tone.orchid, 0xff3c0f6e, 0x4db65cff, 4, 0xfff0d4ff, 0xff5b1a9e],
    [Tone.ruby, 0xff5e0a22, 0x47ff4d7a, 4, 0xffffc2cf, 0xff8e0f33],
    [Tone.jade, 0xff04452d, 0x402ee6a6, 4, 0xffd6fff0, 0xff07603f],
    [Tone.glass, 0xbf040a28, 0x00000000, 2, 0x477891ff, 0x38283caa],
  ])("%s has its lip, glow and a face from top to bottom", (tone, lip, glow, stops, first, last) => {
    const c = toneColors(tone);
    expect([c.lip, c.glow, c.face.length]).toEqual([lip, glow, stops]);
    expect(c.face[0]).toEqual({ color: first, at: 0 });
    expect(c.face[c.face.length - 1]).toEqual({ color: last, at: 1 });
    const positions = c.face.map((s) => s.at);
    // Sorting a copy keeps the original order for the comparison, which passes only if positions
    // never decrease.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it("draws text dark brown on gold and white on every other face", () => {
    expect(TONES.map(toneTextColor)).toEqual([0xff3b2300, ...Array(5).fill(0xffffffff)]);
  });

  it("writes the face as a top-to-bottom CSS gradient with its stops", () => {
    expect(faceCss(Tone.gold)).toBe(
      "linear-gradient(180deg, #fff8d0 0%, #ffe27a 28%, #f7c948 55%, #d99a1e 82%, #b7791f 100%)",
    );
    // Alpha becomes a fraction of 255: 0x47 is 71, and 71 / 255 gives 0.278.
    expect(faceCss(Tone.glass)).toBe(
      "linear-gradient(180deg, rgba(120, 145, 255, 0.278) 0%, rgba(40, 60, 170, 0.22) 100%)",
    );
  });
});

describe("withAlpha", () => {
  // 0.85 * 255 = 216.75 rounds to 217, which is 0xd9; 1.5 is clamped to 1, giving 0xff. Results
  // with the top bit set must come out unsigned to match these literals.
  it.each([
    [0xbf040a28, 0.85, 0xd9040a28],
    [0x47f7c948, 0.18, 0x2ef7c948],
    [0xff8a5a0b, 0, 0x008a5a0b],
    [0x008a5a0b, 1, 0xff8a5a0b],
    [0xff8a5a0b, 1.5, 0xff8a5a0b],
  ])("replaces the alpha of %s by %s", (argb, alpha, out) => {
    expect(withAlpha(argb, alpha)).toBe(out);
  });
});
