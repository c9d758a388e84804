/**
 * The coin seller's centre: the exchange rules with the on-device quote, the seller's totals and
 * history, the dollars-to-seller-coins exchange, the USDT deposits, and the recharge of a member
 * from the seller stock. Only the seller desk and the USDT page use it, so it loads with them.
 *
 * The quote is a preview: the server computes its own figures for the real exchange. Replies of the
 * wrong shape are errors, not messages; a refusal is the server's message.
 */

import { Api, ApiException, isUnanswered, newIdempotencyKey, type UploadBytes } from "./api";
import { AppState } from "./app_state";
import {
  field,
  isAbsent,
  isObject,
  JsonKindError,
  type JsonObject,
  parseServerTime,
  textOf,
  truncate,
  User,
} from "./models";

type Json = JsonObject;

function _obj(value: unknown, key: string): Json {
  if (isAbsent(value)) return {};
  if (!isObject(value)) throw new JsonKindError(key, "an object");
  return value;
}

function _num(o: Json, key: string, fallback: number): number {
  const v = field(o, key);
  if (isAbsent(v)) return fallback;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new JsonKindError(key, "a number");
  return v;
}

const _int = (o: Json, key: string, fallback: number): number => truncate(_num(o, key, fallback));

function _text(o: Json, key: string): string {
  const v = field(o, key);
  return isAbsent(v) ? "" : textOf(v);
}

function _textOrNone(o: Json, key: string): string | null {
  const v = field(o, key);
  if (isAbsent(v)) return null;
  if (typeof v !== "string") throw new JsonKindError(key, "a text");
  return v;
}

function _list(value: unknown, what: string): unknown[] {
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw new JsonKindError(what, "a list");
  return value;
}

/** One bonus step of an exchange: from `usd` dollars in one exchange, `percent` extra coins. */
export interface SellerTier {
  readonly usd: number;
  readonly percent: number;
}

/** The coins of one exchange: `base` at the regular price plus `bonus`. */
export interface SellerQuote {
  /** The dollars, in whole cents. */
  readonly usd: number;
  readonly base: number;
  readonly bonusPercent: number;
  readonly bonus: number;
}

export const DEFAULT_TIERS: readonly SellerTier[] = Object.freeze([
  { usd: 100, percent: 5 },
  { usd: 500, percent: 6 },
  { usd: 1000, percent: 8 },
  { usd: 2000, percent: 10 },
]);

/** The exchange rules, with the USDT deposit details and the admin's contact. */
export class SellerRules {
  constructor(
    readonly rate: number,
    readonly minUsd: number,
    readonly tiers: readonly SellerTier[],
    readonly bonusMax: number,
    readonly usdtOn: boolean,
    readonly usdtAddress: string,
    readonly network: string,
    readonly binanceId: string,
    readonly usdtNote: string,
    readonly whatsapp: string,
    readonly contactName: string,
    readonly qr: string | null,
  ) {}

  /** The rules used wherever no centre data is loaded. */
  static readonly defaults = new SellerRules(
    50000,
    100,
    DEFAULT_TIERS,
    10,
    false,
    "",
    "TRC20",
    "",
    "",
    "",
    "",
    null,
  );

  static fromJson(json: unknown): SellerRules {
    const o = _obj(json, "rules");
    const tiers = _list(field(o, "bonus_tiers"), "bonus_tiers")
      .filter(isObject)
      .map((t) => ({ usd: _num(t, "usd", 0), percent: _num(t, "percent", 0) }))
      .sort((a, b) => a.usd - b.usd);
    const usdt = _obj(field(o, "usdt"), "usdt");
    const contact = _obj(field(o, "contact"), "contact");
    const qr = _text(usdt, "qr");
    return new SellerRules(
      _int(o, "rate", 50000),
      Math.max(100, _num(o, "min_usd", 100)),
      tiers.length > 0 ? tiers : DEFAULT_TIERS,
      Math.min(10, _num(o, "bonus_max", 10)),
      field(usdt, "on") === true,
      _text(usdt, "address"),
      _text(usdt, "network"),
      _text(usdt, "binance_id"),
      _text(usdt, "note"),
      _text(contact, "whatsapp"),
      _text(contact, "name"),
      qr === "" ? null : qr,
    );
  }

  /** The bonus percent of the highest threshold not above `usd`, uncapped; 0 below every tier. */
  percentFor(usd: number): number {
    let pct = 0;
    for (const t of this.tiers) if (t.usd <= usd) pct = t.percent;
    return pct;
  }

  /** The coins `usd` dollars buy in one exchange. A non-finite amount quotes nothing. */
  quote(usd: number): SellerQuote {
    if (!Number.isFinite(usd)) return { usd: 0, base: 0, bonusPercent: 0, bonus: 0 };
    const cents = Math.sign(usd) * Math.round(Math.abs(usd) * 100);
    const base = Math.trunc((this.rate * cents) / 100);
    const pct = Math.min(this.percentFor(usd), this.bonusMax);
    const bonus = Math.floor((base * pct) / 100);
    return { usd: cents / 100, base, bonusPercent: pct, bonus };
  }

