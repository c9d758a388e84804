/**
 * What a rocket level gives away: the "Reward" ribbon, one large coins tile and four small tiles
 * for the box's other prizes and the level's other rewards, each with a corner ribbon saying who
 * can get it. A pure view of one level.
 */
import type { ReactNode } from "react";
import { compact, exact } from "../../../core/format";
import { isolate, tr } from "../../../core/i18n";
import { N } from "../../../core/theme";
import { daysText, type RocketLevel } from "../../../data/rocket";
import { AnyImage } from "../../../ui/any_image";
import { Icon3D } from "../../../ui/icons/icon3d";
import { appAssetUrl } from "../../../ui/media_source";
import { VipArt } from "../../../ui/vip_art";
import { COINBOX_PICTURE, RIBBON_PICTURE } from "./pictures";

/**
 * Ribbon colours: red for a prize that goes to one person, green for the rest. These two are CSS
 * strings used directly as backgrounds, while `BROWN` is a number because the text style helper
 * `N` takes its colour that way.
 */
const RED = "#E0242A";
const GREEN = "#22A55E";
const BROWN = 0xff5a2a00;

/** One small tile's content, before it is framed. */
export interface SmallTile {
  /**
   * Becomes the tile's `data-key`; tiles made from the level's plain rewards have none.
   */
  readonly key?: string;
  /**
   * Null draws no ribbon at all.
   */
  readonly ribbon: string | null;
  /**
   * Only chooses the ribbon's colour; the wording in `ribbon` has to be kept in agreement with it.
   */
  readonly one: boolean;
  readonly label: string;
  readonly picture: ReactNode;
}

/** A VIP reward's own picture (the level's card or frame), blind to touches. */
function _Art({ src, w, h }: { src: string; w: number; h: number }) {
  return (
    <img
      alt=""
      src={appAssetUrl(src)}
      draggable={false}
      style={{ width: w, height: h, objectFit: "contain", pointerEvents: "none" }}
    />
  );
}

/** The four small tiles of a level in their order; null marks an empty cell. */
export function smallTiles(l: RocketLevel): (SmallTile | null)[] {
  // The box's prizes come first: VIP takes two cells, gift one and theme one. Together they make
  // at most four, so they cannot overflow the grid, and the level's other rewards get whatever
  // cells remain.
  const { vip, gift, theme, one } = l.box;
  const tiles: SmallTile[] = [];
  // A VIP level of 0 means the box holds no VIP, and then neither the card nor the frame tile
  // appears.
  if (vip.level > 0) {
    // The winner's name replaces the prize text only when the VIP goes to one person and that
    // person is known. Until then the label gives the VIP level and its days.
    tiles.push({
      key: "rocket-tile-vip",
      ribbon: one ? tr("1 lucky") : tr("everyone"),
      one,
      label: one && vip.winner ? `🏆 ${vip.winner.name}` : `VIP${vip.level} · ${daysText(vip.days)}`,
      picture: <_Art src={VipArt.card(vip.level)} w={54} h={62} />,
    });
    // The frame goes with the VIP card, so it shares the same `one` flag and the same number of
    // days, but it does not repeat the winner's name.
    tiles.push({
      key: "rocket-tile-frame",
      ribbon: one ? tr("with the VIP") : tr("everyone"),
      one,
      label: `${tr("Frame+Entry")} · ${daysText(vip.days)}`,
      picture: <_Art src={VipArt.frame(vip.level)} w={62} h={62} />,
    });
  }
  // Gift and theme go to one person whatever the box's `one` flag says, hence the fixed `true`. A
  // gift without an image of its own falls back to the asset named after its code.
  if (gift) {
    tiles.push({
      key: "rocket-tile-gift",
      ribbon: tr("1 lucky"),
      one: true,
      label: gift.winner ? `🏆 ${gift.winner.name}` : `${tr("Gift")} ${isolate(`×${gift.qty}`)}`,
      picture: (
        <AnyImage
          path={gift.image ?? `assets/gifts/${gift.code}.webp`}
          width={62}
          height={62}
          fit="contain"
        />
      ),
    });
  }
  // The white border is drawn even when the theme has no image, so the tile keeps its shape.
  if (theme) {
    tiles.push({
      key: "rocket-tile-theme",
      ribbon: tr("1 lucky"),
      one: true,
      label: theme.winner ? `🏆 ${theme.winner.name}` : `${tr("Theme")} · ${daysText(theme.days)}`,
      picture: (
        <div style={{ border: "2px solid #fff", borderRadius: 6, boxShadow: "0 2px 6px rgba(0,0,0,0.3)" }}>
          <div style={{ width: 38, height: 60, borderRadius: 4, overflow: "hidden" }}>
            {theme.image && <AnyImage path={theme.image} width={38} height={60} />}
          </div>
        </div>
      ),
    });
  }
  // Fills the cells left over, in the order given. With a VIP and a gift in the box three cells
  // are taken, so the first reward not marked `box` gets the fourth and the later ones are not
  // shown.
  for (const r of l.rewards) {
    if (tiles.length >= 4) break;
    // A skipped reward uses up no cell.
    if (r.box) continue;
    // `qty` decides whether there is a ribbon, and `left` is the number on it: with a `qty` of 10
    // and 3 left it reads ×3, and with a `qty` of 0 there is none.
    tiles.push({
      ribbon: r.qty > 0 ? isolate(`×${r.left}`) : null,
      one: false,
      label: r.label,
      picture: r.image ? (
        <AnyImage path={r.image} width={56} height={56} fit="contain" />
      ) : (
        <Icon3D name={r.kind === "coins" ? "coin" : "gift"} size={44} />
      ),
    });
  }
  // Pads to exactly four cells, because `RewardGrid` reads indexes 0 to 3 without checking. Two
  // tiles become two tiles and two nulls.
  const cells: (SmallTile | null)[] = [...tiles];
  while (cells.length < 4) cells.push(null);
  return cells;
}

