/*
 * Exercises the two sources of device songs: those the phone's music port lists and those the user
 * picks as files. Fake ports stand behind both, and the length probe is replaced, so no real audio
 * is decoded. Picked files pass through addPicked, which keeps the good ones and reports the
 * others, and are then read back through the listing and the address lookup.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryFilesPort, setFilesPort } from "../platform/files_port";
import { FakeMusicPort, setMusicPort } from "../platform/music_port";
import { DeviceMusic, MusicPermissionDenied, NOT_AUDIO, type PickedFile, UNREADABLE } from "./device_music";
import { Song } from "./models/song";

let port: FakeMusicPort;
const probe = DeviceMusic.probe;

const file = (
  name: string,
  type: string,
  bytes: Uint8Array | Error = new Uint8Array([1, 2, 3]),
): PickedFile => ({
  name,
  type,
  // The error is thrown when the bytes are read, not when the file is made, so it surfaces inside
  // addPicked.
  bytes: async () => {
    if (bytes instanceof Error) throw bytes;
    return bytes;
  },
});

beforeEach(() => {
  port = new FakeMusicPort();
  setMusicPort(port);
  setFilesPort(new MemoryFilesPort());
  // A first byte of 0xff stands for audio that cannot be decoded; other bytes count as a song of
  // 180,000 ms.
  DeviceMusic.probe = async (bytes) => (bytes[0] === 0xff ? Promise.reject(new Error("bad")) : 180_000);
});

afterEach(() => {
  setMusicPort(null);
  setFilesPort(null);
  // The probe is a static field, so the real one must be put back or the replacement would outlive
  // the test.
  DeviceMusic.probe = probe;
});

describe("listing the phone's songs", () => {
  // Either audio or storage access is enough; video access alone is refused.
  it.each([
    [{ audio: false, video: true, storage: false }, true],
    [{ audio: true, video: false, storage: false }, false],
    [{ audio: false, video: false, storage: true }, false],
  ])("access %o refused: %s", async (access, refused) => {
    port.access = access;
    const listing = DeviceMusic._list();
    if (refused) await expect(listing).rejects.toBeInstanceOf(MusicPermissionDenied);
    else await expect(listing).resolves.toEqual([]);
  });

  it("reads each song map in the phone's order, skipping what is not one; an odd field takes its default", async () => {
    // The odd rows each test one rule: a numeric id becomes text, "<unknown>" becomes a null
    // artist, a bare string is skipped and a missing title becomes "Song".
    port.songs = [
      { id: 7, title: "B", artist: "<unknown>", ms: 1000 },
      "junk",
      { id: "a", title: "A", ms: "x" },
      { id: "c" },
    ];
    const songs = await DeviceMusic._list();
    expect(songs.map((s) => [s.id, s.title, s.artist])).toEqual([
      ["7", "B", null],
      ["a", "A", null],
      ["c", "Song", null],
    ]);
  });

  it("counts a null answer as no songs", async () => {
    port.songs = null;
    expect(await DeviceMusic._list()).toEqual([]);
  });

  it("lets a failing channel's error through", async () => {
    port.failure = new Error("channel down");
    await expect(DeviceMusic._list()).rejects.toThrow("channel down");
  });
});

describe("picked files", () => {
  it("adds audio files once each and names every file that adds nothing", async () => {
    port.picksFiles = true;
    const first = await DeviceMusic.addPicked([
      file("Ami Tomar.mp3", "audio/mpeg"),
      file("photo.png", "image/png"),
      file("clip.mp4", "video/mp4"),
      file("broken.mp3", "audio/mpeg", new Error("unreadable")),
      file("noise.wav", "audio/wav", new Uint8Array([0xff])),
      file("Rain.ogg", "", new Uint8Array([4, 5])),
    ]);
    // Rain.ogg is accepted although its type is empty, and titles lose the file extension. The
    // order of picking is kept.
    expect(first.added.map((s) => [s.title, s.ms, s.path])).toEqual([
      ["Ami Tomar", 180_000, ""],
      ["Rain", 180_000, ""],
    ]);
    expect(first.problems).toEqual([
      { text: NOT_AUDIO, name: "photo.png" },
      { text: NOT_AUDIO, name: "clip.mp4" },
      { text: UNREADABLE, name: "broken.mp3" },
      { text: UNREADABLE, name: "noise.wav" },
    ]);
    // The bytes are the same default 1, 2, 3 as in "Ami Tomar.mp3", so the new name alone does not
    // make it a second song.
    const again = await DeviceMusic.addPicked([file("copy.mp3", "audio/mpeg")]);
    expect(again.added).toEqual([]);
    expect((await DeviceMusic._list()).map((s) => s.title)).toEqual(["Ami Tomar", "Rain"]);
  });

  it("plays a picked song from its kept copy and a phone song from its file", async () => {
    const [picked] = (await DeviceMusic.addPicked([file("a.mp3", "audio/mpeg")])).added;
    expect(await DeviceMusic.address(picked)).not.toContain("picked:");
    // This song has both a path and a uri, and the address is built from the path.
    expect(await DeviceMusic.address(new Song({ id: "1", path: "/sdcard/a.mp3", uri: "content://1" }))).toBe(
      "file:/sdcard/a.mp3",
    );
  });
});
