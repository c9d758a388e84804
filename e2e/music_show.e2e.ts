import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { key, lightShowOn, signInAsGuest, signInWithPassword } from "./app_steps";
import type { TestApp } from "./harness";
import { enterRoomFromFeed, memberPhone, openOwnRoom, RAFI, testControl, WAIT } from "./room_steps";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
}, lightShowOn);

const ROOM = RAFI.id;
const LONG = 300_000;
const SHOTS = "/tmp/shots/music-show";

const lights = (page: Page) => key(page, "room-music-lights");
const lightState = (page: Page, name: string) => lights(page).getAttribute(`data-${name}`);

interface Hook {
  __room: { state(): { micOn: boolean; online: { id: string; name: string }[] } };
}

/**
 * The stand-in's engine plays a member's song on a player only he hears, so here a song the room
 * hears is one mixed into another engine's stream: the relay delivers its music message as sent
 * by the room's owner.
 */
async function ownerSongHeard(name: string, title: string | null): Promise<void> {
  await testControl(app, `voice/${ROOM}/say`, { from: RAFI.id, message: { t: "music", title, by: name } });
}

/**
 * The room's sound level while the song plays: the server's speaker updates, a few a second with
 * the owner's level moving, as they come while a song sounds. Stops when the returned function
 * is called.
 */
function ownerSounds(): () => Promise<void> {
  let on = true;
  const loop = (async () => {
    for (let i = 0; on; i++) {
      const level = 0.4 + 0.1 * (i % 4);
      await testControl(app, `voice/${ROOM}/speakers`, { speakers: [{ identity: RAFI.id, level }] });
      await new Promise((r) => setTimeout(r, 200));
    }
  })();
  return async () => {
    on = false;
    await loop;
    await testControl(app, `voice/${ROOM}/speakers`, { speakers: [] });
  };
}

describe("the music light show of a song the room hears", () => {
  it(
    "lights the members' rooms while the song plays and goes dark when it stops",
    async () => {
      mkdirSync(SHOTS, { recursive: true });
      const [a, b, c] = await Promise.all([
        memberPhone(browser, app, (p) => signInWithPassword(p, RAFI.login, RAFI.password)),
        memberPhone(browser, app, (p) => signInAsGuest(p, "Nadia Rahman"), "bn"),
        memberPhone(browser, app, (p) => signInAsGuest(p, "Samira Khan"), "ar"),
      ]);
      await openOwnRoom(a.page);
      await enterRoomFromFeed(b.page, ROOM);
      await enterRoomFromFeed(c.page, ROOM);
      await expect.poll(() => key(a.page, "room-online-count").textContent(), WAIT).toBe("3");

      const micOn = () => a.page.evaluate(() => (window as unknown as Hook).__room.state().micOn);
      if (!(await micOn())) await key(a.page, "room-mic").click();
      await expect.poll(micOn, WAIT).toBe(true);
      const owner = await a.page.evaluate(
        (id) => (window as unknown as Hook).__room.state().online.find((u) => u.id === id)?.name ?? "",
        RAFI.id,
      );
      expect(owner).not.toBe("");

      for (const p of [b.page, c.page]) await expect.poll(() => lightState(p, "running"), WAIT).toBe("false");
      await ownerSongHeard(owner, "Gaan Bangla");
      const quiet = ownerSounds();
      for (const p of [b.page, c.page]) {
        // The lights are drawn on the page's frames, which only the page in front is sure to get.
        await p.bringToFront();
        await expect.poll(() => lightState(p, "running"), WAIT).toBe("true");
        // No spectrum reaches a member here: the bars follow the room's sound level.
        await expect.poll(() => lightState(p, "source"), WAIT).toBe("level");
        await expect.poll(() => lightState(p, "lit"), WAIT).toBe("true");
      }
      // The owner plays nothing himself and was told nothing: his room stays dark.
      expect(await lightState(a.page, "running")).toBe("false");
      await b.page.screenshot({ path: `${SHOTS}/lit-bn.png` });
      await c.page.screenshot({ path: `${SHOTS}/lit-ar.png` });

      // The stop form of the message: the bars fade and the frame clock stops.
      await ownerSongHeard(owner, null);
      await quiet();
      for (const p of [b.page, c.page]) {
        await p.bringToFront();
        await expect.poll(() => lightState(p, "running"), WAIT).toBe("false");
        expect(await lightState(p, "lit")).toBe("false");
      }
      await Promise.all([a, b, c].map((p) => p.context.close()));
    },
    LONG,
  );
});
