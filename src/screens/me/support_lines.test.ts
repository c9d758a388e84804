/*
 * Checks that a subject longer than 60 UTF-16 units is cut between visible characters and marked
 * with "…", and that a chosen topic wins over the text.
 */
import { describe, expect, it } from "vitest";
import { cutSubject, ticketSubject } from "./support_lines";

const a = (n: number) => "a".repeat(n);

describe("the subject of a new ticket", () => {
  // An emoji after 59 letters takes two units, 59 + 2 = 61, and is dropped; the family emoji takes
  // eight, 55 + 8 = 63.
  it.each<[string, string, string]>([
    ["a short line is its own subject", "Coins missing", "Coins missing"],
    ["exactly 60 units stays whole", a(60), a(60)],
    ["61 units are cut to 60 and marked", a(61), `${a(60)}…`],
    ["100 characters keep the first 60", "x".repeat(100), `${"x".repeat(60)}…`],
    ["an emoji crossing the limit is left out whole", `${a(59)}😀bc`, `${a(59)}…`],
    ["an emoji ending at the limit is kept", `${a(58)}😀bc`, `${a(58)}😀…`],
    ["a joined family emoji is never split", `${a(55)}👨‍👩‍👧 tail`, `${a(55)}…`],
    ["a flag is never split", `${a(57)}🇧🇩 tail`, `${a(57)}…`],
  ])("%s", (_case, text, subject) => {
    const cut = cutSubject(text);
    expect(cut).toBe(subject);
    // The mark is not counted, so a cut subject may be 61 units long.
    expect(cut.endsWith("…") ? cut.length - 1 : cut.length).toBeLessThanOrEqual(60);
    // No lone surrogate anywhere in what is sent.
    expect(cut).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
  });

  it("takes the chosen topic over the text", () => {
    expect(ticketSubject("Withdrawal", a(100))).toBe("Withdrawal");
    expect(ticketSubject("", a(100))).toBe(`${a(60)}…`);
  });
});
