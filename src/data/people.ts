/**
 * `People`, the signed-in user's relations that are not friendships: the couple with its requests,
 * role invitations with the host application, and the special-id shop. Each couple operation applies
 * the server's couple state whole, so the store always shows the last reply.
 */
import { Observable } from "../core/observable";
import { singleton } from "../core/singleton";
import { Api, ApiException } from "./api";
import { AppState } from "./app_state";
import {
  field,
  intOr,
  intOrNone,
  isNotFalse,
  isObject,
  JsonKindError,
  type JsonObject,
  listOrNone,
  readRecord,
  textOf,
  truncate,
  User,
} from "./models";
import { type HostApplication, isStaffId, PersonRequest } from "./models/person_request";
import type { InvitesReading } from "./people_invites";

export { type HostApplication, PersonRequest } from "./models/person_request";

/** A couple: the partner and how far the two have come. */
export class Couple {
  constructor(
    readonly partner: User,
    /** Intimacy points: one per coin of gifts between the two. */
    readonly intimacy: number,
    /** As sent; views clamp it to 1..5. */
    readonly level: number,
    /** Where the next level begins; none at the top level. */
    readonly next: number | null,
    /** Days together. */
    readonly days: number,
    /** The start date as the server writes it; may be empty. */
    readonly since: string,
  ) {}

  /** The couple of a JSON value; none unless it is an object with a readable "partner" object. */
  static fromJson(value: unknown): Couple | null {
    return readRecord(value, (o) => {
      const partner = field(o, "partner");
      if (!isObject(partner)) return null;
      const user = User.fromJson(partner);
      if (user === null) return null;
      return new Couple(
        user,
        intOr(o, "intimacy", 0),
        intOr(o, "level", 1),
        intOrNone(o, "next"),
        intOr(o, "days", 1),
        textOf(field(o, "since"), ""),
      );
    });
  }
}

/** The special id the user holds. */
export interface OwnedId {
  /** When the purchase ends, as the server writes it. */
  readonly until: string | null;
  readonly value: string;
}

/** A premium id on sale at a fixed price. */
export interface ListedId {
  readonly price: number;
  readonly value: string;
}

/**
 * The requests of a couple or friendship list: object elements only; a missing list gives none, and
 * anything but a list is a reply of the wrong shape.
 */
export function readRequests(o: JsonObject, key: string): PersonRequest[] {
  const list = listOrNone(o, key) ?? [];
  const requests: PersonRequest[] = [];
  for (const item of list) {
    if (!isObject(item)) continue;
    const user = field(item, "user");
    requests.push(new PersonRequest(textOf(field(item, "id")), isObject(user) ? User.fromJson(user) : null));
  }
  return requests;
}

/** The invitations half of the store, loaded with the first page that needs it. */
const _invites = () => import("./people_invites");

const DEFAULT_CP_LEVELS: readonly number[] = [0, 20_000_000, 80_000_000, 200_000_000, 400_000_000];

/** The role kinds an invitation names, with the English label the official centre shows. */
export const ROLE_KIND_LABELS: Readonly<Record<string, string>> = {
  host: "Host",
  agency: "Agency",
  bd: "BD",
  admin: "BD Leader",
};

export class People extends Observable {
  private static readonly _one = singleton(() => new People());

  /** The process-wide store, made on first use. */
  static get instance(): People {
    return People._one.get();
  }

  /** For tests: a fresh store on next use. */
  static resetForTests(): void {
    People._one.reset();
  }

  private constructor() {
    super();
  }

  /** The signed-in user's couple; none while single. */
  couple: Couple | null = null;
  /** Couple requests sent to the user. */
  cpIncoming: readonly PersonRequest[] = [];
  /** Couple requests the user sent. */
  cpOutgoing: readonly PersonRequest[] = [];
  /** Coins the ring costs. */
  cpPrice = 100_000;
  /** Coins ending a couple costs. */
  cpBreakPrice = 100_000;
  /** Couples can be asked for. */
  cpOn = true;
  /** Entry i is the intimacy at which couple level i + 1 begins; any length the server sends. */
  cpLevels: readonly number[] = DEFAULT_CP_LEVELS;
  /** The role kinds the user may invite others to. */
  canAppoint: readonly string[] = [];
  /** Role invitations sent to the user. */
  invites: readonly PersonRequest[] = [];
  /** The user's host application, if any. */
  hostApplication: HostApplication | null = null;
  /** Host applications are open. */
  applyOn = true;
  /** Special-id prices in coins by number of digits. */
  idPrices: ReadonlyMap<number, number> = new Map([
    [2, 5_000_000],
    [3, 2_000_000],
    [4, 600_000],
    [5, 200_000],
    [6, 60_000],
  ]);
  /** Special-id prices in coins for word ids, by length bucket. */
  wordPrices: ReadonlyMap<string, number> = new Map();
  /** Days one special-id purchase lasts. */
  idDays = 30;
  /** The special id the user holds. */
  myId: OwnedId | null = null;
  /** Premium ids on sale. */
  listed: readonly ListedId[] = [];
  /** The special-id shop is open. */
  specialOn = true;

