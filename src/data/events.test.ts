/*
 * Checks how one event is read, how a whole reply is loaded through a fake API and how a room link
 * is taken apart. The fake is installed anew before each test and removed afterwards, so a reply
 * set in one test does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { eventRoomId, loadEvents, readEvent } from "./events";
import { FakeApi } from "./testing/fake_api";

let api: FakeApi;
beforeEach(() => {
  api = new FakeApi().install();
});
afterEach(() => FakeApi.uninstall());

/**
 * What an empty event reads as; a row below names just the keys that differ from it.
 */
const DEFAULTS: Record<string, string | null> = {
  body: "",
  icon: "trophy",
  image: null,
  link: null,
  title: "",
  tone: "gold",
};

describe("reading an event", () => {
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ["only a title", { title: "Eid" }, { title: "Eid" }],
    ["a capital tone is gold", { tone: "Jade" }, {}],
    ["a known tone", { tone: "orchid" }, { tone: "orchid" }],
    ["an empty image is none", { image: "", link: "" }, {}],
    ["other values in text form", { title: 7, body: true }, { title: "7", body: "true" }],
    [
      "a picture and link",
      { image: "e.png", link: "dozi://room/1" },
      { image: "e.png", link: "dozi://room/1" },
    ],
  ])("%s", (_name, json, want) => {
    expect(readEvent(json)).toEqual({ ...DEFAULTS, ...want });
  });

  // One bad link costs the whole list: the readable event "A" is lost too, since the throw ends
  // the mapping and loadEvents answers with an empty list.
  it.each<[string, unknown]>([
    ["an empty list", []],
    ["not a list", { events: [] }],
    ["a link that is no text", [{ title: "A" }, { link: 5 }]],
    ["an image that is no text", [{ image: {} }]],
  ])("%s gives no events", async (_name, reply) => {
    api.on("GET events", reply);
    await expect(loadEvents()).resolves.toEqual([]);
  });

  it("a server failure gives no events", async () => {
    api.fail("GET events");
    await expect(loadEvents()).resolves.toEqual([]);
  });

  it.each<[string | null, string | null]>([
    ["dozi://room/ 88001 ", "88001"],
    ["dozi://room/", null],
    ["dozi://event/recharge", null],
    [null, null],
  ])("the room of %s is %s", (link, want) => {
    expect(eventRoomId(link)).toBe(want);
  });
});
