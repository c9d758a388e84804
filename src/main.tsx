import "./core/fonts.css";
// In test builds, pushes can be delivered by the end-to-end tests; the shipped build drops it.
import "./dev/push_hook";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar, Style } from "@capacitor/status-bar";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { DoziApp } from "./app";
import { installFeatures } from "./compose";
import { recordFatal, reportQuietly, setupCrashReporting } from "./core/crash";
import { Perf } from "./core/perf";
import { Settings } from "./core/settings";
import { Sfx } from "./core/sound";
import { Live } from "./data/live";
import { isNative } from "./platform/native";
import { currentGateChoice } from "./screens/gate";
import { gateViews, preloadGateView } from "./screens/gate_views";
import { runStartup } from "./startup";

const root = createRoot(document.getElementById("root")!, {
  onUncaughtError: (error) => recordFatal(error, "render"),
});

async function main(): Promise<void> {
  // The splash needs nothing that start-up loads, so it paints at once; the gate takes over when
  // start-up is through. Drawn at once rather than on a later task, so the splash is in the page
  // by the time the document has loaded.
  flushSync(() => root.render(<DoziApp views={gateViews} />));
  // Test hooks for end-to-end runs; the production build drops this import.
  if (__DEV_TOOLS__) void import("./dev/dev_hooks");
  await runStartup({
    setupCrashReporting,
    loadSettings: () => Settings.instance.load(),
    startPerf: () => Perf.start(),
    mixAudio: () => Sfx.mixEverything(),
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

// Every feature plugs into its slots before anything is drawn.
installFeatures();

if (__DEV_TOOLS__ && location.hash.startsWith("#/gallery")) {
  // The gallery is a development tool; the production build drops this branch and its import.
  void Settings.instance
    .load()
    .then(() => import("./dev/gallery"))
    .then(({ Gallery }) => root.render(<Gallery />));
} else {
  void main();
}
