/*
 * Drives openRoom and endVisit against the real RoomController, NavigatorStore and Toast, while
 * the section gate, the PIN sheet and the voice link are replaced through the opener's ports. A
 * FakeLink keeps its enter call pending until a test settles it, which lets a test act in the
 * middle of an opening, for example by closing the page or ending the visit. A successful openRoom
 * resolves only after its page closes, so those tests start it without awaiting, flush, and then
 * inspect the shared state. Openings that fail or stop early can be awaited directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "../../core/observable";
import { Settings } from "../../core/settings";
import { AppState } from "../../data/app_state";
import { Room, User } from "../../data/models";
import { FakeScreenPort, setScreenPort } from "../../platform/screen_port";
import { NavigatorStore } from "../../ui/navigator";
import { Toast } from "../../ui/toast";
import { endVisit, openRoom, setRoomOpenerPortsForTests } from "./room_opener";
import { RoomController } from "./state/room_controller";
import type { RoomLive } from "./state/room_live";

const host = new User({ id: "h1", name: "Host" });
/**
 * Builds a new object on each call, so two rooms with the same id are equal by id but not by
 * reference. The overrides come last and can lock the room.
 */
const room = (id: string, over: Partial<Room> = {}) => new Room({ id, title: `Room ${id}`, host, ...over });

/** A link whose enter call the test settles by hand. */
class FakeLink {
  readonly problem = new ValueNotifier<string | null>(null);
  enterCalls: [Room, string | null][] = [];
  announced = 0;
  left = 0;
  private _settle: ((error: string | null) => void) | null = null;
  /**
   * Records the arguments and stays pending until settle is called; null then means success and a
   * text means failure.
   */
  enter(r: Room, pin: string | null): Promise<string | null> {
    this.enterCalls.push([r, pin]);
    return new Promise((resolve) => {
      this._settle = resolve;
    });
  }
  /**
   * Does nothing before enter has been called, so a test must flush until the opener has reached
   * its enter call.
   */
  settle(error: string | null): void {
    this._settle?.(error);
  }
  announceAgain(): void {
    this.announced++;
  }
  async leave(): Promise<void> {
    this.left++;
  }
  syncNow(): void {}
  seatChanged(): void {}
}

let links: FakeLink[];
let section: boolean;
let pins: (string | null)[];
let asked: number;
let c: RoomController;
const nav = () => NavigatorStore.instance;
const toast = () => Toast.current.value;

beforeEach(() => {
  vi.useFakeTimers();
  setScreenPort(new FakeScreenPort());
  AppState.resetForTests();
  AppState.instance.applyMe({ user: { id: "me", name: "Mina" } });
  Settings.resetForTests();
  RoomController.resetForTests();
  NavigatorStore.resetForTests();
  Toast.resetForTests();
  Toast.attachHost();
  // Taken after the reset, so the tests hold the same controller that openRoom looks up.
  c = RoomController.instance;
  links = [];
  section = true;
  pins = [];
  asked = 0;
  // These closures read the variables when called, so a test can change section or pins after the
  // setup has run.
  setRoomOpenerPortsForTests({
    sectionOpen: () => section,
    askPin: async () => {
      asked++;
      // An empty queue gives null, the same answer as a dismissed sheet.
      return pins.shift() ?? null;
    },
    newLink: () => {
      const link = new FakeLink();
      links.push(link);
      return link as unknown as RoomLive;
    },
  });
});

afterEach(() => {
  setRoomOpenerPortsForTests(null);
  NavigatorStore.resetForTests();
  Toast.resetForTests();
  setScreenPort(null);
  vi.useRealTimers();
});

/** Lets the awaited steps of an opening run. */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** Puts the controller into `r` with a fake link, as a finished opening leaves it. */
function inRoom(r: Room): FakeLink {
  // This link is not added to links, so that list counts just the links the opener itself made.
  const link = new FakeLink();
  c.enter(r, false);
  c.live = link as unknown as RoomLive;
  return link;
}

