/**
 * The friendship badges of all eight levels: frozen at a chosen moment of the 4-second loop
 * ("?t=0.3" before the hash, a fraction of the loop; 0.3 unless told), still, and running, so the
 * test browser and screenshots can check them.
 */
import type { ReactNode } from "react";
import type { GalleryEntry } from "../../dev/gallery";
import { Screen } from "../../dev/gallery_frames";
import { FriendBadge, FriendBadgeAt } from "./friend_badge";

const LEVELS = [1, 2, 3, 4, 5, 6, 7, 8] as const;
const SIZE = 132;

/**
 * An absent, non-numeric or infinite value gives 0.3, and other numbers are clamped: -1 becomes 0
 * and 5 becomes 0.999. The upper limit stays below 1 because the loop's time runs from 0 up to but
 * not including 1.
 */
function chosenT(): number {
  const raw = typeof location !== "undefined" ? new URLSearchParams(location.search).get("t") : null;
  const t = raw === null ? 0.3 : Number(raw);
  return Number.isFinite(t) ? Math.min(0.999, Math.max(0, t)) : 0.3;
}

/**
 * The background is dark because much of the badge's light is added to what lies beneath it, and
 * added light hardly shows on a pale page.
 */
function Night({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        overflow: "auto",
        background: "linear-gradient(#1d1446, #0a0620)",
        color: "#fff",
        font: "12px sans-serif",
        display: "flex",
        flexWrap: "wrap",
        alignContent: "flex-start",
        justifyContent: "center",
        gap: "4px 20px",
        padding: "12px 4px",
      }}
    >
      {children}
    </div>
  );
}

/**
 * Only the frozen mode takes the chosen moment, through `FriendBadgeAt`. Still and running badges
 * share `FriendBadge` and differ in `animate`, so "?t=" has no effect on them.
 */
function Badges({ name, mode }: { name: string; mode: "frozen" | "still" | "run" }) {
  const t = chosenT();
  return (
    <Screen name={name}>
      <Night>
        {LEVELS.map((lv) => (
          <div
            key={lv}
            data-key={`gallery-friend-lv${lv}`}
            style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}
          >
            {mode === "frozen" ? (
              <FriendBadgeAt level={lv} size={SIZE} t={t} />
            ) : (
              <FriendBadge level={lv} size={SIZE} animate={mode === "run"} />
            )}
            <span>{`LV.${lv}`}</span>
          </div>
        ))}
      </Night>
    </Screen>
  );
}

/**
 * Each name is given twice, to the entry and to its screen; keep the two the same when adding or
 * renaming one.
 */
export const entries: GalleryEntry[] = [
  { name: "friend-badges", render: () => <Badges name="friend-badges" mode="frozen" /> },
  { name: "friend-badges-still", render: () => <Badges name="friend-badges-still" mode="still" /> },
  { name: "friend-badges-run", render: () => <Badges name="friend-badges-run" mode="run" /> },
];
