/**
 * Timings of a phone-sized Chromium (412×915, software GPU), each run unthrottled and with its CPU
 * throttled 4×, every run in a fresh browser with a Chromium trace of the page's tasks:
 *
 * - start-up: whether the splash is in the page by DOMContentLoaded, the first contentful paint
 *   (warm browser: the app was loaded once before in the same browser), the longest task and the
 *   tasks over 50 ms from navigation until the login screen takes taps, and the script fetched by
 *   then (as sent, and its gzip size); this one runs in a browser driven over its debugging pipe (see
 *   bare_chromium.ts), with nothing of the driver in the page, as a phone's launch has not;
 * - the room page with every seat talking and a chat line a second (the room as it mostly is),
 *   then with 10 chat lines a second: p95 frame time (gaps
 *   between animation frames), the longest task, the tasks over 50 ms and the time they ran beyond
 *   their first 50 ms, the share of the time the page's main thread was busy, and where the frames go:
 *   the compositing layers that draw (count, and area in screens, and whether they keep within the
 *   room page's layer budget), the GPU process's swaps and its time per swap, and the stage the
 *   frame governor would reach from those frames; the same page put in each stage of lite mode
 *   (its ripples still, then every decoration), throttled; and the same with 12 seated and a
 *   gift's animation playing all along; for the first and the last, also what share of the main
 *   thread's work went to script, style, layout, paint, layerizing and the rest, from the same
 *   drive run again under the detailed timeline; the room pages are timed once the user's own entry
 *   has gone and the sky moves, and each is also timed left alone ("alone:"), 5 s of its main
 *   thread with no frame loop of the script's running;
 * - opening one's own room from the home screen, signed in: the time from the tap until the
 *   seats show, and the longest task and the tasks over 50 ms from the tap until 3 s after;
 * - the app's own room over the home screen with 8 seated, settled and left alone for 5 s: the
 *   longest task, the tasks over 50 ms and the main thread's busy share, with the app's frame
 *   governor and the home screen under the room, which the gallery's room pages do not have;
 * - a fling through a feed of 500 rooms: the same figures;
 * - the music light show fed a song's spectrum: the same figures;
 * - a forced round of each ring-chase game (Zarizi Vov, Didede Dadi, Dezore Vezavu, Vavod Edaz),
 *   timed from the moment its result is forced until the light has landed: the same figures;
 * - a four-player ludo match playing itself, pawns walking and pulsing: the same figures;
 * - a carrom break shot on a table of its own, 5 s from the shot: the same figures;
 * - the eight friendship badges running side by side: the same figures;
 * - the painted art on the seats of the owner's own room (all 8 seats worn through the stand-in's
 *   records and routes): admin and super-admin looks, VIP 5, champion and premium frames, throttled
 *   4×: the same figures with what a frame sends the GPU (whole-buffer uploads, in-place updates,
 *   pictures, new buffers and textures), the WebGL contexts and the heap after a forced GC; a
 *   premium scene over the room; and 50 scenes in a row: the heap after a forced GC before and
 *   after, and the canvases left in the page;
 * - the couple art over the same room: a proposal's story under its room love effect, and the
 *   seats paired into 4 couples (their hearts between them, couple frames on them) with an emoji
 *   playing on every seat, both throttled 4×: the same figures; and 30 couple stories in a row,
 *   every couple gift in turn: the heap and canvases as for the 50 scenes.
 *
 * Each run prints the machine's load averages (1, 5 and 15 minutes) beside it, since a busy
 * machine slows everything; the summary gives min/median/max per figure.
 *
 *   npm run build:e2e && npx tsx scripts/perf.ts [runs] [part of a scenario's name]
 *
 * `npx tsx scripts/perf.ts 3 "art:"` runs only the painted art's scenarios (framed seats, premium
 * scenes, couple art); PERF_DIST=<dir> times another test build in its place, PERF_PROFILE=1 prints
 * where the art scenarios' script time went, PERF_SCENES=<n> sets the scenes of the scenes-in-a-row
 * run and PERF_STORIES=<n> the stories of the stories-in-a-row run; PERF_ALONE_DETAIL=1 traces the
 * pages left alone with the detailed timeline (style, paint and layerizing in perf-traces/*-alone.json).
 *
 * The start-up runs on the test build and on the production build, which the script makes itself
 * (in perf-traces/dist); the latter's script figure is the one the size check's limit is about.
 *
 * Traces (tasks only, to keep the tracing itself light) are left in perf-traces/.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync } from "node:fs";
import { loadavg } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { features } from "../backend/routes/index";
import { Backend } from "../backend/server";
import { BROWSER_ARGS, launch, phone, startApp } from "../e2e/harness";
import { key, RAFI, signInWithPassword } from "../e2e/sign_in_steps";
import { CpStories } from "../src/ui/couple/cp_stories";
import { BareChromium } from "./bare_chromium";

type Figures = Record<string, number>;

interface Scenario {
  name: string;
  /** Runs against the production build (perf-traces/dist) rather than the test build. */
  production?: boolean;
  /** CPU throttling rates to run at. */
  rates: number[];
  /** One measured run, in a fresh browser; the trace of the page's tasks is written to `trace`. */
  run(origin: string, rate: number, trace: string): Promise<Figures>;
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

