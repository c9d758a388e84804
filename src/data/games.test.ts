import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setWebOrigin } from "../core/web_origin";
import { GameHub } from "./games";
import { FakeApi } from "./testing/fake_api";

beforeAll(() => setWebOrigin("https://dozi.example"));
afterAll(() => setWebOrigin(null));

let api: FakeApi;
let hub: GameHub;

beforeEach(() => {
  api = new FakeApi().install();
  GameHub.resetForTests();
  hub = GameHub.instance;
});

afterEach(() => FakeApi.uninstall());

describe("GameHub.load", () => {
  it("builds the catalogue in server order, leaving out what nothing could open", async () => {
    api.on("GET games", {
      live: true,
      adult_ok: true,
      ludo_coins: 500,
      games: [
        { id: "roulette", name: "Roulette", icon: "/x.png" },
        { id: "ludo", name: "Ludo", board: true },
        { id: "slots", name: "Slots", url: "https://games.example/slots", icon: "//icons/slots.png" },
        { id: "nowhere", name: "No page" },
        { id: "empty", name: "Empty page", url: "" },
        "teenpatti",
        null,
      ],
    });
    const listener = vi.fn();
    hub.subscribe(listener);

    expect(await hub.load()).toBeNull();

    expect(hub.live).toBe(true);
    expect(hub.adultOk).toBe(true);
    expect(hub.games.map((g) => [g.id, g.name, g.board, g.url, g.icon])).toEqual([
      ["roulette", "Roulette", false, null, null],
      ["ludo", "Ludo", true, null, null],
      ["slots", "Slots", false, "https://games.example/slots", "https://dozi.example/icons/slots.png"],
    ]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the text true", "true"],
    ["the number 1", 1],
    ["absent", undefined],
  ])("reads flags given as %s as off", async (_name, value) => {
    api.on("GET games", { live: value, adult_ok: value });
    await hub.load();
    expect([hub.live, hub.adultOk, hub.games]).toEqual([false, false, []]);
  });

  it("keeps the catalogue and flags and gives the message when the server refuses", async () => {
    api.on("GET games", { live: true, games: [{ id: "jackpot" }] });
    await hub.load();
    api.fail("GET games", "Games are resting");

    expect(await hub.load()).toBe("Games are resting");
    expect(hub.live).toBe(true);
    expect(hub.games.map((g) => g.id)).toEqual(["jackpot"]);
  });

  it.each([
    ["a list reply", []],
    ["a games key that is not a list", { live: true, games: { id: "ludo" } }],
  ])("lets %s through and changes nothing", async (_name, reply) => {
    api.on("GET games", reply);
    await expect(hub.load()).rejects.toThrow();
    expect([hub.live, hub.games]).toEqual([false, []]);
  });
});

describe("GameHub.reset", () => {
  it("forgets the catalogue and the flags and tells the listeners", async () => {
    api.on("GET games", { live: true, adult_ok: true, games: [{ id: "ludo" }] });
    await hub.load();
    const listener = vi.fn();
    hub.subscribe(listener);

    hub.reset();

    expect([hub.live, hub.adultOk, hub.games]).toEqual([false, false, []]);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("GameHub.media", () => {
  it.each([
    [undefined, null],
    [null, null],
    ["", null],
    ["https://cdn.example/a.png", "https://cdn.example/a.png"],
    ["assets/games/ludo.webp", "assets/games/ludo.webp"],
    ["//icons/a/b.png", "https://dozi.example/icons/a/b.png"],
    ["icons/a.png", "https://dozi.example/icons/a.png"],
  ])("of %j is %j", (value, address) => {
    expect(GameHub.media(value)).toBe(address);
  });
});
