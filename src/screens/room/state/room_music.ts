/**
 * Room music: a seated manager plays songs from his phone's playlist into the room, and everyone
 * sees the title of the song the room hears.
 *
 * Plays may overlap (quick taps, the automatic next song); each play takes a number and only the
 * newest play's answer is applied. A song is local — heard only by me — under listen-alone or
 * while my microphone is off; a local song is never announced.
 *
 * Another member's title shows while he sits on a seat and his song is not paused. A title that
 * came with "v" 2 is repeated by its player every 20 s, so it is dropped after 75 s without news;
 * a title from an older client without "v" stays until a stop, the player's departure or the
 * player leaving every seat.
 */
import { Settings } from "../../../core/settings";
import type { RoomController } from "./room_controller";

export { songLength } from "./room_model";

export const MUSIC_NOT_MANAGER = "Only the room owner and room admins can play music";
export const MUSIC_NO_SEAT = "Take a mic seat to play music";

/** Another member's title with "v" 2 goes stale after this long without news. */
const STALE_MS = 75_000;

/** Plays a song of the playlist: none when it plays (or was overtaken by a later play), else why not. */
export async function playSong(c: RoomController, index: number): Promise<string | null> {
  const song = c.playlist[index];
  if (!Number.isInteger(index) || song === undefined) return null;
  if (!c.canManage) return MUSIC_NOT_MANAGER;
  if (c.mySeat < 0) return MUSIC_NO_SEAT;
  c.songIndex = index;
  c.musicPaused = false;
  c.musicLocal = c.musicSolo || !c.micOn;
  c.playSeq += 1;
  const seq = c.playSeq;
  const live = c.live;
  const error = live === null ? null : await live.playMusic(song, c.musicLocal);
  if (c.playSeq !== seq) return null;
  if (error !== null) {
    c.musicOn = false;
    c.notifyListeners();
    return error;
  }
  c.musicOn = true;
  c.songTitle = song.title;
  c.songBy = c.me.name;
  c.live?.setMusicVolume(Settings.instance.musicVolume).catch(() => {});
  c.musicOffsetMs = 0;
  c.musicClock.stop();
  c.musicClock.reset();
  c.musicClock.start();
  c.notifyListeners();
  return null;
}

/** After a song ended: the next playable song, wrapping round to the ended one last. */
export async function autoNext(c: RoomController): Promise<void> {
  const n = c.playlist.length;
  if (!c.musicOn || n === 0) return;
  const start = c.songIndex;
  for (let i = 1; i <= n; i++) {
    const error = await playSong(c, (((start + i) % n) + n) % n);
    if (error === null) return;
    if (!c.canManage || c.mySeat < 0) return;
  }
}

/** A manager's music message: the room's song title, or its end. */
export function remoteMusic(
  c: RoomController,
  title: string | null,
  by: string | null,
  senderId: string,
  paused: boolean,
  v2: boolean,
): void {
  // Another member's stop must not clear the song I am playing myself.
  if (c.musicOn && title === null && c.songBy === c.me.name) return;
  c.songTitle = title;
  c.songBy = by;
  c.songById = title !== null ? senderId : null;
  c.songPaused = title !== null ? paused : false;
  c.songHeardAt = title !== null && v2 ? Date.now() : null;
  c.notifyListeners();
}

/** Whether the room's title line shows the song now. */
export function songTitleOn(c: RoomController): boolean {
  if (c.songTitle === null) return false;
  if (c.musicOn) return !c.musicPaused;
  if (c.songPaused) return false;
  const player = c.songById;
  if (player !== null && c.seats.length > 0 && !c.seats.some((s) => s.user?.id === player)) return false;
  if (c.songHeardAt === null) return true;
  return Date.now() - c.songHeardAt < STALE_MS;
}

/** Clears another member's song that no longer shows (stale, or its player off every seat). */
export function dropStaleMusic(c: RoomController): void {
  if (c.musicOn || c.songTitle === null) return;
  if (songTitleOn(c) || c.songPaused) return;
  c.songTitle = null;
  c.songBy = null;
  c.songById = null;
  c.songHeardAt = null;
  c.notifyListeners();
}
