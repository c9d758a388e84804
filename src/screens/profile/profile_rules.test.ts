/*
 * Checks the profile's calculations and the reading of the visitors reply with plain values,
 * without drawing a page or sending a request. The first group covers covers, tabs, upload slots,
 * the joined month, the live room and the cover's proportions. The second feeds raw reply data to
 * `readVisits`, including entries that are broken on purpose.
 */
import { describe, expect, it } from "vitest";
import { Room, User } from "../../data/models";
import { coverAspect, profileCoverH } from "./profile_cover";
import { coversOf, coverTarget, joinedText, profileTabs, selectedTab, shownLiveRoom } from "./profile_rules";
import { readVisits } from "./visitors";

describe("the profile page's rules", () => {
  it.each([
    ["the list when there is one", { covers: ["a", "b"], cover: "x" }, ["a", "b"]],
    ["the single cover without a list", { covers: [], cover: "x" }, ["x"]],
    ["nothing without either", { covers: [], cover: null }, []],
  ])("slides %s", (_name, fields, expected) => {
    expect(coversOf(new User({ id: "u", ...fields }))).toEqual(expected);
  });

  // Position 2 means "senders" among four tabs but "about" among three. Positions past either end
  // are clamped: 9 gives the last tab and -1 the first.
  it.each([
    [true, 0, "moments"],
    [true, 2, "senders"],
    [true, 9, "about"],
    [false, 2, "about"],
    [false, 3, "about"],
    [false, -1, "moments"],
  ] as const)("with top senders on %s, position %s selects %s", (on, position, tab) => {
    expect(selectedTab(profileTabs(on), position)).toBe(tab);
  });

  // With one cover held, a tap on slot 2 gives min(2, 1) = 1, the first free position.
  it.each([
    [0, 0, 0],
    [2, 1, 1],
    [1, 2, 1],
    [2, 3, 2],
  ])("a tap on slot %s with %s covers uploads into %s, leaving no hole", (slot, held, target) => {
    expect(coverTarget(slot, held)).toBe(target);
  });

  // `Date` counts months from 0, so month 2 is March and must read "03".
  it.each([
    [new Date(2024, 2, 14), "03/2024"],
    [new Date(2025, 11, 1), "12/2025"],
    [null, ""],
    [new Date(Number.NaN), ""],
  ])("shows the joined date %s as %j", (date, text) => {
    expect(joinedText(date)).toBe(text);
  });

  it("shows a live room only on someone else's profile with a room id, the reply's first", () => {
    const reply = new Room({ id: "r1", title: "One", host: new User({ id: "h" }) });
    const found = new Room({ id: "r2", title: "Two", host: new User({ id: "h" }) });
    const live = new User({ id: "u", roomId: "r1" });
    expect(shownLiveRoom(true, live, reply, found)).toBeNull();
    expect(shownLiveRoom(false, new User({ id: "u" }), reply, found)).toBeNull();
    expect(shownLiveRoom(false, live, reply, found)).toBe(reply);
    expect(shownLiveRoom(false, live, null, found)).toBe(found);
    expect(shownLiveRoom(false, live, null, null)).toBeNull();
  });

  // For a 915 high screen, 915 / 2 - 24 = 433.5; for 400 the sum is 176, so 250 wins. The crops
  // 3000 / 250 = 12 and 100 / 1000 = 0.1 fall outside the range and stop at its ends.
  it("keeps the cover at least 250 high and its crop between 0.6 and 2.6", () => {
    expect(profileCoverH(915, 24)).toBe(433.5);
    expect(profileCoverH(400, 24)).toBe(250);
    expect(coverAspect(412, 915, 0)).toBeCloseTo(412 / 457.5);
    expect(coverAspect(3000, 400, 0)).toBe(2.6);
    expect(coverAspect(100, 2000, 0)).toBe(0.6);
  });
});

describe("the visitors list", () => {
  // An unreadable time costs a visit only its time, while an entry without an id, or one that is
  // no object, is dropped whole. The text without a zone is checked by its minute only; the one
  // ending in Z names an exact instant and is compared in full.
  it("gives each visit the time the server sent, and none where it sent none", () => {
    const visits = readVisits([
      { id: "1", name: "A", visited_at: "2025-01-03 21:40:00" },
      { id: "2", name: "B" },
      { id: "3", name: "C", visited_at: "yesterday" },
      { id: "4", name: "D", visited_at: "2025-01-03T21:40:00.000Z" },
      { name: "no id", visited_at: "2025-01-03 21:40:00" },
      "junk",
    ]);
    expect(visits.map((v) => v.user.id)).toEqual(["1", "2", "3", "4"]);
    expect(visits[0].at?.getMinutes()).toBe(40);
    expect(visits[1].at).toBeNull();
    expect(visits[2].at).toBeNull();
    expect(visits[3].at?.getTime()).toBe(Date.UTC(2025, 0, 3, 21, 40));
  });

  it("reads anything but a list as nobody", () => {
    expect(readVisits({ users: [] })).toEqual([]);
    expect(readVisits(null)).toEqual([]);
  });
});
