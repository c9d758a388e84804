import { mkdirSync, readFileSync } from "node:fs";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { leaveRoom } from "../backend/routes/room_presence";
import type { RoomRec } from "../backend/routes/room_state";
import { compact } from "../src/core/format";
import { bn } from "../src/core/i18n/bn";
import { key, passSplash, signInAsGuest, signInWithPassword, stopClock } from "./app_steps";
import { phone, type TestApp } from "./harness";
import { closeSheets, WAIT } from "./room_steps";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});

const ROOM = "10004";
const SHOTS = "/tmp/shots/effects1";
mkdirSync(SHOTS, { recursive: true });

const ar: Record<string, string> = JSON.parse(
  readFileSync(new URL("../backend/fixtures/i18n/ar.json", import.meta.url), "utf8"),
);
const TABLES: Record<string, Record<string, string>> = { en: {}, bn, ar };
/** A text as a phone in `lang` shows it. */
const say = (lang: string, text: string): string => TABLES[lang][text] ?? text;

type Phone = { context: BrowserContext; page: Page };

/** A phone in `lang`, past the splash and signed in by `sign`, on the home screen. */
async function signedIn(sign: (page: Page) => Promise<void>, lang = "en"): Promise<Phone> {
  const p = await phone(browser);
  await p.page.addInitScript((l) => localStorage.setItem("dozi.lang", l), lang);
  await p.page.clock.install();
  await p.page.goto(`${app.origin}/`);
  await passSplash(p.page);
  await p.context.grantPermissions(["microphone"], { origin: app.origin });
  await sign(p.page);
  await key(p.page, "home").waitFor();
  return p;
}

async function enterRoom(page: Page): Promise<void> {
  await key(page, "country-PK").click();
  await key(page, `room-${ROOM}`).click();
  await key(page, "room-seats").waitFor(WAIT);
}

/** A member signed in and in the room. */
async function member(sign: (page: Page) => Promise<void>, lang = "en"): Promise<Phone> {
  const p = await signedIn(sign, lang);
  await enterRoom(p.page);
  return p;
}

/**
 * Lets the members of earlier cases out of the room. A closed phone's goodbye can be lost on a busy
 * machine, and the stand-in then lists him for another 30 s: a phone entering meanwhile finds him
 * already there, and his next visit is no arrival to it.
 */
beforeEach(() => {
  const room = (app.backend.state("rooms") as { rooms: Map<string, RoomRec> }).rooms.get(ROOM);
  if (room === undefined) throw new Error(`no room ${ROOM}`);
  for (const id of [...room.entered, ...room.members.keys()]) leaveRoom(room, id);
});

const RAFI = "88001";
const SADIA = "88004";
interface Accounts {
  users: Map<string, Record<string, unknown>>;
  accounts: Map<string, { wallet: { coins: number } }>;
}
const accounts = () => app.backend.state("accounts") as Accounts;
/** Puts a ride on a member's record (none takes it off); the member's next sign-in wears it. */
function wear(id: string, ride: string | null): void {
  const user = accounts().users.get(id);
  if (user === undefined) throw new Error(`no user ${id}`);
  if (ride === null) delete user.ride;
  else user.ride = ride;
}
function fund(id: string, coins: number): void {
  const account = accounts().accounts.get(id);
  if (account === undefined) throw new Error(`no account ${id}`);
  account.wallet.coins = coins;
}
/** Scripts the lucky result of the next lucky gift sent. */
async function scriptLucky(multiplier: number, win: number): Promise<void> {
  const reply = await fetch(`${app.origin}/__test/lucky`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ multiplier, win }),
  });
  expect(reply.ok).toBe(true);
}

/**
 * Sends the heartbeat of a member on seat 1 every few seconds until stopped: a phone whose clock a
 * test holds sends none of its own, and the stand-in would count it gone after 30 s.
 */
function keepInRoom(name: string): { stop: () => void } {
  const id = [...accounts().users].find(([, user]) => user.name === name)?.[0];
  if (id === undefined) throw new Error(`no user named ${name}`);
  const token = app.backend.issueToken(id);
  const beats = app
    .log(`rooms/${ROOM}/heartbeat`)
    .filter((e) => app.backend.userForToken(e.headers.authorization?.slice(7)) === id);
  const last = beats.at(-1)?.body;
  const body = JSON.stringify({ ...(typeof last === "object" ? last : {}), seat: 1 });
  const beat = () =>
    void fetch(`${app.origin}/api/v1/rooms/${ROOM}/heartbeat`, {
      method: "POST",
      headers: { Authorization: `Bearer ${token}`, "content-type": "application/json" },
      body,
    }).catch(() => undefined);
  beat();
  const timer = setInterval(beat, 5000);
  return { stop: () => clearInterval(timer) };
}

/** Stops the page's clock where it is: effects, timers and frames wait until it is moved on. */
const hold = (page: Page): Promise<void> => stopClock(page, 250);

/**
 * Moves a held clock on a frame at a time until `selector` is in the page: views that draw nothing
 * at their first instant need a frame to show.
 */
