// "Quick Actions" (eight shortcut tiles) and "Top Players" (the first five of the held list).

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, withAlpha } from '../../config/appTheme';
import type { Player } from '../../models/player';
import type { ApiService } from '../../services/apiService';
import { positionColor, topPlayers, topPlayerSubtitle } from './dashboardRules';
import { cardDecoration, dashboardColors, EmptyState, GradientBox, SectionHeader, softShadow } from './SectionFrame';
import { useServiceValue, type DashboardActions } from './useDashboard';

/**
 * Two memoized dashboard sections that turn taps into calls on the `DashboardActions` object their
 * owner passes in. The shortcut tiles come from a constant table in which each entry carries its
 * own handler, so the drawing code needs no case per tile. The player rows come from the service
 * through `useServiceValue`, are picked by `topPlayers` and drawn one by one in a memoized row.
 * Since `actions` is a prop at each memoized level, an owner that builds a new object on each
 * render makes all of it draw again.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * One shortcut. `key` serves twice, as the React key within its row and as the end of the test ID
 * (`pickTeam` gives `home.quick.pickTeam`), so it has to stay unique and stable.
 */
interface Tile {
  key: string;
  label: string;
  /**
   * One colour feeds three places: the icon at full strength, the circle behind it at 12% and the
   * card's shadow.
   */
  color: string;
  icon: IconName;
  /**
   * Receives the actions when tapped instead of closing over them, which lets the table live
   * outside any component.
   */
  run: (actions: DashboardActions) => void;
}

/**
 * Each inner array is one line on screen, left to right. Tiles share their line equally through
 * `flex: 1`, so a fifth entry would narrow the four beside it and leave the other line as it is.
 */
const ROWS: readonly (readonly Tile[])[] = [
  [
    { key: 'pickTeam', label: 'Pick Team', color: '#0FC7C2', icon: 'edit-note', run: (a) => a.open({ name: 'pickTeamName' }) },
    { key: 'transfers', label: 'Transfers', color: '#10B981', icon: 'swap-horizontal-circle', run: (a) => a.open({ name: 'transfers' }) },
    { key: 'buyTicket', label: 'Buy Ticket', color: '#4CAF50', icon: 'payment', run: (a) => void a.navigateToTicketPurchase() },
    { key: 'rankings', label: 'Rankings', color: '#EF4444', icon: 'emoji-events', run: (a) => a.open({ name: 'rankings' }) },
  ],
  [
    { key: 'players', label: 'Players', color: '#2196F3', icon: 'people', run: (a) => a.open({ name: 'players', filter: 'all' }) },
    { key: 'fixtures', label: 'Fixtures', color: '#FF9800', icon: 'calendar-month', run: (a) => a.open({ name: 'fixtures', initialFilter: null }) },
    { key: 'profile', label: 'Profile', color: '#9C27B0', icon: 'person', run: (a) => a.open({ name: 'profile' }) },
    { key: 'chats', label: 'Chats', color: '#009688', icon: 'chat-bubble', run: (a) => a.open({ name: 'chats' }) },
  ],
];

function QuickAction({ tile, actions }: { tile: Tile; actions: DashboardActions }) {
  // Order matters in the style list: the tinted shadow must follow `cardDecoration`, whose own
  // shadow is black. On a phone the opacity goes from 0.06 to 0.16 while the elevation stays at 4,
  // since the 2 passed here gains 2 for being tinted.
  return (
    <Pressable
      style={({ pressed }) => [cardDecoration({ radius: 16 }), softShadow(tile.color, 2), styles.tile, pressed && styles.pressed]}
      onPress={() => tile.run(actions)}
      testID={`home.quick.${tile.key}`}
      accessibilityRole="button"
      accessibilityLabel={tile.label}
    >
      <View style={[styles.tileIcon, { backgroundColor: withAlpha(tile.color, 0.12) }]}>
        <MaterialIcons name={tile.icon} size={22} color={tile.color} />
      </View>
      <Text style={styles.tileLabel} numberOfLines={1}>
        {tile.label}
      </Text>
    </Pressable>
  );
}

export const QuickActions = memo(function QuickActions({ actions }: { actions: DashboardActions }) {
  // The row index is good enough as a key because the table never changes order. The gap goes
  // above each row but the first, so the header's own margin alone sets the distance to the tiles.
  return (
    <View testID="home.section.quickActions">
      <SectionHeader title="Quick Actions" />
      {ROWS.map((row, r) => (
        <View key={r} style={[styles.row, r > 0 && styles.rowGap]}>
          {row.map((tile) => (
            <QuickAction key={tile.key} tile={tile} actions={actions} />
          ))}
        </View>
      ))}
    </View>
  );
});

