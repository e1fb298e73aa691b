/*
 * Draws the season's points from the snapshots of one PointsHistoryController, which the screen
 * creates at mount, asks for a first load and stops at unmount. Taps on chips, tiles, Refresh and
 * Retry only call that controller; the next snapshot then decides between spinner, error and list.
 * Within the list, a selected gameweek with its detail replaces the tiles. The entries stay raw
 * JSON objects until the helpers of pointsHistoryRules turn them into display values. The one
 * thing the screen remembers by itself is how far the chip row was scrolled, because that row is
 * unmounted while the spinner shows.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandGradient, colors, controls, font, withAlpha } from '../../config/appTheme';
import type { JsonObject } from '../../models/json';
import type { AppNavigation } from '../../navigation/routes';
import { useApiServiceOnce } from '../../services/ApiServiceContext';
import { PageAppBar } from '../../widgets/PageAppBar';
import { PointsHistoryController, type HistoryFetcher } from './pointsHistoryController';
import {
  chipLabelOf,
  detailFigures,
  gameweekIdOf,
  pickRowOf,
  scoredLine,
  splitPicks,
  tileOf,
  type PickRowView,
} from './pointsHistoryRules';

const TEAL = colors.primary;
/**
 * The fill of a "C" armband; PlayerRow gives any other armband the blue-grey one.
 */
const AMBER = '#FFA000';

export interface PointsHistoryScreenProps {
  /**
   * Handed to the controller when it is created at mount, so a different function passed on a
   * later render has no effect.
   */
  fetch?: HistoryFetcher;
}

