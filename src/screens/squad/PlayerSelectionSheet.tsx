// The new-squad picker's player selection sheet: the candidates of one
// position, narrowed by a search and a club, players already in the squad
// listed but locked. The list is virtualised with fixed-height rows.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Menu, Portal } from 'react-native-paper';

import { font } from '../../config/palette';
import type { Player } from '../../models/player';
import { BottomSheet } from '../dashboard/BottomSheet';
import { ClubCrest, pitchPositionColor, priceFormattedEuro, statusMarkOf } from '../../widgets/pitch';
import { availableTeams, filterSheetPlayers } from './squadRules';

const sheetColors = {
  panel: '#08111D',
  teal: '#0FC7C2',
  amber: '#FFC107',
  redAccent: '#FF5252',
  faint: 'rgba(255,255,255,0.06)',
  dim: 'rgba(255,255,255,0.5)',
} as const;

export const SHEET_ROW_HEIGHT = 64;

export interface PlayerSelectionSheetProps {
  visible: boolean;
  candidates: readonly Player[];
  position: string;
  excludedIds: ReadonlySet<number>;
  onSelect: (player: Player) => void;
  onDismiss: () => void;
}

// A row is kept to few views, as a sheet opens with a dozen of them: the name
// stands alone unless a mark goes beside it, and the price is one text on its chip.
const SheetRow = memo(function SheetRow({ player, inSquad, onSelect }: { player: Player; inSquad: boolean; onSelect: (p: Player) => void }) {
  const mark = statusMarkOf(player);
  const status = (player.injuryStatus ?? '').trim();
  const subtitle = `${player.position} • ${player.teamShortName}${player.injured && status !== '' ? ` • ${status}` : ''}`;
  const name = (
    <Text style={[styles.name, inSquad && styles.nameInSquad]} numberOfLines={1}>
      {player.displayName}
    </Text>
  );
  return (
    <Pressable
      onPress={inSquad ? undefined : () => onSelect(player)}
      disabled={inSquad}
      accessibilityRole="button"
      accessibilityLabel={player.displayName}
      accessibilityState={{ disabled: inSquad }}
      style={[styles.row, inSquad ? styles.rowLocked : styles.rowOpen]}
      testID={`sheet.row.${player.id}`}
    >
      <ClubCrest code={player.teamShortName} size={32} testID={`sheet.row.${player.id}.crest`} />
      <View style={styles.rowMiddle}>
        {mark ? (
          <View style={styles.titleLine}>
            {name}
            <MaterialCommunityIcons
              name={mark === 'suspended' ? 'gavel' : 'alert'}
              size={14}
              color={mark === 'suspended' ? sheetColors.redAccent : sheetColors.amber}
              style={styles.statusIcon}
              testID={`sheet.row.${player.id}.${mark}`}
            />
          </View>
        ) : (
          name
        )}
        <Text style={[styles.subtitle, player.injured && styles.subtitleInjured]} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      {inSquad ? (
        <View style={styles.inSquadChip} testID={`sheet.row.${player.id}.inSquad`}>
          <MaterialCommunityIcons name="lock" size={10} color="#FFFFFF" />
          <Text style={styles.inSquadText}>In squad</Text>
        </View>
      ) : null}
      <Text style={styles.priceChip}>{priceFormattedEuro(player.price)}</Text>
    </Pressable>
  );
});

interface ClubMenuProps {
  teams: readonly string[];
  selected: string | null;
  onChange: (club: string | null) => void;
  /** The sheet's opening: a new one finds the menu closed. */
  opening: number;
}

