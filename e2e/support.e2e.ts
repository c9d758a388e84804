import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { calls, key, signInWithPassword, toastText } from "./app_steps";
import { requestsSettled, type TestApp } from "./harness";
import { memberPhone, testControl, WAIT } from "./room_steps";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;

onSuite((a, b) => {
  app = a;
  browser = b;
});
beforeEach(() => app.backend.reset());

const RAFI = { id: "88001", login: "rafi", password: "dozi-pass-1" };
const POLL_MS = 15_000;

const teamLines = (page: Page) => key(page, "support-team");
const myLines = (page: Page) => key(page, "support-mine");

async function write(page: Page, text: string): Promise<void> {
  await key(page, "support-field").fill(text);
  await key(page, "support-send").click();
}

describe("the support chat", () => {
  it("opens a ticket under the chosen topic, shows the team's answer as written, and opens a new one once closed", async () => {
    // Bengali, so that a text that has a translation shows whether it passed through one.
    const { context, page } = await memberPhone(
      browser,
      app,
      (p) => signInWithPassword(p, RAFI.login, RAFI.password),
      "bn",
    );
    // The member's earlier ticket is closed: the page has none to continue.
    await testControl(app, "ticket", { user: RAFI.id, close: true });

    // From the Messages tab's support button.
    await key(page, "tab-2").click();
    await key(page, "support").click();
    await key(page, "support-page").waitFor(WAIT);
    await expect.poll(() => calls(app, "tickets").length, WAIT).toBe(1);
    await requestsSettled(page, app);
    expect(app.log().filter((e) => /^tickets\/\d+$/.test(e.path))).toHaveLength(0);

    // A four-character first line is refused before any request; the text is kept.
    await write(page, "help");
    await expect.poll(() => toastText(page), WAIT).toBe("আরেকটু বিস্তারিত বলুন");
    expect(await key(page, "support-field").inputValue()).toBe("help");
    expect(calls(app, "tickets", "POST")).toHaveLength(0);

    // The topic chip, then the first line: the ticket takes the topic as its subject.
    await key(page, "support-field").fill("");
    await key(page, "support-topic-Withdrawal").click();
    await expect.poll(() => myLines(page).last().textContent(), WAIT).toBe("উত্তোলন");
    await write(page, "My withdrawal is stuck for two days");
    await expect.poll(() => calls(app, "tickets", "POST").length, WAIT).toBe(1);
    await expect.poll(() => key(page, "support-lines").getAttribute("data-ticket"), WAIT).toBe("open");
    expect(calls(app, "tickets", "POST")[0].body).toEqual({
      subject: "Withdrawal",
      text: "My withdrawal is stuck for two days",
    });

    // The team answers with a text the app could translate; it shows as the team wrote it.
    await testControl(app, "ticket", { user: RAFI.id, answer: "Withdrawal" });
    await page.clock.fastForward(POLL_MS);
    await expect.poll(() => teamLines(page).last().textContent(), WAIT).toBe("Withdrawal");
    // The page's own local lines gave way to the ticket's messages.
    await expect.poll(() => myLines(page).count(), WAIT).toBe(1);

    // A later line replies on the same ticket.
    await write(page, "Thank you, I am waiting");
    await expect
      .poll(() => app.log().filter((e) => e.method === "POST" && /^tickets\/\d+$/.test(e.path)).length, WAIT)
      .toBe(1);

    // The team closes it; after the next refresh a line opens a new ticket, again under the topic.
    await testControl(app, "ticket", { user: RAFI.id, close: true });
    const ticketReads = () =>
      app.log().filter((e) => e.method === "GET" && /^tickets\/\d+$/.test(e.path)).length;
    const reads = ticketReads();
    // The clock is moved on a refresh's time again until the ticket is read: a read still on its
    // way when the clock first jumped sets the next refresh from its own return.
    await expect
      .poll(async () => {
        if (ticketReads() > reads) return true;
        await page.clock.fastForward(POLL_MS);
        return false;
      }, WAIT)
      .toBe(true);
    await expect.poll(() => key(page, "support-lines").getAttribute("data-ticket"), WAIT).toBe("none");
    await write(page, "One more problem with my coins");
    await expect.poll(() => calls(app, "tickets", "POST").length, WAIT).toBe(2);
    expect(calls(app, "tickets", "POST")[1].body).toEqual({
      subject: "Withdrawal",
      text: "One more problem with my coins",
    });
    await context.close();
  });

  it("opens from the Me tab's tile and cuts a long first line into its subject", async () => {
    const { context, page } = await memberPhone(browser, app, (p) =>
      signInWithPassword(p, RAFI.login, RAFI.password),
    );
    await testControl(app, "ticket", { user: RAFI.id, close: true });
    await key(page, "tab-3").click();
    await key(page, "me-headset-Contact us").click();
    await key(page, "support-page").waitFor(WAIT);
    const line = `${"a".repeat(59)}😀 and more words after the limit`;
    await write(page, line);
    await expect.poll(() => calls(app, "tickets", "POST").length, WAIT).toBe(1);
    expect(calls(app, "tickets", "POST")[0].body).toEqual({ subject: `${"a".repeat(59)}…`, text: line });
    await expect.poll(() => myLines(page).last().textContent(), WAIT).toBe(line);
    await context.close();
  });
});
