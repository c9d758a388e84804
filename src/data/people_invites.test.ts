/*
 * Checks the role-invitation side of `People`: reading the invitations, answering one, appointing
 * somebody and applying as a host. The calls go through the store's own methods, which load the
 * invitations module on demand, and the fake API supplies the replies and records the requests.
 * The tests therefore look at three things: the returned text or null, the bodies sent, and the
 * store's fields afterwards.
 */
import { describe, expect, it } from "vitest";
import { AppState } from "./app_state";
import type { People } from "./people";
import type { FakeApi } from "./testing/fake_api";
import { peopleEachTest } from "./testing/people_kit";

let api: FakeApi;
let people: People;

peopleEachTest((a, p) => {
  api = a;
  people = p;
});

/**
 * Holds the uneven cases together: a number among the role kinds, an entry that is no object, and
 * an invitation without user, agency or name.
 */
const reply = {
  can: ["host", 7],
  received: [
    {
      id: 5,
      user: { id: "9", name: "Lead" },
      kind: "agency",
      agency: { name: "Lotus", code: "AG-1088" },
      name: "Lotus",
    },
    "skip",
    { id: "6", kind: "host" },
  ],
  host_application: { status: "pending", agency: null },
};

describe("role invitations", () => {
  it("reads the invitations reply whole", async () => {
    api.on("GET invites", reply);
    expect(await people.loadInvites()).toBeNull();
    expect(people.canAppoint).toEqual(["host", "7"]);
    // The agency's name and code are joined into one label, and "skip" leaves no gap, so id "6"
    // sits at index 1.
    expect(people.invites.map((i) => [i.id, i.user?.id ?? null, i.kind, i.agencyLabel, i.name])).toEqual([
      ["5", "9", "agency", "Lotus (AG-1088)", "Lotus"],
      ["6", null, "host", null, null],
    ]);
    expect(people.hostApplication).toEqual({ status: "pending", agency: null });
    // A reply replaces the fields whole: lists and an application it doesn't mention become empty
    // or null instead of keeping their earlier values.
    api.on("GET invites", { apply_on: false });
    await people.loadInvites();
    expect([people.invites, people.canAppoint, people.hostApplication, people.applyOn]).toEqual([
      [],
      [],
      null,
      false,
    ]);
    // An absent "apply_on" means open, so the false from the previous reply doesn't stick.
    api.on("GET invites", {});
    await people.loadInvites();
    expect(people.applyOn).toBe(true);
  });

  it.each<[string, string, boolean]>([
    ["accepting reloads the user record", "accept", true],
    ["declining does not", "decline", false],
  ])("%s", async (_name, action, me) => {
    api.on("GET invites", reply);
    await people.loadInvites();
    api.on(`POST invites/6`, { received: [] });
    api.on("GET me", { user: { id: "1", name: "Me" } });
    const invite = people.invites[1];
    // Both answers start before either reply arrives. The second sends nothing and still completes
    // with null, so a double tap shows no error.
    const [a, b] = await Promise.all([
      people.answerInvite(invite, action),
      people.answerInvite(invite, action),
    ]);
    expect([a, b]).toEqual([null, null]);
    expect(api.callsTo("POST invites/6")).toHaveLength(1);
    expect(api.callsTo("POST invites/6")[0].body).toEqual({ action });
    expect(api.callsTo("GET me")).toHaveLength(me ? 1 : 0);
    expect(people.invites).toEqual([]);
  });

  // A null body means the local checks refused and no request went out. Names are trimmed too: " "
  // reaches the server as "" for a BD, while an agency called "Lo" is too short. A host's body
  // carries no name at all.
  it.each<[string, string, string, string, string | null, unknown]>([
    ["trims the id", "host", " ab1 ", "", null, { kind: "host", user: "ab1" }],
    ["refuses a one-character id", "host", "a", "", "Enter the person's ID", null],
    ["refuses an id with a hyphen", "host", "ab-1", "", "Enter the person's ID", null],
    ["refuses a short agency name", "agency", "ab1", "Lo", "Give the agency a name", null],
    ["sends an empty name for a BD", "bd", "ab1", " ", null, { kind: "bd", user: "ab1", name: "" }],
  ])("appoint %s", async (_name, kind, id, name, result, body) => {
    api.on("POST appoint", {});
    expect(await people.appoint(kind, id, name)).toBe(result);
    expect(api.callsTo("POST appoint").map((c) => c.body)).toEqual(body === null ? [] : [body]);
  });

  it("drops an appointment reply that comes after a sign-out", async () => {
    people.canAppoint = ["host"];
    // The sign-out runs inside the handler, after the request was sent and before its reply can be
    // applied.
    api.on("POST appoint", () => {
      AppState.instance.clearPersonal();
      return { can: ["host", "agency", "bd"], received: [{ id: "1", kind: "host" }] };
    });
    // Dropping the late reply is not a failure, hence null, and the roles it offered never reach
    // the store.
    expect(await people.appoint("host", "ab1", "")).toBeNull();
    expect(people.canAppoint).toEqual(["host"]);
    expect(people.invites).toEqual([]);
  });

  // A lower-case code is sent in capitals, and an empty one is valid because naming an agency is
  // optional. One digit is too few and nine are too many for the 2 to 8 allowed.
  it.each<[string, string | null, unknown]>([
    ["ag-1088", null, "AG-1088"],
    ["", null, ""],
    ["AG-1", "Enter the agency ID, like AG-1088", null],
    ["AG-123456789", "Enter the agency ID, like AG-1088", null],
  ])("applying as host with %j", async (code, result, sent) => {
    api.on("POST host/apply", null);
    api.on("GET invites", { host_application: { status: "pending", agency: "AG-1088" } });
    expect(await people.applyHost(code)).toBe(result);
    // A refused code leaves this list empty, so the check ran before any request.
    expect(api.callsTo("POST host/apply").map((c) => c.body)).toEqual(
      sent === null ? [] : [{ agency: sent }],
    );
  });
});
