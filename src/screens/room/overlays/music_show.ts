/**
 * The music light show's model and painter, free of the view: 48 smoothed bands fed by the phone's
 * own spectrum channel or the voice engine's spectrum (through the level hub), with a synthetic
 * pattern driven by the room's level when neither is fresh; 32 rainbow bars with falling white
 * peak caps; and bursts of fire-coloured sparks on strong bass beats. Every step takes the frame
 * clock's elapsed time and the wall time from its caller, so the whole show runs under fake clocks.
 * The arrays are fixed and the spark list is capped, so a frame's work is bounded.
 */

export const BANDS = 48;
export const BARS = 32;
export const MAX_SPARKS = 90;

/** A spectrum counts as loud when some target exceeds this. */
const LOUD = 0.08;
/** The phone's spectrum is ignored while the engine's is younger than this. */
const ENGINE_WINS_MS = 400;
const NATIVE_LIVE_MS = 700;
const ENGINE_LIVE_MS = 400;
const LEVEL_FRESH_MS = 900;
const LEVEL_FLOOR = 2;
const QUIET = 0.012;
const MAX_DT = 0.1;
const BURST_GAP_S = 0.16;
const SPARK_COLOURS = ["#FF3B30", "#FF6A2B", "#FFB02E", "#FF4D4D"] as const;

export interface Spark {
  x: number;
  y: number;
  vx: number;
  vy: number;
  radius: number;
  life: number;
  colour: string;
  age: number;
}

/** What the show reads of the level hub on each frame. */
export interface HubReading {
  level: number;
  last: number;
  spectrum: readonly number[];
  lastSpectrum: number;
}

/** Rounds to the nearest integer, halves away from zero. */
export function roundAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

