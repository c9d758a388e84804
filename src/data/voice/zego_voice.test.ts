/*
 * Drives the voice engine against a fake of the ZEGO boundary, which records calls by name and
 * lets a test set answer codes, delays and failures. Many tests sign in through a shared helper
 * that then empties the record, act through the engine or fire service events, and compare the
 * recorded calls and the values collected from the engine's streams. The clock is faked, so an
 * operation that waits on a timer has to be started first, the clock advanced, and its promise
 * awaited last. Waits are checked on both sides, just before and at the expected millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeZegoBoundary } from "./testing/zego_fake";
import { type RoomMessage, VoiceStateError } from "./voice_engine";
import { ZegoVoice } from "./zego_voice";

/**
 * The fractional app id and the numeric room id exercise conversion: sign-in is expected to hand
 * the service 1234 and the text "77".
 */
const SETTINGS = { provider: "zego", token: "tok-1", app_id: 1234.9, room_id: 77, user_id: "u9" };
/**
 * Room id, underscore, user id, taken from SETTINGS; a change there has to be repeated here.
 */
const OWN_STREAM = "77_u9";

/**
 * Returns the live array, which goes on growing as the stream emits, so call it before firing the
 * events to be checked. The unsubscribe function is discarded and the listener stays for the rest
 * of the test.
 */
function collect<T>(stream: { listen(l: (v: T) => void): () => void }): T[] {
  const seen: T[] = [];
  stream.listen((v) => seen.push(v));
  return seen;
}

async function signedIn(fake = new FakeZegoBoundary(), musicFx = false) {
  const voice = new ZegoVoice(fake);
  await voice.join(SETTINGS, "music", musicFx, "Rina");
  // Empties the record in place so that sign-in's own calls do not count. Later exact comparisons,
  // such as an empty list of started streams, then concern what the test itself did.
  fake.calls.length = 0;
  return { voice, fake };
}

/**
 * The text is the second argument, after the room. There is one entry per attempt, so a refused
 * message shows up again for each retry.
 */
function sentMessages(fake: FakeZegoBoundary): RoomMessage[] {
  return fake.named("sendBroadcastMessage").map((args) => JSON.parse(args[1] as string));
}

