/**
 * The dollars tab (the salary balance) and its sheets: the transfer PIN, a dollar transfer to an
 * official coin seller, and making coins. Each sheet sends one request per tap: a tap while its
 * request runs is dropped.
 */
import { useEffect, useState } from "react";
import { compact, money } from "../../core/format";
import { tr } from "../../core/i18n";
import { Sfx } from "../../core/sound";
import { N, Palette } from "../../core/theme";
import { Api } from "../../data/api";
import { AppState } from "../../data/app_state";
import { field, isObject, mediaAddress, textOf } from "../../data/models";
import { ServerConfig } from "../../data/server_config";
import { convertDollars, MOVE_UNCONFIRMED, setPin, transferDollars } from "../../data/wallet_actions";
import { Avatar } from "../../ui/avatar";
import { Icon3D } from "../../ui/icons/icon3d";
import { IdLookup } from "../../ui/id_lookup";
import {
  Button3D,
  Field,
  Panel,
  Press,
  SectionTitle,
  type TextController,
  Tone,
  useTextController,
} from "../../ui/kit";
import { useBusy, useMounted } from "../../ui/kit/use_mounted";
import type { RouteHandle } from "../../ui/navigator";
import { confirm, showSheet } from "../../ui/sheet";
import { Toast } from "../../ui/toast";
import { useStore } from "../../ui/use_store";
import { sectionOpen } from "../maintenance_screen";
import { WalletHistory, Withdrawals } from "./diamonds_tab";
import { amountOf, clampFee, coinsFor } from "./wallet_math";
import { BigBalance, GoldSpinner } from "./wallet_parts";
import { showWithdraw } from "./withdraw_sheet";

/**
 * The salary balance's two moves side by side: a dollar transfer and a withdrawal. The wallet's
 * dollars tab and the host centre both show them, each with its own keys and height.
 */
export function DollarMoves({
  height,
  transferKey,
  withdrawKey,
}: {
  /**
   * Passed on to both buttons, so the pair stays level.
   */
  height: number;
  /**
   * Used as the React key and as the button's `data-key`, so it must differ from `withdrawKey`.
   */
  transferKey: string;
  withdrawKey: string;
}) {
  // Built on each render so that `tr` gives the labels in the current language. `as const` keeps
  // the icon names as literal types instead of widening them to string.
  const moves = [
    {
      label: tr("Transfer"),
      icon: "transfer",
      tone: Tone.royal,
      onTap: showDollarTransfer,
      key: transferKey,
    },
    { label: tr("Withdraw"), icon: "bank", tone: Tone.gold, onTap: showWithdraw, key: withdrawKey },
  ] as const;
  return (
    <div style={{ display: "flex", gap: 10 }}>
      {moves.map((m) => (
        <div key={m.key} style={{ flex: 1 }}>
          <Button3D
            label={m.label}
            icon={m.icon}
            tone={m.tone}
            expand
            height={height}
            onTap={m.onTap}
            data-key={m.key}
          />
        </div>
      ))}
    </div>
  );
}

/** The transfer PIN's field: six digits, hidden as typed. The dollar transfer and the seller's desk ask for it. */
export function PinField({ controller, inputKey }: { controller: TextController; inputKey: string }) {
  // The cap of 6 is the longest PIN that PinSheet accepts. Shorter ones fit too, and nothing here
  // checks the length or the characters; the caller reads the text from its own controller.
  return (
    <Field
      controller={controller}
      hint={tr("Transfer PIN")}
      keyboard="number"
      obscure
      maxLength={6}
      icon={<Icon3D name="lock" size={22} />}
      inputKey={inputKey}
    />
  );
}

/**
 * Holds no state: the balance and the rules are read from the shared instances at each render, the
 * money moves happen in the sheets the buttons open, and the two lists at the bottom fetch their
 * own rows. The "cent" currency selects the dollar side of the wallet history.
 */
