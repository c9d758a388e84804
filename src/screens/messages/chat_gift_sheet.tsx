/**
 * The chat gift sheet: a paid gift to the peer of a chat, outside any room. It charges through
 * "gifts/send" (a fresh idempotency key per press, one send in flight per sheet), takes the new
 * balance from the reply, and only after the gift went through posts the chat line with the gift
 * link that both chats show as a gift card. A refused send moves no coins and posts nothing.
 */
import { useRef, useState } from "react";
import { compact } from "../../core/format";
import { isolate, tr } from "../../core/i18n";
import { Sfx } from "../../core/sound";
import { css, N } from "../../core/theme";
import { Api, ApiException, GIFT_UNCONFIRMED, isUnanswered, newIdempotencyKey } from "../../data/api";
import { AppState } from "../../data/app_state";
import { Catalog } from "../../data/catalog";
import { Live } from "../../data/live";
import type { Gift, User } from "../../data/models";
import { Social } from "../../data/social";
import { AnyImage } from "../../ui/any_image";
import { Button3D } from "../../ui/kit/button3d";
import { Amount } from "../../ui/kit/figures";
import { EmptyState, Panel } from "../../ui/kit/panel";
import { Press } from "../../ui/kit/press";
import { Tone } from "../../ui/kit/tone";
import { useMounted } from "../../ui/kit/use_mounted";
import type { RouteHandle } from "../../ui/navigator";
import { showSheet } from "../../ui/sheet";
import { Toast } from "../../ui/toast";
import { useStore } from "../../ui/use_store";
import { useWidth } from "../../ui/use_width";
import { giftMessage } from "./message_text";

/** The quantities offered, in order. */
export const GIFT_QUANTITIES: readonly number[] = [1, 5, 10, 50, 100];

/** The gifts a chat offers: the catalogue's, without the lucky ones. */
export function chatGifts(gifts: readonly Gift[]): Gift[] {
  return gifts.filter((g) => g.category !== "lucky");
}

/** Reloads the catalogue, then opens the sheet while the chat page is still open. */
export async function openChatGiftSheet(chat: { readonly current: boolean }, peer: User): Promise<void> {
  await Catalog.instance.load().catch(() => null);
  if (!chat.current) return;
  await showSheet((sheet) => <ChatGiftSheet sheet={sheet} peer={peer} chat={chat} />, {
    title: () => `${tr("Send gift")} · ${peer.name}`,
  });
}

function ChatGiftSheet({
  sheet,
  peer,
  chat,
}: {
  sheet: RouteHandle;
  peer: User;
  chat: { readonly current: boolean };
}) {
  const state = AppState.instance;
  useStore(state);
  const catalog = Catalog.instance;
  useStore(catalog);
  const open = useMounted();
  const [gift, setGift] = useState<Gift | null>(null);
  const [qty, setQty] = useState(1);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [box, width] = useWidth<HTMLDivElement>(344);
  // Four to a row with 10 between them, whatever the sheet's width.
  const cell = Math.floor((width - 30) / 4);
  const gifts = chatGifts(catalog.gifts);

  const send = async () => {
    if (gift === null || busyRef.current) return;
    const chosen = gift;
    const count = qty;
    busyRef.current = true;
    setBusy(true);
    const generation = state.personalGeneration;
    try {
      const reply = await Api.instance.post(
        "gifts/send",
        { gift: chosen.id, qty: count, to: [peer.id] },
        { idempotencyKey: newIdempotencyKey() },
      );
      if (state.personalGeneration !== generation) return;
      const coins =
        reply !== null && typeof reply === "object" ? (reply as Record<string, unknown>).coins : undefined;
      if (typeof coins === "number" && Number.isFinite(coins)) state.setCoins(Math.trunc(coins));
      Live.instance.refreshMeSoon();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // No answer: the server may have charged, so the balance is fetched again and the sheet
      // says it could not confirm the gift instead of calling it refused.
      const unknown = isUnanswered(error);
      if (unknown) Live.instance.refreshMeSoon();
      if (!open.current) return;
      busyRef.current = false;
      setBusy(false);
      Toast.show(tr(unknown ? GIFT_UNCONFIRMED : error.message), { icon: "coin" });
      return;
    }
    Sfx.gift({ big: chosen.tier >= 3 });
    await Social.sendMessage(peer.id, giftMessage(chosen, count), peer, { gift: true });
    if (!open.current) return;
    sheet.pop();
    if (chat.current) Toast.show(tr("Gift sent!"), { icon: "gift" });
  };

  return (
    <div ref={box} data-key="chat-gift-sheet" style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span style={N.b(13, { c: 0xff9da6d8 })}>{tr("Balance")}</span>
        <Amount text={compact(state.me.coins)} icon="coin" size={14} data-key="chat-gift-balance" />
      </div>
      <div style={{ height: 10 }} />
      {gifts.length === 0 ? (
        <EmptyState icon="gift" title={tr("No gifts available")} />
      ) : (
        <div style={{ display: "flex", flexWrap: "wrap", gap: 10 }}>
          {gifts.map((g) => (
            <div key={g.id} style={{ width: cell }}>
              <Panel
                padding={6}
                radius={22}
                highlight={gift?.id === g.id}
                onTap={() => setGift(g)}
                data-key={`chat-gift-${g.id}`}
              >
                <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
                  <AnyImage path={g.image} width={42} height={42} fit="cover" />
                  <div style={{ height: 4 }} />
                  <div
                    style={{
                      ...N.b(10.5),
                      maxWidth: "100%",
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                      whiteSpace: "nowrap",
                    }}
                  >
                    {tr(g.name)}
                  </div>
                  <div style={N.b(10.5, { w: 800, c: 0xffffd86b })}>{compact(g.price)}</div>
                </div>
              </Panel>
            </div>
          ))}
        </div>
      )}
      <div style={{ height: 14 }} />
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        {GIFT_QUANTITIES.map((n) => {
          const on = n === qty;
          return (
            <Press key={n} onTap={() => setQty(n)} data-key={`chat-gift-qty-${n}`} selected={on}>
              <span
                style={{
                  display: "inline-block",
                  minWidth: 48,
                  textAlign: "center",
                  padding: "6px 8px",
                  borderRadius: 12,
                  border: `1px solid ${css(on ? 0xffffd86b : 0x33ffffff)}`,
                  background: css(on ? 0x33ffd86b : 0x14ffffff),
                  ...N.d(14, { c: on ? 0xfffff1a8 : 0xffc3c9ee }),
                }}
              >
                {isolate(`×${n}`)}
              </span>
            </Press>
          );
        })}
      </div>
      <div style={{ height: 12 }} />
      <Button3D
        label={gift === null ? tr("Choose a gift") : `${tr("Send")} · ${compact(gift.price * qty)}`}
        tone={Tone.gold}
        height={48}
        expand
        onTap={gift === null || busy ? undefined : () => void send()}
        data-key="chat-gift-send"
      />
    </div>
  );
}
