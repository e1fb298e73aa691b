// The catalogue's row of one player and the sheet a tap on it opens with the
// player's season figures. Both draw only on the player and his club.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, font, withAlpha } from '../../config/appTheme';
import { siteBaseUrl } from '../../config/settings';
import { playerPhotoAddress, type Player } from '../../models/player';
import type { Team } from '../../models/team';
import { BottomSheet } from '../dashboard/BottomSheet';
import { cataloguePositionColor, playerValue, positionSign } from './footballRules';
import { MaterialGlyph } from '../../widgets/MaterialGlyph';
import { footballColors } from './footballViews';
import { RowImage } from './RowImage';

/** Row height and the gap below it: every row is the same, so the list can place rows without measuring. */
export const PLAYER_ROW_HEIGHT = 80;
/**
 * Taken out of the row height, not added to it: the card is 80 - 8 = 72 high with a margin of 8
 * below, so a row still takes up exactly 80 when the gap changes.
 */
const ROW_GAP = 8;

/**
 * The one red for everything that marks an injury: the disc on the badge, the INJ tag, the card's
 * border and shadow, and the box in the sheet.
 */
const RED = '#DC2626';

/**
 * Gives a card's shadow in the form its platform understands. It is called only while the card
 * looks are built, once for the plain and once for the injured card.
 */
function shadow(color: string, opacity: number): ViewStyle {
  // On the web the opacity goes into the colour of a CSS shadow. Elsewhere the colour, opacity,
  // radius and offset serve iOS and `elevation` serves Android, where the shadow's strength
  // follows the elevation and not `opacity`.
  return Platform.select<ViewStyle>({
    web: { boxShadow: `0px 3px 10px ${withAlpha(color, opacity)}` } as ViewStyle,
    default: { shadowColor: color, shadowOpacity: opacity, shadowRadius: 8, shadowOffset: { width: 0, height: 3 }, elevation: 2 },
  }) as ViewStyle;
}

/**
 * A round badge in the position colour with the photo, or the position code
 * without one or when it fails; an injured player's card adds the red disc at
 * its bottom right. Radius 24 with a 40 photo on the card; radius 32 with a 56
 * photo in the sheet. The photo is rounded itself, so the badge clips nothing.
 */
