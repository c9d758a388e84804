/**
 * Test hooks of development and test builds. The production bundle drops the branch, and with it
 * the hooks' code, since `__DEV_TOOLS__` is false there.
 */
export function installDevHooks(): void {
  if (!__DEV_TOOLS__) return;
  void import("./room_hook").then((m) => m.installRoomHook());
  void import("./session_hook").then((m) => m.installSessionHook());
  void import("./sheet_hook").then((m) => m.installSheetHook());
  void import("./game_hook").then((m) => m.installGameHook());
  void import("./ludo_hook").then((m) => m.installLudoHook());
  void import("./carrom_hook").then((m) => m.installCarromHook());
}

installDevHooks();
