// The catalogue of every footballer: search, availability, position, club and
// price filters, four sorts, and a sheet with a player's season figures.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type CellRendererProps } from 'react-native';

import { colors, font, withAlpha } from '../../config/appTheme';
import type { Player } from '../../models/player';
import type { Team } from '../../models/team';
import type { ScreenRoute } from '../../navigation/routes';
import { useApiService } from '../../services/ApiServiceContext';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { loadCatalogue } from './footballLoads';
import {
  availabilityCounts,
  availabilityFromFilter,
  catalogueSubtitle,
  clearFilters,
  filterPlayers,
  INITIAL_FILTERS,
  keepUnchanged,
  maxPrice,
  offersClearFilters,
  POSITIONS,
  priceRangeLabel,
  priceSteps,
  resetAllFilters,
  shownPriceRange,
  SORT_OPTIONS,
  type Availability,
  type CatalogueFilters,
  type PriceRange,
} from './footballRules';
import { MaterialGlyph } from '../../widgets/MaterialGlyph';
import { BarAction, Dropdown, FootballAppBar, footballColors, type DropdownItem } from './footballViews';
import { PLAYER_ROW_HEIGHT, PlayerCard, PlayerDetailSheet } from './PlayerCard';
import { PriceRangeSlider } from './PriceRangeSlider';

/**
 * Lets the user search, filter and sort the whole list of footballers and open one in a sheet.
 * load refreshes the lists held by the service; the screen reads them from there through useKept
 * and derives the counts, the top price, the club lookup and the filtered list with useMemo. All
 * filter choices sit in one state object, changed through a fixed set of handlers. The pieces of
 * the page are memoised and depend on receiving unchanged props, so a new inline function or
 * object passed to one of them would make it redraw on each render of the screen.
 */
const TILES: readonly { key: Availability; label: string; color: string }[] = [
  { key: 'all', label: 'All', color: '#0FC7C2' },
  { key: 'active', label: 'Active', color: '#16A34A' },
  { key: 'injured', label: 'Inactive', color: '#DC2626' },
];

/**
 * Built once, outside the component, so the dropdown receives the same array on every render. The
 * text of a sort is also its value and is what filters.sortBy holds.
 */
const SORT_ITEMS: DropdownItem<string>[] = SORT_OPTIONS.map((s) => ({ value: s, label: s }));

/**
 * The counts come from the full player list and not from the filtered one, so choosing a tile or
 * typing a search does not change the numbers.
 */