export function DollarsTab() {
  const me = AppState.instance.me;
  const config = ServerConfig.instance;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <BigBalance
        icon="bank"
        label={tr("Salary balance")}
        value={money(me.dollars)}
        subtitle={tr("$1 = {n} coins when exchanged", { n: compact(config.convertRate) })}
        dataKey="dollar-balance"
      />
      <DollarMoves height={46} transferKey="dollar-transfer" withdrawKey="dollar-withdraw" />
      <Button3D
        label={tr("Make coins")}
        icon="coin"
        tone={Tone.gold}
        expand
        height={46}
        onTap={showDollarConvert}
        data-key="dollar-convert"
      />
      <div style={{ textAlign: "center", display: "flex", flexDirection: "column", gap: 4 }}>
        <div style={{ ...N.b(12, { c: Palette.textMuted }) }}>
          {tr("Make coins from your salary, or transfer it to a coin seller and take cash from them.")}
        </div>
        <div style={{ ...N.b(12, { c: Palette.gold, w: 700 }) }} data-key="dollar-rules">
          {tr("{m} to {x} at a time: make coins ({f}% fee) or transfer.", {
            m: money(config.convertMin),
            x: money(config.convertMax),
            f: config.convertFeePercent,
          })}
        </div>
      </div>
      <SectionTitle title={tr("Withdrawals")} icon="bank" />
      <Withdrawals />
      <SectionTitle title={tr("Recent transfers")} icon="receipt" />
      <WalletHistory currency="cent" />
    </div>
  );
}

/** Opens the PIN sheet; `then` runs after a successful save. */
export function showSetPin(then?: () => void): void {
  // Read once at opening, so the sheet does not gain or lose its "Current PIN" field while it is
  // up.
  const hasPin = AppState.instance.me.hasPin;
  void showSheet((sheet) => <PinSheet sheet={sheet} askOld={hasPin} then={then} />, {
    title: tr("Set transfer PIN"),
  });
}

/**
 * Checks the new PIN locally, sends it with the old one when there is one, and closes only on
 * success. `then` is skipped on any refusal, and also when the sheet is closed before the answer
 * comes.
 */
function PinSheet({ sheet, askOld, then }: { sheet: RouteHandle; askOld: boolean; then?: () => void }) {
  const mounted = useMounted();
  const busy = useBusy();
  const old = useTextController();
  const first = useTextController();
  const second = useTextController();
  const save = () =>
    busy.run(async () => {
      // Shows the reason; used with `return`, it ends the save and leaves the sheet open with its
      // fields as typed.
      const refuse = (text: string) => Toast.show(text, { icon: "lock" });
      // Both ends are anchored, so the whole text must be digits: "1234" and "123456" pass, "123"
      // and "12a4" do not.
      if (!/^\d{4,6}$/.test(first.text)) return refuse(tr("The PIN must be 4 to 6 digits"));
      // Compared as text, so leading zeros count: "0123" and "123" are different PINs.
      if (second.text !== first.text) return refuse(tr("The two PINs are different"));
      // A null old PIN tells `setPin` that none was asked for, which is not the same as a current
      // PIN left empty.
      const message = await setPin(first.text, askOld ? old.text : null);
      if (!mounted.current) return;
      if (message !== null) return refuse(tr(message));
      // Closed before `then` runs, because `then` may open the next sheet, as `showDollarTransfer`
      // does, and that one should not lie on top of this one.
      sheet.pop();
      Toast.show(tr("PIN saved"), { icon: "lock" });
      then?.();
    });
  // The three inputs differ only in controller, hint and key. It is called as a plain function,
  // not used as a component: a component defined inside the render would be a new type each time,
  // and its input would be remounted.
  const pinField = (controller: typeof old, hint: string, key: string) => (
    <Field
      controller={controller}
      hint={hint}
      keyboard="number"
      obscure
      maxLength={6}
      icon={<Icon3D name="lock" size={22} />}
      inputKey={key}
    />
  );
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 10 }} data-key="pin-sheet">
      <div style={{ ...N.b(13, { c: Palette.textSecondary }) }}>
        {tr("Choose 4 to 6 digits. You need this PIN for every dollar transfer.")}
      </div>
      {askOld && pinField(old, tr("Current PIN"), "pin-old")}
      {pinField(first, tr("New PIN"), "pin-1")}
      {pinField(second, tr("Repeat PIN"), "pin-2")}
      <Button3D
        label={tr("Save PIN")}
        tone={Tone.gold}
        expand
        height={46}
        onTap={busy.busy ? undefined : () => void save()}
        data-key="pin-save"
      />
    </div>
  );
}

