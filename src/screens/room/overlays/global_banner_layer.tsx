/**
 * The room banner along the top edge: big gifts and big wins slide it in for 5 seconds. The hide
 * timer is not the layer's: minimizing the room removes the layer, and a banner that had its 5
 * seconds meanwhile must not show again when the room opens. It belongs to the room visit instead:
 * when it fires it clears the controller's banner only if the same visit still shows the text it
 * was started for, so leaving one room and entering another never clears the new room's banner.
 */
import { useEffect } from "react";
import { N } from "../../../core/theme";
import { AnyImage } from "../../../ui/any_image";
import { Icon3D } from "../../../ui/icons/icon3d";
import { EASE_OUT_BACK } from "../../../ui/kit/motion";
import { useSelect } from "../../../ui/use_store";
import { RaveZovevodu } from "../../../ui/wordmark";
import { RoomController } from "../state/room_controller";

export const BANNER_MS = 5000;

/** The banner text whose 5 seconds are running, with the visit it was shown in. */
let _hide: { text: string; room: object | null; timer: ReturnType<typeof setTimeout> } | null = null;

/** Starts the 5 seconds of `text` unless they already run for it in this visit. */
function hideLater(text: string | null): void {
  const c = RoomController.instance;
  if (text === null) {
    // Cleared some other way (the room was left): the same text later is a new banner.
    if (_hide !== null) clearTimeout(_hide.timer);
    _hide = null;
    return;
  }
  const room = c.room;
  if (_hide !== null && _hide.text === text && _hide.room === room) return;
  if (_hide !== null) clearTimeout(_hide.timer);
  const mine = {
    text,
    room,
    timer: setTimeout(() => {
      if (_hide === mine) _hide = null;
      const now = RoomController.instance;
      if (now.room === room && now.bannerText === text) now.clearBanner();
    }, BANNER_MS),
  };
  _hide = mine;
}

export function GlobalBannerLayer() {
  const c = RoomController.instance;
  // Only the banner's own fields: the room notifies on every chat line.
  const text = useSelect(c, (room) => room.bannerText);
  const art = useSelect(c, (room) => room.bannerArt);

  useEffect(() => hideLater(text), [text]);

  const on = text !== null;
  return (
    <div style={{ padding: "8px 10px 0", pointerEvents: "none" }}>
      <div
        data-key="room-banner"
        data-shown={on}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 12,
          padding: 10,
          borderRadius: 20,
          border: "1.8px solid #FFDD6E",
          background:
            "linear-gradient(135deg, rgba(26,46,122,0.961), rgba(12,22,71,0.961), rgba(45,24,95,0.961))",
          boxShadow: "0 6px 16px rgba(0,0,0,0.45), 0 0 14px rgba(255,221,110,0.25)",
          transform: on ? "translateY(0)" : "translateY(-160%)",
          transition: `transform 380ms ${EASE_OUT_BACK}`,
        }}
      >
        {art !== null && on ? (
          <div
            style={{
              width: 60,
              height: 60,
              flex: "none",
              borderRadius: 14,
              border: "1.5px solid #FFDD6E",
              overflow: "hidden",
              boxSizing: "border-box",
            }}
          >
            <div style={{ borderRadius: 12, overflow: "hidden", width: "100%", height: "100%" }}>
              <AnyImage path={art} width={57} height={57} fit="cover" />
            </div>
          </div>
        ) : (
          <div
            style={{
              width: 44,
              height: 44,
              flex: "none",
              borderRadius: "50%",
              display: "grid",
              placeItems: "center",
              background: "radial-gradient(circle at 35% 30%, #FFF1B8, #F7C948 55%, #B7791F)",
            }}
          >
            <Icon3D name="notice" size={26} />
          </div>
        )}
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
          <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
            {/* Its light crosses only while the banner is shown. */}
            <RaveZovevodu height={18} shimmer={on} />
            <span style={{ color: "#FFDD6E", fontSize: 13, lineHeight: 1 }}>✦</span>
          </div>
          <div
            data-key="room-banner-text"
            style={{
              ...N.d(14.5, { c: 0xffffffff, h: 1.25 }),
              display: "-webkit-box",
              WebkitLineClamp: 3,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {text ?? ""}
          </div>
        </div>
      </div>
    </div>
  );
}
