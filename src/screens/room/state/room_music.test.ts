/*
 * Drives the room's music calls through a real RoomLive on a fake voice engine, so a test can
 * check both the song fields on the controller and the "music" messages that went out. Every test
 * starts in room r1 with three songs and a fresh link. My own songs go through playSong and the
 * link; another member's go straight into remoteMusic, without a message over the voice. Time is
 * faked, since the age of a title is measured with Date.now.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../../core/settings";
import { AppState } from "../../../data/app_state";
import { Room, User } from "../../../data/models";
import { FakeApi } from "../../../data/testing/fake_api";
import { FakeScreenPort, setScreenPort } from "../../../platform/screen_port";
import { FakeRoomVoice } from "../testing/fake_room_voice";
import { RoomController, Song } from "./room_controller";
import { RoomLive } from "./room_live";
import { MUSIC_NO_SEAT, MUSIC_NOT_MANAGER } from "./room_music";

const ME = new User({ id: "me1", name: "Mina" });
const songs = ["One", "Two", "Three"].map(
  (title, i) => new Song({ id: `s${i}`, title, path: `/m/${i}.mp3` }),
);

let c: RoomController;
let voice: FakeRoomVoice;
let link: RoomLive;

beforeEach(() => {
  new FakeApi().install();
  // Faked before the controller and link exist, so a timer they start belongs to the fake clock.
  vi.useFakeTimers();
  setScreenPort(new FakeScreenPort());
  AppState.resetForTests();
  AppState.instance.applyMe({ user: { id: ME.id, name: ME.name }, wallet: { coins: 10 } });
  Settings.resetForTests();
  RoomController.resetForTests();
  c = RoomController.instance;
  // The row "the seated owner" arranges nothing, so this call must leave me with a seat and the
  // right to manage.
  c.enter(new Room({ id: "r1", title: "Adda", host: new User({ id: "r1", name: "Host" }), seats: 8 }), true);
  // A copy, because addSongs and removeSong change the playlist in place and the list is shared by
  // the tests.
  c.playlist = [...songs];
  voice = new FakeRoomVoice();
  RoomLive.setVoiceForTests(voice);
  link = new RoomLive(c);
  link.roomId = "r1";
  // Without a link playSong still reports success, but no message would be sent.
  c.live = link;
});

afterEach(() => {
  FakeApi.uninstall();
  c.live = null;
  RoomLive.setVoiceForTests(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
  setScreenPort(null);
});

describe("playing", () => {
  it.each<[string, () => void, string | null]>([
    [
      "an admin without a seat",
      () => {
        // The admin entry must be enough to manage: playSong checks that right before the seat, so
        // without it the answer would be MUSIC_NOT_MANAGER.
        c.isOwner = false;
        c.admins.add(ME.id);
        c.mySeat = -1;
      },
      MUSIC_NO_SEAT,
    ],
    [
      "a seated member who is not a manager",
      () => {
        c.isOwner = false;
        c.mySeat = 3;
      },
      MUSIC_NOT_MANAGER,
    ],
    ["the seated owner", () => {}, null],
  ])("%s gets %s", async (_, arrange, answer) => {
    arrange();
    expect(await c.playSong(0)).toBe(answer);
    expect(c.musicOn).toBe(answer === null);
  });

  it("announces a song the room hears, with its title and my name", async () => {
    expect(await c.playSong(1)).toBeNull();
    expect([c.songTitle, c.songBy, c.songTitleOn]).toEqual(["Two", "Mina", true]);
    // Comparing the whole list also proves that one play sends one message.
    expect(voice.sentOf("music")).toEqual([{ t: "music", title: "Two", by: "Mina", paused: false, v: 2 }]);
  });

  it("keeps a song local and silent while my microphone is off, also at the 20 s re-tell", async () => {
    c.micOn = false;
    await c.playSong(0);
    expect(c.musicLocal).toBe(true);
    // Calls the private repeat directly; moving the clock 20 s would also fire other timers due by
    // then.
    (link as unknown as { _retell(): void })._retell();
    expect(voice.sentOf("music")).toEqual([]);
  });

  it("applies only the latest of two quick plays", async () => {
    let release: (v: string | null) => void = () => {};
    const slow = new Promise<string | null>((r) => {
      release = r;
    });
    // The first play hangs on the slow promise while the second is answered at once.
    vi.spyOn(link, "playMusic").mockReturnValueOnce(slow).mockResolvedValueOnce(null);
    const first = c.playSong(0);
    expect(await c.playSong(2)).toBeNull();
    // The first play fails after the second has raised playSeq, so its error is dropped: it
    // returns null and leaves "Three" playing.
    release("This song could not be played");
    expect(await first).toBeNull();
    expect([c.musicOn, c.songTitle, c.songIndex]).toEqual([true, "Three", 2]);
  });

  it("tries the next songs after one ends, wrapping to the ended one last, and stops at the first that plays", async () => {
    // Starts at index 2 before the spy is set, so autoNext tries (2+1)%3=0, (2+2)%3=1 and
    // (2+3)%3=2.
    await c.playSong(2);
    const tried: string[] = [];
    vi.spyOn(link, "playMusic").mockImplementation(async (song) => {
      tried.push(song.title);
      return song.title === "Three" ? null : "This song could not be played";
    });
    await c.autoNext();
    expect(tried).toEqual(["One", "Two", "Three"]);
    expect(c.musicOn).toBe(true);
  });

  it("stops, clears my title and tells the room", async () => {
    await c.playSong(0);
    c.stopMusic();
    expect([c.musicOn, c.songTitle]).toEqual([false, null]);
    // stopMusic does not await the engine, so the pending promises need a turn before the message
    // can be seen.
    await vi.advanceTimersByTimeAsync(0);
    expect(voice.sentOf("music").at(-1)).toEqual({ t: "music", title: null, by: "Mina" });
  });
});

describe("another member's song", () => {
  beforeEach(() => {
    // The player needs a seat: songTitleOn hides the title of a player who sits nowhere.
    c.seats[2].user = new User({ id: "p1", name: "Player" });
  });

  it("keeps my own song against another's stop, but takes another's title", async () => {
    await c.playSong(0);
    c.remoteMusic(null, "Player", "p1", false, true);
    expect(c.songTitle).toBe("One");
    c.remoteMusic("Gaan", "Player", "p1", false, true);
    expect([c.songTitle, c.songBy]).toEqual(["Gaan", "Player"]);
  });

  // The limit is exclusive: an age of 74,000 ms is below STALE_MS, 75,000 is not. Without v no
  // time is stored, so the title never ages.
  it.each<[string, boolean, number, boolean]>([
    ["with v 2, after 74 s", true, 74_000, true],
    ["with v 2, after 75 s", true, 75_000, false],
    ["without v, after 10 minutes", false, 600_000, true],
  ])("a title %s still shows: %s", (_, v2, after, shown) => {
    c.remoteMusic("Gaan", "Player", "p1", false, v2);
    vi.advanceTimersByTime(after);
    expect(c.songTitleOn).toBe(shown);
    c.dropStaleMusic();
    expect(c.songTitle).toBe(shown ? "Gaan" : null);
  });

  it("hides a paused song, and one whose player sits nowhere (cleared at the next check)", () => {
    c.remoteMusic("Gaan", "Player", "p1", true, true);
    expect(c.songTitleOn).toBe(false);
    // A paused song is hidden but kept, so that it can show again when resumed.
    c.dropStaleMusic();
    expect(c.songTitle).toBe("Gaan");
    c.remoteMusic("Gaan", "Player", "p1", false, true);
    c.seats[2].user = null;
    expect(c.songTitleOn).toBe(false);
    c.dropStaleMusic();
    expect(c.songTitle).toBeNull();
  });

  it("ends the title when its player leaves", () => {
    c.online.push(new User({ id: "p1", name: "Player" }));
    c.remoteMusic("Gaan", "Player", "p1", false, true);
    c.someoneLeft("p1");
    expect(c.songTitle).toBeNull();
  });
});

describe("songs", () => {
  // Seconds are cut, not rounded, and minutes run past 59 instead of turning into hours.
  it.each([
    [185_000, "3:05"],
    [59_999, "0:59"],
    [0, "0:00"],
    [3_600_000, "60:00"],
  ])("%i ms reads %s", (ms, text) => {
    expect(new Song({ ms }).length).toBe(text);
  });

  // An entry that is no object is dropped; an object with bad fields stays, with a fallback for
  // each of them.
  it.each<[string, string, Partial<Song>[]]>([
    ["a number and an empty object", "[1, {}]", [{ id: "null", title: "Song", path: "", artist: null }]],
    ["an unknown artist", '[{"id": 7, "artist": " <unknown> "}]', [{ id: "7", artist: null }]],
    ["a real artist", '[{"artist": "Habib"}]', [{ artist: "Habib" }]],
    ["a title of the wrong kind", '[{"title": 5}]', [{ title: "Song" }]],
    ["a duration of the wrong kind", '[{"ms": "long"}]', [{ ms: 0 }]],
    [
      "path, address and artist of the wrong kind beside a good song",
      '[{"id": "a", "path": 1, "uri": [], "artist": {}}, {"id": "b", "title": "Two", "ms": 61000.9}]',
      [
        { id: "a", path: "", uri: "", artist: null },
        { id: "b", title: "Two", ms: 61000 },
      ],
    ],
    ["a switch that is not the JSON true", '[{"video": "true"}]', [{ video: false }]],
    ["text that is not JSON", "not json", []],
    ["an object, not a list", '{"id": 1}', []],
  ])("a playlist of %s", (_, text, expected) => {
    const decoded = Song.decodeList(text);
    // The loop below looks at expected songs alone, so a surplus one would pass without this
    // check.
    expect(decoded).toHaveLength(expected.length);
    for (const [i, fields] of expected.entries()) expect(decoded[i]).toMatchObject(fields);
  });
});
