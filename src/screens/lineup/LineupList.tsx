// The List tab of the lineup editor: the starting eleven and the substitutes,
// each grouped by position, one row per player with icons that open the sheet.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { font, withAlpha } from '../../config/appTheme';
import type { Player } from '../../models/player';
import { ClubCrest, opponentLabel, pitchPositionColor, priceFormattedEuro } from '../../widgets/pitch';
import { POSITION_GROUPS, STARTING_SLOTS, filledCount, groupByPosition, type PositionGroup } from './lineupRules';
import type { LineupViewProps } from './LineupPitch';
import { lineupColors } from './LineupStrip';

/**
 * The Record over PositionGroup makes the type checker demand a title for each code, so a group
 * added to that type fails to compile until it is named here. Both sections use these titles, and
 * they don't vary with the count: a lone defender still stands under "Defenders".
 */
const GROUP_TITLES: Record<PositionGroup, string> = { GK: 'Goalkeeper', DEF: 'Defenders', MID: 'Midfielders', FWD: 'Forwards' };

/**
 * A row gets ready-made flags and text instead of the captain, vice and selected indices they come
 * from. When the selection moves from index 3 to 5, isSelected changes for those two rows alone,
 * and memo can skip the others.
 */
interface RowProps {
  player: Player;
  /**
   * Place in the whole lineup, not within the position group: bench rows count on from
   * STARTING_SLOTS. It is what onSwap receives, and the row's test ids rely on it being distinct
   * across both sections.
   */
  index: number;
  isStarting: boolean;
  isCaptain: boolean;
  isViceCaptain: boolean;
  isSelected: boolean;
  /**
   * Takes away only the swap icon; the info icon stays, so a player can still be looked up in a
   * locked lineup.
   */
  isLocked: boolean;
  /**
   * Resolved to a string by the list, so a new fixtures array that yields the same text does not
   * by itself redraw the row.
   */
  opponentText: string;
  onSwap: (index: number) => void;
  onInfo: (player: Player) => void;
}

/**
 * The memo compares props shallowly. It helps only while the parent keeps the same player objects
 * and the same onSwap and onInfo functions; an inline arrow passed for either would redraw every
 * row on each render.
 */
const PlayerRow = memo(function PlayerRow(props: RowProps) {
  const { player, index, isStarting, isCaptain, isViceCaptain, isSelected, isLocked, opponentText, onSwap, onInfo } = props;
  // The index must stay among the dependencies: rows are keyed by player id, so a mounted row can
  // be given another index and has to report the new one.
  const swap = useCallback(() => onSwap(index), [onSwap, index]);
  // Hands over the player itself, so unlike swap it does not depend on the slot the player stands
  // in.
  const info = useCallback(() => onInfo(player), [onInfo, player]);
  return (
    <View style={[styles.row, isSelected && styles.rowSelected]} testID={`pickTeam.row.${index}`}>
      <View style={[styles.square, { backgroundColor: pitchPositionColor(player.position) }]}>
        <Text style={styles.squareText}>{isStarting ? player.position : 'SUB'}</Text>
      </View>
      <ClubCrest code={player.teamShortName} size={32} look="lineup" testID={`pickTeam.row.${index}.crest`} />
      <View style={styles.middle}>
        <View style={styles.nameLine}>
          {isCaptain ? <Text style={[styles.tag, { backgroundColor: lineupColors.amber }]}>C</Text> : null}
          {isViceCaptain ? <Text style={[styles.tag, { backgroundColor: lineupColors.grey400 }]}>VC</Text> : null}
          <Text style={styles.name} numberOfLines={1} testID={`pickTeam.row.${index}.name`}>
            {player.displayName}
          </Text>
        </View>
        <Text style={styles.details} numberOfLines={1}>
          {`${player.teamShortName} · ${priceFormattedEuro(player.price)} · Opp: ${opponentText}`}
        </Text>
      </View>
      {!isLocked ? (
        <Pressable onPress={swap} hitSlop={6} accessibilityRole="button" accessibilityLabel={`Substitute ${player.displayName}`} testID={`pickTeam.row.${index}.swap`}>
          <MaterialIcons name="swap-vert" size={22} color={isSelected ? lineupColors.orange : lineupColors.ink} />
        </Pressable>
      ) : null}
      <Pressable onPress={info} hitSlop={6} style={styles.info} accessibilityRole="button" accessibilityLabel={`About ${player.displayName}`} testID={`pickTeam.row.${index}.info`}>
        <MaterialIcons name="info-outline" size={20} color={lineupColors.grey} />
      </Pressable>
    </View>
  );
});

/**
 * The isStarting flag picks both the accent and the test id of the count. The title and the number
 * take the accent at full strength, while the pill behind the number takes it at 38/255, about 15%
 * opacity.
 */
