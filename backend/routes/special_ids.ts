import { fail, ok, type Reply, type Req, str, unauthorized } from "../http";
import { defineFeature, type FeatureContext } from "../state";
import { sectionPaused } from "./store";

/**
 * The special-id shop of the stand-in.
 *
 *   GET "special-ids"                → { "on", "prices", "word_prices", "days", "mine"?, "listed" }
 *   GET "special-ids/check?value="   → { "available", "price", "reason"? }
 *   POST "special-ids/{value}/buy"   {} with "Idempotency-Key" → { "coins", "special_id", "until" }
 *
 * An id is 2 to 6 digits not starting with 0, or 2 to 12 ASCII letters and digits with a letter,
 * or one of the listed premium ids. An id another user holds (or one the shop keeps back) is taken.
 * The bought id becomes the user record's "special_id", so everyone sees it; buying the id one
 * holds adds the days. A repeated key gets the first reply and charges nothing more. Errors (code,
 * message), each charging nothing:
 *   "bad_id"   400 "Use 2 to 6 digits (not starting with 0), or 2 to 12 English letters and digits"
 *   "taken"    409 "This ID is already taken"
 *   "closed"   403 "Special IDs are closed right now"  (the configuration's "paused" holds "special_id")
 *   "not_sale" 400 "This ID is not for sale"
 *   "no_coins" 400 "Not enough coins"
 */

type Json = Record<string, unknown>;

const DAYS = 30;
const PRICES: Record<string, number> = { 2: 5_000_000, 3: 2_000_000, 4: 600_000, 5: 200_000, 6: 60_000 };
const WORD_PRICES: Record<string, number> = { 3: 1_000_000, 5: 500_000, 8: 200_000, 12: 90_000 };
const LISTED = [
  { value: "77", price: 8_000_000 },
  { value: "888", price: 3_000_000 },
  { value: "1314", price: 900_000 },
  { value: "KING", price: 900_000 },
  { value: "Dozi", price: 1_200_000 },
];
/** Ids the shop keeps back, as the real service keeps its own. */
const RESERVED = ["520", "admin", "dozi01"];

export interface SpecialIdsState {
  /** The id each buyer holds and when it ends (ms). */
  held: Map<string, { value: string; until: number }>;
  done: Map<string, Json>;
}

type Ctx = FeatureContext<SpecialIdsState>;

interface Accounts {
  users: Map<string, Json>;
  accounts: Map<string, { wallet: { coins: number } }>;
}

const lower = (s: string) => s.toLowerCase();
const isNumber = (v: string) => /^[1-9][0-9]{1,5}$/.test(v);
const isWord = (v: string) => /^(?=[A-Za-z0-9]*[A-Za-z])[A-Za-z0-9]{2,12}$/.test(v);
const listed = (v: string) => LISTED.find((l) => lower(l.value) === lower(v));

function bucket(length: number): number {
  return length <= 3 ? 3 : length <= 5 ? 5 : length <= 8 ? 8 : 12;
}

function priceOf(value: string): number {
  const premium = listed(value);
  if (premium) return premium.price;
  if (isWord(value)) return WORD_PRICES[String(bucket(value.length))] ?? 0;
  return PRICES[String(value.length)] ?? 0;
}

function stamp(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** Who holds an id (case aside), if anyone. */
function holder(ctx: Ctx, value: string): string | null {
  if (RESERVED.some((r) => lower(r) === lower(value))) return "shop";
  for (const [id, user] of ctx.other<Accounts>("accounts").users) {
    if (typeof user.special_id === "string" && lower(user.special_id) === lower(value)) return id;
  }
  return null;
}

const closed = (ctx: Ctx) => sectionPaused(ctx as FeatureContext<unknown>, "special_id");

function mine(ctx: Ctx, me: string): Json | undefined {
  const held = ctx.state.held.get(me);
  if (!held || held.until <= Date.now()) return undefined;
  return { value: held.value, until: stamp(held.until) };
}

function check(ctx: Ctx, me: string, value: string): Json | Reply {
  if (!isNumber(value) && !isWord(value) && !listed(value))
    return fail(
      400,
      "bad_id",
      "Use 2 to 6 digits (not starting with 0), or 2 to 12 English letters and digits",
    );
  const who = holder(ctx, value);
  if (who !== null && who !== me) return fail(409, "taken", "This ID is already taken");
  const price = priceOf(value);
  if (price < 1) return fail(400, "not_sale", "This ID is not for sale");
  return { price };
}

function buy(ctx: Ctx, req: Req, me: string, value: string): Reply {
  const key = str(req.headers["idempotency-key"]);
  if (key === "") return fail(400, "no_key", "Please try again");
  const seen = ctx.state.done.get(`${me}:${key}`);
  if (seen) return ok(seen);
  if (closed(ctx)) return fail(403, "closed", "Special IDs are closed right now");
  const checked = check(ctx, me, value);
  if ("kind" in checked) return checked as Reply;
  const accounts = ctx.other<Accounts>("accounts");
  const wallet = accounts.accounts.get(me)?.wallet;
  const user = accounts.users.get(me);
  if (!wallet || !user) return fail(404, "no_user", "Please try again");
  const price = checked.price as number;
  if (wallet.coins < price) return fail(400, "no_coins", "Not enough coins");
  wallet.coins -= price;
  const now = Date.now();
  const held = ctx.state.held.get(me);
  const from = held && lower(held.value) === lower(value) ? Math.max(now, held.until) : now;
  const until = from + DAYS * 86_400_000;
  ctx.state.held.set(me, { value, until });
  user.special_id = value;
  const reply = { coins: wallet.coins, special_id: value, until: stamp(until) };
  ctx.state.done.set(`${me}:${key}`, reply);
  return ok(reply);
}

export const specialIdsFeature = defineFeature<SpecialIdsState>({
  name: "special_ids",
  seed: () => ({ held: new Map(), done: new Map() }),
  routes(router, ctx) {
    router.get("special-ids", (req) => {
      if (!req.userId) return unauthorized();
      const held = mine(ctx, req.userId);
      return ok({
        on: !closed(ctx),
        prices: PRICES,
        word_prices: WORD_PRICES,
        days: DAYS,
        ...(held ? { mine: held } : {}),
        listed: LISTED,
      });
    });
    router.get("special-ids/check", (req) => {
      if (!req.userId) return unauthorized();
      const value = req.query.get("value") ?? "";
      const checked = check(ctx, req.userId, value);
      if ("kind" in checked) {
        const refusal = checked as { message?: string };
        return ok({ available: false, price: 0, reason: refusal.message ?? "This ID is already taken" });
      }
      return ok({ available: true, price: checked.price });
    });
    router.post("special-ids/:value/buy", (req) =>
      req.userId ? buy(ctx, req, req.userId, str(req.params.value)) : unauthorized(),
    );
  },
});
