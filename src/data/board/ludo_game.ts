/**
 * `LudoGame`: the rules and the whole state of one ludo match. It draws nothing at random: the die
 * is an input, drawn by the roller and sent to the table, so every player's copy applies the same
 * rolls, moves and time-outs and stays equal without a server.
 *
 * A token's position: −1 in its yard, 0 to 50 on the ring counted from its colour's start square,
 * 51 to 55 in its home column, 56 home. Colour c's ring position p stands on ring square
 * (13c + p) mod 52. A move of a yard token puts it on its start square whatever the die; landing
 * on an unsafe ring square sends every opposing token there home to its yard. A six, a capture or
 * a token reaching home earns another roll; a third six in one turn loses the turn at once.
 */

/** The colours: 0 Blue, 1 Red, 2 Green, 3 Yellow. */
export const LUDO_COLOR_NAMES = ["Blue", "Red", "Green", "Yellow"] as const;
/** Display colours (ARGB), by colour. */
export const LUDO_COLOR_ARGB = [0xff2f6bff, 0xffe8213a, 0xff18b86a, 0xfff7c948] as const;

export const YARD = -1;
export const LAST_RING = 50;
export const HOME = 56;

/** One roll to apply: the colour that rolled and its die value (1 to 6). */
export interface LudoEvent {
  readonly color: number;
  readonly dice: number;
}

/** The 52 ring cells (column, row) of the 15 × 15 board, in the direction of travel. */
// biome-ignore format: one line per stretch of the ring
export const LUDO_TRACK: readonly (readonly [number, number])[] = [
  [1, 6], [2, 6], [3, 6], [4, 6], [5, 6],
  [6, 5], [6, 4], [6, 3], [6, 2], [6, 1], [6, 0],
  [7, 0],
  [8, 0], [8, 1], [8, 2], [8, 3], [8, 4], [8, 5],
  [9, 6], [10, 6], [11, 6], [12, 6], [13, 6], [14, 6],
  [14, 7],
  [14, 8], [13, 8], [12, 8], [11, 8], [10, 8], [9, 8],
  [8, 9], [8, 10], [8, 11], [8, 12], [8, 13], [8, 14],
  [7, 14],
  [6, 14], [6, 13], [6, 12], [6, 11], [6, 10], [6, 9],
  [5, 8], [4, 8], [3, 8], [2, 8], [1, 8], [0, 8],
  [0, 7],
  [0, 6],
];

/** The start squares and the star squares: nobody is captured there. */
export const LUDO_SAFE_SQUARES: ReadonlySet<number> = new Set([0, 8, 13, 21, 26, 34, 39, 47]);

// biome-ignore format: one entry per colour
const _yardCorners = [[0, 0], [9, 0], [9, 9], [0, 9]] as const;
const _yardSpots = [
  [1.8, 1.8],
  [4.2, 1.8],
  [1.8, 4.2],
  [4.2, 4.2],
] as const;
const _homeOffsets = [
  [-0.55, 0],
  [0, -0.55],
  [0.55, 0],
  [0, 0.55],
] as const;

/** The colours a table of `players` plays, in turn order. */
export function ludoColorsFor(players: number): number[] {
  return players === 2 ? [0, 2] : [0, 1, 2, 3];
}

export class LudoGame {
  /** The ring cells, in the direction of travel. */
  static readonly track = LUDO_TRACK;
  /** The ring squares where nobody is captured. */
  static readonly safeSquares = LUDO_SAFE_SQUARES;

  /** The colours in play, in turn order. */
  readonly colors: readonly number[];
  /** Each colour's four token positions. */
  readonly tokens: Record<number, number[]>;
  /** The colour whose turn it is. */
  turn: number;
  /** The last value rolled; none before the first roll. */
  dice: number | null = null;
  /** Sixes rolled in a row within this turn. */
  sixes = 0;
  /** The colour in turn has rolled and owes a move. */
  rolled = false;
  /** Colours with all four tokens home, in the order they finished. */
  readonly winners: number[] = [];

  constructor(colors: readonly number[]) {
    if (colors.length === 0) throw new Error("A ludo match needs at least one colour");
    this.colors = [...colors];
    this.tokens = {};
    for (const c of this.colors) this.tokens[c] = [YARD, YARD, YARD, YARD];
    this.turn = this.colors[0] as number;
  }

