/**
 * The navigation stack's view: the root view with every open route drawn over it (pages, and
 * sheets and dialogs in their layers) and the toast above everything. Kept apart from the page
 * scaffold (`page`), which start-up does not need.
 */
import {
  cloneElement,
  createContext,
  isValidElement,
  memo,
  type ReactNode,
  Suspense,
  use,
  useContext,
  useEffect,
  useMemo,
  useState,
} from "react";
import { Covered, UNDER_PAGE } from "./covered";
import { EASE_OUT_CUBIC, injectCss } from "./kit/motion";
import { useLang } from "./lang";
import { NavigatorStore, type PopGuard, type Route, type RouteHandle } from "./navigator";
import { ToastHost } from "./toast";
import { useStore } from "./use_store";

// The incoming page fades in while sliding from 8 % of its width; leaving plays the same curve
// backwards (the mirrored cubic). Only opacity and transform move, so it runs on the compositor.
injectCss(
  "kit-page",
  [
    "@keyframes kit-page-in { from { opacity: 0; transform: translateX(8%); } to { opacity: 1; transform: none; } }",
    "@keyframes kit-page-out { from { opacity: 1; transform: none; } to { opacity: 0; transform: translateX(8%); } }",
    `.kit-page[data-phase="entering"] { animation: kit-page-in 300ms ${EASE_OUT_CUBIC} both; }`,
    '.kit-page[data-phase="leaving"] { animation: kit-page-out 240ms cubic-bezier(0.645, 0, 0.785, 0.39) both; }',
    // What lies under a finished page is neither drawn nor animated: every running animation is
    // restyled on each frame the page draws, seen or not, and the home screen under a room would
    // have its covers, shines and lights cost every frame of the room.
    `[${UNDER_PAGE}] { visibility: hidden; content-visibility: hidden; }`,
    `[${UNDER_PAGE}] * { animation-play-state: paused !important; }`,
  ].join("\n"),
);

/**
 * The mark of a layer that a finished page covers: it is neither drawn nor animated, and the
 * decorations' web animations under it stand still (calm_loop.ts follows the mark); they go on in
 * step once it shows again.
 */
const underPage = (covered: boolean) => ({ [UNDER_PAGE]: covered ? "" : undefined });

const RouteContext = createContext<RouteHandle | null>(null);

/** The route the calling view is drawn in, or null in the root view. */
export function useRoute<T = unknown>(): RouteHandle<T> | null {
  return useContext(RouteContext) as RouteHandle<T> | null;
}

/**
 * Lets the calling page refuse to be closed by back or its back button: `guard` answers whether it
 * may close (a page with unsaved input asks first). The guard is dropped when the view goes.
 */
export function usePopGuard(guard: PopGuard | null): void {
  const route = useContext(RouteContext);
  useEffect(() => {
    if (!route || !guard) return;
    route.setGuard(guard);
    return () => route.setGuard(null);
  }, [route, guard]);
}

/**
 * A route's content, built once per route and language: a change of phase only restyles its layer,
 * while a change of language (or of its server texts) builds it again, keeping its state, so a page
 * left open shows the new language. The element is copied, so that a route opened with a ready
 * element is drawn again too.
 */
const RouteContent = memo(
  function RouteContent({ route }: { route: Route }) {
    const lang = useLang();
    const { build, handle } = route;
    // biome-ignore lint/correctness/useExhaustiveDependencies: the language is why the content is built anew
    const content = useMemo(() => {
      const built = build(handle);
      return isValidElement(built) ? cloneElement(built) : built;
    }, [build, handle, lang]);
    return <RouteContext.Provider value={handle}>{content}</RouteContext.Provider>;
  },
  (a, b) => a.route.id === b.route.id,
);

type Overlays = typeof import("./sheet");
let _overlays: Overlays | null = null;
let _overlaysLoad: Promise<Overlays> | null = null;

/**
 * Loads the layers sheets and dialogs are drawn in, once. No first screen opens one, so a launch
 * fetches them only when the page is idle (`installFeaturesOnce`, the login's idle load) or, at
 * the latest, with the first sheet or dialog opened.
 */
export function loadOverlays(): Promise<Overlays> {
  _overlaysLoad ??= import("./sheet").then((overlays) => {
    _overlays = overlays;
    return overlays;
  });
  return _overlaysLoad;
}

function OverlayLayer({
  route,
  inert,
  z,
  children,
}: {
  route: Route;
  inert: boolean;
  z: number;
  children: ReactNode;
}) {
  const { DialogLayer, SheetLayer } = _overlays ?? use(loadOverlays());
  const Layer = route.kind === "sheet" ? SheetLayer : DialogLayer;
  return (
    <Layer route={route} inert={inert} z={z}>
      {children}
    </Layer>
  );
}

const RouteLayer = memo(function RouteLayer({
  route,
  covered,
  active,
  z,
}: {
  route: Route;
  covered: boolean;
  active: boolean;
  z: number;
}) {
  const content = (
    <Covered.Provider value={covered}>
      <RouteContent route={route} />
    </Covered.Provider>
  );
  const inert = !active;
  const layer = underPage(covered && route.kind === "page");
  if (route.kind === "sheet" || route.kind === "dialog") {
    return (
      <Suspense fallback={null}>
        <OverlayLayer route={route} inert={inert} z={z}>
          {content}
        </OverlayLayer>
      </Suspense>
    );
  }
  return (
    <div
      className="kit-page"
      data-phase={route.phase}
      data-route={route.id}
      inert={inert}
      // A page hidden under a finished page stays mounted but is not drawn.
      {...layer}
      style={{ position: "absolute", inset: 0, zIndex: z }}
    >
      {content}
    </div>
  );
});

export interface NavigatorProps {
  /** The bottom of the stack: the app's root view. */
  root: ReactNode;
  store?: NavigatorStore;
  /** Take system back (phone back button or browser history); true. */
  systemBack?: boolean;
}

/**
 * Draws the navigation stack over the root view, and the toast above everything. It fills its
 * positioned parent; the root view mounts one for the whole app.
 */
export function Navigator({ root, store = NavigatorStore.instance, systemBack = true }: NavigatorProps) {
  useStore(store);
  const [token] = useState(() => ({}));
  useEffect(() => store.addHost(token), [store, token]);
  useEffect(() => (systemBack ? store.attachSystemBack() : undefined), [store, systemBack]);
  const host = store.isHost(token);
  const routes = host ? store.routes : [];
  const top = host ? store.top : null;
  const rootCovered = host && store.coveredAt(-1);
  const rootLayer = underPage(rootCovered);
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "hidden", isolation: "isolate" }}>
      <div inert={top !== null} {...rootLayer} style={{ position: "absolute", inset: 0, zIndex: 0 }}>
        <Covered.Provider value={rootCovered}>{root}</Covered.Provider>
      </div>
      {routes.map((r, i) => (
        <RouteLayer key={r.id} route={r} covered={store.coveredAt(i)} active={r === top} z={i + 1} />
      ))}
      {host && <ToastHost />}
    </div>
  );
}
