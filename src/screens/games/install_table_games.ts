/** Plugs the wheel, card and number games' screens into the room's game panel; each loads on first use. */
import { fillSlot } from "../../slots";

export function installTableGames(): void {
  fillSlot("game.screen.teenpatti", () => import("./teen_patti/teen_patti_screen").then((m) => m.default));
  fillSlot("game.screen.wheel", () => import("./vuvid/wheel77_screen").then((m) => m.default));
  fillSlot("game.screen.lucky28", () => import("./revud/revud_screen").then((m) => m.default));
  fillSlot("game.screen.roulette", () => import("./roulette/roulette_screen").then((m) => m.default));
}
