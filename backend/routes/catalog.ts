import { readFileSync } from "node:fs";
import { ok, type Reply, raw } from "../http";
import { defineFeature } from "../state";

const fixture = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`../fixtures/${name}`, import.meta.url), "utf8"));

/** Our own tiny sample animations, one per format the app plays (scripts/make_sample_anims.ts). */
const SAMPLES = new URL("../../public/test-anims/", import.meta.url);

/** The sample file and content type for a catalogue media name, picked by its ending. */
export function sampleFor(name: string): [string, string] | null {
  const lower = name.toLowerCase();
  if (!/^[a-z0-9_-]+\.[a-z0-9]+$/.test(lower)) return null;
  if (lower.endsWith("_alpha.mp4")) return ["glow_alpha.mp4", "video/mp4"];
  if (lower.endsWith(".mp4") || lower.endsWith(".webm")) return ["clip.mp4", "video/mp4"];
  if (lower.endsWith(".svga")) return ["star.svga", "application/octet-stream"];
  if (lower.endsWith(".json")) return ["wave.json", "application/json"];
  if (lower.endsWith(".zip") || lower.endsWith(".lottie")) return ["spin.zip", "application/zip"];
  if (lower.endsWith(".webp") || lower.endsWith(".png")) return ["burst.png", "image/png"];
  return null;
}

function serveSample(name: string): Reply {
  const sample = sampleFor(name);
  if (sample === null) return raw(404, "not found", "text/plain");
  const [file, type] = sample;
  return { kind: "raw", status: 200, body: readFileSync(new URL(file, SAMPLES)), contentType: type };
}

interface CatalogState {
  /** The gift list, in the order the gift panel shows it. */
  gifts: unknown[];
  /** The store listing: "items" by kind and the "hidden" rides that are not for sale. */
  store: Record<string, unknown>;
}

/** GET "gifts" and GET "store": the seeded catalogue; media paths are relative to the stand-in. */
export const catalogFeature = defineFeature<CatalogState>({
  name: "catalog",
  seed: () => ({
    gifts: fixture("gifts.json") as unknown[],
    store: fixture("store.json") as Record<string, unknown>,
  }),
  routes(router, ctx) {
    router.get("gifts", () => ok(ctx.state.gifts));
    router.get("store", () => ok(ctx.state.store));
    // The catalogue's gift and ride animations are stood in for by the sample of the same format.
    ctx.pages.get("media/gifts/:name", (req) => serveSample(req.params.name));
    ctx.pages.get("media/rides/:name", (req) => serveSample(req.params.name));
  },
});
