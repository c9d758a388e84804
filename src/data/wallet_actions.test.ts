/*
 * Exercises the wallet, payout, task, check-in and identity-check actions against a fake server,
 * with no network. A test scripts replies by verb and path, runs an action, then compares three
 * things: the returned message (null means success), the requests recorded in `api.calls`, and the
 * figures left in the shared `AppState`. The actions find that state through its static instance,
 * so setup must install both the fake and a new state before an action runs, and teardown removes
 * them. Refused input is expected to leave no request behind, while a move that was sent may also
 * trigger a wallet fetch.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiException } from "./api";
import { AppState } from "./app_state";
import { Live } from "./live";
import { PayoutAccount, Task } from "./models";
import { checkIn, claimTask } from "./task_actions";
import { FakeApi } from "./testing/fake_api";
import {
  addPayout,
  checkPayout,
  convertDollars,
  exchange,
  history,
  historyValue,
  MOVE_UNCONFIRMED,
  refreshKyc,
  setPin,
  submitKyc,
  transferDollars,
  WalletEntry,
  withdraw,
  withdrawViaSeller,
} from "./wallet_actions";

let api: FakeApi;
let state: AppState;
/**
 * The maximum of 200 lies below the starting balance of 250, so an amount such as 200.01 can be
 * refused by the range alone.
 */
const RANGE = { min: 10, max: 200 };

// Runs before each table row as well as each plain test, so recorded calls and balances never
// carry over from one case to the next.
beforeEach(() => {
  api = new FakeApi().install();
  state = new AppState();
  AppState.setInstance(state);
  // The limit tests lean on these figures: 250 dollars and 999 diamonds are the largest amounts
  // the balance checks accept.
  Object.assign(state.me, { coins: 100, diamonds: 999, dollars: 250, hasPin: false });
});

afterEach(() => {
  FakeApi.uninstall();
  AppState.resetForTests();
});

/**
 * T plus 33 more characters, which is the exact length the TRC20 pattern demands.
 */
const T34 = `T${"A".repeat(33)}`;

describe("checkPayout", () => {
  it.each([
    ["USDT-TRC20", T34, null],
    ["USDT-TRC20", `  ${T34}  `, null],
    ["USDT-TRC20", `T${"A".repeat(32)}0`, "This is not a TRC20 address"],
    ["USDT-TRC20", `T${"A".repeat(32)}O`, "This is not a TRC20 address"],
    ["USDT-TRC20", `T${"A".repeat(32)}I`, "This is not a TRC20 address"],
    ["USDT-TRC20", `T${"A".repeat(32)}l`, "This is not a TRC20 address"],
    ["USDT-TRC20", `X${"A".repeat(33)}`, "This is not a TRC20 address"],
    ["USDT-BEP20", `0x${"aF09".repeat(10)}`, null],
    ["USDT-BEP20", `0x${"g".repeat(40)}`, "This is not a BEP20 address"],
    ["USDT-BEP20", `0x${"a".repeat(39)}`, "This is not a BEP20 address"],
    ["Binance Pay", "12345", "Enter your Binance Pay ID or email"],
    ["Binance Pay", "123456", null],
    ["Binance Pay", "123456789012", null],
    ["Binance Pay", "1234567890123", "Enter your Binance Pay ID or email"],
    ["Binance Pay", "me@pay.example", null],
    ["Binance Pay", "me@pay", "Enter your Binance Pay ID or email"],
    ["PayPal", "me@pay.example", "Choose a payout method"],
  ])("%s %j gives %j", (method, address, expected) => {
    expect(checkPayout(method, address)).toBe(expected);
  });

  // Both inputs are bad: " A " trims to one character and "bad" is no address. The name's message
  // coming back shows which check runs first.
  it("asks for the full name before the address is looked at", async () => {
    expect(await addPayout("USDT-TRC20", "bad", " A ")).toBe("Write your full name");
    expect(api.calls).toEqual([]);
  });
});

