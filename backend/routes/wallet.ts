/*
 * Handles the money side of a member's account: withdrawing dollars, sending them to coin sellers,
 * and turning dollars or diamonds into coins, along with payout accounts, the PIN and the identity
 * check. The balances live in the accounts feature's state and are changed there in place, while
 * this feature's own state holds the records around them. Withdraw, transfer and convert run
 * inside one idempotency wrapper, check everything first, then change the balance and write
 * history rows that carry the new figure. Limits, rates and pauses are read from the config
 * feature at each request.
 */
import { fail, num, obj, ok, type Reply, type Req, signedIn, str } from "../http";
import { defineFeature, type FeatureContext } from "../state";
import type { AccountsState } from "./accounts";
import { readMultipart } from "./profile";

/**
 * The wallet of the stand-in. Coins, diamonds and dollars are the accounts' own figures (one place
 * for every balance); this feature keeps the PIN, the identity check, payout accounts, the history,
 * the withdrawals and the official coin sellers.
 *
 *   GET    "wallet"                      → {coins, diamonds, dollars, seller_coins, has_pin}
 *   POST   "wallet/withdraw"  key        {amount, method: "binance", account} | {amount, method: "coin_seller", seller_id} → {dollars}
 *   GET    "wallet/payout-accounts"      → [{id, method, account, holder}]
 *   POST   "wallet/payout-accounts"      {method, account, holder} → the new list
 *   DELETE "wallet/payout-accounts/:id"  → the new list
 *   POST   "wallet/pin"                  {pin, old_pin?} → {has_pin: true}
 *   POST   "wallet/transfer"  key        {to, amount, pin} → {dollars, to: {id, name}}
 *   POST   "wallet/convert"   key        {amount} → the wallet
 *   POST   "wallet/exchange"             {diamonds} → the wallet
 *   GET    "wallet/history?currency="    "coin" | "cent" → [{amount, balance, kind, note?, with?, at}], newest first
 *   GET    "wallet/withdrawals"          → [{id, amount, method, status, note?, at}], newest first
 *   GET    "wallet/sellers"              → {sellers: [{id, special_id, code, title, avatar}]}
 *   GET    "recharge"                    → {sellers: [… with country, note, whatsapp, stock, stock_more]}
 *   GET    "kyc"                         → {status}
 *   POST   "kyc" (multipart: full_name, id_number, front, back, selfie) → {status: "pending"}
 *
 * A repeated idempotency key gets the first reply and moves nothing more. Dollar amounts are kept
 * in whole cents, so sums stay exact.
 *
 * Test routes: POST "/__test/wallet" {user, coins?, diamonds?, dollars?} sets figures;
 * POST "/__test/kyc" {user, status} decides an identity check; POST "/__test/seller"
 * {user, code, title?, whatsapp?} makes a member an official coin seller.
 */

type Json = Record<string, unknown>;

/**
 * A coin seller that dollars can be sent to. With a userId, name and avatar come from that
 * member's record; without one, the title, avatar and cents kept here are used.
 */
export interface Seller {
  code: string;
  /** The seller's member id when the seller is a member; dollars sent to them reach that account. */
  userId: string | null;
  /**
   * Goes out as the seller's public id. When it is empty, sellerRow and transfer give the code
   * instead.
   */
  specialId: string;
  title: string;
  country: string;
  note: string;
  whatsapp: string;
  /**
   * Null means no stock figure is published; the recharge list then leaves out both stock and
   * stock_more.
   */
  stock: number | null;
  stockMore: boolean;
  avatar: string;
  /** Dollars received, in cents, of a seller who is not a member. */
  cents: number;
}

/**
 * One line of a balance history. The amount is signed, and rows written here under "cent" carry
 * dollars, not cents: withdrawing 12.5 stores amount -12.5 with the remaining dollars as balance.
 */
interface HistoryRow {
  currency: "coin" | "cent";
  amount: number;
  balance: number;
  kind: string;
  note?: string;
  with?: string;
  at: string;
}

/**
 * A withdrawal request, created as "pending" after the dollars have already left the balance. The
 * amount is in dollars, and method holds the display label rather than the method name the request
 * sent.
 */
