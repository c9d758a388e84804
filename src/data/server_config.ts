/**
 * The client's copy of the server-driven configuration (GET "config").
 *
 * Reading is lenient about absence and strict about kinds: a missing or null key keeps the field
 * (or resets it, where the field is rebuilt on every reply), while a key holding the wrong kind of
 * value is set aside on its own: its field keeps its last good value, every other key is applied,
 * and the key comes back to the caller as a `ConfigFormatError` to report. One bad key in a reply
 * must never stand between a user and signing in. Whatever the nesting or size of a value, the
 * reader fails with nothing but that error.
 */

import { Observable } from "../core/observable";
import { singleton } from "../core/singleton";
import { webOrigin } from "../core/web_origin";

/** A configuration key held a value of the wrong kind; the apply stopped there. */
export class ConfigFormatError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    super(`config "${key}" should be ${expected}`);
    this.name = "ConfigFormatError";
  }
}

/** The expected end of maintenance. */
export interface MaintenanceEnd {
  /** The moment itself (a text without a zone is read in the phone's zone). */
  readonly at: Date;
  /** Hour and minute as the server wrote them: in UTC when the text named a zone or offset. */
  readonly hour: number;
  readonly minute: number;
}

/** One downloadable build: its address and SHA-256 (empty when the server gave none). */
export interface BuildDownload {
  readonly sha256: string;
  readonly url: string;
}

/** What `ServerConfig.apply` may change; every field given (not null or undefined) replaces its own. */
export interface ConfigChanges {
  maintenance?: boolean | null;
  message?: string | null;
  until?: MaintenanceEnd | null;
  minVersionCode?: number | null;
  latestVersionCode?: number | null;
  latestVersionName?: string | null;
  notes?: string | null;
  url?: string | null;
  staff?: boolean | null;
  maxMicSeats?: number | null;
  promoTitle?: string | null;
  promoText?: string | null;
  promoImage?: string | null;
  paused?: Iterable<string> | null;
}

type Json = Record<string, unknown>;

const DEFAULT_FRIEND_LEVELS: readonly number[] = [
  0, 1_000_000, 5_000_000, 10_000_000, 50_000_000, 100_000_000, 250_000_000, 500_000_000,
];
const DEFAULT_CHECKIN_REWARDS: readonly number[] = [200, 300, 400, 500, 600, 800, 1500];

function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** The largest text form, in characters, and the deepest nesting a value may have to be read as text. */
const MAX_TEXT = 1 << 20;
const MAX_DEPTH = 64;

/** Whether a JSON value is small and shallow enough to be written out, measured without recursion. */
function _writable(value: unknown): boolean {
  let size = 0;
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop() as [unknown, number];
    if (depth > MAX_DEPTH) return false;
    if (typeof item === "string") size += item.length + 2;
    else if (item !== null && typeof item === "object") {
      const entries = Array.isArray(item) ? item : Object.entries(item).flat();
      size += 2 + entries.length;
      for (const child of entries) stack.push([child, depth + 1]);
    } else size += 24;
    if (size > MAX_TEXT) return false;
  }
  return true;
}

/**
 * The text form of any JSON value under `key`; "" for absent. A value too deep or too large to be
 * written out is of no kind a field can take.
 */
function textOf(value: unknown, key: string): string {
  if (isAbsent(value)) return "";
  if (typeof value === "string") return value;
  if (typeof value === "object") {
    if (!_writable(value)) throw new ConfigFormatError(key, "a value small enough to read as text");
    return JSON.stringify(value) ?? "";
  }
  return String(value);
}

/** A key of kind "text or null": the text, or null when absent. */
function optText(json: Json, key: string): string | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== "string") throw new ConfigFormatError(key, "a text");
  return value;
}

/** A key of kind "number or null": the number, or null when absent. */
function optNumber(json: Json, key: string): number | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new ConfigFormatError(key, "a number");
  return value;
}

function optInt(json: Json, key: string): number | null {
  const value = optNumber(json, key);
  return value === null ? null : Math.trunc(value);
}

/** A key of kind "object or null". */
function optObject(json: Json, key: string): Json | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (!isObject(value)) throw new ConfigFormatError(key, "an object");
  return value;
}

/** A key of kind "list or null". */
function optList(json: Json, key: string): readonly unknown[] | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (!Array.isArray(value)) throw new ConfigFormatError(key, "a list");
  return value;
}

function intList(items: readonly unknown[], key: string): number[] {
  return items.map((item) => {
    if (typeof item !== "number" || !Number.isFinite(item))
      throw new ConfigFormatError(key, "a list of numbers");
    return Math.trunc(item);
  });
}

/** A percentage (70 when absent) as an opacity between 0.2 and 1.0. */
function opacity(json: Json, key: string): number {
  const percent = optNumber(json, key) ?? 70;
  return Math.min(1, Math.max(0.2, percent / 100));
}

