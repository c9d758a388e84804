/**
 * The page of the daily top-10 game bonus: today's or yesterday's ranking, the user's standing,
 * the reward to collect with its deadline, the rules, the reward history and the play limits. It
 * ticks every second (the countdown) and reloads the selected tab every 10 seconds.
 */

import { useCallback, useEffect, useRef, useState } from "react";
import { compact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { Sfx } from "../../../core/sound";
import { N } from "../../../core/theme";
import { type GameTopEntry, GameTopView } from "../../../data/game_top";
import { Avatar } from "../../../ui/avatar";
import { GoldText } from "../../../ui/gold_text";
import { Icon3D } from "../../../ui/icons/icon3d";
import { Button3D } from "../../../ui/kit/button3d";
import { injectCss } from "../../../ui/kit/motion";
import { Press } from "../../../ui/kit/press";
import { RowItem } from "../../../ui/kit/row_item";
import { Tone } from "../../../ui/kit/tone";
import { useMounted } from "../../../ui/kit/use_mounted";
import { NPage } from "../../../ui/page";
import { showSheet } from "../../../ui/sheet";
import { Toast } from "../../../ui/toast";
import { GoldSpinner } from "../base/gold_spinner";
import { showPlayLimits } from "./play_limits_sheet";
import { countdownText, historyStatus, meLine, rowStatus, rulePct } from "./top_texts";

// Inline styles cannot declare keyframes, so they are added once as the module loads. The name
// inside the rule must stay equal to the one in Crown's `animation` style, or the crowns stand
// still.
injectCss(
  "game-top-crown",
  "@keyframes game-top-crown { from { transform: scale(0.88); } to { transform: scale(1.08); } }",
);

/**
 * Kept as a CSS string because it is pasted into border and shadow values as well as passed to the
 * text styles; the numeric 0xff… colours used for some texts would not work inside those borders.
 */
const BLUE = "#5aa8ff";

/** A server time set apart left to right, so a right-to-left sentence around it cannot reorder it. */
const ltr = (text: string) => `\u2066${text}\u2069`;
/**
 * The default lives outside the component so that it is the same object at each render. The
 * screen's effect depends on `timers`; a literal in the parameter list would be new each time, so
 * every tick would restart both intervals and load again. A caller passing its own timers must
 * keep that object stable too. Both values are milliseconds.
 */
const EMPTY_TIMERS = { tick: 1000, reload: 10_000 };

/**
 * The box is 34 wide for each rank and only the icon shrinks, so the crowns line up. At the peak
 * of the pulse the box is 34 × 1.08 = 36.7 wide, which still fits the 40 wide rank column of Row.
 * One swell takes 1400 ms and `alternate` plays it back, so a full pulse takes 2800 ms.
 */
function Crown({ rank }: { rank: number }) {
  const size = rank === 1 ? 34 : 28;
  return (
    <div
      data-key={`top-crown-${rank}`}
      style={{
        width: 34,
        height: 34,
        borderRadius: 17,
        display: "grid",
        placeItems: "center",
        boxShadow: `0 0 14px rgba(247,201,72,${rank === 1 ? 0.55 : 0.3})`,
        animation: "game-top-crown 1400ms ease-in-out infinite alternate",
      }}
    >
      <Icon3D name="crown" size={size} />
    </div>
  );
}

/**
 * One ranking line. The rank picks crown or plain number, while `eligible` decides the bonus: an
 * entry that is not eligible shows a dash, whatever its `bonus` holds.
 */
function Row({ entry }: { entry: GameTopEntry }) {
  // Ranks 1 to 3. The lower bound keeps a rank of 0 from getting a crown.
  const top3 = entry.rank >= 1 && entry.rank < 4;
  // The user's own row is tested first, so its blue frame wins over the gold one. On rank 2, for
  // example, the user sees a blue frame with the crown still inside it.
  const frame = entry.isMe
    ? { border: `1.6px solid ${BLUE}`, boxShadow: `0 0 12px ${BLUE}`, background: "rgba(20,40,120,0.7)" }
    : top3
      ? { border: "1px solid rgba(247,201,72,0.7)", background: "rgba(70,40,20,0.55)" }
      : { border: "1px solid rgba(90,168,255,0.25)", background: "rgba(10,20,70,0.7)" };
  // An empty status text is falsy, so the small third line is then left out altogether.
  const status = rowStatus(entry.status);
  return (
    <div
      data-key={`top-row-${entry.rank}`}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "8px 10px",
        borderRadius: 16,
        marginBottom: 8,
        ...frame,
      }}
    >
      <div style={{ width: 40, display: "flex", flexDirection: "column", alignItems: "center" }}>
        {top3 ? (
          <>
            <Crown rank={entry.rank} />
            <span style={{ ...N.d(12, { c: "#f7c948" }) }}>{entry.rank}</span>
          </>
        ) : (
          <span style={{ ...N.d(18, { c: BLUE }) }}>{entry.rank}</span>
        )}
      </div>
      <Avatar url={entry.avatar} name={entry.name} size={40} />
      <div style={{ flex: "1 1 auto", minWidth: 0 }}>
        <div
          style={{
            ...N.b(14, { w: 700 }),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {entry.name}
        </div>
        <div style={{ ...N.b(11, { c: 0xff9da6d8 }) }}>ID {entry.userId}</div>
      </div>
      <div style={{ textAlign: "end", direction: "ltr" }}>
        <div style={{ ...N.d(14, { c: "#f7c948" }) }}>{compact(entry.won)}</div>
        <div
          data-key={`top-bonus-${entry.rank}`}
          style={{ ...N.b(12, { c: entry.eligible ? BLUE : "#8891b8", w: 700 }) }}
        >
          {entry.eligible ? `+${compact(entry.bonus)}` : "—"}
        </div>
        {status && <div style={{ ...N.b(10, { c: 0xff9da6d8 }) }}>{status}</div>}
      </div>
    </div>
  );
}

/**
 * The user's standing, taken from the same view as the rows above it, so it changes together with
 * them when another tab's reply arrives.
 */
function Me({ view }: { view: GameTopView }) {
  // Rank 0 stands for no rank and is shown as a dash, so it must not count as inside the top ten.
  // Rank 10 gives a gold "TOP 10", rank 11 a white "TOP 11".
  const inTop = view.rank >= 1 && view.rank <= 10;
  return (
    <div
      data-key="top-me"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "10px 12px",
        borderRadius: 18,
        border: `1.4px solid ${BLUE}`,
        boxShadow: `0 0 12px rgba(90,168,255,0.5)`,
        background: "rgba(12,24,90,0.75)",
      }}
    >
      <Icon3D name="trophy" size={38} />
      <div style={{ flex: "1 1 auto", minWidth: 0 }}>
        <div style={{ ...N.b(12, { c: 0xffc3c9ee }) }}>{tr("My Ranking")}</div>
        <div data-key="top-me-rank" style={{ ...N.d(18, { c: inTop ? "#f7c948" : "#ffffff" }) }}>
          {view.rank !== 0 ? `TOP ${view.rank}` : "—"}
        </div>
        <div
          data-key="top-me-line"
          style={{
            ...N.b(12, { c: 0xffc3c9ee }),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {meLine(view)}
        </div>
      </div>
      <div style={{ textAlign: "end" }}>
        <div style={{ ...N.b(12, { c: 0xffc3c9ee }) }}>{tr("Won")}</div>
        <div style={{ ...N.d(16, { c: "#f7c948" }), direction: "ltr" }}>{compact(view.won)}</div>
      </div>
    </div>
  );
}

/**
 * Opens the rules with the numbers of the view held at the tap. The sheet keeps that view, so a
 * reload behind it does not change an open sheet.
 */
function showRules(view: GameTopView): void {
  const r = view.rules;
  // Pads the reset hour for the clock text: 5 becomes "05", which the sentence shows as "05:00".
  const two = (n: number) => String(n).padStart(2, "0");
  // A function, so the texts are looked up when the sheet renders, as its title is, and not once
  // at the tap. Each paragraph also serves as its own React key, so no two may read the same.
  const paragraphs = () => [
    tr(
      "Ranking: the coins you WIN in the games each day. Only winning coins count, only from finished rounds.",
    ),
    tr("The day runs 24 hours from {h}:00 ({z}). Then the ranking starts again from zero.", {
      h: two(r.resetHour),
      z: r.zone,
    }),
    tr(
      "Bonus = won coins × your rank's %, rounded down. At least {m} won coins are needed; at most {x} bonus a day.",
      {
        m: compact(r.min),
        x: compact(r.maxBonus),
      },
    ),
    tr(
      "After the day ends the server saves the final Top 10. Collect your reward within {h} hours; after that it expires.",
      {
        h: r.claimHours,
      },
    ),
    tr("Cancelled, refunded or unfair play does not count; such players can be removed from the event."),
    tr(
      "Games are for fun. Play only what you can afford, never to win back losses. You can set a daily limit or take a break in Play limits.",
    ),
  ];
  void showSheet(
    () => (
      <div data-key="top-rules-sheet" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
        {paragraphs().map((p) => (
          <div key={p} style={{ ...N.b(13.5, { h: 1.45 }) }}>
            • {p}
          </div>
        ))}
        <div style={{ height: 4 }} />
        {r.pcts.map((p, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a percentage's place is its rank
          <RowItem key={i} title={`TOP ${i + 1}`} value={`${rulePct(p)}%`} data-key={`top-rule-${i}`} />
        ))}
      </div>
    ),
    { title: () => tr("Event Rules") },
  );
}

/**
 * Loads the reward history first and opens the sheet afterwards, so the sheet has no loading
 * state. `mounted` is passed as a function because it has to be read after the wait; a plain
 * boolean would still hold the answer from the tap.
 */
async function showHistory(mounted: () => boolean): Promise<void> {
  const days = await GameTopView.history();
  // The user may have left the page during the request; without this check the sheet would open
  // over whatever screen came next.
  if (!mounted()) return;
  // `null` means the history could not be loaded and an empty list means there are no rewards yet.
  // They are kept apart so that a failed request is not shown as having earned nothing.
  void showSheet(
    () => (
      <div data-key="top-history-sheet" style={{ display: "flex", flexDirection: "column", gap: 6 }}>
        {days === null ? (
          <div
            data-key="top-history-error"
            style={{ ...N.b(14, { c: 0xffff4d7a }), textAlign: "center", padding: 16 }}
          >
            {tr("Your rewards could not be loaded. Please try again.")}
          </div>
        ) : days.length === 0 ? (
          <div style={{ ...N.b(14, { c: 0xff9da6d8 }), textAlign: "center", padding: 16 }}>
            {tr("No rewards yet")}
          </div>
        ) : (
          days.map((d, i) => (
            <RowItem
              // biome-ignore lint/suspicious/noArrayIndexKey: days come in the server's order
              key={i}
              title={`${d.day} · TOP ${d.rank}`}
              subtitle={`${tr("Won")} ${compact(d.won)} · ${historyStatus(d.status)}`}
              value={d.bonus >= 1 ? `+${compact(d.bonus)}` : "—"}
              data-key={`top-history-${i}`}
            />
          ))
        )}
      </div>
    ),
    { title: () => tr("Reward History") },
  );
}

/**
 * Holds no state: the screen decides which tab is selected, and the tab passes it on to Press as
 * well as colouring itself. The zero flex basis gives both tabs the same width, however long their
 * translated labels are.
 */
function Tab({
  label,
  selected,
  onTap,
  dataKey,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  dataKey: string;
}) {
  return (
    <Press
      depth={3}
      onTap={onTap}
      role="tab"
      selected={selected}
      label={label}
      data-key={dataKey}
      style={{ flex: "1 1 0" }}
    >
      <div
        style={{
          height: 38,
          borderRadius: 19,
          display: "grid",
          placeItems: "center",
          background: selected ? "#1b3a9e" : "rgba(10,16,60,0.6)",
          border: selected ? `1.5px solid ${BLUE}` : "1px solid rgba(90,168,255,0.25)",
          ...N.d(13.5, { c: selected ? "#ffffff" : "#b9b2ff" }),
        }}
      >
        {label}
      </div>
    </Press>
  );
}

/**
 * Two facts are held twice, as state for drawing and as a ref for the async code: the tab in
 * `yesterday` and `selected`, and the running claim in `busy` and `busyRef`. Change both halves
 * together, or what is drawn and what is requested drift apart.
 */
export function GameTopScreen({ timers = EMPTY_TIMERS }: { timers?: { tick: number; reload: number } }) {
  const [view, setView] = useState<GameTopView | null>(null);
  const [yesterday, setYesterday] = useState(false);
  const [busy, setBusy] = useState(false);
  // The number itself is never read. Raising it renders the screen again, and that render compares
  // `endAt` with the current time, which moves the countdown.
  const [, tick] = useState(0);
  // The end of the countdown in this device's clock. The starting value is not seen, because the
  // countdown is drawn only once a view is there, and `load` sets both.
  const endAt = useRef(Date.now());
  // `load` is memoised and called from an interval, so it would keep seeing the `yesterday` of the
  // render that made it. Through the ref it reads the tab selected now.
  const selected = useRef(false);
  const busyRef = useRef(false);
  const mounted = useMounted();

  // Fetches the selected tab's view and replaces the whole screen's data with it. An empty reply
  // changes nothing, so a failed reload leaves the last view on screen.
  const load = useCallback(async () => {
    // Remembered before the wait, so the reply can be compared with the tab selected by the time
    // it arrives.
    const which = selected.current;
    const next = await GameTopView.load({ yesterday: which });
    // A reply for the tab no longer selected is dropped: the rows must match the highlighted tab.
    if (!next || !mounted.current || selected.current !== which) return;
    // `endsIn` is in seconds from the reply: 90 puts the end 90,000 ms from now. Working from the
    // remaining time means a device clock set wrongly does not shift the countdown. It is set
    // before `setView`, so the render that follows already reads the new end.
    endAt.current = Date.now() + next.endsIn * 1000;
    setView(next);
  }, [mounted]);

  // An interval first fires after a full period, so the first load is started by hand. Both
  // intervals are cleared on unmount or when `timers` changes; otherwise old ones would go on
  // ticking beside the new.
  useEffect(() => {
    void load();
    const t = setInterval(() => tick((n) => n + 1), timers.tick);
    const r = setInterval(() => void load(), timers.reload);
    return () => {
      clearInterval(t);
      clearInterval(r);
    };
  }, [load, timers]);

  const switchTo = (next: boolean) => {
    // A tap on the tab already selected sends no request.
    if (next === selected.current) return;
    // The ref must change before `load` runs, since `load` reads it at once; the state set below
    // reaches the code only with the next render.
    selected.current = next;
    setYesterday(next);
    void load();
  };

  // Collects the reward and tells the user the result in a toast. The coins are not added here:
  // the amount is used for the message, and the reload at the end brings the server's new state.
  const claim = async () => {
    // The ref stops a second tap that comes before React has rendered the disabled button; `busy`
    // would still be false in that tap's closure.
    if (!view?.rules.on || view.claimBonus <= 0 || busyRef.current) return;
    const amount = view.claimBonus;
    busyRef.current = true;
    setBusy(true);
    const message = await GameTopView.claim();
    // Released before the mounted check, so the lock is dropped on every path after the reply,
    // while the state below is set only on a living screen.
    busyRef.current = false;
    if (!mounted.current) return;
    setBusy(false);
    // A message means the claim was refused or failed and is shown translated; `null` means
    // success. On this path no sound plays and nothing is reloaded.
    if (message !== null) {
      Toast.show(tr(message), { icon: "bag" });
      return;
    }
    Sfx.reward();
    Toast.show(tr("+{n} coins", { n: compact(amount) }), { icon: "coin" });
    // Fetches the view again so the button and the deadline follow the claim now, without waiting
    // for the next timed reload.
    await load();
  };

  // `canClaim` decides whether the button has a tap handler, `ready` how it looks. During a claim
  // of 500 coins `busy` takes the handler away, but `ready` stays true, so the gold button with
  // its amount and the deadline below do not flicker.
  const canClaim = !!view?.rules.on && view.claimBonus >= 1 && !busy;
  const ready = !!view?.rules.on && view.claimBonus > 0;
  return (
    <NPage
      title={tr("Daily Top 10 Game Bonus")}
      data-key="game-top"
      background={
        <div
          style={{
            position: "absolute",
            inset: 0,
            background: "radial-gradient(ellipse at 50% 0%, #1c3aa8 0%, #0a1450 45%, #050a2a 100%)",
          }}
        />
      }
    >
      {view === null ? (
        <div style={{ display: "grid", placeItems: "center", padding: 60 }}>
          <GoldSpinner data-key="top-loading" />
        </div>
      ) : (
        <div style={{ display: "flex", flexDirection: "column" }}>
          <div
            data-key="top-header"
            style={{ display: "flex", alignItems: "center", gap: 10, marginBottom: 10 }}
          >
            <Icon3D name="crown" size={44} />
            <div style={{ flex: "1 1 auto", minWidth: 0 }}>
              <GoldText text="TOP 10" size={20} />
              <div style={{ ...N.b(12, { c: 0xffc3c9ee }) }}>
                {tr("Ranking by winning coins · from {m}", { m: compact(view.rules.min) })}
              </div>
            </div>
            <div style={{ textAlign: "end" }}>
              <div style={{ ...N.b(11, { c: 0xffc3c9ee }) }}>{tr("Ends in")}</div>
              <div data-key="top-countdown" style={{ ...N.d(16, { c: "#ffffff" }), direction: "ltr" }}>
                {countdownText(endAt.current, Date.now())}
              </div>
            </div>
          </div>
          <Button3D
            label={ready ? tr("Claim Reward {n}", { n: compact(view.claimBonus) }) : tr("Claim Reward")}
            icon="coin"
            tone={ready ? Tone.gold : Tone.glass}
            height={42}
            expand
            onTap={canClaim ? () => void claim() : undefined}
            data-key="top-claim"
          />
          {ready && view.claimExpires !== "" && (
            <div
              data-key="top-expires"
              style={{ ...N.b(12, { c: 0xfff7c948 }), textAlign: "center", marginTop: 6 }}
            >
              {tr("Collect before {t}", { t: ltr(view.claimExpires.slice(0, 16)) })}
            </div>
          )}
          <div style={{ display: "flex", gap: 12, margin: "12px 0 10px" }}>
            <Tab
              label={tr("Today's Ranking")}
              selected={!yesterday}
              onTap={() => switchTo(false)}
              dataKey="top-tab-today"
            />
            <Tab
              label={tr("Yesterday's Ranking")}
              selected={yesterday}
              onTap={() => switchTo(true)}
              dataKey="top-tab-yesterday"
            />
          </div>
          {view.entries.length === 0 ? (
            <div
              data-key="top-empty"
              style={{ ...N.b(14, { c: 0xff9da6d8 }), textAlign: "center", padding: 16 }}
            >
              {tr("No winners yet")}
            </div>
          ) : (
            view.entries.map((e) => <Row key={`${e.rank}-${e.userId}`} entry={e} />)
          )}
          <div style={{ height: 8 }} />
          <Me view={view} />
          <div style={{ display: "flex", gap: 8, marginTop: 12 }}>
            <div style={{ flex: "1 1 0" }}>
              <Button3D
                label={tr("Event Rules")}
                tone={Tone.glass}
                height={38}
                expand
                onTap={() => showRules(view)}
                data-key="top-rules"
              />
            </div>
            <div style={{ flex: "1 1 0" }}>
              <Button3D
                label={tr("Reward History")}
                tone={Tone.glass}
                height={38}
                expand
                onTap={() => void showHistory(() => mounted.current)}
                data-key="top-history"
              />
            </div>
          </div>
          <div style={{ height: 8 }} />
          <Button3D
            label={tr("Play limits")}
            icon="shield"
            tone={Tone.glass}
            height={38}
            expand
            onTap={() => void showPlayLimits()}
            data-key="top-limits"
          />
        </div>
      )}
    </NPage>
  );
}
