/*
 * Drives the room's moderation, settings, PIN, seat skin and picture actions through the shared
 * controller and checks what each returns, changes locally, writes in the chat and sends out.
 * Every test first enters a room in a chosen role, which attaches a recording link in place of the
 * real one. Tests of server requests or voice messages then swap in a real link over a fake API
 * and, where needed, a fake voice. Actions that can be refused return the refusal text, or null
 * when there is nothing to report, so null alone does not prove that something changed. Time is
 * faked, so replies and removal ends move only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppState } from "../../../data/app_state";
import { Room, User } from "../../../data/models";
import { FakeApi } from "../../../data/testing/fake_api";
import { FakeScreenPort, setScreenPort } from "../../../platform/screen_port";
import { FakeRoomVoice } from "../testing/fake_room_voice";
import { RoomController } from "./room_controller";
import { RoomLive } from "./room_live";
import { MsgKind } from "./room_messages";

const ME = new User({ id: "me1", name: "Mina" });
const HOST = new User({ id: "r1", name: "Host" });
const u = (id: string) => new User({ id, name: `User ${id}` });

/**
 * Log of what the fake link was asked, in call order. The setup before each test replaces it, and
 * the link looks the variable up at call time, so it writes to the current array.
 */
let calls: string[];
let c: RoomController;

/** A link that records what the actions asked of it. */
function fakeLink(): RoomLive {
  // Builds one logging method. A User is logged as its bare id and anything else as JSON, so
  // strings keep their quotes: a kick gives `kicked a2 "10 minutes"`. A call with no arguments
  // leaves a trailing space, as in "clearChat ".
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push(`${name} ${args.map((a) => (a instanceof User ? a.id : JSON.stringify(a))).join(" ")}`);
    };
  // Only these methods exist on the fake, which is why the cast goes through unknown; an action
  // that reaches for another link method needs it added here. Two log names are shorter than their
  // methods: "settings" and "chatMuted".
  return {
    adminChanged: record("adminChanged"),
    kicked: record("kicked"),
    unblocked: record("unblocked"),
    settingsChanged: record("settings"),
    chatMutedChanged: record("chatMuted"),
    clearChat: record("clearChat"),
  } as unknown as RoomLive;
}

type Role = "owner" | "admin" | "member";

/**
 * Puts me in a fresh room in the given role. The fake link is attached only after entering, so the
 * log holds just what the test's own actions send.
 */
function inRoom(role: Role, id = "r1"): void {
  c.enter(
    new Room({ id, title: "Adda", host: role === "owner" ? ME : HOST, seats: 8, online: 3 }),
    role === "owner",
  );
  // The role goes straight into the set, because setAdmin would refuse a non-owner and would also
  // add a chat line and a link call.
  if (role === "admin") c.admins.add(ME.id);
  c.live = fakeLink();
}

beforeEach(() => {
  // The fake clock also drives Date.now, which the removal end times are set from and compared
  // with.
  vi.useFakeTimers();
  calls = [];
  setScreenPort(new FakeScreenPort());
  AppState.resetForTests();
  AppState.instance.applyMe({ user: { id: ME.id, name: ME.name }, wallet: { coins: 10 } });
  RoomController.resetForTests();
  c = RoomController.instance;
});

afterEach(() => {
  // The link, fake API, voice and screen port outlive a single test, so each is taken away here to
  // keep it from reaching the next one.
  c.live = null;
  FakeApi.uninstall();
  RoomLive.setVoiceForTests(null);
  vi.useRealTimers();
  setScreenPort(null);
});

