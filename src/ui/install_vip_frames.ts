/**
 * Start-up's only link to the painted VIP and champion frames: the frame slots live with the framed
 * avatars' code, which start-up does not carry, so they are reached by a fetch made while the
 * splash shows.
 */
import { reportQuietly } from "../core/crash";

export function installVipFrames(): void {
  import("./install_vip_art").then(
    (m) => m.installVipArt(),
    (error) => reportQuietly(error, "vip frames"),
  );
}
