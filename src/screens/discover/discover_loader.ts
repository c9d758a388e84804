/**
 * The second step of loading the Discover tab. The start-up script names only this small chunk;
 * the list of chunks the screen itself needs stays here, out of the start-up script.
 */
import type { ComponentType } from "react";

/** Loads the Discover screen. */
export const loadDiscover = (): Promise<{ default: ComponentType }> =>
  import("./discover_screen").then((m) => ({ default: m.DiscoverScreen }));
