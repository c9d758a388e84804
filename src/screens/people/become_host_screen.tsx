/**
 * "Become a host": a member who is not a host applies, naming an agency or leaving the choice to
 * the team, and then sees the waiting panel until the staff decide. The application and whether
 * applications are open are `People`'s; the page keeps only the typed agency ID.
 */
import { useEffect } from "react";
import { reportQuietly } from "../../core/crash";
import { tr } from "../../core/i18n";
import { N, Palette } from "../../core/theme";
import { AppState } from "../../data/app_state";
import { FrameTier } from "../../data/models";
import { People } from "../../data/people";
import { FramedAvatar } from "../../ui/framed_avatar";
import { GoldText } from "../../ui/gold_text";
import { Icon3D } from "../../ui/icons/icon3d";
import { Button3D } from "../../ui/kit/button3d";
import { Field, useTextController } from "../../ui/kit/field";
import { Group, Panel } from "../../ui/kit/panel";
import { RowItem } from "../../ui/kit/row_item";
import { Tone } from "../../ui/kit/tone";
import { useBusy, useMounted } from "../../ui/kit/use_mounted";
import { NPage } from "../../ui/page";
import { useStore } from "../../ui/use_store";
import { done } from "./people_shared";

/**
 * Reads live state from two stores and renders one of two bodies. Only an application whose status
 * is "pending" brings up the waiting panel; no application, or one with another status, leaves the
 * form in place so the member can apply.
 */
export function BecomeHostScreen() {
  const people = People.instance;
  useStore(people);
  useStore(AppState.instance);
  // The member may leave while the application is still being sent, so this goes to `done`
  // together with the result.
  const shown = useMounted();
  const busy = useBusy();
  const agency = useTextController();
  // Empty dependencies make this run once per mount. Until it finishes, the page draws what
  // `People` already holds, and a failed load is only reported, so the form or panel stays as it
  // was.
  useEffect(() => {
    void people.loadInvites().catch((error) => reportQuietly(error, "host application load"));
  }, []);
  const application = people.hostApplication;
  // The null check comes first and, because both names are constants, it also narrows
  // `application` where the panel reads its agency. A pending application with agency "AG-1088"
  // names it in the text; one without an agency gets the sentence about the team choosing.
  const waiting = application !== null && application.status === "pending";
  const apply = () =>
    busy.run(async () => {
      // The text is read at the moment of the tap and passed on as typed, without trimming here.
      // An empty field is a valid choice: it leaves the agency to the team.
      done(shown, await people.applyHost(agency.text), "Application sent", undefined, "mic");
    });
  // Closing applications does not remove the form: the field can still be edited, a notice appears
  // above the button, and the button loses its tap handler. It loses it in the same way while a
  // send is running, which keeps a double tap from applying twice. A pending application hides all
  // of this, whatever `applyOn` says.
  return (
    <NPage title={tr("Become a host")} data-key="become-host-page">
      <div style={{ display: "flex", justifyContent: "center", paddingTop: 8 }}>
        <FramedAvatar user={AppState.instance.me.user} size={120} tier={FrameTier.host} animate />
      </div>
      <div style={{ display: "flex", justifyContent: "center", margin: "8px 0 14px" }}>
        <GoldText text={tr("Host on Dozi")} size={22} weight={800} align="center" />
      </div>
      <Group
        rows={[
          <RowItem key="usd" title={tr("Earn 50% USD salary on monthly targets")} icon="coin" />,
          <RowItem key="usdt" title={tr("Monthly salary in USDT")} icon="coin" />,
          <RowItem key="frame" title={tr("The DOZI HOST frame, for life")} icon="crown" />,
        ]}
      />
      <div style={{ height: 16 }} />
      {waiting ? (
        <Panel highlight data-key="host-waiting">
          <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
            <Icon3D name="clock" size={40} />
            <div style={N.b(14)}>
              {application.agency
                ? tr("Your application to {a} is waiting for the agency.", { a: application.agency })
                : tr("Your application is waiting. The team will choose an agency for you.")}
            </div>
          </div>
        </Panel>
      ) : (
        <>
          <div style={{ ...N.b(13.5, { w: 600, c: Palette.textSecondary }), marginBottom: 8 }}>
            {tr("Agency ID (if you have one)")}
          </div>
          <Field controller={agency} hint="AG-1088" maxLength={12} maxLines={1} inputKey="host-agency" />
          <div style={{ ...N.b(12.5, { c: Palette.textMuted }), margin: "8px 2px 16px" }}>
            {tr("No agency yet? Leave it empty and the team will place you in one.")}
          </div>
          {!people.applyOn && (
            <div
              data-key="host-apply-closed"
              style={{ ...N.b(13.5, { w: 700, c: Palette.danger }), textAlign: "center", marginBottom: 12 }}
            >
              {tr("Host applications are closed right now")}
            </div>
          )}
          <Button3D
            label={tr("Apply to be a host")}
            icon="mic"
            tone={Tone.gold}
            expand
            height={48}
            onTap={people.applyOn && !busy.busy ? () => void apply() : undefined}
            data-key="host-apply"
          />
        </>
      )}
    </NPage>
  );
}
