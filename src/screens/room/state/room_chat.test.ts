/*
 * Checks the path of a chat line from the input to my own list and out to the room, first through
 * sendChat as a whole and then through its two helpers for mentions and cutting. Before each test
 * a fresh controller enters a room hosted by someone else, and the live link is replaced by an
 * object with a single mock function. Tests change the shared controller directly to set up mutes
 * or rights, then read the outcome from its message list and from the mock's recorded calls. No
 * server or socket takes part.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { Settings } from "../../../core/settings";
import { Sfx } from "../../../core/sound";
import { AppState } from "../../../data/app_state";
import { Room, User } from "../../../data/models";
import type { RoomMessage } from "../../../data/voice/voice_engine";
import { FakeScreenPort, setScreenPort } from "../../../platform/screen_port";
import { CHAT_MUTED, CHAT_OFF, cutChatText, mentionsIn, sendChat } from "./room_chat";
import { RoomController } from "./room_controller";
import type { RoomLive } from "./room_live";
import { MsgKind } from "./room_messages";

const ME = { id: "me1", name: "Mina" };

let c: RoomController;
let tell: Mock<(m: RoomMessage) => void>;

/**
 * Ids follow the position: users("Rafi", "Rafiq") gives u1 and u2. Expected ids in the tables
 * below therefore show candidate order, not the order in the text.
 */
function users(...names: string[]): User[] {
  return names.map((name, i) => new User({ id: `u${i + 1}`, name }));
}

