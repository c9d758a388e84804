/*
 * Checks the couple side of the `People` store, from parsing single values up to whole server
 * exchanges. Replies are either handed straight to `_applyCp` or queued on the fake API under keys
 * such as "GET cp", and the tests then read the store's fields, the recorded calls and the
 * listener's count. `api` and `people` are shared variables filled through the `peopleEachTest`
 * callback, so no test builds its own store. The coin balance lives in `AppState` instead, which
 * is why the wallet tests set it first.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "./api";
import { AppState } from "./app_state";
import { User } from "./models";
import { Couple, People, PersonRequest } from "./people";
import type { FakeApi } from "./testing/fake_api";
import { peopleEachTest } from "./testing/people_kit";

let api: FakeApi;
let people: People;

peopleEachTest((a, p) => {
  api = a;
  people = p;
});

/**
 * The least a readable partner needs here; it also serves as the sender of a couple request.
 */
const partner = { id: "6", name: "Mim" };

describe("People.validStaffId", () => {
  // The bounds are inclusive: twelve letters pass and thirteen fail. Only ASCII counts, so Bengali
  // digits are refused although they are digits, and nothing is trimmed: a leading space or a
  // trailing newline makes the id invalid.
  it.each([
    ["88", true],
    ["KING", true],
    ["BD786", true],
    ["abcdefghijkl", true],
    ["a", false],
    ["abcdefghijklm", false],
    ["", false],
    ["AB CD", false],
    [" 88", false],
    ["৮৮", false],
    ["ab-12", false],
    ["ab12\n", false],
  ])("%j is %j", (text, valid) => {
    expect(People.validStaffId(text)).toBe(valid);
  });
});

describe("Couple.fromJson", () => {
  it("reads a couple with its defaults", () => {
    // Level and days start at 1, not 0, and an absent "next" stays null, which stands for the top
    // level.
    expect(Couple.fromJson({ partner })).toMatchObject({
      intimacy: 0,
      level: 1,
      next: null,
      days: 1,
      since: "",
    });
    // Fractions are cut, not rounded: 99.9 gives 99 and 3.2 gives 3.
    expect(
      Couple.fromJson({ partner, intimacy: 99.9, level: 3.2, next: 500, days: 4, since: "2025-01-01" }),
    ).toMatchObject({ intimacy: 99, level: 3, next: 500, days: 4, since: "2025-01-01" });
  });

  // The defaults cover absent keys only. An intimacy of "5" is neither converted nor replaced by
  // 0; it costs the whole couple.
  it.each([
    ["none", null],
    ["no partner", {}],
    ["a text partner", { partner: "6" }],
    ["a list", [partner]],
    ["a text intimacy", { partner, intimacy: "5" }],
  ])("gives none for %s", (_name, value) => {
    expect(Couple.fromJson(value)).toBeNull();
  });
});

