/*
 * Runs the family readers on literal replies, and the family operations against a fake API and a
 * real AppState. An operation is checked from two sides: what it returns, null or the text to
 * show, and what it leaves in the state. Both the API and the state are shared instances that the
 * code under test looks up itself, so they are put in place before each test and taken down after
 * it. Within a test the order of calls matters, because later steps start from the state that
 * earlier ones left.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppState } from "./app_state";
import {
  createFamily,
  families,
  familyChat,
  familyChatSend,
  familyMember,
  joinFamily,
  leaveFamily,
  loadMyFamily,
  readFamily,
  readFamilyChatLine,
  readFamilyInfo,
  uploadFamilyLogo,
} from "./families";
import { User } from "./models";
import { ServerConfig } from "./server_config";
import { FakeApi } from "./testing/fake_api";

let api: FakeApi;
let state: AppState;
const LEADER = { id: "u2", name: "Nusrat" };

beforeEach(() => {
  api = new FakeApi().install();
  state = new AppState();
  state.me.user = new User({ id: "me1", name: "Me" });
  // Enough for the default price, so creation gets past the local balance check unless a test
  // lowers the coins.
  state.me.coins = 60_000;
  AppState.setInstance(state);
  // One test below sets its own creation price; without the reset it would carry over into the
  // next.
  ServerConfig.resetForTests();
});

afterEach(() => {
  FakeApi.uninstall();
  AppState.resetForTests();
  ServerConfig.resetForTests();
});

/**
 * A family reply in which the signed-in member leads. The extra keys are spread last and so
 * replace the defaults; passing undefined makes a key count as absent.
 */
const family = (extra: Record<string, unknown> = {}) => ({
  id: 3,
  name: "Tigers",
  logo: "/uploads/t.png",
  my_role: "leader",
  list: [LEADER, { id: "me1" }],
  requests: [{ id: "u9" }],
  ...extra,
});

/**
 * A plain copy of the family state, fit for comparing before and after. Users shrink to their ids
 * and the logo to whether there is one, so the comparison does not depend on the address the logo
 * was turned into.
 */
const familyState = () => ({
  name: state.familyName,
  logo: state.familyLogo !== null,
  role: state.familyRole,
  leader: state.familyLeader,
  members: state.familyMembers.map((u) => u.id),
  requests: state.familyRequests.map((u) => u.id),
  pending: state.familyPending,
});

describe("readFamily", () => {
  // The id decides first, so a reply with both an id and a pending name is membership. A list is
  // not an object and therefore reads as no family, even with a family inside.
  it.each<[string, unknown, string]>([
    ["a family with an id is membership", family(), "member"],
    ["an id beside pending is still membership", family({ pending: "Lions" }), "member"],
    ["pending without an id waits", { pending: "Lions" }, "pending"],
    ["none is no family", null, "none"],
    ["a list is no family", [family()], "none"],
  ])("%s", (_name, reply, kind) => {
    expect(readFamily(reply).kind).toBe(kind);
  });

  // A wrong kind throws here instead of falling back to a default, which is what lets an operation
  // stop before it has touched the state.
  it.each<[string, unknown]>([
    ["a logo that is no text", family({ logo: 5 })],
    ["members that are no list", family({ list: { id: "u2" } })],
    ["a name that is an object", family({ name: { en: "T" } })],
  ])("throws on %s", (_name, reply) => {
    expect(() => readFamily(reply)).toThrow();
  });

  it("gives the role member when the server names none", () => {
    expect(readFamily(family({ my_role: undefined }))).toMatchObject({ kind: "member", role: "member" });
  });
});