describe("admins", () => {
  // Each row gives a name, my role, the preparation, the grant flag and the expected return. The
  // checks run in the order owner, no change, limit. With 20 admins already in the set, granting
  // u2 meets the limit, while granting an existing admin returns null before the limit is looked
  // at.
  it.each<[string, Role, (c: RoomController) => void, boolean, string | null]>([
    ["an admin choosing admins", "admin", () => {}, true, "Only the owner can choose admins"],
    ["a member choosing admins", "member", () => {}, false, "Only the owner can choose admins"],
    [
      "a 21st admin",
      "owner",
      (r) => Array.from({ length: 20 }, (_, i) => r.admins.add(`a${i}`)),
      true,
      "A room can have up to 20 admins",
    ],
    ["making an admin who is one", "owner", (r) => r.admins.add("u2"), true, null],
    ["removing an admin who is none", "owner", () => {}, false, null],
  ])("%s changes nothing", (_, role, setUp, on, refusal) => {
    inRoom(role);
    setUp(c);
    // Copied, because setAdmin edits the set in place and a kept reference would always equal
    // itself.
    const admins = [...c.admins];
    const lines = c.messages.length;
    expect(c.setAdmin(u("u2"), on)).toBe(refusal);
    expect([...c.admins]).toEqual(admins);
    expect(c.messages.length).toBe(lines);
    expect(calls).toEqual([]);
  });

  it("the owner grants and revokes, with a line each; removing one of 20 works", () => {
    inRoom("owner");
    // Nineteen admins leave room for exactly one: u2 is accepted at size 19 and makes 20. Revoking
    // then works at the full count, since the limit is checked only when granting.
    for (let i = 0; i < 19; i++) c.admins.add(`a${i}`);
    expect(c.setAdmin(u("u2"), true)).toBeNull();
    expect(c.adminUsers.get("u2")?.name).toBe("User u2");
    expect(c.messages.at(-1)?.text).toBe("User u2 is now a room admin");
    expect(c.setAdmin(u("u2"), false)).toBeNull();
    expect(c.admins.has("u2")).toBe(false);
    expect(c.adminUsers.has("u2")).toBe(false);
    expect(c.messages.at(-1)?.text).toBe("User u2 is no longer a room admin");
    expect(calls).toEqual(["adminChanged u2 true", "adminChanged u2 false"]);
  });
});

describe("removing people", () => {
  // The rows follow the order of kick's checks: manager rights first, then the host, then admins
  // removing admins. The host check also covers the owner, because an owner's room is built with
  // me as its host.
  it.each<[string, Role, User, string]>([
    ["a member removing", "member", u("u2"), "Only the host and room admins can remove people"],
    ["the owner removing himself", "owner", ME, "The host cannot be removed"],
    ["an admin removing the owner", "admin", HOST, "The host cannot be removed"],
    ["an admin removing an admin", "admin", u("a2"), "Admins cannot remove other admins"],
  ])("refuses %s", (_, role, target, refusal) => {
    inRoom(role);
    c.admins.add("a2");
    c.online.push(target);
    expect(c.kick(target, "1 hour")).toBe(refusal);
    expect(c.online.some((p) => p.id === target.id)).toBe(true);
    expect(c.removed.size).toBe(0);
    expect(calls).toEqual([]);
  });

  it("the owner removes an admin from seat 3: seat freed locally, lists updated, count kept at 1", () => {
    inRoom("owner");
    c.admins.add("a2");
    c.online.push(u("a2"));
    // Each u("a2") call makes a new User, so the seat, the online list and the kick hold different
    // objects, and the match has to be by id.
    c.seats[3].user = u("a2");
    c.seats[3].score = 50;
    // Starts the count at its lowest expected value: removing one person must leave it at 1, not
    // 0.
    c.room!.online = 1;
    expect(c.kick(u("a2"), "10 minutes")).toBeNull();
    expect(c.seats[3]).toMatchObject({ user: null, score: 0 });
    expect(c.online.map((p) => p.id)).toEqual([ME.id]);
    expect(c.removed.get("a2")).toBe("10 minutes");
    expect(c.room?.online).toBe(1);
    expect(c.messages.at(-1)?.text).toBe("User a2 was removed from the room (10 minutes)");
    expect(calls).toEqual(['kicked a2 "10 minutes"']);
  });

  // Removals are kept per room id, so r2 shows none. Back in r1 after 11 minutes, a1's 10 minutes
  // are over, a2's day still runs and a3 was unblocked. Another 24 hours pass a2's end while the
  // room stays open, so the list has to check the clock on each read, not only on entering.
  it("lists who is removed now, also after leaving and entering again, until the removal ends", () => {
    inRoom("owner");
    c.online.push(u("a1"), u("a2"), u("a3"));
    c.kick(u("a1"), "10 minutes");
    c.kick(u("a2"), "1 day");
    c.kick(u("a3"), "Until I allow");
    c.unblock("a3");
    const leave = () => {
      // Detached before leaving, so that leaving cannot call a link method the partial fake lacks.
      c.live = null;
      c.leave();
    };
    leave();
    inRoom("owner", "r2");
    expect(c.removedNow).toEqual([]);
    leave();
    vi.advanceTimersByTime(11 * 60_000);
    inRoom("owner");
    expect(c.removedNow).toEqual([["a2", "1 day"]]);
    vi.advanceTimersByTime(24 * 60 * 60_000);
    expect(c.removedNow).toEqual([]);
  });

  it("unblocking forgets the removal and tells the server, whoever asks", () => {
    inRoom("member");
    // Set directly, with no timed entry for the room behind it; unblocking has to cope with that.
    // It also has no role check, so a member's call goes through.
    c.removed.set("u2", "1 day");
    c.unblock("u2");
    expect(c.removed.size).toBe(0);
    expect(calls).toEqual(['unblocked "u2"']);
  });
});