  /** The ring square of a colour's ring position; none off the ring. */
  static square(color: number, position: number): number | null {
    if (position < 0 || position > LAST_RING) return null;
    return (color * 13 + position) % 52;
  }

  /** The first finished colour, or none. */
  get winner(): number | null {
    return this.winners[0] ?? null;
  }

  /** The match is decided. */
  get over(): boolean {
    return this.winner !== null;
  }

  /** The token indexes of `color` that may move with `dice`, ascending. */
  movable(color: number, dice: number): number[] {
    const out: number[] = [];
    const tokens = this.tokens[color] ?? [];
    tokens.forEach((p, i) => {
      if (p === YARD ? dice === 6 : p < HOME && p + dice <= HOME) out.push(i);
    });
    return out;
  }

  /** Records a roll for the colour in turn; a third six in a row passes the turn at once. */
  roll(dice: number): number {
    this.dice = dice;
    this.rolled = true;
    if (dice !== 6) return dice;
    this.sixes += 1;
    if (this.sixes === 3) this._next();
    return 6;
  }

  /** Moves a token of the colour in turn by the rolled value; gives the captured colours. */
  move(token: number): number[] {
    const c = this.turn;
    const d = this.dice ?? 0;
    const mine = this.tokens[c] as number[];
    const p = mine[token] as number;
    const to = p === YARD ? 0 : p + d;
    mine[token] = to;
    const captured: number[] = [];
    const square = LudoGame.square(c, to);
    if (square !== null && !LUDO_SAFE_SQUARES.has(square)) {
      for (const other of this.colors) {
        if (other === c) continue;
        const theirs = this.tokens[other] as number[];
        theirs.forEach((q, i) => {
          if (LudoGame.square(other, q) === square) {
            theirs[i] = YARD;
            captured.push(other);
          }
        });
      }
    }
    if (mine.every((q) => q === HOME) && !this.winners.includes(c)) this.winners.push(c);
    if (this.winners.length > 0) {
      this.rolled = false;
    } else if (d === 6 || captured.length > 0 || to === HOME) {
      this.rolled = false;
      if (d !== 6) this.sixes = 0;
    } else {
      this._next();
    }
    return captured;
  }

  /** The positions a token of the colour in turn passes through on its move, the last its stop. */
  path(token: number): number[] {
    const p = (this.tokens[this.turn] as number[])[token] as number;
    if (p === YARD) return [0];
    const d = this.dice ?? 0;
    return Array.from({ length: d }, (_, i) => p + i + 1);
  }

  /** Where a token is drawn, in grid units on the unturned board. */
  static cell(color: number, token: number, position: number): { x: number; y: number } {
    if (position < 0) {
      const [cx, cy] = _yardCorners[color] as readonly [number, number];
      const [sx, sy] = _yardSpots[token] as readonly [number, number];
      return { x: cx + sx, y: cy + sy };
    }
    if (position > 55) {
      const [ox, oy] = _homeOffsets[color] as readonly [number, number];
      const spread = (token - 1.5) * 0.22;
      const across = color === 0 || color === 2;
      return { x: 7.5 + ox + (across ? 0 : spread), y: 7.5 + oy + (across ? spread : 0) };
    }
    if (position > LAST_RING) {
      const b = position - 50;
      const cells = [
        [b, 7],
        [7, b],
        [14 - b, 7],
        [7, 14 - b],
      ] as const;
      const [x, y] = cells[color] as readonly [number, number];
      return { x: x + 0.5, y: y + 0.5 };
    }
    const [x, y] = LUDO_TRACK[(color * 13 + position) % 52] as readonly [number, number];
    return { x: x + 0.5, y: y + 0.5 };
  }

  /** Passes the turn to the next colour still playing. */
  _next(): void {
    this.rolled = false;
    this.sixes = 0;
    let index = this.colors.indexOf(this.turn);
    for (let tries = 0; tries < this.colors.length; tries++) {
      index = (index + 1) % this.colors.length;
      const next = this.colors[index] as number;
      if (!this.winners.includes(next) || this.winners.length >= this.colors.length) {
        this.turn = next;
        return;
      }
    }
  }

  /** The whole state as plain JSON, for comparing copies of a match. */
  toJSON(): Record<string, unknown> {
    return {
      colors: this.colors,
      tokens: this.colors.map((c) => this.tokens[c]),
      turn: this.turn,
      dice: this.dice,
      sixes: this.sixes,
      rolled: this.rolled,
      winners: this.winners,
    };
  }
}
