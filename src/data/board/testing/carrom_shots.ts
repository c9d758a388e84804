/** Plays carrom shots to the end, as the table's animation driver does, for the carrom tests. */
import type { CarromGame } from "../carrom_game";

/** One shot as the strike act carries it. */
export interface Shot {
  readonly x: number;
  readonly dx: number;
  readonly dy: number;
  readonly power: number;
}

/** More steps than any shot needs: a shot that runs longer is a fault. */
const MAX_STEPS = 20_000;

/**
 * Places the striker, shoots and steps until the board rests; gives the pieces in the order the
 * rules saw them fall (index in `pieces`, −1 the striker), and the steps the shot took.
 */
export function playShot(game: CarromGame, shot: Shot): { fallen: number[]; steps: number } {
  const fallen: number[] = [];
  const end = game._endShot;
  game._endShot = () => {
    for (const p of game.fallen) fallen.push(p.kind === "striker" ? -1 : game.pieces.indexOf(p));
    end.call(game);
  };
  try {
    game.placeStriker(shot.x);
    game.shoot({ x: shot.dx, y: shot.dy }, shot.power);
    let steps = 0;
    while (game.moving) {
      if (steps === MAX_STEPS) throw new Error("a shot did not come to rest");
      game.step();
      steps += 1;
    }
    return { fallen, steps };
  } finally {
    game._endShot = end;
  }
}