describe("opening another room", () => {
  it("pushes the entering page at once, enters, and completes only when the page is closed", async () => {
    let done = false;
    const r = room("r1");
    // Awaiting here would hang, because the promise stays pending while the page is open.
    void openRoom(r).then(() => {
      done = true;
    });
    await flush();
    // The enter call is still pending at this point, so a depth of 1 shows that the page does not
    // wait for the server.
    expect(c.entering).toBe(r);
    expect(nav().depth).toBe(1);
    expect(c.live).toBe(links[0]);
    expect(links[0].enterCalls).toEqual([[r, null]]);

    // Success clears the entering state but leaves the page up, and with it the caller's promise
    // pending.
    links[0].settle(null);
    await flush();
    expect(c.entering).toBeNull();
    expect(nav().depth).toBe(1);
    expect(done).toBe(false);

    nav().top?.handle.pop();
    await flush();
    expect(done).toBe(true);
  });

  it("does nothing while the rooms section is paused", async () => {
    // The room is locked so that a count of zero PIN requests also proves the gate is checked
    // before the PIN.
    section = false;
    await openRoom(room("r1", { locked: true }));
    expect(asked).toBe(0);
    expect(links).toHaveLength(0);
    expect(nav().depth).toBe(0);
  });

  it.each([
    ["a guest opening a locked room", { locked: true }, {}, 1, "4321"],
    ["the owner opening his own locked room", { locked: true }, { owner: true }, 0, null],
    ["anyone opening an open room", {}, {}, 0, null],
    ["a caller that already asked the PIN", { locked: true }, { pin: "0007" }, 0, "0007"],
  ])("PIN: %s", async (_name, over, options, askedTimes, sent) => {
    // The queue is filled for every row, so a sent null means the sheet was not used. A given PIN
    // such as "0007" suppresses the sheet even for a locked room and keeps its leading zeros as
    // text.
    pins = ["4321"];
    void openRoom(room("r1", over), options);
    await flush();
    expect(asked).toBe(askedTimes);
    expect(links[0].enterCalls[0][1]).toBe(sent);
  });

  it("keeps the current room when the PIN sheet is dismissed", async () => {
    const current = inRoom(room("old"));
    // The opener returns on a null PIN before it leaves the current room, which is why the old
    // link stays untouched.
    pins = [null];
    await openRoom(room("r2", { locked: true }));
    expect(c.room?.id).toBe("old");
    expect(current.left).toBe(0);
    expect(links).toHaveLength(0);
    expect(nav().depth).toBe(0);
  });

  it("stops without entering when the calling view went away during the PIN sheet", async () => {
    pins = ["1234"];
    let shown = true;
    const opening = openRoom(room("r2", { locked: true }), {
      mounted: () => shown,
    });
    // openRoom has run synchronously up to its wait for the PIN, so this change lands during that
    // wait. The check after the wait then discards the typed PIN.
    shown = false;
    await opening;
    expect(links).toHaveLength(0);
    expect(nav().depth).toBe(0);
  });

  it("leaves the old room completely before the new link is made", async () => {
    // Leaving reaches the old link through c.live, so it has to finish before the new link takes
    // that place.
    const old = inRoom(room("old"));
    void openRoom(room("r2"));
    await flush();
    expect(old.left).toBe(1);
    expect(links).toHaveLength(1);
    expect(c.live).toBe(links[0]);
  });

  it("closes the page and shows the message unchanged when the enter fails", async () => {
    const opening = openRoom(room("r1"));
    await flush();
    // On failure the opener closes its own page, so awaiting the opening does not hang here.
    links[0].settle("Wrong PIN for this room");
    await opening;
    expect(c.live).toBeNull();
    expect(c.entering).toBeNull();
    expect(nav().depth).toBe(0);
    expect(toast()).toMatchObject({ text: "Wrong PIN for this room", icon: "lock" });
  });

  it("removes a failed entering page that another route covers", async () => {
    const opening = openRoom(room("r1"));
    await flush();
    // The sheet lies above the entering page, making the depth 2. Removing the page by its handle
    // leaves 1, whereas popping the top would have closed the sheet.
    void nav().push("sheet", () => null);
    links[0].settle("Room is full");
    await opening;
    expect(nav().depth).toBe(1);
    expect(nav().top?.kind).toBe("sheet");
  });

  it("leaves at once when the user backed out of the entering page before success", async () => {
    const opening = openRoom(room("r1"));
    await flush();
    // The page is gone while c.live is still this link, so the later success makes the opener
    // leave the room it has just entered.
    nav().top?.handle.pop();
    links[0].settle(null);
    await opening;
    expect(links[0].left).toBe(1);
    expect(c.live).toBeNull();
  });

  it("only toasts a failure after the user backed out", async () => {
    const opening = openRoom(room("r1"));
    await flush();
    nav().top?.handle.pop();
    links[0].settle("Room is closed");
    await opening;
    // A refused enter has nothing to leave: the opener just clears c.live, so the link's leave is
    // not called.
    expect(links[0].left).toBe(0);
    expect(toast()?.text).toBe("Room is closed");
  });

  it("shows each problem of the link translated, only while the opener is shown", async () => {
    let shown = true;
    void openRoom(room("r1"), { mounted: () => shown });
    await flush();
    links[0].settle(null);
    await flush();
    links[0].problem.value = "This seat was just taken by someone else";
    expect(toast()).toMatchObject({ text: "This seat was just taken by someone else", icon: "lock" });
    // Cleared by hand, so that the null read at the end proves the second problem raised no toast.
    Toast.current.value = null;
    shown = false;
    links[0].problem.value = "Allow the microphone to talk on a seat.";
    expect(toast()).toBeNull();
  });
});

