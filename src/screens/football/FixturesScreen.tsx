// The league's matches, of the current gameweek by default or of any gameweek
// or club, counted by status and narrowed to live, upcoming or finished
// matches; a tap on a match opens its events.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { colors, font, withAlpha } from '../../config/appTheme';
import type { Fixture } from '../../models/fixture';
import type { ScreenRoute } from '../../navigation/routes';
import { useApiService } from '../../services/ApiServiceContext';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { awayName, homeName } from '../dashboard/dashboardRules';
import { MatchEventsSheet, StatusPill } from '../dashboard/MatchEventsSheet';
import { GradientBox, softShadow } from '../dashboard/SectionFrame';
import { fetchFixtureList, loadFixtureChoices, type FixtureQuery } from './footballLoads';
import {
  fixturesSubtitle,
  fixturesWithStatus,
  fixtureTotals,
  formatKickoff,
  initialStatusFilter,
  isLiveFixture,
  isScoredFixture,
  noStatusFixturesText,
  type StatusFilter,
} from './footballRules';
import { BarAction, Dropdown, FootballAppBar, footballColors, type DropdownItem } from './footballViews';

/**
 * Shared by the Live tile and by the border, shadow, dot and clock text of a live card, so they
 * change together.
 */
const RED = '#DC2626';

/**
 * The tiles appear in this order. `filter` is the value stored on a tap, while `count` is the key
 * read from the totals; they are separate because the filter 'all' is counted under 'total'.
 */
const TILES: readonly { label: string; filter: StatusFilter; color: string; count: 'total' | 'live' | 'upcoming' | 'ft' }[] = [
  { label: 'All', filter: 'all', color: '#0FC7C2', count: 'total' },
  { label: 'Live', filter: 'live', color: RED, count: 'live' },
  { label: 'Upcoming', filter: 'upcoming', color: '#4A5FE8', count: 'upcoming' },
  { label: 'FT', filter: 'ft', color: '#16A34A', count: 'ft' },
];

/**
 * With memo, a card renders again only when its fixture object or onOpen changes. The parent
 * therefore has to pass the same onOpen each time, or every card would render again with the
 * screen.
 */
const FixtureCard = memo(function FixtureCard({ fixture, onOpen }: { fixture: Fixture; onOpen: (f: Fixture) => void }) {
  const live = isLiveFixture(fixture);
  const scored = isScoredFixture(fixture);
  // Live and scored are judged separately. Either one gives the gradient box, but live alone
  // decides the card's border and the running clock, and scored alone decides whether numbers
  // appear.
  const bright = live || scored;
  const testID = `fixtures.card.${fixture.id}`;
  // A missing score on a scored match is shown as 0, so null and 2 read "0 – 2". A live match that
  // does not count as scored shows VS in the bright box.
  const centre = scored ? `${fixture.teamHomeScore ?? 0} – ${fixture.teamAwayScore ?? 0}` : 'VS';
  return (
    <Pressable
      onPress={() => onOpen(fixture)}
      style={live ? cardLooks.live : cardLooks.plain}
      accessibilityRole="button"
      accessibilityLabel={`${homeName(fixture)} ${centre} ${awayName(fixture)}, match events`}
      testID={testID}
    >
      <View style={styles.cardTop}>
        <View style={styles.gwChip}>
          <Text style={styles.gwChipText}>{`GW ${fixture.gameweekId}`}</Text>
        </View>
        <StatusPill fixture={fixture} full testID={`${testID}.status`} />
      </View>
      <View style={styles.cardMiddle}>
        <Text style={[styles.club, styles.clubHome]} numberOfLines={2} ellipsizeMode="tail">
          {homeName(fixture)}
        </Text>
        {bright ? (
          <GradientBox style={styles.centreBox}>
            <Text style={[styles.centreText, styles.centreBright]} testID={`${testID}.score`}>
              {centre}
            </Text>
          </GradientBox>
        ) : (
          <View style={[styles.centreBox, styles.centreGrey]}>
            <Text style={styles.centreText} testID={`${testID}.score`}>
              {centre}
            </Text>
          </View>
        )}
        <Text style={styles.club} numberOfLines={2} ellipsizeMode="tail">
          {awayName(fixture)}
        </Text>
      </View>
      <View style={styles.cardBottom}>
        {live ? (
          <>
            <View style={styles.liveDot} />
            <Text style={styles.liveText} testID={`${testID}.clock`}>{`LIVE  ${fixture.minutes}'`}</Text>
          </>
        ) : (
          <>
            <MaterialIcons name="schedule" size={13} color="#7C8AA3" />
            <Text style={styles.kickoff} testID={`${testID}.clock`}>
              {formatKickoff(fixture.kickoff)}
            </Text>
          </>
        )}
      </View>
    </Pressable>
  );
});

