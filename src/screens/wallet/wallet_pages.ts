/** The pages the wallet's installer loads on first use, behind one import. */
export { TasksScreen } from "../me/tasks_screen";
export { WalletScreen } from "./wallet_screen";
