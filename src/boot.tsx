/**
 * What start-up loads once the splash is on the page: the launch sequence and the start gate (the
 * features' installers come once the first screen is up, `afterGateShown`). It comes as a module of
 * its own, so that the page evaluates it in a task after the one that draws the splash.
 */
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar, Style } from "@capacitor/status-bar";
import type { Root } from "react-dom/client";
import { DoziApp } from "./app";
import { featuresInstalled, installFeaturesOnce } from "./boot_features";
import { mixEverything } from "./core/audio_session";
import { reportQuietly, setupCrashReporting } from "./core/crash";
import { Perf } from "./core/perf";
import { Settings } from "./core/settings";
import { Live } from "./data/live";
import { isNative } from "./platform/native";
import { currentGateChoice, Gate } from "./screens/gate";
import { gateViews, preloadGateView } from "./screens/gate_views";
import { runStartup } from "./startup";

const gate = () => <Gate views={gateViews} />;

function resume(): void {
  void Live.instance.refreshConfig().catch(() => {});
  Live.instance.onResume();
}

/**
 * Once the first screen is up and the page is idle, every feature plugs into its slots: the shell
 * waits for them itself, and the login screen starts them once its buttons are up (so that they are
 * not among what a launch fetches before the login takes taps); the other first screens read none.
 * Then, in end-to-end runs, the test hooks load, which the production build drops. So a launch
 * fetches and compiles neither the installers nor the room and game code the hooks reach during
 * the splash.
 */
function afterGateShown(): void {
  const load = () => {
    if (currentGateChoice() !== "login") void installFeaturesOnce();
    if (__DEV_TOOLS__) void featuresInstalled().then(() => import("./dev/dev_hooks"));
  };
  if (typeof requestIdleCallback === "function") requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 0);
}

/** Hands the root view the gate and runs the launch sequence; the splash is already shown. */
export async function boot(root: Root): Promise<void> {
  root.render(<DoziApp gate={gate} onResume={resume} onGateShown={afterGateShown} />);
  await runStartup({
    setupCrashReporting,
    loadSettings: () => Settings.instance.load(),
    startPerf: () => Perf.start(),
    mixAudio: mixEverything,
    lockPortrait: () =>
      isNative() ? ScreenOrientation.lock({ orientation: "portrait-primary" }) : undefined,
    styleSystemBars: async () => {
      if (!isNative()) return;
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setStyle({ style: Style.Dark });
    },
    startSession: () => Live.instance.start(),
    report: reportQuietly,
  });
  preloadGateView(currentGateChoice());
}

/** The development gallery instead of the app; the production build never calls it. */
export async function showGallery(root: Root): Promise<void> {
  if (!__DEV_TOOLS__) return;
  await Settings.instance.load();
  await installFeaturesOnce();
  const { Gallery } = await import("./dev/gallery");
  root.render(<Gallery />);
}
