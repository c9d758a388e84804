import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { calls, key, passSplash, picture, signInAsGuest, signInWithPassword, toastText } from "./app_steps";
import type { TestApp } from "./harness";
import {
  closeSheets,
  coinsOf,
  enterRoomFromFeed,
  memberPhone,
  openOwnRoom,
  sheetsSettled,
  WAIT,
} from "./room_steps";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});

/** A seeded member who owns the room of his own id. */
const RAFI = { id: "88001", login: "rafi", password: "dozi-pass-1", coins: 125_000 };
const ROOM = RAFI.id;
const NADIA = "Nadia Rahman";
const MONSOON_PRICE = 29_900;
const RICH_PRICE = 1_000;

async function openTools(page: Page): Promise<void> {
  await key(page, "room-tools").click();
  await key(page, "tools-sheet").waitFor(WAIT);
}

/**
 * Closes every sheet over the room page, top first. The room redraws its sheets as the room's
 * state streams in, so the close button is tapped as an event rather than waited on to settle.
 */
const buys = () => calls(app, "store/buy", "POST").map((e) => e.body as { kind: string; id: string });

describe("the room tools with the owner and a member", () => {
  it("runs the room from the tools: mute all, PIN lock, notice, a bought theme and seat skin", async () => {
    const [a, b] = await Promise.all([
      memberPhone(browser, app, (p) => signInWithPassword(p, RAFI.login, RAFI.password)),
      memberPhone(browser, app, (p) => signInAsGuest(p, NADIA)),
    ]);
    await openOwnRoom(a.page);
    await enterRoomFromFeed(b.page, ROOM);
    await expect.poll(() => key(a.page, "room-online-count").textContent(), WAIT).toBe("2");

    // A plain member has the nine fun tiles and nothing to manage.
    await openTools(b.page);
    const tiles = key(b.page, "tools-sheet").locator('[data-key^="tool-"]');
    await expect.poll(() => tiles.count()).toBe(9);
    expect(await key(b.page, "tool-settings").count()).toBe(0);
    expect(await key(b.page, "tool-mute-all").count()).toBe(0);
    await closeSheets(b.page);

    // B takes a seat; the owner's "Mute all mics" lights its tile and mutes B's microphone.
    await key(b.page, "seat-2").click();
    await expect.poll(() => key(a.page, "seat-2").getAttribute("aria-label"), WAIT).toBe(NADIA);
    await expect.poll(() => key(b.page, "room-mic").getAttribute("aria-label"), WAIT).toBe("Mic on");
    await openTools(a.page);
    await key(a.page, "tool-mute-all").click();
    await expect.poll(() => toastText(a.page)).toBe("All mics muted");
    expect(await key(a.page, "tool-mute-all").getAttribute("data-lit")).toBe("true");
    expect(await key(a.page, "tool-mute-all").textContent()).toBe("Unmute all mics");
    await expect.poll(() => key(b.page, "room-mic").getAttribute("aria-label"), WAIT).toBe("Mic off");

    // A notice edit shows its chat line on both phones.
    await key(a.page, "tool-settings").click();
    await key(a.page, "room-settings").waitFor(WAIT);
    await key(a.page, "set-notice").click();
    await key(a.page, "notice-field").fill("Tea at nine");
    await key(a.page, "notice-save").click();
    await expect.poll(() => toastText(a.page), WAIT).toBe("Notice updated");
    for (const page of [a.page, b.page]) {
      await expect
        .poll(() => key(page, "room-chat").textContent(), WAIT)
        .toContain("Room notice updated: Tea at nine");
    }

    // The PIN sheet refuses what is not four digits and keeps the switch off; "4821" locks.
    await key(a.page, "switch-room-lock").click();
    await key(a.page, "new-pin").waitFor(WAIT);
    for (const wrong of ["123", "12a4"]) {
      await key(a.page, "new-pin").fill(wrong);
      await key(a.page, "new-pin-save").click();
      await expect.poll(() => toastText(a.page)).toBe("The PIN must be 4 digits");
      expect(await key(a.page, "new-pin").count()).toBe(1);
      expect(await key(a.page, "switch-room-lock").getAttribute("aria-checked")).toBe("false");
    }
    await key(a.page, "new-pin").fill("4821");
    await key(a.page, "new-pin-save").click();
    await expect.poll(() => toastText(a.page), WAIT).toBe("Room locked");
    await expect.poll(() => key(a.page, "switch-room-lock").getAttribute("aria-checked")).toBe("true");
    await expect
      .poll(() =>
        calls(app, `rooms/${ROOM}`, "PATCH").some((e) => (e.body as { pin?: string }).pin === "4821"),
      )
      .toBe(true);
    await closeSheets(a.page);

    // The arena theme waits in the owner's backpack: it is used, not bought, and B's room follows.
    await openTools(a.page);
    await key(a.page, "tool-theme").click();
    await key(a.page, "theme-sheet").waitFor(WAIT);
    await key(a.page, "theme-arena").click();
    await expect.poll(() => toastText(a.page), WAIT).toBe("Theme unlocked");
    await expect.poll(() => key(b.page, "room-background").getAttribute("data-theme"), WAIT).toBe("arena");
    expect(buys()).toEqual([]);
    expect(calls(app, "bag/use", "POST")).toHaveLength(1);
    expect(coinsOf(app, RAFI.id)).toBe(RAFI.coins);

    // A theme he owns nowhere is asked for first; the stand-in then takes the coins once.
    await key(a.page, "theme-monsoon").click();
    await key(a.page, "confirm").waitFor(WAIT);
    expect(buys()).toEqual([]);
    await key(a.page, "confirm-yes").click();
    await expect.poll(() => toastText(a.page), WAIT).toBe("Theme unlocked");
    await expect.poll(() => key(b.page, "room-background").getAttribute("data-theme"), WAIT).toBe("monsoon");
    expect(buys()).toEqual([{ kind: "theme", id: "monsoon" }]);
    expect(coinsOf(app, RAFI.id)).toBe(RAFI.coins - MONSOON_PRICE);
    await closeSheets(a.page);

    // A seat skin goes through the server's store; B's seats wear it.
    await openTools(a.page);
    await key(a.page, "tool-seatskin").click();
    await key(a.page, "seatskin-sheet").waitFor(WAIT);
    await key(a.page, "seatskin-rich").click();
    await key(a.page, "confirm-yes").click();
    await expect.poll(() => toastText(a.page), WAIT).toBe("Seat skin changed");
    expect(buys()).toEqual([
      { kind: "theme", id: "monsoon" },
      { kind: "seat", id: "rich" },
    ]);
    expect(coinsOf(app, RAFI.id)).toBe(RAFI.coins - MONSOON_PRICE - RICH_PRICE);
    await expect
      .poll(() => key(b.page, "seat-0").locator("[data-skin]").getAttribute("data-skin"), WAIT)
      .toBe("rich");

    // B leaves; coming back to the now locked room, B is asked for its PIN.
    await closeSheets(b.page);
    await key(b.page, "room-exit").click();
    await key(b.page, "exit-leave").click();
    await key(b.page, "shell").waitFor(WAIT);
    await expect.poll(() => key(b.page, "room-page").count(), WAIT).toBe(0);
    await key(b.page, `room-${ROOM}`).click();
    await key(b.page, "room-pin").waitFor(WAIT);

    // After a sync (the app opened afresh) the owner still owns both and the skin is in use.
    await a.page.reload();
    await passSplash(a.page);
    await key(a.page, "home").waitFor(WAIT);
    await openOwnRoom(a.page);
    await openTools(a.page);
    await key(a.page, "tool-seatskin").click();
    await key(a.page, "seatskin-sheet").waitFor(WAIT);
    await expect.poll(() => key(a.page, "seatskin-rich").textContent(), WAIT).toContain("In use");
    await closeSheets(a.page);
    // The theme used from the backpack is his on the server too: no price on it after the sync.
    await openTools(a.page);
    await key(a.page, "tool-theme").click();
    await key(a.page, "theme-sheet").waitFor(WAIT);
    await expect.poll(() => key(a.page, "theme-arena").textContent(), WAIT).toBe("Gold arena");
    await closeSheets(a.page);
    expect(coinsOf(app, RAFI.id)).toBe(RAFI.coins - MONSOON_PRICE - RICH_PRICE);

    await Promise.all([a.context.close(), b.context.close()]);
  }, 300_000);
});

