/**
 * The gift panel: who receives, the five gift tabs and the backpack, the count, the balance and
 * the total, and Send. It keeps what the user is choosing in a `GiftPanelState` and reads the rest
 * (seats, catalogue, backpack, balance) from the stores, so it opens without waiting for anything.
 * The grid tiles are memoised and contained, so a fling repaints only what moves.
 */
import { memo, useEffect, useState } from "react";
import { reportQuietly } from "../../../../core/crash";
import { compact } from "../../../../core/format";
import { isolate, tr } from "../../../../core/i18n";
import { css, N } from "../../../../core/theme";
import { GIFT_UNCONFIRMED } from "../../../../data/api";
import { AppState } from "../../../../data/app_state";
import { MyBag } from "../../../../data/bag";
import { Catalog } from "../../../../data/catalog";
import type { Gift, User } from "../../../../data/models";
import { slot } from "../../../../slots";
import { AnyImage } from "../../../../ui/any_image";
import { Avatar } from "../../../../ui/avatar";
import { Button3D } from "../../../../ui/kit/button3d";
import { Amount } from "../../../../ui/kit/figures";
import { Press } from "../../../../ui/kit/press";
import { LineTabs } from "../../../../ui/kit/tabs";
import { go, type RouteHandle } from "../../../../ui/navigator";
import { showSheet } from "../../../../ui/sheet";
import { Toast } from "../../../../ui/toast";
import { useSelect, useStore } from "../../../../ui/use_store";
import { RoomController } from "../../state/room_controller";
import { giftSentToast } from "../../views/bottom_bar";
import { BagActions, BagGrid, giveFromBag } from "./bag_tab";
import { GiftPanelState, type SendResult } from "./gift_panel_state";
import { BAG_TAB, GIFT_COUNTS, GIFT_TABS, giftsOfTab, refusalIcon } from "./gift_rules";
import { GOLD, gridStyle, Tile, TileName } from "./gift_tiles";

/**
 * A fixed height keeps the panel the same size on every tab; longer grids scroll inside it and
 * shorter ones leave space.
 */
export const GRID_HEIGHT = 236;

/** Opens the gift panel, for `to` when given (who may hold no seat); resolves when it closes. */
export async function showGiftPanel(to: User | null = null): Promise<void> {
  // The promise follows the sheet and carries no result, so a caller cannot tell a sent gift from
  // a panel that was just closed.
  await showSheet((sheet) => <GiftPanel to={to} sheet={sheet} />, { edgeToEdge: true, maxHeightFactor: 0.9 });
}

/**
 * Joins this sheet's own GiftPanelState with the shared catalogue and bag. Taps in the parts below
 * call methods of the state, its notice renders the panel again, and the new values go back down
 * as props. Sending runs through state.send, and `tell` turns the outcome into a toast, a closed
 * panel or both.
 */
