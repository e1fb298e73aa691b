// The rankings' state and its two loads, kept apart from any view so tests
// drive them with fake timers: the full load (squad, table and totals, sent
// together) behind the spinner, and the silent refresh every 30 s, which never overlaps itself and
// changes the table only when the service sends rows. Only the newest load
// applies: a full load supersedes every load started before it, and no silent
// refresh starts while a full load runs.

import type { Player } from '../../models/player';
import type { ApiService } from '../../services/apiService';
import { debugLog } from '../../services/debugLog';
import { fetchCompetitionPoints, fetchSeasonTotals, type TableResult } from './rankingsRequests';
import { readTable, shareRows, shareTotals, type RankingRow, type SeasonTotals } from './rankingsRules';

export const RANKINGS_REFRESH_MS = 30_000;
export const LOAD_FAILED = 'Failed to load rankings. Please try again.';

export interface RankingsSnapshot {
  readonly isLoading: boolean;
  /** The failure text of the last full load; empty after one that succeeded. */
  readonly error: string;
  readonly squadPlayers: readonly Player[];
  readonly rankings: readonly RankingRow[];
  readonly totalParticipants: number;
  readonly gameweekId: number;
  readonly gameweekNumber: number;
  readonly currentUserRow: RankingRow | null;
  readonly seasonTotals: SeasonTotals;
  readonly gameweeksCount: number;
}

export type RankingsService = Pick<ApiService, 'getToken' | 'getCurrentGameweek' | 'getUserTeamWithDetails'>;

export interface RankingsFetchers {
  table: (token: string | null, gameweekId: number) => Promise<TableResult>;
  totals: (token: string | null) => Promise<SeasonTotals | null>;
}

export function rankingsFetchers(baseUrl?: string): RankingsFetchers {
  return {
    table: (token, gameweekId) => fetchCompetitionPoints(token, gameweekId, baseUrl),
    totals: (token) => fetchSeasonTotals(token, baseUrl),
  };
}

const initial: RankingsSnapshot = {
  isLoading: true,
  error: '',
  squadPlayers: [],
  rankings: [],
  totalParticipants: 0,
  gameweekId: 1,
  gameweekNumber: 0,
  currentUserRow: null,
  seasonTotals: {},
  gameweeksCount: 0,
};

export class RankingsController {
  private snapshot: RankingsSnapshot = initial;
  private readonly listeners = new Set<() => void>();
  private readonly fetchers: RankingsFetchers;
  private timer: ReturnType<typeof setInterval> | null = null;
  private active = false;
  private silentRunning = false;
  /** Numbers each load as it starts; a load applies only while its number is the newest. */
  private loads = 0;
  /** The number of the full load running, while one runs. */
  private fullLoad: number | null = null;

  constructor(
    private readonly service: RankingsService,
    fetchers?: RankingsFetchers,
  ) {
    this.fetchers = fetchers ?? rankingsFetchers();
  }

  getSnapshot = (): RankingsSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(changes: Partial<RankingsSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...changes };
    for (const listener of [...this.listeners]) listener();
  }

  /** Starts the first full load and the 30 s silent refresh. */
  start(): void {
    if (this.active) return;
    this.active = true;
    void this.loadData();
    this.timer = setInterval(() => void this.silentRefresh(), RANKINGS_REFRESH_MS);
  }

  /** Cancels the timer; replies that arrive later change nothing. */
  stop(): void {
    this.active = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get isSilentRefreshing(): boolean {
    return this.silentRunning;
  }

  private async currentGameweekId(): Promise<number> {
    try {
      return (await this.service.getCurrentGameweek())?.id ?? 1;
    } catch {
      return 1;
    }
  }

  /** The table of a gameweek, with the token read afresh. */
  private async tableOf(gameweekId: number): Promise<TableResult> {
    return this.fetchers.table(await this.service.getToken(), gameweekId);
  }

  /** The season totals, with the token read afresh. */
  private async totalsNow(): Promise<SeasonTotals | null> {
    return this.fetchers.totals(await this.service.getToken());
  }

  /**
   * The table fields a table and its totals give; failed totals keep the ones
   * held. Rows and totals that came back as they were keep the objects held,
   * so the views see at once what did not change.
   */
  private tableChanges(fresh: RankingRow[], fetched: SeasonTotals | null, asked: number): Partial<RankingsSnapshot> {
    const rows = shareRows(this.snapshot.rankings, fresh);
    const totals = fetched === null ? this.snapshot.seasonTotals : shareTotals(this.snapshot.seasonTotals, fetched);
    const table = readTable(rows, asked);
    return {
      gameweekId: table.gameweekId,
      gameweekNumber: table.gameweekNumber,
      rankings: rows,
      seasonTotals: totals,
      totalParticipants: rows.length,
      currentUserRow: table.own,
      gameweeksCount: table.gameweeksCount,
    };
  }

  /** Sets the changes unless every one of them is what the snapshot holds already. */
  private setChanged(changes: Partial<RankingsSnapshot>): void {
    const held = this.snapshot as unknown as Record<string, unknown>;
    if (Object.entries(changes).some(([key, value]) => held[key] !== value)) this.set(changes);
  }

  /** The full load: the spinner, then the table, the empty state or the failure view. */
  async loadData(): Promise<void> {
    const load = ++this.loads;
    this.fullLoad = load;
    const newest = () => this.active && load === this.loads;
    this.set({ isLoading: true, error: '' });
    try {
      const gameweekId = await this.currentGameweekId();
      // The squad, the table and the totals hang on nothing but the gameweek: all three go at
      // once, and a failed table ends the load as soon as it is known.
      const [squad, rows, totals] = await Promise.all([
        this.service.getUserTeamWithDetails(),
        this.tableOf(gameweekId).then((table) => {
          if (!table.ok) throw new Error(table.reason);
          return table.rows;
        }),
        this.totalsNow(),
      ]);
      const players = Array.isArray(squad.players) ? squad.players : [];
      if (!newest()) return;
      this.set({ ...this.tableChanges(rows, totals, gameweekId), squadPlayers: players, isLoading: false });
    } catch (error) {
      debugLog('Error loading data: ', error instanceof Error ? error.message : String(error));
      if (newest()) this.set({ error: LOAD_FAILED, isLoading: false });
    } finally {
      if (this.fullLoad === load) this.fullLoad = null;
    }
  }

  /** The table and totals again, without the spinner; nothing changes unless rows came. */
  async silentRefresh(): Promise<void> {
    if (!this.active || this.silentRunning || this.fullLoad !== null) return;
    this.silentRunning = true;
    const load = ++this.loads;
    try {
      const gameweekId = await this.currentGameweekId();
      const [table, totals] = await Promise.all([this.tableOf(gameweekId), this.totalsNow()]);
      if (this.active && load === this.loads && table.ok && table.rows.length > 0) this.setChanged(this.tableChanges(table.rows, totals, gameweekId));
    } catch {
      // A failed refresh leaves the screen as it was.
    } finally {
      this.silentRunning = false;
    }
  }
}
