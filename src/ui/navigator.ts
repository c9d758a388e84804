/**
 * The app's one navigation stack: pages pushed with `go`, and the sheets and dialogs opened over
 * them. The bottom of the stack is the app's root view, which is not a route; everything pushed
 * above it is. Each route hands back a result when it is closed.
 *
 * System back closes the top route first, so an open sheet or dialog closes before the page under
 * it. On the phone the back button arrives through the lifecycle port. In a browser every route
 * gets its own history entry (its state records the stack depth), so the browser's back button
 * pops the top route; routes closed in the app step history back to match. History moves
 * asynchronously, so the store keeps at most one traversal of its own in flight and re-aligns
 * when it lands.
 */
import type { ReactNode } from "react";
import { Observable } from "../core/observable";
import { singleton } from "../core/singleton";
import { type Lifecycle, lifecycle } from "../platform/lifecycle";
import { isNative } from "../platform/native";

export type RouteKind = "page" | "sheet" | "dialog";

/** A route enters, is shown, and leaves; it stays drawn while it leaves. */
export type RoutePhase = "entering" | "shown" | "leaving";

/** Asked before back or a back button closes a page; false (or a promise of false) keeps it open. */
export type PopGuard = () => boolean | Promise<boolean>;

/** What a route's content holds to close itself. */
export interface RouteHandle<T = unknown> {
  readonly id: number;
  readonly kind: RouteKind;
  /** Closes this route, handing `result` to whoever opened it. A second call does nothing. */
  pop(result?: T): void;
  /** Closes this route unless its guard refuses; resolves with whether it closed. */
  maybePop(): Promise<boolean>;
  /** The guard asked before back or the back button closes this route; null removes it. */
  setGuard(guard: PopGuard | null): void;
}

/** The content builder of a route. */
// biome-ignore lint/suspicious/noExplicitAny: a route's result type is known only to its opener
export type RouteBuilder = (handle: RouteHandle<any>) => ReactNode;

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  readonly build: RouteBuilder;
  readonly handle: RouteHandle;
  /** Options of the route's kind (a sheet's layout, a dialog's barrier). */
  readonly options: unknown;
  readonly phase: RoutePhase;
}

/** Transition lengths in ms, per kind: pages 300 in and 240 out, as sheets and dialogs their platform's. */
export const TRANSITIONS: Readonly<Record<RouteKind, { enter: number; exit: number }>> = {
  page: { enter: 300, exit: 240 },
  sheet: { enter: 250, exit: 200 },
  dialog: { enter: 150, exit: 150 },
};

/** The part of the browser's History the stack needs. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  go(delta: number): void;
}

/** Where system back comes from: the lifecycle port, or a history with its popstate events. */
export type BackSource =
  { readonly lifecycle: Lifecycle } | { readonly history: HistoryPort; readonly events: EventTarget };

const STATE_KEY = "doziNav";
// A traversal that never reports back (history shorter than expected) must not stall the stack.
const TRAVERSAL_TIMEOUT_MS = 1000;

function _depthOf(state: unknown): number {
  if (typeof state !== "object" || state === null) return 0;
  const d = (state as Record<string, unknown>)[STATE_KEY];
  return typeof d === "number" && Number.isInteger(d) && d >= 0 ? d : 0;
}

interface _Entry {
  route: Route;
  resolve: (value: unknown) => void;
  guard: PopGuard | null;
  timer: ReturnType<typeof setTimeout> | null;
}

export class NavigatorStore extends Observable {
  private static readonly _one = singleton(
    () => new NavigatorStore(),
    (dropped) => dropped._dispose(),
  );

  /** The app's navigation stack. */
  static get instance(): NavigatorStore {
    return NavigatorStore._one.get();
  }

  /** Drops the process-wide stack; for tests. */
  static resetForTests(): void {
    NavigatorStore._one.reset();
  }

  private _entries: _Entry[] = [];
  private _routes: readonly Route[] = [];
  private _nextId = 1;
  private _guarding = new Set<number>();

  private _source: BackSource | null = null;
  private _unbind: (() => void) | null = null;
  private _histDepth = 0;
  private _traversing = false;
  private _traversalTimer: ReturnType<typeof setTimeout> | null = null;

  private _hosts: object[] = [];

