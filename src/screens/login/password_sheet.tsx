/** The password sheet: an email, username or ID and its password, with an eye to show the password. */
import { useState } from "react";
import { tr } from "../../core/i18n";
import { Sfx } from "../../core/sound";
import { css, N, Palette } from "../../core/theme";
import { Live } from "../../data/live";
import { Icon3D } from "../../ui/icons/icon3d";
import { Field, type TextController, useTextController } from "../../ui/kit/field";
import { Press } from "../../ui/kit/press";
import { useMounted } from "../../ui/kit/use_mounted";
import type { RouteHandle } from "../../ui/navigator";
import { useStore } from "../../ui/use_store";
import { passwordProblem } from "./login_rules";
import { introStyle, SheetButton, sheetColumn, showProblem, useSignInCall } from "./sheet_parts";

/** A password input in the look of a `Field`, with an eye button that shows or hides the text. */
function PasswordInput({
  controller,
  hidden,
  onToggle,
}: {
  /**
   * Created by the sheet, which reads the same controller on submit; the input holds no separate
   * copy of the password.
   */
  controller: TextController;
  /**
   * Changes only how the text is displayed. The sheet owns the flag, and this component asks for a
   * change through `onToggle`.
   */
  hidden: boolean;
  onToggle: () => void;
}) {
  // Subscribes to the controller so that a change of its text redraws this input. The input is
  // controlled, so without a redraw it would go on showing the old value.
  useStore(controller);
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        boxSizing: "border-box",
        paddingBlock: 0,
        paddingInlineStart: 14,
        paddingInlineEnd: 6,
        borderRadius: 14,
        border: `1px solid ${css(0x298296ff)}`,
        background: `linear-gradient(180deg, ${css(0xbf02061e)}, ${css(0x8c0c1446)})`,
      }}
    >
      <span style={{ display: "flex", flex: "none", marginInlineEnd: 8 }}>
        <Icon3D name="lock" size={22} />
      </span>
      <input
        className="kit-field-input"
        data-key="pw-password"
        type={hidden ? "password" : "text"}
        inputMode="text"
        value={controller.text}
        placeholder={tr("Password")}
        autoCapitalize="off"
        autoCorrect="off"
        autoComplete="current-password"
        spellCheck={false}
        onChange={(e) => {
          // Typed text goes into the controller first and returns through `value`. Toggling the
          // eye swaps the input's type without touching the text.
          controller.text = e.target.value;
        }}
        style={{
          ...N.b(15, { c: Palette.text }),
          flex: 1,
          minWidth: 0,
          padding: "14px 0",
          margin: 0,
          border: "none",
          outline: "none",
          background: "transparent",
        }}
      />
      <Press
        onTap={onToggle}
        depth={3}
        label={hidden ? tr("Show password") : tr("Hide password")}
        data-key="pw-eye"
      >
        <span style={{ position: "relative", display: "flex", padding: 8 }}>
          <Icon3D name="eye" size={22} grey={hidden} />
          {hidden && (
            <span
              aria-hidden
              style={{
                position: "absolute",
                left: "50%",
                top: "50%",
                width: 26,
                height: 2.6,
                marginLeft: -13,
                marginTop: -1.3,
                borderRadius: 2,
                background: css(Palette.textSecondary),
                boxShadow: `0 0 0 1.4px ${css(0xff0c1446)}`,
                transform: "rotate(-42deg)",
              }}
            />
          )}
        </span>
      </Press>
    </div>
  );
}

/**
 * Holds both texts and the visibility flag, and signs in with one call. A refused input never
 * reaches the backend, and a failed call leaves the sheet open with both fields as they were.
 */
export function PasswordSheet({ sheet }: { sheet: RouteHandle }) {
  const mounted = useMounted();
  const login = useTextController();
  const password = useTextController();
  // Starts hidden each time the sheet is mounted, because the choice is kept in component state
  // alone.
  const [hidden, setHidden] = useState(true);
  const { busy, run } = useSignInCall();

  const submit = () => {
    // A login made only of spaces counts as missing, while the password is taken literally:
    // "nadia" with " " passes and "   " with "secret" is refused.
    const problem = passwordProblem(login.text, password.text);
    if (problem) return showProblem(problem);
    // Both texts are copied at the tap, so typing while the call runs cannot change what is sent.
    // They are passed on exactly as typed, without trimming.
    const [who, secret] = [login.text, password.text];
    void run(async () => {
      // A rejection skips the sound and the pop. `useSignInCall` turns a backend failure into a
      // toast.
      await Live.instance.signInWithPassword(who, secret);
      Sfx.reward();
      // The sheet can be closed before the answer arrives, in which case there is nothing left to
      // pop.
      if (mounted.current) sheet.pop();
    });
  };

  return (
    <div data-key="password-sheet" style={sheetColumn}>
      <div style={introStyle}>
        {tr("Registered with Google? Enter your Email or Username and Password to sign in.")}
      </div>
      <Field
        controller={login}
        hint={tr("Email, Username or ID")}
        keyboard="email"
        icon={<Icon3D name="me" size={22} />}
      />
      <PasswordInput controller={password} hidden={hidden} onToggle={() => setHidden((h) => !h)} />
      <SheetButton busy={busy} label={tr("Login")} onTap={submit} dataKey="pw-login-submit" />
    </div>
  );
}
