/*
 * Checks the avatar from its pure helpers up to the rendered component: initials, palette index,
 * photo address and ring width by value, then how photos replace one another in a DOM. The
 * component tests get a fresh root and host for each test, and showing twice into that root
 * updates the same Avatar, so its memory of the loaded photo carries over. No test waits for a
 * real download; load and error events are dispatched by hand. The web origin is shared state, set
 * before the tests that need it and cleared after them.
 */
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { css } from "../core/theme";
import { setWebOrigin } from "../core/web_origin";
import {
  AVATAR_GRADIENTS,
  Avatar,
  avatarInitials,
  avatarPaletteIndex,
  avatarPhotoUrl,
  avatarRingWidth,
} from "./avatar";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe("avatarInitials", () => {
  // Words split on any Unicode white space, so the no-break and em spaces separate too. The
  // conjunct, family and flag rows need Intl.Segmenter: the fallback takes one code point, which
  // would cut them short. Upper-casing leaves the combining accent as a separate code unit.
  it.each([
    ["", "?"],
    ["   \t ", "?"],
    ["A", "A"],
    ["rafiq", "R"],
    ["rafiq hasan", "RH"],
    ["  blue sky rain ", "BS"],
    ["nila\u00a0\u2003sen", "NS"],
    // A conjunct is one written character: the virama joins the two consonants.
    ["ক্ষমা রহমান", "ক্ষর"],
    ["স্বপ্ন", "স্ব"],
    ["তানজিলা", "তা"],
    ["محمد علي", "مع"],
    ["🦁 leo", "🦁L"],
    ["👨‍👩‍👧 family", "👨‍👩‍👧F"],
    ["🇧🇩 bd", "🇧🇩B"],
    ["e\u0301mile", "E\u0301"],
  ])("%j gives %j", (name, initials) => {
    expect(avatarInitials(name)).toBe(initials);
  });
});

describe("avatarPaletteIndex", () => {
  const sum = (s: string) => [...s].reduce((n, _c, i) => n + s.charCodeAt(i), 0);
  it.each([
    ["", 0],
    ["A", 5],
    ["B", 0],
    ["  blue sky rain ", sum("  blue sky rain ") % 6],
  ])("%j is disc %d", (name, index) => {
    expect(avatarPaletteIndex(name)).toBe(index);
  });

  it("counts the spaces of the untrimmed name", () => {
    // 32 + 65 is 97, which leaves 1, while "A" alone leaves 5: the index must see the raw name
    // although the initials trim it.
    expect(avatarPaletteIndex(" A")).toBe((32 + 65) % 6);
    expect(avatarPaletteIndex(" A")).not.toBe(avatarPaletteIndex("A"));
  });

  it("counts UTF-16 code units, so an emoji adds both halves", () => {
    expect(avatarPaletteIndex("🦁")).toBe((0xd83e + 0xdd81) % 6);
  });
});

describe("avatarPhotoUrl", () => {
  beforeEach(() => setWebOrigin("https://api.dozi.test"));
  afterEach(() => setWebOrigin(null));

  it.each<[string | null | undefined, string | null]>([
    [null, null],
    [undefined, null],
    ["", null],
    ["uploads/a/b.jpg", "https://api.dozi.test/uploads/a/b.jpg"],
    ["/uploads/a/b.jpg", "https://api.dozi.test/uploads/a/b.jpg"],
    ["assets/avatars/cat.webp", "assets/avatars/cat.webp"],
    ["https://cdn.dozi.test/p.jpg", "https://cdn.dozi.test/p.jpg"],
  ])("%j loads from %j", (url, address) => {
    expect(avatarPhotoUrl(url)).toBe(address);
  });

  // The width is 3.5% of the size with a floor of 1.2: size 20 would give 0.7 and is raised, 40
  // gives 1.4, 60 gives 2.1.
  it.each([
    [20, 1.2],
    [40, 1.4],
    [60, 2.1],
  ])("draws the ring at size %d %d wide", (size, width) => {
    expect(avatarRingWidth(size)).toBeCloseTo(width, 9);
  });
});

describe("Avatar", () => {
  let root: Root;
  let host: HTMLElement;
  const show = (node: ReactNode) => act(() => root.render(node));
  const imgs = () => [...host.querySelectorAll("img")];
  const disc = () => host.querySelector<HTMLElement>('[aria-hidden="true"]');
  // The event does not bubble; PhotoLayer hears it through capturing listeners on the wrapper. For
  // a load the image is also given a natural width, so it reads as one that really arrived.
  const fire = (img: HTMLImageElement, type: "load" | "error") => {
    if (type === "load") Object.defineProperty(img, "naturalWidth", { configurable: true, value: 40 });
    act(() => void img.dispatchEvent(new Event(type)));
  };

  beforeEach(() => {
    setWebOrigin("https://api.dozi.test");
    host = document.createElement("div");
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
    setWebOrigin(null);
  });

  it("is exactly size × size, with the initials on the disc of the name", () => {
    show(<Avatar name="A" size={40} />);
    const box = host.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(["40px", "40px"]);
    expect(host.textContent).toBe("A");
    expect(disc()?.style.background).toContain(css(AVATAR_GRADIENTS[5][1]));
    expect(imgs()).toHaveLength(0);
  });

  it("insets the picture by the ring, and fills the box without one", () => {
    show(<Avatar name="Nila" size={60} />);
    expect((host.firstElementChild as HTMLElement).style.border).toContain("2.1px");
    show(<Avatar name="Nila" size={60} ring={false} />);
    expect((host.firstElementChild as HTMLElement).style.border).toBe("");
  });

  it("shows the initials disc in place of a photo that fails", () => {
    show(<Avatar url="https://cdn.dozi.test/gone.jpg" name="Nadia Islam" size={40} />);
    expect(imgs()).toHaveLength(1);
    // One error is enough only while this address has a single candidate; PhotoLayer counts errors
    // up to the number of candidates before it gives up.
    fire(imgs()[0], "error");
    expect(imgs()).toHaveLength(0);
    expect(host.textContent).toBe("NI");
  });

  it("never loads a source of another scheme", () => {
    show(<Avatar url="javascript:alert(1)" name="Zed" size={40} />);
    expect(imgs()).toHaveLength(0);
    expect(host.textContent).toBe("Z");
  });

  it("keeps the previous photo on screen while the next one loads", () => {
    show(<Avatar url="https://cdn.dozi.test/one.jpg" name="Rumi" size={40} />);
    fire(imgs()[0], "load");
    // The loaded state still names the first photo, so both layers are mounted, the old one first
    // and the new one transparent above it.
    show(<Avatar url="https://cdn.dozi.test/two.jpg" name="Rumi" size={40} />);
    const sources = () => imgs().map((i) => i.getAttribute("src"));
    expect(sources()).toEqual(["https://cdn.dozi.test/one.jpg", "https://cdn.dozi.test/two.jpg"]);
    const newLayer = imgs()[1].parentElement as HTMLElement;
    expect(newLayer.style.opacity).toBe("0");
    fire(imgs()[1], "load");
    expect(sources()).toEqual(["https://cdn.dozi.test/two.jpg"]);
    expect((imgs()[0].parentElement as HTMLElement).style.opacity).toBe("1");
  });

  it("drops the photo when the url goes away", () => {
    show(<Avatar url="https://cdn.dozi.test/one.jpg" name="Rumi" size={40} />);
    fire(imgs()[0], "load");
    // With no path there is nothing to try, and the previous layer depends on that too, so the
    // remembered photo is not shown either.
    show(<Avatar url={null} name="Rumi" size={40} />);
    expect(imgs()).toHaveLength(0);
  });
});