  /** The first tier above `usd` that would raise the (capped) bonus; none when no tier would. */
  nextTier(usd: number): SellerTier | null {
    const now = this.percentFor(usd);
    return this.tiers.find((t) => t.usd > usd && Math.min(t.percent, this.bonusMax) > now) ?? null;
  }

  /** Whether the USDT deposit is open. */
  get canAddUsdt(): boolean {
    return this.usdtOn && this.usdtAddress.trim() !== "";
  }
}

/** The seller's totals. */
export class SellerSummary {
  exchanges = 0;
  exchangedUsd = 0;
  exchangedCoins = 0;
  bonusCoins = 0;
  recharges = 0;
  rechargedCoins = 0;
  people = 0;
  todayRecharges = 0;
  todayCoins = 0;
  usdtAdded = 0;
  pendingDeposits = 0;

  static readonly zero = new SellerSummary();

  static fromJson(json: unknown): SellerSummary {
    const o = _obj(json, "summary");
    const s = new SellerSummary();
    s.exchanges = _int(o, "exchanges", 0);
    s.exchangedUsd = _num(o, "exchanged_usd", 0);
    s.exchangedCoins = _int(o, "exchanged_coins", 0);
    s.bonusCoins = _int(o, "bonus_coins", 0);
    s.recharges = _int(o, "recharges", 0);
    s.rechargedCoins = _int(o, "recharged_coins", 0);
    s.people = _int(o, "people", 0);
    s.todayRecharges = _int(o, "today_recharges", 0);
    s.todayCoins = _int(o, "today_coins", 0);
    s.usdtAdded = _num(o, "usdt_added", 0);
    s.pendingDeposits = _int(o, "pending_deposits", 0);
    return s;
  }
}

export interface SellerCenterData {
  readonly rules: SellerRules;
  readonly summary: SellerSummary;
}

export type HistoryKind = "exchanges" | "recharges" | "people" | "dollars";
export const HISTORY_KINDS: readonly HistoryKind[] = ["exchanges", "recharges", "people", "dollars"];

/** One line of the seller's history, or one USDT deposit. */
export class SellerLine {
  id = "";
  user: User | null = null;
  usd = 0;
  coins = 0;
  bonus = 0;
  bonusPercent = 0;
  times = 0;
  kind = "";
  with: string | null = null;
  status = "";
  reason: string | null = null;
  txid = "";
  credited = 0;
  at: Date | null = null;

  /** Reads a line for a history kind or "deposit". */
  static fromJson(kind: string, o: Json): SellerLine {
    const line = new SellerLine();
    line.id = _text(o, "id");
    const user = field(o, "user");
    line.user = isObject(user) ? User.fromJson(user) : null;
    line.usd = _num(o, "usd", 0);
    line.coins = _int(o, "coins", 0);
    line.bonus = _int(o, "bonus", 0);
    line.bonusPercent = _num(o, "bonus_percent", 0);
    line.times = _int(o, "times", 0);
    line.kind = kind === "dollars" ? _text(o, "kind") : kind;
    line.with = _textOrNone(o, "with");
    line.status = _text(o, "status");
    line.reason = _textOrNone(o, "reason");
    line.txid = _text(o, "txid");
    line.credited = _num(o, "credited", 0);
    const at = field(o, "at");
    line.at = isAbsent(at) ? null : parseServerTime(textOf(at).replace(" ", "T"));
    return line;
  }
}

function _lines(kind: string, reply: unknown, what: string): SellerLine[] {
  if (!Array.isArray(reply)) throw new JsonKindError(what, "a list");
  return reply.filter(isObject).map((o) => SellerLine.fromJson(kind, o));
}

/** Writes the reply's dollars, seller coins and coins (each only when a number) and notifies. */
export function applySellerWallet(reply: Json): void {
  const state = AppState.instance;
  const me = state.me;
  const dollars = _num(reply, "dollars", me.dollars);
  const sellerCoins = _int(reply, "seller_coins", me.sellerCoins);
  const coins = _int(reply, "coins", me.coins);
  me.dollars = dollars;
  me.sellerCoins = sellerCoins;
  me.coins = coins;
  state.notifyListeners();
}

/** Said when a money move got no answer. */
export const SELLER_UNCONFIRMED =
  "We could not confirm this request. Your balance has been refreshed; check it before trying again.";

const ID_RE = /^[A-Za-z0-9]{2,12}$/;
const TXID_RE = /^[A-Za-z0-9_\-:]{6,100}$/;

export const MIN_DEPOSIT = 100;

