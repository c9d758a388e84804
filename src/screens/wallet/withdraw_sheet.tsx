/**
 * The withdraw sheet (through a coin seller, who pays cash, or to a Binance / USDT payout account)
 * behind the identity check, and the sheet that adds a payout account. The money moves on the
 * server; a second tap while a request runs is dropped, so one tap is one request.
 */
import { useEffect, useState } from "react";
import { money } from "../../core/format";
import { tr } from "../../core/i18n";
import { N, Palette } from "../../core/theme";
import { Api } from "../../data/api";
import { AppState } from "../../data/app_state";
import { field, isObject, textOf } from "../../data/models";
import { ServerConfig } from "../../data/server_config";
import {
  addPayout,
  loadPayouts,
  MOVE_UNCONFIRMED,
  PAYOUT_METHODS,
  withdraw,
  withdrawViaSeller,
} from "../../data/wallet_actions";
import { Icon3D } from "../../ui/icons/icon3d";
import { Button3D, Chip3D, Field, Panel, Press, Tone, useTextController } from "../../ui/kit";
import { useBusy, useMounted } from "../../ui/kit/use_mounted";
import { go, type RouteHandle } from "../../ui/navigator";
import { showSheet } from "../../ui/sheet";
import { Toast } from "../../ui/toast";
import { useStore } from "../../ui/use_store";
import { sectionOpen } from "../maintenance_screen";
import { KycScreen } from "./kyc_screen";
import { amountOf, feeOf } from "./wallet_math";

/** The configured coin-seller range: the one range shown, checked and quoted. */
export function sellerRange(): { min: number; max: number } {
  // Read from the config at each call, so the cards, the check and the quote follow the current
  // values. The lower end is the general `minWithdraw`, the upper one applies to sellers only; the
  // Binance way uses `binanceMin` instead and has no upper limit here.
  const config = ServerConfig.instance;
  return { min: config.minWithdraw, max: config.sellerWithdrawMax };
}

/** Opens the withdraw sheet, or the identity-check notice while the check is not approved. */
export function showWithdraw(): void {
  // A closed section ends the call here, before the payout accounts are asked for and before a
  // sheet opens.
  if (!sectionOpen("withdraw")) return;
  const kyc = AppState.instance.kyc;
  if (kyc === "approved") {
    // Not awaited: the sheet opens at once with the accounts `AppState` already holds, and the
    // form, which listens to that state, takes up later changes.
    void loadPayouts();
    void showSheet((sheet) => <WithdrawForm sheet={sheet} />, { title: tr("Withdraw") });
  } else void showSheet((sheet) => <KycGate sheet={sheet} kyc={kyc} />, { title: tr("Withdraw") });
}

/**
 * `kyc` is the status at the moment the sheet opened; the gate does not listen to the state. The
 * button appears for "none" and "rejected" only. A pending check gets its own text and no button,
 * since there is nothing to start; a rejected one shows the same text as a first check.
 */
function KycGate({ sheet, kyc }: { sheet: RouteHandle; kyc: string }) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 12,
        padding: "6px 4px 12px",
      }}
    >
      <Icon3D name="shield" size={72} />
      <div style={{ ...N.b(14, { c: Palette.textSecondary }), textAlign: "center" }} data-key="kyc-gate-text">
        {kyc === "pending"
          ? tr("Your identity check is being reviewed. You can withdraw once it is approved.")
          : tr("Verify your identity once before your first withdrawal.")}
      </div>
      {(kyc === "none" || kyc === "rejected") && (
        <Button3D
          label={tr("Verify identity")}
          icon="shield"
          tone={Tone.gold}
          expand
          height={46}
          onTap={() => {
            // The gate closes before the identity page opens, so going back from that page does
            // not lead to a gate still showing the old status.
            sheet.pop();
            void go(<KycScreen />);
          }}
          data-key="go-kyc"
        />
      )}
    </div>
  );
}

/**
 * What the form keeps of a seller row. `id` serves as the list key, as the text put into the id
 * field and as the value sent with the request.
 */
interface SellerChoice {
  readonly id: string;
  readonly title: string;
}

/**
 * Both ways of withdrawing share one amount field and one button; `binance` decides which limits,
 * fee text and server action apply. The text controllers live here and not in the two branches, so
 * switching the method keeps a typed amount and seller id.
 */
