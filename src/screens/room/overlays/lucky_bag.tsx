/**
 * The room's lucky bag: the side button with the shares left, and the popup that opens by itself
 * when a bag is dropped (and when the button is tapped). The popup reloads the bag every 3 s while
 * open; replies for a bag no longer shown are dropped. One grab runs at a time: a second tap while
 * one is in flight is ignored, so a double tap sends one request.
 */
import { type CSSProperties, useCallback, useEffect, useRef, useState } from "react";
import { reportQuietly } from "../../../core/crash";
import { compact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { Sfx } from "../../../core/sound";
import { css, N } from "../../../core/theme";
import type { JsonObject } from "../../../data/models/json";
import { Avatar } from "../../../ui/avatar";
import { Icon3D } from "../../../ui/icons/icon3d";
import { Button3D, CountBubble, Press } from "../../../ui/kit";
import { CloseGlyph } from "../../../ui/kit/glyphs";
import { useStore } from "../../../ui/use_store";
import { RoomController } from "../state/room_controller";
import { type BagCard, bagCard, isBestLuck } from "./lucky_bag_card";
import { useRepeating, useTimed } from "./toolkit/clock";
import { elasticOut } from "./toolkit/easing";

const RELOAD_MS = 3000;
/**
 * An ARGB number for css() and the N text styles. The border of the received pill spells out the
 * same colour by hand as 46, 230, 166, so the two must be changed together.
 */
const MINT = 0xff2ee6a6;
const GOLD = "#FFC83D";

const _goldPill: CSSProperties = {
  background: "linear-gradient(180deg, #FFE58A, #FFB22E)",
  color: "#4A2600",
};
const _receivedPill: CSSProperties = {
  background: "#0B1433",
  color: css(MINT),
  border: "1px solid rgba(46, 230, 166, 0.7)",
};

// ---- The button ----

export function LuckyBagButton() {
  const c = RoomController.instance;
  useStore(c);
  const bag = c.bagId;
  // Nothing is drawn without a bag or once its shares run out, even for a member who has received
  // one; the popup does not depend on this check.
  if (bag === null || c.bagSharesLeft < 1) return null;
  const received = c.luckyBagMine;
  return (
    <Press
      onTap={() => c.openLuckyBag(bag)}
      data-key="grab-lucky-bag"
      label={received ? tr("Already received") : tr("Grab!")}
    >
      <div style={{ width: 62, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ position: "relative", width: 52 }}>
          {received ? (
            <div style={{ opacity: 0.7, lineHeight: 0 }}>
              <Icon3D name="luckybag" size={52} />
            </div>
          ) : (
            <BobbingBag />
          )}
          <span style={{ position: "absolute", top: -4, insetInlineEnd: -4 }}>
            <CountBubble count={c.bagSharesLeft} data-key="lucky-bag-count" />
          </span>
        </div>
        <div style={{ height: 3 }} />
        <span
          data-key="lucky-bag-label"
          style={{
            ...N.b(9.5, { w: 800, h: 1.2 }),
            ...(received ? _receivedPill : _goldPill),
            borderRadius: 8,
            padding: "2px 6px",
            whiteSpace: "nowrap",
            maxWidth: 62,
            overflow: "hidden",
            textOverflow: "ellipsis",
            boxSizing: "border-box",
          }}
        >
          {received ? tr("Already received") : tr("Grab!")}
        </span>
      </div>
    </Press>
  );
}

/** The bag while it can still be grabbed: it rises, tilts and glows every 1100 ms. */
function BobbingBag() {
  const v = useRepeating(1100);
  // With v running from 0 to 1 the loop has no jump, since lift and tilt are 0 and glow is 0.35 at
  // both ends. At v = 0.25 the bag is about 4.2 px up and tilted 0.12 rad; at 0.5 it is 6 px up,
  // level, with glow 0.7.
  const lift = 6 * Math.abs(Math.sin(Math.PI * v));
  const tilt = 0.12 * Math.sin(2 * Math.PI * v);
  const glow = 0.35 + 0.35 * Math.sin(Math.PI * v);
  return (
    <div
      style={{
        lineHeight: 0,
        borderRadius: "50%",
        transform: `translateY(${-lift}px) rotate(${tilt}rad)`,
        boxShadow: `0 0 22px 4px rgba(255, 200, 61, ${glow})`,
      }}
    >
      <Icon3D name="luckybag" size={52} />
    </div>
  );
}

// ---- The popup ----

export function LuckyBagPopupLayer() {
  // Follows the controller's newBag: the effect turns a change of it into the bag shown, an
  // immediate load and a reload timer. The card's content is worked out on each render from the
  // loaded view, the room state and the amount just won.
  const c = RoomController.instance;
  useStore(c);
  const [shown, setShown] = useState<string | null>(() => c.newBag.value);
  const [view, setView] = useState<JsonObject | null>(null);
  const [wonNow, setWonNow] = useState<number | null>(null);
  const [grabbing, setGrabbing] = useState(false);
  // Async callbacks read the ref, because the shown value they closed over may belong to an
  // earlier render. The effect keeps ref and state in step.
  const shownRef = useRef(shown);
  // The lock is a ref so that it takes effect at once; the grabbing state changes with the next
  // render and serves the button's label and tap handler.
  const grabRef = useRef(false);

  // Has no dependencies, so its identity is stable and the effect below does not resubscribe on
  // renders. With no live connection it does nothing, and the next reload tries again.
  const load = useCallback((bag: string) => {
    const live = RoomController.instance.live;
    if (live === null) return;
    live
      .luckyBagView(bag)
      .then((reply) => {
        // A null reply keeps the last view on screen. The bag check also covers a reply that
        // arrives after the popup has closed or unmounted.
        if (reply === null || shownRef.current !== bag) return;
        const room = RoomController.instance;
        const mine = reply.mine;
        // The view can report a grab made outside this popup, and marking it turns the side button
        // too. Any number counts, 0 included, but the bag must still be the room's current one and
        // not yet in bagsDone.
        if (typeof mine === "number" && bag === room.bagId && !room.bagsDone.has(bag)) {
          room.markBagGrabbed(bag, mine);
        }
        setView(reply);
      })
      .catch((error) => reportQuietly(error, "lucky bag view"));
  }, []);

  useEffect(() => {
    const open = RoomController.instance.newBag;
    let timer: ReturnType<typeof setInterval> | null = null;
    // The old timer goes first so that two bags are not reloaded side by side. The ref moves
    // before load is called, since load compares its reply with it. View and win are cleared so
    // that one bag's figures do not appear under the next.
    const apply = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
      const bag = open.value;
      shownRef.current = bag;
      setShown(bag);
      setView(null);
      setWonNow(null);
      if (bag === null) return;
      load(bag);
      timer = setInterval(() => load(bag), RELOAD_MS);
    };
    // Covers a bag that was already open when the layer mounted; the subscription reports later
    // changes.
    apply();
    const off = open.subscribe(apply);
    return () => {
      off();
      if (timer !== null) clearInterval(timer);
      // No bag id equals null, so replies still in flight at unmount are ignored.
      shownRef.current = null;
    };
  }, [load]);

  // Closing goes through the controller, so apply runs with null, which also stops the reload
  // timer.
  const close = () => c.openLuckyBag(null);

  // The bag is noted before the await, so that a result for a bag closed or replaced meanwhile
  // does not touch the popup.
  const grab = async () => {
    if (grabRef.current) return;
    const bag = shownRef.current;
    grabRef.current = true;
    setGrabbing(true);
    let result: { amount: number; error: string | null };
    try {
      result = await RoomController.instance.grabLuckyBagShare();
    } catch (error) {
      reportQuietly(error, "lucky bag grab");
      // A thrown error becomes a plain refusal with amount 0, so the code below treats both alike:
      // no win is shown and the bag is reloaded.
      result = { amount: 0, error: "Please try again" };
    } finally {
      // A lock left set after a failure would turn away later taps for as long as the layer stays
      // mounted.
      grabRef.current = false;
    }
    // Comes before the bag check because this state outlives a change of bag: returning first
    // would leave the next bag's button on "…" without a tap handler.
    setGrabbing(false);
    if (shownRef.current !== bag || bag === null) return;
    if (result.amount > 0) {
      // Shows the win without waiting for the reload; bagCard prefers this amount to the view's
      // until the popup closes or changes bag.
      setWonNow(result.amount);
      Sfx.coin();
    }
    // No toast for a refusal: the room has already applied the server's verdict (a bag grabbed
    // before reads "Already received", an emptied one ends), and the reload shows the rest.
    load(bag);
  };

  if (shown === null) return null;
  const card = bagCard(shown, view, c, wonNow);
  return (
    <div
      data-key="lucky-bag-layer"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        data-key="lucky-bag-backdrop"
        onClick={close}
        style={{ position: "absolute", inset: 0, background: "rgba(2, 4, 20, 0.4)" }}
      />
      <BagPopupCard
        key={`bag-pop-${shown}`}
        card={card}
        grabbing={grabbing}
        onGrab={() => void grab()}
        onClose={close}
      />
    </div>
  );
}

