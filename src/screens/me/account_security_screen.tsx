/**
 * "Account and security": the user's ID and verified address, the linked sign-in accounts, the
 * login password, the devices signed in, and deleting the account. It shows what the server says:
 * the address comes from the account as the server reads it on opening, the linked rows from
 * `AppState`. Deleting the account signs out only once the server has accepted; a refusal keeps
 * the user signed in on this page with the server's message.
 */
import { useEffect, useState } from "react";
import { when } from "../../core/format";
import { tr } from "../../core/i18n";
import { N } from "../../core/theme";
import {
  type DeviceEntry,
  deleteAccount,
  loadAccount,
  loadDevices,
  signOutDevice,
} from "../../data/account_pages";
import { ApiException, explainError } from "../../data/api";
import { AppState } from "../../data/app_state";
import { Live } from "../../data/live";
import { Icon3D } from "../../ui/icons/icon3d";
import { Button3D } from "../../ui/kit/button3d";
import { Field, useTextController } from "../../ui/kit/field";
import { EmptyState, Group } from "../../ui/kit/panel";
import { RowItem } from "../../ui/kit/row_item";
import { Tone } from "../../ui/kit/tone";
import { useBusy } from "../../ui/kit/use_mounted";
import { useLang } from "../../ui/lang";
import { NavigatorStore, type RouteHandle } from "../../ui/navigator";
import { NPage } from "../../ui/page";
import { confirm, showSheet } from "../../ui/sheet";
import { Toast } from "../../ui/toast";
import { useStore } from "../../ui/use_store";
import { emailProblem, passwordProblem } from "./account_checks";
import { ME_PAGE_PADDING, useMounted } from "./me_page";
import { GoldSpinner } from "./page_bits";

type Provider = "google" | "facebook";

/** The hint of the address field. */
const EXAMPLE_GMAIL = "name@gmail.com";

/** The page's reach into itself across awaits: whether it is still shown, and its address reload. */
interface PageLink {
  /**
   * A function and not a boolean, so that code resuming after an await learns whether the page is
   * shown now, not whether it was when the request started.
   */
  mounted: () => boolean;
  reloadEmail: () => void;
}

