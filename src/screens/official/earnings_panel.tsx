/**
 * The month's earnings of agency owners, BDs and BD Leaders: commission totals, the conditions the
 * commission depends on, and the members under them. Read from GET "earnings" when shown and every
 * 12 seconds while shown; the team centre (`team_centre.tsx`) stands in for the three monthly
 * sections when the reply carries an "instant" object.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { tr } from "../../core/i18n";
import { css, N, Palette } from "../../core/theme";
import { AppState } from "../../data/app_state";
import { Panel, RowItem, SectionTitle, Tone } from "../../ui/kit";
import { useMounted } from "../../ui/kit/use_mounted";
import { confirm } from "../../ui/sheet";
import { Toast } from "../../ui/toast";
import { AMBER, GREEN, type PanelActions, RemoveButton, YELLOW } from "./earnings_bits";
import {
  anyRole,
  coins,
  dVal,
  instantRows,
  iVal,
  type Json,
  kindLabel,
  listAt,
  ltr,
  nameCode,
  nameId,
  objAt,
  pctShown,
  pctTxt,
  plusUsd,
  rolesOf,
  text,
  truth,
  usd,
} from "./earnings_read";
import { EARNINGS_REFRESH_MS, loadEarnings, removeHostFromAgency } from "./official_ops";
import { TeamCentre } from "./team_centre";

/**
 * The earnings panel. `onChanged` runs after a host was removed here, so the page around it can
 * reload what it shows of the team.
 */
export function EarningsPanel({ onChanged }: { onChanged?: () => void }) {
  const mounted = useMounted();
  // The last good reply. A failed load leaves it in place, so the figures stay on screen through a
  // lost connection instead of blinking away.
  const [reply, setReply] = useState<Json | null>(null);
  // Kept up here and not in the rows, because each refresh replaces the whole reply and the open
  // rows must survive that.
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  // The drawn side of the lock: every Remove button reads it, and the one whose id matches shows
  // the waiting label.
  const [removing, setRemoving] = useState<string | null>(null);
  // The guarding side of the lock. State becomes visible with the next render, so two quick taps
  // could both see `removing` as null; the ref changes at once and stops the second.
  const removingRef = useRef(false);
  // Read during render and captured by the callbacks below. When the personal data is cleared the
  // live number moves on, so a reply requested earlier no longer matches and is dropped.
  const generation = AppState.instance.personalGeneration;
  // True while the panel is mounted and the account that started the work is still the one in
  // place. It is to be asked again after each await, since either can change in the meantime.
  const current = useCallback(
    () => mounted.current && generation === AppState.instance.personalGeneration,
    [mounted, generation],
  );

  // Errors become null, so this does not reject for a failed request and can be called from the
  // timer without a handler.
  const load = useCallback(async () => {
    const fresh = await loadEarnings().catch(() => null);
    if (fresh !== null && current()) setReply(fresh);
  }, [current]);

  // A render that sees a new generation makes a new `current`, hence a new `load`, and this effect
  // runs again: the old timer is cleared, a read goes out at once and a fresh interval begins.
  // There is one timer at a time.
  useEffect(() => {
    void load();
    // Ticks whatever the reply shows, nothing included; stops with the panel.
    const timer = setInterval(() => void load(), EARNINGS_REFRESH_MS);
    return () => clearInterval(timer);
  }, [load]);

  // A removal can outlast several renders while the question and the request are open. The ref
  // lets it call the newest `onChanged` and not the one from the render in which Remove was
  // tapped.
  const latestChanged = useRef(onChanged);
  latestChanged.current = onChanged;

  const actions: PanelActions = {
    open,
    removing,
    // Uses the updater form so that two toggles before a redraw build on each other instead of the
    // second overwriting the first.
    toggle: (id) =>
      setOpen((was) => {
        // A new set is needed, as React compares by identity: changing the old one in place would
        // return the same object and the row would not redraw.
        const next = new Set(was);
        if (next.has(id)) next.delete(id);
        else next.add(id);
        return next;
      }),
    remove: (id, name) => {
      if (removingRef.current) return;
      removingRef.current = true;
      // Set before the question opens, so the other Remove buttons are already disabled while the
      // user decides.
      setRemoving(id);
      void (async () => {
        try {
          const yes = await confirm(() => tr("Remove host?"), {
            text: () => tr("Remove {n} from your agency?", { n: name }),
            yes: () => tr("Remove"),
            tone: Tone.ruby,
          });
          // Declining, closing the panel or a change of account during the question ends here with
          // nothing sent; `finally` still releases the lock.
          if (!yes || !current()) return;
          // Null means the host was removed, while a string is the reason it was not and is shown
          // as it comes, through `tr`.
          const message = await removeHostFromAgency(id);
          if (!current()) return;
          if (message !== null) {
            Toast.show(tr(message), { icon: "block" });
            return;
          }
          Toast.show(tr("Removed from agency"), { icon: "check" });
          latestChanged.current?.();
          // Awaited so that the lock holds until the fresh month is in; the tapped button says
          // "Please wait…" up to then, and the removed host's row goes before the buttons work
          // again.
          await load();
        } catch {
          if (current()) Toast.show(tr("Could not remove the host. Try again."), { icon: "block" });
        } finally {
          removingRef.current = false;
          // Checks `mounted` and not `current()`: after a change of account the panel may still be
          // on screen, and its buttons would otherwise stay disabled for good.
          if (mounted.current) setRemoving(null);
        }
      })();
    },
  };

  // Must stay below the hooks, which have to run in every render. The empty marker keeps the
  // component mounted, so the timer goes on and the card appears once a later reply carries a
  // role.
  if (reply === null || !anyRole(reply)) return <div data-key="earnings-none" />;
  return <EarningsBody reply={reply} actions={actions} />;
}

