/*
 * Feeds literal server replies to the readers of devices, times, badges and the verified address,
 * and checks what is kept, dropped or refused. Those readers need no server. The last group
 * installs a `FakeApi` because `deleteAccount` and `loadBadges` go through `Api.instance`, and
 * uninstalls it after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  deleteAccount,
  loadBadges,
  readBadges,
  readDevices,
  readServerTime,
  readVerifiedEmail,
} from "./account_pages";
import { ApiException } from "./api";
import { FakeApi } from "./testing/fake_api";

describe("the device list", () => {
  it.each<[string, unknown, { id: string; current: boolean; active: boolean }[]]>([
    ["a missing list", null, []],
    [
      "ids as text or number; non-objects and entries without an id left out",
      [
        { id: 7, current: true, last_active_at: "2026-01-02T10:00:00Z" },
        "x",
        3,
        null,
        { current: true },
        { id: "b2" },
      ],
      [
        { id: "7", current: true, active: true },
        { id: "b2", current: false, active: false },
      ],
    ],
    ["current only when true", [{ id: 1, current: "yes" }], [{ id: "1", current: false, active: false }]],
    ["an id of another kind", [{ id: { x: 1 } }, { id: "" }], []],
  ])("%s", (_case, reply, expected) => {
    // The time is reduced to present or absent here; its exact reading has its own cases below.
    expect(
      readDevices(reply).map((d) => ({ id: d.id, current: d.current, active: d.lastActive !== null })),
    ).toEqual(expected);
  });

  // An absent list counts as empty, but any other value that is not an array throws, so a changed
  // reply shape is not shown as "no devices".
  it("throws for a reply that is no list", () => {
    expect(() => readDevices({ sessions: [] })).toThrow();
  });

  // The space form is parsed after its space becomes a "T". The number 12 is refused for not being
  // text, although `new Date(12)` would be a valid time.
  it.each<[unknown, string | null]>([
    ["2026-01-02 10:05:00Z", "2026-01-02T10:05:00.000Z"],
    ["2026-01-02T10:05:00Z", "2026-01-02T10:05:00.000Z"],
    ["yesterday", null],
    ["", null],
    [12, null],
    [undefined, null],
  ])("reads the time %j as %j", (value, iso) => {
    expect(readServerTime(value)?.toISOString() ?? null).toBe(iso);
  });
});

describe("the badges", () => {
  // Ownership needs a strict `true`, so "true" and 1 land in the second group. The owned entries C
  // and the nameless one move ahead, and A, B and 5 follow in the order they came.
  it("puts owned badges first, keeping the server's order in each group", () => {
    const badges = readBadges([
      { name: "A", owned: false },
      "skip",
      { name: "B", owned: "true" },
      { name: "C", owned: true, image: "assets/gifts/crown.webp" },
      { name: 5, owned: 1 },
      { owned: true, image: "" },
    ]);
    expect(badges.map((b) => [b.name, b.owned, b.image])).toEqual([
      ["C", true, "assets/gifts/crown.webp"],
      ["", true, null],
      ["A", false, null],
      ["B", false, null],
      ["5", false, null],
    ]);
    expect(badges.every((b) => b.icon === "medal")).toBe(true);
  });

  it.each<[string, unknown, number | "throws"]>([
    ["an empty reply", null, 0],
    ["an empty list", [], 0],
    ["an object", { badges: [] }, "throws"],
  ])("%s", (_case, reply, expected) => {
    if (expected === "throws") expect(() => readBadges(reply)).toThrow();
    else expect(readBadges(reply)).toHaveLength(expected);
  });
});

describe("the account's own calls", () => {
  let api: FakeApi;
  beforeEach(() => {
    api = new FakeApi().install();
  });
  afterEach(() => FakeApi.uninstall());

  it("reads the verified address only from the user record", () => {
    expect(readVerifiedEmail({ user: { email: " a@b.co " } })).toBe("a@b.co");
    expect(readVerifiedEmail({ user: { email: null } })).toBeNull();
    expect(readVerifiedEmail({ user: { email: "" } })).toBeNull();
    expect(readVerifiedEmail({ email: "a@b.co" })).toBeNull();
  });

  // The two failures differ: the deletion is refused by the server, while the badge call succeeds
  // and `readBadges` throws on its object reply. Neither function catches anything, so both
  // reject.
  it("lets a refused deletion and a failed badge read reach the page", async () => {
    api.fail("POST me/delete", "Finish your open payout first");
    await expect(deleteAccount()).rejects.toBeInstanceOf(ApiException);
    api.on("GET me/badges", { not: "a list" });
    await expect(loadBadges()).rejects.toThrow();
  });
});
