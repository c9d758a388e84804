import { type ComponentType, useEffect, useState } from "react";
import { Api } from "../../../data/api";
import type { GalleryEntry } from "../../../dev/gallery";
import type { GameScreenProps } from "../../../slots";

/**
 * The roulette table against the stand-in's round service, for frame timings and screenshots of
 * the screen on its own: a guest signs in and betting opens; the caller forces each round through
 * the stand-in's test routes. Only the stand-in answers these requests.
 */
function LiveRoulette() {
  const [Screen, setScreen] = useState<ComponentType<GameScreenProps> | null>(null);
  useEffect(() => {
    let live = true;
    void (async () => {
      const reply = await fetch(`${Api.instance.base}/auth/guest`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ name: "Gallery Guest", gender: "female", birthday: "1999-04-12" }),
      });
      Api.instance.token = ((await reply.json()) as { data: { token: string } }).data.token;
      await fetch("/__test/games/roulette/round", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ phase: "bet", bet_seconds: 120, show_seconds: 14, ms_left: 120_000 }),
      });
      const screen = (await import("./roulette_screen")).default;
      if (live) setScreen(() => screen);
    })();
    return () => {
      live = false;
    };
  }, []);
  return (
    <div data-key={`roulette-live-${Screen ? "ready" : "loading"}`} style={{ position: "fixed", inset: 0 }}>
      {Screen && <Screen close={() => {}} />}
    </div>
  );
}

export const entries: GalleryEntry[] = [{ name: "roulette-live", render: () => <LiveRoulette /> }];
