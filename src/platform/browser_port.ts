import { Browser } from "@capacitor/browser";
import { isNative } from "./native";

/** Opens web addresses outside the app. Each call completes with whether a browser opened. */
export interface BrowserPort {
  /** Opens the address in the browser, beside the app. */
  open(url: string): Promise<boolean>;
  /**
   * Opens a page that ends by sending the user back to the app through an app link (the browser
   * sign-in). On the phone that is the browser as for `open`; a browser page instead goes to the
   * address itself, because the way back is a fresh load of the app's own page.
   */
  openForReturn(url: string): Promise<boolean>;
}

function _webAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

/** Capacitor's Browser plugin (a Custom Tab on Android). */
export class CapacitorBrowserPort implements BrowserPort {
  async open(url: string): Promise<boolean> {
    if (!_webAddress(url)) return false;
    try {
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  }
  openForReturn(url: string): Promise<boolean> {
    return this.open(url);
  }
}

/** A browser page: a new tab for `open`, the same tab for `openForReturn`. */
export class WebBrowserPort implements BrowserPort {
  async open(url: string): Promise<boolean> {
    if (!_webAddress(url)) return false;
    const tab = window.open(url, "_blank");
    // Null means a blocker stopped it. The opened page gets no handle on this one.
    if (tab === null) return false;
    tab.opener = null;
    return true;
  }
  async openForReturn(url: string): Promise<boolean> {
    if (!_webAddress(url)) return false;
    try {
      window.location.assign(url);
      return true;
    } catch {
      return false;
    }
  }
}

/** Records what was opened; `fail` makes every call report that no browser opened. */
export class FakeBrowserPort implements BrowserPort {
  readonly opened: string[] = [];
  fail = false;
  async open(url: string): Promise<boolean> {
    if (this.fail) return false;
    this.opened.push(url);
    return true;
  }
  openForReturn(url: string): Promise<boolean> {
    return this.open(url);
  }
}

let _browser: BrowserPort | null = null;

/** The process-wide URL launcher: the Browser plugin on the phone, window navigation in a page. */
export function browserPort(): BrowserPort {
  if (!_browser) _browser = isNative() ? new CapacitorBrowserPort() : new WebBrowserPort();
  return _browser;
}

/** Replaces the process-wide URL launcher; for tests. */
export function setBrowserPort(port: BrowserPort | null): void {
  _browser = port;
}
