/**
 * The signed-in user's state: the `Me` record with balances, counts and worn cosmetics, the
 * conversations and threads, moments, follow and block sets, owned cosmetics and backpack, family,
 * tasks, agency requests, payout accounts and a few local histories.
 *
 * Until the first user record from the server has been applied, `me` is a blank record (no id, no
 * name, no balances, no roles) and `meLoaded` is false: nothing built into the app is ever shown as
 * the user's own or grants a right. Everything personal is dropped by `clearPersonal`, and also when
 * a record for another account arrives while the previous one is still held (a sign-in after the
 * server rejected the old token), so one account never sees another's threads, transfers or lists.
 */
import { setCrashUser } from "../core/crash";
import { Observable } from "../core/observable";
import { Settings } from "../core/settings";
import { singleton } from "../core/singleton";
// Each model from its own module rather than the index, so that a restored session, which loads
// this store first, carries none of the models only the pages use.
import { type BagItem, parseBag } from "./models/catalog";
import {
  field,
  intOrNone,
  isObject,
  isTrue,
  type JsonObject,
  listOrNone,
  numberOrNone,
  objectOrNone,
  readRecord,
  textOf,
  textOrNone,
} from "./models/json";
import type { ChatMessage, Conversation, Moment } from "./models/social";
import { frameTierOf, Me, User } from "./models/user";
import type { PayoutAccount, RecruitRequest, Task, Transfer } from "./models/wallet";
import { ServerConfig } from "./server_config";
import { signedIn } from "./signed_in";

/** One coin-seller delivery made on this phone, newest first. */
export interface SellerSend {
  coins: number;
  name: string;
  time: string;
  to: string;
}

/** One report the user sent from this phone. */
export interface ReportRecord {
  details: string;
  reason: string;
  target: string;
  type: string;
}

/** The kinds `equip` knows. */
export type EquipKind = "frame" | "ride" | "bubble" | "theme" | "seat";

/** Themes and the seat skin every account has without buying. */
const FREE_THEMES = ["stage", "cosmos"];
const FREE_SEAT_SKINS = ["basic"];

/** A record that belongs to nobody: what `me` holds before the server has named the user. */
function _blankMe(): Me {
  return new Me({
    user: new User({ id: "", name: "" }),
    coins: 0,
    diamonds: 0,
    dollars: 0,
    following: 0,
    fans: 0,
    friends: 0,
    visitors: 0,
    inviteCode: "",
    googleLinked: false,
  });
}

/** The owned codes of each kind, from an "owned" object. */
interface _Owned {
  frames: string[];
  rides: string[];
  bubbles: string[];
  themes: string[];
  seatSkins: string[];
}

/** Everything `applyMe` takes from one reply, read whole before anything is changed. */
interface _MeReply {
  me: Me;
  bag: unknown[] | null;
  owned: _Owned | null;
  kyc: string | null;
  privacy: JsonObject | null;
  staff: boolean;
}

function _texts(obj: JsonObject, key: string): string[] {
  return (listOrNone(obj, key) ?? []).map((item) => textOf(item));
}

function _readOwned(owned: JsonObject): _Owned {
  return {
    frames: _texts(owned, "frame"),
    rides: _texts(owned, "ride"),
    bubbles: _texts(owned, "bubble"),
    themes: _texts(owned, "theme"),
    seatSkins: _texts(owned, "seat"),
  };
}

