/**
 * The sheets and flows the host centre's Income tab opens: joining an agency, leaving it, the
 * salary history, the team bill note, the join requests of an agency owner, the team and the payout
 * accounts. Each result is applied only while the sheet or page that asked is still shown.
 */
import { useEffect, useState } from "react";
import { compact, money } from "../../core/format";
import { tr } from "../../core/i18n";
import { N, Palette } from "../../core/theme";
import { AppState } from "../../data/app_state";
import { decideRequest, type HostInfo, joinAgency, leaveAgency, type TeamRow, team } from "../../data/host";
import type { PayoutAccount, RecruitRequest } from "../../data/models";
import { deletePayout, loadPayouts } from "../../data/wallet_actions";
import { Avatar } from "../../ui/avatar";
import { Icon3D } from "../../ui/icons/icon3d";
import {
  Amount,
  Button3D,
  EmptyState,
  Field,
  Panel,
  Press,
  RowItem,
  Tone,
  useTextController,
} from "../../ui/kit";
import { useBusy, useMounted } from "../../ui/kit/use_mounted";
import type { RouteHandle } from "../../ui/navigator";
import { useRoute } from "../../ui/page";
import { confirm, showSheet } from "../../ui/sheet";
import { Toast } from "../../ui/toast";
import { useStore } from "../../ui/use_store";
import { GoldSpinner } from "../wallet/wallet_parts";
import { showAddPayout } from "../wallet/withdraw_sheet";

export function showJoinAgency(): void {
  void showSheet((sheet) => <JoinSheet sheet={sheet} />, { title: tr("Join an agency") });
}

/**
 * The sheet gets its own route handle, so it can close itself once the request is accepted. While
 * `busy` runs, the button has no tap handler, which keeps a second tap from sending the request
 * twice.
 */
function JoinSheet({ sheet }: { sheet: RouteHandle }) {
  const code = useTextController();
  const mounted = useMounted();
  const busy = useBusy();
  const send = () =>
    busy.run(async () => {
      // A null result means the request was sent; a text is the reason it was not.
      const message = await joinAgency(code.text);
      // The member may close the sheet during the request; popping after that would act on a route
      // already gone.
      if (!mounted.current) return;
      // Returning here leaves the sheet open with the typed code still in the field, so it can be
      // corrected and sent again.
      if (message !== null) {
        Toast.show(tr(message), { icon: "idcard" });
        return;
      }
      sheet.pop();
      Toast.show(tr("Request sent. The agency will approve it soon."), { icon: "check" });
    });
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch", paddingBottom: 8 }}>
      <div style={N.b(14, { c: Palette.textSecondary })}>
        {tr("Ask your agency for its ID. They approve your request in their host center.")}
      </div>
      <div style={{ height: 12 }} />
      <Field
        controller={code}
        hint="AG-1088"
        icon={<Icon3D name="idcard" size={22} />}
        maxLines={1}
        inputKey="agency-code"
      />
      <div style={{ height: 14 }} />
      <Button3D
        label={busy.busy ? tr("Please wait…") : tr("Send request")}
        tone={Tone.gold}
        expand
        height={48}
        onTap={busy.busy ? undefined : () => void send()}
        data-key="agency-join"
      />
    </div>
  );
}

/** The leave button of an agency member; the dialog names the fee the server will take. */
export function LeaveButton({ fee }: { fee: number }) {
  // The route of the page this button sits on, needed later to close that page and not just the
  // dialog.
  const page = useRoute();
  const mounted = useMounted();
  const busy = useBusy();
  // Remembered from the render, to be compared with the live value once the server has answered.
  const generation = AppState.instance.personalGeneration;
  const leave = () =>
    busy.run(async () => {
      // Formatted once, so the dialog's text and its confirm button name the same fee even if the
      // prop changes while the dialog is open. The figure is for display only: `leaveAgency` is
      // called without it.
      const fee_ = compact(fee);
      const yes = await confirm(() => tr("Leave agency?"), {
        text: () =>
          tr(
            "Leaving your agency costs {fee} coins and clears all your running salary & live data. Only your coins will remain.",
            { fee: fee_ },
          ),
        yes: () => tr("Pay {fee} & Leave", { fee: fee_ }),
        tone: Tone.ruby,
      });
      // The dialog can stay open for any length of time, so the page is checked again before
      // anything is sent. Stopping here costs the member nothing.
      if (!yes || !mounted.current) return;
      const message = await leaveAgency();
      // By now the server has answered; this check only decides whether the answer is shown. After
      // an account change, neither the message nor the closing of the page would belong to the
      // member now signed in.
      if (!mounted.current || generation !== AppState.instance.personalGeneration) return;
      if (message !== null) {
        Toast.show(message, { icon: "coin" });
        return;
      }
      Toast.show(tr("You left the agency"), { icon: "check" });
      // Closes the host centre, whose loaded status still names the agency just left; opening it
      // again loads a new one.
      page?.pop();
    });
  return (
    <Button3D
      label={busy.busy ? tr("Please wait…") : tr("Leave agency ({fee} coins)", { fee: compact(fee) })}
      tone={Tone.ruby}
      height={36}
      onTap={busy.busy ? undefined : () => void leave()}
      data-key="hc-leave-agency"
    />
  );
}

