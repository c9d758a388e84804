/*
 * Builds the whole set of sounds once at load and checks it against the list of effects, a second
 * build, the committed files, the WAV layout and limits on length and size. The set must exist
 * before the tests are declared, because one of them expands into a case per sound.
 */
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { SFX_FILES } from "../src/core/sound";
import { makeSounds, SOUNDS_DIR } from "./make_sounds";

const sounds = makeSounds();
const sha = (b: Uint8Array) => createHash("sha256").update(b).digest("hex");

/**
 * Fixed offsets work because the encoder writes a 44-byte header with a 16-byte format chunk and
 * nothing between it and the data. At one byte per sample, data size over rate gives seconds.
 */
function header(bytes: Uint8Array) {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  const rate = v.getUint32(24, true);
  return {
    tags: [tag(0), tag(8), tag(12), tag(36)],
    riff: v.getUint32(4, true),
    format: v.getUint16(20, true),
    channels: v.getUint16(22, true),
    rate,
    byteRate: v.getUint32(28, true),
    align: v.getUint16(32, true),
    bits: v.getUint16(34, true),
    data: v.getUint32(40, true),
    seconds: v.getUint32(40, true) / rate,
  };
}

describe("bundled sound files", () => {
  it("exist for exactly the files the effects play", () => {
    // Sorting both sides ignores order, but a missing, extra or repeated name still fails.
    expect([...sounds.keys()].sort()).toEqual([...SFX_FILES].sort());
  });

  it("are the same bytes on every run", () => {
    const again = makeSounds();
    for (const [name, bytes] of sounds) expect(sha(again.get(name)!), name).toBe(sha(bytes));
  });

  it("are committed as generated", () => {
    for (const [name, bytes] of sounds) {
      const path = join(SOUNDS_DIR, `${name}.wav`);
      expect(existsSync(path), `${path} missing: run npx tsx scripts/make_sounds.ts`).toBe(true);
      expect(sha(readFileSync(path)), `${path} is stale: run npx tsx scripts/make_sounds.ts`).toBe(
        sha(bytes),
      );
    }
  });

  it.each([...sounds.entries()])("%s is a valid small mono 8-bit PCM WAV", (name, bytes) => {
    const h = header(bytes);
    const rate = name === "roulette_spin" ? 11025 : 22050;
    expect(h).toMatchObject({
      tags: ["RIFF", "WAVE", "fmt ", "data"],
      riff: bytes.length - 8,
      format: 1,
      channels: 1,
      rate,
      byteRate: rate,
      align: 1,
      bits: 8,
      data: bytes.length - 44,
    });
    // The spin has 82136 samples at 11025 Hz, about 7.45 s. The longest others reach exactly 0.6 s
    // (13230 samples at 22050 Hz), so that bound is inclusive.
    if (name === "roulette_spin") expect(h.seconds).toBeGreaterThan(7.4);
    else expect(h.seconds).toBeLessThanOrEqual(0.6);
    // Not silent, and starting and ending at rest so no play begins or ends with a click.
    const body = bytes.subarray(44);
    // Normalising to 0.8 of full scale puts the peak about 102 steps from the midpoint 128, before
    // the edge fade.
    expect(Math.max(...body) - Math.min(...body)).toBeGreaterThan(100);
    // Silence is 128 in unsigned 8-bit PCM, and the fade multiplies the first and last samples by
    // zero.
    expect(Math.abs(body[0] - 128)).toBeLessThanOrEqual(1);
    expect(Math.abs(body[body.length - 1] - 128)).toBeLessThanOrEqual(1);
  });

  it("are distinct and together stay well under 300 KB", () => {
    const all = [...sounds.values()];
    // Two recipes giving identical bytes would share a digest and shrink the set.
    expect(new Set(all.map(sha)).size).toBe(all.length);
    expect(all.reduce((n, b) => n + b.length, 0)).toBeLessThan(240 * 1024);
  });
});
