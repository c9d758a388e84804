/**
 * The app's short sound effects, on the Web Audio API.
 *
 * Every effect is fire-and-forget: it never throws to the caller and never waits for the sound.
 * Effects sit on three channels, each behind a user switch: "sound" (the master switch, and the
 * channel of ordinary effects), "gift" (also needs "giftSound") and "game" (also needs "gameSound",
 * and is scaled by `Sfx.gameVolume`). A play of a file that started less than its minimum gap ago is
 * dropped, so bursts do not pile up; the gap belongs to the file, so two effects sharing a file
 * share it. Ordinary effects take turns on four players: a fifth one started while four still sound
 * cuts the oldest. The coin shower, the long couple sounds and the roulette spin each have a player
 * of their own. Each file is fetched and decoded once and its buffer reused.
 *
 * Web Audio mixes with the room's voice and music and takes no audio focus, so nothing here pauses
 * other sound on the phone.
 */
import { mixEverything } from "./audio_session";
import { COIN_SHOWER_SEED, coinShowerInBackground } from "./coin_shower";
import { Settings } from "./settings";

/** A decoded sound, as far as the effects use it. */
export interface SfxAudioBuffer {
  readonly duration: number;
}

/** One-shot source node of the audio graph. */
export interface SfxBufferSource {
  buffer: SfxAudioBuffer | null;
  connect(destination: unknown): unknown;
  start(when?: number, offset?: number): void;
  stop(when?: number): void;
}

/** Volume node of the audio graph. */
export interface SfxGainNode {
  readonly gain: { value: number };
  connect(destination: unknown): unknown;
}

/** The part of an `AudioContext` the effects use; tests pass a small fake. */
export interface SfxAudioContext {
  readonly state: string;
  readonly destination: unknown;
  resume(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<SfxAudioBuffer>;
  createBufferSource(): SfxBufferSource;
  createGain(): SfxGainNode;
}

/** What `Sfx` needs of the platform: an audio graph, the bundled sound files and the coin shower. */
export interface SfxPlatform {
  /** Makes the app-wide audio context; throws where there is none. */
  createContext(): SfxAudioContext;
  /** The bytes of one bundled sound file. */
  loadAsset(name: string): Promise<ArrayBuffer>;
  /** The WAV bytes of the generated coin shower, built away from the UI thread. */
  coinShowerWav(): Promise<Uint8Array>;
}

/** The channels of effects, each behind its own switch. */
export type SfxChannel = "sound" | "gift" | "game";

/** Every bundled sound file, by name (each is "assets/sounds/" + name + ".wav"). */
export const SFX_FILES = [
  "tick_soft",
  "tap_soft",
  "win",
  "reward",
  "tick",
  "dice",
  "lose",
  "carrom_flick",
  "carrom_wall",
  "carrom_clack",
  "carrom_pocket",
  "entry",
  "gift",
  "gift_big",
  "notify",
  "send",
  "coin",
  "seat",
  "rocket_boom",
  "rocket_launch",
  "rocket_countdown",
  "cp_story",
  "cp_love",
  "roulette_spin",
  "coins_drop",
] as const;

export type SfxFile = (typeof SFX_FILES)[number];

const POOL_SIZE = 4;
const DEFAULT_GAP_MS = 60;
const GAP_MS: Partial<Record<SfxFile, number>> = {
  gift: 160,
  gift_big: 160,
  coin: 90,
  entry: 250,
  carrom_clack: 45,
  carrom_wall: 55,
  carrom_pocket: 65,
  carrom_flick: 80,
};
const LUCKY_GAP_MS = 700;
const LONG_VOLUME = 0.7;
const ROULETTE_END_MS = 7400;
// The default game volume; game effects whose base is its inverse play at full volume by default.
const GAME_BASE = 0.3;
// A context the platform keeps suspended (no user gesture yet) is given this long to wake before
// the effect is dropped: a late sound is worse than none.
const WAKE_WAIT_MS = 300;

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

function assetUrl(name: string): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? "/";
  return `${base.endsWith("/") ? base : `${base}/`}assets/sounds/${name}.wav`;
}

