/**
 * The mesh renderer of the painted art: a picture drawn on a warped triangle grid. Every art view in
 * the page shares one offscreen WebGL2 context (browsers cap how many a page may hold, and a list of
 * framed avatars would soon pass the cap); a view renders its mesh there and copies the result into
 * its own 2D canvas at once. Textures are kept per picture, so a hundred avatars in the same frame
 * upload it once. Where WebGL2 is missing, or while its context is lost, the plain picture is drawn
 * instead; when the browser gives the context back, programs and textures are made anew.
 */
import { CanvasPaint, type Paint } from "./paint";

/** A triangle list: positions in logical pixels, picture coordinates 0..1 and optional colours. */
export interface Mesh {
  /** x, y per vertex. */
  positions: Float32Array;
  /** u, v per vertex, as fractions of the picture. */
  uvs: Float32Array;
  /** r, g, b, a per vertex (0..1, straight alpha) multiplied with the picture; white when absent. */
  colors?: Float32Array;
  /** Vertices in use (a reused mesh may hold more room than it fills). */
  count: number;
  /** The uvs are a table that is never written again, so the renderer may send them only once. */
  fixedUvs?: boolean;
}

/** Where a grid point (u, v) of the rest picture is drawn, in fractions of the painted box. */
export type Warp = (u: number, v: number) => readonly [number, number];

export interface GridSpec {
  cols: number;
  rows: number;
  /** The part of the picture the grid covers, in fractions: [u0, u1] × [v0, v1]. */
  u0?: number;
  u1?: number;
  v0?: number;
  v1?: number;
}

/** Vertices a grid of `cols` × `rows` cells needs: two triangles per cell. */
export function gridVertexCount(cols: number, rows: number): number {
  return cols * rows * 6;
}

/**
 * Fills `out` (made or grown when too small, else reused as is) with the triangles of the grid: for
 * cell (j, i) the points (j, i), (j+1, i), (j, i+1) and (j+1, i), (j+1, i+1), (j, i+1), each drawn
 * at `warp` of its rest point scaled by w × h. Every grid point is warped once.
 */
export function gridMesh(spec: GridSpec, warp: Warp, w: number, h: number, out?: Mesh): Mesh {
  const { cols, rows } = spec;
  const u0 = spec.u0 ?? 0;
  const u1 = spec.u1 ?? 1;
  const v0 = spec.v0 ?? 0;
  const v1 = spec.v1 ?? 1;
  const count = gridVertexCount(cols, rows);
  const mesh =
    out && out.positions.length >= count * 2
      ? out
      : { positions: new Float32Array(count * 2), uvs: new Float32Array(count * 2), count };
  mesh.count = count;
  const stride = cols + 1;
  const points = _scratch((rows + 1) * stride * 4);
  for (let i = 0; i <= rows; i++) {
    const v = v0 + ((v1 - v0) * i) / rows;
    for (let j = 0; j <= cols; j++) {
      const u = u0 + ((u1 - u0) * j) / cols;
      const [x, y] = warp(u, v);
      const k = (i * stride + j) * 4;
      points[k] = x * w;
      points[k + 1] = y * h;
      points[k + 2] = u;
      points[k + 3] = v;
    }
  }
  let n = 0;
  const put = (j: number, i: number) => {
    const k = (i * stride + j) * 4;
    mesh.positions[n * 2] = points[k];
    mesh.positions[n * 2 + 1] = points[k + 1];
    mesh.uvs[n * 2] = points[k + 2];
    mesh.uvs[n * 2 + 1] = points[k + 3];
    n++;
  };
  for (let i = 0; i < rows; i++) {
    for (let j = 0; j < cols; j++) {
      put(j, i);
      put(j + 1, i);
      put(j, i + 1);
      put(j + 1, i);
      put(j + 1, i + 1);
      put(j, i + 1);
    }
  }
  return mesh;
}

let _points = new Float32Array(0);
function _scratch(n: number): Float32Array {
  if (_points.length < n) _points = new Float32Array(n);
  return _points;
}

/** Fills the mesh's colours with one colour 0xAARRGGBB (reusing its array when large enough). */
export function tintMesh(mesh: Mesh, color: number): Mesh {
  const need = mesh.count * 4;
  if (!mesh.colors || mesh.colors.length < need) mesh.colors = new Float32Array(need);
  const a = ((color >>> 24) & 0xff) / 255;
  const r = ((color >>> 16) & 0xff) / 255;
  const g = ((color >>> 8) & 0xff) / 255;
  const b = (color & 0xff) / 255;
  for (let i = 0; i < mesh.count; i++) {
    mesh.colors[i * 4] = r;
    mesh.colors[i * 4 + 1] = g;
    mesh.colors[i * 4 + 2] = b;
    mesh.colors[i * 4 + 3] = a;
  }
  return mesh;
}