function clampTo(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

/** The band each drawn bar shows: round(47 × b / 31). */
export const BAR_BANDS: readonly number[] = Array.from({ length: BARS }, (_, b) =>
  roundAway(((BANDS - 1) * b) / (BARS - 1)),
);

/** The engine spectrum's bins lo…hi−1 that feed each band, for a usable count `u`. */
export function engineBins(u: number, band: number): [number, number] {
  const lo = clampTo(Math.floor(u ** (band / BANDS) - 1), 0, u - 1);
  const hi = clampTo(Math.ceil(u ** ((band + 1) / BANDS) - 1), lo + 1, u);
  return [lo, hi];
}

export class MusicShow {
  readonly targets = new Float64Array(BANDS);
  readonly levels = new Float64Array(BANDS);
  readonly bars = new Float64Array(BARS);
  readonly peaks = new Float64Array(BARS);
  readonly peakSpeeds = new Float64Array(BARS);
  readonly sparks: Spark[] = [];
  /** Grows after each frame step; the view repaints when it moves. */
  frames = 0;
  lastData = 0;
  lastLoudNative = 0;
  lastEngineSpectrum = 0;
  lastLoudEngine = 0;
  previousElapsed = 0;
  clock = 0;
  spectrumCeiling = 0.35;
  levelCeiling = 30;
  pulse = 0;
  kick = 0;
  bassAverage = 0;
  burstCooldown = 0;
  /** The painted area's size; no sparks are made before it is known. */
  width = 0;
  height = 0;
  /** Whether the last step counted as showing music. */
  shown = false;
  /** What fed the last step: a fresh spectrum, the level fallback, or nothing. */
  source: "spectrum" | "level" | "none" = "none";

  constructor(private readonly _random: () => number = Math.random) {}

  /** One event of the phone's spectrum channel; `hubSpectrumAt` is when the engine last gave one. */
  onNative(event: unknown, now: number, hubSpectrumAt: number): void {
    if (!Array.isArray(event) || event.length === 0) return;
    if (now - hubSpectrumAt < ENGINE_WINS_MS) return;
    this.lastData = now;
    const n = Math.min(BANDS, event.length);
    for (let i = 0; i < n; i++) {
      const raw = Number(event[i]);
      const v = clampTo(Number.isFinite(raw) ? raw : 0, 0, 2);
      this.targets[i] = ((20 * Math.log10(128 * v + 1)) / 42) * (0.9 + (0.45 * i) / BANDS);
    }
    if (this._loud()) this.lastLoudNative = now;
  }

  /** Takes the engine's spectrum from the hub when it is newer than the one taken last. */
  takeEngine(spectrum: readonly number[], at: number, now: number): void {
    const n = spectrum.length;
    if (n === 0 || !(at > this.lastEngineSpectrum)) return;
    this.lastEngineSpectrum = at;
    const u = Math.max(8, Math.floor(0.55 * n));
    for (let i = 0; i < BANDS; i++) {
      const [lo, hi] = engineBins(u, i);
      let m = 0;
      for (let k = lo; k < hi && k < n; k++) {
        const v = spectrum[k];
        if (typeof v === "number" && v > m) m = v;
      }
      const t = m <= 1 ? 0 : Math.log10(m) / 9;
      this.targets[i] = clampTo(t * (0.9 + (0.45 * i) / BANDS), 0, 1.5);
    }
    this.lastData = now;
    if (this._loud()) this.lastLoudEngine = now;
  }

  /** The next frame starts from a zero clock reading (the view calls this on every wake). */
  wake(): void {
    this.previousElapsed = 0;
  }

  /**
   * One frame: `elapsedMs` is the frame clock's reading, `now` the wall time. Answers false when
   * the show is inactive and faded out, so the caller stops its frame clock.
   */
  step(elapsedMs: number, now: number, active: boolean, hub: HubReading): boolean {
    const dt = clampTo((elapsedMs - this.previousElapsed) / 1000, 0, MAX_DT);
    this.previousElapsed = elapsedMs;
    this.clock += dt;
    this.takeEngine(hub.spectrum, hub.lastSpectrum, now);

    const spectrumLive =
      now - this.lastLoudNative < NATIVE_LIVE_MS || now - this.lastLoudEngine < ENGINE_LIVE_MS;
    const levelMode = !spectrumLive && now - hub.last < LEVEL_FRESH_MS && hub.level > LEVEL_FLOOR;
    const show = active && (spectrumLive || levelMode);
    this.shown = show;
    this.source = spectrumLive ? "spectrum" : levelMode ? "level" : "none";

    let x = 0;
    if (levelMode) {
      const level = hub.level;
      this.levelCeiling = level > this.levelCeiling ? level : Math.max(30, this.levelCeiling - 6 * dt);
      x = clampTo(level / this.levelCeiling, 0, 1) ** 1.8;
      if (x > 1.15 * this.pulse + 0.04 && x > 0.25 && this.kick < 0.3) this.kick = 1;
      this.pulse += (x - this.pulse) * Math.min(1, 3 * dt);
    } else {
      this.pulse = 0;
    }
    this.kick = Math.max(0, this.kick - 5 * dt);

    let top = 0;
    for (let i = 0; i < BANDS; i++) if (this.targets[i] > top) top = this.targets[i];
    this.spectrumCeiling =
      top > this.spectrumCeiling ? top : Math.max(0.35, this.spectrumCeiling - 0.12 * dt);

    const rise = 1 - 1e-9 ** dt;
    const fall = show ? 1 - 1e-12 ** dt : 1 - 0.04 ** dt;
    for (let j = 0; j < BANDS; j++) {
      let w = 0;
      if (show && levelMode) {
        w = clampTo(
          0.8 * x * (1 - (0.55 * j) / BANDS) +
            0.14 * x * Math.sin(7 * this.clock + 0.9 * j) +
            0.9 * this.kick * Math.exp(-j / 7),
          0,
          1,
        );
      } else if (show) {
        w = clampTo(this.targets[j] / this.spectrumCeiling, 0, 1) ** 1.7;
      }
      const level = this.levels[j];
      this.levels[j] = level + (w - level) * (w > level ? rise : fall);
    }

    let quiet = true;
    for (let b = 0; b < BARS; b++) {
      const bar = this.levels[BAR_BANDS[b]];
      this.bars[b] = bar;
      if (bar >= this.peaks[b]) {
        this.peaks[b] = bar;
        this.peakSpeeds[b] = 0;
      } else {
        this.peakSpeeds[b] += 1.7 * dt;
        this.peaks[b] -= this.peakSpeeds[b] * dt;
        if (bar > this.peaks[b]) {
          this.peaks[b] = bar;
          this.peakSpeeds[b] = 0;
        }
      }
      if (bar > QUIET || this.peaks[b] > QUIET) quiet = false;
    }

    if (!active && quiet && this.sparks.length === 0) {
      this.frames++;
      return false;
    }

    let bass = 0;
    for (let i = 0; i < 6; i++) bass += this.levels[i];
    bass /= 6;
    this.bassAverage += (bass - this.bassAverage) * Math.min(1, 2.5 * dt);
    this.burstCooldown -= dt;
    if (show && this.burstCooldown <= 0 && bass > 0.42 && bass > 1.22 * this.bassAverage) {
      this.burstCooldown = BURST_GAP_S;
      this.burst(bass);
    }

    const slowY = 0.12 ** dt;
    const slowX = 0.35 ** dt;
    let kept = 0;
    for (const s of this.sparks) {
      s.age += dt;
      s.x += s.vx * dt;
      s.y += s.vy * dt;
      s.vy *= slowY;
      s.vx *= slowX;
      if (s.age < s.life) this.sparks[kept++] = s;
    }
    this.sparks.length = kept;

    this.frames++;
    return true;
  }

  /** Sparks flying in from the top and bottom edges, more of them and faster for a stronger beat. */
  burst(strength: number): void {
    const w = this.width;
    const h = this.height;
    if (w <= 0 || h <= 0) return;
    const r = this._random;
    const count = roundAway(8 * strength) + 5;
    for (let i = 0; i < count && this.sparks.length < MAX_SPARKS; i++) {
      const top = i % 2 === 0;
      const speed = 90 + 220 * r() * (strength + 0.5);
      this.sparks.push({
        x: w * (0.5 + 0.9 * (r() - 0.5)),
        y: top ? 0 : h,
        vy: top ? speed : -speed,
        vx: 70 * (r() - 0.5),
        radius: 2 + 3.4 * r(),
        colour: SPARK_COLOURS[Math.min(3, Math.floor(4 * r()))],
        life: 0.45 + 0.5 * r(),
        age: 0,
      });
    }
  }

  private _loud(): boolean {
    for (let i = 0; i < BANDS; i++) if (this.targets[i] > LOUD) return true;
    return false;
  }
}

// ---- Painting ----

function hsvHex(hue: number, s: number, v: number): string {
  const f = (n: number) => {
    const k = (n + hue / 60) % 6;
    return v - v * s * Math.max(0, Math.min(k, 4 - k, 1));
  };
  const hex = (c: number) =>
    Math.round(c * 255)
      .toString(16)
      .padStart(2, "0");
  return `#${hex(f(5))}${hex(f(3))}${hex(f(1))}`;
}

/** Colour k of the bars: hue k × 285 / 31 degrees, red through yellow, green and blue to violet. */
export const RAINBOW: readonly string[] = Array.from({ length: BARS }, (_, k) =>
  hsvHex((k * 285) / 31, 0.92, 1),
);

const PITCH = 11;
const BLOCK = 8.5;
const INSET = 1.25;
const CORNER = 2.5;

/** How many blocks a bar may light: the bars use at most the lower 30 % of the screen. */
export function blockCount(height: number): number {
  return Math.floor((0.3 * height) / PITCH);
}

/** Blocks lit for bar level `bar`, and the slot of its white cap (0 when it has none). */
export function barBlocks(bar: number, peak: number, blocks: number): { lit: number; cap: number } {
  const lit = roundAway(bar * blocks);
  const p = roundAway(peak * blocks);
  return { lit, cap: lit > 0 || p > 0 ? Math.max(lit, p) + 1 : 0 };
}

/** The part of a 2D context the painter uses, so tests can count what it draws. */
export type EqContext = Pick<
  CanvasRenderingContext2D,
  "beginPath" | "roundRect" | "fill" | "arc" | "moveTo" | "fillStyle" | "globalAlpha"
>;

/**
 * Paints the bars, caps and sparks. Each bar's blocks share one path and one fill, and all caps
 * share another, so a frame costs about 35 fills however loud the music is.
 */
export function paintEq(ctx: EqContext, width: number, height: number, show: MusicShow): void {
  const slot = width / BARS;
  const blocks = blockCount(height);
  const blockAt = (i: number, k: number) => {
    ctx.roundRect(i * slot + INSET, height - PITCH * k + CORNER, slot - 2 * INSET, BLOCK, CORNER);
  };
  ctx.globalAlpha = 0.95;
  let caps = 0;
  for (let i = 0; i < BARS; i++) {
    const { lit } = barBlocks(show.bars[i], show.peaks[i], blocks);
    if (lit <= 0) continue;
    ctx.beginPath();
    for (let k = 1; k <= lit; k++) blockAt(i, k);
    ctx.fillStyle = RAINBOW[i % RAINBOW.length];
    ctx.fill();
  }
  ctx.beginPath();
  for (let i = 0; i < BARS; i++) {
    const { cap } = barBlocks(show.bars[i], show.peaks[i], blocks);
    if (cap === 0) continue;
    blockAt(i, cap);
    caps++;
  }
  if (caps > 0) {
    ctx.fillStyle = "#FFFFFF";
    ctx.fill();
  }
  for (const s of show.sparks) {
    const f = 1 - s.age / s.life;
    ctx.globalAlpha = clampTo(1.1 * f, 0, 1);
    ctx.fillStyle = s.colour;
    ctx.beginPath();
    ctx.arc(s.x, s.y, s.radius * (0.5 + 0.5 * f), 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}
