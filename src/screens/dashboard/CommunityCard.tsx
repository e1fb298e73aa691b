/*
 * Draws the community figures as a tinted card with a heading and three equally wide pills. The
 * card takes the counts from the stats it is given, fills gaps with zero, and passes each to a
 * pill that formats it through communityFigure. It holds no state and fetches nothing, so it
 * redraws when its parent passes a different stats object.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font, withAlpha } from '../../config/appTheme';
import { communityFigure, type UserStats } from './dashboardRules';
import { cardDecoration, dashboardColors } from './SectionFrame';

const GREEN = '#4CAF50';
const ORANGE = '#FF9800';

/**
 * One colour sets the whole pill: full strength for the figure, 30% for the border and 8% for the
 * fill. The shared value style has no colour of its own, so the figure depends on the one given
 * here.
 */
function StatPill({ color, label, value, testID }: { color: string; label: string; value: number; testID: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: withAlpha(color, 0.08), borderColor: withAlpha(color, 0.3) }]} testID={testID}>
      <Text style={[styles.value, { color }]} testID={`${testID}.value`}>
        {communityFigure(value)}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/** How many managers the game has, with and without a team. */
export const CommunityCard = memo(function CommunityCard({ stats }: { stats: UserStats }) {
  // A null or absent count is shown as zero, so the card cannot tell "none" from "not supplied".
  // The three figures are drawn independently; nothing here makes the two parts add up to the
  // total.
  return (
    <View style={[cardDecoration({ tint: dashboardColors.teal }), styles.card]} testID="home.section.community">
      <View style={styles.header}>
        <View style={styles.iconBox}>
          <MaterialIcons name="groups" size={20} color="#FFFFFF" />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Community
        </Text>
      </View>
      <View style={styles.row}>
        <StatPill color={dashboardColors.teal} label="Total" value={stats.total_users ?? 0} testID="home.community.total" />
        <StatPill color={GREEN} label="Users with team" value={stats.users_with_team ?? 0} testID="home.community.withTeam" />
        <StatPill color={ORANGE} label="Users without team" value={stats.users_without_team ?? 0} testID="home.community.withoutTeam" />
      </View>
    </View>
  );
});

/**
 * Each pill has flex 1, so the three share the row evenly after its two gaps of 8 are taken off.
 */
const styles = StyleSheet.create({
  card: { padding: 16, alignItems: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  iconBox: { width: 34, height: 34, borderRadius: 10, backgroundColor: dashboardColors.teal, alignItems: 'center', justifyContent: 'center' },
  title: { ...font('Outfit', 800), fontSize: 17, color: dashboardColors.ink, marginLeft: 10 },
  row: { flexDirection: 'row', gap: 8 },
  pill: { flex: 1, borderWidth: 1, borderRadius: 14, paddingVertical: 10, paddingHorizontal: 4, alignItems: 'center' },
  value: { ...font('Outfit', 800), fontSize: 20 },
  label: { ...font('Inter', 500), fontSize: 11, color: '#7C8AA3', textAlign: 'center', marginTop: 2 },
});
