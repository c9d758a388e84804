/**
 * The people pages the shell, the Me tab and a profile open, behind one default view that the
 * slots draw by name, so the start-up script carries a single lazy reference to them.
 */

import type { User } from "../../data/models";
import type { Couple } from "../../data/people";
import { BecomeHostScreen } from "./become_host_screen";
import { askCouple, CoupleScreen, ProfileCoupleCard } from "./couple_screen";
import { askFriend, FriendshipSection, MyFriendsScreen } from "./friendship_screens";

/** Which people view to draw, with the props a profile gives its relations. */
export type PeopleViewProps =
  | { v: "couple" | "friends" | "host" }
  | { v: "card"; user: User; couple: Couple }
  | { v: "section"; user: User; isMe: boolean };

export default function PeopleView(props: PeopleViewProps) {
  switch (props.v) {
    case "couple":
      return <CoupleScreen />;
    case "friends":
      return <MyFriendsScreen />;
    case "host":
      return <BecomeHostScreen />;
    case "card":
      return <ProfileCoupleCard user={props.user} couple={props.couple} />;
    case "section":
      return <FriendshipSection user={props.user} isMe={props.isMe} />;
  }
}

/** Asks `user` to be a couple (0) or a friend (1). */
export function ask(which: 0 | 1, user: User): Promise<void> {
  return which === 0 ? askCouple(user) : askFriend(user);
}
