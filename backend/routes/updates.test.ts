/*
 * Runs the update path end to end: a backend holding just the config and updates features listens
 * on a real port, and the tests talk to it over HTTP. A control call announces the package, the
 * configuration route shows the result, and the updater then downloads from that same backend.
 * Files, key-value storage and the installer are in-memory or fake ports, so nothing is really
 * installed. The backend is shared by the tests, which is why announcements and client singletons
 * are cleared after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { setWebOrigin } from "../../src/core/web_origin";
import { ServerConfig } from "../../src/data/server_config";
import { Updater } from "../../src/data/updater";
import { MemoryFilesPort, setFilesPort } from "../../src/platform/files_port";
import { MemoryKeyValueStore, setKvStore } from "../../src/platform/kv_store";
import { FakeUpdatePort, setUpdatePort } from "../../src/platform/update_port";
import { Backend } from "../server";
import type { Feature } from "../state";
import { configFeature } from "./config";
import { updatesFeature } from "./updates";

describe("the stand-in's test package", () => {
  const backend = new Backend({
    features: [configFeature as Feature<unknown>, updatesFeature as Feature<unknown>],
    testMode: true,
    quiet: true,
  });
  let origin = "";

  beforeAll(async () => {
    origin = await backend.listen();
  });
  afterAll(() => backend.close());
  afterEach(async () => {
    await fetch(`${origin}/__test/reset`, { method: "POST" });
    ServerConfig.resetForTests();
    setFilesPort(null);
    setUpdatePort(null);
    setWebOrigin(null);
  });

  // The reply's sha256 is the digest of the served bytes even when the body overrides the
  // announced one.
  const announce = async (body: unknown) => {
    const res = await fetch(`${origin}/__test/update`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    return (await res.json()).data as { url: string; sha256: string; size: number };
  };
  const config = async () => (await (await fetch(`${origin}/api/v1/config`)).json()).data;

  it("announces the package in the configuration", async () => {
    const served = await announce({ latest_version_code: 204, update_notes: "Faster rooms" });
    expect(await config()).toMatchObject({
      latest_version_code: 204,
      download_url: served.url,
      apk_sha256: served.sha256,
      update_notes: "Faster rooms",
    });
    expect(served.sha256).toMatch(/^[0-9a-f]{64}$/);
    expect(served.size).toBeGreaterThan(100_000);
  });

  // An empty announcement falls back to version code 203, which is where the number in the
  // expected file name comes from.
  it("is downloaded, verified and handed to the installer by the updater", async () => {
    const served = await announce({});
    setWebOrigin(origin);
    setKvStore(new MemoryKeyValueStore());
    const files = new MemoryFilesPort();
    setFilesPort(files);
    const installer = new FakeUpdatePort();
    setUpdatePort(installer);
    const server = new ServerConfig();
    ServerConfig.setInstance(server);
    server.applyJson(await config());

    const updater = new Updater();
    await updater.start();

    expect(updater.error).toBeNull();
    expect(updater.step).toBe("idle");
    expect(installer.installed).toEqual(["updates/dozi-203.apk"]);
    // The package is printable ASCII, so its length in characters, 384 * 1024 = 393216, is also
    // its length in bytes.
    expect((await files.read("temp", "updates/dozi-203.apk")).length).toBe(served.size);
  });

  // Only the announced digest changes here, so the check reads the configuration and not the
  // announcement's reply.
  it("can announce the package with a wrong digest", async () => {
    await announce({ sha256: "0".repeat(64) });
    expect((await config()).apk_sha256).toBe("0".repeat(64));
  });
});