/** Reads a user-record reply against the current record; throws `JsonKindError` on a wrong kind. */
function _readMeReply(reply: JsonObject, old: Me): _MeReply {
  const u = objectOrNone(reply, "user");
  if (u === null) throw new TypeError("the reply has no user object");
  const wallet = objectOrNone(reply, "wallet") ?? {};
  const counts = objectOrNone(reply, "counts") ?? {};
  const linked = objectOrNone(u, "linked") ?? {};
  const user = User.fromJson(u);
  if (user === null) throw new TypeError("the user record is unreadable");
  const roles: string[] = [];
  for (const item of listOrNone(u, "roles") ?? []) {
    if (isObject(item)) roles.push(textOf(field(item, "role")));
  }
  const me = new Me({
    user,
    coins: intOrNone(wallet, "coins") ?? old.coins,
    diamonds: intOrNone(wallet, "diamonds") ?? old.diamonds,
    dollars: numberOrNone(wallet, "dollars") ?? old.dollars,
    sellerCoins: intOrNone(wallet, "seller_coins") ?? old.sellerCoins,
    following: intOrNone(counts, "following") ?? old.following,
    fans: intOrNone(counts, "fans") ?? old.fans,
    friends: intOrNone(counts, "friends") ?? old.friends,
    visitors: intOrNone(counts, "visitors") ?? old.visitors,
    specialId: textOrNone(u, "special_id"),
    frameTier: user.frameTier,
    frame: user.frame,
    ride: textOrNone(u, "ride"),
    bubble: textOrNone(u, "bubble"),
    roomTheme: textOf(field(u, "room_theme"), "stage"),
    seatSkin: textOf(field(u, "seat_skin"), "basic"),
    inviteCode: textOf(field(u, "invite_code"), ""),
    googleLinked: isTrue(field(linked, "google")),
    facebookLinked: isTrue(field(linked, "facebook")),
    hasPin: isTrue(field(u, "has_pin")),
    roles,
  });
  const bag = field(reply, "bag");
  const owned = objectOrNone(reply, "owned");
  const kyc = field(reply, "kyc");
  const privacy = field(u, "privacy");
  return {
    me,
    bag: Array.isArray(bag) ? bag : null,
    owned: owned === null ? null : _readOwned(owned),
    kyc: kyc === undefined || kyc === null ? null : textOf(kyc),
    privacy: isObject(privacy) ? privacy : null,
    staff: isTrue(field(u, "staff")),
  };
}

/** A whole, finite number of coins, or null for anything else. */
function _coins(amount: number): number | null {
  return Number.isFinite(amount) ? Math.trunc(amount) + 0 : null;
}

export class AppState extends Observable {
  // A fresh state has nobody signed in, the process's flag included.
  private static readonly _one = singleton(
    () => new AppState(),
    () => {
      signedIn.value = false;
    },
  );

  /** The process-wide state, made on first use. */
  static get instance(): AppState {
    return AppState._one.get();
  }

  /** For tests: puts a prepared state in place of the process-wide one. */
  static setInstance(state: AppState): void {
    AppState._one.set(state);
  }

  /** For tests: drops the process-wide state, so the next use makes a fresh one. */
  static resetForTests(): void {
    AppState._one.reset();
  }

  private _meLoaded = false;
  private _generation = 0;

  /** The signed-in user's record; a blank one until `meLoaded`. Balances and worn items change in place. */
  me!: Me;
  /** The messages list: the service's own conversation first, then the server's. */
  conversations!: Conversation[];
  /** The moments feed. */
  moments!: Moment[];
  /** Direct-message threads by peer user id. */
  threads!: Map<string, ChatMessage[]>;
  /** Ids of the users the user follows. */
  followingIds!: Set<string>;
  /** Ids of the users the user has blocked. */
  blockedIds!: Set<string>;
  /** Codes of the cosmetics the user owns, by kind. */
  ownedFrames!: Set<string>;
  ownedRides!: Set<string>;
  ownedBubbles!: Set<string>;
  ownedThemes!: Set<string>;
  ownedSeatSkins!: Set<string>;
  /** The backpack. */
  bag!: BagItem[];
  /** Completed dollar transfers, newest first. */
  transfers!: Transfer[];
  /** Host and agency requests. */
  requests!: RecruitRequest[];
  /** The daily tasks. */
  tasks!: Task[];
  /** Days checked in one after another. */
  checkInStreak!: number;
  /** Whether today's check-in is done. */
  checkedInToday!: boolean;
  /** The name of the user's family; none without one. */
  familyName!: string | null;
  /** The family's logo address. */
  familyLogo!: string | null;
  /** The user's role in the family ("leader" for its leader). */
  familyRole!: string;
  /** Whether the user leads the family. */
  familyLeader!: boolean;
  /** The family's members. */
  familyMembers!: User[];
  /** Users asking to join the family. */
  familyRequests!: User[];
  /** The family the user has asked to join, while the request is pending. */
  familyPending!: string | null;
  /** Identity-check status. */
  kyc!: string;
  /** Withdrawal accounts. */
  payoutAccounts!: PayoutAccount[];
  /** Coin-seller deliveries made here, newest first. */
  sellerSends!: SellerSend[];
  /** Reports sent from here. */
  reports!: ReportRecord[];

