import "./core/fonts.css";
// In test builds, pushes can be delivered by the end-to-end tests; the shipped build drops it.
import "./dev/push_hook";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar, Style } from "@capacitor/status-bar";
import { createRoot } from "react-dom/client";
import { DoziApp } from "./app";
import { recordFatal, recordNonFatal, setupCrashReporting } from "./core/crash";
import { Perf } from "./core/perf";
import { Settings } from "./core/settings";
import { Sfx } from "./core/sound";
import { Live } from "./data/live";
import { isNative } from "./platform/native";
import { gateViews, preloadGateViews } from "./screens/gate_views";
import { roomSheets } from "./screens/room/room_slots";
import { installPeople } from "./screens/room/sheets/install_people";
import { slot } from "./slots";
import { runStartup } from "./startup";

const root = createRoot(document.getElementById("root")!, {
  onUncaughtError: (error) => recordFatal(error, "render"),
});

// Temporary wiring of the people sheets until the composition root takes it over.
installPeople();
void import("./screens/room/views/room_view_hooks").then((m) =>
  m.setRoomViewHooks({
    showUserCard: (u, s) => slot("room.userCard")?.(u, s),
    showSeatManageSheet: (i) => slot("room.seatManage")?.(i),
  }),
);
Object.assign(roomSheets, {
  onlineUsers: slot("room.onlineUsers"),
  contribution: slot("room.contribution"),
  shareRoom: slot("room.shareRoom"),
});

async function main(): Promise<void> {
  preloadGateViews();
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
    report: (error, where) => recordNonFatal(error, error instanceof Error ? error.stack : undefined, where),
  });
  root.render(<DoziApp views={gateViews} />);
}

if (__DEV_TOOLS__ && location.hash.startsWith("#/gallery")) {
  // The gallery is a development tool; the production build drops this branch and its import.
  void Settings.instance
    .load()
    .then(() => import("./dev/gallery"))
    .then(({ Gallery }) => root.render(<Gallery />));
} else {
  void main();
}
