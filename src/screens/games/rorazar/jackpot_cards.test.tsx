/*
 * Mounts the card layer through a DOM host and checks which taps close a card, what the result
 * card prints and how history rows are marked. A test first changes the shared `state`, directly
 * or through its open methods, then calls `show` and reads elements by `data-key`. Round views are
 * built from JSON, so the result texts pass through the same parsing as in the cards.
 */
import { act } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { RoundView } from "../../../data/round_view";
import { useStore } from "../../../ui/use_store";
import { domHostEachTest } from "../testing/dom_host";
import { CardLayer } from "./jackpot_cards";
import { JackpotState } from "./jackpot_state";

let state: JackpotState;

/**
 * Builds a view from a small fixed round. `extra` is spread last, so it can add `tops` or
 * `records`, or replace a whole key such as `round`.
 */
function view(extra: Record<string, unknown> = {}, result: string | null = null): RoundView {
  const v = RoundView.fromJson(
    {
      game: "jackpot",
      options: [{ id: "cherry", mult: 40 }],
      round: { id: 9, no: 41, phase: "show", seconds_left: 5, result },
      ...extra,
    },
    0,
  );
  // Fails at once on a bad fixture and narrows the type to a view that is not null.
  if (!v) throw new Error("unreadable test round");
  return v;
}

/**
 * `CardLayer` only reads the state it is given; this wrapper subscribes to its changes, so that a
 * tap which closes a card also renders again.
 */
function Layer({ v }: { v: RoundView | null }) {
  useStore(state.changes);
  return <CardLayer state={state} view={v} />;
}

const show = (v: RoundView | null) => dom.show(<Layer v={v} />);
/**
 * `act` flushes React's update before the next expectation. A missing element is skipped silently,
 * so a test has to prove on its own that the card was there.
 */
const tap = (el: HTMLElement | null) =>
  act(() => {
    el?.click();
  });

beforeEach(() => {
  state = new JackpotState();
});

const dom = domHostEachTest();
const { $, $$ } = dom;

describe("the veil", () => {
  it.each([
    ["Rule", () => state.openRules(true), "jackpot-rules"],
    ["My History", () => state.openHistory(true), "jackpot-history"],
  ])("keeps the %s card open on a tap around it; its close button closes it", async (_name, open, card) => {
    open();
    await show(view());
    await tap($(`${card}-veil`));
    expect($(card)).not.toBeNull();
    await tap($(card));
    expect($(card)).not.toBeNull();
    await tap($(`${card}-close`));
    expect($(card)).toBeNull();
  });

  it("closes the result card on a tap around it, not on the card", async () => {
    // The result card reads `state.resultView`, not the `view` prop, so null is enough for `show`
    // here.
    state.resultView = view({}, "x2|cherry|0");
    await show(null);
    await tap($("jackpot-result"));
    expect($("jackpot-result")).not.toBeNull();
    await tap($("jackpot-result-veil"));
    expect($("jackpot-result")).toBeNull();
  });

  it("lays My History over the Rule card when both are open", async () => {
    state.openRules(true);
    state.openHistory(true);
    await show(view());
    // Document order stands for stacking: the veils are absolutely positioned without a z-index,
    // so the later one paints on top.
    const veils = $$('[data-key$="-veil"]').map((el) => el.dataset.key);
    expect(veils).toEqual(["jackpot-rules-veil", "jackpot-history-veil"]);
  });
});

describe("the result card", () => {
  it.each([
    ["jp|cherry|0", "Bonus: RORAZAR (needs 1,000+ on the result)"],
    ["jp|cherry|250000", "Bonus: RORAZAR +250K"],
    ["x2|cherry|0", "Bonus: Bonus ×2"],
    ["p3|cherry+kiwi+plum+lemon|0", "Bonus: Fruit +3"],
    ["none|cherry|0", null],
    ["-|cherry|0", null],
  ])("%s shows the badge %j", async (result, badge) => {
    state.resultView = view({}, result);
    await show(null);
    // A missing badge becomes null, so the last two rows prove that no badge is drawn at all, not
    // that an empty one is.
    expect($("jackpot-bonus")?.textContent ?? null).toBe(badge);
  });

  it("shows at most four fruits, 40 wide when there are several, and nothing for an unknown id", async () => {
    state.resultView = view({}, "p3|cherry+kiwi+mango+lemon+plum|0");
    await show(null);
    const pics = $$('[data-key="jackpot-result-fruits"] img');
    // Of five ids the first four stay. Mango has no picture and takes its place as an empty span,
    // which leaves three images; plum is cut off.
    expect(pics.map((img) => img.getAttribute("src"))).toEqual([
      "assets/jackpot/cherry.webp",
      "assets/jackpot/kiwi.webp",
      "assets/jackpot/lemon.webp",
    ]);
    expect(pics[0].style.width).toBe("40px");
    expect($$('[data-key="jackpot-result-fruits"] [data-key="jackpot-unknown-fruit"]')).toHaveLength(1);
  });

  it("stands the podium second, first, third, and says so when nobody won", async () => {
    // The amounts fall from 9000 to 8997, so the list arrives ranked. The card takes the first
    // three as they come, and Di gets no place.
    const tops = ["Ana", "Bo", "Cy", "Di"].map((name, i) => ({ name, avatar: null, won: 9000 - i, bet: 1 }));
    state.resultView = view({ tops }, "-|cherry|0");
    await show(null);
    expect($$('[data-key^="jackpot-top-"]').map((el) => el.dataset.key)).toEqual([
      "jackpot-top-2",
      "jackpot-top-1",
      "jackpot-top-3",
    ]);
    state.resultView = view({}, "-|cherry|0");
    await show(null);
    expect($("jackpot-top3")?.textContent).toBe("No winners this round");
  });
});

describe("My History", () => {
  it("shows the first three fruits of a record and its revenue in gold only when won", async () => {
    state.openHistory(true);
    // The first record has a bonus but won nothing, the second has no bonus but won: gold must
    // follow `won` alone.
    const records = [
      { no: 7, result: "p3|lemon+kiwi+plum+cherry|0", bet: 2000, won: 0 },
      { no: 6, result: "-|cherry|0", bet: 1000, won: 38_000 },
    ];
    await show(view({ records }));
    expect($$('[data-key="jackpot-record-0"] img')).toHaveLength(3);
    expect($("jackpot-record-won-0")?.textContent).toBe("★ 0");
    expect($("jackpot-record-won-0")?.hasAttribute("data-won")).toBe(false);
    expect($("jackpot-record-won-1")?.hasAttribute("data-won")).toBe(true);
  });

  it("says no rounds were played without records", async () => {
    state.openHistory(true);
    await show(view());
    expect($("jackpot-history-empty")?.textContent).toBe("No rounds played yet");
  });
});
