import { type KeyValueStore, kvStore } from "../platform/kv_store";
import { Observable } from "./observable";
import { singleton } from "./singleton";

/**
 * The user's own preferences on this phone. Each preference is kept in the key-value store
 * under its field's name; booleans as "true"/"false", the volume as a decimal text.
 */

/** The on/off preferences, in the order they are read at start-up. */
export const BOOL_SETTINGS = [
  "sound",
  "giftSound",
  "gameSound",
  "vibration",
  "roomEntryEffects",
  "giftEffects",
  "giftBanners",
  "musicEqualizer",
  "powerSaver",
  "liteMode",
  "pushMessages",
  "pushFollows",
  "pushRoomInvites",
  "pushEvents",
  "showOnlineStatus",
  "allowStrangerMessages",
  "hideVisitorTrail",
  "cpSeatFrame",
  "showVipBadge",
] as const;

export type BoolSetting = (typeof BOOL_SETTINGS)[number];

const BOOL_DEFAULTS: Record<BoolSetting, boolean> = {
  sound: true,
  giftSound: true,
  gameSound: true,
  vibration: true,
  roomEntryEffects: true,
  giftEffects: true,
  giftBanners: true,
  musicEqualizer: true,
  powerSaver: false,
  liteMode: false,
  pushMessages: true,
  pushFollows: true,
  pushRoomInvites: true,
  pushEvents: true,
  showOnlineStatus: true,
  allowStrangerMessages: true,
  hideVisitorTrail: false,
  cpSeatFrame: true,
  showVipBadge: true,
};

const DEFAULT_MUSIC_VOLUME = 0.7;

function isBoolSetting(key: string): key is BoolSetting {
  return Object.hasOwn(BOOL_DEFAULTS, key);
}

function readBool(text: string | null): boolean | null {
  if (text === "true") return true;
  if (text === "false") return false;
  return null;
}

/** Media volumes outside 0–1 make the audio element throw, so a stray value is pulled into range. */
function clampVolume(value: number): number | null {
  if (!Number.isFinite(value)) return null;
  return Math.min(1, Math.max(0, value));
}

export class Settings extends Observable {
  private static readonly _one = singleton(() => new Settings());

  /** The process-wide settings, made with the defaults on first use. */
  static get instance(): Settings {
    return Settings._one.get();
  }

  /** For tests: puts a prepared settings in place of the process-wide one. */
  static setInstance(settings: Settings): void {
    Settings._one.set(settings);
  }

  /** For tests: drops the process-wide settings, so the next use makes a fresh one. */
  static resetForTests(): void {
    Settings._one.reset();
  }

  private _store: KeyValueStore | null = null;
  private _lang = "en";
  private readonly _bools: Record<BoolSetting, boolean> = { ...BOOL_DEFAULTS };
  private _musicVolume = DEFAULT_MUSIC_VOLUME;
  private _promoSeenDay = "";
  private _musicPlaylist = "";

