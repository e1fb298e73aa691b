// The fixed strip of the lineup editor above the pitch or list: deadline bar,
// team header with its two chips, position chips, formation status and the
// Pitch / List switch; and the substitution banner at the foot.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, withAlpha } from '../../config/appTheme';
import { POSITION_FIGURES, POSITION_GROUPS, budgetLeftText, deadlineBarText, isOverBudget, type PositionCounts } from './lineupRules';

/**
 * The `as const` keeps each entry as a literal string type and makes the object read-only to the
 * type checker. The editor's screen takes its colours from here as well, so a changed value shows
 * beyond the strip. Unlike the hex entries, `border` carries its own alpha and is used as it
 * stands.
 */
export const lineupColors = {
  teal: '#0FC7C2',
  ink: '#12224D',
  purple: '#7B2FF7',
  amber: '#FFC107',
  red: '#F44336',
  redAccent: '#FF1744',
  darkGreen: '#1B5E20',
  green: '#4CAF50',
  orange: '#FF9800',
  grey: '#9E9E9E',
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey400: '#BDBDBD',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  border: 'rgba(0,0,0,0.08)',
} as const;

/**
 * Both props are primitives, so memo's shallow comparison skips the redraw whenever the number and
 * the text are unchanged, whatever else in the editor moved.
 */
export const DeadlineBar = memo(function DeadlineBar({ gameweekNumber, deadlineText }: { gameweekNumber: number; deadlineText: string }) {
  return (
    <Text style={styles.deadline} testID="pickTeam.deadline">
      {deadlineBarText(gameweekNumber, deadlineText)}
    </Text>
  );
});

/**
 * A single `color` drives the chip: full strength on the value, 10 % behind it. The testID sits on
 * the value's Text and not on the box, so a lookup reads "15 / 15" without the label.
 */
function StatChip({ value, label, color, testID }: { value: string; label: string; color: string; testID: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: withAlpha(color, 0.1) }]}>
      <Text style={[styles.chipValue, { color }]} testID={testID}>
        {value}
      </Text>
      <Text style={styles.chipLabel}>{label}</Text>
    </View>
  );
}

export const TeamHeader = memo(function TeamHeader({
  teamName,
  totalPlayers,
  currentCost,
}: {
  /**
   * Null means no name is known; the header then falls back to a fixed one.
   */
  teamName: string | null;
  /**
   * Starters and bench together. At 15 the chip is ink; any other count, such as 14, turns it
   * purple.
   */
  totalPlayers: number;
  /**
   * The cost already spent, not the remainder. It feeds both the text and the colour of the budget
   * chip: 98.5 reads "€1.5m", and an overspent squad turns the chip red.
   */
  currentCost: number;
}) {
  // `??` replaces only null and undefined, so an empty team name stays empty. Both lines of the
  // header derive from this value, which is why the fallback also appears in capitals.
  const name = teamName ?? 'My Team';
  return (
    <View style={styles.teamHeader}>
      <View style={styles.teamNames}>
        <Text style={styles.teamName} numberOfLines={1} testID="pickTeam.teamName">
          {name}
        </Text>
        <Text style={styles.teamCaps} numberOfLines={1}>
          {name.toUpperCase()}
        </Text>
      </View>
      <StatChip
        value={`${totalPlayers} / 15`}
        label="Players"
        color={totalPlayers === 15 ? lineupColors.ink : lineupColors.purple}
        testID="pickTeam.players"
      />
      <View style={styles.chipGap} />
      <StatChip
        value={budgetLeftText(currentCost)}
        label="Budget"
        color={isOverBudget(currentCost) ? lineupColors.red : lineupColors.ink}
        testID="pickTeam.budget"
      />
    </View>
  );
});

/**
 * `counts` is an object, which memo compares by reference. The caller therefore has to keep the
 * same object while the starters are unchanged, or every render would redraw the four chips.
 */
export const PositionStats = memo(function PositionStats({ counts }: { counts: PositionCounts }) {
  return (
    <View style={styles.positions}>
      {POSITION_GROUPS.map((code, i) => {
        // The screen passes the counts of the starters alone, set against the figures of the whole
        // squad: a 4-4-2 gives 1 / 2, 4 / 5, 4 / 5 and 2 / 3, with no chip full. Five starting
        // defenders would fill theirs. The test is equality, so a count above the figure is drawn
        // as plain.
        const full = counts[code] === POSITION_FIGURES[code];
        // The gap is a left margin on every chip but the first, which keeps the row flush with
        // both edges.
        return (
          <View key={code} style={[styles.position, i > 0 && styles.positionGap, full ? styles.positionFull : styles.positionPlain]} testID={`pickTeam.pos.${code}`}>
            <Text style={[styles.positionCount, { color: full ? lineupColors.ink : '#000000' }]} testID={`pickTeam.pos.${code}.count`}>
              {`${counts[code]} / ${POSITION_FIGURES[code]}`}
            </Text>
            <Text style={styles.positionCode}>{code}</Text>
          </View>
        );
      })}
    </View>
  );
});

/**
 * Nothing is checked here: the text and the verdict arrive as separate props, and the caller has
 * to take both from the same lineup. A valid formation uses two greens, a dark one for the text
 * and a lighter one for the tint; an invalid one uses the same red for both.
 */
