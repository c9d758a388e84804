/**
 * The Reward Chest page: the member's rocket top-sender bonuses waiting to be claimed, the total,
 * and those already claimed. It shows the server's chest as loaded and as each claim's reply
 * returns it. A chest that failed to load says so, with a retry, rather than looking empty.
 */
import { useEffect, useRef, useState } from "react";
import { compact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { Sfx } from "../../../core/sound";
import { N } from "../../../core/theme";
import { type ChestEntry, claimChest, loadChest, type RocketChest } from "../../../data/rocket_chest";
import { AnyImage } from "../../../ui/any_image";
import { GoldText } from "../../../ui/gold_text";
import { Amount, Button3D, EmptyState, Panel, SectionTitle, Tone } from "../../../ui/kit";
import { injectCss } from "../../../ui/kit/motion";
import { useMounted } from "../../../ui/kit/use_mounted";
import { NPage } from "../../../ui/page";
import { Toast } from "../../../ui/toast";
import { LvBadge } from "./lv_badge";
import { CHEST_PICTURE } from "./pictures";

// Inline styles cannot declare keyframes, so the rule is injected when the module loads. Its name
// must match the one in the `animation` of `spinner`, or the ring stands still.
injectCss("rocket-spin", "@keyframes rocket-spin { to { rotate: 360deg; } }");

/**
 * Null means a load is under way; the other two shapes are what `loadChest` resolves to, stored
 * unchanged. The page tells them apart by the presence of `error`.
 */
type Loaded = { chest: RocketChest } | { error: string } | null;

export function RewardChestScreen() {
  const [loaded, setLoaded] = useState<Loaded>(null);
  const [busy, setBusy] = useState(false);
  // Guards against a second claim. `busy` changes only with the next render, so two taps handled
  // before it would both read false; the ref changes at once. The state exists beside it to redraw
  // the buttons as disabled.
  const busyRef = useRef(false);
  const mounted = useMounted();

  // Serves both the first load and the "Try again" button. Going back to null first swaps the
  // error card for the spinner, which also takes the retry button away while the request runs.
  const load = () => {
    setLoaded(null);
    void loadChest().then((got) => {
      // The reply can arrive after the page has closed, and is then dropped.
      if (mounted.current) setLoaded(got);
    });
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the page opens
  useEffect(load, []);

  // Claims one entry by its id, or everything when `id` is null. The list is not fetched again
  // afterwards: it changes only if the reply brings a chest of its own.
  const claim = async (id: number | null) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const result = await claimChest(id);
      // A refusal leaves `loaded` alone, so the entries stay on screen and can be claimed again
      // once `finally` has released the guard.
      if (result.error !== undefined) {
        if (mounted.current) Toast.show(result.error, { icon: "coin" });
        return;
      }
      // The sound comes before the mounted check, so a successful claim is heard even if the page
      // has closed meanwhile; the list update and the toast are skipped in that case.
      Sfx.coin();
      if (!mounted.current) return;
      // Only a reply's own chest moves entries to Claimed; without one the list stays as it was.
      if (result.chest !== undefined) setLoaded({ chest: result.chest });
      // A reply that gives no amount is announced as 0 coins.
      Toast.show(tr("+{n} coins", { n: compact(result.claimed ?? 0) }), { icon: "coin" });
    } finally {
      // Runs after the early returns and after a throw as well, so no outcome leaves the buttons
      // locked. The ref is cleared regardless, while the state is set only on a mounted page.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // The null test has to come first, since the `in` operator throws on null.
  return (
    <NPage title={tr("Reward Chest")} data-key="reward-chest">
      {loaded === null ? (
        <div style={{ display: "flex", justifyContent: "center", padding: 48 }}>
          <div data-key="chest-loading" style={spinner} />
        </div>
      ) : "error" in loaded ? (
        <EmptyState
          icon="rocket"
          title={tr("Could not load your Reward Chest")}
          text={loaded.error}
          action={tr("Try again")}
          onAction={load}
          data-key="chest-error"
        />
      ) : (
        <ChestBody chest={loaded.chest} busy={busy} onClaim={(id) => void claim(id)} />
      )}
    </NPage>
  );
}

const spinner = {
  width: 36,
  height: 36,
  boxSizing: "border-box",
  borderRadius: "50%",
  border: "3px solid #F7C948",
  borderTopColor: "transparent",
  animation: "rocket-spin 0.8s linear infinite",
} as const;

/**
 * Holds no state: the page passes the chest down and claims travel back up through `onClaim`. The
 * large figure is the chest's own `total`, not a sum of the entries drawn here, so the two agree
 * only as far as the reply does.
 */
function ChestBody({
  chest,
  busy,
  onClaim,
}: {
  chest: RocketChest;
  busy: boolean;
  /**
   * Null asks for all entries, a number for that one.
   */
  onClaim: (id: number | null) => void;
}) {
  return (
    <div>
      <Panel
        highlight
        radius={22}
        padding={{ left: 14, top: 14, right: 14, bottom: 14 }}
        margin={{ bottom: 12 }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
          <AnyImage path={CHEST_PICTURE} width={64} height={64} fit="contain" />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={N.b(13, { c: 0xffc3c9ee })}>{tr("Unclaimed coins")}</div>
            <div data-key="chest-total">
              <GoldText text={compact(chest.total)} size={24} weight={800} />
            </div>
            <div style={N.b(11.5, { c: 0xff9da6d8 })}>
              {tr("Top sender bonuses from rockets. They never expire.")}
            </div>
          </div>
        </div>
      </Panel>
      {chest.items.length > 0 ? (
        <>
          <Button3D
            label={tr("Claim All")}
            icon="coin"
            tone={Tone.gold}
            height={48}
            expand
            onTap={busy ? undefined : () => onClaim(null)}
            data-key="chest-claim-all"
          />
          <div style={{ height: 10 }} />
          {chest.items.map((e, i) => (
            <ChestRow key={e.id ?? `i${i}`} e={e} claimed={false} busy={busy} onClaim={onClaim} />
          ))}
        </>
      ) : (
        <EmptyState
          icon="rocket"
          title={tr("Nothing to claim")}
          text={tr("Be a rocket level's top sender to win a bonus.")}
          data-key="chest-empty"
        />
      )}
      {chest.history.length > 0 && (
        <>
          <SectionTitle title={tr("Claimed")} icon="receipt" />
          {chest.history.map((e, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: claimed entries carry no id of their own to key by
            <ChestRow key={i} e={e} claimed busy={busy} onClaim={onClaim} />
          ))}
        </>
      )}
    </div>
  );
}

/**
 * One row for both lists. `claimed` switches the badge to silver, changes the date's wording and
 * removes the button, so `busy` and `onClaim` have no effect on a claimed row.
 */
function ChestRow({
  e,
  claimed,
  busy,
  onClaim,
}: {
  e: ChestEntry;
  claimed: boolean;
  busy: boolean;
  onClaim: (id: number | null) => void;
}) {
  // An entry may have a null id. Its button is then drawn without a handler, because passing null
  // on to `onClaim` would claim the whole chest instead of this entry.
  const id = e.id;
  return (
    <Panel radius={22} padding={{ left: 12, top: 10, right: 12, bottom: 10 }} margin={{ bottom: 8 }}>
      <div
        data-key={claimed ? `chest-claimed-${id ?? ""}` : `chest-item-${id ?? ""}`}
        style={{ display: "flex", alignItems: "center", gap: 10 }}
      >
        <LvBadge level={e.level} gold={!claimed} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={N.d(14, { c: 0xfff3f0ff })}>
            {tr("Rocket Lv.{n} top sender", { n: String(e.level) })}
          </div>
          <div
            style={{
              ...N.b(12, { c: 0xffc3c9ee }),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {e.room}
          </div>
          <div style={N.b(11, { c: 0xff9da6d8 })}>
            {claimed ? tr("Claimed {d}", { d: e.when }) : tr("Earned {d}", { d: e.when })}
          </div>
        </div>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 6 }}>
          <Amount text={compact(e.coins)} size={14} />
          {!claimed && (
            <Button3D
              label={tr("Claim")}
              tone={Tone.gold}
              height={30}
              fontSize={12}
              onTap={busy || id === null ? undefined : () => onClaim(id)}
              data-key={`chest-claim-${id ?? ""}`}
            />
          )}
        </div>
      </div>
    </Panel>
  );
}
