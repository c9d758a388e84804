/*
 * Exercises the sound effects through a fake audio platform that records every source created, its
 * gain and how it was started or stopped. An effect call returns at once and its sound starts
 * later, so tests trigger effects, await settle and then inspect the recorded sources. Gaps
 * between plays are measured on a fake clock that later moves by hand. Platform, settings and Sfx
 * state are renewed before each test, because Sfx and Settings are process-wide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "./settings";
import { Sfx, type SfxAudioBuffer, type SfxAudioContext, type SfxPlatform } from "./sound";

/** A decoded buffer that remembers which file it came from. */
interface FakeBuffer extends SfxAudioBuffer {
  readonly file: string;
}

/**
 * Stands in for an audio source node and keeps what was done to it. It does not end by itself, so
 * a source counts as still sounding until stop is called.
 */
class FakeSource {
  buffer: SfxAudioBuffer | null = null;
  /**
   * Whatever node the source is connected to is taken as its gain, so volume can be read only when
   * the source feeds a gain node directly.
   */
  gain: FakeGain | null = null;
  /**
   * Null until start is called, then the exact arguments. An empty array therefore means started
   * without arguments, which differs from never started.
   */
  startArgs: number[] | null = null;
  stopped = false;
  connect(node: unknown): unknown {
    this.gain = node as FakeGain;
    return node;
  }
  start(...args: number[]): void {
    this.startArgs = args;
  }
  stop(): void {
    this.stopped = true;
  }
  get file(): string {
    return (this.buffer as FakeBuffer).file;
  }
  /**
   * Reads the gain at the moment of asking, not at the moment of starting, and throws when the
   * source was never connected.
   */
  get volume(): number {
    return this.gain!.gain.value;
  }
}

class FakeGain {
  readonly gain = { value: 1 };
  connect(node: unknown): unknown {
    return node;
  }
}

/** Just enough of an AudioContext: decodes the file names the fake platform sends as bytes. */
class FakeContext implements SfxAudioContext {
  state = "running";
  readonly destination = {};
  /**
   * Sources in the order they were created. Tests take the length as the number of plays that got
   * through.
   */
  readonly sources: FakeSource[] = [];
  decodes = 0;
  resumes = 0;
  /** What `resume` does; by default the context starts running. */
  onResume: () => Promise<void> = async () => {
    this.state = "running";
  };
  /**
   * Counts the call before running onResume, so a resume that never finishes is still counted.
   */
  resume(): Promise<void> {
    this.resumes++;
    return this.onResume();
  }
  /**
   * The bytes are the text of a file name, so decoding them gives a buffer that names its origin.
   * This is how played can list file names.
   */
  async decodeAudioData(data: ArrayBuffer): Promise<SfxAudioBuffer> {
    this.decodes++;
    return { duration: 1, file: new TextDecoder().decode(data) } as FakeBuffer;
  }
  createBufferSource(): FakeSource {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
  createGain(): FakeGain {
    return new FakeGain();
  }
}

class FakePlatform implements SfxPlatform {
  /**
   * Every createContext call returns this same object, so a second context would show only in the
   * contexts count.
   */
  ctx = new FakeContext();
  contexts = 0;
  failContext = false;
  failAsset = new Set<string>();
  /**
   * A name is recorded before the failure check, so failed attempts appear here too and retries
   * can be counted.
   */
  loads: string[] = [];
  showerCalls = 0;
  /**
   * Replaceable per test. The default bytes spell "shower", which tells the generated sound apart
   * from the bundled coins_drop file.
   */
  shower: () => Promise<Uint8Array> = async () => new TextEncoder().encode("shower");
  createContext(): SfxAudioContext {
    if (this.failContext) throw new Error("no audio");
    this.contexts++;
    return this.ctx;
  }
  async loadAsset(name: string): Promise<ArrayBuffer> {
    this.loads.push(name);
    if (this.failAsset.has(name)) throw new Error("missing");
    return new TextEncoder().encode(name).buffer as ArrayBuffer;
  }
  coinShowerWav(): Promise<Uint8Array> {
    this.showerCalls++;
    return this.shower();
  }
  get sources(): FakeSource[] {
    return this.ctx.sources;
  }
  get played(): string[] {
    return this.ctx.sources.map((s) => s.file);
  }
}

let platform: FakePlatform;
let settings: Settings;

// Fake timers come first, so that all later times are read from the fixed start instant. The
// settings made here are the object the switch tests change, so they must be the process-wide
// instance that Sfx consults.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
  platform = new FakePlatform();
  settings = new Settings();
  Settings.setInstance(settings);
  Sfx.resetForTests(platform);
});

