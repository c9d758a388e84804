/**
 * The pages the home screen leads to that live in other areas (search, rankings, the wallet, the
 * family and tasks pages, the event pages). Each area fills its "home." slot when it exists; a
 * destination nobody has filled says its own name in a toast instead of doing nothing.
 */
import { slot } from "../../slots";
import { go } from "../../ui/navigator";
import { Toast } from "../../ui/toast";

export type HomeDestination =
  "search" | "rankings" | "wallet" | "family" | "tasks" | "gameTop" | "rechargeEvent";

/** Pushes the destination's page; without one, shows `title` (already translated) as a toast. */
export function openDestination(name: HomeDestination, title: string): void {
  const page = slot(`home.${name}`);
  if (page) void go(page());
  else Toast.show(title, { icon: "star" });
}
