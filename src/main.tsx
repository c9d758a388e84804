import { createRoot } from "react-dom/client";
import { DoziApp } from "./app";

const root = createRoot(document.getElementById("root")!);

if (__DEV_TOOLS__ && location.hash.startsWith("#/gallery")) {
  // The gallery is a development tool; the production build drops this branch and its import.
  void import("./dev/gallery").then(({ Gallery }) => root.render(<Gallery />));
} else {
  root.render(<DoziApp />);
}
