/**
 * The few LiveKit room calls and events the voice engine relies on, and their binding to the web
 * SDK. The SDK is loaded with `import()` when a room connects, so it lands in its own chunk and
 * never in the start-up bundle. Participant identities are the members' user ids.
 */
import { type LocalPlayer, WebZegoBoundary } from "./zego_boundary";

/** What the platform says of the microphone permission before asking. */
export type MicPermission = "granted" | "denied" | "prompt";

/** The kind of a track whose mute state changed; only audio counts as a microphone. */
export type TrackKind = "audio" | "video" | "unknown";

/** One audio track a remote member publishes. */
export interface LiveKitAudioPublication {
  readonly muted: boolean;
  /** Receive and play the track again. */
  enable(): void | Promise<void>;
  /** Stop receiving the track: this user no longer hears it. */
  disable(): void | Promise<void>;
}

/** A remote member of the room. */
export interface LiveKitParticipant {
  readonly identity: string;
  readonly audioPublications: readonly LiveKitAudioPublication[];
}

/** A member the room reports as speaking, with his level (0..1, may exceed 1). */
export interface LiveKitSpeaker {
  identity: string;
  audioLevel: number;
}

/** The room's events, as the engine takes them. */
export interface LiveKitRoomEvents {
  onDisconnected(): void;
  onReconnected(): void;
  /** `sender` is the identity of the sending member, or null when the packet names none. */
  onDataReceived(payload: Uint8Array, sender: string | null): void;
  onActiveSpeakersChanged(speakers: LiveKitSpeaker[]): void;
  onTrackMuted(identity: string, kind: TrackKind): void;
  onTrackUnmuted(identity: string, kind: TrackKind): void;
  /** A remote member's audio appeared after the engine had looked at the room. */
  onAudioTrackPublished(identity: string, publication: LiveKitAudioPublication): void;
}

/** One room: connect once, then talk; disconnect and dispose at the end. */
export interface LiveKitRoom {
  /** Installs the event handlers; returns the function that removes them. */
  listen(events: LiveKitRoomEvents): () => void;
  connect(url: string, token: string): Promise<void>;
  disconnect(): Promise<void>;
  dispose(): Promise<void>;
  /** The user's own identity once connected; null while there is no local participant. */
  readonly localIdentity: string | null;
  setMicrophoneEnabled(on: boolean): Promise<void>;
  /** Sends a reliable data packet to everyone, or only to the listed identities. */
  publishData(payload: Uint8Array, destinationIdentities?: readonly string[]): Promise<void>;
  remoteParticipants(): LiveKitParticipant[];
}

/** Rooms, the microphone permission, the local music player and the phone's background voice service. */
export interface LiveKitBoundary {
  /** A new, unconnected room for the voice server at `url`. */
  createRoom(url: string): LiveKitRoom;
  micPermission(): Promise<MicPermission>;
  /** Asks the user; true when granted. */
  requestMicPermission(): Promise<boolean>;
  createLocalPlayer(): LocalPlayer;
  startVoiceService(title: string): Promise<void>;
  stopVoiceService(): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// The web SDK binding.

type Sdk = typeof import("livekit-client");
type SdkRoom = InstanceType<Sdk["Room"]>;
type SdkRemotePublication = InstanceType<Sdk["RemoteTrackPublication"]>;

function kindOf(kind: string): TrackKind {
  return kind === "audio" || kind === "video" ? kind : "unknown";
}

/** A remote audio publication; enabling and disabling tells the server to send it or not. */
function publicationOf(publication: SdkRemotePublication): LiveKitAudioPublication {
  return {
    get muted() {
      return publication.isMuted;
    },
    enable: () => publication.setEnabled(true),
    disable: () => publication.setEnabled(false),
  };
}

/** A LiveKit room on the web SDK. Remote audio plays through audio elements it attaches. */
export class SdkLiveKitRoom implements LiveKitRoom {
  private _room: SdkRoom | null = null;
  private _events: LiveKitRoomEvents | null = null;
  private _disposed = false;
  private readonly _players = new Set<HTMLMediaElement>();

  listen(events: LiveKitRoomEvents): () => void {
    this._events = events;
    return () => {
      if (this._events === events) this._events = null;
    };
  }

  get localIdentity(): string | null {
    const identity = this._room?.localParticipant?.identity;
    return identity ? identity : null;
  }

  async connect(url: string, token: string): Promise<void> {
    const sdk = await import("livekit-client");
    if (this._disposed) throw new Error("room closed");
    const room = new sdk.Room();
    this._room = room;
    this._install(sdk, room);
    await room.connect(url, token);
    // Joining follows a tap, which lets the page start audio it would otherwise hold back.
    await room.startAudio().catch(() => undefined);
  }

