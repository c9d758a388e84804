/*
 * Covers the room chat from the rules for a single line up to the mounted list, the helpers that
 * spare it work and the strip that announces arrivals. Tests change the controller's messages in
 * place and then notify, as two separate steps, so they can tell what reacts at once from what
 * waits for a frame. The list redraws only after a frame and the task behind it, which is why its
 * tests advance the clock before looking; the entry strip answers the notification directly.
 * Timers, frames and the page clock are all faked together, so glides, bursts and fades happen at
 * exact times.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../../core/settings";
import { AppState } from "../../../data/app_state";
import { Room, User } from "../../../data/models";
import { FrameTier } from "../../../data/models/user";
import { FakeScreenPort, setScreenPort } from "../../../platform/screen_port";
import { runCalmLoop } from "../../../ui/calm_loop";
import { inStepDelay } from "../../../ui/shine";
import { ROOM_WELCOME, RoomController } from "../state/room_controller";
import { MsgKind, RoomMsg } from "../state/room_messages";
import { FOLLOW_GLIDE_MS } from "./chat_follow";
import {
  bubbleOf,
  ChatList,
  chatDir,
  EntryStrip,
  followsNewest,
  grownWindow,
  LINE_WINDOW,
  lineLook,
  newestEntry,
  shownChat,
  systemText,
} from "./chat_list";
import { bubbleFill } from "./chat_look";
import { DRAWN_REACH, FrameBatch, LineSight, MOVING_REACH, RESTING_MARK } from "./chat_sight";

// Marks this as an act() environment; React warns about updates under act() without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const ME_ID = "me1";
const u = (id: string, fields: Partial<User> = {}) => new User({ id, name: `User ${id}`, ...fields });
/**
 * Defaults to a line by user "a"; a system line passes null as its user, and `more` sets the
 * fields only some kinds need, such as mentions, to or qty.
 */
const line = (kind: MsgKind, text = "x", user: User | null = u("a"), more: Partial<RoomMsg> = {}) =>
  new RoomMsg({ kind, text, user, ...more });

let ctl: RoomController;

beforeEach(() => {
  // The list's glide reads the page clock; it runs on the fake one with the frames.
  vi.useFakeTimers({
    toFake: [
      "setTimeout",
      "clearTimeout",
      "setInterval",
      "clearInterval",
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "performance",
      "Date",
    ],
  });
  setScreenPort(new FakeScreenPort());
  AppState.resetForTests();
  AppState.instance.applyMe({ user: { id: ME_ID, name: "Mina", bubble: "ruby" } });
  Settings.resetForTests();
  RoomController.resetForTests();
  ctl = RoomController.instance;
  ctl.enter(new Room({ id: "r1", title: "Adda", host: u("host"), seats: 8 }), false);
  // Entering the room may leave lines of its own; the tests count lines and compare positions, so
  // they start from an empty list.
  ctl.messages = [];
});

afterEach(() => {
  vi.useRealTimers();
  setScreenPort(null);
});

