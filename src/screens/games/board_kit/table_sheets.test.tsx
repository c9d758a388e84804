/*
 * Draws the chat panel, the settings sheet and the leave dialog into a real document and works
 * them through input, key and click events. Elements are found by their data-key across the whole
 * document. Each test gets its own React root, and the sheet and dialog tests also get a fresh
 * store, settings and navigator. Since sheets and dialogs answer through promises, those tests let
 * pending work finish before they look at the result.
 */
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Settings } from "../../../core/settings";
import { Sfx } from "../../../core/sound";
import type { ChatLine } from "../../../data/board/board_acts";
import { MemoryKeyValueStore, setKvStore } from "../../../platform/kv_store";
import { NavigatorStore } from "../../../ui/navigator";
import { Navigator } from "../../../ui/page";
import { confirmLeave, showTableSettings, TableChat } from "./table_sheets";

// React expects this flag wherever act is used and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
const show = (node: ReactNode) => act(() => root.render(node));
const $ = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);

beforeEach(() => {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});
// Unmounting comes before the host is removed, and inside act, so that effect cleanups have run
// before the next test starts.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * React puts its own value property on the input to track what it last saw. Setting through the
 * prototype bypasses that, so the event counts as a change; a plain assignment would update the
 * tracker too and onChange wouldn't run.
 */
function type(input: HTMLInputElement, value: string): void {
  act(() => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set?.call(input, value);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

describe("the table chat panel", () => {
  it("sends the bare words, and nothing for spaces only, leaving the field as it was", () => {
    const sent: string[] = [];
    show(<TableChat lines={[]} onSend={(t) => sent.push(t)} onClose={() => {}} />);
    const input = $("chat-input") as HTMLInputElement;
    expect([input.placeholder, input.maxLength]).toEqual(["Type a message…", 80]);
    // Spaces trim to an empty string, so the panel returns before sending and before clearing the
    // field.
    type(input, "   ");
    act(() => $("chat-send")?.click());
    expect([sent, input.value]).toEqual([[], "   "]);
    type(input, "  hello  ");
    // The event has to bubble, because React listens at the root and not on the input.
    act(() => input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true })));
    expect([sent, input.value]).toEqual([["hello"], ""]);
    expect($("chat-send")?.textContent).toBe("Send");
  });

  it("lays its lines out from the bottom, newest last, no taller than 130", () => {
    const lines: ChatLine[] = Array.from({ length: 20 }, (_, i) => ({ name: "Ana", text: `line ${i}` }));
    show(<TableChat lines={lines} onSend={() => {}} onClose={() => {}} />);
    const list = $("table-chat-lines") as HTMLElement;
    expect([list.style.flexDirection, list.style.maxHeight]).toEqual(["column-reverse", "130px"]);
    // Laid out bottom up: the first child is the newest line.
    expect(list.firstElementChild?.textContent).toBe("Ana: line 19");
    expect(list.children).toHaveLength(20);
  });
});

describe("the table settings sheet and the leave dialog", () => {
  beforeEach(() => {
    setKvStore(new MemoryKeyValueStore());
    Settings.setInstance(new Settings());
    NavigatorStore.resetForTests();
    show(<Navigator root={<div />} systemBack={false} />);
  });

  it("shows the sound switch, the volume and the screen's switches, and closes on Done", async () => {
    // The volume is static and outlives a test, so it is set here and put back at the end.
    Sfx.gameVolume = 0.3;
    const changes: boolean[] = [];
    let closed = false;
    act(() => {
      void showTableSettings("Ludo settings", [
        { label: "Fast pawn moves", value: false, changed: (v) => changes.push(v) },
      ]).then(() => {
        closed = true;
      });
    });
    // An empty async act lets waiting promises and the redraws they cause finish.
    await act(async () => {});
    expect($("volume-percent")?.textContent).toBe("30%");
    const slider = $("volume") as HTMLInputElement;
    act(() => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set?.call(slider, "0.55");
      slider.dispatchEvent(new Event("input", { bubbles: true }));
    });
    expect([Sfx.gameVolume, $("volume-percent")?.textContent]).toEqual([0.55, "55%"]);
    act(() => $("switch-Fast pawn moves")?.click());
    expect([changes, $("switch-Fast pawn moves")?.getAttribute("aria-checked")]).toEqual([[true], "true"]);
    // The switch is compared with its value before the click, so the test doesn't depend on the
    // default.
    const sound = Settings.instance.getBool("gameSound");
    act(() => $("switch-gameSound")?.click());
    expect(Settings.instance.getBool("gameSound")).toBe(!sound);
    act(() => $("settings-done")?.click());
    await act(async () => {});
    expect(closed).toBe(true);
    Sfx.gameVolume = 0.3;
  });

  it("asks before leaving: the match will end, and only Leave confirms", async () => {
    // Starting from null tells a dialog not yet answered from one answered with false.
    let answer: boolean | null = null;
    act(() => {
      void confirmLeave().then((a) => {
        answer = a;
      });
    });
    await act(async () => {});
    expect($("confirm")?.textContent).toContain("This match will end.");
    act(() => $("confirm-no")?.click());
    await act(async () => {});
    expect(answer).toBe(false);
  });
});
