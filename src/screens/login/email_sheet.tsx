/** The email-code sheet: an address, then the 6-digit code sent to it. */
import { useState } from "react";
import { tr } from "../../core/i18n";
import { Sfx } from "../../core/sound";
import { Live } from "../../data/live";
import { Icon3D } from "../../ui/icons/icon3d";
import { Field, useTextController } from "../../ui/kit/field";
import { useMounted } from "../../ui/kit/use_mounted";
import type { RouteHandle } from "../../ui/navigator";
import { Toast } from "../../ui/toast";
import { emailProblem } from "./login_rules";
import { introStyle, SheetButton, sheetColumn, showProblem, useSignInCall } from "./sheet_parts";

/** The address shown as the email field's hint. */
const EMAIL_HINT = "nadia.rahman@gmail.com";

/**
 * One button drives both steps. While `sent` is false a tap asks for a code, and after a
 * successful send it verifies the code. A failed send leaves `sent` false, so the sheet stays on
 * the address step with the text kept.
 */
export function EmailSheet({ sheet }: { sheet: RouteHandle }) {
  const mounted = useMounted();
  const email = useTextController();
  const code = useTextController();
  const [sent, setSent] = useState(false);
  const { busy, run } = useSignInCall();

  const go = () => {
    // Passing null before a code was sent limits the check to the address. Afterwards an empty
    // code field arrives as "" and is refused instead of being skipped.
    const problem = emailProblem(email.text, sent ? code.text : null);
    if (problem) return showProblem(problem);
    const address = email.text.trim();
    if (sent) {
      const typed = code.text.trim();
      void run(async () => {
        await Live.instance.verifyEmailCode(address, typed);
        Sfx.reward();
        // The sheet may be closed during the call, and it must not be popped a second time.
        if (mounted.current) sheet.pop();
      });
      return;
    }
    void run(async () => {
      await Live.instance.sendEmailCode(address);
      // A sheet closed while the code was being requested gets no state change, sound or toast.
      if (!mounted.current) return;
      setSent(true);
      Sfx.notify();
      Toast.show(tr("Code sent to {email}", { email: address }), { icon: "messages" });
    });
  };

  return (
    <div data-key="email-sheet" style={sheetColumn}>
      <div style={introStyle}>{tr("We send a 6-digit code to your inbox. It works for 10 minutes.")}</div>
      <Field
        controller={email}
        hint={EMAIL_HINT}
        keyboard="email"
        icon={<Icon3D name="messages" size={22} />}
        inputKey="email"
      />
      {sent && (
        <Field
          controller={code}
          hint={tr("6-digit code")}
          keyboard="number"
          maxLength={6}
          icon={<Icon3D name="lock" size={22} />}
          inputKey="code"
          autofocus
        />
      )}
      <SheetButton
        busy={busy}
        label={sent ? tr("Verify and sign in") : tr("Send code")}
        onTap={go}
        dataKey="email-continue"
      />
    </div>
  );
}
