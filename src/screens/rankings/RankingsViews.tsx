// The pieces of the rankings page: squad summary, "Your Rank" hero, league
// header, top three, the table's header and rows, and the empty and failure
// views.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, font, withAlpha } from '../../config/appTheme';
import { initialOf, ProfileAvatar, resolveUrl } from '../../widgets/ProfileAvatar';
import {
  heroRankText,
  heroSeasonCaption,
  gameweekPointsOf,
  isOwnRow,
  rankEmoji,
  rankOf,
  rankingColors as rc,
  seasonPointsOf,
  teamNameOf,
  type RankingRow,
  type RowView,
  type SeasonTotals,
  type SquadCounts,
} from './rankingsRules';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the cell table below fails
 * type checking instead of drawing the wrong glyph at run time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The array order is the order on screen, left to right. Each key does three jobs: it picks the
 * figure out of SquadCounts, serves as the React key and ends the cell's testID, so keys must stay
 * unique and renaming one also changes a test handle.
 */
const SQUAD_CELLS: { key: keyof SquadCounts; caption: string; icon: IconName; color: string }[] = [
  { key: 'players', caption: 'Players', icon: 'groups', color: rc.purple },
  { key: 'GK', caption: 'GK', icon: 'sports-handball', color: '#FFB300' },
  { key: 'DEF', caption: 'DEF', icon: 'shield', color: '#00A8E8' },
  { key: 'MID', caption: 'MID', icon: 'swap-calls', color: '#00A866' },
  { key: 'FWD', caption: 'FWD', icon: 'sports-soccer', color: '#E90052' },
];

/**
 * The memo compares counts by reference. The screen builds that object with useMemo from the
 * snapshot's squadPlayers, so a refresh that keeps the same squad array leaves this card alone; a
 * caller building counts inline would redraw it each time.
 */
export const SquadSummary = memo(function SquadSummary({ counts }: { counts: SquadCounts }) {
  // A divider is the left border of a cell, skipped for index 0, so five cells get four lines
  // between them. The players cell alone is shown against a fixed 15: with counts.players 11 and
  // counts.GK 2 the texts are "11/15" and "2".
  return (
    <View style={[styles.card, styles.squad]} testID="rankings.squad">
      {SQUAD_CELLS.map((cell, i) => (
        <View key={cell.key} style={[styles.miniStat, i > 0 && styles.miniDivider]}>
          <MaterialIcons name={cell.icon} size={18} color={cell.color} />
          <Text style={styles.miniValue} testID={`rankings.squad.${cell.key}`}>
            {cell.key === 'players' ? `${counts.players}/15` : counts[cell.key]}
          </Text>
          <Text style={styles.miniCaption}>{cell.caption}</Text>
        </View>
      ))}
    </View>
  );
});

/**
 * One of the hero's three equal columns. The number is held to one line and its font shrinks to
 * fit, so a long figure stays readable in full on a narrow screen. The colour comes from the
 * caller because heroNumber sets none.
 */
function HeroStat({ caption, value, color, testID }: { caption: string; value: string; color: string; testID: string }) {
  return (
    <View style={styles.heroStat}>
      <Text style={[styles.heroNumber, { color }]} numberOfLines={1} adjustsFontSizeToFit testID={testID}>
        {value}
      </Text>
      <Text style={styles.heroCaption} numberOfLines={1}>
        {caption}
      </Text>
    </View>
  );
}

/**
 * Holds plain strings and numbers for a reason: the screen passes the object through JSON to keep
 * the same reference while the figures are equal. A function, Date or undefined field would not
 * survive that round trip. The object is then spread into YourRankHero, so these field names are
 * also its prop names.
 */
export interface HeroView {
  rank: string;
  points: string;
  season: string;
  /**
   * The caption under the season figure is data, worked out from the row and the number of
   * gameweeks, while the captions of the other two figures are fixed in the markup.
   */
  seasonCaption: string;
  gameweek: number;
  /**
   * The total handed in by the screen, not a count of the rows in the table.
   */
  participants: number;
}

/** The hero's figures of the own row. */
export function heroViewOf(row: RankingRow, gameweek: number, participants: number, totals: SeasonTotals, gameweeksCount: number): HeroView {
  // Builds a new object on each call, so the result is not a stable reference by itself; the
  // screen's useSame supplies that. The gameweek and participant count pass through unchanged, and
  // the rest become display text here, which leaves the hero with no rules of its own.
  return {
    rank: heroRankText(row),
    points: gameweekPointsOf(row),
    season: seasonPointsOf(row, totals),
    seasonCaption: heroSeasonCaption(row, gameweeksCount),
    gameweek,
    participants,
  };
}

