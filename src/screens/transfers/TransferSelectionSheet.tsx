// The sheet that offers the replacements of one outgoing player: searchable,
// filterable by club and sortable, each row marked as selectable, too dear or
// already owned, with a button that sells the player without a replacement.
// It changes nothing itself: the opener records the choice and closes it.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { colors, font, withAlpha } from '../../config/appTheme';
import type { Fixture } from '../../models/fixture';
import type { Player } from '../../models/player';
import { BottomSheet } from '../dashboard/BottomSheet';
import { PlayerCrest, TeamLogoFallback } from './TransferCrests';
import { moneyText, priceText, type SlotChoice } from './transferRules';
import {
  availableTeams,
  candidateRow,
  DEFAULT_SORT,
  filterApplyLabel,
  filteredPlayers,
  SORT_ENTRIES,
  sortedPlayers,
  type SortOption,
} from './transferSheetRules';

/**
 * Colours the injury icon of a row; the darker `AMBER_TEXT` is for subtitles in the warning tone.
 */
const AMBER = '#F59E0B';
const AMBER_TEXT = '#D97706';
const ORANGE = '#EF6C00';
/**
 * The price colour of a candidate who is not owned and costs more than the budget allows.
 */
const PRICE_RED = '#DC2626';
/**
 * Used by both the row style and `itemLayout`. The two must agree, or the list would compute wrong
 * scroll positions and draw the wrong rows.
 */
const ROW_HEIGHT = 64;

export interface TransferSelectionSheetProps {
  /**
   * Everything that depends on the slot being filled: the outgoing player, the candidates, the
   * budget in tenths and the ids already owned.
   */
  choice: SlotChoice;
  fixtures: readonly Fixture[];
  /**
   * Passed down to every row, so a callback that keeps its identity lets unchanged rows skip a
   * redraw.
   */
  onSelect: (player: Player) => void;
  onRemove: () => void;
  /**
   * Goes to `BottomSheet` alone. `SheetBody` does not receive it, so picking a player or removing
   * one does not close the sheet from inside.
   */
  onClose: () => void;
}

/**
 * `visible` is fixed, so the opener shows the sheet by mounting it and hides it by unmounting it.
 * The search, sort and club filter live in `SheetBody` and therefore start afresh at each mount.
 */
export function TransferSelectionSheet({ choice, fixtures, onSelect, onRemove, onClose }: TransferSelectionSheetProps) {
  return (
    <BottomSheet
      visible
      onClose={onClose}
      heights={SHEET_HEIGHTS}
      testID="transfers.sheet"
      accessibilityLabel={`Replace ${choice.outgoing.displayName}`}
    >
      <SheetBody choice={choice} fixtures={fixtures} onSelect={onSelect} onRemove={onRemove} />
    </BottomSheet>
  );
}

/**
 * What the sheet holds, with the search, sort and club filter it keeps. A
 * change of one redraws only its own control and the rows, not the panel
 * around them nor the heading.
 */
