/**
 * The lighter room actions: a sticker on my seat, a dice roll, starting and ending a PK, and
 * running the room music from my playlist (pause, next, previous, seek, volume, progress, listen
 * alone, adding and removing songs). Each changes the local state first, then tells the room or
 * the server through the room's link.
 *
 * Dice values come from the platform's cryptographic source, so no two launches roll the same
 * sequence; the receivers show the value they are told.
 */
import { reportQuietly } from "../../../core/crash";
import { Settings } from "../../../core/settings";
import { Sfx } from "../../../core/sound";
import type { RoomController } from "./room_controller";
import { MsgKind, myProfileJson, RoomMsg } from "./room_messages";
import { Song } from "./room_model";
import { MUSIC_NO_SEAT, MUSIC_NOT_MANAGER } from "./room_music";

const TRY_AGAIN = "Please try again";

// ---- Sticker and dice ----

/** Plays a sticker on my seat and tells the room; false (and nothing sent) without a seat. */
export function sendSticker(c: RoomController, code: string): boolean {
  const seat = c.seats[c.mySeat];
  if (c.mySeat < 0 || seat === undefined) return false;
  c.live?.tell({ t: "sticker", u: myProfileJson(), e: code });
  seat.speaking.value = true;
  c._showOnSeat(c.me, code);
  c.notifyListeners();
  return true;
}

/** A fair die face, 1 to 6, from the cryptographic source (draws past 251 are redrawn, so no face is favoured). */
export function secureDieFace(): number {
  const byte = new Uint8Array(1);
  do crypto.getRandomValues(byte);
  while (byte[0] >= 252);
  return 1 + (byte[0] % 6);
}

/** Rolls the dice: its sound, my dice line, the room told; the value rolled. */
export function rollDice(c: RoomController, face: () => number = secureDieFace): number {
  const value = face();
  Sfx.dice();
  c.messages.push(new RoomMsg({ kind: MsgKind.dice, text: String(value), user: c.me, qty: 1 }));
  c.live?.tell({ t: "dice", v: value, u: myProfileJson() });
  c.notifyListeners();
  return value;
}

// ---- Music ----

/** Pauses or resumes my song, or starts the selected song when it is not playing. */
export async function togglePause(c: RoomController): Promise<string | null> {
  if (c.songIndex < 0 || c.songIndex >= c.playlist.length) return null;
  if (!c.musicOn) return c.playSong(c.songIndex);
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
export function nextSong(c: RoomController): Promise<string | null> {
  const n = c.playlist.length;
  return c.playSong(n === 0 ? -1 : (c.songIndex + 1) % n);
}

/** Plays the previous song of the playlist, wrapping round. */
export function prevSong(c: RoomController): Promise<string | null> {
  const n = c.playlist.length;
  return c.playSong(n === 0 ? -1 : (((c.songIndex + n - 1) % n) + n) % n);
}

/** Listen alone: my next song is heard by me only. */
export function setMusicSolo(c: RoomController, on: boolean): void {
  c.musicSolo = on;
  c.notifyListeners();
}

/** Stores the music volume (0 to 1) and applies it to the playing song. */
export function setMusicVolume(c: RoomController, volume: number): void {
  Settings.instance.setMusicVolume(volume);
  c.live?.setMusicVolume(volume).catch((error) => reportQuietly(error, "music volume"));
}

/** Jumps within my playing song. */
export async function seekMusic(c: RoomController, ms: number): Promise<void> {
  if (!c.musicOn) return;
  await c.live?.seekMusic(ms);
  c.notifyListeners();
}

/** Length and position of my playing song in ms; none when nothing of mine plays. */
export async function musicProgress(c: RoomController): Promise<{ len: number; pos: number } | null> {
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
export function addSongs(c: RoomController, songs: readonly Song[]): void {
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
export function removeSong(c: RoomController, index: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= c.playlist.length) return;
  if (index === c.songIndex && c.musicOn) c.stopMusic();
  c.playlist.splice(index, 1);
  const n = c.playlist.length;
  if (n === 0) c.songIndex = -1;
  else if (index < c.songIndex || c.songIndex >= n)
    c.songIndex = Math.min(n - 1, Math.max(0, c.songIndex - 1));
  savePlaylist(c);
  c.notifyListeners();
}

function savePlaylist(c: RoomController): void {
  Settings.instance.setMusicPlaylist(Song.encodeList(c.playlist));
}
