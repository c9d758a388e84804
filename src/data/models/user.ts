/**
 * The records that describe people: `User` (anyone, as the server sends them), `Me` (the signed-in
 * user with wallet, counts and worn cosmetics) and `FrameTier` (avatar-frame tiers and roles).
 */
import {
  field,
  intOr,
  isNotFalse,
  isObject,
  isTrue,
  JsonKindError,
  type JsonObject,
  listOrNone,
  numberOrNone,
  readRecord,
  textOf,
  textOrNone,
  truncate,
} from "./json";
import { coverUrl } from "./media";

/**
 * An avatar-frame tier or role. The member names are also the codes the server uses for frames and
 * roles, so a tier is looked up by its `name`.
 */
export class FrameTier {
  private constructor(
    /** The code the server uses for this tier. */
    readonly name: string,
    /** Display text; the role badge view translates it. */
    readonly label: string,
    private readonly _picture: string,
  ) {}

  /** The frame picture bundled with the app. */
  get asset(): string {
    return `assets/frames/${this._picture}.webp`;
  }

  static readonly vip1 = new FrameTier("vip1", "VIP 1", "vip1");
  static readonly vip2 = new FrameTier("vip2", "VIP 2", "vip2");
  static readonly vip3 = new FrameTier("vip3", "VIP 3", "vip3");
  static readonly vip4 = new FrameTier("vip4", "VIP 4", "vip4");
  static readonly vip5 = new FrameTier("vip5", "VIP 5", "vip5");
  static readonly host = new FrameTier("host", "Host", "host");
  static readonly superAdmin = new FrameTier("superAdmin", "Super Admin", "superAdmin");
  static readonly manager = new FrameTier("manager", "Manager", "manager");
  static readonly agency = new FrameTier("agency", "Agency", "agency");
  static readonly bd = new FrameTier("bd", "BD", "bd");
  static readonly admin = new FrameTier("admin", "BD Leader", "admin");
  static readonly coinSeller = new FrameTier("coinSeller", "Coin Seller", "coinSeller");
  static readonly bdAssistant = new FrameTier("bdAssistant", "BD Assistant", "bdAssistant");
  static readonly csLeader = new FrameTier("csLeader", "CS Leader", "csLeader");
  static readonly cs = new FrameTier("cs", "DOZI CS", "cs");
  static readonly royalHalo = new FrameTier("royalHalo", "Royal halo", "vip5");
  static readonly phoenixFire = new FrameTier("phoenixFire", "Phoenix fire", "vip4");
  static readonly galaxyOrbit = new FrameTier("galaxyOrbit", "Galaxy orbit", "vip3");
  static readonly diamondAurora = new FrameTier("diamondAurora", "Diamond aurora", "vip1");
  static readonly doziHost = new FrameTier("doziHost", "DOZI HOST", "host");

  /** Every tier, in their fixed order. */
  static readonly values: readonly FrameTier[] = [
    FrameTier.vip1,
    FrameTier.vip2,
    FrameTier.vip3,
    FrameTier.vip4,
    FrameTier.vip5,
    FrameTier.host,
    FrameTier.superAdmin,
    FrameTier.manager,
    FrameTier.agency,
    FrameTier.bd,
    FrameTier.admin,
    FrameTier.coinSeller,
    FrameTier.bdAssistant,
    FrameTier.csLeader,
    FrameTier.cs,
    FrameTier.royalHalo,
    FrameTier.phoenixFire,
    FrameTier.galaxyOrbit,
    FrameTier.diamondAurora,
    FrameTier.doziHost,
  ];
}

const _tiersByName: ReadonlyMap<string, FrameTier> = new Map(FrameTier.values.map((t) => [t.name, t]));

/** The tier whose name equals the text exactly; none for none and for any other text. */
export function frameTierOf(text: string | null | undefined): FrameTier | null {
  if (text === null || text === undefined) return null;
  return _tiersByName.get(text) ?? null;
}

/** Role badges in the order they are shown; VIP tiers, premium frames and `doziHost` never show. */
const _badgeOrder: readonly FrameTier[] = [
  FrameTier.superAdmin,
  FrameTier.manager,
  FrameTier.admin,
  FrameTier.bd,
  FrameTier.bdAssistant,
  FrameTier.csLeader,
  FrameTier.cs,
  FrameTier.agency,
  FrameTier.coinSeller,
  FrameTier.host,
];

