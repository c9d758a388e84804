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
import { css, N } from "../core/theme";
import { CosmicBackground, SkyCovered } from "./cosmic_background";
import { GoldText } from "./gold_text";
import { BackGlyph } from "./kit/glyphs";
import { edgeInsets, type Insets } from "./kit/insets";
import { EASE_OUT_CUBIC, injectCss } from "./kit/motion";
import { Press } from "./kit/press";
import { faceCss, Tone } from "./kit/tone";
import { useLang } from "./lang";
import { go, NavigatorStore, type PopGuard, type Route, type RouteHandle } from "./navigator";
import { ToastHost } from "./toast";
import { useStore } from "./use_store";

export type { RouteHandle };
export { go };

// The incoming page fades in while sliding from 8 % of its width; leaving plays the same curve
// backwards (the mirrored cubic). Only opacity and transform move, so it runs on the compositor.
injectCss(
  "kit-page",
  [
    "@keyframes kit-page-in { from { opacity: 0; transform: translateX(8%); } to { opacity: 1; transform: none; } }",
    "@keyframes kit-page-out { from { opacity: 1; transform: none; } to { opacity: 0; transform: translateX(8%); } }",
    `.kit-page[data-phase="entering"] { animation: kit-page-in 300ms ${EASE_OUT_CUBIC} both; }`,
    '.kit-page[data-phase="leaving"] { animation: kit-page-out 240ms cubic-bezier(0.645, 0, 0.785, 0.39) both; }',
  ].join("\n"),
);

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

export interface TopBarProps {
  title: string;
  /** Placed at the end of the bar. */
  actions?: ReactNode[];
}

/**
 * The 56-high bar of a page: a back button when there is something to go back to (else a space of
 * the same width, so titles line up on every page), the gold title and the page's actions.
 */
export function TopBar({ title, actions }: TopBarProps) {
  const route = useRoute();
  const canPop = route !== null && route.kind === "page";
  return (
    <div style={{ display: "flex", alignItems: "center", height: 56, flex: "none" }}>
      <div style={{ width: 8, flex: "none" }} />
      {canPop ? (
        <Press
          onTap={() => void route.maybePop()}
          depth={3}
          data-key="back"
          label="Back"
          style={{ flex: "none" }}
        >
          <div
            style={{
              width: 38,
              height: 38,
              boxSizing: "border-box",
              borderRadius: "50%",
              background: faceCss(Tone.glass),
              border: `1px solid ${css(0x40b4c4ff)}`,
              boxShadow: `0 2.5px 0 0 ${css(0x99040a28)}, 0 4px 6px 0 ${css(0x26000014)}`,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <BackGlyph size={17} color={0xfff3f0ff} />
          </div>
        </Press>
      ) : (
        <div style={{ width: 38, flex: "none" }} />
      )}
      <div style={{ width: 10, flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0, overflow: "hidden" }}>
        <GoldText text={title} size={21} maxLines={1} />
      </div>
      {actions?.map((a, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: actions are positional
        <div key={i} style={{ display: "flex", flex: "none", alignItems: "center" }}>
          {a}
        </div>
      ))}
      <div style={{ width: 10, flex: "none" }} />
    </div>
  );
}

export interface NPageProps {
  title: string;
  /** The page's content; `children` serves as well. */
  body?: ReactNode;
  children?: ReactNode;
  /** Placed at the end of the top bar. */
  actions?: ReactNode[];
  /** The body scrolls vertically; false lays it out in the remaining height. */
  scroll?: boolean;
  /** Around the body; 16 left, 4 top, 16 right, 24 bottom. */
  padding?: Insets;
  /** A bar fixed under the body, kept clear of the gesture area. */
  bottom?: ReactNode;
  /** Fills the page behind everything; the animated night sky by default. */
  background?: ReactNode;
  "data-key"?: string;
}

const DEFAULT_PAGE_PADDING: Insets = { left: 16, top: 4, right: 16, bottom: 24 };

/**
 * The body padding of a page. Without a bottom bar, the system's bottom inset (gesture or
 * navigation bar) is added, so the end of a scrolling body can be scrolled clear of it; with one,
 * the bar keeps clear of it instead.
 */
export function pagePadding(padding: Insets, hasBottom: boolean): string {
  const e = edgeInsets(padding);
  const bottom = hasBottom ? `${e.bottom}px` : `calc(${e.bottom}px + env(safe-area-inset-bottom, 0px))`;
  return `${e.top}px ${e.right}px ${bottom} ${e.left}px`;
}

/** The full-screen page scaffold: background, top bar, a body that scrolls by default, an optional bottom bar. */
export function NPage({
  title,
  body,
  children,
  actions,
  scroll = true,
  padding = DEFAULT_PAGE_PADDING,
  bottom,
  background,
  ...rest
}: NPageProps) {
  const hasBottom = bottom !== undefined && bottom !== null;
  return (
    <div
      data-key={rest["data-key"]}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        background: css(0xff060b2e),
        ...N.b(14),
      }}
    >
      <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        {background ?? <CosmicBackground />}
      </div>
      <div
        style={{
          position: "relative",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          boxSizing: "border-box",
          paddingTop: "env(safe-area-inset-top, 0px)",
          paddingLeft: "env(safe-area-inset-left, 0px)",
          paddingRight: "env(safe-area-inset-right, 0px)",
        }}
      >
        <TopBar title={title} actions={actions} />
        <div
          data-page-body=""
          style={{
            flex: 1,
            minHeight: 0,
            boxSizing: "border-box",
            padding: pagePadding(padding, hasBottom),
            overflowY: scroll ? "auto" : "hidden",
            overscrollBehavior: "contain",
            display: scroll ? "block" : "flex",
            flexDirection: "column",
          }}
        >
          {body ?? children}
        </div>
        {hasBottom && (
          <div
            style={{
              flex: "none",
              paddingBottom: "env(safe-area-inset-bottom, 0px)",
            }}
          >
            {bottom}
          </div>
        )}
      </div>
    </div>
  );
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
    <SkyCovered.Provider value={covered}>
      <RouteContent route={route} />
    </SkyCovered.Provider>
  );
  const inert = !active;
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
      style={{
        position: "absolute",
        inset: 0,
        zIndex: z,
        // A page hidden under a finished page stays mounted but is not painted.
        visibility: covered ? "hidden" : undefined,
      }}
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
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "hidden", isolation: "isolate" }}>
      <div
        inert={top !== null}
        style={{
          position: "absolute",
          inset: 0,
          zIndex: 0,
          visibility: rootCovered ? "hidden" : undefined,
        }}
      >
        <SkyCovered.Provider value={rootCovered}>{root}</SkyCovered.Provider>
      </div>
      {routes.map((r, i) => (
        <RouteLayer key={r.id} route={r} covered={store.coveredAt(i)} active={r === top} z={i + 1} />
      ))}
      {host && <ToastHost />}
    </div>
  );
}
