import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectFailure, phone, type TestApp } from "./harness";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});

/** A fresh guest's sign-in token from the stand-in. */
async function guestToken(name: string): Promise<string> {
  // This request is sent by the test process, not the page, so the phone's failure watch does not
  // see it.
  const reply = await fetch(`${app.origin}/api/v1/auth/guest`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ name, gender: "female", birthday: "1999-04-12" }),
  });
  const body = (await reply.json()) as { data: { token: string } };
  return body.data.token;
}

/** A phone page of a signed-in guest on the home screen; `banners` replaces the configured ones. */
async function home(options: { lang?: string; banners?: unknown[] } = {}): Promise<Page> {
  // Posted before the page opens, so the app's first load can already get them. An empty array is
  // posted too; only leaving `banners` out keeps the configured ones.
  if (options.banners) {
    await fetch(`${app.origin}/__test/config`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ banners: options.banners }),
    });
  }
  const token = await guestToken("Tania Akter");
  const { page } = await phone(browser);
  // An init script runs before the page's own scripts on every load, so the token is in place when
  // the app starts and is put back after a reload.
  await page.addInitScript(
    ([t, lang]) => {
      localStorage.setItem("dozi.dozi_auth_token", t);
      if (lang) localStorage.setItem("dozi.lang", lang);
    },
    [token, options.lang ?? ""] as const,
  );
  await page.goto(app.origin);
  // This wait has its own cap of 15 s, shorter than the 60 s default `phone` sets.
  await page.locator("[data-key=home]").waitFor({ timeout: 15_000 });
  return page;
}

/**
 * Order matters: banner keys count from 0, so `banner-1` is "Closed party", which links to room
 * 777777.
 */
const banners = [
  {
    title: "Gaan Bangla live",
    sub: "Tonight's songs",
    image: "assets/rooms/music.webp",
    link: "dozi://room/20001",
  },
  {
    title: "Closed party",
    sub: "Gone",
    image: "assets/brand/wordmark.webp",
    link: "dozi://room/777777",
    tone: "orchid",
  },
  { title: "Our website", image: "assets/brand/wordmark.webp", link: "https://dozi.example/", tone: "gold" },
  { title: "Recharge week", sub: "Bonus coins", event: "recharge", highlight: "+20%" },
];

describe("home", () => {
  it("lists the stand-in's rooms in two columns and asks for one country with its chip", async () => {
    const page = await home();
    // The prefix `room-` also matches the lock, the online count and the grid itself, so these are
    // taken out to leave the cards.
    const cards = page.locator(
      "[data-key^=room-]:not([data-key^=room-lock]):not([data-key^=room-online]):not([data-key=room-grid])",
    );
    await cards.first().waitFor();
    // The boxes are measured in one call inside the page, so they belong to the same layout;
    // rounding hides sub-pixel differences.
    const boxes = await cards.evaluateAll((els) =>
      els.slice(0, 4).map((e) => {
        const r = e.getBoundingClientRect();
        return { x: Math.round(r.x), y: Math.round(r.y) };
      }),
    );
    // Cards 0 and 1 share a row, with 1 to the right, and card 2 starts the next row: two columns.
    expect(boxes[0].y).toBe(boxes[1].y);
    expect(boxes[1].x).toBeGreaterThan(boxes[0].x);
    expect(boxes[2].y).toBeGreaterThan(boxes[0].y);

    await page.locator("[data-key=country-PK]").click();
    // The tap returns before its request is logged, hence the poll. `log("rooms")` takes that
    // exact path only, and the query must carry both the country and the tab.
    await expect
      .poll(() => app.log("rooms").some((e) => e.query?.country === "PK" && e.query?.tab === "popular"))
      .toBe(true);
    await page.locator("[data-key=room-10004]").waitFor();
    await page.close();
  });

  it("shows a locked room's lock and asks for its PIN on a tap", async () => {
    const page = await home();
    await page.locator("[data-key=country-IN]").click();
    await page.locator("[data-key=room-lock-20003]").waitFor();
    await page.locator("[data-key=room-20003]").click();
    await page.locator("[data-key=room-pin]").waitFor();
    await page.locator("[data-key=room-pin]").fill("12");
    await page.locator("[data-key=room-pin-enter]").click();
    await page.getByText("Wrong PIN").waitFor();
    await page.close();
  });

  it("says an unknown room's banner is not open", async () => {
    const page = await home({ banners });
    // The app asks for the room and, to tell who hosts it, its owner; both are gone.
    const gone = ["/api/v1/rooms/777777", "/api/v1/users/777777"].map((path) => ({ path, status: 404 }));
    await expectFailure(page, gone, async () => {
      await page.locator("[data-key=banner-1]").click();
      await page.getByText("This room is not open right now").waitFor();
    });
    // The message alone could come from the app; the log shows the room was really asked for.
    expect(app.log("rooms/777777").length).toBeGreaterThan(0);
    await page.close();
  });
});
