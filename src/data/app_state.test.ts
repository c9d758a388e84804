import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../core/settings";
import { setWebOrigin } from "../core/web_origin";
import { AppState } from "./app_state";
import { Catalog } from "./catalog";
import { Demo } from "./demo_data";
import {
  BagItem,
  ChatMessage,
  Conversation,
  FrameTier,
  Moment,
  PayoutAccount,
  RecruitRequest,
  Task,
  Transfer,
  User,
} from "./models";
import { ServerConfig } from "./server_config";

const crash = vi.hoisted(() => ({ setCrashUser: vi.fn<(id: string) => void>() }));
vi.mock("../core/crash", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/crash")>()),
  setCrashUser: crash.setCrashUser,
}));

const ORIGIN = "https://dozi.test";

let state: AppState;
let notified: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  setWebOrigin(ORIGIN);
  ServerConfig.setInstance(new ServerConfig());
  Settings.setInstance(new Settings());
  Catalog.setInstance(new Catalog());
  state = new AppState();
  AppState.setInstance(state);
  notified = vi.fn<() => void>();
  state.subscribe(notified);
  crash.setCrashUser.mockClear();
});

afterEach(() => vi.restoreAllMocks());

afterAll(() => {
  setWebOrigin(null);
  AppState.resetForTests();
  Catalog.resetForTests();
  ServerConfig.resetForTests();
  Settings.resetForTests();
});

/** A full reply for user "1001", moving every field of `Me` away from its blank value. */
function fullReply(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    user: {
      id: 1001,
      name: "Karim",
      vip: 3,
      frame: "vip3",
      special_id: "8888",
      ride: "jet",
      bubble: "ruby",
      room_theme: "arena",
      seat_skin: "neon",
      invite_code: "KRM1",
      has_pin: true,
      linked: { google: true, facebook: true },
      roles: [{ role: "coinSeller" }, "host", { role: 7 }],
      staff: true,
    },
    wallet: { coins: 5000.9, diamonds: 40, dollars: 12.5, seller_coins: 900 },
    counts: { following: 3, fans: 4, friends: 5, visitors: 6 },
    ...overrides,
  };
}

