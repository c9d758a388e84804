/**
 * Plugs the wallet and the daily tasks into the slots that open them: every way to buy coins opens
 * the wallet on its coins tab. Their code loads on the first opening, through the Me tab's code.
 */
import { fillSlot } from "../../slots";
import { walletPage } from "../me/install";

const coins = () => walletPage(0);
const tasks = () => walletPage(-1);

/** Fills the wallet's and the daily tasks' slots. */
export function installWallet(): void {
  fillSlot("wallet.recharge", coins);
  fillSlot("home.wallet", coins);
  fillSlot("me.wallet", walletPage);
  fillSlot("me.tasks", tasks);
  fillSlot("home.tasks", tasks);
}