/** One draw of a mesh: source-over, or added to what is there. */
export interface MeshPass {
  mesh: Mesh;
  additive?: boolean;
}

type Gl = WebGL2RenderingContext;
type Surface = HTMLCanvasElement | OffscreenCanvas;

const _VS = `#version 300 es
in vec2 aPos; in vec2 aUv; in vec4 aColor;
uniform vec2 uSize;
out vec2 vUv; out vec4 vColor;
void main() {
  vUv = aUv; vColor = aColor;
  gl_Position = vec4(aPos.x / uSize.x * 2.0 - 1.0, 1.0 - aPos.y / uSize.y * 2.0, 0.0, 1.0);
}`;
const _FS = `#version 300 es
precision mediump float;
in vec2 vUv; in vec4 vColor;
uniform sampler2D uTex;
out vec4 outColor;
void main() { outColor = texture(uTex, vUv) * vec4(vColor.rgb * vColor.a, vColor.a); }`;

/** Makes the shared surface; tests pass their own. */
export type SurfaceMaker = () => Surface | null;

function _defaultSurface(): Surface | null {
  if (typeof document !== "undefined") return document.createElement("canvas");
  if (typeof OffscreenCanvas === "function") return new OffscreenCanvas(1, 1);
  return null;
}

/** The renderer; one per page (`meshRenderer()`), more only in tests. */
export class MeshRenderer {
  private _surface: Surface | null = null;
  private _gl: Gl | null = null;
  private _tried = false;
  private _lost = false;
  private _program: WebGLProgram | null = null;
  private _buffers: { pos: WebGLBuffer; uv: WebGLBuffer; color: WebGLBuffer } | null = null;
  private _loc = { pos: -1, uv: -1, color: -1, size: null as WebGLUniformLocation | null };
  private readonly _textures = new Map<TexImageSource, WebGLTexture>();
  /** The picture coordinates now in the uv buffer. */
  private _sentUvs: { data: Float32Array; n: number } | null = null;

  constructor(private readonly _make: SurfaceMaker = _defaultSurface) {}

  /** Whether meshes can be drawn now. */
  get ready(): boolean {
    return this._context() !== null;
  }

  /** How many pictures have a texture; for the leak checks. */
  get textureCount(): number {
    return this._textures.size;
  }

  private _context(): Gl | null {
    if (this._lost) return null;
    if (this._gl) return this._gl;
    if (this._tried) return null;
    this._tried = true;
    try {
      const surface = this._make();
      if (!surface) return null;
      const gl = surface.getContext("webgl2", {
        premultipliedAlpha: true,
        alpha: true,
        antialias: true,
        preserveDrawingBuffer: true,
      }) as Gl | null;
      if (!gl) return null;
      this._surface = surface;
      surface.addEventListener("webglcontextlost", (e) => {
        // Asking for the context back; until it comes, views draw their plain pictures.
        e.preventDefault();
        this._lost = true;
        this._dropResources();
      });
      surface.addEventListener("webglcontextrestored", () => {
        this._lost = false;
        this._setUp(gl);
      });
      this._gl = gl;
      if (!this._setUp(gl)) {
        this._gl = null;
        return null;
      }
      return gl;
    } catch {
      return null;
    }
  }

  private _dropResources(): void {
    this._textures.clear();
    this._sentUvs = null;
    this._program = null;
    this._buffers = null;
  }

