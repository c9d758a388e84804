/**
 * What the tab shell shows in its places: the view of each main tab, the pages a tapped push
 * opens, the floating minimized room and the in-room message banner's state. Each entry is one
 * line, so a finished screen plugs in by replacing its placeholder here and nothing else changes.
 */
import type { ComponentType, ReactNode } from "react";
import { tr } from "../core/i18n";
import { slot } from "../slots";
import { GoldText } from "../ui/gold_text";
import { EmptyState } from "../ui/kit/panel";
import { NPage } from "../ui/page";
import { HomeScreen } from "./home/home_screen";
import { MiniRoom } from "./room/views/mini_room";
import { SHELL_TABS, type ShellPage, TAB_DISCOVER, TAB_ME, TAB_MESSAGES, TAB_PARTY } from "./shell_state";

/** The bar's height above the system's bottom inset; tab views keep their content clear of it. */
export const SHELL_BAR_HEIGHT = 68;

/** The bottom padding a tab view's scrolling content needs to clear the bar. */
export const SHELL_BODY_BOTTOM = `calc(${SHELL_BAR_HEIGHT + 12}px + env(safe-area-inset-bottom, 0px))`;

/** The view of each main tab, by index. */
export const tabViews: Readonly<Record<number, ComponentType>> = {
  [TAB_PARTY]: HomeScreen,
  [TAB_DISCOVER]: () => <TabPlaceholder index={TAB_DISCOVER} />, // DiscoverScreen
  [TAB_MESSAGES]: () => <TabPlaceholder index={TAB_MESSAGES} />, // MessagesScreen
  [TAB_ME]: () => {
    const Me = slot("tab.me");
    return Me ? <Me /> : <TabPlaceholder index={TAB_ME} />;
  },
};

/** The pages a tapped push opens over the shell. */
export const shellPages: Readonly<Record<ShellPage, () => ReactNode>> = {
  couple: () => <PagePlaceholder title={tr("My couple")} icon="couple" />, // CoupleScreen
  friends: () => <PagePlaceholder title={tr("My friends")} icon="users" />, // MyFriendsScreen
  appointRequests: () => <PagePlaceholder title={tr("Invitations")} icon="inbox" />, // AppointRequestsScreen
};

/** The floating minimized room; it draws itself only while a room is minimized. */
export const MiniRoomSlot: ComponentType = MiniRoom;

/** Whether the in-room direct-message banner is on screen. */
export const roomDmBannerShowing = (): boolean => false; // RoomDmBannerLayer

/** A main tab that has no screen yet: its name at the top and a calm empty state. */
export function TabPlaceholder({ index }: { index: number }) {
  const tab = SHELL_TABS[index];
  return (
    <div
      data-key={`tab-view-${index}`}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        boxSizing: "border-box",
        paddingTop: "calc(env(safe-area-inset-top, 0px) + 14px)",
        paddingBottom: SHELL_BODY_BOTTOM,
        paddingInline: 20,
      }}
    >
      <div style={{ minHeight: 44, display: "flex", alignItems: "center" }}>
        <GoldText text={tab.label()} size={26} maxLines={1} />
      </div>
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <EmptyState icon={tab.icon} title={tab.label()} text={tr("Nothing here yet")} />
      </div>
    </div>
  );
}

function PagePlaceholder({ title, icon }: { title: string; icon: string }) {
  return (
    <NPage title={title} scroll={false}>
      <div
        style={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <EmptyState icon={icon} title={title} text={tr("Nothing here yet")} />
      </div>
    </NPage>
  );
}