/** Opens the transfer sheet, or first the PIN sheet when no PIN is set. */
export function showDollarTransfer(): void {
  // Transfers share the "withdraw" section's switch; when it is not open, neither the PIN sheet
  // nor the transfer sheet appears.
  if (!sectionOpen("withdraw")) return;
  // After a saved PIN this function runs again from the top and should now find `hasPin` true.
  // That relies on the account state being updated by the time `setPin` resolves; otherwise the
  // PIN sheet would open once more.
  if (!AppState.instance.me.hasPin) {
    showSetPin(showDollarTransfer);
    return;
  }
  void showSheet((sheet) => <TransferSheet sheet={sheet} />, { title: tr("Transfer dollars") });
}

/**
 * One seller as listed. `code` is what a tap writes into the recipient field, and `id` is what the
 * row shows; `avatar` null draws a coin icon instead.
 */
interface TransferSeller {
  readonly id: string;
  readonly code: string;
  readonly title: string;
  readonly avatar: string | null;
}

/**
 * Throws when the reply or its list has the wrong shape, so the caller has to catch. Single
 * entries are treated more gently: those that are not objects are left out.
 */
function readTransferSellers(reply: unknown): TransferSeller[] {
  if (!isObject(reply)) throw new Error("wallet/sellers: not an object");
  // A missing or null list counts as no sellers; only a present value of another kind is an error.
  const list = field(reply, "sellers") ?? [];
  if (!Array.isArray(list)) throw new Error("wallet/sellers: not a list");
  return list.filter(isObject).map((o) => {
    // Falls back only when the field is absent or null; an empty string counts as present.
    const text = (key: string, fallback: string) => {
      const v = field(o, key);
      return v === undefined || v === null ? fallback : textOf(v);
    };
    // The special ID wins over the plain one, and a seller without a code uses the plain ID in its
    // place. For example, id "12" with special_id "777" and no code gives id "777" and code "12".
    return {
      id: text("special_id", text("id", "")),
      code: text("code", text("id", "")),
      title: text("title", ""),
      avatar: mediaAddress(field(o, "avatar")),
    };
  });
}

/**
 * The recipient comes from a tapped row or from typing; both end in the `to` controller, which
 * feeds the highlight, the lookup and `send`. The amount and the PIN are read only when `send`
 * runs.
 */