function GiftPanel({ to, sheet }: { to: User | null; sheet: RouteHandle }) {
  const c = RoomController.instance;
  // Created once per opened panel, from the gifts the catalogue holds at that moment. The tiles
  // depend on this object keeping its identity: a new one on each render would defeat their memo
  // and restart the effect below.
  const [state] = useState(() => new GiftPanelState(c, MyBag.instance, to, Catalog.instance.gifts));
  // The panel follows all three stores, so gifts or bag entries that arrive after opening appear
  // in the grids and labels without a tap.
  useStore(state);
  useStore(Catalog.instance);
  useStore(MyBag.instance);

  // Runs once per opened panel, as `state` stays the same object. The catalogue is requested only
  // if it is not loaded yet, the bag on each opening.
  useEffect(() => {
    const catalog = Catalog.instance;
    // A malformed catalogue reply leaves the panel on its built-in Rose with empty grids, as an
    // empty catalogue does; the fault is reported, never left as an unhandled rejection.
    if (!catalog.loaded)
      catalog.load().catch((error: unknown) => reportQuietly(error, "gift panel catalogue"));
    const bag = MyBag.instance;
    // The useStore call above only redraws the panel; this subscription tells the state itself
    // that the bag has changed. It is made before load starts, so the change that load brings is
    // not missed.
    const stop = bag.subscribe(() => state.bagChanged());
    void bag.load();
    // The bag listener goes first, so no bag change can reach a state that has been closed.
    return () => {
      stop();
      state.close();
    };
  }, [state]);

  // The tab index counts through the labels below, where My Bag comes after the gift tabs. BAG_TAB
  // therefore has to equal the number of gift tabs: with five of them at 0 to 4, the bag is 5.
  const onBag = state.tab === BAG_TAB;
  const bagCount = MyBag.instance.count;
  const labels = [
    ...GIFT_TABS.map((t) => tr(t.label)),
    bagCount > 0 ? `${tr("My Bag")} ${bagCount}` : tr("My Bag"),
  ];

  // `onBag` keeps its value from the render in which Send was tapped, so changing tabs during the
  // request does not alter the icon of a refusal.
  const send = async () => {
    const result = await state.send();
    tell(result, onBag, sheet);
  };

  // The tab and the pick decide the buttons. A gift tab shows the count and Send, and so does the
  // bag with nothing picked. A picked gift in the bag adds Give in front of them; another picked
  // item shows Give and Use, and hides the count and Send. The last line shows a total only on a
  // gift tab with at least one receiver, as gifts from the bag cost nothing.
  return (
    <div
      data-key="gift-panel"
      data-busy={state.sending || undefined}
      aria-busy={state.sending}
      style={{
        background: `linear-gradient(180deg, ${css(0xff1b2a78)}, ${css(0xff0c1446)} 55%, ${css(0xff070c30)})`,
        borderTop: `1px solid ${css(0x99ffcf4a)}`,
        borderRadius: "26px 26px 0 0",
        padding: "22px 0 8px",
      }}
    >
      <ReceiverRow state={state} />
      <div style={{ padding: "4px 8px 0" }}>
        <LineTabs
          labels={labels}
          index={state.tab}
          onSelect={(i) => state.setTab(i)}
          fontSize={15}
          data-key="gift-tab"
        />
      </div>
      <div
        style={{ height: GRID_HEIGHT, margin: "6px 0 0", overflowY: "auto", overscrollBehavior: "contain" }}
      >
        {onBag ? (
          <BagGrid state={state} />
        ) : (
          <GiftGrid
            gifts={giftsOfTab(Catalog.instance.gifts, state.tab)}
            selected={state.gift.id}
            state={state}
          />
        )}
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "10px 12px 0" }}>
        <BalancePill close={() => sheet.pop()} />
        <div style={{ flex: 1 }} />
        {onBag && state.bagPick !== null && <BagActions state={state} give={() => void giveFromBag(state)} />}
        {(!onBag || state.bagPick === null || state.bagPick.isGift) && (
          <>
            <CountButton count={state.count} onPick={(n) => state.setCount(n)} />
            <Button3D
              label={state.sending ? tr("Sending…") : tr("Send")}
              height={38}
              radius={19}
              onTap={() => void send()}
              style={state.sending ? { opacity: 0.7 } : undefined}
              data-key="gift-send"
            />
          </>
        )}
      </div>
      <div
        data-key="gift-total"
        style={{
          display: "flex",
          justifyContent: "flex-end",
          alignItems: "center",
          gap: 4,
          padding: "8px 14px 0",
          ...N.b(12.5, { c: 0xffb9c2ee }),
        }}
      >
        {onBag ? (
          <span style={{ color: css(0xff2ee6a6), fontWeight: 600 }}>{tr("Free: from My Bag")}</span>
        ) : state.picked.size > 0 ? (
          <>
            <span>{tr("Total")}</span>
            <Amount text={compact(state.total)} size={13} />
          </>
        ) : (
          <span>{tr("Choose who receives the gift")}</span>
        )}
      </div>
      <div style={{ height: "env(safe-area-inset-bottom, 0px)" }} />
    </div>
  );
}

/** Shows what a send came to, and closes the panel when it went. */
function tell(result: SendResult, fromBag: boolean, sheet: RouteHandle): void {
  // Only "sent" and "combo" close the panel, and "combo" raises no toast here. After a refusal or
  // an unconfirmed send it stays open, with the choices still there. Any other kind passes without
  // a message.
  switch (result.kind) {
    case "refused":
      // refusalIcon receives the text before translation, so the choice of icon does not depend on
      // the language. A refusal on the bag tab shows the gift icon whatever its text.
      Toast.show(tr(result.text), { icon: fromBag ? "gift" : refusalIcon(result.text) });
      return;
    case "sent":
      giftSentToast(result.gift, result.count);
      sheet.pop();
      return;
    case "combo":
      sheet.pop();
      return;
    case "unconfirmed":
      Toast.show(tr(GIFT_UNCONFIRMED), { icon: "coin" });
      return;
    default:
      return;
  }
}

