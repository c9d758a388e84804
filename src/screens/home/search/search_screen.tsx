/**
 * The search page: people and rooms by name, user id or room id. It asks once the member has
 * stopped typing for a moment, and applies a reply only while the page is shown and the trimmed
 * field still reads what was asked; a failure leaves the previous results in place.
 */
import { useEffect, useRef, useState } from "react";
import { tr } from "../../../core/i18n";
import { N } from "../../../core/theme";
import type { Room, User } from "../../../data/models";
import { RoomFeed } from "../../../data/room_feed";
import { SearchDebounce, search } from "../../../data/search";
import { slot } from "../../../slots";
import { NameText, VipBadge } from "../../../ui/badges";
import { UserStatusAvatar } from "../../../ui/framed_avatar";
import { Icon3D } from "../../../ui/icons/icon3d";
import { Field, useTextController } from "../../../ui/kit/field";
import { EmptyState, Panel, SectionTitle } from "../../../ui/kit/panel";
import { NPage } from "../../../ui/page";
import { RoomCover } from "../../../ui/room_cover";
import { openRoomFromHome } from "../room_opener";

const MUTED = 0xff9da6d8;

/** The search page. */
export function SearchScreen() {
  // The controller belongs to the field; the page itself learns of typing through onChanged, which
  // ends in `changed` below.
  const controller = useTextController();
  // The typed text is kept twice: here to redraw the page, and in `live` for replies that come
  // back after the render that asked has passed.
  const [query, setQuery] = useState("");
  const [users, setUsers] = useState<User[]>([]);
  const [rooms, setRooms] = useState<Room[]>([]);
  // The debouncer's callbacks are made once, in the first render, so any state they closed over
  // would stay as it was then. This ref is one object for the page's whole life, which lets them
  // read the text as it stands now and whether the page is still there.
  const live = useRef({ shown: true, query: "" });
  const debounce = useRef<SearchDebounce | null>(null);
  // Built by hand on the first render, because `useRef(new SearchDebounce(...))` would construct
  // another one on each render and throw it away. A single instance has to live across renders,
  // since it is the one told of each keystroke.
  if (debounce.current === null) {
    debounce.current = new SearchDebounce(
      (q) => {
        // Nothing waits for this promise; its outcome reaches the page only through the two
        // setters below.
        void search(q).then((reply) => {
          // Replies can arrive late or out of order. If "ali" was asked and the field now reads
          // "alina", the reply for "ali" is dropped; with "ali " it is kept, because the field is
          // trimmed before comparing. This needs `q` to be trimmed as well: a `q` with outer
          // spaces would never match. A null reply leaves both lists as they were.
          if (!live.current.shown || live.current.query.trim() !== q || reply === null) return;
          // Both lists are replaced from the same reply, so the rooms and people shown together
          // answer one question.
          setUsers(reply.users);
          setRooms(reply.rooms);
        });
      },
      () => {
        // State setters keep their identity between renders, so calling them from this callback of
        // the first render still updates the current page.
        setUsers([]);
        setRooms([]);
      },
    );
  }
  // The empty dependency list makes the cleanup run when the page goes away and not on each
  // keystroke; otherwise the first change of text would mark the page as gone and its replies
  // would be dropped.
  useEffect(
    () => () => {
      // A pending search still asks when it fires; its reply is dropped since the page is gone.
      live.current.shown = false;
    },
    [],
  );

  // The ref is written at once, while `setQuery` shows only in the next render. It is set before
  // the debouncer hears of the change, so whatever the debouncer does next is compared with the
  // new text.
  const changed = (text: string) => {
    live.current.query = text;
    setQuery(text);
    debounce.current?.changed(text);
  };
  // Spaces alone count as an empty field, so they show the starting hint and not "Nothing found".
  const trimmed = query.trim();

  return (
    <NPage title={tr("Search")} data-key="search">
      <Field
        controller={controller}
        icon={<Icon3D name="search" size={22} />}
        hint={tr("Name, user ID or room ID")}
        keyboard="text"
        maxLines={1}
        autofocus
        inputKey="search-field"
        onChanged={changed}
      />
      <div style={{ height: 12 }} />
      {trimmed === "" && (
        <EmptyState
          icon="search"
          title={tr("Find people and rooms")}
          text={tr("Type a name or an ID like 7812589.")}
          data-key="search-start"
        />
      )}
      {trimmed !== "" && users.length === 0 && rooms.length === 0 && (
        <EmptyState
          icon="search"
          title={tr("Nothing found")}
          text={tr("Check the ID and try again.")}
          data-key="search-none"
        />
      )}
      {rooms.length > 0 && (
        <>
          <div data-key="search-rooms">
            <SectionTitle title={tr("Rooms")} icon="party" />
          </div>
          {rooms.map((room) => (
            <div key={room.id} style={{ marginBottom: 8 }}>
              <Panel onTap={() => void openRoomFromHome(room)} data-key={`search-room-${room.id}`}>
                <div style={{ display: "flex", alignItems: "center" }}>
                  <div style={{ width: 48, height: 48, borderRadius: 12, overflow: "hidden", flex: "none" }}>
                    <RoomCover room={room} size={48} />
                  </div>
                  <div style={{ width: 10, flex: "none" }} />
                  <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
                    <span
                      style={{
                        ...N.b(15, { w: 800 }),
                        overflow: "hidden",
                        textOverflow: "ellipsis",
                        whiteSpace: "nowrap",
                      }}
                    >
                      {room.title}
                    </span>
                    <span style={N.b(12, { c: MUTED })}>{`ID ${room.id}`}</span>
                  </div>
                  <Icon3D name="party" size={26} />
                </div>
              </Panel>
            </div>
          ))}
        </>
      )}
      {users.length > 0 && (
        <>
          <div data-key="search-people">
            <SectionTitle title={tr("People")} icon="me" />
          </div>
          {users.map((user) => (
            <div key={user.id} style={{ marginBottom: 8 }}>
              <Panel
                onTap={() => slot("social.userProfile")?.(user, false)}
                data-key={`search-user-${user.id}`}
              >
                <div style={{ display: "flex", alignItems: "center" }}>
                  <UserStatusAvatar
                    user={user}
                    size={46}
                    onTap={() => {
                      // A person's `roomId` may be empty; a tap on the avatar then opens nothing.
                      const id = user.roomId;
                      if (!id) return;
                      // The person carries only the room's id, while the opener needs the whole
                      // room, so it is looked up first. The room rows above already hold theirs
                      // and open directly.
                      void RoomFeed.roomById(id).then((room) => {
                        // The lookup takes time: if it finds no room, or the member has left the
                        // search page meanwhile, nothing opens, so no room pops up over the page
                        // they went to.
                        if (room && live.current.shown) void openRoomFromHome(room);
                      });
                    }}
                  />
                  <div style={{ width: 10, flex: "none" }} />
                  <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
                    <NameText user={user} size={15} />
                    <span style={N.b(12, { c: MUTED })}>{`ID ${user.id}`}</span>
                  </div>
                  {user.vip > 0 && <VipBadge level={user.vip} size={18} />}
                </div>
              </Panel>
            </div>
          ))}
        </>
      )}
    </NPage>
  );
}
