/**
 * The duty cards: for each kind of duty the member holds, the active salary's terms, today's time,
 * the month's valid days and the verdict. Each set of cards loads when shown and every 120 seconds
 * while it stays shown; the server counts everything.
 */
import { useEffect, useState } from "react";
import { tr } from "../../core/i18n";
import { css, N, Palette } from "../../core/theme";
import { AppState } from "../../data/app_state";
import { type DutyInfo, dutyTime, myDuty, type Verdict, verdictOf } from "../../data/host";
import { GoldText } from "../../ui/gold_text";
import { Icon3D } from "../../ui/icons/icon3d";
import { Panel, Progress, Tone } from "../../ui/kit";
import { percentOf } from "./host_math";

const REFRESH_MS = 120_000;
const GREEN = 0xff2ee6a6;
const YELLOW = 0xffffdd6e;
const RED = 0xffff4d7a;

/**
 * Swaps the alpha byte of an ARGB colour for `a`, which must lie between 0 and 1. For GREEN at
 * 0.16: 0.16 × 255 rounds to 41, or 0x29, giving 0x292ee6a6. From 128 up the shift sets the sign
 * bit and the number turns negative (0.6 gives 153), so `>>> 0` brings it back to an unsigned
 * value.
 */
const alpha = (argb: number, a: number) => ((Math.round(a * 255) << 24) | (argb & 0xffffff)) >>> 0;

/**
 * Keyed by `Verdict`, so a verdict added to that type will not compile until it has a label,
 * colour and icon here. The labels are translation keys, passed through `tr` when a card is drawn.
 */
const VERDICTS: Readonly<Record<Verdict, { label: string; color: number; icon: string }>> = {
  paid: { label: "Paid", color: GREEN, icon: "medal" },
  earned: { label: "You get it", color: GREEN, icon: "check" },
  possible: { label: "Still possible", color: YELLOW, icon: "clock" },
  lost: { label: "Not this month", color: RED, icon: "block" },
};

/** The verdict's explanation, translated and filled. */
export function verdictText(d: DutyInfo): string {
  // Uses the same `verdictOf` as the card's label and colours, so the sentence and the label
  // cannot disagree.
  switch (verdictOf(d)) {
    case "paid":
      return tr("This month's active salary has been paid.");
    case "earned":
      // With no amount set, the sentence says so instead of leaving a gap where the sum would
      // stand.
      return d.pay === ""
        ? tr("{d} days done. The amount is not set yet.", { d: d.validDays })
        : tr("{d} days done: you get {u} this month (paid by itself on the 1st).", {
            d: d.validDays,
            u: d.pay,
          });
    case "possible":
      return tr(
        "{n} more days needed and {left} days are left this month (today included): you can still get it with {h} hours a day.",
        { n: d.daysStillNeeded, left: d.daysLeftInMonth, h: d.hoursPerDay },
      );
    // This is the "lost" verdict, the only one without a case of its own. With 5 days needed and 3
    // left, the text names both numbers.
    default:
      return tr(
        "{n} more days are needed but only {left} are left this month: the salary will wait for the admin's permission.",
        { n: d.daysStillNeeded, left: d.daysLeftInMonth },
      );
  }
}

/** The member's duty cards, of one kind or of every kind; nothing while there are none. */
export function MyDutyCards({ kind = null, gap = 12 }: { kind?: string | null; gap?: number }) {
  // Starts empty, so nothing is drawn until the first reply has come.
  const [cards, setCards] = useState<readonly DutyInfo[]>([]);
  useEffect(() => {
    // Belongs to this one run of the effect; the cleanup turns it off for a request that is
    // already under way and can no longer be stopped.
    let shown = true;
    // Remembered when the effect starts and compared when a reply arrives, so that one account's
    // duties never land on another's screen.
    const generation = AppState.instance.personalGeneration;
    // Both outcomes are handled in the one `then`, so a failed request ends here and does not
    // surface as an unhandled rejection from the timer.
    const load = () =>
      myDuty().then(
        (list) => {
          // A late reply for a closed view or another account changes nothing.
          if (shown && generation === AppState.instance.personalGeneration) setCards(list);
        },
        () => {
          // An unreadable reply keeps what is shown; the next tick tries again.
        },
      );
    // The timer first fires after a full interval, so without this call the cards would stay away
    // for two minutes.
    void load();
    const timer = setInterval(load, REFRESH_MS);
    // Two things have to end: clearing the timer stops further requests, and the flag disarms the
    // one that may still be running.
    return () => {
      shown = false;
      clearInterval(timer);
    };
  }, []);
  // Filtered while drawing and not while loading, so a changed `kind` takes effect at once on the
  // list already held, without a new request. The kind is also the React key below, which expects
  // at most one card of each kind.
  const kept = cards.filter((c) => kind === null || c.kind === kind);
  // The hooks above have already run, so the refresh goes on while nothing is drawn and cards can
  // still appear at a later tick.
  if (kept.length === 0) return null;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }} data-key="duty-cards">
      {kept.map((c) => (
        <div key={c.kind} style={{ marginBottom: gap }}>
          <DutyCard duty={c} />
        </div>
      ))}
    </div>
  );
}

/**
 * Draws one duty from its data and holds no state. The verdict picks the colour of the label and
 * of the box at the bottom, each as a faint fill with a stronger border made by `alpha`.
 */
