// Steps that need no test runner, so the speed script drives the app with the same ones.
import type { Locator, Page } from "playwright-core";

/** The element carrying a `data-key`. */
export const key = (page: Page, k: string): Locator => page.locator(`[data-key="${k}"]`);

/** A seeded member who owns the room of his own id. */
export const RAFI = { id: "88001", login: "rafi", password: "dozi-pass-1" };

/** A seeded member who is a host. */
export const SADIA = { id: "88004", login: "sadia", password: "dozi-host-1" };

/** Signs in with a login and a password through the password sheet and waits for the shell. */
export async function signInWithPassword(page: Page, login: string, password: string): Promise<void> {
  await key(page, "password-login").click();
  await key(page, "password-sheet").locator("input").first().fill(login);
  await key(page, "pw-password").fill(password);
  await key(page, "pw-login-submit").click();
  await key(page, "shell").waitFor();
}
