// The dashboard's state: its loads, the live refresh, the two carousel tickers
// and the actions its sections run. Lists stay in the shared service; each
// section subscribes to the piece it draws, so a refresh re-renders only the
// sections whose data changed.

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { colors } from '../../config/appTheme';
import { copyLink, openExternalLink, type LinkOpenMode } from '../../platform/openExternalLink';
import type { ApiService } from '../../services/apiService';
import { debugLog } from '../../services/debugLog';
import { useApiServiceOnce } from '../../services/ApiServiceContext';
import { useSnackbar } from '../../widgets/SnackbarHost';
import {
  chooseTicketGameweek,
  findCurrentGameweek,
  hasPicks,
  isLiveFixture,
  pointsPitchLabel,
  ticketGameweekLabel,
  type AdvertMap,
  type UserStats,
} from './dashboardRules';
import { CoverGate } from './coverGate';
import { openScreen, type DashboardScreen, type ScreenNavigator } from './dashboardScreens';
import { LiveRefreshController, type AppStateSource } from './liveRefresh';

export const CLUBS_TICK_MS = 4_000;
export const ADS_TICK_MS = 6_000;

/** A periodic beat that sections subscribe to; a beat nobody listens to does nothing. */
export interface Ticker {
  subscribe(listener: () => void): () => void;
}

class TickerImpl implements Ticker {
  private readonly listeners = new Set<() => void>();
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
  clear(): void {
    this.listeners.clear();
  }
}

export { useServiceValue } from './coverGate';

export interface DashboardState {
  isLoading: boolean;
  isFirstLoad: boolean;
  ads: readonly AdvertMap[];
  userStats: UserStats | null;
}

export interface DashboardActions {
  open(target: DashboardScreen): void;
  openNotifications(): void;
  openPoints(): void;
  navigateToTicketPurchase(): Promise<void>;
  launchUrl(address: string, mode: LinkOpenMode): Promise<void>;
  copyLinkAddress(address: string): Promise<void>;
}

export interface UseDashboardOptions {
  navigation?: ScreenNavigator;
  appState?: AppStateSource;
}

export const Notices = {
  noPoints: 'Team points are not available yet',
  noGameweek: 'No upcoming gameweek available. Please try again later.',
  copied: 'Link copied successfully!',
  notCopied: 'Could not copy the link',
  notOpened: 'Could not open the link',
  openFailed: 'Failed to open link',
} as const;

function fixturesQuery(service: ApiService) {
  const gameweek = findCurrentGameweek(service.gameweeks);
  return gameweek === null ? {} : { gameweekId: gameweek.id };
}

