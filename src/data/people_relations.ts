/**
 * The couple and friendship operations that only the people pages start: asking, answering,
 * ending and removing, the couple ranking and the reads of other people's friendships. They load
 * with those pages, so the script fetched at start-up carries only the stores and their readers.
 *
 * Every operation that sends something runs once per key while in flight: a second tap on the
 * same button (or a second answer to the same request) while the first is on its way sends
 * nothing and completes with the first one's outcome. Each result is applied only while the
 * account that started it is still signed in.
 */
import { reportQuietly } from "../core/crash";
import { Api, ApiException, newIdempotencyKey } from "./api";
import { AppState } from "./app_state";
import { Friends, Friendship } from "./friends";
import { field, intOr, isObject, JsonKindError, listOrNone, User } from "./models";
import type { People, PersonRequest } from "./people";
import { ServerConfig } from "./server_config";

/** One row of the couple ranking. */
export class CpPair {
  constructor(
    readonly a: User,
    readonly b: User,
    readonly intimacy: number,
    readonly level: number,
  ) {}
}

/** Another user's friendships, as their profile shows them. */
export class FriendList {
  constructor(
    readonly count: number,
    readonly max: number,
    readonly friends: readonly Friendship[],
    /** Their friendships are shown at all. */
    readonly on: boolean,
  ) {}

  /** Reads a friend list; a value that is not an object gives an empty, open list. */
  static fromJson(value: unknown): FriendList {
    if (!isObject(value)) return new FriendList(0, 5, [], true);
    const friends: Friendship[] = [];
    for (const item of listOrNone(value, "friends") ?? []) {
      const friendship = Friendship.fromJson(item);
      if (friendship) friends.push(friendship);
    }
    return new FriendList(
      intOr(value, "count", friends.length),
      intOr(value, "max", 5),
      friends,
      field(value, "on") !== false,
    );
  }
}

/** Outcomes of the sends under way, by what they send; a repeat waits for the first. */
const _inFlight = new Map<string, Promise<string | null>>();

function _once(key: string, run: () => Promise<string | null>): Promise<string | null> {
  const running = _inFlight.get(key);
  if (running) return running;
  const started = run().finally(() => _inFlight.delete(key));
  _inFlight.set(key, started);
  return started;
}

/** Runs a send whose reply `apply` takes; an `ApiException` becomes its message. */
async function _send(apply: (generation: number) => Promise<void>): Promise<string | null> {
  const generation = AppState.instance.personalGeneration;
  try {
    await apply(generation);
    return null;
  } catch (error) {
    if (error instanceof ApiException) return error.message;
    throw error;
  }
}

const _current = (generation: number) => AppState.instance.personalGeneration === generation;

/** Asks a user to be the signed-in user's couple: local checks first, then POST "cp/request". */
export function requestCp(people: People, user: User): Promise<string | null> {
  const me = AppState.instance.me;
  if (user.id === me.user.id) return Promise.resolve("You cannot be your own couple");
  if (people.couple !== null) return Promise.resolve("You already have a couple");
  if (me.coins < people.cpPrice) return Promise.resolve("Not enough coins");
  return _once(`cp-ask-${user.id}`, () =>
    _send(async (generation) => {
      const reply = await Api.instance.post("cp/request", { user: user.id });
      if (!_current(generation)) return;
      people._applyCp(reply);
      await people.refreshCoins();
    }),
  );
}

/**
 * Answers a couple request ("accept", "decline", or "cancel" for one the user sent); one answer
 * per request while it is on its way.
 */
export function answerCp(people: People, request: PersonRequest, action: string): Promise<string | null> {
  return _once(`cp-answer-${request.id}`, () => people.answerCp(request, action));
}

/**
 * Ends the couple: POST "cp/break" with an idempotency key, so a repeated send is charged once;
 * the balance afterwards is the server's, read from the wallet, never worked out from a price.
 */
export function breakCp(people: People): Promise<string | null> {
  if (AppState.instance.me.coins < people.cpBreakPrice) return Promise.resolve("Not enough coins");
  return _once("cp-break", () =>
    _send(async (generation) => {
      const reply = await Api.instance.post("cp/break", {}, { idempotencyKey: newIdempotencyKey() });
      if (!_current(generation)) return;
      people._applyCp(reply);
      await people.refreshCoins();
    }),
  );
}

/** The couple ranking in rank order; empty when the server fails. */
export async function cpRank(): Promise<CpPair[]> {
  let reply: unknown;
  try {
    reply = await Api.instance.get("cp/rank");
  } catch (error) {
    if (error instanceof ApiException) return [];
    throw error;
  }
  return readCpRank(reply);
}

