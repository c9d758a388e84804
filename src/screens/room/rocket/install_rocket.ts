/**
 * Plugs the room rocket into the room page: the controller follows the shown room, gifts poke it,
 * the side tools draw its button, the launch layer plays finished levels, and the other rooms'
 * notice feed runs while a room is entered, shown across the top of the page. The controller and the views load on first use, so the
 * start-up bundle carries only these few lines.
 */
import { createElement, lazy, Suspense } from "react";
import { reportQuietly } from "../../../core/crash";
import { fillSlot } from "../../../slots";

type CtlModule = typeof import("../../../data/rocket_ctl");
type FeedModule = typeof import("../../../data/live_notices");

let _ctl: CtlModule | null = null;
// Grows on every reset, so an attach whose code was still loading when the room was left does
// not follow that room afterwards.
let _generation = 0;

function loadCtl(): Promise<CtlModule> {
  return import("../../../data/rocket_ctl").then((m) => {
    _ctl = m;
    return m;
  });
}

let _feed: FeedModule | null = null;

function loadFeed(): Promise<FeedModule> {
  return import("../../../data/live_notices").then((m) => {
    _feed = m;
    return m;
  });
}

const LazyLaunch = lazy(() => import("./launch_layer").then((m) => ({ default: m.RocketLaunchLayer })));
const LazyNotices = lazy(() => import("./live_notice_layer").then((m) => ({ default: m.LiveNoticeLayer })));

function RocketLaunch() {
  return createElement(Suspense, { fallback: null }, createElement(LazyLaunch));
}

function LiveNotices(props: { openRoom: (roomId: string) => void }) {
  return createElement(Suspense, { fallback: null }, createElement(LazyNotices, props));
}

const LazyButton = lazy(() => import("./rocket_button").then((m) => ({ default: m.RocketButton })));

/** The rocket button as the side tools show it; nothing while its code is loading. */
function RocketSideButton() {
  return createElement(Suspense, { fallback: null }, createElement(LazyButton));
}

export function installRocket(): void {
  fillSlot("rocket.attach", (roomId) => {
    const generation = _generation;
    loadCtl()
      .then((m) => {
        if (generation === _generation) m.RocketCtl.instance.attach(roomId);
      })
      .catch((error) => reportQuietly(error, "rocket attach"));
  });
  // The controller holds the one timer, so a burst of gifts gives one refresh.
  fillSlot("rocket.poke", (after) => _ctl?.RocketCtl.instance.poke(after));
  fillSlot("rocket.reset", () => {
    _generation++;
    _ctl?.RocketCtl.instance.detach();
  });
  fillSlot("room.rocketButton", RocketSideButton);
  fillSlot("room.rocketLaunch", RocketLaunch);
  fillSlot("room.liveNotices", LiveNotices);
  fillSlot("liveFeed.start", () => {
    const generation = _generation;
    Promise.all([loadFeed(), import("../state/room_controller")])
      .then(([m, room]) => {
        if (generation !== _generation) return;
        m.LiveFeed.instance.start(() => room.RoomController.instance.room?.id ?? null);
      })
      .catch((error) => reportQuietly(error, "live feed start"));
  });
  fillSlot("liveFeed.poke", (after) => _feed?.LiveFeed.instance.poke(after));
  fillSlot("liveFeed.reset", () => {
    _generation++;
    _feed?.LiveFeed.instance.stop();
  });
}

/** For tests: forgets the loaded controller module and the resets. */
export function resetInstallRocketForTests(): void {
  _ctl = null;
  _feed = null;
  _generation = 0;
}
