/**
 * Plugs the profile page and the follow lists in. Their code loads on demand: the first profile or
 * list opened fetches it, so none of it is in the script fetched at start-up. One import serves
 * every page: each import site costs the start-up script its own list of files.
 */
import { createElement, lazy, Suspense } from "react";
import type { User } from "../../data/models";
import { fillSlot } from "../../slots";
import { go } from "../../ui/navigator";

const pages = () => import("./pages");
const LazyProfile = lazy(() => pages().then((m) => ({ default: m.UserProfileScreen })));
const LazyOwnProfile = lazy(() => pages().then((m) => ({ default: m.OwnProfileScreen })));
const LazyFollowList = lazy(() => pages().then((m) => ({ default: m.FollowListScreen })));

function ProfilePage({ user, isMe }: { user: User; isMe: boolean }) {
  return createElement(Suspense, { fallback: null }, createElement(LazyProfile, { user, isMe }));
}

function OwnProfilePage() {
  return createElement(Suspense, { fallback: null }, createElement(LazyOwnProfile));
}

function FollowListPage({ kind }: { kind: number }) {
  return createElement(Suspense, { fallback: null }, createElement(LazyFollowList, { kind }));
}

/** Fills the profile page, the Me tab's own profile and its people lists. */
export function installProfile(): void {
  fillSlot("social.userProfile", (user, own) => {
    void go(createElement(ProfilePage, { user, isMe: own }));
  });
  fillSlot("me.profile", () => createElement(OwnProfilePage));
  fillSlot("me.followList", (kind) => createElement(FollowListPage, { kind }));
}
