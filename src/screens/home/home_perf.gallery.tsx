/*
 * Feeds 500 made-up rooms to `RoomGrid` inside a fixed, full-screen scrolling box, as one gallery
 * entry. The rooms are built once when the module loads, so every render hands the grid the same
 * array.
 */
import { useRef } from "react";
import { coverFor, Room, User } from "../../data/models";
import type { GalleryEntry } from "../../dev/gallery";
import { RoomGrid } from "./room_grid";

const _tags = ["Chat", "Music", "Games", "Love", "Fun", "VIP"];
const _countries = ["BD", "SA", "AE", "IN", "PK", "MY", "PH", "US"];
const _names = ["Rafi Ahmed", "Mim Akter", "নাদিয়া রহমান", "Sara Khan", "Tanvir Hasan", "Ayesha Noor"];

/** A long feed, so the windowed grid can be flung and timed on a throttled phone. */
function _rooms(count: number): Room[] {
  const rooms: Room[] = [];
  // Ids, tags, countries and numbers follow from `i` alone, so they are the same on each load. For
  // i = 2 that is room 90002, tag Games, country AE, 74 online, heat 15838, and locked because 2 %
  // 5 is 2.
  for (let i = 0; i < count; i++) {
    const name = _names[i % _names.length];
    const tag = _tags[i % _tags.length];
    rooms.push(
      new Room({
        id: String(90000 + i),
        title: `${name.split(" ")[0]}'s room ${i + 1}`,
        host: new User({ id: String(70000 + i), name }),
        cover: coverFor("", tag),
        tag,
        country: _countries[i % _countries.length],
        online: (i * 37) % 300,
        heat: (i * 7919) % 2_000_000,
        locked: i % 5 === 2,
      }),
    );
  }
  return rooms;
}

const _feed = _rooms(500);

function LongFeed() {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={scroller}
      data-key="perf-scroller"
      style={{
        position: "fixed",
        inset: 0,
        overflowY: "auto",
        willChange: "scroll-position",
        padding: "0 14px",
        background: "#0b1450",
      }}
    >
      <RoomGrid rooms={_feed} scroller={scroller} />
    </div>
  );
}

export const entries: GalleryEntry[] = [{ name: "home-perf-500", render: () => <LongFeed /> }];
