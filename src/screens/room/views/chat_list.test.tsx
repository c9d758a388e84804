import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../../core/settings";
import { AppState } from "../../../data/app_state";
import { Room, User } from "../../../data/models";
import { FrameTier } from "../../../data/models/user";
import { FakeScreenPort, setScreenPort } from "../../../platform/screen_port";
import { ROOM_WELCOME, RoomController } from "../state/room_controller";
import { MsgKind, RoomMsg } from "../state/room_messages";
import {
  bubbleFill,
  bubbleOf,
  ChatList,
  chatDir,
  EntryStrip,
  easeOut,
  followsNewest,
  lineLook,
  newestEntry,
  shownChat,
  systemText,
} from "./chat_list";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const ME_ID = "me1";
const u = (id: string, fields: Partial<User> = {}) => new User({ id, name: `User ${id}`, ...fields });
const line = (kind: MsgKind, text = "x", user: User | null = u("a"), more: Partial<RoomMsg> = {}) =>
  new RoomMsg({ kind, text, user, ...more });

let ctl: RoomController;

beforeEach(() => {
  vi.useFakeTimers();
  setScreenPort(new FakeScreenPort());
  AppState.setInstance(null);
  AppState.instance.applyMe({ user: { id: ME_ID, name: "Mina", bubble: "ruby" } });
  Settings.setInstance(null);
  RoomController.resetInstanceForTests();
  ctl = RoomController.instance;
  ctl.enter(new Room({ id: "r1", title: "Adda", host: u("host"), seats: 8 }), false);
  ctl.messages = [];
});

afterEach(() => {
  vi.useRealTimers();
  setScreenPort(null);
});

describe("line rules", () => {
  describe("in Bengali", () => {
    beforeEach(() => Settings.instance.setLang("bn"));
    const welcome = (text: string, author: string, name = "Rafi") =>
      line(MsgKind.chat, `@${name} ${text}`, u(author), { mentions: [{ id: "a", name }] });

    it("shows the room's own welcome translated and a notice as sent", () => {
      expect(systemText(ROOM_WELCOME)).not.toBe(ROOM_WELCOME);
      expect(systemText("Be nice")).toBe("Be nice");
    });

    it.each([
      ["the host's built-in welcome is translated", "Welcome to the room!", "host", "@Rafi রুমে স্বাগতম!"],
      ["the host's own welcome text stays", "Hello friend", "host", "@Rafi Hello friend"],
      ["someone else's line stays", "Welcome to the room!", "b", "@Rafi Welcome to the room!"],
    ])("%s", (_, text, author, want) => {
      const shown = shownChat(welcome(text, author), "host");
      expect(shown.text).toBe(want);
      expect(shown.mentions).toEqual([{ id: "a", name: "Rafi" }]);
    });
  });

  it.each([
    ["my own line wears my bubble", ME_ID, 0, "ruby"],
    ["another user from VIP 3 gets orchid", "a", 3, "orchid"],
    ["another user below VIP 3 gets none", "a", 2, null],
  ])("%s", (_, id, vip, want) => {
    expect(bubbleOf(u(id, { vip }), ME_ID, "ruby")).toBe(want);
  });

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
    expect(bubbleFill("neon")).toBe(bubbleFill(null));
    expect(bubbleFill("ruby")).not.toBe(bubbleFill(null));
  });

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

  it.each([
    [0, 0, false],
    [10, 11, true],
    [181, 160, true],
    [5, 0, true],
  ])("from %i to %i lines follows the newest: %s", (from, to, want) => {
    expect(followsNewest(from, to)).toBe(want);
  });

  it("eases out to the end", () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
    expect(easeOut(2)).toBe(1);
  });

  it("finds the newest entry line only among the newest 30", () => {
    const entry = line(MsgKind.entry, "joined the room");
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
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  function show(lines: RoomMsg[]) {
    ctl.messages = lines;
    act(() => root.render(<ChatList />));
  }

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
    expect(q('[data-key="chat-mentions-me"]')[0].textContent).toBe("@Mina hi");
  });

  it("shows my bubble on my line and orchid on a VIP 3 line", () => {
    show([
      line(MsgKind.chat, "mine", AppState.instance.me.user),
      line(MsgKind.chat, "theirs", u("v", { vip: 3 })),
    ]);
    expect([...q("[data-bubble]")].map((el) => el.getAttribute("data-bubble"))).toEqual(["ruby", "orchid"]);
  });

  it("shows at most three role badges", () => {
    const roles = [FrameTier.admin, FrameTier.host, FrameTier.coinSeller, FrameTier.cs];
    show([line(MsgKind.chat, "hi", u("r", { roles }))]);
    expect(q('[data-badge^="role-"]')).toHaveLength(3);
  });

  it("takes the reader back to the newest line whenever the count changes, a trim too", () => {
    // System lines are the cheapest to draw; the rule does not depend on the kind.
    show(Array.from({ length: 170 }, (_, i) => line(MsgKind.system, `l${i}`, null)));
    const el = host.querySelector<HTMLElement>('[data-key="room-chat"]');
    if (!el) throw new Error("no list");
    Object.defineProperty(el, "scrollHeight", { configurable: true, get: () => 1000 });
    Object.defineProperty(el, "clientHeight", { configurable: true, get: () => 200 });
    const arrive = (n: number) =>
      act(() => {
        for (let i = 0; i < n; i++) ctl.messages.push(line(MsgKind.system, "new", null));
        ctl.notifyListeners();
      });
    arrive(1);
    act(() => void vi.advanceTimersByTime(300));
    expect(el.scrollTop).toBe(800);
    el.scrollTop = 100;
    // 181 lines become 160: the count changes, so the list follows again.
    arrive(10);
    expect(ctl.messages).toHaveLength(160);
    act(() => void vi.advanceTimersByTime(300));
    expect(el.scrollTop).toBe(800);
  });

  it("keeps the rendered line views when a line arrives", () => {
    show([line(MsgKind.chat, "first")]);
    const first = host.querySelector(".room-chat-line");
    act(() => {
      ctl.messages.push(line(MsgKind.chat, "second"));
      ctl.notifyListeners();
    });
    expect(host.querySelector(".room-chat-line")).toBe(first);
    expect(q(".room-chat-line")).toHaveLength(2);
  });
});

describe("EntryStrip", () => {
  let root: Root;
  let host: HTMLElement;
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
    act(() => void vi.advanceTimersByTime(3999));
    expect(strip()?.getAttribute("data-visible")).toBe("true");
    act(() => void vi.advanceTimersByTime(1));
    expect(strip()?.getAttribute("data-visible")).toBeNull();
    // Another notification with the same newest entry does not show it again.
    act(() => ctl.notifyListeners());
    expect(strip()?.getAttribute("data-visible")).toBeNull();
  });

  it("never shows an entry pushed out of the newest 30 before the next notification", () => {
    act(() => {
      ctl.messages.push(line(MsgKind.entry, "joined the room", u("a")));
      for (let i = 0; i < 30; i++) ctl.messages.push(line(MsgKind.chat));
      ctl.notifyListeners();
    });
    expect(strip()?.getAttribute("data-visible")).toBeNull();
    expect(strip()?.textContent).toBe("");
  });
});
