/*
 * Takes the recharge card out of the slot registry instead of importing it, and mounts it in a
 * React root with a fake API answering. The store, the remembered store module and the slots
 * outlive a test, so they are reset around each one and installed afresh. The tests pin when the
 * card triggers a load and that clearing the personal stores empties the event.
 */
import { act, createElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearPersonalStores } from "../../data/personal_stores";
import { RechargeEvent } from "../../data/recharge_event";
import { FakeApi } from "../../data/testing/fake_api";
import { clearSlotsForTests, slot } from "../../slots";
import { installRechargeEvent, resetInstallRechargeEventForTests } from "./install_recharge_event";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
let api: FakeApi;

beforeEach(() => {
  RechargeEvent.resetForTests();
  resetInstallRechargeEventForTests();
  api = new FakeApi().install();
  api.on("GET recharge-event", { on: true, title: "March", week: { board: [] } });
  installRechargeEvent();
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  FakeApi.uninstall();
  clearSlotsForTests();
});

function showCard(): void {
  const Card = slot("home.eventBanner");
  if (!Card) throw new Error("no card");
  act(() =>
    root.render(
      createElement(Card, { title: "T", subtitle: "S", highlight: "", ends: null, showJoin: true }),
    ),
  );
}

describe("the recharge event's slots", () => {
  it("loads the event when the card first shows, and not again once it is loaded", async () => {
    showCard();
    await vi.waitFor(() => expect(RechargeEvent.instance.data?.title).toBe("March"));
    // A new mount runs the card's effect again, but `data` is no longer null, so `load()` is
    // skipped and the count stays at one.
    act(() => root.unmount());
    root = createRoot(host);
    showCard();
    await vi.waitFor(() => expect(host.querySelector('[data-key="event-banner"]')).not.toBeNull());
    expect(api.callsTo("GET recharge-event")).toHaveLength(1);
  });

  it("forgets the loaded event when the session's personal stores are cleared", async () => {
    showCard();
    await vi.waitFor(() => expect(RechargeEvent.instance.data).not.toBeNull());
    // The reset slot does nothing until `loadStore` has recorded the module, hence the wait for
    // data first.
    clearPersonalStores();
    expect(RechargeEvent.instance.data).toBeNull();
  });
});
