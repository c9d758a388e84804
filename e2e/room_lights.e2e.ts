import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { key, lightShowOn, signInAsGuest, signInWithPassword } from "./app_steps";
import type { TestApp } from "./harness";
import { closeSheets, enterRoomFromFeed, memberPhone, openOwnRoom, RAFI, WAIT } from "./room_steps";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
}, lightShowOn);

const ROOM = RAFI.id;
/** Three phones on a busy machine: the test's own cap, beyond the suite's default. */
const LONG = 420_000;
const SHOTS = "/tmp/shots/lights";

/** Eight seconds of a bass beat under swelling partials, as 16-bit mono WAV at 22050 Hz. */
function song(): Buffer {
  const rate = 22_050;
  const n = rate * 8;
  const out = Buffer.alloc(44 + 2 * n);
  out.write("RIFF", 0);
  out.writeUInt32LE(36 + 2 * n, 4);
  out.write("WAVEfmt ", 8);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(2 * rate, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write("data", 36);
  out.writeUInt32LE(2 * n, 40);
  // Partials from 80 Hz to 8 kHz, each swelling at its own pace, so every bar has something.
  const partials = Array.from({ length: 16 }, (_, k) => ({ f: 80 * 100 ** (k / 15), swell: 0.7 + 0.37 * k }));
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const beat = Math.exp(-12 * (t % 0.5));
    let v = 0.35 * beat * Math.sin(2 * Math.PI * 60 * t);
    for (const p of partials)
      v += 0.04 * (0.6 + 0.4 * Math.sin(p.swell * t)) * Math.sin(2 * Math.PI * p.f * t);
    out.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32_000), 44 + 2 * i);
  }
  return out;
}
const SONG = song();

/** A member's phone in `lang`, signed in by `sign`, on the home screen. */
const phoneFor = (sign: (page: Page) => Promise<void>, lang = "en") => memberPhone(browser, app, sign, lang);

/** The owner, on his seat with the microphone on, picks the test song on his phone and plays it. */
async function ownerPlays(page: Page): Promise<void> {
  const mic = key(page, "room-mic");
  if ((await mic.getAttribute("aria-label")) !== "Mic on") await mic.click();
  await expect.poll(() => mic.getAttribute("aria-label"), WAIT).toBe("Mic on");
  await key(page, "room-tools").click();
  await key(page, "tools-sheet").waitFor(WAIT);
  await key(page, "tool-music").click();
  await key(page, "music-sheet").waitFor(WAIT);
  await key(page, "music-add").click();
  await key(page, "phone-songs-pick").waitFor(WAIT);
  await key(page, "phone-songs-file").setInputFiles([
    { name: "Gaan Bangla.wav", mimeType: "audio/wav", buffer: SONG },
  ]);
  await expect.poll(() => key(page, "phone-songs-count").textContent(), WAIT).toMatch(/^1 song/);
  await key(page, "phone-songs-add").click();
  await key(page, "song-0").waitFor(WAIT);
  await key(page, "music-play").click();
  await expect.poll(() => key(page, "music-status").textContent(), WAIT).toBe("Now playing");
  await closeSheets(page);
}

/** The owner stops his song from the music sheet and closes the sheets. */
async function ownerStops(page: Page): Promise<void> {
  await key(page, "room-tools").click();
  await key(page, "tools-sheet").waitFor(WAIT);
  await key(page, "tool-music").click();
  await key(page, "music-sheet").waitFor(WAIT);
  await key(page, "music-stop").click();
  await expect.poll(() => key(page, "music-status").textContent(), WAIT).not.toBe("Now playing");
  await closeSheets(page);
}

/** The grabs the stand-in was sent: POSTs to a bag of the room. */
const grabPosts = () =>
  app.log().filter((e) => e.method === "POST" && e.path.includes(`rooms/${ROOM}/lucky-bag/`)).length;

const lights = (page: Page) => key(page, "room-music-lights");
const lightState = (page: Page, name: string) => lights(page).getAttribute(`data-${name}`);

interface Hook {
  __room: {
    dropLuckyBag(coins: number, shares: number): Promise<string | null>;
  };
}

