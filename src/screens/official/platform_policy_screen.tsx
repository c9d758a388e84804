/** The salary and commission policies of the roles the member holds. */
import { tr } from "../../core/i18n";
import { N } from "../../core/theme";
import { NPage } from "../../ui/page";
import { PolicyPanel } from "../host/policy_panel";

/**
 * It takes no props: the view is fixed as "mine", so choosing which policies appear is left to
 * PolicyPanel, and the page itself makes no check of the member's roles.
 */
export function PlatformPolicyScreen() {
  return (
    <NPage
      title={tr("Platform policy")}
      padding={{ left: 16, top: 4, right: 16, bottom: 24 }}
      data-key="platform-policy"
    >
      <div style={{ ...N.b(12.5, { c: 0xffc3c9ee }), marginBottom: 12 }}>
        {tr("The policies of your roles. A new role adds its policy here.")}
      </div>
      <PolicyPanel view="mine" />
    </NPage>
  );
}
