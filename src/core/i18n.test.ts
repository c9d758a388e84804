import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  isRtl,
  languages,
  resetServerStringsForTests,
  serverStringsVersion,
  setServerStrings,
  tr,
} from "./i18n";
import { Settings } from "./settings";

function setLang(code: string): void {
  Settings.instance.setLang(code);
}

const pack = (entries: Record<string, string>) => new Map(Object.entries(entries));

beforeEach(() => {
  Settings.setInstance(new Settings());
  resetServerStringsForTests();
});

afterEach(() => {
  Settings.resetForTests();
  resetServerStringsForTests();
});

describe("tr", () => {
  it.each<[string, string, Record<string, unknown> | undefined, string]>([
    ["en", "+{n} coins", { n: 5 }, "+5 coins"],
    ["bn", "+{n} coins", { n: 5 }, "+5 কয়েন"],
    ["bn", " and ", undefined, " এবং "],
    ["bn", "12m ago", undefined, "১২ মিনিট আগে"],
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

  it("follows a change of language at the next call", () => {
    setServerStrings("hi", pack({ Language: "भाषा" }));
    setLang("hi");
    expect(tr("Language")).toBe("भाषा");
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
    setServerStrings("bn", pack({ b: "2", a: "1" }));
    expect(serverStringsVersion.value).toBe(1);
    setServerStrings("bn", pack({ a: "1" }));
    setServerStrings("bn", pack({ a: "1", b: "3" }));
    setServerStrings("hi", pack({ a: "1", b: "3" }));
    expect(serverStringsVersion.value).toBe(4);
  });

  it("counts an empty pack for a language with none as a change", () => {
    setServerStrings("ru", pack({}));
    expect(serverStringsVersion.value).toBe(1);
    setServerStrings("ru", pack({}));
    expect(serverStringsVersion.value).toBe(1);
  });

  it("keeps its own copy of the strings", () => {
    setLang("bn");
    const strings = pack({ Language: "ভাষা বাছাই" });
    setServerStrings("bn", strings);
    strings.set("Language", "changed");
    expect(tr("Language")).toBe("ভাষা বাছাই");
  });
});
