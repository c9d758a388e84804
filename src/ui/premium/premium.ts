/**
 * The premium rides and the test the room's entry layer asks of a ride id. Small on purpose: the
 * entry layer reads it for every entry, while the painters load only when a premium show plays.
 */
import { StoreItem } from "../../data/models/catalog";

const _ROWS: readonly [id: string, name: string, price: number][] = [
  ["carpet", "Royal red carpet", 149900],
  ["comet", "Golden comet", 179900],
  ["phoenixWings", "Phoenix wings", 229900],
  ["portal", "Galaxy portal", 279900],
];

export const Premium = {
  /** The four premium rides, bought in the store for coins, in the store's order. */
  rides: _ROWS.map(
    ([id, name, price]) => new StoreItem({ id, name, price, days: 7, image: `assets/gifts/${id}.webp` }),
  ) as readonly StoreItem[],

  /** True exactly when `id` is one of the premium rides (exact, case-sensitive); false for none. */
  isRide(id: string | null | undefined): boolean {
    return typeof id === "string" && Premium.rides.some((r) => r.id === id);
  },
};
