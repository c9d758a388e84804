/*
 * Runs the `Social` calls for moments, families, tickets and rankings through the `Api` client
 * against one shared `backend`. A test signs in with `as`, which puts a new `AppState` in place,
 * so what the client had loaded for the account before is gone while the backend keeps its data
 * until the next reset. Actions answer null on success or the message to show. Their results are
 * then read from the current state, or from the returned list where the call gives one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Api } from "./api";
import { AppState } from "./app_state";
import { User } from "./models";
import { ServerConfig } from "./server_config";
import { Social } from "./social";
import { standInForFile } from "./testing/stand_in";

// The moments, families, tickets and rankings of `Social` against the real stand-in.

const backend = standInForFile();
/**
 * RAFI is the author, family leader and ticket owner in these flows; MIM is the second account,
 * which likes, comments and asks to join.
 */
const RAFI = "88001";
const MIM = "88002";

// Tests count tickets, list families by exact name and spend coins, so each one needs a backend
// that holds nothing from the test before.
beforeEach(() => {
  backend.reset();
  ServerConfig.resetForTests();
});

/** Signs in as `id` with a fresh app state holding `coins`. */
function as(id: string, coins = 0): AppState {
  // The reset comes before the token, because the token has to sit on the `Api` instance that the
  // following calls use. The `coins` argument sets only the client's own figure; it changes
  // nothing in the backend's wallet.
  Api.resetForTests();
  Api.instance.token = backend.issueToken(id);
  const state = new AppState();
  state.me.user = new User({ id, name: id });
  state.me.coins = coins;
  AppState.setInstance(state);
  return state;
}

describe("moments on the stand-in", () => {
  it("posts, likes, comments and deletes with the server's counts, and only the author may delete", async () => {
    let state = as(RAFI);
    expect(await Social.loadMoments()).toBeNull();
    // Some moments exist before anyone posts, which shows that the load filled the list and did
    // not merely succeed on an empty one.
    const seeded = state.moments.length;
    expect(seeded).toBeGreaterThan(0);
    expect(state.moments.every((m) => m.user.id !== "")).toBe(true);

    expect(await Social.postMoment("   ")).toBe("Write something first");
    // The text is trimmed before it is sent, so blanks alone count as empty above, and this one is
    // stored as "Hello Dozi". A new post goes to the front of the list, hence index 0.
    expect(await Social.postMoment(" Hello Dozi ")).toBeNull();
    expect([state.moments[0].text, state.moments[0].user.id]).toEqual(["Hello Dozi", RAFI]);
    // FF D8 FF E0 is how a JPEG file begins; the three bytes after it are filler, so this is no
    // complete picture.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    expect(await Social.postMoment("With a photo", jpeg)).toBeNull();
    const photo = state.moments[0];
    expect(photo.image).toMatch(/\/uploads\/[0-9a-f]+\.jpg$/);
    // Fetching the link proves that the uploaded bytes are served, not just that a name of the
    // right shape came back.
    expect((await fetch(photo.image ?? "")).status).toBe(200);

    // From here `photo` is an object from the earlier state, so only its id is used, to find the
    // copy that MIM loads.
    state = as(MIM);
    expect(await Social.loadMoments("latest")).toBeNull();
    const seen = state.moments.find((m) => m.id === photo.id);
    expect(seen?.user.id).toBe(RAFI);
    // The expectation above already fails when nothing was found; this line only narrows the type
    // for the compiler.
    if (!seen) return;
    expect(await Social.like(seen)).toBeNull();
    // `like` updates the moment object it was given, so the new flag and count show on `seen`
    // without another load.
    expect([seen.liked, seen.likes]).toEqual([true, 1]);
    expect(await Social.comment(seen, "  ")).toBe("Write a comment first");
    expect(await Social.comment(seen, "Nice one")).toBeNull();
    expect(seen.comments).toBe(1);
    expect((await Social.comments(seen)).map((c) => [c.user.id, c.text])).toEqual([[MIM, "Nice one"]]);
    expect(await Social.deleteMoment(seen)).toBe("You can only delete your own moments");
    // A refused delete must leave the moment in the list, since the server still has it.
    expect(state.moments).toContain(seen);

    state = as(RAFI);
    const mine = await Social.userMoments(RAFI);
    // Newest first. The counts include what MIM did, but `liked` belongs to the viewer: RAFI sees
    // one like and still false.
    expect(mine.map((m) => [m.text, m.likes, m.comments, m.liked])).toEqual([
      ["With a photo", 1, 1, false],
      ["Hello Dozi", 0, 0, false],
    ]);
    // The state made at this sign-in has no moments yet, so the list is loaded before looking for
    // the one to delete.
    await Social.loadMoments();
    const own = state.moments.find((m) => m.id === photo.id);
    if (!own) throw new Error("own moment missing");
    expect(await Social.deleteMoment(own)).toBeNull();
    expect(state.moments.map((m) => m.id)).not.toContain(photo.id);
    // Asks the backend again, because the shorter local list alone would not prove that the moment
    // was deleted there.
    expect((await Social.userMoments(RAFI)).map((m) => m.text)).toEqual(["Hello Dozi"]);
  });

  it("shows in Following only the authors the member follows, and the member's own", async () => {
    const state = as(RAFI);
    expect(await Social.postMoment("My own")).toBeNull();
    expect(await Social.loadMoments("following")).toBeNull();
    const authors = new Set(state.moments.map((m) => m.user.id));
    expect(authors.has(RAFI)).toBe(true);
    // With RAFI as the only author the loop below would pass without testing a followed member, so
    // a second author is required.
    expect(authors.size).toBeGreaterThan(1);
    const following = new Set((await Social.followingUsers()).map((u) => u.id));
    for (const id of authors) expect(id === RAFI || following.has(id)).toBe(true);
  });
});

