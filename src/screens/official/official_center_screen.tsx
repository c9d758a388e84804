/**
 * The official centre of agency owners, BDs and BD Leaders: who the user is in the agency
 * hierarchy, appointing others by ID (the kinds the server lists), the month's earnings and the
 * policy of the user's role, opening an agency on one's own ID, the members with Remove, and the
 * recruit requests that wait for the user (requests to join as a host are the host centre's).
 * The title decides only the page title and the policy view; everything else follows the user's
 * role badges and the server's data.
 */
import { type ReactNode, useCallback, useEffect, useState } from "react";
import { compact } from "../../core/format";
import { tr } from "../../core/i18n";
import { css, N, Palette } from "../../core/theme";
import { Act } from "../../data/actions";
import { AppState } from "../../data/app_state";
import type { RecruitRequest } from "../../data/models";
import { People, ROLE_KIND_LABELS } from "../../data/people";
import { clipboardPort } from "../../platform/clipboard_port";
import { Avatar } from "../../ui/avatar";
import { RoleBadge } from "../../ui/badges";
import { Icon3D } from "../../ui/icons/icon3d";
import { IdLookup } from "../../ui/id_lookup";
import { Button3D, Field, Panel, PillTabs, Press, SectionTitle, Tone, useTextController } from "../../ui/kit";
import { useMounted } from "../../ui/kit/use_mounted";
import { NPage } from "../../ui/page";
import { confirm } from "../../ui/sheet";
import { Toast } from "../../ui/toast";
import { useStore } from "../../ui/use_store";
import { PolicyPanel } from "../host/policy_panel";
import { useLiveReload } from "../me/live_reload";
import { done } from "../people/people_shared";
import { EarningsPanel } from "./earnings_panel";
import { ltr, usd } from "./earnings_read";
import {
  decideRequest,
  type HostInfo,
  host,
  openOwnAgency,
  removeHostFromAgency,
  type TeamRow,
  team,
} from "./official_ops";
import { centreFlags, chosenKind, joinRequests, kindExplanation, policyViewOf } from "./official_rules";

const PAD = { left: 16, top: 4, right: 16, bottom: 28 };

/**
 * Builds the page as a list of sections from two stores, the loaded status and team rows, and
 * local choices. Actions follow one pattern: mark as busy, await the server, check that the answer
 * still belongs to this page and account state, then show the outcome. In the send, open, remove
 * and decide calls a null result means success and a text is the message to show.
 */
