/*
 * Opens the gift panel under a mounted Navigator, with fakes for the API, the screen and the
 * haptics, and feeds it malformed catalogue replies. The stores are shared singletons, so they are
 * reset before the Navigator is rendered, and the root is unmounted before its host and the fake
 * API are removed. The panel must be on screen, with the catalogue still not loaded and the
 * failure reported quietly.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../../../core/settings";
import { takeQuietReports } from "../../../../core/testing/quiet_reports";
import { AppState } from "../../../../data/app_state";
import { Catalog } from "../../../../data/catalog";
import { FakeApi } from "../../../../data/testing/fake_api";
import { FakeScreenPort, setScreenPort } from "../../../../platform/screen_port";
import { FakeHaptics, setHaptics } from "../../../../ui/kit/haptics";
import { NavigatorStore } from "../../../../ui/navigator";
import { Navigator } from "../../../../ui/page";
import { Toast } from "../../../../ui/toast";
import { RoomController } from "../../state/room_controller";
import { showGiftPanel } from "./gift_panel";

// React looks for this global to learn that the environment supports act; without it, calls to act
// log a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
let api: FakeApi;

beforeEach(() => {
  vi.useFakeTimers();
  Settings.setInstance(new Settings());
  setHaptics(new FakeHaptics());
  setScreenPort(new FakeScreenPort());
  NavigatorStore.resetForTests();
  Toast.resetForTests();
  AppState.resetForTests();
  AppState.instance.applyMe({ user: { id: "me", name: "Mina" }, wallet: { coins: 500 } });
  RoomController.resetForTests();
  Catalog.resetForTests();
  api = new FakeApi().install();
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<Navigator root={<div />} systemBack={false} />));
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  FakeApi.uninstall();
  vi.useRealTimers();
});

describe("the gift panel", () => {
  // Each row holds a name, the gifts reply and the store reply. The casts to never below let the
  // wrong shapes past the type checker.
  it.each<[string, unknown, unknown]>([
    ["a gift list that is not a list", { gifts: 1 }, {}],
    ["a store reply that is not an object", [], "store"],
  ])("stays usable on the built-in Rose when the catalogue brings %s", async (_, gifts, store) => {
    api
      .on("GET gifts", gifts as never)
      .on("GET store", store as never)
      .on("GET bag", [] as never);
    act(() => void showGiftPanel());
    // The empty async act gives the rejected load and its catch handler time to run before the
    // checks.
    await act(async () => {});
    expect(host.querySelector('[data-key="gift-panel"]')).not.toBeNull();
    expect(Catalog.instance.loaded).toBe(false);
    expect(takeQuietReports().map((r) => r.where)).toContain("gift panel catalogue");
  });
});
