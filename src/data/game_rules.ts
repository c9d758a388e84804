/**
 * `GameRules`: the client's fixed knowledge of the nine server-run round games (names, default phase
 * lengths, betting options with their multipliers), the fee and special-round tables the round
 * reader fills in, the RORAZAR fruit odds and the teen-patti card helpers. The server decides every
 * round; these tables give defaults, labels and the set of valid options.
 *
 * Cards are whole numbers 0 to 51: suit = card ÷ 13 (spades, hearts, diamonds, clubs), rank =
 * card mod 13 + 2 (2 to 14, the ace 14).
 */

/** One round game's fixed definition. */
export interface GameDef {
  /** Display name (shown through `tr`). */
  readonly name: string;
  /** Default length of the betting phase, in seconds. */
  readonly betSeconds: number;
  /** Default length of the show phase, in seconds. */
  readonly showSeconds: number;
  /** Option id → multiplier of the stake a winning bet pays, in the game's fixed order. */
  readonly options: ReadonlyMap<string, number>;
}

/** The chips of every round that has not given its own. */
export const DEFAULT_CHIPS: readonly number[] = Object.freeze([1000, 10000, 100000, 1000000]);

/** Ways three digits 0 to 9 add up to `sum`. */
function waysToSum(sum: number): number {
  let ways = 0;
  for (let a = 0; a <= 9; a++) for (let b = 0; b <= 9; b++) if (sum - a - b >= 0 && sum - a - b <= 9) ways++;
  return ways;
}

function lucky28Options(): [string, number][] {
  const out: [string, number][] = [
    ["S", 1.95],
    ["B", 1.95],
    ["E", 1.95],
    ["O", 1.95],
  ];
  for (let s = 0; s <= 27; s++) out.push([`n${s}`, Math.round((1000 / waysToSum(s)) * 10) / 10]);
  return out;
}

function def(name: string, betSeconds: number, showSeconds: number, options: [string, number][]): GameDef {
  return Object.freeze({ name, betSeconds, showSeconds, options: new Map(options) });
}

const _fives = (ids: string[]) => ids.map((id): [string, number] => [id, 5]);

let _defs: ReadonlyMap<string, GameDef> | null = null;

function buildDefs(): ReadonlyMap<string, GameDef> {
  return new Map<string, GameDef>([
    [
      "teenpatti",
      def("Teen Patti", 10, 9, [
        ["A", 2.85],
        ["B", 2.85],
        ["C", 2.85],
      ]),
    ],
    ["lucky28", def("Revud 28", 18, 12, lucky28Options())],
    [
      "jackpot",
      def("RORAZAR", 20, 10, [
        ["lemon", 5],
        ["raspberry", 5],
        ["kiwi", 5],
        ["cherry", 40],
        ["plum", 5],
        ["watermelon", 20],
        ["banana", 10],
        ["strawberry", 10],
      ]),
    ],
    [
      "wheel",
      def("Vuvid Eveva 77", 15, 9, [
        ["watermelon", 2],
        ["77", 8],
        ["plum", 2],
      ]),
    ],
    [
      "lion",
      def("Didede Dadi", 15, 8, [
        ["chicken", 45],
        ["shrimp", 25],
        ["fish", 15],
        ["steak", 10],
        ..._fives(["eggplant", "lettuce", "corn", "tomato"]),
      ]),
    ],
    [
      "car",
      def("Dezore Vezavu", 18, 10, [
        ["car1", 2],
        ["car2", 5],
        ["car3", 8],
        ["car4", 18],
        ["car5", 20],
        ["car6", 30],
        ["car7", 50],
        ["car8", 66],
        ["car9", 88],
        ["car10", 100],
      ]),
    ],
    [
      "greedy",
      def("Zarizi Vov", 20, 8, [
        ["c1", 5],
        ["c2", 45],
        ["c3", 25],
        ["c4", 5],
        ["c5", 15],
        ["c6", 5],
        ["c7", 5],
        ["c8", 10],
      ]),
    ],
    [
      "roulette",
      def("Casino Roulette", 15, 14, [
        ["0", 36],
        ["1-12", 3],
        ["13-24", 3],
        ["25-36", 3],
        ["red", 2],
        ["black", 2],
        ["odd", 2],
        ["even", 2],
      ]),
    ],
    [
      "space",
      def("Vavod Edaz", 30, 12, [
        ["crab", 45],
        ["fish", 25],
        ["shrimp", 15],
        ["meat", 10],
        ..._fives(["tomato", "pumpkin", "mushroom", "cabbage"]),
      ]),
    ],
  ]);
}

/** The names of the teen-patti hand categories, indexed by category (0 has none). */
const HAND_NAMES = ["", "High Card", "Pair", "Flush", "Sequence", "Pure Sequence", "Trail"] as const;

