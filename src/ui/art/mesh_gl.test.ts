/*
 * Checks the grid and tint arithmetic against values worked out by hand, then the renderer against
 * a fake surface and WebGL context. The fakes record calls and let a test lose the context, make a
 * draw throw or count uploads without a GPU. Each renderer test builds its own renderer and fakes,
 * so no texture or lost state carries over.
 */
import { describe, expect, it } from "vitest";
import { gridMesh, gridVertexCount, MeshRenderer, tintMesh } from "./mesh_gl";

const still = (u: number, v: number) => [u, v] as const;

describe("gridMesh", () => {
  it("lays two triangles per cell in the fixed corner order, scaled to the box", () => {
    // Two cells make 12 vertices; the first 12 floats are the six x, y pairs of the left cell,
    // whose right edge lies at 0.5 × 100 = 50.
    const m = gridMesh({ cols: 2, rows: 1 }, still, 100, 50);
    expect(m.count).toBe(gridVertexCount(2, 1));
    // Cell (0, 0): (0,0) (1,0) (0,1) and (1,0) (1,1) (0,1).
    expect(Array.from(m.positions.subarray(0, 12))).toEqual([0, 0, 50, 0, 0, 50, 50, 0, 50, 50, 0, 50]);
    expect(Array.from(m.uvs.subarray(0, 6))).toEqual([0, 0, 0.5, 0, 0, 1]);
  });

  it("covers a part of the picture and warps each point", () => {
    const m = gridMesh({ cols: 1, rows: 1, u0: 0.6, u1: 1, v0: 0, v1: 0.5 }, (u, v) => [u + 0.1, v], 10, 10);
    expect(m.uvs[0]).toBeCloseTo(0.6);
    // The warp moves only the drawn point, (0.6 + 0.1) × 10 = 7, while its uv stays at 0.6.
    expect(m.positions[0]).toBeCloseTo(7);
    expect(m.uvs[5]).toBeCloseTo(0.5);
  });

  it("reuses the arrays it is given when they are large enough", () => {
    const a = gridMesh({ cols: 4, rows: 4 }, still, 1, 1);
    // The 4 × 4 grid has room for 96 vertices, so the 54 of 3 × 3 fit and `a` itself is refilled;
    // the 384 of 8 × 8 do not, and a new mesh is made.
    const b = gridMesh({ cols: 3, rows: 3 }, still, 1, 1, a);
    expect(b).toBe(a);
    expect(b.count).toBe(54);
    const c = gridMesh({ cols: 8, rows: 8 }, still, 1, 1, a);
    expect(c).not.toBe(a);
  });

  it("tints every vertex with straight colour components", () => {
    const m = tintMesh(gridMesh({ cols: 1, rows: 1 }, still, 1, 1), 0x80ff0000);
    expect(m.colors?.length).toBe(24);
    // Red stays 1 because it is not multiplied by alpha; 128 / 255 is rounded to single precision,
    // as a Float32Array stores it.
    expect(Array.from(m.colors?.subarray(0, 4) ?? [])).toEqual([1, 0, 0, Math.fround(128 / 255)]);
  });
});

/** A surface whose WebGL2 context can be lost and given back. */
function fakeSurface(gl: unknown) {
  const listeners = new Map<string, (e: Event) => void>();
  let made = 0;
  const surface = {
    width: 1,
    height: 1,
    getContext: () => {
      made++;
      return gl;
    },
    addEventListener: (name: string, fn: (e: Event) => void) => listeners.set(name, fn),
    fire: (name: string) => listeners.get(name)?.({ preventDefault() {} } as Event),
    // A getter, so that a test reads the current count and not the zero it started from.
    get made() {
      return made;
    },
  };
  return surface;
}