afterEach(() => {
  Sfx.resetForTests();
  Settings.resetForTests();
  vi.useRealTimers();
});

/**
 * Waits until the plays asked for so far have started or been dropped. Looking at the sources any
 * earlier could miss a sound that is still loading.
 */
async function settle(): Promise<void> {
  await Sfx.settledForTests();
}

/** Moves the fake clock on, far past every gap unless told otherwise. */
function later(ms = 1000): void {
  // Changes only what Date reports and fires no pending timers. Tests that wait on a timer advance
  // the timers instead.
  vi.setSystemTime(Date.now() + ms);
}

/**
 * The third entry is the asset the effect plays, which may differ from its name: step plays
 * tap_soft. The last is the gain expected while gameVolume is untouched.
 */
type Effect = [name: string, play: () => void, file: string, volumeAtDefault: number];

/**
 * Some rows share an asset, such as gift with luckySend and reward with spaceSpecial. Those pairs
 * also share a gap, so a test playing the rows in sequence has to move the clock between them.
 */
const ORDINARY: Effect[] = [
  ["tick", () => Sfx.tick(), "tick_soft", 1],
  ["step", () => Sfx.step(), "tap_soft", 1],
  ["win", () => Sfx.win(), "win", 1],
  ["spaceSpecial", () => Sfx.spaceSpecial(), "reward", 1],
  ["spaceStep", () => Sfx.spaceStep(), "tick", 0.6],
  ["dice", () => Sfx.dice(), "dice", 0.3],
  ["lose", () => Sfx.lose(), "lose", 0.3],
  ["carromFlick", () => Sfx.carromFlick(), "carrom_flick", 0.285],
  ["carromWall", () => Sfx.carromWall(), "carrom_wall", 0.27],
  ["carromClack", () => Sfx.carromClack(), "carrom_clack", 0.3],
  ["carromPocket", () => Sfx.carromPocket(), "carrom_pocket", 0.3],
  ["entry", () => Sfx.entry(), "entry", 0.3],
  ["gift", () => Sfx.gift(), "gift", 0.3],
  ["gift big", () => Sfx.gift({ big: true }), "gift_big", 0.3],
  ["luckySend", () => Sfx.luckySend(), "gift", 0.1],
  ["notify", () => Sfx.notify(), "notify", 0.3],
  ["reward", () => Sfx.reward(), "reward", 0.3],
  ["send", () => Sfx.send(), "send", 0.3],
  ["coin", () => Sfx.coin(), "coin", 0.3],
  ["seat", () => Sfx.seat(), "seat", 0.3],
  ["rocketBoom", () => Sfx.rocketBoom(), "rocket_boom", 0.6],
  ["rocketLaunch", () => Sfx.rocketLaunch(), "rocket_launch", 0.6],
  ["rocketCountdown", () => Sfx.rocketCountdown(), "rocket_countdown", 0.55],
  ["cpStory", () => Sfx.cpStory(), "cp_story", 0.7],
  ["cpLove", () => Sfx.cpLove(), "cp_love", 0.7],
];

/**
 * Effects silenced by the gameSound switch. The strings must match the first column of ORDINARY,
 * since the switch tests look effects up by that name.
 */
const GAME = new Set([
  "tick",
  "step",
  "win",
  "spaceSpecial",
  "spaceStep",
  "dice",
  "lose",
  "carromFlick",
  "carromWall",
  "carromClack",
  "carromPocket",
]);
/**
 * Effects silenced by the giftSound switch. The entry and couple sounds belong here as well, while
 * luckyCoins and luckyShower do not and stay audible with it off.
 */