export function AccountSecurityScreen() {
  const state = AppState.instance;
  // The linked rows take their flags from this store, and `BindRow` keeps no copy, so they change
  // only when the page renders again with new flags.
  useStore(state);
  useLang();
  const mounted = useMounted();
  // Undefined until the server has said; null when no address is verified.
  const [email, setEmail] = useState<string | null | undefined>(undefined);
  // Runs when the page opens and again from the Gmail sheet after a successful verification. An
  // `ApiException` is dropped without a message and `email` stays as it was: undefined on the
  // first read, which leaves the row's value blank, or the earlier value on a reload. Other errors
  // are thrown on, so a programming mistake is not hidden as a failed request.
  const reloadEmail = () => {
    loadAccount().then(
      (found) => mounted() && setEmail(found),
      (error: unknown) => {
        if (!(error instanceof ApiException)) throw error;
      },
    );
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once when the page opens
  useEffect(reloadEmail, []);
  // Built anew on each render; an open sheet keeps the one from the render in which it was tapped.
  // That is enough, because React keeps `setEmail` the same function for the life of the page.
  const link: PageLink = { mounted, reloadEmail };
  const me = state.me;

  return (
    <NPage title={tr("Account and security")} padding={ME_PAGE_PADDING} data-key="account-security">
      <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        <Group
          rows={[
            <RowItem key="id" title={tr("User ID")} icon="idcard" value={me.user.id} data-key="account-id" />,
            <RowItem
              key="email"
              title={tr("Email / Verify Gmail")}
              icon="messages"
              value={email === undefined ? "" : email === null ? tr("Tap to verify") : email}
              data-key="account-email"
              onTap={() => void openGmailSheet(link)}
            />,
            <RowItem key="status" title={tr("Account status")} icon="check" value={tr("Active")} />,
          ]}
        />
        <Group
          title={tr("Linked accounts")}
          rows={[
            <BindRow
              key="google"
              provider="google"
              label="Google"
              icon="globe"
              linked={me.googleLinked}
              link={link}
            />,
            <BindRow
              key="facebook"
              provider="facebook"
              label="Facebook"
              icon="family"
              linked={me.facebookLinked}
              link={link}
            />,
          ]}
        />
        <div style={{ height: 16 }} />
        <Group
          rows={[
            <RowItem
              key="password"
              title={tr("Set login password")}
              icon="lock"
              data-key="set-password"
              onTap={() => void openPasswordSheet(link)}
            />,
            <RowItem
              key="sessions"
              title={tr("Signed-in devices")}
              icon="eye"
              data-key="sessions"
              onTap={() => void openDevicesSheet(link)}
            />,
          ]}
        />
        <div style={{ height: 16 }} />
        <Group
          rows={[
            <RowItem
              key="delete"
              title={tr("Delete account")}
              icon="trash"
              danger
              subtitle={tr("Erases your profile. Purchases and payouts stay in the records.")}
              data-key="delete-account"
              onTap={() => void removeAccount(mounted)}
            />,
          ]}
        />
      </div>
    </NPage>
  );
}

/**
 * One sign-in account with its button. `linked` decides both the label and what a tap does: unlink
 * after a confirmation, or start linking. After success only a toast is shown here; the new state
 * reaches the row through its `linked` prop.
 */
function BindRow({
  provider,
  label,
  icon,
  linked,
  link,
}: {
  provider: Provider;
  label: string;
  icon: string;
  linked: boolean;
  link: PageLink;
}) {
  const busy = useBusy();
  const me = AppState.instance.me;
  const tap = () =>
    busy.run(async () => {
      try {
        if (linked) {
          // Looks at the other provider's flag, so that the last linked account cannot be removed
          // from here. With Google linked and Facebook not, tapping Unlink on Google gives false,
          // and the tap ends with a toast before any dialog or request. With both linked it goes
          // on to the confirmation. Only these two flags count; a verified address or a password
          // does not.
          const otherLinked = provider === "google" ? me.facebookLinked : me.googleLinked;
          if (!otherLinked) {
            Toast.show(tr("Keep at least one way to sign in"), { icon: "lock" });
            return;
          }
          const yes = await confirm(tr("Unlink {name}?", { name: label }), {
            text: tr("You can link it again any time."),
          });
          if (!yes) return;
          // Reached only after a yes. A refusal throws, which skips the "unlinked" toast and goes
          // to the catch below.
          await Live.instance.unlinkAccount(provider);
          if (link.mounted()) Toast.show(tr("{name} unlinked", { name: label }), { icon: "check" });
          return;
        }
        // An unlinked Facebook row ends here with a message and no request, so only Google gets to
        // the linking call.
        if (provider !== "google") {
          if (link.mounted()) Toast.show(tr("Facebook linking is not available yet"), { icon: "lock" });
          return;
        }
        // A false result ends the tap without a toast; an `ApiException` is shown by the catch
        // instead.
        if (!(await Live.instance.linkGoogleAccount())) return;
        if (link.mounted()) Toast.show(tr("{name} linked", { name: label }), { icon: "check" });
      } catch (error) {
        // Only an `ApiException` becomes a toast. Anything else is rethrown, so that it surfaces
        // as an error and not as a message to the user. The sheets below follow the same rule for
        // their requests.
        if (!(error instanceof ApiException)) throw error;
        if (link.mounted()) Toast.show(explainError(error), { icon: "lock" });
      }
    });
  return (
    <RowItem
      title={label}
      icon={icon}
      subtitle={linked ? tr("Linked") : tr("Not linked")}
      data-key={`bind-${provider}`}
      trailing={
        <Button3D
          label={linked ? tr("Unlink") : tr("Bind")}
          tone={linked ? Tone.glass : Tone.gold}
          height={32}
          radius={16}
          fontSize={13}
          onTap={() => void tap()}
          data-key={`bind-${provider}-btn`}
        />
      }
    />
  );
}

// ---- Gmail ---------------------------------------------------------------------------------------

function openGmailSheet(link: PageLink): Promise<unknown> {
  // The sheet gets its own route handle to close itself, and the page's link to reach the page
  // once it has closed.
  return showSheet((sheet) => <GmailSheet sheet={sheet} link={link} />, { title: tr("Verify Gmail") });
}

/**
 * A form in two steps behind one button. While `sent` is false, a tap sends a code to the address;
 * success sets `sent`, which reveals the code field, and the next tap verifies address and code
 * together. Nothing sets `sent` back to false, so a failed verification stays at the second step,
 * ready for another try, and a reopened sheet starts at the first.
 */
function GmailSheet({ sheet, link }: { sheet: RouteHandle; link: PageLink }) {
  useLang();
  const mounted = useMounted();
  const emailField = useTextController();
  const codeField = useTextController();
  const [sent, setSent] = useState(false);
  const [busy, setBusy] = useState(false);

  const tap = async () => {
    const email = emailField.text;
    const problem = emailProblem(email);
    if (problem !== null) {
      Toast.show(tr(problem), { icon: "messages" });
      return;
    }
    // Set after the check, so a bad address leaves the button usable. While it is true the button
    // shows "Please wait…" and has no `onTap`, so a second tap cannot send the request twice.
    setBusy(true);
    try {
      if (sent) {
        await Live.instance.bindEmail(email, codeField.text);
        // Sheet and page can close separately while the request runs, so each is asked for itself.
        // If the user has dismissed the sheet, there is nothing to pop, but the address is
        // verified all the same and the page still shows the toast and reloads.
        if (mounted()) sheet.pop();
        if (link.mounted()) {
          Toast.show(tr("Gmail verified"), { icon: "check" });
          // The address is in the page's own state, not in `AppState`; without this reload the row
          // would go on saying "Tap to verify".
          link.reloadEmail();
        }
      } else {
        await Live.instance.sendEmailCode(email);
        // With the sheet gone there is no code field to reveal, so the toast is left out too. The
        // `finally` block still runs after this return.
        if (!mounted()) return;
        setSent(true);
        Toast.show(tr("Code sent to {email}", { email: email.trim() }), { icon: "messages" });
      }
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (mounted()) Toast.show(explainError(error), { icon: "lock" });
    } finally {
      // Runs after success, failure and the early return alike, so the button comes back whenever
      // the sheet is still open.
      if (mounted()) setBusy(false);
    }
  };

  return (
    <div data-key="gmail-sheet" style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <Field
        controller={emailField}
        hint={EXAMPLE_GMAIL}
        keyboard="email"
        maxLines={1}
        icon={<Icon3D name="messages" size={22} />}
        inputKey="gmail-email"
      />
      {sent && (
        <>
          <div style={{ height: 10 }} />
          <Field
            controller={codeField}
            hint={tr("6-digit code")}
            keyboard="number"
            maxLength={6}
            icon={<Icon3D name="lock" size={22} />}
            inputKey="gmail-code"
          />
        </>
      )}
      <div style={{ height: 14 }} />
      <Button3D
        label={busy ? tr("Please wait…") : sent ? tr("Verify and link Gmail") : tr("Send code")}
        tone={Tone.gold}
        height={48}
        expand
        radius={16}
        onTap={busy ? undefined : () => void tap()}
        data-key="gmail-send"
      />
    </div>
  );
}

// ---- Password ------------------------------------------------------------------------------------

function openPasswordSheet(link: PageLink): Promise<unknown> {
  return showSheet((sheet) => <PasswordSheet sheet={sheet} link={link} />, {
    title: tr("Set login password"),
  });
}

/**
 * Checks both fields locally, then saves the first. Success closes the sheet; a refusal leaves it
 * open with the typed text, except when the server wants a verified address first.
 */
function PasswordSheet({ sheet, link }: { sheet: RouteHandle; link: PageLink }) {
  useLang();
  const mounted = useMounted();
  const first = useTextController();
  const second = useTextController();
  const busy = useBusy();

  const save = () =>
    busy.run(async () => {
      // Stops before any request. "abcdefgh" repeated as "abcdefgH" gives the text about different
      // passwords; that English text is also what `tr` is given, so rewording it in the checks
      // changes what is looked up here.
      const problem = passwordProblem(first.text, second.text);
      if (problem !== null) {
        Toast.show(tr(problem), { icon: "lock" });
        return;
      }
      try {
        await Live.instance.setPassword(first.text);
        if (mounted()) sheet.pop();
        if (link.mounted()) Toast.show(tr("Password saved"), { icon: "lock" });
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        // This refusal has its own way out: the user is taken to the Gmail sheet. The password
        // sheet is popped before the other opens, so the two do not lie on top of each other.
        // Verifying there does not resume the save; the password has to be entered again.
        if (error.code === "email_required") {
          if (mounted()) sheet.pop();
          if (link.mounted()) {
            Toast.show(tr("Verify your Gmail first, then set a password."), { icon: "messages" });
            void openGmailSheet(link);
          }
          return;
        }
        // Asks the sheet, not the page: once the sheet is dismissed, a refusal is not shown.
        if (mounted()) Toast.show(explainError(error), { icon: "lock" });
      }
    });

  return (
    <div
      data-key="password-sheet-new"
      style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}
    >
      <Field controller={first} hint={tr("New password")} obscure maxLines={1} inputKey="pw-1" />
      <div style={{ height: 10 }} />
      <Field controller={second} hint={tr("Repeat password")} obscure maxLines={1} inputKey="pw-2" />
      <div style={{ height: 14 }} />
      <Button3D
        label={tr("Save password")}
        tone={Tone.gold}
        height={48}
        expand
        radius={16}
        onTap={() => void save()}
        data-key="pw-save"
      />
    </div>
  );
}

