/**
 * The Popular tab: banners, three shortcut tiles, the country chips and the grid of the chosen
 * country's popular rooms, with pull-to-refresh. It rebuilds whenever the feed notifies; reading
 * the list starts its load when it is missing or stale.
 */
import { type ReactNode, type RefObject, type TouchEvent, useRef, useState } from "react";
import { tr } from "../../core/i18n";
import { css, N } from "../../core/theme";
import { Demo } from "../../data/demo_data";
import { RoomFeed } from "../../data/room_feed";
import { Icon3D } from "../../ui/icons/icon3d";
import { Chip3D } from "../../ui/kit/chip3d";
import { EmptyState } from "../../ui/kit/panel";
import { Press } from "../../ui/kit/press";
import { Tone, toneColors, withAlpha } from "../../ui/kit/tone";
import { useMounted } from "../../ui/kit/use_mounted";
import { useStore } from "../../ui/use_store";
import { Banners } from "./banner_slider";
import { type HomeDestination, openDestination } from "./destinations";
import { RoomGrid, Spinner } from "./room_grid";

/** How far the content must be pulled down to refresh, and the most it follows the finger. */
const PULL_TRIGGER = 64;
const PULL_MAX = 96;

interface _Tile {
  label: string;
  icon: string;
  tone: Tone;
  to: HomeDestination;
}

const _tiles: readonly _Tile[] = [
  { label: "Hall of fame", icon: "trophy", tone: Tone.gold, to: "rankings" },
  { label: "Family", icon: "family", tone: Tone.orchid, to: "family" },
  { label: "Daily tasks", icon: "calendar", tone: Tone.jade, to: "tasks" },
];

// The labels are written out once so the translation tables can find them.
const _tileLabel = (tile: _Tile): string =>
  tile.label === "Hall of fame"
    ? tr("Hall of fame")
    : tile.label === "Family"
      ? tr("Family")
      : tr("Daily tasks");

/** The translated name of a country of the table. */
export function countryName(code: string): string {
  switch (code) {
    case "all":
      return tr("All");
    case "BD":
      return tr("Bangladesh");
    case "SA":
      return tr("Saudi Arabia");
    case "AE":
      return tr("UAE");
    case "IN":
      return tr("India");
    case "PK":
      return tr("Pakistan");
    case "MY":
      return tr("Malaysia");
    case "PH":
      return tr("Philippines");
    default:
      return code;
  }
}

export interface PopularTabProps {
  /** The selected country code. */
  country: string;
  /** Stores a newly chosen country. */
  onCountry: (code: string) => void;
  /** Space kept free under the content (the tab bar). */
  bottomPadding?: string;
}

/** The home screen's Popular tab. */
export function PopularTab({ country, onCountry, bottomPadding }: PopularTabProps) {
  const feed = RoomFeed.instance;
  useStore(feed);
  const scroller = useRef<HTMLDivElement>(null);
  const rooms = feed.rooms("popular", country);
  const loading = feed.loading(`popular|${country}`);

  let body: ReactNode;
  if (rooms.length === 0 && loading) {
    body = (
      <div
        data-key="popular-loading"
        style={{ display: "flex", justifyContent: "center", padding: "48px 0" }}
      >
        <Spinner />
      </div>
    );
  } else if (rooms.length === 0) {
    body = (
      <EmptyState
        icon="party"
        title={tr("No rooms here yet")}
        text={tr("Open your own room and invite friends.")}
        data-key="popular-empty"
      />
    );
  } else {
    body = <RoomGrid rooms={rooms} scroller={scroller} />;
  }

  return (
    <PullToRefresh scroller={scroller} onRefresh={() => feed.refresh(country)} bottomPadding={bottomPadding}>
      <Banners />
      <div style={{ display: "flex", gap: 10, marginTop: 14 }}>
        {_tiles.map((tile) => (
          <_QuickTile
            key={tile.to}
            icon={tile.icon}
            label={_tileLabel(tile)}
            tone={tile.tone}
            onTap={() => openDestination(tile.to, _tileLabel(tile))}
          />
        ))}
      </div>
      <_CountryChips country={country} onCountry={onCountry} />
      {body}
    </PullToRefresh>
  );
}

