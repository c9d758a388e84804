/**
 * The signed-out front door: Google, Facebook in the browser, email and password, a one-time
 * email code, and a guest account, plus the language chip. The screen makes no server call of its
 * own: every way in ends in one call of `Live`, and the start gate replaces this screen with the
 * shell once the user is signed in, so it never navigates away itself; it only closes its sheets.
 */
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { dateText } from "../core/format";
import { languageOf, tr } from "../core/i18n";
import { Settings } from "../core/settings";
import { Sfx } from "../core/sound";
import { css, N, Palette } from "../core/theme";
import { ApiException, explainError } from "../data/api";
import { Live } from "../data/live";
import { ServerConfig } from "../data/server_config";
import { CosmicBackground } from "../ui/cosmic_background";
import { Icon3D } from "../ui/icons/icon3d";
import { Button3D } from "../ui/kit/button3d";
import { Chip3D } from "../ui/kit/chip3d";
import { Field, type TextController, useTextController } from "../ui/kit/field";
import { Panel } from "../ui/kit/panel";
import { Press } from "../ui/kit/press";
import { GOLD_BAR, Tone, toneTextColor } from "../ui/kit/tone";
import { appAssetUrl } from "../ui/media_source";
import type { RouteHandle } from "../ui/navigator";
import { showSheet } from "../ui/sheet";
import { Toast } from "../ui/toast";
import { useSelect, useStore } from "../ui/use_store";
import { RaveZovevodu } from "../ui/wordmark";
import { showLanguagePicker } from "./me/language_picker";

// ---- Validation ------------------------------------------------------------------------------

/** A refused input: the English text to show (through `tr`) and the toast's icon. */
export interface LoginProblem {
  readonly text: string;
  readonly icon: string;
}

const DAY_MS = 86_400_000;
/** 18 × 365 days: the youngest birthday the date picker offers lies this far back. */
export const PICKER_MIN_AGE_DAYS = 6570;
/** The earliest birthday the date picker offers. */
export const PICKER_FIRST_BIRTHDAY = { year: 1950, month: 1, day: 1 } as const;
/** The most characters a guest name can hold. */
export const GUEST_NAME_MAX = 24;
/** The address shown as the email field's hint. */
const EMAIL_HINT = "nadia.rahman@gmail.com";

/** The guest sheet's first birthday: 1 January 2000, local time. */
export function defaultBirthday(): Date {
  return new Date(2000, 0, 1);
}

/** The latest birthday the date picker offers: 6570 days before `now`. */
export function latestBirthday(now: Date): Date {
  return new Date(now.getTime() - PICKER_MIN_AGE_DAYS * DAY_MS);
}

function _pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/** The birthday as the server takes it: year, month and day joined by hyphens, month and day two digits. */
export function birthdayText(date: Date): string {
  return `${date.getFullYear()}-${_pad2(date.getMonth() + 1)}-${_pad2(date.getDate())}`;
}

