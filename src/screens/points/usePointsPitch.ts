// The points pitch's state hook: one controller per open screen, started
// after the first frame and stopped when the screen closes, what the page
// draws, and the layout of the picks that each piece of the pitch reads its
// own part of.

import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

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
  displayGameweekVal,
  gameweekIdOf,
  isOwnTeam,
  listOrder,
  managerNameOf,
  managerPictureOf,
  pickToPlayer,
  pickViewOf,
  picksOf,
  pitchRows,
  resolvePickDisplay,
  startingByPosition,
  startingPicks,
  teamNameOf,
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

/**
 * The layout of the controller's standing as a store: built once per change
 * of the standing, the player cache or the fixtures, read by each piece of
 * the pitch for its own part, so that a refresh redraws only the pieces
 * whose part it changed and never the page around them.
 */
export interface LayoutSource {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getLayout: () => PitchLayout;
}

function layoutSource(controller: PointsPitchController): LayoutSource {
  const next = layoutKeeper();
  let builtFrom: Parameters<typeof layoutOf>[0] | null = null;
  let layout: PitchLayout | null = null;
  return {
    subscribe: controller.subscribe,
    getLayout: () => {
      const { shown, playerCache, fixtures } = controller.getSnapshot();
      if (layout === null || builtFrom === null || builtFrom.shown !== shown || builtFrom.playerCache !== playerCache || builtFrom.fixtures !== fixtures) {
        builtFrom = { shown, playerCache, fixtures };
        layout = next(builtFrom);
      }
      return layout;
    },
  };
}

/** One part of the layout (a row, the bench, the list, the totals); its reader redraws only when that part changed. */
export function useLayoutPart<T>(source: LayoutSource, part: (layout: PitchLayout) => T): T {
  return useSyncExternalStore(source.subscribe, () => part(source.getLayout()));
}

/** What the page itself draws (the bar, the switch, which body); a new object only when one of these changed. */
export interface PointsPage {
  hasLoaded: boolean;
  isLoading: boolean;
  viewMode: 0 | 1;
  hasLiveMatch: boolean;
  teamName: string;
  /** The value after "Gameweek ". */
  gameweek: string;
  picture: string | null;
  manager: string;
}

function pageOf(s: PointsPitchSnapshot): PointsPage {
  const ownTeam = isOwnTeam(s.userId, s.user);
  return {
    hasLoaded: s.hasLoaded,
    isLoading: s.isLoading,
    viewMode: s.viewMode,
    hasLiveMatch: s.hasLiveMatch,
    teamName: teamNameOf(s.shown, ownTeam, s.user),
    gameweek: displayGameweekVal(s.shown),
    picture: managerPictureOf(s.route, s.shown, ownTeam, s.user),
    manager: managerNameOf(s.route, s.shown, ownTeam, s.user),
  };
}

function pageSource(controller: PointsPitchController): () => PointsPage {
  let from: PointsPitchSnapshot | null = null;
  let page: PointsPage | null = null;
  return () => {
    const s = controller.getSnapshot();
    if (page !== null && from === s) return page;
    from = s;
    const next = pageOf(s);
    if (page === null || (Object.keys(next) as (keyof PointsPage)[]).some((field) => next[field] !== page![field])) page = next;
    return page;
  };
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

  const [source] = useState(() => layoutSource(controller));
  const [getPage] = useState(() => pageSource(controller));
  const page = useSyncExternalStore(controller.subscribe, getPage);
  return { controller, page, source };
}