export function OfficialCenterScreen({ title }: { title: string | null }) {
  const state = AppState.instance;
  const people = People.instance;
  useStore(state);
  useStore(people);
  const mounted = useMounted();
  // Captured at render, so an action started now remembers the generation it began in.
  const generation = state.personalGeneration;
  // True while the page is mounted and the generation is still the captured one. It reads the live
  // value from `AppState.instance`, because comparing two captured values could never notice a
  // change. Code that resumes after an await asks this before it writes state or shows a personal
  // result.
  const current = useCallback(
    () => mounted.current && generation === AppState.instance.personalGeneration,
    [mounted, generation],
  );
  // The raw choice, which may point past the end when the list of kinds shrinks; `kind` and
  // `shownIndex` hold it in range at each render.
  const [kindIndex, setKindIndex] = useState(0);
  // 0 is the BD center and 1 the Agency center. The tabs are drawn for leaders only, so for others
  // it stays 0.
  const [subTab, setSubTab] = useState(0);
  // Null until the first load succeeds; the header then falls back to 0 coins and leaves the
  // agency lines out.
  const [status, setStatus] = useState<HostInfo | null>(null);
  const [members, setMembers] = useState<readonly TeamRow[]>([]);
  // One action of each kind at a time: each sends once per tap and looks busy until its outcome.
  const [sending, setSending] = useState(false);
  const [opening, setOpening] = useState(false);
  // Holds prefixed keys, "m-" for members and "r-" for requests, so a member and a request with
  // the same id do not block each other.
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(() => new Set());
  const appointId = useTextController();
  const appointName = useTextController();
  const ownName = useTextController();

  // Loads the rows and the status one after the other and stores them together. If either call
  // fails, neither is stored and the page keeps what it showed before; the callers here swallow
  // that error.
  const loadTeam = useCallback(async () => {
    const list = await team();
    const info = await host();
    // Checked after both awaits, so rows fetched for an earlier generation never replace the
    // present ones.
    if (!current()) return;
    setMembers(list);
    setStatus(info);
  }, [current]);

  useLiveReload(() => loadTeam().catch(() => {}));
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first loads run once, when the page opens
  useEffect(() => {
    // The three loads start side by side and each has its own catch, so one failure neither stops
    // the others nor surfaces as an unhandled rejection.
    void people.loadInvites().catch(() => {});
    void Act.loadRequests().catch(() => {});
    void loadTeam().catch(() => {});
  }, []);

  const user = state.me.user;
  const badges = user.roleBadges;
  // Both flags can be true for a user who holds both roles, so the conditions below have to say
  // which one wins.
  const { leader, bd } = centreFlags(badges);
  const can = people.canAppoint;
  const kind = chosenKind(can, kindIndex);
  // Keeps the highlighted tab inside the list: index 3 with two kinds gives 1. With no kinds the
  // inner maximum turns −1 into 0.
  const shownIndex = Math.min(Math.max(0, kindIndex), Math.max(0, can.length - 1));

  const busyFor = (id: string) => busyIds.has(id);
  // Runs one piece of work per key and frees the key whether the work succeeds, returns early or
  // throws. Other keys stay usable meanwhile, so two different members can be handled at once.
  const withBusy = async (id: string, work: () => Promise<void>) => {
    if (busyIds.has(id)) return;
    setBusyIds((s) => new Set(s).add(id));
    try {
      await work();
    } finally {
      // Asks only whether the page is mounted, not `current`: the key must be released even if the
      // generation changed while the work ran.
      if (mounted.current)
        setBusyIds((s) => {
          // A fresh set is needed because React skips an update that returns the same object.
          // Starting from `s` rather than the rendered set keeps keys that other actions added in
          // the meantime.
          const next = new Set(s);
          next.delete(id);
          return next;
        });
    }
  };

  // Sends the chosen kind with the typed ID and name. The name goes along for each kind, although
  // its field is shown only for agency and BD.
  const send = async () => {
    if (sending) return;
    setSending(true);
    let result: string | null;
    try {
      result = await people.appoint(kind, appointId.text, appointName.text);
    } catch {
      // Turns a thrown error into a message, so a failed call and a server refusal take the same
      // path below.
      result = "Could not send the invitation. Try again.";
    }
    if (!current()) return;
    setSending(false);
    if (result === null) {
      // Cleared on success only; after a refusal the user can correct the ID instead of typing it
      // again.
      appointId.text = "";
      appointName.text = "";
    }
    done(mounted, result, "Invitation sent. The role starts when they accept.", undefined, "send");
  };

  // Opens the agency, then refreshes the invitations and the team before announcing success. The
  // refreshed status is what brings the own agency code, which shows the agency in the header and
  // takes this panel away.
  const activate = async () => {
    if (opening) return;
    setOpening(true);
    try {
      const result = await openOwnAgency(ownName.text);
      if (!current()) return;
      // A refusal leaves the typed name in place; the `finally` below still frees the button after
      // this return.
      if (result !== null) {
        Toast.show(tr(result), { icon: "family" });
        return;
      }
      ownName.text = "";
      // Both refreshes swallow their own errors. Without that, a failed refresh would reach the
      // outer catch and report an agency that did open as not opened.
      await people.loadInvites().catch(() => null);
      await loadTeam().catch(() => {});
      // Asked again because two more awaits have passed since the last check.
      if (current()) Toast.show(tr("Agency activated! You can now invite hosts."), { icon: "check" });
    } catch {
      if (current()) Toast.show(tr("Could not open the agency. Try again."), { icon: "family" });
    } finally {
      if (mounted.current) setOpening(false);
    }
  };

  // The confirmation runs inside the busy work, so the row's button stays off while the question
  // is open as well as during the call.
  const remove = (row: TeamRow) =>
    withBusy(`m-${row.user?.id ?? ""}`, async () => {
      const id = row.user?.id;
      // Agency rows carry no user and so have nobody to remove; `MemberRow` gives them no button
      // either.
      if (!id) return;
      const yes = await confirm(() => tr("Remove host?"), {
        text: () => tr("Remove {n} from your agency?", { n: row.title }),
        yes: () => tr("Remove"),
        tone: Tone.ruby,
      });
      // The page or the generation may have changed while the question was open, so a yes is acted
      // on only if both still hold.
      if (!yes || !current()) return;
      const message = await removeHostFromAgency(id).catch(() => "Could not remove the host. Try again.");
      if (!current()) return;
      if (message !== null) {
        Toast.show(message, { icon: "block" });
        return;
      }
      Toast.show(tr("Removed from agency"), { icon: "check" });
      // The removal has already succeeded here, so a failed refresh is ignored and the old rows
      // stay until a later load.
      await loadTeam().catch(() => {});
    });

  // Approve and decline use the same key, so a tap on one disables both until the answer is in.
  const decide = (r: RecruitRequest, approve: boolean) =>
    withBusy(`r-${r.id}`, async () => {
      const result = await decideRequest(r, approve).catch(() => "Could not answer the request. Try again.");
      if (!current()) return;
      if (approve) {
        done(mounted, result, "Host approved and activated!", undefined, "check");
        // Only a successful approval can change the team; a decline or a refused approval leaves
        // the rows as they are.
        if (result === null) await loadTeam().catch(() => {});
      } else done(mounted, result, "Request declined");
    });

  // Needs the page to be mounted but not the same generation, because the toast shows nothing
  // personal.
  const copyCode = async (code: string) => {
    const ok = await clipboardPort().write(code);
    if (!mounted.current) return;
    if (ok) Toast.show(tr("Agency number copied"), { icon: "shield" });
    else Toast.show(tr("Could not copy the ID"), { icon: "shield" });
  };

  // Null both when the status names no own agency and while no status has loaded.
  const ownCode = status?.ownAgencyCode ?? null;
  // A plain BD without an agency sees the panel at once. A leader sees it only on the Agency
  // center tab, even when also a BD, because the last condition applies to anyone with the leader
  // flag. Users with neither flag never get it.
  const showOwnAgency = (bd || leader) && ownCode === null && (!leader || subTab === 1);
  const requests = joinRequests(state.requests);

  // The order of the pushes is the order on the page. Each section needs its own key, since React
  // uses it to keep typed text and tab state in place when a section above appears or goes away.
  const sections: ReactNode[] = [];
  sections.push(
    <Panel key="head" highlight radius={22} padding={14} data-key="oc-header">
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <Icon3D name="shield" size={40} />
        <div style={{ ...N.d(18), flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>{user.name}</div>
      </div>
      {badges.length > 0 && (
        <div style={{ display: "flex", flexWrap: "wrap", gap: 6, marginTop: 8 }}>
          {badges.map((b) => (
            <RoleBadge key={b.name} tier={b} size={18} />
          ))}
        </div>
      )}
      <div data-key="oc-ids" style={{ ...N.b(12.5, { c: Palette.textSecondary }), marginTop: 8 }}>
        {tr("User ID: {id} · Monthly Coins: {c} · Salary: {s}", {
          id: ltr(user.id),
          c: ltr(compact(status?.receivedCoins ?? 0)),
          s: usd(state.me.dollars),
        })}
      </div>
      {ownCode !== null && (
        <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 8, marginTop: 10 }}>
          <span style={N.b(13, { w: 700 })}>{tr("My Agency:")}</span>
          <span data-key="agency-name" style={chip}>
            {status?.ownAgencyName ?? ""}
          </span>
          <Press onTap={() => void copyCode(ownCode)} data-key="agency-code-copy">
            <span style={{ ...chip, display: "inline-flex", alignItems: "center", gap: 6 }}>
              <span dir="ltr">{ownCode}</span>
              <Icon3D name="copy" size={16} />
            </span>
          </Press>
          <span data-key="agency-members" style={N.b(12.5, { c: Palette.textSecondary })}>
            {tr("Members: {m}", { m: status?.ownAgencyMembers ?? 0 })}
          </span>
        </div>
      )}
      {status?.agency != null && (
        <div data-key="oc-agency" style={{ ...N.b(12.5, { c: Palette.textSecondary }), marginTop: 8 }}>
          {tr("Agency: {a} · BD: {b} · BD Leader: {ad}", {
            a: status.agency,
            b: status.bdId ?? "-",
            ad: status.adminId ?? "-",
          })}
        </div>
      )}
    </Panel>,
  );

  // Drawn only when the server lists at least one kind. The picker needs two or more, as a single
  // kind leaves nothing to choose.
  if (can.length > 0)
    sections.push(
      <div key="appoint">
        <SectionTitle title={tr("Appoint")} icon="shield" />
        <Panel radius={22} padding={14} data-key="oc-appoint">
          {can.length >= 2 && (
            <div style={{ marginBottom: 10 }}>
              <PillTabs
                labels={can.map((k) => tr(ROLE_KIND_LABELS[k] ?? k))}
                index={shownIndex}
                onSelect={setKindIndex}
                height={36}
                data-key="appoint-kind"
              />
            </div>
          )}
          <div style={{ ...N.b(13, { c: Palette.textSecondary }), marginBottom: 10 }}>
            {tr(kindExplanation(kind))}
          </div>
          <Field
            controller={appointId}
            hint={tr("Their ID")}
            maxLength={12}
            maxLines={1}
            keyboard="visiblePassword"
            icon={<Icon3D name="idcard" size={22} />}
            inputKey="appoint-id"
          />
          <IdLookup controller={appointId} />
          {(kind === "agency" || kind === "bd") && (
            <div style={{ marginTop: 10 }}>
              <Field
                controller={appointName}
                hint={kind === "agency" ? tr("Agency name") : tr("Agency name (optional: their ID name)")}
                maxLength={60}
                maxLines={1}
                icon={<Icon3D name="family" size={22} />}
                inputKey="appoint-name"
              />
            </div>
          )}
          <div style={{ height: 12 }} />
          <Button3D
            label={sending ? tr("Please wait…") : tr("Send invitation")}
            icon="send"
            tone={Tone.gold}
            expand
            height={46}
            onTap={sending ? undefined : () => void send()}
            data-key="appoint-send"
          />
          <div style={{ ...N.b(12, { c: Palette.textMuted }), marginTop: 8 }}>
            {kind === "bd"
              ? tr(
                  "They get an invitation in the app. When they accept they become BD, their own agency opens under them and they are a host in it.",
                )
              : tr("They get an invitation in the app; the role starts when they accept.")}
          </div>
        </Panel>
      </div>,
    );

  // A change in the earnings panel reloads the team and status too, because the header's monthly
  // coins come from that status and not from the store.
  sections.push(
    <div key="earn" style={{ marginTop: 14 }}>
      <EarningsPanel onChanged={() => void loadTeam().catch(() => {})} />
    </div>,
  );
  // The view follows the title alone. The same user opening the page under another title can get
  // another policy, whatever the role flags say.
  sections.push(
    <div key="policy" style={{ marginTop: 14 }}>
      <PolicyPanel view={policyViewOf(title)} />
    </div>,
  );

  // Switching tabs loads nothing: it only decides whether the own-agency panel shows and which
  // heading the members get.
  if (leader)
    sections.push(
      <div key="sub" style={{ marginTop: 14 }}>
        <PillTabs
          labels={[tr("BD center"), tr("Agency center")]}
          index={subTab}
          onSelect={setSubTab}
          height={36}
          data-key="admin-sub-tabs"
        />
      </div>,
    );

  if (showOwnAgency)
    sections.push(
      <Panel
        key="own"
        radius={22}
        padding={14}
        margin={{ left: 0, top: 14, right: 0, bottom: 0 }}
        data-key="oc-own"
      >
        <div style={N.d(16)}>{tr("Activate Agency on Your ID")}</div>
        <div style={{ ...N.b(13, { c: Palette.textSecondary }), margin: "6px 0 10px" }}>
          {tr("As a BD / BD Leader, open an agency on your own ID first to recruit hosts directly.")}
        </div>
        <Field
          controller={ownName}
          hint={tr("Your agency name")}
          maxLength={60}
          maxLines={1}
          icon={<Icon3D name="family" size={22} />}
          inputKey="own-agency-name"
        />
        <div style={{ height: 12 }} />
        <Button3D
          label={opening ? tr("Please wait…") : tr("Activate Agency")}
          icon="family"
          tone={Tone.gold}
          expand
          height={46}
          onTap={opening ? undefined : () => void activate()}
          data-key="open-own-agency"
        />
      </Panel>,
    );

  // The heading tests `bd` first, so a leader who is also a BD keeps "My Agencies & Team" on both
  // tabs. A leader without that flag sees "Agency Hosts" on the second tab, as an agency owner
  // does.
  if (members.length > 0)
    sections.push(
      <div key="members" data-key="oc-members">
        <SectionTitle
          title={bd || (leader && subTab === 0) ? tr("My Agencies & Team") : tr("Agency Hosts")}
          icon="family"
        />
        {members.map((row, i) => (
          <MemberRow
            // biome-ignore lint/suspicious/noArrayIndexKey: agency rows may share a name
            key={`${row.user?.id ?? row.subtitle}-${i}`}
            row={row}
            busy={busyFor(`m-${row.user?.id ?? ""}`)}
            onRemove={() => void remove(row)}
          />
        ))}
      </div>,
    );

  if (requests.length > 0)
    sections.push(
      <div key="requests" data-key="oc-requests">
        <SectionTitle title={tr("Host join requests")} icon="mic" />
        {requests.map((r) => {
          // One flag for the whole card; both buttons lose their tap handler while it is set.
          const busy = busyFor(`r-${r.id}`);
          return (
            <Panel
              key={r.id}
              highlight
              radius={20}
              padding={12}
              margin={{ left: 0, top: 0, right: 0, bottom: 8 }}
              data-key={`agency-req-${r.id}`}
            >
              <div style={N.b(14, { w: 700 })}>{`${r.fromName} (ID ${r.fromId})`}</div>
              <div style={{ ...N.b(12.5, { c: Palette.textSecondary }), marginTop: 2 }}>
                {`${tr(r.kind)} · ${r.target}`}
              </div>
              <div style={{ display: "flex", gap: 8, marginTop: 10 }}>
                <div style={{ flex: 1 }}>
                  <Button3D
                    label={tr("Approve")}
                    tone={Tone.gold}
                    expand
                    height={36}
                    onTap={busy ? undefined : () => void decide(r, true)}
                    data-key={`agency-req-yes-${r.id}`}
                  />
                </div>
                <div style={{ flex: 1 }}>
                  <Button3D
                    label={tr("Decline")}
                    tone={Tone.glass}
                    expand
                    height={36}
                    onTap={busy ? undefined : () => void decide(r, false)}
                    data-key={`agency-req-no-${r.id}`}
                  />
                </div>
              </div>
            </Panel>
          );
        })}
      </div>,
    );

  // Depends only on the list of kinds, so it can appear below a member list or waiting requests,
  // and the earnings and policy sections above it remain.
  if (can.length === 0)
    sections.push(
      <Panel
        key="none"
        radius={22}
        padding={18}
        margin={{ left: 0, top: 14, right: 0, bottom: 0 }}
        data-key="oc-explain"
      >
        <div style={{ display: "flex", justifyContent: "center" }}>
          <Icon3D name="shield" size={56} />
        </div>
        <div style={{ ...N.b(13.5, { c: Palette.textSecondary }), textAlign: "center", marginTop: 10 }}>
          {tr(
            "Agencies appoint hosts, BDs open agencies, and the super admin appoints BDs and BD Leaders. When someone appoints you, the invitation shows in Messages > Requests.",
          )}
        </div>
      </Panel>,
    );

  return (
    <NPage title={tr(title ?? "Official center")} padding={PAD} data-key="official-center">
      {sections}
    </NPage>
  );
}

