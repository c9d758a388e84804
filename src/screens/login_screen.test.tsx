/*
 * Drives the login screen through the DOM: it taps and types on elements found by their data-key,
 * then reads the toasts, sheets and labels that result. Spies on `Live` stand in for the server
 * calls, so a test decides whether a sign-in succeeds, fails or stays open. The setup mounts the
 * screen in a new navigator with new settings, configuration and `Live` before each test. Timers
 * are faked, so `settle` has to move the clock before a check that a sheet has gone, and `flush`
 * has to let promises finish before a check on their outcome.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../core/settings";
import { Sfx } from "../core/sound";
import { ApiException } from "../data/api";
import { Live } from "../data/live";
import { ServerConfig } from "../data/server_config";
import { MemoryKeyValueStore, setKvStore } from "../platform/kv_store";
import { setCosmosProgramForTests } from "../ui/cosmic_background";
import { FakeHaptics, setHaptics } from "../ui/kit/haptics";
import { NavigatorStore } from "../ui/navigator";
import { Navigator } from "../ui/page";
import { Toast } from "../ui/toast";
import { LoginScreen, loadLoginSheets } from "./login_screen";

// React reads this global flag to know that updates are meant to be wrapped in `act`; without it
// `act` logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
let live: Live;

const q = <T extends HTMLElement = HTMLElement>(key: string) => host.querySelector<T>(`[data-key="${key}"]`);
/**
 * A missing element throws instead of being skipped, so a test that expects nothing to happen
 * cannot pass merely because its button was not there. The click runs inside `act`, so the state
 * changes it causes are rendered when `tap` returns.
 */
const tap = (key: string) => {
  const el = q(key);
  if (!el) throw new Error(`nothing with data-key ${key}`);
  act(() => el.click());
};
/** Lets awaited calls finish and their state changes render. */
const flush = () => act(async () => {});
/**
 * Moves the faked clock by one second, enough for the sheets' closing to finish in these tests. It
 * does not await anything; promise results need `flush`.
 */
const settle = () => act(() => void vi.advanceTimersByTime(1000));
const toast = () => q("toast")?.textContent ?? null;
const toastIcon = () => q("toast")?.querySelector("[data-icon]")?.getAttribute("data-icon") ?? null;
const label = (key: string) => q(key)?.textContent ?? null;

/**
 * React keeps its own record of an input's value through a setter on the element. Writing
 * `el.value` would update that record too, and React would then drop the input event as no change.
 * Calling the prototype's setter goes round the record, so the event reaches the change handler.
 */
function type(key: string, value: string): void {
  const el = q<HTMLInputElement>(key);
  if (!el) throw new Error(`no input ${key}`);
  act(() => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set?.call(el, value);
    el.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

/**
 * For an input looked up by its placeholder instead of a data-key. It is given a key first,
 * because `type` finds its element by key alone.
 */
function typeByHint(hint: string, value: string): void {
  const el = host.querySelector<HTMLInputElement>(`input[placeholder="${hint}"]`);
  if (!el) throw new Error(`no input with hint ${hint}`);
  el.dataset.key = `hint-${hint}`;
  type(`hint-${hint}`, value);
}

function closeSheet(): void {
  tap("sheet-close");
  settle();
}

/** A promise the test settles by hand, for calls that must still be running. */
function pending<T>() {
  // The executor of a promise runs at once, so both functions are assigned before `pending`
  // returns; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(async () => {
  // The screen loads its sheets when idle; here they are in from the start.
  await loadLoginSheets();
  // Comes after the awaited sheet load, which therefore runs on real time. With the sheets in,
  // `withSheets` runs its action directly, and a tap has its sheet open by the time `tap` returns.
  vi.useFakeTimers();
  setKvStore(new MemoryKeyValueStore());
  Settings.setInstance(new Settings());
  ServerConfig.setInstance(new ServerConfig());
  Live.resetForTests();
  // Read after the reset, so that the spies are placed on the same object the screen reaches
  // through `Live.instance`.
  live = Live.instance;
  NavigatorStore.resetForTests();
  Toast.resetForTests();
  setHaptics(new FakeHaptics());
  setCosmosProgramForTests(null);
  // The sounds are replaced by empty functions that still count their calls, which is how the
  // tests tell a successful sign-in.
  vi.spyOn(Sfx, "reward").mockImplementation(() => {});
  vi.spyOn(Sfx, "notify").mockImplementation(() => {});
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<Navigator root={<LoginScreen />} systemBack={false} />));
});

