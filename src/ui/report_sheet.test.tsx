/*
 * Drives the report sheet as a user would, inside a real Navigator but with a fake API, haptics
 * and clock. Elements are found by their data-key; a typical test picks a reason, may type details
 * and sends, then checks the requests made, the reports kept in AppState and the toast. Those
 * stores outlive a single test, so they are reset before each one.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../core/settings";
import { ApiException } from "../data/api";
import { AppState } from "../data/app_state";
import { FakeApi } from "../data/testing/fake_api";
import { FakeHaptics, setHaptics } from "./kit/haptics";
import { faceCss, Tone } from "./kit/tone";
import { NavigatorStore } from "./navigator";
import { Navigator } from "./page";
import { REPORT_REASONS, reportBody, showReportSheet } from "./report_sheet";
import { Toast } from "./toast";

// React warns about updates wrapped in act unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
let api: FakeApi;

const q = (key: string) => host.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * The async act also flushes promise work started by the click, so an immediate reply from the
 * fake has been handled when this returns.
 */
const click = async (key: string) => {
  await act(async () => q(key)!.click());
};
const toast = () => Toast.current.value?.text ?? null;

/**
 * React tracks values assigned through the element's own property and ignores an input event that
 * seems to change nothing. Calling the prototype's setter bypasses that tracking, so the change is
 * noticed.
 */
function typeDetails(text: string) {
  const el = q("report-details") as HTMLTextAreaElement;
  const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(el), "value")!.set!;
  act(() => {
    setter.call(el, text);
    el.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

/**
 * Hands back the sheet's promise without waiting for it, since the tests need the sheet open;
 * those that do not follow its closing drop the promise with void.
 */
function open(name = "Rafiq", target = "100200", type: "user" | "moment" = "user") {
  let closed!: Promise<void>;
  act(() => {
    closed = showReportSheet(name, target, type);
  });
  return closed;
}

beforeEach(() => {
  vi.useFakeTimers();
  Settings.setInstance(new Settings());
  setHaptics(new FakeHaptics());
  NavigatorStore.resetForTests();
  Toast.resetForTests();
  AppState.resetForTests();
  api = new FakeApi().install();
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<Navigator root={<div />} systemBack={false} />));
});
afterEach(() => {
  // Unmounting comes first, while the fakes are still in place for whatever the cleanup calls.
  act(() => root.unmount());
  host.remove();
  FakeApi.uninstall();
  vi.useRealTimers();
});

describe("reportBody", () => {
  it.each([
    ["plain details", "spoke rudely", "spoke rudely"],
    ["blanks trimmed from both ends", "  \n spoke rudely \t ", "spoke rudely"],
    ["only blanks become empty", " \n\t ", ""],
    ["no details", "", ""],
  ])("%s", (_name, details, sent) => {
    // The trim covers line breaks and tabs as well as spaces and keeps inner blanks; blank details
    // are sent as an empty string, not left out.
    expect(reportBody("user", "100200", "spam", details)).toEqual({
      type: "user",
      target: "100200",
      reason: "spam",
      details: sent,
    });
  });
});