describe("applyMe", () => {
  it("builds the record from user, wallet, counts and linked accounts", () => {
    expect(state.applyMe(fullReply())).toBe(true);
    const me = state.me;
    expect(state.meLoaded).toBe(true);
    expect(me.user.id).toBe("1001");
    expect(me.user.name).toBe("Karim");
    expect([me.coins, me.diamonds, me.dollars, me.sellerCoins]).toEqual([5000, 40, 12.5, 900]);
    expect([me.following, me.fans, me.friends, me.visitors]).toEqual([3, 4, 5, 6]);
    expect(me.frameTier).toBe(FrameTier.vip3);
    expect(me.frame).toBe("vip3");
    expect([me.specialId, me.ride, me.bubble, me.roomTheme, me.seatSkin, me.inviteCode]).toEqual([
      "8888",
      "jet",
      "ruby",
      "arena",
      "neon",
      "KRM1",
    ]);
    expect([me.googleLinked, me.facebookLinked, me.hasPin]).toEqual([true, true, true]);
    // Only objects count as role entries; their "role" is kept as text.
    expect(me.roles).toEqual(["coinSeller", "7"]);
    expect(me.isCoinSeller).toBe(true);
    expect(crash.setCrashUser).toHaveBeenCalledWith("1001");
    expect(ServerConfig.instance.staff).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it("fills defaults for a bare user record", () => {
    expect(state.applyMe({ user: { id: "5" } })).toBe(true);
    const me = state.me;
    expect([me.roomTheme, me.seatSkin, me.inviteCode]).toEqual(["stage", "basic", ""]);
    expect([me.googleLinked, me.facebookLinked, me.hasPin]).toEqual([false, false, false]);
    expect([me.specialId, me.ride, me.bubble, me.frame, me.frameTier]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(me.roles).toEqual([]);
    expect(ServerConfig.instance.staff).toBe(false);
  });

  const withUser = (user: Record<string, unknown>) => ({ user: { id: "1001", ...user } });

  it.each([
    ["a null reply", null],
    ["a list", [fullReply()]],
    ["a text", "me"],
    ["no user", { wallet: { coins: 1 } }],
    ["a user that is a list", { user: [] }],
    ["a user that is a text", { user: "1001" }],
    ["a wallet that is a text", fullReply({ wallet: "rich" })],
    ["coins as a text", fullReply({ wallet: { coins: "100" } })],
    ["coins beyond any number", JSON.parse('{"user":{"id":"1"},"wallet":{"coins":1e999}}')],
    ["counts that are a list", fullReply({ counts: [1, 2] })],
    ["fans as a switch", fullReply({ counts: { fans: true } })],
    ["owned that is a list", fullReply({ owned: ["vip5"] })],
    ["owned frames as a text", fullReply({ owned: { frame: "vip5" } })],
    ["vip as a text", withUser({ vip: "5" })],
    ["roles as an object", withUser({ roles: { role: "superAdmin" } })],
    ["linked as a text", withUser({ linked: "google" })],
    ["special id as a number", withUser({ special_id: 77 })],
    ["ride as an object", withUser({ ride: { id: "jet" } })],
    ["frame as a number", withUser({ frame: 3 })],
  ])("rejects %s whole, changing nothing", (_name, reply) => {
    state.applyMe(
      fullReply({ owned: { frame: ["vip1"] }, bag: [{ kind: "ride", id: "jet" }], kyc: "verified" }),
    );
    notified.mockClear();
    crash.setCrashUser.mockClear();
    const before = state.me;
    ServerConfig.instance.staff = true;

    expect(state.applyMe(reply)).toBe(false);

    expect(state.me).toBe(before);
    expect(state.me.coins).toBe(5000);
    expect([...state.ownedFrames]).toEqual(["vip1"]);
    expect(state.bag.map((b) => b.id)).toEqual(["jet"]);
    expect(state.kyc).toBe("verified");
    expect(ServerConfig.instance.staff).toBe(true);
    expect(crash.setCrashUser).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
  });

  it("takes hostile but well-kinded values as plain data", () => {
    const reply = JSON.parse(
      `{"user":{"id":"1001","name":"<img src=x onerror=alert(1)>","staff":"true","roles":[{"role":"superAdmin"}],
        "privacy":"all","linked":{"google":"true","facebook":1}},
        "owned":{"__proto__":["x"],"frame":[5,"vip2",null]},"bag":{"kind":"ride"},"kyc":42}`,
    );
    expect(state.applyMe(reply)).toBe(true);
    expect(state.me.user.name).toBe("<img src=x onerror=alert(1)>");
    // Only the JSON true grants anything.
    expect(ServerConfig.instance.staff).toBe(false);
    expect([state.me.googleLinked, state.me.facebookLinked]).toEqual([false, false]);
    expect([...state.ownedFrames]).toEqual(["5", "vip2", "null"]);
    expect(Object.getPrototypeOf(state.ownedRides)).toBe(Set.prototype);
    expect(state.bag).toEqual([]);
    expect(state.kyc).toBe("42");
  });

  it("keeps balances, counts, owned sets, bag and kyc that a later reply leaves out", () => {
    state.applyMe(
      fullReply({
        owned: { frame: ["vip1"], seat: ["gold"] },
        bag: [{ kind: "frame", id: "vip2" }],
        kyc: "pending",
      }),
    );
    state.applyMe({ user: { id: 1001, name: "Karim R" }, wallet: { diamonds: 41 } });
    const me = state.me;
    expect(me.user.name).toBe("Karim R");
    expect([me.coins, me.diamonds, me.dollars, me.sellerCoins]).toEqual([5000, 41, 12.5, 900]);
    expect([me.following, me.fans, me.friends, me.visitors]).toEqual([3, 4, 5, 6]);
    expect([...state.ownedFrames]).toEqual(["vip1"]);
    expect([...state.ownedSeatSkins]).toEqual(["gold"]);
    expect(state.bag.map((b) => b.id)).toEqual(["vip2"]);
    expect(state.kyc).toBe("pending");
  });

  it("replaces every owned set from an owned object, emptying the kinds it leaves out", () => {
    state.applyMe(
      fullReply({ owned: { frame: ["vip1"], ride: ["jet"], bubble: ["gold"], theme: ["arena"] } }),
    );
    expect([...state.ownedRides]).toEqual(["jet"]);
    expect([...state.ownedThemes]).toEqual(["arena"]);
    expect([...state.ownedSeatSkins]).toEqual([]);
  });

  it('unequips the frame when the record says "none"', () => {
    state.applyMe(fullReply());
    state.applyMe(withUser({ frame: "none" }));
    expect([state.me.frame, state.me.frameTier, state.me.user.frame]).toEqual([null, null, null]);
  });

  it.each([
    [{}, [true, true, false]],
    [{ show_online: false, allow_stranger_dm: false, hide_visits: true }, [false, false, true]],
    [{ show_online: "no", allow_stranger_dm: 0, hide_visits: "yes" }, [true, true, false]],
  ])("sets the privacy preferences from %j", (privacy, expected) => {
    const settings = Settings.instance;
    settings.setBool("showOnlineStatus", !expected[0]);
    settings.setBool("hideVisitorTrail", !expected[2]);
    state.applyMe(withUser({ privacy }));
    expect(
      ["showOnlineStatus", "allowStrangerMessages", "hideVisitorTrail"].map((k) => settings.getBool(k)),
    ).toEqual(expected);
  });

  it("leaves the privacy preferences alone when the record has no privacy object", () => {
    Settings.instance.setBool("hideVisitorTrail", true);
    state.applyMe(withUser({ privacy: null }));
    expect(Settings.instance.getBool("hideVisitorTrail")).toBe(true);
  });

  it("takes the staff flag away when a later record no longer carries it", () => {
    state.applyMe(fullReply());
    expect(ServerConfig.instance.staff).toBe(true);
    state.applyMe(withUser({ staff: false }));
    expect(ServerConfig.instance.staff).toBe(false);
  });
});

describe("before the first server record", () => {
  it("shows nothing of the built-in sample user as the user's own and grants no rights", () => {
    const demo = Demo.me();
    const me = state.me;
    expect(state.meLoaded).toBe(false);
    expect(me.user.id).toBe("");
    expect(me.user.name).toBe("");
    expect(me.user.id).not.toBe(demo.user.id);
    expect(me.specialId).toBeNull();
    expect([me.coins, me.diamonds, me.dollars, me.sellerCoins]).toEqual([0, 0, 0, 0]);
    expect([me.following, me.fans, me.friends, me.visitors]).toEqual([0, 0, 0, 0]);
    expect(me.roles).toEqual([]);
    expect(me.user.role).toBeNull();
    expect(me.user.roleBadges).toEqual([]);
    expect(me.user.vip).toBe(0);
    expect(me.isCoinSeller).toBe(false);
    expect(me.googleLinked).toBe(false);
    expect(ServerConfig.instance.staff).toBe(false);
    // Only what every account has for free counts as owned.
    expect([...state.ownedFrames, ...state.ownedRides, ...state.ownedBubbles]).toEqual([]);
    expect([...state.ownedThemes]).toEqual(["stage", "cosmos"]);
    expect([...state.ownedSeatSkins]).toEqual(["basic"]);
  });

  it("a signed-in launch without a connection still has no record until one is applied", () => {
    state.login();
    expect(state.signedIn).toBe(true);
    expect(state.meLoaded).toBe(false);
    expect(state.applyMe({ user: { id: "42" } })).toBe(true);
    expect(state.meLoaded).toBe(true);
    // Balances the first record leaves out are unknown, never sample figures.
    expect(state.me.coins).toBe(0);
  });
});

describe("wallet figures", () => {
  beforeEach(() => {
    state.applyMe(fullReply({ wallet: { coins: 100 } }));
    notified.mockClear();
  });

  it("spends exactly the balance down to zero", () => {
    expect(state.spend(100)).toBe(true);
    expect(state.me.coins).toBe(0);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["one coin more than the balance", 101],
    ["a negative amount", -50],
    ["a fraction", 0.5],
    ["not a number", Number.NaN],
    ["infinity", Number.POSITIVE_INFINITY],
  ])("refuses to spend %s, changing nothing", (_name, amount) => {
    expect(state.spend(amount)).toBe(false);
    expect(state.me.coins).toBe(100);
    expect(notified).not.toHaveBeenCalled();
  });

  it("sets and adds coins, ignoring amounts that are not numbers", () => {
    state.setCoins(250.7);
    expect(state.me.coins).toBe(250);
    state.addCoins(50);
    expect(state.me.coins).toBe(300);
    state.addCoins(Number.NaN);
    state.setCoins(Number.POSITIVE_INFINITY);
    expect(state.me.coins).toBe(300);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it("buys a seat skin only when the balance covers it", () => {
    expect(state.buy("neon", 101)).toBe(false);
    expect(state.ownedSeatSkins.has("neon")).toBe(false);
    expect(notified).not.toHaveBeenCalled();
    expect(state.buy("neon", 60)).toBe(true);
    expect(state.me.coins).toBe(40);
    expect(state.ownedSeatSkins.has("neon")).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe("equip", () => {
  beforeEach(() => {
    state.applyMe(fullReply());
    notified.mockClear();
  });

  it.each([
    [
      "frame",
      "vip4",
      { frame: "vip4", frameTier: FrameTier.vip4, userFrame: "vip4", userTier: FrameTier.vip4 },
    ],
    // A code without a tier keeps the tier the public record showed.
    [
      "frame",
      "springBloom",
      { frame: "springBloom", frameTier: null, userFrame: "springBloom", userTier: FrameTier.vip3 },
    ],
    ["frame", "", { frame: null, frameTier: null, userFrame: null, userTier: null }],
  ])("wears frame %s %j", (_kind, code, want) => {
    state.equip("frame", code);
    const me = state.me;
    expect({
      frame: me.frame,
      frameTier: me.frameTier,
      userFrame: me.user.frame,
      userTier: me.user.frameTier,
    }).toEqual(want);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["ride", "", "ride", ""],
    ["bubble", "gold", "bubble", "gold"],
    ["bubble", "", "bubble", null],
    ["theme", "cosmos", "roomTheme", "cosmos"],
    ["theme", "", "roomTheme", "stage"],
    ["seat", "", "seatSkin", "basic"],
    ["seat", "neon", "seatSkin", "neon"],
  ])("equip %s %j sets %s to %j", (kind, code, key, value) => {
    state.equip(kind, code);
    expect(state.me[key as "ride"]).toBe(value);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it("changes nothing for an unknown kind but still notifies", () => {
    const before = { ...state.me };
    state.equip("hat", "crown");
    expect({ ...state.me }).toEqual(before);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe("social toggles", () => {
  beforeEach(() => {
    state.applyMe(fullReply());
    notified.mockClear();
  });

  it("follows and unfollows, moving the following count, and undoes cleanly", () => {
    state.toggleFollow("7");
    expect(state.followingIds.has("7")).toBe(true);
    expect(state.me.following).toBe(4);
    state.toggleFollow("7");
    expect(state.followingIds.has("7")).toBe(false);
    expect(state.me.following).toBe(3);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it("blocking a followed user drops the follow but not the count; unblocking keeps it dropped", () => {
    state.toggleFollow("7");
    state.toggleBlock("7");
    expect(state.blockedIds.has("7")).toBe(true);
    expect(state.followingIds.has("7")).toBe(false);
    expect(state.me.following).toBe(4);
    state.toggleBlock("7");
    expect(state.blockedIds.has("7")).toBe(false);
    expect(state.followingIds.has("7")).toBe(false);
  });

  it("likes and unlikes a moment", () => {
    const moment = new Moment({ id: "m1", user: new User({ id: "7" }), likes: 10 });
    state.likeMoment(moment);
    expect([moment.liked, moment.likes]).toEqual([true, 11]);
    state.likeMoment(moment);
    expect([moment.liked, moment.likes]).toEqual([false, 10]);
  });

  it("counts unread messages, leaving out blocked users but never the service's own conversation", () => {
    state.conversations = [
      new Conversation({ id: "system", name: "Dozi team", unread: 2 }),
      new Conversation({ id: "7", user: new User({ id: "7" }), unread: 3 }),
      new Conversation({ id: "8", user: new User({ id: "8" }), unread: 5 }),
    ];
    state.toggleBlock("8");
    expect(state.unreadTotal).toBe(5);
    state.readConversation(state.conversations[1]);
    expect(state.conversations[1].unread).toBe(0);
    expect(state.unreadTotal).toBe(2);
  });

  it("gives the same thread for the same peer", () => {
    const thread = state.chatWith("7");
    thread.push(new ChatMessage({ text: "hi" }));
    expect(state.chatWith("7")).toBe(thread);
    expect(state.chatWith("8")).not.toBe(thread);
  });

  it("records request decisions and sent reports", () => {
    const request = new RecruitRequest({ id: "r1" });
    state.decideRequest(request, true);
    expect(request.status).toBe("Approved");
    state.decideRequest(request, false);
    expect(request.status).toBe("Declined");
    state.report("user", "7", "spam", "sent links");
    expect(state.reports).toEqual([{ details: "sent links", reason: "spam", target: "7", type: "user" }]);
    expect(notified).toHaveBeenCalledTimes(3);
  });
});

describe("personal data between accounts", () => {
  /** Signs in as user "1001" and fills every personal field. */
  function fillAsFirstUser(): void {
    state.login();
    state.applyMe(
      fullReply({
        owned: { frame: ["vip5"], ride: ["jet"], bubble: ["gold"], theme: ["arena"], seat: ["neon"] },
      }),
    );
    const friend = new User({ id: "7", name: "Friend" });
    state.conversations = [new Conversation({ id: "7", user: friend, unread: 4 })];
    state.moments = [new Moment({ id: "m1", user: friend })];
    state.chatWith("7").push(new ChatMessage({ text: "secret" }));
    state.followingIds.add("7");
    state.blockedIds.add("9");
    state.bag = [new BagItem({ kind: "ride", id: "jet" })];
    state.transfers = [new Transfer("Friend")];
    state.requests = [new RecruitRequest({ id: "r1" })];
    state.tasks = [new Task({ id: "t1" })];
    state.checkInStreak = 4;
    state.checkedInToday = true;
    state.familyName = "Tigers";
    state.familyLogo = "https://cdn.test/logo.webp";
    state.familyRole = "leader";
    state.familyLeader = true;
    state.familyMembers = [friend];
    state.familyRequests = [friend];
    state.familyPending = "Lions";
    state.kyc = "verified";
    state.payoutAccounts = [new PayoutAccount({ id: 1, account: "01700000000" })];
    state.sellerSends = [{ coins: 500, name: "Friend", time: "Just now", to: "7" }];
    state.reports = [{ details: "d", reason: "r", target: "7", type: "user" }];
  }

  /** Every public data field of a state, for comparing with a fresh one. */
  function personal(s: AppState): Record<string, unknown> {
    return Object.fromEntries(
      Object.entries(s).filter(([key, value]) => !key.startsWith("_") && typeof value !== "function"),
    );
  }

  it("clearPersonal returns every personal field to its state before any sign-in", () => {
    fillAsFirstUser();
    const fresh = new AppState();
    // A new personal field must be added here and to what sign-out clears.
    expect(Object.keys(personal(fresh)).sort()).toEqual(
      [
        "me",
        "conversations",
        "moments",
        "threads",
        "followingIds",
        "blockedIds",
        "ownedFrames",
        "ownedRides",
        "ownedBubbles",
        "ownedThemes",
        "ownedSeatSkins",
        "bag",
        "transfers",
        "requests",
        "tasks",
        "checkInStreak",
        "checkedInToday",
        "familyName",
        "familyLogo",
        "familyRole",
        "familyLeader",
        "familyMembers",
        "familyRequests",
        "familyPending",
        "kyc",
        "payoutAccounts",
        "sellerSends",
        "reports",
      ].sort(),
    );
    notified.mockClear();

    state.clearPersonal();

    expect(personal(state)).toEqual(personal(fresh));
    expect(state.meLoaded).toBe(false);
    // The start gate needs it to let a staff member back to the login screen during maintenance.
    expect(ServerConfig.instance.staff).toBe(true);
    // Sign-out notifies once, through logout, after the other stores are reset.
    expect(notified).not.toHaveBeenCalled();
    expect(state.signedIn).toBe(true);
  });

  it("after sign-out, the next account sees nothing of the previous one", () => {
    fillAsFirstUser();
    state.clearPersonal();
    state.logout();
    state.login();
    state.applyMe({ user: { id: "2002", name: "Nadia" } });

    expect(state.me.user.name).toBe("Nadia");
    expect([state.me.coins, state.me.dollars, state.me.following]).toEqual([0, 0, 0]);
    expect(state.chatWith("7")).toEqual([]);
    expect(state.sellerSends).toEqual([]);
    expect(state.transfers).toEqual([]);
    expect(state.ownedFrames.has("vip5")).toBe(false);
    expect(state.familyName).toBeNull();
    expect(ServerConfig.instance.staff).toBe(false);
  });

  it("a record of another account after the server dropped the token clears the previous one first", () => {
    fillAsFirstUser();
    state.logout();
    expect(state.applyMe({ user: { id: "2002" }, wallet: { diamonds: 3 } })).toBe(true);

    const fresh = personal(new AppState());
    const now = personal(state);
    for (const key of Object.keys(fresh)) {
      if (key !== "me") expect([key, now[key]]).toEqual([key, fresh[key]]);
    }
    expect([state.me.coins, state.me.diamonds, state.me.sellerCoins, state.me.visitors]).toEqual([
      0, 3, 0, 0,
    ]);
  });

  it("a fresh record of the same account keeps its own threads and lists", () => {
    fillAsFirstUser();
    state.applyMe({ user: { id: "1001" } });
    expect(state.chatWith("7").map((m) => m.text)).toEqual(["secret"]);
    expect(state.payoutAccounts).toHaveLength(1);
    expect(state.me.coins).toBe(5000);
  });
});
