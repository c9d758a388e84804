/**
 * Vavod Edaz ("space"): eight food tiles on a ring round the astronaut's machine, two special
 * dishes (salad: every vegetable wins; pizza: every meat wins), a 3 s scene for a special round and
 * a result panel after each landing. No win flash: the result panel tells the win.
 */
import { reportQuietly } from "../../../core/crash";
import { isRtl } from "../../../core/i18n";
import { Sfx } from "../../../core/sound";
import { GameRules } from "../../../data/game_rules";
import { GameHub, type Outcome, type Rankings } from "../../../data/games";
import type { RoundCtl } from "../../../data/round_ctl";
import type { GameWinner, RoundView } from "../../../data/round_view";
import { roundClock } from "../../../data/round_view";
import type { AnimClock } from "../base/anim_clock";
import type { GameWinRoom } from "../base/round_game_state";
import { firstWinner, RingGameState, type RingSpec } from "../ring/ring_game_state";

export interface RingCell {
  readonly id: string;
  /** Offset of the tile from the ring centre, before the ring's scale. */
  readonly dx: number;
  readonly dy: number;
}

/** The tiles clockwise from the top. */
export const RING_CELLS: readonly RingCell[] = [
  { id: "crab", dx: 0, dy: -100 },
  { id: "fish", dx: 79, dy: -80 },
  { id: "shrimp", dx: 104, dy: -8 },
  { id: "meat", dx: 79, dy: 63 },
  { id: "tomato", dx: 0, dy: 87 },
  { id: "pumpkin", dx: -79, dy: 63 },
  { id: "mushroom", dx: -104, dy: -8 },
  { id: "cabbage", dx: -79, dy: -80 },
];

export const RING_CENTRE = { x: 180, y: 258 } as const;
export const SPECIAL_MS = 3000;
export const POP_MS = 240;
/** The result panel follows a landing by this much (at once for a screen that landed late). */
export const RESULT_DELAY_MS = 1300;
/** Where the chips sit on the design canvas, by index, left to right. */
export const CHIP_X: readonly number[] = [102, 155, 206, 259];
/** Where the leaders' holders sit, first place first, left to right. */
export const LEADER_X: readonly number[] = [86, 149, 209];

/**
 * The canvas is laid out left to right. The ring, its dishes and the machine stay where they are in
 * every language (the light runs clockwise on every phone, and each dish stands beside its foods);
 * the rows of the bars (buttons, leaders, chips, results, the bottom row) read from the right edge
 * in a right-to-left language, so a left-to-right place x is taken at 360 − x there.
 */
export function sideX(x: number): number {
  return isRtl() ? 360 - x : x;
}

/** The left edge of a box placed at `left` with `width` inside a row `span` wide, as `sideX` reads it. */
export function sideLeft(left: number, width: number, span = 360): number {
  return isRtl() ? span - left - width : left;
}

export type SpecialKind = "salad" | "pizza";
export type PanelKind = "result" | "rules" | "history";

/** A tile's centre on the 360 × 592 design canvas. */
export function tilePos(index: number): { x: number; y: number } {
  const cell = RING_CELLS[index] ?? RING_CELLS[0];
  return { x: RING_CENTRE.x + 1.12 * cell.dx, y: RING_CENTRE.y + 1.12 * cell.dy };
}

/**
 * The multiplier a food's tile is labelled with: the round's, or the game's definition's before
 * the first round; 0 for a food the round does not offer.
 */
export function foodMult(view: RoundView | null, id: string): number {
  if (view) return view.mult(id);
  return GameRules.defs.get("space")?.options.get(id) ?? 0;
}

/** "×" and a multiplier, whole when whole, else to one decimal; empty for none. */
export function multLabel(mult: number): string {
  if (!(mult > 0)) return "";
  return `×${Number.isInteger(mult) ? mult : Number(mult.toFixed(1))}`;
}

const NAMES: Readonly<Record<string, string>> = {
  salad: "Salad",
  pizza: "Pizza",
  crab: "Crab",
  fish: "Fish",
  shrimp: "Shrimp",
  meat: "Meat",
  tomato: "Tomato",
  pumpkin: "Pumpkin",
  mushroom: "Mushroom",
  cabbage: "Cabbage",
};

/** A food's or special's display name; other text unchanged. */
export function spaceName(id: string): string {
  return Object.hasOwn(NAMES, id) ? NAMES[id] : id;
}

/** The picture of a result; anything that is no food or special shows the tomato. */
export function spaceArt(result: string): string {
  const known = Object.hasOwn(NAMES, result);
  return `assets/games/space/food_${known ? result : "tomato"}.webp`;
}

function isSpecial(result: string | null): result is SpecialKind {
  return result === "salad" || result === "pizza";
}

/** A chip in flight from the tray to a tile. */
export interface Fly {
  readonly from: { x: number; y: number };
  readonly to: { x: number; y: number };
  readonly at: number;
}

const SPEC: RingSpec = {
  ring: RING_CELLS.map((c) => c.id),
  laps: 3,
  defaultId: "crab",
  stepSound: () => Sfx.spaceStep(),
};

