/**
 * The room's music level and the voice engine's latest spectrum, shared by the voice layer (which
 * pushes them) and the music light show (which reads them on every frame). The hub only records
 * each value with the moment it arrived: it never expires, clears or smooths anything, so a reader
 * judges staleness from the timestamps. The epoch start makes every freshness test fail until the
 * first push. Values outlive a room visit; a reader learns that music stopped only from old stamps.
 */
import { ValueNotifier } from "../../../core/observable";

const EMPTY: readonly number[] = Object.freeze([]);

export class MusicLevelHub {
  /** The loudest level of the latest level report, on the voice engine's 0–100 scale. */
  static readonly level = new ValueNotifier<number>(0);
  /** When `level` was last pushed (epoch ms); 0 before any push. */
  static last = 0;
  /**
   * The latest spectrum: non-negative magnitudes, lowest frequency first, the very list the voice
   * engine delivered (each report is a fresh list, so readers may keep indexing the one they read).
   */
  static spectrum: readonly number[] = EMPTY;
  /** When `spectrum` was last pushed (epoch ms); 0 before any push. */
  static lastSpectrum = 0;

  private constructor() {}

  /** Takes the loudest level of a report; listeners of `level` hear only of a different number. */
  static push(level: number): void {
    MusicLevelHub.last = Date.now();
    MusicLevelHub.level.value = level;
  }

  /** Takes a spectrum as it is, without copying; nobody is notified. */
  static pushSpectrum(values: readonly number[]): void {
    MusicLevelHub.spectrum = values;
    MusicLevelHub.lastSpectrum = Date.now();
  }

  /** Back to the state before any push. */
  static resetForTests(): void {
    MusicLevelHub.level.value = 0;
    MusicLevelHub.last = 0;
    MusicLevelHub.spectrum = EMPTY;
    MusicLevelHub.lastSpectrum = 0;
  }
}
