import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../../core/settings";
import type { RoundCtl } from "../../../data/round_ctl";
import { domHostEachTest } from "../testing/dom_host";
import { Bottom, Chips, Leaders, Results } from "./vavod_bars";
import type { VavodState } from "./vavod_state";

vi.mock("../info/info_sheets", () => ({ showGameRanking: vi.fn(async () => undefined) }));

beforeEach(() => {
  Settings.setInstance(new Settings());
});
afterEach(() => {
  vi.clearAllMocks();
});

const dom = domHostEachTest();
const { show, $ } = dom;

// Just what the bars read of the controller and the screen state.
const ctl = {
  view: null,
  chipIndex: 0,
  myTotal: 2500,
  auto: false,
  setChip: vi.fn(),
  toggleAuto: vi.fn(),
} as unknown as RoundCtl;
const state = { leaders: [] } as unknown as VavodState;

/** The left edge of the box a key sits in: the key's own element, or the holder placed round it. */
function leftOf(key: string): number {
  let el = $(key);
  while (el && el.style.left === "") el = el.parentElement;
  return Number.parseFloat(el?.style.left ?? "NaN");
}

function drawBars(): void {
  show(
    <>
      <Leaders state={state} leaders={[]} />
      <Chips ctl={ctl} shown="0" />
      <Results results="crab,fish" big={false} badgeRef={{ current: null }} />
      <Bottom ctl={ctl} todayWin={0} shown="" />
    </>,
  );
}

describe("the Vavod Edaz bars", () => {
  // Left to right as laid out; right to left each place x is taken at 360 − x (within the results
  // strip, 324 − x), so the first leader, the first chip, the newest result and the stake box
  // stand at the right.
  it.each([
    ["en", { lead0: 70, lead2: 193, chip0: 83, chip3: 240, last: 43, mine: 18, today: 127, auto: 260 }],
    ["ar", { lead0: 258, lead2: 135, chip0: 239, chip3: 82, last: 259, mine: 238, today: 105, auto: 18 }],
  ])("in %s place their rows from the language's start", (lang, at) => {
    Settings.instance.setLang(lang);
    drawBars();
    expect({
      lead0: leftOf("space-top-0"),
      lead2: leftOf("space-top-2"),
      chip0: leftOf("chip-0"),
      chip3: leftOf("chip-3"),
      last: leftOf("space-last"),
      mine: leftOf("space-mine"),
      today: leftOf("space-today"),
      auto: leftOf("game-auto"),
    }).toEqual(at);
  });

  it("reads the boxes from the right in Arabic, the figures still left to right", () => {
    Settings.instance.setLang("ar");
    drawBars();
    const mine = $("space-mine")!;
    expect(mine.style.direction).toBe("ltr");
    let box = mine.parentElement;
    while (box && box.style.left === "") box = box.parentElement;
    expect(box?.style.direction).toBe("rtl");
  });
});