/** A relative media path joined to the web origin; full addresses are kept. */
function mediaAddress(text: string): string {
  return text.startsWith("http") ? text : `${webOrigin()}/${text.replace(/^\/+/, "")}`;
}

const INTEGER_KEY = /^\s*[+-]?\d+\s*$/;

const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads an ISO-8601 date and time ("2025-03-01 09:00", "2025-03-01T09:00:00Z",
 * "2025-03-01T09:00+06:00"); null for anything else, including impossible dates.
 */
export function parseMaintenanceEnd(text: string): MaintenanceEnd | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.trunc(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || minute > 59 || second > 59) return null;
  if (hour > 24 || (hour === 24 && (minute > 0 || second > 0 || ms > 0))) return null;
  const wall = new Date(0);
  wall.setUTCFullYear(year, month - 1, day);
  if (wall.getUTCMonth() !== month - 1 || wall.getUTCDate() !== day) return null;
  wall.setUTCHours(hour, minute, second, ms);
  if (Number.isNaN(wall.getTime())) return null;

  if (m[8] === undefined) {
    const at = new Date(0);
    at.setFullYear(year, month - 1, day);
    at.setHours(hour, minute, second, ms);
    if (Number.isNaN(at.getTime())) return null;
    return { at, hour: wall.getUTCHours(), minute: wall.getUTCMinutes() };
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const sign = m[9] === "-" ? -1 : 1;
    offsetMinutes = sign * (Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0));
  }
  const at = new Date(wall.getTime() - offsetMinutes * 60_000);
  if (Number.isNaN(at.getTime())) return null;
  return { at, hour: at.getUTCHours(), minute: at.getUTCMinutes() };
}

function maintenanceEndOf(value: unknown): MaintenanceEnd | null {
  return isAbsent(value) ? null : parseMaintenanceEnd(textOf(value, "maintenance_until"));
}

export class ServerConfig extends Observable {
  private static readonly _one = singleton(() => new ServerConfig());

  /** The process-wide configuration, made with the built-in defaults on first use. */
  static get instance(): ServerConfig {
    return ServerConfig._one.get();
  }

  /** For tests: puts a prepared config in place of the process-wide one. */
  static setInstance(config: ServerConfig): void {
    ServerConfig._one.set(config);
  }

  /** For tests: drops the process-wide config, so the next use makes a fresh one. */
  static resetForTests(): void {
    ServerConfig._one.reset();
  }

  /** The app is closed for everyone but staff. */
  maintenance = false;
  /** The maintenance text, shown as sent. */
  message = "We are adding new features. Dozi will be back very soon.";
  /** When maintenance is expected to end; null when unknown. */
  until: MaintenanceEnd | null = null;
  /** Builds below this version code must update. */
  minVersionCode = 0;
  /** The newest build's version code; an update is offered from 203 on. */
  latestVersionCode = 202;
  /** The newest build's version name. */
  latestVersionName = "10.8.26";
  /** Notes on the newest build; empty when none. */
  notes = "";
  /** Where the newest build is downloaded. */
  url = webOrigin();
  /** SHA-256 of the newest build; empty when none. */
  apkSha256 = "";
  /** Downloads by build kind ("all" for any build). */
  downloads: ReadonlyMap<string, BuildDownload> = new Map();
  /** The sections the server has paused. */
  paused: ReadonlySet<string> = new Set();
  /** The largest mic-seat count a room owner may choose. */
  maxMicSeats = 30;
  /** The daily promotion; shown only when the title is not empty. */
  promoTitle = "";
  promoText = "";
  promoImage = "";
  /** The signed-in user is staff (from the last user record applied): maintenance and pauses do not apply. */
  staff = false;
  /** The heart between the seats of a couple sitting side by side. */
  cpSeatHeart = true;
  /** The room-wide banner of couple story scenes. */
  cpRoomLove = true;
  /** The couple story scenes played for couple gifts. */
  cpStories = true;
  /** Friendships are offered. */
  friendOn = true;
  /** Friendship marks between the seats of friends. */
  friendSeat = true;
  /** Coins a friendship request costs. */
  friendFee = 50_000;
  /** The most friendships a user may hold. */
  friendMax = 5;
  /** The coin thresholds of the 8 friendship levels. */
  friendLevels: readonly number[] = DEFAULT_FRIEND_LEVELS;
  /** Badge image address per friendship level; levels without one use the built-in image. */
  friendIcons: ReadonlyMap<number, string> = new Map();
  /** Handed to the voice engine when joining a room. */
  audioQuality = "music";
  /** Music effects in the voice engine and the music-driven room display. */
  musicFx = false;
  /** The photo button of direct messages. */
  dmPhotos = true;
  /** Opacity of VIP entry effects, 0.2 to 1.0. */
  vipEntryOpacity = 0.7;
  /** Opacity of gift animations whose gift names none, 0.2 to 1.0. */
  giftAnimOpacity = 0.7;
  /** Coin price of a custom room wallpaper. */
  wallpaperPrice = 50_000;
  /** Diamonds-to-coins conversion rate. */
  convertRate = 50_000;
  convertFeePercent = 10;
  /** A lucky-gift win is announced to the room from this multiplier on. */
  luckyRoomMin = 5;
  /** Wallet limits, in dollars. */
  convertMin = 10.0;
  transferMin = 10.0;
  convertMax = 200.0;
  withdrawFeePercent = 10;
  sellerWithdrawMax = 200.0;
  binanceMin = 500.0;
  transferMax = 200.0;
  /** The host income panel shows the monthly target instead of the salary cycle. */
  targetInstant = false;
  minWithdraw = 10.0;
  /** Coins of the 7 daily check-in days. */
  checkinRewards: readonly number[] = DEFAULT_CHECKIN_REWARDS;
  /** Coin cost of creating a family. */
  familyCreateCoins = 50_000;
  /** The login screen offers Google sign-in. */
  googleLogin = true;
  /** The login screen offers Facebook sign-in. */
  facebookLogin = false;
  /** The home banners, each as the server sent it. */
  banners: readonly Readonly<Record<string, unknown>>[] = [];
  /** The wallet offers coin packs. */
  rechargePlay = false;

