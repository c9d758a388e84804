/**
 * The twenty emoji of the sticker panel's first tab, in the order shown. A module of its own with
 * no imports, so the room's sticker panel and the emoji art's gallery share it without either
 * pulling the other's code into its chunk.
 */
export const PANEL_EMOJI: readonly string[] = [
  "😀",
  "😂",
  "🥰",
  "😎",
  "🤩",
  "😭",
  "😡",
  "👏",
  "🙏",
  "🔥",
  "💯",
  "🎉",
  "❤️",
  "💔",
  "👑",
  "🌹",
  "🎵",
  "🤝",
  "😴",
  "🤔",
];
