/*
 * Checks that a view reading one value through `useCtlLook` re-renders only when that value
 * changes. The view is shown first without a controller and then with one, whose polls are
 * answered inside `act` so that React has finished its updates before the text is read.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoundCtl } from "../../../data/round_ctl";
import { FakeRounds, roundView } from "../../../data/testing/fake_rounds";
import { domHostEachTest } from "../testing/dom_host";
import { useCtlLook } from "./use_round_game";

let ctl: RoundCtl | null = null;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Disposed while the fake timers are still in place, as the controller was made under them.
  ctl?.dispose();
  ctl = null;
  vi.useRealTimers();
});

const { show, $ } = domHostEachTest();

/** Shows the round's number and counts its renders. */
function RoundNo({ of, renders }: { of: RoundCtl | null; renders: { n: number } }) {
  // Counted in the render body, so a re-render that leaves the text unchanged is noticed too.
  renders.n++;
  const no = useCtlLook(of, (c) => (c.view ? String(c.view.no) : "-"), "none");
  return <span data-key="no">{no}</span>;
}

describe("useCtlLook", () => {
  it("shows its value before set-up, follows the controller, and ignores polls that change nothing it reads", async () => {
    const seat = new FakeRounds();
    const renders = { n: 0 };
    show(<RoundNo of={null} renders={renders} />);
    expect($("no")?.textContent).toBe("none");
    ctl = new RoundCtl("jackpot", seat);
    show(<RoundNo of={ctl} renders={renders} />);
    await act(() => seat.answerPoll(roundView({ id: 3, ms_left: 9000 })));
    expect($("no")?.textContent).toBe("3");
    // The next poll only moves the time left from 9000 to 7000 ms, which the view doesn't read, so
    // this count must hold.
    const settled = renders.n;
    await act(async () => {
      void ctl?.refresh();
      await seat.answerPoll(roundView({ id: 3, ms_left: 7000 }));
    });
    expect(renders.n).toBe(settled);
    await act(async () => {
      void ctl?.refresh();
      await seat.answerPoll(roundView({ id: 4, ms_left: 9000 }));
    });
    expect($("no")?.textContent).toBe("4");
  });
});
