import type { JsonObject } from "../../../data/models/json";
import { User } from "../../../data/models/user";
import type { GalleryEntry } from "../../../dev/gallery";
import { Screen } from "../../../dev/gallery_frames";
import { CosmicBackground } from "../../../ui/cosmic_background";
import { CarromMatch } from "./carrom_screen";
import { type CarromHub, CarromTable } from "./carrom_table";

/**
 * A carrom table on its own, at a started two-seat match that nobody else plays, for frame
 * timings and screenshots: `window.__carromBreak()` shoots the break from the middle of the
 * baseline at full power. On "carrom-break" the viewer is White and shoots it; on
 * "carrom-break-black" the viewer is Black, sees the board turned, and White's break arrives
 * as the other player's strike. `window.__carromTable` is the table last opened, for screenshots
 * that step its frames by hand.
 */
const players = [new User({ id: "g1", name: "Gallery Guest" }), new User({ id: "g2", name: "Rafi Ahmed" })];

const tables = new Map<number, CarromTable>();

function galleryTable(seat: number): CarromTable {
  const held = tables.get(seat);
  if (held !== undefined) return held;
  let deliver: (message: JsonObject) => void = () => {};
  const hub: CarromHub = {
    hasTable: true,
    game: "carrom",
    started: true,
    seed: 20240611,
    freestyle: false,
    players,
    actions: {
      listen: (listener) => {
        deliver = listener;
        return () => {};
      },
    },
    sendAction: () => {},
    leaveTable: () => {},
    subscribe: () => () => {},
  };
  const t = new CarromTable({ hub, me: () => players[seat] as User });
  t.launchFromHub();
  // The gallery's clock never runs out: the break is shot on cue, not by a skip.
  t.clock.stop();
  const shoot =
    seat === 0
      ? () => t.shoot({ x: 0, y: -1 }, 1)
      : () => {
          const x = t.game?.striker.pos.x ?? 0.5;
          deliver({
            game: "carrom",
            act: "strike",
            from: "g1",
            x,
            dx: 0,
            dy: -1,
            power: 1,
            turn: 0,
            seq: t.seq,
          });
        };
  Object.assign(window, { __carromBreak: shoot, __carromTable: t });
  tables.set(seat, t);
  return t;
}

function Break({ seat }: { seat: number }) {
  return (
    <Screen name={seat === 0 ? "carrom-break" : "carrom-break-black"}>
      <div style={{ position: "absolute", inset: 0 }}>
        <CosmicBackground variant="arena" animate={false} />
      </div>
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <CarromMatch table={galleryTable(seat)} onExit={() => {}} />
      </div>
    </Screen>
  );
}

export const entries: GalleryEntry[] = [
  { name: "carrom-break", render: () => <Break seat={0} /> },
  { name: "carrom-break-black", render: () => <Break seat={1} /> },
];