/** The browser's Web Audio, the bundled files over fetch, and the coin shower on a worker. */
export const webSfxPlatform: SfxPlatform = {
  createContext() {
    const g = globalThis as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };
    const Ctor = g.AudioContext ?? g.webkitAudioContext;
    if (!Ctor) throw new Error("no Web Audio");
    return new Ctor({ latencyHint: "interactive" });
  },
  async loadAsset(name) {
    const reply = await fetch(assetUrl(name));
    if (!reply.ok) throw new Error(`sound ${name}: HTTP ${reply.status}`);
    return reply.arrayBuffer();
  },
  coinShowerWav: () => coinShowerInBackground(COIN_SHOWER_SEED),
};

/** One voice: what it plays now, and a turn counter so a sound still loading loses to a newer one. */
class _Player {
  private _source: SfxBufferSource | null = null;
  private _turn = 0;

  /** Stops what is playing and cancels any sound still on its way. */
  stop(): void {
    this._turn++;
    const source = this._source;
    this._source = null;
    if (source) {
      try {
        source.stop();
      } catch {
        // A source that never started cannot be stopped; nothing sounds either way.
      }
    }
  }

  /** Stops this player, then plays `buffer` at `volume` from `offset` seconds once it is ready. */
  async play(
    ctx: SfxAudioContext,
    buffer: Promise<SfxAudioBuffer>,
    volume: number,
    offset = 0,
  ): Promise<void> {
    this.stop();
    const turn = this._turn;
    const decoded = await buffer;
    if (turn !== this._turn) return;
    if (!(await _wake(ctx)) || turn !== this._turn) return;
    const gain = ctx.createGain();
    gain.gain.value = volume;
    gain.connect(ctx.destination);
    const source = ctx.createBufferSource();
    source.buffer = decoded;
    source.connect(gain);
    if (offset > 0) source.start(0, offset);
    else source.start();
    this._source = source;
  }
}

async function _wake(ctx: SfxAudioContext): Promise<boolean> {
  if (ctx.state === "running") return true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      ctx.resume(),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, WAKE_WAIT_MS);
      }),
    ]);
  } catch {
    // Refused (no user gesture yet): the effect is simply not heard.
  } finally {
    clearTimeout(timer);
  }
  return ctx.state === "running";
}

/** The named sound effects. All members are static. */
export class Sfx {
  /** All effects silent; follows the room's speaker switch and is cleared when the room is left. */
  static muted = false;
  /** Volume factor of the "game" channel, 0 to 1; set by the game sound controls, never stored. */
  static gameVolume = GAME_BASE;

  private static _platform: SfxPlatform = webSfxPlatform;
  private static _ctx: SfxAudioContext | null = null;
  private static _pool: _Player[] = [];
  private static _next = 0;
  private static _poolTask: Promise<_Player[]> | null = null;
  private static _buffers = new Map<string, Promise<SfxAudioBuffer>>();
  private static _lastAt = new Map<string, number>();
  private static _lucky: _Player | null = null;
  private static _long: _Player | null = null;
  private static _roulette: _Player | null = null;
  private static _lastLuckyAt = 0;
  private static _showerTask: Promise<SfxAudioBuffer | null> | null = null;
  private static _pending = new Set<Promise<void>>();