afterEach(() => {
  // Unmounting goes first, so the screen's effects drop their subscriptions and timers while the
  // objects they were made on are still in place.
  act(() => root.unmount());
  host.remove();
  vi.restoreAllMocks();
  Live.resetForTests();
  // The next `beforeEach` awaits the sheets before it fakes the timers again, so real ones have to
  // be back by then.
  vi.useRealTimers();
});

describe("the terms box", () => {
  const signInButtons = ["google", "facebook", "password-login", "email-login", "guest-login"];

  it("starts ticked and lets every way in open", () => {
    expect(q("login-agree")?.querySelector("[data-ticked]")?.getAttribute("data-ticked")).toBe("true");
    tap("guest-login");
    expect(q("guest-sheet")).not.toBeNull();
  });

  it.each(signInButtons)("unticked, %s refuses with the terms text and opens nothing", (key) => {
    // Facebook is hidden until the configuration turns it on, so without this line its case would
    // have no button to tap.
    act(() => ServerConfig.instance.applyJson({ login: { facebook: true } }));
    const google = vi.spyOn(live, "signInWithGoogleAccount");
    const facebook = vi.spyOn(live, "signInWithFacebookBrowser");
    // The box starts ticked, so one tap unticks it. From then on `gated` shows the toast and
    // returns before the button's own action runs.
    tap("login-agree");
    tap(key);
    expect(toast()).toBe("Please accept the terms first");
    expect(toastIcon()).toBe("doc");
    expect(q("sheet")).toBeNull();
    expect(google).not.toHaveBeenCalled();
    expect(facebook).not.toHaveBeenCalled();
  });

  // Tapping a name inside the row must open its page without also reaching the row's toggle, hence
  // the check on the tick afterwards.
  it.each([
    ["login-terms", "User Agreement"],
    ["login-privacy", "Privacy Policy"],
  ])("opens %s's page on a tap of its name and keeps the box as it was", async (key, title) => {
    tap(key);
    // The page loads with its own chunk: on a busy machine that can take a while.
    await vi.waitFor(() => expect(q("agreement")).not.toBeNull(), { timeout: 15_000 });
    expect(q("agreement")?.textContent).toContain(title);
    expect(q("login-agree")?.querySelector("[data-ticked]")?.getAttribute("data-ticked")).toBe("true");
  });

  it("begins one browser sign-in for a double tap on Facebook, and another after it opened", async () => {
    act(() => ServerConfig.instance.applyJson({ login: { facebook: true } }));
    // Holds the resolver of the latest call. The second tap makes no call, so `opened` still
    // belongs to the first sign-in when it is run below.
    let opened = () => {};
    const facebook = vi
      .spyOn(live, "signInWithFacebookBrowser")
      .mockImplementation(() => new Promise<void>((done) => (opened = done)));
    tap("facebook");
    tap("facebook");
    expect(facebook).toHaveBeenCalledTimes(1);
    // Finishing the call inside an awaited `act` lets the busy guard clear, which is what allows
    // the third tap through.
    await act(async () => opened());
    tap("facebook");
    expect(facebook).toHaveBeenCalledTimes(2);
  });

  // The chip's handler is not wrapped in `gated`: a user has to be able to choose a language
  // before accepting the terms.
  it("unticked, still lets the language chip open the picker", () => {
    tap("login-agree");
    tap("lang-chip");
    expect(q("lang-en")).not.toBeNull();
  });
});

