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
 *
 * This module is the one writer of the playlist and of the song fields.
 */
import { reportQuietly } from "../../../core/crash";
import { Settings } from "../../../core/settings";
import { Song } from "./room_model";
import type { RoomState } from "./room_state";

export { songLength } from "./room_model";

export const MUSIC_NOT_MANAGER = "Only the room owner and room admins can play music";
export const MUSIC_NO_SEAT = "Take a mic seat to play music";

/** Another member's title with "v" 2 goes stale after this long without news. */
const STALE_MS = 75_000;

/** Plays a song of the playlist: none when it plays (or was overtaken by a later play), else why not. */
export async function playSong(c: RoomState, index: number): Promise<string | null> {
  const song = c.playlist[index];
  if (!Number.isInteger(index) || song === undefined) return null;
  if (!c.canManage) return MUSIC_NOT_MANAGER;
  if (c.mySeat < 0) return MUSIC_NO_SEAT;
  c.songIndex = index;
  c.musicPaused = false;
  const live = c.live;
  // An engine that plays music on a player only I hear makes every song local: the room is
  // never told of a song it does not hear.
  c.musicLocal = c.musicSolo || !c.micOn || (live !== null && !live.musicReachesRoom());
  c.playSeq += 1;
  const seq = c.playSeq;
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
export async function autoNext(c: RoomState): Promise<void> {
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
  c: RoomState,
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
export function songTitleOn(c: RoomState): boolean {
  if (c.songTitle === null) return false;
  if (c.musicOn) return !c.musicPaused;
  if (c.songPaused) return false;
  const player = c.songById;
  if (player !== null && c.seats.length > 0 && !c.seats.some((s) => s.user?.id === player)) return false;
  if (c.songHeardAt === null) return true;
  return Date.now() - c.songHeardAt < STALE_MS;
}

/** Clears another member's song that no longer shows (stale, or its player off every seat). */
export function dropStaleMusic(c: RoomState): void {
  if (c.musicOn || c.songTitle === null) return;
  if (songTitleOn(c) || c.songPaused) return;
  c.songTitle = null;
  c.songBy = null;
  c.songById = null;
  c.songHeardAt = null;
  c.notifyListeners();
}

/** Stops my music and tells the room; nothing unless I play. */
export function stopMusic(c: RoomState): void {
  if (!c.musicOn) return;
  c.musicOn = false;
  c.musicPaused = false;
  if (c.songBy === c.me.name) c.songTitle = null;
  void c.live?.stopMusic();
  c.notifyListeners();
}

/** A member left: his song no longer shows. Does not notify. */
export function forgetPlayer(c: RoomState, name: string | null, userId: string): void {
  if ((name === null || name !== c.songBy) && userId !== c.songById) return;
  c.songTitle = null;
  c.songBy = null;
  c.songById = null;
  c.songPaused = false;
  c.songHeardAt = null;
}

/** Drops the visit's music; the playlist stays. Does not notify. */
export function resetMusic(c: RoomState): void {
  c.songIndex = -1;
  c.musicOn = false;
  c.musicPaused = false;
  c.songPaused = false;
  c.songTitle = null;
  c.songBy = null;
  c.songById = null;
  c.songHeardAt = null;
  c.musicSolo = false;
}

// ---- My playlist ----

/** Pauses or resumes my song, or starts the selected song when it is not playing. */
export async function togglePause(c: RoomState): Promise<string | null> {
  if (c.songIndex < 0 || c.songIndex >= c.playlist.length) return null;
  if (!c.musicOn) return playSong(c, c.songIndex);
  if (!c.canManage) return MUSIC_NOT_MANAGER;
  if (c.mySeat < 0) return MUSIC_NO_SEAT;
  c.musicPaused = !c.musicPaused;
  const live = c.live;
  if (live !== null) {
    // Not awaited: the switch shows the new state before the engine acts.
    (c.musicPaused ? live.pauseMusic() : live.resumeMusic()).catch((error) =>
      reportQuietly(error, "music pause"),
    );
  }
  c.notifyListeners();
  return null;
}

/** Plays the next song of the playlist, wrapping round. */
export function nextSong(c: RoomState): Promise<string | null> {
  const n = c.playlist.length;
  return playSong(c, n === 0 ? -1 : (c.songIndex + 1) % n);
}

/** Plays the previous song of the playlist, wrapping round. */
export function prevSong(c: RoomState): Promise<string | null> {
  const n = c.playlist.length;
  return playSong(c, n === 0 ? -1 : (((c.songIndex + n - 1) % n) + n) % n);
}

/** Listen alone: my next song is heard by me only. */
export function setMusicSolo(c: RoomState, on: boolean): void {
  c.musicSolo = on;
  c.notifyListeners();
}

/** Stores the music volume (0 to 1) and applies it to the playing song. */
export function setMusicVolume(c: RoomState, volume: number): void {
  Settings.instance.setMusicVolume(volume);
  c.live?.setMusicVolume(volume).catch((error) => reportQuietly(error, "music volume"));
}

/** Jumps within my playing song. */
export async function seekMusic(c: RoomState, ms: number): Promise<void> {
  if (!c.musicOn) return;
  await c.live?.seekMusic(ms);
  c.notifyListeners();
}

/** Length and position of my playing song in ms; none when nothing of mine plays. */
export async function musicProgress(c: RoomState): Promise<{ len: number; pos: number } | null> {
  const song = c.playlist[c.songIndex];
  if (!c.musicOn || song === undefined) return null;
  const progress = (await c.live?.musicProgress()) ?? null;
  if (progress === null) return null;
  // Some players know no length until the file is fully read; the playlist's length stands in.
  const len = progress.len < 1 ? song.ms : progress.len;
  const pos = len >= 1 ? Math.min(len, Math.max(0, progress.pos)) : progress.pos;
  return { len, pos };
}

/** Adds songs to the playlist, each id once; saves. */
export function addSongs(c: RoomState, songs: readonly Song[]): void {
  const ids = new Set(c.playlist.map((s) => s.id));
  for (const song of songs) {
    if (ids.has(song.id)) continue;
    ids.add(song.id);
    c.playlist.push(song);
  }
  savePlaylist(c);
  c.notifyListeners();
}

/** Removes a song of the playlist, stopping it first when it is mine and plays; saves. */
export function removeSong(c: RoomState, index: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= c.playlist.length) return;
  if (index === c.songIndex && c.musicOn) stopMusic(c);
  c.playlist.splice(index, 1);
  const n = c.playlist.length;
  if (n === 0) c.songIndex = -1;
  else if (index < c.songIndex || c.songIndex >= n)
    c.songIndex = Math.min(n - 1, Math.max(0, c.songIndex - 1));
  savePlaylist(c);
  c.notifyListeners();
}

function savePlaylist(c: RoomState): void {
  Settings.instance.setMusicPlaylist(Song.encodeList(c.playlist));
}
