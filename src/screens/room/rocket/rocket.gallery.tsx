/*
 * Provides one gallery entry that stacks three sample notices on a backdrop: a rocket with a top
 * sender and a bonus, a rocket with neither, and a coin bag with its sender. Each spreads a shared
 * base and overrides what its case needs; tapping them does nothing.
 */
import { User } from "../../../data/models/user";
import type { GalleryEntry } from "../../../dev/gallery";
import { Backdrop } from "../../../dev/gallery_frames";
import { NoticeCard } from "./live_notice_layer";

const rafi = new User({ id: "g-1", name: "Rafi Khan" });
/**
 * `key` and `isRocket` are left out, so each sample has to supply them.
 */
const notice = {
  roomId: "g-room",
  title: "Lahore Chai Talk",
  cover: null,
  level: 0,
  bonus: 0,
  coins: 0,
  top: null,
  from: null,
};

export const entries: GalleryEntry[] = [
  {
    name: "live-notice",
    render: () => (
      <Backdrop>
        <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
          <NoticeCard
            n={{ ...notice, key: "r1", isRocket: true, level: 3, bonus: 25_000, top: rafi }}
            onTap={() => {}}
          />
          <NoticeCard n={{ ...notice, key: "r2", isRocket: true, level: 1 }} onTap={() => {}} />
          <NoticeCard
            n={{ ...notice, key: "b3", isRocket: false, coins: 120_000, from: rafi }}
            onTap={() => {}}
          />
        </div>
      </Backdrop>
    ),
  },
];
