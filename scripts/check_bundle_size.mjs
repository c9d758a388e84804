// Fails when the JavaScript the production build loads at start-up, or fetches before the login
// screen, passes 110 KB gzip; each figure is printed with the chunks that make it, largest first.
// (React's renderer alone is about 62 KB of it; the rest is the splash, the session and the login.)
// Start-up means the entry script of index.html and every chunk it imports statically, plus the
// start-up module the entry imports as soon as the splash is drawn (boot) and its static imports;
// other chunks reached only through import() load on demand and are not counted. It also reports what a
// launch without a stored sign-in fetches before the login screen: start-up plus the login
// screen's chunk and its static imports (the shell and the maintenance screen are not among them).
// And it fails when the build carries what only local runs, tests and the gallery use: the
// loopback voice transport and the gallery's sample media.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const LIMIT = 110 * 1024;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
// DIST names another build's folder, for a look at it; the check itself runs on dist.
const dist = process.env.DIST ?? "dist";
const html = readFileSync(join(dist, "index.html"), "utf8");
const entries = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+\.js)"/g)].map(
  (m) => m[1],
);

/** Gzip bytes of `roots` and every chunk they import statically, each counted once, and each chunk's own. */
function closure(roots) {
  const seen = new Set();
  const sizes = new Map();
  const queue = [...roots];
  let total = 0;
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(dist, file));
    const size = gzipSync(code, { level: 9 }).length;
    sizes.set(file, size);
    total += size;
    // Static imports between chunks: `import ... from "./x.js"` or `import "./x.js"`.
    for (const m of code
      .toString("utf8")
      .matchAll(/(?:^|[;\n}])\s*import\s*(?:[^"'();]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      queue.push(join(file, "..", m[1]));
    }
  }
  return { total, seen, sizes };
}

/** The chunks that make a figure, largest first, each with its gzip size. */
const chunkList = (sizes) =>
  [...sizes]
    .sort((a, b) => b[1] - a[1])
    .map(([f, n]) => `${f.replace(/^assets\//, "").replace(/-[\w-]{8}\.js$/, "")} ${kb(n)}`)
    .join(", ");

const assets = readdirSync(join(dist, "assets"));
const boot = assets.filter((f) => /^boot-.*\.js$/.test(f)).map((f) => `assets/${f}`);
const startup = [...entries, ...preloads, ...boot];
const { total, seen, sizes } = closure(startup);
const login = assets.find((f) => /^login_screen-.*\.js$/.test(f));
console.log(
  `start-up JavaScript: ${kb(total)} gzip in ${seen.size} file(s) (limit ${kb(LIMIT)}): ${chunkList(sizes)}`,
);
let beforeLogin = 0;
if (login) {
  const before = closure([...startup, `assets/${login}`]);
  beforeLogin = before.total;
  console.log(
    `before the login screen: ${kb(before.total)} gzip in ${before.seen.size} file(s) (limit ${kb(LIMIT)}): ${chunkList(before.sizes)}`,
  );
}
if (total > LIMIT) {
  console.error("start-up bundle is over its limit");
  process.exit(1);
}
if (beforeLogin > LIMIT) {
  console.error("the script fetched before the login screen is over its limit");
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
