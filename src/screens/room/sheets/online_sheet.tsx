/**
 * "In this room": everyone in the room with their badges, following the room as people come and
 * go; a tap opens the person's card over the list.
 */
import { tr } from "../../../core/i18n";
import { N } from "../../../core/theme";
import { Demo } from "../../../data/demo_data";
import { FrameTier, type User } from "../../../data/models";
import { LevelBadge, NameText, RoleBadge, VipBadge } from "../../../ui/badges";
import { FramedAvatar } from "../../../ui/framed_avatar";
import { Icon3D } from "../../../ui/icons/icon3d";
import { IdChip } from "../../../ui/id_chip";
import { Press } from "../../../ui/kit/press";
import { showSheet } from "../../../ui/sheet";
import { useRoom } from "./sheet_parts";
import { showUserCard } from "./user_card";

/** Opens the online list. */
export function showOnlineUsers(): void {
  // The title is a function, so tr runs when the sheet asks for the title and not when this call
  // is made.
  void showSheet(() => <OnlineList />, { title: () => tr("In this room") });
}

/**
 * Keeps the order of c.online without sorting. Rows are keyed by user id, so an id listed twice
 * would give React duplicate keys.
 */
function OnlineList() {
  const c = useRoom();
  // Null while there is no room; no user id equals it, so no row gets the host badge then.
  const hostId = c.room?.host.id ?? null;
  return (
    <div data-key="online-list" style={{ display: "flex", flexDirection: "column" }}>
      {c.online.map((u) => (
        <OnlineRow key={u.id} user={u} host={u.id === hostId} admin={c.admins.has(u.id)} />
      ))}
    </div>
  );
}

/**
 * The host and admin flags are independent: a host who is also in the admin set shows both badges.
 * The tap hands over the user alone, with no seat.
 */
function OnlineRow({ user, host, admin }: { user: User; host: boolean; admin: boolean }) {
  // An empty special id counts as none, as in cardId. This check is also what makes the string
  // cast on the chip below hold.
  const special = user.specialId !== null && user.specialId !== "";
  // The zero minimum widths let a long name shrink and clip instead of pushing the badges and the
  // flag out of the row.
  return (
    <Press onTap={() => showUserCard(user)} depth={1} data-key={`online-${user.id}`}>
      <div style={{ display: "flex", alignItems: "center", gap: 10, paddingBlock: 6 }}>
        <FramedAvatar user={user} size={38} />
        <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column", gap: 3 }}>
          <div style={{ display: "flex", alignItems: "center", gap: 5, minWidth: 0 }}>
            <div style={{ minWidth: 0, flex: "0 1 auto", overflow: "hidden" }}>
              <NameText user={user} size={15} />
            </div>
            {host && <RoleBadge tier={FrameTier.host} size={16} />}
            {admin && (
              <span data-key={`online-admin-${user.id}`}>
                <Icon3D name="shield" size={16} />
              </span>
            )}
          </div>
          <div>
            <IdChip id={special ? (user.specialId as string) : user.id} special={special} />
          </div>
          <div style={{ display: "flex", gap: 4 }}>
            {user.vip > 0 && <VipBadge level={user.vip} size={15} />}
            <LevelBadge level={user.level} size={15} />
          </div>
        </div>
        <span style={{ ...N.b(18), lineHeight: 1 }}>{Demo.flag(user.country)}</span>
      </div>
    </Press>
  );
}
