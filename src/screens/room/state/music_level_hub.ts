/**
 * The room's music levels and spectrum, shared by the voice layer (which pushes them) and the
 * music-driven light show (which reads them). Pushes arrive every 500 ms at most, so the hub keeps
 * only the newest values and their time.
 */
import { ValueNotifier } from "../../../core/observable";

export class MusicLevelHub {
  /** The newest speaking or music level, 0 to 100. */
  static readonly level = new ValueNotifier<number>(0);
  /** When the newest level arrived (epoch ms); 0 before any. */
  static lastLevelAt = 0;
  /** The newest spectrum. */
  static spectrum: readonly number[] = [];
  /** When the newest spectrum arrived (epoch ms); 0 before any. */
  static spectrumAt = 0;

  /** Takes a new level. */
  static push(level: number): void {
    MusicLevelHub.lastLevelAt = Date.now();
    MusicLevelHub.level.value = level;
  }

  /** Takes a new spectrum. */
  static pushSpectrum(values: readonly number[]): void {
    MusicLevelHub.spectrum = values;
    MusicLevelHub.spectrumAt = Date.now();
  }
}
