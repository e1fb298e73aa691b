// One pick on the points pitch: the club kit image with the captain's or
// vice-captain's sign, the short name on a teal band, and the points (or the
// coming opponent) on a purple band. Props are plain values, so a refresh
// that leaves a pick as it was does not redraw its card.

import { memo, useCallback } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { font } from '../../config/palette';
import { ClubCrest, bestKitUrl } from '../../widgets/pitch';
import type { PickView } from './pointsRules';

export const pointsColors = {
  purple: '#37003C',
  green: '#00FF87',
  teal: '#0FC7C2',
  alert: '#FF3B30',
  red: '#FF5252',
  mint: '#7DE2BC',
  amber: '#FFC107',
  lightGrey: '#E0E0E0',
} as const;

/** The club kit image: jersey, else logo, else the club's crest; the code tile or a shield meanwhile. */
export const PlayerJerseyOrPhoto = memo(function PlayerJerseyOrPhoto({
  logoUrl,
  jerseyUrl,
  clubCode,
  size,
  square,
  testID,
}: {
  logoUrl: string | null;
  jerseyUrl: string | null;
  clubCode: string;
  size: number;
  /** Every view of it fills `size` × `size`, as the crest's `square`. */
  square?: boolean;
  testID?: string;
}) {
  return <ClubCrest code={clubCode} size={size} uri={bestKitUrl(jerseyUrl, logoUrl, clubCode)} look="kit" square={square} testID={testID} />;
});

/** The 16 × 16 round sign at the top-left of a card's image. */
function CircleBadge({ letter, color, testID }: { letter: string; color: string; testID?: string }) {
  return (
    <View style={[styles.badge, styles.badgeSpot, { backgroundColor: color }]} testID={testID}>
      <Text style={styles.badgeText}>{letter}</Text>
    </View>
  );
}

export const PointsPlayerCard = memo(function PointsPlayerCard({
  model,
  onOpen,
  testID,
}: {
  model: PickView;
  onOpen: (key: string) => void;
  testID: string;
}) {
  const press = useCallback(() => onOpen(model.key), [onOpen, model.key]);
  return (
    <Pressable
      onPress={press}
      style={[styles.card, cardShadow]}
      accessibilityRole="button"
      accessibilityLabel={`${model.name}, ${model.value}`}
      testID={testID}
    >
      {/* The image needs a box of its own only to hold the sign at its corner. */}
      {model.mark ? (
        <View style={styles.imageBox}>
          <PlayerJerseyOrPhoto logoUrl={model.logoUrl} jerseyUrl={model.jerseyUrl} clubCode={model.clubCode} size={42} testID={`${testID}.kit`} />
          <CircleBadge letter={model.mark} color={model.mark === 'C' ? pointsColors.amber : pointsColors.lightGrey} testID={`${testID}.mark`} />
        </View>
      ) : (
        <PlayerJerseyOrPhoto logoUrl={model.logoUrl} jerseyUrl={model.jerseyUrl} clubCode={model.clubCode} size={42} square testID={`${testID}.kit`} />
      )}
      {/* Each band is its text, filled: one view fewer per band on a card drawn fifteen times. */}
      <Text style={[styles.band, styles.nameBand, styles.name, !model.mark && styles.belowImage]} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}.name`}>
        {model.name}
      </Text>
      <Text
        style={[styles.band, styles.valueBand, styles.value, { color: model.showPoints ? pointsColors.green : '#FFFFFF' }]}
        numberOfLines={1}
        testID={`${testID}.value`}
      >
        {model.value}
      </Text>
    </Pressable>
  );
},
(a, b) =>
  a.onOpen === b.onOpen &&
  a.testID === b.testID &&
  a.model.key === b.model.key &&
  a.model.name === b.model.name &&
  a.model.clubCode === b.model.clubCode &&
  a.model.logoUrl === b.model.logoUrl &&
  a.model.jerseyUrl === b.model.jerseyUrl &&
  a.model.mark === b.model.mark &&
  a.model.value === b.model.value &&
  a.model.showPoints === b.model.showPoints);

const cardShadow: ViewStyle =
  Platform.OS === 'web'
    ? ({ boxShadow: '0 2px 4px rgba(0,0,0,0.18)' } as ViewStyle)
    : { shadowColor: '#000', shadowOpacity: 0.18, shadowRadius: 4, shadowOffset: { width: 0, height: 2 }, elevation: 2 };

const styles = StyleSheet.create({
  card: { width: 72, alignItems: 'center', borderRadius: 3 },
  imageBox: { width: 42, height: 42, marginBottom: 2 },
  belowImage: { marginTop: 2 },
  badgeSpot: { position: 'absolute', left: -2, top: -2 },
  badge: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 0.8,
    borderColor: 'rgba(0,0,0,0.26)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...font('Inter', 900), fontSize: 9, lineHeight: 11, color: '#000000' },
  band: { alignSelf: 'stretch' },
  nameBand: {
    backgroundColor: pointsColors.teal,
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
    paddingHorizontal: 3,
    paddingVertical: 2,
  },
  name: { ...font('Inter', 700), fontSize: 9, color: '#FFFFFF', textAlign: 'center' },
  valueBand: {
    backgroundColor: pointsColors.purple,
    borderBottomLeftRadius: 3,
    borderBottomRightRadius: 3,
    paddingVertical: 2,
  },
  value: { ...font('Inter', 700), fontSize: 10, textAlign: 'center' },
});
