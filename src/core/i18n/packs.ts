/**
 * Language packs from the server. The last pack received for a language is kept in the preference
 * store under "i18n_" + code and put in force before the network is asked, so a start without
 * network still shows the language the user picked.
 */
import { Api, ApiException } from "../../data/api";
import { kvStore } from "../../platform/kv_store";
import { reportQuietly } from "../crash";
import { loadBuiltInStrings, setServerStrings } from "../i18n";

/** Preference key prefix of the cached packs. */
export const PACK_KEY_PREFIX = "i18n_";

function _isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function _textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "null";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/**
 * The "strings" object of a pack reply's data: an empty object when it is absent or null, and null
 * when the reply is not readable (data or "strings" of the wrong kind).
 */
export function readPackStrings(data: unknown): Record<string, unknown> | null {
  if (data === null || data === undefined) return {};
  if (!_isRecord(data)) return null;
  const strings = data.strings;
  if (strings === null || strings === undefined) return {};
  return _isRecord(strings) ? strings : null;
}

/**
 * Puts the pack held as JSON text in force for `code`; every key and value is taken as text.
 * Returns false, changing nothing, when the text is not a JSON object.
 */
export function applyPack(code: string, json: string): boolean {
  let decoded: unknown;
  try {
    decoded = JSON.parse(json);
  } catch {
    return false;
  }
  if (!_isRecord(decoded)) return false;
  const strings = new Map<string, string>();
  for (const [k, v] of Object.entries(decoded)) strings.set(k, _textOf(v));
  setServerStrings(code, strings);
  return true;
}

/**
 * Loads the pack of `code`: the built-in table, the cached pack, then the server's, which is cached and put in
 * force. English needs no pack. Backend failures leave the cached pack in force and are not
 * raised; other failures are.
 */
export async function loadLanguagePack(code: string): Promise<void> {
  if (code === "en") return;
  // The built-in table first: it is part of the app, so it shows even with no network.
  // A table that fails to load leaves English showing; the packs below still apply.
  await loadBuiltInStrings(code).catch((error) => reportQuietly(error, "i18n: built-in table"));
  const key = PACK_KEY_PREFIX + code;
  const store = kvStore();
  const cached = await store.get(key).catch(() => null);
  if (cached !== null) applyPack(code, cached);

  let data: unknown;
  try {
    data = await Api.instance.get(`i18n/${encodeURIComponent(code)}`);
  } catch (error) {
    if (error instanceof ApiException) return;
    throw error;
  }
  const strings = readPackStrings(data);
  // A reply of the wrong shape is not a pack; the cached one stays.
  if (strings === null) return;
  const json = JSON.stringify(strings);
  applyPack(code, json);
  // A failed write only costs the cache; the fresh pack is already in force.
  await store.set(key, json).catch(() => {});
}