/** The panel's card for one reply; `actions` holds its open rows and removal. */
export function EarningsBody({ reply, actions }: { reply: Json; actions: PanelActions }) {
  const roles = rolesOf(reply);
  // May be null, which is why the totals below are read with `?.`; a reply without commission
  // still draws the card.
  const commission = objAt(reply, "commission");
  const instant = objAt(reply, "instant");
  const recent = listAt(commission, "recent");
  const rows: ReactNode[] = [];
  // This one object picks the layout. With it come the instant rows and the team centre; without
  // it, one line per held role and the monthly sections.
  if (instant !== null) {
    for (const r of instantRows(instant))
      rows.push(
        <RowItem
          key={`i-${r.role}`}
          icon="coin"
          title={r.title}
          subtitle={r.subtitle}
          value={r.value}
          data-key={`earn-instant-${r.role}`}
        />,
      );
    rows.push(
      <div key="i-note" style={{ ...N.b(12, { c: Palette.textMuted }), padding: "4px 14px 8px" }}>
        {tr(
          "On top of the hosts' target dollars, never taken from them. Starts again on the 1st of every month.",
        )}
      </div>,
    );
    const hosts = listAt(instant, "hosts", 50);
    if (hosts.length > 0) {
      rows.push(
        <div key="i-hosts" style={{ padding: "0 14px" }}>
          <SectionTitle title={tr("Commission by host")} icon="family" />
        </div>,
      );
      // The role is part of the key because the same host can earn the user commission in more
      // than one role. The value adds what is paid and what is waiting: 3 paid and 2 waiting show
      // as 5.
      for (const h of hosts)
        rows.push(
          <RowItem
            key={`ih-${text(h.role)}-${text(h.id)}`}
            title={nameId(h)}
            subtitle={`${kindLabel(text(h.role))} · ${tr("Host dollars")}: ${usd(h.host_usd)}`}
            value={plusUsd(dVal(h.paid_usd) + dVal(h.waiting_usd))}
            data-key={`earn-instant-host-${text(h.role)}-${text(h.id)}`}
          />,
        );
    }
  } else {
    const byKind = objAt(commission, "by_kind");
    const kinds: [string, boolean][] = [
      ["agency_commission", roles.agency],
      ["bd_commission", roles.bd],
      ["admin_salary", roles.admin],
    ];
    // The role decides whether a line appears, not the amount, so a held role with no entry in
    // `by_kind` still gets its line.
    for (const [kind, held] of kinds)
      if (held)
        rows.push(
          <RowItem
            key={kind}
            icon="coin"
            title={kindLabel(kind)}
            value={usd(byKind?.[kind])}
            data-key={`earn-kind-${kind}`}
          />,
        );
  }
  if (recent.length === 0)
    rows.push(
      <div
        key="no-recent"
        data-key="earn-no-recent"
        style={{ ...N.b(13, { c: Palette.textMuted }), padding: "6px 14px" }}
      >
        {tr("No commission paid yet this month")}
      </div>,
    );
  // The first five in the order the server sent them; nothing is sorted here. This part and the
  // "no commission" line above belong to both layouts.
  recent.slice(0, 5).forEach((p, i) => {
    rows.push(
      <RowItem
        // biome-ignore lint/suspicious/noArrayIndexKey: payments have no id; the list is replaced whole
        key={`recent-${i}`}
        title={kindLabel(text(p.kind))}
        subtitle={ltr(text(p.at))}
        value={usd(p.usd)}
        data-key={`earn-recent-${i}`}
      />,
    );
  });

  const agency = objAt(reply, "agency");
  const bd = objAt(reply, "bd");
  const admin = objAt(reply, "admin");
  const team = objAt(reply, "team");
  // The conditions on `instant` keep the layouts from mixing. `agency` and `bd` are ignored when
  // it is present, and `admin` is then handed to the team centre instead of getting its own
  // section.
  if (instant === null && agency !== null)
    rows.push(<AgencySection key="agency" agency={agency} actions={actions} />);
  if (instant === null && bd !== null) rows.push(<BdSection key="bd" bd={bd} />);
  if (instant !== null && team !== null)
    rows.push(<TeamCentre key="team" team={team} admin={admin} actions={actions} />);
  if (instant === null && admin !== null) rows.push(<AdminSection key="admin" admin={admin} />);

  return (
    <Panel radius={22} padding={{ left: 0, top: 6, right: 0, bottom: 10 }} data-key="earnings">
      <div style={{ padding: "0 14px" }}>
        <SectionTitle title={tr("My commission")} icon="coin" />
      </div>
      <div
        data-key="earn-month"
        style={{ display: "flex", flexWrap: "wrap", gap: 8, padding: "0 14px 6px", ...N.b(13.5, { w: 700 }) }}
      >
        <span style={{ flex: 1, minWidth: 0 }}>
          {tr("This month: {m}", { m: usd(commission?.total_usd) })}
        </span>
        <span style={{ color: css(Palette.textSecondary) }}>
          {tr("Upcoming: {m}", { m: usd(commission?.expected_usd) })}
        </span>
      </div>
      {rows}
    </Panel>
  );
}

