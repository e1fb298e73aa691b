// The points pitch's state hook: one controller per open screen, started
// after the first frame and stopped when the screen closes, and the views the
// screen draws, derived from each snapshot.

import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import type { Player } from '../../models/player';
import { useApiServiceOnce } from '../../services/ApiServiceContext';
import type { PickMap, StandingMap } from '../../services/standing';
import { bestKitUrl, prefetchCrests } from '../../widgets/pitch';
import type { AppStateSource } from '../dashboard/liveRefresh';
import { PointsPitchController, type PointsPitchSnapshot } from './pointsPitchController';
import type { PointsFetcher } from './pointsRequests';
import {
  benchLabelOf,
  benchPicks,
  gameweekIdOf,
  listOrder,
  pickToPlayer,
  pickViewOf,
  picksOf,
  pitchRows,
  resolvePickDisplay,
  startingByPosition,
  startingPicks,
  totalsOf,
  type PickView,
  type PitchRow,
  type PlayerCache,
  type Totals,
} from './pointsRules';

export interface PointsPitchArgs {
  standing: StandingMap;
  gameweekLabel: string | null;
  targetUserId?: number;
  gameweekId?: number;
}

export interface PointsPitchOptions {
  appState?: AppStateSource;
  fetchPoints?: PointsFetcher;
}

/** Everything the loaded view draws of the shown standing. */
export interface PitchLayout {
  rows: Record<PitchRow, PickView[]>;
  bench: { view: PickView; label: string }[];
  list: PickView[];
  totals: Totals;
  /** Each card's player, by its key, for opening the player's profile. */
  players: ReadonlyMap<string, Player>;
}

function layoutOf(s: Pick<PointsPitchSnapshot, 'shown' | 'fixtures' | 'playerCache'>): PitchLayout {
  const picks = picksOf(s.shown);
  const gameweekId = gameweekIdOf(s.shown);
  const views = new Map<PickMap, PickView>();
  const players = new Map<string, Player>();
  picks.forEach((pick, index) => {
    const player = pickToPlayer(pick, s.playerCache);
    const view = pickViewOf(pick, index, resolvePickDisplay(pick, gameweekId, s.fixtures, s.playerCache), player);
    views.set(pick, view);
    if (!players.has(view.key)) players.set(view.key, player);
  });
  const viewOf = (pick: PickMap) => views.get(pick)!;
  const byRow = startingByPosition(startingPicks(picks));
  const rows = Object.fromEntries(pitchRows.map((row) => [row, byRow[row].map(viewOf)])) as Record<PitchRow, PickView[]>;
  return {
    rows,
    bench: benchPicks(picks).map((pick) => ({ view: viewOf(pick), label: benchLabelOf(pick) })),
    list: listOrder(picks).map(viewOf),
    totals: totalsOf(s.shown),
    players,
  };
}

/** The kit images the cards of a standing's picks will show, each address once. */
export function kitAddressesOf(standing: StandingMap, cache: PlayerCache): string[] {
  const addresses = new Set<string>();
  const noDisplay = { showPoints: true, points: 0, opponentShortName: null, isHome: false };
  picksOf(standing).forEach((pick, index) => {
    const view = pickViewOf(pick, index, noDisplay, pickToPlayer(pick, cache));
    const address = bestKitUrl(view.jerseyUrl, view.logoUrl, view.clubCode);
    if (address) addresses.add(address);
  });
  return [...addresses];
}

const sameView = (a: PickView, b: PickView): boolean =>
  (Object.keys(a) as (keyof PickView)[]).every((field) => a[field] === b[field]);

/** `next`, or `prev` when they hold the same items in the same order. */
function sameList<T>(prev: readonly T[], next: T[]): T[] {
  return prev.length === next.length && next.every((item, i) => item === prev[i]) ? (prev as T[]) : next;
}

/**
 * The new layout, keeping every part of the previous one that a refresh left
 * as it was (each pick's view, each row, the bench, the list, the totals), so
 * that only the views whose values changed draw again.
 */
export function keepUnchanged(prev: PitchLayout | null, next: PitchLayout): PitchLayout {
  if (prev === null) return next;
  const before = new Map(prev.list.map((view) => [view.key, view]));
  const kept = (view: PickView): PickView => {
    const old = before.get(view.key);
    return old !== undefined && sameView(old, view) ? old : view;
  };
  const rows = Object.fromEntries(pitchRows.map((row) => [row, sameList(prev.rows[row], next.rows[row].map(kept))])) as Record<PitchRow, PickView[]>;
  const bench = sameList(
    prev.bench,
    next.bench.map((entry, i) => {
      const view = kept(entry.view);
      const old = prev.bench[i];
      return old !== undefined && old.view === view && old.label === entry.label ? old : { view, label: entry.label };
    }),
  );
  const t = next.totals;
  const totals = prev.totals.gross === t.gross && prev.totals.transferCost === t.transferCost && prev.totals.net === t.net ? prev.totals : t;
  return {
    rows: pitchRows.every((row) => rows[row] === prev.rows[row]) ? prev.rows : rows,
    bench,
    list: sameList(prev.list, next.list.map(kept)),
    totals,
    players: next.players,
  };
}

/** Gives each snapshot's layout, sharing what is unchanged with the layout it gave before. */
function layoutKeeper() {
  let last: PitchLayout | null = null;
  return (s: Parameters<typeof layoutOf>[0]): PitchLayout => (last = keepUnchanged(last, layoutOf(s)));
}

export function usePointsPitch(args: PointsPitchArgs, options: PointsPitchOptions = {}) {
  const service = useApiServiceOnce();
  const [controller] = useState(
    () =>
      new PointsPitchController({
        service,
        standing: args.standing,
        targetUserId: args.targetUserId,
        gameweekId: args.gameweekId,
        fetchPoints: options.fetchPoints,
        appState: options.appState,
      }),
  );
  // Runs after the first frame has been drawn. The opener's picks name the
  // kits the loaded pitch will most likely show: they load while the points do.
  useEffect(() => {
    controller.start();
    const { route, playerCache } = controller.getSnapshot();
    prefetchCrests(kitAddressesOf(route, playerCache));
    return () => controller.stop();
  }, [controller]);

  // A screen given another standing object (new route arguments).
  const given = useRef(args.standing);
  useEffect(() => {
    if (given.current === args.standing) return;
    given.current = args.standing;
    controller.updateStanding(args.standing);
  }, [controller, args.standing]);

  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const { shown, playerCache, fixtures } = snapshot;
  const [nextLayout] = useState(layoutKeeper);
  const layout = useMemo(() => nextLayout({ shown, playerCache, fixtures }), [nextLayout, shown, playerCache, fixtures]);
  return { controller, snapshot, layout };
}
