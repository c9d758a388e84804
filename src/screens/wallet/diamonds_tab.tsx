/**
 * The diamonds tab (exchanging diamonds for coins), the wallet history of one currency, which
 * reloads itself when the wallet changes, and the list of the last withdrawals.
 */
import { useCallback, useContext, useEffect, useState } from "react";
import { compact, exact, money, when } from "../../core/format";
import { tr } from "../../core/i18n";
import { Sfx } from "../../core/sound";
import { N, Palette } from "../../core/theme";
import { Api } from "../../data/api";
import { AppState } from "../../data/app_state";
import { field, isObject, parseServerTime, textOf } from "../../data/models";
import { exchange, history, historyValue, type WalletEntry } from "../../data/wallet_actions";
import { Icon3D } from "../../ui/icons/icon3d";
import {
  Button3D,
  Chip3D,
  EmptyState,
  Field,
  Group,
  Panel,
  RowItem,
  SectionTitle,
  Tone,
  useTextController,
} from "../../ui/kit";
import { useBusy, useMounted } from "../../ui/kit/use_mounted";
import { confirm } from "../../ui/sheet";
import { Toast } from "../../ui/toast";
// Through the Me tab's code, which is loaded before the wallet is.
import { useLiveReload } from "../me/live_reload";
import { ltr, wholeOf } from "./wallet_math";
import { BigBalance, GoldSpinner, WalletOpen } from "./wallet_parts";

/**
 * The typed amount passes from the text controller through a balance check and a confirmation to
 * `exchange`. `busy.run` wraps all of it, so the button stays without a handler while the question
 * is open, not only during the request.
 */
export function DiamondsTab() {
  const mounted = useMounted();
  // This flag comes from the context, not from this component, so it can still be true after the
  // tab itself is unmounted. `go` uses it after the exchange to decide whether to report the
  // result.
  const page = useContext(WalletOpen);
  const amount = useTextController();
  const busy = useBusy();
  // The balance as of this render, for the display and the share chips. `go` reads the balance
  // again, since it may have changed by the time of the tap.
  const diamonds = AppState.instance.me.diamonds;
  const go = () =>
    busy.run(async () => {
      const n = wholeOf(amount.text);
      // With a balance of 80, amounts from 1 to 80 pass, while 0 and 81 are refused before any
      // question is asked.
      if (n < 1 || n > AppState.instance.me.diamonds) {
        Toast.show(tr("Enter an amount up to your balance"), { icon: "diamond" });
        return;
      }
      // The same `n` stands for diamonds and for coins because the exchange is one to one.
      const yes = await confirm(tr("Exchange {n} diamonds?", { n: exact(n) }), {
        text: tr("You will get {n} coins.", { n: compact(n) }),
      });
      // Nothing has been sent yet, so leaving the tab during the question cancels the exchange.
      if (!yes || !mounted.current) return;
      const message = await exchange(n);
      // The exchange has been answered by now, so the test is the wider page flag instead of
      // `mounted`.
      if (!page.current) return;
      // A null message means success. On a refusal the typed amount is kept so that it can be
      // corrected.
      if (message !== null) {
        Toast.show(tr(message), { icon: "diamond" });
        return;
      }
      amount.clear();
      Sfx.coin();
      Toast.show(tr("{n} coins added", { n: compact(n) }), { icon: "coin" });
    });
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <BigBalance
        icon="diamond"
        label={tr("Diamond balance")}
        value={compact(diamonds)}
        subtitle={tr("Hosts get 10% of target coins as diamonds")}
        dataKey="diamond-balance"
      />
      <SectionTitle title={tr("Exchange to coins")} icon="transfer" />
      <Panel>
        <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
          <div style={{ ...N.b(13, { c: Palette.textSecondary }) }}>
            {tr("1 diamond = 1 coin. Coins can be used for gifts and games. This cannot be undone.")}
          </div>
          <Field
            controller={amount}
            hint={tr("Amount")}
            keyboard="number"
            icon={<Icon3D name="diamond" size={22} />}
            inputKey="exchange-amount"
          />
          <div style={{ display: "flex", gap: 8, flexWrap: "wrap" }}>
            {[0.25, 0.5, 1].map((f) => (
              <Chip3D
                key={f}
                label={f === 1 ? tr("All") : `${Math.round(f * 100)}%`}
                tone={Tone.gold}
                onTap={() => {
                  // Rounded down so that a share never exceeds the balance and stays whole: 7
                  // diamonds give 1, 3 and 7 for the three chips. With 3 diamonds the 25% chip
                  // writes 0, which `go` refuses.
                  amount.text = String(Math.floor(diamonds * f));
                }}
                data-key={`exchange-chip-${Math.round(f * 100)}`}
              />
            ))}
          </div>
          <Button3D
            label={tr("Exchange")}
            icon="transfer"
            tone={Tone.gold}
            expand
            height={46}
            onTap={busy.busy ? undefined : () => void go()}
            data-key="exchange-go"
          />
        </div>
      </Panel>
    </div>
  );
}

