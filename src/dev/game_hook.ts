/**
 * A test hook for end-to-end runs: `window.__games.open(id)` shows a round game's screen from its
 * slot over the page, the way the room's game panel will, and `close()` takes it away. Installed
 * only in development and test builds.
 */
import { type ComponentType, createElement } from "react";
import type { Root } from "react-dom/client";
import { serverStringsVersion } from "../core/i18n";
import { Settings } from "../core/settings";
import { gameScreen } from "../screens/games/registry";
import type { GameScreenProps } from "../slots";
import { LangContext } from "../ui/lang";
import { quietRoot } from "../ui/quiet_root";
import { useSelect, useStore } from "../ui/use_store";

let _root: Root | null = null;
let _host: HTMLElement | null = null;

function close(): void {
  _root?.unmount();
  _host?.remove();
  _root = null;
  _host = null;
}

/**
 * The screen under the language context, drawn again on a switch as the room's panel is: the root
 * view's context does not reach a root of its own.
 */
function InLanguage({ screen }: { screen: ComponentType<GameScreenProps> }) {
  const lang = useSelect(Settings.instance, (s) => s.lang);
  const strings = useStore(serverStringsVersion);
  return createElement(
    LangContext.Provider,
    { value: `${lang}:${strings}` },
    createElement(screen, { close }),
  );
}

async function open(game: string): Promise<boolean> {
  const load = gameScreen(game);
  if (!load) return false;
  const Screen = await load();
  close();
  const host = document.createElement("div");
  host.dataset.key = `room-game-${game}`;
  host.style.cssText = "position:fixed;left:0;right:0;bottom:0;height:72%;z-index:50;";
  document.body.appendChild(host);
  _host = host;
  _root = quietRoot(host);
  _root.render(createElement(InLanguage, { screen: Screen }));
  return true;
}

export function installGameHook(): void {
  if (!__DEV_TOOLS__ || typeof window === "undefined") return;
  (window as unknown as { __games?: { open(game: string): Promise<boolean>; close(): void } }).__games = {
    open,
    close,
  };
}