/** One condition line: a ticked circle when met, an empty one when not. */
function Condition({ met, children }: { met: boolean; children: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 6 }}>
      <span
        style={{
          width: 16,
          height: 16,
          flex: "none",
          borderRadius: 8,
          border: `2px solid ${css(met ? GREEN : 0xff6c76ae)}`,
          background: met ? css(GREEN) : "transparent",
          color: css(0xff06203a),
          fontSize: 11,
          lineHeight: "12px",
          textAlign: "center",
          fontWeight: 900,
        }}
      >
        {met ? "✓" : ""}
      </span>
      <span style={N.b(13, { c: met ? 0xffffffff : Palette.textMuted })}>{children}</span>
    </div>
  );
}

/** The condition card of the monthly layout. */
function Progress({
  title,
  first,
  second,
  pct,
  next,
  expected,
  qualified,
  dataKey,
}: {
  title: string;
  /**
   * The words of the condition and whether it is met, worked out by the calling section.
   */
  first: [string, boolean];
  second: [string, boolean];
  pct: unknown;
  /**
   * The next commission step; null leaves its line out.
   */
  next: Json | null;
  expected: unknown;
  /**
   * The server's verdict, not derived from the two conditions here. It sets the colours and
   * decides whether `expected` is shown or the sentence about unmet conditions.
   */
  qualified: boolean;
  dataKey: string;
}) {
  const tone = qualified ? GREEN : AMBER;
  return (
    <div
      data-key={dataKey}
      style={{
        margin: "8px 14px",
        padding: 12,
        borderRadius: 16,
        background: _alpha(tone, 0.08),
        border: `1px solid ${_alpha(tone, 0.4)}`,
      }}
    >
      <div style={{ display: "flex", alignItems: "baseline", gap: 8 }}>
        <span style={{ ...N.b(14, { w: 800 }), flex: 1, minWidth: 0 }}>{title}</span>
        <span data-key={`${dataKey}-pct`} style={N.b(15, { w: 800, c: qualified ? GREEN : YELLOW })}>
          {pctShown(pct)}
        </span>
      </div>
      <Condition met={first[1]}>{first[0]}</Condition>
      <Condition met={second[1]}>{second[0]}</Condition>
      <div style={{ ...N.b(12.5, { c: qualified ? GREEN : Palette.textMuted }), marginTop: 8 }}>
        {qualified
          ? tr("Commission this month so far: {m}", { m: usd(expected) })
          : tr("No commission this month until both conditions are met.")}
      </div>
      {next !== null && (
        <div style={{ ...N.b(12.5, { c: Palette.textSecondary }), marginTop: 4 }}>
          {tr("Reach {u} in the month for {p}%.", { u: usd(next.usd), p: pctTxt(next.pct) })}
        </div>
      )}
    </div>
  );
}

