/**
 * The one JSON reader start-up needs, apart from the rest of json.ts (which re-exports it), so
 * that the launch's check of a reply's kind does not carry every reader the pages use.
 */

/** A decoded JSON object. */
export type JsonObject = { readonly [key: string]: unknown };

/** True for a JSON object (not null, not a list). */
export function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