beforeEach(() => {
  // Faking the timers also fakes Date.now, which the send queue uses to work out its wait. With
  // both on one clock, the 550 ms gap can be checked exactly.
  vi.useFakeTimers();
  // Besides keeping the output quiet, this makes console.warn a spy, which the test of a hanging
  // sign-out inspects.
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("sign-in", () => {
  it("creates the engine once, configures audio and signs in with the server's values", async () => {
    const fake = new FakeZegoBoundary();
    const voice = new ZegoVoice(fake);
    await voice.join(SETTINGS, "music", true, "Rina");
    // The fraction is cut off, not rounded: 1234.9 gives 1234, where rounding would give 1235.
    expect(fake.named("createEngineWithProfile")).toEqual([[1234, "HighQualityChatroom"]]);
    expect(fake.named("loginRoom")).toEqual([
      [
        "77",
        { userID: "u9", userName: "Rina" },
        { maxMemberCount: 0, isUserStatusNotify: true, token: "tok-1" },
      ],
    ]);
    // Joining leaves the microphone muted and publishes nothing; the user is not heard until
    // setMic(true).
    expect(fake.named("muteMicrophone")).toEqual([[true]]);
    expect(fake.named("startPublishingStream")).toEqual([]);
    expect(fake.named("startVoiceService")).toEqual([["Dozi Voice Room"]]);
    expect(fake.named("startSoundLevelMonitor")).toEqual([[{ millisecond: 500, enableVAD: false }]]);
    expect(fake.named("startAudioSpectrumMonitor")).toHaveLength(1);

    await voice.leave();
    await voice.join(SETTINGS, "speech", false, "Rina");
    // The record was not emptied in this test, so the count of one covers both joins: leaving must
    // keep the engine for the next room.
    expect(fake.named("createEngineWithProfile")).toHaveLength(1);
    // The second join has music effects off, so the monitor started by the first must have been
    // stopped. Just a lower bound is checked, as the number of stop calls does not matter.
    expect(fake.named("stopAudioSpectrumMonitor").length).toBeGreaterThan(0);
  });

  // The last row stands for an unknown quality, which gets the same preset as "music" instead of
  // failing the join.
  it.each([
    ["speech", "StandardQuality"],
    ["studio", "HighQualityStereo"],
    ["music", "HighQuality"],
    ["anything", "HighQuality"],
  ])("audio quality %s uses the %s preset", async (quality, preset) => {
    const fake = new FakeZegoBoundary();
    await new ZegoVoice(fake).join(SETTINGS, quality, false, "Rina");
    expect(fake.named("setAudioConfig")).toEqual([[preset]]);
  });

  it("keeps signing in when the optional audio processing fails", async () => {
    const fake = new FakeZegoBoundary();
    fake.failing.add("enableAEC");
    await new ZegoVoice(fake).join(SETTINGS, "music", false, "Rina");
    expect(fake.named("loginRoom")).toHaveLength(1);
    // The failure of enableAEC is expected to skip the processing step after it, while the login
    // still goes ahead.
    expect(fake.named("enableANS")).toEqual([]);
  });

  it("retries a repeated login after signing out everywhere, without rebuilding the engine", async () => {
    const fake = new FakeZegoBoundary();
    // The codes answer the logins in order: the first is refused as repeated, the second accepted.
    fake.loginCodes = [1002001, 0];
    const voice = new ZegoVoice(fake);
    const joined = voice.join(SETTINGS, "music", false, "Rina");
    // One millisecond short of the 300 ms pause. The first login has been refused and the sign-out
    // without a room id has already gone out, but the second login must still be waiting.
    await vi.advanceTimersByTimeAsync(299);
    expect(fake.named("loginRoom")).toHaveLength(1);
    expect(fake.named("logoutRoom")).toEqual([[undefined]]);
    await vi.advanceTimersByTimeAsync(1);
    await joined;
    expect(fake.named("loginRoom")).toHaveLength(2);
    expect(fake.named("destroyEngine")).toEqual([]);
  });

  it("rebuilds the engine for a third try after two repeated logins", async () => {
    const fake = new FakeZegoBoundary();
    fake.loginCodes = [1002001, 1002001, 0];
    const joined = new ZegoVoice(fake).join(SETTINGS, "music", false, "Rina");
    // The second login happens at 300 ms and is refused too, which destroys the engine. A further
    // 200 ms pause follows: at 499 ms there are still two logins, at 500 ms the third.
    await vi.advanceTimersByTimeAsync(300);
    expect(fake.named("destroyEngine")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(199);
    expect(fake.named("loginRoom")).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await joined;
    expect(fake.named("createEngineWithProfile")).toHaveLength(2);
    // A rebuilt engine has to be configured again, hence two audio configurations for one join.
    expect(fake.named("setAudioConfig")).toHaveLength(2);
    expect(fake.named("loginRoom")).toHaveLength(3);
  });

  it("fails after three repeated logins with the sign-in text", async () => {
    const fake = new FakeZegoBoundary();
    fake.loginCodes = [1002001, 1002001, 1002001];
    const voice = new ZegoVoice(fake);
    // The handler is attached at once because the join rejects while the clock is being advanced,
    // before anything awaits it; otherwise the rejection would count as unhandled.
    const joined = voice.join(SETTINGS, "music", false, "Rina").catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1000);
    const error = await joined;
    expect(error).toBeInstanceOf(VoiceStateError);
    expect((error as Error).message).toBe("Voice sign-in failed (1002001)");
    // The text form carries a "Bad state: " prefix that the message itself lacks, so code showing
    // the error to a user must choose between the two.
    expect(String(error)).toBe("Bad state: Voice sign-in failed (1002001)");
    expect(fake.named("loginRoom")).toHaveLength(3);
    // Not signed in: room operations are ignored.
    expect(await voice.setMic(true)).toBe(false);
  });

  it("fails at once on any other refusal", async () => {
    const fake = new FakeZegoBoundary();
    fake.loginCodes = [1002033];
    // The clock is not advanced here, so a pause before the rejection would leave this test
    // hanging: other refusal codes must fail without a retry wait.
    await expect(new ZegoVoice(fake).join(SETTINGS, "music", false, "Rina")).rejects.toThrow(
      "Voice sign-in failed (1002033)",
    );
    expect(fake.named("loginRoom")).toHaveLength(1);
  });

  it.each([
    ["missing", {}],
    ["a text", { app_id: "1234" }],
    ["null", { app_id: null }],
  ])("fails before signing in when the app id is %s", async (_label, appId) => {
    const fake = new FakeZegoBoundary();
    // The app id is first cleared and then overridden by the row, so the empty row really tests a
    // missing id instead of inheriting the valid one. A numeric text such as "1234" is refused as
    // well, not converted.
    const settings = { ...SETTINGS, app_id: undefined, ...appId };
    await expect(new ZegoVoice(fake).join(settings, "music", false, "Rina")).rejects.toBeInstanceOf(
      VoiceStateError,
    );
    expect(fake.named("loginRoom")).toEqual([]);
  });

  it("signs out of the previous room before joining the next", async () => {
    const { voice, fake } = await signedIn();
    await voice.join({ ...SETTINGS, room_id: "88" }, "music", false, "Rina");
    const logout = fake.names.indexOf("logoutRoom");
    // The exact list is needed beside the order check: a sign-out that did not happen would have
    // index -1, which also counts as less than the login's index.
    expect(fake.named("logoutRoom")).toEqual([["77"]]);
    expect(logout).toBeLessThan(fake.names.indexOf("loginRoom"));
  });
});

describe("service events", () => {
  it("reports a lost connection and one reconnection per recovery", async () => {
    const { voice, fake } = await signedIn();
    const problems = collect(voice.problems);
    const reconnected = collect(voice.reconnected);
    // Code 0 gives the reconnecting text, and the first "Connected" after it counts as the
    // recovery. The second "Connected" follows no new loss and reports nothing. Code 52005 gives
    // the text asking the user to rejoin, and the event for another room is ignored.
    fake.fire("onRoomStateUpdate", "77", "Disconnected", 0);
    fake.fire("onRoomStateUpdate", "77", "Connected", 0);
    fake.fire("onRoomStateUpdate", "77", "Connected", 0);
    fake.fire("onRoomStateUpdate", "77", "Disconnected", 52005);
    fake.fire("onRoomStateUpdate", "other", "Disconnected", 9);
    expect(problems).toEqual([
      "Voice connection lost. Reconnecting...",
      "Voice connection lost (code 52005). Leave and join the room again.",
    ]);
    expect(reconnected).toHaveLength(1);
  });

  it("plays added streams, silent for a muted member, and reports microphones", async () => {
    const { voice, fake } = await signedIn();
    const mics = collect(voice.micStates);
    // The member is muted before their stream exists, so the choice must be remembered by user and
    // applied when the stream is added.
    await voice.muteUser("u2", true);
    fake.fire("onRoomStreamUpdate", "77", "Add", [
      { streamID: "77_u2", user: { userID: "u2", userName: "" } },
      { streamID: "77_u3", user: { userID: "u3", userName: "" } },
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.named("startPlayingStream")).toEqual([["77_u2"], ["77_u3"]]);
    expect(fake.named("mutePlayStreamAudio")).toEqual(
      expect.arrayContaining([
        ["77_u2", true],
        ["77_u3", false],
      ]),
    );
    // Without this check, an engine that first unmuted the stream and then muted it would pass,
    // although the muted member would be heard for a moment.
    expect(fake.named("mutePlayStreamAudio")).not.toContainEqual(["77_u2", false]);
    fake.fire("onRemoteMicStateUpdate", "77_u3", "Mute");
    fake.fire("onRemoteMicStateUpdate", "unknown", "Open");
    fake.fire("onRoomStreamUpdate", "77", "Delete", [
      { streamID: "77_u3", user: { userID: "u3", userName: "" } },
    ]);
    // Each added stream counts as an open microphone, then "Mute" and the removal each report u3
    // as closed. The unknown stream reports nothing, and muting u2 locally does not change u2's
    // microphone state.
    expect(mics).toEqual([{ u2: true }, { u3: true }, { u3: false }, { u3: false }]);
    expect(fake.named("stopPlayingStream")).toEqual([["77_u3"]]);
  });

  it("reports levels by user, under the stream id for an unknown stream", async () => {
    const { voice, fake } = await signedIn();
    const levels = collect(voice.levels);
    fake.fire("onRoomStreamUpdate", "77", "Add", [
      { streamID: "77_u2", user: { userID: "u2", userName: "" } },
    ]);
    fake.fire("onRemoteSoundLevelUpdate", { "77_u2": 40, "77_zz": 12 });
    fake.fire("onCapturedSoundLevelUpdate", 30);
    expect(levels).toEqual([{ u2: 40, "77_zz": 12 }, { u9: 30 }]);
  });

  // The first row tries to name its own sender and gets the service's user id instead. The next
  // four are valid JSON but not plain objects, and are dropped just like the broken text.
  it.each([
    [`{"t":"chat","from":"forged"}`, { t: "chat", from: "u2" }],
    ["[1,2]", null],
    ["42", null],
    ["null", null],
    ['"text"', null],
    ["{broken", null],
  ])("stamps the sender on received payload %s", async (payload, expected) => {
    const { voice, fake } = await signedIn();
    const messages = collect(voice.messages);
    fake.fire("onIMRecvBroadcastMessage", "77", [
      { fromUser: { userID: "u2", userName: "" }, message: payload },
    ]);
    // The same payload arrives by both routes, so an accepted one is expected twice.
    fake.fire("onIMRecvCustomCommand", "77", { userID: "u2", userName: "" }, payload);
    expect(messages).toEqual(expected ? [expected, expected] : []);
  });

  it("renews the token, or tells the user it could not", async () => {
    const { voice, fake } = await signedIn();
    const problems = collect(voice.problems);
    voice.tokenRenewer = async () => "tok-2";
    fake.fire("onRoomTokenWillExpire", "77", 30);
    // Advancing by zero lets the renewer's promise settle, so the new token can reach the service
    // before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.named("renewToken")).toEqual([["77", "tok-2"]]);
    voice.tokenRenewer = async () => {
      throw new Error("offline");
    };
    fake.fire("onRoomTokenWillExpire", "77", 30);
    await vi.advanceTimersByTimeAsync(0);
    expect(problems).toEqual(["Voice could not renew its session. Leave and join the room again."]);
  });

  it("passes spectrum frames only with music effects on", async () => {
    for (const musicFx of [false, true]) {
      const { voice, fake } = await signedIn(new FakeZegoBoundary(), musicFx);
      const frames = collect(voice.spectrum);
      // The silent frame [0, 0] is dropped and [1, 2] passes. Of the three remote frames in one
      // update a single one comes through: b, holding the highest single value, 3. The frame c has
      // the same sum as b and is not passed.
      fake.fire("onCapturedAudioSpectrumUpdate", [0, 0]);
      fake.fire("onCapturedAudioSpectrumUpdate", [1, 2]);
      fake.fire("onRemoteAudioSpectrumUpdate", { a: [1, 1], b: [3, 0], c: [2, 1] });
      expect(frames).toEqual(
        musicFx
          ? [
              [1, 2],
              [3, 0],
            ]
          : [],
      );
    }
  });

  it("publishes again 2 s after the service dropped the stream", async () => {
    const { voice, fake } = await signedIn();
    await voice.setMic(true);
    fake.calls.length = 0;
    fake.fire("onPublisherStateUpdate", OWN_STREAM, "NoPublish", 1103);
    await vi.advanceTimersByTimeAsync(1999);
    expect(fake.named("startPublishingStream")).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.named("startPublishingStream")).toEqual([[OWN_STREAM]]);
  });
});

describe("leave", () => {
  it("runs one sign-out for two calls, and a join waits for it", async () => {
    const { voice, fake } = await signedIn();
    const first = voice.leave();
    const second = voice.leave();
    // This compares identity, so leave cannot be an async function handing back the pending
    // sign-out: that would wrap it in a new promise on each call.
    expect(second).toBe(first);
    const joined = voice.join(SETTINGS, "music", false, "Rina");
    await Promise.all([first, joined]);
    expect(fake.named("logoutRoom")).toEqual([["77"]]);
    expect(fake.names.indexOf("logoutRoom")).toBeLessThan(fake.names.indexOf("loginRoom"));
  });

  it("gives up a sign-out after 2 s", async () => {
    const { voice, fake } = await signedIn();
    fake.logoutHangs = true;
    let done = false;
    // A flag shows whether the leave has finished; awaiting it here would hang, as the clock moves
    // only when the test advances it.
    void voice.leave().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^voice leave: /));
  });

  it("resets the room's state and keeps nothing playing", async () => {
    const { voice, fake } = await signedIn();
    fake.fire("onRoomStreamUpdate", "77", "Add", [
      { streamID: "77_u2", user: { userID: "u2", userName: "" } },
    ]);
    await voice.setMic(true);
    await voice.muteSpeaker(true);
    await voice.leave();
    expect(fake.named("stopVoiceService")).toHaveLength(1);
    expect(fake.named("stopPlayingStream")).toEqual([["77_u2"]]);
    expect(fake.named("stopPublishingStream")).toHaveLength(1);
    expect(fake.named("stopSoundLevelMonitor")).toHaveLength(1);
    expect(await voice.setMic(true)).toBe(false);
    await voice.broadcast({ t: "chat" });
    await vi.runAllTimersAsync();
    expect(fake.named("sendBroadcastMessage")).toEqual([]);
  });

  it("does not stay in a room left while signing in", async () => {
    const fake = new FakeZegoBoundary();
    fake.loginCodes = [1002001, 0];
    const voice = new ZegoVoice(fake);
    const joined = voice.join(SETTINGS, "music", false, "Rina");
    // At 100 ms the join is in its 300 ms pause between logins. The leave finishes there, yet the
    // second login is still accepted at 300 ms, so the join itself must sign out of room 77
    // afterwards and start no voice service.
    await vi.advanceTimersByTimeAsync(100);
    await voice.leave();
    await vi.advanceTimersByTimeAsync(200);
    await joined;
    expect(fake.named("logoutRoom").at(-1)).toEqual(["77"]);
    await voice.broadcast({ t: "chat" });
    await vi.runAllTimersAsync();
    expect(fake.named("sendBroadcastMessage")).toEqual([]);
    expect(fake.named("startVoiceService")).toEqual([]);
  });
});

