/**
 * A round-game screen left open follows a language switch, whatever path changes the language:
 * Settings cannot be reached while a game is open, but a push, another device's sync or a test may
 * change the language store, and the screen must then read as if drawn fresh in the new language,
 * its memoised parts (tiles, badges, strips) included.
 */
import { readFileSync } from "node:fs";
import { act, type ComponentType, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetServerStringsForTests, serverStringsVersion, setServerStrings } from "../../core/i18n";
import { Settings } from "../../core/settings";
import { Sfx } from "../../core/sound";
import { GameRules } from "../../data/game_rules";
import { GameHub } from "../../data/games";
import { RoundView, roundClock } from "../../data/round_view";
import { FakeRounds } from "../../data/testing/fake_rounds";
import type { GameScreenProps } from "../../slots";
import { setCosmosProgramForTests } from "../../ui/cosmic_background";
import { FakeHaptics, setHaptics } from "../../ui/kit/haptics";
import { LangContext } from "../../ui/lang";
import { NavigatorStore } from "../../ui/navigator";
import { go, Navigator } from "../../ui/page";
import { Toast } from "../../ui/toast";
import { useSelect, useStore } from "../../ui/use_store";
import { CarromMatch } from "./carrom/carrom_screen";
import { room as carromRoom } from "./carrom/testing/carrom_pair";
import DezoreScreen from "./dezore/dezore_screen";
import DidedeScreen from "./didede/didede_screen";
import { LudoMatch } from "./ludo/ludo_screen";
import { room as ludoRoom } from "./ludo/testing/ludo_pair";
import RevudScreen from "./revud/revud_screen";
import JackpotScreen from "./rorazar/jackpot_screen";
import RouletteScreen from "./roulette/roulette_screen";
import TeenPatti from "./teen_patti/teen_patti_screen";
import { domHostEachTest } from "./testing/dom_host";
import VavodScreen from "./vavod/vavod_screen";
import Wheel77Screen from "./vuvid/wheel77_screen";
import ZariziScreen from "./zarizi/zarizi_screen";

const NOW = 5_000_000;
let seat: FakeRounds;

beforeEach(() => {
  vi.useFakeTimers();
  roundClock.now = () => NOW;
  Settings.setInstance(new Settings());
  resetServerStringsForTests();
  setHaptics(new FakeHaptics());
  NavigatorStore.resetForTests();
  Toast.resetForTests();
  setCosmosProgramForTests(null);
  vi.spyOn(Sfx, "prepareSoon").mockImplementation(() => () => {});
  // happy-dom leaves the rejection of a cancelled animation unhandled; the loops' frame fallback
  // serves here.
  Object.defineProperty(HTMLElement.prototype, "animate", { value: undefined, configurable: true });
  // The screens lay out from their measured size; happy-dom measures nothing.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(412);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(680);
  seat = new FakeRounds();
  // The leaders Vavod Edaz shows: none today.
  const gateway = Object.assign(seat, {
    ranking: async () => [{ today: [], yesterday: [] }, null] as const,
  });
  Object.defineProperty(GameHub.instance, "gateway", { value: gateway, configurable: true });
});

