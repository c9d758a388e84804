import { act } from "react";
import { createRoot } from "react-dom/client";
import { expect, it } from "vitest";
import { entries } from "./premium.gallery";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// Each entry draws on its own page; one that throws would leave that page blank.
it.each(entries.map((e) => e.name))("the gallery entry %s renders", (name) => {
  const el = document.createElement("div");
  const root = createRoot(el);
  const e = entries.find((x) => x.name === name)!;
  act(() => root.render(e.render()));
  expect(el.innerHTML.length).toBeGreaterThan(10);
  act(() => root.unmount());
});
