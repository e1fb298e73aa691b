// The squad points card: the live standing's picks, captaincy, total, rank and split.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, withAlpha } from '../../config/appTheme';
import type { ApiService } from '../../services/apiService';
import type { PickMap, StandingMap } from '../../services/standing';
import {
  hasPicks,
  isPickCaptain,
  isPickViceCaptain,
  pickName,
  pickPoints,
  pickPointsBadge,
  pickPosition,
  positionColor,
  splitPicks,
  squadEmptyMessage,
  squadPointsBadge,
  squadPointsLabel,
  squadRankLine,
  squadSplitLine,
} from './dashboardRules';
import { cardDecoration, dashboardColors, EmptyState, GradientBox } from './SectionFrame';
import { useNotifierValue } from './coverGate';
import type { DashboardActions } from './useDashboard';

/**
 * Shared by the style sheet and by the footer, which picks it while rendering when the standing
 * has no rank to show.
 */
const GREY_BLUE = '#7C8AA3';

/** One pick row; the pick maps of a refresh are new objects, so a row redraws only when its pick does. */
const PickTile = memo(function PickTile({ pick, testID }: { pick: PickMap; testID: string }) {
  // Keeps the unrounded number; the badge text is derived from it separately, so 7.6 points stays
  // 7.6 here and reads "7 pts" in the badge.
  const points = pickPoints(pick);
  // Returns the text together with a `positive` flag. Both the badge background and the text
  // colour below follow that one flag, so they switch together.
  const badge = pickPointsBadge(points);
  // The code does double duty: it is drawn inside the circle and looked up for the tint. An
  // unknown or empty code still gets a colour, a neutral grey, so the row needs no guard.
  const code = pickPosition(pick);
  const tint = positionColor(code);
  // Captain and vice are read independently rather than as alternatives, so a pick flagged as both
  // shows both marks. The flags count as set for 1 or '1', but not for `true`.
  const captain = isPickCaptain(pick);
  const vice = isPickViceCaptain(pick);
  // The name has `flex: 1` and a single line, so a long name is cut short while the marks and the
  // points badge keep their room at the right edge.
  return (
    <View style={styles.pickRow} testID={testID}>
      <View style={[styles.positionCircle, { backgroundColor: withAlpha(tint, 0.14) }]}>
        <Text style={[styles.positionText, { color: tint }]}>{code}</Text>
      </View>
      <Text style={styles.pickName} numberOfLines={1} testID={`${testID}.name`}>
        {pickName(pick)}
      </Text>
      {captain ? (
        <View style={[styles.mark, { backgroundColor: withAlpha('#F59E0B', 0.15), borderColor: '#F59E0B' }]} testID={`${testID}.captain`}>
          <Text style={[styles.markText, { color: '#F59E0B' }]}>C</Text>
        </View>
      ) : null}
      {vice ? (
        <View style={[styles.mark, { backgroundColor: withAlpha('#1976D2', 0.12), borderColor: '#1976D2' }]} testID={`${testID}.vice`}>
          <Text style={[styles.markText, { color: '#1976D2' }]}>VC</Text>
        </View>
      ) : null}
      <View style={[styles.pointsBadge, badge.positive ? styles.pointsBadgeOn : styles.pointsBadgeOff]}>
        <Text style={[styles.pointsText, { color: badge.positive ? dashboardColors.teal : dashboardColors.grey }]} testID={`${testID}.points`}>
          {badge.text}
        </Text>
      </View>
    </View>
  );
});

/**
 * Mounted only after `hasPicks` has accepted the standing, so nothing here handles null. The rank,
 * total and split lines are derived again on each render; only the division into starters and
 * bench is remembered.
 */
