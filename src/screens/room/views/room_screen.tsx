/**
 * `RoomScreen`, the full-screen page of the voice room. It owns no room state: it lays out what
 * `RoomController` holds (background, header, info row, now-playing strip, contest bars, seats,
 * chat, side tools and bottom bar, or the game layout while a round game is open) and the layers
 * other features draw over it (the "room." slots of `src/slots.ts`).
 *
 * The controller notifies on every small change (levels, chat lines, seat moves), so the page
 * content re-renders only when a short text signature of its layout changes; the views inside
 * select what they show by themselves. Back never pops the page directly: it closes the game,
 * pops an entering page, or opens the exit menu.
 */
import { type ReactNode, useCallback, useEffect, useRef } from "react";
import { tr } from "../../../core/i18n";
import { Settings } from "../../../core/settings";
import { css, N } from "../../../core/theme";
import type { Room } from "../../../data/models";
import { RoomFeed } from "../../../data/room_feed";
import { ServerConfig } from "../../../data/server_config";
import { slot } from "../../../slots";
import { AnyImage } from "../../../ui/any_image";
import { type BgVariant, CosmicBackground } from "../../../ui/cosmic_background";
import { Icon3D } from "../../../ui/icons/icon3d";
import { Button3D } from "../../../ui/kit/button3d";
import { EASE_OUT_CUBIC, injectCss } from "../../../ui/kit/motion";
import { Tone } from "../../../ui/kit/tone";
import type { RouteHandle } from "../../../ui/navigator";
import { useRoute } from "../../../ui/page";
import { confirm, showSheet } from "../../../ui/sheet";
import { Toast } from "../../../ui/toast";
import { useSelect } from "../../../ui/use_store";
import { RoomController } from "../state/room_controller";
import { BottomBar, NowPlaying, SideTools } from "./bottom_bar";
import { ChatList, EntryStrip } from "./chat_list";
import { RoomHeader, RoomInfoRow } from "./room_header";
import { SeatGrid, SeatRow } from "./seat_grid";

// The room page fades in while growing from 94 % about its centre (300 ms), and plays the same
// curve backwards when it is closed (240 ms), instead of the pages' sideways slide.
injectCss(
  "room-route",
  [
    "@keyframes room-route-in { from { opacity: 0; transform: scale(0.94); } to { opacity: 1; transform: none; } }",
    "@keyframes room-route-out { from { opacity: 1; transform: none; } to { opacity: 0; transform: scale(0.94); } }",
    `.kit-page[data-phase="entering"]:has(> [data-room-page]) { animation: room-route-in 300ms ${EASE_OUT_CUBIC} both; }`,
    '.kit-page[data-phase="leaving"]:has(> [data-room-page]) { animation: room-route-out 240ms cubic-bezier(0.645, 0, 0.785, 0.39) both; }',
    "@keyframes room-spin { to { transform: rotate(360deg); } }",
  ].join("\n"),
);

const PAGE_COLOR = 0xff060b2e;

/** How long a song report of another member stays believable without a new one. */
const SONG_REPORT_MS = 75_000;

/** Whether the room song title is to be shown now. */
export function songTitleShown(c: RoomController, now = Date.now()): boolean {
  if (c.songTitle === null || c.songTitle === "") return false;
  if (c.musicOn) return !c.musicPaused;
  if (c.songPaused) return false;
  if (c.songById !== null && !c.seats.some((s) => s.user?.id === c.songById)) return false;
  return c.songHeardAt === null || now - c.songHeardAt < SONG_REPORT_MS;
}

/**
 * The layout signature: the page content re-renders only when this text changes. `musicFx` is
 * the server switch of the music light show.
 */
export function layoutSignature(c: RoomController, musicFx: boolean): string {
  const parts = [
    c.room?.id ?? "null",
    c.entering?.id ?? "null",
    c.theme,
    String(c.wallpaper !== null && c.wallpaper !== ""),
    c.openGameId ?? "null",
    String(songTitleShown(c)),
    c.songTitle ?? "null",
    String(c.pkOn),
    String(c.pkInvite !== null && c.isOwner),
    musicFx ? [c.musicOn, c.musicPaused, c.musicLocal].join("|") : "",
  ];
  return parts.join("|");
}

/** The animated background for a room theme. */
export function themeVariant(theme: string): BgVariant {
  if (theme === "cosmos") return "cosmos";
  if (theme === "arena") return "arena";
  return "stage";
}

/** Seats per row and seat size of the single seat row shown over a round game. */
export function gameSeatRow(count: number): { perRow: number; size: number } {
  const perRow = count === 8 || count === 12 ? 4 : count === 30 ? 6 : 5;
  return { perRow, size: perRow === 4 ? 50 : perRow === 5 ? 44 : 38 };
}