  /** Whether a text is a well-formed id for staff tools: 2 to 12 ASCII letters or digits. */
  static validStaffId(text: string): boolean {
    return isStaffId(text);
  }

  /** Loads the couple state (GET "cp"); completes with the server's message on failure. */
  async loadCp(): Promise<string | null> {
    const generation = AppState.instance.personalGeneration;
    try {
      const reply = await Api.instance.get("cp");
      // Asked for by an account that has signed out since: it belongs to nobody here.
      if (AppState.instance.personalGeneration !== generation) return null;
      this._applyCp(reply);
      return null;
    } catch (error) {
      if (error instanceof ApiException) return error.message;
      throw error;
    }
  }

  /**
   * Answers a couple request: "accept" or "decline" for an incoming one, "cancel" for one the user
   * sent. Applies the couple state of the reply, then refreshes the coin balance.
   */
  async answerCp(request: PersonRequest, action: string): Promise<string | null> {
    try {
      const reply = await Api.instance.post(`cp/requests/${encodeURIComponent(request.id)}`, { action });
      this._applyCp(reply);
    } catch (error) {
      if (error instanceof ApiException) return error.message;
      throw error;
    }
    await this.refreshCoins();
    return null;
  }

  /** Reads the coin balance from GET "wallet"; a failure leaves the balance as it was. */
  async refreshCoins(): Promise<void> {
    const generation = AppState.instance.personalGeneration;
    let reply: unknown;
    try {
      reply = await Api.instance.get("wallet");
    } catch (error) {
      if (error instanceof ApiException) return;
      throw error;
    }
    if (!isObject(reply) || AppState.instance.personalGeneration !== generation) return;
    const coins = field(reply, "coins");
    if (typeof coins === "number" && Number.isFinite(coins)) AppState.instance.setCoins(truncate(coins));
  }

  /**
   * Applies a couple-state reply whole, then notifies. A price or level of the wrong kind makes the
   * reply unreadable and changes nothing.
   */
  _applyCp(reply: unknown): void {
    if (!isObject(reply)) throw new JsonKindError("cp", "an object");
    const couple = Couple.fromJson(field(reply, "couple"));
    const incoming = readRequests(reply, "incoming");
    const outgoing = readRequests(reply, "outgoing");
    const price = intOrNone(reply, "price");
    const breakPrice = intOrNone(reply, "break_price");
    const levelsValue = field(reply, "levels");
    let levels: number[] | null = null;
    if (Array.isArray(levelsValue)) {
      levels = levelsValue.map((item, i) => {
        if (typeof item !== "number" || !Number.isFinite(item))
          throw new JsonKindError(`levels[${i}]`, "a number");
        return truncate(item);
      });
    }

    this.couple = couple;
    this.cpIncoming = incoming;
    this.cpOutgoing = outgoing;
    this.cpOn = isNotFalse(field(reply, "on"));
    if (price !== null) this.cpPrice = price;
    if (breakPrice !== null) this.cpBreakPrice = breakPrice;
    if (levels !== null) this.cpLevels = levels;
    this.notify();
  }

  /** Loads the role invitations and the host application (GET "invites"): none, or the text to show. */
  loadInvites(): Promise<string | null> {
    return _invites().then((m) => m.loadInvites(this));
  }

  /**
   * Answers a role invitation with "accept" or "decline", then applies the reply; an accepted one
   * reloads the user record, so the new role shows at once. A second answer to the same invitation
   * while the first is in flight sends nothing.
   */
  answerInvite(invite: PersonRequest, action: string): Promise<string | null> {
    return _invites().then((m) => m.answerInvite(this, invite, action));
  }

  /** Invites a person to a role: local checks first, then POST "appoint". None, or the text to show. */
  appoint(kind: string, id: string, name: string): Promise<string | null> {
    return _invites().then((m) => m.appoint(this, kind, id, name));
  }

  /** Applies to become a host, naming an agency ("AG-" and 2 to 8 digits) or none. */
  applyHost(agency: string): Promise<string | null> {
    return _invites().then((m) => m.applyHost(this, agency));
  }

  /** Puts an invitations reply, read whole, in place of the invitation fields, then notifies. */
  _applyInvites(reading: InvitesReading): void {
    this.canAppoint = reading.canAppoint;
    this.invites = reading.invites;
    this.hostApplication = reading.hostApplication;
    this.applyOn = reading.applyOn;
    this.notify();
  }

  /** Puts the special-id shop fields a reply or a purchase gave in place, then notifies. */
  _applyIds(
    fields: Partial<Pick<People, "idPrices" | "wordPrices" | "idDays" | "myId" | "listed" | "specialOn">>,
  ): void {
    Object.assign(this, fields);
    this.notify();
  }

  /** Returns the user's relations and held special id to their start (sign-out); server prices and tables stay. */
  reset(): void {
    this.couple = null;
    this.cpIncoming = [];
    this.cpOutgoing = [];
    this.invites = [];
    this.canAppoint = [];
    this.hostApplication = null;
    // The special id is the account's own: the next account must not see it or when it ends.
    this.myId = null;
    this.specialOn = true;
    this.applyOn = true;
    this.cpOn = true;
    this.notify();
  }
}
