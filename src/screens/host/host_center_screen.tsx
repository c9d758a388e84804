/**
 * The host centre: the month's target (levels or dollars), the salary balance and the agency on
 * Income; the duty cards and the month's mic time on Live data; the salary policy on Policy. Every
 * figure is the server's; the page reloads its status after every wallet change while it is seen.
 */
import { type ReactNode, useEffect, useState } from "react";
import { compact, money } from "../../core/format";
import { tr } from "../../core/i18n";
import { N, Palette } from "../../core/theme";
import { Act } from "../../data/actions";
import { AppState } from "../../data/app_state";
import { Demo } from "../../data/demo_data";
import { type HostInfo, host, salaryLevels } from "../../data/host";
import { FrameTier, type SalaryLevel } from "../../data/models";
import { ServerConfig } from "../../data/server_config";
import { loadPayouts, refreshKyc } from "../../data/wallet_actions";
import { RoleBadge } from "../../ui/badges";
import { GoldText } from "../../ui/gold_text";
import { Icon3D } from "../../ui/icons/icon3d";
import { Group, Panel, PillTabs, Progress, RowItem } from "../../ui/kit";
import { useMounted } from "../../ui/kit/use_mounted";
import { go } from "../../ui/navigator";
import { NPage } from "../../ui/page";
import { useStore } from "../../ui/use_store";
import { useLiveReload } from "../me/live_reload";
import { DollarMoves } from "../wallet/dollars_tab";
import { KycScreen } from "../wallet/kyc_screen";
import { MyDutyCards } from "./duty_cards";
import { micHours, progress, standing } from "./host_math";
import {
  LeaveButton,
  showAccounts,
  showBill,
  showHistory,
  showJoinAgency,
  showRequests,
  showTeam,
} from "./host_sheets";
import { PolicyPanel } from "./policy_panel";

/**
 * The status and the level table live here rather than in the tab bodies, because switching tabs
 * unmounts the old body; kept in the page, they survive the switch and no tab has to load them
 * again. Both start as null, which means not loaded, and the tabs must draw sensibly in that
 * state.
 */
