/**
 * Puts the painted VIP and champion frames into the frame slots. Their code (mesh renderer,
 * painters) loads on the first framed avatar that wears one; until it lands the app's own drawn
 * frame of the same kind stands in, so a seat never shows an empty ring.
 */
import { type ComponentType, createElement, lazy, Suspense } from "react";
import {
  type ChampionFrameProps,
  frameArtViews,
  installFrameArt,
  type VipFrameProps,
} from "./frames/frame_slots";

function _lazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
  standIn: ComponentType<P>,
): ComponentType<P> {
  const View = lazy(() => load().then((view) => ({ default: view })));
  return (props: P) =>
    createElement(Suspense, { fallback: createElement(standIn, props) }, createElement(View, props));
}

export function installVipArt(): void {
  const own = frameArtViews();
  installFrameArt({
    VipFrame: _lazy<VipFrameProps>(() => import("./vip_frame").then((m) => m.VipFrame), own.VipFrame),
    ChampionFrame: _lazy<ChampionFrameProps>(
      () => import("./champion_frame").then((m) => m.ChampionFrame),
      own.ChampionFrame,
    ),
  });
}
