import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { DmState } from "../backend/routes/direct_messages";
import { calls, key, openApp, signInAsGuest, signInWithPassword, toastText } from "./app_steps";
import type { TestApp } from "./harness";
import { onSuite } from "./suite";

let app: TestApp;
let browser: import("playwright-core").Browser;
onSuite((a, b) => {
  app = a;
  browser = b;
});

/** Rafi's own room: he is its owner, the guests are members. */
const ROOM = "88001";
const RAFI = { login: "rafi", password: "dozi-pass-1" };
const BINA = "Bina Das";
const CHANDRA = "Chandra Roy";
const ROOM_WAIT = { timeout: 15_000 };

type Phone = { context: BrowserContext; page: Page };

async function member(sign: (page: Page) => Promise<void>): Promise<Phone> {
  const phone = await openApp(browser, app);
  await phone.context.grantPermissions(["microphone"], { origin: app.origin });
  await sign(phone.page);
  await key(phone.page, "home").waitFor();
  return phone;
}

async function enterRoom(page: Page): Promise<void> {
  await key(page, "country-BD").click();
  await key(page, `room-${ROOM}`).click();
  // Three phones entering at once on a busy machine: entering gets more time than one step.
  await key(page, "room-seats").waitFor({ timeout: 30_000 });
}

interface Snapshot {
  online: { id: string; name: string }[];
  seats: { user: string | null; muted: boolean }[];
  micOn: boolean;
  admins: string[];
}
const snapshot = (page: Page) =>
  page.evaluate(() => (window as unknown as { __room: { state(): Snapshot } }).__room.state());
const openSheet = (page: Page, name: string) =>
  page.evaluate(
    (n) => (window as unknown as { __sheets: { open(n: string): boolean } }).__sheets.open(n),
    name,
  );
const closeTopSheet = async (page: Page) => {
  const before = await key(page, "sheet").count();
  // A tap on the dimmed page above the sheet dismisses it, titled or not.
  await page.mouse.click(206, 8);
  await expect.poll(() => key(page, "sheet").count()).toBe(before - 1);
};
const seat = (page: Page, i: number) => key(page, `seat-${i}`);
const idOf = async (page: Page, name: string) =>
  (await snapshot(page)).online.find((u) => u.name === name)?.id ?? "";

