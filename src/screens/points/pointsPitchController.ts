// The points pitch's state and its refresh road, kept apart from any view so
// tests drive it with fake timers and a hand-moved app lifecycle: the start-up
// loads, the 10 s tick, the identity checks on each reply, the change test
// behind the "LIVE" pulse, and the pause in the background.

import { AppState, type AppStateStatus } from 'react-native';

import type { Fixture } from '../../models/fixture';
import type { Player } from '../../models/player';
import type { User } from '../../models/user';
import type { ApiService } from '../../services/apiService';
import { debugLog } from '../../services/debugLog';
import type { StandingMap } from '../../services/standing';
import type { AppStateSource } from '../dashboard/liveRefresh';
import { pointsFetcher, type PointsFetcher } from './pointsRequests';
import {
  adoptedStanding,
  checkReply,
  gameweekIdOf,
  gameweekNumberOf,
  hasLiveMatch,
  openingState,
  picksOf,
  pointsChanged,
  replyPicks,
  resolveTargetUserId,
  type PlayerCache,
  type PointsTarget,
} from './pointsRules';

export const POINTS_REFRESH_MS = 10_000;
export const LIVE_PULSE_MS = 2_000;

export type ViewMode = 0 | 1;

/** What the screen draws from; a new object after every change. */
export interface PointsPitchSnapshot {
  /** The standing shown. */
  readonly shown: StandingMap;
  /** The opener's standing, kept for the manager's name and picture. */
  readonly route: StandingMap;
  readonly viewMode: ViewMode;
  readonly isLoading: boolean;
  readonly isRefreshing: boolean;
  readonly hasLiveMatch: boolean;
  readonly livePulse: boolean;
  readonly lastUpdated: Date | null;
  readonly refreshCount: number;
  readonly userId: number | null;
  readonly gameweekId: number | null;
  readonly gameweekNumber: number | null;
  readonly hasLoaded: boolean;
  readonly playerCache: PlayerCache;
  /** The service's fixture list as it was at this change (read, never subscribed to). */
  readonly fixtures: readonly Fixture[];
  /** The signed-in manager at this change. */
  readonly user: User | null;
}

/**
 * Which view the screen shows. Before the first standing is adopted, the
 * spinner shows only while a load with the loader runs (start-up, Retry, a
 * new manager or gameweek); once one has ended without a standing, the
 * failure view with "Retry" stays through the 10 s ticks behind it, so a
 * slow or failing connection cannot keep the spinner up for ever.
 */
export function notLoadedView(s: Pick<PointsPitchSnapshot, 'hasLoaded' | 'isLoading'>): 'loaded' | 'loading' | 'failed' {
  return s.hasLoaded ? 'loaded' : s.isLoading ? 'loading' : 'failed';
}

/** What the pitch needs of the shared service. */
export type PointsService = Pick<ApiService, 'players' | 'fixtures' | 'user' | 'getToken' | 'getFixtures'>;

export interface PointsPitchOptions {
  service: PointsService;
  standing: StandingMap;
  targetUserId?: number | null;
  gameweekId?: number | null;
  fetchPoints?: PointsFetcher;
  appState?: AppStateSource;
  now?: () => Date;
}

export class PointsPitchController {
  private snapshot: PointsPitchSnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly service: PointsService;
  private readonly fetchPoints: PointsFetcher;
  private readonly appState: AppStateSource;
  private readonly now: () => Date;
  private target: PointsTarget;
  private refreshing = false;
  private playerCacheLoaded = false;
  private shownOnScreen = false;
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  private pulseTimer: ReturnType<typeof setTimeout> | null = null;
  private subscription: { remove(): void } | null = null;
  private lastAppState: string | null | undefined = null;

