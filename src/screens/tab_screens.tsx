/**
 * What the tab shell shows in its places: the view of each main tab, the pages a tapped push
 * opens, the floating minimized room and the in-room message banner's state. The tabs and pages
 * of other areas are read from their "tab." and "shell." slots, which their features fill in
 * `src/compose.ts`; until then each shows a calm placeholder.
 */
import type { ComponentType, ReactNode } from "react";
import { tr } from "../core/i18n";
import { slot } from "../slots";
import { GoldText } from "../ui/gold_text";
import { EmptyState } from "../ui/kit/panel";
import { NPage } from "../ui/page";
import { SHELL_BODY_BOTTOM } from "../ui/shell_metrics";
import { HomeScreen } from "./home/home_screen";
import { RoomDmBannerLayer } from "./room/sheets/inbox/inbox_flags";
import { MiniRoom } from "./room/views/mini_room";
import { SHELL_TABS, type ShellPage, TAB_DISCOVER, TAB_ME, TAB_MESSAGES, TAB_PARTY } from "./shell_state";

// The tab views have long read the bar's measures from here.
export { SHELL_BAR_HEIGHT, SHELL_BODY_BOTTOM } from "../ui/shell_metrics";

/** A main tab read from its slot, its placeholder while nothing fills it. */
function SlotTab({ name, index }: { name: "tab.discover" | "tab.messages" | "tab.me"; index: number }) {
  const View = slot(name);
  return View ? <View /> : <TabPlaceholder index={index} />;
}

/** The view of each main tab, by index. */
export const tabViews: Readonly<Record<number, ComponentType>> = {
  [TAB_PARTY]: HomeScreen,
  [TAB_DISCOVER]: () => <SlotTab name="tab.discover" index={TAB_DISCOVER} />,
  [TAB_MESSAGES]: () => <SlotTab name="tab.messages" index={TAB_MESSAGES} />,
  [TAB_ME]: () => <SlotTab name="tab.me" index={TAB_ME} />,
};

/** A shell page read from its slot, `placeholder` while nothing fills it. */
function _slotPage(
  name: "shell.couple" | "shell.friends" | "shell.appointRequests",
  placeholder: () => ReactNode,
): () => ReactNode {
  return () => (slot(name) ?? placeholder)();
}

/** The pages a tapped push opens over the shell. */
export const shellPages: Readonly<Record<ShellPage, () => ReactNode>> = {
  couple: _slotPage("shell.couple", () => <PagePlaceholder title={tr("My couple")} icon="couple" />),
  friends: _slotPage("shell.friends", () => <PagePlaceholder title={tr("My friends")} icon="users" />),
  appointRequests: _slotPage("shell.appointRequests", () => (
    <PagePlaceholder title={tr("Invitations")} icon="inbox" />
  )),
};

/** The floating minimized room; it draws itself only while a room is minimized. */
export const MiniRoomSlot: ComponentType = MiniRoom;

/** Whether the in-room direct-message banner is on screen. */
export const roomDmBannerShowing = (): boolean => RoomDmBannerLayer.active;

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
