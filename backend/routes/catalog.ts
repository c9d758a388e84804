import { readFileSync } from "node:fs";
import { ok } from "../http";
import { defineFeature } from "../state";

const fixture = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`../fixtures/${name}`, import.meta.url), "utf8"));

interface CatalogState {
  /** The gift list, in the order the gift panel shows it. */
  gifts: unknown[];
  /** The store listing: "items" by kind and the "hidden" rides that are not for sale. */
  store: Record<string, unknown>;
}

/**
 * GET "gifts" and GET "store": the seeded catalogue; media paths are relative to the stand-in, which
 * serves our generated placeholder for each below "/media/".
 */
export const catalogFeature = defineFeature<CatalogState>({
  name: "catalog",
  seed: () => ({
    gifts: fixture("gifts.json") as unknown[],
    store: fixture("store.json") as Record<string, unknown>,
  }),
  routes(router, ctx) {
    router.get("gifts", () => ok(ctx.state.gifts));
    router.get("store", () => ok(ctx.state.store));
  },
});
