/*
 * Pins the exact CSS texts, style fields and preload requests that the theme gives. The colour,
 * style and switch cases compare fixed values. The font cases replace the global `document`, which
 * `loadTextFaces` looks up at call time, and the stub is undone after each of them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { css, loadTextFaces, N, Palette } from "./theme";

describe("css", () => {
  // Alpha 0xff takes the hex branch, where padding keeps leading zeros: 0x060b2e prints as "60b2e"
  // before it. Other alphas are divided by 255 and rounded to three places, so 0x55 is 85 / 255 =
  // 0.333 and 0x33 is 51 / 255 = 0.2.
  it.each([
    [0xff060b2e, "#060b2e"],
    [0xfff3f0ff, "#f3f0ff"],
    [0xff000000, "#000000"],
    [0x55f7c948, "rgba(247, 201, 72, 0.333)"],
    [0x33a0b0ff, "rgba(160, 176, 255, 0.2)"],
    [0x00ffffff, "rgba(255, 255, 255, 0)"],
  ])("%s → %s", (argb, text) => {
    expect(css(argb)).toBe(text);
  });
});

describe("text styles", () => {
  it("fill the defaults of body and display text", () => {
    expect(N.b(12)).toMatchObject({ fontSize: 12, fontWeight: 400, lineHeight: 1.35, color: "#f3f0ff" });
    expect(N.b(12).fontFamily.startsWith('"Inter", "BalooDa2", "Baloo2"')).toBe(true);
    expect(N.d(12)).toMatchObject({ fontSize: 12, fontWeight: 800, lineHeight: 1.15, color: "#f3f0ff" });
    // "Baloo2" stands twice because it is both the display family and the last fallback.
    expect(N.d(12).fontFamily.startsWith('"Baloo2", "BalooDa2", "Baloo2"')).toBe(true);
  });

  it("take explicit height, weight, colour and letter spacing", () => {
    expect(N.b(14, { h: 1.6, w: 700, c: Palette.gold })).toMatchObject({
      lineHeight: 1.6,
      fontWeight: 700,
      color: "#f7c948",
      letterSpacing: 0,
    });
    expect(N.d(16, { h: 1, ls: 0.5, c: "red" })).toMatchObject({
      lineHeight: 1,
      letterSpacing: 0.5,
      color: "red",
    });
  });

  it("give a canvas font shorthand", () => {
    expect(N.canvasFont(N.d(18))).toBe('800 18px "Baloo2", "BalooDa2", "Baloo2", sans-serif');
  });
});

describe("theme", () => {
  it("colours switches gold when on and lavender on dark blue when off", () => {
    expect(N.theme.switches).toEqual({
      thumbOn: "#f7c948",
      trackOn: "#8a5a0b",
      thumbOff: "#c3c9ee",
      trackOff: "#1b2766",
      outline: "rgba(160, 176, 255, 0.2)",
    });
    expect(N.theme.scaffold).toBe("#060b2e");
  });
});

describe("loadTextFaces", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("asks for the body and display faces the text styles use, for the sample's letters", () => {
    const load = vi.fn(async (_face: string, _sample: string) => []);
    vi.stubGlobal("document", { fonts: { load } });
    loadTextFaces("Dozi বাংলা");
    // Only the family is taken from these styles; the sizes and weights asked for are fixed in
    // `loadTextFaces`.
    const body = N.b(14).fontFamily;
    const display = N.d(16).fontFamily;
    expect(load.mock.calls).toEqual(
      [
        `400 14px ${body}`,
        `500 14px ${body}`,
        `700 14px ${body}`,
        `700 16px ${display}`,
        `800 16px ${display}`,
      ].map((face) => [face, "Dozi বাংলা"]),
    );
  });

  it("leaves a face that fails to load alone, and does nothing where the page has no fonts", async () => {
    const load = vi.fn((_face: string, _sample: string) => Promise.reject(new Error("offline")));
    vi.stubGlobal("document", { fonts: { load } });
    expect(() => loadTextFaces("Dozi")).not.toThrow();
    // A rejection left unhandled would fail the run.
    await new Promise((r) => setTimeout(r, 0));
    // Here `document` exists but has no `fonts`, so the call returns early. The count stays at the
    // first call's five: three body weights and two display weights.
    vi.stubGlobal("document", {});
    expect(() => loadTextFaces("Dozi")).not.toThrow();
    expect(load).toHaveBeenCalledTimes(5);
  });
});
