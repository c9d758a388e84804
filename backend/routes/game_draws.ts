/*
 * Holds each game's options and multipliers, and turns them into round outcomes in two ways: draw
 * picks a random one, while forcedWinners takes a given result text and derives or checks its
 * winners. Both give winners as option ids from the table and share the same text layouts, so a
 * format changed in one has to change in the other. forcedWinners reports a refusal as a string
 * and success as an array, and its caller tells them apart by type. Draws rest on Math.random, so
 * they cannot be repeated from a seed.
 */
import { GameRules } from "../../src/data/game_rules";

/**
 * The round games' rules as the stand-in draws them: each game's options and odds, the result
 * a round draws in the format its screen reads, and the winners a forced result must give.
 */

export interface GameSpec {
  name: string;
  bet: number;
  show: number;
  options: [string, number][];
  /**
   * With 6 the jackpot refuses a bet on seven fruits. Zero does not bar betting: roulette has it
   * and takes two options at once.
   */
  maxCells: number;
}

export const FIVES = (ids: string[]) => ids.map((id): [string, number] => [id, 5]);

/**
 * Gives 32 options: four at 1.95 for the sum's size and parity, then one per sum of three digits,
 * paying more the fewer ways that sum can come up.
 */
export function lucky28(): [string, number][] {
  const out: [string, number][] = [
    ["S", 1.95],
    ["B", 1.95],
    ["E", 1.95],
    ["O", 1.95],
  ];
  for (let s = 0; s <= 27; s++) {
    let ways = 0;
    // Two digits are looped and the third must be s - a - b, so a pair counts when that remainder
    // is itself a digit. Sum 0 has one way, 13 has 75.
    for (let a = 0; a <= 9; a++) for (let b = 0; b <= 9; b++) if (s - a - b >= 0 && s - a - b <= 9) ways++;
    // Rounds to one decimal: one way pays 1000, 75 ways give 13.33 and so 13.3. Sums 0 to 27 have
    // at least one way each, so ways is never zero here.
    out.push([`n${s}`, Math.round((1000 / ways) * 10) / 10]);
  }
  return out;
}

/**
 * The keys are the ids both switches below test, and TOP_RULES.games repeats their order. Option
 * ids must match the literals in the winner rules, such as red or salad's vegetables, or a round
 * would name a winner that is no option.
 */
export const SPECS: Record<string, GameSpec> = {
  teenpatti: {
    name: "Teen Patti",
    bet: 10,
    show: 9,
    options: FIVES(["A", "B", "C"]).map(([id]) => [id, 2.85]),
    maxCells: 0,
  },
  lucky28: { name: "Revud 28", bet: 18, show: 12, options: lucky28(), maxCells: 0 },
  jackpot: {
    name: "RORAZAR",
    bet: 20,
    show: 10,
    options: [
      ["lemon", 5],
      ["raspberry", 5],
      ["kiwi", 5],
      ["cherry", 40],
      ["plum", 5],
      ["watermelon", 20],
      ["banana", 10],
      ["strawberry", 10],
    ],
    maxCells: 6,
  },
  wheel: {
    name: "Vuvid Eveva 77",
    bet: 15,
    show: 9,
    options: [
      ["watermelon", 2],
      ["77", 8],
      ["plum", 2],
    ],
    maxCells: 0,
  },
  lion: {
    name: "Didede Dadi",
    bet: 15,
    show: 8,
    options: [
      ["chicken", 45],
      ["shrimp", 25],
      ["fish", 15],
      ["steak", 10],
      ...FIVES(["eggplant", "lettuce", "corn", "tomato"]),
    ],
    maxCells: 0,
  },
  car: {
    name: "Dezore Vezavu",
    bet: 18,
    show: 10,
    options: [2, 5, 8, 18, 20, 30, 50, 66, 88, 100].map((m, i): [string, number] => [`car${i + 1}`, m]),
    maxCells: 0,
  },
  greedy: {
    name: "Zarizi Vov",
    bet: 20,
    show: 8,
    options: [5, 45, 25, 5, 15, 5, 5, 10].map((m, i): [string, number] => [`c${i + 1}`, m]),
    maxCells: 0,
  },
  roulette: {
    name: "Casino Roulette",
    bet: 15,
    show: 14,
    options: [
      ["0", 36],
      ["1-12", 3],
      ["13-24", 3],
      ["25-36", 3],
      ["red", 2],
      ["black", 2],
      ["odd", 2],
      ["even", 2],
    ],
    maxCells: 0,
  },
  space: {
    name: "Vavod Edaz",
    bet: 30,
    show: 12,
    options: [
      ["crab", 45],
      ["fish", 25],
      ["shrimp", 15],
      ["meat", 10],
      ...FIVES(["tomato", "pumpkin", "mushroom", "cabbage"]),
    ],
    maxCells: 0,
  },
};

