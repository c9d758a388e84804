import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { key, signInAsGuest, signInWithPassword, stopClock } from "./app_steps";
import type { TestApp } from "./harness";
import { enterRoomFromFeed, memberPhone, openOwnRoom } from "./room_steps";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;
onSuite((a, b) => {
  app = a;
  browser = b;
});

const RAFI = { id: "88001", login: "rafi", password: "dozi-pass-1" };
const NADIA = "Nadia Rahman";
const WAIT = { timeout: 30_000 };

/** Waits until no sheet is sliding and the top sheet runs no animation of its own. */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(
      () => page.locator('.kit-layer[data-phase="entering"], .kit-layer[data-phase="leaving"]').count(),
      WAIT,
    )
    .toBe(0);
  await expect
    .poll(
      () =>
        key(page, "sheet")
          .last()
          .evaluate((el) => el.getAnimations().length),
      WAIT,
    )
    .toBe(0);
}

type Clip = { x: number; y: number; width: number; height: number };

/**
 * A picture of `clip` once the browser draws it the same twice in a row. With the clock stopped and
 * the CSS loops held still for the picture, two equal pictures mean every layer has been drawn.
 */
async function stillPicture(page: Page, clip: Clip): Promise<string> {
  let last = "";
  let now = "";
  await expect
    .poll(
      async () => {
        last = now;
        now = (await page.screenshot({ animations: "disabled", clip })).toString("base64");
        return now === last;
      },
      { ...WAIT, message: "the sheet never drew the same frame twice" },
    )
    .toBe(true);
  return now;
}

/**
 * The share of the top sheet's pixels that differ between the page as drawn and the page drawn
 * with the room under the sheet hidden. Sheets are opaque, so whatever differs is the room showing
 * through a part of the sheet that was not drawn.
 */
async function seenThrough(page: Page): Promise<number> {
  await settled(page);
  // The page's clock stands still for the pictures, so the views it moves (painted frames, the
  // room's canvases) hold their frame; it runs on once both are taken.
  await stopClock(page, 50);
  const box = await key(page, "sheet").last().boundingBox();
  if (!box) throw new Error("no sheet on screen");
  // Inside the rounded top corners, which show the page beside them by design.
  const top = Math.ceil(box.y + 30);
  const clip = { x: 0, y: top, width: 412, height: Math.floor(Math.min(box.y + box.height, 915)) - top };
  const showRoom = (shown: boolean) =>
    key(page, "room-page").evaluate((el: HTMLElement, visible) => {
      el.style.visibility = visible ? "" : "hidden";
    }, shown);
  // A picture the sheet finishes later (a thumbnail that lands while the room is hidden) would
  // count as the room showing through: the sheet must draw the same before and after, else the
  // pair is taken again.
  let drawn = "";
  let alone = "";
  await expect
    .poll(
      async () => {
        drawn = await stillPicture(page, clip);
        await showRoom(false);
        alone = await stillPicture(page, clip);
        await showRoom(true);
        return (await stillPicture(page, clip)) === drawn;
      },
      { ...WAIT, message: "the sheet kept changing while it was pictured" },
    )
    .toBe(true);
  await page.clock.resume();
  return page.evaluate(
    async (pictures) => {
      const pixels = async (b64: string) => {
        const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext("2d");
        if (!ctx) throw new Error("no 2d context");
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [a, b] = await Promise.all(pictures.map(pixels));
      let differing = 0;
      for (let i = 0; i < a.length; i += 4) {
        if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 30)
          differing++;
      }
      return differing / (a.length / 4);
    },
    [drawn, alone],
  );
}

/** Closes every sheet, top first, by a tap on the dimmed page above it (titled or not). */
async function closeSheets(page: Page): Promise<void> {
  for (let open = await key(page, "sheet").count(); open > 0; open = await key(page, "sheet").count()) {
    await page.mouse.click(206, 8);
    await expect.poll(() => key(page, "sheet").count(), WAIT).toBeLessThan(open);
  }
}

describe("sheets over the live room page", () => {
  it("draw whole: the theme and seat-skin sheets of the tools and the user cards", async () => {
    const rafi = await memberPhone(browser, app, (p) => signInWithPassword(p, RAFI.login, RAFI.password));
    const { page } = rafi;
    await openOwnRoom(page);

    for (const tool of ["theme", "seatskin"]) {
      await key(page, "room-tools").click();
      await key(page, "tools-sheet").waitFor(WAIT);
      await key(page, `tool-${tool}`).click();
      await key(page, `${tool}-sheet`).waitFor(WAIT);
      expect(await seenThrough(page), tool).toBeLessThan(0.005);
      await closeSheets(page);
    }

    // One's own card: the VIP look with the own-seat tiles.
    await key(page, "seat-0").click();
    await key(page, "user-card").waitFor(WAIT);
    await key(page, "myseat-mic").waitFor(WAIT);
    expect(await seenThrough(page), "own card").toBeLessThan(0.005);
    await closeSheets(page);

    // Another member's card, with the owner's manage tiles.
    const nadia = await memberPhone(browser, app, (p) => signInAsGuest(p, NADIA));
    await enterRoomFromFeed(nadia.page, RAFI.id);
    await key(nadia.page, "seat-2").click();
    await expect.poll(() => key(page, "seat-2").getAttribute("aria-label"), WAIT).toBe(NADIA);
    await key(page, "seat-2").click();
    await key(page, "user-card").waitFor(WAIT);
    await key(page, "card-kick").waitFor(WAIT);
    expect(await seenThrough(page), "member's card").toBeLessThan(0.005);
    await closeSheets(page);

    await nadia.context.close();
    await rafi.context.close();
  }, 300_000);
});
