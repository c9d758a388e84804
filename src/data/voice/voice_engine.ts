/**
 * The one interface every real-time voice service sits behind. The room core talks only to this
 * (through `DualVoice`); an engine signs in for one room at a time, publishes the user's microphone,
 * plays the other members, carries the room messages over the service's data channel and reports
 * levels, microphone states, music and problems on broadcast streams.
 */

/** A JSON object as it travels: room messages, voice settings from the room-enter reply. */
export type JsonMap = Record<string, unknown>;

/** A room message: a JSON object whose "t" names its kind. Received ones carry "from". */
export type RoomMessage = JsonMap;

/** The "voice" object of the room-enter reply: "provider", "url", "token", "app_id", "room_id", "user_id". */
export type VoiceSettings = JsonMap;

/** Length and position of the song, in whole milliseconds. */
export interface MusicProgress {
  len: number;
  pos: number;
}

/** Completes with a fresh service token for the current room. */
export type TokenRenewer = () => Promise<string>;

/** A broadcast stream: any number of listeners, no replay of past events. */
export interface VoiceStream<T> {
  /** Adds a listener; returns the function that removes it. */
  listen(listener: (value: T) => void): () => void;
}

/**
 * The sending side of a `VoiceStream`. Each listener is called in turn; a throwing listener is
 * reported and does not keep the event from the others.
 */
export class VoiceEmitter<T> implements VoiceStream<T> {
  private readonly _listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): () => void {
    // A wrapper per call, so the same function may listen twice and be removed once.
    const entry = (value: T) => listener(value);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  /** Delivers one event to every current listener. */
  emit(value: T): void {
    for (const listener of [...this._listeners]) {
      try {
        listener(value);
      } catch (error) {
        console.error(error);
      }
    }
  }

  /** Number of listeners, for tests. */
  get listenerCount(): number {
    return this._listeners.size;
  }
}

/**
 * The event streams every engine offers, kept in one place: an engine extends this and emits on
 * the protected emitters.
 */
export abstract class VoiceStreams {
  protected readonly _messages = new VoiceEmitter<RoomMessage>();
  protected readonly _levels = new VoiceEmitter<Record<string, number>>();
  protected readonly _micStates = new VoiceEmitter<Record<string, boolean>>();
  protected readonly _spectrum = new VoiceEmitter<number[]>();
  protected readonly _problems = new VoiceEmitter<string>();
  protected readonly _reconnected = new VoiceEmitter<void>();
  protected readonly _musicEnded = new VoiceEmitter<void>();

  get messages(): VoiceStream<RoomMessage> {
    return this._messages;
  }
  get levels(): VoiceStream<Record<string, number>> {
    return this._levels;
  }
  get micStates(): VoiceStream<Record<string, boolean>> {
    return this._micStates;
  }
  get spectrum(): VoiceStream<number[]> {
    return this._spectrum;
  }
  get problems(): VoiceStream<string> {
    return this._problems;
  }
  get reconnected(): VoiceStream<void> {
    return this._reconnected;
  }
  get musicEnded(): VoiceStream<void> {
    return this._musicEnded;
  }
}

/** A real-time voice service for one room at a time. Every operation may be awaited. */
export interface VoiceEngine {
  /**
   * Signs in to the room the settings describe, microphone off; completes once signed in.
   * `audioQuality` is "speech", "studio" or anything else (music); `musicFx` turns the spectrum on.
   */
  join(settings: VoiceSettings, audioQuality: string, musicFx: boolean, displayName: string): Promise<void>;
  /** Signs out; never fails. Afterwards nothing plays, publishes or sends for the old room, music stopped. */
  leave(): Promise<void>;
  /** Turns the microphone on or off; true only when it is now live. Asks for the permission when turning on. */
  setMic(on: boolean): Promise<boolean>;
  /** Silences or restores all room audio for this user only, his own music included. */
  muteSpeaker(muted: boolean): Promise<void>;
  /** Silences or restores one member's voice for this user only. */
  muteUser(userId: string, muted: boolean): Promise<void>;
  /** The room's echo setting (acoustic echo cancellation where the service has it). */
  setEcho(on: boolean): Promise<void>;
  /**
   * Starts a song: null when it plays, else the text telling why not. `solo` means only this user
   * hears it. The latest call wins: an overtaken call gives up at its next step and completes with null.
   */
  playMusic(path: string, fallbackUri: string, solo: boolean): Promise<string | null>;
  /**
   * Whether a song that is not solo reaches the other members (mixed into what this user
   * publishes); false for an engine that plays music on a player only this user hears.
   */
  readonly musicReachesRoom: boolean;
  pauseMusic(): Promise<void>;
  resumeMusic(): Promise<void>;
  /** Stops the song; no `musicEnded` follows. */
  stopMusic(): Promise<void>;
  /** Clamps to 0..1 and applies to the song (0.7 until first set). */
  setMusicVolume(volume: number): Promise<void>;
  /** Length and position of the song; null when no song is active or they cannot be read. */
  musicProgress(): Promise<MusicProgress | null>;
  /** Jumps within the song; ignored when no song is active. */
  seekMusic(positionMs: number): Promise<void>;
  /** Sends the message to every other member; ignored when not signed in. */
  broadcast(message: RoomMessage): Promise<void>;
  /** Sends the message to the listed members only. */
  sendTo(userIds: readonly string[], message: RoomMessage): Promise<void>;

  /** Room messages from other members, "from" set to the sender's voice user id. */
  readonly messages: VoiceStream<RoomMessage>;
  /** Sound levels (0 to 100) by voice user id. */
  readonly levels: VoiceStream<Record<string, number>>;
  /** Whether members' microphones are on, by voice user id. */
  readonly micStates: VoiceStream<Record<string, boolean>>;
  /** One frequency-spectrum frame of the room's music. */
  readonly spectrum: VoiceStream<number[]>;
  /** A problem to show the user, as an English source text. */
  readonly problems: VoiceStream<string>;
  /** The connection came back after the service had lost it. */
  readonly reconnected: VoiceStream<void>;
  /** The song this user plays reached its end by itself. */
  readonly musicEnded: VoiceStream<void>;
}

/** The English texts the engines show or return; translated when shown. */
export const VoiceText = {
  reconnecting: "Voice connection lost. Reconnecting...",
  connectionLost: (code: number | string) =>
    `Voice connection lost (code ${code}). Leave and join the room again.`,
  renewFailed: "Voice could not renew its session. Leave and join the room again.",
  disconnected: "Voice disconnected",
  couldNotConnect: (error: string) => `Could not connect voice: ${error}`,
  notConfigured: "Voice server is not configured yet.",
  signInFailed: (code: number | string) => `Voice sign-in failed (${code})`,
  songFailed: "This song could not be played",
  musicUnavailable: "Music could not start on this phone",
  notConnected: "Voice not connected — check ZEGO keys in /admin",
} as const;

/**
 * An operation that cannot go on in the engine's present state (a refused sign-in, bad settings).
 * Its printed form starts with "Bad state: ", which the room core shows inside its own text.
 */
export class VoiceStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "VoiceStateError";
  }

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/** The text of a settings value: strings as they are, numbers and flags written out, else empty. */
export function settingText(settings: VoiceSettings, key: string): string {
  const value = settings[key];
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint")
    return String(value);
  return "";
}

/** Decodes a received payload: the JSON object it holds, or null for anything else. */
export function decodeRoomMessage(text: string): RoomMessage | null {
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
    return value as RoomMessage;
  } catch {
    return null;
  }
}
