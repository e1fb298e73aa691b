// The dashboard's match-events sheet: gameweek, status, clubs and score, then
// the match's events split by club, asked of the service when it opens.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, font, withAlpha } from '../../config/appTheme';
import type { Fixture } from '../../models/fixture';
import type { JsonObject } from '../../models/json';
import type { ApiService } from '../../services/apiService';
import { BottomSheet } from './BottomSheet';
import {
  awayName,
  fixturePillText,
  fixtureScoreText,
  homeName,
  matchEvents,
  noEventsText,
  type EventLine,
  type EventSide,
} from './dashboardRules';
import { dashboardColors, GradientBox } from './SectionFrame';

const HEIGHTS = { initial: 0.7, min: 0.45, max: 0.92 };

function HomeEventLine({ line, side, testID }: { line: EventLine; side: EventSide; testID: string }) {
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

function ClubColumn({ lines, side }: { lines: EventLine[]; side: EventSide }) {
  const testID = `home.events.${side}`;
  return (
    <View style={[styles.column, side === 'away' ? styles.columnRight : styles.columnLeft]} testID={testID}>
      {lines.length === 0 ? (
        <Text style={styles.none}>—</Text>
      ) : (
        lines.map((line, i) => <HomeEventLine key={i} line={line} side={side} testID={`${testID}.${i}`} />)
      )}
    </View>
  );
}

function EventsArea({ service, fixture }: { service: ApiService; fixture: Fixture }) {
  const [events, setEvents] = useState<JsonObject | null>(null);
  useEffect(() => {
    let current = true;
    service.getFixtureEvents(fixture.id).then(
      (answer) => {
        if (current) setEvents(answer ?? {});
      },
      () => {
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
      <View style={styles.loading} testID="home.events.loading">
        <ActivityIndicator size="small" color={dashboardColors.teal} />
      </View>
    );
  }
  const content = matchEvents(events, fixture);
  if (content.empty) {
    return (
      <View style={styles.emptyBox} testID="home.events.empty">
        <MaterialIcons name="event-busy" size={28} color="#9AA3B5" />
        <Text style={styles.emptyText}>{noEventsText(fixture)}</Text>
      </View>
    );
  }
  return (
    <View style={styles.eventsBox} testID="home.events.list">
      <ClubColumn lines={content.home} side="home" />
      <View style={styles.vertical} />
      <ClubColumn lines={content.away} side="away" />
    </View>
  );
}

export function MatchEventsSheet({ service, fixture, onClose }: { service: ApiService; fixture: Fixture; onClose: () => void }) {
  return (
    <BottomSheet visible onClose={onClose} heights={HEIGHTS} testID="home.events.sheet" accessibilityLabel="Match events">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.headerRow}>
          <View style={styles.gwChip}>
            <Text style={styles.gwChipText}>{`GW ${fixture.gameweekId}`}</Text>
          </View>
          <View style={[styles.pill, { backgroundColor: withAlpha(fixture.statusColor, 0.14) }]}>
            <Text style={[styles.pillText, { color: fixture.statusColor }]} testID="home.events.status">
              {fixturePillText(fixture)}
            </Text>
          </View>
        </View>
        <View style={styles.clubsRow}>
          <Text style={styles.club} numberOfLines={2} testID="home.events.homeName">
            {homeName(fixture)}
          </Text>
          <Text style={styles.score} testID="home.events.score">
            {fixtureScoreText(fixture)}
          </Text>
          <Text style={styles.club} numberOfLines={2} testID="home.events.awayName">
            {awayName(fixture)}
          </Text>
        </View>
        <View style={styles.divider} />
        <Text style={styles.heading}>Match Events</Text>
        <EventsArea service={service} fixture={fixture} />
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" testID="home.events.close" style={styles.closeWrap}>
          <GradientBox style={styles.close}>
            <Text style={styles.closeText}>Close</Text>
          </GradientBox>
        </Pressable>
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 18, paddingBottom: 24 },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4 },
  gwChip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, backgroundColor: withAlpha('#0FC7C2', 0.14) },
  gwChipText: { ...font('Outfit', 800), fontSize: 12, color: dashboardColors.teal },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { ...font('Outfit', 800), fontSize: 12 },
  clubsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  club: { flex: 1, ...font('Outfit', 800), fontSize: 15, color: dashboardColors.ink, textAlign: 'center' },
  score: { ...font('Outfit', 900), fontSize: 28, color: dashboardColors.ink, marginHorizontal: 10 },
  divider: { height: 1, backgroundColor: colors.hairline, marginVertical: 16 },
  heading: { ...font('Outfit', 800), fontSize: 16, color: dashboardColors.ink, marginBottom: 10 },
  loading: { paddingVertical: 24, alignItems: 'center' },
  emptyBox: { alignItems: 'center', paddingVertical: 22, borderRadius: 14, backgroundColor: '#F5F7FB' },
  emptyText: { ...font('Inter', 500), fontSize: 13, color: '#7C8AA3', marginTop: 6, textAlign: 'center' },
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