/** A date picker's "YYYY-MM-DD" as a local date; null for an empty or impossible date. */
export function readPickedDate(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  // The Date constructor rolls 30 February into March; such a date was never picked.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

/** Local wall-clock time as a count of milliseconds, so a clock change does not move a day boundary. */
function _wallClock(d: Date): number {
  return Date.UTC(
    d.getFullYear(),
    d.getMonth(),
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
}

/** Age in years: whole days from the birthday to `now`, divided by 365.25. */
export function ageInYears(birthday: Date, now: Date): number {
  return Math.floor((_wallClock(now) - _wallClock(birthday)) / DAY_MS) / 365.25;
}

/** Why the guest sheet's answers are refused, or null when they may be sent. */
export function guestProblem(name: string, birthday: Date, now: Date): LoginProblem | null {
  if (Array.from(name.trim()).length < 2) return { text: "Name is too short", icon: "me" };
  if (ageInYears(birthday, now) < 18) return { text: "You must be 18 or older", icon: "lock" };
  return null;
}

/** True when the trimmed text has the shape of an email address: something@something.something. */
export function isEmailAddress(text: string): boolean {
  return /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(text.trim());
}

/**
 * Why the email-code sheet's answers are refused, or null. `code` is null until a code was sent;
 * after that the trimmed code must be 6 characters.
 */
export function emailProblem(email: string, code: string | null): LoginProblem | null {
  if (!isEmailAddress(email)) return { text: "Enter a valid email address", icon: "messages" };
  if (code !== null && Array.from(code.trim()).length !== 6)
    return { text: "Enter the 6-digit code", icon: "lock" };
  return null;
}

/** Why the password sheet's answers are refused, or null. The password counts exactly as typed. */
export function passwordProblem(login: string, password: string): LoginProblem | null {
  if (login.trim() === "" || password === "")
    return { text: "Enter email/username and password", icon: "lock" };
  return null;
}

/** The toast icon for a failed sign-in: the globe when there was no connection, else the lock. */
export function failureIcon(error: ApiException): string {
  return error.status === 0 ? "globe" : "lock";
}

// ---- Shared pieces -----------------------------------------------------------------------------

function _toast(text: string, icon: string): void {
  Toast.show(tr(text), { icon });
}

function _showProblem(problem: LoginProblem): void {
  _toast(problem.text, problem.icon);
}

/** A ref that is true while the calling view is mounted. */
function useMounted(): { readonly current: boolean } {
  const ref = useRef(false);
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  return ref;
}

/**
 * Runs one sheet's sign-in call with its busy flag: a backend failure is shown as a toast and the
 * input kept; anything else propagates once the flag is cleared. A tap that lands before the
 * disabled button is drawn finds the flag set and is dropped.
 */
function useBusyCall(): { busy: boolean; run: (call: () => Promise<void>) => Promise<void> } {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = async (call: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await call();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (mounted.current) Toast.show(explainError(error), { icon: failureIcon(error) });
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  return { busy, run };
}

const introStyle: CSSProperties = { ...N.b(13.5, { c: Palette.textSecondary }), margin: "0 2px" };
const sheetColumn: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "stretch",
  gap: 12,
};

function SheetButton({
  busy,
  label,
  onTap,
  dataKey,
}: {
  busy: boolean;
  label: string;
  onTap: () => void;
  dataKey: string;
}) {
  return (
    <Button3D
      label={busy ? tr("Please wait…") : label}
      onTap={busy ? undefined : onTap}
      tone={Tone.gold}
      height={48}
      expand
      style={{ marginTop: 4 }}
      data-key={dataKey}
    />
  );
}

// ---- Guest sheet -------------------------------------------------------------------------------

type Gender = "male" | "female";

function BirthdayPanel({ birthday, onPicked }: { birthday: Date; onPicked: (date: Date) => void }) {
  const input = useRef<HTMLInputElement>(null);
  const open = () => {
    const el = input.current;
    if (!el) return;
    try {
      el.showPicker();
    } catch {
      // Older web views have no showPicker; focusing the input opens their picker instead.
      el.focus();
      el.click();
    }
  };
  const first = PICKER_FIRST_BIRTHDAY;
  return (
    <div style={{ position: "relative", flex: "1 1 0", minWidth: 0 }}>
      <Panel
        padding={{ left: 12, right: 12, top: 0, bottom: 0 }}
        radius={16}
        onTap={open}
        data-key="guest-birthday"
        style={{ height: "100%" }}
      >
        <div style={{ display: "flex", alignItems: "center", height: 48, gap: 8 }}>
          <Icon3D name="calendar" size={22} />
          <span dir="auto" style={{ ...N.d(15.5, { c: Palette.text }), whiteSpace: "nowrap" }}>
            {dateText(birthday)}
          </span>
        </div>
      </Panel>
      <input
        ref={input}
        type="date"
        tabIndex={-1}
        aria-hidden
        data-key="guest-birthday-input"
        value={birthdayText(birthday)}
        min={`${first.year}-${_pad2(first.month)}-${_pad2(first.day)}`}
        max={birthdayText(latestBirthday(new Date()))}
        onChange={(e) => {
          const picked = readPickedDate(e.target.value);
          if (picked) onPicked(picked);
        }}
        style={{
          position: "absolute",
          insetInlineStart: 0,
          bottom: 0,
          width: 1,
          height: 1,
          opacity: 0,
          border: 0,
          padding: 0,
          pointerEvents: "none",
        }}
      />
    </div>
  );
}

function GenderPill({ gender, chosen, onTap }: { gender: Gender; chosen: boolean; onTap: () => void }) {
  return (
    <Panel
      padding={{ left: 14, right: 14, top: 0, bottom: 0 }}
      radius={16}
      highlight={chosen}
      gradient={chosen ? `linear-gradient(180deg, ${css(0x66f7c948)}, ${css(0x4d8a5a0b)})` : undefined}
      onTap={onTap}
      data-key={`guest-${gender}`}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          height: 48,
          ...N.d(15, { c: chosen ? Palette.goldPale : Palette.textSecondary }),
          whiteSpace: "nowrap",
        }}
      >
        {gender === "male" ? tr("Male") : tr("Female")}
      </div>
    </Panel>
  );
}