  /** The interface language code ("en", "bn", …). */
  get lang(): string {
    return this._lang;
  }
  /** Every sound effect; off silences all of them. */
  get sound(): boolean {
    return this._bools.sound;
  }
  /** Gift sounds and the sounds of gift animations (heard only while `sound` is on). */
  get giftSound(): boolean {
    return this._bools.giftSound;
  }
  /** Sounds of the round and board games. */
  get gameSound(): boolean {
    return this._bools.gameSound;
  }
  /** Haptic feedback on taps. */
  get vibration(): boolean {
    return this._bools.vibration;
  }
  /** Entry rides and banners when VIP users join a room. */
  get roomEntryEffects(): boolean {
    return this._bools.roomEntryEffects;
  }
  /** Full-screen gift animations in rooms. */
  get giftEffects(): boolean {
    return this._bools.giftEffects;
  }
  /** The gold banner for very big gifts and big lucky wins. */
  get giftBanners(): boolean {
    return this._bools.giftBanners;
  }
  /** The moving lights on the room edges while a song plays. */
  get musicEqualizer(): boolean {
    return this._bools.musicEqualizer;
  }
  /** "Battery saver": calmer animations. */
  get powerSaver(): boolean {
    return this._bools.powerSaver;
  }
  /** "Lite mode": every decorative animation off. */
  get liteMode(): boolean {
    return this._bools.liteMode;
  }
  /** Notification switch "New messages". */
  get pushMessages(): boolean {
    return this._bools.pushMessages;
  }
  /** Notification switch "New followers". */
  get pushFollows(): boolean {
    return this._bools.pushFollows;
  }
  /** Notification switch "Room invitations". */
  get pushRoomInvites(): boolean {
    return this._bools.pushRoomInvites;
  }
  /** Notification switch "Events and rewards". */
  get pushEvents(): boolean {
    return this._bools.pushEvents;
  }
  /** Privacy switch "Show when I am online"; the server's user record overwrites it. */
  get showOnlineStatus(): boolean {
    return this._bools.showOnlineStatus;
  }
  /** Privacy switch "Messages from people I do not follow"; kept in step with the server. */
  get allowStrangerMessages(): boolean {
    return this._bools.allowStrangerMessages;
  }
  /** Privacy switch "Hide my visits (VIP 2+)"; kept in step with the server. */
  get hideVisitorTrail(): boolean {
    return this._bools.hideVisitorTrail;
  }
  /** Wear the couple frame while sitting next to the couple partner in a room. */
  get cpSeatFrame(): boolean {
    return this._bools.cpSeatFrame;
  }
  /** Show the user's own VIP badge and card to others. */
  get showVipBadge(): boolean {
    return this._bools.showVipBadge;
  }
  /** Room music volume, 0.0 to 1.0. */
  get musicVolume(): number {
    return this._musicVolume;
  }
  /** The local date ("YYYY-MM-DD") the daily promotion was last shown; empty when never. */
  get promoSeenDay(): string {
    return this._promoSeenDay;
  }
  /** The encoded room playlist; empty when none. */
  get musicPlaylist(): string {
    return this._musicPlaylist;
  }

  /** Reads every stored preference; a store that cannot be read leaves the defaults for this run. */
  async load(): Promise<void> {
    let store: KeyValueStore;
    let texts: (string | null)[];
    try {
      store = kvStore();
      // All reads first, so a store that fails part-way leaves the defaults whole.
      texts = await Promise.all([
        store.get("lang"),
        ...BOOL_SETTINGS.map((key) => store.get(key)),
        store.get("musicVolume"),
        store.get("promoSeenDay"),
        store.get("musicPlaylist"),
      ]);
    } catch {
      return;
    }
    this._store = store;
    let i = 0;
    const lang = texts[i++];
    if (lang !== null) this._lang = lang;
    for (const key of BOOL_SETTINGS) {
      const value = readBool(texts[i++]);
      if (value !== null) this._bools[key] = value;
    }
    const volumeText = texts[i++];
    const volume = volumeText === null || volumeText.trim() === "" ? null : clampVolume(Number(volumeText));
    if (volume !== null) this._musicVolume = volume;
    const promo = texts[i++];
    if (promo !== null) this._promoSeenDay = promo;
    const playlist = texts[i++];
    if (playlist !== null) this._musicPlaylist = playlist;
    this.notify();
  }

  /** Sets one of the on/off preferences by its key; any other key is ignored. */
  setBool(key: string, value: boolean): void {
    if (!isBoolSetting(key)) return;
    this._bools[key] = value;
    this._write(key, value ? "true" : "false");
    this.notify();
  }

  /** The current value of an on/off preference; false for any other key. */
  getBool(key: string): boolean {
    return isBoolSetting(key) ? this._bools[key] : false;
  }

  /** Sets the interface language. */
  setLang(code: string): void {
    this._lang = code;
    this._write("lang", code);
    this.notify();
  }

  /** Sets the room music volume (pulled into 0.0–1.0; a non-number is ignored). */
  setMusicVolume(value: number): void {
    const volume = clampVolume(value);
    if (volume === null) return;
    this._musicVolume = volume;
    this._write("musicVolume", String(volume));
    this.notify();
  }

  /** Stores the encoded room playlist; no view depends on it, so nobody is notified. */
  setMusicPlaylist(text: string): void {
    this._musicPlaylist = text;
    this._write("musicPlaylist", text);
  }

  /** Remembers the day the daily promotion was shown; nobody is notified. */
  markPromoSeen(day: string): void {
    this._promoSeenDay = day;
    this._write("promoSeenDay", day);
  }

  /** Writes through in the background; a failed write keeps the value in memory only. */
  private _write(key: string, value: string): void {
    const store = this._store;
    if (!store) return;
    try {
      store.set(key, value).catch(() => {});
    } catch {
      // A store that throws at once is treated like a failed write.
    }
  }
}
