/*
 * Checks how the gift panel's state turns choices into sends, combos and backpack requests, and
 * what it returns for each ending. A fresh fake room is made before each test, and the panels read
 * it live, so a test can change seats, ownership or refusal at any moment. Requests stay pending
 * until the test answers them through the room or the bag. The usual order is therefore to start
 * the call without awaiting it, answer, then await the result; awaiting first would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Observable } from "../../../../core/observable";
import { AppState } from "../../../../data/app_state";
import { BagEntry } from "../../../../data/bag";
import { Gift, User } from "../../../../data/models";
import type { GiftOutcome } from "../../state/room_gift_actions";
import { type GiftBag, GiftPanelState, type GiftRoom } from "./gift_panel_state";
import { BAG_TAB } from "./gift_rules";

const me = new User({ id: "me", name: "Me" });
const b = new User({ id: "b", name: "B" });
const c = new User({ id: "c", name: "C" });
const rose = new Gift({ id: "rose", name: "Rose", price: 10, tier: 1 });
const clover = new Gift({ id: "clover", name: "Clover", price: 99, tier: 1, category: "lucky" });

/**
 * Plays the room and records what reaches it. Setting `refusal` makes both sends and combos return
 * that text. A refused send leaves no record and no outcome to answer, while a combo is recorded
 * whether refused or not.
 */
class FakeRoom extends Observable implements GiftRoom {
  seats: { user: User | null }[] = [{ user: me }, { user: b }, { user: c }];
  isOwner = false;
  room: object | null = {};
  refusal: string | null = null;
  sends: { gift: string; count: number; to: string[]; fromBag: boolean }[] = [];
  combos: string[] = [];
  themes: string[] = [];
  /** Ends the last send the way the server would. */
  answer: (outcome: GiftOutcome) => void = () => {};
  sendGift(
    gift: Gift,
    count: number,
    to: readonly User[],
    fromBag = false,
    onOutcome?: (o: GiftOutcome) => void,
  ) {
    // An accepted send rebinds `answer` to its own callback, so after two sends a test can settle
    // just the later one.
    if (this.refusal === null) {
      this.sends.push({ gift: gift.id, count, to: to.map((u) => u.id), fromBag });
      this.answer = (o) => onOutcome?.(o);
    }
    return this.refusal;
  }
  startCombo(gift: Gift) {
    this.combos.push(gift.id);
    return this.refusal;
  }
  showMyNewTheme(theme: string) {
    this.themes.push(theme);
  }
}

/**
 * The default code suits tests that don't care which item it is. Theme tests pass their own,
 * because the code is what ends up among the owned themes.
 */
const entry = (id: number, kind: string, qty: number, code = "rose") =>
  new BagEntry(id, kind, code, qty, 7, "Item", null, 10);

/**
 * Backpack whose requests hang until answered. `use` and `give` share one resolver, so `answer`
 * settles the latest request and does nothing when none was made. `items` can be reassigned to
 * imitate a reload.
 */
function fakeBag(items: BagEntry[]): GiftBag & { items: BagEntry[]; answer: (e: string | null) => void } {
  let answer: (e: string | null) => void = () => {};
  const wait = () => new Promise<string | null>((r) => (answer = r));
  return {
    items,
    use: vi.fn(wait),
    give: vi.fn(wait),
    // The wrapper looks the resolver up at call time; handing out the variable itself would freeze
    // the initial no-op.
    answer: (e) => answer(e),
  };
}

let room: FakeRoom;
// Using a theme writes to the shared `AppState`, so without the reset an owned theme would leak
// into later tests.
beforeEach(() => {
  AppState.resetForTests();
  room = new FakeRoom();
});
afterEach(() => vi.useRealTimers());

const panel = (to: User | null = null, bag = fakeBag([])) =>
  new GiftPanelState(room, bag, to, [rose, clover]);

