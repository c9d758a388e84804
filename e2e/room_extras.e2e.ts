/*
 * Drives phones signed in as members through the extras of a voice room: the PK between rooms, the
 * lucky bag, the music playlist and the in-room inbox. The suite hook fills in the shared app and
 * browser, and each test opens its own phones from them and closes their contexts at its end. A
 * step usually acts on one page, then polls the other page, the backend's call log or a toast
 * until the effect shows. Where the test needs a state it cannot reach by tapping, it sets the PK
 * through the test control. A last group walks the same sheets once per language only to take
 * pictures.
 */
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { calls, key, passSplash, picture, signInAsGuest, signInWithPassword, toastText } from "./app_steps";
import type { TestApp } from "./harness";
import {
  closeSheets,
  enterRoomFromFeed,
  memberPhone,
  openOwnRoom,
  sheetsSettled,
  testControl,
  WAIT,
} from "./room_steps";
import { onSuite } from "./suite";

/**
 * Both are assigned by the suite hook below, not at load time, so they may be read only inside
 * tests or in helpers that tests call.
 */
let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});

const RAFI = { id: "88001", login: "rafi", password: "dozi-pass-1", coins: 125_000 };
/**
 * The owner's room has the same ID as his account, so this one value serves as the room in paths,
 * as the PK opponent and as the recipient of direct messages.
 */
const ROOM = RAFI.id;
const MIM_ROOM = "88002";
const SHOTS = "/tmp/shots/extras";

/**
 * A function rather than a ready phone, because the browser and app are not set while the module
 * loads. Each call opens another phone, and the caller has to close its context.
 */
const rafi = (lang = "en") =>
  memberPhone(browser, app, (p) => signInWithPassword(p, RAFI.login, RAFI.password), lang);

/**
 * Goes through the tools sheet and returns once the tool's own sheet is up. The expected sheet is
 * a separate argument because one tool can lead to different ones: `tool-pk` opens `pk-sheet` when
 * no PK runs and `pk-running` during one.
 */
async function openTool(page: Page, tool: string, sheet: string): Promise<void> {
  await key(page, "room-tools").click();
  await key(page, "tools-sheet").waitFor(WAIT);
  await key(page, tool).click();
  await key(page, sheet).waitFor(WAIT);
}

/** A small mono 8-bit PCM WAV file of a plain tone. */
function wav(seconds: number, hz: number): Buffer {
  const rate = 8000;
  const n = rate * seconds;
  // One byte per sample follows the 44-byte header. For 20 seconds n is 8000 * 20 = 160000, so the
  // buffer holds 160044 bytes.
  const out = Buffer.alloc(44 + n);
  out.write("RIFF", 0);
  // The RIFF size leaves out its own 8-byte preamble: 44 + n - 8 = 36 + n, which is 160036 for a
  // 20-second tone.
  out.writeUInt32LE(36 + n, 4);
  out.write("WAVEfmt ", 8);
  out.writeUInt32LE(16, 16);
  // Format 1 is plain PCM, and the 1 after it is the channel count.
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  // Bytes per second equal the sample rate only because a sample is one byte on one channel. A
  // change to the sample width or the channels must also change this, the block size, the bit
  // depth and the data length.
  out.writeUInt32LE(rate, 28);
  out.writeUInt16LE(1, 32);
  out.writeUInt16LE(8, 34);
  out.write("data", 36);
  out.writeUInt32LE(n, 40);
  // 8-bit WAV samples are unsigned with silence at 128, so the tone swings between 88 and 168 and
  // never wraps round a byte. At 440 Hz sample 0 is 128, and sample 4 is 128 + round(40 * 0.982) =
  // 167.
  for (let i = 0; i < n; i++) out[44 + i] = 128 + Math.round(40 * Math.sin((2 * Math.PI * hz * i) / rate));
  return out;
}

/**
 * Built once when the module loads. The tests lean on the order, which gives the rows `song-0` to
 * `song-2`, on the names, shown as titles without `.wav`, and on the 20 seconds, which must read
 * as 0:20.
 */
