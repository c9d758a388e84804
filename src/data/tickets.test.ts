/*
 * Checks the ticket readers on raw JSON, then the ticket calls against a scripted client. Each
 * test in the second group first scripts the routes it needs on `api`, then compares what the call
 * returned with what `api.calls` recorded. A route left unscripted answers with a 404
 * `ApiException`, so a forgotten one shows up as a refusal.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeApi } from "./testing/fake_api";
import { openTicket, readTicket, readTicketRow, replyTicket, ticket, tickets } from "./tickets";

let api: FakeApi;

beforeEach(() => {
  api = new FakeApi().install();
});

afterEach(() => FakeApi.uninstall());

describe("readTicketRow and readTicket", () => {
  it.each<[string, unknown, unknown]>([
    [
      "reads a row",
      { id: 3, status: "open", subject: "Coins", at: "2025-01-01 10:00:00" },
      [3, "open", "Coins"],
    ],
    ["reads absent texts as empty", { id: 3 }, [3, "", ""]],
    ["leaves out a row without an id", { status: "open" }, null],
    ["leaves out a row with a text id", { id: "3" }, null],
    ["leaves out a row whose subject is an object", { id: 3, subject: { a: 1 } }, null],
    ["leaves out a list", [{ id: 3 }], null],
  ])("%s", (_name, json, expected) => {
    // Null has to be told apart first: it marks an unreadable row, while absent texts give a row
    // with empty strings.
    const row = readTicketRow(json);
    expect(row === null ? null : [row.id, row.status, row.subject]).toEqual(expected);
  });

  // `from_team: 1` must read as false, since only a real `true` marks the team as the writer.
  it.each<[string, unknown, unknown]>([
    [
      "reads the messages with who wrote them",
      {
        subject: "Coins",
        status: "open",
        messages: [
          { text: "a", from_team: true },
          { text: "b", from_team: 1 },
        ],
      },
      [
        [true, "a"],
        [false, "b"],
      ],
    ],
    ["reads no messages as none", { subject: "Coins" }, []],
    ["gives none for messages that are no list", { messages: { text: "a" } }, null],
    ["gives none for a message text that is a list", { messages: [{ text: ["a"] }] }, null],
    ["gives none for a list", [], null],
  ])("%s", (_name, json, expected) => {
    const read = readTicket(json);
    expect(read === null ? null : read.messages.map((m) => [m.fromTeam, m.text])).toEqual(expected);
  });
});

describe("the ticket calls", () => {
  it("lists readable rows, and gives empty lists and none on refusals", async () => {
    api.on("GET tickets", [{ id: 1 }, { subject: "no id" }]);
    expect((await tickets()).map((t) => t.id)).toEqual([1]);
    // Scripting the same key again replaces the list above, as the fake keeps one reply per route.
    api.fail("GET tickets");
    expect(await tickets()).toEqual([]);
    api.fail("GET tickets/1");
    expect(await ticket(1)).toBeNull();
  });

  // Lengths count after trimming: " help " has six characters but only four remain, one short of
  // five.
  it.each<[string, string, string]>([
    ["a two-character subject", "ab", "Please help me"],
    ["a four-character text", "Coins", " help "],
  ])("refuses %s before any request", async (_name, subject, text) => {
    expect(await openTicket(subject, text)).toBe("Tell us a little more");
    expect(api.calls).toEqual([]);
  });

  it("opens with the trimmed subject and text, and replies with the trimmed text", async () => {
    api.on("POST tickets", { id: 5 });
    api.on("POST tickets/5", null);
    expect(await openTicket(" Coins ", " Please help ")).toBeNull();
    expect(api.calls[0].body).toEqual({ subject: "Coins", text: "Please help" });
    // Blank text sends nothing, which is why a single reply is recorded below.
    expect(await replyTicket(5, "  ")).toBe("Write a message first");
    expect(await replyTicket(5, " thanks ")).toBeNull();
    expect(api.callsTo("POST tickets/5").map((c) => c.body)).toEqual([{ text: "thanks" }]);
  });

  it("returns the server's words on a refused reply", async () => {
    // The message must come through unchanged, not as a general failure text.
    api.fail("POST tickets/5", "This ticket is closed");
    expect(await replyTicket(5, "thanks")).toBe("This ticket is closed");
  });
});
