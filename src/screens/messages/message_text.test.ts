/*
 * Checks the wording rules of direct messages as tables of input and expected result, with no
 * rendering and no stores. One sample gift and a tiny lookup take the place of the catalogue.
 * Several bubble rows feed the output of giftMessage and roomInviteMessage back into
 * bubbleContent, so the texts that are written and the rules that read them are held to the same
 * format.
 */
import { describe, expect, it } from "vitest";
import { Gift } from "../../data/models";
import { displayTime } from "../../data/models/time";
import { roleInviteIn } from "../home/link_router";
import { _preview, bubbleContent, giftMessage, roomInviteMessage } from "./message_text";

const rose = new Gift({ id: "rose", name: "Rose", price: 10 });
/**
 * Knows a single id, so "lily" gives null and sends bubbleContent past the gift card to its later
 * rules.
 */
const giftOf = (id: string) => (id === "rose" ? rose : null);

describe("_preview", () => {
  // The boolean is the server's vouching flag. With it set, a gift link wins over a room link in
  // the same text. The photo text must match as a whole, so one extra "!" leaves it plain.
  it.each<[string, string, boolean, string]>([
    ["a vouched gift", "🎁 Sent Rose ×5\ndozi://gift/rose?n=5", true, "🎁 Gift"],
    ["a typed gift link", "dozi://gift/rose?n=5", false, "dozi://gift/rose?n=5"],
    ["a gift and a room link", "dozi://gift/rose dozi://room/5", true, "🎁 Gift"],
    ["a room link", 'Join my live room "A"\ndozi://room/12', false, "🎤 Room invitation"],
    ["a photo", "📷 Photo", false, "📷 Photo"],
    ["a photo with more", "📷 Photo!", false, "📷 Photo!"],
    ["plain text", "hello", false, "hello"],
  ])("%s", (_name, text, gift, preview) => {
    expect(_preview(text, gift)).toBe(preview);
  });
});

describe("role invitation sentences", () => {
  // The role counts only in capitals and as a whole word: HOSTESS and host give null, while words
  // after the role, as in "BD of Lotus", do no harm.
  it.each<[string, string | null]>([
    ["Rafi invited you to become HOST. Answer below.", "HOST"],
    ["Rafi invited you to become ADMIN", "ADMIN"],
    ["invited you to become HOSTESS", null],
    ["invited you to become host", null],
    ["Rafi invited you to become BD of Lotus", "BD"],
  ])("%j", (text, role) => {
    expect(roleInviteIn(text)).toBe(role);
  });
});

describe("bubble order", () => {
  const theirs = (text: string, gift = false) => ({ text, mine: false, gift });
  // A text that fits several rules takes the first in the order gift, invitation, room, plain. The
  // role comes from the original sentence, so ADMIN gives "admin" even though the shown text reads
  // BD LEADER.
  it.each<[string, { text: string; mine: boolean; gift: boolean }, boolean, unknown]>([
    [
      "a vouched gift with its count",
      theirs(giftMessage(rose, 5), true),
      true,
      { kind: "gift", gift: rose, count: 5 },
    ],
    [
      "a vouched gift without a count",
      theirs("dozi://gift/rose", true),
      true,
      { kind: "gift", gift: rose, count: 1 },
    ],
    ["a typed gift link", theirs(giftMessage(rose, 5)), true, { kind: "text", text: giftMessage(rose, 5) }],
    [
      "an unknown gift",
      theirs("dozi://gift/lily?n=2", true),
      true,
      { kind: "text", text: "dozi://gift/lily?n=2" },
    ],
    [
      "an ADMIN invitation reads BD LEADER",
      theirs("Rafi invited you to become ADMIN"),
      true,
      { kind: "invite", text: "Rafi invited you to become BD LEADER", role: "admin" },
    ],
    [
      "my own invitation sentence is plain",
      { text: "I invited you to become HOST", mine: true, gift: false },
      true,
      { kind: "text", text: "I invited you to become HOST" },
    ],
    [
      "an invitation in the system chat is plain",
      theirs("invited you to become HOST"),
      false,
      { kind: "text", text: "invited you to become HOST" },
    ],
    [
      "a room invitation keeps its first line",
      theirs(roomInviteMessage({ id: "77", title: "Night" }, true)),
      true,
      { kind: "room", text: 'Join my live room "Night"', roomId: "77" },
    ],
    ["a bare room link", theirs("dozi://room/77"), true, { kind: "room", text: "", roomId: "77" }],
    [
      "an invitation wins over a room link",
      theirs("invited you to become BD dozi://room/1"),
      true,
      { kind: "invite", text: "invited you to become BD dozi://room/1", role: "bd" },
    ],
  ])("%s", (_name, message, hasPeer, content) => {
    expect(bubbleContent(message, hasPeer, giftOf)).toEqual(content);
  });

  // Spelled out in full because the rows above would still pass if writer and reader changed their
  // format together.
  it("writes the gift and room messages as the readers read them", () => {
    expect(giftMessage(rose, 10)).toBe("🎁 Sent Rose ×10\ndozi://gift/rose?n=10");
    expect(roomInviteMessage({ id: "5", title: "Fun" }, false)).toBe(
      'Join this live room "Fun"\ndozi://room/5',
    );
  });
});

describe("time texts", () => {
  // Tests only for empty or not, so the rows hold whatever format or time zone the text is written
  // in.
  it.each<[unknown, boolean]>([
    ["2024-05-01 18:04:00", true],
    ["2024-05-01T18:04:00Z", true],
    ["2024-05-01", true],
    ["yesterday", false],
    [null, false],
  ])("%j gives a time text: %j", (value, shown) => {
    expect(displayTime(value) !== "").toBe(shown);
  });
});
