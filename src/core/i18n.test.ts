/*
 * Exercises translation lookup, parameter filling, plural choice, text direction and server pack
 * updates against the real settings object and module state. The packs and the version counter are
 * module-level and outlive a test, so both are reset around each one; the exact version numbers
 * asserted below depend on that. A typical case sets a language, installs a pack and reads the
 * result through `tr`. Those first two steps may come in either order, because `tr` reads the
 * language and the pack at call time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  isolate,
  isRtl,
  languages,
  pluralCategory,
  resetServerStringsForTests,
  serverStringsVersion,
  setServerStrings,
  tr,
} from "./i18n";
import { Settings } from "./settings";

function setLang(code: string): void {
  Settings.instance.setLang(code);
}

/**
 * Takes own entries only. A "__proto__" key written in an object literal sets the prototype
 * instead of making an entry, so it would be missing from the resulting map.
 */
const pack = (entries: Record<string, string>) => new Map(Object.entries(entries));

beforeEach(() => {
  Settings.setInstance(new Settings());
  // Clears the server packs and sets the version to 0, but leaves built-in tables that are already
  // loaded in place.
  resetServerStringsForTests();
});

afterEach(() => {
  Settings.resetForTests();
  resetServerStringsForTests();
});

describe("tr", () => {
  // Rows are language, source, parameters and expected text. The two rows with "{x}" as a value
  // pin the fill order: with `a` first, "{a} then {x}" becomes "{x} then {x}" and then "late then
  // late"; with `x` first, the "{x}" that `a` brings in arrives too late to be filled. "$&" and
  // "$1" must come out as written, and names found on every object's prototype must not be
  // mistaken for table entries.
  it.each<[string, string, Record<string, unknown> | undefined, string]>([
    ["en", "+{n} coins", { n: 5 }, "+5 coins"],
    ["bn", "+{n} coins", { n: 5 }, "+5 কয়েন"],
    ["bn", " and ", undefined, " এবং "],
    ["bn", "12m ago", undefined, "12 মিনিট আগে"],
    ["bn", "Not in any table", undefined, "Not in any table"],
    ["hi", "Today", undefined, "Today"],
    ["en", "{name} and {name}", { name: "Rumi" }, "Rumi and Rumi"],
    ["en", "{a} then {x}", { a: "{x}", x: "late" }, "late then late"],
    ["en", "{x} before {a}", { x: "early", a: "{x}" }, "early before {x}"],
    ["en", "{who} joined", {}, "{who} joined"],
    ["en", "{a}/{b}/{c}", { a: null, b: undefined, c: 0 }, "null/null/0"],
    ["en", "Paid {sum}", { sum: "$& $1 $$" }, "Paid $& $1 $$"],
    ["en", "constructor", undefined, "constructor"],
    ["bn", "__proto__", undefined, "__proto__"],
  ])("[%s] %j with %j → %j", (code, text, params, shown) => {
    setLang(code);
    expect(tr(text, params)).toBe(shown);
  });

  // The pack is consulted per text, not per language: "Today" is not in it, so the built-in table
  // still answers. A pack hit is told from a miss by comparing with undefined, not by truthiness.
  it("prefers the server pack, falls back to the built-in table, and honours empty translations", () => {
    setLang("bn");
    setServerStrings("bn", pack({ Language: "ভাষা বাছাই", Hidden: "" }));
    expect(tr("Language")).toBe("ভাষা বাছাই");
    expect(tr("Today")).toBe("আজ");
    expect(tr("Hidden")).toBe("");
  });

  it("shows source texts in English while packs of other languages are held", () => {
    setServerStrings("bn", pack({ Language: "ভাষা বাছাই" }));
    setServerStrings("en", pack({}));
    setLang("en");
    expect(tr("Language")).toBe("Language");
  });

  describe("plural forms", () => {
    // Special forms are keyed by text, "|", count name, ":" and category. There is no "other"
    // form, so 100 falls back to the general text. The forms for one and two carry no "{n}", so
    // filling leaves them unchanged.
    const days = {
      "{n} days": "{n} يوم",
      "{n} days|n:one": "يوم واحد",
      "{n} days|n:two": "يومان",
      "{n} days|n:few": "{n} أيام",
      "{n} days|n:many": "{n} يومًا",
      "{p} coins for {d} days": "{p} عملة لمدة {d} يوم",
      "{p} coins for {d} days|d:few": "{p} عملة لمدة {d} أيام",
    };
    // With { p: 5, d: 7 }, `p` is tried first, but the table has no "|p:few" key, so the search
    // moves on to `d` and finds "|d:few". With d = 100 neither count has a form and the general
    // text is used.
    it.each<[string, Record<string, unknown>, string]>([
      ["{n} days", { n: 1 }, "يوم واحد"],
      ["{n} days", { n: 2 }, "يومان"],
      ["{n} days", { n: 7 }, "7 أيام"],
      ["{n} days", { n: 30 }, "30 يومًا"],
      ["{n} days", { n: 100 }, "100 يوم"],
      // A count already printed as text has no category: the general form.
      ["{n} days", { n: "7" }, "7 يوم"],
      // The count that has forms chooses, whatever its place among the parameters.
      ["{p} coins for {d} days", { p: 5, d: 7 }, "5 عملة لمدة 7 أيام"],
      ["{p} coins for {d} days", { p: 5, d: 100 }, "5 عملة لمدة 100 يوم"],
    ])("[ar] %j with %j → %j", (text, params, shown) => {
      setLang("ar");
      setServerStrings("ar", pack(days));
      expect(tr(text, params)).toBe(shown);
    });

    it("uses the language's own categories", () => {
      // Arabic chooses by the last two digits for larger numbers: 3 to 10 give "few", 11 to 99
      // give "many", and 100 gives "other".
      expect([0, 1, 2, 5, 11, 100].map((n) => pluralCategory(n, "ar"))).toEqual([
        "zero",
        "one",
        "two",
        "few",
        "many",
        "other",
      ]);
      expect([1, 2].map((n) => pluralCategory(n, "en"))).toEqual(["one", "other"]);
      // A count that is not finite takes "other" without asking the plural rules.
      expect(pluralCategory(Number.NaN, "ar")).toBe("other");
    });
  });

  it("isolates a text of the other direction inside a line", () => {
    expect(isolate("Hello!")).toBe("\u2068Hello!\u2069");
  });

  it("follows a change of language at the next call", () => {
    setServerStrings("hi", pack({ Language: "भाषा" }));
    setLang("hi");
    expect(tr("Language")).toBe("भाषा");
    // The Hindi pack stays held but is no longer consulted, so the Bengali built-in entry answers.
    setLang("bn");
    expect(tr("Language")).toBe("ভাষা");
  });
});

