import { ok, signedIn } from "../http";
import { defineFeature } from "../state";

/**
 * The badge wall: every badge the service offers, each marked owned or not for the asking user.
 *
 *   GET "me/badges" → [{ "name", "image"?, "owned" }] in the catalogue's order
 *
 * Everyone owns "Newcomer"; Rafi Ahmed (88001) also owns "Top gifter" and "Room host". Pictures are
 * app asset paths; a badge without one is drawn as a medal.
 */

interface BadgeRec {
  name: string;
  image?: string;
}

const CATALOGUE: readonly BadgeRec[] = [
  { name: "Top gifter", image: "assets/gifts/crown.webp" },
  { name: "Lucky star", image: "assets/gifts/luckyStar.webp" },
  { name: "Room host", image: "assets/gifts/crystalMic.webp" },
  { name: "Night owl" },
  { name: "Newcomer", image: "assets/gifts/giftBox.webp" },
  { name: "Family hero", image: "assets/gifts/castle.webp" },
  { name: "Game master", image: "assets/gifts/gamepad.webp" },
  { name: "Big spender", image: "assets/gifts/moneybag.webp" },
  { name: "Early bird" },
];

export interface BadgesState {
  /** Badge names owned, by user id. */
  owned: Map<string, Set<string>>;
}

export const badgesFeature = defineFeature<BadgesState>({
  name: "badges",
  seed: () => ({ owned: new Map([["88001", new Set(["Top gifter", "Room host"])]]) }),
  routes(router, ctx) {
    router.get(
      "me/badges",
      signedIn((_req, me) => {
        const owned = ctx.state.owned.get(me) ?? new Set<string>();
        return ok(
          CATALOGUE.map((b) => ({
            name: b.name,
            ...(b.image ? { image: b.image } : {}),
            owned: b.name === "Newcomer" || owned.has(b.name),
          })),
        );
      }),
    );
  },
});