function ClubMenu({ teams, selected, onChange, opening }: ClubMenuProps) {
  const [open, setOpen] = useState(false);
  const [openedIn, setOpenedIn] = useState(opening);
  if (openedIn !== opening) {
    setOpenedIn(opening);
    setOpen(false);
  }
  // The menu is built on the first tap of its button and then kept: built with
  // the sheet, it would run its closing fade and move the focus on every opening.
  const [built, setBuilt] = useState(false);
  const choose = (club: string | null) => {
    setOpen(false);
    onChange(club);
  };
  const anchor = (
    <Pressable
      style={styles.menuButton}
      onPress={() => {
        setBuilt(true);
        setOpen(true);
      }}
      accessibilityRole="button"
      accessibilityLabel="Club filter"
      testID="sheet.club"
    >
      {selected ? <ClubCrest code={selected} size={18} /> : <MaterialCommunityIcons name="filter-off" size={16} color="#FFFFFF" />}
      <Text style={styles.menuButtonText} numberOfLines={1}>
        {selected ?? 'All Teams'}
      </Text>
      <MaterialCommunityIcons name="chevron-down" size={16} color="#FFFFFF" />
    </Pressable>
  );
  // Until then the button stands in a plain view, as the menu holds it.
  if (!built) return <View collapsable={false}>{anchor}</View>;
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} contentStyle={styles.menu} anchor={anchor}>
      <Menu.Item leadingIcon="filter-off" title="All Teams" onPress={() => choose(null)} testID="sheet.club.all" />
      {teams.map((code) => (
        <Pressable key={code} style={styles.menuItem} onPress={() => choose(code)} accessibilityRole="menuitem" accessibilityLabel={code} testID={`sheet.club.${code}`}>
          <ClubCrest code={code} size={22} />
          <Text style={styles.menuItemText}>{code}</Text>
        </Pressable>
      ))}
    </Menu>
  );
}

const rowKey = (p: Player) => String(p.id);
const rowLayout = (_: unknown, index: number) => ({ length: SHEET_ROW_HEIGHT, offset: SHEET_ROW_HEIGHT * index, index });

interface SheetBodyProps extends Omit<PlayerSelectionSheetProps, 'visible' | 'onDismiss'> {
  visible: boolean;
  /** Counts the sheet's openings. */
  opening: number;
}

/**
 * The sheet's content; its search and club start empty at each opening. It
 * stays built between openings, so that opening the sheet again for the same
 * position draws only what changed.
 */
function SheetBody({ candidates, position, excludedIds, onSelect, visible, opening }: SheetBodyProps) {
  const [searchQuery, setSearchQuery] = useState('');
  const [selectedClub, setSelectedClub] = useState<string | null>(null);
  // A list left scrolled down is built afresh at the next opening, which shows it from its top.
  const scrolled = useRef(false);
  const [listKey, setListKey] = useState(0);
  const [openedIn, setOpenedIn] = useState(opening);
  if (openedIn !== opening) {
    setOpenedIn(opening);
    setSearchQuery('');
    setSelectedClub(null);
    // eslint-disable-next-line react-hooks/refs -- read once per opening, written only by the list's scroll handler
    if (scrolled.current) setListKey((k) => k + 1);
  }
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolled.current = e.nativeEvent.contentOffset.y > 0;
  }, []);
  const teams = useMemo(() => availableTeams(candidates), [candidates]);
  const rows = useMemo(() => filterSheetPlayers(candidates, searchQuery, selectedClub), [candidates, searchQuery, selectedClub]);
  const clearFilters = useCallback(() => {
    setSelectedClub(null);
    setSearchQuery('');
  }, []);
  const renderItem = useCallback(
    ({ item }: { item: Player }) => <SheetRow player={item} inSquad={excludedIds.has(item.id)} onSelect={onSelect} />,
    [excludedIds, onSelect],
  );
  return (
    <View style={styles.body}>
      <View style={styles.header}>
        <View style={[styles.badge, { backgroundColor: pitchPositionColor(position) }]}>
          <Text style={styles.badgeText}>{position}</Text>
        </View>
        {/* Only an open sheet's title carries its test id: a closed sheet, kept in the page, is not found by it. */}
        <Text style={styles.title} numberOfLines={1} testID={visible ? 'sheet.title' : undefined}>
          {`Select ${position} Player`}
        </Text>
      </View>
      <View style={styles.filters}>
        <View style={styles.search}>
          <MaterialCommunityIcons name="magnify" size={18} color={sheetColors.dim} />
          <TextInput
            value={searchQuery}
            onChangeText={setSearchQuery}
            placeholder="Search..."
            placeholderTextColor={sheetColors.dim}
            style={styles.searchInput}
            numberOfLines={1}
            autoCorrect={false}
            accessibilityLabel="Search"
            testID="sheet.search"
          />
        </View>
        <View style={styles.clubBox}>
          <ClubMenu teams={teams} selected={selectedClub} onChange={setSelectedClub} opening={opening} />
        </View>
      </View>
      {rows.length === 0 ? (
        <View style={styles.empty} testID="sheet.empty">
          <MaterialCommunityIcons name="magnify-close" size={40} color={sheetColors.dim} />
          <Text style={styles.emptyText}>No players found</Text>
          {selectedClub ? (
            <Pressable onPress={clearFilters} style={styles.clearButton} accessibilityRole="button" accessibilityLabel="Clear filters" testID="sheet.clear">
              <Text style={styles.clearText}>Clear filters</Text>
            </Pressable>
          ) : null}
        </View>
      ) : (
        <FlatList
          key={listKey}
          data={rows}
          keyExtractor={rowKey}
          renderItem={renderItem}
          getItemLayout={rowLayout}
          initialNumToRender={9}
          maxToRenderPerBatch={4}
          windowSize={2}
          keyboardShouldPersistTaps="handled"
          onScroll={onScroll}
          scrollEventThrottle={100}
          contentContainerStyle={styles.listContent}
          testID="sheet.list"
        />
      )}
    </View>
  );
}