beforeEach(() => {
  // Installed before the room is entered, so timers started by entering run on the fake clock.
  vi.useFakeTimers();
  setScreenPort(new FakeScreenPort());
  Settings.resetForTests();
  AppState.resetForTests();
  AppState.instance.applyMe({ user: ME, wallet: { coins: 5000 } });
  RoomController.resetForTests();
  c = RoomController.instance;
  vi.spyOn(Sfx, "send").mockImplementation(() => {});
  vi.spyOn(Sfx, "entry").mockImplementation(() => {});
  // Someone else is the host, so Mina starts as an ordinary member; the refusal cases add admin or
  // owner rights themselves.
  c.enter(
    new Room({ id: "own1", title: "Adda", host: new User({ id: "own1", name: "Host" }), seats: 8 }),
    false,
  );
  tell = vi.fn();
  // Attached after entering, so the call counts cover only what the test itself sends. The object
  // has nothing but `tell`, the one member of the link that sendChat uses.
  c.live = { tell } as unknown as RoomLive;
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const lastLine = () => c.messages[c.messages.length - 1];

describe("sendChat", () => {
  it("lists the trimmed line at once, tells the room and plays the send sound", () => {
    // Counts are compared with a starting value, since entering the room may already have listed
    // lines.
    const before = c.messages.length;
    const version = c.version;
    expect(sendChat(c, "  hello all  ", [])).toBeNull();
    expect(c.messages.length).toBe(before + 1);
    expect(lastLine()).toMatchObject({ kind: MsgKind.chat, text: "hello all", qty: 1, mentions: [] });
    expect(lastLine().user?.id).toBe(ME.id);
    expect(tell).toHaveBeenCalledTimes(1);
    const sent = tell.mock.calls[0][0];
    expect(sent).toMatchObject({ t: "chat", text: "hello all", u: { id: ME.id, name: ME.name } });
    // A line without mentions carries no "at" at all.
    expect(sent).not.toHaveProperty("at");
    expect(Sfx.send).toHaveBeenCalledTimes(1);
    expect(c.version).toBeGreaterThan(version);
  });

  it.each<[string, string]>([
    ["empty", ""],
    ["spaces only", "   \t\n "],
  ])("does nothing for a %s line", (_name, text) => {
    const before = c.messages.length;
    const version = c.version;
    // A blank line and a sent line both return null, so only the unchanged list, mock, sound and
    // version show that nothing happened.
    expect(sendChat(c, text, [])).toBeNull();
    expect(c.messages.length).toBe(before);
    expect(tell).not.toHaveBeenCalled();
    expect(Sfx.send).not.toHaveBeenCalled();
    expect(c.version).toBe(version);
  });

  // Each setup is a function because the table is built before beforeEach has assigned `c`.
  it.each<[string, () => void, string | null]>([
    ["a muted member", () => c.chatMuted.add(ME.id), CHAT_MUTED],
    [
      "a muted admin",
      () => {
        // Admin rights do not lift a mute: sendChat tests chatMuted before it looks at canManage.
        c.admins.add(ME.id);
        c.chatMuted.add(ME.id);
      },
      CHAT_MUTED,
    ],
    ["a member while public chat is off", () => (c.chatDisabled = true), CHAT_OFF],
    [
      "an admin while public chat is off",
      () => {
        c.chatDisabled = true;
        c.admins.add(ME.id);
      },
      null,
    ],
    [
      "the owner while public chat is off",
      () => {
        c.chatDisabled = true;
        c.isOwner = true;
      },
      null,
    ],
  ])("answers %s", (_name, arrange, refusal) => {
    arrange();
    const before = c.messages.length;
    expect(sendChat(c, "hi", [])).toBe(refusal);
    expect(c.messages.length).toBe(before + (refusal === null ? 1 : 0));
    expect(tell.mock.calls.length).toBe(refusal === null ? 1 : 0);
  });

  it("sends and lists a 301-character line with its first 300", () => {
    // The text has 301 units and the "b" is the last, so losing it shows that the cut is made at
    // the end.
    const text = `${"a".repeat(300)}b`;
    sendChat(c, text, []);
    expect(lastLine().text).toBe("a".repeat(300));
    expect(tell.mock.calls[0][0].text).toBe("a".repeat(300));
  });

  it("keeps the line in my own list only when there is no live link", () => {
    c.live = null;
    expect(sendChat(c, "offline", [])).toBeNull();
    expect(lastLine().text).toBe("offline");
    expect(tell).not.toHaveBeenCalled();
  });

  it("sends the mentions with the line", () => {
    const [rafi, sumi] = users("Rafi", "Sumi");
    sendChat(c, "@Rafi and @Sumi come up", [rafi, sumi]);
    const at = [
      { id: rafi.id, name: "Rafi" },
      { id: sumi.id, name: "Sumi" },
    ];
    expect(lastLine().mentions).toEqual(at);
    expect(lastLine().mentionsUser(sumi.id)).toBe(true);
    expect(lastLine().mentionsUser("nobody")).toBe(false);
    expect(tell.mock.calls[0][0].at).toEqual(at);
  });

  it("finds mentions only in the part of the line that is kept", () => {
    const [rafi] = users("Rafi");
    sendChat(c, `${"a".repeat(300)}@Rafi`, [rafi]);
    expect(lastLine().mentions).toEqual([]);
  });
});

describe("mentionsIn", () => {
  const me = new User(ME);

  it.each<[string, string, User[], string[]]>([
    ["a name after @", "hi @Rafi", users("Rafi"), ["u1"]],
    ["a name without @", "hi Rafi", users("Rafi"), []],
    ["@ with a space before the name", "hi @ Rafi", users("Rafi"), []],
    ["a name inside a longer word", "x@Rafiq", users("Rafi"), ["u1"]],
    ["a name whose longer form was written: both", "@Rafiq", users("Rafi", "Rafiq"), ["u1", "u2"]],
    ["names are matched exactly, case included", "@rafi", users("Rafi"), []],
    ["a Bengali name", "ধন্যবাদ @রাফি", users("রাফি"), ["u1"]],
    ["a candidate without a name", "hi @ all", users(""), []],
    ["a candidate named with spaces only", "hi @  all", users("  "), []],
    [
      "six written: the first five in candidate order",
      "@A @B @C @D @E @F",
      users("F", "E", "D", "C", "B", "A"),
      ["u1", "u2", "u3", "u4", "u5"],
    ],
  ])("%s", (_name, text, candidates, ids) => {
    expect(mentionsIn(text, candidates, ME.id).map((m) => m.id)).toEqual(ids);
  });

  it("never mentions me", () => {
    expect(mentionsIn("@Mina hi", [me], ME.id)).toEqual([]);
  });

  it("lists a member offered twice once", () => {
    // The same member is offered twice, and the second is skipped because the id is already in the
    // result.
    const [rafi] = users("Rafi");
    expect(mentionsIn("@Rafi", [rafi, rafi], ME.id)).toEqual([{ id: "u1", name: "Rafi" }]);
  });

  it("lets me skip myself without using up a place", () => {
    const five = users("A", "B", "C", "D", "E");
    expect(mentionsIn("@Mina @A @B @C @D @E", [me, ...five], ME.id)).toHaveLength(5);
  });
});

describe("cutChatText", () => {
  // The emoji takes two code units. After 299 letters its first half is unit 300, so the cut moves
  // back to 299; after 298 letters its second half is unit 300, so the whole emoji stays and only
  // the "b" goes.
  it.each<[string, string, string]>([
    ["300 units stay", "a".repeat(300), "a".repeat(300)],
    ["301 units lose the last", "a".repeat(301), "a".repeat(300)],
    ["an emoji across the cut is left out whole", `${"a".repeat(299)}😀`, "a".repeat(299)],
    ["an emoji ending at the cut stays", `${"a".repeat(298)}😀b`, `${"a".repeat(298)}😀`],
  ])("%s", (_name, text, expected) => {
    expect(cutChatText(text)).toBe(expected);
  });
});