describe("line rules", () => {
  describe("in Bengali", () => {
    // Runs after the outer setup, whose Settings reset takes the language back again before the
    // next test.
    beforeEach(() => Settings.instance.setLang("bn"));
    const welcome = (text: string, author: string, name = "Rafi") =>
      line(MsgKind.chat, `@${name} ${text}`, u(author), { mentions: [{ id: "a", name }] });

    it("shows the room's own welcome translated and a notice as sent", () => {
      // Only compared with the source text, so the wording of the translation can change without
      // breaking this test.
      expect(systemText(ROOM_WELCOME)).not.toBe(ROOM_WELCOME);
      expect(systemText("Be nice")).toBe("Be nice");
    });

    // Two things must hold for a translation: the host wrote the line, and what follows the
    // mention is the built-in welcome. The second row breaks the one, the third row the other.
    it.each([
      ["the host's built-in welcome is translated", "Welcome to the room!", "host", "@Rafi রুমে স্বাগতম!"],
      ["the host's own welcome text stays", "Hello friend", "host", "@Rafi Hello friend"],
      ["someone else's line stays", "Welcome to the room!", "b", "@Rafi Welcome to the room!"],
    ])("%s", (_, text, author, want) => {
      const shown = shownChat(welcome(text, author), "host");
      expect(shown.text).toBe(want);
      // The name stays as written in the translated text, so the same mention can still be found
      // there and highlighted.
      expect(shown.mentions).toEqual([{ id: "a", name: "Rafi" }]);
    });
  });

  // My line takes the bubble passed as the third argument whatever my VIP level, here 0. For
  // others the level decides, and 3 is the lowest that gives orchid.
  it.each([
    ["my own line wears my bubble", ME_ID, 0, "ruby"],
    ["another user from VIP 3 gets orchid", "a", 3, "orchid"],
    ["another user below VIP 3 gets none", "a", 2, null],
  ])("%s", (_, id, vip, want) => {
    expect(bubbleOf(u(id, { vip }), ME_ID, "ruby")).toBe(want);
  });

  // With "auto" the browser goes by the first strongly directional letter, which would be the N of
  // the Latin name. The names are therefore left out of the decision: the Arabic rest makes the
  // line "rtl", and a line with nothing but names falls back to "auto".
  it.each([
    ["an Arabic line after an English name reads right to left", "@Nadia Rahman مرحبًا بك في الغرفة!", "rtl"],
    ["an English line keeps its own direction", "@Nadia Rahman Welcome to the room!", "auto"],
    ["a line of names only keeps its own direction", "@Nadia Rahman ", "auto"],
  ])("%s", (_, text, dir) => {
    expect(chatDir(line(MsgKind.chat, text, u("a"), { mentions: [{ id: "n", name: "Nadia Rahman" }] }))).toBe(
      dir,
    );
  });

  it("fills unknown bubble codes like no bubble", () => {
    // Compares with the fill for null instead of a fixed colour, so the palette can change freely;
    // the second check makes sure the fills are not simply all equal.
    expect(bubbleFill("neon")).toBe(bubbleFill(null));
    expect(bubbleFill("ruby")).not.toBe(bubbleFill(null));
  });

  // The last row is a kind this client does not know; it must still draw, as a chat line.
  it.each([
    [MsgKind.system, "system"],
    [MsgKind.gift, "gift"],
    [MsgKind.entry, "entry"],
    [MsgKind.sticker, "sticker"],
    [MsgKind.dice, "dice"],
    [MsgKind.chat, "chat"],
    ["future" as MsgKind, "chat"],
  ])("a %s line draws as %s", (kind, look) => {
    expect(lineLook(kind)).toBe(look);
  });

  // Any change in the count follows, a drop included: 181 to 160 is a trim and 5 to 0 a cleared
  // list. Only an unchanged count leaves the reader alone.
  it.each([
    [0, 0, false],
    [10, 11, true],
    [181, 160, true],
    [5, 0, true],
  ])("from %i to %i lines follows the newest: %s", (from, to, want) => {
    expect(followsNewest(from, to)).toBe(want);
  });

  // The window grows but is capped at the number of lines: 160 of 170 gives 170, and a list of 10
  // gives 10 even though the window was larger.
  it.each([
    [LINE_WINDOW, 170, 2 * LINE_WINDOW],
    [160, 170, 170],
    [LINE_WINDOW, 10, 10],
  ])("scrolling up near the top while drawing %i of %i lines draws %i", (shown, count, want) => {
    expect(grownWindow(shown, count)).toBe(want);
  });

  it("finds the newest entry line only among the newest 30", () => {
    const entry = line(MsgKind.entry, "joined the room");
    // The entry plus 29 lines makes it exactly the 30th newest, still inside; one more line makes
    // it the 31st and it is no longer found.
    const lines = [entry, ...Array.from({ length: 29 }, () => line(MsgKind.chat))];
    expect(newestEntry(lines)).toBe(entry);
    lines.push(line(MsgKind.chat));
    expect(newestEntry(lines)).toBeNull();
  });
});