export function HostCenterScreen() {
  const state = AppState.instance;
  useStore(state);
  const mounted = useMounted();
  const [tab, setTab] = useState(0);
  const [status, setStatus] = useState<HostInfo | null>(null);
  const [levels, setLevels] = useState<SalaryLevel[] | null>(null);
  // Taken while rendering, so the closures below remember which account was signed in when they
  // were made. `current` compares this value with the live one at reply time; reading the live
  // value on both sides would always match and let one account's figures land on another's page.
  const generation = state.personalGeneration;
  // A reply counts only while the page is shown and still belongs to the account that asked.
  const current = () => mounted.current && generation === AppState.instance.personalGeneration;

  // A null reply is dropped, so a reload that brings nothing keeps the last good figures on screen
  // instead of dropping them back to zero.
  useLiveReload(async () => {
    const fresh = await host();
    if (fresh !== null && current()) setStatus(fresh);
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first loads run once, when the page opens
  useEffect(() => {
    // The rejection handler is the second argument of `then`, so a failed load is swallowed and
    // the page stays usable with a null status: Income then counts 0 coins received and Live data
    // shows "0.0 h".
    host().then(
      (s) => current() && setStatus(s),
      () => {
        // An unreadable status leaves the page without one; nothing to say.
      },
    );
    // When this fails `levels` stays null, and Income falls back to the built-in table, so the
    // target card can still name a level.
    salaryLevels().then(
      (l) => current() && setLevels(l),
      () => {},
    );
    // These three loads hand nothing back to this component; Income reads the requests, the payout
    // accounts and the identity state from `AppState`. Each has its own catch, so one failing
    // neither stops the others nor raises an unhandled rejection.
    void Act.loadRequests().catch(() => {});
    void loadPayouts().catch(() => {});
    void refreshKyc().catch(() => {});
  }, []);

  // Index 0 is the fallback branch, so the order of these tests must match the order of the labels
  // given to `PillTabs` below.
  let body: ReactNode;
  if (tab === 1) body = <LiveData status={status} />;
  else if (tab === 2) body = <PolicyPanel view="host" levels={levels} />;
  else body = <Income status={status} levels={levels} />;
  return (
    <NPage
      title={tr("Host center")}
      padding={{ left: 16, top: 4, right: 16, bottom: 24 }}
      data-key="host-center"
    >
      <PillTabs
        labels={[tr("Income"), tr("Live data"), tr("Policy")]}
        index={tab}
        onSelect={setTab}
        height={38}
        data-key="hc-tab"
      />
      <div style={{ height: 14 }} />
      {body}
    </NPage>
  );
}

/**
 * A caption over one large figure, beside an icon. The optional test key arrives through `rest`
 * because its name has a hyphen and cannot be destructured as a plain variable.
 */
function Tile({
  icon,
  label,
  value,
  ...rest
}: {
  icon: string;
  label: string;
  value: string;
  "data-key"?: string;
}) {
  // One key marks two elements: "hc-mic" goes on the panel and "hc-mic-value" on the figure.
  // Without a key the figure gets `undefined`, not the text "undefined-value". The figure is
  // forced left to right so that its sign, digits and unit keep their order in right-to-left
  // languages.
  return (
    <Panel radius={22} padding={12} data-key={rest["data-key"]}>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <Icon3D name={icon} size={36} />
        <div style={{ minWidth: 0 }}>
          <div style={N.b(12, { c: Palette.textMuted })}>{label}</div>
          <div
            data-key={rest["data-key"] ? `${rest["data-key"]}-value` : undefined}
            style={N.d(20, { c: 0xffffe7a0 })}
          >
            <span dir="ltr">{value}</span>
          </div>
        </div>
      </div>
    </Panel>
  );
}

/**
 * Until a status arrives the minutes count as 0 and the tile reads "0.0 h"; 90 minutes would read
 * "1.5 h". The duty cards take nothing from `status`.
 */
function LiveData({ status }: { status: HostInfo | null }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <MyDutyCards kind="host" gap={12} />
      <Tile
        icon="mic"
        label={tr("On mic this month")}
        value={micHours(status?.liveMinutesMonth ?? 0)}
        data-key="hc-mic"
      />
    </div>
  );
}

/**
 * Only the two exact lower-case values are recognised; any other state, the empty text included,
 * reads as not done.
 */
function kycText(kyc: string): string {
  if (kyc === "approved") return tr("Approved");
  if (kyc === "pending") return tr("In review");
  return tr("Not done");
}

/**
 * Combines the page's status, the level table and the store. Every use of `status` needs a
 * fallback, since the tab is drawn before the first reply and stays drawn when that reply fails.
 */
function Income({ status, levels }: { status: HostInfo | null; levels: readonly SalaryLevel[] | null }) {
  const state = AppState.instance;
  const config = ServerConfig.instance;
  // `standing` reads the first and the last entry without checking, so an empty table must be
  // replaced here as well as a missing one.
  const table = levels && levels.length > 0 ? levels : Demo.salaryLevels;
  const received = status?.receivedCoins ?? 0;
  // With targets of 200,000, 400,000 and 600,000 and 450,000 coins received, level 2 is reached,
  // level 3 is next and 150,000 coins are left.
  const s = standing(table, received);
  // The server's own next level wins; the table's answer serves only when the status names none.
  // Past the top level the table gives the last level again, and `progress` then clamps the bar to
  // full.
  const targetCoins = status?.next ? status.next.target : s.next.target;
  const badges = state.me.user.roleBadges;
  const tier = state.me.user.role;
  // Counts only undecided requests meant for the host side, while the sheet behind the row also
  // lists the decided ones.
  const pending = state.requests.filter((r) => r.forHost && r.status === "Pending").length;
  // The join row is for members with no role or the plain host role who are in no agency. An
  // unknown status counts as no agency, so the row can show before the first reply and vanish once
  // an agency is known.
  const canJoin = (tier === null || tier === FrameTier.host) && (status === null || status.agency === null);

  // The rows are an array because two more are appended on conditions below; each therefore needs
  // its own stable React key.
  const rows: ReactNode[] = [
    <RowItem key="team" title={tr("Team members")} icon="family" onTap={showTeam} data-key="hc-team" />,
    <RowItem
      key="req"
      title={tr("Requests")}
      icon="inbox"
      value={String(pending)}
      onTap={showRequests}
      data-key="hc-requests"
    />,
    <RowItem key="bill" title={tr("Team bill")} icon="receipt" onTap={showBill} data-key="hc-bill" />,
    <RowItem
      key="kyc"
      title={tr("Identity check")}
      icon="shield"
      value={kycText(state.kyc)}
      onTap={() => void go(<KycScreen />)}
      data-key="hc-kyc"
    />,
    <RowItem
      key="bank"
      title={tr("Payout accounts")}
      icon="bank"
      value={String(state.payoutAccounts.length)}
      onTap={showAccounts}
      data-key="hc-bank"
    />,
  ];
  // The row captures this very status, so the sheet lists the months known at the moment of the
  // tap.
  if (status !== null && status.history.length > 0)
    rows.push(
      <RowItem
        key="hist"
        title={tr("Salary history")}
        icon="calendar"
        onTap={() => showHistory(status)}
        data-key="hc-history"
      />,
    );
  if (canJoin)
    rows.push(
      <RowItem
        key="join"
        title={tr("Join an agency")}
        icon="mic"
        onTap={showJoinAgency}
        data-key="hc-join"
      />,
    );

  // The target card has two forms chosen by `targetInstant`: dollars earned and coins of gifts, or
  // coins against the next target with a bar and a level line. In the dollar form `monthUsd` falls
  // back to `usdNow` and `monthCoins` to the received coins when the server leaves them out. The
  // agency block tests with `!= null`, which covers a missing status and a missing agency
  // together.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <Panel highlight radius={22} padding={14} data-key="hc-target">
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <Icon3D name="chart" size={40} />
          <div style={N.d(17)}>
            {config.targetInstant ? tr("My target this month") : tr("This salary cycle (2x/month)")}
          </div>
        </div>
        {badges.length > 0 && (
          <div style={{ display: "flex", flexWrap: "wrap", gap: 6, marginTop: 8 }}>
            {badges.map((b) => (
              <RoleBadge key={b.name} tier={b} size={18} />
            ))}
          </div>
        )}
        {config.targetInstant ? (
          <>
            <div style={{ display: "flex", alignItems: "baseline", gap: 8, marginTop: 10 }}>
              <span data-key="hc-month-usd">
                <GoldText
                  text={money(status === null ? 0 : (status.monthUsd ?? status.usdNow))}
                  size={34}
                  maxLines={1}
                />
              </span>
              <span
                style={{
                  ...N.b(13, { c: Palette.textSecondary }),
                  flex: 1,
                  minWidth: 0,
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                }}
              >
                {tr("{n} coins of gifts", { n: compact(status?.monthCoins ?? received) })}
              </span>
            </div>
            <div data-key="hc-instant-note" style={{ ...N.b(12.5, { c: Palette.textMuted }), marginTop: 6 }}>
              {tr(
                "Every target dollar goes into your salary balance at once: $1 shows as $1. Transfer or exchange from {m}.",
                { m: money(config.transferMin) },
              )}
            </div>
          </>
        ) : (
          <>
            <div style={{ display: "flex", alignItems: "baseline", gap: 8, marginTop: 10 }}>
              <span data-key="hc-received">
                <GoldText text={compact(received)} size={34} maxLines={1} />
              </span>
              <span data-key="hc-target-coins" style={N.b(13, { c: Palette.textSecondary })}>
                {`/ ${compact(targetCoins)} ${tr("target coins")}`}
              </span>
            </div>
            <div style={{ marginTop: 8 }}>
              <Progress value={progress(received, targetCoins)} height={12} data-key="hc-progress" />
            </div>
            <div data-key="hc-level-line" style={{ ...N.b(13, { c: Palette.textSecondary }), marginTop: 8 }}>
              {status?.level
                ? tr("Level {l} reached ({usd}). {left} more coins to level {n}.", {
                    l: s.reached.level,
                    usd: money(s.reached.usd),
                    left: compact(s.left),
                    n: s.next.level,
                  })
                : tr("{left} more coins to reach level {n}.", { left: compact(s.left), n: s.next.level })}
            </div>
          </>
        )}
        {status?.agency != null && (
          <div style={{ marginTop: 10 }}>
            <div data-key="hc-agency" style={N.b(13.5, { w: 700, c: Palette.text })}>
              {tr("Agency: {a}", { a: status.agency })}
            </div>
            <div style={{ ...N.b(12.5, { c: Palette.textMuted }), marginTop: 2 }}>
              {tr("Members: {m} · BD: {b} · BD Leader: {ad}", {
                m: String(status.agencyMembers),
                b: status.bdId ?? "-",
                ad: status.adminId ?? "-",
              })}
            </div>
            <div style={{ marginTop: 10 }}>
              <LeaveButton fee={status.leaveFee} />
            </div>
          </div>
        )}
      </Panel>
      <div style={{ height: 12 }} />
      <Tile icon="bank" label={tr("Salary balance")} value={money(state.me.dollars)} data-key="hc-balance" />
      <div style={{ height: 12 }} />
      <DollarMoves height={48} transferKey="hc-transfer" withdrawKey="hc-withdraw" />
      <Group title={tr("Manage")} rows={rows} />
    </div>
  );
}
