import { readdirSync, readFileSync } from "node:fs";
import { obj, ok } from "../http";
import { defineFeature } from "../state";

const _dir = new URL("../fixtures/i18n/", import.meta.url);

/** Every "<code>.json" of the fixtures folder: the seed packs, English text → translation. */
function _seedPacks(): Map<string, Record<string, string>> {
  const packs = new Map<string, Record<string, string>>();
  for (const file of readdirSync(_dir)) {
    if (!file.endsWith(".json")) continue;
    packs.set(file.slice(0, -5), JSON.parse(readFileSync(new URL(file, _dir), "utf8")));
  }
  return packs;
}

interface I18nState {
  packs: Map<string, Record<string, string>>;
}

/**
 * GET "i18n/{code}": the language pack of one language.
 *   reply data: { "strings": { "<English source text>": "<translation>", … } }
 * A language without a pack answers with an empty "strings" object.
 * Tests replace a pack through POST "/__test/i18n/{code}" with the strings object as body.
 */
export const i18nFeature = defineFeature<I18nState>({
  name: "i18n",
  seed: () => ({ packs: _seedPacks() }),
  routes(router, ctx) {
    router.get("i18n/:code", (req) => {
      return ok({ strings: ctx.state.packs.get(req.params.code) ?? {} });
    });
    ctx.tests.post("i18n/:code", (req) => {
      const strings: Record<string, string> = {};
      for (const [k, v] of Object.entries(obj(req.body))) strings[k] = String(v);
      ctx.state.packs.set(req.params.code, strings);
      return ok({ strings });
    });
  },
});
