/**
 * The wallet page: coins (recharge through official coin sellers, the sellers, the coin history),
 * dollars (the salary balance, transfers, withdrawals, making coins) and, while any are held,
 * diamonds. It follows `AppState`: every figure on it is the server's.
 */
import { type ReactNode, useEffect, useState } from "react";
import { compact, exact } from "../../core/format";
import { currentLang, tr } from "../../core/i18n";
import { N, Palette } from "../../core/theme";
import { Api, ApiException, explainError } from "../../data/api";
import { AppState } from "../../data/app_state";
import { Conversation, field, isObject, mediaAddress, textOf, User } from "../../data/models";
import { ServerConfig } from "../../data/server_config";
import { refreshKyc, refreshWallet } from "../../data/wallet_actions";
import { browserPort } from "../../platform/browser_port";
import { Avatar } from "../../ui/avatar";
import { Icon3D } from "../../ui/icons/icon3d";
import { Amount, Button3D, Panel, PillTabs, Press, SectionTitle, Tone } from "../../ui/kit";
import { useMounted } from "../../ui/kit/use_mounted";
import { go } from "../../ui/navigator";
import { NPage } from "../../ui/page";
import { Toast } from "../../ui/toast";
import { useStore } from "../../ui/use_store";
import { sectionOpen } from "../maintenance_screen";
import { DiamondsTab, WalletHistory } from "./diamonds_tab";
import { DollarsTab } from "./dollars_tab";
import { flagOf, ltr, shownTab, stockText, whatsappAddress } from "./wallet_math";
import { BigBalance, GoldSpinner, WalletOpen } from "./wallet_parts";

/** The coin packs; shown only where in-app payment is switched on, and not sold in the app. */
const PACKS: readonly (readonly [number, string, number])[] = [
  [50000, "$1", 0],
  [100000, "$2", 0],
  [250000, "$5", 10000],
  [500000, "$10", 25000],
  [1000000, "$20", 60000],
  [2500000, "$50", 200000],
  [5000000, "$100", 500000],
];

/** The wallet page, first showing tab `tab` (0 coins, 1 dollars, 2 diamonds). */
export function WalletScreen({ tab }: { tab: number }) {
  const state = AppState.instance;
  useStore(state);
  // The `tab` prop only seeds this state; a later change of the prop would not move an open page
  // to another tab.
  const [wished, setWished] = useState(tab);
  const open = useMounted();
  // Runs once when the page opens. Neither refresh is awaited, so the page draws at once with the
  // figures already held.
  useEffect(() => {
    void refreshWallet();
    void refreshKyc();
  }, []);
  const diamonds = state.me.diamonds;
  // Worked out on each render instead of stored: with tab 2 wished, diamonds falling from 5 to 0
  // show tab 1, and `wished` stays 2, so the diamonds tab returns if diamonds do.
  const shown = shownTab(wished, diamonds);
  // The order must match the tab numbers, as the pills select by index. `shownTab` gives 2 only
  // from 1 diamond up, where the third label is present too, so the index never points past the
  // list.
  const labels = [tr("Coins"), tr("Dollars"), ...(diamonds > 0 ? [tr("Diamonds")] : [])];
  let body: ReactNode;
  if (shown === 1) body = <DollarsTab />;
  else if (shown === 2) body = <DiamondsTab />;
  else body = <CoinsTab />;
  return (
    <WalletOpen.Provider value={open}>
      <NPage title={tr("Wallet")} data-key="wallet">
        <PillTabs labels={labels} index={shown} onSelect={setWished} height={38} data-key="wallet-tabs" />
        <div style={{ height: 14 }} />
        {/* A tab shown anew starts its lists afresh. */}
        <div key={shown} data-key={`wallet-tab-${shown}`}>
          {body}
        </div>
      </NPage>
    </WalletOpen.Provider>
  );
}

/**
 * The switch decides only what stands under the recharge title, the packs or a note on how to buy.
 * The sellers and the coin history follow in both cases.
 */
function CoinsTab() {
  const state = AppState.instance;
  const rechargePlay = ServerConfig.instance.rechargePlay;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <BigBalance
        icon="coin"
        label={tr("Coin balance")}
        value={compact(state.me.coins)}
        dataKey="coin-balance"
      />
      <SectionTitle title={tr("Recharge")} icon="rocket" />
      {rechargePlay ? (
        <PackGrid />
      ) : (
        <Panel data-key="recharge-sellers-note">
          <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
            <Icon3D name="shield" size={38} />
            <div style={{ ...N.b(13, { c: Palette.textSecondary }) }}>
              {tr(
                "Buy coins from an official coin seller below. Message them on WhatsApp with your ID; they add the coins to your account in minutes.",
              )}
            </div>
          </div>
        </Panel>
      )}
      <SectionTitle title={tr("Official coin sellers")} icon="shield" />
      <Sellers />
      <SectionTitle title={tr("History")} icon="receipt" />
      <WalletHistory currency="coin" />
    </div>
  );
}

