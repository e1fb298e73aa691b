// The match-events sheet of the dashboard and of the fixtures screen: gameweek,
// status, clubs and score, then the match's events split by club, asked of the
// service when it opens. One view; the fixtures screen's variant adds the club
// badges, the line under the score, a dot in a live pill and the summary chips.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, font, withAlpha } from '../../config/appTheme';
import type { Fixture } from '../../models/fixture';
import type { JsonObject } from '../../models/json';
import type { ApiService } from '../../services/apiService';
import { eventChips, sheetClockLine, sheetScoreText, teamBadgeLetter } from '../football/footballRules';
import { BottomSheet } from './BottomSheet';
import {
  awayName,
  fixturePillText,
  fixtureScoreText,
  homeName,
  isLiveFixture,
  matchEvents,
  noEventsText,
  type EventLine,
  type EventSide,
} from './dashboardRules';
import { dashboardColors, GradientBox } from './SectionFrame';

/**
 * The variant picks the sheet's heights, the prefix of its test IDs, the score text and whether
 * the extra parts are drawn.
 */
export type MatchEventsVariant = 'home' | 'fixtures';

/**
 * Keyed by the union type, so a new variant does not compile until it has heights here. The
 * initial height has to lie between min and max, as 0.7 does between 0.45 and 0.92.
 */
const HEIGHTS: Record<MatchEventsVariant, { initial: number; min: number; max: number }> = {
  home: { initial: 0.7, min: 0.45, max: 0.92 },
  fixtures: { initial: 0.72, min: 0.45, max: 0.92 },
};

/**
 * Colours the live clock line only; the pill and its dot take their colour from the fixture's
 * status.
 */
const LIVE_RED = '#DC2626';

/**
 * A fixture's status pill: "LIVE 67'" while live, else its status. The
 * fixtures screen's is bordered and has a dot while live; the dashboard's is
 * only filled.
 */
export function StatusPill({ fixture, full, testID }: { fixture: Fixture; full: boolean; testID?: string }) {
  // Text, fill, border and dot all come from this one colour. The bordered pill has a vertical
  // padding of 3 plus a border of 1, which equals the plain pill's padding of 4, so both have the
  // same height.
  const color = fixture.statusColor;
  return (
    <View style={[styles.pill, { backgroundColor: withAlpha(color, full ? 0.12 : 0.14) }, full && { borderWidth: 1, borderColor: withAlpha(color, 0.45), paddingVertical: 3 }]}>
      {full && isLiveFixture(fixture) ? <View style={[styles.pillDot, { backgroundColor: color }]} /> : null}
      <Text style={[styles.pillText, { color }]} testID={testID}>
        {fixturePillText(fixture)}
      </Text>
    </View>
  );
}

function TeamBadge({ name }: { name: string }) {
  return (
    <GradientBox style={styles.badge}>
      <Text style={styles.badgeText}>{teamBadgeLetter(name)}</Text>
    </GradientBox>
  );
}

/**
 * The away side mirrors the home side: home reads icon then text, away reads text then icon, so
 * the icons stand at the outer edges of the two columns. The text is held to one line and may
 * shrink, so a long one ends in an ellipsis and does not push its icon out.
 */
function EventLineView({ line, side, testID }: { line: EventLine; side: EventSide; testID: string }) {
  const icon = <Text style={styles.eventIcon}>{line.icon}</Text>;
  const text = (
    <Text style={[styles.eventText, side === 'away' && styles.eventTextRight]} numberOfLines={1} ellipsizeMode="tail">
      {line.text}
    </Text>
  );
  return (
    <View style={[styles.eventLine, side === 'away' && styles.eventLineRight]} testID={testID}>
      {side === 'home' ? (
        <>
          {icon}
          <View style={styles.gap} />
          {text}
        </>
      ) : (
        <>
          {text}
          <View style={styles.gap} />
          {icon}
        </>
      )}
    </View>
  );
}

/**
 * A club without lines shows a dash, and its column still takes half the width. The index can
 * serve as key because the lines hold no state and are worked out anew from the whole answer. It
 * also ends the test ID: the second away line on the dashboard is "home.events.away.1".
 */
function ClubColumn({ lines, side, prefix }: { lines: EventLine[]; side: EventSide; prefix: string }) {
  const testID = `${prefix}.${side}`;
  return (
    <View style={[styles.column, side === 'away' ? styles.columnRight : styles.columnLeft]} testID={testID}>
      {lines.length === 0 ? (
        <Text style={styles.none}>—</Text>
      ) : (
        lines.map((line, i) => <EventLineView key={i} line={line} side={side} testID={`${testID}.${i}`} />)
      )}
    </View>
  );
}