/** Waits for every task and then fails with the first failure, like a wait on all of them. */
async function settleAll(tasks: Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(tasks);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

export function useDashboard({ navigation, appState }: UseDashboardOptions = {}) {
  const service = useApiServiceOnce();
  const snack = useSnackbar();
  const [state, setState] = useState<DashboardState>({ isLoading: true, isFirstLoad: true, ads: [], userStats: null });
  const [pulling, setPulling] = useState(false);
  const mounted = useRef(false);
  const [clubsTicker] = useState(() => new TickerImpl());
  const [adsTicker] = useState(() => new TickerImpl());
  const liveRef = useRef<LiveRefreshController | null>(null);
  const [coverGate] = useState(() => new CoverGate());

  // Later values of these are picked up without re-creating the actions.
  const latest = useRef({ navigation, snack });
  useLayoutEffect(() => {
    latest.current = { navigation, snack };
  });

  const loadData = useCallback(async (): Promise<void> => {
    if (!mounted.current) return;
    setState((s) => ({ ...s, isLoading: true }));
    try {
      // Adverts and figures that could not be had keep those already shown.
      const adsTask = service.loadVzAds();
      const statsTask = service.loadUserStats();
      // They are awaited below; an earlier failure must not leave them unobserved.
      adsTask.catch(() => undefined);
      statsTask.catch(() => undefined);
      await service.getPlayers();
      await service.getTeams();
      await service.getGameweeks();
      await service.getFixtures(fixturesQuery(service));
      await service.refreshLiveStanding();
      const ads = await adsTask;
      const userStats = await statsTask;
      if (mounted.current) {
        setState((s) => ({
          ...s,
          ads: ads ?? s.ads,
          userStats: userStats ?? s.userStats ?? { total_users: 0, users_with_team: 0, users_without_team: 0 },
        }));
      }
    } catch (error) {
      debugLog('Error loading data: ', error);
    } finally {
      if (mounted.current) setState((s) => ({ ...s, isLoading: false, isFirstLoad: false }));
    }
  }, [service]);

  const onPullToRefresh = useCallback(async () => {
    setPulling(true);
    try {
      await loadData();
    } finally {
      if (mounted.current) setPulling(false);
    }
  }, [loadData]);

  useEffect(() => {
    mounted.current = true;
    // A page pushed above the shell covers the dashboard: its carousels hold still until it is shown again.
    const clubsTimer = setInterval(() => {
      if (!coverGate.covered) clubsTicker.emit();
    }, CLUBS_TICK_MS);
    const adsTimer = setInterval(() => {
      if (!coverGate.covered) adsTicker.emit();
    }, ADS_TICK_MS);
    // The first load starts with the state it already has (loading), then follows the service.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadData();
    void service.refreshUnreadCount();
    const live = new LiveRefreshController({
      refresh: () =>
        settleAll([service.getFixtures(fixturesQuery(service)), service.refreshLiveStanding(), service.refreshUnreadCount()]),
      hasLiveFixture: () => service.fixtures.some(isLiveFixture),
      onError: (error) => debugLog('Home live refresh: ', error),
      appState,
    });
    liveRef.current = live;
    live.start();
    return () => {
      mounted.current = false;
      clearInterval(clubsTimer);
      clearInterval(adsTimer);
      clubsTicker.clear();
      adsTicker.clear();
      live.dispose();
      liveRef.current = null;
    };
    // The start-up runs once per dashboard; a new app-state source needs a new dashboard.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Follows the focus of the dashboard's route without redrawing the page.
  useEffect(() => {
    if (!navigation) return;
    if (!navigation.isFocused()) coverGate.cover();
    const offBlur = navigation.addListener('blur', () => coverGate.cover());
    const offFocus = navigation.addListener('focus', () => coverGate.uncover());
    return () => {
      offBlur();
      offFocus();
      coverGate.uncover();
    };
  }, [navigation, coverGate]);

  const actions = useMemo<DashboardActions>(() => {
    const open = (target: DashboardScreen) => openScreen(latest.current.navigation, target);
    const launchUrl = async (address: string, mode: LinkOpenMode) => {
      try {
        const opened = await openExternalLink(address, mode);
        if (!opened && mounted.current) latest.current.snack(Notices.notOpened, { color: colors.error, durationMs: 4000 });
      } catch (error) {
        debugLog('Error launching URL: ', error);
        if (mounted.current) latest.current.snack(Notices.openFailed, { color: colors.error });
      }
    };
    return {
      open: (target) => void open(target),
      openNotifications: () => {
        void open({ name: 'notifications' }).then(() => service.refreshUnreadCount());
      },
      openPoints: () => {
        const standing = service.liveStanding.value;
        if (hasPicks(standing)) {
          void open({ name: 'pointsPitch', standing, gameweekLabel: pointsPitchLabel(standing) });
        } else {
          latest.current.snack(Notices.noPoints);
        }
      },
      navigateToTicketPurchase: async () => {
        let fromService = null;
        try {
          fromService = await service.getNextGameweek();
        } catch {
          fromService = null;
        }
        const gameweek = chooseTicketGameweek(fromService ?? null, service.gameweeks);
        if (!mounted.current) return;
        if (gameweek === null) {
          latest.current.snack(Notices.noGameweek);
          return;
        }
        void open({ name: 'ticketPurchase', gameweekId: gameweek.id, gameweekName: ticketGameweekLabel(gameweek) });
      },
      launchUrl,
      copyLinkAddress: async (address: string) => {
        // The clipboard may refuse; success is said only when it took the address.
        const copied = await copyLink(address);
        if (!mounted.current) return;
        if (copied) latest.current.snack(Notices.copied);
        else latest.current.snack(Notices.notCopied, { color: colors.error });
      },
    };
  }, [service]);

  return { service, state, pulling, onPullToRefresh, loadData, actions, clubsTicker, adsTicker, liveRef, coverGate };
}
