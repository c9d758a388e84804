// `npx cap sync android` copies the production build into the Android project and rewrites the
// plugin lists from node_modules. Run after `npm run build`: every file of the Android project
// that git tracks (or would track) must come out of it unchanged, so the committed project is
// exactly what the tool generates from the current dependencies.
import { execFileSync, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

if (!existsSync(join(root, "dist", "index.html"))) {
  console.error("check_android_sync: no production build in dist/; run `npm run build` first");
  process.exit(1);
}

function snapshot() {
  const listed = execFileSync(
    "git",
    ["ls-files", "-z", "--cached", "--others", "--exclude-standard", "--", "android", "capacitor.config.ts"],
    { cwd: root, encoding: "utf8" },
  );
  const files = new Map();
  for (const file of listed.split("\0").filter(Boolean)) {
    const path = join(root, file);
    files.set(
      file,
      existsSync(path) ? createHash("sha256").update(readFileSync(path)).digest("hex") : "missing",
    );
  }
  return files;
}

const before = snapshot();
const sync = spawnSync(
  process.execPath,
  [join(root, "node_modules/@capacitor/cli/bin/capacitor"), "sync", "android"],
  {
    cwd: root,
    encoding: "utf8",
    env: { ...process.env, CI: "1" },
  },
);
if (sync.status !== 0) {
  console.error(sync.stdout + sync.stderr);
  console.error("check_android_sync: `cap sync android` failed");
  process.exit(1);
}
const after = snapshot();

const changed = [...new Set([...before.keys(), ...after.keys()])].filter(
  (f) => before.get(f) !== after.get(f),
);
if (changed.length > 0) {
  console.error("check_android_sync: `cap sync android` changed files of the Android project:");
  for (const file of changed) console.error(`  ${file}`);
  console.error("Commit what the tool generates (run `npx cap sync android`) or fix what made it differ.");
  process.exit(1);
}
console.log(
  `check_android_sync: ${before.size} files of the Android project unchanged by \`cap sync android\``,
);
