// Draws the night sky on a canvas handed over from the page, so that making the WebGL context and
// building the program, which wait on the GPU process, never hold up the page's own thread.
import { CosmosGl } from "./cosmos_gl";
import type { SkyFromWorker, SkyToWorker } from "./cosmos_messages";

let sky: CosmosGl | null = null;

const tell = (message: SkyFromWorker) => self.postMessage(message);
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 16));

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
  else if (message.type === "draw") sky?.draw(message.uniforms);
  else if (message.type === "dispose") {
    sky?.dispose();
    sky = null;
    self.close();
  }
};
