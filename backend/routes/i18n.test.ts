/*
 * Checks the language-pack route over HTTP against one backend that is started once with a single
 * feature and shared by both groups. The tests therefore see each other's changes to the packs,
 * and the one that replaces a pack also resets the state before it ends.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bn } from "../../src/core/i18n/bn";
import { Backend } from "../server";
import { i18nFeature } from "./i18n";

let backend: Backend;
let origin: string;

beforeAll(async () => {
  backend = new Backend({ features: [i18nFeature as never], testMode: true, quiet: true });
  origin = await backend.listen();
});

afterAll(() => backend.close());

async function getPack(code: string): Promise<unknown> {
  const res = await fetch(`${origin}/api/v1/i18n/${code}`);
  return res.json();
}

describe("GET i18n/{code}", () => {
  it("answers the seeded pack, and an empty one for a language without a pack", async () => {
    // Hides the imported table of the same name inside this test; here it is the served reply.
    const bn = (await getPack("bn")) as { ok: boolean; data: { strings: Record<string, string> } };
    expect(bn.ok).toBe(true);
    expect(bn.data.strings.Language).toBe("ভাষা");
    expect(await getPack("ru")).toEqual({ ok: true, data: { strings: {} } });
    // The packs sit in a Map, so this code is just a missing key and finds no inherited object.
    expect(await getPack("__proto__")).toEqual({ ok: true, data: { strings: {} } });
  });

  it("serves a pack a test put in place until the next reset", async () => {
    await fetch(`${origin}/__test/i18n/hi`, { method: "POST", body: JSON.stringify({ Language: "भाषा" }) });
    expect(await getPack("hi")).toEqual({ ok: true, data: { strings: { Language: "भाषा" } } });
    await fetch(`${origin}/__test/reset`, { method: "POST" });
    expect(await getPack("hi")).toEqual({ ok: true, data: { strings: {} } });
  });
});

describe("the Arabic pack", () => {
  it("translates every text the app's built-in table has, keeping its placeholders", async () => {
    const ar = (await getPack("ar")) as { data: { strings: Record<string, string> } };
    const strings = ar.data.strings;
    // Sorted because a translation may reorder its placeholders: "{a} of {b}" and "{b}: {a}" both
    // give "{a}", "{b}".
    const placeholders = (s: string) => [...s.matchAll(/\{\w+\}/g)].map((m) => m[0]).sort();
    // Comes first because a missing translation would make the placeholder check below throw on
    // undefined instead of listing the key.
    expect(Object.keys(bn).filter((en) => !Object.hasOwn(strings, en))).toEqual([]);
    expect(
      Object.keys(bn).filter((en) => placeholders(en).join() !== placeholders(strings[en]).join()),
    ).toEqual([]);
  });
});
