/**
 * Puts the painted friendship badge into its slot. Its painters load on the first badge drawn
 * (only these lines are start-up code); until they land the level's plain picture stands in.
 */
import { createElement, lazy, Suspense } from "react";
import { type FriendBadgeProps, fillSlot } from "../../slots";
import { appAssetUrl } from "../media_source";

const View = lazy(() => import("./friend_badge").then((m) => ({ default: m.FriendBadge })));

function _plain({ level, size }: FriendBadgeProps) {
  const lv = Math.min(8, Math.max(1, Math.trunc(level) || 1));
  return createElement("img", {
    alt: "",
    src: appAssetUrl(`assets/friend/lv${lv}.webp`),
    draggable: false,
    "aria-hidden": true,
    style: { width: size, height: size, objectFit: "contain", flex: "none", pointerEvents: "none" },
  });
}

export function installFriendBadge(): void {
  fillSlot("art.friendBadge", (props: FriendBadgeProps) =>
    createElement(Suspense, { fallback: createElement(_plain, props) }, createElement(View, props)),
  );
}
