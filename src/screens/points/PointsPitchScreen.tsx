// One manager's squad and points for one gameweek, on a pitch or as a list,
// kept current every 10 s while it is shown.

import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState, useSyncExternalStore } from 'react';
// The platform's spinner: on the web it turns by CSS, not by a script on every frame.
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { colors, font } from '../../config/palette';
import { readPointsRouteArgs, type AppNavigation, type PlayerProfileArgs } from '../../navigation/routes';
import { PageAppBar } from '../../widgets/PageAppBar';
import { ProfileAvatar } from '../../widgets/ProfileAvatar';
import { pointsColors } from './PointsPlayerCard';
import { LiveChip, PicksList, PitchScroll, SummaryRow, ViewSwitch } from './PointsPitchViews';
import { secondsAgo } from './pointsRules';
import { notLoadedView, type PointsPitchController } from './pointsPitchController';
import { usePointsPitch, type PointsPitchArgs, type PointsPitchOptions } from './usePointsPitch';

/** The app bar's right-hand side: the "LIVE" chip, the busy spinner and the manager's avatar. */
interface BarActions {
  live: boolean;
  busy: boolean;
  picture: string | null;
  manager: string;
}

/** The white app bar: back arrow, team name over the gameweek, and on the loaded view its actions. */
const PointsAppBar = memo(function PointsAppBar({
  title,
  subtitle,
  onBack,
  topInset,
  actions,
}: {
  title: string;
  subtitle: string;
  onBack: () => void;
  topInset: number;
  /**
   * Left out until the squad has loaded, and the bar then draws no trailing content. The screen
   * builds this object afresh on each render, so the memo comparator checks its fields one by one
   * instead of its identity. A field added to BarActions must be added there too, or the bar would
   * keep showing the old value.
   */
  actions?: BarActions & { controller: PointsPitchController };
}) {
  return (
    <PageAppBar
      title={
        <View style={styles.titleBlock}>
          <Text style={styles.title} numberOfLines={1} testID="points.title">
            {title}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1} testID="points.subtitle">
            {subtitle}
          </Text>
        </View>
      }
      back={{ onPress: onBack, testID: 'points.back' }}
      topInset={topInset}
      style={styles.bar}
      trailing={
        actions ? (
          <>
            {actions.live ? <LiveChip controller={actions.controller} /> : null}
            {actions.busy ? <ActivityIndicator size={14} color={pointsColors.teal} style={styles.barSpinner} testID="points.busy" /> : null}
            <View style={styles.avatar}>
              <ProfileAvatar imageUrl={actions.picture} name={actions.manager} radius={16} borderColor={pointsColors.teal} borderWidth={1.5} testID="points.avatar" />
            </View>
          </>
        ) : null
      }
    />
  );
},
(a, b) =>
  a.title === b.title &&
  a.subtitle === b.subtitle &&
  a.onBack === b.onBack &&
  a.topInset === b.topInset &&
  a.actions?.live === b.actions?.live &&
  a.actions?.controller === b.actions?.controller &&
  a.actions?.busy === b.actions?.busy &&
  a.actions?.picture === b.actions?.picture &&
  a.actions?.manager === b.actions?.manager &&
  (a.actions === undefined) === (b.actions === undefined));

/** "Updated …s ago (Refreshed … times)": worked out again at every state change of the screen. */
function UpdatedLine({ controller }: { controller: PointsPitchController }) {
  // Both functions are passed without their controller, so they must work when called without
  // `this`. React compares snapshots by identity, so getSnapshot has to return the same object
  // until something changes.
  const { lastUpdated, refreshCount } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  if (!lastUpdated) return null;
  // No timer runs here: the seconds are counted from the clock at render time and stand still
  // until the next render.
  return (
    <Text style={styles.updated} testID="points.updated">
      {`Updated ${secondsAgo(lastUpdated, new Date())}s ago (Refreshed ${refreshCount} times)`}
    </Text>
  );
}

