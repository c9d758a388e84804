/*
 * Tests the kit's controls by mounting them in a DOM element with React and driving them with
 * synthetic pointer events and clicks, then reading back attributes, styles and recorded haptics.
 * The root, host and haptics recorder are shared variables that are rebuilt before each test,
 * along with fresh settings and fake timers. A test first calls show, and then finds elements by
 * their data-key. Pure helpers such as buttonMetrics and countText are checked from tables without
 * rendering.
 */
import { act, type ReactNode, useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../core/settings";
import { Button3D, buttonMetrics, buttonShadow } from "./button3d";
import { chipTextColor } from "./chip3d";
import { CountBubble, countText } from "./count_bubble";
import { Field, TextController } from "./field";
import { progressFraction } from "./figures";
import { FakeHaptics, setHaptics } from "./haptics";
import { KEY_TILE_RELEASE_MS, KeyTile } from "./key_tile";
import { Orb } from "./orb";
import { Group } from "./panel";
import { Press } from "./press";
import { RowItem, SettingSwitch } from "./row_item";
import { LineTabs, PillTabs } from "./tabs";
import { Tone } from "./tone";

// React looks for this global flag before it accepts act; without it, updates log warnings that
// the environment does not support act. The cast is needed because the global type has no such
// field.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * These are assigned in beforeEach, so the helpers below work only inside a running test.
 */
let root: Root;
let host: HTMLElement;
let haptics: FakeHaptics;

/**
 * act flushes the render and its effects before returning, so a test can assert on the next line.
 */
function show(node: ReactNode): void {
  act(() => root.render(node));
}
/**
 * The non-null assertion only quiets the compiler: an absent key still gives null and fails at its
 * first use. Each call queries again, so the result reflects the latest render.
 */
const $ = (key: string) => host.querySelector<HTMLElement>(`[data-key="${key}"]`)!;
/**
 * bubbles is required because React listens at the root container, and an event that stays on its
 * element would never reach a handler. Synthetic pointer events do not produce a click either, so
 * tests send that separately.
 */
const fire = (el: Element, type: string, init: PointerEventInit = {}) =>
  act(() => void el.dispatchEvent(new PointerEvent(type, { bubbles: true, button: 0, ...init })));
const click = (el: HTMLElement) => act(() => el.click());

// Fake timers go in before anything renders, so timeouts started by a control run on the
// controlled clock. Fresh settings stop a test that turns vibration off from affecting the next
// one, and the recorder handed to setHaptics is kept so that tests can read what was played.
beforeEach(() => {
  vi.useFakeTimers();
  Settings.setInstance(new Settings());
  haptics = new FakeHaptics();
  setHaptics(haptics);
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});
// Unmounting comes first so that effect cleanups run while the host is still in the document and
// the fake clock is still installed.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

// Pointer events drive the pressed look and the click runs the action, but what happened during
// the touch can veto the click that follows.
describe("Press", () => {
  it("never shows the pressed look without an action", () => {
    show(<Press data-key="p">x</Press>);
    fire($("p"), "pointerdown");
    // The attribute is absent when not pressed, rather than set to "false".
    expect($("p").dataset.pressed).toBeUndefined();
  });

  it("sinks while touched and gives the selection click before the tap action", () => {
    const order: string[] = [];
    // Records which haptics had been played at the moment of the call. If the haptic came after
    // the action, the entry would end with nothing after "after".
    const tap = () => order.push(`tap after ${haptics.played.join(",")}`);
    show(
      <Press data-key="p" onTap={tap}>
        x
      </Press>,
    );
    fire($("p"), "pointerdown");
    expect($("p").dataset.pressed).toBe("true");
    expect($("p").style.scale).toBe("0.94");
    fire($("p"), "pointerup");
    expect($("p").dataset.pressed).toBeUndefined();
    // The action belongs to the click, not to pointerup: if both ran it, order would hold two
    // entries.
    click($("p"));
    expect(order).toEqual(["tap after selection"]);
  });

  it("taps without a haptic when vibration is off", () => {
    Settings.instance.setBool("vibration", false);
    const tap = vi.fn();
    show(
      <Press data-key="p" onTap={tap}>
        x
      </Press>,
    );
    click($("p"));
    expect(tap).toHaveBeenCalledOnce();
    expect(haptics.played).toEqual([]);
  });

  it("lets a long press win over the tap", () => {
    const tap = vi.fn();
    const long = vi.fn();
    show(
      <Press data-key="p" onTap={tap} onLongPress={long}>
        x
      </Press>,
    );
    fire($("p"), "pointerdown");
    // The long press fires while the finger is still down, and the pressed look ends with it.
    act(() => void vi.advanceTimersByTime(500));
    expect(long).toHaveBeenCalledOnce();
    expect($("p").dataset.pressed).toBeUndefined();
    fire($("p"), "pointerup");
    // Stands for the click that a browser sends after release; the control has to swallow it, or
    // one gesture would run both actions.
    click($("p"));
    expect(tap).not.toHaveBeenCalled();
  });

  it("cancels the tap when the finger travels away (a scroll)", () => {
    const tap = vi.fn();
    show(
      <Press data-key="p" onTap={tap}>
        x
      </Press>,
    );
    fire($("p"), "pointerdown", { clientX: 10, clientY: 10 });
    // A vertical move of 30px counts as a scroll. The test does not fix the exact tolerance.
    fire($("p"), "pointermove", { clientX: 10, clientY: 40 });
    expect($("p").dataset.pressed).toBeUndefined();
    click($("p"));
    expect(tap).not.toHaveBeenCalled();
  });
});

describe("Button3D", () => {
  // Columns are height, font, lip, caption size and reserved height, the last being height plus
  // lip: 44 + 4 = 48. The rows for 44 and 43 sit on either side of the change to a thinner lip and
  // smaller caption. An explicit font of 12 replaces the caption size but leaves the lip at 4.
  it.each([
    [48, undefined, 4, 17, 52],
    [44, undefined, 4, 17, 48],
    [43, undefined, 3, 14, 46],
    [30, undefined, 3, 14, 33],
    [44, 12, 4, 12, 48],
  ])(
    "a face %s high (font %s) has lip %s, caption %s and reserves %s",
    (height, font, lip, size, reserved) => {
      expect(buttonMetrics(height, font)).toEqual({ lip, fontSize: size, reserved });
    },
  );

  it("moves the face onto its lip when pressed without changing the reserved box", () => {
    show(<Button3D data-key="b" label="Go" height={44} onTap={() => {}} />);
    // Relies on the face being the first child of the keyed element.
    const face = $("b").firstElementChild as HTMLElement;
    expect([$("b").style.height, face.style.transform]).toEqual(["48px", "translateY(0px)"]);
    fire($("b"), "pointerdown");
    // A button 44 high has a lip of 4, so sinking by 3px leaves 1px visible. The outer height
    // stays at 48px, which keeps neighbours from shifting.
    expect([$("b").style.height, face.style.transform]).toEqual(["48px", "translateY(3px)"]);
  });

  it("is faded and inert without onTap", () => {
    show(<Button3D data-key="b" label="Go" />);
    fire($("b"), "pointerdown");
    click($("b"));
    expect($("b").style.opacity).toBe("0.55");
    expect($("b").dataset.pressed).toBeUndefined();
    expect(haptics.played).toEqual([]);
  });

  it("gives the light impact before its action", () => {
    const seen: string[] = [];
    // Copies the haptics at the time of the action, so finding "light" here proves that it was
    // played first.
    show(<Button3D data-key="b" label="Go" onTap={() => seen.push(...haptics.played)} />);
    click($("b"));
    expect(seen).toEqual(["light"]);
  });

  it.each([
    [Tone.gold, false, 3],
    [Tone.gold, true, 2],
    [Tone.glass, false, 2],
    [Tone.ruby, true, 2],
  ])("tone %s pressed %s draws %s shadow layers (no glow when pressed or glass)", (tone, pressed, layers) => {
    // Counts layers by splitting after each closing bracket that is followed by a comma and a
    // space. This works while every layer but the last ends in a colour function; commas inside
    // the colour are not matched.
    expect(buttonShadow(tone, 4, pressed).split("), ").length).toBe(layers);
  });

  it("gives glass faces a border", () => {
    show(<Button3D data-key="b" label="Go" tone={Tone.glass} />);
    const face = $("b").firstElementChild as HTMLElement;
    expect(face.style.border).toContain("1px solid");
  });
});

describe("KeyTile", () => {
  it("stays down for 70 ms after a quick tap before springing back", () => {
    show(<KeyTile data-key="k" icon="gift" label="Gift" onTap={() => {}} />);
    fire($("k"), "pointerdown");
    // Release alone must not clear the look, or a quick tap would be over before it could be seen.
    fire($("k"), "pointerup");
    expect($("k").dataset.pressed).toBe("true");
    // Stops one millisecond short of the release time and then adds the last one, which pins the
    // delay from both sides.
    act(() => void vi.advanceTimersByTime(KEY_TILE_RELEASE_MS - 1));
    expect($("k").dataset.pressed).toBe("true");
    act(() => void vi.advanceTimersByTime(1));
    expect($("k").dataset.pressed).toBeUndefined();
  });

  it("clears at once on a cancelled touch", () => {
    show(<KeyTile data-key="k" icon="gift" label="Gift" onTap={() => {}} />);
    fire($("k"), "pointerdown");
    // No time passes before the check, so a cancelled touch must skip the delay that a normal
    // release gets.
    fire($("k"), "pointercancel");
    expect($("k").dataset.pressed).toBeUndefined();
  });
});

describe("chips, orbs and counts", () => {
  // The tone matters only when selected: gold takes a dark label and royal a white one, while
  // unselected chips share one colour whatever their tone.
  it.each([
    [true, Tone.gold, 0xff3b2300],
    [true, Tone.royal, 0xffffffff],
    [false, Tone.gold, 0xffc3c9ee],
    [false, Tone.ruby, 0xffc3c9ee],
  ])("a chip selected %s on %s writes its label in %s", (selected, tone, color) => {
    expect(chipTextColor(selected, tone)).toBe(color);
  });

  // 99 is the last count shown exactly; from 100 on the text stays "99+".
  it.each([
    [0, "0"],
    [7, "7"],
    [99, "99"],
    [100, "99+"],
    [120, "99+"],
  ])("a count of %s reads %s", (count, text) => {
    expect(countText(count)).toBe(text);
  });

  it.each([
    [undefined, null],
    [0, null],
    [3, "3"],
    [120, "99+"],
  ])("an orb with count %s shows bubble %s", (count, text) => {
    show(
      <div data-key="o">
        <Orb icon="gift" size={40} count={count} />
      </div>,
    );
    // An orb without a bubble has empty text, which is turned into null here to match the table.
    // Both a missing count and 0 must draw no bubble.
    expect($("o").textContent || null).toBe(text);
  });

  it("draws a count bubble on the ruby face", () => {
    show(<CountBubble data-key="c" count={5} />);
    expect($("c").style.background).toContain("linear-gradient");
  });
});

describe("Progress", () => {
  // Results are held between 0.001 and 1. NaN has its own row because Math.min and Math.max pass
  // it through, so clamping alone would not catch it.
  it.each([
    [-0.2, 0.001],
    [0, 0.001],
    [0.4, 0.4],
    [1, 1],
    [1.7, 1],
    [Number.NaN, 0.001],
  ])("a value of %s fills %s of the track", (value, fraction) => {
    expect(progressFraction(value)).toBe(fraction);
  });
});

describe("panels and rows", () => {
  it.each([
    [1, 0],
    [3, 2],
  ])("a group of %s rows has %s dividers", (count, dividers) => {
    const rows = ["A", "B", "C"].slice(0, count).map((t) => <RowItem key={t} title={t} />);
    show(
      <div data-key="g">
        <Group rows={rows} />
      </div>,
    );
    // Walks from the wrapper through the group's outer element to the panel, so it depends on that
    // nesting.
    const panel = $("g").querySelector(":scope > div > div")!;
    const children = [...panel.children].filter((c) => !c.hasAttribute("aria-hidden"));
    // Children marked aria-hidden are left out, and what remains is rows plus dividers: with three
    // rows, 5 - 3 = 2.
    expect(children.length - count).toBe(dividers);
  });

  it.each([
    ["no tap, no trailing", false, false, 0, false],
    ["a tap", true, false, 1, false],
    ["a trailing view", false, true, 0, true],
    ["a tap and a trailing view", true, true, 0, true],
  ])("a row with %s ends with the right thing", (_name, tappable, trailing, chevrons, custom) => {
    show(
      <div data-key="r">
        <RowItem
          title="Row"
          onTap={tappable ? () => {} : undefined}
          trailing={trailing ? <i data-key="mine" /> : undefined}
        />
      </div>,
    );
    // The rows have no icon, so any svg found is the chevron. A trailing view takes its place even
    // when the row can be tapped.
    expect($("r").querySelectorAll("svg").length).toBe(chevrons);
    expect(!!host.querySelector('[data-key="mine"]')).toBe(custom);
  });

  it("binds a switch to a setting: it stores the new value before telling the caller, and every bound view follows", () => {
    const seen: boolean[] = [];
    show(
      <>
        <SettingSwitch
          title="Game sound"
          setting="gameSound"
          onChanged={() => seen.push(Settings.instance.gameSound)}
        />
        <div data-key="other">
          <SettingSwitch title="Game sound" setting="gameSound" />
        </div>
      </>,
    );
    // Both switches carry the same data-key, and querySelector returns the first in document
    // order; the second is reached through its wrapper.
    const first = host.querySelector<HTMLElement>('[data-key="switch-gameSound"]')!;
    expect(first.getAttribute("aria-checked")).toBe("true");
    click(first);
    // The callback reads the setting itself, so false shows that the store was updated before the
    // caller was told.
    expect(seen).toEqual([false]);
    expect(Settings.instance.getBool("gameSound")).toBe(false);
    // This switch was neither clicked nor rendered again by the test, so it must have followed the
    // setting.
    expect($("other").querySelector("[role=switch]")!.getAttribute("aria-checked")).toBe("false");
  });

  it("shows off for a key the settings do not know", () => {
    show(<SettingSwitch title="?" setting="nothing" />);
    expect($("switch-nothing").getAttribute("aria-checked")).toBe("false");
  });
});

describe("Field", () => {
  function type(el: HTMLInputElement | HTMLTextAreaElement, text: string) {
    // React puts its own value property on the element to track changes. Assigning el.value would
    // update that tracker too, and the input event would then be ignored as no change. The
    // prototype's setter avoids this, and taking it from the element's own prototype serves both
    // inputs and textareas.
    const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(el), "value")!.set!;
    act(() => {
      setter.call(el, text);
      el.dispatchEvent(new Event("input", { bubbles: true }));
    });
  }

  it("accepts no character past maxLength", () => {
    const c = new TextController();
    const changes: string[] = [];
    show(<Field controller={c} maxLength={6} inputKey="room-pin" onChanged={(t) => changes.push(t)} />);
    const input = $("room-pin") as HTMLInputElement;
    type(input, "123456");
    type(input, "1234567");
    expect(c.text).toBe("123456");
    expect(input.value).toBe("123456");
    // Cutting the seventh character gives the text already held, so the second entry causes no
    // further onChanged call.
    expect(changes).toEqual(["123456"]);
  });

  it("keeps emoji whole when cutting to the limit", () => {
    const c = new TextController();
    show(<Field controller={c} maxLength={2} inputKey="f" />);
    // The emoji takes two UTF-16 units, so a plain cut after two units would leave half of it. The
    // limit counts whole characters, and the letter and the emoji both fit.
    type($("f") as HTMLInputElement, "a😀b");
    expect(c.text).toBe("a😀");
  });

  it.each([
    [{ maxLines: 3 }, "TEXTAREA", null],
    [{ obscure: true }, "INPUT", "password"],
    [{ keyboard: "email" as const }, "INPUT", "email"],
    [{}, "INPUT", "text"],
  ])("with %o renders a %s of type %s", (props, tag, inputType) => {
    show(<Field controller={new TextController()} inputKey="f" {...props} />);
    expect($("f").tagName).toBe(tag);
    expect($("f").getAttribute("type")).toBe(inputType);
  });

  it("shows text set on the controller", () => {
    const c = new TextController("hi");
    show(<Field controller={c} inputKey="f" />);
    // The text changes from outside React, so act is needed to flush the render it causes.
    act(() => {
      c.text = "there";
    });
    expect(($("f") as HTMLInputElement).value).toBe("there");
  });
});

