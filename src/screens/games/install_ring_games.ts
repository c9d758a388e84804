/**
 * The ring-chase games' screens: each loads on first use, so none of them weighs on start-up.
 * The composition root calls `installRingGames` once.
 */
import { fillSlot } from "../../slots";

export function installRingGames(): void {
  fillSlot("game.screen.greedy", () => import("./zarizi/zarizi_screen").then((m) => m.default));
  fillSlot("game.screen.lion", () => import("./didede/didede_screen").then((m) => m.default));
  fillSlot("game.screen.car", () => import("./dezore/dezore_screen").then((m) => m.default));
  fillSlot("game.screen.space", () => import("./vavod/vavod_screen").then((m) => m.default));
  fillSlot("game.screen.jackpot", () => import("./rorazar/jackpot_screen").then((m) => m.default));
}