/** One row; players of a new list that are the same object are not redrawn. */
const TopPlayerRow = memo(function TopPlayerRow({ player, actions }: { player: Player; actions: DashboardActions }) {
  // Used solid for the 36-wide badge and at 20% for the 44-wide ring around it, which leaves a
  // pale band 4 wide on each side.
  const tint = positionColor(player.position);
  // Also the stem for the inner IDs: a player with id 7 gives `home.topPlayer.7`, then `.position`
  // and `.subtitle` after it.
  const testID = `home.topPlayer.${player.id}`;
  return (
    <Pressable
      style={({ pressed }) => [cardDecoration({ radius: 16 }), styles.playerRow, pressed && styles.pressed]}
      onPress={() =>
        actions.open({
          name: 'playerProfile',
          playerId: player.id,
          playerName: player.name,
          clubLabel: player.clubName,
          position: player.position,
          photoUrl: player.photoUrl,
        })
      }
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={player.name}
    >
      <View style={[styles.ring, { backgroundColor: withAlpha(tint, 0.2) }]}>
        <View style={[styles.badge, { backgroundColor: tint }]} testID={`${testID}.position`}>
          <Text style={styles.badgeText}>{player.position}</Text>
        </View>
      </View>
      <View style={styles.playerText}>
        <Text style={styles.playerName} numberOfLines={1} ellipsizeMode="tail">
          {player.name}
        </Text>
        <Text style={styles.playerSub} numberOfLines={1} testID={`${testID}.subtitle`}>
          {topPlayerSubtitle(player)}
        </Text>
      </View>
      <GradientBox style={styles.pointsPill}>
        <Text style={styles.pointsText}>{`${player.totalPoints} pts`}</Text>
      </GradientBox>
    </Pressable>
  );
});

export const TopPlayers = memo(function TopPlayers({ service, actions }: { service: ApiService; actions: DashboardActions }) {
  const players = useServiceValue(service, (s) => s.players);
  // The empty card below depends on these rows alone, with no loading flag, so a list that has yet
  // to arrive and one without players look the same.
  const rows = topPlayers(players);
  // Row keys join id and place, so a repeated id cannot clash. The price is that a player who
  // moves from third to first changes key from `7:2` to `7:0` and is mounted afresh. Spacing sits
  // on the wrapper, which keeps the memoized row's props down to the player and the actions.
  return (
    <View testID="home.section.topPlayers">
      <SectionHeader
        title="Top Players"
        actionLabel="All"
        onAction={() => actions.open({ name: 'players', filter: 'all' })}
        testID="home.topPlayers.all"
      />
      {rows.length === 0 ? (
        <EmptyState icon="people-outline" message="No players available right now" testID="home.topPlayers.empty" />
      ) : (
        rows.map((p, i) => (
          <View key={`${p.id}:${i}`} style={i > 0 ? styles.rowGapSmall : undefined}>
            <TopPlayerRow player={p} actions={actions} />
          </View>
        ))
      )}
    </View>
  );
});

/**
 * Round shapes rely on a radius of half the side (42 and 21, 44 and 22, 36 and 18), so change both
 * together. `playerText` takes the width left between badge and points, and a long name is cut
 * there instead of pushing the points out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  rowGap: { marginTop: 10 },
  rowGapSmall: { marginTop: 8 },
  pressed: { opacity: 0.75 },
  tile: { flex: 1, alignItems: 'center', paddingVertical: 12, paddingHorizontal: 4 },
  tileIcon: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  tileLabel: { ...font('Outfit', 700), fontSize: 11, color: dashboardColors.ink, textAlign: 'center' },
  playerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  ring: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  badgeText: { ...font('Outfit', 800), fontSize: 9, color: '#FFFFFF' },
  playerText: { flex: 1, marginHorizontal: 12 },
  playerName: { ...font('Outfit', 700), fontSize: 15, color: dashboardColors.ink },
  playerSub: { ...font('Inter', 400), fontSize: 12, color: '#7C8AA3', marginTop: 2 },
  pointsPill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  pointsText: { ...font('Outfit', 800), fontSize: 12, color: '#FFFFFF' },
});
