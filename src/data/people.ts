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

/** A pending couple or friendship request, or a role invitation. */
export class PersonRequest {
  constructor(
    readonly id: string,
    /** The other person. */
    readonly user: User | null,
    /** The role of an invitation; empty for couple and friendship requests. */
    readonly kind = "",
    readonly agencyLabel: string | null = null,
    readonly name: string | null = null,
  ) {}
}

/** The user's application to become a host. */
export interface HostApplication {
  /** The agency code the user named, if any. */
  readonly agency: string | null;
  readonly status: string;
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

const DEFAULT_CP_LEVELS: readonly number[] = [0, 20_000_000, 80_000_000, 200_000_000, 400_000_000];

const _staffId = /^[A-Za-z0-9]{2,12}$/;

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
    return _staffId.test(text);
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

  /** Invitation ids whose answer is in flight: one answer per invitation. */
  private readonly _answering = new Set<string>();

  /** Loads the role invitations and the host application (GET "invites"): none, or the text to show. */
  async loadInvites(): Promise<string | null> {
    const generation = AppState.instance.personalGeneration;
    try {
      const reply = await Api.instance.get("invites");
      if (AppState.instance.personalGeneration !== generation) return null;
      this._applyInvites(reply);
      return null;
    } catch (error) {
      if (error instanceof ApiException) return error.message;
      throw error;
    }
  }

  /**
   * Answers a role invitation with "accept" or "decline", then applies the reply; an accepted one
   * reloads the user record, so the new role shows at once. A second answer to the same invitation
   * while the first is in flight sends nothing.
   */
  async answerInvite(invite: PersonRequest, action: string): Promise<string | null> {
    if (this._answering.has(invite.id)) return null;
    this._answering.add(invite.id);
    const generation = AppState.instance.personalGeneration;
    try {
      const reply = await Api.instance.post(`invites/${encodeURIComponent(invite.id)}`, { action });
      if (AppState.instance.personalGeneration !== generation) return null;
      this._applyInvites(reply);
      if (action === "accept") {
        try {
          const me = await Api.instance.get("me");
          if (AppState.instance.personalGeneration === generation) AppState.instance.applyMe(me);
        } catch (error) {
          if (!(error instanceof ApiException)) throw error;
        }
      }
      return null;
    } catch (error) {
      if (error instanceof ApiException) return error.message;
      throw error;
    } finally {
      this._answering.delete(invite.id);
    }
  }

  /** Invites a person to a role: local checks first, then POST "appoint". None, or the text to show. */
  async appoint(kind: string, id: string, name: string): Promise<string | null> {
    const user = id.trim();
    if (!_staffId.test(user)) return "Enter the person's ID";
    const title = name.trim();
    if (kind === "agency" && Array.from(title).length < 3) return "Give the agency a name";
    const body: Record<string, string> = { kind, user };
    if (kind === "agency" || kind === "bd") body.name = title;
    try {
      this._applyInvites(await Api.instance.post("appoint", body));
      return null;
    } catch (error) {
      if (error instanceof ApiException) return error.message;
      throw error;
    }
  }

  /** Applies to become a host, naming an agency ("AG-" and 2 to 8 digits) or none. */
  async applyHost(agency: string): Promise<string | null> {
    const code = agency.trim().toUpperCase();
    if (code !== "" && !/^AG-[0-9]{2,8}$/.test(code)) return "Enter the agency ID, like AG-1088";
    try {
      await Api.instance.post("host/apply", { agency: code });
    } catch (error) {
      if (error instanceof ApiException) return error.message;
      throw error;
    }
    await this.loadInvites();
    return null;
  }

  /** Replaces the invitation fields from an invitations reply whole, then notifies. */
  _applyInvites(reply: unknown): void {
    if (!isObject(reply)) throw new JsonKindError("invites", "an object");
    const can = field(reply, "can");
    const canAppoint = Array.isArray(can) ? can.map((k) => textOf(k)) : [];
    const invites: PersonRequest[] = [];
    for (const item of listOrNone(reply, "received") ?? []) {
      if (!isObject(item)) continue;
      const user = field(item, "user");
      const agency = field(item, "agency");
      const name = field(item, "name");
      if (name !== undefined && name !== null && typeof name !== "string")
        throw new JsonKindError("name", "a text");
      invites.push(
        new PersonRequest(
          textOf(field(item, "id")),
          isObject(user) ? User.fromJson(user) : null,
          textOf(field(item, "kind"), ""),
          isObject(agency)
            ? `${textOf(field(agency, "name"), "")} (${textOf(field(agency, "code"), "")})`
            : null,
          typeof name === "string" ? name : null,
        ),
      );
    }
    const app = field(reply, "host_application");
    let hostApplication: HostApplication | null = null;
    if (isObject(app)) {
      const agency = field(app, "agency");
      if (agency !== undefined && agency !== null && typeof agency !== "string")
        throw new JsonKindError("host_application.agency", "a text");
      hostApplication = {
        agency: typeof agency === "string" ? agency : null,
        status: textOf(field(app, "status"), ""),
      };
    }
    this.canAppoint = canAppoint;
    this.invites = invites;
    this.hostApplication = hostApplication;
    this.applyOn = field(reply, "apply_on") !== false;
    this.notify();
  }

  /** Returns the user's relations to their start (sign-out); server prices and tables stay. */
  reset(): void {
    this.couple = null;
    this.cpIncoming = [];
    this.cpOutgoing = [];
    this.invites = [];
    this.canAppoint = [];
    this.hostApplication = null;
    this.specialOn = true;
    this.applyOn = true;
    this.cpOn = true;
    this.notify();
  }
}