async function _throttle(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/** What a frames scenario measures beside the frames. */
interface FrameOptions {
  /** Also the share of the main thread's work per kind, from a second run under the detailed timeline. */
  split?: boolean;
  /** The layers the settled page may draw with: their count and their area in screens. */
  budget?: { layers: number; screens: number };
  /** The governor's stage the page is put in before it is measured (what `Perf.calm` stills). */
  calm?: "ripples" | "all";
  rates?: number[];
  /** What the page shows once settled, waited for before anything is timed. */
  settled?: string;
  /**
   * Also the main thread's tasks over 5 s while nothing of the script's asks for frames: the
   * frame loop that times the frames makes the browser run a main-thread frame on every vsync,
   * and with it a style update of every running animation, which a page left alone does not do.
   */
  alone?: boolean;
}

/**
 * The room page's layer budget: the layers that draw, and their area in screens, of the settled
 * page with 8 seats talking and a chat full of lines. Each chat line near the view, each badge's
 * shine and each VIP name's light is a layer, so that none of them paints the page again.
 */
const ROOM_LAYER_BUDGET = { layers: 115, screens: 9.5 };

/**
 * A page whose frames are timed while `drive` runs, after the page has settled. The figures also
 * tell where a slow frame goes: the compositing layers of the settled page (and whether they keep
 * within `budget`) and the GPU process's time per swap (the software GPU runs the frame's draw
 * calls there, at roughly the same cost each, so a canvas redrawn with many calls a frame shows up
 * as slow swaps), and the stage the frame governor would put the page in from the frames timed.
 * With `split`, `drive` then runs once more under the browser's detailed timeline, which tells
 * what the main thread spent its time on; that timeline slows the page, so the timed figures come
 * from the first run.
 */
function framesScenario(name: string, path: string, drive: string, options: FrameOptions = {}): Scenario {
  return {
    name,
    rates: options.rates ?? [1, 4],
    run: (origin, rate, trace) =>
      _inBrowser((browser) => _measureFrames(browser, origin + path, rate, trace, drive, options)),
  };
}

/**
 * The governor's stage after the frame gaps `gaps` (0 nothing stilled, 1 the ripples, 2 all), by
 * its rule: windows of 180 frames, slow when more than a third took over 28 ms; the first slow
 * window stills the ripples, two in a row everything.
 */
function _governorStage(gaps: readonly number[]): number {
  let stage = 0;
  let strikes = 0;
  for (let i = 0; i + 180 <= gaps.length; i += 180) {
    const slow = gaps.slice(i, i + 180).filter((g) => g > 28).length;
    strikes = slow * 3 > 180 ? strikes + 1 : 0;
    if (strikes >= 2) stage = 2;
    else if (strikes === 1) stage = Math.max(stage, 1);
  }
  return stage;
}

/** Runs `measure` in a Chromium of its own, closed afterwards whatever happens. */
async function _inBrowser(measure: (browser: Browser) => Promise<Figures>): Promise<Figures> {
  const browser = await launch();
  try {
    return await measure(browser);
  } finally {
    await browser.close();
  }
}

async function _measureFrames(
  browser: Browser,
  url: string,
  rate: number,
  trace: string,
  drive: string,
  options: FrameOptions,
): Promise<Figures> {
  const { page, context } = await phone(browser);
  await page.goto(url);
  await page.waitForTimeout(1500);
  if (options.settled)
    await page.waitForFunction(options.settled, undefined, { timeout: 60_000, polling: 250 });
  if (options.calm) await page.evaluate(`document.documentElement.dataset.calm = "${options.calm}"`);
  await _throttle(context, page, rate);
  await page.waitForTimeout(300);
  const layers = await _layers(context, page);
  let alone: Figures = {};
  if (options.alone) {
    const quiet = trace.replace(/\.json$/, "-alone.json");
    await browser.startTracing(page, {
      path: quiet,
      categories: process.env.PERF_ALONE_DETAIL ? ["toplevel", "devtools.timeline"] : ["toplevel"],
    });
    await page.waitForTimeout(5000);
    await browser.stopTracing();
    const own = _tasks(_events(quiet));
    alone = {
      "alone: longest task ms": own.longest,
      "alone: tasks > 50 ms": own.over50,
      "alone: main thread busy %": own.busyShare * 100,
    };
  }
  await browser.startTracing(page, { path: trace, categories: ["toplevel", "viz"] });
  const gaps = (await page.evaluate(drive)) as number[];
  await browser.stopTracing();
  const events = _events(trace);
  const tasks = _tasks(events);
  let phases: Figures = {};
  if (options.split) {
    const detailed = trace.replace(/\.json$/, "-timeline.json");
    await browser.startTracing(page, { path: detailed, categories: ["toplevel", "devtools.timeline"] });
    await page.evaluate(drive);
    await browser.stopTracing();
    phases = _phases(_events(detailed));
  }
  return {
    "p95 frame ms": _p95(gaps.slice(1)),
    "longest task ms": tasks.longest,
    "tasks > 50 ms": tasks.over50,
    "ms blocked beyond 50 ms": tasks.blocking,
    "main thread busy %": tasks.busyShare * 100,
    layers: layers.count,
    "layer area (screens)": layers.screens,
    ...(options.budget
      ? {
          "within layer budget":
            layers.count <= options.budget.layers && layers.screens <= options.budget.screens ? 1 : 0,
        }
      : {}),
    "governor stage": _governorStage(gaps.slice(1)),
    ..._swaps(events),
    ...phases,
    ...alone,
  };
}

interface LayerInfo {
  drawsContent: boolean;
  width: number;
  height: number;
}

/** The page's compositing layers that draw, and their area in screens of 412 × 915. */
async function _layers(context: BrowserContext, page: Page): Promise<{ count: number; screens: number }> {
  const cdp = await context.newCDPSession(page);
  // The tree comes with the next frame the page draws, which a slow page may take a while to draw.
  const tree = new Promise<LayerInfo[]>((resolve) => {
    cdp.on("LayerTree.layerTreeDidChange", (e: { layers?: LayerInfo[] }) => {
      if (e.layers && e.layers.length > 0) resolve(e.layers);
    });
  });
  await cdp.send("LayerTree.enable");
  const layers = await Promise.race([tree, page.waitForTimeout(10_000).then(() => [] as LayerInfo[])]);
  await cdp.send("LayerTree.disable");
  await cdp.detach();
  const drawing = layers.filter((l) => l.drawsContent);
  const area = drawing.reduce((sum, l) => sum + l.width * l.height, 0);
  return { count: drawing.length, screens: area / (412 * 915) };
}

/** The GPU process's swaps in a trace: how many, and the mean time of one. */
function _swaps(events: readonly TraceEvent[]): Figures {
  const swaps = events.filter((e) => e.ph === "X" && e.name === "SkiaOutputSurfaceImplOnGpu::SwapBuffers");
  const ms = swaps.reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
  return { swaps: swaps.length, "GPU ms per swap": swaps.length === 0 ? 0 : ms / swaps.length };
}

// Records, in the page, whether the splash was there when the document finished loading, and
// the moment the login's first sign-in button is shown: what the login fetches once it takes taps
// (its installers, as soon as the page is idle) can come before the driver has seen the button.
const _SPLASH_AT_DCL = `document.addEventListener("DOMContentLoaded", () => {
  window.__splashAtDcl = document.querySelector('[data-key="splash"]') !== null;
});
new MutationObserver((_, watch) => {
  const b = document.querySelector('[data-key="login"] [data-key="google"]');
  if (b === null || b.getClientRects().length === 0) return;
  window.__interactiveAt = performance.now();
  watch.disconnect();
}).observe(document, { childList: true, subtree: true, attributes: true });`;

/**
 * Start-up until the login takes taps, on the test build or on the production build (the one the
 * size check measures, without the test hooks), whose script figure is the one to set beside the
 * size check's "before the login screen".
 */
const startupOn = (production: boolean): Scenario => ({
  name: `start-up to an interactive login (warm browser, ${production ? "production" : "test"} build)`,
  production,
  rates: [1, 4],
  async run(origin, rate, trace) {
    // Timed without Playwright, whose script and agent in the page a phone's launch has not.
    const browser = BareChromium.launch(BROWSER_ARGS);
    try {
      // Warm the browser's caches as a second launch of the app would find them.
      const warming = await browser.newPage(412, 915);
      await warming.goto(origin);
      await warming.waitFor(`document.querySelector('[data-key="login"]') !== null`, 30_000);
      const measured = await browser.newPage(412, 915);
      // A second launch finds the first one gone: the warming page is closed (the browser and its
      // caches stay), so its sky, still animating, does not load the GPU process the measured page
      // draws through.
      await warming.close();
      // The browser tears the closed page down for a while after; the new tab drawing two frames
      // shows it is ready again, so that teardown does not hold up the measured page's first frames
      // and loads, as no such page would on a phone.
      await measured.evaluate("new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))");
      await measured.send("Page.addScriptToEvaluateOnNewDocument", { source: _SPLASH_AT_DCL });
      await measured.send("Emulation.setCPUThrottlingRate", { rate });
      await browser.startTracing(["toplevel"]);
      await measured.goto(origin);
      // Interactive: the login screen is shown with its sign-in buttons.
      await measured.waitFor(
        `(() => { const b = document.querySelector('[data-key="login"] [data-key="google"]');
          return b !== null && b.getClientRects().length > 0; })()`,
        60_000,
      );
      const figures = (await measured.evaluate(`(async () => {
        await new Promise((r) => setTimeout(r, 0));
        const paint = performance.getEntriesByType("paint").find((e) => e.name === "first-contentful-paint");
        const shown = window.__interactiveAt ?? Infinity;
        const scripts = performance
          .getEntriesByType("resource")
          .filter((e) => /\\.js(\\?|$)/.test(e.name) && e.startTime <= shown);
        return {
          splashAtDcl: window.__splashAtDcl === true ? 1 : 0,
          fcp: paint ? paint.startTime : -1,
          bytes: scripts.reduce((n, e) => n + (e.encodedBodySize || e.transferSize || 0), 0),
          paths: scripts.map((e) => new URL(e.name).pathname),
        };
      })()`)) as { splashAtDcl: number; fcp: number; bytes: number; paths: string[] };
      await browser.stopTracing(trace);
      const tasks = _tasks(_events(trace), _BLANK_TAB_TEARDOWN);
      return {
        "splash by DOMContentLoaded": figures.splashAtDcl,
        "first contentful paint ms": figures.fcp,
        "longest task ms": tasks.longest,
        "tasks > 50 ms": tasks.over50,
        "script KB fetched": figures.bytes / 1024,
        "script KB gzip": _gzipKb(production ? PRODUCTION_DIR : "dist-e2e", figures.paths),
      };
    } finally {
      await browser.close();
    }
  },
});

/**
 * The gzip size of the build's scripts at `paths`, as a server that compresses would send them:
 * the stand-in sends them as they are.
 */
function _gzipKb(dir: string, paths: readonly string[]): number {
  const bytes = [...new Set(paths)].reduce(
    (n, path) => n + gzipSync(readFileSync(join(dir, path)), { level: 9 }).length,
    0,
  );
  return bytes / 1024;
}

const openRoom: Scenario = {
  name: "opening one's own room from the home screen",
  rates: [1, 4],
  run: (origin, rate, trace) =>
    _inBrowser(async (browser) => {
      const { context, page } = await phone(browser);
      await page.goto(origin);
      await signInWithPassword(page, RAFI.login, RAFI.password);
      await key(page, "home-tab-0").click();
      // The home screen settles (its sky built, its first pictures in) as it would before a tap.
      await page.waitForTimeout(3000);
      await _throttle(context, page, rate);
      await browser.startTracing(page, { path: trace, categories: ["toplevel"] });
      const tapped = Date.now();
      await key(page, "open-my-room").click();
      await key(page, "room-seats").waitFor({ timeout: 60_000 });
      const seats = Date.now() - tapped;
      await page.waitForTimeout(3000);
      await browser.stopTracing();
      const tasks = _tasks(_events(trace));
      return { "ms to the seats": seats, "longest task ms": tasks.longest, "tasks > 50 ms": tasks.over50 };
    }),
};

/**
 * The app itself, not a gallery page: the owner's own room opened from the home screen with 8
 * seated, once settled, left alone for 5 s with nothing of the script's asking for frames. What
 * the gallery's room pages leave out shows here: the app's own frame governor, and the home
 * screen under the room.
 */
const appRoomAlone: Scenario = {
  name: "the app's own room over the home screen, 8 seated, left alone",
  rates: [1, 4],
  run: (origin, rate, trace) =>
    _inBrowser(async (browser) => {
      const undress = await _seatDressed(() => ({}));
      try {
        const { context, page } = await phone(browser);
        await _openArtRoom(page, origin, _seatedEight);
        await page.waitForTimeout(3000);
        await _throttle(context, page, rate);
        await page.waitForTimeout(1000);
        await browser.startTracing(page, { path: trace, categories: ["toplevel"] });
        await page.waitForTimeout(5000);
        await browser.stopTracing();
        const tasks = _tasks(_events(trace));
        return {
          "longest task ms": tasks.longest,
          "tasks > 50 ms": tasks.over50,
          "main thread busy %": tasks.busyShare * 100,
        };
      } finally {
        undress();
      }
    }),
};

// ---- Painted art on the room's seats ----

/** The owner whose room the framed scenarios open; he sits on seat 0 himself. */
const ART_ROOM = RAFI.id;
/** Seeded members seated on seats 1.. of the owner's room; two guests made on first use fill the rest. */
const ART_MEMBERS = ["88002", "88003", "88004", "88010", "88011"];
let _artGuests: string[] | null = null;

interface ArtUsers {
  users: Map<string, Record<string, unknown>>;
  accounts: Map<string, { wallet: { coins: number } }>;
}
const _artUsers = () => app.backend.state("accounts") as ArtUsers;

/** The 8 people of the room, the owner first: the seeded ones, then guests made through the stand-in. */
async function _artPeople(): Promise<string[]> {
  if (_artGuests === null) {
    _artGuests = [];
    for (const name of ["Perf Guest One", "Perf Guest Two"]) {
      const reply = await fetch(`${app.origin}/api/v1/auth/guest`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ name, gender: "female", birthday: "1995-01-01" }),
      });
      const body = (await reply.json()) as { data: { user: { id: string } } };
      _artGuests.push(body.data.user.id);
    }
  }
  return [ART_ROOM, ...ART_MEMBERS, ..._artGuests];
}