export class VavodState extends RingGameState {
  litNames = new Set<string>();
  specialKind: SpecialKind | null = null;
  popup: PanelKind | null = null;
  /** The round the result panel shows. */
  resultView: RoundView | null = null;
  /** Today's three best winners. */
  leaders: readonly GameWinner[] = [];
  flies: Fly[] = [];
  /** When the current betting round began (the "NEW" badge swells for its first second). */
  roundStart = 0;
  /** When the special scene and the open panel started, on the round clock. */
  specialAt = 0;
  popAt = 0;
  flyAt = 0;

  private _sheetTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _special: AnimClock = this.clock();

  constructor(
    makeCtl?: (game: string) => RoundCtl,
    room?: () => GameWinRoom,
    private readonly _ranking: (game: string) => Promise<Outcome<Rankings>> = (game) =>
      GameHub.instance.ranking(game),
  ) {
    super(makeCtl, room);
  }

  get game(): string {
    return "space";
  }
  get spec(): RingSpec {
    return SPEC;
  }

  /** Salad stops on the tomato, pizza on the crab, anything else on its first winner. */
  protected override targetId(view: RoundView): string {
    if (view.result === "salad") return "tomato";
    if (view.result === "pizza") return "crab";
    return firstWinner(view, "crab");
  }

  override setUp(): void {
    super.setUp();
    void this.loadToday();
  }

  override tearDown(): void {
    this._cancelSheet();
    super.tearDown();
  }

  get landed(): boolean {
    return this.litNames.size > 0;
  }

  /** How a tile looks: lit by the light or as a winner, dimmed beside a lit one, pulsing as a winner. */
  tileLook(index: number): { lit: boolean; dimmed: boolean; pulsing: boolean } {
    const showing = this.showing;
    const id = RING_CELLS[index]?.id ?? "";
    const landed = this.landed;
    const lit = showing && (landed ? this.litNames.has(id) : index === this.lightIndex);
    const dimmed = showing && !lit && (landed || this.lightIndex >= 0);
    return { lit, dimmed, pulsing: lit && landed };
  }

  /** A dish glows while its scene plays or when the landed round was its kind. */
  dishGlows(kind: SpecialKind): boolean {
    return this.specialKind === kind || (this.landed && this.revealView?.result === kind);
  }

  /** Bets the selected chip on a tile and, when taken, sends a chip flying to it. */
  betAt(index: number): string | null {
    const cell = RING_CELLS[index];
    if (!cell) return null;
    const error = this.ctl.place(cell.id);
    if (error === null) {
      const chip = Math.min(3, Math.max(0, this.ctl.chipIndex));
      const now = roundClock.now();
      this.flies = [...this.flies, { from: { x: sideX(CHIP_X[chip]), y: 454 }, to: tilePos(index), at: now }];
      this.flyAt = now;
      this.changes.changed();
    }
    return error;
  }

  /** Drops the chips that have landed; the painter calls it as it paints. */
  pruneFlies(now: number): Fly[] {
    this.flies = this.flies.filter((f) => Math.trunc(now - f.at) <= 450);
    return this.flies;
  }

  open(kind: "rules" | "history"): void {
    this.popup = kind;
    this.popAt = roundClock.now();
    this.changes.changed();
  }

  close(): void {
    if (this.popup === null) return;
    this.popup = null;
    this.changes.changed();
  }

  async loadToday(): Promise<void> {
    try {
      const [rankings] = await this._ranking("space");
      if (rankings && this.mounted) {
        this.leaders = rankings.today.slice(0, 3);
        this.changes.changed();
      }
    } catch (error) {
      reportQuietly(error, "space leaders");
    }
  }

  override onNewRound(_view: RoundView): void {
    if (!this.mounted) return;
    this._cancelSheet();
    this.roundStart = roundClock.now();
    this.clearMarks();
    this.specialKind = null;
    if (this.popup === "result") this.popup = null;
    this.changes.changed();
  }

  protected override beforeChase(): void {
    this.clearMarks();
    this.popup = null;
  }

  protected mark(view: RoundView): void {
    this.litNames = new Set(view.winners);
  }

  protected clearMarks(): boolean {
    const had = this.litNames.size > 0;
    this.litNames = new Set();
    return had;
  }

  protected override afterLanding(view: RoundView, late: boolean): void {
    if (!late && isSpecial(view.result)) {
      Sfx.spaceSpecial();
      this.specialKind = view.result;
      this.specialAt = roundClock.now();
      this.changes.changed();
      this._special.run(
        SPECIAL_MS,
        0,
        () => {},
        () => {
          if (!this.mounted) return;
          this.specialKind = null;
          this.openResult();
        },
      );
      return;
    }
    this._cancelSheet();
    this._sheetTimer = setTimeout(
      () => {
        this._sheetTimer = null;
        this.openResult();
      },
      late ? 0 : RESULT_DELAY_MS,
    );
  }

  /** Opens the result panel of the revealed round, unless the next round is already betting. */
  openResult(): void {
    const view = this.revealView;
    if (view === null || !this.mounted) return;
    if (this.ctl.view?.betting) {
      this.changes.changed();
      return;
    }
    this.resultView = view;
    this.popup = "result";
    this.popAt = roundClock.now();
    this.changes.changed();
    void this.loadToday();
  }

  private _cancelSheet(): void {
    if (this._sheetTimer !== null) clearTimeout(this._sheetTimer);
    this._sheetTimer = null;
  }
}
