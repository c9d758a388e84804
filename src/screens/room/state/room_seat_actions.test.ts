/*
 * Drives the room controller's seat and microphone actions and checks both the state they leave
 * and what they ask of the room's link. beforeEach resets the shared singletons, inRoom enters a
 * room in a given role, sit places users, and then the action runs. A fake link writes its
 * requests to calls as short texts, in order, and keeps the full messages to the room in told.
 * Refused actions must leave calls empty; accepted ones are often compared with the exact
 * sequence, so reordering side effects in the controller can fail a test even when the final state
 * is right.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../../core/settings";
import { Sfx } from "../../../core/sound";
import { AppState } from "../../../data/app_state";
import { Room, User } from "../../../data/models";
import { ServerConfig } from "../../../data/server_config";
import { FakeScreenPort, setScreenPort } from "../../../platform/screen_port";
import { MicMode, RoomController } from "./room_controller";
import type { RoomLive } from "./room_live";
import { MsgKind } from "./room_messages";

const ME = new User({ id: "me1", name: "Mina" });
const HOST = new User({ id: "r1", name: "Host" });
const u = (id: string) => new User({ id, name: `User ${id}` });

/** What the actions asked of the room's link, in order. */
let calls: string[];
/**
 * Whole messages passed to tell, for tests that check the payload; calls holds just their type.
 */
let told: Record<string, unknown>[];
let c: RoomController;

/**
 * Offers the link methods these tests expect to be used. The cast at the end hides the rest of
 * RoomLive from the type checker, so an action that starts calling another method fails here at
 * run time until the fake gets it too.
 */
function fakeLink(): RoomLive {
  const link = {
    tell: (m: Record<string, unknown>) => {
      told.push(m);
      calls.push(`tell ${String(m.t)}`);
    },
    seatChanged: (i: number) => calls.push(`seat ${i}`),
    micChanged: async () => {
      // Worked out at the moment of the call: the entry says true only if a seat is held and the
      // mic is on. An action that told the link before updating mySeat or micOn would therefore
      // record the old value.
      calls.push(`mic ${c.mySeat >= 0 && c.micOn}`);
    },
    // The default for mic means that a move without that argument is recorded as true.
    managerMoved: async (id: string, seat: number, mic = true) => {
      calls.push(`moved ${id} ${seat} ${mic}`);
    },
    settingsChanged: async (changes: Record<string, unknown>) => {
      calls.push(`settings ${JSON.stringify(changes)}`);
    },
    stopMusic: async () => {
      calls.push("stopMusic");
    },
    voiceMuteUser: async (id: string, muted: boolean) => {
      calls.push(`voiceMuteUser ${id} ${muted}`);
    },
    voiceMuteSpeaker: async (muted: boolean) => {
      calls.push(`voiceMuteSpeaker ${muted}`);
    },
    voiceSetEcho: async (on: boolean) => {
      calls.push(`voiceSetEcho ${on}`);
    },
  };
  return link as unknown as RoomLive;
}

type Role = "owner" | "admin" | "member";

/** Me in an 8-seat room with the given role; the owner sits on seat 0. */
function inRoom(role: Role, seats = 8): void {
  // For the owner, entering is enough: the tests below find him on seat 0 without a call of sit.
  c.enter(
    new Room({ id: "r1", title: "Adda", host: role === "owner" ? ME : HOST, seats, online: 3 }),
    role === "owner",
  );
  if (role === "admin") c.admins.add(ME.id);
  if (role !== "owner") c.seats[0].user = HOST;
  // Attached after entering, so calls starts with the action under test and holds nothing from the
  // set-up.
  c.live = fakeLink();
}

/**
 * Writes the seat directly, past every check and without a link call. It does not empty a seat the
 * user held before; a test that moves someone this way must clear the old one itself.
 */
function sit(index: number, user: User): void {
  c.seats[index].user = user;
  if (user.id === ME.id) c.mySeat = index;
}

