// The moving sky drawn on a worker: the program on the sky's canvas handed over from the page,
// drawing each scene the page's clock sends. A canvas drawn here reaches the screen without a
// frame of the page's, so a moving sky costs the page's main thread no frame at all (each frame
// the page draws restyles every running animation on it).
import { CosmosGl } from "./cosmos_gl";
import type { BgVariant } from "./sky_look";
import { offscreenSize, shaderUniforms } from "./sky_scene";

/** What the page tells the sky's worker. */
export type SkyOrder =
  | { kind: "start"; canvas: OffscreenCanvas; source: string; first: Float32Array }
  | { kind: "draw"; w: number; h: number; t: number; variant: BgVariant }
  | { kind: "dispose" };

/** What the sky's worker tells the page. */
export type SkyNews =
  { kind: "ready"; ok: boolean } | { kind: "lost" } | { kind: "restored" } | { kind: "scene"; t: number };

const _tell = (news: SkyNews) => self.postMessage(news);

let _gl: CosmosGl | null = null;

function _draw(w: number, h: number, t: number, variant: BgVariant): void {
  const off = offscreenSize(w, h);
  if (_gl && off) _gl.draw(shaderUniforms(off.width, off.height, t, variant));
}

function _start(canvas: OffscreenCanvas, source: string, first: Float32Array): void {
  const gl = new CosmosGl(canvas, source);
  canvas.addEventListener("webglcontextlost", (e) => {
    // Ask for the context back; the page shows the still sky meanwhile.
    e.preventDefault();
    _tell({ kind: "lost" });
  });
  canvas.addEventListener("webglcontextrestored", () => {
    if (gl.build()) _tell({ kind: "restored" });
  });
  void gl
    .buildAsync(() => new Promise((resolve) => self.requestAnimationFrame(() => resolve())))
    .then((ok) => {
      if (ok) {
        _gl = gl;
        gl.draw(first);
      }
      _tell({ kind: "ready", ok });
    });
}

self.onmessage = (event: MessageEvent<SkyOrder>) => {
  const order = event.data;
  switch (order.kind) {
    case "start":
      _start(order.canvas, order.source, order.first);
      break;
    case "draw":
      _draw(order.w, order.h, order.t, order.variant);
      break;
    case "dispose":
      _gl?.dispose();
      _gl = null;
      self.close();
      break;
  }
};
