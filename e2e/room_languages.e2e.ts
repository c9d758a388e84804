import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { compact } from "../src/core/format";
import { key, signInAsGuest, signInWithPassword } from "./app_steps";
import {
  app,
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
  ROOM,
  SADIA,
  type Seen,
  SHOTS,
  say,
  scriptLucky,
  sendGift,
  shootAt,
  signedIn,
  stepUntil,
  watchEffects,
  wear,
} from "./room_effects_steps";
import { WAIT } from "./room_steps";

onEffectsSuite();

describe("room effects in each language between members on the relay", () => {
  it.each(["en", "bn", "ar"])(
    "in %s: ride entries, quick gifts, the room banner, the combo pill and lucky flashes",
    async (lang) => {
      const shoot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${lang}-${name}.png` });
      fund(RAFI, 500_000);
      wear(RAFI, "rickshaw");
      // A code the catalogue does not list: its picture comes from the gift pictures.
      wear(SADIA, "castle");
      const phones: Phone[] = [];
      const alive: { stop: () => void }[] = [];
      try {
        // The members who enter later sign in meanwhile, on their home screens until they enter.
        const [a, b, c] = await Promise.all([
          member((p) => signInAsGuest(p, `Tania ${lang}`), lang),
          signedIn((p) => signInWithPassword(p, "rafi", "dozi-pass-1"), lang),
          signedIn((p) => signInWithPassword(p, "sadia", "dozi-host-1"), lang),
        ]);
        phones.push(a, b, c);
        await watchEffects(a.page);
        await key(a.page, "seat-1").click();
        await markOwn(a.page);
        // A's clock is held while others act; its heartbeat is sent from here meanwhile.
        alive.push(keepInRoom(`Tania ${lang}`));

        // A ride with its own video: the swaying entry video and the banner, for 5.2 s at least.
        await shootAt(
          a.page,
          () => enterRoom(b.page),
          '[data-entry="uploaded"]',
          1500,
          `${lang}-entry-video`,
        );
        await watchEffects(b.page);
        await expect.poll(async () => (await finished(a.page, "entry-")).length, PLAYING).toBe(1);

        // A ride with only a picture: it crosses the screen for 3.6 s with the banner.
        await shootAt(a.page, () => enterRoom(c.page), '[data-entry="ride"]', 1400, `${lang}-entry-ride`);
        await expect.poll(async () => (await finished(a.page, "entry-")).length, PLAYING).toBe(2);
        await c.context.close();

        const [video, ride] = await finished(a.page, "entry-");
        const joined = say(lang, "joined the room");
        expect(video).toMatchObject({ kind: "uploaded" });
        expect(video.parts).toEqual(expect.arrayContaining(["entry-video", "entry-banner"]));
        expect(video.text).toContain("Rafi Ahmed");
        expect(video.text).toContain(joined);
        expect(ride).toMatchObject({ kind: "ride" });
        expect(ride.parts).toEqual(expect.arrayContaining(["entry-ride", "entry-banner"]));
        expect(ride.text).toContain("Sadia Islam");
        expect(ride.text).toContain(joined);
        expect(lasted(video)).toBeGreaterThanOrEqual(5100);
        expect(lasted(ride)).toBeGreaterThanOrEqual(3500);

        // Three gifts while the first plays: the first, then the newest; the one between is dropped.
        // A's clock is held from before the first, so its effect waits at its start whatever the
        // machine's speed.
        await hold(a.page);
        await sendGift(b.page, 0, "rose");
        await sendGift(b.page, 0, "crown");
        await sendGift(b.page, 0, "gamepad");
        // All three reached A: the seat counts every one.
        await expect
          .poll(() => key(a.page, "seat-score-1").textContent(), WAIT)
          .toBe(compact(10 + 520 + 299));
        await a.page.clock.runFor(700);
        await shoot(a.page, "small");
        await a.page.clock.resume();
        await expect.poll(async () => (await finished(a.page, "gift-")).length, PLAYING).toBe(2);
        expect((await finished(a.page, "gift-")).map((s) => [s.kind, s.gift])).toEqual([
          ["small", "rose"],
          ["small", "gamepad"],
        ]);

        const checks = `rooms/${ROOM}/gift-check`;
        const paid = {
          method: "GET",
          path: checks,
          hold: true,
          times: 1,
          envelope: { ok: true, data: { ok: true } },
        };
        // A tier-4 gift: its own video under the big banner, and the room banner for 5 s. The video
        // plays on real time, so A's check of the gift is held until the shot can follow its start.
        const askedBefore = app.log(checks).length;
        app.script(paid);
        await sendGift(b.page, 4, "supercar");
        await expect.poll(() => app.log(checks).length, WAIT).toBeGreaterThan(askedBefore);
        app.backend.release();
        await a.page.locator('[data-effect="animation"]').waitFor({ state: "attached", ...WAIT });
        // The video plays on real time, not on the page's clock: it is stopped on a frame for the
        // shot, then plays on to its end.
        await a.page.waitForFunction(
          () => {
            const video = document.querySelector<HTMLVideoElement>('[data-effect="animation"] video');
            if (video === null || video.currentTime < 0.3) return false;
            video.pause();
            return true;
          },
          undefined,
          { ...WAIT, polling: 16 },
        );
        await shoot(a.page, "animation");
        await a.page.evaluate(() =>
          document.querySelector<HTMLVideoElement>('[data-effect="animation"] video')?.play(),
        );
        const supercar = async () =>
          (await finished(a.page, "banner:")).find((s) => s.text.includes("Supercar"));
        await expect.poll(supercar, WAIT).toBeDefined();
        // A premium gift: the big effect with its rays and burst.
        await shootAt(
          a.page,
          () => sendGift(b.page, 4, "diamondRain"),
          '[data-effect="premium"]',
          1800,
          `${lang}-premium`,
        );
        await expect.poll(async () => (await finished(a.page, "gift-")).length, PLAYING).toBe(4);
        const banner = (await supercar()) as Seen;
        expect(banner.text).toContain("Rafi Ahmed");
        // The page's clock runs its timers in steps of a few milliseconds.
        expect(lasted(banner)).toBeGreaterThanOrEqual(4900);

        // A lucky gift: ×20 flashes the big win on both phones and starts the sender's combo pill.
        await scriptLucky(20, 50_000);
        await scriptLucky(5, 2_000);
        await hold(a.page);
        await key(b.page, "room-gift").click();
        await key(b.page, "gift-tab-1").click();
        await key(b.page, "gift-luckyStar").click();
        await key(b.page, "gift-all").click();
        await key(b.page, "gift-send").click();
        // The combo's own 3 s wait on the sender's clock from here; the tap itself needs a frame.
        await hold(b.page);
        await stepUntil(b.page, '[data-key="combo-count"]');
        expect(await key(b.page, "combo-count").textContent()).toBe("×1");
        await stepUntil(a.page, '[data-key="lucky-flash"]');
        await a.page.clock.runFor(800);
        await shoot(a.page, "lucky-big");
        await a.page.clock.resume();
        await stepUntil(b.page, '[data-key="gift-panel"]', false);
        await shoot(b.page, "combo");

        // A tap sends again (×5 this time: the small win); the pill goes 3 s after the last tap.
        await key(b.page, "combo-tap").click();
        await expect
          .poll(async () => {
            if ((await key(b.page, "combo-count").textContent()) === "×2") return true;
            await b.page.clock.runFor(16);
            return false;
          }, WAIT)
          .toBe(true);
        // Only the pill's 3 s wait is checked here: the clock jumps, firing each timer that falls due
        // but drawing none of the frames between, which on a software GPU would cost most of a minute.
        await b.page.clock.fastForward(2700);
        expect(await key(b.page, "combo-tap").count()).toBe(1);
        await b.page.clock.fastForward(400);
        await expect.poll(() => key(b.page, "combo-tap").count(), WAIT).toBe(0);
        await b.page.clock.resume();

        const big = say(lang, "BIG LUCKY WIN!");
        const small = say(lang, "Lucky win!");
        await expect.poll(async () => (await finished(a.page, "flash-")).length, PLAYING).toBe(2);
        const [won, wonAgain] = await finished(a.page, "flash-");
        expect(won).toMatchObject({ kind: "true" });
        expect(won.parts).toContain("lucky-flash-name");
        expect(won.text).toContain("Rafi Ahmed");
        expect(won.text).toContain("×20");
        expect(won.text).toContain(big);
        expect(wonAgain).toMatchObject({ kind: "false" });
        expect(wonAgain.text).toContain("×5");
        expect(wonAgain.text).toContain(small);
        // The sender's own flashes carry no name.
        await expect.poll(async () => (await finished(b.page, "flash-")).length, PLAYING).toBe(2);
        const mine = await finished(b.page, "flash-");
        expect(mine.map((f) => [f.kind, f.parts.includes("lucky-flash-name")])).toEqual([
          ["true", false],
          ["false", false],
        ]);
        expect(mine[0].text).toContain(big);
        // The big win slid the room banner in on the other phone.
        await expect
          .poll(async () => (await finished(a.page, "banner:")).map((s) => s.text), PLAYING)
          .toEqual(expect.arrayContaining([expect.stringContaining("×20")]));
        await expect.poll(() => leftOverIn(a.page), WAIT).toEqual([]);
      } finally {
        for (const a of alive) a.stop();
        await Promise.all(phones.map((p) => p.context.close()));
      }
    },
    // The first language also warms the browser up, and two files run at once on a shared machine.
    900_000,
  );
});