describe("readFamilyInfo and readFamilyChatLine", () => {
  // In the list a wrong kind costs its own row and nothing else, so the reader gives null where
  // readFamily throws. An empty logo is not a wrong kind: it reads as none and the row stays.
  it.each<[string, unknown, unknown]>([
    ["reads a row", { id: 4, name: "Tigers", members: 9, score: 70, logo: "" }, [4, "Tigers", 9, 70, null]],
    ["gives 0 for absent counts", { id: 4 }, [4, "", 0, 0, null]],
    ["leaves out a row without an id", { name: "Tigers" }, null],
    ["leaves out a row with a text id", { id: "4" }, null],
    ["leaves out a row with a logo number", { id: 4, logo: 1 }, null],
    ["leaves out a row with a members text", { id: 4, members: "9" }, null],
  ])("%s", (_name, json, expected) => {
    const row = readFamilyInfo(json);
    expect(row === null ? null : [row.id, row.name, row.members, row.score, row.logo]).toEqual(expected);
  });

  // A line without a writer is kept with a null user, but a writer that is present and unreadable
  // drops the whole line.
  it.each<[string, unknown, unknown]>([
    ["reads a line with its writer", { mine: true, text: "hi", user: LEADER }, [true, "hi", "u2"]],
    ["reads a line without a writer", { text: "hi" }, [false, "hi", null]],
    ["leaves out a line whose writer is unreadable", { text: "hi", user: { id: "u2", level: "x" } }, null],
    ["leaves out a line whose text is a list", { text: ["hi"] }, null],
  ])("%s", (_name, json, expected) => {
    const line = readFamilyChatLine(json);
    expect(line === null ? null : [line.mine, line.text, line.user?.id ?? null]).toEqual(expected);
  });
});

describe("the member's family", () => {
  it("loads membership, then a waiting request, then no family", async () => {
    api.on("GET families/mine", family());
    expect(await loadMyFamily()).toBeNull();
    expect(familyState()).toEqual({
      name: "Tigers",
      logo: true,
      role: "leader",
      leader: true,
      members: ["u2", "me1"],
      requests: ["u9"],
      pending: null,
    });
    // The role and the leader flag are still those of the membership loaded just before: a pending
    // reading leaves both alone while it clears the name, logo, members and requests.
    api.on("GET families/mine", { pending: "Lions" });
    expect(await loadMyFamily()).toBeNull();
    expect(familyState()).toEqual({
      name: null,
      logo: false,
      role: "leader",
      leader: true,
      members: [],
      requests: [],
      pending: "Lions",
    });
    // No family does clear the leader flag. The role text is not reset by this reading, so it is
    // not among the keys compared.
    api.on("GET families/mine", null);
    expect(await loadMyFamily()).toBeNull();
    expect(familyState()).toMatchObject({
      name: null,
      leader: false,
      members: [],
      pending: null,
      logo: false,
    });
  });

  // The two failures take different ways to the same result. A refusal shows the server's own
  // text, a reply of the wrong kind the generic one, and both end before applyFamily runs.
  it("changes nothing on a refusal or an unreadable reply", async () => {
    api.on("GET families/mine", family());
    await loadMyFamily();
    const before = familyState();
    api.fail("POST families/mine/members/u9");
    expect(await familyMember(new User({ id: "u9" }), "accept")).toBe("Server says no");
    api.on("GET families/mine", family({ logo: 4 }));
    expect(await loadMyFamily()).toBe("Something went wrong. Please try again.");
    expect(familyState()).toEqual(before);
  });

  // The request list empties because the reply's family replaces the old one whole; u9 is not
  // removed locally.
  it("sends the member action and applies the new family", async () => {
    api.on("POST families/mine/members/u9", family({ requests: [] }));
    expect(await familyMember(new User({ id: "u9" }), "accept")).toBeNull();
    expect(api.calls[0].body).toEqual({ action: "accept" });
    expect(state.familyRequests).toEqual([]);
  });

  // A refused join must not leave a waiting name behind. The refused call is recorded too, which
  // is why the accepted one is looked up at index 1.
  it("joins as a waiting request and leaves to no family", async () => {
    api.fail("POST families/4/join", "You are already in a family");
    expect(await joinFamily({ id: 4, name: "Lions", members: 1, score: 0, logo: null })).toBe(
      "You are already in a family",
    );
    expect(state.familyPending).toBeNull();
    api.on("POST families/4/join", { pending: "Lions" });
    expect(await joinFamily({ id: 4, name: "Lions", members: 1, score: 0, logo: null })).toBeNull();
    expect(api.calls[1].body).toEqual({});
    expect(state.familyPending).toBe("Lions");
    api.on("POST families/mine/leave", null);
    expect(await leaveFamily()).toBeNull();
    expect(familyState()).toMatchObject({ name: null, pending: null, members: [] });
  });
});

