/**
 * `CarromGame`: one carrom match, physics and rules, run alike on every phone at the table.
 *
 * A shot: the shooter places the striker on its baseline (`placeStriker`), `shoot` sets it moving,
 * and the animation driver calls `step` (1/120 s of board time each) until everything rests; the
 * rules then score what fell, in the order it fell.
 *
 * Classic: White (side 0) owns the white coins, Black the black ones; a coin counts for the side
 * of its colour, whoever sinks it, and sinking an own coin keeps the turn. The queen sunk without an
 * own coin must be covered by the same side's next shot, or it goes back near the centre. Sinking
 * the striker is a foul: the queen goes back if she was owed or sunk with it, and one own coin
 * comes back with a point off. Nine coins of a side's colour win it the match.
 * Freestyle: every piece counts for the shooter (queen 50, white 20, black 10), a foul costs 10,
 * nothing comes back, 160 points win, and when the board is empty the higher score wins (a tie
 * goes to White).
 *
 * The only chance is where a returned piece lands: a spiral of tries from the centre in directions
 * drawn from the table's seeded generator, one draw per try, so every phone draws the same.
 */
import type { SeededRandom } from "../../core/seeded";
import {
  advance,
  CarromPiece,
  type Clack,
  type Contacts,
  clamp,
  collide,
  pockets,
  SUBSTEPS,
  type Vec,
  type WallBump,
  walls,
} from "./carrom_physics";
import { fixedCos, fixedExp, fixedSin } from "./fixed_math";

export const WHITE = 0;
export const BLACK = 1;
/** Where each side's striker sits, along y. */
export const BASELINES = [0.82, 0.18] as const;
export const CLASSIC_COINS_TO_WIN = 9;
export const FREESTYLE_POINTS_TO_WIN = 160;

/** The outcome lines a shot can leave, as source texts to translate. */
export const CarromMessages = {
  foul: "Foul: the striker went in",
  covered: "Queen covered! +3 points",
  notCovered: "Queen not covered — returned to centre",
  cover: "Cover the Queen with your coin!",
  opponentCoin: "Opponent coin pocketed",
} as const;

const FREE_SPOT_TRIES = 40;
const FREE_SPOT_STEP = 0.004;
const FREE_SPOT_CLEARANCE = 0.0462;

/** A match at rest as `CarromGame.snapshot` took it. */
export interface CarromSnapshot {
  readonly pieces: readonly { pos: Vec; vel: Vec; pocketed: boolean }[];
  readonly striker: { pos: Vec; vel: Vec; pocketed: boolean };
  readonly random: SeededRandom;
  readonly hits: number;
  readonly wallHits: number;
  readonly turn: number;
  readonly scores: readonly [number, number];
  readonly coins: readonly [number, number];
  readonly fouls: number;
  readonly winner: number | null;
  readonly queenOwner: number | null;
  readonly message: string | null;
}

export class CarromGame implements Contacts {
  /** The queen and the eighteen coins, in rack order; sunk pieces stay in the list. */
  readonly pieces: CarromPiece[] = [];
  readonly striker: CarromPiece;
  /** A shot is running. */
  moving = false;
  /** Hard piece contacts and cushion contacts since the match began. */
  hits = 0;
  wallHits = 0;
  /** Contact events the animation has not shown yet. */
  readonly clacks: Clack[] = [];
  readonly wallBumps: WallBump[] = [];
  /** The pieces sunk by the running shot, in the order they fell. */
  readonly fallen: CarromPiece[] = [];
  /** The side to shoot. */
  turn = WHITE;
  readonly scores: [number, number] = [0, 0];
  readonly coins: [number, number] = [0, 0];
  fouls = 0;
  winner: number | null = null;
  /** Classic: the side that sank the queen and still has to cover her. */
  queenOwner: number | null = null;
  /** The last shot's outcome (a source text), or none. */
  message: string | null = null;

  constructor(
    readonly freestyle: boolean,
    readonly random: SeededRandom,
  ) {
    this._rack();
    this.striker = new CarromPiece("striker", 0.5, BASELINES[WHITE]);
  }

  /** The striker, then every piece still on the board. */
  get _all(): CarromPiece[] {
    return [this.striker, ...this.pieces.filter((p) => !p.pocketed)];
  }

  /** Advances the board by 1/120 s; gives whether the shot is still running. */
  step(): boolean {
    if (!this.moving) return false;
    const friction = fixedExp(-1.45 / 480);
    for (let sub = 0; sub < SUBSTEPS; sub++) {
      const all = this._all;
      for (const p of all) {
        if (p.pocketed) continue;
        advance(p, friction);
        this._walls(p);
        this._pockets(p);
      }
      for (let j = 0; j < all.length; j++) {
        for (let k = j + 1; k < all.length; k++) this._collide(all[j] as CarromPiece, all[k] as CarromPiece);
      }
    }
    if (this._all.every((p) => p.pocketed || p.still)) {
      this.moving = false;
      this._endShot();
    }
    return this.moving;
  }