  /** True when the section is paused and the user is not staff. */
  isPaused(section: string): boolean {
    return this.paused.has(section) && !this.staff;
  }

  /** Replaces every field that is given; notifies once. */
  apply(changes: ConfigChanges): void {
    const c = changes;
    if (!isAbsent(c.maintenance)) this.maintenance = c.maintenance;
    if (!isAbsent(c.message)) this.message = c.message;
    if (!isAbsent(c.until)) this.until = c.until;
    if (!isAbsent(c.minVersionCode)) this.minVersionCode = c.minVersionCode;
    if (!isAbsent(c.latestVersionCode)) this.latestVersionCode = c.latestVersionCode;
    if (!isAbsent(c.latestVersionName)) this.latestVersionName = c.latestVersionName;
    if (!isAbsent(c.notes)) this.notes = c.notes;
    if (!isAbsent(c.url)) this.url = c.url;
    if (!isAbsent(c.staff)) this.staff = c.staff;
    if (!isAbsent(c.maxMicSeats)) this.maxMicSeats = c.maxMicSeats;
    if (!isAbsent(c.promoTitle)) this.promoTitle = c.promoTitle;
    if (!isAbsent(c.promoText)) this.promoText = c.promoText;
    if (!isAbsent(c.promoImage)) this.promoImage = c.promoImage;
    if (!isAbsent(c.paused)) this.paused = new Set(c.paused);
    this.notify();
  }