/** A filter chip; its fill and text colour change over 180 ms when it is chosen or left. */
function Chip({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  // Starts at the end that matches the first selection, so a chip mounted as chosen is teal at
  // once instead of fading in.
  const [look] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Where the look is going; a chip drawn as it already looks runs no animation.
  const heading = useRef(selected ? 1 : 0);
  // Runs after mount too, where the target equals the starting look and the guard returns early.
  // Later it acts only on a real flip of the selection.
  useEffect(() => {
    const toValue = selected ? 1 : 0;
    if (heading.current === toValue) return;
    heading.current = toValue;
    // The native driver is off, so the value is stepped in JavaScript, and fill, border and text
    // colour all follow that one value.
    const change = Animated.timing(look, { toValue, duration: 180, useNativeDriver: false });
    change.start();
    // Stops a fade that is still running when the selection flips again or the chip unmounts. The
    // value stays where it was, so a chip left at 0.4 fades back from 0.4 without a jump.
    return () => change.stop();
  }, [look, selected]);
  const fill = look.interpolate({ inputRange: [0, 1], outputRange: [colors.white, TEAL] });
  const edge = look.interpolate({ inputRange: [0, 1], outputRange: [colors.hairline, TEAL] });
  // Runs opposite to the fill: dark text on white at 0, white text on teal at 1, so the label
  // stays readable at both ends.
  const ink = look.interpolate({ inputRange: [0, 1], outputRange: [colors.ink, colors.white] });
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityState={{ selected }} aria-selected={selected} testID={testID}>
      <Animated.View style={[styles.chip, selected && styles.chipShadow, { backgroundColor: fill, borderColor: edge }]}>
        <Animated.Text style={[styles.chipText, { color: ink }]}>{label}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

function Tile({ entry, onOpen }: { entry: JsonObject; onOpen: (id: number) => void }) {
  // The id and the number are separate values: the id is what opens the gameweek, while the number
  // is what the manager reads and what the testID carries.
  const t = tileOf(entry);
  // One tint colours the badge's text and, at 12% opacity, its background, so the current gameweek
  // stands out through this single choice.
  const tint = t.isCurrent ? TEAL : colors.secondary;
  return (
    <Pressable onPress={() => onOpen(t.gameweekId)} accessibilityRole="button" style={styles.tile} testID={`history.tile.${t.number}`}>
      <View style={[styles.tileBadge, { backgroundColor: withAlpha(tint, 0.12) }]}>
        <Text style={[styles.tileBadgeSmall, { color: tint }]}>GW</Text>
        <Text style={[styles.tileBadgeNumber, { color: tint }]}>{t.number}</Text>
      </View>
      <View style={styles.flex}>
        <Text style={styles.tileTitle}>{`Gameweek ${t.number}`}</Text>
        <Text style={styles.tileSub}>{t.subtitle}</Text>
      </View>
      <Text style={styles.tilePoints}>{t.points}</Text>
      <MaterialIcons name="chevron-right" size={20} color={colors.soft} />
    </Pressable>
  );
}

/**
 * Takes text that is already formatted. Its style has flex 1, so the three in a detail card share
 * the width equally, however long their values are.
 */
function MiniStat({ value, caption }: { value: string; caption: string }) {
  return (
    <View style={styles.miniStat}>
      <Text style={styles.miniValue}>{value}</Text>
      <Text style={styles.miniCaption}>{caption}</Text>
    </View>
  );
}

/**
 * A row without an armband gets a 30-wide spacer, equal to the 22-wide badge plus its margin of 8,
 * so the names line up. The multiplier is tested with a ternary because an empty text left
 * directly inside a View is an error in React Native.
 */
function PlayerRow({ row }: { row: PickRowView }) {
  return (
    <View style={styles.pickRow} testID="history.pick">
      {row.armband ? (
        <View style={[styles.armband, { backgroundColor: row.armband === 'C' ? AMBER : '#78909C' }]}>
          <Text style={styles.armbandText}>{row.armband}</Text>
        </View>
      ) : (
        <View style={styles.armbandSpace} />
      )}
      <View style={styles.flex}>
        <Text style={styles.pickName} numberOfLines={1}>
          {row.name}
        </Text>
        <Text style={styles.pickMeta}>{row.meta}</Text>
      </View>
      {row.multiplier ? <Text style={styles.multiplier}>{row.multiplier}</Text> : null}
      <Text style={styles.pickPoints}>{row.points}</Text>
    </View>
  );
}

function DetailCard({ entry }: { entry: JsonObject }) {
  const d = detailFigures(entry);
  // The bench heading is left out when there are no bench picks, whereas "Starting XI" is drawn
  // even above an empty list. The "s" and "b" key prefixes tell the two groups apart, and the
  // index is enough because the rows hold no state.
  const { starting, bench } = splitPicks(entry);
  return (
    <View testID="history.detail">
      <View style={styles.card}>
        <View style={styles.detailTop}>
          <Text style={styles.detailTitle}>{`Gameweek ${d.number}`}</Text>
          <View style={styles.pointsPill}>
            <Text style={styles.pointsPillText}>{`${d.points} pts`}</Text>
          </View>
        </View>
        <View style={styles.miniRow}>
          <MiniStat value={d.starting} caption="Starting" />
          <MiniStat value={d.bench} caption="Bench" />
          <MiniStat value={d.transfers} caption="Transfers −" />
        </View>
      </View>
      <Text style={styles.heading}>Starting XI</Text>
      {starting.map((pick, i) => (
        <PlayerRow key={`s${i}`} row={pickRowOf(pick)} />
      ))}
      {bench.length > 0 ? (
        <>
          <Text style={styles.heading}>Bench</Text>
          {bench.map((pick, i) => (
            <PlayerRow key={`b${i}`} row={pickRowOf(pick)} />
          ))}
        </>
      ) : null}
    </View>
  );
}

/**
 * The signed-in manager's points over the season: the total, a chip per
 * gameweek, a tile per scored gameweek, and a gameweek's picks in detail.
 */
export default function PointsHistoryScreen({ fetch }: PointsHistoryScreenProps = {}) {
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  const service = useApiServiceOnce();
  // The initialiser form of useState builds the controller once per mount. Building it in the
  // render body would give a new one on each render and lose the loaded history.
  const [controller] = useState(() => new PointsHistoryController(service, fetch));
  // The first load asks for no particular gameweek. The cleanup stops the controller when the
  // screen goes away.
  useEffect(() => {
    void controller.loadHistory();
    return () => controller.stop();
  }, [controller]);
  // Both functions are passed without their object, so they must work without a bound "this".
  // getSnapshot has to return the same object until something changes, otherwise React would keep
  // rendering.
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Every load draws the list afresh behind the spinner: the chip row comes
  // back scrolled where the manager left it, so the chosen chip stays in view.
  const chipRow = useRef<ScrollView>(null);
  // A ref rather than state, so that scrolling does not render the screen. It belongs to the
  // screen and not to the row, and so survives the row's unmounting.
  const chipOffset = useRef(0);
  const keepChipOffset = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The web's scroll-end report of a row that has already left the page (the
    // list behind the spinner) comes late and reads 0 from a node without a
    // box: it is not where the manager left the row.
    if (e.nativeEvent.layoutMeasurement.width === 0) return;
    chipOffset.current = e.nativeEvent.contentOffset.x;
  };
  // Called when the row's content gets its size, because a scroll before that would have nothing
  // to move over. It jumps without animation, and an offset of 0 needs no call since a fresh row
  // already stands there.
  const restoreChipOffset = () => {
    if (chipOffset.current > 0) chipRow.current?.scrollTo({ x: chipOffset.current, animated: false });
  };
  // Keeps the chosen gameweek: with id 7 selected it loads for 7, and with none selected it makes
  // the same call as the "All" chip. Pull-to-refresh and the app bar button share it.
  const reload = () => void controller.loadHistory(s.selectedGwId ?? undefined);
  // Chips and tiles both come through here, and both must pass the gameweek's id, not its number.
  const open = (id: number) => void controller.openGwDetail(id);

  // The order of the branches matters: loading hides an earlier error, and an error hides any
  // history still held in the snapshot.
  let body;
  if (s.isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={TEAL} testID="history.loading" />
      </View>
    );
  } else if (s.error !== null) {
    // Retry loads without an id, so it asks for the whole season even if a gameweek was selected,
    // unlike Refresh in the app bar.
    body = (
      <View style={styles.centre} testID="history.error">
        <Text style={styles.errorText}>{s.error}</Text>
        <Button mode="text" textColor={TEAL} onPress={() => void controller.loadHistory()} testID="history.retry">
          Retry
        </Button>
      </View>
    );
  } else {
    // Both are needed. A selected id without a detail shows the tiles, or the empty notice, under
    // the highlighted chip. The non-null assertion on the detail further down relies on this
    // check.
    const showDetail = s.selectedGwId !== null && s.detail !== null;
    // The pull indicator is held at false because the centred spinner shows the progress instead.
    // The tiles run in the reverse of the history's order, so entries 1, 2, 3 appear as 3, 2, 1.
    // The spread makes a copy first, since reverse works in place and would flip the snapshot's
    // own array on each render.
    body = (
      <ScrollView
        testID="history.list"
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} colors={[TEAL]} tintColor={TEAL} />}
      >
        <LinearGradient {...brandGradient} colors={[...brandGradient.colors]} locations={[...brandGradient.locations]} style={styles.summary}>
          <Text style={styles.summaryCaption}>TOTAL PTS</Text>
          <Text style={styles.summaryTotal} testID="history.total">
            {s.seasonTotal}
          </Text>
          <Text style={styles.summaryLine} testID="history.scored">
            {scoredLine(s.availableGameweeks.length)}
          </Text>
        </LinearGradient>
        <Text style={styles.filterLabel}>Filter by Gameweek</Text>
        <ScrollView
          ref={chipRow}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          onScroll={keepChipOffset}
          scrollEventThrottle={16}
          onContentSizeChange={restoreChipOffset}
          testID="history.chips"
        >
          <Chip label="All" selected={s.selectedGwId === null} onPress={() => void controller.loadHistory()} testID="history.chip.all" />
          {s.availableGameweeks.map((gw, i) => {
            // The id is joined with the index in the key, so two entries giving the same id would
            // still have distinct keys.
            const id = gameweekIdOf(gw);
            return (
              <Chip
                key={`${id}-${i}`}
                label={chipLabelOf(gw)}
                selected={s.selectedGwId !== null && id === s.selectedGwId}
                onPress={() => open(id)}
                testID={`history.chip.${id}`}
              />
            );
          })}
        </ScrollView>
        {showDetail ? (
          <DetailCard entry={s.detail!} />
        ) : s.history.length > 0 ? (
          [...s.history].reverse().map((entry, i) => <Tile key={i} entry={entry} onOpen={open} />)
        ) : (
          <View style={styles.empty} testID="history.empty">
            <MaterialIcons name="history" size={44} color={colors.hintGrey} />
            <Text style={styles.emptyTitle}>No points history yet</Text>
            <Text style={styles.emptyText}>Pick a squad and points will appear here after gameweeks finish.</Text>
          </View>
        )}
      </ScrollView>
    );
  }

  // The app bar sits outside the switched body, so Back and Refresh stay within reach during a
  // load and after an error. Back is left out when the navigator has nothing to return to.
  return (
    <View style={styles.page} testID="pointsHistory.screen">
      <PageAppBar
        title="Points History"
        back={navigation.canGoBack() ? { onPress: () => navigation.goBack(), testID: 'history.back' } : null}
        actions={[{ icon: 'refresh', label: 'Refresh', onPress: reload, testID: 'history.refresh' }]}
        topInset={insets.top}
        color={colors.ink}
        style={styles.bar}
      />
      {body}
    </View>
  );
}

