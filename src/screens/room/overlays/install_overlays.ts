/**
 * Plugs the room's overlay effects into the room page: gift effects, entry banners, the room
 * banner, the combo pill, the lucky flash, the music light show and the lucky bag's button and
 * popup (the premium gift scene is the painted art's to fill). Each layer's code loads the first time the room page draws it,
 * so none of it weighs on the start-up bundle.
 */
import { createElement, lazy, Suspense } from "react";
import { fillSlot } from "../../../slots";

const gifts = () => import("./gift_effect_layer");
const LazyGifts = lazy(() => gifts().then((m) => ({ default: m.GiftEffectLayer })));
const LazyEntries = lazy(() => import("./entry_banner_layer").then((m) => ({ default: m.EntryBannerLayer })));
const LazyBanner = lazy(() =>
  import("./global_banner_layer").then((m) => ({ default: m.GlobalBannerLayer })),
);
const LazyCombo = lazy(() => import("./combo_layer").then((m) => ({ default: m.ComboLayer })));
const LazyFlash = lazy(() => import("./lucky_flash_layer").then((m) => ({ default: m.LuckyFlashLayer })));
const LazyLights = lazy(() => import("./music_lights").then((m) => ({ default: m.RoomMusicRgbOverlay })));
const bag = () => import("./lucky_bag");
const LazyBagButton = lazy(() => bag().then((m) => ({ default: m.LuckyBagButton })));
const LazyBagPopup = lazy(() => bag().then((m) => ({ default: m.LuckyBagPopupLayer })));

function GiftEffects() {
  return createElement(Suspense, { fallback: null }, createElement(LazyGifts));
}
function EntryBanners() {
  return createElement(Suspense, { fallback: null }, createElement(LazyEntries));
}
function GlobalBanners() {
  return createElement(Suspense, { fallback: null }, createElement(LazyBanner));
}
function Combo() {
  return createElement(Suspense, { fallback: null }, createElement(LazyCombo));
}
function LuckyFlash() {
  return createElement(Suspense, { fallback: null }, createElement(LazyFlash));
}
function MusicLights({ active }: { active: boolean }) {
  return createElement(Suspense, { fallback: null }, createElement(LazyLights, { active }));
}
function LuckyBagButton() {
  return createElement(Suspense, { fallback: null }, createElement(LazyBagButton));
}
function LuckyBagPopup() {
  return createElement(Suspense, { fallback: null }, createElement(LazyBagPopup));
}

export function installOverlays(): void {
  fillSlot("room.giftEffects", GiftEffects);
  fillSlot("room.entryBanners", EntryBanners);
  fillSlot("room.globalBanners", GlobalBanners);
  fillSlot("room.combo", Combo);
  fillSlot("room.luckyFlash", LuckyFlash);
  fillSlot("room.musicLights", MusicLights);
  fillSlot("room.luckyBagButton", LuckyBagButton);
  fillSlot("room.luckyBagPopup", LuckyBagPopup);
}