function Card({ standing, onFullPitch }: { standing: StandingMap; onFullPitch: () => void }) {
  // Recomputed when the standing is another object, not when `onFullPitch` changes. A pick whose
  // `is_substitute` is neither the number 0 nor the number 1 lands in neither list, so the card
  // can show fewer rows than the standing has picks.
  const { starters, bench } = useMemo(() => splitPicks(standing), [standing]);
  // `text` is what the footer prints and `ranked` only chooses its colour: teal for a real rank,
  // grey-blue for the "No ticket" and dash wordings.
  const rank = squadRankLine(standing);
  // Rows are keyed by their place in the list, so when a refresh reorders the picks the existing
  // rows receive new props instead of being remounted. That works because `PickTile` holds no
  // state of its own; a row with state would need a key taken from the pick. The bench divider and
  // heading appear only when there is a bench pick, while the starting heading is drawn
  // regardless.
  return (
    <View style={[cardDecoration(), styles.card]} testID="home.squad.card">
      <View style={styles.headerRow}>
        <View style={styles.titleBlock}>
          <View style={styles.titleRow}>
            <MaterialIcons name="grass" size={18} color={dashboardColors.teal} />
            <Text style={styles.title}>Squad points</Text>
          </View>
          <Text style={styles.label} numberOfLines={1} testID="home.squad.label">
            {squadPointsLabel(standing)}
          </Text>
        </View>
        <Pressable onPress={onFullPitch} accessibilityRole="button" accessibilityLabel="Full Pitch" testID="home.squad.fullPitch">
          <GradientBox style={styles.pill}>
            <Text style={styles.pillText}>Full Pitch</Text>
            <MaterialIcons name="arrow-forward" size={14} color="#FFFFFF" />
          </GradientBox>
        </Pressable>
        <View style={styles.totalBadge}>
          <Text style={styles.totalText} testID="home.squad.points">
            {squadPointsBadge(standing)}
          </Text>
        </View>
      </View>

      <Text style={styles.groupTitle}>STARTING XI</Text>
      {starters.map((pick, i) => (
        <PickTile key={`s${i}`} pick={pick} testID={`home.squad.starter.${i}`} />
      ))}
      {bench.length > 0 ? (
        <>
          <View style={styles.divider} />
          <Text style={styles.groupTitle} testID="home.squad.benchTitle">
            BENCH
          </Text>
          {bench.map((pick, i) => (
            <PickTile key={`b${i}`} pick={pick} testID={`home.squad.bench.${i}`} />
          ))}
        </>
      ) : null}

      <View style={styles.footer}>
        <MaterialIcons name="emoji-events" size={18} color="#F59E0B" />
        <Text style={[styles.rank, { color: rank.ranked ? dashboardColors.teal : GREY_BLUE }]} numberOfLines={1} testID="home.squad.rank">
          {rank.text}
        </Text>
        <Text style={styles.split} numberOfLines={1} testID="home.squad.split">
          {squadSplitLine(standing)}
        </Text>
      </View>
    </View>
  );
}

/** Redrawn by itself whenever the live standing changes. */
export const SquadPointsSection = memo(function SquadPointsSection({ service, actions }: { service: ApiService; actions: DashboardActions }) {
  // The subscription passes through the cover gate: while the dashboard is covered, a change
  // notice is held, and `uncover` runs it once, however many changes came in between. The hook
  // compares values by identity, so a new standing must be a new object; one altered in place
  // would not redraw.
  const standing = useNotifierValue(service.liveStanding);
  // The outer view and its testID stay the same in both cases, so the section can be found whether
  // or not a squad exists. The empty message is built from the standing too, and it copes with a
  // null one.
  return (
    <View testID="home.section.squad">
      {hasPicks(standing) ? (
        <Card standing={standing} onFullPitch={actions.openPoints} />
      ) : (
        <EmptyState icon="people-outline" message={squadEmptyMessage(standing)} testID="home.squad.empty" />
      )}
    </View>
  );
});

/**
 * Holds what is the same for each row. Colours that depend on a pick's position or on the rank are
 * added inline above, after the base style, so that they win. The circle's radius is half its 34
 * point side, and the badge's minimum width keeps short texts such as "0" from shrinking it.
 */
const styles = StyleSheet.create({
  card: { padding: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  titleBlock: { flex: 1, marginRight: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { ...font('Outfit', 800), fontSize: 17, color: dashboardColors.ink, marginLeft: 6 },
  label: { ...font('Inter', 500), fontSize: 12, color: GREY_BLUE, marginTop: 2 },
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 6, gap: 4 },
  pillText: { ...font('Outfit', 700), fontSize: 12, color: '#FFFFFF' },
  totalBadge: { marginLeft: 8, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6, backgroundColor: dashboardColors.teal },
  totalText: { ...font('Outfit', 800), fontSize: 13, color: '#FFFFFF' },
  groupTitle: { ...font('Outfit', 800), fontSize: 11, color: GREY_BLUE, letterSpacing: 1.2, marginTop: 6, marginBottom: 4 },
  divider: { height: 1, backgroundColor: colors.hairline, marginVertical: 8 },
  pickRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  positionCircle: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  positionText: { ...font('Outfit', 800), fontSize: 10 },
  pickName: { ...font('Inter', 600), fontSize: 14, color: dashboardColors.ink, flex: 1 },
  mark: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 5, paddingVertical: 1, marginLeft: 6 },
  markText: { ...font('Outfit', 800), fontSize: 10 },
  pointsBadge: { marginLeft: 8, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, minWidth: 44, alignItems: 'center' },
  pointsBadgeOn: { backgroundColor: withAlpha('#0FC7C2', 0.12) },
  pointsBadgeOff: { backgroundColor: '#EEF0F4' },
  pointsText: { ...font('Outfit', 800), fontSize: 12 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    padding: 10,
    borderRadius: 12,
    backgroundColor: '#F3F6FA',
  },
  rank: { ...font('Outfit', 700), fontSize: 13, marginLeft: 6, flex: 1 },
  split: { ...font('Inter', 600), fontSize: 12, color: GREY_BLUE },
});
