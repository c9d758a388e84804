/*
 * Drives LiveKitVoice through a fake boundary and fake rooms, then checks what it emits and which
 * calls the fakes recorded. Most cases start from one helper that joins with fixed settings and
 * hands back the voice, the fakes and two arrays that keep filling as problems and microphone
 * tables arrive. A case then fires room events or calls the voice and compares those arrays or the
 * recorded calls. Anything the join itself reads has to be put into the room through the helper's
 * hook, since the room is already connected when the helper returns. The clock is fake in every
 * case, so time passes only when a case or a Vitest wait moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LiveKitVoice } from "./livekit_voice";
import { FakeLiveKitBoundary, type FakeLiveKitRoom, FakePublication } from "./testing/livekit_fake";
import type { VoiceSettings } from "./voice_engine";

const SETTINGS = { provider: "livekit", url: " wss://voice.example/rtc ", token: " tok-1 " };

/**
 * Returns a live array: the subscription is never removed, so later values appear in the array the
 * case already holds. Call it before the action whose events are expected.
 */
function collect<T>(stream: { listen(l: (v: T) => void): () => void }): T[] {
  const seen: T[] = [];
  stream.listen((v) => seen.push(v));
  return seen;
}

/**
 * The hook is installed before the join, so members or a connect error are in place when the voice
 * reads them. Both collectors are attached before it too, because connect failures and the first
 * microphone table are emitted during the join. A failing connect still returns normally from
 * here, as the join reports it as a problem instead of rejecting.
 */
async function connected(prepare: (room: FakeLiveKitRoom) => void = () => undefined) {
  const fake = new FakeLiveKitBoundary();
  fake.prepareRoom = prepare;
  const voice = new LiveKitVoice(fake);
  const problems = collect(voice.problems);
  const micStates = collect(voice.micStates);
  await voice.join(SETTINGS, "music", false, "Rina");
  return { voice, fake, room: fake.room, problems, micStates };
}

const bytes = (text: string) => new TextEncoder().encode(text);

