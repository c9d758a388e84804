/*
 * Renders a sticker with the Lottie player replaced by a stub that records its mount options, and
 * checks that `once` turns looping off.
 */
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LottieMount } from "./remote_animation/lottie";

const mounts: LottieMount[] = [];
vi.mock("./remote_animation/lottie", () => ({
  mountLottie: async (mount: LottieMount) => {
    mounts.push(mount);
    return { play() {}, pause() {}, destroy() {}, goToAndStop() {} };
  },
  whenLoaded: async () => {},
}));

/**
 * Imported here rather than at the top, so the component loads after `mounts` exists and with the
 * player already mocked.
 */
const { StickerArt } = await import("./sticker_art");
const { StickerPacks } = await import("./sticker_packs");

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  mounts.length = 0;
  vi.restoreAllMocks();
});

describe("StickerArt", () => {
  it.each<[string, boolean | undefined, boolean]>([
    ["repeats by default", undefined, true],
    ["plays one time when asked", true, false],
  ])("%s", async (_, once, loop) => {
    vi.spyOn(StickerPacks, "json").mockResolvedValue("{}");
    const host = document.createElement("div");
    const root = createRoot(host);
    await act(async () => root.render(<StickerArt id="cat_001" size={42} animate once={once} />));
    // The effect awaits the JSON before mounting the player; this gives its promises another turn
    // to settle.
    await act(async () => {});
    expect(mounts.map((m) => m.loop)).toEqual([loop]);
    act(() => root.unmount());
  });
});
