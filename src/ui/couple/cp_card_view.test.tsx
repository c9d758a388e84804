/*
 * Mounts the couple card in a DOM node and reads back its markup: the level it shows, the lock
 * note, and the order of its parts. Each test renders through one helper, which leaves the root in
 * a shared variable for the cleanup to unmount.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { CpCoupleCardAt } from "./cp_card";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Holds only the latest root, so a second show in one test would leave the first tree mounted.
 */
let root: Root | null = null;
function show(node: React.ReactNode): HTMLElement {
  const el = document.createElement("div");
  document.body.append(el);
  root = createRoot(el);
  // act flushes the render and its effects, so the queries that follow see the finished DOM.
  act(() => root?.render(node));
  return el;
}
afterEach(() => {
  act(() => root?.unmount());
  document.body.innerHTML = "";
});

describe("CpCoupleCard", () => {
  it("veils the content under a lock note, with the crown and jewel over the veil", () => {
    const el = show(
      <CpCoupleCardAt level={7} v={0.2} lockText="Lv.5 Divine Love unlocks at 520K intimacy">
        <span data-key="content">us</span>
      </CpCoupleCardAt>,
    );
    // Level 7 is shown as 5, and both picture names below carry the same limited number.
    expect(el.querySelector<HTMLElement>("[data-key=cp-card]")?.dataset.level).toBe("5");
    const veil = el.querySelector("[data-key=cp-lock]");
    expect(veil?.textContent).toBe("Lv.5 Divine Love unlocks at 520K intimacy");
    // querySelectorAll returns document order, so this list proves both glints come after the
    // veil.
    const order = [
      ...el.querySelectorAll("[data-key=content], [data-key=cp-lock], [data-key=cp-card-glint]"),
    ];
    expect(order.map((e) => e.getAttribute("data-key"))).toEqual([
      "content",
      "cp-lock",
      "cp-card-glint",
      "cp-card-glint",
    ]);
    const pics = [...el.querySelectorAll("img")].map((i) => i.getAttribute("src") ?? "");
    expect(pics.some((s) => s.endsWith("assets/cp/top5.webp"))).toBe(true);
    expect(pics.some((s) => s.endsWith("assets/cp/bot5.webp"))).toBe(true);
  });

  it("has no veil without a note", () => {
    const el = show(
      <CpCoupleCardAt level={2} v={0}>
        <span>us</span>
      </CpCoupleCardAt>,
    );
    expect(el.querySelector("[data-key=cp-lock]")).toBeNull();
  });
});