const GIFT = new Set(["entry", "gift", "gift big", "luckySend", "cpStory", "cpLove"]);

describe("named effects", () => {
  it.each(ORDINARY)("%s plays %s at its default volume", async (_name, play, file, volume) => {
    play();
    await settle();
    expect(platform.played).toEqual([file]);
    expect(platform.sources[0].volume).toBeCloseTo(volume, 6);
    expect(platform.sources[0].startArgs).toEqual([]);
  });

  it("never throws to the caller when the platform has no audio", async () => {
    platform.failContext = true;
    for (const [, play] of ORDINARY) expect(play).not.toThrow();
    expect(() => Sfx.luckyCoins()).not.toThrow();
    expect(() => Sfx.rouletteSpin(0)).not.toThrow();
    await settle();
    expect(platform.sources).toEqual([]);
  });
});

describe("switches", () => {
  const all: Array<[string, () => void]> = [
    ...ORDINARY.map(([name, play]): [string, () => void] => [name, play]),
    ["luckyCoins", () => Sfx.luckyCoins()],
    ["luckyShower", () => Sfx.luckyShower()],
    ["gameCoins", () => Sfx.gameCoins()],
    ["rouletteSpin", () => Sfx.rouletteSpin(0)],
  ];
  // Adds the two game effects that are not in ORDINARY, so that gameSound is expected to silence
  // thirteen effects in all.
  const gameOnly = new Set([...GAME, "gameCoins", "rouletteSpin"]);

  // The last function says whether a named effect should still be heard. The first two cases
  // silence everything; with giftSound off, 23 of the 29 effects remain, and with gameSound off,
  // 16.
  it.each([
    ["sound off", () => settings.setBool("sound", false), () => false],
    ["muted", () => (Sfx.muted = true), () => false],
    ["giftSound off", () => settings.setBool("giftSound", false), (n: string) => !GIFT.has(n)],
    ["gameSound off", () => settings.setBool("gameSound", false), (n: string) => !gameOnly.has(n)],
  ])("with %s only the allowed effects sound", async (_case, apply, heard) => {
    apply();
    for (const [name, play] of all) {
      const before = platform.sources.length;
      play();
      await settle();
      expect(platform.sources.length - before, name).toBe(heard(name) ? 1 : 0);
      // Without this step an allowed effect could be held back by the gap of a file just played,
      // as reward would be after spaceSpecial, and look as if the switch had silenced it.
      later();
    }
  });

  it("a switch turned back on lets the next play through", async () => {
    settings.setBool("sound", false);
    Sfx.coin();
    await settle();
    settings.setBool("sound", true);
    Sfx.coin();
    await settle();
    expect(platform.played).toEqual(["coin"]);
  });
});

describe("game volume", () => {
  // Dice follows the game volume itself, while tick follows its ratio to the default 0.3, capped
  // at 1. At 0.15 tick gets 0.15 / 0.3 = 0.5 and dice 0.15; at 1 the ratio exceeds 1 and tick
  // stays at 1. NaN counts as silence.
  it.each([
    [0.3, 1, 0.3],
    [0, 0, 0],
    [0.15, 0.5, 0.15],
    [1, 1, 1],
    [Number.NaN, 0, 0],
  ])("at %s, tick plays at %s and dice at %s", async (gameVolume, tick, dice) => {
    Sfx.gameVolume = gameVolume;
    Sfx.tick();
    Sfx.dice();
    await settle();
    expect(platform.sources.map((s) => s.volume)).toEqual([expect.closeTo(tick, 6), expect.closeTo(dice, 6)]);
  });

  it("does not scale the other channels", async () => {
    Sfx.gameVolume = 0;
    Sfx.coin();
    Sfx.gift();
    await settle();
    expect(platform.sources.map((s) => s.volume)).toEqual([0.3, 0.3]);
  });
});

