/**
 * The carrom table's animation: `CarromView` keeps, step by step, what the painter needs to show
 * a shot smoothly (each piece's position before the latest step, its rolling angle, pieces falling
 * into pockets, shot rings, contact sparks, cushion bumps and the striker's trail), each record
 * stamped with the view's clock and dropped once its lifetime is over; `FrameDriver` runs the
 * game's fixed steps of 1/120 s against real time.
 *
 * The table runs 1.35 times faster than real time. A frame gap is capped at 0.05 s and at most 36
 * steps run in one frame, so a stalled tab never makes the next frame simulate seconds at once;
 * the fraction of a step still owed becomes `alpha`, the smoothing between the last two steps.
 * The steps themselves never depend on the frame rate, so every phone ends a shot in the same
 * state whatever its screen does.
 */
import type { CarromGame } from "../../../data/board/carrom_game";
import type { CarromPiece, Vec } from "../../../data/board/carrom_physics";

export const STEP_S = 1 / 120;
export const SPEED = 1.35;
export const MAX_GAP_S = 0.05;
export const FIRST_GAP_S = 1 / 60;
export const MAX_STEPS_PER_FRAME = 36;

/** How long each kind of record lives, in seconds of the view's clock. */
export const LIFETIMES = { falls: 0.34, shots: 0.32, sparks: 0.28, bumps: 0.24, trail: 0.18 } as const;
const TRAIL_MAX = 18;
const TRAIL_SPEED = 0.35;
const TRAIL_GAP = 0.012;

export interface CarromFall {
  readonly kind: string;
  readonly from: Vec;
  readonly to: Vec;
  readonly radius: number;
  readonly t0: number;
}
export interface ShotRing {
  readonly at: Vec;
  readonly t0: number;
}
export interface Spark {
  readonly at: Vec;
  readonly strength: number;
  readonly t0: number;
}
export interface Bump {
  readonly at: Vec;
  readonly normal: Vec;
  readonly strength: number;
  readonly t0: number;
}
export interface TrailPoint {
  readonly at: Vec;
  readonly t0: number;
}

export class CarromView {
  /** Each piece's position before the latest step; only pieces that were on the board then. */
  readonly prev = new Map<CarromPiece, Vec>();
  /** Where the picture stands between the previous and the latest step, 0 to 1. */
  alpha = 1;
  /** Each piece's rolling angle, growing as it moves. */
  readonly spin = new Map<CarromPiece, number>();
  falls: CarromFall[] = [];
  shots: ShotRing[] = [];
  sparks: Spark[] = [];
  bumps: Bump[] = [];
  trail: TrailPoint[] = [];
  /** Seconds of real time, advanced by every frame. */
  clock = 0;

  /** Forgets everything of the last match; the clock runs on. */
  reset(): void {
    this.prev.clear();
    this.spin.clear();
    this.falls = [];
    this.shots = [];
    this.sparks = [];
    this.bumps = [];
    this.trail = [];
    this.alpha = 1;
  }

  /** A shot starts at `at`. */
  shot(at: Vec): void {
    this.prev.clear();
    this.trail = [];
    this.alpha = 1;
    this.shots.push({ at: { ...at }, t0: this.clock });
  }

  /**
   * Keeps where `p` stands before the next step. The point kept for it before is reused: a step
   * would otherwise make one for every piece, some hundred and fifty a frame of a shot. A point
   * that went into a record (a fall) was let go of with the piece.
   */
  keepPrev(p: CarromPiece): void {
    const held = this.prev.get(p);
    if (held === undefined) this.prev.set(p, { x: p.pos.x, y: p.pos.y });
    else {
      held.x = p.pos.x;
      held.y = p.pos.y;
    }
  }

  /** Updates the records after one step of the game. */
  afterStep(pieces: readonly CarromPiece[]): void {
    for (const p of pieces) {
      const before = this.prev.get(p);
      if (before === undefined) continue;
      if (p.pocketed) {
        this.falls.push({ kind: p.kind, from: before, to: { ...p.pos }, radius: p.radius, t0: this.clock });
        this.prev.delete(p);
        continue;
      }
      const moved = Math.hypot(p.pos.x - before.x, p.pos.y - before.y);
      if (moved > 0) this.spin.set(p, (this.spin.get(p) ?? 0) + (moved / p.radius) * 0.25);
      if (p.kind === "striker" && Math.hypot(p.vel.x, p.vel.y) > TRAIL_SPEED) {
        const last = this.trail[this.trail.length - 1];
        if (last === undefined || Math.hypot(last.at.x - p.pos.x, last.at.y - p.pos.y) > TRAIL_GAP) {
          this.trail.push({ at: { ...p.pos }, t0: this.clock });
          if (this.trail.length > TRAIL_MAX) this.trail.shift();
        }
      }
    }
  }

