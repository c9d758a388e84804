/*
 * Covers the special-id chip from its pure rules up to the rendered component. The first blocks
 * call the tier, palette, glint and room-owner functions directly with tables of ids. The last
 * block renders chips into a real DOM root, with fakes in place of the clipboard and haptics, and
 * reads results from the DOM, the fake clipboard and the current toast. Those ports, the settings
 * and the toast are shared by the whole process, so they are set up before each rendering test.
 */
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Perf } from "../core/perf";
import { Settings } from "../core/settings";
import { css } from "../core/theme";
import { User } from "../data/models/user";
import { FakeClipboardPort, setClipboardPort } from "../platform/clipboard_port";
import {
  IdChip,
  roomOwnerHasSpecial,
  roomOwnerIdText,
  type SpecialIdTier,
  specialIdGlint,
  specialIdStrip,
} from "./id_chip";
import { FakeHaptics, setHaptics } from "./kit/haptics";
import { Toast } from "./toast";

// React's `act` warns about an unsupported environment unless this global flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe("special-id tiers", () => {
  // Letters are looked at before length: "A1" is two long yet a Name ID, not Ruby. Without a Latin
  // letter, lengths 2, 3, 4 and 5 give Ruby, Royal, Gold and Sapphire, and the other lengths tried
  // here give Emerald.
  it.each<[string, SpecialIdTier]>([
    ["88", "Ruby"],
    ["777", "Royal"],
    ["5678", "Gold"],
    ["56789", "Sapphire"],
    ["8", "Emerald"],
    ["123456", "Emerald"],
    ["1234567890", "Emerald"],
    ["", "Emerald"],
    ["king", "Name ID"],
    ["A1", "Name ID"],
    ["ROSE", "Name ID"],
    ["a", "Name ID"],
    // Only Latin letters make a word: other scripts' digits count by length.
    ["٨٨", "Ruby"],
    ["é12", "Royal"],
    ["--", "Ruby"],
  ])("%j is %s", (id, tier) => {
    expect(IdChip.tierFor(id)).toBe(tier);
    expect(IdChip.isWord(id)).toBe(tier === "Name ID");
  });

  it("counts UTF-16 code units, so one emoji is two long", () => {
    // The lion is a surrogate pair, so its `length` is 2. Counting code points would give 1, and
    // with it Emerald.
    expect(IdChip.tierFor("🦁")).toBe("Ruby");
  });

  // One id per tier. The three colours run from lightest to darkest and are compared in that
  // order.
  it.each<[string, readonly [number, number, number]]>([
    ["king", [0xffffd9c7, 0xffe2735a, 0xff7c2a1c]],
    ["88", [0xffff7a95, 0xffc8102e, 0xff7a0019]],
    ["777", [0xffe2b8ff, 0xff8b3dff, 0xff4c1d95]],
    ["5678", [0xfffff1b8, 0xfff2b417, 0xff9a5b05]],
    ["56789", [0xffb4e8ff, 0xff2e8bff, 0xff123c9c]],
    ["8", [0xffa8f7d4, 0xff13b57a, 0xff06603f]],
  ])("%j has its tier's palette", (id, palette) => {
    expect(IdChip.paletteFor(id)).toEqual(palette);
  });

  // Null means there is no glint to draw at that moment. The rows bracket the visible stretch: it
  // opens after 0.09 and has closed again by 0.57.
  it.each<[number, boolean]>([
    [0, false],
    [0.05, false],
    [0.09, false],
    [0.2, true],
    [0.5, true],
    [0.57, false],
    [0.9, false],
  ])("glints across the pill at progress %d: %j", (t, shown) => {
    expect(specialIdGlint(t, 120, 20) !== null).toBe(shown);
  });
});

describe("room owner's id", () => {
  const owner = (id: string, specialId: string | null) => new User({ id, specialId });
  it.each<[string, User, string, boolean]>([
    ["the special id first", owner("1001", "777"), "777", true],
    ["the owner's id without a special one", owner("1001", null), "1001", false],
    ["an empty special id counts as none", owner("1001", ""), "1001", false],
    ["the room id when the owner has no id", owner("", ""), "r-55", false],
  ])("shows %s", (_name, user, text, special) => {
    // The room id is the last resort, reached only when both of the owner's ids are empty. It does
    // not count as special.
    expect(roomOwnerIdText(user, "r-55")).toBe(text);
    expect(roomOwnerHasSpecial(user)).toBe(special);
  });
});