describe("the server's sign-in switches", () => {
  it("shows Google and hides Facebook before any configuration, and follows a refresh at once", () => {
    expect([q("google") !== null, q("facebook") !== null]).toEqual([true, false]);
    act(() => ServerConfig.instance.applyJson({ login: { google: false, facebook: true } }));
    expect([q("google") !== null, q("facebook") !== null]).toEqual([false, true]);
    // The facebook switch is left out here, and the button goes although the refresh before had
    // turned it on. A missing switch falls back to its default and does not keep its last value.
    act(() => ServerConfig.instance.applyJson({ login: { google: false } }));
    expect([q("google"), q("facebook")]).toEqual([null, null]);
    expect([q("password-login"), q("email-login"), q("guest-login")].every((el) => el !== null)).toBe(true);
  });
});

describe("the language chip", () => {
  it("names the current language and follows a new choice", () => {
    expect(label("lang-chip")).toBe("English");
    tap("lang-chip");
    tap("lang-bn");
    settle();
    expect(label("lang-chip")).toBe("বাংলা");
    expect(label("guest-login")).toBe("অতিথি হিসেবে প্রবেশ করুন");
  });
});

describe("a browser sign-in failure", () => {
  it("shows one toast and empties the text", () => {
    // The handler empties the value before it shows the toast. Emptying may notify it again, but
    // it returns at once on an empty text.
    act(() => Live.loginError.force("Facebook sign-in failed."));
    expect(toast()).toBe("Facebook sign-in failed.");
    expect(toastIcon()).toBe("lock");
    expect(Live.loginError.value).toBeNull();
    // The element itself is kept and compared a second later: a repeated toast with the same words
    // would pass a comparison of texts.
    const shown = q("toast");
    settle();
    expect(q("toast")).toBe(shown);
  });

  it("that came back before the screen was shown is shown once it is", () => {
    act(() => root.render(<Navigator root={<p />} systemBack={false} />));
    // Set while no login screen is mounted, so no subscription of it can catch the change. The
    // toast has to come from the one read the effect makes on mount.
    Live.loginError.value = "The code was refused.";
    act(() => root.render(<Navigator root={<LoginScreen />} systemBack={false} />));
    expect(toast()).toBe("The code was refused.");
    expect(Live.loginError.value).toBeNull();
  });
});

describe("Google", () => {
  it("ignores a second tap while the first sign-in runs, and plays the reward on success", async () => {
    const call = pending<boolean>();
    // Both calls get the same promise. It is still open at the second tap, and already resolved by
    // the time of the third.
    const signIn = vi.spyOn(live, "signInWithGoogleAccount").mockReturnValue(call.promise);
    tap("google");
    tap("google");
    expect(signIn).toHaveBeenCalledTimes(1);
    await act(async () => call.resolve(true));
    // The effects player loads on first use.
    await vi.waitFor(() => expect(Sfx.reward).toHaveBeenCalledTimes(1));
    tap("google");
    expect(signIn).toHaveBeenCalledTimes(2);
  });

  // Status 0 stands for a call that got no answer and takes the globe; 401 is an answer from the
  // server and takes the lock.
  it.each<[string, number, string]>([
    ["offline", 0, "globe"],
    ["refused", 401, "lock"],
  ])("%s, shows the failure with its icon and lets the user retry", async (_case, status, icon) => {
    const signIn = vi
      .spyOn(live, "signInWithGoogleAccount")
      .mockRejectedValueOnce(new ApiException(status, "x", "Could not sign in"));
    tap("google");
    await flush();
    expect([toast(), toastIcon()]).toEqual(["Could not sign in", icon]);
    // The retry resolves to false, which is not an error but not a sign-in either: no reward sound
    // is played for it.
    signIn.mockResolvedValueOnce(false);
    tap("google");
    await flush();
    expect(signIn).toHaveBeenCalledTimes(2);
    expect(Sfx.reward).not.toHaveBeenCalled();
  });
});

describe("Facebook", () => {
  it("shows a browser that would not open with the globe, whatever the status", async () => {
    act(() => ServerConfig.instance.applyJson({ login: { facebook: true } }));
    // The Facebook handler passes the globe itself and does not ask `failureIcon`, so the status
    // plays no part in the icon.
    vi.spyOn(live, "signInWithFacebookBrowser").mockRejectedValue(new ApiException(400, "x", "No browser"));
    tap("facebook");
    await flush();
    expect([toast(), toastIcon()]).toEqual(["No browser", "globe"]);
  });
});

