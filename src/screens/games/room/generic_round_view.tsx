/**
 * The plain round view a round game shows in the room's panel until its own screen is installed:
 * the round's options as bet buttons, the chips, the timer and the result, built on the shared
 * base so the whole road (bets, reveal, win flash, room announcement) works for every game.
 */

import { compact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { N } from "../../../core/theme";
import { GameRules } from "../../../data/game_rules";
import type { RoundView } from "../../../data/round_view";
import { Press } from "../../../ui/kit/press";
import { useStore } from "../../../ui/use_store";
import type { AnimClock } from "../base/anim_clock";
import { RoundGameState } from "../base/round_game_state";
import { useRoundGame } from "../base/use_round_game";
import { showGameRanking, showGameRecords } from "../info/info_sheets";
import {
  CoinBalance,
  GameButton,
  GameChips,
  GameCloseButton,
  GamePill,
  GameRulesButton,
  GameSoundButton,
  HistoryStrip,
  WinFlash,
} from "../kit";

/** How long the plain view takes to show a result. */
const REVEAL_MS = 1500;
const BUTTON = ["#4e5fd8", "#26308f"];

/**
 * The round's state behind the plain view. The base calls for a new round and for a reveal; both
 * hooks only set fields here and signal `changes`, and the view redraws from those fields.
 */
class GenericRound extends RoundGameState {
  /** The winners being shown, none while betting. */
  shown: readonly string[] | null = null;
  /** Reveal progress 0..1 while the result is being shown. */
  progress = 0;
  /**
   * Null until the first reveal, then kept, so later rounds play on the same clock.
   */
  private _light: AnimClock | null = null;

  /**
   * `_game` is assigned only once `super()` has returned, so the `game` getter has no value to
   * give while the base constructor is still running.
   */
  constructor(private readonly _game: string) {
    super();
  }

  get game(): string {
    return this._game;
  }

  /**
   * Drops the last round's winners so that no option stays lit once betting opens again. Both
   * fields are reset before the signal, so a listener never sees old winners beside a zero
   * progress.
   */
  onNewRound(): void {
    this.shown = null;
    this.progress = 0;
    this.changes.changed();
  }

  /**
   * Leaves the timing to the base's `playReveal` and gives it two callbacks: one stores the
   * progress, the other publishes the winners. `shown` is filled nowhere else, so no option lights
   * up before that second callback runs.
   */
  reveal(view: RoundView, elapsedMs: number): void {
    this._light ??= this.clock();
    this.playReveal(
      view,
      elapsedMs,
      REVEAL_MS,
      this._light,
      (p) => {
        // Each progress value signals a change, so the view redraws as the reveal advances.
        this.progress = p;
        this.changes.changed();
      },
      () => {
        // Taken from the view this reveal was started with, not from the controller's current one,
        // so the winners belong to the round being revealed.
        this.shown = view.winners;
        this.changes.changed();
      },
    );
  }
}

/**
 * Draws from two sources: the controller's view gives the round, its options and the timer, while
 * `state` gives the winners to light. Either the controller or its view may be null; the header
 * and close button still show then, with an empty option grid.
 */
export function GenericRoundView({ game, close }: { game: string; close: () => void }) {
  // The panel keys its body by game, so another game mounts this view afresh and gets its own
  // `GenericRound`.
  const { state, ctl } = useRoundGame(() => new GenericRound(game));
  useStore(state.changes);
  const view = ctl?.view ?? null;
  // A game without a definition shows its id as the name.
  const name = tr(GameRules.defs.get(game)?.name ?? game);
  const betting = view?.betting ?? false;
  // The null test comes first because `betting` is also false without a view, which would
  // otherwise read as "Result". With a view in betting and 7 seconds left, the text is "Bet now:
  // 7s".
  const phase = view === null ? "…" : betting ? tr("Bet now: {n}s", { n: view.left }) : tr("Result");
  return (
    <div
      data-key="generic-round"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        padding: 12,
        gap: 10,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <GameCloseButton onTap={close} size={32} colors={BUTTON} />
        <div style={{ ...N.d(17, { c: "#f7c948" }), flex: "1 1 auto", minWidth: 0 }}>{name}</div>
        <CoinBalance />
        <GameSoundButton size={32} colors={BUTTON} />
        <GameRulesButton game={game} size={32} colors={BUTTON} />
        {ctl && (
          <GameButton
            icon="receipt"
            onTap={() => void showGameRecords(state.pastRecords())}
            size={32}
            colors={BUTTON}
            label={tr("My records")}
            data-key="game-records"
          />
        )}
        <GameButton
          icon="users"
          onTap={() => void showGameRanking(game)}
          size={32}
          colors={BUTTON}
          label={tr("Ranking")}
          data-key="game-ranking"
        />
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        {view && <GamePill label={tr("Round {n}", { n: view.no })} colors={["#2a3a9e", "#17206a"]} />}
        <span data-key="game-phase" style={{ ...N.d(15, { c: betting ? "#ffffff" : "#f7c948" }) }}>
          {phase}
        </span>
      </div>
      <div
        data-key="game-options"
        style={{
          flex: "1 1 auto",
          minHeight: 0,
          overflowY: "auto",
          display: "grid",
          gridTemplateColumns: "repeat(4, 1fr)",
          gap: 8,
          alignContent: "start",
        }}
      >
        {(view?.options ?? []).map((o) => {
          // `shown` is a list, so several options can light at once: with ["a", "c"], both turn
          // gold and "b" stays blue. While it is null, none does.
          const won = state.shown?.includes(o.id) ?? false;
          // An option without a bet counts as 0, which the cell draws as "·" instead of an amount.
          const mine = ctl?.mine.get(o.id) ?? 0;
          return (
            <Press
              key={o.id}
              depth={3}
              onTap={() => void state.bet(o.id)}
              label={o.id}
              data-key={`bet-${o.id}`}
            >
              <div
                data-won={won ? "true" : undefined}
                style={{
                  borderRadius: 14,
                  padding: "8px 4px",
                  textAlign: "center",
                  background: won ? "linear-gradient(180deg, #ffe27a, #d99a12)" : "rgba(40,60,170,0.55)",
                  border: `1.5px solid ${won ? "#fff4c2" : "rgba(140,170,255,0.35)"}`,
                  direction: "ltr",
                }}
              >
                <div
                  style={{
                    ...N.d(14, { c: won ? "#3b2300" : "#ffffff" }),
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {o.id}
                </div>
                <div style={{ ...N.b(11, { c: won ? "#3b2300" : "#c3c9ee" }) }}>×{o.mult}</div>
                <div style={{ ...N.b(11, { c: won ? "#3b2300" : "#f7c948" }) }}>
                  {mine > 0 ? compact(mine) : "·"}
                </div>
              </div>
            </Press>
          );
        })}
      </div>
      {ctl && <GameChips ctl={ctl} size={40} />}
      <HistoryStrip
        items={state
          .pastResults()
          .slice(0, 12)
          .map((h, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the strip holds the latest results, newest first
            <span key={i} style={{ ...N.b(10, { c: "#ffffff" }), direction: "ltr" }}>
              {h.winners[0] ?? h.result}
            </span>
          ))}
      />
      <WinFlash handle={state.flash} position={0.4} />
    </div>
  );
}