afterEach(() => {
  GameHub.resetForTests();
  GameRules.resetForTests();
  roundClock.now = () => Date.now();
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const dom = domHostEachTest();

/** The root view's part in a switch: the language store and the server texts drive the context. */
function LangRoot({ children }: { children: ReactNode }) {
  const lang = useSelect(Settings.instance, (s) => s.lang);
  const strings = useStore(serverStringsVersion);
  return <LangContext.Provider value={`${lang}:${strings}`}>{children}</LangContext.Provider>;
}

/** A betting round of `game` with every option of its table and two past results. */
function bettingRound(game: string): RoundView {
  const options = [...(GameRules.defs.get(game)?.options ?? new Map<string, number>())];
  const first = options[0]?.[0] ?? "x";
  const view = RoundView.fromJson(
    {
      game,
      options: options.map(([id, mult]) => ({ id, mult })),
      round: { id: 7, no: 7, phase: "bet", seconds_left: 12, ms_left: 12_000 },
      history: [
        { no: 6, result: first, winners: [first] },
        { no: 5, result: first, winners: [first] },
      ],
      players: 3,
    },
    0,
  );
  if (!view) throw new Error(`unreadable round of ${game}`);
  return view;
}

/** The screen's words as a reader meets them: its text, its spoken names and its sides. */
function reading(): string[] {
  const out: string[] = [];
  for (const el of dom.$$("[data-route] *")) {
    const own = [...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent ?? "");
    const text = own.join("").trim();
    if (text) out.push(text);
    const label = el.getAttribute("aria-label");
    if (label) out.push(`label:${label}`);
    if (el.style.direction) out.push(`dir:${el.style.direction}`);
  }
  return out;
}

/** Opens `page` over the root view, as a game page opens. */
function openPage(page: () => ReactNode): void {
  dom.show(
    <LangRoot>
      <Navigator root={<p />} systemBack={false} />
    </LangRoot>,
  );
  act(() => void go(page));
}

/** Opens `Screen` as a page over the root view and lets its first round arrive. */
async function open(Screen: ComponentType<GameScreenProps>, game: string): Promise<void> {
  openPage(() => <Screen close={() => {}} />);
  await act(() => seat.answerPoll(bettingRound(game)));
  act(() => void vi.advanceTimersByTime(1000));
}

/** Closes the screen and the navigator, so the next `open` draws everything afresh. */
function closeAll(): void {
  dom.show(null);
  NavigatorStore.resetForTests();
}

const arabic = new Map(
  Object.entries(JSON.parse(readFileSync("backend/fixtures/i18n/ar.json", "utf8")) as Record<string, string>),
);

const SCREENS: [string, ComponentType<GameScreenProps>, string][] = [
  ["Dezore Vezavu", DezoreScreen, "car"],
  ["Vavod Edaz", VavodScreen, "space"],
  ["Zarizi Vov", ZariziScreen, "greedy"],
  ["Didede Dadi", DidedeScreen, "lion"],
  ["RORAZAR", JackpotScreen, "jackpot"],
  ["Teen Patti", TeenPatti, "teenpatti"],
  ["Casino Roulette", RouletteScreen, "roulette"],
  ["Vuvid Eveva 77", Wheel77Screen, "wheel"],
  ["Revud 28", RevudScreen, "lucky28"],
];

describe("a game screen left open during a language switch", () => {
  it.each(SCREENS)("%s reads as drawn fresh in Bengali and in Arabic", async (_name, Screen, game) => {
    setServerStrings("ar", arabic);
    await open(Screen, game);
    const english = reading();
    expect(english.length).toBeGreaterThan(0);

    act(() => Settings.instance.setLang("bn"));
    const switched = reading();
    expect(switched).not.toEqual(english);
    act(() => Settings.instance.setLang("ar"));
    const switchedAr = reading();
    closeAll();

    Settings.instance.setLang("bn");
    await open(Screen, game);
    expect(switched).toEqual(reading());
    closeAll();
    Settings.instance.setLang("ar");
    await open(Screen, game);
    expect(switchedAr).toEqual(reading());
  });

  it("takes a language pack that arrives after the switch", async () => {
    await open(DezoreScreen, "car");
    act(() => Settings.instance.setLang("ar"));
    expect(dom.$("game-repeat")?.textContent).toBe("REPEAT");
    act(() => setServerStrings("ar", arabic));
    expect(dom.$("game-repeat")?.textContent).toBe(arabic.get("REPEAT"));
    expect(dom.$("history-new")?.textContent).toBe(arabic.get("NEW"));
  });

  it("speaks a bet cell by its car's name and multiplier, in the language shown", async () => {
    setServerStrings("ar", arabic);
    await open(DezoreScreen, "car");
    const cell = () => dom.$("bet-car1")?.getAttribute("aria-label") ?? "";
    expect(cell()).toMatch(/^Comet ×\d+$/);
    act(() => Settings.instance.setLang("ar"));
    expect(cell().startsWith(arabic.get("Comet") ?? "?")).toBe(true);
  });

  // The board tables: a match under way, its status line, badges and dock drawn from the table.
  it.each<[string, () => Promise<() => ReactNode>]>([
    [
      "ludo",
      async () => {
        const [a, b] = ludoRoom("Ana", "Bo");
        a.hub.hostTable("ludo", 2);
        await act(() => vi.advanceTimersByTimeAsync(1));
        b.hub.joinTable("ludo");
        await act(() => vi.advanceTimersByTimeAsync(1));
        a.hub.startMatch();
        await act(() => vi.advanceTimersByTimeAsync(1));
        return () => <LudoMatch table={b.table} onExit={() => {}} />;
      },
    ],
    [
      "carrom",
      async () => {
        const [a, b] = carromRoom("Ana", "Bo");
        a.hub.hostTable("carrom", 2);
        await act(() => vi.advanceTimersByTimeAsync(1));
        b.hub.joinTable("carrom");
        await act(() => vi.advanceTimersByTimeAsync(1));
        a.hub.startMatch(false);
        await act(() => vi.advanceTimersByTimeAsync(1));
        return () => <CarromMatch table={b.table} onExit={() => {}} />;
      },
    ],
  ])("the %s table reads as drawn fresh in Bengali", async (_name, start) => {
    const match = await start();
    openPage(match);
    const english = reading();
    act(() => Settings.instance.setLang("bn"));
    const switched = reading();
    expect(switched).not.toEqual(english);
    closeAll();
    openPage(match);
    expect(switched).toEqual(reading());
  });
});
