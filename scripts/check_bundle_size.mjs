// Fails when the JavaScript the production build loads at start-up passes 150 KB gzip.
// Start-up means the entry script of index.html and every chunk it imports statically;
// chunks reached only through import() load on demand and are not counted. It also reports what a
// launch without a stored sign-in fetches before the login screen: start-up plus the login
// screen's chunk and its static imports (the shell and the maintenance screen are not among them).
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const LIMIT = 150 * 1024;
const dist = "dist";
const html = readFileSync(join(dist, "index.html"), "utf8");
const entries = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+\.js)"/g)].map(
  (m) => m[1],
);

/** Gzip bytes of `roots` and every chunk they import statically, each counted once. */
function closure(roots) {
  const seen = new Set();
  const queue = [...roots];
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
  return { total, seen };
}

const { total, seen } = closure([...entries, ...preloads]);
const login = readdirSync(join(dist, "assets")).find((f) => /^login_screen-.*\.js$/.test(f));
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`start-up JavaScript: ${kb(total)} gzip in ${seen.size} file(s) (limit ${kb(LIMIT)})`);
if (login) {
  const before = closure([...entries, ...preloads, `assets/${login}`]);
  const names = [...before.seen].map((f) => f.replace(/^assets\//, "").replace(/-[\w-]{8}\.js$/, ""));
  console.log(
    `before the login screen: ${kb(before.total)} gzip in ${before.seen.size} file(s): ${names.join(", ")}`,
  );
}
if (total > LIMIT) {
  console.error("start-up bundle is over its limit");
  process.exit(1);
}