/**
 * The modal sheet; dismissed by the scrim, the back button or dragging its
 * handle down. Built at its first opening; on the web it then stays built,
 * hidden, between openings.
 */
export function PlayerSelectionSheet({ visible, onDismiss, ...body }: PlayerSelectionSheetProps) {
  const window = useWindowDimensions();
  const [openings, setOpenings] = useState(visible ? 1 : 0);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpenings((n) => n + 1);
  }
  return (
    <BottomSheet
      visible={visible}
      onClose={onDismiss}
      panelStyle={[styles.panel, { height: window.height * 0.75 }]}
      handleColor="rgba(255,255,255,0.3)"
      testID="sheet"
      accessibilityLabel={`Select ${body.position} Player`}
      keepMounted
    >
      {/* The club menu opens inside the sheet's own portal host, above the sheet. */}
      {openings > 0 ? (
        <Portal.Host>
          <SheetBody {...body} visible={visible} opening={openings} />
        </Portal.Host>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: sheetColors.panel, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  body: { flex: 1, paddingHorizontal: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { ...font('Inter', 700), fontSize: 12, color: '#FFFFFF' },
  title: { ...font('Outfit', 700), fontSize: 18, color: '#FFFFFF', flexShrink: 1 },
  filters: { flexDirection: 'row', gap: 8, marginBottom: 10 },
  search: {
    flex: 3,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 44,
    borderRadius: 12,
    paddingHorizontal: 10,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  searchInput: { flex: 1, ...font('Inter', 400), fontSize: 14, color: '#FFFFFF', paddingVertical: 0, minWidth: 0 },
  clubBox: { flex: 2 },
  menuButton: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 12,
    paddingHorizontal: 10,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  menuButtonText: { flex: 1, ...font('Inter', 600), fontSize: 13, color: '#FFFFFF' },
  menu: { maxHeight: 360, backgroundColor: '#FFFFFF' },
  menuItem: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, height: 40 },
  menuItemText: { ...font('Inter', 600), fontSize: 14, color: '#12224D' },
  listContent: { paddingBottom: 24 },
  row: {
    height: SHEET_ROW_HEIGHT - 6,
    marginBottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 10,
    borderRadius: 12,
  },
  rowOpen: { backgroundColor: sheetColors.faint },
  rowLocked: { backgroundColor: 'rgba(0,0,0,0.35)', opacity: 0.42 },
  rowMiddle: { flex: 1, minWidth: 0 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  name: { ...font('Inter', 600), fontSize: 14, color: '#FFFFFF', flexShrink: 1 },
  nameInSquad: { ...font('Inter', 700), color: sheetColors.teal },
  statusIcon: { marginLeft: 6 },
  subtitle: { ...font('Inter', 400), fontSize: 12, color: sheetColors.dim, marginTop: 2 },
  subtitleInjured: { color: sheetColors.amber },
  inSquadChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  inSquadText: { ...font('Inter', 600), fontSize: 10, color: '#FFFFFF' },
  priceChip: {
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: 'rgba(15,199,194,0.18)',
    ...font('Inter', 700),
    fontSize: 12,
    color: sheetColors.teal,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingBottom: 60 },
  emptyText: { ...font('Inter', 600), fontSize: 15, color: sheetColors.dim },
  clearButton: { marginTop: 6, borderRadius: 10, paddingHorizontal: 16, paddingVertical: 8, backgroundColor: sheetColors.teal },
  clearText: { ...font('Inter', 700), fontSize: 14, color: '#08111D' },
});