  constructor(options: PointsPitchOptions) {
    this.service = options.service;
    this.fetchPoints = options.fetchPoints ?? pointsFetcher();
    this.appState = options.appState ?? AppState;
    this.now = options.now ?? (() => new Date());
    const { shown, target } = openingState(options.standing, options.targetUserId ?? null, options.gameweekId ?? null);
    this.target = target;
    this.snapshot = {
      shown,
      route: { ...options.standing },
      viewMode: 0,
      isLoading: true,
      isRefreshing: false,
      hasLiveMatch: false,
      livePulse: false,
      lastUpdated: null,
      refreshCount: 0,
      ...target,
      hasLoaded: false,
      playerCache: new Map(),
      fixtures: this.service.fixtures,
      user: this.service.user,
    };
  }

  // ------------------------------------------------------------ store

  getSnapshot = (): PointsPitchSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** One state change: a new snapshot (reading the service's lists afresh), then the listeners. */
  private set(changes: Partial<PointsPitchSnapshot>): void {
    if (!this.shownOnScreen) return;
    this.snapshot = {
      ...this.snapshot,
      ...changes,
      ...this.target,
      isRefreshing: this.refreshing,
      fixtures: this.service.fixtures,
      user: this.service.user,
    };
    for (const listener of [...this.listeners]) listener();
  }

  get isShown(): boolean {
    return this.shownOnScreen;
  }

  /** The timers running now, for tests and the benchmark. */
  get timers(): { refresh: boolean; pulse: boolean } {
    return { refresh: this.refreshTimer !== null, pulse: this.pulseTimer !== null };
  }

  // ------------------------------------------------------------ life cycle

  /** After the first frame: observe the app's lifecycle, then the start-up loads and the 10 s timer. */
  start(): void {
    if (this.shownOnScreen) return;
    this.shownOnScreen = true;
    this.lastAppState = this.appState.currentState;
    this.subscription = this.appState.addEventListener('change', (state) => this.onAppStateChange(state));
    this.loadCachedPlayers();
    void this.ensureFixturesLoaded();
    void this.refresh(true);
    this.startAutoRefresh();
  }

  /** The screen closed: no more lifecycle events or timers; replies still out change nothing. */
  stop(): void {
    this.shownOnScreen = false;
    this.subscription?.remove();
    this.subscription = null;
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
    if (this.pulseTimer !== null) clearTimeout(this.pulseTimer);
    this.pulseTimer = null;
  }

  private onAppStateChange(state: AppStateStatus): void {
    if (!this.shownOnScreen) return;
    const previous = this.lastAppState;
    this.lastAppState = state;
    if (state === 'background') {
      if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
      this.refreshTimer = null;
    } else if (state === 'active' && previous !== 'active') {
      void this.refresh(false);
      this.startAutoRefresh();
    }
  }

  private startAutoRefresh(): void {
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = setInterval(() => {
      if (!this.shownOnScreen) return;
      void this.refresh(false);
      void this.ensureFixturesLoaded(true);
    }, POINTS_REFRESH_MS);
  }

  // ------------------------------------------------------------ loads

  private loadCachedPlayers(): void {
    if (this.playerCacheLoaded) return;
    try {
      const cache = new Map<number, Player>();
      for (const player of this.service.players) cache.set(player.id, player);
      this.playerCacheLoaded = true;
      this.set({ playerCache: cache });
    } catch (error) {
      debugLog('Error loading cached players: ', error);
    }
  }

  /** Refills the service's fixtures with the unfiltered list when forced or when it is empty. */
  async ensureFixturesLoaded(force = false): Promise<void> {
    try {
      if (force || this.service.fixtures.length === 0) await this.service.getFixtures();
      if (!this.shownOnScreen) return;
      this.set({ hasLiveMatch: this.liveMatchIn(this.snapshot.shown) });
    } catch (error) {
      debugLog('Error loading fixtures: ', error);
    }
  }

  private liveMatchIn(standing: StandingMap): boolean {
    try {
      return hasLiveMatch(standing, this.service.fixtures, this.snapshot.playerCache);
    } catch {
      return false;
    }
  }

  /**
   * One points refresh. Dropped while another is in flight. A reply is
   * adopted unless it is for another manager or gameweek, or its pick list is
   * empty while picks are shown; a change found by a refresh without the
   * loader starts the pulse.
   */
  async refresh(showLoader: boolean): Promise<void> {
    if (!this.shownOnScreen) return;
    if (this.refreshing) return;
    this.refreshing = true;
    if (showLoader) this.set({ isLoading: true });
    try {
      const candidate = await this.fetchCurrentPoints();
      if (candidate === null || !this.shownOnScreen) return;
      const picks = replyPicks(candidate);
      if (picks.length === 0 && picksOf(this.snapshot.shown).length > 0) return;
      const changed = pointsChanged(this.snapshot.shown, candidate);
      const shown = adoptedStanding(candidate, this.target);
      this.set({
        shown,
        lastUpdated: this.now(),
        refreshCount: this.snapshot.refreshCount + 1,
        hasLoaded: true,
        isLoading: false,
        hasLiveMatch: this.liveMatchIn(shown),
      });
      if (changed && !showLoader) this.triggerLivePulse();
    } catch (error) {
      debugLog('Error refreshing points: ', error);
    } finally {
      this.refreshing = false;
      // Any refresh that ends with nothing adopted yet ends the spinner, also
      // one a Retry asked for while it was already out.
      if (this.shownOnScreen && !this.snapshot.hasLoaded) this.set({ isLoading: false });
    }
  }

  private async fetchCurrentPoints(): Promise<StandingMap | null> {
    const token = await this.service.getToken();
    if (!token) return null;
    const asked: PointsTarget = { ...this.target };
    const data = await this.fetchPoints(token, asked);
    if (data === null) return null;
    const { userId, candidate } = checkReply(data, asked, this.target);
    if (userId !== this.target.userId) this.target = { ...this.target, userId };
    return candidate;
  }

  private triggerLivePulse(): void {
    if (this.pulseTimer !== null) clearTimeout(this.pulseTimer);
    this.set({ livePulse: true });
    this.pulseTimer = setTimeout(() => {
      this.pulseTimer = null;
      this.set({ livePulse: false });
    }, LIVE_PULSE_MS);
  }

  // ------------------------------------------------------------ the manager's actions

  /** Pull to refresh: the points, then the fixtures; resolves when both have ended. */
  async manualRefresh(): Promise<void> {
    await this.refresh(false);
    await this.ensureFixturesLoaded(true);
  }

  /** "Retry" of the failure view. */
  retry(): void {
    this.set({ isLoading: true });
    void this.refresh(true);
  }

  setViewMode(mode: ViewMode): void {
    if (mode !== this.snapshot.viewMode) this.set({ viewMode: mode });
  }

  /**
   * The screen was given another standing: a different manager or gameweek
   * is loaded afresh; otherwise a standing with at least as many picks is
   * shown as it is.
   */
  updateStanding(next: StandingMap): void {
    const s: StandingMap = { ...next };
    const r = resolveTargetUserId(s);
    const g = gameweekIdOf(s);
    const n = gameweekNumberOf(s);
    const userChanged = r !== null && r !== this.target.userId;
    const gameweekChanged = (g !== null && g !== this.target.gameweekId) || (g === null && n !== null && n !== this.target.gameweekNumber);
    if (userChanged || gameweekChanged) {
      this.target = {
        userId: r ?? this.target.userId,
        gameweekId: g ?? this.target.gameweekId,
        gameweekNumber: n ?? this.target.gameweekNumber,
      };
      this.set(userChanged ? { shown: s, route: { ...next } } : { shown: s });
      void this.refresh(true);
      return;
    }
    const incoming = picksOf(s);
    const shown = picksOf(this.snapshot.shown);
    if (incoming.length === 0 && shown.length > 0) return;
    if (incoming.length >= shown.length) this.set({ shown: s });
  }
}
