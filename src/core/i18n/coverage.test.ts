/*
 * Keeps the Bengali table in step with the source code by scanning the code as text. The source
 * files are walked, the literals passed to `tr` are pulled out by a regular expression, their
 * escapes are resolved, and the results are compared with the table's keys. The scanner is tested
 * on small samples first, since a scanner that found nothing would let the missing-entry check
 * pass. A last check compares the placeholders within the table itself.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { bn } from "./bn";

/** A text literal handed straight to `tr`, or a template with interpolation that no table can key. */
interface Found {
  text: string;
  interpolated: boolean;
}

/**
 * The literal must directly follow the parenthesis, apart from whitespace, so `tr(label)` is not
 * seen. The word boundary keeps out `str(` and `attr(`. Quoted strings stop at a line end, while
 * templates may span lines.
 */
const _call = /\btr\(\s*("(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'|`(?:[^`\\]|\\.)*`)/g;

function unescapeLiteral(body: string): string {
  return body.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|\r?\n|.)/g, (_m, e: string) => {
    if (e.startsWith("u{")) return String.fromCodePoint(Number.parseInt(e.slice(2, -1), 16));
    if (e.length > 1 && (e[0] === "u" || e[0] === "x"))
      return String.fromCharCode(Number.parseInt(e.slice(1), 16));
    // A backslash before a line break continues the literal and adds no character.
    if (e === "\n" || e === "\r\n") return "";
    return (
      ({ n: "\n", t: "\t", r: "\r", "0": "\0", b: "\b", f: "\f", v: "\v" } as Record<string, string>)[e] ?? e
    );
  });
}

/** Every `tr` literal of one source text. */
function trLiterals(source: string): Found[] {
  const out: Found[] = [];
  for (const m of source.matchAll(_call)) {
    const literal = m[1];
    const body = literal.slice(1, -1);
    // Only a template can interpolate; "${" inside quotes is ordinary text, and so is one whose
    // dollar sign is escaped.
    const interpolated = literal.startsWith("`") && /(^|[^\\])\$\{/.test(body);
    out.push({ text: unescapeLiteral(body), interpolated });
  }
  return out;
}

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    // Files ending in .test.ts or .test.tsx are left out, so the sample calls in tests do not
    // demand table entries.
    if (entry.isDirectory()) files.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(path);
  }
  return files;
}

describe("the scanner", () => {
  it.each<[string, Found[]]>([
    [`tr("Hello")`, [{ text: "Hello", interpolated: false }]],
    [`tr( 'It\\'s {n}' , { n })`, [{ text: "It's {n}", interpolated: false }]],
    ["tr(`Line one`)", [{ text: "Line one", interpolated: false }]],
    ["tr(`Hi $" + "{name}`)", [{ text: "Hi $" + "{name}", interpolated: true }]],
    [`tr("Say \\"yes\\"\\u2026")`, [{ text: 'Say "yes"…', interpolated: false }]],
    [`str("no") + attr("no") + tr(label)`, []],
    [
      `a(tr("One"), tr("Two"))`,
      [
        { text: "One", interpolated: false },
        { text: "Two", interpolated: false },
      ],
    ],
  ])("reads %s", (source, found) => {
    expect(trLiterals(source)).toEqual(found);
  });
});

describe("built-in Bengali table", () => {
  // Two levels up is `src`. The scan runs while tests are being collected, so an unreadable file
  // fails the collection rather than a single test.
  const root = join(import.meta.dirname, "..", "..");
  const uses = sourceFiles(root).flatMap((file) =>
    trLiterals(readFileSync(file, "utf8")).map((f) => ({ ...f, file: relative(root, file) })),
  );

  it("has an entry for every text given to tr", () => {
    // JSON quoting makes outer spaces visible, as in " and ". The set reports a text once per
    // file, however often it is used there.
    const missing = uses
      .filter((u) => !u.interpolated && !Object.hasOwn(bn, u.text))
      .map((u) => `${u.file}: ${JSON.stringify(u.text)}`);
    expect([...new Set(missing)]).toEqual([]);
  });

  it("is never handed an interpolated template, which no table can match", () => {
    expect(uses.filter((u) => u.interpolated).map((u) => `${u.file}: ${u.text}`)).toEqual([]);
  });

  it("keeps every placeholder of the source in the translation", () => {
    // Sorting lets a translation reorder its placeholders, while repeats still count: a source
    // with "{n}" twice needs it twice in the translation.
    const placeholders = (s: string) => [...s.matchAll(/\{\w+\}/g)].map((m) => m[0]).sort();
    const broken = Object.entries(bn)
      .filter(([en, text]) => placeholders(en).join() !== placeholders(text).join())
      .map(([en]) => en);
    expect(broken).toEqual([]);
  });
});
