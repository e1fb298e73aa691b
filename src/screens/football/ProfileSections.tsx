// The lower half of the player profile: the next fixtures with their
// difficulty, the matches played with their points, and the points breakdown
// of one match. Everything is read from the profile as the service sent it.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, font, withAlpha } from '../../config/appTheme';
import type { JsonObject } from '../../models/json';
import { BottomSheet } from '../dashboard/BottomSheet';
import { breakdownSubtitle, difficultyColors, difficultyOf, isHomeEntry, isNegativePoints, listMember, matchResult, shownValue } from './footballRules';

/**
 * Renders the fixture tiles, the table of played matches and the sheet that explains one match's
 * points. All three take loosely typed JSON objects and read them through the helpers of
 * footballRules, passing a fallback text for fields that may be absent. A tap on a match row hands
 * the whole match object up through onOpen; the sheet takes such an object back as its match prop,
 * so it reads its details from there and fetches nothing. The one piece of state here is whether
 * the sheet's full stats are unfolded.
 */
export const PURPLE = '#37003C';
/**
 * Used at full strength on the purple tile and total bar and behind a known score, and thinned to
 * 0.18 as a pale ground. Text on light grounds takes GREEN instead.
 */
const BRIGHT_GREEN = '#00FF87';
const GREEN = '#00A866';

/**
 * Tiles share the row equally through flex: 1, so more fixtures make narrower tiles rather than a
 * scrolling row. An empty list still draws the card, with no tiles and no message, unlike
 * MatchList.
 */