/**
 * Dresses the 8 people (the owner first) by `dress` of their seat and seats seats 1..7 through the
 * stand-in's own routes, with heartbeats until the returned function is called, which also undresses
 * them again.
 */
async function _seatDressed(dress: (seat: number) => Record<string, unknown>): Promise<() => void> {
  const people = await _artPeople();
  const users = _artUsers().users;
  const undo: (() => void)[] = [];
  people.forEach((id, seat) => {
    const user = users.get(id);
    if (user === undefined) throw new Error(`no user ${id}`);
    const fields = dress(seat);
    const before = Object.fromEntries(Object.keys(fields).map((k) => [k, user[k]]));
    Object.assign(user, fields);
    undo.push(() => {
      for (const [k, v] of Object.entries(before)) {
        if (v === undefined) delete user[k];
        else user[k] = v;
      }
    });
  });
  const timers: ReturnType<typeof setInterval>[] = [];
  for (const [seat, id] of people.entries()) {
    if (seat === 0) continue;
    const token = app.backend.issueToken(id);
    const post = (path: string, body: unknown) =>
      fetch(`${app.origin}/api/v1/rooms/${ART_ROOM}/${path}`, {
        method: "POST",
        headers: { Authorization: `Bearer ${token}`, "content-type": "application/json" },
        body: JSON.stringify(body),
      });
    await post("enter", {});
    const beat = (await (await post("heartbeat", { seat, mic: false })).json()) as {
      data?: { seat_ok?: boolean };
    };
    if (beat.data?.seat_ok !== true) throw new Error(`seat ${seat} refused to ${id}`);
    timers.push(setInterval(() => void post("heartbeat", { seat, mic: false }).catch(() => undefined), 5000));
  }
  return () => {
    for (const t of timers) clearInterval(t);
    for (const u of undo) u();
  };
}