// The user is applied before the controller is fetched, and c is read after the reset, so each
// test works on the instance its own set-up prepared.
beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  told = [];
  setScreenPort(new FakeScreenPort());
  AppState.resetForTests();
  AppState.instance.applyMe({ user: { id: ME.id, name: ME.name }, wallet: { coins: 10 } });
  ServerConfig.resetForTests();
  RoomController.resetForTests();
  c = RoomController.instance;
});

// Sfx.muted is shared by all tests here and the speaker test turns it on, so it is put back by
// hand.
afterEach(() => {
  c.live = null;
  Sfx.muted = false;
  vi.useRealTimers();
  setScreenPort(null);
});

describe("taking a seat", () => {
  // Rows are built while the tests are collected, before beforeEach has assigned c. Anything that
  // touches c must therefore stay inside a function, which runs after inRoom.
  it.each<[string, Role, (c: RoomController) => void, number, string]>([
    ["below the seats", "member", () => {}, -1, "Seat not found"],
    ["past the last seat", "owner", () => {}, 8, "Seat not found"],
    [
      "seat 0 as a member, though free",
      "member",
      (r) => (r.seats[0].user = null),
      0,
      "This seat is for the host",
    ],
    ["seat 0 as an admin", "admin", () => {}, 0, "This seat is for the host"],
    ["a locked seat as a member", "member", (r) => (r.seats[2].locked = true), 2, "This seat is locked"],
    ["someone's seat", "admin", () => sit(2, u("u2")), 2, "Seat is taken"],
    ["the seat I hold", "member", () => sit(2, ME), 2, "Seat is taken"],
    [
      "a locked seat someone holds, as a manager",
      "admin",
      (r) => {
        // A manager gets past the lock, so this refusal has to come from the holder.
        r.seats[3].locked = true;
        sit(3, u("u3"));
      },
      3,
      "Seat is taken",
    ],
  ])("refuses %s", (_, role, setUp, index, refusal) => {
    inRoom(role);
    setUp(c);
    const before = c.mySeat;
    expect(c.takeSeat(index)).toBe(refusal);
    expect(c.mySeat).toBe(before);
    expect(calls).toEqual([]);
  });

  it("in approval mode asks the managers and changes nothing for a member", () => {
    inRoom("member");
    sit(2, ME);
    c.micMode = MicMode.approval;
    expect(c.takeSeat(5)).toBe("Request sent. Wait for the host to approve.");
    expect(told).toEqual([{ t: "mic_req", u: expect.objectContaining({ id: ME.id, name: ME.name }) }]);
    expect(c.mySeat).toBe(2);
    expect(c.seats[5].user).toBeNull();
  });

  it.each<Role>(["admin", "owner"])("in approval mode seats the %s at once", (role) => {
    inRoom(role);
    c.micMode = MicMode.approval;
    // Null means success; a refusal is the text to show.
    expect(c.takeSeat(4)).toBeNull();
    expect(c.mySeat).toBe(4);
  });

  it("a manager may sit on a locked seat", () => {
    inRoom("admin");
    c.seats[2].locked = true;
    expect(c.takeSeat(2)).toBeNull();
    expect(c.seats[2].user?.id).toBe(ME.id);
  });

  it("moving from seat 2 to seat 5 empties seat 2, tells only seat 5 and opens my mic", () => {
    const seatSound = vi.spyOn(Sfx, "seat");
    inRoom("member");
    sit(2, ME);
    // The old seat's 40 and the 70 in seatScores differ on purpose: the new seat must take its
    // score from the map by user id, not carry over the number of the seat left behind.
    c.seats[2].score = 40;
    c.seatScores.set(ME.id, 70);
    c.micOn = false;
    c.seats[5].muted = true;
    expect(c.takeSeat(5)).toBeNull();
    expect(c.seats[2].user).toBeNull();
    expect(c.seats[2].score).toBe(0);
    expect(c.seats[5]).toMatchObject({ user: ME, score: 70, muted: false });
    expect(c.mySeat).toBe(5);
    expect(c.micOn).toBe(true);
    // "mic true" also proves that mySeat and micOn were set before the link was told.
    expect(calls).toEqual(["seat 5", "mic true"]);
    expect(seatSound).toHaveBeenCalledTimes(1);
  });
});