// Native promises still settle under fake timers, so awaiting the voice works as usual.
// `vi.waitFor` moves the fake clock forward itself while it polls.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("join", () => {
  it.each<[string, VoiceSettings]>([
    ["a blank url", { url: "   ", token: "t" }],
    ["a missing url", { token: "t" }],
    ["a blank token", { url: "wss://x", token: " " }],
    ["a missing token", { url: "wss://x" }],
  ])("with %s reports the missing server and connects nothing", async (_, settings) => {
    // Built by hand because the helper always joins with complete settings.
    const fake = new FakeLiveKitBoundary();
    const voice = new LiveKitVoice(fake);
    const problems = collect(voice.problems);
    await voice.join(settings, "music", false, "Rina");
    expect(problems).toEqual(["Voice server is not configured yet."]);
    expect(fake.rooms).toEqual([]);
    // The join resolves even though nothing was connected, so the problem text is the only sign of
    // failure, and the voice then behaves as outside a room.
    expect(await voice.setMic(true)).toBe(false);
  });

  it("connects with the trimmed url and token, microphone off, then starts the voice service", async () => {
    const { fake, room, problems } = await connected();
    expect(room.url).toBe("wss://voice.example/rtc");
    // The order is the point: handlers go in before connecting, so events raised during the
    // connect are not lost, and the microphone is switched off explicitly once connected.
    expect(room.calls.map((c) => c[0])).toEqual(["listen", "connect", "setMicrophoneEnabled"]);
    expect(room.named("connect")).toEqual([["wss://voice.example/rtc", "tok-1"]]);
    expect(room.named("setMicrophoneEnabled")).toEqual([[false]]);
    expect(fake.named("startVoiceService")).toEqual([["Rina"]]);
    expect(problems).toEqual([]);
  });

  it("reports members already publishing unmuted audio as on, and nobody else", async () => {
    const { micStates } = await connected((room) => {
      room.participants = [
        { identity: "a", audioPublications: [new FakePublication(true), new FakePublication(false)] },
        { identity: "b", audioPublications: [new FakePublication(true)] },
        { identity: "c", audioPublications: [] },
      ];
    });
    // One unmuted track is enough: `a` has a muted and a live one and counts as on. `b` and `c`
    // are left out rather than listed as false, and the members share a single table instead of
    // getting one each.
    expect(micStates).toEqual([{ a: true }]);
  });

  it("sends no microphone table when nobody publishes", async () => {
    const { micStates } = await connected((room) => {
      room.participants = [{ identity: "c", audioPublications: [] }];
    });
    // An emitted empty table would show up here as `[{}]`.
    expect(micStates).toEqual([]);
  });

  // An Error contributes its message, while any other thrown value is put into the text as it is.
  it.each<[string, unknown, string]>([
    ["an error", new Error("signal refused"), "Could not connect voice: signal refused"],
    ["a thrown text", "offline", "Could not connect voice: offline"],
  ])("turns %s while connecting into a problem and completes", async (_, error, text) => {
    const { voice, fake, room, problems } = await connected((r) => {
      r.connectError = error;
    });
    expect(problems).toEqual([text]);
    expect(room.named("setMicrophoneEnabled")).toEqual([]);
    expect(fake.named("startVoiceService")).toEqual([]);
    // The failed room stays until the next leave discards it.
    await voice.leave();
    // Handlers are removed before the disconnect, so a disconnection the voice causes itself is
    // not reported as "Voice disconnected".
    expect(room.calls.map((c) => c[0])).toEqual(["listen", "connect", "unlisten", "disconnect", "dispose"]);
  });

  it("reports nothing when the room is left while it connects", async () => {
    let open: () => void = () => undefined;
    const fake = new FakeLiveKitBoundary();
    // The gate keeps the connect pending until `open` runs, and the error is what it then has to
    // fail with.
    fake.prepareRoom = (room) => {
      room.connectGate = new Promise((resolve) => {
        open = resolve;
      });
      room.connectError = new Error("aborted");
    };
    const voice = new LiveKitVoice(fake);
    const problems = collect(voice.problems);
    const joining = voice.join(SETTINGS, "music", false, "Rina");
    // The room must exist before the leave, otherwise the case would not cover leaving in the
    // middle of a connect.
    await vi.waitFor(() => expect(fake.rooms).toHaveLength(1));
    await voice.leave();
    open();
    await joining;
    // The failure belongs to a room already given up, so the overtaken join has to end silently
    // and touch neither the microphone nor the problems.
    expect(problems).toEqual([]);
    expect(fake.room.named("setMicrophoneEnabled")).toEqual([]);
  });

  it("leaves the previous room before joining the next, so one room's events never mix with the next", async () => {
    const { voice, fake, room: first } = await connected();
    const messages = collect(voice.messages);
    await voice.join(SETTINGS, "music", false, "Rina");
    const second = fake.room;
    expect(second).not.toBe(first);
    expect(first.named("disconnect")).toHaveLength(1);
    expect(first.named("dispose")).toHaveLength(1);
    // Each join first leaves, even when there was no room yet, which is why the list opens with a
    // stop. Two joins therefore give two stop and start pairs.
    expect(fake.calls.map((c) => c[0])).toEqual([
      "stopVoiceService",
      "startVoiceService",
      "stopVoiceService",
      "startVoiceService",
    ]);
    // The late packet of the first room vanishes; only the second room's arrives, with `from`
    // filled in from the packet's sender.
    first.fire("onDataReceived", bytes('{"t":"chat"}'), "a");
    second.fire("onDataReceived", bytes('{"t":"hello"}'), "b");
    expect(messages).toEqual([{ t: "hello", from: "b" }]);
  });
});