describe("IdChip", () => {
  let root: Root;
  let host: HTMLElement;
  let clipboard: FakeClipboardPort;
  let detach: () => void;
  // `act` flushes the render and its effects, so the DOM can be read on the next line. A second
  // call updates the same root rather than starting afresh.
  const show = (node: ReactNode) => act(() => root.render(node));
  const chip = (id: string) => host.querySelector<HTMLElement>(`[data-key="id-chip-${id}"]`)!;
  // The awaited async `act` lets the promises started by the click settle, so the clipboard and
  // the toast can be checked straight after.
  const tap = async (el: HTMLElement) => {
    await act(async () => el.click());
  };

  // Fake timers go in first, so that timers started during setup or by a chip land on the fake
  // clock, where `getTimerCount` can see them.
  beforeEach(() => {
    vi.useFakeTimers();
    Perf.resetForTests();
    Settings.setInstance(new Settings());
    setHaptics(new FakeHaptics());
    clipboard = new FakeClipboardPort();
    setClipboardPort(clipboard);
    Toast.resetForTests();
    detach = Toast.attachHost();
    host = document.createElement("div");
    document.body.appendChild(host);
    root = createRoot(host);
  });
  // Unmounting comes first so that the chip's effect cleanups still find the fakes and the
  // settings in place. The real timers return last.
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
    detach();
    Toast.resetForTests();
    setClipboardPort(null);
    Settings.resetForTests();
    vi.useRealTimers();
  });

  // The height follows `large` alone, and `special` must not alter the label. The height is set on
  // the keyed element's first child, not on that element itself.
  it.each([
    [false, false, "20px"],
    [false, true, "28px"],
    [true, false, "20px"],
    [true, true, "28px"],
  ])("special %j, large %j: reads the id and stands %s tall", (special, large, height) => {
    show(<IdChip id="5678" special={special} large={large} />);
    expect(chip("5678").textContent).toBe("ID 5678");
    expect((chip("5678").firstElementChild as HTMLElement).style.height).toBe(height);
  });

  it("copies the bare id and says so", async () => {
    show(<IdChip id="777" special />);
    await tap(chip("777"));
    // The label reads "ID 777", but the prefix must not reach the clipboard. Comparing the whole
    // list also proves that one tap writes once.
    expect(clipboard.written).toEqual(["777"]);
    expect(Toast.current.value?.text).toBe("ID copied");
  });

  it("says so when the copy was refused, instead of claiming it worked", async () => {
    clipboard.fail = true;
    show(<IdChip id="10482291" />);
    await tap(chip("10482291"));
    expect(Toast.current.value?.text).toBe("Could not copy the ID");
  });

  it.each<[string, number]>([
    ["5678", 0xff4a2a00],
    ["ROSE", 0xffffffff],
    ["88", 0xffffffff],
    ["56789", 0xffffffff],
  ])("writes %j in its text colour", (id, color) => {
    show(<IdChip id={id} special />);
    // An enclosing span has the same `textContent` as the span inside it, so the childless one is
    // picked: it is the one that carries the colour.
    const text = [...chip(id).querySelectorAll<HTMLElement>("span")].find(
      (s) => s.childElementCount === 0 && s.textContent === `ID ${id}`,
    )!;
    expect(text.style.color).toBe(css(color));
  });

  // The second `show` turns the same chip special in place. A timer count of zero afterwards means
  // that no timer drives the glint.
  it("runs a special chip's glint as the compositor's animation of a strip, with no clock of its own", () => {
    show(<IdChip id="88" />);
    expect(vi.getTimerCount()).toBe(0);
    show(<IdChip id="88" special />);
    expect(vi.getTimerCount()).toBe(0);
    const strip = chip("88").querySelector<HTMLElement>("[data-calm-anim]");
    expect(strip).not.toBeNull();
    // Still, in lite mode and without animations, the strip shows nothing.
    expect(strip!.style.opacity).toBe("0");
  });

  it.each([0.15, 0.3, 0.5])("puts the strip's glint where the drawn glint is at progress %d", (t) => {
    // Where a point lies among a CSS gradient's stops, as the browser places them on a W × H box.
    const place = (g: string, W: number, H: number, x: number, y: number) => {
      // Cuts off the wrapper and splits at commas outside parentheses, so that a colour such as
      // `rgba(1, 2, 3, 0.5)` stays in one piece.
      const [angle, ...stops] = g.slice("linear-gradient(".length, -1).split(/,\s*(?![^()]*\))/);
      const rad = (Number.parseFloat(angle) * Math.PI) / 180;
      // A CSS angle of 0 points up and 90 points right, and y grows downwards, hence the minus on
      // the cosine.
      const ux = Math.sin(rad);
      const uy = -Math.cos(rad);
      // Distance along the gradient line, measured from its start: the projection from the box's
      // centre plus half the line's length. At 90 degrees on a 120 × 20 box, x = 60 gives 0 + 60 =
      // 60.
      const at = (x - W / 2) * ux + (y - H / 2) * uy + (Math.abs(W * ux) + Math.abs(H * uy)) / 2;
      // Takes the last word of each stop as its position and drops the unit, so every stop must
      // end in a pixel length.
      const px = stops.map((stop) => Number.parseFloat(stop.trim().split(/\s+/).at(-1)!));
      return (at - px[0]) / (px[px.length - 1] - px[0]);
    };
    const w = 120;
    const h = 20;
    // The strip, three pills wide from one pill left, moved by (t - 1/6) of its own width.
    const left = -w + (t - 1 / 6) * 3 * w;
    // The points are in pill coordinates, and subtracting `left` turns them into strip
    // coordinates. At t = 0.3, `left` is -120 + 0.1333 × 360 = -72, so x = 60 lies at 132 on the
    // strip.
    for (const [x, y] of [
      [0, 0],
      [60, 10],
      [100, 20],
    ]) {
      // The two gradients span boxes of different widths, so their texts cannot be compared
      // directly. What must agree is the fraction between first and last stop at the same spot.
      // The glint must not be null at any progress listed above.
      const drawn = place(specialIdGlint(t, w, h)!, w, h, x, y);
      expect(place(specialIdStrip(w, h), 3 * w, h, x - left, y)).toBeCloseTo(drawn, 3);
    }
  });
});
