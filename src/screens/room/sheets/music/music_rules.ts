/** The arithmetic of the music sheets: the volume stepper and the phone-songs search and choice. */
import type { Song } from "../../state/room_model";

/** Rounds to the nearest whole number, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The volume one step up (+1) or down (-1) lands on: always a multiple of 0.1 within 0..1. */
export function steppedVolume(volume: number, step: 1 | -1): number {
  const level = Math.min(10, Math.max(0, roundHalfAway(volume * 10) + step));
  return level / 10;
}

/** The volume as a whole percentage. */
export function volumePercent(volume: number): number {
  return roundHalfAway(volume * 100);
}

/** The songs a search text shows: title or artist contains the trimmed, lower-cased text. */
export function visibleSongs(songs: readonly Song[], search: string): Song[] {
  const query = search.trim().toLowerCase();
  if (query === "") return [...songs];
  return songs.filter(
    (s) => s.title.toLowerCase().includes(query) || (s.artist ?? "").toLowerCase().includes(query),
  );
}

/** Whether every visible song is chosen or already in the playlist (and at least one shows). */
export function allChosen(
  visible: readonly Song[],
  selected: ReadonlySet<string>,
  listed: ReadonlySet<string>,
): boolean {
  return visible.length > 0 && visible.every((s) => selected.has(s.id) || listed.has(s.id));
}

/** "Select all" adds the visible songs not yet listed; "Clear" drops the visible ones. Others stay. */
export function toggleAll(
  visible: readonly Song[],
  selected: ReadonlySet<string>,
  listed: ReadonlySet<string>,
): Set<string> {
  const next = new Set(selected);
  if (allChosen(visible, selected, listed)) {
    for (const s of visible) next.delete(s.id);
  } else {
    for (const s of visible) if (!listed.has(s.id)) next.add(s.id);
  }
  return next;
}

/** The chosen songs in the phone's order, visible or not. */
export function chosenSongs(songs: readonly Song[], selected: ReadonlySet<string>): Song[] {
  return songs.filter((s) => selected.has(s.id));
}
