/*
 * Follows one photo moment by A through two phones: B likes, comments on and shares it, A sees the
 * counts, and A finally deletes it. The moment's id, read from its card after posting, ties the
 * steps together, because the like, comment, share and menu keys are built from it. Neither phone
 * is expected to notice the other's changes by itself, so the test taps the Discover tab again
 * before it looks for them. Checks pair what the page shows with the requests the app recorded.
 * Following and Stars are visited along the way with A's phone.
 */
import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { calls, key, signInAsGuest, signInWithPassword, toastText } from "./app_steps";
import { type TestApp, takeProblems } from "./harness";
import { closeSheets, memberPhone, WAIT } from "./room_steps";
import { onSuite } from "./suite";

/**
 * Set by the onSuite callback before the tests run; empty while the module loads.
 */
let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});

afterEach(() => {
  expect(takeProblems()).toEqual([]);
});

/**
 * A member who already exists and signs in by password, so the id is known beforehand; the guest's
 * id has to be read from a card.
 */
const RAFI = { id: "88001", login: "rafi", password: "dozi-pass-1" };
const GUEST = "Bina Akter";

/** Opens the Discover tab on page `index` (0 Moments, 1 Following, 2 Stars); a tap loads it again. */
async function discover(page: Page, index = 0): Promise<void> {
  await key(page, "tab-1").click();
  await key(page, "discover").waitFor(WAIT);
  await key(page, `discover-tab-${index}`).click();
}

/** The authors of the cards shown, top to bottom. */
const authors = (page: Page) =>
  page
    .locator("[data-key='discover'] [data-author]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-author")));

/**
 * A locator is looked up anew at each use, so this means whichever card is on top at that moment,
 * not one fixed card.
 */
const firstCard = (page: Page) => page.locator("[data-key='discover'] [data-author]").first();

async function post(page: Page, text: string, photo: boolean): Promise<void> {
  await key(page, "post-moment").click();
  await key(page, "moment-field").fill(text);
  if (photo) {
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // chooser's event.
    const chooser = page.waitForEvent("filechooser");
    await key(page, "moment-photo").click();
    // The picture is an existing asset given another name; its path is relative, so the run must
    // start in the project's root.
    await (await chooser).setFiles({
      name: "tea.webp",
      mimeType: "image/webp",
      buffer: readFileSync("public/assets/brand/logo.webp"),
    });
    // Posting waits for this label, so the moment cannot go out before its photo is attached.
    await expect.poll(() => key(page, "moment-photo").textContent(), WAIT).toBe("Photo added");
  }
  await key(page, "moment-post").click();
  await expect.poll(() => toastText(page), WAIT).toBe("Posted");
  // Callers tap the page right after this, so the sheet must be gone first.
  await expect.poll(() => key(page, "compose-sheet").count(), WAIT).toBe(0);
}