describe("opening the room already shown", () => {
  it("restores it, says hello again and pushes the page, with no gate, PIN or enter", async () => {
    // A closed section and a locked room would stop or delay any other opening. Passing both shows
    // that the same-room branch, which matches by id, comes first.
    const link = inRoom(room("r1", { locked: true }));
    c.minimize();
    section = false;
    let done = false;
    void openRoom(room("r1", { locked: true })).then(() => {
      done = true;
    });
    await flush();
    expect(c.minimized).toBe(false);
    expect(link.announced).toBe(1);
    expect(asked).toBe(0);
    expect(links).toHaveLength(0);
    expect(nav().depth).toBe(1);
    nav().top?.handle.pop();
    await flush();
    expect(done).toBe(true);
  });
});

describe("ending the visit when the session ends", () => {
  it("closes the room page, leaves and drops the room", async () => {
    void openRoom(room("r1"));
    await flush();
    links[0].settle(null);
    await flush();
    expect(nav().depth).toBe(1);

    // Closing the page also resumes the pending openRoom call, and the flush lets it finish before
    // the checks.
    await endVisit();
    await flush();
    expect(nav().depth).toBe(0);
    expect(links[0].left).toBe(1);
    expect(c.live).toBeNull();
    expect(c.room).toBeNull();
  });

  it("leaves a room whose enter call was still running", async () => {
    const opening = openRoom(room("r1"));
    await flush();
    // Ending the visit takes the link out of c.live while enter is pending. When enter then
    // succeeds, the opener sees that c.live is no longer its link, leaves that link directly and
    // has the controller drop the room again.
    await endVisit();
    expect(c.entering).toBeNull();
    c.enter(room("r1"), false); // what the real link does once the server let us in
    links[0].settle(null);
    await opening;
    // The count is a minimum because ending the visit may already have left the link before the
    // opener does so.
    expect(links[0].left).toBeGreaterThanOrEqual(1);
    expect(c.live).toBeNull();
    expect(c.room).toBeNull();
    expect(nav().depth).toBe(0);
  });

  it("does nothing outside a room", async () => {
    await endVisit();
    expect(c.room).toBeNull();
    expect(nav().depth).toBe(0);
  });
});
