/*
 * Tests the crop at two levels. `renderCrop` is called directly with a fake canvas, whose recorded
 * calls show where the photo is drawn and whose encoder can be made to fail. The dialog is mounted
 * in a real Navigator and driven through its buttons, with the image's load event fired by hand
 * and `document.createElement` patched to hand out the fake canvas. Dialog tests open first, then
 * load the photo, then tap, and await the result only once something has closed the dialog.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../core/settings";
import { FakeHaptics, setHaptics } from "./kit/haptics";
import { NavigatorStore } from "./navigator";
import { Navigator } from "./page";
import { CropFailed, PhotoCropDialog, renderCrop } from "./photo_crop";
import { IDENTITY, zoomTransform } from "./photo_crop_geometry";
import { Toast } from "./toast";

// Tells React that this environment supports `act`; without the flag it warns about each use.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The two arrays differ, so a result equal to PNG proves that the encoder's bytes came through and
 * not the picked photo's. Nothing here decodes either of them.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9, 9]);

/** A canvas that records what is drawn and encodes to `blob`. */
function fakeCanvas(blob: Blob | null, withContext = true) {
  const drawn: unknown[][] = [];
  const filled: unknown[][] = [];
  const sizes: [number, number][] = [];
  let encodes = 0;
  let finish: (() => void) | null = null;
  const make = (width: number, height: number) => {
    sizes.push([width, height]);
    // Just the members `renderCrop` and the canvas maker touch, hence the cast; another canvas
    // call in that code needs an addition here.
    return {
      width,
      height,
      getContext: () =>
        withContext
          ? {
              fillStyle: "",
              imageSmoothingQuality: "low",
              fillRect: (...a: unknown[]) => filled.push(a),
              drawImage: (...a: unknown[]) => drawn.push(a),
            }
          : null,
      toBlob: (cb: (b: Blob | null) => void, type: string) => {
        encodes++;
        expect(type).toBe("image/png");
        // The callback is kept so that `release` can run it later. Unless `hold.on` is set it runs
        // at once, inside `toBlob`.
        finish = () => cb(blob);
        if (!hold.on) finish();
      },
    } as unknown as HTMLCanvasElement;
  };
  // An object and not a plain boolean, so that a test can switch it after the canvas is made;
  // `toBlob` reads it at the time of the call.
  const hold = { on: false };
  return {
    make,
    drawn,
    filled,
    sizes,
    hold,
    // A getter, because a plain property would keep the count of 0 from when the object was built.
    get encodes() {
      return encodes;
    },
    release: () => finish?.(),
  };
}

const IMAGE = { source: {} as CanvasImageSource, width: 1000, height: 500 };

describe("renderCrop", () => {
  // The output is 480 × 480, so the 1000 × 500 photo covers it at 0.96 and becomes 960 × 480. Of
  // the 480 too much in width, half is cut on the left, which gives x = -240.
  it("draws an untouched photo covering the window, centred, at twice the size", async () => {
    const canvas = fakeCanvas(new Blob([PNG]));
    const bytes = await renderCrop(IMAGE, { width: 240, height: 240 }, IDENTITY, canvas.make);
    expect(bytes).toEqual(PNG);
    expect(canvas.sizes).toEqual([[480, 480]]);
    expect(canvas.filled).toEqual([[0, 0, 480, 480]]);
    expect(canvas.drawn).toEqual([[IMAGE.source, -240, 0, 960, 480]]);
  });

  it("the slider at 2 draws the top-left quarter of the covered window", async () => {
    const canvas = fakeCanvas(new Blob([PNG]));
    await renderCrop(IMAGE, { width: 240, height: 80 }, zoomTransform(2), canvas.make);
    expect(canvas.sizes).toEqual([[480, 160]]);
    // The source is skipped, leaving the four numbers. The 20 cut above, times 4, gives y = -80; x
    // stays 0 because the slider's zoom grows from the top-left corner.
    const [, x, y, w, h] = canvas.drawn[0] as number[];
    // Covered at 0.24 the photo is 240 × 120, 20 cut above and below; zoom and pixel ratio make 4×.
    expect([x, y, w, h]).toEqual([0, -80, 960, 480]);
  });

  it.each([
    ["the encoder gives nothing", fakeCanvas(null)],
    ["the encoder gives an empty image", fakeCanvas(new Blob([]))],
    ["there is no 2d context", fakeCanvas(new Blob([PNG]), false)],
  ])("fails when %s", async (_name, canvas) => {
    await expect(
      renderCrop(IMAGE, { width: 240, height: 240 }, IDENTITY, canvas.make),
    ).rejects.toBeInstanceOf(CropFailed);
  });

  it("fails for a photo without pixels", async () => {
    const canvas = fakeCanvas(new Blob([PNG]));
    await expect(
      renderCrop({ ...IMAGE, width: 0, height: 0 }, { width: 240, height: 240 }, IDENTITY, canvas.make),
    ).rejects.toBeInstanceOf(CropFailed);
    // No canvas was asked for, so the size check comes before any drawing.
    expect(canvas.sizes).toEqual([]);
  });
});

