/**
 * The managers' seat sheets: "Seat n" for a free seat (take it, lock or unlock it, invite someone
 * onto it), the invitation picker over it, and "Mic seats" (how many seats the room has, and
 * which are locked). All rebuild from the room on every notification.
 *
 * A seat sheet reads its seat by index on every rebuild; when the seat count drops below that
 * index the sheet (and its picker) closes rather than act on a seat that is no longer there.
 */
import { useEffect } from "react";
import { tr } from "../../../core/i18n";
import { N } from "../../../core/theme";
import type { User } from "../../../data/models";
import { ServerConfig } from "../../../data/server_config";
import { Icon3D } from "../../../ui/icons/icon3d";
import { Button3D } from "../../../ui/kit/button3d";
import { Chip3D } from "../../../ui/kit/chip3d";
import { EmptyState } from "../../../ui/kit/panel";
import { Tone } from "../../../ui/kit/tone";
import type { RouteHandle } from "../../../ui/navigator";
import { showSheet } from "../../../ui/sheet";
import { Toast } from "../../../ui/toast";
import { useStore } from "../../../ui/use_store";
import { RoomController } from "../state/room_controller";
import { inviteCandidates, micCountsOffered } from "./people_rules";
import { PersonRow, ToolGrid, ToolTile, useRoom } from "./sheet_parts";

/** Closes the sheet once seat `index` no longer exists (or the room is gone). */
function useCloseWithoutSeat(sheet: RouteHandle, index: number): boolean {
  const c = useRoom();
  const gone = c.room === null || index >= c.seats.length;
  useEffect(() => {
    if (gone) sheet.pop();
  }, [gone, sheet]);
  return gone;
}

/** Opens "Seat n" for a free seat. */
export function showSeatManageSheet(index: number): void {
  void showSheet((sheet) => <SeatManage sheet={sheet} index={index} />, {
    title: () => `${tr("Seat")} ${index}`,
  });
}

function SeatManage({ sheet, index }: { sheet: RouteHandle; index: number }) {
  const c = useRoom();
  if (useCloseWithoutSeat(sheet, index)) return null;
  const locked = c.seats[index].locked;
  return (
    <ToolGrid>
      <ToolTile
        tile={{ key: "seat-take", label: "Take this seat", icon: "mic", lit: false }}
        label={tr("Take this seat")}
        onTap={() => {
          const refusal = c.takeSeat(index);
          sheet.pop();
          if (refusal !== null) Toast.show(tr(refusal), { icon: "seat" });
        }}
      />
      <ToolTile
        tile={{
          key: "seat-lock",
          label: locked ? "Unlock seat" : "Lock seat",
          icon: locked ? "seat" : "lock",
          lit: locked,
        }}
        label={tr(locked ? "Unlock seat" : "Lock seat")}
        onTap={() => {
          if (index < c.seats.length) c.setSeatLocked(index, !c.seats[index].locked);
        }}
      />
      <ToolTile
        tile={{ key: "seat-invite", label: "Invite someone", icon: "family", lit: false }}
        label={tr("Invite someone")}
        onTap={() => pickInvite(index)}
      />
    </ToolGrid>
  );
}

/** The invitation picker for seat `index`, over the seat sheet. */
export function pickInvite(index: number): void {
  // The list is taken once; people who leave meanwhile drop out of it on the next rebuild.
  const people = inviteCandidates(RoomController.instance);
  void showSheet((sheet) => <InvitePicker sheet={sheet} index={index} people={people} />, {
    title: () => tr("Invite to seat {n}", { n: index }),
  });
}

function InvitePicker({
  sheet,
  index,
  people,
}: {
  sheet: RouteHandle;
  index: number;
  people: readonly User[];
}) {
  const c = useRoom();
  if (useCloseWithoutSeat(sheet, index)) return null;
  const here = new Set(c.online.map((u) => u.id));
  const shown = people.filter((u) => here.has(u.id));
  if (shown.length === 0)
    return <EmptyState icon="family" title={tr("Everyone is already on a mic")} data-key="invite-empty" />;
  return (
    <div>
      {shown.map((u) => (
        <PersonRow
          key={u.id}
          user={u}
          dataKey={`invite-${u.id}`}
          end={<Icon3D name="mic" size={22} />}
          endTaps={false}
          onTap={() => {
            const refusal = c.inviteToSeat(u, index);
            sheet.pop();
            Toast.show(
              refusal === null ? tr("{name} is on seat {n}", { name: u.name, n: index }) : tr(refusal),
              {
                icon: "mic",
              },
            );
          }}
        />
      ))}
    </div>
  );
}

/** Opens "Mic seats". */
export function showMicCount(): void {
  void showSheet((sheet) => <MicCount sheet={sheet} />, { title: () => tr("Mic seats") });
}

function MicCount({ sheet }: { sheet: RouteHandle }) {
  const c = useRoom();
  useStore(ServerConfig.instance);
  const max = ServerConfig.instance.maxMicSeats;
  const gone = c.room === null;
  useEffect(() => {
    if (gone) sheet.pop();
  }, [gone, sheet]);
  const manager = c.canManage;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <div style={N.b(13, { c: 0xffc3c9ee })}>
        {tr("Choose how many guest seats the room has. People on removed seats step down.")}
      </div>
      <div
        style={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", columnGap: 8, rowGap: 4 }}
      >
        {micCountsOffered(max).map((n) => (
          <div key={n} style={{ aspectRatio: "2.2", display: "flex", alignItems: "center", minWidth: 0 }}>
            <Button3D
              label={String(n)}
              tone={n === c.seats.length ? Tone.gold : Tone.glass}
              height={48}
              expand
              onTap={manager ? () => c.setMicCount(n) : undefined}
              data-key={`mics-${n}`}
            />
          </div>
        ))}
      </div>
      {manager && (
        <>
          <div style={N.d(15, { c: 0xfff7c948 })}>{tr("Lock or unlock seats")}</div>
          <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
            {c.seats.slice(1).map((s, i) => {
              const n = i + 1;
              return (
                <Chip3D
                  key={n}
                  label={`${tr("Seat")} ${n}`}
                  icon={s.locked ? "lock" : "seat"}
                  selected={s.locked}
                  tone={Tone.ruby}
                  onTap={() => c.setSeatLocked(n, !s.locked)}
                  data-key={`seatlock-${n}`}
                />
              );
            })}
          </div>
        </>
      )}
    </div>
  );
}