const SONGS = [
  { name: "Ami Tomar.wav", mimeType: "audio/wav", buffer: wav(20, 440) },
  { name: "Bhalobashi.wav", mimeType: "audio/wav", buffer: wav(20, 523) },
  { name: "Chander Alo.wav", mimeType: "audio/wav", buffer: wav(20, 659) },
];

/**
 * Runs the page's clock to its next sync, which brings the new message in, and waits for the
 * banner; the clock moves once per try, so a banner that came up is not timed out again.
 */
async function nextSync(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    await page.clock.fastForward(20_000);
    try {
      // The visibility attribute is part of the selector because the box stays in the page with
      // `data-visible="false"` after the banner has gone. Waiting for the key alone could match
      // that hidden state.
      await page.locator('[data-key="room-dm-banner-box"][data-visible="true"]').waitFor(WAIT);
      return;
    } catch (error) {
      // Attempts 0 and 1 swallow the timeout and move the clock again. The third rethrows it, so
      // at most 60 seconds of page time pass and the test fails with the locator's own error.
      if (attempt >= 2) throw error;
    }
  }
}

/**
 * Waits for the sheets to settle before the picture, so that it does not catch one in the middle
 * of its movement.
 */
async function shot(page: Page, name: string): Promise<void> {
  await sheetsSettled(page);
  await picture(page, `${SHOTS}/${name}.png`);
}

