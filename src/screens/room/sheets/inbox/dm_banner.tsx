/**
 * The room's message banner: a newly arrived direct message slides in for 6 seconds and opens
 * the in-room inbox on its conversation. While it is mounted the app shell leaves message pushes
 * to it (no sound, no toast of its own).
 */
import { useEffect, useRef, useState } from "react";
import { tr } from "../../../../core/i18n";
import { Sfx } from "../../../../core/sound";
import { css, N } from "../../../../core/theme";
import { AppState } from "../../../../data/app_state";
import type { Conversation } from "../../../../data/models";
import { Avatar } from "../../../../ui/avatar";
import { Icon3D } from "../../../../ui/icons/icon3d";
import { CloseGlyph } from "../../../../ui/kit/glyphs";
import { EASE_OUT_CUBIC } from "../../../../ui/kit/motion";
import { Press } from "../../../../ui/kit/press";
import { RoomDmBannerLayer, RoomInbox } from "./inbox_flags";
import { bannerConversation, UnreadWatch } from "./inbox_rules";
import { showRoomInbox } from "./room_inbox";

/** How long a banner stays up after the latest new message. */
export const BANNER_MS = 6000;
/**
 * Used for the slide out, so the box gathers speed as it leaves; the slide in uses the ease-out
 * curve instead.
 */
const EASE_IN_CUBIC = "cubic-bezier(0.32, 0, 0.67, 0)";

/**
 * Keeps two states apart: `shown` is the conversation drawn, `visible` decides whether the box is
 * in place or moved aside. Hiding changes only `visible`, so name and text stay drawn while the
 * box slides out.
 */
export function DmBannerLayer() {
  const [shown, setShown] = useState<Conversation | null>(null);
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    let mounted = true;
    RoomDmBannerLayer.active = true;
    const state = AppState.instance;
    // Starting from the current total means messages already unread when the room opens raise no
    // banner; only a later rise does.
    const watch = new UnreadWatch(state.unreadTotal);
    const changed = () => {
      // `rise` has to be called first because it also records the total. Were the open inbox
      // tested before it, the short-circuit would skip the recording, and messages that came in
      // while the inbox was open would raise a banner at the next change.
      if (!watch.rise(state.unreadTotal) || RoomInbox.open.value || !mounted) return;
      const conv = bannerConversation(state.conversations, state.blockedIds);
      // Null when the unread lines belong only to the system conversation or to blocked users;
      // then there is neither sound nor banner.
      if (conv === null) return;
      Sfx.notify();
      setShown(conv);
      setVisible(true);
      // A new message restarts the countdown: with a second one 4 seconds after the first, the
      // banner leaves at 10 seconds, not at 6.
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        if (mounted) setVisible(false);
      }, BANNER_MS);
    };
    const unsubscribe = state.subscribe(changed);
    return () => {
      mounted = false;
      // Hands message pushes back to the app shell once the room's layer is gone.
      RoomDmBannerLayer.active = false;
      unsubscribe();
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);
  // Nothing is drawn before the first message. The user check also narrows the type for the lines
  // below, since a system conversation has no user.
  if (shown === null || shown.user === null) return null;
  const out = () => setVisible(false);
  const user = shown.user;
  return (
    <div style={{ padding: "0 12px", overflow: "hidden", pointerEvents: visible ? "auto" : "none" }}>
      <div
        data-key="room-dm-banner-box"
        data-visible={visible}
        style={{
          transform: visible ? "none" : "translateX(115%)",
          transition: `transform 420ms ${visible ? EASE_OUT_CUBIC : EASE_IN_CUBIC}`,
        }}
      >
        <Press
          onTap={() => {
            // The banner starts leaving before the inbox opens. `showRoomInbox` raises its open
            // flag before its first await, so totals that rise from then on no longer bring the
            // banner back.
            out();
            void showRoomInbox(shown);
          }}
          data-key="room-dm-banner"
        >
          <div
            style={{
              display: "flex",
              alignItems: "center",
              gap: 10,
              padding: "8px 10px",
              borderRadius: 18,
              background: `linear-gradient(90deg, ${css(0xf0223a9e)}, ${css(0xf0121c5e)})`,
              border: `1px solid ${css(0x80ffdd6e)}`,
              boxShadow: `0 4px 14px 0 ${css(0x66000010)}`,
            }}
          >
            <Avatar url={user.avatar} name={user.name} size={38} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ display: "flex", alignItems: "center", gap: 5 }}>
                <Icon3D name="messages" size={16} />
                <span
                  style={{
                    ...N.d(14, { c: 0xfffff1a8 }),
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    whiteSpace: "nowrap",
                  }}
                >
                  {user.name}
                </span>
              </div>
              <div
                data-key="room-dm-banner-text"
                style={{ ...N.b(13), overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
              >
                {shown.last}
              </div>
            </div>
            <span
              style={{
                ...N.d(13, { c: 0xff3b2300 }),
                padding: "5px 12px",
                borderRadius: 14,
                background: `linear-gradient(180deg, ${css(0xffffe27a)}, ${css(0xfff0b42a)})`,
              }}
            >
              {tr("Reply")}
            </span>
            <span
              onClickCapture={(e) => {
                // Caught in the capture phase and stopped, so this click never reaches a click
                // handler of the surrounding press area, whose tap would open the inbox instead of
                // just dismissing the banner.
                e.stopPropagation();
                out();
              }}
              data-key="room-dm-banner-close"
              style={{ padding: 4, display: "flex" }}
            >
              <CloseGlyph size={16} color={0xffc3c9ee} />
            </span>
          </div>
        </Press>
      </div>
    </div>
  );
}
