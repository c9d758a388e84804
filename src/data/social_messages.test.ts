import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppState } from "./app_state";
import { Conversation, User } from "./models";
import { followingUsers, resetForTests, sendMessage } from "./social_messages";
import { FakeApi } from "./testing/fake_api";

let api: FakeApi;
let state: AppState;
const PEER = new User({ id: "p1", name: "Peer" });

beforeEach(() => {
  api = new FakeApi().install();
  state = new AppState();
  state.me.user = new User({ id: "me1", name: "Me" });
  state.conversations = [new Conversation({ id: "system", user: null, name: "Dozi team" })];
  AppState.setInstance(state);
  resetForTests();
});

afterEach(() => {
  FakeApi.uninstall();
  AppState.resetForTests();
});

describe("followingUsers", () => {
  it.each<[string, unknown, string[]]>([
    [
      "reads the users in order",
      [
        { id: "a", name: "A" },
        { id: "b", name: "B" },
      ],
      ["a", "b"],
    ],
    ["skips unreadable entries", [{ id: "a", name: "A" }, 7], ["a"]],
    ["gives none on a server error", "fail", []],
  ])("%s", async (_name, reply, ids) => {
    if (reply === "fail") api.fail("GET users/me1/following");
    else api.on("GET users/me1/following", reply);
    expect((await followingUsers()).map((u) => u.id)).toEqual(ids);
  });
});

describe("sendMessage", () => {
  it("posts the trimmed text, adds the conversation under the system row and refetches the thread", async () => {
    api.on("POST messages/p1", { id: 4 });
    api.on("GET messages/p1", { messages: [{ id: 4, mine: true, text: "hi", at: "2025-01-01 10:00" }] });
    expect(await sendMessage("p1", "  hi ", PEER)).toBeNull();
    expect(api.callsTo("POST messages/p1")[0].body).toEqual({ text: "hi" });
    expect(state.conversations.map((c) => [c.id, c.last])).toEqual([
      ["system", ""],
      ["p1", "hi"],
    ]);
    expect(state.threads.get("p1")?.map((m) => [m.id, m.text])).toEqual([[4, "hi"]]);
  });

  it.each<[string, () => void, string]>([
    [
      "a refusal gives the server's text",
      () => api.fail("POST messages/p1", "User not found", 404),
      "User not found",
    ],
    [
      "another error gives the generic text",
      () => api.on("POST messages/p1", new TypeError("x")),
      "Something went wrong. Please try again.",
    ],
  ])("%s and takes the local copy back", async (_name, script, text) => {
    script();
    expect(await sendMessage("p1", "hi", PEER)).toBe(text);
    expect(state.threads.get("p1")).toEqual([]);
    expect(state.conversations.map((c) => c.id)).toEqual(["system", "p1"]);
  });

  it("does nothing for an empty text", async () => {
    expect(await sendMessage("p1", "   ", PEER)).toBeNull();
    expect(api.calls).toEqual([]);
  });
});
