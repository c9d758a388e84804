/*
 * Keeps a coin seller's books in memory and answers the seller routes from them. A request passes
 * the sign-in check, then the role check, and the two money moves also pass through an idempotency
 * guard that replays an earlier reply. A handler validates first, then changes the live wallet
 * object owned by the accounts feature and puts a row at the head of the member's own list. The
 * history and summary replies are worked out from those lists on each request, so there are no
 * running totals to keep in step.
 */
import { createHash } from "node:crypto";
import { fail, obj, ok, type Reply, type Req, signedIn, str } from "../http";
import { defineFeature, type FeatureContext } from "../state";
import type { AccountsState } from "./accounts";
import { readMultipart } from "./profile";
import { addHistory, type WalletState } from "./wallet";

/**
 * The coin-seller centre of the stand-in. Only members with the coin-seller role may use it. Every
 * balance is the accounts' own figure (dollars, seller coins, coins), moved in whole cents and
 * whole coins, with the wallet's history told of each move.
 *
 *   GET  "seller/center"            → {dollars, seller_coins, coins, rules, summary}
 *   GET  "seller/history?kind=&before=" kind "exchanges" | "recharges" | "people" | "dollars"
 *                                     → [{id, user?, usd, coins, bonus, bonus_percent, times, kind, with, at}],
 *                                       newest first, 30 a page ("people" whole, most coins first)
 *   POST "seller/exchange"  key     {amount} → {dollars, seller_coins, coins, exchange: {usd, base, bonus_percent, bonus}}
 *   POST "seller/send"      key     {to, coins, pin} → {seller_coins, coins, to: {id, name}}
 *   GET  "seller/deposits"          → [{id, usd, txid, status, reason, credited, at}], newest first
 *   POST "seller/deposit" (multipart: amount, txid, note, proof) → {id, status: "waiting"}
 *
 * The rules are the fixed ones below with the admin's WhatsApp and the USDT address; the QR picture
 * is drawn by the stand-in from the address (a placeholder pattern, not a scannable code).
 *
 * Test routes: POST "/__test/seller-role" {user, dollars?, seller_coins?} makes a member a coin
 * seller; POST "/__test/deposit" {user, id, status, credited?, reason?} decides a deposit.
 */

type Json = Record<string, unknown>;

/**
 * The percent and bonus are stored as they were at the time of the exchange, so past rows stay the
 * same if the tiers change. A $500 exchange holds base 25,000,000, pct 6 and bonus 1,500,000.
 */
interface Exchange {
  id: number;
  usd: number;
  base: number;
  bonus: number;
  pct: number;
  at: string;
}

/**
 * The receiver is stored as the resolved user id, not as the id the seller typed, so grouping by
 * person works however he was addressed.
 */
interface Recharge {
  id: number;
  to: string;
  coins: number;
  at: string;
}

/**
 * Starts as "waiting" with credited 0 and ends as "approved" or "rejected". The credited dollars
 * may differ from the usd the member claimed, and the summary adds up credited.
 */
interface Deposit {
  id: number;
  usd: number;
  txid: string;
  note: string;
  status: string;
  reason: string | null;
  credited: number;
  at: string;
}

/**
 * The three lists are keyed by user id and kept newest first; paging and the "people" history
 * depend on that order.
 */
export interface SellerState {
  exchanges: Map<string, Exchange[]>;
  recharges: Map<string, Recharge[]>;
  deposits: Map<string, Deposit[]>;
  /**
   * One counter serves exchanges, recharges and deposits, so ids within a single list can have
   * gaps but do not repeat.
   */
  next: number;
  /** Replies already given to a money move, by user and idempotency key. */
  done: Map<string, Json>;
}

type Ctx = FeatureContext<SellerState>;

export const PAGE = 30;
/**
 * Whole seller coins given for one dollar, before any bonus.
 */
const RATE = 50000;
const MIN_USD = 100;
const BONUS_MAX = 10;
/**
 * Must stay in ascending order of usd, because the quote keeps the last tier that matches.
 */
