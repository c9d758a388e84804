/**
 * The managers' three lists: room admins (the owner's choice, up to 20), the people removed from
 * the room with a way back in, and the waiting mic requests. Each rebuilds on every notification
 * of the room, so a change made by another manager or by a room message shows at once.
 *
 * The admins sheet remembers every admin it has shown, so someone switched off while it is open
 * stays listed and can be switched on again.
 */
import { useRef } from "react";
import { tr } from "../../../core/i18n";
import { N } from "../../../core/theme";
import { User } from "../../../data/models";
import { RoomPeople } from "../../../data/room_people";
import { Button3D } from "../../../ui/kit/button3d";
import { EmptyState } from "../../../ui/kit/panel";
import { Switch } from "../../../ui/kit/row_item";
import { Tone } from "../../../ui/kit/tone";
import { showSheet } from "../../../ui/sheet";
import { Toast } from "../../../ui/toast";
import { useStore } from "../../../ui/use_store";
import { RoomController } from "../state/room_controller";
import { adminRows, MAX_ADMINS } from "./people_rules";
import { PersonRow, UnderLine, useRoom } from "./sheet_parts";

/** Opens "Room admins". */
export function showAdmins(): void {
  void showSheet(() => <Admins />, { title: () => tr("Room admins") });
}

function Admins() {
  const c = useRoom();
  const remembered = useRef<Map<string, User> | null>(null);
  remembered.current ??= new Map(c.adminUsers);
  for (const [id, u] of c.adminUsers) remembered.current.set(id, u);
  const rows = adminRows(c, remembered.current);
  const flip = (u: User) => {
    const refusal = c.setAdmin(u, !c.isAdmin(u));
    if (refusal !== null) Toast.show(tr(refusal), { icon: "shield" });
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <div style={N.b(13, { c: 0xffc3c9ee })}>
        {tr("Admins can manage seats, the notice and chat. Up to 20. Tap a person again to remove them.")}
      </div>
      <div data-key="admin-count" style={N.b(14, { c: 0xfff7c948, w: 700 })}>
        {tr("Admins: {n}/{max}", { n: c.admins.size, max: MAX_ADMINS })}
      </div>
      {rows.map((r) => (
        <PersonRow
          key={r.user.id}
          user={r.user}
          dataKey={`admin-row-${r.user.id}`}
          onTap={() => flip(r.user)}
          under={r.inRoom ? undefined : <UnderLine text={tr("Not in the room now")} />}
          end={<Switch value={r.admin} onChanged={() => flip(r.user)} data-key={`admin-${r.user.id}`} />}
        />
      ))}
    </div>
  );
}

/** Opens "Removed people". */
export function showBlacklist(): void {
  void showSheet(() => <Removed />, { title: () => tr("Removed people") });
}

function Removed() {
  const c = useRoom();
  const people = RoomPeople.instance;
  useStore(people);
  const removed = c.removedNow;
  if (removed.length === 0)
    return (
      <EmptyState
        icon="block"
        title={tr("Nobody is removed")}
        text={tr("People you remove from the room show up here.")}
        data-key="removed-empty"
      />
    );
  return (
    <div>
      {removed.map(([id, label]) => {
        // Looked up by id when the person was not removed from this phone's card.
        const user = people.find(id) ?? new User({ id, name: id });
        return (
          <PersonRow
            key={id}
            user={user}
            dataKey={`removed-${id}`}
            under={<UnderLine text={tr(label)} size={12} />}
            end={
              <Button3D
                label={tr("Allow back")}
                tone={Tone.glass}
                height={34}
                onTap={() => c.unblock(id)}
                data-key={`unblock-${id}`}
              />
            }
          />
        );
      })}
    </div>
  );
}

/** Opens "Mic requests". */
export function showMicRequests(): void {
  void showSheet(() => <MicRequests />, { title: () => tr("Mic requests") });
}

function MicRequests() {
  const c = useRoom();
  if (c.micRequests.length === 0)
    return <EmptyState icon="inbox" title={tr("No requests right now")} data-key="requests-empty" />;
  return (
    <div>
      {c.micRequests.map((u) => (
        <PersonRow
          key={u.id}
          user={u}
          size={40}
          dataKey={`request-${u.id}`}
          end={
            <div style={{ display: "flex", gap: 8 }}>
              <Button3D
                label={tr("Decline")}
                tone={Tone.glass}
                height={34}
                onTap={() => c.declineMicRequest(u)}
              />
              <Button3D
                label={tr("Approve")}
                tone={Tone.gold}
                height={34}
                onTap={() => {
                  const refusal = RoomController.instance.inviteToSeat(u);
                  if (refusal !== null) Toast.show(tr(refusal), { icon: "seat" });
                }}
              />
            </div>
          }
        />
      ))}
    </div>
  );
}