describe("leaving a seat and my microphone", () => {
  it("the owner keeps seat 0 muted, and toggling reopens it", () => {
    inRoom("owner");
    c.leaveSeat();
    expect(c.mySeat).toBe(0);
    expect(c.seats[0]).toMatchObject({ user: ME, muted: true });
    expect(c.micOn).toBe(false);
    c.toggleMyMic();
    expect(c.seats[0].muted).toBe(false);
    expect(c.micOn).toBe(true);
    // The owner still holds seat 0 here, so "mic false" comes from micOn alone.
    expect(calls).toEqual(["seat 0", "mic false", "seat 0", "mic true"]);
  });

  it("a guest's seat is emptied, and my music stops", () => {
    inRoom("member");
    sit(3, ME);
    c.musicOn = true;
    c.leaveSeat();
    expect(c.mySeat).toBe(-1);
    expect(c.seats[3].user).toBeNull();
    expect(c.musicOn).toBe(false);
    expect(calls).toEqual(["stopMusic", "seat 3", "mic false"]);
  });

  it.each<[string, () => void]>([
    ["leaving", () => c.leaveSeat()],
    ["toggling the mic", () => c.toggleMyMic()],
  ])("%s without a seat does nothing", (_, act) => {
    inRoom("member");
    act();
    expect(calls).toEqual([]);
    expect(c.micOn).toBe(true);
  });
});

describe("inviting to a seat", () => {
  // A null index lets the controller choose the seat; a number names one.
  it.each<[string, Role, (c: RoomController) => void, User, number | null, string]>([
    ["by a member", "member", () => {}, u("u2"), null, "Only the host and room admins can invite"],
    ["of someone seated", "admin", () => sit(6, u("u2")), u("u2"), 1, "User u2 is already on a mic"],
    [
      "with every guest seat taken or locked",
      "owner",
      (r) => {
        // Odd seats are locked and even ones held, so seats 1, 3, 5 and 7 are empty yet must not
        // be chosen.
        for (const [i, s] of r.seats.entries()) {
          if (i % 2) s.locked = true;
          else s.user = u(`x${i}`);
        }
      },
      u("u2"),
      null,
      "No free seat",
    ],
    ["to seat 0", "owner", () => {}, u("u2"), 0, "No free seat"],
    ["to a seat that does not exist", "owner", () => {}, u("u2"), 12, "No free seat"],
    ["to someone else's seat", "owner", () => sit(3, u("u3")), u("u2"), 3, "Seat is taken"],
    [
      "of myself with no free guest seat",
      "admin",
      (r) => {
        // Seats 1 to 7 are empty but locked. A manager may take a locked seat by naming it, yet
        // the automatic choice passes over it, even for himself.
        for (const s of r.seats) s.locked = true;
      },
      ME,
      null,
      "No free seat",
    ],
  ])("refuses an invitation %s", (_, role, setUp, user, index, refusal) => {
    inRoom(role);
    setUp(c);
    expect(c.inviteToSeat(user, index)).toBe(refusal);
    expect(calls).toEqual([]);
  });

  it("seats the user on the given locked seat, drops his request and tells the server", () => {
    inRoom("admin");
    c.seats[4].locked = true;
    c.seatScores.set("u2", 9);
    c.micRequests = [u("u2"), u("u5")];
    expect(c.inviteToSeat(u("u2"), 4)).toBeNull();
    expect(c.seats[4]).toMatchObject({ user: { id: "u2" }, score: 9, muted: false, locked: true });
    expect(c.micRequests.map((r) => r.id)).toEqual(["u5"]);
    // The server is told of the move before the seat change is announced.
    expect(calls).toEqual(["moved u2 4 true", "seat 4"]);
  });

  it("inviting myself takes the first free guest seat", () => {
    inRoom("admin");
    sit(1, u("u1"));
    c.seats[2].locked = true;
    // Seat 0 is the host's, 1 is held and 2 is locked, which leaves 3.
    expect(c.inviteToSeat(ME)).toBeNull();
    expect(c.mySeat).toBe(3);
  });
});