describe("room events", () => {
  it("reports a disconnection and a reconnection", async () => {
    const { voice, room, problems } = await connected();
    const reconnected = collect(voice.reconnected);
    room.fire("onDisconnected");
    room.fire("onReconnected");
    expect(problems).toEqual(["Voice disconnected"]);
    expect(reconnected).toHaveLength(1);
  });

  // The last column is the expected message, null meaning none. The sender named by the room
  // overwrites any `from` in the payload, so `owner` becomes `a`, and a packet without a sender is
  // dropped whole. Only a top-level JSON object counts, so a list is dropped even when it holds a
  // valid message.
  it.each<[string, Uint8Array, string | null, unknown]>([
    [
      "a packet claiming another sender",
      bytes('{"t":"chat","from":"owner","text":"hi"}'),
      "a",
      { t: "chat", from: "a", text: "hi" },
    ],
    ["a packet without a sender", bytes('{"t":"kick","uid":"me"}'), null, null],
    ["bytes that are not UTF-8", new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), "a", null],
    ["text that is not JSON", bytes("hello"), "a", null],
    ["a JSON list", bytes('[{"t":"chat"}]'), "a", null],
    ["a JSON number", bytes("42"), "a", null],
    ["JSON null", bytes("null"), "a", null],
  ])("%s", async (_, payload, sender, expected) => {
    const { voice, room } = await connected();
    const messages = collect(voice.messages);
    room.fire("onDataReceived", payload, sender);
    expect(messages).toEqual(expected === null ? [] : [expected]);
  });

  it("keeps member-sent text as data", async () => {
    const { voice, room } = await connected();
    const messages = collect(voice.messages);
    const text = '<img src=x onerror="alert(1)">';
    room.fire("onDataReceived", bytes(JSON.stringify({ t: "chat", text })), "a");
    // The voice neither escapes nor strips markup, so whoever displays the message must insert it
    // as text.
    expect(messages[0].text).toBe(text);
  });

  it("reports speakers at 15..100 and only the members speaking now", async () => {
    const { voice, room } = await connected();
    const levels = collect(voice.levels);
    room.fire("onActiveSpeakersChanged", [
      { identity: "a", audioLevel: 0.05 },
      { identity: "b", audioLevel: 1.2 },
      { identity: "c", audioLevel: 0.42 },
    ]);
    room.fire("onActiveSpeakersChanged", [{ identity: "c", audioLevel: 0.3 }]);
    room.fire("onActiveSpeakersChanged", []);
    // Levels become percentages held within 15..100: 0.05 gives 5 and is raised to 15, 1.2 gives
    // 120 and is cut to 100, 0.42 gives 42. Each report replaces the previous one, and an empty
    // one is still sent so the last speaker's indicator can go out.
    expect(levels).toEqual([{ a: 15, b: 100, c: 42 }, { c: 30 }, {}]);
  });

  it("sends the whole microphone table on every audio mute change, and ignores video", async () => {
    const { voice, room, micStates } = await connected();
    room.fire("onTrackMuted", "a", "audio");
    room.fire("onTrackUnmuted", "b", "audio");
    room.fire("onTrackMuted", "b", "video");
    expect(await voice.setMic(true)).toBe(true);
    room.fire("onTrackUnmuted", "a", "audio");
    // The table accumulates, and the user's own microphone joins it under the local identity `me`.
    // Each emission has to be a separate object: if one table were shared, all four collected
    // entries would look like the last.
    expect(micStates).toEqual([
      { a: false },
      { a: false, b: true },
      { a: false, b: true, me: true },
      { a: true, b: true, me: true },
    ]);
  });

  it("handles no event of a room it left, and forgets its microphone table", async () => {
    const { voice, room, problems, micStates } = await connected();
    room.fire("onTrackUnmuted", "a", "audio");
    await voice.leave();
    room.fire("onDisconnected");
    room.fire("onTrackUnmuted", "b", "audio");
    expect(problems).toEqual([]);
    // Leaving emits no closing table, so `{ a: true }` stays the last one listeners received.
    expect(micStates).toEqual([{ a: true }]);
  });
});

describe("microphone", () => {
  it("is false outside a room", async () => {
    const fake = new FakeLiveKitBoundary();
    const voice = new LiveKitVoice(fake);
    expect(await voice.setMic(true)).toBe(false);
    // No permission is asked for or even looked up when there is no room to speak in.
    expect(fake.calls).toEqual([]);
  });

  // The columns are the current permission, the user's answer if asked, whether the voice asks,
  // and the result. Only "denied" makes the voice ask by itself; with "prompt" it goes straight to
  // enabling the microphone, so the answer column plays no part there.
  it.each<[string, "granted" | "denied" | "prompt", boolean, boolean, boolean]>([
    ["granted", "granted", true, false, true],
    ["not asked yet: the connect asks", "prompt", true, false, true],
    ["denied, then granted when asked", "denied", true, true, true],
    ["denied, and refused again", "denied", false, true, false],
  ])("permission %s", async (_, permission, answer, asks, live) => {
    const { voice, fake, room } = await connected();
    fake.permission = permission;
    fake.permissionAnswer = answer;
    expect(await voice.setMic(true)).toBe(live);
    expect(fake.named("requestMicPermission")).toHaveLength(asks ? 1 : 0);
    // The leading `[false]` comes from the join; a refused permission must add no further switch.
    expect(room.named("setMicrophoneEnabled")).toEqual(live ? [[false], [true]] : [[false]]);
  });

  it("turning off is always false, and a failing switch is false", async () => {
    const { voice, room, micStates } = await connected();
    // The result says whether the microphone is live, not whether the call worked, so a successful
    // switch-off also gives false.
    expect(await voice.setMic(false)).toBe(false);
    expect(micStates).toEqual([{ me: false }]);
    room.micError = new Error("no device");
    expect(await voice.setMic(true)).toBe(false);
    // A failed switch emits no table, so listeners keep the last true state.
    expect(micStates).toHaveLength(1);
  });
});

