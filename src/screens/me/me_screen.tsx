/**
 * The Me tab: the signed-in user's covers, framed avatar, name, ID and badges; the four social
 * counts; the coin and salary balances with the commission, VIP and duty cards; and the two tile
 * grids that lead to every account page. It keeps no state: everything is read from `AppState`
 * (and the staff-gift rights) on each render. Only the salary card reloads on its own, with live
 * reload, sharing the host status it loads with the commission card.
 */
import { type CSSProperties, type ReactNode, useEffect } from "react";
import { compact, money } from "../../core/format";
import { tr } from "../../core/i18n";
import { Observable, ValueNotifier } from "../../core/observable";
import { css, N } from "../../core/theme";
import { AppState } from "../../data/app_state";
import { CsDuty } from "../../data/cs_duty";
import { FrameTier } from "../../data/models";
import { type HostStatus, slot } from "../../slots";
import { GameLevelBadge, LevelBadge, RoleBadge, VipBadge } from "../../ui/badges";
import { CoverSlider } from "../../ui/cover_slider";
import { FramedAvatar } from "../../ui/framed_avatar";
import { GoldText } from "../../ui/gold_text";
import { Icon3D } from "../../ui/icons/icon3d";
import { IdChip } from "../../ui/id_chip";
import { Button3D } from "../../ui/kit/button3d";
import { FitText } from "../../ui/kit/fit_text";
import { ChevronGlyph } from "../../ui/kit/glyphs";
import { KeyTile } from "../../ui/kit/key_tile";
import { Orb } from "../../ui/kit/orb";
import { Panel, SectionTitle } from "../../ui/kit/panel";
import { Press } from "../../ui/kit/press";
import { Tone } from "../../ui/kit/tone";
import { go } from "../../ui/navigator";
import { Toast } from "../../ui/toast";
import { useSelect, useStore } from "../../ui/use_store";
import { PROFILE_COVER_AREA_CSS } from "../profile/profile_cover";
import { TAB_ME } from "../shell_state";
import WalletPages from "../wallet/wallet_loader";
import { useLiveReload } from "./live_reload";
import { earnTiles, type MeTile, MY_THINGS } from "./me_tiles";
import { SettingsScreen } from "./settings_screen";

/**
 * The last host status the salary card loaded, with the account generation it belongs to: after a
 * sign-out the next account never sees the previous one's status, even before its own arrives.
 */
const _meHost = new ValueNotifier<{ generation: number; host: HostStatus | null }>({
  generation: -1,
  host: null,
});

/** The host status for the signed-in account, or null. */
function _hostNow(): HostStatus | null {
  const held = _meHost.value;
  return held.generation === AppState.instance.personalGeneration ? held.host : null;
}

/** Nothing to follow when no staff-gift rights are plugged in. */
const _noRights = new Observable();

/**
 * Opens a page that a slot fills, or, while nothing fills it yet, says the page's name in a toast
 * (the label is already translated).
 */
function _open(label: string, page: (() => ReactNode) | null): void {
  if (page === null) Toast.show(label, { icon: "star" });
  else void go(page());
}

/** The page behind a tile, or null while its slot is empty. */
function _tilePage(tile: MeTile): (() => ReactNode) | null {
  switch (tile.slot) {
    case "settings":
      return () => <SettingsScreen />;
    case "me.wallet": {
      const make = slot("me.wallet");
      return make && (() => make(Number(tile.arg ?? 0)));
    }
    case "me.sellerCenter": {
      const make = slot("me.sellerCenter");
      return make && (() => make(Number(tile.arg ?? 0)));
    }
    case "me.officialCenter": {
      const make = slot("me.officialCenter");
      return make && (() => make(typeof tile.arg === "string" ? tile.arg : null));
    }
    default: {
      const make = slot(tile.slot);
      return make && (() => make());
    }
  }
}

function _openWallet(label: string, tab: number): void {
  const make = slot("me.wallet");
  _open(label, make && (() => make(tab)));
}

/**
 * The Me tab, or with a `tab` the wallet on that tab (below 0 the daily tasks): the wallet's loader
 * rides in this code, which start-up already knows, so start-up adds nothing of its own for it.
 */
