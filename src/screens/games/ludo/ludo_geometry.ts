/**
 * Where the match view places the board and its tokens: the board is turned by quarter turns so
 * the viewer's yard lies at the bottom left, and tokens sharing a ring or home-column cell stand
 * side by side instead of on top of each other.
 */
import { LudoGame } from "../../../data/board/ludo_game";

/** Quarter turns that bring colour `myColor`'s yard to the bottom left. */
export function viewTurns(myColor: number): number {
  return (myColor + 1) % 4;
}

/** A grid point of the unturned board as the viewer sees it after `turns` quarter turns. */
export function viewPoint(p: { x: number; y: number }, turns: number): { x: number; y: number } {
  let { x, y } = p;
  for (let i = 0; i < turns; i++) [x, y] = [y, 15 - x];
  return { x, y };
}

/** The badges' colours around the board: top left, top right, bottom left, bottom right. */
export function badgeColors(myColor: number): [number, number, number, number] {
  return [(myColor + 1) % 4, (myColor + 2) % 4, myColor, (myColor + 3) % 4];
}

/** One token as the view draws it: colour, index and position. */
export interface PlacedToken {
  readonly color: number;
  readonly token: number;
  readonly position: number;
}

/**
 * The turned grid point of every token, those sharing a ring or home-column cell spread across
 * the screen by 0.28 cell apart in the order colour × 4 + index.
 */
export function placeTokens(
  tokens: readonly PlacedToken[],
  turns: number,
): Map<string, { x: number; y: number }> {
  const at = tokens.map((t) => ({ t, p: viewPoint(LudoGame.cell(t.color, t.token, t.position), turns) }));
  const out = new Map<string, { x: number; y: number }>();
  for (const { t, p } of at) {
    let x = p.x;
    if (t.position >= 0 && t.position <= 55) {
      const sharing = at
        .filter((o) => o.t.position >= 0 && o.t.position <= 55 && o.p.x === p.x && o.p.y === p.y)
        .map((o) => o.t.color * 4 + o.t.token)
        .sort((a, b) => a - b);
      const n = sharing.length;
      if (n > 1) x += (sharing.indexOf(t.color * 4 + t.token) - (n - 1) / 2) * 0.28;
    }
    out.set(`${t.color}-${t.token}`, { x, y: p.y });
  }
  return out;
}
