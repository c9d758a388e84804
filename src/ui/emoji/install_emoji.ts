/**
 * Plugs the animated emoji into the room: stickers played on seats and the sticker panel's
 * looping cells. The view loads on first use; only these lines are start-up code.
 */
import { lazy } from "react";
import { fillSlot } from "../../slots";

export function installAnimatedEmoji(): void {
  fillSlot(
    "room.animatedEmoji",
    lazy(() => import("./animated_emoji").then((m) => ({ default: m.AnimatedEmoji }))),
  );
}