describe("room broadcasts", () => {
  it("keeps only the newest queued state of one seat, and the newest greeting", async () => {
    const { voice, fake } = await signedIn();
    // The clock stands still during the six calls, so all of them are queued before the first
    // send. A replacement goes to the back instead of taking the old place: before the last call
    // the queue holds seat 4 (n 2), seat 5, hello (n 2), and after it seat 5, hello (n 2), seat 4
    // (n 3).
    await voice.broadcast({ t: "seat", i: 4, n: 1 });
    await voice.broadcast({ t: "hello", n: 1 });
    await voice.broadcast({ t: "seat", i: 4, n: 2 });
    await voice.broadcast({ t: "seat", i: 5, n: 1 });
    await voice.broadcast({ t: "hello", n: 2 });
    await voice.broadcast({ t: "seat", i: 4, n: 3 });
    await vi.runAllTimersAsync();
    expect(sentMessages(fake)).toEqual([
      { t: "seat", i: 5, n: 1 },
      { t: "hello", n: 2 },
      { t: "seat", i: 4, n: 3 },
    ]);
  });

  it("starts sends at least 550 ms apart, or when a slow send completes", async () => {
    const { voice, fake } = await signedIn();
    await voice.broadcast({ t: "chat", n: 1 });
    await voice.broadcast({ t: "chat", n: 2 });
    // The queue's last start is still 0, long before the current time, so the wait comes out as 0
    // and the first message leaves on this tick. The second then has to wait the full 550 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.named("sendBroadcastMessage")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(549);
    expect(fake.named("sendBroadcastMessage")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.named("sendBroadcastMessage")).toHaveLength(2);

    fake.broadcastLatencyMs = 800;
    // Moves well past the gap, so that message 3 starts without a wait. Its answer takes 800 ms,
    // and the queue keeps its timer field set until then, so no second send can start. Afterwards
    // the wait is max(0, 550 - 800) = 0.
    await vi.advanceTimersByTimeAsync(5000);
    fake.calls.length = 0;
    await voice.broadcast({ t: "chat", n: 3 });
    await voice.broadcast({ t: "chat", n: 4 });
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.named("sendBroadcastMessage")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(799);
    expect(fake.named("sendBroadcastMessage")).toHaveLength(1);
    // The answer lands at 800 ms; the next send follows on the next tick.
    await vi.advanceTimersByTimeAsync(2);
    expect(fake.named("sendBroadcastMessage")).toHaveLength(2);
  });

  it("hands a refused message to the service three times at most, then sends the next", async () => {
    const { voice, fake } = await signedIn();
    // The first three answers, one of them thrown, all go to message 1: its tries run 0, 1, 2, and
    // at 2 it is dropped. Message 2 gets the 0. Retries go back to the front of the queue, which
    // gives the order 1, 1, 1, 2.
    fake.broadcastCodes = [5, new Error("socket"), 7, 0];
    const times: number[] = [];
    const send = fake.sendBroadcastMessage.bind(fake);
    fake.sendBroadcastMessage = (room, text) => {
      times.push(Date.now());
      return send(room, text);
    };
    await voice.broadcast({ t: "chat", n: 1 });
    await voice.broadcast({ t: "chat", n: 2 });
    await vi.runAllTimersAsync();
    expect(sentMessages(fake).map((m) => m.n)).toEqual([1, 1, 1, 2]);
    // After slice(1), index k holds the start of send k + 1, so each difference is between
    // neighbours. Retries keep the same 550 ms pace as new messages.
    expect(times.slice(1).map((t, k) => t - times[k])).toEqual([550, 550, 550]);
  });

  it("drops the queue on leave, also while a send is out", async () => {
    const { voice, fake } = await signedIn();
    fake.broadcastLatencyMs = 300;
    fake.broadcastCodes = [5];
    await voice.broadcast({ t: "chat", n: 1 });
    await voice.broadcast({ t: "chat", n: 2 });
    // Message 1 is out and would be refused at 300 ms. Leaving at 100 ms removes message 2 and
    // raises the queue's sequence number, so the late refusal finds a different number and returns
    // without putting message 1 into the next room's queue.
    await vi.advanceTimersByTimeAsync(100);
    await voice.leave();
    await voice.join(SETTINGS, "music", false, "Rina");
    await voice.broadcast({ t: "chat", n: 3 });
    await vi.runAllTimersAsync();
    expect(sentMessages(fake).map((m) => m.n)).toEqual([1, 3]);
  });
});

