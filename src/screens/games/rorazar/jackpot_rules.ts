/**
 * The paragraphs of RORAZAR's Rule card, filled from the round's rules map (or the stand-by map
 * while the round sends none). The figures are information only; the server decides every amount.
 */
import { exact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { GameRules, JackpotRules } from "../../../data/game_rules";
import type { GameOption, RoundView } from "../../../data/round_view";
import { bonusLabel, DEF_ORDER } from "./jackpot_logic";

type Rules = Readonly<Record<string, unknown>>;

const NAMES: Readonly<Record<string, string>> = {
  lemon: "Lemon",
  raspberry: "Raspberry",
  kiwi: "Kiwi",
  cherry: "Cherry",
  plum: "Plum",
  watermelon: "Watermelon",
  banana: "Banana",
  strawberry: "Strawberry",
};

/** A fruit's display name; any other option id is shown as it is. */
export function fruitName(id: string): string {
  return Object.hasOwn(NAMES, id) ? tr(NAMES[id]) : id;
}

/** A number from the rules: whole when whole, else its shortest decimal form (18.6, 2.33). */
export function ruleNumber(value: number): string {
  return String(value);
}

/** What a ×5 win on 1,000 pays after a fee, reckoned in whole millionths of a percent. */
export function feeExample(fee: number): number {
  const millionths = Math.round(fee * 1_000_000);
  // (1 − fee / 100) × 5000 = (100 000 000 − millionths) / 20 000, floored.
  return Math.max(0, Math.floor((100_000_000 - millionths) / 20_000));
}

const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * Reads one figure: absent gives `missing`; a value of the wrong form (a text where a number
 * belongs) gives the stand-by map's figure, so the card never prints nonsense.
 */
function figure(value: unknown, fallback: unknown, missing = 0): number {
  if (value === undefined || value === null) return missing;
  if (isNumber(value)) return value;
  return isNumber(fallback) ? fallback : missing;
}

/** One entry of a map of figures (chances, weights), with the same fallbacks. */
function mapFigure(map: unknown, fallback: unknown, key: string): number {
  const backup = isMap(fallback) ? fallback[key] : undefined;
  if (map === undefined || map === null) return 0;
  if (!isMap(map)) return figure(backup, undefined);
  return figure(map[key], backup);
}

interface Tier {
  from: number;
  percent: number;
}

function tiersOf(value: unknown, fallback: unknown): Tier[] {
  if (value === undefined || value === null) return [];
  const read = (list: unknown[]): Tier[] | null => {
    const out: Tier[] = [];
    for (const t of list) {
      if (!isMap(t)) continue;
      const { from, percent } = t;
      if ((from != null && !isNumber(from)) || (percent != null && !isNumber(percent))) return null;
      out.push({ from: isNumber(from) ? from : 0, percent: isNumber(percent) ? percent : 0 });
    }
    return out;
  };
  const own = Array.isArray(value) ? read(value) : null;
  if (own) return own;
  return Array.isArray(fallback) ? (read(fallback) ?? []) : [];
}

/** The rules map the card explains: the round's when it sent one, else the stand-by map. */
export function rulesMap(view: RoundView | null): Rules {
  const rules = view?.rules ?? {};
  return Object.keys(rules).length > 0 ? rules : JackpotRules.demo();
}

/** The fruits in the order the card lists them, with their multipliers. */
export function fruitList(view: RoundView | null): GameOption[] {
  if (view) return [...view.options];
  const def = GameRules.defs.get("jackpot")?.options;
  return DEF_ORDER.map((id) => ({ id, mult: def?.get(id) ?? 0 }));
}

const BONUS_CODES = ["p1", "p2", "p3", "x2", "x3", "jp", "none"];

/** The Rule card's paragraphs, translated and filled in. */
export function rulesParagraphs(view: RoundView | null): string[] {
  const rules = rulesMap(view);
  const demo = JackpotRules.demo();
  const fruits = fruitList(view);
  const out: string[] = [
    tr(
      "1. Choose a token value, then tap the fruits you want during the countdown. Every tap places one token.",
    ),
    tr("2. When the countdown reaches 00 the board locks and the light runs round the fruits to the result."),
  ];
  const mults = fruits.map((f) => `${fruitName(f.id)} ${ruleNumber(f.mult)}×`).join(", ");
  out.push(
    `${tr("3. If the result is a fruit you chose, you get what you placed on it times its number:")} ${mults}.`,
  );
  const maxWin = figure(rules.max_win, demo.max_win);
  if (maxWin > 0)
    out.push(
      tr(
        "Loss protection is on: one player can win at most {n} coins from fruits and bonuses in a round (the RORAZAR pool share is extra).",
        { n: exact(maxWin) },
      ),
    );
  const fee = figure(rules.win_fee, demo.win_fee);
  if (fee > 0)
    out.push(
      tr(
        "A {n}% fee is taken from fruit and bonus winnings (not from the RORAZAR pool share). Example: a ×5 win on 1,000 pays {m}.",
        { n: ruleNumber(fee), m: exact(feeExample(fee)) },
      ),
    );
  const bonuses = BONUS_CODES.map((code) => {
    const label = code === "none" ? tr("No bonus") : bonusLabel(code);
    return `${label} ${ruleNumber(mapFigure(rules.bonus_weights, demo.bonus_weights, code))}%`;
  }).join(", ");
  out.push(
    `${tr(
      "4. After the draw the mini-slot may spin ({n}% of rounds): Fruit +1, +2 or +3 (that many more fruits also win), Bonus ×2 or ×3 (winnings doubled or tripled), RORAZAR, or no bonus.",
      { n: ruleNumber(figure(rules.bonus_chance, demo.bonus_chance)) },
    )} ${bonuses}.`,
  );
  const tiers = tiersOf(rules.tiers, demo.tiers)
    .map((t) => `${exact(t.from)}+ → ${ruleNumber(t.percent)}%`)
    .join(", ");
  out.push(
    `${tr(
      "5. The RORAZAR pool grows by {n}% of everything placed. With a RORAZAR bonus, players with 1,000 or more on the result fruit get a share of the pool by what they placed:",
      { n: ruleNumber(figure(rules.pool_percent, demo.pool_percent)) },
    )} ${tiers}. ${tr("Several winners share it by what they placed.")}`,
  );
  const chances = fruits
    .map((f) => `${fruitName(f.id)} ${ruleNumber(mapFigure(rules.fruit_chances, demo.fruit_chances, f.id))}%`)
    .join(", ");
  out.push(
    `${tr(
      "How the result is chosen: every round is an open random draw. A fruit's chance is 1 ÷ its number, so each fruit pays back the same share:",
    )} ${chances}. ${tr("Nobody's chance is changed for any player.")}`,
  );
  out.push(
    tr(
      "6. Auto places your last round's bets again at the start of every round until you tap Auto again (it stops by itself when coins run out).",
    ),
  );
  return out;
}
