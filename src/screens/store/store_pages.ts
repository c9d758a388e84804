/** The store's pages, loaded together on the first opening of any of them. */
export { BagScreen } from "./bag_screen";
export { SpecialIdScreen } from "./special_id_screen";
export { StoreScreen } from "./store_screen";
export { VipScreen } from "./vip_screen";
