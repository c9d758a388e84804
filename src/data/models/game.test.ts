/*
 * Checks which game objects become a GameInfo and which picture address each one shows. The cases
 * turn on whether the id is built in, since that decides if a url is needed and if the server's
 * icon is kept. Icons join the web origin, so it is set before the tests and cleared after them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setWebOrigin } from "../../core/web_origin";
import { GameInfo } from "./game";

beforeAll(() => setWebOrigin("https://dozi.example"));
afterAll(() => setWebOrigin(null));

describe("GameInfo.fromJson", () => {
  it.each([
    [
      "a built-in board game",
      { id: "ludo", name: "Ludo", board: true, icon: "i/ludo.png" },
      { board: true, url: null, icon: null, isWeb: false, image: "assets/games/ludo.webp" },
    ],
    [
      "a built-in game with a url",
      { id: "wheel", url: "https://g.example" },
      { url: "https://g.example", isWeb: false, image: "assets/games/wheel.webp" },
    ],
    [
      "a web game without an icon",
      { id: "poker", url: "https://g.example/p" },
      { isWeb: true, icon: null, image: "assets/games/jackpot.webp" },
    ],
    [
      "a web game with an icon",
      { id: "poker", url: "https://g.example/p", icon: "/i/p.png" },
      { isWeb: true, image: "https://dozi.example/i/p.png" },
    ],
    ["board only for the JSON true", { id: "carrom", board: "true" }, { board: false }],
  ])("reads %s", (_name, json, fields) => {
    const game = GameInfo.fromJson(json)!;
    // The spread copies own fields only; isWeb and image are getters on the prototype, so they are
    // added by hand for toMatchObject to see.
    expect({ ...game, isWeb: game.isWeb, image: game.image }).toMatchObject(fields);
  });

  it.each([
    ["a web game without url", { id: "poker" }],
    ["a web game with an empty url", { id: "poker", url: "" }],
    ["a web game with a null url", { id: "poker", url: null }],
    ["an id in another case", { id: "Ludo" }],
    ["not an object", "ludo"],
    ["null", null],
  ])("skips %s", (_name, json) => {
    expect(GameInfo.fromJson(json)).toBeNull();
  });

  it("reads ids and names of any kind as text", () => {
    // 28 is not a built-in id, so the record survives only because url 5 reads as the non-empty
    // text "5".
    expect(GameInfo.fromJson({ id: 28, name: 28, url: 5 })).toMatchObject({ id: "28", name: "28", url: "5" });
  });
});
