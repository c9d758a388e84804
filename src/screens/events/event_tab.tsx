/**
 * The list of the service's current events: the home screen's Event tab and the Events page of
 * the Messages tab. An event with a picture is a banner, one without an icon tile in its tone. A
 * tap opens the event's own page when its link names one (the top-10 game bonus, the recharge
 * event), else a sheet with its text and, for a room link, a button that enters the room.
 */
import { useEffect, useState } from "react";
import { tr } from "../../core/i18n";
import { css, N } from "../../core/theme";
import { type EventItem, type EventTone, eventRoomId, loadEvents } from "../../data/events";
import { isGameTopLink } from "../../data/game_top";
import { RoomFeed } from "../../data/room_feed";
import { AnyImage } from "../../ui/any_image";
import { Icon3D } from "../../ui/icons/icon3d";
import { Button3D } from "../../ui/kit/button3d";
import { EmptyState, Panel } from "../../ui/kit/panel";
import { faceCss, Tone, toneColors } from "../../ui/kit/tone";
import { useMounted } from "../../ui/kit/use_mounted";
import { NPage } from "../../ui/page";
import { showSheet } from "../../ui/sheet";
import { SHELL_BODY_BOTTOM } from "../../ui/shell_metrics";
import { ShinyBanner } from "../../ui/shiny_banner";
import { Toast } from "../../ui/toast";
import { openDestination } from "../home/destinations";
import { openRoomFromHome } from "../home/room_opener";
import { GoldSpinner } from "./gold_spinner";

const TONE_OF: Record<EventTone, Tone> = {
  gold: Tone.gold,
  jade: Tone.jade,
  ruby: Tone.ruby,
  royal: Tone.royal,
  orchid: Tone.orchid,
};

/** The event's value key: its link, or its title without one. */
export function eventKey(item: EventItem): string {
  return item.link ?? item.title;
}

function _open(item: EventItem, shown: { readonly current: boolean }): void {
  const link = item.link ?? "";
  if (isGameTopLink(link)) {
    openDestination("gameTop", tr(item.title));
    return;
  }
  // Compared as written: a recharge link in other letters is a plain event.
  if (link.startsWith("dozi://event/recharge")) {
    openDestination("rechargeEvent", tr(item.title));
    return;
  }
  const roomId = eventRoomId(item.link);
  let open = true;
  void showSheet(
    (sheet) => (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }} data-key="event-sheet">
        {item.image ? (
          <div style={{ width: "100%", aspectRatio: "128 / 55", borderRadius: 16, overflow: "hidden" }}>
            <AnyImage path={item.image} />
          </div>
        ) : (
          <Icon3D name={item.icon} size={90} />
        )}
        <div style={{ height: 10 }} />
        <div style={{ textAlign: "center", ...N.b(15, { h: 1.5 }) }}>{tr(item.body)}</div>
        {roomId !== null && (
          <>
            <div style={{ height: 14 }} />
            <Button3D
              label={tr("Join room")}
              icon="party"
              height={48}
              tone={Tone.gold}
              expand
              data-key="event-join"
              onTap={() => {
                void RoomFeed.roomById(roomId).then((room) => {
                  if (!open) return;
                  sheet.pop();
                  if (!shown.current) return;
                  if (room === null) Toast.show(tr("Room is offline"), { icon: "party" });
                  else void openRoomFromHome(room);
                });
              }}
            />
          </>
        )}
      </div>
    ),
    { title: () => tr(item.title) },
  ).finally(() => {
    open = false;
  });
}

function EventTile({ item, onTap }: { item: EventItem; onTap: () => void }) {
  const tone = TONE_OF[item.tone];
  return (
    <Panel onTap={onTap} data-key={`event-item-${eventKey(item)}`}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <div
          style={{
            width: 64,
            height: 64,
            flex: "none",
            borderRadius: 18,
            background: faceCss(tone),
            boxShadow: `0 3px 0 ${css(toneColors(tone).lip)}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Icon3D name={item.icon} size={42} />
        </div>
        <div style={{ width: 12, flex: "none" }} />
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 3 }}>
          <span style={N.b(16, { w: 800 })}>{tr(item.title)}</span>
          <span
            style={{
              ...N.b(12.5, { c: 0xffc9cff0 }),
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {tr(item.body)}
          </span>
        </div>
      </div>
    </Panel>
  );
}

/** The list of current events, fetched once per view. */
export function EventTab() {
  const [items, setItems] = useState<EventItem[] | null>(null);
  const shown = useMounted();
  useEffect(() => {
    let live = true;
    void loadEvents().then((list) => {
      if (live) setItems(list);
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <div
      data-key="event"
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        overscrollBehaviorY: "contain",
        boxSizing: "border-box",
        padding: "8px 14px 0 14px",
        paddingBottom: SHELL_BODY_BOTTOM,
      }}
    >
      {items === null && <GoldSpinner />}
      {items !== null && items.length === 0 && (
        <EmptyState icon="calendar" title={tr("No events right now")} data-key="event-empty" />
      )}
      {items?.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: events carry no id and keep their order
        <div key={i} style={{ marginBottom: 12 }}>
          {item.image ? (
            <ShinyBanner
              image={item.image}
              aspect={128 / 55}
              onTap={() => _open(item, shown)}
              data-key={`event-banner-${eventKey(item)}`}
            />
          ) : (
            <EventTile item={item} onTap={() => _open(item, shown)} />
          )}
        </div>
      ))}
    </div>
  );
}

/** The Events page of the Messages tab: the same list under its own title. */
export function EventsScreen() {
  return (
    <NPage title={tr("Events")} scroll={false} data-key="events-page">
      <div style={{ position: "relative", flex: 1, height: "100%" }}>
        <EventTab />
      </div>
    </NPage>
  );
}