function GuestSheet({ sheet }: { sheet: RouteHandle }) {
  const mounted = useMounted();
  const name = useTextController();
  const [gender, setGender] = useState<Gender>("male");
  const [birthday, setBirthday] = useState(defaultBirthday);
  const { busy, run } = useBusyCall();

  const enter = () => {
    const problem = guestProblem(name.text, birthday, new Date());
    if (problem) return _showProblem(problem);
    void run(async () => {
      await Live.instance.signInGuest({ birthday: birthdayText(birthday), gender, name: name.text });
      Sfx.reward();
      if (mounted.current) sheet.pop();
    });
  };

  return (
    <div data-key="guest-sheet" style={sheetColumn}>
      <div style={introStyle}>
        {tr("Enter your name, gender and birthday (18+). You can verify Gmail later in Settings.")}
      </div>
      <Field
        controller={name}
        hint={tr("Your name")}
        keyboard="text"
        maxLength={GUEST_NAME_MAX}
        icon={<Icon3D name="me" size={22} />}
        inputKey="guest-name"
      />
      <div style={{ display: "flex", alignItems: "stretch", gap: 8 }}>
        <BirthdayPanel birthday={birthday} onPicked={setBirthday} />
        <GenderPill gender="male" chosen={gender === "male"} onTap={() => setGender("male")} />
        <GenderPill gender="female" chosen={gender === "female"} onTap={() => setGender("female")} />
      </div>
      <SheetButton busy={busy} label={tr("Enter as Guest")} onTap={enter} dataKey="guest-enter" />
    </div>
  );
}

// ---- Email-code sheet --------------------------------------------------------------------------

