/*
 * Checks what the role frame painters draw and what the mounted view loads and shows. The painter
 * tests use a paint that records its operations, so they count layers, images and fills instead of
 * pixels. The view tests mount a React root with a decoder that notes the paths it is asked for,
 * and flush promises to step from plain picture to canvas.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FrameTier } from "../../data/models/user";
import { type RecordedOp, RecordingPaint } from "../art/recording_paint";
import { type Picture, setPictureDecoderForTest } from "../vip_art";
import { LOOKS, LookMesh } from "./looks";
import { RoleFrameRules } from "./placement";
import { paintLookFrame, paintRoleFrame, RoleFrame } from "./role_frame";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const pic = (width: number, height: number) => ({ width, height }) as unknown as Picture;
const layersOf = (ops: readonly RecordedOp[]) => ops.filter((o) => o.op === "layer");

describe("role frame painters", () => {
  it.each([
    [false, 1],
    [true, 0],
  ])("lite %s: %i sheen layers, the flap and the glint stay", (lite, sheens) => {
    const p = new RecordingPaint();
    // t = 0.3 puts the band on the frame.
    paintRoleFrame(p, 100, 100, RoleFrameRules.placement(FrameTier.host), pic(512, 512), 0.3, lite);
    // At t = 0.3 the band is placed at ((2 × 0.3) mod 1) × 1.8 − 0.4 = 0.68; at t = 0 it would be
    // at −0.4.
    expect(layersOf(p.ops).length).toBe(sheens);
    expect(p.ops.some((o) => o.op === "image")).toBe(true);
    expect(p.ops.filter((o) => o.op === "fill").length).toBeGreaterThanOrEqual(2);
  });

  it("a look without its extra pictures draws only the moving frame", () => {
    LookMesh.cache.clear();
    const p = new RecordingPaint();
    const tier = FrameTier.admin;
    paintLookFrame(
      p,
      100,
      100,
      tier,
      RoleFrameRules.placement(tier),
      LOOKS.get(tier)!,
      pic(512, 512),
      null,
      0.2,
      false,
    );
    // The firelight is a second pass of the same drawMesh call, so frame and light are recorded as
    // one image. With null extras the painter returns before the text sheet and the glints.
    expect(p.ops.map((o) => o.op)).toEqual(["image"]);
  });

  it.each([
    [false, 1],
    [true, 1],
  ])("a look in lite %s keeps its glints in one atlas draw", (lite, layers) => {
    LookMesh.cache.clear();
    const p = new RecordingPaint();
    const tier = FrameTier.superAdmin;
    const extras = [pic(1100, 856), pic(828, 345), pic(128, 64)];
    paintLookFrame(
      p,
      100,
      100,
      tier,
      RoleFrameRules.placement(tier),
      LOOKS.get(tier)!,
      pic(512, 512),
      extras,
      0.2,
      lite,
    );
    // Lite leaves out the orbiting spark, but the spark shares the glints' sprite mesh, so there
    // is one layer either way.
    expect(layersOf(p.ops).length).toBe(layers);
  });

  it("an atlas of the wrong size leaves the glints out", () => {
    const p = new RecordingPaint();
    const tier = FrameTier.admin;
    const extras = [pic(1100, 856), pic(792, 345), pic(32, 32)];
    paintLookFrame(
      p,
      100,
      100,
      tier,
      RoleFrameRules.placement(tier),
      LOOKS.get(tier)!,
      pic(512, 512),
      extras,
      0.2,
      false,
    );
    // 32 × 32 is below the 128 × 64 the sprites need, so the painter returns before filling their
    // mesh.
    expect(layersOf(p.ops).length).toBe(0);
  });
});

describe("the role frame view", () => {
  let root: Root;
  let host: HTMLElement;
  let decoded: string[];

  beforeEach(() => {
    decoded = [];
    setPictureDecoderForTest(async (path) => {
      decoded.push(path);
      return pic(512, 512);
    });
    host = document.createElement("div");
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
    setPictureDecoderForTest(null);
  });

  it("draws nothing for a tier without a role frame", async () => {
    act(() => root.render(<RoleFrame tier={FrameTier.manager} size={50} animate />));
    await act(async () => {});
    expect(host.innerHTML).toBe("");
    expect(decoded).toEqual([]);
  });

  it("shows the plain picture, then the painted frame; a look also loads its sheets and atlas", async () => {
    act(() => root.render(<RoleFrame tier={FrameTier.host} size={50} animate />));
    // The synchronous act renders without waiting for the decoder's promise, so the plain picture
    // still shows; the empty async act below lets the promise resolve.
    expect(host.querySelector("[data-layer=role-frame]")?.tagName).toBe("IMG");
    await act(async () => {});
    expect(host.querySelector("[data-layer=role-frame]")?.tagName).toBe("CANVAS");
    act(() => root.render(<RoleFrame tier={FrameTier.admin} size={50} animate />));
    await act(async () => {});
    expect(host.querySelectorAll("[data-layer=role-frame]").length).toBe(1);
    // The host picture is asked for twice, the second time in place of a look's extras, but
    // decoded once. A frame's own picture precedes its sheets because its hook runs first.
    expect(decoded).toEqual([
      "assets/frames/host.webp",
      ...["admin.webp", "admin_fire.webp", "admin_text.webp", "fx_sparks.webp"].map(
        (f) => `assets/frames/${f}`,
      ),
    ]);
  });
});
