/*
 * Follows an image path through its three stages: the resolved URL, the ordered list of addresses
 * to try, and the component that walks this list as loads fail. The web origin is shared module
 * state, set before each test and cleared after it. No test waits for a real load; a failure is an
 * error event sent to the img element.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setWebOrigin } from "../core/web_origin";
import { AnyImage, imageCandidates } from "./any_image";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const ORIGIN = "https://api.dozi.test";

beforeEach(() => setWebOrigin(ORIGIN));
afterEach(() => setWebOrigin(null));

describe("AnyImage.resolveUrl", () => {
  // Only upload paths gain the web origin here. Asset paths and other relative paths come back
  // unchanged, with or without their leading slash.
  it.each([
    ["https://cdn.example.com/a.png", "https://cdn.example.com/a.png"],
    ["http://cdn.example.com/a.png", "http://cdn.example.com/a.png"],
    ["/uploads/u/1.png", `${ORIGIN}/uploads/u/1.png`],
    ["uploads/u/1.png", `${ORIGIN}/uploads/u/1.png`],
    ["assets/brand/logo.webp", "assets/brand/logo.webp"],
    ["/assets/brand/logo.webp", "/assets/brand/logo.webp"],
    ["avatars/1.png", "avatars/1.png"],
  ])("%s → %s", (path, url) => {
    expect(AnyImage.resolveUrl(path)).toBe(url);
  });
});

describe("imageCandidates", () => {
  // Local asset paths give two addresses, the page's own first and the web origin second. Extra
  // leading slashes collapse to one, while a blank text or a scheme other than http and https
  // gives an empty list.
  it.each([
    ["https://cdn.example.com/a.png", ["https://cdn.example.com/a.png"]],
    ["uploads/u/1.png", [`${ORIGIN}/uploads/u/1.png`]],
    [
      "assets/brand/logo.webp",
      ["http://localhost:3000/assets/brand/logo.webp", `${ORIGIN}/assets/brand/logo.webp`],
    ],
    [
      "/assets/brand/logo.webp",
      ["http://localhost:3000/assets/brand/logo.webp", `${ORIGIN}/assets/brand/logo.webp`],
    ],
    ["///assets/x.png", ["http://localhost:3000/assets/x.png", `${ORIGIN}/assets/x.png`]],
    ["javascript:alert(1)", []],
    ["data:image/png;base64,AAAA", []],
    ["blob:https://evil.example/1", []],
    ["file:///sdcard/a.png", []],
    ["", []],
  ])("%s → %j", (path, candidates) => {
    const local = location.origin;
    // The table is written for one fixed local origin, which is swapped for the page's real one so
    // the rows hold wherever the tests run.
    expect(imageCandidates(path)).toEqual(candidates.map((c) => c.replace("http://localhost:3000", local)));
  });

  it("tries one address once where the web origin is the page's own", () => {
    // Replaces the origin set by the outer hook, so both candidates become the same text and the
    // set in `imageCandidates` keeps one.
    setWebOrigin(location.origin);
    expect(imageCandidates("assets/a.png")).toEqual([`${location.origin}/assets/a.png`]);
  });
});

describe("AnyImage", () => {
  let root: Root;
  let container: HTMLDivElement;
  beforeEach(() => {
    container = document.createElement("div");
    document.body.appendChild(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root.unmount());
    container.remove();
  });

  const img = () => container.querySelector("img");
  // Throws when no img is shown, so it also proves there was one to fail. `act` applies the state
  // change before the next line reads the page.
  const fail = () => act(() => void img()!.dispatchEvent(new Event("error")));

  it("falls back from a missing asset to the web origin, then to an empty box of its size", () => {
    act(() => root.render(<AnyImage path="assets/brand/logo.webp" width={40} height={30} />));
    expect(img()!.getAttribute("src")).toBe(`${location.origin}/assets/brand/logo.webp`);
    fail();
    expect(img()!.getAttribute("src")).toBe(`${ORIGIN}/assets/brand/logo.webp`);
    // The failure count is now 2, past the end of the two candidates, so the component draws its
    // box instead.
    fail();
    expect(img()).toBeNull();
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(["40px", "30px"]);
  });

  it("a failed network image is an empty box, and a new path starts afresh", () => {
    act(() => root.render(<AnyImage path="https://cdn.example.com/a.png" width={40} height={40} />));
    fail();
    expect(img()).toBeNull();
    // Rendered into the same root, so the component keeps its old state of one failure. That count
    // belongs to the key of the first path, and the new key starts again at index 0.
    act(() => root.render(<AnyImage path="https://cdn.example.com/b.png" width={40} height={40} />));
    expect(img()!.getAttribute("src")).toBe("https://cdn.example.com/b.png");
  });

  it("never loads a hostile source", () => {
    act(() => root.render(<AnyImage path="javascript:alert(1)" width={40} height={40} />));
    expect(img()).toBeNull();
  });
});