function SheetBody({ choice, fixtures, onSelect, onRemove }: Omit<TransferSelectionSheetProps, 'onClose'>) {
  const { outgoing, candidates, budgetTenths, ownedIds } = choice;
  const [searchQuery, setSearchQuery] = useState('');
  const [sortOption, setSortOption] = useState<SortOption>(DEFAULT_SORT);
  // The set is replaced, never changed in place: the memoised filter below compares it by identity
  // and would miss an edit inside it.
  const [selectedClubs, setSelectedClubs] = useState<ReadonlySet<string>>(() => new Set());
  // The filter sheet is mounted only while this is true, which makes it take a new working copy of
  // the chosen clubs at each opening.
  const [filterOpen, setFilterOpen] = useState(false);

  // Sorting comes before filtering so that typing in the search box reruns the filter alone. The
  // sort is repeated only when the candidates or the option change.
  const sorted = useMemo(() => sortedPlayers(candidates, sortOption), [candidates, sortOption]);
  const shown = useMemo(() => filteredPlayers(sorted, selectedClubs, searchQuery), [sorted, selectedClubs, searchQuery]);
  // Taken from all candidates, not from `shown`. Otherwise a search or an earlier club choice
  // would remove clubs from the filter and leave no way to tick them.
  const teams = useMemo(() => availableTeams(candidates), [candidates]);

  // The search, sort and filter states are left out of the dependencies because the rows do not
  // use them, so typing keeps the same function. Ownership is looked up here and passed as a
  // boolean: a rebuilt `ownedIds` with the same contents then gives each row the same props.
  const renderItem = useCallback<ListRenderItem<Player>>(
    ({ item }) => (
      <CandidateRowView
        player={item}
        owned={ownedIds.has(item.id)}
        budgetTenths={budgetTenths}
        outgoingId={outgoing.id}
        fixtures={fixtures}
        onSelect={onSelect}
      />
    ),
    [ownedIds, budgetTenths, outgoing.id, fixtures, onSelect],
  );
  // Kept stable for the memoised `FilterButton`; an inline arrow would redraw it at every letter
  // typed.
  const openFilter = useCallback(() => setFilterOpen(true), []);

  // `keyboardShouldPersistTaps` is "handled" so that the first tap on a row selects the player
  // while the keyboard is open, instead of merely closing the keyboard. The filter sheet stands
  // beside the body rather than in it, so the padding of the body does not apply to it.
  return (
    <>
      <View style={styles.body}>
        <SheetHeading outgoing={outgoing} budgetTenths={budgetTenths} onRemove={onRemove} />
        <View style={styles.controls}>
          <SearchBox value={searchQuery} onChange={setSearchQuery} />
          <FilterButton count={selectedClubs.size} onPress={openFilter} />
          <SortControl option={sortOption} onChoose={setSortOption} />
        </View>

        <FlatList
          style={styles.list}
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={itemLayout}
          initialNumToRender={9}
          maxToRenderPerBatch={6}
          windowSize={2}
          keyboardShouldPersistTaps="handled"
          testID="transfers.sheet.list"
          ListEmptyComponent={NoPlayers}
        />
        <Text style={styles.footer} testID="transfers.sheet.count">
          {shown.length} players available
        </Text>
      </View>
      {filterOpen ? (
        <TeamFilterSheet
          teams={teams}
          selected={selectedClubs}
          onApply={(chosen) => {
            // Both updates are batched into one redraw, in which the list is filtered and the
            // filter sheet disappears. Closing without applying skips this line, so the earlier
            // choice stays in force.
            setSelectedClubs(chosen);
            setFilterOpen(false);
          }}
          onClose={() => setFilterOpen(false)}
        />
      ) : null}
    </>
  );
}

/** The outgoing player, the money to spend and the button that sells him without a replacement. */
const SheetHeading = memo(function SheetHeading({
  outgoing,
  budgetTenths,
  onRemove,
}: {
  outgoing: Player;
  /**
   * In tenths, as in the row checks, and turned into text only for display by `moneyText`.
   */
  budgetTenths: number;
  /**
   * Called at once on the tap, without a question in between.
   */
  onRemove: () => void;
}) {
  return (
    <>
      <View style={styles.header}>
        <View style={styles.swapIcon}>
          <MaterialIcons name="swap-horiz" size={22} color={colors.secondary} />
        </View>
        <View style={styles.headerText}>
          <Text style={styles.title} numberOfLines={1}>
            Replace {outgoing.displayName}
          </Text>
          <Text style={styles.headerSub} numberOfLines={1}>
            {`${outgoing.position} • ${priceText(outgoing.price)} • ${outgoing.teamShortName}`}
          </Text>
        </View>
        <View style={styles.budgetPill}>
          <Text style={styles.budgetText} testID="transfers.sheet.budget">
            {moneyText(budgetTenths)}
          </Text>
        </View>
      </View>

      <Pressable
        style={styles.removeButton}
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel="Remove only (sell & free slot)"
        testID="transfers.sheet.remove"
      >
        <MaterialIcons name="person-remove" size={18} color={ORANGE} />
        <Text style={styles.removeText}>Remove only (sell & free slot)</Text>
      </Pressable>
    </>
  );
});

