import { describe, expect, it } from "vitest";
import { gridMesh, gridVertexCount, MeshRenderer, tintMesh } from "./mesh_gl";

const still = (u: number, v: number) => [u, v] as const;

describe("gridMesh", () => {
  it("lays two triangles per cell in the fixed corner order, scaled to the box", () => {
    const m = gridMesh({ cols: 2, rows: 1 }, still, 100, 50);
    expect(m.count).toBe(gridVertexCount(2, 1));
    // Cell (0, 0): (0,0) (1,0) (0,1) and (1,0) (1,1) (0,1).
    expect(Array.from(m.positions.subarray(0, 12))).toEqual([0, 0, 50, 0, 0, 50, 50, 0, 50, 50, 0, 50]);
    expect(Array.from(m.uvs.subarray(0, 6))).toEqual([0, 0, 0.5, 0, 0, 1]);
  });

  it("covers a part of the picture and warps each point", () => {
    const m = gridMesh({ cols: 1, rows: 1, u0: 0.6, u1: 1, v0: 0, v1: 0.5 }, (u, v) => [u + 0.1, v], 10, 10);
    expect(m.uvs[0]).toBeCloseTo(0.6);
    expect(m.positions[0]).toBeCloseTo(7);
    expect(m.uvs[5]).toBeCloseTo(0.5);
  });

  it("reuses the arrays it is given when they are large enough", () => {
    const a = gridMesh({ cols: 4, rows: 4 }, still, 1, 1);
    const b = gridMesh({ cols: 3, rows: 3 }, still, 1, 1, a);
    expect(b).toBe(a);
    expect(b.count).toBe(54);
    const c = gridMesh({ cols: 8, rows: 8 }, still, 1, 1, a);
    expect(c).not.toBe(a);
  });

  it("tints every vertex with straight colour components", () => {
    const m = tintMesh(gridMesh({ cols: 1, rows: 1 }, still, 1, 1), 0x80ff0000);
    expect(m.colors?.length).toBe(24);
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
    get made() {
      return made;
    },
  };
  return surface;
}

function fakeGl() {
  let lost = false;
  const calls: string[] = [];
  /** How often each method was called. */
  const counts = new Map<string, number>();
  const count = (k: string) => counts.set(k, (counts.get(k) ?? 0) + 1);
  const gl = new Proxy(
    {
      isContextLost: () => lost,
      getShaderParameter: () => true,
      getProgramParameter: () => true,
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
      get: (t, k: string) => {
        if (typeof k === "string" && /^[A-Z_0-9]+$/.test(k)) return 1;
        const own = t[k] as ((...args: unknown[]) => unknown) | undefined;
        return (...args: unknown[]) => {
          count(k);
          return own ? own(...args) : null;
        };
      },
    },
  );
  return {
    gl,
    calls,
    counts: (k: string) => counts.get(k) ?? 0,
    reset: () => counts.clear(),
    lose: () => (lost = true),
    restore: () => (lost = false),
  };
}

describe("MeshRenderer", () => {
  const mesh = gridMesh({ cols: 2, rows: 2 }, still, 10, 10);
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
    expect(r.textureCount).toBe(0);
    f.restore();
    surface.fire("webglcontextrestored");
    expect(r.render(picture, [{ mesh }], 10, 10, 1)).not.toBeNull();
    expect(r.textureCount).toBe(1);
  });

  it("never throws out of a paint when the context fails mid-draw", () => {
    const f = fakeGl();
    (f.gl as Record<string, unknown>).drawArrays = () => {
      throw new Error("lost");
    };
    const r = new MeshRenderer(() => fakeSurface(f.gl) as unknown as HTMLCanvasElement);
    expect(r.render(picture, [{ mesh }], 10, 10, 1)).toBeNull();
  });

  describe("what a paint sends to the GPU", () => {
    /** A renderer on a fake context, past its set-up. */
    const rig = () => {
      const f = fakeGl();
      const r = new MeshRenderer(() => fakeSurface(f.gl) as unknown as HTMLCanvasElement);
      return { f, r };
    };
    const sent = (f: ReturnType<typeof fakeGl>) => ({
      bufferData: f.counts("bufferData"),
      bufferSubData: f.counts("bufferSubData"),
      texImage2D: f.counts("texImage2D"),
      createBuffer: f.counts("createBuffer"),
      createTexture: f.counts("createTexture"),
    });

    it("updates the vertex buffers in place over 100 paints and sends the picture and the grid's uvs once", () => {
      const { f, r } = rig();
      let m = gridMesh({ cols: 4, rows: 4 }, still, 10, 10);
      // The first paint sizes the buffers: positions, uvs (kept), whites.
      expect(r.render(picture, [{ mesh: m }], 10, 10, 1)).not.toBeNull();
      const first = sent(f);
      expect(first).toMatchObject({ texImage2D: 1, createTexture: 1 });
      f.reset();
      for (let i = 0; i < 100; i++) {
        m = gridMesh({ cols: 4, rows: 4 }, (u, v) => [u + i / 1000, v], 10, 10, m);
        expect(r.render(picture, [{ mesh: m }], 10, 10, 1)).not.toBeNull();
      }
      // Only the moved positions go, each into the buffer it already has: 100 in-place updates.
      expect(sent(f)).toEqual({
        bufferData: 0,
        bufferSubData: 100,
        texImage2D: 0,
        createBuffer: 0,
        createTexture: 0,
      });
      expect(f.counts("drawArrays")).toBe(100);
    });

    it("grows a buffer only for a larger mesh, and sends a second pass over the same points nothing new", () => {
      const { f, r } = rig();
      const small = gridMesh({ cols: 2, rows: 2 }, still, 10, 10);
      const large = gridMesh({ cols: 6, rows: 6 }, still, 10, 10);
      const lit = tintMesh({ ...large, colors: undefined }, 0xff808080);
      r.render(picture, [{ mesh: small }], 10, 10, 1);
      f.reset();
      // The large mesh twice (plain, then tinted and added): its positions are sent once.
      r.render(picture, [{ mesh: large }, { mesh: lit, additive: true }], 10, 10, 1);
      const grow = sent(f);
      f.reset();
      for (let i = 0; i < 10; i++) {
        r.render(picture, [{ mesh: large }, { mesh: lit, additive: true }], 10, 10, 1);
        r.render(picture, [{ mesh: small }], 10, 10, 1);
      }
      // Growing: positions, whites and colours get new stores; the large grid's uvs are kept anew.
      expect(grow.bufferData).toBe(4);
      expect(grow.bufferSubData).toBe(0);
      // Afterwards, a large paint sends its positions and colours in place, a small one its positions.
      expect(sent(f)).toEqual({
        bufferData: 0,
        bufferSubData: 30,
        texImage2D: 0,
        createBuffer: 0,
        createTexture: 0,
      });
    });

    it("draws an indexed mesh through one kept index buffer", () => {
      const { f, r } = rig();
      const mesh = {
        positions: new Float32Array([0, 0, 10, 0, 0, 10, 10, 10]),
        uvs: new Float32Array([0, 0, 1, 0, 0, 1, 1, 1]),
        indices: new Uint16Array([0, 1, 2, 1, 3, 2]),
        fixedUvs: true,
        count: 6,
      };
      r.render(picture, [{ mesh }], 10, 10, 1);
      const made = f.counts("createBuffer");
      f.reset();
      for (let i = 0; i < 100; i++) r.render(picture, [{ mesh }], 10, 10, 1);
      expect(sent(f)).toEqual({
        bufferData: 0,
        bufferSubData: 100,
        texImage2D: 0,
        createBuffer: 0,
        createTexture: 0,
      });
      expect([made, f.counts("drawElements"), f.counts("drawArrays")]).toEqual([6, 100, 0]);
    });

    it("sends everything anew after the context is restored", () => {
      const f = fakeGl();
      const surface = fakeSurface(f.gl);
      const r = new MeshRenderer(() => surface as unknown as HTMLCanvasElement);
      const m = gridMesh({ cols: 2, rows: 2 }, still, 10, 10);
      r.render(picture, [{ mesh: m }], 10, 10, 1);
      f.lose();
      surface.fire("webglcontextlost");
      f.restore();
      surface.fire("webglcontextrestored");
      f.reset();
      r.render(picture, [{ mesh: m }], 10, 10, 1);
      expect(sent(f)).toMatchObject({ bufferData: 3, bufferSubData: 0, texImage2D: 1 });
    });
  });

  it("gives a grid new to a reused mesh a fresh uvs array, as the old one may be kept on the GPU", () => {
    const a = gridMesh({ cols: 4, rows: 4 }, still, 1, 1);
    const uvs = a.uvs;
    expect(gridMesh({ cols: 4, rows: 4 }, still, 1, 1, a).uvs).toBe(uvs);
    const b = gridMesh({ cols: 3, rows: 3 }, still, 1, 1, a);
    expect(b.uvs).not.toBe(uvs);
    expect([b.fixedUvs, b.uvs[2]]).toEqual([true, Math.fround(1 / 3)]);
    expect(Array.from(uvs.subarray(0, 6))).toEqual(
      Array.from(gridMesh({ cols: 4, rows: 4 }, still, 1, 1).uvs.subarray(0, 6)),
    );
  });
});
