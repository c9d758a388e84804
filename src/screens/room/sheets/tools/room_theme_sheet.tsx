/**
 * The "Theme and wallpaper" and "Seat skin" sheets. Both redraw from the room and from the user's
 * store, so owned marks, prices and the look in use are always current. Purchases go through the
 * server's store, which takes the coins: nothing is charged locally, and a choice applies only
 * after the server sold it.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { reportQuietly } from "../../../../core/crash";
import { compact } from "../../../../core/format";
import { tr } from "../../../../core/i18n";
import { PhotoPicker } from "../../../../core/photo_picker";
import { css, N } from "../../../../core/theme";
import { Act } from "../../../../data/actions";
import { AppState } from "../../../../data/app_state";
import { MyBag } from "../../../../data/bag";
import { Catalog } from "../../../../data/catalog";
import { StoreItem } from "../../../../data/models/catalog";
import { ServerConfig } from "../../../../data/server_config";
import { AnyImage } from "../../../../ui/any_image";
import { Icon3D } from "../../../../ui/icons/icon3d";
import { Amount } from "../../../../ui/kit/figures";
import { Panel } from "../../../../ui/kit/panel";
import { Press } from "../../../../ui/kit/press";
import { Tone, withAlpha } from "../../../../ui/kit/tone";
import { useMounted } from "../../../../ui/kit/use_mounted";
import { PhotoCropDialog } from "../../../../ui/photo_crop";
import { confirm, showSheet } from "../../../../ui/sheet";
import { Toast } from "../../../../ui/toast";
import { useStore } from "../../../../ui/use_store";
import { RoomController } from "../../state/room_controller";
import { SEAT_SKINS, type SeatSkin } from "../../state/seat_rules";

/**
 * A `days` of 0 matters in the purchase question: it selects the wording that names no term.
 */
const FREE_BUILT_INS: readonly StoreItem[] = [
  new StoreItem({ id: "stage", name: "Spotlight stage", price: 0, days: 0 }),
  new StoreItem({ id: "cosmos", name: "Royal cosmos", price: 0, days: 0 }),
];

/** The themes offered: the free built-ins the catalogue lacks, then the catalogue's own. */
export function roomThemes(): StoreItem[] {
  // A catalogue theme with the same id replaces the built-in one, so no built-in repeats an id
  // already listed; the sheet uses these ids as React keys. For example, a catalogue holding only
  // "monsoon" gives stage, cosmos, monsoon, while one that also lists "cosmos" gets only stage put
  // in front.
  const listed = Catalog.instance.themes;
  const missing = FREE_BUILT_INS.filter((b) => !listed.some((t) => t.id === b.id));
  return [...missing, ...listed];
}

/** The English name of a theme id; "Spotlight stage" for one no theme has. */
export function themeName(theme: string): string {
  // The list is built again on each call, so a name follows the catalogue as it stands now. The
  // result is not translated: a caller that shows it has to pass it through `tr`.
  return roomThemes().find((t) => t.id === theme)?.name ?? "Spotlight stage";
}

/** The preview swatch of a theme without a bundled picture. */
function themeSwatch(id: string): string {
  // Only these two ids have a gradient of their own. Every other id, including one the catalogue
  // adds later, falls through to the three-colour gradient below, so a row never lacks a swatch.
  if (id === "arena") return `radial-gradient(circle, ${css(0xff7a4a10)}, ${css(0xff14123f)})`;
  if (id === "cosmos") return `linear-gradient(90deg, ${css(0xff1d3fc4)}, ${css(0xff3b1a7a)})`;
  return `linear-gradient(180deg, ${css(0xff2c4bd0)}, ${css(0xff0a1452)}, ${css(0xff6b4a12)})`;
}

/**
 * The box keeps its 70 by 46 size beside long text because it may not shrink, and it clips a
 * picture to its rounded corners. Without a `background` it shows a faint white, which is what the
 * photo row and themes with a picture rely on.
 */
