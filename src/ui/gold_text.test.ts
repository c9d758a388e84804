/*
 * Follows a headline from text to layers without rendering anything: a code point is judged emoji
 * or not, the text is cut into runs on that judgement, and the runs decide which layers exist and
 * what each one hides. The suites go in that order, so a wrong code point range can also fail the
 * later ones. The last suite checks how colour stops become a CSS string. Tests share nothing but
 * two constant strings.
 */
import { describe, expect, it } from "vitest";
import { _runs, goldLayers, gradientCss, isEmojiCodePoint } from "./gold_text";

/**
 * Three emoji with U+200D between them; the joiner counts as emoji, so the five code points stay
 * in one run.
 */
const FAMILY = "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}";
const KEYCAP_ONE = "1\uFE0F\u20E3";

describe("emoji test of one code point", () => {
  it.each([
    [0x1f000, true],
    [0x1faff, true],
    [0x1fb00, false],
    [0x2600, true],
    [0x27bf, true],
    [0x27c0, false],
    [0x2b00, true],
    [0x2bff, true],
    [0x200d, true],
    [0xfe0f, true],
    [0xfe0e, false],
    [0x20e3, true],
    [0xe0020, true],
    [0xe007f, true],
    [0xe0080, false],
    [0x41, false],
    [0x9b6, false], // Bengali letter
  ])("0x%s → %s", (c, expected) => {
    expect(isEmojiCodePoint(c)).toBe(expected);
  });
});

describe("_runs", () => {
  it.each<[string, string, [string, boolean][]]>([
    ["empty text", "", []],
    ["plain text", "Top Gifters", [["Top Gifters", false]]],
    [
      "a word and a party popper",
      "Party \u{1F389}",
      [
        ["Party ", false],
        ["\u{1F389}", true],
      ],
    ],
    ["a family joined by zero-width joiners stays one run", FAMILY, [[FAMILY, true]]],
    [
      "a keycap's digit is not emoji",
      `No ${KEYCAP_ONE}`,
      [
        ["No 1", false],
        ["\uFE0F\u20E3", true],
      ],
    ],
    ["an unpaired surrogate is tested by itself", "a\uD83Db", [["a\uD83Db", false]]],
    [
      "runs alternate in order",
      "\u2B50a\u2B50",
      [
        ["\u2B50", true],
        ["a", false],
        ["\u2B50", true],
      ],
    ],
  ])("%s", (_, text, expected) => {
    const runs = _runs(text);
    expect(runs.map((r) => [r.text, r.isEmoji])).toEqual(expected);
    // Joining the runs must give back the input, so no code point is lost, doubled or moved, not
    // even half of a surrogate pair.
    expect(runs.map((r) => r.text).join("")).toBe(text);
  });
});

describe("goldLayers", () => {
  it("plain text takes three whole-text layers: shadow, outline lower, face in place", () => {
    const layers = goldLayers("Top", 20);
    expect(layers.map((l) => [l.kind, l.dy, l.runs])).toEqual([
      ["shadow", 0.12 * 20, null],
      ["outline", 0.06 * 20, null],
      ["face", 0, null],
    ]);
  });

  it("an empty text takes the plain form", () => {
    // No runs means no emoji run, hence null runs and no fourth layer.
    expect(goldLayers("", 16).map((l) => l.runs)).toEqual([null, null, null]);
  });

  it("with emoji, the gold layers hide the emoji and a fourth layer shows only them", () => {
    const layers = goldLayers("Hi \u{1F389}", 10);
    expect(layers.map((l) => l.kind)).toEqual(["shadow", "outline", "face", "emoji"]);
    for (const layer of layers.slice(0, 3)) {
      expect(layer.runs).toEqual([
        { text: "Hi ", shown: true },
        { text: "\u{1F389}", shown: false },
      ]);
    }
    expect(layers[3]).toEqual({
      kind: "emoji",
      dy: 0,
      runs: [
        { text: "Hi ", shown: false },
        { text: "\u{1F389}", shown: true },
      ],
    });
  });

  it("a text of only emoji draws three fully hidden layers and the emoji layer", () => {
    const layers = goldLayers("\u{1F389}\u{1F381}", 10);
    // A null `runs` gives undefined here, which fails the check, so this also proves the layers
    // were cut into runs.
    expect(layers.slice(0, 3).every((l) => l.runs?.every((r) => !r.shown))).toBe(true);
    expect(layers[3].runs).toEqual([{ text: "\u{1F389}\u{1F381}", shown: true }]);
  });
});

describe("gradientCss", () => {
  it("runs top to bottom with each stop at its position", () => {
    // Alpha is the top byte: 0x80 is 128 / 255 = 0.50196, rounded to three places as 0.502.
    expect(
      gradientCss([
        { color: 0xfffff6c4, at: 0 },
        { color: 0x80e29a16, at: 0.5 },
      ]),
    ).toBe("linear-gradient(180deg, rgba(255, 246, 196, 1) 0%, rgba(226, 154, 22, 0.502) 50%)");
  });
});
