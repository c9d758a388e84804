/*
 * Checks how result ids become pictures, emojis and car labels, with a fallback for ids a game
 * does not know.
 */
import { describe, expect, it } from "vitest";
import { bountyName, carIndex, carLabel } from "../dezore/dezore_state";
import { lionEmoji } from "../didede/didede_state";
import { chestPicture } from "../zarizi/zarizi_state";

describe("what the ring games show for a result", () => {
  // A suffixed warrior shares the plain one's picture, and an unknown id shows c1 instead of
  // entering the path.
  it.each([
    ["c3", "assets/chests/c3.webp"],
    ["warrior", "assets/chests/warrior.webp"],
    ["warrior-2", "assets/chests/warrior.webp"],
    ["../../x", "assets/chests/c1.webp"],
    ["", "assets/chests/c1.webp"],
  ])("Zarizi Vov history %j shows %s", (result, picture) => {
    expect(chestPicture(result)).toBe(picture);
  });

  it.each([
    ["salad", "🥗"],
    ["pizza", "🍕"],
    ["corn", "🌽"],
    ["lemon", "🍗"],
    ["", "🍗"],
  ])("Didede Dadi %j reads %s", (result, emoji) => {
    expect(lionEmoji(result)).toBe(emoji);
  });

  // The unknown car11 borrows the first car's index and name but not its multiplier: ×0, where
  // car1 has ×2.
  it.each([
    ["car10", 9, "Phoenix", "Phoenix ×100"],
    ["car1", 0, "Comet", "Comet ×2"],
    ["car11", 0, "Comet", "Comet ×0"],
  ])("Dezore Vezavu %s is car %i, %s, labelled %s", (id, index, name, label) => {
    expect(carIndex(id)).toBe(index);
    expect(bountyName(id)).toBe(name);
    expect(carLabel(id)).toBe(label);
  });
});
