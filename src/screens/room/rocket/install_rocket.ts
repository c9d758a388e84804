/**
 * Plugs the room rocket into the room page: the controller follows the shown room, gifts poke it,
 * and the side tools draw its button. The controller and the views load on first use, so the
 * start-up bundle carries only these few lines.
 */
import { createElement, lazy, Suspense } from "react";
import { reportQuietly } from "../../../core/crash";
import { fillSlot } from "../../../slots";

type CtlModule = typeof import("../../../data/rocket_ctl");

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
  // The room waits its own delay before poking, so the refresh follows at once.
  fillSlot("rocket.poke", () => _ctl?.RocketCtl.instance.poke(0));
  fillSlot("rocket.reset", () => {
    _generation++;
    _ctl?.RocketCtl.instance.detach();
  });
  fillSlot("room.rocketButton", RocketSideButton);
}

/** For tests: forgets the loaded controller module and the resets. */
export function resetInstallRocketForTests(): void {
  _ctl = null;
  _generation = 0;
}
