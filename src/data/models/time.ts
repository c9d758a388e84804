/**
 * Server time stamps as the app shows them. Reading a stamp is `server_time`'s, kept apart so that
 * what reads one at start-up carries none of the display formats.
 */
import { when } from "../../core/format";
import { textOf } from "./json";
import { parseServerTime } from "./server_time";

export { parseServerTime };

/** A stamp as the app shows it: the value's text with its first blank made a "T", parsed, then `when`. */
export function displayTime(value: unknown): string {
  return when(parseServerTime(textOf(value).replace(" ", "T")));
}