interface Withdrawal {
  id: number;
  amount: number;
  method: string;
  status: string;
  note?: string;
  at: string;
}

/**
 * What is kept of an identity check. The pictures are not stored, only how many there were.
 */
interface Kyc {
  status: string;
  fullName: string;
  idNumber: string;
  photos: number;
}

/**
 * Everything this feature remembers. The maps pins, kyc, payouts, history and withdrawals are
 * keyed by member id, while the two id counters run across all members, so an id is never given to
 * two members between resets.
 */
export interface WalletState {
  pins: Map<string, string>;
  kyc: Map<string, Kyc>;
  payouts: Map<string, { id: number; method: string; account: string; holder: string }[]>;
  nextPayout: number;
  history: Map<string, HistoryRow[]>;
  withdrawals: Map<string, Withdrawal[]>;
  nextWithdrawal: number;
  sellers: Seller[];
  /** Replies already given to a money move, by user and idempotency key. */
  done: Map<string, Json>;
}

type Ctx = FeatureContext<WalletState>;

/**
 * The keys are the method names a payout account may have, and each pattern must fit the whole
 * trimmed account text. A TRC20 address is T plus 33 base58 characters, 34 in all; a BEP20 address
 * is 0x plus 40 hex digits; Binance Pay takes 6 to 12 digits or an email form.
 */
const PAYOUT_PATTERNS: Record<string, RegExp> = {
  "USDT-TRC20": /^T[1-9A-HJ-NP-Za-km-z]{33}$/,
  "USDT-BEP20": /^0x[0-9a-fA-F]{40}$/,
  "Binance Pay": /^(\d{6,12}|[^@\s]+@[^@\s]+\.[^@\s]+)$/,
};

/**
 * Builds new objects at each call, so cents added to a seller do not survive into the next seed.
 */
function seedSellers(): Seller[] {
  const base = { userId: null, country: "BD", avatar: "", cents: 0, stockMore: false };
  return [
    {
      ...base,
      code: "CS-1001",
      specialId: "77001",
      title: "Dozi Coin House",
      note: "Replies within 5 minutes",
      whatsapp: "+880 1711-000111",
      stock: 300000,
      stockMore: true,
    },
    {
      ...base,
      code: "CS-1002",
      specialId: "77002",
      title: "Star Recharge",
      note: "",
      whatsapp: "",
      stock: 1250000,
    },
  ];
}