/** The points pitch of the manager and gameweek in `args`. */
export function PointsPitch({ args, ...options }: { args: PointsPitchArgs } & PointsPitchOptions) {
  const navigation = useNavigation<AppNavigation>();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Each prop other than `args` is handed on to the hook as an option. `page` drives this
  // component's own markup, while `source` goes down to the pieces that read the layout for
  // themselves.
  const { controller, page, source } = usePointsPitch(args, options);
  // Kept apart from page.isLoading: this one drives the pull spinner and is set only by a pull,
  // while isLoading drives the small spinner in the app bar.
  const [pulling, setPulling] = useState(false);

  // Looks the player up at the moment of the tap, so the callback doesn't depend on the layout and
  // keeps its identity across refreshes. The memoised cards and rows that receive it then have no
  // reason to redraw on its account.
  const openPlayer = useCallback(
    (key: string) => {
      // The cards as last drawn.
      const player = source.getLayout().players.get(key);
      // A key that is no longer in the layout makes the tap do nothing.
      if (!player) return;
      // Only an empty webName falls back to the full name, since the test is against the empty
      // string.
      const profile: PlayerProfileArgs = {
        playerId: player.id,
        playerName: player.webName !== '' ? player.webName : player.name,
        clubLabel: player.teamShortName,
        position: player.position,
        photoUrl: player.photoUrl,
      };
      // A push adds a new entry on top of the stack, so going back from the profile returns to
      // this screen.
      navigation.dispatch(StackActions.push('/player-profile', profile));
    },
    [navigation, source],
  );
  const back = useCallback(() => navigation.goBack(), [navigation]);
  // The spinner goes on before the refresh starts and comes off in `finally`, so a refresh that
  // rejects clears it as well. The state change is skipped when the controller is no longer shown.
  const onPull = useCallback(async () => {
    setPulling(true);
    try {
      await controller.manualRefresh();
    } finally {
      if (controller.isShown) setPulling(false);
    }
  }, [controller]);
  // The mode lives in the controller and comes back as page.viewMode: 1 draws the list, 0 the
  // pitch.
  const setMode = useCallback((mode: 0 | 1) => controller.setViewMode(mode), [controller]);

  // This early return has to stay below all the hooks, because React needs the same hooks in the
  // same order on each render. Only hasLoaded decides here, so while it is true a refresh in
  // progress shows in the app bar and the squad stays on screen.
  if (!page.hasLoaded) {
    // Any answer other than 'loading' draws the failure view with its Retry button.
    const loading = notLoadedView(page) === 'loading';
    // The label from the route wins over the gameweek number in this view; only a null or
    // undefined label falls back to it. The loaded view below uses the number alone.
    return (
      <View style={styles.page} testID="points.screen">
        <PointsAppBar title={page.teamName} subtitle={args.gameweekLabel ?? `Gameweek ${page.gameweek}`} onBack={back} topInset={insets.top} />
        <View style={styles.centre}>
          {loading ? (
            <View style={styles.centre} testID="points.loading">
              <ActivityIndicator color={pointsColors.teal} size={24} />
              <Text style={styles.notLoadedText}>Loading squad points…</Text>
            </View>
          ) : (
            <View style={styles.centre} testID="points.failed">
              <MaterialIcons name="refresh" size={40} color={colors.soft} />
              <Text style={styles.notLoadedText}>Could not load points</Text>
              <Button mode="contained" buttonColor={pointsColors.purple} textColor="#FFFFFF" onPress={() => controller.retry()} testID="points.retry">
                Retry
              </Button>
            </View>
          )}
        </View>
      </View>
    );
  }

  // The 24 is the 12 of horizontal padding on each side of the pitch's scroll content, so the two
  // must change together. A 390 wide window gives 366; a 1024 wide one is capped at 600 and gives
  // 576.
  const pitchWidth = Math.min(width, 600) - 24;
  // Only one of the list and the pitch is mounted at a time, so switching starts the other at the
  // top of its scroll. The bottom inset is applied once, on the body around both.
  return (
    <View style={styles.page} testID="points.screen">
      <PointsAppBar
        title={page.teamName}
        subtitle={`Gameweek ${page.gameweek}`}
        onBack={back}
        topInset={insets.top}
        actions={{ live: page.hasLiveMatch, controller, busy: page.isLoading, picture: page.picture, manager: page.manager }}
      />
      <SummaryRow source={source} />
      <UpdatedLine controller={controller} />
      <ViewSwitch mode={page.viewMode} onChange={setMode} />
      <View style={{ height: 6 }} />
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        {page.viewMode === 1 ? (
          <PicksList source={source} onOpen={openPlayer} refreshing={pulling} onRefresh={onPull} />
        ) : (
          <PitchScroll source={source} width={pitchWidth} onOpen={openPlayer} refreshing={pulling} onRefresh={onPull} />
        )}
      </View>
    </View>
  );
}

/** "/points": the route's standing and label, and from the rankings the manager and gameweek. */
export default function PointsPitchScreen() {
  const route = useRoute();
  const params = route.params;
  // Keeps `args` the same object until the route's params change, so a plain redraw doesn't hand
  // the hook new arguments.
  const args = useMemo(() => readPointsRouteArgs(params), [params]);
  return <PointsPitch args={args} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  bar: { backgroundColor: '#FFFFFF', borderBottomWidth: 1, borderBottomColor: colors.hairline },
  titleBlock: { alignItems: 'center' },
  title: { ...font('Outfit', 800), fontSize: 17, color: colors.ink },
  subtitle: { ...font('Inter', 500), fontSize: 12, color: colors.muted },
  barSpinner: { marginRight: 6 },
  avatar: { marginRight: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  notLoadedText: { ...font('Inter', 500), fontSize: 14, color: colors.muted },
  updated: { ...font('Inter', 400), fontSize: 11, color: colors.soft, textAlign: 'center', marginTop: 6 },
});