function WithdrawForm({ sheet }: { sheet: RouteHandle }) {
  const state = AppState.instance;
  useStore(state);
  const mounted = useMounted();
  const busy = useBusy();
  const amount = useTextController();
  const sellerId = useTextController();
  // The typed text lives in the controllers, outside React state. Listening to them redraws the
  // form on each edit, which the summary and the highlighted seller depend on.
  useStore(amount);
  useStore(sellerId);
  const [binance, setBinance] = useState(false);
  // Null when no account is loaded yet; the effect below then picks the first one once the list
  // arrives.
  const [chosen, setChosen] = useState<number | null>(state.payoutAccounts[0]?.id ?? null);
  const [sellers, setSellers] = useState<SellerChoice[]>([]);
  const config = ServerConfig.instance;
  const range = sellerRange();

  useEffect(() => {
    Api.instance.get("wallet/sellers").then(
      (reply) => {
        const list = isObject(reply) ? field(reply, "sellers") : undefined;
        // A reply without a list, or one that comes after the sheet has closed, is dropped without
        // a message, and the seller strip stays hidden.
        if (!Array.isArray(list) || !mounted.current) return;
        const rows = list.filter(isObject).map((o) => ({
          id: textOf(field(o, "id"), ""),
          title: textOf(field(o, "title"), "Seller"),
        }));
        setSellers(rows);
        // The first seller is preselected only while the field is empty, so an id typed before the
        // reply came is not overwritten.
        if (sellerId.text === "" && rows.length > 0) sellerId.text = rows[0].id;
      },
      () => {
        // The strip stays empty; an id can still be typed.
      },
    );
  }, [mounted, sellerId]);

  // The chosen account follows the list: a deleted one gives way to the first left.
  const accounts = state.payoutAccounts;
  // Worked out during the render, so a removed account is not used even before the effect runs.
  // With 7 chosen and accounts 3 and 5 left, `account` is 3 at once and `chosen` becomes 3 just
  // after. An empty list gives null, which `send` refuses for Binance.
  const account = accounts.find((a) => a.id === chosen) ?? accounts[0] ?? null;
  useEffect(() => {
    // Compared by id, so a reloaded list with new objects for the same accounts changes nothing.
    // Once the two ids agree no further update is made, which keeps the effect from looping.
    if ((account?.id ?? null) !== chosen) setChosen(account?.id ?? null);
  }, [account, chosen]);

  // Parsed by the same `amountOf` that `send` uses, so the quote and the request read the text
  // alike.
  const typed = amountOf(amount.text);
  const fee = config.withdrawFeePercent;
  let summary: string;
  // Four cases: an amount typed or not, for each method. Through a seller the net is the amount
  // itself, so 50 typed shows 50 received. This is a quote and not a check: an amount outside the
  // limits is still quoted, and `send` refuses it.
  if (typed > 0 && binance) {
    const { fee: cut, net } = feeOf(typed, fee);
    summary = tr("{f}% service fee: {fee} • You receive: {net}", {
      f: fee,
      fee: money(cut),
      net: money(net),
    });
  } else if (typed > 0) summary = tr("0% service fee • You receive: {net}", { net: money(typed) });
  else if (binance)
    summary = tr("Binance USDT: min {m} once/month • {f}% service fee", {
      m: money(config.binanceMin),
      f: fee,
    });
  else
    summary = tr("Coin Seller: {a}–{b} anytime • 0% service fee", {
      a: money(range.min),
      b: money(range.max),
    });

  // Checks the input locally first, so a refused entry costs no request and leaves the sheet open
  // with its text. The server action then answers null for success or a message to translate.
  const send = () =>
    busy.run(async () => {
      // Read again from the controller at the tap, not taken from `typed`, which belongs to the
      // render that created this function.
      const n = amountOf(amount.text);
      const refuse = (text: string) => Toast.show(text, { icon: "bank" });
      let message: string | null;
      if (binance) {
        // Strictly less, so exactly the minimum passes. The same minimum is handed on to
        // `withdraw` below.
        if (n < config.binanceMin)
          return refuse(tr("The minimum withdrawal is {n}", { n: money(config.binanceMin) }));
        if (account === null) return refuse(tr("Choose a payout account"));
        message = await withdraw(account, n, config.binanceMin);
      } else {
        // Both ends are allowed: with a range of 10 to 100, the amounts 10 and 100 pass while 9
        // and 101 are refused.
        if (n < range.min || n > range.max)
          return refuse(
            tr("Coin seller withdrawal must be {a} to {b}", { a: money(range.min), b: money(range.max) }),
          );
        // An id of spaces alone counts as missing, and the request gets the same trimmed form that
        // is tested here.
        if (sellerId.text.trim() === "") return refuse(tr("Select a Coin Seller ID"));
        message = await withdrawViaSeller(sellerId.text.trim(), n, range);
      }
      // If the user closed the sheet while the request ran, there is nothing left to pop and no
      // message is shown. Closing does not call the request back.
      if (!mounted.current) return;
      // Tested before the general refusal, because this message is not null either and would
      // otherwise leave the form open for another try.
      if (message === MOVE_UNCONFIRMED) {
        // The money may have moved: the sheet closes so that a second tap cannot send it again.
        sheet.pop();
        refuse(tr(message));
        return;
      }
      // Any other message keeps the sheet open, so the user can correct the entry and send again.
      if (message !== null) {
        refuse(tr(message, { a: money(range.min), b: money(range.max) }));
        return;
      }
      sheet.pop();
      Toast.show(tr("Request sent. Finance usually pays within 24 hours."), { icon: "check" });
    });

  // Draws one method card. Equal `flex` with `minWidth: 0` gives both cards the same width
  // whatever their text, and the full height keeps them level when one text wraps.
  const card = (on: boolean, title: string, sub: string, key: string, pick: () => void) => (
    <div style={{ flex: 1, minWidth: 0 }}>
      <Panel highlight={on} onTap={pick} data-key={key} style={{ height: "100%", boxSizing: "border-box" }}>
        <div style={{ ...N.b(14, { w: 800, c: on ? Palette.gold : Palette.text }) }}>{title}</div>
        <div style={{ ...N.b(11, { c: Palette.textMuted }) }}>{sub}</div>
      </Panel>
    </div>
  );

  // The middle part changes with the method, while the amount field, summary and button stay.
  // During a request the button also loses its `onTap`, besides the guard in `busy.run`.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 10 }} data-key="withdraw-sheet">
      <div style={{ display: "flex", gap: 10 }}>
        {card(
          !binance,
          tr("Coin Seller"),
          tr("{a}–{b} • Anytime", { a: money(range.min), b: money(range.max) }),
          "withdraw-method-seller",
          () => setBinance(false),
        )}
        {card(
          binance,
          tr("Binance USDT"),
          tr("{m}+ • 1x/Month", { m: money(config.binanceMin) }),
          "withdraw-method-binance",
          () => setBinance(true),
        )}
      </div>
      {binance ? (
        <>
          <div style={{ ...N.b(13, { c: Palette.textSecondary, w: 700 }) }}>
            {tr("Paid to (Binance / USDT)")}
          </div>
          {accounts.map((a) => (
            <Panel
              key={a.id}
              highlight={a.id === account?.id}
              onTap={() => setChosen(a.id)}
              data-key={`payout-${a.id}`}
            >
              <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
                <Icon3D name="coin" size={28} />
                <div style={{ minWidth: 0 }}>
                  <div style={{ ...N.b(14, { w: 800 }) }}>{a.method}</div>
                  <div style={{ ...N.b(12, { c: Palette.textMuted }), overflowWrap: "anywhere" }}>
                    {a.account}
                    {"  "}
                    {a.holder}
                  </div>
                </div>
              </div>
            </Panel>
          ))}
          <Press onTap={() => showAddPayout()} data-key="payout-add">
            <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "6px 2px" }}>
              <Icon3D name="plus" size={24} />
              <span style={{ ...N.b(14, { c: Palette.goldLight, w: 700 }) }}>{tr("Add account")}</span>
            </div>
          </Press>
        </>
      ) : (
        <>
          <div style={{ ...N.b(13, { c: Palette.textSecondary, w: 700 }) }}>
            {tr("Select Coin Seller ID")}
          </div>
          {sellers.length > 0 && (
            <div style={{ display: "flex", gap: 8, overflowX: "auto", height: 54 }}>
              {sellers.map((s) => (
                <div key={s.id} style={{ flex: "none" }}>
                  <Panel
                    highlight={sellerId.text.trim() === s.id}
                    onTap={() => {
                      // The strip and the field below share this controller, so a tap fills the
                      // field, and typing a listed id highlights its card.
                      sellerId.text = s.id;
                    }}
                    padding={{ left: 10, right: 10, top: 6, bottom: 6 }}
                    data-key={`withdraw-seller-${s.id}`}
                  >
                    <div style={{ ...N.b(12, { w: 800 }), whiteSpace: "nowrap" }}>{s.title}</div>
                    <div style={{ ...N.b(11, { c: Palette.textMuted }), whiteSpace: "nowrap" }}>
                      ID: {s.id}
                    </div>
                  </Panel>
                </div>
              ))}
            </div>
          )}
          <Field
            controller={sellerId}
            hint={tr("Coin Seller ID")}
            icon={<Icon3D name="coin" size={22} />}
            inputKey="withdraw-seller-id"
          />
        </>
      )}
      <Field
        controller={amount}
        hint={
          binance
            ? tr("Amount (min {n})", { n: money(config.binanceMin) })
            : tr("Amount ({a} – {b})", { a: money(range.min), b: money(range.max) })
        }
        keyboard="decimal"
        icon={<Icon3D name="bank" size={22} />}
        inputKey="withdraw-amount"
      />
      <div style={{ ...N.b(12, { c: Palette.goldLight }) }} data-key="withdraw-summary">
        {summary}
      </div>
      <Button3D
        label={tr("Request withdrawal")}
        tone={Tone.gold}
        expand
        height={48}
        onTap={busy.busy ? undefined : () => void send()}
        data-key="withdraw-send"
      />
    </div>
  );
}