/**
 * Draws the people the state offers and hands taps back as user ids; the choice itself lives in
 * the state, so this row keeps nothing of its own. The items have `flex: none`, which makes a long
 * row scroll sideways where it would otherwise squeeze them.
 */
function ReceiverRow({ state }: { state: GiftPanelState }) {
  const offered = state.offered;
  const all = state.allChosen;
  return (
    <div
      data-key="gift-receivers"
      style={{
        height: 64,
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "0 12px",
        overflowX: "auto",
        scrollbarWidth: "none",
      }}
    >
      <Press
        onTap={() => state.toggleAll()}
        depth={1}
        data-key="gift-all"
        selected={all}
        style={{ flex: "none" }}
      >
        <div
          style={{
            height: 30,
            padding: "0 12px",
            borderRadius: 15,
            display: "flex",
            alignItems: "center",
            whiteSpace: "nowrap",
            background: all
              ? `linear-gradient(180deg, ${css(0xffffe27a)}, ${css(0xffffb627)})`
              : css(0x66375bd6),
            border: `1px solid ${css(all ? 0xffffe9a8 : 0x665f86ff)}`,
            ...N.d(13, { c: all ? 0xff3a2300 : 0xffcfdcff }),
          }}
        >
          {tr("All on mic")}
        </div>
      </Press>
      {offered.map((u) => (
        <ReceiverAvatar
          key={u.id}
          user={u}
          chosen={state.picked.has(u.id)}
          onTap={() => state.toggle(u.id)}
        />
      ))}
    </div>
  );
}

/**
 * The 44 px circle behind the avatar is the ring. With border-box sizing, 2 px of padding on each
 * side leave 44 - 2 × 2 = 40 px for the picture, and the gold shows through that gap. An unchosen
 * avatar keeps the same box with a transparent background, so choosing someone does not shift the
 * row.
 */
function ReceiverAvatar({ user, chosen, onTap }: { user: User; chosen: boolean; onTap: () => void }) {
  return (
    <Press
      onTap={onTap}
      depth={1}
      label={user.name}
      selected={chosen}
      data-key={`gift-to-${user.id}`}
      style={{ flex: "none" }}
    >
      <div
        style={{
          position: "relative",
          width: 44,
          height: 44,
          borderRadius: "50%",
          padding: 2,
          boxSizing: "border-box",
          background: chosen
            ? `linear-gradient(135deg, ${css(0xfffff1a8)}, ${css(GOLD)}, ${css(0xffe8951c)})`
            : "transparent",
          transition: "background 160ms",
        }}
      >
        <Avatar url={user.avatar} name={user.name} size={40} ring={false} />
        {chosen && (
          <span
            style={{
              position: "absolute",
              insetInlineEnd: -2,
              bottom: -2,
              width: 16,
              height: 16,
              borderRadius: "50%",
              background: css(GOLD),
              border: `1.5px solid ${css(0xff0c1446)}`,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              ...N.d(10, { c: 0xff3a2300, h: 1 }),
            }}
          >
            ✓
          </span>
        )}
      </div>
    </Press>
  );
}

/**
 * `selected` is the id of the state's current gift. If that gift is not in `gifts`, because it
 * belongs to another tab, no tile is highlighted.
 */
function GiftGrid({
  gifts,
  selected,
  state,
}: {
  gifts: readonly Gift[];
  selected: string;
  state: GiftPanelState;
}) {
  return (
    <div data-key="gift-grid" style={gridStyle}>
      {gifts.map((g) => (
        <GiftTile key={g.id} gift={g} selected={g.id === selected} state={state} />
      ))}
    </div>
  );
}

/**
 * The tile gets a boolean and not the selected id. With the id, a pick would change a prop of
 * every tile and memo would skip none of them; with the boolean, only the old and the new pick are
 * redrawn. As with the bag tiles, a gift altered in place would not show its change.
 */
