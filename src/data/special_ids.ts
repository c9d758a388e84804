/**
 * The special-id half of `People`: the syntax of an id, its price, the availability check and the
 * purchase. Only the special-id shop uses it, so it loads with that page rather than at start-up;
 * the fields it fills live on `People` so that sign-out clears the held id with the rest.
 */
import { Api, ApiException, newIdempotencyKey } from "./api";
import { AppState } from "./app_state";
import { field, isObject, JsonKindError, type JsonObject, textOf, truncate } from "./models";
import { type ListedId, type OwnedId, People } from "./people";

/** Said by the check when a text is no id at all. */
export const BAD_ID = "Use 2 to 6 digits (not starting with 0), or 2 to 12 English letters and digits";
export const NOT_ENOUGH_COINS = "Not enough coins";

/** What the check says of one id. */
export interface IdCheck {
  /** The id can be bought. */
  readonly ok: boolean;
  /** The server's price; 0 when it gave none. */
  readonly price: number;
  /** Why it cannot be bought, when it cannot. */
  readonly reason: string | null;
}

const NUMBER_ID = /^[1-9][0-9]{1,5}$/;
const WORD_ID = /^(?=[A-Za-z0-9]*[A-Za-z])[A-Za-z0-9]{2,12}$/;

export const isNumberId = (text: string): boolean => NUMBER_ID.test(text);
export const isWordId = (text: string): boolean => WORD_ID.test(text);
export const validId = (text: string): boolean => isNumberId(text) || isWordId(text);

/** The length bucket that prices a name id. */
export function wordBucket(length: number): number {
  if (length <= 3) return 3;
  if (length <= 5) return 5;
  if (length <= 8) return 8;
  return 12;
}

function _listedPrice(people: People, text: string): number {
  const lower = text.toLowerCase();
  return people.listed.find((l) => l.price > 0 && l.value.toLowerCase() === lower)?.price ?? 0;
}

/** A premium id on sale at a price of at least one coin. */
export function isListed(text: string, people = People.instance): boolean {
  return _listedPrice(people, text) >= 1;
}

/** The client's price of an id; 0 means it is not for sale at a known price. */
export function priceFor(text: string, people = People.instance): number {
  const listed = _listedPrice(people, text);
  if (listed > 0) return listed;
  if (isWordId(text)) return people.wordPrices.get(String(wordBucket(text.length))) ?? 0;
  return people.idPrices.get(text.length) ?? 0;
}

function _coins(value: unknown, what: string): number {
  if (typeof value !== "number" || !Number.isFinite(value)) throw new JsonKindError(what, "a number");
  return truncate(value);
}

/** A price table: decimal keys, number values; a key that is no whole number breaks the reply. */
function _prices(table: JsonObject, what: string): Map<number, number> {
  const out = new Map<number, number>();
  for (const [key, value] of Object.entries(table)) {
    if (!/^-?[0-9]+$/.test(key)) throw new JsonKindError(what, "decimal keys");
    out.set(Number.parseInt(key, 10), _coins(value, what));
  }
  return out;
}

/** Loads the shop (GET "special-ids"): none, or the message to show. */
export async function loadSpecialIds(people = People.instance): Promise<string | null> {
  const generation = AppState.instance.personalGeneration;
  let reply: unknown;
  try {
    reply = await Api.instance.get("special-ids");
  } catch (error) {
    if (error instanceof ApiException) return error.message;
    throw error;
  }
  if (!isObject(reply)) throw new JsonKindError("special-ids", "an object");
  const prices = field(reply, "prices");
  const words = field(reply, "word_prices");
  const days = field(reply, "days");
  const mine = field(reply, "mine");
  const listed: ListedId[] = [];
  const list = field(reply, "listed");
  for (const item of Array.isArray(list) ? list : []) {
    if (!isObject(item)) continue;
    listed.push({
      price: _coins(field(item, "price") ?? 0, "listed"),
      value: textOf(field(item, "value"), ""),
    });
  }
  const reading = {
    specialOn: field(reply, "on") !== false,
    idPrices: isObject(prices) ? _prices(prices, "prices") : people.idPrices,
    wordPrices: new Map(
      [...(isObject(words) ? _prices(words, "word_prices") : new Map<number, number>())].map(
        ([k, v]) => [String(k), v] as const,
      ),
    ),
    idDays: days === undefined || days === null ? people.idDays : _coins(days, "days"),
    myId: isObject(mine) ? _owned(mine, "value") : null,
    listed,
  };
  // Asked for by an account that has signed out since: it belongs to nobody here.
  if (AppState.instance.personalGeneration !== generation) return null;
  people._applyIds(reading);
  return null;
}

function _owned(o: JsonObject, valueKey: string): OwnedId {
  const until = field(o, "until");
  return { until: typeof until === "string" ? until : null, value: textOf(field(o, valueKey), "") };
}

/** Asks whether an id is free; refusals and failures come back inside the result. */
export async function checkId(text: string, people = People.instance): Promise<IdCheck> {
  if (!validId(text) && !isListed(text, people)) return { ok: false, price: 0, reason: BAD_ID };
  try {
    const reply = await Api.instance.get("special-ids/check", { value: text });
    if (!isObject(reply)) throw new JsonKindError("special-ids/check", "an object");
    const price = field(reply, "price");
    const reason = field(reply, "reason");
    return {
      ok: field(reply, "available") === true,
      price: price === undefined || price === null ? 0 : _coins(price, "price"),
      reason: typeof reason === "string" ? reason : null,
    };
  } catch (error) {
    if (error instanceof ApiException) return { ok: false, price: 0, reason: error.message };
    throw error;
  }
}

/**
 * Buys an id for the shop's number of days: none, or the message to show. One call sends one
 * request with its own idempotency key, so a retried request charges once.
 */
export async function buyId(text: string, people = People.instance): Promise<string | null> {
  const state = AppState.instance;
  if (state.me.coins < priceFor(text, people)) return NOT_ENOUGH_COINS;
  const generation = state.personalGeneration;
  let reply: unknown;
  try {
    reply = await Api.instance.post(
      `special-ids/${encodeURIComponent(text)}/buy`,
      {},
      { idempotencyKey: newIdempotencyKey() },
    );
  } catch (error) {
    if (error instanceof ApiException) return error.message;
    throw error;
  }
  if (!isObject(reply)) throw new JsonKindError("special-ids buy", "an object");
  const coinsField = field(reply, "coins");
  const coins =
    coinsField === undefined || coinsField === null ? state.me.coins : _coins(coinsField, "coins");
  const owned = _owned(reply, "special_id");
  if (state.personalGeneration !== generation) return null;
  state.me.coins = coins;
  state.me.specialId = owned.value;
  state.me.user.specialId = owned.value;
  state.notifyListeners();
  people._applyIds({ myId: owned });
  return null;
}