describe("music lights and the lucky bag between members on the relay", () => {
  it(
    "keeps the lights off for a song only its owner hears; a dropped bag opens for members who grab",
    async () => {
      mkdirSync(SHOTS, { recursive: true });
      const a = await phoneFor((p) => signInWithPassword(p, RAFI.login, RAFI.password));
      const b = await phoneFor((p) => signInAsGuest(p, "Nadia Rahman"), "bn");
      const c = await phoneFor((p) => signInAsGuest(p, "Samira Khan"), "ar");
      await openOwnRoom(a.page);
      await enterRoomFromFeed(b.page, ROOM);
      await enterRoomFromFeed(c.page, ROOM);
      await expect.poll(() => key(a.page, "room-online-count").textContent(), WAIT).toBe("3");

      // No music: the overlay is there but asks for no frames.
      for (const p of [a.page, b.page, c.page])
        await expect.poll(() => lightState(p, "running"), WAIT).toBe("false");

      // On this engine a song plays on a player only its owner hears, so no phone's room lights
      // up for it: the show plays only for music the room hears (the show itself is unit-tested).
      await ownerPlays(a.page);
      // A chat line the owner says after the song travels behind anything the song told the
      // room: once it is on every phone, the lights had their chance to come on.
      await key(a.page, "room-say").click();
      await key(a.page, "room-chat-field").fill("after the song");
      await key(a.page, "room-chat-send").click();
      for (const p of [a.page, b.page, c.page]) {
        await key(p, "room-chat").getByText("after the song").waitFor(WAIT);
        expect(await lightState(p, "running")).toBe("false");
      }
      await ownerStops(a.page);

      // The owner drops a bag of two shares: it opens by itself for the members.
      const dropped = await a.page.evaluate(() => (window as unknown as Hook).__room.dropLuckyBag(3000, 2));
      expect(dropped).toBeNull();
      for (const p of [b.page, c.page]) {
        await key(p, "lucky-bag-popup").waitFor(WAIT);
        await expect.poll(() => key(p, "lucky-bag-count").textContent(), WAIT).toBe("2");
        await key(p, "lucky-bag-grab").waitFor(WAIT);
      }
      await b.page.screenshot({ path: `${SHOTS}/bag-open-bn.png` });

      // Two quick taps send one grab.
      const grabsBefore = grabPosts();
      await key(b.page, "lucky-bag-grab").dblclick();
      await key(b.page, "lucky-bag-won").waitFor(WAIT);
      expect(await key(b.page, "lucky-bag-won").textContent()).toMatch(/^\+1,500 /);
      await key(b.page, "lucky-bag-received").waitFor(WAIT);
      expect(grabPosts() - grabsBefore).toBe(1);

      await key(c.page, "lucky-bag-grab").click();
      await key(c.page, "lucky-bag-received").waitFor(WAIT);

      // The owner's popup lists both grabs with their best luck, and the emptied bag says so.
      await key(a.page, "lucky-bag-popup").waitFor(WAIT);
      await expect.poll(() => key(a.page, "lucky-bag-grabs").textContent(), WAIT).toContain("Nadia Rahman");
      await expect.poll(() => key(a.page, "lucky-bag-grabs").textContent(), WAIT).toContain("Samira Khan");
      expect(await key(a.page, "lucky-bag-best").count()).toBe(2);
      expect(await key(a.page, "lucky-bag-best").first().textContent()).toBe("Best luck");
      expect(await key(a.page, "lucky-bag-empty").textContent()).toBe("The lucky bag is empty");
      expect(await key(a.page, "grab-lucky-bag").count()).toBe(0);
      await expect.poll(() => key(b.page, "lucky-bag-grabs").textContent(), WAIT).toContain("Samira Khan");
      await expect.poll(() => key(c.page, "lucky-bag-grabs").textContent(), WAIT).toContain("Nadia Rahman");
      await a.page.screenshot({ path: `${SHOTS}/bag-grabs-en.png` });
      await b.page.screenshot({ path: `${SHOTS}/bag-grabs-bn.png` });
      await c.page.screenshot({ path: `${SHOTS}/bag-grabs-ar.png` });

      // Closing the popup takes it away; the room stays.
      await key(a.page, "lucky-bag-close").click();
      await expect.poll(() => key(a.page, "lucky-bag-popup").count(), WAIT).toBe(0);
      await Promise.all([a, b, c].map((p) => p.context.close()));
    },
    LONG,
  );
});