export default function MeOrWallet({ tab }: { tab?: number }) {
  return tab === undefined ? <MeScreen /> : <WalletPages tab={tab} />;
}

/** The Me tab (the shell's tab 3). */
export function MeScreen() {
  const state = AppState.instance;
  useStore(state);
  const rights = slot("me.staffGifts");
  useStore(rights?.store ?? _noRights);
  const me = state.me;
  const user = me.user;
  // Loads the staff-gift rights once for the users who may hold them; a no-op after the first time.
  useEffect(() => {
    rights?.askOnce(user);
  });
  const badges = user.roleBadges;
  const earn = earnTiles({
    badges,
    isCs: CsDuty.isCs(),
    isCoinSeller: me.isCoinSeller,
    rewardCenter: rights ? rights.showFor(user) : badges.includes(FrameTier.superAdmin),
  });
  const covers = user.covers.length > 0 ? user.covers : user.cover ? [user.cover] : [];
  const followList = slot("me.followList");
  const profile = slot("me.profile");
  const vipPage = slot("me.vip");

  return (
    <div
      data-key="me"
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        overscrollBehavior: "contain",
        paddingBottom: "calc(130px + env(safe-area-inset-bottom, 0px))",
        boxSizing: "border-box",
      }}
    >
      <div style={{ position: "relative" }}>
        <MeCover covers={covers} />
        <div
          style={{
            position: "relative",
            paddingInline: 14,
            paddingTop: "calc(env(safe-area-inset-top, 0px) + 6px)",
          }}
        >
          <div style={{ display: "flex", justifyContent: "flex-end" }}>
            <Orb
              icon="gear"
              size={38}
              tone={Tone.glass}
              label={tr("Settings")}
              data-key="me-settings"
              onTap={() => void go(<SettingsScreen />)}
            />
          </div>
          <div style={{ height: 34 }} />
          <Press depth={3} data-key="me-profile" onTap={() => _open(user.name, profile && (() => profile()))}>
            <div style={{ display: "flex", alignItems: "center" }}>
              <FramedAvatar user={user} size={82} tier={me.frameTier} frame={me.frame} animate />
              <div style={{ width: 4, flex: "none" }} />
              <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
                <div data-key="me-name">
                  <GoldText text={user.name} size={22} weight={800} maxLines={1} />
                </div>
                <div style={{ height: 4 }} />
                <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
                  <FitText style={{ justifyContent: "flex-start", flex: "0 1 auto" }}>
                    <span data-key="me-id" style={{ display: "inline-flex" }}>
                      <IdChip id={me.specialId ?? user.id} special={me.specialId !== null} />
                    </span>
                  </FitText>
                  <div style={{ width: 6, flex: "none" }} />
                </div>
                <div style={{ height: 6 }} />
                <div data-key="me-badges" style={{ display: "flex", flexWrap: "wrap", gap: 5 }}>
                  {badges.map((tier) => (
                    <RoleBadge key={tier.name} tier={tier} size={18} />
                  ))}
                  {user.vip > 0 && <VipBadge level={user.vip} size={18} />}
                  <LevelBadge level={user.level} size={18} />
                  <LevelBadge level={user.charm} charm size={18} />
                  <GameLevelBadge level={user.gameLevel} size={18} />
                </div>
              </div>
              <ChevronGlyph size={24} color={0xff6c76ae} />
            </div>
          </Press>
          <div style={{ height: 16 }} />
          <Panel padding={{ left: 0, right: 0, top: 12, bottom: 12 }} radius={22}>
            <div style={{ display: "flex" }}>
              {(
                [
                  ["following", me.following, tr("Following")],
                  ["fans", me.fans, tr("Fans")],
                  ["friends", me.friends, tr("Friends")],
                  ["visitors", me.visitors, tr("Visitors")],
                ] as const
              ).map(([name, value, label], list) => (
                <Count
                  key={name}
                  name={name}
                  value={value}
                  label={label}
                  onTap={() => _open(label, followList && (() => followList(list)))}
                />
              ))}
            </div>
          </Panel>
        </div>
      </div>
      {/* Positioned, so the body paints above the cover strip that reaches down behind it. */}
      <div style={{ position: "relative", paddingInline: 14 }}>
        <div style={{ height: 12 }} />
        <div style={{ display: "flex", gap: 10 }}>
          <Balance
            icon="coin"
            label={tr("Coins")}
            value={compact(me.coins)}
            tone={Tone.gold}
            data-key="me-coins"
            onTap={() => _openWallet(tr("Coins"), 0)}
          />
          <TargetBalance />
        </div>
        <CommissionSlot />
        <div style={{ height: 12 }} />
        <VipBanner level={user.vip} onTap={() => _open(tr("VIP"), vipPage && (() => vipPage()))} />
        <div style={{ height: 12 }} />
        <DutyCards />
        <div style={{ height: 4 }} />
        <SectionTitle title={tr("My things")} icon="bag" />
        <Grid tiles={MY_THINGS} data-key="me-things" />
        <SectionTitle title={tr("Earn and grow")} icon="rocket" />
        <Grid tiles={earn} data-key="me-earn" />
      </div>
    </div>
  );
}