const AvailabilityRow = memo(function AvailabilityRow({ selected, counts, onSelect }: { selected: Availability; counts: Record<Availability, number>; onSelect: (a: Availability) => void }) {
  return (
    <View style={styles.tiles}>
      {TILES.map((tile) => {
        // The key, not the label, is compared and reported. The two differ for the last tile,
        // whose key is injured while the user reads Inactive.
        const on = tile.key === selected;
        return (
          <Pressable
            key={tile.key}
            onPress={() => onSelect(tile.key)}
            style={[styles.tile, on ? { backgroundColor: withAlpha(tile.color, 0.14), borderColor: tile.color } : styles.tileOff]}
            accessibilityRole="button"
            aria-selected={on}
            accessibilityLabel={`${tile.label}, ${counts[tile.key]} players`}
            testID={`players.availability.${tile.key}`}
          >
            <Text style={[styles.tileCount, { color: on ? tile.color : footballColors.ink }]} testID={`players.availability.${tile.key}.count`}>
              {counts[tile.key]}
            </Text>
            <Text style={[styles.tileLabel, { color: on ? tile.color : footballColors.grey }]}>{tile.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The name of a position is label, value and test ID in one. Since a marked chip reports All,
 * there is always a choice: tapping All while it is marked gives All again.
 */
const PositionChips = memo(function PositionChips({ selected, onSelect }: { selected: string; onSelect: (p: string) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {POSITIONS.map((p) => {
        const on = p === selected;
        return (
          <Pressable
            key={p}
            // Tapping the marked chip again goes back to "All".
            onPress={() => onSelect(on ? 'All' : p)}
            style={[styles.chip, on && styles.chipOn]}
            accessibilityRole="button"
            aria-selected={on}
            accessibilityLabel={p}
            testID={`players.position.${p}`}
          >
            <Text style={[styles.chipText, on && styles.chipTextOn]}>{p}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/** The search field; the list follows every keystroke. */
const SearchField = memo(function SearchField({ query, onChange }: { query: string; onChange: (text: string) => void }) {
  // The field holds no text of its own: query comes from the filters and each change goes back
  // there. The clear button sends an empty string down the same path and disappears once the query
  // is empty.
  return (
    <View style={styles.search}>
      <MaterialGlyph name="search" size={20} color="#7C8AA3" />
      <TextInput
        value={query}
        onChangeText={onChange}
        placeholder="Search player or team..."
        placeholderTextColor="#9AA3B5"
        style={styles.searchInput}
        autoCorrect={false}
        autoCapitalize="none"
        testID="players.search"
        accessibilityLabel="Search player or team"
      />
      {query !== '' ? (
        <Pressable onPress={() => onChange('')} accessibilityRole="button" accessibilityLabel="Clear search" testID="players.search.clear" hitSlop={8}>
          <MaterialIcons name="close" size={18} color="#7C8AA3" />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * Icon and label of the first button name what a tap will do, not the present state. The subtitle
 * is a string, which memo compares by value, so the bar is not redrawn when a filter change leaves
 * the text the same.
 */
const PlayersBar = memo(function PlayersBar({ subtitle, showFilters, onToggle, onRefresh }: { subtitle: string; showFilters: boolean; onToggle: () => void; onRefresh: () => void }) {
  return (
    <FootballAppBar title="All Players" subtitle={subtitle} testID="players.bar">
      <BarAction
        icon={showFilters ? 'filter-alt-off' : 'tune'}
        color={showFilters ? footballColors.teal : footballColors.ink}
        label={showFilters ? 'Hide filters' : 'Show filters'}
        onPress={onToggle}
        testID="players.filtersToggle"
      />
      <BarAction icon="refresh" label="Refresh" onPress={onRefresh} testID="players.refresh" />
    </FootballAppBar>
  );
});

/**
 * The price range arrives as two numbers instead of a pair. memo compares props one by one, and
 * numbers compare by value, while a newly built array would count as a change every time.
 */
interface PanelProps {
  sortBy: string;
  start: number;
  end: number;
  /**
   * Upper end of the price slider, taken from the full player list, so the scale does not move
   * while filters narrow the result.
   */
  top: number;
  found: number;
  onSort: (sortBy: string) => void;
  onPrice: (range: PriceRange) => void;
  onResetAll: () => void;
}

const FiltersPanel = memo(function FiltersPanel({ sortBy, start, end, top, found, onSort, onPrice, onResetAll }: PanelProps) {
  // Puts the pair together again for the label and the slider. useMemo keeps the same array until
  // one end moves, so a new sort or count does not hand the slider a new value.
  const shown: PriceRange = useMemo(() => [start, end], [start, end]);
  return (
    <View style={styles.panel} testID="players.filters">
      <View style={styles.panelRow}>
        <Text style={styles.panelTitle}>Sort By</Text>
        <View style={styles.sortBox}>
          <Dropdown items={SORT_ITEMS} value={sortBy} onChange={onSort} label="Sort by" testID="players.sort" height={38} />
        </View>
      </View>
      <View style={styles.panelRow}>
        <Text style={styles.panelTitle}>Price Range</Text>
        <Text style={styles.rangeLabel} testID="players.price.label">
          {priceRangeLabel(shown)}
        </Text>
      </View>
      <PriceRangeSlider max={top} steps={priceSteps(top)} value={shown} onChange={onPrice} testID="players.price" />
      <View style={styles.panelRow}>
        <Text style={styles.found} testID="players.found">{`${found} players found`}</Text>
        <Pressable onPress={onResetAll} accessibilityRole="button" accessibilityLabel="Reset All" testID="players.resetAll" hitSlop={6}>
          <Text style={styles.link}>Reset All</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Redraws when the filtered array or renderItem changes, so opening the filter panel or a player's
 * sheet leaves it alone. The fixed layout, the cell without a layout report and the keys by index
 * work together and should be changed together.
 */
const PlayerList = memo(function PlayerList({ players, renderItem }: { players: Player[]; renderItem: ({ item }: { item: Player }) => React.ReactElement }) {
  return (
    <FlatList
      data={players}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={layoutOf}
      CellRendererComponent={ListCell}
      // About one screenful: the first frame after a change draws only what shows.
      initialNumToRender={8}
      maxToRenderPerBatch={6}
      windowSize={3}
      contentContainerStyle={styles.listContent}
      testID="players.list"
    />
  );
});

/**
 * Holds the state and passes it down; the pieces above report back through handlers. The service
 * owns the lists of players and teams, and this component never writes to them.
 */
export default function PlayersScreen() {
  const route = useRoute<ScreenRoute<'/players'>>();
  const service = useApiService();
  const snack = useSnackbar();
  // The route's filter sets the availability at the first render. The initialiser does not run
  // again, so from then on the choice belongs to the user.
  const [filters, setFilters] = useState<CatalogueFilters>(() => ({ ...INITIAL_FILTERS, availability: availabilityFromFilter(route.params?.filter) }));
  const [isLoading, setIsLoading] = useState(true);
  const [showFilters, setShowFilters] = useState(false);
  const [detail, setDetail] = useState<Player | null>(null);
  // Tells a load that finishes late whether the screen is still there.
  const mounted = useRef(true);

  // The result says just whether the read succeeded; the players themselves are taken from the
  // service in the render. Loading is set on a refresh as well, so the spinner takes the list's
  // place each time, while search and filters above it stay usable.
  const load = useCallback(async () => {
    setIsLoading(true);
    const read = await loadCatalogue(service);
    // The screen may have closed during the wait; without this check a message could appear over
    // the screen that follows.
    if (!mounted.current) return;
    setIsLoading(false);
    // After a failed player load the list already held stays shown.
    if (!read && service.players.length > 0) snack('Could not refresh players', { color: colors.error });
  }, [service, snack]);

  useEffect(() => {
    // The cleanup also runs when load changes, so the flag must be raised again before the next
    // load, or that load's answer would be ignored.
    mounted.current = true;
    // The first load starts with the screen; its busy flag is already set.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // From here on the kept lists are used, not the service's own, because the memos below compare
  // by reference. A reload that changed nothing then causes no new filtering and no new rows.
  const players = useKept(service.players);
  const teams = useKept(service.teams);
  const top = useMemo(() => maxPrice(players), [players]);
  const counts = useMemo(() => availabilityCounts(players), [players]);
  // Works from the full list each time and not from the previous result, so loosening a filter
  // brings players back.
  const filtered = useMemo(() => filterPlayers(players, filters), [players, filters]);
  // A Map keeps the last entry for a repeated key, so the pairs are reversed to let the first team
  // in the list win. With teams A and B both under id 3, the order becomes B, A and id 3 ends up
  // as A. The reversal touches the new array made by map and leaves teams as it is.
  const clubs = useMemo(() => new Map<number, Team>(teams.map((t) => [t.id, t] as const).reverse()), [teams]);
  // null stands for no club filter. It is the value of the first entry, and the dropdown is
  // highlighted when filters.teamId is anything else.
  const clubItems = useMemo<DropdownItem<number | null>[]>(() => [{ value: null, label: 'All Teams' }, ...teams.map((t) => ({ value: t.id, label: t.name }))], [teams]);
  // The chosen range stays in the filters as it is; what the slider shows is worked out from it
  // and the current top price on each render.
  const [start, end] = shownPriceRange(filters.priceRange, top);

  // Stable handlers, so a change redraws only the pieces it concerns.
  const handlers = useMemo(() => {
    // Builds on the state React passes in, not on the filters of some render. That is why the
    // handlers can be made once with no dependencies, and why two changes in quick succession both
    // survive: a position followed by a club leaves both set.
    const update = (change: Partial<CatalogueFilters>) => setFilters((f) => ({ ...f, ...change }));
    return {
      search: (searchQuery: string) => update({ searchQuery }),
      availability: (availability: Availability) => update({ availability }),
      position: (position: string) => update({ position }),
      club: (teamId: number | null) => update({ teamId }),
      sort: (sortBy: string) => update({ sortBy }),
      price: (priceRange: PriceRange) => update({ priceRange }),
      // Replaces the whole state whatever it was, whereas clear below works from the current
      // filters. The first belongs to the filter panel, the second to the empty list.
      resetAll: () => setFilters(resetAllFilters()),
      clear: () => setFilters((f) => clearFilters(f)),
      toggle: () => setShowFilters((v) => !v),
      // Stores the player object itself, so an open sheet keeps showing these figures until it is
      // closed, even if a refresh brings new ones.
      open: (p: Player) => setDetail(p),
      closeDetail: () => setDetail(null),
    };
  }, []);
  const refresh = useCallback(() => void load(), [load]);
  // Changes when the club lookup does, which redraws the rows with their new clubs. A team id
  // missing from the lookup gives undefined, so the card has to cope without a club.
  const renderItem = useCallback(({ item }: { item: Player }) => <PlayerCard player={item} club={clubs.get(item.teamId)} onOpen={handlers.open} />, [clubs, handlers]);

  return (
    <View style={styles.page} testID="players.screen">
      <PlayersBar subtitle={catalogueSubtitle(filters.availability, players.length)} showFilters={showFilters} onToggle={handlers.toggle} onRefresh={refresh} />

      <View style={styles.top}>
        <SearchField query={filters.searchQuery} onChange={handlers.search} />
        <AvailabilityRow selected={filters.availability} counts={counts} onSelect={handlers.availability} />
        <View style={styles.positionRow}>
          <View style={styles.positions}>
            <PositionChips selected={filters.position} onSelect={handlers.position} />
          </View>
          <View style={styles.clubList}>
            <Dropdown items={clubItems} value={filters.teamId} onChange={handlers.club} label="Club" highlighted={filters.teamId !== null} testID="players.club" height={38} />
          </View>
        </View>
      </View>

      {showFilters ? (
        <FiltersPanel sortBy={filters.sortBy} start={start} end={end} top={top} found={filtered.length} onSort={handlers.sort} onPrice={handlers.price} onResetAll={handlers.resetAll} />
      ) : null}

      {isLoading ? (
        <View style={styles.centre} testID="players.loading">
          <ActivityIndicator color={footballColors.teal} />
        </View>
      ) : filtered.length > 0 ? (
        <PlayerList players={filtered} renderItem={renderItem} />
      ) : (
        <View style={styles.centre} testID="players.empty">
          <MaterialIcons name="people-outline" size={48} color="#B8C0D0" />
          <Text style={styles.emptyText}>No players found</Text>
          {offersClearFilters(filters) ? (
            <Pressable onPress={handlers.clear} accessibilityRole="button" accessibilityLabel="Clear filters" testID="players.clearFilters" hitSlop={6}>
              <Text style={styles.link}>Clear filters</Text>
            </Pressable>
          ) : null}
        </View>
      )}

      {detail !== null ? <PlayerDetailSheet player={detail} club={clubs.get(detail.teamId)} onClose={handlers.closeDetail} /> : null}
    </View>
  );
}

/**
 * The service's list, keeping the objects (and the list itself) of a reload
 * that changed nothing, so that the rows and filtered lists built on them stay.
 */
function useKept<T extends { readonly id: number }>(source: readonly T[]): readonly T[] {
  // source is the list last received, kept the one handed out for it. They are stored together so
  // that they cannot get out of step.
  const [held, setHeld] = useState({ source, kept: source });
  // Compares by reference: the service has to supply a new array for a change to be noticed, as a
  // list altered in place looks the same here. This return also ends the extra render that the
  // setHeld below causes.
  if (held.source === source) return held.kept;
  // Compared with the list handed out last and not with the last source, so objects kept from an
  // earlier reload carry on through later ones.
  const kept = keepUnchanged(held.kept, source);
  // Setting state during the render is allowed here because the test above stops it from
  // repeating. React renders again at once, before the children, so they never see an outdated
  // list; an effect would show it for one render first.
  setHeld({ source, kept });
  return kept;
}

/**
 * A list cell without a layout report of its own: every row's place is known
 * from its index, and in the browser each report was a measure of the page
 * (a forced layout) for every row a search or a filter redrew.
 */
function ListCell({ style, onFocusCapture, children }: CellRendererProps<Player>) {
  // Style and children must be passed on, since the list supplies the cell's styling and content
  // through them. This cell relies on layoutOf: without it the list would have no way to learn
  // where the rows are.
  return (
    // The list keeps a focused row drawn by the focus it hears (a prop the view's type leaves out).
    <View style={style} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}

// Rows are keyed by place: a search or filter hands the rows on screen their
// new players instead of unmounting them and mounting new ones.
const keyOf = (_: Player, index: number) => String(index);
/**
 * Row 3 starts at three times the row height. This holds as long as each card is exactly
 * PLAYER_ROW_HEIGHT high and there are no separators; any other height would shift the rows
 * further from their computed places with every index.
 */
const layoutOf = (_: ArrayLike<Player> | null | undefined, index: number) => ({ length: PLAYER_ROW_HEIGHT, offset: PLAYER_ROW_HEIGHT * index, index });

/**
 * The search box is 46 high with a border of 1 above and below, which leaves exactly the 44 of the
 * input. The styles for marked chips and tiles hold just the differences and must come after the
 * base style in the array, because later entries win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  top: { paddingHorizontal: 16, paddingTop: 4 },
  search: { flexDirection: 'row', alignItems: 'center', height: 46, borderRadius: 14, backgroundColor: colors.white, borderWidth: 1, borderColor: colors.hairline, paddingHorizontal: 12 },
  searchInput: { flex: 1, marginLeft: 8, ...font('Inter', 500), fontSize: 14, color: footballColors.ink, paddingVertical: 0, height: 44 },
  tiles: { flexDirection: 'row', marginTop: 10 },
  tile: { flex: 1, alignItems: 'center', borderRadius: 12, borderWidth: 1, paddingVertical: 8, marginHorizontal: 3 },
  tileOff: { backgroundColor: '#F4F6FA', borderColor: colors.hairline },
  tileCount: { ...font('Outfit', 900), fontSize: 20 },
  tileLabel: { ...font('Inter', 600), fontSize: 12, marginTop: 1 },
  positionRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10, marginBottom: 10 },
  // The chips take the width they need (all five fit on a 390 px screen and
  // scroll sideways on a narrower one); the club list has the rest, never
  // less than it needs for "All Teams".
  positions: { flexShrink: 1 },
  clubList: { flex: 1, minWidth: 120, marginLeft: 8 },
  chips: { alignItems: 'center', columnGap: 5 },
  chip: { borderRadius: 999, paddingHorizontal: 9, paddingVertical: 7, backgroundColor: colors.white, borderWidth: 1, borderColor: colors.hairline },
  chipOn: { backgroundColor: withAlpha(footballColors.teal, 0.14), borderColor: footballColors.teal },
  chipText: { ...font('Outfit', 700), fontSize: 12, color: footballColors.grey },
  chipTextOn: { color: footballColors.teal },
  panel: { marginHorizontal: 16, marginBottom: 10, padding: 14, borderRadius: 16, backgroundColor: colors.white, borderWidth: 1, borderColor: colors.hairline },
  panelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 4 },
  panelTitle: { ...font('Outfit', 800), fontSize: 14, color: footballColors.ink },
  sortBox: { width: 150 },
  rangeLabel: { ...font('Inter', 700), fontSize: 13, color: footballColors.teal },
  found: { ...font('Inter', 600), fontSize: 13, color: footballColors.grey },
  link: { ...font('Outfit', 800), fontSize: 14, color: footballColors.teal },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { ...font('Outfit', 700), fontSize: 16, color: footballColors.grey, marginTop: 8, marginBottom: 6 },
  listContent: { paddingTop: 2, paddingBottom: 24 },
});