describe("targeted messages", () => {
  const users = [
    { userID: "u2", userName: "u2" },
    { userID: "u3", userName: "u3" },
  ];

  it("sends a command to the listed members only, and nothing for an empty list", async () => {
    const { voice, fake } = await signedIn();
    await voice.sendTo([], { t: "board" });
    expect(fake.named("sendCustomCommand")).toEqual([]);
    await voice.sendTo(["u2", "u3"], { t: "board", k: 1 });
    // The command is there without the clock having moved, so targeted messages do not wait behind
    // the broadcast gap. The user names equal the ids because sendTo receives ids alone.
    expect(fake.named("sendCustomCommand")).toEqual([["77", '{"t":"board","k":1}', users]]);
  });

  it("retries a refused command to the same members, never to the whole room", async () => {
    const { voice, fake } = await signedIn();
    // The fourth answer would be a success, so three calls prove that the limit of two retries
    // holds. An error thrown during a retry counts as a refusal, unlike one thrown by the first
    // send, which reaches the caller.
    fake.commandCodes = [5, new Error("socket"), 5, 0];
    await voice.sendTo(["u2", "u3"], { t: "board" });
    await vi.runAllTimersAsync();
    expect(fake.named("sendCustomCommand")).toHaveLength(3);
    for (const args of fake.named("sendCustomCommand")) expect(args[2]).toEqual(users);
    expect(fake.named("sendBroadcastMessage")).toEqual([]);
  });

  it("stops retrying once the room is left, and lets a thrown first send reach the caller", async () => {
    const { voice, fake } = await signedIn();
    fake.commandCodes = [5, 5];
    await voice.sendTo(["u2"], { t: "board" });
    // The first attempt was refused, but sendTo still resolved with its retry pending. Leaving
    // must cancel that retry even when the timers run on.
    await voice.leave();
    await vi.runAllTimersAsync();
    expect(fake.named("sendCustomCommand")).toHaveLength(1);

    const again = await signedIn();
    again.fake.commandCodes = [new Error("socket")];
    await expect(again.voice.sendTo(["u2"], { t: "board" })).rejects.toThrow("socket");
  });
});

