import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { calls, key, signInAsGuest, signInWithPassword, toastText } from "./app_steps";
import { expectFailure, type TestApp } from "./harness";
import { memberPhone } from "./room_steps";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});

/** The seed's locked room: Priya Sen's, PIN "1234", listed under India. */
const LOCKED = "20003";
const PIN = "1234";
const ENTER = `rooms/${LOCKED}/enter`;
/** A seeded member with a password; the locked room is not his, so he is asked its PIN. */
const RAFI = { id: "88001", name: "Rafi Ahmed", login: "rafi", password: "dozi-pass-1" };
const NADIA = "Nadia Rahman";
/** Room traffic crosses two phones and the stand-in; generous, as test files run side by side. */
const ROOM_WAIT = { timeout: 15_000 };

/** A phone signed in and on the home screen, allowed to use the microphone. */
const member = (sign: (page: Page) => Promise<void>) => memberPhone(browser, app, sign);

/** Taps the locked room on the Party tab, which asks for its PIN. */
async function tapLockedRoom(page: Page): Promise<void> {
  await key(page, "country-IN").click();
  await key(page, `room-lock-${LOCKED}`).waitFor();
  await key(page, `room-${LOCKED}`).click();
  await key(page, "room-pin").waitFor();
}

async function typePin(page: Page, pin: string): Promise<void> {
  await key(page, "room-pin").fill(pin);
  await key(page, "room-pin-enter").click();
}

const sentPins = () => calls(app, ENTER, "POST").map((e) => (e.body as { pin?: unknown }).pin);
const onlineCount = (page: Page) => key(page, "room-online-count").textContent();
const seat = (page: Page, i: number) => key(page, `seat-${i}`);

describe("a locked room with two members", () => {
  // Two phones and the voice relay on one machine: on a busy one the whole visit takes minutes.
  it("goes from the PIN through seats, voice and chat to a minimized, restored and left room", async () => {
    const [a, b] = await Promise.all([
      member((p) => signInWithPassword(p, RAFI.login, RAFI.password)),
      member((p) => signInAsGuest(p, NADIA)),
    ]);

    // A PIN with a letter is refused on the phone and never sent; a wrong one by the stand-in,
    // which closes the entering page; the right one lets A in.
    await tapLockedRoom(a.page);
    await typePin(a.page, "12a4");
    await expect.poll(() => toastText(a.page)).toBe("Wrong PIN");
    expect(sentPins()).toEqual([]);
    await expectFailure(a.page, { path: `/api/v1/${ENTER}`, status: 403 }, async () => {
      await typePin(a.page, "4321");
      await expect.poll(() => toastText(a.page), ROOM_WAIT).toBe("Wrong PIN. Ask the host for the room PIN.");
    });
    expect(sentPins()).toEqual(["4321"]);
    await expect.poll(() => key(a.page, "room-page").count()).toBe(0);
    await tapLockedRoom(a.page);
    await typePin(a.page, PIN);
    await key(a.page, "room-seats").waitFor(ROOM_WAIT);
    expect(sentPins()).toEqual(["4321", PIN]);
    await expect.poll(() => onlineCount(a.page)).toBe("1");
    // The moving sky behind the room is built and running.
    await key(a.page, "room-page").locator('[data-bg-state="animated"]').waitFor(ROOM_WAIT);

    // B comes in and A's online count grows.
    await tapLockedRoom(b.page);
    await typePin(b.page, PIN);
    await key(b.page, "room-seats").waitFor(ROOM_WAIT);
    await expect.poll(() => onlineCount(a.page), ROOM_WAIT).toBe("2");

    // Seat 0 is the host's; B takes seat 2 and A sees him there.
    await seat(b.page, 0).click();
    await expect.poll(() => toastText(b.page)).toBe("This seat is for the host");
    await seat(b.page, 2).click();
    await expect.poll(() => seat(a.page, 2).getAttribute("aria-label"), ROOM_WAIT).toBe(NADIA);

    // A seat comes with the microphone on: A sees B speak, stop when B turns it off, speak again.
    const speaking = seat(a.page, 2).locator("[data-speaking]");
    await expect.poll(() => key(b.page, "room-mic").getAttribute("aria-label")).toBe("Mic on");
    await speaking.waitFor(ROOM_WAIT);
    await key(b.page, "room-mic").click();
    await expect.poll(() => speaking.count(), ROOM_WAIT).toBe(0);
    await key(b.page, "room-mic").click();
    await speaking.waitFor(ROOM_WAIT);

    // B mentions A through the picker: the line reaches A marked as mentioning him.
    await key(b.page, "room-say").click();
    await key(b.page, "room-chat-at").click();
    await key(b.page, `mention-${RAFI.id}`).click();
    await expect.poll(() => key(b.page, "room-chat-field").inputValue()).toBe(`@${RAFI.name} `);
    await key(b.page, "room-chat-field").fill(`@${RAFI.name} hi`);
    await key(b.page, "room-chat-send").click();
    const line = key(a.page, "chat-mentions-me").filter({ hasText: `@${RAFI.name} hi` });
    await line.waitFor(ROOM_WAIT);
    expect(await line.locator(`[data-mention="${RAFI.id}"]`).textContent()).toBe(`@${RAFI.name}`);

    // A minimizes: the pill floats over the tabs, above the bar, and takes the tap that brings
    // the room back without entering it again.
    const enters = calls(app, ENTER, "POST").length;
    await key(a.page, "room-minimize").click();
    const pill = key(a.page, "mini-room");
    await pill.waitFor();
    await expect.poll(() => key(a.page, "room-page").count()).toBe(0);
    const pillBox = await pill.boundingBox();
    const barBox = await key(a.page, "shell-bar").boundingBox();
    expect(pillBox && barBox && pillBox.y + pillBox.height <= barBox.y).toBe(true);
    await pill.click();
    await key(a.page, "room-seats").waitFor();
    await expect.poll(() => pill.count()).toBe(0);
    expect(calls(app, ENTER, "POST")).toHaveLength(enters);
    expect(await seat(a.page, 2).getAttribute("aria-label")).toBe(NADIA);

    // B leaves through the exit menu: A's seat 2 empties and the count drops back.
    await key(b.page, "room-exit").click();
    await key(b.page, "exit-leave").click();
    await expect.poll(() => calls(app, `rooms/${LOCKED}/leave`, "POST")).toHaveLength(1);
    await expect.poll(() => seat(a.page, 2).getAttribute("aria-label"), ROOM_WAIT).not.toBe(NADIA);
    await expect.poll(() => onlineCount(a.page), ROOM_WAIT).toBe("1");
    await key(b.page, "shell").waitFor();

    await Promise.all([a.context.close(), b.context.close()]);
  }, 180_000);
});
