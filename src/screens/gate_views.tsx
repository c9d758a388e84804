import { lazy, type ReactNode, Suspense } from "react";
import { installFeaturesOnce } from "../boot_features";
import type { GateChoice, GateViews } from "./gate";

// Each screen loads on its own, so start-up carries only what the splash needs, and a launch
// fetches only the screen the gate is about to show. The shell is the first view that reads the
// features' slots: it comes once they are filled.
const _imports = {
  login: () => import("./login_screen"),
  shell: async () => {
    const [shell] = await Promise.all([import("./shell"), installFeaturesOnce()]);
    return shell;
  },
  maintenance: () => import("./maintenance_screen"),
  forceUpdate: () => import("./maintenance_screen"),
} satisfies Record<GateChoice, () => Promise<unknown>>;

const LoginScreen = lazy(() => _imports.login().then((m) => ({ default: m.LoginScreen })));
const Shell = lazy(() => _imports.shell().then((m) => ({ default: m.Shell })));
const MaintenanceScreen = lazy(() => _imports.maintenance().then((m) => ({ default: m.MaintenanceScreen })));
const ForceUpdateScreen = lazy(() => _imports.forceUpdate().then((m) => ({ default: m.ForceUpdateScreen })));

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
  // The login comes over the splash, fading in: its buttons a frame after the rest of it.
  login: () => (
    <Loaded>
      <LoginScreen staged />
    </Loaded>
  ),
};

/**
 * Starts loading the screen the gate is about to show, so it is ready when the splash hands over.
 * The others load when the gate turns to them (a sign-in, a maintenance notice).
 */
export function preloadGateView(choice: GateChoice): void {
  void _imports[choice]();
}