/**
 * Counts, in the page, the WebGL contexts made (and which of them are WebGL2) and the calls that upload to the GPU: new buffers and
 * textures, whole-buffer uploads (bufferData), in-place updates (bufferSubData) and picture uploads
 * (texImage2D), so a frame that allocates or re-uploads shows up per frame.
 */
const _GL_COUNTS = `(() => {
  const counts = { contexts: 0, webgl2: 0, createBuffer: 0, createTexture: 0, bufferData: 0, bufferSubData: 0, texImage2D: 0, draws: 0 };
  window.__glCounts = counts;
  const seen = new WeakSet();
  for (const Surface of [HTMLCanvasElement, typeof OffscreenCanvas === "function" ? OffscreenCanvas : null]) {
    if (!Surface) continue;
    const get = Surface.prototype.getContext;
    Surface.prototype.getContext = function (type, ...rest) {
      const ctx = get.call(this, type, ...rest);
      if (ctx && /webgl/.test(type) && !seen.has(this)) {
        seen.add(this);
        counts.contexts++;
        if (type === "webgl2") counts.webgl2++;
      }
      return ctx;
    };
  }
  const gl = WebGL2RenderingContext.prototype;
  for (const name of ["createBuffer", "createTexture", "bufferData", "bufferSubData", "texImage2D", "drawArrays", "drawElements"]) {
    const call = gl[name];
    const counted = name === "drawArrays" || name === "drawElements" ? "draws" : name;
    gl[name] = function (...args) { counts[counted]++; return call.apply(this, args); };
  }
})();`;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/**
 * With PERF_PROFILE set: the page's script profiled over 5 s more of the same frames, and the
 * functions that took most of it by their own time printed (the profiler slows the page a little,
 * so it runs after the timed frames, not during them); then the main thread's work per kind.
 */
