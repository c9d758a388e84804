/**
 * The lobby of the room's free board table: seat choice, the players, invitations and the one
 * action that fits the table's state. It holds nothing of its own: the table is the hub's and the
 * choices are the screen's, so every hub or room change shows at once.
 */
import { type ReactNode, useEffect } from "react";
import { tr } from "../../../core/i18n";
import { css, N } from "../../../core/theme";
import type { BoardGameName } from "../../../data/board/board_acts";
import type { User } from "../../../data/models/user";
import { Avatar } from "../../../ui/avatar";
import { Icon3D } from "../../../ui/icons/icon3d";
import { Button3D } from "../../../ui/kit/button3d";
import { Press } from "../../../ui/kit/press";
import { Tone } from "../../../ui/kit/tone";
import { Toast } from "../../../ui/toast";
import { useStore } from "../../../ui/use_store";
import type { RoomBoardHub } from "../../room/board/room_board_hub";
import { RoomController } from "../../room/state/room_controller";
import { goldCard } from "./table_kit";

/**
 * The caller holds the seat choice and the rule choice and passes them in, while the hub passes in
 * the table itself. The two meet here: a table of this game overrides the caller's seat count on
 * screen, and the caller's values are used when a table is created, replaced or started.
 */
export interface TableLobbyProps {
  readonly hub: RoomBoardHub;
  readonly me: User;
  readonly game: BoardGameName;
  /**
   * The screen's own choice, drawn only while the hub has no table of this game, and the number of
   * seats any newly hosted table gets.
   */
  readonly seats: 2 | 4;
  /**
   * Called for each accepted pick, with or without a table. A tap by a player who isn't the host
   * of this game's table never reaches it.
   */
  readonly onSeats: (n: 2 | 4) => void;
  readonly options: ReactNode;
  /** Carrom: the rule the host's start fixes for every player's match. */
  readonly freestyle?: boolean;
}

/**
 * Works out afresh on every draw how the hub's table relates to this screen's game, then draws
 * seat choice, options, seats, invitations and action from that. Nothing is kept between draws, so
 * a new piece of table state belongs in the hub and not here.
 */
