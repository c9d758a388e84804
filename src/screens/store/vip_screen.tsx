/**
 * The VIP page: the five levels with their privileges and prices, and the purchase or renewal of
 * one for a number of days.
 */
import { useEffect, useState } from "react";
import { compact } from "../../core/format";
import { tr } from "../../core/i18n";
import { Sfx } from "../../core/sound";
import { css, Palette } from "../../core/theme";
import { AppState } from "../../data/app_state";
import { frameTierOf } from "../../data/models";
import { buyVip, loadVip, NOT_ON_SALE, vipName, vipPrice } from "../../data/vip";
import { FramedAvatar } from "../../ui/framed_avatar";
import { GoldText } from "../../ui/gold_text";
import { Icon3D } from "../../ui/icons/icon3d";
import { IdChip } from "../../ui/id_chip";
import { Button3D, Chip3D, Panel, SectionTitle, Tone, withAlpha } from "../../ui/kit";
import { useBusy, useMounted } from "../../ui/kit/use_mounted";
import { NPage } from "../../ui/page";
import { confirm } from "../../ui/sheet";
import { Toast } from "../../ui/toast";
import { useStore } from "../../ui/use_store";
import { VipArt } from "../../ui/vip_art";
import { FitDown, VipBackdrop, VipCard } from "../../ui/vip_card";
import { VipDisplayPanel } from "./bag_screen";

/**
 * Lengths offered, in days. 30 must stay in the list: VipScreen starts with it selected, and the
 * chip for exactly 30 is labelled "1 month" while the others show their number of days.
 */
const DAYS = [3, 7, 15, 30];

/** The privileges in display order: name, icon, lowest level. */
export const PRIVILEGES: readonly (readonly [string, string, number])[] = [
  ["VIP identity", "vip", 1],
  ["VIP frame", "crown", 1],
  ["Chat bubble", "messages", 1],
  ["Sign-in bonus", "calendar", 1],
  ["Colored name", "sparkles", 1],
  ["Business card", "idcard", 1],
  ["Mic ripple", "mic", 2],
  ["Top ranking", "podium", 2],
  ["See visitors", "eye", 2],
  ["Entry effect", "rocket", 3],
  ["Rich gifts", "gift", 3],
  ["VIP ride", "star", 3],
  ["Store discount", "ticket", 4],
  ["Level banner", "notice", 4],
  ["Invisible in lists", "moon", 4],
  ["Anti-mute", "speaker", 5],
  ["Anti-kick", "shield", 5],
  ["VIP concierge", "headset", 5],
];

/** Mixes a colour toward white by a share from 0 to 1. */
function toWhite(argb: number, share: number): number {
  // Moves one 8-bit channel the given share of its distance to 255, then puts it back at its own
  // shift. A share of 0 leaves the channel alone and 1 makes it 255; in between it cannot pass
  // 255, so it never spills into the channel above.
  const mix = (shift: number) => {
    // The mask drops the higher channels, and also the sign bits that `>>` brings in when the
    // alpha byte makes the number negative as a 32-bit integer.
    const c = (argb >> shift) & 0xff;
    // Rounded before the shift; a fraction shifted first would be cut off. With a share of 0.35,
    // 0x3f (63) gives 63 + 192 * 0.35 = 130.2, so 130 or 0x82.
    return Math.round(c + (255 - c) * share) << shift;
  };
  // The result is opaque whatever alpha came in. Bitwise operators give signed results, so with
  // the top byte set the number would be negative; `>>> 0` turns it back into a plain 0xffRRGGBB
  // value. For example 0xff3fa9ff at 0.35 becomes 0xff82c7ff.
  return (0xff000000 | mix(16) | mix(8) | mix(0)) >>> 0;
}

/**
 * The chosen level and days drive the whole page: card, price, dimmed privileges and purchase are
 * worked out from them on each render. The level held decides only the starting tab, whether the
 * display panel is shown, and the button's wording: held 0 with level 1 reads "Get", held 3 with
 * level 3 reads "Renew".
 */