export function RewardRibbon() {
  // Four unblurred shadows, one towards each side, form an outline around the letters; the 2px one
  // below makes the lower edge heavier.
  const outline = "0 2px 0 #0E3A8E, 0 -1px 0 #0E3A8E, -1px 0 0 #0E3A8E, 1px 0 0 #0E3A8E";
  return (
    <div style={{ height: 48, position: "relative", display: "flex", justifyContent: "center" }}>
      <div style={{ position: "absolute", top: -4, lineHeight: 0 }}>
        <AnyImage path={RIBBON_PICTURE} height={54} fit="contain" />
      </div>
      <div style={{ ...N.d(23, { c: 0xffffffff }), position: "relative", marginTop: 6, textShadow: outline }}>
        {tr("Reward")}
      </div>
    </div>
  );
}

/**
 * The gold frame shared by the large tile and the small ones. `position: relative` anchors the
 * ribbon to its corner, and `overflow: hidden` trims it to the rounding. `minWidth: 0` lets a tile
 * become narrower than its label; without it a long winner's name would widen its tile and squeeze
 * the neighbour.
 */
function TileFrame({
  ribbon,
  one,
  dataKey,
  children,
}: {
  ribbon: string | null;
  one: boolean;
  dataKey?: string;
  children?: ReactNode;
}) {
  return (
    <div
      data-key={dataKey}
      style={{
        position: "relative",
        flex: 1,
        minWidth: 0,
        boxSizing: "border-box",
        borderRadius: 16,
        border: "4px solid #FFD24A",
        background: "linear-gradient(#FFFBEA, #FFF0C8)",
        boxShadow: "0 3px 0 #B87400",
        padding: "12px 4px 4px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      {ribbon !== null && (
        <div
          style={{
            ...N.b(9, { c: 0xffffffff, w: 700, h: 1.2 }),
            position: "absolute",
            top: 0,
            insetInlineStart: 0,
            padding: "1px 6px",
            borderRadius: "10px 0 10px 0",
            background: one ? RED : GREEN,
            whiteSpace: "nowrap",
          }}
        >
          {ribbon}
        </div>
      )}
      {children}
    </div>
  );
}

/**
 * Stays on one line and ends in an ellipsis when the text is wider than the tile, so a label
 * cannot change the tile's height.
 */
function Label({ text }: { text: string }) {
  return (
    <div
      style={{
        ...N.d(12, { c: BROWN }),
        marginTop: 3,
        maxWidth: "100%",
        boxSizing: "border-box",
        padding: "1px 6px",
        borderRadius: 10,
        background: "#F6E2B8",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {text}
    </div>
  );
}

/**
 * An empty cell still draws a faded frame, inside a wrapper with the same flex share as a real
 * tile, so its neighbour keeps half of the row.
 */
function Small({ tile }: { tile: SmallTile | null }) {
  if (tile === null) {
    return (
      <div style={{ flex: 1, minWidth: 0, display: "flex", opacity: 0.35 }}>
        <TileFrame ribbon={null} one={false} />
      </div>
    );
  }
  return (
    <TileFrame ribbon={tile.ribbon} one={tile.one} dataKey={tile.key}>
      <div style={{ flex: 1, minHeight: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {tile.picture}
      </div>
      <Label text={tile.label} />
    </TileFrame>
  );
}

export function RewardGrid({ level: l }: { level: RocketLevel }) {
  const c = l.box.coins;
  // The box's shared coins take precedence and the top sender's bonus is the fallback; the caption
  // below tests the same condition. With 90 coins in the box the tile shows 90, "shared at
  // random"; with 0 and a bonus of 500 it shows 500, "Top sender bonus".
  const amount = c > 0 ? c : l.bonus;
  // Drawn in two rows that start at indexes 0 and 2, so the second row holds cells 2 and 3.
  const cells = smallTiles(l);
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", gap: 8, padding: "4px 12px 0" }}>
      <div style={{ flex: 44, display: "flex", minWidth: 0 }}>
        <TileFrame
          ribbon={l.box.people > 0 ? tr("{n} people", { n: l.box.people }) : null}
          one={false}
          dataKey="rocket-tile-coins"
        >
          <div style={{ flex: 1, minHeight: 0, display: "flex", alignItems: "center", overflow: "hidden" }}>
            <AnyImage path={COINBOX_PICTURE} width={128} height={100} fit="contain" />
          </div>
          <div
            style={{
              ...N.d(26, { c: BROWN }),
              marginTop: 2,
              padding: "0 14px",
              borderRadius: 12,
              background: "#F6E2B8",
              maxWidth: "100%",
              boxSizing: "border-box",
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
            title={compact(amount)}
          >
            {exact(amount)}
          </div>
          <div style={{ ...N.b(10.5, { c: 0xff9a5a10, w: 600 }), marginTop: 3 }}>
            {c > 0 ? tr("shared at random") : tr("Top sender bonus")}
          </div>
        </TileFrame>
      </div>
      <div style={{ flex: 56, minWidth: 0, display: "flex", flexDirection: "column", gap: 8 }}>
        {[0, 2].map((row) => (
          <div key={row} style={{ flex: 1, minHeight: 0, display: "flex", gap: 8 }}>
            <Small tile={cells[row]} />
            <Small tile={cells[row + 1]} />
          </div>
        ))}
      </div>
    </div>
  );
}