describe("ChatList", () => {
  let root: Root;
  let host: HTMLElement;
  const q = (sel: string) => host.querySelectorAll(sel);

  beforeEach(() => {
    host = document.createElement("div");
    document.body.appendChild(host);
    root = createRoot(host);
  });
  // Unmounts before removing the host, so the list's effects clean up while their elements are
  // still in the document.
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  // Hands the array itself to the controller, so later pushes to ctl.messages grow the same list
  // the component was drawn from.
  function show(lines: RoomMsg[]) {
    ctl.messages = lines;
    act(() => root.render(<ChatList />));
  }
  // 17 ms is enough for one fake frame and the task after it, in which the batch reaches the list.
  const nextFrame = () => act(() => void vi.advanceTimersByTime(17));
  // Notifies once per line, which makes a burst; use it where the batching matters, and a single
  // notification where one batch of several lines is meant.
  const push = (n: number, kind = MsgKind.system) => {
    for (let i = 0; i < n; i++) {
      ctl.messages.push(line(kind, `new ${i}`, null));
      ctl.notifyListeners();
    }
  };

  it("draws every kind of line", () => {
    show([
      line(MsgKind.system, "Welcome", null),
      line(MsgKind.entry, "joined the room"),
      line(MsgKind.gift, "sent", u("a"), { to: "Bob", qty: 7 }),
      line(MsgKind.dice, "5"),
      line(MsgKind.sticker, "stk:nope"),
      line(MsgKind.chat, "hello"),
    ]);
    const looks = [...q("[data-line]")].map((el) => el.getAttribute("data-line"));
    expect(looks).toEqual(["system", "entry", "gift", "dice", "sticker", "chat"]);
    expect(host.textContent).toContain("rolled 5");
  });

  it("writes a gift line without a gift picture in full", () => {
    show([line(MsgKind.gift, "sent", u("a"), { to: "Bob", qty: 7 })]);
    expect(q('[data-line="gift"]')[0].textContent).toBe("User a sent Bob ×7");
  });

  it("writes a sticker text that is no sticker code as large plain text", () => {
    show([line(MsgKind.sticker, "😂")]);
    const text = host.querySelector<HTMLElement>("[data-sticker-text]");
    expect(text?.textContent).toBe("😂");
    expect(text?.style.fontSize).toBe("34px");
  });

  it("frames only a line that mentions me", () => {
    show([
      line(MsgKind.chat, "@Mina hi", u("a"), { mentions: [{ id: ME_ID, name: "Mina" }] }),
      line(MsgKind.chat, "@Bob hi", u("a"), { mentions: [{ id: "b", name: "Bob" }] }),
    ]);
    expect(q('[data-key="chat-mentions-me"]')).toHaveLength(1);
    // The frame's text is the message alone, so the sender's name lies outside it.
    expect(q('[data-key="chat-mentions-me"]')[0].textContent).toBe("@Mina hi");
  });

  it("shows my bubble on my line and orchid on a VIP 3 line", () => {
    show([
      line(MsgKind.chat, "mine", AppState.instance.me.user),
      line(MsgKind.chat, "theirs", u("v", { vip: 3 })),
    ]);
    // Exactly two elements in line order: the first bubble comes from my own profile, set to ruby
    // in the setup, the second from the sender's VIP level.
    expect([...q("[data-bubble]")].map((el) => el.getAttribute("data-bubble"))).toEqual(["ruby", "orchid"]);
  });

  it("shows at most three role badges", () => {
    const roles = [FrameTier.admin, FrameTier.host, FrameTier.coinSeller, FrameTier.cs];
    show([line(MsgKind.chat, "hi", u("r", { roles }))]);
    expect(q('[data-badge^="role-"]')).toHaveLength(3);
  });

  /** The list and its box of lines, laid out as 1000 px of lines in a view of 200. */
  function laidOut() {
    // Fixed heights take the place of a real layout. The end of the list is then 1000 - 200 = 800,
    // the scroll position the glide tests expect; the box itself reports 996, so the last 4 px
    // come from outside it.
    const el = host.querySelector<HTMLElement>('[data-key="room-chat"]');
    const box = el?.firstElementChild;
    if (!el || !(box instanceof HTMLElement)) throw new Error("no list");
    Object.defineProperty(el, "clientHeight", { configurable: true, get: () => 200 });
    Object.defineProperty(box, "offsetHeight", { configurable: true, get: () => 996 });
    // The slide is an animation on the box of lines, so the spy sees its first keyframe and its
    // duration. It is set after the first draw and misses anything started before.
    const slides = vi.spyOn(box, "animate");
    return { el, slides };
  }
  // The transform the latest slide started from, or undefined when none has run.
  const slideFrom = (slides: ReturnType<typeof laidOut>["slides"]) =>
    (slides.mock.lastCall?.[0] as Keyframe[] | undefined)?.[0]?.transform;

  it("glides the reader back to the newest line whenever the count changes, a trim too", () => {
    // System lines are the cheapest to draw; the rule does not depend on the kind.
    show(Array.from({ length: 170 }, (_, i) => line(MsgKind.system, `l${i}`, null)));
    const { el, slides } = laidOut();
    // Lets a full glide time pass since the first lines; otherwise the next one would count as a
    // burst and only jump.
    act(() => void vi.advanceTimersByTime(FOLLOW_GLIDE_MS + 40));
    el.scrollTop = 0;
    // Adds n lines under one notification, so they arrive as one batch whatever their number.
    const arrive = (n: number) =>
      act(() => {
        for (let i = 0; i < n; i++) ctl.messages.push(line(MsgKind.system, "new", null));
        ctl.notifyListeners();
      });
    arrive(1);
    nextFrame();
    // At the end at once, the lines sliding up from where the reader saw them.
    expect(el.scrollTop).toBe(800);
    // The reader was at 0 and the end is 800, so the lines start 800 px below their place and seem
    // not to have moved yet.
    expect(slideFrom(slides)).toBe("translateY(800px)");
    expect(slides.mock.lastCall?.[1]).toMatchObject({ duration: FOLLOW_GLIDE_MS });
    act(() => void vi.advanceTimersByTime(FOLLOW_GLIDE_MS + 40));
    el.scrollTop = 100;
    // 181 lines become 160: the count changes, so the list follows again.
    arrive(10);
    // 171 lines and 10 more make 181, which the controller trims to 160. The reader stood at 100,
    // so this slide starts 800 - 100 = 700 px down.
    expect(ctl.messages).toHaveLength(160);
    nextFrame();
    expect(el.scrollTop).toBe(800);
    expect(slideFrom(slides)).toBe("translateY(700px)");
    // The next line on the frame after is a burst: the list stands at its end with no slide.
    const slid = slides.mock.calls.length;
    // Moved off the end on purpose: back at 800 afterwards proves the jump, while the unchanged
    // number of animate calls proves there was no slide.
    el.scrollTop = 750;
    arrive(1);
    nextFrame();
    expect(el.scrollTop).toBe(800);
    expect(slides.mock.calls.length).toBe(slid);
  });

  it("lets the reader's touch end a glide where the lines are seen", () => {
    show([line(MsgKind.chat, "first")]);
    const { el } = laidOut();
    // A line a glide's time after the first ones glides; sooner, it would only jump.
    act(() => void vi.advanceTimersByTime(FOLLOW_GLIDE_MS + 40));
    act(() => push(1));
    nextFrame();
    expect(el.scrollTop).toBe(800);
    act(() => void vi.advanceTimersByTime(FOLLOW_GLIDE_MS / 2));
    act(() => void el.dispatchEvent(new Event("touchstart", { bubbles: true })));
    // At the touch the list already stands at 800 with its lines shown lower. Ending the slide
    // takes what is left of that offset off the scroll position, so it lands strictly between
    // start and end and nothing jumps under the finger.
    expect(el.scrollTop).toBeGreaterThan(0);
    expect(el.scrollTop).toBeLessThan(800);
  });

  it("keeps the rendered line views when a line arrives", () => {
    show([line(MsgKind.chat, "first")]);
    const first = host.querySelector(".room-chat-line");
    act(() => {
      ctl.messages.push(line(MsgKind.chat, "second"));
      ctl.notifyListeners();
    });
    nextFrame();
    // Compares the DOM node itself, not its text: a line drawn anew under another key would look
    // the same but fail here.
    expect(host.querySelector(".room-chat-line")).toBe(first);
    expect(q(".room-chat-line")).toHaveLength(2);
  });

  it("shows the lines of one frame together on the next frame", () => {
    show([line(MsgKind.chat, "first")]);
    nextFrame();
    act(() => push(5));
    // Five notifications have gone out, yet nothing is drawn until the frame has passed.
    expect(q(".room-chat-line")).toHaveLength(1);
    nextFrame();
    expect(q(".room-chat-line")).toHaveLength(6);
    expect(host.textContent).toContain("new 4");
  });

  it("draws only the newest lines, and older ones as the reader scrolls up to them", () => {
    show(Array.from({ length: 170 }, (_, i) => line(MsgKind.system, `l${i}`, null)));
    nextFrame();
    expect(q(".room-chat-line")).toHaveLength(LINE_WINDOW);
    expect(host.textContent).toContain("l169");
    // The newest LINE_WINDOW of 170 lines end at l169, so this is the first line just outside the
    // window.
    expect(host.textContent).not.toContain(`l${169 - LINE_WINDOW}`);
    const el = host.querySelector<HTMLElement>('[data-key="room-chat"]');
    if (!el) throw new Error("no list");
    Object.defineProperty(el, "clientHeight", { configurable: true, get: () => 200 });
    // Setting scrollTop is followed by a scroll event sent by hand, since the list learns of the
    // move only through that event.
    const scrollTo = (top: number) =>
      act(() => {
        el.scrollTop = top;
        el.dispatchEvent(new Event("scroll"));
      });
    // Two steps make a movement upwards that ends near the top, which is what asks for more lines.
    scrollTo(900);
    scrollTo(150);
    expect(q(".room-chat-line")).toHaveLength(2 * LINE_WINDOW);
    expect(host.textContent).toContain(`l${169 - LINE_WINDOW}`);
    // A new line takes the reader back to the newest, drawn as at first.
    act(() => push(1));
    nextFrame();
    expect(q(".room-chat-line")).toHaveLength(LINE_WINDOW);
  });

  it("lays the top fade over the list instead of masking it", () => {
    show([line(MsgKind.chat, "hello")]);
    const el = host.querySelector<HTMLElement>('[data-key="room-chat"]');
    // A mask would have to be applied again whenever the lines under it move; a separate fade
    // element on top leaves the list itself plain.
    expect(el?.getAttribute("style") ?? "").not.toMatch(/mask/);
    expect(host.querySelector(".room-chat-fade")).not.toBeNull();
  });
});

