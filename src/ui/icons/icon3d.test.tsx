/*
 * Tests the icons at three levels: the SVG documents as parsed XML, the Icon3D component as
 * rendered, and the swap from SVG to bitmap. The component tests share a root and a host that is
 * never attached to the document, so they look elements up through the host. The bitmap tests
 * install their own IconBitmaps with a fake raster before rendering, which puts the moment a
 * drawing ends, and its result, in the test's hands. The shared instance is reset after each test
 * so that no held bitmap reaches the next one.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { IconBitmaps, type IconRaster } from "./icon_bitmaps";
import { ICON_NAMES } from "./icon_pictures";
import { GREY_MATRIX, iconSvg, iconUrl } from "./icon_svg";
import { Icon3D } from "./icon3d";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;

beforeEach(() => {
  host = document.createElement("div");
  root = createRoot(host);
});

afterEach(() => {
  // The icons are unmounted, and so unsubscribed, before the instance they listen to is dropped.
  act(() => root.unmount());
  IconBitmaps.resetForTests();
});

/** A raster that finishes only when the test says so, recording what it was asked to draw. */
function heldRaster() {
  const asked: { url: string; w: number; h: number; done: (url: string | null) => void }[] = [];
  // The promise's own resolve function is kept as `done`, so a drawing stays pending until the
  // test calls it.
  const raster: IconRaster = (url, w, h) => new Promise((done) => asked.push({ url, w, h, done }));
  return { asked, raster };
}

describe("icon documents", () => {
  it.each(ICON_NAMES.flatMap((name) => [[name, false] as const, [name, true] as const]))(
    "%s (grey %s) is a well-formed document whose every reference is defined",
    (name, grey) => {
      const text = iconSvg(name, grey);
      const doc = new DOMParser().parseFromString(text, "image/svg+xml");
      // DOMParser does not throw on malformed XML; it returns a document holding a parsererror
      // element.
      expect(doc.querySelector("parsererror")).toBeNull();
      const svg = doc.documentElement;
      expect(svg.getAttribute("viewBox")).toBe("0 0 64 66");
      const ids = new Set([...doc.querySelectorAll("[id]")].map((e) => e.getAttribute("id")));
      // The first group catches url(#id), the second href="#id"; each match fills one of them.
      const refs = [...text.matchAll(/url\(#([^)]+)\)|href="#([^"]+)"/g)].map((m) => m[1] ?? m[2]);
      // Without this, a document with no references at all would pass the loop below unchecked.
      expect(refs.length).toBeGreaterThan(0);
      for (const ref of refs) expect(ids.has(ref), ref).toBe(true);
      expect(doc.querySelector("filter") !== null).toBe(grey);
    },
  );

  it("draws the ground shadow, then every extrusion, then each face with its overlays", () => {
    const doc = new DOMParser().parseFromString(iconSvg("gift"), "image/svg+xml");
    const fills = [...doc.querySelectorAll("svg > ellipse, svg > use")].map((e) => e.getAttribute("fill"));
    // With 5 shapes the count is 1 + 5 × 5 = 26: one ground shadow, then one extrusion and four
    // face fills for each shape.
    const shapes = 5;
    expect(fills[0]).toBe("url(#gs)");
    expect(fills.slice(1, 1 + shapes).every((f) => f?.startsWith("url(#e-"))).toBe(true);
    expect(fills.slice(1 + shapes, 1 + shapes + 4)).toEqual([
      "url(#f-royal)",
      "url(#r-royal)",
      "url(#gl)",
      "url(#sp)",
    ]);
    expect(fills).toHaveLength(1 + shapes * 5);
  });

  it("greys the mid gold to about (196, 172, 141)", () => {
    const [r, g, b] = [245, 189, 46];
    // Each output channel is the row's weights times red, green and blue plus its constant in
    // row[4]; row[3] is left out of the sum.
    const out = GREY_MATRIX.slice(0, 3).map((row) => row[0] * r + row[1] * g + row[2] * b + row[4]);
    expect(out.map(Math.round)).toEqual([196, 172, 141]);
  });
});

describe("Icon3D", () => {
  const img = () => host.querySelector("img")!;

  it.each([
    [64, 66],
    [24, 24.75],
  ])("of size %s occupies %s high", (size, height) => {
    act(() => root.render(<Icon3D name="coin" size={size} />));
    const box = host.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual([`${size}px`, `${height}px`]);
  });

  it.each([
    ["no-such-icon", "star"],
    ["recharge", "coin"],
  ])("%s shows the picture of %s", (name, picture) => {
    act(() => root.render(<Icon3D name={name} size={32} />));
    expect(img().getAttribute("src")).toBe(iconUrl(picture));
    // A blob, whose picture is parsed by its own load rather than while the view is drawn.
    expect(iconUrl(picture)).toMatch(/^blob:/);
  });

  it("grey draws the desaturated picture at 0.78 opacity", () => {
    act(() => root.render(<Icon3D name="home" size={32} grey />));
    expect(img().getAttribute("src")).toBe(iconUrl("home", true));
    expect(img().style.opacity).toBe("0.78");
  });
});

describe("icon bitmaps", () => {
  it("shows the SVG until the look's bitmap is drawn, then the bitmap, drawing each look once", async () => {
    const { asked, raster } = heldRaster();
    // This must precede the render, because Icon3D picks up the current instance while rendering.
    IconBitmaps.setInstance(new IconBitmaps(raster));
    act(() =>
      root.render(
        <>
          <Icon3D name="coin" size={20} />
          <Icon3D name="coin" size={20} />
        </>,
      ),
    );
    const srcs = () => [...host.querySelectorAll("img")].map((i) => i.getAttribute("src"));
    expect(srcs()).toEqual([iconUrl("coin"), iconUrl("coin")]);
    // At the least ratio of 2, a width of 20 gives 40 pixels and a height of 20.625 gives 41.25,
    // rounded to 41. The second icon finds the look already held as null and asks for no drawing
    // of its own.
    expect(asked.map((a) => [a.url, a.w, a.h])).toEqual([[iconUrl("coin"), 40, 41]]);
    // The async act also waits for the promise callbacks, in which the URL is stored and the
    // listening icons are told to render again.
    await act(async () => asked[0].done("data:image/png;base64,AAAA"));
    expect(srcs()).toEqual(["data:image/png;base64,AAAA", "data:image/png;base64,AAAA"]);
  });

  it.each<[string, IconRaster]>([
    ["cannot be drawn", () => Promise.resolve(null)],
    ["fails to draw", () => Promise.reject(new Error("tainted"))],
  ])("keeps the SVG of a look that %s", async (_case, raster) => {
    IconBitmaps.setInstance(new IconBitmaps(raster));
    act(() => root.render(<Icon3D name="gift" size={24} />));
    // An empty async act lets the settled promise reach its handlers; otherwise the check would
    // only see the SVG shown while drawing is pending.
    await act(async () => {});
    expect(host.querySelector("img")!.getAttribute("src")).toBe(iconUrl("gift"));
  });
});