/**
 * Lays out `PACKS` in three columns. The coin count serves as the React key, so no two packs may
 * share one.
 */
function PackGrid() {
  const buy = () => {
    // When the recharge section is not open the tap ends here, without the toast.
    if (!sectionOpen("recharge")) return;
    Toast.show(tr("Google Play payment is not ready yet. Please buy from an official coin seller."), {
      icon: "coin",
    });
  };
  // The two limits fall between pack sizes: from 1000000 coins up (limit 800000) a pack gets the
  // bright gold border, and from 250000 up (limit 240000) the money bag replaces the coin. A bonus
  // of 0 draws no badge.
  return (
    <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 10 }}>
      {PACKS.map(([coins, price, bonus]) => (
        <Press key={coins} depth={3} onTap={buy} data-key={`pack-${coins}`}>
          <div
            style={{
              position: "relative",
              aspectRatio: "0.82",
              borderRadius: 16,
              border: `1px solid ${coins >= 800000 ? "rgba(247,201,72,0.9)" : "rgba(120,150,255,0.3)"}`,
              background: "linear-gradient(180deg, #1d2c8c, #0b1552)",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: 4,
              overflow: "hidden",
            }}
          >
            {bonus > 0 && (
              <div
                style={{
                  position: "absolute",
                  insetInlineStart: 0,
                  top: 0,
                  padding: "2px 6px",
                  borderEndEndRadius: 10,
                  background: "#ff4d7a",
                  ...N.b(10, { w: 800 }),
                }}
              >
                {ltr(`+${compact(bonus)}`)}
              </div>
            )}
            {coins < 240000 ? (
              <Icon3D name="coin" size={40} />
            ) : (
              <img src="assets/gifts/moneybag.webp" alt="" width={44} height={44} />
            )}
            <div style={{ ...N.b(16, { c: Palette.gold, w: 800 }) }}>{compact(coins)}</div>
            <div
              style={{
                padding: "1px 10px",
                borderRadius: 10,
                background: "rgba(247,201,72,0.18)",
                ...N.b(11, { c: Palette.goldPale, w: 700 }),
              }}
            >
              {price}
            </div>
          </div>
        </Press>
      ))}
    </div>
  );
}

/** One official coin seller as the recharge list gives it. */
export interface SellerRow {
  /**
   * The "special_id" of the reply, or its "id" when there is none; may be empty, and then no chat
   * inside the app is offered.
   */
  readonly id: string;
  /**
   * Falls back to the plain "id", not to the special one. It marks the row's elements and is part
   * of its React key.
   */
  readonly code: string;
  readonly title: string;
  /**
   * Turned into a flag by `flagOf`; a seller without a country counts as "BD".
   */
  readonly country: string;
  readonly note: string;
  /**
   * Kept as received; `whatsappAddress` picks out the digits when the row is drawn.
   */
  readonly whatsapp: string;
  /**
   * Null means unknown and hides the stock line, whereas 0 is shown as a real figure.
   */
  readonly stock: number | null;
  /**
   * True when the stock is a rounded figure with more behind it, which `stockText` marks with a
   * "+".
   */
  readonly more: boolean;
  /**
   * Null draws the coin icon in place of a photo.
   */
  readonly avatar: string | null;
}

/** Reads the recharge list's sellers; entries that are not objects are left out. */
export function readSellers(reply: unknown): SellerRow[] {
  // A reply that is no object, or whose "sellers" is no array, reads as no sellers, so a malformed
  // reply ends in the empty panel rather than an error.
  const list = isObject(reply) ? field(reply, "sellers") : undefined;
  if (!Array.isArray(list)) return [];
  const rows: SellerRow[] = [];
  for (const o of list) {
    if (!isObject(o)) continue;
    // Only a missing or null value takes the fallback; an empty string that was sent is not
    // replaced by it.
    const text = (key: string, fallback: string) => {
      const v = field(o, key);
      return v === undefined || v === null ? fallback : textOf(v);
    };
    const id = text("special_id", text("id", ""));
    // Only a finite number counts as a stock, with its fraction cut off: 1200.7 becomes 1200,
    // while the text "1200" becomes null.
    const stock = field(o, "stock");
    rows.push({
      id,
      code: text("code", text("id", "")),
      title: text("title", ""),
      country: text("country", "BD"),
      note: text("note", ""),
      whatsapp: text("whatsapp", ""),
      stock: typeof stock === "number" && Number.isFinite(stock) ? Math.trunc(stock) : null,
      more: field(o, "stock_more") === true,
      avatar: mediaAddress(field(o, "avatar")),
    });
  }
  return rows;
}

/**
 * Opens the chat with a seller, reusing the conversation already held with that user. Otherwise it
 * builds one from the row, with the seller's id as both the conversation's and the user's id.
 */