/** A percent to two decimals, half away from zero (the values here are never negative). */
function _round2(percent: number): number {
  return Math.round(percent * 100) / 100;
}

export class GameRules {
  /** Game id → definition, in the games' fixed order; an id without an entry is not a round game. */
  static get defs(): ReadonlyMap<string, GameDef> {
    _defs ??= buildDefs();
    return _defs;
  }

  /** Game id → the fee percent the server takes from winnings, as the latest round said. */
  static readonly fees = new Map<string, number>();

  /** Special round → about how many rounds pass between two of them. */
  static readonly spaceRounds = new Map<string, number>([
    ["salad", 200],
    ["pizza", 300],
  ]);

  /** For tests: the fee and special-round tables as a fresh process has them. */
  static resetForTests(): void {
    GameRules.fees.clear();
    GameRules.spaceRounds.clear();
    GameRules.spaceRounds.set("salad", 200).set("pizza", 300);
  }

  /** True exactly for the nine round games. */
  static isRoundGame(id: string): boolean {
    return GameRules.defs.has(id);
  }

  /** The sum of 1 ÷ multiplier over the map's values (0 for none). */
  static _inv(mults: ReadonlyMap<string, number>): number {
    let sum = 0;
    for (const m of mults.values()) sum += 1 / m;
    return sum;
  }

  /** Each RORAZAR fruit's chance (a fraction of 1), so that every fruit pays back the same share. */
  static chances(): Map<string, number> {
    const mults = GameRules.defs.get("jackpot")?.options ?? new Map<string, number>();
    const inv = GameRules._inv(mults);
    const out = new Map<string, number>();
    for (const [fruit, m] of mults) out.set(fruit, 1 / m / inv);
    return out;
  }

  static suit(card: number): number {
    return Math.floor(card / 13);
  }

  static rank(card: number): number {
    return (((card % 13) + 13) % 13) + 2;
  }

  /** A three-card hand's score: [category, then three rank values], compared element by element. */
  static tpScore(hand: readonly number[]): number[] {
    const [r0, r1, r2] = hand.map(GameRules.rank).sort((a, b) => b - a);
    const suits = hand.map(GameRules.suit);
    const flush = suits.every((s) => s === suits[0]);
    const low = r0 === 14 && r1 === 3 && r2 === 2;
    const sequence = (r0 === r1 + 1 && r1 === r2 + 1) || low;
    // Ace-two-three ranks between ace-king-queen and king-queen-jack.
    const top = low ? 13.5 : r0;
    if (r0 === r1 && r1 === r2) return [6, r0, r1, r2];
    if (sequence && flush) return [5, top, r1, r2];
    if (sequence) return [4, top, r1, r2];
    if (flush) return [3, r0, r1, r2];
    if (r0 === r1) return [2, r0, r2, 0];
    if (r1 === r2) return [2, r1, r0, 0];
    return [1, r0, r1, r2];
  }

  /** The English name of a hand's category. */
  static handName(hand: readonly number[]): string {
    return HAND_NAMES[Math.trunc(GameRules.tpScore(hand)[0])] ?? "";
  }

  /** A teen-patti result ("A cards,B cards,C cards", cards joined by ".") as hand → cards. */
  static tpHands(result: string): Map<string, number[]> {
    const parts = result.split(",");
    const out = new Map<string, number[]>();
    ["A", "B", "C"].forEach((label, i) => {
      if (i >= parts.length) return;
      out.set(
        label,
        parts[i].split(".").map((piece) => (/^\s*[-+]?\d+\s*$/.test(piece) ? Number.parseInt(piece, 10) : 0)),
      );
    });
    return out;
  }
}

/** The RORAZAR rules the screen explains while no round has sent its own. */
export class JackpotRules {
  static demo(): Record<string, unknown> {
    const fruitChances: Record<string, number> = {};
    for (const [fruit, chance] of GameRules.chances()) fruitChances[fruit] = _round2(chance * 100);
    const weights: [string, number][] = [
      ["p1", 30],
      ["p2", 18],
      ["p3", 8],
      ["x2", 22],
      ["x3", 12],
      ["jp", 2],
      ["none", 8],
    ];
    const total = weights.reduce((sum, [, w]) => sum + w, 0);
    const bonusWeights: Record<string, number> = {};
    for (const [code, w] of weights) bonusWeights[code] = _round2((w / total) * 100);
    const froms = [1000, 10000, 100000, 1000000];
    const percents = [10, 30, 50, 70];
    return {
      fruit_chances: fruitChances,
      bonus_chance: 3.0,
      bonus_weights: bonusWeights,
      pool_percent: 1,
      tiers: froms.map((from, i) => ({ from, percent: percents[i] })),
    };
  }
}
