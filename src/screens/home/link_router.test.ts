/*
 * Checks the link readers as pure functions: each table row feeds in a text and compares the
 * complete result, so no screen, network or mock is needed. The banner table matters most, since
 * `bannerTarget` tries its rules in a fixed order and several rows fit more than one of them. The
 * later tables call the smaller readers directly, which pins limits that the banner order would
 * hide.
 */
import { describe, expect, it } from "vitest";
import { bannerTarget, giftLinkIn, isGameTopLink, outsideAddress, roomLinkIn } from "./link_router";

describe("bannerTarget", () => {
  it.each([
    ["the top-10 link", "dozi://event/top10", "", { kind: "gameTop" }],
    ["the game top link in capitals", "  DOZI://EVENT/GAME_TOP  ", "", { kind: "gameTop" }],
    [
      "a recharge banner, whatever its link",
      "https://x.example",
      "recharge",
      { kind: "event", name: "recharge" },
    ],
    ["any other event link", "dozi://event/summer", "", { kind: "event", name: "summer" }],
    ["a room link", "dozi://room/123", "", { kind: "room", id: "123" }],
    ["a room link with blanks", "  dozi://room/ 123  ", "", { kind: "room", id: "123" }],
    ["room:", "room:123", "", { kind: "room", id: "123" }],
    ["room/", "room/123", "", { kind: "room", id: "123" }],
    ["a bare number", "123", "", { kind: "room", id: "123" }],
    [
      "13 digits alone, a room id and not a phone number",
      "8801711234567",
      "",
      { kind: "room", id: "8801711234567" },
    ],
    ["a path-like room id", "dozi://room/../x", "", { kind: "none" }],
    ["a room id of two dots", "room/..", "", { kind: "none" }],
    ["a room id of one dot", "room:.", "", { kind: "none" }],
    ["a room id with a backslash", "dozi://room/1\\2", "", { kind: "none" }],
    ["a room id with an escaped slash", "dozi://room/1%2F2", "", { kind: "none" }],
    ["a room id carrying a query", "dozi://room/1?admin=1", "", { kind: "none" }],
    ["the bare room prefix", "room/", "", { kind: "none" }],
    ["the bare dozi room prefix", "dozi://room/", "", { kind: "none" }],
    ["a web link", "https://dozi.example/news", "", { kind: "outside", url: "https://dozi.example/news" }],
    ["an @ name", "@dozi_help", "", { kind: "outside", url: "https://t.me/dozi_help" }],
    ["a Telegram short link", "t.me/dozi", "", { kind: "outside", url: "https://t.me/dozi" }],
    ["a WhatsApp link", "wa.me/8801711", "", { kind: "outside", url: "https://wa.me/8801711" }],
    [
      "a phone number with plus, blanks and hyphens",
      "+880 1711-234567",
      "",
      { kind: "outside", url: "https://wa.me/8801711234567" },
    ],
    ["javascript:", "javascript:alert(1)", "", { kind: "none" }],
    ["javascript: in capitals", "JAVASCRIPT:alert(1)", "", { kind: "none" }],
    ["data:", "data:text/html,<b>x</b>", "", { kind: "none" }],
    ["a lone @", "@", "", { kind: "none" }],
    ["a gift link (banners do not send gifts)", "dozi://gift/rose?n=5", "", { kind: "none" }],
    ["an empty link", "   ", "", { kind: "none" }],
    ["a web link that does not parse", "http://", "", { kind: "none" }],
  ])("reads %s", (_name, link, event, target) => {
    expect(bannerTarget(link, event)).toEqual(target);
  });
});

describe("outsideAddress", () => {
  // The phone pattern takes 8 to 15 digits, so the rows with 7 and 16 sit just outside it.
  it.each([
    ["tg://resolve?domain=dozi", "tg://resolve?domain=dozi"],
    ["tel:+8801711", "tel:+8801711"],
    ["1234567", null],
    ["+1234567890123456", null],
    ["ftp://x.example", null],
  ])("of %j is %j", (link, address) => {
    expect(outsideAddress(link)).toBe(address);
  });
});

describe("isGameTopLink", () => {
  // Letter case and a trailing query are accepted, but the link must open the text.
  it.each([
    ["dozi://event/top10", true],
    ["Dozi://Event/Top10?day=1", true],
    ["dozi://event/game_top", true],
    ["dozi://event/recharge", false],
    ["x dozi://event/top10", false],
  ])("of %j is %j", (link, expected) => {
    expect(isGameTopLink(link)).toBe(expected);
  });
});

describe("giftLinkIn and roomLinkIn", () => {
  // In "ro se?n=2" the id stops at the blank, so "?n=2" no longer follows it directly and the
  // count falls back to 1. The dotted and escaped ids do match the pattern; `isSafeId` then
  // rejects them.
  it.each([
    ["🎁 Sent Rose ×5\ndozi://gift/rose?n=5", { giftId: "rose", count: 5 }],
    ["dozi://gift/rose", { giftId: "rose", count: 1 }],
    ["look dozi://gift/rose?x=1 and more", { giftId: "rose", count: 1 }],
    ["dozi://gift/ro se?n=2", { giftId: "ro", count: 1 }],
    ["a count too large to hold: dozi://gift/rose?n=99999999999999999999", null],
    ["dozi://gift/", null],
    ["dozi://gift/../me/wallet", null],
    ["dozi://gift/%2e%2e?n=2", null],
    ["no link here", null],
  ])("finds the gift link in %j", (text, expected) => {
    expect(giftLinkIn(text)).toEqual(expected);
  });

  // Digits must follow the prefix directly, so "../20001" finds nothing even though it ends in a
  // valid number.
  it.each([
    ['Join my live room "Adda"\ndozi://room/20001', { roomId: "20001", match: "dozi://room/20001" }],
    ["dozi://room/../20001", null],
    ["dozi://room/abc", null],
  ])("finds the room link in %j", (text, expected) => {
    expect(roomLinkIn(text)).toEqual(expected);
  });
});