describe("moving, muting and locking seats as a manager", () => {
  it.each<[string, Role, () => void]>([
    ["a member moving someone off", "member", () => c.removeFromSeat(2)],
    ["moving off seat 0", "owner", () => c.removeFromSeat(0)],
    ["moving off an empty seat", "owner", () => c.removeFromSeat(5)],
    [
      "moving the owner off a guest seat",
      "admin",
      () => {
        // With the owner on seat 6, a check for seat 0 is not enough: he must be recognised as the
        // room's host wherever he sits.
        c.seats[0].user = null;
        sit(6, HOST);
        c.removeFromSeat(6);
      },
    ],
    ["a member muting a seat", "member", () => c.setSeatMuted(2, true)],
    ["muting past the last seat", "owner", () => c.setSeatMuted(8, true)],
    ["locking seat 0", "owner", () => c.setSeatLocked(0, true)],
    ["a member locking", "member", () => c.setSeatLocked(2, true)],
    ["a member muting all", "member", () => c.muteAllSeats(true)],
    ["a member locking all", "member", () => c.lockAllSeats(true)],
  ])("ignores %s", (_, role, act) => {
    inRoom(role);
    // Gives every row a target on seat 2, so that an action let through by mistake would show up
    // as a change.
    sit(2, u("u2"));
    const lines = c.messages.length;
    act();
    expect(calls).toEqual([]);
    expect(c.messages.length).toBe(lines);
    expect(c.seats[2].user?.id).toBe("u2");
    expect(c.seats.some((s) => s.locked || s.muted)).toBe(false);
  });

  it("moves someone off with a line and tells the server", () => {
    inRoom("admin");
    sit(2, u("u2"));
    c.removeFromSeat(2);
    expect(c.seats[2].user).toBeNull();
    expect(c.messages.at(-1)).toMatchObject({ kind: MsgKind.system, text: "User u2 was moved off the mic" });
    // Seat -1 stands for "off the mic"; the mic value has no bearing on such a move.
    expect(calls).toEqual(["moved u2 -1 true", "seat 2"]);
  });

  it("writes the seat lines in the member's language, names and numbers filled in", () => {
    Settings.instance.setLang("bn");
    try {
      inRoom("owner");
      sit(2, u("u2"));
      c.removeFromSeat(2);
      expect(c.messages.at(-1)?.text).toBe("User u2-কে মাইক থেকে সরানো হয়েছে");
      c.setMicCount(12);
      expect(c.messages.at(-1)?.text).toBe("রুমে এখন 12টি মাইক সিট");
    } finally {
      // In a finally block because a failed expectation would otherwise leave Bengali set for the
      // later tests, which compare English lines.
      Settings.resetForTests();
    }
  });

  it("moving myself off stops my music and closes my mic, without a server move", () => {
    inRoom("admin");
    sit(3, ME);
    c.musicOn = true;
    c.removeFromSeat(3);
    expect(c.mySeat).toBe(-1);
    // The mic is closed before the seat change is announced, the reverse of leaveSeat, where "seat
    // 3" comes first.
    expect(calls).toEqual(["stopMusic", "mic false", "seat 3"]);
  });

  it("muting: seat 0 may be muted, my own seat closes my mic, another's is sent to the server", () => {
    inRoom("owner");
    sit(2, u("u2"));
    c.setSeatMuted(0, true);
    expect(c.micOn).toBe(false);
    c.setSeatMuted(2, true);
    // Muting someone else travels as a move to the seat he already holds, here 2, with mic false.
    // My own mute goes through micChanged instead and causes no move.
    expect(calls).toEqual(["seat 0", "mic false", "moved u2 2 false", "seat 2"]);
  });

  it("locking a held seat moves its holder off, locking mine keeps me, unlocking moves nobody", () => {
    inRoom("admin");
    sit(2, u("u2"));
    sit(3, ME);
    c.setSeatLocked(2, true);
    c.setSeatLocked(3, true);
    c.setSeatLocked(2, false);
    expect(c.seats[2]).toMatchObject({ user: null, locked: false });
    expect(c.seats[3]).toMatchObject({ user: ME, locked: true });
    // Seat 2 appears twice, for locking and unlocking, but its holder is moved once and does not
    // return. My seat 3 is announced without a move.
    expect(calls).toEqual(["moved u2 -1 true", "seat 2", "seat 3", "seat 2"]);
  });

  it("locking all keeps me on my guest seat and removes everyone else", () => {
    inRoom("admin");
    sit(2, u("u2"));
    sit(4, ME);
    sit(6, u("u6"));
    c.lockAllSeats(true);
    expect(c.seats.map((s) => s.user?.id ?? null)).toEqual(["r1", null, null, null, "me1", null, null, null]);
    // True although seat 0 stays unlocked, so the getter looks at the guest seats alone.
    expect(c.allSeatsLocked).toBe(true);
    expect(c.seats[0].locked).toBe(false);
    expect(calls.filter((e) => e.startsWith("moved"))).toEqual(["moved u2 -1 true", "moved u6 -1 true"]);
    // One announcement for each guest seat, 1 to 7, including empty ones and mine. The two kinds
    // of entry are filtered apart, so their interleaving is left open.
    expect(calls.filter((e) => e.startsWith("seat"))).toHaveLength(7);
    expect(c.messages.at(-1)?.text).toBe("All guest mic seats were locked");
    c.lockAllSeats(false);
    expect(c.messages.at(-1)?.text).toBe("All guest mic seats were unlocked");
  });

  it("muting all mutes the guest seats, closes my mic there, and says so", () => {
    inRoom("owner");
    // The owner is taken off seat 0 by hand, since sit would leave him on two seats. On seat 5 he
    // falls under the guest mute, which spares seat 0.
    c.seats[0].user = null;
    c.mySeat = -1;
    sit(2, u("u2"));
    sit(5, ME);
    c.muteAllSeats(true);
    expect(c.allSeatsMuted).toBe(true);
    expect(c.seats[0].muted).toBe(false);
    expect(c.micOn).toBe(false);
    expect(calls).toContain("moved u2 2 false");
    expect(calls).toContain("mic false");
    expect(c.messages.at(-1)?.text).toBe("All guest mics were muted");
    c.muteAllSeats(false);
    // Unmuting all opens my mic again, not just the seat's mute mark.
    expect(c.micOn).toBe(true);
    expect(c.messages.at(-1)?.text).toBe("All guest mics were unmuted");
  });
});

