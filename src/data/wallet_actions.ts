/**
 * The wallet's operations of the user-actions facade: withdrawals (to a Binance payout account or
 * through an official coin seller), payout accounts, the transfer PIN, dollar transfers to a coin
 * seller, making coins from dollars, exchanging diamonds, the wallet history, and the identity
 * check that withdrawals need. Only the wallet's screens use them, so they load with those screens.
 *
 * Each operation checks its input first and sends nothing on a failed check; it completes with none
 * on success or an English message for the caller to translate. A move of money carries a fresh
 * idempotency key, so a retried request moves it once. When a money move gets no readable answer
 * the outcome is unknown: the wallet is fetched again and the caller is told what is known.
 */

import { Act } from "./actions";
import { Api, ApiException, isUnanswered, newIdempotencyKey } from "./api";
import { AppState } from "./app_state";
import { field, isObject, JsonKindError, PayoutAccount, parseServerTime, Transfer, textOf } from "./models";

export const ENTER_ABOVE_MINIMUM = "Enter an amount above the minimum";
export const NOT_ENOUGH_DOLLARS = "Not enough dollar balance.";
export const SELECT_SELLER_ID = "Select a Coin Seller ID";
export const PIN_DIGITS = "The PIN must be 4 to 6 digits";
/** Said when a money move got no answer: the server may or may not have moved the money. */
export const MOVE_UNCONFIRMED =
  "We could not confirm this request. Your balance has been refreshed; check it before trying again.";

/** Payout methods and the address each takes (the whole trimmed text must match). */
const PAYOUT_PATTERNS: Readonly<Record<string, readonly [RegExp, string]>> = {
  "USDT-TRC20": [/^T[1-9A-HJ-NP-Za-km-z]{33}$/, "This is not a TRC20 address"],
  "USDT-BEP20": [/^0x[0-9a-fA-F]{40}$/, "This is not a BEP20 address"],
  "Binance Pay": [/^(\d{6,12}|[^@\s]+@[^@\s]+\.[^@\s]+)$/, "Enter your Binance Pay ID or email"],
};

export const PAYOUT_METHODS = Object.keys(PAYOUT_PATTERNS);

/** The range of a coin-seller withdrawal in dollars, as the server configures it. */
export interface SellerRange {
  readonly min: number;
  readonly max: number;
}

/** The refusal of an amount outside the coin-seller range; the caller fills {a} and {b} from the range. */
export const SELLER_RANGE = "Coin seller withdrawal must be {a} to {b}";

/**
 * Runs a move of money. A refusal is its message. No answer (a time-out, the connection lost) leaves
 * the outcome unknown: the wallet is fetched again and the caller says so. A 2xx reply that cannot be
 * read means the server did move the money: the wallet is fetched again and the move counts as done.
 */
async function _move(work: () => Promise<void>): Promise<string | null> {
  try {
    await work();
    return null;
  } catch (error) {
    if (error instanceof ApiException) {
      if (isUnanswered(error)) {
        await refreshWallet();
        return MOVE_UNCONFIRMED;
      }
      if (error.code === "bad_response" && error.status >= 200 && error.status < 300) {
        await refreshWallet();
        return null;
      }
      return error.message;
    }
    if (error instanceof JsonKindError) {
      await refreshWallet();
      return null;
    }
    throw error;
  }
}

function _setDollars(reply: unknown, what: string): void {
  if (!isObject(reply)) throw new JsonKindError(what, "an object");
  const state = AppState.instance;
  state.me.dollars = Act._dollars(field(reply, "dollars"), state.me.dollars);
  state.notifyListeners();
}

/** Fetches the wallet's figures (GET "wallet"). */
export function refreshWallet(): Promise<string | null> {
  return Act._run(async () => {
    Act._applyWallet(await Api.instance.get("wallet"));
  });
}

/** Withdraws to a Binance payout account; `minimum` is the configured Binance minimum. */
export function withdraw(account: PayoutAccount, amount: number, minimum: number): Promise<string | null> {
  if (amount < minimum) return Promise.resolve(ENTER_ABOVE_MINIMUM);
  if (amount > AppState.instance.me.dollars) return Promise.resolve(NOT_ENOUGH_DOLLARS);
  return _move(async () => {
    const reply = await Api.instance.post(
      "wallet/withdraw",
      { amount, method: "binance", account: account.id },
      { idempotencyKey: newIdempotencyKey() },
    );
    _setDollars(reply, "wallet/withdraw");
  });
}

/**
 * Withdraws through an official coin seller. The range is the configured one the sheet shows and
 * checks, so what is shown, checked and refused is one range.
 */