  // Game channel.
  /** Countdown and running-light tick. */
  static tick(): void {
    Sfx._fire("tick_soft", 1 / GAME_BASE, "game");
  }
  /** A step of a running light. */
  static step(): void {
    Sfx._fire("tap_soft", 1 / GAME_BASE, "game");
  }
  /** A won round. */
  static win(): void {
    Sfx._fire("win", 1 / GAME_BASE, "game");
  }
  /** A special cell of a board game. */
  static spaceSpecial(): void {
    Sfx._fire("reward", 1 / GAME_BASE, "game");
  }
  /** A step of a board piece. */
  static spaceStep(): void {
    Sfx._fire("tick", 2, "game");
  }
  /** A rolled die. */
  static dice(): void {
    Sfx._fire("dice", 1, "game");
  }
  /** A lost round. */
  static lose(): void {
    Sfx._fire("lose", 1, "game");
  }
  /** The carrom striker flicked. */
  static carromFlick(): void {
    Sfx._fire("carrom_flick", 0.95, "game");
  }
  /** A carrom piece hits the frame. */
  static carromWall(): void {
    Sfx._fire("carrom_wall", 0.9, "game");
  }
  /** Two carrom pieces collide. */
  static carromClack(): void {
    Sfx._fire("carrom_clack", 1, "game");
  }
  /** A carrom piece drops into a pocket. */
  static carromPocket(): void {
    Sfx._fire("carrom_pocket", 1, "game");
  }

  // Gift channel.
  /** Someone enters the room. */
  static entry(): void {
    Sfx._fire("entry", 0.3, "gift");
  }
  /** A gift shown in the room; `big` for the premium tiers. */
  static gift({ big = false }: { big?: boolean } = {}): void {
    Sfx._fire(big ? "gift_big" : "gift", 0.3, "gift");
  }
  /** A lucky gift sent (quieter, as these come in streams). */
  static luckySend(): void {
    Sfx._fire("gift", 0.1, "gift");
  }

  // Ordinary channel.
  /** A notification. */
  static notify(): void {
    Sfx._fire("notify", 0.3);
  }
  /** A reward or success. */
  static reward(): void {
    Sfx._fire("reward", 0.3);
  }
  /** A chat line sent. */
  static send(): void {
    Sfx._fire("send", 0.3);
  }
  /** Coins gained or spent. */
  static coin(): void {
    Sfx._fire("coin", 0.3);
  }
  /** A seat taken. */
  static seat(): void {
    Sfx._fire("seat", 0.3);
  }
  /** The rocket's boom. */
  static rocketBoom(): void {
    Sfx._fire("rocket_boom", 0.6);
  }
  /** The rocket's launch. */
  static rocketLaunch(): void {
    Sfx._fire("rocket_launch", 0.6);
  }
  /** A second of the rocket's countdown. */
  static rocketCountdown(): void {
    Sfx._fire("rocket_countdown", 0.55);
  }

  // Special effects.
  /** The coin shower of a lucky win, at most once per 700 ms. */
  static luckyCoins(): void {
    if (!Sfx._soundOn()) return;
    const now = Date.now();
    const since = now - Sfx._lastLuckyAt;
    // A clock set backwards counts as long ago, so it cannot silence the shower for hours.
    if (since >= 0 && since < LUCKY_GAP_MS) return;
    Sfx._lastLuckyAt = now;
    Sfx._track(Sfx._playLucky());
  }

  /** The coin shower, with no gap; a room message asks for it. */
  static luckyShower(): void {
    Sfx._track(Sfx._playLucky());
  }

  /** The coin shower of a game win, on the game switch and scaled by the game volume. */
  static gameCoins(): void {
    if (!Settings.instance.gameSound) return;
    Sfx._track(Sfx._playLucky(clamp01(Sfx.gameVolume / GAME_BASE)));
  }

  /** The couple story sound; cuts a long sound still playing. */
  static cpStory(): void {
    Sfx._track(Sfx._playLong("cp_story"));
  }

  /** The couple love sound; cuts a long sound still playing. */
  static cpLove(): void {
    Sfx._track(Sfx._playLong("cp_love"));
  }

