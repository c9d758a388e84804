/**
 * Puts the painted role frames into the frame slots. Their painters load on the first framed avatar
 * that wears one; until they land the kit's own drawn role frame stands in.
 */
import { createElement, lazy, Suspense } from "react";
import { frameArtViews, installFrameArt, type RoleFrameProps } from "../frames/frame_slots";

export function installRoleFrameArt(): void {
  const standIn = frameArtViews().RoleFrame;
  const View = lazy(() => import("./role_frame").then((m) => ({ default: m.RoleFrame })));
  installFrameArt({
    RoleFrame: (props: RoleFrameProps) =>
      createElement(Suspense, { fallback: createElement(standIn, props) }, createElement(View, props)),
  });
}
