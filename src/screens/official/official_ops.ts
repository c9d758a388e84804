/**
 * The server work of the official centre and its earnings panel, loaded only with the page.
 */
import { Api, ApiException } from "../../data/api";
import { isJson, type Json } from "./earnings_read";

/** How often the earnings panel reads the month again while shown, in ms. */
export const EARNINGS_REFRESH_MS = 12_000;

/**
 * The month's earnings (GET "earnings"), or null when it could not be had or was no object: the
 * panel keeps what it shows and tries again at its next tick.
 */
export async function loadEarnings(): Promise<Json | null> {
  try {
    const reply = await Api.instance.get("earnings");
    return isJson(reply) ? reply : null;
  } catch (error) {
    if (error instanceof ApiException) return null;
    throw error;
  }
}

export {
  decideRequest,
  type HostInfo,
  host,
  openOwnAgency,
  removeHostFromAgency,
  type TeamRow,
  team,
} from "../../data/host";
