// The loaded view's pieces: the summary row, the Pitch | List switch, the
// "LIVE" chip, the painted pitch with its bench strip, and the list of picks.
// Each reads its own part of the layout, so a refresh redraws only the pieces it changed.

import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, FlatList, Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, font } from '../../config/palette';
import { Pitch, PitchRow, VzBoard, pointsPitchPaint } from '../../widgets/pitch';
import type { PointsPitchController } from './pointsPitchController';
import { PlayerJerseyOrPhoto, PointsPlayerCard, pointsColors } from './PointsPlayerCard';
import type { PickView, PitchRow as RowName } from './pointsRules';
import { useLayoutPart, type LayoutSource, type PitchLayout } from './usePointsPitch';

/**
 * These selectors sit outside the components so that each render passes useLayoutPart the same
 * function.
 */
const totalsPart = (layout: PitchLayout) => layout.totals;
const benchPart = (layout: PitchLayout) => layout.bench;
const listPart = (layout: PitchLayout) => layout.list;

// ------------------------------------------------------------ summary row

function SummaryStat({ label, value, color, isHighlight = false, testID }: { label: string; value: string; color: string; isHighlight?: boolean; testID: string }) {
  // The highlighted figure is drawn at 22 instead of 18 and its label in teal. The value's test id
  // is built from the one passed in, so "points.summary.gross" becomes
  // "points.summary.gross.value".
  return (
    <View style={styles.stat}>
      <Text style={[styles.statValue, { color, fontSize: isHighlight ? 22 : 18 }]} testID={`${testID}.value`}>
        {value}
      </Text>
      <Text style={[styles.statLabel, { color: isHighlight ? pointsColors.teal : colors.soft }]}>{label.toUpperCase()}</Text>
    </View>
  );
}

