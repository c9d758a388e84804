/**
 * The signed-out front door: Google, Facebook in the browser, email and password, a one-time
 * email code, and a guest account, plus the language chip. The screen makes no server call of its
 * own: every way in ends in one call of `Live`, and the start gate replaces this screen with the
 * shell once the user is signed in, so it never navigates away itself; it only closes its sheets.
 */
import { startTransition, useEffect, useRef, useState } from "react";
import { installFeaturesOnce } from "../boot_features";
import { languageOf, tr } from "../core/i18n";
import { Settings } from "../core/settings";
import { css, N, Palette } from "../core/theme";
import { ApiException, explainError } from "../data/api";
import { Live, loadSignIn } from "../data/live";
import { ServerConfig } from "../data/server_config";
import { CosmicBackground } from "../ui/cosmic_background";
import { loadIconPictures } from "../ui/icons/icon_pictures";
import { Button3D, buttonMetrics } from "../ui/kit/button3d";
import { CHIP_HEIGHT, Chip3D } from "../ui/kit/chip3d";
import { Tone } from "../ui/kit/tone";
import { useBusy, useMounted } from "../ui/kit/use_mounted";
import { appAssetUrl } from "../ui/media_source";
import { go } from "../ui/navigator";
import { loadOverlays } from "../ui/navigator_view";
import { Toast } from "../ui/toast";
import { useSelect, useStore } from "../ui/use_store";
import { RaveZovevodu } from "../ui/wordmark";
import { AgreementRow } from "./login/agreement_row";
import { failureIcon, toastText } from "./login/login_toasts";
import { BrandButton } from "./login/sign_in_buttons";

/** The room a sign-in button takes, face and lip. */
const BUTTON_ROOM = buttonMetrics(52).reserved;

/**
 * The login screen the start gate shows while nobody is signed in. `staged`, the language chip and
 * the sign-in buttons come a frame after the rest of the screen, their room kept empty meanwhile:
 * the screen's first layout and paint are split over two frames instead of one long one, while the
 * screen is still fading in.
 */
/** The agreement or the privacy policy, from the Me pages, loaded when first asked for. */
function openTerms(privacy: boolean): void {
  void Promise.all([import("./me/more_screens"), loadIconPictures()]).then(([{ AgreementScreen }]) =>
    go(<AgreementScreen privacy={privacy} />),
  );
}

type LoginSheets = typeof import("./login/sheets");
let _sheets: LoginSheets | null = null;
let _sheetsLoad: Promise<LoginSheets> | null = null;

/**
 * Loads the sign-in sheets, once. The screen starts it when it is idle after its buttons are
 * shown, so the sheets are in by the time one is tapped, yet are not among what a launch fetches
 * before the login takes taps.
 */
export function loadLoginSheets(): Promise<LoginSheets> {
  _sheetsLoad ??= Promise.all([import("./login/sheets"), loadIconPictures(), loadOverlays()]).then(
    ([sheets]) => {
      _sheets = sheets;
      return sheets;
    },
  );
  return _sheetsLoad;
}

/** The reward sound of a sign-in, from the effects player, which loads on first use. */
function rewardSound(): void {
  void import("../core/sound").then(({ Sfx }) => Sfx.reward()).catch(() => {});
}