export function withdrawViaSeller(
  sellerId: string,
  amount: number,
  range: SellerRange,
): Promise<string | null> {
  const id = sellerId.trim();
  if (amount < range.min || amount > range.max) return Promise.resolve(SELLER_RANGE);
  if (id === "") return Promise.resolve(SELECT_SELLER_ID);
  if (amount > AppState.instance.me.dollars) return Promise.resolve(NOT_ENOUGH_DOLLARS);
  return _move(async () => {
    const reply = await Api.instance.post(
      "wallet/withdraw",
      { amount, method: "coin_seller", seller_id: id },
      { idempotencyKey: newIdempotencyKey() },
    );
    _setDollars(reply, "wallet/withdraw");
  });
}

function _applyPayouts(reply: unknown): void {
  if (!Array.isArray(reply)) return;
  const accounts: PayoutAccount[] = [];
  for (const item of reply) {
    if (!isObject(item)) continue;
    const account = PayoutAccount.fromJson(item);
    if (account === null) throw new JsonKindError("payout account", "an id");
    accounts.push(account);
  }
  const state = AppState.instance;
  state.payoutAccounts = accounts;
  state.notifyListeners();
}

/** Loads the payout accounts (GET "wallet/payout-accounts"). */
export function loadPayouts(): Promise<string | null> {
  return Act._run(async () => _applyPayouts(await Api.instance.get("wallet/payout-accounts")));
}

/** Whether an address fits a payout method: none when it does, else the refusal. */
export function checkPayout(method: string, address: string): string | null {
  const rule = Object.hasOwn(PAYOUT_PATTERNS, method) ? PAYOUT_PATTERNS[method] : null;
  if (rule === null) return "Choose a payout method";
  return rule[0].test(address.trim()) ? null : rule[1];
}

/** Adds a payout account; the reply is the whole new list. */
export function addPayout(method: string, account: string, holder: string): Promise<string | null> {
  if (holder.trim().length < 2) return Promise.resolve("Write your full name");
  const bad = checkPayout(method, account);
  if (bad !== null) return Promise.resolve(bad);
  return Act._run(async () => {
    _applyPayouts(
      await Api.instance.post("wallet/payout-accounts", {
        method,
        account: account.trim(),
        holder: holder.trim(),
      }),
    );
  });
}

/** Deletes a payout account; the reply is the whole new list. */
export function deletePayout(account: PayoutAccount): Promise<string | null> {
  return Act._run(async () => {
    _applyPayouts(await Api.instance.delete(`wallet/payout-accounts/${account.id}`));
  });
}

/** Sets the transfer PIN, or changes it when the current one is given. */
export function setPin(pin: string, oldPin: string | null = null): Promise<string | null> {
  if (!/^\d{4,6}$/.test(pin)) return Promise.resolve(PIN_DIGITS);
  return Act._run(async () => {
    await Api.instance.post("wallet/pin", oldPin === null ? { pin } : { pin, old_pin: oldPin });
    const state = AppState.instance;
    state.me.hasPin = true;
    state.notifyListeners();
  });
}

/** Transfers dollars to an official coin seller, named by id or seller code. */
export function transferDollars(to: string, pin: string, amount: number): Promise<string | null> {
  const id = to.trim().toUpperCase();
  if (amount <= 0) return Promise.resolve("Enter an amount.");
  if (amount > AppState.instance.me.dollars) return Promise.resolve(NOT_ENOUGH_DOLLARS);
  return _move(async () => {
    const reply = await Api.instance.post(
      "wallet/transfer",
      { to: id, amount, pin },
      { idempotencyKey: newIdempotencyKey() },
    );
    _setDollars(reply, "wallet/transfer");
    const state = AppState.instance;
    state.transfers = [Transfer.fromReply(reply), ...state.transfers];
    state.notifyListeners();
  });
}

/** Makes coins from dollars at the server's rate. */
export function convertDollars(amount: number): Promise<string | null> {
  if (amount <= 0) return Promise.resolve("Enter an amount");
  if (amount > AppState.instance.me.dollars + 0.000000001) return Promise.resolve(NOT_ENOUGH_DOLLARS);
  return _move(async () => {
    const reply = await Api.instance.post(
      "wallet/convert",
      { amount },
      { idempotencyKey: newIdempotencyKey() },
    );
    if (!isObject(reply)) throw new JsonKindError("wallet/convert", "an object");
    Act._applyWallet(reply);
  });
}

/** Exchanges whole diamonds for coins, one for one. */
export function exchange(diamonds: number): Promise<string | null> {
  if (!Number.isInteger(diamonds) || diamonds < 1 || diamonds > AppState.instance.me.diamonds)
    return Promise.resolve("Enter an amount up to your balance");
  return Act._run(async () => {
    Act._applyWallet(await Api.instance.post("wallet/exchange", { diamonds }));
  });
}

