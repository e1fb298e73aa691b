// The row views the table draws, kept beside the page rather than in its
// render: each row reads its own view, so a refresh that changes some rows'
// figures redraws those rows alone and leaves the list, and every other row,
// as they were. The list itself follows only the rows' keys.
//
// A row's view is built when the row first reads it, not for the whole table
// up front: the table draws a few rows at first and the rest as they come
// near the page, so most of a long table's views are never built at all.

import type { RankingsController } from './rankingsController';
import { rowKeysOf, rowViewOf, sameRow, sameTotalOf, sameView, shownGameweek, type RankingRow, type RowView, type SeasonTotals } from './rankingsRules';

type Source = Pick<RankingsController, 'getSnapshot' | 'subscribe'>;

export class RankingRowStore {
  private readonly listeners = new Set<() => void>();
  private rows: readonly RankingRow[] = [];
  private totals: SeasonTotals = {};
  private gameweek = NaN;
  private keys: readonly string[] = [];
  private placeOf = new Map<string, number>();
  /** The views read so far of the table of the moment, by key. */
  private built = new Map<string, RowView>();
  /** Views of the table before that its newer rows may still come out as; a view read again that does keeps the old object. */
  private earlier = new Map<string, RowView>();

  constructor(
    private readonly source: Source,
    private ownPicture: string | null,
  ) {
    this.update(ownPicture);
  }

  /** Follows the table's changes; gives the function that stops following them. */
  follow(): () => void {
    this.update(this.ownPicture);
    return this.source.subscribe(() => this.update(this.ownPicture));
  }

  /** The signed-in manager's own picture, which the own row shows when the table sends none. */
  setOwnPicture(picture: string | null): void {
    this.update(picture);
  }

  /** The rows' keys in table order; the same array while they are the same keys. */
  getKeys = (): readonly string[] => this.keys;

  /** A row's view, the same object while its figures stay the same. */
  viewOf = (key: string): RowView | undefined => {
    const known = this.built.get(key);
    if (known) return known;
    const index = this.placeOf.get(key);
    if (index === undefined) return undefined;
    let view = rowViewOf(this.rows[index], index, this.totals, this.gameweek, this.ownPicture);
    if (view.key !== key) view = { ...view, key };
    const before = this.earlier.get(key);
    if (before && sameView(before, view)) view = before;
    this.built.set(key, view);
    return view;
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private update(ownPicture: string | null): void {
    const s = this.source.getSnapshot();
    const gameweek = shownGameweek(s.gameweekNumber, s.gameweekId);
    const sameSetting = gameweek === this.gameweek && ownPicture === this.ownPicture;
    // The same table, totals and setting: nothing to read again.
    if (sameSetting && s.rankings === this.rows && s.seasonTotals === this.totals) return;
    const keys = rowKeysOf(s.rankings);
    if (keys.length !== this.keys.length || keys.some((key, i) => key !== this.keys[i])) {
      this.keys = keys;
      this.placeOf = new Map(keys.map((key, i) => [key, i]));
    }
    // Of the views read so far, a row equal to the one at its place before, with the same
    // season total, keeps its view unread; the others are read again when next drawn.
    const kept = new Map<string, RowView>();
    const earlier = new Map<string, RowView>();
    for (const [key, view] of this.built) {
      const before = this.rows[view.index];
      const row = s.rankings[view.index];
      const same =
        sameSetting && this.placeOf.get(key) === view.index && row !== undefined && sameRow(before, row) && sameTotalOf(before, this.totals, row, s.seasonTotals);
      (same ? kept : earlier).set(key, view);
    }
    this.built = kept;
    this.earlier = earlier;
    this.rows = s.rankings;
    this.totals = s.seasonTotals;
    this.gameweek = gameweek;
    this.ownPicture = ownPicture;
    for (const listener of [...this.listeners]) listener();
  }
}
