/*
 * Drives the two-service voice switch with the real ZEGO and LiveKit engines on top of fake SDK
 * boundaries. The settings given to `join` decide which engine is active; operations then go to
 * that engine, and its events come out on the switch's own streams. The tests fire SDK events on
 * the fakes and compare what the listeners collected and which calls the fakes recorded. Listeners
 * are attached before the events they wait for, since a collected array fills only as its stream
 * emits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { chooseVoiceProvider, DualVoice } from "./dual_voice";
import { LiveKitVoice } from "./livekit_voice";
import { FakeLiveKitBoundary } from "./testing/livekit_fake";
import { FakeZegoBoundary } from "./testing/zego_fake";
import type { VoiceSettings } from "./voice_engine";
import { ZegoVoice } from "./zego_voice";

const ZEGO = { provider: "zego", token: "z-tok", app_id: 42, room_id: "r1", user_id: "me" };
const LIVEKIT = { provider: "livekit", url: "wss://voice.example", token: "lk-tok" };

/**
 * The returned array is live: the listener keeps pushing into it after the return, so a test can
 * hold it and compare it at the end. The subscription is not ended here.
 */
function collect<T>(stream: { listen(l: (v: T) => void): () => void }): T[] {
  const seen: T[] = [];
  stream.listen((v) => seen.push(v));
  return seen;
}

/**
 * Hands out both fakes beside the switch, so a test can fire events on one service and check that
 * the other stayed quiet.
 */