/**
 * Turns a 0xAARRGGBB number into a CSS colour, replacing its own alpha byte with `a`. `>>> 0`
 * makes the value unsigned first. GREEN, 0xff2ee6a6, with 0.08 gives `rgba(46, 230, 166, 0.08)`.
 */
function _alpha(argb: number, a: number): string {
  const v = argb >>> 0;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${a})`;
}

const summary = (s: string) => (
  <div style={{ ...N.b(12.5, { c: Palette.textSecondary }), padding: "2px 14px 6px" }}>{s}</div>
);

/**
 * The first condition is compared here, 5 of 5 being met and 4 of 5 not, while the second relies
 * on the reply's `keep_ok`, so the two salary amounts in its text are for reading only. A host row
 * without valid days shows 0d.
 */
function AgencySection({ agency: a, actions }: { agency: Json; actions: PanelActions }) {
  const reached = iVal(a.hosts_reached);
  const needed = iVal(a.hosts_needed);
  return (
    <>
      <Progress
        title={tr("Agency commission this month")}
        first={[tr("{a} of {b} hosts reached a target", { a: reached, b: needed }), reached >= needed]}
        second={[
          tr("Hosts' salary {a} of {b} (needed to keep the agency)", {
            a: usd(a.salary_total_usd),
            b: usd(a.keep_usd),
          }),
          truth(a.keep_ok),
        ]}
        pct={a.pct}
        next={objAt(a, "next")}
        expected={a.expected_commission_usd}
        qualified={truth(a.qualified)}
        dataKey="earn-agency-progress"
      />
      <div style={{ padding: "0 14px" }}>
        <SectionTitle title={tr("My agency hosts")} icon="family" />
      </div>
      {summary(
        `${nameCode(a)} · ${coins(a.coins_total)} ${tr("coins")} · ${tr("Salary this month")}: ${usd(a.salary_total_usd)} · ${tr("Commission")}: ${plusUsd(a.expected_commission_usd)}`,
      )}
      {listAt(a, "hosts", 100).map((h) => (
        <RowItem
          key={text(h.id)}
          title={nameId(h)}
          subtitle={`${coins(h.coins)} ${tr("coins")} · ${ltr(`${text(h.valid_days) || "0"}d`)} · ${
            truth(h.reached) ? tr("Target reached") : tr("No target yet")
          }`}
          value={usd(h.salary_usd)}
          trailing={<RemoveButton id={text(h.id)} name={text(h.name)} actions={actions} />}
          data-key={`earn-host-${text(h.id)}`}
        />
      ))}
    </>
  );
}

/**
 * Both conditions are compared here, and reaching the minimum exactly counts as met. The amounts
 * go through `dVal` first because the reply may carry numbers as text, and "1000" would sort
 * before "900" if compared as strings.
 */
function BdSection({ bd: b }: { bd: Json }) {
  const working = iVal(b.agencies_working);
  const needed = iVal(b.agencies_needed);
  return (
    <>
      <Progress
        title={tr("BD commission this month")}
        first={[tr("{a} of {b} working agencies", { a: working, b: needed }), working >= needed]}
        second={[
          tr("All agencies together {a} of {b}", { a: usd(b.salary_total_usd), b: usd(b.min_usd) }),
          dVal(b.salary_total_usd) >= dVal(b.min_usd),
        ]}
        pct={b.pct}
        next={objAt(b, "next")}
        expected={b.expected_commission_usd}
        qualified={truth(b.qualified)}
        dataKey="earn-bd-progress"
      />
      <div style={{ padding: "0 14px" }}>
        <SectionTitle title={tr("BD agencies")} icon="shield" />
      </div>
      {summary(
        `${tr("Total")}: ${usd(b.salary_total_usd)} · ${tr("Expected commission")}: ${plusUsd(b.expected_commission_usd)}`,
      )}
      {listAt(b, "agencies", 100).map((ag, i) => (
        <RowItem
          // biome-ignore lint/suspicious/noArrayIndexKey: an agency's code may be missing
          key={`${text(ag.code)}-${i}`}
          title={nameCode(ag)}
          subtitle={`${tr("{n} hosts", { n: iVal(ag.hosts) })} · ${tr("{n} at target", { n: iVal(ag.hosts_reached) })} · ${tr("Host salary")}: ${usd(ag.host_salary_usd)}`}
          value={plusUsd(ag.commission_usd)}
          data-key={`earn-bd-ag-${text(ag.code)}`}
        />
      ))}
    </>
  );
}

/**
 * A BD who has not qualified shows a dash even when the reply carries an amount: a commission of
 * 30 with `qualified` false is drawn as "—". The index in the row key keeps two BDs without an id
 * apart.
 */
function AdminSection({ admin: a }: { admin: Json }) {
  return (
    <>
      <RowItem
        icon="crown"
        title={tr("My monthly salary")}
        subtitle={tr("Set by the company · no commission")}
        value={usd(a.salary_usd)}
        data-key="earn-admin-salary"
      />
      <div style={{ padding: "0 14px" }}>
        <SectionTitle title={tr("BDs under you")} icon="shield" />
      </div>
      {listAt(a, "bds", 100).map((b, i) => (
        <RowItem
          // biome-ignore lint/suspicious/noArrayIndexKey: a BD's id may be missing
          key={`${text(b.id)}-${i}`}
          title={nameId(b)}
          subtitle={`${tr("{a} of {b} agencies working", { a: iVal(b.agencies_working), b: iVal(b.agencies) })} · ${tr("Host salary")}: ${usd(b.host_salary_usd)}`}
          value={truth(b.qualified) ? plusUsd(b.commission_usd) : "—"}
          data-key={`earn-admin-bd-${text(b.id)}`}
        />
      ))}
    </>
  );
}