describe("chat moderation", () => {
  // These two actions return nothing when refused, so unchanged mutes, lines and calls are the
  // only evidence.
  it("a member can neither mute a chat nor clear it", () => {
    inRoom("member");
    const lines = c.messages.length;
    c.setChatMuted(u("u2"), true);
    c.clearChat();
    expect(c.chatMuted.size).toBe(0);
    expect(c.messages.length).toBe(lines);
    expect(calls).toEqual([]);
  });

  it("an admin mutes and unmutes a chat with lines, and clears the chat in the host's words", () => {
    inRoom("admin");
    c.setChatMuted(u("u2"), true);
    expect(c.chatMuted.has("u2")).toBe(true);
    expect(c.messages.at(-1)?.text).toBe("User u2 can no longer chat here");
    c.setChatMuted(u("u2"), false);
    expect(c.messages.at(-1)?.text).toBe("User u2 can chat again");
    c.clearChat();
    // The whole list is compared: the old lines must go before the new one is added, or the notice
    // would be wiped too. The wording names the host even though an admin cleared it.
    expect(c.messages.map((m) => [m.kind, m.text])).toEqual([
      [MsgKind.system, "Chat was cleared by the host"],
    ]);
    expect(calls).toEqual(['chatMuted "u2" true', 'chatMuted "u2" false', "clearChat "]);
  });
});

describe("room texts and switches", () => {
  // Each case: who acts, the action, the settings that must go out (none: the action is ignored).
  it.each<[string, Role, (c: RoomController) => void, Record<string, unknown> | null]>([
    ["title by the owner, trimmed", "owner", (r) => r.setTitle("  Night  "), { title: "Night" }],
    ["a blank title", "owner", (r) => r.setTitle("   "), null],
    ["title by an admin", "admin", (r) => r.setTitle("Night"), null],
    ["notice by an admin, trimmed", "admin", (r) => r.setNotice(" Be kind "), { notice: "Be kind" }],
    ["notice by a member", "member", (r) => r.setNotice("x"), null],
    ["tag by the owner, as given", "owner", (r) => r.setTag(" Music "), { tag: " Music " }],
    ["tag by an admin", "admin", (r) => r.setTag("Music"), null],
    ["welcome by an admin, trimmed", "admin", (r) => r.setWelcomeMsg(" Hi! "), { welcome_msg: "Hi!" }],
    ["welcome by a member", "member", (r) => r.setWelcomeMsg("Hi"), null],
    ["auto welcome off by an admin", "admin", (r) => r.setAutoWelcome(false), { auto_welcome: false }],
    ["auto welcome by a member", "member", (r) => r.setAutoWelcome(false), null],
    ["public chat off by the owner", "owner", (r) => r.setChatDisabled(true), { chat_disabled: true }],
    ["public chat by a member", "member", (r) => r.setChatDisabled(true), null],
    ["clearing the cover by the owner", "owner", (r) => r.clearCover(), { cover: false }],
    ["clearing the cover by an admin", "admin", (r) => r.clearCover(), null],
  ])("%s", (_, role, act, sent) => {
    inRoom(role);
    act(c);
    // Compares the complete log, so an accepted action must send exactly one settings message
    // holding only the changed key, and an ignored one must send nothing.
    expect(calls).toEqual(sent === null ? [] : [`settings ${JSON.stringify(sent)}`]);
  });

  it("applies the texts locally with their lines", () => {
    inRoom("owner");
    c.setTitle(" Night ");
    c.setNotice(" Be kind ");
    c.setChatDisabled(true);
    c.setChatDisabled(false);
    c.setWelcomeMsg(" Hi ");
    expect([c.room?.title, c.room?.notice, c.welcomeMsg, c.chatDisabled]).toEqual([
      "Night",
      "Be kind",
      "Hi",
      false,
    ]);
    // The welcome text was set last, yet the last line is about public chat, so setting it must
    // add no line.
    expect(c.messages.slice(-3).map((m) => m.text)).toEqual([
      "Room notice updated: Be kind",
      "Public chat was turned off by the host",
      "Public chat is open again",
    ]);
  });

  it("a cleared cover falls back to the tag's picture", () => {
    inRoom("owner");
    c.room!.cover = "https://cdn.example/cover.jpg";
    c.clearCover();
    expect(c.room?.cover).toBe("assets/rooms/chat.webp");
  });

  it("clears a wallpaper with null for anyone, and ignores an empty one", () => {
    inRoom("member");
    // The wallpaper is still null here, so nothing goes out. Once one is set, clearing sends an
    // explicit null, which JSON keeps, whereas an undefined value would be dropped from the
    // message.
    c.clearWallpaper();
    expect(calls).toEqual([]);
    c.wallpaper = "https://cdn.example/w.jpg";
    c.clearWallpaper();
    expect(c.wallpaper).toBeNull();
    expect(calls).toEqual(['settings {"wallpaper":null}']);
  });
});