function setup() {
  const zegoSdk = new FakeZegoBoundary();
  const liveKitSdk = new FakeLiveKitBoundary();
  const voice = new DualVoice(new ZegoVoice(zegoSdk), new LiveKitVoice(liveKitSdk));
  return { voice, zegoSdk, liveKitSdk };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("choosing the engine", () => {
  // LiveKit is chosen only when the provider spells "livekit" in any letter case and the url is a
  // non-empty string. Every other row falls back to ZEGO, including a missing, null or empty url.
  // Blanks count as non-empty here, as the choice does not trim.
  it.each<[string, VoiceSettings, "zego" | "livekit"]>([
    ["no provider", { url: "wss://x" }, "zego"],
    ["zego", { provider: "zego", url: "wss://x" }, "zego"],
    ["livekit with a url", { provider: "livekit", url: "wss://x" }, "livekit"],
    ["LiveKit in mixed case", { provider: "LiveKit", url: "wss://x" }, "livekit"],
    ["LIVEKIT in upper case", { provider: "LIVEKIT", url: "wss://x" }, "livekit"],
    ["livekit with an empty url", { provider: "livekit", url: "" }, "zego"],
    ["livekit without a url", { provider: "livekit" }, "zego"],
    ["livekit with a url of blanks", { provider: "livekit", url: "   " }, "livekit"],
    ["livekit with a url that is not text", { provider: "livekit", url: null }, "zego"],
    ["another service", { provider: "agora", url: "wss://x" }, "zego"],
    ["a provider that is not text", { provider: 7, url: "wss://x" }, "zego"],
  ])("%s → %s", (_, settings, provider) => {
    expect(chooseVoiceProvider(settings)).toBe(provider);
  });

  // The choice and the url check are separate steps: blanks are enough to select LiveKit, and the
  // missing server then shows up as one problem message while `join` still resolves. No room is
  // created, and ZEGO is not tried as a substitute.
  it("a url of blanks joins LiveKit, which reports the missing server and connects nothing", async () => {
    const { voice, liveKitSdk, zegoSdk } = setup();
    const problems = collect(voice.problems);
    await voice.join({ provider: "livekit", url: "  ", token: "t" }, "music", false, "Rina");
    expect(voice.activeProvider).toBe("livekit");
    expect(problems).toEqual(["Voice server is not configured yet."]);
    expect(liveKitSdk.rooms).toEqual([]);
    expect(zegoSdk.named("loginRoom")).toEqual([]);
  });

  it("sends everything to ZEGO before any join, which ignores room operations", async () => {
    const { voice, zegoSdk } = setup();
    expect(voice.activeProvider).toBe("zego");
    expect(await voice.setMic(true)).toBe(false);
    await voice.broadcast({ t: "hello" });
    // Runs out pending timers first, so a broadcast that was merely delayed would still be caught
    // by the empty check below.
    await vi.runAllTimersAsync();
    expect(zegoSdk.named("sendBroadcastMessage")).toEqual([]);
  });
});

describe("switching", () => {
  it("signs out of ZEGO before LiveKit connects, and drops what ZEGO emits afterwards", async () => {
    const { voice, zegoSdk, liveKitSdk } = setup();
    const order: string[] = [];
    // The original is bound and still called, so the wrapper only records the order and the logout
    // itself goes ahead.
    const logout = zegoSdk.logoutRoom.bind(zegoSdk);
    zegoSdk.logoutRoom = (roomId) => {
      order.push("zego logout");
      return logout(roomId);
    };
    // The LiveKit room does not exist until the join, so its `connect` is wrapped through this
    // hook as the room is prepared.
    liveKitSdk.prepareRoom = (room) => {
      const connect = room.connect.bind(room);
      room.connect = (url, token) => {
        order.push("livekit connect");
        return connect(url, token);
      };
    };
    const messages = collect(voice.messages);
    const problems = collect(voice.problems);

    await voice.join(ZEGO, "music", false, "Rina");
    // This message arrives while ZEGO is active and must get through. It shows that the later
    // silence comes from the switch and not from a stream that never worked. The sender's id is
    // added to the message as `from`.
    zegoSdk.fire("onIMRecvBroadcastMessage", "r1", [
      { fromUser: { userID: "a", userName: "A" }, message: '{"t":"chat"}' },
    ]);
    await voice.join(LIVEKIT, "music", false, "Rina");
    expect(order).toEqual(["zego logout", "livekit connect"]);
    expect(voice.activeProvider).toBe("livekit");

    // After the switch, neither the late message nor the disconnect with code 7 may surface; the
    // latter would otherwise show up in `problems`. The LiveKit message fired next proves that the
    // same listener is still served, now by the other engine.
    zegoSdk.fire("onIMRecvBroadcastMessage", "r1", [
      { fromUser: { userID: "a", userName: "A" }, message: '{"t":"late"}' },
    ]);
    zegoSdk.fire("onRoomStateUpdate", "r1", "Disconnected", 7);
    liveKitSdk.room.fire("onDataReceived", new TextEncoder().encode('{"t":"hello"}'), "b");
    expect(messages).toEqual([
      { t: "chat", from: "a" },
      { t: "hello", from: "b" },
    ]);
    expect(problems).toEqual([]);
  });

  it("drops LiveKit's events once a later room is on ZEGO", async () => {
    const { voice, zegoSdk, liveKitSdk } = setup();
    const levels = collect(voice.levels);
    await voice.join(LIVEKIT, "music", false, "Rina");
    // Keeps hold of the first room, so that an event can still be fired on it after the switch has
    // left it.
    const room = liveKitSdk.room;
    await voice.join(ZEGO, "music", false, "Rina");
    expect(room.named("disconnect")).toHaveLength(1);
    // Were this forwarded, `levels` would also hold an entry for "b"; only the ZEGO level of 33,
    // reported under "me", is expected.
    room.fire("onActiveSpeakersChanged", [{ identity: "b", audioLevel: 0.5 }]);
    zegoSdk.fire("onCapturedSoundLevelUpdate", 33);
    expect(levels).toEqual([{ me: 33 }]);
  });

  it("does not leave on its own between two rooms on the same service", async () => {
    const { voice } = setup();
    // The spy lets the real `leave` run and only counts it. An additional leave from the switch on
    // the second join would make the count three.
    const leave = vi.spyOn(voice.liveKitEngine, "leave");
    await voice.join(LIVEKIT, "music", false, "Rina");
    await voice.join(LIVEKIT, "music", false, "Rina");
    // Once per join, from the engine's own join.
    expect(leave).toHaveBeenCalledTimes(2);
  });

  it("passes a ZEGO sign-in failure to the caller", async () => {
    const { voice, zegoSdk } = setup();
    // The login code set here comes back inside the error text. The join rejects, so the caller
    // has to handle the failure itself.
    zegoSdk.loginCodes = [1003];
    await expect(voice.join(ZEGO, "music", false, "Rina")).rejects.toThrow("Voice sign-in failed (1003)");
  });
});

describe("forwarding", () => {
  it("sends every operation to the active engine and returns its result", async () => {
    const { voice, liveKitSdk, zegoSdk } = setup();
    await voice.join(LIVEKIT, "music", false, "Rina");
    const room = liveKitSdk.room;
    // Emptied in place after the join, so that the final check covers only the operations that
    // follow it.
    zegoSdk.calls.length = 0;
    expect(await voice.setMic(true)).toBe(true);
    await voice.sendTo(["a"], { t: "mic_decline", uid: "a" });
    expect(await voice.playMusic("/a.mp3", "", false)).toBeNull();
    await voice.leave();
    // The list spans the room's whole life, so it also holds a false from before `setMic(true)`.
    expect(room.named("setMicrophoneEnabled")).toEqual([[false], [true]]);
    // The message goes out as JSON text together with the list of recipients, here only "a".
    expect(room.named("publishData")).toEqual([['{"t":"mic_decline","uid":"a"}', ["a"]]]);
    expect(liveKitSdk.player?.named("play")).toEqual([["/a.mp3"]]);
    expect(room.named("dispose")).toHaveLength(1);
    expect(zegoSdk.calls).toEqual([]);
  });

  it("re-publishes each stream of the active engine", async () => {
    const { voice, liveKitSdk } = setup();
    // All six listeners are attached before the join, while ZEGO is still the active engine, yet
    // they receive LiveKit's events. A page can therefore subscribe once and need not do so again
    // when the service changes.
    const seen = {
      messages: collect(voice.messages),
      levels: collect(voice.levels),
      micStates: collect(voice.micStates),
      problems: collect(voice.problems),
      reconnected: collect(voice.reconnected),
      musicEnded: collect(voice.musicEnded),
    };
    await voice.join(LIVEKIT, "music", false, "Rina");
    const room = liveKitSdk.room;
    room.fire("onDataReceived", new TextEncoder().encode('{"t":"dice","v":3}'), "a");
    // A speaker level of 0.5 comes out as 50 in the `levels` stream.
    room.fire("onActiveSpeakersChanged", [{ identity: "a", audioLevel: 0.5 }]);
    room.fire("onTrackUnmuted", "a", "audio");
    room.fire("onDisconnected");
    room.fire("onReconnected");
    await voice.playMusic("/a.mp3", "", false);
    vi.advanceTimersByTime(900);
    // The end of the track is reported by the player, not by the room. Like a reconnect, it
    // carries no value, so one `undefined` in the array stands for one event.
    liveKitSdk.player?.complete();
    expect(seen).toEqual({
      messages: [{ t: "dice", v: 3, from: "a" }],
      levels: [{ a: 50 }],
      micStates: [{ a: true }],
      problems: ["Voice disconnected"],
      reconnected: [undefined],
      musicEnded: [undefined],
    });
  });

  it("hands the token renewer to ZEGO, which uses it when its token runs out", async () => {
    const { voice, zegoSdk } = setup();
    // The renewer is set on the switch before the join, and the ZEGO engine calls it when the SDK
    // warns that the token is about to expire.
    voice.tokenRenewer = async () => "fresh";
    await voice.join(ZEGO, "music", false, "Rina");
    zegoSdk.fire("onRoomTokenWillExpire", "r1", 30);
    // Renewal is asynchronous, so the check is repeated until the new token has reached the SDK
    // together with its room id.
    await vi.waitFor(() => expect(zegoSdk.named("renewToken")).toEqual([["r1", "fresh"]]));
  });
});
