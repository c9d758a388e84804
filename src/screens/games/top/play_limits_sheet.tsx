/**
 * The play-limits sheet: today's bets, the daily limit (with one waiting to start), everyone's
 * limit, the field for a new limit and the breaks. The server keeps and enforces both; the sheet
 * shows its answers. A failed load is said so rather than shown as "no limit".
 */
import { useState } from "react";
import { compact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { N } from "../../../core/theme";
import { PlayLimitsState, shortTime, typedLimit } from "../../../data/play_limits";
import { Icon3D } from "../../../ui/icons/icon3d";
import { Button3D } from "../../../ui/kit/button3d";
import { Field, TextController } from "../../../ui/kit/field";
import { RowItem } from "../../../ui/kit/row_item";
import { Tone } from "../../../ui/kit/tone";
import { useMounted } from "../../../ui/kit/use_mounted";
import { confirm, showSheet } from "../../../ui/sheet";
import { Toast } from "../../../ui/toast";

/**
 * Break lengths in days. Each number goes unchanged into its button's label and to
 * PlayLimitsState.exclude, and is also the button's React key, so the values must stay distinct.
 */
const BREAKS = [1, 7, 30, 365] as const;

/** A server time set apart left to right, so a right-to-left sentence around it cannot reorder it. */
const ltr = (text: string) => `\u2066${text}\u2069`;

/**
 * Anything below 1 reads as "None", so a waiting limit of 0 shows as "None" while a null one hides
 * its row.
 */
const limitText = (n: number) => (n < 1 ? tr("None") : compact(n));

/**
 * `first` only seeds the state; after that the sheet changes through the answers to its own
 * requests. With a null state the error text replaces the rows, but the field and the break
 * buttons stay usable, and a successful answer can still fill the rows in. The caller makes
 * `field`, so the typed text lives outside this component.
 */
export function LimitsSheet({ first, field }: { first: PlayLimitsState | null; field: TextController }) {
  const [state, setState] = useState(first);
  const mounted = useMounted();
  const save = async () => {
    // Null is the one result refused here, before any request is sent, so the rows and the typed
    // text stay as they were.
    const limit = typedLimit(field.text);
    if (limit === null) {
      Toast.show(tr("That limit is too large"), { icon: "block" });
      return;
    }
    // A non-null message means the request failed, and `next` is then ignored. The message is
    // passed through tr before it is shown.
    const [next, message] = await PlayLimitsState.setLimit(limit);
    // The sheet may have closed during the wait. The request has already gone out, so only the
    // toast and the state update are dropped.
    if (!mounted.current) return;
    if (message !== null) {
      Toast.show(tr(message), { icon: "block" });
      return;
    }
    // The answer replaces the whole state instead of patching in the typed number, so a limit that
    // has to wait appears in its own row while the daily one stays.
    setState(next);
    Toast.show(tr("Saved"), { icon: "check" });
  };
  const takeBreak = async (days: number) => {
    const yes = await confirm(() => tr("Take a break?"), {
      text: () =>
        tr("Coin games will be closed for you for {n} days. It cannot be undone early.", { n: days }),
      yes: () => tr("Yes, close them"),
      tone: Tone.ruby,
    });
    // Both checks come before the request because a break cannot be undone early: a declined
    // question, or a sheet that closed while it was open, sends nothing.
    if (!yes || !mounted.current) return;
    const [next, message] = await PlayLimitsState.exclude(days);
    // Checked again because exclude is a second wait; by now the break has been requested whether
    // or not the sheet is still there.
    if (!mounted.current) return;
    // A failure keeps the old state. Success has no toast: the line with the closing time, drawn
    // from the new state, is the sign of it.
    if (message !== null) Toast.show(tr(message), { icon: "block" });
    else setState(next);
  };
  return (
    <div data-key="limits-sheet" style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      <div style={{ ...N.b(13.5, { c: 0xffc3c9ee }) }}>
        {tr("Games are for fun. Set a limit or take a break whenever you want.")}
      </div>
      {state === null ? (
        <div
          data-key="limits-error"
          style={{ ...N.b(14, { c: 0xffff4d7a }), textAlign: "center", padding: 8 }}
        >
          {tr("Your limits could not be loaded. Please try again.")}
        </div>
      ) : (
        <>
          <RowItem
            title={tr("Bet today")}
            icon="coin"
            value={compact(state.todayBet)}
            data-key="limits-today"
          />
          <RowItem
            title={tr("My daily limit")}
            icon="shield"
            value={limitText(state.dailyLimit)}
            data-key="limits-daily"
          />
          {state.nextLimit !== null && (
            <RowItem
              title={tr("New limit from {t}", { t: ltr(shortTime(state.nextLimitAt)) })}
              value={limitText(state.nextLimit)}
              data-key="limits-next"
            />
          )}
          {state.adminLimit > 0 && (
            <RowItem
              title={tr("Everyone's daily limit")}
              value={compact(state.adminLimit)}
              data-key="limits-admin"
            />
          )}
        </>
      )}
      <Field
        controller={field}
        hint={tr("Daily limit in coins (empty = none)")}
        keyboard="number"
        icon={<Icon3D name="coin" size={20} />}
        inputKey="limits-input"
      />
      <div style={{ ...N.b(12, { c: 0xff9da6d8 }) }}>
        {tr("A lower limit starts at once; a higher one or none starts after 24 hours.")}
      </div>
      <Button3D
        label={tr("Save limit")}
        tone={Tone.gold}
        expand
        onTap={() => void save()}
        data-key="limits-save"
      />
      <div style={{ ...N.d(15), marginTop: 6 }}>{tr("Take a break from coin games")}</div>
      {state?.excludedUntil != null && (
        <div data-key="limits-excluded" style={{ ...N.b(13.5, { c: 0xffff4d7a, w: 700 }) }}>
          {tr("Coin games are closed for you until {t}", { t: ltr(shortTime(state.excludedUntil)) })}
        </div>
      )}
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        {BREAKS.map((n) => (
          <Button3D
            key={n}
            label={tr("{n} days", { n })}
            tone={Tone.glass}
            height={36}
            onTap={() => void takeBreak(n)}
            data-key={`limits-break-${n}`}
          />
        ))}
      </div>
    </div>
  );
}

/** Opens the play-limits sheet; every opening loads the limits afresh. */
export async function showPlayLimits(): Promise<void> {
  // Awaited before the sheet opens, so the sheet needs no loading look: it starts with either the
  // limits or the error text.
  const state = await PlayLimitsState.load();
  // Prefills the current limit as plain digits, not in the compact form of the rows: 5000 gives
  // "5000". A limit of 0 or a failed load gives an empty field, which the hint explains as no
  // limit.
  const field = new TextController(state && state.dailyLimit >= 1 ? String(state.dailyLimit) : "");
  await showSheet(() => <LimitsSheet first={state} field={field} />, { title: () => tr("Play limits") });
}
