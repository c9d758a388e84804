import { App } from "@capacitor/app";
import { isNative } from "./native";

/**
 * Links the operating system hands to the app (the browser sign-in coming back). Links arrive
 * unread: the sign-in service checks scheme, host and its own pending sign-in before acting.
 */
export interface LinkSubscription {
  cancel(): Promise<void>;
}

export interface LinksPort {
  /** Every link opened while the app runs. */
  listen(listener: (url: string) => void): Promise<LinkSubscription>;
  /** The link that launched the app, once; null when there is none. */
  launchUrl(): Promise<string | null>;
}

/** Capacitor's App plugin: "appUrlOpen" events and the launch URL. */
export class CapacitorLinksPort implements LinksPort {
  async listen(listener: (url: string) => void): Promise<LinkSubscription> {
    const handle = await App.addListener("appUrlOpen", (event) => {
      if (typeof event?.url === "string") listener(event.url);
    });
    return { cancel: () => handle.remove() };
  }
  async launchUrl(): Promise<string | null> {
    const launch = await App.getLaunchUrl();
    return typeof launch?.url === "string" && launch.url !== "" ? launch.url : null;
  }
}

/** The page route through which a browser page hands an app link over: "#/link?u=<encoded link>". */
export const LINK_ROUTE = "#/link";

/** The app link carried by a page hash of the link route, or null. */
export function linkFromHash(hash: string): string | null {
  if (!hash.startsWith(`${LINK_ROUTE}?`)) return null;
  const link = new URLSearchParams(hash.slice(LINK_ROUTE.length + 1)).get("u");
  return link === null || link === "" ? null : link;
}

// Taken when the module loads, before any router sees the hash, and cleared from the address so
// a reload does not deliver it again.
let _initialLink: string | null = typeof location !== "undefined" ? linkFromHash(location.hash) : null;
if (_initialLink !== null) _clearHash();

/**
 * A browser page. The stand-in's sign-in page sends the browser back to "<app>/#/link?u=<link>";
 * the link is taken from there, at launch or on a later hash change, and the hash is cleared.
 */
export class WebLinksPort implements LinksPort {
  async listen(listener: (url: string) => void): Promise<LinkSubscription> {
    const onHash = () => {
      const link = linkFromHash(location.hash);
      if (link === null) return;
      _clearHash();
      listener(link);
    };
    window.addEventListener("hashchange", onHash);
    return { cancel: async () => window.removeEventListener("hashchange", onHash) };
  }

  async launchUrl(): Promise<string | null> {
    const launch = _initialLink;
    _initialLink = null;
    return launch;
  }
}

function _clearHash(): void {
  try {
    history.replaceState(history.state, "", `${location.pathname}${location.search}#/`);
  } catch {
    // Without history the hash stays; the link is still delivered only once.
  }
}

/** Links in memory, for tests: `open` plays the system delivering a link. */
export class FakeLinksPort implements LinksPort {
  launch: string | null = null;
  listenError: Error | null = null;
  private readonly _listeners = new Set<(url: string) => void>();

  get listenerCount(): number {
    return this._listeners.size;
  }

  async listen(listener: (url: string) => void): Promise<LinkSubscription> {
    if (this.listenError) throw this.listenError;
    this._listeners.add(listener);
    return { cancel: async () => void this._listeners.delete(listener) };
  }
  async launchUrl(): Promise<string | null> {
    const launch = this.launch;
    this.launch = null;
    return launch;
  }
  open(url: string): void {
    for (const l of [...this._listeners]) l(url);
  }
}

let _links: LinksPort | null = null;

/** The process-wide link source: the App plugin on the phone, the page hash in a browser. */
export function linksPort(): LinksPort {
  if (!_links) _links = isNative() ? new CapacitorLinksPort() : new WebLinksPort();
  return _links;
}

/** Replaces the process-wide link source; for tests. */
export function setLinksPort(port: LinksPort | null): void {
  _links = port;
}