/**
 * Some sizes depend on each other: armbandSpace must equal the armband's width plus its right
 * margin, and a radius of 11 is half of 22, which makes the badge round. The minWidth of 0 in
 * "flex" lets a long player name shrink and be cut off instead of pushing the points out of the
 * row. The chip has its border in both looks, so choosing it does not change its size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  bar: { backgroundColor: colors.white },
  flex: { flex: 1, minWidth: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  errorText: { ...font('Inter', 500), fontSize: 14, color: colors.error, textAlign: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  summary: { borderRadius: 20, padding: 20, marginBottom: 18 },
  summaryCaption: { ...font('Outfit', 700), fontSize: 12, letterSpacing: 1.5, color: 'rgba(255,255,255,0.85)' },
  summaryTotal: { ...font('Outfit', 900), fontSize: 44, color: colors.white, marginVertical: 2 },
  summaryLine: { ...font('Inter', 500), fontSize: 13, color: 'rgba(255,255,255,0.9)' },
  filterLabel: { ...font('Outfit', 700), fontSize: 14, color: colors.ink, marginBottom: 8 },
  chips: { gap: 8, paddingBottom: 14, paddingRight: 8 },
  chip: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 7, borderWidth: 1 },
  chipShadow: { boxShadow: '0px 3px 8px rgba(15,199,194,0.35)' },
  chipText: { ...font('Outfit', 700), fontSize: 13 },
  tile: { ...controls.card, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, marginBottom: 10 },
  tileBadge: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tileBadgeSmall: { ...font('Outfit', 700), fontSize: 10 },
  tileBadgeNumber: { ...font('Outfit', 900), fontSize: 16, lineHeight: 18 },
  tileTitle: { ...font('Outfit', 700), fontSize: 15, color: colors.ink },
  tileSub: { ...font('Inter', 400), fontSize: 12, color: colors.soft },
  tilePoints: { ...font('Outfit', 900), fontSize: 22, color: colors.ink },
  card: { ...controls.card, padding: 14, marginBottom: 14 },
  detailTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  detailTitle: { ...font('Outfit', 800), fontSize: 17, color: colors.ink },
  pointsPill: { backgroundColor: TEAL, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 4 },
  pointsPillText: { ...font('Outfit', 800), fontSize: 14, color: colors.white },
  miniRow: { flexDirection: 'row', marginTop: 12 },
  miniStat: { flex: 1, alignItems: 'center' },
  miniValue: { ...font('Outfit', 800), fontSize: 18, color: colors.ink },
  miniCaption: { ...font('Inter', 400), fontSize: 11, color: colors.soft },
  heading: { ...font('Outfit', 800), fontSize: 15, color: colors.ink, marginTop: 4, marginBottom: 8 },
  pickRow: { ...controls.card, borderRadius: 14, flexDirection: 'row', alignItems: 'center', padding: 10, marginBottom: 8 },
  armband: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  armbandText: { ...font('Outfit', 900), fontSize: 11, color: colors.white },
  armbandSpace: { width: 30 },
  pickName: { ...font('Inter', 600), fontSize: 14, color: colors.ink },
  pickMeta: { ...font('Inter', 400), fontSize: 11, color: colors.soft },
  multiplier: { ...font('Outfit', 900), fontSize: 13, color: '#FF8F00', marginRight: 10 },
  pickPoints: { ...font('Outfit', 900), fontSize: 17, color: colors.ink, minWidth: 28, textAlign: 'right' },
  empty: { alignItems: 'center', paddingVertical: 32, gap: 6 },
  emptyTitle: { ...font('Outfit', 800), fontSize: 16, color: colors.ink },
  emptyText: { ...font('Inter', 400), fontSize: 13, color: colors.soft, textAlign: 'center' },
});