describe("showReportSheet", () => {
  it("titles the sheet with the name and offers the seven reasons in order", () => {
    void open("Rafiq");
    expect(q("sheet")!.textContent).toContain("Report Rafiq");
    const keys = REPORT_REASONS.map((r) => `report-${r.code}`);
    expect(keys.every((k) => q(k) !== null)).toBe(true);
    // Written out rather than derived from the list under test, so a reordered or renamed code
    // fails here.
    expect(REPORT_REASONS.map((r) => r.code)).toEqual([
      "harassment",
      "sexual",
      "child_safety",
      "hate",
      "scam",
      "spam",
      "other",
    ]);
  });

  it.each([
    ["child_safety", Tone.ruby],
    ["harassment", Tone.gold],
    ["other", Tone.gold],
  ])("the picked %s pill wears its tone, and only one pill is picked", async (code, tone) => {
    void open();
    // Spam is picked first so that the second pick has something to take away: its pill must
    // return to glass.
    await click("report-spam");
    await click(`report-${code}`);
    const face = (key: string) => (q(key)!.firstElementChild as HTMLElement).style.background;
    // The DOM may rewrite a color string when it is set, so the expected value goes through an
    // element too before comparing.
    const probe = document.createElement("span");
    probe.style.background = faceCss(tone);
    expect(face(`report-${code}`)).toBe(probe.style.background);
    probe.style.background = faceCss(Tone.glass);
    expect(face("report-spam")).toBe(probe.style.background);
  });

  it("the send button does nothing and is half transparent until a reason is picked", async () => {
    void open();
    const send = q("report-send")!;
    expect(send.style.opacity).toBe("0.5");
    await click("report-send");
    // An empty call list shows that the tap is blocked and the button not merely dimmed.
    expect(api.calls).toEqual([]);
    await click("report-scam");
    expect(q("report-send")!.style.opacity).toBe("1");
  });

  it("picking a second reason replaces the first", async () => {
    api.on("POST reports", { id: "r1" });
    void open();
    await click("report-scam");
    await click("report-hate");
    await click("report-send");
    expect((api.callsTo("POST reports")[0].body as { reason: string }).reason).toBe("hate");
  });

  it("sends the report, keeps it, closes and thanks the user", async () => {
    api.on("POST reports", { id: "r1" });
    const closed = open("A moment", "m-9", "moment");
    await click("report-other");
    typeDetails("   fake giveaway link  ");
    await click("report-send");
    expect(api.callsTo("POST reports").map((c) => c.body)).toEqual([
      { type: "moment", target: "m-9", reason: "other", details: "fake giveaway link" },
    ]);
    expect(AppState.instance.reports).toEqual([
      { type: "moment", target: "m-9", reason: "other", details: "fake giveaway link" },
    ]);
    expect(toast()).toBe("Report sent. Our team will review it.");
    expect(Toast.current.value?.icon).toBe("flag");
    // Passes only once the sheet's promise settles; if it stayed pending, the test would time out.
    await closed;
  });

  it.each([
    [
      "the server's own message",
      new ApiException(429, "rate_limited", "Too many reports today."),
      "Too many reports today.",
    ],
    [
      "no connection",
      new ApiException(0, "offline", "No internet connection. Check your network and try again."),
      "No internet connection. Check your network and try again.",
    ],
  ])("a failed send shows %s and leaves the sheet as it was", async (_name, error, text) => {
    api.on("POST reports", error);
    void open();
    await click("report-spam");
    typeDetails("same link every minute");
    await click("report-send");
    expect(toast()).toBe(text);
    expect(Toast.current.value?.icon).toBe("flag");
    // A refused report must not be kept as if it had been sent.
    expect(AppState.instance.reports).toEqual([]);
    expect(q("sheet")).not.toBeNull();
    expect((q("report-details") as HTMLTextAreaElement).value).toBe("same link every minute");

    // A second tap sends again, with the same reason and text.
    api.on("POST reports", { id: "r2" });
    await click("report-send");
    // The failed request counts as a call too, so two equal bodies are expected but only one kept
    // report.
    expect(api.callsTo("POST reports").map((c) => c.body)).toEqual([
      { type: "user", target: "100200", reason: "spam", details: "same link every minute" },
      { type: "user", target: "100200", reason: "spam", details: "same link every minute" },
    ]);
    expect(AppState.instance.reports).toHaveLength(1);
  });

  it("a second tap while the report is on its way sends nothing more", async () => {
    let release!: (v: unknown) => void;
    // The reply stays pending until release is called, so the second tap falls while the first
    // request is still open.
    api.on("POST reports", () => new Promise((r) => (release = r)));
    void open();
    await click("report-harassment");
    await click("report-send");
    await click("report-send");
    expect(api.callsTo("POST reports")).toHaveLength(1);
    // Released inside act so that the updates following the reply are done before the kept reports
    // are counted.
    await act(async () => release({ id: "r1" }));
    expect(AppState.instance.reports).toHaveLength(1);
  });
});
