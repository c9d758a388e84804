import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../../core/settings";
import { AppState } from "../../../data/app_state";
import { Room, User } from "../../../data/models";
import { FakeScreenPort, setScreenPort } from "../../../platform/screen_port";
import { TextController } from "../../../ui/kit/field";
import type { RouteHandle } from "../../../ui/page";
import { Toast } from "../../../ui/toast";
import { sendChat } from "../state/room_chat";
import { RoomController } from "../state/room_controller";
import { MsgKind, RoomMsg } from "../state/room_messages";
import {
  addMention,
  ChatInputBar,
  insertMention,
  mentionCandidates,
  mentionParts,
  mentionSpans,
} from "./chat_input";

// React reads this global flag to know that updates run inside act(); without it, it warns on each
// act call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const ME_ID = "me1";
const u = (id: string, name = `User ${id}`) => new User({ id, name });

let ctl: RoomController;

beforeEach(() => {
  vi.useFakeTimers();
  setScreenPort(new FakeScreenPort());
  AppState.resetForTests();
  AppState.instance.applyMe({ user: { id: ME_ID, name: "Mina" } });
  Settings.resetForTests();
  RoomController.resetForTests();
  Toast.resetForTests();
  ctl = RoomController.instance;
  ctl.enter(new Room({ id: "r1", title: "Adda", host: u("host"), seats: 8 }), false);
  // Drops whatever entering the room put in the list, so that last() and the length checks see
  // only lines the test sent.
  ctl.messages = [];
});

afterEach(() => {
  vi.useRealTimers();
  setScreenPort(null);
});

describe("writing mentions into the field", () => {
  const nila = u("n", "Nila");
  // The gap is added only when the text is neither empty nor ends in a space, so "hi" and "hi "
  // give the same result.
  it.each([
    ["", "@Nila "],
    ["hi", "hi @Nila "],
    ["hi ", "hi @Nila "],
    ["@Nila ", "@Nila @Nila "],
  ])("%j becomes %j", (text, want) => {
    expect(insertMention(text, nila)).toBe(want);
  });

  it("keeps one person once in the mention list, in picking order", () => {
    const a = u("a");
    const b = u("b");
    // The renamed user carries the id "a" again, so the id alone decides and the list keeps its
    // two people.
    expect(addMention(addMention(addMention([], a), b), u("a", "Renamed")).map((x) => x.id)).toEqual([
      "a",
      "b",
    ]);
  });

  it("offers everyone present but me", () => {
    const people = [u(ME_ID, "Mina"), u("a"), u("b")];
    expect(mentionCandidates(people, ME_ID).map((x) => x.id)).toEqual(["a", "b"]);
    expect(mentionCandidates([u(ME_ID)], ME_ID)).toEqual([]);
  });
});

describe("what a sent line mentions", () => {
  const last = () => ctl.messages[ctl.messages.length - 1];

  // Does to text and list what a tap in the picker does: the text gains a mention on every pick,
  // while the list grows only for a new id. The two can therefore differ in length, as they do
  // when someone is picked twice.
  function pick(people: User[], start = ""): { text: string; list: User[] } {
    let text = start;
    let list: User[] = [];
    for (const p of people) {
      text = insertMention(text, p);
      list = addMention(list, p);
    }
    return { text, list };
  }

  it("sends a line opened with a mention unchanged and mentions that person", () => {
    const nila = u("n", "Nila");
    const { text, list } = pick([nila]);
    expect(sendChat(ctl, text, list)).toBeNull();
    expect(last().mentions).toEqual([{ id: "n", name: "Nila" }]);
  });

  it("drops a person whose mention text was deleted before sending", () => {
    const nila = u("n", "Nila");
    const { list } = pick([nila]);
    sendChat(ctl, "hello all", list);
    expect(last().mentions).toEqual([]);
  });

  it("gives one mention for a person picked twice", () => {
    const nila = u("n", "Nila");
    const { text, list } = pick([nila, nila]);
    expect(text).toBe("@Nila @Nila ");
    sendChat(ctl, text, list);
    expect(last().mentions).toHaveLength(1);
  });

  it("keeps the first five of six people picked", () => {
    const six = ["A", "B", "C", "D", "E", "F"].map((n) => u(n, n));
    const { text, list } = pick(six);
    sendChat(ctl, text, list);
    // The limit cuts the end of the list, so picking order decides who stays: F, picked sixth, is
    // lost.
    expect(last().mentions.map((m) => m.id)).toEqual(["A", "B", "C", "D", "E"]);
  });
});