  constructor() {
    super();
    this._resetPersonal();
  }

  /** Whether a user is signed in (the process's `signedIn` flag, which the start gate reads). */
  get signedIn(): boolean {
    return signedIn.value;
  }

  /**
   * Whether `me` holds a record from the server. While false, `me` is blank: views show no balances
   * or names as the user's, and no role or id in it may grant anything.
   */
  get meLoaded(): boolean {
    return this._meLoaded;
  }

  /**
   * Grows each time the personal data is dropped. Work that started before (a slow reply) compares it
   * with the value it saw and drops its result when it moved, so it never lands in another account.
   */
  get personalGeneration(): number {
    return this._generation;
  }

  /** Tells the views that a field was changed from outside. */
  notifyListeners(): void {
    this.notify();
  }

  /** Marks the user signed in. */
  login(): void {
    signedIn.value = true;
    this.notify();
  }

  /** Marks the user signed out. */
  logout(): void {
    signedIn.value = false;
    this.notify();
  }

  /**
   * Drops every personal field, `me` included, back to its state before any sign-in. Does not
   * notify: sign-out resets the other stores and then calls `logout`. The configuration's staff
   * flag stays: the start gate reads it, and a staff member who signs out during maintenance must
   * reach the login screen; the next user record sets it afresh.
   */
  clearPersonal(): void {
    this._resetPersonal();
  }

  private _resetPersonal(): void {
    this._generation++;
    this._meLoaded = false;
    this.me = _blankMe();
    this.conversations = [];
    this.moments = [];
    this.threads = new Map();
    this.followingIds = new Set();
    this.blockedIds = new Set();
    this.ownedFrames = new Set();
    this.ownedRides = new Set();
    this.ownedBubbles = new Set();
    this.ownedThemes = new Set(FREE_THEMES);
    this.ownedSeatSkins = new Set(FREE_SEAT_SKINS);
    this.bag = [];
    this.transfers = [];
    this.requests = [];
    this.tasks = [];
    this.checkInStreak = 0;
    this.checkedInToday = false;
    this.familyName = null;
    this.familyLogo = null;
    this.familyRole = "member";
    this.familyLeader = false;
    this.familyMembers = [];
    this.familyRequests = [];
    this.familyPending = null;
    this.kyc = "none";
    this.payoutAccounts = [];
    this.sellerSends = [];
    this.reports = [];
  }

  /**
   * Applies a reply that carries the user record ("user", with "wallet", "counts", "bag", "owned" and
   * "kyc" when the reply has them). Balances and counts the reply leaves out keep their values. A
   * reply that cannot be read whole changes nothing and gives false.
   */
  applyMe(reply: unknown): boolean {
    const current = this._meLoaded ? this.me : _blankMe();
    const read = readRecord(reply, (o) => _readMeReply(o, current));
    if (read === null) return false;
    if (this._meLoaded && read.me.user.id !== this.me.user.id) {
      // Another account: nothing of the previous one may carry over, not even its balances.
      this._resetPersonal();
      return this.applyMe(reply);
    }
    setCrashUser(read.me.user.id);
    this.me = read.me;
    this._meLoaded = true;
    if (read.bag !== null) this.bag = parseBag(read.bag);
    if (read.owned !== null) {
      this.ownedFrames = new Set(read.owned.frames);
      this.ownedRides = new Set(read.owned.rides);
      this.ownedBubbles = new Set(read.owned.bubbles);
      this.ownedThemes = new Set(read.owned.themes);
      this.ownedSeatSkins = new Set(read.owned.seatSkins);
    }
    if (read.kyc !== null) this.kyc = read.kyc;
    if (read.privacy !== null) {
      const p = read.privacy;
      _setPref("showOnlineStatus", field(p, "show_online") !== false);
      _setPref("allowStrangerMessages", field(p, "allow_stranger_dm") !== false);
      _setPref("hideVisitorTrail", field(p, "hide_visits") === true);
    }
    if (ServerConfig.instance.staff !== read.staff) ServerConfig.instance.apply({ staff: read.staff });
    this.notify();
    return true;
  }

