/**
 * The badge wall: every badge the service offers, read once from the server when the page opens,
 * the owned ones first and lit, the others dimmed.
 */
import { useEffect, useState } from "react";
import { tr } from "../../core/i18n";
import { N } from "../../core/theme";
import { type Badge, loadBadges } from "../../data/account_pages";
import { explainError } from "../../data/api";
import { AnyImage } from "../../ui/any_image";
import { Icon3D } from "../../ui/icons/icon3d";
import { EmptyState, Panel } from "../../ui/kit/panel";
import { useLang } from "../../ui/lang";
import { NPage } from "../../ui/page";
import { ME_PAGE_PADDING, useMounted } from "./me_page";
import { GoldSpinner } from "./page_bits";

/**
 * One value for the whole load, so that a message and a list can never be present together; the
 * page draws one view for each `kind`, and another for a ready but empty list.
 */
type BadgeLoad =
  { kind: "loading" } | { kind: "failed"; message: string } | { kind: "ready"; badges: Badge[] };

/**
 * Reads once and then only draws. The badges appear in the order `loadBadges` gives them; nothing
 * is sorted here, so "owned first" depends on that list. There is no retry: after a failure the
 * page has to be opened again.
 */
export function BadgeScreen() {
  useLang();
  const mounted = useMounted();
  // Starts as "loading" because the effect runs only after the first render, which therefore
  // already shows the spinner.
  const [load, setLoad] = useState<BadgeLoad>({ kind: "loading" });
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once when the page opens
  useEffect(() => {
    // Both callbacks ask `mounted()` first, so an answer that comes after the page has closed is
    // dropped. The second one takes any error, not only an `ApiException`, and shows its text in
    // place of the grid.
    loadBadges().then(
      (badges) => mounted() && setLoad({ kind: "ready", badges }),
      (error: unknown) => mounted() && setLoad({ kind: "failed", message: explainError(error) }),
    );
  }, []);

  // The four conditions exclude each other. In the grid, `owned` sets the opacity (1 or 0.4) and
  // the panel's highlight, and a badge whose `image` is null falls back to its named icon.
  return (
    <NPage title={tr("Badges")} padding={ME_PAGE_PADDING} data-key="badges-page">
      {load.kind === "loading" && <GoldSpinner />}
      {load.kind === "failed" && <EmptyState icon="medal" title={load.message} data-key="badges-error" />}
      {load.kind === "ready" && load.badges.length === 0 && (
        <EmptyState icon="medal" title={tr("No badges yet")} data-key="badges-empty" />
      )}
      {load.kind === "ready" && load.badges.length > 0 && (
        <div
          data-key="badges-grid"
          style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", rowGap: 12, columnGap: 10 }}
        >
          {load.badges.map((badge, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is read once; two badges may share a name
              key={`${i}:${badge.name}`}
              data-key="badge"
              data-owned={badge.owned ? "1" : "0"}
              style={{ aspectRatio: "0.9", opacity: badge.owned ? 1 : 0.4 }}
            >
              <Panel radius={22} highlight={badge.owned} padding={8} style={{ height: "100%" }}>
                <div
                  style={{
                    height: "100%",
                    display: "flex",
                    flexDirection: "column",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  {badge.image !== null ? (
                    <AnyImage path={badge.image} width={46} height={46} fit="contain" />
                  ) : (
                    <Icon3D name={badge.icon} size={46} />
                  )}
                  <div
                    data-key="badge-name"
                    style={{
                      ...N.b(12.5, { w: 600 }),
                      marginTop: 6,
                      textAlign: "center",
                      display: "-webkit-box",
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: "vertical",
                      overflow: "hidden",
                    }}
                  >
                    {tr(badge.name)}
                  </div>
                </div>
              </Panel>
            </div>
          ))}
        </div>
      )}
    </NPage>
  );
}