/**
 * Shows a snapshot: the months are taken when the sheet opens, and a status reload on the page
 * behind does not change the open list. Each month text doubles as the row's React key, so it must
 * occur once in the history.
 */
export function showHistory(status: HostInfo): void {
  const months = status.history;
  void showSheet(
    () => (
      <div data-key="hc-history-list">
        {months.map((m) => (
          <RowItem
            key={m.month}
            title={m.month}
            icon="calendar"
            subtitle={`${compact(m.received)} ${tr("target coins")}`}
            value={`${money(m.salary)}  ${m.paid ? tr("Paid") : tr("Waiting")}`}
          />
        ))}
      </div>
    ),
    { title: tr("Salary history") },
  );
}

/**
 * Opens no sheet; it only tells the member where these figures are kept.
 */
export function showBill(): void {
  Toast.show(tr("Your commission and team are in the Official center"), { icon: "chart" });
}

export function showRequests(): void {
  void showSheet(() => <RequestsList />, { title: tr("Requests") });
}

/**
 * Reads the requests from the store and loads nothing itself; the host centre starts that load
 * when it opens.
 */
function RequestsList() {
  const state = AppState.instance;
  useStore(state);
  // Decided requests stay in the list, where their panel shows the outcome in place of the
  // buttons.
  const shown = state.requests.filter((r) => r.forHost);
  return (
    <div data-key="hc-requests-list">
      {shown.map((r) => (
        <RequestPanel key={r.id} request={r} />
      ))}
    </div>
  );
}

/**
 * Each panel has its own busy state, so deciding one request blocks its two buttons and leaves the
 * other panels usable.
 */
function RequestPanel({ request: r }: { request: RecruitRequest }) {
  const busy = useBusy();
  const mounted = useMounted();
  const decide = (approve: boolean) =>
    busy.run(async () => {
      // Success is silent here. What switches the panel from buttons to an outcome is the
      // request's `status`, not a local flag.
      const message = await decideRequest(r, approve);
      // A refusal is said, so a tap never seems to do nothing; the buttons stay.
      if (message !== null && mounted.current) Toast.show(tr(message), { icon: "inbox" });
    });
  // Only the exact status "Pending" gets buttons. "Approved" has its own colour, and any other
  // status is drawn in the colour of a refusal.
  return (
    <div style={{ marginBottom: 10 }}>
      <Panel radius={22} padding={12} data-key={`rq-${r.id}`}>
        <div style={{ display: "flex", alignItems: "baseline", gap: 8 }}>
          <div style={{ ...N.b(14, { w: 700 }), flex: 1, minWidth: 0 }}>{tr(r.kind)}</div>
          <div style={N.b(11, { c: Palette.textMuted })}>{tr(r.time)}</div>
        </div>
        <div style={{ ...N.b(13, { c: Palette.textSecondary }), marginTop: 4 }}>
          {`${r.fromName} (${r.fromId}) → ${r.target}`}
        </div>
        <div style={{ height: 8 }} />
        {r.status === "Pending" ? (
          <div style={{ display: "flex", gap: 8 }}>
            <div style={{ flex: 1 }}>
              <Button3D
                label={tr("Decline")}
                tone={Tone.glass}
                expand
                height={34}
                onTap={busy.busy ? undefined : () => void decide(false)}
                data-key={`rq-no-${r.id}`}
              />
            </div>
            <div style={{ flex: 1 }}>
              <Button3D
                label={tr("Approve")}
                tone={Tone.gold}
                expand
                height={34}
                onTap={busy.busy ? undefined : () => void decide(true)}
                data-key={`rq-yes-${r.id}`}
              />
            </div>
          </div>
        ) : (
          <div
            data-key={`rq-status-${r.id}`}
            style={N.b(13, { w: 700, c: r.status === "Approved" ? 0xff2ee6a6 : 0xffff4d7a })}
          >
            {tr(r.status)}
          </div>
        )}
      </Panel>
    </div>
  );
}

