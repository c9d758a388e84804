/**
 * The team centre of the instant-commission layout: the user's dollars against the withdrawal
 * minimum, then an agency owner's hosts, a BD's agencies and a BD Leader's BDs with this month's
 * figures. A BD's agencies and a BD Leader's BDs open and close to show who is under them.
 */
import type { ReactNode } from "react";
import { isRtl, tr } from "../../core/i18n";
import { N, Palette } from "../../core/theme";
import { Panel, RowItem, SectionTitle } from "../../ui/kit";
import { ChevronGlyph } from "../../ui/kit/glyphs";
import { GREEN, type PanelActions, RemoveButton, YELLOW } from "./earnings_bits";
import {
  dollarsSubtitle,
  dVal,
  iVal,
  type Json,
  listAt,
  nameCode,
  nameId,
  objAt,
  text,
  truth,
  usd,
} from "./earnings_read";

/**
 * The 14px sides match the side margins of Card, so section titles line up with the cards below
 * them.
 */
const pad = (node: ReactNode) => <div style={{ padding: "0 14px" }}>{node}</div>;

function Card({ children, dataKey }: { children: ReactNode; dataKey: string }) {
  return (
    <Panel radius={16} padding={12} margin={{ left: 14, top: 4, right: 14, bottom: 6 }} data-key={dataKey}>
      {children}
    </Panel>
  );
}

/**
 * c is the text colour as a number. key ends up as data-key for lookups, not as a React key, so it
 * may be left out.
 */
const line = (s: string, c: number, key?: string) => (
  <div data-key={key} style={{ ...N.b(13, { w: 600, c }), marginTop: 3 }}>
    {s}
  </div>
);

/** A host's row; removable rows carry Remove, never on the user's own row. */
function HostRow({ host: h, actions, removable }: { host: Json; actions: PanelActions; removable: boolean }) {
  // One text form of the id serves both the Remove button and the row's data-key.
  const id = text(h.id);
  return (
    <RowItem
      title={nameId(h)}
      subtitle={
        truth(h.reached) ? tr("Target reached") : tr("{m} more to reach the target", { m: usd(h.left_usd) })
      }
      value={usd(h.usd)}
      trailing={removable ? <RemoveButton id={id} name={text(h.name)} actions={actions} /> : undefined}
      data-key={`earn-team-host-${id}`}
    />
  );
}

/** A row that opens and closes the list under it. */
function ToggleRow({
  id,
  ticked,
  title,
  subtitle,
  value,
  actions,
}: {
  /**
   * The same string is looked up in actions.open, passed to actions.toggle and put in the
   * data-key. Callers prefix it, "ag-" for agencies and "bd-" for BDs, so an agency and a BD that
   * are both numbered 7 do not open together.
   */
  id: string;
  /**
   * Shows the check icon; it has nothing to do with the row being open.
   */
  ticked: boolean;
  title: string;
  subtitle: string;
  value: string;
  actions: PanelActions;
}) {
  // The row keeps no state of its own: whoever supplies actions owns the open set and must render
  // again after a toggle. The chevron turns 90 degrees closed and -90 open, with the signs swapped
  // in right-to-left languages.
  const isOpen = actions.open.has(id);
  // The chevron is drawn mirrored in right-to-left languages; down stays down and up stays up.
  return (
    <RowItem
      icon={ticked ? "check" : undefined}
      title={title}
      subtitle={subtitle}
      value={value}
      onTap={() => actions.toggle(id)}
      trailing={
        <span
          data-open={isOpen ? "true" : "false"}
          style={{ display: "flex", transform: `rotate(${(isOpen ? -90 : 90) * (isRtl() ? -1 : 1)}deg)` }}
        >
          <ChevronGlyph size={22} color={0xff9da6d8} />
        </span>
      }
      data-key={`earn-open-${id}`}
    />
  );
}

/**
 * The inline-start padding moves to the right side in right-to-left languages. The key is required
 * because the block goes straight into the out array.
 */
const indented = (children: ReactNode, key: string) => (
  <div key={key} style={{ paddingInlineStart: 22 }}>
    {children}
  </div>
);

