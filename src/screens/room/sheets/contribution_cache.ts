/**
 * The contribution sheet's rankings by period, for the life of one sheet. A tab shows its cached
 * ranking at once and asks again; each answer replaces the cache for its own period, whatever tab
 * is shown when it lands. A failed or unreadable answer falls back to the room's local ranking,
 * so no tab waits for ever, and answers that land after the sheet closed are dropped.
 */
import { Observable } from "../../../core/observable";
import type { User } from "../../../data/models";
import type { Period } from "./people_rules";

export type Ranking = readonly (readonly [User, number])[];

export class ContributionCache extends Observable {
  private readonly _cache = new Map<Period, Ranking>();
  private _closed = false;

  constructor(
    private readonly fetch: (period: Period) => Promise<Ranking>,
    private readonly local: () => Ranking,
    private readonly report: (error: unknown) => void,
  ) {
    super();
  }

  /** The ranking held for a period; none until its first answer. */
  get(period: Period): Ranking | null {
    return this._cache.get(period) ?? null;
  }

  /** Asks for a period's ranking and keeps the answer, or the local ranking when asking fails. */
  async load(period: Period): Promise<void> {
    let ranking: Ranking;
    try {
      ranking = await this.fetch(period);
    } catch (error) {
      this.report(error);
      ranking = this.local();
    }
    if (this._closed) return;
    this._cache.set(period, ranking);
    this.notify();
  }

  /** The sheet closed: later answers are dropped. */
  close(): void {
    this._closed = true;
  }
}