function Preview({ children, background }: { children?: ReactNode; background?: string }) {
  return (
    <div
      style={{
        width: 70,
        height: 46,
        flex: "none",
        borderRadius: 10,
        overflow: "hidden",
        background: background ?? "rgba(255,255,255,0.08)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </div>
  );
}

/** Opens the "Theme and wallpaper" sheet. */
export function showRoomTheme(): void {
  void showSheet(() => <ThemeSheet />, { title: () => tr("Theme and wallpaper") });
}

/**
 * The photo row runs `pickWallpaper`; a theme row runs `chooseTheme`, which first asks `ownTheme`
 * to settle ownership and only then changes the room. Photo and theme exclude each other on
 * screen: while a wallpaper is set, no theme counts as in use.
 */
function ThemeSheet() {
  const c = RoomController.instance;
  const state = AppState.instance;
  // Each subscription covers something drawn or decided below: the room gives the wallpaper, theme
  // and role, the user's state the owned marks, the catalogue the rows, and the bag the themes
  // that can be used instead of bought.
  useStore(c);
  useStore(state);
  useStore(Catalog.instance);
  useStore(MyBag.instance);
  // A theme waiting in the backpack is used instead of bought, so the sheet knows the backpack.
  useEffect(() => {
    // Runs once per opening. A failed load is only reported, and the sheet stays usable with
    // whatever items the bag already holds.
    MyBag.instance.load().catch((error) => reportQuietly(error, "theme sheet backpack"));
  }, []);
  // Every step below that waits may outlast the sheet. The flag is read after each wait, so a
  // sheet closed halfway shows no toast and starts no further step.
  const mounted = useMounted();
  // One choice at a time: a second tap while one asks, buys or uses does nothing.
  const choosing = useRef(false);
  // An empty string counts as no wallpaper, just like null.
  const hasWallpaper = c.wallpaper !== null && c.wallpaper !== "";
  // A price of 0 makes the photo free: the row shows no amount, and `pickWallpaper` skips both the
  // balance check and the question.
  const price = ServerConfig.instance.wallpaperPrice;
  // The room takes its theme from the owner only: an admin is offered the photo alone, so no coins
  // go on a theme the room would ignore and no wallpaper is cleared for nothing.
  const owner = c.isOwner;

  // The order is balance, question, picker, crop, then the room. Giving up at any of the first
  // four ends the method before `setWallpaper` is called, so an abandoned choice leaves the room
  // as it was.
  const pickWallpaper = async () => {
    if (price > 0) {
      const n = compact(price);
      // A balance equal to the price is enough. With 10 coins and a price of 50,000 the toast
      // names the price and the question never opens.
      if (AppState.instance.me.coins < price) {
        Toast.show(tr("You need {n} coins to put your own photo behind the room", { n }), { icon: "coin" });
        return;
      }
      const yes = await confirm(() => tr("Use your own photo?"), {
        text: () => tr("{n} coins each time you put a new photo behind the room.", { n }),
        yes: () => tr("Confirm"),
        tone: Tone.gold,
      });
      if (!yes || !mounted.current) return;
    }
    const picked = await PhotoPicker.pick({ camera: false });
    if (picked === null || !mounted.current) return;
    const cropped = await PhotoCropDialog.open(picked, false, { aspect: 9 / 16 });
    if (cropped === null || !mounted.current) return;
    // Null means the wallpaper was accepted; otherwise the answer is the text of the refusal. That
    // text goes through `tr` as well, so it doubles as a translation key.
    const refusal = await c.setWallpaper(cropped);
    if (!mounted.current) return;
    Toast.show(tr(refusal ?? "Wallpaper set for everyone in the room"), { icon: "moon" });
  };

  const chooseTheme = async (theme: StoreItem) => {
    // The flag is a ref because it has to change at once: a second tap can arrive before React
    // redraws, and a state value would still read false in that tap's handler.
    if (choosing.current) return;
    choosing.current = true;
    try {
      // Ownership comes first, so a declined question, a short balance or a refused purchase
      // leaves both the wallpaper and the theme untouched.
      if (!(await ownTheme(theme)) || !mounted.current) return;
      // Both calls are needed: with a photo left in place, the new theme would not be marked as in
      // use in the list below.
      c.clearWallpaper();
      c.setTheme(theme.id);
    } finally {
      // Released on every way out, thrown errors included; otherwise the rows would ignore all
      // taps until the sheet was opened again.
      choosing.current = false;
    }
  };

  /**
   * Makes the theme mine before it is put on: owned already, or a theme waiting in my backpack is
   * used, or a purchase the user confirms first. Coins never go on one tap.
   */
  const ownTheme = async (theme: StoreItem): Promise<boolean> => {
    if (AppState.instance.ownedThemes.has(theme.id)) return true;
    // An entry counts only while some quantity is left, so a used-up one with `qty` 0 leads on to
    // the purchase. This lookup comes before the balance check, so a user short of coins can still
    // use a waiting theme.
    const waiting = MyBag.instance.items.find((e) => e.kind === "theme" && e.code === theme.id && e.qty > 0);
    if (waiting !== undefined) {
      const problem = await MyBag.instance.use(waiting);
      if (!mounted.current) return false;
      // A refused use stops here with the reason. It does not fall through to the purchase, so a
      // failure in the backpack never turns into an offer to spend coins.
      if (problem !== null) {
        Toast.show(tr(problem), { icon: "moon" });
        return false;
      }
      // Recorded at once, so the next tap on this theme takes the owned path instead of looking in
      // the backpack or asking to buy.
      AppState.instance.ownedThemes.add(theme.id);
      Toast.show(tr("Theme unlocked"), { icon: "moon" });
      return true;
    }
    // Reached only for a theme neither owned nor waiting. The check saves a pointless question:
    // with 100 coins and a price of 39,900 the method ends here without a request.
    if (AppState.instance.me.coins < theme.price) {
      Toast.show(tr("Not enough coins"), { icon: "coin" });
      return false;
    }
    const p = compact(theme.price);
    const yes = await confirm(() => tr("Buy {name}?", { name: tr(theme.name) }), {
      text: () =>
        theme.days > 0 ? tr("{p} coins for {d} days", { p, d: theme.days }) : tr("{n} coins", { n: p }),
      yes: () => tr("Confirm"),
      tone: Tone.gold,
    });
    if (!yes || !mounted.current) return false;
    // Null means sold; a text is the reason for the refusal. Unlike the backpack path, nothing is
    // added to the owned themes here, and the balance is not lowered by hand.
    const problem = await Act.buy("theme", theme.id, theme.price);
    if (!mounted.current) return false;
    if (problem !== null) {
      Toast.show(tr(problem), { icon: "coin" });
      return false;
    }
    Toast.show(tr("Theme unlocked"), { icon: "moon" });
    return true;
  };

  return (
    <div data-key="theme-sheet" style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      <Panel highlight={hasWallpaper} onTap={() => void pickWallpaper()} padding={10} data-key="theme-photo">
        <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
          <Preview>
            {hasWallpaper ? (
              <AnyImage path={c.wallpaper ?? ""} width={70} height={46} />
            ) : (
              <Icon3D name="camera" size={26} />
            )}
          </Preview>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={N.b(15, { w: 600 })}>{tr("My photo")}</div>
            <div style={N.b(12, { c: 0xff9da6d8 })}>{tr("Use your own picture as the room background")}</div>
          </div>
          {price > 0 && <Amount text={compact(price)} size={13} />}
          {hasWallpaper && (
            <Press onTap={() => c.clearWallpaper()} label={tr("Remove")}>
              <span data-key="theme-photo-remove" style={{ display: "flex" }}>
                <Icon3D name="trash" size={22} />
              </span>
            </Press>
          )}
        </div>
      </Panel>
      {!owner && (
        <div data-key="theme-owner-only" style={{ ...N.b(13, { c: 0xff9da6d8 }), padding: "4px 6px" }}>
          {tr("Only the room owner can change the theme")}
        </div>
      )}
      {owner &&
        roomThemes().map((theme) => {
          // The wallpaper wins over the theme: the room keeps its theme id behind a photo, but no
          // row is highlighted until the photo is removed.
          const inUse = theme.id === c.theme && !hasWallpaper;
          // Only a picture whose path contains "assets/themes/" is drawn. A theme with another
          // image path, or with none, gets the gradient swatch.
          const picture = theme.image?.includes("assets/themes/") ? theme.image : null;
          return (
            <Panel
              key={theme.id}
              highlight={inUse}
              onTap={() => void chooseTheme(theme)}
              padding={10}
              data-key={`theme-${theme.id}`}
            >
              <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
                <Preview background={picture ? undefined : themeSwatch(theme.id)}>
                  {picture && <AnyImage path={picture} width={70} height={46} />}
                </Preview>
                <div style={{ ...N.b(15, { w: 600 }), flex: 1, minWidth: 0 }}>{tr(theme.name)}</div>
                {inUse ? (
                  <Icon3D name="shield" size={24} />
                ) : (
                  !state.ownedThemes.has(theme.id) && <Amount text={compact(theme.price)} size={13} />
                )}
              </div>
            </Panel>
          );
        })}
    </div>
  );
}

/** Opens the owner's "Seat skin" sheet. */
export function showSeatSkins(): void {
  void showSheet(() => <SeatSkinSheet />, { title: () => tr("Seat skin") });
}

/**
 * A skin has a shorter path than a theme: it is owned or bought, with no look in the backpack. The
 * balance is not compared here either, so a shortage shows up as the text of the refused purchase.
 */
function SeatSkinSheet() {
  const c = RoomController.instance;
  const state = AppState.instance;
  useStore(c);
  useStore(state);
  const mounted = useMounted();

  const choose = async (skin: SeatSkin) => {
    // An owned skin skips the question and the purchase and goes straight to `setSeatSkin`, so
    // switching between owned skins asks nothing.
    if (!AppState.instance.ownedSeatSkins.has(skin.id)) {
      const yes = await confirm(() => tr("Buy {name}?", { name: tr(skin.name) }), {
        text: () => tr("{p} coins for {d} days", { p: compact(skin.price), d: skin.days }),
        yes: () => tr("Confirm"),
        tone: Tone.gold,
      });
      if (!yes || !mounted.current) return;
      // The server sells the skin and takes the coins; the balance follows its reply.
      const problem = await Act.buy("seat", skin.id, skin.price);
      if (!mounted.current) return;
      // Returning here keeps the present skin, since `setSeatSkin` is reached only by an owned or
      // just bought one.
      if (problem !== null) {
        Toast.show(tr(problem), { icon: "coin" });
        return;
      }
    }
    // The answer comes back without waiting: a text is a refusal, and no text means the skin was
    // changed.
    const refusal = c.setSeatSkin(skin.id);
    Toast.show(tr(refusal ?? "Seat skin changed"), { icon: "seat" });
  };

  return (
    <div data-key="seatskin-sheet" style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <div style={N.b(14, { c: 0xffb8c0ec })}>
        {tr("Everyone in your room sees this style on the mic seats.")}
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 10 }}>
        {SEAT_SKINS.map((skin) => {
          // "In use" takes precedence over "Owned" in the label below, and the price with its term
          // shows only for a skin that is neither. A skin of 1,000 coins for 30 days reads as the
          // compact price followed by "/ 30d".
          const inUse = skin.id === c.seatSkin;
          const owned = state.ownedSeatSkins.has(skin.id);
          return (
            <Panel
              key={skin.id}
              highlight={inUse}
              padding={8}
              onTap={() => void choose(skin)}
              data-key={`seatskin-${skin.id}`}
            >
              <div
                style={{
                  // The tile's own shape; the panel wraps it with its padding.
                  aspectRatio: "0.78",
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  justifyContent: "center",
                  gap: 6,
                }}
              >
                <div
                  style={{
                    width: 46,
                    height: 46,
                    borderRadius: "50%",
                    background: `radial-gradient(circle, ${css(skin.c1)}, ${css(skin.c2)})`,
                    border: `2px solid ${css(withAlpha(0xffffffff, 0.8))}`,
                    boxShadow: `0 0 12px ${css(withAlpha(skin.c2, 0.7))}`,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    boxSizing: "border-box",
                  }}
                >
                  <Icon3D name="seat" size={24} />
                </div>
                <div style={{ ...N.b(13, { w: 600 }), textAlign: "center" }}>{tr(skin.name)}</div>
                <div
                  style={{
                    ...N.b(11.5, { w: inUse ? 700 : 500, c: inUse ? 0xfff7c948 : 0xff9da6d8 }),
                    textAlign: "center",
                  }}
                >
                  {inUse
                    ? tr("In use")
                    : owned
                      ? tr("Owned")
                      : `${compact(skin.price)} / ${tr("{n}d", { n: skin.days })}`}
                </div>
              </div>
            </Panel>
          );
        })}
      </div>
    </div>
  );
}