describe("seat count and mic mode", () => {
  // The last two columns are the count asked for and the server's limit. 25 is below its limit of
  // 30 and so fails for not being on offer, while 30 fails against a limit of 20.
  it.each<[string, Role, number, number]>([
    ["a member", "member", 10, 30],
    ["a count not offered", "owner", 25, 30],
    ["more than the server allows", "owner", 30, 20],
    ["the current count", "admin", 8, 30],
  ])("ignores %s", (_, role, count, max) => {
    ServerConfig.instance.maxMicSeats = max;
    inRoom(role);
    c.setMicCount(count);
    expect(c.seats).toHaveLength(8);
    expect(calls).toEqual([]);
  });

  it("growing appends free seats and tells the room and server", () => {
    inRoom("admin");
    c.setMicCount(12);
    expect(c.seats).toHaveLength(12);
    expect(c.room?.seats).toBe(12);
    // Index 11 is the last of the four seats added to the original 0 to 7.
    expect(c.seats[11]).toMatchObject({ user: null, locked: false, muted: false });
    expect(c.messages.at(-1)?.text).toBe("The room now has 12 mic seats");
    expect(calls).toEqual(['settings {"seats":12}']);
  });

  it("shrinking below my seat leaves me without a seat, music or microphone", () => {
    inRoom("admin", 15);
    sit(12, ME);
    c.musicOn = true;
    c.setMicCount(10);
    expect(c.seats).toHaveLength(10);
    expect(c.mySeat).toBe(-1);
    expect(c.musicOn).toBe(false);
    // Seat 12 lies beyond the new last index 9. Music and mic are closed before the new count is
    // sent, and no separate move is reported for me.
    expect(calls).toEqual(["stopMusic", "mic false", 'settings {"seats":10}']);
  });

  it("the mic mode is stored and sent by its name; a member cannot change it", () => {
    inRoom("member");
    c.setMicMode(MicMode.approval);
    expect(c.micMode).toBe(MicMode.free);
    // The right is checked at each call, so becoming an admin in mid-room takes effect at once.
    // The single entry below shows that the earlier attempt sent nothing.
    c.admins.add(ME.id);
    c.setMicMode(MicMode.approval);
    expect(c.micMode).toBe(MicMode.approval);
    expect(calls).toEqual(['settings {"mic_mode":"approval"}']);
  });

  it("declining a request drops every entry of the user and tells the room", () => {
    inRoom("admin");
    c.micRequests = [u("u2"), u("u3"), u("u2")];
    c.declineMicRequest(u("u2"));
    expect(c.micRequests.map((r) => r.id)).toEqual(["u3"]);
    // Two entries of u2 are dropped, but the room gets one message.
    expect(told).toEqual([{ t: "mic_decline", uid: "u2" }]);
  });
});

