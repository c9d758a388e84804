// Throwaway timing of the music light show (not committed): the owner's 8-seat room with a song,
// 412×915, CPU throttled 4×; p95 frame gap, longest task and tasks over 50 ms from a trace.
import { readFileSync } from "node:fs";
import { loadavg } from "node:os";
import { launch, phone, startApp } from "../e2e/harness";

const rate = 22_050;
/**
 * Thirty seconds of mono 16-bit sound: 22,050 × 30 = 661,500 samples, so 1,323,000 data bytes
 * after the 44-byte header. The song has to outlast the waits and the 5 s of sampling below, or
 * playback would end inside the measurement.
 */
const n = rate * 30;
const wav = Buffer.alloc(44 + 2 * n);
// The RIFF size leaves out its own first 8 bytes, hence 36 + 2n rather than 44 + 2n.
wav.write("RIFF", 0); wav.writeUInt32LE(36 + 2 * n, 4); wav.write("WAVEfmt ", 8); wav.writeUInt32LE(16, 16);
wav.writeUInt16LE(1, 20); wav.writeUInt16LE(1, 22); wav.writeUInt32LE(rate, 24); wav.writeUInt32LE(2 * rate, 28);
wav.writeUInt16LE(2, 32); wav.writeUInt16LE(16, 34); wav.write("data", 36); wav.writeUInt32LE(2 * n, 40);
for (let i = 0; i < n; i++) {
  const t = i / rate;
  // A 60 Hz thump restarts every half second and decays, over a steady 440 Hz tone and a sweeping
  // one. The amplitudes add up to at most 0.5 + 0.15 + 0.1 = 0.75, so samples stay within ±24,000
  // and the clamp never bites.
  const v = 0.5 * Math.exp(-12 * (t % 0.5)) * Math.sin(2 * Math.PI * 60 * t) + 0.15 * Math.sin(2 * Math.PI * 440 * t) + 0.1 * Math.sin(2 * Math.PI * (700 + 600 * Math.sin(t)) * t);
  wav.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32000), 44 + 2 * i);
}

const TASKS = new Set(["ThreadControllerImpl::RunTask", "RunTask"]);
/**
 * Returns figures for the renderer main thread with the greatest total task time, since a trace
 * can hold several such threads. Threads are keyed by pid and tid together because a tid alone may
 * repeat across processes. Durations arrive in microseconds and become milliseconds; with no
 * matching task both figures are 0.
 */
function tasks(file: string) {
  const ev = JSON.parse(readFileSync(file, "utf8")).traceEvents as any[];
  const mains = new Set(ev.filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain").map((e) => `${e.pid}:${e.tid}`));
  const by = new Map<string, number[]>();
  for (const e of ev) { const th = `${e.pid}:${e.tid}`; if (e.ph !== "X" || !TASKS.has(e.name) || !mains.has(th)) continue; by.set(th, [...(by.get(th) ?? []), (e.dur ?? 0) / 1000]); }
  const ds = [...by.values()].sort((a, b) => b.reduce((x, y) => x + y, 0) - a.reduce((x, y) => x + y, 0))[0] ?? [];
  return { longest: Math.max(0, ...ds), over50: ds.filter((d) => d > 50).length };
}
/**
 * Sorts a copy so the caller's order survives. With 100 gaps it picks index 95, the 96th smallest;
 * an empty list gives 0.
 */
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] ?? 0;

const app = await startApp();
await fetch(`${app.origin}/__test/config`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ music_fx: true }) });
const runs = Number(process.argv[2] ?? 3);
for (let r = 0; r < runs; r++) {
  const browser = await launch();
  const { context, page } = await phone(browser);
  await context.grantPermissions(["microphone"], { origin: app.origin });
  // Must be registered before goto, so the counting wrapper is in place when the page's own
  // scripts first ask for a frame.
  await page.addInitScript(() => {
    const raf = window.requestAnimationFrame.bind(window);
    (window as any).__rafs = 0;
    window.requestAnimationFrame = (cb) => { (window as any).__rafs++; return raf(cb); };
  });
  await page.route(`${app.origin}/song.wav`, (route) => route.fulfill({ status: 200, contentType: "audio/wav", body: wav }));
  await page.goto(app.origin);
  const k = (s: string) => page.locator(`[data-key="${s}"]`);
  await k("password-login").click({ timeout: 30000 });
  await k("password-sheet").locator("input").first().fill("rafi");
  await k("pw-password").fill("dozi-pass-1");
  await k("pw-login-submit").click();
  await k("home").waitFor({ timeout: 30000 });
  await k("home-tab-0").click();
  await k("open-my-room").click();
  await k("room-seats").waitFor({ timeout: 30000 });
  await page.waitForTimeout(3000);
  const cdp = await context.newCDPSession(page);
  // Throttling starts after sign-in and entering the room, so those steps run at full speed while
  // the counts and timings below share the slowed CPU.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  // Idle room, no music: frames the page asks for in 3 s.
  const idle0 = await page.evaluate(() => (window as any).__rafs);
  await page.waitForTimeout(3000);
  const idle = (await page.evaluate(() => (window as any).__rafs)) - idle0;
  const running0 = await k("room-music-lights").getAttribute("data-running");
  if ((await k("room-mic").getAttribute("aria-label")) !== "Mic on") await k("room-mic").click();
  await page.evaluate((u) => (window as any).__room.playSong(u, "Song"), `${app.origin}/song.wav`);
  await page.waitForFunction(() => document.querySelector('[data-key="room-music-lights"]')?.getAttribute("data-lit") === "true", null, { timeout: 30000 });
  await page.waitForTimeout(1000);
  const trace = `/tmp/lights-perf-${r}.json`;
  await browser.startTracing(page, { path: trace, categories: ["toplevel"] });
  // The first gap runs from performance.now() to a frame's timestamp, not between two frames, so
  // the report drops it with slice(1).
  const gaps = (await page.evaluate(`(async () => { const g = []; const s = performance.now(); let l = s;
    await new Promise((done) => { const f = (now) => { g.push(now - l); l = now; if (now - s < 5000) requestAnimationFrame(f); else done(); }; requestAnimationFrame(f); });
    return g; })()`)) as number[];
  await browser.stopTracing();
  const source = await k("room-music-lights").getAttribute("data-source");
  await page.evaluate(() => (window as any).__room.stopMusic());
  // Frames are counted again only once the lights report that they have stopped, so their winding
  // down stays out of the figure.
  await page.waitForFunction(() => document.querySelector('[data-key="room-music-lights"]')?.getAttribute("data-running") === "false", null, { timeout: 60000 });
  await page.waitForTimeout(500);
  const after0 = await page.evaluate(() => (window as any).__rafs);
  await page.waitForTimeout(3000);
  const after = (await page.evaluate(() => (window as any).__rafs)) - after0;
  const t = tasks(trace);
  console.log(`run ${r + 1} (load ${loadavg().map((x) => x.toFixed(1)).join(" ")}): 4x CPU, source ${source}, frames ${gaps.length}, p95 frame ${p95(gaps.slice(1)).toFixed(1)} ms, longest task ${t.longest.toFixed(1)} ms, tasks>50ms ${t.over50}; rAF calls in 3 s before music ${idle} (running=${running0}), after it stopped ${after}`);
  await browser.close();
}
await app.close();
process.exit(0);