describe("microphone", () => {
  it("opens the microphone and publishes the own stream", async () => {
    const { voice, fake } = await signedIn();
    expect(await voice.setMic(true)).toBe(true);
    expect(fake.named("muteMicrophone")).toEqual([[false]]);
    expect(fake.named("startPublishingStream")).toEqual([[OWN_STREAM]]);
    expect(await voice.setMic(false)).toBe(false);
    expect(fake.named("stopPublishingStream")).toHaveLength(1);
  });

  it.each([
    [
      "refused permission",
      (f: FakeZegoBoundary) => {
        f.permissionGranted = false;
        f.permissionAnswer = Promise.resolve(false);
      },
    ],
    ["failing publish", (f: FakeZegoBoundary) => f.failing.add("startPublishingStream")],
  ])("yields false on a %s", async (_label, arrange) => {
    const { voice, fake } = await signedIn();
    arrange(fake);
    expect(await voice.setMic(true)).toBe(false);
  });

  it("does not open the microphone for a call overtaken during the permission dialog", async () => {
    const { voice, fake } = await signedIn();
    fake.permissionGranted = false;
    // The promise's executor runs at once, so the placeholder has been replaced by the real
    // resolver before the test answers the dialog.
    let answer: (granted: boolean) => void = () => undefined;
    fake.permissionAnswer = new Promise((resolve) => {
      answer = resolve;
    });
    const opening = voice.setMic(true);
    // Lets the opening call reach the permission dialog. The closing call then overtakes it, and
    // the later grant must neither unmute the microphone nor publish, since the newest request
    // wins.
    await vi.advanceTimersByTimeAsync(0);
    expect(await voice.setMic(false)).toBe(false);
    answer(true);
    expect(await opening).toBe(false);
    expect(fake.named("muteMicrophone")).not.toContainEqual([false]);
    expect(fake.named("startPublishingStream")).toEqual([]);
  });

  it("keeps the stream published while a song is mixed in, and unpublishes after it stops", async () => {
    const { voice, fake } = await signedIn();
    expect(await voice.playMusic("/song.mp3", "", false)).toBeNull();
    // The song travels in the user's own stream, so that stream is published although the
    // microphone is off. Closing the microphone must then leave it up, or the room would lose the
    // music.
    expect(fake.named("startPublishingStream")).toEqual([[OWN_STREAM]]);
    await voice.setMic(true);
    await voice.setMic(false);
    expect(fake.named("stopPublishingStream")).toEqual([]);
    await voice.stopMusic();
    await voice.setMic(false);
    expect(fake.named("stopPublishingStream")).toHaveLength(1);
  });
});

