/**
 * Translation. Every user-visible text is written in English in the code and shown through `tr`,
 * which looks it up first in the pack the server sent for the current language, then in the
 * built-in tables (Bengali), and falls back to the English text itself.
 *
 * A built-in table is a chunk of its own, loaded when its language is put in force
 * (`loadBuiltInStrings`), so people reading English never download it at start-up.
 */
import { ValueNotifier } from "./observable";
import { Settings } from "./settings";

/** One language the user can pick. */
export interface Language {
  readonly code: string;
  /** The language's own name. */
  readonly name: string;
  readonly flag: string;
  /** The script runs right to left. */
  readonly rtl: boolean;
}

/** The languages on offer, in the order pickers list them. */
export const languages: readonly Language[] = Object.freeze([
  { code: "en", name: "English", flag: "🇬🇧", rtl: false },
  { code: "bn", name: "বাংলা", flag: "🇧🇩", rtl: false },
  { code: "hi", name: "हिन्दी", flag: "🇮🇳", rtl: false },
  { code: "ur", name: "اردو", flag: "🇵🇰", rtl: true },
  { code: "ar", name: "العربية", flag: "🇸🇦", rtl: true },
  { code: "id", name: "Bahasa Indonesia", flag: "🇮🇩", rtl: false },
  { code: "ms", name: "Bahasa Melayu", flag: "🇲🇾", rtl: false },
  { code: "tr", name: "Türkçe", flag: "🇹🇷", rtl: false },
  { code: "tl", name: "Filipino", flag: "🇵🇭", rtl: false },
  { code: "vi", name: "Tiếng Việt", flag: "🇻🇳", rtl: false },
  { code: "th", name: "ไทย", flag: "🇹🇭", rtl: false },
  { code: "ne", name: "नेपाली", flag: "🇳🇵", rtl: false },
  { code: "fa", name: "فارسی", flag: "🇮🇷", rtl: true },
  { code: "es", name: "Español", flag: "🇪🇸", rtl: false },
  { code: "pt", name: "Português", flag: "🇧🇷", rtl: false },
  { code: "fr", name: "Français", flag: "🇫🇷", rtl: false },
  { code: "ru", name: "Русский", flag: "🇷🇺", rtl: false },
  { code: "zh", name: "中文", flag: "🇨🇳", rtl: false },
]);

type Table = Readonly<Record<string, string>>;

/** The languages with a built-in table, and how each table is fetched. */
const _builtInLoaders: Readonly<Record<string, () => Promise<Table>>> = Object.freeze({
  bn: () => import("./i18n/bn").then((m) => m.bn),
});

// The built-in tables loaded so far: language code → English source text → translation.
const _builtIn = new Map<string, Table>();

// Server packs per language code. Maps, so that a text such as "constructor" or "__proto__" is an
// ordinary key and never reaches an object's prototype.
const _server = new Map<string, ReadonlyMap<string, string>>();

/** Grows by one each time a language's server strings change; the root view rebuilds on it. */
export const serverStringsVersion = new ValueNotifier<number>(0);

/** The current language code (the "lang" setting). */
export function currentLang(): string {
  return Settings.instance.lang;
}

/** The language record of `code`, or null for a code not on offer. */
export function languageOf(code: string): Language | null {
  return languages.find((l) => l.code === code) ?? null;
}

function _lookup(text: string, code: string): string {
  const pack = _server.get(code);
  const fromPack = pack?.get(text);
  if (fromPack !== undefined) return fromPack;
  const table = _builtIn.get(code);
  if (table && Object.hasOwn(table, text)) return table[text];
  return text;
}

function _textOf(value: unknown): string {
  return value === null || value === undefined ? "null" : String(value);
}

const _pluralRules = new Map<string, Intl.PluralRules | null>();

/** The plural category ("zero", "one", "two", "few", "many", "other") of `n` in language `code`. */
export function pluralCategory(n: number, code: string = currentLang()): string {
  let rules = _pluralRules.get(code);
  if (rules === undefined) {
    try {
      rules = new Intl.PluralRules(code);
    } catch {
      // A code the platform has no plural data for: every count takes the one general form.
      rules = null;
    }
    _pluralRules.set(code, rules);
  }
  return rules === null || !Number.isFinite(n) ? "other" : rules.select(n);
}

/**
 * The form of `text` for the counts among `params`: a table may give, beside the general
 * translation of a text with a count, one form per plural category of its language, under the
 * text, "|", the count's name, ":" and the category ("{n} days|n:few"). The first numeric
 * parameter with such a form chooses it; otherwise the general translation stands.
 */
function _lookupForm(text: string, code: string, params: Readonly<Record<string, unknown>>): string {
  for (const [name, value] of Object.entries(params)) {
    if (typeof value !== "number") continue;
    const key = `${text}|${name}:${pluralCategory(value, code)}`;
    const form = _lookup(key, code);
    if (form !== key) return form;
  }
  return _lookup(text, code);
}

/**
 * The text to show for the English source `text` in the current language, with every "{name}"
 * replaced by the text of `params[name]`. Entries are applied in order over the partly filled text;
 * placeholders without an entry stay as they are. A numeric parameter picks the language's plural
 * form where its table has one (English sources hold their own forms: "1 song", "{n} songs").
 */
export function tr(text: string, params?: Readonly<Record<string, unknown>>): string {
  const code = currentLang();
  let out = params ? _lookupForm(text, code, params) : _lookup(text, code);
  if (params) {
    for (const [name, value] of Object.entries(params)) {
      // split/join rather than replaceAll: a value holding "$&" or "$1" must appear as written.
      out = out.split(`{${name}}`).join(_textOf(value));
    }
  }
  return out;
}

/**
 * `text` set apart from the direction of the line around it (Unicode's first-strong isolate): an
 * English name or message inside an Arabic line keeps its own punctuation at its own end, and
 * the line's order around it stays the line's.
 */
export function isolate(text: string): string {
  return `\u2068${text}\u2069`;
}

/** True when the current language is written right to left (ur, ar, fa). */
export function isRtl(): boolean {
  return languageOf(currentLang())?.rtl === true;
}

/**
 * Replaces the server strings of language `code` with `strings`, and bumps `serverStringsVersion`,
 * unless the language already holds exactly these entries.
 */
export function setServerStrings(code: string, strings: ReadonlyMap<string, string>): void {
  const held = _server.get(code);
  if (held && held.size === strings.size) {
    let same = true;
    for (const [k, v] of strings) {
      if (held.get(k) !== v) {
        same = false;
        break;
      }
    }
    if (same) return;
  }
  _server.set(code, new Map(strings));
  serverStringsVersion.value = serverStringsVersion.value + 1;
}

/**
 * Loads the built-in table of `code`, if the language has one and it is not loaded yet, and bumps
 * `serverStringsVersion` so the views show it.
 */
export async function loadBuiltInStrings(code: string): Promise<void> {
  const load = Object.hasOwn(_builtInLoaders, code) ? _builtInLoaders[code] : undefined;
  if (!load || _builtIn.has(code)) return;
  const table = await load();
  if (_builtIn.has(code)) return;
  _builtIn.set(code, table);
  serverStringsVersion.value = serverStringsVersion.value + 1;
}

/** Drops every server pack; for tests, which need a fresh process's state. */
export function resetServerStringsForTests(): void {
  _server.clear();
  serverStringsVersion.value = 0;
}