describe("mutes", () => {
  function people(room: FakeLiveKitRoom) {
    room.participants = [
      { identity: "a", audioPublications: [new FakePublication()] },
      { identity: "b", audioPublications: [new FakePublication(), new FakePublication()] },
    ];
  }
  // Maps each member to the receive state of his tracks, in publication order; `b` has two, so a
  // mute that reached only the first would show.
  const heard = (room: FakeLiveKitRoom) =>
    Object.fromEntries(room.participants.map((p) => [p.identity, p.audioPublications.map((a) => a.enabled)]));

  it("muting the speaker silences everyone; unmuting keeps the members muted one by one", async () => {
    const { voice, room } = await connected(people);
    await voice.muteUser("a", true);
    expect(heard(room)).toEqual({ a: [false], b: [true, true] });
    await voice.muteSpeaker(true);
    expect(heard(room)).toEqual({ a: [false], b: [false, false] });
    // The speaker mute and the per-member mutes are kept apart, and a track is received only when
    // neither applies. Unmuting `a` here changes nothing audible, and muting him again is
    // remembered until the speaker comes back.
    await voice.muteUser("a", false);
    expect(heard(room)).toEqual({ a: [false], b: [false, false] });
    await voice.muteUser("a", true);
    await voice.muteSpeaker(false);
    expect(heard(room)).toEqual({ a: [false], b: [true, true] });
  });

  // The room has no members yet, so these mutes have no track to act on and must be applied when a
  // publication arrives. Muting `y` must also leave `x` audible.
  it("does not let a member who starts publishing after a mute be heard", async () => {
    const { voice, room } = await connected();
    await voice.muteSpeaker(true);
    const late = new FakePublication();
    room.fire("onAudioTrackPublished", "z", late);
    expect(late.enabled).toBe(false);

    await voice.muteSpeaker(false);
    await voice.muteUser("y", true);
    const muted = new FakePublication();
    const other = new FakePublication();
    room.fire("onAudioTrackPublished", "y", muted);
    room.fire("onAudioTrackPublished", "x", other);
    expect([muted.enabled, other.enabled]).toEqual([false, true]);
  });

  it("ignores a publication that refuses the change", async () => {
    const { voice, room } = await connected(people);
    const stubborn = new FakePublication();
    stubborn.disable = () => {
      throw new Error("gone");
    };
    // The refusing track goes first, so the check below proves the loop carries on to the next
    // one.
    room.participants[0].audioPublications.unshift(stubborn);
    await expect(voice.muteUser("a", true)).resolves.toBeUndefined();
    expect(room.participants[0].audioPublications[1].enabled).toBe(false);
  });
});

describe("room messages", () => {
  it("publishes JSON to everyone or to the chosen members", async () => {
    const { voice, room } = await connected();
    await voice.broadcast({ t: "hello", u: { id: "me" } });
    await voice.sendTo(["a", "b"], { t: "mic_decline", uid: "a" });
    expect(room.named("publishData")).toEqual([
      ['{"t":"hello","u":{"id":"me"}}', undefined],
      ['{"t":"mic_decline","uid":"a"}', ["a", "b"]],
    ]);
  });

  it("never widens a message for nobody to everyone", async () => {
    const { voice, room } = await connected();
    // An empty recipient list must stop before publishing, because a packet without destinations
    // goes to everyone.
    await voice.sendTo([], { t: "mic_decline", uid: "a" });
    expect(room.named("publishData")).toEqual([]);
  });

  it("sends nothing outside a room or after a failed connect", async () => {
    const { voice, room } = await connected((r) => {
      r.connectError = new Error("down");
    });
    // Here the failed room is still held; after the leave there is none. Both broadcasts resolve
    // quietly.
    await voice.broadcast({ t: "hello" });
    await voice.leave();
    await voice.broadcast({ t: "hello" });
    expect(room.named("publishData")).toEqual([]);
  });
});

