/** The night sky's WebGL program on one canvas. */

/** A canvas the program can draw on: a page canvas, or the offscreen side of one. */
export type SkyCanvas = HTMLCanvasElement | OffscreenCanvas;

const VERTEX = "attribute vec2 aPos;void main(){gl_Position=vec4(aPos,0.0,1.0);}";

const _CONTEXT: WebGLContextAttributes = {
  alpha: false,
  antialias: false,
  depth: false,
  stencil: false,
  preserveDrawingBuffer: false,
  powerPreference: "low-power",
};

interface _Started {
  gl: WebGLRenderingContext;
  prog: WebGLProgram;
}

/** The program built on `canvas`'s context, drawing over its whole surface. */
export class CosmosGl {
  private _gl: WebGLRenderingContext | null = null;
  private _prog: WebGLProgram | null = null;
  private _uniforms: WebGLUniformLocation | null = null;

  constructor(
    readonly canvas: SkyCanvas,
    private readonly _source: string,
  ) {}

  /** True while the context is gone; it may come back. */
  get lost(): boolean {
    return this._gl?.isContextLost() ?? false;
  }

  /** (Re)builds the program; false when WebGL or the program fails. */
  build(): boolean {
    const started = this._compile();
    return started !== null && this._finish(started);
  }

  /**
   * Builds the program, waiting through `later` while the driver links it in parallel, so that
   * the link does not hold up the thread (a software renderer can take most of a second); where
   * the driver cannot, it is the plain synchronous build.
   */
  async buildAsync(later: () => Promise<void>): Promise<boolean> {
    const started = this._compile();
    if (!started) return false;
    const ext = started.gl.getExtension("KHR_parallel_shader_compile") as {
      COMPLETION_STATUS_KHR: number;
    } | null;
    if (ext) {
      while (
        !started.gl.isContextLost() &&
        !started.gl.getProgramParameter(started.prog, ext.COMPLETION_STATUS_KHR)
      ) {
        await later();
      }
    }
    return this._finish(started);
  }

  private _compile(): _Started | null {
    const gl = this.canvas.getContext("webgl", _CONTEXT) as WebGLRenderingContext | null;
    if (!gl) return null;
    const shader = (type: number, text: string) => {
      const sh = gl.createShader(type);
      if (!sh) return null;
      gl.shaderSource(sh, text);
      gl.compileShader(sh);
      return sh;
    };
    const vs = shader(gl.VERTEX_SHADER, VERTEX);
    const fs = shader(gl.FRAGMENT_SHADER, this._source);
    const prog = gl.createProgram();
    if (!vs || !fs || !prog) return null;
    gl.attachShader(prog, vs);
    gl.attachShader(prog, fs);
    gl.linkProgram(prog);
    return { gl, prog };
  }

  private _finish({ gl, prog }: _Started): boolean {
    if (gl.isContextLost() || !gl.getProgramParameter(prog, gl.LINK_STATUS)) return false;
    const buffer = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    // One triangle that covers the whole surface.
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 3, -1, -1, 3]), gl.STATIC_DRAW);
    const pos = gl.getAttribLocation(prog, "aPos");
    gl.enableVertexAttribArray(pos);
    gl.vertexAttribPointer(pos, 2, gl.FLOAT, false, 0, 0);
    // biome-ignore lint/correctness/useHookAtTopLevel: a WebGL call, not a React hook
    gl.useProgram(prog);
    this._gl = gl;
    this._prog = prog;
    this._uniforms = gl.getUniformLocation(prog, "uF");
    return true;
  }

  /** Draws one frame; the first two uniforms are the canvas's pixel size. */
  draw(uniforms: Float32Array): void {
    const gl = this._gl;
    if (!gl || !this._prog || gl.isContextLost()) return;
    const w = uniforms[0];
    const h = uniforms[1];
    if (this.canvas.width !== w) this.canvas.width = w;
    if (this.canvas.height !== h) this.canvas.height = h;
    gl.viewport(0, 0, w, h);
    gl.uniform1fv(this._uniforms, uniforms);
    gl.drawArrays(gl.TRIANGLES, 0, 3);
  }

  /** Frees the GPU context at once rather than when the canvas is collected. */
  dispose(): void {
    const gl = this._gl;
    this._gl = null;
    if (!gl) return;
    if (this._prog) gl.deleteProgram(this._prog);
    gl.getExtension("WEBGL_lose_context")?.loseContext();
  }
}
