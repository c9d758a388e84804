/**
 * Pieces the room's people sheets share: the tools' icon tile fed from a rule's tile, a person's
 * row, and the hook that rebuilds a sheet on the room's notifications.
 */
import type { ReactNode } from "react";
import { N } from "../../../core/theme";
import type { User } from "../../../data/models";
import { Avatar } from "../../../ui/avatar";
import { NameText } from "../../../ui/badges";
import { Press } from "../../../ui/kit/press";
import { useStore } from "../../../ui/use_store";
import { RoomController } from "../state/room_controller";
import type { Tile } from "./people_rules";
import { ToolTile as IconTile } from "./tools/tool_tile";

export { ToolGrid } from "./tools/tool_tile";

/** Rebuilds the calling view on every notification of the room; returns the room. */
export function useRoom(): RoomController {
  const c = RoomController.instance;
  useStore(c);
  return c;
}

/** One icon tile of the room sheets (the tools' tile), from a rule's tile. */
export function ToolTile({ tile, label, onTap }: { tile: Tile; label: string; onTap: () => void }) {
  return <IconTile icon={tile.icon} label={label} onTap={onTap} lit={tile.lit} data-key={tile.key} />;
}

/**
 * A person's row: avatar, name with what goes under it, and what goes at the end. A tap on the
 * row runs `onTap`; the end keeps its own taps (a switch, a button) unless `endTaps` is false.
 */
export function PersonRow({
  user,
  size = 38,
  under,
  end,
  endTaps = true,
  onTap,
  dataKey,
}: {
  user: User;
  size?: number;
  under?: ReactNode;
  end?: ReactNode;
  endTaps?: boolean;
  onTap?: () => void;
  dataKey?: string;
}) {
  const who = (
    <div style={{ display: "flex", alignItems: "center", gap: 10, minWidth: 0 }}>
      <Avatar url={user.avatar} name={user.name} size={size} />
      <div style={{ flex: "1 1 auto", minWidth: 0 }}>
        <NameText user={user} size={15} />
        {under}
      </div>
    </div>
  );
  const row = { display: "flex", alignItems: "center", gap: 10, paddingBlock: 6 } as const;
  if (onTap === undefined)
    return (
      <div data-key={dataKey} style={row}>
        <div style={{ flex: "1 1 auto", minWidth: 0 }}>{who}</div>
        {end}
      </div>
    );
  if (!endTaps)
    return (
      <Press onTap={onTap} depth={1} data-key={dataKey}>
        <div style={row}>
          <div style={{ flex: "1 1 auto", minWidth: 0 }}>{who}</div>
          {end}
        </div>
      </Press>
    );
  return (
    <div data-key={dataKey} style={row}>
      <Press onTap={onTap} depth={1} style={{ flex: "1 1 auto", minWidth: 0 }}>
        {who}
      </Press>
      {end}
    </div>
  );
}

/** A grey line under a name. */
export function UnderLine({ text, size = 11 }: { text: string; size?: number }) {
  return <div style={{ ...N.b(size, { c: 0xff9da6d8 }), marginBlockStart: 2 }}>{text}</div>;
}