  /** Sets the coin balance. */
  setCoins(coins: number): void {
    const value = _coins(coins);
    if (value === null) return;
    this.me.coins = value;
    this.notify();
  }

  /** Adds to the coin balance. */
  addCoins(coins: number): void {
    const value = _coins(coins);
    if (value === null) return;
    this.me.coins += value;
    this.notify();
  }

  /**
   * Takes coins from the balance; false, changing nothing, when the balance is short (or the amount
   * is not a whole, non-negative number of coins).
   */
  spend(amount: number): boolean {
    if (!this._take(amount)) return false;
    this.notify();
    return true;
  }

  /** Buys a seat skin for coins; false, changing nothing, when the balance is short. */
  buy(seatSkin: string, price: number): boolean {
    if (!this._take(price)) return false;
    this.ownedSeatSkins.add(seatSkin);
    this.notify();
    return true;
  }

  private _take(amount: number): boolean {
    // A negative or broken amount would add coins or spoil the balance.
    if (!Number.isInteger(amount) || amount < 0 || this.me.coins < amount) return false;
    this.me.coins -= amount;
    return true;
  }

  /** Wears a cosmetic of a kind; an empty code takes it off. Unknown kinds change nothing. */
  equip(kind: string, code: string): void {
    const me = this.me;
    switch (kind) {
      case "frame": {
        const tier = code === "" ? null : frameTierOf(code);
        me.frameTier = tier;
        me.frame = code === "" ? null : code;
        me.user =
          code === ""
            ? me.user.copyWith({ clear: true })
            : me.user.copyWith({ frame: code, frameTier: tier });
        break;
      }
      case "ride":
        me.ride = code;
        break;
      case "bubble":
        me.bubble = code === "" ? null : code;
        break;
      case "theme":
        me.roomTheme = code === "" ? "stage" : code;
        break;
      case "seat":
        me.seatSkin = code === "" ? "basic" : code;
        break;
    }
    this.notify();
  }

  /** Follows or unfollows a user locally, moving the following count with it. */
  toggleFollow(userId: string): void {
    if (this.followingIds.delete(userId)) {
      this.me.following -= 1;
    } else {
      this.followingIds.add(userId);
      this.me.following += 1;
    }
    this.notify();
  }

  /** Blocks or unblocks a user locally; blocking also drops the follow (the count stays). */
  toggleBlock(userId: string): void {
    if (!this.blockedIds.delete(userId)) {
      this.blockedIds.add(userId);
      this.followingIds.delete(userId);
    }
    this.notify();
  }

  /** Likes or unlikes a moment locally. */
  likeMoment(moment: Moment): void {
    moment.liked = !moment.liked;
    moment.likes += moment.liked ? 1 : -1;
    this.notify();
  }

  /** Marks a conversation read. */
  readConversation(conversation: Conversation): void {
    conversation.unread = 0;
    this.notify();
  }

  /** Records the decision on a host or agency request. */
  decideRequest(request: RecruitRequest, approve: boolean): void {
    request.status = approve ? "Approved" : "Declined";
    this.notify();
  }

  /** Keeps a sent report. */
  report(type: string, target: string, reason: string, details: string): void {
    this.reports.push({ details, reason, target, type });
    this.notify();
  }

  /** Unread messages over the conversations, leaving out those with blocked users. */
  get unreadTotal(): number {
    let total = 0;
    for (const c of this.conversations) {
      if (c.user === null || !this.blockedIds.has(c.user.id)) total += c.unread;
    }
    return total;
  }

  /** The thread with a peer, made empty on first use; callers append to it themselves. */
  chatWith(peerId: string): ChatMessage[] {
    let thread = this.threads.get(peerId);
    if (!thread) {
      thread = [];
      this.threads.set(peerId, thread);
    }
    return thread;
  }
}

function _setPref(key: string, value: boolean): void {
  const settings = Settings.instance;
  // Every sync carries the record; only a real change is worth a write.
  if (settings.getBool(key) !== value) settings.setBool(key, value);
}
