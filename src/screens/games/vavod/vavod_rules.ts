/** The lines of Vavod Edaz's rules panel. */
import { exact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { GameRules } from "../../../data/game_rules";
import type { RoundView } from "../../../data/round_view";

/** A fee percent with one decimal, without a trailing ".0". */
export function feeText(fee: number): string {
  return (Math.round(fee * 10) / 10).toFixed(1).replace(/\.0$/, "");
}

/**
 * What a ×2 win on 1,000 pays after the fee: floor((1 − fee / 100) × 2000), worked out in whole
 * hundredths of a percent so that a fee such as 2.5 gives 1,950 and never 1,949.
 */
export function feeExample(fee: number): number {
  const hundredths = Math.round(fee * 100);
  return Math.floor(((10000 - hundredths) * 2000) / 10000);
}

/** The numbered rule lines, translated and filled in. */
export function rulesLines(view: RoundView | null): string[] {
  const seconds = view?.betSeconds ?? GameRules.defs.get("space")?.betSeconds ?? 30;
  const fee = GameRules.fees.get("space") ?? 0;
  const lines = [
    tr("Choose your bet amount and select the food to bet."),
    tr("There are {s} seconds for betting each round; the result is announced right after.", { s: seconds }),
    tr(
      "If the result matches the food you selected, you win your bet times its number: Crab ×45, Fish ×25, Shrimp ×15, Meat ×10, every vegetable ×5.",
    ),
    tr(
      "Every round has a small fixed chance of SALAD (about 1 in {a} rounds) or PIZZA (about 1 in {b} rounds).",
      {
        a: GameRules.spaceRounds.get("salad") ?? 200,
        b: GameRules.spaceRounds.get("pizza") ?? 300,
      },
    ),
    tr("SALAD: all 4 vegetables win. PIZZA: all 4 meats win."),
  ];
  if (fee > 0)
    lines.push(
      tr("A {n}% fee is taken from winnings. Example: a ×2 win on 1,000 pays {m}.", {
        n: feeText(fee),
        m: exact(feeExample(fee)),
      }),
    );
  lines.push(tr("Every result is drawn at random by the server with these fixed chances."));
  return lines.map((line, i) => `${i + 1}. ${line}`);
}