describe("amount limits", () => {
  const account = new PayoutAccount({ id: 3, method: "Binance Pay", account: "123456", holder: "Rafi" });

  // Both limits are inclusive: 500 passes with a minimum of 500 and a balance of 500, while a cent
  // less or more is refused.
  it.each([
    [500, 500, null],
    [250, 250, null],
    [499.99, 500, "Enter an amount above the minimum"],
    [500.01, 500, "Not enough dollar balance."],
  ])(
    "a Binance withdrawal of %j with the minimum %j and $500 gives %j",
    async (amount, minimum, expected) => {
      api.on("POST wallet/withdraw", { dollars: 0 });
      state.me.dollars = 500;
      expect(await withdraw(account, amount, minimum)).toBe(expected);
      expect(api.calls.length).toBe(expected === null ? 1 : 0);
    },
  );

  // The checks run in the order range, seller id, balance. 251 exceeds both the maximum of 200 and
  // the balance of 250, and gets the range message; 50 is within range, so the blank id is what
  // refuses it.
  it.each([
    [10, "77001", null],
    [200, "77001", null],
    [9.99, "77001", "Coin seller withdrawal must be {a} to {b}"],
    [200.01, "77001", "Coin seller withdrawal must be {a} to {b}"],
    [50, "   ", "Select a Coin Seller ID"],
    [251, "77001", "Coin seller withdrawal must be {a} to {b}"],
  ])("a coin-seller withdrawal of %j to %j gives %j", async (amount, id, expected) => {
    api.on("POST wallet/withdraw", { dollars: 1 });
    expect(await withdrawViaSeller(id, amount, RANGE)).toBe(expected);
    expect(api.calls.length).toBe(expected === null ? 1 : 0);
  });

  // The first withdrawal leaves the balance at 0, yet 6 is still refused for being under the
  // minimum of 8, because the range is checked before the balance.
  it("takes the configured range, not a fixed one", async () => {
    api.on("POST wallet/withdraw", { dollars: 0 });
    expect(await withdrawViaSeller("77001", 250, { min: 5, max: 300 })).toBeNull();
    expect(await withdrawViaSeller("77001", 6, { min: 8, max: 300 })).toBe(
      "Coin seller withdrawal must be {a} to {b}",
    );
  });

  // Converting tolerates a rounding excess of up to 0.000000001 dollars over the balance, so
  // 250.0000000005 passes and 250.01 does not.
  it.each([
    [250 + 0.0000000005, null],
    [250.01, "Not enough dollar balance."],
    [0, "Enter an amount"],
  ])("making coins from %j gives %j", async (amount, expected) => {
    api.on("POST wallet/convert", { dollars: 0, coins: 5 });
    expect(await convertDollars(amount)).toBe(expected);
  });

  it.each([
    [0, "Enter an amount."],
    [251, "Not enough dollar balance."],
  ])("a transfer of %j gives %j", async (amount, expected) => {
    expect(await transferDollars("cs-1", "1234", amount)).toBe(expected);
    expect(api.calls).toEqual([]);
  });

  // One message covers zero, more than the 999 diamonds held, and a fraction.
  it.each([
    [0, "Enter an amount up to your balance"],
    [1000, "Enter an amount up to your balance"],
    [1.5, "Enter an amount up to your balance"],
  ])("an exchange of %j diamonds gives %j", async (n, expected) => {
    expect(await exchange(n)).toBe(expected);
  });

  // The PIN is not trimmed or cleaned: a letter, a space, three digits or seven digits all fail
  // the same anchored pattern.
  it.each([["12a4"], ["123"], ["1234567"], ["12 34"]])("the PIN %j is refused", async (pin) => {
    expect(await setPin(pin)).toBe("The PIN must be 4 to 6 digits");
  });
});