/** Whether the music lights play: my unpaused room music, else another member's shown song. */
export function musicLightsActive(c: RoomController): boolean {
  if (c.musicOn) return !c.musicPaused && !c.musicLocal;
  return songTitleShown(c);
}

/** The fallback exit menu, used while the room tools fill none of their own. */
function _exitMenu(minimize: () => void, page: RouteHandle | null): void {
  void showSheet<"minimize" | "leave">(
    (sheet) => (
      <div style={{ display: "flex", flexDirection: "column", gap: 12, paddingBottom: 8 }}>
        <Button3D
          label={tr("Keep listening")}
          icon="minimize"
          tone={Tone.royal}
          height={48}
          expand
          onTap={() => sheet.pop("minimize")}
          data-key="exit-minimize"
        />
        <Button3D
          label={tr("Leave room")}
          icon="power"
          tone={Tone.ruby}
          height={48}
          expand
          onTap={() => sheet.pop("leave")}
          data-key="exit-leave"
        />
      </div>
    ),
    { title: () => tr("Leave room") },
  ).then((choice) => {
    if (choice === "minimize") minimize();
    else if (choice === "leave") {
      RoomController.instance.leave();
      page?.pop();
    }
  });
}

/** The room page. Pushed only by the room opener. */
export function RoomScreen() {
  const route = useRoute();
  const c = RoomController.instance;
  const mountedRef = useRef(true);
  const askingRef = useRef(false);
  const rocketRoomRef = useRef<string | null>(null);

  const minimize = useCallback(() => {
    RoomController.instance.minimize();
    route?.pop();
  }, [route]);

  const askCloseGame = useCallback(async () => {
    if (askingRef.current) return;
    askingRef.current = true;
    const yes = await confirm(() => tr("Close the game?"), {
      text: () =>
        tr(
          "Your bets in this round still count: the result and any win come to you even when the game is closed.",
        ),
      yes: () => tr("Close game"),
      no: () => tr("Keep playing"),
    });
    askingRef.current = false;
    if (yes && mountedRef.current && RoomController.instance.openGameId !== null)
      RoomController.instance.closeGame();
  }, []);

  const openOtherRoom = useCallback(
    async (roomId: string) => {
      if (RoomController.instance.room?.id === roomId) return;
      const room = await RoomFeed.roomById(roomId);
      if (!mountedRef.current) return;
      if (room === null) {
        Toast.show(tr("This room is not open right now"), { icon: "lock" });
        return;
      }
      route?.pop();
      slot("room.openRoom")?.(room, false);
    },
    [route],
  );

  // The exit menu the room tools fill; until they do, the fallback keeps leaving one tap away.
  const openExitMenu = useCallback(
    () => (slot("room.exitMenu") ?? ((m: () => void) => _exitMenu(m, route)))(minimize, () => route?.pop()),
    [route, minimize],
  );

  // Back goes to the page: close the game, pop while entering, else the exit menu.
  useEffect(() => {
    if (!route) return;
    route.setGuard(() => {
      const now = RoomController.instance;
      if (now.openGameId !== null) {
        void askCloseGame();
        return false;
      }
      if (now.room === null) return true;
      openExitMenu();
      return false;
    });
    return () => route.setGuard(null);
  }, [route, askCloseGame, openExitMenu]);

  useEffect(() => {
    mountedRef.current = true;
    const attachRocket = () => {
      const id = RoomController.instance.room?.id;
      if (id === undefined || id === rocketRoomRef.current || !mountedRef.current) return;
      rocketRoomRef.current = id;
      // Deferred a frame, so a room that changes twice within one frame attaches only the last.
      requestAnimationFrame(() => {
        if (!mountedRef.current || RoomController.instance.room?.id !== id) return;
        slot("rocket.attach")?.(id);
        // With the entered room, not the page's first frame: the page shows while the room is
        // still being entered, and entering resets the room's state, the notice feed with it.
        slot("liveFeed.start")?.();
      });
    };
    const frame = requestAnimationFrame(attachRocket);
    let hadRoom = c.room !== null;
    const offController = c.subscribe(() => {
      attachRocket();
      // Removed or banned from the shown room elsewhere: the page has nothing left to show.
      const has = c.room !== null;
      if (hadRoom && !has && c.entering === null && !c.minimized) route?.pop();
      hadRoom = has;
    });
    const offMention = c.mention.subscribe(() => {
      const m = c.mention.value;
      if (m !== null && mountedRef.current) {
        Toast.show(tr("{name} mentioned you: {text}", { name: m.from, text: m.text }), { icon: "messages" });
      }
    });
    return () => {
      mountedRef.current = false;
      cancelAnimationFrame(frame);
      offController();
      offMention();
    };
  }, [route]);

  return (
    <div
      data-room-page=""
      data-key="room-page"
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: css(PAGE_COLOR), ...N.b(14) }}
    >
      <RoomShellGate
        controller={c}
        build={() => <RoomContent minimize={minimize} exit={openExitMenu} openOtherRoom={openOtherRoom} />}
      />
    </div>
  );
}