/**
 * Because the view is spread, the memo compares six plain values and onOpen one by one. It skips a
 * redraw as long as onOpen keeps its identity, which the screen ensures with useCallback. The
 * screen leaves the hero out when there is no own row, so no empty state is handled here.
 */
export const YourRankHero = memo(function YourRankHero({ rank, points, season, seasonCaption, gameweek, participants, onOpen }: HeroView & { onOpen: () => void }) {
  // The whole card is one button, and its label replaces the inner texts for screen readers. The
  // gradient runs from the top left corner (0,0) to the bottom right (1,1).
  return (
    <Pressable onPress={onOpen} accessibilityRole="button" accessibilityLabel="Your Rank. Tap to view your points pitch" testID="rankings.hero">
      <LinearGradient colors={['#37003C', '#4B0752', '#220026']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.hero}>
        <View style={styles.heroTop}>
          <View style={styles.heroIcon}>
            <MaterialIcons name="person" size={20} color={colors.white} />
          </View>
          <View style={styles.flex}>
            <Text style={styles.heroTitle}>Your Rank</Text>
            <Text style={styles.heroHint}>Tap to view your points pitch</Text>
          </View>
          <View style={styles.gwPill}>
            <Text style={styles.gwPillText} testID="rankings.hero.gameweek">{`GW ${gameweek}`}</Text>
          </View>
        </View>
        <View style={styles.heroStats}>
          <HeroStat caption="Rank" value={rank} color={colors.white} testID="rankings.hero.rank" />
          <View style={styles.heroDivider} />
          <HeroStat caption="GW Points" value={points} color={rc.neon} testID="rankings.hero.points" />
          <View style={styles.heroDivider} />
          <HeroStat caption={seasonCaption} value={season} color={rc.neon} testID="rankings.hero.season" />
        </View>
        <View style={styles.heroBar}>
          <MaterialIcons name="groups" size={16} color="rgba(255,255,255,0.8)" />
          <Text style={styles.heroBarText}>{`${participants} Participants`}</Text>
          <View style={styles.liveDot} />
          <Text style={styles.heroBarText}>Live ranking</Text>
        </View>
      </LinearGradient>
    </Pressable>
  );
});

/**
 * Corner radius and icon scale with the side, so the proportions hold at any size: the default 34
 * gives a radius of 8.5 and an icon of 18.7.
 */
function TrophySquare({ size = 34 }: { size?: number }) {
  return (
    <View style={[styles.trophySquare, { width: size, height: size, borderRadius: size / 4 }]}>
      <MaterialIcons name="emoji-events" size={size * 0.55} color={rc.neon} />
    </View>
  );
}

/**
 * Takes two numbers, so the default memo comparison is enough. The screen draws this header even
 * when the table has no rows, while the top three and the column titles appear only with rows.
 */
export const GameweekHeader = memo(function GameweekHeader({ gameweek, participants }: { gameweek: number; participants: number }) {
  return (
    <View style={styles.leagueHeader} testID="rankings.header">
      <TrophySquare />
      <View style={styles.flex}>
        <Text style={styles.leagueTitle}>League Standings</Text>
        <Text style={styles.leagueSub}>{`Gameweek ${gameweek}`}</Text>
      </View>
      <View style={styles.playersPill}>
        <Text style={styles.playersPillText} testID="rankings.header.count">{`${participants} players`}</Text>
      </View>
    </View>
  );
});

/**
 * Plain values again, since lines are compared as JSON text both here and in the screen. That
 * comparison depends on property order, which stays constant because topThreeOf builds each line
 * from one literal.
 */
export interface TopLine {
  sign: string;
  /**
   * Chooses the sign's font size in the card: 17 for a medal, 14 otherwise.
   */
  isMedal: boolean;
  name: string;
  isOwn: boolean;
  /**
   * The figure without its unit; the card appends " pts".
   */
  points: string;
}

/** The first three rows as sent, unsorted. */
export function topThreeOf(rows: readonly RankingRow[]): TopLine[] {
  // slice copies, so the snapshot's array is left untouched. Fewer than three rows give fewer
  // lines, and an empty table gives an empty array.
  return rows.slice(0, 3).map((row, i) => {
    // The zero-based position goes along with the row, and the medal test below uses the resulting
    // rank, not the position. A third row whose rank comes out as 4 is therefore still listed, but
    // with isMedal false.
    const rank = rankOf(row, i);
    return { sign: rankEmoji(rank), isMedal: rank >= 1 && rank <= 3, name: teamNameOf(row), isOwn: isOwnRow(row), points: gameweekPointsOf(row) };
  });
}