function openChat(row: SellerRow): void {
  const found = AppState.instance.conversations.find((c) => c.user?.id === row.id);
  const conversation =
    found ??
    new Conversation({ id: row.id, user: new User({ id: row.id, name: row.title, avatar: row.avatar }) });
  // Through the Messages tab's code, which holds the chat page.
  void import("../messages/messages_screen").then(({ ChatScreen }) =>
    go(<ChatScreen conversation={conversation} />),
  );
}

/**
 * `rows` has three states: null while the first reply is awaited (spinner), an empty list (a note
 * to contact support) and a filled list. Null and empty must stay apart, or the note would show
 * while loading.
 */
function Sellers() {
  const mounted = useMounted();
  const [rows, setRows] = useState<SellerRow[] | null>(null);
  useEffect(() => {
    // Both handlers go into one `then`, so the second sees only a failed request, not an error
    // thrown while the reply is read.
    Api.instance.get("recharge").then(
      (reply) => {
        if (mounted.current) setRows(readSellers(reply));
      },
      (error: unknown) => {
        if (!mounted.current) return;
        // Only the API's own errors become a toast; anything else is thrown on, so a programming
        // fault is not passed off as a network problem.
        if (!(error instanceof ApiException)) throw error;
        // Replaces the spinner with the empty panel after a failure, but leaves a list that is
        // already loaded in place.
        setRows((old) => old ?? []);
        Toast.show(explainError(error), { icon: "globe" });
      },
    );
  }, [mounted]);
  if (rows === null)
    return (
      <Panel>
        <GoldSpinner />
      </Panel>
    );
  if (rows.length === 0)
    return (
      <Panel data-key="sellers-empty">
        <div style={{ ...N.b(13, { c: Palette.textMuted }) }}>
          {tr("No coin sellers in your country yet. Please contact support.")}
        </div>
      </Panel>
    );
  // The key joins code and id, so two sellers who share only one of them still get separate rows.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 10 }} data-key="sellers">
      {rows.map((row) => (
        <SellerPanel key={`${row.code}-${row.id}`} row={row} />
      ))}
    </div>
  );
}

/**
 * Draws one seller with a single way to make contact at most: WhatsApp, the chat inside the app,
 * or no button.
 */
function SellerPanel({ row }: { row: SellerRow }) {
  // With id "12", code "A7" and note "Fast" this reads "ID 12 · A7 · Fast" (the note translated);
  // without id and note only "A7" is left.
  const detail = `${row.id !== "" ? `ID ${row.id} · ` : ""}${row.note !== "" ? `${row.code} · ${tr(row.note)}` : row.code}`;
  // The message carries the buyer's own ID, which the seller needs to credit the coins. The
  // address is null when the number holds no digit.
  const address = whatsappAddress(
    row.whatsapp,
    tr("Hi, I want to buy Dozi coins. My ID: {id}", { id: AppState.instance.me.user.id }),
  );
  // A number given means WhatsApp; no number but an id means the chat inside the app. With
  // neither, the WhatsApp side is taken, where the null address leaves the row without a button,
  // as does a number such as "call me".
  const useWhatsapp = row.whatsapp !== "" || row.id === "";
  return (
    <Panel data-key={`seller-row-${row.code}`}>
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        {row.avatar !== null ? (
          <div data-key={`seller-photo-${row.code}`}>
            <Avatar url={row.avatar} name={row.title} size={44} ring />
          </div>
        ) : (
          <Icon3D name="coin" size={40} />
        )}
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
          <div
            style={{
              ...N.b(15, { w: 800 }),
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {flagOf(row.country)} {row.title}
          </div>
          <div data-key={`seller-id-${row.code}`} style={{ ...N.b(12, { c: Palette.textMuted }) }}>
            {detail}
          </div>
          {row.stock !== null && (
            <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
              <Amount
                text={ltr(
                  stockText(row.stock, row.more, currentLang(), {
                    exact,
                    compact,
                    // Receives the count already divided by 100000: a stock of 300000 arrives here
                    // as 3.
                    lakh: (n) => tr("{n} lakh+", { n }),
                  }),
                )}
                size={12}
                data-key={`seller-stock-${row.code}`}
              />
              <span style={{ ...N.b(12, { c: Palette.textMuted }) }}>{tr("left now")}</span>
            </div>
          )}
        </div>
        {useWhatsapp ? (
          // A seller without a number offers no way to write to them on WhatsApp.
          address !== null && (
            <Button3D
              label="WhatsApp"
              tone={Tone.jade}
              height={34}
              onTap={() => void browserPort().open(address)}
              data-key={`seller-${row.code}`}
            />
          )
        ) : (
          <Button3D
            label={tr("Message")}
            tone={Tone.royal}
            height={34}
            onTap={() => openChat(row)}
            data-key={`seller-${row.code}`}
          />
        )}
      </div>
    </Panel>
  );
}
