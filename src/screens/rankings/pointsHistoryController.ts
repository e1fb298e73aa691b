// The points history's state and its one load: the whole season, or one
// gameweek's detail over the season list already held.

import type { JsonObject } from '../../models/json';
import type { ApiService } from '../../services/apiService';
import { fetchPointsHistory, type HistoryResult } from './rankingsRequests';

export interface PointsHistorySnapshot {
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly seasonTotal: number;
  /** Every scored gameweek, from the last load of the whole season. */
  readonly history: readonly JsonObject[];
  readonly availableGameweeks: readonly JsonObject[];
  /** The gameweek whose chip is selected; null means "All". */
  readonly selectedGwId: number | null;
  readonly detail: JsonObject | null;
  readonly isLoadingDetail: boolean;
}

export type HistoryFetcher = (token: string | null, gameweekId?: number) => Promise<HistoryResult>;

const initial: PointsHistorySnapshot = {
  isLoading: true,
  error: null,
  seasonTotal: 0,
  history: [],
  availableGameweeks: [],
  selectedGwId: null,
  detail: null,
  isLoadingDetail: false,
};

export class PointsHistoryController {
  private snapshot: PointsHistorySnapshot = initial;
  private readonly listeners = new Set<() => void>();
  private readonly fetch: HistoryFetcher;
  private active = true;
  /** Each load's number; only the latest one may change the state. */
  private generation = 0;

  constructor(
    private readonly service: Pick<ApiService, 'getToken'>,
    fetch?: HistoryFetcher,
  ) {
    this.fetch = fetch ?? ((token, gameweekId) => fetchPointsHistory(token, gameweekId));
  }

  getSnapshot = (): PointsHistorySnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(changes: Partial<PointsHistorySnapshot>): void {
    this.snapshot = { ...this.snapshot, ...changes };
    for (const listener of [...this.listeners]) listener();
  }

  stop(): void {
    this.active = false;
  }

  /** Loads the whole season, or with an id of 1 or more that gameweek's detail. */
  async loadHistory(gameweekId?: number): Promise<void> {
    const generation = ++this.generation;
    this.set({ isLoading: true, error: null, ...(gameweekId === undefined ? { detail: null } : {}) });
    const result = await this.fetch(await this.service.getToken(), gameweekId);
    if (!this.active || generation !== this.generation) return;
    if (!result.ok) {
      this.set({ isLoading: false, error: result.error });
      return;
    }
    const { seasonTotal, availableGameweeks, history } = result.data;
    const whole = gameweekId === undefined || gameweekId < 1;
    this.set({
      seasonTotal,
      availableGameweeks,
      ...(whole ? { selectedGwId: null, history, detail: null } : { selectedGwId: gameweekId, detail: history[0] ?? null }),
      isLoading: false,
    });
  }

  /** A gameweek chip or tile: that gameweek's detail (0 or below: the whole season). */
  async openGwDetail(gameweekId: number): Promise<void> {
    this.set({ isLoadingDetail: true });
    try {
      await this.loadHistory(gameweekId);
    } finally {
      if (this.active) this.set({ isLoadingDetail: false });
    }
  }
}
