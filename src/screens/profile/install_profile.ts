/**
 * Plugs the profile page and the follow lists in. Their code loads on demand: the first profile or
 * list opened fetches the chunk, so none of it is in the script fetched at start-up.
 */
import { createElement, lazy, Suspense } from "react";
import { AppState } from "../../data/app_state";
import type { User } from "../../data/models";
import { fillSlot } from "../../slots";
import { go } from "../../ui/navigator";

const LazyProfile = lazy(() =>
  import("./user_profile_screen").then((m) => ({ default: m.UserProfileScreen })),
);
const LazyFollowList = lazy(() =>
  import("./follow_list_screen").then((m) => ({ default: m.FollowListScreen })),
);

function ProfilePage({ user, isMe }: { user: User; isMe: boolean }) {
  return createElement(Suspense, { fallback: null }, createElement(LazyProfile, { user, isMe }));
}

function FollowListPage({ kind }: { kind: number }) {
  return createElement(Suspense, { fallback: null }, createElement(LazyFollowList, { kind }));
}

/** Fills the profile page, the Me tab's own profile and its people lists. */
export function installProfile(): void {
  fillSlot("social.userProfile", (user, own) => {
    void go(createElement(ProfilePage, { user, isMe: own }));
  });
  fillSlot("me.profile", () => createElement(ProfilePage, { user: AppState.instance.me.user, isMe: true }));
  fillSlot("me.followList", (kind) => createElement(FollowListPage, { kind }));
}