export function TableLobby({ hub, me, game, seats, onSeats, options, freestyle = false }: TableLobbyProps) {
  // Both subscriptions are needed: the table is read from the hub, but whether the user is in a
  // room is read from the room controller, and entering or leaving a room must redraw the action
  // too.
  useStore(hub);
  useStore(RoomController.instance);
  // Forgetting a table of another room notifies the hub's listeners, which must not happen while
  // this view draws: it is done once the view is on screen. Meanwhile the drawing reads no table,
  // since `hasTable` already ignores a table of another room.
  useEffect(() => hub.resetIfRoomChanged());
  // The room has one table for all board games, so its game must match as well. At most one of
  // these two flags is true, and both are false when there is no table.
  const thisTable = hub.hasTable && hub.game === game;
  const otherTable = hub.hasTable && hub.game !== game;
  // Once a table of this game exists, its own count wins over the screen's. With 4 chosen on this
  // screen and a table hosted for 2, two slots are drawn and one player reads "1 / 2".
  const shownSeats = thisTable ? hub.seats : seats;
  // Players of another game's table are left out, so the count here starts from 0 until that table
  // is replaced.
  const players = thisTable ? hub.players : [];
  const invitees = hub.roomInvitees;
  const inRoom = RoomController.instance.room !== null;

  // The screen's choice is updated even when a table exists, so a table hosted later starts from
  // the same number as the one just set on the hub.
  const pickSeats = (n: 2 | 4) => {
    // Only the host may resize a table that exists. For other players the tap does nothing, and
    // their own choice stays as it was.
    if (thisTable && !hub.isHost) return;
    onSeats(n);
    if (thisTable) hub.setSeats(n);
  };

  return (
    <div
      data-key="table-lobby"
      style={{ ...goldCard(), padding: 16, display: "flex", flexDirection: "column", gap: 12 }}
    >
      <div
        style={{
          alignSelf: "center",
          display: "flex",
          alignItems: "center",
          gap: 6,
          padding: "4px 12px",
          borderRadius: 999,
          background: "rgba(255,255,255,0.08)",
          ...N.b(12, { c: 0xfffde68a, w: 700 }),
        }}
      >
        <Icon3D name="sparkles" size={16} />
        {tr("Ziva Rir · 0 Coins · Room Players Only")}
      </div>
      <div style={{ display: "flex", gap: 10 }}>
        {([2, 4] as const).map((n) => (
          <div key={n} style={{ flex: 1 }}>
            <Button3D
              label={tr("{n} Players", { n })}
              icon="family"
              tone={n === shownSeats ? Tone.gold : Tone.glass}
              height={40}
              expand
              onTap={() => pickSeats(n)}
              data-key={`lobby-seats-${n}`}
            />
          </div>
        ))}
      </div>
      {options}
      <div>
        <div style={{ display: "flex", alignItems: "center", marginBottom: 8 }}>
          <div style={{ ...N.d(14), flex: 1 }}>{tr("Table players")}</div>
          <div
            data-key="lobby-count"
            // A count of players: "1 / 2" reads the same way in every language.
            dir="ltr"
            style={N.d(14, { c: players.length === shownSeats ? 0xff4ade80 : 0xfffde68a })}
          >{`${players.length} / ${shownSeats}`}</div>
        </div>
        <div style={{ display: "flex", gap: 8 }}>
          {Array.from({ length: shownSeats }, (_, i) => {
            // Slots are drawn by seat and not by player, so this is undefined past the last player
            // and the slot shows the mark and the waiting text. With 4 seats and 2 players, slots
            // 2 and 3 are empty.
            const p = players[i];
            const mine = p !== undefined && p.id === me.id;
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: one slot per seat
                key={i}
                data-key={`lobby-seat-${i}`}
                style={{
                  flex: 1,
                  minWidth: 0,
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  gap: 4,
                  padding: "8px 4px",
                  borderRadius: 14,
                  background: "rgba(255,255,255,0.05)",
                  border: mine ? `2px solid ${css(0xfffcd34d)}` : "2px solid transparent",
                }}
              >
                {p ? <Avatar url={p.avatar} name={p.name} size={40} /> : <AddPersonMark />}
                <div
                  style={{
                    ...N.b(11.5),
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    maxWidth: "100%",
                  }}
                >
                  {p ? (mine ? tr("You") : p.name) : tr("Waiting...")}
                </div>
              </div>
            );
          })}
        </div>
      </div>
      {thisTable && invitees.length > 0 ? (
        <div>
          <div style={{ ...N.d(13), marginBottom: 6 }}>{tr("Invite from this room")}</div>
          <div style={{ display: "flex", gap: 8, overflowX: "auto" }}>
            {invitees.map((u) => (
              <Press
                key={u.id}
                data-key={`lobby-invite-${u.id}`}
                onTap={() => {
                  // The toast follows the call at once; nothing here waits for the invited player
                  // to answer.
                  hub.inviteUser(u);
                  Toast.show(tr("Invited {name}", { name: u.name }), { icon: "party" });
                }}
                style={{ flex: "none" }}
              >
                <div
                  style={{
                    display: "flex",
                    alignItems: "center",
                    gap: 6,
                    padding: "4px 10px 4px 4px",
                    borderRadius: 999,
                    background: "rgba(255,255,255,0.08)",
                    ...N.b(12),
                  }}
                >
                  <Avatar url={u.avatar} name={u.name} size={26} />
                  {u.name}
                  <span className="kit-mirror" style={{ display: "flex" }}>
                    <Icon3D name="send" size={16} />
                  </span>
                </div>
              </Press>
            ))}
          </div>
        </div>
      ) : null}
      <LobbyAction
        hub={hub}
        me={me}
        game={game}
        seats={seats}
        inRoom={inRoom}
        otherTable={otherTable}
        thisTable={thisTable}
        freestyle={freestyle}
      />
    </div>
  );
}

