/** The Me tab's team-commission card: this month's total, each role's and salary's line, and when it arrives. */
import { money } from "../../core/format";
import { N, Palette } from "../../core/theme";
import { HostInfo, type TeamCommission } from "../../data/host";
import { type HostStatus, slot } from "../../slots";
import { GoldText } from "../../ui/gold_text";
import { Icon3D } from "../../ui/icons/icon3d";
import { Panel, Press } from "../../ui/kit";
import { go } from "../../ui/navigator";
import { arrivalLine, commissionTitle, itemLine, roleLine } from "./commission_lines";

/**
 * Cuts text after `lines` lines. The clamp works only together with the -webkit-box display, the
 * vertical orientation and the hidden overflow, so the properties travel as one set. `as const`
 * keeps "vertical" a literal type, which the style property's type asks for.
 */
const clip = (lines: number) =>
  ({
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    textOverflow: "ellipsis",
  }) as const;

/** Opens the wallet on its dollars tab. */
function openDollars(): void {
  // While nothing fills the wallet slot, a tap does nothing.
  const make = slot("me.wallet");
  if (make !== null) void go(make(1));
}

/**
 * Draws the card from the commission alone; the wording comes from commission_lines and the whole
 * panel is one tap target. Roles and monthly items serve as React keys, so a role or a kind must
 * not occur twice in its list.
 */
export function TeamCommissionCard({
  commission: c,
  onTap,
}: {
  commission: TeamCommission;
  onTap: () => void;
}) {
  // Null means there is nothing to say about arrival, and the green line is then left out
  // altogether.
  const arrival = arrivalLine(c);
  // One small line under the total. `lit` changes only the colour: gold for a role that shows its
  // amount or a salary already earned, grey for one whose condition is still open.
  const line = (key: string, text: string, lit: boolean) => (
    <div
      key={key}
      data-key={key}
      style={{ marginTop: 2, ...clip(2), ...N.b(11, { c: lit ? 0xffffe08a : 0xff8a9bb4 }) }}
    >
      {text}
    </div>
  );
  // The total uses the plain `money` of core/format, without the isolating marks that
  // commission_lines adds, so its span sets `dir="ltr"` to keep the dollar sign in front in a
  // right-to-left page.
  return (
    <Press onTap={onTap} data-key="me-commission">
      <Panel highlight radius={22} padding={{ left: 12, right: 12, top: 10, bottom: 10 }}>
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <Icon3D name="family" size={40} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
              <div style={{ flex: 1, minWidth: 0, ...clip(2), ...N.b(12, { c: Palette.textMuted }) }}>
                {commissionTitle(c)}
              </div>
              <span data-key="me-commission-usd" dir="ltr" style={{ whiteSpace: "nowrap" }}>
                <GoldText text={money(c.usd)} size={18} weight={800} />
              </span>
            </div>
            {c.roles.map((r) => line(`me-commission-${r.role}`, roleLine(c, r), r.show))}
            {c.monthly.map((m) => line(`me-monthly-${m.kind}`, itemLine(m), m.earned))}
            {arrival !== null && (
              <div
                data-key="me-commission-waiting"
                style={{
                  marginTop: 2,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  ...N.b(10.5, { c: 0xff5fd38a }),
                }}
              >
                {arrival}
              </div>
            )}
          </div>
        </div>
      </Panel>
    </Press>
  );
}

/** The card for the Me tab's slot: nothing for a status without a commission. */
export function CommissionForStatus({ host }: { host: HostStatus }) {
  // The slot passes any host status, and only a `HostInfo` has a commission to read, so the type
  // is checked before the field.
  if (!(host instanceof HostInfo) || host.commission === null) return null;
  return <TeamCommissionCard commission={host.commission} onTap={openDollars} />;
}