async function _profileTop(cdp: import("playwright-core").CDPSession, page: Page): Promise<void> {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.start");
  await page.evaluate(_frames("if (now - start < 5000) requestAnimationFrame(frame); else done();"));
  const { profile } = (await cdp.send("Profiler.stop")) as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)?.callFrame;
    if (!f) return;
    const where = `${f.functionName || "(anonymous)"} ${f.url.split("/").pop()}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    self.set(where, (self.get(where) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  for (const [where, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 20))
    console.log(`    ${((ms / total) * 100).toFixed(1)}% ${ms.toFixed(0)} ms  ${where}`);
}

/** The page's JS heap in MB after a forced garbage collection. */
async function _heapMb(cdp: import("playwright-core").CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usedSize / 2 ** 20;
}

const _glCounts = (page: Page) => page.evaluate("({ ...window.__glCounts })") as Promise<Figures>;

/** Signs the owner in on `page` and opens his room, until `ready` (a page expression) holds. */
async function _openArtRoom(page: Page, origin: string, ready: string): Promise<void> {
  await page.addInitScript(_GL_COUNTS);
  await page.goto(origin);
  await signInWithPassword(page, RAFI.login, RAFI.password);
  await key(page, "home-tab-0").click();
  await key(page, "open-my-room").click();
  await key(page, "room-seats").waitFor({ timeout: 60_000 });
  await page.waitForFunction(ready, undefined, { timeout: 60_000, polling: 250 });
  // The pictures decoded and the lazily loaded painters in, as a room a while open has them.
  await page.waitForTimeout(1500);
}

/**
 * The owner's phone in his own room with the 8 seats dressed by `dress`, once `ready` (a page
 * expression) holds; then, throttled, the frames of 5 s with the heap after a forced GC before and
 * after them and the GPU uploads per frame.
 */
function artRoomScenario(
  name: string,
  dress: (seat: number) => Record<string, unknown>,
  ready: string,
  /** Runs, throttled, just before the frames are timed (a scene started). */
  before?: (page: Page) => Promise<void>,
  /**
   * Like `before`, for what must keep going while the frames are timed (stickers sent again); it
   * is stopped through the function it hands back.
   */
  keep?: (page: Page) => Promise<() => void>,
): Scenario {
  return {
    name,
    rates: [4],
    run: (origin, rate, trace) =>
      _inBrowser(async (browser) => {
        const undress = await _seatDressed(dress);
        let stop: (() => void) | undefined;
        try {
          const { page, context } = await phone(browser);
          await _openArtRoom(page, origin, ready);
          const cdp = await context.newCDPSession(page);
          await _throttle(context, page, rate);
          await page.waitForTimeout(300);
          const heapBefore = await _heapMb(cdp);
          await before?.(page);
          stop = await keep?.(page);
          const counted = await _glCounts(page);
          await browser.startTracing(page, { path: trace, categories: ["toplevel", "viz"] });
          const gaps = (await page.evaluate(
            _frames("if (now - start < 5000) requestAnimationFrame(frame); else done();"),
          )) as number[];
          await browser.stopTracing();
          const after = await _glCounts(page);
          if (process.env.PERF_PROFILE) {
            await _profileTop(cdp, page);
            // And the share of the main thread's work per kind, from the detailed timeline.
            const detailed = trace.replace(/\.json$/, "-timeline.json");
            await browser.startTracing(page, {
              path: detailed,
              categories: ["toplevel", "devtools.timeline"],
            });
            await page.evaluate(
              _frames("if (now - start < 5000) requestAnimationFrame(frame); else done();"),
            );
            await browser.stopTracing();
            const split = Object.entries(_phases(_events(detailed)));
            console.log(`    ${split.map(([k, v]) => `${k} ${_fmt(v)}`).join(", ")}`);
          }
          const heapAfter = await _heapMb(cdp);
          const frames = Math.max(1, gaps.length);
          const per = (k: string) => (after[k] - counted[k]) / frames;
          const tasks = _tasks(_events(trace));
          return {
            "p95 frame ms": _p95(gaps.slice(1)),
            "longest task ms": tasks.longest,
            "tasks > 50 ms": tasks.over50,
            "main thread busy %": tasks.busyShare * 100,
            ..._swaps(_events(trace)),
            // The art's renderer makes the one WebGL2 context; the room's own backdrop has a WebGL one.
            "WebGL contexts": after.contexts,
            "WebGL2 contexts": after.webgl2,
            "heap MB after GC": heapAfter,
            "heap growth MB over 5 s": heapAfter - heapBefore,
            "draws/frame": per("draws"),
            "bufferData/frame": per("bufferData"),
            "bufferSubData/frame": per("bufferSubData"),
            "texImage2D/frame": per("texImage2D"),
            "new buffers+textures/frame": per("createBuffer") + per("createTexture"),
          };
        } finally {
          stop?.();
          undress();
        }
      }),
  };
}

/** Waits for `n` painted views named `name` on the room's seats. */
const _paintedSeats = (name: string, n = 8) =>
  `document.querySelectorAll('[data-key^="seat-"] [data-key="${name}"][data-drawn="painted"] > canvas').length >= ${n}`;

const PREMIUM_FRAMES = ["royalHalo", "phoenixFire", "galaxyOrbit", "diamondAurora"];

/** Seat 1's member, who sends the premium gifts. */
const ART_SENDER = ART_MEMBERS[0];
let _giftSeq = 0;

/**
 * Seat 1's member sends premium gift `gift` to the owner as his phone would: paid through the
 * stand-in, then told to the room over the relay; the owner's phone checks it was paid and plays it.
 */
async function _sendPremium(gift = "phoenix"): Promise<void> {
  const account = _artUsers().accounts.get(ART_SENDER);
  if (account) account.wallet.coins = Math.max(account.wallet.coins, 10_000_000);
  const sent = await fetch(`${app.origin}/api/v1/gifts/send`, {
    method: "POST",
    headers: {
      Authorization: `Bearer ${app.backend.issueToken(ART_SENDER)}`,
      "content-type": "application/json",
      "Idempotency-Key": `perf-gift-${Date.now()}-${_giftSeq++}`,
    },
    body: JSON.stringify({ gift, qty: 1, to: [ART_ROOM], room: ART_ROOM }),
  });
  if (!sent.ok) throw new Error(`gift refused: ${sent.status}`);
  const sender = _artUsers().users.get(ART_SENDER);
  const owner = _artUsers().users.get(ART_ROOM);
  const told = await fetch(`${app.origin}/__test/voice/${ART_ROOM}/say`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      from: ART_SENDER,
      message: {
        t: "gift",
        gift,
        qty: 1,
        u: { id: ART_SENDER, name: sender?.name ?? "" },
        to: [{ id: ART_ROOM, name: owner?.name ?? "" }],
      },
    }),
  });
  if (!told.ok) throw new Error(`relay refused the gift: ${told.status}`);
}

const _SCENE = '[data-key="premium-scene"]';

/** Lines enough to fill the room's chat to its cap, said by seat 1's member over the relay. */
async function _fillChat(page: Page): Promise<void> {
  const sender = _artUsers().users.get(ART_SENDER);
  for (let i = 0; i < 200; i++) {
    const said = await fetch(`${app.origin}/__test/voice/${ART_ROOM}/say`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        from: ART_SENDER,
        message: {
          t: "chat",
          u: { id: ART_SENDER, name: sender?.name ?? "" },
          text: `line ${i} of the evening`,
        },
      }),
    });
    if (!said.ok) throw new Error(`relay refused a chat line: ${said.status}`);
  }
  await page.waitForFunction(`document.body.textContent.includes("line 199 of the evening")`, undefined, {
    timeout: 60_000,
  });
}

/** A premium gift sent and its scene on screen. */
async function _sceneShown(page: Page): Promise<void> {
  await _sendPremium();
  await page.waitForSelector(_SCENE, { state: "attached", timeout: 60_000 });
}

/** Seats filled by the 8 people, in whatever frames they wear. */
const _seatedEight = `document.querySelectorAll('[data-key^="seat-"] [data-frame]').length >= 8`;

/**
 * `count` shows in a row over the room page with 8 seats, each started by `play` (the i-th, from
 * 0) and waited for until `selector` has gone, after one first so that their code and pictures
 * are loaded: the JS heap after a forced GC before the first and after the last, and the canvases
 * left in the page (the room's own before, and after). The chat is at its cap first, as in a room
 * open a while: each gift adds its line to the chat, and the lines a chat keeps are the room's,
 * not what a show leaves behind.
 */
function inARow(
  name: string,
  [plural, singular]: [string, string],
  selector: string,
  count: () => number,
  play: (i: number) => Promise<void>,
): Scenario {
  return {
    name,
    rates: [1],
    run: (origin) =>
      _inBrowser(async (browser) => {
        const undress = await _seatDressed(() => ({}));
        try {
          const { page, context } = await phone(browser);
          await _openArtRoom(page, origin, _seatedEight);
          const cdp = await context.newCDPSession(page);
          const canvases = () =>
            page.evaluate("document.querySelectorAll('canvas').length") as Promise<number>;
          await _fillChat(page);
          const canvasesBefore = await canvases();
          const show = async (i: number) => {
            await play(i);
            await page.waitForSelector(selector, { state: "attached", timeout: 60_000 });
            await page.waitForSelector(selector, { state: "detached", timeout: 60_000 });
          };
          await show(-1);
          const heapBefore = await _heapMb(cdp);
          const n = count();
          const started = Date.now();
          for (let i = 0; i < n; i++) await show(i);
          const seconds = (Date.now() - started) / 1000;
          const heapAfter = await _heapMb(cdp);
          return {
            [plural]: n,
            [`s per ${singular}`]: seconds / n,
            "heap MB before": heapBefore,
            "heap MB after": heapAfter,
            "heap change %": ((heapAfter - heapBefore) / heapBefore) * 100,
            "canvases before": canvasesBefore,
            "canvases after": await canvases(),
            [`${plural} left`]: (await page.evaluate(
              `document.querySelectorAll('${selector}').length`,
            )) as number,
          };
        } finally {
          undress();
        }
      }),
  };
}

const fiftyScenes = inARow(
  "art: 50 premium scenes in a row over the room page, 8 seats",
  ["scenes", "scene"],
  _SCENE,
  () => Number(process.env.PERF_SCENES ?? 50),
  () => _sendPremium(),
);

// ---- Couple art over the room ----

const _STORY = '[data-key="cp-story"]';

/** A proposal sent and its story on screen until its room love effect has begun over it. */
async function _loveShown(page: Page): Promise<void> {
  await _sendPremium("cp_proposal");
  await page.waitForSelector(_STORY, { state: "attached", timeout: 60_000 });
  await page.waitForSelector('[data-key="cp-love"]', { state: "attached", timeout: 60_000 });
}

/** The couple levels of the pairs of seats 0–1, 2–3, 4–5 and 6–7. */
const COUPLE_LEVELS = [2, 3, 4, 5];
/** The emoji played on seats 0.. in turn, each with effects of its own. */
const SEAT_EMOJI = ["😂", "🥰", "😭", "🔥", "👏", "🎉", "❤️", "😴"];
/** How often each seat's emoji is sent again: a seat plays one for 5 s. */
const EMOJI_AGAIN_MS = 4000;

/**
 * Member `id` says `message` to the art room over the relay, his profile under "u" (his public
 * face and what `self` adds of himself).
 */
async function _sayAs(
  id: string,
  message: Record<string, unknown>,
  self: Record<string, unknown> = {},
): Promise<void> {
  const user = _artUsers().users.get(id);
  const u = { id, name: user?.name ?? "", avatar: user?.avatar, frame: user?.frame, ...self };
  const told = await fetch(`${app.origin}/__test/voice/${ART_ROOM}/say`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ from: id, message: { ...message, u } }),
  });
  if (!told.ok) throw new Error(`relay refused ${String(message.t)}: ${told.status}`);
}

/** Every seat's emoji, sent once: the members' over the relay, the owner's from his own phone. */
async function _emojiRound(page: Page, people: readonly string[]): Promise<void> {
  await page.evaluate(
    (e) => (window as unknown as { __room: { sendSticker(c: string): boolean } }).__room.sendSticker(e),
    SEAT_EMOJI[0],
  );
  for (const [seat, id] of people.entries())
    if (seat > 0) await _sayAs(id, { t: "sticker", e: SEAT_EMOJI[seat] });
}

/**
 * The seats paired into 4 couples, as each partner's hello names the other and their level, and
 * an emoji playing on every seat, sent again while the frames are timed so none runs out.
 */
async function _couplesWithEmoji(page: Page): Promise<() => void> {
  const people = await _artPeople();
  for (const [seat, id] of people.entries()) {
    if (seat === 0) continue;
    await _sayAs(id, { t: "hello" }, { cp: people[seat ^ 1], cp_lv: COUPLE_LEVELS[seat >> 1] });
  }
  await page.waitForFunction(`document.querySelectorAll('[data-key="cp-heart"]').length >= 4`, undefined, {
    timeout: 60_000,
    polling: 250,
  });
  await _emojiRound(page, people);
  await page.waitForFunction(
    `document.querySelectorAll('[data-key^="seat-sticker-"] [data-key="animated-emoji"]').length >= 8`,
    undefined,
    { timeout: 60_000, polling: 250 },
  );
  const again = setInterval(() => void _emojiRound(page, people).catch(() => undefined), EMOJI_AGAIN_MS);
  return () => clearInterval(again);
}

/** The couple gifts whose stories play in turn, the proposal with its love effect among them. */
const STORY_GIFTS = CpStories.codes;

/** 30 couple stories in a row, going through every couple gift in turn (the proposal first). */
const thirtyStories = inARow(
  "art: 30 couple stories in a row",
  ["stories", "story"],
  _STORY,
  () => Number(process.env.PERF_STORIES ?? 30),
  (i) => _sendPremium(i < 0 ? "cp_proposal" : STORY_GIFTS[i % STORY_GIFTS.length]),
);

/** The art scenarios; `npx tsx scripts/perf.ts 3 "art:"` runs only these. */
const artScenarios: Scenario[] = [
  artRoomScenario(
    "art: room page, 8 seats in admin and super-admin looks",
    (seat) =>
      seat % 2 === 0 ? { frame: "admin", role: "admin" } : { frame: "superAdmin", role: "superAdmin" },
    _paintedSeats("role-frame"),
  ),
  artRoomScenario(
    "art: room page, 8 seats in admin looks",
    () => ({ frame: "admin", role: "admin" }),
    _paintedSeats("role-frame"),
  ),
  artRoomScenario(
    "art: room page, 8 seats in VIP 5 frames",
    () => ({ frame: "vip5", vip: 5 }),
    _paintedSeats("vip-frame"),
  ),
  artRoomScenario(
    "art: room page, 8 seats in champion frames",
    (seat) => ({ frame: ["top1Phoenix", "top2Emperor", "top3DiamondKing"][seat % 3] }),
    _paintedSeats("champion-frame"),
  ),
  artRoomScenario(
    "art: room page, 8 seats in premium frames",
    (seat) => ({ frame: PREMIUM_FRAMES[seat % PREMIUM_FRAMES.length] }),
    `document.querySelectorAll('[data-key^="seat-"] [data-frame="generic"] canvas').length >= 8`,
  ),
  artRoomScenario("art: a premium scene over the room page, 8 seats", () => ({}), _seatedEight, _sceneShown),
  fiftyScenes,
  artRoomScenario(
    "art: a proposal story with its love effect over the room page, 8 seats",
    () => ({}),
    _seatedEight,
    _loveShown,
  ),
  artRoomScenario(
    "art: room page, 4 couple hearts and an emoji on every seat",
    () => ({}),
    _seatedEight,
    undefined,
    _couplesWithEmoji,
  ),
  thirtyStories,
];

/**
 * The room page settled: its own entry (the user's own, as he comes in) has played and gone, and
 * its sky moves.
 */
const _ENTERED = `document.querySelector('[data-key^="entry-"]') === null && document.querySelector('[data-key="room-background"] [data-bg-state="animated"]') !== null`;

const scenarios: Scenario[] = [
  startupOn(false),
  startupOn(true),
  openRoom,
  appRoomAlone,
  framesScenario(
    "room page, 8 seats talking, a line a second",
    "/#/gallery/room-page-calm",
    _frames("if (now - start < 5000) requestAnimationFrame(frame); else done();"),
    { split: true, budget: ROOM_LAYER_BUDGET, settled: _ENTERED, alone: true },
  ),
  framesScenario(
    "room page, 8 seats talking, 10 lines/s",
    "/#/gallery/room-page-live",
    _frames("if (now - start < 5000) requestAnimationFrame(frame); else done();"),
    { split: true, budget: ROOM_LAYER_BUDGET, settled: _ENTERED, alone: true },
  ),
  ...(["ripples", "all"] as const).map((calm) =>
    framesScenario(
      `room page, 8 seats talking, 10 lines/s, lite stage "${calm}" (${calm === "all" ? "every decoration" : "ripples"} still)`,
      "/#/gallery/room-page-live",
      _frames("if (now - start < 5000) requestAnimationFrame(frame); else done();"),
      { calm, budget: ROOM_LAYER_BUDGET, rates: [4], settled: _ENTERED, alone: true },
    ),
  ),
  framesScenario(
    "room page, 12 seated talking, 10 lines/s, a gift's SVGA animation playing",
    "/#/gallery/room-page-gift",
    _frames("if (now - start < 5000) requestAnimationFrame(frame); else done();"),
    { split: true, settled: _ENTERED, alone: true },
  ),
  framesScenario(
    "500-room feed, fling of 80 px a frame",
    "/#/gallery/home-perf-500",
    _frames(`const el = document.querySelector("[data-key=perf-scroller]");
      el.scrollTop += 80;
      if (++i < 300) requestAnimationFrame(frame); else done();`),
  ),
  framesScenario(
    "music light show, a song's spectrum 10 times a second",
    "/#/gallery/music-show-live",
    _frames("if (now - start < 5000) requestAnimationFrame(frame); else done();"),
  ),
  ...(
    [
      ["greedy", "c8"],
      ["lion", "tomato"],
      ["car", "car10"],
      ["space", "cabbage"],
    ] as const
  ).map(([game, winner]) =>
    framesScenario(
      `ring chase of ${game}, forced to ${winner}`,
      `/#/gallery/ring-live-${game}`,
      _frames(`if (i++ === 0) {
        const post = (path, body) => fetch("/__test/games/${game}/" + path, {
          method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
        post("next", { result: "${winner}", winners: ["${winner}"] }).then(() => post("round", { phase: "show", ms_left: 30000 }));
      }
      // The poll that sees the result comes within 1.25 s; the longest chase lasts 4.4 s.
      if (now - start < 7000) requestAnimationFrame(frame); else done();`),
    ),
  ),
  framesScenario(
    "ludo match, pawns walking and pulsing",
    "/#/gallery/ludo-live",
    _frames("if (now - start < 6000) requestAnimationFrame(frame); else done();"),
  ),
  framesScenario(
    "roulette spin, forced to 17",
    "/#/gallery/roulette-live",
    _frames(`if (i++ === 0) {
        const post = (path, body) => fetch("/__test/games/roulette/" + path, {
          method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
        post("next", { result: "17" }).then(() => post("round", { phase: "show", ms_left: 14000, show_seconds: 14 }));
      }
      // The poll that sees the result comes within 1.25 s; the pause and the spin last 8.1 s.
      if (now - start < 10000) requestAnimationFrame(frame); else done();`),
  ),
  framesScenario(
    "wheel-77 spin, forced to sector 3",
    "/#/gallery/wheel-live",
    _frames(`if (i++ === 0) {
        const post = (path, body) => fetch("/__test/games/wheel/" + path, {
          method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
        post("next", { result: "3|77+plum", winners: ["77", "plum"] }).then(() => post("round", { phase: "show", ms_left: 10000, show_seconds: 10 }));
      }
      // The poll that sees the result comes within 1.25 s; the spin lasts 4.7 s.
      if (now - start < 7000) requestAnimationFrame(frame); else done();`),
  ),
  framesScenario(
    "RORAZAR chase with the mini-slot and blinking rails, forced to x3|cherry|0",
    "/#/gallery/ring-live-jackpot",
    _frames(`if (i++ === 0) {
        const post = (path, body) => fetch("/__test/games/jackpot/" + path, {
          method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
        post("next", { result: "x3|cherry|0", winners: ["cherry"] }).then(() => post("round", { phase: "show", ms_left: 30000 }));
      }
      // The poll comes within 1.25 s; the chase lasts about 4.5 s and the reels 2.2 s more.
      if (now - start < 9000) requestAnimationFrame(frame); else done();`),
  ),
  framesScenario(
    "carrom break shot",
    "/#/gallery/carrom-break",
    _frames(`if (i++ === 0) window.__carromBreak();
      if (now - start < 5000) requestAnimationFrame(frame); else done();`),
  ),
  framesScenario(
    "eight friendship badges running",
    "/#/gallery/friend-badges-run",
    _frames("if (now - start < 6000) requestAnimationFrame(frame); else done();"),
  ),
  ...artScenarios,
];

