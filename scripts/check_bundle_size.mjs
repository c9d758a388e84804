// Fails when the JavaScript the production build loads at start-up passes 150 KB gzip.
// Start-up means the entry script of index.html and every chunk it imports statically;
// chunks reached only through import() load on demand and are not counted.
// It also fails when the build carries what only local runs, tests and the gallery use: the
// loopback voice transport and the gallery's sample media.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const LIMIT = 150 * 1024;
const dist = "dist";
const html = readFileSync(join(dist, "index.html"), "utf8");
const entries = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+\.js)"/g)].map(
  (m) => m[1],
);

const seen = new Set();
const queue = [...entries, ...preloads];
let total = 0;
while (queue.length) {
  const file = queue.shift();
  if (seen.has(file)) continue;
  seen.add(file);
  const code = readFileSync(join(dist, file));
  total += gzipSync(code, { level: 9 }).length;
  // Static imports between chunks: `import ... from "./x.js"` or `import "./x.js"`.
  for (const m of code
    .toString("utf8")
    .matchAll(/(?:^|[;\n}])\s*import\s*(?:[^"'();]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    queue.push(join(file, "..", m[1]));
  }
}
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`start-up JavaScript: ${kb(total)} gzip in ${seen.size} file(s) (limit ${kb(LIMIT)})`);
if (total > LIMIT) {
  console.error("start-up bundle is over its limit");
  process.exit(1);
}

// Texts only the loopback transport's client contains.
const LOOPBACK_MARKS = ["voice relay did not answer", "voice token refused"];
const TEST_ONLY_FOLDERS = ["test-anims", "assets/gallery"];
const carriers = readdirSync(join(dist, "assets"))
  .filter((name) => name.endsWith(".js"))
  .filter((name) => {
    const code = readFileSync(join(dist, "assets", name), "utf8");
    return LOOPBACK_MARKS.some((mark) => code.includes(mark));
  });
const leftovers = TEST_ONLY_FOLDERS.filter((folder) => existsSync(join(dist, folder)));
if (carriers.length > 0)
  console.error(`the loopback voice transport is in the build: ${carriers.join(", ")}`);
if (leftovers.length > 0) console.error(`test-only assets are in the build: ${leftovers.join(", ")}`);
if (carriers.length > 0 || leftovers.length > 0) process.exit(1);