export const CHIPS = [1000, 10000, 100000, 1000000];
export const MAX_BET = 50_000_000;
/**
 * Percent held back from a win: the tests pay 5,000 staked at a multiplier of 10 as 47,500.
 */
export const FEE = 5;
export const HISTORY = 20;
export const RED = new Set([1, 3, 5, 7, 9, 12, 14, 16, 18, 19, 21, 23, 25, 27, 30, 32, 34, 36]);
/**
 * A sector's number in a result is its index here, so the order is part of the format: sector 3 is
 * the 77. With sectors drawn evenly, plum and watermelon have four chances in nine each and 77 has
 * one.
 */
export const WHEEL = [
  "plum",
  "watermelon",
  "plum",
  "77",
  "watermelon",
  "plum",
  "watermelon",
  "plum",
  "watermelon",
];
export const VEG = ["eggplant", "lettuce", "corn", "tomato"];
export const MEAT = ["chicken", "shrimp", "fish", "steak"];
export const SPACE_VEG = ["tomato", "pumpkin", "mushroom", "cabbage"];
export const SPACE_MEAT = ["crab", "fish", "shrimp", "meat"];

export interface Draw {
  result: string;
  winners: string[];
}

/**
 * Percent of jackpot draws that get a bonus. The weights below add up to 100, so jp comes in 2 %
 * of those 3 %, or 0.06 % of draws.
 */
export const JACKPOT_BONUS_CHANCE = 3;
/** The slot's outcomes, each as often as its weight. */
export const JACKPOT_BONUSES = (
  [
    ["p1", 30],
    ["p2", 18],
    ["p3", 8],
    ["x2", 22],
    ["x3", 12],
    ["jp", 2],
    ["none", 8],
  ] as const
).flatMap(([code, weight]) => Array<string>(weight).fill(code));

/**
 * Math.random stays below 1, so the index stays below the length. The list must not be empty, or
 * the result is undefined.
 */
export const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)];

/**
 * A Fisher-Yates shuffle on a copy, so the list passed in keeps its order. Each step settles
 * position i with an entry taken from 0 to i.
 */