const SHOTS = process.env.TOOLS_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  await sheetsSettled(page);
  await picture(page, `${SHOTS}/tools-${name}.png`, { animations: "disabled" });
}

describe.runIf(SHOTS)("screenshots", () => {
  it.each(process.env.TOOLS_SHOTS_LANGS?.split(",") ?? ["en", "ar"])(
    "of the room tools in %s",
    async (lang) => {
      // A fresh stand-in: the themes bought above are for sale again, so the purchase asks.
      await fetch(`${app.origin}/__test/reset`, { method: "POST" });
      const a = await memberPhone(
        browser,
        app,
        (p) => signInWithPassword(p, RAFI.login, RAFI.password),
        lang,
      );
      await openOwnRoom(a.page);
      await openTools(a.page);
      await shot(a.page, `owner-${lang}`);
      await key(a.page, "tool-settings").click();
      await key(a.page, "room-settings").waitFor(WAIT);
      await shot(a.page, `settings-${lang}`);
      await closeSheets(a.page);
      await openTools(a.page);
      await key(a.page, "tool-theme").click();
      await key(a.page, "theme-sheet").waitFor(WAIT);
      await shot(a.page, `theme-${lang}`);
      await key(a.page, "theme-monsoon").click();
      await key(a.page, "confirm").waitFor(WAIT);
      await sheetsSettled(a.page);
      await shot(a.page, `theme-confirm-${lang}`);
      await key(a.page, "confirm-no").click();
      await expect.poll(() => key(a.page, "confirm").count(), WAIT).toBe(0);
      await closeSheets(a.page);
      await openTools(a.page);
      await key(a.page, "tool-seatskin").click();
      await key(a.page, "seatskin-sheet").waitFor(WAIT);
      await shot(a.page, `seatskin-${lang}`);
      await closeSheets(a.page);

      const b = await memberPhone(browser, app, (p) => signInAsGuest(p, NADIA), lang);
      await enterRoomFromFeed(b.page, ROOM);
      await openTools(b.page);
      await shot(b.page, `member-${lang}`);
      await Promise.all([a.context.close(), b.context.close()]);
    },
    240_000,
  );
});