/**
 * A controlled input: the text lives in `SheetBody`, which passes its state setter straight in as
 * `onChange`. That setter is stable, so the box redraws only when its text changes. Correction and
 * capitals are off because the keyboard would otherwise alter the names being typed.
 */
const SearchBox = memo(function SearchBox({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <View style={styles.search}>
      <MaterialIcons name="search" size={18} color={colors.soft} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder="Search replacement..."
        placeholderTextColor={colors.soft}
        style={styles.searchInput}
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel="Search replacement"
        testID="transfers.sheet.search"
      />
    </View>
  );
});

/** The club filter's button, with the number of clubs chosen on it. */
const FilterButton = memo(function FilterButton({ count, onPress }: { count: number; onPress: () => void }) {
  // With no club chosen, the highlight and the badge are both absent, so a "0" is not shown.
  const filtering = count > 0;
  return (
    <Pressable
      style={[styles.filterButton, filtering && styles.filterButtonOn]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Filter by team"
      testID="transfers.sheet.filter"
    >
      <MaterialIcons name="filter-list" size={20} color={filtering ? colors.primary : colors.muted} />
      {filtering ? (
        <View style={styles.badge} testID="transfers.sheet.filter.badge">
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/** The sort button and the menu it opens below itself. */
const SortControl = memo(function SortControl({ option, onChoose }: { option: SortOption; onChoose: (option: SortOption) => void }) {
  // Held here and not in `SheetBody`, so opening or closing the menu redraws neither the list nor
  // the other controls.
  const [open, setOpen] = useState(false);
  // The fragment adds no view, so the menu is positioned against the row of controls. The button
  // is 42 high and the menu starts at 46, which leaves a gap of 4 between them.
  return (
    <>
      <Pressable
        style={styles.sortButton}
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={`Sort: ${sortLabel(option)}`}
        testID="transfers.sheet.sort"
      >
        <Text style={styles.sortText}>{sortLabel(option)}</Text>
        <MaterialIcons name="arrow-drop-down" size={18} color={colors.muted} />
      </Pressable>
      {open ? (
        <View style={styles.sortMenu} testID="transfers.sheet.sort.menu">
          {SORT_ENTRIES.map((entry) => (
            <Pressable
              key={entry.value}
              style={[styles.sortEntry, entry.value === option && styles.sortEntryOn]}
              onPress={() => {
                // Choosing the current option again sets an equal state, so nothing is sorted
                // anew; the menu closes all the same.
                onChoose(entry.value);
                setOpen(false);
              }}
              accessibilityRole="menuitem"
              accessibilityLabel={entry.label}
              testID={`transfers.sheet.sort.${entry.value}`}
            >
              <Text style={styles.sortEntryText}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </>
  );
});

/**
 * The list shows this when `shown` is empty, whether there were no candidates at all or the search
 * and club filter left none. Being declared at module level, it stays the same component across
 * redraws.
 */
function NoPlayers() {
  return (
    <View style={styles.empty}>
      <MaterialIcons name="search-off" size={40} color={colors.soft} />
      <Text style={styles.emptyText}>No players found</Text>
    </View>
  );
}

/**
 * Three equal values leave no range between the smallest and the largest height. As a constant
 * outside the component, the object also keeps its identity between renders.
 */
const SHEET_HEIGHTS = { initial: 0.85, min: 0.85, max: 0.85 };
/**
 * The 0.7 is repeated as the `maxHeight` factor in `TeamFilterSheet`; change the two together.
 */
const FILTER_HEIGHTS = { initial: 0.7, min: 0.7, max: 0.7 };

// Cells are keyed by place, not by player: a new sort or search hands the
// mounted rows other players instead of building new rows. About half a
// screenful is kept beyond the rows shown (`windowSize` 2): each mounted row
// is drawn again on every sort.
const keyOf = (_p: Player, index: number) => String(index);

/**
 * Tells the list where a row lies without measuring it: row 5 starts at 64 * 5 = 320. This holds
 * only while the rows have a fixed height and nothing, such as a header or separators, stands
 * between or above them.
 */
const itemLayout = (_: ArrayLike<Player> | null | undefined, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });

/**
 * An option without an entry in `SORT_ENTRIES` falls back to its raw value, so the button still
 * has a text.
 */
function sortLabel(option: SortOption): string {
  return SORT_ENTRIES.find((e) => e.value === option)?.label ?? option;
}

/** One candidate; its props are plain values, so a redraw of the list redraws only rows that changed. */
const CandidateRowView = memo(function CandidateRowView({
  player,
  owned,
  budgetTenths,
  outgoingId,
  fixtures,
  onSelect,
}: {
  player: Player;
  owned: boolean;
  budgetTenths: number;
  /**
   * Handed to `candidateRow`, whose result says through `isOutgoing` whether this row is the
   * player being replaced.
   */
  outgoingId: number;
  /**
   * Compared by identity like the other props: a new array redraws all mounted rows, even when its
   * contents are equal.
   */
  fixtures: readonly Fixture[];
  onSelect: (player: Player) => void;
}) {
  // The rules about price, ownership and fitness are settled in this one call; what follows only
  // turns its result into colours, icons and taps. A new rule belongs there, not in the markup.
  const row = candidateRow(player, owned, budgetTenths, outgoingId, fixtures);
  // Ownership is tested first, so an owned player who is also too dear gets the soft colour and
  // not the red one.
  const priceColour = row.owned ? colors.soft : row.affordable ? colors.primary : PRICE_RED;
  const subColour = row.tone === 'owned' ? colors.soft : row.tone === 'warning' ? AMBER_TEXT : colors.muted;
  // The name stands alone in most rows; only a tag or a mark beside it needs a line of its own.
  const name = (
    <Text style={[styles.name, row.owned && styles.greyed]} numberOfLines={1}>
      {player.displayName}
    </Text>
  );
  // At most one mark is shown, and ownership wins: a suspended player who is already owned carries
  // the "In squad" tag without the gavel.
  const mark = row.owned ? (
    <Text style={styles.tag}>In squad</Text>
  ) : row.mark === 'suspended' ? (
    <MaterialIcons name="gavel" size={16} color={colors.error} testID="transfers.sheet.mark.suspended" />
  ) : row.mark === 'injured' ? (
    <MaterialIcons name="warning" size={16} color={AMBER} testID="transfers.sheet.mark.injured" />
  ) : null;
  // `selectable` governs the handler, the disabled flag and the accessibility state together, so
  // they cannot disagree. The testID uses the player's id although list cells are keyed by place,
  // so a test finds the same player after a new sort.
  return (
    <Pressable
      style={[styles.row, row.owned && styles.rowOwned, row.isOutgoing && styles.rowOutgoing]}
      onPress={row.selectable ? () => onSelect(player) : undefined}
      disabled={!row.selectable}
      accessibilityRole="button"
      accessibilityLabel={player.displayName}
      accessibilityState={{ disabled: !row.selectable }}
      testID={`transfers.sheet.row.${player.id}`}
    >
      {row.owned ? (
        <View style={styles.crest}>
          <PlayerCrest player={player} size={36} />
          <View style={styles.lock}>
            <MaterialIcons name="lock" size={16} color={colors.white} />
          </View>
        </View>
      ) : (
        <PlayerCrest player={player} size={36} />
      )}
      <View style={styles.rowText}>
        {mark ? (
          <View style={styles.nameLine}>
            {name}
            {mark}
          </View>
        ) : (
          name
        )}
        <Text style={[styles.subtitle, { color: subColour }]} numberOfLines={1}>
          {row.subtitle}
        </Text>
      </View>
      <View style={styles.trailing}>
        <Text style={[styles.price, { color: priceColour }]}>{priceText(player.price)}</Text>
        <Text style={styles.detail}>{row.detail}</Text>
      </View>
    </Pressable>
  );
});

/** The club filter: ticks on a working copy, applied only by its button. */
function TeamFilterSheet({
  teams,
  selected,
  onApply,
  onClose,
}: {
  teams: readonly string[];
  selected: ReadonlySet<string>;
  /**
   * Receives the working set itself, which then becomes the selection of `SheetBody`. Sharing it
   * does no harm, since `toggle` copies a set before changing it.
   */
  onApply: (chosen: ReadonlySet<string>) => void;
  /**
   * Leaves without applying: the working copy is lost when the sheet unmounts.
   */
  onClose: () => void;
}) {
  // Copied once, on mount. A later change of `selected` would not reach the ticks while the sheet
  // is open.
  const [working, setWorking] = useState<ReadonlySet<string>>(() => new Set(selected));
  const { height } = useWindowDimensions();
  // Uses the updater form, so two quick taps build on each other instead of both starting from the
  // set of the last render.
  const toggle = (code: string) =>
    setWorking((w) => {
      // A new set is needed because React skips the redraw when it gets the same object back, and
      // because `w` may already be in use by the parent.
      const next = new Set(w);
      // With A and B ticked, a tap on B leaves A alone, and a second tap gives A and B again.
      if (next.has(code)) next.delete(code);
      else next.add(code);
      return next;
    });
  // "Clear" empties just the working copy; the list behind changes once the apply button is
  // pressed. `renderItem` is deliberately simple to keep in step: it is a new function at each
  // render, which makes the list redraw its ticks although `teams` stays the same. If it were
  // memoised, `working` would have to be a dependency or go into `extraData`.
  return (
    <BottomSheet visible onClose={onClose} heights={FILTER_HEIGHTS} testID="transfers.filter" accessibilityLabel="Filter by Team">
      <View style={[styles.filterBody, { maxHeight: height * 0.7 }]}>
        <View style={styles.filterHead}>
          <Text style={styles.title}>Filter by Team</Text>
          <Pressable onPress={() => setWorking(new Set())} accessibilityRole="button" accessibilityLabel="Clear" testID="transfers.filter.clear">
            <Text style={styles.clear}>Clear</Text>
          </Pressable>
        </View>
        <View style={styles.divider} />
        <FlatList
          style={styles.list}
          data={teams}
          keyExtractor={(code) => code}
          renderItem={({ item }) => (
            <Pressable
              style={styles.filterRow}
              onPress={() => toggle(item)}
              accessibilityRole="checkbox"
              accessibilityLabel={item}
              accessibilityState={{ checked: working.has(item) }}
              testID={`transfers.filter.club.${item}`}
            >
              <Checkbox.Android status={working.has(item) ? 'checked' : 'unchecked'} color={colors.primary} />
              <TeamLogoFallback clubCode={item} size={24} />
              <Text style={styles.filterCode}>{item}</Text>
            </Pressable>
          )}
        />
        <Pressable
          style={styles.applyButton}
          onPress={() => onApply(working)}
          accessibilityRole="button"
          accessibilityLabel={filterApplyLabel(working)}
          testID="transfers.filter.apply"
        >
          <Text style={styles.applyText}>{filterApplyLabel(working)}</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * `controls` has a `zIndex` so that the open sort menu lies above the list that follows it.
 * `minWidth` 0 in `rowText` and `flexShrink` in `name` let a long name be cut short instead of
 * pushing out the mark or the price. `lock` fills the 36 by 36 box of `crest`, which matches the
 * crest size passed in the row. The zero vertical padding of `searchInput` removes the default
 * that Android adds.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  swapIcon: {
    width: 38,
    height: 38,
    borderRadius: 10,
    backgroundColor: withAlpha(colors.secondary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1 },
  title: { ...font('Outfit', 800), fontSize: 17, color: colors.ink },
  headerSub: { ...font('Inter', 500), fontSize: 12, color: colors.muted, marginTop: 2 },
  budgetPill: { backgroundColor: colors.primary, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5 },
  budgetText: { ...font('Outfit', 800), fontSize: 13, color: colors.white },
  removeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1.2,
    borderColor: ORANGE,
    borderRadius: 10,
    paddingVertical: 10,
    marginBottom: 10,
  },
  removeText: { ...font('Outfit', 700), fontSize: 14, color: ORANGE },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8, zIndex: 2 },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 42,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    paddingHorizontal: 10,
    backgroundColor: colors.white,
  },
  searchInput: { flex: 1, ...font('Inter', 400), fontSize: 13, color: colors.ink, paddingVertical: 0 },
  filterButton: {
    width: 42,
    height: 42,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filterButtonOn: { backgroundColor: withAlpha(colors.primary, 0.12), borderColor: colors.primary },
  badge: {
    position: 'absolute',
    top: -5,
    right: -5,
    minWidth: 17,
    height: 17,
    borderRadius: 9,
    backgroundColor: colors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  badgeText: { ...font('Inter', 700), fontSize: 10, color: colors.white },
  sortButton: {
    height: 42,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    paddingLeft: 10,
    paddingRight: 4,
  },
  sortText: { ...font('Inter', 600), fontSize: 12, color: colors.ink },
  sortMenu: {
    position: 'absolute',
    right: 0,
    top: 46,
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingVertical: 4,
    minWidth: 130,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  sortEntry: { paddingHorizontal: 14, paddingVertical: 10 },
  sortEntryOn: { backgroundColor: withAlpha(colors.primary, 0.1) },
  sortEntryText: { ...font('Inter', 500), fontSize: 13, color: colors.ink },
  list: { flex: 1 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  rowOwned: { opacity: 0.38 },
  rowOutgoing: { backgroundColor: withAlpha(colors.secondary, 0.06), borderWidth: 1, borderColor: colors.secondary, borderRadius: 10 },
  crest: { width: 36, height: 36 },
  lock: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, minWidth: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { ...font('Inter', 700), fontSize: 14, color: colors.ink, flexShrink: 1 },
  greyed: { color: colors.soft },
  tag: {
    ...font('Inter', 600),
    fontSize: 10,
    color: colors.muted,
    backgroundColor: withAlpha(colors.ink, 0.08),
    borderRadius: 6,
    paddingHorizontal: 5,
    paddingVertical: 1,
    overflow: 'hidden',
  },
  subtitle: { ...font('Inter', 400), fontSize: 12, marginTop: 2 },
  trailing: { alignItems: 'flex-end' },
  price: { ...font('Outfit', 800), fontSize: 14 },
  detail: { ...font('Inter', 500), fontSize: 11, color: colors.soft, marginTop: 2 },
  empty: { alignItems: 'center', paddingTop: 40, gap: 8 },
  emptyText: { ...font('Inter', 500), fontSize: 14, color: colors.soft },
  footer: { ...font('Inter', 500), fontSize: 12, color: colors.muted, textAlign: 'center', paddingVertical: 10 },
  filterBody: { flex: 1, paddingHorizontal: 16, paddingBottom: 12 },
  filterHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingBottom: 8 },
  clear: { ...font('Inter', 600), fontSize: 14, color: colors.error },
  divider: { height: 1, backgroundColor: colors.hairline, marginBottom: 4 },
  filterRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 2 },
  filterCode: { ...font('Inter', 600), fontSize: 14, color: colors.ink },
  applyButton: { backgroundColor: colors.primary, borderRadius: 12, paddingVertical: 13, alignItems: 'center', marginTop: 8 },
  applyText: { ...font('Outfit', 700), fontSize: 15, color: colors.white },
});