/**
 * Returning true tells memo to skip the redraw. Only lines is compared, so a further prop on
 * TopThreeCard would have to be added here, or its changes would not show. With at most three
 * short lines from topThreeOf, turning both sides into text costs little.
 */
const sameLines = (a: { lines: TopLine[] }, b: { lines: TopLine[] }) => JSON.stringify(a.lines) === JSON.stringify(b.lines);

/**
 * Lines are keyed by position because TopLine carries no identity. That works as they hold no
 * state: when two managers swap places, the texts in the fixed slots simply change.
 */
export const TopThreeCard = memo(function TopThreeCard({ lines }: { lines: TopLine[] }) {
  return (
    <View style={[styles.card, styles.topThree]} testID="rankings.topThree">
      <View style={styles.topTitleRow}>
        <View style={styles.topBadge}>
          <MaterialIcons name="emoji-events" size={18} color="#FFC107" />
        </View>
        <Text style={styles.leagueTitle}>Top 3 Leaders</Text>
      </View>
      {lines.map((line, i) => (
        <View key={i} style={styles.topLine} testID={`rankings.topThree.${i}`}>
          <Text style={[styles.topSign, { fontSize: line.isMedal ? 17 : 14 }]}>{line.sign}</Text>
          <Text style={[styles.topName, line.isOwn && styles.heavier]} numberOfLines={1}>
            {line.name}
          </Text>
          {line.isOwn ? <YouTag /> : null}
          <Text style={styles.topPoints}>{`${line.points} pts`}</Text>
        </View>
      ))}
    </View>
  );
}, sameLines);

/**
 * Shared by the top three card and the table's name cell, so a change of size or colour shows in
 * both.
 */
function YouTag() {
  return (
    <View style={styles.youTag}>
      <Text style={styles.youText}>YOU</Text>
    </View>
  );
}

/**
 * The widths repeat those of a table row and must change with them: 37 for the rank, 48 for the
 * avatar, 55 for each number column and 18 for the chevron. Those add up to 213, and the manager
 * column takes what is left, as NameCell does in the row. The horizontal padding of 10 matches the
 * row's too.
 */
export const TableHeader = memo(function TableHeader() {
  return (
    <View style={styles.tableHeader}>
      <Text style={[styles.th, { width: 37 }]}>#</Text>
      <View style={{ width: 48 }} />
      <Text style={[styles.th, styles.flex]}>MANAGER</Text>
      <Text style={[styles.th, styles.numberCol]}>GW</Text>
      <Text style={[styles.th, styles.numberCol]}>TOTAL</Text>
      <View style={{ width: 18 }} />
    </View>
  );
});

/**
 * The label is both the text shown and the choice of colour. Anything other than Pending turns
 * green, so a new label added to the type needs its own colour case.
 */
function StatusBadge({ label }: { label: 'Pending' | 'Active' }) {
  const color = label === 'Pending' ? rc.orange : rc.green;
  // The same colour at a tenth of its strength fills the background, so text and fill stay
  // matched.
  return (
    <View style={[styles.badge, { backgroundColor: withAlpha(color, 0.1) }]}>
      <Text style={[styles.badgeText, { color }]}>{label}</Text>
    </View>
  );
}

/** A picture avatar, kept when only the row's figures change. */
const PictureAvatar = memo(ProfileAvatar);

/**
 * A row's avatar cell. Most managers have no picture: their letter is drawn in the
 * ring itself, as the shared avatar draws it, in three views instead of five.
 */
const RowAvatar = memo(function RowAvatar({ photo, name, color, width }: { photo: string | null; name: string; color: string; width: number }) {
  // The choice rests on whether resolveUrl yields an address, not on photo being set, so a photo
  // it cannot resolve also gets the letter. In the letter branch the ring is the outer view's
  // border, drawn inside its 38 point width: a border of 2 would leave 34 for the letter box.
  // Marking the view accessible makes screen readers announce one image instead of a stray letter.
  return (
    <View style={styles.avatarCell}>
      {resolveUrl(photo) !== null ? (
        <PictureAvatar imageUrl={photo} name={name} radius={AVATAR_RADIUS} borderColor={color} borderWidth={width} />
      ) : (
        <View style={[styles.letterAvatar, { borderColor: color, borderWidth: width }]} accessible accessibilityRole="image" accessibilityLabel={`Profile picture of ${name}`}>
          <View style={styles.letterBox}>
            <Text style={styles.letter}>{initialOf(name)}</Text>
          </View>
        </View>
      )}
    </View>
  );
});