/** The text form of a time as the wallet lists carry it: "YYYY-MM-DD HH:MM:SS", local. */
function stamp(date = new Date()): string {
  // Two-digit padding gives the text a fixed width, which the monthly check in withdraw relies on
  // when it cuts out the year and month.
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/**
 * Rounds to the nearest cent because a product such as 19.99 * 100 comes out just under 1999.
 * Balances are stored in dollars, so sums and comparisons go through this and are divided by 100
 * again: 0.3 less 0.1 becomes (30 - 10) / 100 = 0.2.
 */
const cents = (dollars: number): number => Math.round(dollars * 100);

function accounts(ctx: Ctx): AccountsState {
  return ctx.other<AccountsState>("accounts");
}

/**
 * Gives the wallet object the accounts feature holds, or undefined for an unknown member. The
 * money moves assign to its fields and write nothing back, so returning a copy here would lose
 * their changes.
 */
function walletOf(ctx: Ctx, userId: string) {
  return accounts(ctx).accounts.get(userId)?.wallet;
}

/**
 * Looks the configuration up at each call instead of keeping it, so a changed limit or pause
 * counts from the next request. The config feature may be absent; conf then gives its fallbacks.
 */
function config(ctx: Ctx): Json {
  return obj(ctx.other<{ config?: Json } | undefined>("config")?.config);
}

function conf(ctx: Ctx, key: string, fallback: number): number {
  return num(config(ctx)[key], fallback);
}

/** Whether a section is paused by the configuration. */
function paused(ctx: Ctx, section: string): boolean {
  const list = config(ctx).paused;
  return Array.isArray(list) && list.includes(section);
}

/**
 * Makes a new object from the current figures. The copy matters to convert, whose reply is
 * remembered by once: later balance changes must not alter it. A member without a wallet gets
 * zeros.
 */
export function walletReply(ctx: Ctx, userId: string): Json {
  const wallet = walletOf(ctx, userId) ?? { coins: 0, diamonds: 0, dollars: 0, seller_coins: 0 };
  return { ...wallet, has_pin: ctx.state.pins.has(userId) };
}

/** Whether a member has set a transfer PIN; "me" tells the app. */
export function hasPin(state: WalletState | undefined, userId: string): boolean {
  return state?.pins.has(userId) ?? false;
}

/** A member's identity-check state as "me" and "kyc" carry it. */
export function kycStatus(state: WalletState | undefined, userId: string): string {
  return state?.kyc.get(userId)?.status ?? "none";
}

/** Adds a row to a member's history of one currency; `balance` is the figure after the move. */
export function addHistory(
  state: WalletState | undefined,
  userId: string,
  row: Omit<HistoryRow, "at">,
): void {
  // Callers may hand over the state of a wallet feature that is not registered; the row is then
  // dropped.
  if (!state) return;
  const rows = state.history.get(userId) ?? [];
  // New rows go to the front, which is why the history route can answer newest first without
  // sorting.
  rows.unshift({ ...row, at: stamp() });
  state.history.set(userId, rows);
}

function userName(ctx: Ctx, userId: string): string {
  return str(accounts(ctx).users.get(userId)?.name);
}

/**
 * Finds a seller by code, special id or member id. The input is trimmed and upper-cased, so "
 * cs-1001 " finds CS-1001. Empty input gives null at once, and if several sellers match, the first
 * in the list wins.
 */
function findSeller(ctx: Ctx, to: string): Seller | null {
  const wanted = to.trim().toUpperCase();
  if (wanted === "") return null;
  return (
    ctx.state.sellers.find(
      (s) => s.code.toUpperCase() === wanted || s.specialId === wanted || s.userId === wanted,
    ) ?? null
  );
}

function sellerAvatar(ctx: Ctx, seller: Seller): string {
  if (seller.userId === null) return seller.avatar;
  return str(accounts(ctx).users.get(seller.userId)?.avatar);
}

/**
 * Runs a money move at most once per member and idempotency key. The key is not tied to a route:
 * withdraw, transfer and convert share the same record, so a client needs a new key for each
 * separate move.
 */
function once(ctx: Ctx, req: Req, userId: string, move: () => Reply): Reply {
  const key = str(req.headers["idempotency-key"]);
  if (key === "") return fail(400, "no_key", "Please try again");
  const seen = ctx.state.done.get(`${userId}:${key}`);
  // The remembered data is returned as it was, so a repeated convert shows the balances from right
  // after the first one, not today's.
  if (seen) return ok(seen);
  // The move is synchronous, so no other request can run between the look-up above and the record
  // below. An await inside a move would let two requests with one key both pass the look-up.
  const reply = move();
  // Only successes are remembered. A move refused for, say, a low balance can be sent again with
  // the same key and is then judged afresh.
  if (reply.kind === "ok") ctx.state.done.set(`${userId}:${key}`, reply.data as Json);
  return reply;
}

/**
 * Whole amounts print without decimals and others with two: 10 gives $10 and 12.5 gives $12.50.
 */
function money(n: number): string {
  return `$${Number.isInteger(n) ? n : n.toFixed(2)}`;
}

/**
 * Takes dollars out of the balance and files a pending withdrawal, either to a coin seller or to
 * one of the member's payout accounts. Every check comes before the first change, so a refusal
 * leaves balance, list and history untouched.
 */
function withdraw(ctx: Ctx, req: Req, me: string): Reply {
  // Checked outside once, so during a pause even a repeated key gets the paused reply instead of
  // its remembered one.
  if (paused(ctx, "withdraw")) return fail(403, "paused", "Withdrawals are paused for maintenance");
  return once(ctx, req, me, () => {
    const body = obj(req.body);
    const amount = num(body.amount, Number.NaN);
    const wallet = walletOf(ctx, me);
    if (!wallet) return fail(404, "no_user", "Please try again");
    if (kycStatus(ctx.state, me) !== "approved")
      return fail(403, "kyc", "Verify your identity before your first withdrawal");
    // NaN is the fallback for an unusable amount, and the finite test turns it away here. Without
    // that test NaN would pass the range checks, as comparisons with it are false.
    if (!Number.isFinite(amount) || amount <= 0) return fail(400, "bad_amount", "Enter an amount.");
    const method = str(body.method);
    let note: string;
    let label: string;
    if (method === "coin_seller") {
      const min = conf(ctx, "min_withdraw", 10);
      const max = conf(ctx, "seller_withdraw_max", 200);
      if (amount < min || amount > max)
        return fail(400, "range", `Coin seller withdrawal must be ${money(min)} to ${money(max)}`);
      const seller = findSeller(ctx, str(body.seller_id));
      if (!seller) return fail(404, "no_seller", "No coin seller has this ID");
      note = seller.title;
      label = "Coin Seller";
    } else if (method === "binance") {
      const min = conf(ctx, "binance_min", 500);
      if (amount < min) return fail(400, "range", `The minimum withdrawal is ${money(min)}`);
      // Only the member's own accounts are searched. Account ids start at 1, so the fallback of -1
      // matches none.
      const account = (ctx.state.payouts.get(me) ?? []).find((a) => a.id === num(body.account, -1));
      if (!account) return fail(404, "no_account", "Choose a payout account");
      // The first seven characters of the timestamp are the year and month, as in "2031-04", so
      // the limit follows the calendar month in local time and not a span of 30 days.
      const month = stamp().slice(0, 7);
      const list = ctx.state.withdrawals.get(me) ?? [];
      // Compares with the label stored below, not with the request's "binance"; changing the label
      // would switch this limit off. A rejected withdrawal does not use up the month.
      if (list.some((w) => w.method === "Binance" && w.at.startsWith(month) && w.status !== "rejected"))
        return fail(400, "monthly", "Binance withdrawals are once a month");
      note = account.method;
      label = "Binance";
    } else return fail(400, "bad_method", "Choose a payout method");
    if (cents(amount) > cents(wallet.dollars)) return fail(400, "no_dollars", "Not enough dollar balance.");
    // With a balance of 620.5 and an amount of 500, this is (62050 - 50000) / 100 = 120.5.
    wallet.dollars = (cents(wallet.dollars) - cents(amount)) / 100;
    const list = ctx.state.withdrawals.get(me) ?? [];
    list.unshift({
      id: ctx.state.nextWithdrawal++,
      amount,
      method: label,
      status: "pending",
      note,
      at: stamp(),
    });
    ctx.state.withdrawals.set(me, list);
    addHistory(ctx.state, me, {
      currency: "cent",
      amount: -amount,
      balance: wallet.dollars,
      kind: "withdraw",
      with: note,
    });
    return ok({ dollars: wallet.dollars });
  });
}

/**
 * Sends dollars to a coin seller after checking the PIN. A seller who is a member gets them in
 * their own wallet with a matching history row; for one who is not, they add up in the seller's
 * cents.
 */
function transfer(ctx: Ctx, req: Req, me: string): Reply {
  // Transfers have no pause of their own; pausing the "withdraw" section stops them too.
  if (paused(ctx, "withdraw")) return fail(403, "paused", "Transfers are paused for maintenance");
  return once(ctx, req, me, () => {
    const body = obj(req.body);
    const amount = num(body.amount, Number.NaN);
    const wallet = walletOf(ctx, me);
    if (!wallet) return fail(404, "no_user", "Please try again");
    const pin = ctx.state.pins.get(me);
    if (pin === undefined) return fail(400, "no_pin", "Set a transfer PIN first");
    if (str(body.pin) !== pin) return fail(403, "bad_pin", "Wrong PIN");
    if (!Number.isFinite(amount) || amount <= 0) return fail(400, "bad_amount", "Enter an amount.");
    const min = conf(ctx, "transfer_min", 10);
    const max = conf(ctx, "transfer_max", 200);
    if (amount < min) return fail(400, "range", `You can transfer from ${money(min)}`);
    // A configured maximum of 0 or less removes the upper limit. The same holds in convert, but
    // not for the seller maximum in withdraw.
    if (max > 0 && amount > max) return fail(400, "range", `You can transfer up to ${money(max)} at a time`);
    const seller = findSeller(ctx, str(body.to));
    if (!seller) return fail(404, "no_seller", "Dollars go only to an official coin seller");
    if (seller.userId === me) return fail(400, "self", "You cannot transfer to yourself");
    if (cents(amount) > cents(wallet.dollars)) return fail(400, "no_dollars", "Not enough dollar balance.");
    wallet.dollars = (cents(wallet.dollars) - cents(amount)) / 100;
    // The member's current name comes first, and the seller's title stands in when that name is
    // empty.
    const name = seller.userId ? userName(ctx, seller.userId) || seller.title : seller.title;
    addHistory(ctx.state, me, {
      currency: "cent",
      amount: -amount,
      balance: wallet.dollars,
      kind: "transfer",
      with: name,
    });
    if (seller.userId) {
      const theirs = walletOf(ctx, seller.userId);
      if (theirs) {
        // The credit uses the same rounded cents as the debit, so both sides move by the same sum.
        theirs.dollars = (cents(theirs.dollars) + cents(amount)) / 100;
        addHistory(ctx.state, seller.userId, {
          currency: "cent",
          amount,
          balance: theirs.dollars,
          kind: "transfer",
          with: userName(ctx, me),
        });
      }
    } else seller.cents += cents(amount);
    return ok({ dollars: wallet.dollars, to: { id: seller.specialId || seller.code, name } });
  });
}

/**
 * Turns dollars into coins at the configured rate, less a fee. It writes two history rows, one for
 * the dollars spent and one for the coins gained, because each currency is listed separately.
 */
function convert(ctx: Ctx, req: Req, me: string): Reply {
  return once(ctx, req, me, () => {
    const amount = num(obj(req.body).amount, Number.NaN);
    const wallet = walletOf(ctx, me);
    if (!wallet) return fail(404, "no_user", "Please try again");
    if (!Number.isFinite(amount) || amount <= 0) return fail(400, "bad_amount", "Enter an amount");
    const min = conf(ctx, "convert_min", 10);
    const max = conf(ctx, "convert_max", 200);
    if (amount < min) return fail(400, "range", `You can make coins from ${money(min)}`);
    if (max > 0 && amount > max)
      return fail(400, "range", `You can make coins up to ${money(max)} at a time`);
    if (cents(amount) > cents(wallet.dollars)) return fail(400, "no_dollars", "Not enough dollar balance.");
    // Holds the fee between 0 and 90 percent whatever the configuration says, so a conversion can
    // neither add a bonus nor lose everything to the fee.
    const fee = Math.min(90, Math.max(0, conf(ctx, "convert_fee_percent", 10)));
    // With the defaults, 10 dollars less 10 percent leaves 9, and 9 * 50000 gives 450000 coins.
    // The fee is taken before the rate, and a fraction of a coin is dropped.
    const coins = Math.floor(((amount * (100 - fee)) / 100) * conf(ctx, "convert_rate", 50000));
    wallet.dollars = (cents(wallet.dollars) - cents(amount)) / 100;
    wallet.coins += coins;
    addHistory(ctx.state, me, {
      currency: "cent",
      amount: -amount,
      balance: wallet.dollars,
      kind: "exchange",
    });
    addHistory(ctx.state, me, { currency: "coin", amount: coins, balance: wallet.coins, kind: "exchange" });
    return ok(walletReply(ctx, me));
  });
}

/**
 * Trades diamonds for coins one for one, in whole numbers from 1 up to the diamonds held. It needs
 * no idempotency key, and only the coin side gets a history row.
 */
function exchange(ctx: Ctx, req: Req, me: string): Reply {
  const diamonds = num(obj(req.body).diamonds, Number.NaN);
  const wallet = walletOf(ctx, me);
  if (!wallet) return fail(404, "no_user", "Please try again");
  if (!Number.isInteger(diamonds) || diamonds < 1 || diamonds > wallet.diamonds)
    return fail(400, "bad_amount", "Enter an amount up to your balance");
  wallet.diamonds -= diamonds;
  wallet.coins += diamonds;
  addHistory(ctx.state, me, {
    currency: "coin",
    amount: diamonds,
    balance: wallet.coins,
    kind: "exchange",
    note: "Diamonds",
  });
  return ok(walletReply(ctx, me));
}

function payoutsOf(ctx: Ctx, me: string) {
  const list = ctx.state.payouts.get(me) ?? [];
  // Stores the list even when it was just created. The add and delete routes change the returned
  // array in place, and without this a first account would be pushed onto an array nobody keeps.
  ctx.state.payouts.set(me, list);
  return list;
}

/**
 * Takes the multipart form, checks the texts, then the photos, then the member's current state.
 * Any state other than approved or pending may submit, so a rejected member can try again and the
 * new entry replaces the old one.
 */
function submitKyc(ctx: Ctx, req: Req, me: string): Reply {
  const parts = readMultipart(req);
  const name = (parts.get("full_name")?.toString("utf8") ?? "").trim();
  const number = (parts.get("id_number")?.toString("utf8") ?? "").trim();
  if (name.length < 3 || number.length < 5)
    return fail(400, "bad_fields", "Enter your full name and ID number");
  const photos = ["front", "back", "selfie"].map((p) => parts.get(p));
  if (photos.some((p) => p === undefined || p.length === 0)) return fail(400, "photos", "Add all 3 photos");
  // Photos must be JPEG, the form the app sends them in.
  if (photos.some((p) => !(p![0] === 0xff && p![1] === 0xd8 && p![2] === 0xff)))
    return fail(400, "bad_photo", "Send the photos as JPEG pictures");
  const state = kycStatus(ctx.state, me);
  if (state === "approved") return fail(400, "done", "Your identity is already verified");
  if (state === "pending") return fail(400, "pending", "Your identity check is being reviewed");
  ctx.state.kyc.set(me, { status: "pending", fullName: name, idNumber: number, photos: 3 });
  return ok({ status: "pending" });
}

/**
 * The seller fields shared by the two seller lists; the recharge route adds contact and stock
 * details on top.
 */
function sellerRow(ctx: Ctx, s: Seller): Json {
  return {
    id: s.specialId || s.code,
    special_id: s.specialId,
    code: s.code,
    title: s.userId ? userName(ctx, s.userId) || s.title : s.title,
    avatar: sellerAvatar(ctx, s),
  };
}

export const walletFeature = defineFeature<WalletState>({
  name: "wallet",
  // A function rather than a fixed object, so every reset starts from new maps and counters back
  // at 1.
  seed: () => ({
    pins: new Map(),
    kyc: new Map(),
    payouts: new Map(),
    nextPayout: 1,
    history: new Map(),
    withdrawals: new Map(),
    nextWithdrawal: 1,
    sellers: seedSellers(),
    done: new Map(),
  }),
  routes(router, ctx) {
    router.get(
      "wallet",
      signedIn((_req, me) => ok(walletReply(ctx, me))),
    );
    router.post(
      "wallet/withdraw",
      signedIn((req, me) => withdraw(ctx, req, me)),
    );
    router.post(
      "wallet/transfer",
      signedIn((req, me) => transfer(ctx, req, me)),
    );
    router.post(
      "wallet/convert",
      signedIn((req, me) => convert(ctx, req, me)),
    );
    router.post(
      "wallet/exchange",
      signedIn((req, me) => exchange(ctx, req, me)),
    );
    router.get(
      "wallet/payout-accounts",
      signedIn((_req, me) => ok(payoutsOf(ctx, me))),
    );
    router.post(
      "wallet/payout-accounts",
      signedIn((req, me) => {
        const body = obj(req.body);
        const method = str(body.method);
        const account = str(body.account).trim();
        const holder = str(body.holder).trim();
        if (holder.length < 2) return fail(400, "bad_holder", "Write your full name");
        // The table doubles as the list of allowed methods: a name without a pattern is refused
        // before the account text is tested.
        const pattern = PAYOUT_PATTERNS[method];
        if (!pattern) return fail(400, "bad_method", "Choose a payout method");
        if (!pattern.test(account)) return fail(400, "bad_account", "This address does not fit the method");
        const list = payoutsOf(ctx, me);
        if (list.length >= 5) return fail(400, "too_many", "You can keep up to 5 payout accounts");
        list.push({ id: ctx.state.nextPayout++, method, account, holder });
        return ok(list);
      }),
    );
    router.delete(
      "wallet/payout-accounts/:id",
      signedIn((req, me) => {
        const list = payoutsOf(ctx, me);
        // The id in the path is text while stored ids are numbers, hence the conversion before
        // comparing.
        const at = list.findIndex((a) => String(a.id) === req.params.id);
        if (at < 0) return fail(404, "no_account", "This account was already removed");
        list.splice(at, 1);
        return ok(list);
      }),
    );
    router.post(
      "wallet/pin",
      signedIn((req, me) => {
        const body = obj(req.body);
        const pin = str(body.pin);
        // The PIN is kept and compared as text, so leading zeros count: 0123 and 123 differ, and
        // the latter is too short.
        if (!/^\d{4,6}$/.test(pin)) return fail(400, "bad_pin", "The PIN must be 4 to 6 digits");
        const old = ctx.state.pins.get(me);
        // The old PIN is asked for only when one is set, so a first PIN needs none.
        if (old !== undefined && str(body.old_pin) !== old)
          return fail(403, "bad_pin", "The current PIN is wrong");
        ctx.state.pins.set(me, pin);
        return ok({ has_pin: true });
      }),
    );
    router.get(
      "wallet/history",
      signedIn((req, me) => {
        // Anything other than "cent", including no currency at all, shows the coin history.
        const currency = req.query.get("currency") === "cent" ? "cent" : "coin";
        const rows = (ctx.state.history.get(me) ?? []).filter((r) => r.currency === currency);
        // Drops the currency from each row, since the whole reply is of one currency.
        return ok(rows.map(({ currency: _c, ...row }) => row));
      }),
    );
    router.get(
      "wallet/withdrawals",
      signedIn((_req, me) => ok(ctx.state.withdrawals.get(me) ?? [])),
    );
    router.get(
      "wallet/sellers",
      signedIn(() => ok({ sellers: ctx.state.sellers.map((s) => sellerRow(ctx, s)) })),
    );
    router.get(
      "recharge",
      signedIn(() =>
        ok({
          sellers: ctx.state.sellers.map((s) => ({
            ...sellerRow(ctx, s),
            country: s.country,
            note: s.note,
            whatsapp: s.whatsapp,
            ...(s.stock === null ? {} : { stock: s.stock, stock_more: s.stockMore }),
          })),
        }),
      ),
    );
    router.get(
      "kyc",
      signedIn((_req, me) => ok({ status: kycStatus(ctx.state, me) })),
    );
    router.post(
      "kyc",
      signedIn((req, me) => submitKyc(ctx, req, me)),
    );

    ctx.tests.post("wallet", (req) => {
      const body = obj(req.body);
      const wallet = walletOf(ctx, str(body.user));
      if (!wallet) return fail(404, "no_user", "No such user");
      // Only fields sent as numbers are set, so a test can change one figure and leave the others.
      // No history row is written.
      for (const k of ["coins", "diamonds", "dollars"] as const)
        if (typeof body[k] === "number") wallet[k] = body[k];
      return ok(walletReply(ctx, str(body.user)));
    });
    ctx.tests.post("kyc", (req) => {
      const body = obj(req.body);
      const user = str(body.user);
      const held = ctx.state.kyc.get(user) ?? { status: "none", fullName: "", idNumber: "", photos: 0 };
      // Keeps the submitted details and replaces only the status. Without a status the check is
      // approved, and a user who never submitted gets an entry with blank details.
      ctx.state.kyc.set(user, { ...held, status: str(body.status) || "approved" });
      return ok({ status: kycStatus(ctx.state, user) });
    });
    ctx.tests.post("seller", (req) => {
      const body = obj(req.body);
      const user = str(body.user);
      if (!accounts(ctx).users.has(user)) return fail(404, "no_user", "No such user");
      const code = str(body.code) || `CS-${user}`;
      ctx.state.sellers.push({
        code,
        userId: user,
        specialId: user,
        title: str(body.title) || userName(ctx, user),
        country: "BD",
        note: "",
        whatsapp: str(body.whatsapp),
        stock: null,
        stockMore: false,
        avatar: "",
        cents: 0,
      });
      return ok({ code });
    });
  },
});