  /**
   * Registers a view that draws the stack and returns the function that removes it. Only the
   * latest registered host draws the routes, so a stack is never drawn twice.
   */
  addHost(token: object): () => void {
    this._hosts.push(token);
    this.notify();
    return () => {
      const i = this._hosts.indexOf(token);
      if (i < 0) return;
      this._hosts.splice(i, 1);
      this.notify();
    };
  }

  /** Whether `token` is the host that draws the routes. */
  isHost(token: object): boolean {
    return this._hosts.length > 0 && this._hosts[this._hosts.length - 1] === token;
  }

  /** Every drawn route, bottom to top, leaving ones included. */
  get routes(): readonly Route[] {
    return this._routes;
  }

  /** Number of open routes (those not leaving); 0 when only the root view shows. */
  get depth(): number {
    let n = 0;
    for (const e of this._entries) if (e.route.phase !== "leaving") n++;
    return n;
  }

  /** The topmost open route, or null when only the root view shows. */
  get top(): Route | null {
    for (let i = this._entries.length - 1; i >= 0; i--) {
      const r = this._entries[i].route;
      if (r.phase !== "leaving") return r;
    }
    return null;
  }

  /** Opens a route above everything; resolves with what it is closed with (undefined when dismissed). */
  push<T>(kind: RouteKind, build: RouteBuilder, options?: unknown): Promise<T | undefined> {
    const id = this._nextId++;
    const handle: RouteHandle<T> = {
      id,
      kind,
      pop: (result?: T) => this._close(id, result),
      maybePop: () => this.maybePop(id),
      setGuard: (guard) => {
        const e = this._find(id);
        if (e) e.guard = guard;
      },
    };
    return new Promise<T | undefined>((resolve) => {
      const entry: _Entry = {
        route: { id, kind, build, handle: handle as RouteHandle, options, phase: "entering" },
        resolve: resolve as (value: unknown) => void,
        guard: null,
        timer: null,
      };
      entry.timer = setTimeout(() => {
        entry.timer = null;
        if (entry.route.phase === "entering") this._setPhase(entry, "shown");
      }, TRANSITIONS[kind].enter);
      this._entries.push(entry);
      this._changed();
    });
  }

  /** Closes route `id` unless its guard refuses; resolves with whether it closed. */
  async maybePop(id?: number): Promise<boolean> {
    const entry = id === undefined ? this._topEntry() : this._find(id);
    if (!entry || entry.route.phase === "leaving") return false;
    const rid = entry.route.id;
    if (entry.guard) {
      if (this._guarding.has(rid)) return false;
      this._guarding.add(rid);
      let allowed = false;
      try {
        allowed = await entry.guard();
      } catch {
        allowed = false;
      } finally {
        this._guarding.delete(rid);
      }
      if (!allowed) {
        this._syncHistory();
        return false;
      }
    }
    return this._close(rid, undefined);
  }

  /**
   * Closes every open route, top first, whatever their guards say: what a signed-out member had
   * open must not stay over the login screen.
   */
  closeAll(): void {
    for (let top = this.top; top !== null; top = this.top) this._close(top.id, undefined);
  }

  /**
   * The system back action: dismisses the top sheet or dialog, else pops the top page if it lets
   * itself be popped; with nothing open, the phone's back leaves the app.
   */
  async back(): Promise<void> {
    const closed = await this._backOnce();
    if (!closed && this.depth === 0 && this._source && "lifecycle" in this._source)
      this._source.lifecycle.exit();
  }

  /** Whether a page that has finished entering lies above `index` in `routes`, hiding it. */
  coveredAt(index: number): boolean {
    const routes = this._routes;
    for (let i = index + 1; i < routes.length; i++) {
      if (routes[i].kind === "page" && routes[i].phase === "shown") return true;
    }
    return false;
  }

  /**
   * Starts taking system back from `source` (by default the phone's back button on the phone, the
   * browser's history elsewhere), replacing any earlier source. Returns the function that stops it.
   */
  attachSystemBack(source: BackSource = NavigatorStore.defaultBackSource()): () => void {
    this._unbind?.();
    this._source = source;
    if ("lifecycle" in source) {
      this._unbind = source.lifecycle.onBack(() => void this.back());
    } else {
      const onPop = () => this._onPopState();
      source.events.addEventListener("popstate", onPop);
      this._unbind = () => source.events.removeEventListener("popstate", onPop);
      this._histDepth = _depthOf(source.history.state);
      this._traversing = false;
      this._syncHistory();
    }
    const unbind = this._unbind;
    return () => {
      if (this._unbind !== unbind) return;
      unbind();
      this._unbind = null;
      this._source = null;
      this._clearTraversal();
    };
  }

