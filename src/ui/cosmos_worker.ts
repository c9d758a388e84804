// Draws the night sky on a canvas handed over from the page, so that making the WebGL context and
// building the program, which wait on the GPU process, never hold up the page's own thread.
import { CosmosGl } from "./cosmos_gl";
import type { SkyFromWorker, SkyToWorker } from "./cosmos_messages";

let sky: CosmosGl | null = null;
/** The newest scene asked for and not drawn yet. */
let pending: Float32Array | null = null;
let frameAsked = false;

const tell = (message: SkyFromWorker) => self.postMessage(message);
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 16));

// The page asks for scenes on its own clock, which does not wait for the GPU. Drawn once per frame
// the screen takes from this canvas, and only the newest scene: a busy GPU then slows the sky
// instead of piling up draws that hold up every page's frames.
const nextFrame: (draw: () => void) => void =
  typeof self.requestAnimationFrame === "function"
    ? (draw) => void self.requestAnimationFrame(draw)
    : (draw) => void setTimeout(draw, 16);

function drawLatest(): void {
  frameAsked = false;
  const uniforms = pending;
  pending = null;
  if (uniforms) sky?.draw(uniforms);
}

function ask(uniforms: Float32Array): void {
  pending = uniforms;
  if (frameAsked) return;
  frameAsked = true;
  nextFrame(drawLatest);
}

function start(canvas: OffscreenCanvas, source: string, first: Float32Array): void {
  const gl = new CosmosGl(canvas, source);
  sky = gl;
  canvas.addEventListener("webglcontextlost", (event) => {
    // Ask for the context back; the page shows the still sky meanwhile.
    event.preventDefault();
    tell({ type: "lost" });
  });
  canvas.addEventListener("webglcontextrestored", () => tell({ type: "restored", ok: gl.build() }));
  void gl.buildAsync(later).then(
    (ok) => {
      // The first frame is on the canvas before the page swaps its still picture for it.
      if (ok) gl.draw(first);
      tell({ type: "ready", ok });
    },
    () => tell({ type: "ready", ok: false }),
  );
}

self.onmessage = (event: MessageEvent<SkyToWorker>) => {
  const message = event.data;
  if (message.type === "start") start(message.canvas, message.source, message.first);
  else if (message.type === "draw") ask(message.uniforms);
  else if (message.type === "dispose") {
    sky?.dispose();
    sky = null;
    pending = null;
    self.close();
  }
};
