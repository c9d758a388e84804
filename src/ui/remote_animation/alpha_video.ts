/**
 * Alpha-packed video: every frame carries the picture in its left half and an opacity mask, as grey
 * levels, in its right half, so the shown picture is half the frame's width by its full height.
 *
 * With WebGL the frame goes through the fragment program "shaders/alpha_video.frag" (fetched once
 * per process and shared; a failed fetch or compile leaves no program, for good). Until it is
 * there, or without WebGL, a 2D canvas shows the left half through a colour matrix that makes
 * dark parts transparent (opacity = 0.7·R + 1.4·G + 0.4·B).
 */
import { appAssetUrl } from "../media_source";

const VERTEX = `attribute vec2 a_pos;
varying vec2 v_uv;
void main() {
  v_uv = vec2((a_pos.x + 1.0) * 0.5, (1.0 - a_pos.y) * 0.5);
  gl_Position = vec4(a_pos, 0.0, 1.0);
}`;

const FALLBACK_FILTER_ID = "dozi-alpha-fallback";
const FALLBACK_MATRIX = "1 0 0 0 0 0 1 0 0 0 0 0 1 0 0 0.7 1.4 0.4 0 0";

let _fragment: Promise<string | null> | null = null;

/** The fragment program's source, fetched once; null for good when it cannot be had. */
export function alphaShaderSource(): Promise<string | null> {
  if (!_fragment) {
    _fragment = fetch(appAssetUrl("shaders/alpha_video.frag"))
      .then((res) => (res.ok ? res.text() : null))
      .catch(() => null);
  }
  return _fragment;
}

/** Draws video frames into a canvas; `dispose` frees its GPU objects. */
export interface FramePainter {
  readonly canvas: HTMLCanvasElement;
  draw(video: HTMLVideoElement): void;
  dispose(): void;
}

function _compile(gl: WebGLRenderingContext, type: number, source: string): WebGLShader | null {
  const shader = gl.createShader(type);
  if (!shader) return null;
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) {
    gl.deleteShader(shader);
    return null;
  }
  return shader;
}

/** A WebGL painter running the fragment program, or null when WebGL or the program fails. */
export function glPainter(fragment: string): FramePainter | null {
  const canvas = document.createElement("canvas");
  const gl = canvas.getContext("webgl", { premultipliedAlpha: true, alpha: true, antialias: false });
  if (!gl) return null;
  const vs = _compile(gl, gl.VERTEX_SHADER, VERTEX);
  const fs = _compile(gl, gl.FRAGMENT_SHADER, fragment);
  const program = gl.createProgram();
  const lose = () => gl.getExtension("WEBGL_lose_context")?.loseContext();
  if (!vs || !fs || !program) {
    lose();
    return null;
  }
  gl.attachShader(program, vs);
  gl.attachShader(program, fs);
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
    lose();
    return null;
  }
  // biome-ignore lint/correctness/useHookAtTopLevel: WebGL's useProgram, not a React hook.
  gl.useProgram(program);
  const quad = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, quad);
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
  const pos = gl.getAttribLocation(program, "a_pos");
  gl.enableVertexAttribArray(pos);
  gl.vertexAttribPointer(pos, 2, gl.FLOAT, false, 0, 0);
  const texture = gl.createTexture();
  gl.bindTexture(gl.TEXTURE_2D, texture);
  // Video sizes are rarely powers of two: no mipmaps, clamped edges.
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  return {
    canvas,
    draw(video) {
      const w = Math.floor(video.videoWidth / 2);
      const h = video.videoHeight;
      if (w <= 0 || h <= 0) return;
      if (canvas.width !== w || canvas.height !== h) {
        canvas.width = w;
        canvas.height = h;
      }
      gl.viewport(0, 0, w, h);
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, video);
      gl.clearColor(0, 0, 0, 0);
      gl.clear(gl.COLOR_BUFFER_BIT);
      gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    },
    dispose() {
      gl.deleteTexture(texture);
      gl.deleteBuffer(quad);
      gl.deleteProgram(program);
      gl.deleteShader(vs);
      gl.deleteShader(fs);
      // Browsers cap live WebGL contexts; a long run of gifts must not exhaust them.
      lose();
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}

function _ensureFallbackFilter(): void {
  if (document.getElementById(FALLBACK_FILTER_ID)) return;
  const ns = "http://www.w3.org/2000/svg";
  const svg = document.createElementNS(ns, "svg");
  svg.setAttribute("width", "0");
  svg.setAttribute("height", "0");
  svg.setAttribute("aria-hidden", "true");
  svg.style.position = "absolute";
  const filter = document.createElementNS(ns, "filter");
  filter.setAttribute("id", FALLBACK_FILTER_ID);
  filter.setAttribute("color-interpolation-filters", "sRGB");
  const matrix = document.createElementNS(ns, "feColorMatrix");
  matrix.setAttribute("type", "matrix");
  matrix.setAttribute("values", FALLBACK_MATRIX);
  filter.appendChild(matrix);
  svg.appendChild(filter);
  document.body.appendChild(svg);
}

/** The 2D painter: the frame's left half through the darkness-to-transparency matrix. */
export function fallbackPainter(): FramePainter {
  _ensureFallbackFilter();
  const canvas = document.createElement("canvas");
  const ctx = canvas.getContext("2d");
  return {
    canvas,
    draw(video) {
      const w = Math.floor(video.videoWidth / 2);
      const h = video.videoHeight;
      if (!ctx || w <= 0 || h <= 0) return;
      if (canvas.width !== w || canvas.height !== h) {
        canvas.width = w;
        canvas.height = h;
      }
      ctx.clearRect(0, 0, w, h);
      ctx.filter = `url(#${FALLBACK_FILTER_ID})`;
      ctx.drawImage(video, 0, 0, w, h, 0, 0, w, h);
      ctx.filter = "none";
    },
    dispose() {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}