function _friendLevel(n: number): number {
  return Math.min(8, Math.max(1, truncate(n)));
}

/**
 * The friendship levels (1 to 8) a user record carries, by friend id. The server sends either a list
 * of [id, level] pairs and {"id", "lv" or "level"} objects, or an object from id to level; anything
 * else gives no friends. A later entry for an id replaces an earlier one. A level that is present but
 * not a number makes the record unreadable (`JsonKindError`).
 */
export function friendsOf(value: unknown): Map<string, number> {
  const friends = new Map<string, number>();
  if (Array.isArray(value)) {
    for (const item of value) {
      if (Array.isArray(item)) {
        if (item.length >= 2 && typeof item[1] === "number" && Number.isFinite(item[1])) {
          friends.set(textOf(item[0]), _friendLevel(item[1]));
        }
      } else if (isObject(item)) {
        const id = field(item, "id");
        if (id === undefined || id === null) continue;
        const level = numberOrNone(item, "lv") ?? numberOrNone(item, "level") ?? 1;
        friends.set(textOf(id), _friendLevel(level));
      }
    }
  } else if (isObject(value)) {
    for (const [id, level] of Object.entries(value)) {
      if (typeof level === "number" && Number.isFinite(level)) friends.set(id, _friendLevel(level));
    }
  }
  return friends;
}

function _agencyOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value.trim() || null;
  if (!isObject(value)) throw new JsonKindError("agency", "an object or a text");
  const name = textOf(field(value, "name"), "").trim();
  const code = textOf(field(value, "code"), "").trim();
  if (name === "") return null;
  return code === "" ? name : `${name} (${code})`;
}

function _rolesOf(items: readonly unknown[]): FrameTier[] {
  const roles: FrameTier[] = [];
  for (const item of items) {
    const tier = frameTierOf(textOf(isObject(item) ? field(item, "role") : item));
    if (tier) roles.push(tier);
  }
  return roles;
}

/** Copies the given fields onto a record, leaving its defaults where a field is undefined. */
export function assignGiven<T extends object>(target: T, fields: Partial<T>): void {
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
}

function _nonEmpty(text: string | null): string | null {
  return text === null || text === "" ? null : text;
}

/** The fields of a `User`; used to build one in code (demo data, copies). */
export type UserFields = Omit<User, "roleBadges" | "copyWith">;

/** The public record of any user, as the server sends it. */
export class User {
  id = "";
  name = "";
  avatar: string | null = null;
  cover: string | null = null;
  /** Up to 3 profile covers. */
  covers: string[] = [];
  country = "BD";
  gender = "";
  vip = 0;
  /** The worn frame, when it is a tier. */
  frameTier: FrameTier | null = null;
  /** The worn frame's code. */
  frame: string | null = null;
  role: FrameTier | null = null;
  roles: FrameTier[] = [];
  level = 1;
  charm = 1;
  gameLevel = 1;
  userLevel = 0;
  wealthXp = 0;
  charmXp = 0;
  gameXp = 0;
  bio = "";
  online = false;
  /** The agency's name, with its code in parentheses when it has one. */
  agency: string | null = null;
  /** The room the user is in. */
  roomId: string | null = null;
  specialId: string | null = null;
  /** The worn entry ride's code. */
  ride: string | null = null;
  /** The couple partner's user id. */
  cp: string | null = null;
  cpLevel = 0;
  cpBest = 0;
  /** Whether the user wears the couple frame when seated beside the partner. */
  cpSeat = true;
  /** Friendship levels (1 to 8) by friend id. */
  friends: Map<string, number> = new Map();

  constructor(fields: Partial<UserFields> = {}) {
    assignGiven(this, fields);
  }

  /** Reads a user record; null when it is not an object or a key holds the wrong kind. */
  static fromJson(json: unknown): User | null {
    return readRecord(json, _readUser);
  }

  /** The role badges to show, in their fixed order. */
  get roleBadges(): FrameTier[] {
    const held = new Set(this.roles);
    if (this.role) held.add(this.role);
    return _badgeOrder.filter((t) => held.has(t));
  }