describe("the room extras", () => {
  it("runs a PK between two rooms: invitation, accept, the bar and clock on both, the result", async () => {
    const [a, b] = await Promise.all([
      rafi(),
      memberPhone(browser, app, (p) => signInAsGuest(p, "Nadia Rahman")),
    ]);
    await openOwnRoom(a.page);
    await openOwnRoom(b.page);

    // A member's refusals come back as toasts and keep the form open.
    await openTool(b.page, "tool-pk", "pk-sheet");
    // Sent with no room ID filled in, to get the refusal. The steps after it go on in the same
    // form without opening it again.
    await key(b.page, "pk-start").click();
    await expect.poll(() => toastText(b.page)).toBe("Room ID not found");
    await key(b.page, "pk-room-id").fill(ROOM);
    // Two lengths are tapped in turn so that the request can show that the last choice counts: the
    // body below must carry 5 minutes, not 3.
    await key(b.page, "pk-min-3").click();
    await key(b.page, "pk-min-5").click();
    await key(b.page, "pk-start").click();
    await expect
      .poll(() => toastText(b.page), WAIT)
      .toBe("PK invite sent. Waiting for the other room to accept.");
    await expect.poll(() => key(b.page, "pk-sheet").count(), WAIT).toBe(0);
    await closeSheets(b.page);
    const rooms = app.backend.state("rooms") as { pks: { a: string; b: string }[] };
    // The guest's room ID is not known beforehand, so it is read from the newest PK in the
    // backend, where the inviting room is side `a`.
    const guestRoom = rooms.pks.at(-1)?.a ?? "";
    expect(calls(app, `rooms/${guestRoom}/pk`, "POST").map((e) => e.body)).toEqual([
      { opponent: ROOM, minutes: 5 },
    ]);

    // The other owner answers from the bar under the header.
    await key(a.page, "pk-invite").waitFor(WAIT);
    expect(await key(a.page, "pk-invite").textContent()).toContain("wants a PK with your room");
    await key(a.page, "pk-accept").click();
    for (const page of [a.page, b.page]) {
      await key(page, "pk-bar").waitFor(WAIT);
      // Accepts 05:00 and anything in the 04 minutes, as the five-minute clock may already have
      // ticked. The leading space belongs to the bar's text.
      await expect.poll(() => key(page, "pk-clock").textContent(), WAIT).toMatch(/^ 0[45]:\d\d$/);
      expect(await key(page, "pk-split").getAttribute("data-share")).toBe("60");
    }
    expect(await key(a.page, "pk-invite").count()).toBe(0);

    // Scores move the split on both sides; the clock runs down to the result line.
    await testControl(app, `rooms/${ROOM}/pk`, {
      opponent: guestRoom,
      status: "live",
      seconds: 8,
      ours: 10,
      theirs: 30,
    });
    await expect.poll(() => key(a.page, "pk-split").getAttribute("data-share"), WAIT).toBe("250");
    await expect.poll(() => key(b.page, "pk-split").getAttribute("data-share"), WAIT).toBe("750");
    await expect.poll(() => key(a.page, "pk-clock").textContent(), WAIT).toMatch(/^ 00:0\d$/);
    // Has to come before the 8 seconds are over, since the running view is replaced by the form
    // when the PK ends.
    await openTool(b.page, "tool-pk", "pk-running");
    // The viewer's own score stands first, so the guest reads 30 to 10 where the control call gave
    // 10 and 30.
    expect(await key(b.page, "pk-score").textContent()).toBe("30  :  10");
    await shot(b.page, "en-pk-running");
    await expect.poll(() => key(a.page, "room-chat").textContent(), WAIT).toContain("won 30 to 10.");
    await expect
      .poll(() => key(b.page, "room-chat").textContent(), WAIT)
      .toContain("PK finished: we won 30 to 10!");
    // The open sheet falls back to the form of this opening, its room ID still empty.
    await key(b.page, "pk-sheet").waitFor(WAIT);
    expect(await key(b.page, "pk-room-id").inputValue()).toBe("");
    await expect.poll(() => key(a.page, "pk-bar").count(), WAIT).toBe(0);

    await Promise.all([a.context.close(), b.context.close()]);
  }, 300_000);

  it("drops a lucky bag from the sheet for the room", async () => {
    const [a, b] = await Promise.all([
      rafi(),
      memberPhone(browser, app, (p) => signInAsGuest(p, "Mim Akter")),
    ]);
    await openOwnRoom(a.page);
    await enterRoomFromFeed(b.page, ROOM);
    await openTool(a.page, "tool-luckybag", "bag-sheet");
    await key(a.page, "bag-5000").click();
    await key(a.page, "bag-send").click();
    await expect.poll(() => key(a.page, "bag-sheet").count(), WAIT).toBe(0);
    for (const page of [a.page, b.page]) {
      await expect
        .poll(() => key(page, "room-chat").textContent(), WAIT)
        .toContain("dropped a lucky bag with 5000 coins for 10 people!");
    }
    const drops = calls(app, `rooms/${ROOM}/lucky-bag`, "POST");
    // Compares the whole list, so a second drop would fail as well. The test only taps the amount;
    // the 10 shares are what the sheet sends without a choice.
    expect(drops.map((d) => d.body)).toEqual([{ coins: 5000, shares: 10 }]);
    await Promise.all([a.context.close(), b.context.close()]);
  }, 300_000);

  it("builds a playlist from picked files and plays it; a listener sees the lock", async () => {
    const [a, b] = await Promise.all([
      rafi(),
      memberPhone(browser, app, (p) => signInAsGuest(p, "Sadia Islam")),
    ]);
    await openOwnRoom(a.page);
    await enterRoomFromFeed(b.page, ROOM);

    await openTool(a.page, "tool-music", "music-sheet");
    await key(a.page, "music-empty").waitFor(WAIT);
    await key(a.page, "music-add").click();
    await key(a.page, "phone-songs-pick").waitFor(WAIT);
    // Three good songs go in together with a file of the wrong type and one that has an audio type
    // but unreadable content. Each bad file must be named in the toast without holding back the
    // rest, so the count ends at 3.
    await key(a.page, "phone-songs-file").setInputFiles([
      ...SONGS,
      { name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("not a song") },
      { name: "broken.mp3", mimeType: "audio/mpeg", buffer: Buffer.from("garbage bytes, not audio") },
    ]);
    await expect.poll(() => toastText(a.page), WAIT).toContain("notes.txt is not an audio file");
    // Read at once, without polling: both refusals have to stand in the same toast.
    expect(await toastText(a.page)).toContain("broken.mp3 could not be read");
    await expect.poll(() => key(a.page, "phone-songs-count").textContent(), WAIT).toBe("3 songs");
    expect(await key(a.page, "phone-songs-add").textContent()).toBe("Add 3 songs");
    await shot(a.page, "en-phone-songs-list");
    await key(a.page, "phone-songs-add").click();
    await expect.poll(() => toastText(a.page), WAIT).toBe("Songs added");
    for (const i of [0, 1, 2]) await key(a.page, `song-${i}`).waitFor(WAIT);

    // Play, then next twice to the last song and once more round to the first.
    await key(a.page, "music-play").click();
    await expect.poll(() => key(a.page, "music-status").textContent(), WAIT).toBe("Now playing");
    expect(await key(a.page, "music-title").textContent()).toBe("Ami Tomar");
    // The stand-in's voice plays music on this phone only, so the room is not told.
    await key(a.page, "music-local").waitFor(WAIT);
    // Starts from the first title, so three taps give the second, the third and then the first
    // again. Waiting for each title before the next tap keeps the taps from running together.
    for (const title of ["Bhalobashi", "Chander Alo", "Ami Tomar"]) {
      await key(a.page, "music-next").click();
      await expect.poll(() => key(a.page, "music-title").textContent(), WAIT).toBe(title);
    }
    await key(a.page, "music-vol-up").click();
    await expect.poll(() => key(a.page, "music-volume-pct").textContent()).toBe("80%");

    // Half way through a 20-second song reads 0:10.
    await expect.poll(() => key(a.page, "music-len").textContent(), WAIT).toBe("0:20");
    await key(a.page, "music-seek").fill("0.5");
    await expect.poll(() => key(a.page, "music-pos").textContent(), WAIT).toMatch(/^0:1[01]$/);
    await shot(a.page, "en-music");

    // A listener who does not manage the room sees the lock and a refusal.
    await openTool(b.page, "tool-music", "music-sheet");
    await key(b.page, "music-block").waitFor(WAIT);
    expect(await key(b.page, "music-block").textContent()).toBe(
      "Only the room owner and room admins can play music",
    );
    await closeSheets(b.page);

    // The playlist outlives a reload.
    await a.page.reload();
    await passSplash(a.page);
    await key(a.page, "home").waitFor(WAIT);
    await openOwnRoom(a.page);
    await openTool(a.page, "tool-music", "music-sheet");
    for (const i of [0, 1, 2]) await key(a.page, `song-${i}`).waitFor(WAIT);
    await key(a.page, "song-1").click();
    await expect.poll(() => key(a.page, "music-status").textContent(), WAIT).toBe("Now playing");
    expect(await key(a.page, "music-title").textContent()).toBe("Bhalobashi");
    await Promise.all([a.context.close(), b.context.close()]);
  }, 300_000);

  it("announces a direct message in the room for 6 s and answers it in the in-room inbox", async () => {
    const [a, b] = await Promise.all([
      rafi(),
      memberPhone(browser, app, (p) => signInAsGuest(p, "Tania Sultana")),
    ]);
    await openOwnRoom(a.page);
    await enterRoomFromFeed(b.page, ROOM);

    // B writes to the owner from its own in-room inbox, by ID.
    await key(b.page, "room-inbox").click();
    await key(b.page, "room-inbox-new").click();
    await key(b.page, "new-chat-id").fill(ROOM);
    await key(b.page, "new-chat-go").click();
    await key(b.page, "chat-page").waitFor(WAIT);
    await key(b.page, "chat-field").fill("Assalamu alaikum!");
    await key(b.page, "chat-send").click();
    // The message must have reached the backend before the owner's clock is moved, or his sync
    // could run with nothing new to bring.
    await expect.poll(() => calls(app, `messages/${ROOM}`, "POST").length, WAIT).toBe(1);

    // The owner's next sync brings it in: the banner shows for 6 s.
    const banner = key(a.page, "room-dm-banner-box");
    await nextSync(a.page);
    expect(await key(a.page, "room-dm-banner-text").textContent()).toBe("Assalamu alaikum!");
    // Just past the 6 seconds, on the page's own clock, so the test does not wait them out in real
    // time.
    await a.page.clock.fastForward(6_100);
    await expect.poll(() => banner.getAttribute("data-visible"), WAIT).toBe("false");

    // A second message brings it back; Reply opens the inbox on that conversation.
    await key(b.page, "chat-field").fill("Are you there?");
    await key(b.page, "chat-send").click();
    await expect.poll(() => calls(app, `messages/${ROOM}`, "POST").length, WAIT).toBe(2);
    await nextSync(a.page);
    await key(a.page, "room-dm-banner").click();
    await key(a.page, "room-inbox-chat").waitFor(WAIT);
    await expect.poll(() => key(a.page, "room-inbox-chat").textContent(), WAIT).toContain("Are you there?");
    await key(a.page, "chat-field").fill("Walaikum assalam");
    await key(a.page, "chat-send").click();
    // Found by text, because the guest's ID, which is the recipient in the path, is not known
    // here. It is a function so that each poll reads the log afresh.
    const replies = () =>
      app
        .log()
        .filter((e) => e.method === "POST" && e.path.startsWith("messages/"))
        .filter((e) => (e.body as { text?: string }).text === "Walaikum assalam");
    await expect.poll(() => replies().length, WAIT).toBe(1);
    // Back goes to the list first, then the inbox closes.
    await key(a.page, "room-inbox-back").click();
    await key(a.page, "room-inbox-close").waitFor(WAIT);
    await shot(a.page, "en-inbox");
    await key(a.page, "room-inbox-close").click();
    await expect.poll(() => key(a.page, "room-inbox-sheet").count(), WAIT).toBe(0);
    await Promise.all([a.context.close(), b.context.close()]);
  }, 300_000);
});

