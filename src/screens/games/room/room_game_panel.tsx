/**
 * The panel in which a round game runs inside the room, along the room's bottom edge. It holds no
 * state: the open game is the room's, and the game's own state lives in its screen, made when the
 * panel shows the game and torn down (its controller disposed) when the game closes or changes.
 */
import { type ComponentType, useEffect, useState } from "react";
import { reportQuietly } from "../../../core/crash";
import { GameRules } from "../../../data/game_rules";
import type { GameScreenProps } from "../../../slots";
import { EASE_OUT_CUBIC, injectCss } from "../../../ui/kit/motion";
import { RoomController } from "../../room/state/room_controller";
import { gameScreen } from "../registry";
import { GenericRoundView } from "./generic_round_view";

injectCss("room-game-panel", "@keyframes room-game-in { from { transform: translateY(100%); } }");

const close = () => RoomController.instance.closeGame();

/** The installed screen of a game, loaded once; none while it loads or when none is installed. */
function useGameScreen(game: string): ComponentType<GameScreenProps> | null | "none" {
  const [screen, setScreen] = useState<{
    game: string;
    view: ComponentType<GameScreenProps> | "none";
  } | null>(null);
  useEffect(() => {
    const load = gameScreen(game);
    if (!load) {
      setScreen({ game, view: "none" });
      return;
    }
    let live = true;
    load().then(
      (view) => live && setScreen({ game, view }),
      (error) => {
        reportQuietly(error, "game screen");
        if (live) setScreen({ game, view: "none" });
      },
    );
    return () => {
      live = false;
    };
  }, [game]);
  return screen?.game === game ? screen.view : null;
}

function GameBody({ game }: { game: string }) {
  const Screen = useGameScreen(game);
  if (Screen === null) return null;
  if (Screen !== "none") return <Screen close={close} />;
  // Until a game's own screen is installed it runs on the plain round view of the base.
  return GameRules.isRoundGame(game) ? <GenericRoundView game={game} close={close} /> : <div />;
}

export function RoomGamePanel({ game }: { game: string }) {
  return (
    <div
      key={`room-game-${game}`}
      data-key={`room-game-${game}`}
      style={{
        position: "absolute",
        inset: 0,
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
        animation: `room-game-in 320ms ${EASE_OUT_CUBIC} both`,
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          borderTopLeftRadius: 26,
          borderTopRightRadius: 26,
          overflow: "hidden",
          background: "#070d3a",
          borderTop: "2px solid #f7c948",
          boxShadow: "0 -6px 18px rgba(0,0,0,0.45)",
        }}
      >
        <GameBody key={game} game={game} />
      </div>
    </div>
  );
}