  /**
   * The same user wearing another frame: with `clear` both the tier and the code are none; otherwise
   * each is the given value, or the old one when none is given.
   */
  copyWith(change: { clear?: boolean; frameTier?: FrameTier | null; frame?: string | null } = {}): User {
    const copy = new User({
      ...this,
      covers: [...this.covers],
      roles: [...this.roles],
      friends: new Map(this.friends),
    });
    if (change.clear) {
      copy.frameTier = null;
      copy.frame = null;
    } else {
      copy.frameTier = change.frameTier ?? this.frameTier;
      copy.frame = change.frame ?? this.frame;
    }
    return copy;
  }
}

function _readUser(o: JsonObject): User {
  const cover = coverUrl(field(o, "cover"));
  const coverList = listOrNone(o, "covers");
  const covers =
    coverList === null
      ? cover === null
        ? []
        : [cover]
      : coverList
          .map(coverUrl)
          .filter((c): c is string => c !== null)
          .slice(0, 3);
  const frame = textOrNone(o, "frame");
  const roomId = field(o, "room_id");
  return new User({
    id: textOf(field(o, "id")),
    name: textOf(field(o, "name"), ""),
    avatar: _nonEmpty(textOrNone(o, "avatar")),
    cover,
    covers,
    country: textOf(field(o, "country"), "BD"),
    gender: textOf(field(o, "gender"), ""),
    vip: intOr(o, "vip", 0),
    frameTier: frameTierOf(frame),
    frame: frame === "none" ? null : _nonEmpty(frame),
    role: frameTierOf(textOrNone(o, "role")),
    roles: _rolesOf(listOrNone(o, "roles") ?? []),
    level: intOr(o, "level", 1),
    charm: intOr(o, "charm", 1),
    gameLevel: intOr(o, "game_level", 1),
    userLevel: intOr(o, "user_level", 0),
    wealthXp: intOr(o, "wealth_xp", 0),
    charmXp: intOr(o, "charm_xp", 0),
    gameXp: intOr(o, "game_xp", 0),
    bio: textOf(field(o, "bio"), ""),
    online: isTrue(field(o, "online")),
    agency: _agencyOf(field(o, "agency")),
    roomId: _nonEmpty(textOf(roomId, "")),
    specialId: textOrNone(o, "special_id"),
    ride: _nonEmpty(textOrNone(o, "ride")),
    cp: _nonEmpty(textOrNone(o, "cp")),
    cpLevel: intOr(o, "cp_lv", 0),
    cpBest: intOr(o, "cp_best", 0),
    cpSeat: isNotFalse(field(o, "cp_seat")),
    friends: friendsOf(field(o, "friends")),
  });
}

/** The fields of a `Me`; the required ones have no sensible default. */
export type MeFields = Pick<
  Me,
  "user" | "coins" | "diamonds" | "dollars" | "following" | "fans" | "friends" | "visitors" | "inviteCode"
> &
  Partial<Omit<Me, "isCoinSeller">>;

/** The signed-in user: the public record plus wallet, counts and worn cosmetics. */
export class Me {
  user!: User;
  coins!: number;
  diamonds!: number;
  /** Dollar balance (not whole). */
  dollars!: number;
  /** Number of users followed. */
  following!: number;
  /** Number of followers. */
  fans!: number;
  /** Number of friends. */
  friends!: number;
  /** Number of profile visitors. */
  visitors!: number;
  /** The coin stock of a coin seller. */
  sellerCoins = 0;
  /** The special (vanity) id. */
  specialId: string | null = null;
  frameTier: FrameTier | null = null;
  frame: string | null = null;
  ride: string | null = null;
  bubble: string | null = null;
  roomTheme = "stage";
  seatSkin = "basic";
  /** The user's invitation code. */
  inviteCode!: string;
  googleLinked = true;
  facebookLinked = false;
  /**
   * Friends who joined with the invitation code. The user record carries no such count yet, so every
   * user shows the same small figure until the server sends one.
   */
  invited = 3;
  /** A transfer PIN is set. */
  hasPin = false;
  /** Role names as the server lists them. */
  roles: string[] = [];

  constructor(fields: MeFields) {
    assignGiven<Me>(this, fields);
  }

  /** Whether the user sells coins (a listed role, or the record's own role). */
  get isCoinSeller(): boolean {
    return this.roles.includes("coinSeller") || this.user.role === FrameTier.coinSeller;
  }
}
