/**
 * The painted frame of a staff or host role around an avatar: the role's picture fitted so its ring
 * holds the avatar. Most roles flap the ornaments beside the ring, sweep a light band over it and
 * twinkle a glint above it (6 s loop); the admin and super-admin frames come alive as creatures with
 * fire and text sheets, glints, glowing eyes and an orbiting spark (9 s loop). Until the picture is
 * decoded, or when it cannot be, the plain picture shows.
 */
import { useCallback, useRef } from "react";
import { Perf } from "../../core/perf";
import type { FrameTier } from "../../data/models/user";
import { ArtMark, LoopCanvas, meshSheen, PlainArt, paintShared, twinkle } from "../art/mesh_art";
import { drawMesh, gridMesh, type Mesh, type MeshPass } from "../art/mesh_gl";
import { type Blend, CanvasPaint, type Paint } from "../art/paint";
import type { RoleFrameProps } from "../frames/frame_slots";
import { appAssetUrl } from "../media_source";
import { type Picture, usePictures } from "../vip_art";
import {
  flicker,
  LOOKS,
  type Look,
  LookMesh,
  lookPositions,
  POINTS,
  type Sheet,
  sheetCell,
  sheetFits,
  sheetFrame,
} from "./looks";
import { flapAngle, flapMove, type Placement, RoleFrameRules } from "./placement";

const TAU = 2 * Math.PI;
const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** Paints the flapping role frame over a w × h box at phase t. */
export function paintRoleFrame(
  p: Paint,
  w: number,
  h: number,
  pl: Placement,
  picture: Picture,
  t: number,
  lite: boolean,
  scratch?: { mesh?: Mesh },
): void {
  const A = flapAngle(t);
  const mesh = gridMesh({ cols: 16, rows: 16 }, (u, v) => flapMove(pl, u, v, A), w, h, scratch?.mesh);
  if (scratch) scratch.mesh = mesh;
  const passes: MeshPass[] = [{ mesh }];
  drawMesh(p, picture, passes, w, h);
  if (!lite) meshSheen(p, picture, passes, w, h, ((2 * t) % 1) * 1.8 - 0.4, 0.1, 0x99ffffff);
  const g = (Math.sin(4 * Math.PI * t) + 1) / 2;
  const x = pl.cx * w;
  const y = Math.min(1, Math.max(0.04, pl.cy - pl.outer - 0.02)) * h;
  const E = w * (0.03 * g + 0.025);
  twinkle(p, x, y, E, 0xffffffff, 0.5 * E, 0.45 * g, 0.75 * g + 0.25);
}

/** Buffers of one look frame kept from paint to paint. */
export interface LookScratch {
  pos?: Float32Array;
  frame?: Mesh;
  lit?: Mesh;
  sprites?: Mesh;
}

const _uvs = new WeakMap<LookMesh, Float32Array>();

/** The mesh's rest points as picture coordinates, x and y interleaved, made once per mesh. */
function _pointUvs(mesh: LookMesh): Float32Array {
  let uv = _uvs.get(mesh);
  if (!uv) {
    uv = new Float32Array(POINTS * 2);
    for (let o = 0; o < POINTS; o++) {
      uv[o * 2] = mesh.restX[o];
      uv[o * 2 + 1] = mesh.restY[o];
    }
    _uvs.set(mesh, uv);
  }
  return uv;
}

/** Draws frame `frame` of a sheet into its place, in the given blend; a sheet too small is left out. */
function _sheet(
  p: Paint,
  picture: Picture,
  sheet: Sheet,
  frame: number,
  blend: Blend,
  w: number,
  h: number,
  hole?: Placement,
): void {
  if (!sheetFits(sheet, picture.width, picture.height) || !(p instanceof CanvasPaint)) return;
  const [sx, sy, sw, sh] = sheetCell(sheet, frame);
  const [l, t, r, b] = sheet.rect;
  const ctx = p.ctx;
  ctx.save();
  if (hole) {
    // The fire burns around the ring, never over the avatar in its hole.
    ctx.beginPath();
    ctx.rect(l * w, t * h, (r - l) * w, (b - t) * h);
    ctx.ellipse(hole.cx * w, hole.cy * h, hole.inner * w, hole.inner * h, 0, 0, TAU);
    ctx.clip("evenodd");
  }
  ctx.globalCompositeOperation = blend === "plus" ? "lighter" : "source-over";
  ctx.imageSmoothingQuality = "medium";
  ctx.drawImage(picture, sx, sy, sw, sh, l * w, t * h, (r - l) * w, (b - t) * h);
  ctx.restore();
}

/** The corners of a sprite's two triangles, as (x, y) pairs of 0 or 1. */
const _CORNERS = [0, 0, 1, 0, 0, 1, 1, 0, 1, 1, 0, 1] as const;