/**
 * Feeds both branches of RowAvatar, keeping picture and letter avatars the same size: 38 across,
 * with a letter of 0.85 × 19 = 16.15. It has to be declared above the style sheet, which reads it
 * while the module loads; RowAvatar reads it later, when it renders, and so may stand above it.
 */
const AVATAR_RADIUS = 19;

/** The rank, or the medal, and the places moved since the last update. */
const RankCell = memo(function RankCell({ rowKey, sign, isMedal, movement }: { rowKey: string; sign: string; isMedal: boolean; movement: number }) {
  // The sign of movement gives the direction and its absolute value the number: 3 draws a green up
  // arrow with "3", -2 a red down arrow with "2". Zero counts as not up, but then the line is not
  // drawn at all.
  const up = movement > 0;
  const moveColor = up ? rc.green : rc.red;
  return (
    <View style={styles.rankCell}>
      <Text style={isMedal ? styles.medal : styles.rankNumber} testID={`rankings.row.${rowKey}.rank`}>
        {sign}
      </Text>
      {movement !== 0 ? (
        <View style={styles.moveLine} testID={`rankings.row.${rowKey}.move`}>
          <MaterialIcons name={up ? 'arrow-upward' : 'arrow-downward'} size={11} color={moveColor} />
          <Text style={[styles.moveText, { color: moveColor }]}>{Math.abs(movement)}</Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Strings, a flag and nulls only, so the cell's memo can compare them by value. Passing the whole
 * view instead would redraw the names whenever any figure of the row changed.
 */
interface NameCellProps {
  teamName: string;
  isOwn: boolean;
  fullName: string;
  /**
   * Borrowed from RowView so the two cannot drift apart. A value without a ticket draws no badge,
   * and the others must be labels StatusBadge accepts.
   */
  ticket: RowView['ticket'];
  /**
   * Null and an empty string both hide the line. The ternary that tests it matters: with && an
   * empty string would end up directly inside a View, which React Native does not allow for text.
   */
  costText: string | null;
}

/** The team and manager names, the own row's tag, the ticket's tag and the transfer cost. */
const NameCell = memo(function NameCell({ teamName, isOwn, fullName, ticket, costText }: NameCellProps) {
  // The names may shrink and are cut to one line, while the tags beside them keep their size, so a
  // long team name is shortened before it can push the YOU tag or the status badge out of the row.
  return (
    <View style={styles.flex}>
      <View style={styles.nameLine}>
        <Text style={[styles.teamName, isOwn && styles.heavier]} numberOfLines={1}>
          {teamName}
        </Text>
        {isOwn ? <YouTag /> : null}
      </View>
      <View style={styles.nameLine}>
        <Text style={styles.fullName} numberOfLines={1}>
          {fullName}
        </Text>
        {ticket ? <StatusBadge label={ticket} /> : null}
      </View>
      {costText ? <Text style={styles.cost}>{costText}</Text> : null}
    </View>
  );
});

/**
 * Separate from TotalCell so that either figure can change without redrawing the other.
 */
const GameweekCell = memo(function GameweekCell({ points, gameweek }: { points: string; gameweek: number }) {
  return (
    <View style={styles.numberCol}>
      <Text style={styles.points}>{points}</Text>
      <Text style={styles.gwCaption}>{`GW ${gameweek}`}</Text>
    </View>
  );
});

/**
 * rowKey serves the testID alone. It stays the same for a given row, so it does not defeat the
 * memo.
 */
const TotalCell = memo(function TotalCell({ rowKey, points }: { rowKey: string; points: string }) {
  return (
    <View style={styles.numberCol}>
      <Text style={styles.points} testID={`rankings.row.${rowKey}.total`}>
        {points}
      </Text>
    </View>
  );
});

/**
 * One element made when the module loads and shared by all rows. React sees the same reference on
 * each redraw of a row and skips the icon.
 */
const CHEVRON = <MaterialIcons name="chevron-right" size={18} color="#B0B3BA" />;

/**
 * One table row, redrawn only when its view changes; within it, each cell only
 * when its own figures do (a refresh that moves a manager's points redraws the
 * two point cells, not the names, the rank or the avatar).
 */
export const RankingRowCard = memo(function RankingRowCard({ view, onOpen }: { view: RowView; onOpen: (index: number) => void }) {
  // The tap reports view.index, and the screen looks that position up in the table of the moment.
  // A view must therefore be replaced when its row moves, even if its figures stay equal, or the
  // tap would open another manager's pitch. The cells below receive single values instead of view,
  // which is what lets their memos skip.
  return (
    <Pressable
      onPress={() => onOpen(view.index)}
      accessibilityRole="button"
      accessibilityLabel={`${view.rank}. ${view.teamName}`}
      testID={`rankings.row.${view.key}`}
      style={[styles.row, view.isOwn ? styles.ownRow : null]}
    >
      <RankCell rowKey={view.key} sign={view.rankSign} isMedal={view.isMedal} movement={view.movement} />
      <RowAvatar photo={view.photo} name={view.avatarName} color={view.ringColor} width={view.ringWidth} />
      <NameCell teamName={view.teamName} isOwn={view.isOwn} fullName={view.fullName} ticket={view.ticket} costText={view.costText} />
      <GameweekCell points={view.gameweekPoints} gameweek={view.gameweek} />
      <TotalCell rowKey={view.key} points={view.seasonPoints} />
      {CHEVRON}
    </Pressable>
  );
});

/**
 * Handed to the list as its empty component, so it takes no props. The list draws it beneath the
 * header, which means the squad summary stays visible above it.
 */
export function EmptyState() {
  return (
    <View style={[styles.card, styles.empty]} testID="rankings.empty">
      <MaterialIcons name="groups" size={44} color={withAlpha(rc.purple, 0.4)} />
      <Text style={styles.emptyTitle}>No participants yet</Text>
      <Text style={styles.emptyText}>Be the first manager to join this competition.</Text>
    </View>
  );
}

/**
 * Takes the place of the whole list when the snapshot carries an error text, so pull to refresh is
 * not available here and the button starts the reload through onRetry. The message is shown
 * exactly as it was given.
 */
export function ErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.centre} testID="rankings.error">
      <View style={styles.errorBadge}>
        <MaterialIcons name="leaderboard" size={34} color={rc.purple} />
      </View>
      <Text style={styles.errorTitle}>Unable to load rankings</Text>
      <Text style={styles.errorText}>{message}</Text>
      <Button
        mode="contained"
        icon="refresh"
        onPress={onRetry}
        buttonColor={rc.purple}
        textColor={colors.white}
        style={styles.retry}
        testID="rankings.retry"
      >
        Try Again
      </Button>
    </View>
  );
}

/**
 * In the style arrays the later entry wins, which is why heavier comes after topName and teamName:
 * it swaps their font for the bold one. numberCol is used on both views and texts, so it centres
 * in both ways, alignItems for a view's children and textAlign for a text. In flex, minWidth 0
 * lets a column become narrower than its content, which the shortened names depend on.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  card: { backgroundColor: colors.white, borderRadius: 16, borderWidth: 1, borderColor: rc.rowBorder },
  squad: { flexDirection: 'row', paddingVertical: 12, marginBottom: 14 },
  miniStat: { flex: 1, alignItems: 'center', gap: 2 },
  miniDivider: { borderLeftWidth: 1, borderLeftColor: rc.rowBorder },
  miniValue: { ...font('Outfit', 800), fontSize: 16, color: colors.ink },
  miniCaption: { ...font('Inter', 500), fontSize: 11, color: colors.soft },
  hero: { borderRadius: 20, padding: 16, marginBottom: 16 },
  heroTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  heroIcon: { width: 36, height: 36, borderRadius: 18, backgroundColor: 'rgba(255,255,255,0.15)', alignItems: 'center', justifyContent: 'center' },
  heroTitle: { ...font('Outfit', 800), fontSize: 17, color: colors.white },
  heroHint: { ...font('Inter', 400), fontSize: 11, color: 'rgba(255,255,255,0.7)' },
  gwPill: { backgroundColor: rc.neon, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  gwPillText: { ...font('Outfit', 800), fontSize: 12, color: rc.purple },
  heroStats: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginBottom: 14 },
  heroStat: { flex: 1, alignItems: 'center' },
  heroNumber: { ...font('Outfit', 900), fontSize: 28 },
  heroCaption: { ...font('Inter', 500), fontSize: 11, color: 'rgba(255,255,255,0.75)', marginTop: 2 },
  heroDivider: { width: 1, height: 36, backgroundColor: 'rgba(255,255,255,0.2)' },
  heroBar: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: 'rgba(255,255,255,0.08)', borderRadius: 10, padding: 8 },
  heroBarText: { ...font('Inter', 500), fontSize: 12, color: 'rgba(255,255,255,0.85)' },
  liveDot: { width: 7, height: 7, borderRadius: 4, backgroundColor: rc.neon, marginLeft: 8 },
  leagueHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  trophySquare: { backgroundColor: rc.purple, alignItems: 'center', justifyContent: 'center' },
  leagueTitle: { ...font('Outfit', 800), fontSize: 16, color: colors.ink },
  leagueSub: { ...font('Inter', 400), fontSize: 12, color: colors.soft },
  playersPill: { backgroundColor: withAlpha(rc.purple, 0.08), borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  playersPillText: { ...font('Outfit', 700), fontSize: 12, color: rc.purple },
  topThree: { padding: 14, marginBottom: 16, gap: 8 },
  topTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 2 },
  topBadge: { width: 30, height: 30, borderRadius: 15, backgroundColor: withAlpha('#FFC107', 0.15), alignItems: 'center', justifyContent: 'center' },
  topLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  topSign: { width: 28, textAlign: 'center', ...font('Outfit', 800), color: colors.ink },
  topName: { flexShrink: 1, ...font('Inter', 500), fontSize: 14, color: colors.ink },
  topPoints: { marginLeft: 'auto', ...font('Outfit', 800), fontSize: 14, color: rc.green },
  heavier: { ...font('Inter', 700) },
  youTag: { backgroundColor: rc.purple, borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1, marginLeft: 4 },
  youText: { ...font('Outfit', 800), fontSize: 9, color: colors.white },
  tableHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: rc.purple,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 10,
    marginBottom: 8,
  },
  th: { ...font('Outfit', 800), fontSize: 11, color: colors.white, letterSpacing: 0.5 },
  numberCol: { width: 55, alignItems: 'center', textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: rc.rowBorder,
    paddingHorizontal: 10,
    paddingVertical: 10,
    marginBottom: 8,
  },
  ownRow: { backgroundColor: rc.ownRowBackground, borderWidth: 1.5, borderColor: rc.purple },
  rankCell: { width: 37, alignItems: 'flex-start' },
  rankNumber: { ...font('Outfit', 800), fontSize: 15, color: '#000000' },
  medal: { fontSize: 20 },
  moveLine: { flexDirection: 'row', alignItems: 'center' },
  moveText: { ...font('Outfit', 700), fontSize: 10 },
  avatarCell: { width: 48 },
  // The shared avatar's ring and letter (radius 19), drawn in one view.
  letterAvatar: {
    width: 2 * AVATAR_RADIUS,
    height: 2 * AVATAR_RADIUS,
    borderRadius: AVATAR_RADIUS,
    overflow: 'hidden',
    backgroundColor: colors.white,
    boxShadow: '0px 4px 10px rgba(0,0,0,0.12)',
  },
  letterBox: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  letter: { ...font('Outfit', 900), fontSize: 0.85 * AVATAR_RADIUS, color: colors.primary, includeFontPadding: false },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  teamName: { flexShrink: 1, ...font('Inter', 600), fontSize: 14, color: colors.ink },
  fullName: { flexShrink: 1, ...font('Inter', 400), fontSize: 11, color: colors.soft },
  badge: { borderRadius: 5, paddingHorizontal: 5, paddingVertical: 1 },
  badgeText: { ...font('Inter', 600), fontSize: 10 },
  cost: { ...font('Inter', 500), fontSize: 10, color: rc.red, marginTop: 1 },
  points: { ...font('Outfit', 800), fontSize: 15, color: rc.green },
  gwCaption: { ...font('Inter', 400), fontSize: 10, color: colors.soft },
  empty: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 20, gap: 6 },
  emptyTitle: { ...font('Outfit', 800), fontSize: 16, color: colors.ink },
  emptyText: { ...font('Inter', 400), fontSize: 13, color: colors.soft, textAlign: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  errorBadge: { width: 72, height: 72, borderRadius: 36, backgroundColor: withAlpha(rc.purple, 0.08), alignItems: 'center', justifyContent: 'center' },
  errorTitle: { ...font('Outfit', 800), fontSize: 18, color: colors.ink, marginTop: 8 },
  errorText: { ...font('Inter', 400), fontSize: 14, color: colors.soft, textAlign: 'center' },
  retry: { marginTop: 12, borderRadius: 12 },
});