const _kinds: Readonly<Record<string, readonly [string, string]>> = {
  recharge: ["Recharge", "coin"],
  gift_send: ["Gift sent", "gift"],
  gift_receive: ["Gift received", "gift"],
  exchange: ["Exchange", "transfer"],
  transfer: ["Transfer", "transfer"],
  withdraw: ["Withdrawal", "bank"],
  refund: ["Refund", "receipt"],
  task: ["Task reward", "calendar"],
  checkin: ["Daily check-in", "calendar"],
  lucky_bag: ["Lucky bag", "receipt"],
  store: ["Store", "crown"],
  vip: ["VIP", "crown"],
  salary: ["Salary", "bank"],
  seller_out: ["Sent to user", "coin"],
  game: ["Games", "dice"],
  admin: ["Adjustment by support", "receipt"],
  friend_fee: ["Friendship activation", "receipt"],
};

/** One row of the wallet history. */
export class WalletEntry {
  constructor(
    readonly amount: number,
    readonly kind: string,
    readonly note: string | null,
    readonly with_: string | null,
    readonly at: Date | null,
  ) {}

  /** The English title of the kind, for `tr`. */
  get title(): string {
    return Object.hasOwn(_kinds, this.kind) ? _kinds[this.kind][0] : "Wallet";
  }

  get icon(): string {
    return Object.hasOwn(_kinds, this.kind) ? _kinds[this.kind][1] : "receipt";
  }

  /** Reads one history object; a number field of another kind makes the whole read fail. */
  static fromJson(o: Record<string, unknown>): WalletEntry {
    const amount = Act._dollars(field(o, "amount"), 0);
    Act._dollars(field(o, "balance"), 0);
    const note = field(o, "note");
    const other = field(o, "with");
    const at = field(o, "at");
    return new WalletEntry(
      amount,
      textOf(field(o, "kind"), ""),
      note === undefined || note === null ? null : textOf(note),
      other === undefined || other === null ? null : textOf(other),
      parseServerTime(textOf(at, "").replace(" ", "T")),
    );
  }
}

/** The history of one currency, "coin" or "cent", in the server's order; empty on a failure. */
export async function history(currency: "coin" | "cent"): Promise<WalletEntry[]> {
  let reply: unknown;
  try {
    reply = await Api.instance.get("wallet/history", { currency });
  } catch (error) {
    if (error instanceof ApiException) return [];
    throw error;
  }
  if (reply === null || reply === undefined) return [];
  if (!Array.isArray(reply)) throw new JsonKindError("wallet/history", "a list");
  const rows: WalletEntry[] = [];
  for (const item of reply) if (isObject(item)) rows.push(WalletEntry.fromJson(item));
  return rows;
}

/** The value text of a history row: sign, then dollars ("cent") or a compact coin count. */
export function historyValue(
  entry: WalletEntry,
  currency: "coin" | "cent",
  compact: (n: number) => string,
  money: (n: number) => string,
): string {
  const sign = entry.amount >= 0 ? "+" : "-";
  const size = Math.abs(entry.amount);
  return sign + (currency === "cent" ? money(size) : compact(size));
}

/** Sends the identity documents: the name, the document number and the three photos. */
export function submitKyc(
  name: string,
  number: string,
  photos: ReadonlyMap<string, Uint8Array>,
): Promise<string | null> {
  if (name.trim().length < 3 || number.trim().length < 5)
    return Promise.resolve("Enter your full name and ID number");
  if (photos.size < 3) return Promise.resolve("Add all 3 photos");
  return Act._run(async () => {
    const files: Record<string, Uint8Array> = {};
    for (const [part, bytes] of photos) files[part] = bytes;
    const reply = await Api.instance.upload("kyc", files, {
      full_name: name.trim(),
      id_number: number.trim(),
    });
    if (!isObject(reply)) throw new JsonKindError("kyc", "an object");
    const status = field(reply, "status");
    const state = AppState.instance;
    state.kyc = status === undefined || status === null ? "pending" : textOf(status);
    state.notifyListeners();
  });
}

/** Reads the identity-check state (GET "kyc"). */
export function refreshKyc(): Promise<string | null> {
  return Act._run(async () => {
    const reply = await Api.instance.get("kyc");
    if (!isObject(reply)) throw new JsonKindError("kyc", "an object");
    const status = field(reply, "status");
    const state = AppState.instance;
    state.kyc = status === undefined || status === null ? "none" : textOf(status);
    state.notifyListeners();
  });
}