describe("choosing", () => {
  it("starts with nobody chosen (or the person it was opened for), the first gift and a count of 1", () => {
    const s = panel();
    expect([[...s.picked], s.gift.id, s.count, s.tab]).toEqual([[], "rose", 1, 0]);
    expect([...panel(b).picked]).toEqual(["b"]);
    // With an empty catalogue the id comes from `FALLBACK_GIFT`, which is also called "rose", not
    // from the fixture above.
    expect(new GiftPanelState(room, fakeBag([]), null, []).gift.id).toBe("rose");
  });

  // z holds no seat, so the candidates list places z after the seated three. The second call finds
  // everyone chosen and therefore clears the set.
  it("adds and removes everyone with All on mic, including the person off the mic", () => {
    const z = new User({ id: "z", name: "Z" });
    const s = panel(z);
    s.toggleAll();
    expect([...s.picked]).toEqual(["me", "b", "c", "z"]);
    expect(s.allChosen).toBe(true);
    s.toggleAll();
    expect([...s.picked]).toEqual([]);
  });

  it("totals the chosen people, whatever the seats do meanwhile, and sends to those still seated", () => {
    const s = panel();
    s.toggleAll();
    s.setCount(10);
    // Price 10 × count 10 × 3 chosen ids = 300.
    expect(s.total).toBe(300);
    // Emptying c's seat sends no signal to the panel. The total still counts three ids, while
    // `receivers` is worked out from the seats on each read and drops c.
    room.seats[2] = { user: null };
    expect([s.total, s.picked.size]).toEqual([300, 3]);
    expect(s.receivers.map((u) => u.id)).toEqual(["me", "b"]);
  });
});

describe("sending", () => {
  it("is busy until the server's yes, then confirms once; a second tap meanwhile sends nothing", async () => {
    const s = panel(b);
    s.setCount(10);
    // Not awaited: `send` runs synchronously up to its wait for the outcome, so `sending` is
    // already true on the next line.
    const first = s.send();
    expect(s.sending).toBe(true);
    expect(await s.send()).toEqual({ kind: "ignored" });
    room.answer({ kind: "sent" });
    expect(await first).toEqual({ kind: "sent", gift: rose, count: 10 });
    expect(room.sends).toEqual([{ gift: "rose", count: 10, to: ["b"], fromBag: false }]);
    // The flag is down again, so what blocks the next tap is the closed mark that a successful
    // send sets.
    expect(s.sending).toBe(false);
    // The panel is closing now: a tap while it slides away pays nothing more.
    expect(await s.send()).toEqual({ kind: "ignored" });
    expect(room.sends).toHaveLength(1);
  });

  it.each<[string, GiftOutcome, unknown]>([
    [
      "the server's refusal",
      { kind: "refused", text: "Not enough coins" },
      { kind: "refused", text: "Not enough coins" },
    ],
    ["no answer", { kind: "unknown" }, { kind: "unconfirmed" }],
  ])("tells %s and stays open for another try", async (_name, outcome, result) => {
    const s = panel(b);
    const sent = s.send();
    room.answer(outcome);
    expect(await sent).toEqual(result);
    expect(s.sending).toBe(false);
    // The retry waits on a new outcome of its own, and the fake's `answer` now belongs to it.
    const again = s.send();
    expect(room.sends).toHaveLength(2);
    room.answer({ kind: "sent" });
    expect(await again).toMatchObject({ kind: "sent" });
  });

  // Closing does not cancel the wait. The promise still settles, but the closed mark is checked
  // before the answer is read, so even an unknown outcome comes back as ignored.
  it("says nothing of an answer that comes after the panel closed", async () => {
    const s = panel(b);
    const sent = s.send();
    s.close();
    room.answer({ kind: "unknown" });
    expect(await sent).toEqual({ kind: "ignored" });
  });

  // The refusal returns before `sending` is raised, so the await finishes with no answer from the
  // server.
  it("hands back the room's refusal at once and sends nothing", async () => {
    room.refusal = "Not enough coins";
    const s = panel();
    expect(await s.send()).toEqual({ kind: "refused", text: "Not enough coins" });
    expect(s.sending).toBe(false);
  });

  it("starts a combo for a lucky gift, from whichever tab", async () => {
    const s = panel();
    s.pickGift(clover);
    // The combo depends on the gift's category, not on the open tab; only the backpack tab
    // bypasses that check.
    s.setTab(0);
    expect(await s.send()).toEqual({ kind: "combo" });
    expect(room.combos).toEqual(["clover"]);
  });

  // Walks through the refusals in the order they are tested: no entry, no receiver, then too few
  // pieces. The entry holds 3, so 1 receiver × 10 is refused and 1 × 3 passes exactly.
  it("sends from the backpack without a combo and refuses what the bag cannot cover", async () => {
    const luckyEntry = entry(1, "gift", 3, "clover");
    const s = panel(null, fakeBag([luckyEntry]));
    s.setTab(BAG_TAB);
    expect(await s.send()).toEqual({ kind: "refused", text: "Choose a gift from your bag" });
    s.pickBag(luckyEntry);
    expect(await s.send()).toEqual({ kind: "refused", text: "Choose who receives the gift" });
    s.toggle("me");
    s.setCount(10);
    // `setCount` accepts more than the entry holds; the count drops back to 1 only when an entry
    // is picked.
    expect(s.count).toBe(10);
    expect(await s.send()).toEqual({ kind: "refused", text: "Not enough of this gift in your bag" });
    s.setCount(3);
    const sent = s.send();
    room.answer({ kind: "sent" });
    expect(await sent).toMatchObject({ kind: "sent", count: 3 });
    expect(room.sends).toEqual([{ gift: "clover", count: 3, to: ["me"], fromBag: true }]);
    expect(room.combos).toEqual([]);
  });
});

