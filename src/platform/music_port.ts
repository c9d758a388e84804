import { Capacitor, registerPlugin } from "@capacitor/core";
import { isNative } from "./native";

/** Whether each kind of media access is granted. */
export interface MusicAccess {
  audio: boolean;
  video: boolean;
  storage: boolean;
}

/**
 * Where the songs of the device come from. On the phone the "dozi/music" channel lists the phone's
 * songs after the media permissions; in a browser there is no library to list, so the user picks
 * files, which the app keeps (see `DeviceMusic`).
 */
export interface MusicPort {
  /** True when songs come from picked files rather than the phone's own list. */
  readonly picksFiles: boolean;
  /** Asks, in one request, for reading audio files, video files and storage. */
  requestAccess(): Promise<MusicAccess>;
  /** The channel's "list", each element a map with the song keys; null when it answered nothing. */
  list(): Promise<unknown[] | null>;
  /** An address the web view's audio element can load a phone file or content address from. */
  playable(pathOrUri: string): string;
}

type PermissionState = "granted" | "denied" | "prompt" | "prompt-with-rationale" | string;

interface MusicPlugin {
  requestPermissions(options: { permissions: string[] }): Promise<Record<string, PermissionState>>;
  list(): Promise<{ songs?: unknown[] | null }>;
}

/** The phone: the "dozi/music" channel, method "list" without arguments. */
export class NativeMusicPort implements MusicPort {
  readonly picksFiles = false;
  private readonly _plugin = registerPlugin<MusicPlugin>("DoziMusic");

  async requestAccess(): Promise<MusicAccess> {
    const states = await this._plugin.requestPermissions({ permissions: ["audio", "video", "storage"] });
    return {
      audio: states.audio === "granted",
      video: states.video === "granted",
      storage: states.storage === "granted",
    };
  }

  async list(): Promise<unknown[] | null> {
    const reply = await this._plugin.list();
    return Array.isArray(reply?.songs) ? reply.songs : null;
  }

  playable(pathOrUri: string): string {
    return Capacitor.convertFileSrc(pathOrUri);
  }
}

/** A browser: nothing to ask, nothing to list; the user picks files instead. */
export class WebMusicPort implements MusicPort {
  readonly picksFiles = true;
  async requestAccess(): Promise<MusicAccess> {
    return { audio: true, video: false, storage: true };
  }
  async list(): Promise<unknown[] | null> {
    return [];
  }
  playable(pathOrUri: string): string {
    return pathOrUri;
  }
}

/** A port that tests set up: the access it grants and the list it answers. */
export class FakeMusicPort implements MusicPort {
  picksFiles = false;
  access: MusicAccess = { audio: true, video: true, storage: true };
  songs: unknown[] | null = [];
  failure: Error | null = null;
  requests = 0;
  async requestAccess(): Promise<MusicAccess> {
    this.requests += 1;
    return this.access;
  }
  async list(): Promise<unknown[] | null> {
    if (this.failure) throw this.failure;
    return this.songs;
  }
  playable(pathOrUri: string): string {
    return `file:${pathOrUri}`;
  }
}

let _music: MusicPort | null = null;

/** The process-wide music port: the phone's channel, or file picking in a browser. */
export function musicPort(): MusicPort {
  _music ??= isNative() ? new NativeMusicPort() : new WebMusicPort();
  return _music;
}

/** Replaces the process-wide music port; null makes the real one on next use. */
export function setMusicPort(port: MusicPort | null): void {
  _music = port;
}