/**
 * Re-renders `build` only when the layout signature of `controller` changes.
 */
export function RoomShellGate({ controller, build }: { controller: RoomController; build: () => ReactNode }) {
  const musicFx = useSelect(ServerConfig.instance, (s) => s.musicFx);
  const sig = useSelect(controller, (s) => layoutSignature(s, musicFx));
  // The signature is what this view subscribes to; the build reads the controller afresh.
  void sig;
  return <>{build()}</>;
}

const _fill = { position: "absolute", inset: 0 } as const;
// The strips over the page take no taps themselves: what is tappable inside a layer turns its own
// pointer events back on, so the header and the bars under a strip stay usable.
const _safeTop = {
  position: "absolute",
  left: 0,
  right: 0,
  top: "env(safe-area-inset-top, 0px)",
  pointerEvents: "none",
} as const;

function RoomContent({
  minimize,
  exit,
  openOtherRoom,
}: {
  minimize: () => void;
  exit: () => void;
  openOtherRoom: (roomId: string) => void;
}) {
  const c = RoomController.instance;
  // The user's "Music equalizer" switch turns the lights off at once.
  const equalizer = useSelect(Settings.instance, (s) => s.musicEqualizer);
  const room = c.room;
  if (room === null) {
    return c.entering ? <EnteringView room={c.entering} /> : null;
  }
  const L = {
    musicLights: slot("room.musicLights"),
    pkBar: slot("room.pkBar"),
    pkInviteBar: slot("room.pkInviteBar"),
    entryBanners: slot("room.entryBanners"),
    giftEffects: slot("room.giftEffects"),
    gamePanel: slot("room.gamePanel"),
    globalBanners: slot("room.globalBanners"),
    boardInvite: slot("room.boardInvite"),
    liveNotices: slot("room.liveNotices"),
    dmBanner: slot("room.dmBanner"),
    luckyFlash: slot("room.luckyFlash"),
    rocketLaunch: slot("room.rocketLaunch"),
    combo: slot("room.combo"),
    luckyBagPopup: slot("room.luckyBagPopup"),
  };
  const game = c.openGameId;
  const songOn = songTitleShown(c);
  const showInvite = !c.pkOn && c.isOwner && c.pkInvite !== null;
  const onGames = () => slot("room.roomGames")?.();
  const row = gameSeatRow(c.seats.length);
  return (
    <>
      <div data-key="room-background" data-theme={c.theme} style={{ ..._fill, contain: "strict" }}>
        <RoomBackground />
      </div>
      {ServerConfig.instance.musicFx && equalizer && L.musicLights && (
        <div style={{ ..._fill, pointerEvents: "none" }}>
          <L.musicLights active={musicLightsActive(c)} />
        </div>
      )}
      {game === null ? (
        <>
          <div
            style={{
              ..._fill,
              display: "flex",
              flexDirection: "column",
              paddingTop: "env(safe-area-inset-top, 0px)",
              paddingBottom: "env(safe-area-inset-bottom, 0px)",
            }}
          >
            <RoomHeader minimize={minimize} exit={exit} />
            <RoomInfoRow />
            {songOn && <NowPlaying title={c.songTitle ?? ""} onTap={() => slot("room.music")?.()} />}
            {c.pkOn && L.pkBar && <L.pkBar />}
            {showInvite && L.pkInviteBar && <L.pkInviteBar />}
            <div style={{ height: 4, flex: "none" }} />
            <div style={{ flex: "none" }}>
              <SeatGrid />
            </div>
            <div style={{ height: 4, flex: "none" }} />
            <div data-key="room-chat-area" style={{ position: "relative", flex: 1, minHeight: 0 }}>
              {/* Sides by the line's direction: in a right-to-left language the tools' column
                  stands on the left and the chat takes the width beside it, mirrored whole. */}
              <div
                style={{ position: "absolute", top: 30, bottom: 0, insetInlineStart: 0, insetInlineEnd: 64 }}
              >
                <ChatList />
              </div>
              <div
                style={{ position: "absolute", top: 2, height: 26, insetInlineStart: 10, insetInlineEnd: 64 }}
              >
                <EntryStrip />
              </div>
              <div style={{ position: "absolute", insetInlineEnd: 8, bottom: 6 }}>
                <SideTools onGames={onGames} />
              </div>
            </div>
            <BottomBar />
          </div>
          {L.entryBanners && <L.entryBanners />}
          {L.giftEffects && <L.giftEffects />}
        </>
      ) : (
        <>
          <div
            style={{
              ..._fill,
              display: "flex",
              flexDirection: "column",
              paddingTop: "env(safe-area-inset-top, 0px)",
            }}
          >
            <RoomHeader minimize={minimize} exit={exit} />
            <div style={{ height: 4 }} />
            <SeatRow row={0} perRow={row.perRow} size={row.size} />
          </div>
          {L.entryBanners && <L.entryBanners />}
          {L.giftEffects && <L.giftEffects />}
          {L.gamePanel && (
            <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: "74%" }}>
              <L.gamePanel game={game} />
            </div>
          )}
        </>
      )}
      {L.globalBanners && (
        <div style={_safeTop}>
          <L.globalBanners />
        </div>
      )}
      {L.boardInvite && <L.boardInvite />}
      {L.liveNotices && (
        <div style={_safeTop}>
          <L.liveNotices openRoom={openOtherRoom} />
        </div>
      )}
      {L.dmBanner && (
        <div style={{ ..._safeTop, top: "calc(env(safe-area-inset-top, 0px) + 104px)" }}>
          <L.dmBanner />
        </div>
      )}
      {game === null && L.luckyFlash && <L.luckyFlash />}
      {game === null && L.rocketLaunch && <L.rocketLaunch />}
      {game === null && L.combo && (
        <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, pointerEvents: "none" }}>
          <L.combo />
        </div>
      )}
      {L.luckyBagPopup && <L.luckyBagPopup />}
    </>
  );
}

