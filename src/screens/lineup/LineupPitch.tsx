// The Pitch tab of the lineup editor: the starting eleven on a drawn pitch,
// one row per position, and the bench of four slots under it. A tap on a card
// opens the player's sheet.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, withAlpha } from '../../config/appTheme';
import type { Fixture } from '../../models/fixture';
import type { Player } from '../../models/player';
import {
  ClubCrest,
  MarkTag,
  Pitch,
  PitchRow,
  SlotCard,
  VzBoard,
  armbandOf,
  fixedStyle,
  lineupPitchPaint,
  opponentLabel,
  pitchPositionColor,
  priceFormattedEuro,
  statusMarkOf,
} from '../../widgets/pitch';
import { BENCH_SLOTS, POSITION_GROUPS, STARTING_SLOTS, groupByPosition, type Slot } from './lineupRules';
import { lineupColors } from './LineupStrip';

/**
 * Shared by the pitch card and the bench card, so cardProps can fill either one. There is no lock
 * flag here: a card reports its tap in any case, and whoever supplies onTap has to decide what a
 * tap may do.
 */
interface CardProps {
  player: Player;
  /**
   * Index in the whole lineup: starters count from 0 and bench cards from STARTING_SLOTS. Both
   * card types build the test id "pickTeam.card." from it, so overlapping ranges would give two
   * cards the same id.
   */
  index: number;
  isCaptain: boolean;
  isViceCaptain: boolean;
  isSelected: boolean;
  opponentText: string;
  onTap: (index: number) => void;
}

/**
 * Selection turns the price and the name plate purple together and gives both a white border;
 * otherwise the border colours are left undefined for SlotCard to deal with. The footer is a new
 * element at each render, so it is the memo around this card that spares SlotCard the work, not a
 * comparison of SlotCard's own props.
 */
const PitchPlayerCard = memo(function PitchPlayerCard({ player, index, isCaptain, isViceCaptain, isSelected, opponentText, onTap }: CardProps) {
  // Binds the index here so that the parent can give one onTap to all cards. An arrow made per
  // card in the parent would change at each render and defeat the memo.
  const press = useCallback(() => onTap(index), [onTap, index]);
  return (
    <SlotCard
      name={player.displayName}
      subtitle={opponentText}
      subtitleColor={withAlpha('#FFFFFF', 200 / 255)}
      clubCode={player.teamShortName}
      crestLook="lineup"
      priceLabel={priceFormattedEuro(player.price)}
      priceColor={isSelected ? lineupColors.purple : lineupColors.ink}
      priceBorderColor={isSelected ? '#FFFFFF' : undefined}
      armband={armbandOf(isCaptain, isViceCaptain)}
      status={statusMarkOf(player)}
      positionBadge={player.position}
      plateColor={isSelected ? lineupColors.purple : lineupColors.ink}
      plateBorderColor={isSelected ? '#FFFFFF' : undefined}
      footer={<MarkTag isCaptain={isCaptain} isViceCaptain={isViceCaptain} testID={`pickTeam.card.${index}.tag`} />}
      onPress={press}
      testID={`pickTeam.card.${index}`}
    />
  );
});

/**
 * The compact counterpart of PitchPlayerCard: it shows no price and no status mark, and draws its
 * own Pressable instead of using SlotCard. The selected style follows the base style in the array,
 * so its background and thicker border win.
 */
const BenchPlayerCard = memo(function BenchPlayerCard({ player, index, isCaptain, isViceCaptain, isSelected, opponentText, onTap }: CardProps) {
  // The index already includes the STARTING_SLOTS offset added by LineupBench, so it goes to onTap
  // as it is; adding the offset here would count it twice.
  const press = useCallback(() => onTap(index), [onTap, index]);
  return (
    <Pressable
      onPress={press}
      style={[styles.benchCard, isSelected && styles.benchSelected]}
      accessibilityRole="button"
      accessibilityLabel={player.displayName}
      testID={`pickTeam.card.${index}`}
    >
      <Text style={[styles.benchPosition, fixedStyle({ backgroundColor: pitchPositionColor(player.position) })]}>{player.position}</Text>
      <ClubCrest code={player.teamShortName} size={24} look="lineup" testID={`pickTeam.card.${index}.crest`} />
      <MarkTag isCaptain={isCaptain} isViceCaptain={isViceCaptain} fontSize={6} testID={`pickTeam.card.${index}.tag`} />
      <Text style={styles.benchName} numberOfLines={1} testID={`pickTeam.card.${index}.name`}>
        {player.displayName}
      </Text>
      <Text style={styles.benchOpponent} numberOfLines={1}>
        {opponentText}
      </Text>
    </Pressable>
  );
});