describe("moments between two members", () => {
  it("posts with a photo, likes, comments, shares, deletes one's own, filters Following and jumps to a country", async () => {
    const b = await memberPhone(browser, app, (p) => signInAsGuest(p, GUEST));
    const a = await memberPhone(browser, app, (p) => signInWithPassword(p, RAFI.login, RAFI.password));
    // Without this grant the page could not read the clipboard back after Share.
    await b.context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: app.origin });

    // B posts a text moment; A, who does not follow B, posts one with a photo: it tops Moments.
    await discover(b.page);
    await post(b.page, "Hello from Bina", false);
    // Taken while B's fresh post is the top card; it later tells whether B's moments are listed.
    const bId = await firstCard(b.page).getAttribute("data-author");
    await discover(a.page);
    await post(a.page, "Evening tea by the river", true);
    const card = firstCard(a.page);
    expect(await card.getAttribute("data-author")).toBe(RAFI.id);
    await expect
      .poll(() => card.locator("[data-key='moment-text']").textContent(), WAIT)
      .toBe("Evening tea by the river");
    await card.locator("[data-key='moment-image'] img").waitFor(WAIT);
    // Strips the prefix from the card's key, so "moment-42" gives "42". From here on the moment is
    // addressed by id, as the top card may change.
    const id = (await card.getAttribute("data-key"))?.replace("moment-", "") ?? "";
    // One post from each phone.
    expect(calls(app, "moments", "POST")).toHaveLength(2);

    // B sees it, likes it and comments once.
    await discover(b.page);
    // B's list was loaded before A posted, so the card appears only through the reload above.
    await key(b.page, `like-${id}`).waitFor(WAIT);
    await key(b.page, `like-${id}`).click();
    await expect.poll(() => key(b.page, `like-${id}`).textContent(), WAIT).toBe("1");
    await key(b.page, `comments-${id}`).click();
    await key(b.page, "comments-empty").waitFor(WAIT);
    await key(b.page, "comment-field").fill("Looks lovely");
    await key(b.page, "comment-send").click();
    await expect.poll(() => toastText(b.page), WAIT).toBe("Comment posted");
    await expect.poll(() => key(b.page, `comments-${id}`).textContent(), WAIT).toBe("1");
    // The path contains the moment's id, so this also proves that the comment went to A's moment.
    expect(calls(app, `moments/${id}/comments`, "POST")).toHaveLength(1);

    // B's menu on A's moment offers Report and Block, no Delete.
    await key(b.page, `moment-menu-${id}`).click();
    await key(b.page, "menu-report").waitFor(WAIT);
    // Safe to count at once because the wait above has seen the menu open; count() itself does not
    // wait.
    expect(await key(b.page, "menu-block").count()).toBe(1);
    expect(await key(b.page, "menu-delete").count()).toBe(0);
    // Playwright taps the centre by default; the position moves the tap to the barrier's top left
    // corner, and last() picks the final barrier if several are stacked.
    await key(b.page, "sheet-barrier")
      .last()
      .click({ position: { x: 20, y: 20 } });
    await expect.poll(() => key(b.page, "sheet").count(), WAIT).toBe(0);

    // Share puts the real author and the text on the clipboard.
    await key(b.page, `share-${id}`).click();
    await expect.poll(() => toastText(b.page), WAIT).toBe("Link copied");
    const shared = await b.page.evaluate(() => navigator.clipboard.readText());
    // Anchored at both ends, so nothing may surround the three lines; only the link's address is
    // left open.
    expect(shared).toMatch(/^Rafi Ahmed \(ID 88001\) — Dozi\nEvening tea by the river\nhttps:\/\/\S+$/);

    // A's card shows the server's counts.
    await discover(a.page);
    await expect.poll(() => key(a.page, `like-${id}`).textContent(), WAIT).toBe("1");
    await expect.poll(() => key(a.page, `comments-${id}`).textContent(), WAIT).toBe("1");
    await key(a.page, `comments-${id}`).click();
    await expect
      .poll(() => a.page.locator("[data-key='comment-text']").allTextContents(), WAIT)
      .toEqual(["Looks lovely"]);
    await closeSheets(a.page);

    // Following shows A's own and the followed authors' moments, not B's.
    expect(await authors(a.page)).toContain(bId);
    await discover(a.page, 1);
    // B was just seen in Moments, so the absence here comes from the filter. An empty list would
    // pass as well, which is why A's own id is required below.
    await expect.poll(() => authors(a.page), WAIT).not.toContain(bId);
    // The authors allowed, not a list that must be complete: each card's author has to be in it,
    // and a card without an author becomes "" and fails.
    const following = new Set([RAFI.id, "88002", "10001", "10002"]);
    const shown = await authors(a.page);
    expect(shown).toContain(RAFI.id);
    expect(shown.every((author) => following.has(author ?? ""))).toBe(true);

    // A's own menu offers Delete; "Deleted" and the card is gone.
    await discover(a.page, 0);
    await key(a.page, `moment-menu-${id}`).click();
    await key(a.page, "menu-delete").waitFor(WAIT);
    // The reverse of B's menu: one's own moment can be deleted but not reported.
    expect(await key(a.page, "menu-report").count()).toBe(0);
    await key(a.page, "menu-delete").click();
    await expect.poll(() => toastText(a.page), WAIT).toBe("Deleted");
    // Looked up by id, since another card moves to the top once this one goes.
    await expect.poll(() => key(a.page, `moment-${id}`).count(), WAIT).toBe(0);
    expect(calls(app, `moments/${id}`, "DELETE")).toHaveLength(1);

    // Stars: the week's top gifters, and a country chip opens Popular with that filter.
    await discover(a.page, 2);
    await key(a.page, "stars-rankings").waitFor(WAIT);
    await expect.poll(() => a.page.locator("[data-key='stars-grid'] > *").count(), WAIT).toBe(6);
    await key(a.page, "stars-country-PK").click();
    // The chip leaves Discover: first the home layer must show, then its Popular tab be selected.
    await expect.poll(() => key(a.page, "tab-layer-0").getAttribute("data-shown"), WAIT).toBe("true");
    await expect.poll(() => key(a.page, "home-tab-1").getAttribute("aria-selected"), WAIT).toBe("true");
    // The selected tab alone would not prove the filter, so a rooms request with country PK is
    // looked for; some() allows for requests without it.
    await expect.poll(() => calls(app, "rooms").some((c) => c.query.country === "PK"), WAIT).toBe(true);

    await a.context.close();
    await b.context.close();
  });
});
