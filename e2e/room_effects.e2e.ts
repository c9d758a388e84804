import { describe, expect, it } from "vitest";
import { key, signInAsGuest, signInWithPassword } from "./app_steps";
import {
  app,
  effectsDone,
  enterRoom,
  finished,
  fund,
  hold,
  keepInRoom,
  lasted,
  leftOverIn,
  markOwn,
  member,
  onEffectsSuite,
  type Phone,
  PLAYING,
  RAFI,
  SHOTS,
  sendGift,
  shootAt,
  signedIn,
  stepUntil,
  watchEffects,
  wear,
} from "./room_effects_steps";
import { closeSheets, WAIT } from "./room_steps";

onEffectsSuite();

describe("room effects between members on the relay", () => {
  it("plays each tier's gift effect with its banner for its time and releases its players", async () => {
    const phones: Phone[] = [];
    const alive: { stop: () => void }[] = [];
    try {
      // B signs in meanwhile: it enters once A sits.
      const [a, b] = await Promise.all([
        member((p) => signInAsGuest(p, "Tania Akter")),
        signedIn((p) => signInWithPassword(p, "rafi", "dozi-pass-1")),
      ]);
      phones.push(a, b);
      await watchEffects(a.page);
      await key(a.page, "seat-1").click();
      // A's clock is held while B sends; its heartbeat is sent from here meanwhile.
      alive.push(keepInRoom("Tania Akter"));
      await markOwn(a.page);
      const leftOver = () => leftOverIn(a.page);
      await enterRoom(b.page);
      await expect.poll(() => key(b.page, "seat-1").getAttribute("aria-label"), WAIT).toBe("Tania Akter");

      // Tier 1 without an animation: the small effect with its "×1" banner, for 2.3 s.
      await shootAt(a.page, () => sendGift(b.page, 0, "rose"), '[data-effect="small"]', 900, "en-small");
      await expect.poll(async () => (await finished(a.page, "gift-")).length, PLAYING).toBe(1);
      await effectsDone(b.page);

      // Tier 3 with its own animation: played with the big banner over it.
      await shootAt(
        a.page,
        () => sendGift(b.page, 4, "castle"),
        '[data-effect="animation"]',
        400,
        "en-castle",
      );
      await expect.poll(async () => (await finished(a.page, "gift-")).length, PLAYING).toBe(2);
      await effectsDone(b.page);

      // Tier 5 without an animation: the big effect with rays and the burst, for the scene's 5.2 s.
      await shootAt(
        a.page,
        () => sendGift(b.page, 4, "diamondRain"),
        '[data-effect="premium"]',
        1800,
        "en-premium",
      );
      await expect.poll(async () => (await finished(a.page, "gift-")).length, PLAYING).toBe(3);
      await effectsDone(b.page);

      // Tier 4 with a video: the gift's own video under the banner.
      await sendGift(b.page, 4, "supercar");
      await expect.poll(async () => (await finished(a.page, "gift-")).length, PLAYING).toBe(4);

      const done = await finished(a.page, "gift-");
      // The gold text draws its words in layers; the first layer reads as the count.
      expect(done.map((s) => [s.kind, s.qty.slice(0, 2)])).toEqual([
        ["small", "×1"],
        ["animation", "×1"],
        ["premium", "×1"],
        ["animation", "×1"],
      ]);
      expect(lasted(done[0])).toBeGreaterThanOrEqual(2200);
      expect(lasted(done[2])).toBeGreaterThanOrEqual(5100);
      // Every player and canvas went with its effect.
      await expect.poll(leftOver, WAIT).toEqual([]);
    } finally {
      for (const a of alive) a.stop();
      await Promise.all(phones.map((p) => p.context.close()));
    }
  }, 400_000);
  it("plays a premium gift's painted show and then the next gift, and a premium ride's show on entry", async () => {
    fund(RAFI, 2_000_000);
    wear(RAFI, "carpet");
    // The stand-in's carpet comes with an uploaded animation, which an entry plays before any
    // painted show: this run's catalogue has the ride without one.
    const rides = (app.backend.state("catalog") as { store: { items: { ride: Record<string, unknown>[] } } })
      .store.items.ride;
    const carpet = rides.find((r) => r.id === "carpet");
    const upload = carpet?.animation;
    if (carpet) delete carpet.animation;
    const phones: Phone[] = [];
    const alive: { stop: () => void }[] = [];
    try {
      const [a, b] = await Promise.all([
        member((p) => signInAsGuest(p, "Tania Premium")),
        signedIn((p) => signInWithPassword(p, "rafi", "dozi-pass-1")),
      ]);
      phones.push(a, b);
      await watchEffects(a.page);
      await key(a.page, "seat-1").click();
      alive.push(keepInRoom("Tania Premium"));
      await markOwn(a.page);

      // B rides in on the red carpet: the painted ride show around the banner, for 4.4 s.
      await shootAt(a.page, () => enterRoom(b.page), '[data-entry="premium"]', 1200, "en-entry-premium");
      await expect.poll(async () => (await finished(a.page, "entry-")).length, PLAYING).toBe(1);
      const [entry] = await finished(a.page, "entry-");
      expect(entry.parts).toEqual(expect.arrayContaining(["entry-premium", "premium-ride", "entry-banner"]));
      expect(lasted(entry)).toBeGreaterThanOrEqual(4300);

      // A premium gift, then a small one while the show plays: the show runs its 5.2 s, then the rose.
      await hold(a.page);
      await sendGift(b.page, 4, "phoenix");
      await sendGift(b.page, 0, "rose");
      await stepUntil(a.page, '[data-key="premium-scene"]');
      await a.page.clock.runFor(2000);
      await a.page.screenshot({ path: `${SHOTS}/en-premium-phoenix.png`, timeout: 90_000 });
      await a.page.clock.resume();
      await expect.poll(async () => (await finished(a.page, "gift-")).length, PLAYING).toBe(2);
      const [show, rose] = await finished(a.page, "gift-");
      expect([show.kind, show.gift, rose.kind, rose.gift]).toEqual(["premium", "phoenix", "small", "rose"]);
      expect(show.parts).toContain("premium-scene");
      expect(lasted(show)).toBeGreaterThanOrEqual(5100);
      expect(rose.from).toBeGreaterThanOrEqual(show.to ?? Number.POSITIVE_INFINITY);
      await expect.poll(() => leftOverIn(a.page), WAIT).toEqual([]);
    } finally {
      if (carpet) carpet.animation = upload;
      for (const a of alive) a.stop();
      await Promise.all(phones.map((p) => p.context.close()));
    }
  }, 400_000);
  it("plays a couple gift's painted story with the room love effect, then the next gift, and stickers as animated emoji", async () => {
    fund(RAFI, 2_000_000);
    const phones: Phone[] = [];
    const alive: { stop: () => void }[] = [];
    try {
      const [a, b] = await Promise.all([
        member((p) => signInAsGuest(p, "Tania Couple")),
        signedIn((p) => signInWithPassword(p, "rafi", "dozi-pass-1")),
      ]);
      phones.push(a, b);
      await watchEffects(a.page);
      await key(a.page, "seat-1").click();
      alive.push(keepInRoom("Tania Couple"));
      await markOwn(a.page);
      await enterRoom(b.page);
      await expect.poll(() => key(b.page, "seat-1").getAttribute("aria-label"), WAIT).toBe("Tania Couple");

      // A proposal, then a rose while the story plays: the story's 9.5 s of steps and the love
      // effect from 10.4 s (14 s in all), then the rose.
      await hold(a.page);
      await sendGift(b.page, 2, "cp_proposal");
      await sendGift(b.page, 0, "rose");
      await stepUntil(a.page, '[data-key="cp-story"]');
      await a.page.clock.runFor(2000);
      await a.page.screenshot({ path: `${SHOTS}/en-couple-story.png`, timeout: 90_000 });
      // On to 10.5 s in one jump (a busy machine draws few frames), then frame by frame to the love effect.
      await a.page.clock.fastForward(8500);
      await stepUntil(a.page, '[data-key="cp-love"]');
      await a.page.clock.runFor(600);
      await a.page.screenshot({ path: `${SHOTS}/en-couple-love.png`, timeout: 90_000 });
      await a.page.clock.resume();
      await expect.poll(async () => (await finished(a.page, "gift-")).length, PLAYING).toBe(2);
      const [story, rose] = await finished(a.page, "gift-");
      expect([story.kind, rose.kind, rose.gift]).toEqual(["story", "small", "rose"]);
      expect(story.parts).toEqual(expect.arrayContaining(["cp-story", "cp-story-banner", "cp-love"]));
      expect(lasted(story)).toBeGreaterThanOrEqual(13_900);
      expect(rose.from).toBeGreaterThanOrEqual(story.to ?? Number.POSITIVE_INFINITY);
      await expect.poll(() => leftOverIn(a.page), WAIT).toEqual([]);

      // A love letter and a rose, and A turns lite mode on mid-story: the story still ends on time
      // and the rose, queued before the switch, follows it.
      await hold(a.page);
      await sendGift(b.page, 2, "cp_letter");
      await sendGift(b.page, 0, "rose");
      await stepUntil(a.page, '[data-key="cp-story"]');
      // On A's held clock the story stands near its start while the switch is found and turned.
      const tap = async (name: string) => {
        await key(a.page, name).click();
        await a.page.clock.runFor(500);
      };
      await tap("room-tools");
      await tap("tool-effects");
      await tap("switch-liteMode");
      expect(await key(a.page, "switch-liteMode").getAttribute("aria-checked")).toBe("true");
      expect(await a.page.locator('[data-key="cp-story"]').count()).toBe(1);
      await a.page.clock.resume();
      await closeSheets(a.page);
      await expect.poll(async () => (await finished(a.page, "gift-")).length, PLAYING).toBe(4);
      const [, , letter, second] = await finished(a.page, "gift-");
      expect([letter.kind, second.kind, second.gift]).toEqual(["story", "small", "rose"]);
      expect(lasted(letter)).toBeGreaterThanOrEqual(7400);
      await key(a.page, "room-tools").click();
      await key(a.page, "tool-effects").click();
      await key(a.page, "switch-liteMode").click();
      await expect.poll(() => key(a.page, "switch-liteMode").getAttribute("aria-checked")).toBe("false");
      await closeSheets(a.page);

      // A's sticker from seat 1: B sees it move on that seat for its 5 s, then it goes.
      await key(a.page, "room-stickers").click();
      await key(a.page, "sticker-panel").waitFor();
      await a.page.locator('[data-key="sticker-😂"] [data-key="animated-emoji"]').waitFor(WAIT);
      await watchEffects(b.page);
      await key(a.page, "sticker-😂").click();
      const onSeat = b.page.locator(
        '[data-key^="seat-sticker-1-"] [data-key="animated-emoji"][data-emoji="😂"]',
      );
      await onSeat.waitFor(WAIT);
      await expect.poll(() => onSeat.count(), WAIT).toBe(0);
      await expect.poll(async () => (await finished(b.page, "seat-sticker-1-")).length, PLAYING).toBe(1);
      const [sticker] = await finished(b.page, "seat-sticker-1-");
      expect(lasted(sticker)).toBeGreaterThanOrEqual(4000);
    } finally {
      for (const a of alive) a.stop();
      await Promise.all(phones.map((p) => p.context.close()));
    }
  }, 400_000);
});
