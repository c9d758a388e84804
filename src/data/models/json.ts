/**
 * Kind-checked readers for JSON that comes from outside: server replies, room messages, push data.
 *
 * Absence is lenient, wrong kinds are not. A key that is missing or null reads as absent and gives
 * the caller's default; a key that holds another kind than the one asked for throws `JsonKindError`.
 * Record readers wrap their work in `readRecord`, which turns that error into a null record, so a
 * record is either read whole or not at all. Keys are looked up as own properties only: nothing
 * inherited from a prototype is ever read as data.
 */

import { isObject, type JsonObject } from "./json_object";

export { isObject, type JsonObject };

/** A key held a value of the wrong kind; the record it belongs to is unreadable. */
export class JsonKindError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    super(`"${key}" is not ${expected}`);
    this.name = "JsonKindError";
  }
}

/** True for a missing value or JSON null. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** The value under an own key of the object, or undefined. */
export function field(obj: JsonObject, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

/**
 * The text of any value: a string unchanged, a number in its decimal form, `absent` for a missing or
 * null value ("null" unless told otherwise). Never fails.
 */
export function textOf(value: unknown, absent = "null"): string {
  if (isAbsent(value)) return absent;
  if (typeof value === "string") return value;
  if (typeof value === "object") {
    try {
      return JSON.stringify(value) ?? "";
    } catch {
      return "";
    }
  }
  return String(value);
}

/** A switch that is on only for the JSON true. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** A switch that is off only for the JSON false. */
export function isNotFalse(value: unknown): boolean {
  return value !== false;
}

/** A number's whole part (toward zero), without a negative zero. */
export function truncate(n: number): number {
  return Math.trunc(n) + 0;
}

/** A text key: the text, or null when absent. Any other kind throws. */
export function textOrNone(obj: JsonObject, key: string): string | null {
  const v = field(obj, key);
  if (isAbsent(v)) return null;
  if (typeof v !== "string") throw new JsonKindError(key, "a text");
  return v;
}

/** A text key: the text, or `fallback` when absent. Any other kind throws. */
export function textOr(obj: JsonObject, key: string, fallback: string): string {
  return textOrNone(obj, key) ?? fallback;
}

/**
 * A number key: the number, or null when absent. Any other kind throws, and so does a number that is
 * not finite (JSON such as 1e999 decodes to Infinity, which no field can use).
 */
export function numberOrNone(obj: JsonObject, key: string): number | null {
  const v = field(obj, key);
  if (isAbsent(v)) return null;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new JsonKindError(key, "a number");
  return v;
}

/** A number key: the number, or `fallback` when absent. */
export function numberOr(obj: JsonObject, key: string, fallback: number): number {
  return numberOrNone(obj, key) ?? fallback;
}

/** An integer key: any number with its fraction dropped, or null when absent. */
export function intOrNone(obj: JsonObject, key: string): number | null {
  const v = numberOrNone(obj, key);
  return v === null ? null : truncate(v);
}

/** An integer key: any number with its fraction dropped, or `fallback` when absent. */
export function intOr(obj: JsonObject, key: string, fallback: number): number {
  return intOrNone(obj, key) ?? fallback;
}

/** An integer key that must be present. */
export function requiredInt(obj: JsonObject, key: string): number {
  const v = intOrNone(obj, key);
  if (v === null) throw new JsonKindError(key, "a required number");
  return v;
}

/** A list key: the list, or null when absent. Any other kind throws. */
export function listOrNone(obj: JsonObject, key: string): readonly unknown[] | null {
  const v = field(obj, key);
  if (isAbsent(v)) return null;
  if (!Array.isArray(v)) throw new JsonKindError(key, "a list");
  return v;
}

/** An object key: the object, or null when absent. Any other kind throws. */
export function objectOrNone(obj: JsonObject, key: string): JsonObject | null {
  const v = field(obj, key);
  if (isAbsent(v)) return null;
  if (!isObject(v)) throw new JsonKindError(key, "an object");
  return v;
}

/**
 * Runs a record reader and gives its record, or null when the input is not an object or a key held the
 * wrong kind. A reader never throws to its caller: one bad record must not stop a whole list.
 */
export function readRecord<T>(value: unknown, build: (obj: JsonObject) => T): T | null {
  if (!isObject(value)) return null;
  try {
    return build(value);
  } catch {
    return null;
  }
}