/** Adds one atlas sprite (cell 0 star, 1 glow) centred at (x, y), `factor` times its 64 px size. */
function _sprite(
  m: Mesh,
  n: number,
  cell: 0 | 1,
  x: number,
  y: number,
  factor: number,
  color: number,
): number {
  const half = 32 * factor;
  const u0 = cell * 0.5;
  const a = ((color >>> 24) & 0xff) / 255;
  const r = ((color >>> 16) & 0xff) / 255;
  const g = ((color >>> 8) & 0xff) / 255;
  const b = (color & 0xff) / 255;
  const c = m.colors as Float32Array;
  for (let k = 0; k < 12; k += 2) {
    const cx = _CORNERS[k];
    const cy = _CORNERS[k + 1];
    m.positions[n * 2] = x + (cx * 2 - 1) * half;
    m.positions[n * 2 + 1] = y + (cy * 2 - 1) * half;
    m.uvs[n * 2] = u0 + cx * 0.5;
    m.uvs[n * 2 + 1] = cy;
    c[n * 4] = r;
    c[n * 4 + 1] = g;
    c[n * 4 + 2] = b;
    c[n * 4 + 3] = a;
    n++;
  }
  return n;
}

const _mix = (a: number, b: number) => {
  const ch = (s: number) => Math.round((((a >>> s) & 0xff) + ((b >>> s) & 0xff)) / 2);
  return ((0xff << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
};
const _alpha = (c: number, a: number) => ((Math.round(clamp01(a) * 255) << 24) | (c & 0xffffff)) >>> 0;

/** Paints a look frame over a w × h box at phase t; `extras` are the fire, text and sparks pictures. */
export function paintLookFrame(
  p: Paint,
  w: number,
  h: number,
  tier: FrameTier,
  pl: Placement,
  look: Look,
  picture: Picture,
  extras: readonly Picture[] | null,
  t: number,
  lite: boolean,
  scratch: LookScratch = {},
): void {
  const mesh = LookMesh.of(tier, look, pl, picture.width, picture.height);
  const frame = sheetFrame(t);
  if (extras) _sheet(p, extras[0], look.fire, frame, "srcOver", w, h, pl);
  // The grid's points are moved in place and drawn through the mesh's own triangle indices: each
  // point is moved, lit and sent once, however many triangles share it.
  const pos = lookPositions(mesh, w, h, t, scratch.pos);
  scratch.pos = pos;
  const uvs = _pointUvs(mesh);
  const count = mesh.indices.length;
  scratch.frame ??= { positions: pos, uvs, indices: mesh.indices, fixedUvs: true, count };
  const fm = scratch.frame;
  fm.positions = pos;
  fm.uvs = uvs;
  fm.indices = mesh.indices;
  fm.count = count;
  const passes: MeshPass[] = [{ mesh: fm }];
  if (!lite) {
    // Firelight: the same triangles again, the picture tinted by each point's flickering light.
    const f = flicker(t) * look.light;
    const lr = (look.lightColor >>> 16) & 0xff;
    const lg = (look.lightColor >>> 8) & 0xff;
    const lb = look.lightColor & 0xff;
    scratch.lit ??= { ...fm, colors: new Float32Array(POINTS * 4) };
    const lit = scratch.lit;
    lit.positions = pos;
    lit.uvs = uvs;
    lit.indices = mesh.indices;
    lit.count = count;
    const c = lit.colors as Float32Array;
    for (let o = 0; o < POINTS; o++) {
      const q = clamp01(f * mesh.lightW[o]);
      c[o * 4] = Math.round(lr * q) / 255;
      c[o * 4 + 1] = Math.round(lg * q) / 255;
      c[o * 4 + 2] = Math.round(lb * q) / 255;
      c[o * 4 + 3] = 1;
    }
    passes.push({ mesh: lit, additive: true });
  }
  drawMesh(p, picture, passes, w, h);
  if (!extras) return;
  _sheet(p, extras[1], look.text, frame, "plus", w, h);
  const atlas = extras[2];
  if (atlas.width < 128 || atlas.height < 64) return;
  const most = (look.glints.length * 2 + 2) * 6;
  scratch.sprites ??= {
    positions: new Float32Array(most * 2),
    uvs: new Float32Array(most * 2),
    colors: new Float32Array(most * 4),
    count: 0,
  };
  const sm = scratch.sprites;
  let n = 0;
  for (const gl of look.glints) {
    const x = gl.x * w;
    const y = gl.y * h;
    if (gl.twinkle) {
      const c = ((Math.sin((2 * t + gl.phase) * TAU) + 1) / 2) ** 2;
      if (c < 0.03) continue;
      n = _sprite(sm, n, 1, x, y, ((gl.size * 0.55 * w) / 64) * (0.5 * c + 0.5), _alpha(gl.color, 0.45 * c));
      n = _sprite(
        sm,
        n,
        0,
        x,
        y,
        ((gl.size * w) / 64) * (0.55 * c + 0.45),
        _alpha(_mix(0xffffffff, gl.color), c),
      );
    } else {
      const c = ((Math.sin((t + gl.phase) * TAU) + 1) / 2) ** 2;
      n = _sprite(sm, n, 1, x, y, ((gl.size * w) / 64) * (0.3 * c + 0.7), _alpha(gl.color, 0.55 * c + 0.35));
    }
  }
  if (look.orbit > 0 && !lite) {
    const d = (2 * t) % 1;
    const s = Math.sin(Math.PI * d);
    const al = ((155 + 230 * d) * Math.PI) / 180;
    const x = (pl.cx + look.orbit * Math.cos(al)) * w;
    const y = (pl.cy + look.orbit * Math.sin(al)) * h;
    n = _sprite(sm, n, 1, x, y, (0.11 * w) / 64, _alpha(look.orbitColor, 0.55 * s));
    n = _sprite(sm, n, 0, x, y, (0.1 * w) / 64, _alpha(0xffffffff, 0.95 * s));
  }
  sm.count = n;
  if (n === 0) return;
  // All glints and the spark in one atlas draw, added to what is there.
  p.layer({ blend: "plus" }, (q) =>
    drawMesh(q, atlas, [{ mesh: sm, additive: true }], w, h, undefined, false),
  );
}

/**
 * How far past the picture's box the canvas reaches on each side, as a fraction of the box: the
 * flapping ornaments turn a little out of it, and a look's fire sheet reaches further.
 */
export function roleMargin(tier: FrameTier): number {
  return LOOKS.has(tier) ? 0.1 : 0.06;
}

/** Paints a tier's frame for a picture box of side `art` into a canvas widened by `roleMargin`. */
export function paintRoleBox(
  p: Paint,
  art: number,
  tier: FrameTier,
  picture: Picture,
  extras: readonly Picture[] | null,
  t: number,
  lite: boolean,
  scratch: LookScratch & { mesh?: Mesh } = {},
): void {
  const m = roleMargin(tier) * art;
  const pl = RoleFrameRules.placement(tier);
  const look = LOOKS.get(tier);
  p.save();
  p.translate(m, m);
  if (look) paintLookFrame(p, art, art, tier, pl, look, picture, extras, t, lite, scratch);
  else paintRoleFrame(p, art, art, pl, picture, t, lite, scratch);
  p.restore();
}

/** The role frame view: centred on the avatar, larger than it, blind to touches. */
export function RoleFrame({ tier, size, animate }: RoleFrameProps) {
  // A tier without a role frame draws nothing here; the avatar keeps the kit's own frame.
  if (!RoleFrameRules.draws(tier)) return null;
  return <RoleFrameView key={tier.name} tier={tier} size={size} animate={animate} />;
}

function RoleFrameView({ tier, size, animate }: RoleFrameProps) {
  const art = RoleFrameRules.artFor(tier, size);
  const [dx, dy] = RoleFrameRules.offset(tier, size);
  const pictures = usePictures([tier.asset]);
  const picture = pictures?.[0] ?? null;
  const extraList = RoleFrameRules.extraAssets(tier);
  // A tier without a look asks for its own picture again (already cached) and ignores the answer.
  const extraPics = usePictures(extraList.length ? extraList : [tier.asset]);
  const extras = extraList.length ? extraPics : null;
  const scratch = useRef<LookScratch & { mesh?: Mesh }>({});
  const paint = useCallback(
    (p: Paint, w: number, _h: number, t: number) => {
      if (!picture) return;
      const lite = Perf.lite.value;
      paintShared(p, w, `${tier.name}|${art.toFixed(2)}|${lite}|${extras ? 1 : 0}`, t, (q) =>
        paintRoleBox(q, art, tier, picture, extras, t, lite, scratch.current),
      );
    },
    [picture, extras, tier, art],
  );
  return (
    <ArtMark name="role-frame" drawn={picture !== null} data-tier={tier.name}>
      {picture ? (
        <LoopCanvas
          box={art * (1 + 2 * roleMargin(tier))}
          paint={paint}
          animate={animate}
          periodMs={RoleFrameRules.loopOf(tier)}
          dx={dx}
          dy={dy}
          layer="role-frame"
        />
      ) : (
        <PlainArt src={appAssetUrl(tier.asset)} box={art} dx={dx} dy={dy} layer="role-frame" />
      )}
    </ArtMark>
  );
}
