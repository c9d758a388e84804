/** A song of the room playlist this device keeps, as stored and as the phone's music listing gives it. */
import { field, isObject, isTrue, type JsonObject, textOf, truncate } from "./json";

/** A text key, or null when it is absent or holds another kind. */
function looseText(obj: JsonObject, key: string): string | null {
  const v = field(obj, key);
  return typeof v === "string" ? v : null;
}

/** A whole-number key, or `fallback` when it is absent or not a finite number. */
function looseInt(obj: JsonObject, key: string, fallback: number): number {
  const v = field(obj, key);
  return typeof v === "number" && Number.isFinite(v) ? truncate(v) : fallback;
}

/** A duration as minutes and zero-padded seconds: "3:05". */
export function songLength(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}
/** One song of the room playlist of this device. */
export class Song {
  id = "";
  title = "";
  /** A file on the phone; empty for a song known only by its address. */
  path = "";
  uri = "";
  /** None when the phone knows no artist. */
  artist: string | null = null;
  /** Duration in milliseconds. */
  ms = 0;
  video = false;

  constructor(fields: Partial<Song> = {}) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      path: this.path,
      uri: this.uri,
      artist: this.artist,
      ms: this.ms,
      video: this.video,
    };
  }

  /**
   * A stored song; null for anything that is not an object. A key that is missing or of the wrong
   * kind takes its default, so one odd field never costs the song; an artist the phone marks
   * "<unknown>" reads as none.
   */
  static fromJson(json: unknown): Song | null {
    if (!isObject(json)) return null;
    const artist = looseText(json, "artist");
    return new Song({
      id: textOf(field(json, "id")),
      title: looseText(json, "title") ?? "Song",
      path: looseText(json, "path") ?? "",
      uri: looseText(json, "uri") ?? "",
      artist: artist === null || artist.replaceAll("<unknown>", "").trim() === "" ? null : artist,
      ms: looseInt(json, "ms", 0),
      video: isTrue(field(json, "video")),
    });
  }

  /** The duration as minutes and seconds: "3:05". */
  get length(): string {
    return songLength(this.ms);
  }

  /** The playlist as stored text. */
  static encodeList(songs: readonly Song[]): string {
    return JSON.stringify(songs.map((s) => s.toJson()));
  }

  /** The stored playlist; an empty or unreadable text gives an empty list. */
  static decodeList(text: string): Song[] {
    if (text.trim() === "") return [];
    try {
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value)) return [];
      return value.map(Song.fromJson).filter((s): s is Song => s !== null);
    } catch {
      return [];
    }
  }
}
