/**
 * The RORAZAR table's fixed facts and pure reckonings: where each fruit sits, what the tokens are
 * worth and say, how a pile is made up, how the stage is sized, how a result text reads, what the
 * mini-slot shows and which segments of the countdown light. No state, no views.
 */
import { hashString, SeededRandom } from "../../../core/seeded";
import { DEFAULT_CHIPS } from "../../../data/game_rules";

/** The fruits clockwise round the board, from the top left. */
export const RING: readonly string[] = [
  "lemon",
  "raspberry",
  "kiwi",
  "plum",
  "strawberry",
  "banana",
  "watermelon",
  "cherry",
];

/** Each fruit's place on the 3 × 3 board, row by row (place 4 is the countdown). */
export const BOARD_PLACE: Readonly<Record<string, number>> = {
  lemon: 0,
  raspberry: 1,
  kiwi: 2,
  plum: 5,
  strawberry: 8,
  banana: 7,
  watermelon: 6,
  cherry: 3,
};

/** The game definition's order, used for the rule lists while no round has arrived. */
export const DEF_ORDER: readonly string[] = [
  "lemon",
  "raspberry",
  "kiwi",
  "cherry",
  "plum",
  "watermelon",
  "banana",
  "strawberry",
];

export const STAGE_W = 540;
export const FLY_MS = 450;
/** A flight's token is taken off a little after it lands, so the pile shows it first. */
export const FLY_GONE_MS = 470;
export const BLINK_MS = 260;
export const IDLE_STEP_MS = 1000;
export const SLOT_MS = 2200;
export const CARD_DELAY_MS = 900;
export const CARD_SECONDS = 3;
export const POOL_COUNT_MS = 600;

/**
 * The picture of a fruit; none for any other id, so a result text from the server never names a
 * file the app fetches.
 */
export function fruitArt(fruit: string): string | null {
  return isFruit(fruit) ? `assets/jackpot/${fruit}.webp` : null;
}

/** Whether an id is one of the eight fruits. */
export function isFruit(id: string): boolean {
  return Object.hasOwn(BOARD_PLACE, id);
}

/** The stage's height for an area: its aspect at 540 wide, held to 884..1000. */
export function stageHeight(width: number, height: number): number {
  if (!(width > 0) || !Number.isFinite(height)) return 1000;
  return Math.min(1000, Math.max(884, (height * STAGE_W) / width));
}

/** The deck of big buttons shows only on a tall stage. */
export function isTall(stageH: number): boolean {
  return stageH >= 999;
}

/** The top-left corner of board place k on the stage. */
export function cellOrigin(k: number): { x: number; y: number } {
  return { x: 79 + (389 / 3) * (k % 3), y: 305 + 121 * Math.trunc(k / 3) };
}

/** A fruit cell's idle face: cherry magenta, a pay of 10 or more violet, the rest teal. */
export function cellFace(fruit: string, mult: number): "magenta" | "violet" | "teal" {
  if (fruit === "cherry") return "magenta";
  return mult >= 10 ? "violet" : "teal";
}

/** A multiplier as the cells write it: whole when whole, else as a decimal. */
export function multText(mult: number): string {
  return String(mult);
}

// ── Tokens ───────────────────────────────────────────────────────────────────────────────────

/** The token values every RORAZAR screen labels its tokens with; a four-chip round relabels them. */
let _tokValues: number[] = [...DEFAULT_CHIPS];

/** Takes a round's chips as the token values when there are exactly four of them. */
export function syncTokens(chips: readonly number[] | null | undefined): void {
  if (chips && chips.length === 4) _tokValues = [...chips];
}

/** The current token values. */
export function tokValues(): readonly number[] {
  return _tokValues;
}

/** For tests: the tokens back at the default chips. */
export function resetTokensForTests(): void {
  _tokValues = [...DEFAULT_CHIPS];
}

