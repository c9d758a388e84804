import { type ComponentType, useEffect, useState } from "react";
import { loadLanguagePack } from "../../../core/i18n/packs";
import { Settings } from "../../../core/settings";
import { Api } from "../../../data/api";
import type { GalleryEntry } from "../../../dev/gallery";
import type { GameScreenProps } from "../../../slots";
import { gameScreen } from "../registry";

/**
 * The RORAZAR screen against the stand-in's round service, for frame timings and screenshots: a
 * guest with coins to bet signs in, the chosen language's texts load, a long betting round opens,
 * and the caller forces each round through the stand-in's test routes. Only the stand-in answers
 * these requests.
 */
function LiveJackpot() {
  const [Screen, setScreen] = useState<ComponentType<GameScreenProps> | null>(null);
  useEffect(() => {
    let live = true;
    void (async () => {
      const reply = await fetch(`${Api.instance.base}/auth/guest`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ name: "Gallery Guest", gender: "female", birthday: "1999-04-12" }),
      });
      const guest = ((await reply.json()) as { data: { token: string; user: { id: string } } }).data;
      Api.instance.token = guest.token;
      await fetch(`/__test/games/coins/${guest.user.id}`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ coins: 5_000_000 }),
      });
      await loadLanguagePack(Settings.instance.lang);
      await fetch("/__test/games/jackpot/round", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ phase: "bet", bet_seconds: 120, show_seconds: 30, ms_left: 120_000 }),
      });
      const load = gameScreen("jackpot");
      const screen = load ? await load() : null;
      if (live && screen) setScreen(() => screen);
    })();
    return () => {
      live = false;
    };
  }, []);
  return (
    <div data-key={`ring-live-${Screen ? "ready" : "loading"}`} style={{ position: "fixed", inset: 0 }}>
      {Screen && <Screen close={() => {}} />}
    </div>
  );
}

export const entries: GalleryEntry[] = [{ name: "ring-live-jackpot", render: () => <LiveJackpot /> }];