function SectionHeader({ title, count, isStarting }: { title: string; count: number; isStarting: boolean }) {
  const color = isStarting ? lineupColors.teal : lineupColors.purple;
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color }]}>{title}</Text>
      <View style={[styles.sectionPill, { backgroundColor: withAlpha(color, 38 / 255) }]}>
        <Text style={[styles.sectionCount, { color }]} testID={`pickTeam.list.${isStarting ? 'starting' : 'bench'}.count`}>
          {count}
        </Text>
      </View>
    </View>
  );
}

/**
 * The count covers one position within one section. Groups without players are dropped before this
 * header is made, so it is not asked to show a zero.
 */
function PositionHeader({ title, count }: { title: string; count: number }) {
  return (
    <View style={styles.groupHeader}>
      <Text style={styles.groupTitle}>{title}</Text>
      <View style={styles.groupPill}>
        <Text style={styles.groupCount}>{count}</Text>
      </View>
    </View>
  );
}

/**
 * Each render regroups the slots, turns the shared indices into flags for each row, and passes
 * onTap down as the row's swap handler. A swap icon here therefore reports the same kind of index
 * as a tapped card on the pitch.
 */
export const LineupList = memo(function LineupList(props: LineupViewProps & { isLocked: boolean; onInfo: (player: Player) => void }) {
  // Builds the groups of one section as an array of views, without its heading. It is a plain
  // function called during render, not a component, so it must not use hooks.
  const section = (isStarting: boolean) => {
    const slots = isStarting ? props.starting : props.bench;
    // The second argument is the index of the section's first slot. With eleven starting slots,
    // the third bench slot (position 2) gets 11 + 2 = 13. Passing 0 for the bench would make its
    // rows answer to the starters' captain and selection indices.
    const groups = groupByPosition(slots, isStarting ? 0 : STARTING_SLOTS);
    // Groups follow the order of POSITION_GROUPS, and one without players leaves neither a header
    // nor a gap.
    return POSITION_GROUPS.filter((code) => groups[code].length > 0).map((code) => (
      <View key={code} style={styles.group}>
        <PositionHeader title={GROUP_TITLES[code]} count={groups[code].length} />
        {groups[code].map(({ player, index }) => (
          <PlayerRow
            key={player.id}
            player={player}
            index={index}
            isStarting={isStarting}
            isCaptain={props.captainIndex === index}
            isViceCaptain={props.viceIndex === index}
            isSelected={props.selectedIndex === index}
            isLocked={props.isLocked}
            opponentText={opponentLabel(player, props.fixtures)}
            onSwap={props.onTap}
            onInfo={props.onInfo}
          />
        ))}
      </View>
    ));
  };
  // Both section headings are drawn even when a section has no players; its heading is then
  // followed by no groups. The counts come from the slots through filledCount, not from the rows
  // drawn.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="pickTeam.list">
      <SectionHeader title="Starting XI" count={filledCount(props.starting)} isStarting />
      {section(true)}
      <View style={styles.divider} />
      <SectionHeader title="Substitutes" count={filledCount(props.bench)} isStarting={false} />
      {section(false)}
      <View style={styles.end} />
    </ScrollView>
  );
});

/**
 * The middle column flexes, which pushes the icons to the right edge, and the name may shrink so
 * that a long one is cut before it crowds out the C or VC tag. The rowSelected style comes after
 * row in the style array and so overrides its background and border. The tag needs overflow hidden
 * for its rounded corners to clip the text background on iOS.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 12, paddingTop: 8 },
  section: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 6 },
  sectionTitle: { ...font('Outfit', 700), fontSize: 18 },
  sectionPill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 1 },
  sectionCount: { ...font('Outfit', 700), fontSize: 13 },
  group: { marginBottom: 8 },
  groupHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: lineupColors.grey100,
    borderWidth: 1,
    borderColor: lineupColors.border,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginBottom: 4,
  },
  groupTitle: { ...font('Inter', 600), fontSize: 13, color: '#000000' },
  groupPill: { backgroundColor: lineupColors.grey200, borderRadius: 8, paddingHorizontal: 7 },
  groupCount: { ...font('Inter', 700), fontSize: 11, color: lineupColors.grey700 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: lineupColors.grey50,
    borderWidth: 1,
    borderColor: lineupColors.border,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 6,
    marginBottom: 4,
  },
  rowSelected: { backgroundColor: withAlpha(lineupColors.purple, 30 / 255), borderColor: lineupColors.purple, borderWidth: 1.5 },
  square: { width: 28, height: 28, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  squareText: { ...font('Inter', 700), fontSize: 10, color: '#FFFFFF' },
  middle: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tag: { ...font('Inter', 700), fontSize: 9, color: '#000000', borderRadius: 3, paddingHorizontal: 4, overflow: 'hidden' },
  name: { ...font('Inter', 700), fontSize: 14, color: '#000000', flexShrink: 1 },
  details: { ...font('Inter', 400), fontSize: 12, color: lineupColors.grey700, marginTop: 1 },
  info: { marginLeft: 2 },
  divider: { height: 1, backgroundColor: lineupColors.border, marginVertical: 8 },
  end: { height: 20 },
});
