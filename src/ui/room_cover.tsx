/**
 * `RoomCover`, the picture of a room that the home cards, rankings, search and the room header
 * share: the best of the room's own cover, the host's photo and the stock picture of its tag.
 */
import { css } from "../core/theme";
import { coverFor, type Room } from "../data/models";
import { Social } from "../data/social";
import { imageCandidates, useFirstLoadable } from "./any_image";

/**
 * The pictures to try for a room, best first: its own web cover, the host's photo, its own asset
 * cover, and last the stock picture of its tag. Web addresses are only taken when they are safe
 * to load.
 */
export function roomPictures(room: Room): string[] {
  const resolve = (text: string): string | null =>
    text.startsWith("http") || text.startsWith("/uploads/") ? Social.media(text) : null;
  const cover = resolve(room.cover.trim());
  const avatar = (room.host.avatar ?? "").trim();
  const host = avatar === "" ? null : Social.media(avatar);
  const fallback = coverFor("", room.tag);
  const order: string[] = [];
  if (cover?.startsWith("http")) {
    order.push(cover);
    if (host?.startsWith("http")) order.push(host);
  } else if (host?.startsWith("http")) order.push(host);
  else if (room.cover.trim().startsWith("assets/")) order.push(room.cover.trim());
  order.push(fallback);
  return [...new Set(order.flatMap((p) => imageCandidates(p)))];
}

/** A room's picture: a square of `size`, or filling its box without one; always cropped to fill. */
export function RoomCover({ room, size }: { room: Room; size?: number }) {
  const [src, onError] = useFirstLoadable(roomPictures(room));
  const box =
    size === undefined ? { position: "absolute" as const, inset: 0 } : { width: size, height: size };
  return (
    <div
      aria-hidden
      style={{
        ...box,
        overflow: "hidden",
        flex: "none",
        // Shown while the picture loads, and when none of them can.
        background: `linear-gradient(160deg, ${css(0xff2a3fb8)}, ${css(0xff16297e)} 60%, ${css(0xff3c0f6e)})`,
      }}
    >
      {src !== undefined && (
        <img
          key={src}
          src={src}
          alt=""
          draggable={false}
          decoding="async"
          loading="lazy"
          style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
          onError={onError}
        />
      )}
    </div>
  );
}
