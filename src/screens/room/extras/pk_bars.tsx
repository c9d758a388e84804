/**
 * The room page's PK bars: the running PK's score split and clock, and the owner's bar for
 * answering another room's invitation. Both follow `RoomController` and keep nothing of their own.
 */

import { compact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { css, N } from "../../../core/theme";
import { Icon3D } from "../../../ui/icons/icon3d";
import { Button3D } from "../../../ui/kit/button3d";
import { Panel } from "../../../ui/kit/panel";
import { Tone } from "../../../ui/kit/tone";
import { Toast } from "../../../ui/toast";
import { useStore } from "../../../ui/use_store";
import { RoomController } from "../state/room_controller";
import { pkClock, pkShare } from "./pk_rules";

const US = 0xff5cc4ff;
const THEM = 0xffff4d7a;

/** Who leads the running PK, by how much, and the time left; redrawn on every room notification. */
export function PkBar() {
  const c = RoomController.instance;
  useStore(c);
  const share = pkShare(c.pkOurs, c.pkTheirs);
  const score = N.d(11, { c: 0xffffffff });
  return (
    <div data-key="pk-bar" style={{ flex: "none", padding: "2px 12px 0" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <span style={{ ...N.d(13, { c: US }), flex: 1, minWidth: 0 }}>{tr("Us")}</span>
        <Icon3D name="pk" size={20} />
        <span
          data-key="pk-clock"
          style={{ ...N.d(13, { c: 0xffffe7a0 }), whiteSpace: "pre", direction: "ltr" }}
        >
          {pkClock(c.pkSeconds)}
        </span>
        <span
          style={{
            ...N.d(13, { c: THEM }),
            flex: 1,
            minWidth: 0,
            textAlign: "end",
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {c.pkOpponent}
        </span>
      </div>
      {/* Our part stands on the side of "Us", the reading start. */}
      <div
        data-key="pk-split"
        data-share={share}
        style={{
          marginTop: 3,
          height: 16,
          borderRadius: 8,
          overflow: "hidden",
          display: "flex",
        }}
      >
        <div
          data-key="pk-ours"
          style={{
            width: `${share / 10}%`,
            background: `linear-gradient(90deg, ${css(0xff2f7fd8)}, ${css(US)})`,
            display: "flex",
            alignItems: "center",
            paddingInlineStart: 6,
            boxSizing: "border-box",
            ...score,
          }}
        >
          {compact(c.pkOurs)}
        </div>
        <div
          data-key="pk-theirs"
          style={{
            width: `${(1000 - share) / 10}%`,
            background: `linear-gradient(90deg, ${css(THEM)}, ${css(0xffc0245a)})`,
            display: "flex",
            alignItems: "center",
            justifyContent: "flex-end",
            paddingInlineEnd: 6,
            boxSizing: "border-box",
            ...score,
          }}
        >
          {compact(c.pkTheirs)}
        </div>
      </div>
    </div>
  );
}

/** The owner's answer to another room's PK invitation; the answer's reply ends the invitation. */
export function PkInviteBar() {
  const c = RoomController.instance;
  useStore(c);
  const invite = c.pkInvite;
  if (invite === null) return null;
  const answer = async (accept: boolean) => {
    const live = c.live;
    if (live === null) return;
    const message = await live.answerPk(invite.id, accept);
    // The refusal ends the invitation and so this bar: its words are shown all the same.
    if (message !== null) Toast.show(tr(message), { icon: "pk" });
  };
  return (
    <Panel
      highlight
      padding={{ left: 10, right: 10, top: 8, bottom: 8 }}
      margin={{ left: 12, right: 12, top: 4 }}
      data-key="pk-invite"
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <Icon3D name="pk" size={30} />
        <span style={{ ...N.b(13, { w: 600 }), flex: 1, minWidth: 0 }}>
          {tr("{room} wants a PK with your room", { room: invite.opponent })}
        </span>
        <Button3D label={tr("Accept")} height={32} onTap={() => void answer(true)} data-key="pk-accept" />
        <Button3D
          label={tr("Decline")}
          height={32}
          tone={Tone.glass}
          onTap={() => void answer(false)}
          data-key="pk-decline"
        />
      </div>
    </Panel>
  );
}
