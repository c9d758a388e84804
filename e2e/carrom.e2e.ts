import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { key, signInAsGuest, signInWithPassword } from "./app_steps";
import type { TestApp } from "./harness";
import { enterRoomFromFeed, memberPhone, openOwnRoom, RAFI, sheetsSettled, WAIT } from "./room_steps";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

// Three phones share one browser: none of their windows may be throttled as hidden, since each
// plays its shots' frames (the harness's browser is launched so).
onSuite((a, b) => {
  app = a;
  browser = b;
});

/** A shot's frames on a loaded machine: each frame advances the table by at most 0.0675 s. */
const SHOT_WAIT = { timeout: 120_000 };
const SHOTS = "/tmp/shots/carrom";
/** The board's frame around the playing square, in pixels. */
const MARGIN = 11;

const phoneFor = (sign: (page: Page) => Promise<void>, lang = "en") => memberPhone(browser, app, sign, lang);

type Hook = {
  hash(): string;
  state(): unknown;
  turn(): number | null;
  freestyle(): boolean | null;
  strikerX(): number | null;
  moving(): boolean;
  queued(): number;
  settled(): number | null;
  hold(on: boolean): void;
  rearm(): void;
  forceWin(side: number): void;
};

/** Calls the page's carrom test hook. */
function hook<K extends keyof Hook>(page: Page, name: K, ...args: unknown[]): Promise<ReturnType<Hook[K]>> {
  return page.evaluate(
    ([n, a]) => {
      const h = (window as unknown as { __carrom: Record<string, (...x: unknown[]) => unknown> }).__carrom;
      return h[n as string]?.(...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<ReturnType<Hook[K]>>;
}

async function openCarrom(page: Page): Promise<void> {
  await key(page, "room-games").click();
  await key(page, "room-games-sheet").waitFor(WAIT);
  await key(page, "roomgame-carrom").click();
  await key(page, "carrom-screen").waitFor(WAIT);
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // The page in front is the one whose canvases the browser has painted last.
  await page.bringToFront();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Waits until the page's board rests with no act waiting, `acts` shots and skips into the match.
 * The page is brought to the front first: the browser runs animation frames only for the page in
 * front, as a phone does for its screen.
 */
async function resting(page: Page, acts: number): Promise<void> {
  await page.bringToFront();
  await expect.poll(() => hook(page, "settled"), SHOT_WAIT).toBe(acts);
}

/**
 * Pulls the striker straight back by `pull` of the board (towards the viewer's own edge) and lets
 * go, checking the power shown while pulling.
 */
async function pullAndShoot(page: Page, pull: number, power: string): Promise<void> {
  const box = await key(page, "carrom-board").boundingBox();
  if (box === null) throw new Error("no board");
  const s = box.width - 2 * MARGIN;
  const turned = (await key(page, "carrom-board").getAttribute("data-turned")) === "1";
  const striker = (await hook(page, "strikerX")) ?? 0.5;
  // The striker sits on the viewer's own baseline, 0.82 down the board as the viewer sees it.
  const x = box.x + MARGIN + (turned ? 1 - striker : striker) * s;
  const y = box.y + MARGIN + 0.82 * s;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + pull * s, { steps: 4 });
  await expect.poll(() => key(page, "carrom-power").textContent(), WAIT).toContain(power);
  await page.mouse.up();
}

/** Moves the striker rail as a finger would, to `value` as the viewer sees it. */
async function slide(page: Page, value: number): Promise<void> {
  await key(page, "striker-slider").evaluate((el, v) => {
    const input = el as HTMLInputElement;
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set?.call(input, String(v));
    input.dispatchEvent(new Event("input", { bubbles: true }));
  }, value);
}

/** Opens the table settings, the chat panel and the leave dialog in turn, each with its picture. */
async function tableSheets(page: Page, lang: string): Promise<void> {
  await key(page, "table-settings").click();
  await key(page, "settings-done").waitFor(WAIT);
  await sheetsSettled(page);
  await shot(page, `settings-${lang}`);
  await key(page, "settings-done").click();
  await expect.poll(() => key(page, "settings-done").count(), WAIT).toBe(0);
  await key(page, "dock-chat").click();
  await key(page, "chat-input").waitFor(WAIT);
  await shot(page, `chat-${lang}`);
  await key(page, "table-chat-close").click();
  await key(page, "table-back").click();
  await key(page, "confirm-no").waitFor(WAIT);
  await sheetsSettled(page);
  await shot(page, `leave-${lang}`);
}

describe("the carrom table", () => {
  it("plays the host's rule everywhere, joined through an invitation, and replays each strike to the same state, queued while pieces move, until a player leaves", async () => {
    const [a, b, c] = await Promise.all([
      phoneFor((p) => signInWithPassword(p, RAFI.login, RAFI.password)),
      phoneFor((p) => signInAsGuest(p, "Nadia Rahman"), "ar"),
      phoneFor((p) => signInAsGuest(p, "Karim Uddin"), "bn"),
    ]);
    await openOwnRoom(a.page);
    await enterRoomFromFeed(b.page, RAFI.id);
    await enterRoomFromFeed(c.page, RAFI.id);

    // Nadia's own device has Classic picked; Rafi hosts a Freestyle table.
    await openCarrom(b.page);
    await key(b.page, "rule-false").click();
    await expect.poll(() => key(b.page, "lobby-create").count(), WAIT).toBe(1);
    await shot(b.page, "lobby-ar");
    await key(b.page, "table-back").click();
    await key(b.page, "room-seats").waitFor(WAIT);
    await openCarrom(a.page);
    await key(a.page, "lobby-seats-2").click();
    await key(a.page, "rule-true").click();
    await expect.poll(() => key(a.page, "carrom-rules").textContent(), WAIT).toContain("Freestyle:");
    await key(a.page, "lobby-create").click();
    await key(a.page, "lobby-need").waitFor(WAIT);
    await shot(a.page, "lobby-en");
    // Rafi invites Nadia; her invitation's one tap seats her and opens the table.
    await a.page.locator('[data-key^="lobby-invite-"]', { hasText: "Nadia Rahman" }).click();
    await key(b.page, "board-invite-join").click();
    await key(b.page, "lobby-waiting").waitFor(WAIT);
    await openCarrom(c.page);
    await key(c.page, "lobby-full").waitFor(WAIT);
    await shot(c.page, "lobby-bn");
    await key(a.page, "lobby-start").click();

    await key(a.page, "carrom-board").waitFor(WAIT);
    await key(b.page, "carrom-board").waitFor(WAIT);
    expect([await hook(a.page, "freestyle"), await hook(b.page, "freestyle")]).toEqual([true, true]);
    await expect.poll(() => a.page.getByText("1v1 (2P) · Freestyle · FREE").count(), WAIT).toBe(1);
    // Nadia plays Black: her board is turned and her rail runs the other way.
    expect(await key(a.page, "carrom-board").getAttribute("data-turned")).toBe("0");
    expect(await key(b.page, "carrom-board").getAttribute("data-turned")).toBe("1");
    await expect
      .poll(() => key(a.page, "carrom-status").textContent(), WAIT)
      .toMatch(/^Your turn — slide the striker, pull back and let go · ⏱ \d+s$/);
    // Nadia watches Rafi aim, with his clock, in her language.
    await expect
      .poll(() => key(b.page, "carrom-status").textContent(), WAIT)
      .toMatch(/^Rafi Ahmed يصوّب… · ⏱ \d+s$/);

    // Rafi slides and pulls; his own screen holds the shot in motion while Nadia's ends it.
    // On a loaded machine the checks above may take a while: the shot gets a fresh 30 seconds, so
    // no skip crosses it.
    for (const p of [a, b]) await hook(p.page, "rearm");
    await slide(a.page, 0.3);
    await expect.poll(() => hook(a.page, "strikerX"), WAIT).toBeCloseTo(0.38, 9);
    await hook(a.page, "hold", true);
    await pullAndShoot(a.page, 0.07, "Power: 20%");
    await resting(b.page, 1);
    expect(await hook(b.page, "turn")).toBe(1);
    expect(await hook(a.page, "moving")).toBe(true);

    // Nadia shoots while Rafi's pieces still move: his copy waits for them to stop.
    for (const p of [a, b]) await hook(p.page, "rearm");
    await slide(b.page, 0.25);
    await expect.poll(() => hook(b.page, "strikerX"), WAIT).toBeCloseTo(0.65, 9);
    expect(await key(b.page, "striker-slider").getAttribute("data-value")).toBe("0.250");
    await pullAndShoot(b.page, 0.07, "%");
    await expect.poll(() => hook(a.page, "queued"), WAIT).toBe(1);
    await hook(a.page, "hold", false);
    await resting(a.page, 2);
    await resting(b.page, 2);
    // On a mismatch the two copies are printed whole, to see where they part.
    expect(await hook(a.page, "state")).toEqual(await hook(b.page, "state"));
    expect(await hook(a.page, "hash")).toBe(await hook(b.page, "hash"));
    expect(await key(a.page, "carrom-table").getAttribute("data-hash")).toBe(await hook(b.page, "hash"));

    await shot(a.page, "match-en");
    await shot(b.page, "match-ar");

    // Table chat and a reaction reach the other player; the watcher gets no chat line.
    await key(a.page, "dock-chat").click();
    await key(a.page, "chat-input").fill("good luck");
    await key(a.page, "chat-send").click();
    await key(b.page, "dock-chat").click();
    await expect
      .poll(() => key(b.page, "table-chat-line").last().textContent(), WAIT)
      .toBe("Rafi Ahmed: good luck");
    await key(b.page, "table-chat-close").click();
    await key(a.page, "dock-chat").click();
    await key(a.page, "dock-emoji").click();
    // The reaction shows on the sender's badge: Rafi plays White, whoever is in turn.
    await key(a.page, "emoji-😎").click();
    await expect.poll(() => key(b.page, "carrom-player-0-reaction").textContent(), WAIT).toBe("😎");

    // The watcher's screen, which took the match up from the table's start, shows the board unturned.
    await key(c.page, "carrom-board").waitFor(WAIT);
    expect(await key(c.page, "carrom-board").getAttribute("data-turned")).toBe("0");
    await shot(c.page, "match-bn");
    await key(c.page, "dock-chat").click();
    await key(c.page, "chat-input").waitFor(WAIT);
    expect(await key(c.page, "table-chat-line").count()).toBe(0);
    await key(c.page, "table-chat-close").click();

    // Settings, chat and the leave dialog on each phone, in its language; Rafi and Karim stay.
    for (const [p, lang] of [
      [a, "en"],
      [c, "bn"],
      [b, "ar"],
    ] as const) {
      await tableSheets(p.page, lang);
      if (p !== b) await key(p.page, "confirm-no").click();
    }

    // Nadia leaves mid-match: she is off the table on every phone, and White, left alone, wins.
    await key(b.page, "confirm-yes").click();
    await key(b.page, "lobby-replace").waitFor(WAIT);
    await expect.poll(() => key(a.page, "victory-title").textContent(), WAIT).toBe("Victory! You won!");
    expect(await key(a.page, "victory").textContent()).toContain("White points");
    await key(c.page, "victory").waitFor(WAIT);
    await shot(a.page, "victory-en");
    await shot(b.page, "lobby-left-ar");

    for (const p of [a, b, c]) await p.context.close();
  }, 600_000);

  it("at a four-seat table the partners of each side take its shots in turn", async () => {
    const phones = await Promise.all([
      phoneFor((p) => signInWithPassword(p, RAFI.login, RAFI.password)),
      phoneFor((p) => signInAsGuest(p, "Nadia Rahman")),
      phoneFor((p) => signInAsGuest(p, "Karim Uddin")),
      phoneFor((p) => signInAsGuest(p, "Mina Sultana")),
    ]);
    const [a, ...others] = phones;
    await openOwnRoom(a.page);
    for (const p of others) await enterRoomFromFeed(p.page, RAFI.id);
    await openCarrom(a.page);
    await key(a.page, "lobby-seats-4").click();
    await key(a.page, "lobby-create").click();
    await key(a.page, "lobby-need").waitFor(WAIT);
    for (const p of others) {
      await openCarrom(p.page);
      await key(p.page, "lobby-join").click();
      await key(p.page, "lobby-waiting").waitFor(WAIT);
    }
    await key(a.page, "lobby-start").click();
    for (const p of phones) await key(p.page, "carrom-board").waitFor(WAIT);
    await expect.poll(() => a.page.getByText("2v2 (4P) · Classic · FREE").count(), WAIT).toBe(1);

    // Seat 0 (White), seat 1 (Black), then White's other partner, seat 2.
    for (const [seat, pull] of [
      [0, 0.07],
      [1, 0.07],
    ] as const) {
      const shooter = phones[seat];
      for (const p of phones) await hook(p.page, "rearm");
      await shooter.page.bringToFront();
      await expect.poll(() => key(shooter.page, "carrom-status").textContent(), WAIT).toMatch(/^Your turn/);
      await pullAndShoot(shooter.page, pull, "Power: 20%");
      // Each shot is the match's next act: the first seat's is its first.
      for (const p of phones) await resting(p.page, seat + 1);
    }
    const hashes = await Promise.all(phones.map((p) => hook(p.page, "hash")));
    expect(new Set(hashes).size).toBe(1);
    await expect
      .poll(() => key(phones[2]?.page as Page, "carrom-status").textContent(), WAIT)
      .toMatch(/^Your turn/);
    await expect
      .poll(() => key(a.page, "carrom-status").textContent(), WAIT)
      .toMatch(/^Karim Uddin is aiming…/);
    expect(await key(a.page, "carrom-player-0").textContent()).toContain("Rafi Ahmed & Karim Uddin");

    for (const p of phones) await p.context.close();
  }, 600_000);
});
