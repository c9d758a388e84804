/**
 * Pieces the room's people sheets share: the icon tile and its four-column grid, a person's row,
 * and the hooks that rebuild a sheet on the room's notifications and tell whether it is still
 * open after a wait.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { css, N } from "../../../core/theme";
import type { User } from "../../../data/models";
import { Avatar } from "../../../ui/avatar";
import { NameText } from "../../../ui/badges";
import { Icon3D } from "../../../ui/icons/icon3d";
import { Press } from "../../../ui/kit/press";
import { useStore } from "../../../ui/use_store";
import { RoomController } from "../state/room_controller";
import type { Tile } from "./people_rules";

/** Rebuilds the calling view on every notification of the room; returns the room. */
export function useRoom(): RoomController {
  const c = RoomController.instance;
  useStore(c);
  return c;
}

/** A function telling whether the view is still mounted, for work that resumes after a wait. */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}

/** One icon tile of the room sheets: plain, or lit (gold) for a state that is on. */
export function ToolTile({ tile, label, onTap }: { tile: Tile; label: string; onTap: () => void }) {
  return (
    <Press onTap={onTap} depth={3} data-key={tile.key} label={label}>
      <div
        data-lit={tile.lit ? "" : undefined}
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 6,
          paddingBlock: 10,
          paddingInline: 4,
          borderRadius: 16,
          background: tile.lit
            ? `linear-gradient(180deg, ${css(0x55f7c948)}, ${css(0x22f7c948)})`
            : `linear-gradient(180deg, ${css(0x3328409f)}, ${css(0x550e164e)})`,
          border: `1px solid ${css(tile.lit ? 0xccf7c948 : 0x33ffffff)}`,
        }}
      >
        <Icon3D name={tile.icon} size={30} />
        <div
          style={{
            ...N.b(11.5, { c: tile.lit ? 0xfff7c948 : 0xffdfe3ff, w: 600, h: 1.2 }),
            textAlign: "center",
            minHeight: 28,
          }}
        >
          {label}
        </div>
      </div>
    </Press>
  );
}

/** The four-column grid of tiles. */
export function ToolGrid({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: "grid", gridTemplateColumns: "repeat(4, minmax(0, 1fr))", gap: 8 }}>
      {children}
    </div>
  );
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
