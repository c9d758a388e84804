import "./core/fonts.css";
// In test builds, pushes can be delivered by the end-to-end tests; the shipped build drops it.
import "./dev/push_hook";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { DoziApp } from "./app";
import { recordFatal } from "./core/crash";

const root = createRoot(document.getElementById("root")!, {
  onUncaughtError: (error) => recordFatal(error, "render"),
});

if (__DEV_TOOLS__ && location.hash.startsWith("#/gallery")) {
  // The gallery is a development tool; the production build drops this branch.
  void import("./boot").then(({ showGallery }) => showGallery(root));
} else {
  // The splash needs nothing that start-up loads, so it paints at once; the gate takes over when
  // start-up is through. Drawn at once rather than on a later task, so the splash is in the page
  // by the time the document has loaded; the rest of the app's code is evaluated after that.
  flushSync(() => root.render(<DoziApp />));
  void import("./boot").then(({ boot }) => boot(root));
}