describe("the room's people sheets with three members", () => {
  it("makes an admin, removes and lets back a member, mutes locally, grows the seats and shares by message", async () => {
    const [a, b, c] = await Promise.all([
      member((p) => signInWithPassword(p, RAFI.login, RAFI.password)),
      member((p) => signInAsGuest(p, BINA)),
      member((p) => signInAsGuest(p, CHANDRA)),
    ]);
    await enterRoom(a.page);
    await enterRoom(b.page);
    await enterRoom(c.page);
    await expect.poll(async () => (await snapshot(a.page)).online.length, ROOM_WAIT).toBe(3);
    const bId = await idOf(a.page, BINA);
    const cId = await idOf(a.page, CHANDRA);

    // B and C take seats 2 and 3; everybody sees them there.
    await seat(b.page, 2).click();
    await seat(c.page, 3).click();
    await expect.poll(() => seat(a.page, 3).getAttribute("aria-label"), ROOM_WAIT).toBe(CHANDRA);
    await expect.poll(() => seat(b.page, 3).getAttribute("aria-label"), ROOM_WAIT).toBe(CHANDRA);

    // The owner makes B an admin from B's card; the admins sheet counts one of twenty.
    await seat(a.page, 2).click();
    await key(a.page, "card-admin").click();
    await expect.poll(() => key(a.page, "card-admin").textContent()).toBe("Remove admin");
    await closeTopSheet(a.page);
    expect(calls(app, `rooms/${ROOM}/admins`, "POST").map((e) => e.body)).toEqual([
      { user: bId, admin: true },
    ]);
    await openSheet(a.page, "room.admins");
    await expect.poll(() => key(a.page, "admin-count").textContent()).toBe("Admins: 1/20");
    expect(await key(a.page, `admin-${bId}`).getAttribute("aria-checked")).toBe("true");
    await closeTopSheet(a.page);

    // B, now an admin, opens C's card: an admin's tiles, and no admin tile at all.
    await expect.poll(async () => (await snapshot(b.page)).admins, ROOM_WAIT).toContain(bId);
    await seat(b.page, 3).click();
    await key(b.page, "user-card").waitFor();
    const tiles = await key(b.page, "user-card")
      .locator("[data-key^='card-']")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-key")));
    expect(
      tiles.filter((k) =>
        ["card-mute", "card-offmic", "card-chatmute", "card-admin", "card-kick"].includes(k ?? ""),
      ),
    ).toEqual(["card-mute", "card-offmic", "card-chatmute", "card-kick"]);
    expect(await key(b.page, "user-card").getByText("Remove admin").count()).toBe(0);
    await closeTopSheet(b.page);

    // The owner removes C for an hour: the request, the seat empty at once, the chat line and toast.
    await seat(a.page, 3).click();
    await key(a.page, "card-kick").click();
    await key(a.page, "kick-1 hour").click();
    await expect.poll(() => toastText(a.page)).toBe(`${CHANDRA} was removed`);
    expect(await seat(a.page, 3).getAttribute("aria-label")).not.toBe(CHANDRA);
    expect(calls(app, `rooms/${ROOM}/bans`, "POST").map((e) => e.body)).toEqual([
      { user: cId, duration: "1h" },
    ]);
    expect((await snapshot(a.page)).seats[3].user).toBeNull();
    await key(a.page, "room-chat").getByText(`${CHANDRA} was removed from the room (1 hour)`).waitFor();
    await expect.poll(() => toastText(c.page), ROOM_WAIT).toBe("You were removed from this room");

    // "Removed people" lists C with the duration; "Allow back" empties it and lifts the ban.
    await openSheet(a.page, "room.removedPeople");
    await expect.poll(() => key(a.page, `removed-${cId}`).textContent()).toContain("1 hour");
    expect(await key(a.page, `removed-${cId}`).textContent()).toContain(CHANDRA);
    await key(a.page, `unblock-${cId}`).click();
    await key(a.page, "removed-empty").getByText("Nobody is removed").waitFor();
    expect(await key(a.page, "removed-empty").textContent()).toContain(
      "People you remove from the room show up here.",
    );
    await expect.poll(() => calls(app, `rooms/${ROOM}/bans/${cId}`, "DELETE").length).toBe(1);
    await closeTopSheet(a.page);

    // "Mute for me" on B's card: a toast and a muted switch here, nothing sent, B still heard by others.
    const before = app.log().length;
    await seat(a.page, 2).click();
    await key(a.page, "card-local-mute").click();
    await expect.poll(() => toastText(a.page)).toBe("Muted for you only");
    expect(await key(a.page, "card-local-mute-switch").getAttribute("aria-checked")).toBe("true");
    await closeTopSheet(a.page);
    // Nothing is sent for it: only reads and the heartbeat follow.
    const sent = app
      .log()
      .slice(before)
      .filter((e) => e.method !== "GET" && !e.path.endsWith("/heartbeat"));
    expect(sent.map((e) => e.path)).toEqual([]);
    expect((await snapshot(a.page)).seats[2].muted).toBe(false);
    expect((await snapshot(b.page)).micOn).toBe(true);

    // The owner grows the room from 8 to 12 seats; both screens show twelve.
    await openSheet(a.page, "room.micSeats");
    await key(a.page, "mics-12").click();
    await key(a.page, "seatlock-11").waitFor();
    await closeTopSheet(a.page);
    await expect.poll(async () => (await snapshot(a.page)).seats.length).toBe(12);
    await expect.poll(async () => (await snapshot(b.page)).seats.length, ROOM_WAIT).toBe(12);
    await seat(a.page, 11).waitFor();
    await seat(b.page, 11).waitFor();

    // The owner shares the room with B by typing B's id: the message reaches B's conversations.
    await key(a.page, "room-share").click();
    await key(a.page, "share-friends").click();
    await key(a.page, "share-id").fill(bId);
    await key(a.page, "share-id-send").click();
    await expect.poll(() => toastText(a.page), ROOM_WAIT).toBe("Room shared!");
    const dm = app.backend.state<DmState>("dm");
    // B's seeded chats hold lines of their own; the owner's share is the one line from him.
    const lines = [...dm.threads.values()].flat().filter((l) => l.to === bId && l.from === ROOM);
    expect(lines.map((l) => l.text)).toEqual([`Join my live room "Rafi's Night Adda"\ndozi://room/${ROOM}`]);
    const reply = await fetch(`${app.origin}/api/v1/messages`, {
      headers: { Authorization: `Bearer ${app.backend.issueToken(bId)}` },
    });
    const { data } = (await reply.json()) as {
      data: { conversations: { user: { id: string }; last: string }[] };
    };
    expect(data.conversations.find((row) => row.user.id === ROOM)?.last).toContain("dozi://room/");

    await Promise.all([a.context.close(), b.context.close(), c.context.close()]);
  }, 180_000);
});
