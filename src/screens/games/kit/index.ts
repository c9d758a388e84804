export { Dice2D } from "../art/dice_2d";
export { PlayingCard } from "../art/playing_card";
export { CHIP_PALETTES, CoinChip, chipValues, GameChips, type Palette2 } from "./chips";
export { CoinBalance, openRecharge } from "./coin_balance";
export { GameCloseButton, GameRulesButton } from "./corner_buttons";
export { GameSoundButton, openGameSound, SOUND_OFF_AT, setGameVolume, soundReading } from "./game_sound";
export {
  alpha,
  darken,
  GameButton,
  type GameButtonProps,
  GamePill,
  type GamePillProps,
  Gloss,
  type GlossProps,
  HistoryStrip,
  NewBadge,
  OutlinedNumber,
  secondsAround,
  verticalGradient,
} from "./gloss";
export { flashFrame, WIN_FLASH_MS, WinFlash } from "./win_flash";
