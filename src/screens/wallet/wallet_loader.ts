/**
 * Loads the wallet's pages. Start-up imports only this small module on first use, so the list of
 * files the pages need lives here rather than in the start-up code.
 */
export const loadWalletPages = () => import("./wallet_pages");