/** A token's short label: whole millions as "M", whole thousands as "K", else the number. */
export function chipText(value: number): string {
  if (value >= 1_000_000 && value % 1_000_000 === 0) return `${value / 1_000_000}M`;
  if (value >= 1000 && value % 1000 === 0) return `${value / 1000}K`;
  return String(value);
}

/** The label of token i (held to 0..3). */
export function tokText(index: number): string {
  const i = Math.min(3, Math.max(0, Math.trunc(index) || 0));
  return chipText(_tokValues[i]);
}

/** The token indices that make up a total, largest first taken, at most 10, smallest first. */
export function pileFor(total: number, values: readonly number[] = _tokValues): number[] {
  const taken: number[] = [];
  let left = total;
  for (let i = 3; i >= 0; i--) {
    const v = values[i];
    if (!(v > 0)) continue;
    while (left >= v && taken.length < 10) {
      taken.push(i);
      left -= v;
    }
  }
  return taken.reverse();
}

/** Where the i-th token of a fruit's pile lies in its strip; the same on every build. */
export function pileSpot(fruit: string, i: number): { x: number; y: number } {
  const h = hashString(fruit);
  return {
    x: 80.67 * new SeededRandom(i + 31 * h).next(),
    y: 10 * new SeededRandom(17 * h + 7 * i).next(),
  };
}

/** Where a flight starts: token i's place in the token row. */
export function flyStart(index: number, rtl = false): { x: number; y: number } {
  const left = 56 + 109 * index;
  // Right to left, the token row runs from the right edge: token i sits where the mirror puts it.
  return { x: (rtl ? tokenLeft(index, true) : left) + 20, y: 742 };
}

/** The width of a token button in the token row. */
export const TOKEN_W = (428 - 24) / 4;

/** The left edge of token i in the token row, counted from the right edge right to left. */
export function tokenLeft(index: number, rtl: boolean): number {
  const left = 56 + index * (TOKEN_W + 8);
  return rtl ? STAGE_W - left - TOKEN_W : left;
}

/** Where a flight lands in a fruit's cell, for two draws u and v in [0, 1). */
export function flyEnd(fruit: string, u: number, v: number): { x: number; y: number } {
  const o = cellOrigin(BOARD_PLACE[fruit] ?? 0);
  return { x: o.x + 10 + 72.67 * u, y: o.y + 38 + 10 * v };
}

// ── Results and the mini-slot ────────────────────────────────────────────────────────────────

export interface JackpotResult {
  readonly bonus: string;
  readonly fruits: readonly string[];
  readonly pool: number;
}

/** Reads a result text "bonus|fruits|pool"; a text it cannot read gives no fruits. */
export function parseJackpot(text: string | null | undefined): JackpotResult {
  const t = typeof text === "string" ? text : "";
  if (!t.includes("|")) return { bonus: "-", fruits: t === "" ? [] : [t], pool: 0 };
  const fields = t.split("|");
  const fruits = fields[1] === "" ? [] : fields[1].split("+").filter((f) => f !== "");
  const poolText = fields.length >= 3 ? fields[2].trim() : "";
  const pool = /^\d{1,15}$/.test(poolText) ? Number(poolText) : 0;
  return { bonus: fields[0], fruits, pool };
}

/** The mini-slot's symbols in strip order. */
export const SLOT_SYMBOLS: readonly string[] = ["x3", "x2", "+2", "+1", "JP", "+3", "none"];
export const START_REELS: readonly string[] = ["x3", "x2", "+2"];

const SYMBOLS: Readonly<Record<string, string>> = {
  p1: "+1",
  p2: "+2",
  p3: "+3",
  x2: "x2",
  x3: "x3",
  jp: "JP",
};
const LABELS: Readonly<Record<string, string>> = {
  p1: "Fruit +1",
  p2: "Fruit +2",
  p3: "Fruit +3",
  x2: "Bonus ×2",
  x3: "Bonus ×3",
  jp: "RORAZAR",
};

/** The reel symbol of a bonus code; an unknown code shows "none". */
export function bonusSym(code: string): string {
  return Object.hasOwn(SYMBOLS, code) ? SYMBOLS[code] : "none";
}