/**
 * Looked up by the chosen method, so each entry of `PAYOUT_METHODS` needs a hint under exactly the
 * same text. The `string` key type does not make the compiler report a forgotten one.
 */
const ACCOUNT_HINTS: Readonly<Record<string, string>> = {
  "USDT-TRC20": "TRC20 address (starts with T)",
  "USDT-BEP20": "BEP20 address (starts with 0x)",
  "Binance Pay": "Binance Pay ID or email",
};

/** Opens the sheet that adds a payout account. */
export function showAddPayout(): void {
  // The withdraw form calls this without closing itself, so what was typed there is not discarded
  // by adding an account.
  void showSheet((sheet) => <AddPayout sheet={sheet} />, { title: tr("Add USDT account") });
}

/**
 * Checks nothing itself: the method and both texts go to `addPayout` as typed, and its message is
 * shown. Unlike the withdraw form it does not listen to its controllers, since nothing it draws is
 * derived from their text. Changing the method keeps both texts.
 */
function AddPayout({ sheet }: { sheet: RouteHandle }) {
  const mounted = useMounted();
  const busy = useBusy();
  // The starting value has to be a key of `ACCOUNT_HINTS` and one of the offered methods, or no
  // chip would be selected and no hint found.
  const [method, setMethod] = useState("USDT-TRC20");
  const account = useTextController();
  const holder = useTextController();
  const save = () =>
    busy.run(async () => {
      const message = await addPayout(method, account.text, holder.text);
      // The outcome is dropped when the sheet was closed meanwhile, as in the withdraw form.
      if (!mounted.current) return;
      // A message means the account was not confirmed as saved; the sheet stays open with its text
      // for another try.
      if (message !== null) {
        Toast.show(tr(message), { icon: "bank" });
        return;
      }
      sheet.pop();
      Toast.show(tr("Account saved"), { icon: "check" });
    });
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 10 }} data-key="payout-sheet">
      <div style={{ ...N.b(13, { c: Palette.textSecondary }) }}>
        {tr(
          "Salaries are paid in USDT. Check the network: money sent to a wrong address cannot be returned.",
        )}
      </div>
      <div style={{ display: "flex", gap: 8, flexWrap: "wrap" }}>
        {PAYOUT_METHODS.map((m) => (
          <Chip3D
            key={m}
            label={m === "Binance Pay" ? tr("Binance Pay ID") : m}
            tone={Tone.gold}
            selected={m === method}
            onTap={() => setMethod(m)}
            data-key={`payout-method-${m}`}
          />
        ))}
      </div>
      <Field
        controller={account}
        hint={tr(ACCOUNT_HINTS[method])}
        icon={<Icon3D name="coin" size={22} />}
        inputKey="payout-account"
      />
      <Field
        controller={holder}
        hint={tr("Your full name")}
        icon={<Icon3D name="idcard" size={22} />}
        inputKey="payout-holder"
      />
      <Button3D
        label={tr("Save")}
        tone={Tone.gold}
        expand
        height={46}
        onTap={busy.busy ? undefined : () => void save()}
        data-key="payout-save"
      />
    </div>
  );
}
