// The row views the table draws, kept beside the page rather than in its
// render: each row reads its own view, so a refresh that changes some rows'
// figures redraws those rows alone and leaves the list, and every other row,
// as they were. The list itself follows only the rows' keys.

import type { RankingsController } from './rankingsController';
import { RowViewCache, shownGameweek, type RowView } from './rankingsRules';

type Source = Pick<RankingsController, 'getSnapshot' | 'subscribe'>;

export class RankingRowStore {
  private readonly cache = new RowViewCache();
  private readonly listeners = new Set<() => void>();
  private views: readonly RowView[] = [];
  private byKey = new Map<string, RowView>();
  private keys: readonly string[] = [];

  constructor(
    private readonly source: Source,
    private ownPicture: string | null,
  ) {
    this.update();
  }

  /** Follows the table's changes; gives the function that stops following them. */
  follow(): () => void {
    this.update();
    return this.source.subscribe(() => this.update());
  }

  /** The signed-in manager's own picture, which the own row shows when the table sends none. */
  setOwnPicture(picture: string | null): void {
    if (picture === this.ownPicture) return;
    this.ownPicture = picture;
    this.update();
  }

  /** The rows' keys in table order; the same array while they are the same keys. */
  getKeys = (): readonly string[] => this.keys;

  viewOf = (key: string): RowView | undefined => this.byKey.get(key);

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private update(): void {
    const s = this.source.getSnapshot();
    const views = this.cache.viewsOf(s.rankings, s.seasonTotals, shownGameweek(s.gameweekNumber, s.gameweekId), this.ownPicture);
    if (views === this.views) return;
    const sameKeys = views.length === this.keys.length && views.every((v, i) => v.key === this.keys[i]);
    if (sameKeys) {
      // The same rows in the same places: only the changed views are put in.
      views.forEach((v, i) => {
        if (v !== this.views[i]) this.byKey.set(v.key, v);
      });
    } else {
      this.byKey = new Map(views.map((v) => [v.key, v]));
      this.keys = views.map((v) => v.key);
    }
    this.views = views;
    for (const listener of [...this.listeners]) listener();
  }
}