export function UpcomingFixtures({ fixtures }: { fixtures: JsonObject[] }) {
  return (
    <View style={styles.card} testID="profile.fixtures">
      <View style={styles.fixtureRow}>
        {fixtures.map((f, i) => {
          // Read once and used twice, as the number printed and as the key to its colours, so the
          // two cannot disagree.
          const d = difficultyOf(f);
          // Supplies a pair: box fills the badge and text colours the number on it, so both have
          // to be taken from the same tone.
          const tone = difficultyColors(d);
          return (
            <View key={i} style={styles.fixtureTile} testID={`profile.fixture.${i}`}>
              <Text style={styles.small}>{`GW ${shownValue(f, 'gameweek_number', '-')}`}</Text>
              <Text style={styles.opponent} numberOfLines={1}>
                {shownValue(f, 'opponent_short_name', '-')}
              </Text>
              <Text style={styles.small}>{isHomeEntry(f) ? 'HOME' : 'AWAY'}</Text>
              <View style={[styles.difficulty, { backgroundColor: tone.box }]} testID={`profile.fixture.${i}.difficulty`}>
                <Text style={[styles.difficultyText, { color: tone.text }]}>{d}</Text>
              </View>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * memo compares match, index and onOpen by identity. A row skips rendering when its parent renders
 * again, provided the match object is the same one and onOpen is a stable function; an inline
 * arrow passed as onOpen would make every row render each time. For the same reason a match must
 * be replaced rather than changed in place, or the row keeps its old text.
 */
const MatchRow = memo(function MatchRow({ match, index, onOpen }: { match: JsonObject; index: number; onOpen: (m: JsonObject) => void }) {
  // Decides the tag's letter, its text colour and its tint together: H in purple, A in green.
  // Whatever the helper does not count as home is shown as away.
  const home = isHomeEntry(match);
  // Null means there is no score to show: the pill turns grey and holds a dash. The points column
  // is independent of this and still prints total_points, or 0 as its fallback.
  const result = matchResult(match);
  // The cells reuse the column styles of the header band in MatchList, and both have 14 of side
  // padding, so they line up. In a row 360 wide, 28 goes to padding and 40 + 80 + 60 to the fixed
  // columns, leaving 152 for the opponent. Change a width in the shared style, not in one of the
  // two places.
  return (
    <Pressable onPress={() => onOpen(match)} style={styles.matchRow} accessibilityRole="button" accessibilityLabel={`Gameweek ${shownValue(match, 'gameweek_number', '-')} points breakdown`} testID={`profile.match.${index}`}>
      <Text style={[styles.colGw, styles.heavy]}>{shownValue(match, 'gameweek_number', '-')}</Text>
      <View style={[styles.colOpponent, styles.opponentCell]}>
        <Text style={styles.matchOpponent} numberOfLines={1}>
          {shownValue(match, 'opponent_short_name', '-')}
        </Text>
        <View style={[styles.sideTag, { backgroundColor: home ? withAlpha(PURPLE, 0.1) : withAlpha(GREEN, 0.12) }]}>
          <Text style={[styles.sideTagText, { color: home ? PURPLE : GREEN }]}>{home ? 'H' : 'A'}</Text>
        </View>
      </View>
      <View style={styles.colResult}>
        <View style={[styles.resultPill, { backgroundColor: result !== null ? withAlpha(BRIGHT_GREEN, 0.18) : '#EEEEF0' }]}>
          <Text style={[styles.resultText, { color: result !== null ? GREEN : '#8A8A92' }]} testID={`profile.match.${index}.result`}>
            {result ?? '-'}
          </Text>
        </View>
      </View>
      <Text style={[styles.colPoints, styles.points]} testID={`profile.match.${index}.points`}>
        {shownValue(match, 'total_points', '0')}
      </Text>
    </Pressable>
  );
});

/**
 * Shows the matches in the order given, without sorting or filtering. It builds all rows at once
 * and has no scroll view of its own, so scrolling is left to whatever contains it.
 */
export function MatchList({ matches, onOpen }: { matches: JsonObject[]; onOpen: (m: JsonObject) => void }) {
  // Returns before the table is built, so the column titles do not appear above an empty list.
  if (matches.length === 0) {
    return (
      <View style={[styles.card, styles.emptyBox]} testID="profile.matches.empty">
        <MaterialIcons name="sports-soccer" size={30} color="#B0B0B8" />
        <Text style={styles.emptyText}>No matches played yet</Text>
      </View>
    );
  }
  // noPadding must come after card in the style array: the later padding of 0 wins, which lets the
  // purple band reach the edges, and its overflow setting clips the band to the card's rounded
  // corners. Rows are keyed by position, which is harmless while they hold no state; if a match is
  // added at the front, each position receives another match and its row renders again.
  return (
    <View style={[styles.card, styles.noPadding]} testID="profile.matches">
      <View style={styles.band}>
        <Text style={[styles.colGw, styles.bandText]}>GW</Text>
        <Text style={[styles.colOpponent, styles.bandText]}>OPPONENT</Text>
        <Text style={[styles.colResult, styles.bandText, styles.centreText]}>RESULT</Text>
        <Text style={[styles.colPoints, styles.bandText]}>POINTS</Text>
      </View>
      {matches.map((m, i) => (
        <MatchRow key={i} match={m} index={i} onOpen={onOpen} />
      ))}
    </View>
  );
}

/**
 * Held outside the component so that the sheet receives the same object on every render. The
 * starting height has to stay between the two limits.
 */
const BREAKDOWN_HEIGHTS = { initial: 0.78, min: 0.42, max: 0.96 };

/**
 * Passes visible as a constant true, so the parent opens the sheet by rendering it and closes it
 * by no longer doing so when onClose is called. The header and score stand outside the ScrollView
 * and stay in place while the breakdown and stats scroll beneath them.
 */
export function PointsBreakdownSheet({ webName, match, onClose }: { webName: string; match: JsonObject; onClose: () => void }) {
  // Starts folded on each mount. The choice belongs to the mounted sheet, so passing another match
  // without remounting keeps the stats as they were, open or folded.
  const [showAllStats, setShowAllStats] = useState(false);
  // Printed in the header, beside the section title and in the bottom bar, all from this one
  // value. It is the total_points field and not a sum of the lines below: lines of 2 and 4 with a
  // total_points of 9 would show 9.
  const total = shownValue(match, 'total_points', '0');
  // An empty list swaps the rows for a sentence, while the table head and total bar remain. Line
  // points are red when isNegativePoints says so and green otherwise; that check gets the raw
  // field, while the text goes through shownValue with 0 as its fallback.
  const breakdown = listMember(match, 'breakdown');
  // With no entries the toggle is left out as well, so there is no button that opens an empty box.
  // With entries, the stats box is mounted only while unfolded.
  const rawStats = listMember(match, 'raw_stats');
  // Null gives VS on a grey pill here, where the match row shows a dash. The clubs are placed as
  // home on the left and away on the right, whichever side the player was on.
  const result = matchResult(match);
  // Prefix of the sheet's test ids, giving for example profile.breakdown.line.0.points. Changing
  // it renames them all together.
  const id = 'profile.breakdown';
  return (
    <BottomSheet visible onClose={onClose} heights={BREAKDOWN_HEIGHTS} testID={`${id}.sheet`} accessibilityLabel="Points breakdown">
      <View style={styles.sheetHeader}>
        <View style={styles.ballTile}>
          <MaterialIcons name="sports-soccer" size={22} color={BRIGHT_GREEN} />
        </View>
        <View style={styles.sheetTitles}>
          <Text style={styles.sheetName} numberOfLines={1} testID={`${id}.name`}>
            {webName}
          </Text>
          <Text style={styles.sheetSub} testID={`${id}.subtitle`}>
            {breakdownSubtitle(match)}
          </Text>
        </View>
        <View style={styles.totalBox}>
          <Text style={styles.totalValue} testID={`${id}.total`}>
            {total}
          </Text>
          <Text style={styles.totalUnit}>PTS</Text>
        </View>
      </View>
      <View style={styles.scoreBox}>
        <Text style={[styles.scoreClub, styles.rightText]}>{shownValue(match, 'home_short_name', '')}</Text>
        <View style={[styles.scorePill, { backgroundColor: result !== null ? BRIGHT_GREEN : '#E7E7E9' }]}>
          <Text style={styles.scoreText} testID={`${id}.score`}>
            {result ?? 'VS'}
          </Text>
        </View>
        <Text style={styles.scoreClub}>{shownValue(match, 'away_short_name', '')}</Text>
      </View>
      <ScrollView contentContainerStyle={styles.sheetBody}>
        <View style={styles.spread}>
          <Text style={styles.sectionTitle}>Points Breakdown</Text>
          <Text style={styles.greenStrong}>{`${total} total`}</Text>
        </View>
        <View style={styles.tableHead}>
          <Text style={[styles.cellLabel, styles.headText]}>EVENT</Text>
          <Text style={[styles.cellValue, styles.headText]}>VALUE</Text>
          <Text style={[styles.cellPoints, styles.headText]}>POINTS</Text>
        </View>
        {breakdown.length === 0 ? (
          <Text style={styles.noEvents} testID={`${id}.none`}>
            No scoring events this match.
          </Text>
        ) : (
          breakdown.map((line, i) => (
            <View key={i} style={styles.tableRow} testID={`${id}.line.${i}`}>
              <Text style={styles.cellLabel}>{shownValue(line, 'label', '')}</Text>
              <Text style={styles.cellValue}>{shownValue(line, 'value', '0')}</Text>
              <Text style={[styles.cellPoints, styles.heavy, { color: isNegativePoints(line.points) ? '#DC2626' : GREEN }]} testID={`${id}.line.${i}.points`}>
                {shownValue(line, 'points', '0')}
              </Text>
            </View>
          ))
        )}
        <LinearGradient colors={[PURPLE, '#4B0752']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.totalBar}>
          <Text style={styles.totalBarLabel}>Total Points</Text>
          <Text style={styles.totalBarValue}>{`${total} pts`}</Text>
        </LinearGradient>
        {rawStats.length > 0 ? (
          <>
            <Pressable onPress={() => setShowAllStats((v) => !v)} style={styles.statsToggle} accessibilityRole="button" accessibilityLabel="All match stats" accessibilityState={{ expanded: showAllStats }} testID={`${id}.statsToggle`}>
              <MaterialIcons name="analytics" size={18} color={PURPLE} />
              <Text style={styles.statsToggleText}>All match stats</Text>
              <MaterialIcons name={showAllStats ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={22} color={PURPLE} />
            </Pressable>
            {showAllStats ? (
              <View style={styles.statsBox} testID={`${id}.stats`}>
                {rawStats.map((s, i) => (
                  <View key={i} style={styles.spread}>
                    <Text style={styles.statLabel}>{shownValue(s, 'label', '')}</Text>
                    <Text style={styles.statValue}>{shownValue(s, 'value', '0')}</Text>
                  </View>
                ))}
              </View>
            ) : null}
          </>
        ) : null}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Many elements combine several of these styles, and the later entry in an array wins. headText
 * therefore follows the cell styles to shrink their text, and cellPoints sets no font because
 * heavy or headText supplies it. In the score box both club names have flex: 1, which keeps the
 * pill centred when one name is longer. The breakdown's head and rows must keep the same side
 * padding of 10 and the same 60-wide columns to stay aligned.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 18, padding: 12, borderWidth: 1, borderColor: 'rgba(0,0,0,0.05)' },
  noPadding: { padding: 0, overflow: 'hidden' },
  fixtureRow: { flexDirection: 'row' },
  fixtureTile: { flex: 1, alignItems: 'center', backgroundColor: '#F5F5F7', borderRadius: 12, paddingVertical: 10, marginHorizontal: 3 },
  small: { ...font('Inter', 600), fontSize: 10, color: '#8A8A92' },
  opponent: { ...font('Outfit', 900), fontSize: 15, color: '#151515', marginVertical: 3 },
  difficulty: { width: 29, height: 25, borderRadius: 7, alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  difficultyText: { ...font('Outfit', 800), fontSize: 13 },
  band: { flexDirection: 'row', alignItems: 'center', backgroundColor: PURPLE, paddingHorizontal: 14, paddingVertical: 10 },
  bandText: { ...font('Outfit', 700), fontSize: 11, color: 'rgba(255,255,255,0.75)' },
  matchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: 'rgba(0,0,0,0.05)' },
  colGw: { width: 40 },
  colOpponent: { flex: 1 },
  colResult: { width: 80, alignItems: 'center' },
  colPoints: { width: 60, textAlign: 'right' },
  centreText: { textAlign: 'center' },
  opponentCell: { flexDirection: 'row', alignItems: 'center' },
  heavy: { ...font('Outfit', 900), fontSize: 14, color: '#151515' },
  matchOpponent: { ...font('Outfit', 800), fontSize: 14, color: '#151515', marginRight: 6 },
  sideTag: { borderRadius: 5, paddingHorizontal: 6, paddingVertical: 1 },
  sideTagText: { ...font('Outfit', 900), fontSize: 10 },
  resultPill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  resultText: { ...font('Outfit', 800), fontSize: 12 },
  points: { ...font('Outfit', 900), fontSize: 15, color: GREEN },
  emptyBox: { alignItems: 'center', paddingVertical: 24 },
  emptyText: { ...font('Inter', 600), fontSize: 13, color: '#8A8A92', marginTop: 6 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, paddingTop: 4 },
  ballTile: { width: 44, height: 44, borderRadius: 12, backgroundColor: PURPLE, alignItems: 'center', justifyContent: 'center' },
  sheetTitles: { flex: 1, marginHorizontal: 12 },
  sheetName: { ...font('Outfit', 900), fontSize: 18, color: '#151515' },
  sheetSub: { ...font('Inter', 500), fontSize: 12, color: '#8A8A92', marginTop: 2 },
  totalBox: { alignItems: 'center', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 6, backgroundColor: withAlpha(BRIGHT_GREEN, 0.18) },
  totalValue: { ...font('Outfit', 900), fontSize: 22, color: GREEN },
  totalUnit: { ...font('Outfit', 800), fontSize: 10, color: GREEN },
  scoreBox: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 18, marginTop: 14, borderRadius: 14, paddingVertical: 12, backgroundColor: '#F5F5F7' },
  scoreClub: { flex: 1, ...font('Outfit', 800), fontSize: 15, color: '#151515' },
  rightText: { textAlign: 'right' },
  scorePill: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 5, marginHorizontal: 12 },
  scoreText: { ...font('Outfit', 900), fontSize: 15, color: '#151515' },
  sheetBody: { paddingHorizontal: 18, paddingTop: 14, paddingBottom: 32 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 3 },
  sectionTitle: { ...font('Outfit', 900), fontSize: 16, color: '#151515' },
  greenStrong: { ...font('Outfit', 800), fontSize: 13, color: GREEN },
  tableHead: { flexDirection: 'row', backgroundColor: '#F5F5F7', borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8, marginTop: 10 },
  headText: { ...font('Outfit', 700), fontSize: 11, color: '#8A8A92' },
  tableRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: 'rgba(0,0,0,0.06)' },
  cellLabel: { flex: 1, ...font('Inter', 600), fontSize: 13, color: '#151515' },
  cellValue: { width: 60, textAlign: 'center', ...font('Inter', 500), fontSize: 13, color: '#151515' },
  cellPoints: { width: 60, textAlign: 'right' },
  noEvents: { ...font('Inter', 500), fontSize: 13, color: '#8A8A92', textAlign: 'center', paddingVertical: 18 },
  totalBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, marginTop: 12 },
  totalBarLabel: { ...font('Outfit', 800), fontSize: 14, color: '#FFFFFF' },
  totalBarValue: { ...font('Outfit', 900), fontSize: 16, color: BRIGHT_GREEN },
  statsToggle: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  statsToggleText: { flex: 1, ...font('Outfit', 700), fontSize: 14, color: '#151515', marginLeft: 8 },
  statsBox: { backgroundColor: '#F5F5F7', borderRadius: 12, padding: 12 },
  statLabel: { ...font('Inter', 500), fontSize: 13, color: '#4B4B55' },
  statValue: { ...font('Outfit', 800), fontSize: 13, color: '#151515' },
});
