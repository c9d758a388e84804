import { fail, num, obj, ok, type Reply, type Req, str, unauthorized } from "../http";
import { defineFeature, type FeatureContext } from "../state";
import { sectionPaused } from "./store";

/**
 * VIP levels of the stand-in.
 *
 *   GET "vip"      → { "tiers": [{ "level", "name", "prices": { days: coins } }] }
 *   POST "vip/buy" { "level", "days" } with "Idempotency-Key" → { "coins", "vip", "until" }
 *
 * The stand-in lists no tiers unless a test sets them ("/__test/vip-tiers" with { "tiers" }); the
 * app then shows its built-in prices, and the purchase charges the same built-in prices. A level
 * bought again adds its days; the user record's "vip" becomes the level. A repeated key gets the
 * first reply and charges nothing more. Errors (code, message), each charging nothing:
 *   "paused"   403 "VIP is paused for maintenance"   (the configuration's "paused" holds "vip")
 *   "lower"    400 "You already have a higher VIP level"
 *   "not_sale" 400 "This option is not on sale"
 *   "no_coins" 400 "Not enough coins"
 */

type Json = Record<string, unknown>;

const BASE = [30_000, 80_000, 200_000, 500_000, 1_200_000];
const SHARE: Record<number, number> = { 3: 0.15, 7: 0.3, 15: 0.55, 30: 1 };

export interface VipState {
  tiers: Json[];
  /** The end of each user's VIP, in ms. */
  until: Map<string, number>;
  done: Map<string, Json>;
}

type Ctx = FeatureContext<VipState>;

function priceOf(state: VipState, level: number, days: number): number {
  if (state.tiers.length > 0) {
    const tier = state.tiers.map(obj).find((t) => t.level === level);
    const price = tier ? obj(tier.prices)[String(days)] : undefined;
    return typeof price === "number" ? price : 0;
  }
  if (level < 1 || level > 5) return 0;
  return Math.round((BASE[level - 1] * (SHARE[days] ?? 1)) / 100) * 100;
}

function stamp(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

interface Accounts {
  users: Map<string, Json>;
  accounts: Map<string, { wallet: { coins: number } }>;
}

function buy(ctx: Ctx, req: Req, me: string): Reply {
  if (sectionPaused(ctx as FeatureContext<unknown>, "vip"))
    return fail(403, "paused", "VIP is paused for maintenance");
  const key = str(req.headers["idempotency-key"]);
  if (key === "") return fail(400, "no_key", "Please try again");
  const seen = ctx.state.done.get(`${me}:${key}`);
  if (seen) return ok(seen);
  const body = obj(req.body);
  const level = Math.trunc(num(body.level, 0));
  const days = Math.trunc(num(body.days, 0));
  const accounts = ctx.other<Accounts>("accounts");
  const user = accounts.users.get(me);
  const wallet = accounts.accounts.get(me)?.wallet;
  if (!user || !wallet) return fail(404, "no_user", "Please try again");
  if (level < num(user.vip, 0)) return fail(400, "lower", "You already have a higher VIP level");
  const price = priceOf(ctx.state, level, days);
  if (price < 1 || days < 1) return fail(400, "not_sale", "This option is not on sale");
  if (wallet.coins < price) return fail(400, "no_coins", "Not enough coins");
  wallet.coins -= price;
  const now = Date.now();
  const from = level === num(user.vip, 0) ? Math.max(now, ctx.state.until.get(me) ?? now) : now;
  const until = from + days * 86_400_000;
  ctx.state.until.set(me, until);
  user.vip = level;
  const reply = { coins: wallet.coins, vip: level, until: stamp(until) };
  ctx.state.done.set(`${me}:${key}`, reply);
  return ok(reply);
}

export const vipFeature = defineFeature<VipState>({
  name: "vip",
  seed: () => ({ tiers: [], until: new Map(), done: new Map() }),
  routes(router, ctx) {
    router.get("vip", (req) => (req.userId ? ok({ tiers: ctx.state.tiers }) : unauthorized()));
    router.post("vip/buy", (req) => (req.userId ? buy(ctx, req, req.userId) : unauthorized()));
    ctx.tests.post("vip-tiers", (req) => {
      const tiers = obj(req.body).tiers;
      ctx.state.tiers = Array.isArray(tiers) ? (tiers as Json[]) : [];
      return ok(null);
    });
  },
});
