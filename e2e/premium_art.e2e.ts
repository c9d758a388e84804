/**
 * Golden pictures of the painted art in the test browser: each premium gift scene at three fixed
 * points of its run and each premium ring at its still value, with fixed seeds; the VIP 5 frame and
 * card, a host's role frame and the admin and super-admin looks at fixed phases. A frame is compared
 * pixel by pixel with its recorded picture within a small tolerance (software rasterisers round
 * anti-aliased edges a little differently); pictures are re-recorded only on purpose, with
 * UPDATE_GOLDEN=1.
 */
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { canvasPng, matches as matchesIn } from "./golden_pictures";
import { phone, type TestApp } from "./harness";
import { WAIT } from "./room_steps";
import { onSuite } from "./suite";

let app: TestApp;
let browser: Browser;
onSuite((a, b) => {
  app = a;
  browser = b;
});

const GOLDEN = new URL("./golden/premium/", import.meta.url);
/** Compares with the golden picture `name` of the premium art, or of `dir`. */
const matches = (page: Page, name: string, png: string, dir = GOLDEN, tolerance?: number) =>
  matchesIn(page, name, png, dir, tolerance);

const SCENES = ["diamondRain", "royalCrown", "fireworks", "loveCastle", "phoenix", "galaxy"];

describe("the painted premium art against its golden pictures", () => {
  it.each(SCENES)("the %s scene at t 0.2, 0.5 and 0.8", async (scene) => {
    const { context, page } = await phone(browser);
    try {
      for (const [i, t] of ["0.2", "0.5", "0.8"].entries()) {
        await page.goto(`${app.origin}/?t=${t}&n=${i}#/gallery/premium-scene-${scene}`);
        // The second canvas holds the scene; the first the backdrop, the same in every frame.
        await matches(page, `${scene}-${t}`, await canvasPng(page, '[data-key="premium-scene"]', 1, 3));
      }
    } finally {
      await context.close();
    }
  });

  it("each premium ring at its still value", async () => {
    const { context, page } = await phone(browser);
    try {
      await page.goto(`${app.origin}/?t=0.12#/gallery/premium-frames`);
      for (const tier of ["royalHalo", "phoenixFire", "galaxyOrbit", "diamondAurora"]) {
        await matches(page, `ring-${tier}`, await canvasPng(page, `[data-key="premium-frame-${tier}"]`, 0));
      }
    } finally {
      await context.close();
    }
  });

  it("the canvas back end composites its layers in plus and source-in and through a colour matrix", async () => {
    const { context, page } = await phone(browser);
    try {
      await page.goto(`${app.origin}/#/gallery/art-port`);
      const canvas = page.locator('[data-key="art-port"] canvas');
      await canvas.waitFor({ state: "attached", ...WAIT });
      const at = (x: number, y: number) =>
        canvas.evaluate(
          (c, [px, py]) => [
            ...((c as HTMLCanvasElement).getContext("2d")?.getImageData(px, py, 1, 1).data ?? []),
          ],
          [x, y] as const,
        );
      const near = (got: number[], want: number[]) => got.every((v, i) => Math.abs(v - want[i]) <= 3);
      expect(near(await at(25, 50), [255, 0, 255, 255])).toBe(true);
      expect(near(await at(75, 50), [0, 0, 255, 255])).toBe(true);
      expect(near(await at(150, 50), [255, 255, 0, 255])).toBe(true);
      expect((await at(110, 10))[3]).toBe(0);
      expect(near(await at(250, 50), [0, 255, 0, 128])).toBe(true);
    } finally {
      await context.close();
    }
  });
});

/** The VIP and role frames' pictures: their meshes are drawn through the shared software WebGL. */
const FRAMES = new URL("./golden/frames/", import.meta.url);
/**
 * The mesh frames are drawn through one software WebGL context shared by the page: on a busy
 * machine their anti-aliased edges came out up to 1.4 % apart from the recorded pictures, while a
 * frame a tenth of a loop off differs by about 15 %.
 */
const MESH_TOLERANCE = 0.03;

/** The canvas of the still art named `name` with `marks`, once its pictures are decoded and drawn. */
const still = (name: string, marks: string) => `[data-key="${name}"]${marks}[data-drawn="painted"]`;

describe("the painted VIP and role art against its golden pictures", () => {
  it("the VIP 5 frame at t 0.3 and the VIP 5 card at t 0.4", async () => {
    const { context, page } = await phone(browser);
    try {
      await page.goto(`${app.origin}/#/gallery/vip-goldens`);
      const frame = await canvasPng(page, still("frozen-vip-frame", '[data-level="5"]'), 0);
      await matches(page, "vip-frame-5", frame, FRAMES, MESH_TOLERANCE);
      const card = await canvasPng(page, still("frozen-vip-card", '[data-level="5"]'), 0);
      await matches(page, "vip-card-5", card, FRAMES, MESH_TOLERANCE);
    } finally {
      await context.close();
    }
  });

  it("a host's flapping frame at t 0.3 and the admin and super-admin looks at three moments", async () => {
    const { context, page } = await phone(browser);
    try {
      await page.goto(`${app.origin}/#/gallery/role-frames`);
      const host = await canvasPng(page, still("frozen-role-frame", '[data-tier="host"]'), 0);
      await matches(page, "role-host-0.3", host, FRAMES, MESH_TOLERANCE);
      await page.goto(`${app.origin}/?n=1#/gallery/role-frame-looks`);
      for (const tier of ["admin", "superAdmin"]) {
        for (const t of ["0.1", "0.37", "0.62"]) {
          const look = await canvasPng(
            page,
            still("frozen-role-frame", `[data-tier="${tier}"][data-t="${t}"]`),
            0,
          );
          await matches(page, `role-${tier}-${t}`, look, FRAMES, MESH_TOLERANCE);
        }
      }
    } finally {
      await context.close();
    }
  });
});