describe("the PIN", () => {
  // Only four ASCII digits pass, so the Bengali digits are refused although they number four. The
  // PIN stays text throughout: "0420" must go out with its leading zero. A refused PIN leaves the
  // room unlocked.
  it.each<[string, Role, string | null, string | null, boolean]>([
    ["by an admin", "admin", "1234", "Only the owner can lock the room", false],
    ["of three digits", "owner", "123", "The PIN must be 4 digits", false],
    ["with a letter", "owner", "12a4", "The PIN must be 4 digits", false],
    ["of Bengali digits", "owner", "১২৩৪", "The PIN must be 4 digits", false],
    ["of five digits", "owner", "12345", "The PIN must be 4 digits", false],
    ["empty", "owner", "", "The PIN must be 4 digits", false],
    ["of four digits", "owner", "0420", null, true],
  ])("%s", (_, role, pin, refusal, locked) => {
    inRoom(role);
    expect(c.setPin(pin)).toBe(refusal);
    expect(c.room?.locked).toBe(locked);
    expect(calls).toEqual(refusal === null ? [`settings {"pin":"${pin}"}`] : []);
  });

  it("refuses with no room shown", () => {
    // The owner flag alone is not enough: with no room entered, a valid PIN still gets the owner
    // refusal.
    c.isOwner = true;
    expect(c.setPin("1234")).toBe("Only the owner can lock the room");
  });

  it("removing it sends the empty text to the server, and the room only hears the lock state", async () => {
    const api = new FakeApi().install().on("PATCH rooms/r1", {});
    const voice = new FakeRoomVoice();
    RoomLive.setVoiceForTests(voice);
    inRoom("owner");
    // A real link replaces the fake one to show how one change splits in two: the server gets the
    // PIN itself, the room only a locked flag. The room id is set by hand because this link never
    // joined.
    const link = new RoomLive(c);
    link.roomId = "r1";
    c.live = link;
    c.room!.locked = true;
    expect(c.setPin("7788")).toBeNull();
    expect(c.setPin(null)).toBeNull();
    // Advancing by zero lets the pending promise work finish, so both requests are recorded before
    // they are checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.room?.locked).toBe(false);
    expect(api.callsTo("PATCH rooms/r1").map((call) => call.body)).toEqual([{ pin: "7788" }, { pin: "" }]);
    expect(voice.sentOf("settings")).toEqual([
      { t: "settings", locked: true },
      { t: "settings", locked: false },
    ]);
  });
});

describe("seat skins", () => {
  it.each<[string, Role, string, string | null]>([
    ["by an admin", "admin", "basic", "Only the owner can change seat skins"],
    ["not owned", "owner", "golden_throne", "Buy this seat skin first"],
  ])("refuses a skin %s", (_, role, skin, refusal) => {
    inRoom(role);
    expect(c.setSeatSkin(skin)).toBe(refusal);
    expect(calls).toEqual([]);
  });

  it("wears an owned skin, stores it on the server and tells the room", async () => {
    const api = new FakeApi().install().on("POST store/equip", {});
    inRoom("owner");
    AppState.instance.ownedSeatSkins.add("rose");
    expect(c.setSeatSkin("rose")).toBeNull();
    expect(c.seatSkin).toBe("rose");
    expect(calls).toEqual(['settings {"seat_skin":"rose"}']);
    // The skin and the room's message are checked before this point, as they must not wait for the
    // server. The store request and my own profile are checked after the pending work has run.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.callsTo("POST store/equip").map((call) => call.body)).toEqual([{ kind: "seat", id: "rose" }]);
    expect(AppState.instance.me.seatSkin).toBe("rose");
  });
});

