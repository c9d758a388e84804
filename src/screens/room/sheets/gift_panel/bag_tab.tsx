/**
 * The backpack tab of the gift panel: the grid of what the user owns, the buttons of the picked
 * entry (give, use), and the dialog that gives one piece to someone by ID.
 */
import { memo } from "react";
import { tr } from "../../../../core/i18n";
import { css, N } from "../../../../core/theme";
import { type BagEntry, MyBag } from "../../../../data/bag";
import { AnyImage } from "../../../../ui/any_image";
import { GoldText } from "../../../../ui/gold_text";
import { Icon3D } from "../../../../ui/icons/icon3d";
import { IdLookup } from "../../../../ui/id_lookup";
import { Button3D } from "../../../../ui/kit/button3d";
import { Field, useTextController } from "../../../../ui/kit/field";
import { Panel } from "../../../../ui/kit/panel";
import { Press } from "../../../../ui/kit/press";
import { Tone } from "../../../../ui/kit/tone";
import { NavigatorStore, type RouteHandle } from "../../../../ui/navigator";
import { Toast } from "../../../../ui/toast";
import { useStore } from "../../../../ui/use_store";
import type { GiftPanelState } from "./gift_panel_state";
import { gridStyle, Tile, TileName } from "./gift_tiles";

/** The picture of an entry: its own, else its gift's; none for an item without one. */
function pictureOf(entry: BagEntry): string | null {
  // The `gift` of an entry is read only after `isGift` has been tested, and that order should
  // stay. A null result tells the callers to draw the bag icon instead.
  return entry.image ?? (entry.isGift ? entry.gift.image : null);
}

/**
 * Subscribes to the bag, so changed entries are redrawn from here. The highlighted pick comes from
 * the panel's state, which this component does not subscribe to; GiftPanel does, and renders the
 * grid again after a pick.
 */
export function BagGrid({ state }: { state: GiftPanelState }) {
  const bag = MyBag.instance;
  useStore(bag);
  // The loading text appears only while there is nothing to show. A reload with entries already
  // held keeps the grid on screen.
  if (bag.items.length === 0) {
    return (
      <div
        data-key="bag-empty"
        style={{
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
          padding: "0 32px",
          ...N.b(13.5, { c: 0xffaab4e0 }),
        }}
      >
        {bag.loading
          ? tr("Loading…")
          : tr("Your bag is empty. Grab rocket boxes in rooms to win gifts and room themes.")}
      </div>
    );
  }
  // The pick is matched by id and not by object, so a new entry object with the same id is still
  // highlighted.
  return (
    <div data-key="bag-grid" style={gridStyle}>
      {bag.items.map((e) => (
        <BagTile key={e.id} entry={e} selected={state.bagPick?.id === e.id} state={state} />
      ))}
    </div>
  );
}

/**
 * memo skips a tile whose three props are unchanged, so a new pick redraws the tile that loses the
 * highlight and the one that gains it. This relies on `state` being one object for the life of the
 * panel, and on a changed entry arriving as a new object: one altered in place would keep its old
 * quantity on screen.
 */