  /**
   * The roulette spin from `offsetMs` into it, so a viewer who arrives late hears the rest; nothing
   * once the spin (7.4 s) is over.
   */
  static rouletteSpin(offsetMs: number): void {
    const s = Settings.instance;
    if (!s.sound || !s.gameSound || Sfx.muted) return;
    if (!(offsetMs <= ROULETTE_END_MS)) return;
    const offset = Math.max(0, offsetMs) / 1000;
    Sfx._track(
      (async () => {
        const ctx = Sfx._context();
        Sfx._roulette ??= new _Player();
        await Sfx._roulette.play(ctx, Sfx._buffer(ctx, "roulette_spin"), clamp01(Sfx.gameVolume), offset);
      })(),
    );
  }

  /** Stops the roulette spin, if one was ever played. */
  static rouletteStop(): void {
    try {
      Sfx._roulette?.stop();
    } catch {
      // Nothing to stop.
    }
  }

  /**
   * Makes the audio context ahead of the first sound: making it can take tens of milliseconds on a
   * slow phone, which a screen would rather spend when it opens than in the middle of an animation.
   * Does nothing while sound is off; a platform without audio is ignored.
   */
  static prepare(): void {
    if (!Sfx._soundOn()) return;
    try {
      Sfx._context();
    } catch {
      // The first sound tries again, and stays quiet.
    }
  }

  /**
   * `prepare` on the next task, once the opening screen has shown, then `preload` of `files`; gives
   * what cancels it when the screen goes first.
   */
  static prepareSoon(files: readonly SfxFile[] = []): () => void {
    const id = setTimeout(() => {
      Sfx.prepare();
      Sfx.preload(files);
    }, 0);
    return () => clearTimeout(id);
  }

  /**
   * Fetches and decodes `files` ahead of their first play, so that the play only starts a buffer
   * already there: decoding on first use costs the main thread at the very moment the sound is due.
   * Does nothing while sound is off; a file that fails is tried again by its first play.
   */
  static preload(files: readonly SfxFile[]): void {
    if (files.length === 0 || !Sfx._soundOn()) return;
    try {
      const ctx = Sfx._context();
      for (const name of files) Sfx._buffer(ctx, name).catch(() => {});
    } catch {
      // No audio here: the plays stay quiet as well.
    }
  }

  /** Lets the effects mix with other apps' sound (see `mixEverything`). */
  static mixEverything(): void {
    mixEverything();
  }

  /**
   * The generated coin-shower sound, decoded; null when it could not be made, and then the fallback
   * file is used for the rest of the process. The first call starts the work (entering a room does
   * this early); every call shares the one result. Never rejects.
   */
  static _coinShowerFile(): Promise<SfxAudioBuffer | null> {
    Sfx._showerTask ??= (async () => {
      try {
        const bytes = await Sfx._platform.coinShowerWav();
        const ctx = Sfx._context();
        // decodeAudioData takes ownership of the buffer it is given.
        const copy = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
        return await ctx.decodeAudioData(copy as ArrayBuffer);
      } catch {
        return null;
      }
    })();
    return Sfx._showerTask;
  }

  /** Plays one bundled file on the shared pool, after the switches and the file's gap allow it. */
  static async _play(
    name: SfxFile,
    base: number,
    { channel = "sound" }: { channel?: SfxChannel } = {},
  ): Promise<void> {
    const s = Settings.instance;
    if (!s.sound || Sfx.muted) return;
    if (channel === "gift" && !s.giftSound) return;
    if (channel === "game" && !s.gameSound) return;
    const volume = channel === "game" ? clamp01(base * Sfx.gameVolume) : clamp01(base);
    if (Sfx._tooSoon(name)) return;
    try {
      const pool = await Sfx._makePool();
      const player = pool[Sfx._next % pool.length];
      Sfx._next = (Sfx._next + 1) % pool.length;
      const ctx = Sfx._context();
      await player.play(ctx, Sfx._buffer(ctx, name), volume);
    } catch {
      if (Sfx._pool.length === 0) Sfx._poolTask = null;
    }
  }

