// The moving sky drawn on a worker: the program on the sky's canvas handed over from the page,
// drawing each scene the page's clock sends. A canvas drawn here reaches the screen without a
// frame of the page's, so a moving sky costs the page's main thread no frame at all (each frame
// the page draws restyles every running animation on it).
import { type CosmosGl, startSkyProgram } from "./cosmos_gl";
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
  void startSkyProgram(
    canvas,
    source,
    first,
    () => new Promise((resolve) => self.requestAnimationFrame(() => resolve())),
    { lost: () => _tell({ kind: "lost" }), restored: () => _tell({ kind: "restored" }) },
  ).then((gl) => {
    _gl = gl;
    _tell({ kind: "ready", ok: gl !== null });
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