const TIERS = [
  { usd: 100, percent: 5 },
  { usd: 500, percent: 6 },
  { usd: 1000, percent: 8 },
  { usd: 2000, percent: 10 },
];
export const USDT_ADDRESS = "TN3W4H6rK2ce4vX9YnFxx6mGkKzvpQ8bJt";
const QR_PATH = "seller/usdt-qr.svg";

const accounts = (ctx: Ctx) => ctx.other<AccountsState>("accounts");
/**
 * The wallet feature may not be running, so the result can be undefined and reads of it go through
 * optional chaining.
 */
const walletState = (ctx: Ctx) => ctx.other<WalletState | undefined>("wallet");
/**
 * Balances are floating-point dollars, so sums and comparisons are made in rounded whole cents.
 * For 19.99 the product is 1998.9999999999998, which rounds to 1999.
 */
const cents = (dollars: number): number => Math.round(dollars * 100);

/**
 * Uses the server's local time. The first ten characters are the day, which the summary cuts off
 * to find today's rows.
 */
function stamp(date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/**
 * Reads both the single role field and the roles array, whose entries may be plain strings or
 * objects with a role field. Blank names are dropped.
 */
function roleNames(user: Json | undefined): string[] {
  if (!user) return [];
  const names = [str(user.role)];
  if (Array.isArray(user.roles))
    for (const r of user.roles) names.push(typeof r === "string" ? r : str(obj(r).role));
  return names.filter((n) => n !== "");
}

export function hasRole(ctx: FeatureContext<unknown>, userId: string, role: string): boolean {
  return roleNames(ctx.other<AccountsState>("accounts").users.get(userId)).includes(role);
}

/** A member by user id or special id. */
export function memberOf(ctx: FeatureContext<unknown>, id: string): string | null {
  const users = ctx.other<AccountsState>("accounts").users;
  const wanted = id.trim();
  if (wanted === "") return null;
  // An exact user id wins over a special id, so a member whose special id equals someone else's
  // user id is not picked by mistake. Only the special id comparison ignores case.
  if (users.has(wanted)) return wanted;
  for (const [uid, u] of users)
    if (str(u.special_id) !== "" && str(u.special_id).toUpperCase() === wanted.toUpperCase()) return uid;
  return null;
}

/**
 * An id without an account still yields a row, so one missing member does not break a whole
 * history page.
 */
function userRow(ctx: Ctx, userId: string): Json {
  const u = accounts(ctx).users.get(userId) ?? {};
  return { id: userId, name: str(u.name), avatar: str(u.avatar), special_id: u.special_id ?? null };
}

function rules(ctx: Ctx): Json {
  return {
    rate: RATE,
    min_usd: MIN_USD,
    bonus_tiers: TIERS,
    bonus_max: BONUS_MAX,
    usdt: {
      on: true,
      address: USDT_ADDRESS,
      network: "TRC20",
      qr: `${ctx.origin}/${QR_PATH}`,
      binance_id: "356112874",
      note: "The admin checks deposits from 10:00 to 22:00 (Dhaka).",
    },
    contact: { whatsapp: "+880 1711-000999", name: "Dozi Admin" },
  };
}

/**
 * Prices an amount without touching any balance. For $1,500 the cents are 150,000, the base is
 * 75,000,000, the tier is 8 percent and the bonus is 6,000,000. Fractions of a coin are dropped in
 * both figures.
 */
function quote(usd: number): { usd: number; base: number; pct: number; bonus: number } {
  const c = cents(usd);
  const base = Math.trunc((RATE * c) / 100);
  let pct = 0;
  // There is no early exit: at $1,500 the percent goes 5, 6, 8 and stops there because the 2,000
  // tier does not match. Below the first tier it stays 0.
  for (const t of TIERS) if (t.usd <= usd) pct = t.percent;
  pct = Math.min(pct, BONUS_MAX);
  return { usd: c / 100, base, pct, bonus: Math.floor((base * pct) / 100) };
}

/**
 * Returns the stored array itself, not a copy, so callers add rows by unshifting onto it. A first
 * read also stores an empty list for that user.
 */
function list<T>(map: Map<string, T[]>, userId: string): T[] {
  let rows = map.get(userId);
  if (!rows) {
    rows = [];
    map.set(userId, rows);
  }
  return rows;
}

/**
 * Hands back the live wallet, so assigning to its fields is what moves the money. It is undefined
 * for an unknown user, which each money move must check before changing anything.
 */
function walletOf(ctx: Ctx, userId: string) {
  return accounts(ctx).accounts.get(userId)?.wallet;
}

function figures(ctx: Ctx, userId: string): Json {
  const w = walletOf(ctx, userId);
  return { dollars: w?.dollars ?? 0, seller_coins: w?.seller_coins ?? 0, coins: w?.coins ?? 0 };
}

/**
 * Dollar totals are added up in cents and divided by 100 once at the end, so rounding errors do
 * not build up over many rows.
 */
function summary(ctx: Ctx, userId: string): Json {
  const ex = list(ctx.state.exchanges, userId);
  const re = list(ctx.state.recharges, userId);
  const dep = list(ctx.state.deposits, userId);
  const today = stamp().slice(0, 10);
  // Row times and today's date come from the same formatter, so comparing the text prefix is
  // enough to match the day.
  const todays = re.filter((r) => r.at.startsWith(today));
  return {
    exchanges: ex.length,
    exchanged_usd: ex.reduce((s, e) => s + cents(e.usd), 0) / 100,
    exchanged_coins: ex.reduce((s, e) => s + e.base + e.bonus, 0),
    bonus_coins: ex.reduce((s, e) => s + e.bonus, 0),
    recharges: re.length,
    recharged_coins: re.reduce((s, r) => s + r.coins, 0),
    people: new Set(re.map((r) => r.to)).size,
    today_recharges: todays.length,
    today_coins: todays.reduce((s, r) => s + r.coins, 0),
    usdt_added: dep.filter((d) => d.status === "approved").reduce((s, d) => s + cents(d.credited), 0) / 100,
    pending_deposits: dep.filter((d) => d.status === "waiting").length,
  };
}

/** The page of newest-first rows after the row with id `before` (from the start without one). */
function page<T extends { id: number }>(rows: T[], before: string): T[] {
  // The search gives -1 for an unknown id, which becomes 0 here; a row found at index 29 makes the
  // next page start at 30.
  const at = before === "" ? 0 : rows.findIndex((r) => String(r.id) === before) + 1;
  // An id that is not in the list gives an empty page instead of starting again from the newest
  // row.
  return at <= 0 && before !== "" ? [] : rows.slice(at, at + PAGE);
}

function history(ctx: Ctx, req: Req, me: string): Reply {
  const kind = req.query.get("kind") ?? "";
  const before = req.query.get("before") ?? "";
  if (kind === "exchanges")
    return ok(
      page(list(ctx.state.exchanges, me), before).map((e) => ({
        id: String(e.id),
        usd: e.usd,
        coins: e.base + e.bonus,
        bonus: e.bonus,
        bonus_percent: e.pct,
        at: e.at,
      })),
    );
  if (kind === "recharges")
    return ok(
      page(list(ctx.state.recharges, me), before).map((r) => ({
        id: String(r.id),
        user: userRow(ctx, r.to),
        coins: r.coins,
        at: r.at,
      })),
    );
  if (kind === "people") {
    const by = new Map<string, { coins: number; times: number; at: string }>();
    for (const r of list(ctx.state.recharges, me)) {
      // Rows are read newest first, so the time taken from a receiver's first row is that of his
      // latest recharge and later rows leave it alone.
      const held = by.get(r.to) ?? { coins: 0, times: 0, at: r.at };
      held.coins += r.coins;
      held.times += 1;
      by.set(r.to, held);
    }
    return ok(
      [...by.entries()]
        .sort((a, b) => b[1].coins - a[1].coins)
        .map(([to, p]) => ({ id: to, user: userRow(ctx, to), coins: p.coins, times: p.times, at: p.at })),
    );
  }
  if (kind === "dollars") {
    const rows = (walletState(ctx)?.history.get(me) ?? []).filter((h) => h.currency === "cent");
    // These rows are numbered from the oldest, which gets 1. Three rows have ids 3, 2, 1, and a
    // new one at the head becomes 4, so a paging id the client already holds still points at the
    // same row.
    const numbered = rows.map((h, i) => ({ ...h, id: rows.length - i }));
    return ok(
      page(numbered, before).map((h) => ({
        id: String(h.id),
        usd: h.amount,
        kind: h.kind,
        with: h.with ?? null,
        at: h.at,
      })),
    );
  }
  return fail(400, "bad_kind", "Unknown history kind");
}

/**
 * Runs a money move at most once per user and key. Exchange and send share the same keys, so a
 * client needs a fresh key for each new move on either route.
 */
function once(ctx: Ctx, req: Req, userId: string, move: () => Reply): Reply {
  const key = str(req.headers["idempotency-key"]);
  if (key === "") return fail(400, "no_key", "Please try again");
  const seen = ctx.state.done.get(`${userId}:${key}`);
  // A replay returns the stored reply as it was, with the balances from the time of the move
  // rather than the current ones.
  if (seen) return ok(seen);
  const reply = move();
  // Only successes are remembered, so a move refused for a wrong PIN or a low balance can be tried
  // again with the same key.
  if (reply.kind === "ok") ctx.state.done.set(`${userId}:${key}`, reply.data as Json);
  return reply;
}

/**
 * All refusals come before the first change, so a failed exchange leaves the wallet and the lists
 * untouched.
 */
function exchange(ctx: Ctx, req: Req, me: string): Reply {
  const amount = obj(req.body).amount;
  if (typeof amount !== "number" || !Number.isFinite(amount) || amount <= 0)
    return fail(400, "bad_amount", "Enter an amount");
  if (amount < MIN_USD) return fail(400, "below_min", `The minimum exchange is $${MIN_USD}`);
  const wallet = walletOf(ctx, me);
  if (!wallet || cents(amount) > cents(wallet.dollars))
    return fail(400, "no_dollars", "Not enough dollar balance");
  const q = quote(amount);
  // Subtracting in cents keeps the balance exact to the cent: 250.30 less 100.10 is 25,030 -
  // 10,010 = 15,020, stored as 150.2.
  wallet.dollars = (cents(wallet.dollars) - cents(q.usd)) / 100;
  // The bonus is paid in seller coins together with the base; the plain coins balance does not
  // move.
  wallet.seller_coins += q.base + q.bonus;
  list(ctx.state.exchanges, me).unshift({
    id: ctx.state.next++,
    usd: q.usd,
    base: q.base,
    bonus: q.bonus,
    pct: q.pct,
    at: stamp(),
  });
  // Must follow the wallet change, since the row records the balance after it. The amount is in
  // dollars despite the currency name, and negative because money leaves.
  addHistory(walletState(ctx), me, {
    currency: "cent",
    amount: -q.usd,
    balance: wallet.dollars,
    kind: "seller_exchange",
  });
  return ok({
    ...figures(ctx, me),
    exchange: { usd: q.usd, base: q.base, bonus_percent: q.pct, bonus: q.bonus },
  });
}

/**
 * Moves coins from the caller's seller balance to a member's plain coins. The PIN is checked
 * before the amount and the receiver, so a wrong PIN gets the same answer whatever else was sent.
 */
function send(ctx: Ctx, req: Req, me: string): Reply {
  const body = obj(req.body);
  const coins = body.coins;
  const pin = walletState(ctx)?.pins.get(me);
  if (pin === undefined) return fail(400, "no_pin", "Set your transfer PIN first.");
  if (str(body.pin) !== pin) return fail(403, "bad_pin", "Wrong PIN");
  if (typeof coins !== "number" || !Number.isInteger(coins) || coins < 1000)
    return fail(400, "bad_amount", "Send at least 1,000 coins");
  const to = memberOf(ctx, str(body.to));
  if (to === null) return fail(404, "no_user", "Nobody has this ID");
  const wallet = walletOf(ctx, me);
  const theirs = walletOf(ctx, to);
  // Both wallets must exist before either is changed; otherwise coins could leave one side without
  // arriving at the other.
  if (!wallet || !theirs) return fail(404, "no_user", "Nobody has this ID");
  if (wallet.seller_coins < coins) return fail(400, "no_coins", "Not enough seller coins");
  wallet.seller_coins -= coins;
  // The receiver gets plain coins, not seller coins. If the seller names himself, both variables
  // are the same wallet and his seller coins turn into his own plain coins.
  theirs.coins += coins;
  list(ctx.state.recharges, me).unshift({ id: ctx.state.next++, to, coins, at: stamp() });
  // This entry goes into the receiver's history and names the seller; the seller's own record of
  // the move is the recharge row above.
  addHistory(walletState(ctx), to, {
    currency: "coin",
    amount: coins,
    balance: theirs.coins,
    kind: "seller",
    with: me,
  });
  return ok({
    seller_coins: wallet.seller_coins,
    coins: wallet.coins,
    to: { id: to, name: str(accounts(ctx).users.get(to)?.name) },
  });
}

const TXID_RE = /^[A-Za-z0-9_\-:]{6,100}$/;

/**
 * Only records a claim: no balance changes until the deposit is decided. It takes no idempotency
 * key; the TxID check below stops a repeated submission.
 */
function deposit(ctx: Ctx, req: Req, me: string): Reply {
  const parts = readMultipart(req);
  const text = (name: string) => parts.get(name)?.toString("utf8").trim() ?? "";
  // A missing amount becomes an empty string and then 0, and text that is not a number becomes
  // NaN, so both are refused by the next check.
  const usd = Number(text("amount"));
  if (!Number.isFinite(usd) || usd < 100) return fail(400, "below_min", "Minimum deposit is $100 USDT");
  const txid = text("txid");
  if (!TXID_RE.test(txid)) return fail(400, "bad_txid", "Enter the transaction ID (TxID) from Binance");
  const proof = parts.get("proof");
  if (!proof || proof.length === 0) return fail(400, "no_proof", "Add a screenshot of the payment");
  // Only JPEG pictures are taken, so no other file kind lands with the admin.
  if (proof.length < 3 || proof[0] !== 0xff || proof[1] !== 0xd8 || proof[2] !== 0xff)
    return fail(400, "bad_proof", "Add a screenshot of the payment");
  const rows = list(ctx.state.deposits, me);
  // A rejected deposit does not block its TxID, so the member can send the same payment again
  // after a refusal.
  if (rows.some((d) => d.txid === txid && d.status !== "rejected"))
    return fail(409, "txid_used", "This TxID was already sent");
  const id = ctx.state.next++;
  rows.unshift({
    id,
    usd: cents(usd) / 100,
    txid,
    note: text("note").slice(0, 200),
    status: "waiting",
    reason: null,
    credited: 0,
    at: stamp(),
  });
  return ok({ id: String(id), status: "waiting" });
}

/** A placeholder picture of the address: a symmetric grid drawn from the address's hash. */
function qrPicture(address: string): string {
  // The hash makes the picture repeatable: the same address gives the same grid.
  const bits = createHash("sha256").update(address).digest();
  const n = 21;
  const cells: string[] = [];
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      // Tests whether the cell lies in a 7 by 7 corner block. The blocks start at (0,0), (14,0)
      // and (0,14).
      const finder = (a: number, b: number) => x >= a && x < a + 7 && y >= b && y < b + 7;
      const inFinder = finder(0, 0) || finder(n - 7, 0) || finder(0, n - 7);
      let on: boolean;
      if (inFinder) {
        // Shifts the cell to 0 to 6 within its block, so one rule draws all three: x 16 becomes 2.
        // The rule fills the outer ring and the 3 by 3 centre.
        const fx = x < 7 ? x : x - (n - 7);
        const fy = y < 7 ? y : y - (n - 7);
        on = fx === 0 || fx === 6 || fy === 0 || fy === 6 || (fx >= 2 && fx <= 4 && fy >= 2 && fy <= 4);
      } else {
        // Maps the cell to one bit of the 32-byte hash. At x 10, y 3 the index is 73, which reads
        // bit 1 of byte 9.
        const i = y * n + x;
        on = ((bits[i % 32] >> (i % 8)) & 1) === 1;
      }
      if (on) cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`);
    }
  // The view starts at -1 and is 23 units wide, which leaves a white margin one cell deep around
  // the 21 by 21 grid.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-1 -1 ${n + 2} ${n + 2}" shape-rendering="crispEdges"><rect x="-1" y="-1" width="${n + 2}" height="${n + 2}" fill="#fff"/><g fill="#111">${cells.join("")}</g></svg>`;
}

/**
 * Wraps a handler so the role is looked up on every request; a role granted or removed takes
 * effect on the next call. It needs the user id that signedIn supplies.
 */
const sellerOnly =
  (handler: (ctx: Ctx, req: Req, me: string) => Reply, ctx: Ctx) =>
  (req: Req, me: string): Reply =>
    hasRole(ctx as FeatureContext<unknown>, me, "coinSeller")
      ? handler(ctx, req, me)
      : fail(403, "not_seller", "Only coin sellers can use the seller center");

export const sellerFeature = defineFeature<SellerState>({
  name: "seller",
  seed: () => ({ exchanges: new Map(), recharges: new Map(), deposits: new Map(), next: 1, done: new Map() }),
  routes(router, ctx) {
    router.get(
      "seller/center",
      signedIn(
        sellerOnly((c, _req, me) => ok({ ...figures(c, me), rules: rules(c), summary: summary(c, me) }), ctx),
      ),
    );
    router.get("seller/history", signedIn(sellerOnly(history, ctx)));
    // The role check sits outside the idempotency guard, so a stored reply is replayed only to
    // someone who is still a seller.
    router.post(
      "seller/exchange",
      signedIn(sellerOnly((c, req, me) => once(c, req, me, () => exchange(c, req, me)), ctx)),
    );
    router.post(
      "seller/send",
      signedIn(sellerOnly((c, req, me) => once(c, req, me, () => send(c, req, me)), ctx)),
    );
    router.get(
      "seller/deposits",
      signedIn(
        sellerOnly(
          (c, _req, me) =>
            ok(
              list(c.state.deposits, me).map((d) => ({
                id: String(d.id),
                usd: d.usd,
                txid: d.txid,
                status: d.status,
                reason: d.reason,
                credited: d.credited,
                at: d.at,
              })),
            ),
          ctx,
        ),
      ),
    );
    router.post("seller/deposit", signedIn(sellerOnly(deposit, ctx)));
    // Registered without the sign-in wrapper, at the same path the rules reply gives as the
    // picture's link.
    ctx.pages.get(QR_PATH, () => ({
      kind: "raw",
      status: 200,
      body: qrPicture(USDT_ADDRESS),
      contentType: "image/svg+xml",
    }));

    ctx.tests.post("seller-role", (req) => {
      const body = obj(req.body);
      const user = str(body.user);
      const record = accounts(ctx).users.get(user);
      const wallet = walletOf(ctx, user);
      if (!record || !wallet) return fail(404, "no_user", "No such user");
      const roles = Array.isArray(record.roles) ? record.roles : [];
      // Adds the role only if it is not there yet, so repeated calls do not stack duplicates, and
      // the member's other roles are kept.
      if (!hasRole(ctx as FeatureContext<unknown>, user, "coinSeller"))
        record.roles = [...roles, { role: "coinSeller" }];
      // Sets the balance to the given figure rather than adding to it; a field left out keeps its
      // value.
      if (typeof body.dollars === "number") wallet.dollars = body.dollars;
      if (typeof body.seller_coins === "number") wallet.seller_coins = body.seller_coins;
      return ok(figures(ctx, user));
    });
    ctx.tests.post("deposit", (req) => {
      const body = obj(req.body);
      const user = str(body.user);
      const held = list(ctx.state.deposits, user).find((d) => String(d.id) === str(body.id));
      // Only a waiting deposit can be decided, so one deposit cannot be credited twice. An unknown
      // id ends here too.
      if (held?.status !== "waiting") return fail(404, "no_deposit", "No waiting deposit");
      const wallet = walletOf(ctx, user);
      if (body.status === "approved" && wallet) {
        held.credited = typeof body.credited === "number" ? body.credited : held.usd;
        wallet.dollars = (cents(wallet.dollars) + cents(held.credited)) / 100;
        addHistory(walletState(ctx), user, {
          currency: "cent",
          amount: held.credited,
          balance: wallet.dollars,
          kind: "usdt_deposit",
        });
      } else held.reason = str(body.reason) || null;
      // Any status other than "approved" counts as a rejection.
      held.status = body.status === "approved" ? "approved" : "rejected";
      return ok(null);
    });
  },
});
