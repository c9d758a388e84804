/*
 * Runs the effect painters against a recorder and compares the drawing operations they leave, so
 * no canvas is needed. Each painter is built for a glyph, phase and size, then played on a square
 * of side 1.9 times that size. Text marks come back as plain lists and are compared directly.
 */
import { describe, expect, it } from "vitest";
import { RecordingPaint } from "../art/recording_paint";
import { backFx, flames, frontFx, frontTexts } from "./emoji_fx";

/**
 * The square must match the `s` given to the painter, so both default to 50 here.
 */
function ops(painter: ReturnType<typeof frontFx>, s = 50) {
  const rec = new RecordingPaint();
  painter(rec, 1.9 * s, 1.9 * s);
  return rec.ops;
}

describe("emoji effects", () => {
  it.each(["", "💔", "hello"])("paints nothing for %j", (proxy) => {
    expect(ops(backFx(proxy, 0.4, 50))).toEqual([]);
    expect(ops(frontFx(proxy, 0.4, 50))).toEqual([]);
    expect(frontTexts(proxy, 0.4, 50)).toEqual([]);
  });

  it("flies the 💯 burst out only between 25 % and 60 % of the cycle", () => {
    expect(ops(frontFx("💯", 0.25, 50))).toEqual([]);
    expect(ops(frontFx("💯", 0.6, 50))).toEqual([]);
    expect(ops(frontFx("💯", 0.4, 50))).toHaveLength(10);
    // At 0.5999 the burst is about 99.97 % through, so a dot's radius is 1.5 × 0.0003, close to
    // nothing. The check on `op` narrows the type for reading `path`.
    const late = ops(frontFx("💯", 0.5999, 50))[0];
    if (late.op !== "fill") throw new Error("fill expected");
    expect((late.path[0] as number[])[3]).toBeLessThan(0.01);
  });

  it("rings the ❤️ pulse only in the first half of each beat", () => {
    // Three beats per cycle: phase 0.1 is 0.3 into a beat and draws, 0.5 / 3 is exactly halfway
    // and 0.2 is 0.6 in, so neither draws.
    expect(ops(backFx("❤️", 0.1, 50))).toHaveLength(1);
    expect(ops(backFx("❤️", 0.5 / 3, 50))).toEqual([]);
    expect(ops(backFx("❤️", 0.2, 50))).toEqual([]);
  });

  it("keeps the confetti opaque until 70 % and gone at the end", () => {
    const alpha = (p: number) => {
      const op = ops(frontFx("🎉", p, 50))[0];
      // The unsigned shift takes the alpha byte off the top of an ARGB colour without turning it
      // negative.
      return op.op === "fill" ? (op.fill as number) >>> 24 : -1;
    };
    expect(alpha(0.7)).toBe(255);
    expect(alpha(0.999)).toBeLessThan(3);
  });

  it("draws the same frame for the same phase, random places included", () => {
    for (const proxy of ["🎉", "🔥", "🥰"])
      expect(ops(frontFx(proxy, 0.33, 40))).toEqual(ops(frontFx(proxy, 0.33, 40)));
  });

  it("crowns the angry face with five flames behind and four in front", () => {
    const back = new RecordingPaint();
    flames(back, 50, 50, true, 40, 0.2);
    const front = new RecordingPaint();
    flames(front, 50, 50, false, 40, 0.2);
    expect([back.ops.length, front.ops.length]).toEqual([5, 4]);
  });

  it("floats notes, sleep letters and the question mark as text", () => {
    expect(frontTexts("🎵", 0, 50).map((t) => t.text)).toEqual(["♪", "♫", "♪", "♫"]);
    expect(frontTexts("😴", 0, 50).map((t) => t.text)).toEqual(["Z", "Z", "Z"]);
    expect(frontTexts("🤔", 0, 50)[0]).toMatchObject({ text: "?", alpha: 1 });
  });
});