export function VipScreen() {
  const state = AppState.instance;
  // Redraws when the app state changes, so the level held, the name and the ID below are read
  // afresh, for instance once a purchase has changed them.
  useStore(state);
  const held = state.me.user.vip;
  // Clamped because a member without VIP has 0 and there is no such tab: 0 opens on 1, 3 on 3. The
  // initializer runs once, so a later change of the level held does not move the tab the user is
  // on.
  const [level, setLevel] = useState(() => Math.min(5, Math.max(1, held)));
  const [days, setDays] = useState(30);
  // Only the setter is kept. `vipPrice` and `vipName` are plain calls that React does not watch,
  // so raising this counter is what makes the page call them again after `loadVip`.
  const [, setLoaded] = useState(0);
  const mounted = useMounted();
  const { busy, run } = useBusy();
  useEffect(() => {
    void loadVip().then(() => {
      // The load may finish after the page is closed, hence the check.
      if (mounted.current) setLoaded((n) => n + 1);
    });
  }, [mounted]);
  const accent = VipArt.color(level);
  // Serves the price label and the confirmation text. Anything below 1 counts as not on sale, in
  // the label as well as in `buy`.
  const price = vipPrice(level, days);
  const user = state.me.user;
  // The closure keeps the level and days of the render it was made in, so the pair the user
  // confirms is the pair sent to `buyVip` and named in the welcome, even if another tab is chosen
  // meanwhile.
  const buy = () =>
    void run(async () => {
      // Asked again at the tap, before any question is put to the user; a pair without a price
      // stops here and never reaches `buyVip`.
      if (vipPrice(level, days) < 1) {
        Toast.show(tr(NOT_ON_SALE), { icon: "coin" });
        return;
      }
      const ok = await confirm(() => tr("Get VIP {n}?", { n: level }), {
        text: () => tr("{p} coins for {d} days", { p: compact(price), d: days }),
      });
      // The question can stay open for long. If the page was left meanwhile, nothing is bought,
      // even on a yes.
      if (!ok || !mounted.current) return;
      const failed = await buyVip(level, days);
      // From here the purchase has been answered; a page that is gone only skips the sound and the
      // messages.
      if (!mounted.current) return;
      // Null means success. Any other value is a text for `tr`, and the selection stays as it was
      // for another try.
      if (failed !== null) {
        Toast.show(tr(failed), { icon: "coin" });
        return;
      }
      Sfx.reward();
      Toast.show(tr("Welcome to VIP {n}!", { n: level }), { icon: "crown" });
    });
  // A privilege is dimmed, and marked with the level that brings it, when its lowest level is
  // above the chosen one. On level 3, twelve of the eighteen are bright and the six from levels 4
  // and 5 are dimmed. While a purchase runs the buy button has no tap handler.
  return (
    <NPage title={tr("VIP")} background={<VipBackdrop />} data-key="vip">
      <div style={{ display: "flex", flexDirection: "column", gap: 14 }}>
        <div style={{ display: "flex", gap: 6 }}>
          {[1, 2, 3, 4, 5].map((n) => (
            <div key={n} style={{ flex: 1, minWidth: 0 }}>
              <Button3D
                label={`VIP${n}`}
                tone={n === level ? Tone.gold : Tone.glass}
                height={34}
                fontSize={13}
                expand
                onTap={() => setLevel(n)}
                data-key={`vip-tab-${n}`}
              />
            </div>
          ))}
        </div>
        {held > 0 ? <VipDisplayPanel level={held} title={false} dataKey="vip-toggle-use" /> : null}
        <div data-key={`vip-card-${level}`} style={{ width: "100%", maxWidth: 360, marginInline: "auto" }}>
          <VipCard level={level}>
            <FitDown width={240}>
              <div
                style={{
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  gap: 6,
                  minWidth: 0,
                }}
              >
                <FramedAvatar
                  user={user}
                  size={92}
                  tier={frameTierOf(`vip${level}`)}
                  frame={`vip${level}`}
                  animate
                />
                <GoldText text={user.name} size={18} weight={800} align="center" />
                <IdChip id={state.me.specialId ?? user.id} special={state.me.specialId !== null} />
                <div
                  data-key="vip-name"
                  style={{ color: css(toWhite(accent, 0.35)), fontSize: 15, fontWeight: 800 }}
                >
                  {tr(vipName(level))}
                </div>
              </div>
            </FitDown>
          </VipCard>
        </div>
        <Panel
          highlight
          gradient={`linear-gradient(135deg, ${css(withAlpha(accent, 0.45))}, ${css(0xff1a0b3d)})`}
          data-key="vip-price-panel"
        >
          <div style={{ display: "flex", flexWrap: "wrap", gap: 8, justifyContent: "center" }}>
            {DAYS.map((d) => (
              <Chip3D
                key={d}
                label={d === 30 ? tr("1 month") : tr("{n} days", { n: d })}
                selected={d === days}
                onTap={() => setDays(d)}
                data-key={`vip-days-${d}`}
              />
            ))}
          </div>
          <div
            data-key="vip-price"
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: 4,
              marginTop: 12,
              color: css(Palette.goldPale),
              fontSize: 22,
              fontWeight: 800,
            }}
          >
            <Icon3D name="coin" size={24} />
            {price < 1 ? ` ${tr("Not on sale")}` : ` ${compact(price)}`}
          </div>
        </Panel>
        <SectionTitle title={tr("Privileges")} icon="crown" />
        <div
          style={{ display: "grid", gridTemplateColumns: "1fr 1fr 1fr", gap: 10 }}
          data-key="vip-privileges"
        >
          {PRIVILEGES.map(([name, icon, from]) => (
            <div
              key={name}
              data-key={`vip-priv-${icon}`}
              data-dim={from > level ? "true" : "false"}
              style={{
                opacity: from > level ? 0.35 : 1,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: 4,
                padding: "10px 4px",
                borderRadius: 14,
                background: css(0x33283f9f),
              }}
            >
              <Icon3D name={icon} size={34} />
              <div
                style={{
                  color: css(Palette.text),
                  fontSize: 12,
                  textAlign: "center",
                  lineHeight: 1.25,
                  display: "-webkit-box",
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: "vertical",
                  overflow: "hidden",
                }}
              >
                {tr(name)}
              </div>
              {from > level ? (
                <div style={{ color: css(Palette.goldLight), fontSize: 11 }}>{`VIP${from}`}</div>
              ) : null}
            </div>
          ))}
        </div>
        <Button3D
          label={held < level ? tr("Get VIP {n}", { n: level }) : tr("Renew VIP {n}", { n: level })}
          icon="crown"
          tone={Tone.gold}
          expand
          onTap={busy ? undefined : buy}
          data-key="vip-buy"
        />
      </div>
    </NPage>
  );
}