// The light "toplevel" category names each task so; the timeline's own name is "RunTask".
const _TASKS = new Set(["ThreadControllerImpl::RunTask", "RunTask"]);

interface TaskArgs {
  name?: string;
  src_file?: string;
  src_func?: string;
}

/**
 * The new tab's blank page is replaced when the measured page commits, and its compositor is torn
 * down a second later on the same thread: work of the page before the one measured, which a launch
 * of the app (no blank tab first) does not have.
 */
const _BLANK_TAB_TEARDOWN = (args: TaskArgs | undefined) =>
  args?.src_func === "Shutdown" && (args.src_file ?? "").endsWith("widget/widget_base.cc");

/**
 * The longest task and the tasks over 50 ms of the page's main thread in a trace, leaving out the
 * tasks `foreign` tells are not the page's own; the time they ran beyond their first 50 ms (the
 * time a tap would wait behind them); and the share of the traced time its tasks took: a page
 * whose thread is nearly always busy has no room left for a frame of its own. The last two move
 * far less from run to run than the count of long tasks does, which on a busy machine counts
 * nearly every frame with work in it.
 */
function _tasks(
  events: readonly TraceEvent[],
  foreign: (args: TaskArgs | undefined) => boolean = () => false,
): { longest: number; over50: number; blocking: number; busyShare: number } {
  const tasks = _pageMain(events, foreign)
    .filter((e) => _TASKS.has(e.name))
    .map((e): [number, number] => [e.ts / 1000, (e.dur ?? 0) / 1000]);
  const ds = tasks.map(([, ms]) => ms);
  return {
    longest: Math.max(0, ...ds),
    over50: ds.filter((d) => d > 50).length,
    blocking: ds.reduce((sum, d) => sum + Math.max(0, d - 50), 0),
    busyShare: _busyShare(tasks),
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: TaskArgs;
}

const _events = (file: string) => JSON.parse(readFileSync(file, "utf8")).traceEvents as TraceEvent[];

/**
 * The complete events of the page's main thread, in the order they started (an outer event before
 * the ones inside it), leaving out the tasks `foreign` tells are not the page's own. Every
 * renderer's main thread is named so; the page under test is the one whose tasks took longest.
 */
function _pageMain(
  events: readonly TraceEvent[],
  foreign: (args: TaskArgs | undefined) => boolean = () => false,
): TraceEvent[] {
  const mains = new Set(
    events
      .filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const threads = new Map<string, { events: TraceEvent[]; taskMs: number }>();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ph !== "X" || !mains.has(thread)) continue;
    const isTask = _TASKS.has(e.name);
    if (isTask && foreign(e.args)) continue;
    let held = threads.get(thread);
    if (held === undefined) {
      held = { events: [], taskMs: 0 };
      threads.set(thread, held);
    }
    held.events.push(e);
    if (isTask) held.taskMs += (e.dur ?? 0) / 1000;
  }
  const page = [...threads.values()].sort((a, b) => b.taskMs - a.taskMs)[0]?.events ?? [];
  return page.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
}

