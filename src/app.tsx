import { createContext, useContext, useEffect, useState } from "react";
import { clampTextScale, runDetachHandlers, tickersOn } from "./app_lifecycle";
import { isRtl, serverStringsVersion } from "./core/i18n";
import { Perf } from "./core/perf";
import { Settings } from "./core/settings";
import { globalStyleSheet } from "./core/theme";
import { Live } from "./data/live";
import { lifecycle } from "./platform/lifecycle";
import { textZoom } from "./platform/text_zoom_port";
import { Gate, type GateViews } from "./screens/gate";
import { SplashScreen } from "./screens/splash_screen";
import { startupDone } from "./startup";
import { Navigator } from "./ui/page";
import { useSelect, useStore } from "./ui/use_store";

/**
 * The language and server-string version the tree was last drawn for. The whole tree re-renders
 * when it changes (state and typed text stay, nothing is remounted); views that skip renders with
 * `memo` read it through `useLang` so they follow too.
 */
const LangContext = createContext("en:0");

export function useLang(): string {
  return useContext(LangContext);
}

/**
 * Splash first; after the hand-over the gate, faded in, for the rest of the run. The hand-over
 * waits for start-up too: the splash is drawn before start-up runs, and the gate's choice needs
 * the session that start-up begins (or its cut-off).
 */
function Root({ views }: { views: GateViews }) {
  const [splash, setSplash] = useState(true);
  const started = useSelect(startupDone, (n) => n.value);
  if (splash || !started) return <SplashScreen onDone={() => setSplash(false)} />;
  return (
    <div style={{ position: "absolute", inset: 0, animation: "dozi-fade-in 450ms ease-out both" }}>
      <Gate views={views} />
    </div>
  );
}

let _styleInjected = false;

function injectGlobalStyle(): void {
  if (_styleInjected || typeof document === "undefined") return;
  _styleInjected = true;
  const style = document.createElement("style");
  style.textContent = [
    globalStyleSheet(),
    "@keyframes dozi-fade-in { from { opacity: 0 } to { opacity: 1 } }",
    // While the app is not in front every CSS animation holds still.
    '[data-tickers="off"] *, [data-tickers="off"] *::before, [data-tickers="off"] *::after { animation-play-state: paused !important; }',
    // Decorative CSS loops follow the same rules as the calm tickers: still in lite mode and when
    // the phone asks for no animations.
    '[data-lite="on"] [data-calm-anim] { animation-play-state: paused !important; }',
    "@media (prefers-reduced-motion: reduce) { [data-calm-anim] { animation: none !important; } }",
  ].join("\n");
  document.head.appendChild(style);
}

/** The root view: text direction, text scale, language rebuilds and the app's lifecycle. */
export function DoziApp({ views }: { views: GateViews }) {
  injectGlobalStyle();
  const settings = Settings.instance;
  const lang = useSelect(settings, (s) => s.lang);
  const strings = useStore(serverStringsVersion);
  const on = useSelect(tickersOn, (n) => n.value);
  const lite = useSelect(Perf.lite, (n) => n.value);
  const rtl = isRtl();

  useEffect(() => {
    const root = document.documentElement;
    root.dir = rtl ? "rtl" : "ltr";
    root.lang = lang;
    root.dataset.tickers = on ? "on" : "off";
    root.dataset.lite = lite ? "on" : "off";
  }, [rtl, on, lang, lite]);

  useEffect(() => {
    textZoom()
      .preferred()
      .then((scale) => textZoom().apply(clampTextScale(scale)))
      .catch(() => {});
  }, []);

  useEffect(
    () =>
      lifecycle().onChange((state) => {
        tickersOn.value = state === "resumed";
        if (state === "resumed") {
          void Live.instance.refreshConfig().catch(() => {});
          Live.instance.onResume();
        } else if (state === "detached") {
          runDetachHandlers();
        }
      }),
    [],
  );

  return (
    <LangContext.Provider value={`${lang}:${strings}`}>
      <div
        data-key="app-root"
        dir={rtl ? "rtl" : "ltr"}
        lang={lang}
        style={{ position: "fixed", inset: 0, overflow: "hidden" }}
      >
        <Navigator root={<Root views={views} />} />
      </div>
    </LangContext.Provider>
  );
}