/** The cover strip: the covers sliding every 3 s under a shade, faded out towards the bottom. */
function MeCover({ covers }: { covers: readonly string[] }) {
  return (
    <div
      data-key="me-cover"
      style={{
        position: "absolute",
        insetInline: 0,
        top: 0,
        height: PROFILE_COVER_AREA_CSS,
        overflow: "hidden",
        maskImage: "linear-gradient(180deg, #fff 0%, #fff 72%, transparent 100%)",
        WebkitMaskImage: "linear-gradient(180deg, #fff 0%, #fff 72%, transparent 100%)",
      }}
    >
      <CoverSlider images={covers} />
      <div
        aria-hidden
        style={{
          position: "absolute",
          inset: 0,
          pointerEvents: "none",
          background: `linear-gradient(180deg, ${css(0x66040823)}, ${css(0x11040823)}, ${css(0x55040823)})`,
        }}
      />
    </div>
  );
}

function Count({
  name,
  value,
  label,
  onTap,
}: {
  name: string;
  value: number;
  label: string;
  onTap: () => void;
}) {
  return (
    <Press depth={3} onTap={onTap} data-key={`me-count-${name}`} style={{ flex: "1 1 0", minWidth: 0 }}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <span style={N.d(19)}>{compact(value)}</span>
        <span
          style={{
            ...N.b(12, { c: 0xff9da6d8 }),
            maxWidth: "100%",
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {label}
        </span>
      </div>
    </Press>
  );
}

const _lips: Readonly<Record<Tone, number>> = {
  [Tone.gold]: 0xff8a5a0b,
  [Tone.royal]: 0xff071447,
  [Tone.orchid]: 0xff3c0f6e,
  [Tone.ruby]: 0xff5e0a22,
  [Tone.jade]: 0xff04452d,
  [Tone.glass]: 0xbf040a28,
};

/** One balance card: an icon, the label over the amount, on a gold or blue face. */
function Balance({
  icon,
  label,
  value,
  tone,
  onTap,
  ...rest
}: {
  icon: string;
  label: string;
  value: string;
  tone: Tone;
  onTap: () => void;
  "data-key": string;
}) {
  const [from, to] = tone === Tone.gold ? [0xff8a5a0b, 0xff3b2a6b] : [0xff1c3bc2, 0xff3c0f6e];
  const lip = (_lips[tone] & 0x00ffffff) | (Math.round(0.8 * ((_lips[tone] >>> 24) & 0xff)) << 24);
  const face: CSSProperties = {
    height: 82,
    boxSizing: "border-box",
    padding: 12,
    borderRadius: 20,
    border: `1px solid ${css(0x66ffdd6e)}`,
    background: `linear-gradient(135deg, ${css(from)}, ${css(to)})`,
    boxShadow: `0 3px 0 0 ${css(lip >>> 0)}, 0 6px 10px 0 ${css(0x33000014)}`,
    display: "flex",
    alignItems: "center",
  };
  return (
    <Press depth={3} onTap={onTap} data-key={rest["data-key"]} style={{ flex: "1 1 0", minWidth: 0 }}>
      <div style={face}>
        <Icon3D name={icon} size={44} />
        <div style={{ width: 8, flex: "none" }} />
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
          <span
            style={{
              ...N.b(12, { c: 0xffc3c9ee }),
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {label}
          </span>
          <span data-key={`${rest["data-key"]}-value`}>
            <GoldText text={value} size={21} weight={800} maxLines={1} />
          </span>
        </div>
      </div>
    </Press>
  );
}

/** The salary card: the dollar balance; it reloads the host status while the Me tab is seen. */
function TargetBalance() {
  const state = AppState.instance;
  useStore(state);
  const load = async () => {
    const reload = slot("me.hostReload");
    if (reload === null) return;
    const generation = state.personalGeneration;
    const host = await reload();
    // A status that arrives after a sign-out belongs to nobody here now.
    if (generation !== AppState.instance.personalGeneration) return;
    _meHost.value = { generation, host };
  };
  useLiveReload(load, { tab: TAB_ME });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once, when the card appears
  useEffect(() => {
    void load().catch(() => {});
  }, []);
  return (
    <Balance
      icon="bank"
      label={tr("Salary balance")}
      value={money(state.me.dollars)}
      tone={Tone.royal}
      data-key="me-target"
      onTap={() => _openWallet(tr("Salary balance"), 1)}
    />
  );
}

/** The team-commission card, when the last host status has a commission. */
function CommissionSlot() {
  useSelect(_meHost, (n) => n.value);
  useStore(AppState.instance);
  const Card = slot("me.commission");
  const host = _hostNow();
  if (Card === null || host === null) return null;
  return <Card host={host} />;
}

function DutyCards() {
  const Cards = slot("me.dutyCards");
  return Cards === null ? null : <Cards />;
}

/** The VIP banner: an invitation below level 1, the member's level otherwise. */
function VipBanner({ level, onTap }: { level: number; onTap: () => void }) {
  const member = level >= 1;
  return (
    <Press depth={3} onTap={onTap} data-key="me-vip">
      <div
        style={{
          height: 64,
          boxSizing: "border-box",
          paddingInline: 14,
          borderRadius: 20,
          border: `1.2px solid ${css(0xccffdd6e)}`,
          boxShadow: `0 0 16px 0 ${css(0x33f7c948)}`,
          background: `linear-gradient(90deg, ${css(0xff2a1a05)}, ${css(0xff5a3a08)}, ${css(0xff2a1a05)})`,
          display: "flex",
          alignItems: "center",
        }}
      >
        <Icon3D name="crown" size={40} />
        <div style={{ width: 10, flex: "none" }} />
        <div
          style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", justifyContent: "center" }}
        >
          <GoldText
            text={member ? tr("VIP {n} member", { n: level }) : tr("Become a VIP")}
            size={17}
            weight={800}
            maxLines={1}
          />
          <span
            style={{
              ...N.b(11.5, { c: 0xffe8d6a8 }),
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {tr("Frames, rides, anti-kick and more")}
          </span>
        </div>
        {/* The button is the banner's own action: its tap must not reach the banner's press too. */}
        <div style={{ flex: "none", marginInlineStart: 8 }} onClick={(e) => e.stopPropagation()}>
          <Button3D
            label={member ? tr("Renew") : tr("Join")}
            tone={Tone.gold}
            height={34}
            radius={16}
            onTap={onTap}
          />
        </div>
      </div>
    </Press>
  );
}

/** A panel of tiles, four to a row; each tile's key ends with the label as shown. */
function Grid({ tiles, ...rest }: { tiles: readonly MeTile[]; "data-key": string }) {
  return (
    <Panel padding={{ left: 10, right: 10, top: 12, bottom: 12 }} radius={22} data-key={rest["data-key"]}>
      <div
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(4, minmax(0, 1fr))",
          rowGap: 10,
          columnGap: 8,
        }}
      >
        {tiles.map((tile) => {
          const label = tr(tile.label);
          return (
            <div key={`${tile.icon}-${tile.label}`} style={{ aspectRatio: "0.8", minWidth: 0 }}>
              <KeyTile
                icon={tile.icon}
                label={label}
                data-key={`me-${tile.icon}-${label}`}
                onTap={() => _open(label, _tilePage(tile))}
              />
            </div>
          );
        })}
      </div>
    </Panel>
  );
}
