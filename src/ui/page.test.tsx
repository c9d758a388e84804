/*
 * Mounts the real navigation stack in the document and drives it by clicks, touches and store
 * calls, under a fake clock. A test mounts a root view, opens a route through `go`, `showSheet`,
 * `confirm` or the store, and then checks the DOM and the promise the opening call returned. That
 * promise resolves as soon as a route starts to leave, while its removal waits for the exit timer,
 * so results are awaited first and `settle` follows where the old layer must be gone. The stack,
 * the settings and the toast are process-wide, so they are replaced before each test, ahead of the
 * mount that reads them.
 */
import { act, type ReactNode, useContext, useLayoutEffect, useRef, useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadBuiltInStrings, tr } from "../core/i18n";
import { Settings } from "../core/settings";
import { runCalmLoop } from "./calm_loop";
import { setCosmosProgramForTests } from "./cosmic_background";
import { Covered } from "./covered";
import { FakeHaptics, setHaptics } from "./kit/haptics";
import { Tone } from "./kit/tone";
import { LangContext } from "./lang";
import { NavigatorStore, TRANSITIONS } from "./navigator";
import { go, Navigator, NPage, pagePadding, usePopGuard } from "./page";
import { confirm, showSheet } from "./sheet";
import { Toast } from "./toast";

// React warns about `act` calls and may not flush as expected unless the environment declares
// itself with this flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;

/**
 * Finds the first match in document order. Layers are rendered bottom to top, so with several
 * pages open this is the lowest one's element, not the top one's.
 */
const q = (key: string) => host.querySelector<HTMLElement>(`[data-key="${key}"]`);
const all = (key: string) => host.querySelectorAll<HTMLElement>(`[data-key="${key}"]`);
/**
 * The click returns nothing, so `act` stays synchronous and the re-render is done when this
 * returns. A missing element throws here.
 */
const click = (el: HTMLElement | null) => act(() => el!.click());
/**
 * 1000 ms outlasts the longest transition (300 in, 240 out), so one call finishes any that is
 * under way. The `void` keeps `act` from being handed a return value.
 */
const settle = () => act(() => void vi.advanceTimersByTime(1000));
/** Runs `open` inside act and hands back its promise, so effects of the opened route flush. */
function opened<T>(open: () => Promise<T>): Promise<T> {
  // The `!` holds because `act` runs its callback synchronously, so `p` is set before it is
  // returned. The callback must not return the promise itself, or `act` would turn asynchronous
  // and wait for a route that is still open.
  let p!: Promise<T>;
  act(() => {
    p = open();
  });
  return p;
}

function mount(rootView: ReactNode = <NPage title="Home" body={<p data-key="home-body">home</p>} />): void {
  // With `systemBack` off no back source is attached, so pushing a route adds no browser history
  // entry that could leak into the next test.
  act(() => root.render(<Navigator root={rootView} systemBack={false} />));
}

