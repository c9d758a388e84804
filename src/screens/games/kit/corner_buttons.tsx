/** The close and rules buttons every game screen carries in its corners. */
import { tr } from "../../../core/i18n";
import { useLang } from "../../../ui/lang";
import { showGameRules } from "../info/info_sheets";
import { GameButton } from "./gloss";

interface CornerProps {
  size: number;
  colors: readonly string[];
}

/** Closes the game; a back arrow unless the screen shows a cross. */
export function GameCloseButton({
  onTap,
  cross = false,
  ...look
}: CornerProps & { onTap: () => void; cross?: boolean }) {
  useLang(); // the spoken name follows a switch under a parent kept from re-rendering
  return cross ? (
    <GameButton text="×" onTap={onTap} {...look} label={tr("Close")} data-key="game-close" />
  ) : (
    <GameButton icon="back" onTap={onTap} {...look} label={tr("Close")} data-key="game-close" />
  );
}

/** Opens the rules of `game`. */
export function GameRulesButton({ game, ...look }: CornerProps & { game: string }) {
  useLang(); // the spoken name follows a switch under a parent kept from re-rendering
  return (
    <GameButton
      text="?"
      onTap={() => void showGameRules(game)}
      {...look}
      label={tr("Rules")}
      data-key="game-rules"
    />
  );
}