/**
 * PillTabs and LineTabs take their index from the parent, so this wrapper stores it; without that,
 * a tap would be reported but the selection would not move.
 */
function Tabs({
  kind,
  initial,
  onSelect,
}: {
  kind: "pill" | "line";
  initial: number;
  onSelect: (i: number) => void;
}) {
  const [index, setIndex] = useState(initial);
  const select = (i: number) => {
    onSelect(i);
    setIndex(i);
  };
  const labels = ["One", "Two", "Three"];
  return kind === "pill" ? (
    <PillTabs data-key="t" labels={labels} index={index} onSelect={select} />
  ) : (
    <LineTabs data-key="t" labels={labels} index={index} onSelect={select} />
  );
}

describe("tabs", () => {
  const selected = () => [...host.querySelectorAll("[role=tab]")].map((t) => t.getAttribute("aria-selected"));

  it.each(["pill", "line"] as const)("%s tabs report taps, the selected one included", (kind) => {
    const onSelect = vi.fn();
    show(<Tabs kind={kind} initial={0} onSelect={onSelect} />);
    click($("t-2"));
    click($("t-2"));
    // The second click lands on the tab that is already selected and must still be reported.
    expect(onSelect.mock.calls).toEqual([[2], [2]]);
    expect(selected()).toEqual(["false", "false", "true"]);
  });

  it("pill tabs with index -1 select nothing and still report taps", () => {
    const onSelect = vi.fn();
    show(<Tabs kind="pill" initial={-1} onSelect={onSelect} />);
    expect(selected()).toEqual(["false", "false", "false"]);
    click($("t-1"));
    expect(onSelect).toHaveBeenCalledWith(1);
  });

  it("line tabs grow the new tab's underline and shrink the old one's", () => {
    show(<Tabs kind="line" initial={0} onSelect={() => {}} />);
    const lines = () =>
      [...host.querySelectorAll<HTMLElement>("[data-underline]")].map((l) => l.style.transform);
    // Underlines of unselected tabs stay in the DOM, scaled to zero, so there are three entries
    // before and after the tap.
    expect(lines()).toEqual(["scaleX(1)", "scaleX(0)", "scaleX(0)"]);
    click($("t-2"));
    expect(lines()).toEqual(["scaleX(0)", "scaleX(0)", "scaleX(1)"]);
  });
});
