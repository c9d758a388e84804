/*
 * Renders the roulette panels into a test DOM host and checks what they print and the order in
 * which they call back. The winners card and result band get their amounts from a RoundView built
 * from a small JSON round, while the menu gets plain callbacks. Elements are found by data-key
 * through the host's lookup, so those keys are part of what the tests rely on.
 */
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { RoundView } from "../../../data/round_view";
import { domHostEachTest } from "../testing/dom_host";
import { ResultPanel, RoundMenu, TopWinners } from "./roulette_panels";

/**
 * Spreads extra after the defaults, so a test can add fields or replace a default such as the
 * whole options list.
 */
function round(extra: Record<string, unknown>): RoundView {
  const view = RoundView.fromJson(
    {
      game: "roulette",
      options: [{ id: "red", mult: 2 }],
      round: { id: 3, no: 3, phase: "show", seconds_left: 5, ms_left: 5000, result: "17" },
      ...extra,
    },
    0,
  );
  if (!view) throw new Error("unreadable test round");
  return view;
}

const winner = (name: string, avatar = "") => ({ name, avatar, won: 19_000, bet: 10_000 });

const dom = domHostEachTest();
const { show, $ } = dom;

describe("the winners card", () => {
  // Each row reads medal, face (the avatar or the name's first character) and name.
  it.each([
    { case: "top alone", extra: { top: winner("Rafi") }, rows: ["🥇RRafi"] },
    {
      case: "only the first three tops",
      extra: { tops: ["A", "B", "C", "D"].map((n) => winner(n)), top: winner("Z") },
      rows: ["🥇AA", "🥈BB", "🥉CC"],
    },
    { case: "an empty name without avatar", extra: { tops: [winner("")] }, rows: ["🥇?"] },
    { case: "no winners", extra: {}, rows: [] },
  ])("$case", ({ extra, rows }) => {
    show(<TopWinners view={round(extra)} onTap={() => {}} />);
    // Four places are probed although the card stops at three, so a fourth row would show up as a
    // mismatch.
    const shown = [0, 1, 2, 3].map((i) => $(`top-${i}`)).filter((el) => el !== null);
    // Cutting at "Bet" drops the amounts and leaves medal, face and name, as in "🥇RRafi".
    expect(shown.map((el) => el?.textContent?.split("Bet")[0].replace(/\s/g, ""))).toEqual(
      rows.map((r) => r.replace(/\s/g, "")),
    );
    expect(dom.host.textContent?.includes("No winners this round")).toBe(rows.length === 0);
    expect(dom.host.textContent).toContain("You");
  });

  it("shows 0 bet and 0 reward on the band of a round I sat out, and hides on a tap", () => {
    const hide = vi.fn();
    // The round's own result is 17, so reading 99 proves that the band prints its number prop.
    show(<ResultPanel number={99} view={round({})} onTap={hide} />);
    expect($("result-number")?.textContent).toBe("99");
    expect($("result-won")?.textContent).toBe("0");
    act(() => $("roulette-result")?.click());
    expect(hide).toHaveBeenCalledTimes(1);
  });
});

describe("the round menu", () => {
  it("closes itself before running the exit", async () => {
    const order: string[] = [];
    show(<RoundMenu records={null} close={() => order.push("close")} onExit={() => order.push("exit")} />);
    const exit = $("menu-exit");
    await act(async () => {
      exit?.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
      exit?.dispatchEvent(new PointerEvent("pointerup", { bubbles: true }));
      exit?.click();
    });
    expect(order.slice(0, 2)).toEqual(["close", "exit"]);
  });
});
