// The header card: greeting, the next gameweek's deadline and the live panel.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useMemo, type ComponentProps } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { font } from '../../config/appTheme';
import type { ApiService } from '../../services/apiService';
import { ProfileAvatar } from '../../widgets/ProfileAvatar';
import {
  activeCount,
  countFixtures,
  currentGameweekBarLabel,
  findCurrentGameweek,
  findNextGameweek,
  formatGwDeadline,
  livePointsText,
  liveRankText,
  nextGameweekPrefix,
} from './dashboardRules';
import type { FixturesFilter, PlayersFilter } from './dashboardScreens';
import { GradientBox } from './SectionFrame';
import { useNotifierValue } from './coverGate';
import { useServiceValue, type DashboardActions } from './useDashboard';

/**
 * Accent for the dot and the text of the LIVE marker; it is used in the stylesheet and not by any
 * component directly.
 */
const LIVE_GREEN = '#00FF87';
/**
 * Shared by the tick on the Active chip and the FT count, so changing it recolours both.
 */
const CHIP_GREEN = '#22E07A';
const CHIP_AMBER = '#FFB020';

/**
 * Reads just the user from the service, so player and fixture data never enter this row. A null
 * user is a normal state here and gives "Hello, Manager! 👋" and "Team: Not selected", while the
 * avatar is handed null for both picture and name.
 */
const Greeting = memo(function Greeting({ service }: { service: ApiService }) {
  const user = useServiceValue(service, (s) => s.user);
  const name = user === null ? 'Manager' : user.fullName;
  const team = user === null ? 'Not selected' : user.teamName;
  return (
    <View style={styles.greetingRow} testID="home.greeting">
      <View style={styles.avatarRing}>
        <ProfileAvatar imageUrl={user?.profilePic ?? null} name={user?.fullName ?? null} radius={26} borderWidth={0} borderColor="transparent" />
      </View>
      <View style={styles.greetingText}>
        <Text style={styles.hello} numberOfLines={1} testID="home.greeting.text">
          {`Hello, ${name}! 👋`}
        </Text>
        <View style={styles.teamRow}>
          <MaterialIcons name="shield" size={14} color="rgba(255,255,255,0.85)" />
          <Text style={styles.team} numberOfLines={1} ellipsizeMode="tail" testID="home.greeting.team">
            {`Team: ${team}`}
          </Text>
        </View>
      </View>
    </View>
  );
});

/**
 * Draws nothing at all when there is no next gameweek, so the card closes up instead of leaving an
 * empty box. The service value is read before the early returns because React needs the same hooks
 * to run on each render.
 */
const NextGameweekLine = memo(function NextGameweekLine({ service }: { service: ApiService }) {
  const gameweeks = useServiceValue(service, (s) => s.gameweeks);
  if (gameweeks.length === 0) return null;
  const next = findNextGameweek(gameweeks);
  if (next === null) return null;
  // The deadline is a Text nested in the prefix's Text, so both share one line, and numberOfLines
  // cuts them as a single string. With gameweek 6 next it reads like "NEXT GW 6 - Deadline: 9/8
  // 19:30".
  return (
    <View style={styles.nextBox} testID="home.nextGw">
      <MaterialIcons name="sports-soccer" size={16} color="#FFFFFF" />
      <Text style={styles.nextText} numberOfLines={1}>
        {nextGameweekPrefix(next)}
        <Text style={styles.deadline} testID="home.nextGw.deadline">
          {formatGwDeadline(next.deadlineTime)}
        </Text>
      </Text>
    </View>
  );
});

/**
 * One tappable figure of the stats row. It holds no state: the caller passes text that is already
 * formatted, and the accessibility label joins both parts, so a screen reader gets "Points: 40" as
 * one button.
 */
function Stat({
  label,
  value,
  icon,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  onPress: () => void;
  /**
   * Names the button itself; the figure inside gets the same id with ".value" added, which lets a
   * test read the number without the label.
   */
  testID: string;
}) {
  return (
    <Pressable
      style={styles.stat}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
    >
      <MaterialIcons name={icon} size={18} color="rgba(255,255,255,0.9)" />
      <Text style={styles.statValue} numberOfLines={1} testID={`${testID}.value`}>
        {value}
      </Text>
      <Text style={styles.statLabel}>{label}</Text>
    </Pressable>
  );
}