function EmailSheet({ sheet }: { sheet: RouteHandle }) {
  const mounted = useMounted();
  const email = useTextController();
  const code = useTextController();
  const [sent, setSent] = useState(false);
  const { busy, run } = useBusyCall();

  const go = () => {
    const problem = emailProblem(email.text, sent ? code.text : null);
    if (problem) return _showProblem(problem);
    const address = email.text.trim();
    if (sent) {
      const typed = code.text.trim();
      void run(async () => {
        await Live.instance.verifyEmailCode(address, typed);
        Sfx.reward();
        if (mounted.current) sheet.pop();
      });
      return;
    }
    void run(async () => {
      await Live.instance.sendEmailCode(address);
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

// ---- Password sheet ----------------------------------------------------------------------------

/** A password input in the look of a `Field`, with an eye button that shows or hides the text. */
function PasswordInput({
  controller,
  hidden,
  onToggle,
}: {
  controller: TextController;
  hidden: boolean;
  onToggle: () => void;
}) {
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

function PasswordSheet({ sheet }: { sheet: RouteHandle }) {
  const mounted = useMounted();
  const login = useTextController();
  const password = useTextController();
  const [hidden, setHidden] = useState(true);
  const { busy, run } = useBusyCall();

  const submit = () => {
    const problem = passwordProblem(login.text, password.text);
    if (problem) return _showProblem(problem);
    const [who, secret] = [login.text, password.text];
    void run(async () => {
      await Live.instance.signInWithPassword(who, secret);
      Sfx.reward();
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

// ---- Main screen -------------------------------------------------------------------------------

function BrandButton({
  letter,
  letterColor,
  label,
  tone,
  onTap,
  dataKey,
}: {
  letter: string;
  letterColor: number;
  label: string;
  tone: Tone;
  onTap: () => void;
  dataKey: string;
}) {
  return (
    <Button3D tone={tone} height={52} expand onTap={onTap} data-key={dataKey}>
      <span style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
        <span
          aria-hidden
          style={{
            flex: "none",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            width: 28,
            height: 28,
            borderRadius: 14,
            background: "#ffffff",
            boxShadow: `0 1px 3px ${css(0x59000014)}`,
            marginInlineEnd: 10,
          }}
        >
          <span
            style={{
              fontFamily: "Arial, Helvetica, sans-serif",
              fontWeight: 700,
              fontSize: 18,
              lineHeight: 1,
              color: css(letterColor),
              transform: "translateY(0.5px)",
            }}
          >
            {letter}
          </span>
        </span>
        <span
          style={{
            ...N.d(17, { c: toneTextColor(tone) }),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            minWidth: 0,
            textShadow: `0 1px 0 ${css(0x80000028)}`,
          }}
        >
          {label}
        </span>
      </span>
    </Button3D>
  );
}

function CheckBox({ ticked }: { ticked: boolean }) {
  return (
    <span
      aria-hidden
      style={{
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: 22,
        height: 22,
        borderRadius: 7,
        boxSizing: "border-box",
        background: ticked ? GOLD_BAR : "transparent",
        border: `1.6px solid ${css(ticked ? 0xffffdd6e : 0xff9da6d8)}`,
        boxShadow: ticked ? `0 0 10px ${css(0x66f7c948)}` : "none",
        transition: "background 160ms ease-out, border-color 160ms ease-out, box-shadow 160ms ease-out",
      }}
    >
      <svg
        width={14}
        height={14}
        viewBox="0 0 24 24"
        style={{
          opacity: ticked ? 1 : 0,
          transform: ticked ? "scale(1)" : "scale(0.4)",
          transition: "opacity 160ms ease-out, transform 160ms ease-out",
        }}
      >
        <path
          d="M4.5 12.5l5 5L19.5 7"
          fill="none"
          stroke={css(Palette.onGold)}
          strokeWidth={3.4}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
}

function AgreementRow({ agreed, onToggle }: { agreed: boolean; onToggle: () => void }) {
  const name: CSSProperties = { fontWeight: 700, color: css(Palette.goldLight) };
  return (
    <Press onTap={onToggle} depth={1.5} data-key="login-agree">
      <div
        data-ticked={agreed}
        style={{ display: "flex", alignItems: "flex-start", gap: 10, padding: "6px 4px" }}
      >
        <CheckBox ticked={agreed} />
        {/* The runs are one sentence; its own script sets its direction, so an untranslated
            sentence keeps its full stop at the end in a right-to-left layout. */}
        <span
          dir="auto"
          style={{ ...N.b(12.5, { c: Palette.textSecondary, h: 1.45 }), minWidth: 0, paddingTop: 1 }}
        >
          {tr("I am 18 or older and agree to the ")}
          <span style={name}>{tr("User Agreement")}</span>
          {tr(" and ")}
          <span style={name}>{tr("Privacy Policy")}</span>
          {tr(".")}
        </span>
      </div>
    </Press>
  );
}

/** The login screen the start gate shows while nobody is signed in. */
export function LoginScreen() {
  const config = ServerConfig.instance;
  useStore(config);
  const lang = useSelect(Settings.instance, (s) => s.lang);
  const mounted = useMounted();
  const [agreed, setAgreed] = useState(true);
  const googleBusy = useRef(false);

  // A browser sign-in that failed after coming back: shown once, then emptied. It is also read
  // once on mount, since the return link can arrive while the splash is still up.
  useEffect(() => {
    const problem = Live.loginError;
    const onProblem = () => {
      const text = problem.value;
      if (!text) return;
      problem.value = null;
      _toast(text, "lock");
    };
    const off = problem.subscribe(onProblem);
    onProblem();
    return off;
  }, []);

  const gated = (action: () => void) => () => {
    if (!agreed) return _toast("Please accept the terms first", "doc");
    action();
  };

  const google = async () => {
    if (googleBusy.current) return;
    googleBusy.current = true;
    try {
      if (await Live.instance.signInWithGoogleAccount()) Sfx.reward();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (mounted.current) Toast.show(explainError(error), { icon: failureIcon(error) });
    } finally {
      googleBusy.current = false;
    }
  };

  const facebook = async () => {
    try {
      await Live.instance.signInWithFacebookBrowser();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (mounted.current) Toast.show(explainError(error), { icon: "globe" });
    }
  };

  const open = (Sheet: typeof GuestSheet, title: string) => {
    void showSheet((sheet) => <Sheet sheet={sheet} />, { title });
  };

  const language = languageOf(lang) ?? languageOf("en");

  return (
    <div data-key="login" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <CosmicBackground variant="stage" />
      <div
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          paddingTop: "env(safe-area-inset-top, 0px)",
          paddingBottom: "env(safe-area-inset-bottom, 0px)",
        }}
      >
        <div style={{ flex: "none", display: "flex", justifyContent: "flex-end", padding: "12px 16px 0" }}>
          <Chip3D
            label={language?.name ?? "English"}
            icon="globe"
            tone={Tone.gold}
            onTap={showLanguagePicker}
            data-key="lang-chip"
          />
        </div>
        <div
          style={{
            flex: "1 0 auto",
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            width: "100%",
            maxWidth: 460,
            margin: "0 auto",
            boxSizing: "border-box",
            padding: "4px 24px 20px",
          }}
        >
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
            <img
              src={appAssetUrl("assets/brand/logo.webp")}
              alt=""
              width={150}
              height={150}
              draggable={false}
              style={{
                borderRadius: 36,
                boxShadow: `0 0 34px 6px ${css(0x73f7c948)}, 0 10px 24px ${css(0x80000014)}`,
              }}
            />
            <div style={{ height: 58, marginTop: 18, display: "flex" }}>
              <RaveZovevodu height={58} shimmer />
            </div>
            <div
              style={{
                ...N.b(14.5, { c: Palette.textSecondary, w: 500 }),
                marginTop: 6,
                textAlign: "center",
                letterSpacing: 0.2,
              }}
            >
              {tr("Talk, play and shine together")}
            </div>
          </div>
          <div
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "stretch",
              gap: 10,
              marginTop: 30,
            }}
          >
            {config.googleLogin && (
              <BrandButton
                letter="G"
                letterColor={0xff4285f4}
                label={tr("Continue with Google")}
                tone={Tone.glass}
                onTap={gated(() => void google())}
                dataKey="google"
              />
            )}
            {config.facebookLogin && (
              <BrandButton
                letter="f"
                letterColor={0xff1877f2}
                label={tr("Continue with Facebook")}
                tone={Tone.royal}
                onTap={gated(() => void facebook())}
                dataKey="facebook"
              />
            )}
            <Button3D
              label={tr("Login with Email & Password")}
              icon="lock"
              tone={Tone.gold}
              height={52}
              expand
              onTap={gated(() => open(PasswordSheet, tr("Login with Email & Password")))}
              data-key="password-login"
            />
            <Button3D
              label={tr("Continue with email")}
              icon="messages"
              tone={Tone.gold}
              height={52}
              expand
              onTap={gated(() => open(EmailSheet, tr("Sign in with email")))}
              data-key="email-login"
            />
            <Button3D
              label={tr("Enter as Guest")}
              icon="me"
              tone={Tone.gold}
              height={52}
              expand
              onTap={gated(() => open(GuestSheet, tr("Guest account")))}
              data-key="guest-login"
            />
            <div style={{ marginTop: 4 }}>
              <AgreementRow agreed={agreed} onToggle={() => setAgreed((a) => !a)} />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
