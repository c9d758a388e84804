/*
 * Draws the couple, friendship, requests and become-host pages into a real DOM node against a fake
 * API, and checks what a person would read there. Every test starts from freshly reset stores, so
 * none depends on another. A test sets the API's replies first, then shows a page and flushes,
 * because the pages fetch as soon as they mount. Results are then read by `data-key` or from the
 * current toast.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../core/settings";
import { AppState } from "../../data/app_state";
import { Friends, Friendship } from "../../data/friends";
import { People } from "../../data/people";
import { _resetInFlightForTests } from "../../data/people_relations";
import { ServerConfig } from "../../data/server_config";
import { FakeApi } from "../../data/testing/fake_api";
import { FakeHaptics, setHaptics } from "../../ui/kit/haptics";
import { NavigatorStore } from "../../ui/navigator";
import { Navigator } from "../../ui/page";
import { Toast } from "../../ui/toast";
import { AppointRequestsScreen } from "../messages/requests_screen";
import { BecomeHostScreen } from "./become_host_screen";
import { askCouple, CoupleScreen } from "./couple_screen";
import { FriendshipScreen } from "./friendship_screens";

// React expects this flag where act is used and warns about the environment without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Made anew before each test and shared by the helpers below.
 */
let root: Root;
let host: HTMLElement;
let api: FakeApi;

const q = (key: string) => host.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * Null means that the element is absent, which stays distinct from one that is present but empty.
 */
const text = (key: string) => q(key)?.textContent ?? null;
/**
 * An empty async act lets settled promises run their handlers and React apply the updates that
 * follow.
 */
const flush = () => act(async () => {});
const toast = () => Toast.current.value?.text ?? null;
const partner = { id: "6", name: "Mim" };

/**
 * The Navigator gives the page a place to open other pages and to find its route.
 */
function show(node: React.ReactNode) {
  act(() => root.render(<Navigator root={node} systemBack={false} />));
}

// The stores are singletons that outlive a test, so they are reset before the user is applied and
// before anything is drawn.
beforeEach(() => {
  vi.useFakeTimers();
  Settings.setInstance(new Settings());
  setHaptics(new FakeHaptics());
  NavigatorStore.resetForTests();
  Toast.resetForTests();
  AppState.resetForTests();
  People.resetForTests();
  Friends.resetForTests();
  ServerConfig.resetForTests();
  _resetInFlightForTests();
  // The id "me" matches member `a` in the friendship fixtures, which makes Mim the other member.
  AppState.instance.applyMe({ user: { id: "me", name: "Mina" }, wallet: { coins: 500_000 } });
  api = new FakeApi().install();
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting comes first, so that effects clean up while the fake API and fake timers are still
  // in place.
  act(() => root.unmount());
  host.remove();
  FakeApi.uninstall();
  vi.useRealTimers();
});

describe("the couple page", () => {
  // After the name and reply, each row gives the caption, the current level (0 for a single
  // member), the levels that carry a lock, and whether the next threshold is shown. Level 9 is
  // expected to be drawn as level 5, with nothing locked.
  it.each<[string, unknown, string, number, number[], boolean]>([
    ["a single member", { couple: null }, "Lv.1 Sweet Love · locked", 0, [1, 2, 3, 4, 5], false],
    [
      "a couple on level 3",
      { couple: { partner, level: 3, intimacy: 90_000_000, next: 200_000_000 } },
      "Lv.3 Royal Love",
      3,
      [4, 5],
      true,
    ],
    [
      "a level of 9 from the server",
      { couple: { partner, level: 9, intimacy: 5 } },
      "Lv.5 Divine Love",
      5,
      [],
      false,
    ],
  ])(
    "shows %s on its page with the higher levels locked",
    async (_name, reply, caption, current, locked, next) => {
      api.on("GET cp", reply);
      show(<CoupleScreen />);
      await flush();
      expect(text("cp-level-caption")).toBe(caption);
      // The current level's card has a key without a number; the others are numbered.
      const card = (n: number) => (n === current ? q("couple-card") : q(`couple-card-${n}`));
      expect([1, 2, 3, 4, 5].filter((n) => card(n)?.querySelector('[data-key="cp-lock"]'))).toEqual(locked);
      // The next threshold shows on the current level's card only.
      expect(host.textContent?.includes("LV4 at 200M")).toBe(next);
      expect(q("cp-single") !== null).toBe(current === 0);
    },
  );

  it("names the unlock threshold on a single member's first lock, from the server's table", async () => {
    // The table covers only the first two levels, so level 5 has no entry and its note is expected
    // to read 0.
    api.on("GET cp", { couple: null, levels: [0, 5] });
    show(<CoupleScreen />);
    await flush();
    expect(q("couple-card-1")?.textContent).toContain("Lv.1 Sweet Love unlocks at 0 intimacy");
    expect(q("couple-card-2")?.textContent).toContain("Lv.2 Crystal Love unlocks at 5 intimacy");
    expect(q("couple-card-5")?.textContent).toContain("Lv.5 Divine Love unlocks at 0 intimacy");
  });

  it("only toasts when couples are closed", async () => {
    // The closed state is put straight into the store, so the empty call list at the end shows
    // that asking sent nothing.
    People.instance._applyCp({ on: false });
    show(<div />);
    await act(async () => void askCouple(People.instance.couple?.partner ?? AppState.instance.me.user));
    expect(toast()).toBe("Couples are closed right now");
    expect(q("confirm")).toBeNull();
    expect(api.calls).toEqual([]);
  });
});