describe("families and tickets on the stand-in", () => {
  it("creates a family for its price once, takes a join request and accepts it", async () => {
    let state = as(MIM, 8000);
    expect(await Social.createFamily("Mim's crew")).toBe("Not enough coins");
    const list = await Social.families();
    // The exact list also shows that the refused creation added no family.
    expect(list.map((f) => f.name)).toEqual(["Dhaka Tigers", "Star Lions"]);

    // Creating a family costs 50,000, so 125,000 becomes 75,000. The name that is too short is
    // refused first and takes nothing from that.
    state = as(RAFI, 125_000);
    expect(await Social.createFamily("ab")).toBe("Name is too short");
    expect(await Social.createFamily("  Rafi Riders ")).toBeNull();
    expect([state.familyName, state.familyRole, state.familyLeader, state.me.coins]).toEqual([
      "Rafi Riders",
      "leader",
      true,
      75_000,
    ]);
    expect(await Social.createFamily("Another one")).toBe("You are already in a family");
    expect(state.me.coins).toBe(75_000);
    // Reads the wallet straight from the server, since `state.me.coins` is only the client's copy.
    // The refused second creation must not have charged either of them.
    const wallet = (await Api.instance.get("me")) as { wallet: { coins: number } };
    expect(wallet.wallet.coins).toBe(75_000);

    const riders = (await Social.families()).find((f) => f.name === "Rafi Riders");
    if (!riders) throw new Error("new family missing");
    state = as(MIM);
    expect(await Social.joinFamily(riders)).toBeNull();
    expect(state.familyPending).toBe("Rafi Riders");
    // Loading again shows that the pending request is kept by the server; the family name stays
    // null until the leader accepts.
    expect(await Social.loadMyFamily()).toBeNull();
    expect([state.familyName, state.familyPending]).toEqual([null, "Rafi Riders"]);

    state = as(RAFI);
    // The new state knows nothing of the family, so the requests must be loaded before one of them
    // can be accepted.
    expect(await Social.loadMyFamily()).toBeNull();
    expect(state.familyRequests.map((u) => u.id)).toEqual([MIM]);
    expect(await Social.familyMember(state.familyRequests[0], "accept")).toBeNull();
    expect(state.familyMembers.map((u) => u.id)).toEqual([RAFI, MIM]);
    expect(await Social.familyChatSend(" Welcome! ")).toBeNull();

    state = as(MIM);
    expect(await Social.loadMyFamily()).toBeNull();
    expect([state.familyName, state.familyRole, state.familyLeader]).toEqual([
      "Rafi Riders",
      "member",
      false,
    ]);
    // `mine` is worked out for the reader: RAFI wrote the line, so MIM gets false. The text
    // arrives trimmed.
    expect((await Social.familyChat())?.map((l) => [l.mine, l.text, l.user?.id])).toEqual([
      [false, "Welcome!", RAFI],
    ]);
    expect(await Social.leaveFamily()).toBeNull();
    expect(state.familyName).toBeNull();
  });

  it("opens a ticket, reads it back and replies", async () => {
    as(RAFI);
    // RAFI has one ticket from the start, so the new one has to be found by its place: the newest
    // comes first.
    const before = await Social.tickets();
    expect(before.length).toBe(1);
    expect(await Social.openTicket("ab", "Please help")).toBe("Tell us a little more");
    expect(await Social.openTicket("Gift missing", "My rose did not arrive")).toBeNull();
    const rows = await Social.tickets();
    expect(rows[0].subject).toBe("Gift missing");
    expect(await Social.replyTicket(rows[0].id, "It was at 9 pm")).toBeNull();
    const read = await Social.ticket(rows[0].id);
    // Messages run oldest first, starting with the text given when the ticket was opened.
    expect(read?.messages.map((m) => [m.fromTeam, m.text])).toEqual([
      [false, "My rose did not arrive"],
      [false, "It was at 9 pm"],
    ]);
    // A ticket can be read by its owner only; another member gets null for the same id.
    as(MIM);
    expect(await Social.ticket(rows[0].id)).toBeNull();
  });
});

describe("rankings on the stand-in", () => {
  it.each(["wealth", "charm", "rooms", "agency", "family", "cp"])(
    "reads every row of the %s board for each period, highest first",
    async (type) => {
      as(RAFI);
      for (const period of ["day", "week", "month"]) {
        const board = await Social.ranking(type, period);
        expect(board.length).toBeGreaterThan(0);
        const scores = board.map((e) => e.score);
        // `sort` reorders the array in place, so it works on a copy; sorting `scores` itself would
        // compare the array with itself and pass in any order.
        expect(scores).toEqual([...scores].sort((a, b) => b - a));
        // The user of a room row must be that room's host.
        if (type === "rooms")
          expect(board.every((e) => e.room !== null && e.room.host.id === e.user.id)).toBe(true);
        if (type === "family") expect(board.every((e) => e.isFamily && e.name)).toBe(true);
        if (type === "cp") expect(board.every((e) => e.partner !== null)).toBe(true);
      }
    },
  );

  it("gives an empty board for an unknown one", async () => {
    as(RAFI);
    // An unknown type gives an empty list, not an error.
    expect(await Social.ranking("gold", "week")).toEqual([]);
  });
});
