/** The profile side's pages, loaded together on first use through one import. */
import { createElement } from "react";
import { AppState } from "../../data/app_state";
import { UserProfileScreen } from "./user_profile_screen";

export { FollowListScreen } from "./follow_list_screen";
export { UserProfileScreen };

/** The signed-in user's own profile page. */
export function OwnProfileScreen() {
  return createElement(UserProfileScreen, { user: AppState.instance.me.user, isMe: true });
}