function _CountryChips({ country, onCountry }: { country: string; onCountry: (code: string) => void }) {
  return (
    <div
      className="kit-line-tabs"
      style={{
        height: 52,
        display: "flex",
        alignItems: "center",
        gap: 8,
        overflowX: "auto",
        overflowY: "hidden",
        marginInline: -14,
        paddingInline: 14,
        marginBottom: 4,
      }}
    >
      {Demo.countries.map((c) => (
        <div key={c.code} style={{ flex: "none" }}>
          <Chip3D
            label={`${c.flag} ${countryName(c.code)}`}
            selected={c.code === country}
            onTap={() => onCountry(c.code)}
            data-key={`country-${c.code}`}
          />
        </div>
      ))}
    </div>
  );
}

/** A shortcut tile: a label over a gradient from the tone's tint to dark blue, its icon peeking out. */
export function _QuickTile({
  icon,
  label,
  tone,
  onTap,
}: {
  icon: string;
  label: string;
  tone: Tone;
  onTap: () => void;
}) {
  const face = toneColors(tone).face;
  const tint = face[Math.min(2, face.length - 1)].color;
  return (
    <Press onTap={onTap} depth={2} style={{ flex: "1 1 0", minWidth: 0 }} data-key={`tile-${icon}`}>
      <div
        style={{
          position: "relative",
          height: 74,
          borderRadius: 18,
          overflow: "hidden",
          background: `linear-gradient(135deg, ${css(withAlpha(tint, 0.9))}, ${css(0xff0c1f6b)})`,
          border: `1px solid ${css(0x33ffffff)}`,
          boxShadow: `0 6px 14px 0 ${css(0x4d010419)}`,
        }}
      >
        <div
          style={{
            position: "absolute",
            top: 9,
            insetInlineStart: 10,
            insetInlineEnd: 40,
            ...N.d(13, { c: 0xffffffff, h: 1.2 }),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            textShadow: `0 1px 2px ${css(0x66000000)}`,
          }}
        >
          {label}
        </div>
        <div style={{ position: "absolute", insetInlineEnd: -4, bottom: -6, opacity: 0.95, display: "flex" }}>
          <Icon3D name={icon} size={52} />
        </div>
      </div>
    </Press>
  );
}

/**
 * A scrolling view that always scrolls (so a short list can be pulled down too) and refreshes when
 * pulled down from its top; the indicator stays until the refresh ends.
 */
export function PullToRefresh({
  scroller,
  onRefresh,
  bottomPadding,
  children,
  "data-key": dataKey = "popular",
}: {
  scroller: RefObject<HTMLDivElement | null>;
  onRefresh: () => Promise<unknown>;
  bottomPadding?: string;
  children: ReactNode;
  /** The scrolling view's value key; its indicator's is the same followed by "-refreshing". */
  "data-key"?: string;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const mounted = useMounted();

  const onStart = (e: TouchEvent) => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 && !refreshing ? e.touches[0].clientY : null;
  };
  const onMove = (e: TouchEvent) => {
    if (start.current === null) return;
    const dy = e.touches[0].clientY - start.current;
    setPull(dy > 0 ? Math.min(PULL_MAX, dy * 0.5) : 0);
  };
  const onEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < PULL_TRIGGER || refreshing) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => {
        // The feed keeps its own failures; the indicator only has to go away.
      })
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  };

  const shift = refreshing ? 48 : pull;
  return (
    <div
      ref={scroller}
      data-key={dataKey}
      onTouchStart={onStart}
      onTouchMove={onMove}
      onTouchEnd={onEnd}
      onTouchCancel={onEnd}
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        overscrollBehaviorY: "contain",
        WebkitOverflowScrolling: "touch",
      }}
    >
      <div
        aria-hidden={!refreshing && pull === 0}
        data-key={`${dataKey}-refreshing`}
        data-on={refreshing || undefined}
        style={{
          position: "absolute",
          top: 0,
          insetInline: 0,
          height: 48,
          display: shift > 0 ? "flex" : "none",
          alignItems: "center",
          justifyContent: "center",
          opacity: refreshing ? 1 : Math.min(1, pull / PULL_TRIGGER),
        }}
      >
        <Spinner size={24} />
      </div>
      <div
        style={{
          minHeight: "calc(100% + 1px)",
          boxSizing: "border-box",
          padding: "0 14px",
          paddingBottom: bottomPadding ?? 24,
          transform: shift > 0 ? `translateY(${shift}px)` : undefined,
          transition: start.current === null ? "transform 200ms ease-out" : "none",
        }}
      >
        {children}
      </div>
    </div>
  );
}
