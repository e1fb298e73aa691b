// The loaded view's pieces: the summary row, the Pitch | List switch, the
// "LIVE" chip, the painted pitch with its bench strip, and the list of picks.
// Each takes plain values, so a refresh redraws only the pieces it changed.

import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, font } from '../../config/palette';
import { Pitch, PitchRow, VzBoard, pointsPitchPaint } from '../../widgets/pitch';
import type { PointsPitchController } from './pointsPitchController';
import { PlayerJerseyOrPhoto, PointsPlayerCard, pointsColors } from './PointsPlayerCard';
import type { PickView, PitchRow as RowName, Totals } from './pointsRules';
import type { PitchLayout } from './usePointsPitch';

// ------------------------------------------------------------ summary row

function SummaryStat({ label, value, color, isHighlight = false, testID }: { label: string; value: string; color: string; isHighlight?: boolean; testID: string }) {
  return (
    <View style={styles.stat}>
      <Text style={[styles.statValue, { color, fontSize: isHighlight ? 22 : 18 }]} testID={`${testID}.value`}>
        {value}
      </Text>
      <Text style={[styles.statLabel, { color: isHighlight ? pointsColors.teal : colors.soft }]}>{label.toUpperCase()}</Text>
    </View>
  );
}

export const SummaryRow = memo(function SummaryRow({ gross, transferCost, net }: Totals) {
  return (
    <View style={styles.summary} testID="points.summary">
      <SummaryStat label="Gross" value={String(gross)} color={pointsColors.purple} testID="points.summary.gross" />
      <View style={styles.divider} />
      <SummaryStat
        label="Transfers"
        value={transferCost < 1 ? '0' : `-${transferCost}`}
        color={transferCost < 1 ? '#555555' : pointsColors.red}
        testID="points.summary.transfers"
      />
      <View style={styles.divider} />
      <SummaryStat label="Net Points" value={String(net)} color={pointsColors.teal} isHighlight testID="points.summary.net" />
    </View>
  );
});

// ------------------------------------------------------------ switch and chip

export const ViewSwitch = memo(function ViewSwitch({ mode, onChange }: { mode: 0 | 1; onChange: (mode: 0 | 1) => void }) {
  const segment = (label: string, value: 0 | 1) => {
    const selected = mode === value;
    return (
      <Pressable
        onPress={() => onChange(value)}
        style={[styles.segment, selected && styles.segmentOn]}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        accessibilityLabel={label}
        testID={`points.mode.${label.toLowerCase()}`}
      >
        <Text style={[styles.segmentText, { color: selected ? pointsColors.green : '#1A1A1A' }]}>{label}</Text>
      </Pressable>
    );
  };
  return (
    <View style={styles.switchRow}>
      <View style={styles.pill}>
        {segment('Pitch', 0)}
        {segment('List', 1)}
      </View>
    </View>
  );
});

/**
 * The "LIVE" chip: teal at rest, alert red while pulsing, the change animated
 * over 300 ms. It follows the pulse itself, so a pulse redraws only the chip.
 */
