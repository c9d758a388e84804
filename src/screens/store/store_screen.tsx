/**
 * The store: frames, entry rides, chat bubbles and room themes for coins, each opened in a sheet
 * to buy it, wear it or take it off.
 */
import { useEffect, useState } from "react";
import { compact } from "../../core/format";
import { tr } from "../../core/i18n";
import { Settings } from "../../core/settings";
import { Sfx } from "../../core/sound";
import { css, Palette } from "../../core/theme";
import { Act } from "../../data/actions";
import { AppState } from "../../data/app_state";
import { Catalog } from "../../data/catalog";
import type { StoreItem } from "../../data/models";
import { Icon3D } from "../../ui/icons/icon3d";
import { Amount, Button3D, Panel, PillTabs, Tone } from "../../ui/kit";
import { useBusy, useMounted } from "../../ui/kit/use_mounted";
import { NPage } from "../../ui/page";
import { showSheet } from "../../ui/sheet";
import { Toast } from "../../ui/toast";
import { useStore } from "../../ui/use_store";
import { sectionOpen } from "../maintenance_screen";
import { RoomController } from "../room/state/room_controller";
import { _equipped, _items, _owned, itemPreview, KIND_LABELS, STORE_KINDS } from "./store_items";

/** The coin balance at the end of a top bar. */
export function CoinBalance() {
  // Its own subscription, so the balance follows a purchase on whatever page it is placed.
  useStore(AppState.instance);
  return <Amount text={compact(AppState.instance.me.coins)} icon="coin" size={15} data-key="store-coins" />;
}

/**
 * Ownership, worn marks and the item lists are read from the stores on each draw; only the chosen
 * tab is kept here. The tiles have no subscription of their own and rely on this one to change
 * from a price to "Owned" or "In use".
 */
export function StoreScreen() {
  useStore(AppState.instance);
  useStore(Settings.instance);
  useStore(Catalog.instance);
  const [tab, setTab] = useState(0);
  useEffect(() => {
    // Skipped when the catalogue is already loaded. Otherwise the page shows what the catalogue
    // holds so far, and the subscription above redraws it when the lists arrive.
    if (!Catalog.instance.loaded) void Catalog.instance.load();
  }, []);
  const kind = STORE_KINDS[tab];
  return (
    <NPage title={tr("Store")} actions={[<CoinBalance key="coins" />]} data-key="store">
      <PillTabs
        labels={KIND_LABELS.map((l) => tr(l))}
        index={tab}
        onSelect={setTab}
        height={38}
        data-key="store-tabs"
      />
      <div
        data-key={`store-tab-${kind}`}
        style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 12, marginTop: 14 }}
      >
        {_items(kind).map((item) => (
          <StoreTile key={item.id} kind={kind} item={item} />
        ))}
      </div>
    </NPage>
  );
}

/**
 * Ownership is tested before the price, so an owned item shows its state and not what it cost: an
 * owned item of price 0 reads "Owned", not "Free".
 */
function statusOf(kind: string, item: StoreItem) {
  if (_owned(kind, item.id)) {
    const worn = _equipped(kind, item.id);
    return (
      <span style={{ color: worn ? css(0xff7cf5b0) : css(Palette.textSecondary) }}>
        {tr(worn ? "In use" : "Owned")}
      </span>
    );
  }
  if (item.price !== 0) return <Amount text={compact(item.price)} icon="coin" size={13} />;
  return <span style={{ color: css(0xff7cf5b0) }}>{tr("Free")}</span>;
}

/**
 * The whole tile is one button. It does not buy or wear anything itself; that is left to the sheet
 * it opens.
 */
