/*
 * Checks the table of supported languages against a handwritten list, then drives the picker sheet
 * as a user would. Each test starts from an empty in-memory store, new Settings and a Navigator
 * drawn into a real DOM node. The sheet opens inside that Navigator, so the helpers search the
 * node by data-key. Timers are faked, which lets a test step past the closing of the sheet without
 * waiting.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isRtl, loadBuiltInStrings } from "../../core/i18n";
import { Settings } from "../../core/settings";
import { MemoryKeyValueStore, setKvStore } from "../../platform/kv_store";
import { FakeHaptics, setHaptics } from "../../ui/kit/haptics";
import { LangContext } from "../../ui/lang";
import { NavigatorStore } from "../../ui/navigator";
import { Navigator } from "../../ui/page";
import { showLanguagePicker, supportedLanguages } from "./language_picker";

// React reads this global to learn that act is in use; without it, act warns about an unsupported
// environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
let store: MemoryKeyValueStore;

const q = (key: string) => host.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * The prefix also matches the container "lang-list", which would otherwise count as a language.
 */
const rows = () =>
  [...host.querySelectorAll<HTMLElement>('[data-key^="lang-"]')].filter(
    (el) => el.dataset.key !== "lang-list",
  );
/**
 * Gives the keys of all checked rows, so comparing with a one-entry list also proves that no
 * second row is checked.
 */
const checked = () =>
  rows()
    .filter((el) => el.querySelector('[data-icon="check"]') !== null)
    .map((el) => el.dataset.key);
const settle = () => act(() => void vi.advanceTimersByTime(1000));

/** The flag emoji of a two-letter country code: its letters as regional indicators. */
const flagOf = (country: string) =>
  String.fromCodePoint(...[...country].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));

// The order matters: the fake clock comes first so later timers run on it, and the store is in
// place before Settings loads. Resetting the navigator clears a sheet left open by an earlier
// test, as several tests here end with one.
beforeEach(async () => {
  vi.useFakeTimers();
  store = new MemoryKeyValueStore();
  setKvStore(store);
  Settings.setInstance(new Settings());
  await Settings.instance.load();
  NavigatorStore.resetForTests();
  setHaptics(new FakeHaptics());
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<Navigator root={<p />} systemBack={false} />));
});

// Unmounting comes before the real clock returns, so clean-up still meets the fake timers it was
// started with.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

describe("the language table", () => {
  // Each entry is code, own name, flag country and right-to-left. The country is not derivable
  // from the code: Urdu has PK, Portuguese BR.
  const expected: [string, string, string, boolean][] = [
    ["en", "English", "GB", false],
    ["bn", "বাংলা", "BD", false],
    ["hi", "हिन्दी", "IN", false],
    ["ur", "اردو", "PK", true],
    ["ar", "العربية", "SA", true],
    ["id", "Bahasa Indonesia", "ID", false],
    ["ms", "Bahasa Melayu", "MY", false],
    ["tr", "Türkçe", "TR", false],
    ["tl", "Filipino", "PH", false],
    ["vi", "Tiếng Việt", "VN", false],
    ["th", "ไทย", "TH", false],
    ["ne", "नेपाली", "NP", false],
    ["fa", "فارسی", "IR", true],
    ["es", "Español", "ES", false],
    ["pt", "Português", "BR", false],
    ["fr", "Français", "FR", false],
    ["ru", "Русский", "RU", false],
    ["zh", "中文", "CN", false],
  ];

  it("holds the 18 languages in order with their own names, flags and directions", () => {
    // Flags are compared as built characters: in GB, G is 71 - 65 = 6, giving 0x1f1ec, and B gives
    // 0x1f1e7.
    expect(supportedLanguages.map((l) => [l.code, l.name, l.flag, l.rtl])).toEqual(
      expected.map(([code, name, country, rtl]) => [code, name, flagOf(country), rtl]),
    );
  });

  it.each(expected)("%s lays the interface out %s", (code, _name, _country, rtl) => {
    // The direction is read straight after the call, so setLang must take effect without a wait.
    act(() => Settings.instance.setLang(code));
    expect(isRtl()).toBe(rtl);
  });
});

describe("the language sheet", () => {
  it("lists every language, titled, with the current one checked", () => {
    act(() => showLanguagePicker());
    expect(q("sheet")?.getAttribute("aria-label")).toBe("Language");
    expect(rows().map((el) => el.dataset.key)).toEqual(supportedLanguages.map((l) => `lang-${l.code}`));
    expect(q("lang-bn")?.textContent).toContain("বাংলা");
    expect(q("lang-bn")?.textContent).toContain(flagOf("BD"));
    // Nothing was stored, so English is the current language.
    expect(checked()).toEqual(["lang-en"]);
  });

  // "en" is already current, so this also demands that tapping the checked row stores, notifies
  // and closes.
  it.each(["bn", "en"])("a tap on %s stores it, tells listeners and closes", (code) => {
    const heard = vi.fn();
    Settings.instance.subscribe(heard);
    act(() => showLanguagePicker());
    act(() => q(`lang-${code}`)?.click());
    expect(Settings.instance.lang).toBe(code);
    expect(store.data.get("lang")).toBe(code);
    expect(heard).toHaveBeenCalled();
    settle();
    expect(q("sheet")).toBeNull();
  });

  it("says its title in the new language when the language changes while it is open", async () => {
    // The Bengali strings are awaited first, so the title can be translated at the moment of the
    // switch.
    await loadBuiltInStrings("bn");
    const draw = () =>
      act(() =>
        root.render(
          <LangContext.Provider value={`${Settings.instance.lang}:0`}>
            <Navigator root={<p />} systemBack={false} />
          </LangContext.Provider>,
        ),
      );
    // Adding the provider mounts a new tree, so this happens before the sheet opens; the later
    // draw only changes the value from "en:0" to "bn:0".
    draw();
    act(() => showLanguagePicker());
    expect(q("sheet")?.textContent).toContain("Language");
    act(() => Settings.instance.setLang("bn"));
    draw();
    expect(q("sheet")?.getAttribute("aria-label")).toBe("ভাষা");
    expect(q("sheet")?.textContent).not.toContain("Language");
  });

  it("follows a change of the setting while open, names and flags unchanged", () => {
    act(() => showLanguagePicker());
    act(() => Settings.instance.setLang("ar"));
    // No redraw from the root happens here, so the check mark has to move through the sheet's own
    // link to Settings.
    expect(checked()).toEqual(["lang-ar"]);
    expect(q("lang-en")?.textContent).toContain("English");
  });
});