  private _setUp(gl: Gl): boolean {
    this._dropResources();
    const compile = (type: number, src: string) => {
      const s = gl.createShader(type);
      if (!s) return null;
      gl.shaderSource(s, src);
      gl.compileShader(s);
      return gl.getShaderParameter(s, gl.COMPILE_STATUS) ? s : null;
    };
    const vs = compile(gl.VERTEX_SHADER, _VS);
    const fs = compile(gl.FRAGMENT_SHADER, _FS);
    const program = gl.createProgram();
    if (!vs || !fs || !program) return false;
    gl.attachShader(program, vs);
    gl.attachShader(program, fs);
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) return false;
    const pos = gl.createBuffer();
    const uv = gl.createBuffer();
    const color = gl.createBuffer();
    if (!pos || !uv || !color) return false;
    this._program = program;
    this._buffers = { pos, uv, color };
    this._loc = {
      pos: gl.getAttribLocation(program, "aPos"),
      uv: gl.getAttribLocation(program, "aUv"),
      color: gl.getAttribLocation(program, "aColor"),
      size: gl.getUniformLocation(program, "uSize"),
    };
    return true;
  }

  private _texture(gl: Gl, picture: TexImageSource): WebGLTexture | null {
    const known = this._textures.get(picture);
    if (known) return known;
    const tex = gl.createTexture();
    if (!tex) return null;
    gl.bindTexture(gl.TEXTURE_2D, tex);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, picture);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    this._textures.set(picture, tex);
    return tex;
  }

  /**
   * Renders the passes over a transparent w × h box at `ratio` device pixels per logical pixel and
   * returns the surface holding the result in its top-left pw × ph pixels; null when no mesh can be
   * drawn (no WebGL2, context lost, a failure), in which case the caller draws its plain picture.
   */
  render(
    picture: TexImageSource,
    passes: readonly MeshPass[],
    w: number,
    h: number,
    ratio: number,
  ): { surface: Surface; pw: number; ph: number } | null {
    const gl = this._context();
    const surface = this._surface;
    if (!gl || !surface || !this._program || !this._buffers) return null;
    try {
      if (gl.isContextLost()) return null;
      const pw = Math.max(1, Math.ceil(w * ratio));
      const ph = Math.max(1, Math.ceil(h * ratio));
      // The surface only grows, so views of different sizes do not reallocate it on every paint.
      if (surface.width < pw) surface.width = pw;
      if (surface.height < ph) surface.height = ph;
      gl.viewport(0, surface.height - ph, pw, ph);
      gl.enable(gl.SCISSOR_TEST);
      gl.scissor(0, surface.height - ph, pw, ph);
      gl.clearColor(0, 0, 0, 0);
      gl.clear(gl.COLOR_BUFFER_BIT);
      // biome-ignore lint/correctness/useHookAtTopLevel: a WebGL call, not a React hook.
      gl.useProgram(this._program);
      gl.uniform2f(this._loc.size, w, h);
      const tex = this._texture(gl, picture);
      if (!tex) return null;
      gl.activeTexture(gl.TEXTURE0);
      gl.bindTexture(gl.TEXTURE_2D, tex);
      gl.enable(gl.BLEND);
      for (const pass of passes) {
        const { mesh } = pass;
        if (pass.additive) gl.blendFunc(gl.ONE, gl.ONE);
        else gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
        this._attrib(gl, this._buffers.pos, this._loc.pos, 2, mesh.positions, mesh.count * 2);
        // A fixed table of picture coordinates, as sent for the paint before, is not sent again.
        const sameUvs =
          mesh.fixedUvs === true && this._sentUvs?.data === mesh.uvs && this._sentUvs.n === mesh.count * 2;
        this._attrib(gl, this._buffers.uv, this._loc.uv, 2, mesh.uvs, mesh.count * 2, sameUvs);
        this._sentUvs = { data: mesh.uvs, n: mesh.count * 2 };
        if (mesh.colors) {
          this._attrib(gl, this._buffers.color, this._loc.color, 4, mesh.colors, mesh.count * 4);
        } else if (this._loc.color >= 0) {
          // An untinted mesh takes white as one constant rather than a colour sent per vertex.
          gl.disableVertexAttribArray(this._loc.color);
          gl.vertexAttrib4f(this._loc.color, 1, 1, 1, 1);
        }
        gl.drawArrays(gl.TRIANGLES, 0, mesh.count);
      }
      gl.disable(gl.SCISSOR_TEST);
      return { surface, pw, ph };
    } catch {
      return null;
    }
  }

  private _attrib(
    gl: Gl,
    buffer: WebGLBuffer,
    loc: number,
    size: number,
    data: Float32Array,
    n: number,
    sent = false,
  ): void {
    if (loc < 0) return;
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    if (!sent) gl.bufferData(gl.ARRAY_BUFFER, data.subarray(0, n), gl.DYNAMIC_DRAW);
    gl.enableVertexAttribArray(loc);
    gl.vertexAttribPointer(loc, size, gl.FLOAT, false, 0, 0);
  }
}

let _shared: MeshRenderer | null = null;

/** The page's one mesh renderer. */
export function meshRenderer(): MeshRenderer {
  _shared ??= new MeshRenderer();
  return _shared;
}

/**
 * Draws `picture` warped by the passes into the w × h box of `p`; where no mesh can be drawn (no
 * WebGL, a lost context, a recording back end) the plain picture is drawn over the box instead.
 */
export function drawMesh(
  p: Paint,
  picture: TexImageSource & CanvasImageSource,
  passes: readonly MeshPass[],
  w: number,
  h: number,
  renderer: MeshRenderer = meshRenderer(),
  /** Draw the plain picture when no mesh can be drawn (off when the caller already drew it). */
  plain = true,
): boolean {
  if (p instanceof CanvasPaint) {
    const m = p.ctx.getTransform();
    const ratio = Math.max(1, Math.hypot(m.a, m.b));
    const out = renderer.render(picture, passes, w, h, ratio);
    if (out) {
      try {
        p.ctx.drawImage(out.surface, 0, 0, out.pw, out.ph, 0, 0, w, h);
        return true;
      } catch {
        // Fall through to the plain picture.
      }
    }
  }
  if (plain) p.image(picture, 0, 0, w, h);
  return false;
}
