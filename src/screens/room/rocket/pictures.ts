/** The rocket's pictures, as the app's assets name them. */
export const ROCKET_PICTURE = "assets/rocket/rocket.webp";
/** The Reward Chest: on the boom card, in the top senders' sheet and on the chest's own page. */
export const CHEST_PICTURE = "assets/chests/c3.webp";
export const CREST_PICTURE = "assets/rocket/crest.webp";
export const STAGE_PICTURE = "assets/rocket/stage.webp";
export const RIBBON_PICTURE = "assets/rocket/ribbon.webp";
export const COINBOX_PICTURE = "assets/rocket/coinbox.webp";

/** The chest of level `level` on the box's stage; there are five, the last for every higher level. */
export function levelChestPicture(level: number): string {
  return `assets/rocket/chest${Math.min(5, Math.max(1, Math.trunc(level)))}.webp`;
}