  private _install(sdk: Sdk, room: SdkRoom): void {
    const E = sdk.RoomEvent;
    const ev = () => this._events;
    room.on(E.Disconnected, () => {
      this._releasePlayers();
      ev()?.onDisconnected();
    });
    room.on(E.Reconnected, () => ev()?.onReconnected());
    room.on(E.DataReceived, (payload, participant) => {
      ev()?.onDataReceived(payload, participant?.identity || null);
    });
    room.on(E.ActiveSpeakersChanged, (speakers) =>
      ev()?.onActiveSpeakersChanged(
        speakers.map((p) => ({ identity: p.identity, audioLevel: p.audioLevel })),
      ),
    );
    room.on(E.TrackMuted, (publication, participant) =>
      ev()?.onTrackMuted(participant.identity, kindOf(publication.kind)),
    );
    room.on(E.TrackUnmuted, (publication, participant) =>
      ev()?.onTrackUnmuted(participant.identity, kindOf(publication.kind)),
    );
    // A member's first microphone use publishes a track rather than unmuting one, and leaving
    // unpublishes it: both are microphone changes for the room.
    room.on(E.TrackPublished, (publication, participant) => {
      if (publication.kind !== "audio") return;
      const events = ev();
      events?.onAudioTrackPublished(participant.identity, publicationOf(publication));
      if (!publication.isMuted) events?.onTrackUnmuted(participant.identity, "audio");
    });
    room.on(E.TrackUnpublished, (publication, participant) => {
      if (publication.kind === "audio") ev()?.onTrackMuted(participant.identity, "audio");
    });
    room.on(E.TrackSubscribed, (track) => {
      if (track.kind !== "audio") return;
      const el = track.attach();
      el.style.display = "none";
      document.body.appendChild(el);
      this._players.add(el);
    });
    room.on(E.TrackUnsubscribed, (track) => {
      for (const el of track.detach()) {
        el.remove();
        this._players.delete(el);
      }
    });
  }

  private _releasePlayers(): void {
    for (const el of this._players) {
      el.pause();
      el.srcObject = null;
      el.remove();
    }
    this._players.clear();
  }

  async disconnect(): Promise<void> {
    await this._room?.disconnect();
    this._releasePlayers();
  }

  async dispose(): Promise<void> {
    this._disposed = true;
    this._events = null;
    const room = this._room;
    this._room = null;
    this._releasePlayers();
    if (room) {
      room.removeAllListeners();
      // This SDK line has no dispose of its own: disconnecting ends the session, and the room's
      // one page-wide listener (device changes) goes with the room once nothing holds it.
      await room.disconnect();
    }
  }

  async setMicrophoneEnabled(on: boolean): Promise<void> {
    const room = this._room;
    if (!room) throw new Error("not connected");
    await room.localParticipant.setMicrophoneEnabled(on);
  }

  async publishData(payload: Uint8Array, destinationIdentities?: readonly string[]): Promise<void> {
    const room = this._room;
    if (!room) throw new Error("not connected");
    // The SDK wants a buffer it may transfer; a copy never shares one with the caller.
    const data = new Uint8Array(payload);
    await room.localParticipant.publishData(data, {
      reliable: true,
      ...(destinationIdentities ? { destinationIdentities: [...destinationIdentities] } : {}),
    });
  }

  remoteParticipants(): LiveKitParticipant[] {
    const room = this._room;
    if (!room) return [];
    return [...room.remoteParticipants.values()].map((p) => ({
      identity: p.identity,
      audioPublications: [...p.audioTrackPublications.values()].map(publicationOf),
    }));
  }
}

/** The web view's answer on the microphone permission; "prompt" when it cannot tell. */
async function queryMicPermission(): Promise<MicPermission> {
  try {
    const status = await navigator.permissions.query({ name: "microphone" as PermissionName });
    return status.state === "granted" || status.state === "denied" ? status.state : "prompt";
  } catch {
    return "prompt";
  }
}

/** The web and phone side of LiveKit: rooms from `rooms`, the rest from the web view and the phone. */
export class WebLiveKitBoundary implements LiveKitBoundary {
  // The phone's player and background voice service are the ones the other engine uses too.
  private readonly _phone = new WebZegoBoundary();

  constructor(private readonly _rooms: (url: string) => LiveKitRoom = () => new SdkLiveKitRoom()) {}

  createRoom(url: string): LiveKitRoom {
    return this._rooms(url);
  }
  micPermission(): Promise<MicPermission> {
    return queryMicPermission();
  }
  requestMicPermission(): Promise<boolean> {
    return this._phone.requestMicPermission();
  }
  createLocalPlayer(): LocalPlayer {
    return this._phone.createLocalPlayer();
  }
  startVoiceService(title: string): Promise<void> {
    return this._phone.startVoiceService(title);
  }
  stopVoiceService(): Promise<void> {
    return this._phone.stopVoiceService();
  }
}
