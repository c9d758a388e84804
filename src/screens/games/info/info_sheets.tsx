/**
 * The three sheets a round-game screen opens from its buttons: the game's rules (with the fee the
 * last round gave), the user's own records and the winners' ranking of today and yesterday.
 */

import { useEffect, useState } from "react";
import { compact, exact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { N } from "../../../core/theme";
import { GameRules } from "../../../data/game_rules";
import { GameHub, type Rankings } from "../../../data/games";
import type { GameRecord } from "../../../data/round_view";
import { Avatar } from "../../../ui/avatar";
import { Icon3D } from "../../../ui/icons/icon3d";
import { Amount } from "../../../ui/kit/figures";
import { EmptyState } from "../../../ui/kit/panel";
import { PillTabs } from "../../../ui/kit/tabs";
import { useMounted } from "../../../ui/kit/use_mounted";
import { showSheet } from "../../../ui/sheet";
import { GoldSpinner } from "../base/gold_spinner";

/**
 * Keyed by game id. Each text goes to `tr` unchanged and also serves as the React key of its row,
 * so lines within one game must differ. The odds are plain words here: nothing calculates with
 * them, and a change of payout elsewhere does not reach them.
 */
const RULE_LINES: Readonly<Record<string, readonly string[]>> = {
  wheel: [
    "Bet on Watermelon (×2), 77 (×8) or Plum (×2).",
    "The wheel stops on one sector and bets on it win.",
    "When 77 wins, a second prize (Watermelon or Plum) can win too.",
  ],
  lion: [
    "Bet on the foods around the lion.",
    "Chicken ×45, Shrimp ×25, Fish ×15, Steak ×10, every vegetable ×5.",
    "Salad: all 4 vegetables win. Pizza: all 4 meats win.",
  ],
  greedy: [
    "Bet on the chests: ×5 to ×45.",
    "One chest opens and bets on it win.",
    "The Warrior opens 4 chests at once.",
  ],
  car: ["Bet on the cars: ×2 to ×100.", "The light races around the track and stops on the winning car."],
  roulette: [
    "European roulette with 37 pockets (0–36).",
    "0 pays ×36. Each dozen (1-12, 13-24, 25-36) pays ×3.",
    "Red, Black, Odd and Even pay ×2. When 0 comes, only bets on 0 win.",
  ],
  lucky28: [
    "Three numbers from 0 to 9 are added: the result is 0 to 27.",
    "Basic: Small (0–13), Big (14–27), Even and Odd pay ×1.95.",
    "Senior: pick exact numbers; each pays the odds shown on it.",
    "Pick your numbers, then tap Play to bet the chip on each one.",
  ],
  teenpatti: [
    "Three hands are dealt: A, B and C. The best hand wins and pays ×2.85.",
    "Trail > Pure Sequence > Sequence > Flush > Pair > High Card.",
    "A-K-Q is the best sequence, then A-2-3.",
  ],
  space: [
    "Bet on the foods around the astronaut: Crab ×45, Fish ×25, Shrimp ×15, Meat ×10, every vegetable ×5.",
    "SALAD: all 4 vegetables win. PIZZA: all 4 meats win.",
  ],
  jackpot: [
    "Choose a token, then tap fruits during the countdown. A fruit pays what you placed times its number.",
    "The mini-slot may add a bonus: Fruit +1/+2/+3, ×2, ×3 or the RORAZAR pool. The game's Rule button shows every chance.",
  ],
};

/**
 * Added after the lines of every game, including an id that has no entry above.
 */
const CLOSING = ["Bets close when the timer ends.", "Every result is decided by the server."];

/**
 * The fee line of a fee percent, or none for no fee. The example is worked in thousandths of a
 * percent, so a fee such as 2.5 never picks up floating-point error: a ×2 win on 1,000 pays
 * 2000 × (100 − f) / 100, rounded down.
 */
export function feeLine(fee: number | undefined): { n: string; m: string } | null {
  // Written as `!(fee > 0)` so that NaN is turned away together with zero and negative values;
  // `fee <= 0` would let NaN through.
  if (fee === undefined || !(fee > 0)) return null;
  // Rounding to a whole number here keeps the next step in integers until its division: 2.5
  // becomes 2500.
  const milli = Math.round(fee * 1000);
  // For 2500 this is 97,500 × 2000 / 100,000 = 1950. A fee of 33.333 gives 66,667 × 2000 / 100,000
  // = 1333.34, which is floored to 1333 so the example never promises more than is paid.
  const paid = Math.floor(((100_000 - milli) * 2000) / 100_000);
  // One decimal at most, with a bare ".0" removed: 5 becomes "5.0" and then "5", while 2.5 stays
  // "2.5".
  const n = (Math.round(fee * 10) / 10).toFixed(1).replace(/\.0$/, "");
  // A fee above 100 would make the payout negative, so it is held at 0.
  return { n, m: exact(Math.max(0, paid)) };
}

/** The numbered lines of a game's rules, translated. */
export function ruleLines(game: string): string[] {
  // `map` builds a new array, so the pushes below do not grow the shared table each time the sheet
  // is opened.
  const lines = (RULE_LINES[game] ?? []).map((l) => tr(l));
  // Jackpot is left out even when a fee is stored for it. For other games a missing entry in the
  // map comes back as undefined, which `feeLine` turns into no line.
  const fee = game === "jackpot" ? null : feeLine(GameRules.fees.get(game));
  // The object from `feeLine` is passed straight to `tr`, so its field names `n` and `m` must
  // match the placeholders in the text.
  if (fee) lines.push(tr("A {n}% fee is taken from winnings. Example: a ×2 win on 1,000 pays {m}.", fee));
  for (const l of CLOSING) lines.push(tr(l));
  return lines;
}

/**
 * The lines and the title are built inside callbacks, so fee and translation are looked up when
 * the sheet renders and not when it is requested. The number in each badge is the position in the
 * finished list, so the fee line shifts the closing lines by one.
 */
export function showGameRules(game: string): Promise<unknown> {
  // A game without a loaded definition still gets a sheet, under a general title.
  const name = GameRules.defs.get(game)?.name ?? "Rules";
  return showSheet(
    () => (
      <div data-key="game-rules-sheet" style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        {ruleLines(game).map((line, i) => (
          <div
            key={line}
            data-key={`game-rule-${i}`}
            style={{ display: "flex", gap: 10, alignItems: "flex-start" }}
          >
            <span
              style={{
                flex: "0 0 22px",
                height: 22,
                borderRadius: 11,
                background: "linear-gradient(180deg, #ffe27a, #d99a12)",
                display: "grid",
                placeItems: "center",
                ...N.d(12, { c: "#3b2300", h: 1 }),
              }}
            >
              {i + 1}
            </span>
            <span style={{ ...N.b(14.5, { h: 1.45 }) }}>{line}</span>
          </div>
        ))}
      </div>
    ),
    { title: () => tr(name) },
  );
}

/** The user's records sheet; a game passes its `pastRecords`, which hold back a round still being revealed. */
export function showGameRecords(
  records: readonly GameRecord[],
  label: (result: string) => string = (r) => r,
): Promise<unknown> {
  // The sheet shows the array it was given and subscribes to nothing, so a round that ends while
  // it is open does not appear until it is opened again. A win below 1 is shown as a grey 0; from
  // 1 upwards it is green with a plus sign. Without a `label` function the raw result text is
  // shown.
  return showSheet(
    () =>
      records.length === 0 ? (
        <EmptyState
          icon="receipt"
          title={tr("No records yet")}
          text={tr("Your bets and wins show here.")}
          data-key="game-records-empty"
        />
      ) : (
        <div data-key="game-records-sheet" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
          {records.map((r, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: records come newest first and never move
              key={i}
              data-key={`game-record-${i}`}
              style={{
                display: "flex",
                alignItems: "center",
                padding: "10px 12px",
                borderRadius: 14,
                background: "rgba(20,30,90,0.6)",
                border: "1px solid rgba(120,150,255,0.25)",
              }}
            >
              <div style={{ flex: "1 1 auto", minWidth: 0 }}>
                <div style={{ ...N.b(12, { c: 0xff9da6d8 }) }}>{tr("Round {n}", { n: r.no })}</div>
                <div style={{ ...N.d(14.5) }}>{label(r.result)}</div>
              </div>
              <div style={{ textAlign: "end" }}>
                <div style={{ ...N.b(12, { c: 0xff9da6d8 }) }}>{tr("Bet {n}", { n: compact(r.bet) })}</div>
                <div style={{ ...N.d(15, { c: r.won >= 1 ? "#47d68a" : "#7b86b8" }) }}>
                  {r.won >= 1 ? `+${compact(r.won)}` : "0"}
                </div>
              </div>
            </div>
          ))}
        </div>
      ),
    { title: () => tr("My records") },
  );
}

/**
 * One request brings both days, so changing tabs just picks the other list and never loads again.
 * The body is chosen in a fixed order: spinner, error, empty list, rows.
 */
function Ranking({ game }: { game: string }) {
  // Position in the `PillTabs` labels below: 0 is today, 1 is yesterday. Reordering the labels
  // means changing the choice of `list` as well.
  const [tab, setTab] = useState(0);
  // While this and `error` are both null, the spinner shows; either one being set ends the loading
  // state.
  const [lists, setLists] = useState<Rankings | null>(null);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMounted();
  useEffect(() => {
    // A failure can arrive in two ways: as a message in a normal reply, or as a rejected promise,
    // which gets the general text. The second handler also keeps a rejection from going unhandled,
    // since `void` discards the result.
    void GameHub.instance.ranking(game).then(
      ([value, message]) => {
        // The sheet may be closed before the reply comes, and then the reply is dropped.
        if (!mounted.current) return;
        // Value and message are stored together. If a list is present it is shown even when a
        // message came with it, because the error branch requires `list` to be null.
        setLists(value);
        setError(message);
      },
      () => {
        if (mounted.current) setError("Something went wrong. Please try again.");
      },
    );
  }, [game, mounted]);
  // Null means there is nothing to show yet or the load failed, while an empty array is a real
  // answer with no winners. The branches below depend on that difference.
  const list = lists ? (tab === 0 ? lists.today : lists.yesterday) : null;
  let body: React.ReactNode;
  if (list === null && error === null)
    body = (
      <div style={{ margin: "auto" }}>
        <GoldSpinner data-key="ranking-loading" />
      </div>
    );
  else if (list === null)
    body = (
      <div
        data-key="ranking-error"
        style={{ ...N.b(14, { c: 0xff9da6d8 }), margin: "auto", textAlign: "center" }}
      >
        {tr(error ?? "")}
      </div>
    );
  else if (list.length === 0)
    body = (
      <EmptyState icon="trophy" title={tr("No winners yet")} text={tr("Win a round to lead the list.")} />
    );
  else
    body = (
      <div style={{ overflowY: "auto", flex: "1 1 auto" }}>
        {list.map((w, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the ranking's order is its identity
            key={i}
            data-key={`ranking-row-${i + 1}`}
            style={{ display: "flex", alignItems: "center", gap: 10, padding: "6px 0" }}
          >
            <div style={{ width: 30, display: "grid", placeItems: "center", ...N.d(15, { c: 0xff9da6d8 }) }}>
              {i < 3 ? <Icon3D name="medal" size={26} /> : i + 1}
            </div>
            <Avatar url={w.avatar} name={w.name} size={38} />
            <div
              style={{
                ...N.d(15),
                flex: "1 1 auto",
                minWidth: 0,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {w.name}
            </div>
            <Amount text={compact(w.won)} icon="coin" size={14} />
          </div>
        ))}
      </div>
    );
  // The fixed height keeps the sheet the same size as the spinner gives way to rows or a message,
  // and gives the row list a bound within which it can scroll.
  return (
    <div
      data-key="ranking-sheet"
      style={{ height: "55vh", display: "flex", flexDirection: "column", gap: 10 }}
    >
      <PillTabs
        labels={[tr("Today"), tr("Yesterday")]}
        index={tab}
        onSelect={setTab}
        height={38}
        data-key="ranking-tab"
      />
      {body}
    </div>
  );
}

export function showGameRanking(game: string): Promise<unknown> {
  // The sheet's own scrolling is turned off because the rows scroll inside `Ranking`, which keeps
  // the tabs in view above them.
  return showSheet(() => <Ranking game={game} />, { title: () => tr("Ranking"), scroll: false });
}