describe("gaps", () => {
  it.each([
    ["coin", () => Sfx.coin(), 90],
    ["gift", () => Sfx.gift(), 160],
    ["gift_big", () => Sfx.gift({ big: true }), 160],
    ["entry", () => Sfx.entry(), 250],
    ["carrom_clack", () => Sfx.carromClack(), 45],
    ["carrom_wall", () => Sfx.carromWall(), 55],
    ["carrom_pocket", () => Sfx.carromPocket(), 65],
    ["carrom_flick", () => Sfx.carromFlick(), 80],
    ["notify", () => Sfx.notify(), 60],
  ])("%s twice inside %s ms plays once, at the gap twice", async (_file, play, gap) => {
    play();
    // For coin the three plays fall at 0, 89 and 90 ms. The second is one short and refused; the
    // third is exactly at the gap, which must already be enough.
    later(gap - 1);
    play();
    await settle();
    expect(platform.sources).toHaveLength(1);
    later(1);
    play();
    await settle();
    expect(platform.sources).toHaveLength(2);
  });

  // The plays fall at 0, 80 and 170 ms. The second is refused, and the third is measured from the
  // first, so two are heard.
  it("two coins 80 ms apart play once, 90 ms apart twice", async () => {
    Sfx.coin();
    later(80);
    Sfx.coin();
    later(90);
    Sfx.coin();
    await settle();
    expect(platform.played).toEqual(["coin", "coin"]);
  });

  // The plays fall at 0, 50 and 90 ms. The last is only 40 ms after the refused one but 90 ms
  // after the one that sounded. If refusals were recorded, steady fast calls would silence the
  // effect altogether.
  it("a refused play does not move the recorded start", async () => {
    Sfx.coin();
    later(50);
    Sfx.coin();
    later(40);
    Sfx.coin();
    await settle();
    expect(platform.played).toEqual(["coin", "coin"]);
  });

  // The gap is kept per asset file, not per effect name, so a different effect playing the same
  // file 10 ms later is refused.
  it.each([
    ["gift and luckySend", () => Sfx.gift(), () => Sfx.luckySend()],
    ["reward and spaceSpecial", () => Sfx.reward(), () => Sfx.spaceSpecial()],
  ])("%s share the gap of their file", async (_case, first, second) => {
    first();
    later(10);
    second();
    await settle();
    expect(platform.sources).toHaveLength(1);
  });

  it("different files do not hold each other back", async () => {
    Sfx.coin();
    Sfx.notify();
    Sfx.seat();
    await settle();
    expect(platform.played).toEqual(["coin", "notify", "seat"]);
  });

  it("a clock set backwards does not silence an effect", async () => {
    Sfx.coin();
    // Elapsed time is now minus 60,000 ms, which is below any gap. A plain comparison would refuse
    // the coin until the clock had caught up with the old start.
    later(-60_000);
    Sfx.coin();
    await settle();
    expect(platform.played).toEqual(["coin", "coin"]);
  });
});

