/**
 * An in-memory LiveKit for tests: rooms that record every call, connect as scripted and let a
 * test fire the room's events by hand.
 */
import type {
  LiveKitAudioPublication,
  LiveKitBoundary,
  LiveKitParticipant,
  LiveKitRoom,
  LiveKitRoomEvents,
  MicPermission,
} from "../livekit_boundary";
import type { LocalPlayer } from "../zego_boundary";
import { type FakeCall, FakeLocalPlayer } from "./zego_fake";

export class FakePublication implements LiveKitAudioPublication {
  enabled = true;
  constructor(public muted = false) {}
  enable(): void {
    this.enabled = true;
  }
  disable(): void {
    this.enabled = false;
  }
}

export class FakeLiveKitRoom implements LiveKitRoom {
  readonly calls: FakeCall[] = [];
  events: LiveKitRoomEvents | null = null;
  /** The identity the room gives the user once connected. */
  identity = "me";
  localIdentity: string | null = null;
  /** Makes `connect` fail with this error. */
  connectError: unknown = null;
  /** Holds `connect` open until resolved by the test. */
  connectGate: Promise<void> | null = null;
  micError: Error | null = null;
  participants: { identity: string; audioPublications: FakePublication[] }[] = [];

  constructor(readonly url: string) {}

  listen(events: LiveKitRoomEvents): () => void {
    this.calls.push(["listen"]);
    this.events = events;
    return () => {
      this.calls.push(["unlisten"]);
      if (this.events === events) this.events = null;
    };
  }

  /** Fires one room event at the installed handlers; none once they were removed. */
  fire<K extends keyof LiveKitRoomEvents>(name: K, ...args: Parameters<LiveKitRoomEvents[K]>): void {
    const handler = this.events?.[name] as ((...a: Parameters<LiveKitRoomEvents[K]>) => void) | undefined;
    handler?.(...args);
  }

  async connect(url: string, token: string): Promise<void> {
    this.calls.push(["connect", url, token]);
    if (this.connectGate) await this.connectGate;
    if (this.connectError) throw this.connectError;
    this.localIdentity = this.identity;
  }
  async disconnect(): Promise<void> {
    this.calls.push(["disconnect"]);
    this.localIdentity = null;
  }
  async dispose(): Promise<void> {
    this.calls.push(["dispose"]);
  }
  async setMicrophoneEnabled(on: boolean): Promise<void> {
    this.calls.push(["setMicrophoneEnabled", on]);
    if (this.micError) throw this.micError;
  }
  async publishData(payload: Uint8Array, destinationIdentities?: readonly string[]): Promise<void> {
    this.calls.push(["publishData", new TextDecoder().decode(payload), destinationIdentities]);
  }
  remoteParticipants(): LiveKitParticipant[] {
    return this.participants;
  }

  named(name: string): unknown[][] {
    return this.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  }
}

/** A player whose `play` fails for chosen paths, or waits while `playGate` is set. */
export class FakeMusicPlayer extends FakeLocalPlayer {
  playGate: Promise<void> | null = null;

  constructor(readonly failingPaths = new Set<string>()) {
    super();
  }

  override async play(path: string): Promise<void> {
    await super.play(path);
    if (this.playGate) await this.playGate;
    if (this.failingPaths.has(path)) throw new Error(`cannot play ${path}`);
  }
}

export class FakeLiveKitBoundary implements LiveKitBoundary {
  readonly calls: FakeCall[] = [];
  readonly rooms: FakeLiveKitRoom[] = [];
  /** Applied to each room as it is made, before the engine sees it. */
  prepareRoom: (room: FakeLiveKitRoom) => void = () => undefined;
  permission: MicPermission = "granted";
  permissionAnswer = true;
  /** Paths the players made from now on cannot play. */
  readonly failingPaths = new Set<string>();
  player: FakeMusicPlayer | null = null;

  get room(): FakeLiveKitRoom {
    const room = this.rooms.at(-1);
    if (!room) throw new Error("no room yet");
    return room;
  }

  createRoom(url: string): LiveKitRoom {
    const room = new FakeLiveKitRoom(url);
    this.prepareRoom(room);
    this.rooms.push(room);
    return room;
  }
  async micPermission(): Promise<MicPermission> {
    this.calls.push(["micPermission"]);
    return this.permission;
  }
  async requestMicPermission(): Promise<boolean> {
    this.calls.push(["requestMicPermission"]);
    return this.permissionAnswer;
  }
  createLocalPlayer(): LocalPlayer {
    this.calls.push(["createLocalPlayer"]);
    this.player = new FakeMusicPlayer(this.failingPaths);
    return this.player;
  }
  async startVoiceService(title: string): Promise<void> {
    this.calls.push(["startVoiceService", title]);
  }
  async stopVoiceService(): Promise<void> {
    this.calls.push(["stopVoiceService"]);
  }

  named(name: string): unknown[][] {
    return this.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  }
}
