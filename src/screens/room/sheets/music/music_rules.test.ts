/*
 * Checks the pure music rules on plain values, with no sheet, store or device involved. The volume
 * cases feed single numbers through the stepper and the percentage, while the song cases share one
 * three-song list in which "tomar" occurs in one title and one artist. The rules return new arrays
 * and sets, so the shared list stays unchanged and the cases do not depend on their order.
 */
import { describe, expect, it } from "vitest";
import { Song } from "../../state/room_model";
import { allChosen, chosenSongs, steppedVolume, toggleAll, visibleSongs, volumePercent } from "./music_rules";

const song = (id: string, title: string, artist: string | null = null) => new Song({ id, title, artist });
const songs = [song("a", "Ami Tomar", "Habib"), song("b", "Bhalobashi"), song("c", "Rain", "Tomar Band")];

describe("volume stepper", () => {
  // Rounding comes before the step: 0.65 becomes level 7, then 8, so it lands on 0.8 and not 0.75.
  it.each([
    [0.7, 1, 0.8],
    [0.7, -1, 0.6],
    [1, 1, 1],
    [0, -1, 0],
    [0.65, 1, 0.8],
    [0.33, -1, 0.2],
  ] as const)("%d stepped by %d stores %d", (volume, step, next) => {
    expect(steppedVolume(volume, step)).toBeCloseTo(next, 10);
  });

  it.each([
    [0.7, 70],
    [0.005, 1],
    [1, 100],
  ])("%d shows %d %%", (volume, pct) => {
    expect(volumePercent(volume)).toBe(pct);
  });
});

describe("phone songs", () => {
  it("finds by title or artist, ignoring case and blanks around the search", () => {
    expect(visibleSongs(songs, "TOMAR ").map((s) => s.id)).toEqual(["a", "c"]);
    expect(visibleSongs(songs, "tomar")).toEqual(visibleSongs(songs, "  Tomar"));
    expect(visibleSongs(songs, "")).toHaveLength(3);
  });

  it("counts songs already in the playlist as chosen", () => {
    const listed = new Set(["a", "b", "c"]);
    expect(allChosen(songs, new Set(), listed)).toBe(true);
    expect(allChosen([], new Set(), listed)).toBe(false);
  });

  it("selects the visible unlisted songs and clears only the visible ones", () => {
    const listed = new Set(["b"]);
    const all = toggleAll(songs, new Set(), listed);
    expect([...all].sort()).toEqual(["a", "c"]);
    // Only Rain is visible and it is already selected, so this call clears "c" and keeps the
    // hidden "a".
    const visible = visibleSongs(songs, "rain");
    expect([...toggleAll(visible, all, listed)]).toEqual(["a"]);
  });

  it("adds chosen songs that the search hides, in the phone's order", () => {
    const selected = new Set(["c", "a"]);
    expect(visibleSongs(songs, "bhalo").some((s) => selected.has(s.id))).toBe(false);
    expect(chosenSongs(songs, selected).map((s) => s.id)).toEqual(["a", "c"]);
  });
});
