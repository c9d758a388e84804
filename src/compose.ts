/**
 * The composition root: the one place that fills the slots of every built feature
 * (`src/slots.ts`). `main.tsx` calls `installFeatures` once, before the first render; no module
 * fills a slot when it loads.
 *
 * A feature that is heavy is filled through a lazy import, so its code loads on first use and
 * stays out of the start-up bundle.
 */
import { reportQuietly } from "./core/crash";
import { installMe } from "./screens/me/install";
import { installOverlays } from "./screens/room/overlays/install_overlays";
import { installGifting } from "./screens/room/sheets/install_gifting";
import { emptySlots, fillSlot } from "./slots";

/** Fills every slot of the built features; call once. */
export function installFeatures(): void {
  // The room opener brings the room page and its state with it.
  const roomOpener = () => import("./screens/room/room_opener");
  fillSlot("home.roomOpener", (room, options) => roomOpener().then((m) => m.openRoom(room, options)));
  fillSlot("room.openRoom", (room, owner) => {
    roomOpener()
      .then((m) => m.openRoom(room, { owner }))
      .catch((error: unknown) => reportQuietly(error, "room.openRoom"));
  });
  installGifting();
  installOverlays();
  installMe();

  if (__DEV_TOOLS__) console.info(`Slots nothing fills yet: ${emptySlots().join(", ") || "none"}`);
}
