import { User } from "../../../data/models/user";
import type { GalleryEntry } from "../../../dev/gallery";
import { Screen } from "../../../dev/gallery_frames";
import { CosmicBackground } from "../../../ui/cosmic_background";
import { CarromMatch } from "./carrom_screen";
import { type CarromHub, CarromTable } from "./carrom_table";

/**
 * A carrom table on its own, at a started two-seat match that nobody else plays, for frame
 * timings and screenshots: `window.__carromBreak()` shoots the break from the middle of the
 * baseline at full power.
 */
const players = [new User({ id: "g1", name: "Gallery Guest" }), new User({ id: "g2", name: "Rafi Ahmed" })];

const hub: CarromHub = {
  hasTable: true,
  game: "carrom",
  started: true,
  seed: 20240611,
  freestyle: false,
  players,
  actions: { listen: () => () => {} },
  sendAction: () => {},
  leaveTable: () => {},
};

let table: CarromTable | null = null;

function galleryTable(): CarromTable {
  if (table === null) {
    const t = new CarromTable({ hub, me: () => players[0] as User });
    t.launchFromHub();
    // The gallery's clock never runs out: the break is shot on cue, not by a skip.
    t.clock.stop();
    (window as unknown as { __carromBreak: () => void }).__carromBreak = () => t.shoot({ x: 0, y: -1 }, 1);
    table = t;
  }
  return table;
}

function Break() {
  return (
    <Screen name="carrom-break">
      <div style={{ position: "absolute", inset: 0 }}>
        <CosmicBackground variant="arena" animate={false} />
      </div>
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <CarromMatch table={galleryTable()} onExit={() => {}} />
      </div>
    </Screen>
  );
}

export const entries: GalleryEntry[] = [{ name: "carrom-break", render: () => <Break /> }];