export function DutyCard({ duty: d }: { duty: DutyInfo }) {
  const v = VERDICTS[verdictOf(d)];
  // Only "cs" gets the headset, its own title and the note about the open app; any other kind is
  // worded as time on a mic seat.
  const cs = d.kind === "cs";
  const pay = d.pay;
  // The terms leave the pay out when none is set, leaving just the hours and days.
  const terms =
    pay === ""
      ? tr("{h} hours a day · {d} days", { h: d.hoursPerDay, d: d.daysNeeded })
      : tr("{u} a month · {h} hours a day · {d} days", { u: pay, h: d.hoursPerDay, d: d.daysNeeded });
  // A bar's value is the part done: 90 minutes of a 120-minute goal give 0.75. A goal of zero
  // counts as full, which also avoids dividing by zero. The jade colour follows the `doneToday`
  // and `earned` flags, not the computed fraction.
  return (
    <Panel highlight data-key={`duty-${d.kind}`}>
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <Icon3D name={cs ? "headset" : "mic"} size={36} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <GoldText text={cs ? tr("CS salary") : tr("Host & agency active salary")} size={16} maxLines={2} />
          <div style={{ ...N.b(12, { c: Palette.textMuted }), marginTop: 2 }}>{terms}</div>
        </div>
        <span
          data-key={`duty-${d.kind}-label`}
          style={{
            ...N.b(12, { w: 700, c: v.color }),
            padding: "4px 10px",
            borderRadius: 999,
            background: css(alpha(v.color, 0.16)),
            border: `1px solid ${css(alpha(v.color, 0.6))}`,
            whiteSpace: "nowrap",
          }}
        >
          {tr(v.label)}
        </span>
      </div>
      <div style={{ display: "flex", marginTop: 12 }}>
        <Stat
          label={tr("Today")}
          value={dutyTime(d.minutesToday)}
          suffix={`/ ${tr("{h}h", { h: d.hoursPerDay })}`}
        />
        <Stat
          label={tr("Left today")}
          value={d.doneToday ? tr("Done") : dutyTime(d.minutesLeftToday)}
          lit={d.doneToday}
        />
        <Stat
          label={tr("Days this month")}
          value={String(d.validDays)}
          suffix={`/ ${d.daysNeeded}`}
          lit={d.earned}
        />
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: 6, marginTop: 10 }}>
        <Bar
          label={tr("Today")}
          value={d.dailyGoal > 0 ? d.minutesToday / d.dailyGoal : 1}
          tone={d.doneToday ? Tone.jade : Tone.gold}
        />
        <Bar
          label={tr("This month")}
          value={d.daysNeeded > 0 ? d.validDays / d.daysNeeded : 1}
          tone={d.earned ? Tone.jade : Tone.royal}
        />
      </div>
      <div
        data-key={`duty-${d.kind}-verdict`}
        style={{
          display: "flex",
          alignItems: "flex-start",
          gap: 8,
          marginTop: 12,
          padding: 10,
          borderRadius: 14,
          background: css(alpha(v.color, 0.1)),
          border: `1px solid ${css(alpha(v.color, 0.35))}`,
        }}
      >
        <Icon3D name={v.icon} size={22} />
        <div style={{ ...N.b(13, { c: Palette.textSecondary }), flex: 1 }}>{verdictText(d)}</div>
      </div>
      <div style={{ ...N.b(11, { c: Palette.textMuted }), marginTop: 8 }}>
        {cs
          ? tr("Duty time counts while Dozi is open on your screen.")
          : tr("Time counts while you sit on a mic seat with your mic on.")}
      </div>
    </Panel>
  );
}

/**
 * One of three equal columns. `minWidth: 0` lets a column shrink below its text's width, so a long
 * translation is cut with an ellipsis instead of pushing its neighbours aside.
 */
function Stat({
  label,
  value,
  suffix,
  lit = false,
}: {
  label: string;
  value: string;
  /**
   * The target after the value, such as "/ 26"; left out where there is none, as under "Left
   * today".
   */
  suffix?: string;
  /**
   * Turns the value green once its goal is reached.
   */
  lit?: boolean;
}) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ whiteSpace: "nowrap", overflow: "hidden", maxWidth: "100%" }}>
        <span style={N.d(20, { c: lit ? GREEN : 0xfff3f0ff })}>{value}</span>
        {suffix !== undefined && (
          <span style={{ ...N.b(11, { c: Palette.textMuted }), marginInlineStart: 3 }}>{suffix}</span>
        )}
      </div>
      <div
        style={{
          ...N.b(11, { c: Palette.textMuted }),
          maxWidth: "100%",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {label}
      </div>
    </div>
  );
}

/**
 * `value` is a fraction where 1 means the goal is met, and callers may pass more. The label and
 * the percentage have fixed widths, so the bars of one card start and end in line.
 */
function Bar({ label, value, tone }: { label: string; value: number; tone: Tone }) {
  // Only the drawn bar is limited to 0 to 1: 150 minutes of 120 give 1.25 and a full bar, while
  // `percentOf` receives the unlimited 1.25.
  const shown = Math.min(1, Math.max(0, value));
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
      <div
        style={{
          ...N.b(11, { c: Palette.textMuted }),
          width: 78,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {label}
      </div>
      <div style={{ flex: 1 }}>
        <Progress value={shown} height={9} tone={tone} />
      </div>
      <div style={{ ...N.b(11, { c: Palette.textSecondary }), width: 36, textAlign: "end" }}>
        {percentOf(value)}%
      </div>
    </div>
  );
}