/**
 * Draws the card and runs its animations, while the data and the grab itself belong to the layer.
 * The layer keys it by bag id, so another bag mounts a new card and the opening pop plays again.
 */
function BagPopupCard({
  card,
  grabbing,
  onGrab,
  onClose,
}: {
  card: BagCard;
  grabbing: boolean;
  onGrab: () => void;
  onClose: () => void;
}) {
  const pop = useTimed(600);
  const v = useRepeating(1200);
  // A bag stays grabbable while shares remain, even for someone who has had one, so received is
  // checked too; the bag then stands still and slightly faded.
  const lively = card.grabbable && !card.received;
  // At v = 0.25 the bag is about 7 px up and 5% larger, at 0.5 it is 10 px up at normal size, and
  // at 0.75 it is 5% smaller.
  const lift = lively ? 10 * Math.abs(Math.sin(Math.PI * v)) : 0;
  const grow = lively ? 1 + 0.05 * Math.sin(2 * Math.PI * v) : 1;
  // The start angle of the halo is v times a third of a turn, 60 degrees at v = 0.5, and keeps
  // moving when the bag itself stands still.
  const halo: string[] = [];
  // Twelve stops spread evenly round the whole turn, the last (clear) meeting the first (gold).
  for (let i = 0; i < 12; i++) halo.push(i % 2 === 0 ? "rgba(255, 216, 77, 0.333)" : "rgba(255, 216, 77, 0)");
  return (
    <div
      data-key="lucky-bag-popup"
      style={{
        position: "relative",
        width: 300,
        maxWidth: "calc(100% - 24px)",
        maxHeight: "70%",
        display: "flex",
        flexDirection: "column",
        boxSizing: "border-box",
        padding: 14,
        borderRadius: 22,
        border: `2px solid ${GOLD}`,
        background: "linear-gradient(180deg, #8E1B2C 0%, #5A0E1E 55%, #360814 100%)",
        boxShadow: "0 12px 36px rgba(0, 0, 0, 0.45)",
        transform: `scale(${0.3 + 0.7 * elasticOut(pop)})`,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8, flex: "none" }}>
        {card.owner !== null && <Avatar url={card.owner.avatar} name={card.owner.name} size={30} />}
        <span
          style={{
            ...N.b(15, { w: 700, c: 0xffffffff, h: 1.3 }),
            flex: 1,
            minWidth: 0,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {tr("{name}'s lucky bag", { name: card.owner?.name ?? "" })}
        </span>
        <Press onTap={onClose} data-key="lucky-bag-close" label={tr("Close")}>
          <CloseGlyph size={24} color={0xffffe2a8} />
        </Press>
      </div>
      <div
        style={{ position: "relative", height: 144, flex: "none", display: "flex", justifyContent: "center" }}
      >
        <div
          style={{
            position: "absolute",
            width: 144,
            height: 144,
            borderRadius: "50%",
            background: `conic-gradient(from ${(2 * Math.PI * v) / 3}rad, ${halo.join(", ")})`,
          }}
        />
        <div
          style={{
            alignSelf: "center",
            lineHeight: 0,
            opacity: lively ? 1 : 0.8,
            transform: `translateY(${-lift}px) scale(${grow})`,
          }}
        >
          <Icon3D name="luckybag" size={104} />
        </div>
      </div>
      <div style={{ textAlign: "center", flex: "none" }}>
        <div style={N.b(14, { w: 700, c: 0xffffe2a8 })}>
          {tr("{c} coins for {n} people", { c: compact(card.coins), n: card.shares })}
        </div>
        <div data-key="lucky-bag-left" style={N.b(12, { c: 0xccffffff })}>
          {tr("{n} shares left", { n: card.left })}
        </div>
        {card.mine !== null && card.mine > 0 && (
          <div
            data-key="lucky-bag-won"
            style={{ ...N.b(28, { w: 800, c: GOLD, h: 1.3 }), textAlign: "center" }}
          >
            {tr("+{n} coins", { n: compact(card.mine) })}
          </div>
        )}
      </div>
      <div style={{ marginTop: 10, flex: "none" }}>
        {card.received ? (
          <div
            data-key="lucky-bag-received"
            style={{
              ..._receivedPill,
              ...N.b(15, { w: 800, c: MINT }),
              textAlign: "center",
              borderRadius: 16,
              padding: "10px 0",
            }}
          >
            {tr("Already received")}
          </div>
        ) : card.grabbable ? (
          <Button3D
            icon="luckybag"
            label={grabbing ? "…" : tr("Grab")}
            onTap={grabbing ? undefined : onGrab}
            height={46}
            expand
            radius={16}
            data-key="lucky-bag-grab"
          />
        ) : (
          <div
            data-key="lucky-bag-empty"
            style={{ ...N.b(14, { w: 700, c: 0xccffffff }), textAlign: "center" }}
          >
            {tr("The lucky bag is empty")}
          </div>
        )}
      </div>
      {card.grabs.length > 0 && (
        <>
          <div style={{ ...N.b(13, { w: 700, c: 0xffffe2a8 }), marginTop: 12, flex: "none" }}>
            {tr("Who got how much")}
          </div>
          <div data-key="lucky-bag-grabs" style={{ overflowY: "auto", minHeight: 0, marginTop: 4 }}>
            {card.grabs.map((g) => (
              <div
                // Each member grabs a bag once, so the member names the row.
                key={g.user.id}
                data-key={`lucky-bag-grab-${g.user.id}`}
                style={{ display: "flex", alignItems: "center", gap: 8, padding: "5px 0" }}
              >
                <Avatar url={g.user.avatar} name={g.user.name} size={24} />
                <span
                  style={{
                    ...N.b(13, { c: 0xffffffff }),
                    flex: 1,
                    minWidth: 0,
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {g.user.name}
                </span>
                {isBestLuck(card, g) && (
                  <span
                    data-key="lucky-bag-best"
                    style={{
                      ...N.b(9.5, { w: 800, h: 1.2 }),
                      ..._goldPill,
                      borderRadius: 6,
                      padding: "1px 5px",
                      whiteSpace: "nowrap",
                    }}
                  >
                    {tr("Best luck")}
                  </span>
                )}
                <Icon3D name="coin" size={16} />
                <span style={N.b(13, { w: 700, c: GOLD })}>{compact(g.amount)}</span>
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
