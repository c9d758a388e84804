/**
 * The songs on the device. On the phone they are listed by the native music channel once the
 * media permissions are granted; in a browser the user picks audio files, which are kept in the
 * app's own files together with their song records, so a playlist built from them still plays
 * after a reload.
 */
import { filesPort } from "../platform/files_port";
import { musicPort } from "../platform/music_port";
import { Song } from "./models/song";

/** Raised by `DeviceMusic.list` when the user refuses access to the phone's audio files. */
export class MusicPermissionDenied extends Error {
  constructor() {
    super("Music access was refused");
    this.name = "MusicPermissionDenied";
  }
}

/** A file the user picked: its name, its media type and a way to read it. */
export interface PickedFile {
  readonly name: string;
  readonly type: string;
  bytes(): Promise<Uint8Array>;
}

/** Why a picked file added nothing: an English text with "{name}" for the file's name. */
export interface PickProblem {
  readonly text: string;
  readonly name: string;
}

export const NOT_AUDIO = "{name} is not an audio file";
export const UNREADABLE = "{name} could not be read";

/** Content addresses of picked files start with this; the rest is the path in the app's files. */
const PICKED = "picked:";
const FOLDER = "music";
const LIBRARY = `${FOLDER}/library.json`;
const AUDIO_ENDINGS = ["mp3", "m4a", "aac", "wav", "ogg", "oga", "opus", "flac", "weba"];
/** A file whose length the player cannot find in this long counts as unreadable. */
const PROBE_MS = 15_000;

function ending(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
}

/** Audio by its media type, or by its name when the browser gives no type. */
export function isAudioFile(file: { name: string; type: string }): boolean {
  if (file.type !== "") return file.type.toLowerCase().startsWith("audio/");
  return AUDIO_ENDINGS.includes(ending(file.name));
}

function titleOf(name: string): string {
  const dot = name.lastIndexOf(".");
  const base = (dot > 0 ? name.slice(0, dot) : name).trim();
  return base === "" ? "Song" : base;
}

async function contentId(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes.slice().buffer as ArrayBuffer));
  return `file-${Array.from(digest.slice(0, 12), (b) => b.toString(16).padStart(2, "0")).join("")}`;
}

/** The length in ms the browser's audio element reads from a file; throws when it cannot decode it. */
export function probeAudio(bytes: Uint8Array, type: string): Promise<number> {
  const url = URL.createObjectURL(new Blob([bytes.slice().buffer as ArrayBuffer], { type }));
  const audio = new Audio();
  return new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => finish(() => reject(new Error("no length"))), PROBE_MS);
    const finish = (then: () => void) => {
      clearTimeout(timer);
      audio.removeAttribute("src");
      URL.revokeObjectURL(url);
      then();
    };
    audio.preload = "metadata";
    audio.onloadedmetadata = () => {
      const seconds = audio.duration;
      finish(() => resolve(Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0));
    };
    audio.onerror = () => finish(() => reject(new Error("not decodable")));
    audio.src = url;
  });
}

async function readLibrary(): Promise<Song[]> {
  const files = filesPort();
  if ((await files.stat("support", LIBRARY)) === null) return [];
  return Song.decodeList(new TextDecoder().decode(await files.read("support", LIBRARY)));
}

export class DeviceMusic {
  /** Lists the device's songs; replaceable (tests put their own list here). */
  static list: () => Promise<Song[]> = () => DeviceMusic._list();

  /** Reads a picked file's length; replaceable where no audio element decodes. */
  static probe: (bytes: Uint8Array, type: string) => Promise<number> = probeAudio;

  /** Whether songs come from files the user picks (a browser) rather than the phone's list. */
  static get picksFiles(): boolean {
    return musicPort().picksFiles;
  }

  /**
   * The device's songs in its own order. Refused access raises `MusicPermissionDenied`; an
   * element that is not a readable song map is left out.
   */
  static async _list(): Promise<Song[]> {
    const port = musicPort();
    const access = await port.requestAccess();
    if (!access.audio && !access.storage) throw new MusicPermissionDenied();
    if (port.picksFiles) return readLibrary();
    const raw = (await port.list()) ?? [];
    const songs: Song[] = [];
    for (const item of raw) {
      try {
        const song = Song.fromJson(item);
        if (song !== null) songs.push(song);
      } catch {
        // One unreadable entry must not hide the others.
      }
    }
    return songs;
  }

  /**
   * Keeps picked files as songs of the device. A file that is not audio, or that cannot be read
   * or decoded, adds nothing and is named in the problems; a file picked again is kept once.
   */
  static async addPicked(picked: readonly PickedFile[]): Promise<{ added: Song[]; problems: PickProblem[] }> {
    const files = filesPort();
    const library = await readLibrary();
    const known = new Set(library.map((s) => s.id));
    const added: Song[] = [];
    const problems: PickProblem[] = [];
    for (const file of picked) {
      if (!isAudioFile(file)) {
        problems.push({ text: NOT_AUDIO, name: file.name });
        continue;
      }
      let bytes: Uint8Array;
      let ms: number;
      try {
        bytes = await file.bytes();
        if (bytes.length === 0) throw new Error("empty");
        ms = await DeviceMusic.probe(bytes, file.type);
      } catch {
        problems.push({ text: UNREADABLE, name: file.name });
        continue;
      }
      const id = await contentId(bytes);
      if (known.has(id)) continue;
      const path = `${FOLDER}/${id}`;
      await files.write("support", path, bytes);
      const song = new Song({
        id,
        title: titleOf(file.name),
        path: "",
        uri: PICKED + path,
        artist: null,
        ms,
      });
      known.add(id);
      library.push(song);
      added.push(song);
    }
    if (added.length > 0)
      await files.write("support", LIBRARY, new TextEncoder().encode(Song.encodeList(library)));
    return { added, problems };
  }

  /** Where the music player loads a song from: a picked file's kept copy, or the phone's file. */
  static async address(song: Song): Promise<string> {
    if (song.uri.startsWith(PICKED)) return filesPort().url("support", song.uri.slice(PICKED.length));
    return musicPort().playable(song.path !== "" ? song.path : song.uri);
  }
}
