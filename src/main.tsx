import "./core/fonts.css";
// In test builds, pushes can be delivered by the end-to-end tests; the shipped build drops it.
import "./dev/push_hook";
import { SPLASH_START_MARK } from "./core/splash_mark";

type Style = Partial<CSSStyleDeclaration>;

function box(style: Style, ...children: HTMLElement[]): HTMLDivElement {
  const div = document.createElement("div");
  Object.assign(div.style, style);
  div.append(...children);
  return div;
}

/**
 * The splash as the app's splash first draws it (its animation at its start: the logo small with
 * a faint glow, the wordmark and tagline not yet shown, the bar empty), in plain DOM, so that it
 * is in the page before any of the app's code is loaded. The app's splash replaces it, going on
 * from the time marked here. The sky's own ground stands in for the sky, as it does in the app's
 * splash until its picture is in.
 */
function drawFirstSplash(container: HTMLElement): void {
  const logo = document.createElement("img");
  logo.src = "assets/brand/logo.webp";
  logo.alt = "";
  logo.width = 132;
  logo.height = 132;
  logo.draggable = false;
  Object.assign(logo.style, { position: "relative", display: "block", borderRadius: "32px" });
  const glow: Style = { position: "absolute", inset: "0", borderRadius: "32px", willChange: "opacity" };
  const tagline = box({
    fontFamily: '"Inter", "BalooDa2", "Baloo2", sans-serif',
    fontSize: "14px",
    lineHeight: "1.35",
    letterSpacing: "0.3px",
    opacity: "0",
  });
  tagline.textContent = "Talk, play and shine together";
  const splash = box(
    { position: "fixed", inset: "0", overflow: "hidden", background: "#040823" },
    box(
      {
        position: "absolute",
        inset: "0",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "18px",
      },
      box(
        {
          position: "relative",
          width: "132px",
          height: "132px",
          transform: "scale(0.6)",
          willChange: "transform",
        },
        box({ ...glow, boxShadow: "0 0 12px 4px rgba(247, 201, 72, 0.15)", opacity: "1" }),
        box({ ...glow, boxShadow: "0 0 48px 14px rgba(247, 201, 72, 0.6)", opacity: "0" }),
        logo,
      ),
      box({ height: "54px", opacity: "0" }),
      tagline,
    ),
    box({
      position: "absolute",
      bottom: "max(48px, env(safe-area-inset-bottom))",
      left: "50%",
      width: "120px",
      height: "3px",
      marginLeft: "-60px",
      borderRadius: "2px",
      background: "rgba(255,255,255,0.12)",
      overflow: "hidden",
    }),
  );
  splash.dataset.key = "splash";
  // The app's root view is drawn left to right until the settings, the language among them, are read.
  splash.dir = "ltr";
  splash.lang = "en";
  container.append(splash);
  // The time is the page's clock reading, which a test may stand in for, rather than the mark's own.
  performance.mark(SPLASH_START_MARK, { startTime: performance.now() });
}

const container = document.getElementById("root")!;

if (__DEV_TOOLS__ && location.hash.startsWith("#/gallery")) {
  // The gallery is a development tool; the production build drops this branch.
  void import("./launch").then(({ launchGallery }) => launchGallery(container));
} else {
  // Drawn at once, so the splash is in the page by the time the document has loaded; the app's
  // code is loaded and evaluated after that.
  drawFirstSplash(container);
  void import("./launch").then(({ launchApp }) => launchApp(container));
}
