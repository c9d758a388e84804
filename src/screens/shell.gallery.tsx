/*
 * Builds gallery entries that show the shell in fixed states: a chosen tab, an unread count, or an
 * event raised after mounting. Each row of the demo table becomes one entry, and its setup is
 * spread into a component whose effect writes to the app's shared singletons.
 */
import { useEffect } from "react";
import { AppState } from "../data/app_state";
import { Conversation, User } from "../data/models";
import { People } from "../data/people";
import { InAppNotice, PushService } from "../data/push";
import type { GalleryEntry } from "../dev/gallery";
import { Screen } from "../dev/gallery_frames";
import { Navigator } from "../ui/page";
import { Shell } from "./shell";
import { selectedTab } from "./shell_state";

/** Puts `unread` unread messages into the signed-in state, so the Messages item carries a count. */
function _withUnread(unread: number): void {
  const state = AppState.instance;
  state.conversations = [
    new Conversation({ id: "5001", user: new User({ id: "5001", name: "Rafi" }), last: "hi", unread }),
  ];
  // The bar reads its unread total again when the state notifies, so this call has to follow the
  // new list.
  state.notifyListeners();
}

interface _Setup {
  tab?: number;
  unread?: number;
  /** Runs once after the shell's first frame. */
  after?: () => void;
}

function ShellDemo({ tab = 0, unread = 0, after }: _Setup) {
  useEffect(() => {
    // The shell's layout effect attaches with tab 0 before this passive effect runs, so the tab
    // set below is what stays.
    _withUnread(unread);
    if (tab !== 0) selectedTab.value = tab;
    if (!after) return;
    const timer = setTimeout(after, 300);
    // Leaving the demo within 300 ms cancels the event.
    return () => clearTimeout(timer);
  }, [tab, unread, after]);
  return <Navigator root={<Shell initialTab={0} />} systemBack={false} />;
}

const _toast = () => {
  PushService.instance.notice.value = new InAppNotice("Rafi", "Are you coming to the room tonight?", {
    type: "message",
  });
};

const _coupleRequest = () => {
  People.instance._applyCp({
    incoming: [{ id: "cp-1", user: { id: "7001", name: "Tania Akter" } }],
  });
};

const _demos: [string, _Setup][] = [
  ["shell", { unread: 5 }],
  ["shell-messages", { tab: 2, unread: 120 }],
  ["shell-me", { tab: 3, unread: 12 }],
  ["shell-push-toast", { unread: 1, after: _toast }],
  ["shell-couple-request", { after: _coupleRequest }],
];

export const entries: GalleryEntry[] = _demos.map(([name, setup]) => ({
  name,
  render: () => (
    <Screen name={name}>
      <ShellDemo {...setup} />
    </Screen>
  ),
}));
