import { lazy, type ReactNode, Suspense } from "react";
import type { GateViews } from "./gate";

// Each screen loads while the splash is up, so start-up carries only what the splash needs.
const LoginScreen = lazy(() => import("./login_screen").then((m) => ({ default: m.LoginScreen })));
const Shell = lazy(() => import("./shell").then((m) => ({ default: m.Shell })));
const MaintenanceScreen = lazy(() =>
  import("./maintenance_screen").then((m) => ({ default: m.MaintenanceScreen })),
);
const ForceUpdateScreen = lazy(() =>
  import("./maintenance_screen").then((m) => ({ default: m.ForceUpdateScreen })),
);

function Loaded({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

/** The views the start gate chooses among. */
export const gateViews: GateViews = {
  forceUpdate: () => (
    <Loaded>
      <ForceUpdateScreen />
    </Loaded>
  ),
  maintenance: () => (
    <Loaded>
      <MaintenanceScreen />
    </Loaded>
  ),
  shell: () => (
    <Loaded>
      <Shell initialTab={0} />
    </Loaded>
  ),
  login: () => (
    <Loaded>
      <LoginScreen />
    </Loaded>
  ),
};

/** Starts loading the gate's screens at once, so they are ready when the splash hands over. */
export function preloadGateViews(): void {
  void import("./login_screen");
  void import("./shell");
  void import("./maintenance_screen");
}