export const SummaryRow = memo(function SummaryRow({ source }: { source: LayoutSource }) {
  // All three figures come ready from the layout; nothing is added up here. The cost arrives as a
  // positive number and gets its minus sign below: 4 shows as "-4" in red, while anything under 1
  // shows as a grey "0".
  const { gross, transferCost, net } = useLayoutPart(source, totalsPart);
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
  // A function called during render, not a component. Declared in here as a component, it would be
  // a new type on each render and React would remount both buttons.
  const segment = (label: string, value: 0 | 1) => {
    const selected = mode === value;
    // Pressing the segment that is already selected still calls onChange, so the receiver must
    // accept the current mode again.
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

/** The chip's two looks: at rest and pulsing. */
const liveLooks = {
  rest: { color: pointsColors.teal, fill: 'rgba(15,199,194,0.15)' },
  pulse: { color: pointsColors.alert, fill: 'rgba(255,59,48,0.15)' },
} as const;

/**
 * The "LIVE" chip: teal at rest, alert red while pulsing, the change animated
 * over 300 ms off the script thread (a CSS transition in the browser, the
 * native driver on a phone). It follows the pulse itself, so a pulse redraws
 * only the chip.
 */
export const LiveChip = memo(function LiveChip({ controller }: { controller: PointsPitchController }) {
  // The snapshot is narrowed to one boolean, and React redraws only when that value differs from
  // the last one. Other changes in the controller's state, such as a new refresh count, leave the
  // chip alone.
  const pulsing = useSyncExternalStore(controller.subscribe, () => controller.getSnapshot().livePulse);
  // The id changes with the pulse, so a test can tell the two states apart without reading
  // colours.
  const testID = pulsing ? 'points.live.pulse' : 'points.live';
  // The platform doesn't change while the app runs, so a mounted chip stays with one of the two
  // versions and its animation state isn't lost.
  return Platform.OS === 'web' ? <FadingChip pulsing={pulsing} testID={testID} /> : <CrossFadedChip pulsing={pulsing} testID={testID} />;
});

/** The browser's chip: one set of views whose colours the browser eases from one look to the other. */
function FadingChip({ pulsing, testID }: { pulsing: boolean; testID: string }) {
  const look = pulsing ? liveLooks.pulse : liveLooks.rest;
  // The same views stay mounted through a pulse and only their colours change. The browser needs
  // that to ease between the two looks; separate elements for each look would switch at once.
  return (
    <View style={[styles.live, styles.liveFrame, colourFade, { borderColor: look.color, backgroundColor: look.fill }]} accessibilityLabel="Live" testID={testID}>
      <ChipLook look={look} fade />
    </View>
  );
}

/**
 * One style serves the frame, the dot and the label, which is why it names the text colour as well
 * as the border and background. The cast passes these CSS properties off as a ViewStyle.
 */
const colourFade = {
  transitionProperty: 'border-color, background-color, color',
  transitionDuration: '300ms',
  transitionTimingFunction: 'ease-in-out',
} as ViewStyle;

/** The chip's dot and label in one look; `fade` eases their colour changes in the browser. */
function ChipLook({ look, fade = false }: { look: (typeof liveLooks)[keyof typeof liveLooks]; fade?: boolean }) {
  // With `fade` off the style arrays contain `false`, which React Native skips, so the phone's
  // layers get plain colours without a transition.
  return (
    <>
      <View style={[styles.liveDot, fade && colourFade, { backgroundColor: look.color }]} />
      <Text style={[styles.liveText, fade && colourFade, { color: look.color }]}>LIVE</Text>
    </>
  );
}

/** A phone's chip: the pulsing look faded in over the resting one by the native driver. */
function CrossFadedChip({ pulsing, testID }: { pulsing: boolean; testID: string }) {
  // 0 is fully at rest and 1 fully pulsing. The value is created once per mount from the current
  // state, so a chip that appears in the middle of a pulse starts red without fading in.
  const [progress] = useState(() => new Animated.Value(pulsing ? 1 : 0));
  // The mirror image of `progress`: at 0.25 the resting layer is at 0.75, so one animation drives
  // both layers.
  const [restOpacity] = useState(() => progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }));
  // Runs at mount and whenever the pulse flips. If it flips in the middle of a fade, the cleanup
  // stops the old animation first and the new one carries on from the opacity reached; the cleanup
  // also stops the animation on unmount.
  useEffect(() => {
    // Once a value has been handed to the native driver it must stay there, so any further
    // animation of `progress` needs useNativeDriver as well. Opacity is a property that driver can
    // animate.
    const animation = Animated.timing(progress, { toValue: pulsing ? 1 : 0, duration: 300, useNativeDriver: true });
    animation.start();
    return () => animation.stop();
  }, [progress, pulsing]);
  const { rest, pulse } = liveLooks;
  // The resting layer stays in the normal flow and gives the frame its size, even at opacity 0.
  // The pulsing layer is positioned absolutely over it, so removing the first would collapse the
  // chip. Both carry the same label and padding, so their outlines coincide.
  return (
    <View style={styles.liveFrame} accessibilityLabel="Live" testID={testID}>
      <Animated.View style={[styles.live, { borderColor: rest.color, backgroundColor: rest.fill, opacity: restOpacity }]}>
        <ChipLook look={rest} />
      </Animated.View>
      <Animated.View style={[styles.live, styles.liveOver, { borderColor: pulse.color, backgroundColor: pulse.fill, opacity: progress }]}>
        <ChipLook look={pulse} />
      </Animated.View>
    </View>
  );
}

// ------------------------------------------------------------ pitch and bench

const rowIds: Record<RowName, string> = { GK: 'gk', DEF: 'def', MID: 'mid', FWD: 'fwd' };

/**
 * `PitchRow` in this file is the widget; the type of the same name from the rules is imported as
 * `RowName`.
 */
const PositionRow = memo(function PositionRow({ row, source, onOpen }: { row: RowName; source: LayoutSource; onOpen: (key: string) => void }) {
  // The selector is built here because it depends on `row`. Each position subscribes to its own
  // array, so the defenders' row doesn't read the midfielders' part.
  const views = useLayoutPart(source, (layout) => layout.rows[row]);
  // Keys must be unique within a row. They also form the card's test id and are what onOpen
  // receives on a tap.
  return (
    <PitchRow equalShare={false} emptyHeight={40} testID={`points.row.${rowIds[row]}`}>
      {views.map((view) => (
        <PointsPlayerCard key={view.key} model={view} onOpen={onOpen} testID={`points.card.${view.key}`} />
      ))}
    </PitchRow>
  );
});

function GoalArea() {
  // The frame has no top border and only its lower corners are rounded, so the goal mouth looks
  // open towards the pitch's upper edge.
  return <View style={styles.goal} />;
}

/**
 * Reads nothing from the layout itself and only passes `source` on, so its own markup depends on
 * the width alone. The height follows from that: 366 wide gives 409.92, rounded to 410. The pitch
 * rounds its top corners and the bench strip below rounds the bottom ones with the same radius of
 * 16, so the two look like one panel.
 */
export function PitchView({ source, width, onOpen }: { source: LayoutSource; width: number; onOpen: (key: string) => void }) {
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
          <PositionRow key={row} row={row} source={source} onOpen={onOpen} />
        ))}
      </Pitch>
      <BenchStrip source={source} onOpen={onOpen} />
    </View>
  );
}

