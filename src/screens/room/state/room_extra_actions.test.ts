/*
 * Drives one room controller through stickers, dice, PK calls, music and the playlist, with the
 * server and the voice engine replaced by fakes. Before each test the singletons are reset and
 * fresh fakes installed; `enter` then joins a room as owner or member, and the test acts on the
 * controller and reads back its state, the requests the fake API recorded or the messages the fake
 * voice sent. Timers are faked, so waiting work moves on when a test advances the clock. Tests
 * that need no room skip `enter`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../../core/settings";
import { AppState } from "../../../data/app_state";
import { Live } from "../../../data/live";
import { Room, User } from "../../../data/models";
import { FakeApi } from "../../../data/testing/fake_api";
import { FakeLifecycle, setLifecycle } from "../../../platform/lifecycle";
import { FakeScreenPort, setScreenPort } from "../../../platform/screen_port";
import { FakeRoomVoice } from "../testing/fake_room_voice";
import { RoomController, Song } from "./room_controller";
import { secureDieFace } from "./room_extra_actions";
import { RoomLive } from "./room_live";
import { MsgKind } from "./room_messages";
import { MUSIC_NO_SEAT, MUSIC_NOT_MANAGER } from "./room_music";
import { PK_NO_ROOM, PK_OWNER_ONLY, PK_RUNNING } from "./room_pk";

/**
 * The same id serves as the room id when a test enters as owner.
 */
const ME = { id: "me1", name: "Mina" };

let api: FakeApi;
let voice: FakeRoomVoice;
let c: RoomController;
let link: RoomLive;

const songs = (...ids: string[]) =>
  ids.map((id) => new Song({ id, title: `Song ${id}`, path: `/m/${id}.mp3` }));

/**
 * Joins a room through a new link. An owner enters the room whose id is his own user id, a member
 * enters "r1". The replies are registered before `link.enter` runs, because entering already makes
 * requests.
 */
async function enter(role: "owner" | "member"): Promise<void> {
  const roomId = role === "owner" ? ME.id : "r1";
  api.on(`POST rooms/${roomId}/enter`, { role, admins: [], room: {}, voice: { token: "t", url: "ws://x" } });
  for (const path of ["heartbeat", "seat", "leave"]) api.on(`POST rooms/${roomId}/${path}`, {});
  api.on(`GET rooms/${roomId}/pk`, { pk: null });
  link = new RoomLive(c);
  // The controller reaches the room through this field; a dice roll, for one, skips its message
  // when no link is set.
  c.live = link;
  const host = role === "owner" ? new User(ME) : new User({ id: "r1", name: "Host" });
  expect(await link.enter(new Room({ id: roomId, title: "Adda", host, seats: 8 }))).toBeNull();
  // Advancing by zero lets the promise work left over from entering finish, so tests start from a
  // settled room.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // Fake timers come first, so any timer started during the setup below is already under the
  // test's control.
  vi.useFakeTimers();
  api = new FakeApi().install();
  voice = new FakeRoomVoice();
  RoomLive.setVoiceForTests(voice);
  setLifecycle(new FakeLifecycle());
  setScreenPort(new FakeScreenPort());
  AppState.resetForTests();
  AppState.instance.applyMe({ user: ME, wallet: { coins: 100 } });
  Settings.resetForTests();
  Live.resetForTests();
  RoomController.resetForTests();
  // Read after the reset, so the test holds the controller that the reset left in place.
  c = RoomController.instance;
});

afterEach(() => {
  // Leaving comes before the real timers return and the fakes are removed, so whatever it sends or
  // stops still meets the fakes.
  c.leave();
  vi.useRealTimers();
  FakeApi.uninstall();
  RoomLive.setVoiceForTests(null);
  setScreenPort(null);
});