describe("createFamily", () => {
  // " ab " has four characters but two once trimmed, below the minimum of 3. The empty call list
  // shows that both refusals happen locally.
  it.each<[string, string, number, string]>([
    ["a two-character name", " ab ", 60_000, "Name is too short"],
    ["a balance one coin short", "Tigers", 49_999, "Not enough coins"],
  ])("refuses %s before any request", async (_name, name, coins, message) => {
    state.me.coins = coins;
    expect(await createFamily(name)).toBe(message);
    expect(api.calls).toEqual([]);
  });

  it("sends the trimmed name with a fresh key each time and takes the balance the server tells", async () => {
    // Enough for two creations: the first reply sets the balance to 70,000, which still passes the
    // local check for the second.
    state.me.coins = 120_000;
    api.on("POST families", family({ coins: 70_000 }));
    expect(await createFamily("  Tigers ")).toBeNull();
    expect(await createFamily("Tigers")).toBeNull();
    const [a, b] = api.callsTo("POST families");
    expect(a.body).toEqual({ name: "Tigers" });
    expect(a.options?.idempotencyKey).toMatch(/^[0-9a-f]{32}$/);
    // Two separate creations need different keys, or a server that honours them could take the
    // second for a repeat of the first.
    expect(a.options?.idempotencyKey).not.toBe(b.options?.idempotencyKey);
    // The server charged its own price; nothing is taken off here on top of it.
    expect(state.me.coins).toBe(70_000);
    expect(state.familyName).toBe("Tigers");
  });

  it("keeps the balance on a refusal and reads the record again when the reply has no balance", async () => {
    ServerConfig.instance.familyCreateCoins = 1000;
    api.fail("POST families");
    expect(await createFamily("Tigers")).toBe("Server says no");
    expect(state.me.coins).toBe(60_000);
    // The record is read again after a success without a balance, not after a refusal.
    expect(api.callsTo("GET me")).toEqual([]);
    api.on("POST families", family());
    // 58,500 is deliberately not 60,000 less the configured 1,000, which would be 59,000, so the
    // check passes just when the balance comes from the record.
    api.on("GET me", { user: { id: "me1", name: "Me" }, wallet: { coins: 58_500 } });
    expect(await createFamily("Tigers")).toBeNull();
    expect(state.me.coins).toBe(58_500);
  });
});

describe("lists, chat and logo", () => {
  it("lists the readable families and gives none on a refusal", async () => {
    // A missing id drops the row, while a missing name does not: family 2 stays with an empty
    // name.
    api.on("GET families", [{ id: 1, name: "A" }, { name: "no id" }, { id: 2 }]);
    expect((await families()).map((f) => f.id)).toEqual([1, 2]);
    api.fail("GET families");
    expect(await families()).toEqual([]);
  });

  it("reads the chat, gives none on a refusal and sends nothing for blanks", async () => {
    api.on("GET families/mine/chat", [{ text: "a", user: LEADER }, { text: { x: 1 } }]);
    expect((await familyChat())?.map((l) => l.text)).toEqual(["a"]);
    // A failed chat gives null rather than an empty list, so a caller can tell it from a chat
    // without lines; the family list makes no such difference.
    api.fail("GET families/mine/chat");
    expect(await familyChat()).toBeNull();
    // Here null means there is no error to show, although nothing was sent.
    expect(await familyChatSend("   ")).toBeNull();
    expect(api.callsTo("POST families/mine/chat")).toEqual([]);
    api.on("POST families/mine/chat", null);
    expect(await familyChatSend(" hi ")).toBeNull();
    expect(api.callsTo("POST families/mine/chat")[0].body).toEqual({ text: "hi" });
  });

  it("uploads the logo as the part file and shows the stored address", async () => {
    api.on("UPLOAD families/mine/logo", { logo: "/uploads/l.png" });
    expect(await uploadFamilyLogo(new Uint8Array([1]))).toBeNull();
    expect(Object.keys(api.calls[0].files ?? {})).toEqual(["file"]);
    // Matched by its ending, since the stored path is turned into a full address before it reaches
    // the state.
    expect(state.familyLogo).toMatch(/\/uploads\/l\.png$/);
  });
});
