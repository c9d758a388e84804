import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { AppState } from "../data/app_state";
import { NavigatorStore } from "../ui/navigator";
import { Navigator } from "../ui/page";
import { Gate, type GateViews } from "./gate";

// Tells React that this environment supports `act`; without it React warns about updates wrapped
// in `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const views: GateViews = {
  forceUpdate: () => <p>update</p>,
  maintenance: () => <p>maintenance</p>,
  shell: () => <p>shell</p>,
  login: () => <p>login</p>,
};

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  // Both stores are shared singletons, so they are reset before each mount.
  AppState.resetForTests();
  NavigatorStore.resetForTests();
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

it("closes the pages and sheets a member had open when they are signed out, by the server too", () => {
  // Logging in before the first render makes Gate's remembered flag start as true, which its
  // sign-out effect needs.
  AppState.instance.login();
  act(() => root.render(<Navigator root={<Gate views={views} />} systemBack={false} />));
  const nav = NavigatorStore.instance;
  act(() => {
    void nav.push("page", () => <p>profile</p>);
    void nav.push("sheet", () => <p>user card</p>);
  });
  expect(nav.depth).toBe(2);

  // `act` flushes the render and the effect that closes the pages before the depth is read.
  act(() => AppState.instance.logout());
  expect(nav.depth).toBe(0);
  expect(host.querySelector('[data-key="gate-login"]')).not.toBeNull();
});
