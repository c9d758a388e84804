/*
 * Starts one real backend and checks over HTTP how it answers for media files. The list of files
 * to ask for is scraped from the fixture JSON, so a fixture that names a new file is covered
 * without touching the test. The backend must be listening before a test runs, because the URLs
 * are built from the origin that listen returns.
 */
import { readdirSync, readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { features } from "./routes/index";
import { Backend } from "./server";

let backend: Backend;
let origin: string;

beforeAll(async () => {
  backend = new Backend({ features, testMode: true, quiet: true });
  origin = await backend.listen();
});

afterAll(() => backend.close());

/** Every "media/…" path that the stand-in's data names. */
function namedMedia(): string[] {
  const dir = new URL("./fixtures/", import.meta.url);
  const paths = new Set<string>();
  for (const name of readdirSync(dir).filter((n) => n.endsWith(".json")))
    for (const m of readFileSync(new URL(name, dir), "utf8").matchAll(/"(media\/[^"]+)"/g)) paths.add(m[1]);
  return [...paths];
}

describe("the stand-in's media", () => {
  it("answers every media file its data names", async () => {
    const paths = namedMedia();
    // Without this, a scan that found no paths would pass the status check below on an empty list.
    expect(paths.length).toBeGreaterThan(0);
    const statuses = await Promise.all(paths.map(async (p) => [p, (await fetch(`${origin}/${p}`)).status]));
    // Comparing the failing pairs with [] makes a failure print each path beside its status.
    expect(statuses.filter(([, status]) => status !== 200)).toEqual([]);
  });

  it("serves a friendship icon as a picture any page may use as a texture", async () => {
    const reply = await fetch(`${origin}/media/friend/lv3.webp`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toBe("image/webp");
    expect(reply.headers.get("access-control-allow-origin")).toBe("*");
  });

  it.each(["/media/../server.ts", "/media/%2e%2e/server.ts", "/media/nothing.mp4"])(
    "serves nothing outside its folder or missing: %s",
    async (path) => {
      const reply = await fetch(`${origin}${path}`);
      expect(reply.status).toBeGreaterThanOrEqual(400);
    },
  );
});
