import { type ReactNode, useEffect, useRef } from "react";
import { APP_VERSION_CODE } from "../data/api";
import { ServerConfig } from "../data/server_config";
import { signedIn } from "../data/signed_in";
import { NavigatorStore } from "../ui/navigator";
import { useSelect, useStore } from "../ui/use_store";

/** What the start gate shows, decided afresh on every change of the configuration or the sign-in. */
export type GateChoice = "forceUpdate" | "maintenance" | "shell" | "login";

export interface GateInputs {
  minVersionCode: number;
  maintenance: boolean;
  staff: boolean;
  signedIn: boolean;
}

/**
 * The first rule that holds decides: an app older than the server's minimum must update, even for
 * staff; maintenance keeps out everyone but staff (signed-out users included); then the shell for
 * a signed-in user, else the login screen.
 */
export function gateChoice(inputs: GateInputs, versionCode = APP_VERSION_CODE): GateChoice {
  if (inputs.minVersionCode > versionCode) return "forceUpdate";
  if (inputs.maintenance && !inputs.staff) return "maintenance";
  if (inputs.signedIn) return "shell";
  return "login";
}

export type GateViews = Record<GateChoice, () => ReactNode>;

/** What the gate would show now, read from the stores as they stand. */
export function currentGateChoice(): GateChoice {
  const config = ServerConfig.instance;
  return gateChoice({
    minVersionCode: config.minVersionCode,
    maintenance: config.maintenance,
    staff: config.staff,
    signedIn: signedIn.value,
  });
}

/**
 * The bottom page of the app: swaps its view in place, so pages pushed above it stay open (over an
 * update or maintenance screen), except at a sign-out, which closes them.
 */
export function Gate({ views }: { views: GateViews }) {
  const config = ServerConfig.instance;
  useStore(config);
  // The sign-in flag rather than the user's state, which start-up does not carry.
  const isSignedIn = useSelect(signedIn, (s) => s.value);
  const choice = gateChoice({
    minVersionCode: config.minVersionCode,
    maintenance: config.maintenance,
    staff: config.staff,
    signedIn: isSignedIn,
  });
  // A sign-out, the member's own or the server's, closes what the member had open above the gate.
  const wasSignedIn = useRef(isSignedIn);
  useEffect(() => {
    if (wasSignedIn.current && !isSignedIn) NavigatorStore.instance.closeAll();
    wasSignedIn.current = isSignedIn;
  });
  return (
    <div data-key={`gate-${choice}`} style={{ position: "absolute", inset: 0 }}>
      {views[choice]()}
    </div>
  );
}