function LobbyAction({
  hub,
  me,
  game,
  seats,
  inRoom,
  otherTable,
  thisTable,
  freestyle,
}: {
  hub: RoomBoardHub;
  me: User;
  game: BoardGameName;
  /**
   * The screen's choice, used only to host a table. The texts about an existing table take their
   * count from the hub instead.
   */
  seats: 2 | 4;
  inRoom: boolean;
  otherTable: boolean;
  thisTable: boolean;
  freestyle: boolean;
}) {
  // Checked before anything is read from the hub, because every action below needs a room to act
  // in.
  if (!inRoom) {
    return (
      <div data-key="lobby-no-room" style={{ ...N.b(13, { c: 0xffff6b81, w: 700 }), textAlign: "center" }}>
        {tr("Join a voice room first to play Ziva Rir with room members.")}
      </div>
    );
  }
  // Players present and seats of the hub's table, whatever its game. They reach the texts only
  // below the check for this game's table, where they are sure to belong to it.
  const a = hub.players.length;
  const b = hub.seats;
  const joined = hub.players.some((p) => p.id === me.id);
  // A match that runs or ran without me takes no seat: I may only open a new table over it.
  if (otherTable || (thisTable && hub.started && !joined)) {
    return (
      <Button3D
        label={tr("Replace current room table")}
        tone={Tone.gold}
        expand
        onTap={() => hub.hostTable(game, seats)}
        data-key="lobby-replace"
      />
    );
  }
  // Another game's table has already returned above, so here there is no table at all and hosting
  // one replaces nothing.
  if (!thisTable) {
    return (
      <Button3D
        label={tr("Create Free Table ({n} Players)", { n: seats })}
        icon="sparkles"
        tone={Tone.gold}
        expand
        onTap={() => hub.hostTable(game, seats)}
        data-key="lobby-create"
      />
    );
  }
  // The host closes the table through the same call that a guest leaves it with; only the label
  // differs. Whether the match may start is the hub's decision. Until then the second button just
  // explains what is missing: with 3 of 4 players it reads "Need 4 Players (3/4)".
  if (joined && hub.isHost) {
    return (
      <div style={{ display: "flex", gap: 10 }}>
        <div style={{ flex: 1 }}>
          <Button3D
            label={tr("Close")}
            tone={Tone.glass}
            expand
            onTap={() => hub.leaveTable()}
            data-key="lobby-close"
          />
        </div>
        <div style={{ flex: 2 }}>
          {hub.canStart ? (
            <Button3D
              label={tr("Start Game")}
              tone={Tone.gold}
              expand
              onTap={() => hub.startMatch(freestyle)}
              data-key="lobby-start"
            />
          ) : (
            <Button3D
              label={tr("Need {n} Players ({a}/{b})", { n: b, a, b })}
              tone={Tone.glass}
              expand
              onTap={() => Toast.show(tr("Wait for {n} room players to join", { n: b }), { icon: "family" })}
              data-key="lobby-need"
            />
          )}
        </div>
      </div>
    );
  }
  if (joined) {
    return (
      <div style={{ display: "flex", gap: 10, alignItems: "center" }}>
        <div style={{ flex: 1 }}>
          <Button3D
            label={tr("Leave")}
            tone={Tone.glass}
            expand
            onTap={() => hub.leaveTable()}
            data-key="lobby-leave"
          />
        </div>
        <div
          data-key="lobby-waiting"
          style={{
            flex: 2,
            textAlign: "center",
            ...N.b(13, { c: 0xfffde68a, w: 700 }),
            padding: "12px 6px",
            borderRadius: 16,
            background: "rgba(255,255,255,0.06)",
          }}
        >
          {tr("Waiting for host ({a}/{b})...", { a, b })}
        </div>
      </div>
    );
  }
  if (a < b) {
    return (
      <Button3D
        label={tr("Join Table ({a}/{b})", { a, b })}
        tone={Tone.gold}
        expand
        onTap={() => hub.joinTable(game)}
        data-key="lobby-join"
      />
    );
  }
  // No tap handler is passed, as there is nothing to do until a seat frees up and the hub's change
  // redraws this.
  return <Button3D label={tr("Table is full")} tone={Tone.glass} expand data-key="lobby-full" />;
}

/** The faint add-person mark of an empty seat: a head and shoulders with a plus beside them. */
function AddPersonMark() {
  // Drawn on a 24-unit grid and scaled to 40 pixels, the size of the avatar it stands in for, so a
  // row keeps its height when a player sits down. The 1.8 stroke comes out 3 pixels wide. It is
  // hidden from screen readers because the text below already says the seat is waiting.
  return (
    <svg
      data-key="lobby-seat-empty"
      width={40}
      height={40}
      viewBox="0 0 24 24"
      aria-hidden
      style={{ opacity: 0.35 }}
    >
      <g fill="none" stroke="#ffffff" strokeWidth={1.8} strokeLinecap="round">
        <circle cx={9.5} cy={8} r={3.5} />
        <path d="M3 19.5c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6" />
        <path d="M19 8v6M16 11h6" />
      </g>
    </svg>
  );
}
