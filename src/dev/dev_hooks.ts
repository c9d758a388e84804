/**
 * Test hooks of development and test builds. The production bundle drops the branch, and with it
 * the hooks' code, since `__DEV_TOOLS__` is false there.
 */
export function installDevHooks(): void {
  if (!__DEV_TOOLS__) return;
  void import("./session_hook").then((m) => m.installSessionHook());
  void import("./sheet_hook").then((m) => m.installSheetHook());
  void import("./game_hook").then((m) => m.installGameHook());
  void import("./ludo_hook").then((m) => m.installLudoHook());
  // The room and carrom hooks carry the room's and the carrom table's code, which a launch does
  // not load before sign-in; they only serve a page that has been tapped into a room or a game,
  // so they come with the page's first tap.
  const withRoomCode = () => {
    void import("./room_hook").then((m) => m.installRoomHook());
    void import("./carrom_hook").then((m) => m.installCarromHook());
  };
  if (typeof window === "undefined") withRoomCode();
  else window.addEventListener("pointerdown", withRoomCode, { once: true, capture: true });
}

installDevHooks();