function TransferSheet({ sheet }: { sheet: RouteHandle }) {
  const mounted = useMounted();
  const busy = useBusy();
  const to = useTextController();
  const amount = useTextController();
  const pin = useTextController();
  // Redraws on each change of the recipient so that the matching row lights up. The other two
  // controllers need no such subscription here, as nothing in this render depends on their text.
  useStore(to);
  const [rows, setRows] = useState<TransferSeller[] | null>(null);
  useEffect(() => {
    Api.instance.get("wallet/sellers").then(
      (reply) => {
        let next: TransferSeller[];
        // Caught here because a throw inside this callback would not reach the rejection handler
        // beside it, and the spinner would stay. A malformed reply thus ends in the same empty
        // list as a failed request.
        try {
          next = readTransferSellers(reply);
        } catch {
          next = [];
        }
        if (mounted.current) setRows(next);
      },
      () => mounted.current && setRows([]),
    );
  }, [mounted]);
  const config = ServerConfig.instance;
  const send = () =>
    busy.run(async () => {
      const refuse = (text: string) => Toast.show(text, { icon: "bank" });
      const n = amountOf(amount.text);
      // The lower limit is tested only for amounts above 0; a 0 goes on to `transferDollars`, and
      // its answer decides. With a minimum of 10, an amount of 5 is refused here without a
      // request.
      if (n > 0 && n < config.transferMin)
        return refuse(tr("You can transfer from {m}", { m: money(config.transferMin) }));
      // A maximum of 0 means no upper limit.
      if (config.transferMax > 0 && n > config.transferMax)
        return refuse(tr("You can transfer up to {m} at a time", { m: money(config.transferMax) }));
      // Only the PIN is trimmed here; the recipient goes out as it was typed.
      const message = await transferDollars(to.text, pin.text.trim(), n);
      if (!mounted.current) return;
      if (message === MOVE_UNCONFIRMED) {
        // The dollars may have moved: the sheet closes so that a second tap cannot send them again.
        sheet.pop();
        Toast.show(tr(message), { icon: "bank" });
        return;
      }
      // For the remaining failures the sheet stays open with its fields filled, so that a wrong
      // PIN or recipient can be corrected and sent again.
      if (message !== null) {
        Toast.show(tr(message), { icon: "lock" });
        return;
      }
      sheet.pop();
      Sfx.coin();
      Toast.show(tr("Transfer sent"), { icon: "check" });
    });
  // Trimmed for the comparison only; the field keeps its text. Codes match in any letter case, so
  // "cs-1001" lights up CS-1001, while IDs must match exactly.
  const typed = to.text.trim();
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 10 }} data-key="transfer-sheet">
      <div style={{ ...N.b(13, { c: Palette.textSecondary }) }}>
        {tr(
          "Dollars go only to an official coin seller. Choose one below, or type their ID or seller code (CS-…). The coin seller pays you cash.",
        )}
      </div>
      <div style={{ ...N.b(13, { c: Palette.gold, w: 800 }) }}>{tr("Official coin sellers")}</div>
      {rows === null ? (
        <GoldSpinner />
      ) : rows.length === 0 ? (
        <div style={{ ...N.b(13, { c: Palette.textMuted }) }}>
          {tr("No coin sellers yet. Please contact support.")}
        </div>
      ) : (
        <div style={{ maxHeight: 190, overflowY: "auto", display: "flex", flexDirection: "column", gap: 8 }}>
          {rows.map((row) => (
            <Panel
              key={`${row.code}-${row.id}`}
              highlight={typed.toUpperCase() === row.code.toUpperCase() || typed === row.id}
              onTap={() => {
                // Writing to the controller also triggers the redraw that highlights this row. The
                // code is used and not the shown ID; it equals the plain ID when the seller has no
                // code.
                to.text = row.code;
              }}
              padding={{ left: 12, right: 12, top: 8, bottom: 8 }}
              data-key={`transfer-seller-${row.code}`}
            >
              <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
                {row.avatar !== null ? (
                  <Avatar url={row.avatar} name={row.title} size={32} ring />
                ) : (
                  <Icon3D name="coin" size={30} />
                )}
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div
                    style={{
                      ...N.b(14, { w: 800 }),
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                      whiteSpace: "nowrap",
                    }}
                  >
                    {row.title}
                  </div>
                  {row.id !== "" && (
                    <div
                      style={{ ...N.b(11, { c: Palette.textMuted }) }}
                      data-key={`transfer-seller-id-${row.code}`}
                    >
                      ID {row.id}
                    </div>
                  )}
                </div>
                <div style={{ ...N.b(13, { c: Palette.gold, w: 800 }) }}>{row.code}</div>
              </div>
            </Panel>
          ))}
        </div>
      )}
      <Field
        controller={to}
        hint={tr("ID or CS-1001")}
        keyboard="visiblePassword"
        icon={<Icon3D name="idcard" size={22} />}
        inputKey="transfer-id"
      />
      <IdLookup controller={to} />
      <Field
        controller={amount}
        hint={tr("Amount in USD")}
        keyboard="decimal"
        icon={<Icon3D name="bank" size={22} />}
        inputKey="transfer-amount"
      />
      <PinField controller={pin} inputKey="transfer-pin" />
      <Button3D
        label={tr("Send")}
        icon="transfer"
        tone={Tone.gold}
        expand
        height={48}
        onTap={busy.busy ? undefined : () => void send()}
        data-key="transfer-send"
      />
      <Press onTap={() => showSetPin()} data-key="transfer-change-pin">
        <div style={{ textAlign: "center", ...N.b(13, { c: Palette.goldLight, w: 700 }), padding: 4 }}>
          {tr("Change PIN")}
        </div>
      </Press>
    </div>
  );
}

