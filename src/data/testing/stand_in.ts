/**
 * The real stand-in backend for the data tests that talk to it over the loopback network: it
 * listens for the whole calling file, with the app's web origin pointing at it, and closes after.
 * Each file resets it where its own set-up needs.
 */
import { afterAll, beforeAll } from "vitest";
import { features } from "../../../backend/routes/index";
import { Backend } from "../../../backend/server";
import { setWebOrigin } from "../../core/web_origin";

export function standInForFile(): Backend {
  const backend = new Backend({ features, testMode: true, quiet: true });
  beforeAll(async () => {
    setWebOrigin(await backend.listen());
  });
  afterAll(async () => {
    setWebOrigin(null);
    await backend.close();
  });
  return backend;
}