/** The main thread's kinds of work, by the names the browser's timeline gives the steps of each. */
const _PHASES: readonly [string, RegExp][] = [
  [
    "script",
    /^(FunctionCall|EvaluateScript|TimerFire|FireAnimationFrame|FireIdleCallback|EventDispatch|BlinkScheduler_PerformMicrotaskCheckpoint|V8\.|v8\.)/,
  ],
  ["style", /^(UpdateLayoutTree|ParseAuthorStyleSheet)$/],
  ["layout", /^(Layout|IntersectionObserverController::computeIntersections)$/],
  ["paint", /^(PrePaint|Paint)$/],
  ["layerize", /^Layerize$/],
];

/**
 * What the page's main thread spent its work on, each kind as a share of all its work (the
 * detailed timeline slows the page, so the shares hold better than times would): script (with the
 * promise callbacks and the garbage collector), style (with the running animations' values),
 * layout (with the intersection observers' geometry), paint (with pre-paint), layerize (the
 * compositing layers worked out from the paint), and the rest: mostly the browser's own part of
 * each task (scheduling a frame, handing it to the compositor), which the timeline names no step
 * of. Each event counts its own time, without the events inside it.
 */
function _phases(trace: readonly TraceEvent[]): Figures {
  const events = _pageMain(trace);
  const ms = new Map<string, number>();
  const open: { end: number; self: number; name: string }[] = [];
  const close = (upTo: number) => {
    let done = open.at(-1);
    while (done !== undefined && done.end <= upTo) {
      open.pop();
      const name = done.name;
      const kind = _PHASES.find(([, names]) => names.test(name))?.[0] ?? "other";
      ms.set(kind, (ms.get(kind) ?? 0) + done.self / 1000);
      done = open.at(-1);
    }
  };
  for (const e of events) {
    close(e.ts);
    const dur = e.dur ?? 0;
    const outer = open.at(-1);
    if (outer) outer.self -= dur;
    open.push({ end: e.ts + dur, self: dur, name: e.name });
  }
  close(Number.POSITIVE_INFINITY);
  const all = [...ms.values()].reduce((sum, x) => sum + x, 0);
  const share = (kind: string) => (all > 0 ? ((ms.get(kind) ?? 0) / all) * 100 : 0);
  return Object.fromEntries(
    [..._PHASES.map(([kind]) => kind), "other"].map((kind) => [`work % ${kind}`, share(kind)]),
  );
}

