/*
 * Drives `ShellController` and the pure rule functions beside it with fake ports, without drawing
 * a view. A test feeds events in by assigning `notice` or `opened` or by calling `changed()` on a
 * store, then reads the effects back from the single ordered log `ports.did`. The controller
 * listens only between `attach` and `detach`, so most tests attach first, and those that skip it
 * check that nothing happens. Couple requests run through promises, so those tests flush pending
 * work before they look at the log.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Observable, ValueNotifier } from "../core/observable";
import { User } from "../data/models";
import { PersonRequest } from "../data/people";
import { InAppNotice, type PushData } from "../data/push";
import {
  backTarget,
  type CoupleQuestion,
  clampTab,
  noticePlan,
  openedPlan,
  pickCoupleOffer,
  ShellController,
  type ShellPage,
  type ShellPorts,
  type ShellReload,
  selectedTab,
  tabCount,
} from "./shell_state";

/**
 * Carries no value: a listener learns only that something changed and reads the new state through
 * the ports. Set the port's field first, then call `changed()`.
 */
class _Store extends Observable {
  changed(): void {
    this.notify();
  }
}

/**
 * Without a name the request has a null user, not a user with an empty name; `request("7", "Mim")`
 * gets user id `u7`.
 */
const request = (id: string, name?: string) =>
  new PersonRequest(id, name === undefined ? null : new User({ id: `u${id}`, name }));