/** Marker and stats: redrawn when the standing, the manager or the player list changes. */
const LiveStats = memo(function LiveStats({ service, actions }: { service: ApiService; actions: DashboardActions }) {
  // The standing has a notifier of its own, apart from the service's general notifications, hence
  // the different hook. It may be null: the marker is then left out, Points still has the user's
  // total to work from and Rank shows a dash.
  const standing = useNotifierValue(service.liveStanding);
  const user = useServiceValue(service, (s) => s.user);
  const players = useServiceValue(service, (s) => s.players);
  // The Total figure opens the list with the filter 'all'; the two chips below open the same
  // screen with 'active' and 'inactive'.
  const openPlayers = (filter: PlayersFilter) => actions.open({ name: 'players', filter });
  return (
    <>
      {standing ? (
        <View style={styles.liveMarker} testID="home.live.marker">
          <View style={styles.liveDot} />
          <Text style={styles.liveText}>LIVE</Text>
        </View>
      ) : null}
      <View style={styles.statsRow}>
        <Stat label="Points" icon="bolt" value={livePointsText(standing, user?.totalPoints)} onPress={actions.openPoints} testID="home.live.points" />
        <View style={styles.statDivider} />
        <Stat label="Rank" icon="leaderboard" value={liveRankText(standing)} onPress={() => actions.open({ name: 'rankings' })} testID="home.live.rank" />
        <View style={styles.statDivider} />
        <Stat label="Total" icon="groups" value={String(players.length)} onPress={() => openPlayers('all')} testID="home.live.total" />
      </View>
    </>
  );
});

/**
 * Splits the player list into two counts, and each chip opens the players screen with the matching
 * filter.
 */
const PlayerChips = memo(function PlayerChips({ service, actions }: { service: ApiService; actions: DashboardActions }) {
  const players = useServiceValue(service, (s) => s.players);
  // Recounted when the players array is a different object. Changing the array in place would
  // leave the old count standing, so a load has to assign a new list.
  const active = useMemo(() => activeCount(players), [players]);
  // Taken as the remainder, so the two chips always add up to the Total figure: 8 players with 6
  // active leave 2 inactive.
  const inactive = players.length - active;
  return (
    <View style={styles.playerChips}>
      <Pressable
        style={styles.playerChip}
        testID="home.live.active"
        accessibilityRole="button"
        accessibilityLabel={`Active ${active}`}
        onPress={() => actions.open({ name: 'players', filter: 'active' })}
      >
        <MaterialIcons name="check-circle" size={16} color={CHIP_GREEN} />
        <Text style={styles.playerChipText}>{`Active ${active}`}</Text>
      </Pressable>
      <Pressable
        style={styles.playerChip}
        testID="home.live.inactive"
        accessibilityRole="button"
        accessibilityLabel={`Inactive ${inactive}`}
        onPress={() => actions.open({ name: 'players', filter: 'inactive' })}
      >
        <MaterialIcons name="pause-circle" size={16} color={CHIP_AMBER} />
        <Text style={styles.playerChipText}>{`Inactive ${inactive}`}</Text>
      </Pressable>
    </View>
  );
});

/**
 * One count of the gameweek's fixtures as a button. The hot styles come last in each style array
 * because later entries win: that is how the highlighted count's own colour replaces the colour
 * prop.
 */
