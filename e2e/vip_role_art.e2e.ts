/**
 * The painted VIP and role art where the app shows it. On the seats as another member's phone shows
 * them: a VIP 5 member wears the living VIP frame of level 5 (and the card in the room shows the
 * level's VIP card), a champion the frame of the podium's first place, and a host, an admin and a
 * super-admin their role frames (the admin and super-admin in their living looks). On the VIP page:
 * the chosen level's VIP card.
 * The seated members are seeded accounts brought in through the stand-in's own routes; only the
 * owner's phone runs the app.
 */
import { afterEach, describe, expect, it } from "vitest";
import { key, tapMeTile, WAIT } from "./app_steps";
import type { TestApp } from "./harness";
import { memberPhone, openOwnRoom, RAFI } from "./room_steps";
import { signInWithPassword } from "./sign_in_steps";
import { onSuite } from "./suite";

let app: TestApp;
let browser: import("playwright-core").Browser;
onSuite((a, b) => {
  app = a;
  browser = b;
});

const ROOM = RAFI.id;

interface Accounts {
  users: Map<string, Record<string, unknown>>;
}

/** Dresses a seeded account in `frame` (and `extra` fields); the room shows what the record holds. */
function dress(id: string, frame: string, extra: Record<string, unknown> = {}): void {
  const user = (app.backend.state("accounts") as Accounts).users.get(id);
  if (user === undefined) throw new Error(`no user ${id}`);
  Object.assign(user, { frame, ...extra });
}

const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

/**
 * Member `id` enters the owner's room and takes `seat`, as that member's own phone would, and
 * keeps sending heartbeats until the test ends so the stand-in keeps counting it present.
 */
async function seatMember(id: string, seat: number): Promise<void> {
  const token = app.backend.issueToken(id);
  const post = (path: string, body: unknown) =>
    fetch(`${app.origin}/api/v1/rooms/${ROOM}/${path}`, {
      method: "POST",
      headers: { Authorization: `Bearer ${token}`, "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  expect((await post("enter", {})).ok).toBe(true);
  const beat = await post("heartbeat", { seat, mic: false });
  expect(((await beat.json()) as { data: { seat_ok: boolean } }).data.seat_ok).toBe(true);
  const timer = setInterval(() => void post("heartbeat", { seat, mic: false }).catch(() => undefined), 5000);
  stops.push(() => clearInterval(timer));
}

/** The painted (not the stand-in) art named `name` with the mark `mark` on seat `seat`. */
const paintedOn = (page: import("playwright-core").Page, seat: number, name: string, mark: string) =>
  key(page, `seat-${seat}`).locator(`[data-key="${name}"][${mark}][data-drawn="painted"] > canvas`);

describe("the painted VIP and role art on seats, in the room card and on the VIP page", () => {
  it("shows the VIP 5 frame and the champion frame on their wearers' seats", async () => {
    dress("88002", "vip5", { vip: 5 });
    dress("88003", "top1Phoenix");
    await seatMember("88002", 1);
    await seatMember("88003", 2);
    const { context, page } = await memberPhone(browser, app, (p) =>
      signInWithPassword(p, RAFI.login, RAFI.password),
    );
    try {
      await openOwnRoom(page);
      await paintedOn(page, 1, "vip-frame", 'data-level="5"').waitFor({ state: "attached", ...WAIT });
      await paintedOn(page, 2, "champion-frame", 'data-rank="1"').waitFor({ state: "attached", ...WAIT });
      // Each seat wears its own frame and no other.
      expect(await key(page, "seat-1").locator('[data-key="champion-frame"]').count()).toBe(0);
      expect(await key(page, "seat-2").locator('[data-key="vip-frame"]').count()).toBe(0);

      // The VIP member's card in the room is that level's painted VIP card.
      await key(page, "seat-1").click();
      await key(page, "card-vip-5")
        .locator('[data-key="vip-card"][data-level="5"][data-drawn="painted"] > canvas')
        .waitFor({ state: "attached", ...WAIT });
    } finally {
      await context.close();
    }
  });

  it("shows the painted card of the chosen level on the VIP page", async () => {
    const { context, page } = await memberPhone(browser, app, (p) =>
      signInWithPassword(p, RAFI.login, RAFI.password),
    );
    try {
      await tapMeTile(page, "me-vip");
      for (const level of [4, 5]) {
        await key(page, `vip-tab-${level}`).click();
        await key(page, `vip-card-${level}`)
          .locator(`[data-key="vip-card"][data-level="${level}"][data-drawn="painted"] > canvas`)
          .waitFor({ state: "attached", ...WAIT });
        // The member's own framed avatar and the level's name sit on the card.
        const card = key(page, `vip-card-${level}`);
        expect(await card.locator('[data-key="vip-name"]').count()).toBe(1);
        expect(await card.locator(`[data-key="vip-frame"][data-level="${level}"]`).count()).toBe(1);
      }
    } finally {
      await context.close();
    }
  });

  it("shows the host, admin and super-admin role frames on their seats", async () => {
    dress("88004", "host", { role: "host" });
    dress("88010", "admin", { role: "admin" });
    dress("88011", "superAdmin", { role: "superAdmin" });
    await seatMember("88004", 3);
    await seatMember("88010", 4);
    await seatMember("88011", 5);
    const { context, page } = await memberPhone(browser, app, (p) =>
      signInWithPassword(p, RAFI.login, RAFI.password),
    );
    try {
      await openOwnRoom(page);
      for (const [seat, tier] of [
        [3, "host"],
        [4, "admin"],
        [5, "superAdmin"],
      ] as const) {
        await paintedOn(page, seat, "role-frame", `data-tier="${tier}"`).waitFor({
          state: "attached",
          ...WAIT,
        });
        expect(await key(page, `seat-${seat}`).locator('[data-key="role-frame"]').count()).toBe(1);
      }
    } finally {
      await context.close();
    }
  });
});