describe("the guest sheet", () => {
  it("sends the defaults and the name as typed, then closes", async () => {
    const signIn = vi.spyOn(live, "signInGuest").mockResolvedValue();
    tap("guest-login");
    expect(label("guest-birthday")).toBe("January 1, 2000");
    type("guest-name", "  Rahim ");
    tap("guest-enter");
    await flush();
    // The sheet shows the birthday in words but sends it as year-month-day. The spaces around the
    // name are sent too; trimming is not the sheet's job.
    expect(signIn).toHaveBeenCalledWith({ birthday: "2000-01-01", gender: "male", name: "  Rahim " });
    expect(Sfx.reward).toHaveBeenCalledTimes(1);
    settle();
    expect(q("guest-sheet")).toBeNull();
  });

  it("takes a picked birthday and gender", async () => {
    const signIn = vi.spyOn(live, "signInGuest").mockResolvedValue();
    tap("guest-login");
    type("guest-birthday-input", "1990-07-04");
    // A date input can be cleared, which reports an empty value. The sheet keeps the last real
    // date, so 1990-07-04 is still what gets sent.
    type("guest-birthday-input", "");
    tap("guest-female");
    type("guest-name", "Nadia");
    tap("guest-enter");
    await flush();
    expect(signIn).toHaveBeenCalledWith({ birthday: "1990-07-04", gender: "female", name: "Nadia" });
  });

  it("offers birthdays from 1950 up to 6570 days ago", () => {
    // Months count from 0, so this is 15 June 2024. 6570 days are 18 times 365; the five leap days
    // since 2006 are not in that, so the limit falls on 20 June 2006, five days after the true
    // eighteenth birthday limit of 15 June.
    vi.setSystemTime(new Date(2024, 5, 15, 12));
    tap("guest-login");
    const input = q<HTMLInputElement>("guest-birthday-input");
    expect([input?.min, input?.max]).toEqual(["1950-01-01", "2006-06-20"]);
  });

  // The name is five characters long but one letter once trimmed. The birthday is the last the
  // picker offers, yet on 15 June 2024 that person is 17 until 20 June, so the sheet has to check
  // the age by the calendar as well.
  it.each<[string, string, string, string]>([
    ["a padded one-letter name", "  R  ", "2000-01-01", "Name is too short"],
    ["a birthday the picker's last day", "Rahim", "2006-06-20", "You must be 18 or older"],
  ])("refuses %s without a call and keeps the input", (_case, name, birthday, text) => {
    vi.setSystemTime(new Date(2024, 5, 15, 12));
    const signIn = vi.spyOn(live, "signInGuest");
    tap("guest-login");
    type("guest-name", name);
    type("guest-birthday-input", birthday);
    tap("guest-enter");
    // Read without a `flush`: the checks run within the tap, before any call is begun.
    expect(toast()).toBe(text);
    expect(signIn).not.toHaveBeenCalled();
    expect(q<HTMLInputElement>("guest-name")?.value).toBe(name);
  });

  it("is busy while the call runs, and on failure shows it, stays open and can retry", async () => {
    const call = pending<void>();
    const signIn = vi.spyOn(live, "signInGuest").mockReturnValue(call.promise);
    tap("guest-login");
    type("guest-name", "Rahim");
    tap("guest-enter");
    expect(label("guest-enter")).toBe("Please wait…");
    expect(q("guest-enter")?.getAttribute("aria-disabled")).toBe("true");
    tap("guest-enter");
    expect(signIn).toHaveBeenCalledTimes(1);
    // Rejecting inside an awaited `act` lets the sheet's handler catch the error and leave its
    // busy state before the checks. Status 0 gives the globe here too.
    await act(async () => call.reject(new ApiException(0, "offline", "No internet")));
    expect([toast(), toastIcon()]).toEqual(["No internet", "globe"]);
    expect(label("guest-enter")).toBe("Enter as Guest");
    expect(q<HTMLInputElement>("guest-name")?.value).toBe("Rahim");
    expect(Sfx.reward).not.toHaveBeenCalled();
  });

  it("limits the name to 24 characters", () => {
    tap("guest-login");
    // An input's own length limit applies to what a user types, not to a value set by script, so
    // the cut from 30 to 24 has to come from the sheet's code.
    type("guest-name", "x".repeat(30));
    expect(q<HTMLInputElement>("guest-name")?.value).toBe("x".repeat(24));
  });
});

