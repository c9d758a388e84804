// Fails when the JavaScript the production build loads at start-up passes 150 KB gzip.
// Start-up means the entry script of index.html and every chunk it imports statically;
// chunks reached only through import() load on demand and are not counted.
import { readFileSync } from "node:fs";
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