function StoreTile({ kind, item }: { kind: string; item: StoreItem }) {
  return (
    <Panel
      highlight={_equipped(kind, item.id)}
      padding={{ left: 8, top: 10, right: 8, bottom: 10 }}
      onTap={() => void openItemSheet(kind, item)}
      data-key={`store-${item.id}`}
      style={{ width: "100%", display: "block" }}
    >
      {/* The tile is 0.86 as wide as it is high, padding included. */}
      <div style={{ aspectRatio: "0.93", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div
          style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", minHeight: 0 }}
        >
          {itemPreview(kind, item, 96)}
        </div>
        <div
          style={{
            color: css(Palette.text),
            fontSize: 14,
            fontWeight: 600,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            maxWidth: "100%",
            marginTop: 6,
          }}
        >
          {tr(item.name)}
        </div>
        <div style={{ fontSize: 12, marginTop: 4, height: 18, display: "flex", alignItems: "center" }}>
          {statusOf(kind, item)}
        </div>
      </div>
    </Panel>
  );
}

/** Opens the sheet of one item: its picture, its days, and the button to buy, wear or take it off. */
export function openItemSheet(kind: string, item: StoreItem): Promise<unknown> {
  // Only the kind and the item are fixed when the sheet opens. Whether it is owned or worn is read
  // by ItemSheet on each draw, so the sheet can stay open across a purchase.
  return showSheet(() => <ItemSheet kind={kind} item={item} />, { title: () => tr(item.name) });
}

/** Wears an item, or takes it off when it is worn, and tells the room of a theme; a refusal shows as a toast. */
export async function wearOrTakeOff(
  kind: string,
  id: string,
  stillShown: () => boolean,
  toast: boolean,
): Promise<void> {
  // Read before the request, because a successful change can alter what _equipped returns. The
  // lines after the await need to know what was asked for, not what is worn by then.
  const takeOff = _equipped(kind, id);
  // An empty id is the order to take off whatever is worn of this kind.
  const failed = await Act.equip(kind, takeOff ? "" : id);
  // The caller's page or sheet may be gone by now; then nothing below runs.
  if (!stillShown()) return;
  // A refusal ends here, so the room is told only of a theme that was accepted.
  if (failed !== null) {
    Toast.show(tr(failed), { icon: "bag" });
    return;
  }
  // The room needs a theme to draw, so taking one off sends "stage" and not the empty id. Other
  // kinds do not concern the room here.
  if (kind === "theme") RoomController.instance.showMyNewTheme(takeOff ? "stage" : id);
  // The sheet asks for this toast and the bag does not; taking off shows none in either case. An
  // id that is not in the catalogue list is named by the id itself.
  if (toast && !takeOff) {
    const item = _items(kind).find((i) => i.id === id);
    Toast.show(tr("Now using {item}", { item: tr(item?.name ?? id) }), { icon: "check" });
  }
}

/**
 * Shows one button at a time, buy or wear, chosen by ownership. The sheet listens to AppState
 * itself, so after a purchase the buy button gives way to "Use now" without the sheet being
 * closed.
 */
function ItemSheet({ kind, item }: { kind: string; item: StoreItem }) {
  useStore(AppState.instance);
  // Buying and wearing share one busy flag, so neither can start while the other is under way.
  const { busy, run } = useBusy();
  // Tells whether the sheet is still open, not the store page behind it.
  const shown = useMounted();
  const owned = _owned(kind, item.id);
  const worn = _equipped(kind, item.id);
  const equip = () => void run(() => wearOrTakeOff(kind, item.id, () => shown.current, true));
  const buy = () =>
    void run(async () => {
      // Tested at the tap and before the request: with the section closed, nothing is bought.
      if (!sectionOpen("store")) return;
      // The price goes along with the order. Null in return is success; anything else is the
      // reason to show.
      const failed = await Act.buy(kind, item.id, item.price);
      // The purchase itself is not undone by closing the sheet; only the sound and the toast are
      // dropped.
      if (!shown.current) return;
      if (failed !== null) {
        Toast.show(tr(failed), { icon: "coin" });
        return;
      }
      // Buying does not put the item on. That takes a second tap, here or in the bag, which is why
      // the toast points there.
      Sfx.reward();
      Toast.show(tr("Bought! Find it in My bag."), { icon: "bag" });
    });
  return (
    <div
      data-key="store-sheet"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12, paddingBottom: 8 }}
    >
      <div style={{ height: 160, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {itemPreview(kind, item, 140)}
      </div>
      {item.days >= 1 ? (
        <div style={{ color: css(Palette.textSecondary), fontSize: 14 }} data-key="store-days">
          {tr("{n} days", { n: item.days })}
        </div>
      ) : null}
      {owned ? (
        <Button3D
          label={tr(worn ? "In use" : "Use now")}
          tone={worn ? Tone.glass : Tone.royal}
          expand
          onTap={busy ? undefined : equip}
          data-key="store-equip"
        />
      ) : (
        <Button3D tone={Tone.gold} expand onTap={busy ? undefined : buy} data-key="store-buy">
          <span style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
            {tr("Buy for")}
            <Icon3D name="coin" size={20} />
            {` ${compact(item.price)}`}
          </span>
        </Button3D>
      )}
    </div>
  );
}