describe("the email-code sheet", () => {
  it("sends the code, then verifies with the current texts", async () => {
    const send = vi.spyOn(live, "sendEmailCode").mockResolvedValue();
    const verify = vi.spyOn(live, "verifyEmailCode").mockResolvedValue();
    tap("email-login");
    expect(q("code")).toBeNull();
    expect(label("email-continue")).toBe("Send code");
    type("email", " nadia@gmail.com ");
    tap("email-continue");
    await flush();
    // Unlike the guest name and the password, the address is trimmed before it is sent.
    expect(send).toHaveBeenCalledWith("nadia@gmail.com");
    expect(toast()).toBe("Code sent to nadia@gmail.com");
    expect(Sfx.notify).toHaveBeenCalledTimes(1);
    expect(label("email-continue")).toBe("Verify and sign in");

    // Five digits are refused on the spot, and the sheet stays at the code step.
    type("code", "12345");
    tap("email-continue");
    expect(toast()).toBe("Enter the 6-digit code");
    expect(verify).not.toHaveBeenCalled();

    // The address can still be edited after the code was sent. Verifying uses what the field holds
    // now, and the change does not send another code.
    type("email", "other@gmail.com");
    type("code", "123456");
    tap("email-continue");
    await flush();
    expect(verify).toHaveBeenCalledWith("other@gmail.com", "123456");
    expect(send).toHaveBeenCalledTimes(1);
    settle();
    expect(q("email-sheet")).toBeNull();
  });

  it("refuses a bad address locally", () => {
    const send = vi.spyOn(live, "sendEmailCode");
    tap("email-login");
    // The part after the @ has no dot, which is enough for the sheet to refuse it.
    type("email", "nadia@gmail");
    tap("email-continue");
    expect(toast()).toBe("Enter a valid email address");
    expect(send).not.toHaveBeenCalled();
  });

  it("starts over after it was closed", async () => {
    vi.spyOn(live, "sendEmailCode").mockResolvedValue();
    tap("email-login");
    type("email", "nadia@gmail.com");
    tap("email-continue");
    await flush();
    expect(q("code")).not.toBeNull();
    // Waits out the closing, so the next tap opens a new sheet with its own state and the step and
    // address of the old one are gone.
    closeSheet();
    tap("email-login");
    expect(label("email-continue")).toBe("Send code");
    expect(q("code")).toBeNull();
    expect(q<HTMLInputElement>("email")?.value).toBe("");
  });
});

describe("the password sheet", () => {
  it("hides the password until the eye is tapped, and sends it untrimmed", async () => {
    const signIn = vi.spyOn(live, "signInWithPassword").mockResolvedValue();
    tap("password-login");
    expect(q<HTMLInputElement>("pw-password")?.type).toBe("password");
    tap("pw-eye");
    expect(q<HTMLInputElement>("pw-password")?.type).toBe("text");
    typeByHint("Email, Username or ID", "nadia");
    // Spaces can be part of a password, so the ones at both ends and in the middle must arrive
    // unchanged.
    type("pw-password", " pass word ");
    tap("pw-login-submit");
    await flush();
    expect(signIn).toHaveBeenCalledWith("nadia", " pass word ");
    settle();
    expect(q("password-sheet")).toBeNull();
  });

  it("refuses a blank login or an empty password", () => {
    const signIn = vi.spyOn(live, "signInWithPassword");
    tap("password-login");
    // Spaces alone count as no login, although the field is not empty.
    typeByHint("Email, Username or ID", "   ");
    type("pw-password", "secret");
    tap("pw-login-submit");
    expect(toast()).toBe("Enter email/username and password");
    expect(signIn).not.toHaveBeenCalled();
  });
});