/** The page background: wallpaper, else the theme picture, else the animated sky of the theme. */
function RoomBackground() {
  const c = RoomController.instance;
  if (c.wallpaper !== null && c.wallpaper !== "") {
    return (
      <ShadedPicture
        path={c.wallpaper}
        shade={[
          [0.7, 0],
          [0.25, 30],
          [0.35, 60],
          [0.9, 100],
        ]}
      />
    );
  }
  if (c.themeImage !== null && c.themeImage !== "") {
    return (
      <ShadedPicture
        path={c.themeImage}
        shade={[
          [0.5, 0],
          [0, 30],
          [0.1, 60],
          [0.7, 100],
        ]}
      />
    );
  }
  const variant = themeVariant(c.theme);
  return <CosmicBackground key={variant} variant={variant} />;
}

function ShadedPicture({ path, shade }: { path: string; shade: readonly (readonly [number, number])[] }) {
  const stops = shade.map(([a, at]) => `rgba(5, 10, 46, ${a}) ${at}%`).join(", ");
  return (
    <div style={{ ..._fill, background: css(PAGE_COLOR) }}>
      <div data-key="room-wallpaper" style={_fill}>
        <AnyImage path={path} />
      </div>
      <div style={{ ..._fill, background: `linear-gradient(180deg, ${stops})` }} />
    </div>
  );
}

/** The entering view: the room's picture and title over a still sky while the enter call runs. */
function EnteringView({ room }: { room: Room }) {
  const cover = room.cover.trim();
  return (
    <div style={_fill}>
      <CosmicBackground variant="stage" animate={false} />
      <div
        style={{
          ..._fill,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          padding: "env(safe-area-inset-top, 0px) 32px 0",
        }}
      >
        <div
          style={{
            width: 96,
            height: 96,
            borderRadius: 22,
            overflow: "hidden",
            position: "relative",
            background: css(0xff16297e),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            boxShadow: `0 8px 24px ${css(0x66000014)}`,
          }}
        >
          {cover !== "" ? (
            <AnyImage path={cover} width={96} height={96} />
          ) : (
            <Icon3D name="party" size={54} />
          )}
        </div>
        <div
          data-key="room-entering"
          style={{
            ...N.d(19, { c: 0xffffffff }),
            marginTop: 14,
            textAlign: "center",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            overflowWrap: "anywhere",
          }}
        >
          {room.title}
        </div>
        <div
          aria-hidden="true"
          style={{
            marginTop: 16,
            width: 26,
            height: 26,
            boxSizing: "border-box",
            borderRadius: "50%",
            border: `3px solid ${css(0x33ffdd6e)}`,
            borderTopColor: css(0xffffdd6e),
            animation: "room-spin 0.9s linear infinite",
          }}
        />
        <div style={{ ...N.b(14, { c: 0xffc3c9ee }), marginTop: 10 }}>{tr("Entering the room…")}</div>
      </div>
    </div>
  );
}
