import { fail, ok, signedIn } from "../http";
import { defineFeature } from "../state";
import type { AccountsState } from "./accounts";

/**
 * The coin seller's exchange rules, as the seller policy view reads them.
 *
 *   GET "seller/center" → {dollars, seller_coins, coins, rules: {rate, min_usd, bonus_tiers: [{usd, percent}],
 *                          bonus_max}, summary: {}}
 *
 * The wallet figures are the member's own; the rules are the platform's ($1 = 50,000 coins, at least
 * $100 an exchange, bonus 5 % from $100 up to 10 % from $2,000). A fuller seller-desk feature listed
 * before this one answers the same route instead.
 */
const RULES = {
  rate: 50000,
  min_usd: 100,
  bonus_tiers: [
    { usd: 100, percent: 5 },
    { usd: 500, percent: 6 },
    { usd: 1000, percent: 8 },
    { usd: 2000, percent: 10 },
  ],
  bonus_max: 10,
};

export const sellerRulesFeature = defineFeature<Record<string, never>>({
  name: "seller_rules",
  seed: () => ({}),
  routes(router, ctx) {
    router.get(
      "seller/center",
      signedIn((_req, me) => {
        const wallet = ctx.other<AccountsState>("accounts").accounts.get(me)?.wallet;
        if (!wallet) return fail(404, "not_found", "Unknown user");
        return ok({
          dollars: wallet.dollars,
          seller_coins: wallet.seller_coins,
          coins: wallet.coins,
          rules: RULES,
          summary: {},
        });
      }),
    );
  },
});
