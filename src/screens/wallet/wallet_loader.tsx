/**
 * The one page component start-up knows of the wallet and the daily tasks: it loads the pages on
 * first use, so start-up carries neither them nor the list of the files they need.
 */
import { lazy, Suspense } from "react";

const pages = () => import("./wallet_pages");
const Wallet = lazy(() => pages().then((m) => ({ default: m.WalletScreen })));
const Tasks = lazy(() => pages().then((m) => ({ default: m.TasksScreen })));

/** The wallet on tab `tab`, or the daily tasks for a tab below 0. */
export default function WalletPages({ tab }: { tab: number }) {
  return <Suspense fallback={null}>{tab < 0 ? <Tasks /> : <Wallet tab={tab} />}</Suspense>;
}
