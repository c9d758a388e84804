/*
 * Mounts the rankings page inside a Navigator against a fake API and checks what reaches the DOM,
 * finding elements by their data-key. The setup hook rebuilds the settings, app state, fake API,
 * host and root, and the helpers share the last three through module variables. Each test
 * registers its "GET ranking" reply before rendering, because the page asks as soon as it mounts.
 * Together the tests cover the split between podium and list, a late reply for a period already
 * left, and the names, sublines and taps of couples and families.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../../core/settings";
import { AppState } from "../../../data/app_state";
import { FakeApi } from "../../../data/testing/fake_api";
import { clearSlotsForTests, fillSlot } from "../../../slots";
import { FakeHaptics, setHaptics } from "../../../ui/kit/haptics";
import { NavigatorStore } from "../../../ui/navigator";
import { Navigator } from "../../../ui/page";
import { RankingScreen } from "./rankings_screen";

// React's act expects this global flag and warns about the environment without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
let api: FakeApi;

const q = (key: string) => host.querySelector<HTMLElement>(`[data-key="${key}"]`);
const all = (key: string) =>
  [...host.querySelectorAll<HTMLElement>(`[data-key="${key}"]`)].map((e) => e.textContent);
/**
 * An empty async act lets settled promises run their callbacks and React apply the state they set.
 */
const flush = () => act(async () => {});
/**
 * A missing key throws with its name, so a typo fails clearly. The extra flush lets replies
 * started by the click settle.
 */
const click = async (key: string) => {
  const el = q(key);
  if (el === null) throw new Error(`no ${key}`);
  await act(async () => el.click());
  await flush();
};

/**
 * Scores fall as ids rise: id "1" gives 99 and "5" gives 95. The id must be numeric text, or the
 * score becomes NaN.
 */
const person = (id: string, name: string) => ({ user: { id, name }, score: 100 - Number(id), level: 3 });

beforeEach(() => {
  Settings.setInstance(new Settings());
  setHaptics(new FakeHaptics());
  NavigatorStore.resetForTests();
  AppState.resetForTests();
  AppState.instance.applyMe({ user: { id: "me", name: "Mina" }, wallet: { coins: 0 } });
  api = new FakeApi().install();
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting comes first so the page's cleanup runs while its host and the fake API are still in
  // place.
  act(() => root.unmount());
  host.remove();
  FakeApi.uninstall();
  clearSlotsForTests();
});

async function open() {
  act(() => root.render(<Navigator root={<RankingScreen />} systemBack={false} />));
  // The board's data code loads with its first use: wait for the first reply to be shown.
  await vi.waitFor(async () => {
    await flush();
    // None of the three keys exists while the spinner shows; throwing makes waitFor try again.
    if (q("rank-podium") === null && q("rank-list") === null && q("rank-empty") === null)
      throw new Error("loading");
  });
}

describe("the rankings page", () => {
  it.each<[string, number, string[]]>([
    ["three entries: podium only", 3, []],
    ["two entries: no podium, both listed", 2, ["1", "2"]],
    ["five entries: the list holds 4 and 5", 5, ["4", "5"]],
  ])("%s", async (_name, n, listed) => {
    api.on(
      "GET ranking",
      Array.from({ length: n }, (_, i) => person(String(i + 1), `P${i + 1}`)),
    );
    await open();
    expect(api.callsTo("GET ranking").map((c) => c.query)).toEqual([{ type: "wealth", period: "day" }]);
    expect(q("rank-podium") !== null).toBe(n >= 3);
    const rows = [...host.querySelectorAll<HTMLElement>('[data-key^="rank-row-"]')].map((e) =>
      e.dataset.key?.slice("rank-row-".length),
    );
    expect(rows).toEqual(listed);
  });

  it("drops a reply for a period no longer chosen", async () => {
    // Replaced by the day promise's resolver once the page has asked, which lets the test decide
    // when that reply arrives.
    let release: (v: unknown) => void = () => {};
    api.on("GET ranking", (call: { query: { period: string } }) =>
      call.query.period === "day"
        ? new Promise((r) => {
            release = r;
          })
        : [person("1", "Week one"), person("2", "Week two")],
    );
    // The open helper would time out here, since the day reply is held back and nothing it waits
    // for appears.
    act(() => root.render(<Navigator root={<RankingScreen />} systemBack={false} />));
    await vi.waitFor(() => expect(api.callsTo("GET ranking")).toHaveLength(1));
    await click("rank-period-week");
    await vi.waitFor(async () => {
      await flush();
      expect(all("rank-name")).toEqual(["Week one", "Week two"]);
    });
    release([person("1", "Day one")]);
    await flush();
    expect(all("rank-name")).toEqual(["Week one", "Week two"]);
  });

  it("names couples and families, and opens a family's leader", async () => {
    const opened: string[] = [];
    // For a family the slot receives the entry's user, which must be its leader, hence id "5"
    // below.
    fillSlot("social.userProfile", (u) => opened.push(u.id));
    api.on("GET ranking", [
      { user: { id: "1", name: "Ana" }, partner: { id: "2", name: "Bo" }, level: 3, score: 9 },
      { family: { leader: { id: "5", name: "Lead" }, name: "Stars", members: 12 }, score: 8 },
    ]);
    await open();
    // Tab 2 of the second row is board 2 + 3 = 5, the "cp" board.
    await click("rank-board2-2");
    expect(api.callsTo("GET ranking").at(-1)?.query).toEqual({ type: "cp", period: "day" });
    expect(all("rank-name")).toEqual(["Ana ❤ Bo", "Stars"]);
    expect(all("rank-sub")).toEqual(["CP Lv.3", "Lead · 12 members"]);
    await click("rank-row-2");
    expect(opened).toEqual(["5"]);
  });
});
