/**
 * `StaffGifts`: what the signed-in staff member may give for free (frames, entry rides, VIP levels,
 * special ids), within the server's limits, and the gifts they gave lately. The server decides who
 * may give what; the Me tab asks once per account whether to show the Reward center.
 *
 * The store belongs to one account: `reset` (at sign-out) forgets the rights and the gifts, and a
 * reply that arrives for an account that is gone is dropped.
 */

import { Observable } from "../core/observable";
import { Api, ApiException, newIdempotencyKey } from "./api";
import { Catalog } from "./catalog";
import {
  FrameTier,
  field,
  frameTierOf,
  isAbsent,
  isObject,
  JsonKindError,
  type JsonObject,
  StoreItem,
  textOf,
  truncate,
  User,
} from "./models";

/** One gift given: to whom, what kind, which item (frame or ride id, VIP level, special id), how long. */
export interface StaffGiftLine {
  readonly to: User;
  readonly kind: string;
  readonly item: string;
  readonly name: string | null;
  readonly days: number;
}

const DEFAULT_KINDS = ["frame", "ride", "vip", "special_id"];

/** The day choices a page offers for a longest duration of `maxDays`. */
export function dayOptions(maxDays: number): number[] {
  const days = [1, 3, 7, 15, 30].filter((d) => d <= maxDays);
  if (!days.includes(maxDays)) days.push(maxDays);
  return days.sort((a, b) => a - b);
}

function _int(o: JsonObject, key: string, fallback: number): number {
  const v = field(o, key);
  if (isAbsent(v)) return fallback;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new JsonKindError(key, "a number");
  return truncate(v);
}

function _text(v: unknown): string {
  return isAbsent(v) ? "" : textOf(v);
}

function _items(value: unknown, kind: "frame" | "ride"): StoreItem[] {
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw new JsonKindError(kind, "a list");
  return value.filter(isObject).map((o) => {
    const id = _text(field(o, "id"));
    const image = Catalog.file(field(o, "image"));
    return new StoreItem({
      id,
      name: _text(field(o, "name")),
      image: kind === "ride" && image === null ? `assets/gifts/${id}.webp` : image,
      frameTier: kind === "frame" ? frameTierOf(id) : null,
      animation: Catalog.file(field(o, "animation")),
      price: 0,
      days: 0,
    });
  });
}

function _receiver(value: unknown): User {
  const o = isObject(value) ? value : {};
  return new User({
    id: _text(field(o, "id")),
    name: _text(field(o, "name")),
    avatar: Catalog.file(field(o, "avatar")),
  });
}

function _nameOf(value: unknown): string | null {
  return isAbsent(value) ? null : textOf(value);
}

export class StaffGifts extends Observable {
  private static _one: StaffGifts | null = null;

  static get instance(): StaffGifts {
    StaffGifts._one ??= new StaffGifts();
    return StaffGifts._one;
  }

  static resetForTests(): void {
    StaffGifts._one = null;
  }

  can: boolean | undefined = undefined;
  kinds: string[] = [...DEFAULT_KINDS];
  maxDays = 30;
  maxVip = 5;
  left = 30;
  frames: StoreItem[] = [];
  rides: StoreItem[] = [];
  recent: StaffGiftLine[] = [];
  loading = false;
  asked = false;
  /** Grows at every reset, so a reply for the account before is dropped. */
  private _epoch = 0;

  /** Whether the user may see the Reward center. */
  showFor(user: User): boolean {
    if (user.roleBadges.includes(FrameTier.superAdmin)) return true;
    return this.can === true;
  }

  /** Asks the server once for a manager or admin; nothing for other users. */
  askOnce(user: User): void {
    if (this.can !== undefined || this.asked) return;
    const badges = user.roleBadges;
    if (!badges.includes(FrameTier.manager) && !badges.includes(FrameTier.admin)) return;
    this.asked = true;
    setTimeout(() => {
      this.load().catch(() => {});
    }, 0);
  }

  /** Forgets the account's rights, limits and gifts (at sign-out). */
  reset(): void {
    this._epoch++;
    this.can = undefined;
    this.kinds = [...DEFAULT_KINDS];
    this.maxDays = 30;
    this.maxVip = 5;
    this.left = 30;
    this.frames = [];
    this.rides = [];
    this.recent = [];
    this.loading = false;
    this.asked = false;
    this.notify();
  }

  /** GET "staff-gifts": the rights, limits, lists and recent gifts. None, or a failure's message. */
  async load(): Promise<string | null> {
    if (this.loading) return null;
    this.loading = true;
    const epoch = this._epoch;
    try {
      const reply = await Api.instance.get("staff-gifts");
      if (epoch !== this._epoch) return null;
      if (!isObject(reply)) throw new JsonKindError("staff-gifts", "an object");
      if (field(reply, "can") !== true) {
        this.can = false;
        this.notify();
        return null;
      }
      const kinds = field(reply, "kinds");
      if (!isAbsent(kinds) && !Array.isArray(kinds)) throw new JsonKindError("kinds", "a list");
      const maxDays = _int(reply, "max_days", this.maxDays);
      const maxVip = _int(reply, "max_vip", this.maxVip);
      const left = _int(reply, "left", this.left);
      const frames = _items(field(reply, "frames"), "frame");
      const rides = _items(field(reply, "rides"), "ride");
      const recentList = field(reply, "recent");
      if (!isAbsent(recentList) && !Array.isArray(recentList)) throw new JsonKindError("recent", "a list");
      const recent = ((recentList as unknown[] | null | undefined) ?? []).filter(isObject).map((o) => ({
        to: _receiver(field(o, "to")),
        kind: _text(field(o, "kind")),
        item: _text(field(o, "item")),
        name: _nameOf(field(o, "name")),
        days: _int(o, "days", 0),
      }));
      this.can = true;
      this.kinds = ((kinds as unknown[] | null | undefined) ?? []).map((k) => textOf(k));
      this.maxDays = maxDays;
      this.maxVip = maxVip;
      this.left = left;
      this.frames = frames;
      this.rides = rides;
      this.recent = recent;
      this.notify();
      return null;
    } catch (error) {
      if (error instanceof ApiException) return error.message;
      throw error;
    } finally {
      if (epoch === this._epoch) this.loading = false;
    }
  }

  /** POST "staff-gifts" with a fresh key; none on success, else the message to show. */
  async give(to: User, kind: string, item: string, days: number): Promise<string | null> {
    const epoch = this._epoch;
    let reply: unknown;
    try {
      reply = await Api.instance.post(
        "staff-gifts",
        { to: to.id, kind, item, days },
        { idempotencyKey: newIdempotencyKey() },
      );
    } catch (error) {
      if (error instanceof ApiException) return error.message;
      throw error;
    }
    if (epoch !== this._epoch) return null;
    if (!isObject(reply)) throw new JsonKindError("staff-gifts", "an object");
    this.left = _int(reply, "left", this.left);
    const sent = field(reply, "item");
    this.recent = [
      { to, kind, item: isAbsent(sent) ? item : textOf(sent), name: _nameOf(field(reply, "name")), days },
      ...this.recent,
    ];
    this.notify();
    return null;
  }
}