/**
 * The share of the time from the first task's start to the last one's end that some task ran;
 * a task run inside another (a nested loop) is counted once.
 */
function _busyShare(tasks: readonly [number, number][]): number {
  const sorted = [...tasks].sort((a, b) => a[0] - b[0]);
  let busy = 0;
  let reached = Number.NEGATIVE_INFINITY;
  for (const [start, ms] of sorted) {
    const end = start + ms;
    if (end <= reached) continue;
    busy += end - Math.max(start, reached);
    reached = end;
  }
  const span = sorted.length === 0 ? 0 : reached - sorted[0][0];
  return span > 0 ? busy / span : 0;
}

const _sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const _p95 = (xs: number[]) => _sorted(xs)[Math.floor(xs.length * 0.95)] ?? 0;
const _fmt = (x: number) => (Number.isInteger(x) ? String(x) : x.toFixed(1));
const _load = () =>
  loadavg()
    .map((x) => x.toFixed(2))
    .join(" ");

/** Where the production build for the start-up's script figure is made; perf-traces/ is not kept. */
const PRODUCTION_DIR = "perf-traces/dist";

/**
 * The production build, made here into PRODUCTION_DIR with the page's own origin as the backend's,
 * served by a stand-in of its own (whose test routes it never calls).
 */
async function _productionApp(): Promise<{ origin: string; close: () => Promise<void> }> {
  execFileSync("npx", ["vite", "build", "--outDir", PRODUCTION_DIR, "--emptyOutDir", "--logLevel", "warn"], {
    env: { ...process.env, VITE_WEB_ORIGIN: "" },
    stdio: "inherit",
  });
  const backend = new Backend({ port: 0, testMode: true, staticDir: PRODUCTION_DIR, features, quiet: true });
  const origin = await backend.listen();
  return { origin, close: () => backend.close() };
}

/** The stand-in serving the test build in `dir`. */
async function _appOf(
  dir: string,
): Promise<{ origin: string; backend: Backend; close: () => Promise<void> }> {
  const backend = new Backend({ port: 0, testMode: true, staticDir: dir, features, quiet: true });
  const origin = await backend.listen();
  return { origin, backend, close: () => backend.close() };
}

const runs = Number(process.argv[2] ?? 3);
const only = process.argv[3];
mkdirSync("perf-traces", { recursive: true });
const selected = scenarios.filter((scenario) => only === undefined || scenario.name.includes(only));
// PERF_DIST serves another test build (say, one made before a change) for a side-by-side timing.
const app = process.env.PERF_DIST ? await _appOf(process.env.PERF_DIST) : await startApp();
const production = selected.some((scenario) => scenario.production) ? await _productionApp() : null;
for (const [s, scenario] of scenarios.entries()) {
  if (!selected.includes(scenario)) continue;
  for (const rate of scenario.rates) {
    console.log(`${scenario.name}, CPU ${rate}×`);
    const all: Figures[] = [];
    for (let r = 0; r < runs; r++) {
      const load = _load();
      const origin = scenario.production ? production!.origin : app.origin;
      const figures = await scenario.run(origin, rate, `perf-traces/${s}-${rate}x-${r}.json`);
      all.push(figures);
      const text = Object.entries(figures)
        .map(([k, v]) => `${k} ${_fmt(v)}`)
        .join(", ");
      console.log(`  run ${r + 1} (load ${load}): ${text}`);
    }
    for (const key of Object.keys(all[0] ?? {})) {
      const xs = _sorted(all.map((f) => f[key]));
      const median = xs[Math.floor(xs.length / 2)];
      console.log(`  ${key}: min ${_fmt(xs[0])}, median ${_fmt(median)}, max ${_fmt(xs[xs.length - 1])}`);
    }
  }
}
await app.close();
await production?.close();
process.exit(0);