/**
 * The benchSlot prop counts from 0 within the bench, without the offset the player cards carry,
 * and the label adds one: slot 0 reads "Sub 1". This is a plain View, so tapping it does nothing.
 * It shares the benchCard style, which keeps empty and filled cells equally wide.
 */
function EmptyBenchSlot({ benchSlot }: { benchSlot: number }) {
  return (
    <View style={styles.benchCard} testID={`pickTeam.bench.empty.${benchSlot}`}>
      <Text style={[styles.benchPosition, styles.benchEmptyPosition]}>SUB</Text>
      <MaterialIcons name="person-add" size={22} color={lineupColors.grey400} />
      <Text style={styles.emptyText}>{`Sub ${benchSlot + 1}`}</Text>
    </View>
  );
}

/**
 * The common input of the pitch, the bench and the list. The three index fields and onTap share
 * one numbering, with starters first and the bench following from STARTING_SLOTS, so a single
 * number names a slot in any of the views.
 */
export interface LineupViewProps {
  starting: readonly Slot[];
  /**
   * A null entry is an empty slot. Positions in this array start at 0, so a view must add
   * STARTING_SLOTS before comparing one with the indices below or passing it to onTap.
   */
  bench: readonly Slot[];
  /**
   * Null means no captain: it equals no slot number, so no card is marked and no separate check is
   * needed. The vice and selected indices work the same way.
   */
  captainIndex: number | null;
  viceIndex: number | null;
  selectedIndex: number | null;
  fixtures: readonly Fixture[];
  onTap: (index: number) => void;
}

/**
 * Turns the lineup-wide props into the props of one card, so both card types judge captain, vice
 * and selection alike. The index must be the lineup-wide one. The key is left out because React
 * takes it separately, and each caller sets its own.
 */
function cardProps(props: LineupViewProps, player: Player, index: number): CardProps {
  return {
    player,
    index,
    isCaptain: props.captainIndex === index,
    isViceCaptain: props.viceIndex === index,
    isSelected: props.selectedIndex === index,
    opponentText: opponentLabel(player, props.fixtures),
    onTap: props.onTap,
  };
}

/**
 * Three-sided frame: the style drops the top border, leaving the goal open upwards. The two
 * flexible spacers around it in the pitch header share the free width equally.
 */
function GoalFrame() {
  return <View style={styles.goal} />;
}

export const LineupPitch = memo(function LineupPitch(props: LineupViewProps & { screenWidth: number }) {
  // The offset is 0 because starters open the numbering, so a player's index here is the position
  // in props.starting.
  const groups = groupByPosition(props.starting, 0);
  // Tests the groups, not the length of the array, since the starting slots may all be there and
  // hold nobody. One grouped player is enough to draw the pitch.
  const empty = POSITION_GROUPS.every((code) => groups[code].length === 0);
  if (empty) {
    return (
      <View style={styles.noStarters} testID="pickTeam.noStarters">
        <MaterialCommunityIcons name="soccer" size={40} color="#FFFFFF" />
        <Text style={styles.noStartersText}>No players in starting XI</Text>
      </View>
    );
  }
  // Leaves 8 on each side once the pitch is centred, in line with the 8 margins of the bench and
  // the empty notice: a screen 390 wide gives a pitch of 374. All four position rows are drawn
  // below even when one has no players, whereas the list drops such groups.
  const width = props.screenWidth - 16;
  return (
    <Pitch
      width={width}
      aspectRatio={1.35}
      paint={lineupPitchPaint}
      radius={12}
      borderColor={withAlpha('#FFFFFF', 90 / 255)}
      borderWidth={1}
      padding={{ top: 10, left: 10, right: 10, bottom: 10 }}
      rowsLayout="spaceAround"
      header={
        <View style={styles.pitchTop}>
          <VzBoard label="Vidur Zazorid" />
          <View style={styles.flex} />
          <GoalFrame />
          <View style={styles.flex} />
          <VzBoard label="Vidur Zazorid" />
        </View>
      }
      style={styles.pitch}
      testID="pickTeam.pitch"
    >
      {POSITION_GROUPS.map((code) => (
        <PitchRow key={code} testID={`pickTeam.row.${code}`}>
          {groups[code].map(({ player, index }) => (
            <PitchPlayerCard key={player.id} {...cardProps(props, player, index)} />
          ))}
        </PitchRow>
      ))}
    </Pitch>
  );
});