/** The team centre's rows for the reply's "team" object and its top-level "admin" object. */
export function TeamCentre({
  team,
  admin,
  actions,
}: {
  /**
   * Its "agency", "bd" and "admin" objects each switch on one section; a role whose object is
   * absent gets nothing.
   */
  team: Json;
  /**
   * Used only for the monthly salary. It is a different object from team's own "admin", which
   * holds the BDs.
   */
  admin: Json | null;
  actions: PanelActions;
}) {
  // Rows are gathered in one flat array in display order, so each pushed node needs a key unique
  // across all sections; hence prefixes such as "ag-", "ah-" and "bd-". The dollars row is there
  // for everyone.
  const out: ReactNode[] = [
    <RowItem
      key="dollars"
      icon="bank"
      title={tr("My dollars now")}
      subtitle={dollarsSubtitle(team)}
      value={usd(team.dollars)}
      data-key="earn-team-dollars"
    />,
  ];
  // The three sections are tested independently, so a user with several roles sees them one after
  // another.
  const agency = objAt(team, "agency");
  if (agency !== null) {
    // Taken from the reply rather than computed as need minus have. It decides both the colour of
    // the count and the sentence under it, so those two cannot disagree.
    const left = iVal(agency.left);
    out.push(<div key="ag-t">{pad(<SectionTitle title={tr("My agency hosts")} icon="family" />)}</div>);
    out.push(
      <Card key="ag-c" dataKey="earn-team-agency">
        {line(
          `${nameCode(agency)} · ${tr("{n} hosts", { n: iVal(agency.hosts) })} · ${usd(agency.usd)}`,
          Palette.text,
        )}
        {line(
          tr("{a} of {b} hosts reached the target this month", {
            a: iVal(agency.have),
            b: iVal(agency.need),
          }),
          left === 0 ? GREEN : YELLOW,
          "earn-team-agency-count",
        )}
        {line(
          left === 0
            ? tr("Condition met: your commission shows on your ID.")
            : tr("{n} more hosts needed for your commission to show.", { n: left }),
          Palette.textSecondary,
        )}
      </Card>,
    );
    // These are the user's own hosts, the only list here whose rows can be removed; hosts under a
    // BD's agencies are shown without the button.
    for (const h of listAt(agency, "host_list", 150))
      out.push(<HostRow key={`ah-${text(h.id)}`} host={h} actions={actions} removable />);
  }
  const bd = objAt(team, "bd");
  if (bd !== null) {
    const a = iVal(bd.have);
    // The count turns green once a reaches b: 2 of 3 is yellow, 3 of 3 green, and a need of 0 is
    // green at once. The dollar total is judged separately, so one line can be green while the
    // other is not.
    const b = iVal(bd.need);
    out.push(<div key="bd-t">{pad(<SectionTitle title={tr("BD agencies")} icon="shield" />)}</div>);
    out.push(
      <Card key="bd-c" dataKey="earn-team-bd">
        {line(
          tr("{a} of {b} agencies reached {u} this month", { a, b, u: usd(bd.agency_min_usd) }),
          a < b ? YELLOW : GREEN,
        )}
        {line(
          tr("All agencies together: {a} of {b}", { a: usd(bd.usd), b: usd(bd.need_usd) }),
          dVal(bd.usd) >= dVal(bd.need_usd) ? GREEN : Palette.textMuted,
        )}
      </Card>,
    );
    listAt(bd, "agencies", 100).forEach((ag, i) => {
      // The open id leaves out the list position, so an agency stays open if a refreshed list puts
      // it elsewhere; only the React key adds the index.
      const id = `ag-${text(ag.code)}`;
      // An empty owner drops the last part together with its dot, giving "12 hosts · 4 at target"
      // instead of a trailing separator.
      const owner = text(ag.owner);
      out.push(
        <ToggleRow
          // biome-ignore lint/suspicious/noArrayIndexKey: an agency's code may be missing
          key={`${id}-${i}`}
          id={id}
          ticked={truth(ag.working)}
          title={nameCode(ag)}
          subtitle={`${tr("{n} hosts", { n: iVal(ag.hosts) })} · ${tr("{n} at target", { n: iVal(ag.hosts_reached) })}${
            owner === "" ? "" : ` · ${owner}`
          }`}
          value={usd(ag.usd)}
          actions={actions}
        />,
      );
      // The hosts already came inside the agency's object, so opening only renders them. They are
      // pushed right after their row, which places them under it and before the next agency.
      if (actions.open.has(id))
        out.push(
          indented(
            listAt(ag, "host_list", 150).map((h) => (
              <HostRow key={text(h.id)} host={h} actions={actions} removable={false} />
            )),
            `${id}-${i}-list`,
          ),
        );
    });
  }
  // This is the BD Leader section, read from inside team.
  const lead = objAt(team, "admin");
  if (lead !== null) {
    const a = iVal(lead.have);
    const b = iVal(lead.need);
    // The salary row needs both objects: the leader section must be present and the top-level
    // salary above 0. A salary of 0 leaves the row out rather than showing a zero amount.
    if (admin !== null && dVal(admin.salary_usd) > 0)
      out.push(
        <RowItem
          key="salary"
          icon="crown"
          title={tr("My monthly salary")}
          subtitle={tr("Set by the company")}
          value={usd(admin.salary_usd)}
          data-key="earn-admin-salary"
        />,
      );
    out.push(<div key="ad-t">{pad(<SectionTitle title={tr("BDs under you")} icon="shield" />)}</div>);
    out.push(
      <Card key="ad-c" dataKey="earn-team-admin">
        {line(tr("{a} of {b} BDs working this month", { a, b }), a < b ? YELLOW : GREEN)}
        {line(
          tr("All BDs together: {a} of {b}", { a: usd(lead.usd), b: usd(lead.need_usd) }),
          dVal(lead.usd) >= dVal(lead.need_usd) ? GREEN : Palette.textMuted,
        )}
        <div style={{ ...N.b(12, { c: Palette.textMuted }), marginTop: 4 }}>
          {tr('Appoint a new BD with "Appoint now" above.')}
        </div>
      </Card>,
    );
    // Read once, for both the empty notice and the rows. The card above is pushed either way, so a
    // leader with no BDs still sees the targets.
    const bds = listAt(lead, "bds", 100);
    if (bds.length === 0)
      out.push(
        <div key="no-bd" style={{ ...N.b(13, { c: Palette.textMuted }), padding: "6px 14px" }}>
          {tr("No BD under you yet")}
        </div>,
      );
    bds.forEach((bdRow, i) => {
      // Built like the agency ids above, but with the BD's id in place of a code.
      const id = `bd-${text(bdRow.id)}`;
      out.push(
        <ToggleRow
          // biome-ignore lint/suspicious/noArrayIndexKey: a BD's id may be missing
          key={`${id}-${i}`}
          id={id}
          ticked={iVal(bdRow.agencies_working) > 0}
          title={nameId(bdRow)}
          subtitle={tr("{a} active agencies · {w} reached the target", {
            a: iVal(bdRow.agencies_active),
            w: iVal(bdRow.agencies_working),
          })}
          value={usd(bdRow.usd)}
          actions={actions}
        />,
      );
      // Nesting ends here: these agencies are plain rows that do not open, and their hosts appear
      // only as counts. Their "earn-admin-ag-" data-key differs from the "earn-open-ag-" of the BD
      // section, so a user holding both roles gets distinct keys for the same agency.
      if (actions.open.has(id))
        out.push(
          indented(
            listAt(bdRow, "agencies", 100).map((ag, j) => (
              <RowItem
                // biome-ignore lint/suspicious/noArrayIndexKey: an agency's code may be missing
                key={`${text(ag.code)}-${j}`}
                icon={truth(ag.working) ? "check" : undefined}
                title={nameCode(ag)}
                subtitle={`${tr("{n} hosts", { n: iVal(ag.hosts) })} · ${tr("{n} at target", { n: iVal(ag.hosts_reached) })}`}
                value={usd(ag.usd)}
                data-key={`earn-admin-ag-${text(ag.code)}`}
              />
            )),
            `${id}-${i}-list`,
          ),
        );
    });
  }
  // The fragment adds no wrapper, so the rows lay out directly in the parent.
  return <>{out}</>;
}
