// "Fixtures": up to five matches of the current gameweek; a tap opens the match-events sheet.

import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, withAlpha } from '../../config/appTheme';
import type { Fixture } from '../../models/fixture';
import type { ApiService } from '../../services/apiService';
import {
  awayName,
  findCurrentGameweek,
  fixturePillText,
  fixtureScoreText,
  fixtureSectionRows,
  homeName,
  isLiveFixture,
  isScoredFixture,
} from './dashboardRules';
import { MatchEventsSheet } from './MatchEventsSheet';
import { cardDecoration, dashboardColors, EmptyState, GradientBox, SectionHeader } from './SectionFrame';
import { useServiceValue, type DashboardActions } from './useDashboard';

/**
 * The fields a card draws and the club ids its events sheet sorts by; a
 * refresh that leaves them alone does not redraw the card.
 */
function sameCard(a: Fixture, b: Fixture): boolean {
  // When this answers true the card keeps the older fixture object, and a tap passes that one to
  // the events sheet. A field that the card starts to draw, or that the sheet comes to rely on,
  // must therefore be added here, or its changes stay unseen until one of the listed fields
  // changes too.
  return (
    a.id === b.id &&
    a.gameweekId === b.gameweekId &&
    a.teamHomeId === b.teamHomeId &&
    a.teamAwayId === b.teamAwayId &&
    a.teamHomeName === b.teamHomeName &&
    a.teamAwayName === b.teamAwayName &&
    a.teamHomeScore === b.teamHomeScore &&
    a.teamAwayScore === b.teamAwayScore &&
    a.started === b.started &&
    a.finished === b.finished &&
    a.finishedProvisional === b.finishedProvisional &&
    a.minutes === b.minutes
  );
}

/**
 * The second argument of memo replaces the default comparison, under which a refresh delivering
 * new but equal fixture objects would redraw each card. It still compares onOpen by identity, so
 * the section has to pass the same function every time.
 */
const FixtureCard = memo(
  function FixtureCard({ fixture, onOpen }: { fixture: Fixture; onOpen: (f: Fixture) => void }) {
    const live = isLiveFixture(fixture);
    // Live and scored matches get the gradient score box, the others a grey one. Live alone also
    // tints the card's border; that style comes after the card's decoration in the list because
    // later entries win.
    const bright = live || isScoredFixture(fixture);
    const testID = `home.fixture.${fixture.id}`;
    // Used in the score box and in the spoken label, so both give the same text.
    const score = fixtureScoreText(fixture);
    return (
      <Pressable
        style={({ pressed }) => [cardDecoration({ radius: 16 }), styles.card, live && styles.liveBorder, pressed && styles.pressed]}
        onPress={() => onOpen(fixture)}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${homeName(fixture)} ${score} ${awayName(fixture)}, match events`}
      >
        <View style={styles.topRow}>
          <Text style={styles.gw}>{`GW ${fixture.gameweekId}`}</Text>
          <View style={[styles.pill, { backgroundColor: withAlpha(fixture.statusColor, 0.14) }]}>
            <Text style={[styles.pillText, { color: fixture.statusColor }]} testID={`${testID}.status`}>
              {fixturePillText(fixture)}
            </Text>
          </View>
        </View>
        <View style={styles.middle}>
          <Text style={[styles.club, styles.home]} numberOfLines={1} ellipsizeMode="tail">
            {homeName(fixture)}
          </Text>
          {bright ? (
            <GradientBox style={styles.scoreBox}>
              <Text style={[styles.score, styles.scoreBright]} testID={`${testID}.score`}>
                {score}
              </Text>
            </GradientBox>
          ) : (
            <View style={[styles.scoreBox, styles.scorePlain]}>
              <Text style={[styles.score, styles.scoreDim]} testID={`${testID}.score`}>
                {score}
              </Text>
            </View>
          )}
          <Text style={[styles.club, styles.away]} numberOfLines={1} ellipsizeMode="tail">
            {awayName(fixture)}
          </Text>
        </View>
        <Text style={styles.hint}>Tap for match events</Text>
      </Pressable>
    );
  },
  (prev, next) => prev.onOpen === next.onOpen && sameCard(prev.fixture, next.fixture),
);

export const FixturesSection = memo(function FixturesSection({ service, actions }: { service: ApiService; actions: DashboardActions }) {
  // The two lists are selected separately, so each keeps its own identity and the rows below are
  // worked out again only when one of them is replaced. Gameweeks are needed because the current
  // one decides which fixtures are picked.
  const gameweeks = useServiceValue(service, (s) => s.gameweeks);
  const fixtures = useServiceValue(service, (s) => s.fixtures);
  const rows = useMemo(() => fixtureSectionRows(fixtures, findCurrentGameweek(gameweeks)), [fixtures, gameweeks]);
  // Holds the fixture as it was when tapped; null means no sheet. A later refresh of the list does
  // not replace it, so an open sheet stays on its match even if that match drops out of the rows.
  const [shown, setShown] = useState<Fixture | null>(null);
  // Kept as one function across renders, because FixtureCard's comparison fails as soon as onOpen
  // changes.
  const onOpen = useCallback((f: Fixture) => setShown(f), []);
  const onClose = useCallback(() => setShown(null), []);

  // The row key joins the id with the position, so a repeated id still gives different keys, such
  // as 7:0 and 7:2; a match that moves to another position is mounted anew. The sheet is mounted
  // only while a fixture is chosen, so each opening after a close starts with fresh state.
  return (
    <View testID="home.section.fixtures">
      <SectionHeader
        title="Fixtures"
        actionLabel="All"
        onAction={() => actions.open({ name: 'fixtures', initialFilter: null })}
        testID="home.fixtures.all"
      />
      {rows.length === 0 ? (
        <EmptyState icon="sports-soccer" message="No fixtures for this gameweek" testID="home.fixtures.empty" />
      ) : (
        rows.map((f, i) => (
          <View key={`${f.id}:${i}`} style={i > 0 ? styles.gapTop : undefined}>
            <FixtureCard fixture={f} onOpen={onOpen} />
          </View>
        ))
      )}
      {shown !== null ? <MatchEventsSheet service={service} fixture={shown} onClose={onClose} /> : null}
    </View>
  );
});

/**
 * Both club names have flex 1 and so take equal widths, which keeps the score box in the middle
 * however long the names are. Home is aligned right and away left, so both names sit against the
 * score. The box's minimum width of 62 stops it from shrinking around a short score.
 */
const styles = StyleSheet.create({
  card: { padding: 12 },
  liveBorder: { borderColor: withAlpha('#DC2626', 0.35) },
  pressed: { opacity: 0.8 },
  gapTop: { marginTop: 8 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  gw: { ...font('Outfit', 800), fontSize: 11, color: dashboardColors.teal },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { ...font('Outfit', 800), fontSize: 11 },
  middle: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  club: { flex: 1, ...font('Outfit', 700), fontSize: 14, color: dashboardColors.ink },
  home: { textAlign: 'right' },
  away: { textAlign: 'left' },
  scoreBox: { marginHorizontal: 10, minWidth: 62, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 5, alignItems: 'center' },
  scorePlain: { backgroundColor: '#EEF0F4' },
  score: { ...font('Outfit', 800), fontSize: 15 },
  scoreBright: { color: '#FFFFFF' },
  scoreDim: { color: '#616161' },
  hint: { ...font('Inter', 400), fontSize: 11, color: '#9AA3B5', textAlign: 'center', marginTop: 8 },
});