const BagTile = memo(function BagTile({
  entry,
  selected,
  state,
}: {
  entry: BagEntry;
  selected: boolean;
  state: GiftPanelState;
}) {
  const picture = pictureOf(entry);
  // There are three looks: the bag icon without a picture, a gift's picture fitted whole, and
  // another item's picture in a clipped, rounded frame. The small line says Gift, or for an item
  // adds its days, so 7 days read "Theme · 7d" in English.
  return (
    <Press
      onTap={() => state.pickBag(entry)}
      depth={1}
      selected={selected}
      label={tr(entry.name)}
      data-key={`bag-${entry.id}`}
    >
      <Tile selected={selected}>
        <div
          style={{ flex: 1, minHeight: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          {picture === null ? (
            <Icon3D name="bag" size={44} />
          ) : entry.isGift ? (
            <AnyImage path={picture} width={62} height={62} fit="contain" />
          ) : (
            <div style={{ width: 54, height: 54, borderRadius: 8, overflow: "hidden" }}>
              <AnyImage path={picture} width={54} height={54} />
            </div>
          )}
        </div>
        <TileName text={tr(entry.name)} />
        <div style={{ ...N.b(10, { c: 0xffaab4e0, h: 1.2 }), whiteSpace: "nowrap" }}>
          {entry.isGift ? tr("Gift") : `${tr("Theme")} · ${tr("{n}d", { n: entry.days })}`}
        </div>
        <span
          dir="ltr"
          style={{
            position: "absolute",
            top: 3,
            insetInlineEnd: 3,
            padding: "1px 5px",
            borderRadius: 8,
            background: css(0xffe5374f),
            ...N.d(10, { c: 0xffffffff, h: 1.2 }),
          }}
        >
          ×{entry.qty}
        </span>
      </Tile>
    </Press>
  );
});

/** The buttons of a picked entry: Give, and Use on my ID for an item. */
export function BagActions({ state, give }: { state: GiftPanelState; give: () => void }) {
  // Give is offered for both kinds of entry, Use only for one that is not a gift. A picked gift
  // can also go out through the panel's own Send button, which stays visible beside these.
  const pick = state.bagPick;
  if (pick === null) return null;
  return (
    <>
      <Button3D
        label={tr("Give")}
        tone={Tone.glass}
        height={38}
        radius={19}
        onTap={give}
        data-key="bag-give"
      />
      {!pick.isGift && (
        <Button3D
          label={tr("Use on my ID")}
          height={38}
          radius={19}
          onTap={() => void applyToMyId(state)}
          data-key="bag-use"
        />
      )}
    </>
  );
}

async function applyToMyId(state: GiftPanelState): Promise<void> {
  // Kept before the await, because the pick in the state may have changed when the answer comes,
  // and the message has to name the entry that was used.
  const pick = state.bagPick;
  const result = await state.use();
  // A null result means there is nothing to tell, so no toast appears. Otherwise a null `error`
  // means success, and any other value is the text to translate and show.
  if (result === null || pick === null) return;
  if (result.error !== null) Toast.show(tr(result.error), { icon: "gift" });
  else Toast.show(tr("{n} is on your ID for {d} days", { n: tr(pick.name), d: pick.days }), { icon: "gift" });
}

/** Asks for an ID and gives one piece of the picked entry to its owner. */
export async function giveFromBag(state: GiftPanelState): Promise<void> {
  // Without a pick, or while the state is busy, the dialog does not even open. It resolves with
  // the typed ID, or with undefined after Cancel, which ends here before anything is given.
  const pick = state.bagPick;
  if (pick === null || state.busy) return;
  const id = await NavigatorStore.instance.push<string>("dialog", (dialog) => (
    <GiveDialog entry={pick} dialog={dialog} />
  ));
  if (id === undefined) return;
  const result = await state.give(id);
  if (result === null) return;
  Toast.show(result.error !== null ? tr(result.error) : tr("Given! It is in their bag now"), {
    icon: "gift",
  });
}

/**
 * Only collects the ID: it pops with the text, and giveFromBag makes the request after the dialog
 * has closed. The field and the lookup share one controller, so the lookup works on what is being
 * typed. Outer blanks are trimmed, so " 1234 " is handed back as "1234".
 */
function GiveDialog({ entry, dialog }: { entry: BagEntry; dialog: RouteHandle<string> }) {
  const id = useTextController();
  const picture = pictureOf(entry);
  return (
    <Panel
      highlight
      radius={22}
      padding={{ left: 20, right: 20, top: 20, bottom: 18 }}
      gradient={`linear-gradient(180deg, ${css(0xff1a3192)}, ${css(0xff0a1350)})`}
      data-key="bag-give-dialog"
    >
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
          gap: 8,
        }}
      >
        {picture === null ? (
          <Icon3D name="bag" size={64} />
        ) : (
          <AnyImage path={picture} width={64} height={64} fit="contain" />
        )}
        <GoldText text={tr("Give from My Bag")} size={20} align="center" />
        <div style={{ ...N.b(13.5, { c: 0xffc3c9ee }) }}>
          {tr("{n} goes to their bag. Type their ID:", { n: tr(entry.name) })}
        </div>
        <div style={{ width: "100%", textAlign: "start" }}>
          <Field
            controller={id}
            hint={tr("User ID")}
            keyboard="visiblePassword"
            maxLength={16}
            inputKey="bag-give-id"
          />
          <IdLookup controller={id} />
        </div>
        <div style={{ display: "flex", width: "100%", gap: 12, marginTop: 8 }}>
          <div style={{ flex: "1 1 0", minWidth: 0 }}>
            <Button3D
              label={tr("Cancel")}
              tone={Tone.glass}
              height={44}
              expand
              onTap={() => dialog.pop()}
              data-key="bag-give-cancel"
            />
          </div>
          <div style={{ flex: "1 1 0", minWidth: 0 }}>
            <Button3D
              label={tr("Give")}
              height={44}
              expand
              onTap={() => dialog.pop(id.text.trim())}
              data-key="bag-give-ok"
            />
          </div>
        </div>
      </div>
    </Panel>
  );
}