export const LiveChip = memo(function LiveChip({ controller }: { controller: PointsPitchController }) {
  const pulsing = useSyncExternalStore(controller.subscribe, () => controller.getSnapshot().livePulse);
  const [progress] = useState(() => new Animated.Value(pulsing ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: pulsing ? 1 : 0, duration: 300, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [progress, pulsing]);
  const color = progress.interpolate({ inputRange: [0, 1], outputRange: [pointsColors.teal, pointsColors.alert] });
  const fill = progress.interpolate({ inputRange: [0, 1], outputRange: ['rgba(15,199,194,0.15)', 'rgba(255,59,48,0.15)'] });
  return (
    <Animated.View
      style={[styles.live, { borderColor: color, backgroundColor: fill }]}
      accessibilityLabel="Live"
      testID={pulsing ? 'points.live.pulse' : 'points.live'}
    >
      <Animated.View style={[styles.liveDot, { backgroundColor: color }]} />
      <Animated.Text style={[styles.liveText, { color }]}>LIVE</Animated.Text>
    </Animated.View>
  );
});

// ------------------------------------------------------------ pitch and bench

const rowIds: Record<RowName, string> = { GK: 'gk', DEF: 'def', MID: 'mid', FWD: 'fwd' };

const PositionRow = memo(function PositionRow({ row, views, onOpen }: { row: RowName; views: PickView[]; onOpen: (key: string) => void }) {
  return (
    <PitchRow equalShare={false} emptyHeight={40} testID={`points.row.${rowIds[row]}`}>
      {views.map((view) => (
        <PointsPlayerCard key={view.key} model={view} onOpen={onOpen} testID={`points.card.${view.key}`} />
      ))}
    </PitchRow>
  );
});

function GoalArea() {
  return <View style={styles.goal} />;
}

export function PitchView({ rows, bench, width, onOpen }: Pick<PitchLayout, 'rows' | 'bench'> & { width: number; onOpen: (key: string) => void }) {
  return (
    <View testID="points.pitch">
      <Pitch
        width={width}
        height={Math.round(width * 1.12)}
        paint={pointsPitchPaint}
        roundTopOnly
        radius={16}
        padding={{ top: 6, left: 6, right: 6, bottom: 10 }}
        header={
          <View style={styles.pitchHeader}>
            <VzBoard look="dark" />
            <GoalArea />
            <VzBoard look="dark" />
          </View>
        }
        rowsLayout="spaceEvenly"
      >
        {(['GK', 'DEF', 'MID', 'FWD'] as const).map((row) => (
          <PositionRow key={row} row={row} views={rows[row]} onOpen={onOpen} />
        ))}
      </Pitch>
      <BenchStrip bench={bench} onOpen={onOpen} />
    </View>
  );
}

function BenchStrip({ bench, onOpen }: { bench: PitchLayout['bench']; onOpen: (key: string) => void }) {
  if (bench.length === 0) return null;
  return (
    <View style={styles.bench} testID="points.bench">
      {bench.map(({ view, label }) => (
        <View key={view.key} style={styles.benchColumn}>
          <Text style={styles.benchLabel} testID={`points.bench.${view.key}.label`}>
            {label}
          </Text>
          <PointsPlayerCard model={view} onOpen={onOpen} testID={`points.card.${view.key}`} />
        </View>
      ))}
    </View>
  );
}

/** What the pitch's and the list's scroll views share: the tap on a pick and the pull. */
interface ScrolledPicks {
  onOpen: (key: string) => void;
  refreshing: boolean;
  onRefresh: () => void;
}

function pullToRefresh(refreshing: boolean, onRefresh: () => void) {
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[pointsColors.teal]} tintColor={pointsColors.teal} />;
}

/** The pitch in its scroll view, which can always be dragged so pull-to-refresh works. */
export const PitchScroll = memo(function PitchScroll({
  rows,
  bench,
  width,
  onOpen,
  refreshing,
  onRefresh,
}: ScrolledPicks & Pick<PitchLayout, 'rows' | 'bench'> & { width: number }) {
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.scrollContent}
      alwaysBounceVertical
      refreshControl={pullToRefresh(refreshing, onRefresh)}
      testID="points.scroll"
    >
      <PitchView rows={rows} bench={bench} width={width} onOpen={onOpen} />
      <View style={{ height: 16 }} />
    </ScrollView>
  );
});

// ------------------------------------------------------------ list

function Badge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.tag, { backgroundColor: color }]}>
      <Text style={styles.tagText}>{text}</Text>
    </View>
  );
}