async function stepUntil(page: Page, selector: string, shown = true): Promise<void> {
  await expect
    .poll(async () => {
      if ((await page.locator(selector).count()) > 0 === shown) return true;
      await page.clock.runFor(16);
      return false;
    }, WAIT)
    .toBe(true);
}

/**
 * Records, in the page, every gift effect, entry, lucky flash, combo pill, shown room banner and
 * seat sticker as it appears and when it goes, so the durations and the order are read from the
 * page's own clock.
 */
async function watchEffects(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: {
      key: string;
      kind: string;
      qty: string;
      gift: string;
      text: string;
      parts: string[];
      from: number;
      to: number | null;
    }[] = [];
    (window as unknown as { __fx: typeof seen }).__fx = seen;
    const views =
      '[data-effect], [data-entry], [data-key="lucky-flash"], [data-key="combo-tap"], [data-key="room-banner"][data-shown="true"], [data-key^="seat-sticker-"]';
    const idOf = (el: HTMLElement): string => {
      const k = el.dataset.key ?? "";
      if (k === "lucky-flash") return `flash-${el.dataset.seq}`;
      if (k === "room-banner")
        return `banner:${el.querySelector('[data-key="room-banner-text"]')?.textContent}`;
      return k;
    };
    const scan = () => {
      const now = performance.now();
      const shown = new Set<string>();
      for (const el of document.querySelectorAll<HTMLElement>(views)) {
        const k = idOf(el);
        shown.add(k);
        const qty = el.querySelector('[data-key="gift-qty"]')?.textContent ?? "";
        const gift = /gifts\/(\w+)\.webp/.exec(el.innerHTML)?.[1] ?? "";
        const text = el.textContent ?? "";
        const parts = [...el.querySelectorAll("[data-key]")].map((x) => x.getAttribute("data-key") ?? "");
        const kind = el.dataset.effect ?? el.dataset.entry ?? el.dataset.big ?? "";
        const known = seen.find((s) => s.key === k);
        if (known === undefined) seen.push({ key: k, kind, qty, gift, text, parts, from: now, to: null });
        else {
          if (qty !== "") known.qty = qty;
          if (known.gift === "") known.gift = gift;
          if (text !== "") known.text = text;
          for (const part of parts) if (!known.parts.includes(part)) known.parts.push(part);
        }
      }
      for (const s of seen) if (s.to === null && !shown.has(s.key)) s.to = now;
    };
    new MutationObserver(scan).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ["data-shown"],
    });
  });
}

interface Seen {
  key: string;
  kind: string;
  qty: string;
  gift: string;
  text: string;
  /** The value keys seen inside it while it showed. */
  parts: string[];
  from: number;
  to: number | null;
}
const effects = (page: Page): Promise<Seen[]> =>
  page.evaluate(() => (window as unknown as { __fx: Seen[] }).__fx);
const lasted = (s: Seen): number => (s.to ?? 0) - s.from;
const finished = async (page: Page, prefix: string): Promise<Seen[]> =>
  (await effects(page)).filter((s) => s.key.startsWith(prefix) && s.to !== null);

/**
 * Holds the page's clock, runs `cause`, waits for `selector` to show, moves the clock `ms` on and
 * takes the screenshot; then lets time run again. The frame shot is the effect's at `ms`.
 */
async function shootAt(page: Page, cause: () => Promise<void>, selector: string, ms: number, name: string) {
  await hold(page);
  await cause();
  await stepUntil(page, selector);
  await page.clock.runFor(ms);
  // A paused page with its effects on a busy machine can take long to capture.
  await page.screenshot({ path: `${SHOTS}/${name}.png`, timeout: 90_000 });
  await page.clock.resume();
}

/**
 * Waits until the page shows no gift effect: a sender's phone still drawing its own show on the
 * software GPU can take a tap only long after it.
 */
const effectsDone = (page: Page) => expect.poll(() => page.locator("[data-effect]").count(), WAIT).toBe(0);

async function sendGift(page: Page, tab: number, gift: string): Promise<void> {
  await key(page, "room-gift").click();
  await key(page, "gift-panel").waitFor();
  await key(page, `gift-tab-${tab}`).click();
  await key(page, `gift-${gift}`).click();
  // The panel opens with nobody chosen, and then shows no total (no figure in any digits): All on
  // mic chooses everyone there. The total's label is in the phone's language; a total of nothing
  // ends in a lone 0.
  const nothing = /(^|[^\d,.])0$|^[^0-9০-৯٠-٩]*$/;
  if (nothing.test((await key(page, "gift-total").textContent()) ?? "")) await key(page, "gift-all").click();
  await expect
    .poll(async () => nothing.test((await key(page, "gift-total").textContent()) ?? ""), WAIT)
    .toBe(false);
  await key(page, "gift-send").click();
  const toast = await key(page, "toast")
    .textContent({ timeout: 2000 })
    .catch(() => null);
  const sent = app.log("gifts/send").length;
  try {
    await expect.poll(() => key(page, "gift-panel").count(), WAIT).toBe(0);
  } catch (e) {
    await page.screenshot({ path: `${SHOTS}/debug-send.png` });
    throw new Error(
      `send of ${gift} stayed open: toast ${toast}, sends ${sent}/${app.log("gifts/send").length}, ${e}`,
    );
  }
}

