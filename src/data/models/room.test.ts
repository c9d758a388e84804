/*
 * Covers how a room picks its cover and how a room object is read. The cover cases need a web
 * origin for relative paths and a stock picture for each tag when the cover is empty. The reading
 * cases sort bad input into two groups: some values fall back to a default, others make the whole
 * room null.
 */
import { existsSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setWebOrigin } from "../../core/web_origin";
import { coverFor, Room } from "./room";
import { User } from "./user";

beforeAll(() => setWebOrigin("https://dozi.example"));
afterAll(() => setWebOrigin(null));

/**
 * Passed to Room.fromJson as the fallback host; the tests compare by identity, so a copy with
 * equal fields would not do.
 */
const me = new User({ id: "7812589", name: "Me" });

describe("coverFor", () => {
  // The last two tags are names that plain objects inherit, so a lookup that reached the prototype
  // would not give the chat picture.
  it.each([
    ["https://cdn.example/r.jpg", "Music", "https://cdn.example/r.jpg"],
    ["assets/rooms/vip.webp", "Chat", "assets/rooms/vip.webp"],
    ["//rooms/7.jpg", "Chat", "https://dozi.example/rooms/7.jpg"],
    ["", "Music", "assets/rooms/music.webp"],
    ["", "GAMES", "assets/rooms/game.webp"],
    ["", "game", "assets/rooms/game.webp"],
    ["", "Love", "assets/rooms/love.webp"],
    ["", "fun", "assets/rooms/fun.webp"],
    ["", "VIP", "assets/rooms/vip.webp"],
    ["", "Chat", "assets/rooms/chat.webp"],
    ["", "", "assets/rooms/chat.webp"],
    ["", "constructor", "assets/rooms/chat.webp"],
    ["", "__proto__", "assets/rooms/chat.webp"],
  ])("of cover %j and tag %j", (cover, tag, picture) => {
    expect(coverFor(cover, tag)).toBe(picture);
  });

  it("names only stock pictures the app ships", () => {
    // The path is relative to the working directory, so the tests must run from the folder that
    // holds public. The tag is passed as the message, to show which picture is absent.
    for (const tag of ["Music", "Games", "Game", "Love", "Fun", "VIP", "Chat", "anything"])
      expect(existsSync(`public/${coverFor("", tag)}`), tag).toBe(true);
  });
});

describe("Room.fromJson", () => {
  it("fills every default; the host is the signed-in user", () => {
    const room = Room.fromJson({ id: 12 }, me)!;
    expect(room).toMatchObject({
      id: "12",
      title: "",
      cover: "assets/rooms/chat.webp",
      country: "BD",
      online: 0,
      heat: 0,
      tag: "Chat",
      seats: 8,
      locked: false,
      notice: "",
    });
    expect(room.host).toBe(me);
  });

  it("reads a full room", () => {
    const room = Room.fromJson(
      {
        id: "r1",
        title: "Adda",
        host: { id: 5, name: "Host" },
        cover: "",
        country: "SA",
        online: 12.6,
        heat: 3400,
        tag: "Music",
        seats: 12,
        locked: true,
        notice: "Be kind",
      },
      me,
    )!;
    // The empty cover is replaced by the picture of the tag, here Music, and online drops its
    // fraction, 12.6 to 12.
    expect(room).toMatchObject({ id: "r1", title: "Adda", cover: "assets/rooms/music.webp", country: "SA" });
    expect(room).toMatchObject({
      online: 12,
      heat: 3400,
      tag: "Music",
      seats: 12,
      locked: true,
      notice: "Be kind",
    });
    expect(room.host).toMatchObject({ id: "5", name: "Host" });
  });

  it.each([
    ["host as text", { host: "5" }],
    ["host as null", { host: null }],
    ["locked as 1", { locked: 1 }],
  ])("takes %s leniently", (_name, json) => {
    // A host that is not an object gives way to the signed-in user, unlike an object host with a
    // bad key, which spoils the room in the next table.
    const room = Room.fromJson({ id: 1, ...json }, me)!;
    expect(room.host).toBe(me);
    expect(room.locked).toBe(false);
  });

  it.each([
    ["online as text", { online: "12" }],
    ["heat as bool", { heat: true }],
    ["seats as list", { seats: [8] }],
    ["seats not finite", { seats: Number.POSITIVE_INFINITY }],
    ["title as number", { title: 7 }],
    ["tag as object", { tag: {} }],
    ["cover as number", { cover: 5 }],
    ["country as number", { country: 880 }],
    ["notice as list", { notice: [] }],
    ["an unreadable host", { host: { id: 1, vip: "5" } }],
  ])("is unreadable with %s", (_name, json) => {
    // The id is valid in every row, so the one added key alone makes the room unreadable.
    expect(Room.fromJson({ id: 1, ...json }, me)).toBeNull();
  });

  it.each([null, "room", 5, [{ id: 1 }]])("is unreadable from %j", (json) => {
    expect(Room.fromJson(json, me)).toBeNull();
  });
});