describe("music", () => {
  it("plays a solo song, or one started before signing in, on the local player only", async () => {
    const { voice, fake } = await signedIn();
    expect(await voice.playMusic("/a.mp3", "", true)).toBeNull();
    const out = new ZegoVoice(new FakeZegoBoundary());
    expect(await out.playMusic("/b.mp3", "", false)).toBeNull();
    expect(fake.localPlayer?.named("play")).toEqual([["/a.mp3"]]);
    expect(fake.named("startPublishingStream")).toEqual([]);
    expect(fake.named("createMediaPlayer")).toEqual([]);
  });

  it.each([
    ["signed in, solo", true, "This song could not be played"],
    ["not signed in", false, "Voice not connected — check ZEGO keys in /admin"],
  ])("tells why the local player failed when %s", async (_label, signIn, text) => {
    const fake = new FakeZegoBoundary();
    const voice = signIn ? (await signedIn(fake)).voice : new ZegoVoice(fake);
    const failing = fake.createLocalPlayer.bind(fake);
    // The player comes into being when the engine asks for it, so the failure can be set only from
    // inside the factory, after the original has stored the new player on the fake.
    fake.createLocalPlayer = () => {
      const player = failing();
      fake.localPlayer?.failing.add("play");
      return player;
    };
    expect(await voice.playMusic("/a.mp3", "", true)).toBe(text);
  });

  it.each([
    ["falls back to the URI", "content://b", null, ["/a.mp3", "content://b"]],
    ["fails without a URI", "", "This song could not be played", ["/a.mp3"]],
  ])("a path that does not load %s", async (_label, uri, result, loads) => {
    const { voice, fake } = await signedIn();
    const make = fake.createMediaPlayer.bind(fake);
    fake.createMediaPlayer = async () => {
      const player = await make();
      // Only the path is refused with a non-zero code; the URI still loads. A null result means
      // the song plays, a text is what the user is told.
      fake.mediaPlayer?.loadCodes.set("/a.mp3", 3);
      return player;
    };
    expect(await voice.playMusic("/a.mp3", uri, false)).toBe(result);
    expect(fake.mediaPlayer?.named("loadResource").map((a) => a[0])).toEqual(loads);
  });

  it("says music cannot start when the phone gives no media player", async () => {
    const { voice, fake } = await signedIn();
    fake.canMakeMediaPlayer = false;
    expect(await voice.playMusic("/a.mp3", "", false)).toBe("Music could not start on this phone");
  });

  it("ignores the end of a song within 900 ms of starting one", async () => {
    const { voice, fake } = await signedIn();
    const ended = collect(voice.musicEnded);
    await voice.playMusic("/a.mp3", "", false);
    // This end arrives 0 ms after the start and is ignored. The one at exactly 900 ms counts, and
    // the one after stopMusic does not, since no song is active by then.
    fake.mediaPlayer?.events?.onMediaPlayerStateUpdate("PlayEnded", 0);
    await vi.advanceTimersByTimeAsync(900);
    fake.mediaPlayer?.events?.onMediaPlayerStateUpdate("PlayEnded", 0);
    expect(ended).toHaveLength(1);
    await voice.stopMusic();
    fake.mediaPlayer?.events?.onMediaPlayerStateUpdate("PlayEnded", 0);
    expect(ended).toHaveLength(1);
  });

  it("lets the latest of overlapping songs win", async () => {
    const { voice, fake } = await signedIn();
    const first = voice.playMusic("/a.mp3", "", false);
    const second = voice.playMusic("/b.mp3", "", false);
    // The overtaken call yields null, not an error text, although its song was never loaded: being
    // replaced is not a failure to show the user.
    expect(await first).toBeNull();
    expect(await second).toBeNull();
    expect(fake.mediaPlayer?.named("loadResource")).toEqual([["/b.mp3"]]);
    expect(fake.mediaPlayer?.named("start")).toHaveLength(1);
  });

  it("mutes the speaker for the user's own music but not for the room", async () => {
    const { voice, fake } = await signedIn();
    await voice.playMusic("/a.mp3", "", false);
    // Playing a shared song and then a solo one brings both players into existence, so the mute
    // can be checked on each.
    await voice.playMusic("/b.mp3", "", true);
    const media = fake.mediaPlayer;
    const local = fake.localPlayer;
    media?.calls.splice(0);
    local?.calls.splice(0);
    await voice.muteSpeaker(true);
    expect(media?.named("setPlayVolume")).toEqual([[0]]);
    expect(media?.named("setPublishVolume")).toEqual([]);
    expect(local?.named("setVolume")).toEqual([[0]]);
    // While the speaker is muted, the new volume reaches the user's own output as 0 on both
    // players, but the room gets it at once: 0.46 becomes 46 on the service's scale.
    await voice.setMusicVolume(0.46);
    expect(local?.named("setVolume")).toEqual([[0], [0]]);
    expect(media?.named("setPlayVolume")).toEqual([[0], [0]]);
    expect(media?.named("setPublishVolume")).toEqual([[46]]);
  });

  it("reads progress only while a song is active", async () => {
    const { voice, fake } = await signedIn();
    expect(await voice.musicProgress()).toBeNull();
    await voice.playMusic("/a.mp3", "", false);
    if (fake.mediaPlayer) {
      fake.mediaPlayer.progress = 1500;
      fake.mediaPlayer.duration = 180000;
    }
    expect(await voice.musicProgress()).toEqual({ len: 180000, pos: 1500 });
    await voice.playMusic("/b.mp3", "", true);
    if (fake.localPlayer) fake.localPlayer.durationMs = null;
    // A song of unknown length reports 0, not null; null is kept for having no active song.
    expect(await voice.musicProgress()).toEqual({ len: 0, pos: 0 });
    await voice.stopMusic();
    expect(await voice.musicProgress()).toBeNull();
  });

  it("restarts a spectrum monitor that went quiet", async () => {
    const { voice, fake } = await signedIn(new FakeZegoBoundary(), true);
    await voice.playMusic("/a.mp3", "", false);
    const media = fake.mediaPlayer;
    media?.calls.splice(0);
    // No spectrum frame arrives for 2 s, so the monitor is switched off and on again once.
    await vi.advanceTimersByTimeAsync(2000);
    expect(media?.named("enableFrequencySpectrumMonitor")).toEqual([[false], [true]]);
    await voice.stopMusic();
    media?.calls.splice(0);
    // Ten seconds of silence after the stop must bring no restart, which shows that the watch ends
    // with the song.
    await vi.advanceTimersByTimeAsync(10000);
    expect(media?.named("enableFrequencySpectrumMonitor")).toEqual([]);
  });
});