describe("People._applyCp", () => {
  it("applies the couple, requests, switch and tables, then notifies once", () => {
    const listener = vi.fn();
    people.subscribe(listener);

    // The incoming list mixes shapes on purpose: "junk" is no object and is skipped, while "r2"
    // and "r3" stay in the list with a null user, since a request needs only its id to be
    // answered. The numeric id 12 becomes the text "12".
    people._applyCp({
      couple: { partner, level: 2 },
      incoming: [{ id: 12, user: partner }, { id: "r2" }, "junk", { id: "r3", user: "x" }],
      outgoing: [{ id: "o1", user: { id: "7" } }],
      on: false,
      price: 250000.7,
      break_price: 90000,
      levels: [0, 5],
    });

    expect(people.couple?.partner.id).toBe("6");
    expect(people.cpIncoming.map((r) => [r.id, r.user?.id ?? null])).toEqual([
      ["12", "6"],
      ["r2", null],
      ["r3", null],
    ]);
    expect(people.cpOutgoing.map((r) => r.id)).toEqual(["o1"]);
    expect([people.cpOn, people.cpPrice, people.cpBreakPrice, people.cpLevels]).toEqual([
      false,
      250000,
      90000,
      [0, 5],
    ]);
    // One notification for seven changed fields: it comes after the last assignment, so a listener
    // never sees a half-applied reply.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["without a couple", {}],
    ["with a null couple", { couple: null }],
    ["with a couple missing its partner", { couple: { level: 3 } }],
  ])("leaves the user single %s and keeps the tables", (_name, reply) => {
    // Seeds a couple and tables that differ from the defaults, so the second reply has something
    // to clear and something to keep.
    people._applyCp({ couple: { partner }, price: 5, levels: [1, 2] });
    people._applyCp(reply);
    expect(people.couple).toBeNull();
    // Absent keys are treated differently: a missing "price" or "levels" keeps the previous value,
    // while a missing "on" reads as true.
    expect([people.cpOn, people.cpPrice, people.cpLevels]).toEqual([true, 5, [1, 2]]);
  });

  it.each([
    ["a text price", { couple: null, price: "100" }],
    ["a text level", { couple: null, levels: [0, "x"] }],
    ["incoming that is not a list", { couple: null, incoming: { id: 1 } }],
    ["a list reply", []],
  ])("changes nothing on %s", (_name, reply) => {
    people._applyCp({ couple: { partner }, incoming: [{ id: "keep" }] });
    const listener = vi.fn();
    // Subscribed after the seeding call, whose own notification would otherwise be counted.
    people.subscribe(listener);

    // `_applyCp` reads every value into locals before assigning a field. With levels [0, "x"] the
    // throw comes at the second entry, when the couple has already been parsed as null, yet the
    // stored one is untouched.
    expect(() => people._applyCp(reply)).toThrow();

    expect(people.couple?.partner.id).toBe("6");
    expect(people.cpIncoming.map((r) => r.id)).toEqual(["keep"]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("People.loadCp and answerCp", () => {
  it("loads the couple state, and gives the server's message when refused", async () => {
    api.on("GET cp", { incoming: [{ id: "1", user: partner }] });
    expect(await people.loadCp()).toBeNull();
    expect(people.cpIncoming).toHaveLength(1);

    api.fail("GET cp", "Try later");
    expect(await people.loadCp()).toBe("Try later");
    // The refusal returns before `_applyCp`, so the request loaded earlier is still there.
    expect(people.cpIncoming).toHaveLength(1);
  });

  it("answers, applies the new state and refreshes the coins", async () => {
    AppState.instance.me.coins = 1000;
    api.on("POST cp/requests/12", { couple: { partner }, incoming: [] });
    api.on("GET wallet", { coins: 400.8 });

    const answer = await people.answerCp(new PersonRequest("12", new User({ id: "6" })), "accept");

    expect(answer).toBeNull();
    // The exact list also fixes the order: the answer is posted first, and the wallet is read only
    // after its reply was applied.
    expect(api.calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ["POST", "cp/requests/12", { action: "accept" }],
      ["GET", "wallet", undefined],
    ]);
    expect(people.couple?.partner.id).toBe("6");
    expect(AppState.instance.me.coins).toBe(400);
  });

  // Three ways for `refreshCoins` to find no usable balance: an `ApiException` is swallowed, and
  // missing or text coins fail its number check. The answer itself went through, so the result is
  // still null.
  it.each([
    ["a refused wallet read", new ApiException(0, "offline", "No internet")],
    ["a wallet without coins", { diamonds: 3 }],
    ["a wallet with text coins", { coins: "5" }],
  ])("keeps the coins after %s", async (_name, wallet) => {
    AppState.instance.me.coins = 1000;
    api.on("POST cp/requests/12", {});
    api.on("GET wallet", wallet);

    expect(await people.answerCp(new PersonRequest("12", null), "decline")).toBeNull();
    expect(AppState.instance.me.coins).toBe(1000);
  });

  it("gives the server's message and skips the coin refresh when the answer is refused", async () => {
    api.fail("POST cp/requests/12", "This request is no longer open", 404);
    expect(await people.answerCp(new PersonRequest("12", null), "accept")).toBe(
      "This request is no longer open",
    );
    // The catch branch returns before `refreshCoins`, so a refused answer costs no wallet request.
    expect(api.callsTo("GET wallet")).toEqual([]);
  });
});

describe("People.reset", () => {
  it("empties every relation and the held special id, restores the switches and keeps the server's prices and tables", () => {
    const request = new PersonRequest("1", null);
    // Every field gets a value unlike its starting one; otherwise a field that `reset` forgot
    // would still pass.
    people._applyCp({
      couple: { partner },
      incoming: [{ id: "1" }],
      outgoing: [{ id: "2" }],
      on: false,
      price: 7,
      break_price: 8,
      levels: [9],
    });
    people.invites = [request];
    people.canAppoint = ["host"];
    people.hostApplication = { agency: "AG-1", status: "pending" };
    people.applyOn = false;
    people.specialOn = false;
    people.idPrices = new Map([[2, 1]]);
    people.wordPrices = new Map([["short", 2]]);
    people.idDays = 7;
    people.myId = { until: null, value: "88" };
    people.listed = [{ price: 3, value: "007" }];
    const listener = vi.fn();
    people.subscribe(listener);

    people.reset();

    expect(people).toMatchObject({
      couple: null,
      cpIncoming: [],
      cpOutgoing: [],
      invites: [],
      canAppoint: [],
      hostApplication: null,
      cpOn: true,
      applyOn: true,
      specialOn: true,
      cpPrice: 7,
      cpBreakPrice: 8,
      cpLevels: [9],
      idDays: 7,
      // The special id and when it ends are the signed-out account's: the next one must not see them.
      myId: null,
      listed: [{ price: 3, value: "007" }],
    });
    // Digit count 2 starts at 5,000,000, so reading 1 here proves that `reset` kept the server's
    // price and did not restore the built-in table.
    expect(people.idPrices.get(2)).toBe(1);
    expect(people.wordPrices.get("short")).toBe(2);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