// ---- Devices -------------------------------------------------------------------------------------

function openDevicesSheet(link: PageLink): Promise<unknown> {
  return showSheet(() => <DevicesSheet link={link} />, { title: tr("Signed-in devices") });
}

/**
 * The message exists only on "failed" and the list only on "ready", so the compiler makes the
 * sheet check `kind` before it uses either.
 */
type DeviceLoad =
  { kind: "loading" } | { kind: "failed"; message: string } | { kind: "ready"; devices: DeviceEntry[] };

/**
 * Takes only the page's link and no route handle, since it never closes itself. The list is read
 * on opening and again after each successful sign-out.
 */
function DevicesSheet({ link }: { link: PageLink }) {
  useLang();
  const mounted = useMounted();
  const [load, setLoad] = useState<DeviceLoad>({ kind: "loading" });
  const busy = useBusy();

  const read = async () => {
    // On a second read this replaces the list with the spinner, so no outdated row can be tapped
    // while the new list is on its way.
    setLoad({ kind: "loading" });
    try {
      const devices = await loadDevices();
      if (mounted()) setLoad({ kind: "ready", devices });
    } catch (error) {
      // Every error ends up as text in the sheet, whatever its type, because the spinner would
      // otherwise stay for good. There is no retry here; opening the sheet again reads again.
      if (mounted()) setLoad({ kind: "failed", message: explainError(error) });
    }
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once when the sheet opens
  useEffect(() => void read(), []);

  const signOut = (device: DeviceEntry) =>
    busy.run(async () => {
      try {
        // If this is refused, the catch returns early and the list stays as it was, with the
        // device still in it.
        await signOutDevice(device.id);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (link.mounted()) Toast.show(explainError(error), { icon: "logout" });
        return;
      }
      if (link.mounted()) Toast.show(tr("Signed out of that device"), { icon: "logout" });
      // The row is not removed locally; the server's list decides what is shown. Awaiting the read
      // keeps it inside the same `busy` run.
      if (mounted()) await read();
    });

  // The early returns must stay below all the hooks: React needs the same hooks in the same order
  // on each render, whichever `kind` is current.
  if (load.kind === "loading") return <GoldSpinner />;
  if (load.kind === "failed")
    return (
      <div
        data-key="sessions-error"
        style={{ ...N.b(13.5, { c: 0xff9da6d8 }), padding: 20, textAlign: "center" }}
      >
        {load.message}
      </div>
    );
  if (load.devices.length === 0) return <EmptyState icon="eye" title={tr("Nobody here yet")} />;
  // The current device gets no button, so `signOut` is offered only for the others; leaving on
  // this phone is not part of this list.
  return (
    <div data-key="sessions-list" style={{ display: "flex", flexDirection: "column" }}>
      {load.devices.map((device) => (
        <RowItem
          key={device.id}
          title={device.current ? tr("This phone") : tr("Another phone")}
          icon="eye"
          subtitle={device.current ? tr("Active now") : `${tr("Last active")} ${when(device.lastActive)}`}
          data-key={device.current ? "session-current" : `session-${device.id}`}
          trailing={
            device.current ? undefined : (
              <Button3D
                label={tr("Sign out")}
                tone={Tone.glass}
                height={32}
                radius={16}
                onTap={() => void signOut(device)}
                data-key={`session-out-${device.id}`}
              />
            )
          }
        />
      ))}
    </div>
  );
}

// ---- Delete --------------------------------------------------------------------------------------

async function removeAccount(mounted: () => boolean): Promise<void> {
  // A plain function outside the component, which is why the page hands in `mounted`. The order
  // matters: confirm, ask the server, and only then close the pages and sign out.
  const yes = await confirm(tr("Delete your account?"), {
    text: tr("This cannot be undone. Unused coins are lost."),
    yes: tr("Delete"),
    tone: Tone.ruby,
  });
  // Closing the page while the dialog is open counts as a no, so nothing is deleted.
  if (!yes || !mounted()) return;
  try {
    await deleteAccount();
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (mounted()) Toast.show(explainError(error), { icon: "trash" });
    // Without this return a refused deletion would go on to the sign-out below.
    return;
  }
  // The account is gone at the server: this phone signs out even when the page was closed meanwhile.
  NavigatorStore.instance.closeAll();
  // This and the closing of pages stand outside the try, so once the server has accepted, the path
  // for a refusal can no longer be taken.
  await Live.instance.signOut();
}