describe("screenshots of the extras", () => {
  // Each language gets a new phone, and its code starts the picture names, so the sets do not
  // overwrite each other.
  it.each(["en", "bn", "ar"])(
    "in %s",
    async (lang) => {
      const a = await rafi(lang);
      await openOwnRoom(a.page);
      await openTool(a.page, "tool-pk", "pk-sheet");
      await shot(a.page, `${lang}-pk-sheet`);
      await closeSheets(a.page);
      await openTool(a.page, "tool-luckybag", "bag-sheet");
      await shot(a.page, `${lang}-lucky-bag`);
      await closeSheets(a.page);
      await openTool(a.page, "tool-music", "music-sheet");
      await shot(a.page, `${lang}-music`);
      await key(a.page, "music-add").click();
      await key(a.page, "phone-songs").waitFor(WAIT);
      await shot(a.page, `${lang}-phone-songs`);
      await closeSheets(a.page);
      await key(a.page, "room-inbox").click();
      await key(a.page, "room-inbox-close").waitFor(WAIT);
      await shot(a.page, `${lang}-inbox`);
      await key(a.page, "room-inbox-close").click();
      // Puts an invitation in place through the test control, so no second phone is needed to send
      // one.
      await testControl(app, `rooms/${ROOM}/pk`, { opponent: MIM_ROOM, status: "pending", invited_us: true });
      await key(a.page, "pk-invite").waitFor(WAIT);
      await shot(a.page, `${lang}-pk-invite`);
      await testControl(app, `rooms/${ROOM}/pk`, {
        opponent: MIM_ROOM,
        status: "live",
        seconds: 125,
        ours: 1200,
        theirs: 800,
      });
      await key(a.page, "pk-bar").waitFor(WAIT);
      await shot(a.page, `${lang}-pk-bar`);
      // Takes the live PK away again. Nothing in this group resets the room between languages, and
      // the next one begins by expecting the PK form, which a running PK would replace.
      await testControl(app, `rooms/${ROOM}/pk`, { status: "none" });
      await a.context.close();
    },
    300_000,
  );
});
