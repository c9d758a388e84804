/**
 * Start-up's only link to the painted role frames: the frame slots live with the framed avatars'
 * code, which start-up does not carry, so they are reached by a fetch made while the splash shows.
 */
import { reportQuietly } from "../core/crash";

export function installRoleFrames(): void {
  import("./role_frame/install_role_frame").then(
    (m) => m.installRoleFrameArt(),
    (error) => reportQuietly(error, "role frames"),
  );
}
