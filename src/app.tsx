import { type ReactNode, startTransition, useEffect, useRef, useState } from "react";
import { clampTextScale, runDetachHandlers, tickersOn } from "./app_lifecycle";
import { isRtl, serverStringsVersion } from "./core/i18n";
import { Perf } from "./core/perf";
import { Settings } from "./core/settings";
import { globalStyleSheet } from "./core/theme";
import { lifecycle } from "./platform/lifecycle";
import { textZoom } from "./platform/text_zoom_port";
import { SplashScreen } from "./screens/splash_screen";
import { startupDone } from "./startup";
import { LangContext } from "./ui/lang";
import { Navigator } from "./ui/navigator_view";
import { useSelect, useStore } from "./ui/use_store";

/**
 * Splash first; after the hand-over the gate, faded in, for the rest of the run. The hand-over
 * waits for start-up too: the splash is drawn before start-up runs, and the gate's choice needs
 * the session that start-up begins (or its cut-off). The gate comes with the code start-up
 * loads, so the splash needs none of it.
 */
function Root({ gate, onGateShown }: { gate?: () => ReactNode; onGateShown?: () => void }) {
  const [splash, setSplash] = useState(true);
  const started = useSelect(startupDone, (n) => n.value);
  // The gate is drawn as a transition: the splash stays on screen while the first screen is drawn
  // in short slices, instead of one long task that holds up the splash's last frames.
  const handOver = () => startTransition(() => setSplash(false));
  if (splash || !started || !gate) return <SplashScreen onDone={handOver} />;
  return <Handover gate={gate} onShown={onGateShown} />;
}

/** The gate, fading in; `onShown` is called once it is on the page. */
function Handover({ gate, onShown }: { gate: () => ReactNode; onShown?: () => void }) {
  const shown = useRef(onShown);
  useEffect(() => shown.current?.(), []);
  return (
    <div style={{ position: "absolute", inset: 0, animation: "dozi-fade-in 450ms ease-out both" }}>
      {gate()}
    </div>
  );
}

/** What start-up hands the root view once its code is loaded. */
export interface DoziAppProps {
  /** Draws the start gate. */
  gate?: () => ReactNode;
  /** Runs when the app comes back to the front. */
  onResume?: () => void;
  /** Called once the gate has taken over from the splash. */
  onGateShown?: () => void;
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

/**
 * The root view: text direction, text scale, language rebuilds and the app's lifecycle. It is
 * drawn first without its props, showing the splash; start-up draws it again with them.
 */
export function DoziApp({ gate, onResume, onGateShown }: DoziAppProps) {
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

  const resume = useRef(onResume);
  resume.current = onResume;
  useEffect(
    () =>
      lifecycle().onChange((state) => {
        tickersOn.value = state === "resumed";
        if (state === "resumed") {
          resume.current?.();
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
        <Navigator root={<Root gate={gate} onGateShown={onGateShown} />} />
      </div>
    </LangContext.Provider>
  );
}