describe("stickers and dice", () => {
  it("sends no sticker without a seat", async () => {
    await enter("member");
    // A seat index of -1 means sitting nowhere.
    c.mySeat = -1;
    expect(c.sendSticker("laugh")).toBe(false);
    expect(voice.sentOf("sticker")).toHaveLength(0);
  });

  it("plays a sticker on my seat and tells the room", async () => {
    await enter("owner");
    expect(c.sendSticker("laugh")).toBe(true);
    expect(voice.sentOf("sticker")[0]).toMatchObject({ e: "laugh", u: { id: ME.id } });
    expect(c.seats[0].sticker?.name).toBe("laugh");
    expect(c.seats[0].speaking.value).toBe(true);
  });

  it("rolls faces 1 to 6 only, every one of them, from the cryptographic source", () => {
    // With 600 rolls the chance that a fair die misses some face is below one in 10^46, so this
    // random test does not fail by luck.
    const seen = new Set<number>();
    for (let i = 0; i < 600; i++) seen.add(secureDieFace());
    expect([...seen].sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  // A byte has 256 values and 252 is 42 × 6, so 0 to 251 give each face 42 times; 252 to 255 would
  // add one more to faces 1 to 4. Here 255 and 252 are dropped and 5 gives 1 + 5 % 6 = 6, on the
  // third draw.
  it("redraws the bytes that would favour low faces", () => {
    const bytes = [255, 252, 5];
    const spy = vi.spyOn(crypto, "getRandomValues").mockImplementation((a) => {
      // Once the list runs out the byte is 0, which is accepted, so the drawing loop ends in any
      // case.
      (a as Uint8Array)[0] = bytes.shift() ?? 0;
      return a;
    });
    expect(secureDieFace()).toBe(6);
    expect(spy).toHaveBeenCalledTimes(3);
    spy.mockRestore();
  });

  it("adds my dice line and tells the room the value", async () => {
    await enter("member");
    const value = c.rollDice();
    // The roll is random, so the test checks its range and then that the chat line and the message
    // carry this same value.
    expect(value).toBeGreaterThanOrEqual(1);
    expect(value).toBeLessThanOrEqual(6);
    const line = c.messages.at(-1);
    expect([line?.kind, line?.text, line?.user?.id]).toEqual([MsgKind.dice, String(value), ME.id]);
    expect(voice.sentOf("dice")[0]).toMatchObject({ v: value });
  });
});

describe("PK", () => {
  // Each row gives the role, whether a PK already runs, the opponent typed and the expected
  // refusal, where null means the invite goes out. The spaces around " r9 " are trimmed before
  // sending, and an id of spaces alone counts as no room.
  it.each<[string, "owner" | "member", boolean, string, string | null]>([
    ["a member", "member", false, "r9", PK_OWNER_ONLY],
    ["a second PK", "owner", true, "r9", PK_RUNNING],
    ["a room id of spaces", "owner", false, "   ", PK_NO_ROOM],
    ["a real invite", "owner", false, " r9 ", null],
  ])("%s", async (_, role, running, opponent, refusal) => {
    await enter(role);
    c.pkOn = running;
    api.on(`POST rooms/${ME.id}/pk`, { pk: null });
    expect(await c.startPk(opponent, 5)).toBe(refusal);
    const calls = api.callsTo(`POST rooms/${ME.id}/pk`);
    expect(calls).toHaveLength(refusal === null ? 1 : 0);
    if (refusal === null) expect(calls[0].body).toEqual({ opponent: "r9", minutes: 5 });
  });

  // With no server id there is no request to wait for: the state and the result line are checked
  // right after the call, without moving the clock.
  it("ends a PK without a server id locally with its result line", async () => {
    await enter("owner");
    Object.assign(c, { pkOn: true, pkId: null, pkOurs: 3, pkTheirs: 3, pkOpponent: "Other" });
    c.endPkNow();
    expect(c.pkOn).toBe(false);
    expect(c.messages.at(-1)?.text).toBe("PK finished: we won 3 to 3! 🏆");
  });

  it("ends a PK with a server id by declining it", async () => {
    await enter("owner");
    Object.assign(c, { pkOn: true, pkId: 7 });
    api.on(`POST rooms/${ME.id}/pk/7/decline`, { pk: null });
    c.endPkNow();
    // `endPkNow` is not awaited, so the clock is advanced by zero to let its request go out.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.callsTo(`POST rooms/${ME.id}/pk/7/decline`)).toHaveLength(1);
  });
});

describe("music", () => {
  // Starts the middle one of three songs, index 1; the progress test relies on that index when it
  // sets the song's length.
  async function playing(): Promise<void> {
    await enter("owner");
    c.playlist = songs("a", "b", "c");
    expect(await c.playSong(1)).toBeNull();
  }

  it("does nothing on pause with no song selected", async () => {
    await enter("owner");
    expect(await c.togglePause()).toBeNull();
    expect(c.musicOn).toBe(false);
  });

  it("starts the selected song when it is not playing", async () => {
    await enter("owner");
    c.playlist = songs("a", "b");
    c.songIndex = 1;
    expect(await c.togglePause()).toBeNull();
    expect(c.musicOn).toBe(true);
    expect(c.songTitle).toBe("Song b");
  });

  it.each<[string, () => void, string | null]>([
    ["as a manager on my seat", () => {}, null],
    [
      "after losing management",
      () => {
        c.isOwner = false;
      },
      MUSIC_NOT_MANAGER,
    ],
    [
      "after leaving my seat",
      () => {
        c.mySeat = -1;
      },
      MUSIC_NO_SEAT,
    ],
  ])("pauses a playing song %s", async (_, change, refusal) => {
    // The change comes after the song has started, so what gets refused is the pause and not the
    // start.
    await playing();
    change();
    expect(await c.togglePause()).toBe(refusal);
    expect(c.musicPaused).toBe(refusal === null);
    await vi.advanceTimersByTimeAsync(0);
    expect(voice.sentOf("music").some((m) => m.paused === true)).toBe(refusal === null);
  });

  // The selection wraps at both ends. From no selection, going back in three songs gives -1 - 1 +
  // 3 = 1; in a playlist of one the same sum is -1, which must still end up as index 0.
  it.each<[string, number, number, "next" | "prev", number]>([
    ["next after the last", 3, 2, "next", 0],
    ["previous before the first", 3, 0, "prev", 2],
    ["next from no selection", 3, -1, "next", 0],
    ["previous from no selection", 3, -1, "prev", 1],
    ["previous in a playlist of one", 1, -1, "prev", 0],
  ])("%s", async (_, length, from, which, to) => {
    await enter("owner");
    c.playlist = songs(..."abc".slice(0, length).split(""));
    c.songIndex = from;
    expect(await (which === "next" ? c.nextSong() : c.prevSong())).toBeNull();
    expect(c.songIndex).toBe(to);
  });

  it("does nothing on next with an empty playlist", async () => {
    await enter("owner");
    c.playlist = [];
    expect(await c.nextSong()).toBeNull();
    expect(c.musicOn).toBe(false);
  });

  // An engine length of 0 means unknown, and the song's own `ms` of 180,000 takes its place. The
  // position is kept between 0 and the length, so 5000 of 1000 becomes 1000 and -5 becomes 0.
  it.each<[string, { len: number; pos: number } | null, { len: number; pos: number } | null]>([
    ["the engine's figures", { len: 200_000, pos: 5000 }, { len: 200_000, pos: 5000 }],
    ["the song's length when the engine knows none", { len: 0, pos: 9000 }, { len: 180_000, pos: 9000 }],
    ["a position past the end clamped", { len: 1000, pos: 5000 }, { len: 1000, pos: 1000 }],
    ["a negative position clamped", { len: 1000, pos: -5 }, { len: 1000, pos: 0 }],
    ["nothing from the engine", null, null],
  ])("reports progress: %s", async (_, engine, expected) => {
    await playing();
    c.playlist[1].ms = 180_000;
    vi.spyOn(voice, "musicProgress").mockResolvedValue(engine);
    expect(await c.musicProgress()).toEqual(expected);
  });

  it("reports no progress and seeks nothing while my music is off", async () => {
    await enter("owner");
    const seek = vi.spyOn(voice, "seekMusic");
    expect(await c.musicProgress()).toBeNull();
    await c.seekMusic(1000);
    expect(seek).not.toHaveBeenCalled();
  });

  it("stores the volume and applies it to the engine", async () => {
    await playing();
    const volume = vi.spyOn(voice, "setMusicVolume");
    c.setMusicVolume(0.3);
    expect(Settings.instance.musicVolume).toBe(0.3);
    expect(volume).toHaveBeenCalledWith(0.3);
  });

  it("makes the next song local only while listening alone", async () => {
    await enter("owner");
    c.playlist = songs("a");
    // Set before the song starts, since the choice takes effect with the next song played.
    c.setMusicSolo(true);
    await c.playSong(0);
    expect(c.musicLocal).toBe(true);
    expect(voice.sentOf("music")).toHaveLength(0);
  });
});

describe("the playlist", () => {
  it("adds each id once, whether it repeats in the playlist or the list, and saves", () => {
    c.playlist = songs("a");
    c.addSongs(songs("a", "b", "b", "c"));
    expect(c.playlist.map((s) => s.id)).toEqual(["a", "b", "c"]);
    // Decoding the stored setting shows that the saved playlist matches the one in memory.
    expect(Song.decodeList(Settings.instance.musicPlaylist).map((s) => s.id)).toEqual(["a", "b", "c"]);
  });

  // The selection follows its song: with "c" selected at 2, removing index 1 moves it to 1, still
  // "c". Removing the selected last song selects the new last one, an emptied list gives -1, and
  // an index outside the list changes nothing.
  it.each<[string, number, number, number, string[], number]>([
    ["the song before the selected one", 4, 2, 1, ["a", "c", "d"], 1],
    ["the selected last song", 4, 3, 3, ["a", "b", "c"], 2],
    ["a song after the selected one", 4, 1, 3, ["a", "b", "c"], 1],
    ["the only song", 1, 0, 0, [], -1],
    ["an index outside the list", 2, 0, 5, ["a", "b"], 0],
  ])("removing %s", (_, length, selected, index, left, after) => {
    c.playlist = songs(..."abcd".slice(0, length).split(""));
    c.songIndex = selected;
    c.removeSong(index);
    expect(c.playlist.map((s) => s.id)).toEqual(left);
    expect(c.songIndex).toBe(after);
  });

  it("stops my music before removing the song that plays", async () => {
    await enter("owner");
    c.playlist = songs("a", "b");
    await c.playSong(0);
    c.removeSong(0);
    expect(c.musicOn).toBe(false);
    expect(voice.log).toContain("stopMusic");
    expect(c.playlist.map((s) => s.id)).toEqual(["b"]);
  });
});