/** The static service behind the seller desk and the USDT page. */
export class SellerCenter {
  /** GET "seller/center"; none on a backend failure. */
  static async load(): Promise<SellerCenterData | null> {
    let reply: unknown;
    try {
      reply = await Api.instance.get("seller/center");
    } catch (error) {
      if (error instanceof ApiException) return null;
      throw error;
    }
    if (!isObject(reply)) throw new JsonKindError("seller/center", "an object");
    applySellerWallet(reply);
    return {
      rules: SellerRules.fromJson(field(reply, "rules")),
      summary: SellerSummary.fromJson(field(reply, "summary")),
    };
  }

  /** One page of history; `before` is the id of the last line held. None on a backend failure. */
  static async history(kind: HistoryKind, before: string | null = null): Promise<SellerLine[] | null> {
    let reply: unknown;
    try {
      reply = await Api.instance.get("seller/history", { kind, before });
    } catch (error) {
      if (error instanceof ApiException) return null;
      throw error;
    }
    return _lines(kind, reply, "seller/history");
  }

  /** Exchanges dollars for seller coins; an error text (or "below_min") or the server's quote. */
  static async exchange(
    rules: SellerRules,
    usd: number,
  ): Promise<{ error: string | null; quote: SellerQuote | null }> {
    if (!(usd > 0)) return { error: "Enter an amount", quote: null };
    if (usd < rules.minUsd) return { error: "below_min", quote: null };
    if (!Number.isFinite(usd) || usd > AppState.instance.me.dollars + 1e-9)
      return { error: "Not enough dollar balance", quote: null };
    let reply: unknown;
    try {
      reply = await Api.instance.post(
        "seller/exchange",
        { amount: usd },
        { idempotencyKey: newIdempotencyKey() },
      );
    } catch (error) {
      if (error instanceof ApiException) {
        if (isUnanswered(error)) await SellerCenter.load().catch(() => null);
        return { error: isUnanswered(error) ? SELLER_UNCONFIRMED : error.message, quote: null };
      }
      throw error;
    }
    if (!isObject(reply)) throw new JsonKindError("seller/exchange", "an object");
    applySellerWallet(reply);
    const e = _obj(field(reply, "exchange"), "exchange");
    return {
      error: null,
      quote: {
        usd: _num(e, "usd", usd),
        base: _int(e, "base", 0),
        bonusPercent: _num(e, "bonus_percent", 0),
        bonus: _int(e, "bonus", 0),
      },
    };
  }

  /** GET "seller/deposits"; none on a backend failure. */
  static async deposits(): Promise<SellerLine[] | null> {
    let reply: unknown;
    try {
      reply = await Api.instance.get("seller/deposits");
    } catch (error) {
      if (error instanceof ApiException) return null;
      throw error;
    }
    return _lines("deposit", reply, "seller/deposits");
  }

  /** Checks the input and sends one USDT deposit; none on success, else the message to show. */
  static async deposit(
    note: string,
    proof: UploadBytes | null,
    txid: string,
    usd: number,
  ): Promise<string | null> {
    const id = txid.trim();
    if (!(usd >= MIN_DEPOSIT)) return "Minimum deposit is $100 USDT";
    if (!TXID_RE.test(id)) return "Enter the transaction ID (TxID) from Binance";
    if (proof === null || _size(proof) === 0) return "Add a screenshot of the payment";
    try {
      await Api.instance.upload(
        "seller/deposit",
        { proof },
        { amount: usd.toFixed(2), txid: id, note: note.trim() },
      );
      return null;
    } catch (error) {
      if (error instanceof ApiException) return error.message;
      throw error;
    }
  }

  /**
   * Sends coins from the seller stock to a member. No answer leaves the outcome unknown: the centre
   * is fetched again and the caller says so.
   */
  static async send(to: string, coins: number, pin: string): Promise<string | null> {
    const id = to.trim();
    if (!ID_RE.test(id)) return "Enter the user ID";
    if (!(coins >= 1000)) return "Send at least 1,000 coins";
    const state = AppState.instance;
    if (state.me.sellerCoins < coins) return "Not enough seller coins";
    let reply: unknown;
    try {
      reply = await Api.instance.post(
        "seller/send",
        { to: id, coins, pin },
        { idempotencyKey: newIdempotencyKey() },
      );
    } catch (error) {
      if (error instanceof ApiException) {
        if (!isUnanswered(error)) return error.message;
        await SellerCenter.load().catch(() => null);
        return SELLER_UNCONFIRMED;
      }
      throw error;
    }
    if (!isObject(reply)) throw new JsonKindError("seller/send", "an object");
    const me = state.me;
    me.sellerCoins = _int(reply, "seller_coins", me.sellerCoins);
    me.coins = _int(reply, "coins", me.coins);
    const toObj = field(reply, "to");
    const name = isObject(toObj) && !isAbsent(field(toObj, "name")) ? textOf(field(toObj, "name")) : id;
    state.sellerSends = [{ coins, name, time: "Just now", to: id }, ...state.sellerSends];
    state.notifyListeners();
    return null;
  }
}

function _size(bytes: UploadBytes): number {
  return bytes instanceof Blob ? bytes.size : bytes.byteLength;
}