describe("music", () => {
  it("plays locally; the latest call wins", async () => {
    const { voice, fake } = await connected();
    const first = voice.playMusic("/songs/a.mp3", "", false);
    const second = voice.playMusic("https://cdn.example/b.mp3", "", true);
    // An overtaken call resolves to null just like a successful one, so the caller shows no error
    // for a song that was merely replaced.
    expect(await first).toBeNull();
    expect(await second).toBeNull();
    expect(fake.named("createLocalPlayer")).toHaveLength(1);
    expect(fake.player?.named("play")).toEqual([["https://cdn.example/b.mp3"]]);
  });

  it("gives up an overtaken call that is already playing its file", async () => {
    const { voice, fake } = await connected();
    // This first song makes the player exist, so the gate can be attached to it.
    await voice.playMusic("/songs/warm.mp3", "", false);
    const player = fake.player;
    if (!player) throw new Error("no player");
    let release: () => void = () => undefined;
    player.playGate = new Promise((r) => {
      release = r;
    });
    player.failingPaths.add("/songs/a.mp3");
    const first = voice.playMusic("/songs/a.mp3", "content://a", false);
    await vi.waitFor(() => expect(player.named("play")).toHaveLength(2));
    // Cleared before the second call so that only the first is held back.
    player.playGate = null;
    const second = voice.playMusic("/songs/b.mp3", "", false);
    release();
    expect(await first).toBeNull();
    expect(await second).toBeNull();
    expect(player.named("play").map((c) => c[0])).toEqual([
      "/songs/warm.mp3",
      "/songs/a.mp3",
      "/songs/b.mp3",
    ]);
  });

  it.each<[string, string, string[], string | null, string[]]>([
    [
      "a failing path falls back to the uri",
      "content://song/7",
      ["/gone.mp3"],
      null,
      ["/gone.mp3", "content://song/7"],
    ],
    ["a failing path without a uri fails", "", ["/gone.mp3"], "This song could not be played", ["/gone.mp3"]],
    [
      "both failing fails",
      "content://song/7",
      ["/gone.mp3", "content://song/7"],
      "This song could not be played",
      ["/gone.mp3", "content://song/7"],
    ],
  ])("%s", async (_, uri, failing, result, played) => {
    const { voice, fake } = await connected();
    for (const p of failing) fake.failingPaths.add(p);
    expect(await voice.playMusic("/gone.mp3", uri, false)).toBe(result);
    expect(fake.player?.named("play").map((c) => c[0])).toEqual(played);
    // Progress also shows whether a song counts as active: zeros after a successful fallback, null
    // once everything failed.
    expect(await voice.musicProgress()).toEqual(result === null ? { len: 0, pos: 0 } : null);
  });

  it("reports the end of a song only after it settled, and never after a stop", async () => {
    const { voice, fake } = await connected();
    const ended = collect(voice.musicEnded);
    await voice.playMusic("/a.mp3", "", false);
    // A completion straight after the start is ignored; the same signal counts once the fake clock
    // has moved 900 ms.
    fake.player?.complete();
    expect(ended).toHaveLength(0);
    vi.advanceTimersByTime(900);
    fake.player?.complete();
    expect(ended).toHaveLength(1);
    await voice.stopMusic();
    fake.player?.complete();
    expect(ended).toHaveLength(1);
  });

  it("follows the speaker mute and clamps the volume", async () => {
    const { voice, fake } = await connected();
    await voice.playMusic("/a.mp3", "", false);
    await voice.setMusicVolume(1.7);
    await voice.muteSpeaker(true);
    await voice.setMusicVolume(0.4);
    await voice.muteSpeaker(false);
    await voice.setMusicVolume(-2);
    // Traced in order: 0.7 when the song starts, 1.7 cut to 1, 0 for the speaker mute, 0 again
    // because 0.4 is only remembered while muted, 0.4 on unmuting, and -2 raised to 0.
    expect(fake.player?.named("setVolume")).toEqual([[0.7], [1], [0], [0], [0.4], [0]]);
  });

  it("reads progress in whole milliseconds while a song is active, and seeks only then", async () => {
    const { voice, fake } = await connected();
    expect(await voice.musicProgress()).toBeNull();
    await voice.seekMusic(1000);
    await voice.playMusic("/a.mp3", "", false);
    const player = fake.player;
    if (!player) throw new Error("no player");
    player.positionMs = 1234.6;
    player.durationMs = null;
    // 1234.6 rounds to 1235, and an unknown duration is given as 0 rather than null.
    expect(await voice.musicProgress()).toEqual({ len: 0, pos: 1235 });
    await voice.seekMusic(5000);
    // The seek to 1000 came before any song and is missing here, so it was dropped rather than
    // saved for later.
    expect(player.named("seek")).toEqual([[5000]]);
    await voice.leave();
    expect(await voice.musicProgress()).toBeNull();
    expect(player.named("stop").length).toBeGreaterThanOrEqual(2);
  });
});