  /** Bounces a piece lying beyond a cushion back onto the board. */
  _walls(p: CarromPiece): void {
    walls(p, this);
  }

  /** Sinks a piece within reach of a pocket. */
  _pockets(p: CarromPiece): void {
    pockets(p, this);
  }

  /** Separates two overlapping pieces and exchanges their impulse. */
  _collide(a: CarromPiece, b: CarromPiece): void {
    collide(a, b, this);
  }

  /** Shoots the striker from where it stands towards `dir` (any non-zero length). */
  shoot(dir: Vec, power: number): void {
    if (this.moving || this.winner !== null || !Number.isFinite(power)) return;
    const len = Math.sqrt(dir.x * dir.x + dir.y * dir.y);
    if (len === 0 || !Number.isFinite(len)) return;
    const speed = 2.35 * clamp(power, 0, 1) + 0.42;
    this.striker.vel = { x: (dir.x / len) * speed, y: (dir.y / len) * speed };
    this.moving = true;
    this.fallen.length = 0;
    this.message = null;
  }

  /** Puts the striker back on the baseline of the side in turn, at `x` kept between 0.2 and 0.8. */
  placeStriker(x: number): void {
    if (this.moving || !Number.isFinite(x)) return;
    this.striker.pocketed = false;
    this.striker.vel = { x: 0, y: 0 };
    this.striker.pos = { x: clamp(x, 0.2, 0.8), y: BASELINES[this.turn === WHITE ? WHITE : BLACK] };
  }

  /** The turn ran out: an owed queen goes back, and the other side shoots. */
  passTurn(): void {
    if (this.moving || this.winner !== null) return;
    if (this.queenOwner === this.turn) this._returnQueen();
    this.message = null;
    this.turn = 1 - this.turn;
    this.placeStriker(0.5);
  }

  private _rack(): void {
    this.pieces.length = 0;
    this.pieces.push(new CarromPiece("queen", 0.5, 0.5));
    for (let j = 0; j < 6; j++) {
      const a = (j * Math.PI) / 3;
      const kind = j % 2 === 0 ? "white" : "black";
      this.pieces.push(
        new CarromPiece(kind, 0.5 + fixedCos(a) * 0.022 * 2.05, 0.5 + fixedSin(a) * 0.022 * 2.05),
      );
    }
    for (let j = 0; j < 12; j++) {
      const a = (j * Math.PI) / 6 + Math.PI / 12;
      const kind = j % 2 === 0 ? "black" : "white";
      this.pieces.push(
        new CarromPiece(kind, 0.5 + fixedCos(a) * 0.022 * 4.1, 0.5 + fixedSin(a) * 0.022 * 4.1),
      );
    }
  }

  /** A spot near the centre that no piece on the board covers; the centre itself after 40 tries. */
  _freeSpotNearCentre(): Vec {
    for (let i = 0; i < FREE_SPOT_TRIES; i++) {
      const u = this.random.nextDouble();
      const a = u * Math.PI * 2;
      const spot = {
        x: 0.5 + fixedCos(a) * (i * FREE_SPOT_STEP),
        y: 0.5 + fixedSin(a) * (i * FREE_SPOT_STEP),
      };
      const free = this.pieces.every((p) => {
        if (p.pocketed) return true;
        const dx = p.pos.x - spot.x;
        const dy = p.pos.y - spot.y;
        return Math.sqrt(dx * dx + dy * dy) > FREE_SPOT_CLEARANCE;
      });
      if (free) return spot;
    }
    return { x: 0.5, y: 0.5 };
  }

  private _putBack(p: CarromPiece): void {
    p.pocketed = false;
    p.pos = this._freeSpotNearCentre();
    p.vel = { x: 0, y: 0 };
  }

  /** Puts a sunk queen back near the centre; nobody owes her any more. */
  _returnQueen(): void {
    const queen = this.pieces.find((p) => p.kind === "queen" && p.pocketed);
    if (queen !== undefined) this._putBack(queen);
    this.queenOwner = null;
  }

