/**
 * `openRoom`, the one way any screen opens or restores a voice room. The room already shown (or
 * minimized) is restored and its page pushed again. Any other room is gated by the paused "rooms"
 * section, asks the PIN of a locked room that is not the user's own, leaves the current room,
 * makes a fresh `RoomLive`, pushes the room page at once in its entering state and enters behind
 * it; a failed enter closes the page and says why.
 *
 * The call lives as long as the room page it pushed: a caller that awaits it resumes once the
 * page was closed (left or minimized), or at once when the opening stopped or failed.
 */
import { tr } from "../../core/i18n";
import type { Room } from "../../data/models";
import { NavigatorStore, type RouteHandle } from "../../ui/navigator";
import { askRoomPin as askPinSheet, isRoomPin } from "../../ui/room_pin_sheet";
import { Toast } from "../../ui/toast";
import { sectionOpen } from "../maintenance_screen";
import { RoomController } from "./state/room_controller";
import { RoomLive, TRY_AGAIN } from "./state/room_live";
import { RoomScreen } from "./views/room_screen";

export { isRoomPin };

export interface OpenRoomOptions {
  /** The caller opens the user's own room: no PIN is asked (the role still comes from the server). */
  owner?: boolean;
  /** A PIN the caller has already asked for; when given, no PIN sheet opens. */
  pin?: string | null;
  /** Whether the view that opens the room is still shown; checked after every wait. */
  mounted?: () => boolean;
}

/** What the opener needs from the rest of the app; replaced in tests. */
export interface RoomOpenerPorts {
  sectionOpen(section: string): boolean;
  askPin(): Promise<string | null>;
  newLink(controller: RoomController): RoomLive;
}

const _defaultPorts: RoomOpenerPorts = {
  sectionOpen,
  askPin: () => askRoomPin(),
  newLink: (controller) => new RoomLive(controller),
};

let _ports: RoomOpenerPorts = _defaultPorts;

/** For tests: replaces some ports; null puts the real ones back. */
export function setRoomOpenerPortsForTests(ports: Partial<RoomOpenerPorts> | null): void {
  _ports = ports === null ? _defaultPorts : { ..._defaultPorts, ...ports };
}

/** The PIN sheet of a locked room: the four digits typed, or null when it was closed. */
export function askRoomPin(): Promise<string | null> {
  return askPinSheet();
}

/** A pushed room page: its handle and the promise that settles when it is closed. */
interface _PushedRoute {
  handle: RouteHandle;
  closed: Promise<unknown>;
}

/** Pushes a new room page (its own fade-and-zoom transition lives in the page's styles). */
function _roomRoute(): _PushedRoute {
  const nav = NavigatorStore.instance;
  const closed = nav.push("page", () => <RoomScreen />);
  // `push` adds the route synchronously, so the new top is this page.
  const top = nav.top as NonNullable<typeof nav.top>;
  const handle = top.handle;
  _pages.add(handle);
  void closed.finally(() => _pages.delete(handle));
  return { handle, closed };
}

/** The room pages this opener pushed and that are still open. */
const _pages = new Set<RouteHandle>();

function _isActive(handle: RouteHandle): boolean {
  return NavigatorStore.instance.routes.some((r) => r.id === handle.id && r.phase !== "leaving");
}

/** Opens `room`, or brings it back when it is the room already shown or minimized. */
export async function openRoom(room: Room, options: OpenRoomOptions = {}): Promise<void> {
  const { owner = false, mounted = () => true } = options;
  const c = RoomController.instance;
  const same = c.room !== null && c.room.id === room.id;

  if (same) {
    c.restore();
    c.live?.announceAgain();
    if (!mounted()) return;
    await _roomRoute().closed;
    return;
  }

  if (!_ports.sectionOpen("rooms")) return;

  let pin: string | null = null;
  if (options.pin !== undefined) pin = options.pin;
  else if (room.locked && !owner) {
    pin = await _ports.askPin();
    if (pin === null || !mounted()) return;
  }

  if (c.room !== null) await c.leaveAsync();

  const link = _ports.newLink(c);
  c.live = link;
  link.problem.subscribe(() => {
    const text = link.problem.value;
    if (text !== null && mounted()) Toast.show(tr(text), { icon: "lock" });
  });
  if (!mounted()) return;

  c.setEntering(room);
  const route = _roomRoute();
  let error: string | null;
  try {
    error = await link.enter(room, pin);
  } catch (e) {
    // `enter` reports backend failures as text; anything else must still close the page.
    console.error(e);
    error = tr(TRY_AGAIN);
  }
  c.setEntering(null);

  if (error === null) {
    if (c.live !== link) {
      // The visit was ended (a sign-out) while the enter call ran: the entered room goes too.
      await link.leave();
      if (c.live === null) await c.leaveAsync();
      return;
    }
    if (_isActive(route.handle)) await route.closed;
    // The user backed out of the entering page while the enter call ran.
    else if (c.live === link) await c.leaveAsync();
    return;
  }

  if (c.live === link) c.live = null;
  // Popping by id closes the page whether it is on top or lies beneath another route.
  if (_isActive(route.handle)) route.handle.pop();
  if (mounted()) Toast.show(error, { icon: "lock" });
}

/**
 * Ends the visit under way because the session ended: the room pages close and the room is left
 * (the microphone and the voice link closed, the server told, the room's state dropped).
 */
export async function endVisit(): Promise<void> {
  for (const handle of _pages) if (_isActive(handle)) handle.pop();
  _pages.clear();
  await RoomController.instance.endVisit();
}
