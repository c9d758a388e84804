/**
 * `betError`: what a bet attempt returned, shown the same way in every round game. Running out of
 * coins is the one answer that offers a way on (the wallet); every other text is a toast.
 */
import { tr } from "../../../core/i18n";
import { slot } from "../../../slots";
import { go } from "../../../ui/navigator";
import { confirm } from "../../../ui/sheet";
import { Toast } from "../../../ui/toast";

export const NOT_ENOUGH_COINS = "Not enough coins";

/**
 * Shows the outcome of a bet attempt (none: nothing); completes once the user has answered.
 * `mounted` says whether the screen that asked is still shown when the answer comes.
 */
export async function betError(text: string | null, mounted: () => boolean = () => true): Promise<void> {
  if (text === null) return;
  if (text !== NOT_ENOUGH_COINS) {
    Toast.show(tr(text), { icon: "coin" });
    return;
  }
  const yes = await confirm(() => tr("Insufficient balance!"), {
    text: () => tr("Would you like to recharge your coins?"),
    yes: () => tr("Confirm"),
  });
  if (!yes || !mounted()) return;
  const wallet = slot("wallet.recharge");
  if (wallet) void go(() => wallet());
}