  /** Scores the shot that just came to rest and hands the turn on. */
  _endShot(): void {
    if (this.freestyle) {
      this._endFreestyleShot();
      return;
    }
    const side = this.turn;
    const mine = side === WHITE ? "white" : "black";
    const theirs = side === WHITE ? "black" : "white";
    let ownCoin = false;
    let queenIn = false;
    let strikerIn = false;
    let keepTurn = false;
    for (const p of this.fallen) {
      if (p.kind === "striker") strikerIn = true;
      else if (p.kind === "queen") {
        queenIn = true;
        keepTurn = true;
      } else {
        const owner = p.kind === "white" ? WHITE : BLACK;
        this.scores[owner] += 1;
        this.coins[owner] += 1;
        if (p.kind === mine) {
          ownCoin = true;
          keepTurn = true;
        }
      }
    }
    if (strikerIn) {
      if (this.queenOwner === side || queenIn) this._returnQueen();
      const back = this.pieces.find((p) => p.pocketed && p.kind === mine);
      if (back !== undefined) {
        this._putBack(back);
        this.scores[side] = Math.max(0, this.scores[side] - 1);
        this.coins[side] = Math.max(0, this.coins[side] - 1);
      }
      this.message = CarromMessages.foul;
      this.fouls += 1;
      keepTurn = false;
    } else if (this.queenOwner === side) {
      if (ownCoin) {
        this.scores[side] += 3;
        this.queenOwner = null;
        this.message = CarromMessages.covered;
      } else {
        this._returnQueen();
        this.message = CarromMessages.notCovered;
      }
    } else if (queenIn) {
      if (ownCoin) {
        this.scores[side] += 3;
        this.message = CarromMessages.covered;
      } else {
        this.queenOwner = side;
        this.message = CarromMessages.cover;
      }
    } else if (!keepTurn && this.fallen.some((p) => p.kind === theirs)) {
      this.message = CarromMessages.opponentCoin;
    }
    for (const s of [WHITE, BLACK]) if (this.coins[s] >= CLASSIC_COINS_TO_WIN) this.winner = s;
    if (!keepTurn) this.turn = 1 - this.turn;
    this.fallen.length = 0;
    this.placeStriker(0.5);
  }

  private _endFreestyleShot(): void {
    const side = this.turn;
    let strikerIn = false;
    let scored = false;
    for (const p of this.fallen) {
      if (p.kind === "striker") {
        strikerIn = true;
        continue;
      }
      scored = true;
      if (p.kind === "queen") this.scores[side] += 50;
      else {
        this.scores[side] += p.kind === "white" ? 20 : 10;
        this.coins[side] += 1;
      }
    }
    this.message = null;
    if (strikerIn) {
      this.message = CarromMessages.foul;
      this.scores[side] = Math.max(0, this.scores[side] - 10);
      this.fouls += 1;
      scored = false;
    }
    if (this.scores[side] >= FREESTYLE_POINTS_TO_WIN) this.winner = side;
    else if (this.pieces.every((p) => p.pocketed))
      this.winner = this.scores[0] < this.scores[1] ? BLACK : WHITE;
    if (!scored) this.turn = 1 - this.turn;
    this.fallen.length = 0;
    this.placeStriker(0.5);
  }

  /** The whole state at rest, with the generator's, to take a turn back to exactly this. */
  snapshot(): CarromSnapshot {
    const piece = (p: CarromPiece) => ({ pos: { ...p.pos }, vel: { ...p.vel }, pocketed: p.pocketed });
    return {
      pieces: this.pieces.map(piece),
      striker: piece(this.striker),
      random: Object.assign(Object.create(Object.getPrototypeOf(this.random)), this.random),
      hits: this.hits,
      wallHits: this.wallHits,
      turn: this.turn,
      scores: [this.scores[0], this.scores[1]],
      coins: [this.coins[0], this.coins[1]],
      fouls: this.fouls,
      winner: this.winner,
      queenOwner: this.queenOwner,
      message: this.message,
    };
  }

  /** Puts the match back as `s` took it, in the same piece objects, the animation's keys. */
  restore(s: CarromSnapshot): void {
    const put = (p: CarromPiece, from: CarromSnapshot["striker"]) => {
      p.pos = { ...from.pos };
      p.vel = { ...from.vel };
      p.pocketed = from.pocketed;
    };
    this.pieces.forEach((p, i) => {
      const from = s.pieces[i];
      if (from !== undefined) put(p, from);
    });
    put(this.striker, s.striker);
    Object.assign(this.random, s.random);
    this.moving = false;
    this.fallen.length = 0;
    this.hits = s.hits;
    this.wallHits = s.wallHits;
    this.turn = s.turn;
    [this.scores[0], this.scores[1]] = s.scores;
    [this.coins[0], this.coins[1]] = s.coins;
    this.fouls = s.fouls;
    this.winner = s.winner;
    this.queenOwner = s.queenOwner;
    this.message = s.message;
  }

  /** The whole state as plain JSON, for comparing copies of a match bit for bit. */
  toJSON(): Record<string, unknown> {
    const piece = (p: CarromPiece) => ({ kind: p.kind, pos: p.pos, vel: p.vel, pocketed: p.pocketed });
    return {
      freestyle: this.freestyle,
      pieces: this.pieces.map(piece),
      striker: piece(this.striker),
      moving: this.moving,
      hits: this.hits,
      wallHits: this.wallHits,
      clacks: this.clacks,
      wallBumps: this.wallBumps,
      turn: this.turn,
      scores: this.scores,
      coins: this.coins,
      fouls: this.fouls,
      winner: this.winner,
      queenOwner: this.queenOwner,
      message: this.message,
    };
  }
}
