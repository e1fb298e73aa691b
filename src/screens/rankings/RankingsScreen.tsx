import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, controls } from '../../config/appTheme';
import { type AppNavigation, replaceWith } from '../../navigation/routes';
import { useApiService } from '../../services/ApiServiceContext';
import { debugLog } from '../../services/debugLog';
import { PageAppBar, type PageAppBarAction } from '../../widgets/PageAppBar';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { RankingsController, type RankingsFetchers } from './rankingsController';
import { RankingRowStore } from './rankingRowStore';
import { firstWindowRows, pitchArgsOf, rankingColors, shownGameweek, squadCounts, type RankingRow } from './rankingsRules';
import {
  EmptyState,
  ErrorState,
  GameweekHeader,
  heroViewOf,
  RankingRowCard,
  SquadSummary,
  TableHeader,
  topThreeOf,
  TopThreeCard,
  YourRankHero,
} from './RankingsViews';

export interface RankingsScreenProps {
  /** Tests and the benchmark give their own requests. */
  fetchers?: RankingsFetchers;
}

/** The controller of one open rankings screen, started after the first frame and stopped when it closes. */
function useRankings(fetchers?: RankingsFetchers) {
  const service = useApiService();
  const [controller] = useState(() => new RankingsController(service, fetchers));
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return { controller, snapshot, ownPicture: service.user?.profilePic ?? null };
}

const keyOf = (key: string) => key;

/** A plain value (texts, numbers, flags), kept as the same object while its figures stay the same. */
function useSame<T>(value: T): T {
  const text = JSON.stringify(value);
  return useMemo(() => JSON.parse(text) as T, [text]);
}

/** One row of the table, redrawn when its own view changes. */
const TableRow = memo(function TableRow({ rowKey, store, onOpen }: { rowKey: string; store: RankingRowStore; onOpen: (index: number) => void }) {
  const view = useSyncExternalStore(store.subscribe, () => store.viewOf(rowKey));
  return view ? <RankingRowCard view={view} onOpen={onOpen} /> : null;
});

/**
 * The competition table of the current gameweek: the manager's squad
 * summary, own rank, the top three and every manager's gameweek and season
 * points, refreshed silently every 30 s. The home shell's third tab and a
 * page of its own.
 */
export default function RankingsScreen({ fetchers }: RankingsScreenProps = {}) {
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const showSnack = useSnackbar();
  const { controller, snapshot, ownPicture } = useRankings(fetchers);
  const { rankings, seasonTotals, gameweekId, gameweekNumber, currentUserRow, totalParticipants } = snapshot;
  const gameweek = shownGameweek(gameweekNumber, gameweekId);

  // The list follows the rows' keys; each row its own view, so a refresh that changes
  // some rows' figures redraws those rows alone.
  const [rowStore] = useState(() => new RankingRowStore(controller, ownPicture));
  useEffect(() => rowStore.follow(), [rowStore]);
  useLayoutEffect(() => rowStore.setOwnPicture(ownPicture), [rowStore, ownPicture]);
  const keys = useSyncExternalStore(rowStore.subscribe, rowStore.getKeys);

  const openPitch = useCallback(
    (row: RankingRow) => {
      const args = pitchArgsOf(row, controller.getSnapshot().gameweekId);
      if (args === null) {
        debugLog('Rankings: cannot open pitch — missing user_id in ranking row', '');
        showSnack('Cannot open team: missing manager id', { durationMs: 4000 });
        return;
      }
      navigation.dispatch(StackActions.push('/points', { ...args }));
    },
    [controller, navigation, showSnack],
  );
  // Reads the table of the moment, so the tap handler given to the rows never changes.
  const openRow = useCallback(
    (index: number) => {
      const row = controller.getSnapshot().rankings[index];
      if (row) openPitch(row);
    },
    [controller, openPitch],
  );

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else replaceWith(navigation, '/home');
  }, [navigation]);
  const refresh = useCallback(() => void controller.loadData(), [controller]);
  const back = useMemo(() => ({ onPress: goBack, testID: 'rankings.back' }), [goBack]);
  const actions = useMemo<PageAppBarAction[]>(() => [{ icon: 'refresh', label: 'Refresh', onPress: refresh, testID: 'rankings.refresh' }], [refresh]);

  const renderItem = useCallback<ListRenderItem<string>>(({ item }) => <TableRow rowKey={item} store={rowStore} onOpen={openRow} />, [rowStore, openRow]);

  const counts = useMemo(() => squadCounts(snapshot.squadPlayers), [snapshot.squadPlayers]);
  const hero = useSame(currentUserRow ? heroViewOf(currentUserRow, gameweek, totalParticipants, seasonTotals, snapshot.gameweeksCount) : null);
  const top = useSame(useMemo(() => topThreeOf(rankings), [rankings]));
  const openOwn = useCallback(() => {
    const own = controller.getSnapshot().currentUserRow;
    if (own) openPitch(own);
  }, [controller, openPitch]);

  // The head and the pull to refresh are kept while they show the same, so that a refresh
  // which changes only rows' figures leaves the list itself as it was.
  const hasRows = rankings.length > 0;
  const header = useMemo(
    () => (
      <View>
        <SquadSummary counts={counts} />
        {hero ? <YourRankHero {...hero} onOpen={openOwn} /> : null}
        <GameweekHeader gameweek={gameweek} participants={totalParticipants} />
        {hasRows ? (
          <>
            <TopThreeCard lines={top} />
            <TableHeader />
          </>
        ) : null}
      </View>
    ),
    [counts, hero, openOwn, gameweek, totalParticipants, hasRows, top],
  );
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={false} onRefresh={refresh} colors={[rankingColors.purple]} tintColor={rankingColors.purple} />,
    [refresh],
  );

  return (
    <View style={styles.page} testID="rankings.screen">
      <PageAppBar
        title={TITLE}
        back={back}
        actions={actions}
        topInset={insets.top}
        color={colors.ink}
        style={styles.bar}
      />
      {snapshot.isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={rankingColors.purple} testID="rankings.loading" />
        </View>
      ) : snapshot.error !== '' ? (
        <ErrorState message={snapshot.error} onRetry={refresh} />
      ) : (
        <FlatList
          testID="rankings.list"
          data={keys}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListEmptyComponent={EmptyState}
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          initialNumToRender={firstWindowRows(windowHeight - insets.top, hero !== null)}
          maxToRenderPerBatch={10}
          windowSize={5}
          refreshControl={refreshControl}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  bar: { backgroundColor: colors.white },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  titleIcon: { width: 26, height: 26, borderRadius: 7, backgroundColor: rankingColors.purple, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
});

/** The bar's title: the trophy square and the page's name. */
const TITLE = (
  <View style={styles.titleRow}>
    <View style={styles.titleIcon}>
      <MaterialIcons name="emoji-events" size={16} color={rankingColors.neon} />
    </View>
    <Text style={controls.appBar.title}>Rankings</Text>
  </View>
);