/** The wallet's movements of one currency; it reloads when the wallet changes while it is seen. */
export function WalletHistory({ currency }: { currency: "coin" | "cent" }) {
  // `rows` is null until the first answer, which shows the spinner; an empty array shows the empty
  // state. A reload replaces the rows only when the new ones arrive, so the list does not flash
  // back to the spinner.
  const mounted = useMounted();
  const [rows, setRows] = useState<WalletEntry[] | null>(null);
  // Kept stable by `useCallback`, because the effect below runs whenever `load` changes identity.
  // A new function on each render would fetch, set the rows, render and fetch again without end;
  // as it is, only another currency starts a new first load.
  const load = useCallback(async () => {
    const next = await history(currency);
    if (mounted.current) setRows(next);
  }, [currency, mounted]);
  useEffect(() => {
    void load();
  }, [load]);
  // The same `load` serves the first fetch and the later reloads.
  useLiveReload(load);
  if (rows === null) return <GoldSpinner />;
  if (rows.length === 0)
    return (
      <EmptyState icon="receipt" title={tr("Nothing here yet")} data-key={`history-${currency}-empty`} />
    );
  return (
    <Group
      data-key={`history-${currency}`}
      rows={rows.map((entry, i) => (
        <RowItem
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows have no id and keep the server's order
          key={i}
          icon={entry.icon}
          title={tr(entry.title) + (entry.with_ !== null ? `  ${entry.with_}` : "")}
          subtitle={when(entry.at) + (entry.note !== null && entry.note !== "" ? `  ${tr(entry.note)}` : "")}
          value={ltr(historyValue(entry, currency, compact, money))}
          data-key={`history-${currency}-${i}`}
        />
      ))}
    />
  );
}

/**
 * A row after reading: absent or wrongly typed fields have become 0, an empty string or null, so
 * the view needs no checks of its own. `status` stays the server's raw word until
 * `withdrawalState` maps it.
 */
interface WithdrawalRow {
  readonly amount: number;
  readonly method: string;
  readonly at: Date | null;
  readonly note: string;
  readonly status: string;
}

/** Reads the withdrawals list; anything but a list is an empty one. */
export function readWithdrawals(reply: unknown): WithdrawalRow[] {
  if (!Array.isArray(reply)) return [];
  // Entries that are not objects are dropped, and the others keep their order.
  return reply.filter(isObject).map((o) => {
    const amount = field(o, "amount");
    const at = field(o, "at");
    const note = field(o, "note");
    // Each field falls back on its own, so one bad value does not lose the row. The amount must be
    // a real number: the string "12.5" reads as 0. The date's space becomes a "T" before parsing,
    // as in "2026-03-04 05:06:07" to "2026-03-04T05:06:07".
    return {
      amount: typeof amount === "number" ? amount : 0,
      method: textOf(field(o, "method"), ""),
      at: typeof at === "string" ? parseServerTime(at.replace(" ", "T")) : null,
      note: typeof note === "string" ? note : "",
      status: textOf(field(o, "status"), ""),
    };
  });
}

const STATUS: Readonly<Record<string, string>> = { paid: "Paid", rejected: "Rejected", approved: "Approved" };

/** The state word of a withdrawal, for `tr`. */
export function withdrawalState(status: string): string {
  // `hasOwn` keeps inherited names such as "constructor" from being found on the object. Any
  // status outside the table, "pending" and the empty string included, reads "Waiting"; the match
  // is case-sensitive.
  return Object.hasOwn(STATUS, status) ? STATUS[status] : "Waiting";
}

/** The first ten withdrawal requests with their state. */
export function Withdrawals() {
  const mounted = useMounted();
  const [rows, setRows] = useState<WithdrawalRow[] | null>(null);
  useEffect(() => {
    // Fetched once per mount, with no live reload. A failed request sets an empty list, which ends
    // the spinner; both callbacks do nothing once the view is gone.
    Api.instance.get("wallet/withdrawals").then(
      (reply) => mounted.current && setRows(readWithdrawals(reply)),
      () => mounted.current && setRows([]),
    );
  }, [mounted]);
  if (rows === null) return <GoldSpinner />;
  if (rows.length === 0)
    return <EmptyState icon="bank" title={tr("No withdrawals yet")} data-key="withdrawals-empty" />;
  // The cut to ten takes the rows as the server ordered them; nothing is sorted here.
  return (
    <Group
      data-key="withdrawals"
      rows={rows.slice(0, 10).map((w, i) => (
        <RowItem
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows keep the server's order
          key={i}
          icon="bank"
          title={`${money(w.amount)}  ${w.method}`}
          subtitle={when(w.at) + (w.note !== "" ? `  ${w.note}` : "")}
          value={tr(withdrawalState(w.status))}
          data-key={`withdrawal-${i}`}
        />
      ))}
    />
  );
}