  /** The coin shower on its own player, or the fallback file when the shower could not be made. */
  static async _playLucky(volume = 1): Promise<void> {
    if (!Sfx._soundOn()) return;
    try {
      const shower = await Sfx._coinShowerFile();
      if (!shower) {
        await Sfx._play("coins_drop", volume);
        return;
      }
      const ctx = Sfx._context();
      Sfx._lucky ??= new _Player();
      await Sfx._lucky.play(ctx, Promise.resolve(shower), clamp01(volume));
    } catch {
      // Not heard; the caller never learns.
    }
  }

  /** A long couple sound on its own player, which cuts the one still playing. */
  static async _playLong(name: "cp_story" | "cp_love"): Promise<void> {
    const s = Settings.instance;
    if (!s.sound || !s.giftSound || Sfx.muted) return;
    try {
      const ctx = Sfx._context();
      Sfx._long ??= new _Player();
      await Sfx._long.play(ctx, Sfx._buffer(ctx, name), LONG_VOLUME);
    } catch {
      // Not heard.
    }
  }

  /** Replaces the platform and forgets every player, buffer and gap, as a fresh process would; for tests. */
  static resetForTests(platform: SfxPlatform = webSfxPlatform): void {
    Sfx._platform = platform;
    Sfx.muted = false;
    Sfx.gameVolume = GAME_BASE;
    Sfx._ctx = null;
    Sfx._pool = [];
    Sfx._next = 0;
    Sfx._poolTask = null;
    Sfx._buffers = new Map();
    Sfx._lastAt = new Map();
    Sfx._lucky = null;
    Sfx._long = null;
    Sfx._roulette = null;
    Sfx._lastLuckyAt = 0;
    Sfx._showerTask = null;
    Sfx._pending = new Set();
  }

  /** Resolves once every effect started so far has started sounding or given up; for tests. */
  static async settledForTests(): Promise<void> {
    while (Sfx._pending.size > 0) await Promise.allSettled([...Sfx._pending]);
  }

  private static _fire(name: SfxFile, base: number, channel: SfxChannel = "sound"): void {
    Sfx._track(Sfx._play(name, base, { channel }));
  }

  private static _track(task: Promise<void>): void {
    Sfx._pending.add(task);
    task.catch(() => {}).finally(() => Sfx._pending.delete(task));
  }

  private static _soundOn(): boolean {
    return Settings.instance.sound && !Sfx.muted;
  }

  /** Records the start of `name` unless it started less than its gap ago; a refused play records nothing. */
  private static _tooSoon(name: SfxFile): boolean {
    const now = Date.now();
    const last = Sfx._lastAt.get(name);
    const gap = GAP_MS[name] ?? DEFAULT_GAP_MS;
    if (last !== undefined && now >= last && now - last < gap) return true;
    Sfx._lastAt.set(name, now);
    return false;
  }

  private static _context(): SfxAudioContext {
    Sfx._ctx ??= Sfx._platform.createContext();
    return Sfx._ctx;
  }

  private static _makePool(): Promise<_Player[]> {
    Sfx._poolTask ??= (async () => {
      Sfx._context();
      Sfx._pool = Array.from({ length: POOL_SIZE }, () => new _Player());
      return Sfx._pool;
    })();
    return Sfx._poolTask;
  }

  /** The decoded file, fetched and decoded once; a failure is forgotten so a later play tries again. */
  private static _buffer(ctx: SfxAudioContext, name: SfxFile): Promise<SfxAudioBuffer> {
    let task = Sfx._buffers.get(name);
    if (!task) {
      task = Sfx._platform.loadAsset(name).then((bytes) => ctx.decodeAudioData(bytes));
      Sfx._buffers.set(name, task);
      task.catch(() => {
        if (Sfx._buffers.get(name) === task) Sfx._buffers.delete(name);
      });
    }
    return task;
  }
}
