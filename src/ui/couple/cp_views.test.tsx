/*
 * Mounts the couple frames and the heart into a real DOM node and compares the attributes, inline
 * styles and markup they produce. Exact values can be checked because each view is read in still
 * mode, at a fixed second or straight after its first render. A last pass mounts each gallery
 * entry as a smoke test. One shared root variable ties the mounting helper to the clean-up that
 * runs after each test.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { entries } from "./couple.gallery";
import { CpFrame, CpHeart, CpHeartAt, RoyalRoseFrame } from "./cp_views";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
/**
 * The render is flushed inside act, so the DOM is complete when the element is returned. Only the
 * latest root is kept for the clean-up, so call this once per test.
 */
function show(node: React.ReactNode): HTMLElement {
  const el = document.createElement("div");
  document.body.append(el);
  root = createRoot(el);
  act(() => root?.render(node));
  return el;
}
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = "";
});

describe("couple views", () => {
  it("draws a still frame in its rest pose: no tilt, no shine, the halo half lit", () => {
    const el = show(<CpFrame level={9} size={64} animate={false} />);
    const frame = el.querySelector<HTMLElement>("[data-key=cp-frame]")!;
    expect(frame.dataset.level).toBe("5");
    // With both angles at 0 the matrix is the identity except for the 0.0016 perspective term,
    // which stays even at rest.
    expect(frame.style.transform).toBe("matrix3d(1,0,0,0,0,1,0,0,0,0,1,0.0016,0,0,0,1)");
    expect(el.querySelector<HTMLElement>("[data-sweep]")!.dataset.sweep).toBe("0.000");
    expect(el.innerHTML).toContain("assets/cp/f5.webp");
    expect(el.innerHTML).toMatch(/rgba\(255, ?59, ?47, ?0\.30[45]\d*\)/);
  });

  it("draws a still royal rose frame with every layer and two sparkles, ignoring touches", () => {
    const el = show(<RoyalRoseFrame size={64} animate={false} />);
    for (const n of ["base", "wingL", "wingR", "pendL", "pendR"])
      expect(el.innerHTML).toContain(`rf_${n}.webp`);
    expect(el.querySelectorAll("[data-key=cp-rose-sparkle]")).toHaveLength(2);
    expect((el.firstElementChild as HTMLElement).style.pointerEvents).toBe("none");
  });

  it("draws an out-of-range heart with level 5's pictures, its halves shut at s = 0", () => {
    const el = show(<CpHeart level={7} size={100} />);
    const heart = el.querySelector<HTMLElement>("[data-key=cp-heart]")!;
    expect(heart.dataset.level).toBe("5");
    expect(heart.style.height).toBe("50.1px");
    for (const p of ["L", "R", "C"]) expect(el.innerHTML).toContain(`assets/cp/h5${p}.webp`);
    expect(el.querySelector<HTMLElement>("[data-key=cp-heart-core]")!.style.transform).toBe("scale(1)");
  });

  it("puts the front sparks in full size and the back ones small and faint", () => {
    const el = show(<CpHeartAt level={1} size={100} s={0.25} />);
    const sparks = [...el.querySelectorAll<HTMLElement>("[data-key=cp-heart-spark]")];
    expect(sparks).toHaveLength(3);
    for (const k of sparks) {
      expect(k.style.width).toBe(k.dataset.front === "1" ? "7px" : "5px");
      expect(k.style.opacity).toBe(k.dataset.front === "1" ? "1" : "0.45");
    }
  });

  it.each(entries.map((e) => e.name))("the gallery entry %s renders", (name) => {
    // Entries are found again by name, so two sharing a name would both render the first.
    const el = show(entries.find((x) => x.name === name)!.render());
    expect(el.innerHTML.length).toBeGreaterThan(10);
  });
});
