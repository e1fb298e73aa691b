/*
 * Checks when the row store hands back the same view object and when it builds a new one. A
 * hand-moved source stands in for the controller: setting changes on it swaps its snapshot and
 * calls the store, which must be following by then, and the tests read the views again by key.
 * Most checks compare objects by identity, because an unchanged object is what lets a row skip its
 * redraw.
 */
import { RankingRowStore } from './rankingRowStore';
import type { RankingsSnapshot } from './rankingsController';
import type { RankingRow, SeasonTotals } from './rankingsRules';

/** A table source the test moves by hand, as the controller does on a load. */
function tableSource(rankings: readonly RankingRow[], seasonTotals: SeasonTotals, gameweekNumber = 5) {
  // The cast is needed because only the four fields the store's update reads are filled in.
  let snapshot = { rankings, seasonTotals, gameweekNumber, gameweekId: gameweekNumber } as unknown as RankingsSnapshot;
  const listeners = new Set<() => void>();
  return {
    getSnapshot: () => snapshot,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(changes: Partial<RankingsSnapshot>) {
      snapshot = { ...snapshot, ...changes };
      listeners.forEach((listener) => listener());
    },
  };
}

/**
 * Row 1 carries its own season points and the others none, so theirs must come from the totals
 * map. Each call makes new objects, so equal rows are never the same ones.
 */
const rows = (points: number): RankingRow[] => [
  { user_id: 1, overall_rank: 1, team_points: 60, season_points: 300 },
  { user_id: 2, overall_rank: 2, team_points: points },
  { user_id: 3, overall_rank: 3, team_points: 40 },
];

describe('the table rows\' views', () => {
  it('a refresh keeps the views of rows that came back the same, and renews those whose row or season total moved', () => {
    const source = tableSource(rows(50), { '2': 200, '3': 100 });
    const store = new RankingRowStore(source, null);
    const stop = store.follow();
    const read = () => store.getKeys().map((key) => store.viewOf(key)!);
    const first = read();
    const keys = store.getKeys();
    expect(keys).toEqual(['m1', 'm2', 'm3']);

    // Nothing moved: the very same views, so no row has anything to redraw.
    source.set({ rankings: rows(50), seasonTotals: { '2': 200, '3': 100 } });
    const same = read();
    expect(same.map((v, i) => v === first[i])).toEqual([true, true, true]);

    // Row 2 changes its points from 50 to 55; row 3 is equal but its total goes from 100 to 101.
    // Either change alone must renew a view.
    source.set({ rankings: rows(55), seasonTotals: { '2': 200, '3': 101 } });
    const moved = read();
    expect(store.getKeys()).toBe(keys);
    expect(moved.map((v, i) => v === same[i])).toEqual([true, false, false]);
    expect(moved.map((v) => [v.gameweekPoints, v.seasonPoints])).toEqual([['60', '300'], ['55', '200'], ['40', '101']]);

    // The rows stay, but a new gameweek means no view may be kept.
    source.set({ gameweekNumber: 6, gameweekId: 6 });
    expect(read().map((v) => v.gameweek)).toEqual([6, 6, 6]);
    stop();
  });

  it('a row that moves place is read at its new place; a row the table no longer holds has no view', () => {
    const source = tableSource(rows(50), {});
    const store = new RankingRowStore(source, null);
    const stop = store.follow();
    const before = store.viewOf('m2')!;
    expect([before.index, before.rankSign]).toEqual([1, '🥈']);
    const [a, b, c] = rows(50);
    source.set({ rankings: [{ ...b, overall_rank: 1 }, { ...a, overall_rank: 2 }, c] });
    expect(store.getKeys()).toEqual(['m2', 'm1', 'm3']);
    expect([store.viewOf('m2')!.index, store.viewOf('m2')!.rankSign]).toEqual([0, '🥇']);
    expect(store.viewOf('m1')!.index).toBe(1);
    source.set({ rankings: [c] });
    expect(store.viewOf('m2')).toBeUndefined();
    expect(store.viewOf('m3')!.index).toBe(0);
    stop();
  });

  it('the own row shows the signed-in manager\'s picture when the table sends none, and follows it when it changes', () => {
    const source = tableSource([{ user_id: 1, is_current_user: true }], {});
    const store = new RankingRowStore(source, 'me.png');
    const stop = store.follow();
    expect(store.viewOf('m1')!.photo).toContain('me.png');
    // The table sends nothing new here; the changed picture alone must renew the view.
    store.setOwnPicture('new.png');
    expect(store.viewOf('m1')!.photo).toContain('new.png');
    stop();
  });
});
