import { createHash, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import { readFileSync } from "node:fs";
import { fail, obj, ok, type Reply, type Req, signedIn, str, unauthorized } from "../http";
import { defineFeature, type FeatureContext } from "../state";
import { bagItems, ownedLists, type StoreState } from "./store";
import { hasPin, kycStatus, type WalletState } from "./wallet";

/**
 * Accounts of the stand-in: every sign-in kind, the signed-in user's record ("me"), linking
 * sign-in accounts, binding an email, setting a password, the devices signed in and deleting the
 * account.
 *
 *   sign-in replies:  { "token", "user", "wallet" }
 *   GET "me":         { "user" (with "linked": {"google","facebook"} and the bound "email" or null),
 *                       "wallet", "counts", "kyc", "owned", "bag" }
 *   GET "me/sessions":        [{ "id", "current", "last_active_at" }], oldest sign-in first
 *   DELETE "me/sessions/{id}" → null; that device's token is refused from then on
 *   POST "me/delete"          → null; the account is gone, every other device is signed out, and
 *                               the asking token is refused for everything but "auth/logout"
 *
 * A device entry is one sign-in token: made at sign-in, or at the first "me" of a token issued
 * otherwise (tests); "me" and "me/sessions" mark it active.
 *
 * Google id tokens are accepted in the test form "test-google:<email>". The Facebook start page
 * (GET "auth/facebook/start") plays the browser sign-in: it sends the browser straight back to the
 * app's own page "<origin>/#/link?u=<dozilive://login?code=…>", which hands the link to the app.
 *
 * Test routes: GET "/__test/email-code?email=" reveals the last code sent; POST "/__test/facebook"
 * {"error"?, "user"?} decides how the next Facebook start ends.
 */

type Json = Record<string, unknown>;

interface SeedAccount {
  user: Json;
  wallet: Wallet;
  counts: Json;
  email: string | null;
  username: string | null;
  password: string | null;
  google: string | null;
  facebook: string | null;
}

interface Wallet {
  coins: number;
  diamonds: number;
  dollars: number;
  seller_coins: number;
}

/** What only the stand-in knows of an account. */
export interface Account {
  wallet: Wallet;
  counts: Json;
  /** As bound, case kept; matched without case. */
  email: string | null;
  username: string | null;
  /** Salted SHA-256 of the password; null when none is set. */
  password: { salt: string; hash: string } | null;
  /** The Google account's email, lower case. */
  google: string | null;
  facebook: string | null;
}

interface Expiring<T> {
  value: T;
  expires: number;
}

export interface AccountsState {
  /** Every user record by id, as "me" sends it; other features read these. */
  users: Map<string, Json>;
  accounts: Map<string, Account>;
  nextId: number;
  /** Codes sent by email, by lower-case address. */
  emailCodes: Map<string, Expiring<string>>;
  /** One-time codes of the browser sign-in, each naming a user. */
  linkCodes: Map<string, Expiring<string>>;
  facebookUser: string;
  facebookNext: { error?: string; user?: string } | null;
  /** The devices signed in, by token. */
  sessions: Map<string, DeviceSession>;
  nextSession: number;
}

interface DeviceSession {
  id: number;
  user: string;
  lastActive: number;
}

const CODE_MS = 10 * 60_000;
const EMAIL_RE = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

function hashPassword(password: string, salt = randomBytes(12).toString("hex")) {
  return { salt, hash: createHash("sha256").update(`${salt}:${password}`).digest("hex") };
}

function passwordMatches(account: Account, password: string): boolean {
  if (!account.password) return false;
  const given = Buffer.from(hashPassword(password, account.password.salt).hash, "hex");
  return timingSafeEqual(given, Buffer.from(account.password.hash, "hex"));
}

function seed(): AccountsState {
  const fixture = JSON.parse(readFileSync(new URL("../fixtures/users.json", import.meta.url), "utf8")) as {
    users: SeedAccount[];
    facebookUser: string;
  };
  const users = new Map<string, Json>();
  const accounts = new Map<string, Account>();
  for (const s of fixture.users) {
    const id = String(s.user.id);
    users.set(id, { ...s.user, id });
    accounts.set(id, {
      wallet: { ...s.wallet },
      counts: { ...s.counts },
      email: s.email,
      username: s.username,
      password: s.password ? hashPassword(s.password) : null,
      google: s.google?.toLowerCase() ?? null,
      facebook: s.facebook,
    });
  }
  return {
    users,
    accounts,
    nextId: 90001,
    emailCodes: new Map(),
    linkCodes: new Map(),
    facebookUser: fixture.facebookUser,
    facebookNext: null,
    sessions: new Map(),
    nextSession: 1,
  };
}

/** The user record with what "me" adds to it. */
function meUser(ctx: FeatureContext<AccountsState>, id: string): Json {
  const account = ctx.state.accounts.get(id);
  return {
    ...ctx.state.users.get(id),
    linked: { google: account?.google != null, facebook: account?.facebook != null },
    email: account?.email ?? null,
    has_pin: hasPin(ctx.other<WalletState | undefined>("wallet"), id),
  };
}

function meReply(ctx: FeatureContext<AccountsState>, id: string): Json {
  const account = ctx.state.accounts.get(id)!;
  return {
    user: meUser(ctx, id),
    wallet: { ...account.wallet },
    counts: { ...account.counts },
    kyc: kycStatus(ctx.other<WalletState | undefined>("wallet"), id),
  };
}

function session(ctx: FeatureContext<AccountsState>, id: string): Reply {
  const account = ctx.state.accounts.get(id)!;
  const token = ctx.issueToken(id);
  ctx.state.sessions.set(token, { id: ctx.state.nextSession++, user: id, lastActive: Date.now() });
  return ok({ token, user: meUser(ctx, id), wallet: { ...account.wallet } });
}

/** Marks the asking device active, entering it when its token was issued without a sign-in. */
function touch(state: AccountsState, req: Req, me: string): void {
  const token = bearer(req);
  if (!token) return;
  const held = state.sessions.get(token);
  if (held) held.lastActive = Date.now();
  else state.sessions.set(token, { id: state.nextSession++, user: me, lastActive: Date.now() });
}

function newAccount(state: AccountsState, user: Json, login: Partial<Account> = {}): string {
  const id = String(state.nextId++);
  state.users.set(id, {
    country: "BD",
    avatar: "",
    vip: 0,
    level: 1,
    charm: 1,
    bio: "",
    roles: [],
    staff: false,
    invite_code: `G${id}`,
    ...user,
    id,
  });
  state.accounts.set(id, {
    wallet: { coins: 0, diamonds: 0, dollars: 0, seller_coins: 0 },
    counts: { following: 0, fans: 0, friends: 0, visitors: 0 },
    email: null,
    username: null,
    password: null,
    google: null,
    facebook: null,
    ...login,
  });
  return id;
}

function findBy(state: AccountsState, match: (a: Account, id: string) => boolean): string | null {
  for (const [id, account] of state.accounts) if (match(account, id)) return id;
  return null;
}

/** The email of a test Google id token ("test-google:<email>"), lower case; null for anything else. */
function googleEmail(idToken: unknown): string | null {
  const text = str(idToken);
  if (!text.startsWith("test-google:")) return null;
  const email = text.slice("test-google:".length).trim().toLowerCase();
  return EMAIL_RE.test(email) ? email : null;
}

/** Takes a live code for `key` when it equals `given`; a used or expired code is gone. */
function takeCode<T>(codes: Map<string, Expiring<T>>, key: string, check: (value: T) => boolean): T | null {
  const held = codes.get(key);
  if (!held) return null;
  if (held.expires < Date.now()) {
    codes.delete(key);
    return null;
  }
  if (!check(held.value)) return null;
  codes.delete(key);
  return held.value;
}

/** Whole years from a "YYYY-MM-DD" birthday to today; null when it is not such a date. */
function ageOf(birthday: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(birthday);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const born = new Date(y, mo - 1, d);
  if (born.getFullYear() !== y || born.getMonth() !== mo - 1 || born.getDate() !== d) return null;
  const now = new Date();
  let age = now.getFullYear() - y;
  if (now.getMonth() < mo - 1 || (now.getMonth() === mo - 1 && now.getDate() < d)) age--;
  return age;
}

function bearer(req: Req): string | null {
  const auth = String(req.headers.authorization ?? "");
  return auth.startsWith("Bearer ") ? auth.slice(7) : null;
}

export const accountsFeature = defineFeature<AccountsState>({
  name: "accounts",
  seed,
  routes(router, ctx) {
    router.post("auth/guest", (req) => {
      const body = obj(req.body);
      const name = str(body.name).trim();
      if (name.length < 2 || name.length > 24) return fail(400, "bad_name", "Name is too short");
      const gender = str(body.gender);
      if (gender !== "male" && gender !== "female") return fail(400, "bad_gender", "Choose male or female.");
      const age = ageOf(str(body.birthday));
      if (age === null) return fail(400, "bad_birthday", "Enter your birthday.");
      if (age < 18) return fail(400, "too_young", "You must be 18 or older");
      const id = newAccount(ctx.state, { name, gender, birthday: str(body.birthday), lang: str(body.lang) });
      return session(ctx, id);
    });

    router.post("auth/google", (req) => {
      const email = googleEmail(obj(req.body).id_token);
      if (!email) return fail(400, "google_failed", "Google sign-in failed. Please try again.");
      const id =
        findBy(ctx.state, (a) => a.google === email) ??
        newAccount(ctx.state, { name: email.split("@")[0] }, { google: email, email });
      return session(ctx, id);
    });

    router.post("auth/email/send", (req) => {
      const email = str(obj(req.body).email).trim().toLowerCase();
      if (!EMAIL_RE.test(email)) return fail(400, "bad_email", "Enter a valid email address");
      const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
      ctx.state.emailCodes.set(email, { value: code, expires: Date.now() + CODE_MS });
      return ok(null);
    });

    router.post("auth/email/verify", (req) => {
      const body = obj(req.body);
      const email = str(body.email).trim().toLowerCase();
      const code = str(body.code).trim();
      if (takeCode(ctx.state.emailCodes, email, (held) => held === code) === null) {
        return fail(400, "bad_code", "The code is wrong or has expired.");
      }
      const id =
        findBy(ctx.state, (a) => a.email?.toLowerCase() === email) ??
        newAccount(ctx.state, { name: email.split("@")[0] }, { email });
      return session(ctx, id);
    });

    router.post("auth/password/login", (req) => {
      const body = obj(req.body);
      const login = str(body.login).trim();
      const lower = login.toLowerCase();
      const id = findBy(
        ctx.state,
        (a, id) => id === login || a.username?.toLowerCase() === lower || a.email?.toLowerCase() === lower,
      );
      const account = id ? ctx.state.accounts.get(id) : undefined;
      if (!id || !account || !passwordMatches(account, str(body.password))) {
        return fail(400, "bad_login", "Wrong email, user name or password.");
      }
      return session(ctx, id);
    });

    router.get("auth/facebook/start", (req) => {
      const state = req.query.get("state") ?? "";
      const next = ctx.state.facebookNext ?? {};
      ctx.state.facebookNext = null;
      const params = new URLSearchParams();
      if (next.error) {
        params.set("error", next.error);
      } else {
        const code = randomBytes(16).toString("hex");
        const user = next.user ?? ctx.state.facebookUser;
        ctx.state.linkCodes.set(code, { value: user, expires: Date.now() + CODE_MS });
        params.set("code", code);
      }
      if (state) params.set("state", state);
      const link = `dozilive://login?${params}`;
      return {
        kind: "raw",
        status: 302,
        body: "",
        contentType: "text/plain",
        headers: { Location: `${ctx.origin}/#/link?u=${encodeURIComponent(link)}` },
      };
    });

    router.post("auth/code", (req) => {
      const code = str(obj(req.body).code);
      const user = takeCode(ctx.state.linkCodes, code, () => true);
      if (user === null || !ctx.state.accounts.has(user)) {
        return fail(400, "bad_code", "This sign-in link has expired. Please try again.");
      }
      return session(ctx, user);
    });

    router.post(
      "auth/logout",
      signedIn((req) => {
        const token = bearer(req);
        if (token) {
          ctx.revokeToken(token);
          ctx.state.sessions.delete(token);
        }
        return ok(null);
      }),
    );

    router.get(
      "me",
      signedIn((req, id) => {
        if (!ctx.state.accounts.has(id)) return unauthorized();
        touch(ctx.state, req, id);
        return ok({
          ...meReply(ctx, id),
          owned: ownedLists(ctx.other<StoreState | undefined>("store"), id),
          bag: bagItems(
            ctx.other<StoreState | undefined>("store"),
            ctx.other<{ store?: Json } | undefined>("catalog")?.store,
            id,
          ),
        });
      }),
    );

    router.get(
      "me/sessions",
      signedIn((req, id) => {
        if (!ctx.state.accounts.has(id)) return unauthorized();
        touch(ctx.state, req, id);
        const mine = bearer(req);
        return ok(
          [...ctx.state.sessions]
            .filter(([, s]) => s.user === id)
            .map(([token, s]) => ({
              id: s.id,
              current: token === mine,
              last_active_at: new Date(s.lastActive).toISOString(),
            })),
        );
      }),
    );

    router.delete(
      "me/sessions/:id",
      signedIn((req, id) => {
        const found = [...ctx.state.sessions].find(
          ([, s]) => s.user === id && String(s.id) === req.params.id,
        );
        if (!found) return fail(404, "not_found", "This device is already signed out.");
        ctx.state.sessions.delete(found[0]);
        ctx.revokeToken(found[0]);
        return ok(null);
      }),
    );

    router.post(
      "me/delete",
      signedIn((req, id) => {
        if (!ctx.state.accounts.has(id)) return unauthorized();
        const mine = bearer(req);
        for (const [token, s] of [...ctx.state.sessions]) {
          if (s.user !== id) continue;
          ctx.state.sessions.delete(token);
          // The asking phone signs out next and says so; with the account gone, that is all its token still does.
          if (token !== mine) ctx.revokeToken(token);
        }
        ctx.state.accounts.delete(id);
        ctx.state.users.delete(id);
        return ok(null);
      }),
    );

    router.post(
      "me/link/google",
      signedIn((req, id) => {
        const email = googleEmail(obj(req.body).id_token);
        if (!email) return fail(400, "google_failed", "Google sign-in failed. Please try again.");
        const holder = findBy(ctx.state, (a) => a.google === email);
        if (holder && holder !== id) {
          return fail(409, "google_taken", "This Google account belongs to another user.");
        }
        ctx.state.accounts.get(id)!.google = email;
        return ok({ user: meUser(ctx, id) });
      }),
    );

    router.delete(
      "me/link/:kind",
      signedIn((req, id) => {
        const account = ctx.state.accounts.get(id)!;
        if (req.params.kind === "google") account.google = null;
        else if (req.params.kind === "facebook") account.facebook = null;
        else return fail(400, "bad_kind", "Unknown account kind.");
        return ok({ user: meUser(ctx, id) });
      }),
    );

    router.post(
      "me/bind-email",
      signedIn((req, id) => {
        const body = obj(req.body);
        const email = str(body.email).trim();
        const code = str(body.code).trim();
        if (!EMAIL_RE.test(email)) return fail(400, "bad_email", "Enter a valid email address");
        const lower = email.toLowerCase();
        const holder = findBy(ctx.state, (a) => a.email?.toLowerCase() === lower);
        if (holder && holder !== id) return fail(409, "email_taken", "This email belongs to another user.");
        if (takeCode(ctx.state.emailCodes, lower, (held) => held === code) === null) {
          return fail(400, "bad_code", "The code is wrong or has expired.");
        }
        ctx.state.accounts.get(id)!.email = email;
        return ok({ user: meUser(ctx, id) });
      }),
    );

    router.post(
      "me/password",
      signedIn((req, id) => {
        const password = str(obj(req.body).password);
        if (password.length < 6) return fail(400, "weak_password", "Use at least 6 characters.");
        ctx.state.accounts.get(id)!.password = hashPassword(password);
        return ok(null);
      }),
    );

    ctx.tests.get("email-code", (req) => {
      const email = (req.query.get("email") ?? "").trim().toLowerCase();
      const held = ctx.state.emailCodes.get(email);
      return held ? ok({ code: held.value }) : fail(404, "no_code", "No code was sent to this address.");
    });

    ctx.tests.post("facebook", (req) => {
      const body = obj(req.body);
      const error = str(body.error);
      const user = str(body.user);
      ctx.state.facebookNext = { ...(error ? { error } : {}), ...(user ? { user } : {}) };
      return ok(ctx.state.facebookNext);
    });
  },
});
