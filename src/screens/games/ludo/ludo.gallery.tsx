import { useEffect, useState } from "react";
import type { JsonObject } from "../../../data/models/json";
import { User } from "../../../data/models/user";
import type { GalleryEntry } from "../../../dev/gallery";
import { useSelect } from "../../../ui/use_store";
import { LudoMatch } from "./ludo_screen";
import { type LudoHub, LudoTable } from "./ludo_table";

const PLAYERS = ["Gallery Me", "Ana", "Bo", "Cy"].map((name, i) => new User({ id: `g${i}`, name }));
// Sixes come often, so pawns leave their yards early and walk; the list repeats.
const FACES = [6, 4, 6, 5, 3, 6, 2, 6, 1, 5, 6, 3];

/** A started four-seat table of its own, where the other three players' acts come from here. */
class GalleryHub implements LudoHub {
  readonly hasTable = true;
  readonly game = "ludo" as const;
  readonly started = true;
  readonly seed = 1;
  readonly players = PLAYERS;
  private _listener: ((m: JsonObject) => void) | null = null;
  readonly actions = {
    listen: (listener: (m: JsonObject) => void) => {
      this._listener = listener;
      return () => {
        this._listener = null;
      };
    },
  };
  sendAction(): void {}
  leaveTable(): void {}
  subscribe(): () => void {
    return () => {};
  }
  /** An act of another player, as the room would bring it. */
  emit(message: JsonObject): void {
    queueMicrotask(() => this._listener?.({ t: "board", game: "ludo", ...message }));
  }
}

/**
 * A four-player ludo match that plays itself, for frame timings: pawns walk, and on the viewer's
 * turns they pulse for a while before one is moved.
 */
function LiveLudo() {
  const [table] = useState(() => {
    let face = 0;
    const hub = new GalleryHub();
    const t = new LudoTable({
      hub,
      me: () => PLAYERS[0] as User,
      die: () => FACES[face++ % FACES.length] as number,
      sounds: { dice() {}, step() {}, lose() {}, reward() {}, win() {} },
    });
    t.setAutoMove(false);
    return { t, hub, next: () => FACES[face++ % FACES.length] as number };
  });
  // As on the table page: the match view follows the table itself, this only whether it runs.
  useSelect(table.t, (t) => t.game);
  useEffect(() => {
    const { t, hub, next } = table;
    t.attach();
    let step: ReturnType<typeof setTimeout> | undefined;
    const drive = () => {
      const g = t.game;
      step = setTimeout(drive, 400);
      if (g === null || g.over || t.busy || t.rolling || t.hop !== null) return;
      if (t.humanTurn) {
        if (!g.rolled) void t.roll();
        else if (t.glowing.length > 0) {
          clearTimeout(step);
          step = setTimeout(() => {
            void t.move(t.glowing[0] as number);
            step = setTimeout(drive, 400);
          }, 1200);
        }
        return;
      }
      const from = (PLAYERS[g.colors.indexOf(g.turn)] as User).id;
      if (!g.rolled) hub.emit({ act: "roll", dice: next(), turn: g.turn, from });
      else hub.emit({ act: "move", token: g.movable(g.turn, g.dice ?? 0)[0] ?? 0, turn: g.turn, from });
    };
    drive();
    return () => {
      clearTimeout(step);
      t.dispose();
    };
  }, [table]);
  return (
    <div
      data-key="ludo-live"
      style={{ position: "fixed", inset: 0, display: "flex", flexDirection: "column" }}
    >
      {table.t.game ? <LudoMatch table={table.t} onExit={() => {}} /> : null}
    </div>
  );
}

export const entries: GalleryEntry[] = [{ name: "ludo-live", render: () => <LiveLudo /> }];
