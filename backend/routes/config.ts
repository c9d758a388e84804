/*
 * Serves one configuration object, seeded from a JSON fixture and kept in the feature's state, so
 * a change made by a test shows in later reads.
 */
import { readFileSync } from "node:fs";
import { ok } from "../http";
import { defineFeature } from "../state";

const fixture = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`../fixtures/${name}`, import.meta.url), "utf8"));

interface ConfigState {
  config: Record<string, unknown>;
}

/** GET "config": the server-driven configuration; tests replace keys through "/__test/config". */
export const configFeature = defineFeature<ConfigState>({
  name: "config",
  seed: () => ({ config: fixture("config.json") as Record<string, unknown> }),
  routes(router, ctx) {
    router.get("config", () => ok(ctx.state.config));
    ctx.tests.post("config", (req) => {
      // The merge is shallow: a nested object replaces the stored one whole, and keys not sent
      // stay.
      Object.assign(ctx.state.config, req.body as Record<string, unknown>);
      return ok(ctx.state.config);
    });
  },
});