describe("PhotoCropDialog", () => {
  let root: Root;
  let host: HTMLElement;
  const q = (key: string) => host.querySelector<HTMLElement>(`[data-key="${key}"]`);
  const tap = async (key: string) => {
    // The async `act` also lets promise work started by the click settle. A missing key throws
    // here instead of passing silently.
    await act(async () => q(key)!.click());
  };
  // Saving goes on after the click, through the encoder and the reading of the blob; this lets
  // those steps and any due timers run.
  const flush = () => act(async () => await vi.advanceTimersByTimeAsync(0));

  // Returns the promise without awaiting it, since it settles only when the dialog closes. Without
  // an aspect, empty options are passed so that the dialog's default of 1 applies.
  function open(round: boolean, aspect?: number) {
    let result!: Promise<Uint8Array | null>;
    act(() => {
      result = PhotoCropDialog.open(PHOTO, round, aspect === undefined ? {} : { aspect });
    });
    return result;
  }

  /** Lets the shown photo "load" with the given pixel size. */
  function loadPhoto(width: number, height: number) {
    const img = q("crop-window")!.querySelector("img")!;
    // `naturalWidth` is read-only on the prototype, so an own property hides it. It cannot be
    // redefined with another value: load a photo once per dialog.
    Object.defineProperty(img, "naturalWidth", { value: width });
    Object.defineProperty(img, "naturalHeight", { value: height });
    act(() => void img.dispatchEvent(new Event("load")));
  }

  function installCanvas(canvas: ReturnType<typeof fakeCanvas>) {
    // Taken before the spy is set, or the mock would call itself; bound because `createElement`
    // needs the document as `this`.
    const real = document.createElement.bind(document);
    vi.spyOn(document, "createElement").mockImplementation(((tag: string, o?: ElementCreationOptions) =>
      tag === "canvas" ? canvas.make(0, 0) : real(tag, o)) as typeof document.createElement);
  }

  beforeEach(async () => {
    vi.useFakeTimers();
    // Settings, haptics, the route stack and the toast are shared by the whole module graph, so
    // they are renewed before the Navigator mounts; otherwise a route or toast of one test would
    // show up in the next.
    Settings.setInstance(new Settings());
    setHaptics(new FakeHaptics());
    NavigatorStore.resetForTests();
    Toast.resetForTests();
    host = document.createElement("div");
    document.body.appendChild(host);
    root = createRoot(host);
    act(() => root.render(<Navigator root={<div />} systemBack={false} />));
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
    // Puts the real `createElement` back, so that a fake canvas does not outlive its test.
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // A round window ignores the aspect and stays 240 × 240. Aspect 5 is held to 3, giving 240 / 3 =
  // 80, and 0.2 is held to 0.5, giving 240 / 0.5 = 480.
  it.each([
    ["round with aspect 2", true, 2, "240px", "240px"],
    ["rectangular with aspect 5", false, 5, "240px", "80px"],
    ["rectangular with aspect 0.2", false, 0.2, "240px", "480px"],
  ])("%s: the window's size", (_name, round, aspect, w, h) => {
    void open(round, aspect);
    expect(q("crop-window")!.style.width).toBe(w);
    expect(q("crop-window")!.style.height).toBe(h);
  });

  it("cancel gives nothing", async () => {
    const result = open(true);
    loadPhoto(800, 800);
    await tap("crop-cancel");
    expect(await result).toBeNull();
  });

  it("save gives the PNG of the crop", async () => {
    const canvas = fakeCanvas(new Blob([PNG]));
    installCanvas(canvas);
    const result = open(false, 1.5);
    // Save has no tap handler until the photo is ready, so the load must come before the tap.
    loadPhoto(1000, 500);
    await tap("crop-save");
    await flush();
    expect(await result).toEqual(PNG);
  });

  it("while saving, a second save and cancel do nothing and the button says so", async () => {
    const canvas = fakeCanvas(new Blob([PNG]));
    // Set before the tap, so that the encoder stays pending and the dialog can be examined in the
    // middle of a save.
    canvas.hold.on = true;
    installCanvas(canvas);
    const result = open(true);
    loadPhoto(1000, 500);
    await tap("crop-save");
    expect(q("crop-save")!.textContent).toContain("Saving...");
    await tap("crop-save");
    await tap("crop-cancel");
    expect(q("crop-dialog")).not.toBeNull();
    // One encoding after two taps on save shows that the second started nothing.
    expect(canvas.encodes).toBe(1);
    await act(async () => canvas.release());
    await flush();
    expect(await result).toEqual(PNG);
  });

  // A save that cannot crop says so, so that the member never takes the uncropped photo for his crop.
  it.each([
    ["the encoder fails", () => fakeCanvas(null)],
    ["the photo has no pixels", () => fakeCanvas(new Blob([PNG]))],
  ])("when %s, saving reports it and hands on nothing, never the uncropped photo", async (name, make) => {
    installCanvas(make());
    const result = open(true);
    // A load event with 0 × 0 still makes the photo ready, so save can be tapped and it is
    // `renderCrop` that refuses.
    if (name === "the photo has no pixels") loadPhoto(0, 0);
    else loadPhoto(1000, 500);
    await tap("crop-save");
    await flush();
    expect(await result).toBeNull();
    expect(Toast.current.value?.text).toBe("Could not crop the photo. Please try again.");
  });

  it("a photo that cannot be decoded says so and cannot be saved", async () => {
    const result = open(true);
    const img = q("crop-window")!.querySelector("img")!;
    act(() => void img.dispatchEvent(new Event("error")));
    expect(q("crop-unreadable")!.textContent).toBe("This photo could not be opened.");
    // The dialog stays open after this tap because save has no handler for an unreadable photo;
    // cancel still works and gives null.
    await tap("crop-save");
    expect(q("crop-dialog")).not.toBeNull();
    await tap("crop-cancel");
    expect(await result).toBeNull();
  });

  it("a tap outside the dialog does not close it", async () => {
    void open(true);
    // Around the dialog lies its own tap catcher, which covers the barrier that would close it.
    const around = q("crop-dialog")!.parentElement!.firstElementChild as HTMLElement;
    // Makes sure the element found by position is the tap catcher, so that the click below tests
    // the right thing.
    expect(around.style.position).toBe("fixed");
    await act(async () => around.click());
    expect(NavigatorStore.instance.depth).toBe(1);
  });
});