function PositionBadge({ player, large, injuryDot = false, testID }: { player: Player; large: boolean; injuryDot?: boolean; testID: string }) {
  // Keeps the address that failed instead of a yes or no. If "a.png" fails and the player later
  // comes with "b.png", the two differ and the new photo is tried; a plain flag would leave the
  // badge on the code until it was remounted.
  const [failed, setFailed] = useState<string | null>(null);
  // A relative address is placed under the website root, so "photos/1022.png" becomes the root
  // followed by that path, while a full address stays as it is. Without a photo the result is
  // null.
  const address = playerPhotoAddress(player.photoUrl, siteBaseUrl);
  // Null covers both reasons for drawing the code: there is no address, or this very address has
  // already failed.
  const photo = address !== null && failed !== address ? address : null;
  // The error handler stores the address drawn in this render, not whatever is current when the
  // error arrives, so a late failure of an old photo does not block a newer one. The injury disc
  // is placed 2 beyond the badge's edge, so clipping the badge would cut it off.
  return (
    <View style={[large ? styles.badgeLarge : styles.badgeSmall, { backgroundColor: cataloguePositionColor(player.position) }]} testID={testID}>
      {photo !== null ? (
        <RowImage uri={photo} style={large ? styles.photoLarge : styles.photoSmall} fit="cover" onError={() => setFailed(photo)} testID={`${testID}.photo`} />
      ) : (
        <Text style={[styles.badgeCode, large && styles.badgeCodeLarge]} testID={`${testID}.code`}>
          {player.position}
        </Text>
      )}
      {injuryDot ? (
        <View style={styles.injuryDot}>
          <MaterialGlyph name="healing" size={10} color="#FFFFFF" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws nothing at all when there is no logo to show. The gap to the club name is a margin of the
 * image itself, so the name then moves to the start of the line instead of leaving a hole.
 */
function ClubLogo({ club, large = false }: { club: Team | undefined; large?: boolean }) {
  // The address that failed: a row handed another club tries that club's logo.
  const [failed, setFailed] = useState<string | null>(null);
  // The club is undefined for a player whose club was not found. The name beside the logo comes
  // from the player, so it is still shown.
  const logo = club?.logoUrl;
  // This return comes after the state hook on purpose: hooks must run in the same order on every
  // render, whether or not there is a logo.
  if (!logo || failed === logo) return null;
  // `contain` shows the whole logo inside its small square, where `cover`, used for the photos,
  // would crop one that is not square.
  return <RowImage uri={logo} style={large ? styles.logoLarge : styles.logoSmall} fit="contain" onError={() => setFailed(logo)} />;
}

/** The position code on its tinted ground: one text, its own box (no view around it). */
function PositionTag({ code }: { code: string }) {
  // The four usual codes take a ready-made look from the map; any other, such as "COACH", has one
  // built on each render. The map is declared at the end of the module, which works because this
  // runs only when a tag is drawn, after the whole module has loaded.
  return <Text style={tagLooks.get(code) ?? tagLook(code)}>{code}</Text>;
}

/**
 * Builds the text style of one code. It reads `styles`, a constant declared further down, so
 * calling it while the module loads works only below that declaration; this is why the map of
 * ready looks comes last.
 */
function tagLook(code: string) {
  // One colour serves both the letters and, at a tenth of its strength, the ground behind them, so
  // the two match for any code.
  const color = cataloguePositionColor(code);
  return [styles.tag, { color, backgroundColor: withAlpha(color, 0.1) }];
}

/**
 * The row is memoised, so it redraws only when one of these three is a different value or object.
 * A list that passes a new `onOpen` on each render would redraw every row and undo the saving.
 */
interface CardProps {
  /**
   * Compared by identity: changing a player object in place does not redraw his row, a new object
   * does.
   */
  player: Player;
  /**
   * Undefined when the player's club is not known; the row then only lacks the logo.
   */
  club: Team | undefined;
  /**
   * Receives the player, so one function can serve all rows and need not be created anew for each.
   */
  onOpen: (player: Player) => void;
}

/**
 * One row: a single pressable card (its margins make the row's height and
 * gap), kept light because a filter change mounts a screenful of them at once.
 */
export const PlayerCard = memo(function PlayerCard({ player, club, onOpen }: CardProps) {
  // Built from the player's id, not from the row's position, so it keeps pointing at the same
  // player when the list is filtered or sorted.
  const testID = `players.row.${player.id}`;
  // Written once and placed in one of two spots below: beside the INJ tag for an injured player,
  // or directly in the column. It may shrink and ends in an ellipsis, so a long name gives way and
  // the tag keeps its full width.
  const name = (
    <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}.name`}>
      {player.name}
    </Text>
  );
  // The middle column takes the width that the badge and the figures leave. Within it the name and
  // the club are the parts that shrink, each held to one line, because the card's height is fixed
  // and a wrapped line would not fit.
  return (
    <Pressable
      onPress={() => onOpen(player)}
      style={[styles.card, player.injured ? cardLooks.injured : cardLooks.plain]}
      accessibilityRole="button"
      accessibilityLabel={`${player.name}, ${player.clubName}, ${player.position}, ${player.priceFormatted}`}
      testID={testID}
    >
      <PositionBadge player={player} large={false} injuryDot={player.injured} testID={`${testID}.badge`} />
      <View style={styles.middle}>
        {player.injured ? (
          <View style={styles.titleRow}>
            {name}
            <Text style={styles.inj}>INJ</Text>
          </View>
        ) : (
          // Alone, the name needs no row around it: it starts at the same place and ends in the same ellipsis.
          name
        )}
        <View style={styles.subRow}>
          <ClubLogo club={club} />
          <Text style={styles.club} numberOfLines={1} testID={`${testID}.club`}>
            {player.clubName}
          </Text>
          <PositionTag code={player.position} />
          <Text style={styles.price} testID={`${testID}.price`}>
            {player.priceFormatted}
          </Text>
        </View>
      </View>
      <View style={styles.trailing}>
        <Text style={styles.points} testID={`${testID}.points`}>
          {player.totalPoints}
        </Text>
        <View style={styles.formRow}>
          <MaterialGlyph name="star" size={12} color="#F59E0B" />
          <Text style={styles.form} testID={`${testID}.form`}>
            {player.form.toFixed(1)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * One season figure, with the value above its label. Four of them share a line in equal widths.
 * The expected figures in the sheet do not use it, because they put the label on top.
 */
function StatCard({ label, value, testID }: { label: string; value: string; testID: string }) {
  // The test id sits on the outer view, so reading its text gives value and label joined, such as
  // "6.3Form".
  return (
    <View style={styles.stat} testID={testID}>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * With all three equal, the sheet opens at the height that is both its least and its greatest.
 * Kept outside the component so that each render passes the same object.
 */
const SHEET_HEIGHTS = { initial: 0.7, min: 0.7, max: 0.7 };

/** The player's season figures; closes with "Close", a drag down or a tap outside. */
export function PlayerDetailSheet({ player, club, onClose }: { player: Player; club: Team | undefined; onClose: () => void }) {
  // Used for the position pill, as its text colour and, at 0.14, as its ground; the badge works
  // out the same colour from the same code.
  const color = cataloguePositionColor(player.position);
  // A fixed prefix without the player's id, which is enough as long as one sheet is open at a
  // time.
  const id = 'players.detail';
  // `visible` is constantly set, so the sheet is open for as long as it is mounted and the owner
  // must stop rendering it when `onClose` is called. The injury box needs both the injured flag
  // and a status. The flexible spacer takes up the remaining height and keeps the Close button at
  // the bottom whether or not the box is there.
  return (
    <BottomSheet visible onClose={onClose} heights={SHEET_HEIGHTS} testID={`${id}.sheet`} accessibilityLabel={`${player.name} details`}>
      <View style={styles.sheet}>
        <View style={styles.header}>
          <PositionBadge player={player} large testID={`${id}.badge`} />
          <View style={styles.headerText}>
            <Text style={styles.sheetName} numberOfLines={2} testID={`${id}.name`}>
              {player.name}
            </Text>
            <View style={styles.subRow}>
              <ClubLogo club={club} large />
              <Text style={styles.sheetClub} numberOfLines={1}>
                {player.clubName}
              </Text>
            </View>
            <View style={styles.subRow}>
              <View style={[styles.pill, { backgroundColor: withAlpha(color, 0.14) }]}>
                <Text style={[styles.pillText, { color }]} testID={`${id}.position`}>{`${positionSign(player.position)} ${player.position}`}</Text>
              </View>
              <Text style={styles.sheetPrice} testID={`${id}.price`}>
                {player.priceFormatted}
              </Text>
            </View>
          </View>
        </View>
        <View style={styles.divider} />
        <View style={styles.statRow}>
          <StatCard label="Points" value={String(player.totalPoints)} testID={`${id}.points`} />
          <StatCard label="Form" value={player.form.toFixed(1)} testID={`${id}.form`} />
          <StatCard label="Goals" value={String(player.goalsScored)} testID={`${id}.goals`} />
          <StatCard label="Assists" value={String(player.assists)} testID={`${id}.assists`} />
        </View>
        <View style={styles.statRow}>
          <StatCard label="Clean Sheets" value={String(player.cleanSheets)} testID={`${id}.cleanSheets`} />
          <StatCard label="Minutes" value={String(player.minutes)} testID={`${id}.minutes`} />
          <StatCard label="Bonus" value={String(player.bonusPoints)} testID={`${id}.bonus`} />
          <StatCard label="Selected" value={`${player.selectedByPercent.toFixed(1)}%`} testID={`${id}.selected`} />
        </View>
        <View style={styles.divider} />
        <Text style={styles.heading}>Expected Stats</Text>
        <View style={styles.statRow}>
          {(
            [
              ['xG', player.expectedGoals.toFixed(2), 'xg'],
              ['xA', player.expectedAssists.toFixed(2), 'xa'],
              ['Value', playerValue(player).toFixed(1), 'value'],
              ['PPG', player.pointsPerGame.toFixed(1), 'ppg'],
            ] as const
          ).map(([label, value, key]) => (
            <View key={key} style={styles.stat} testID={`${id}.${key}`}>
              <Text style={styles.statLabel}>{label}</Text>
              <Text style={styles.statValue}>{value}</Text>
            </View>
          ))}
        </View>
        {player.injured && player.injuryStatus !== null ? (
          <View style={styles.injuryBox} testID={`${id}.injury`}>
            <MaterialIcons name="healing" size={18} color={RED} />
            <Text style={styles.injuryText}>{player.injuryStatus}</Text>
          </View>
        ) : null}
        <View style={styles.spacer} />
        <Pressable onPress={onClose} style={styles.close} accessibilityRole="button" accessibilityLabel="Close" testID={`${id}.close`}>
          <Text style={styles.closeText}>Close</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

// Computed once: a row's looks are shared by every row, not built per render.
const cardLooks = StyleSheet.create({
  plain: shadow('#000000', 0.06),
  injured: { borderWidth: 1, borderColor: withAlpha(RED, 0.55), ...shadow(RED, 0.18) },
});

/**
 * Each round shape has a radius of half its side, so size and radius must change together. The
 * badge is 48 around a photo of 40, which leaves a ring of (48 - 40) / 2 = 4 in the position
 * colour; in the sheet it is (64 - 56) / 2 = 4 as well. The small tags set `overflow: 'hidden'`
 * because a text's background may otherwise ignore its rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    height: PLAYER_ROW_HEIGHT - ROW_GAP,
    marginBottom: ROW_GAP,
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  badgeSmall: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  badgeLarge: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  photoSmall: { width: 40, height: 40, borderRadius: 20 },
  photoLarge: { width: 56, height: 56, borderRadius: 28 },
  logoSmall: { width: 14, height: 14, marginRight: 5 },
  logoLarge: { width: 16, height: 16, marginRight: 5 },
  badgeCode: { ...font('Outfit', 800), fontSize: 11, color: '#FFFFFF' },
  badgeCodeLarge: { fontSize: 15 },
  injuryDot: { position: 'absolute', right: -2, bottom: -2, width: 18, height: 18, borderRadius: 9, backgroundColor: RED, alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: '#FFFFFF' },
  middle: { flex: 1, marginLeft: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, ...font('Outfit', 700), fontSize: 15, color: footballColors.ink },
  inj: { marginLeft: 6, borderRadius: 4, paddingHorizontal: 4, paddingVertical: 1, backgroundColor: RED, overflow: 'hidden', ...font('Outfit', 800), fontSize: 9, color: '#FFFFFF' },
  subRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  club: { flexShrink: 1, ...font('Inter', 500), fontSize: 12, color: footballColors.grey, marginRight: 6 },
  tag: { borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1, marginRight: 6, overflow: 'hidden', ...font('Outfit', 800), fontSize: 10 },
  price: { ...font('Inter', 600), fontSize: 12, color: footballColors.ink },
  trailing: { alignItems: 'flex-end', marginLeft: 8 },
  points: { ...font('Outfit', 900), fontSize: 18, color: footballColors.teal },
  formRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  form: { ...font('Inter', 600), fontSize: 12, color: footballColors.grey, marginLeft: 2 },
  sheet: { flex: 1, paddingHorizontal: 20, paddingBottom: 20 },
  header: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  headerText: { flex: 1, marginLeft: 14 },
  sheetName: { ...font('Outfit', 800), fontSize: 22, color: footballColors.ink },
  sheetClub: { ...font('Inter', 500), fontSize: 13, color: footballColors.grey },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, marginRight: 8 },
  pillText: { ...font('Outfit', 800), fontSize: 12 },
  sheetPrice: { ...font('Outfit', 800), fontSize: 14, color: footballColors.ink },
  divider: { height: 1, backgroundColor: colors.hairline, marginVertical: 14 },
  statRow: { flexDirection: 'row', marginBottom: 10 },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { ...font('Outfit', 800), fontSize: 17, color: footballColors.ink },
  statLabel: { ...font('Inter', 500), fontSize: 11, color: '#7C8AA3', marginTop: 2 },
  heading: { ...font('Outfit', 800), fontSize: 15, color: footballColors.ink, marginBottom: 10 },
  injuryBox: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 12, backgroundColor: withAlpha(RED, 0.08), marginTop: 4 },
  injuryText: { flex: 1, ...font('Inter', 600), fontSize: 13, color: RED, marginLeft: 8 },
  spacer: { flex: 1 },
  close: { height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: footballColors.teal },
  closeText: { ...font('Outfit', 800), fontSize: 15, color: '#FFFFFF' },
});

// Each position's tag looks are built once, not per row.
const tagLooks = new Map(['GK', 'DEF', 'MID', 'FWD'].map((code) => [code, tagLook(code)] as const));
