/** The user card's VIP look with a sample block and stats, at each VIP level. */
import type { GalleryEntry } from "../../../dev/gallery";
import { VipFrame } from "../sheets/user_card";

/**
 * The sample identity is fixed; only the level in the text changes, and it comes from the same
 * value that the frame gets.
 */
function Block({ level }: { level: number }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 6, color: "#fff" }}>
      <div
        style={{
          width: 56,
          height: 56,
          borderRadius: "50%",
          background: "linear-gradient(#6b7cff, #2a1f5c)",
        }}
      />
      <b style={{ fontSize: 21 }}>Rahim Uddin</b>
      <span>ID 1002003 · VIP {level}</span>
      <span style={{ opacity: 0.8 }}>Dhaka · Level 23 · Host</span>
    </div>
  );
}

/**
 * The figures come from the position in the list: Followers shows 123 and Visitors, the fourth,
 * 492.
 */
function Stats() {
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "space-around",
        color: "#fff",
        background: "#0006",
        borderRadius: 12,
        padding: 6,
      }}
    >
      {["Followers", "Following", "Friends", "Visitors"].map((l, i) => (
        <div key={l} style={{ textAlign: "center" }}>
          <b style={{ fontSize: 16.5 }}>{(i + 1) * 123}</b>
          <div style={{ fontSize: 13 }}>{l}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * Makes one entry for level 1 and one for level 5; another number in this list adds another entry.
 * The level also goes into the entry's name and `data-key`, so it must not repeat.
 */
export const entries: GalleryEntry[] = [1, 5].map((level) => ({
  name: `user-card-vip${level}`,
  render: () => (
    <div data-key={`user-card-vip${level}`} style={{ width: 388 }}>
      <VipFrame level={level} footer={<Stats />}>
        <Block level={level} />
      </VipFrame>
    </div>
  ),
}));