describe("using and giving", () => {
  it("uses a theme: owned, shown in my own room, and one request at a time", async () => {
    // Owning the room leads to `showMyNewTheme`; otherwise the theme would be equipped through
    // `AppState`.
    room.isOwner = true;
    const theme = entry(2, "theme", 1, "arena");
    const bag = fakeBag([theme]);
    const s = panel(null, bag);
    s.pickBag(theme);
    const used = s.use();
    // The first request is still pending, so the busy flag turns this one away before it reaches
    // the bag.
    expect(await s.use()).toBeNull();
    bag.answer(null);
    expect(await used).toEqual({ error: null });
    expect(bag.use).toHaveBeenCalledTimes(1);
    expect(room.themes).toEqual(["arena"]);
    expect(AppState.instance.ownedThemes.has("arena")).toBe(true);
  });

  it.each([
    ["", 0],
    ["  ", 0],
    [" 88002 ", 1],
  ])("gives to %j with %i requests", async (id, requests) => {
    const bag = fakeBag([entry(2, "gift", 1)]);
    const s = panel(null, bag);
    s.pickBag(bag.items[0]);
    const given = s.give(id);
    // For blank ids no request was made, so this answer hits the no-op and the result is null.
    bag.answer("User not found");
    expect(await given).toEqual(requests ? { error: "User not found" } : null);
    expect(bag.give).toHaveBeenCalledTimes(requests);
    if (requests) expect(bag.give).toHaveBeenCalledWith(bag.items[0], "88002");
  });

  it("says nothing of a request that ends after the panel closed", async () => {
    const bag = fakeBag([entry(2, "theme", 1)]);
    const s = panel(null, bag);
    s.pickBag(bag.items[0]);
    const used = s.use();
    s.close();
    // The request itself succeeded, yet the late result is dropped before ownership or the room is
    // touched.
    bag.answer(null);
    expect(await used).toBeNull();
    expect(room.themes).toEqual([]);
  });

  it("follows the backpack: the pick is replaced by id or cleared", () => {
    const bag = fakeBag([entry(2, "gift", 5)]);
    const s = panel(null, bag);
    s.pickBag(bag.items[0]);
    bag.items = [entry(2, "gift", 4)];
    // The panel does not watch the list, so it must be told after each change; until then it keeps
    // the old entry object.
    s.bagChanged();
    expect(s.bagPick?.qty).toBe(4);
    bag.items = [];
    s.bagChanged();
    expect(s.bagPick).toBeNull();
  });
});