describe("money moves", () => {
  // The body has `old_pin` only when a current PIN is passed, so a first PIN must go without that
  // field rather than with a null.
  it("sends a first PIN alone and a change with the old one, without a key", async () => {
    api.on("POST wallet/pin", { has_pin: true });
    expect(await setPin("1234")).toBeNull();
    expect(await setPin("5678", "1234")).toBeNull();
    expect(api.calls.map((c) => c.body)).toEqual([{ pin: "1234" }, { pin: "5678", old_pin: "1234" }]);
    expect(api.calls[0].options?.idempotencyKey).toBeUndefined();
    expect(state.me.hasPin).toBe(true);
  });

  it("sends a transfer to the trimmed upper-case id with a fresh key each time", async () => {
    api.on("POST wallet/transfer", { dollars: 240 });
    await transferDollars("  cs-1001 ", "1234", 10);
    await transferDollars("cs-1001", "1234", 10);
    expect(api.calls[0].body).toEqual({ to: "CS-1001", amount: 10, pin: "1234" });
    // The key is made inside the call, so two identical transfers are two separate moves. Reusing
    // a key here would make the second look like a retry of the first.
    const keys = api.calls.map((c) => c.options?.idempotencyKey);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[0]).not.toBe(keys[1]);
    expect(state.me.dollars).toBe(240);
    expect(state.transfers.map((t) => t.name)).toEqual(["Official account", "Official account"]);
  });

  // The local balance is never reduced by guesswork: 240 comes from the wallet fetch that follows
  // the unanswered request.
  it("tells a move that got no answer as unconfirmed and fetches the wallet again", async () => {
    api.fail("POST wallet/withdraw", "No internet connection.", 0, "offline");
    api.on("GET wallet", { dollars: 240 });
    expect(await withdrawViaSeller("77001", 10, RANGE)).toBe(MOVE_UNCONFIRMED);
    expect(state.me.dollars).toBe(240);
  });

  // A 2xx status with an unreadable body means the server acted, so the caller gets null and must
  // not be invited to try again. The new figures come from the follow-up GET.
  it("counts an unreadable success reply as done and takes the wallet's figures", async () => {
    api.on("POST wallet/convert", new ApiException(200, "bad_response", "Something went wrong."));
    api.on("GET wallet", { dollars: 240, coins: 450100 });
    // Read before the move, since the test expects the whole conversion, refresh included, to
    // raise it by exactly one.
    const version = Live.meVersion.value;
    expect(await convertDollars(10)).toBeNull();
    expect([state.me.dollars, state.me.coins]).toEqual([240, 450100]);
    expect(Live.meVersion.value).toBe(version + 1);
  });

  // A 403 is a definite answer, so the message is passed on and no wallet fetch is needed.
  it("gives a refusal's message and changes nothing", async () => {
    api.fail("POST wallet/transfer", "Wrong PIN", 403);
    expect(await transferDollars("CS-1", "0000", 10)).toBe("Wrong PIN");
    expect(state.me.dollars).toBe(250);
    expect(api.callsTo("GET wallet")).toEqual([]);
  });

  it("exchanges without a key and applies the wallet", async () => {
    api.on("POST wallet/exchange", { diamonds: 0, coins: 1099 });
    expect(await exchange(999)).toBeNull();
    expect(api.calls[0].options?.idempotencyKey).toBeUndefined();
    expect([state.me.diamonds, state.me.coins]).toEqual([0, 1099]);
  });
});

describe("history", () => {
  // The 7 is dropped without disturbing the order of its neighbours. "bonus" is not a known kind,
  // so that row falls back to the title "Wallet" and the receipt icon.
  it("reads entries in order, skipping what is not an object", async () => {
    api.on("GET wallet/history", [
      { amount: -1500000, kind: "gift_send", with: "Mim", at: "2026-03-04 05:06:07" },
      7,
      { amount: 12.5, kind: "bonus", note: "x" },
    ]);
    const rows = await history("coin");
    expect(api.calls[0].query).toEqual({ currency: "coin" });
    expect(rows.map((r) => [r.title, r.icon, r.with_, r.note])).toEqual([
      ["Gift sent", "gift", "Mim", null],
      ["Wallet", "receipt", null, "x"],
    ]);
    // Months count from 0 in this constructor, so 2 is March. The time is expected as local time,
    // and a row without `at` gives null.
    expect(rows[0].at).toEqual(new Date(2026, 2, 4, 5, 6, 7));
    expect(rows[1].at).toBeNull();
  });

  // A refusal and an empty history look the same to the caller, as both give an empty list.
  it("is empty on a refusal", async () => {
    api.fail("GET wallet/history");
    expect(await history("cent")).toEqual([]);
  });

  const compact = (n: number) => `c${n}`;
  const money = (n: number) => `$${Number.isInteger(n) ? n : n.toFixed(2)}`;
  // The sign is put in front of the formatted absolute value, so -3.25 becomes "-" and then
  // "$3.25". Zero counts as positive.
  it.each([
    [0, "coin", "+c0"],
    [-1500000, "coin", "-c1500000"],
    [12.5, "cent", "+$12.50"],
    [7, "cent", "+$7"],
    [-3.25, "cent", "-$3.25"],
  ] as const)("an amount of %j in %s shows %j", (amount, currency, expected) => {
    const entry = new WalletEntry(amount, "transfer", null, null, null);
    expect(historyValue(entry, currency, compact, money)).toBe(expected);
  });
});

