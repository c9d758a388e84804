/**
 * Plugs the round games into the app: the room's game panel and the top-10 bonus page. Both load
 * on first use, so none of the game code weighs on the start-up bundle.
 */
import { createElement, lazy, Suspense } from "react";
import { fillSlot } from "../../slots";

const LazyPanel = lazy(() => import("./room/room_game_panel").then((m) => ({ default: m.RoomGamePanel })));
const LazyTop = lazy(() => import("./top/game_top_screen").then((m) => ({ default: m.GameTopScreen })));

function GamePanel({ game }: { game: string }) {
  return createElement(Suspense, { fallback: null }, createElement(LazyPanel, { game }));
}

export function installGames(): void {
  fillSlot("room.gamePanel", GamePanel);
  fillSlot("home.gameTop", () => createElement(Suspense, { fallback: null }, createElement(LazyTop)));
}