/**
 * Keeps the players in slot order instead of grouping them by position as the list does, so the
 * cell a player stands in shows the place on the bench.
 */
export const LineupBench = memo(function LineupBench(props: LineupViewProps) {
  // With nobody on the bench, one line of text replaces the row of cells; a single player is
  // enough to bring back all the cells, the empty ones included.
  const anyone = props.bench.some((p) => p !== null);
  return (
    <View style={styles.bench} testID="pickTeam.bench">
      <View style={styles.benchHeader}>
        <MaterialIcons name="people" size={18} color={lineupColors.teal} />
        <Text style={styles.benchTitle}>Substitutes</Text>
      </View>
      {anyone ? (
        <View style={styles.benchRow}>
          {Array.from({ length: BENCH_SLOTS }, (_, j) => {
            // The loop runs over BENCH_SLOTS, not over the array, so a shorter bench still fills
            // the row: a missing entry reads as undefined and becomes null, an empty slot. Entries
            // beyond BENCH_SLOTS would not be drawn.
            const player = props.bench[j] ?? null;
            // Cells are keyed by slot, so when one player replaces another the card stays mounted
            // and takes new props. For j = 2 and eleven starting slots, the card gets index 13.
            return player === null ? (
              <EmptyBenchSlot key={j} benchSlot={j} />
            ) : (
              <BenchPlayerCard key={j} {...cardProps(props, player, STARTING_SLOTS + j)} />
            );
          })}
        </View>
      ) : (
        <Text style={styles.noSubs}>No substitutes</Text>
      )}
    </View>
  );
});

/**
 * The alpha values are written as parts of 255, so 76 / 255 is about 0.3. In goal, the zero top
 * width overrides the general border width of 2. In benchName, the 100% limit holds a long name to
 * the card's width so that it is cut to one line; the card centres its children, which does not
 * stretch them to that width.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  pitch: { alignSelf: 'center', marginTop: 8 },
  pitchTop: { flexDirection: 'row', alignItems: 'flex-start' },
  goal: {
    width: 52,
    height: 26,
    backgroundColor: 'rgba(255,255,255,0.12)',
    borderWidth: 2,
    borderTopWidth: 0,
    borderColor: '#FFFFFF',
  },
  noStarters: {
    height: 200,
    marginHorizontal: 8,
    marginTop: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: withAlpha('#FFFFFF', 76 / 255),
    backgroundColor: withAlpha('#00B050', 80 / 255),
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  noStartersText: { ...font('Inter', 600), fontSize: 14, color: '#FFFFFF' },
  bench: {
    marginHorizontal: 8,
    marginTop: 12,
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: lineupColors.border,
    backgroundColor: lineupColors.grey100,
  },
  benchHeader: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  benchTitle: { ...font('Outfit', 700), fontSize: 14, color: lineupColors.teal },
  benchRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  // Each card takes an equal share of the row and its own height, as it would in a cell of its own.
  benchCard: {
    flex: 1,
    marginHorizontal: 3,
    alignSelf: 'flex-start',
    alignItems: 'center',
    gap: 3,
    paddingVertical: 6,
    paddingHorizontal: 2,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: lineupColors.border,
    backgroundColor: '#FFFFFF',
    minHeight: 96,
  },
  benchEmptyPosition: { backgroundColor: lineupColors.grey800 },
  benchSelected: { backgroundColor: withAlpha(lineupColors.purple, 100 / 255), borderColor: lineupColors.purple, borderWidth: 1.5 },
  // The position tag is its filled text.
  benchPosition: { borderRadius: 4, overflow: 'hidden', paddingHorizontal: 5, paddingVertical: 1, ...font('Inter', 700), fontSize: 7.5, color: '#FFFFFF' },
  benchName: { ...font('Inter', 700), fontSize: 8, color: '#000000', maxWidth: '100%' },
  benchOpponent: { ...font('Inter', 400), fontSize: 6.5, color: lineupColors.grey },
  emptyText: { ...font('Inter', 400), fontSize: 8, color: lineupColors.grey },
  noSubs: { ...font('Inter', 400), fontSize: 13, color: lineupColors.grey, textAlign: 'center', paddingVertical: 12 },
});