beforeEach(() => {
  // Comes first, so that the transition timers of routes opened later are set on the fake clock.
  vi.useFakeTimers();
  // A fresh instance keeps a language switched in one test from reaching the next.
  Settings.setInstance(new Settings());
  setHaptics(new FakeHaptics());
  NavigatorStore.resetForTests();
  Toast.resetForTests();
  // The page backdrop would fetch its shader; the still painting serves here.
  setCosmosProgramForTests(null);
  host = document.createElement("div");
  // Computed styles and CSS animations exist only for elements in the document, and the tests
  // below read both.
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting comes first, so effect cleanups run while the host is still attached and the fake
  // clock still installed.
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

/**
 * Kept outside the component for a stable identity: `usePopGuard` has the guard among its effect's
 * dependencies, so a new function on each render would remove and set it again.
 */
const refuse = () => false;

function Guarded() {
  usePopGuard(refuse);
  return <NPage title="Unsaved" body={<p data-key="guarded" />} />;
}

/** Says "Cancel" in the current language, with a count of its taps kept in its state. */
function Counter() {
  // The count is the proof of kept state: a remount would bring it back to 0.
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" data-key="counter" onClick={() => setTaps(taps + 1)}>
      {`${tr("Cancel")} ${taps}`}
    </button>
  );
}

/** Shows whether a page has come over it. */
function Cover({ name }: { name: string }) {
  // The value comes from the nearest provider: the navigator's own for the root view, the route
  // layer's for a pushed page.
  return <p data-key={name} data-covered={String(useContext(Covered))} />;
}

/** A view with a decorative loop as a web animation, and one as a CSS animation. */
function Looping({ name }: { name: string }) {
  const ref = useRef<HTMLParagraphElement>(null);
  // What `runCalmLoop` returns is handed to React as the effect's cleanup.
  useLayoutEffect(() => {
    const el = ref.current;
    return el
      ? runCalmLoop(el, { frames: [{ opacity: 0 }, { opacity: 1 }], period: 1000, easing: "linear" })
      : undefined;
  }, []);
  return (
    <>
      <p ref={ref} data-key={name} />
      <span data-key={`${name}-css`} style={{ animation: "kit-page-in 1s infinite" }} />
    </>
  );
}

/**
 * `getAnimations` without the subtree option looks at this element alone, so the CSS loop on the
 * sibling span is not counted.
 */
const loopRuns = (el: Element) => el.getAnimations().some((a) => a.playState === "running");

describe("pages", () => {
  it("shows no back button on the first page but keeps its space, and one on pages pushed above", () => {
    mount();
    expect(q("back")).toBeNull();
    void opened(() => go(<NPage title="Deeper" body={null} />));
    expect(all("back")).toHaveLength(1);
  });

  it("resolves go with what the page pops with, and with undefined for the back button", async () => {
    mount();
    const picked = opened(() =>
      go<string>((route) => (
        <NPage title="Pick" body={<button data-key="pick" onClick={() => route.pop("blue")} />} />
      )),
    );
    click(q("pick"));
    await expect(picked).resolves.toBe("blue");

    // The popped page is still drawn for its 240 ms exit. Without this its back button would come
    // first in the document and the next click would hit it.
    settle();
    const backed = opened(() => go<string>(<NPage title="Other" body={null} />));
    click(q("back"));
    await expect(backed).resolves.toBeUndefined();
    settle();
    expect(host.querySelectorAll(".kit-page")).toHaveLength(0);
  });

  it("keeps a page that refuses to be popped", () => {
    mount();
    void opened(() => go(<Guarded />));
    click(q("back"));
    settle();
    expect(q("guarded")).not.toBeNull();
  });

  it("keeps the pages under the top alive but neither drawn nor animated once the top has entered", async () => {
    mount(<p data-key="root" />);
    void opened(() => go(<NPage title="One" body={<Looping name="one" />} />));
    void opened(() => go(<NPage title="Two" body={null} />));
    // The root view's layer is the div the navigator wraps around it; a page's is its `.kit-page`
    // element.
    const layers = [q("root")!.parentElement!, q("one")!.closest<HTMLElement>(".kit-page")!];
    const shown = () => layers.map((l) => getComputedStyle(l).visibility !== "hidden");
    // No time has passed, so both pages are still entering, and an entering page covers nothing.
    expect(shown()).toEqual([true, true]);
    expect(loopRuns(q("one")!)).toBe(true);
    settle();
    // The loops hear of the mark as the page does: once the commit's task is done.
    await act(async () => {});
    // Both pages are now shown: the root lies under two of them, and page One under Two.
    expect(shown()).toEqual([false, false]);
    expect(layers[1].hasAttribute("inert")).toBe(true);
    expect(loopRuns(q("one")!)).toBe(false);
    // Its CSS loops stand still too.
    expect(getComputedStyle(q("one-css")!).animationPlayState).toBe("paused");
    // The last back button belongs to the top page. Once Two is leaving it no longer covers One,
    // which shows at once, while One still hides the root.
    click([...all("back")].at(-1)!);
    await act(async () => {});
    expect(shown()).toEqual([false, true]);
    expect(loopRuns(q("one")!)).toBe(true);
    expect(layers[1].hasAttribute("data-under-page")).toBe(false);
  });

  it("tells the views under a page that has come in that they are covered, until it starts to leave", () => {
    // "gone" tells a view that was removed from one that is drawn and not covered.
    const covered = () => ["root", "one"].map((k) => q(k)?.dataset.covered ?? "gone");
    mount(<Cover name="root" />);
    void opened(() => go(<NPage title="One" body={<Cover name="one" />} />));
    expect(covered()).toEqual(["false", "false"]);
    settle();
    expect(covered()).toEqual(["true", "false"]);
    click(q("back"));
    // Only a page in the "shown" phase covers, so the root is free as soon as the exit begins; the
    // page itself goes when its 240 ms are over.
    expect(covered()).toEqual(["false", "false"]);
    settle();
    expect(covered()).toEqual(["false", "gone"]);
  });

  // All three cases hand back the same element object on each build. React skips an element
  // identical to the last one, so the text changes only because the route's content is copied.
  it.each<[string, (counter: ReactNode) => Promise<unknown>]>([
    ["a page opened with its element", (counter) => go(counter)],
    ["a page opened with a builder", (counter) => go(() => counter)],
    ["a sheet", (counter) => showSheet(() => counter)],
  ])("draws %s again in the new language after a switch, keeping its state", async (_name, open) => {
    await loadBuiltInStrings("bn");
    // Reads the language at each call and renders into the same root, so a second call updates the
    // context value in place and remounts nothing.
    const draw = () =>
      act(() =>
        root.render(
          <LangContext.Provider value={`${Settings.instance.lang}:0`}>
            <Navigator root={<p />} systemBack={false} />
          </LangContext.Provider>,
        ),
      );
    draw();
    void opened(() => open(<Counter />));
    settle();
    click(q("counter"));
    expect(q("counter")?.textContent).toBe("Cancel 1");

    Settings.instance.setLang("bn");
    draw();
    expect(q("counter")?.textContent).toBe("বাতিল 1");
  });

  // What an opener words through `tr` must reach the kit as a function, or it keeps the language
  // the route was opened in: each case reads its texts before and after a switch to Bengali.
  it.each<[string, () => Promise<unknown>, () => string[]]>([
    [
      "a page's title, built by its builder",
      () => go(() => <NPage title={tr("Save")} body={null} />),
      () => [host.querySelector(".kit-page")?.textContent ?? ""],
    ],
    [
      "a sheet's title and close caption",
      () => showSheet(() => <p />, { title: () => tr("Save") }),
      () => [
        q("sheet")?.getAttribute("aria-label") ?? "",
        q("sheet-close")?.getAttribute("aria-label") ?? "",
      ],
    ],
    [
      "a dialog's question, text and buttons",
      () => confirm(() => tr("Save"), { text: () => tr("Retry"), yes: () => tr("Yes"), no: () => tr("No") }),
      () => ["confirm", "confirm-no", "confirm-yes"].map((k) => q(k)?.textContent ?? ""),
    ],
  ])("words %s in the new language after a switch", async (_name, open, texts) => {
    await loadBuiltInStrings("bn");
    const draw = () =>
      act(() =>
        root.render(
          <LangContext.Provider value={`${Settings.instance.lang}:0`}>
            <Navigator root={<p />} systemBack={false} />
          </LangContext.Provider>,
        ),
      );
    draw();
    void opened(open);
    settle();
    const before = texts();
    // Makes sure there are texts at all: the check for Latin letters below would also pass on
    // empty strings.
    expect(before.join(" ")).toMatch(/Save|Close|No/);

    Settings.instance.setLang("bn");
    draw();
    const after = texts();
    // The texts are joined, so a single caption left in English fails the case.
    expect(after.join(" ")).not.toMatch(/[A-Za-z]/);
    expect(after.join(" ")).toMatch(/সংরক্ষণ করুন|বন্ধ করুন|না/);
  });

  // The values run top, right, bottom, left. The safe-area inset is added at the bottom unless a
  // bottom bar is there. A padding of 0 still needs its unit, as `calc` cannot add a bare 0 to a
  // length.
  it.each([
    [
      { left: 16, top: 4, right: 16, bottom: 24 },
      false,
      "4px 16px calc(24px + env(safe-area-inset-bottom, 0px)) 16px",
    ],
    [{ left: 16, top: 4, right: 16, bottom: 24 }, true, "4px 16px 24px 16px"],
    [0, false, "0px 0px calc(0px + env(safe-area-inset-bottom, 0px)) 0px"],
  ])("pads the body %o (bottom bar %s) as %s", (padding, hasBottom, css) => {
    expect(pagePadding(padding, hasBottom)).toBe(css);
  });
});

describe("sheets", () => {
  it("shows a title row with a close button that dismisses with undefined", async () => {
    mount();
    const result = opened(() => showSheet(() => <p data-key="content" />, { title: "Tools" }));
    expect(q("sheet")!.textContent).toContain("Tools");
    click(q("sheet-close"));
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    ["no title", {}, false],
    ["edge to edge with a title", { title: "Hidden", edgeToEdge: true }, false],
  ])("with %s shows no close button", (_name, options, close) => {
    mount();
    void opened(() => showSheet(() => <p />, options));
    expect(!!q("sheet-close")).toBe(close);
    // Only the second case passes this title; it must stay unseen when the sheet is edge to edge.
    expect(q("sheet")!.textContent).not.toContain("Hidden");
  });

  it("hands back what the content pops it with, and undefined for a barrier tap", async () => {
    mount();
    const picked = opened(() =>
      showSheet<number>((sheet) => <button data-key="seven" onClick={() => sheet.pop(7)} />),
    );
    click(q("seven"));
    await expect(picked).resolves.toBe(7);
    // Removes the leaving sheet, so that the barrier found next is the new sheet's.
    settle();
    const dismissed = opened(() => showSheet(() => <p />));
    click(q("sheet-barrier"));
    await expect(dismissed).resolves.toBeUndefined();
  });

  // Each drag covers half its distance in the last move, so the speeds are 150 px in 1000 ms (0.15
  // px/ms), 50 in 1000 (0.05) and 50 in 50 (1). Against a height of 600, 300 px is half the sheet
  // and 100 px a sixth.
  it.each([
    ["far and slow", 300, 1000, true],
    ["a little and slow", 100, 1000, false],
    ["a little but fast", 100, 50, true],
  ])("closes when dragged down %s: %s", async (_name, dy, ms, closes) => {
    mount();
    // A flag instead of an await, because in the case that stays open the promise never resolves.
    let settled = false;
    void opened(() => showSheet(() => <p data-key="content" />)).then(() => {
      settled = true;
    });
    settle();
    const box = q("sheet")!;
    // An own property hides the inherited getter, so the height reads 600 whatever the layout
    // gives.
    Object.defineProperty(box, "offsetHeight", { value: 600 });
    const touch = (type: string, y: number) =>
      act(() => {
        const t = { clientY: y, clientX: 0, identifier: 1, target: q("content")! } as unknown as Touch;
        // `touches` lists the fingers still down, so it is empty once the finger lifts.
        const e = new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === "touchend" ? [] : [t],
        });
        q("content")!.dispatchEvent(e);
      });
    touch("touchstart", 100);
    touch("touchmove", 100 + dy / 2);
    act(() => void vi.advanceTimersByTime(ms));
    touch("touchmove", 100 + dy);
    expect(box.style.transform).toBe(`translateY(${dy}px)`);
    touch("touchend", 100 + dy);
    // Lets the `then` callback above run before the flag is read.
    await act(async () => {});
    expect(settled).toBe(closes);
    if (!closes) expect(box.style.transform).toBe("");
  });

  it("caps its height at the given share of the screen", () => {
    mount();
    void opened(() => showSheet(() => <p />, { maxHeightFactor: 0.5 }));
    expect(q("sheet")!.style.maxHeight).toBe("50%");
  });

  it.each([
    ["dims by 0.6 by default", {}, "rgba(2, 4, 20, 0.6)"],
    ["dims as lightly as asked", { barrier: 0.4 }, "rgba(2, 4, 20, 0.4)"],
  ])("%s", (_name, options, colour) => {
    mount();
    void opened(() => showSheet(() => <p />, options));
    expect(q("sheet-barrier")!.style.background).toBe(colour);
  });

  it.each([
    ["keeps 24 by 32 free around a dialog by default", undefined, "24px 32px"],
    ["keeps the insets a dialog asks for", { sideInset: 22, verticalInset: 60 }, "60px 22px"],
  ])("%s", (_name, options, padding) => {
    mount();
    // Pushed straight through the store, which passes the options on to the dialog's layer
    // unchanged.
    void opened(() => NavigatorStore.instance.push("dialog", () => <p data-key="dialog-body" />, options));
    expect(q("dialog-body")!.closest<HTMLElement>(".kit-dialog")!.parentElement!.style.padding).toBe(padding);
  });

  it("draws a toast above an open sheet", () => {
    mount();
    void opened(() => showSheet(() => <p />));
    act(() => Toast.show("Over it"));
    const toastLayer = q("toast")!.parentElement!;
    const sheetLayer = q("sheet")!.parentElement!;
    expect(Number(toastLayer.style.zIndex)).toBeGreaterThan(Number(sheetLayer.style.zIndex));
    // `compareDocumentPosition` returns a bit mask; this bit is set when the toast's layer comes
    // after the sheet's.
    expect(sheetLayer.compareDocumentPosition(toastLayer) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe("confirm", () => {
  it("shows Cancel then Confirm by default, glass then the tone", () => {
    mount();
    void opened(() => confirm("Sure?"));
    const no = q("confirm-no")!;
    const yes = q("confirm-yes")!;
    expect([no.textContent, yes.textContent]).toEqual(["Cancel", "Confirm"]);
    expect(no.compareDocumentPosition(yes) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it("says its default captions in the user's language", async () => {
    Settings.instance.setLang("bn");
    await loadBuiltInStrings("bn");
    mount();
    void opened(() => confirm("Sure?"));
    expect([q("confirm-no")?.textContent, q("confirm-yes")?.textContent]).toEqual(["বাতিল", "নিশ্চিত করুন"]);
  });

  it.each([
    ["the yes button", "confirm-yes", true],
    ["the no button", "confirm-no", false],
    ["a tap outside", "dialog-barrier", false],
  ])("answers %s with %s", async (_name, key, answer) => {
    mount();
    const result = opened(() => confirm("Leave?", { tone: Tone.ruby, yes: "Leave", no: "Stay" }));
    click(q(key));
    await expect(result).resolves.toBe(answer);
  });

  it("stays open for the second tap of the double tap that opened it, and closes on a single tap", async () => {
    mount();
    const result = opened(() => confirm("Send?"));
    const barrier = q("dialog-barrier")!;
    // `detail` is the number of clicks in a row, so 2 is the second tap of a double tap.
    act(() => void barrier.dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 2 })));
    // Gives a wrongly started exit the time to remove the dialog, so the next check would notice
    // it.
    settle();
    expect(q("confirm")).not.toBeNull();
    act(() => void barrier.dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 1 })));
    await expect(result).resolves.toBe(false);
  });

  it("answers false when closed by system back", async () => {
    mount();
    const result = opened(() => confirm("Leave?"));
    // The store closes a dialog without asking a guard and with undefined as its result, which
    // `confirm` turns into false.
    await act(() => NavigatorStore.instance.back());
    await expect(result).resolves.toBe(false);
    // The answer arrived with the clock standing still; the dialog leaves the DOM when its exit
    // time is up.
    act(() => void vi.advanceTimersByTime(TRANSITIONS.dialog.exit));
    expect(q("confirm")).toBeNull();
  });
});
