/**
 * "My bag": the cosmetics the user may wear, by kind, with how long each lasts; the way to the
 * Reward Chest; and the switch that shows or hides the VIP badge and card.
 */
import { useState } from "react";
import { tr } from "../../core/i18n";
import { Settings } from "../../core/settings";
import { css, Palette } from "../../core/theme";
import { AppState } from "../../data/app_state";
import type { StoreItem } from "../../data/models";
import { AnyImage } from "../../ui/any_image";
import { VipBadge } from "../../ui/badges";
import { Button3D, EmptyState, Panel, PillTabs, Press, Tone } from "../../ui/kit";
import { ChevronGlyph } from "../../ui/kit/glyphs";
import { useBusy, useMounted } from "../../ui/kit/use_mounted";
import { go, NPage } from "../../ui/page";
import { useStore } from "../../ui/use_store";
import { RewardChestScreen } from "../room/rocket/reward_chest";
import { _equipped, _items, _owned, itemPreview, KIND_LABELS, STORE_KINDS } from "./store_items";
import { _lasts } from "./store_logic";
import { StoreScreen, wearOrTakeOff } from "./store_screen";

/**
 * Marks a lasting item in the list; a row with an end keeps the muted text colour.
 */
const GREEN = 0xff7cf5b0;

/**
 * One shape for two origins, a bag entry or an owned catalogue item, so that BagRow draws both
 * without knowing which it got.
 */
interface Row {
  item: StoreItem;
  /** The bag's source line, none for a bought item. */
  source: string | null;
  /**
   * Already translated when the row is built, unlike `source`, which holds the English text and
   * goes through tr() in BagRow.
   */
  lasts: string;
  /**
   * Only picks the colour of the `lasts` text. It must agree with that text, so rowsOf derives
   * both from the same value.
   */
  lifetime: boolean;
}

/**
 * Gives the English text, left for BagRow to translate. The last line is the fallback: a source
 * other than "item", "role" or "vip" reads as unlocked by the couple, so a new kind of source
 * needs its own case above it.
 */
function sourceLine(source: string): string | null {
  if (source === "item") return null;
  if (source === "role") return "Comes with your role";
  if (source === "vip") return "Comes with your VIP";
  return "Unlocked by your couple";
}

/**
 * Builds the rows of one tab. Bag entries win as a whole over the catalogue, and the choice is
 * made per kind: with two frames and no ride in the bag, Frames shows those two entries while
 * Rides lists the catalogue rides found in the owned set. The two origins are never mixed within a
 * tab.
 */
function rowsOf(kind: string): Row[] {
  const bag = AppState.instance.bag.filter((b) => b.kind === kind);
  if (bag.length > 0) {
    // A null `until` means no end: _lasts then gives "Lifetime" and the row turns green. An entry
    // with a date gets the date and the time left.
    return bag.map((b) => ({
      item: b.asStoreItem(),
      source: sourceLine(b.source),
      lasts: _lasts(b.until),
      lifetime: b.until === null,
    }));
  }
  // No end date is known on this path, so the text comes from the item's `days`: 0 reads
  // "Lifetime" in green, 7 reads "7 days left". There is no source line either, as nothing here
  // tells where the item came from.
  return _items(kind)
    .filter((i) => _owned(kind, i.id))
    .map((i) => ({
      item: i,
      source: null,
      lasts: i.days !== 0 ? tr("{n} days left", { n: i.days }) : tr("Lifetime"),
      lifetime: i.days === 0,
    }));
}

/**
 * The rows are worked out anew on each draw and not kept in state, so they follow AppState. The
 * tab number indexes both STORE_KINDS and KIND_LABELS; those two lists must keep the same order,
 * or a tab would show the items of another kind.
 */
export function BagScreen() {
  // BagRow does not listen to AppState itself. This subscription is what redraws the rows, and
  // their "In use" marks, after an item is worn or taken off.
  useStore(AppState.instance);
  const [tab, setTab] = useState(0);
  const kind = STORE_KINDS[tab];
  const rows = rowsOf(kind);
  // Level 0 means no VIP, and the badge switch is then left out.
  const vip = AppState.instance.me.user.vip;
  return (
    <NPage title={tr("My bag")} data-key="bag">
      <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
        <RewardChestPanel />
        {vip > 0 ? <VipDisplayPanel level={vip} /> : null}
        <PillTabs
          labels={KIND_LABELS.map((l) => tr(l))}
          index={tab}
          onSelect={setTab}
          height={38}
          data-key="bag-tabs"
        />
        <div data-key={`bag-tab-${kind}`} style={{ display: "flex", flexDirection: "column", gap: 10 }}>
          {rows.length === 0 ? (
            <EmptyState
              icon="bag"
              title={tr("Nothing here yet")}
              text={tr("Items you buy in the store appear here.")}
              action={tr("Open store")}
              onAction={() => void go(<StoreScreen />)}
              data-key="bag-empty"
            />
          ) : (
            rows.map((row) => <BagRow key={row.item.id} kind={kind} row={row} />)
          )}
        </div>
      </div>
    </NPage>
  );
}