export function shuffled<T>(list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * Positive when a ranks higher, 0 on a tie. The first of the four entries that differs decides:
 * [2, 9, 1, 1] beats [2, 8, 7, 7] by 1.
 */
export function compareScores(a: number[], b: number[]): number {
  for (let i = 0; i < 4; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

/** The options a roulette number wins: 0 alone, else its dozen, its colour and its parity. */
export function rouletteWinners(n: number): string[] {
  // Zero has to leave first, since the lines below would give it the first dozen, black and even.
  if (n === 0) return ["0"];
  if (!Number.isInteger(n) || n < 0 || n > 36) return [];
  const dozen = n <= 12 ? "1-12" : n <= 24 ? "13-24" : "25-36";
  return [dozen, RED.has(n) ? "red" : "black", n % 2 ? "odd" : "even"];
}

/**
 * The winners a forced result gives under the game's rules, or why it is not a result of the
 * game. A result that names its winners itself (the wheel's prizes, RORAZAR's fruits) and the
 * greedy's warrior, whose four chests are drawn apart from it, are checked rather than derived.
 */
export function forcedWinners(game: string, result: string, named: string[] | null): string[] | string {
  const options = new Set(SPECS[game].options.map(([id]) => id));
  // Without named winners the derived list stands; otherwise length and order must both match.
  // Naming black for roulette 7 returns the text that its winners are 1-12, red, odd.
  const same = (winners: string[]) =>
    named === null || (named.length === winners.length && named.every((w, i) => w === winners[i]))
      ? winners
      : `the winners of ${result} are ${winners.join(", ")}`;
  switch (game) {
    case "teenpatti": {
      const hands = result.split(",").map((h) => h.split(".").map(Number));
      const cards = hands.flat();
      if (
        hands.length !== 3 ||
        hands.some((h) => h.length !== 3) ||
        cards.some((c) => !Number.isInteger(c) || c < 0 || c > 51) ||
        new Set(cards).size !== 9
      )
        return "three hands of three different cards 0..51";
      // The strict comparison keeps the earlier hand on a tie. draw does the same, so forcing a
      // drawn result again gives the same winner.
      let best = 0;
      for (let i = 1; i < 3; i++)
        if (compareScores(GameRules.tpScore(hands[i]), GameRules.tpScore(hands[best])) > 0) best = i;
      return same([["A", "B", "C"][best]]);
    }
    case "lucky28": {
      if (!/^\d-\d-\d$/.test(result)) return "three digits joined by -";
      const sum = result.split("-").reduce((t, d) => t + Number(d), 0);
      // The size splits between 13 and 14: 5-5-5 sums to 15 and wins B, O and n15.
      return same([sum > 13 ? "B" : "S", sum % 2 ? "O" : "E", `n${sum}`]);
    }
    case "roulette": {
      if (!/^\d{1,2}$/.test(result) || Number(result) > 36) return "a number 0..36";
      return same(rouletteWinners(Number(result)));
    }
    case "wheel": {
      // A missing prize part becomes an empty text, which equals no sector and is refused below.
      // In 3|77+plum the sector's own 77 leads and plum is an extra prize.
      const [sector, prizes = ""] = result.split("|");
      const won = prizes.split("+");
      const n = Number(sector);
      if (
        !/^\d+$/.test(sector) ||
        n >= WHEEL.length ||
        won[0] !== WHEEL[n] ||
        won.some((w) => !options.has(w))
      )
        return "a sector and its prizes, the sector's own first";
      return same(won);
    }
    case "jackpot": {
      const { bonus, fruits } = jackpotFields(result);
      // p2 asks for two fruits beside the first, so p2|banana|0 is refused. Bonuses without
      // extras, and the - of a plain round, take exactly one.
      const extra = bonus.startsWith("p") ? Number(bonus.slice(1)) : 0;
      if (
        !["-", ...JACKPOT_BONUSES].includes(bonus) ||
        fruits.length !== 1 + extra ||
        fruits.some((f) => !options.has(f)) ||
        new Set(fruits).size !== fruits.length
      )
        return "a bonus and its number of different fruits";
      return same(fruits);
    }
    case "lion":
    case "space": {
      const [veg, meat] = game === "lion" ? [VEG, MEAT] : [SPACE_VEG, SPACE_MEAT];
      if (result === "salad") return same([...veg]);
      if (result === "pizza") return same([...meat]);
      return options.has(result) ? same([result]) : "a food, salad or pizza";
    }
    case "greedy": {
      if (result === "warrior") {
        // With no named winners the list is empty and fails the length test, so a forced warrior
        // has to bring its four chests.
        const four = named ?? [];
        return four.length === 4 && new Set(four).size === 4 && four.every((w) => options.has(w))
          ? four
          : "the warrior names four different chests";
      }
      return options.has(result) ? same([result]) : "a chest or the warrior";
    }
    default:
      return options.has(result) ? same([result]) : "one of the game's options";
  }
}

/** A random result of a game, as its screen reads it. */
export function draw(game: string): Draw {
  switch (game) {
    case "teenpatti": {
      const deck = shuffled([...Array(52).keys()]);
      const hands = [deck.slice(0, 3), deck.slice(3, 6), deck.slice(6, 9)];
      let best = 0;
      for (let i = 1; i < 3; i++)
        if (compareScores(GameRules.tpScore(hands[i]), GameRules.tpScore(hands[best])) > 0) best = i;
      return { result: hands.map((h) => h.join(".")).join(","), winners: [["A", "B", "C"][best]] };
    }
    case "lucky28": {
      // Three independent digits make sums as frequent as the ways counted in lucky28: 13 is 75
      // times as likely as 0.
      const digits = [0, 0, 0].map(() => Math.floor(Math.random() * 10));
      const sum = digits[0] + digits[1] + digits[2];
      return { result: digits.join("-"), winners: [sum > 13 ? "B" : "S", sum % 2 ? "O" : "E", `n${sum}`] };
    }
    case "jackpot": {
      const fruits = SPECS.jackpot.options.map(([id]) => id);
      // Each fruit goes in 200 / multiplier times: 40 entries at 5, 20 at 10, 10 at 20, 5 at 40.
      // Of the 215 entries cherry has 5, about 2.3 %.
      const fruit = pick(
        SPECS.jackpot.options.flatMap(([id, m]) => Array<string>(Math.round(200 / m)).fill(id)),
      );
      const bonus = Math.random() * 100 < JACKPOT_BONUS_CHANCE ? pick(JACKPOT_BONUSES) : "-";
      const extra = bonus.startsWith("p") ? Number(bonus.slice(1)) : 0;
      // The weighted fruit leads and the extras are drawn evenly from the others, so none repeats.
      // A jp text goes out without its pool field, which jackpotFields reads as null.
      const won = [fruit, ...shuffled(fruits.filter((f) => f !== fruit)).slice(0, extra)];
      // The pool field of a RORAZAR bonus is filled in when betting closes, from the stakes.
      return { result: `${bonus}|${won.join("+")}${bonus === "jp" ? "" : "|0"}`, winners: won };
    }
    case "wheel": {
      const sector = Math.floor(Math.random() * WHEEL.length);
      const winners = [WHEEL[sector]];
      return { result: `${sector}|${winners.join("+")}`, winners };
    }
    case "roulette": {
      const n = Math.floor(Math.random() * 37);
      return { result: String(n), winners: rouletteWinners(n) };
    }
    case "lion": {
      // One roll is shared out: below 0.02 salad, the next 0.01 pizza, and the remaining 97 % one
      // of eight foods, equally likely whatever their multipliers.
      const roll = Math.random();
      if (roll < 0.02) return { result: "salad", winners: [...VEG] };
      if (roll < 0.03) return { result: "pizza", winners: [...MEAT] };
      const food = pick([...MEAT, ...VEG]);
      return { result: food, winners: [food] };
    }
    case "space": {
      const roll = Math.random();
      if (roll < 0.02) return { result: "salad", winners: [...SPACE_VEG] };
      if (roll < 0.03) return { result: "pizza", winners: [...SPACE_MEAT] };
      const food = pick([...SPACE_MEAT, ...SPACE_VEG]);
      return { result: food, winners: [food] };
    }
    case "greedy": {
      // Slicing a shuffled list gives four different chests, as forcedWinners demands of a named
      // warrior.
      if (Math.random() < 0.03)
        return { result: "warrior", winners: shuffled(SPECS.greedy.options.map(([id]) => id)).slice(0, 4) };
      const chest = pick(SPECS.greedy.options.map(([id]) => id));
      return { result: chest, winners: [chest] };
    }
    default: {
      const car = pick(SPECS[game].options.map(([id]) => id));
      return { result: car, winners: [car] };
    }
  }
}

/** The pieces of a RORAZAR result text: "bonus|fruit+fruit|pool". */
export function jackpotFields(result: string): { bonus: string; fruits: string[]; pool: number | null } {
  const [bonus = "-", fruits = "", pool] = result.split("|");
  // Null keeps a pool that is absent, as in jp|plum, apart from a pool of 0.
  const paid = pool !== undefined && /^\d+$/.test(pool) ? Number(pool) : null;
  return { bonus, fruits: fruits === "" ? [] : fruits.split("+"), pool: paid };
}