  /**
   * Applies the data object of a "config" reply, then notifies once. A key of the wrong kind keeps
   * its field as it was and is given back among the problems; the reply's other keys still apply.
   * Throws `ConfigFormatError` only when `data` is not an object at all, changing nothing.
   */
  applyJson(data: unknown): readonly ConfigFormatError[] {
    if (!isObject(data)) throw new ConfigFormatError("data", "an object");
    const j = data;
    const problems: ConfigFormatError[] = [];
    /** The key's reading, or undefined (the field kept) when it held the wrong kind. */
    const take = <T>(read: () => T): T | undefined => {
      try {
        return read();
      } catch (error) {
        if (!(error instanceof ConfigFormatError)) throw error;
        problems.push(error);
        return undefined;
      }
    };

    const promo = take(() => optObject(j, "promo"));
    const promoText = (key: string) =>
      promo === undefined ? null : take(() => textOf(promo?.[key], `promo.${key}`));

    const cp = j.cp_fx;
    if (isObject(cp)) {
      this.cpSeatHeart = cp.seat_heart !== false;
      this.cpRoomLove = cp.room_love !== false;
      this.cpStories = cp.stories !== false;
    }

    const friend = j.friend;
    if (isObject(friend)) {
      this.friendOn = friend.on !== false;
      this.friendSeat = friend.seat !== false;
      if (typeof friend.fee === "number" && Number.isFinite(friend.fee))
        this.friendFee = Math.trunc(friend.fee);
      if (typeof friend.max === "number" && Number.isFinite(friend.max))
        this.friendMax = Math.trunc(friend.max);
      const levels = friend.levels;
      if (Array.isArray(levels) && levels.length === 8) {
        this.friendLevels = take(() => intList(levels, "friend.levels")) ?? this.friendLevels;
      }
      const icons = friend.icons;
      if (isObject(icons)) this.friendIcons = take(() => _readIcons(icons)) ?? this.friendIcons;
    }

    const downloadUrl = take(() => optText(j, "download_url"));
    const pausedItems = take(() => optList(j, "paused"));
    const paused =
      pausedItems === undefined
        ? null
        : take(() =>
            (pausedItems ?? []).filter((item) => !isAbsent(item)).map((item) => textOf(item, "paused")),
          );
    const until = take(() => maintenanceEndOf(j.maintenance_until)) ?? null;
    this.apply({
      maintenance: j.maintenance === true,
      until,
      message: take(() => optText(j, "maintenance_message")),
      minVersionCode: take(() => optInt(j, "min_version_code")),
      latestVersionCode: take(() => optInt(j, "latest_version_code")),
      latestVersionName: take(() => optText(j, "latest_version_name")),
      notes: take(() => optText(j, "update_notes")),
      url: downloadUrl ? downloadUrl : null,
      paused,
      maxMicSeats: take(() => optInt(j, "max_mic_seats")),
      promoTitle: promoText("title"),
      promoText: promoText("text"),
      promoImage: promoText("image"),
    });

    // `apply` keeps the old end when none is given; an absent or unreadable one must clear it.
    this.until = until;

    this.apkSha256 = take(() => textOf(j.apk_sha256, "apk_sha256")) ?? this.apkSha256;
    const downloads = take(() => _readDownloads(j.downloads));
    if (downloads !== undefined) this.downloads = downloads;

    if (!isAbsent(j.audio_quality))
      this.audioQuality = take(() => textOf(j.audio_quality, "audio_quality")) ?? this.audioQuality;
    this.musicFx = j.music_fx === true;
    this.dmPhotos = j.dm_photos !== false;
    this.vipEntryOpacity = take(() => opacity(j, "vip_entry_opacity")) ?? this.vipEntryOpacity;
    this.giftAnimOpacity = take(() => opacity(j, "gift_anim_opacity")) ?? this.giftAnimOpacity;
    const int = (key: string, old: number) => take(() => optInt(j, key)) ?? old;
    const real = (key: string, old: number) => take(() => optNumber(j, key)) ?? old;
    this.wallpaperPrice = int("wallpaper_price", this.wallpaperPrice);
    this.convertRate = int("convert_rate", this.convertRate);
    this.convertFeePercent = int("convert_fee_percent", this.convertFeePercent);
    this.luckyRoomMin = int("lucky_room_min", this.luckyRoomMin);
    this.convertMin = real("convert_min", this.convertMin);
    this.transferMin = real("transfer_min", this.transferMin);
    this.convertMax = real("convert_max", this.convertMax);
    this.withdrawFeePercent = int("withdraw_fee_percent", this.withdrawFeePercent);
    this.sellerWithdrawMax = real("seller_withdraw_max", this.sellerWithdrawMax);
    this.binanceMin = real("binance_min", this.binanceMin);
    this.transferMax = real("transfer_max", this.transferMax);
    this.targetInstant = j.target_instant === true;
    this.minWithdraw = real("min_withdraw", this.minWithdraw);
    const checkin = take(() => optList(j, "checkin_rewards"));
    if (checkin) this.checkinRewards = take(() => intList(checkin, "checkin_rewards")) ?? this.checkinRewards;
    this.familyCreateCoins = int("family_create_coins", this.familyCreateCoins);
    const login = take(() => optObject(j, "login"));
    if (login !== undefined) {
      this.googleLogin = login?.google !== false;
      this.facebookLogin = login?.facebook === true;
    }
    const banners = take(() => optList(j, "banners"));
    if (banners !== undefined)
      this.banners = (banners ?? []).filter(isObject).map((banner) => ({ ...banner }));
    this.rechargePlay = j.recharge_play === true;

    this.notify();
    return problems;
  }
}

/** Downloads by build kind: entries that are objects with a non-empty address. */
function _readDownloads(value: unknown): Map<string, BuildDownload> {
  const downloads = new Map<string, BuildDownload>();
  if (!isObject(value)) return downloads;
  for (const [kind, entry] of Object.entries(value)) {
    if (!isObject(entry)) continue;
    const url = textOf(entry.url, `downloads.${kind}.url`);
    if (url) downloads.set(kind, { sha256: textOf(entry.sha256, `downloads.${kind}.sha256`), url });
  }
  return downloads;
}

/** Friendship badge images by level: integer keys only, empty addresses skipped. */
function _readIcons(icons: Json): Map<number, string> {
  const out = new Map<number, string>();
  for (const [key, value] of Object.entries(icons)) {
    if (!INTEGER_KEY.test(key)) continue;
    const text = textOf(value, `friend.icons.${key}`);
    if (!text) continue;
    out.set(Number.parseInt(key, 10), mediaAddress(text));
  }
  return out;
}