/** Opens the make-coins sheet; its rules are read once, at opening. */
export function showDollarConvert(): void {
  const config = ServerConfig.instance;
  // A copy, so the limits, the preview, the question and the final message all rest on the same
  // numbers, even if the server's settings change while the sheet is open. The fee passes through
  // `clampFee` before any sum uses it.
  const rules = {
    rate: config.convertRate,
    fee: clampFee(config.convertFeePercent),
    min: config.convertMin,
    max: config.convertMax,
  };
  void showSheet((sheet) => <ConvertSheet sheet={sheet} rules={rules} />, { title: tr("Make coins") });
}

/**
 * The typed dollars are parsed on each render for the preview and again in `make` for the request.
 * `make` checks the limits, asks, converts, and then closes the sheet on success or on an
 * unconfirmed result; other failures leave it open.
 */
function ConvertSheet({
  sheet,
  rules,
}: {
  sheet: RouteHandle;
  /**
   * `rate` is coins per dollar, `fee` a percentage, `min` and `max` dollars per conversion; a
   * `max` of 0 means no upper limit.
   */
  rules: { rate: number; fee: number; min: number; max: number };
}) {
  // Keeps the balance in the rules line current, since it is read from the app state during
  // render.
  useStore(AppState.instance);
  const mounted = useMounted();
  const busy = useBusy();
  const amount = useTextController();
  // Without this subscription the preview would not follow the typing.
  useStore(amount);
  const { rate, fee, min, max } = rules;
  const typed = amountOf(amount.text);
  const make = () =>
    busy.run(async () => {
      const refuse = (text: string) => Toast.show(text, { icon: "bank" });
      // Read again at the tap and then held in `n`, so the amount asked about is the amount
      // converted, whatever is typed later.
      const n = amountOf(amount.text);
      // Comes before the minimum so that an empty field gets its own message. With limits of 10
      // and 500, 0 asks for an amount, 5 names the minimum and 501 the maximum.
      if (n <= 0) return refuse(tr("Enter an amount"));
      if (n < min) return refuse(tr("You can make coins from {m}", { m: money(min) }));
      if (max > 0 && n > max) return refuse(tr("You can make coins up to {m} at a time", { m: money(max) }));
      // Worked out on the device, for the question and the success message. Only the dollars are
      // sent to `convertDollars`, not this figure.
      const coins = coinsFor(n, rate, fee);
      const yes = await confirm(tr("Make {n} coins?", { n: compact(coins) }), {
        text: tr("{u} leaves your salary balance.", { u: money(n) }),
      });
      // A no, or a sheet closed during the question, ends here before anything is sent.
      if (!yes || !mounted.current) return;
      const message = await convertDollars(n);
      if (!mounted.current) return;
      // The dollars may already have moved, so the sheet goes away to prevent a second attempt.
      // There is no return here: the next line still shows the message, since an unconfirmed
      // result is not null either.
      if (message === MOVE_UNCONFIRMED) sheet.pop();
      if (message !== null) return refuse(tr(message));
      sheet.pop();
      Sfx.coin();
      Toast.show(tr("+{n} coins", { n: compact(coins) }), { icon: "coin" });
    });
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 10 }} data-key="convert-sheet">
      <div style={{ ...N.b(13, { c: Palette.textSecondary }) }} data-key="convert-rules">
        {tr("$1 = {n} coins · {f}% fee · {m} to {x} at a time. Your salary balance: {b}", {
          n: compact(rate),
          f: fee,
          m: money(min),
          x: money(max),
          b: money(AppState.instance.me.dollars),
        })}
      </div>
      <Field
        controller={amount}
        hint={tr("Amount in USD")}
        keyboard="decimal"
        icon={<Icon3D name="bank" size={22} />}
        inputKey="convert-amount"
      />
      <div
        style={{ ...N.b(15, { c: Palette.gold, w: 800 }), textAlign: "center" }}
        data-key="convert-preview"
      >
        {tr("You get {n} coins", { n: compact(coinsFor(typed, rate, fee)) })}
      </div>
      <Button3D
        label={tr("Make coins")}
        icon="coin"
        tone={Tone.gold}
        expand
        height={48}
        onTap={busy.busy ? undefined : () => void make()}
        data-key="convert-go"
      />
    </div>
  );
}