describe("isRtl", () => {
  it("is true for Urdu, Arabic and Persian only", () => {
    const rtl = languages.filter((l) => {
      setLang(l.code);
      return isRtl();
    });
    expect(rtl.map((l) => l.code)).toEqual(["ur", "ar", "fa"]);
    // Codes without a record in `languages` count as left to right, even "he", whose script runs
    // the other way.
    for (const code of ["xx", "", "he"]) {
      setLang(code);
      expect(isRtl()).toBe(false);
    }
  });

  it("lists the 18 languages in picker order", () => {
    expect(languages.map((l) => l.code).join(" ")).toBe(
      "en bn hi ur ar id ms tr tl vi th ne fa es pt fr ru zh",
    );
  });
});

describe("setServerStrings", () => {
  it("bumps the version only when a language's strings change", () => {
    setServerStrings("bn", pack({ a: "1", b: "2" }));
    // Same entries in another order: the comparison is by size and then key by key, so the version
    // stays at 1. The next three calls drop a key, add one and fill another language, which makes
    // 4.
    setServerStrings("bn", pack({ b: "2", a: "1" }));
    expect(serverStringsVersion.value).toBe(1);
    setServerStrings("bn", pack({ a: "1" }));
    setServerStrings("bn", pack({ a: "1", b: "3" }));
    setServerStrings("hi", pack({ a: "1", b: "3" }));
    expect(serverStringsVersion.value).toBe(4);
  });

  it("counts an empty pack for a language with none as a change", () => {
    // Holding no pack differs from holding an empty one. The first call stores the empty pack and
    // bumps the version; the second finds equal sizes of 0 and nothing to compare, so it returns
    // early.
    setServerStrings("ru", pack({}));
    expect(serverStringsVersion.value).toBe(1);
    setServerStrings("ru", pack({}));
    expect(serverStringsVersion.value).toBe(1);
  });

  it("keeps its own copy of the strings", () => {
    setLang("bn");
    const strings = pack({ Language: "ভাষা বাছাই" });
    setServerStrings("bn", strings);
    // Changing the caller's map afterwards must not reach `tr`, since such a change would bypass
    // the version bump that views rebuild on.
    strings.set("Language", "changed");
    expect(tr("Language")).toBe("ভাষা বাছাই");
  });
});