/**
 * Two kinds of narrowing work here. The query (gameweek and club) goes to the service and each
 * change fetches again; the status filter only picks from the list already loaded.
 */
export default function FixturesScreen() {
  const route = useRoute<ScreenRoute<'/fixtures'>>();
  const service = useApiService();
  const snack = useSnackbar();
  // The function form runs on the first render only, so a route parameter that changes while the
  // screen stays mounted does not move the filter. The parameters may be absent.
  const [statusFilter, setStatusFilter] = useState<StatusFilter>(() => initialStatusFilter(route.params?.initialFilter));
  // A null means no limit and matches the "All" entry of its drop-down. The gameweek stays null
  // until the first load has found the current one.
  const [query, setQuery] = useState<FixtureQuery>({ gameweekId: null, teamId: null });
  const [fixtures, setFixtures] = useState<readonly Fixture[]>([]);
  // Starts true, so the spinner is shown before the first answer and not the "No fixtures found"
  // view.
  const [isLoading, setIsLoading] = useState(true);
  // Kept apart from isLoading, which swaps the whole list for a spinner. A pull has to leave the
  // list in place under its own indicator.
  const [refreshing, setRefreshing] = useState(false);
  const [shown, setShown] = useState<Fixture | null>(null);
  // A ref, because the async code must read the value as it is after an await, not the one
  // captured when it started.
  const mounted = useRef(true);
  // Only the latest fetch may change the list, so the list always answers the drop-downs' current choice.
  const latest = useRef(0);

  // The first-load effect depends on this function. If its identity changed on each render, the
  // effect would keep running again and set the drop-downs back to the current gameweek, so only
  // service and snack may renew it.
  const fetchFixtures = useCallback(
    async (next: FixtureQuery, pulled = false) => {
      // Taken before the await, so tickets follow the order of the requests and not of the
      // answers. If request 1 is for gameweek 5 and request 2 for gameweek 6, a late answer to 1
      // finds latest at 2 and is dropped.
      const ticket = ++latest.current;
      if (pulled) setRefreshing(true);
      else setIsLoading(true);
      const list = await fetchFixtureList(service, next);
      // An outdated call leaves the loading flags alone, because the newer call is still running
      // and clears them itself.
      if (!mounted.current || ticket !== latest.current) return;
      // A null is treated as a failed load: the earlier list is kept and a notice appears. An
      // empty array is a real answer and leads to the empty view.
      if (list !== null) setFixtures(list);
      else snack('Could not load fixtures', { color: colors.error });
      // Both flags are cleared whichever way the fetch was started. A pull overtaken by a
      // drop-down choice would otherwise leave its indicator turning.
      setIsLoading(false);
      setRefreshing(false);
    },
    [service, snack],
  );

  useEffect(() => {
    // The ref outlives the effect's cleanup. When the effect runs again it would still be false,
    // and every later answer would be dropped.
    mounted.current = true;
    void (async () => {
      // Loading the choices takes a ticket too. If the user refreshes or picks something
      // meanwhile, the check after the await ends this first load and the user's request stands.
      const ticket = ++latest.current;
      const current = await loadFixtureChoices(service);
      if (!mounted.current || ticket !== latest.current) return;
      const first = { gameweekId: current, teamId: null };
      setQuery(first);
      // Gets the query as an argument, since setQuery takes effect only in a later render. The
      // call draws its own, newer ticket.
      await fetchFixtures(first);
    })();
    return () => {
      mounted.current = false;
    };
  }, [service, fetchFixtures]);

  // Changes one part of the query and keeps the other: gameweek 5 with no club, then club 3, gives
  // gameweek 5 and club 3. The merged value is both stored and fetched, so the request does not
  // wait for the next render.
  const choose = (change: Partial<FixtureQuery>) => {
    const next = { ...query, ...change };
    setQuery(next);
    void fetchFixtures(next);
  };

  // Counted over the whole loaded list, not the visible part, so the numbers on the tiles stay the
  // same when another tile is tapped.
  const totals = useMemo(() => fixtureTotals(fixtures), [fixtures]);
  const visible = useMemo(() => fixturesWithStatus(fixtures, statusFilter), [fixtures, statusFilter]);
  // React compares service.gameweeks by reference: the items are rebuilt when that property holds
  // another array, not when the same array is changed in place.
  const gameweekItems = useMemo<DropdownItem<number | null>[]>(
    () => [
      { value: null, label: 'All Gameweeks' },
      ...service.gameweeks.map((g) => ({ value: g.id, label: `GW ${g.number}${g.isCurrent ? ' · Current' : ''}`, bold: g.isCurrent })),
    ],
    [service.gameweeks],
  );
  // The leading null entry is the way back to all clubs after one was picked.
  const teamItems = useMemo<DropdownItem<number | null>[]>(() => [{ value: null, label: 'All Teams' }, ...service.teams.map((t) => ({ value: t.id, label: t.name }))], [service.teams]);
  // The empty dependency list keeps this function the same for the life of the screen, which the
  // memoised cards rely on.
  const onOpen = useCallback((f: Fixture) => setShown(f), []);
  const onClose = useCallback(() => setShown(null), []);
  const renderItem = useCallback(({ item }: { item: Fixture }) => <FixtureCard fixture={item} onOpen={onOpen} />, [onOpen]);

  return (
    <View style={styles.page} testID="fixtures.screen">
      <FootballAppBar title="Fixtures & Results" subtitle={isLoading ? null : fixturesSubtitle(totals)} testID="fixtures.bar" background={colors.white}>
        <BarAction icon="refresh" label="Refresh" onPress={() => void fetchFixtures(query)} testID="fixtures.refresh" />
      </FootballAppBar>

      <View style={styles.panel}>
        <View style={styles.dropdowns}>
          <View style={styles.dropdown}>
            <Dropdown items={gameweekItems} value={query.gameweekId} onChange={(gameweekId) => choose({ gameweekId })} label="Gameweek" testID="fixtures.gameweek" />
          </View>
          <View style={[styles.dropdown, styles.dropdownGap]}>
            <Dropdown items={teamItems} value={query.teamId} onChange={(teamId) => choose({ teamId })} label="Club" testID="fixtures.team" />
          </View>
        </View>
        {!isLoading && fixtures.length > 0 ? (
          <View style={styles.tiles}>
            {TILES.map((tile) => {
              // The selected tile gets a stronger fill (0.18 against 0.07) and a 2-point border.
              // Tapping a tile sends no request.
              const on = tile.filter === statusFilter;
              return (
                <Pressable
                  key={tile.filter}
                  onPress={() => setStatusFilter(tile.filter)}
                  style={[styles.tile, { backgroundColor: withAlpha(tile.color, on ? 0.18 : 0.07), borderColor: withAlpha(tile.color, on ? 0.9 : 0.2), borderWidth: on ? 2 : 1 }]}
                  accessibilityRole="button"
                  aria-selected={on}
                  accessibilityLabel={`${tile.label}, ${totals[tile.count]} matches`}
                  testID={`fixtures.filter.${tile.filter}`}
                >
                  <Text style={[styles.tileCount, { color: tile.color }]} testID={`fixtures.filter.${tile.filter}.count`}>
                    {totals[tile.count]}
                  </Text>
                  <Text style={[styles.tileLabel, { color: tile.color }]}>{tile.label}</Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
      </View>

      {isLoading ? (
        <View style={styles.centre} testID="fixtures.loading">
          <ActivityIndicator size="large" color={footballColors.teal} />
        </View>
      ) : fixtures.length === 0 ? (
        <View style={styles.centre} testID="fixtures.empty">
          <View style={styles.emptyIcon}>
            <MaterialIcons name="sports-soccer" size={34} color={footballColors.teal} />
          </View>
          <Text style={styles.emptyTitle}>No fixtures found</Text>
          <Text style={styles.emptyText}>Try another gameweek or team</Text>
        </View>
      ) : visible.length === 0 ? (
        <View style={styles.centre} testID="fixtures.none">
          <Text style={styles.emptyText}>{noStatusFixturesText(statusFilter)}</Text>
        </View>
      ) : (
        <FlatList
          data={visible}
          keyExtractor={keyOf}
          renderItem={renderItem}
          // About one screenful first; the rest of the gameweek follows in the next batch.
          initialNumToRender={5}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void fetchFixtures(query, true)} colors={[footballColors.teal]} tintColor={footballColors.teal} />}
          testID="fixtures.list"
        />
      )}

      {shown !== null ? <MatchEventsSheet service={service} fixture={shown} onClose={onClose} variant="fixtures" /> : null}
    </View>
  );
}

/**
 * Stands outside the component, so the list gets the same function on every render. It is declared
 * below its use, which works because the component runs only after the module has loaded. FlatList
 * keys are strings, hence the conversion.
 */
const keyOf = (f: Fixture) => String(f.id);

/**
 * Where styles are combined in an array, the later entry wins: liveCard must follow card to
 * replace its border, and centreBright must follow centreText to turn the text white.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  panel: { backgroundColor: colors.white, paddingHorizontal: 16, paddingBottom: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(18,34,77,0.18)' },
  dropdowns: { flexDirection: 'row' },
  dropdown: { flex: 1 },
  dropdownGap: { marginLeft: 10 },
  tiles: { flexDirection: 'row', marginTop: 12 },
  tile: { flex: 1, alignItems: 'center', borderRadius: 12, paddingVertical: 8, marginHorizontal: 3 },
  tileCount: { ...font('Outfit', 900), fontSize: 20 },
  tileLabel: { ...font('Inter', 700), fontSize: 11, marginTop: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyIcon: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center', backgroundColor: withAlpha(footballColors.teal, 0.1) },
  emptyTitle: { ...font('Outfit', 800), fontSize: 17, color: footballColors.ink, marginTop: 12 },
  emptyText: { ...font('Inter', 500), fontSize: 14, color: '#7C8AA3', marginTop: 4, textAlign: 'center' },
  list: { padding: 16, paddingBottom: 32 },
  card: { backgroundColor: colors.white, borderRadius: 16, borderWidth: 1, borderColor: colors.hairline, padding: 12, marginBottom: 10 },
  liveCard: { borderColor: withAlpha(RED, 0.35), borderWidth: 1.5 },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  gwChip: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3, backgroundColor: withAlpha(footballColors.teal, 0.14) },
  gwChipText: { ...font('Outfit', 800), fontSize: 11, color: footballColors.teal },
  cardMiddle: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  club: { flex: 1, ...font('Outfit', 800), fontSize: 14, color: footballColors.ink },
  clubHome: { textAlign: 'right' },
  centreBox: { minWidth: 64, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6, marginHorizontal: 10, alignItems: 'center' },
  centreGrey: { backgroundColor: '#EEF1F6' },
  centreText: { ...font('Outfit', 900), fontSize: 15, color: '#4B5875' },
  centreBright: { color: '#FFFFFF' },
  cardBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  liveDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: RED, marginRight: 5 },
  liveText: { ...font('Inter', 700), fontSize: 12, color: RED },
  kickoff: { ...font('Inter', 500), fontSize: 12, color: '#7C8AA3', marginLeft: 4 },
});

// Worked out once: every card of a kind shares its looks.
const cardLooks = {
  plain: [styles.card, softShadow(undefined, 2)],
  live: [styles.card, styles.liveCard, softShadow(RED)],
};