/** Reads the couple ranking: object rows only; a row without both members is the wrong shape. */
export function readCpRank(reply: unknown): CpPair[] {
  if (!Array.isArray(reply)) throw new JsonKindError("cp/rank", "a list");
  const pairs: CpPair[] = [];
  for (const item of reply) {
    if (!isObject(item)) continue;
    const a = field(item, "a");
    const b = field(item, "b");
    if (!isObject(a) || !isObject(b)) throw new JsonKindError("a and b", "user objects");
    const userA = _user(a);
    const userB = _user(b);
    pairs.push(new CpPair(userA, userB, intOr(item, "intimacy", 0), intOr(item, "level", 1)));
  }
  return pairs;
}

function _user(value: unknown): User {
  const user = User.fromJson(value);
  if (user === null) throw new JsonKindError("user", "a user object");
  return user;
}

/** The friendship with the user of this id, whatever its status; none when there is none. */
export function withUser(friends: Friends, id: string): Friendship | null {
  const me = AppState.instance.me.user.id;
  return friends.friends.find((f) => f.other(me).id === id) ?? null;
}

/**
 * A paid gift reached these receivers: when one is a friend, reloads the friendships 1200 ms
 * later, once after the last of a quick run of gifts. Sign-out (`Friends.reset`) drops it.
 */
export function afterGift(ids: readonly string[]): void {
  const friends = Friends.instance;
  if (!ids.some((id) => withUser(friends, id))) return;
  clearTimeout(friends.reloadTimer);
  friends.reloadTimer = setTimeout(() => {
    friends.load().catch((error) => reportQuietly(error, "friends after gift"));
  }, 1200);
}

/** Asks a user for a friendship: local checks first, then POST "friends/request". */
export function requestFriend(friends: Friends, user: User): Promise<string | null> {
  const me = AppState.instance.me;
  const config = ServerConfig.instance;
  if (user.id === me.user.id) return Promise.resolve("You cannot be your own friend");
  if (!config.friendOn) return Promise.resolve("Friendship is closed right now");
  if (withUser(friends, user.id) !== null) return Promise.resolve("You are already friends");
  if (friends.friends.length >= config.friendMax)
    return Promise.resolve("You already have the most friends you can have");
  if (me.coins < config.friendFee) return Promise.resolve("Not enough coins");
  return _once(`friend-ask-${user.id}`, () =>
    _send(async (generation) => {
      const reply = await Api.instance.post("friends/request", { user: user.id });
      if (_current(generation)) friends._apply(reply);
    }),
  );
}

/** Answers a friendship request ("accept" or "reject", or "cancel" for one the user sent). */
export function answerFriend(
  friends: Friends,
  request: PersonRequest,
  action: string,
): Promise<string | null> {
  return _once(`friend-answer-${request.id}`, () =>
    _send(async (generation) => {
      const reply = await Api.instance.post(`friends/requests/${encodeURIComponent(request.id)}`, { action });
      if (_current(generation)) friends._apply(reply);
    }),
  );
}

/** Ends the friendship with a user (POST "friends/remove"). */
export function removeFriend(friends: Friends, user: User): Promise<string | null> {
  return _once(`friend-remove-${user.id}`, () =>
    _send(async (generation) => {
      const reply = await Api.instance.post("friends/remove", { user: user.id });
      if (_current(generation)) friends._apply(reply);
    }),
  );
}

/** Another user's friendships: the list, or none and the server's message. */
export async function friendsOfUser(user: User): Promise<[FriendList | null, string | null]> {
  try {
    return [FriendList.fromJson(await Api.instance.get(`friends/user/${encodeURIComponent(user.id)}`)), null];
  } catch (error) {
    if (error instanceof ApiException) return [null, error.message];
    throw error;
  }
}

/** A friendship's current state: the friendship, or none and the server's message. */
export async function friendshipPair(id: string): Promise<[Friendship | null, string | null]> {
  try {
    return [Friendship.fromJson(await Api.instance.get(`friends/pair/${encodeURIComponent(id)}`)), null];
  } catch (error) {
    if (error instanceof ApiException) return [null, error.message];
    throw error;
  }
}

/** Points still missing to the next level; 0 at the top level. */
export function toNext(f: Friendship): number {
  return f.next === null ? 0 : Math.max(0, f.next - f.points);
}

/** How far the friendship has come through its level, 0 to 1; full at the top level. */
export function progress(f: Friendship): number {
  if (f.next === null) return 1;
  const span = f.next - f.from;
  if (span <= 0) return 1;
  return Math.min(1, Math.max(0, (f.points - f.from) / span));
}

/** For tests: forgets the sends under way. */
export function _resetInFlightForTests(): void {
  _inFlight.clear();
}
