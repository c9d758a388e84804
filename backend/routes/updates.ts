import { createHash } from "node:crypto";
import { obj, ok, raw } from "../http";
import { defineFeature } from "../state";

/** Where the test package is served, below the stand-in's origin. */
export const TEST_APK_PATH = "downloads/dozi-test.apk";
const APK_TYPE = "application/vnd.android.package-archive";
const APK_SIZE = 384 * 1024;

/**
 * A few hundred KB of deterministic bytes standing in for a package. They stay printable ASCII,
 * so the text body of a raw reply carries them byte for byte.
 */
function _makePackage(): string {
  let seed = 0x2f6b1d3;
  const out: string[] = [];
  for (let i = 0; i < APK_SIZE; i++) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    out.push(String.fromCharCode(32 + ((seed >>> 16) % 95)));
  }
  return out.join("");
}

let _package: { body: string; sha256: string } | null = null;

/** The test package and its SHA-256 (lower-case hex), made once per process. */
export function testPackage(): { body: string; sha256: string } {
  if (!_package) {
    const body = _makePackage();
    _package = { body, sha256: createHash("sha256").update(body, "latin1").digest("hex") };
  }
  return _package;
}

interface ConfigState {
  config: Record<string, unknown>;
}

/**
 * The test package at "/downloads/dozi-test.apk", and "/__test/update", which announces it as the
 * latest build in the configuration: {"latest_version_code"?, "latest_version_name"?,
 * "min_version_code"?, "update_notes"?, "sha256"?} ("sha256" replaces the real digest, "" for
 * none). Both control routes answer {url, sha256, size}.
 */
export const updatesFeature = defineFeature<Record<string, never>>({
  name: "updates",
  seed: () => ({}),
  routes(_router, ctx) {
    const info = () => ({
      url: `${ctx.origin}/${TEST_APK_PATH}`,
      sha256: testPackage().sha256,
      size: testPackage().body.length,
    });

    ctx.pages.get(TEST_APK_PATH, () => {
      const { body } = testPackage();
      return { ...raw(200, body, APK_TYPE), headers: { "Content-Length": String(body.length) } };
    });

    ctx.tests.get("update", () => ok(info()));
    ctx.tests.post("update", (req) => {
      const b = obj(req.body);
      const config = ctx.other<ConfigState>("config").config;
      const served = info();
      config.latest_version_code = typeof b.latest_version_code === "number" ? b.latest_version_code : 203;
      config.latest_version_name =
        typeof b.latest_version_name === "string" ? b.latest_version_name : "10.9.0";
      if (typeof b.min_version_code === "number") config.min_version_code = b.min_version_code;
      if (typeof b.update_notes === "string") config.update_notes = b.update_notes;
      config.download_url = served.url;
      config.apk_sha256 = typeof b.sha256 === "string" ? b.sha256 : served.sha256;
      config.downloads = {};
      return ok(served);
    });
  },
});