export function LoginScreen({ staged = false }: { staged?: boolean }) {
  const config = ServerConfig.instance;
  useStore(config);
  const lang = useSelect(Settings.instance, (s) => s.lang);
  const mounted = useMounted();
  const [agreed, setAgreed] = useState(true);
  const googleCall = useBusy();
  // One browser sign-in per tap: a double tap would begin two, the first one's return refused.
  const facebookCall = useBusy();
  const [controlsShown, setControlsShown] = useState(!staged);

  useEffect(() => {
    if (controlsShown) return;
    const frame = requestAnimationFrame(() => startTransition(() => setControlsShown(true)));
    return () => cancelAnimationFrame(frame);
  }, [controlsShown]);

  useEffect(() => {
    if (!controlsShown) return;
    const load = () => {
      // The features' slots are read once someone is signed in; their installers load now too,
      // and so do the sign-in kinds, so that the first tap does not wait for them.
      void installFeaturesOnce();
      void loadSignIn().catch(() => {});
      void loadLoginSheets().catch(() => {});
    };
    if (typeof requestIdleCallback !== "function") {
      const timer = setTimeout(load, 0);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(load, { timeout: 2000 });
    return () => cancelIdleCallback(idle);
  }, [controlsShown]);

  // A browser sign-in that failed after coming back: shown once, then emptied. It is also read
  // once on mount, since the return link can arrive while the splash is still up.
  useEffect(() => {
    const problem = Live.loginError;
    const onProblem = () => {
      const text = problem.value;
      if (!text) return;
      problem.value = null;
      toastText(text, "lock");
    };
    const off = problem.subscribe(onProblem);
    onProblem();
    return off;
  }, []);

  const gated = (action: () => void) => () => {
    if (!agreed) return toastText("Please accept the terms first", "doc");
    action();
  };

  const google = () =>
    googleCall.run(async () => {
      try {
        if (await Live.instance.signInWithGoogleAccount()) rewardSound();
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (mounted.current) Toast.show(explainError(error), { icon: failureIcon(error) });
      }
    });

  const facebook = () =>
    facebookCall.run(async () => {
      try {
        await Live.instance.signInWithFacebookBrowser();
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (mounted.current) Toast.show(explainError(error), { icon: "globe" });
      }
    });

  // The sheets (the language list among them) are in once the screen has been idle; a tap before
  // that opens its sheet when they are.
  const opening = useRef(false);
  const withSheets = (run: (sheets: LoginSheets) => void) => {
    if (_sheets) return run(_sheets);
    if (opening.current) return;
    opening.current = true;
    loadLoginSheets()
      .then((sheets) => {
        if (mounted.current) run(sheets);
      })
      .catch(() => {
        if (mounted.current) toastText("Something went wrong. Please try again.", "lock");
      })
      .finally(() => {
        opening.current = false;
      });
  };
  const open = (pick: (sheets: LoginSheets) => LoginSheets["GuestSheet"], title: string) =>
    withSheets((sheets) => {
      const Sheet = pick(sheets);
      void sheets.showSheet((sheet) => <Sheet sheet={sheet} />, { title });
    });
  const pickLanguage = () => withSheets((sheets) => sheets.showLanguagePicker());

  const language = languageOf(lang) ?? languageOf("en");

  const signIn = (
    <>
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
        onTap={gated(() => open((m) => m.PasswordSheet, tr("Login with Email & Password")))}
        data-key="password-login"
      />
      <Button3D
        label={tr("Continue with email")}
        icon="messages"
        tone={Tone.gold}
        height={52}
        expand
        onTap={gated(() => open((m) => m.EmailSheet, tr("Sign in with email")))}
        data-key="email-login"
      />
      <Button3D
        label={tr("Enter as Guest")}
        icon="me"
        tone={Tone.gold}
        height={52}
        expand
        onTap={gated(() => open((m) => m.GuestSheet, tr("Guest account")))}
        data-key="guest-login"
      />
    </>
  );
  const buttonCount = 3 + (config.googleLogin ? 1 : 0) + (config.facebookLogin ? 1 : 0);
  const buttonRooms = Array.from({ length: buttonCount }, (_, k) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the rooms are alike and never reordered.
    <div key={k} style={{ height: BUTTON_ROOM }} />
  ));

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
          {controlsShown ? (
            <Chip3D
              label={language?.name ?? "English"}
              icon="globe"
              tone={Tone.gold}
              onTap={pickLanguage}
              data-key="lang-chip"
            />
          ) : (
            <div style={{ height: CHIP_HEIGHT }} />
          )}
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
            {controlsShown ? signIn : buttonRooms}
            <div style={{ marginTop: 4 }}>
              <AgreementRow agreed={agreed} onToggle={() => setAgreed((a) => !a)} onOpen={openTerms} />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
