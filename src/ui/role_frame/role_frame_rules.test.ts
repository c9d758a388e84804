/*
 * Checks the numbers behind the role frames without painting: where a tier's picture sits around
 * an avatar, how the ornaments flap, and how a look's parts, sheets and mesh behave. Phase t runs
 * from 0 to 1 over one loop, and points are fractions of the picture until lookPositions scales
 * them. Tests that build a mesh clear the shared LookMesh cache first.
 */
import { describe, expect, it } from "vitest";
import { FrameTier } from "../../data/models/user";
import { ROLE_TIERS } from "../frames/frame_rules";
import {
  drive,
  jawOpening,
  LOOKS,
  LookMesh,
  lookPositions,
  POINTS,
  sheetCell,
  sheetFits,
  sheetFrame,
} from "./looks";
import { flapAngle, flapMove, PLACEMENTS, RoleFrameRules } from "./placement";

describe("role frame placement", () => {
  it("draws exactly the kit's role tiers, each with a ring", () => {
    for (const tier of FrameTier.values) {
      expect(RoleFrameRules.draws(tier), tier.name).toBe(ROLE_TIERS.includes(tier));
      expect(PLACEMENTS.has(tier), tier.name).toBe(ROLE_TIERS.includes(tier));
    }
    expect(RoleFrameRules.draws(FrameTier.manager)).toBe(false);
    expect(RoleFrameRules.draws(null)).toBe(false);
  });

  it.each([
    // tier, art side for a 50 px avatar, shift x, shift y, loop ms
    [FrameTier.host, 78.0006, 0.1248, 3.4398, 6000],
    [FrameTier.doziHost, 78.0006, 0.1248, 3.4398, 6000],
    [FrameTier.admin, 76.5386, 0.1301, 0.8497, 9000],
    [FrameTier.agency, 84.1635, -0.1347, 1.6244, 6000],
    [FrameTier.bd, 84.5411, -0.2621, 1.8514, 6000],
    [FrameTier.bdAssistant, 84.3955, 0.3967, 1.2916, 6000],
    [FrameTier.coinSeller, 83.8467, 0.2599, 1.7101, 6000],
    [FrameTier.cs, 83.9328, 0.1343, 2.2242, 6000],
    [FrameTier.csLeader, 84.1635, -0.1347, 2.1968, 6000],
    [FrameTier.superAdmin, 89.5141, 0.0985, 2.2288, 9000],
  ])("%s: box, shift and loop", (tier, art, dx, dy, loop) => {
    expect(RoleFrameRules.artFor(tier, 50)).toBeCloseTo(art, 3);
    const [ox, oy] = RoleFrameRules.offset(tier, 50);
    expect(ox).toBeCloseTo(dx, 3);
    expect(oy).toBeCloseTo(dy, 3);
    expect(RoleFrameRules.loopOf(tier)).toBe(loop);
    expect(RoleFrameRules.extraAssets(tier).length).toBe(loop === 9000 ? 3 : 0);
  });

  it("host and doziHost share one picture", () => {
    expect(FrameTier.doziHost.asset).toBe(FrameTier.host.asset);
  });

  it("flaps six times a loop between −9° and +15°", () => {
    const angles = Array.from({ length: 601 }, (_, k) => flapAngle(k / 600));
    expect(Math.min(...angles)).toBeCloseTo(-9, 1);
    expect(Math.max(...angles)).toBeCloseTo(15, 1);
    let peaks = 0;
    // The 601 samples include both ends of the loop, which gives 100 steps a flap. Being strict on
    // the left and loose on the right counts a flat top of two equal samples once.
    for (let k = 1; k < 600; k++) if (angles[k] > angles[k - 1] && angles[k] >= angles[k + 1]) peaks++;
    expect(peaks).toBe(6);
  });

  it("keeps the ring still and turns the side ornaments", () => {
    const pl = RoleFrameRules.placement(FrameTier.host);
    expect(flapMove(pl, pl.cx, pl.cy - 0.2, 15)).toEqual([pl.cx, pl.cy - 0.2]);
    expect(flapMove(pl, 0.5, 0.02, 15)).toEqual([0.5, 0.02]);
    const [u, v] = flapMove(pl, 0.03, pl.cy + 0.05, 15);
    expect(Math.hypot(u - 0.03, v - pl.cy - 0.05)).toBeGreaterThan(0.01);
    // The two sides turn opposite ways.
    const [ur] = flapMove(pl, 0.97, pl.cy + 0.05, 15);
    expect(Math.sign(u - 0.03)).toBe(-Math.sign(ur - 0.97));
  });
});

