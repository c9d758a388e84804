import { useEffect } from "react";
import { SeededRandom } from "../../../core/seeded";
import type { GalleryEntry } from "../../../dev/gallery";
import { Screen } from "../../../dev/gallery_frames";
import { MusicLevelHub } from "../state/music_level_hub";
import { RoomMusicRgbOverlay } from "./music_lights";

const NAME = "music-show-live";
/** How often a voice engine reports its spectrum while a song plays. */
const REPORT_MS = 100;

/**
 * Feeds the hub a song-like spectrum: a bass beat every half second under slowly swelling upper
 * bands, the same on every run, so the show's timing runs always draw the same bars and bursts.
 */
function useSongSpectrum(on: boolean): void {
  useEffect(() => {
    if (!on) return;
    const random = new SeededRandom(7);
    const start = Date.now();
    const timer = setInterval(() => {
      const t = (Date.now() - start) / 1000;
      const beat = Math.exp(-10 * (t % 0.5));
      const bands = Array.from({ length: 48 }, (_, j) => {
        const swell = 0.5 + 0.5 * Math.sin(t * (0.7 + j / 20) + j);
        const bass = j < 6 ? 1.6 * beat : 0;
        return (bass + 0.6 * swell * (1 - j / 64) + 0.1 * random.next()) * 1e6;
      });
      MusicLevelHub.pushSpectrum(bands);
      MusicLevelHub.push(40 + 40 * beat);
    }, REPORT_MS);
    return () => clearInterval(timer);
  }, [on]);
}

function LiveShow() {
  const alone = typeof location !== "undefined" && location.hash === `#/gallery/${NAME}`;
  useSongSpectrum(alone);
  return (
    <Screen name={NAME}>
      <div style={{ position: "absolute", inset: 0, background: "#0b1240" }} />
      <div style={{ position: "absolute", inset: 0 }}>
        <RoomMusicRgbOverlay active={alone} />
      </div>
    </Screen>
  );
}

export const entries: GalleryEntry[] = [
  // The light show with a song's spectrum coming in, for timing on a throttled phone.
  { name: NAME, render: () => <LiveShow /> },
];
