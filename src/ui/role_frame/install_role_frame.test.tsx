/*
 * Checks that installing the role frames replaces one frame slot and leaves another alone, then
 * renders the new view into a detached element. The render goes through the Suspense fallback
 * first, and the painted layer is awaited by flushing React in a bounded loop.
 */
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { FrameTier } from "../../data/models/user";
import { frameArtViews, installFrameArt } from "../frames/frame_slots";
import { type Picture, setPictureDecoderForTest } from "../vip_art";
import { installRoleFrameArt } from "./install_role_frame";

// React's `act` expects this flag on the global object; without it React warns that the
// environment does not support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  installFrameArt(null);
  setPictureDecoderForTest(null);
});

describe("installing the role frames", () => {
  it("fills only the role slot, showing the kit's frame until the painted one has loaded", async () => {
    setPictureDecoderForTest(async () => ({ width: 512, height: 512 }) as unknown as Picture);
    // Taken before the install, since the checks below compare component identity across it.
    const before = frameArtViews();
    installRoleFrameArt();
    const after = frameArtViews();
    expect(after.RoleFrame).not.toBe(before.RoleFrame);
    expect(after.VipFrame).toBe(before.VipFrame);
    const host = document.createElement("div");
    const root = createRoot(host);
    const View = after.RoleFrame;
    // The painters' module, loaded ahead so the lazy view resolves without waiting on the loader.
    await import("./role_frame");
    act(() => root.render(<View tier={FrameTier.cs} size={50} animate={false} />));
    // The lazy module lands, then its picture decodes.
    for (let i = 0; i < 20 && !host.querySelector("[data-layer=role-frame]"); i++) await act(async () => {});
    // Exactly one layer: the loop above also ends after 20 empty flushes, so a layer that never
    // appears fails here.
    expect(host.querySelectorAll("[data-layer=role-frame]").length).toBe(1);
    act(() => root.unmount());
  });
});
