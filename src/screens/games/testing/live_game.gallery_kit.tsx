/**
 * A game screen against the stand-in's round service, for the games' gallery pages (frame timings
 * and screenshots of a screen on its own): a guest signs in, optionally gets coins to bet and the
 * chosen language's texts, a long betting round opens, and the caller forces each round through
 * the stand-in's test routes. Only the stand-in answers these requests.
 */
import { type ComponentType, useEffect, useState } from "react";
import { loadLanguagePack } from "../../../core/i18n/packs";
import { Settings } from "../../../core/settings";
import { Api } from "../../../data/api";
import type { GameScreenProps } from "../../../slots";
import { gameScreen } from "../registry";

export interface LiveGameProps {
  /** The round service's game. */
  readonly game: string;
  /** The page's `data-key` is this with "-loading" or "-ready". */
  readonly keyPrefix: string;
  /** The show phase of the opened round. */
  readonly showSeconds?: number;
  /** Coins put in the guest's wallet before the round opens. */
  readonly coins?: number;
  /** Loads the chosen language's texts first. */
  readonly withTexts?: boolean;
  /** The screen; the game registry's by default. */
  readonly load?: () => Promise<ComponentType<GameScreenProps>>;
}

const post = (path: string, body: unknown) =>
  fetch(path, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });

export function LiveGame({
  game,
  keyPrefix,
  showSeconds = 30,
  coins,
  withTexts = false,
  load,
}: LiveGameProps) {
  const [Screen, setScreen] = useState<ComponentType<GameScreenProps> | null>(null);
  useEffect(() => {
    let live = true;
    void (async () => {
      const reply = await post(`${Api.instance.base}/auth/guest`, {
        name: "Gallery Guest",
        gender: "female",
        birthday: "1999-04-12",
      });
      const guest = ((await reply.json()) as { data: { token: string; user: { id: string } } }).data;
      Api.instance.token = guest.token;
      if (coins !== undefined) await post(`/__test/games/coins/${guest.user.id}`, { coins });
      if (withTexts) await loadLanguagePack(Settings.instance.lang);
      await post(`/__test/games/${game}/round`, {
        phase: "bet",
        bet_seconds: 120,
        show_seconds: showSeconds,
        ms_left: 120_000,
      });
      const loader = load ?? gameScreen(game);
      const screen = loader ? await loader() : null;
      if (live && screen) setScreen(() => screen);
    })();
    return () => {
      live = false;
    };
  }, [game, showSeconds, coins, withTexts, load]);
  return (
    <div data-key={`${keyPrefix}-${Screen ? "ready" : "loading"}`} style={{ position: "fixed", inset: 0 }}>
      {Screen && <Screen close={() => {}} />}
    </div>
  );
}
