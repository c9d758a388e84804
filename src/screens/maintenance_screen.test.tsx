/*
 * Checks the pages and the notice that hold the app back, each fed by a `ServerConfig` the test
 * fills in itself. A configuration is applied, a view is mounted in a navigator, and the text
 * found by data-key is compared. Some tests then apply a second configuration to the mounted view,
 * which has to follow it without being mounted again. Language and configuration are shared
 * instances, so they are replaced before each test and reset after it.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../core/settings";
import { parseMaintenanceEnd, ServerConfig } from "../data/server_config";
import { Updater } from "../data/updater";
import { MemoryKeyValueStore, setKvStore } from "../platform/kv_store";
import { setCosmosProgramForTests } from "../ui/cosmic_background";
import { NavigatorStore } from "../ui/navigator";
import { Navigator } from "../ui/page";
import {
  backAroundTime,
  ForceUpdateScreen,
  MaintenanceScreen,
  sectionName,
  sectionOpen,
} from "./maintenance_screen";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
let config: ServerConfig;

const q = (key: string) => host.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * The navigator is part of every mount because the paused-section sheet is shown through it, even
 * when the page beneath is an empty div.
 */
const mount = (view: React.ReactNode) => act(() => root.render(<Navigator root={view} systemBack={false} />));

beforeEach(() => {
  vi.useFakeTimers();
  setKvStore(new MemoryKeyValueStore());
  Settings.setInstance(new Settings());
  // Kept in a variable as well as set as the shared instance, so a test changes the same object
  // the screens read.
  config = new ServerConfig();
  ServerConfig.setInstance(config);
  Updater.setInstance(new Updater());
  NavigatorStore.resetForTests();
  setCosmosProgramForTests(null);
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // The view is unmounted before the shared instances are reset, so nothing on screen is still
  // listening to them.
  act(() => root.unmount());
  host.remove();
  ServerConfig.resetForTests();
  Updater.resetForTests();
  Settings.resetForTests();
  vi.useRealTimers();
});

describe("the expected end of maintenance", () => {
  // A time without a zone is kept as written, while one with an offset is turned into UTC: 09:05
  // at +06:00 becomes 03:05. The last row shows that both parts are padded to two digits.
  it.each([
    ["nine in the morning without a zone", "2025-03-01 09:00", "09:00"],
    ["the same time marked as UTC", "2025-03-01T09:00:00Z", "09:00"],
    ["a time with an offset, in UTC", "2025-03-01T09:05:00+06:00", "03:05"],
    ["a minute past midnight", "2025-03-01T00:01", "00:01"],
  ])("%s shows %s", (_name, text, shown) => {
    expect(backAroundTime(parseMaintenanceEnd(text))).toBe(shown);
  });

  it("shows the pill only when an end is known", () => {
    config.apply({ maintenance: true, until: parseMaintenanceEnd("2025-03-01 09:00") });
    mount(<MaintenanceScreen />);
    expect(q("maintenance-until")?.textContent).toBe("Back around 09:00");
    expect(q("maintenance-message")?.textContent).toBe(config.message);

    // `applyJson` takes the server's raw fields, where `apply` takes parsed ones. "soon" is no
    // time, so the end becomes null and the earlier 09:00 is not kept; the message stays.
    act(() => config.applyJson({ maintenance: true, maintenance_until: "soon" }));
    expect(q("maintenance-until")).toBeNull();
    expect(q("maintenance-message")).not.toBeNull();
  });

  it("translates the pill around the time", () => {
    Settings.instance.setLang("bn");
    // Bengali puts the time first, so the sentence has to be translated whole with a placeholder
    // and not joined from pieces. Maintenance is not switched on here: the page itself does not
    // check it.
    config.apply({ until: parseMaintenanceEnd("2025-03-01 21:30") });
    mount(<MaintenanceScreen />);
    expect(q("maintenance-until")?.textContent).toBe("21:30 নাগাদ ফিরে আসছি");
  });
});

describe("the force-update page", () => {
  it("names the version and shows notes only when there are some", () => {
    config.apply({ latestVersionName: "10.9.0", notes: "" });
    mount(<ForceUpdateScreen />);
    expect(q("force-update")?.textContent).toContain("Version 10.9.0 is ready.");
    expect(q("force-update-notes")).toBeNull();
    expect(q("update-now")).not.toBeNull();

    act(() => config.apply({ notes: "Faster rooms" }));
    expect(q("force-update-notes")?.textContent).toBe("Faster rooms");
  });
});

describe("sectionOpen", () => {
  const sheetText = () => q("section-paused")?.textContent ?? null;

  // The last column is the expected title; null means the section opens and no sheet appears.
  it.each<[string, { paused: string[]; staff: boolean; section: string }, string | null]>([
    ["a section that is not paused", { paused: ["store"], staff: false, section: "games" }, null],
    ["a paused section", { paused: ["games"], staff: false, section: "games" }, "Games is being updated"],
    ["a paused section for staff", { paused: ["games"], staff: true, section: "games" }, null],
    [
      "a paused key the app does not know",
      { paused: ["karaoke"], staff: false, section: "karaoke" },
      "karaoke is being updated",
    ],
  ])("%s", (_name, { paused, staff, section }, title) => {
    config.apply({ paused, staff });
    mount(<div />);
    // The answer is carried out of `act` through this variable, as the call has to run inside
    // `act` for the sheet to render.
    let open = true;
    act(() => {
      open = sectionOpen(section);
    });
    expect(open).toBe(title === null);
    if (title === null) expect(sheetText()).toBeNull();
    else expect(sheetText()).toContain(title);
  });

  it("names the section in the user's language", () => {
    Settings.instance.setLang("bn");
    // The section's name is translated first and then placed into the translated sentence.
    config.apply({ paused: ["rooms"] });
    mount(<div />);
    act(() => void sectionOpen("rooms"));
    expect(sheetText()).toContain("ভয়েস রুম আপডেট হচ্ছে");
  });

  it("opens a section unpaused later on the next try", () => {
    config.apply({ paused: ["store"] });
    mount(<div />);
    act(() => void sectionOpen("store"));
    act(() => config.apply({ paused: [] }));
    // The pause is read afresh on each call, so the earlier refusal leaves nothing behind. No
    // `act` is needed, as an open section renders nothing.
    expect(sectionOpen("store")).toBe(true);
  });

  it.each([
    ["withdraw", "Withdraw and transfer"],
    ["rooms", "Voice rooms"],
    ["constructor", "constructor"],
  ])("calls %s %s", (key, name) => {
    expect(sectionName(key)).toBe(name);
  });
});