describe("the friendship page", () => {
  const friendship = (extra: Record<string, unknown>) =>
    Friendship.fromJson({
      id: "f1",
      a: { id: "me", name: "Mina" },
      b: partner,
      mine: true,
      ...extra,
    }) as Friendship;

  // In the first row 10,000,000 less 7,500,000 leaves the expected 2.5M to level 4. The second row
  // gives no `next`, which the page reads as the top level.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      "midway through a level",
      {
        level: 3,
        points: 7_500_000,
        from: 5_000_000,
        next: 10_000_000,
        days: 1,
        since: "2025-01-02T10:00:00",
      },
      {
        "friendship-level": "LV.3 Ocean Dolphin",
        "friendship-next": "10M",
        "friendship-left": "2.5M more points to LV.4",
      },
    ],
    [
      "at the top level",
      { level: 8, points: 600_000_000, days: 2 },
      { "friendship-next": "MAX LEVEL", "friendship-left": "MAX LEVEL" },
    ],
  ])("shows %s", async (_name, extra, want) => {
    const f = friendship(extra);
    // The reply repeats the data the page was opened with, so the refresh leaves the expected
    // texts as they are.
    api.on("GET friends/pair/f1", {
      id: "f1",
      a: { id: "me", name: "Mina" },
      b: partner,
      ...extra,
      mine: true,
    });
    show(<FriendshipScreen friendship={f} />);
    await flush();
    for (const [k, v] of Object.entries(want)) expect(text(k)).toBe(v);
    expect(host.textContent).toContain(extra.days === 1 ? "1 day" : `${extra.days} days`);
    if (extra.since) expect(host.textContent).toContain("2025-01-02");
  });

  it("shows the server's refusal in place of a friendship that ended", async () => {
    api.fail("GET friends/pair/f1", "This friendship has ended", 404);
    show(<FriendshipScreen friendship={friendship({})} />);
    await flush();
    expect(host.textContent).toContain("This friendship has ended");
    // The fixture is marked `mine`, so the button would normally be there; its absence shows that
    // the message replaced the page and was not added to it.
    expect(q("friendship-remove")).toBeNull();
  });
});

describe("the requests page", () => {
  it("says so when the last friendship request is accepted, though the page then has nothing left to answer", async () => {
    const waiting = { friends: [], incoming: [{ id: "fr-1", user: partner }], outgoing: [] };
    api.on("GET friends", waiting);
    api.on("GET invites", { can: [], received: [], sent: [] });
    api.on("GET cp", { couple: null, incoming: [], outgoing: [] });
    // The requests section reads the store without loading it, so the waiting request is loaded
    // before the page is drawn.
    await Friends.instance.load();
    show(<AppointRequestsScreen />);
    await flush();
    // Both the answer and a later reload now return empty lists, so the accepted row cannot come
    // back.
    api.on("POST friends/requests/fr-1", { friends: [], incoming: [], outgoing: [] });
    api.on("GET friends", { friends: [], incoming: [], outgoing: [] });
    await act(async () => q("friend-accept-fr-1")?.click());
    await flush();
    expect(q("friend-request-fr-1")).toBeNull();
    // The section draws nothing by now but is still mounted, which is what lets the toast appear.
    expect(toast()).toBe("You are friends now! LV.1 Blue Silver");
  });
});

describe("the become-host page", () => {
  it.each<[string, unknown, string | null, boolean]>([
    [
      "a pending application naming an agency",
      { host_application: { status: "pending", agency: "AG-1088" } },
      "Your application to AG-1088 is waiting for the agency.",
      false,
    ],
    [
      "a pending application without one",
      { host_application: { status: "pending", agency: null } },
      "Your application is waiting. The team will choose an agency for you.",
      false,
    ],
    ["a refused application", { host_application: { status: "rejected", agency: "AG-1088" } }, null, true],
    ["closed applications", { apply_on: false }, null, false],
  ])("shows %s", async (_name, reply, waiting, canApply) => {
    api.on("GET invites", reply);
    show(<BecomeHostScreen />);
    // The invitations half of the store loads on first use, which takes more than one turn.
    await vi.waitFor(async () => {
      await flush();
      expect(text("host-waiting")).toBe(waiting);
      // The && yields the number of calls when the button exists and false when it does not, so
      // this one check asks for the button and for exactly one fetch.
      if (waiting === null) expect(q("host-apply") !== null && api.callsTo("GET invites").length).toBe(1);
    });
    await flush();
    if (waiting === null) {
      // A missing aria-disabled attribute counts as enabled.
      expect(q("host-apply")?.getAttribute("aria-disabled") ?? "false").toBe(canApply ? "false" : "true");
      expect(q("host-apply-closed") !== null).toBe(!canApply);
    }
  });
});