function EventsArea({ service, fixture, variant, prefix }: { service: ApiService; fixture: Fixture; variant: MatchEventsVariant; prefix: string }) {
  // Null means the answer is still awaited; an empty object means it came without events or the
  // request failed. Keeping the two apart is what ends the spinner.
  const [events, setEvents] = useState<JsonObject | null>(null);
  // Asks again when the service or the fixture's id changes. A new fixture object with the same id
  // starts no request, though the drawing below still uses its newest values.
  useEffect(() => {
    // Belongs to this run of the effect alone, so an answer to an earlier request cannot overwrite
    // that of a later one.
    let current = true;
    service.getFixtureEvents(fixture.id).then(
      (answer) => {
        // A missing answer becomes an empty object, since null would leave the spinner turning.
        if (current) setEvents(answer ?? {});
      },
      () => {
        // A failed request takes the same path as an answer without events, so the sheet stays
        // usable and shows the text for no events.
        if (current) setEvents({});
      },
    );
    // Closing the sheet drops the answer.
    return () => {
      current = false;
    };
  }, [service, fixture.id]);

  if (events === null) {
    return (
      <View style={styles.loading} testID={`${prefix}.loading`}>
        <ActivityIndicator size="small" color={dashboardColors.teal} />
      </View>
    );
  }
  // Reached only with an answer in hand. The raw answer is kept in state and split by club on each
  // render, so the split follows the fixture as it is now.
  const content = matchEvents(events, fixture);
  if (content.empty) {
    return (
      <View style={styles.emptyBox} testID={`${prefix}.empty`}>
        <MaterialIcons name="event-busy" size={28} color="#9AA3B5" />
        <Text style={styles.emptyText}>{noEventsText(fixture)}</Text>
      </View>
    );
  }
  // The chips are counted from the raw answer, not from the split lines, and appear only when
  // there is something to list, as the empty case has already returned.
  return (
    <View>
      {variant === 'fixtures' ? (
        <View style={styles.chips} testID={`${prefix}.chips`}>
          {eventChips(events).map((chip) => (
            <View key={chip.key} style={[styles.chip, { backgroundColor: withAlpha(chip.color, 0.12) }]} testID={`${prefix}.chip.${chip.key}`}>
              <Text style={[styles.chipText, { color: chip.color }]}>{`${chip.label} · ${chip.count}`}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.eventsBox} testID={`${prefix}.list`}>
        <ClubColumn lines={content.home} side="home" prefix={prefix} />
        <View style={styles.vertical} />
        <ClubColumn lines={content.away} side="away" prefix={prefix} />
      </View>
    </View>
  );
}

/**
 * The fallback replaces an empty name in the text only. The badge is given the name as it is, so
 * teamBadgeLetter has to cope with an empty string.
 */
function ClubSide({ name, fallback, badge, testID }: { name: string; fallback: string; badge: boolean; testID: string }) {
  if (!badge) {
    return (
      <Text style={styles.club} numberOfLines={2} testID={testID}>
        {name === '' ? fallback : name}
      </Text>
    );
  }
  return (
    <View style={styles.clubColumn}>
      <TeamBadge name={name} />
      <Text style={[styles.club, styles.clubUnderBadge]} numberOfLines={2} ellipsizeMode="tail" testID={testID}>
        {name === '' ? fallback : name}
      </Text>
    </View>
  );
}

/**
 * The sheet has no visible property: it is open for as long as it is mounted. The Close button and
 * the bottom sheet itself both call onClose, and the parent must then stop rendering it.
 */
export interface MatchEventsSheetProps {
  service: ApiService;
  fixture: Fixture;
  onClose: () => void;
  /** The dashboard's sheet unless told otherwise. */
  variant?: MatchEventsVariant;
}

export function MatchEventsSheet({ service, fixture, onClose, variant = 'home' }: MatchEventsSheetProps) {
  const full = variant === 'fixtures';
  // Both forms can be told apart in tests by this prefix; the score, for example, is
  // "home.events.score" on the dashboard and "fixtures.events.score" on the fixtures screen.
  const prefix = full ? 'fixtures.events' : 'home.events';
  // Null on the dashboard, which therefore draws no line under the score. The fixtures variant
  // gets the text together with a live flag that turns it red.
  const clock = full ? sheetClockLine(fixture) : null;
  // The header is drawn at once from the fixture passed in; only the events area waits for the
  // service, so the score and the Close button are there during loading.
  return (
    <BottomSheet visible onClose={onClose} heights={HEIGHTS[variant]} testID={`${prefix}.sheet`} accessibilityLabel="Match events">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.headerRow}>
          <View style={styles.gwChip}>
            <Text style={styles.gwChipText}>{`GW ${fixture.gameweekId}`}</Text>
          </View>
          <StatusPill fixture={fixture} full={full} testID={`${prefix}.status`} />
        </View>
        <View style={styles.clubsRow}>
          <ClubSide name={fixture.teamHomeName} fallback={homeName(fixture)} badge={full} testID={`${prefix}.homeName`} />
          <View style={styles.centre}>
            <Text style={styles.score} testID={`${prefix}.score`}>
              {full ? sheetScoreText(fixture) : fixtureScoreText(fixture)}
            </Text>
            {clock !== null ? (
              <Text style={[styles.clock, clock.live && styles.clockLive]} testID={`${prefix}.clock`}>
                {clock.text}
              </Text>
            ) : null}
          </View>
          <ClubSide name={fixture.teamAwayName} fallback={awayName(fixture)} badge={full} testID={`${prefix}.awayName`} />
        </View>
        <View style={styles.divider} />
        <Text style={styles.heading}>Match Events</Text>
        <EventsArea service={service} fixture={fixture} variant={variant} prefix={prefix} />
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" testID={`${prefix}.close`} style={styles.closeWrap}>
          <GradientBox style={styles.close}>
            <Text style={styles.closeText}>Close</Text>
          </GradientBox>
        </Pressable>
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Some entries are meant to be laid over others and rely on coming later in the style array. For
 * example, club has flex 1 to share the row's width, and clubUnderBadge sets it back to 0, because
 * below a badge the flex would act on height. The line between the columns stretches itself, since
 * its row aligns children to the top and would otherwise give it no height.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 18, paddingBottom: 24 },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4 },
  gwChip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, backgroundColor: withAlpha('#0FC7C2', 0.14) },
  gwChipText: { ...font('Outfit', 800), fontSize: 12, color: dashboardColors.teal },
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillDot: { width: 6, height: 6, borderRadius: 3, marginRight: 5 },
  pillText: { ...font('Outfit', 800), fontSize: 12 },
  clubsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  clubColumn: { flex: 1, alignItems: 'center' },
  club: { flex: 1, ...font('Outfit', 800), fontSize: 15, color: dashboardColors.ink, textAlign: 'center' },
  clubUnderBadge: { flex: 0, marginTop: 8, fontSize: 14 },
  badge: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  badgeText: { ...font('Outfit', 900), fontSize: 20, color: '#FFFFFF' },
  centre: { alignItems: 'center', marginHorizontal: 10 },
  score: { ...font('Outfit', 900), fontSize: 28, color: dashboardColors.ink },
  clock: { ...font('Inter', 600), fontSize: 12, color: '#7C8AA3', marginTop: 4 },
  clockLive: { color: LIVE_RED },
  divider: { height: 1, backgroundColor: colors.hairline, marginVertical: 16 },
  heading: { ...font('Outfit', 800), fontSize: 16, color: dashboardColors.ink, marginBottom: 10 },
  loading: { paddingVertical: 24, alignItems: 'center' },
  emptyBox: { alignItems: 'center', paddingVertical: 22, borderRadius: 14, backgroundColor: '#F5F7FB' },
  emptyText: { ...font('Inter', 500), fontSize: 13, color: '#7C8AA3', marginTop: 6, textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 10 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, marginRight: 6, marginBottom: 6 },
  chipText: { ...font('Outfit', 800), fontSize: 12 },
  eventsBox: { flexDirection: 'row', alignItems: 'flex-start', borderWidth: 1, borderColor: colors.hairline, borderRadius: 14, backgroundColor: '#FAFBFD', padding: 12 },
  column: { flex: 1 },
  columnLeft: { alignItems: 'flex-start' },
  columnRight: { alignItems: 'flex-end' },
  vertical: { width: 1, alignSelf: 'stretch', backgroundColor: colors.hairline, marginHorizontal: 10 },
  eventLine: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%', paddingVertical: 3 },
  eventLineRight: { justifyContent: 'flex-end' },
  eventIcon: { fontSize: 14 },
  gap: { width: 6 },
  eventText: { ...font('Inter', 600), fontSize: 13, color: dashboardColors.ink, flexShrink: 1 },
  eventTextRight: { textAlign: 'right' },
  none: { ...font('Inter', 500), fontSize: 13, color: '#9AA3B5' },
  closeWrap: { marginTop: 20 },
  close: { height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  closeText: { ...font('Outfit', 800), fontSize: 15, color: '#FFFFFF' },
});