const GiftTile = memo(function GiftTile({
  gift,
  selected,
  state,
}: {
  gift: Gift;
  selected: boolean;
  state: GiftPanelState;
}) {
  // The picked picture grows through a transform, which does not take part in layout: 62 px are
  // drawn at about 67 (62 × 1.08), while the name and the price stay where they are.
  return (
    <Press
      onTap={() => state.pickGift(gift)}
      depth={1}
      selected={selected}
      label={tr(gift.name)}
      data-key={`gift-${gift.id}`}
    >
      <Tile selected={selected}>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            transform: selected ? "scale(1.08)" : "none",
            transition: "transform 200ms",
          }}
        >
          <AnyImage path={gift.image} width={62} height={62} fit="contain" />
        </div>
        <TileName text={tr(gift.name)} />
        <Amount text={compact(gift.price)} size={10.5} />
      </Tile>
    </Press>
  );
});

function BalancePill({ close }: { close: () => void }) {
  // GiftPanel does not subscribe to AppState, so this selection is what brings a changed balance
  // to the screen while the panel is open.
  const coins = useSelect(AppState.instance, (s) => s.me.coins);
  const recharge = () => {
    // The panel closes before the wallet opens, so the user does not come back to it from there.
    // If nothing fills the slot, the tap only closes the panel.
    close();
    const wallet = slot("wallet.recharge");
    if (wallet) void go(wallet());
  };
  return (
    <Press onTap={recharge} depth={1} label={tr("Recharge")} data-key="gift-recharge">
      <div
        style={{
          height: 34,
          display: "flex",
          alignItems: "center",
          gap: 6,
          paddingInlineStart: 10,
          paddingInlineEnd: 4,
          borderRadius: 17,
          background: css(0x59000000),
          border: `1px solid ${css(0x33ffd34d)}`,
        }}
      >
        <Amount text={compact(coins)} size={13} />
        <span
          style={{
            width: 24,
            height: 24,
            borderRadius: "50%",
            background: `radial-gradient(circle at 38% 30%, ${css(0xfffff3b0)}, ${css(0xffffcf4a)} 50%, ${css(0xffe8951c)})`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            ...N.d(17, { c: 0xff5a3300, h: 1 }),
          }}
        >
          +
        </span>
      </div>
    </Press>
  );
}

/** "×" and the count; a tap opens the menu of counts above it. */
export function CountButton({ count, onPick }: { count: number; onPick: (n: number) => void }) {
  const [open, setOpen] = useState(false);
  // The relative wrapper is what the menu is placed against. Its lower edge sits 40 px above the
  // bottom of the wrapper, which leaves about 6 px over the 34 px button, and it grows upwards
  // from there. Each label goes through `isolate`, so the sign stays in front of the number in a
  // right-to-left language.
  return (
    <div style={{ position: "relative" }}>
      <Press onTap={() => setOpen((o) => !o)} depth={1} label={tr("Count")} data-key="gift-count">
        <div
          style={{
            height: 34,
            minWidth: 58,
            padding: "0 10px",
            boxSizing: "border-box",
            borderRadius: 17,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 4,
            background: css(0x33ffffff),
            border: `1px solid ${css(0x40ffffff)}`,
            ...N.d(14, { c: 0xffffffff }),
          }}
        >
          {isolate(`×${count}`)}
          <span style={{ fontSize: 9, opacity: 0.8 }}>▲</span>
        </div>
      </Press>
      {open && (
        <div
          role="menu"
          data-key="gift-count-menu"
          style={{
            position: "absolute",
            bottom: 40,
            insetInlineStart: 0,
            width: 76,
            borderRadius: 12,
            padding: 4,
            background: css(0xf2101a52),
            border: `1px solid ${css(0x55ffd34d)}`,
            boxShadow: `0 6px 18px ${css(0x99000000)}`,
            zIndex: 2,
          }}
        >
          {GIFT_COUNTS.map((n) => (
            <Press
              key={n}
              onTap={() => {
                // Picking the count already shown is reported like any other and closes the menu
                // too.
                onPick(n);
                setOpen(false);
              }}
              depth={1}
              selected={n === count}
              data-key={`gift-count-${n}`}
            >
              <div
                style={{
                  padding: "6px 10px",
                  borderRadius: 8,
                  background: n === count ? css(0x40ffc23d) : "transparent",
                  ...N.d(14, { c: n === count ? GOLD : 0xffe9edff }),
                }}
              >
                {isolate(`×${n}`)}
              </div>
            </Press>
          ))}
        </div>
      )}
    </div>
  );
}
