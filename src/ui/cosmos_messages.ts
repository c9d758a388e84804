/** What the page tells the sky's worker. */
export type SkyToWorker =
  | { type: "start"; canvas: OffscreenCanvas; source: string; first: Float32Array }
  | { type: "draw"; uniforms: Float32Array }
  | { type: "dispose" };

/** What the sky's worker tells the page. */
export type SkyFromWorker =
  { type: "ready"; ok: boolean } | { type: "lost" } | { type: "restored"; ok: boolean };
