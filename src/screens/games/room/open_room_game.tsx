/**
 * The way into a game from a voice room: the server's section gate, the coin-game gate with its
 * 18+ confirmation, then the right place: a web game in the browser view, the ludo and carrom
 * tables on their own pages, a round game in the room's game panel.
 */
import { tr } from "../../../core/i18n";
import { N } from "../../../core/theme";
import { GameRules } from "../../../data/game_rules";
import { GameHub } from "../../../data/games";
import type { GameInfo } from "../../../data/models";
import { browserPort } from "../../../platform/browser_port";
import { slot } from "../../../slots";
import { Icon3D } from "../../../ui/icons/icon3d";
import { Button3D } from "../../../ui/kit/button3d";
import { Tone } from "../../../ui/kit/tone";
import { go } from "../../../ui/navigator";
import { showSheet } from "../../../ui/sheet";
import { Toast } from "../../../ui/toast";
import { sectionOpen } from "../../maintenance_screen";
import { RoomController } from "../../room/state/room_controller";

/** The free table games, the only ones that skip the coin and 18+ gate. */
const BOARD_PAGES = { ludo: "game.ludo", carrom: "game.carrom" } as const;

/** Whether the room page the game was opened from is still there. */
const roomShown = () => RoomController.instance.room !== null;

/** A web game may only open an http(s) page; anything else (a script, a file) stays closed. */
export function webAddress(url: string | null): string | null {
  if (url === null) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === "https:" || parsed.protocol === "http:" ? parsed.href : null;
  } catch {
    return null;
  }
}

function AdultSheet({ pop }: { pop: (yes: boolean) => void }) {
  return (
    <div
      data-key="adult-sheet"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 14 }}
    >
      <Icon3D name="shield" size={64} />
      <div style={{ ...N.b(14, { c: 0xffc3c9ee }), textAlign: "center" }}>
        {tr("Coin games are only for people aged 18 or older. Please confirm your age to continue.")}
      </div>
      <Button3D
        label={tr("I am 18 or older")}
        icon="check"
        tone={Tone.gold}
        expand
        onTap={() => pop(true)}
        data-key="adult-yes"
      />
      <Button3D label={tr("Not now")} tone={Tone.glass} expand onTap={() => pop(false)} data-key="adult-no" />
    </div>
  );
}

/** Whether coin games may be played now, asking for the 18+ confirmation when it is missing. */
export async function ensureCoinPlay(mounted: () => boolean = roomShown): Promise<boolean> {
  const hub = GameHub.instance;
  if (!hub.live) {
    Toast.show(tr("Games open soon"), { icon: "rocket" });
    return false;
  }
  if (hub.adultOk) return true;
  const answer = await showSheet<boolean>((sheet) => <AdultSheet pop={(yes) => sheet.pop(yes)} />, {
    title: () => tr("18+ only"),
  });
  if (answer !== true || !mounted()) return false;
  const message = await hub.confirmAdult();
  if (message === null) return true;
  if (mounted()) Toast.show(tr(message), { icon: "shield" });
  return false;
}

/** A free table game (the catalogue's board flag, whatever its id) needs no gate; any other passes the coin gate. */
export function ensureCanPlay(game: GameInfo, mounted: () => boolean = roomShown): Promise<boolean> {
  if (game.board) return Promise.resolve(true);
  return ensureCoinPlay(mounted);
}

/** Opens a game of the room's list where it belongs, or refuses with a message. */
export async function openRoomGame(game: GameInfo, mounted: () => boolean = roomShown): Promise<void> {
  if (!sectionOpen("games")) return;
  if (!(await ensureCanPlay(game, mounted)) || !mounted()) return;
  if (game.isWeb) {
    const address = webAddress(game.url);
    const opened = address !== null && (await browserPort().open(address));
    if (!opened && mounted()) Toast.show(tr("This game is closed right now"), { icon: "games" });
    return;
  }
  if (Object.hasOwn(BOARD_PAGES, game.id)) {
    const page = slot(BOARD_PAGES[game.id as keyof typeof BOARD_PAGES]);
    if (page) void go(() => page());
    return;
  }
  if (GameRules.isRoundGame(game.id)) RoomController.instance.openGame(game.id);
}