function BenchStrip({ source, onOpen }: { source: LayoutSource; onOpen: (key: string) => void }) {
  const bench = useLayoutPart(source, benchPart);
  // Without substitutes the whole strip is dropped, leaving no empty mint band under the pitch.
  // The check comes after the hook so that the hook runs on each render.
  if (bench.length === 0) return null;
  // Each column pairs the label from the layout with the same card the pitch rows use, so a bench
  // pick opens its player in the same way.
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
  /**
   * Receives the pick's `key`, not the player's id; the screen uses it to look the player up in
   * the layout.
   */
  onOpen: (key: string) => void;
  /**
   * The scroll view doesn't keep this itself: the owner must set it to true when a pull starts and
   * back to false when the refresh ends.
   */
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * A plain function because the `refreshControl` prop takes an element. The teal is given twice
 * since Android reads `colors` and iOS reads `tintColor`.
 */
function pullToRefresh(refreshing: boolean, onRefresh: () => void) {
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[pointsColors.teal]} tintColor={pointsColors.teal} />;
}

/**
 * The pitch in its scroll view, which can always be dragged so pull-to-refresh
 * works. A refresh does not redraw it: the rows and the bench read their own parts.
 */
export const PitchScroll = memo(function PitchScroll({
  source,
  width,
  onOpen,
  refreshing,
  onRefresh,
}: ScrolledPicks & { source: LayoutSource; width: number }) {
  // The content container's horizontal padding of 12 is already taken off the `width` passed in,
  // so the pitch fills the space exactly on windows up to 600 wide.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.scrollContent}
      alwaysBounceVertical
      refreshControl={pullToRefresh(refreshing, onRefresh)}
      testID="points.scroll"
    >
      <PitchView source={source} width={width} onOpen={onOpen} />
      <View style={{ height: 16 }} />
    </ScrollView>
  );
});

// ------------------------------------------------------------ list

function Badge({ text, color }: { text: string; color: string }) {
  // The text is black whatever the background, so a new badge colour has to be light enough to
  // read it on.
  return (
    <View style={[styles.tag, { backgroundColor: color }]}>
      <Text style={styles.tagText}>{text}</Text>
    </View>
  );
}

/**
 * Memoised on the `view` object and the callback, so a row is skipped when the list redraws with
 * the same object for that pick.
 */
const ListRow = memo(function ListRow({ view, onOpen }: { view: PickView; onOpen: (key: string) => void }) {
  // The base for the row's ids: the name and the value add ".name" and ".value" to it.
  const testID = `points.list.${view.key}`;
  // A bench pick is faded to 0.6 but can still be tapped. The value arrives as finished text, and
  // showPoints only picks its colour: green when set, white otherwise. The spoken label holds the
  // name and value, not the C or V mark.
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
  source,
  onOpen,
  refreshing,
  onRefresh,
}: ScrolledPicks & { source: LayoutSource }) {
  // The list has its own part of the layout, bench picks included, so their order here is the
  // layout's and nothing is sorted or filtered in this component.
  const views = useLayoutPart(source, listPart);
  // The index in the key keeps rows distinct even if one pick's key occurs twice. In return, a
  // pick that moves from position 3 to 4 gets a new key and its row is mounted again. renderItem
  // is a new function on each render, so the memo on ListRow is what spares unchanged rows.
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

/**
 * In a list row the middle column takes the spare width and may shrink to 0, so a long name is cut
 * with an ellipsis instead of pushing the value box out. That box has a minimum width of 52, which
 * keeps short values lined up from row to row. flexGrow on both scroll contents stretches them to
 * the full height when there is little to show.
 */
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
  },
  liveFrame: { marginRight: 6 },
  liveOver: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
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
