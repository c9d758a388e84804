/**
 * The gift banner every gift effect shows: who sent what to whom, how many. The "×qty" pops from
 * 2.2 times its size to its own when the banner first shows.
 */
import { tr } from "../../../core/i18n";
import { N } from "../../../core/theme";
import { AnyImage } from "../../../ui/any_image";
import { Avatar } from "../../../ui/avatar";
import { GoldText } from "../../../ui/gold_text";
import { EASE_OUT_BACK, injectCss } from "../../../ui/kit/motion";
import type { GiftEvent } from "../state/room_model";

injectCss(
  "gift-banner",
  `@keyframes dozi-qty-pop{from{transform:scale(2.2)}to{transform:scale(1)}}
.dozi-qty-pop{animation:dozi-qty-pop 420ms ${EASE_OUT_BACK} both}`,
);

const _BIG_BG = "linear-gradient(90deg, rgba(183,121,31,0.902), rgba(138,43,226,0.902))";
const _SMALL_BG = "linear-gradient(90deg, rgba(28,59,194,0.902), rgba(174,92,255,0.6), rgba(174,92,255,0))";

export function GiftBanner({ event, big }: { event: GiftEvent; big: boolean }) {
  return (
    <div
      data-key={`gift-banner-${event.seq}`}
      style={{
        display: "inline-flex",
        alignItems: "center",
        borderRadius: 30,
        border: "1px solid rgba(255,221,110,0.6)",
        background: big ? _BIG_BG : _SMALL_BG,
        padding: "3px 14px 3px 3px",
        pointerEvents: "none",
        whiteSpace: "nowrap",
      }}
    >
      <Avatar url={event.from.avatar} name={event.from.name} size={38} />
      <div style={{ width: 8 }} />
      <div style={{ display: "flex", flexDirection: "column", minWidth: 0, maxWidth: 150 }}>
        <span style={{ ...N.d(14, { c: 0xffffffff }), overflow: "hidden", textOverflow: "ellipsis" }}>
          {event.from.name}
        </span>
        <span style={{ ...N.b(11.5, { c: 0xffffffff }), overflow: "hidden", textOverflow: "ellipsis" }}>
          {`${tr("sent to")} ${event.to}`}
        </span>
      </div>
      <div style={{ width: 8 }} />
      <AnyImage path={event.gift.image} width={36} height={36} fit="contain" />
      <div style={{ width: 4 }} />
      {/* "×qty" reads left to right in every language (right to left it would show "qty×"). */}
      <span className="dozi-qty-pop" data-key="gift-qty" dir="ltr" style={{ display: "inline-block" }}>
        <GoldText text={`×${event.qty}`} size={big ? 28 : 24} weight={800} />
      </span>
    </div>
  );
}

/** The gift's picture on a soft gold glow. */
export function GiftImage({ event, size }: { event: GiftEvent; size: number }) {
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        boxShadow: `0 0 ${0.35 * size}px rgba(247,201,72,0.35)`,
        background: "rgba(247,201,72,0.12)",
      }}
    >
      <AnyImage path={event.gift.image} width={size} height={size} fit="contain" />
    </div>
  );
}