/** A deferred promise, so a test decides when the couple dialog is answered. */
function deferred<T>() {
  // The `!` holds because a promise runs its executor at once, so `resolve` is assigned before the
  // function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Fake ports that record what the shell did, in order. */
class FakePorts implements ShellPorts {
  /**
   * One log for all acting ports, so comparing the whole array checks the order across kinds and
   * also that nothing else happened. Queries and `claimOffer` leave no entry.
   */
  readonly did: string[] = [];
  dmBanner = false;
  incoming: PersonRequest[] = [];
  couple = false;
  /**
   * Equal to the version the controller is built with, so no update is offered unless a test
   * raises it.
   */
  latest = 202;
  readonly claimed = new Set<number>();
  /**
   * Used up front to back, one per dialog. A promise keeps its dialog open until the test resolves
   * it; an empty list answers false, which is Later.
   */
  answers: (boolean | Promise<boolean>)[] = [];
  questions: CoupleQuestion[] = [];
  /**
   * Null means success, a string is a refusal to show the user, and an `Error` is thrown.
   */
  answerResult: string | null | Error = null;

  reload(what: ShellReload): void {
    this.did.push(`reload ${what}`);
  }
  dmBannerShowing(): boolean {
    return this.dmBanner;
  }
  sound(name: "notify" | "reward"): void {
    this.did.push(`sound ${name}`);
  }
  toast(text: string, icon: string): void {
    this.did.push(`toast ${icon} ${text}`);
  }
  open(page: ShellPage): void {
    this.did.push(`open ${page}`);
  }
  /**
   * Words the question at once, so `questions` gains one item for each "ask" in the log.
   */
  ask(question: () => CoupleQuestion): Promise<boolean> {
    this.questions.push(question());
    this.did.push("ask");
    return Promise.resolve(this.answers.shift() ?? false);
  }
  /**
   * Being async, it turns the throw into a rejected promise; the attempt is logged before the
   * outcome is known.
   */
  async answerCp(req: PersonRequest, action: string): Promise<string | null> {
    this.did.push(`answer ${req.id} ${action}`);
    if (this.answerResult instanceof Error) throw this.answerResult;
    return this.answerResult;
  }
  incomingCp(): readonly PersonRequest[] {
    return this.incoming;
  }
  hasCouple(): boolean {
    return this.couple;
  }
  latestVersionCode(): number {
    return this.latest;
  }
  /**
   * True only the first time a code is claimed. The set lives as long as these ports, which stand
   * for one run of the app.
   */
  claimOffer(code: number): boolean {
    if (this.claimed.has(code)) return false;
    this.claimed.add(code);
    return true;
  }
  offerUpdate(): void {
    this.did.push("offer update");
  }
  startDuty(): void {
    this.did.push("start duty");
  }
}

let ports: FakePorts;
let notice: ValueNotifier<InAppNotice | null>;
let opened: ValueNotifier<PushData | null>;
let config: _Store;
let people: _Store;
let shell: ShellController;

/**
 * Each await lets continuations that are already due run, so several rounds carry the couple flow
 * through the dialog and the answer. Only promise work advances here; a fake built on a timer
 * would not finish.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  ports = new FakePorts();
  notice = new ValueNotifier<InAppNotice | null>(null);
  opened = new ValueNotifier<PushData | null>(null);
  config = new _Store();
  people = new _Store();
  shell = new ShellController(ports, { notice, opened, config, people }, 202);
  // This value belongs to the module, not to the controller, so the tab left by one test would
  // otherwise reach the next.
  selectedTab.value = 0;
});

// Harmless after a test that has already detached: the subscription list is empty by then.
afterEach(() => shell.detach());

describe("tabs, badge and back", () => {
  it.each([
    [2, 3, 3],
    [2, 120, 120],
    [2, 0, 0],
    [0, 7, 0],
    [1, 7, 0],
    [3, 7, 0],
  ])("tab %i with %i unread carries %i", (index, unread, count) => {
    // The total passes through uncapped, as 120 shows.
    expect(tabCount(index, unread)).toBe(count);
  });

  it("carries no count on Messages while that tab has no list to show", () => {
    expect(tabCount(2, 3, false)).toBe(0);
  });

  it.each([
    [0, null],
    [1, 0],
    [2, 0],
    [3, 0],
  ])("back from tab %i goes to %s", (tab, target) => {
    expect(backTarget(tab)).toBe(target);
  });

  it.each([
    [2, 2],
    [-1, 0],
    [4, 0],
    [1.5, 0],
    [Number.NaN, 0],
  ])("clamps tab %s to %i", (raw, tab) => {
    // A bad index falls back to Party, not to the nearest end: 4 gives 0, not 3.
    expect(clampTab(raw)).toBe(tab);
  });

  it("shows the initial tab on attach, over whatever an earlier shell left", () => {
    selectedTab.value = 3;
    shell.attach(1);
    expect(selectedTab.value).toBe(1);
  });

  it("on Messages, back shows Party; on Party back leaves", () => {
    shell.attach(0);
    shell.selectTab(2);
    expect(shell.back()).toBe(true);
    expect(selectedTab.value).toBe(0);
    expect(shell.back()).toBe(false);
    expect(selectedTab.value).toBe(0);
  });

  it("does not take back once the shell is gone", () => {
    shell.attach(2);
    shell.detach();
    expect(shell.back()).toBe(false);
    // From tab 2 the target would be 0, so it is the shown check that keeps the tab in place.
    expect(selectedTab.value).toBe(2);
  });

  it("reloads conversations, invitations and recruit requests on every tap of Messages", () => {
    shell.attach(0);
    shell.selectTab(2);
    shell.selectTab(2);
    shell.selectTab(1);
    const messagesReload = ["reload conversations", "reload invites", "reload requests"];
    // The second tap changes no tab yet reloads again, because the reload hangs on the index
    // tapped. The tap on tab 1 adds nothing.
    expect(ports.did).toEqual([...messagesReload, ...messagesReload]);
    expect(selectedTab.value).toBe(1);
  });
});

describe("a push in front", () => {
  it.each<[string, string | undefined, boolean, string[]]>([
    ["a message", "message", false, ["reload conversations", "sound notify", "toast bell Rafi: hello"]],
    ["a message under the room banner", "message", true, ["reload conversations"]],
    ["a couple push", "cp", false, ["reload couple", "sound notify", "toast bell Rafi: hello"]],
    ["a friend push", "friend", false, ["reload friends", "sound notify", "toast bell Rafi: hello"]],
    ["an invitation", "invite", true, ["reload invites", "sound notify", "toast bell Rafi: hello"]],
    ["an unknown type", "promo", false, ["sound notify", "toast bell Rafi: hello"]],
    ["no type", undefined, false, ["sound notify", "toast bell Rafi: hello"]],
  ])("%s", (_name, type, banner, did) => {
    shell.attach(0);
    // Must be set before the notice, since the handler reads it as soon as the notice arrives.
    ports.dmBanner = banner;
    notice.value = new InAppNotice("Rafi", "hello", type === undefined ? {} : { type });
    // The invitation row has the banner up and still alerts: the banner silences message pushes
    // only.
    expect(ports.did).toEqual(did);
  });

  it.each([
    ["Rafi", "", "Rafi"],
    ["Rafi", "hi", "Rafi: hi"],
    ["<b>Rafi</b>", "{name}", "<b>Rafi</b>: {name}"],
  ])("toasts title %j with body %j as %j", (title, body, text) => {
    expect(noticePlan(new InAppNotice(title, body, {}), false).text).toBe(text);
  });

  it("shows each new notice, also one equal to the last", () => {
    shell.attach(0);
    notice.value = new InAppNotice("A", "", {});
    // A separate object with the same contents, so it counts as a new notice.
    notice.value = new InAppNotice("A", "", {});
    expect(ports.did.filter((d) => d.startsWith("toast"))).toHaveLength(2);
  });

  it("does nothing once the shell is gone", () => {
    shell.attach(0);
    shell.detach();
    notice.value = new InAppNotice("A", "b", { type: "message" });
    expect(ports.did).toEqual([]);
  });
});

describe("a tapped push", () => {
  it.each<[string, number, string[]]>([
    ["message", 2, ["reload conversations"]],
    ["cp", 0, ["open couple"]],
    ["friend", 0, ["reload friends", "open friends"]],
    ["invite", 0, ["reload invites", "open appointRequests"]],
    ["live", 0, []],
    ["promo", 0, []],
  ])("of type %s", (type, tab, did) => {
    shell.attach(0);
    opened.value = { type };
    expect(selectedTab.value).toBe(tab);
    expect(ports.did).toEqual(did);
    // Cleared even for "live" and "promo", because the handler empties the value before it looks
    // up a route.
    expect(opened.value).toBeNull();
  });

  it("reads a non-text type as no route", () => {
    expect(openedPlan({ type: 7 })).toBeNull();
  });

  it("handles a launching push at the first frame, then every further one", () => {
    opened.value = { type: "friend" };
    shell.attach(0);
    // Attaching only subscribes; a value that is already there waits for `firstFrame` to read it.
    expect(ports.did).toEqual([]);
    shell.firstFrame();
    expect(ports.did).toEqual(["reload friends", "open friends", "start duty"]);
    opened.value = { type: "friend" };
    expect(ports.did.filter((d) => d === "open friends")).toHaveLength(2);
  });

  it("leaves a tapped push waiting while no shell is shown", () => {
    opened.value = { type: "cp" };
    shell.firstFrame();
    // `firstFrame` returns before it touches the push, so a shell shown later can still act on it.
    // The duty does not start either.
    expect(opened.value).toEqual({ type: "cp" });
    expect(ports.did).toEqual([]);
  });
});

describe("the update offer", () => {
  it.each([
    [202, []],
    [150, []],
    [203, ["offer update"]],
  ])("with latest version %i", (latest, did) => {
    ports.latest = latest;
    shell.attach(0);
    shell.firstFrame();
    expect(ports.did.filter((d) => d !== "start duty")).toEqual(did);
  });

  it("offers a version once per run however often the configuration changes", () => {
    ports.latest = 203;
    shell.attach(0);
    shell.firstFrame();
    config.changed();
    config.changed();
    ports.latest = 204;
    config.changed();
    config.changed();
    // 203 is claimed at the first frame and refused on the next two changes; 204 is claimed on the
    // third and refused on the fourth, which makes two offers.
    expect(ports.did.filter((d) => d === "offer update")).toHaveLength(2);
  });

  it("offers nothing while the shell is not shown", () => {
    ports.latest = 203;
    config.changed();
    expect(ports.did).toEqual([]);
    // The claim is not spent while nothing is shown, so the version can still be offered later.
    expect(ports.claimed.size).toBe(0);
  });
});

describe("couple requests", () => {
  it.each<[string, PersonRequest[], string[], boolean, string[] | null]>([
    ["none", [], [], false, null],
    ["all offered before", [request("1")], ["1"], false, null],
    ["already a couple", [request("1")], [], true, null],
    ["two fresh", [request("1"), request("2")], [], false, ["1", "2"]],
    ["one old, two fresh", [request("1"), request("2"), request("3")], ["1"], false, ["2", "3"]],
  ])("picks with %s", (_name, incoming, offered, hasCouple, ids) => {
    const offer = pickCoupleOffer(incoming, new Set(offered), hasCouple);
    expect(offer?.ids ?? null).toEqual(ids);
    // The dialog is about the first fresh request; the others are only marked as offered.
    if (ids) expect(offer?.request.id).toBe(ids[0]);
  });

  it("offers two requests that arrive together in one dialog, and after Later neither again", async () => {
    shell.attach(0);
    ports.incoming = [request("7", "Mim"), request("8", "Tania")];
    ports.answers = [false];
    people.changed();
    await flush();
    // Both ids were marked when the dialog opened, so this change finds nothing fresh and adds no
    // second "ask".
    people.changed();
    await flush();
    expect(ports.did).toEqual([
      "sound notify",
      "ask",
      "toast couple You can answer it any time in Me → My couple",
    ]);
    expect(ports.questions).toEqual([
      { title: "Couple request", text: "Mim wants to be your couple", yes: "Accept", no: "Later" },
    ]);
  });

  it("names nobody when the request has no user", async () => {
    shell.attach(0);
    ports.incoming = [request("7")];
    people.changed();
    await flush();
    // The missing name becomes an empty string, which leaves the leading space.
    expect(ports.questions[0].text).toBe(" wants to be your couple");
  });

  it.each<[string, string | null | Error, string[]]>([
    ["success", null, ["sound reward", "toast couple You are a couple now!"]],
    ["a server refusal", "Not enough coins", ["toast couple Not enough coins"]],
    ["an unexpected failure", new Error("boom"), ["toast couple Something went wrong. Please try again."]],
  ])("accepting answers the request and reports %s", async (_name, result, after) => {
    shell.attach(0);
    ports.incoming = [request("7", "Mim")];
    ports.answers = [true];
    ports.answerResult = result;
    people.changed();
    await flush();
    // Each outcome ends in a toast, and only success plays the reward sound.
    expect(ports.did).toEqual(["sound notify", "ask", "answer 7 accept", ...after]);
  });

  it("opens no second dialog while one is open, and offers a later request afterwards", async () => {
    shell.attach(0);
    const first = deferred<boolean>();
    ports.answers = [first.promise, false];
    ports.incoming = [request("1", "A")];
    people.changed();
    ports.incoming = [request("1", "A"), request("2", "B")];
    // Request 2 arrives while the dialog is open. The handler returns before marking it as
    // offered, so it stays fresh for later.
    people.changed();
    people.changed();
    expect(ports.did.filter((d) => d === "ask")).toHaveLength(1);
    first.resolve(false);
    await flush();
    // Closing the dialog does not look for further requests by itself; it takes another store
    // change to offer B.
    people.changed();
    await flush();
    expect(ports.questions.map((q) => q.text)).toEqual([
      "A wants to be your couple",
      "B wants to be your couple",
    ]);
  });

  it.each([
    ["during the dialog", "ask"],
    ["while the answer is sent", "answer"],
  ])("stops when the shell goes %s", async (_name, when) => {
    shell.attach(0);
    const dialog = deferred<boolean>();
    ports.answers = [dialog.promise];
    ports.incoming = [request("1", "A")];
    people.changed();
    if (when === "ask") {
      shell.detach();
      // The user accepts, but the shell is already gone, so no answer is sent.
      dialog.resolve(true);
    } else {
      const sent = deferred<string | null>();
      ports.answerCp = async () => {
        ports.did.push("answer");
        return sent.promise;
      };
      dialog.resolve(true);
      // Lets the flow move from the dialog to the pending answer. Without it the shell would leave
      // before the answer is sent, and this row would repeat the other case.
      await flush();
      shell.detach();
      sent.resolve(null);
    }
    await flush();
    // Neither row ends with a reward sound or a toast, because the shown check is repeated after
    // each wait.
    expect(ports.did).toEqual(when === "ask" ? ["sound notify", "ask"] : ["sound notify", "ask", "answer"]);
  });
});