function RewardChestPanel() {
  return (
    <Press depth={3} onTap={() => void go(<RewardChestScreen />)} data-key="bag-reward-chest">
      <Panel padding={{ left: 12, top: 10, right: 12, bottom: 10 }}>
        <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
          <AnyImage path="assets/chests/c3.webp" width={46} height={46} fit="contain" />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ color: css(Palette.goldLight), fontSize: 16, fontWeight: 700 }}>
              {tr("Reward Chest")}
            </div>
            <div style={{ color: css(Palette.textMuted), fontSize: 12, marginTop: 2 }}>
              {tr("Rocket top sender bonuses. They never expire.")}
            </div>
          </div>
          <ChevronGlyph size={24} color={0xff6c76ae} />
        </div>
      </Panel>
    </Press>
  );
}

/** The VIP badge switch the bag and the VIP page share. */
export function VipDisplayPanel({
  level,
  title = true,
  dataKey = "bag-use-vip",
}: {
  /**
   * Only chooses which badge is drawn. Whether the switch is on comes from Settings, whatever the
   * level.
   */
  level: number;
  /**
   * False drops the heading and also the gap above the line below it, for a page that has a
   * heading of its own.
   */
  title?: boolean;
  /**
   * Names the button, and with "-panel" added the panel around it, so each place that uses the
   * switch can have its own keys.
   */
  dataKey?: string;
}) {
  const settings = Settings.instance;
  useStore(settings);
  // Drives the highlight, the label and the tone together; a tap stores the opposite value, and
  // the subscription above redraws the panel with it.
  const on = settings.showVipBadge;
  return (
    <Panel
      highlight={on}
      padding={{ left: 12, top: 10, right: 12, bottom: 10 }}
      data-key={`${dataKey}-panel`}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <VipBadge level={level} size={22} />
        <div style={{ flex: 1, minWidth: 0 }}>
          {title ? (
            <div style={{ color: css(Palette.text), fontSize: 15, fontWeight: 700 }}>{tr("VIP display")}</div>
          ) : null}
          <div style={{ color: css(Palette.textSecondary), fontSize: 13, marginTop: title ? 2 : 0 }}>
            {tr("Show VIP badge & card")}
          </div>
        </div>
        <Button3D
          label={tr(on ? "In use" : "Use")}
          tone={on ? Tone.glass : Tone.gold}
          height={34}
          onTap={() => settings.setBool("showVipBadge", !on)}
          data-key={dataKey}
        />
      </div>
    </Panel>
  );
}

/**
 * The button stays active on a worn item although it reads "In use": tapping it takes the item
 * off. wearOrTakeOff works out the direction itself, so the same handler serves both cases.
 */
function BagRow({ kind, row }: { kind: string; row: Row }) {
  // While a request runs the button has no handler. A second tap in that time could otherwise send
  // another change before the first is answered.
  const { busy, run } = useBusy();
  // Handed on as a function, so that wearOrTakeOff reads it after its await and not at the time of
  // the tap. The `false` beside it turns off the success toast; a refusal is still shown.
  const mounted = useMounted();
  const worn = _equipped(kind, row.item.id);
  return (
    <Panel
      highlight={worn}
      padding={{ left: 10, top: 10, right: 12, bottom: 10 }}
      data-key={`bag-row-${row.item.id}`}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <div
          style={{
            width: 90,
            height: 70,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flex: "none",
            overflow: "hidden",
          }}
        >
          {itemPreview(kind, row.item, 64)}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              color: css(Palette.text),
              fontSize: 15,
              fontWeight: 700,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {tr(row.item.name)}
          </div>
          {row.source !== null ? (
            <div style={{ color: css(Palette.goldLight), fontSize: 12, marginTop: 2 }}>{tr(row.source)}</div>
          ) : null}
          <div
            data-key={`bag-lasts-${row.item.id}`}
            style={{ color: css(row.lifetime ? GREEN : Palette.textMuted), fontSize: 12, marginTop: 2 }}
          >
            {row.lasts}
          </div>
        </div>
        <Button3D
          label={tr(worn ? "In use" : "Use")}
          tone={worn ? Tone.glass : Tone.gold}
          height={34}
          onTap={
            busy
              ? undefined
              : () => void run(() => wearOrTakeOff(kind, row.item.id, () => mounted.current, false))
          }
          data-key={`bag-use-${row.item.id}`}
        />
      </div>
    </Panel>
  );
}