/**
 * Shared by the agency name and the copyable code. It can stand below the component because it is
 * read at render time, after the module has finished loading.
 */
const chip = {
  ...N.b(12.5, { w: 700 }),
  padding: "3px 10px",
  borderRadius: 12,
  background: css(0x22ffffff),
  border: `1px solid ${css(0x33ffffff)}`,
};

/**
 * Draws two sorts of row, told apart by `row.user`. With a user it is a person, and `value` counts
 * coins; without one it is an agency, `subtitle` identifies it and `value` counts hosts.
 */
function MemberRow({ row, busy, onRemove }: { row: TeamRow; busy: boolean; onRemove: () => void }) {
  const member = row.user;
  // Compared with the row's user so that the user's own row gets no Remove button.
  const me = AppState.instance.me.user.id;
  return (
    <Panel
      radius={18}
      padding={12}
      margin={{ left: 0, top: 0, right: 0, bottom: 8 }}
      data-key={member ? `oc-member-${member.id}` : `oc-agency-${row.subtitle}`}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        {member ? (
          <Avatar url={member.avatar} name={member.name} size={36} />
        ) : (
          <Icon3D name="family" size={28} />
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...N.b(14, { w: 700 }), overflowWrap: "anywhere" }}>{row.title}</div>
          <div style={N.b(12, { c: Palette.textMuted })}>
            {member
              ? `${row.subtitle} · Coins: ${ltr(String(row.value))}`
              : `Agency: ${row.subtitle} · Hosts: ${ltr(String(row.value))}`}
          </div>
        </div>
        {member && member.id !== me && (
          <Button3D
            label={busy ? tr("Please wait…") : tr("Remove")}
            tone={Tone.ruby}
            height={32}
            onTap={busy ? undefined : onRemove}
            data-key={`remove-host-${member.id}`}
          />
        )}
      </div>
    </Panel>
  );
}