export function showTeam(): void {
  void showSheet(() => <TeamList />, { title: tr("Team members") });
}

/**
 * `rows` has three states: null while loading draws the spinner, an empty list draws the empty
 * state, and anything else draws the rows.
 */
function TeamList() {
  const [rows, setRows] = useState<TeamRow[] | null>(null);
  useEffect(() => {
    // A flag local to this run of the effect; the cleanup turns it off, so a late reply does not
    // set state on a closed sheet.
    let shown = true;
    const generation = AppState.instance.personalGeneration;
    // The list is also dropped when the account has changed since the request. A rejection sets an
    // empty list, because leaving null would keep the spinner turning for good.
    team().then(
      (list) => shown && generation === AppState.instance.personalGeneration && setRows(list),
      () => shown && setRows([]),
    );
    return () => {
      shown = false;
    };
  }, []);
  if (rows === null)
    return (
      <div style={{ padding: 24 }}>
        <GoldSpinner />
      </div>
    );
  if (rows.length === 0)
    return <EmptyState icon="family" title={tr("No team members yet")} data-key="hc-team-empty" />;
  // The subtitle is the React key, so it must differ from row to row. A row without a user gets
  // the group icon in place of an avatar.
  return (
    <div data-key="hc-team-list">
      {rows.map((row) => (
        <div key={row.subtitle} style={{ display: "flex", alignItems: "center", gap: 10, padding: "6px 0" }}>
          {row.user ? (
            <Avatar url={row.user.avatar} name={row.user.name} size={40} />
          ) : (
            <Icon3D name="family" size={40} />
          )}
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={N.b(14, { w: 700 })}>{row.title}</div>
            <div style={N.b(12, { c: Palette.textMuted })}>{row.subtitle}</div>
          </div>
          <Amount text={compact(row.value)} icon="coin" size={14} />
        </div>
      ))}
    </div>
  );
}

/**
 * The load is started but not awaited: the sheet opens at once with the accounts the store already
 * holds, and a failed load leaves those in place.
 */
export function showAccounts(): void {
  void loadPayouts().catch(() => {});
  void showSheet(() => <AccountsList />, { title: tr("Payout accounts") });
}

function AccountsList() {
  const state = AppState.instance;
  useStore(state);
  const mounted = useMounted();
  // Asks first, then deletes. The sheet is checked after the dialog, so closing it in between
  // cancels the removal, and again after the reply, so a refusal is not announced over another
  // page. Nothing is taken out of the list here, since the rows come from the store.
  const remove = async (a: PayoutAccount) => {
    const yes = await confirm(() => tr("Remove this account?"), { text: () => `${a.method} ${a.account}` });
    if (!yes || !mounted.current) return;
    const message = await deletePayout(a);
    if (message !== null && mounted.current) Toast.show(tr(message), { icon: "bank" });
  };
  const list = state.payoutAccounts;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {list.length === 0 ? (
        <EmptyState icon="bank" title={tr("No accounts yet")} data-key="hc-bank-empty" />
      ) : (
        list.map((a) => (
          <RowItem
            key={a.id}
            title={a.method}
            icon="coin"
            subtitle={`${a.account}  ${a.holder}`}
            trailing={
              <Press onTap={() => void remove(a)} data-key={`payout-del-${a.id}`}>
                <Icon3D name="trash" size={22} />
              </Press>
            }
          />
        ))
      )}
      <div style={{ height: 10 }} />
      <Button3D
        label={tr("Add account")}
        icon="plus"
        tone={Tone.royal}
        expand
        height={48}
        onTap={showAddPayout}
        data-key="payout-add"
      />
    </div>
  );
}