describe("tasks and check-in", () => {
  // The third row has reached its goal but is already claimed, and it gets the same refusal as an
  // unfinished task, with no request sent.
  it.each([
    [5, 5, false, null],
    [4, 5, false, "Finish the task first"],
    [5, 5, true, "Finish the task first"],
  ])("a task at %j of %j (claimed %j) gives %j", async (progress, goal, claimed, expected) => {
    api.on("POST tasks/t1/claim", { coins: 900 });
    const task = new Task({ id: "t1", reward: 800, progress, goal, claimed });
    expect(await claimTask(task)).toBe(expected);
    expect(api.calls.length).toBe(expected === null ? 1 : 0);
    if (expected === null) expect([task.claimed, state.me.coins]).toEqual([true, 900]);
  });

  // The reply has no reward field, and the result then reports 0.
  it("takes the streak and the balance from the check-in reply", async () => {
    api.on("POST checkin", { streak: 3, coins: 500 });
    expect(await checkIn()).toEqual({ error: null, reward: 0 });
    expect([state.checkedInToday, state.checkInStreak, state.me.coins]).toEqual([true, 3, 500]);
  });

  it("leaves everything as it was when the check-in is refused", async () => {
    // A non-zero streak is set first so that a reset to 0 on refusal would show up.
    state.checkInStreak = 2;
    api.fail("POST checkin", "You already checked in today");
    expect(await checkIn()).toEqual({ error: "You already checked in today", reward: 0 });
    expect([state.checkedInToday, state.checkInStreak, state.me.coins]).toEqual([false, 2, 100]);
  });
});

describe("identity check", () => {
  const three = new Map([
    ["front", new Uint8Array([1])],
    ["back", new Uint8Array([2])],
    ["selfie", new Uint8Array([3])],
  ]);

  // The first two rows are one character short, in the name (2 of 3) and then the number (4 of 5).
  // The last has valid text but two photos.
  it.each([
    ["Al", "12345", three, "Enter your full name and ID number"],
    ["Alia", "1234", three, "Enter your full name and ID number"],
    ["Alia", "12345", new Map([...three].slice(0, 2)), "Add all 3 photos"],
  ])("%j %j gives the refusal", async (name, number, photos, expected) => {
    expect(await submitKyc(name, number, photos)).toBe(expected);
    expect(api.calls).toEqual([]);
  });

  // Both replies lack a status, and the two actions read that differently: after an upload it
  // means "pending", on a plain read it means "none".
  it("uploads the trimmed fields and the parts, and reads the status", async () => {
    api.on("UPLOAD kyc", {});
    expect(await submitKyc(" Alia Rahman ", " 12345 ", three)).toBeNull();
    expect(api.calls[0].fields).toEqual({ full_name: "Alia Rahman", id_number: "12345" });
    expect(Object.keys(api.calls[0].files ?? {})).toEqual(["front", "back", "selfie"]);
    expect(state.kyc).toBe("pending");
    api.on("GET kyc", {});
    await refreshKyc();
    expect(state.kyc).toBe("none");
  });
});
