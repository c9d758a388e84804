// Runs the coin-shower synthesis off the UI thread and hands the WAV bytes back without copying.
import { COIN_SHOWER_SEED, CoinShower } from "./coin_shower";

self.onmessage = (event: MessageEvent<{ seed?: unknown }>) => {
  const seed = typeof event.data?.seed === "number" ? event.data.seed : COIN_SHOWER_SEED;
  const bytes = CoinShower.wav({ seed });
  self.postMessage(bytes, { transfer: [bytes.buffer] });
};