function FixtureChip({
  label,
  count,
  color,
  filter,
  emphasize = false,
  onPress,
}: {
  label: string;
  count: string;
  color: string;
  /**
   * Serves twice: it is the value handed back on a tap and the last part of the test id, as in
   * home.live.chip.ft.
   */
  filter: FixturesFilter;
  emphasize?: boolean;
  onPress: (filter: FixturesFilter) => void;
}) {
  // All three conditions must hold, and both texts are compared literally: the label must be
  // exactly 'Live' and the count is a string, so zero is '0'. Rewording the label would switch the
  // highlight off. A count of '1' lights the chip and also marks it as selected for accessibility.
  const highlighted = emphasize && label === 'Live' && count !== '0';
  return (
    <Pressable
      style={[styles.fixtureChip, highlighted && styles.fixtureChipHot]}
      onPress={() => onPress(filter)}
      testID={`home.live.chip.${filter}`}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${count}`}
      accessibilityState={{ selected: highlighted }}
    >
      <Text
        style={[styles.fixtureChipCount, { color }, highlighted && styles.fixtureChipCountHot]}
        testID={`home.live.chip.${filter}.count`}
      >
        {count}
      </Text>
      <Text style={[styles.fixtureChipLabel, highlighted && styles.fixtureChipLabelHot]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Joins two lists from the service: the gameweeks decide which one is current, and the fixtures
 * are then counted against it. A change in either list redraws the bar and the chips together, so
 * they describe the same gameweek.
 */
const GameweekBlock = memo(function GameweekBlock({ service, actions }: { service: ApiService; actions: DashboardActions }) {
  const gameweeks = useServiceValue(service, (s) => s.gameweeks);
  const fixtures = useServiceValue(service, (s) => s.fixtures);
  // This can be null, for instance before any gameweeks are loaded. The bar's label then falls
  // back to a dash, and the count still runs with the null gameweek.
  const gameweek = findCurrentGameweek(gameweeks);
  const counts = useMemo(() => countFixtures(fixtures, gameweek), [fixtures, gameweek]);
  // The fixtures screen takes its filter as initialFilter, whereas the players screen takes
  // filter; the two target shapes are not interchangeable.
  const openFixtures = (initialFilter: FixturesFilter) => actions.open({ name: 'fixtures', initialFilter });
  return (
    <View>
      <GradientBox style={styles.gwBar}>
        <Text style={styles.gwBarText} testID="home.live.gw">
          {currentGameweekBarLabel(gameweek)}
        </Text>
      </GradientBox>
      <View style={styles.fixtureChips}>
        <FixtureChip label="Live" count={String(counts.live)} color="#FF6B6B" filter="live" emphasize onPress={openFixtures} />
        <FixtureChip label="Upcoming" count={String(counts.upcoming)} color="#5FE0DC" filter="upcoming" onPress={openFixtures} />
        <FixtureChip label="FT" count={String(counts.ft)} color={CHIP_GREEN} filter="ft" onPress={openFixtures} />
      </View>
    </View>
  );
});

/**
 * Reads nothing from the service itself. Its three children each subscribe to what they show, so a
 * new standing redraws the stats without running the chips' or the gameweek block's code.
 */
const LivePanel = memo(function LivePanel({ service, actions }: { service: ApiService; actions: DashboardActions }) {
  return (
    <View style={styles.panel} testID="home.live">
      <LiveStats service={service} actions={actions} />
      <PlayerChips service={service} actions={actions} />
      <GameweekBlock service={service} actions={actions} />
    </View>
  );
});

/**
 * Browsers take the shadow as one boxShadow string. Elsewhere the shadow fields serve iOS and
 * elevation serves Android, which is why the default branch carries both.
 */
const glow: ViewStyle = Platform.select<ViewStyle>({
  web: { boxShadow: '0px 10px 24px rgba(15,199,194,0.35)' } as ViewStyle,
  default: { shadowColor: '#0FC7C2', shadowOpacity: 0.35, shadowRadius: 18, shadowOffset: { width: 0, height: 10 }, elevation: 8 },
}) as ViewStyle;

/**
 * Uses two nested boxes because the inner one clips its content, to cut off the watermark that
 * sticks out by 30 at the top right. The glow sits on the outer box, since on iOS a view that
 * clips would cut away its own shadow.
 */
export const HeaderCard = memo(function HeaderCard({ service, actions }: { service: ApiService; actions: DashboardActions }) {
  return (
    <View style={[styles.cardShadow, glow]} testID="home.header">
      <GradientBox style={styles.card}>
        <MaterialIcons name="sports-soccer" size={150} color="rgba(255,255,255,0.07)" style={styles.watermark} />
        <Greeting service={service} />
        <NextGameweekLine service={service} />
        <LivePanel service={service} actions={actions} />
      </GradientBox>
    </View>
  );
});

/**
 * Must stay above the stylesheet, which reads it as soon as the module loads.
 */
const translucent = 'rgba(255,255,255,0.14)';

/**
 * The components above may use these styles because they read them only while rendering, after the
 * module has loaded. The normal fixture chip has a transparent border of width 1, so turning hot
 * colours that border without shifting the layout.
 */
const styles = StyleSheet.create({
  cardShadow: { borderRadius: 24 },
  card: { borderRadius: 24, padding: 16, overflow: 'hidden' },
  watermark: { position: 'absolute', top: -30, right: -30 },
  greetingRow: { flexDirection: 'row', alignItems: 'center' },
  avatarRing: { padding: 2, borderRadius: 30, borderWidth: 1.5, borderColor: 'rgba(255,255,255,0.45)' },
  greetingText: { flex: 1, marginLeft: 12 },
  hello: { ...font('Outfit', 800), fontSize: 19, color: '#FFFFFF' },
  teamRow: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  team: { ...font('Inter', 500), fontSize: 13, color: 'rgba(255,255,255,0.9)', marginLeft: 4, flexShrink: 1 },
  nextBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 14,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 12,
    backgroundColor: translucent,
  },
  nextText: { ...font('Outfit', 700), fontSize: 13, color: '#FFFFFF', marginLeft: 8, flexShrink: 1 },
  deadline: { ...font('Outfit', 800), color: '#FF8A80' },
  panel: { marginTop: 14, padding: 12, borderRadius: 18, backgroundColor: 'rgba(255,255,255,0.12)', borderWidth: 1, borderColor: 'rgba(255,255,255,0.18)' },
  liveMarker: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: LIVE_GREEN, marginRight: 6 },
  liveText: { ...font('Outfit', 800), fontSize: 12, color: LIVE_GREEN, letterSpacing: 1.2 },
  statsRow: { flexDirection: 'row', alignItems: 'stretch', justifyContent: 'space-evenly' },
  stat: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  statValue: { ...font('Outfit', 900), fontSize: 24, color: '#FFFFFF', marginTop: 2 },
  statLabel: { ...font('Inter', 500), fontSize: 11, color: 'rgba(255,255,255,0.8)' },
  statDivider: { width: 1, backgroundColor: 'rgba(255,255,255,0.22)', marginVertical: 6 },
  playerChips: { flexDirection: 'row', marginTop: 10, gap: 8 },
  playerChip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: translucent,
  },
  playerChipText: { ...font('Outfit', 700), fontSize: 13, color: '#FFFFFF', marginLeft: 6 },
  gwBar: { marginTop: 12, borderRadius: 10, paddingVertical: 6, alignItems: 'center', borderWidth: 1, borderColor: 'rgba(255,255,255,0.25)' },
  gwBarText: { ...font('Outfit', 800), fontSize: 13, color: '#FFFFFF', letterSpacing: 0.6 },
  fixtureChips: { flexDirection: 'row', marginTop: 8, gap: 8 },
  fixtureChip: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 12, backgroundColor: translucent, borderWidth: 1, borderColor: 'transparent' },
  fixtureChipHot: {
    backgroundColor: 'rgba(255,59,48,0.18)',
    borderColor: '#FF3B30',
    ...(Platform.select<ViewStyle>({
      web: { boxShadow: '0px 0px 12px rgba(255,59,48,0.55)' } as ViewStyle,
      default: { shadowColor: '#FF3B30', shadowOpacity: 0.55, shadowRadius: 10, shadowOffset: { width: 0, height: 0 }, elevation: 4 },
    }) as ViewStyle),
  },
  fixtureChipCount: { ...font('Outfit', 900), fontSize: 18 },
  fixtureChipCountHot: { fontSize: 22, color: '#FF6B6B' },
  fixtureChipLabel: { ...font('Inter', 600), fontSize: 11, color: '#FFFFFF' },
  fixtureChipLabelHot: { color: '#FF8A80' },
});
