/**
 * A voice layer for tests of the room: every operation is recorded in one ordered log, the event
 * streams are driven by hand, and `join` can be held open or made to fail.
 */
import {
  type MusicProgress,
  type RoomMessage,
  type TokenRenewer,
  VoiceEmitter,
  type VoiceSettings,
} from "../../../data/voice/voice_engine";
import type { RoomVoice } from "../state/room_live";

export class FakeRoomVoice implements RoomVoice {
  /** Every operation in call order, e.g. "join", "broadcast hello", "setMic true", "leave". */
  readonly log: string[] = [];
  readonly sent: RoomMessage[] = [];
  readonly joins: VoiceSettings[] = [];
  tokenRenewer: TokenRenewer | null = null;
  /** What `setMic(true)` answers. */
  micGranted = true;
  /** When set, `join` waits for this before completing. */
  joinGate: Promise<void> | null = null;
  /** When set, `join` fails with this error. */
  joinError: Error | null = null;

  readonly messages = new VoiceEmitter<RoomMessage>();
  readonly levels = new VoiceEmitter<Record<string, number>>();
  readonly micStates = new VoiceEmitter<Record<string, boolean>>();
  readonly spectrum = new VoiceEmitter<number[]>();
  readonly problems = new VoiceEmitter<string>();
  readonly reconnected = new VoiceEmitter<void>();
  readonly musicEnded = new VoiceEmitter<void>();

  /** Number of stream listeners still attached, over all seven streams. */
  get listeners(): number {
    return [
      this.messages,
      this.levels,
      this.micStates,
      this.spectrum,
      this.problems,
      this.reconnected,
      this.musicEnded,
    ].reduce((n, s) => n + s.listenerCount, 0);
  }

  async join(settings: VoiceSettings): Promise<void> {
    this.log.push("join");
    this.joins.push(settings);
    if (this.joinGate) await this.joinGate;
    if (this.joinError) throw this.joinError;
    this.log.push("joined");
  }
  async leave(): Promise<void> {
    this.log.push("leave");
  }
  async setMic(on: boolean): Promise<boolean> {
    this.log.push(`setMic ${on}`);
    return on && this.micGranted;
  }
  async muteSpeaker(): Promise<void> {}
  async muteUser(): Promise<void> {}
  async setEcho(): Promise<void> {}
  musicReachesRoom = true;
  async playMusic(): Promise<string | null> {
    return null;
  }
  async pauseMusic(): Promise<void> {}
  async resumeMusic(): Promise<void> {}
  async stopMusic(): Promise<void> {
    this.log.push("stopMusic");
  }
  async setMusicVolume(): Promise<void> {}
  async musicProgress(): Promise<MusicProgress | null> {
    return null;
  }
  async seekMusic(): Promise<void> {}
  async broadcast(message: RoomMessage): Promise<void> {
    this.log.push(`broadcast ${String(message.t)}`);
    this.sent.push(message);
  }
  async sendTo(ids: readonly string[], message: RoomMessage): Promise<void> {
    this.log.push(`sendTo ${ids.join(",")} ${String(message.t)}`);
    this.sent.push(message);
  }

  /** The messages of one kind that went out. */
  sentOf(kind: string): RoomMessage[] {
    return this.sent.filter((m) => m.t === kind);
  }
}
