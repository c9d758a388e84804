/** Plugs the team-commission card into the Me tab; the card and the host data load on first use. */
import { createElement, lazy, Suspense } from "react";
import { fillSlot, type HostStatus } from "../../slots";

const Card = lazy(() => import("./commission_card").then((m) => ({ default: m.CommissionForStatus })));

function CommissionSlot({ host }: { host: HostStatus }) {
  return createElement(Suspense, { fallback: null }, createElement(Card, { host }));
}

export function installCommission(): void {
  fillSlot("me.commission", CommissionSlot);
}