describe("pictures", () => {
  const bytes = new Uint8Array([1, 2, 3]);

  // Enters as usual, then puts a real link over the fake one, so these tests read the API and
  // voice records instead of the call log.
  async function linked(role: Role) {
    const api = new FakeApi().install();
    const voice = new FakeRoomVoice();
    RoomLive.setVoiceForTests(voice);
    inRoom(role);
    const link = new RoomLive(c);
    link.roomId = "r1";
    c.live = link;
    return { api, voice, link };
  }

  it.each<[string, Role, (c: RoomController) => Promise<string | null>, string]>([
    ["a cover by an admin", "admin", (r) => r.setCover(bytes), "Only the owner can change the room picture"],
    [
      "a wallpaper by a member",
      "member",
      (r) => r.setWallpaper(bytes),
      "Only the host and room admins can change room settings",
    ],
  ])("refuses %s without uploading", async (_, role, act, refusal) => {
    const { api } = await linked(role);
    expect(await act(c)).toBe(refusal);
    expect(api.calls).toEqual([]);
  });

  it("an admin's wallpaper shows with a line; the cover of the owner becomes the room's picture", async () => {
    const { api, voice } = await linked("admin");
    // The reply carries the new coin balance as well as the picture, so my coins must go from the
    // 10 of the setup to 7.
    api.on("UPLOAD rooms/r1/wallpaper", { wallpaper: "https://cdn.example/w.jpg", coins: 7 });
    expect(await c.setWallpaper(bytes)).toBeNull();
    expect(c.wallpaper).toBe("https://cdn.example/w.jpg");
    expect(c.messages.at(-1)?.text).toBe("The room has a new wallpaper");
    expect(AppState.instance.me.coins).toBe(7);
    expect(voice.sentOf("settings")).toEqual([{ t: "settings", wallpaper: "https://cdn.example/w.jpg" }]);

    // Turns the admin into the owner in mid-visit, so the cover can be tried without entering
    // again.
    c.isOwner = true;
    api.on("UPLOAD rooms/r1/cover", { cover: "https://cdn.example/c.jpg" });
    expect(await c.setCover(bytes)).toBeNull();
    expect(c.room?.cover).toBe("https://cdn.example/c.jpg");
  });

  // Unlike the title or notice, a picture waits for the server: the refusal comes back as the
  // action's own result and the old cover stays.
  it("gives the server's refusal and changes nothing", async () => {
    const { api } = await linked("owner");
    api.fail("UPLOAD rooms/r1/cover", "Not enough coins");
    const cover = c.room?.cover;
    expect(await c.setCover(bytes)).toBe("Not enough coins");
    expect(c.room?.cover).toBe(cover);
  });

  it("a reply that arrives after moving to another room is not applied there", async () => {
    const { api } = await linked("admin");
    let release: (v: unknown) => void = () => {};
    api.on("UPLOAD rooms/r1/wallpaper", () => new Promise((resolve) => (release = resolve)));
    const pending = c.setWallpaper(bytes);
    // Lets the request reach the handler, which is what fills in release. Otherwise the later
    // release could still be the empty placeholder and the upload would never finish.
    await vi.advanceTimersByTimeAsync(0);
    c.leave();
    inRoom("admin", "r2");
    // Counted after entering r2, so any line from the late r1 reply would show as a difference.
    // The dropped reply still resolves to null, since it is not a refusal.
    const lines = c.messages.length;
    release({ wallpaper: "https://cdn.example/w.jpg" });
    expect(await pending).toBeNull();
    expect(c.room?.id).toBe("r2");
    expect(c.wallpaper).toBeNull();
    expect(c.messages.length).toBe(lines);
  });

  it("a second tap while the upload runs sends nothing more", async () => {
    const { api } = await linked("owner");
    let release: (v: unknown) => void = () => {};
    api.on("UPLOAD rooms/r1/wallpaper", () => new Promise((resolve) => (release = resolve)));
    const first = c.setWallpaper(bytes);
    // The first upload is still held open, so this call must return null at once without a request
    // of its own. After the release there is one upload and one chat line, not two.
    expect(await c.setWallpaper(bytes)).toBeNull();
    release({ wallpaper: "https://cdn.example/w.jpg" });
    expect(await first).toBeNull();
    expect(api.callsTo("UPLOAD rooms/r1/wallpaper")).toHaveLength(1);
    expect(c.messages.filter((m) => m.text === "The room has a new wallpaper")).toHaveLength(1);
  });
});
