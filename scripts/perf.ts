/**
 * Frame timings of the two heaviest views on a phone-sized Chromium with its CPU throttled 4×:
 * the room page with every seat talking and 10 chat lines a second, and a fling through a feed of
 * 500 rooms. Each run gets a fresh browser and records a Chromium trace; the script prints the
 * p95 frame time (gaps between animation frames) and the longest task of the page's main thread
 * taken from the trace, per run and as medians.
 *
 *   npm run build:e2e && npx tsx scripts/perf.ts [runs]
 *
 * Traces (tasks only, to keep the tracing itself light) are left in perf-traces/.
 */
import { mkdirSync, readFileSync } from "node:fs";
import { launch, phone, startApp } from "../e2e/harness";

interface Scenario {
  name: string;
  path: string;
  /** What the page does while it is measured; resolves with the frame gaps in ms. */
  drive: string;
}

const _frames = (body: string) => `(async () => {
  const gaps = [];
  const start = performance.now();
  let last = start;
  await new Promise((done) => {
    let i = 0;
    const frame = (now) => {
      gaps.push(now - last);
      last = now;
      ${body}
    };
    requestAnimationFrame(frame);
  });
  return gaps;
})()`;

const scenarios: Scenario[] = [
  {
    name: "room page, 8 seats talking, 10 lines/s",
    path: "/#/gallery/room-page-live",
    drive: _frames("if (now - start < 5000) requestAnimationFrame(frame); else done();"),
  },
  {
    name: "500-room feed, fling of 80 px a frame",
    path: "/#/gallery/home-perf-500",
    drive: _frames(`const el = document.querySelector("[data-key=perf-scroller]");
      el.scrollTop += 80;
      if (++i < 300) requestAnimationFrame(frame); else done();`),
  },
];

// The light "toplevel" category names each task so; the timeline's own name is "RunTask".
const _TASKS = new Set(["ThreadControllerImpl::RunTask", "RunTask"]);

function _longestTask(file: string): number {
  const events = JSON.parse(readFileSync(file, "utf8")).traceEvents as {
    name: string;
    ph: string;
    pid: number;
    tid: number;
    dur?: number;
    args?: { name?: string };
  }[];
  // Every renderer's main thread is named so; the page under test is the busiest of them.
  const mains = new Set(
    events
      .filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const busy = new Map<string, number>();
  const longest = new Map<string, number>();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ph !== "X" || !_TASKS.has(e.name) || !mains.has(thread)) continue;
    const ms = (e.dur ?? 0) / 1000;
    busy.set(thread, (busy.get(thread) ?? 0) + ms);
    longest.set(thread, Math.max(longest.get(thread) ?? 0, ms));
  }
  const page = [...busy.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  return page === undefined ? 0 : (longest.get(page) ?? 0);
}

const _p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] ?? 0;
const _median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

const runs = Number(process.argv[2] ?? 3);
mkdirSync("perf-traces", { recursive: true });
const app = await startApp();
for (const [s, scenario] of scenarios.entries()) {
  const p95s: number[] = [];
  const longest: number[] = [];
  for (let r = 0; r < runs; r++) {
    const browser = await launch();
    const { page, context } = await phone(browser);
    await page.goto(app.origin + scenario.path);
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.waitForTimeout(300);
    const file = `perf-traces/${s}-${r}.json`;
    await browser.startTracing(page, {
      path: file,
      categories: ["toplevel"],
    });
    const gaps = (await page.evaluate(scenario.drive)) as number[];
    await browser.stopTracing();
    await browser.close();
    p95s.push(_p95(gaps.slice(1)));
    longest.push(_longestTask(file));
  }
  const ms = (xs: number[]) => xs.map((x) => Math.round(x)).join(", ");
  console.log(`${scenario.name}`);
  console.log(`  p95 frame ms:   ${ms(p95s)}  (median ${Math.round(_median(p95s))})`);
  console.log(`  longest task ms: ${ms(longest)}  (median ${Math.round(_median(longest))})`);
}
await app.close();
process.exit(0);