/** The label of a bonus code; empty for "-", "none" and unknown codes. */
export function bonusLabel(code: string): string {
  return Object.hasOwn(LABELS, code) ? LABELS[code] : "";
}

/**
 * What the reels stop on for a bonus: three of its symbol, or for a slot without a prize a near miss
 * drawn from the round id, so every member sees the same reels.
 */
export function reelsFor(bonus: string, roundId: number): string[] {
  const s = bonusSym(bonus);
  if (s !== "none") return [s, s, s];
  const rng = new SeededRandom(roundId);
  const a = rng.nextInt(3);
  const b = rng.nextInt(3);
  return [SLOT_SYMBOLS[a], "none", SLOT_SYMBOLS[3 + b]];
}

/** Reel r's strip: 5r + 14 symbols of the slot's order, then the one it stops on. */
export function reelStrip(r: number, stop: string): string[] {
  const n = 5 * r + 14;
  const strip: string[] = [];
  for (let k = 0; k < n; k++) strip.push(SLOT_SYMBOLS[(r + 3 * k) % 7]);
  strip.push(stop);
  return strip;
}

/** Reel i's progress t ms after the light stops: reels stop 1200, 1650 and 2100 ms in. */
export function reelProgressAt(t: number, i: number): number {
  return Math.min(1, Math.max(0, t / (1200 + 450 * i)));
}

// ── The seven-segment countdown ─────────────────────────────────────────────────────────────

export type Segment = "a" | "b" | "c" | "d" | "e" | "f" | "g";

/** Each segment's polygon in a digit cell's design units. */
export const SEG: Readonly<Record<Segment, readonly (readonly [number, number])[]>> = {
  a: [
    [6, 2],
    [34, 2],
    [29, 8],
    [11, 8],
  ],
  b: [
    [35, 4],
    [35, 30],
    [29, 26],
    [29, 10],
  ],
  c: [
    [35, 36],
    [35, 62],
    [29, 56],
    [29, 40],
  ],
  d: [
    [6, 64],
    [34, 64],
    [29, 58],
    [11, 58],
  ],
  e: [
    [5, 36],
    [5, 62],
    [11, 56],
    [11, 40],
  ],
  f: [
    [5, 4],
    [5, 30],
    [11, 26],
    [11, 10],
  ],
  g: [
    [7, 33],
    [12, 29],
    [28, 29],
    [33, 33],
    [28, 37],
    [12, 37],
  ],
};

export const SEGMENTS: readonly Segment[] = ["a", "b", "c", "d", "e", "f", "g"];

/** The lit segments of each digit. */
export const DIGIT_SEGMENTS: readonly string[] = [
  "abcdef",
  "bc",
  "abged",
  "abgcd",
  "fgbc",
  "afgcd",
  "afgedc",
  "abc",
  "abcdefg",
  "abcfgd",
];

/** The two digits a countdown value shows, held to 0..99. */
export function segDigits(value: number): [number, number] {
  const v = Math.min(99, Math.max(0, Math.trunc(value) || 0));
  return [Math.trunc(v / 10) % 10, v % 10];
}

/** Whether a digit lights a segment. */
export function segLit(digit: number, segment: Segment): boolean {
  return (DIGIT_SEGMENTS[digit] ?? "").includes(segment);
}

/** The countdown's value: whole seconds left while betting, else 0, held to 0..99. */
export function countdownValue(betting: boolean, leftMs: number): number {
  if (!betting) return 0;
  return Math.min(99, Math.max(0, Math.ceil(leftMs / 1000)));
}

// ── Blinking ─────────────────────────────────────────────────────────────────────────────────

/** The left arrows shine for two blink counts, then the right ones. */
export function leftArrowsBright(blink: number): boolean {
  return Math.trunc(blink / 2) % 2 === 0;
}

/** Two lamps in three are lit, and the dark ones climb a place each blink. */
export function lampLit(blink: number, lamp: number): boolean {
  return (blink + lamp) % 3 !== 0;
}
