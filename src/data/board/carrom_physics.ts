/**
 * The carrom board's physics: pieces on the unit square, moved in fixed substeps of 1/480 s with a
 * friction that scales the speed and takes a fixed amount off it, damped bounces off the four
 * cushions, four pockets and elastic-but-lossy contacts between pieces. There is no randomness and
 * no clock: every phone that starts from the same board and makes the same shots gets the same bits,
 * as long as each operation below keeps its written order (doubles, no fused multiply-add, square
 * roots only where written).
 */

export type PieceKind = "striker" | "queen" | "white" | "black";

export interface Vec {
  x: number;
  y: number;
}

/** A hard contact between two pieces. */
export interface Clack {
  readonly at: Vec;
  readonly strength: number;
}

/** A hard contact with a cushion; `normal` points into the board. */
export interface WallBump {
  readonly at: Vec;
  readonly normal: Vec;
  readonly strength: number;
}

/** One piece on the board. */
export class CarromPiece {
  pos: Vec;
  vel: Vec = { x: 0, y: 0 };
  pocketed = false;

  constructor(
    readonly kind: PieceKind,
    x: number,
    y: number,
    readonly radius: number = kind === "striker" ? STRIKER_RADIUS : COIN_RADIUS,
  ) {
    this.pos = { x, y };
  }

  /** The striker is heavier than the carrom men. */
  get mass(): number {
    return this.kind === "striker" ? 1.6 : 1.0;
  }

  /** At rest: the velocity is exactly zero (a negative zero counts). */
  get still(): boolean {
    return this.vel.x === 0 && this.vel.y === 0;
  }
}

export const STRIKER_RADIUS = 0.04;
export const COIN_RADIUS = 0.022;
/** Pocket centres, in the order they are tested. */
export const POCKETS: readonly Vec[] = [
  { x: 0.035, y: 0.035 },
  { x: 0.965, y: 0.035 },
  { x: 0.035, y: 0.965 },
  { x: 0.965, y: 0.965 },
];
export const POCKET_REACH = 0.048;
export const SUBSTEP_S = 1 / 480;
export const SUBSTEPS = 4;
/** Speed lost to friction per substep, besides the factor. */
export const FRICTION_LOSS = 0.16 / 480;
/** Below this speed a piece stops. */
export const STOP_SPEED = 0.004;
export const CUSHION_DAMPING = 0.8;
/** Slower contacts bounce silently. */
export const WALL_HIT_SPEED = 0.12;
export const CLACK_SPEED = 0.08;
/** 1 plus the restitution of 0.92, written out so no addition changes its bits. */
export const RESTITUTION_FACTOR = 1.92;

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

/** What a substep records while it runs. */
export interface Contacts {
  hits: number;
  wallHits: number;
  readonly clacks: Clack[];
  readonly wallBumps: WallBump[];
  readonly fallen: CarromPiece[];
}

/** Moves one piece by one substep and applies friction, keeping the order of the operations. */
export function advance(p: CarromPiece, friction: number): void {
  const vx = p.vel.x;
  const vy = p.vel.y;
  p.pos = { x: p.pos.x + vx * SUBSTEP_S, y: p.pos.y + vy * SUBSTEP_S };
  const s = Math.sqrt(vx * vx + vy * vy);
  if (s > 0) {
    const next = Math.max(0, s * friction - FRICTION_LOSS);
    if (next < STOP_SPEED) p.vel = { x: 0, y: 0 };
    else p.vel = { x: vx * (next / s), y: vy * (next / s) };
  }
}

/** Bounces a piece that lies beyond a cushion back onto the board, damped. */
export function walls(p: CarromPiece, out: Contacts): void {
  const r = p.radius;
  let { x, y } = p.pos;
  let { x: vx, y: vy } = p.vel;
  if (x < r) {
    if (vx < -WALL_HIT_SPEED) {
      out.wallHits += 1;
      out.wallBumps.push({ at: { x: 0, y }, normal: { x: 1, y: 0 }, strength: clamp(vx / -2.2, 0.15, 1.0) });
    }
    x = r;
    vx = -vx * CUSHION_DAMPING;
  } else if (x > 1 - r) {
    if (vx > WALL_HIT_SPEED) {
      out.wallHits += 1;
      out.wallBumps.push({ at: { x: 1, y }, normal: { x: -1, y: 0 }, strength: clamp(vx / 2.2, 0.15, 1.0) });
    }
    x = 1 - r;
    vx = -vx * CUSHION_DAMPING;
  }
  if (y < r) {
    if (vy < -WALL_HIT_SPEED) {
      out.wallHits += 1;
      out.wallBumps.push({ at: { x, y: 0 }, normal: { x: 0, y: 1 }, strength: clamp(vy / -2.2, 0.15, 1.0) });
    }
    y = r;
    vy = -vy * CUSHION_DAMPING;
  } else if (y > 1 - r) {
    if (vy > WALL_HIT_SPEED) {
      out.wallHits += 1;
      out.wallBumps.push({ at: { x, y: 1 }, normal: { x: 0, y: -1 }, strength: clamp(vy / 2.2, 0.15, 1.0) });
    }
    y = 1 - r;
    vy = -vy * CUSHION_DAMPING;
  }
  p.pos = { x, y };
  p.vel = { x: vx, y: vy };
}

/** Drops a piece into the first pocket whose centre is within reach, moving or not. */
export function pockets(p: CarromPiece, out: Contacts): void {
  for (const c of POCKETS) {
    const dx = p.pos.x - c.x;
    const dy = p.pos.y - c.y;
    if (Math.sqrt(dx * dx + dy * dy) < POCKET_REACH) {
      p.pocketed = true;
      p.vel = { x: 0, y: 0 };
      p.pos = { x: c.x, y: c.y };
      out.fallen.push(p);
      return;
    }
  }
}

/** Separates two overlapping pieces by their masses and, when they close in, exchanges impulse. */
export function collide(a: CarromPiece, b: CarromPiece, out: Contacts): void {
  if (a.pocketed || b.pocketed) return;
  const dx = b.pos.x - a.pos.x;
  const dy = b.pos.y - a.pos.y;
  const dist = Math.sqrt(dx * dx + dy * dy);
  const R = a.radius + b.radius;
  if (dist >= R || dist === 0) return;
  const nx = dx / dist;
  const ny = dy / dist;
  const ma = a.mass;
  const mb = b.mass;
  const overlap = R - dist;
  a.pos = { x: a.pos.x - nx * overlap * (mb / (ma + mb)), y: a.pos.y - ny * overlap * (mb / (ma + mb)) };
  b.pos = { x: b.pos.x + nx * overlap * (ma / (ma + mb)), y: b.pos.y + ny * overlap * (ma / (ma + mb)) };
  const vn = (a.vel.x - b.vel.x) * nx + (a.vel.y - b.vel.y) * ny;
  if (vn <= 0) return;
  if (vn > CLACK_SPEED) {
    out.hits += 1;
    out.clacks.push({
      at: { x: (a.pos.x + b.pos.x) / 2, y: (a.pos.y + b.pos.y) / 2 },
      strength: clamp(vn / 2.2, 0.15, 1.0),
    });
  }
  const j = (vn * RESTITUTION_FACTOR) / (1 / ma + 1 / mb);
  a.vel = { x: a.vel.x - nx * (j / ma), y: a.vel.y - ny * (j / ma) };
  b.vel = { x: b.vel.x + nx * (j / mb), y: b.vel.y + ny * (j / mb) };
}
