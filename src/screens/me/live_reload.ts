/**
 * Live reload: a view that shows server data other actions change runs its own reload again
 * whenever the app has applied a fresh user or wallet record (`Live.meVersion` moves) or its shell
 * tab is chosen, but only while it can be seen, and never more than once per 2.5 seconds.
 *
 * Seen means: the view's tab (when it names one) is the shown tab, the app is in front, and the
 * view's route is the top of the navigation stack (a view in the root lies under every route, so
 * it is seen only while nothing is open). A nudge while seen runs at once when the last run started
 * 2.5 s ago or more, else arms one timer for the rest of the gap; a nudge while unseen arms a 1 s
 * poll that nudges again at the first tick the view is seen. Runs never overlap: requests during a
 * run collapse into one follow-up nudge at its end. The set-up time counts as the last start,
 * because the view has just loaded on its own. After `close` no timer is left and nothing runs.
 */
import { useEffect, useRef } from "react";
import { reportQuietly } from "../../core/crash";
import { Live } from "../../data/live";
import { lifecycle } from "../../platform/lifecycle";
import { NavigatorStore } from "../../ui/navigator";
import { useRoute } from "../../ui/page";
import { selectedTab } from "../shell_state";

/** The shortest time between the starts of two runs, in ms. */
export const LIVE_GAP_MS = 2500;
/** How often an unseen view checks whether it is seen again, in ms. */
export const LIVE_POLL_MS = 1000;

/** What a reloading view gives the reloader. */
export interface LiveReloadHost {
  /** Reloads the view's data; the view checks itself that it is still there before storing. */
  reload(): Promise<void>;
  /** Whether the view can be seen now. */
  seen(): boolean;
}

/** The timers and flags of one view's live reload. */
export class LiveReloader {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _poll: ReturnType<typeof setInterval> | null = null;
  private _last = Date.now();
  private _busy = false;
  private _pending = false;
  private _closed = false;

  constructor(private readonly _host: LiveReloadHost) {}

  /** Asks for a reload; it runs when the view is seen and the gap since the last start has passed. */
  nudge(): void {
    if (this._closed) return;
    if (!this._seen()) {
      if (this._poll !== null) return;
      this._poll = setInterval(() => {
        if (this._closed) this._stopPoll();
        else if (this._seen()) {
          this._stopPoll();
          this.nudge();
        }
      }, LIVE_POLL_MS);
      return;
    }
    const wait = LIVE_GAP_MS - (Date.now() - this._last);
    if (wait <= 0) {
      void this._run();
      return;
    }
    // A waiting timer stands for this nudge too.
    if (this._timer !== null) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this._closed) return;
      if (this._seen()) void this._run();
      else this.nudge();
    }, wait);
  }

  /** Stops every timer; a run in flight ends without a follow-up. */
  close(): void {
    this._closed = true;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._stopPoll();
  }

  private _seen(): boolean {
    try {
      return this._host.seen();
    } catch (error) {
      reportQuietly(error, "live reload: seen");
      return false;
    }
  }

  private _stopPoll(): void {
    if (this._poll !== null) clearInterval(this._poll);
    this._poll = null;
  }

  private async _run(): Promise<void> {
    if (this._busy) {
      this._pending = true;
      return;
    }
    this._busy = true;
    this._last = Date.now();
    try {
      await this._host.reload();
    } catch (error) {
      // The view keeps what it showed; the next nudge tries again.
      reportQuietly(error, "live reload");
    }
    this._busy = false;
    if (this._pending && !this._closed) {
      this._pending = false;
      this.nudge();
    }
  }
}

export interface LiveReloadOptions {
  /** The shell tab that holds the view, or none for a view on a pushed page. */
  tab?: number | null;
}

/**
 * Reloads the calling view with `reload` on every fresh user record and (with a `tab`) on every
 * choice of that tab, while the view is seen; see the file's header for the rules.
 */
export function useLiveReload(reload: () => Promise<void>, { tab = null }: LiveReloadOptions = {}): void {
  const route = useRoute();
  const latest = useRef(reload);
  latest.current = reload;
  useEffect(() => {
    let front = true;
    const routeId = route?.id ?? null;
    const reloader = new LiveReloader({
      reload: () => latest.current(),
      seen: () => {
        if (!front) return false;
        if (tab !== null && selectedTab.value !== tab) return false;
        const top = NavigatorStore.instance.top;
        return routeId === null ? top === null : top?.id === routeId;
      },
    });
    const stops: (() => void)[] = [
      Live.meVersion.subscribe(() => reloader.nudge()),
      selectedTab.subscribe(() => {
        if (tab !== null && selectedTab.value === tab) reloader.nudge();
      }),
    ];
    try {
      stops.push(
        lifecycle().onChange((state) => {
          front = state === "resumed";
        }),
      );
    } catch {
      // Without lifecycle events the app counts as in front.
    }
    return () => {
      reloader.close();
      for (const stop of stops) stop();
    };
  }, [route, tab]);
}
