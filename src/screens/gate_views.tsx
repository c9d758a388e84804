import { lazy, type ReactNode, Suspense } from "react";
import type { GateViews } from "./gate";

// Each screen loads while the splash is up, so start-up carries only what the splash needs.
const LoginScreen = lazy(() => import("./login_screen").then((m) => ({ default: m.LoginScreen })));
const Shell = lazy(() => import("./shell").then((m) => ({ default: m.Shell })));

function Loaded({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

function Pending({ name }: { name: string }) {
  return <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>{name}</div>;
}

/** The views the start gate chooses among. */
export const gateViews: GateViews = {
  forceUpdate: () => <Pending name="Update" />,
  maintenance: () => <Pending name="Maintenance" />,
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
}