describe("stickers and what I hear", () => {
  it("a sticker's end clears only its own sticker", () => {
    inRoom("member");
    c.seats[2].sticker = { name: "wave", seq: 7 };
    // The number 6 belongs to an earlier sticker, so its late end must not remove number 7, which
    // is showing now.
    c.stickerDone(2, 6);
    expect(c.seats[2].sticker?.seq).toBe(7);
    // An 8-seat room has no seat 9; the call must pass without an error.
    c.stickerDone(9, 7);
    c.stickerDone(2, 7);
    expect(c.seats[2].sticker).toBeNull();
  });

  it("muting a member for me toggles and reaches only the voice engine; myself never", () => {
    inRoom("member");
    c.toggleLocalMuteUser(ME);
    c.toggleLocalMuteUser(u("u2"));
    expect(c.isLocallyMuted("u2")).toBe(true);
    c.toggleLocalMuteUser(u("u2"));
    expect(c.isLocallyMuted("u2")).toBe(false);
    expect(calls).toEqual(["voiceMuteUser u2 true", "voiceMuteUser u2 false"]);
    // This mute is a private choice of the listener, so nothing may go out to the room.
    expect(told).toEqual([]);
  });

  it("the speaker switch also silences sound effects; echo reaches the engine", () => {
    inRoom("member");
    c.setSpeakerMuted(true);
    expect(c.speakerMuted).toBe(true);
    expect(Sfx.muted).toBe(true);
    c.setEcho(true);
    expect(c.echo).toBe(true);
    expect(calls).toEqual(["voiceMuteSpeaker true", "voiceSetEcho true"]);
  });

  it("stores the switches with no room shown", () => {
    // inRoom is not called here, so no fake link is attached; the switches must be kept even with
    // nobody to pass them to.
    c.setSpeakerMuted(true);
    c.setEcho(true);
    c.minimize();
    expect([c.speakerMuted, c.echo, c.minimized]).toEqual([true, true, true]);
  });
});
