/**
 * Plugs the recharge event into the home side: its page behind the banner slider's recharge
 * slides and the Event tab's recharge link, its painted card for a recharge slide without a
 * picture, and the clean-up at the end of a session. The store, the page and the card load on
 * first use, so the start-up bundle carries only these lines.
 */
import { createElement, lazy, Suspense, useEffect } from "react";
import { reportQuietly } from "../../core/crash";
import { type EventBannerSlotProps, fillSlot } from "../../slots";

type StoreModule = typeof import("../../data/recharge_event");

let _store: StoreModule | null = null;

function loadStore(): Promise<StoreModule> {
  return import("../../data/recharge_event").then((m) => {
    _store = m;
    return m;
  });
}

const LazyPage = lazy(() =>
  loadStore().then(() => import("./recharge_event_screen").then((m) => ({ default: m.RechargeEventScreen }))),
);

const LazyCard = lazy(() => import("./event_banner").then((m) => ({ default: m.EventBanner })));

/** The card; when it comes on screen with nothing loaded yet, the store loads, so its podium fills in. */
function EventCard(props: EventBannerSlotProps) {
  useEffect(() => {
    loadStore()
      .then((m) => {
        const event = m.RechargeEvent.instance;
        if (event.data === null) return event.load();
      })
      .catch((error) => reportQuietly(error, "recharge event load"));
  }, []);
  return createElement(Suspense, { fallback: null }, createElement(LazyCard, props));
}

export function installRechargeEvent(): void {
  fillSlot("home.rechargeEvent", () => createElement(Suspense, { fallback: null }, createElement(LazyPage)));
  fillSlot("home.eventBanner", EventCard);
  fillSlot("home.rechargeEventReset", () => _store?.RechargeEvent.instance.clear());
}

/** For tests: forgets the loaded store module. */
export function resetInstallRechargeEventForTests(): void {
  _store = null;
}
