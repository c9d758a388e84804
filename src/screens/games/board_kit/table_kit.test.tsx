/*
 * Renders the table views into a real DOM element and checks what a player would see or trigger:
 * text, data attributes, inline styles and the callbacks that taps run. Each test draws through
 * show and mostly finds elements by data-key with $, both working on the root and host that are
 * rebuilt around every test. Several colours, opacities and scales are compared as exact values,
 * so a changed formula in the views shows up here.
 */
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DockOrb, EmojiBar, OptionGroup, TablePlayer, VictoryCard } from "./table_kit";

// React reads this flag to know that act is in use; without it, React warns about the act
// environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
/**
 * Wrapping render in act flushes effects and state updates, so the next statement can read the
 * finished DOM. A second call updates the same root instead of mounting a new tree.
 */
const show = (node: ReactNode) => act(() => root.render(node));
const $ = (key: string) => host.querySelector<HTMLElement>(`[data-key="${key}"]`);

beforeEach(() => {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting before the host is removed runs the effect cleanups, so nothing from one test stays
  // active in the next.
  act(() => root.unmount());
  host.remove();
});

describe("the table kit", () => {
  it("an option group highlights the current choice, none when nothing matches, and reports every tap", () => {
    const picked: boolean[] = [];
    const group = (value: boolean | null) => (
      <OptionGroup<boolean | string>
        label="Match speed"
        id="speed"
        choices={[
          [false, "Classic"],
          [true, "Quick"],
        ]}
        value={value ?? "none"}
        onChange={(v) => picked.push(v as boolean)}
      />
    );
    show(group(true));
    expect($("speed-true")?.firstElementChild?.getAttribute("data-selected")).toBe("1");
    expect($("speed-false")?.firstElementChild?.getAttribute("data-selected")).toBe("0");
    act(() => $("speed-true")?.click());
    act(() => $("speed-false")?.click());
    expect(picked).toEqual([true, false]);
    // The null becomes "none", which equals neither false nor true, so no choice may be lit.
    show(group(null));
    expect(host.querySelectorAll('[data-selected="1"]')).toHaveLength(0);
  });

  it("a dimmed orb still runs its action, and the emoji bar offers the eight reactions in order", () => {
    const taps: string[] = [];
    show(
      <>
        <DockOrb icon="speaker" off onTap={() => taps.push("orb")} dataKey="dock-sound" />
        <EmojiBar onPick={(e) => taps.push(e)} />
      </>,
    );
    act(() => $("dock-sound")?.click());
    act(() => $("emoji-🔥")?.click());
    expect(taps).toEqual(["orb", "🔥"]);
    const keys = [...host.querySelectorAll("[data-key^='emoji-']")].map((e) => e.getAttribute("data-key"));
    // The bar's own key, emoji-bar, also matches the prefix and comes first in document order, so
    // slice(1) drops it and leaves the buttons.
    expect(keys.slice(1)).toEqual(["😂", "😎", "😍", "😭", "🔥", "👏", "❤️", "🎉"].map((e) => `emoji-${e}`));
  });

  it("the victory card shows its statistics in order and runs both buttons", () => {
    const ran: string[] = [];
    show(
      <VictoryCard
        won={false}
        title="Bo won!"
        stats={[
          ["Captures", 2],
          ["Sixes rolled", 5],
          ["Turns", 31],
        ]}
        onPlayAgain={() => ran.push("again")}
        onExit={() => ran.push("exit")}
      />,
    );
    expect($("victory-title")?.textContent).toBe("Bo won!");
    // textContent joins the cells without spaces, number before label, so one pattern checks both
    // the pairing and the order.
    expect($("victory")?.textContent).toMatch(/2Captures5Sixes rolled31Turns/);
    act(() => $("play-again")?.click());
    act(() => $("exit-table")?.click());
    expect(ran).toEqual(["again", "exit"]);
  });

  it.each([
    [true, true, "1"],
    [false, true, "0"],
    [false, false, "0"],
  ])("a badge active %s, seated %s, with its lit dots and reaction", (active, seated, flag) => {
    show(
      <TablePlayer
        dataKey="p"
        name="Ana"
        subtitle="You"
        seatColor={0xff2f6bff}
        avatar={<span />}
        active={active}
        seated={seated}
        mirrored={false}
        filled={3}
        dots={4}
        reaction="🎉"
      />,
    );
    expect($("p")?.getAttribute("data-active")).toBe(flag);
    // Being active outranks being seated: the three rows expect 1, 0.88 and 0.35.
    expect($("p")?.style.opacity).toBe(active ? "1" : seated ? "0.88" : "0.35");
    expect($("p-reaction")?.textContent).toBe("🎉");
  });

  it.each([
    ["the seat colour without an accent", undefined, "rgb(47, 107, 255)"],
    ["its accent colour when given", 0xff22c55e, "rgb(34, 197, 94)"],
  ])("an active badge glows in %s", (_, accent, end) => {
    show(
      <TablePlayer
        dataKey="p"
        name="Ana"
        subtitle="You"
        seatColor={0xff2f6bff}
        accentColor={accent}
        avatar={<span />}
        active
        seated
        mirrored={false}
        filled={0}
        dots={0}
      />,
    );
    // The glow layer comes before the avatar inside the badge, so it is the first aria-hidden
    // match.
    const glow = $("p")?.querySelector<HTMLElement>('[aria-hidden="true"]');
    // Spaces are dropped on both sides because the view builds its colours without them, while the
    // DOM may write them back with spaces.
    expect(glow?.style.background.replaceAll(" ", "")).toContain(end.replaceAll(" ", ""));
  });

  it("shrinks a statistic's label and a choice's label to fit their boxes, cutting neither", async () => {
    vi.useFakeTimers();
    // Every box is 60 wide and every line needs 90: each line shows at two thirds of its size.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(60);
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(90);
    try {
      show(
        <>
          <VictoryCard
            won
            title="You won!"
            stats={[["Pocketed coins", 7]]}
            onPlayAgain={() => {}}
            onExit={() => {}}
          />
          <OptionGroup
            label="Match speed"
            id="speed"
            choices={[["quick", "Very quick match"]]}
            value="quick"
            onChange={() => {}}
          />
        </>,
      );
      await act(() => vi.advanceTimersByTimeAsync(50));
      for (const text of ["Pocketed coins", "Very quick match"]) {
        // Outer spans precede inner ones in document order, so the last match is the innermost
        // span that holds the whole text.
        const line = [...host.querySelectorAll<HTMLElement>("span")]
          .filter((e) => e.textContent === text)
          .at(-1);
        expect(line?.style.transform).toBe(`scale(${60 / 90})`);
        // An ellipsis on an ancestor could cut the line as well, so the walk checks every element
        // from the line up to the host.
        for (let e: HTMLElement | null | undefined = line; e && e !== host; e = e.parentElement)
          expect(e.style.textOverflow).not.toBe("ellipsis");
      }
    } finally {
      // The width getters are patched on the shared prototype, so they must be restored even when
      // an expectation throws.
      vi.restoreAllMocks();
      vi.useRealTimers();
    }
  });
});
