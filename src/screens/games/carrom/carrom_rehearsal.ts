/**
 * A break played and painted out of sight while a table opens. The first shot of a page would
 * otherwise run the board's steps and the painter in the script engine's slowest tiers, at the
 * very frames where the break brings all its pieces and sparks at once; played once on a board of
 * its own that nobody sees, a few frames in each idle moment, it leaves that code ready for the
 * real break. It plays no sound and touches nothing of the table. Its slices are plain timer tasks:
 * a page that is drawing nothing may not be given idle moments for seconds.
 */
import { SeededRandom } from "../../../core/seeded";
import { CarromGame } from "../../../data/board/carrom_game";
import { CarromPiecesPainter, liveContext } from "./carrom_live_painter";
import { CarromView, FrameDriver } from "./carrom_view";

/** Frames of 1/60 s at most: a break rests well within them. */
const MAX_FRAMES = 240;
/** The longest run of frames in one task, in milliseconds: a break takes a few dozen. */
const SLICE_MS = 8;

export interface Rehearsal {
  /** The side of the pieces layer, in CSS pixels, and its pixel ratio. */
  readonly side: number;
  readonly ratio: number;
  readonly flipped: boolean;
  readonly guide: boolean;
  /** A real shot is under way: it warms the code itself, and the rehearsal gives way to it. */
  readonly busy: () => boolean;
}

/** Starts the rehearsal on the next tasks; gives what stops it. */
export function rehearseBreak({ side, ratio, flipped, guide, busy }: Rehearsal): () => void {
  const game = new CarromGame(false, new SeededRandom(1));
  game.placeStriker(0.5);
  const view = new CarromView();
  const driver = new FrameDriver(view);
  view.shot(game.striker.pos);
  game.shoot({ x: 0, y: -1 }, 1);
  const canvas = typeof document === "undefined" ? null : document.createElement("canvas");
  if (canvas !== null) {
    canvas.width = Math.round(side * ratio);
    canvas.height = Math.round(side * ratio);
  }
  const ctx = canvas === null ? null : liveContext(canvas);
  const painter = new CarromPiecesPainter();
  const input = { game, view, aim: null, guide, flipped, canShoot: false };
  let now = 0;
  let frames = 0;
  let pending: ReturnType<typeof setTimeout> | null = null;
  let over = false;
  const finish = () => {
    over = true;
    painter.dispose();
    // Let the scratch pixels go now rather than with the element.
    if (canvas !== null) canvas.width = 0;
  };
  const slice = () => {
    pending = null;
    if (over) return;
    if (busy()) {
      finish();
      return;
    }
    const until = performance.now() + SLICE_MS;
    do {
      now += 1000 / 60;
      const r = driver.frame(game, now);
      if (ctx !== null) painter.paint(ctx, side, ratio, input);
      frames++;
      if (!r.animating || frames >= MAX_FRAMES) {
        finish();
        return;
      }
    } while (performance.now() < until);
    schedule();
  };
  const schedule = () => {
    pending = setTimeout(slice, 0);
  };
  schedule();
  return () => {
    if (pending !== null) clearTimeout(pending);
    if (!over) finish();
  };
}