/**
 * Marks the room page's own canvases and players, before any effect or entry: every other one must
 * go with its effect.
 */
async function markOwn(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll("canvas, video")) el.setAttribute("data-room-own", "");
  });
}

/** The canvases and players left over from effects, each named by its nearest value key. */
const leftOverIn = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll("canvas:not([data-room-own]), video:not([data-room-own])")]
      // A seat draws its own speaking light once someone sits on it, the gifts also raise the
      // room's rocket, whose launch is a show of its own, and the sky behind the room gets its
      // canvas once its program is built, which may come after the marking.
      .filter((el) => el.closest('[data-key^="seat-"], [data-key="rocket-launch"], [data-bg]') === null)
      .map((el) => `${el.tagName} in ${el.closest("[data-key]")?.getAttribute("data-key") ?? "page"}`),
  );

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
      await expect.poll(async () => (await finished(a.page, "gift-")).length, WAIT).toBe(1);
      await effectsDone(b.page);

      // Tier 3 with its own animation: played with the big banner over it.
      await shootAt(
        a.page,
        () => sendGift(b.page, 4, "castle"),
        '[data-effect="animation"]',
        400,
        "en-castle",
      );
      await expect.poll(async () => (await finished(a.page, "gift-")).length, WAIT).toBe(2);
      await effectsDone(b.page);

      // Tier 5 without an animation: the big effect with rays and the burst, for the scene's 5.2 s.
      await shootAt(
        a.page,
        () => sendGift(b.page, 4, "diamondRain"),
        '[data-effect="premium"]',
        1800,
        "en-premium",
      );
      await expect.poll(async () => (await finished(a.page, "gift-")).length, WAIT).toBe(3);
      await effectsDone(b.page);

      // Tier 4 with a video: the gift's own video under the banner.
      await sendGift(b.page, 4, "supercar");
      await expect.poll(async () => (await finished(a.page, "gift-")).length, WAIT).toBe(4);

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
      await expect.poll(async () => (await finished(a.page, "entry-")).length, WAIT).toBe(1);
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
      await expect.poll(async () => (await finished(a.page, "gift-")).length, WAIT).toBe(2);
      const [show, rose] = await finished(a.page, "gift-");
      expect([show.kind, show.gift, rose.kind, rose.gift]).toEqual(["premium", "phoenix", "small", "rose"]);
      expect(show.parts).toContain("premium-scene");
      expect(lasted(show)).toBeGreaterThanOrEqual(5100);
      expect(rose.from).toBeGreaterThanOrEqual(show.to ?? Number.POSITIVE_INFINITY);
      await expect.poll(() => leftOverIn(a.page), WAIT).toEqual([]);
    } finally {
      if (carpet) carpet.animation = upload;
      wear(RAFI, null);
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
      await expect.poll(async () => (await finished(a.page, "gift-")).length, WAIT).toBe(2);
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
      await expect.poll(async () => (await finished(a.page, "gift-")).length, WAIT).toBe(4);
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
      await expect.poll(async () => (await finished(b.page, "seat-sticker-1-")).length, WAIT).toBe(1);
      const [sticker] = await finished(b.page, "seat-sticker-1-");
      expect(lasted(sticker)).toBeGreaterThanOrEqual(4000);
    } finally {
      for (const a of alive) a.stop();
      await Promise.all(phones.map((p) => p.context.close()));
    }
  }, 400_000);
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
        await expect.poll(async () => (await finished(a.page, "entry-")).length, WAIT).toBe(1);

        // A ride with only a picture: it crosses the screen for 3.6 s with the banner.
        await shootAt(a.page, () => enterRoom(c.page), '[data-entry="ride"]', 1400, `${lang}-entry-ride`);
        await expect.poll(async () => (await finished(a.page, "entry-")).length, WAIT).toBe(2);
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
        await expect.poll(async () => (await finished(a.page, "gift-")).length, WAIT).toBe(2);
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
        await expect.poll(async () => (await finished(a.page, "gift-")).length, WAIT).toBe(4);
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
        await expect.poll(async () => (await finished(a.page, "flash-")).length, WAIT).toBe(2);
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
        await expect.poll(async () => (await finished(b.page, "flash-")).length, WAIT).toBe(2);
        const mine = await finished(b.page, "flash-");
        expect(mine.map((f) => [f.kind, f.parts.includes("lucky-flash-name")])).toEqual([
          ["true", false],
          ["false", false],
        ]);
        expect(mine[0].text).toContain(big);
        // The big win slid the room banner in on the other phone.
        await expect
          .poll(async () => (await finished(a.page, "banner:")).map((s) => s.text), WAIT)
          .toEqual(expect.arrayContaining([expect.stringContaining("×20")]));
        await expect.poll(() => leftOverIn(a.page), WAIT).toEqual([]);
      } finally {
        for (const a of alive) a.stop();
        wear(RAFI, null);
        wear(SADIA, null);
        await Promise.all(phones.map((p) => p.context.close()));
      }
    },
    // The first language also warms the browser up, and two files run at once on a shared machine.
    900_000,
  );
});
