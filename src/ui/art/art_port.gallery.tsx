/**
 * The canvas back end of the paint port on known shapes, so the test browser can check its pixels:
 * a plus layer over a red half, a source-in fill limited to a disc, and a half-opaque layer through
 * a colour matrix that keeps only the green channel.
 */
import type { GalleryEntry } from "../../dev/gallery";
import { ArtCanvas } from "./canvas_host";
import { type Paint, Path } from "./paint";

/** Draws the samples in a 300 × 100 box, three squares of 100. */
export function paintPortSamples(p: Paint): void {
  // 1. Red left half; a plus layer of blue over all: magenta left, blue right.
  p.fill(new Path().rect(0, 0, 50, 100), 0xffff0000);
  p.layer({ blend: "plus" }, (q) => q.fill(new Path().rect(0, 0, 100, 100), 0xff0000ff));
  // 2. A green disc, then yellow drawn source-in inside the same layer: yellow only on the disc.
  p.layer({}, (q) => {
    q.fill(new Path().circle(150, 50, 30), 0xff00ff00);
    q.fill(new Path().rect(100, 0, 200, 100), 0xffffff00, "srcIn");
  });
  // 3. A white square through a matrix that keeps only green, at half opacity.
  p.layer(
    { alpha: 0.5, filter: { matrix: [0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0] } },
    (q) => q.fill(new Path().rect(210, 10, 290, 90), 0xffffffff),
  );
}

export const entries: GalleryEntry[] = [
  {
    name: "art-port",
    render: () => (
      <div data-key="art-port" style={{ position: "relative", width: 300, height: 100, background: "#000" }}>
        <ArtCanvas paint={paintPortSamples} />
      </div>
    ),
  },
];