  /** The phone's back button inside the app shell; the browser's history elsewhere. */
  static defaultBackSource(): BackSource {
    if (isNative() || typeof window === "undefined") return { lifecycle: lifecycle() };
    return { history: window.history, events: window };
  }

  private _find(id: number): _Entry | undefined {
    return this._entries.find((e) => e.route.id === id);
  }

  private _topEntry(): _Entry | undefined {
    for (let i = this._entries.length - 1; i >= 0; i--) {
      if (this._entries[i].route.phase !== "leaving") return this._entries[i];
    }
    return undefined;
  }

  private async _backOnce(): Promise<boolean> {
    const entry = this._topEntry();
    if (!entry) return false;
    // Sheets and dialogs are dismissed without asking; a page may refuse.
    if (entry.route.kind !== "page") return this._close(entry.route.id, undefined);
    return this.maybePop(entry.route.id);
  }

  private _close(id: number, result: unknown): boolean {
    const entry = this._find(id);
    if (!entry || entry.route.phase === "leaving") return false;
    if (entry.timer) clearTimeout(entry.timer);
    entry.guard = null;
    this._setPhase(entry, "leaving", false);
    entry.timer = setTimeout(() => {
      entry.timer = null;
      const i = this._entries.indexOf(entry);
      if (i >= 0) this._entries.splice(i, 1);
      this._changed(false);
    }, TRANSITIONS[entry.route.kind].exit);
    this._changed();
    entry.resolve(result);
    return true;
  }

  private _setPhase(entry: _Entry, phase: RoutePhase, notify = true): void {
    entry.route = { ...entry.route, phase };
    if (notify) this._changed(false);
  }

  private _changed(syncHistory = true): void {
    this._routes = this._entries.map((e) => e.route);
    this.notify();
    if (syncHistory) this._syncHistory();
  }

  private _history(): HistoryPort | null {
    return this._source && "history" in this._source ? this._source.history : null;
  }

  /** Brings the browser's history depth in line with the stack: push entries, or step back once. */
  private _syncHistory(): void {
    const h = this._history();
    if (!h || this._traversing) return;
    const want = this.depth;
    if (want > this._histDepth) {
      for (let d = this._histDepth + 1; d <= want; d++) h.pushState({ [STATE_KEY]: d }, "");
      this._histDepth = want;
    } else if (want < this._histDepth) {
      this._traversing = true;
      this._traversalTimer = setTimeout(() => {
        this._traversalTimer = null;
        this._traversing = false;
        this._histDepth = _depthOf(this._history()?.state);
        this._syncHistory();
      }, TRAVERSAL_TIMEOUT_MS);
      h.go(want - this._histDepth);
    }
  }

  private _clearTraversal(): void {
    if (this._traversalTimer) clearTimeout(this._traversalTimer);
    this._traversalTimer = null;
    this._traversing = false;
  }

  private _onPopState(): void {
    const h = this._history();
    if (!h) return;
    const d = _depthOf(h.state);
    this._histDepth = d;
    if (this._traversing) {
      // Our own step back has landed.
      this._clearTraversal();
      this._syncHistory();
      return;
    }
    void this._userMovedTo(d);
  }

  /** The user moved through history to depth `d`: close one route per step back, top first. */
  private async _userMovedTo(d: number): Promise<void> {
    const steps = this.depth - d;
    for (let i = 0; i < steps; i++) {
      if (!(await this._backOnce())) break;
    }
    this._syncHistory();
  }

  private _dispose(): void {
    this._unbind?.();
    this._unbind = null;
    this._source = null;
    this._clearTraversal();
    for (const e of this._entries) if (e.timer) clearTimeout(e.timer);
    this._entries = [];
    this._routes = [];
  }
}

/**
 * Opens `page` above everything with the page transition and resolves with the value it is
 * popped with, or undefined when it is closed by back or the back button.
 */
export function go<T = unknown>(
  page: ReactNode | ((route: RouteHandle<T>) => ReactNode),
): Promise<T | undefined> {
  const build: RouteBuilder = typeof page === "function" ? page : () => page;
  return NavigatorStore.instance.push<T>("page", build);
}