describe("role frame looks", () => {
  const admin = LOOKS.get(FrameTier.admin)!;
  const sup = LOOKS.get(FrameTier.superAdmin)!;
  const jaw = admin.parts[3];

  it.each([
    [0.1, 1],
    [0.15, 1],
    [0.6, 1],
    [0.4, 0],
    [0.9, 0],
  ])("admin jaw at t=%s opens %s", (t, open) => {
    expect(jawOpening(jaw, t)).toBeCloseTo(open, 6);
  });

  it.each([
    [admin.parts[0], 6],
    [sup.parts[0], 4],
  ])("a wing beats its speed times a loop", (wing, beats) => {
    let peaks = 0;
    let prev = drive(wing, 0)[0];
    let rising = false;
    for (let k = 1; k <= 3600; k++) {
      const s = drive(wing, k / 3600)[0];
      // A peak is counted at the first sample that falls after a rise. The 3600 steps give 600
      // samples a beat at 6 beats and 900 at 4.
      if (rising && s < prev) peaks++;
      rising = s > prev;
      prev = s;
    }
    expect(peaks).toBe(beats);
    // 0.4 / speed is four tenths into the first beat, where the first value overshoots to 1.25 and
    // the second reaches the wing's own fold.
    expect(drive(wing, 0.4 / wing.speed)[0]).toBeCloseTo(1.25, 6);
    expect(drive(wing, 0.4 / wing.speed)[1]).toBeCloseTo(wing.fold, 6);
  });

  it("sways as a sine", () => {
    const sway = admin.parts[1];
    expect(drive(sway, 0)[0]).toBeCloseTo(1, 6);
    expect(drive(sway, 0.125)[0]).toBeCloseTo(0, 6);
  });

  it.each([
    [0, 0],
    [0.5, 0],
    [0.01, 1],
    [1 / 120, 1],
    [19 / 120, 19],
    [0.999, 19],
  ])("sheets show at t=%s frame %s", (t, frame) => {
    // The rows fit 120 steps a loop over 20 frames: 0.999 × 120 = 119.88 is step 119, and 119 mod
    // 20 = 19. 1/120 and 19/120 sit exactly on a step's start, where rounding down a hair would
    // show the frame before.
    expect(sheetFrame(t)).toBe(frame);
  });

  it("cuts sheet cells and refuses a sheet of the wrong size", () => {
    // Cells count left to right, then down. Fire has 5 columns of 220 × 214, so cell 7 = 1 × 5 + 2
    // starts at (440, 214); text has 4 columns of 198 × 69, so cell 19 = 4 × 4 + 3 starts at (594,
    // 276).
    expect(sheetCell(admin.fire, 7)).toEqual([440, 214, 220, 214]);
    expect(sheetCell(admin.text, 19)).toEqual([594, 276, 198, 69]);
    expect(sheetFits(admin.fire, 1100, 856)).toBe(true);
    expect(sheetFits(admin.fire, 1100, 600)).toBe(false);
    expect(sheetFits(admin.text, 700, 345)).toBe(false);
  });

  it("builds one mesh per look and keeps it", () => {
    LookMesh.cache.clear();
    const pl = RoleFrameRules.placement(FrameTier.admin);
    const a = LookMesh.of(FrameTier.admin, admin, pl, 512, 512);
    // Another picture size still gets the first mesh back, so the size counts only when the mesh
    // is built.
    expect(LookMesh.of(FrameTier.admin, admin, pl, 256, 256)).toBe(a);
    expect(a.restX.length).toBe(4225);
    expect(a.tex.length).toBe(8450);
    expect(a.indices.length).toBe(24576);
    expect(Array.from(a.indices.slice(0, 6))).toEqual([0, 1, 65, 1, 66, 65]);
    expect(a.bindings.length).toBe(10);
    expect(a.bindings.map((b) => b.mirrored)).toEqual([
      false,
      true,
      false,
      true,
      false,
      true,
      false,
      true,
      false,
      true,
    ]);
    for (const b of a.bindings) expect(b.indices.length).toBeGreaterThan(0);
    // Light: none inside the ring, stronger at the top than at the bottom.
    expect(a.lightW[32 * 65 + 32]).toBe(0);
    // A point's index is row × 65 + column: 0 is the top left corner, 64 × 65 = 4160 the bottom
    // left one, and 32 × 65 + 32 = 2112, read above, the middle.
    expect(a.lightW[0]).toBeGreaterThan(a.lightW[64 * 65]);
  });

  it.each([FrameTier.admin, FrameTier.superAdmin])("%s: the ring never moves, bound parts do", (tier) => {
    LookMesh.cache.clear();
    const look = LOOKS.get(tier)!;
    const pl = RoleFrameRules.placement(tier);
    const mesh = LookMesh.of(tier, look, pl, 512, 512);
    const maneHeld = new Set<number>();
    for (const b of mesh.bindings) if (b.part.kind === "mane") for (const v of b.indices) maneHeld.add(v);
    let moved = 0;
    for (const t of [0.1, 0.37, 0.62]) {
      const pos = lookPositions(mesh, 1, 1, t);
      for (let o = 0; o < POINTS; o++) {
        const dx = pos[o * 2] - mesh.restX[o];
        const dy = pos[o * 2 + 1] - mesh.restY[o];
        const d = Math.hypot(mesh.restX[o] - pl.cx, mesh.restY[o] - pl.cy);
        // Mane bindings may hold points inside the ring's outer edge, so those are exempt; the
        // 0.005 leaves out points right at the edge.
        if (d < pl.outer - 0.005 && !maneHeld.has(o))
          expect(Math.hypot(dx, dy), `${o} at ${t}`).toBeLessThan(1e-6);
        if (Math.hypot(dx, dy) > 1e-4) moved++;
      }
    }
    expect(moved).toBeGreaterThan(50);
  });

  it("turns a jaw point about its pivot by the formula", () => {
    LookMesh.cache.clear();
    const pl = RoleFrameRules.placement(FrameTier.admin);
    const mesh = LookMesh.of(FrameTier.admin, admin, pl, 512, 512);
    // Only the first (left lower jaw) binding, at full opening.
    const only = Object.create(mesh) as LookMesh;
    // The own property hides the inherited bindings on this object alone, so the cached mesh keeps
    // all ten. Each part has a plain and then a mirrored binding, which puts part 3 at 2 × 3 = 6.
    Object.defineProperty(only, "bindings", { value: [mesh.bindings[6]] });
    const b = mesh.bindings[6];
    expect(b.part).toBe(jaw);
    const v = b.indices[b.weights.indexOf(Math.max(...b.weights))];
    const k = b.weights[b.indices.indexOf(v)];
    const pos = lookPositions(only, 1, 1, 0.1);
    // At t = 0.1 the jaw is fully open, so the turn is −13° times the point's weight: a weight of
    // 0.5 would give −6.5°.
    const phi = -13 * k * (Math.PI / 180);
    const px = mesh.restX[v] - 0.1;
    const py = mesh.restY[v] - 0.432;
    expect(pos[v * 2]).toBeCloseTo(0.1 + Math.cos(phi) * px - Math.sin(phi) * py, 5);
    expect(pos[v * 2 + 1]).toBeCloseTo(0.432 + Math.sin(phi) * px + Math.cos(phi) * py, 5);
    // Scaled by the painted size: two sizes share the mesh and differ only in scale.
    const big = lookPositions(mesh, 200, 200, 0.3);
    const small = lookPositions(mesh, 100, 100, 0.3);
    expect(big[v * 2]).toBeCloseTo(2 * small[v * 2], 3);
  });
});
