/**
 * An invitation from another member of this room to a board-game table. It shows only for the
 * room on screen; joining opens the table through the board tables' own entry point.
 */
import { tr } from "../../../core/i18n";
import { css, N } from "../../../core/theme";
import { type BoardInvites, slot } from "../../../slots";
import { Icon3D } from "../../../ui/icons/icon3d";
import { Button3D } from "../../../ui/kit/button3d";
import { Panel } from "../../../ui/kit/panel";
import { Tone } from "../../../ui/kit/tone";
import { useStore } from "../../../ui/use_store";
import { RoomController } from "../state/room_controller";

/** The translated name of a board game by its code: carrom, else ludo. */
export function boardGameName(game: string): string {
  return game === "carrom" ? tr("Carrom") : tr("Ludo");
}

/** Draws the invitation of the board tables, when they have one for this room. */
export function BoardInvitePopup() {
  const invites = slot("board.invites");
  return invites === null ? null : <InviteCard invites={invites} />;
}

function InviteCard({ invites }: { invites: BoardInvites }) {
  const c = RoomController.instance;
  useStore(invites.store);
  useStore(c);
  const invite = invites.invite;
  if (invite === null || c.room === null || invite.roomId !== c.room.id) return null;
  const join = () => {
    const game = invite.game;
    slot("board.openTable")?.(game);
    invites.dismissInvite();
  };
  return (
    <div
      data-key="board-invite"
      onClick={(e) => {
        if (e.target === e.currentTarget) invites.dismissInvite();
      }}
      style={{
        position: "absolute",
        inset: 0,
        background: css(0x99020414),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: "0 28px",
      }}
    >
      <Panel highlight style={{ width: "100%" }}>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12 }}>
          <Icon3D name="games" size={52} />
          <div style={{ ...N.d(17), textAlign: "center" }}>
            {tr("{name} invited you to {game}", { name: invite.inviter, game: boardGameName(invite.game) })}
          </div>
          <div style={{ display: "flex", gap: 10, width: "100%" }}>
            <div style={{ flex: 1 }}>
              <Button3D
                label={tr("Decline")}
                tone={Tone.glass}
                height={40}
                expand
                onTap={() => invites.dismissInvite()}
                data-key="board-invite-decline"
              />
            </div>
            <div style={{ flex: 1 }}>
              <Button3D label={tr("Join")} height={40} expand onTap={join} data-key="board-invite-join" />
            </div>
          </div>
        </div>
      </Panel>
    </div>
  );
}