const ListRow = memo(function ListRow({ view, onOpen }: { view: PickView; onOpen: (key: string) => void }) {
  const testID = `points.list.${view.key}`;
  return (
    <Pressable
      onPress={() => onOpen(view.key)}
      style={[styles.listRow, view.onBench && styles.faded]}
      accessibilityRole="button"
      accessibilityLabel={`${view.name}, ${view.value}`}
      testID={testID}
    >
      <PlayerJerseyOrPhoto logoUrl={view.logoUrl} jerseyUrl={view.jerseyUrl} clubCode={view.clubCode} size={36} />
      <View style={styles.listMiddle}>
        <View style={styles.listNameLine}>
          <Text style={styles.listName} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}.name`}>
            {view.name}
          </Text>
          {view.listMark === 'C' ? <Badge text="C" color={pointsColors.amber} /> : null}
          {view.listMark === 'V' ? <Badge text="V" color={pointsColors.lightGrey} /> : null}
        </View>
        <Text style={styles.listClub} numberOfLines={1}>
          {view.clubLine}
        </Text>
      </View>
      <View style={styles.listValueBox}>
        <Text style={[styles.listValue, { color: view.showPoints ? pointsColors.green : '#FFFFFF' }]} testID={`${testID}.value`}>
          {view.value}
        </Text>
      </View>
    </Pressable>
  );
});

export const PicksList = memo(function PicksList({
  views,
  onOpen,
  refreshing,
  onRefresh,
}: ScrolledPicks & { views: PickView[] }) {
  return (
    <FlatList
      style={styles.fill}
      contentContainerStyle={styles.listContent}
      data={views}
      keyExtractor={(view, index) => `${view.key}:${index}`}
      renderItem={({ item }) => <ListRow view={item} onOpen={onOpen} />}
      alwaysBounceVertical
      refreshControl={pullToRefresh(refreshing, onRefresh)}
      ListFooterComponent={<View style={{ height: 16 }} />}
      testID="points.list"
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    marginHorizontal: 12,
    marginTop: 8,
    paddingVertical: 10,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { ...font('Outfit', 900) },
  statLabel: { ...font('Inter', 700), fontSize: 9, letterSpacing: 0.8, marginTop: 2 },
  divider: { width: 1, height: 28, backgroundColor: '#E0E0E0' },
  switchRow: { alignItems: 'center', marginTop: 8 },
  pill: { flexDirection: 'row', backgroundColor: '#EEEEEE', borderRadius: 20, padding: 3 },
  segment: { paddingHorizontal: 22, paddingVertical: 6, borderRadius: 17 },
  segmentOn: { backgroundColor: pointsColors.purple },
  segmentText: { ...font('Inter', 700), fontSize: 13 },
  live: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginRight: 6,
  },
  liveDot: { width: 6, height: 6, borderRadius: 3 },
  liveText: { ...font('Inter', 800), fontSize: 11, letterSpacing: 0.5 },
  pitchHeader: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  goal: {
    width: 60,
    height: 16,
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: 'rgba(255,255,255,0.7)',
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 4,
  },
  bench: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: pointsColors.mint,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    paddingVertical: 8,
  },
  benchColumn: { alignItems: 'center', gap: 4 },
  benchLabel: { ...font('Inter', 900), fontSize: 10, color: pointsColors.purple },
  scrollContent: { paddingHorizontal: 12, flexGrow: 1 },
  listContent: { paddingHorizontal: 12, flexGrow: 1 },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: pointsColors.teal,
    borderWidth: 1,
    borderColor: 'rgba(178,235,233,1)',
    borderRadius: 8,
    padding: 8,
    marginBottom: 6,
  } as ViewStyle,
  faded: { opacity: 0.6 },
  listMiddle: { flex: 1, minWidth: 0 },
  listNameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  listName: { ...font('Inter', 700), fontSize: 14, color: '#FFFFFF', flexShrink: 1 },
  listClub: { ...font('Inter', 400), fontSize: 11, color: 'rgba(255,255,255,0.85)', marginTop: 1 },
  listValueBox: { backgroundColor: pointsColors.purple, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6, minWidth: 52, alignItems: 'center' },
  listValue: { ...font('Inter', 800), fontSize: 13 },
  tag: { borderRadius: 3, paddingHorizontal: 4, paddingVertical: 1 },
  tagText: { ...font('Inter', 900), fontSize: 9, color: '#000000' },
});