describe("mentionParts", () => {
  const m = (id: string, name: string) => ({ id, name });
  // Puts brackets around the mention pieces, so one list of strings shows both where the line was
  // cut and which pieces are mentions.
  const show = (text: string, mentions: { id: string; name: string }[]) =>
    mentionParts(text, mentions).map((p) => (p.mention ? `[${p.text}]` : p.text));

  it.each([
    ["no mentions", "hi @Nila", [], ["hi @Nila"]],
    ["a name twice", "@Nila hi @Nila", [m("n", "Nila")], ["[@Nila]", " hi ", "[@Nila]"]],
    [
      "the longer of two at one place",
      "@Ann Marie hi",
      [m("a", "Ann"), m("b", "Ann Marie")],
      ["[@Ann Marie]", " hi"],
    ],
    ["the first found", "x @Bo @Al", [m("a", "Al"), m("b", "Bo")], ["x ", "[@Bo]", " ", "[@Al]"]],
    ["a mention typed by hand", "hi @Rafi", [m("n", "Nila")], ["hi @Rafi"]],
    ["a mention at the very end", "ok @Nila", [m("n", "Nila")], ["ok ", "[@Nila]"]],
  ])("%s", (_, text, mentions, want) => {
    expect(show(text, mentions)).toEqual(want);
  });

  it("prefers the earlier mention when two are equally long at one place", () => {
    // A later mention replaces the best one only when strictly longer, so a tie leaves "x" in
    // place.
    const parts = mentionParts("@Al", [m("x", "Al"), m("y", "Al")]);
    expect(parts[0].mention?.id).toBe("x");
  });

  it("draws my own name in gold and others' in blue", () => {
    const msg = new RoomMsg({
      kind: MsgKind.chat,
      text: "@Mina and @Nila",
      mentions: [m(ME_ID, "Mina"), m("n", "Nila")],
    });
    const host = document.createElement("div");
    const root = createRoot(host);
    act(() => root.render(<p>{mentionSpans(msg, ME_ID)}</p>));
    const spans = host.querySelectorAll<HTMLElement>("[data-mention]");
    expect(spans).toHaveLength(2);
    expect(spans[0].style.color).not.toBe(spans[1].style.color);
    // The pieces joined together must give back the whole line; a lost space between two spans
    // would show here.
    expect(host.textContent).toBe("@Mina and @Nila");
    act(() => root.unmount());
  });
});

describe("ChatInputBar", () => {
  let root: Root;
  let host: HTMLElement;
  let offToast: () => void;

  beforeEach(() => {
    host = document.createElement("div");
    document.body.appendChild(host);
    root = createRoot(host);
    offToast = Toast.attachHost();
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
    offToast();
  });

  // Mounts the bar over a sheet that has only pop, the one member the bar uses. The controller is
  // handed back so that a test can see what is left in the field.
  function mount(text: string) {
    const pop = vi.fn();
    const controller = new TextController(text);
    act(() =>
      root.render(
        <ChatInputBar
          sheet={{ pop } as unknown as RouteHandle<unknown>}
          controller={controller}
          mentions={[]}
        />,
      ),
    );
    const send = () => act(() => host.querySelector<HTMLElement>('[data-key="room-chat-send"]')?.click());
    return { pop, controller, send };
  }

  it("sends and closes", () => {
    const { pop, send } = mount("hello");
    send();
    expect(pop).toHaveBeenCalled();
    expect(ctl.messages.at(-1)?.text).toBe("hello");
  });

  it("sends on the keyboard's Enter, but not while a word is being composed", () => {
    const { pop } = mount("hello");
    const field = host.querySelector<HTMLInputElement>('[data-key="room-chat-field"]')!;
    // The event starts at the field and bubbles to the bar's own key handler, which reads
    // isComposing from the native event.
    const enter = (isComposing: boolean) =>
      act(() => {
        field.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, isComposing }));
      });
    // Both keys go to the same mounted bar, the composing one first, so the later pop can come
    // only from the second Enter.
    enter(true);
    expect(pop).not.toHaveBeenCalled();
    enter(false);
    expect(pop).toHaveBeenCalled();
    expect(ctl.messages.at(-1)?.text).toBe("hello");
  });

  // A line of spaces is not a refusal: sendChat adds nothing and returns null, so the bar closes
  // as after a normal send.
  it("closes without sending a line of spaces", () => {
    const { pop, send } = mount("   ");
    send();
    expect(pop).toHaveBeenCalled();
    expect(ctl.messages).toHaveLength(0);
  });

  it("shows a refusal and stays open with the text", () => {
    // Muting me makes sendChat return a refusal; the bar then shows the toast and returns before
    // it reaches pop, leaving the text for another try.
    ctl.chatMuted.add(ME_ID);
    const { pop, controller, send } = mount("hello");
    send();
    expect(pop).not.toHaveBeenCalled();
    expect(Toast.current.value).toMatchObject({ text: "You are muted in this room", icon: "block" });
    expect(controller.text).toBe("hello");
  });
});
