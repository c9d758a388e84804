/** Where the room's game panel finds a round game's screen: one slot per game id. */
import { GameRules } from "../../data/game_rules";
import { type GameScreenLoader, type SlotName, slot } from "../../slots";

/** The slot of a game's screen; none for an id that is not a round game. */
export function gameScreenSlot(game: string): SlotName | null {
  return GameRules.isRoundGame(game) ? (`game.screen.${game}` as SlotName) : null;
}

/** The loader of a game's screen, or none while no screen is installed for it. */
export function gameScreen(game: string): GameScreenLoader | null {
  const name = gameScreenSlot(game);
  return name ? (slot(name) as GameScreenLoader | null) : null;
}
