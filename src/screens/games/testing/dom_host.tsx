/**
 * A fresh DOM host for every test of the calling file, for the games' view tests: `show` renders
 * into it, `$` finds one `data-key`, `$$` a selector's elements and `keys` every `data-key` in order.
 * Call it after the file's own hooks: the host is made after their set-up and unmounted before
 * their clean-up.
 */
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach } from "vitest";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface DomHost {
  readonly host: HTMLElement;
  show(node: ReactNode): void;
  $(key: string): HTMLElement | null;
  $$(selector: string): HTMLElement[];
  keys(): (string | null)[];
}

export function domHostEachTest(): DomHost {
  let mounted: { host: HTMLElement; root: Root } | null = null;
  beforeEach(() => {
    const host = document.createElement("div");
    document.body.appendChild(host);
    mounted = { host, root: createRoot(host) };
  });
  afterEach(() => {
    const m = mounted;
    mounted = null;
    if (!m) return;
    act(() => m.root.unmount());
    m.host.remove();
  });
  const current = () => {
    if (!mounted) throw new Error("the DOM host lives only inside a test");
    return mounted;
  };
  return {
    get host() {
      return current().host;
    },
    show: (node) => act(() => current().root.render(node)),
    $: (key) => current().host.querySelector<HTMLElement>(`[data-key="${key}"]`),
    $$: (selector) => [...current().host.querySelectorAll<HTMLElement>(selector)],
    keys: () => [...current().host.querySelectorAll("[data-key]")].map((el) => el.getAttribute("data-key")),
  };
}