describe("FrameBatch", () => {
  it("passes a burst of notifications on once per frame and stops when detached", () => {
    const seen = vi.fn();
    const batch = new FrameBatch(ctl);
    batch.subscribe(seen);
    const stop = batch.attach();
    // Attaching alone schedules a batch, so the subscriber is called once before anything has been
    // notified.
    vi.advanceTimersByTime(17);
    expect(seen).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 4; i++) ctl.notifyListeners();
    expect(seen).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(17);
    expect(seen).toHaveBeenCalledTimes(2);
    // A batch is pending when stop() comes, and it must be dropped, not delivered late to a view
    // that is gone.
    ctl.notifyListeners();
    stop();
    vi.advanceTimersByTime(100);
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it("sends a batch in a task after the frame that gathered it, and not at all once detached", () => {
    const seen = vi.fn();
    const batch = new FrameBatch(ctl);
    batch.subscribe(seen);
    const stop = batch.attach();
    // The frame runs; the batch waits for the task that follows it.
    vi.advanceTimersToNextTimer();
    expect(seen).not.toHaveBeenCalled();
    vi.advanceTimersToNextTimer();
    expect(seen).toHaveBeenCalledTimes(1);
    ctl.notifyListeners();
    // The frame has run and its task is waiting, so stop() has to cancel that task as well as a
    // pending frame.
    vi.advanceTimersToNextTimer();
    stop();
    vi.advanceTimersByTime(100);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe("LineSight", () => {
  /** Observers the test reports to by hand, as the browser would after a layout. */
  class FakeObserver {
    /**
     * Collects each observer LineSight creates, so the test can find them; emptied after each
     * test, or reaching() would return one from an earlier run.
     */
    static made: FakeObserver[] = [];
    readonly watched = new Set<Element>();
    constructor(
      readonly report: (entries: { target: Element; isIntersecting: boolean }[]) => void,
      readonly options: { root: Element; rootMargin: string },
    ) {
      FakeObserver.made.push(this);
    }
    observe(el: Element) {
      this.watched.add(el);
    }
    unobserve(el: Element) {
      this.watched.delete(el);
    }
    disconnect() {
      this.watched.clear();
    }
  }

  beforeEach(() => {
    vi.stubGlobal("IntersectionObserver", FakeObserver);
  });
  // Gives the real global back, so no other group builds its list on the fake.
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeObserver.made = [];
  });

  /** The observer that watches lines within `reach` of the view. */
  const reaching = (reach: string) => {
    const io = FakeObserver.made.find((o) => o.options.rootMargin === reach);
    if (!io) throw new Error(`no observer for ${reach}`);
    return io;
  };

  it("marks a line away or resting by how far out of view it lies, and clears the marks when it comes back", () => {
    const sight = new LineSight();
    const root = document.createElement("div");
    const early = document.createElement("div");
    // A line that mounts before the list is attached is watched from the attachment on.
    const dropEarly = sight.line(early);
    const stop = sight.attach(root);
    const drawn = reaching(DRAWN_REACH);
    const moving = reaching(MOVING_REACH);
    expect(FakeObserver.made.map((o) => o.options.root)).toEqual([root, root]);
    const late = document.createElement("div");
    const dropLate = sight.line(late);
    expect([...drawn.watched]).toEqual([early, late]);
    expect([...moving.watched]).toEqual([early, late]);

    // The two observers report independently. The early line is beyond both distances and gets
    // both marks; the late one is near enough to be drawn but too far to move, so it only rests.
    drawn.report([
      { target: early, isIntersecting: false },
      { target: late, isIntersecting: true },
    ]);
    moving.report([
      { target: early, isIntersecting: false },
      { target: late, isIntersecting: false },
    ]);
    expect(early.hasAttribute("data-away")).toBe(true);
    expect(early.hasAttribute(RESTING_MARK)).toBe(true);
    expect(late.hasAttribute("data-away")).toBe(false);
    expect(late.hasAttribute(RESTING_MARK)).toBe(true);
    drawn.report([{ target: early, isIntersecting: true }]);
    expect(early.hasAttribute("data-away")).toBe(false);

    // A line whose loops start again starts them in step with the others, and only then.
    const loop = document.createElement("span");
    // A CSS loop as the lines carry them, with a delay that is plainly not in step, so that any
    // rewrite of it is visible.
    loop.dataset.calmAnim = "";
    loop.style.animationDuration = "2600ms";
    loop.style.animationDelay = "-123ms";
    early.append(loop);
    // Going away and coming back while still resting must not touch the delay, because the loop
    // has not started again yet.
    drawn.report([{ target: early, isIntersecting: false }]);
    drawn.report([{ target: early, isIntersecting: true }]);
    expect(loop.style.animationDelay).toBe("-123ms");
    // Only now does the resting mark go and the loop run again, so its delay is set afresh from
    // its own period of 2600 ms.
    moving.report([{ target: early, isIntersecting: true }]);
    expect(early.hasAttribute(RESTING_MARK)).toBe(false);
    expect(loop.style.animationDelay).toBe(`${inStepDelay(2600)}ms`);

    // A web loop in a line stands still while the line is away or resting, and only then.
    const band = document.createElement("span");
    early.append(band);
    const stopBand = runCalmLoop(band, {
      frames: [{ opacity: 0 }, { opacity: 1 }],
      period: 2600,
      easing: "linear",
    });
    // Counts running animations on the band, so a paused one counts as 0 just like a removed one.
    const runs = () => band.getAnimations().filter((a) => a.playState === "running").length;
    expect(runs()).toBe(1);
    moving.report([{ target: early, isIntersecting: false }]);
    expect(runs()).toBe(0);
    // Either mark is enough to hold the loop: with the resting mark cleared but the line still
    // away, nothing runs until the drawn observer reports it back too.
    drawn.report([{ target: early, isIntersecting: false }]);
    moving.report([{ target: early, isIntersecting: true }]);
    expect(runs()).toBe(0);
    drawn.report([{ target: early, isIntersecting: true }]);
    // A start time of 0 ties the loop to the origin of the timeline and not to the moment it
    // resumed, so loops of one period share one phase.
    expect(band.getAnimations().map((a) => a.startTime)).toEqual([0]);
    stopBand();

    // Dropping a line ends its watch in both observers and leaves the other line watched.
    dropLate?.();
    expect([...drawn.watched]).toEqual([early]);
    expect([...moving.watched]).toEqual([early]);
    dropEarly?.();
    stop();
    expect(drawn.watched.size + moving.watched.size).toBe(0);
  });

  // Without the global, attaching and adding a line must still work and return quietly; drop may
  // be undefined here, hence the optional call.
  it("watches nothing where the browser has no observer", () => {
    vi.stubGlobal("IntersectionObserver", undefined);
    const sight = new LineSight();
    const stop = sight.attach(document.createElement("div"));
    const drop = sight.line(document.createElement("div"));
    drop?.();
    stop();
    expect(FakeObserver.made).toEqual([]);
  });
});

describe("EntryStrip", () => {
  let root: Root;
  let host: HTMLElement;
  // Looks the strip up anew on each call, so a check never reads an element from before a redraw.
  const strip = () => host.querySelector('[data-key="room-entry-strip"]');

  beforeEach(() => {
    host = document.createElement("div");
    document.body.appendChild(host);
    root = createRoot(host);
    act(() => root.render(<EntryStrip />));
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  // One arrival with one notification. No frame is advanced afterwards, because the strip reacts
  // at once, unlike the list.
  const enter = (who: string) =>
    act(() => {
      ctl.messages.push(line(MsgKind.entry, "joined the room", u(who)));
      ctl.notifyListeners();
    });

  it("shows the second of two quick entries at once and hides 4 seconds after it", () => {
    enter("a");
    act(() => void vi.advanceTimersByTime(2000));
    enter("b");
    expect(strip()?.getAttribute("data-visible")).toBe("true");
    expect(strip()?.textContent).toContain("User b");
    // The second entry came at 2000 ms and restarts the 4 seconds: still shown at 5999, hidden at
    // 6000. A timer left over from the first would have hidden it at 4000.
    act(() => void vi.advanceTimersByTime(3999));
    expect(strip()?.getAttribute("data-visible")).toBe("true");
    act(() => void vi.advanceTimersByTime(1));
    expect(strip()?.getAttribute("data-visible")).toBeNull();
    // It fades out with its line, and the line goes once it has faded.
    expect(strip()?.textContent).toContain("User b");
    // The text outlives the visible mark by the length of the fade, so the strip does not go blank
    // while it can still be seen.
    act(() => void vi.advanceTimersByTime(260));
    expect(strip()?.textContent).toBe("");
    // Another notification with the same newest entry does not show it again.
    act(() => ctl.notifyListeners());
    expect(strip()?.getAttribute("data-visible")).toBeNull();
  });

  it("keeps an entry that comes while the one before fades out", () => {
    enter("a");
    // The first entry is hidden at 4000 ms and its text would be cleared 260 ms later. The second
    // comes at 4100, inside that fade, and by 4400 the old clearing must not have taken the new
    // line away.
    act(() => void vi.advanceTimersByTime(4100));
    enter("b");
    act(() => void vi.advanceTimersByTime(300));
    expect(strip()?.getAttribute("data-visible")).toBe("true");
    expect(strip()?.textContent).toContain("User b");
  });

  it("never shows an entry pushed out of the newest 30 before the next notification", () => {
    act(() => {
      ctl.messages.push(line(MsgKind.entry, "joined the room", u("a")));
      // Thirty chat lines after the entry make it the 31st newest by the time the strip is
      // notified, so the search no longer reaches it.
      for (let i = 0; i < 30; i++) ctl.messages.push(line(MsgKind.chat));
      ctl.notifyListeners();
    });
    expect(strip()?.getAttribute("data-visible")).toBeNull();
    expect(strip()?.textContent).toBe("");
  });
});
