/**
 * Plugs the store, the bag, the VIP page and the special-id shop into the Me tab's slots. Their
 * code loads on the first opening of any of them.
 */
import { createElement, lazy, Suspense } from "react";
import { fillSlot } from "../../slots";

const pages = () => import("./store_pages");
const Store = lazy(() => pages().then((m) => ({ default: m.StoreScreen })));
const Bag = lazy(() => pages().then((m) => ({ default: m.BagScreen })));
const Vip = lazy(() => pages().then((m) => ({ default: m.VipScreen })));
const SpecialId = lazy(() => pages().then((m) => ({ default: m.SpecialIdScreen })));

const page = (Page: typeof Store) => () => createElement(Suspense, { fallback: null }, createElement(Page));

/** Fills the store's slots. */
export function installStore(): void {
  fillSlot("me.store", page(Store));
  fillSlot("me.bag", page(Bag));
  fillSlot("me.vip", page(Vip));
  fillSlot("me.specialId", page(SpecialId));
}