function fakeGl() {
  let lost = false;
  const calls: string[] = [];
  const gl = new Proxy(
    {
      isContextLost: () => lost,
      getShaderParameter: () => true,
      getProgramParameter: () => true,
      // Location 0 is valid; a negative one would make the renderer skip the attribute and send
      // nothing.
      getAttribLocation: () => 0,
      createShader: () => ({}),
      createProgram: () => ({}),
      createBuffer: () => ({}),
      createTexture: () => {
        calls.push("texture");
        return {};
      },
      drawArrays: () => calls.push("draw"),
    } as Record<string, unknown>,
    {
      // The target is looked up first, so a method assigned by a test takes over. Other names in
      // capitals read as the constant 1, and the rest as functions returning null.
      get: (t, k: string) =>
        k in t ? t[k] : typeof k === "string" && /^[A-Z_0-9]+$/.test(k) ? 1 : () => null,
    },
  );
  return { gl, calls, lose: () => (lost = true), restore: () => (lost = false) };
}

describe("MeshRenderer", () => {
  const mesh = gridMesh({ cols: 2, rows: 2 }, still, 10, 10);
  // Empty objects are enough, since textures are kept by the picture's identity.
  const picture = {} as TexImageSource;
  const other = {} as TexImageSource;

  it("says nothing can be drawn where there is no WebGL2", () => {
    const r = new MeshRenderer(() => fakeSurface(null) as unknown as HTMLCanvasElement);
    expect(r.render(picture, [{ mesh }], 10, 10, 2)).toBeNull();
    expect(r.ready).toBe(false);
  });

  it("keeps one context and one texture per picture over many paints", () => {
    const f = fakeGl();
    const surface = fakeSurface(f.gl);
    const r = new MeshRenderer(() => surface as unknown as HTMLCanvasElement);
    for (let i = 0; i < 100; i++)
      expect(r.render(i % 2 ? picture : other, [{ mesh }], 10, 10, 2)).not.toBeNull();
    expect(surface.made).toBe(1);
    expect(r.textureCount).toBe(2);
    expect(f.calls.filter((c) => c === "texture")).toHaveLength(2);
    expect(surface.width).toBe(20);
  });

  it("falls back while the context is lost and draws again when it is restored", () => {
    const f = fakeGl();
    const surface = fakeSurface(f.gl);
    const r = new MeshRenderer(() => surface as unknown as HTMLCanvasElement);
    expect(r.render(picture, [{ mesh }], 10, 10, 1)).not.toBeNull();
    f.lose();
    surface.fire("webglcontextlost");
    expect(r.render(picture, [{ mesh }], 10, 10, 1)).toBeNull();
    // The loss event empties the texture map, so the paint after the restore has to upload the
    // picture again.
    expect(r.textureCount).toBe(0);
    f.restore();
    surface.fire("webglcontextrestored");
    expect(r.render(picture, [{ mesh }], 10, 10, 1)).not.toBeNull();
    expect(r.textureCount).toBe(1);
  });

  it.each([
    ["a mesh whose uvs may change sends them on every paint", false, 3],
    ["a fixed table of uvs is sent once, then only the positions", true, 2],
  ])("%s; an untinted mesh sends no colours", (_, fixedUvs, sentOnFirstTwo) => {
    const f = fakeGl();
    const sent: number[] = [];
    (f.gl as Record<string, unknown>).bufferData = (_target: number, data: Float32Array) =>
      sent.push(data.length);
    const r = new MeshRenderer(() => fakeSurface(f.gl) as unknown as HTMLCanvasElement);
    // The spread is shallow and both paints use this one mesh, so the renderer sees the same uv
    // array object, which it requires before skipping an upload.
    const m = { ...gridMesh({ cols: 2, rows: 2 }, still, 10, 10), fixedUvs };
    r.render(picture, [{ mesh: m }], 10, 10, 1);
    r.render(picture, [{ mesh: m }], 10, 10, 1);
    // Positions and uvs (2 floats a vertex) on the first paint; no colour array (4 a vertex) ever.
    expect(sent).toHaveLength(sentOnFirstTwo + 1);
    // Four cells give 24 vertices, so each upload is 48 floats; a colour array would show up as
    // 96.
    expect(sent.every((n) => n === m.count * 2)).toBe(true);
  });

  it("never throws out of a paint when the context fails mid-draw", () => {
    const f = fakeGl();
    (f.gl as Record<string, unknown>).drawArrays = () => {
      throw new Error("lost");
    };
    const r = new MeshRenderer(() => fakeSurface(f.gl) as unknown as HTMLCanvasElement);
    expect(r.render(picture, [{ mesh }], 10, 10, 1)).toBeNull();
  });
});