  /** Moves the game's new contacts into the sparks and bumps. */
  consumeEvents(game: CarromGame): void {
    for (const c of game.clacks) this.sparks.push({ at: c.at, strength: c.strength, t0: this.clock });
    for (const b of game.wallBumps)
      this.bumps.push({ at: b.at, normal: b.normal, strength: b.strength, t0: this.clock });
    game.clacks.length = 0;
    game.wallBumps.length = 0;
  }

  /** Drops expired records; whether any is left to animate. */
  animating(): boolean {
    const alive = <T extends { t0: number }>(list: T[], life: number) =>
      list.filter((r) => this.clock - r.t0 <= life);
    this.falls = alive(this.falls, LIFETIMES.falls);
    this.shots = alive(this.shots, LIFETIMES.shots);
    this.sparks = alive(this.sparks, LIFETIMES.sparks);
    this.bumps = alive(this.bumps, LIFETIMES.bumps);
    this.trail = alive(this.trail, LIFETIMES.trail);
    return (
      this.falls.length + this.shots.length + this.sparks.length + this.bumps.length + this.trail.length > 0
    );
  }

  /** Where a piece is drawn: `alpha` of the way from its previous position to its present one. */
  drawnAt(p: CarromPiece): Vec {
    return this.prev.has(p) ? { x: this.drawnX(p), y: this.drawnY(p) } : p.pos;
  }

  /** `drawnAt` across, without making a point: a frame asks it of every piece. */
  drawnX(p: CarromPiece): number {
    const before = this.prev.get(p);
    return before === undefined ? p.pos.x : before.x + (p.pos.x - before.x) * this.alpha;
  }

  /** `drawnAt` down. */
  drawnY(p: CarromPiece): number {
    const before = this.prev.get(p);
    return before === undefined ? p.pos.y : before.y + (p.pos.y - before.y) * this.alpha;
  }
}

/** What one frame did: the steps it ran, the sounds it asks for, and whether the shot ended. */
export interface FrameResult {
  readonly steps: number;
  readonly clack: boolean;
  readonly wall: boolean;
  readonly pocket: boolean;
  /** The pocketed count changed, so the screen's badges need a rebuild. */
  readonly pocketedChanged: boolean;
  /** The pieces came to rest during this frame. */
  readonly ended: boolean;
  /** Records are left to animate, or the game still moves. */
  readonly animating: boolean;
}

function _pocketed(game: CarromGame): number {
  return game.pieces.filter((p) => p.pocketed).length + (game.striker.pocketed ? 1 : 0);
}

/** Steps a game against real time for its view, one frame at a time. */
export class FrameDriver {
  /** The time of the previous frame in milliseconds; none marks the first frame of a run. */
  lastTick: number | null = null;
  /** Simulated seconds owed to the game. */
  acc = 0;
  /** The pieces and the striker, gathered afresh by each frame that steps. */
  private readonly _all: CarromPiece[] = [];

  constructor(readonly view: CarromView) {}

  /** A new run starts with the next frame (a shot was played). */
  restart(): void {
    this.lastTick = null;
  }

  /** One frame at `now` milliseconds. */
  frame(game: CarromGame, now: number): FrameResult {
    const view = this.view;
    const dt =
      this.lastTick === null ? FIRST_GAP_S : Math.min(MAX_GAP_S, Math.max(0, (now - this.lastTick) / 1000));
    this.lastTick = now;
    view.clock += dt;
    let steps = 0;
    let clack = false;
    let wall = false;
    let pocket = false;
    let pocketedChanged = false;
    let ended = false;
    if (game.moving) {
      const pocketed = _pocketed(game);
      const hits = game.hits;
      const wallHits = game.wallHits;
      this.acc += dt * SPEED;
      const all = this._all;
      all.length = 0;
      all.push(...game.pieces, game.striker);
      while (this.acc >= STEP_S && game.moving && steps < MAX_STEPS_PER_FRAME) {
        for (const p of all) if (!p.pocketed) view.keepPrev(p);
        game.step();
        this.acc -= STEP_S;
        view.afterStep(all);
        view.consumeEvents(game);
        steps++;
      }
      view.alpha = game.moving ? Math.min(1, Math.max(0, this.acc / STEP_S)) : 1;
      const nowPocketed = _pocketed(game);
      clack = game.hits > hits;
      wall = game.wallHits > wallHits;
      pocket = nowPocketed > pocketed;
      pocketedChanged = nowPocketed !== pocketed;
      if (!game.moving) {
        this.acc = 0;
        view.prev.clear();
        ended = true;
      }
    }
    return { steps, clack, wall, pocket, pocketedChanged, ended, animating: game.moving || view.animating() };
  }
}