export const FormationStatus = memo(function FormationStatus({ formation, valid }: { formation: string; valid: boolean }) {
  return (
    <View style={styles.formation}>
      <Text style={styles.formationLabel}>Formation:</Text>
      <Text style={styles.formationText} testID="pickTeam.formation">
        {formation}
      </Text>
      <View style={[styles.validity, { backgroundColor: withAlpha(valid ? lineupColors.green : lineupColors.redAccent, 0.12) }]}>
        <Text style={[styles.validityText, { color: valid ? lineupColors.darkGreen : lineupColors.redAccent }]} testID="pickTeam.validity">
          {valid ? '✓ Valid' : '✗ Invalid'}
        </Text>
      </View>
    </View>
  );
});

/**
 * Holds no state of its own. A press only reports the tab, and the highlight moves once the caller
 * passes the new `selected` back. Pressing the tab that is already on reports it again.
 */
export const TabSwitch = memo(function TabSwitch({ selected, onSelect }: { selected: 0 | 1; onSelect: (tab: 0 | 1) => void }) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {(['Pitch', 'List'] as const).map((label, i) => {
        // The position in the label array is the tab's number: 0 is Pitch, 1 is List. Reordering
        // the labels would change what `onSelect` reports, while the screen still shows the pitch
        // for 0. The cast below holds because the array has exactly two entries.
        const on = selected === i;
        return (
          <Pressable
            key={label}
            style={[styles.tab, on && styles.tabOn]}
            onPress={() => onSelect(i as 0 | 1)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: on }}
            testID={`pickTeam.tab.${label.toLowerCase()}`}
          >
            <Text style={[styles.tabText, { color: on ? '#FFFFFF' : '#000000' }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Not memoised, as the screen hands over a new `onClose` on each render and memo would never skip.
 * The 16-point close icon with a hitSlop of 8 on each side gives a touch area of 32 points.
 */
export function SubstitutionBanner({ name, onClose }: { name: string; onClose: () => void }) {
  return (
    <View style={styles.banner} testID="pickTeam.banner">
      <Text style={styles.bannerSubs}>Subs:</Text>
      <Text style={styles.bannerName} numberOfLines={1} testID="pickTeam.banner.name">
        {name}
      </Text>
      <MaterialIcons name="arrow-forward" size={14} color="#FFFFFF" />
      <Text style={styles.bannerHint} numberOfLines={1}>
        Tap another player to swap.
      </Text>
      <Pressable onPress={onClose} hitSlop={8} accessibilityRole="button" accessibilityLabel="Cancel substitution" testID="pickTeam.banner.close">
        <MaterialIcons name="close" size={16} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * `positionFull` and `positionPlain` set the same two properties, so a chip that changes state
 * keeps nothing of the other look, and the border width lives in `position` so that its size stays
 * the same. The alphas 20 / 255 and 76 / 255 are about 0.08 and 0.30. In the banner the name may
 * shrink while the hint takes the remaining width, which pushes the close button to the right
 * edge.
 */
const styles = StyleSheet.create({
  deadline: { ...font('Inter', 600), fontSize: 12, color: lineupColors.grey800, textAlign: 'center', paddingVertical: 6 },
  teamHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: lineupColors.grey100,
    borderRadius: 10,
    marginHorizontal: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  teamNames: { flex: 1, marginRight: 8 },
  teamName: { ...font('Outfit', 700), fontSize: 16, color: lineupColors.teal },
  teamCaps: { ...font('Inter', 400), fontSize: 11, color: lineupColors.grey, marginTop: 1 },
  chip: { alignItems: 'center', borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4, minWidth: 64 },
  chipGap: { width: 8 },
  chipValue: { ...font('Outfit', 700), fontSize: 14 },
  chipLabel: { ...font('Inter', 400), fontSize: 10, color: lineupColors.grey },
  positions: { flexDirection: 'row', marginHorizontal: 12, marginTop: 8 },
  position: { flex: 1, alignItems: 'center', borderRadius: 8, borderWidth: 1, paddingVertical: 4 },
  positionGap: { marginLeft: 6 },
  positionFull: { backgroundColor: withAlpha(lineupColors.ink, 20 / 255), borderColor: withAlpha(lineupColors.ink, 76 / 255) },
  positionPlain: { backgroundColor: lineupColors.grey100, borderColor: lineupColors.border },
  positionCount: { ...font('Outfit', 700), fontSize: 13 },
  positionCode: { ...font('Inter', 400), fontSize: 10, color: lineupColors.grey },
  formation: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: lineupColors.grey100,
    borderRadius: 10,
    marginHorizontal: 12,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  formationLabel: { ...font('Inter', 500), fontSize: 13, color: lineupColors.grey700 },
  formationText: { ...font('Outfit', 700), fontSize: 16, color: lineupColors.ink },
  validity: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  validityText: { ...font('Inter', 700), fontSize: 12 },
  tabs: { flexDirection: 'row', backgroundColor: lineupColors.grey200, borderRadius: 8, marginHorizontal: 12, marginTop: 8, padding: 3 },
  tab: { flex: 1, alignItems: 'center', borderRadius: 6, paddingVertical: 7 },
  tabOn: { backgroundColor: lineupColors.ink },
  tabText: { ...font('Outfit', 700), fontSize: 14 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: lineupColors.purple,
    borderRadius: 20,
    marginHorizontal: 12,
    marginVertical: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  bannerSubs: { ...font('Inter', 700), fontSize: 12, color: '#FFFFFF' },
  bannerName: { ...font('Inter', 700), fontSize: 12, color: '#FFFFFF', flexShrink: 1 },
  bannerHint: { ...font('Inter', 400), fontSize: 11, color: 'rgba(255,255,255,0.8)', flex: 1 },
});