describe("player pool", () => {
  it("a fifth effect cuts the oldest of four still sounding", async () => {
    // The methods are taken off the class and called bare, so these effects must work without
    // relying on this.
    for (const play of [Sfx.coin, Sfx.notify, Sfx.seat, Sfx.send]) play();
    await settle();
    expect(platform.sources.map((s) => s.stopped)).toEqual([false, false, false, false]);
    Sfx.reward();
    await settle();
    expect(platform.played).toEqual(["coin", "notify", "seat", "send", "reward"]);
    expect(platform.sources.map((s) => s.stopped)).toEqual([true, false, false, false, false]);
  });

  // All five are requested before any has loaded. The fifth takes over the first one's player, so
  // coin is dropped before it starts and does not appear even as a stopped source.
  it("a burst of five at once puts only four on the speaker", async () => {
    for (const play of [Sfx.coin, Sfx.notify, Sfx.seat, Sfx.send, Sfx.reward]) play();
    await settle();
    expect(platform.played).toEqual(["notify", "seat", "send", "reward"]);
  });

  // Nine plays go round four players, so the fifth play cuts the first and the ninth cuts the
  // fifth. That leaves five stopped and the last four sounding.
  it("goes round the four players in turn", async () => {
    for (let i = 0; i < 9; i++) {
      Sfx.coin();
      await settle();
      later(100);
    }
    expect(platform.sources.map((s) => s.stopped)).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  // Seven sounds run at once here, three on players of their own and four in the pool. Any sharing
  // between them would show as a stopped source.
  it("the special players do not take places in the pool", async () => {
    Sfx.cpStory();
    Sfx.luckyShower();
    Sfx.rouletteSpin(0);
    for (const play of [Sfx.coin, Sfx.notify, Sfx.seat, Sfx.send]) play();
    await settle();
    expect(platform.sources.filter((s) => s.stopped)).toEqual([]);
  });

  it("makes the audio context once and fetches and decodes each file once", async () => {
    for (let i = 0; i < 3; i++) {
      Sfx.coin();
      Sfx.notify();
      await settle();
      later(100);
    }
    expect(platform.contexts).toBe(1);
    expect(platform.loads.sort()).toEqual(["coin", "notify"]);
    expect(platform.ctx.decodes).toBe(2);
    expect(platform.sources).toHaveLength(6);
  });

  // A failed load must not be remembered as the file's result, or one bad fetch would silence the
  // effect for good. The clock moves on so that the gap cannot be what decides the second play.
  it("retries a file that failed to load on a later play", async () => {
    platform.failAsset.add("coin");
    Sfx.coin();
    await settle();
    platform.failAsset.clear();
    later();
    Sfx.coin();
    await settle();
    expect(platform.loads).toEqual(["coin", "coin"]);
    expect(platform.played).toEqual(["coin"]);
  });

  it("retries making the players after the platform refused", async () => {
    platform.failContext = true;
    Sfx.coin();
    await settle();
    platform.failContext = false;
    later();
    Sfx.coin();
    await settle();
    expect(platform.played).toEqual(["coin"]);
  });

  it("wakes a suspended context before playing", async () => {
    platform.ctx.state = "suspended";
    Sfx.coin();
    await settle();
    expect(platform.ctx.resumes).toBe(1);
    expect(platform.played).toEqual(["coin"]);
  });

  it("drops the effect when the context will not wake, instead of playing it late", async () => {
    platform.ctx.state = "suspended";
    platform.ctx.onResume = () => new Promise(() => {});
    Sfx.coin();
    // The wait starts before the timers are advanced. Awaiting it first would hang, since the
    // resume never finishes and fake time moves only when told to.
    const done = settle();
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(platform.sources).toEqual([]);
  });
});

describe("coin shower", () => {
  it("luckyCoins twice within 700 ms plays once; after 700 ms again", async () => {
    Sfx.luckyCoins();
    // The second call comes at 699 ms and is refused; moving one more millisecond puts the third
    // exactly at 700.
    later(699);
    Sfx.luckyCoins();
    await settle();
    expect(platform.played).toEqual(["shower"]);
    later(1);
    Sfx.luckyCoins();
    await settle();
    expect(platform.played).toEqual(["shower", "shower"]);
  });

  // The clock does not move between the two plays, so even a gap of one millisecond would fail
  // this.
  it.each([
    ["luckyShower", () => Sfx.luckyShower()],
    ["gameCoins", () => Sfx.gameCoins()],
  ])("%s has no gap", async (_name, play) => {
    play();
    await settle();
    play();
    await settle();
    expect(platform.played).toEqual(["shower", "shower"]);
  });

  it("the second shower cuts the first on its own player", async () => {
    Sfx.luckyShower();
    await settle();
    Sfx.luckyShower();
    await settle();
    expect(platform.sources.map((s) => s.stopped)).toEqual([true, false]);
  });

  // The game volume counts relative to 0.3 and is capped: 0.15 gives 0.5, and 0.6 would give 2 but
  // stays at 1. The luckyShower played afterwards on the same player must be back at full volume.
  it.each([
    [0.3, 1],
    [0.15, 0.5],
    [0.6, 1],
    [0, 0],
  ])("gameCoins at game volume %s plays at %s", async (gameVolume, volume) => {
    Sfx.gameVolume = gameVolume;
    Sfx.gameCoins();
    await settle();
    Sfx.luckyShower();
    await settle();
    expect(platform.sources.map((s) => s.volume)).toEqual([expect.closeTo(volume, 6), 1]);
  });

  // The file is requested directly and then by three plays before the first request has finished.
  // All four must share one pending result, so remembering only a finished one would not be
  // enough.
  it("is generated and decoded once per process, however often it plays", async () => {
    const first = Sfx._coinShowerFile();
    Sfx.luckyShower();
    Sfx.luckyShower();
    Sfx.gameCoins();
    await settle();
    expect(await first).toMatchObject({ file: "shower" });
    expect(platform.showerCalls).toBe(1);
    expect(platform.ctx.decodes).toBe(1);
  });

  // Unlike an asset that fails to load, a failed generation is final: two later plays use the
  // bundled file and the generator is not called again.
  it("falls back to the bundled file for good when generation fails", async () => {
    platform.shower = async () => {
      throw new Error("worker died");
    };
    expect(await Sfx._coinShowerFile()).toBeNull();
    Sfx.luckyShower();
    await settle();
    later();
    Sfx.luckyCoins();
    await settle();
    expect(platform.played).toEqual(["coins_drop", "coins_drop"]);
    expect(platform.showerCalls).toBe(1);
  });

  // The generated shower has no gap, but its replacement goes by the rule for ordinary files, so a
  // repeat after 30 ms is refused.
  it("the fallback keeps the 60 ms gap of an ordinary file", async () => {
    platform.shower = async () => {
      throw new Error("worker died");
    };
    Sfx.luckyShower();
    await settle();
    later(30);
    Sfx.luckyShower();
    await settle();
    expect(platform.played).toEqual(["coins_drop"]);
  });
});

describe("long sounds and the roulette", () => {
  // The long sounds share one player, so the couple effects never overlap.
  it("a new long sound cuts the one still playing", async () => {
    Sfx.cpStory();
    await settle();
    Sfx.cpLove();
    await settle();
    expect(platform.played).toEqual(["cp_story", "cp_love"]);
    expect(platform.sources.map((s) => s.stopped)).toEqual([true, false]);
  });

  // The offset arrives in milliseconds and is passed on as seconds in the second argument of
  // start, so 1200 becomes 1.2. Zero and negative offsets start from the beginning with no
  // arguments at all.
  it.each([
    [0, []],
    [-50, []],
    [1200, [0, 1.2]],
    [7400, [0, 7.4]],
  ])("rouletteSpin at %s ms starts with %j", async (offset, startArgs) => {
    Sfx.rouletteSpin(offset);
    await settle();
    expect(platform.played).toEqual(["roulette_spin"]);
    expect(platform.sources[0].startArgs).toEqual(startArgs);
  });

  // One millisecond beyond the last accepted offset of 7400 is too late to join the spin. The
  // limit does not come from the decoded buffer, whose fake duration is 1 second.
  it.each([7401, Number.NaN])("rouletteSpin at %s ms plays nothing", async (offset) => {
    Sfx.rouletteSpin(offset);
    await settle();
    expect(platform.sources).toEqual([]);
  });

  // The spin takes the game volume as it is, like dice. Scaled like tick, 0.45 would be capped at
  // 1.
  it("plays at the game volume", async () => {
    Sfx.gameVolume = 0.45;
    Sfx.rouletteSpin(0);
    await settle();
    expect(platform.sources[0].volume).toBeCloseTo(0.45, 6);
  });

  // Stopping has to work at three moments: before any spin, during one, and after a spin was
  // requested but has not started. In the last case the pending start must be cancelled, or the
  // wheel would be heard after it was stopped.
  it("rouletteStop stops the spin, and one still loading never starts", async () => {
    expect(() => Sfx.rouletteStop()).not.toThrow();
    Sfx.rouletteSpin(0);
    await settle();
    Sfx.rouletteStop();
    expect(platform.sources[0].stopped).toBe(true);
    Sfx.rouletteSpin(500);
    Sfx.rouletteStop();
    await settle();
    expect(platform.sources).toHaveLength(1);
  });
});

// The tick is the only source recorded at the end, so preparing makes the context without playing
// anything through it.
describe("prepare", () => {
  it("makes the one context the later sounds use, and only while sound is on", async () => {
    settings.setBool("sound", false);
    Sfx.prepare();
    expect(platform.contexts).toBe(0);
    settings.setBool("sound", true);
    Sfx.prepare();
    Sfx.prepare();
    Sfx.tick();
    await vi.runAllTimersAsync();
    expect(platform.contexts).toBe(1);
    expect(platform.played).toEqual(["tick_soft"]);
  });

  it("survives a platform without audio", () => {
    platform.failContext = true;
    expect(() => Sfx.prepare()).not.toThrow();
    expect(() => Sfx.preload(["tick"])).not.toThrow();
  });
});

describe("preload", () => {
  // The repeated name is loaded once although both requests come in the same call. The later plays
  // then find the decoded buffers and add neither loads nor decodes.
  it("fetches and decodes each file once, and its plays decode nothing more", async () => {
    Sfx.preload(["carrom_clack", "carrom_wall", "carrom_clack"]);
    await vi.runAllTimersAsync();
    expect(platform.loads).toEqual(["carrom_clack", "carrom_wall"]);
    expect(platform.ctx.decodes).toBe(2);
    Sfx.carromClack();
    Sfx.carromWall();
    await settle();
    expect(platform.played).toEqual(["carrom_clack", "carrom_wall"]);
    expect(platform.loads).toHaveLength(2);
    expect(platform.ctx.decodes).toBe(2);
  });

  it("loads nothing while sound is off", async () => {
    settings.setBool("sound", false);
    Sfx.preload(["tick"]);
    await vi.runAllTimersAsync();
    expect(platform.contexts).toBe(0);
    expect(platform.loads).toEqual([]);
  });

  // A preload that fails stays quiet and leaves no mark on the file: tick fetches it again, which
  // gives the second entry in loads.
  it("leaves a file that failed for its first play to try again", async () => {
    platform.failAsset.add("tick_soft");
    Sfx.preload(["tick_soft"]);
    await vi.runAllTimersAsync();
    platform.failAsset.clear();
    Sfx.tick();
    await settle();
    expect(platform.loads).toEqual(["tick_soft", "tick_soft"]);
    expect(platform.played).toEqual(["tick_soft"]);
  });

  // The returned function calls off work that has not begun yet. Checking that loads is still
  // empty right after the second call shows that the work is put off and does not hold up the
  // caller.
  it("comes after the context on the next task with prepareSoon, and not once cancelled", async () => {
    const cancel = Sfx.prepareSoon(["dice"]);
    cancel();
    await vi.runAllTimersAsync();
    expect(platform.contexts).toBe(0);
    Sfx.prepareSoon(["dice"]);
    expect(platform.loads).toEqual([]);
    await vi.runAllTimersAsync();
    expect(platform.contexts).toBe(1);
    expect(platform.loads).toEqual(["dice"]);
  });
});

describe("mixEverything", () => {
  // The stubbed navigator is global and would stay in place for later tests if it were not
  // removed.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("asks an audio session to mix with other apps", () => {
    const session = { type: "auto" };
    vi.stubGlobal("navigator", { audioSession: session });
    Sfx.mixEverything();
    expect(session.type).toBe("ambient");
  });

  // Covers a browser with no audioSession at all and one whose type setter throws on assignment.
  // Mixing is optional, so neither may reach the caller.
  it.each([
    ["no audio session", {}],
    [
      "a session that refuses",
      {
        audioSession: {
          set type(_v: string) {
            throw new Error("refused");
          },
        },
      },
    ],
  ])("survives %s", (_case, nav) => {
    vi.stubGlobal("navigator", nav);
    expect(() => Sfx.mixEverything()).not.toThrow();
  });
});
